/**
 * Request and answer records of the catalogue members that the client calls,
 * keyed like the members themselves ("login", "alarm.GetAlarmList"). The
 * simulator builds its answers from the same records, so both sides read one
 * definition.
 *
 * Server data is loose: every answer field may be missing or odd, so answer
 * records mark their fields optional and keep an index signature for fields
 * the client does not read. Loaded in Node by the simulator: type imports only.
 */
import type { DictEntry, PagedList, UserRecord } from '../types';

/**
 * Ids arrive as numbers or as text, so `7 === '7'` fails when ids from two answers are compared;
 * bring both to text first. In an address the difference vanishes, because `encodedScalar` turns 7
 * and "7" alike into "7".
 */
export type Id = number | string;

/** A record with fields the client does not read. */
export interface Loose {
  /**
   * `unknown` rather than `any` forces a reader to narrow a field before using it. The price is
   * that a misspelt field name still compiles, in this record and in those below that carry the
   * same signature.
   */
  [field: string]: unknown;
}

/** Station-scoped requests carry the current station's id. */
export interface StationScoped {
  /**
   * Being required, this field makes `undefined` unassignable to the request, so `MemberFn` turns
   * the argument of station-scoped members into a mandatory one.
   */
  stationId: Id;
}

/** Device-scoped requests add the device's id. */
export interface DeviceScoped extends StationScoped {
  srcId: Id;
}

/**
 * Both fields are required, so a request that extends this record cannot be sent without a page,
 * even when all its filters are optional.
 */
export interface Paging {
  pageNum: number;
  pageSize: number;
}

// ---------------------------------------------------------------- shared records

export interface CurvePoint {
  /** The x label text. */
  date?: string;
  /** The value; null, missing or "" where there is no value. */
  digital?: number | string | null;
  [field: string]: unknown;
}

/**
 * A live curve keeps its points under `list`, while `StaticCurve` keeps them under
 * `staticCurveList`. Reading the wrong one compiles, as the index signature types it `unknown`,
 * but finds no points.
 */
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
  /**
   * Everything is optional here, so code that picks points by `pageLocation` must cope with points
   * that have none. `value` and `data` have no promised shape and need a type check before display
   * or arithmetic.
   */
  name?: string;
  value?: unknown;
  pageLocation?: string;
  title?: string;
  data?: unknown;
  [field: string]: unknown;
}

export interface DynamicTitle {
  pageLocation?: string;
  name?: string;
  id?: Id;
  [field: string]: unknown;
}

/**
 * Shared by the position data, title, configuration and live curve members of three groups, so a
 * field made required here becomes required for all of them. There is no index signature: an
 * object literal with an extra or misspelt field is rejected.
 */
export interface DynamicConfigRequest {
  stationId: Id;
  pageLocation?: string;
  permissionId?: number | string;
  deviceId?: Id;
  beginTime?: string;
  endTime?: string;
}

/**
 * One entry of the `GetNewValue` answer, which is a map by point key. The map type promises a
 * `PointValue` for any string, so check the lookup for undefined before reading `value`.
 */
export interface PointValue {
  value?: unknown;
  deviceType?: string;
  srcId?: Id;
  [field: string]: unknown;
}

/**
 * A recursive tree: `children` holds nodes of the same shape and may be missing on a leaf, so a
 * walk needs a fallback such as `node.children ?? []`.
 */
export interface DeviceNode {
  srcId?: Id;
  name?: string;
  deviceType?: string;
  stationId?: Id;
  category?: number;
  children?: DeviceNode[];
  [field: string]: unknown;
}

/**
 * A row of the paged point list. Here the point's name travels inside the row as `colName`, unlike
 * `GetNewValue`, where it is the key of the map.
 */
export interface PointRow {
  colName?: string;
  value?: unknown;
  deviceName?: string;
  [field: string]: unknown;
}

export interface AlarmRecord {
  /**
   * Optional, while `SetAlarmConfirm` takes a list of defined ids: test it first, then wrap it, so
   * that alarm 5 is confirmed with `[5]`.
   */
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

export interface MessageRecord {
  /**
   * `UpdateMessageStatus` requires a `messageId`, so a message that came without one cannot be
   * marked through that member.
   */
  messageId?: Id;
  /**
   * Number or text, so a strict comparison with a number misses the text form: `'2' === 2` is
   * false. Convert before comparing.
   */
  messageType?: number | string;
  messageName?: string;
  messageContent?: string;
  createUserName?: string;
  createTime?: string;
  readStatus?: number;
  [field: string]: unknown;
}

/** One option of a strategy list: a template or a device. */
export interface LabelValue {
  label?: string;
  value?: Id;
  [field: string]: unknown;
}

/**
 * Used by both the template detail and the template chart answers, inside their `planningCurves`;
 * a change here reaches both.
 */
export interface PlanCurveSegment {
  startTime?: string;
  endTime?: string;
  p?: number;
  [field: string]: unknown;
}

/**
 * The same record is read by `GetSubstitutionValueList` and written by `SaveSubstitutionValue`.
 * Editing the received objects, rather than building new ones from the three named fields, keeps
 * whatever else the server put in them.
 */
export interface SubstitutionValue {
  colName?: string;
  newValue?: number | string;
  unit?: string;
  [field: string]: unknown;
}

/**
 * Since all fields are optional, the compiler accepts an empty record for `addHoliday`; a form has
 * to check its own mandatory fields. `updateHoliday` narrows the type by demanding a numeric `id`.
 */
export interface HolidayRecord {
  id?: number;
  holidayName?: string;
  type?: Id;
  typeName?: string;
  /**
   * The union collapses to `number`, so the literals only document the expected values and the
   * compiler does not reject 2.
   */
  isWorkday?: 0 | 1 | number;
  holidayDate?: string;
  description?: string;
  [field: string]: unknown;
}

export interface RateRecord {
  /**
   * Absent on a record to be added and present on one that exists; in a list given to
   * `updateElecRate` this is what tells the two apart. It is a plain number because
   * `deleteElecRate` takes `number[]`, not `Id[]`.
   */
  id?: number;
  name?: string;
  isActive?: number;
  rateType?: Id;
  rateTypeChinese?: string;
  timeRange?: string;
  price?: number;
  stationId?: Id;
  deptId?: string;
  [field: string]: unknown;
}

/**
 * The innermost of three levels: a `BillingTemplate` lists validity blocks, and each block lists
 * these rows. Both outer levels call their list `list`, so `template.list[0].list[0]` is a row,
 * once the optional steps are checked.
 */
export interface TemplateRow {
  dateType?: Id;
  elecName?: string;
  groupId?: Id;
  execStartTime?: string;
  execEndTime?: string;
  [field: string]: unknown;
}

export interface ValidityBlock {
  /**
   * Blocks and rows spell their period `execStartTime` and `execEndTime`, whereas the template
   * uses `executionStartTime` and `executionEndTime`. Mixing them up compiles, because the index
   * signature accepts either name.
   */
  execStartTime?: string;
  execEndTime?: string;
  list?: TemplateRow[];
  [field: string]: unknown;
}

/**
 * Sent whole by both the add and the update member, and received in the paged list. `tempId` is
 * optional in the type, so nothing stops an update without it at compile time.
 */
export interface BillingTemplate {
  tempId?: Id;
  name?: string;
  isActive?: number;
  stationId?: Id;
  list?: ValidityBlock[];
  executionStartTime?: string;
  executionEndTime?: string;
  updateTime?: string;
  createTime?: string;
  [field: string]: unknown;
}

/**
 * A recursive department tree whose label is `title`, not `name` as in `DeviceNode`, so a tree
 * view shared by both needs a mapping.
 */
export interface DeptNode {
  id?: Id;
  title?: string;
  children?: DeptNode[];
  [field: string]: unknown;
}

/**
 * Reached by parsing the JSON text in `IndustrialRegion.electricityType`. `JSON.parse` checks no
 * shape, and it throws on an empty string, so test for empty text before parsing.
 */
export interface FilterOptionRecord {
  value?: number | string;
  name?: string;
  type?: number | string;
}

export interface IndustrialRegion {
  id?: number;
  regionName?: string;
  /** JSON text of a list of FilterOptionRecord, or empty. */
  electricityType?: string;
  customerType?: string;
  voltageLevel?: string;
  [field: string]: unknown;
}

export interface IndustrialPriceRecord {
  /**
   * The three members that look up by price record append this to the path. Check that it is
   * there: for undefined `encodedScalar` gives "", and the request would go to the bare address.
   */
  id?: Id;
  executionTime?: string;
  electricityTypeLabel?: string;
  voltageLevelLabel?: string;
  /**
   * The prices are `unknown`, so they may be text or null; convert and check each one before
   * calculating with it.
   */
  nonTimePrice?: unknown;
  proxyPrice?: unknown;
  transmissionPrice?: unknown;
  addPrice?: unknown;
  [field: string]: unknown;
}

/**
 * A value's position in the list is its time: index times 30 minutes. Index 0 is 00:00, index 17
 * is 08:30 and index 48 is 24:00, so dropping the nulls would shift every later value to an
 * earlier time.
 */
export interface TouLine {
  name?: string;
  /** 49 half-hour values from 00:00 to 24:00, null where the level does not apply. */
  list?: Array<number | null>;
  [field: string]: unknown;
}

export interface DateValue {
  date?: string;
  /**
   * Compare with null instead of testing for truth, which would throw away a genuine 0 together
   * with the gaps.
   */
  value?: number | null;
  [field: string]: unknown;
}

export interface EarningsDetailRow {
  type?: number | string;
  rateType?: string;
  elec?: number;
  digital?: number;
  [field: string]: unknown;
}

/**
 * The totals and their breakdown come in one flat answer, the breakdown under `list`. Any figure
 * may be missing, and arithmetic on undefined gives NaN, so give each one a fallback first.
 */
export interface EarningsTotal {
  stationName?: string;
  capacity?: number;
  totalChargeElec?: number;
  totalDischargeElec?: number;
  monConvRate?: number;
  totalCharge?: number;
  totalDischarge?: number;
  totalConvRate?: number;
  chooseType?: number | string;
  cfOilHistory?: number;
  currentMonthOil?: number;
  oilPrice?: number;
  carbonReduction?: number;
  oilSaving?: number;
  oilProfit?: number;
  unit?: string;
  totalChargePrice?: number;
  /**
   * Written with a capital C, unlike `totalDischargeElec` above. The field name is the key in the
   * answer, and a different spelling yields undefined without a compile error.
   */
  totalDisChargePrice?: number;
  income?: number;
  list?: EarningsDetailRow[];
  [field: string]: unknown;
}

/** The station's home configuration (first element of its answer). */
export interface HomeConfig {
  rightCenter?: string;
  leftBottom?: string;
  [field: string]: unknown;
}

/**
 * One row carries the energy figures and the income of the same date, so several series can be
 * drawn from one list without joining answers.
 */
export interface ElecBarRow {
  date?: string;
  chargeElec?: number;
  dischargeElec?: number;
  pvChargeElec?: number;
  income?: number;
  [field: string]: unknown;
}

/**
 * Lifetime and daily figures sit side by side under similar names, `totalChargeElec` and
 * `dailyChargeElec`; both are plain numbers, so the compiler cannot catch a swap.
 */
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
 * `value` is unchecked and its unit travels separately in `unit`, so format the two together and
 * allow for either being absent.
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

/** The topology totals of a station; every figure a number, or null where the station has none. */
export interface TopologyTotals {
  /**
   * Three cases are possible: a number, null and a missing field. `value ?? fallback` covers the
   * last two and keeps a real 0, which `||` would replace.
   */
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

/** One cabinet of a cabinet topology. */
export interface CabinetPart {
  soc?: number;
  soh?: number;
  /**
   * The suffix is `PCS` here and in `SiteStatus`, but `Pcs` in `TopologyTotals`. Property names
   * are case-sensitive, so code cannot be copied between these records unchanged.
   */
  activePowerPCS?: number;
  flowDirection?: number;
  activePowerFNL?: number;
  [field: string]: unknown;
}

/** The status record of a status topology. */
export interface SiteStatus {
  /**
   * Three status members answer with this record, and no field is guaranteed by any of them. A
   * view should treat each figure as possibly absent instead of assuming that one site's set holds
   * for another.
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
 * All the named fields are `unknown`, so even `soc` must be tested for being a number here, unlike
 * in `SiteStatus`. The member answers a list of these records, which may be empty.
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

/**
 * `coordinate` and `size` are text and need parsing, while `lightColorObject` is already an
 * object. For `['120','45']` the single quotes must be replaced before `JSON.parse`, and the two
 * parts are then strings. A `size` of "24" parses to a number and "[24, 16]" to an array, so test
 * with `Array.isArray`.
 */
export interface FireConfigItem {
  type?: string;
  /** JSON array [x, y] in design units; single quotes stand for double quotes. */
  coordinate?: string;
  value?: string;
  dataValue?: string | number;
  /** JSON: a number or [w, h]. */
  size?: string;
  borderColor?: string;
  /**
   * Either bound of a range may be missing, and a comparison with undefined is always false.
   * Decide what an open end means before matching a value, or that entry never applies.
   */
  lightColorObject?: { color?: string; list?: Array<{ min?: number; max?: number; color?: string }>; errorColor?: string; [field: string]: unknown };
  [field: string]: unknown;
}

export interface OverviewData {
  totalCharge?: number;
  totalDischarge?: number;
  totalCo2?: number;
  totalOil?: number;
  /**
   * The spelling is part of the contract between the client, the simulator and the server's
   * answer, so it cannot be changed on this side alone.
   */
  totalNomal?: number;
  totalOffline?: number;
  totalAlarm?: number;
  list?: Loose[];
  [field: string]: unknown;
}

// ---------------------------------------------------------------- requests

export interface ApiRequests {
  /**
   * `MemberArg` finds a request by its exact key: the bare name for a top-level member,
   * `group.name` for the others. A member without a matching key falls back to `unknown`, which
   * makes its argument optional and unchecked, so a typo in a key loses the type check without an
   * error.
   */
  login: { username: string; password: string; type: 'app'; aesKey: string; iv: string };
  /**
   * `undefined` is assignable to `void`, so `MemberFn` makes the argument optional and
   * `getMenuList()` compiles.
   */
  getMenuList: void;
  getAllDict: { lang: 'zh_CN' | 'en_US' | string };
  getStationByUser: void;
  changePsd: { oldPwd: string; newPwd: string };
  /**
   * Permits both `logout()` and `logout({})`; an object literal with any field is rejected.
   */
  logout: void | Record<string, never>;
  /**
   * Unlike the `void` members, this one must be given an object, if only `{}`, because undefined
   * is not a `Loose`.
   */
  index: Loose;
  sendCode: Loose;
  upgradeCheck: unknown;
  GetMessage: { receivingUser: Id; stationId: Id; createstatus?: number; readStatus?: number; messageId?: Id };
  UpdateMessageStatus: { messageId: Id; stationId: Id; receivingUser: Id };
  /**
   * The language codes differ by member: `zh_new` here, `zh_CN` for `getAllDict`. Since `string`
   * is part of both unions, the compiler accepts the wrong one.
   */
  GetLanguageConfig: { language: 'zh_new' | 'en_new' | 'vi' | string };
  GetDictTranslation: { isCommonDict: 0 | 1; language: string; stationId?: Id };

  'alarm.GetAlarmNum': StationScoped;
  'alarm.GetAlarmList': AlarmQuery;
  'alarm.GetHistoryAlarmList': AlarmQuery & { startTime?: string; endTime?: string; status?: number };
  'alarm.GetNewStationlist': { lang: 'zh_CN' | 'en_US' | string };
  'alarm.GetDeviceType': StationScoped;
  /** A list holding the alarm id. */
  'alarm.SetAlarmConfirm': Id[];

  'station.getStationPostionData': DynamicConfigRequest;
  'station.getDynamicConfigTitle': DynamicConfigRequest;
  'station.getOverview': { deptId: Id };
  /** The department group id, sent as the query value `deptId`. */
  'station.getSysDeptByDeptId': Id;
  'station.getAppTopology': StationScoped & { groupId: number };

  'policy.getIssueDevices': StationScoped;
  'policy.getTemplate': StationScoped;
  'policy.getIssueDatas': StationScoped & { temId: Id; srcId: Id };
  'policy.queryIssueStatus': StationScoped;
  'policy.insertIssueStatus': StationScoped & { planTemId: Id; deviceId: Id; issue: unknown; operation: unknown };
  'policy.lookPlanningCurveTemplateDetail': { temId: Id };
  'policy.lookPlanningCurveTemplateChartData': { temId: Id };
  'policy.SetOrderIssued': { list: unknown[] };
  'policy.GetOrderProgressBar': DeviceScoped;
  'policy.GetSubstitutionValueList': StationScoped;
  /** The whole list. */
  'policy.SaveSubstitutionValue': SubstitutionValue[];
  'policy.GetPlanCurveIssueData': DeviceScoped & { planControlModel: number; planRefreshH: unknown; planRefreshM: unknown };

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

  'deviceList.GetNewValue': DeviceScoped & { colList: string[] };
  'deviceList.GetDynamicRealtimeCurve': DynamicConfigRequest;
  'deviceList.GetPackTemperatureVoltageData': DeviceScoped;
  'deviceList.GetTemVolData': DeviceScoped;
  'deviceList.GetTemperatureVoltageData': DeviceScoped;
  'deviceList.GetTtackHisData': DeviceScoped & { colName: string[] | string; beginTime: string; endTime: string };
  'deviceList.GetPageDevice': StationScoped;
  'deviceList.GetPCSCurve': DeviceScoped & { sampleTime: number | string };
  'deviceList.GetPCSPoint': DeviceScoped & Paging & { name: string; sensType: 1 | 2 | number };

  'enrnings.GetTotal': StationScoped & { time: string };

  'proxyPrice.GetIndustrialElecRegionList': Record<string, never> | void;
  'proxyPrice.GetIndustrialElecPricePage': Paging & {
    /**
     * Required next to the paging fields, so a region must be known before prices can be listed;
     * the remaining filters may be left out.
     */
    regionId: Id;
    electricityType?: unknown;
    customerType?: unknown;
    voltageLevel?: unknown;
    executionTime?: string;
  };
  /** The price record's id, appended to the path. */
  'proxyPrice.GetTouLineById': Id;
  'proxyPrice.GetTouLineHistoryById': Id;
  'proxyPrice.GetMaxPriceDiffById': Id;

  'holiday.getHolidayPage': Paging & { beginDate?: string; endDate?: string };
  'holiday.addHoliday': HolidayRecord;
  'holiday.updateHoliday': HolidayRecord & { id: number };
  'holiday.deleteHoliday': { ids: Id[] };

  'customElecTemp.getCustomElecTempPage': StationScoped & Paging;
  'customElecTemp.updateCustomElecTemp': BillingTemplate;
  'customElecTemp.addCustomElecTemp': BillingTemplate;
  'customElecTemp.deleteCustomElecTemp': { ids: Id[] };

  'elecRate.getDeptTreeEnabled': Record<string, never> | void;
  'elecRate.getElecRatePage': Paging & { stationId?: Id; isActive?: number };
  /** A list of records without id. */
  'elecRate.addElecRate': RateRecord[];
  /** A list of records, with id on those that exist. */
  'elecRate.updateElecRate': RateRecord[];
  'elecRate.deleteElecRate': { ids: number[] };
  'elecRate.checkIsApplication': { ids: Id[] };
}

/**
 * The live alarm list takes this record as it is; the history list adds a time span and a status
 * by intersection, so a filter added here is open to both.
 */
export interface AlarmQuery extends Paging {
  description?: string;
  stationIds?: Id[];
  srcIdList?: Id[];
  /**
   * Text, although `AlarmRecord.eventLevel` and `eventType` are numbers: to filter by the level of
   * a received alarm, pass `[String(2)]`, that is `['2']`, not `[2]`.
   */
  eventLevels?: string[];
  eventTypes?: string[];
}

// ---------------------------------------------------------------- answers (the envelope's `data`)

export interface ApiAnswers {
  /**
   * These types describe only the envelope's `data`; `MemberFn` wraps them in `ApiResult`, so a
   * caller first rules out an undefined result. They are compile-time promises: `buildCatalogue`
   * casts its root to the catalogue type and checks no answer against them.
   */
  login: { accessToken?: string; deptId?: Id; [field: string]: unknown };
  getMenuList: UserRecord;
  /**
   * A list of groups, not a map: find the group by its `type`, then read its `list`, either of
   * which may be missing.
   */
  getAllDict: Array<{ type?: string; list?: DictEntry[]; [field: string]: unknown }>;
  getStationByUser: unknown;
  changePsd: unknown;
  logout: unknown;
  index: unknown;
  sendCode: unknown;
  upgradeCheck: unknown;
  GetMessage: MessageRecord[];
  UpdateMessageStatus: unknown;
  /** The first element's `content` is the language's message tree as JSON text. */
  GetLanguageConfig: Array<{ content?: string; [field: string]: unknown }>;
  /** A TermMap, or its JSON text. */
  GetDictTranslation: Record<string, string> | string;

  'alarm.GetAlarmNum': number;
  'alarm.GetAlarmList': AlarmPage;
  'alarm.GetHistoryAlarmList': AlarmPage;
  /** Regions come without an id and areas with an id of null; the client fills them from the names. */
  'alarm.GetNewStationlist': { list?: StationTreeRow[]; [field: string]: unknown };
  'alarm.GetDeviceType': DeviceNode[];
  'alarm.SetAlarmConfirm': unknown;

  'station.getStationPostionData': DynamicPoint[];
  'station.getDynamicConfigTitle': DynamicTitle[];
  'station.getOverview': OverviewData;
  /** Department ids. */
  'station.getSysDeptByDeptId': Id[];
  'station.getAppTopology': TopologyTotals;

  'policy.getIssueDevices': LabelValue[];
  'policy.getTemplate': LabelValue[];
  /** The command list, sent back unchanged to SetOrderIssued. */
  'policy.getIssueDatas': unknown[];
  'policy.queryIssueStatus': { operation?: unknown; issue?: unknown; operationDate?: string; planTemId?: Id; deviceId?: Id; [field: string]: unknown } | null;
  'policy.insertIssueStatus': unknown;
  'policy.lookPlanningCurveTemplateDetail': Array<{
    /**
     * The limits and ratings stand beside the curve segments in the same element. The answer is an
     * array, so an empty one leaves no element to read these from.
     */
    socUpper?: number;
    socLower?: number;
    ratePower?: number;
    temP?: unknown;
    capacity?: number;
    planningCurves?: PlanCurveSegment[];
    [field: string]: unknown;
  }>;
  'policy.lookPlanningCurveTemplateChartData': Array<{ planningCurves?: PlanCurveSegment[]; [field: string]: unknown }>;
  'policy.SetOrderIssued': { heartbeatStatus?: unknown; code?: unknown; msg?: string; [field: string]: unknown };
  /** `isEnd`: 1 finished, 2 failed, other while running. */
  'policy.GetOrderProgressBar': { isEnd?: number; [field: string]: unknown };
  'policy.GetSubstitutionValueList': SubstitutionValue[];
  'policy.SaveSubstitutionValue': unknown;
  'policy.GetPlanCurveIssueData': unknown[];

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

  /** Point key -> value; a key the device lacks is absent. */
  'deviceList.GetNewValue': Record<string, PointValue>;
  'deviceList.GetDynamicRealtimeCurve': CurveSeries[];
  'deviceList.GetPackTemperatureVoltageData': PackTemperatureVoltage;
  'deviceList.GetTemVolData': PackTemperatureVoltage;
  'deviceList.GetTemperatureVoltageData': {
    voltageList?: Array<{ xvalue?: unknown; yvalue?: unknown }>;
    temperatureList?: Array<{ xvalue?: unknown; yvalue?: unknown }>;
    [field: string]: unknown;
  };
  'deviceList.GetTtackHisData': StaticCurve[];
  /** The first element is the station's root node. */
  'deviceList.GetPageDevice': DeviceNode[];
  'deviceList.GetPCSCurve': Array<{ data?: string; pcsRealTimeCurve?: number; inCoreDataCurve?: number; [field: string]: unknown }>;
  'deviceList.GetPCSPoint': PagedList<PointRow>;

  'enrnings.GetTotal': EarningsTotal;

  'proxyPrice.GetIndustrialElecRegionList': IndustrialRegion[];
  'proxyPrice.GetIndustrialElecPricePage': PagedList<IndustrialPriceRecord>;
  'proxyPrice.GetTouLineById': TouLine[];
  'proxyPrice.GetTouLineHistoryById': {
    /**
     * `line` holds several named series, each with its own `list` of dated values.
     */
    line?: Array<{ name?: string; list?: DateValue[] }>;
    table?: Array<{
      executionTime?: string;
      spikePrice?: unknown;
      peakPrice?: unknown;
      regularPrice?: unknown;
      lowValleyPrice?: unknown;
      deepValleyPrice?: unknown;
    }>;
    [field: string]: unknown;
  };
  'proxyPrice.GetMaxPriceDiffById': {
    /**
     * A single flat series, unlike the `line` of `GetTouLineHistoryById`, so a chart helper cannot
     * take both without wrapping this one.
     */
    line?: DateValue[];
    table?: Array<{ executionTime?: string; diffPrice?: unknown; maxPrice?: unknown; minPrice?: unknown }>;
    [field: string]: unknown;
  };

  'holiday.getHolidayPage': PagedList<HolidayRecord>;
  'holiday.addHoliday': unknown;
  'holiday.updateHoliday': unknown;
  'holiday.deleteHoliday': unknown;

  'customElecTemp.getCustomElecTempPage': PagedList<BillingTemplate>;
  'customElecTemp.updateCustomElecTemp': unknown;
  'customElecTemp.addCustomElecTemp': unknown;
  'customElecTemp.deleteCustomElecTemp': unknown;

  'elecRate.getDeptTreeEnabled': DeptNode[];
  'elecRate.getElecRatePage': PagedList<RateRecord>;
  'elecRate.addElecRate': unknown;
  'elecRate.updateElecRate': unknown;
  'elecRate.deleteElecRate': unknown;
  /** The number of billing templates that use those records. */
  'elecRate.checkIsApplication': number;
}

/** A node of the station tree as the platform sends it: the ids of regions and areas may be missing or null. */
export interface StationTreeRow {
  /**
   * Nodes without an id cannot be told apart by it, so selection or list keys built on the raw
   * answer would clash; use the ids only after the client has filled them in.
   */
  id?: Id | null;
  name?: string;
  /**
   * The subtree is called `list` here, not `children` as in the device and department trees.
   */
  list?: StationTreeRow[];
  [field: string]: unknown;
}

export interface AlarmPage {
  totalRows?: number;
  totalPages?: number;
  list?: AlarmRecord[];
  /**
   * Object keys are text, so looping over this map gives strings, the form the `AlarmQuery`
   * filters take. They need converting before a strict comparison with the numeric `eventType` of
   * a record.
   */
  eventTypes?: Record<string, number>;
  eventLevels?: Record<string, number>;
  [field: string]: unknown;
}

export interface PackTemperatureVoltage {
  /**
   * Both pack members share this answer type, and the whole block may be absent, so read it as
   * `answer.packData?.csingleMaxVolData`. `GetTemperatureVoltageData` declares only the two lists
   * and no such block.
   */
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
  /**
   * Both halves of a pair are `unknown` and optional, so a chart must convert and check `xvalue`
   * and `yvalue` before plotting.
   */
  voltageList?: Array<{ xvalue?: unknown; yvalue?: unknown }>;
  temperatureList?: Array<{ xvalue?: unknown; yvalue?: unknown }>;
  [field: string]: unknown;
}
