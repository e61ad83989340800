/*
 * Checks the size calculation on plain numbers, without a DOM.
 */
import { describe, expect, it } from 'vitest';
import { FIT_FLOOR, fittedSize } from './fit-text';

describe('a text fitted to its box', () => {
  it.each([
    ['fits: drawn as it is', 15, 100, 120, null],
    ['fits to the half pixel', 15, 120.4, 120, null],
    ['a tenth wider: a tenth smaller, rounded down to a tenth of a pixel', 15, 132, 120, 13.6],
    ['far too wide: the floor', 15, 400, 120, 15 * FIT_FLOOR],
    ['no box yet: as it is', 15, 400, 0, null],
  ])('%s', (_name, base, need, room, expected) => {
    // 15 * 120 / 132 is 13.63, cut to 13.6; at 400 the result 4.5 gives way to the floor 9.
    expect(fittedSize(base, need, room)).toBe(expected);
  });
});
