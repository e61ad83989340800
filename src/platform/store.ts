/**
 * The platform's store: a key-value store on Pinia, made from the defaults
 * the app hands in. Every key is readable under its own name in every
 * component and writable through `$vuex(key, value)`; the keys the app names
 * as persisted survive a restart in local storage, the others live in memory.
 */
import { defineStore, type Pinia, type Store } from 'pinia';
import type { App } from 'vue';

/** A value that may be kept across a restart: stored as JSON, read back only when it has the default's type. */
type PlainValue = string | number | boolean;

/** The keys of S whose values are plain (only those can persist). */
export type PlainKeys<S> = { [K in keyof S]: S[K] extends PlainValue ? K : never }[keyof S];

export interface KeyValueStoreOptions<S extends Record<string, unknown>> {
  /** The store's name in Pinia. */
  id: string;
  /** Every key with its value at first start; called anew for each store made. */
  defaults: () => S;
  /** The keys kept across a restart. */
  persisted: readonly PlainKeys<S>[];
  /** The local-storage entry that holds the persisted keys. */
  storageKey: string;
}

interface SetAction<S> {
  /** The one write operation: set a key by name. */
  set<K extends keyof S>(key: K, value: S[K]): void;
}

export type KeyValueStore<S extends Record<string, unknown>> = Store<string, S, Record<string, never>, SetAction<S>>;

export interface KeyValueStoreBinding<S extends Record<string, unknown>> {
  /**
   * Installs Pinia on the app, makes the store and binds it: every key
   * readable by name in components (reactive: the getter reads the store's
   * state) and `$vuex(key, value)` writable. The store made last is the one
   * `current()` returns.
   */
  install(app: App, pinia: Pinia): KeyValueStore<S>;
  /** The store outside components (services, HTTP layer). */
  current(): KeyValueStore<S>;
}

function readPersisted<S extends Record<string, unknown>>(opts: KeyValueStoreOptions<S>, defaults: S): Partial<S> {
  try {
    const raw = globalThis.localStorage?.getItem(opts.storageKey);
    const parsed: unknown = raw ? JSON.parse(raw) : {};
    if (!parsed || typeof parsed !== 'object') return {};
    const out: Partial<S> = {};
    for (const k of opts.persisted) {
      const v = (parsed as Record<string, unknown>)[k as string];
      // A stored value of another type than the default (a damaged or foreign copy) is ignored.
      if (typeof v === typeof defaults[k]) out[k] = v as S[typeof k];
    }
    return out;
  } catch {
    return {};
  }
}

function writePersisted<S extends Record<string, unknown>>(opts: KeyValueStoreOptions<S>, state: S): void {
  const out: Record<string, unknown> = {};
  for (const k of opts.persisted) out[k as string] = state[k];
  try {
    globalThis.localStorage?.setItem(opts.storageKey, JSON.stringify(out));
  } catch {
    // A full or disabled storage only loses the remembered values.
  }
}

export function createKeyValueStore<S extends Record<string, unknown>>(opts: KeyValueStoreOptions<S>): KeyValueStoreBinding<S> {
  const persisted = new Set<keyof S>(opts.persisted);
  const useStore = defineStore(opts.id, {
    state: (): S => {
      const defaults = opts.defaults();
      return { ...defaults, ...readPersisted(opts, defaults) };
    },
    actions: {
      set<K extends keyof S>(key: K, value: S[K]): void {
        const state = this.$state as S;
        state[key] = value;
        if (persisted.has(key)) writePersisted(opts, state);
      },
    },
  }) as unknown as (pinia: Pinia) => KeyValueStore<S>;

  let bound: KeyValueStore<S> | null = null;

  return {
    install(app, pinia) {
      app.use(pinia);
      const store = useStore(pinia);
      bound = store;
      const state = () => store.$state as S;
      for (const key of Object.keys(opts.defaults())) {
        Object.defineProperty(app.config.globalProperties, key, {
          get: () => state()[key],
          enumerable: true,
          configurable: true,
        });
      }
      (app.config.globalProperties as Record<string, unknown>).$vuex = (key: keyof S, value: unknown) => store.set(key, value as S[keyof S]);
      return store;
    },
    current() {
      if (!bound) throw new Error('the store is not installed yet');
      return bound;
    },
  };
}
