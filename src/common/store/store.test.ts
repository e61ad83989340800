/*
 * Checks what the store keeps over a restart, how it treats a bad stored copy and how components
 * reach its keys. An in-memory storage takes the place of localStorage before the store module is
 * imported, and each simulated restart installs the store on a new app and a new Pinia over that
 * same storage. The storage is thus what carries values from one start to the next, and it is
 * emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp, h } from 'vue';
import { createPinia } from 'pinia';

class MemoryStorage {
  data = new Map<string, string>();
  /**
   * Missing keys give null, as in Web Storage, not the undefined of a Map.
   */
  getItem(k: string) { return this.data.get(k) ?? null; }
  setItem(k: string, v: string) { this.data.set(k, String(v)); }
  removeItem(k: string) { this.data.delete(k); }
}

const storage = new MemoryStorage();
(globalThis as { localStorage?: unknown }).localStorage = storage;
const { installStoreBinding, storeDefaults, PERSIST_STORAGE_KEY } = await import('./index');

/** A fresh app process over the same local storage, as after a restart. */
function restart() {
  const app = createApp({ render: () => h('div') });
  const store = installStoreBinding(app, createPinia());
  return { app, store };
}

describe('store', () => {
  beforeEach(() => storage.data.clear());

  it('keeps exactly the language and the site across a restart, and never the session', () => {
    const { store } = restart();
    store.set('vuex_language', 'en_US');
    store.set('vuex_stationValue', 'overseas');
    store.set('vuex_token', 'secret-token');
    store.set('vuex_psdkey', 'KEY');
    store.set('vuex_iv', 'IV');
    store.set('vuex_user', { userId: 1 });
    store.set('vuex_currentStation', { id: 1, name: 'A' });
    // Joins the stored values whatever their keys, so a session value saved under another key
    // would show up too.
    const saved = [...storage.data.values()].join('\n');
    expect(saved).not.toContain('secret-token');
    expect(saved).not.toContain('KEY');
    const after = restart().store;
    // Compared as JSON because storeDefaults builds new arrays and objects on each call, which are
    // never identical by reference.
    const changed = (Object.keys(storeDefaults()) as Array<keyof ReturnType<typeof storeDefaults>>).filter(
      (k) => JSON.stringify(after.$state[k]) !== JSON.stringify(storeDefaults()[k]),
    );
    expect(changed.sort()).toEqual(['vuex_language', 'vuex_stationValue']);
    expect(after.vuex_language).toBe('en_US');
  });

  it('starts from the defaults when the stored copy is damaged or holds odd values', () => {
    storage.setItem(PERSIST_STORAGE_KEY, '{not json');
    expect(restart().store.vuex_language).toBe('');
    // Three entries that must be ignored: an object where the language is a string, and two keys
    // outside persistedKeys.
    storage.setItem(PERSIST_STORAGE_KEY, JSON.stringify({ vuex_language: { evil: 1 }, vuex_token: 'x', vuex_config: { baseUrl: 'http://elsewhere' } }));
    const { store } = restart();
    expect(store.vuex_language).toBe('');
    expect(store.vuex_token).toBe('');
    expect(store.vuex_config.baseUrl).toBe('');
  });

  it('makes every key readable by name in components, reactively, and writable through $vuex', () => {
    const { app } = restart();
    const g = app.config.globalProperties as unknown as Record<string, unknown> & { $vuex(k: string, v: unknown): void };
    for (const key of Object.keys(storeDefaults())) expect(key in g).toBe(true);
    g.$vuex('vuex_stationName', 'Station A');
    expect(g.vuex_stationName).toBe('Station A');
  });
});
