/**
 * Keeps the list of device pages on screen. When such a page is left it
 * stops the timers registered under its page id and asks the page's direct
 * children to clean up. The device list and device detail pages register on
 * show and unregister on hide and unload.
 */
import { callIfOffered, childrenOf } from './memory-monitor';
import { DEVICE_PAGE_CLEANUP } from '../live/timer-contract';

export interface DevicePageState {
  instance: unknown;
  createTime: number;
  /** Set at registration; nothing updates it afterwards. */
  lastAccessTime: number;
  componentCount: number;
  timerCount: number;
  memoryUsage: number;
}

const TAG = '[DevicePageCrashPrevention]';

export class DevicePageCrashPrevention {
  readonly devicePageStates = new Map<string, DevicePageState>();
  /** Periods of the clean-up cycles; this client starts neither of them. */
  readonly cleanupInterval = 180000;
  readonly forceCleanupInterval = 900000;

  registerDevicePage(pageId: string, page: unknown): void {
    const now = Date.now();
    this.devicePageStates.set(pageId, {
      instance: page,
      createTime: now,
      lastAccessTime: now,
      componentCount: 0,
      timerCount: 0,
      memoryUsage: 0,
    });
  }

  unregisterDevicePage(pageId: string): void {
    const state = this.devicePageStates.get(pageId);
    if (!state) return;
    this.cleanupPage(pageId, state.instance);
    this.devicePageStates.delete(pageId);
  }

  private cleanupPage(pageId: string, page: unknown): void {
    try {
      if (!page || typeof page !== 'object') return;
      callIfOffered(page, '$clearPageTimers', pageId);
      for (const child of childrenOf(page)) callIfOffered(child, DEVICE_PAGE_CLEANUP);
    } catch (e) {
      console.warn(`${TAG} 清理页面资源失败: ${pageId}`, e);
    }
  }
}

/** The single instance, created when the module loads. */
export const devicePageCrashPrevention = new DevicePageCrashPrevention();
export default devicePageCrashPrevention;
