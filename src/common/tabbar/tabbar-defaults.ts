/**
 * The root's share of the tab lists: the default lists used before anyone
 * has logged in, and the refresh that asks the tab-bar configuration manager
 * once a user is in the store.
 */
import type { StationNode, StationRecord, UserRecord } from '@/common/types';
import { appStore, vuex } from '@/common/store';
import { currentLocale } from '@/platform/i18n';
import { buildTabLists, readTabLists, STANDARD_LAYOUT, type TabbarLists } from './tabbar-config-manager';

export type TabLists = TabbarLists;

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

/** Fresh default lists: station, electricity price and me, without priorities. */
export function defaultTabLists(): TabLists {
  return buildTabLists(STANDARD_LAYOUT, false);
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
      const lists = readTabLists(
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
