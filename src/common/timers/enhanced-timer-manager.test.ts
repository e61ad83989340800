/*
 * Exercises the timer registry with intervals on a fake clock, and with hand-made clocks where a
 * stop must fail or no timer is needed. The registry's books are read through its stats and log
 * lines, while tick counts show whether a timer really stopped, because the two can differ.
 * Setting the system time moves only the date, so records age without a tick or sweep; advancing
 * the timers moves the date and fires what falls due.
 */
import { describe, expect, it, vi, type MockInstance } from 'vitest';
import { EnhancedTimerManager, type TimerClock } from './enhanced-timer-manager';
import { useQuietFakeTimers } from '@/test-support/quiet-fake-timers';

const spies = useQuietFakeTimers('2026-03-01T08:00:00+08:00');

/** A live repeating timer whose ticks we can count. */
function ticking(period = 1000) {
  const tick = vi.fn();
  const handle = setInterval(tick, period);
  return { handle, tick };
}

function logsWith(spy: MockInstance<typeof console.log>, text: string): unknown[][] {
  // Matches part of the first argument only, so registration lines and extra arguments such as a
  // caught error do not disturb the count.
  return (spy.mock.calls as unknown[][]).filter((c) => String(c[0]).includes(text));
}

describe('age limit and sweep', () => {
  it('stops a record 600001 ms old and keeps one exactly 600000 ms old', () => {
    const reg = new EnhancedTimerManager();
    const older = ticking();
    reg.registerTimer('message', older.handle);
    // This 1 ms gap decides the test: after the jump of 600000 ms the first record is 600001 ms
    // old and the second exactly 600000, and the limit is a strict "greater than".
    vi.setSystemTime(Date.now() + 1);
    const younger = ticking();
    reg.registerTimer('message', younger.handle);

    vi.setSystemTime(Date.now() + 600000);
    reg.cleanupOldTimers();

    expect(reg.timers.has(older.handle)).toBe(false);
    expect(reg.timers.has(younger.handle)).toBe(true);
    expect(logsWith(spies.log, '[EnhancedTimerManager] 清理了 1 个旧定时器')).toHaveLength(1);
    older.tick.mockClear();
    younger.tick.mockClear();
    vi.advanceTimersByTime(1000);
    expect(older.tick).not.toHaveBeenCalled();
    expect(younger.tick).toHaveBeenCalledTimes(1);
  });

  it('sweeps every 120 s from the first registration, so a timer lives 600 to 720 s', () => {
    const reg = new EnhancedTimerManager();
    const t = ticking();
    reg.registerTimer('dashboard', t.handle, 'interval', 'dashboard-main');

    vi.advanceTimersByTime(600000); // sweeps at 120..600 s: exactly 600 s old stays
    expect(reg.getStats().totalTimers).toBe(1);
    // Sweeps at 120, 240, 360, 480 and 600 s make five lines, since a sweep logs even when it
    // finds nothing.
    expect(logsWith(spies.log, '[EnhancedTimerManager] 清理了 0 个旧定时器')).toHaveLength(5);

    vi.advanceTimersByTime(120000);
    expect(reg.getStats().totalTimers).toBe(0);
    t.tick.mockClear();
    vi.advanceTimersByTime(5000);
    expect(t.tick).not.toHaveBeenCalled();
    // The sweep leaves the index sets alone.
    expect(reg.getStats()).toMatchObject({ pageCount: 1, componentCount: 1 });
  });

  it('sweeps at once when a registration finds 50 records, then stores it anyway', () => {
    const reg = new EnhancedTimerManager();
    const first = ticking();
    reg.registerTimer('p0', first.handle);
    vi.setSystemTime(Date.now() + 600001);
    // Adds 48 records after the jump, so with the first one there are 49 and only that first one
    // is over age.
    for (let i = 1; i < 49; i++) reg.registerTimer(`p${i % 5}`, ticking().handle);
    expect(reg.getStats().totalTimers).toBe(49);

    reg.registerTimer('p1', ticking().handle); // the 50th finds 49: no sweep
    expect(logsWith(spies.warn, '定时器数量超限')).toHaveLength(0);
    expect(reg.timers.has(first.handle)).toBe(true);

    reg.registerTimer('p2', ticking().handle); // finds 50: sweeps first
    expect(logsWith(spies.warn, '[EnhancedTimerManager] 定时器数量超限，清理旧定时器')).toHaveLength(1);
    expect(reg.timers.has(first.handle)).toBe(false);
    // The sweep takes 50 records down to 49, and the new one makes 50 again.
    expect(reg.getStats().totalTimers).toBe(50);

    // Nothing old left: the sweep frees nothing and the registration still goes in.
    reg.registerTimer('p3', ticking().handle);
    // The limit triggers a sweep but refuses nothing: 50 found, none freed, one added.
    expect(reg.getStats().totalTimers).toBe(51);
    first.tick.mockClear();
    vi.advanceTimersByTime(1000);
    expect(first.tick).not.toHaveBeenCalled();
  });
});

describe('clearing', () => {
  it('clearing a page stops its timers and leaves other pages running; clearAll stops the rest', () => {
    const reg = new EnhancedTimerManager();
    const dash = ticking();
    const msg = ticking();
    const once = vi.fn();
    const oneShot = setTimeout(once, 5000);
    reg.registerTimer('dashboard', dash.handle, 'interval', 'dashboard-main');
    reg.registerTimer('dashboard', oneShot, 'timeout');
    reg.registerTimer('message', msg.handle);

    reg.clearPageTimers('dashboard');
    expect(logsWith(spies.log, '[EnhancedTimerManager] 清除页面 dashboard 的 2 个定时器')).toHaveLength(1);
    vi.advanceTimersByTime(6000);
    expect(dash.tick).not.toHaveBeenCalled();
    expect(once).not.toHaveBeenCalled();
    expect(msg.tick).toHaveBeenCalledTimes(6);
    // The component's index outlives the page's clearing.
    expect(reg.getStats()).toMatchObject({ totalTimers: 1, pageCount: 1, componentCount: 1 });

    reg.clearAllTimers();
    expect(logsWith(spies.log, '[EnhancedTimerManager] 清除所有定时器: 1 个')).toHaveLength(1);
    vi.advanceTimersByTime(3000);
    expect(msg.tick).toHaveBeenCalledTimes(6);
    expect(reg.getStats()).toMatchObject({ totalTimers: 0, pageCount: 0, componentCount: 0 });

    // The sweep keeps running after clearAll.
    spies.log.mockClear();
    vi.advanceTimersByTime(120000);
    // The sweep's handle is kept in cleanupTimer and not among the records, so clearAllTimers does
    // not reach it. Only 9 s had passed before this step, so exactly one sweep, at 120 s, falls
    // inside it.
    expect(logsWith(spies.log, '清理了 0 个旧定时器')).toHaveLength(1);
  });

  it('counts a handle registered twice on both its page records, and again after a sweep', () => {
    const reg = new EnhancedTimerManager();
    const t = ticking();
    reg.registerTimer('message', t.handle);
    vi.setSystemTime(Date.now() + 10);
    // The map is keyed by handle, so this replaces the record there, but the page's set holds
    // record objects and now has two for one handle. Clearing the page therefore stops the handle
    // twice and counts 2.
    reg.registerTimer('message', t.handle);
    expect(reg.timers.size).toBe(1);
    expect(reg.timers.get(t.handle)!.timestamp).toBe(Date.now());
    reg.clearPageTimers('message');
    expect(logsWith(spies.log, '清除页面 message 的 2 个定时器')).toHaveLength(1);

    reg.registerTimer('alarm', ticking().handle);
    vi.setSystemTime(Date.now() + 600001);
    reg.cleanupOldTimers();
    // The sweep deletes from the main map only. The page's set still holds the stopped record,
    // which the next clearing stops and counts once more.
    expect(reg.getStats()).toMatchObject({ totalTimers: 0, pageCount: 1 });
    reg.clearPageTimers('alarm');
    expect(logsWith(spies.log, '清除页面 alarm 的 1 个定时器')).toHaveLength(1);
  });

  it('logs nothing for a page that never registered, and forgets unknown types without stopping them', () => {
    const reg = new EnhancedTimerManager();
    reg.clearPageTimers('earnings');
    reg.clearComponentTimers('nothing');
    expect(spies.log).not.toHaveBeenCalled();

    const t = ticking();
    reg.registerTimer('device-list', t.handle, 'frame');
    reg.clearPageTimers('device-list');
    expect(reg.timers.size).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(t.tick).toHaveBeenCalledTimes(1);
    // The registry has forgotten this handle, so the test has to stop the interval itself.
    clearInterval(t.handle);
  });

  it('clears a component on its own, leaving its records in the page set', () => {
    const reg = new EnhancedTimerManager();
    const t = ticking();
    reg.registerTimer('policy-management', t.handle, 'interval', 'issue-progress');
    reg.clearComponentTimers('issue-progress');
    expect(logsWith(spies.log, '[EnhancedTimerManager] 清除组件 issue-progress 的 1 个定时器')).toHaveLength(1);
    expect(reg.getStats()).toMatchObject({ totalTimers: 0, pageCount: 1, componentCount: 0 });
    reg.clearPageTimers('policy-management');
    // The record sat in both the component's and the page's set, so it is counted a second time
    // although its timer has already stopped.
    expect(logsWith(spies.log, '清除页面 policy-management 的 1 个定时器')).toHaveLength(1);
  });

  it('a failed stop is logged with its handle, not counted, and the others still go', () => {
    const stop = vi.fn((id: unknown) => {
      if (id === 2) throw new Error('gone');
    });
    // The made-up handle 99 never fires, so a sweep happens only when the test calls it.
    const clock: TimerClock = { now: () => Date.now(), setInterval: () => 99, stop };
    const reg = new EnhancedTimerManager(clock);
    for (const id of [1, 2, 3]) reg.registerTimer('alarm', id);

    reg.clearPageTimers('alarm');
    expect(stop.mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
    expect(logsWith(spies.warn, '[EnhancedTimerManager] 清除定时器失败: 2')).toHaveLength(1);
    expect(logsWith(spies.log, '清除页面 alarm 的 2 个定时器')).toHaveLength(1);

    // Handle 2 is still in the map after its failed stop. Registering it again gives it a fresh
    // timestamp, so both records are young until the jump below.
    for (const id of [4, 2]) reg.registerTimer('alarm', id);
    vi.setSystemTime(Date.now() + 600001);
    reg.cleanupOldTimers();
    expect(logsWith(spies.warn, '[EnhancedTimerManager] 清理旧定时器失败: 2')).toHaveLength(1);
    expect([...reg.timers.keys()]).toEqual([2]); // a failed sweep stop leaves the record

    reg.clearAllTimers();
    // Handle 2 is the one record left and its stop fails again, giving a count of 0, yet the map
    // is emptied regardless of failures.
    expect(logsWith(spies.log, '清除所有定时器: 0 个')).toHaveLength(1);
    expect(reg.timers.size).toBe(0);
  });

  it('ignores a registration without page id or handle', () => {
    const reg = new EnhancedTimerManager();
    reg.registerTimer('', 5);
    reg.registerTimer('dashboard', undefined as unknown as number);
    expect(reg.getStats().totalTimers).toBe(0);
    // The early return comes before the sweep is started, so a refused registration leaves no
    // timer behind.
    expect(reg.cleanupTimer).toBeNull();
  });
});

describe('health', () => {
  function filled(timers: number, pages: number) {
    // Time stands still at 0, so no record grows old. The sweep handle 0 still counts as started,
    // because the registry compares with null.
    const reg = new EnhancedTimerManager({ now: () => 0, setInterval: () => 0, stop: () => {} });
    for (let i = 0; i < timers; i++) reg.registerTimer(`page-${i % pages}`, 1000 + i);
    return reg.checkHealth();
  }

  // The rows sit on both sides of each limit: 80% of 50 is 40, so 40 timers pass and 41 are
  // reported; 10 pages pass and 11 are reported. The last row also fixes the order of the two
  // issues.
  it.each([
    [40, 10, []],
    [41, 10, ['定时器数量接近上限']],
    [11, 11, ['页面数量过多']],
    [45, 12, ['定时器数量接近上限', '页面数量过多']],
  ])('%i timers on %i pages -> %j', (timers, pages, issues) => {
    const health = filled(timers, pages);
    expect(health.issues).toEqual(issues);
    expect(health.healthy).toBe(issues.length === 0);
    // The per-page maximum of 10 is only reported in the stats; registration checks the total
    // alone.
    expect(health.stats).toEqual({ totalTimers: timers, pageCount: pages, componentCount: 0, maxTimersPerPage: 10, maxTotalTimers: 50 });
  });
});
