/**
 * The station's power flows, stepped through each day in five-minute steps:
 * sources and loads from their shapes, the battery from its schedule (or the
 * issued plan) within its power and its state-of-charge bounds, the grid as
 * the balance, and the energies summed from the same powers.
 *
 * Signs: battery positive = discharge, negative = charge; grid positive =
 * import, negative = export. Every step balances exactly:
 *   pv + wind + diesel + battery + grid = load + piles.
 *
 * The state of charge of a day starts from that day's anchor: the end of the
 * day before, stepped once from the station's commissioning and kept, so
 * consecutive days join without a step and no answer steps from the epoch.
 */
import { DAY_MS, dayStart, HOUR_MS, MINUTE_MS } from '../time.js';
import { noise, pileShare, solarAt, loadShare, sunOfDay } from './live.js';
import { profileOf, type StationProfile } from './profile.js';
import type { SimStation } from './types.js';

export const STEP_MS = 5 * MINUTE_MS;
export const STEPS_PER_DAY = DAY_MS / STEP_MS;
const STEP_H = STEP_MS / HOUR_MS;
export const CHARGE_EFFICIENCY = 0.95;
export const DISCHARGE_EFFICIENCY = 0.95;
export const SOC_MIN = 5;
export const SOC_MAX = 100;

/** One segment of a charge/discharge plan: minutes of the day [start, end), power in kW (positive discharges). */
export interface PlanSegment {
  startMin: number;
  endMin: number;
  p: number;
}

/** A plan issued to a station; it replaces the default schedule from `from` on, every day. */
export interface IssuedPlan {
  segments: PlanSegment[];
  socUpper?: number;
  socLower?: number;
  /** Instant from which the plan applies. */
  from: number;
}

/** Energy kinds, in the order of a day's totals. */
export const ENERGY_KEYS = ['charge', 'discharge', 'pv', 'wind', 'diesel', 'gridImport', 'gridExport', 'load', 'piles'] as const;
export type EnergyKey = (typeof ENERGY_KEYS)[number];

/** The stored powers of one day, one value per step (the step's constant power), and the SOC at each step boundary. */
export interface DayRun {
  day: number;
  pv: Float32Array;
  wind: Float32Array;
  diesel: Float32Array;
  piles: Float32Array;
  load: Float32Array;
  battery: Float32Array;
  grid: Float32Array;
  /** 1 where the grid was there. */
  gridUp: Uint8Array;
  /** STEPS_PER_DAY + 1 values. */
  soc: Float64Array;
  /** The day's energies in kWh, in ENERGY_KEYS order. */
  totals: Float64Array;
}

// ------------------------------------------------------------ issued plans

const plans = new WeakMap<SimStation, IssuedPlan[]>();
const listeners: Array<(s: SimStation, from: number) => void> = [];

/** The plans issued to a station, oldest first. */
export function issuedPlans(s: SimStation): readonly IssuedPlan[] {
  return plans.get(s) ?? [];
}

/**
 * Issues a plan: from `plan.from` on the battery follows it. What happened
 * before stays as it was; cached days from that day on are recomputed.
 */
export function issuePlan(s: SimStation, plan: IssuedPlan): void {
  const list = [...issuedPlans(s).filter((p) => p.from < plan.from), { ...plan, segments: plan.segments.map((x) => ({ ...x })) }];
  plans.set(s, list);
  forgetFrom(s, dayStart(plan.from));
  for (const l of listeners) l(s, plan.from);
}

/** Called when a station's future changes (a plan was issued), with the instant from which it changed. */
export function onFutureChange(listener: (s: SimStation, from: number) => void): void {
  listeners.push(listener);
}

/** The plan a station follows at t, if one was issued. */
export function planAt(s: SimStation, t: number): IssuedPlan | undefined {
  const list = plans.get(s);
  if (!list) return undefined;
  for (let i = list.length - 1; i >= 0; i -= 1) if (list[i]!.from <= t) return list[i];
  return undefined;
}

// ------------------------------------------------------------ sources

/** Outages come and go in blocks of hours. */
const OUTAGE_BLOCK_MS = 3 * HOUR_MS;
/** A pile's session holds for half an hour (as `pileShare` has it). */
const PILE_SLOT_MS = 30 * MINUTE_MS;

/** Whether the site has its grid at t. */
export function gridUpAt(s: SimStation, p: StationProfile, t: number): boolean {
  if (p.grid === 'grid') return true;
  if (p.grid === 'island') return false;
  return noise(s.id + 5151, Math.floor(t / OUTAGE_BLOCK_MS)) >= p.outageShare;
}

/**
 * The wind share of a seed as a function of time that keeps the knots of its
 * two smooth noises between calls: the same values as `windShare`, for
 * stepping a day in order.
 */
function windShareOf(seed: number): (t: number) => number {
  const slow = smoothNoiseOf(seed + 202, 3 * HOUR_MS);
  const fast = smoothNoiseOf(seed + 203, 40 * MINUTE_MS);
  return (t) => {
    const speed = 0.6 * slow(t) + 0.4 * fast(t);
    if (speed < 0.15) return 0;
    return Math.min(1, ((speed - 0.15) / 0.65) ** 2);
  };
}

function smoothNoiseOf(seed: number, periodMs: number): (t: number) => number {
  let knot = NaN;
  let a = 0;
  let b = 0;
  return (t) => {
    const k = Math.floor(t / periodMs);
    if (k !== knot) {
      knot = k;
      a = noise(seed, k);
      b = noise(seed, k + 1);
    }
    const f = (t - k * periodMs) / periodMs;
    const w = (1 - Math.cos(f * Math.PI)) / 2;
    return a * (1 - w) + b * w;
  };
}

/** The default schedule's battery power at t: valley charge, morning peak, noon top-up, evening peak. */
export function scheduledBatteryKw(s: SimStation, t: number): number {
  return scheduleAt(scheduleScale(s, dayStart(t)), (t - dayStart(t)) / HOUR_MS);
}

/** The day's schedule power scale, kW. */
function scheduleScale(s: SimStation, day: number): number {
  return s.ratedPowerKw * (0.9 + 0.1 * noise(s.id + 7, Math.floor(day / DAY_MS)));
}

function scheduleAt(r: number, h: number): number {
  if (h < 8) return -0.5 * r;
  if (h >= 10 && h < 12) return 0.8 * r;
  if (h >= 12 && h < 14) return -0.6 * r;
  if (h >= 17 && h < 21) return 0.45 * r;
  return 0;
}

function planKw(plan: IssuedPlan, t: number): number {
  const m = (t - dayStart(t)) / MINUTE_MS;
  for (const seg of plan.segments) if (m >= seg.startMin && m < seg.endMin) return seg.p;
  return 0;
}

/** The available output of each pile at t, in kW. */
export function pileKwAt(s: SimStation, p: StationProfile, pile: number, t: number, h?: number): number {
  return p.pileKw * pileShare(s.id, pile, t, h);
}

// ------------------------------------------------------------ stepping a day

const CACHE_DAYS_PER_STATION = 96;
const runs = new WeakMap<SimStation, Map<number, DayRun>>();
const totalsCache = new WeakMap<SimStation, Map<number, Float64Array>>();
const anchors = new WeakMap<SimStation, Map<number, number>>();
/** Each stepped day's charge and discharge in kWh, kept for ever (the lifetime counters read them). */
const batteryTotalsCache = new WeakMap<SimStation, Map<number, Float64Array>>();

function forgetFrom(s: SimStation, day: number): void {
  for (const cache of [runs.get(s), totalsCache.get(s), anchors.get(s), batteryTotalsCache.get(s)]) {
    if (!cache) continue;
    for (const key of [...cache.keys()]) if (key >= day) cache.delete(key);
  }
}

/** A seeded state of charge for a day before the station's counters start. */
function seedSoc(s: SimStation, day: number): number {
  return 30 + 50 * noise(s.id + 31, Math.floor(day / DAY_MS));
}

/**
 * The state of charge at the day's China midnight: the end of the day before.
 * From commissioning on the days are stepped one after the other (once: the
 * midnights and the day totals met on the way are kept), so consecutive days
 * always join; before commissioning a seeded value stands in.
 */
export function anchorSoc(s: SimStation, day: number): number {
  return Math.abs(anchorOf(s, day));
}

/** A day's start as stepped: the SOC, negative while the generator runs (a SOC is never below 5). */
function anchorOf(s: SimStation, day: number): number {
  const first = dayStart(profileOf(s).commissionedAt);
  if (day <= first) return seedSoc(s, day);
  let cache = anchors.get(s);
  if (!cache) anchors.set(s, (cache = new Map()));
  const hit = cache.get(day);
  if (hit !== undefined) return hit;
  let from = day - DAY_MS;
  while (from > first && !cache.has(from)) from -= DAY_MS;
  let soc = from <= first ? seedSoc(s, first) : cache.get(from)!;
  let totals = totalsCache.get(s);
  if (!totals) totalsCache.set(s, (totals = new Map()));
  let battery = batteryTotalsCache.get(s);
  if (!battery) batteryTotalsCache.set(s, (battery = new Map()));
  const fast = batteryAlone(s);
  for (let d = Math.max(from, first); d < day; d += DAY_MS) {
    if (fast) {
      const b = new Float64Array(2);
      soc = stepBattery(s, d, soc, b);
      battery.set(d, b);
    } else {
      const e = new Float64Array(ENERGY_KEYS.length);
      soc = stepDay(s, d, soc, null, e);
      if (!totals.has(d)) totals.set(d, e);
      battery.set(d, e.subarray(0, 2));
    }
    cache.set(d + DAY_MS, soc);
  }
  return soc;
}

/**
 * Whether a station's battery follows its schedule whatever its sources and
 * loads do, but for its export limit: always on the grid, no plan, no
 * generator. Its state of charge and its charge and discharge can then be
 * stepped from the schedule, with the flows worked out only where the limit
 * may hold the battery back (while it discharges), which is what the long
 * walk from commissioning needs.
 */
function batteryAlone(s: SimStation): boolean {
  const p = profileOf(s);
  return p.grid === 'grid' && p.dieselKw === 0 && !plans.has(s);
}

/**
 * A day of such a battery: the same steps, bounds and arithmetic as
 * `stepDay`, without the flows the battery does not depend on. Adds the
 * day's charge and discharge (kWh) to `out` and returns the day's end.
 */
function stepBattery(s: SimStation, day: number, start: number, out: Float64Array): number {
  const p = profileOf(s);
  const cap = Math.max(1, p.capacityKwh);
  const rated = p.ratedPowerKw;
  const scale = scheduleScale(s, day);
  const limited = p.exportLimitKw !== Infinity;
  const sun = limited ? sunOfDay(s.id, day) : null;
  const windAt = limited && p.windKw > 0 ? windShareOf(s.id) : null;
  let soc = Math.abs(start);
  for (let k = 0; k < STEPS_PER_DAY; k += 1) {
    const h = k * STEP_H;
    const maxDis = Math.max(0, Math.min(rated, ((soc - Math.max(SOC_MIN, SOC_MIN)) / 100) * cap * DISCHARGE_EFFICIENCY / STEP_H));
    const maxChg = Math.max(0, Math.min(rated, ((Math.min(SOC_MAX, SOC_MAX) - soc) / 100) * cap / CHARGE_EFFICIENCY / STEP_H));
    let battery = scheduleAt(scale, h);
    battery = battery > 0 ? Math.min(battery, maxDis) : Math.max(battery, -maxChg);
    if (limited && battery > 0) {
      // The flows of this step, as `stepDay` has them: the anti-reflux limit gives up discharge first.
      const t = day + k * STEP_MS;
      const pv = p.pvKw > 0 ? p.pvKw * solarAt(s.id, t, h, sun!) : 0;
      const wind = windAt ? p.windKw * windAt(t) : 0;
      const load = s.baseLoadKw * loadShare(s.id, t, h);
      let piles = 0;
      for (let i = 0; i < p.pileCount; i += 1) piles += p.pileKw * pileShare(s.id, i, t, h);
      const grid = load + piles - pv - wind - battery;
      if (grid < -p.exportLimitKw) battery -= Math.min(Math.max(0, battery), -p.exportLimitKw - grid);
    }
    if (battery > 0) soc -= ((battery * STEP_H) / DISCHARGE_EFFICIENCY / cap) * 100;
    else soc += ((-battery * STEP_H * CHARGE_EFFICIENCY) / cap) * 100;
    soc = Math.min(SOC_MAX, Math.max(SOC_MIN, soc));
    out[0]! += battery < 0 ? -battery * STEP_H : 0;
    out[1]! += battery > 0 ? battery * STEP_H : 0;
  }
  return soc;
}

/** A whole day's charge and discharge in kWh. */
function dayBatteryTotals(s: SimStation, day: number): Float64Array {
  const cache = batteryTotalsCache.get(s);
  const hit = cache?.get(day);
  if (hit) return hit;
  const full = dayTotals(s, day);
  return full.subarray(0, 2);
}

/**
 * The charge and discharge in kWh between two instants: the same figures as
 * `energiesBetween` gives, read from the battery's own day totals where a
 * whole day is covered.
 */
export function batteryEnergiesBetween(s: SimStation, from: number, to: number): { charge: number; discharge: number } {
  let charge = 0;
  let discharge = 0;
  for (let day = dayStart(from); day < to; day += DAY_MS) {
    const a = Math.max(from, day);
    const b = Math.min(to, day + DAY_MS);
    if (a === day && b === day + DAY_MS) {
      if (day >= dayStart(profileOf(s).commissionedAt)) anchorOf(s, day + DAY_MS);
      const tot = dayBatteryTotals(s, day);
      charge += tot[0]!;
      discharge += tot[1]!;
      continue;
    }
    const e = energiesBetween(s, a, b);
    charge += e.charge;
    discharge += e.discharge;
  }
  return { charge, discharge };
}

/** Keeps the end of a stepped day as the next day's anchor (days from commissioning only). */
function keepAnchor(s: SimStation, nextDay: number, soc: number): void {
  if (nextDay <= dayStart(profileOf(s).commissionedAt)) return;
  let cache = anchors.get(s);
  if (!cache) anchors.set(s, (cache = new Map()));
  cache.set(nextDay, soc);
}

/** Where a stepped day's powers and SOC go: a day run without its totals. */
type Sink = Omit<DayRun, 'day' | 'totals'>;

/**
 * Steps one day from its start (see `anchorOf`); fills `sink` when given.
 * Returns the day's end in the same form. Allocation-free in its loop: days are stepped in bulk for
 * month, year and lifetime energies.
 */
function stepDay(s: SimStation, day: number, start: number, sink: Sink | null, e: Float64Array | null): number {
  const p = profileOf(s);
  const cap = Math.max(1, p.capacityKwh);
  const rated = p.ratedPowerKw;
  let soc = Math.abs(start);
  let dieselOn = start < 0;
  if (sink) sink.soc[0] = soc;
  const sun = sunOfDay(s.id, day);
  const scale = scheduleScale(s, day);
  const planned = plans.has(s);
  // The slow shapes change every few steps only: worked out when they change (the same values as their functions give).
  const windAt = p.windKw > 0 ? windShareOf(s.id) : null;
  const pileSlots = p.pileCount > 0 ? new Float64Array(p.pileCount).fill(-1) : null;
  const pileShares = p.pileCount > 0 ? new Float64Array(p.pileCount) : null;
  let gridBlock = -1;
  let gridUp = true;
  for (let k = 0; k < STEPS_PER_DAY; k += 1) {
    const t = day + k * STEP_MS;
    const h = k * STEP_H;
    let pv = p.pvKw > 0 ? p.pvKw * solarAt(s.id, t, h, sun) : 0;
    let wind = windAt ? p.windKw * windAt(t) : 0;
    let load = s.baseLoadKw * loadShare(s.id, t, h);
    let piles = 0;
    if (pileSlots && pileShares) {
      const slot = Math.floor(t / PILE_SLOT_MS);
      for (let i = 0; i < p.pileCount; i += 1) {
        if (pileSlots[i] !== slot) {
          pileSlots[i] = slot;
          pileShares[i] = pileShare(s.id, i, t, h);
        } else if (h < 7 || h >= 23) pileShares[i] = 0;
        piles += p.pileKw * pileShares[i]!;
      }
    }
    if (p.grid === 'outages') {
      const block = Math.floor(t / OUTAGE_BLOCK_MS);
      if (block !== gridBlock) {
        gridBlock = block;
        gridUp = gridUpAt(s, p, t);
      }
    } else gridUp = p.grid === 'grid';
    const up = gridUp;
    const plan = planned ? planAt(s, t) : undefined;
    const upper = plan?.socUpper ?? SOC_MAX;
    const lower = plan?.socLower ?? SOC_MIN;
    // Most the battery can give or take in this step without crossing its bounds.
    const maxDis = Math.max(0, Math.min(rated, ((soc - Math.max(SOC_MIN, lower)) / 100) * cap * DISCHARGE_EFFICIENCY / STEP_H));
    const maxChg = Math.max(0, Math.min(rated, ((Math.min(SOC_MAX, upper) - soc) / 100) * cap / CHARGE_EFFICIENCY / STEP_H));
    let battery: number;
    let diesel = 0;
    let grid = 0;
    if (up) {
      dieselOn = false;
      battery = plan ? planKw(plan, t) : scheduleAt(scale, h);
      battery = battery > 0 ? Math.min(battery, maxDis) : Math.max(battery, -maxChg);
      grid = load + piles - pv - wind - battery;
      if (grid < -p.exportLimitKw) {
        // Anti-reflux: give up discharge first, then curtail the sources.
        let excess = -p.exportLimitKw - grid;
        const fromBattery = Math.min(Math.max(0, battery), excess);
        battery -= fromBattery;
        excess -= fromBattery;
        const fromPv = Math.min(pv, excess);
        pv -= fromPv;
        excess -= fromPv;
        wind -= Math.min(wind, excess);
        grid = load + piles - pv - wind - battery;
      }
    } else {
      // Off grid the battery and the generator carry the site.
      if (p.dieselKw > 0) {
        if (soc < 25) dieselOn = true;
        else if (soc >= 80) dieselOn = false;
      }
      const net = load + piles - pv - wind;
      if (dieselOn) diesel = Math.min(p.dieselKw, Math.max(0, net + 0.3 * rated));
      battery = net - diesel;
      battery = battery > 0 ? Math.min(battery, maxDis) : Math.max(battery, -maxChg);
      let rest = net - diesel - battery;
      if (rest > 0 && p.dieselKw > 0) {
        // The battery cannot carry it: the generator starts, or gives more.
        dieselOn = true;
        const more = Math.min(p.dieselKw - diesel, rest);
        diesel += more;
        rest -= more;
      }
      if (rest > 0) {
        // Still short: the site sheds load, piles first.
        const fromPiles = Math.min(piles, rest);
        piles -= fromPiles;
        load -= rest - fromPiles;
      } else if (rest < 0) {
        // Surplus with a full battery: curtail the sources, then the generator.
        let excess = -rest;
        const fromPv = Math.min(pv, excess);
        pv -= fromPv;
        excess -= fromPv;
        const fromWind = Math.min(wind, excess);
        wind -= fromWind;
        excess -= fromWind;
        diesel -= Math.min(diesel, excess);
      }
      grid = 0;
    }
    if (battery > 0) soc -= ((battery * STEP_H) / DISCHARGE_EFFICIENCY / cap) * 100;
    else soc += ((-battery * STEP_H * CHARGE_EFFICIENCY) / cap) * 100;
    soc = Math.min(SOC_MAX, Math.max(SOC_MIN, soc));
    if (sink) {
      sink.pv[k] = pv;
      sink.wind[k] = wind;
      sink.diesel[k] = diesel;
      sink.piles[k] = piles;
      sink.load[k] = load;
      sink.battery[k] = battery;
      sink.grid[k] = grid;
      sink.gridUp[k] = up ? 1 : 0;
      sink.soc[k + 1] = soc;
    }
    if (e) {
      e[0]! += battery < 0 ? -battery * STEP_H : 0;
      e[1]! += battery > 0 ? battery * STEP_H : 0;
      e[2]! += pv * STEP_H;
      e[3]! += wind * STEP_H;
      e[4]! += diesel * STEP_H;
      e[5]! += grid > 0 ? grid * STEP_H : 0;
      e[6]! += grid < 0 ? -grid * STEP_H : 0;
      e[7]! += load * STEP_H;
      e[8]! += piles * STEP_H;
    }
  }
  return dieselOn ? -soc : soc;
}

/** The stepped day that starts at China midnight `day` (cached per station and day). */
export function dayRun(s: SimStation, day: number): DayRun {
  let cache = runs.get(s);
  if (!cache) runs.set(s, (cache = new Map()));
  const hit = cache.get(day);
  if (hit) return hit;
  const n = STEPS_PER_DAY;
  const run: DayRun = {
    day,
    pv: new Float32Array(n),
    wind: new Float32Array(n),
    diesel: new Float32Array(n),
    piles: new Float32Array(n),
    load: new Float32Array(n),
    battery: new Float32Array(n),
    grid: new Float32Array(n),
    gridUp: new Uint8Array(n),
    soc: new Float64Array(n + 1),
    totals: new Float64Array(ENERGY_KEYS.length),
  };
  keepAnchor(s, day + DAY_MS, stepDay(s, day, anchorOf(s, day), run, run.totals));
  if (cache.size >= CACHE_DAYS_PER_STATION) cache.delete(cache.keys().next().value!);
  cache.set(day, run);
  let totals = totalsCache.get(s);
  if (!totals) totalsCache.set(s, (totals = new Map()));
  totals.set(day, run.totals);
  return run;
}

/** A whole day's energies in kWh (ENERGY_KEYS order); kept after the day's powers leave the cache. */
export function dayTotals(s: SimStation, day: number): Float64Array {
  let cache = totalsCache.get(s);
  if (!cache) totalsCache.set(s, (cache = new Map()));
  const hit = cache.get(day);
  if (hit) return hit;
  const totals = new Float64Array(ENERGY_KEYS.length);
  keepAnchor(s, day + DAY_MS, stepDay(s, day, anchorOf(s, day), null, totals));
  cache.set(day, totals);
  return totals;
}

/** Energies in kWh between two instants, summed from the same step powers the curves show. */
export function energiesBetween(s: SimStation, from: number, to: number): Record<EnergyKey, number> {
  const sum = new Float64Array(ENERGY_KEYS.length);
  if (to > from) {
    for (let day = dayStart(from); day < to; day += DAY_MS) {
      const a = Math.max(from, day);
      const b = Math.min(to, day + DAY_MS);
      if (a === day && b === day + DAY_MS) {
        const tot = dayTotals(s, day);
        for (let i = 0; i < sum.length; i += 1) sum[i]! += tot[i]!;
        continue;
      }
      const run = dayRun(s, day);
      const k0 = Math.floor((a - day) / STEP_MS);
      const k1 = Math.min(STEPS_PER_DAY - 1, Math.floor((b - 1 - day) / STEP_MS));
      for (let k = k0; k <= k1; k += 1) {
        const t0 = Math.max(a, day + k * STEP_MS);
        const t1 = Math.min(b, day + (k + 1) * STEP_MS);
        const h = (t1 - t0) / HOUR_MS;
        const bat = run.battery[k]!;
        const g = run.grid[k]!;
        sum[0]! += bat < 0 ? -bat * h : 0;
        sum[1]! += bat > 0 ? bat * h : 0;
        sum[2]! += run.pv[k]! * h;
        sum[3]! += run.wind[k]! * h;
        sum[4]! += run.diesel[k]! * h;
        sum[5]! += g > 0 ? g * h : 0;
        sum[6]! += g < 0 ? -g * h : 0;
        sum[7]! += run.load[k]! * h;
        sum[8]! += run.piles[k]! * h;
      }
    }
  }
  const out = {} as Record<EnergyKey, number>;
  ENERGY_KEYS.forEach((key, i) => (out[key] = sum[i]!));
  return out;
}
