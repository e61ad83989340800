/** The `deviceList.*` members: a device's points and curves, cell temperatures and voltages, the device tree. */
import type { PagedList } from '../../types';
import type { CurveSeries, DeviceNode, DeviceScoped, DynamicConfigRequest, Id, Paging, StaticCurve, StationScoped } from './shared';

/**
 * The point's key is not a declared field: in the `deviceList.GetNewValue` answer it exists only
 * as the map key, so code that turns the map into a list must carry the key along. `value` is
 * unknown and needs narrowing before any arithmetic.
 */
export interface PointValue {
  value?: unknown;
  deviceType?: string;
  srcId?: Id;
  [field: string]: unknown;
}

/**
 * Unlike PointValue, a row names its own point in `colName`, because `deviceList.GetPCSPoint`
 * answers with a paged list and not with a map.
 */
export interface PointRow {
  colName?: string;
  value?: unknown;
  deviceName?: string;
  [field: string]: unknown;
}

/**
 * Two members, `GetPackTemperatureVoltageData` and `GetTemVolData`, answer with this record, so a
 * changed field affects the readers of both. The summary and the two lists are optional
 * independently; finding one says nothing about the others.
 */
export interface PackTemperatureVoltage {
  packData?: {
    csingleMaxVolData?: unknown;
    csingleMaxVolPosition?: unknown;
    csingleMinVolData?: unknown;
    csingleMinVolPosition?: unknown;
    csingleMaxTemData?: unknown;
    csingleMaxTemPosition?: unknown;
    csingleMinTemData?: unknown;
    csingleMinTemPosition?: unknown;
    [field: string]: unknown;
  };
  voltageList?: Array<{ xvalue?: unknown; yvalue?: unknown }>;
  temperatureList?: Array<{ xvalue?: unknown; yvalue?: unknown }>;
  [field: string]: unknown;
}

export interface DeviceListRequests {
  'deviceList.GetNewValue': DeviceScoped & { colList: string[] };
  'deviceList.GetDynamicRealtimeCurve': DynamicConfigRequest;
  'deviceList.GetPackTemperatureVoltageData': DeviceScoped;
  'deviceList.GetTemVolData': DeviceScoped;
  'deviceList.GetTemperatureVoltageData': DeviceScoped;
  'deviceList.GetTtackHisData': DeviceScoped & { colName: string[] | string; beginTime: string; endTime: string };
  'deviceList.GetPageDevice': StationScoped;
  'deviceList.GetPCSCurve': DeviceScoped & { sampleTime: number | string };
  'deviceList.GetPCSPoint': DeviceScoped & Paging & { name: string; sensType: 1 | 2 | number };
}

/**
 * The keys must match those of DeviceListRequests, since a member's request and answer are tied
 * together only by the same key string.
 */
export interface DeviceListAnswers {
  /** Point key -> value; a key the device lacks is absent. */
  'deviceList.GetNewValue': Record<string, PointValue>;
  'deviceList.GetDynamicRealtimeCurve': CurveSeries[];
  'deviceList.GetPackTemperatureVoltageData': PackTemperatureVoltage;
  'deviceList.GetTemVolData': PackTemperatureVoltage;
  'deviceList.GetTemperatureVoltageData': {
    /**
     * The same two lists as in PackTemperatureVoltage, but `packData` is not declared here;
     * through the index signature it would read as unknown.
     */
    voltageList?: Array<{ xvalue?: unknown; yvalue?: unknown }>;
    temperatureList?: Array<{ xvalue?: unknown; yvalue?: unknown }>;
    [field: string]: unknown;
  };
  'deviceList.GetTtackHisData': StaticCurve[];
  /** The first element is the station's root node. */
  'deviceList.GetPageDevice': DeviceNode[];
  'deviceList.GetPCSCurve': Array<{ data?: string; pcsRealTimeCurve?: number; inCoreDataCurve?: number; [field: string]: unknown }>;
  'deviceList.GetPCSPoint': PagedList<PointRow>;
}
