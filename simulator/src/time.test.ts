/*
 * Checks the conversions between China-time texts and UTC milliseconds, and the calendar
 * arithmetic built on them. Expected values come from Date.UTC where the eight-hour shift itself
 * is under test, and from chinaInstant where only the calendar logic is. Many tables parse a text
 * and write it back, so a value that rolled over into another date would show as a different text.
 * The cases share only the constant NEW_YEAR, a moment whose day, month and year all differ
 * between UTC and China, and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  chinaClockText, chinaDateText, chinaFields, chinaInstant, chinaMonthText, chinaTimeText, chinaWeekday, chinaYearText, clockText, dayOfYear,
  dayStart, hourOfDay, monthStart, monthTextOf, nextMonthStart, nextYearStart, parseChinaDate, parseChinaMonth, parseChinaTime, parseChinaYear,
  parseClock, PLATFORM_TIME_ZONE, yearStart,
} from './time';

// 2026-01-01 00:30 China time is still 2025-12-31 in UTC.
const NEW_YEAR = Date.UTC(2025, 11, 31, 16, 30);

describe('China time', () => {
  // A text and its instant are eight hours apart: 2024-02-29 12:00:00 in China is 04:00 UTC. The
  // null rows cover wrong types, wrong layout and impossible dates. Hour 24 is refused here,
  // although parseClock accepts "24:00" as the end of a day.
  it.each([
    ['2026-01-01 00:30:00', NEW_YEAR],
    ['2024-02-29 12:00:00', Date.UTC(2024, 1, 29, 4)],
    ['2025-02-29 12:00:00', null],
    ['2026-01-01 24:00:00', null],
    ['2026-1-1 00:30:00', null],
    ['2026-01-01T00:30:00', null],
    [42, null],
    ['2025-06-10 12:02:30', Date.UTC(2025, 5, 10, 4, 2, 30)],
    ['2025-01-01 00:00:00', Date.UTC(2024, 11, 31, 16)],
    ['2025-02-30 00:00:00', null],
    ['2025-06-10 24:00:00', null],
    ['2025-06-10T12:02:30', null],
    ['', null],
    [1718000000000, null],
  ])('reads %j', (text, t) => expect(parseChinaTime(text)).toBe(t));

  it('writes a reading back as it was sent', () => {
    expect(chinaTimeText(Date.UTC(2025, 5, 10, 4, 2, 30))).toBe('2025-06-10 12:02:30');
  });

  // Each row brings its own parser, so the title shows the row index (%#) instead of a function.
  // Month 13 must be refused by a range check, because chinaInstant would turn it into January
  // 2027.
  it.each([
    [parseChinaDate, '2026-01-01', chinaInstant(2026, 1, 1)],
    [parseChinaDate, '2026-02-30', null],
    [parseChinaMonth, '2026-12', chinaInstant(2026, 12, 1)],
    [parseChinaMonth, '2026-13', null],
    [parseChinaYear, '2026', chinaInstant(2026, 1, 1)],
    [parseChinaYear, 'MMXXVI', null],
  ])('reads dates, months and years (%#)', (parse, text, t) => expect(parse(text)).toBe(t));

  it('writes the texts and finds the starts in China time, not UTC', () => {
    expect(chinaTimeText(NEW_YEAR)).toBe('2026-01-01 00:30:00');
    expect(chinaDateText(NEW_YEAR)).toBe('2026-01-01');
    expect(chinaMonthText(NEW_YEAR)).toBe('2026-01');
    expect(chinaClockText(NEW_YEAR)).toBe('00:30');
    expect(dayStart(NEW_YEAR)).toBe(chinaInstant(2026, 1, 1));
    expect(monthStart(NEW_YEAR)).toBe(chinaInstant(2026, 1, 1));
    expect(yearStart(NEW_YEAR)).toBe(chinaInstant(2026, 1, 1));
    // December is the edge case: the month passed on is 13, which Date.UTC carries into January of
    // the next year.
    expect(nextMonthStart(chinaInstant(2026, 12, 31, 23))).toBe(chinaInstant(2027, 1, 1));
    expect(hourOfDay(NEW_YEAR)).toBe(0.5);
    // Days count from 0, so 1 February gives 31, the number of days in January before it.
    expect(dayOfYear(chinaInstant(2026, 2, 1, 12))).toBe(31);
  });
});

describe('calendar edges in China time', () => {
  // The parser compares only month and day after building the instant. A text such as 12:60 would
  // become 13:00 on the same day and pass that comparison, so it has to fail the earlier check on
  // minutes. The padded row shows that outer spaces are trimmed.
  it.each<[unknown, string | null]>([
    ['2024-02-29 23:59:59', '2024-02-29 23:59:59'],
    ['2000-02-29 00:00:00', '2000-02-29 00:00:00'],
    ['2100-02-29 00:00:00', null],
    ['2025-04-31 00:00:00', null],
    ['2025-12-31 23:59:59', '2025-12-31 23:59:59'],
    ['2025-13-01 00:00:00', null],
    ['2025-00-10 00:00:00', null],
    ['2025-06-00 00:00:00', null],
    ['0001-01-01 00:00:00', null],
    ['2025-06-10 12:60:00', null],
    [' 2025-06-10 12:02:30 ', '2025-06-10 12:02:30'],
    [null, null],
  ])('a moment %j reads back as %j', (text, back) => {
    const t = parseChinaTime(text);
    expect(t === null ? null : chinaTimeText(t)).toBe(back);
  });

  it.each<[unknown, string | null]>([
    ['2024-02-29', '2024-02-29'],
    ['2025-02-29', null],
    ['2025-12-31', '2025-12-31'],
    ['2025-6-1', null],
    ['0099-01-01', null],
    ['', null],
  ])('a day %j reads back as %j', (text, back) => {
    const t = parseChinaDate(text);
    expect(t === null ? null : chinaDateText(t)).toBe(back);
  });

  it.each<[unknown, string | null]>([
    ['2025-01', '2025-01'],
    ['2025-12', '2025-12'],
    ['2025-00', null],
    ['2025-1', null],
    ['0999-05', null],
    [202501, null],
  ])('a month %j reads back as %j', (text, back) => {
    const t = parseChinaMonth(text);
    expect(t === null ? null : chinaMonthText(t)).toBe(back);
  });

  // Unlike the month parser, which refuses the number 202501, the year parser takes a number as
  // well as a text.
  it.each<[unknown, string | null]>([
    ['2026', '2026'],
    [2026, '2026'],
    ['0999', null],
    ['26', null],
  ])('a year %j reads back as %j', (text, back) => {
    const t = parseChinaYear(text);
    expect(t === null ? null : chinaYearText(t)).toBe(back);
  });

  // The month after 31 January is February, not March, because only the year and month go into the
  // new instant and the day falls back to 1.
  it.each<[string, number, string]>([
    ['the month after January', nextMonthStart(chinaInstant(2025, 1, 31, 23, 59, 59)), '2025-02-01 00:00:00'],
    ['the month after a leap February', nextMonthStart(chinaInstant(2024, 2, 29)), '2024-03-01 00:00:00'],
    ['the month start of a leap day', monthStart(chinaInstant(2024, 2, 29, 12)), '2024-02-01 00:00:00'],
    ['the year after a New Year moment', nextYearStart(NEW_YEAR), '2027-01-01 00:00:00'],
    ['the year after its last second', nextYearStart(chinaInstant(2025, 12, 31, 23, 59, 59)), '2026-01-01 00:00:00'],
    ['a day 0 rolls back', chinaInstant(2024, 3, 0), '2024-02-29 00:00:00'],
    ['month 13 rolls on', chinaInstant(2025, 13, 1), '2026-01-01 00:00:00'],
  ])('%s', (_case, t, text) => expect(chinaTimeText(t)).toBe(text));

  it.each<[number, number, string]>([
    [2025, 3, '2025-03'],
    [2025, 12, '2025-12'],
  ])('month text of %j-%j', (y, m, text) => expect(monthTextOf(y, m)).toBe(text));

  // The eight-hour shift decides the answer near midnight: 2024-02-29 00:30 in China is still
  // Wednesday the 28th in UTC, which would give 3 instead of 4.
  it.each<[number, number]>([
    [chinaInstant(2026, 2, 1), 0],
    [chinaInstant(2025, 6, 10, 23, 59), 2],
    [chinaInstant(2024, 2, 29, 0, 30), 4],
    // Still Monday in UTC, already Tuesday in China.
    [NEW_YEAR - 2 * 24 * 3_600_000, 2],
    [chinaInstant(2000, 1, 1), 6],
  ])('weekday of %j is %j', (t, w) => expect(chinaWeekday(t)).toBe(w));

  it('reads the fields in China time', () => {
    expect(chinaFields(NEW_YEAR)).toEqual({ year: 2026, month: 1, day: 1, hour: 0, minute: 30, second: 0 });
  });
});

describe('clock texts', () => {
  // Anything from 1440 minutes up is held at "24:00", so 1500 does not become "25:00".
  it.each<[number, string]>([
    [0, '00:00'],
    [65, '01:05'],
    [23 * 60 + 59, '23:59'],
    [1440, '24:00'],
    [1500, '24:00'],
  ])('%j minutes is %j', (min, text) => expect(clockText(min)).toBe(text));

  it.each<[unknown, number | null]>([
    ['00:00', 0],
    ['08:30', 510],
    [' 23:59 ', 1439],
    ['24:00', 1440],
    ['24:01', null],
    ['12:60', null],
    ['8:30', null],
    ['08:30:00', null],
    ['', null],
    [510, null],
  ])('%j reads as %j', (text, min) => expect(parseClock(text)).toBe(min));
});

describe('the zone the settings name', () => {
  it('reads every hour of a year as the China-time texts do', () => {
    // The Swedish locale writes dates as "yyyy-MM-dd HH:mm:ss", so its output compares directly
    // with chinaTimeText. The h23 cycle keeps midnight at 00 instead of 24.
    const zone = new Intl.DateTimeFormat('sv-SE', { timeZone: PLATFORM_TIME_ZONE, hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit' });
    // The start at 00:07:11 gives minutes and seconds that are not zero, so swapped or unpadded
    // fields would show. The loop makes 8760 comparisons, one for each hour of 2025.
    for (let t = Date.UTC(2025, 0, 1, 0, 7, 11); t < Date.UTC(2026, 0, 1); t += 3_600_000) expect(zone.format(t)).toBe(chinaTimeText(t));
  });
});
