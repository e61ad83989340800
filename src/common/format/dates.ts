/**
 * The client's one date module. The platform writes and reads every date as
 * a text on its own clock: a day "YYYY-MM-DD", a month "YYYY-MM", a moment
 * "YYYY-MM-DD HH:mm:ss". Its clock is the time zone of the chosen site
 * (`timeZone` in settings.json, applied with `setPlatformTimeZone`); a site
 * without one is taken to speak the phone's own local time.
 *
 * Three kinds of value, never mixed:
 * - an `Instant`: a moment in time, milliseconds since the epoch. Its
 *   calendar fields and its texts are those of the platform's zone, whatever
 *   zone the phone is in. `currentInstant()` is the app's one reading of now.
 * - calendar values (`CalendarDay`, `DateFields`): a day or a moment of the
 *   platform's calendar as plain numbers, month 1-12. Steps on them (days,
 *   months, years) need no zone.
 * - a widget date: the widget kit's calendars and date pickers take and give
 *   Date objects whose *local* fields name a calendar day. `widgetDateOf` and
 *   `dayOfWidgetDate` are the only way across; no other code reads or writes
 *   the fields of a Date.
 *
 * A text that is no real date reads as null, never as a rolled-over day or an
 * Invalid Date, so no screen shows "NaN". Arithmetic on fields rolls them over
 * the way the calendar does: 29 February plus a year is 1 March.
 *
 * Our own code rather than a date library: the zone work is the platform's
 * own Intl, and the rest is three text shapes, a strict reader and a handful
 * of calendar steps, a page of code that the first bundle carries.
 */
import { isKnownTimeZone } from '@/platform/time-zones';

/** A moment in time: milliseconds since the epoch. */
export type Instant = number;

/** A day of the calendar; month 1-12. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** A moment of the calendar, to the second; month 1-12. */
export interface DateFields extends CalendarDay {
  hour: number;
  minute: number;
  second: number;
}

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

// ---------------------------------------------------------------- the platform's zone

let zone: string | null = null;
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(name: string): Intl.DateTimeFormat {
  let f = formatters.get(name);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: name,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(name, f);
  }
  return f;
}

/** True for a time zone name the platform's Intl knows ("Asia/Shanghai", "UTC"). */
export function isTimeZoneName(name: unknown): name is string {
  return isKnownTimeZone(name);
}

/**
 * Builds the zone's formatter ahead of its first date, in time the app has to
 * spare: the first one sets up the engine's calendar data, which would
 * otherwise fall on the first page after the login.
 */
export function prepareZoneFormatter(): void {
  if (zone === null) return;
  try {
    formatterOf(zone);
  } catch {
    // The zone was checked when it was set; a formatter that fails now fails again at its first date.
  }
}

/**
 * The zone the platform's dates speak from now on: an IANA name, or none for
 * the phone's own local time. An unknown name is refused (the settings check
 * has already named it), leaving the zone as it was.
 */
export function setPlatformTimeZone(name: string | null | undefined): void {
  if (name === null || name === undefined || name === '') {
    zone = null;
    return;
  }
  if (!isTimeZoneName(name)) throw new RangeError(`unknown time zone: ${name}`);
  zone = name;
}

/** The zone in force; null for the phone's own. */
export function platformTimeZone(): string | null {
  return zone;
}

const wallClock = (): Instant => Date.now();
let clock: () => Instant = wallClock;

/** The app's reading of now: every "today", "this month" and request window starts here. */
export function currentInstant(): Instant {
  return clock();
}

/**
 * The clock `currentInstant` reads; none for the device's own. Test set-ups
 * put the app on their simulator's clock with it, so that "now" is the same
 * instant on both sides.
 */
export function setInstantSource(source: (() => Instant) | null): void {
  clock = source ?? wallClock;
}

// ---------------------------------------------------------------- fields and instants

/** The instant of fields read as UTC; fields out of range roll over, years below 100 stay themselves. */
function utcOf(year: number, month: number, day = 1, hour = 0, minute = 0, second = 0, ms = 0): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, ms);
  return d.getTime();
}

function zoneFields(t: Instant, name: string): DateFields {
  const out: Record<string, number> = {};
  for (const p of formatterOf(name).formatToParts(t)) if (p.type !== 'literal') out[p.type] = Number(p.value);
  return { year: out.year!, month: out.month!, day: out.day!, hour: out.hour!, minute: out.minute!, second: out.second! };
}

function localFields(t: Instant): DateFields {
  const d = new Date(t);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: d.getHours(), minute: d.getMinutes(), second: d.getSeconds() };
}

/** The calendar fields of an instant on the platform's clock. */
export function fieldsAt(t: Instant): DateFields {
  return zone ? zoneFields(t, zone) : localFields(t);
}

/** The calendar day of an instant on the platform's clock. */
export function dayAt(t: Instant): CalendarDay {
  const { year, month, day } = fieldsAt(t);
  return { year, month, day };
}

const msOf = (t: number) => ((t % 1000) + 1000) % 1000;

/** The platform zone's clock reading of t, written as if it were UTC. */
function wallOf(t: Instant, name: string): number {
  const f = zoneFields(t, name);
  return utcOf(f.year, f.month, f.day, f.hour, f.minute, f.second, msOf(t));
}

/**
 * The instant at which the platform's clock reads the fields (month from 1;
 * fields out of range roll over). A reading that a daylight-saving change
 * skips is moved forward by the change; one that it repeats is the earlier.
 */
export function instantOf(year: number, month: number, day = 1, hour = 0, minute = 0, second = 0, ms = 0): Instant {
  if (!zone) {
    const d = new Date(0);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    return d.getTime();
  }
  const name = zone;
  const wall = utcOf(year, month, day, hour, minute, second, ms);
  // The zone's offsets a day before and a day after: the two sides of any change near this reading.
  const offsetAt = (t: Instant) => wallOf(t, name) - t;
  const a = wall - offsetAt(wall - DAY_MS);
  const b = wall - offsetAt(wall + DAY_MS);
  const aFits = wallOf(a, name) === wall;
  const bFits = wallOf(b, name) === wall;
  if (aFits && bFits) return Math.min(a, b);
  if (bFits) return b;
  return a;
}

/** The instant of a calendar moment. */
export function instantOfFields(f: CalendarDay & Partial<DateFields>): Instant {
  return instantOf(f.year, f.month, f.day, f.hour ?? 0, f.minute ?? 0, f.second ?? 0);
}

// ---------------------------------------------------------------- texts

/** A number (or digit text) as at least two digits. */
export function pad2(n: number | string): string {
  return String(n).padStart(2, '0');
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

/** "YYYY-MM-DD" of a calendar day. */
export function calendarDayText(d: CalendarDay): string {
  return dayTextOf(d.year, d.month, d.day);
}

/** "YYYY-MM-DD" of an instant, on the platform's clock. */
export function dayText(t: Instant): string {
  return calendarDayText(fieldsAt(t));
}

/** "YYYY-MM" of an instant, on the platform's clock. */
export function monthText(t: Instant): string {
  const f = fieldsAt(t);
  return monthTextOf(f.year, f.month);
}

/** "YYYY-MM-DD HH:mm" of an instant, on the platform's clock. */
export function minuteText(t: Instant): string {
  const f = fieldsAt(t);
  return `${dayTextOf(f.year, f.month, f.day)} ${pad2(f.hour)}:${pad2(f.minute)}`;
}

/** "YYYY-MM-DD HH:mm:ss" of an instant, on the platform's clock. */
export function secondText(t: Instant): string {
  const f = fieldsAt(t);
  return `${dayTextOf(f.year, f.month, f.day)} ${pad2(f.hour)}:${pad2(f.minute)}:${pad2(f.second)}`;
}

/** "YYYY-MM-DD HH:mm:ss" of calendar fields, as they stand. */
export function fieldsText(f: DateFields): string {
  return `${dayTextOf(f.year, f.month, f.day)} ${pad2(f.hour)}:${pad2(f.minute)}:${pad2(f.second)}`;
}

// ---------------------------------------------------------------- the calendar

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

/** The calendar day the fields name once rolled over (day 0 is the last of the month before). */
export function calendarDayOf(year: number, month: number, day: number): CalendarDay {
  const d = new Date(utcOf(year, month, day));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** The calendar day `n` days after the given one (before it for a negative n). */
export function addDaysToDay(d: CalendarDay, n: number): CalendarDay {
  return calendarDayOf(d.year, d.month, d.day + n);
}

/** `n` years after the given day; 29 February becomes 1 March in a common year. */
export function addYearsToDay(d: CalendarDay, n: number): CalendarDay {
  return calendarDayOf(d.year + n, d.month, d.day);
}

/** The same clock reading `n` calendar days later (earlier for a negative n), on the platform's clock. */
export function addDays(t: Instant, n: number): Instant {
  const f = fieldsAt(t);
  return instantOf(f.year, f.month, f.day + n, f.hour, f.minute, f.second, msOf(t));
}

/** The year and month `n` months after the given one (month 1-12). */
export function shiftMonth(year: number, month: number, n: number): { year: number; month: number } {
  const index = year * 12 + (month - 1) + n;
  return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 };
}

/** The day of the week of a calendar day, 0 for Sunday. */
export function weekday(year: number, month: number, day: number): number {
  return new Date(utcOf(year, month, day)).getUTCDay();
}

/** Compares two calendar days: negative when a comes first. */
export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

// ---------------------------------------------------------------- reading texts

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A day text "YYYY-MM-DD" as its calendar day; null for anything else or a day that does not exist. */
export function parseDay(text: unknown): CalendarDay | null {
  if (typeof text !== 'string') return null;
  const m = DAY_TEXT.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = m.slice(1).map(Number) as [number, number, number];
  return isRealDate(year, month, day) ? { year, month, day } : null;
}

// Year, month, day; then optionally hour:minute[:second[.fraction]] after a blank or "T",
// and an optional zone ("Z" or ±hh[:]mm). Browsers disagree on how they read such texts,
// so they are never handed to the platform's date parser.
const LOOSE_TEXT =
  /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3})\d*)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * Reads the date texts the server and older records write (slashes, one-digit
 * fields, "T", fractions, a zone) as the instant they name: on the platform's
 * clock unless the text names its own offset. Null when it is no valid date.
 */
export function parseDateText(text: unknown): Instant | null {
  if (typeof text !== 'string') return null;
  const m = LOOSE_TEXT.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour = 0, minute = 0, second = 0] = m.slice(1, 7).map((p) => (p === undefined ? undefined : Number(p)));
  if (!isRealDate(year!, month!, day!, hour, minute, second)) return null;
  const ms = m[7] ? Number(m[7].padEnd(3, '0')) : 0;
  const offset = m[8];
  if (!offset) return instantOf(year!, month!, day!, hour, minute, second, ms);
  let offsetMin = 0;
  if (offset !== 'Z') {
    const digits = offset.replace(':', '');
    offsetMin = (digits[0] === '-' ? -1 : 1) * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5)));
  }
  return utcOf(year!, month!, day!, hour, minute, second, ms) - offsetMin * MINUTE_MS;
}

// ---------------------------------------------------------------- the widget kit's dates

/** The Date the widget kit shows as this calendar day: its local fields are the day, at local midnight. */
export function widgetDateOf(d: CalendarDay): Date {
  const out = new Date(0);
  out.setFullYear(d.year, d.month - 1, d.day);
  out.setHours(0, 0, 0, 0);
  return out;
}

/** The calendar day a widget's Date names by its local fields; null for anything but a valid Date. */
export function dayOfWidgetDate(d: unknown): CalendarDay | null {
  if (!(d instanceof Date) || Number.isNaN(d.getTime())) return null;
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}
