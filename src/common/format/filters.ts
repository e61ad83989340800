/**
 * Display filters: raw platform values (kW, kWh, kg, yuan; numbers or
 * numeric texts) to display texts, scaled to a larger unit past a threshold.
 * Every value filter has a unit twin that makes the same threshold test on
 * the same raw value, so a screen that shows both side by side always agrees.
 *
 * A value is "missing" when it is falsy (0, "", null, undefined, NaN, false);
 * missing values are never scaled. The text "0" is not missing. A text that is
 * no number is scaled as NaN and shows "NaN" with the base unit.
 *
 * Start-up puts every function of `displayFilters` on every component under
 * its own name, so templates call them like filters: {{ kWFormat(v) }}.
 */

type Raw = unknown;

function isMissing(value: Raw): boolean {
  return !value;
}

function decimalsOf(decimals: unknown): number {
  // 0 or none gives 2, as does anything toFixed would refuse.
  return typeof decimals === 'number' && Number.isInteger(decimals) && decimals > 0 && decimals <= 100 ? decimals : 2;
}

/** Shifts the decimal point of n by `places` without the binary error of multiplying. */
function shift(n: number, places: number): number {
  const [mantissa, exp = '0'] = String(n).split('e');
  return Number(`${mantissa}e${Number(exp) + places}`);
}

/**
 * n with `decimals` decimals, the last one rounded half away from zero on
 * the decimal value as written (2.675 gives 2.68, where toFixed gives 2.67).
 */
function fixed(n: number, decimals: number): string {
  if (!Number.isFinite(n)) return n.toFixed(decimals);
  const rounded = Math.sign(n) * Math.round(shift(Math.abs(n), decimals));
  const back = shift(rounded, -decimals);
  return (Number.isFinite(back) ? back : n).toFixed(decimals);
}

/** Value in the base unit, divided by the first step whose threshold it reaches. */
function scale(value: Raw, decimals: unknown, steps: Array<[threshold: number, divisor: number]>): string {
  const n = Number(value);
  const step = steps.find(([threshold]) => n >= threshold);
  return fixed(step ? n / step[1] : n, decimalsOf(decimals));
}

function unit(value: Raw, base: string, steps: Array<[threshold: number, name: string]>): string {
  if (isMissing(value)) return base;
  const n = Number(value);
  return steps.find(([threshold]) => n >= threshold)?.[1] ?? base;
}

/** Power: MW from 10000 kW on. */
export function kWFormat(value: Raw, decimals?: number): string | number {
  if (isMissing(value)) return 0;
  return scale(value, decimals, [[10000, 1000]]);
}

export function kwUnitFormat(value: Raw): string {
  return unit(value, 'kW', [[10000, 'MW']]);
}

/** Energy: GWh from 10000000 kWh on, MWh from 10000 kWh on. */
export function kwhFormat(value: Raw, decimals?: number): string | number {
  if (isMissing(value)) return 0;
  return scale(value, decimals, [
    [10_000_000, 1_000_000],
    [10000, 1000],
  ]);
}

export function kwhUnitFormat(value: Raw): string {
  return unit(value, 'kWh', [
    [10_000_000, 'GWh'],
    [10000, 'MWh'],
  ]);
}

/** Installed peak power's unit (the platform writes the larger one "Mwp"). */
export function kwpUnitFormat(value: Raw): string {
  return unit(value, 'kWp', [[10000, 'Mwp']]);
}

/** Mass: tonnes from 1000 kg on. A missing value gives the text "0". */
export function kgFormat(value: Raw, decimals?: number): string {
  if (isMissing(value)) return '0';
  return scale(value, decimals, [[1000, 1000]]);
}

export function KgUnitFormat(value: Raw): string {
  return unit(value, 'kg', [[1000, '吨']]);
}

/** Money: ten-thousands of yuan from 10000 on. */
export function moneyFormat(value: Raw, decimals?: number): string | number {
  if (isMissing(value)) return 0;
  return scale(value, decimals, [[10000, 10000]]);
}

export function moneyUnitFormat(value: Raw): string {
  return unit(value, '元', [[10000, '万元']]);
}

/** Any number or numeric text with two decimals; everything else (none, "", "NaN", words) the empty text. */
export function isNull(value: Raw): string {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && value.trim() !== '') n = Number(value);
  else return '';
  return Number.isFinite(n) ? fixed(n, 2) : '';
}

/** The number with "," between thousands; its decimals are kept as they are. */
export function toThousandFilter(value: Raw): string {
  const n = Number(value);
  const text = String(Number.isFinite(n) ? n : 0);
  if (text.includes('e')) return text;
  return text.replace(/^-?\d+/, (int) => int.replace(/\B(?=(\d{3})+$)/g, ','));
}

/** Every display filter under its own name: what start-up registers on every component. */
export const displayFilters = {
  kWFormat,
  kwUnitFormat,
  kwhFormat,
  kwhUnitFormat,
  kwpUnitFormat,
  kgFormat,
  KgUnitFormat,
  moneyFormat,
  moneyUnitFormat,
  isNull,
  toThousandFilter,
};

export type DisplayFilters = typeof displayFilters;
