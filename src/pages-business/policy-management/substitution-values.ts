/**
 * The station's substitution values as the settings tab checks them before
 * saving: each must be a number in the platform's form, and the values that
 * drive the plant must be possible ones (a power within the station's rated
 * power and never negative, a power factor within -1..1). Returns the first
 * problem as a message key with its parameters, the field named.
 */
import type { SubstitutionValue } from '@/common/api/types';
import { asReceived } from '@/components/device-panels/toolkit/values';

const VALUE_PATTERN = /(^[-0-9][0-9]*(\.[0-9]+)?)$/;

/** A value as saved: a minus sign or a digit, digits, and optionally a point with digits. */
export function isValidSubstitution(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  return VALUE_PATTERN.test(String(value));
}

/** The first refused row, or -1 when every value may be saved. */
export function firstInvalidValue(list: readonly SubstitutionValue[]): number {
  return list.findIndex((row) => !isValidSubstitution(row?.newValue));
}

export type ValueKind = 'ratedPower' | 'ratedCapacity' | 'power' | 'powerFactor' | 'other';

/**
 * What a row stands for, by the name the platform gives it: it names the
 * rows in the request's language, so in each of the three. The first match
 * wins: a power factor is no power.
 */
const KINDS: Array<[RegExp, ValueKind]> = [
  [/额定功率|rated\s*power|công\s*suất\s*định\s*mức/i, 'ratedPower'],
  [/额定容量|rated\s*capacity|dung\s*lượng\s*định\s*mức/i, 'ratedCapacity'],
  [/功率因数|power\s*factor|hệ\s*số\s*công\s*suất/i, 'powerFactor'],
  [/功率|power|công\s*suất/i, 'power'],
];

export function valueKind(colName: unknown): ValueKind {
  const name = asReceived(colName);
  return KINDS.find(([re]) => re.test(name))?.[1] ?? 'other';
}

/** A sane ceiling for a station's rating (kW, kWh): beyond it a value is a typing slip. */
export const MAX_RATING = 10_000_000;

export interface ValueProblem {
  key: string;
  params: Record<string, string | number>;
}

/** The values a kind may take; null where any number goes. A rating is at least 1, the other powers from 0 up to the rating. */
function rangeOf(kind: ValueKind, ratedKw: number): [number, number] | null {
  if (kind === 'ratedPower' || kind === 'ratedCapacity') return [1, MAX_RATING];
  if (kind === 'power') return [0, Number.isFinite(ratedKw) && ratedKw >= 1 ? ratedKw : MAX_RATING];
  if (kind === 'powerFactor') return [-1, 1];
  return null;
}

const numberOf = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);

/**
 * The first value the tab may not save, or null: a text that is no number
 * (`homePage.policy.isNum`, the platform's own check), then each value out
 * of its range, the powers bounded by the rated power being saved.
 */
export function firstValueProblem(list: readonly SubstitutionValue[]): ValueProblem | null {
  if (firstInvalidValue(list) >= 0) return { key: 'homePage.policy.isNum', params: {} };
  const rated = list.find((r) => valueKind(r?.colName) === 'ratedPower');
  const ratedKw = rated ? numberOf(rated.newValue) : NaN;
  for (const row of list) {
    const range = rangeOf(valueKind(row.colName), ratedKw);
    if (!range) continue;
    const v = numberOf(row.newValue);
    const [min, max] = range;
    if (!Number.isFinite(v) || v < min || v > max) return { key: 'app.write.outOfRange', params: { field: asReceived(row.colName), min, max } };
  }
  return null;
}
