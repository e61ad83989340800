import { describe, expect, it } from 'vitest';
import { isUnknown, numberIn, UNKNOWN, unreadableOnly, valueText } from './value-text';

const two = (n: number) => n.toFixed(2);

describe('a value as text', () => {
  it.each([
    ['a number through the format', 3, two, '3.00'],
    ['a real 0 is a reading', 0, two, '0.00'],
    ['a numeric text through the format', ' 25.5 ', two, '25.50'],
    ['missing', undefined, two, UNKNOWN],
    ['null', null, two, UNKNOWN],
    ['an empty text', '', two, UNKNOWN],
    ['NaN is no reading', NaN, two, UNKNOWN],
    ['the text "NaN" is a word, shown as sent', 'NaN', two, 'NaN'],
    ['a word as sent', '通讯中断', two, '通讯中断'],
    ['a record is no reading', { value: 1 }, two, UNKNOWN],
    ['without a format a numeric text stays as sent', '25.50', undefined, '25.50'],
    ['a flag written out', true, undefined, 'true'],
  ])('%s', (_name, v, format, shown) => {
    expect(valueText(v, format)).toBe(shown);
  });

  it('reads numbers only from finite numbers and texts of them', () => {
    expect([numberIn('1e3'), numberIn('x'), numberIn(Infinity), numberIn(' '), numberIn(false)]).toEqual([1000, null, null, null, null]);
    expect([isUnknown(0), isUnknown(' '), isUnknown([])]).toEqual([false, true, true]);
  });

  it.each([
    ['every reading a text that is no number', ['ODD', 'n/a', null], true],
    ['one number among them', ['ODD', '1.5'], false],
    ['no reading sent at all', [null, undefined, ''], false],
    ['nothing', [], false],
  ])('readings that a chart can draw none of: %s', (_name, values, unreadable) => {
    expect(unreadableOnly(values)).toBe(unreadable);
  });
});
