/**
 * The strategy page's per-station snapshot: what the page showed for a
 * station, kept for 60 s so that coming back shows it at once while a silent
 * load runs behind it. One map for every instance of the page, for as long as
 * the app runs, emptied whenever a session ends (log-out or expiry); entries
 * also carry their user, so nobody ever meets another user's station state.
 */
export const CACHE_TTL_MS = 60_000;

export interface PolicySnapshot {
  templateList: unknown[];
  deviceList: unknown[];
  inputDataBox: unknown[];
  formInfo: Record<string, unknown>;
  pv_option: Record<string, unknown>;
  chartDatas: unknown[];
  defaultTimeType: number[];
  currentType: number;
  orderType: string;
}

interface PolicyCacheEntry {
  timestamp: number;
  data: PolicySnapshot;
}

const deepCopy = <T>(value: T): T => (value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T));

export class PolicyCache {
  private readonly entries = new Map<string, PolicyCacheEntry>();

  constructor(private readonly now: () => number = Date.now) {}

  private key(userId: unknown, stationId: unknown): string {
    return `${String(userId ?? '')}\u0000${String(stationId)}`;
  }

  /** Stores a deep copy, stamped now; nothing without a station. */
  store(userId: unknown, stationId: unknown, data: PolicySnapshot): void {
    if (stationId === undefined || stationId === null || stationId === '') return;
    this.entries.set(this.key(userId, stationId), { timestamp: this.now(), data: deepCopy(data) });
  }

  /** A deep copy of a fresh entry; an entry older than 60 s is removed and gives nothing. */
  lookup(userId: unknown, stationId: unknown): PolicySnapshot | null {
    if (stationId === undefined || stationId === null || stationId === '') return null;
    const key = this.key(userId, stationId);
    const entry = this.entries.get(key);
    if (!entry) return null;
    if (this.now() - entry.timestamp > CACHE_TTL_MS) {
      this.entries.delete(key);
      return null;
    }
    return deepCopy(entry.data);
  }

  clear(): void {
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }
}

/** The one cache of the page type; the page empties it whenever a session ends. */
export const policyCache = new PolicyCache();
