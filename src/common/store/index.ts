/**
 * The app's store: the platform's key-value store made from the app's keys.
 * Components read `this.vuex_xxx` and write `this.$vuex('vuex_xxx', v)`;
 * services use `appStore()` and `vuex(key, value)`.
 */
import type { App } from 'vue';
import type { Pinia } from 'pinia';
import { createKeyValueStore, type KeyValueStore } from '@/platform/store';
import { PERSIST_STORAGE_KEY, persistedKeys, storeDefaults, type StoreKey, type StoreState } from './keys';

export * from './keys';

export type AppStore = KeyValueStore<StoreState>;

const binding = createKeyValueStore<StoreState>({
  id: 'app',
  defaults: storeDefaults,
  persisted: persistedKeys,
  storageKey: PERSIST_STORAGE_KEY,
});

/** Installs the store on the app and binds every key by name in its components. */
export function installStoreBinding(app: App, pinia: Pinia): AppStore {
  return binding.install(app, pinia);
}

/** The store outside components (services, HTTP layer). */
export function appStore(): AppStore {
  return binding.current();
}

/** Writes a key by name (the binding's write operation outside components). */
export function vuex<K extends StoreKey>(key: K, value: StoreState[K]): void {
  appStore().set(key, value);
}
