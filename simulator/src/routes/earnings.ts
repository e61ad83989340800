import { member, type RouteModule } from '../api.js';
import { ApiError, ok } from '../envelope.js';
import { BAD_REQUEST } from '../access.js';
import { energyBetween, priceAt, profileOf, stationEarnings, type SimStation } from '../model/station-model.js';
import { nextMonthStart, parseChinaMonth } from '../time.js';
import type { ApiAnswers } from '../../../src/common/api/types/index.js';

/**
 * The monthly earnings report: the month's energies and their money by rate
 * type, exactly as the station model integrates and prices them, the
 * cumulative totals up to the month's end, and the saving figures that
 * department users read (diesel figures for a station with a generator,
 * grid figures otherwise).
 */

/** Litres of diesel a generator burns per kWh it delivers. */
export const LITRES_PER_KWH = 0.28;
/** Diesel price per litre, in the station's currency before its factor. */
export const DIESEL_PRICE = 7.8;
/** Kilograms of CO2 avoided per kWh of stored energy used in place of the grid or the generator. */
export const CO2_PER_KWH = 0.58;

const round2 = (v: number) => Math.round(v * 100) / 100;
const rate = (num: number, den: number) => (den > 0 ? round2((num / den) * 100) : 0);

export function earningsTotal(s: SimStation, monthStartAt: number, now: number): ApiAnswers['enrnings.GetTotal'] {
  const p = profileOf(s);
  const end = Math.min(nextMonthStart(monthStartAt), now);
  const from = Math.max(monthStartAt, p.commissionedAt);
  const month = stationEarnings(s, monthStartAt, now);
  const inMonth = end > from ? energyBetween(s, from, end) : null;
  const total = end > p.commissionedAt ? energyBetween(s, p.commissionedAt, end) : null;
  const charge = inMonth?.charge ?? 0;
  const discharge = inMonth?.discharge ?? 0;
  const diesel = p.dieselKw > 0;
  // The price the grid charged on average this month, for the grid form of the saving figures.
  const gridPrice = charge > 0 ? month.chargeCost / charge : (priceAt(s, monthStartAt)?.price ?? 0);
  const factor = s.currencyUnit === 'VND' ? 3400 : 1;
  let figures: Record<string, number>;
  if (diesel) {
    const dieselKwh = inMonth?.diesel ?? 0;
    const pureDiesel = ((inMonth?.load ?? 0) + (inMonth?.piles ?? 0)) * LITRES_PER_KWH;
    const hybrid = dieselKwh * LITRES_PER_KWH;
    const saved = Math.max(0, pureDiesel - hybrid);
    figures = {
      cfOilHistory: pureDiesel,
      currentMonthOil: hybrid,
      oilPrice: DIESEL_PRICE * factor,
      carbonReduction: saved * 2.6,
      oilSaving: saved,
      oilProfit: saved * DIESEL_PRICE * factor,
    };
  } else {
    figures = {
      cfOilHistory: inMonth?.gridImport ?? 0,
      currentMonthOil: Math.min(charge, inMonth?.gridImport ?? 0),
      oilPrice: gridPrice,
      carbonReduction: discharge * CO2_PER_KWH,
      oilSaving: discharge,
      oilProfit: month.income,
    };
  }
  return {
    stationId: s.id,
    stationName: s.name,
    capacity: s.capacityKwh,
    totalChargeElec: round2(charge),
    totalDischargeElec: round2(discharge),
    monConvRate: rate(discharge, charge),
    totalCharge: round2(total?.charge ?? 0),
    totalDischarge: round2(total?.discharge ?? 0),
    totalConvRate: rate(total?.discharge ?? 0, total?.charge ?? 0),
    chooseType: diesel ? 1 : 2,
    ...Object.fromEntries(Object.entries(figures).map(([k, v]) => [k, round2(v)])),
    unit: s.currencyUnit,
    totalChargePrice: round2(month.chargeCost),
    totalDisChargePrice: round2(month.dischargeRevenue),
    income: round2(month.income),
    list: month.rows.map((r) => ({ type: r.direction, rateType: r.rateName, elec: round2(r.kwh), digital: round2(r.amount) })),
  };
}

export const earningsRoutes: RouteModule = (routes, ctx) => {
  member(routes, 'enrnings.GetTotal', (_req, { body, ownStation }) => {
    const s = ownStation(body.stationId);
    const start = parseChinaMonth(body.time);
    if (start === null) throw new ApiError(BAD_REQUEST, '月份格式应为 yyyy-MM');
    return ok(earningsTotal(s, start, ctx.now()));
  });
};
