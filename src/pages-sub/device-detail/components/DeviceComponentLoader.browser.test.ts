/*
 * Drives the component loader with a real panel in a mounted app, against a simulator that logs
 * requests and can be told to fail or delay them. A test steers the loader by assigning the fields
 * of Host, then waits for rows, state boxes or logged requests. All tests share `mounted`: each
 * fills it through mountHost, rows() reads it and afterEach empties it. A fault has to be added
 * before the request it is meant to hit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mountInApp, type Mounted } from '@/test-support/app-harness';
import { addFault, clearFaults, clearRequestLog, requestLog, sessionFor } from '@/test-support/simulator-client';
import DeviceComponentLoader from './DeviceComponentLoader.vue';
import { allAnswered } from '@/test-support/requests-settled';

const POINTS = '/business/point/page';

interface HostVm {
  on: boolean;
  name: string;
  $refs: { loader: { getData(...a: unknown[]): unknown; $refs: { panel?: Record<string, unknown> } } };
}

/**
 * The loader's props come from reactive data, so assigning `vm.on` or `vm.name` re-renders it as a
 * parent page would; the change is in the DOM only after a tick.
 */
const Host = defineComponent({
  data: () => ({ on: true, name: 'DeviceYC', srcId: '1001-pcs-1' }),
  render() {
    return h(DeviceComponentLoader, { ref: 'loader', componentName: this.name, shouldRender: this.on, srcId: this.srcId });
  },
});

let mounted: Mounted<HostVm> | null = null;

afterEach(async () => {
  mounted?.unmount();
  mounted = null;
  // A one-time fault that no request used up would otherwise hit the first matching request of the
  // next test.
  await clearFaults();
});

async function mountHost(): Promise<Mounted<HostVm>> {
  await clearRequestLog();
  // The session is made first: the panel's first load, a moment after the mount, must find it and the station.
  const token = await sessionFor('operator');
  // The store comes with the mounted app, so token and station can only be set after the mount;
  // the loader's 50 ms wait leaves room for that.
  const m = await mountInApp<HostVm>(Host);
  m.store.set('vuex_token', token);
  m.store.set('vuex_currentStation', { id: 1001, name: '苏州工业园储能电站' });
  return m;
}

const pointCalls = async (srcId = '1001-pcs-1') =>
  (await requestLog()).filter((r) => r.path === POINTS && (r.body as { srcId?: string }).srcId === srcId);
const rows = () => [...mounted!.el.querySelectorAll('[data-part="point-row"]')].map((r) => r.textContent!.trim());

describe('device component loader', () => {
  it('loads its panel once, and a new panel at every showing after the old one cleaned up', async () => {
    mounted = await mountHost();
    await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0));
    // Comparing the whole array checks the count as well as the fields: exactly one request, for
    // measurements (sensType 2), with the station id taken from the store.
    expect((await pointCalls()).map((r) => (r.body as { sensType: number; pageSize: number; stationId: number }))).toEqual([
      expect.objectContaining({ sensType: 2, pageSize: 50, stationId: 1001, pageNum: 1, name: '' }),
    ]);

    const panel = mounted.vm.$refs.loader.$refs.panel!;
    const calls: string[] = [];
    // The stubs are set in the reverse of the expected order, so the result can only follow
    // PANEL_CLEANUP_ORDER. No stub is set for clearCanvas, hence four names and not five.
    for (const hook of ['cleanup', 'disposeCharts', 'stopUpdateTimer', 'clearAllTimers']) panel[hook] = () => calls.push(hook);
    mounted.vm.on = false;
    await nextTick();
    // The hooks ran before the panel went, in their fixed order.
    expect(calls).toEqual(['clearAllTimers', 'stopUpdateTimer', 'disposeCharts', 'cleanup']);
    expect(mounted.el.querySelector('[data-part="point-rows"]')).toBeNull();

    mounted.vm.on = true;
    // The log still holds the first showing's request, so one more load makes 2.
    await vi.waitFor(async () => expect(await pointCalls()).toHaveLength(2));
    expect(mounted.vm.$refs.loader.$refs.panel).not.toBe(panel);
  });

  it('a showing ended within the 50 ms asks nothing; a failing hook stops the rest', async () => {
    mounted = await mountHost();
    mounted.vm.on = false;
    await nextTick();
    mounted.vm.on = true;
    await nextTick();
    mounted.vm.on = false;
    // 300 ms is well past the 50 ms load delay, so a load left over from either ended showing
    // would be in the log by now.
    await new Promise((r) => setTimeout(r, 300));
    expect(await pointCalls()).toHaveLength(0);

    mounted.vm.on = true;
    await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const panel = mounted.vm.$refs.loader.$refs.panel!;
    const calls: string[] = [];
    // stopUpdateTimer is second in the clean-up order and cleanup last. The throw leaves the loop
    // in runPanelCleanup, so `calls` stays empty and the error reaches console.warn instead of the
    // render.
    panel.stopUpdateTimer = () => {
      throw new Error('boom');
    };
    panel.cleanup = () => calls.push('cleanup');
    mounted.vm.on = false;
    await nextTick();
    expect(calls).toEqual([]);
    expect(warn).toHaveBeenCalledWith('[DeviceComponentLoader] 清理组件资源失败:', expect.any(Error));
    warn.mockRestore();
  });

  it('an unknown panel shows its name in the error box and getData returns nothing', async () => {
    mounted = await mountHost();
    mounted.vm.name = 'Heater';
    await nextTick();
    expect(mounted.el.querySelector('[data-state="unknown-panel"]')!.textContent!.trim()).toBe('组件 Heater 不存在');
    expect(mounted.vm.$refs.loader.getData('x')).toBeUndefined();
  });

  it('a failed list request shows the failed state, not "no data"; its retry shows the rows; the loader logs the rejection', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Added before the mount, so that the panel's very first list request takes it.
    await addFault({ path: POINTS, kind: 'envelope', code: 500, msg: '点位读取失败', times: 1 });
    mounted = await mountHost();
    await vi.waitFor(() => expect(mounted!.el.querySelector('[data-state="failed"]')).not.toBeNull());
    expect(mounted.el.querySelector('[data-state="loading"]')).toBeNull();
    expect(mounted.el.querySelector('[data-state="empty"]')).toBeNull();
    expect(mounted.el.textContent).toContain('加载失败');
    // The loader logs the reason the panel rejected with, the plain string '错误', and not the
    // server's message.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('[DeviceComponentLoader] DeviceYC getData 失败:', '错误'));
    // The fault was for one request: the retry is answered.
    mounted.el.querySelector<HTMLElement>('[data-action="retry"]')!.click();
    await vi.waitFor(() => expect(rows().length).toBeGreaterThan(2));
    expect(mounted.el.querySelector('[data-state="failed"]')).toBeNull();
    warn.mockRestore();
  });

  it('a failed search keeps the search bar and says so with its retry; the retry shows the matching rows', async () => {
    mounted = await mountHost();
    await vi.waitFor(() => expect(rows().length).toBeGreaterThan(2));
    // The unfiltered count, at least 3, is the yardstick for the end: fewer rows after the retry
    // show that it repeated the search and did not reload the full list.
    const before = rows().length;
    await addFault({ path: POINTS, kind: 'envelope', code: 500, msg: '点位读取失败', times: 1 });
    const input = mounted.el.querySelector<HTMLInputElement>('[data-part="point-search-input"]')!;
    input.value = '电压';
    // Setting `value` from a script fires no event, so the component learns of the text only
    // through this one; the tick lets it settle before the click.
    input.dispatchEvent(new Event('input'));
    await nextTick();
    mounted.el.querySelector<HTMLElement>('[data-action="point-search"]')!.click();
    await vi.waitFor(() => expect(mounted!.el.querySelector('[data-state="failed"]')).not.toBeNull());
    expect(mounted.el.querySelector('[data-part="point-search"]')).not.toBeNull();
    mounted.el.querySelector<HTMLElement>('[data-action="retry"]')!.click();
    await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0));
    expect(rows().length).toBeLessThan(before);
  });
});

describe('point list', () => {
  it('a search while an older one is in flight shows only the newer rows', async () => {
    mounted = await mountHost();
    await vi.waitFor(() => expect(rows().length).toBeGreaterThan(2));
    const input = mounted.el.querySelector<HTMLInputElement>('[data-part="point-search-input"]')!;
    const search = async (text: string) => {
      input.value = text;
      input.dispatchEvent(new Event('input'));
      await nextTick();
      mounted!.el.querySelector<HTMLElement>('[data-action="point-search"]')!.click();
    };
    // Only the first search takes the 600 ms delay. The second is answered at once and overtakes
    // it, so the older answer comes in last.
    await addFault({ path: POINTS, kind: 'delay', delayMs: 600, times: 1 });
    await search('电压');
    await search('频率');
    await vi.waitFor(() => expect(rows()).toHaveLength(1));
    // The first search's delayed answer arrives now.
    await allAnswered();
    // Had the late answer been applied, the rows of the first search would have replaced or joined
    // this single one.
    expect(rows()).toHaveLength(1);
    expect(rows()[0]).toMatch(/^电网频率\s*\d/);

    // A name that matches nothing shows the empty indicator.
    await search('没有这个点');
    await vi.waitFor(() => expect(mounted!.el.querySelector('[data-state="empty"]')).not.toBeNull());
  });
});
