/*
 * Checks the paging rules by feeding made-up answers through `applyPage` and asking `onBottom`
 * whether to go on. `scrollAll` plays a whole scroll and records which pages were asked for; its
 * `answer` parameter lets a test pass in counts that contradict the rows. The state is passed from
 * call to call, so no test depends on another.
 */
import { describe, expect, it } from 'vitest';
import { applyPage, footerShown, initialPointList, onBottom, startQuery, type PointListState } from './point-list-data';

const rows = (n: number) => Array.from({ length: n }, (_x, i) => ({ colName: `P${i}`, value: i }));
/**
 * The row count is kept between 0 and `size`: of 120 points, page 3 holds 120 - 100 = 20 rows and
 * page 4 would hold none.
 */
const pageOf = (total: number, page: number, size = 50) => ({
  list: rows(Math.max(0, Math.min(size, total - (page - 1) * size))),
  totalRows: total,
  totalPages: Math.ceil(total / size),
});

/** Loads pages as a user reaching the bottom would, until the footer says no more. */
function scrollAll(total: number, answer = pageOf): { state: PointListState; pages: number[] } {
  // Page 1 is applied outside the loop, because a fresh state has 0 rows of a total of 0 and
  // `onBottom` would answer 'nomore'.
  let state = applyPage(initialPointList(), answer(total, 1), 1);
  const pages = [1];
  // The limit of 10 turns paging that never ends into a failed expectation instead of a hanging
  // test.
  for (let i = 0; i < 10 && onBottom(state) === 'load'; i += 1) {
    const page = state.nextPage;
    pages.push(page);
    state = applyPage(state, answer(total, page), page);
  }
  return { state, pages };
}

describe('point list paging', () => {
  it('120 points: pages 1 to 3, then no more and nothing sent', () => {
    const first = applyPage(initialPointList(), pageOf(120, 1), 1);
    expect([first.rows.length, first.nextPage]).toEqual([50, 2]);
    const { state, pages } = scrollAll(120);
    expect(pages).toEqual([1, 2, 3]);
    expect(state.rows).toHaveLength(120);
    expect(onBottom(state)).toBe('nomore');
  });

  it('8 points: one page and no footer', () => {
    const state = applyPage(initialPointList(), pageOf(8, 1), 1);
    expect([state.rows.length, footerShown(state)]).toEqual([8, false]);
    // 8 and 11 lie on either side of `FOOTER_MIN_TOTAL`, which the total must exceed.
    expect(footerShown(applyPage(initialPointList(), pageOf(11, 1), 1))).toBe(true);
  });

  it('an empty answer empties the rows and hides the footer; a new query offers more again', () => {
    const none = applyPage(applyPage(initialPointList(), pageOf(30, 1), 1), { list: [], totalRows: 0, totalPages: 0 }, 1);
    expect([none.rows.length, none.footerAllowed]).toEqual([0, false]);
    // `startQuery` resets `footer` but leaves `footerAllowed` false; only the answer with a total
    // of 30 lets the footer show again.
    const again = applyPage(startQuery({ ...none, footer: 'nomore' }), pageOf(30, 1), 1);
    expect([again.rows.length, again.footer, footerShown(again)]).toEqual([30, 'loadmore', true]);
  });

  it('stops at the last page even when totalRows claims more', () => {
    // With 100 rows of a claimed 500 the row count alone would ask on; `totalPages` 2 marks page 2
    // as the last.
    const liar = (_t: number, page: number) => ({ ...pageOf(100, page), totalRows: 500, totalPages: 2 });
    const { state, pages } = scrollAll(100, liar);
    expect(pages).toEqual([1, 2]);
    expect(state.rows).toHaveLength(100);
  });

  it('stops when a page comes back empty, and never asks a page twice', () => {
    // Page 2 of 3 comes back empty, so paging ends with 50 of 120 rows instead of asking for page
    // 2 or 3 next.
    const short = (_t: number, page: number) => ({ list: page === 1 ? rows(50) : [], totalRows: 120, totalPages: 3 });
    expect(scrollAll(120, short).pages).toEqual([1, 2]);
  });
});
