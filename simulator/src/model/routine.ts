/**
 * The routine conditions of a station that logs them (the busy demo
 * station): its devices take turns, on a fixed beat, in conditions that the
 * platform raises as alarms and events, so that at every instant the same
 * number of devices of each rule has its condition on. A condition is a
 * state of the device: the device's own figures show it where it has a
 * figure for it (a fire unit's status, a converter's fault flag, a cooling
 * unit that stops reporting), and the alarm it raises ends when it ends.
 */
import { dayStart, DAY_MS, HOUR_MS, MINUTE_MS } from '../time.js';
import { devicesOfKind, type DeviceKind, type SimDevice } from './devices.js';
import type { SimStation } from './types.js';

export type RoutineRule = 'cabinDoor' | 'fireFault' | 'fanFault' | 'coolingCommLoss' | 'igbtOverTemp' | 'modeChange' | 'remoteSetting';

export interface Routine {
  rule: RoutineRule;
  kind: DeviceKind;
  /** How many of the station's devices of the kind take turns, from the first. */
  devices: number;
  /** How many of them have the condition on at every instant (fewer than `devices`, so each one also clears). */
  on: number;
  /** Each device's beat, a divisor of 24 so every day has the same beat. */
  everyHours: number;
  /** Minutes after midnight at which the first device's beat starts; the others follow a beat / devices apart. */
  atMinute: number;
}

/**
 * Between them: every event type, every level among the types 2 to 6 alone
 * (what the alarm page shows unfiltered), and 13 conditions of those types on
 * at every instant (1 + 1 + 1 + 3 + 2 + 5), so the current list of the
 * station is never short. Turns are whole multiples of five minutes.
 */
export const ROUTINES: readonly Routine[] = [
  { rule: 'cabinDoor', kind: 'bms', devices: 4, on: 1, everyHours: 24, atMinute: 35 },
  { rule: 'fireFault', kind: 'fire', devices: 4, on: 1, everyHours: 24, atMinute: 100 },
  { rule: 'fanFault', kind: 'pcs', devices: 4, on: 1, everyHours: 24, atMinute: 190 },
  { rule: 'coolingCommLoss', kind: 'cooling', devices: 4, on: 1, everyHours: 24, atMinute: 250 },
  { rule: 'igbtOverTemp', kind: 'pcs', devices: 4, on: 3, everyHours: 24, atMinute: 45 },
  { rule: 'modeChange', kind: 'pcs', devices: 4, on: 2, everyHours: 8, atMinute: 130 },
  // Settings sent to the battery clusters' protection: the busy station is an island without charging piles.
  { rule: 'remoteSetting', kind: 'cluster', devices: 8, on: 5, everyHours: 8, atMinute: 20 },
];

const BY_RULE = new Map(ROUTINES.map((r) => [r.rule, r]));

const mod = (a: number, b: number) => ((a % b) + b) % b;

/** Where device `index` starts its turn within a beat, and how long its turn is, ms. */
function turnOf(r: Routine, index: number): { offset: number; length: number; beat: number } {
  const beat = r.everyHours * HOUR_MS;
  const slot = beat / r.devices;
  return { offset: mod(r.atMinute * MINUTE_MS + index * slot, beat), length: r.on * slot, beat };
}

function takesTurns(s: SimStation, d: SimDevice, r: Routine | undefined): r is Routine {
  return !!s.routineAlarms && !!r && d.kind === r.kind && d.index < r.devices;
}

/** Whether the device has the rule's routine condition on at t. */
export function routineOn(s: SimStation, d: SimDevice, rule: RoutineRule, t: number): boolean {
  const r = BY_RULE.get(rule);
  if (!takesTurns(s, d, r)) return false;
  const { offset, length, beat } = turnOf(r, d.index);
  return mod(t - dayStart(t) - offset, beat) < length;
}

/** Whether the device reports nothing at t: its link to the platform is down. */
export function deviceSilent(s: SimStation, d: SimDevice, t: number): boolean {
  return routineOn(s, d, 'coolingCommLoss', t);
}

export interface RoutineWindow {
  device: SimDevice;
  rule: RoutineRule;
  start: number;
  end: number;
}

/** The routine conditions raised within the day that starts at `day` (a turn may end after midnight). */
export function routineWindows(s: SimStation, day: number): RoutineWindow[] {
  const out: RoutineWindow[] = [];
  if (!s.routineAlarms) return out;
  for (const r of ROUTINES) {
    for (const device of devicesOfKind(s, r.kind).slice(0, r.devices)) {
      const { offset, length, beat } = turnOf(r, device.index);
      for (let start = day + offset; start < day + DAY_MS; start += beat) out.push({ device, rule: r.rule, start, end: start + length });
    }
  }
  return out;
}

/** The devices of a station that take turns in each routine rule. */
export function routineDevices(s: SimStation): Array<{ device: SimDevice; rule: RoutineRule }> {
  if (!s.routineAlarms) return [];
  return ROUTINES.flatMap((r) => devicesOfKind(s, r.kind).slice(0, r.devices).map((device) => ({ device, rule: r.rule })));
}
