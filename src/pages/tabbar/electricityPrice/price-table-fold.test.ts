/*
 * Checks the price-table helpers on plain records, with no component and no requests. Rate records
 * are grouped page by page into cards, and those cards are then handed to the delete and copy
 * helpers, so a change in the grouping can surface in those cases too. The billing-template cards,
 * the in-use check and the read-back work on literal answers of their own.
 */
import { describe, expect, it } from 'vitest';
import { copyRecords, currencyLabel, foldIn, groupPage, holdsRecords, inUseRefusal, lineIds, withName } from './price-table-fold';
import { cardOf } from './billing-cards';

/**
 * The department is derived from the id (1 gives "d1"), so a case can see which record a card took
 * it from.
 */
const rec = (id: number | string | undefined, name: string | undefined, timeRange: string, isActive = 0) => ({ id, name, timeRange, isActive, rateType: 2, price: 1, deptId: `d${id}` });

describe('folding pages of rate records into tables', () => {
  it('groups a page by name in first-occurrence order, lines sorted by their time text', () => {
    // Record 3 joins card A but its "d3" is not taken: the department is set once, when the first
    // record of a name creates the card. Plain text order puts "00:00-12:00" before "12:00-24:00",
    // hence the ids [3, 1].
    const cards = groupPage([rec(1, 'A', '12:00-24:00'), rec(2, 'B', '00:00-24:00', 1), rec(3, 'A', '00:00-12:00'), rec(4, undefined, '00:00-24:00')], '未命名');
    expect(cards.map((c) => [c.name, c.deptIds, c.isActive, c.rateList.map((l) => l.id)])).toEqual([
      ['A', 'd1', false, [3, 1]],
      ['B', 'd2', true, [2]],
      ['未命名', 'd4', false, [4]],
    ]);
  });

  it('appends a later page: known names get its lines after theirs, unsorted; one enabled line enables the table', () => {
    const first = groupPage([rec(1, 'A', '12:00-24:00'), rec(2, 'B', '00:00-24:00')], '-');
    // Id 3 would sort ahead of id 1 by time, yet it ends up behind it, because groupPage sorts
    // within one page and foldIn only appends.
    const second = groupPage([rec(3, 'A', '00:00-12:00', 1), rec(4, 'C', '00:00-24:00')], '-');
    const all = foldIn(first, second);
    expect(all.map((c) => [c.name, c.isActive, c.rateList.map((l) => l.id)])).toEqual([
      ['A', true, [1, 3]],
      ['B', false, [2]],
      ['C', false, [4]],
    ]);
    // foldIn copies each card and its line array before pushing; without that copy, card A of the
    // first page would hold two lines here.
    expect(first[0]!.rateList).toHaveLength(1);
  });

  it.each([
    [1.248, '1.248'],
    ['0.5', '0.5'],
    [0, '0'],
    [undefined, '--'],
    ['ODD', 'ODD'],
  ])('a line priced %s shows %s, never a 0 the server did not send', (price, shown) => {
    // The shown text is compared because the numeric price cannot tell these cases apart:
    // undefined and "ODD" are both stored as 0, like a real 0.
    const [card] = groupPage([{ ...rec(1, 'A', '00:00-24:00'), price }], '-');
    expect(card!.rateList[0]!.priceText).toBe(shown);
  });

  it('deletes only numeric ids and copies every line without ids or departments', () => {
    const [card] = groupPage([rec(7, 'A', '00:00-12:00', 1), rec('x', 'A', '12:00-24:00', 1)], '-');
    expect(lineIds(card!)).toEqual([7]);
    expect(copyRecords(card!, 'A-copy', 1001)).toEqual([
      { name: 'A-copy', stationId: 1001, isActive: 1, rateType: 2, timeRange: '00:00-12:00', price: 1 },
      { name: 'A-copy', stationId: 1001, isActive: 1, rateType: 2, timeRange: '12:00-24:00', price: 1 },
    ]);
  });

  // [price as the platform sent it, whether the table can be copied]: a copy never stores a 0 nobody set.
  it.each([
    [0.8, true],
    ['0.80', true],
    [0, true],
    [null, false],
    [undefined, false],
    ['', false],
    ['abc', false],
  ] as const)('a table whose price came as %j is copied: %s', (price, copied) => {
    // The second line has a good price of 1, so a single unread price must refuse the whole copy.
    // Number('') is 0, which is why priceRead judges by the shown text.
    const [card] = groupPage([{ ...rec(7, 'A', '00:00-12:00'), price }, rec(8, 'A', '12:00-24:00')], '-');
    const records = copyRecords(card!, 'A-copy', 1001);
    if (copied) expect(records?.map((r) => r.price)).toEqual([Number(price), 1]);
    else expect(records).toBeNull();
  });

  it('names the currency by the dictionary, else the fallback, and fills the first {name} only', () => {
    const dict = [{ value: 'VND', label: '越南盾' }];
    expect([currencyLabel(dict, 'VND', '元'), currencyLabel(dict, 'EUR', '元'), currencyLabel(dict, '', '元')]).toEqual(['越南盾', '元', '元']);
    expect(withName('删除{name}？{name}', 'A')).toBe('删除A？{name}');
    // Names are shown as typed, never read as a replacement pattern.
    for (const name of ['A$&B', "$'", '$`x', '$1', '$$']) expect(withName('删除【{name}】？', name)).toBe(`删除【${name}】？`);
  });
});

describe('billing-template cards', () => {
  const texts = { untitled: '计费模板', noValidityPeriod: '无有效期' };
  it('lists periods with both dates and each price table once', () => {
    // The second block has no end date and so yields no period; its repeated "A" and its blank
    // name add nothing to the table names.
    const card = cardOf(
      {
        tempId: 5,
        name: '',
        isActive: 1,
        list: [
          { execStartTime: '2026-01-01', execEndTime: '2026-06-30', list: [{ elecName: 'A' }, { elecName: 'B' }] },
          { execStartTime: '2026-07-01', list: [{ elecName: 'A' }, { elecName: '' }] },
        ],
      },
      texts,
    );
    expect([card.title, card.isActive, card.validityPeriods, card.priceTableNames]).toEqual(['计费模板', true, ['2026-01-01~2026-06-30'], ['A', 'B']]);
  });

  it('shows the no-period text when no block has both dates', () => {
    const card = cardOf({ tempId: 6, name: 'T', list: [{ execStartTime: '2026-01-01' }] }, texts);
    expect([card.validityPeriods, card.priceTableNames, card.isActive]).toEqual([['无有效期'], [], false]);
  });
});

describe('the in-use check of a table', () => {
  const failed = { key: 'homePage.electricityPrice.deleteFailed' };
  const linked = { key: 'homePage.electricityPrice.cannotDeleteLinked', duration: 3000 };
  // The refusals carrying 0 matter most: read by the count alone, a 500 or 401 would pass as
  // unused. NaN is of type number and NaN > 0 is false, so without the finiteness test it would
  // give null as well.
  it.each([
    ['no answer', undefined, failed],
    ['a refusal', { code: 500, msg: 'x', data: 0 }, failed],
    ['a session expiry', { code: 401, msg: 'x', data: 0 }, failed],
    ['a count as text', { code: 200, msg: '', data: '0' }, failed],
    ['no count', { code: 200, msg: '', data: null }, failed],
    ['a count that is no number', { code: 200, msg: '', data: Number.NaN }, failed],
    ['used by a template', { code: 200, msg: '', data: 2 }, linked],
    ['unused', { code: 200, msg: '', data: 0 }, null],
  ])('%s', (_, check, want) => {
    expect(inUseRefusal(check)).toEqual(want);
  });
});

describe('the read-back of a table sent without an answer', () => {
  const line = (name: string, rateType: number, timeRange: string, price: number, isActive = 1) => ({ name, stationId: 1001, isActive, rateType, timeRange, price });
  const sent = [line('夏季', 2, '00:00-08:00', 0.3), line('夏季', 4, '08:00-24:00', 0.9)];
  const page = (list: unknown[]) => ({ code: 200, msg: '', data: { list, totalRows: list.length, totalPages: 1 } });
  const other = line('冬季', 2, '00:00-24:00', 0.5);
  // Both sides become sorted line keys such as "4|08:00-24:00|0.9|1", so order, ids and a price
  // sent as text make no difference. The older table fails on the count, three lines against two,
  // and the changed price on its key, 0.8 against 0.9.
  it.each([
    ['held as sent, among another table, the price as text', page([other, { ...sent[1], id: 8, price: '0.9' }, { ...sent[0], id: 7 }]), true],
    ['a line missing', page([sent[0], other]), false],
    ['a line with another price', page([sent[0], { ...sent[1], price: 0.8 }]), false],
    ['an older table of that name as well', page([...sent, line('夏季', 3, '00:00-24:00', 0.6)]), false],
    ['nothing under the name', page([other]), false],
    ['the list not read', { code: 500, msg: 'x', data: null }, null],
    ['no answer', undefined, null],
  ])('%s', (_, answer, want) => {
    expect(holdsRecords(answer as never, sent)).toBe(want);
  });
});
