/*
 * Checks the date helpers with fixed tables: an instant, a text or a set of calendar fields goes
 * in, and the expected text, instant or fields are written out beside it. The helpers share one
 * platform zone held in their module, so a case sets the zone before it calls them, and the hook
 * after each test sets it back to null. Instants are built in UTC, which keeps the expected values
 * independent of the code under test. Besides the tables, a few loops go from instant to fields or
 * text and back, to show that the two directions agree.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  addDays,
  addDaysToDay,
  addYearsToDay,
  calendarDayOf,
  calendarDayText,
  compareDays,
  dayAt,
  dayOfWidgetDate,
  dayText,
  dayTextOf,
  daysInMonth,
  fieldsAt,
  HOUR_MS,
  instantOf,
  isLeapYear,
  isRealDate,
  isTimeZoneName,
  minuteText,
  monthText,
  monthTextOf,
  pad2,
  parseDateText,
  parseDay,
  platformTimeZone,
  secondText,
  setPlatformTimeZone,
  shiftMonth,
  weekday,
  widgetDateOf,
  type DateFields,
} from './dates';

// Every case names its zone; none depends on the zone of the machine that runs it.
afterEach(() => setPlatformTimeZone(null));

/**
 * Takes the month as 1 to 12, like the helpers under test, and shifts it to the 0 to 11 that
 * Date.UTC expects: utc(2025, 3, 1) is 1 March.
 */
const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => Date.UTC(y, mo - 1, d, h, mi, s, ms);
/**
 * Leaves the zone set when fn returns or throws; the hook above clears it, so code later in the
 * same test still runs in this zone.
 */
const inZone = <T>(zone: string, fn: () => T): T => {
  setPlatformTimeZone(zone);
  return fn();
};

/**
 * In the years tested, China stays at UTC+8 and Vietnam at UTC+7 all year, while Los Angeles and
 * Berlin change their clocks, which gives the cases with skipped and repeated hours.
 */
const SHANGHAI = 'Asia/Shanghai';
const LOS_ANGELES = 'America/Los_Angeles';
const HO_CHI_MINH = 'Asia/Ho_Chi_Minh';
const BERLIN = 'Europe/Berlin';

describe('texts of an instant on the platform clock', () => {
  // The second-precision text is the main expectation. For example, 00:05:09 UTC is 08:05:09 in
  // China on the same day, but 16:05:09 in Los Angeles on the day before, so there the day, month
  // and year all differ.
  it.each<[string, string, number, string, string]>([
    ['China, a morning, zero-padded', SHANGHAI, utc(2025, 1, 1, 0, 5, 9), '2025-01-01 08:05:09', '2025-01'],
    ['UTC', 'UTC', utc(2025, 1, 1, 0, 5, 9), '2025-01-01 00:05:09', '2025-01'],
    ['Los Angeles is still in the old year', LOS_ANGELES, utc(2025, 1, 1, 0, 5, 9), '2024-12-31 16:05:09', '2024-12'],
    ['Vietnam', HO_CHI_MINH, utc(2025, 1, 1, 0, 5, 9), '2025-01-01 07:05:09', '2025-01'],
    ['Berlin in winter', BERLIN, utc(2025, 1, 1, 0, 5, 9), '2025-01-01 01:05:09', '2025-01'],
    ['Berlin in summer', BERLIN, utc(2025, 7, 1, 0, 5, 9), '2025-07-01 02:05:09', '2025-07'],
    ['China has passed a month end that UTC has not', SHANGHAI, utc(2025, 6, 30, 16, 30), '2025-07-01 00:30:00', '2025-07'],
    ['the same instant in UTC', 'UTC', utc(2025, 6, 30, 16, 30), '2025-06-30 16:30:00', '2025-06'],
    ['China\'s last second of a year', SHANGHAI, utc(2025, 12, 31, 15, 59, 59), '2025-12-31 23:59:59', '2025-12'],
    ['a leap day', SHANGHAI, utc(2024, 2, 29, 4), '2024-02-29 12:00:00', '2024-02'],
  ])('%s', (_case, zone, t, second, month) => {
    inZone(zone, () => {
      expect(secondText(t)).toBe(second);
      // The shorter texts must be plain prefixes of the full one: 16 characters reach the minutes,
      // 10 end with the day.
      expect(minuteText(t)).toBe(second.slice(0, 16));
      expect(dayText(t)).toBe(second.slice(0, 10));
      expect(monthText(t)).toBe(month);
      expect(calendarDayText(dayAt(t))).toBe(second.slice(0, 10));
    });
  });

  // With a null zone the expected fields come from the local getters of Date, so the case holds
  // whatever zone the machine has. The instants are whole seconds because the fields carry no
  // milliseconds, and the way back could not restore them.
  it('without a zone the texts are the phone\'s own local time', () => {
    expect(platformTimeZone()).toBeNull();
    for (const t of [utc(2025, 1, 1, 0, 5, 9), utc(2025, 7, 1, 23, 59, 59), utc(2024, 2, 29, 12)]) {
      const d = new Date(t);
      const local: DateFields = { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: d.getHours(), minute: d.getMinutes(), second: d.getSeconds() };
      expect(fieldsAt(t)).toEqual(local);
      expect(instantOf(local.year, local.month, local.day, local.hour, local.minute, local.second)).toBe(t);
    }
  });

  // Padding sets a least width and cuts nothing, so 123 stays whole; digits given as text are
  // accepted too.
  it.each<[Parameters<typeof pad2>[0], string]>([
    [0, '00'],
    [7, '07'],
    [12, '12'],
    [123, '123'],
    ['5', '05'],
  ])('pads %j to %j', (n, text) => expect(pad2(n)).toBe(text));

  // A null day selects the month text. The year is padded to four digits, so 987 becomes 0987.
  it.each<[number, number, number | null, string]>([
    [2026, 3, 9, '2026-03-09'],
    [2026, 12, 31, '2026-12-31'],
    [2026, 11, null, '2026-11'],
    [987, 3, 4, '0987-03-04'],
  ])('writes the fields %j-%j-%j', (y, m, d, text) => expect(d === null ? monthTextOf(y, m) : dayTextOf(y, m, d)).toBe(text));
});

describe('the zone setting', () => {
  it.each<[unknown, boolean]>([
    ['Asia/Shanghai', true],
    ['America/Los_Angeles', true],
    ['UTC', true],
    ['Mars/Olympus_Mons', false],
    ['', false],
    ['  ', false],
    [8, false],
    [null, false],
  ])('%j is a zone name: %j', (name, known) => expect(isTimeZoneName(name)).toBe(known));

  // The check must come before the change: a refused name throws and leaves the earlier zone in
  // force. Undefined clears the zone just as null does.
  it('refuses an unknown zone and keeps the one in force', () => {
    setPlatformTimeZone(SHANGHAI);
    expect(() => setPlatformTimeZone('Mars/Olympus_Mons')).toThrow(RangeError);
    expect(platformTimeZone()).toBe(SHANGHAI);
    setPlatformTimeZone(undefined);
    expect(platformTimeZone()).toBeNull();
  });
});

describe('the instant of a reading of the platform clock', () => {
  // Hour, minute and second count as zero when left out. A skipped reading is taken with the
  // offset from before the change: 02:30 in Los Angeles at UTC-8 is 10:30 UTC, which its clock
  // then shows as 03:30. A repeated 01:30 could be 08:30 or 09:30 UTC, and the earlier is
  // expected.
  it.each<[string, string, number[], number]>([
    ['China midnight', SHANGHAI, [2025, 3, 1], utc(2025, 2, 28, 16)],
    ['Vietnam midnight', HO_CHI_MINH, [2025, 3, 1], utc(2025, 2, 28, 17)],
    ['UTC', 'UTC', [2025, 3, 1, 12], utc(2025, 3, 1, 12)],
    ['fields out of range roll over', SHANGHAI, [2025, 2, 30], utc(2025, 3, 1, 16)],
    ['month 13 is January of the next year', 'UTC', [2025, 13, 1], utc(2026, 1, 1)],
    ['just before Los Angeles springs forward', LOS_ANGELES, [2025, 3, 9, 1, 59, 59], utc(2025, 3, 9, 9, 59, 59)],
    ['a skipped reading moves forward by the change', LOS_ANGELES, [2025, 3, 9, 2, 30], utc(2025, 3, 9, 10, 30)],
    ['the first reading after the change', LOS_ANGELES, [2025, 3, 9, 3, 0], utc(2025, 3, 9, 10)],
    ['a repeated reading is the earlier', LOS_ANGELES, [2025, 11, 2, 1, 30], utc(2025, 11, 2, 8, 30)],
    ['after the repeated hour', LOS_ANGELES, [2025, 11, 2, 2, 0], utc(2025, 11, 2, 10)],
    ['Berlin\'s skipped hour', BERLIN, [2025, 3, 30, 2, 30], utc(2025, 3, 30, 1, 30)],
  ])('%s', (_case, zone, f, t) => {
    // The cast to a pair only satisfies the compiler; the spread still passes however many fields
    // the row has.
    inZone(zone, () => expect(instantOf(...(f as [number, number]))).toBe(t));
  });

  it.each([SHANGHAI, 'UTC', LOS_ANGELES, HO_CHI_MINH, BERLIN])('every hour of a year in %s reads back to its instant', (zone) => {
    setPlatformTimeZone(zone);
    // Steps by real hours, not clock hours, so the loop also meets both passes of a repeated hour.
    // The odd start of 17 minutes and 3 seconds makes a lost minute or second show up.
    for (let t = utc(2025, 1, 1, 0, 17, 3); t < utc(2026, 1, 1); t += HOUR_MS) {
      const f = fieldsAt(t);
      // On 2 November in Los Angeles, 09:17:03 UTC shows 01:17:03 and reads back as 08:17:03 UTC,
      // exactly one hour less with the same text. In a zone without clock changes no two instants
      // share a reading, so a mismatch there fails.
      const back = instantOf(f.year, f.month, f.day, f.hour, f.minute, f.second);
      // The second pass through a repeated hour reads back as the first.
      if (back !== t) expect([t, back, secondText(back)]).toEqual([t, t - HOUR_MS, secondText(t)]);
    }
  });
});

describe('reading texts', () => {
  // Outer spaces are tolerated, but the form is strict: two-digit month and day, hyphens, no time
  // part, and a year from 1000 up. Impossible days give null and do not roll over, unlike in
  // instantOf.
  it.each<[unknown, string | null]>([
    ['2025-06-10', '2025-06-10'],
    [' 2025-06-10 ', '2025-06-10'],
    ['2024-02-29', '2024-02-29'],
    ['2025-02-29', null],
    ['2100-02-29', null],
    ['2000-02-29', '2000-02-29'],
    ['2025-04-31', null],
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
  ])('the day %j', (text, read) => {
    const d = parseDay(text);
    expect(d && calendarDayText(d)).toBe(read);
  });

  // The zone matters just for texts without an offset of their own. With one, the offset is taken
  // off: 07:02:30 at -0130 is 08:32:30 UTC, although the platform is set to China. A day alone
  // means midnight on the platform clock.
  it.each<[string, string, number | null]>([
    ['2025-06-10 12:02:30', SHANGHAI, utc(2025, 6, 10, 4, 2, 30)],
    ['2025-06-10 12:02:30', LOS_ANGELES, utc(2025, 6, 10, 19, 2, 30)],
    ['2025-06-10 12:02:30', 'UTC', utc(2025, 6, 10, 12, 2, 30)],
    ['2025/6/1 8:05', SHANGHAI, utc(2025, 6, 1, 0, 5)],
    ['2025-06-10T04:02:30Z', LOS_ANGELES, utc(2025, 6, 10, 4, 2, 30)],
    ['2025-06-10T12:02:30.5+08:00', 'UTC', utc(2025, 6, 10, 4, 2, 30, 500)],
    ['2025-06-10 07:02:30 -0130', SHANGHAI, utc(2025, 6, 10, 8, 32, 30)],
    ['2024-02-29', HO_CHI_MINH, utc(2024, 2, 28, 17)],
    ['2025-02-29', SHANGHAI, null],
    ['2025-06-31 00:00:00', SHANGHAI, null],
    ['2025-06-10 25:00', SHANGHAI, null],
    ['0999-01-01', SHANGHAI, null],
    ['10/06/2025', SHANGHAI, null],
  ])('%j on the clock of %s', (text, zone, t) => {
    inZone(zone, () => expect(parseDateText(text)).toBe(t));
  });

  // None of these texts falls in a skipped hour; one that did would come back an hour later and
  // break the equality.
  it('a text read and written again is the same text in every zone', () => {
    for (const zone of [SHANGHAI, 'UTC', LOS_ANGELES, HO_CHI_MINH]) {
      setPlatformTimeZone(zone);
      for (const text of ['2025-01-01 00:00:00', '2025-03-31 23:59:59', '2024-02-29 12:30:00', '2025-12-31 23:58:00']) {
        expect(secondText(parseDateText(text)!)).toBe(text);
      }
    }
  });
});

describe('calendar steps', () => {
  // A month outside 1 to 12 or a fractional year gives 0 days and does not throw.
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

  // The steps are wrapped in functions so that they run inside their own test. A leap day moved to
  // a common year becomes 1 March, not 28 February, and year 50 must not turn into 1950, as
  // Date.UTC would make it.
  it.each<[string, () => { year: number; month: number; day: number }, string]>([
    ['a week back over a month start', () => addDaysToDay({ year: 2025, month: 3, day: 3 }, -7), '2025-02-24'],
    ['over a leap day', () => addDaysToDay({ year: 2024, month: 2, day: 28 }, 1), '2024-02-29'],
    ['over a year end', () => addDaysToDay({ year: 2025, month: 12, day: 31 }, 1), '2026-01-01'],
    ['thirty days back', () => addDaysToDay({ year: 2025, month: 3, day: 15 }, -30), '2025-02-13'],
    ['ten years on', () => addYearsToDay({ year: 2026, month: 5, day: 7 }, 10), '2036-05-07'],
    ['ten years on from a leap day is 1 March', () => addYearsToDay({ year: 2028, month: 2, day: 29 }, 10), '2038-03-01'],
    ['a year back from a leap day', () => addYearsToDay({ year: 2024, month: 2, day: 29 }, -1), '2023-03-01'],
    ['day 0 is the last of the month before', () => calendarDayOf(2024, 3, 0), '2024-02-29'],
    ['a year below 100 stays itself', () => calendarDayOf(50, 1, 1), '0050-01-01'],
  ])('%s', (_case, step, text) => expect(calendarDayText(step())).toBe(text));

  // Days are added on the calendar, not as 24-hour blocks: noon on 8 March is 20:00 UTC, while
  // noon on 9 March, after the change, is 19:00 UTC.
  it.each<[string, string, number, number, string]>([
    ['a week back over a month start in China', SHANGHAI, utc(2025, 3, 3, 1, 30), -7, '2025-02-24 09:30:00'],
    ['a day on over Los Angeles\' spring change keeps the clock reading', LOS_ANGELES, utc(2025, 3, 8, 20), 1, '2025-03-09 12:00:00'],
    ['a week back over its autumn change', LOS_ANGELES, utc(2025, 11, 5, 20), -7, '2025-10-29 12:00:00'],
  ])('%s', (_case, zone, t, n, text) => {
    inZone(zone, () => expect(secondText(addDays(t, n))).toBe(text));
  });

  it('a day on over a spring change is 23 hours', () => {
    inZone(LOS_ANGELES, () => expect(addDays(utc(2025, 3, 8, 20), 1) - utc(2025, 3, 8, 20)).toBe(23 * HOUR_MS));
  });

  // Shifts may cross several years either way: 15 months back from March 2025 passes March 2024
  // after 12 and reaches December 2023 after 3 more.
  it.each<[number, number, number, { year: number; month: number }]>([
    [2025, 6, 1, { year: 2025, month: 7 }],
    [2025, 12, 1, { year: 2026, month: 1 }],
    [2025, 1, -1, { year: 2024, month: 12 }],
    [2025, 3, -15, { year: 2023, month: 12 }],
    [2025, 3, 24, { year: 2027, month: 3 }],
  ])('%j-%j shifted by %j', (y, m, n, to) => expect(shiftMonth(y, m, n)).toEqual(to));

  // Weekdays count from Sunday as 0 to Saturday as 6.
  it.each<[number, number, number, number]>([
    [2026, 2, 1, 0],
    [2025, 6, 10, 2],
    [2024, 2, 29, 4],
    [2000, 1, 1, 6],
  ])('%j-%j-%j is weekday %j', (y, m, d, w) => expect(weekday(y, m, d)).toBe(w));

  // Only the sign matters. The year outranks the month and the month the day, so 1 March comes
  // after 28 February.
  it('orders days', () => {
    expect(compareDays({ year: 2025, month: 3, day: 1 }, { year: 2025, month: 2, day: 28 })).toBeGreaterThan(0);
    expect(compareDays({ year: 2024, month: 12, day: 31 }, { year: 2025, month: 1, day: 1 })).toBeLessThan(0);
    expect(compareDays({ year: 2025, month: 1, day: 1 }, { year: 2025, month: 1, day: 1 })).toBe(0);
  });
});

describe('the widget kit\'s dates', () => {
  it.each([
    { year: 2025, month: 3, day: 9 },
    { year: 2024, month: 2, day: 29 },
    { year: 2025, month: 12, day: 31 },
    { year: 2025, month: 1, day: 1 },
  ])('a widget date shows %j by its local fields, in whatever zone the platform speaks', (day) => {
    // A widget date carries its day in the machine's local fields at midnight, so changing the
    // platform zone must alter neither the date made nor the day read back.
    for (const zone of [null, SHANGHAI, LOS_ANGELES]) {
      setPlatformTimeZone(zone);
      const d = widgetDateOf(day);
      expect([d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()]).toEqual([day.year, day.month, day.day, 0]);
      expect(dayOfWidgetDate(d)).toEqual(day);
    }
  });

  // An invalid Date is refused along with values that are not Dates, even a text that names a real
  // day.
  it.each<[unknown]>([[new Date(Number.NaN)], ['2025-03-09'], [null], [20250309]])('%j is no widget date', (v) => expect(dayOfWidgetDate(v)).toBeNull());
});
