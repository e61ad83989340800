/**
 * The root's share of the tab lists: the default lists used before anyone
 * has logged in, and the refresh that asks the tab-bar configuration manager
 * once a user is in the store.
 */
import type { StationNode, StationRecord, TabbarItem, UserRecord } from '@/common/types';
import { imageUrl } from '@/platform/settings';
import { appStore, vuex } from '@/platform/store';
import { currentLocale } from '@/platform/i18n';

export interface TabLists {
  zh: TabbarItem[];
  en: TabbarItem[];
  vi: TabbarItem[];
}

/** What the root needs of the tab-bar configuration manager. */
export interface TabbarConfigSource {
  getTabbarConfig(
    user: UserRecord | null | undefined,
    deptIdList: Array<number | string> | null | undefined,
    locale?: string,
    station?: StationRecord | null,
    tree?: StationNode[] | null,
  ): unknown;
}

const TAB_LIST_KEYS = {
  zh: 'vuex_customTabBarConfig_zh',
  en: 'vuex_customTabBarConfig_en',
  vi: 'vuex_customTabBarConfig_vi',
} as const;

const DEFAULT_TABS = [
  { pagePath: '/pages/tabbar/dashboard', text: { zh: '电站', en: 'Station', vi: 'Nhà máy điện' }, icon: 'Data' },
  { pagePath: '/pages/tabbar/electricityPrice', text: { zh: '电价管理', en: 'Ele Price Management', vi: 'Quản lý giá điện' }, icon: 'Price' },
  { pagePath: '/pages/tabbar/mine', text: { zh: '我的', en: 'Me', vi: 'Của tôi' }, icon: 'My' },
] as const;

/** Fresh default lists: station, electricity price and me, without priorities. */
export function defaultTabLists(): TabLists {
  const list = (lang: keyof TabLists): TabbarItem[] =>
    DEFAULT_TABS.map((tab) => ({
      pagePath: tab.pagePath,
      text: tab.text[lang],
      iconPath: imageUrl(`mini-program/${tab.icon}.png`),
      selectedIconPath: imageUrl(`mini-program/${tab.icon}-fill.png`),
      visible: true,
    }));
  return { zh: list('zh'), en: list('en'), vi: list('vi') };
}

function filled(list: unknown): boolean {
  return Array.isArray(list) && list.length > 0;
}

/** True when all three stored tab lists hold at least one tab. */
export function tabListsPresent(): boolean {
  const store = appStore();
  return (Object.values(TAB_LIST_KEYS) as Array<(typeof TAB_LIST_KEYS)[keyof TabLists]>).every((key) => filled(store[key]));
}

function writeTabLists(lists: TabLists): void {
  vuex(TAB_LIST_KEYS.zh, lists.zh);
  vuex(TAB_LIST_KEYS.en, lists.en);
  vuex(TAB_LIST_KEYS.vi, lists.vi);
}

/** At launch: keep stored lists when all three are there, else write the defaults. */
export function initTabLists(): void {
  try {
    if (tabListsPresent()) return;
    writeTabLists(defaultTabLists());
  } catch (e) {
    console.error('[App] 初始化TabBar配置失败:', e);
    try {
      writeTabLists(defaultTabLists());
    } catch {
      // Without settings there is no image host to point the defaults at; the tab bar stays as it is.
    }
  }
}

function asTabLists(value: unknown): TabLists {
  const v = value as Partial<Record<keyof TabLists, unknown>> | null | undefined;
  if (!v || !Array.isArray(v.zh) || !Array.isArray(v.en) || !Array.isArray(v.vi)) {
    throw new Error('the tab-bar configuration manager gave no zh, en and vi lists');
  }
  return { zh: v.zh as TabbarItem[], en: v.en as TabbarItem[], vi: v.vi as TabbarItem[] };
}

/**
 * Rebuilds the tab lists: from the configuration manager once a user is in
 * the store, otherwise the defaults, and those only where a list is missing.
 */
export function updateTabbarConfig(manager: TabbarConfigSource | null | undefined): void {
  try {
    const store = appStore();
    if (store.vuex_user && manager && typeof manager.getTabbarConfig === 'function') {
      const locale = currentLocale();
      const tree = locale === 'en_US' ? store.vuex_enProvinceStation : store.vuex_provinceStation;
      const lists = asTabLists(
        manager.getTabbarConfig(store.vuex_user, store.vuex_deptIdList, locale, store.vuex_currentStation ?? undefined, tree),
      );
      writeTabLists(lists);
    } else if (!tabListsPresent()) {
      writeTabLists(defaultTabLists());
    }
  } catch (e) {
    console.error('[App] 更新TabBar配置失败:', e);
  }
}
