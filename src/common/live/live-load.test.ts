/*
 * Drives `LiveLoads` through loads whose answers the test holds back and releases in an order of
 * its choosing. A small view helper records what `apply` drew and how often `clear` ran, while the
 * states land in a plain record, as they would in a component's reactive one. The cases follow a
 * load from its start to its outcome: how it settles, which of two overlapping loads wins, when
 * old figures stay as stale or are cleared, and how joined and quiet refreshes differ from
 * ordinary ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { LiveLoads, type LoadView } from './live-load';
import { heldAnswers } from '@/test-support/held-answers';

type Shown = { values: unknown[]; clears: number };

/** A view of one load: the states as the template would read them, and what `apply` drew. */
function view() {
  // `LiveLoads` writes into this very object, so a test reads the states here without asking the
  // class.
  const views: Record<string, LoadView> = {};
  const loads = new LiveLoads(views);
  const shown: Shown = { values: [], clears: 0 };
  const { calls, request, ok } = heldAnswers<string>();
  // Every load shares the name `values`, so loads started one after another compete for the same
  // ticket and the same shown value, whatever their station.
  const load = (station: string | number, device?: string, rules: { empty?: (d: unknown) => boolean; current?: () => unknown; join?: boolean; quiet?: boolean } = {}) =>
    loads.run(
      'values',
      { station, device },
      () => request(`${station}/${device ?? ''}`) as Promise<never>,
      (data) => {
        shown.values.push(data);
      },
      {
        empty: rules.empty,
        current: rules.current as never,
        join: rules.join,
        quiet: rules.quiet,
        // Counts the calls and empties the list, so a test can tell figures that were cleared from
        // figures that were never drawn.
        clear: () => {
          shown.clears += 1;
          shown.values = [];
        },
      },
    );
  // No state is written before the first load starts, hence the idle fallback.
  return { loads, views, shown, calls, load, ok, state: () => views.values ?? { state: 'idle', stale: false } };
}

describe('a named load', () => {
  // How a load settles: [case, the answer, state, stale, drawn]. Never "loading" once settled.
  const settled: Array<[string, (ok: (d: unknown) => unknown) => unknown, 'ready' | 'empty' | 'failed', boolean]> = [
    ['an answer with data', (ok) => ok({ a: 1 }), 'ready', true],
    ['an answer the empty rule calls no data', (ok) => ok([]), 'empty', true],
    ['no envelope (the layer toasted)', () => undefined, 'failed', false],
    ['an error envelope', () => ({ code: 500, msg: 'x' }), 'failed', false],
    ['a session-expiry envelope', () => ({ code: 401002, msg: '' }), 'failed', false],
    ['code "200" as text', () => ({ code: '200', data: 1 }), 'failed', false],
    ['false (an answer without body)', () => false, 'failed', false],
    ['a success without data (null), never read as "no data"', (ok) => ok(null), 'failed', false],
    ['a success whose data is missing', () => ({ code: 200, msg: '' }), 'failed', false],
  ];
  it.each(settled)('%s', async (_name, answer, state, drawn) => {
    const v = view();
    const p = v.load(7, undefined, { empty: (d) => Array.isArray(d) && d.length === 0 });
    // `loading` is already there without an await: `runOnce` runs synchronously up to its `await
    // send()`, and sets the state before that.
    expect(v.state().state).toBe('loading');
    await v.calls[0]!.resolve(answer(v.ok));
    await expect(p).resolves.toBe(state);
    expect(v.state()).toEqual({ state, stale: false });
    // The empty case counts as drawn because `apply` runs before the `empty` rule is asked: the
    // list `[]` is pushed as one value, so the length is 1.
    expect(v.shown.values.length > 0).toBe(drawn);
  });

  it('a load whose member may answer without data takes that in as an answer', async () => {
    const views: Record<string, LoadView> = {};
    const loads = new LiveLoads(views);
    const taken: unknown[] = [];
    // The bare key 1 is read as station 1 without a device, and `send` may return a plain envelope
    // instead of a promise, since the result is awaited either way.
    await expect(loads.run('status', 1, () => ({ code: 200, msg: '', data: null }), (d) => taken.push(d), { nullable: true, empty: (d) => d === null })).resolves.toBe('empty');
    // Null reached `apply` first; only then did the `empty` rule turn the outcome into `empty`.
    expect(taken).toEqual([null]);
  });

  it('a throw of the request or of the view\'s apply ends as failed, not as a spinner', async () => {
    // Both failures below are logged by `LiveLoads`, so the console is silenced until the end of
    // the test.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const views: Record<string, LoadView> = {};
    const loads = new LiveLoads(views);
    await expect(loads.run('a', 1, () => Promise.reject(new Error('boom')), () => {})).resolves.toBe('failed');
    // Here the request succeeds and the throw comes from `apply`, which is caught separately and
    // ends in the same failed state.
    await expect(loads.run('b', 1, () => ({ code: 200, msg: '', data: 1 }), () => { throw new Error('odd data'); })).resolves.toBe('failed');
    expect([views.a!.state, views.b!.state]).toEqual(['failed', 'failed']);
    err.mockRestore();
  });

  it('only the latest load of a name is drawn, whatever order the answers come in; its state is the latest\'s', async () => {
    const v = view();
    const first = v.load(7);
    const second = v.load(7);
    // The newer load answers first. When the older one answers afterwards its ticket has been
    // replaced, so it returns `dropped` before it reaches `apply` or writes a state.
    await v.calls[1]!.resolve(v.ok('new'));
    await v.calls[0]!.resolve(v.ok('old'));
    await expect(Promise.all([first, second])).resolves.toEqual(['dropped', 'ready']);
    expect(v.shown.values).toEqual(['new']);
    expect(v.state().state).toBe('ready');
  });

  it('a newer load that fails while the older one answers late: failed, and the late answer is not drawn', async () => {
    const v = view();
    void v.load(7);
    const second = v.load(7);
    await v.calls[1]!.resolve(undefined);
    // The late success must not turn `failed` back into `ready`: the ticket is checked straight
    // after the await, ahead of any state change.
    await v.calls[0]!.resolve(v.ok('late'));
    await second;
    expect(v.shown.values).toEqual([]);
    expect(v.state().state).toBe('failed');
  });

  it('a failure keeps the figures of the same station, marked stale; a retry that succeeds makes them fresh', async () => {
    const v = view();
    void v.load(7);
    await v.calls[0]!.resolve(v.ok('seven'));
    void v.load(7);
    await v.calls[1]!.resolve(undefined);
    // Station 7 still holds its value from the first answer, so the failure keeps it and sets
    // `stale` rather than calling `clear`.
    expect(v.state()).toEqual({ state: 'failed', stale: true });
    expect(v.shown).toEqual({ values: ['seven'], clears: 0 });
    const again = v.loads.retry('values');
    // The retry repeats the load with the key and callbacks it was given. While it is out, `stale`
    // is carried over from the failed state, so the old figures stay marked as old.
    expect(v.state()).toEqual({ state: 'loading', stale: true });
    await v.calls[2]!.resolve(v.ok('seven again'));
    await again;
    expect(v.state()).toEqual({ state: 'ready', stale: false });
  });

  it('another station\'s figures are cleared when a load for this one starts, and never kept after its failure', async () => {
    const v = view();
    void v.load(7);
    await v.calls[0]!.resolve(v.ok('seven'));
    void v.load(8);
    // The clearing happens as the load for 8 starts, before its answer, so figures of 7 never
    // stand under station 8.
    expect(v.shown).toEqual({ values: [], clears: 1 });
    await v.calls[1]!.resolve(undefined);
    // Nothing was left to keep after that clearing, so this failure is not stale.
    expect(v.state()).toEqual({ state: 'failed', stale: false });
    // "7" and 7 are one station; another device of it is not the same figures.
    void v.load('8');
    await v.calls[2]!.resolve(v.ok('eight'));
    void v.load(8, 'pcs-2');
    // The first clear was the move from 7 to 8. The failed load of 8 left nothing shown, so
    // loading "8" cleared nothing; naming the device `pcs-2` then makes the second.
    expect(v.shown.clears).toBe(2);
  });

  it('an answer for what the view has left is dropped and the state is not left loading', async () => {
    const v = view();
    let current: unknown = { station: 7 };
    // `current` is a function because it is asked when the answer comes, not when the load starts;
    // the change to 8 below is therefore seen.
    const p = v.load(7, undefined, { current: () => current });
    current = { station: 8 };
    await v.calls[0]!.resolve(v.ok('seven'));
    await expect(p).resolves.toBe('dropped');
    expect(v.shown.values).toEqual([]);
    // This load is still the latest of its name, so no other load would end its `loading`; it
    // writes `idle` itself before it returns `dropped`.
    expect(v.state().state).toBe('idle');
  });

  it('drop and dispose: answers in flight are dropped, nothing stays loading', async () => {
    const v = view();
    const p = v.load(7);
    v.loads.drop();
    // `drop` resets the state at once, without waiting for the answer, which later finds its
    // ticket void.
    expect(v.state().state).toBe('idle');
    await v.calls[0]!.resolve(v.ok('late'));
    await expect(p).resolves.toBe('dropped');
    const q = v.load(7);
    v.loads.dispose();
    await v.calls[1]!.resolve(v.ok('gone'));
    await expect(q).resolves.toBe('dropped');
    expect(v.shown.values).toEqual([]);
    // After `dispose` a new load resolves as `dropped` without sending a request, whereas after
    // `drop` loads could start again.
    await expect(v.load(7)).resolves.toBe('dropped');
  });

  it('a refresh that outlasts the period joins the load out instead of cancelling it, so its answer is drawn', async () => {
    const v = view();
    const first = v.load(7, undefined, { join: true });
    // Two refresh ticks while the answer is on its way: no new request, the same outcome.
    const second = v.load(7, undefined, { join: true });
    // The text "7" joins as well, because the keys are compared with `sameId`.
    const third = v.load('7', undefined, { join: true });
    expect(v.calls).toHaveLength(1);
    await v.calls[0]!.resolve(v.ok('slow'));
    await expect(Promise.all([first, second, third])).resolves.toEqual(['ready', 'ready', 'ready']);
    expect(v.shown.values).toEqual(['slow']);
    // Once it has settled the next refresh asks again; another station never joins.
    void v.load(7, undefined, { join: true });
    void v.load(8, undefined, { join: true });
    // One call from before plus two new ones: the settled load no longer counts as out, and
    // station 8 has a different key from the load of 7 now out.
    expect(v.calls).toHaveLength(3);
  });

  it('a quiet reload of the figures shown keeps their state until its answer; a first load and another station still show loading', async () => {
    const v = view();
    void v.load(7, undefined, { quiet: true });
    // `quiet` holds back the spinner only when a value of the same key is shown, and there is none
    // yet.
    expect(v.state().state).toBe('loading');
    await v.calls[0]!.resolve(v.ok('seven'));
    void v.load(7, undefined, { quiet: true });
    expect(v.state()).toEqual({ state: 'ready', stale: false });
    await v.calls[1]!.resolve(undefined);
    // Quiet covers the wait only; the outcome is written as usual, here a failure that keeps the
    // figures of 7.
    expect(v.state()).toEqual({ state: 'failed', stale: true });
    void v.load(7, undefined, { quiet: true });
    // The stale mark also stays during the next quiet reload, until an answer replaces the
    // figures.
    expect(v.state()).toEqual({ state: 'failed', stale: true });
    await v.calls[2]!.resolve(v.ok('seven again'));
    expect(v.state()).toEqual({ state: 'ready', stale: false });
    void v.load(8, undefined, { quiet: true });
    // Figures of 7 do not belong to 8, so they are cleared and `loading` is shown in spite of
    // `quiet`.
    expect(v.state().state).toBe('loading');
  });
});
