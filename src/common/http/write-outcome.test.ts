/*
 * Checks `writeOutcome` row by row: each row pairs what the call handed back with the failure kind
 * reported, and names the outcome expected.
 */
import { describe, expect, it } from 'vitest';
import { writeOutcome } from './write-outcome';

describe('what became of a write', () => {
  it.each([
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
  ] as const)('%s', (_name, res, failure, outcome) => {
    // The answer's code is read before the failure kind; the text "200" fails the strict
    // comparison and, with no failure reported, ends as `unknown`.
    expect(writeOutcome(res, failure)).toBe(outcome);
  });
});
