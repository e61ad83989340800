/**
 * What the dashboard's two charts share about loading: the range and
 * station they follow, the spinner and its `loading-change` reports, the
 * reveal after a drawing, and the states of their one load (`curve`, on the
 * request piece): a failure shows the failed state with a retry, or keeps
 * this station's chart of this range marked not up to date; never the empty
 * chart, which means the station has no data. The charts run no timer of
 * their own; their few delays are kept here and cleared when the chart goes.
 */
import { defineComponent, markRaw } from 'vue';
import { hasId, liveRequestMixin, type LoadAnswer, type LoadKey, type LoadOutcome, type LoadState } from '@/common/live';
import type { Id } from '@/common/api/types';

/** From a drawing to the end of the spinner, then to full visibility. */
export const SPINNER_END_MS = 300;
export const FADE_IN_MS = 100;

/** The name of a chart's one load. */
export const CURVE_LOAD = 'curve';

/** A usable station id given to a load, else null. */
export function usableId(id: unknown): Id | null {
  return hasId(id) ? id : null;
}

export function isEmptyOptions(o: unknown): boolean {
  return typeof o !== 'object' || o === null || Object.keys(o).length === 0;
}

interface ChartLoadRes {
  timers: Set<ReturnType<typeof setTimeout>>;
  gone: boolean;
  /** Full loads begun so far: a load still in its delay when a newer one began sends nothing. */
  begun: number;
}

/** What each chart provides for the shared cycle. */
interface ChartHost {
  /** A full load of the current station and range (the range tabs, `forceRefresh` and the retry call it). */
  reloadChart(): Promise<unknown>;
  /** Draws the empty chart. */
  showEmptyChart(): void;
}

export const managedChartMixin = defineComponent({
  mixins: [liveRequestMixin],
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
      chartRes: markRaw({ timers: new Set(), gone: false, begun: 0 } as ChartLoadRes),
    };
  },
  computed: {
    /**
     * What the box shows: the spinner while a full load runs, and before the
     * first (the dashboard asks once the station's home configuration is in),
     * else the state of the curve's load.
     */
    chartState(): LoadState {
      const state = this.loadState(CURVE_LOAD);
      return this.chartLoading || state === 'idle' ? 'loading' : state;
    },
    chartStale(): boolean {
      return this.loadStale(CURVE_LOAD);
    },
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
  },
  beforeUnmount() {
    this.chartRes.gone = true;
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

    /** What the chart's figures are of: the station and the range. */
    chartKey(): LoadKey {
      return { station: this.stationId, device: this.activeTime };
    },

    /** Starts a full load: the spinner, the chart faded out. The test returned says whether no newer one began since. */
    beginLoad(): () => boolean {
      this.chartLoading = true;
      this.chartOpacity = 0;
      const mine = ++this.chartRes.begun;
      return () => mine === this.chartRes.begun && !this.chartRes.gone;
    },

    /**
     * One request of the curve on the request piece: `draw` takes a code-200
     * answer's data in. A quiet one (the periodic refresh) keeps the chart on
     * screen and joins a refresh still out. Resolves with the outcome and the
     * envelope the member gave.
     */
    async curveRequest<T>(send: () => Promise<LoadAnswer<T>>, draw: (data: T) => void, quiet = false): Promise<{ outcome: LoadOutcome; res: LoadAnswer<T> }> {
      let res: LoadAnswer<T> = undefined;
      const outcome = await this.liveRequest<T>(
        CURVE_LOAD,
        this.chartKey(),
        async () => (res = await send()),
        draw,
        // The chart shown belongs to another station or range: it goes, under the spinner.
        { clear: () => this.chartHost().showEmptyChart(), current: () => this.chartKey(), quiet, join: quiet },
      );
      return { outcome, res };
    },

    /**
     * The end of a full load. After a drawing: the spinner ends after the next
     * render and 300 ms, and the chart fades in 100 ms later. After a failure
     * the spinner ends at once, so the range tabs unlock, and the box shows the
     * failed state (or this chart, not up to date). Resolves true when drawn.
     */
    async endLoad(outcome: LoadOutcome): Promise<boolean> {
      if (outcome === 'dropped' || this.chartRes.gone) return false;
      if (outcome === 'failed') {
        this.chartLoading = false;
        this.chartOpacity = 1;
        return false;
      }
      await this.$nextTick();
      await this.chartWait(SPINNER_END_MS);
      if (this.loadState(CURVE_LOAD) === 'loading') return false;
      this.chartLoading = false;
      void this.chartWait(FADE_IN_MS).then(() => {
        if (!this.chartLoading) this.chartOpacity = 1;
      });
      return true;
    },

    /** Reloads what the tabs show, when the chart has a station; called on every return to the page. */
    forceRefresh(): void {
      if (this.stationId === null) return;
      this.beginLoad();
      void this.$nextTick(() => {
        void this.chartHost().reloadChart().catch(() => undefined);
      });
    },

    /** The failed state's retry control. */
    retryChart(): void {
      if (this.stationId === null) return;
      this.beginLoad();
      void this.chartHost().reloadChart().catch(() => undefined);
    },

    /** The chart holds no timer of its own; the hosts' clean-up may call this anyway. */
    stopUpdateTimer(): void {},
  },
});
