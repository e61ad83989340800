/**
 * Reading an answer envelope. A member resolves to the envelope on success
 * or on a session expiry, and to nothing on every other failure (already
 * shown by the HTTP layer): only code 200 carries data a page may use.
 */
import type { Envelope } from '@/common/types';

type Answer<T> = Envelope<T> | null | undefined;

/** The envelope is a success: code 200 (a session-expiry envelope never is). */
export function isOk<T>(res: Answer<T>): res is Envelope<T> {
  return !!res && typeof res === 'object' && res.code === 200;
}

/** The answer's data on success, else undefined. */
export function dataOf<T>(res: Answer<T>): T | undefined {
  return isOk(res) ? res.data : undefined;
}

/**
 * The answer's rows on success: `data` itself when it is a list, else
 * `data.list` when that is one. Anything else gives null, so a caller can
 * tell "no answer" (keep what is shown) from "an empty list".
 */
export function listOf<T = unknown>(res: Answer<unknown>): T[] | null {
  if (!isOk(res)) return null;
  const data: unknown = res.data;
  if (Array.isArray(data)) return data as T[];
  if (data && typeof data === 'object' && Array.isArray((data as { list?: unknown }).list)) {
    return (data as { list: T[] }).list;
  }
  return null;
}

/** A paged answer's rows and counts, with missing or odd counts read as 0 (`counted`: the row count was a number). */
export function pageOf<T = unknown>(res: Answer<unknown>): { list: T[]; totalRows: number; totalPages: number; counted: boolean } | null {
  const list = listOf<T>(res);
  if (!list || !isOk(res)) return null;
  const data = (res.data ?? {}) as { totalRows?: unknown; totalPages?: unknown };
  const count = (v: unknown) => {
    const n = Number(v);
    return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
  };
  const rows = data.totalRows;
  const counted = (typeof rows === 'number' && Number.isFinite(rows)) || (typeof rows === 'string' && rows.trim() !== '' && Number.isFinite(Number(rows)));
  return { list, totalRows: count(rows), totalPages: count(data.totalPages), counted };
}
