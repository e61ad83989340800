/** The `alarm.*` members: counts, pages of current and past alarms, the station tree, confirmation. */
import type { DeviceNode, Id, Paging, StationScoped } from './shared';

export interface AlarmRecord {
  id?: number;
  status?: number;
  timeStamp?: string;
  name?: string;
  deviceName?: string;
  stationName?: string;
  confirmMan?: string;
  confirmTime?: string;
  description?: string;
  conversionStatus?: unknown;
  eventType?: number;
  eventLevel?: number;
  [field: string]: unknown;
}

export interface AlarmQuery extends Paging {
  description?: string;
  stationIds?: Id[];
  srcIdList?: Id[];
  eventLevels?: string[];
  eventTypes?: string[];
}

/** A node of the station tree as the platform sends it: the ids of regions and areas may be missing or null. */
export interface StationTreeRow {
  id?: Id | null;
  name?: string;
  list?: StationTreeRow[];
  [field: string]: unknown;
}

export interface AlarmPage {
  totalRows?: number;
  totalPages?: number;
  list?: AlarmRecord[];
  eventTypes?: Record<string, number>;
  eventLevels?: Record<string, number>;
  [field: string]: unknown;
}

export interface AlarmRequests {
  'alarm.GetAlarmNum': StationScoped;
  'alarm.GetAlarmList': AlarmQuery;
  'alarm.GetHistoryAlarmList': AlarmQuery & { startTime?: string; endTime?: string; status?: number };
  'alarm.GetNewStationlist': { lang: 'zh_CN' | 'en_US' | string };
  'alarm.GetDeviceType': StationScoped;
  /** A list holding the alarm id. */
  'alarm.SetAlarmConfirm': Id[];
}

export interface AlarmAnswers {
  'alarm.GetAlarmNum': number;
  'alarm.GetAlarmList': AlarmPage;
  'alarm.GetHistoryAlarmList': AlarmPage;
  /** Regions come without an id and areas with an id of null; the client fills them from the names. */
  'alarm.GetNewStationlist': { list?: StationTreeRow[]; [field: string]: unknown };
  'alarm.GetDeviceType': DeviceNode[];
  'alarm.SetAlarmConfirm': unknown;
}
