/*
 * Checks the tab lists the root writes at launch and the refresh that follows once a user is
 * known. Each test runs on a freshly installed store and catalogue, fills or empties the three
 * list keys, calls the function under test and reads the keys back. Fake managers with fixed
 * answers show when the manager is asked, what it is given and what becomes of its answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, h } from 'vue';
import { createPinia } from 'pinia';
import type { TabbarItem } from '@/common/types';
import { installStoreBinding } from '@/common/store';
import { createCatalogue, setLocale } from '@/platform/i18n';
import { useSettings, type AppSettings } from '@/platform/settings';
import { defaultTabLists, initTabLists, updateTabbarConfig } from './tabbar-defaults';

// The picture addresses are this host followed by the path from the tab table, so settings have to
// be in place before a default list is built.
useSettings({ imageHost: 'http://img.test/' } as AppSettings);

const KEYS = ['vuex_customTabBarConfig_zh', 'vuex_customTabBarConfig_en', 'vuex_customTabBarConfig_vi'] as const;
const tab = (pagePath: string): TabbarItem => ({ pagePath, text: pagePath, iconPath: '', selectedIconPath: '', visible: true, priority: 1 });
const mine = [tab('/pages/tabbar/overview'), tab('/pages/tabbar/mine')];

let store: ReturnType<typeof installStoreBinding>;
/**
 * The JSON round trip turns the stored lists into plain copies, so the tests compare by content.
 */
const lists = () => KEYS.map((k) => JSON.parse(JSON.stringify(store[k])));
const fill = (zh: TabbarItem[], en: TabbarItem[], vi: TabbarItem[]) => KEYS.forEach((k, i) => store.set(k, [zh, en, vi][i]!));

// The functions under test find the store through appStore() and the language through
// currentLocale(), so both have to be set up before any of them runs.
beforeEach(() => {
  store = installStoreBinding(createApp({ render: () => h('div') }), createPinia());
  createCatalogue('zh_CN');
});

describe('the default tab lists', () => {
  it('are station, electricity price and me in each language, visible, without priority, pictures on the image host', () => {
    const d = defaultTabLists();
    expect(d.zh.map((t) => t.pagePath)).toEqual(['/pages/tabbar/dashboard', '/pages/tabbar/electricityPrice', '/pages/tabbar/mine']);
    expect([d.zh, d.en, d.vi].map((l) => l.map((t) => t.text))).toEqual([
      ['电站', '电价管理', '我的'],
      ['Station', 'Electricity Prices', 'Me'],
      ['Nhà máy điện', 'Quản lý giá điện', 'Của tôi'],
    ]);
    expect(d.en.map((t) => [t.iconPath, t.selectedIconPath])).toEqual([
      ['http://img.test/mini-program/Data.png', 'http://img.test/mini-program/Data-fill.png'],
      ['http://img.test/mini-program/Price.png', 'http://img.test/mini-program/Price-fill.png'],
      ['http://img.test/mini-program/My.png', 'http://img.test/mini-program/My-fill.png'],
    ]);
    for (const t of [...d.zh, ...d.en, ...d.vi]) {
      expect(t.visible).toBe(true);
      // Without priorities the key itself is absent, not merely undefined, because buildTabLists
      // adds it only when asked.
      expect('priority' in t).toBe(false);
    }
    // Fresh records every time: a caller that edits one list edits no other.
    expect(defaultTabLists().zh[0]).not.toBe(d.zh[0]);
  });
});

describe('tab lists at launch and before login', () => {
  const defaults = () => {
    const d = defaultTabLists();
    return [d.zh, d.en, d.vi];
  };

  // One empty list is enough to replace all three: in the second row the filled zh and vi lists
  // also give way to the defaults.
  it.each([
    ['all three filled: kept', [mine, mine, mine], false],
    ['one empty: defaults', [mine, [], mine], true],
    ['all empty: defaults', [[], [], []], true],
  ])('%s', (_name, start, replaced) => {
    // No user is in the store here, so the manager must not be asked. If it were, its undefined
    // answer would make readTabLists throw and the empty lists would stay empty.
    for (const run of [initTabLists, () => updateTabbarConfig({ getTabbarConfig: vi.fn() })]) {
      // Filled again for each run, since the run before may have written the defaults.
      fill(...(start as [TabbarItem[], TabbarItem[], TabbarItem[]]));
      run();
      expect(lists()).toEqual(replaced ? defaults() : [mine, mine, mine]);
    }
  });

  it('a missing manager with no user changes filled lists in no way', () => {
    fill(mine, mine, mine);
    updateTabbarConfig(undefined);
    expect(lists()).toEqual([mine, mine, mine]);
  });
});

describe('tab lists with a user in the store', () => {
  const tree = [{ id: 'r', name: '中国', list: [] }];
  const enTree = [{ id: 'r', name: 'China', list: [] }];
  // A different page per language, so a list written under the wrong key shows up.
  const built = { zh: [tab('/a')], en: [tab('/b')], vi: [tab('/c')] };

  beforeEach(() => {
    store.set('vuex_user', { userId: 1, deptId: 34 });
    store.set('vuex_deptIdList', [12, 34]);
    store.set('vuex_provinceStation', tree);
    store.set('vuex_enProvinceStation', enTree);
  });

  // Only en_US gets the English tree; vi_VN shares the Chinese one with zh_CN.
  it.each([
    ['zh_CN', tree],
    ['vi_VN', tree],
    ['en_US', enTree],
  ])('asks the manager with the store and the tree of %s and writes its three lists', (locale, expectedTree) => {
    setLocale(locale);
    store.set('vuex_currentStation', { id: 1001, name: '一号站' });
    const manager = { getTabbarConfig: vi.fn(() => built) };
    updateTabbarConfig(manager);
    expect(manager.getTabbarConfig).toHaveBeenCalledWith({ userId: 1, deptId: 34 }, [12, 34], locale, { id: 1001, name: '一号站' }, expectedTree);
    expect(lists()).toEqual([built.zh, built.en, built.vi]);
  });

  // The second answer lacks en and vi, so readTabLists throws before anything is written. Either
  // way the error is caught and logged, and no list is replaced alone.
  it.each([
    ['throws', () => { throw new Error('broken'); }],
    ['answers without lists', () => ({ zh: [] })],
  ])('a manager that %s is logged and the lists stay', (_name, impl) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    fill(mine, mine, mine);
    updateTabbarConfig({ getTabbarConfig: impl });
    expect(lists()).toEqual([mine, mine, mine]);
    expect(error).toHaveBeenCalledWith('[App] 更新TabBar配置失败:', expect.any(Error));
    error.mockRestore();
  });
});
