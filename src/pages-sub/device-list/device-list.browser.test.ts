/*
 * Mounts the device list page against the simulator and checks which station's tree it shows when
 * answers are late, fail, or the station changes while the page is hidden. The tests act through
 * the store, as the page loads its tree once a token and a station are set, and read the outcome
 * from the tree rows and the request log. `names` reads the shared `mounted`, so it works only
 * after a test has assigned it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mountInApp, type Mounted } from '@/test-support/app-harness';
import { addFault, clearFaults, clearRequestLog, requestLog, sessionFor } from '@/test-support/simulator-client';
import { markPageShown } from '@/platform/page-visibility';
import { clearShownMessages, shownMessages } from '@/platform/ui';
import DeviceListPage from './index.vue';
import { allAnswered } from '@/test-support/requests-settled';

const TREE = '/business/device/homePageTreeDevices';

let mounted: Mounted<{ onShow(): void; onUnload(): void }> | null = null;
afterEach(async () => {
  // onUnload is a page hook that Vue does not call on unmount, so it is called by hand while the
  // instance still exists.
  mounted?.vm.onUnload();
  mounted?.unmount();
  mounted = null;
  await clearFaults();
});

const names = () => [...mounted!.el.querySelectorAll('[data-part="tree-row"]')].map((r) => r.textContent!.trim());

describe('device list page', () => {
  it('a slow tree of the station left never replaces the tree of the station chosen since', async () => {
    const token = await sessionFor('operator');
    await addFault({ path: TREE, kind: 'delay', delayMs: 600, times: 1 });
    mounted = await mountInApp(DeviceListPage);
    mounted.store.set('vuex_token', token);
    mounted.store.set('vuex_currentStation', { id: 1001, name: '苏州工业园储能电站' });
    // The tick lets the page react to 1001 and send the request that takes the delay. Without it
    // the two store changes would fall into one update and 1001 might never be asked for.
    await nextTick();
    mounted.store.set('vuex_currentStation', { id: 1002, name: '无锡光储充一体站' });
    await vi.waitFor(() => expect(names()).toContain('AC1'));
    // The delayed tree of 1001 arrives now.
    await allAnswered();
    expect(names()).toContain('AC1');
    // LC1 is a row of station 1001's tree and AC1 one of 1002's, so the two names tell whose tree
    // is showing.
    expect(names()).not.toContain('LC1');
  });

  it('a failed fetch shows the failed state with a retry, never "no data"; the retry shows the tree', async () => {
    const token = await sessionFor('operator');
    // Messages are kept outside the page, so earlier ones are dropped to make the count of exactly
    // one below hold for this test alone.
    clearShownMessages();
    await addFault({ path: TREE, kind: 'envelope', code: 500, msg: '设备树读取失败', times: 1 });
    mounted = await mountInApp(DeviceListPage);
    mounted.store.set('vuex_token', token);
    mounted.store.set('vuex_currentStation', { id: 1001, name: '苏州工业园储能电站' });
    // The HTTP layer shows the server's message; the page adds none and ends its spinner.
    await vi.waitFor(() => expect(shownMessages().map((m) => m.text)).toContain('设备树读取失败'));
    await vi.waitFor(() => expect(mounted!.el.querySelector('.device-list__loading')).toBeNull());
    expect(mounted.el.querySelector('[data-state="failed"]')).not.toBeNull();
    expect(mounted.el.querySelector('[data-part="tree-empty"]')).toBeNull();
    expect(names()).toEqual([]);
    expect(shownMessages().filter((m) => m.text === '设备树读取失败')).toHaveLength(1);
    mounted.el.querySelector<HTMLElement>('[data-action="retry"]')!.click();
    await vi.waitFor(() => expect(names()).toContain('LC1'));
    expect(mounted.el.querySelector('[data-state="failed"]')).toBeNull();
  });

  it('a failed switch never shows the station before\'s tree under the new one', async () => {
    const token = await sessionFor('operator');
    mounted = await mountInApp(DeviceListPage);
    mounted.store.set('vuex_token', token);
    mounted.store.set('vuex_currentStation', { id: 1001, name: '苏州工业园储能电站' });
    await vi.waitFor(() => expect(names()).toContain('LC1'));
    // Added only after 1001's tree has loaded, so that the switch to 1002 is the request that
    // fails.
    await addFault({ path: TREE, kind: 'envelope', code: 500, msg: '设备树读取失败', times: 1 });
    mounted.store.set('vuex_currentStation', { id: 1002, name: '无锡光储充一体站' });
    await vi.waitFor(() => expect(mounted!.el.querySelector('[data-state="failed"]')).not.toBeNull());
    expect(names()).toEqual([]);
  });

  it('a station chosen while the page is hidden is followed on its next show, once', async () => {
    const token = await sessionFor('operator');
    mounted = await mountInApp(DeviceListPage);
    mounted.store.set('vuex_token', token);
    mounted.store.set('vuex_currentStation', { id: 1001, name: '苏州工业园储能电站' });
    await vi.waitFor(() => expect(names()).toContain('LC1'));
    // Drops 1001's first load from the log; what is logged from here on belongs to the hidden time
    // and the next show.
    await clearRequestLog();
    markPageShown(mounted.vm as object, false);
    mounted.store.set('vuex_currentStation', { id: 1015, name: '上海数据中心备电站' });
    mounted.store.set('vuex_currentStation', { id: 1002, name: '无锡光储充一体站' });
    await nextTick();
    await nextTick();
    // The two ticks give a watcher time to run, so an empty log means the hidden page held its
    // request back.
    expect((await requestLog()).filter((r) => r.path === TREE)).toEqual([]);
    markPageShown(mounted.vm as object, true);
    await vi.waitFor(() => expect(names()).toContain('AC1'));
    // The list must be exactly [1002]: the station passed over, 1015, is not fetched, and the last
    // one is fetched a single time.
    expect((await requestLog()).filter((r) => r.path === TREE).map((r) => (r.body as { stationId: number }).stationId)).toEqual([1002]);
  });
});
