/*
 * Checks which substitution values may be saved and how a row's name decides its range. Lists of
 * five rows built by `station` go through firstValueProblem, and single names in three languages
 * go through valueKind.
 */
import { describe, expect, it } from 'vitest';
import { firstValueProblem, valueKind } from './substitution-values';

/**
 * Builds the five rows in a fixed order; a value left out becomes 1, so a short list still gives
 * five valid rows.
 */
const station = (values: Array<number | string>) =>
  ['额定功率', '额定容量', '充电功率', '放电功率', '功率因数'].map((colName, i) => ({ id: i + 1, colName, newValue: values[i] ?? 1, unit: i < 4 ? 'kW' : '' }));

describe('substitution values that drive the plant', () => {
  // Limits are inclusive and come from the same list: with a rating of 300 a power of 300 passes,
  // with 500 a power of 9999 is refused and 500 reported as the maximum. Rows are checked in
  // order, so a rating of -500 is itself the first problem.
  it.each([
    ['as the platform keeps them', [500, 1000, 250, 250, 1], null],
    ['powers of zero and a power factor of -1', [500, 1000, 0, 0, -1], null],
    ['the rating being saved bounds the powers', [300, 1000, 300, 300, 0.95], null],
    ['charge power above the rating', [500, 1000, 9999, 250, 1], { field: '充电功率', min: 0, max: 500 }],
    ['negative power', [500, 1000, 250, -5, 1], { field: '放电功率', min: 0, max: 500 }],
    ['a power factor of 2', [500, 1000, 250, 250, 2], { field: '功率因数', min: -1, max: 1 }],
    ['a negative rating', [-500, 1000, 0, 0, 1], { field: '额定功率', min: 1, max: 10_000_000 }],
    ['a rating beyond any station', ['99999999999', 1000, 0, 0, 1], { field: '额定功率', min: 1, max: 10_000_000 }],
  ])('%s', (_name, values, problem) => {
    const found = firstValueProblem(station(values));
    expect(found).toEqual(problem ? { key: 'app.write.outOfRange', params: problem } : null);
  });

  it('names the field as the platform named the row, in any language', () => {
    // Only the names change, so the result shows that the range follows the name.
    const english = station([500, 1000, 250, 250, 2]).map((r, i) => ({ ...r, colName: ['Rated Power', 'Rated Capacity', 'Charge Power', 'Discharge Power', 'Power Factor'][i]! }));
    expect(firstValueProblem(english)).toEqual({ key: 'app.write.outOfRange', params: { field: 'Power Factor', min: -1, max: 1 } });
    const vietnamese = station([500, 1000, 600, 250, 1]).map((r, i) => ({ ...r, colName: ['Công suất định mức', 'Dung lượng định mức', 'Công suất sạc', 'Công suất xả', 'Hệ số công suất'][i]! }));
    expect(firstValueProblem(vietnamese)).toEqual({ key: 'app.write.outOfRange', params: { field: 'Công suất sạc', min: 0, max: 500 } });
  });

  it('a value that is no number is the platform check first', () => {
    // 9999 is also above the rating of 500, but the whole list is checked for non-numbers before
    // any range is.
    expect(firstValueProblem(station([500, 'abc', 9999]))).toEqual({ key: 'homePage.policy.isNum', params: {} });
  });

  // 'Power factor' also contains 'power', and 'Hệ số công suất' contains 'công suất': both depend
  // on the power factor pattern being tried before the general one.
  it.each([
    ['额定功率', 'ratedPower'],
    ['Rated power', 'ratedPower'],
    ['额定容量', 'ratedCapacity'],
    ['充电功率', 'power'],
    ['Discharge power', 'power'],
    ['功率因数', 'powerFactor'],
    ['Power factor', 'powerFactor'],
    ['Công suất định mức', 'ratedPower'],
    ['Dung lượng định mức', 'ratedCapacity'],
    ['Công suất sạc', 'power'],
    ['Hệ số công suất', 'powerFactor'],
    ['SOC上限', 'other'],
    [undefined, 'other'],
  ])('%s is a %s', (name, kind) => {
    expect(valueKind(name)).toBe(kind);
  });
});
