/*
 * Mounts the common topology in a real browser and follows a station from getData through the
 * simulated server to the painted canvas. A test mounts the component in a small host, signs in,
 * calls getData and waits until totalDataStation holds the requested id, the sign that its totals
 * have been taken over. The mounted app and the simulator's faults are shared state, which
 * afterEach resets. The request log is not reset there, so tests that read it clear it first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountInApp, type Mounted } from '@/test-support/app-harness';
import { addFault, clearFaults, clearRequestLog, requestLog, sessionFor } from '@/test-support/simulator-client';
import type { TopologyTotals } from '@/common/api/types';
import type { CanvasItem, TextItem } from '../../core/items';
import CommonTopology from './CommonTopology.vue';
import { allAnswered } from '@/test-support/requests-settled';

/**
 * The members the tests reach through the ref. The instance is cast to this type, so a rename in
 * the component shows up when the tests run, not when they compile.
 */
interface CommonVm {
  getData(id: number): void;
  totalData: TopologyTotals;
  totalDataStation: number | null;
  textCanvasData: CanvasItem[];
  noloading: boolean;
}

const Host = defineComponent({
  props: { layout: { type: String, default: 'cc' } },
  // Starts as true so that a later false proves the component cleared the host's flag.
  data: () => ({ topoLoading: true }),
  render() {
    return h('div', { style: 'width:375px' }, [h(CommonTopology, { ref: 'tuopu', type: this.layout })]);
  },
});
type HostVm = InstanceType<typeof Host>;

let mounted: Mounted<HostVm> | null = null;
afterEach(async () => {
  // Clearing the faults first keeps one that was not used up from hitting the next test's
  // requests.
  await clearFaults();
  mounted?.unmount();
  mounted = null;
});

async function mountCommon(layout: string): Promise<CommonVm> {
  mounted = await mountInApp<HostVm>(Host, { layout });
  // The session is stored before the component is returned, so a getData call made by a test
  // already has it.
  mounted.store.set('vuex_token', await sessionFor('operator'));
  return mounted.vm.$refs.tuopu as CommonVm;
}

const LINE: [number, number, number] = [0xdc, 0xe1, 0xe8];

/** Whether a pixel within 2 units of the design point has the colour (the window is 375 wide). */
function paintedNear(x: number, y: number, rgb: [number, number, number]): boolean {
  const canvas = mounted!.el.querySelector('canvas')!;
  // Canvas pixels per CSS pixel. At a ratio of 2 the 5-unit square around x 165 starts at pixel
  // 326 and is 10 pixels wide.
  const ratio = canvas.width / canvas.clientWidth;
  const d = canvas.getContext('2d')!.getImageData(Math.round((x - 2) * ratio), Math.round((y - 2) * ratio), Math.round(5 * ratio), Math.round(5 * ratio)).data;
  for (let i = 0; i < d.length; i += 4) {
    // The four bytes of a pixel are red, green, blue and alpha. The alpha limit skips faint edge
    // pixels, and the tolerance of 12 per channel allows for blending.
    if (d[i + 3]! > 200 && Math.abs(d[i]! - rgb[0]) < 12 && Math.abs(d[i + 1]! - rgb[1]) < 12 && Math.abs(d[i + 2]! - rgb[2]) < 12) return true;
  }
  return false;
}

/**
 * Reads the value of the upper slot by its position. In cc that slot holds the storage power; in
 * gcc it holds photovoltaic, so there the text is the inverter power.
 */
const storageText = (vm: CommonVm) =>
  (vm.textCanvasData as TextItem[]).find((t) => t.coord[0]![0] === 23 && t.coord[0]![1] === 105)!.font[0]!.text;

describe('common topology in the browser', () => {
  it('draws its dashed lines, fills the values and clears the host overlay', async () => {
    const vm = await mountCommon('cc');
    vm.getData(1023);
    await vi.waitFor(() => expect(vm.totalDataStation).toBe(1023));
    // The first dash of the upper-left line, 5 units from its start at (65, 55).
    await vi.waitFor(() => expect(paintedNear(65 + (5 * 40) / 68, 55 + (5 * 55) / 68, LINE)).toBe(true));
    // A counter-check: no line, picture or text of cc starts or passes here, so a match would mean
    // that the colour test accepts the background.
    expect(paintedNear(300, 140, LINE)).toBe(false);
    expect(mounted!.vm.topoLoading).toBe(false);
    expect(vm.noloading).toBe(true);
    expect(typeof vm.totalData.totalActivePowerPcs).toBe('number');
    expect(storageText(vm)).toMatch(/^.*:-?\d+(\.\d\d)?(kW|MW)$/);
    expect(mounted!.el.querySelectorAll('.common-topology__cell').length).toBeGreaterThan(0);
  });

  it('a switch draws the new station and drops the late answer of the station left', async () => {
    const vm = await mountCommon('gcc');
    await clearRequestLog();
    await addFault({ path: '/business/appCommon/getAppTopology', kind: 'delay', delayMs: 600, times: 1 });
    vm.getData(1024);
    // The fault applies to one request. Waiting until the first one is logged makes sure that
    // station 1024 uses it up and the request for 1026 is answered without the delay.
    await vi.waitFor(async () => expect((await requestLog()).some((r) => r.path === '/business/appCommon/getAppTopology')).toBe(true));
    vm.getData(1026);
    await vi.waitFor(() => expect(vm.totalDataStation).toBe(1026));
    const shown = storageText(vm);
    // The delayed answer of 1024 comes afterwards and is not drawn.
    await allAnswered();
    expect(vm.totalDataStation).toBe(1026);
    expect(storageText(vm)).toBe(shown);
    const bodies = (await requestLog()).filter((r) => r.path === '/business/appCommon/getAppTopology').map((r) => (r.body as { stationId: number; groupId: number }));
    // Both requests went out, so the unchanged text above comes from dropping the late answer, not
    // from 1024 never being asked for.
    expect(bodies).toEqual([{ stationId: 1024, groupId: 155 }, { stationId: 1026, groupId: 155 }]);
  });

  it('a repeat within 8 s is drawn from the optimizer cache without a request', async () => {
    const vm = await mountCommon('fgc');
    vm.getData(1025);
    await vi.waitFor(() => expect(vm.totalDataStation).toBe(1025));
    await clearRequestLog();
    vm.getData(1025);
    // The absence of a request cannot be waited for, so a short pause gives one the time to appear
    // in the log.
    await new Promise((r) => setTimeout(r, 100));
    expect((await requestLog()).filter((r) => r.path === '/business/appCommon/getAppTopology')).toEqual([]);
    expect(vm.noloading).toBe(true);
  });

  it('a failed first load shows the failed state, never invented figures, and clears the flags; its retry draws the diagram', async () => {
    const vm = await mountCommon('fd');
    await addFault({ path: '/business/appCommon/getAppTopology', kind: 'envelope', code: 500, msg: 'boom', times: 1 });
    // The spy keeps the expected error out of the output and also signals that the failure has
    // been handled.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vm.getData(1019);
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
    const failed = await vi.waitFor(() => mounted!.el.querySelector<HTMLElement>('[data-state="failed"]')!);
    expect(vm.totalDataStation).toBeNull();
    expect(vm.noloading).toBe(true);
    expect(mounted!.vm.topoLoading).toBe(false);
    // Nothing the answer did not bring: the values are unknown, not 0kW.
    expect((vm.textCanvasData as TextItem[]).map((t) => t.font[0]!.text).filter((t) => /0kW|0kWh/.test(t))).toEqual([]);
    failed.querySelector<HTMLElement>('[data-action="retry"]')!.click();
    await vi.waitFor(() => expect(vm.totalDataStation).toBe(1019));
    // The line below the centre runs from y 100 to 155 with dashes of 10 and gaps of 5, so its
    // second dash covers 115 to 125 and both probes touch it.
    await vi.waitFor(() => expect(paintedNear(165, 120, LINE) || paintedNear(165, 125, LINE)).toBe(true));
    error.mockRestore();
  });
});
