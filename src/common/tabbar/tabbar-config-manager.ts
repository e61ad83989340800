/**
 * Computes the three tab lists (one per language) for the signed-in user:
 * a department user gets overview, station and me; everyone else station,
 * electricity price and me. Callers store what it returns; it writes
 * nothing to the store itself.
 */
import type { StationRecord, TabbarItem, UserRecord } from '../types';
import { isDepartmentUser } from '../session/department-user';
import { imageUrl as hostImageUrl } from '@/platform/settings';

export type TabKey = 'overview' | 'station' | 'price' | 'me';
export type TabLanguage = 'zh' | 'en' | 'vi';

/** One list per language; the three hold the same pages in the same order. */
export interface TabbarLists {
  zh: TabbarItem[];
  en: TabbarItem[];
  vi: TabbarItem[];
}

interface TabDef {
  pagePath: string;
  text: Record<TabLanguage, string>;
  icon: string;
  selectedIcon: string;
}

export const TABS: Readonly<Record<TabKey, TabDef>> = {
  overview: {
    pagePath: '/pages/tabbar/overview',
    text: { zh: '概览', en: 'Overview', vi: 'Tổng quan' },
    icon: 'mini-program/Overview.png',
    selectedIcon: 'mini-program/Overview-fill.png',
  },
  station: {
    pagePath: '/pages/tabbar/dashboard',
    text: { zh: '电站', en: 'Station', vi: 'Nhà máy điện' },
    icon: 'mini-program/Data.png',
    selectedIcon: 'mini-program/Data-fill.png',
  },
  price: {
    pagePath: '/pages/tabbar/electricityPrice',
    // The page's own English title: the tab and the page it opens carry the same words.
    text: { zh: '电价管理', en: 'Electricity Prices', vi: 'Quản lý giá điện' },
    icon: 'mini-program/Price.png',
    selectedIcon: 'mini-program/Price-fill.png',
  },
  me: {
    pagePath: '/pages/tabbar/mine',
    text: { zh: '我的', en: 'Me', vi: 'Của tôi' },
    icon: 'mini-program/My.png',
    selectedIcon: 'mini-program/My-fill.png',
  },
};

export const DEPARTMENT_LAYOUT: readonly TabKey[] = ['overview', 'station', 'me'];
export const STANDARD_LAYOUT: readonly TabKey[] = ['station', 'price', 'me'];
/** What the login stores when the manager is missing or fails. */
export const LOGIN_FALLBACK_LAYOUT: readonly TabKey[] = ['station', 'me'];

const LANGUAGES: readonly TabLanguage[] = ['zh', 'en', 'vi'];

/** Fresh records of a layout for all three languages; `priority` 1..n only when asked for. */
export function buildTabLists(layout: readonly TabKey[], withPriority: boolean, toUrl: (path: string) => string = hostImageUrl): TabbarLists {
  const make = (lang: TabLanguage): TabbarItem[] =>
    layout.map((key, i) => {
      const def = TABS[key];
      const item: TabbarItem = {
        pagePath: def.pagePath,
        text: def.text[lang],
        iconPath: toUrl(def.icon),
        selectedIconPath: toUrl(def.selectedIcon),
        visible: true,
      };
      if (withPriority) item.priority = i + 1;
      return item;
    });
  return { zh: make('zh'), en: make('en'), vi: make('vi') };
}

/** The three lists of a manager's answer; throws when any of them is not a list. */
export function readTabLists(value: unknown): TabbarLists {
  const v = value as Partial<Record<TabLanguage, unknown>> | null | undefined;
  if (!v || !Array.isArray(v.zh) || !Array.isArray(v.en) || !Array.isArray(v.vi)) {
    throw new Error('the tab-bar configuration manager gave no zh, en and vi lists');
  }
  return { zh: v.zh as TabbarItem[], en: v.en as TabbarItem[], vi: v.vi as TabbarItem[] };
}

/** The login's own lists for a manager that is missing or failed: station and me. */
export function loginFallbackTabLists(toUrl?: (path: string) => string): TabbarLists {
  return buildTabLists(LOGIN_FALLBACK_LAYOUT, false, toUrl);
}

/** The store key of the list shown for a locale: en_US and vi_VN have their own, any other locale reads the Chinese one. */
export function tabListKeyFor(locale: string): 'vuex_customTabBarConfig_zh' | 'vuex_customTabBarConfig_en' | 'vuex_customTabBarConfig_vi' {
  if (locale === 'en_US') return 'vuex_customTabBarConfig_en';
  if (locale === 'vi_VN') return 'vuex_customTabBarConfig_vi';
  return 'vuex_customTabBarConfig_zh';
}

function isBlank(v: unknown): boolean {
  return v === undefined || v === null || v === '';
}

/** deptId (or "unknown"), the department ids (or "empty"), the locale and the station id (or "no-station"), joined by "_". */
export function tabbarCacheKey(
  user: Pick<UserRecord, 'deptId'> | null | undefined,
  deptIdList: ReadonlyArray<unknown> | null | undefined,
  locale = 'zh_CN',
  station: Pick<StationRecord, 'id'> | null | undefined = null,
): string {
  const dept = user && !isBlank(user.deptId) && user.deptId !== 0 ? String(user.deptId) : 'unknown';
  const list = Array.isArray(deptIdList) && deptIdList.length > 0 ? deptIdList.map(String).join(',') : 'empty';
  const stationPart = station && !isBlank(station.id) ? String(station.id) : 'no-station';
  return `${dept}_${list}_${locale}_${stationPart}`;
}

/** Loads one picture off screen; resolves true when it loaded. Null where the platform has no such loader. */
export type PictureLoader = ((url: string) => Promise<boolean>) | null;

export function browserPictureLoader(): PictureLoader {
  if (typeof Image === 'undefined') return null;
  return (url) =>
    new Promise<boolean>((resolve) => {
      const img = new Image();
      img.onload = () => resolve(true);
      img.onerror = () => resolve(false);
      img.src = url;
    });
}

export interface TabbarConfigManagerOptions {
  loadPicture?: PictureLoader;
  imageUrl?: (path: string) => string;
}

export class TabbarConfigManager {
  /** Every result by its cache key. Recorded for inspection only: every call computes afresh. */
  readonly configCache = new Map<string, TabbarLists>();
  /** Pictures that have finished loading. */
  readonly iconCache = new Map<string, true>();
  isPreloading = false;
  /** The preload under way, for callers that want to wait for it. */
  preloading: Promise<void> | null = null;
  private readonly loadPicture: PictureLoader;
  private readonly toUrl: (path: string) => string;

  constructor(opts: TabbarConfigManagerOptions = {}) {
    this.loadPicture = opts.loadPicture === undefined ? browserPictureLoader() : opts.loadPicture;
    this.toUrl = opts.imageUrl ?? hostImageUrl;
  }

  /**
   * Only the user's `deptId` and the department id list change the result;
   * the locale and the station only enter the cache key, and the tree is
   * accepted for callers that pass it.
   */
  getTabbarConfig(
    user: Pick<UserRecord, 'deptId'> | null | undefined,
    deptIdList: ReadonlyArray<unknown> | null | undefined,
    locale = 'zh_CN',
    currentStation: Pick<StationRecord, 'id'> | null | undefined = null,
    stationTree: unknown = null,
  ): TabbarLists {
    void stationTree;
    const key = tabbarCacheKey(user, deptIdList, locale, currentStation);
    const department = isDepartmentUser(user?.deptId, deptIdList);
    const lists = buildTabLists(department ? DEPARTMENT_LAYOUT : STANDARD_LAYOUT, true, this.toUrl);
    this.configCache.set(key, lists);
    void this.preloadIcons(lists);
    return lists;
  }

  /** Loads every picture of the lists not loaded yet; a call during a running preload does nothing. */
  preloadIcons(lists: TabbarLists): Promise<void> {
    if (this.isPreloading) return Promise.resolve();
    this.isPreloading = true;
    const urls: string[] = [];
    for (const lang of LANGUAGES) {
      for (const tab of lists[lang] ?? []) {
        for (const url of [tab.iconPath, tab.selectedIconPath]) {
          if (url && !this.iconCache.has(url)) urls.push(url);
        }
      }
    }
    const run = Promise.all(urls.map((url) => this.loadOne(url))).then(
      () => undefined,
      () => undefined,
    );
    this.preloading = run.finally(() => {
      this.isPreloading = false;
      this.preloading = null;
    });
    return this.preloading;
  }

  private async loadOne(url: string): Promise<void> {
    if (this.iconCache.has(url) || !this.loadPicture) return;
    try {
      if (await this.loadPicture(url)) this.iconCache.set(url, true);
    } catch {
      // A picture that fails is skipped; a later preload tries it again.
    }
  }
}

/** The one instance, installed app-wide as $tabbarConfigManager. */
export const tabbarConfigManager = new TabbarConfigManager();
