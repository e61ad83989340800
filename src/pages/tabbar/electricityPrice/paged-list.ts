/**
 * The paging both tariff lists share (price tables and billing templates):
 * pages of the current station's records, one request at a time, under
 * generations — a refresh bumps the generation, an answer of an older one
 * is dropped, and the first page is asked again once the old one is back.
 */
import { defineComponent } from 'vue';
import type { Envelope } from '@/common/types';
import { pageOf } from '@/common/live/envelope';
import { toast } from '@/platform/ui';
import { loadStatusAfter } from './price-table-fold';

export type LoadStatus = 'loadmore' | 'loading' | 'nomore';

/** One list's part in a page load. */
export interface PageLoad<T> {
  fetch: (pageNum: number, stationId: unknown) => Promise<Envelope<unknown> | null | undefined>;
  /** The answer is for the station it was asked for only (a move to another drops it). */
  sameStation?: boolean;
  /** Takes the records of page `pageNum` in. */
  apply: (list: T[], pageNum: number) => void;
  /** How many records are in, counted against the total. */
  received: () => number;
  /** The list's log tag and what its failure log says. */
  tag: string;
  failure: string;
  /** Loads the first page after a refresh that came while a page was out. */
  again: () => void;
}

export const pagedListMixin = defineComponent({
  data() {
    return {
      pageNum: 1,
      total: 0,
      loading: false,
      loadStatus: 'loadmore' as LoadStatus,
      /** Bumped by a refresh: a page answer of an earlier generation is dropped. */
      generation: 0,
    };
  },
  computed: {
    stationId(): unknown {
      const s = this.vuex_currentStation as { id?: unknown } | null;
      return s && s.id !== undefined && s.id !== null && s.id !== '' ? s.id : null;
    },
  },
  methods: {
    /** Loads page `pageNum` and takes it in; resolves true when the page had records. */
    async loadPage<T>(load: PageLoad<T>): Promise<boolean> {
      if (this.loading) return false;
      const stationId = this.stationId;
      if (stationId === null) {
        toast(this.$t('homePage.electricityPrice.pleaseSelectStationFirst'));
        return false;
      }
      this.loading = true;
      this.loadStatus = 'loading';
      const gen = this.generation;
      const pageNum = this.pageNum;
      let added = false;
      try {
        const res = await load.fetch(pageNum, stationId);
        if (gen !== this.generation || (load.sameStation && stationId !== this.stationId)) return false;
        const answer = pageOf<T>(res);
        if (answer) {
          this.total = answer.totalRows;
          load.apply(answer.list, pageNum);
          this.pageNum = pageNum + 1;
          this.loadStatus = loadStatusAfter(load.received(), this.total);
          added = answer.list.length > 0;
        } else {
          this.loadStatus = 'loadmore';
        }
      } catch (e) {
        console.error(load.tag, load.failure, e);
        if (gen === this.generation) {
          toast(this.$t('homePage.electricityPrice.getDataFailed'));
          this.loadStatus = 'loadmore';
        }
      } finally {
        this.loading = false;
        if (gen !== this.generation) load.again();
      }
      return added;
    },

    /** At the bottom of the page: the next page while records are missing, else the end. */
    nextPage(received: number, load: () => void) {
      if (received < this.total && this.loadStatus !== 'loading' && !this.loading) load();
      else if (this.total > 0 && received >= this.total) this.loadStatus = 'nomore';
    },

    /** Starts again on a fresh first page; an answer still out is dropped and reloads when it is back. */
    restart(clear: () => void, load: () => void) {
      this.generation += 1;
      this.pageNum = 1;
      clear();
      this.total = 0;
      this.loadStatus = 'loadmore';
      if (!this.loading) load();
    },
  },
});
