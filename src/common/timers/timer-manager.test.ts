/*
 * Checks on fake time that TimerManager stops timers by page and by recorded type.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { TimerManager } from './timer-manager';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it('the earlier registry stops a page by its timers and leaves the other pages running', () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const reg = new TimerManager();
  const a = vi.fn();
  const b = vi.fn();
  reg.registerTimer('dashboard', setInterval(a, 1000));
  reg.registerTimer('dashboard', setTimeout(a, 500), 'timeout');
  reg.registerTimer('message', setInterval(b, 1000));
  reg.clearPageTimers('dashboard');
  vi.advanceTimersByTime(2000);
  // `a` would have fired from both its interval and its timeout; `b` ticks at 1000 and 2000 ms,
  // hence 0 and 2.
  expect([a.mock.calls.length, b.mock.calls.length]).toEqual([0, 2]);
  reg.clearAllTimers();
  vi.advanceTimersByTime(2000);
  expect(b).toHaveBeenCalledTimes(2);
  expect(reg.pageTimers.size).toBe(0);
});
