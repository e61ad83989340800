/**
 * The client's one date module. The app shows and sends dates in the phone's
 * local time as texts: a day "YYYY-MM-DD", a month "YYYY-MM", a moment
 * "YYYY-MM-DD HH:mm:ss". Months count from 1 in every function here (only the
 * Date object itself counts from 0). A text that is no real date reads as
 * null, never as a rolled-over day or an Invalid Date, so no screen shows
 * "NaN". Arithmetic rolls the calendar fields the way Date does: 29 February
 * plus a year is 1 March.
 *
 * Our own code rather than a date library: the app needs three text shapes,
 * a strict reader and a handful of calendar steps, all in local time; this
 * is a page of code that the first bundle carries with nothing else.
 */

/** Calendar fields of a local moment; month 1-12. */
export interface DateFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** A number (or digit text) as at least two digits. */
export function pad2(n: number | string): string {
  return String(n).padStart(2, '0');
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** The days of month `month` (1-12) of `year`; 0 for a month that does not exist. */
export function daysInMonth(year: number, month: number): number {
  if (!Number.isInteger(year) || !Number.isInteger(month) || month < 1 || month > 12) return 0;
  return month === 2 && isLeapYear(year) ? 29 : MONTH_DAYS[month - 1]!;
}

/** True when the fields name a real calendar moment with a four-digit year. */
export function isRealDate(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): boolean {
  const ints = [year, month, day, hour, minute, second].every(Number.isInteger);
  return (
    ints && year >= 1000 && year <= 9999 && day >= 1 && day <= daysInMonth(year, month) &&
    hour >= 0 && hour <= 23 && minute >= 0 && minute <= 59 && second >= 0 && second <= 59
  );
}

/**
 * The local moment of the fields (month from 1). Fields out of range roll
 * over as Date rolls them; years below 100 stay themselves instead of
 * becoming 19xx.
 */
export function dateOf(year: number, month: number, day = 1, hour = 0, minute = 0, second = 0, ms = 0): Date {
  const d = new Date(0);
  d.setFullYear(year, month - 1, day);
  d.setHours(hour, minute, second, ms);
  return d;
}

export function fieldsOf(d: Date): DateFields {
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: d.getHours(), minute: d.getMinutes(), second: d.getSeconds() };
}

const yearText = (year: number) => String(year).padStart(4, '0');

/** "YYYY-MM-DD" of the fields. */
export function dayTextOf(year: number, month: number, day: number): string {
  return `${yearText(year)}-${pad2(month)}-${pad2(day)}`;
}

/** "YYYY-MM" of the fields. */
export function monthTextOf(year: number, month: number): string {
  return `${yearText(year)}-${pad2(month)}`;
}

/** "YYYY-MM-DD" of a local moment. */
export function dayText(d: Date): string {
  return dayTextOf(d.getFullYear(), d.getMonth() + 1, d.getDate());
}

/** "YYYY-MM" of a local moment. */
export function monthText(d: Date): string {
  return monthTextOf(d.getFullYear(), d.getMonth() + 1);
}

/** "YYYY-MM-DD HH:mm" of a local moment. */
export function minuteText(d: Date): string {
  return `${dayText(d)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** "YYYY-MM-DD HH:mm:ss" of a local moment. */
export function secondText(d: Date): string {
  return `${minuteText(d)}:${pad2(d.getSeconds())}`;
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

function strict(re: RegExp, text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = re.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1).map(Number);
  return isRealDate(y!, mo!, d!, h, mi, s) ? dateOf(y!, mo!, d!, h, mi, s) : null;
}

/** A day text "YYYY-MM-DD" as its local midnight; null for anything else or a day that does not exist. */
export function parseDay(text: unknown): Date | null {
  return strict(DAY_TEXT, text);
}

// Year, month, day; then optionally hour:minute[:second[.fraction]] after a blank or "T",
// and an optional zone ("Z" or ±hh[:]mm). Browsers disagree on how they read such texts,
// so they are never handed to the platform's date parser.
const LOOSE_TEXT =
  /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3})\d*)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * Reads the date texts the server and older records write (slashes, one-digit
 * fields, "T", fractions, a zone); local time unless the text names a zone.
 * Null when it is no valid date.
 */
export function parseDateText(text: string): Date | null {
  const m = LOOSE_TEXT.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour = 0, minute = 0, second = 0] = m.slice(1, 7).map((p) => (p === undefined ? undefined : Number(p)));
  if (!isRealDate(year!, month!, day!, hour, minute, second)) return null;
  const ms = m[7] ? Number(m[7].padEnd(3, '0')) : 0;
  const zone = m[8];
  if (!zone) return dateOf(year!, month!, day!, hour, minute, second, ms);
  let offsetMin = 0;
  if (zone !== 'Z') {
    const digits = zone.replace(':', '');
    offsetMin = (digits[0] === '-' ? -1 : 1) * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5)));
  }
  return new Date(Date.UTC(year!, month! - 1, day!, hour, minute, second, ms) - offsetMin * 60_000);
}

/** The same clock time `n` calendar days later (earlier for a negative n). */
export function addDays(d: Date, n: number): Date {
  const r = new Date(d.getTime());
  r.setDate(r.getDate() + n);
  return r;
}

/** `n` years later by the calendar fields; 29 February becomes 1 March in a common year. */
export function addYears(d: Date, n: number): Date {
  const r = new Date(d.getTime());
  r.setFullYear(r.getFullYear() + n);
  return r;
}

/** Local midnight of the day that holds d. */
export function startOfDay(d: Date): Date {
  return dateOf(d.getFullYear(), d.getMonth() + 1, d.getDate());
}

/** The year and month `n` months after the given one (month 1-12). */
export function shiftMonth(year: number, month: number, n: number): { year: number; month: number } {
  const index = year * 12 + (month - 1) + n;
  return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 };
}

/** The day of the week of a calendar day, 0 for Sunday. */
export function weekday(year: number, month: number, day: number): number {
  return dateOf(year, month, day).getDay();
}
