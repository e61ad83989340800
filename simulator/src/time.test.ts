import { describe, expect, it } from 'vitest';
import {
  chinaClockText, chinaDateText, chinaInstant, chinaMonthText, chinaTimeText, dayOfYear, dayStart, hourOfDay, monthStart, nextMonthStart,
  parseChinaDate, parseChinaMonth, parseChinaTime, parseChinaYear, yearStart,
} from './time';

// 2026-01-01 00:30 China time is still 2025-12-31 in UTC.
const NEW_YEAR = Date.UTC(2025, 11, 31, 16, 30);

describe('China time', () => {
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
    expect(nextMonthStart(chinaInstant(2026, 12, 31, 23))).toBe(chinaInstant(2027, 1, 1));
    expect(hourOfDay(NEW_YEAR)).toBe(0.5);
    expect(dayOfYear(chinaInstant(2026, 2, 1, 12))).toBe(31);
  });
});
