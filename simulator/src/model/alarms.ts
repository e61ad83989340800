/**
 * Alarms raised and cleared by rules on the station's state, found by
 * stepping each day in five-minute steps, and on a station that keeps them
 * the routine conditions of its devices (`routine.ts`). An alarm is on while
 * its condition lasts and ends with it. It keeps its id for ever: the
 * station, the device, the rule and the instant it was raised. Confirmation
 * is not the model's business: the alarm routes store it.
 */
import { DAY_MS, dayStart } from '../time.js';
import { dayRun, STEP_MS, STEPS_PER_DAY } from './engine.js';
import { devicesOfKind, stationDevices, type SimDevice } from './devices.js';
import { fireFaultByChance, isHotPack, packCells, stationHadNoData, textSeed } from './points.js';
import { profileOf } from './profile.js';
import { routineDevices, routineWindows, type RoutineRule } from './routine.js';
import { stationState } from './state.js';
import type { SimStation } from './types.js';

/** The platform's event types (dictionary `eventType`) and levels (`eventLevel`, 1 most urgent). */
export const EVENT_TYPE = { alarm: 1, fault: 2, statusChange: 3, limit: 4, operation: 5, communication: 6 } as const;

export type { RoutineRule } from './routine.js';
export type AlarmRule = 'cellOverTemp' | 'socLow' | 'commLoss' | 'gridLoss' | RoutineRule;

/**
 * How the platform writes a rule's alarm text, as its alarm configuration
 * says: "3-A[B]" (a position on the device: a module, a sensor), "A-B[C]"
 * (the device, the text, the level), "A[B]" (the text and the level, for a
 * rule of the whole station or a device named elsewhere) or the text alone.
 */
export type DescriptionForm = 'numbered' | 'dashed' | 'bracket' | 'plain';

export interface SimAlarm {
  /** Stable: the same alarm has the same id in every call and process. */
  id: number;
  stationId: number;
  srcId: string;
  /** The device's own name, as the station's device tree has it. */
  deviceName: string;
  deviceType: string;
  rule: AlarmRule;
  /** The alarm's text in Chinese, as the platform keeps it. */
  text: string;
  form: DescriptionForm;
  /** The position the numbered form names (from 1). */
  position?: number;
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

export const RULES: Readonly<Record<AlarmRule, { text: string; eventType: number; eventLevel: number; form: DescriptionForm }>> = {
  cellOverTemp: { text: '单体温度过高', eventType: EVENT_TYPE.limit, eventLevel: 2, form: 'numbered' },
  socLow: { text: 'SOC过低', eventType: EVENT_TYPE.limit, eventLevel: 4, form: 'dashed' },
  commLoss: { text: '通讯中断', eventType: EVENT_TYPE.communication, eventLevel: 3, form: 'bracket' },
  fireFault: { text: '消防主机故障', eventType: EVENT_TYPE.fault, eventLevel: 1, form: 'dashed' },
  gridLoss: { text: '电网失电', eventType: EVENT_TYPE.statusChange, eventLevel: 3, form: 'bracket' },
  cabinDoor: { text: '储能舱门禁打开', eventType: EVENT_TYPE.alarm, eventLevel: 2, form: 'bracket' },
  fanFault: { text: '风扇故障', eventType: EVENT_TYPE.fault, eventLevel: 2, form: 'dashed' },
  coolingCommLoss: { text: '通讯中断', eventType: EVENT_TYPE.communication, eventLevel: 3, form: 'dashed' },
  igbtOverTemp: { text: 'IGBT过温', eventType: EVENT_TYPE.limit, eventLevel: 3, form: 'numbered' },
  modeChange: { text: '运行模式切换', eventType: EVENT_TYPE.statusChange, eventLevel: 4, form: 'dashed' },
  remoteSetting: { text: '远程参数下发', eventType: EVENT_TYPE.operation, eventLevel: 5, form: 'plain' },
};

/** The converter modules an IGBT temperature is measured on. */
const IGBT_MODULES = 3;

/** The alarm texts the model sends (for the stations' TermMaps). */
export const ALARM_TEXTS: readonly string[] = [...new Set(Object.values(RULES).map((r) => r.text))];

/**
 * Every device of the station with a rule that can raise an alarm on it:
 * what the platform's alarm configuration of the station holds.
 */
export function alarmSources(s: SimStation): Array<{ device: SimDevice; rule: AlarmRule }> {
  const out: Array<{ device: SimDevice; rule: AlarmRule }> = [];
  const emu = devicesOfKind(s, 'emu')[0];
  if (emu) {
    out.push({ device: emu, rule: 'commLoss' });
    if (profileOf(s).grid === 'outages') out.push({ device: emu, rule: 'gridLoss' });
  }
  for (const device of devicesOfKind(s, 'bms')) out.push({ device, rule: 'socLow' });
  for (const device of devicesOfKind(s, 'fire')) out.push({ device, rule: 'fireFault' });
  for (const device of stationDevices(s)) if (isHotPack(s, device)) out.push({ device, rule: 'cellOverTemp' });
  for (const r of routineDevices(s)) if (!out.some((o) => o.device === r.device && o.rule === r.rule)) out.push(r);
  return out;
}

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
    scan(day, fire, 'fireFault', (_k, t) => fireFaultByChance(s, fire, t), (_k, t) => !fireFaultByChance(s, fire, t), out);
  }
  for (const pack of stationDevices(s)) {
    if (!isHotPack(s, pack)) continue;
    const hottest = (t: number) => Math.max(...packCells(s, pack, t, stationState(s, t)).temperatures);
    // Below half the rated power a hot pack stays some degrees under both thresholds: no need to work its cells out.
    const busy = (k: number, share: number) => Math.abs(run.battery[k]!) >= share * p.ratedPowerKw;
    scan(day, pack, 'cellOverTemp', (k, t) => busy(k, 0.5) && hottest(t) > CELL_TEMP_ALARM_C, (k, t) => !busy(k, 0.45) || hottest(t) < CELL_TEMP_CLEAR_C, out);
  }
  out.push(...routineWindows(s, day));
  out.sort((a, b) => a.start - b.start || a.device.srcId.localeCompare(b.device.srcId));
  cache.set(day, out);
  return out;
}

/** Windows of up to this many days before a range are looked at, so an alarm raised earlier and still on is found whole. */
const LOOK_BACK_DAYS = 2;

/** The position a numbered alarm text names: the hottest sensor of a pack, the converter module of an IGBT. */
function positionOf(s: SimStation, w: Window): number | undefined {
  if (w.rule === 'cellOverTemp') {
    const t = packCells(s, w.device, w.start).temperatures;
    return t.indexOf(Math.max(...t)) + 1;
  }
  if (w.rule === 'igbtOverTemp') return (textSeed(`${w.device.srcId}|${w.start}`) % IGBT_MODULES) + 1;
  return undefined;
}

function toAlarm(s: SimStation, w: Window, now: number): SimAlarm {
  const rule = RULES[w.rule];
  const alarm: SimAlarm = {
    id: s.id * 4294967296 + textSeed(`${w.device.srcId}|${w.rule}|${w.start}`),
    stationId: s.id,
    srcId: w.device.srcId,
    deviceName: w.device.name,
    deviceType: w.device.deviceType,
    rule: w.rule,
    text: rule.text,
    form: rule.form,
    eventType: rule.eventType,
    eventLevel: rule.eventLevel,
    start: w.start,
    end: w.end > now ? null : w.end,
  };
  const position = rule.form === 'numbered' ? positionOf(s, w) : undefined;
  if (position !== undefined) alarm.position = position;
  return alarm;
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
      // A window that runs over midnight, or that overlaps (a fault by chance within a routine one), continues the same alarm.
      if (prev && w.start <= prev.end) {
        prev.end = Math.max(prev.end, w.end);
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
