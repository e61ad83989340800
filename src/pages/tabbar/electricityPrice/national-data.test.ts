/*
 * Checks the criteria cascade, the month text, the price texts and the chart options as plain
 * functions, with no component mounted. Each cascade case gets a fresh criteria object from
 * applyDefaults, and the confirm functions change that object in place, so the order of calls
 * within a case decides the values expected at its end. REGIONS is only read, which lets the cases
 * share it. The chart cases pass small raw answers through the option builders and look at the
 * resulting objects instead of a drawn chart.
 */
import { describe, expect, it } from 'vitest';
import { chinaTime, usePlatformZone } from '@/test-support/platform-zone';
import type { IndustrialRegion } from '@/common/api/types';
import {
  applyDefaults,
  boxText,
  cellText,
  confirmCustomer,
  confirmElectricity,
  confirmRegion,
  currentMonthText,
  differenceOptions,
  hasPoints,
  historyOptions,
  levelsOptions,
  monthText,
  parseOptions,
  queryBody,
  touLines,
} from './national-data';

// The platform's dates are China time here, whatever zone the machine is in.
usePlatformZone('Asia/Shanghai');

/**
 * The optional third entry is the link to the parent choice. JSON.stringify drops an undefined
 * type, so customer options carry no type key at all, and parseOptions gives them type undefined.
 */
const opts = (list: Array<[number, string, number?]>) => JSON.stringify(list.map(([value, name, type]) => ({ value, name, type })));

/**
 * Region 18 holds 两部制 twice with value 2, once per customer type, so a list that was not filtered
 * by its link would show up as a duplicate. Region 33 starts with other values than region 18.
 * Region 40 has a broken JSON text, an object instead of a list, and an empty text.
 */
const REGIONS: IndustrialRegion[] = [
  {
    id: 18,
    regionName: '江苏省',
    customerType: opts([[1, '一般工商业'], [2, '大工业用户']]),
    electricityType: opts([[1, '单一制', 1], [2, '两部制', 1], [2, '两部制', 2]]),
    voltageLevel: opts([[1, '不满1千伏', 1], [4, '10千伏', 1], [4, '10千伏', 2], [5, '35千伏', 2]]),
  },
  {
    id: 33,
    regionName: '四川省',
    customerType: opts([[2, '大工业用户']]),
    electricityType: opts([[2, '两部制', 2]]),
    voltageLevel: opts([[5, '35千伏', 2], [6, '110千伏', 2]]),
  },
  { id: 40, regionName: '坏数据', customerType: '[{', electricityType: '{"a":1}', voltageLevel: '' },
];

describe('the default query', () => {
  it('is region 18, two-part large industry at 10 kV in the current month, with the region lists and positions', () => {
    const c = applyDefaults(REGIONS, chinaTime(2026, 3, 5));
    // Voltage 4 is the second entry of the region's full list: it comes from the default criteria,
    // not from the first option offered.
    expect(queryBody(c)).toEqual({ pageNum: 1, pageSize: 2, regionId: 18, electricityType: 2, customerType: 2, voltageLevel: 4, executionTime: '2026-03' });
    expect([c.regionName, c.customerName, c.electricityName, c.voltageLevelName]).toEqual(['江苏省', '大工业用户', '两部制', '10千伏']);
    expect(c.useEleList.map((o) => o.name)).toEqual(['两部制']);
    expect(c.useVolList.map((o) => o.value)).toEqual([4, 5]);
    // The positions count within the offered lists: customer 2 is second of two, hence 1, while
    // voltage 4 is first among the levels linked to electricity type 2, hence 0.
    expect([c.defaultRegionArr, c.defaultcCustomerArr, c.defaultElectricityArr, c.defaultVoltageLevelList]).toEqual([[0], [1], [0], [0]]);
  });

  it('writes the month with a leading zero', () => {
    expect(monthText(2026, 3)).toBe('2026-03');
    expect(monthText('2026', '11')).toBe('2026-11');
    expect(currentMonthText(chinaTime(2027, 1, 31, 23, 58))).toBe('2027-01');
    // Three minutes past midnight in China is still 31 January in UTC, so a month read in UTC
    // would give 2027-01 here.
    expect(currentMonthText(chinaTime(2027, 2, 1, 0, 3))).toBe('2027-02');
  });
});

describe('the criteria cascade', () => {
  it('a new region takes its first customer type, the first electricity type offered and the first voltage', () => {
    const c = applyDefaults(REGIONS);
    confirmRegion(c, REGIONS, { value: 33, label: '四川省' });
    // Customer 2 and electricity 2 equal the old values, but voltage 4 has to give way to 5, the
    // first level of region 33 linked to electricity type 2.
    expect([c.regionId, c.regionName, c.customerType, c.electricityType, c.voltageLevel, c.voltageLevelName]).toEqual([33, '四川省', 2, 2, 5, '35千伏']);
    expect(c.defaultRegionArr).toEqual([1]);
  });

  it('re-confirming the region already chosen keeps the other filters', () => {
    const c = applyDefaults(REGIONS);
    confirmElectricity(c, { value: 2, label: '两部制' });
    // Set after confirmElectricity, which puts the voltage back to the first linked level, 4; the
    // other way round the 5 would be lost. A full reset by confirmRegion would end in 1, 1, 1.
    c.voltageLevel = 5;
    confirmRegion(c, REGIONS, { value: 18, label: '江苏省' });
    expect([c.customerType, c.electricityType, c.voltageLevel]).toEqual([2, 2, 5]);
  });

  it('a customer type resets electricity and voltage; an electricity type resets only the voltage', () => {
    const c = applyDefaults(REGIONS);
    confirmCustomer(c, { value: 1, label: '一般工商业' });
    expect([c.electricityType, c.electricityName, c.voltageLevel, c.voltageLevelName]).toEqual([1, '单一制', 1, '不满1千伏']);
    confirmElectricity(c, { value: 2, label: '两部制' });
    // The levels linked to electricity type 2 are 4 and 5, so the voltage moves from 1 to 4 while
    // customer type 1 stays.
    expect([c.customerType, c.electricityType, c.voltageLevel]).toEqual([1, 2, 4]);
    expect(c.defaultElectricityArr).toEqual([1]);
  });

  it('a region whose option texts are malformed offers empty lists, with a warning, and never throws', () => {
    const warnings: unknown[] = [];
    expect(parseOptions('[{', (m) => warnings.push(m))).toEqual([]);
    expect(parseOptions('{"a":1}', (m) => warnings.push(m))).toEqual([]);
    expect(parseOptions('', (m) => warnings.push(m))).toEqual([]);
    // Two warnings for three texts: the empty text returns before parsing and counts as no
    // options, not as a malformed list.
    expect(warnings).toHaveLength(2);
    const c = applyDefaults(REGIONS);
    expect(() => confirmRegion(c, REGIONS, { value: 40, label: '坏数据' })).not.toThrow();
    // With nothing to choose from, firstOf yields empty strings, so the previous region's choices
    // do not linger in the criteria.
    expect([c.customerList, c.useEleList, c.useVolList, c.customerType, c.voltageLevelName]).toEqual([[], [], [], '', '']);
  });
});

describe('display', () => {
  // Zero counts as a missing price, the same as null, an empty text or a text that is no number. A
  // real price is shown as it came, without rounding.
  it.each([
    [0, '--', '-'],
    [null, '--', '-'],
    ['', '--', '-'],
    ['abc', '--', '-'],
    [0.6123, '0.6123', '0.6123'],
  ])('%j shows %j in a box and %j in a cell', (v, box, cell) => {
    expect(boxText(v)).toBe(box);
    expect(cellText(v)).toBe(cell);
  });

  it('makes one coloured line per level over 49 half hours', () => {
    const lines = touLines([{ name: '峰', list: [1, 2] }, { name: '新级', list: 'x' }]);
    expect(lines[0]!.list).toHaveLength(49);
    // Two values came for 49 places; from index 2 on the line is padded with null, not with zero,
    // which would read as a price.
    expect(lines[0]!.list.slice(0, 3)).toEqual([1, 2, null]);
    const o = levelsOptions(lines, (k) => k);
    expect(o.xAxis.data[1]).toBe('0.5');
    expect(o.xAxis.data[48]).toBe('24');
    expect(o.series[0]).toMatchObject({ lineStyle: { color: '#FF8A35' }, areaStyle: { opacity: 0.2 } });
    // A level without an entry in LEVEL_COLOURS gets no colour keys, only the area opacity, so no
    // undefined colour reaches the chart.
    expect(o.series[1]).not.toHaveProperty('lineStyle');
  });

  // The options in this table are built while the cases are being collected, before any of them
  // runs. An empty difference answer still yields one series, with empty data, whereas an empty
  // history yields no series; both have to count as nothing drawn.
  it.each([
    ['levels with a value', levelsOptions(touLines([{ name: '峰', list: [null, 1] }]), (k) => k), true],
    ['levels whose every value is missing', levelsOptions(touLines([{ name: '峰', list: [] }]), (k) => k), false],
    ['no level at all', levelsOptions([], (k) => k), false],
    ['a history line', historyOptions([{ name: '峰', list: [{ date: '2026-01', value: 0.5 }] }], (k) => k), true],
    ['a history without lines', historyOptions(undefined, (k) => k), false],
    ['a difference line', differenceOptions([{ date: '2026-01', value: 0.3 }]), true],
    ['a difference without points', differenceOptions([]), false],
    ['no options', {}, false],
  ])('a chart of %s draws %s', (_name, options, drawn) => {
    expect(hasPoints(options)).toBe(drawn);
  });

  it("names the levels in the catalogue's words, coloured by the platform's name", () => {
    const words: Record<string, string> = { 'homePage.price.speak': 'Peak', 'homePage.price.deepValley': 'Deep Valley' };
    // Returns the key itself for an unknown word, which levelName takes as untranslated. 谷 has a
    // key but no word here, so it takes that path; 新级 has no key and never reaches this function.
    const t = (k: string) => words[k] ?? k;
    const lines = touLines([{ name: '峰', list: [] }, { name: '深谷', list: [] }, { name: '谷', list: [] }, { name: '新级', list: [] }]);
    const o = levelsOptions(lines, t);
    // A level the catalogue has no word for, or one the table does not know, keeps the platform's name.
    expect(o.series.map((x) => x.name)).toEqual(['Peak', 'Deep Valley', '谷', '新级']);
    // The colour is looked up by the platform's name before translation; a lookup by 'Deep Valley'
    // would find none.
    expect(o.series[1]).toMatchObject({ lineStyle: { color: '#00B754' } });
    const h = historyOptions([{ name: '峰', list: [{ date: '2026-01', value: 1 }] }], t);
    expect(h.series[0]).toMatchObject({ name: 'Peak', lineStyle: { color: '#FF8A35' } });
  });
});
