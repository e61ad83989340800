/*
 * Drives `QuickResponseOptimizer` with small hand-made components whose loaders are mocks, and
 * judges it by how often a loader ran and by the flags and values left on the component. The cache
 * tests load twice and count: a second loader call means the cache served nothing. Tests that need
 * an optimizer build their own, so the cache and the slot count start empty.
 */
import { describe, expect, it, vi } from 'vitest';
import { cacheKey, isEmptyResult, isFailureResult, QuickResponseOptimizer } from './quick-response-optimizer';
import { useQuietFakeTimers } from '@/test-support/quiet-fake-timers';

/**
 * Charts and device panels are cached only from a code-200 envelope, so a mock returning bare data
 * would never produce a hit.
 */
const answer = (data: unknown) => ({ code: 200, msg: '', data });

function chart(result: unknown = answer([{ name: 'SOC', list: [] }])) {
  return { chartLoading: false, chartData: null as unknown, getData: vi.fn(() => Promise.resolve(result)) };
}
function chargeChart(result: unknown = answer([{ date: '06-10', chargeElec: 1 }])) {
  return { chartLoading: false, chartData: null as unknown, GetChargeChart: vi.fn(() => Promise.resolve(result)) };
}

describe('quick response optimizer', () => {
  // The optimizers here use the default clock, which reads `Date.now()` at call time; advancing
  // the fake timers therefore ages cache entries and fires the slot polls.
  const spies = useQuietFakeTimers('2026-03-01T08:00:00Z');

  it('returns at once and clears both charts’ loading flags when their loads have settled', async () => {
    const o = new QuickResponseOptimizer();
    let release!: (v: unknown) => void;
    // This load stays pending until `release` is called, which keeps the run chart's flag up while
    // the caller has already been answered.
    const run = { chartLoading: false, getData: vi.fn(() => new Promise((r) => (release = r))) };
    const charge = chargeChart();
    const done = vi.fn();
    void o.quickLoadStationData(7, { runChart: run, discharge: charge }).then(done);
    // One microtask turn is enough, because the returned promise is already resolved and does not
    // wait for the loads.
    await Promise.resolve();
    expect(done).toHaveBeenCalled();
    expect(run.chartLoading).toBe(true);
    // The released value is no code-200 answer, so it is not cached, yet the flag must still
    // clear.
    release({ series: [2] });
    await vi.advanceTimersByTimeAsync(0);
    expect(run.chartLoading).toBe(false);
    expect(charge.chartLoading).toBe(false);
  });

  it('keys the chart cache by role: the run chart never spares the charge chart its load', async () => {
    const o = new QuickResponseOptimizer();
    const run = chart();
    const charge = chargeChart();
    await o.quickLoadChart(run, 7, 'runChart');
    await o.quickLoadChart(charge, 7, 'discharge');
    expect(charge.GetChargeChart).toHaveBeenCalledTimes(1);
    // Map keys come in insertion order; sorting both sides leaves only the set of keys to compare.
    expect([...o.preloadCache.keys()].sort()).toEqual([cacheKey('chart', 'discharge', 7), cacheKey('chart', 'runChart', 7)].sort());
  });

  // Columns are the label, the kind, the entry's age in ms and whether the second load is spared.
  // The limit is exclusive: a chart entry aged 4999 is served, one aged 5000 is dropped and loaded
  // again.
  const ages: Array<[string, 'chart' | 'topology' | 'device', number, boolean]> = [
    ['chart 3 s old', 'chart', 3000, true],
    ['chart 4999 ms old', 'chart', 4999, true],
    ['chart 5 s old', 'chart', 5000, false],
    ['topology 9 s old', 'topology', 9000, true],
    ['topology 10 s old', 'topology', 10000, false],
    ['device 9999 ms old', 'device', 9999, true],
    ['device 10 s old', 'device', 10000, false],
  ];
  it.each(ages)('a second load with an entry %s is spared: %s', async (_name, kind, age, spared) => {
    const o = new QuickResponseOptimizer();
    // A topology view may cache a plain non-empty record, while charts and panels need the
    // envelope.
    const load = vi.fn(() => Promise.resolve(kind === 'topology' ? { v: 1 } : answer({ v: 1 })));
    const part =
      kind === 'chart'
        ? { chartLoading: false, getData: load }
        : kind === 'topology'
          ? { totalData: null as unknown, loading: false, noloading: false, loadTopologyData: load, updateCanvasData: vi.fn() }
          : { getData: load };
    const call = () => (kind === 'chart' ? o.quickLoadChart(part, 7, 'runChart') : kind === 'topology' ? o.quickLoadTopology(part, 7) : o.quickLoadDevice(part, 7));
    await call();
    vi.advanceTimersByTime(age);
    await call();
    expect(load).toHaveBeenCalledTimes(spared ? 1 : 2);
  });

  it('another station finds no entry', async () => {
    const o = new QuickResponseOptimizer();
    const run = chart();
    await o.quickLoadChart(run, 7, 'runChart');
    await o.quickLoadChart(run, 8, 'runChart');
    expect(run.getData).toHaveBeenCalledTimes(2);
  });

  // The first case lands in the catch branch; the others resolve normally and are turned down by
  // `isAnswer`, so both ways of failing are covered.
  const failures: Array<[string, () => Promise<unknown>]> = [
    ['a rejection', () => Promise.reject(new Error('down'))],
    ['an empty answer', () => Promise.resolve(undefined)],
    ['an error envelope', () => Promise.resolve({ code: 500, msg: 'x', data: null })],
    ['success false', () => Promise.resolve({ success: false })],
    ['the run chart\'s failure text', () => Promise.resolve('错误:运行曲线')],
    ['a record that is no answer', () => Promise.resolve({ series: [1] })],
  ];
  it.each(failures)('%s is never cached, so the next load asks again', async (_name, answer) => {
    const o = new QuickResponseOptimizer();
    const run = { chartLoading: true, getData: vi.fn(answer) };
    await o.quickLoadChart(run, 7, 'runChart');
    expect(run.chartLoading).toBe(false);
    await o.quickLoadChart(run, 7, 'runChart');
    expect(run.getData).toHaveBeenCalledTimes(2);
    expect(o.preloadCache.size).toBe(0);
  });

  it('logs a failed chart load and fulfils', async () => {
    const o = new QuickResponseOptimizer();
    const run = { chartLoading: false, getData: () => Promise.reject(new Error('down')) };
    // Without a role the key uses the default `chart`; the rejection is swallowed after the
    // warning, leaving undefined.
    await expect(o.quickLoadChart(run, 7)).resolves.toBeUndefined();
    expect(spies.warn).toHaveBeenCalledWith('[QuickResponseOptimizer] 图表加载失败:', expect.any(Error));
  });

  it('a topology hit redraws from the cached values; a hit on a view that cannot redraw falls back to the basic drawing', async () => {
    const o = new QuickResponseOptimizer();
    // The loader resolves with nothing, so what gets cached is the view's own `totalData`.
    const view = { totalData: { p: 1 } as unknown, loading: false, noloading: false, loadTopologyData: vi.fn(() => Promise.resolve()), updateCanvasData: vi.fn() };
    await o.quickLoadTopology(view, 7);
    // Wiped so that the figures seen afterwards can only have come from the cache.
    view.totalData = null;
    await o.quickLoadTopology(view, 7);
    expect(view.totalData).toEqual({ p: 1 });
    expect(view.updateCanvasData).toHaveBeenCalledTimes(1);
    expect(view.noloading).toBe(true);
    // Having no `totalData`, this view caches what `getData` resolved with. On the second call the
    // hit finds no `updateCanvasData`, throws inside the optimizer, and the catch branch draws the
    // basic topology.
    const plain = { getData: vi.fn(() => Promise.resolve({ p: 1 })), showBasicTopology: vi.fn() };
    await o.quickLoadTopology(plain, 9);
    await o.quickLoadTopology(plain, 9);
    expect(plain.showBasicTopology).toHaveBeenCalledTimes(1);
  });

  it('never caches the figures of the station a view has left under the new station', async () => {
    const o = new QuickResponseOptimizer();
    // The load for station 8 failed: the view still holds station 7's figures and says so.
    const view = { totalData: { p: 7 } as unknown, totalDataStation: 7, loading: false, noloading: false, loadTopologyData: vi.fn(() => Promise.resolve()), updateCanvasData: vi.fn() };
    // Owner 7 differs from station 8, so the load's own result is considered instead; it is
    // undefined and nothing is stored. The second call must therefore load again.
    await o.quickLoadTopology(view, 8);
    view.totalData = null;
    await o.quickLoadTopology(view, 8);
    expect(view.loadTopologyData).toHaveBeenCalledTimes(2);
    expect(view.updateCanvasData).not.toHaveBeenCalled();
  });

  it('lets six loads run at once; the seventh starts within 10 ms after one settles', async () => {
    const o = new QuickResponseOptimizer();
    const releases: Array<() => void> = [];
    const started = vi.fn();
    const task = () =>
      new Promise<void>((r) => {
        started();
        releases.push(r);
      });
    // Six tasks start synchronously inside `throttledRequest`; the seventh finds the count at 6
    // and looks again every 10 ms.
    for (let i = 0; i < 7; i++) void o.throttledRequest(task);
    expect(started).toHaveBeenCalledTimes(6);
    // Ten polls pass without a free slot, so waiting alone never lets the seventh in.
    await vi.advanceTimersByTimeAsync(100);
    expect(started).toHaveBeenCalledTimes(6);
    releases[0]!();
    await vi.advanceTimersByTimeAsync(10);
    expect(started).toHaveBeenCalledTimes(7);
    // One slot was freed and taken again: 6 - 1 + 1 = 6.
    expect(o.currentRequests).toBe(6);
  });

  it('a throwing function frees its slot and rejects', async () => {
    const o = new QuickResponseOptimizer();
    // A synchronous throw is turned into a rejected promise, so the same `finally` gives the slot
    // back; otherwise each such throw would use up one of the six for good.
    await expect(o.throttledRequest(() => { throw new Error('sync'); })).rejects.toThrow('sync');
    expect(o.currentRequests).toBe(0);
  });

  it('disabled: loads the two charts, the view and the device panel directly, without cache', async () => {
    const o = new QuickResponseOptimizer();
    o.isEnabled = false;
    const run = chart();
    const charge = chargeChart();
    const topology = { getData: vi.fn() };
    // A rejecting panel must not disturb the other parts: the fallback catches each part's failure
    // separately.
    const deviceFire = { getData: vi.fn(() => Promise.reject(new Error('x'))) };
    await o.quickLoadStationData(7, { runChart: run, discharge: charge, topology, deviceFire });
    await o.quickLoadStationData(7, { runChart: run, discharge: charge, topology, deviceFire });
    // Two rounds give every loader two calls with station 7, where an enabled optimizer would have
    // spared the charts their second.
    expect([run.getData, charge.GetChargeChart, topology.getData, deviceFire.getData].map((f) => f.mock.calls)).toEqual(Array(4).fill([[7], [7]]));
    expect(o.preloadCache.size).toBe(0);
  });

  it('tells empty and failed results apart from data', () => {
    // `false` counts as empty, but the number 0 is a value.
    expect([undefined, null, '', [], {}, false].map(isEmptyResult)).toEqual(Array(6).fill(true));
    expect([0, [1], { a: 1 }, 'x'].map(isEmptyResult)).toEqual(Array(4).fill(false));
    expect([{ code: 500 }, { success: false }].map(isFailureResult)).toEqual([true, true]);
    // A record without a `code` reports no failure, and neither does a list or null.
    expect([{ code: 200 }, [1], { a: 1 }, null].map(isFailureResult)).toEqual([false, false, false, false]);
  });
});
