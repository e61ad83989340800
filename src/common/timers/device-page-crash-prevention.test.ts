/*
 * Runs the device page guard under fake timers, then checks two services that do nothing on their
 * own. In the first two guard tests the page object carries the functions of a real timer
 * registry, so an unregister goes from the guard through $clearPageTimers into the registry, and
 * after that to the children in $refs. The tests build their own instances instead of using the
 * module-wide ones, so no page or timer record passes from one to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { DevicePageCrashPrevention } from './device-page-crash-prevention';
import { EnhancedTimerManager, timerRegistryFunctions } from './enhanced-timer-manager';
import { WeixinTabbarOptimizer } from '../optimizers/weixin-tabbar-optimizer';
import { DeviceMemoryMonitor } from './device-memory-monitor';
import { useQuietFakeTimers } from '@/test-support/quiet-fake-timers';

const spies = useQuietFakeTimers();

describe('device page crash prevention', () => {
  it('on unregister clears the page id in the registry, then each offering child, once', () => {
    const reg = new EnhancedTimerManager();
    const fns = timerRegistryFunctions(reg);
    const calls: string[] = [];
    const tick = vi.fn();
    const page = {
      ...fns,
      // Stands after the spread so that it replaces the registry's function: it notes the call and
      // then passes it on, which records the order while the interval is still really stopped.
      $clearPageTimers: (id: string) => { calls.push(`clear(${id})`); fns.$clearPageTimers(id); },
      $refs: { a: { cleanup: () => calls.push('a.cleanup') }, b: { stopUpdateTimer: () => calls.push('b.stop') }, c: { cleanup: () => calls.push('c.cleanup') } },
    };
    fns.$registerTimer('device-detail', setInterval(tick, 1000));
    const guard = new DevicePageCrashPrevention();
    guard.registerDevicePage('device-detail', page);
    expect(guard.devicePageStates.get('device-detail')).toMatchObject({ instance: page, componentCount: 0, timerCount: 0, memoryUsage: 0 });

    guard.unregisterDevicePage('device-detail'); // hide
    guard.unregisterDevicePage('device-detail'); // unload: nothing left to do
    // Child b offers stopUpdateTimer but no cleanup, so it is passed over. The second unregister
    // finds no record and adds nothing.
    expect(calls).toEqual(['clear(device-detail)', 'a.cleanup', 'c.cleanup']);
    expect(guard.devicePageStates.size).toBe(0);
    vi.advanceTimersByTime(3000);
    expect(tick).not.toHaveBeenCalled();
  });

  it('a page without child references is only cleared of its registered timers', () => {
    const reg = new EnhancedTimerManager();
    const fns = timerRegistryFunctions(reg);
    const tick = vi.fn();
    fns.$registerTimer('device-list', setInterval(tick, 1000));
    const guard = new DevicePageCrashPrevention();
    guard.registerDevicePage('device-list', { ...fns });
    guard.unregisterDevicePage('device-list');
    expect(reg.getStats()).toMatchObject({ totalTimers: 0, pageCount: 0 });
    // The guard turns an exception into a warning, so silence here shows that the missing $refs
    // did not throw.
    expect(spies.warn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(3000);
    expect(tick).not.toHaveBeenCalled();
  });

  it('ignores a page id it never listed, silently', () => {
    new DevicePageCrashPrevention().unregisterDevicePage('device-list');
    expect(spies.log).not.toHaveBeenCalled();
    expect(spies.warn).not.toHaveBeenCalled();
  });

  it('a failing clean-up is logged with the page id and the record still goes', () => {
    const guard = new DevicePageCrashPrevention();
    guard.registerDevicePage('device-list', { $refs: { bad: { cleanup: () => { throw new Error('x'); } } } });
    guard.unregisterDevicePage('device-list');
    expect(spies.warn.mock.calls.map((c) => c[0])).toEqual(['[DevicePageCrashPrevention] 清理页面资源失败: device-list']);
    // The catch sits inside the clean-up step, so the delete that follows it still runs.
    expect(guard.devicePageStates.has('device-list')).toBe(false);
  });
});

describe('inert services', () => {
  it('the tab-bar optimizer is off and runs the switch at once', () => {
    const opt = new WeixinTabbarOptimizer();
    const action = vi.fn(() => 'switched');
    expect(opt.isWeixin).toBe(false);
    expect(opt.optimizeTabSwitch('/pages/tabbar/mine', action)).toBe('switched');
    expect(action).toHaveBeenCalledTimes(1);
    expect(opt.switchQueue).toEqual([]);
  });

  it('the device memory monitor stays idle and silent', () => {
    const m = new DeviceMemoryMonitor();
    expect([m.isMonitoring, m.pages.size, m.components.size, m.timers.size]).toEqual([false, 0, 0, 0]);
    // This counts every pending fake timer, so it also relies on the registry sweeps started by
    // the earlier tests being gone by now.
    expect(vi.getTimerCount()).toBe(0);
    expect(spies.log).not.toHaveBeenCalled();
  });
});
