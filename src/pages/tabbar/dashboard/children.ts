/**
 * What the dashboard asks of each child it drives, as types: the engine
 * calls these operations directly, never by a name looked up in a record.
 * The one place a child's shape is checked is `childOf`, when the page hands
 * a ref to the engine: a child in place offers every operation of its
 * role's table (an async view counts once its chunk has loaded). The timer
 * contract's names (`stopUpdateTimer`...) stay with the clean-up services
 * (`live/timer-contract.ts`).
 */
import type { Id } from '@/common/api/types';

/** A topology view (refs `tuopu`, `vktuopu`) or the device-monitoring panel (`deviceFire`). */
export interface TopologyChild {
  /**
   * Loads the station and hands the canvas its drawing; resolves when the
   * load has settled, whatever its outcome. Asked again for the station whose
   * load is still out, it joins that load: a refresh never cancels a slow one.
   */
  getData(stationId: Id): Promise<unknown> | void;
  /** Rebuilds the labels in the current language, drawn with the next load; only the views with labels of their own offer it. */
  changeEnglish?(): void;
}

interface ChartChild {
  /** Written by the dashboard before a load it starts, so the spinner shows at once. */
  chartLoading: boolean;
  /** Starts a full load's spinner; a full load still in its delay then sends nothing (it is of the station left). */
  beginLoad(): () => boolean;
  /** Reloads what the range tabs show (every return to the page). */
  forceRefresh(): void;
}

/** The run chart (ref `runChart`). */
export interface RunChartChild extends ChartChild {
  /** What the chart draws; empty until its first drawing. */
  curve_option: unknown;
  /** A full load; resolves with the answer, or the failure text, never rejects. */
  getData(stationId: Id): Promise<unknown>;
  /** With true: the periodic refresh in place, without the spinner; rejects when it failed. */
  GetRealtimeCurve(silent: boolean): Promise<unknown>;
  initEmptyChart(): void;
}

/** The charge and discharge chart (ref `discharge`). */
export interface ChargeChartChild extends ChartChild {
  charge_option: unknown;
  /** A full load; resolves when the spinner goes, rejects when it failed. */
  GetChargeChart(stationId: Id): Promise<unknown>;
  initEmptyChargeChart(): void;
}

/** The station data panel (`stationData`) and the environment panel (`hkData`). */
export interface PanelChild {
  /** Loads the station's figures; resolves when they are in (the environment panel rejects on a failure). */
  getData(stationId: Id): Promise<unknown> | void;
}

/** The app's tab bar (ref `tabbar`): flags it reads, dimmed by a class while a switch runs. */
export interface TabbarChild {
  isSwitching: boolean;
  isDataLoading: boolean;
  $forceUpdate(): void;
  $el?: Element | null;
}

export interface DashboardChildren {
  tuopu: TopologyChild;
  vktuopu: TopologyChild;
  deviceFire: TopologyChild;
  runChart: RunChartChild;
  discharge: ChargeChartChild;
  stationData: PanelChild;
  hkData: PanelChild;
  tabbar: TabbarChild;
}

export type ChildRef = keyof DashboardChildren;

/** The operations each role must offer to count as in place. */
export const CHILD_OPERATIONS: { readonly [R in ChildRef]: readonly string[] } = {
  tuopu: ['getData'],
  vktuopu: ['getData'],
  deviceFire: ['getData'],
  runChart: ['getData', 'GetRealtimeCurve', 'forceRefresh', 'initEmptyChart'],
  discharge: ['GetChargeChart', 'forceRefresh', 'initEmptyChargeChart'],
  stationData: ['getData'],
  hkData: ['getData'],
  tabbar: [],
};

/** The component under a ref as its role's child, or undefined when it is not (yet) in place. */
export function childOf<R extends ChildRef>(ref: R, raw: unknown): DashboardChildren[R] | undefined {
  const vm = Array.isArray(raw) ? raw[0] : raw;
  if (!vm || typeof vm !== 'object') return undefined;
  const rec = vm as Record<string, unknown>;
  return CHILD_OPERATIONS[ref].every((op) => typeof rec[op] === 'function') ? (vm as DashboardChildren[R]) : undefined;
}

/**
 * Runs one call of a child: a throw or a rejection is logged under
 * `failure` and never escapes. Resolves true when the call fulfilled.
 */
export function settled(call: () => unknown, failure: string): Promise<boolean> {
  try {
    return Promise.resolve(call()).then(
      () => true,
      (e: unknown) => {
        console.error(failure, e);
        return false;
      },
    );
  } catch (e) {
    console.error(failure, e);
    return Promise.resolve(false);
  }
}
