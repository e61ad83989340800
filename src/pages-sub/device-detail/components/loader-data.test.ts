/*
 * Checks the loader's helper functions with plain objects in place of panels, without mounting a
 * component. Fake hooks push their names into an array, which shows both their order and where a
 * sequence broke off. Where a warning is expected, `console.warn` is replaced, and it is restored
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { callPanel, runPanelCleanup, swallowRejection } from './loader-data';

afterEach(() => vi.restoreAllMocks());

describe('panel clean-up sequence', () => {
  it('calls the hooks the panel has, in order', () => {
    const calls: string[] = [];
    // The keys stand in another order than the hooks run in, and `clearCanvas` is absent: the
    // order comes from `PANEL_CLEANUP_ORDER`, and a hook the panel lacks is skipped.
    const panel = {
      cleanup: () => calls.push('cleanup'),
      disposeCharts: () => calls.push('disposeCharts'),
      clearAllTimers: () => calls.push('clearAllTimers'),
      stopUpdateTimer: () => calls.push('stopUpdateTimer'),
    };
    runPanelCleanup(panel);
    expect(calls).toEqual(['clearAllTimers', 'stopUpdateTimer', 'disposeCharts', 'cleanup']);
  });

  it('a throwing hook ends the sequence with the warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const calls: string[] = [];
    runPanelCleanup({
      clearAllTimers: () => calls.push('clearAllTimers'),
      // Throws as the second hook, so one name is recorded before it and the two later hooks must
      // stay silent.
      stopUpdateTimer: () => {
        throw new Error('boom');
      },
      disposeCharts: () => calls.push('disposeCharts'),
      cleanup: () => calls.push('cleanup'),
    });
    expect(calls).toEqual(['clearAllTimers']);
    expect(warn).toHaveBeenCalledWith('[DeviceComponentLoader] 清理组件资源失败:', expect.any(Error));
  });

  it('does nothing without a panel', () => {
    expect(() => runPanelCleanup(undefined)).not.toThrow();
  });
});

describe('calling a panel by name', () => {
  it('returns the result, or nothing when the panel lacks the operation', () => {
    // The argument array is spread over the parameters: `[21]` arrives as x = 21 and gives 42.
    expect(callPanel({ getData: (x: number) => x * 2 }, 'getData', [21])).toBe(42);
    expect(callPanel({}, 'getData', [1])).toBeUndefined();
    expect(callPanel(null, 'getData', [1])).toBeUndefined();
  });

  it('logs a rejected getData instead of leaving it unhandled', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    swallowRejection(Promise.reject('错误'), 'DeviceYX');
    // The rejection handler runs as a microtask, so a zero timer is enough to let it finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(warn).toHaveBeenCalledWith('[DeviceComponentLoader] DeviceYX getData 失败:', '错误');
  });
});
