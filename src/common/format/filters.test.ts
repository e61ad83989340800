/*
 * Checks the display filters on raw values as screens pass them, including missing ones and words.
 * Value filters and their unit twins run on the same input, because a number scaled by one
 * threshold and labelled by another would be wrong by a large factor. The remaining blocks cover
 * the plain number formatters and the record that registers the filters, which is compared with
 * the module's real exports.
 */
import { describe, expect, it } from 'vitest';
import * as filtersModule from './filters';
import {
  displayFilters,
  isNull,
  kgFormat,
  KgUnitFormat,
  kWFormat,
  kwUnitFormat,
  kwhFormat,
  kwhUnitFormat,
  kwpUnitFormat,
  moneyFormat,
  moneyUnitFormat,
  toThousandFilter,
} from './filters';

/**
 * `decimals` goes to the value filter alone; undefined there means 2. `shown` may be a number or a
 * text because a missing power, energy or money value gives the number 0 while scaled values are
 * texts, and toBe tells 0 from '0'.
 */
type Row = [value: unknown, decimals: number | undefined, shown: string | number, unit: string];

// Each pair is checked on the same raw value, as the screens show them side by side.
const pairs: Array<[string, (v: unknown, d?: number) => string | number, (v: unknown) => string, Row[]]> = [
  [
    'power',
    kWFormat,
    kwUnitFormat,
    [
      [0, undefined, 0, 'kW'],
      ['', undefined, 0, 'kW'],
      [null, undefined, 0, 'kW'],
      [undefined, undefined, 0, 'kW'],
      [NaN, undefined, 0, 'kW'],
      [false, undefined, 0, 'kW'],
      ['0', undefined, '0.00', 'kW'],
      [12.3, undefined, '12.30', 'kW'],
      [9999.994, undefined, '9999.99', 'kW'],
      [9999.999, undefined, '10000.00', 'kW'], // rounded after the threshold test
      [10000, undefined, '10.00', 'MW'],
      ['10000', undefined, '10.00', 'MW'],
      [123456.789, 3, '123.457', 'MW'],
      [1234.5, 0, '1234.50', 'kW'], // 0 decimals gives 2
      [-10000, undefined, '-10000.00', 'kW'], // negatives never scale
      [2.675, undefined, '2.68', 'kW'], // rounded on the written value
      ['abc', undefined, 'NaN', 'kW'],
    ],
  ],
  [
    'energy',
    kwhFormat,
    kwhUnitFormat,
    [
      [0, undefined, 0, 'kWh'],
      [false, undefined, 0, 'kWh'],
      [9999, undefined, '9999.00', 'kWh'],
      [10000, undefined, '10.00', 'MWh'],
      [9_999_999, undefined, '10000.00', 'MWh'],
      [10_000_000, 3, '10.000', 'GWh'],
      [123_456_789, undefined, '123.46', 'GWh'],
      [-20_000_000, undefined, '-20000000.00', 'kWh'],
      ['x', undefined, 'NaN', 'kWh'],
    ],
  ],
  [
    'mass',
    kgFormat,
    KgUnitFormat,
    [
      [0, undefined, '0', 'kg'],
      [null, undefined, '0', 'kg'],
      ['0', undefined, '0.00', 'kg'],
      [999.5, undefined, '999.50', 'kg'],
      [1000, undefined, '1.00', '吨'],
      [1234567, 1, '1234.6', '吨'],
      ['kg?', undefined, 'NaN', 'kg'],
    ],
  ],
  [
    'money',
    moneyFormat,
    moneyUnitFormat,
    [
      [0, undefined, 0, '元'],
      [9999.5, undefined, '9999.50', '元'],
      [10000, undefined, '1.00', '万元'],
      [123456, undefined, '12.35', '万元'],
      [-50000, undefined, '-50000.00', '元'],
    ],
  ],
];

describe('value and unit filters', () => {
  for (const [kind, valueFilter, unitFilter, rows] of pairs) {
    // The unit is chosen on the raw value, before rounding. So 9,999,999 kWh misses the GWh step,
    // is divided by 1000 to 9999.999, and shows as 10000.00 MWh and not as 10.00 GWh.
    it.each(rows)(`${kind}: %j (decimals %j) shows %j %s`, (value, decimals, shown, unit) => {
      expect(valueFilter(value, decimals)).toBe(shown);
      expect(unitFilter(value)).toBe(unit);
    });
  }

  // Every pair on every missing form: none is scaled, each gives its own missing value and base unit.
  const missingForms: unknown[] = [0, '', null, undefined, NaN, false];
  // Peak power has a unit filter but no value filter, so its row uses a function returning 0 to
  // fit the shape of the table.
  it.each<[string, (v: unknown, d?: number) => string | number, (v: unknown) => string, string | number, string]>([
    ['kWFormat', kWFormat, kwUnitFormat, 0, 'kW'],
    ['kwhFormat', kwhFormat, kwhUnitFormat, 0, 'kWh'],
    ['kgFormat', kgFormat, KgUnitFormat, '0', 'kg'],
    ['moneyFormat', moneyFormat, moneyUnitFormat, 0, '元'],
    ['kwpUnitFormat', () => 0, kwpUnitFormat, 0, 'kWp'],
  ])('%s on every missing form', (_, valueFilter, unitFilter, shown, unit) => {
    for (const value of missingForms) {
      // Asking for 3 decimals shows that the missing test comes first: the result stays 0 or '0'
      // and never becomes '0.000'.
      expect([valueFilter(value, 3), unitFilter(value)]).toEqual([shown, unit]);
    }
  });

  // The text 'abc' becomes NaN, and NaN >= 10000 is false, so the base unit remains.
  it.each<[unknown, string]>([
    [0, 'kWp'],
    [9999, 'kWp'],
    [10000, 'Mwp'],
    ['abc', 'kWp'],
  ])('peak power unit of %j is %s', (value, unit) => {
    expect(kwpUnitFormat(value)).toBe(unit);
  });

  // decimalsOf swaps these for 2 before toFixed sees them; -1 and 101 would make toFixed throw a
  // RangeError while a screen renders.
  it.each([-1, 1.5, 101, NaN])('decimals %j that toFixed would refuse give 2', (d) => {
    expect(kWFormat(1.234, d)).toBe('1.23');
  });
});

describe('isNull', () => {
  // Rounding works on the absolute value: 1.005 shifts to 100.5, rounds to 101, then gets its sign
  // back and becomes -1.01. Rounding -100.5 directly would give -100. The blank text needs the
  // trim test, since Number('  ') is 0 and would show as '0.00'.
  it.each<[unknown, string]>([
    [3, '3.00'],
    [0, '0.00'],
    ['12.345', '12.35'],
    [-1.005, '-1.01'],
    ['0', '0.00'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['  ', ''],
    ['NaN', ''],
    [NaN, ''],
    ['abc', ''],
    [true, ''],
    [{}, ''],
    [Infinity, ''],
  ])('%j gives %j', (value, expected) => {
    expect(isNull(value)).toBe(expected);
  });
});

describe('toThousandFilter', () => {
  // Commas go only into the leading integer part, so .891 stays whole. null converts to 0 by
  // itself, while 'oil' becomes NaN and is replaced by 0.
  it.each<[unknown, string]>([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [1234567.891, '1,234,567.891'],
    ['9876543', '9,876,543'],
    [-1234567, '-1,234,567'],
    [null, '0'],
    ['oil', '0'],
  ])('%j gives %j', (value, expected) => {
    expect(toThousandFilter(value)).toBe(expected);
  });
});

describe('registration record', () => {
  it('holds every exported filter function under its own name', () => {
    // At run time the module object holds only exported values: types are gone, and the record
    // itself drops out because it is an object and not a function.
    const exported = Object.entries(filtersModule)
      .filter(([, v]) => typeof v === 'function')
      .map(([k]) => k)
      .sort();
    // Both name lists are sorted, so order is free, but the match must hold both ways. A newly
    // exported function fails here until it is added to displayFilters, and so does any exported
    // helper that is not a filter.
    expect(Object.keys(displayFilters).sort()).toEqual(exported);
    // Equal names are not enough: this also catches a name that points to a different function.
    for (const name of exported) expect(displayFilters[name as keyof typeof displayFilters]).toBe(filtersModule[name as keyof typeof filtersModule]);
  });
});
