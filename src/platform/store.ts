import { defineStore, type Pinia } from 'pinia';
import type { App } from 'vue';
import type { DictMap, StationNode, StationRecord, TabbarConfig, TermMap, UserRecord } from '@/common/types';
import type { LocaleCode } from './settings';

/** The configuration record the HTTP layer and the catalogue read at install time. */
export interface AppConfigRecord {
  baseUrl: string;
  adminPath: string;
  appCode: string;
  appVersion: string;
}

/**
 * Every key of the app's store with its value at first start. Only
 * `persistedKeys` survive a restart; the session (token, key, IV and every
 * session record) lives in memory only.
 */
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

export const persistedKeys: readonly StoreKey[] = ['vuex_language', 'vuex_stationValue'];
export const PERSIST_STORAGE_KEY = 'lifeData';

function readPersisted(): Partial<StoreState> {
  try {
    const raw = globalThis.localStorage?.getItem(PERSIST_STORAGE_KEY);
    const parsed: unknown = raw ? JSON.parse(raw) : {};
    if (!parsed || typeof parsed !== 'object') return {};
    const out: Record<string, unknown> = {};
    for (const k of persistedKeys) {
      const v = (parsed as Record<string, unknown>)[k];
      if (typeof v === 'string') out[k] = v;
    }
    return out as Partial<StoreState>;
  } catch {
    return {};
  }
}

function writePersisted(state: StoreState): void {
  const out: Record<string, unknown> = {};
  for (const k of persistedKeys) out[k] = state[k];
  try {
    globalThis.localStorage?.setItem(PERSIST_STORAGE_KEY, JSON.stringify(out));
  } catch {
    // A full or disabled storage only loses the remembered choice.
  }
}

export const useAppStore = defineStore('app', {
  state: (): StoreState => ({ ...storeDefaults(), ...readPersisted() }),
  actions: {
    /** The one write operation: set a key by name. */
    set<K extends StoreKey>(key: K, value: StoreState[K]): void {
      (this.$state as StoreState)[key] = value;
      if (persistedKeys.includes(key)) writePersisted(this.$state as StoreState);
    },
  },
});

export type AppStore = ReturnType<typeof useAppStore>;

let boundStore: AppStore | null = null;

/** The store outside components (services, HTTP layer). */
export function appStore(): AppStore {
  if (!boundStore) throw new Error('the store is not installed yet');
  return boundStore;
}

/** Writes a key by name (the binding's write operation outside components). */
export function vuex<K extends StoreKey>(key: K, value: StoreState[K]): void {
  appStore().set(key, value);
}

/**
 * Makes every key readable under its own name in every component (reactive:
 * the getter reads the store's state) and `$vuex(key, value)` writable.
 */
export function installStoreBinding(app: App, pinia: Pinia): AppStore {
  app.use(pinia);
  const store = useAppStore(pinia);
  boundStore = store;
  for (const key of Object.keys(storeDefaults()) as StoreKey[]) {
    Object.defineProperty(app.config.globalProperties, key, {
      get: () => store.$state[key],
      enumerable: true,
      configurable: true,
    });
  }
  app.config.globalProperties.$vuex = (key: StoreKey, value: unknown) => store.set(key, value as never);
  return store;
}
