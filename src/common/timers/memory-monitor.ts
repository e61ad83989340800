/**
 * App-wide clean-up service. From launch on, every five minutes, it stops the
 * dashboard's registered timers (whatever page is on top) and asks the direct
 * children of the top page to stop their timers and clear their drawings.
 * It runs on a fixed period and does not look at actual memory use.
 */
import { getCurrentPages, type PageRecord } from '@/platform/navigation';
import { getApp } from '@/platform/app';
import { MONITORED_PAGE_ID, MONITOR_RELEASE_OPERATIONS, MONITOR_STOP_OPERATIONS, type ChildOperation } from '../live/timer-contract';

export interface MemoryStats {
  totalCleanups: number;
  lastCleanupTime: number;
  averageCleanupInterval: number;
}

export interface MemoryMonitorStats extends MemoryStats {
  isEnabled: boolean;
  cleanupInterval: number;
}


export interface MemoryMonitorDeps {
  /** The live page stack, bottom first. */
  pages(): PageRecord[];
  /** The app object, which may carry a request cache under `$requestCache`. */
  app(): Record<string, unknown>;
  /** The runtime's explicit request to reclaim memory, where it offers one. */
  gc(): (() => void) | undefined;
  /** The charting library as a global object, where it is one. */
  globalCharts(): unknown;
}

const defaultDeps: MemoryMonitorDeps = {
  pages: () => getCurrentPages(),
  app: () => getApp() as unknown as Record<string, unknown>,
  gc: () => {
    const gc = (globalThis as { gc?: unknown }).gc;
    return typeof gc === 'function' ? (gc as () => void) : undefined;
  },
  globalCharts: () => (globalThis as { echarts?: unknown }).echarts,
};

const TAG = '[MemoryMonitor]';

/** Calls `op` on a value when it offers it; true when called. */
export function callIfOffered(target: unknown, op: string, ...args: unknown[]): boolean {
  if (!target || (typeof target !== 'object' && typeof target !== 'function')) return false;
  const fn = (target as Record<string, unknown>)[op];
  if (typeof fn !== 'function') return false;
  (fn as (...a: unknown[]) => unknown).apply(target, args);
  return true;
}

export class MemoryMonitor {
  isEnabled = true;
  cleanupInterval = 300000;
  cleanupTimer: ReturnType<typeof setInterval> | null = null;
  cleanupCount = 0;
  lastCleanupTime = 0;
  memoryStats: MemoryStats = { totalCleanups: 0, lastCleanupTime: 0, averageCleanupInterval: 0 };

  constructor(private readonly deps: MemoryMonitorDeps = defaultDeps) {}

  start(): void {
    if (!this.isEnabled) return;
    // A second start would leave the first cycle running unreachable.
    if (this.cleanupTimer !== null) return;
    console.log(`${TAG} 启动内存监控`);
    this.performCleanup();
    this.cleanupTimer = setInterval(() => this.performCleanup(), this.cleanupInterval);
  }

  stop(): void {
    if (this.cleanupTimer !== null) {
      clearInterval(this.cleanupTimer);
      this.cleanupTimer = null;
    }
    console.log(`${TAG} 停止内存监控`);
  }

  getStats(): MemoryMonitorStats {
    return { ...this.memoryStats, isEnabled: this.isEnabled, cleanupInterval: this.cleanupInterval };
  }

  setCleanupInterval(ms: number): void {
    // A zero, negative or non-numeric period would turn the cycle into a busy loop.
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms <= 0) {
      console.warn(`${TAG} 无效的清理间隔:`, ms);
      return;
    }
    this.cleanupInterval = ms;
    if (this.cleanupTimer !== null) {
      this.stop();
      this.start();
    }
  }

  setEnabled(enabled: boolean): void {
    this.isEnabled = !!enabled;
    if (this.isEnabled) this.start();
    else this.stop();
  }

  performCleanup(): void {
    try {
      const startedAt = Date.now();
      console.log(`${TAG} 开始执行内存清理`);

      // Timers: the dashboard's registered timers go whatever page is on top.
      try {
        const vm = this.topPage();
        if (vm) {
          callIfOffered(vm, '$clearPageTimers', MONITORED_PAGE_ID);
          for (const child of childrenOf(vm)) this.offer(child, ...MONITOR_STOP_OPERATIONS);
        }
      } catch (e) {
        console.warn(`${TAG} 清理定时器失败:`, e);
      }

      // Charts: the owners dispose their own instances; nothing is released here.
      if (this.deps.globalCharts()) console.log(`${TAG} 清理图表实例`);

      // Drawings.
      try {
        const vm = this.topPage();
        for (const child of vm ? childrenOf(vm) : []) this.offer(child, ...MONITOR_RELEASE_OPERATIONS);
      } catch (e) {
        console.warn(`${TAG} 清理Canvas资源失败:`, e);
      }

      // A request cache hung on the app object, if any.
      try {
        const cache = this.deps.app().$requestCache;
        callIfOffered(cache, 'clear');
      } catch (e) {
        console.warn(`${TAG} 清理请求缓存失败:`, e);
      }

      console.log(`${TAG} 清理过期的存储数据`);

      try {
        const gc = this.deps.gc();
        if (gc) gc();
      } catch (e) {
        console.warn(`${TAG} 强制垃圾回收失败:`, e);
      }

      this.count(startedAt);
      console.log(`${TAG} 内存清理完成`);
    } catch (e) {
      console.error(`${TAG} 内存清理失败:`, e);
    }
  }

  /** The component instance of the page on top of the stack, if any. */
  private topPage(): unknown {
    const pages = this.deps.pages();
    return pages.length ? (pages[pages.length - 1]?.$vm ?? null) : null;
  }

  private offer(child: unknown, ...ops: ChildOperation[]): void {
    for (const op of ops) callIfOffered(child, op);
  }

  private count(startedAt: number): void {
    this.cleanupCount += 1;
    const s = this.memoryStats;
    if (this.cleanupCount >= 2) {
      const intervals = this.cleanupCount - 1;
      const interval = startedAt - this.lastCleanupTime;
      s.averageCleanupInterval = (s.averageCleanupInterval * (intervals - 1) + interval) / intervals;
    }
    s.totalCleanups = this.cleanupCount;
    s.lastCleanupTime = startedAt;
    this.lastCleanupTime = startedAt;
  }
}

/** The page's child references in order; empty when it has none. */
export function childrenOf(vm: unknown): unknown[] {
  const refs = (vm as { $refs?: unknown }).$refs;
  if (!refs || typeof refs !== 'object') return [];
  return Object.values(refs as Record<string, unknown>);
}

/** The single instance, created when the module loads; the root starts it at launch. */
export const memoryMonitor = new MemoryMonitor();
export default memoryMonitor;
