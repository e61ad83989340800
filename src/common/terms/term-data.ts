/**
 * Reading texts that come from the server: message trees and TermMaps are
 * copied key by key, own keys only, so no server text can ever reach the
 * prototype of the app's objects.
 */

/**
 * Keys that would reach the prototype chain of the app's objects instead of
 * becoming a text. Server data never gets to write them.
 */
const UNSAFE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

export function isUnsafeKey(key: string): boolean {
  return UNSAFE_KEYS.has(key);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A TermMap value as a translation: texts as they are, plain numbers and flags as text, nothing else. */
export function leafText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean') return String(value);
  return undefined;
}

/**
 * A value of a message tree: a text, a nested record, or a list of either
 * (the option lists of pickers). Numbers and flags keep their kind: the
 * pickers read entries such as { value: 0 } and { disabled: false } whole,
 * and the text "false" would disable an option.
 */
function cleanTermValue(value: unknown): unknown {
  if (isRecord(value)) return cleanTermTree(value);
  if (Array.isArray(value)) {
    const items: unknown[] = [];
    for (const item of value) {
      const clean = cleanTermValue(item);
      if (clean !== undefined) items.push(clean);
    }
    return items;
  }
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

/**
 * A fresh copy of a message tree made of its own keys only, without the
 * unsafe keys, with texts, numbers and flags, nested records and lists of
 * them. Records are built without a prototype, so a lookup of any key finds
 * only what the server sent.
 */
export function cleanTermTree(tree: Record<string, unknown>): Record<string, unknown> {
  const out = Object.create(null) as Record<string, unknown>;
  for (const key of Object.keys(tree)) {
    if (isUnsafeKey(key)) continue;
    const clean = cleanTermValue(tree[key]);
    if (clean !== undefined) out[key] = clean;
  }
  return out;
}
