/*
 * Mounts the dashboard page against a simulator that logs requests and can be told to fail them,
 * then drives it through lifecycle hooks, store writes and clicks. A test mounts through
 * `mountOn`, which fills the store, and calls `onShow` itself. The mounted page sits in the
 * module-level `mounted`, which the helpers read and `afterEach` tears down. Results are read from
 * the DOM, from fields of the page instance and from the request log, which tests clear just
 * before the step they measure. Where nothing more may happen, a test pauses for a fixed time and
 * then counts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountInApp, type Mounted } from '@/test-support/app-harness';
import { addFault, clearFaults, clearRequestLog, requestLog, sessionFor } from '@/test-support/simulator-client';
import { eventBus } from '@/platform/eventBus';
import { loadingStyles } from '@/common/ui/loading-styles';
import { enhancedTimerManager } from '@/common/timers/enhanced-timer-manager';
import { MemoryMonitor } from '@/common/timers/memory-monitor';
import type { StationNode } from '@/common/types';
import DashboardPage from './dashboard.vue';

/**
 * The part of the page instance that the tests share. The three hooks are called by hand, and a
 * test that needs further fields casts `vm` locally.
 */
interface PageVm {
  onShow(): void;
  onHide(): void;
  onUnload(): void;
  stationId: unknown;
  topoLoading: boolean;
  $refs: Record<string, unknown>;
}

/**
 * Three levels deep: country, province, station. `station` walks exactly this depth, so a station
 * placed higher or lower would not be found. The topology types differ on purpose: 1006 has type 5
 * and 1001 type 1, which `boxesFor` maps to different station data panels.
 */
const tree: StationNode[] = [
  {
    id: '中国',
    name: '中国',
    list: [
      { id: '江苏省', name: '江苏省', list: [{ id: 1001, name: '苏州工业园储能电站', topologyType: 1 }, { id: 1002, name: '无锡光储充一体站', topologyType: 2 }] },
      { id: '浙江省', name: '浙江省', list: [{ id: 1006, name: '宁波港口储能站', topologyType: 5 }, { id: 1003, name: '杭州湾储能示范站', topologyType: 16 }] },
    ],
  },
];
/**
 * Returns a fresh copy on each call, so a store write brings a new object even for the same
 * station. An id that is not in the tree gives an empty object, because spreading undefined does
 * not throw.
 */
const station = (id: number) => ({ ...((tree[0]!.list!.flatMap((a) => a.list!) as StationNode[]).find((s) => s.id === id) as StationNode) });

let mounted: Mounted<PageVm> | null = null;

afterEach(async () => {
  // The hooks run before the unmount, while the instance is still there. The optional chaining
  // covers a test that failed before its page was mounted.
  mounted?.vm.onHide();
  mounted?.vm.onUnload();
  mounted?.unmount();
  mounted = null;
  // The loading mask is a shared module object, not part of the page, so unmounting is not relied
  // on to lift it for the next test.
  loadingStyles.hideLoading();
  // Faults are set on the simulator, not on the page. One left behind, such as the 3000 ms delay
  // of the mode picker test, could slow or fail the next test.
  await clearFaults();
});

/**
 * Reads the bus's internal handler map through a cast; an event without an entry counts as 0.
 */
const tokenListeners = () => (eventBus as unknown as { handlers: Map<string, Set<unknown>> }).handlers.get('tokenExpired')?.size ?? 0;
/**
 * Queries anew on each call, so it follows re-rendering, and gives null for a box that is not
 * drawn. It may only be called after `mountOn`.
 */
const box = (name: string) => mounted!.el.querySelector<HTMLElement>(`[data-box="${name}"]`);
const dashboardTimers = () => enhancedTimerManager.pageTimers.get('dashboard')?.size ?? 0;

/**
 * Mounts first and fills the store afterwards, so the station reaches an already created page as a
 * store change. The station is written last: token, user and station tree are in the store by
 * then. A null id leaves the page without a station.
 */
async function mountOn(id: number | null) {
  mounted = await mountInApp<PageVm>(DashboardPage);
  const { store } = mounted;
  store.set('vuex_token', await sessionFor('operator'));
  store.set('vuex_user', { userId: 11, deptId: 300 });
  store.set('vuex_deptIdList', [12, 34]);
  store.set('vuex_provinceStation', tree);
  store.set('vuex_enProvinceStation', tree);
  store.set('vuex_currentStation', id === null ? null : station(id));
  return mounted;
}

describe('station dashboard', () => {
  it('without a station says so and lifts the loading mask', async () => {
    await clearRequestLog();
    // The mask is raised before mounting, so finding it down later shows that the page lifted it.
    loadingStyles.showEnergyLoading('加载中');
    const m = await mountOn(null);
    m.vm.onShow();
    await vi.waitFor(() => expect(m.el.querySelector('[data-state="no-station"]')).not.toBeNull());
    expect(m.el.textContent).toContain('暂无电站');
    expect(loadingStyles.isShowing).toBe(false);
    expect(box('topology')).toBeNull();
    // Gives a late request time to reach the log; without the pause the empty result below could
    // simply be too early.
    await new Promise((r) => setTimeout(r, 300));
    expect((await requestLog()).filter((r) => r.path === '/flow/event/eventNum' || r.path.startsWith('/business/homeConfig'))).toHaveLength(0);
  });

  it('shows the station’s boxes, follows a switch and stops listening for the session on unload', async () => {
    // Counted before mounting, so listeners registered elsewhere do not matter: with 2 at the
    // start, the page must bring it to 3 and back to 2.
    const before = tokenListeners();
    await clearRequestLog();
    const m = await mountOn(1001);
    m.vm.onShow();
    expect(tokenListeners()).toBe(before + 1);
    await vi.waitFor(() => expect(m.el.querySelector('[data-role="station-name"]')!.textContent).toContain('苏州工业园储能电站'));
    for (const name of ['topology', 'run-curve', 'charge', 'station-data', 'environment']) expect(box(name)).not.toBeNull();
    await vi.waitFor(() => expect(m.vm.stationId).toBe(1001));
    await vi.waitFor(async () => expect((await requestLog()).some((r) => r.path === '/business/homeConfig/1001')).toBe(true));

    m.store.set('vuex_currentStation', station(1006));
    await vi.waitFor(() => expect(m.vm.stationId).toBe(1006));
    await vi.waitFor(async () => expect((await requestLog()).some((r) => r.path === '/business/homeConfig/1006')).toBe(true));
    // Type 5 makes `boxesFor` pick `slcStationData`, so this waits for another panel component,
    // not merely for new figures.
    await vi.waitFor(() => expect(box('station-data')!.querySelector('[data-site="slc"]')).not.toBeNull());
    // Re-writing the same station (another record, same id) starts nothing.
    await clearRequestLog();
    m.store.set('vuex_currentStation', { ...station(1006), name: 'renamed' });
    await new Promise((r) => setTimeout(r, 300));
    expect((await requestLog()).filter((r) => r.path.startsWith('/business/homeConfig') || r.path === '/flow/event/eventNum')).toHaveLength(0);

    m.vm.onUnload();
    expect(tokenListeners()).toBe(before);
  });

  it('resumes its refresh cycle after the memory monitor’s periodic clean-up', async () => {
    const m = await mountOn(1001);
    m.vm.onShow();
    // The cycle starts 2000 ms after the frame that follows the home configuration.
    await vi.waitFor(() => expect(dashboardTimers()).toBe(1), { timeout: 6000 });
    const monitor = new MemoryMonitor({
      // The page list holds the mounted instance itself, so the clean-up works on its real timers,
      // while the other inputs are inert stubs.
      pages: () => [{ route: 'pages/tabbar/dashboard', options: {}, $vm: m.vm as never, id: 1 }],
      app: () => ({}),
      gc: () => undefined,
      globalCharts: () => undefined,
    });
    monitor.performCleanup();
    // Checked synchronously, before the page can start again. The wait that follows then proves a
    // restart and not a timer that was never stopped.
    expect(dashboardTimers()).toBe(0);
    // The default timeout of `waitFor` is one second, so the restart has to come sooner than the
    // 2000 ms delay of the first start.
    await vi.waitFor(() => expect(dashboardTimers()).toBe(1));
    // Hidden, it stays stopped.
    m.vm.onHide();
    monitor.performCleanup();
    await new Promise((r) => setTimeout(r, 50));
    expect(dashboardTimers()).toBe(0);
  });
});

describe('station dashboard switch', () => {
  const dot = () => mounted!.el.querySelector('[data-role="alarm-dot"]');

  it('loads each child once per switch: the station data panel has one driver, the dashboard', async () => {
    const m = await mountOn(1001);
    m.vm.onShow();
    await vi.waitFor(() => expect(m.vm.stationId).toBe(1001));
    // The first station's panel must have drawn before the switches begin, so its initial load is
    // not mistaken for part of one.
    await vi.waitFor(() => expect(box('station-data')!.querySelector('[data-tile]')).not.toBeNull());
    // Each switch sends each of the panel's requests once: a saltcombe station's photovoltaic figures and
    // totals, then a station of the common panel's totals and configured points.
    const cases = [
      { id: 1006, drawn: '[data-site="slc"] [data-tile="dailyPowerGeneration"]', paths: ['/business/openStation/pcsTotalData', '/business/saltcombe/getStationData'] },
      { id: 1001, drawn: '[data-site="common"] [data-tile]', paths: ['/business/openStation/pcsTotalData', '/business/dynamicConfig/pointListData'] },
    ];
    for (const { id, drawn, paths } of cases) {
      await clearRequestLog();
      m.store.set('vuex_currentStation', station(id));
      // The selector names the site variant, so tiles still standing from the previous station
      // cannot satisfy it.
      await vi.waitFor(() => expect(box('station-data')!.querySelector(drawn)).not.toBeNull());
      // A duplicate may be sent after the first drawing. The pause lets it arrive, so a second
      // driver would show as [2, 2] instead of [1, 1].
      await new Promise((r) => setTimeout(r, 500));
      const sent = (await requestLog()).filter((r) => (r.body as { stationId?: unknown } | null)?.stationId === id);
      expect(paths.map((path) => sent.filter((r) => r.path === path).length)).toEqual([1, 1]);
    }
  });

  it('the first show shares the creation’s alarm count request; a later show asks again', async () => {
    await clearRequestLog();
    const m = await mountOn(1003);
    m.vm.onShow();
    await vi.waitFor(() => expect(dot()).not.toBeNull());
    // Counts by station id as well as by path, so a count asked for another station does not
    // disturb the number.
    const asked = async () => (await requestLog()).filter((r) => r.path === '/flow/event/eventNum' && (r.body as { stationId?: unknown }).stationId === 1003).length;
    await new Promise((r) => setTimeout(r, 200));
    expect(await asked()).toBe(1);
    // Back from the alarm list (where alarms may have been confirmed) the count is asked anew.
    m.vm.onHide();
    m.vm.onShow();
    await vi.waitFor(async () => expect(await asked()).toBe(2));
  });

  it('a failed alarm count after a switch leaves no dot of the station left', async () => {
    const m = await mountOn(1003);
    m.vm.onShow();
    await vi.waitFor(() => expect(dot()).not.toBeNull());
    // Set only after the first station's dot is drawn: the fault applies once, and an earlier
    // request would have used it up.
    await addFault({ path: '/flow/event/eventNum', kind: 'envelope', code: 500, msg: '告警服务异常', times: 1 });
    m.store.set('vuex_currentStation', station(1006));
    await vi.waitFor(() => expect(m.vm.stationId).toBe(1006));
    await vi.waitFor(async () => expect((await requestLog()).some((r) => r.path === '/flow/event/eventNum' && (r.body as { stationId?: unknown }).stationId === 1006)).toBe(true));
    // The log shows that the request was sent, not that its failure was handled, so the page gets
    // time to react before the dot is checked.
    await new Promise((r) => setTimeout(r, 200));
    expect(dot()).toBeNull();
  });

  // The home configuration picks the environment box's panel (1001: air conditioning, 1002: configured points).
  it.each([
    ['an error envelope', { kind: 'envelope', code: 500, msg: '配置服务异常' }],
    ['a dropped connection', { kind: 'drop' }],
  ])('a home configuration failed by %s draws no panel of the station left; retry draws this station\'s', async (_name, fault) => {
    const m = await mountOn(1001);
    m.vm.onShow();
    await vi.waitFor(() => expect(box('environment')!.querySelector('[data-variant="air"] .environment__row')).not.toBeNull());
    // The path names station 1002, so the configuration of 1001 is untouched. The fault has to be
    // cleared before the retry can succeed.
    await addFault({ path: '/business/homeConfig/1002', ...fault } as never);
    m.store.set('vuex_currentStation', station(1002));
    await vi.waitFor(() => expect(box('environment')!.querySelector('[data-state="failed"]')).not.toBeNull(), { timeout: 5000 });
    await new Promise((r) => setTimeout(r, 300));
    // `boxesFor` falls back to `environmentalControl` for an empty `rightCenter`, so a failed
    // configuration could easily draw the air panel again. Neither a panel nor a row may be there.
    expect(box('environment')!.querySelector('.environment, .environment__row')).toBeNull();
    await clearFaults();
    box('environment')!.querySelector<HTMLElement>('[data-action="retry"]')!.click();
    await vi.waitFor(() => expect(box('environment')!.querySelector('[data-variant="position"] .environment__row')).not.toBeNull(), { timeout: 5000 });
    expect(box('environment')!.querySelector('[data-state="failed"]')).toBeNull();
  });
});

describe('station dashboard range tabs', () => {
  it('a pick loads the chart for that range, the tabs ignore taps while it loads, and a range not offered changes nothing', async () => {
    const m = await mountOn(1001);
    m.vm.onShow();
    const vm = m.vm as unknown as { runActiveTime: string; activeTime: string; runChartLoading: boolean; changeRunTime(r: string): void; changeTime(r: string): void };
    const tabs = (b: string) => box(b)!.querySelector<HTMLElement>('.dashboard__ranges')!;
    const tab = (b: string, r: string) => box(b)!.querySelector<HTMLElement>(`[data-range="${r}"]`)!;
    // Past the first load of the run chart: its chart is drawn and the tabs take taps.
    await vi.waitFor(() => {
      expect(box('run-curve')!.querySelector('#chart-wrapper-pcChart')).not.toBeNull();
      expect(vm.runChartLoading).toBe(false);
    }, { timeout: 5000 });
    expect(tab('run-curve', 'day').classList.contains('dashboard__range--on')).toBe(true);
    // The charge chart offers no week, which the run chart has. The last step of this test uses
    // that difference.
    expect([...tabs('charge').querySelectorAll('[data-range]')].map((e) => (e as HTMLElement).dataset.range)).toEqual(['day', 'month', 'year']);

    await clearRequestLog();
    tab('run-curve', 'week').click();
    await vi.waitFor(() => expect(vm.runActiveTime).toBe('week'));
    // Read as soon as the range has changed: the loading flag must already be up by then. The busy
    // class depends on rendering and is therefore waited for.
    expect(vm.runChartLoading).toBe(true);
    await vi.waitFor(() => expect(tabs('run-curve').classList.contains('dashboard__ranges--busy')).toBe(true));
    // A second pick while the chart loads is dropped.
    vm.changeRunTime('day');
    expect(vm.runActiveTime).toBe('week');
    await vi.waitFor(() => expect(vm.runChartLoading).toBe(false), { timeout: 5000 });
    expect(tab('run-curve', 'week').classList.contains('dashboard__range--on')).toBe(true);
    expect(tab('run-curve', 'day').classList.contains('dashboard__range--on')).toBe(false);
    expect((await requestLog()).some((r) => r.path === '/business/openStation/dynamicRealtimeCurve')).toBe(true);

    // Ranges the tabs do not offer, or another chart's, change nothing.
    vm.changeRunTime('month');
    vm.changeTime('week');
    expect(vm.runActiveTime).toBe('week');
    expect(vm.activeTime).toBe('day');
    expect(vm.runChartLoading).toBe(false);
  });
});

describe('station dashboard refresh', () => {
  it('an open point history keeps its panel and its range through a refresh tick', async () => {
    const m = await mountOn(1001);
    m.vm.onShow();
    // `waitFor` retries while the callback throws and then resolves with its return value, which
    // hands over the element without a second query.
    const panel = await vi.waitFor(() => {
      const el = m.el.querySelector<HTMLElement>('[data-box="station-data"] .station-data__tile--history');
      if (!el) throw new Error('no history tile yet');
      return el;
    });
    panel.click();
    // Keeps the component instance itself. If the refresh replaced the panel, the ref would give
    // another object and the `toBe` below would fail, even with the history open again.
    const before = m.vm.$refs.stationData as { hisShow: boolean; hisParams: unknown };
    await vi.waitFor(() => expect(before.hisShow).toBe(true));
    const params = before.hisParams;
    const cycle = (m.vm as unknown as { res: { cycle: { recordInteraction(): void; updateComponentsInBatches(): void } } }).res.cycle;
    cycle.recordInteraction();
    // Runs the refresh batch at once instead of waiting for the timer; the pause after it leaves
    // the batches time to finish.
    cycle.updateComponentsInBatches();
    await new Promise((r) => setTimeout(r, 600));
    const after = m.vm.$refs.stationData as { hisShow: boolean; hisParams: unknown };
    expect(after).toBe(before);
    expect(after.hisShow).toBe(true);
    expect(after.hisParams).toBe(params);
  });
});

describe('station dashboard mode picker', () => {
  it('on a type-16 station shows the mode caption and closes on confirm without sending anything', async () => {
    const m = await mountOn(1001);
    // The verrick view's own answer (which writes the station's mode) comes only after the caption was read.
    await addFault({ path: '/business/dynamicConfig/pointListData', kind: 'delay', delayMs: 3000 });
    // The mode in force is the second entry, so the expected caption cannot come from a fallback
    // to the first one.
    m.store.set('vuex_dicts', { currentMode: [{ label: '削峰填谷', value: '1' }, { label: '备用电源', value: '2' }] });
    m.store.set('current_mode', { value: '2' });
    m.store.set('vuex_currentStation', { id: 1003, name: '杭州湾储能示范站', topologyType: 16 });
    m.vm.onShow();
    const button = await vi.waitFor(() => {
      const el = m.el.querySelector<HTMLElement>('[data-role="mode"] [role="button"]');
      if (!el) throw new Error('no mode button yet');
      return el;
    });
    expect(button.textContent).toBe('备用电源');
    await clearRequestLog();
    button.click();
    const confirm = await vi.waitFor(() => {
      // Searched in the whole document, so it is found even if the popup is rendered outside the
      // page's element. `offsetParent` is null while an ancestor has display none, so a picker
      // that exists but is closed does not count.
      const el = document.querySelector<HTMLElement>('.u-select .van-picker__confirm');
      if (!el || !el.offsetParent) throw new Error('picker not open yet');
      return el;
    });
    confirm.click();
    await vi.waitFor(() => expect((m.vm as unknown as { showModeSelector: boolean }).showModeSelector).toBe(false));
    // Background traffic of the page goes on during the test, so reads and the known
    // configuration, alarm, message and dictionary calls are set aside before looking for a mode
    // command.
    const sent = (await requestLog()).filter((r) => r.method !== 'GET' && !/homeConfig|eventNum|messageInfo|dict/i.test(r.path));
    expect(sent.filter((r) => /mode|command|issue/i.test(r.path))).toEqual([]);
  });
});
