/**
 * The paginator for an options-style list: `usePages(options)` in `created`
 * sets it up over the reactive `page` (rows, total, state); `nextPage()` at
 * the bottom, `restartPages()` on a refresh, a new query or a tab tapped
 * again, `resetPages()` for a query that takes effect with the next load,
 * `rereadPages()` after a write on a row, `retryPage()` from the failed footer. `pageFooter` says what the
 * footer shows: loading, load more, no more, or failed (apart from no more).
 */
import { defineComponent, markRaw } from 'vue';
import { initialPage, Paginator, type PageOutcome, type PageView, type PaginatorOptions } from './paginator';

export type PageFooter = 'loading' | 'loadmore' | 'nomore' | 'failed';

const pagers = new WeakMap<object, Paginator<unknown>>();

export const pagedListMixin = defineComponent({
  data() {
    return {
      page: initialPage<unknown>() as PageView<unknown>,
    };
  },
  computed: {
    /** The page the next load asks for. */
    pageNum(): number {
      return this.page.nextPage;
    },
    total(): number {
      return this.page.total;
    },
    loading(): boolean {
      return this.page.state === 'loading';
    },
    pageFooter(): PageFooter {
      const s = this.page.state;
      return s === 'loading' ? 'loading' : s === 'failed' ? 'failed' : s === 'done' ? 'nomore' : 'loadmore';
    },
  },
  beforeUnmount() {
    pagers.get(this)?.dispose();
  },
  methods: {
    usePages<T>(options: PaginatorOptions<T>): Paginator<T> {
      pagers.get(this)?.dispose();
      const pager = markRaw(new Paginator<T>(this.page as PageView<T>, options));
      pagers.set(this, pager as Paginator<unknown>);
      return pager;
    },
    /** The next page (the failed one again after a failure); nothing while one is out. */
    nextPage(): Promise<PageOutcome> {
      return pagers.get(this)?.load() ?? Promise.resolve('dropped');
    },
    /** Page 1 afresh; a page still out is dropped. */
    restartPages(): Promise<PageOutcome> {
      return pagers.get(this)?.restart() ?? Promise.resolve('dropped');
    },
    /** The rows shown read again at once, kept until the answer replaces them (see `Paginator.reread`). */
    rereadPages(): Promise<PageOutcome> {
      return pagers.get(this)?.reread() ?? Promise.resolve('dropped');
    },
    /** Back to page 1 without asking; a page still out is dropped (see `Paginator.reset`). */
    resetPages(keepRows = false): void {
      pagers.get(this)?.reset(keepRows);
    },
    retryPage(): Promise<PageOutcome> {
      return this.nextPage();
    },
  },
});
