/*
 * Runs colonOf and withLocalParens on a fake catalogue that answers with a given colon or, when it
 * has none, echoes the key, which colonOf turns into the full-width Chinese colon.
 */
import { describe, expect, it } from 'vitest';
import { colonOf, withLocalParens } from './punctuation';

const catalogue = (colon: string | undefined) => (key: string) => (key === 'app.common.colon' && colon !== undefined ? colon : key);

describe('the punctuation of the UI language', () => {
  it.each([
    ['Chinese', '：', '：', '单位（kW）'],
    ['English', ': ', ': ', 'Unit(kW)'],
    ['a catalogue without our texts', undefined, '：', '单位（kW）'],
  ])('%s', (_name, colon, expectedColon, expectedUnit) => {
    const t = catalogue(colon);
    expect(colonOf(t)).toBe(expectedColon);
    expect(withLocalParens(expectedColon === '：' ? '单位（kW）' : 'Unit（kW）', t)).toBe(expectedUnit);
  });
});
