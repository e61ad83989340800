/*
 * Mounts the real station children in a small host and drives them as the dashboard does, by ref
 * and method name, with a simulator answering their requests. Each test mounts one child, signs in
 * and picks a station, then calls a load method and reads the outcome from the page, the chart
 * instance or the simulator's request log. Faults make a chosen request fail or arrive late, and
 * must be added before the call they are meant for. The mounted host is shared with the query
 * helpers through one variable, which is cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { echarts } from '@/platform/charts';
import { mountInApp, type Mounted } from '@/test-support/app-harness';
import { addFault, requestLog, sessionFor } from '@/test-support/simulator-client';
import { touch } from '@/test-support/touch';
import { ENVIRONMENT_VARIANTS, STATION_DATA_VARIANTS, stationChildren } from './index';
import { allAnswered } from '@/test-support/requests-settled';

const CURVE = '/business/openStation/dynamicRealtimeCurve';
const BARS = '/business/openStation/getPCSElecData';
const TOTALS = '/business/openStation/pcsTotalData';

/** A dashboard stand-in: one child under the ref "child", its props and its loading reports. */
function hostOf(child: Component, initial: Record<string, unknown> = {}) {
  // The child's props live in reactive data, so replacing vm.props re-renders the host and hands
  // the child its new props, as a range change on the dashboard would. What the child emits as
  // loading-change is collected in order.
  return defineComponent({
    data: () => ({ props: { ...initial } as Record<string, unknown>, reports: [] as boolean[] }),
    render() {
      return h('div', { style: 'width:375px' }, [h(child, { ref: 'child', ...this.props, 'onLoading-change': (v: boolean) => this.reports.push(v) })]);
    },
  });
}

type HostVm = { props: Record<string, unknown>; reports: boolean[]; $refs: { child: Record<string, any> } }; // eslint-disable-line @typescript-eslint/no-explicit-any

let mounted: Mounted<HostVm> | null = null;

/**
 * The app has to be mounted first because the store belongs to it. Token and station are in place
 * before the view is returned, so a load method called by the test finds both.
 */
async function mount(child: Component, props: Record<string, unknown> = {}, user = 'operator', station: Record<string, unknown> = { id: 1001, name: '苏州工业园储能电站' }) {
  mounted = await mountInApp<HostVm>(hostOf(child, props));
  mounted.store.set('vuex_token', await sessionFor(user));
  mounted.store.set('vuex_currentStation', station as never);
  return mounted.vm;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Faults are added for one request each (times: 1) and used up by this file's own requests.
afterEach(() => {
  // The unmount is optional because mounting itself may have failed. Clearing the variable keeps a
  // later query from reading a page that is gone.
  vi.restoreAllMocks();
  mounted?.unmount();
  mounted = null;
});

/**
 * ECharts hands its options back with the axes as lists, even where a single axis object was set,
 * hence the [0] in the tests.
 */
type Drawn = { series: Array<{ name: string; data: unknown[]; type: string }>; xAxis: Array<{ data: string[] }>; yAxis: Array<{ min?: number; max?: number }>; title?: Array<{ text?: string }> };
/**
 * Gives undefined both when the chart's element is not on the page and when it holds no chart
 * instance, so a test can assert that nothing is drawn.
 */
const chartIn = (id: string) => {
  const view = mounted!.el.querySelector<HTMLElement>(`#chart-wrapper-${id} .chart-view`);
  return view ? echarts.getInstanceByDom(view) : undefined;
};
const drawn = (id: string) => chartIn(id)?.getOption() as Drawn | undefined;
const spinner = () => mounted!.el.querySelector('.van-loading');
/**
 * Takes the newest request to the path, so it has to be read after the load it is about and before
 * another one starts.
 */
const lastBody = async (path: string) => (await requestLog()).filter((r) => r.path === path).at(-1)?.body as Record<string, string> | undefined;
/**
 * The T turns "2026-06-10 12:30:15" into a form that Date reads as local time; the gap in
 * milliseconds is then divided by those in an hour.
 */
const hours = (body: Record<string, string>) => (new Date(body.endTime!.replace(' ', 'T')).getTime() - new Date(body.beginTime!.replace(' ', 'T')).getTime()) / 3_600_000;

describe('run chart against the simulator', () => {
  it('draws the last day, then the last week on a range change, reporting its loading both times', async () => {
    const vm = await mount(stationChildren.runChart!, { activeTime: 'day', managedByParent: true });
    const res = await vm.$refs.child.getData(1001);
    expect(res?.code).toBe(200);
    // The answer can be in before the chart is drawn, so the series are polled for and not read at
    // once.
    await vi.waitFor(() => expect(drawn('pcChart')?.series.map((s) => s.name)).toEqual(['有功功率', 'SOC']), { timeout: 4000 });
    expect(spinner()).toBeNull();
    expect(hours((await lastBody(CURVE))!)).toBe(24);
    const day = drawn('pcChart')!;
    expect(day.xAxis[0]!.data.length).toBeGreaterThan(250);
    const power = day.series[0]!.data as number[];
    const range = day.yAxis[0]!;
    // The power axis is symmetric about zero, so the check below can compare its upper limit with
    // the largest magnitude of either sign.
    expect(range.min).toBe(-range.max!);
    expect(range.max).toBeGreaterThanOrEqual(Math.max(...power.map(Math.abs)));

    // Emptying the list makes reports[0] the first report caused by the range change and not one
    // left from the day load.
    vm.reports.length = 0;
    // No load method is called here: the changed prop alone must start the request, even with
    // managedByParent set.
    vm.props = { ...vm.props, activeTime: 'week' };
    await vi.waitFor(() => expect(vm.reports[0]).toBe(true));
    await vi.waitFor(() => expect(vm.reports.at(-1)).toBe(false), { timeout: 4000 });
    expect(hours((await lastBody(CURVE))!)).toBe(7 * 24);
    // The day chart may still be standing when loading ends, so a different first label is what
    // proves that the week was drawn.
    await vi.waitFor(() => expect(drawn('pcChart')?.xAxis[0]!.data[0]).not.toBe(day.xAxis[0]!.data[0]));
  });

  it('a failed curve request ends the spinner and reports it, showing the failed state (not the no-data chart); its retry draws the curve', async () => {
    const vm = await mount(stationChildren.runChart!, { activeTime: 'day' });
    // The fault is good for one request. It fails the load below and is used up by the time the
    // retry is clicked.
    await addFault({ path: CURVE, kind: 'envelope', code: 500, msg: '曲线服务异常', times: 1 });
    // getData resolves with the error text instead of rejecting, unlike the silent
    // GetRealtimeCurve in the next test.
    expect(await vm.$refs.child.getData(1001)).toBe('错误:运行曲线');
    expect(vm.$refs.child.chartLoading).toBe(false);
    expect(vm.reports.at(-1)).toBe(false);
    const failed = mounted!.el.querySelector<HTMLElement>('[data-state="failed"]');
    expect(failed?.textContent).toContain('加载失败');
    expect(chartIn('pcChart')).toBeUndefined();
    failed!.querySelector<HTMLElement>('[data-action="retry"]')!.click();
    await vi.waitFor(() => expect(drawn('pcChart')?.series.map((s) => s.name)).toEqual(['有功功率', 'SOC']), { timeout: 4000 });
    expect(mounted!.el.querySelector('[data-state="failed"]')).toBeNull();
  });

  it('a failed silent refresh keeps the chart of this station, marked not up to date', async () => {
    const vm = await mount(stationChildren.runChart!, { activeTime: 'day' });
    await vm.$refs.child.getData(1001);
    await vi.waitFor(() => expect(drawn('pcChart')?.series).toHaveLength(2), { timeout: 4000 });
    // Added after the first load has succeeded, so the refresh is the request that fails and there
    // is already a chart to keep.
    await addFault({ path: CURVE, kind: 'envelope', code: 500, msg: '曲线服务异常', times: 1 });
    await expect(vm.$refs.child.GetRealtimeCurve(true)).rejects.toBe('错误:运行曲线');
    expect(mounted!.el.querySelector('[data-state="stale"]')).not.toBeNull();
    expect(drawn('pcChart')?.series).toHaveLength(2);
  });

  it('a silent refresh asks for the window ending now and redraws without a spinner', async () => {
    const vm = await mount(stationChildren.runChart!, { activeTime: 'day' });
    await vm.$refs.child.getData(1001);
    // The end time is kept as text with whole seconds, which is why the clock must move by more
    // than one second before the next request.
    const first = (await lastBody(CURVE))!.endTime!;
    // A little over a second later on the page's clock.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 1100 });
    try {
      const reports = vm.reports.length;
      const res = await vm.$refs.child.GetRealtimeCurve(true);
      expect(res.code).toBe(200);
      // Date texts of fixed width sort in time order, so comparing them as strings is enough.
      expect((await lastBody(CURVE))!.endTime! > first).toBe(true);
      // An unchanged count means that the silent refresh emitted no loading-change at all, neither
      // true nor false.
      expect(vm.reports.length).toBe(reports);
      expect(spinner()).toBeNull();
    } finally {
      // The afterEach hook does not put the clock back, so without this the later tests would run
      // with a faked Date.
      vi.useRealTimers();
    }
  });

  it('a silent refresh during a full load leaves the spinner to that load, which ends it', async () => {
    const vm = await mount(stationChildren.runChart!, { activeTime: 'day' });
    // The delay is taken by the first curve request, the full load, which leaves a window of 600
    // ms in which to try the silent refresh.
    await addFault({ path: CURVE, kind: 'delay', delayMs: 600, times: 1 });
    const full = vm.$refs.child.getData(1001);
    // A short pause lets the full load get under way, so that it and not the refresh meets the
    // delay.
    await new Promise((r) => setTimeout(r, 50));
    expect(vm.$refs.child.chartLoading).toBe(true);
    // The refresh gives way and resolves to null; the flag must still be true afterwards, because
    // the spinner belongs to the full load.
    expect(await vm.$refs.child.GetRealtimeCurve(true)).toBeNull();
    expect(vm.$refs.child.chartLoading).toBe(true);
    expect((await full).code).toBe(200);
    expect(vm.$refs.child.chartLoading).toBe(false);
    // Waits a little longer to catch a late change that would switch the spinner on again.
    await new Promise((r) => setTimeout(r, 300));
    expect(vm.$refs.child.chartLoading).toBe(false);
    expect(vm.reports.at(-1)).toBe(false);
  });

  it('a touch shows the tooltip panel with the touched values', async () => {
    const vm = await mount(stationChildren.runChart!, { activeTime: 'day' });
    await vm.$refs.child.getData(1001);
    await vi.waitFor(() => expect(drawn('pcChart')?.series).toHaveLength(2), { timeout: 4000 });
    const wrapper = mounted!.el.querySelector<HTMLElement>('#chart-wrapper-pcChart')!;
    const r = wrapper.getBoundingClientRect();
    // The touch starts and moves at the middle of the chart, well away from the first point.
    touch(wrapper, 'touchstart', r.left + r.width / 2, r.top + r.height / 2);
    touch(wrapper, 'touchmove', r.left + r.width / 2, r.top + r.height / 2);
    const panel = await vi.waitFor(() => {
      const p = document.body.querySelector<HTMLElement>('.chart-tooltip');
      expect(p).not.toBeNull();
      return p!;
    });
    const chart = drawn('pcChart')!;
    const title = panel.querySelector('.chart-tooltip__title')!.textContent!;
    const index = chart.xAxis[0]!.data.indexOf(title);
    // indexOf gives -1 for an unknown title, so a positive index shows both that the title is one
    // of the axis dates and that it is not the first.
    expect(index).toBeGreaterThan(0);
    // Each tooltip row becomes a pair of name and number, so it can be compared with the series
    // value at the touched index.
    const rows = [...panel.querySelectorAll('.chart-tooltip__item')].map((i) => [i.querySelector('.chart-tooltip__name')!.textContent, Number(i.querySelector('.chart-tooltip__value')!.textContent)]);
    expect(rows).toEqual(chart.series.map((s) => [s.name, s.data[index]]));
  });
});

describe('charge and discharge chart against the simulator', () => {
  it('draws seven days of charge, discharge and photovoltaic bars', async () => {
    // With leftBottom_pv the chart has a third bar series for photovoltaic; the next test passes
    // leftBottom and gets two.
    const vm = await mount(stationChildren.discharge!, { activeTime: 'day', leftBottom: 'leftBottom_pv' }, 'operator', { id: 1006, name: '宁波港口储能站' });
    await vm.$refs.child.GetChargeChart(1006);
    expect(vm.$refs.child.chartLoading).toBe(false);
    await vi.waitFor(() => expect(drawn('disChart')?.series.map((s) => s.type)).toEqual(['bar', 'bar', 'bar']));
    const chart = drawn('disChart')!;
    expect(chart.xAxis[0]!.data).toHaveLength(7);
    expect((chart.series[0]!.data as number[]).every((v) => v >= 0)).toBe(true);
    expect(await lastBody(BARS)).toMatchObject({ stationId: 1006, type: 'day' });
  });

  it('a failed request ends the spinner, and a range change reloads with the new range', async () => {
    const vm = await mount(stationChildren.discharge!, { activeTime: 'day', leftBottom: 'leftBottom' });
    await addFault({ path: BARS, kind: 'envelope', code: 500, msg: '电量服务异常', times: 1 });
    // Here the load method itself rejects, so a caller has to handle the failure, and the loading
    // flag must be down by then.
    await expect(vm.$refs.child.GetChargeChart(1001)).rejects.toBe('错误');
    expect(vm.$refs.child.chartLoading).toBe(false);
    vm.reports.length = 0;
    // The fault was used up by the load above, so the reload started by the new range gets a
    // proper answer.
    vm.props = { ...vm.props, activeTime: 'month' };
    await vi.waitFor(() => expect(vm.reports[0]).toBe(true));
    await vi.waitFor(() => expect(vm.reports.at(-1)).toBe(false), { timeout: 4000 });
    expect(await lastBody(BARS)).toMatchObject({ type: 'month' });
    await vi.waitFor(() => expect(drawn('disChart')?.series).toHaveLength(2));
  });
});

describe('station data panel against the simulator', () => {
  const tile = (key: string) => mounted!.el.querySelector(`[data-tile="${key}"] .station-data__value`)?.textContent;

  it('loads when the dashboard asks (never by itself as well) and shows its tiles', async () => {
    const vm = await mount(stationChildren.stationData!, STATION_DATA_VARIANTS.commonStationData);
    // Gives a load that the panel might start by itself time to reach the request log, which must
    // hold no totals request yet.
    await new Promise((r) => setTimeout(r, 100));
    expect((await requestLog()).filter((r) => r.path === TOTALS)).toEqual([]);
    void vm.$refs.child.getData(1001);
    await vi.waitFor(() => expect(tile('totalCapacity')).toBe('1000.00'));
    expect(mounted!.el.querySelectorAll('.station-data__tile')).toHaveLength(8);
    // One badge for each of the two tiles that carry a history, the lifetime charge and discharge.
    expect(mounted!.el.querySelectorAll('.station-data__badge')).toHaveLength(2);
    expect(mounted!.el.textContent).not.toMatch(/undefined|NaN/);
  });

  it("never shows a figure of the station left: a late answer for it is dropped", async () => {
    const vm = await mount(stationChildren.stationData!, STATION_DATA_VARIANTS.commonStationData);
    void vm.$refs.child.getData(1001);
    await vi.waitFor(() => expect(tile('totalCapacity')).toBe('1000.00'));
    // The delay is meant for station 1005, the next to be asked. Its answer then comes after the
    // one for 1004, which is asked later.
    await addFault({ path: TOTALS, kind: 'delay', delayMs: 1200, times: 1 });
    void vm.$refs.child.getData(1005);
    // Without this pause the request for 1004 could go out first and take the delay itself.
    await new Promise((r) => setTimeout(r, 100));
    void vm.$refs.child.getData(1004);
    await vi.waitFor(() => expect(tile('totalCapacity')).toBe('215.00'));
    // The delayed answer for 1005 arrives now.
    await allAnswered();
    // The figure was already 215.00 before the late answer, so this second look is the one that
    // fails if that answer gets through.
    expect(tile('totalCapacity')).toBe('215.00');
  });
});

describe('a failed load of a station panel', () => {
  const tile = (key: string) => mounted!.el.querySelector(`[data-tile="${key}"] .station-data__value`)?.textContent;
  const failedBox = () => mounted!.el.querySelector<HTMLElement>('[data-state="failed"]');

  it('on a new station shows the failed state, never a zero; its retry shows the figures', async () => {
    const vm = await mount(stationChildren.stationData!, STATION_DATA_VARIANTS.commonStationData);
    await addFault({ path: TOTALS, kind: 'envelope', code: 500, msg: '统计服务异常', times: 1 });
    // The totals failed, yet the call resolves; the failure shows in the panel's state, not as a
    // rejection.
    await vm.$refs.child.getData(1001);
    expect(failedBox()).not.toBeNull();
    // Not even tiles reading "--" may appear, since they would look like an answer for the
    // station.
    expect(mounted!.el.querySelector('.station-data__tile')).toBeNull();
    failedBox()!.querySelector<HTMLElement>('[data-action="retry"]')!.click();
    await vi.waitFor(() => expect(tile('totalCapacity')).toBe('1000.00'));
    expect(failedBox()).toBeNull();
  });

  it('on a refresh keeps this station\'s tiles, marked not up to date, and a switch then shows none of them', async () => {
    const vm = await mount(stationChildren.stationData!, STATION_DATA_VARIANTS.commonStationData);
    await vm.$refs.child.getData(1001);
    expect(tile('totalCapacity')).toBe('1000.00');
    // Two failures are needed: the first for the refresh of station 1001, the second for the
    // switch to 1004.
    await addFault({ path: TOTALS, kind: 'envelope', code: 500, msg: '统计服务异常', times: 2 });
    await vm.$refs.child.getData(1001);
    expect(mounted!.el.querySelector('[data-state="stale"]')).not.toBeNull();
    expect(tile('totalCapacity')).toBe('1000.00');
    await vm.$refs.child.getData(1004);
    expect(failedBox()).not.toBeNull();
    // Kept figures belong to the station they were loaded for, so the capacity of 1001 has to be
    // gone once 1004 is asked for, even though that load failed.
    expect(mounted!.el.textContent).not.toContain('1000.00');
  });

  it('of the environment rows shows the failed state, not the no-data text', async () => {
    const vm = await mount(stationChildren.environment!, ENVIRONMENT_VARIANTS.environmentalControl, 'operator', { id: 1004, name: '常州高新区储能站' });
    await addFault({ path: '/business/common/getAirCondition', kind: 'http', code: 502, times: 1 });
    // Unlike the station data panel, the environment panel passes the failure on to its caller as
    // well as showing it.
    await expect(vm.$refs.child.getData(1004)).rejects.toBe('错误');
    expect(failedBox()).not.toBeNull();
    expect(mounted!.el.textContent).not.toContain('homePage.home.noData');
  });
});

describe('environment panels against the simulator', () => {
  const rows = () => [...mounted!.el.querySelectorAll('.environment__row')].map((r) => [r.querySelector('.environment__name')!.textContent, r.querySelector('.environment__value')!.textContent]);

  it('lists the air conditioner of a station with air data, each row opening its history', async () => {
    const vm = await mount(stationChildren.environment!, ENVIRONMENT_VARIANTS.environmentalControl, 'operator', { id: 1004, name: '常州高新区储能站' });
    // Never asked: neither rows nor a no-data text that would claim the station has none.
    expect(rows()).toEqual([]);
    expect(mounted!.el.textContent).not.toContain('homePage.home.noData');
    await vm.$refs.child.getData(1004);
    await vi.waitFor(() => expect(rows().length).toBeGreaterThan(2));
    // These are the shapes toFix gives for numeric and empty readings: "0", two decimals such as
    // "23.50", or nothing.
    for (const [, value] of rows()) expect(value).toMatch(/^-?\d+(\.\d{2})?$|^$/);
    mounted!.el.querySelector<HTMLElement>('.environment__row')!.click();
    // The modal is looked for in the whole document, as it need not be inside the host's element.
    await vi.waitFor(() => expect(document.body.querySelector('.history-modal')).not.toBeNull());
  });

  it('lists configured points, and a station without air data shows the no-data text', async () => {
    const vm = await mount(stationChildren.environment!, ENVIRONMENT_VARIANTS.environmentalControlPosition, 'operator', { id: 1002, name: '无锡光储充一体站' });
    await vm.$refs.child.getData(1002);
    expect(rows().map((r) => r[0])).toEqual(['环境温度', '平均温度']);
    // Configured points carry no history, so their rows have no badge.
    expect(mounted!.el.querySelector('.environment__badge')).toBeNull();
    // The same panel is asked for another station, so the two rows of the first must give way to
    // the no-data text.
    await vm.$refs.child.getData(1001);
    expect(rows()).toEqual([]);
    expect(mounted!.el.textContent).toContain('homePage.home.noData');
  });
});

describe('every variant of the station panels has its layout', () => {
  const box = (sel: string) => mounted!.el.querySelector<HTMLElement>(sel)!.getBoundingClientRect();

  it.each([
    ['commonStationData', { id: 1001, name: '苏州工业园储能电站' }],
    ['fnmrStationData', { id: 1007, name: '温州柴储微网站' }],
    ['slcStationData', { id: 1006, name: '宁波港口储能站' }],
  ] as const)('%s: tiles two to a row, each picture beside its value over its title', async (variant, station) => {
    const vm = await mount(stationChildren.stationData!, STATION_DATA_VARIANTS[variant], 'operator', station);
    void vm.$refs.child.getData(station.id);
    // At least three tiles are needed, because the third is measured to show that the row wraps
    // after two.
    await vi.waitFor(() => expect(mounted!.el.querySelectorAll('.station-data__tile').length).toBeGreaterThan(2));
    const tiles = [...mounted!.el.querySelectorAll<HTMLElement>('.station-data__tile')].map((t) => t.getBoundingClientRect());
    expect(tiles[1]!.top).toBe(tiles[0]!.top);
    expect(tiles[1]!.left).toBeGreaterThan(tiles[0]!.right);
    expect(tiles[2]!.top).toBeGreaterThanOrEqual(tiles[0]!.bottom);
    // Each of these boxes is the first match on the page, so the icon, value and title measured
    // are those of the first tile.
    const icon = box('.station-data__tile .station-data__icon');
    const value = box('.station-data__tile .station-data__value');
    const title = box('.station-data__tile .station-data__title');
    expect(value.left).toBeGreaterThanOrEqual(icon.right);
    expect(title.top).toBeGreaterThanOrEqual(value.bottom);
  });

  it.each([
    ['environmentalControl', { id: 1004, name: '常州高新区储能站' }],
    ['environmentalControlPosition', { id: 1002, name: '无锡光储充一体站' }],
  ] as const)('%s: each row its name at the left and its value apart from it on the same line', async (variant, station) => {
    const vm = await mount(stationChildren.environment!, ENVIRONMENT_VARIANTS[variant], 'operator', station);
    await vm.$refs.child.getData(station.id);
    await vi.waitFor(() => expect(mounted!.el.querySelectorAll('.environment__row').length).toBeGreaterThan(0));
    const name = box('.environment__row .environment__name');
    const value = box('.environment__row .environment__value');
    expect(value.left - name.right).toBeGreaterThanOrEqual(4);
    // The vertical centres are compared and not the tops, so name and value may differ in height
    // and still count as one line.
    expect(Math.abs(value.top + value.height / 2 - (name.top + name.height / 2))).toBeLessThan(2);
    expect(getComputedStyle(mounted!.el.querySelector('.environment__row')!).borderBottomStyle).toBe('solid');
  });
});
