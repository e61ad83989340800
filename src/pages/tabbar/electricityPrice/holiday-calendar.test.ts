/*
 * Checks the calendar's pure functions against fixed dates: how the grid is filled up from the
 * neighbouring months, how the today and holiday marks are set, and how ranges and the record map
 * are built. Grids are made through one helper that passes today as a text, so the results do not
 * depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { generateCalendarDates, getDayDateRange, getMonthDateRange, mergeHolidays } from './holiday-calendar';

/**
 * The default today lies far from the months tested, so no cell turns into the '今' text unless a
 * test passes its own date.
 */
const grid = (y: number, m: number, today = '2000-01-01', holidayMap = {}) => generateCalendarDates(y, m, { today, todayLabel: '今', holidayMap });

describe('the month grid', () => {
  it('starts with the 1st when it is a Sunday; a 28-day February is followed by 14 days of March', () => {
    const cells = grid(2026, 2);
    expect(cells).toHaveLength(42);
    expect(cells[0]!.date).toBe('2026-02-01');
    expect(cells.slice(28).map((c) => c.date)).toEqual(Array.from({ length: 14 }, (_, i) => `2026-03-${String(i + 1).padStart(2, '0')}`));
    expect(cells.slice(28).every((c) => c.isOtherMonth)).toBe(true);
  });

  it('January leads with December of the year before; December trails into January of the next', () => {
    const jan = grid(2026, 1);
    // 1 January 2026 is a Thursday, so four cells lead, and the first is 31 - 3 = 28 December.
    expect(jan[0]!.date).toBe('2025-12-28');
    expect(jan.slice(0, 4).every((c) => c.isOtherMonth && c.year === 2025 && c.month === 12)).toBe(true);
    const dec = grid(2026, 12);
    // Two leading cells and 31 days make 33, which leaves nine cells for January.
    expect(dec.at(-1)!.date).toBe('2027-01-09');
  });

  it("marks today's cell with the text only in the shown month", () => {
    const shown = grid(2026, 3, '2026-03-10');
    const today = shown.find((c) => c.date === '2026-03-10')!;
    expect([today.isToday, today.day]).toEqual([true, '今']);
    const before = grid(2026, 2, '2026-03-10');
    // February's grid runs on to 14 March, so the 10th is present, but as another month's cell it
    // keeps its number.
    const trailing = before.find((c) => c.date === '2026-03-10')!;
    expect([trailing.isToday, trailing.day]).toEqual([false, 10]);
  });

  it('marks days off and working days from the map, labelled by type name, else holiday name', () => {
    const map = {
      '2026-05-01': { holidayDate: '2026-05-01', isWorkday: 0, typeName: '法定节假日', holidayName: '劳动节' },
      '2026-05-09': { holidayDate: '2026-05-09', isWorkday: 1, holidayName: '调休' },
      '2026-05-20': { holidayDate: '2026-05-20', isWorkday: 0 },
      '2026-06-01': { holidayDate: '2026-06-01', isWorkday: 0, holidayName: '儿童节' },
    };
    const cells = grid(2026, 5, '2000-01-01', map);
    const at = (d: string) => cells.find((c) => c.date === d)!;
    expect([at('2026-05-01').isHoliday, at('2026-05-01').holidayName]).toEqual([true, '法定节假日']);
    expect([at('2026-05-09').isWorkday, at('2026-05-09').holidayName]).toEqual([true, '调休']);
    // The mark depends on `isWorkday` alone; a record without any name still counts.
    expect([at('2026-05-20').isHoliday, at('2026-05-20').holidayName]).toEqual([true, '']);
    // A neighbouring month's cell carries the mark but not the record.
    expect([at('2026-06-01').isHoliday, at('2026-06-01').holidayData]).toEqual([true, null]);
  });
});

describe('ranges and the map', () => {
  it('gives the first and last moments of a month and a day', () => {
    expect(getMonthDateRange(2028, 2)).toEqual({ beginDate: '2028-02-01 00:00:00', endDate: '2028-02-29 23:59:59' });
    expect(getDayDateRange('2026-12-31')).toEqual({ beginDate: '2026-12-31 00:00:00', endDate: '2026-12-31 23:59:59' });
  });

  it('merges dated records, replacing the same date and keeping others', () => {
    const a = mergeHolidays({}, [{ holidayDate: '2026-01-01', id: 1 }, { id: 2 }]);
    const b = mergeHolidays(a, [{ holidayDate: '2026-01-01', id: 3 }, { holidayDate: '2026-02-01', id: 4 }]);
    // The record without a date (id 2) has no key to be stored under, and id 3 takes the place of
    // id 1.
    expect(Object.fromEntries(Object.entries(b).map(([k, v]) => [k, v.id]))).toEqual({ '2026-01-01': 3, '2026-02-01': 4 });
    expect(mergeHolidays(a, null)).toEqual(a);
  });
});
