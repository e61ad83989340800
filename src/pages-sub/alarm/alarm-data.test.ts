/*
 * Checks the alarm page's rules on plain data, without mounting the page. One small dictionary
 * feeds the card title and chip cases, and one base query is varied field by field for the request
 * body and its key. The paging case joins mergePage to a real Paginator with canned answers, so
 * that merging and the end of the list are seen together.
 */
import { describe, expect, it } from 'vitest';
import { chinaTime, usePlatformZone } from '@/test-support/platform-zone';
import type { DictMap } from '@/common/types';
import type { AlarmRecord } from '@/common/api/types';
import { initialPage, Paginator } from '@/common/live';
import {
  DEFAULT_TYPES,
  activeValues,
  alarmQuery,
  defaultHistoryRange,
  dictEntries,
  footerVisible,
  levelChips,
  mergePage,
  queryKey,
  recordTitle,
  typeChips,
  PAGE_SIZE,
  type QueryState,
} from './alarm-data';

// The platform's dates are China time here, whatever zone the machine is in.
usePlatformZone('Asia/Shanghai');

/**
 * Type 1 is the alarm itself, which titles and type chips treat apart from the other two.
 */
const dicts: DictMap = {
  eventLevel: [
    { value: '1', label: '紧急' },
    { value: '2', label: '重要' },
    { value: '3', label: '次要' },
  ],
  eventType: [
    { value: '1', label: '告警' },
    { value: '2', label: '故障' },
    { value: '3', label: '变位' },
  ],
};

describe('default history range', () => {
  // Thirty days are counted back on the China calendar. Five past midnight on 1 March 2024 is
  // still 29 February in UTC, so a UTC reading would start on 30 January instead of the 31st.
  it.each([
    ['mid-March', chinaTime(2025, 3, 15, 9, 30), '2025-02-13', '2025-03-15'],
    ['1 March of a leap year, before UTC has reached it', chinaTime(2024, 3, 1, 0, 5), '2024-01-31', '2024-03-01'],
    ['New Year', chinaTime(2025, 1, 10, 23, 59), '2024-12-11', '2025-01-10'],
    ['1 March of a common year', chinaTime(2025, 3, 1), '2025-01-30', '2025-03-01'],
  ])('%s', (_name, today, start, end) => {
    expect(defaultHistoryRange(today)).toEqual({ startTime: start, endTime: end });
  });
});

describe('card title', () => {
  const levels = dictEntries(dicts, 'eventLevel');
  const types = dictEntries(dicts, 'eventType');
  // Type 1 is looked up among the levels, any other type among the types. Ids compare as numbers,
  // so '1' equals 1, and an id the dictionary lacks gives an empty title.
  it.each([
    ['an alarm is titled by its level', { eventType: 1, eventLevel: 3 }, '次要'],
    ['a text type id counts as the number', { eventType: '1' as unknown as number, eventLevel: 2 }, '重要'],
    ['any other type by its type', { eventType: 2, eventLevel: 1 }, '故障'],
    ['an alarm of an unknown level has no title', { eventType: 1, eventLevel: 9 }, ''],
    ['an unknown type has no title', { eventType: 7, eventLevel: 1 }, ''],
    ['no type at all has no title', { eventLevel: 1 }, ''],
  ])('%s', (_name, record, title) => {
    expect(recordTitle(record, levels, types)).toBe(title);
  });
});

describe('chips', () => {
  it('the type chips never hold the alarm type itself, and all start active', () => {
    const chips = typeChips(dicts, '告警');
    expect(chips.map((c) => c.value)).toEqual(['2', '3']);
    expect(chips.every((c) => c.active)).toBe(true);
    // The defaults leave the alarm type out as well, so they agree with the chips.
    expect(DEFAULT_TYPES).not.toContain('1');
  });

  it('keeps the alarm type out even when the dictionary speaks another language than the texts', () => {
    // No label equals this text, so here only the check on the number 1 keeps the alarm out.
    expect(typeChips(dicts, 'Cảnh báo').map((c) => c.value)).toEqual(['2', '3']);
  });

  it('reads entries that carry name/id and skips odd ones; a missing type is empty', () => {
    // The first entry is read by name and id, the id becoming text. The others drop out: null and
    // 'y' are no objects, and { label: 'x' } has no value.
    const odd = { eventLevel: [{ name: '紧急', id: 1 }, null, { label: 'x' }, 'y'] } as unknown as DictMap;
    expect(dictEntries(odd, 'eventLevel')).toEqual([{ label: '紧急', value: '1' }]);
    expect(levelChips({})).toEqual([]);
    expect(levelChips(null)).toEqual([]);
  });

  it('deselecting every chip gives an empty list; repeats go out once, in chip order', () => {
    const chips = levelChips(dicts).map((c) => ({ ...c, active: false }));
    // Nothing selected stays an empty list and does not fall back to the defaults.
    expect(activeValues(chips)).toEqual([]);
    const repeated = [...levelChips(dicts), { label: '紧急', value: '1', active: true }];
    // The repeated '1' at the end is dropped, and the first one keeps its place.
    expect(activeValues(repeated)).toEqual(['1', '2', '3']);
  });
});

describe('request body', () => {
  const base: QueryState = {
    segment: 0,
    stationId: 1001,
    description: 'PCS',
    srcIdList: [5, 6],
    eventLevels: ['1'],
    eventTypes: ['2'],
    startTime: '2025-02-13',
    endTime: '2025-03-15',
  };

  it('the current segment sends no dates; the history sends its range', () => {
    // An exact comparison, so a date key with a value would fail it. The page size of 5 is the
    // default, as none is passed.
    expect(alarmQuery(base, 2)).toEqual({ description: 'PCS', pageNum: 2, pageSize: 5, stationIds: [1001], srcIdList: [5, 6], eventLevels: ['1'], eventTypes: ['2'] });
    expect(alarmQuery({ ...base, segment: 1 }, 1)).toMatchObject({ startTime: '2025-02-13', endTime: '2025-03-15' });
  });

  it('no station sends an empty station list', () => {
    expect(alarmQuery({ ...base, stationId: '' }, 1).stationIds).toEqual([]);
    expect(alarmQuery({ ...base, stationId: undefined }, 1).stationIds).toEqual([]);
  });

  it('a query key changes with every filter but not with the page', () => {
    const k = queryKey(base);
    // A copy with equal fields gives the same key: content counts, not the object.
    expect(queryKey({ ...base })).toBe(k);
    expect(queryKey({ ...base, srcIdList: [5] })).not.toBe(k);
    expect(queryKey({ ...base, stationId: 1002 })).not.toBe(k);
    // The dates count only in the history.
    expect(queryKey({ ...base, startTime: '' })).toBe(k);
    // In segment 1 the dates are part of the key, so clearing the start date makes it a different
    // query.
    expect(queryKey({ ...base, segment: 1, startTime: '' })).not.toBe(queryKey({ ...base, segment: 1 }));
  });
});

describe('paging and footer', () => {
  const rows = (ids: number[]) => ids.map((id) => ({ id }));

  it('12 alarms: pages of 5 bring 5, 10, 12, the footer showing, and the list ends; a row shifted into the next page is not shown twice', async () => {
    // The live list gains an alarm between pages 1 and 2: alarm 5 comes again at the top of page 2.
    const pages: Record<number, number[]> = { 1: [1, 2, 3, 4, 5], 2: [5, 6, 7, 8, 9], 3: [10, 11, 12] };
    const pager = new Paginator<AlarmRecord>(initialPage<AlarmRecord>(), {
      pageSize: PAGE_SIZE,
      // Each answer claims 12 rows on 3 pages; a page number outside the table gives an empty
      // list.
      fetch: (n) => ({ code: 200, msg: '', data: { list: rows(pages[n] ?? []), totalRows: 12, totalPages: 3 } }),
      merge: mergePage,
    });
    const seen: Array<[number, string]> = [];
    for (let i = 0; i < 4; i += 1) {
      await pager.load();
      seen.push([pager.view.rows.length, pager.view.state]);
    }
    // Page 2 brings five rows, but alarm 5 is already shown, so the count goes from 5 to 9. Page 3
    // adds three for 12, and a fourth load changes nothing.
    expect(seen).toEqual([[5, 'idle'], [9, 'idle'], [12, 'done'], [12, 'done']]);
    expect(footerVisible(12, false, true)).toBe(true);
  });

  it('7 alarms: the footer shows only while a request is in flight', () => {
    // 7 is not above the threshold of 10, so being allowed does not help; a running request shows
    // the footer by itself. A total of 11 passes the threshold but still needs `allowed`.
    expect(footerVisible(7, false, true)).toBe(false);
    expect(footerVisible(7, true, true)).toBe(true);
    expect(footerVisible(0, false, false)).toBe(false);
    expect(footerVisible(11, false, false)).toBe(false);
  });

  it('page 1 replaces; a row already shown is not appended twice', () => {
    expect(mergePage(rows([1, 2]), rows([3]), 1)).toEqual(rows([3]));
    // Alarm 3 is already shown, so only 4 is appended and the earlier order stays.
    expect(mergePage(rows([1, 2, 3]), rows([3, 4]), 2)).toEqual(rows([1, 2, 3, 4]));
  });

  it('rows that are no records are left out', () => {
    // An array is an object too and has to be excluded by name; of the five entries only the one
    // with an id remains.
    expect(mergePage([], [null, 3, 'x', [1], { id: 1 }], 1)).toEqual(rows([1]));
  });

});
