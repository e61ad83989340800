/**
 * The answer fields of every member the client calls, as the platform's
 * interface documents them: names and shapes written down here by hand from
 * those member tables and field lists, never derived from the client's answer
 * types. The guard test asks the simulator each member the way the client
 * asks it and checks its answer against this table, so a field that the
 * client and the simulator name alike but the platform names otherwise cannot
 * slip through as agreement.
 *
 * A shape is one of:
 * - a scalar kind: 'number', 'string', 'boolean', 'scalar' (a number or a
 *   text), 'id' (a number or a text), 'any' (present, whatever it holds);
 * - a record: field name to shape; a name ending in "?" may be absent, and a
 *   value of `orNull(...)` may be null;
 * - `list(shape)`: a list whose every element has the shape (at least one
 *   element unless `list(shape, 0)`);
 * - `each(shape)`: a map whose every value has the shape;
 * - `json(shape)`: a text holding JSON of that shape.
 */

import { chinaTimeText, DAY_MS } from './time.js';

/**
 * The kinds 'scalar' and 'id' pass the same check, a text or a finite number. They differ only in
 * the word that the report prints, so the choice between them tells the reader what the field is
 * for.
 */
export type Scalar = 'number' | 'string' | 'boolean' | 'scalar' | 'id' | 'any';
/**
 * A shape is plain data: a string is a leaf, an object with a kind tag and `of` wraps another
 * shape, and any other object is a record. The definition is recursive, so shapes nest to any
 * depth and departures follows them down.
 */
export type Shape = Scalar | RecordShape | ListShape | EachShape | JsonShape | NullableShape;
/**
 * A field that is really called `kind` does no harm here, because its shape would be a scalar word
 * or an object, and neither equals one of the four tag words.
 */
export interface RecordShape {
  readonly [field: string]: Shape;
}
/**
 * `min` is a lower bound only, with no upper one: list('number', 2) accepts two numbers or more.
 */
export interface ListShape {
  readonly kind: 'list';
  readonly of: Shape;
  readonly min: number;
}
/**
 * The keys are free and an empty map passes. It suits answers keyed by whatever names the caller
 * asked for, as in deviceList.GetNewValue.
 */
export interface EachShape {
  readonly kind: 'each';
  readonly of: Shape;
}
/**
 * The inner shape applies to the parsed value, not to the text, so a field sent as a real list
 * instead of a JSON text is reported.
 */
export interface JsonShape {
  readonly kind: 'json';
  readonly of: Shape;
}
/**
 * Null is allowed but absence is not: a record reports a missing key before its shape is looked
 * at. A field that may be either needs both marks, as 'confirmMan?' with orNull has.
 */
export interface NullableShape {
  readonly kind: 'nullable';
  readonly of: Shape;
}

/**
 * The default of one element matters, because an empty list shows nothing about the fields of its
 * elements and would pass unnoticed. Pass 0 only where an empty answer is legitimate.
 */
export const list = (of: Shape, min = 1): ListShape => ({ kind: 'list', of, min });
export const each = (of: Shape): EachShape => ({ kind: 'each', of });
export const json = (of: Shape): JsonShape => ({ kind: 'json', of });
export const orNull = (of: Shape): NullableShape => ({ kind: 'nullable', of });

/**
 * The object test comes first because `in` throws on a plain string, which is what a scalar shape
 * is. The result is a plain boolean that does not narrow the type, hence the casts in departures.
 */
const isTagged = (s: Shape, kind: string): boolean => typeof s === 'object' && (s as { kind?: unknown }).kind === kind && 'of' in s;

/**
 * What departs from the shape: one line per missing field, stray type or
 * empty list, each with its path ("data.list[0].colName"). Empty when the
 * value has the shape.
 */
export function departures(shape: Shape, value: unknown, path = 'data'): string[] {
  // Scalar shapes end the recursion. The branches below depend on this one coming first, since
  // from here on the shape is known to be an object.
  if (typeof shape === 'string') {
    // The kind 'any' accepts everything, even undefined, because presence is tested by the record
    // branch before it gets here. NaN and the infinities are refused as numbers.
    const ok =
      shape === 'any' ||
      (shape === 'number' && typeof value === 'number' && Number.isFinite(value)) ||
      (shape === 'string' && typeof value === 'string') ||
      (shape === 'boolean' && typeof value === 'boolean') ||
      ((shape === 'scalar' || shape === 'id') && (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))));
    return ok ? [] : [`${path}: expected ${shape}, got ${describe(value)}`];
  }
  // Null ends the check. Any other value is held to the inner shape under the same path, so a
  // report reads as if the wrapper were not there.
  if (isTagged(shape, 'nullable')) return value === null ? [] : departures((shape as NullableShape).of, value, path);
  if (isTagged(shape, 'json')) {
    if (typeof value !== 'string') return [`${path}: expected a JSON text, got ${describe(value)}`];
    // Departures inside the parsed value are returned, not thrown, so the catch answers for a text
    // that JSON.parse refuses. With json(list('number', 2)), "1, 2" is reported as not JSON, while
    // "[1]" parses and gives "(json): expected at least 2 element(s), got 1" after the field's
    // path.
    try {
      return departures((shape as JsonShape).of, JSON.parse(value), `${path}(json)`);
    } catch {
      // The text is cut to 40 characters so that a long payload does not flood the test output.
      return [`${path}: not JSON: ${value.slice(0, 40)}`];
    }
  }
  if (isTagged(shape, 'list')) {
    const l = shape as ListShape;
    if (!Array.isArray(value)) return [`${path}: expected a list, got ${describe(value)}`];
    // A list that is too short gives this one line and its elements are not examined. Callers that
    // compare the whole report rely on that: an empty page list yields a single entry.
    if (value.length < l.min) return [`${path}: expected at least ${l.min} element(s), got ${value.length}`];
    // Every element is checked, not just the first, and its index goes into the path, as in
    // "data.list[0].colName".
    return value.flatMap((v, i) => departures(l.of, v, `${path}[${i}]`));
  }
  if (isTagged(shape, 'each')) {
    if (!isRecord(value)) return [`${path}: expected a map, got ${describe(value)}`];
    // The key takes the place of a field name in the path, so an entry volA without its value
    // reads "data.volA.value: missing".
    return Object.entries(value).flatMap(([k, v]) => departures((shape as EachShape).of, v, `${path}.${k}`));
  }
  // What is left is a record. The tagged shapes must all be handled above, since they are objects
  // too and would be read here as records with the fields `kind` and `of`.
  if (!isRecord(value)) return [`${path}: expected a record, got ${describe(value)}`];
  const out: string[] = [];
  // The loop runs over the documented fields, not over those of the answer, so extra fields pass
  // in silence. A renamed field therefore shows up once, as the documented name that is missing.
  for (const [key, fieldShape] of Object.entries(shape as RecordShape)) {
    const optional = key.endsWith('?');
    // The "?" belongs to the notation and not to the wire name, so it is cut off before the
    // lookup: 'children?' is looked up as `children`.
    const name = optional ? key.slice(0, -1) : key;
    // Presence is judged by the key, not by the value. A field that is there but null goes on to
    // its shape, which reports it unless it is orNull or 'any'. Being optional excuses absence
    // only, not a wrong type.
    if (!(name in value)) {
      if (!optional) out.push(`${path}.${name}: missing`);
      continue;
    }
    out.push(...departures(fieldShape, value[name], `${path}.${name}`));
  }
  // Departures of all fields are gathered before returning, so one run shows everything that is
  // wrong with a record.
  return out;
}

/**
 * Both extra tests are needed because typeof gives 'object' for null and for arrays. Without the
 * array test, a list in place of a record would be reported as a string of missing fields instead
 * of "expected a record, got a list".
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * Null and lists are named before typeof is used, which would call both 'object'. A text is shown
 * in quotes and cut to 30 characters, so that a blank or padded one stays visible; for other types
 * the name is enough.
 */
function describe(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  return typeof v === 'string' ? `the text ${JSON.stringify(v.slice(0, 30))}` : typeof v;
}

// ------------------------------------------------------------ shared records

const curvePoint = { date: 'string', digital: orNull('any') } as const;
/** A stored-history curve: one per requested point or device. */
const staticCurve = { deviceName: 'string', staticCurveList: list(curvePoint, 0) } as const;
/**
 * This holds the same points as staticCurve under other field names: `name` and `list` here,
 * `deviceName` and `staticCurveList` there. The two must not be merged, because the names are
 * exactly what the guard checks.
 */
const curveSeries = { name: 'string', list: list(curvePoint, 0) } as const;
/**
 * `value` may hold anything, null included, but the key itself must be present.
 */
const dynamicPoint = { name: 'string', value: 'any', pageLocation: 'string' } as const;
/**
 * The children are only checked to be a list, since their elements are 'any'; the shape does not
 * refer to itself. A case that wants the next level checked says so, as deviceList.GetPageDevice
 * does with children: list(deviceNode).
 */
const deviceNode: RecordShape = { srcId: 'id', name: 'string', 'deviceType?': 'string', stationId: 'id', category: 'number', 'children?': list('any', 0) };
/**
 * The two confirmation fields may be absent or null, so an alarm without a confirmation passes in
 * either form. If they hold something, it must be a text.
 */
const alarmRecord = {
  id: 'number',
  status: 'number',
  timeStamp: 'string',
  name: 'string',
  deviceName: 'string',
  stationName: 'string',
  'confirmMan?': orNull('string'),
  'confirmTime?': orNull('string'),
  description: 'string',
  conversionStatus: 'any',
  eventType: 'number',
  eventLevel: 'number',
} as const;
/**
 * The list must hold at least one alarm, so both alarm cases ask about the `alarmStation` handed
 * to wireCases. A station without alarms would fail here even if its fields were right.
 */
const alarmPage = { totalRows: 'number', list: list(alarmRecord), eventTypes: 'any', eventLevels: 'any' } as const;
/**
 * This is already a list and not the shape of one entry, so it is used as `data` directly, without
 * another list() around it.
 */
const labelValue = list({ label: 'string', value: 'id' });
const planSegment = { startTime: 'string', endTime: 'string', p: 'number' } as const;
/**
 * These options travel inside a JSON text: the tariff region case wraps this shape in json() three
 * times, once for each of its selectable fields.
 */
const option = list({ value: 'number', name: 'string', type: 'number' });
/**
 * Rows of this shape are also sent back: the update case copies one from an earlier page and
 * changes its price, so `id` has to be present.
 */
const rateRecord = { id: 'number', name: 'string', isActive: 'number', rateType: 'scalar', rateTypeChinese: 'string', timeRange: 'string', price: 'number', stationId: 'id', deptId: 'string' } as const;
const templateRow = { dateType: 'scalar', elecName: 'string', groupId: 'id', 'execStartTime?': 'string', 'execEndTime?': 'string' } as const;
/**
 * Two levels of lists lie under a template, periods and then the rows of each period. Both need at
 * least one element, so a template with an empty period is reported.
 */
const billingTemplate = {
  tempId: 'id',
  name: 'string',
  isActive: 'number',
  stationId: 'id',
  list: list({ execStartTime: 'string', execEndTime: 'string', list: list(templateRow) }),
  executionStartTime: 'string',
  executionEndTime: 'string',
  updateTime: 'string',
  createTime: 'string',
} as const;
/**
 * The `id` is required because the update and delete cases take it from the answer to an earlier
 * page request.
 */
const holidayRecord = { id: 'number', holidayName: 'string', type: 'scalar', typeName: 'string', isWorkday: 'number', holidayDate: 'string', description: 'string' } as const;
/**
 * The rule list may be empty, but `errorColor` must be there even then. The bounds are 'any', so
 * the guard holds them to being present and to nothing more.
 */
const colourRules = { color: list({ min: 'any', max: 'any', color: 'string' }, 0), errorColor: 'string' } as const;
/**
 * This asks only that the key `value` exists. Where the type matters, a case spells it out, as
 * 'stack current' does for outputPower.
 */
const pointValue = { value: 'any' } as const;

/** The answer of an earlier case, by its label or member. */
export type Earlier = (key: string) => unknown;

/** What a table row asks: the member, its argument (a record, or one worked out from earlier answers), and who asks. */
export interface WireCase {
  /** A name for the case when a member is asked more than once. */
  label?: string;
  /**
   * This key must match one in the client's catalogue, because the guard takes the method and path
   * from there and throws on an unknown member. The answer is stored under the label if there is
   * one, and under the member name as well if nothing is stored there yet. So a labelled repeat
   * leaves the first answer readable by member name.
   */
  member: string;
  /** The argument as the client passes it; a function gets the answers of the cases before it by label or member. */
  arg: Record<string, unknown> | unknown[] | number | string | ((earlier: Earlier) => unknown);
  /** The user who asks; the operator by default. */
  as?: 'operator' | 'group';
  /** The shape of the answer's `data`; null when the platform documents no data (a write is judged by its code). */
  data: Shape | null;
}

/** The station most cases ask about; others where a member answers a kind of station only. */
const S = 1001;

/**
 * The cases, one or more per member, in the order they are asked (later
 * ones read earlier answers); `nowMs` is the simulator's fixed instant, and
 * `alarmStation` a station that has an alarm on at that instant.
 */
export function wireCases(nowMs: number, alarmStation: number): WireCase[] {
  const now = chinaTimeText(nowMs);
  // The window is the 24 hours that end at the fixed instant. For 2026-06-10 11:02:30 it begins at
  // 2026-06-09 11:02:30.
  const range = { beginTime: chinaTimeText(nowMs - DAY_MS), endTime: now };
  // The guard builds this table more than once: with station 0 to get the test names, and with the
  // real alarm station to get the cases, which it then picks by index. The number and order of
  // entries must therefore not depend on the arguments. Nothing is asked while the table is built,
  // and arguments given as functions run only when their case does. The helpers below the return
  // can be used here because function declarations are hoisted.
  return [
    // ---- the station dashboard
    { member: 'alarm.GetAlarmNum', arg: { stationId: S }, data: 'number' },
    { member: 'GetMessage', arg: { receivingUser: 11, stationId: S, createstatus: 3, readStatus: 0 }, data: list({ messageType: 'scalar', messageContent: 'string' }, 0) },
    { member: 'homePageData.GetHomePageComponents', arg: S, data: list({ rightCenter: 'string', leftBottom: 'string' }) },
    { member: 'getAllDict', arg: { lang: 'zh_CN' }, data: list({ type: 'string', list: list({ label: 'string', value: 'scalar' }, 0) }) },
    {
      member: 'station.getOverview',
      as: 'group',
      arg: { deptId: 521 },
      data: {
        totalCharge: 'number', totalDischarge: 'number', totalCo2: 'number', totalOil: 'number',
        totalNomal: 'number', totalOffline: 'number', totalAlarm: 'number',
        list: list({ stationId: 'id', name: 'string', stationStatus: 'number', soc: 'number' }),
      },
    },
    { member: 'homePageData.GetDynamicRealTimeCurve', arg: { ...range, pageLocation: 'runChart', stationId: S }, data: list({ name: 'string', deviceName: 'string', srcId: 'id', list: list(curvePoint) }) },
    { member: 'homePageData.GetTSQElecData', arg: { stationId: 1020, type: 'day' }, data: list({ date: 'string', chargeElec: 'number', dischargeElec: 'number', pvChargeElec: 'number', income: 'number' }) },
    {
      member: 'homePageData.GetPcsTotalData',
      arg: { stationId: S },
      data: {
        operationDays: 'number', totalCapacity: 'number', systemEfficiency: 'number', currentPower: 'number',
        totalChargeElec: 'number', totalDischargeElec: 'number', dailyChargeElec: 'number', dailyDischargeElec: 'number',
      },
    },
    { label: 'station points', member: 'station.getStationPostionData', arg: { stationId: 1014, pageLocation: 'fire-screen-topLeft' }, data: list({ name: 'string', value: 'any' }) },
    { member: 'homePageData.GetFNMRPv', arg: { stationId: 1007 }, data: { cumulativePowerGeneration: 'number' } },
    { member: 'homePageData.GetSLCPv', arg: { stationId: 1006 }, data: { dailyPowerGeneration: 'number' } },
    { member: 'homePageData.GetAirCondition', arg: { stationId: S }, data: list({ name: 'string', value: 'any', modelCol: 'string', modelType: 'string', srcId: 'id', unit: 'string' }) },
    { label: 'environment points', member: 'homePageData.GetDynamicConfig', arg: { stationId: 1002, permissionId: 928, pageLocation: 'airData' }, data: list({ name: 'string', value: 'any' }) },

    // ---- the topology diagrams
    {
      member: 'station.getAppTopology',
      arg: { stationId: 1024, groupId: 155 },
      data: {
        avgSoc: orNull('number'), avgSoh: orNull('number'), totalActivePowerPcs: orNull('number'), totalCfActivePower: orNull('number'),
        totalChargePileActivePower: orNull('number'), totalInverterActivePower: orNull('number'), totalWindTurbineActivePower: orNull('number'),
        antiRefluxPower: orNull('number'), loadPower: orNull('number'), cumulativePowerGeneration: orNull('number'), dailyPowerGeneration: orNull('number'),
        dailyChargeElec: orNull('number'), dailyDischargeElec: orNull('number'), totalChargeElec: orNull('number'), totalDischargeElec: orNull('number'),
      },
    },
    { member: 'homePageData.GetOpenStationMiddlePart', arg: { stationId: 1008 }, data: list({ soc: 'number', soh: 'number', activePowerPCS: 'number', flowDirection: 'number' }) },
    { label: 'the meter entry', member: 'homePageData.GetOpenStationMiddlePart', arg: { stationId: 1004 }, data: list({ 'soc?': 'number', 'soh?': 'number', 'activePowerPCS?': 'number', 'flowDirection?': 'number', activePowerFNL: 'number' }) },
    { member: 'homePageData.GetMiddlePart', arg: { stationId: 1008 }, data: { activePower: 'number' } },
    { member: 'homePageData.GetOpenStationMiddle', arg: { stationId: 1004 }, data: { cabinSwitch: 'boolean', activePowerEMU: 'number' } },
    { member: 'homePageData.GetSLCStatus', arg: { stationId: 1006 }, data: { epsActivePower: 'number', activePowerPCS: 'number', cfActivePower: 'number', acActivePower: 'number', soc: 'number', soh: 'number' } },
    { member: 'homePageData.GetFnmrtatus', arg: { stationId: 1007 }, data: { activePowerPCS: 'number', acActivePower: 'number', activePower: 'number', soc: 'number', soh: 'number' } },
    { member: 'homePageData.GetfarrowinTuopuStatus', arg: { stationId: 1002 }, data: { activePowerPCS: 'number', flowDirection: 'number', soc: 'number', soh: 'number' } },
    { label: 'diagram points', member: 'homePageData.GetDynamicConfig', arg: { stationId: 1013, pageLocation: 'pellow215-battery' }, data: list(dynamicPoint) },
    { label: 'verrick points', member: 'homePageData.GetDynamicConfig', arg: { stationId: 1003, permissionId: 1206 }, data: list(dynamicPoint) },
    {
      member: 'homePageData.GetFireConfig',
      arg: { stationId: 1010, pageNumber: 1, pageLocation: 'fire', isWeb: 2 },
      data: list({ type: 'string', coordinate: json(list('number', 2)), value: 'string', dataValue: 'scalar', size: 'string', borderColor: 'string', lightColorObject: colourRules }),
    },
    {
      member: 'homePageData.GetCorvantData',
      arg: { stationId: 1005 },
      data: list({ workStatus: 'number', activePowerPCS: 'number', reactivePowerPCS: 'number', soc: 'number', bmsTotalVol: 'number', bmsTotalCurrent: 'number', bmsMaxVol: 'number', bmsMinVol: 'number' }),
    },

    // ---- devices
    { member: 'deviceList.GetPageDevice', arg: { stationId: S }, data: list({ srcId: 'id', name: 'string', children: list(deviceNode) }) },
    { member: 'deviceList.GetPCSPoint', arg: { stationId: S, name: '', pageNum: 1, pageSize: 50, sensType: 2, srcId: `${S}-pcs-1` }, data: { totalRows: 'number', totalPages: 'number', list: list({ colName: 'string', value: 'scalar', deviceName: 'string' }) } },
    { label: 'signals', member: 'deviceList.GetPCSPoint', arg: { stationId: S, name: '', pageNum: 1, pageSize: 50, sensType: 1, srcId: `${S}-bms-1` }, data: { totalRows: 'number', totalPages: 'number', list: list({ colName: 'string', value: 'scalar', deviceName: 'string' }) } },
    { member: 'deviceList.GetNewValue', arg: { stationId: S, srcId: `${S}-pcs-1`, colList: ['runState', 'outputPower', 'volA', 'dcPower'] }, data: each(pointValue) },
    {
      label: 'stack current',
      member: 'deviceList.GetNewValue',
      arg: { stationId: S, srcId: `${S}-bms-1`, colList: ['outputPower', 'stackTotalVol'] },
      data: { outputPower: { value: 'number', deviceType: 'string', srcId: 'id' }, stackTotalVol: pointValue },
    },
    { member: 'deviceList.GetPCSCurve', arg: { stationId: S, sampleTime: '1', srcId: `${S}-pcs-1` }, data: list({ data: 'string', pcsRealTimeCurve: 'number', inCoreDataCurve: 'number' }) },
    {
      member: 'deviceList.GetTemVolData',
      arg: { stationId: S, srcId: `${S}-pack-1-1-1` },
      data: {
        packData: {
          csingleMaxVolData: 'number', csingleMaxVolPosition: 'scalar', csingleMinVolData: 'number', csingleMinVolPosition: 'scalar',
          csingleMaxTemData: 'number', csingleMaxTemPosition: 'scalar', csingleMinTemData: 'number', csingleMinTemPosition: 'scalar',
        },
        voltageList: list({ xvalue: 'scalar', yvalue: 'number' }),
        temperatureList: list({ xvalue: 'scalar', yvalue: 'number' }),
      },
    },
    { member: 'deviceList.GetTemperatureVoltageData', arg: { stationId: S, srcId: `${S}-pack-1-1-1` }, data: { voltageList: list({ xvalue: 'scalar', yvalue: 'number' }), temperatureList: list({ xvalue: 'scalar', yvalue: 'number' }) } },
    { member: 'deviceList.GetTtackHisData', arg: { colName: ['reactivePower', 'activePower'], ...range, stationId: S, srcId: `${S}-meter-1` }, data: list(staticCurve, 2) },
    { member: 'deviceList.GetDynamicRealtimeCurve', arg: { permissionId: '1216', stationId: 1015, deviceId: '1015-generator-1', pageLocation: 'amr_power_curve' }, data: list(curveSeries) },
    { member: 'homePageData.GetSocCurve', arg: { colName: ['clusterVol', 'clusterSOC'], stationId: S, type: 'day', srcId: `${S}-cluster-1-1` }, data: list(staticCurve, 2) },
    { member: 'homePageData.GetHistoryData', arg: { stationId: S, ...range, modelCol: 'outputPower', deviceType: 'pcs', srcId: `${S}-pcs-1` }, data: list(staticCurve) },
    { label: 'device points', member: 'station.getStationPostionData', arg: { permissionId: '1216', stationId: 1015, deviceId: '1015-generator-1' }, data: list({ pageLocation: 'string', name: 'string', value: 'any', 'title?': 'any', 'data?': 'any' }) },
    { member: 'station.getDynamicConfigTitle', arg: { stationId: 1015, permissionId: '1216', deviceId: '1015-generator-1' }, data: list({ pageLocation: 'string', name: 'string', id: 'id' }) },

    // ---- alarms
    { member: 'alarm.GetAlarmList', arg: { description: '', pageNum: 1, pageSize: 5, stationIds: [alarmStation], srcIdList: [], eventLevels: [], eventTypes: [] }, data: alarmPage },
    { member: 'alarm.GetHistoryAlarmList', arg: { description: '', pageNum: 1, pageSize: 5, stationIds: [alarmStation], srcIdList: [], eventLevels: [], eventTypes: [], startTime: range.beginTime.slice(0, 10), endTime: range.endTime.slice(0, 10) }, data: alarmPage },
    { member: 'alarm.GetDeviceType', arg: { stationId: S }, data: list(deviceNode) },
    {
      member: 'alarm.SetAlarmConfirm',
      // The argument is a bare list with one alarm id, taken from the alarm page asked earlier. If
      // that page had no rows, the id falls back to 0 and the request is still sent instead of
      // stopping on a TypeError.
      arg: (earlier) => [((earlier('alarm.GetAlarmList') as { data: { list: Array<{ id: number }> } }).data.list[0] ?? { id: 0 }).id],
      data: null,
    },

    // ---- tariffs
    { member: 'proxyPrice.GetIndustrialElecRegionList', arg: {}, data: list({ id: 'number', regionName: 'string', electricityType: json(option), customerType: json(option), voltageLevel: json(option) }) },
    {
      member: 'proxyPrice.GetIndustrialElecPricePage',
      arg: { pageNum: 1, pageSize: 2, regionId: 18, electricityType: 2, customerType: 2, voltageLevel: 4, executionTime: now.slice(0, 7) },
      data: { list: list({ id: 'id', executionTime: 'string', electricityTypeLabel: 'string', voltageLevelLabel: 'string', nonTimePrice: 'number', proxyPrice: 'number', transmissionPrice: 'number', addPrice: 'number' }) },
    },
    { member: 'proxyPrice.GetTouLineById', arg: (earlier) => priceId(earlier), data: list({ name: 'string', list: list(orNull('number'), 49) }) },
    {
      member: 'proxyPrice.GetTouLineHistoryById',
      // The same price row serves the line, history and price difference cases, so the price page
      // has to be asked before all three.
      arg: (earlier) => priceId(earlier),
      data: {
        line: list({ name: 'string', list: list({ date: 'string', value: orNull('number') }) }),
        table: list({ executionTime: 'string', spikePrice: 'number', peakPrice: 'number', regularPrice: 'number', lowValleyPrice: 'number', deepValleyPrice: 'number' }),
      },
    },
    { member: 'proxyPrice.GetMaxPriceDiffById', arg: (earlier) => priceId(earlier), data: { line: list({ date: 'string', value: 'number' }), table: list({ executionTime: 'string', diffPrice: 'number', maxPrice: 'number', minPrice: 'number' }) } },
    { member: 'holiday.getHolidayPage', arg: { pageNum: 1, pageSize: 200, beginDate: `${now.slice(0, 4)}-01-01 00:00:00`, endDate: `${now.slice(0, 4)}-12-31 23:59:59` }, data: { list: list(holidayRecord) } },
    { member: 'holiday.addHoliday', arg: { holidayName: '检修日', type: 2, isWorkday: 0, holidayDate: `${now.slice(0, 4)}-12-30`, description: '' }, data: null },
    { label: 'holidays after', member: 'holiday.getHolidayPage', arg: { pageNum: 1, pageSize: 200, beginDate: `${now.slice(0, 4)}-12-30 00:00:00`, endDate: `${now.slice(0, 4)}-12-30 23:59:59` }, data: { list: list(holidayRecord) } },
    {
      member: 'holiday.updateHoliday',
      // The stored record is spread first, so its id survives while the new fields replace the old
      // ones. The rename does not disturb the delete case that follows: holidayOf reads the page
      // stored before the update, where the record still has its first name.
      arg: (earlier) => ({ ...holidayOf(earlier), holidayName: '检修日二', type: 2, isWorkday: 0, holidayDate: `${now.slice(0, 4)}-12-30`, description: '' }),
      data: null,
    },
    { member: 'holiday.deleteHoliday', arg: (earlier) => ({ ids: [holidayOf(earlier).id] }), data: null },
    { member: 'elecRate.getElecRatePage', arg: { pageNum: 1, pageSize: 20 }, data: { totalRows: 'number', list: list(rateRecord) } },
    { member: 'elecRate.checkIsApplication', arg: (earlier) => ({ ids: [rateOf(earlier).id] }), data: 'number' },
    { member: 'elecRate.getDeptTreeEnabled', arg: {}, data: list({ id: 'id', title: 'string', children: list('any', 0) }) },
    { member: 'elecRate.addElecRate', arg: [{ name: '检修电价', isActive: 0, rateType: 1, timeRange: '00:00-24:00', price: 0.5, stationId: S, deptId: '300' }], data: null },
    { member: 'elecRate.updateElecRate', arg: (earlier) => [{ ...rateOf(earlier), price: 0.66 }], data: null },
    { label: 'copied table', member: 'elecRate.getElecRatePage', arg: { pageNum: 1, pageSize: 100 }, data: { totalRows: 'number', list: list(rateRecord) } },
    {
      member: 'elecRate.deleteElecRate',
      // The rows to delete are found by the name that the add case gave them, in a page asked
      // after the add. The update case changed the price of a row from the page asked before it,
      // so this filter does not depend on that change.
      arg: (earlier) => ({ ids: ((earlier('copied table') as { data: { list: Array<{ id: number; name: string }> } }).data.list.filter((r) => r.name === '检修电价').map((r) => r.id)) }),
      data: null,
    },
    { member: 'customElecTemp.getCustomElecTempPage', arg: { stationId: S, pageNum: 1, pageSize: 10 }, data: { totalRows: 'number', list: list(billingTemplate) } },
    {
      member: 'customElecTemp.addCustomElecTemp',
      // A new template starts as a copy of an existing one, which gives it complete periods and
      // rows without writing them out here. The id is dropped so that the request describes a new
      // record.
      arg: (earlier) => templateOf(earlier, { tempId: undefined, name: '检修模板', isActive: 0 }),
      data: null,
    },
    { label: 'templates after', member: 'customElecTemp.getCustomElecTempPage', arg: { stationId: S, pageNum: 1, pageSize: 10 }, data: { totalRows: 'number', list: list(billingTemplate) } },
    {
      member: 'customElecTemp.updateCustomElecTemp',
      // Here the id is kept, unlike in the add case, since it tells which template to change. The
      // delete case after it takes the id from the same stored page, so both act on the same
      // template.
      arg: (earlier) => ({ ...firstPageRow(earlier('templates after')), name: '检修模板二' }),
      data: null,
    },
    { member: 'customElecTemp.deleteCustomElecTemp', arg: (earlier) => ({ ids: [firstPageRow(earlier('templates after'))?.tempId] }), data: null },

    // ---- earnings and strategy
    {
      member: 'enrnings.GetTotal',
      arg: { stationId: S, time: now.slice(0, 7) },
      data: {
        stationName: 'string', capacity: 'number', totalChargeElec: 'number', totalDischargeElec: 'number', monConvRate: 'number',
        totalCharge: 'number', totalDischarge: 'number', totalConvRate: 'number', chooseType: 'scalar',
        cfOilHistory: 'number', currentMonthOil: 'number', oilPrice: 'number', carbonReduction: 'number', oilSaving: 'number', oilProfit: 'number',
        unit: 'string', totalChargePrice: 'number', totalDisChargePrice: 'number', income: 'number',
        list: list({ type: 'number', rateType: 'string', elec: 'number', digital: 'number' }),
      },
    },
    { member: 'policy.getTemplate', arg: { stationId: S }, data: labelValue },
    { member: 'policy.getIssueDevices', arg: { stationId: S }, data: labelValue },
    { member: 'policy.GetSubstitutionValueList', arg: { stationId: S }, data: list({ colName: 'string', newValue: 'scalar', 'unit?': 'string' }) },
    { member: 'policy.SaveSubstitutionValue', arg: (earlier) => (earlier('policy.GetSubstitutionValueList') as { data: unknown[] }).data, data: null },
    { member: 'policy.queryIssueStatus', arg: { stationId: S }, data: orNull({ operation: 'any', issue: 'scalar', operationDate: 'string', planTemId: 'id', deviceId: 'id' }) },
    {
      member: 'policy.lookPlanningCurveTemplateDetail',
      // Only the id is passed on, so policy.getTemplate must have been asked before this case and
      // the others that use templateId.
      arg: (earlier) => ({ temId: templateId(earlier) }),
      data: list({ socUpper: 'number', socLower: 'number', ratePower: 'number', 'temP?': 'any', capacity: 'number', planningCurves: list(planSegment) }),
    },
    { member: 'policy.lookPlanningCurveTemplateChartData', arg: (earlier) => ({ temId: templateId(earlier) }), data: list({ planningCurves: list(planSegment) }) },
    { member: 'policy.getIssueDatas', arg: (earlier) => ({ stationId: S, temId: templateId(earlier), srcId: deviceId(earlier) }), data: list('any') },
    { member: 'policy.GetPlanCurveIssueData', arg: (earlier) => ({ stationId: S, srcId: deviceId(earlier), planControlModel: 0, planRefreshH: '08', planRefreshM: '30' }), data: list('any') },
    { member: 'policy.SetOrderIssued', arg: (earlier) => ({ list: (earlier('policy.getIssueDatas') as { data: unknown[] }).data }), data: { heartbeatStatus: 'number', code: 'any', msg: 'string' } },
    { member: 'policy.GetOrderProgressBar', arg: (earlier) => ({ stationId: S, srcId: deviceId(earlier) }), data: { isEnd: 'number' } },
    { member: 'policy.insertIssueStatus', arg: (earlier) => ({ stationId: S, planTemId: templateId(earlier), deviceId: deviceId(earlier), issue: 0, operation: 0 }), data: null },
  ];

  // Gives the id of the first row on the price page. An empty list leads to a fallback id, but an
  // answer without `data.list` throws, which makes the dependent case fail at once.
  function priceId(earlier: (key: string) => unknown): unknown {
    return ((earlier('proxyPrice.GetIndustrialElecPricePage') as { data: { list: Array<{ id: unknown }> } }).data.list[0] ?? { id: '' }).id;
  }
  // Takes an answer, not a key, so it also serves pages stored under a label. A missing answer,
  // missing data or an empty list all end in undefined, which callers can spread or replace with
  // an empty record.
  function firstPageRow(answer: unknown): Record<string, unknown> | undefined {
    return ((answer as { data?: { list?: unknown[] } })?.data?.list ?? [])[0] as Record<string, unknown> | undefined;
  }
  function holidayOf(earlier: (key: string) => unknown): Record<string, unknown> {
    const rows = ((earlier('holidays after') as { data?: { list?: Array<Record<string, unknown>> } })?.data?.list ?? []);
    // The search goes by the name used in the add case, because another holiday may share the day.
    // If nothing matches, the result is an empty record, and the id read from it is undefined.
    return rows.find((r) => r.holidayName === '检修日') ?? {};
  }
  // Reads the page stored under the member name. The later 'copied table' answer has its own label
  // and does not replace it, so this is a row that was there before the add case ran.
  function rateOf(earlier: (key: string) => unknown): Record<string, unknown> {
    return firstPageRow(earlier('elecRate.getElecRatePage')) ?? {};
  }
  function templateOf(earlier: (key: string) => unknown, over: Record<string, unknown>): Record<string, unknown> {
    // The spread makes a new object, so neither the overrides nor the delete below touch the
    // stored answer, which other cases may still read. The copy is shallow: the nested period list
    // is shared and must not be changed here.
    const t = { ...(firstPageRow(earlier('customElecTemp.getCustomElecTempPage')) ?? {}), ...over };
    // Overriding the id with undefined would leave the key in place; deleting it makes sure that
    // the record has no such key, whatever the caller passed.
    delete t.tempId;
    return t;
  }
  // Here `data` is the list itself and not a page with a `list` inside, so firstPageRow does not
  // fit. The option's `value` is the id that later requests send as temId or planTemId.
  function templateId(earlier: (key: string) => unknown): unknown {
    return ((earlier('policy.getTemplate') as { data: Array<{ value: unknown }> }).data[0] ?? { value: '' }).value;
  }
  // Works like templateId on the list of devices. The issue cases take both ids through these two
  // helpers, so they all speak of the same template and device.
  function deviceId(earlier: (key: string) => unknown): unknown {
    return ((earlier('policy.getIssueDevices') as { data: Array<{ value: unknown }> }).data[0] ?? { value: '' }).value;
  }
}
