/**
 * Latest point values and the value policies the panels show them with.
 * A `GetNewValue` answer maps point keys to records with `value`; a key the
 * device lacks is absent. Codes are strict numbers: the text "1" is no code.
 */
import { isNull, kWFormat, kwUnitFormat, kwhFormat, kwhUnitFormat } from '@/common/format/filters';
import { asReceived, numberIn, UNKNOWN, valueText } from '@/common/format/value-text';

/** Point key -> the raw `value` of its entry (undefined when the answer lacks the key). */
export type PointMap = Record<string, unknown>;

/** The values of the asked keys from an answer's `data`; anything odd gives no values. */
export function pointMapOf(data: unknown, keys: readonly string[]): PointMap {
  const out: PointMap = {};
  const map = data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
  for (const key of keys) {
    const entry = Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
    out[key] = entry && typeof entry === 'object' ? (entry as { value?: unknown }).value : undefined;
  }
  return out;
}

/** A field of one answer entry (e.g. the device an entry names), when it is a text or number. */
export function entryField(data: unknown, key: string, field: string): string | number | undefined {
  const map = data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
  const entry = map[key];
  const v = entry && typeof entry === 'object' ? (entry as Record<string, unknown>)[field] : undefined;
  return (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v)) ? v : undefined;
}

/** No reading: null, missing or the empty text. A real 0 is a reading. */
export function isAbsent(v: unknown): boolean {
  return v === null || v === undefined || (typeof v === 'string' && v.trim() === '');
}

/** A strict number code: a finite number, never a text. */
export function codeOf(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** A flag is set when it has a reading other than 0. */
export function flagSet(v: unknown): boolean {
  return !isAbsent(v) && v !== 0 && v !== '0' && v !== false;
}

/** A flag's reading is a text that is no number ("通讯中断"): it says neither set nor not set, and shows as sent. */
export function flagUnread(v: unknown): boolean {
  return typeof v === 'string' && !isAbsent(v) && numberIn(v) === null;
}

/** Two decimals; "--" when there is no reading, a reading that is no number as sent. */
export const two = (v: unknown): string => valueText(v, (n) => isNull(n));

/** The reading as sent, without rounding; "--" when there is none. */
export const asSent = (v: unknown): string => valueText(v);

/** Texts as they came (names, labels): nothing when missing. */
export { asReceived, UNKNOWN };

/** kWh shown in MWh: divided by 1000 to two decimals. */
export const thousandth = (v: unknown): string => valueText(v, (n) => isNull((n / 1000).toFixed(2)));

/** The difference a - b rounded to three decimals, shown with two; "--" unless both are numbers. */
export function spread(a: unknown, b: unknown): string {
  const x = numberIn(a);
  const y = numberIn(b);
  if (x === null || y === null) return UNKNOWN;
  return isNull(Math.round((x - y) * 1000) / 1000);
}

/** A figure followed by its unit; a value that is no figure ("--", a word) stands alone. */
export function withUnit(text: string, unit: string): string {
  return unit && numberIn(text) !== null ? `${text}${unit}` : text;
}

/** Energy value and the unit it is scaled to (kWh, MWh, GWh); the unit of no reading is kWh. */
export const energyValue = (v: unknown): string => valueText(v, (n) => String(kwhFormat(n)));
export const energyUnit = (v: unknown): string => kwhUnitFormat(numberIn(v) ?? undefined);
/** Power with its unit directly after it, as in 12.00MW. */
export const powerText = (v: unknown): string => valueText(v, (n) => `${kWFormat(n)}${kwUnitFormat(n)}`);
/** Power scaled (kW, or MW from 10000 kW) and its unit, apart. */
export const powerValue = (v: unknown): string => valueText(v, (n) => String(kWFormat(n)));
export const powerUnit = (v: unknown): string => kwUnitFormat(numberIn(v) ?? undefined);

/** Set: present and neither 0, false, null nor the empty text (the PCS panels' rule; a text "0" is set). */
export function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== 0 && v !== false && v !== '';
}

/**
 * The word of a state code from a table of [code, word] rows. Codes are
 * compared as numbers only: a code sent as text matches no row and gives
 * the fallback (the empty text unless given).
 */
export function codeWord<W>(rows: ReadonlyArray<readonly [code: number, word: W]>, v: unknown, fallback: W | '' = ''): W | '' {
  const code = codeOf(v);
  if (code === null) return fallback;
  const row = rows.find(([c]) => c === code);
  return row ? row[1] : fallback;
}
