/**
 * The names the clean-up services reach for on a page and its children.
 * A live view that holds timers keeps them under these field names and
 * offers these operations, so the session expiry, the memory monitor and
 * the device-page guard can stop it without knowing the view.
 *
 * - Session expiry clears the top page's interval fields below and calls
 *   `stopUpdateTimer` on its children of the refs below.
 * - The memory monitor clears the registry's page id "dashboard" and calls
 *   `stopUpdateTimer`, `clearAllTimers`, then `clear`, `dispose` on every
 *   direct child of the top page that offers them.
 * - The device-page guard calls `cleanup` on a device page's children.
 * - A host calls a child's clean-up operations in CHILD_CLEANUP_ORDER.
 *
 * So a component that must survive a hide (a tree the user comes back to)
 * offers none of these names.
 */

/** Interval fields of a page that the session expiry clears. */
export const PAGE_INTERVAL_FIELDS = ['timer', 'tuopuTimer', 'vktuopuTimer', 'moreInterval'] as const;

/** Refs of a page's children whose `stopUpdateTimer` the session expiry calls. */
export const TIMED_CHILD_REFS = ['tuopu', 'vktuopu', 'runChart', 'discharge', 'deviceFire', 'commonStationData'] as const;

/** The registry page id the memory monitor clears at every clean-up. */
export const MONITORED_PAGE_ID = 'dashboard';

/** The order in which a host calls a child's clean-up operations. */
export const CHILD_CLEANUP_ORDER = ['stopUpdateTimer', 'clearAllTimers', 'disposeCharts', 'clearCanvas', 'cleanup'] as const;

/** The memory monitor's two rounds on the top page's children. */
export const MONITOR_STOP_OPERATIONS = ['stopUpdateTimer', 'clearAllTimers'] as const;
export const MONITOR_RELEASE_OPERATIONS = ['clear', 'dispose'] as const;

/** What the device-page guard calls on a device page's children. */
export const DEVICE_PAGE_CLEANUP = 'cleanup';

export type ChildOperation =
  | (typeof CHILD_CLEANUP_ORDER)[number]
  | (typeof MONITOR_RELEASE_OPERATIONS)[number];

/** A child with timers or drawings: every operation optional, called only where offered. */
export type TimedChild = Partial<Record<ChildOperation, () => unknown>>;

/** Calls `ops` on `child` in order, each where it is a function; a throw is logged and the rest still run. */
export function callChildOperations(child: unknown, ops: readonly string[], tag = '[Cleanup]'): void {
  if (!child || typeof child !== 'object') return;
  for (const op of ops) {
    const fn = (child as Record<string, unknown>)[op];
    if (typeof fn !== 'function') continue;
    try {
      (fn as () => unknown).call(child);
    } catch (e) {
      console.error(`${tag} ${op} failed:`, e);
    }
  }
}
