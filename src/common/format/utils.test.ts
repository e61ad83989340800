/*
 * Pins the results of the formatting and lookup helpers in './utils', mostly as tables in which
 * one row is one case. The date cases depend on the platform zone being set to Asia/Shanghai
 * before they run, so expected texts are China clock readings on a machine in any zone. The tree
 * cases share one fixture, searched both for the path to an item and for the region a station
 * belongs to. Much of the weight lies on odd input: missing, malformed or duplicate values have to
 * give a fixed fallback instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import {
  beforeDayTime,
  beforeWeekTime,
  chartYIndex,
  dataConversion,
  findTreeItemPath,
  formatValue,
  getLang,
  isVietnamStation,
  parseDateText,
  replaceAll,
} from './utils';
import { chinaTime, usePlatformZone } from '@/test-support/platform-zone';

// The platform's dates are China time here, whatever zone the machine is in.
usePlatformZone('Asia/Shanghai');

describe('dataConversion', () => {
  // 08:05:09 in China is 00:05:09 UTC, so the "Z" row and the "+08:00" row name this same instant
  // and expect the same text. The one-digit hour, minute and second make missing zero-padding show
  // up.
  const jan1 = chinaTime(2025, 1, 1, 8, 5, 9);
  it.each<[string, Parameters<typeof dataConversion>[0], string]>([
    ['a Date, zero-padded', new Date(jan1), '2025-01-01 08:05:09'],
    ['milliseconds', jan1, '2025-01-01 08:05:09'],
    ['a date text', '2025-01-01 08:05:09', '2025-01-01 08:05:09'],
    ['a text with unpadded parts', '2025-1-1 8:5:9', '2025-01-01 08:05:09'],
    ['a text with slashes', '2025/01/01 08:05:09', '2025-01-01 08:05:09'],
    ['a text without seconds', '2025-01-01 08:05', '2025-01-01 08:05:00'],
    ['a date-only text (midnight on the platform clock)', '2025-03-09', '2025-03-09 00:00:00'],
    ['an ISO text in UTC', '2025-01-01T00:05:09Z', '2025-01-01 08:05:09'],
    ['an ISO text with an offset and fraction', '2025-01-01T08:05:09.123+08:00', '2025-01-01 08:05:09'],
    ['24-hour afternoon', chinaTime(2024, 12, 31, 23, 59, 59), '2024-12-31 23:59:59'],
    ['a leap day', '2024-02-29 12:00:00', '2024-02-29 12:00:00'],
    ['no leap day in 2025', '2025-02-29 12:00:00', ''],
    ['month 13', '2025-13-01 00:00:00', ''],
    ['hour 24', '2025-01-01 24:00:00', ''],
    ['a word', 'yesterday', ''],
    ['an invalid Date', new Date(NaN), ''],
    ['none', undefined, ''],
  ])('%s', (_, input, expected) => {
    // Input that names no real moment must give the empty text, not a rolled-over date: 29
    // February 2025 may not turn into 1 March, nor hour 24 into the next midnight.
    expect(dataConversion(input)).toBe(expected);
  });

  it('never hands a date text to the platform parser', () => {
    const original = Date.parse;
    Date.parse = () => {
      throw new Error('Date.parse used');
    };
    try {
      expect(parseDateText('2025-06-01 10:00:00')).toBe(chinaTime(2025, 6, 1, 10));
    } finally {
      Date.parse = original;
    }
  });
});

describe('beforeDayTime and beforeWeekTime', () => {
  // 2025 is a common year: one day back from 1 March is 28 February, and seven days back is 22
  // February.
  const now = chinaTime(2025, 3, 1, 0, 30, 0); // 1 March, so the windows cross a month end
  it.each([
    ['day', beforeDayTime, ['2025-02-28 00:30:00', '2025-03-01 00:30:00']],
    ['week', beforeWeekTime, ['2025-02-22 00:30:00', '2025-03-01 00:30:00']],
  ] as const)('%s window', (_, window, expected) => {
    expect(window(now)).toEqual(expected);
  });

  it('defaults to now', () => {
    // Without an argument the window follows the running clock, so only the text's shape and the
    // window's length can be checked.
    const [begin, end] = beforeDayTime();
    expect(end).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Both ends drop their milliseconds in the text, so the difference is exactly 86,400,000. Two
    // unreadable texts would give null - null = 0 and still fail.
    expect(parseDateText(end)! - parseDateText(begin)!).toBe(24 * 3600_000);
  });
});

describe('chartYIndex', () => {
  it.each<[unknown, number]>([
    [{ name: 'PCS有功功率' }, 0],
    [{ name: '1#pcs power' }, 0],
    [{ name: '有功功率' }, 0],
    [{ name: 'BMS SOC' }, 1],
    [{ name: 'soc' }, 1],
    [{ name: 'Bms-1' }, 1],
    [{ name: 'PCS SOC' }, 0], // the first test wins
    [{ name: '电网功率' }, 0],
    [{ name: '' }, 0],
    [{ name: 42 }, 0], // no text name: 0 instead of a crash
    [{}, 0],
    [null, 0],
    [{ name: 'x', deviceName: 'BMS' }, 0], // only the name counts
  ])('%j gives %i', (series, expected) => {
    // The cast lets rows pass null and non-text names that the parameter type would refuse.
    expect(chartYIndex(series as { name?: unknown })).toBe(expected);
  });
});

describe('getLang', () => {
  it.each<[string | null | undefined, string]>([
    ['zh_CN', 'zh'],
    ['en_US', 'en'],
    ['vi_VN', 'vi'],
    ['en', 'zh'],
    ['vi', 'zh'],
    ['', 'zh'],
    [undefined, 'zh'],
    [null, 'zh'],
  ])('%s gives %s', (locale, code) => {
    // Only the full locale names select a language; a bare "en" falls back to "zh" just as an
    // empty or absent locale does.
    expect(getLang(locale)).toBe(code);
  });
});

/**
 * Id 7 occurs under both r1 and r2 to fix the search order, and r4 carries both `children` and
 * `list` to show which field is followed. Two suites use these ids and names, so a change here
 * affects both.
 */
const tree = [
  {
    id: 'r1',
    name: '中国',
    list: [
      { id: 'a1', name: '华东', list: [{ id: 11, name: 'S-11' }, { id: 7, name: 'first 7' }] },
      { id: 12, name: 'S-12' },
    ],
  },
  { id: 'r2', name: 'Việt Nam', list: [{ id: 'a2', name: 'Hà Nội', list: [{ id: 21, name: 'S-21' }, { id: 7, name: 'second 7' }] }] },
  { id: 'r3', name: 'Vietnam South', list: [{ id: 31, name: 'S-31' }] },
  { id: 'r4', name: '越南北部', children: [{ id: 41 }], list: [{ id: 42 }] },
];

describe('findTreeItemPath', () => {
  // Reduces a path to its ids whatever field was searched: looking up the name "S-12" still reads
  // as ['r1', 12].
  const ids = (path: Array<Record<string, unknown>>) => path.map((n) => n.id);
  it.each<[string, unknown, unknown, string | undefined, string | undefined, unknown[]]>([
    ['a leaf', 21, tree, undefined, undefined, ['r2', 'a2', 21]],
    ['a root', 'r1', tree, undefined, undefined, ['r1']],
    ['the first of two equal ids, depth first', 7, tree, undefined, undefined, ['r1', 'a1', 7]],
    ['same value, other type', '21', tree, undefined, undefined, []],
    ['an id the tree lacks', 99, tree, undefined, undefined, []],
    ['other children field', 41, tree, 'id', 'children', ['r4', 41]],
    ['other id field', 'S-12', tree, 'name', 'list', ['r1', 12]],
    ['no id', undefined, tree, undefined, undefined, []],
    ['no nodes', 21, undefined, undefined, undefined, []],
    ['nodes not a list', 21, { id: 21 }, undefined, undefined, []],
    ['odd entries are skipped', 5, [null, 'x', { id: 5 }], undefined, undefined, [5]],
  ])('%s', (_, id, nodes, idField, childrenField, expected) => {
    // Undefined field names make the defaults apply, which the rows show to be `id` and `list`.
    // The path runs from the root down to the item itself, and is empty when nothing matches.
    expect(ids(findTreeItemPath(id, nodes, idField, childrenField))).toEqual(expected);
  });
});

describe('isVietnamStation', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['under "Việt Nam"', { id: 21 }, tree, true],
    ['under "Vietnam …"', { id: 31 }, tree, true],
    ['under "越南…"', { id: 42 }, tree, true],
    ['under 中国', { id: 11 }, tree, false],
    ['the first of two equal ids decides', { id: 7 }, tree, false],
    ['not in the tree', { id: 99 }, tree, false],
    ['no id', { name: 'x' }, tree, false],
    ['no station', null, tree, false],
    ['no tree', { id: 21 }, undefined, false],
    ['empty tree', { id: 21 }, [], false],
    ['region without a text name', { id: 1 }, [{ id: 1 }], false],
  ])('%s', (_, station, t, expected) => {
    // Id 7 gives false because its first match lies under 中国, although the second lies under "Việt
    // Nam".
    expect(isVietnamStation(station as { id?: unknown }, t)).toBe(expected);
  });
});

describe('formatValue', () => {
  it.each<[string, unknown, unknown]>([
    ['number', null, 0],
    ['number', undefined, 0],
    ['number', 0, 0],
    ['number', '', ''],
    ['string', null, ''],
    ['string', undefined, ''],
    ['string', 0, 0],
    ['string', 'a', 'a'],
    ['other', null, null],
    ['other', 5, 5],
  ])('(%s, %j) gives %j', (type, value, expected) => {
    // Only null and undefined are replaced by the type's default; 0 and "" come back unchanged
    // even under the other type.
    expect(formatValue(type, value)).toBe(expected);
  });
});

describe('replaceAll', () => {
  it.each<[string, string | null | undefined, string, string, string]>([
    ['every backslash of an address', 'http:\\\\host\\a\\b.png', '\\', '/', 'http://host/a/b.png'],
    ['no occurrence', 'abc', 'x', 'y', 'abc'],
    ['searched equals replacement', 'a.b.c', '.', '.', 'a.b.c'],
    ['empty searched text ends at once', 'abc', '', '-', 'abc'],
    ['searched text inside the replacement ends', 'a.b', '.', '..', 'a..b'],
    ['each occurrence once, left to right', 'aaaa', 'aa', 'a', 'aa'],
    ['longer replacement', 'x-y-z', '-', ' - ', 'x - y - z'],
    ['no text', null, 'a', 'b', ''],
  ])('%s', (_, text, searched, replacement, expected) => {
    // Replaced text is not searched again: "aaaa" holds two separate "aa" and gives "aa", where
    // repeated passes would shrink it to "a", and would never finish on "." replaced by "..".
    expect(replaceAll(text, searched, replacement)).toBe(expected);
  });
});
