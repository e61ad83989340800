/*
 * Mounts the fire view and the device-monitoring panel in a real browser and checks what ends up
 * on the canvas as well as the item lists behind it. Each test mounts through mountView, starts a
 * load with getData and then polls, because data and pixels arrive some time after the call. Some
 * tests take the simulator's answer, while others replace GetFireConfig on the view to force a
 * given or failed answer. The mounted host is shared through one variable that the pixel helper
 * reads, so colourAt works only after mountView.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { mountInApp, type Mounted } from '@/test-support/app-harness';
import { sessionFor } from '@/test-support/simulator-client';
import type { CanvasItem } from '../../core/items';
import FireTopology from './FireTopology.vue';
import DeviceMonitoring from './DeviceMonitoring.vue';

interface FireVm {
  getData(id: number): void;
  canvasData: CanvasItem[];
  circleCanvasData: CanvasItem[];
  textCanvasData: CanvasItem[];
  noloading: boolean;
  $api: { homePageData: { GetFireConfig: (body: unknown) => Promise<unknown> } };
}

/**
 * The 375 px width fixes the layout, so the coordinates in the tests can be used as CSS pixels.
 * topoLoading starts true here, and the first test expects a load to have turned it false.
 */
const Host = defineComponent({
  props: { view: { type: Object as () => Component, required: true } },
  data: () => ({ topoLoading: true }),
  render() {
    return h('div', { style: 'width:375px' }, [h(this.view, { ref: 'view' })]);
  },
});
type HostVm = InstanceType<typeof Host>;

let mounted: Mounted<HostVm> | null = null;
afterEach(() => {
  mounted?.unmount();
  mounted = null;
});

/**
 * The token goes into the store before any test calls getData. The poll is needed because the ref
 * may not be set yet, and it ends once the instance exposes getData.
 */
async function mountView(view: Component): Promise<FireVm> {
  mounted = await mountInApp<HostVm>(Host, { view });
  mounted.store.set('vuex_token', await sessionFor('operator'));
  return vi.waitFor(() => {
    const vm = mounted!.vm.$refs.view as FireVm | undefined;
    expect(vm?.getData).toBeTypeOf('function');
    return vm!;
  });
}

/**
 * Takes CSS pixels and scales them to the canvas's backing store. With a canvas 750 wide shown at
 * 375 the ratio is 2, so (100, 200) reads the pixel at (200, 400).
 */
function colourAt(x: number, y: number): [number, number, number, number] {
  const canvas = mounted!.el.querySelector('canvas')!;
  const ratio = canvas.width / canvas.clientWidth;
  const d = canvas.getContext('2d')!.getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data;
  return [d[0]!, d[1]!, d[2]!, d[3]!];
}
/**
 * The pixel must be nearly opaque, and each channel may be off by at most 15. Against GREEN, whose
 * middle channel is 156, a value of 171 passes and 172 fails.
 */
const near = (px: number[], rgb: number[]) => px[3]! > 200 && rgb.every((c, i) => Math.abs(px[i]! - c) < 16);

const RED = [0xe5, 0x2f, 0x1b];
const GREEN = [0x00, 0x9c, 0x77];
const rules = { color: [{ min: 0, max: 0, color: '#009C77' }, { min: 1, max: 1, color: '#E52F1B' }], errorColor: '#FFC900' };

/** Answers the view's configuration request with `items` instead of asking the simulator. */
function answerWith(vm: FireVm, items: unknown[]): void {
  vm.$api.homePageData.GetFireConfig = async () => ({ code: 200, msg: '', data: items });
}

describe('fire-protection view in the browser', () => {
  it('draws the station configuration from the simulator with a lamp per fire unit', async () => {
    const vm = await mountView(FireTopology);
    vm.getData(1010);
    await vi.waitFor(() => expect(vm.circleCanvasData.length).toBeGreaterThan(0));
    const lamp = vm.circleCanvasData[0]!.coord[0]!;
    // The lamp's state comes from the simulator, so either rule colour is accepted, but not the
    // error colour.
    await vi.waitFor(() => expect(near(colourAt(lamp[0], lamp[1]), GREEN) || near(colourAt(lamp[0], lamp[1]), RED)).toBe(true));
    expect(mounted!.vm.topoLoading).toBe(false);
    expect(vm.noloading).toBe(true);
  });

  it('shows a fire unit in alarm in its alarm colour, and a malformed item leaves the others drawn', async () => {
    const vm = await mountView(FireTopology);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The first item's value 1 falls in the rule from 1 to 1 and so gives RED; the third item's 0
    // gives GREEN. The middle item's coordinate is no coordinate list.
    answerWith(vm, [
      { type: 'light', coordinate: '[100, 200]', dataValue: 1, lightColorObject: rules },
      { type: 'break', coordinate: 'window.hacked = 1', size: '[30, 12]', dataValue: 0, lightColorObject: rules },
      { type: 'light', coordinate: '[150, 200]', dataValue: 0, lightColorObject: rules },
    ]);
    vm.getData(1010);
    await vi.waitFor(() => expect(near(colourAt(100, 200), RED)).toBe(true));
    await vi.waitFor(() => expect(near(colourAt(150, 200), GREEN)).toBe(true));
    // Coordinate text has to be handled as data: had it been run as script, this property would
    // now be 1.
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined();
    // The 1 equals the malformed item's zero-based position in the answer.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('[FireTopology]'), 1, expect.any(String));
    warn.mockRestore();
  });

  it('a failed load on a switch to another fire station shows the failed state, never the first station\'s units', async () => {
    const vm = await mountView(FireTopology);
    vm.getData(1010);
    await vi.waitFor(() => expect(vm.circleCanvasData.length).toBeGreaterThan(0));
    vm.$api.homePageData.GetFireConfig = async () => undefined;
    vm.getData(1030);
    await vi.waitFor(() => expect(mounted!.el.querySelector('[data-state="failed"]')).not.toBeNull());
    expect([vm.circleCanvasData, vm.textCanvasData]).toEqual([[], []]);
    // The background picture may stay, since it is not one of the first station's units.
    expect(vm.canvasData.map((i) => i.type)).toEqual(['image']);
  });

  it('without the topology optimizer it loads once and never re-enters its own load', async () => {
    const vm = await mountView(FireTopology);
    const g = mounted!.vm.$.appContext.config.globalProperties as Record<string, unknown>;
    const saved = g.$topologyOptimizer;
    g.$topologyOptimizer = undefined;
    const calls: unknown[] = [];
    vm.$api.homePageData.GetFireConfig = async (body) => (calls.push(body), { code: 200, msg: '', data: [] });
    try {
      vm.getData(1010);
      await vi.waitFor(() => expect(calls).toHaveLength(1));
      // The poll above ends at the first call, so this pause gives a repeated load time to show up
      // in calls.
      await new Promise((r) => setTimeout(r, 100));
      expect(calls).toEqual([{ stationId: 1010, pageNumber: 1, pageLocation: 'fire', isWeb: 2 }]);
    } finally {
      g.$topologyOptimizer = saved;
    }
  });
});

describe('device-monitoring panel in the browser', () => {
  it('draws page 2 with its legend and no lamps', async () => {
    const vm = await mountView(DeviceMonitoring);
    vm.getData(1010);
    await vi.waitFor(() => expect(vm.noloading).toBe(true));
    expect(vm.circleCanvasData).toEqual([]);
    // The legend's "normal" square at (0, 490) 10 x 10.
    await vi.waitFor(() => expect(near(colourAt(5, 495), GREEN)).toBe(true));
    // The red square is probed 20 units below the green one, in the same column.
    expect(near(colourAt(5, 515), RED)).toBe(true);
    expect(vm.textCanvasData.length).toBeGreaterThan(0);
  });

  it('an answer without items leaves only the picture and the legend', async () => {
    const vm = await mountView(DeviceMonitoring);
    answerWith(vm, []);
    vm.getData(1010);
    await vi.waitFor(() => expect(vm.noloading).toBe(true));
    // The order counts too: picture first, then five texts, then four rectangles.
    expect(vm.canvasData.map((i) => i.type)).toEqual(['image', ...Array(5).fill('text'), ...Array(4).fill('rect')]);
  });
});
