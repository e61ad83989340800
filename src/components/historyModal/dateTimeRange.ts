/**
 * The columns of the date-time range picker: year to second, nothing after
 * the latest selectable moment. Texts are the app's date texts
 * (YYYY-MM-DD HH:mm:ss) and the parts are fields of the platform's clock.
 */
import { daysInMonth as daysIn, fieldsAt, instantOf, pad2, parseDateText, secondText, type Instant } from '@/common/format/dates';

/** Year, month (1-12), day, hour, minute, second. */
export type DateParts = [number, number, number, number, number, number];

export interface PickerOption {
  text: string;
  value: string;
}

/** Years offered before the latest one. */
const YEARS_BACK = 10;

function partsOf(t: Instant): DateParts {
  const f = fieldsAt(t);
  return [f.year, f.month, f.day, f.hour, f.minute, f.second];
}

function instantOfParts(p: DateParts): Instant {
  return instantOf(...p);
}

/** The parts of a date text; an unreadable text gives the fallback moment. */
export function partsOfText(text: unknown, fallback: Instant): DateParts {
  return partsOf(parseDateText(text) ?? fallback);
}

/** Parts held to a real day and to no later than the latest moment. */
export function clampParts(p: DateParts, latest: Instant): DateParts {
  const latestYear = fieldsAt(latest).year;
  const minYear = latestYear - YEARS_BACK;
  const year = Math.min(Math.max(p[0], minYear), latestYear);
  const month = Math.min(Math.max(p[1], 1), 12);
  const day = Math.min(Math.max(p[2], 1), daysIn(year, month));
  const held: DateParts = [year, month, day, Math.min(Math.max(p[3], 0), 23), Math.min(Math.max(p[4], 0), 59), Math.min(Math.max(p[5], 0), 59)];
  return instantOfParts(held) > latest ? partsOf(latest) : held;
}

/** Option values of the picker, one per column. */
export function valuesOf(p: DateParts): string[] {
  return [String(p[0]), pad2(p[1]), pad2(p[2]), pad2(p[3]), pad2(p[4]), pad2(p[5])];
}

export function partsOfValues(values: readonly unknown[], fallback: DateParts): DateParts {
  const out = fallback.slice() as DateParts;
  for (let i = 0; i < 6; i += 1) {
    const n = Number(values[i]);
    if (Number.isFinite(n)) out[i] = n;
  }
  return out;
}

function range(from: number, to: number, text: (n: number) => string): PickerOption[] {
  const out: PickerOption[] = [];
  for (let n = from; n <= to; n += 1) out.push({ text: text(n), value: text(n) });
  return out;
}

/** The six columns for the selected parts: each stops where a later choice would pass the latest moment. */
export function dateTimeColumns(p: DateParts, latest: Instant): PickerOption[][] {
  const l = partsOf(latest);
  const atYear = p[0] === l[0];
  const atMonth = atYear && p[1] === l[1];
  const atDay = atMonth && p[2] === l[2];
  const atHour = atDay && p[3] === l[3];
  const atMinute = atHour && p[4] === l[4];
  return [
    range(l[0] - YEARS_BACK, l[0], String),
    range(1, atYear ? l[1] : 12, pad2),
    range(1, atMonth ? l[2] : daysIn(p[0], p[1]), pad2),
    range(0, atDay ? l[3] : 23, pad2),
    range(0, atHour ? l[4] : 59, pad2),
    range(0, atMinute ? l[5] : 59, pad2),
  ];
}

export function textOf(p: DateParts): string {
  return secondText(instantOfParts(p));
}

/** A range in time order. */
export function orderedRange(a: DateParts, b: DateParts): [string, string] {
  return instantOfParts(a) <= instantOfParts(b) ? [textOf(a), textOf(b)] : [textOf(b), textOf(a)];
}
