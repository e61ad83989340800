/*
 * Drives the paginator against requests that stay open until a test settles them, so each test
 * picks the order in which answers arrive. A test starts a load without awaiting it, settles the
 * matching entry of `calls`, then checks the view the answer was written to. Entries stand in the
 * order the requests were made, dropped ones included, so an index names a request, not a page
 * number.
 */
import { describe, expect, it, vi } from 'vitest';
import { initialPage, Paginator } from './paginator';
import { heldAnswers } from '@/test-support/held-answers';

/**
 * The default page count assumes the list's size of 2: 5 rows make 3 pages. An answer to a larger
 * span has to pass its own count.
 */
const page = (rows: number[], totalRows: number, totalPages = Math.ceil(totalRows / 2)) => ({ code: 200, msg: '', data: { list: rows, totalRows, totalPages } });

function list(key?: () => unknown) {
  const { calls, request } = heldAnswers<number>();
  const pages: number[] = [];
  const sizes: number[] = [];
  const pager = new Paginator<number>(initialPage<number>(), {
    pageSize: 2,
    key: key as never,
    // Sizes are noted here since the held request is given just the page number; entry n of
    // `sizes` belongs to entry n of `calls`.
    fetch: (n, size) => {
      sizes.push(size);
      return request(n) as Promise<never>;
    },
    onPage: (_l, n) => pages.push(n),
  });
  return { pager, calls, pages, sizes, view: pager.view };
}

describe('the paginator', () => {
  it('pages 1, 2, 3 one at a time: a second load while one is out does nothing; then done', async () => {
    const l = list();
    void l.pager.load();
    // The in-flight flag is set before the first await inside the load, so a second call in the
    // same tick already finds it.
    await expect(l.pager.load()).resolves.toBe('busy');
    expect(l.view.state).toBe('loading');
    await l.calls[0]!.resolve(page([1, 2], 5));
    expect(l.view).toMatchObject({ state: 'idle', rows: [1, 2], total: 5, nextPage: 2, started: true });
    void l.pager.load();
    await l.calls[1]!.resolve(page([3, 4], 5));
    void l.pager.load();
    await l.calls[2]!.resolve(page([5], 5));
    expect(l.view).toMatchObject({ state: 'done', rows: [1, 2, 3, 4, 5] });
    await expect(l.pager.load()).resolves.toBe('done');
    expect(l.calls.map((c) => c.arg)).toEqual([1, 2, 3]);
  });

  it('a failed page is "failed", apart from the end: the rows stay and the next load asks that page again', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const l = list();
    void l.pager.load();
    await l.calls[0]!.resolve(page([1, 2], 4));
    void l.pager.load();
    // An answer of nothing and a rejection both end as failed before `nextPage` is moved, so page
    // 2 stays the next one.
    await l.calls[1]!.resolve(undefined);
    expect(l.view).toMatchObject({ state: 'failed', rows: [1, 2], nextPage: 2 });
    expect(l.pager.hasMore).toBe(true);
    void l.pager.load();
    await l.calls[2]!.reject(new Error('network'));
    expect(l.view.state).toBe('failed');
    void l.pager.load();
    await l.calls[3]!.resolve(page([3, 4], 4));
    expect(l.view).toMatchObject({ state: 'done', rows: [1, 2, 3, 4] });
    expect(l.calls.map((c) => c.arg)).toEqual([1, 2, 2, 2]);
    err.mockRestore();
  });

  it('a failed first page is failed with no rows, not an empty list; an empty list is done with no rows', async () => {
    const a = list();
    void a.pager.load();
    await a.calls[0]!.resolve({ code: 500, msg: '' });
    // `started` stays false on a failure, which separates it from an empty list, where no rows are
    // shown either.
    expect(a.view).toMatchObject({ state: 'failed', rows: [], started: false });
    const b = list();
    void b.pager.load();
    await b.calls[0]!.resolve(page([], 0, 0));
    expect(b.view).toMatchObject({ state: 'done', rows: [], started: true });
  });

  it('rows under counts that are no number (or missing) are shown, never read as an empty list; a full page asks for more', async () => {
    for (const counts of [{ totalRows: 'ODD', totalPages: 'ODD' }, {}]) {
      const l = list();
      void l.pager.load();
      await l.calls[0]!.resolve({ code: 200, msg: '', data: { list: [1, 2], ...counts } });
      // The total is the number of rows held, and a page of 2 at size 2 counts as full, so the
      // list stays open.
      expect(l.view).toMatchObject({ state: 'idle', rows: [1, 2], total: 2, nextPage: 2 });
      void l.pager.load();
      await l.calls[1]!.resolve({ code: 200, msg: '', data: { list: [3, 4], ...counts } });
      void l.pager.load();
      // An empty page under such a count ends the list; the rows stay.
      await l.calls[2]!.resolve({ code: 200, msg: '', data: { list: [], ...counts } });
      expect(l.view).toMatchObject({ state: 'done', rows: [1, 2, 3, 4], total: 4 });
    }
  });

  it('a restart mid-load (a tab tapped again, a new query) drops the page on its way: no page skipped or repeated', async () => {
    const l = list();
    void l.pager.load();
    await l.calls[0]!.resolve(page([1, 2], 6));
    void l.pager.load();
    // Raises the generation and frees the in-flight flag, so page 1 goes out as `calls[2]` while
    // the old page 2 is still open as `calls[1]`.
    const fresh = l.pager.restart();
    expect(l.view).toMatchObject({ state: 'loading', rows: [], nextPage: 1 });
    // The fresh first page comes, then the dropped page 2 of before.
    await l.calls[2]!.resolve(page([1, 2], 6));
    // The old generation makes this answer return before it touches the view or `onPage`;
    // otherwise 3 and 4 would be appended and page 2 counted as in.
    await l.calls[1]!.resolve(page([3, 4], 6));
    await expect(fresh).resolves.toBe('added');
    expect(l.view).toMatchObject({ rows: [1, 2], nextPage: 2, state: 'idle' });
    void l.pager.load();
    await l.calls[3]!.resolve(page([3, 4], 6));
    expect(l.view.rows).toEqual([1, 2, 3, 4]);
    expect(l.calls.map((c) => c.arg)).toEqual([1, 2, 1, 2]);
    expect(l.pages).toEqual([1, 1, 2]);
  });

  it('a reset goes back to page 1 without asking: the page on its way is dropped; kept rows are replaced by the next first page', async () => {
    const l = list();
    void l.pager.load();
    await l.calls[0]!.resolve(page([1, 2], 6));
    void l.pager.load();
    l.pager.reset(true);
    expect(l.view).toMatchObject({ state: 'idle', rows: [1, 2], nextPage: 1 });
    await l.calls[1]!.resolve(page([3, 4], 6));
    expect(l.view.rows).toEqual([1, 2]);
    void l.pager.load();
    await l.calls[2]!.resolve(page([7, 8], 6));
    expect(l.view).toMatchObject({ rows: [7, 8], nextPage: 2 });
    l.pager.reset();
    expect(l.view).toMatchObject({ state: 'idle', rows: [], total: 0, nextPage: 1, started: false });
    expect(l.calls.map((c) => c.arg)).toEqual([1, 2, 1]);
  });

  // With three pages in, `nextPage` is 4, so the span is 3 pages, or 6 rows. A full answer moves
  // on to page 4. An answer of 3 rows out of 10 falls short and covers floor(3 / 2) = 1 whole
  // page, so page 2 follows. With 5 rows of 5 nothing is left, so the short answer still counts as
  // the whole span.
  it.each([
    ['three pages in', 3, [1, 2, 3, 4, 5, 6], 10, { state: 'idle', rows: [1, 2, 3, 4, 5, 6], nextPage: 4 }],
    ['the end in', 3, [1, 2, 3, 4, 5], 5, { state: 'done', rows: [1, 2, 3, 4, 5], nextPage: 4 }],
    ['a server that caps the size at 3', 3, [1, 2, 3], 10, { state: 'idle', rows: [1, 2, 3], nextPage: 2 }],
    ['nothing in yet', 0, [1, 2], 10, { state: 'idle', rows: [1, 2], nextPage: 2 }],
  ] as const)('a read-back with %s asks the span of the pages shown at once, the rows kept until it comes', async (_name, shown, answer, total, after) => {
    const l = list();
    for (let n = 1; n <= shown; n += 1) {
      void l.pager.load();
      await l.calls.at(-1)!.resolve(page([2 * n - 1, 2 * n].filter((r) => r <= total), total));
    }
    const before = [...l.view.rows];
    void l.pager.reread();
    expect(l.view).toMatchObject({ state: 'loading', rows: before });
    expect(l.sizes.at(-1)).toBe(2 * Math.max(1, shown));
    expect(l.calls.at(-1)!.arg).toBe(1);
    // The server counts its pages in the size it was asked.
    await l.calls.at(-1)!.resolve(page([...answer], total, Math.ceil(total / (2 * Math.max(1, shown)))));
    expect(l.view).toMatchObject(after);
    if (after.state === 'idle') {
      void l.pager.load();
      expect([l.calls.at(-1)!.arg, l.sizes.at(-1)]).toEqual([after.nextPage, 2]);
    }
  });

  it('a read-back drops the page on its way and is itself dropped by a restart', async () => {
    const l = list();
    void l.pager.load();
    await l.calls[0]!.resolve(page([1, 2], 6));
    void l.pager.load();
    void l.pager.reread();
    await l.calls[1]!.resolve(page([3, 4], 6));
    expect(l.view).toMatchObject({ state: 'loading', rows: [1, 2] });
    await l.calls[2]!.resolve(page([1, 2], 6));
    expect(l.view).toMatchObject({ state: 'idle', rows: [1, 2], nextPage: 2 });
    void l.pager.reread();
    void l.pager.restart();
    // `calls[3]` is the read-back and `calls[4]` the restart's page 1; the 9s would show if the
    // read-back were taken in.
    await l.calls[3]!.resolve(page([9, 9], 6));
    await l.calls[4]!.resolve(page([1, 2], 6));
    expect(l.view.rows).toEqual([1, 2]);
  });

  it('a page for a station the user has left is dropped and may be asked again', async () => {
    let station = 7;
    const l = list(() => station);
    void l.pager.load();
    // The key is read before the request and again when the answer comes: 7 against 8 drops the
    // page. The generation has not changed here, so this path itself sets the state back to idle.
    station = 8;
    await l.calls[0]!.resolve(page([1, 2], 4));
    expect(l.view).toMatchObject({ state: 'idle', rows: [], nextPage: 1 });
  });

  it('dispose drops the page on its way and stops', async () => {
    const l = list();
    void l.pager.load();
    // Sets a loading state back to idle itself, since the late answer returns without writing to
    // the view.
    l.pager.dispose();
    await l.calls[0]!.resolve(page([1], 1));
    expect(l.view).toMatchObject({ state: 'idle', rows: [] });
    await expect(l.pager.load()).resolves.toBe('dropped');
  });
});
