/**
 * The station's instantaneous state and its energies, read from the stepped
 * days of the engine.
 */
import { DAY_MS, dayStart, MINUTE_MS, monthStart, yearStart } from '../time.js';
import { dayRun, energiesBetween, onFutureChange, STEP_MS, STEPS_PER_DAY, type EnergyKey } from './engine.js';
import { ambientC, noise } from './live.js';
import { profileOf } from './profile.js';
import type { SimStation } from './types.js';

/**
 * A station at one instant. Powers in kW: battery positive = discharge
 * (negative = charge), grid positive = import (negative = export); every
 * instant balances: pvKw + windKw + dieselKw + batteryKw + gridKw = loadKw + pilesKw.
 */
export interface StationState {
  t: number;
  pvKw: number;
  windKw: number;
  dieselKw: number;
  pilesKw: number;
  loadKw: number;
  batteryKw: number;
  gridKw: number;
  /** Whether the site has its grid (false on an island, or in an outage). */
  gridUp: boolean;
  dieselOn: boolean;
  /** State of charge and of health, percent. */
  soc: number;
  soh: number;
  /** Energy the battery can still take and give now, kWh. */
  chargeableKwh: number;
  dischargeableKwh: number;
  /** Grid-side line voltage V, frequency Hz, and the battery's DC side. */
  gridVoltageV: number;
  frequencyHz: number;
  dcVoltageV: number;
  /** Battery current A, positive while discharging. */
  dcCurrentA: number;
  ambientC: number;
  batteryTempC: number;
  /** Reactive power at the PCS, kVar. */
  reactiveKvar: number;
}

export type StateKey = { [K in keyof StationState]: StationState[K] extends number ? K : never }[keyof StationState];

const round = (v: number, digits: number) => {
  const f = 10 ** digits;
  return Math.round(v * f) / f + 0;
};

/** Cell voltage at a state of charge (LFP plateau), V. */
export function cellOpenVoltage(soc: number): number {
  return 3.0 + 0.0035 * soc + (soc > 95 ? (soc - 95) * 0.02 : 0) - (soc < 10 ? (10 - soc) * 0.02 : 0);
}

/** Cells in series on the DC bus of a stack. */
export function seriesCells(s: SimStation): number {
  const p = profileOf(s);
  return p.packsPerCluster * p.cellsPerPack;
}

/** State of health in percent: falls about 1.8 % a year from commissioning. */
export function sohAt(s: SimStation, t: number): number {
  const p = profileOf(s);
  const years = Math.max(0, (t - p.commissionedAt) / (365 * DAY_MS));
  return round(Math.max(80, 99.5 - 1.5 * noise(s.id + 77, 1) - 1.8 * years), 1);
}

const STATES_PER_STATION = 4096;
const states = new WeakMap<SimStation, Map<number, StationState>>();

/**
 * The station at instant t. Answers are frozen and kept per station (curves
 * of many devices read the same instants), so treat them as read-only.
 */
export function stationState(s: SimStation, t: number): StationState {
  let cache = states.get(s);
  if (!cache) states.set(s, (cache = new Map()));
  const hit = cache.get(t);
  if (hit) return hit;
  const st = Object.freeze(computeState(s, t));
  if (cache.size >= STATES_PER_STATION) cache.delete(cache.keys().next().value!);
  cache.set(t, st);
  return st;
}

/** Forgets the kept states of a station from `from` on (its future changed). */
export function forgetStates(s: SimStation, from: number): void {
  const cache = states.get(s);
  if (!cache) return;
  for (const t of [...cache.keys()]) if (t >= from) cache.delete(t);
}

onFutureChange(forgetStates);

function computeState(s: SimStation, t: number): StationState {
  const p = profileOf(s);
  const day = dayStart(t);
  const run = dayRun(s, day);
  const k = Math.min(STEPS_PER_DAY - 1, Math.floor((t - day) / STEP_MS));
  const f = (t - day - k * STEP_MS) / STEP_MS;
  const soc = run.soc[k]! + (run.soc[k + 1]! - run.soc[k]!) * f;
  const battery = run.battery[k]!;
  const minute = Math.floor(t / MINUTE_MS);
  const cells = seriesCells(s);
  const clusters = p.stackCount * p.clustersPerStack;
  const dcVoltage = cells * cellOpenVoltage(soc);
  const dcCurrent = (battery * 1000) / Math.max(1, dcVoltage);
  // Internal resistance drops the voltage while discharging and raises it while charging.
  const dcUnderLoad = dcVoltage - (dcCurrent / clusters) * 0.0008 * cells;
  const ambient = ambientC(s.id, t);
  const cooled = 24 + (ambient - 24) * 0.15;
  const heat = (Math.abs(battery) / Math.max(1, p.ratedPowerKw)) * 6;
  const up = run.gridUp[k] === 1;
  const cap = p.capacityKwh;
  return {
    t,
    pvKw: round(run.pv[k]!, 1),
    windKw: round(run.wind[k]!, 1),
    dieselKw: round(run.diesel[k]!, 1),
    pilesKw: round(run.piles[k]!, 1),
    loadKw: round(run.load[k]!, 1),
    batteryKw: round(battery, 1),
    gridKw: round(run.grid[k]!, 1),
    gridUp: up,
    dieselOn: run.diesel[k]! > 0,
    soc: round(soc, 1),
    soh: sohAt(s, t),
    chargeableKwh: round(((100 - soc) / 100) * cap, 1),
    dischargeableKwh: round(((soc - 5) / 100) * cap, 1),
    gridVoltageV: round(400 + 6 * (noise(s.id + 11, minute) - 0.5), 1),
    frequencyHz: round(50 + 0.06 * (noise(s.id + 19, minute) - 0.5), 2),
    dcVoltageV: round(dcUnderLoad, 1),
    dcCurrentA: round(dcCurrent, 1),
    ambientC: round(ambient, 1),
    batteryTempC: round(cooled + heat, 1),
    reactiveKvar: round(0.04 * p.ratedPowerKw * (noise(s.id + 17, minute) - 0.5), 1),
  };
}

export type Energies = Record<EnergyKey, number>;

/** Energies in kWh between two instants (not rounded). */
export function energyBetween(s: SimStation, from: number, to: number): Energies {
  return energiesBetween(s, from, to);
}

export interface PeriodEnergies {
  today: Energies;
  month: Energies;
  year: Energies;
  /** Since commissioning. */
  total: Energies;
}

/** Today's, this month's, this year's and the lifetime energies up to t. */
export function periodEnergies(s: SimStation, t: number): PeriodEnergies {
  const p = profileOf(s);
  // Nothing is counted before the station was commissioned.
  const since = (start: number) => Math.max(start, p.commissionedAt);
  return {
    today: energyBetween(s, since(dayStart(t)), t),
    month: energyBetween(s, since(monthStart(t)), t),
    year: energyBetween(s, since(yearStart(t)), t),
    total: energyBetween(s, p.commissionedAt, t),
  };
}

/** Most samples one curve gives. */
export const MAX_CURVE_SAMPLES = 20_000;

/**
 * Samples of one state key at `stepMs` on the step's grid within
 * [from, min(to, now)]: a range that reaches the future ends at now, a
 * reversed range gives none. A range that would give more than
 * MAX_CURVE_SAMPLES is a caller's error (RangeError): routes check ranges first.
 */
export function curve(s: SimStation, key: StateKey, from: number, to: number, stepMs: number, now = to): Array<{ t: number; value: number }> {
  const last = Math.min(to, now);
  if (!(stepMs > 0) || last < from) return [];
  if ((last - from) / stepMs > MAX_CURVE_SAMPLES) throw new RangeError(`a curve of more than ${MAX_CURVE_SAMPLES} samples`);
  const out: Array<{ t: number; value: number }> = [];
  for (let t = Math.ceil(from / stepMs) * stepMs; t <= last; t += stepMs) out.push({ t, value: stationState(s, t)[key] });
  return out;
}
