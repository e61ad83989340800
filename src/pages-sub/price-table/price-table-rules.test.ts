/*
 * Pins down the price-table rules as pure functions, with no page mounted and nothing mocked.
 * Compact range texts are turned into rows by the real parser, so the coverage and form checks run
 * on the same shape that the editor holds. The checks are judged by message key and placeholder
 * values, not by translated wording. Later groups follow a table through its life: loaded lines
 * are merged into rows, rows become records, and an edited name is resolved on the way out. The
 * built-in rate types and the value of the all type are computed once and shared by the groups; no
 * test changes them.
 */
import { describe, expect, it } from 'vitest';
import {
  buildRecords,
  compareTime,
  enabledStateOf,
  findDept,
  getAllTypeDictValue,
  minutesToTime,
  newRow,
  parseTimeRangesStr,
  pickedTime,
  rateTypeOptions,
  rowsFromLines,
  timeToMinutes,
  validateGlobalTimeRules,
  validatePriceTable,
  validateTempRanges,
  type PriceRow,
  type PriceTableForm,
} from './price-table-rules';

/**
 * A translator that returns an empty text makes each label fall back to its Chinese literal, so
 * the labels asserted below do not depend on a catalogue.
 */
const OPTIONS = rateTypeOptions(undefined, () => '');
/**
 * An empty word makes the lookup search for 全部, which yields the number 1. The coverage rule
 * compares with ===, so the kind matters as much as the value.
 */
const ALL = getAllTypeDictValue(OPTIONS, '');

/** A row from "type price HH:MM-HH:MM,HH:MM-HH:MM". */
function row(rateType: number | string | null, ranges: string, price: number | string = 1): PriceRow {
  // A piece without a dash, as in '00:00-12:00,12:00', becomes a range with an empty end; the
  // incomplete-range case relies on this. An empty text gives no range at all.
  const timeRanges = parseTimeRangesStr(ranges);
  // The spread comes first so that the given fields replace the blank ones. What remains from
  // newRow is a null recordId, which marks the row as added rather than loaded.
  return { ...newRow(), rateType, timeRanges, price };
}

describe('times of day', () => {
  it.each([
    ['', -1],
    ['00:00', 0],
    ['08:30', 510],
    ['23:59', 1439],
    ['24:00', 1440],
    ['24:01', -1],
    ['23:60', -1],
    ['8', -1],
    ['a:00', -1],
    [':30', 30],
    ['1:2:3', -1],
  ])('timeToMinutes(%j) = %d', (text, minutes) => {
    expect(timeToMinutes(text)).toBe(minutes);
  });

  it('formats minutes back, the day end as 24:00, and compares', () => {
    // Anything from 1440 up is clamped to 24:00, so 2000 does not wrap into the next day.
    expect([0, 61, 1439, 1440, 2000].map(minutesToTime)).toEqual(['00:00', '01:01', '23:59', '24:00', '24:00']);
    expect(compareTime('08:00', '09:00')).toBe(-60);
    expect(compareTime('24:00', '23:59')).toBe(1);
  });

  it('parses stored range texts, dropping empty pieces', () => {
    // The text splits into three pieces; the middle one is only a blank, trims to nothing and is
    // dropped instead of becoming an empty range.
    expect(parseTimeRangesStr(' 00:00-08:00 , ,08:00-24:00')).toEqual([
      { startTime: '00:00', endTime: '08:00' },
      { startTime: '08:00', endTime: '24:00' },
    ]);
    expect(parseTimeRangesStr('09:00')).toEqual([{ startTime: '09:00', endTime: '' }]);
    expect(parseTimeRangesStr(undefined)).toEqual([]);
  });

  it('reads the time picker: a missing minute is 00, no hour is nothing', () => {
    expect(pickedTime([{ value: '07' }, { value: '30' }])).toBe('07:30');
    // The minute entry exists but has no value, which counts as 00. The list with a single entry
    // below is refused for its length, before its hour is read.
    expect(pickedTime([{ value: '07' }, {}])).toBe('07:00');
    expect(pickedTime([{ value: '' }, { value: '30' }])).toBeNull();
    expect(pickedTime([{ value: '07' }])).toBeNull();
  });
});

describe('the day coverage over all rows', () => {
  // Spans from all rows are sorted by start and walked with a cursor. In the gap case the cursor
  // stands at 480 after the first span and the next starts at 540, so the bounds read 08:00 and
  // 09:00. In the overlap case the next start, 480, lies below the cursor at 600. A final cursor
  // of 1439 or 1440 passes, 1438 does not.
  it.each<[string, PriceRow[], string | null, Record<string, string>?]>([
    ['two rows together cover the day', [row(2, '00:00-08:00'), row(3, '08:00-24:00')], null],
    ['a day ending at 23:59 passes', [row(2, '00:00-12:00'), row(3, '12:00-23:59')], null],
    ['a day ending at 23:58 does not', [row(2, '00:00-12:00'), row(3, '12:00-23:58')], 'timeRangeNotCoverFullDay', { start: '23:58' }],
    ['the first range must start at 00:00', [row(2, '00:30-24:00')], 'timeRangeMustStartFromZero'],
    ['a gap names its bounds', [row(2, '00:00-08:00'), row(3, '09:00-24:00')], 'timeRangeNotContinuous', { start: '08:00', end: '09:00' }],
    ['an overlap is refused', [row(2, '00:00-10:00'), row(3, '08:00-24:00')], 'timeRangeOverlap'],
    ['ranges meeting end to start pass, in any order', [row(3, '12:00-24:00,06:00-12:00'), row(2, '00:00-06:00')], null],
    ['an end before its start is a format error', [row(2, '00:00-24:00,10:00-09:00')], 'timeRangeFormatError'],
    ['an unreadable time is a format error', [row(2, '00:00-25:00')], 'timeRangeFormatError'],
    ['no range at all', [{ ...row(2, ''), timeRanges: [] }], 'pleaseConfigAtLeastOneTimeRange'],
    ['the all type alone over the day passes', [row(1, '00:00-23:59')], null],
    ['the all type with a second row is refused whatever it holds', [row(1, '00:00-12:00'), row(3, '12:00-24:00')], 'allTypeCannotConfigOthers'],
    ['the all type is compared by value and kind', [row('1', '00:00-12:00'), row(3, '12:00-24:00')], null],
  ])('%s', (_name, rows, key, params) => {
    const p = validateGlobalTimeRules(rows, ALL);
    // A case without params also demands that the problem carries none, since toEqual would report
    // an extra defined property.
    if (key === null) expect(p).toBeNull();
    else expect(p).toEqual({ key: `homePage.electricityPrice.${key}`, ...(params ? { params } : {}) });
  });
});

describe('the whole form check', () => {
  // This form passes every check, so a case that overrides one aspect shows which rule reacts. The
  // checks stop at the first problem, and a second fault in the base would hide the one under
  // test.
  const base = (over: Partial<PriceTableForm> = {}): PriceTableForm => ({
    name: '峰谷电价',
    isActive: 1,
    deptIds: '300',
    deptCount: 1,
    rows: [row(2, '00:00-24:00', 0.5)],
    stationId: 1001,
    ...over,
  });

  // Range faults are numbered from 1 by row and column: '00:00-12:00,12:00' lacks its second end,
  // hence row 1, col 2. Number('1,5') is NaN and 'Infinity' is not finite, so both fail as no
  // valid price, while '1e308' is finite and reaches the upper limit. Rate type 0 counts as not
  // chosen.
  it.each<[string, Partial<PriceTableForm>, string | null, Record<string, number>?]>([
    ['a complete form passes', {}, null],
    ['a blank name', { name: '   ' }, 'pleaseInputName'],
    ['no department', { deptIds: '', deptCount: 0 }, 'pleaseSelectDept'],
    ['ids without resolved nodes', { deptIds: '999', deptCount: 0 }, 'pleaseSelectDept'],
    ['a row without rate type', { rows: [row(2, '00:00-12:00'), row(0, '12:00-24:00')] }, 'pleaseSelectRateTypeForRow', { row: 2 }],
    ['a row without ranges', { rows: [{ ...row(2, ''), timeRanges: [] }] }, 'pleaseAddTimeRangeForRow', { row: 1 }],
    ['an incomplete range', { rows: [row(2, '00:00-12:00,12:00')] }, 'pleaseCompleteTimeRangeForRow', { row: 1, col: 2 }],
    ['a range ending before it starts', { rows: [row(2, '00:00-12:00'), row(3, '13:00-12:00')] }, 'timeRangeEndMustGreaterThanStartForRow', { row: 2, col: 1 }],
    ['no price', { rows: [row(2, '00:00-24:00', '')] }, 'pleaseInputPriceForRow', { row: 1 }],
    ['a negative price', { rows: [row(2, '00:00-24:00', -1)] }, 'priceMustBeNonNegativeForRow', { row: 1 }],
    ['a price that is no number', { rows: [row(2, '00:00-24:00', '1,5')] }, 'priceMustBeNonNegativeForRow', { row: 1 }],
    ['a price of 0 passes', { rows: [row(2, '00:00-24:00', 0)] }, null],
    ['a price of a million passes', { rows: [row(2, '00:00-24:00', '1000000')] }, null],
    ['a price beyond any currency', { rows: [row(2, '00:00-24:00', '1e308')] }, 'app.write.priceTooHigh', { row: 1, max: 1_000_000 }],
    ['an endless price', { rows: [row(2, '00:00-24:00', 'Infinity')] }, 'priceMustBeNonNegativeForRow', { row: 1 }],
    ['no station', { stationId: null }, 'pleaseSelectStationFirst'],
    ['then the day coverage', { rows: [row(2, '00:00-08:00')] }, 'timeRangeNotCoverFullDay'],
  ])('%s', (_name, over, key, params) => {
    const p = validatePriceTable(base(over), ALL);
    if (key === null) expect(p).toBeNull();
    else {
      expect(p?.key).toBe(key.startsWith('app.') ? key : `homePage.electricityPrice.${key}`);
      // Placeholders are compared only where a case lists them; the last case leaves its start of
      // 08:00 unasserted.
      if (params) expect(p?.params).toEqual(params);
    }
  });

  it('checks the time dialog range by range, numbered from 1', () => {
    // The hour missing between 08:00 and 09:00 is not reported, because the dialog looks at each
    // range alone; gaps are found only by the coverage check over all rows.
    expect(validateTempRanges([{ startTime: '00:00', endTime: '08:00' }, { startTime: '09:00', endTime: '' }])).toEqual({
      key: 'homePage.electricityPrice.pleaseCompleteTimeRange',
      params: { index: 2 },
    });
    // Equal times are refused too: the difference is 0, and an end must lie after its start.
    expect(validateTempRanges([{ startTime: '09:00', endTime: '09:00' }])?.key).toBe('homePage.electricityPrice.timeRangeEndMustGreaterThanStart');
    expect(validateTempRanges([{ startTime: '00:00', endTime: '23:59' }])).toBeNull();
  });
});

describe('loaded lines become rows', () => {
  const line = (id: number, rateType: number | string, timeRange: string, price: number, isActive = true) => ({ id, rateType, timeRange, price, priceText: String(price), isActive, rateTypeChinese: `类型${rateType}` });

  it('groups lines by rate type and price in first-occurrence order, under the first line id', () => {
    const rows = rowsFromLines([line(5, 3, '10:00-12:00', 1), line(6, 4, '12:00-24:00', 0.6), line(7, 3, '00:00-10:00', 1), line(8, 3, '08:00-09:00', 2)], OPTIONS);
    expect(rows.map((r) => [r.rateType, r.price, r.recordId, r.timeRangeText])).toEqual([
      [3, 1, 5, '10:00-12:00，00:00-10:00'],
      [4, 0.6, 6, '12:00-24:00'],
      [3, 2, 8, '08:00-09:00'],
    ]);
    expect(rows[0]!.rateTypeText).toBe('峰');
  });

  it('takes the server label when the options lack the type, and one empty range for a line without one', () => {
    const [r] = rowsFromLines([line(1, 9, '', 1)], OPTIONS);
    expect(r!.rateTypeText).toBe('类型9');
    // The empty range keeps the row from having none, so the form check asks to complete range 1
    // of that row rather than to add one.
    expect(r!.timeRanges).toEqual([{ startTime: '', endTime: '' }]);
  });

  it('gives one new row for a table without lines', () => {
    expect(rowsFromLines([], OPTIONS)).toEqual([newRow()]);
  });

  it('builds one record per row: merged lines are sent once, added rows without id, names trimmed', () => {
    const rows = rowsFromLines([line(5, 2, '00:00-08:00', 1), line(7, 2, '08:00-24:00', 1)], OPTIONS);
    // This row has no recordId, so its record must come out without an id, and its typed price
    // '0.8' must be sent as a number.
    rows.push(row(3, '00:00-01:00', '0.8'));
    const records = buildRecords({ name: ' 表A ', isActive: 0, deptIds: '300,301', deptCount: 2, rows, stationId: 1001 });
    expect(records).toEqual([
      { id: 5, name: '表A', isActive: 0, rateType: 2, timeRange: '00:00-08:00,08:00-24:00', price: 1, stationId: 1001, deptId: '300,301' },
      { name: '表A', isActive: 0, rateType: 3, timeRange: '00:00-01:00', price: 0.8, stationId: 1001, deptId: '300,301' },
    ]);
  });
});

describe('the name an edited table is saved under', () => {
  const rows = [row(1, '00:00-24:00', 1)];
  // The columns are the typed name, the name as shown, the name as stored and the name expected in
  // the record. Blanks around an otherwise untouched name do not count as a rename, and an empty
  // stored name must not replace what was typed.
  it.each([
    ['left as shown in English: the stored Chinese name', 'Jiangsu C&I tariff', 'Jiangsu C&I tariff', '江苏工商业分时电价', '江苏工商业分时电价'],
    ['left as shown, blanks around it', ' Jiangsu C&I tariff ', 'Jiangsu C&I tariff', '江苏工商业分时电价', '江苏工商业分时电价'],
    ['renamed by the user: as typed', 'My tariff', 'Jiangsu C&I tariff', '江苏工商业分时电价', 'My tariff'],
    ['a new table: as typed, trimmed', ' 新表 ', undefined, undefined, '新表'],
    ['no stored name known: as shown', '统一电价', '统一电价', '', '统一电价'],
  ])('%s', (_name, typed, shownName, storedName, sent) => {
    const [record] = buildRecords({ name: typed, isActive: 1, deptIds: '300', deptCount: 1, rows, stationId: 1002, shownName, storedName });
    expect(record).toMatchObject({ name: sent, stationId: 1002 });
  });
});

describe('the enabled state a table opens with', () => {
  const lines = (...active: boolean[]) => active.map((isActive, i) => ({ id: i, rateType: 2, timeRange: '', price: 1, isActive, rateTypeChinese: '' }));
  // A flag on the card outweighs its lines, even when they say the opposite. Without a flag one
  // enabled line is enough, and a table with no lines opens enabled, unlike one whose lines are
  // all disabled.
  it.each<[string, { isActive?: unknown; rateList: ReturnType<typeof lines> }, 0 | 1]>([
    ['a disabled card', { isActive: false, rateList: lines(true) }, 0],
    ['a card with 0', { isActive: 0, rateList: lines(true) }, 0],
    ['an enabled card', { isActive: true, rateList: lines(false) }, 1],
    ['no flag, one enabled line', { rateList: lines(false, true) }, 1],
    ['no flag, no enabled line', { rateList: lines(false, false) }, 0],
    ['no flag, no line', { rateList: [] }, 1],
  ])('%s', (_name, card, state) => {
    expect(enabledStateOf(card as Parameters<typeof enabledStateOf>[0])).toBe(state);
  });
});

describe('rate types and departments', () => {
  it('falls back to five built-in rate types and finds the all type by its label', () => {
    expect(OPTIONS.map((o) => o.value)).toEqual([1, 2, 3, 4, 5]);
    expect(ALL).toBe(1);
    // The entries use different property names on purpose: the label is taken from name or text,
    // the value from id or code.
    const dict = rateTypeOptions([{ name: 'All', id: 7 }, { text: 'Peak', code: 8 }], () => '');
    expect(dict).toEqual([{ label: 'All', value: 7 }, { label: 'Peak', value: 8 }]);
    expect(getAllTypeDictValue(dict, 'All')).toBe(7);
    // Undefined here switches off the rule that the all type must stand alone, since
    // validateGlobalTimeRules skips it without a value.
    expect(getAllTypeDictValue(dict.slice(1), 'All')).toBeUndefined();
  });

  it('resolves department ids depth first in the ids order, skipping unknown ones', () => {
    const warnings: unknown[][] = [];
    const tree = [{ id: 1, title: 'A', children: [{ id: 11, title: 'A1' }] }, { id: 2, title: 'B' }];
    // The text yields '2', '11' and '99'; the trailing comma adds nothing. Ids are also compared
    // as texts, so '11' finds the number 11 below node 1, and B precedes A1 because the ids order
    // decides, not the tree.
    const found = findDept(tree, '2, 11,99,', (...a) => warnings.push(a));
    expect(found.map((n) => n.title)).toEqual(['B', 'A1']);
    expect(warnings).toEqual([['未找到 ID 为 ', '99', ' 的节点']]);
    expect(findDept([], '1', (...a) => warnings.push(a))).toEqual([]);
    // The warnings list still holds the one for 99, so only the latest entry is read.
    expect(warnings.at(-1)).toEqual(['devTreeOption 尚未加载或为空']);
  });
});
