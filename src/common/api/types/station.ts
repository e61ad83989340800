/** The `station.*` members: configured points and titles, the overview, departments, topology totals. */
import type { DynamicConfigRequest, DynamicPoint, Id, Loose, StationScoped } from './shared';

export interface DynamicTitle {
  pageLocation?: string;
  name?: string;
  id?: Id;
  [field: string]: unknown;
}

export interface OverviewData {
  totalCharge?: number;
  totalDischarge?: number;
  totalCo2?: number;
  totalOil?: number;
  totalNomal?: number;
  totalOffline?: number;
  totalAlarm?: number;
  list?: Loose[];
  [field: string]: unknown;
}

/** The topology totals of a station; every figure a number, or null where the station has none. */
export interface TopologyTotals {
  avgSoc?: number | null;
  avgSoh?: number | null;
  totalActivePowerPcs?: number | null;
  totalCfActivePower?: number | null;
  totalChargePileActivePower?: number | null;
  totalInverterActivePower?: number | null;
  totalWindTurbineActivePower?: number | null;
  antiRefluxPower?: number | null;
  loadPower?: number | null;
  cumulativePowerGeneration?: number | null;
  dailyPowerGeneration?: number | null;
  dailyChargeElec?: number | null;
  dailyDischargeElec?: number | null;
  [field: string]: unknown;
}

export interface StationRequests {
  'station.getStationPostionData': DynamicConfigRequest;
  'station.getDynamicConfigTitle': DynamicConfigRequest;
  'station.getOverview': { deptId: Id };
  /** The department group id, sent as the query value `deptId`. */
  'station.getSysDeptByDeptId': Id;
  'station.getAppTopology': StationScoped & { groupId: number };
}

export interface StationAnswers {
  'station.getStationPostionData': DynamicPoint[];
  'station.getDynamicConfigTitle': DynamicTitle[];
  'station.getOverview': OverviewData;
  /** Department ids. */
  'station.getSysDeptByDeptId': Id[];
  'station.getAppTopology': TopologyTotals;
}
