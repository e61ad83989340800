/**
 * Loads a station's dashboard children side by side without making the
 * caller wait, keeps a short cache of their results per role and station,
 * and lets at most six of its loads run at once.
 *
 * It works on the components it is given by operation and field name
 * (`getData`, `GetChargeChart`, `loadTopologyData`, `updateCanvasData`,
 * `showBasicTopology`; `chartLoading`, `chartData`, `totalData`, `loading`,
 * `noloading`), each optional.
 *
 * The cache keys carry the role (the run chart and the charge chart are
 * different charts of one station). A chart or a panel is cached only when
 * its load resolved with a code-200 answer (the run chart resolves with its
 * failure text when it failed, which is no result); a view only with the
 * figures of the station asked. A failed load is never served as a result.
 */
import { hasId, isOk } from '@/common/live';
import { systemClock, type OptimizerClock } from './clock';

const TAG = '[QuickResponseOptimizer]';

export type StationId = number | string;

/** The children of the dashboard the optimizer may load; any may be missing. */
export interface StationParts {
  runChart?: unknown;
  discharge?: unknown;
  topology?: unknown;
  deviceFire?: unknown;
  /** Accepted and not loaded: the dashboard reloads these two itself. */
  stationData?: unknown;
  hkData?: unknown;
}

export type CacheKind = 'chart' | 'topology' | 'device';

/** Age limits of the cached kinds, ms. */
export const CACHE_AGE_MS: Record<CacheKind, number> = { chart: 5000, topology: 10000, device: 10000 };

export const MAX_CONCURRENT = 6;
/** How often a waiting load looks for a free slot. */
export const SLOT_POLL_MS = 10;

export interface CacheEntry {
  data: unknown;
  timestamp: number;
}

export type QuickClock = OptimizerClock;

type Loose = Record<string, unknown>;

function asRecord(v: unknown): Loose | null {
  return v && typeof v === 'object' ? (v as Loose) : null;
}

function method(target: Loose, name: string): ((...args: unknown[]) => unknown) | null {
  const fn = target[name];
  return typeof fn === 'function' ? (fn as (...args: unknown[]) => unknown).bind(target) : null;
}


/** Nothing worth keeping: none, an empty text, list or record. */
export function isEmptyResult(v: unknown): boolean {
  if (v === undefined || v === null || v === '' || v === false) return true;
  if (Array.isArray(v)) return v.length === 0;
  if (typeof v === 'object') return Object.keys(v).length === 0;
  return false;
}

/** A result that reports a failure (an error envelope or a `success: false` record) is not a success. */
export function isFailureResult(v: unknown): boolean {
  const r = asRecord(v);
  if (!r || Array.isArray(v)) return false;
  if (r.success === false) return true;
  return 'code' in r && r.code !== 200;
}

/** A view's figures worth keeping: a record or list with something in it that reports no failure. */
function cacheable(v: unknown): boolean {
  return typeof v === 'object' && !isEmptyResult(v) && !isFailureResult(v);
}

/** A chart's or a panel's load result worth keeping: a code-200 answer, nothing else. */
export function isAnswer(v: unknown): boolean {
  return isOk(v as Parameters<typeof isOk>[0]);
}

export function cacheKey(kind: CacheKind, role: string, stationId: StationId): string {
  return `${kind}_${role}_${String(stationId)}`;
}

export class QuickResponseOptimizer {
  isEnabled = true;
  readonly preloadCache = new Map<string, CacheEntry>();
  maxConcurrentRequests = MAX_CONCURRENT;
  currentRequests = 0;

  constructor(private readonly clock: QuickClock = systemClock) {}

  /** Starts the loads and fulfils at once; the children show their own loading states. */
  quickLoadStationData(stationId: StationId, parts: StationParts = {}): Promise<void> {
    if (!this.isEnabled) return this.fallbackLoad(stationId, parts);
    console.log(`${TAG} 开始快速加载电站数据:`, stationId);
    this.showLoadingState(parts);
    const loads: Array<Promise<unknown>> = [];
    if (parts.runChart) loads.push(this.quickLoadChart(parts.runChart, stationId, 'runChart'));
    if (parts.discharge) loads.push(this.quickLoadChart(parts.discharge, stationId, 'discharge'));
    if (parts.topology) loads.push(this.quickLoadTopology(parts.topology, stationId));
    if (parts.deviceFire) loads.push(this.quickLoadDevice(parts.deviceFire, stationId));
    void Promise.allSettled(loads).then(() => this.hideLoadingState(parts));
    return Promise.resolve();
  }

  /** A fresh entry of the key, else undefined (a stale one is forgotten). */
  private fresh(key: string, kind: CacheKind): CacheEntry | undefined {
    const entry = this.preloadCache.get(key);
    if (!entry) return undefined;
    if (this.clock.now() - entry.timestamp < CACHE_AGE_MS[kind]) return entry;
    this.preloadCache.delete(key);
    return undefined;
  }

  private store(key: string, data: unknown): void {
    this.preloadCache.set(key, { data, timestamp: this.clock.now() });
  }

  /** Loads one chart (`getData`, else `GetChargeChart`); never rejects. */
  async quickLoadChart(component: unknown, stationId: StationId, role = 'chart'): Promise<unknown> {
    const c = asRecord(component);
    if (!c || !hasId(stationId)) return undefined;
    try {
      c.chartLoading = true;
      const key = cacheKey('chart', role, stationId);
      const hit = this.fresh(key, 'chart');
      if (hit) {
        c.chartData = hit.data;
        c.chartLoading = false;
        return undefined;
      }
      const load = method(c, 'getData') ?? method(c, 'GetChargeChart');
      if (!load) {
        c.chartLoading = false;
        return undefined;
      }
      const result = await this.throttledRequest(() => load(stationId));
      if (isAnswer(result)) this.store(key, result);
      c.chartLoading = false;
      return result;
    } catch (e) {
      console.warn(`${TAG} 图表加载失败:`, e);
      c.chartLoading = false;
      return undefined;
    }
  }

  /** Loads one topology view (`loadTopologyData`, else `getData`); never rejects. */
  async quickLoadTopology(component: unknown, stationId: StationId): Promise<unknown> {
    const v = asRecord(component);
    if (!v || !hasId(stationId)) return undefined;
    try {
      const key = cacheKey('topology', 'view', stationId);
      const hit = this.fresh(key, 'topology');
      if (hit) {
        v.totalData = hit.data;
        const update = method(v, 'updateCanvasData');
        if (!update) throw new Error('the view cannot draw from cached values');
        update();
        v.loading = false;
        v.noloading = true;
        return undefined;
      }
      v.loading = true;
      v.noloading = false;
      const load = method(v, 'loadTopologyData') ?? method(v, 'getData');
      if (!load) return undefined;
      const result = await this.throttledRequest(() => load(stationId));
      if (!isFailureResult(result)) {
        // A view that says whose figures it holds is cached only with this station's: after a failed
        // load it still holds the station it left.
        const owner = v.totalDataStation;
        const own = owner === undefined || (owner !== null && String(owner) === String(stationId));
        const values = isEmptyResult(v.totalData) || !own ? result : v.totalData;
        if (cacheable(values)) this.store(key, values);
      }
      return result;
    } catch (e) {
      console.warn(`${TAG} 拓扑加载失败:`, e);
      try {
        method(v, 'showBasicTopology')?.();
      } catch (inner) {
        console.warn(`${TAG} 拓扑加载失败:`, inner);
      }
      return undefined;
    }
  }

  /** Loads one device panel (`getData`); never rejects. */
  async quickLoadDevice(component: unknown, stationId: StationId): Promise<unknown> {
    const d = asRecord(component);
    if (!d || !hasId(stationId)) return undefined;
    try {
      const key = cacheKey('device', 'panel', stationId);
      if (this.fresh(key, 'device')) return undefined;
      const load = method(d, 'getData');
      if (!load) return undefined;
      const result = await this.throttledRequest(() => load(stationId));
      if (isAnswer(result)) this.store(key, result);
      return result;
    } catch (e) {
      console.warn(`${TAG} 设备加载失败:`, e);
      return undefined;
    }
  }

  /** Runs `fn` once fewer than six throttled loads are in flight; settles with its outcome. */
  throttledRequest<T>(fn: () => T | Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const attempt = () => {
        if (this.currentRequests >= this.maxConcurrentRequests) {
          this.clock.later(attempt, SLOT_POLL_MS);
          return;
        }
        this.currentRequests += 1;
        let run: Promise<T>;
        try {
          run = Promise.resolve(fn());
        } catch (e) {
          run = Promise.reject(e);
        }
        run.then(resolve, reject).finally(() => {
          this.currentRequests -= 1;
        });
      };
      attempt();
    });
  }

  showLoadingState(parts: StationParts): void {
    for (const chart of [parts.runChart, parts.discharge]) {
      const c = asRecord(chart);
      if (c) c.chartLoading = true;
    }
  }

  hideLoadingState(parts: StationParts): void {
    for (const chart of [parts.runChart, parts.discharge]) {
      const c = asRecord(chart);
      if (c) c.chartLoading = false;
    }
  }

  /** Loads the charts, the topology view and the device panel directly: no cache, no throttle. */
  fallbackLoad(stationId: StationId, parts: StationParts = {}): Promise<void> {
    return fallbackLoad(stationId, parts);
  }
}

/**
 * The load without the optimizer: the two charts, the topology view and the
 * device panel, each where it offers its operation, side by side; settles
 * when all have settled, whatever their outcome.
 */
export async function fallbackLoad(stationId: StationId, parts: StationParts = {}): Promise<void> {
  console.log(`${TAG} 使用降级加载方法`);
  const calls: Array<[unknown, string]> = [
    [parts.runChart, 'getData'],
    [parts.discharge, 'GetChargeChart'],
    [parts.topology, 'getData'],
    [parts.deviceFire, 'getData'],
  ];
  await Promise.allSettled(
    calls.map(async ([part, name]) => {
      const r = asRecord(part);
      const fn = r ? method(r, name) : null;
      try {
        if (fn) await fn(stationId);
      } catch (e) {
        console.warn(`${TAG} 降级加载失败:`, name, e);
      }
    }),
  );
}

/** The single instance, created when the module loads. */
export const quickResponseOptimizer = new QuickResponseOptimizer();
export default quickResponseOptimizer;

declare module 'vue' {
  interface ComponentCustomProperties {
    $quickResponseOptimizer: QuickResponseOptimizer;
  }
}
