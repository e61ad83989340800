/*
 * Pins the pure rules behind the box-transformer page with small tables of inputs and results:
 * card selection, reading an answer into records, status captions and the text of figures.
 */
import { describe, expect, it } from 'vitest';
import { cardsOf, emptyStatusList, shown, statusListOf, workStatusCaption } from './boxTransformer-data';

describe('box-transformer cards', () => {
  it.each([
    [0, ['1#PCS', '2#PCS']],
    [2, ['5#PCS', '6#PCS']],
    [3, ['7#PCS', '8#PCS']],
  ])('page %i shows %j', (page, titles) => {
    // Page 2 takes indexes 4 and 5, and titles count from one, hence 5#PCS and 6#PCS.
    expect(cardsOf(page, emptyStatusList()).map((c) => c.title)).toEqual(titles);
  });

  it('a short answer leaves the later cards without values', () => {
    const list = statusListOf([{ soc: 1 }, { soc: 2 }, { soc: 3 }])!;
    // Page 1 needs records 2 and 3; the list ends at index 2, so the second card gets an empty
    // record.
    expect(cardsOf(1, list).map((c) => c.record)).toEqual([{ soc: 3 }, {}]);
  });

  it('an answer without a list keeps what is shown; odd records are empty', () => {
    expect(statusListOf({ list: [] })).toBeNull();
    expect(statusListOf(null)).toBeNull();
    // Odd entries become {} instead of being removed, because a record's index decides its card.
    expect(statusListOf([null, 'x', { soc: 5 }])).toEqual([{}, {}, { soc: 5 }]);
  });
});

describe('work status caption', () => {
  it.each([
    [0, 'homePage.home.shutdown', 'red'],
    [1, 'homePage.home.standby', '#ffb800'],
    [2, 'homePage.home.fault', 'red'],
    [3, 'homePage.home.run', 'green'],
    [5, 'homePage.home.run', 'green'],
    ['6', 'homePage.home.run', 'green'],
    [7, null, null],
    [undefined, null, null],
    ['', null, null],
    [null, null, null],
  ])('%j', (code, key, color) => {
    const c = workStatusCaption(code);
    // Flattens a missing caption to two nulls so that it compares with the table rows.
    expect(c ? [c.key, c.color] : [null, null]).toEqual([key, color]);
  });
});

describe('figures', () => {
  it.each([
    [12.5, '12.5'],
    ['380', '380'],
    [null, ''],
    [{ v: 1 }, ''],
    [Number.NaN, ''],
  ])('%j shows %j', (v, text) => expect(shown(v)).toBe(text));
});
