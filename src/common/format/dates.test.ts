/*
 * Checks the date formatters, the two readers and the calendar steps against tables of inputs and
 * expected results. Many results, from parsing to stepping, are compared through secondText, so a
 * fault in that formatter would fail tables far from it; the first block tests the formatters
 * directly. Inputs mostly come from `at`, which uses the Date constructor instead of the module's
 * own dateOf, so the two can be set against each other. The steps must also leave their argument
 * unchanged, which has its own test.
 */
import { describe, expect, it } from 'vitest';
import {
  addDays,
  addYears,
  dateOf,
  dayText,
  dayTextOf,
  daysInMonth,
  fieldsOf,
  isLeapYear,
  isRealDate,
  minuteText,
  monthText,
  monthTextOf,
  pad2,
  parseDateText,
  parseDay,
  secondText,
  shiftMonth,
  startOfDay,
  weekday,
} from './dates';

// The test scripts pin TZ=Asia/Shanghai (UTC+8, no daylight saving).
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);

describe('texts of a moment', () => {
  it.each<[string, Date, string, string, string, string]>([
    ['a morning, zero-padded', at(2025, 1, 1, 8, 5, 9), '2025-01-01', '2025-01', '2025-01-01 08:05', '2025-01-01 08:05:09'],
    ['the last second of a year', at(2025, 12, 31, 23, 59, 59), '2025-12-31', '2025-12', '2025-12-31 23:59', '2025-12-31 23:59:59'],
    ['a leap day', at(2024, 2, 29, 12), '2024-02-29', '2024-02', '2024-02-29 12:00', '2024-02-29 12:00:00'],
    ['a year below 1000 keeps four digits', dateOf(987, 3, 4), '0987-03-04', '0987-03', '0987-03-04 00:00', '0987-03-04 00:00:00'],
  ])('%s', (_case, d, day, month, minute, second) => {
    // Comparing the four texts as one array shows every wrong one in a single failure instead of
    // stopping at the first.
    expect([dayText(d), monthText(d), minuteText(d), secondText(d)]).toEqual([day, month, minute, second]);
  });

  it.each<[Parameters<typeof pad2>[0], string]>([
    [0, '00'],
    [7, '07'],
    [12, '12'],
    [123, '123'],
    ['5', '05'],
  ])('pads %j to %j', (n, text) => expect(pad2(n)).toBe(text));

  it.each<[number, number, number | null, string]>([
    [2026, 3, 9, '2026-03-09'],
    [2026, 12, 31, '2026-12-31'],
    [2026, 11, null, '2026-11'],
  ])('writes the fields %j-%j-%j', (y, m, d, text) => expect(d === null ? monthTextOf(y, m) : dayTextOf(y, m, d)).toBe(text));
});

describe('reading day and moment texts strictly', () => {
  // Some rejected rows have the right shape and fail only in isRealDate: 2100 is divisible by 100
  // but not by 400, so its February ends on the 28th, and 0999 lies below the lowest accepted
  // year, 1000. The number 20250610 is refused before the pattern is tried, because it is not a
  // string.
  it.each<[unknown, string | null]>([
    ['2025-06-10', '2025-06-10 00:00:00'],
    [' 2025-06-10 ', '2025-06-10 00:00:00'],
    ['2024-02-29', '2024-02-29 00:00:00'],
    ['2025-02-29', null],
    ['2100-02-29', null],
    ['2000-02-29', '2000-02-29 00:00:00'],
    ['2025-04-31', null],
    ['2025-12-31', '2025-12-31 00:00:00'],
    ['2025-13-01', null],
    ['2025-00-10', null],
    ['2025-06-00', null],
    ['0999-06-10', null],
    ['2025-6-10', null],
    ['2025/06/10', null],
    ['2025-06-10 00:00:00', null],
    ['', null],
    [null, null],
    [20250610, null],
  ])('day %j', (text, read) => {
    const d = parseDay(text);
    // A null from the reader passes through `&&` unchanged, so toBe(null) proves a refusal and not
    // merely an empty text.
    expect(d && secondText(d)).toBe(read);
  });

  // Compared in milliseconds, since secondText would hide the fraction: ".5" is padded to "500",
  // half a second. A zone offset is subtracted: 07:02:30 at -0130 has offset -90 minutes, so UTC
  // is 08:32:30. The `?? null` turns the undefined of the optional chain back into the table's
  // null.
  it.each<[string, number | null]>([
    ['2025-06-10 12:02:30', at(2025, 6, 10, 12, 2, 30).getTime()],
    ['2025/6/1 8:05', at(2025, 6, 1, 8, 5).getTime()],
    ['2025-06-10T04:02:30Z', Date.UTC(2025, 5, 10, 4, 2, 30)],
    ['2025-06-10T12:02:30.5+08:00', Date.UTC(2025, 5, 10, 4, 2, 30, 500)],
    ['2025-06-10 07:02:30 -0130', Date.UTC(2025, 5, 10, 8, 32, 30)],
    ['2024-02-29', at(2024, 2, 29).getTime()],
    ['2025-02-29', null],
    ['2025-06-31 00:00:00', null],
    ['2025-06-10 25:00', null],
    ['0999-01-01', null],
    ['10/06/2025', null],
  ])('the loose reader takes %j', (text, t) => expect(parseDateText(text)?.getTime() ?? null).toBe(t));
});

describe('the calendar', () => {
  // The 0 for month 0, month 13 or a fractional year matters to isRealDate: no day can be both at
  // least 1 and at most 0, so such a month fails there without a check of its own.
  it.each<[number, number, number]>([
    [2025, 1, 31],
    [2025, 2, 28],
    [2024, 2, 29],
    [2000, 2, 29],
    [1900, 2, 28],
    [2100, 2, 28],
    [2025, 4, 30],
    [2025, 12, 31],
    [2025, 0, 0],
    [2025, 13, 0],
    [2025.5, 1, 0],
  ])('%j-%j has %j days', (y, m, days) => expect(daysInMonth(y, m)).toBe(days));

  it.each<[number, boolean]>([
    [2024, true],
    [2025, false],
    [2000, true],
    [1900, false],
    [2400, true],
  ])('%j is a leap year: %j', (y, leap) => expect(isLeapYear(y)).toBe(leap));

  // The cast to three numbers exists only for the type checker. The spread passes the whole row,
  // so the fourth to sixth entries still arrive as hour, minute and second, and shorter rows use
  // the defaults of 0.
  it.each<[number[], boolean]>([
    [[2025, 6, 10], true],
    [[2025, 6, 10, 23, 59, 59], true],
    [[2025, 2, 29], false],
    [[2025, 6, 10, 24], false],
    [[2025, 6, 10, -1], false],
    [[2025, 6, 10.5], false],
    [[999, 1, 1], false],
    [[Number.NaN, 1, 1], false],
  ])('%j is a real moment: %j', (f, real) => expect(isRealDate(...(f as [number, number, number]))).toBe(real));

  // Unlike isRealDate, dateOf accepts fields out of range: February 2025 has 28 days, so day 30
  // lands on 2 March. The year 50 row guards the use of setFullYear, because the Date constructor
  // would read 50 as 1950.
  it.each<[string, Date, string]>([
    ['fields as given', dateOf(2025, 6, 10, 12, 2, 30), '2025-06-10 12:02:30'],
    ['a day past the month end rolls on', dateOf(2025, 2, 30), '2025-03-02 00:00:00'],
    ['month 13 is January of the next year', dateOf(2025, 13, 1), '2026-01-01 00:00:00'],
    ['day 0 is the last of the month before', dateOf(2024, 3, 0), '2024-02-29 00:00:00'],
    ['a year below 100 stays itself', dateOf(50, 1, 1), '0050-01-01 00:00:00'],
  ])('dateOf: %s', (_case, d, text) => expect(secondText(d)).toBe(text));

  it('fieldsOf is the inverse of dateOf', () => {
    expect(fieldsOf(dateOf(2025, 6, 10, 12, 2, 30))).toEqual({ year: 2025, month: 6, day: 10, hour: 12, minute: 2, second: 30 });
  });

  // The steps run while the table is built, before the tests themselves. Ten years after 29
  // February 2028 asks for 29 February 2038, a day that does not exist, and Date rolls it to 1
  // March. The clock time survives each addDays and addYears step; only startOfDay clears it.
  it.each<[string, Date, string]>([
    ['a week back over a month start', addDays(at(2025, 3, 3, 9, 30), -7), '2025-02-24 09:30:00'],
    ['over a leap day', addDays(at(2024, 2, 28, 1), 1), '2024-02-29 01:00:00'],
    ['over a year end', addDays(at(2025, 12, 31, 23, 59, 59), 1), '2026-01-01 23:59:59'],
    ['thirty days back', addDays(at(2025, 3, 15), -30), '2025-02-13 00:00:00'],
    ['ten years on', addYears(at(2026, 5, 7), 10), '2036-05-07 00:00:00'],
    ['a year on from a leap day is 1 March', addYears(at(2028, 2, 29), 10), '2038-03-01 00:00:00'],
    ['a year back from a leap day', addYears(at(2024, 2, 29, 6), -1), '2023-03-01 06:00:00'],
    ['start of the day', startOfDay(at(2025, 6, 10, 23, 59, 59)), '2025-06-10 00:00:00'],
  ])('%s', (_case, d, text) => expect(secondText(d)).toBe(text));

  it('steps leave the given moment alone', () => {
    // Both results are dropped, as only d counts here. If a step called its setter on d instead of
    // on a copy, the text would no longer read 31 January 2025.
    const d = at(2025, 1, 31, 8);
    addDays(d, 1);
    addYears(d, 1);
    expect(secondText(d)).toBe('2025-01-31 08:00:00');
  });

  // Months are counted on one line: March 2025 is 2025 * 12 + 2 = 24302, and 15 less is 24287.
  // Divided by 12 that gives year 2023 with remainder 11, which is month 12.
  it.each<[number, number, number, { year: number; month: number }]>([
    [2025, 6, 1, { year: 2025, month: 7 }],
    [2025, 12, 1, { year: 2026, month: 1 }],
    [2025, 1, -1, { year: 2024, month: 12 }],
    [2025, 3, -15, { year: 2023, month: 12 }],
    [2025, 3, 24, { year: 2027, month: 3 }],
  ])('%j-%j shifted by %j', (y, m, n, to) => expect(shiftMonth(y, m, n)).toEqual(to));

  it.each<[number, number, number, number]>([
    [2026, 2, 1, 0],
    [2025, 6, 10, 2],
    [2024, 2, 29, 4],
    [2000, 1, 1, 6],
  ])('%j-%j-%j is weekday %j', (y, m, d, w) => expect(weekday(y, m, d)).toBe(w));
});
