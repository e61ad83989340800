/**
 * What the dashboard's two charts share about loading: the range and
 * station they follow, the spinner and its `loading-change` reports, the
 * reveal after a drawing, the end of a failed load, and the rule that only
 * the latest load may touch the chart. The charts run no timer of their own;
 * their few delays are kept here and cleared when the chart goes.
 */
import { defineComponent, markRaw } from 'vue';
import { idOf, LatestTicket } from '@/common/live';
import type { Id } from '@/common/api/types';

/** From a drawing to the end of the spinner, then to full visibility. */
export const SPINNER_END_MS = 300;
export const FADE_IN_MS = 100;

/** A station record's id when it has a usable one, else null. */
export function stationIdOf(station: unknown): Id | null {
  return idOf(station);
}

/** A usable station id given to a load, else null. */
export function usableId(id: unknown): Id | null {
  return stationIdOf({ id });
}

export function isEmptyOptions(o: unknown): boolean {
  return typeof o !== 'object' || o === null || Object.keys(o).length === 0;
}

interface ChartLoadRes {
  ticket: LatestTicket<string>;
  timers: Set<ReturnType<typeof setTimeout>>;
  gone: boolean;
  /** The station whose answer the chart shows now; null while it shows no station's data. */
  drawnFor: string | null;
}

/** What each chart provides for the shared cycle. */
interface ChartHost {
  /** A full load of the current station and range (the range tabs and `forceRefresh` call it). */
  reloadChart(): Promise<unknown>;
  /** Draws the empty chart. */
  showEmptyChart(): void;
}

export const managedChartMixin = defineComponent({
  props: {
    /** The range the dashboard's tabs show. */
    activeTime: { type: String, default: 'day' },
    /** Accepted from the dashboard; the chart loads only when called either way. */
    managedByParent: { type: Boolean, default: false },
  },
  emits: {
    'loading-change': (v: boolean) => typeof v === 'boolean',
  },
  data() {
    return {
      stationId: null as Id | null,
      chartLoading: false,
      chartOpacity: 0 as 0 | 1,
      chartRes: markRaw({ ticket: new LatestTicket<string>(), timers: new Set(), gone: false, drawnFor: null } as ChartLoadRes),
    };
  },
  watch: {
    chartLoading(v: boolean, old: boolean | undefined) {
      if (old !== undefined) this.$emit('loading-change', v);
    },
    activeTime(v: string, old: string) {
      if (!v || v === old || this.stationId === null) return;
      this.chartLoading = true;
      this.chartOpacity = 0;
      this.$emit('loading-change', true);
      void this.chartHost().reloadChart().catch(() => undefined);
    },
    // The spinner shows at once on a station change; the load itself comes from the dashboard.
    vuex_currentStation: {
      deep: true,
      immediate: true,
      handler(now: unknown, prev: unknown) {
        const id = stationIdOf(now);
        if (id !== null && String(id) !== String(stationIdOf(prev))) this.chartLoading = true;
      },
    },
  },
  beforeUnmount() {
    this.chartRes.gone = true;
    this.chartRes.ticket.drop();
    for (const t of this.chartRes.timers) clearTimeout(t);
    this.chartRes.timers.clear();
  },
  methods: {
    chartHost(): ChartHost {
      return this as unknown as ChartHost;
    },

    /** Resolves after `ms`; never resolves once the chart is gone. */
    chartWait(ms: number): Promise<void> {
      return new Promise((resolve) => {
        if (this.chartRes.gone) return;
        const t = setTimeout(() => {
          this.chartRes.timers.delete(t);
          if (!this.chartRes.gone) resolve();
        }, ms);
        this.chartRes.timers.add(t);
      });
    },

    /** Keeps a usable station id as the chart's station. */
    keepStation(id: unknown): void {
      const usable = usableId(id);
      if (usable !== null) this.stationId = usable;
    },

    /** Starts a full load: the spinner, and a ticket that later loads make stale. */
    beginLoad(): () => boolean {
      this.chartLoading = true;
      this.chartOpacity = 0;
      return this.takeTicket();
    },

    takeTicket(): () => boolean {
      const ticket = this.chartRes.ticket.take(`${String(this.stationId)}|${this.activeTime}`);
      return () => ticket() && !this.chartRes.gone;
    },

    /** Records whose answer is on screen now. */
    markDrawn(): void {
      this.chartRes.drawnFor = this.stationId === null ? null : String(this.stationId);
    },

    /** After a drawing: the spinner ends after the next render and 300 ms, the chart fades in 100 ms later. */
    async revealChart(isLatest: () => boolean): Promise<boolean> {
      await this.$nextTick();
      await this.chartWait(SPINNER_END_MS);
      if (!isLatest()) return false;
      this.chartLoading = false;
      void this.chartWait(FADE_IN_MS).then(() => {
        if (isLatest()) this.chartOpacity = 1;
      });
      return true;
    },

    /**
     * A failed load ends the spinner, so the range tabs unlock. The chart keeps
     * its drawing when that is of this station, else it shows the empty chart.
     */
    endFailedLoad(isLatest: () => boolean): void {
      if (!isLatest()) return;
      if (this.chartRes.drawnFor === null || this.chartRes.drawnFor !== String(this.stationId)) {
        this.chartHost().showEmptyChart();
        this.chartRes.drawnFor = null;
      }
      this.chartLoading = false;
      this.chartOpacity = 1;
    },

    /** Reloads what the tabs show, when the chart has a station; called on every return to the page. */
    forceRefresh(): void {
      if (this.stationId === null) return;
      this.chartLoading = true;
      this.chartOpacity = 0;
      void this.$nextTick(() => {
        void this.chartHost().reloadChart().catch(() => undefined);
      });
    },

    /** The chart holds no timer of its own; the hosts' clean-up may call this anyway. */
    stopUpdateTimer(): void {},
  },
});
