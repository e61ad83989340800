/*
 * Mounts the PCS and QX panels in a browser and lets them talk to the simulator, then checks both
 * the component's state and the rendered page. Each case shows a panel through one shared host,
 * waits for its status and curve answers, and compares. Faults and the request log live in the
 * simulator, outside the component, so a fault has to be added before the request it should hit,
 * and the log cleared before the requests to be counted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { setLocale } from '@/platform/i18n';
import { addFault, clearFaults, clearRequestLog, requestLog } from '@/test-support/simulator-client';
import { panelHost } from '../toolkit/panel-host';
import type { CanvasItem, TextItem } from '@/components/topology/core/items';
import PCSPanel from './PCSPanel.vue';
import QXPCSPanel from '../qxpcs/QXPCSPanel.vue';
import { allAnswered } from '@/test-support/requests-settled';

/**
 * These paths serve both to aim a fault at one request and to pick that request out of the log, so
 * they must match what the panels call.
 */
const CURVE = '/business/pcs/pcsCurve';
const VALUES = '/business/common/newValue';

interface PanelVm {
  getData(srcId: string): void;
  pickGranularity(i: number): void;
  /**
   * Optional because the two panels differ: the PCS panel exposes it, the QX panel does not, and
   * both facts are asserted below.
   */
  cleanup?: () => void;
  canvasData: CanvasItem[];
  curve_option: { xAxis?: { data?: string[] }; yAxis?: Array<{ name: string }> };
  statusLoading: boolean;
  curveLoading: boolean;
  sampleTime: string;
  granularity: Array<{ text: string; value: string | number }>;
  status: { runState: string; grid: string; soc: string };
}

const host = panelHost();
// Unmounting and clearing faults after each case keeps an unused delay or error from hitting the
// next panel. The locale is put back because the first case switches it to Vietnamese.
afterEach(async () => {
  if (host.shown) setLocale('zh_CN');
  host.unmount();
  await clearFaults();
});

/** Shows a panel for station 1015 as the loader does: created first, then asked for its device. */
const show = (panel: Component, srcId: string) => host.show<PanelVm>(panel, srcId);

/**
 * Falls back to an empty list while the chart has no options, so waiting for a length above 0
 * means waiting for a drawn curve.
 */
const labels = (vm: PanelVm) => vm.curve_option.xAxis?.data ?? [];
/**
 * A canvas text may be split into several font segments; joining them lets a test compare the
 * whole visible string.
 */
const texts = (vm: PanelVm) => vm.canvasData.filter((i): i is TextItem => i.type === 'text').map((i) => i.font.map((s) => s.text).join(''));

describe('PCS panels against the simulator', () => {
  it('the PCS panel shows its values, its drawing and the curve; a granularity picked again draws only the newer answer', async () => {
    // Emptied before the panel is shown, so the later check for exactly one curve request counts
    // this panel's alone.
    await clearRequestLog();
    const vm = await show(PCSPanel, '1015-pcs-1');
    await vi.waitFor(() => expect(vm.canvasData.length).toBeGreaterThan(0));
    await vi.waitFor(() => expect(labels(vm).length).toBeGreaterThan(0));
    const el = host.el;
    const tiles = [...el.querySelectorAll('[data-part="tile-value"]')].map((n) => n.textContent ?? '');
    expect(tiles).toHaveLength(12);
    // Catches values that were turned into text without being formatted; the next check does the
    // same for term keys left untranslated.
    expect(tiles.join('|')).not.toMatch(/NaN|undefined|\[object/);
    expect(el.textContent).not.toMatch(/homePage\./);
    expect(el.textContent).toContain('PCS拓扑图');
    expect(vm.status.soc).toMatch(/^\d+(\.\d+)?%$/);
    expect(el.querySelector('[data-status="soc"]')?.textContent).toContain(vm.status.soc);
    expect(vm.sampleTime).toBe('1分钟');
    const sent = (await requestLog()).filter((r) => r.path === CURVE).map((r) => (r.body as { sampleTime: unknown }).sampleTime);
    expect(sent).toEqual(['1']);

    const byMinute = labels(vm).length;
    // The delay applies once, so it holds back the first pick below while the second is answered
    // at normal speed. That makes the older answer arrive last.
    await addFault({ path: CURVE, kind: 'delay', delayMs: 600, times: 1 });
    vm.pickGranularity(0);
    vm.pickGranularity(3);
    await vi.waitFor(() => expect(vm.curveLoading).toBe(false));
    // Measured before the delayed answer is in, to have a count to compare with afterwards.
    const every30 = labels(vm).length;
    // Without this wait the comparison would run before the late answer arrived and would pass
    // even if that answer replaced the curve.
    await allAnswered();
    // The 1-minute answer came last but was dropped: the 30-minute curve stays.
    expect(labels(vm).length).toBe(every30);
    // A 30-minute step gives fewer points than a 1-minute step, which proves the curve really
    // changed and was not merely left as it was.
    expect(every30).toBeLessThan(byMinute);
    expect(vm.sampleTime).toBe('30分钟');

    // A language change shows the first entry's label again; the granularity sent stays the one picked.
    setLocale('vi_VN');
    await vi.waitFor(() => expect(vm.sampleTime).toBe('1 phút'));
    // Drops the earlier curve requests from the log, so the list below can hold only the "5" sent
    // by the next pick.
    await clearRequestLog();
    vm.pickGranularity(1);
    await vi.waitFor(() => expect(vm.curve_option.yAxis?.map((a) => a.name)).toEqual(['(kW)', '(kVar)']));
    expect((await requestLog()).filter((r) => r.path === CURVE).map((r) => (r.body as { sampleTime: unknown }).sampleTime)).toEqual(['5']);

    vm.cleanup?.();
    expect(vm.curve_option).toEqual({});
  });

  it('the QX panel draws its fixed Chinese status rows on the canvas', async () => {
    const vm = await show(QXPCSPanel, '1015-pcs-1');
    await vi.waitFor(() => expect(vm.canvasData.length).toBeGreaterThan(0));
    // The status rows are painted on the canvas, so they are read from its text items. The charge
    // and grid rows are matched by pattern because their values come from the simulator.
    expect(texts(vm)).toEqual(expect.arrayContaining(['交流断路器', '直流断路器', expect.stringMatching(/^SOC：\d/), expect.stringMatching(/^并离网状态：(并网|离网)$/)]));
    expect(vm.granularity.map((g) => g.text)).toEqual(['1分钟', '5分钟', '10分钟', '15分钟', '20分钟', '30分钟']);
    expect(host.el.textContent).toContain('PCS拓扑图');
    expect(vm.cleanup).toBeUndefined();
  });

  it('a failed status answer shows the failed state where the drawing and the tiles stand, no spinner and no figure; the retry draws them', async () => {
    // Failing once is what lets the retry succeed: the first values request gets the error, the
    // next a normal answer. The curve has its own path and still loads.
    await addFault({ path: VALUES, kind: 'envelope', code: 500, msg: '接口报错', times: 1 });
    const vm = await show(PCSPanel, '1015-pcs-1');
    await vi.waitFor(() => expect(vm.statusLoading).toBe(false));
    await vi.waitFor(() => expect(labels(vm).length).toBeGreaterThan(0));
    const section = (name: string) => host.el.querySelector(`[data-section="${name}"]`)!;
    for (const name of ['topology', 'data']) {
      expect(section(name).querySelector('[data-state="failed"]'), name).not.toBeNull();
      expect(section(name).querySelector('[data-state="loading"], .topo-canvas__spinner'), name).toBeNull();
    }
    expect(host.el.querySelectorAll('[data-part="tile-value"]')).toHaveLength(0);
    expect(host.el.querySelector('[data-status="soc"]')).toBeNull();
    // One retry, pressed in the drawing's section, is expected to bring back the twelve tiles as
    // well.
    section('topology').querySelector<HTMLElement>('[data-action="retry"]')!.click();
    await vi.waitFor(() => expect(vm.canvasData.length).toBeGreaterThan(0));
    await vi.waitFor(() => expect(host.el.querySelectorAll('[data-part="tile-value"]')).toHaveLength(12));
    expect(host.el.querySelector('[data-state="failed"]')).toBeNull();
    await vi.waitFor(() => expect(section('topology').querySelector('.topo-canvas__spinner')).toBeNull());
  });

  it('a failed curve answer shows its failed state in the chart box, not a white box', async () => {
    await addFault({ path: CURVE, kind: 'envelope', code: 500, msg: '接口报错', times: 1 });
    const vm = await show(PCSPanel, '1015-pcs-1');
    const box = () => host.el.querySelector('[data-section="curve"]')!;
    // The failed state is awaited before the button is looked up, since the button is not there
    // until the error answer has been handled.
    await vi.waitFor(() => expect(box().querySelector('[data-state="failed"]')).not.toBeNull());
    box().querySelector<HTMLElement>('[data-action="retry"]')!.click();
    await vi.waitFor(() => expect(labels(vm).length).toBeGreaterThan(0));
    expect(box().querySelector('[data-state="failed"]')).toBeNull();
  });
});
