/** The earnings members (the platform spells their group `enrnings`): a station's totals for a month. */
import type { StationScoped } from './shared';

export interface EarningsDetailRow {
  type?: number | string;
  rateType?: string;
  elec?: number;
  digital?: number;
  [field: string]: unknown;
}

/**
 * Each total is optional, so give it a default before calculating: undefined + 5 is NaN, which
 * then spreads through every later sum.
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
  /**
   * Can arrive as 1 or "1", and a strict comparison with one form misses the other; normalise it
   * first. The same holds for `type` in EarningsDetailRow.
   */
  chooseType?: number | string;
  cfOilHistory?: number;
  currentMonthOil?: number;
  oilPrice?: number;
  carbonReduction?: number;
  oilSaving?: number;
  oilProfit?: number;
  unit?: string;
  totalChargePrice?: number;
  totalDisChargePrice?: number;
  income?: number;
  list?: EarningsDetailRow[];
  [field: string]: unknown;
}

export interface EarningsRequests {
  'enrnings.GetTotal': StationScoped & { time: string };
}

export interface EarningsAnswers {
  'enrnings.GetTotal': EarningsTotal;
}
