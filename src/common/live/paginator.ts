/**
 * One paginator for every list: pages 1, 2, ... of a paged member, one
 * request at a time, the rows kept in answer order. Its state:
 *
 * - `idle`: more may follow (or nothing asked yet);
 * - `loading`: a page is out;
 * - `done`: every page is in (an empty list is done with no rows);
 * - `failed`: the last page asked did not come; `load()` asks that page again.
 *
 * A page number moves on only with an answer taken in, so no page is skipped
 * or asked twice; the end is the server's page count, its row count or an
 * empty page, whichever comes first. `restart()` starts again at page 1 at
 * once: an answer still out is dropped (a tab tapped again mid-load, a new
 * query, another station); `reset()` does the same without asking;
 * `reread()` asks every page taken in so far again, as one answer.
 */
import type { Envelope } from '@/common/types';
import { pageOf } from './envelope';
import { sameHolder, type LoadKeyInput } from './live-load';

export type PageState = 'idle' | 'loading' | 'done' | 'failed';

export interface PageView<T> {
  state: PageState;
  rows: T[];
  /** The server's row count of the last answer. */
  total: number;
  /** The page the next `load()` asks for. */
  nextPage: number;
  /** Whether a first page has come (an empty list included). */
  started: boolean;
}

export function initialPage<T>(): PageView<T> {
  return { state: 'idle', rows: [], total: 0, nextPage: 1, started: false };
}

export interface PaginatorOptions<T> {
  /**
   * Asks for page `pageNum` of `pageSize` rows (the list's own size, or a
   * multiple of it when the pages shown are read again at once); resolves to
   * the member's envelope, or nothing on a failure.
   */
  fetch: (pageNum: number, pageSize: number) => Promise<Envelope<unknown> | null | undefined | false> | Envelope<unknown> | null | undefined;
  pageSize: number;
  /** The rows once a page is taken in; by default page 1 replaces them and a later page is appended. */
  merge?: (shown: readonly T[], list: readonly T[], pageNum: number) => T[];
  /** Told of every page taken in (page 1 after a restart replaces the rows). */
  onPage?: (list: T[], pageNum: number) => void;
  /** What the list is for now (its station); a page answer asked for another is dropped. */
  key?: () => LoadKeyInput;
  /** Log tag of the owner. */
  tag?: string;
}

export type PageOutcome = 'added' | 'done' | 'failed' | 'busy' | 'dropped';

export class Paginator<T> {
  private generation = 0;
  private inFlight = false;
  private disposed = false;

  constructor(
    /** The reactive record the list's state is written to. */
    readonly view: PageView<T>,
    private readonly options: PaginatorOptions<T>,
  ) {}

  get busy(): boolean {
    return this.inFlight;
  }

  /** Whether reaching the bottom should ask for the next page. */
  get hasMore(): boolean {
    return this.view.state === 'idle' || this.view.state === 'failed';
  }

  /** Asks for the next page (the failed one again after a failure); a second call while one is out does nothing. */
  load(): Promise<PageOutcome> {
    if (this.disposed) return Promise.resolve('dropped');
    if (this.inFlight) return Promise.resolve('busy');
    if (this.view.state === 'done') return Promise.resolve('done');
    return this.ask(this.view.nextPage, 1);
  }

  /**
   * The rows shown read again (after a write on one of them): one answer
   * for the span of every page taken in so far, so a row further down keeps
   * its place and what its write became, instead of going with the pages
   * after the first. The rows stay until the answer replaces them, an answer
   * still out is dropped, and the next load asks the page after that span.
   */
  reread(): Promise<PageOutcome> {
    const pages = Math.max(1, this.view.nextPage - 1);
    this.reset(true);
    if (this.disposed) return Promise.resolve('dropped');
    return this.ask(1, pages);
  }

  /** Asks page `pageNum` spanning `pages` of the list's pages (more than one only from page 1). */
  private async ask(pageNum: number, pages: number): Promise<PageOutcome> {
    const size = this.options.pageSize;
    const gen = this.generation;
    const askedFor = this.options.key?.();
    this.inFlight = true;
    this.view.state = 'loading';
    let res: unknown;
    try {
      res = await this.options.fetch(pageNum, size * pages);
    } catch (e) {
      console.error(`${this.options.tag ?? '[Paging]'} page ${pageNum} failed:`, e);
      res = undefined;
    }
    if (gen !== this.generation || this.disposed) return 'dropped';
    this.inFlight = false;
    if (this.options.key && !sameHolder(askedFor, this.options.key())) {
      // The user left what this page was for: nothing of it is shown, and it may be asked again.
      this.view.state = 'idle';
      return 'dropped';
    }
    const answer = pageOf<T>(res as Envelope<unknown> | undefined);
    if (!answer) {
      this.view.state = 'failed';
      return 'failed';
    }
    let rows: T[];
    try {
      const merge = this.options.merge;
      rows = merge ? merge(this.view.rows, answer.list, pageNum) : pageNum === 1 ? [...answer.list] : [...this.view.rows, ...answer.list];
    } catch (e) {
      console.error(`${this.options.tag ?? '[Paging]'} page ${pageNum} could not be taken in:`, e);
      this.view.state = 'failed';
      return 'failed';
    }
    // A count of 0 is the server saying the list is empty, whatever rows came before; rows under a count
    // that says none (missing, or a text that is no number) are taken as they come, and a full page of them asks for more.
    const uncounted = !answer.counted || (answer.totalRows === 0 && answer.list.length > 0);
    this.view.rows = answer.totalRows === 0 && !uncounted ? [] : rows;
    this.view.total = uncounted ? this.view.rows.length : answer.totalRows;
    this.view.started = true;
    // A span shorter than asked (a server that caps its page size) covers the whole pages it holds; the rest come again.
    const capped = pages > 1 && answer.list.length < size * pages && this.view.rows.length < answer.totalRows;
    const covered = capped ? Math.max(1, Math.floor(answer.list.length / size)) : pages;
    this.view.nextPage = pageNum + covered;
    // The server counts its pages in the size asked; the list counts them in its own.
    const total = pages === 1 && answer.totalPages > 0 ? answer.totalPages : Math.ceil(answer.totalRows / size);
    const end = uncounted ? answer.list.length < size * pages : answer.list.length === 0 || pageNum + covered - 1 >= total || this.view.rows.length >= answer.totalRows;
    this.view.state = end ? 'done' : 'idle';
    try {
      this.options.onPage?.(answer.list, pageNum);
    } catch (e) {
      console.error(`${this.options.tag ?? '[Paging]'} page ${pageNum} could not be shown:`, e);
    }
    return answer.list.length > 0 ? 'added' : 'done';
  }

  /** Starts again at page 1 with no rows, dropping an answer still out; resolves with the first page's outcome. */
  restart(): Promise<PageOutcome> {
    this.reset();
    return this.load();
  }

  /**
   * Back to page 1 without asking (a filter changed, to take effect with the
   * next load): an answer still out is dropped; the rows go, or stay until
   * the next first page replaces them when `keepRows` is set.
   */
  reset(keepRows = false): void {
    this.generation += 1;
    this.inFlight = false;
    if (keepRows) Object.assign(this.view, { state: 'idle', nextPage: 1 });
    else Object.assign(this.view, initialPage<T>());
  }

  /** Drops an answer still out and stops; the rows stay. */
  dispose(): void {
    this.disposed = true;
    this.generation += 1;
    this.inFlight = false;
    if (this.view.state === 'loading') this.view.state = 'idle';
  }
}
