/**
 * The dashboard's station children by role. The dashboard renders each one
 * that is present, under the ref its role names, and drives it by method name.
 * The station data and environment boxes hold one panel each, its variant a
 * prop; the dashboard names the variants as the home configuration and the
 * topology type choose them.
 */
import type { Component } from 'vue';
import RunChart from './run-chart/RunChart.vue';
import DischargeChart from './discharge-chart/DischargeChart.vue';
import StationDataPanel from './station-data/StationDataPanel.vue';
import EnvironmentPanel from './environment/EnvironmentPanel.vue';
import type { PanelSite } from './station-data/station-data';
import type { EnvironmentVariant } from './environment/environment-data';

export const stationChildren: Record<string, Component> = {
  // Run curves, ref `runChart`: props activeTime ("day" | "week"), managedByParent; getData(id), GetRealtimeCurve(silent), forceRefresh(), initEmptyChart(); emits loading-change.
  runChart: RunChart,
  // Charge/discharge bars, ref `discharge`: props activeTime ("day" | "month" | "year"), leftBottom, managedByParent; GetChargeChart(id), forceRefresh(), initEmptyChargeChart(); emits loading-change.
  discharge: DischargeChart,
  // Station data, ref `stationData`, prop `site` (STATION_DATA_VARIANTS): getData(id), stopUpdateTimer().
  stationData: StationDataPanel,
  // Environment rows, ref `hkData`, prop `variant` (ENVIRONMENT_VARIANTS): getData(id) -> Promise.
  environment: EnvironmentPanel,
};

/** The station data panel of each topology family: the common one, and the fennmoor (type 6) and saltcombe (type 5) sites with their photovoltaic tile. */
export const STATION_DATA_VARIANTS: Readonly<Record<'commonStationData' | 'fnmrStationData' | 'slcStationData', { site: PanelSite }>> = {
  commonStationData: { site: 'common' },
  fnmrStationData: { site: 'fnmr' },
  slcStationData: { site: 'slc' },
};

/** The environment panel: air-conditioning readings with history, or the points configured for the box ("dispositionRightCenter"). */
export const ENVIRONMENT_VARIANTS: Readonly<Record<'environmentalControl' | 'environmentalControlPosition', { variant: EnvironmentVariant }>> = {
  environmentalControl: { variant: 'air' },
  environmentalControlPosition: { variant: 'position' },
};
