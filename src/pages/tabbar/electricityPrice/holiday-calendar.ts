/** The holiday calendar's month grid and date ranges, without its component. */
import type { HolidayRecord } from '@/common/api/types';
import { currentInstant, dayText, dayTextOf, daysInMonth, parseDay, shiftMonth, weekday, type Instant } from '@/common/format/dates';

export interface CalendarCell {
  year: number;
  month: number;
  /** The day of the month, or on today's cell the "today" text. */
  day: number | string;
  date: string;
  isOtherMonth: boolean;
  isToday: boolean;
  isHoliday: boolean;
  isWorkday: boolean;
  holidayData: HolidayRecord | null;
  holidayName: string;
}

/** Today's date text on the platform's calendar. */
export function todayText(now: Instant = currentInstant()): string {
  return dayText(now);
}

/** The year and month of a date text, or null when it is no real day. */
export function monthOf(date: string): { year: number; month: number } | null {
  const d = parseDay(date);
  return d ? { year: d.year, month: d.month } : null;
}

export function getMonthDateRange(year: number, month: number): { beginDate: string; endDate: string } {
  return { beginDate: `${dayTextOf(year, month, 1)} 00:00:00`, endDate: `${dayTextOf(year, month, daysInMonth(year, month))} 23:59:59` };
}

export function getDayDateRange(date: string): { beginDate: string; endDate: string } {
  return { beginDate: `${date} 00:00:00`, endDate: `${date} 23:59:59` };
}

export const GRID_CELLS = 42;

/** The 42 cells of month `month` of `year`, marked from the holiday map. */
export function generateCalendarDates(
  year: number,
  month: number,
  opts: { today: string; todayLabel: string; holidayMap: Record<string, HolidayRecord> },
): CalendarCell[] {
  const cells: CalendarCell[] = [];
  const add = (y: number, m: number, d: number, other: boolean) => {
    const date = dayTextOf(y, m, d);
    const record = opts.holidayMap[date];
    const isToday = !other && date === opts.today;
    const name = record ? (typeof record.typeName === 'string' && record.typeName ? record.typeName : typeof record.holidayName === 'string' ? record.holidayName : '') : '';
    cells.push({
      year: y,
      month: m,
      day: isToday ? opts.todayLabel : d,
      date,
      isOtherMonth: other,
      isToday,
      isHoliday: !!record && Number(record.isWorkday) === 0,
      isWorkday: !!record && Number(record.isWorkday) === 1,
      holidayData: other ? null : record ?? null,
      holidayName: name,
    });
  };
  const lead = weekday(year, month, 1);
  const prev = shiftMonth(year, month, -1);
  const prevDays = daysInMonth(prev.year, prev.month);
  for (let i = lead - 1; i >= 0; i--) add(prev.year, prev.month, prevDays - i, true);
  for (let d = 1; d <= daysInMonth(year, month); d++) add(year, month, d, false);
  const next = shiftMonth(year, month, 1);
  for (let d = 1; cells.length < GRID_CELLS; d++) add(next.year, next.month, d, true);
  return cells;
}

/** The map with every dated record of the answer put in, replacing a record of the same date. */
export function mergeHolidays(map: Record<string, HolidayRecord>, list: unknown): Record<string, HolidayRecord> {
  const next = { ...map };
  if (!Array.isArray(list)) return next;
  for (const r of list) {
    if (r && typeof r === 'object' && typeof (r as HolidayRecord).holidayDate === 'string' && (r as HolidayRecord).holidayDate) {
      next[(r as HolidayRecord).holidayDate as string] = r as HolidayRecord;
    }
  }
  return next;
}

/** The weekday names from the term file's structured text, or the fallback when it is not a list of seven. */
export function weekDayNames(value: unknown, fallback: string[]): string[] {
  if (Array.isArray(value) && value.length === 7) return value.map((v) => (typeof v === 'string' ? v : String(v ?? '')));
  if (value && typeof value === 'object') {
    const vals = Object.values(value as Record<string, unknown>);
    if (vals.length === 7) return vals.map((v) => (typeof v === 'string' ? v : String(v ?? '')));
  }
  return fallback;
}
