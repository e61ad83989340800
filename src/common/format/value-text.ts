/**
 * Server values as texts, one rule for every screen: a value the server
 * did not send (missing, null, an empty text, a number that is none) is
 * unknown and shows "--"; a number, or a text that reads as one, goes
 * through the screen's format; a text that is no number shows as sent, so a
 * reading like "通讯中断" is never turned into "NaN" or a 0.
 */

/** What a screen shows for a value it does not know. */
export const UNKNOWN = '--';

/** The number a value reads as: a finite number, or a text of one; else null. */
export function numberIn(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** No value: missing, null, an empty or blank text, or a number that is none (NaN, infinite). */
export function isUnknown(v: unknown): boolean {
  return v === undefined || v === null || (typeof v === 'string' && v.trim() === '') || (typeof v === 'number' && !Number.isFinite(v)) || (typeof v === 'object');
}

/**
 * A reading as a text: "--" when unknown, `format` of its number when it
 * reads as one (without a format: as sent), else as sent (a word, a flag
 * written out).
 */
export function valueText(v: unknown, format?: (n: number) => string): string {
  if (isUnknown(v)) return UNKNOWN;
  if (format) {
    const n = numberIn(v);
    if (n !== null) return format(n);
  }
  return typeof v === 'string' ? v : String(v);
}

/** A server value shown as it came: a text as it is, a finite number as its digits, anything else as "". */
export function asReceived(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** A server value as a text: a text as it is, null or missing as "", anything else by String(). */
export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

/**
 * Readings were sent, and none is a number (each a text that is none): a
 * chart can draw none of them, and the answer is no "no data" either.
 */
export function unreadableOnly(values: readonly unknown[]): boolean {
  let text = false;
  for (const v of values) {
    if (numberIn(v) !== null) return false;
    if (typeof v === 'string' && v.trim() !== '') text = true;
  }
  return text;
}
