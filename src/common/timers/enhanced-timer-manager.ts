/**
 * The page timer registry in force. Pages and components start their own
 * timers and enter the handles here under their page id (and optionally a
 * component id), so that a page can stop all of its timers in one call on
 * hide/unload, log-out can stop everything, and a sweep every 120 s stops
 * timers that have run for more than ten minutes.
 *
 * The registry only keeps books and stops timers: apart from its own sweep it
 * starts nothing, restarts nothing and never tells a registrant that its
 * timer was stopped. No operation throws; every stop is guarded on its own.
 */
import { stopByType, type TimerHandle, type TimerType } from './timer-manager';

export type { TimerHandle, TimerType };

export interface TimerRecord {
  id: TimerHandle;
  type: TimerType;
  /** Registration time, ms since the epoch. */
  timestamp: number;
  pageId: string;
  componentId: string | null;
}

export interface TimerStats {
  totalTimers: number;
  pageCount: number;
  componentCount: number;
  maxTimersPerPage: number;
  maxTotalTimers: number;
}

export interface TimerHealth {
  healthy: boolean;
  issues: string[];
  stats: TimerStats;
}

/** The timer service the registry stops timers with; looked up at call time so fake clocks apply. */
export interface TimerClock {
  now(): number;
  setInterval(fn: () => void, ms: number): TimerHandle;
  stop(id: TimerHandle, type: TimerType): void;
}

const systemClock: TimerClock = {
  now: () => Date.now(),
  setInterval: (fn, ms) => setInterval(fn, ms),
  stop: stopByType,
};

const TAG = '[EnhancedTimerManager]';
/** Records older than this are stopped by the sweep; exactly this old stays. */
export const MAX_TIMER_AGE_MS = 600000;

export class EnhancedTimerManager {
  readonly timers = new Map<TimerHandle, TimerRecord>();
  readonly pageTimers = new Map<string, Set<TimerRecord>>();
  readonly componentTimers = new Map<string, Set<TimerRecord>>();
  readonly cleanupInterval = 120000;
  cleanupTimer: TimerHandle | null = null;
  readonly maxTimersPerPage = 10;
  readonly maxTotalTimers = 50;

  constructor(private readonly clock: TimerClock = systemClock) {}

  registerTimer(pageId: string, timerId: TimerHandle, type: TimerType = 'interval', componentId: string | null = null): void {
    // A registration without its page or handle could never be cleared again.
    if (!pageId || timerId === undefined || timerId === null) {
      console.warn(`${TAG} 注册定时器缺少页面ID或定时器ID`, pageId, timerId);
      return;
    }
    if (this.timers.size >= this.maxTotalTimers) {
      console.warn(`${TAG} 定时器数量超限，清理旧定时器`);
      this.cleanupOldTimers();
    }
    const record: TimerRecord = { id: timerId, type, timestamp: this.clock.now(), pageId, componentId: componentId || null };
    this.timers.set(timerId, record);
    addTo(this.pageTimers, pageId, record);
    if (componentId) addTo(this.componentTimers, componentId, record);
    console.log(`${TAG} 注册定时器: ${pageId} -> ${String(timerId)} (${type})`);
    this.startCleanupTimer();
  }

  clearPageTimers(pageId: string): void {
    const set = this.pageTimers.get(pageId);
    if (!set) return;
    const count = this.clearSet(set, '清除定时器失败');
    this.pageTimers.delete(pageId);
    console.log(`${TAG} 清除页面 ${pageId} 的 ${count} 个定时器`);
  }

  clearComponentTimers(componentId: string): void {
    const set = this.componentTimers.get(componentId);
    if (!set) return;
    const count = this.clearSet(set, '清除组件定时器失败');
    this.componentTimers.delete(componentId);
    console.log(`${TAG} 清除组件 ${componentId} 的 ${count} 个定时器`);
  }

  clearAllTimers(): void {
    const count = this.clearSet(this.timers.values(), '清除定时器失败');
    this.timers.clear();
    this.pageTimers.clear();
    this.componentTimers.clear();
    console.log(`${TAG} 清除所有定时器: ${count} 个`);
  }

  /** The sweep: stops and forgets every record more than ten minutes old. */
  cleanupOldTimers(): void {
    const now = this.clock.now();
    const old: TimerHandle[] = [];
    for (const [id, record] of this.timers) {
      if (now - record.timestamp > MAX_TIMER_AGE_MS) old.push(id);
    }
    for (const id of old) {
      const record = this.timers.get(id);
      if (!record) continue;
      try {
        this.clock.stop(record.id, record.type);
        this.timers.delete(id);
      } catch (e) {
        console.warn(`${TAG} 清理旧定时器失败: ${String(id)}`, e);
      }
    }
    console.log(`${TAG} 清理了 ${old.length} 个旧定时器`);
  }

  /** Starts the sweep once; its phase is fixed by the first registration. */
  startCleanupTimer(): void {
    if (this.cleanupTimer !== null) return;
    this.cleanupTimer = this.clock.setInterval(() => this.cleanupOldTimers(), this.cleanupInterval);
  }

  stopCleanupTimer(): void {
    if (this.cleanupTimer === null) return;
    this.clock.stop(this.cleanupTimer, 'interval');
    this.cleanupTimer = null;
  }

  getStats(): TimerStats {
    return {
      totalTimers: this.timers.size,
      pageCount: this.pageTimers.size,
      componentCount: this.componentTimers.size,
      maxTimersPerPage: this.maxTimersPerPage,
      maxTotalTimers: this.maxTotalTimers,
    };
  }

  checkHealth(): TimerHealth {
    const stats = this.getStats();
    const issues: string[] = [];
    if (stats.totalTimers > this.maxTotalTimers * 0.8) issues.push('定时器数量接近上限');
    if (stats.pageCount > 10) issues.push('页面数量过多');
    return { healthy: issues.length === 0, issues, stats };
  }

  /** Stops every record of one index set (or of the whole registry); a failed stop is logged and not counted. */
  private clearSet(set: Iterable<TimerRecord>, failure: string): number {
    let count = 0;
    for (const record of set) {
      try {
        this.clock.stop(record.id, record.type);
        this.timers.delete(record.id);
        count++;
      } catch (e) {
        console.warn(`${TAG} ${failure}: ${String(record.id)}`, e);
      }
    }
    return count;
  }
}

function addTo(index: Map<string, Set<TimerRecord>>, key: string, record: TimerRecord): void {
  let set = index.get(key);
  if (!set) {
    set = new Set();
    index.set(key, set);
  }
  set.add(record);
}

/** The single registry, created when the module loads. */
export const enhancedTimerManager = new EnhancedTimerManager();
export default enhancedTimerManager;

/** The five app-wide functions through which the rest of the client reaches the registry. */
export interface TimerRegistryFunctions {
  $registerTimer(pageId: string, timerId: TimerHandle, type?: TimerType, componentId?: string | null): void;
  $clearPageTimers(pageId: string): void;
  $clearAllTimers(): void;
  $getTimerStats(): TimerStats;
  $checkTimerHealth(): TimerHealth;
}

export function timerRegistryFunctions(registry: EnhancedTimerManager = enhancedTimerManager): TimerRegistryFunctions {
  return {
    $registerTimer: (pageId, timerId, type = 'interval', componentId = null) => registry.registerTimer(pageId, timerId, type, componentId),
    $clearPageTimers: (pageId) => registry.clearPageTimers(pageId),
    $clearAllTimers: () => registry.clearAllTimers(),
    $getTimerStats: () => registry.getStats(),
    $checkTimerHealth: () => registry.checkHealth(),
  };
}
