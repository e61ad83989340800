/**
 * What an id is, once for the whole client. Station, device and record ids
 * come from the server as numbers or texts; a load can be asked for one
 * only when it is a finite number or a text with something in it. Two ids
 * are the same when both are ids and their texts agree (the server writes
 * 7 and "7" for one station).
 */
import type { Id } from '@/common/api/types';

/** A usable id: a finite number, or a text that is not blank. */
export function hasId(v: unknown): v is Id {
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '');
}

/** Both are ids and name the same thing. */
export function sameId(a: unknown, b: unknown): boolean {
  return hasId(a) && hasId(b) && String(a).trim() === String(b).trim();
}

/** The record's `id` when it is a usable one, else null. */
export function idOf(record: unknown): Id | null {
  if (!record || typeof record !== 'object') return null;
  const id = (record as { id?: unknown }).id;
  return hasId(id) ? id : null;
}
