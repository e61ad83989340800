/**
 * The topology optimizer ($topologyOptimizer): the common, verrick and fire
 * views hand their loads to it. A repeated common load of the same station
 * within 8 s is answered from a short cache, at most four loads run at a
 * time (the others wait in order of arrival), and the loading marks of the
 * view and of its host are cleared when a load ends. The caller never waits.
 *
 * The cache is this service's own: the quick response optimizer keeps its
 * entries in its own map, so neither ever serves the other's.
 */
import { nextTick } from 'vue';

const TAG = '[TopologyOptimizer]';
export const TOPOLOGY_CACHE_MS = 8000;
export const MAX_CONCURRENT_TOPOLOGY_LOADS = 4;

export type TopologyKind = 'common' | 'verrick' | 'fire' | string;
type StationKey = string | number;

/** What the optimizer may use of a view; every member is optional and tested before use. */
export interface OptimizedView {
  getData?: (stationId: StationKey) => unknown;
  loadTopologyData?: (stationId: StationKey) => unknown;
  loadVerrickData?: (stationId: StationKey) => unknown;
  loadFireData?: (stationId: StationKey) => unknown;
  totalData?: unknown;
  /**
   * The station whose answer `totalData` holds. Where a view keeps it, only
   * the record its loader resolved with is cached, and only when it is of
   * the station loaded: a failed load never stores the previous station's
   * figures under the new station's key.
   */
  totalDataStation?: StationKey | null;
  updateCanvasData?: () => unknown;
  showBasicTopology?: () => unknown;
  showBasicVerrickTopology?: () => unknown;
  loading?: boolean;
  noloading?: boolean;
  $parent?: unknown;
}

interface CacheEntry {
  data: unknown;
  timestamp: number;
}

interface QueuedLoad {
  requestFn: () => unknown;
  resolve: (value: unknown) => void;
  reject: (reason: unknown) => void;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** The nearest ancestor with a `topoLoading` field. */
function hostOf(view: OptimizedView): { topoLoading: boolean } | null {
  let p = view.$parent as { $data?: object; $parent?: unknown } | null | undefined;
  while (p) {
    if (p.$data && Object.prototype.hasOwnProperty.call(p.$data, 'topoLoading')) return p as unknown as { topoLoading: boolean };
    p = p.$parent as typeof p;
  }
  return null;
}

export class TopologyOptimizer {
  readonly topologyCache = new Map<string, CacheEntry>();
  readonly maxConcurrentRequests = MAX_CONCURRENT_TOPOLOGY_LOADS;
  currentRequests = 0;
  readonly requestQueue: QueuedLoad[] = [];

  constructor(private readonly now: () => number = () => Date.now()) {}

  static cacheKey(kind: TopologyKind, stationId: StationKey): string {
    return `topology_${kind}_${stationId}`;
  }

  /** Starts (or answers from the cache) a view's load; resolves at once, never rejects. */
  async quickRefreshTopology(view: OptimizedView | null | undefined, stationId: StationKey | null | undefined, kind: TopologyKind = 'common'): Promise<void> {
    if (!view || stationId === null || stationId === undefined || stationId === '') {
      console.log(`${TAG} 使用降级刷新方法`);
      return;
    }
    // No log on this road: it runs at every refresh, where a log costs more than the drawing.
    const key = TopologyOptimizer.cacheKey(kind, stationId);
    try {
      const cached = this.topologyCache.get(key);
      if (cached && this.now() - cached.timestamp < TOPOLOGY_CACHE_MS) {
        this.applyCachedData(view, cached.data, stationId);
        this.hideTopologyLoading(view);
        return;
      }
      this.throttledTopologyRequest(() => this.loadTopologyData(view, stationId, kind)).then(
        (result) => {
          const data = this.loadedFigures(view, stationId, result);
          if (data !== undefined) this.topologyCache.set(key, { data, timestamp: this.now() });
          this.hideTopologyLoading(view);
        },
        (error: unknown) => {
          console.warn(`${TAG} 拓扑图数据加载失败:`, error);
          this.showBasicTopology(view);
          this.hideTopologyLoading(view);
        },
      );
    } catch (error) {
      console.warn(`${TAG} 拓扑图刷新失败:`, error);
      this.showBasicTopology(view);
    }
  }

  /** The figures a finished load may store for the station, or undefined. */
  private loadedFigures(view: OptimizedView, stationId: StationKey, result: unknown): unknown {
    if ('totalDataStation' in view) {
      // The view tells which station its figures are of: only a load that
      // applied this station's answer (its loader resolves with it) is stored.
      const fresh = isRecord(result) && view.totalDataStation !== null && view.totalDataStation !== undefined && String(view.totalDataStation) === String(stationId);
      return fresh ? result : undefined;
    }
    if (view.totalData !== undefined && view.totalData !== null) return view.totalData;
    return result === undefined || result === null ? undefined : result;
  }

  /** Calls the kind's loader of the view (or its getData). */
  loadTopologyData(view: OptimizedView, stationId: StationKey, kind: TopologyKind): unknown {
    const loader = kind === 'verrick' ? view.loadVerrickData : kind === 'fire' ? view.loadFireData : view.loadTopologyData;
    if (typeof loader === 'function') return loader.call(view, stationId);
    if (typeof view.getData === 'function') return view.getData(stationId);
    return Promise.resolve();
  }

  /** Runs a load when fewer than four run, else queues it; settles with the load's outcome. */
  throttledTopologyRequest(requestFn: () => unknown): Promise<unknown> {
    if (this.currentRequests >= this.maxConcurrentRequests) {
      return new Promise((resolve, reject) => this.requestQueue.push({ requestFn, resolve, reject }));
    }
    this.currentRequests += 1;
    const finish = () => {
      this.currentRequests -= 1;
      this.processQueue();
    };
    let run: Promise<unknown>;
    try {
      run = Promise.resolve(requestFn());
    } catch (e) {
      run = Promise.reject(e);
    }
    return run.then(
      (value) => {
        finish();
        return value;
      },
      (error: unknown) => {
        finish();
        throw error;
      },
    );
  }

  processQueue(): void {
    if (this.requestQueue.length === 0 || this.currentRequests >= this.maxConcurrentRequests) return;
    const next = this.requestQueue.shift()!;
    this.throttledTopologyRequest(next.requestFn).then(next.resolve, next.reject);
  }

  hideTopologyLoading(view: OptimizedView): void {
    view.loading = false;
    view.noloading = true;
    const host = hostOf(view);
    if (host) {
      // Only a change is logged: at a refresh the overlay is already gone.
      void nextTick(() => {
        if (!host.topoLoading) return;
        host.topoLoading = false;
        console.log(`${TAG} 通知父组件移除loading状态`);
      });
    }
  }

  applyCachedData(view: OptimizedView, data: unknown, stationId?: StationKey): void {
    if (!view || data === undefined || data === null) return;
    view.totalData = isRecord(data) ? { ...data } : data;
    if ('totalDataStation' in view && stationId !== undefined) view.totalDataStation = stationId;
    if (typeof view.updateCanvasData === 'function') view.updateCanvasData();
    this.hideTopologyLoading(view);
  }

  showBasicTopology(view: OptimizedView): void {
    if (typeof view.showBasicTopology === 'function') view.showBasicTopology();
    else if (typeof view.showBasicVerrickTopology === 'function') view.showBasicVerrickTopology();
    else if (typeof view.updateCanvasData === 'function') {
      view.updateCanvasData();
      this.hideTopologyLoading(view);
    }
  }
}

/** The app's one instance, published by start-up as $topologyOptimizer. */
export const topologyOptimizer = new TopologyOptimizer();

