/*
 * Runs whole issues through IssueProgress on a fake clock, with scripted answers in place of the
 * platform. Each table row gives the send outcome and the progress answers; harness turns them
 * into dependencies that count their calls and collect the messages, and the test compares both
 * with the row. A test starts the issue, moves the clock and only then awaits the end: the fake
 * clock does not move by itself, so awaiting a polled end first would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IssueProgress, noHeartbeat, POLL_MS, type IssueContext, type IssueDeps, type IssueEnd, type ProgressRead } from './issue-progress';
import type { WriteOutcome } from '@/common/live/write-outcome';

const CTX: IssueContext = { stationId: 1001, srcId: '1001-emu-1', temId: 100101, operation: 0 };
/**
 * Replaces the 300 s default through limitMs. At one tick per 500 ms it still leaves far more
 * ticks than the three the longest row needs.
 */
const LIMIT_MS = 10_000;

/** A progress answer: its isEnd (null: the request failed) and how long it takes. */
type Step = ProgressRead | { isEnd: ProgressRead; ms: number };

interface Case {
  send: WriteOutcome<{ heartbeatStatus?: unknown; msg?: unknown }>;
  /** Progress answers in order; the last repeats. */
  steps: Step[];
  end: IssueEnd;
  said: string[];
  recorded: number;
  statusReads: number;
}

/**
 * The argument replaces the default data whole, it is not merged: data without a heartbeatStatus
 * does not count as "no heartbeat" and would be polled.
 */
const done = (data: Record<string, unknown> = { heartbeatStatus: 1 }): Case['send'] => ({ state: 'done', res: { code: 200, msg: '', data } });

/**
 * The first row asks at 500, 1000 and 1500 ms; the third answer, 1, lands at 1550 ms and ends the
 * issue. `said` is in the order told, so a lost send answer shows its own message before that of
 * the end.
 */
const cases: Array<[string, Case]> = [
  ['running, then finished: recorded, then the status read', { send: done(), steps: [0, 0, 1], end: 'finished', said: ['homePage.policy.distributeSuccess'], recorded: 1, statusReads: 1 }],
  ['running, then failed: the status read, nothing recorded', { send: done(), steps: [0, 2], end: 'failed', said: ['homePage.policy.distributeFail'], recorded: 0, statusReads: 1 }],
  ['a progress request fails mid-way: unknown, the status read', { send: done(), steps: [0, null], end: 'unknown', said: ['app.write.progressUnknown'], recorded: 0, statusReads: 1 }],
  ['no heartbeat: the server message, no poll', { send: done({ heartbeatStatus: 0, msg: '设备离线' }), steps: [0], end: 'noHeartbeat', said: ['设备离线'], recorded: 0, statusReads: 0 }],
  ['no heartbeat as text, without a message', { send: done({ heartbeatStatus: '0' }), steps: [0], end: 'noHeartbeat', said: ['homePage.policy.distributeFail'], recorded: 0, statusReads: 0 }],
  ['refused: the layer has said why, nothing more', { send: { state: 'refused' }, steps: [0], end: 'refused', said: [], recorded: 0, statusReads: 0 }],
  ['the session ended: its expiry says so, nothing more', { send: { state: 'expired' }, steps: [0], end: 'expired', said: [], recorded: 0, statusReads: 0 }],
  [
    'the send answer lost, the device running: it was taken, followed to its end',
    { send: { state: 'unknown' }, steps: [0, 1], end: 'finished', said: ['app.write.issueUnknown', 'homePage.policy.distributeSuccess'], recorded: 1, statusReads: 1 },
  ],
  [
    'the send answer lost, an ended order answers: not this issue for sure, unknown',
    { send: { state: 'unknown' }, steps: [1], end: 'unknown', said: ['app.write.issueUnknown', 'app.write.progressUnknown'], recorded: 0, statusReads: 1 },
  ],
  [
    'the send answer lost, no order to follow: unknown',
    { send: { state: 'unknown' }, steps: [null], end: 'unknown', said: ['app.write.issueUnknown', 'app.write.progressUnknown'], recorded: 0, statusReads: 1 },
  ],
  ['never settles: the limit ends it, the status read once more', { send: done(), steps: [0], end: 'timeLimit', said: ['app.strategy.progressTimeout'], recorded: 0, statusReads: 1 }],
];

function harness(c: Pick<Case, 'send' | 'steps'>, limitMs = LIMIT_MS) {
  const said: string[] = [];
  const log = { recorded: 0, statusReads: 0, asked: 0, inFlight: 0, maxInFlight: 0, registered: 0, released: 0, order: [] as string[] };
  let i = 0;
  const deps: IssueDeps = {
    send: () => Promise.resolve(c.send),
    progress: async () => {
      // A script of [0] therefore stays "running" for good, which is what lets the last row reach
      // the limit.
      const step = c.steps[Math.min(i, c.steps.length - 1)]!;
      i += 1;
      log.asked += 1;
      log.inFlight += 1;
      log.maxInFlight = Math.max(log.maxInFlight, log.inFlight);
      // typeof null is 'object', so without the null check a failed request would be destructured
      // and throw. A bare answer takes 50 ms, well inside one tick.
      const { isEnd, ms } = typeof step === 'object' && step !== null ? step : { isEnd: step, ms: 50 };
      await new Promise((r) => setTimeout(r, ms));
      log.inFlight -= 1;
      return isEnd;
    },
    record: async () => {
      log.recorded += 1;
      log.order.push('record');
    },
    readStatus: async () => {
      log.statusReads += 1;
      log.order.push('status');
    },
    // The server's text wins over a key; the icon is dropped, so no row checks it.
    say: (m) => said.push(m.text ?? m.key ?? ''),
    // A polled issue registers twice, its interval and its limit, but gives both back with one
    // release call.
    register: () => (log.registered += 1),
    release: () => (log.released += 1),
    limitMs: () => limitMs,
  };
  return { progress: new IssueProgress(deps), said, log };
}

// The default timers of IssueProgress look up the global functions at each call, so faking them
// here works although the module is already loaded.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('issue progress', () => {
  it.each(cases)('%s', async (_name, c) => {
    const { progress, said, log } = harness(c);
    const ended = progress.start(CTX, [{ p: 1 }])!;
    expect(progress.busy).toBe(true);
    // Goes past the limit, which starts counting once the send has answered. The async variant
    // also lets promise callbacks run between timers, which the chained requests need.
    await vi.advanceTimersByTimeAsync(LIMIT_MS + POLL_MS);
    expect(await ended).toBe(c.end);
    expect(said).toEqual(c.said);
    expect({ recorded: log.recorded, statusReads: log.statusReads }).toEqual({ recorded: c.recorded, statusReads: c.statusReads });
    if (c.recorded) expect(log.order).toEqual(['record', 'status']);
    expect(progress.busy).toBe(false);
    // The poll and its limit are gone with their registry records: nothing more is asked.
    expect(log.released).toBe(log.registered > 0 ? 1 : 0);
    const asked = log.asked;
    // An interval left running would ask about ten more times here.
    await vi.advanceTimersByTimeAsync(10 * POLL_MS);
    expect(log.asked).toBe(asked);
  });

  it('skips a tick while the previous progress request is out: one in flight against 5 s answers', async () => {
    // Three answers of 5 s outlast the usual 10 s limit, hence 60 s. The first request leaves at
    // 500 ms and each later one waits for the answer before it, so three are out by 14 s, where 28
    // ticks have passed.
    const { progress, log } = harness({ send: done(), steps: [{ isEnd: 0, ms: 5000 }, { isEnd: 0, ms: 5000 }, { isEnd: 1, ms: 5000 }] }, 60_000);
    const ended = progress.start(CTX, [])!;
    await vi.advanceTimersByTimeAsync(14_000);
    expect(log.maxInFlight).toBe(1);
    expect(log.asked).toBe(3);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await ended).toBe('finished');
  });

  it('one issue at a time: a second start while one runs is refused', async () => {
    const { progress } = harness({ send: done(), steps: [0, 1] });
    const first = progress.start(CTX, []);
    expect(progress.start(CTX, [])).toBeNull();
    // The second answer, 1, lands at 1050 ms, so 1500 ms is enough.
    await vi.advanceTimersByTimeAsync(3 * POLL_MS);
    expect(await first).toBe('finished');
    expect(progress.start(CTX, [])).not.toBeNull();
    // Ends the issue just started before its send is acted on, so no timer outlives the test.
    progress.stop();
  });

  it('stopped (the page hides): ends at once, an answer still out is not acted on, nothing recorded', async () => {
    const { progress, said, log } = harness({ send: done(), steps: [{ isEnd: 1, ms: 2000 }] });
    const ended = progress.start(CTX, [])!;
    // At 600 ms the request sent at 500 ms is still out; its answer is due at 2500 ms.
    await vi.advanceTimersByTimeAsync(POLL_MS + 100);
    expect(log.inFlight).toBe(1);
    progress.stop();
    expect(await ended).toBe('stopped');
    // Lets the late "finished" answer arrive: stop() has moved the run number on, so it must leave
    // no trace.
    await vi.advanceTimersByTimeAsync(5000);
    expect(said).toEqual([]);
    expect(log.recorded + log.statusReads).toBe(0);
    expect(log.released).toBe(1);
  });

  // Number('') is 0, so the empty text needs its own exclusion or it would read as a disconnected
  // device.
  it.each([
    [{ heartbeatStatus: 0 }, true],
    [{ heartbeatStatus: '0' }, true],
    [{ heartbeatStatus: 1 }, false],
    [{ heartbeatStatus: '' }, false],
    [{}, false],
    [null, false],
  ])('no heartbeat in %j: %s', (data, none) => {
    expect(noHeartbeat(data)).toBe(none);
  });
});
