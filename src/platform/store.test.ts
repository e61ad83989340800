/*
 * Runs the key-value store against a Map-backed local storage. One binding serves all the tests,
 * while each restart() builds a new app and a new Pinia, so a value can only carry over through
 * the storage. The storage is emptied and made writable again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp, h } from 'vue';
import { createPinia } from 'pinia';

class MemoryStorage {
  data = new Map<string, string>();
  failWrites = false;
  /**
   * A Map gives undefined for a missing key; the browser's getItem gives null.
   */
  getItem(k: string) { return this.data.get(k) ?? null; }
  setItem(k: string, v: string) {
    if (this.failWrites) throw new Error('QuotaExceededError');
    this.data.set(k, String(v));
  }
  removeItem(k: string) { this.data.delete(k); }
}

const storage = new MemoryStorage();
(globalThis as { localStorage?: unknown }).localStorage = storage;
/**
 * A static import would be evaluated before the assignment above, so the store is imported
 * dynamically once the replacement storage is in place.
 */
const { createKeyValueStore } = await import('./store');

const defaults = () => ({ name: '', count: 0, on: false, secret: '', list: [] as number[] });
const binding = createKeyValueStore({ id: 'kv-test', defaults, persisted: ['name', 'count', 'on'], storageKey: 'kv' });

/** A fresh app process over the same local storage, as after a restart. */
function restart() {
  const app = createApp({ render: () => h('div') });
  // Pinia keeps one store per id, so reusing a Pinia would hand back the old state without reading
  // the storage.
  return { app, store: binding.install(app, createPinia()) };
}

describe('key-value store', () => {
  beforeEach(() => {
    storage.data.clear();
    storage.failWrites = false;
  });

  it('keeps the persisted keys of every plain type across a restart, and no other key', () => {
    const { store } = restart();
    store.set('name', 'A');
    store.set('count', 3);
    store.set('on', true);
    store.set('secret', 'hidden');
    store.set('list', [1]);
    expect(storage.data.get('kv')).not.toContain('hidden');
    const after = restart().store;
    expect({ ...after.$state }).toEqual({ name: 'A', count: 3, on: true, secret: '', list: [] });
    expect(binding.current()).toBe(after);
  });

  it('takes a stored value only when it has the default type, and starts from the defaults when the copy is damaged', () => {
    storage.setItem('kv', JSON.stringify({ name: { evil: 1 }, count: '3', on: true, secret: 'planted' }));
    // Only `on` passes: `name` is an object and `count` the string '3', so both fail the type
    // check, and `secret` is not a persisted key.
    expect({ ...restart().store.$state }).toEqual({ ...defaults(), on: true });
    storage.setItem('kv', '{not json');
    expect({ ...restart().store.$state }).toEqual(defaults());
  });

  it('gives each store its own copy of the defaults', () => {
    const first = restart().store;
    // Changes the array in place, bypassing set(), so a list shared between stores would show up
    // in the next one.
    first.list.push(1);
    expect(restart().store.list).toEqual([]);
  });

  it('keeps a written value in memory when the storage refuses it', () => {
    storage.failWrites = true;
    const { app, store } = restart();
    const g = app.config.globalProperties as unknown as Record<string, unknown> & { $vuex(k: string, v: unknown): void };
    g.$vuex('name', 'B');
    expect(store.name).toBe('B');
    expect(g.name).toBe('B');
  });
});
