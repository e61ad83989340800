/*
 * Checks how single readings turn into text and how an answer's rows become lines, with history
 * kept for the `air` variant alone.
 */
import { describe, expect, it } from 'vitest';
import { environmentLines, toFix } from './environment-data';

describe('environment readings', () => {
  // The number 0 is caught by a strict comparison and stays '0', while the text '0' is converted
  // and gets two decimals.
  it.each([
    [21.456, '21.46'],
    [0, '0'],
    ['0', '0.00'],
    ['21.4', '21.40'],
    [-3.005, '-3.01'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['离线', '离线'],
    [{ a: 1 }, ''],
  ])('%j shows %j', (v, shown) => {
    expect(toFix(v)).toBe(shown);
  });

  it('keeps the answer order; air rows carry their history keys, configured points none', () => {
    // The null entry is dropped, and the numeric name 3 comes out as text.
    const rows = [{ name: '室内温度', value: 25, modelCol: 'indoorTem', modelType: 'air', srcId: 'a1', unit: '℃' }, null, { name: 3, value: 'x' }];
    const air = environmentLines(rows, 'air');
    expect(air.map((l) => [l.name, l.value])).toEqual([['室内温度', '25.00'], ['3', 'x']]);
    expect(air[0]!.history).toMatchObject({ modelCol: 'indoorTem', srcId: 'a1' });
    expect(environmentLines(rows, 'position').every((l) => l.history === undefined)).toBe(true);
  });
});
