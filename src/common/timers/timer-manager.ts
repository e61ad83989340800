/**
 * The earlier, simpler page timer registry: page id -> timers, no component
 * index, no sweep and no limits. The HTTP layer installs its functions as
 * provisional `$registerTimer` / `$clearPageTimers`; start-up then replaces
 * them with the enhanced registry, so in the running client nothing reaches
 * this one. It is kept small and sound for that short window.
 */

/** The value by which the timer service identifies a started timer. */
export type TimerHandle = ReturnType<typeof setTimeout> | number;

/** "interval" (repeating) or "timeout" (one-shot); other types are forgotten without being stopped. */
export type TimerType = 'interval' | 'timeout' | (string & {});

export interface SimpleTimerRecord {
  id: TimerHandle;
  type: TimerType;
  timestamp: number;
  pageId: string;
}

const TAG = '[TimerManager]';

/** Stops one timer by its type; any other type stops nothing. */
export function stopByType(id: TimerHandle, type: TimerType): void {
  if (type === 'interval') clearInterval(id as ReturnType<typeof setInterval>);
  else if (type === 'timeout') clearTimeout(id as ReturnType<typeof setTimeout>);
}

export class TimerManager {
  readonly pageTimers = new Map<string, SimpleTimerRecord[]>();

  registerTimer(pageId: string, timerId: TimerHandle, type: TimerType = 'interval'): void {
    if (!pageId || timerId === undefined || timerId === null) return;
    const list = this.pageTimers.get(pageId) ?? [];
    list.push({ id: timerId, type, timestamp: Date.now(), pageId });
    this.pageTimers.set(pageId, list);
    console.log(`${TAG} 注册定时器: ${pageId} -> ${String(timerId)} (${type})`);
  }

  /** Stops each record; a failing stop is logged and not counted. */
  private stopRecords(list: Iterable<{ id: TimerHandle; type: TimerType }>): number {
    let count = 0;
    for (const rec of list) {
      try {
        stopByType(rec.id, rec.type);
        count++;
      } catch (e) {
        console.warn(`${TAG} 清除定时器失败: ${String(rec.id)}`, e);
      }
    }
    return count;
  }

  clearPageTimers(pageId: string): void {
    const list = this.pageTimers.get(pageId);
    if (!list) return;
    const count = this.stopRecords(list);
    this.pageTimers.delete(pageId);
    console.log(`${TAG} 清除页面 ${pageId} 的 ${count} 个定时器`);
  }

  clearAllTimers(): void {
    let count = 0;
    for (const list of this.pageTimers.values()) count += this.stopRecords(list);
    this.pageTimers.clear();
    console.log(`${TAG} 清除所有定时器: ${count} 个`);
  }
}

/** The single instance, created when the module loads. */
export const timerManager = new TimerManager();
export default timerManager;
