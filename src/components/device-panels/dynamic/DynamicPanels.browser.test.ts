/*
 * Mounts the generator, cooling and BMS panels against the simulator and checks the requests they
 * send, what they draw and how they recover from failed answers. A test first prepares the
 * simulator by clearing its request log or adding faults, then shows a panel, waits for its
 * loading flags to drop and reads both the component's state and the page. Elements are found by
 * their data attributes, not by styling. Faults live in the simulator rather than in the panel, so
 * they are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { addFault, clearFaults, clearRequestLog, requestLog } from '@/test-support/simulator-client';
import { panelHost } from '../toolkit/panel-host';
import GeneratorPanel from './GeneratorPanel.vue';
import CoolingPanel from './CoolingPanel.vue';
import BMSPanel from './BMSPanel.vue';

/**
 * TITLES, POINTS and CURVES serve twice: they sort the request log in the generator test and aim
 * the faults in the later ones.
 */
const TITLES = '/business/dynamicConfig/queryDynamicConfigTitle';
const POINTS = '/business/dynamicConfig/pointListData';
const CURVES = '/business/openStation/dynamicRealtimeCurve';
const ALARMS = '/flow/event/hispage';

/**
 * The part of a panel's state that the tests read, shared by all three panels. An empty option
 * object means nothing has been drawn, and a null batteryPercentage means there is no numeric
 * reading.
 */
interface PanelVm {
  getData(srcId: string): void;
  gaugeLoading: boolean;
  alarmLoading: boolean;
  titleList: Record<string, string>;
  powerGaugeOption: Record<string, unknown>;
  voltageGaugeOption: Record<string, unknown>;
  chartOptions: Record<string, Record<string, unknown>>;
  chartLoading: Record<string, boolean>;
  batteryPercentage: number | null;
}

const host = panelHost();
// The panel goes before the faults do. Some faults are added without a times count, so clearing
// them here keeps them out of the next test.
afterEach(async () => {
  host.unmount();
  await clearFaults();
});

/** Station 1015 has a diesel generator, liquid cooling and battery stacks. */
const show = (panel: Component, srcId: string) => host.show<PanelVm>(panel, srcId);

/**
 * Waits for the gauges, the alarms and each curve. The title request has no flag here, so tests
 * that depend on a title poll for it separately. An empty chartLoading also counts as settled.
 */
const settled = async (vm: PanelVm) => {
  await vi.waitFor(() => expect(vm.gaugeLoading || vm.alarmLoading || Object.values(vm.chartLoading).some(Boolean)).toBe(false));
};
const text = () => host.el.textContent ?? '';
const section = (name: string) => host.el.querySelector(`[data-section="${name}"]`);

describe('dynamic-configuration panels against the simulator', () => {
  it('the generator panel sends its six requests and shows its gauges, tiles, curves, titles and alarms', async () => {
    // The request counts below are exact, so entries from earlier activity have to be gone before
    // the panel is shown.
    await clearRequestLog();
    const vm = await show(GeneratorPanel, '1015-generator-1');
    await settled(vm);
    const paths = (await requestLog()).map((r) => r.path);
    // One request each for titles, points and alarms; with the three curve requests below that
    // makes the six.
    expect(paths.filter((p) => p === TITLES || p === POINTS || p === ALARMS)).toHaveLength(3);
    expect(paths.filter((p) => p === CURVES)).toHaveLength(3);
    expect(Object.keys(vm.powerGaugeOption)).not.toHaveLength(0);
    expect(Object.keys(vm.voltageGaugeOption)).not.toHaveLength(0);
    expect(host.el.querySelectorAll('[data-part="overview-tile"]').length).toBeGreaterThan(0);
    // Generator titles are keyed by location plus device id, hence the joined key.
    await vi.waitFor(() => expect(vm.titleList['amr_power_curve1015-generator-1']).toBe('功率曲线'));
    expect(section('powerChart')?.textContent).toContain('功率曲线');
    expect(Object.keys(vm.chartOptions.powerChart ?? {})).not.toHaveLength(0);
    // Catches values that were turned into text without a check, and translation keys shown raw
    // because no text was found for them.
    expect(text()).not.toMatch(/NaN|undefined|\[object|homePage\./);
    // The alarms: a badge on every row, or the no-alarm text.
    const rows = host.el.querySelectorAll('[data-part="alarm-row"]');
    if (rows.length > 0) for (const r of rows) expect(r.querySelector('[data-tone]')?.textContent).not.toBe('');
    else expect(section('alarms')?.textContent).toContain('暂无告警');
  });

  it('the cooling panel draws its one curve under its own title', async () => {
    const vm = await show(CoolingPanel, '1015-cooling-1');
    await settled(vm);
    expect(Object.keys(vm.chartOptions.powerChart ?? {})).not.toHaveLength(0);
    // Cooling configures a single curve, and it occupies the powerChart slot although it shows
    // temperature. The other two sections must therefore be absent, not merely empty.
    expect(host.el.querySelectorAll('[data-section="voltageChart"], [data-section="currentChart"]')).toHaveLength(0);
    await vi.waitFor(() => expect(section('powerChart')?.textContent).toContain('温度曲线'));
  });

  it('the BMS panel shows the battery and the SOH ring', async () => {
    const vm = await show(BMSPanel, '1015-bms-1');
    await settled(vm);
    expect(vm.batteryPercentage).not.toBeNull();
    expect(host.el.querySelector('[data-part="battery-text"]')?.textContent).toMatch(/^\d+\.\d\d%$/);
    // On this panel the voltage gauge's option holds the SOH ring, whose centre text is the
    // percentage with two decimals.
    expect((vm.voltageGaugeOption.title as { text: string }).text).toMatch(/^\d+\.\d\d%$/);
  });

  // [fault on the point answer, what the battery shows]: a reading that is no number as sent, an answer without data as failed.
  it.each([
    ['odd', 'ODD'],
    ['nulldata', null],
  ] as const)('the BMS battery under a %s point answer is never "no data"', async (kind, shown) => {
    // Must be in place before the panel is shown, because showing it sends the point request.
    await addFault({ path: POINTS, kind });
    const vm = await show(BMSPanel, '1015-bms-1');
    await settled(vm);
    const battery = host.el.querySelector('[data-gauge="battery"]')!;
    // A null in the table selects the other branch: no text to compare, but a failed state to
    // find.
    if (shown) expect(battery.querySelector('[data-part="battery-text"]')?.textContent).toBe(shown);
    else expect(battery.querySelector('[data-state="failed"]')).not.toBeNull();
    expect(battery.textContent).not.toContain('暂无数据');
  });

  it('a failed title answer leaves the default names; a failed point answer shows the failed state in the gauges and the overview, and their retry draws them', async () => {
    // With times set to 1 only the first request fails, so the retry further down gets a normal
    // answer.
    await addFault({ path: TITLES, kind: 'envelope', code: 500, msg: '接口报错', times: 1 });
    await addFault({ path: POINTS, kind: 'envelope', code: 500, msg: '接口报错', times: 1 });
    const vm = await show(CoolingPanel, '1015-cooling-1');
    await settled(vm);
    await vi.waitFor(() => expect(section('gauges')?.textContent).toContain('自定义名称'));
    expect(vm.powerGaugeOption).toEqual({});
    // Gauges and overview are fed by the same point answer, so one failure has to show in both.
    for (const name of ['gauges', 'overview']) {
      expect(section(name)?.querySelector('[data-state="failed"]'), name).not.toBeNull();
      expect(section(name)?.textContent, name).not.toContain('暂无数据');
    }
    // Only the overview's retry is clicked, yet the gauges must recover as well, since both
    // sections share that request.
    section('overview')!.querySelector<HTMLElement>('[data-action="retry"]')!.click();
    await vi.waitFor(() => expect(host.el.querySelectorAll('[data-part="overview-tile"]').length).toBeGreaterThan(0));
    expect(host.el.querySelector('[data-state="failed"]')).toBeNull();
    expect(Object.keys(vm.powerGaugeOption)).not.toHaveLength(0);
  });

  it('a failed curve shows the failed state in its box, never an empty white box', async () => {
    // Cooling sends just one curve request, so a single fault is sure to hit it and the retry goes
    // through.
    await addFault({ path: CURVES, kind: 'http', code: 502, times: 1 });
    await show(CoolingPanel, '1015-cooling-1');
    await vi.waitFor(() => expect(section('powerChart')?.querySelector('[data-state="failed"]')).not.toBeNull());
    section('powerChart')!.querySelector<HTMLElement>('[data-action="retry"]')!.click();
    await vi.waitFor(() => expect(section('powerChart')?.querySelector('[data-chart="powerChart"]')).not.toBeNull());
  });
});
