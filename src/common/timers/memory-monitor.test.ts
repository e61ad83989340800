/*
 * Drives MemoryMonitor against hand-made pages and a fake clock, checking which operations a
 * clean-up calls, in what order, and how the cycle and its statistics behave. Page functions and
 * child operations append to the shared `calls` array, so one list shows order across page,
 * children and cache. Console output is read through `spies`, because a failed step is swallowed
 * by the monitor and shows only as a warning. `calls` is replaced before each test, and the
 * recording closures look it up when they run, not when they are built.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { MemoryMonitor, type MemoryMonitorDeps } from './memory-monitor';
import { EnhancedTimerManager, timerRegistryFunctions } from './enhanced-timer-manager';
import type { PageRecord } from '@/platform/navigation';
import { useQuietFakeTimers } from '@/test-support/quiet-fake-timers';

const spies = useQuietFakeTimers('2026-03-01T08:00:00+08:00');

let calls: string[];

/** A child that offers exactly the named operations and records each call. */
function child(name: string, ...ops: string[]): Record<string, () => void> {
  // Only the listed keys exist on the object, so an operation missing from `ops` tests the
  // monitor's skip path rather than a recorded no-op.
  return Object.fromEntries(ops.map((op) => [op, () => calls.push(`${name}.${op}`)]));
}

/**
 * `extra` is spread last, so it can replace `$refs` or the recording `$clearPageTimers`.
 */
function pageWith(refs: Record<string, unknown> | undefined, extra: Record<string, unknown> = {}): PageRecord {
  const vm = { $refs: refs, $clearPageTimers: (id: string) => calls.push(`page.$clearPageTimers(${id})`), ...extra };
  return { route: 'pages/tabbar/dashboard', options: {}, $vm: vm as unknown as PageRecord['$vm'], id: 1 };
}

/**
 * The default `gc` and `globalCharts` answer undefined, which skips those two steps unless `over`
 * supplies them. `app` is returned because the monitor reads it at clean-up time, so a test may
 * still add to it after construction.
 */
function monitor(pages: PageRecord[], over: Partial<MemoryMonitorDeps> = {}) {
  const app: Record<string, unknown> = {};
  const deps: MemoryMonitorDeps = { pages: () => pages, app: () => app, gc: () => undefined, globalCharts: () => undefined, ...over };
  return { m: new MemoryMonitor(deps), app };
}

/**
 * Keeps the first argument of each console call only; the error object passed second to a warning
 * is dropped.
 */
const texts = (spy: MockInstance<typeof console.log>) => (spy.mock.calls as unknown[][]).map((c) => String(c[0]));

beforeEach(() => {
  calls = [];
});

describe('clean-up', () => {
  // The expected list also fixes what is left alone: the page below, the null reference,
  // `panel.cleanup`, and the child inside the `list` array, since only direct references are
  // offered operations and an array has none of these. `panel` names clearAllTimers first yet is
  // called with stopUpdateTimer first, so the order comes from the monitor's operation list, not
  // the child.
  it('calls only what each child of the top page offers, timers first, then drawings', () => {
    const below = pageWith({ hidden: child('hidden', 'stopUpdateTimer', 'clear') });
    const top = pageWith({
      runChart: child('runChart', 'stopUpdateTimer'),
      tabbar: child('tabbar', 'clearAllTimers'),
      canvas: child('canvas', 'dispose', 'clear'),
      panel: child('panel', 'clearAllTimers', 'stopUpdateTimer', 'cleanup'),
      element: null,
      list: [child('inList', 'stopUpdateTimer')],
    });
    const { m } = monitor([below, top]);
    m.performCleanup();
    expect(calls).toEqual([
      'page.$clearPageTimers(dashboard)',
      'runChart.stopUpdateTimer',
      'tabbar.clearAllTimers',
      'panel.stopUpdateTimer',
      'panel.clearAllTimers',
      'canvas.clear',
      'canvas.dispose',
    ]);
    expect(texts(spies.log)[0]).toBe('[MemoryMonitor] 开始执行内存清理');
    expect(texts(spies.log).at(-1)).toBe('[MemoryMonitor] 内存清理完成');
    expect(spies.warn).not.toHaveBeenCalled();
  });

  // The throw leaves the whole timer loop, so `next.stopUpdateTimer` is never reached. The drawing
  // step has its own try and walks the children afresh, which is why `boom.clear` and `next.clear`
  // still appear.
  it('a failing child ends its own step only; later steps still run', () => {
    const boom = { stopUpdateTimer: () => { throw new Error('broken'); }, clear: () => calls.push('boom.clear') };
    const { m, app } = monitor([pageWith({ boom, next: child('next', 'stopUpdateTimer', 'clear') })]);
    app.$requestCache = { clear: () => calls.push('cache.clear') };
    m.performCleanup();
    expect(calls).toEqual(['page.$clearPageTimers(dashboard)', 'boom.clear', 'next.clear', 'cache.clear']);
    expect(texts(spies.warn)).toEqual(['[MemoryMonitor] 清理定时器失败:']);
    expect(m.getStats().totalCleanups).toBe(1);
  });

  it.each([
    ['no page on the stack', [] as PageRecord[]],
    ['a top page without child references', [pageWith(undefined)]],
  ])('%s: only the dashboard timers, logs and counts', (_label, pages) => {
    const { m } = monitor(pages);
    m.performCleanup();
    expect(calls).toEqual(pages.length ? ['page.$clearPageTimers(dashboard)'] : []);
    expect(texts(spies.log)).toContain('[MemoryMonitor] 内存清理完成');
    expect(m.getStats().totalCleanups).toBe(1);
  });

  // The page on top is the messages page, but it carries the registry's real functions and the
  // monitor passes the dashboard id to them. The message timer must survive: 15000 ms at a 3000 ms
  // period gives 5 ticks.
  it('stops the dashboard timers in the registry whatever page is on top, and no others', () => {
    const reg = new EnhancedTimerManager();
    const fns = timerRegistryFunctions(reg);
    const dash = vi.fn();
    const msg = vi.fn();
    fns.$registerTimer('dashboard', setInterval(dash, 15000), 'interval', 'dashboard-main');
    fns.$registerTimer('message', setInterval(msg, 3000));
    const messagesPage = { route: 'pages-sys/user/messages', options: {}, $vm: { $refs: {}, ...fns } as unknown as PageRecord['$vm'], id: 2 };
    monitor([messagesPage]).m.performCleanup();
    vi.advanceTimersByTime(15000);
    expect(dash).not.toHaveBeenCalled();
    expect(msg).toHaveBeenCalledTimes(5);
  });
});

describe('cycle and statistics', () => {
  it('runs at start and every 300 s; the average interval counts from the second clean-up', () => {
    const { m } = monitor([]);
    m.start();
    expect(texts(spies.log)[0]).toBe('[MemoryMonitor] 启动内存监控');
    // Comparing with Date.now() is exact because the fake clock moves only when the test advances
    // it.
    expect(m.getStats()).toEqual({ totalCleanups: 1, lastCleanupTime: Date.now(), averageCleanupInterval: 0, isEnabled: true, cleanupInterval: 300000 });
    vi.advanceTimersByTime(300000);
    expect(m.getStats()).toMatchObject({ totalCleanups: 2, averageCleanupInterval: 300000 });
    vi.advanceTimersByTime(300000);
    expect(m.getStats()).toMatchObject({ totalCleanups: 3, averageCleanupInterval: 300000, lastCleanupTime: Date.now() });

    // A second cycle would add its own clean-up at start and another after 300 s, giving 6 instead
    // of 4.
    m.start(); // already running: no second cycle
    vi.advanceTimersByTime(300000);
    expect(m.getStats().totalCleanups).toBe(4);
    m.stop();
    expect(texts(spies.log)).toContain('[MemoryMonitor] 停止内存监控');
    vi.advanceTimersByTime(900000);
    expect(m.getStats().totalCleanups).toBe(4);
  });

  // The first clean-up has no interval. After that the mean goes 100, then (100 * 1 + 300) / 2 =
  // 200, then (200 * 2 + 200) / 3 = 200.
  it('keeps a running mean of uneven intervals', () => {
    const { m } = monitor([]);
    for (const step of [0, 100, 300, 200]) {
      vi.setSystemTime(Date.now() + step);
      m.performCleanup();
    }
    expect(m.getStats().averageCleanupInterval).toBe(200);
  });

  // Each start cleans up at once: enabling gives 1, the new period restarts the cycle and gives 2,
  // and three 1000 ms ticks give 5. A period of 0 is refused before anything changes, so 1000
  // stays.
  it('does nothing while disabled; a new period restarts a running cycle at once', () => {
    const { m } = monitor([]);
    m.isEnabled = false;
    m.start();
    expect(m.getStats().totalCleanups).toBe(0);
    m.setEnabled(true);
    expect(m.getStats().totalCleanups).toBe(1);
    m.setCleanupInterval(1000);
    expect(m.getStats().totalCleanups).toBe(2);
    vi.advanceTimersByTime(3000);
    expect(m.getStats()).toMatchObject({ totalCleanups: 5, cleanupInterval: 1000 });
    m.setCleanupInterval(0);
    expect(m.getStats().cleanupInterval).toBe(1000);
    m.setEnabled(false);
    vi.advanceTimersByTime(3000);
    expect(m.getStats().totalCleanups).toBe(5);
  });

  // The stack is read once for timers and once for drawings, each inside its own try, hence
  // exactly two warnings.
  it('an unreadable page stack costs the page steps only; the clean-up is still counted', () => {
    const { m } = monitor([], { pages: () => { throw new Error('stack'); } });
    m.start();
    expect(texts(spies.warn)).toEqual(['[MemoryMonitor] 清理定时器失败:', '[MemoryMonitor] 清理Canvas资源失败:']);
    expect(texts(spies.log)).toContain('[MemoryMonitor] 内存清理完成');
    expect(m.getStats().totalCleanups).toBe(1);
  });
});
