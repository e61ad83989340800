/**
 * Alarms raised and cleared by rules on the station's state, found by
 * stepping each day in five-minute steps, and on a station that keeps them
 * the routine events of its devices, raised on a fixed beat. An alarm keeps
 * its id for ever: the station, the device, the rule and the instant it was
 * raised. Confirmation is not the model's business: the alarm routes store it.
 */
import { DAY_MS, dayStart, HOUR_MS, MINUTE_MS } from '../time.js';
import { dayRun, STEP_MS, STEPS_PER_DAY } from './engine.js';
import { devicesOfKind, stationDevices, type DeviceKind, type SimDevice } from './devices.js';
import { fireFault, isHotPack, packCells, stationHadNoData, textSeed } from './points.js';
import { profileOf } from './profile.js';
import { stationState } from './state.js';
import type { SimStation } from './types.js';

/** The platform's event types (dictionary `eventType`) and levels (`eventLevel`, 1 most urgent). */
export const EVENT_TYPE = { alarm: 1, fault: 2, statusChange: 3, limit: 4, operation: 5, communication: 6 } as const;

/** The routine events of a station that keeps them. */
export type RoutineRule = 'cabinDoor' | 'acOvercurrent' | 'modeChange' | 'clusterVoltDiff' | 'remoteSetting' | 'meterCommLoss';

export type AlarmRule = 'cellOverTemp' | 'socLow' | 'commLoss' | 'fireFault' | 'gridLoss' | RoutineRule;

export interface SimAlarm {
  /** Stable: the same alarm has the same id in every call and process. */
  id: number;
  stationId: number;
  srcId: string;
  deviceName: string;
  deviceType: string;
  rule: AlarmRule;
  /** The alarm's text in Chinese, as the platform keeps it. */
  text: string;
  eventType: number;
  eventLevel: number;
  start: number;
  /** When it cleared; null while it is still active (at the instant asked about). */
  end: number | null;
}

/** Thresholds of the rules. */
export const CELL_TEMP_ALARM_C = 45;
export const CELL_TEMP_CLEAR_C = 43;
export const SOC_LOW_ALARM = 8;
export const SOC_LOW_CLEAR = 12;

const RULES: Record<AlarmRule, { text: string; eventType: number; eventLevel: number }> = {
  cellOverTemp: { text: '单体温度过高', eventType: EVENT_TYPE.limit, eventLevel: 2 },
  socLow: { text: 'SOC过低', eventType: EVENT_TYPE.limit, eventLevel: 4 },
  commLoss: { text: '通讯中断', eventType: EVENT_TYPE.communication, eventLevel: 3 },
  fireFault: { text: '消防主机故障', eventType: EVENT_TYPE.fault, eventLevel: 1 },
  gridLoss: { text: '电网失电', eventType: EVENT_TYPE.statusChange, eventLevel: 3 },
  cabinDoor: { text: '储能舱门禁打开', eventType: EVENT_TYPE.alarm, eventLevel: 2 },
  acOvercurrent: { text: '交流过流保护', eventType: EVENT_TYPE.fault, eventLevel: 1 },
  modeChange: { text: '运行模式切换', eventType: EVENT_TYPE.statusChange, eventLevel: 4 },
  clusterVoltDiff: { text: '簇间压差越限', eventType: EVENT_TYPE.limit, eventLevel: 2 },
  remoteSetting: { text: '远程参数下发', eventType: EVENT_TYPE.operation, eventLevel: 5 },
  meterCommLoss: { text: '电表通讯中断', eventType: EVENT_TYPE.communication, eventLevel: 3 },
};

/**
 * The routine events: each raised on its device every `everyHours` (a divisor
 * of 24, so every day has the same beat), `atMinute` minutes into the beat,
 * and cleared `forMinutes` later. Between them they hold every event type, and
 * every level among the event types 2 to 6 alone (what the alarm page shows
 * unfiltered); any 24 hours hold at least 18 of them (3 + 2 + 3 + 4 + 3 + 3).
 */
export const ROUTINES: ReadonlyArray<{ rule: RoutineRule; kind: DeviceKind; index: number; everyHours: number; atMinute: number; forMinutes: number }> = [
  { rule: 'cabinDoor', kind: 'emu', index: 0, everyHours: 8, atMinute: 35, forMinutes: 25 },
  { rule: 'acOvercurrent', kind: 'pcs', index: 1, everyHours: 12, atMinute: 190, forMinutes: 15 },
  { rule: 'modeChange', kind: 'pcs', index: 0, everyHours: 8, atMinute: 250, forMinutes: 5 },
  { rule: 'clusterVoltDiff', kind: 'cluster', index: 1, everyHours: 6, atMinute: 100, forMinutes: 40 },
  { rule: 'remoteSetting', kind: 'pcs', index: 2, everyHours: 8, atMinute: 300, forMinutes: 5 },
  { rule: 'meterCommLoss', kind: 'meter', index: 0, everyHours: 8, atMinute: 410, forMinutes: 20 },
];

/** The alarm texts the model sends (for the stations' TermMaps). */
export const ALARM_TEXTS: readonly string[] = Object.values(RULES).map((r) => r.text);

interface Window {
  device: SimDevice;
  rule: AlarmRule;
  start: number;
  end: number;
}

const dayCache = new WeakMap<SimStation, Map<number, Window[]>>();

/** Windows [start, end) in which a condition held, stepping a day; `on`/`off` give hysteresis. */
function scan(day: number, device: SimDevice, rule: AlarmRule, on: (k: number, t: number) => boolean, off: (k: number, t: number) => boolean, out: Window[]): void {
  let start = -1;
  for (let k = 0; k < STEPS_PER_DAY; k += 1) {
    const t = day + k * STEP_MS;
    if (start < 0 && on(k, t)) start = t;
    else if (start >= 0 && off(k, t)) {
      out.push({ device, rule, start, end: t });
      start = -1;
    }
  }
  if (start >= 0) out.push({ device, rule, start, end: day + DAY_MS });
}

/** The routine events raised within the day that starts at `day`; one may clear after midnight. */
function routineWindows(s: SimStation, day: number, out: Window[]): void {
  for (const r of ROUTINES) {
    const device = devicesOfKind(s, r.kind)[r.index];
    if (!device) continue;
    const every = r.everyHours * HOUR_MS;
    for (let start = day + r.atMinute * MINUTE_MS; start < day + DAY_MS; start += every) {
      out.push({ device, rule: r.rule, start, end: start + r.forMinutes * MINUTE_MS });
    }
  }
}

function dayWindows(s: SimStation, day: number): Window[] {
  let cache = dayCache.get(s);
  if (!cache) dayCache.set(s, (cache = new Map()));
  const hit = cache.get(day);
  if (hit) return hit;
  const out: Window[] = [];
  const run = dayRun(s, day);
  const p = profileOf(s);
  const emu = devicesOfKind(s, 'emu')[0];
  if (emu) {
    scan(day, emu, 'commLoss', (_k, t) => stationHadNoData(s, t), (_k, t) => !stationHadNoData(s, t), out);
    if (p.grid === 'outages') scan(day, emu, 'gridLoss', (k) => run.gridUp[k] === 0, (k) => run.gridUp[k] === 1, out);
  }
  for (const bms of devicesOfKind(s, 'bms')) {
    scan(day, bms, 'socLow', (k) => run.soc[k]! < SOC_LOW_ALARM, (k) => run.soc[k]! >= SOC_LOW_CLEAR, out);
  }
  for (const fire of devicesOfKind(s, 'fire')) {
    scan(day, fire, 'fireFault', (_k, t) => fireFault(s, fire, t), (_k, t) => !fireFault(s, fire, t), out);
  }
  for (const pack of stationDevices(s)) {
    if (!isHotPack(s, pack)) continue;
    const hottest = (t: number) => Math.max(...packCells(s, pack, t, stationState(s, t)).temperatures);
    // Below half the rated power a hot pack stays some degrees under both thresholds: no need to work its cells out.
    const busy = (k: number, share: number) => Math.abs(run.battery[k]!) >= share * p.ratedPowerKw;
    scan(day, pack, 'cellOverTemp', (k, t) => busy(k, 0.5) && hottest(t) > CELL_TEMP_ALARM_C, (k, t) => !busy(k, 0.45) || hottest(t) < CELL_TEMP_CLEAR_C, out);
  }
  if (s.routineAlarms) routineWindows(s, day, out);
  out.sort((a, b) => a.start - b.start || a.device.srcId.localeCompare(b.device.srcId));
  cache.set(day, out);
  return out;
}

/** Windows of up to this many days before a range are looked at, so an alarm raised earlier and still on is found whole. */
const LOOK_BACK_DAYS = 2;

function toAlarm(s: SimStation, w: Window, now: number): SimAlarm {
  const rule = RULES[w.rule];
  return {
    id: s.id * 4294967296 + textSeed(`${w.device.srcId}|${w.rule}|${w.start}`),
    stationId: s.id,
    srcId: w.device.srcId,
    deviceName: w.device.name,
    deviceType: w.device.deviceType,
    rule: w.rule,
    text: rule.text,
    eventType: rule.eventType,
    eventLevel: rule.eventLevel,
    start: w.start,
    end: w.end > now ? null : w.end,
  };
}

/**
 * The alarms raised at or before min(to, now) that were still on at or after
 * `from`, oldest first; an alarm still on at `now` has end null.
 */
export function alarmsBetween(s: SimStation, from: number, to: number, now = to): SimAlarm[] {
  const last = Math.min(to, now);
  if (last < from) return [];
  const merged: Window[] = [];
  const open = new Map<string, Window>();
  for (let day = dayStart(from) - LOOK_BACK_DAYS * DAY_MS; day <= last; day += DAY_MS) {
    for (const w of dayWindows(s, day)) {
      const key = `${w.device.srcId}|${w.rule}`;
      const prev = open.get(key);
      // A window that runs over midnight continues the same alarm.
      if (prev && prev.end === w.start) {
        prev.end = w.end;
        continue;
      }
      const copy = { ...w };
      open.set(key, copy);
      merged.push(copy);
    }
  }
  return merged.filter((w) => w.start <= last && w.end >= from).map((w) => toAlarm(s, w, now));
}

/** The alarms on at t. */
export function activeAlarms(s: SimStation, t: number): SimAlarm[] {
  return alarmsBetween(s, t, t, t).filter((a) => a.end === null);
}

/** An alarm by its id within a range of days back from now (alarm ids carry their station). */
export function alarmById(s: SimStation, id: number, now: number, daysBack = 90): SimAlarm | undefined {
  return alarmsBetween(s, now - daysBack * DAY_MS, now, now).find((a) => a.id === id);
}
