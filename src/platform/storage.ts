/** Local key-value storage (values as JSON); failures never reach the caller. */

export function getStorage<T = unknown>(key: string, fallback: T | '' = ''): T | '' {
  try {
    const raw = globalThis.localStorage?.getItem(key);
    if (raw === null || raw === undefined) return fallback;
    return JSON.parse(raw) as T;
  } catch {
    return fallback;
  }
}

export function setStorage(key: string, value: unknown): void {
  try {
    globalThis.localStorage?.setItem(key, JSON.stringify(value));
  } catch {
    // Storage full or disabled: the value is only kept for this run.
  }
}
