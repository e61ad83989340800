/*
 * Runs the registered topology views in a real browser against the simulator and checks their
 * items, pixels, store writes and requests. show mounts an empty host, fills the store and only
 * then places the view, after which a test starts loads itself with getData. Faults added to the
 * simulator delay or fail chosen requests, which lets the tests look at the moments between asking
 * and drawing. Where a fault is limited by times, it must be added right before the load it is
 * meant for, or another request could use it up. The mounted host is shared by the helpers and
 * cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { mountInApp, type Mounted } from '@/test-support/app-harness';
import { addFault, clearRequestLog, requestLog, sessionFor } from '@/test-support/simulator-client';
import { i18nGlobal, setLocale } from '@/platform/i18n';
import { topologyChoice } from '@/pages/tabbar/dashboard/topology-views';
import type { CanvasItem, TextItem } from '../core/items';
import { topologyViews } from '../registry';
import { allAnswered } from '@/test-support/requests-settled';

/**
 * getData may return a promise or nothing, so tests that await it suit views that return one,
 * while the others poll noloading or the items.
 */
interface ViewVm {
  getData(id: number): Promise<void> | void;
  changeEnglish?: () => void;
  noloading: boolean;
  canvasData: CanvasItem[];
  textCanvasData: CanvasItem[];
}

/**
 * Renders an empty box while view is null, which lets show prepare the store before the view
 * exists.
 */
const Host = defineComponent({
  data: () => ({ view: null as Component | null }),
  render() {
    return h('div', { style: 'width:375px' }, this.view ? [h(this.view, { ref: 'tuopu' })] : []);
  },
});
type HostVm = InstanceType<typeof Host>;

let mounted: Mounted<HostVm> | null = null;
afterEach(() => {
  // One test changes the locale, which outlives the mounted app, so it is put back for the next
  // test.
  if (mounted) setLocale('zh_CN');
  mounted?.unmount();
  mounted = null;
});

/**
 * The order matters: token and current station are in the store before the view is assigned, so
 * the view finds both from its first moment. The check on the registry names the missing view
 * instead of failing later with a timeout.
 */
async function show(viewName: string, stationId: number): Promise<ViewVm> {
  mounted = await mountInApp<HostVm>(Host);
  mounted.store.set('vuex_token', await sessionFor('operator'));
  mounted.store.set('vuex_currentStation', { id: stationId, name: String(stationId) });
  const view = topologyViews[viewName];
  expect(view, `registry has ${viewName}`).toBeDefined();
  mounted.vm.view = view!;
  return vi.waitFor(() => {
    const vm = mounted!.vm.$refs.tuopu as ViewVm | undefined;
    expect(vm?.getData).toBeTypeOf('function');
    return vm!;
  });
}

/** Whether a pixel near the design point (the window is 375 wide: design units are CSS pixels) has the colour. */
function paintedNear(x: number, y: number, rgb: [number, number, number]): boolean {
  const canvas = mounted!.el.querySelector('canvas')!;
  const ctx = canvas.getContext('2d')!;
  // A canvas without layout has a client width of 0, and the floor of 1 avoids dividing by it.
  const ratio = canvas.width / Math.max(1, canvas.clientWidth);
  // Reads a square of 5 by 5 design units that starts 2 units left of and above the point, so a
  // thin line slightly off still counts. At ratio 2 the point (65, 30) reads 10 by 10 pixels from
  // (126, 56).
  const img = ctx.getImageData(Math.round((x - 2) * ratio), Math.round((y - 2) * ratio), Math.round(5 * ratio), Math.round(5 * ratio)).data;
  for (let i = 0; i < img.length; i += 4) {
    // One matching pixel is enough. The tolerance of under 40 per channel leaves room for blended
    // line edges.
    if (img[i + 3]! > 200 && Math.abs(img[i]! - rgb[0]) < 40 && Math.abs(img[i + 1]! - rgb[1]) < 40 && Math.abs(img[i + 2]! - rgb[2]) < 40) return true;
  }
  return false;
}

const GREEN: [number, number, number] = [0x19, 0x87, 0x5c];
const BLUE: [number, number, number] = [0x00, 0x8d, 0xf5];

// The station of each type in the simulator, and a point on one of its view's lines.
const cases: Array<[number | undefined, number, string, [number, number], [number, number, number]]> = [
  [0, 1004, 'varlo', [65, 30], GREEN],
  [1, 1001, 'standard', [80, 110], GREEN],
  [2, 1002, 'tamsel', [80, 110], GREEN],
  [3, 2001, 'ostral', [60, 40], GREEN],
  [5, 1006, 'saltcombe', [209, 104], GREEN],
  [6, 1007, 'fennmoor', [52, 251], GREEN],
  [7, 1008, 'dunmarch', [50, 36], GREEN],
  [8, 1009, 'second', [66, 30], GREEN],
  [10, 1011, 'pellow100', [150, 30], GREEN],
  [11, 1012, 'pellow230', [150, 30], GREEN],
  [12, 1013, 'pellow215', [150, 30], GREEN],
  [13, 1014, 'third', [66, 30], GREEN],
  [14, 1015, 'zqDralve', [100, 27], GREEN],
  [15, 1016, 'fourth', [66, 30], GREEN],
  [16, 1003, 'verrick', [100, 105], BLUE],
  [27, 1027, 'standard', [80, 110], GREEN],
  [undefined, 1027, 'standard', [80, 110], GREEN],
];

describe('the topology views draw', () => {
  it.each(cases)('type %s (station %s) is hosted by %s, whose diagram shows its line', async (type, stationId, viewName, [x, y], rgb) => {
    // Ties the dashboard's choice to the registry: type 27 and a missing type both have to lead to
    // standard.
    expect(topologyChoice(type).view).toBe(viewName);
    const vm = await show(viewName, stationId);
    vm.getData(stationId);
    // Both conditions are polled together, since the loaded flag alone does not prove that the
    // line is already painted.
    await vi.waitFor(() => {
      expect(vm.noloading).toBe(true);
      expect(paintedNear(x, y, rgb)).toBe(true);
    }, { timeout: 5000 });
    const texts = vm.canvasData.filter((i): i is TextItem => i.type === 'text').flatMap((i) => i.font.map((s) => s.text));
    // Catches missing values that were turned into text on their way into a label.
    expect(texts.join(' ')).not.toMatch(/undefined|NaN|\[object/);
  });

  it('a dynamic-point view with a failing request keeps its last complete drawing', async () => {
    const vm = await show('third', 1014);
    vm.getData(1014);
    await vi.waitFor(() => expect(vm.noloading).toBe(true));
    const before = vm.canvasData;
    await addFault({ path: '/business/dynamicConfig/pointListData', kind: 'envelope', code: 500, msg: '接口报错', times: 1 });
    vm.getData(1014);
    // The kept drawing gives no change to poll for, so a fixed pause lets the failed answer
    // arrive.
    await new Promise((r) => setTimeout(r, 300));
    // Compares identity, not content: a failed refresh must not even replace the array with an
    // equal one.
    expect(vm.canvasData).toBe(before);
    expect(paintedNear(66, 30, GREEN)).toBe(true);
    // Kept, and said to be so.
    expect(mounted!.el.querySelector('[data-state="stale"]')).not.toBeNull();
  });

  const failedBox = () => mounted!.el.querySelector<HTMLElement>('[data-state="failed"]');
  const POINTS = '/business/dynamicConfig/pointListData';

  it('a dynamic-point view whose first load fails shows the failed state, not a spinner for ever; its retry draws the diagram', async () => {
    const vm = await show('second', 1009);
    // With times set to 1 the fault is spent on the first load, so the retry further down can
    // succeed.
    await addFault({ path: POINTS, kind: 'envelope', code: 500, msg: '接口报错', times: 1 });
    // Awaiting the load allows the failed state to be checked directly, without polling.
    await vm.getData(1009);
    expect(failedBox()).not.toBeNull();
    expect(mounted!.el.querySelector('.topo-canvas__spinner')).toBeNull();
    failedBox()!.querySelector<HTMLElement>('[data-action="retry"]')!.click();
    await vi.waitFor(() => expect(paintedNear(66, 30, GREEN)).toBe(true));
    expect(failedBox()).toBeNull();
  });

  it('a failed switch between two stations of one dynamic-point member never leaves the previous station\'s rows', async () => {
    const vm = await show('third', 1014);
    await vm.getData(1014);
    // The first five text items are fixed captions; what follows them are the rows built from the
    // answer.
    const rowsOf = () => vm.canvasData.filter((i): i is TextItem => i.type === 'text').slice(5).map((i) => i.font[0]!.text);
    // Without rows from the first station, the empty list expected after the switch would prove
    // nothing.
    expect(rowsOf().length).toBeGreaterThan(0);
    await addFault({ path: POINTS, kind: 'envelope', code: 500, msg: '接口报错', times: 1 });
    await vm.getData(363);
    expect(rowsOf()).toEqual([]);
    expect(failedBox()).not.toBeNull();
  });

  it('a refresh asked while a slow load is out joins it: the answer is drawn, not cancelled by the next tick', async () => {
    const vm = await show('third', 1014);
    await clearRequestLog();
    // Four delayed answers cover the four requests of one load.
    await addFault({ path: POINTS, kind: 'delay', delayMs: 600, times: 4 });
    const first = vm.getData(1014);
    // At 200 ms the answers, held back for 600 ms, are still out, so the second call meets a
    // running load.
    await new Promise((r) => setTimeout(r, 200));
    const second = vm.getData(1014);
    await Promise.all([first, second]);
    // Four requests mean the second call sent none of its own; a separate load would have added to
    // the count.
    expect((await requestLog()).filter((r) => r.path === POINTS)).toHaveLength(4);
    expect(vm.noloading).toBe(true);
    expect(vm.textCanvasData.length).toBeGreaterThan(5);
  });

  it('verrick: a failed switch to another type-16 station leaves none of the previous station\'s values, lamps or mode', async () => {
    const vm = await show('verrick', 1003);
    await vm.getData(1003);
    // The mode has to be set first, so that the null at the end shows it was cleared and not
    // merely never written.
    await vi.waitFor(() => expect(mounted!.store.current_mode).not.toBeNull());
    // Items with two spans carry a label and a value; captions have a single span and are left
    // out.
    const values = () => vm.canvasData.filter((i): i is TextItem => i.type === 'text' && i.font.length === 2).map((i) => i.font[1]!.text);
    expect(values().some((v) => /\d/.test(v))).toBe(true);
    await addFault({ path: POINTS, kind: 'envelope', code: 500, msg: '接口报错', times: 1 });
    await vm.getData(1001);
    await vi.waitFor(() => expect(failedBox()).not.toBeNull());
    // Looks for digits only, so both an empty value and the no-value mark pass.
    expect(values().filter((v) => /\d/.test(v))).toEqual([]);
    expect(vm.canvasData.filter((i) => i.type === 'circle').map((i) => (i.type === 'circle' ? i.color : ''))).toEqual(['#888888', '#888888', '#888888']);
    expect(mounted!.store.current_mode).toBeNull();
  });

  it('a status view whose request fails draws the frame with "--" values', async () => {
    // A station no other test here has asked for: the status answers are cached for 10 s.
    await addFault({ path: '/business/farrowin/status', kind: 'envelope', code: 500, msg: '接口报错', times: 1 });
    const vm = await show('tamsel', 1005);
    vm.getData(1005);
    await vi.waitFor(() => expect(vm.noloading).toBe(true));
    const values = vm.canvasData.filter((i): i is TextItem => i.type === 'text' && i.font.length === 2).map((i) => i.font[1]!.text);
    // The mark must be there in all four places, so the frame is complete even without an answer.
    expect(values).toEqual(['--', '--', '--', '--']);
  });

  it('the language switch relabels the diagram, and standard moves its labels under vi_VN', async () => {
    const vm = await show('standard', 1001);
    const catalogue = i18nGlobal();
    // Adds test texts for two languages, so the label can be recognised whatever the catalogue
    // held for this key.
    catalogue.mergeLocaleMessage('en_US', { homePage: { home: { gridCab: 'Grid cabinet' } } });
    catalogue.mergeLocaleMessage('vi_VN', { homePage: { home: { gridCab: 'Tủ hòa lưới' } } });
    const gridCab = () => vm.canvasData.find((i): i is TextItem => i.type === 'text' && /Grid cabinet|Tủ hòa lưới/.test(i.font[0]!.text));
    // The same label is expected at y 65 in English and at y 145 in Vietnamese, so the locale
    // decides the position as well as the text.
    for (const [locale, text, at] of [['en_US', 'Grid cabinet', [145, 65]], ['vi_VN', 'Tủ hòa lưới', [145, 145]]] as const) {
      setLocale(locale);
      // The locale change alone is not relied on: the view is told to relabel and then loads
      // again, and the poll waits for the outcome.
      vm.changeEnglish!();
      vm.getData(1001);
      await vi.waitFor(() => {
        expect(gridCab()?.font[0]!.text).toBe(text);
        expect(gridCab()?.coord[0]).toEqual(at);
      });
    }
  });

  it('two overlapping loads of a dynamic-point view draw the rows of one load only', async () => {
    const vm = await show('third', 1014);
    const captions = 5;
    // The first load's first answer comes last.
    await addFault({ path: '/business/dynamicConfig/pointListData', kind: 'delay', delayMs: 400, times: 1 });
    vm.getData(1014);
    vm.getData(1014);
    await vi.waitFor(() => expect(vm.noloading).toBe(true));
    // Counts the rows of one finished load, to compare with the count once the delayed answer is
    // in.
    const rows = vm.textCanvasData.length - captions;
    expect(rows).toBeGreaterThan(0);
    // The first load's late answer arrives now.
    await allAnswered();
    expect(vm.textCanvasData.length - captions).toBe(rows);
    // Joins each row's position to a text such as "10,30", because a Set compares arrays by
    // identity. Two rows on one spot would make the Set smaller than the list.
    const places = vm.textCanvasData.slice(captions).map((i) => i.coord[0]!.join());
    expect(new Set(places).size).toBe(places.length);
  });

  it('a switch to another station never keeps the previous station\'s total power', async () => {
    const vm = await show('dunmarch', 1008);
    const total = () => (vm.textCanvasData[0] as TextItem).font[1]!.text;
    vm.getData(1008);
    // Waits for a real figure, with or without a minus sign. The mark "--" does not match, as a
    // digit must follow the first dash.
    await vi.waitFor(() => expect(total()).toMatch(/^-?\d/));
    await addFault({ path: '/business/common/middlePart', kind: 'envelope', code: 500, msg: '接口报错', times: 1 });
    vm.getData(1001);
    await vi.waitFor(() => expect(total()).toBe('--'));
  });

  it('a cabinet refresh keeps the figures on screen until both answers are in, then hands them over at once', async () => {
    const vm = await show('varlo', 1004);
    const values = () => vm.canvasData.filter((i): i is TextItem => i.type === 'text' && i.font.length === 2).map((i) => i.font[1]!.text);
    vm.getData(1004);
    await vi.waitFor(() => {
      expect(vm.noloading).toBe(true);
      expect(values().some((v) => v !== '' && v !== '--')).toBe(true);
    });
    // Lets the first load's requests finish, so that no late answer replaces the array kept as
    // before.
    await allAnswered();
    const before = vm.canvasData;
    const shown = values();
    await addFault({ path: '/business/openStation/middlePart', kind: 'delay', delayMs: 300, times: 1 });
    vm.getData(1004);
    // Looks halfway through the 300 ms delay, when one of the answers is still held back.
    await new Promise((r) => setTimeout(r, 150));
    expect(vm.canvasData).toBe(before);
    expect(values()).toEqual(shown);
    // A new array marks the handover. The checks after it run at once, so a half-filled drawing
    // would be noticed.
    await vi.waitFor(() => expect(vm.canvasData).not.toBe(before));
    expect(values()).not.toContain('');
    expect(values().join(' ')).not.toMatch(/undefined|NaN/);
  });

  it('verrick: two calls for the same station within 3 s send one request', async () => {
    // Cleared before mounting, so a request sent by the mount itself would be counted too.
    await clearRequestLog();
    const vm = await show('verrick', 1003);
    vm.getData(1003);
    vm.getData(1003);
    // Leaves time for a second request to reach the log before counting.
    await new Promise((r) => setTimeout(r, 300));
    const sent = (await requestLog()).filter((r) => r.path === '/business/dynamicConfig/pointListData');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.body).toMatchObject({ stationId: 1003, permissionId: 1206 });
  });

  it('verrick: an applied answer lights the lamps and writes the operating mode for the dashboard', async () => {
    const vm = await show('verrick', 1003);
    // The view's API is reached through a cast because ViewVm does not declare it. The real method
    // is kept and put back in the finally block.
    const api = (vm as unknown as { $api: { homePageData: Record<string, unknown> } }).$api.homePageData;
    const real = api.GetDynamicConfig;
    const point = (pageLocation: string, value: unknown) => ({ name: 'p', value, pageLocation });
    api.GetDynamicConfig = async () => ({
      code: 200,
      msg: '',
      data: [point('vk-dashboard-dcd', 55), point('vk-dashboard-dqms', 2), ...[1, 1, 1, 1].map((v) => point('vk-dashboard-bms-status', v))],
    });
    try {
      vm.getData(1999);
      await vi.waitFor(() => expect(mounted!.store.current_mode).toMatchObject({ value: 2 }));
      const lamps = vm.canvasData.filter((i) => i.type === 'circle').map((i) => (i.type === 'circle' ? i.color : ''));
      // Four battery status points of 1 sum to 4, which is above 3 and gives green. The other two
      // groups got no points and stay grey.
      expect(lamps).toEqual(['#3AECA1', '#888888', '#888888']);
      const soc = vm.canvasData.find((i): i is TextItem => i.type === 'text' && i.font[0]!.text === 'SOC：');
      // The first point of the dcd group, 55, gets the unit "%".
      expect(soc!.font[1]!.text).toBe('55%');
      await vi.waitFor(() => expect(paintedNear(55, 120, [0x3a, 0xec, 0xa1])).toBe(true));
    } finally {
      api.GetDynamicConfig = real;
    }
  });
});
