/*
 * Pins the arithmetic and gap rules that the chart builders share. Ranges, rounding, palette turns
 * and tooltip corners are checked against worked numbers, and raw readings against the number or
 * null they become. The functions are pure, so the cases need no setup and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { categoryAxis, curveValue, edgeTooltipPosition, fieldValues, paletteColor, round2, seriesValues, symmetricRange } from './builders';

describe('symmetric value range', () => {
  it.each([
    ['power 0 to 80', [0, 40, 80], -84, 84],
    ['power -50 to 20', [-50, 20], -53, 53],
    ['a largest value of 19.0481', [3, 19.0481], -20, 20],
    ['a negative side larger than the positive', [-30, 10], -32, 32],
    ['one positive constant (never an inverted range)', [5, 5], -6, 6],
    ['gaps between values', [null, -2, null], -3, 3],
  ])('%s gives [%i, %i]', (_case, values, min, max) => {
    // For -50 to 20 the largest magnitude is 50, and 1.05 × 50 = 52.5 goes outwards to 53. For
    // 19.0481 the product 20.0005 is first rounded to 20; without that step the bound would be 21.
    expect(symmetricRange(values)).toEqual({ min, max });
  });

  it.each([
    ['all zero', [0, 0, 0]],
    ['gaps only', [null, null]],
    ['no values', []],
  ])('%s gets the flat half-range instead of min equal to max', (_case, values) => {
    expect(symmetricRange(values, 10)).toEqual({ min: -10, max: 10 });
    expect(symmetricRange(values)).toEqual({ min: 0, max: 0 });
  });
});

describe('curve values', () => {
  it.each([
    [12.5, 12.5],
    ['7.25', 7.25],
    [0, 0],
    [null, null],
    [undefined, null],
    ['', null],
    ['n/a', null],
    [Number.NaN, null],
  ])('%j reads as %j', (raw, v) => {
    expect(curveValue(raw)).toBe(v);
  });

  it('keeps gaps by position in point lists and row fields', () => {
    // 'junk' is dropped before mapping, so later values move up one place, whereas `fieldValues`
    // turns a null row into a gap and keeps the positions.
    expect(seriesValues([{ digital: 1 }, { digital: null }, 'junk', { digital: '3' }])).toEqual([1, null, 3]);
    expect(fieldValues([{ a: 1 }, null, { a: 'x' }, { a: 2 }], 'a')).toEqual([1, null, null, 2]);
    expect(seriesValues(undefined)).toEqual([]);
  });
});

describe('small pieces', () => {
  it('rounds halves away from zero', () => {
    // The sign is taken off before rounding and put back after, because `Math.round(-100.5)` gives
    // -100 and would turn -1.005 into -1.
    expect([round2(1.005), round2(-1.005), round2(20.000505)]).toEqual([1.01, -1.01, 20]);
  });

  it('takes palette turns around', () => {
    expect([0, 1, 4, 5, -1].map((i) => paletteColor(['a', 'b', 'c', 'd'], i))).toEqual(['a', 'b', 'a', 'b', 'd']);
  });

  it('asks the chart widget to wrap category labels', () => {
    expect(categoryAxis(['2026-06-10 12:00:00'])).toMatchObject({ type: 'category', data: ['2026-06-10 12:00:00'], axisLabel: { formatterype: 'wrap' } });
  });

  it.each([
    ['room on the left, near the top', [200, 10], [100, 50], [85, 25]],
    ['no room on the left, near the top', [50, 10], [100, 50], [5, 25]],
    ['room on the left, lower down', [200, 150], [100, 50], [85, 100]],
    ['no room on the left, lower down', [50, 150], [100, 50], [5, 85]],
  ])('places the tooltip with %s', (_case, point, size, at) => {
    // With x 50 and width 100 the left is held at 5. With y 150 the top is 150 - 50 - 15 = 85,
    // while a tooltip placed beside the pointer skips the 15 and gets 100.
    expect(edgeTooltipPosition(point, { contentSize: size })).toEqual(at);
  });
});
