/*
 * Mounts the station selector in a test app and drives it through the DOM, as a user would: open
 * the cascader, tap down its columns, confirm or search. Effects are read from the store, from the
 * shown messages, from a spy on the request cache and from two mock callbacks placed on the app's
 * global data. The mounted app and those mocks are shared by the whole suite, so the cleanup after
 * each test has to undo both. Most interface changes arrive asynchronously, which is why
 * expectations on them are polled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountInApp, type Mounted } from '@/test-support/app-harness';
import { sessionFor } from '@/test-support/simulator-client';
import { getApp } from '@/platform/app';
import { setLocale } from '@/platform/i18n';
import { clearShownMessages, shownMessages } from '@/platform/ui';
import { requestCache } from '@/common/http/request-cache';
import type { StationNode } from '@/common/types';
import StationDropdow from './index.vue';

/**
 * Two stations share the name 同名站, 1002 in 江苏省 and 1006 in 浙江省, so a selector that matched by name
 * alone would mix them up.
 */
const zhTree: StationNode[] = [
  {
    id: '中国',
    name: '中国',
    list: [
      { id: '江苏省', name: '江苏省', list: [{ id: 1001, name: '苏州工业园储能电站' }, { id: 1002, name: '同名站' }] },
      { id: '浙江省', name: '浙江省', list: [{ id: 1006, name: '同名站' }] },
    ],
  },
];
/**
 * Same station ids as the Chinese tree, but the region nodes use their English names as ids, so a
 * region id from one tree finds nothing in the other.
 */
const enTree: StationNode[] = [
  {
    id: 'China',
    name: 'China',
    list: [
      { id: 'Jiangsu', name: 'Jiangsu', list: [{ id: 1001, name: 'Suzhou Industrial Park ESS' }, { id: 1002, name: 'Twin' }] },
      { id: 'Zhejiang', name: 'Zhejiang', list: [{ id: 1006, name: 'Twin' }] },
    ],
  },
];

let mounted: Mounted | null = null;
const updateStationDict = vi.fn((_station: unknown) => Promise.resolve());
const updateTabbarConfig = vi.fn();

// Runs after failed tests too, hence the optional unmount: mounting itself may have failed. The
// locale goes back to zh_CN because one test switches it, and the mock counts are cleared because
// tests expect exact numbers of calls.
afterEach(() => {
  vi.restoreAllMocks();
  mounted?.unmount();
  mounted = null;
  setLocale('zh_CN');
  updateStationDict.mockClear();
  updateTabbarConfig.mockClear();
  delete getApp().globalData.languageDict;
  delete getApp().globalData.updateTabbarConfig;
});

/**
 * The global callbacks are in place before the mount, so the component can reach them from its
 * first moment. The store is filled only afterwards, and the wait on the caption holds the test
 * back until the current station's name is rendered.
 */
async function mountSelector(props: { disabled?: boolean } = {}, locale = 'zh_CN') {
  getApp().globalData.languageDict = { updateStationDict };
  getApp().globalData.updateTabbarConfig = updateTabbarConfig;
  const Host = defineComponent({ render: () => h(StationDropdow, props) });
  mounted = await mountInApp(Host);
  setLocale(locale);
  const { store } = mounted;
  store.set('vuex_token', await sessionFor('operator'));
  store.set('vuex_provinceStation', zhTree);
  store.set('vuex_enProvinceStation', enTree);
  // The stored name has to fit the locale: the record keeps id 1001 in both cases, with the name
  // that the matching tree gives it.
  store.set('vuex_currentStation', { id: 1001, name: locale === 'en_US' ? 'Suzhou Industrial Park ESS' : '苏州工业园储能电站' });
  await vi.waitFor(() => expect(caption()).not.toBe(''));
  return mounted;
}

/**
 * A function rather than a constant, because each test mounts a new app and the element must be
 * looked up at call time.
 */
const el = () => mounted!.el;
const caption = () => el().querySelector('[data-role="station-name"]')!.textContent!.trim();
/**
 * Queries the document anew at each call, since the items of a column are replaced when a parent
 * is tapped.
 */
const column = (c: number) => [...el().querySelectorAll<HTMLElement>(`[data-column="${c}"] .cascader__item`)];
const tap = async (c: number, text: string) => {
  // The whole trimmed text has to match. A missing item makes the click throw, so a wrong column
  // or name fails the test at this step.
  column(c).find((i) => i.textContent!.trim() === text)!.click();
  await Promise.resolve();
};
const confirm = async () => {
  el().querySelector<HTMLElement>('[data-action="confirm"]')!.click();
  await vi.waitFor(() => undefined);
};

describe('station selector', () => {
  it('opens on the current station, purges its answers and writes the picked station of the locale’s tree', async () => {
    const m = await mountSelector({}, 'en_US');
    expect(caption()).toBe('Suzhou Industrial Park ESS');
    const purge = vi.spyOn(requestCache, 'clearStationCache');
    el().querySelector<HTMLElement>('[data-role="station-name"]')!.click();
    // The two items are the stations of Jiangsu: the picker opens on the branch of station 1001,
    // not at the root.
    await vi.waitFor(() => expect(column(2)).toHaveLength(2));
    expect([...el().querySelectorAll('.cascader__item--active')].map((e) => e.textContent!.trim())).toEqual(['China', 'Jiangsu', 'Suzhou Industrial Park ESS']);
    await tap(0, 'China');
    // Tapping the country drops the region chosen below it, so the station column empties until a
    // region is tapped again.
    await vi.waitFor(() => expect(column(2)).toHaveLength(0));
    await tap(1, 'Zhejiang');
    // Under Zhejiang this is station 1006; the Twin of Jiangsu would be 1002. The store
    // expectation below tells them apart by id.
    await tap(2, 'Twin');
    await confirm();
    // The purge is for 1001, the station being left, not for 1006, the one just picked.
    expect(purge).toHaveBeenCalledWith(1001);
    expect(m.store.vuex_currentStation).toEqual({ id: 1006, name: 'Twin' });
    expect(updateTabbarConfig).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(caption()).toBe('Twin'));
    expect(m.store.vuex_stationName).toBe('Twin');
    expect(el().querySelector('[data-role="cascader"]')).toBeNull();
  });

  it('refuses a region and keeps the picker open; confirming the station shown changes nothing', async () => {
    const m = await mountSelector();
    clearShownMessages();
    el().querySelector<HTMLElement>('[data-role="station-name"]')!.click();
    await vi.waitFor(() => expect(column(0)).toHaveLength(1));
    // Only a region is chosen here, so the confirm that follows has no station to write.
    await tap(1, '浙江省');
    await confirm();
    expect(shownMessages().map((s) => s.text)).toContain('请选择到最底层选项');
    expect(el().querySelector('[data-role="cascader"]')).not.toBeNull();
    // Picks another station, then returns to the current one, so the last confirm ends on 1001
    // after real changes in the picker.
    await tap(2, '同名站');
    await tap(1, '江苏省');
    await tap(2, '苏州工业园储能电站');
    const purge = vi.spyOn(requestCache, 'clearStationCache');
    await confirm();
    expect(purge).not.toHaveBeenCalled();
    expect(updateTabbarConfig).not.toHaveBeenCalled();
    expect(m.store.vuex_currentStation).toEqual({ id: 1001, name: '苏州工业园储能电站' });
  });

  it('two stations of one name each get their own term dictionary', async () => {
    const m = await mountSelector();
    // The first load belongs to station 1001, set while mounting. Waiting for each load before the
    // next write keeps the writes from falling together.
    await vi.waitFor(() => expect(updateStationDict).toHaveBeenCalledTimes(1));
    m.store.set('vuex_currentStation', { id: 1002, name: '同名站' });
    await vi.waitFor(() => expect(updateStationDict).toHaveBeenCalledTimes(2));
    m.store.set('vuex_currentStation', { id: 1006, name: '同名站' });
    await vi.waitFor(() => expect(updateStationDict).toHaveBeenCalledTimes(3));
    expect(updateStationDict.mock.calls.map((c) => (c[0] as { id: unknown }).id)).toEqual([1001, 1002, 1006]);
    // The same record written again loads nothing.
    m.store.set('vuex_currentStation', { id: 1006, name: '同名站' });
    // An absence can't be polled for: the count is already 3, so waitFor would pass at once. A
    // fixed pause gives an unwanted load time to show.
    await new Promise((r) => setTimeout(r, 50));
    expect(updateStationDict).toHaveBeenCalledTimes(3);
  });

  it('disabled, shows the name and ignores taps', async () => {
    await mountSelector({ disabled: true });
    expect(caption()).toBe('苏州工业园储能电站');
    el().querySelector<HTMLElement>('[data-role="station-name"]')!.click();
    await new Promise((r) => setTimeout(r, 20));
    expect(el().querySelector('[data-role="cascader"]')).toBeNull();
  });

  it('finds "ab" in AB Station whatever the case, and clearing the search brings the tree back', async () => {
    const m = await mountSelector();
    // Puts a second root before the Chinese tree, so the search has one branch to keep and one to
    // drop.
    m.store.set('vuex_provinceStation', [{ id: 'r', name: 'Region', list: [{ id: 'a', name: 'Area', list: [{ id: 7, name: 'AB Station' }, { id: 8, name: 'Other' }] }] }, ...zhTree]);
    el().querySelector<HTMLElement>('[data-role="station-name"]')!.click();
    // waitFor retries while the callback throws and then hands back its return value, here the
    // input element.
    const search = await vi.waitFor(() => {
      const input = el().querySelector<HTMLInputElement>('[data-role="search"]');
      if (!input) throw new Error('no search field yet');
      return input;
    });
    search.value = 'ab';
    // Setting the value from script fires no event, so the input event is sent by hand.
    search.dispatchEvent(new Event('input'));
    await vi.waitFor(() => expect(column(0).map((i) => i.textContent!.trim())).toEqual(['Region']));
    // Filtering reaches the leaves: Other sits in the same area as AB Station and is gone.
    expect(column(2).map((i) => i.textContent!.trim())).toEqual(['AB Station']);
    search.value = '';
    search.dispatchEvent(new Event('input'));
    await vi.waitFor(() => expect(column(0)).toHaveLength(2));
    // The active path is again that of the current station, so searching did not change the
    // selection.
    expect([...el().querySelectorAll('.cascader__item--active')].map((e) => e.textContent!.trim())).toEqual(['中国', '江苏省', '苏州工业园储能电站']);
  });
});
