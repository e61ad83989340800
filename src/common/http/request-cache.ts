/**
 * Short-lived memory of successful answers, keyed by address and body, so a
 * repeated request within the entry's age is answered without the network.
 * Two kinds of address are kept: real-time values for 10 s and slowly
 * changing data for 300 s; every other address is never stored. Nothing is
 * written to storage.
 */
import { isRecord } from '../terms/term-data';

export const REALTIME_MAX_AGE = 10_000;
export const STATIC_MAX_AGE = 300_000;
/** Every store sweeps out entries older than this, whatever their kind. */
export const SWEEP_AGE = 300_000;

const REALTIME_FRAGMENTS = [
  '/realtime',
  '/current',
  '/status',
  '/monitor',
  '/data/latest',
  '/chart/data',
  '/topology',
  '/device/status',
  '/station/data',
  '/pcs/data',
  '/charge/chart',
  '/run/chart',
  '/discharge',
];

const STATIC_FRAGMENTS = ['/template', '/device/list', '/station/list', '/config', '/dict', '/menu', '/permission', '/user/info'];

export type CacheKind = 'realtime' | 'static' | null;

/** The kind of an address; one of both kinds counts as real-time. */
export function cacheKindOf(url: string): CacheKind {
  const lower = String(url).toLowerCase();
  if (REALTIME_FRAGMENTS.some((f) => lower.includes(f))) return 'realtime';
  if (STATIC_FRAGMENTS.some((f) => lower.includes(f))) return 'static';
  return null;
}

/**
 * The body's part of the key: a record with its top-level fields sorted by
 * name (nested records keep their order); a list as it stands, since its
 * order is its meaning; an absent body counts as an empty record.
 */
export function bodyKey(body: unknown): string {
  if (body === undefined || body === null) return '{}';
  if (isRecord(body)) {
    const sorted: Record<string, unknown> = {};
    for (const k of Object.keys(body).sort()) sorted[k] = body[k];
    return JSON.stringify(sorted);
  }
  return JSON.stringify(body) ?? '{}';
}

export function cacheKey(url: string, body: unknown): string {
  return `${url}_${bodyKey(body)}`;
}

export interface CacheEntry {
  url: string;
  params: unknown;
  data: unknown;
  timestamp: number;
}

export interface CacheStats {
  cacheSize: number;
  pendingRequests: number;
  cacheMode: 'auto';
}

/** A copy that the caller may change without changing the stored answer. */
function copy<T>(v: T): T {
  return v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T);
}

export class RequestCache {
  readonly entries = new Map<string, CacheEntry>();
  readonly mode = 'auto' as const;

  constructor(private readonly now: () => number = Date.now) {}

  /** The stored envelope for this address and body while it is young enough, else undefined. */
  get(url: string, body?: unknown): unknown {
    const key = cacheKey(url, body);
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    const kind = cacheKindOf(url);
    const maxAge = kind === 'static' ? STATIC_MAX_AGE : REALTIME_MAX_AGE;
    if (this.now() - entry.timestamp > maxAge) {
      this.entries.delete(key);
      return undefined;
    }
    return copy(entry.data);
  }

  /** Stores a successful answer (code 200) of a cached kind, then sweeps out everything too old. */
  set(url: string, body: unknown, envelope: unknown): void {
    // A failure is never served as a result, whoever hands it in.
    if (!isRecord(envelope) || envelope.code !== 200) return;
    if (!cacheKindOf(url)) return;
    const now = this.now();
    this.entries.set(cacheKey(url, body), { url, params: body ?? {}, data: copy(envelope), timestamp: now });
    for (const [key, entry] of this.entries) {
      if (now - entry.timestamp > SWEEP_AGE) this.entries.delete(key);
    }
  }

  /** Drops the answers asked for this station (body `stationId` or `id`, same type and value). */
  clearStationCache(stationId?: unknown): void {
    if (stationId === undefined || stationId === null || stationId === '') return;
    for (const [key, entry] of this.entries) {
      try {
        const p = entry.params;
        if (isRecord(p) && (p.stationId === stationId || p.id === stationId)) this.entries.delete(key);
      } catch {
        // An entry that cannot be examined stays.
      }
    }
  }

  clearRealtimeCache(): void {
    for (const [key, entry] of this.entries) {
      if (cacheKindOf(entry.url) === 'realtime') this.entries.delete(key);
    }
  }

  getStats(): CacheStats {
    return { cacheSize: this.entries.size, pendingRequests: 0, cacheMode: this.mode };
  }

  clear(): void {
    this.entries.clear();
  }
}

/** The app's one cache, created empty when the module loads. */
export const requestCache = new RequestCache();
