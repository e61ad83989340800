/*
 * Checks the paging of a point list without a component or a server. scrollAll runs a real
 * Paginator over pages made in memory and notes which page numbers it asks for; the tests compare
 * those numbers, the rows gathered and the footer that footerOf derives from the final state and
 * total.
 */
import { describe, expect, it } from 'vitest';
import { initialPage, Paginator } from '@/common/live';
import { POINT_PAGE_SIZE, footerOf } from './point-list-data';

/**
 * `from` keeps names distinct across pages: page 3 of 120 points is rows(20, 100), P100 to P119.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_x, i) => ({ colName: `P${from + i}`, value: from + i }));
/** The server's page `page` of a list of `total` points. */
const answer = (total: number, page: number) => ({
  code: 200,
  msg: '',
  data: { list: rows(Math.max(0, Math.min(POINT_PAGE_SIZE, total - (page - 1) * POINT_PAGE_SIZE)), (page - 1) * POINT_PAGE_SIZE), totalRows: total, totalPages: Math.ceil(total / POINT_PAGE_SIZE) },
});

/** Loads pages as a user reaching the bottom would, while more may follow. */
async function scrollAll(serve: (page: number) => unknown) {
  const asked: number[] = [];
  const pager = new Paginator(initialPage<{ colName: string }>(), {
    pageSize: POINT_PAGE_SIZE,
    fetch: async (page) => {
      asked.push(page);
      return serve(page) as never;
    },
  });
  // The cap of 10 ends the loop if `hasMore` never turns false; the longest case here needs 3
  // loads.
  for (let i = 0; i < 10 && pager.hasMore; i += 1) await pager.load();
  return { view: pager.view, asked };
}

describe('point list paging', () => {
  it.each([
    ['120 points: pages 1 to 3, then nothing more is asked', 120, [1, 2, 3], 120, 'nomore'],
    ['8 points: one page and no footer (only lists of more than 10 have one)', 8, [1], 8, null],
    ['11 points: one page with its footer', 11, [1], 11, 'nomore'],
    ['no points: one page, no rows, no footer', 0, [1], 0, null],
  ] as const)('%s', async (_name, total, pages, count, footer) => {
    const { view, asked } = await scrollAll((page) => answer(total, page));
    expect(asked).toEqual(pages);
    expect(view.rows).toHaveLength(count);
    expect(view.state).toBe('done');
    expect(footerOf(view.state, view.total)).toBe(footer);
  });

  it('stops at the last page even when totalRows claims more, and at an empty page', async () => {
    // 500 rows would mean ten pages of 50, but totalPages is 2, so page 3 is not asked.
    expect((await scrollAll((page) => ({ ...answer(100, page), data: { ...answer(100, page).data, totalRows: 500, totalPages: 2 } }))).asked).toEqual([1, 2]);
    // Here the totals promise three pages, and the empty second one ends the paging.
    expect((await scrollAll((page) => ({ code: 200, msg: '', data: { list: page === 1 ? rows(50) : [], totalRows: 120, totalPages: 3 } }))).asked).toEqual([1, 2]);
  });

  it('a failed page says so in the footer, whatever the length of the list', () => {
    // A total of 3 would normally have no footer; the failed state is tested before the length.
    expect(footerOf('failed', 3)).toBe('failed');
    expect(footerOf('idle', 30)).toBe('loadmore');
    expect(footerOf('loading', 30)).toBe('loadmore');
  });
});
