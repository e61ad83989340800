/*
 * Checks the picker's date rules against one fixed latest moment: parts are clamped, columns end
 * where they must, and texts are read and written. The second suite repeats the limits in another
 * zone, since the parts are fields of the platform's clock.
 */
import { describe, expect, it } from 'vitest';
import { clampParts, dateTimeColumns, orderedRange, partsOfText, type DateParts } from './dateTimeRange';
import { chinaTime, usePlatformZone } from '@/test-support/platform-zone';

usePlatformZone('Asia/Shanghai');
/**
 * An instant, not a set of parts, so the same moment can be read on both zones' clocks.
 */
const latest = chinaTime(2025, 6, 10, 12, 30, 15);

describe('date-time range picker', () => {
  it.each([
    ['a moment before the latest', [2025, 6, 9, 8, 0, 0], [2025, 6, 9, 8, 0, 0]],
    ['a moment after it', [2025, 6, 10, 13, 0, 0], [2025, 6, 10, 12, 30, 15]],
    ['a day past the month end', [2024, 2, 31, 0, 0, 0], [2024, 2, 29, 0, 0, 0]],
    ['a year too far back', [2000, 1, 1, 0, 0, 0], [2015, 1, 1, 0, 0, 0]],
  ] as Array<[string, DateParts, DateParts]>)('holds %s', (_case, parts, held) => {
    expect(clampParts(parts, latest)).toEqual(held);
  });

  it('offers nothing after the latest moment', () => {
    const atLatest = dateTimeColumns([2025, 6, 10, 12, 30, 0], latest).map((c) => c.at(-1)!.value);
    // The seconds end at 15 only because all the parts before them match the latest moment.
    expect(atLatest).toEqual(['2025', '06', '10', '12', '30', '15']);
    const earlier = dateTimeColumns([2025, 2, 1, 0, 0, 0], latest).map((c) => c.length);
    // 2015 to 2025 makes 11 years. February is before June, so its 28 days, the hours and the
    // minutes are offered in full.
    expect(earlier).toEqual([11, 6, 28, 24, 60, 60]);
  });

  it('reads a date text, falling back for an odd one, and hands the range over in time order', () => {
    expect(partsOfText('2025-01-02 03:04:05', latest)).toEqual([2025, 1, 2, 3, 4, 5]);
    expect(partsOfText('soon', latest)).toEqual([2025, 6, 10, 12, 30, 15]);
    expect(orderedRange([2025, 6, 10, 0, 0, 0], [2025, 6, 9, 0, 0, 0])).toEqual(['2025-06-09 00:00:00', '2025-06-10 00:00:00']);
  });
});

describe('the picker in another zone', () => {
  usePlatformZone('America/Los_Angeles');
  it('stops at the latest moment of that zone\'s clock', () => {
    // The same instant reads 21:30:15 the evening before in Los Angeles.
    expect(dateTimeColumns([2025, 6, 9, 21, 30, 0], latest).map((c) => c.at(-1)!.value)).toEqual(['2025', '06', '09', '21', '30', '15']);
    // 08:00 on the 10th is still ahead on this clock, so the latest moment is given instead.
    expect(clampParts([2025, 6, 10, 8, 0, 0], latest)).toEqual([2025, 6, 9, 21, 30, 15]);
  });
});
