/*
 * Checks how a write's answer and the HTTP layer's failure report are turned into one of four
 * states, and how a read-back settles a write. The layer is mocked: a test sets `reported` before
 * it sends, and the mock hands that value back beside the call's own answer.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FailureKind } from '@/common/http/layer';

// The layer's failure report, as a write of a test sets it.
let reported: FailureKind | null = null;
// The mock is hoisted above the imports, but `reported` is read at each call, so a value set
// inside a test counts. A call that rejects passes through the mock to the catch in `sendWrite`.
vi.mock('@/common/http/interceptor', () => ({
  withFailureReport: async <T>(_member: string, call: () => Promise<T>) => ({ res: await call(), failure: reported }),
}));

const { readBack, sendWrite, writeState } = await import('./write-outcome');

/**
 * The answer is looked at before the report, and a report other than `refused` ends as unknown, as
 * does none at all.
 */
const CASES = [
  ['a code-200 answer', { code: 200, msg: '', data: null }, null, 'done'],
  ['a session expiry', { code: 401001, msg: '登录过期' }, null, 'expired'],
  ['an error envelope (the layer toasted its reason)', undefined, 'refused', 'refused'],
  ['a time-out: it may have been applied', undefined, 'timeout', 'unknown'],
  ['the connection closed without an answer', undefined, 'network', 'unknown'],
  ['an answer without body', undefined, 'empty', 'unknown'],
  ['an unreadable answer', undefined, 'notjson', 'unknown'],
  ['an HTTP error page from a gateway', undefined, 'http', 'unknown'],
  ['a throw of the call, nothing reported', undefined, null, 'unknown'],
  ['code "200" as text is no success', { code: '200' }, null, 'unknown'],
] as const;

describe('what became of a write', () => {
  it.each(CASES)('%s', (_name, res, failure, state) => {
    expect(writeState(res, failure)).toBe(state);
  });

  it.each(CASES)('sent: %s', async (_name, res, failure, state) => {
    reported = failure;
    const outcome = await sendWrite('holiday.addHoliday', async () => res as never);
    expect(outcome.state).toBe(state);
    // Only a done write hands its answer on.
    expect('res' in outcome ? outcome.res : undefined).toBe(state === 'done' ? res : undefined);
  });

  it('a call that throws is of unknown result, never done', async () => {
    reported = null;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await sendWrite('holiday.addHoliday', () => Promise.reject(new Error('boom')))).toEqual({ state: 'unknown' });
  });

  // Null means the check could not tell, which must not pass for a write that is not there.
  it.each([
    [true, 'saved'],
    [false, 'notSaved'],
    [null, 'unknown'],
  ] as const)('a read-back that finds %s settles as %s', async (held, settled) => {
    expect(await readBack(async () => held)).toBe(settled);
  });

  it('a read-back that throws leaves the result unknown', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await readBack(() => Promise.reject(new Error('offline')))).toBe('unknown');
  });
});
