/*
 * Covers the small pieces the live views are built on: envelope readers, id rules, the
 * latest-answer ticket and the poller. The readers and id rules are checked by tables of inputs,
 * the ticket by answers released out of order, and the poller on fake timers that the test moves
 * forward by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { dataOf, isOk, listOf, pageOf } from './envelope';
import { LatestTicket } from './ticket';
import { hasId, idOf, sameId } from './ids';
import { Poller } from './poll';
import { heldAnswers } from '@/test-support/held-answers';
import { useQuietFakeTimers } from '@/test-support/quiet-fake-timers';

describe('envelope reading', () => {
  // Each row gives the answer and then what `isOk`, `dataOf` and `listOf` make of it. The
  // session-expiry row carries data on purpose: its rows must not come through.
  const cases: Array<[string, unknown, boolean, unknown, unknown]> = [
    ['success with a list', { code: 200, msg: '', data: [1, 2] }, true, [1, 2], [1, 2]],
    ['success with a paged list', { code: 200, msg: '', data: { list: [3], totalRows: 1 } }, true, { list: [3], totalRows: 1 }, [3]],
    ['success without rows', { code: 200, msg: '', data: { x: 1 } }, true, { x: 1 }, null],
    ['session expiry', { code: 401002, msg: '', data: [9] }, false, undefined, null],
    ['no answer', undefined, false, undefined, null],
    ['null', null, false, undefined, null],
  ];
  it.each(cases)('%s', (_name, res, ok, data, rows) => {
    const answer = res as Parameters<typeof isOk>[0];
    expect(isOk(answer)).toBe(ok);
    expect(dataOf(answer)).toEqual(data);
    expect(listOf(answer)).toEqual(rows);
  });

  it('reads odd page counts as 0, and says whether the rows were counted', () => {
    // "x" is not a number and -2 is not above 0, so both counts become 0, and `counted` is false
    // because the row count was unreadable.
    expect(pageOf({ code: 200, msg: '', data: { list: [], totalRows: 'x', totalPages: -2 } })).toEqual({ list: [], totalRows: 0, totalPages: 0, counted: false });
    // The text "0" also gives 0 rows, but as a real count; `counted` is what tells the two zeros
    // apart.
    expect(pageOf({ code: 200, msg: '', data: { list: [], totalRows: '0' } })).toMatchObject({ totalRows: 0, counted: true });
  });
});

describe('what an id is', () => {
  it.each([
    [7, true], [0, true], ['7', true], ['a-1', true],
    ['', false], ['  ', false], [null, false], [undefined, false], [NaN, false], [Infinity, false], [{}, false], [true, false],
  ])('%j is an id: %s', (v, yes) => {
    expect(hasId(v)).toBe(yes);
  });
  it('two ids are the same when their texts agree; nothing is the same as nothing', () => {
    // Texts are trimmed before they are compared, so " 7" matches 7. Blank, null and NaN are no
    // ids, so they do not even match themselves.
    expect([sameId(7, '7'), sameId(' 7', 7), sameId(7, 8), sameId('', ''), sameId(null, null), sameId(NaN, NaN)]).toEqual([true, true, false, false, false, false]);
    expect([idOf({ id: 3 }), idOf({ id: '' }), idOf(null), idOf({})]).toEqual([3, null, null, null]);
  });
});

describe('latest-answer ticket', () => {
  it('applies only the answer of the latest load, whatever order the answers come in', async () => {
    const { calls, request, ok } = heldAnswers<string>();
    const ticket = new LatestTicket<string>();
    const shown: unknown[] = [];
    const load = async (station: string) => {
      // The ticket is taken before the await; taken after it, the order of the answers would
      // decide which load counts as latest.
      const isLatest = ticket.take(station);
      const res = (await request(station)) as Parameters<typeof dataOf>[0];
      if (isLatest()) shown.push(dataOf(res));
    };
    const a = load('A');
    const b = load('B');
    // B was asked last and answers first, so A's later answer must not replace it.
    await calls[1]!.resolve(ok('B'));
    await calls[0]!.resolve(ok('A'));
    await Promise.all([a, b]);
    expect(shown).toEqual(['B']);
    expect(ticket.current).toBe('B');
  });

  it('drop makes every load in flight stale', () => {
    const ticket = new LatestTicket();
    const isLatest = ticket.take('A');
    ticket.drop();
    // No newer load was started here: `drop` alone is enough to make the ticket stale.
    expect(isLatest()).toBe(false);
    expect(ticket.current).toBeUndefined();
  });
});

describe('poller', () => {
  useQuietFakeTimers();

  it('skips a tick while one is in flight, registers its timer and stops', async () => {
    const { calls, request } = heldAnswers();
    const register = vi.fn();
    const poller = new Poller({ pageId: 'message', intervalMs: 3000, tick: () => request(null) }, { $registerTimer: register });
    poller.start();
    expect(register).toHaveBeenCalledWith('message', expect.anything(), 'interval', null);
    await vi.advanceTimersByTimeAsync(9000);
    // Three periods of 3000 ms have passed, yet there is one request, because the first is still
    // unanswered.
    expect(calls).toHaveLength(1);
    await calls[0]!.resolve(null);
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls).toHaveLength(2);
    poller.stop();
    // The held tick is settled after the stop, so the silence that follows comes from the stopped
    // timer and not from a tick still in flight.
    await calls[1]!.resolve(null);
    await vi.advanceTimersByTimeAsync(9000);
    expect(calls).toHaveLength(2);
    expect(poller.running).toBe(false);
  });

  it('logs a failed tick and goes on', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    let n = 0;
    // The counter goes up before the rejection, so it counts the ticks started, failed ones
    // included.
    const poller = new Poller({ pageId: 'p', intervalMs: 100, tick: () => (n++, Promise.reject(new Error('x'))), tag: '[T]' });
    poller.start(true);
    await vi.advanceTimersByTimeAsync(200);
    // One tick at once from `start(true)`, then one each at 100 ms and 200 ms.
    expect(n).toBe(3);
    expect(error).toHaveBeenCalled();
    poller.stop();
  });
});
