/**
 * The two loading services only the station views use (the quick response
 * optimizer and the topology optimizer), as start-up installs them: their
 * code is no part of the first screen. Start-up installs a stand-in for each
 * at once; the code loads in idle time after the first paint (`warmLateServices`)
 * or at the first call, whichever comes first, and every call goes to the
 * module's one instance and resolves with what that resolves with.
 */
import type { QuickResponseOptimizer } from './quick-response-optimizer';
import type { TopologyOptimizer } from './topology-optimizer';

type AsyncOps<T, K extends keyof T> = { [P in K]: T[P] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never };

interface LateService<T, K extends keyof T> {
  front: AsyncOps<T, K>;
  load(): Promise<T>;
}

/** A stand-in whose named operations wait for the instance; a failed load is tried again at the next call. */
export function lateService<T extends object, K extends keyof T>(load: () => Promise<T>, names: readonly K[]): LateService<T, K> {
  let instance: Promise<T> | null = null;
  const get = (): Promise<T> =>
    (instance ??= load().catch((e: unknown) => {
      instance = null;
      throw e;
    }));
  const front = {} as Record<K, unknown>;
  for (const name of names) {
    front[name] = (...args: unknown[]) => get().then((s) => (s[name] as (...a: unknown[]) => unknown).apply(s, args));
  }
  return { front: front as AsyncOps<T, K>, load: get };
}

const quick = lateService(
  () => import('./quick-response-optimizer').then((m): QuickResponseOptimizer => m.quickResponseOptimizer),
  ['quickLoadStationData', 'quickLoadChart', 'quickLoadTopology', 'quickLoadDevice', 'fallbackLoad'] as const,
);
const topology = lateService(() => import('./topology-optimizer').then((m): TopologyOptimizer => m.topologyOptimizer), ['quickRefreshTopology'] as const);

export type LateQuickResponseOptimizer = typeof quick.front;
export type LateTopologyOptimizer = typeof topology.front;

export const lateQuickResponseOptimizer: LateQuickResponseOptimizer = quick.front;
export const lateTopologyOptimizer: LateTopologyOptimizer = topology.front;

/** Loads both services' code; a failure is left to the first call, which tries again. */
export function warmLateServices(): void {
  quick.load().catch(() => undefined);
  topology.load().catch(() => undefined);
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $quickResponseOptimizer: LateQuickResponseOptimizer;
    $topologyOptimizer: LateTopologyOptimizer;
  }
}
