/**
 * The platform's clock conventions: every station keeps China time (UTC+8,
 * no daylight saving), dates travel as "yyyy-MM-dd HH:mm:ss" texts, and days,
 * months and years start at China midnight. Every module reads and writes
 * time here, so no route formats a date or a clock of its own and none
 * depends on the zone of the machine it runs on. Months count from 1.
 */

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;
export const CHINA_OFFSET_MS = 8 * HOUR_MS;
/** The zone that clock is, as the settings name it for the client. */
export const PLATFORM_TIME_ZONE = 'Asia/Shanghai';

const DATE_TIME_TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const MONTH_TEXT = /^(\d{4})-(\d{2})$/;
const YEAR_TEXT = /^(\d{4})$/;

export const DAY_MINUTES = 24 * 60;

const CLOCK_TEXT = /^(\d{2}):(\d{2})$/;

const pad = (n: number) => String(n).padStart(2, '0');

/** China-time calendar fields of an instant. */
export function chinaFields(t: number): { year: number; month: number; day: number; hour: number; minute: number; second: number } {
  const d = new Date(t + CHINA_OFFSET_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour: d.getUTCHours(), minute: d.getUTCMinutes(), second: d.getUTCSeconds() };
}

/** The instant of a China-time calendar moment; month from 1. Fields roll over like Date.UTC. */
export function chinaInstant(year: number, month: number, day = 1, hour = 0, minute = 0, second = 0): number {
  return Date.UTC(year, month - 1, day, hour, minute, second) - CHINA_OFFSET_MS;
}

/** A platform date-time text (China time) as milliseconds, or null. */
export function parseChinaTime(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = DATE_TIME_TEXT.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  // A year below 1000 is no platform date (and Date.UTC would read 0001 as 1901).
  if (y < 1000 || h > 23 || mi > 59 || s > 59) return null;
  const t = chinaInstant(y, mo, d, h, mi, s);
  const back = chinaFields(t);
  // Rejects 2025-02-30 and the like instead of rolling over.
  if (back.month !== mo || back.day !== d) return null;
  return t;
}

/** A day text "yyyy-MM-dd" as the instant of its China midnight, or null. */
export function parseChinaDate(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = DATE_TEXT.exec(text.trim());
  return m ? parseChinaTime(`${m[1]}-${m[2]}-${m[3]} 00:00:00`) : null;
}

/** A month text "yyyy-MM" as the instant its month starts, or null. */
export function parseChinaMonth(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = MONTH_TEXT.exec(text.trim());
  if (!m) return null;
  const month = Number(m[2]);
  const year = Number(m[1]);
  return month >= 1 && month <= 12 && year >= 1000 ? chinaInstant(year, month) : null;
}

/** A year text "yyyy" as the instant its year starts, or null. */
export function parseChinaYear(text: unknown): number | null {
  if (typeof text !== 'string' && typeof text !== 'number') return null;
  const m = YEAR_TEXT.exec(String(text).trim());
  return m && Number(m[1]) >= 1000 ? chinaInstant(Number(m[1]), 1) : null;
}

/** "yyyy-MM" of a year and a month (1-12). */
export function monthTextOf(year: number, month: number): string {
  return `${year}-${pad(month)}`;
}

export function chinaTimeText(t: number): string {
  const f = chinaFields(t);
  return `${f.year}-${pad(f.month)}-${pad(f.day)} ${pad(f.hour)}:${pad(f.minute)}:${pad(f.second)}`;
}

export function chinaDateText(t: number): string {
  const f = chinaFields(t);
  return `${f.year}-${pad(f.month)}-${pad(f.day)}`;
}

export function chinaMonthText(t: number): string {
  const f = chinaFields(t);
  return monthTextOf(f.year, f.month);
}

export function chinaYearText(t: number): string {
  return String(chinaFields(t).year);
}

/** "HH:mm" of an instant. */
export function chinaClockText(t: number): string {
  const f = chinaFields(t);
  return clockText(f.hour * 60 + f.minute);
}

/** "HH:mm" of minutes since midnight; a whole day or more is the day's end "24:00". */
export function clockText(minutes: number): string {
  if (minutes >= DAY_MINUTES) return '24:00';
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

/** Minutes since midnight of an "HH:mm" text ("24:00" is the day's end), or null. */
export function parseClock(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = CLOCK_TEXT.exec(text.trim());
  if (!m) return null;
  const h = Number(m[1]);
  const mi = Number(m[2]);
  if (h === 24 && mi === 0) return DAY_MINUTES;
  return h <= 23 && mi <= 59 ? h * 60 + mi : null;
}

/** China midnight at or before t. */
export function dayStart(t: number): number {
  return Math.floor((t + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS;
}

export function monthStart(t: number): number {
  const f = chinaFields(t);
  return chinaInstant(f.year, f.month);
}

/** The start of the month after the one that holds t. */
export function nextMonthStart(t: number): number {
  const f = chinaFields(t);
  return chinaInstant(f.year, f.month + 1);
}

export function yearStart(t: number): number {
  return chinaInstant(chinaFields(t).year, 1);
}

/** The start of the year after the one that holds t. */
export function nextYearStart(t: number): number {
  return chinaInstant(chinaFields(t).year + 1, 1);
}

/** The day of the week in China, 0 for Sunday. */
export function chinaWeekday(t: number): number {
  return new Date(t + CHINA_OFFSET_MS).getUTCDay();
}

/** Hours since China midnight, with fractions. */
export function hourOfDay(t: number): number {
  return (t - dayStart(t)) / HOUR_MS;
}

/** Day of the year from 0. */
export function dayOfYear(t: number): number {
  return Math.round((dayStart(t) - yearStart(t)) / DAY_MS);
}
