/**
 * How the component loader talks to its panel: by operation name only. A
 * panel offers `getData` and, where it holds something to free, some of the
 * clean-up hooks, which run in this fixed order before the panel goes.
 */

export const LOADER_TAG = '[DeviceComponentLoader]';

export const PANEL_CLEANUP_ORDER = ['clearAllTimers', 'stopUpdateTimer', 'disposeCharts', 'clearCanvas', 'cleanup'] as const;

/** The wait after the screen update before the panel is asked for its data. */
export const LOAD_DELAY_MS = 50;

/** The loader's own clean-up tick. */
export const CLEANUP_INTERVAL_MS = 120000;

type Panel = Record<string, unknown>;

/** Calls the panel's operation when it has one; otherwise nothing. */
export function callPanel(panel: unknown, name: string, args: unknown[]): unknown {
  if (!panel || typeof panel !== 'object') return undefined;
  const fn = (panel as Panel)[name];
  return typeof fn === 'function' ? (fn as (...a: unknown[]) => unknown).apply(panel, args) : undefined;
}

/**
 * Runs the panel's clean-up hooks it has, in order. The first throw ends the
 * sequence (a half-freed panel is not poked further) and is logged.
 */
export function runPanelCleanup(panel: unknown): void {
  if (!panel || typeof panel !== 'object') return;
  try {
    for (const name of PANEL_CLEANUP_ORDER) {
      const fn = (panel as Panel)[name];
      if (typeof fn === 'function') (fn as () => unknown).call(panel);
    }
  } catch (e) {
    console.warn(`${LOADER_TAG} 清理组件资源失败:`, e);
  }
}

/** A panel's `getData` may answer with a promise: its rejection is logged, never left unhandled. */
export function swallowRejection(result: unknown, name: string): void {
  if (result && typeof (result as Promise<unknown>).then === 'function') {
    (result as Promise<unknown>).then(undefined, (e: unknown) => console.warn(`${LOADER_TAG} ${name} getData 失败:`, e));
  }
}
