/**
 * The pieces every group's records are made of: ids, the loose record, the
 * station and device scopes, paging, and the records that several groups'
 * members answer with (curves, configured points, device trees).
 */

export type Id = number | string;

/** A record with fields the client does not read. */
export interface Loose {
  [field: string]: unknown;
}

/** Station-scoped requests carry the current station's id. */
export interface StationScoped {
  stationId: Id;
}

/** Device-scoped requests add the device's id. */
export interface DeviceScoped extends StationScoped {
  srcId: Id;
}

export interface Paging {
  pageNum: number;
  pageSize: number;
}

export interface CurvePoint {
  /** The x label text. */
  date?: string;
  /** The value; null, missing or "" where there is no value. */
  digital?: number | string | null;
  [field: string]: unknown;
}

export interface CurveSeries {
  name?: string;
  deviceName?: string;
  srcId?: Id;
  list?: CurvePoint[];
  [field: string]: unknown;
}

/** One stored-history curve. */
export interface StaticCurve {
  deviceName?: string;
  staticCurveList?: CurvePoint[];
  [field: string]: unknown;
}

/** A point configured on the server for a page location. */
export interface DynamicPoint {
  name?: string;
  value?: unknown;
  pageLocation?: string;
  title?: string;
  data?: unknown;
  [field: string]: unknown;
}

export interface DynamicConfigRequest {
  stationId: Id;
  pageLocation?: string;
  permissionId?: number | string;
  deviceId?: Id;
  beginTime?: string;
  endTime?: string;
}

export interface DeviceNode {
  srcId?: Id;
  name?: string;
  deviceType?: string;
  stationId?: Id;
  category?: number;
  children?: DeviceNode[];
  [field: string]: unknown;
}
