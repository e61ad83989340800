/**
 * The `homePageData.*` members: the dashboard's configuration, panels,
 * topology states, bars and curves, and the fire-protection drawing.
 */
import type { CurveSeries, DeviceScoped, DynamicConfigRequest, DynamicPoint, Id, Loose, StaticCurve, StationScoped } from './shared';

/** The station's home configuration (first element of its answer). */
export interface HomeConfig {
  rightCenter?: string;
  leftBottom?: string;
  [field: string]: unknown;
}

/**
 * `income` sits beside the energy amounts in the same row, so a chart that draws all the numeric
 * fields together would mix money with energy.
 */
export interface ElecBarRow {
  date?: string;
  chargeElec?: number;
  dischargeElec?: number;
  pvChargeElec?: number;
  income?: number;
  [field: string]: unknown;
}

export interface PcsPanelData {
  operationDays?: number;
  totalCapacity?: number;
  systemEfficiency?: number;
  currentPower?: number;
  totalChargeElec?: number;
  totalDischargeElec?: number;
  dailyChargeElec?: number;
  dailyDischargeElec?: number;
  [field: string]: unknown;
}

/**
 * `value` is unknown while `unit` is separate text, so the two are joined only for display. Either
 * can be missing, and a missing unit must not end up printed as "undefined".
 */
export interface EnvironmentRow {
  name?: string;
  value?: unknown;
  modelCol?: string;
  modelType?: string;
  srcId?: Id;
  unit?: string;
  [field: string]: unknown;
}

/** One cabinet of a cabinet topology. */
export interface CabinetPart {
  /**
   * Zero is a real reading for these numbers, so test for undefined and not for truthiness;
   * otherwise a cabinet at 0 looks like one without data.
   */
  soc?: number;
  soh?: number;
  activePowerPCS?: number;
  flowDirection?: number;
  activePowerFNL?: number;
  [field: string]: unknown;
}

/** The status record of a status topology. */
export interface SiteStatus {
  /**
   * Three topology members share this record: `GetfarrowinTuopuStatus`, `GetSLCStatus` and
   * `GetFnmrtatus`. A field that one of them fills may be absent from another, so readers should
   * not take the presence of one power value as proof of the rest.
   */
  epsActivePower?: number;
  activePowerPCS?: number;
  cfActivePower?: number;
  acActivePower?: number;
  activePower?: number;
  flowDirection?: number;
  soc?: number;
  soh?: number;
  [field: string]: unknown;
}

/**
 * Fields here are unknown, where SiteStatus declares numbers under some of the same names, such as
 * `soc` and `activePowerPCS`. Code written for one record therefore does not type-check on the
 * other without narrowing. The answer is also a list of these records, not a single one.
 */
export interface CorvantStatus {
  workStatus?: unknown;
  activePowerPCS?: unknown;
  reactivePowerPCS?: unknown;
  soc?: unknown;
  bmsTotalVol?: unknown;
  bmsTotalCurrent?: unknown;
  bmsMaxVol?: unknown;
  bmsMinVol?: unknown;
  [field: string]: unknown;
}

export interface FireConfigItem {
  type?: string;
  /** JSON array [x, y] in design units; single quotes stand for double quotes. */
  coordinate?: string;
  value?: string;
  dataValue?: string | number;
  /** JSON: a number or [w, h]. */
  size?: string;
  borderColor?: string;
  /** Status colour rules: `color` is the list of rules, `errorColor` the colour of a value that no rule matches. */
  lightColorObject?: { color?: Array<{ min?: number | string; max?: number | string; color?: string }>; errorColor?: string; [field: string]: unknown };
  [field: string]: unknown;
}

/**
 * Most members take an object with `stationId`, but `GetHomePageComponents` takes the bare id
 * because it becomes part of the path. Passing it a StationScoped object is a type error.
 */
export interface HomePageDataRequests {
  /** The station id, appended to the path. */
  'homePageData.GetHomePageComponents': Id;
  'homePageData.GetPcsTotalData': StationScoped;
  'homePageData.GetOpenStationMiddle': StationScoped;
  'homePageData.GetOpenStationMiddlePart': StationScoped;
  'homePageData.GetAirCondition': StationScoped;
  'homePageData.GetMiddlePart': StationScoped;
  'homePageData.GetfarrowinTuopuStatus': StationScoped;
  'homePageData.GetTSQElecData': StationScoped & { type: string };
  'homePageData.GetHistoryData': StationScoped & { beginTime: string; endTime: string; modelCol: unknown; deviceType: unknown; srcId?: Id };
  'homePageData.GetCorvantData': StationScoped;
  'homePageData.GetSocCurve': DeviceScoped & { colName: string[]; type: 'day' | string };
  'homePageData.GetSLCStatus': StationScoped;
  'homePageData.GetFnmrtatus': StationScoped;
  'homePageData.GetFNMRPv': StationScoped;
  'homePageData.GetSLCPv': StationScoped;
  'homePageData.GetDynamicConfig': DynamicConfigRequest;
  'homePageData.GetDynamicRealTimeCurve': DynamicConfigRequest;
  'homePageData.GetFireConfig': StationScoped & { pageNumber: number; pageLocation: string; isWeb: number };
}

/**
 * Some members answer with a list and others with one record, even for similar requests. For the
 * lists, an empty answer makes the first element undefined, so check it before reading a field.
 */
export interface HomePageDataAnswers {
  'homePageData.GetHomePageComponents': HomeConfig[];
  'homePageData.GetPcsTotalData': PcsPanelData;
  'homePageData.GetOpenStationMiddle': { cabinSwitch?: unknown; activePowerEMU?: number; [field: string]: unknown };
  'homePageData.GetOpenStationMiddlePart': CabinetPart[];
  'homePageData.GetAirCondition': EnvironmentRow[];
  'homePageData.GetMiddlePart': { activePower?: number; [field: string]: unknown };
  'homePageData.GetfarrowinTuopuStatus': SiteStatus;
  'homePageData.GetTSQElecData': ElecBarRow[];
  'homePageData.GetHistoryData': StaticCurve[];
  'homePageData.GetCorvantData': CorvantStatus[];
  'homePageData.GetSocCurve': StaticCurve[];
  'homePageData.GetSLCStatus': SiteStatus;
  'homePageData.GetFnmrtatus': SiteStatus;
  'homePageData.GetFNMRPv': Loose;
  'homePageData.GetSLCPv': Loose;
  'homePageData.GetDynamicConfig': DynamicPoint[];
  'homePageData.GetDynamicRealTimeCurve': CurveSeries[];
  'homePageData.GetFireConfig': FireConfigItem[];
}
