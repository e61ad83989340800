/**
 * The station's instantaneous state and its energies, read from the stepped
 * days of the engine.
 */
import { DAY_MS, dayStart, MINUTE_MS, monthStart, yearStart } from '../time.js';
import { dayRun, energiesBetween, onFutureChange, STEP_MS, STEPS_PER_DAY, type EnergyKey } from './engine.js';
import { ambientC, noise, smoothNoise } from './live.js';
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
  /**
   * AC power of the converters together, positive while they feed the AC bus:
   * the battery's power, plus what a site feeds through them from their DC bus
   * (DC-coupled PV, a generator behind a charging module).
   */
  pcsKw: number;
  /** Whether the site has its grid (false on an island, or in an outage). */
  gridUp: boolean;
  dieselOn: boolean;
  /** State of charge and of health, percent. */
  soc: number;
  soh: number;
  /** Energy the battery can still take and give now, kWh. */
  chargeableKwh: number;
  dischargeableKwh: number;
  /** Grid-side line voltage V (the phase voltage is this over √3), frequency Hz. */
  gridVoltageV: number;
  frequencyHz: number;
  /** The battery's DC bus voltage under its load, V. */
  dcVoltageV: number;
  /** DC power at the converters' input kW (the AC power over the conversion efficiency while they feed the grid, times it while they charge). */
  pcsDcKw: number;
  /** Battery current A, positive while discharging: the battery's DC power over the bus voltage. */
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

/** Efficiency of the converters between their AC and DC sides. */
export const CONVERSION_EFFICIENCY = 0.98;
/** Cell internal resistance as it adds up along a cluster, Ω per cell. */
const CELL_RESISTANCE_OHM = 0.0008;

/** DC power of an AC power through the converters: more is drawn from the DC side than fed to the grid, less reaches it than is taken. */
export function dcOfAc(acKw: number): number {
  return acKw > 0 ? acKw / CONVERSION_EFFICIENCY : acKw * CONVERSION_EFFICIENCY;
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

/** States kept per station at instants of the five-minute grid, where every curve samples. */
const GRID_STATES_PER_STATION = 1200;
const states = new WeakMap<SimStation, Map<number, StationState>>();
/** The last state asked off the grid (a live value of "now"), one per station. */
const lastOffGrid = new WeakMap<SimStation, StationState>();

/**
 * The station at instant t. Answers are frozen and kept per station (curves
 * of many devices read the same instants of the grid; the live values of one
 * moment are read by many panels), so treat them as read-only. What is kept is
 * bounded: the grid instants a station's curves ask for, and the last other one.
 */
export function stationState(s: SimStation, t: number): StationState {
  if (t % STEP_MS !== 0) {
    const last = lastOffGrid.get(s);
    if (last && last.t === t) return last;
    const st = Object.freeze(computeState(s, t));
    lastOffGrid.set(s, st);
    return st;
  }
  let cache = states.get(s);
  if (!cache) states.set(s, (cache = new Map()));
  const hit = cache.get(t);
  if (hit) return hit;
  const st = Object.freeze(computeState(s, t));
  if (cache.size >= GRID_STATES_PER_STATION) cache.delete(cache.keys().next().value!);
  cache.set(t, st);
  return st;
}

/** Forgets the kept states of a station from `from` on (its future changed). */
export function forgetStates(s: SimStation, from: number): void {
  const last = lastOffGrid.get(s);
  if (last && last.t >= from) lastOffGrid.delete(s);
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
  const pv = run.pv[k]!;
  // What feeds the converters' DC bus besides the battery: DC-coupled PV, a generator behind its charging module.
  const dcSources = (p.pvCoupling === 'dc' ? pv : 0) + (p.dieselCoupling === 'dc' ? run.diesel[k]! : 0);
  const pcs = battery + dcSources;
  const pcsDc = dcOfAc(pcs);
  const batteryDc = pcsDc - dcSources;
  // Internal resistance drops the voltage while discharging and raises it while charging: U = Uoc - I·R, with I = P / U.
  const open = cells * cellOpenVoltage(soc);
  const resistance = (CELL_RESISTANCE_OHM * cells) / clusters;
  const firstCurrent = (batteryDc * 1000) / Math.max(1, open);
  const dcUnderLoad = open - firstCurrent * resistance;
  const dcCurrent = (batteryDc * 1000) / Math.max(1, dcUnderLoad);
  const ambient = ambientC(s.id, t);
  const cooled = 24 + (ambient - 24) * 0.15;
  const heat = (Math.abs(battery) / Math.max(1, p.ratedPowerKw)) * 6;
  const up = run.gridUp[k] === 1;
  const cap = p.capacityKwh;
  return {
    t,
    pvKw: round(pv, 1),
    windKw: round(run.wind[k]!, 1),
    dieselKw: round(run.diesel[k]!, 1),
    pilesKw: round(run.piles[k]!, 1),
    loadKw: round(run.load[k]!, 1),
    batteryKw: round(battery, 1),
    gridKw: round(run.grid[k]!, 1),
    pcsKw: round(pcs, 1),
    gridUp: up,
    dieselOn: run.diesel[k]! > 0,
    soc: round(soc, 1),
    soh: sohAt(s, t),
    chargeableKwh: round(((100 - soc) / 100) * cap, 1),
    dischargeableKwh: round(((soc - 5) / 100) * cap, 1),
    gridVoltageV: round(400 + 6 * (noise(s.id + 11, minute) - 0.5), 1),
    frequencyHz: round(50 + 0.06 * (noise(s.id + 19, minute) - 0.5), 2),
    dcVoltageV: round(dcUnderLoad, 1),
    pcsDcKw: round(pcsDc, 2),
    dcCurrentA: round(dcCurrent, 1),
    ambientC: round(ambient, 1),
    batteryTempC: round(cooled + heat, 1),
    reactiveKvar: round(reactiveAt(s, t, pcs), 1),
  };
}

/**
 * The converters' reactive power kVar: a voltage-support set point that
 * drifts over hours (within ±3 % of the rated power) and a small share of the
 * active power, constant within a five-minute step as the powers are.
 */
function reactiveAt(s: SimStation, t: number, pcsKw: number): number {
  const step = Math.floor(t / STEP_MS) * STEP_MS;
  const setPoint = 0.06 * s.ratedPowerKw * (smoothNoise(s.id + 17, step, 3 * 3_600_000) - 0.5);
  return setPoint + 0.03 * pcsKw;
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
