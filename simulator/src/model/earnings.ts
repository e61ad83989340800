/**
 * Earnings: the energies of each five-minute step priced by the rate that
 * applies at that instant. The rates come from a price source that the
 * tariff routes may replace with their stored tables; until then every
 * station pays the default time-of-use table below.
 */
import { DAY_MS, HOUR_MS, monthStart, nextMonthStart, dayStart } from '../time.js';
import { dayRun, STEP_MS, STEPS_PER_DAY } from './engine.js';
import { profileOf } from './profile.js';
import { modelOfStation, type SimModel, type SimStation } from './types.js';

/** Rate types as the `electrovalence_type` dictionary numbers them. */
export const RATE_TYPES: Record<number, string> = { 2: '尖', 3: '峰', 4: '平', 5: '谷', 6: '深谷' };

export interface Rate {
  /** `electrovalence_type` value: 2 sharp, 3 peak, 4 flat, 5 valley, 6 deep valley. */
  type: number;
  /** Price per kWh in the station's currency. */
  price: number;
}

/** The rate of a station at an instant; null where no rate applies (the energy is then not priced). */
export type PriceSource = (station: SimStation, t: number) => Rate | null;

/** The default time-of-use table: hours [from, to) of the China day. */
export const DEFAULT_TOU: ReadonlyArray<{ from: number; to: number; type: number; price: number }> = [
  { from: 0, to: 8, type: 5, price: 0.32 },
  { from: 8, to: 10, type: 4, price: 0.68 },
  { from: 10, to: 12, type: 2, price: 1.28 },
  { from: 12, to: 14, type: 5, price: 0.32 },
  { from: 14, to: 17, type: 4, price: 0.68 },
  { from: 17, to: 21, type: 3, price: 1.08 },
  { from: 21, to: 24, type: 4, price: 0.68 },
];

/** Vietnamese stations pay in dong: the same table at this factor. */
const CURRENCY_FACTOR: Record<string, number> = { VND: 3400 };

export const defaultPriceSource: PriceSource = (station, t) => {
  const h = (t - dayStart(t)) / HOUR_MS;
  const row = DEFAULT_TOU.find((r) => h >= r.from && h < r.to) ?? DEFAULT_TOU[0]!;
  return { type: row.type, price: row.price * (CURRENCY_FACTOR[station.currencyUnit] ?? 1) };
};

let globalSource: PriceSource = defaultPriceSource;
const modelSources = new WeakMap<SimModel, PriceSource>();

/**
 * Lets the tariff routes price energy from their stored tables; `null`
 * returns to the default table. Given a model, the source prices only that
 * model's stations (two simulators in one process keep their own tariffs).
 */
export function setPriceSource(source: PriceSource | null, model?: SimModel): void {
  if (model) {
    if (source) modelSources.set(model, source);
    else modelSources.delete(model);
  } else globalSource = source ?? defaultPriceSource;
}

function sourceOf(station: SimStation): PriceSource {
  const model = modelOfStation(station);
  return (model && modelSources.get(model)) ?? globalSource;
}

export function priceAt(station: SimStation, t: number): Rate | null {
  return sourceOf(station)(station, t);
}

export interface RateRow {
  /** 0 charge, 1 discharge. */
  direction: 0 | 1;
  rateType: number;
  rateName: string;
  kwh: number;
  amount: number;
}

export interface MonthEarnings extends Earnings {
  month: number;
}

/** What a range of steps earned: the energies, what charging cost and discharging earned, and the rows per rate. */
export interface Earnings {
  chargeKwh: number;
  dischargeKwh: number;
  /** What charging cost and discharging earned, in the station's currency. */
  chargeCost: number;
  dischargeRevenue: number;
  income: number;
  /** Rows per direction and rate type, charge rows first, in rate-type order. */
  rows: RateRow[];
}

/**
 * The battery's energies of [from, to) priced step by step by the rate of
 * each step. Energy that moves while the site has no grid (an island, an
 * outage) is not traded, so no rate prices it.
 */
export function earningsBetween(s: SimStation, from: number, to: number, source: PriceSource = sourceOf(s)): Earnings {
  const byKey = new Map<string, RateRow>();
  let chargeKwh = 0;
  let dischargeKwh = 0;
  let chargeCost = 0;
  let dischargeRevenue = 0;
  const h = STEP_MS / HOUR_MS;
  for (let day = dayStart(from); day < to; day += DAY_MS) {
    const run = dayRun(s, day);
    for (let k = 0; k < STEPS_PER_DAY; k += 1) {
      const t0 = day + k * STEP_MS;
      if (t0 + STEP_MS <= from) continue;
      if (t0 >= to) break;
      const part = (Math.min(to, t0 + STEP_MS) - Math.max(from, t0)) / STEP_MS;
      const bat = run.battery[k]!;
      if (bat === 0) continue;
      const kwh = Math.abs(bat) * h * part;
      const direction: 0 | 1 = bat < 0 ? 0 : 1;
      const rate = run.gridUp[k] === 1 ? source(s, t0) : null;
      const amount = rate ? kwh * rate.price : 0;
      if (direction === 0) {
        chargeKwh += kwh;
        chargeCost += amount;
      } else {
        dischargeKwh += kwh;
        dischargeRevenue += amount;
      }
      if (!rate) continue;
      const key = `${direction}|${rate.type}`;
      let row = byKey.get(key);
      if (!row) byKey.set(key, (row = { direction, rateType: rate.type, rateName: RATE_TYPES[rate.type] ?? String(rate.type), kwh: 0, amount: 0 }));
      row.kwh += kwh;
      row.amount += amount;
    }
  }
  const rows = [...byKey.values()].sort((a, b) => a.direction - b.direction || a.rateType - b.rateType);
  return { chargeKwh, dischargeKwh, chargeCost, dischargeRevenue, income: dischargeRevenue - chargeCost, rows };
}

/** The month that holds `month` (any instant in it), priced step by step up to `now`. */
export function stationEarnings(s: SimStation, month: number, now: number, source: PriceSource = sourceOf(s)): MonthEarnings {
  const from = Math.max(monthStart(month), profileOf(s).commissionedAt);
  const to = Math.min(nextMonthStart(month), now);
  return { month: monthStart(month), ...earningsBetween(s, from, to, source) };
}
