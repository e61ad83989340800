/**
 * The app's store keys with their values at first start. Only
 * `persistedKeys` survive a restart; the session (token, key, IV and every
 * session record) lives in memory only.
 */
import type { LocaleCode } from '@/platform/settings';
import type { DictMap, StationNode, StationRecord, TabbarConfig, TermMap, UserRecord } from '@/common/types';

/** The configuration record the HTTP layer and the catalogue read at install time. */
export interface AppConfigRecord {
  baseUrl: string;
  adminPath: string;
  appCode: string;
  appVersion: string;
}

export function storeDefaults() {
  return {
    vuex_config: { baseUrl: '', adminPath: '', appCode: '', appVersion: '' } as AppConfigRecord,
    vuex_language: '' as LocaleCode | '',
    vuex_stationValue: '',
    vuex_isLangLoaded: false,
    vuex_token: '',
    vuex_remember: '',
    vuex_psdkey: '',
    vuex_iv: '',
    vuex_user: null as UserRecord | null,
    vuex_menu: [] as unknown[],
    vuex_permissions: [] as string[],
    vuex_station: [] as unknown[],
    vuex_provinceStation: [] as StationNode[],
    vuex_enProvinceStation: [] as StationNode[],
    vuex_currentStation: null as StationRecord | null,
    vuex_stationName: '',
    vuex_dicts: {} as DictMap,
    vuex_enDicts: {} as DictMap,
    vuex_deptIdList: [] as Array<number | string>,
    vuex_customTabBarConfig_zh: [] as TabbarConfig,
    vuex_customTabBarConfig_en: [] as TabbarConfig,
    vuex_customTabBarConfig_vi: [] as TabbarConfig,
    vuex_globalLanguageDict: {} as Record<string, TermMap>,
    vuex_newGlobalLanguageDict: {} as Record<string, TermMap>,
    /** Per dictionary language code: the TermMap of the station loaded last. */
    vuex_stationLanguageDict: {} as Record<string, TermMap>,
    vuex_mergedLanguageDict: {} as Record<string, TermMap>,
    /** The operating-mode point of a topology-type-16 station (a key without the prefix). */
    current_mode: null as { value?: unknown; [k: string]: unknown } | null,
  };
}

export type StoreState = ReturnType<typeof storeDefaults>;
export type StoreKey = keyof StoreState;

export const persistedKeys = ['vuex_language', 'vuex_stationValue'] as const satisfies readonly StoreKey[];
export const PERSIST_STORAGE_KEY = 'lifeData';
