/**
 * The dashboard's station children by role. The dashboard renders each one
 * that is present, under the ref its role names, and drives it by method name.
 */
import { defineComponent, type Component } from 'vue';
import RunChart from './run-chart/RunChart.vue';
import DischargeChart from './discharge-chart/DischargeChart.vue';
import StationDataPanel from './station-data/StationDataPanel.vue';
import EnvironmentPanel from './environment/EnvironmentPanel.vue';

/** A member of a panel family with its variant fixed, so the host needs no extra prop. */
function variantOf(base: Component, name: string, prop: string, value: string): Component {
  return defineComponent({ name, extends: base as ReturnType<typeof defineComponent>, props: { [prop]: { type: String, default: value } } });
}

export const stationChildren: Record<string, Component> = {
  // Run curves, ref `runChart`: props activeTime ("day" | "week"), managedByParent; getData(id), GetRealtimeCurve(silent), forceRefresh(), initEmptyChart(); emits loading-change.
  runChart: RunChart,
  // Charge/discharge bars, ref `discharge`: props activeTime ("day" | "month" | "year"), leftBottom, managedByParent; GetChargeChart(id), forceRefresh(), initEmptyChargeChart(); emits loading-change.
  discharge: DischargeChart,
  // Station data, ref `stationData`, for every topology type but 5 and 6: getData(id), stopUpdateTimer().
  commonStationData: StationDataPanel,
  // Station data of the fennmoor site (topology type 6), ref `stationData`: getData(id).
  fnmrStationData: variantOf(StationDataPanel, 'fnmrStationData', 'site', 'fnmr'),
  // Station data of the saltcombe site (topology type 5), ref `stationData`: getData(id).
  slcStationData: variantOf(StationDataPanel, 'slcStationData', 'site', 'slc'),
  // Air-conditioning readings with history, ref `hkData`, when rightCenter is not "dispositionRightCenter": getData(id) -> Promise.
  environmentalControl: EnvironmentPanel,
  // Configured environment points, ref `hkData`, when rightCenter is "dispositionRightCenter": getData(id) -> Promise.
  environmentalControlPosition: variantOf(EnvironmentPanel, 'environmentalControlPosition', 'variant', 'position'),
};
