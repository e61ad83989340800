/**
 * A chart's life in one piece: created on the first draw once its view is
 * there, redrawn (150 ms after the last change) when the options change,
 * resized with its view, disposed when the widget goes. The chart instance
 * never becomes reactive. The widget gets `onDrawn` after every draw.
 *
 * The chart is created once its view is on screen (or within a tenth of a
 * screen below it): a chart further down the page, or on a page behind another, costs
 * nothing until the user scrolls to it, and is then drawn with the options
 * of that moment. A redraw that would paint the very record already painted
 * at the same size is skipped.
 */
import { defineComponent, markRaw, type PropType } from 'vue';
import { echarts, type EChartsType } from '@/platform/charts';
import { isRecord } from '@/common/terms/term-data';
import { processChartOptions, serialiseOptions, type Rec } from './chartOptions';

interface LifeResources {
  chart: EChartsType | null;
  resizeObserver: ResizeObserver | null;
  updateTimer: ReturnType<typeof setTimeout> | null;
  /** The serialised options last drawn or queued for drawing. */
  drawnKey: string | null;
  /** The serialised options and view size of what the chart shows now. */
  paintedKey: string | null;
  /** Whether the view is on screen: null until first known. */
  onScreen: boolean | null;
  screenObserver: IntersectionObserver | null;
  /** The record waiting for the view to come on screen. */
  waiting: Rec | null;
}

/** How far beyond the screen a chart is created ahead of being scrolled to. */
const SCREEN_MARGIN = '0px 0px 10% 0px';
const SCREEN_MARGIN_SHARE = 0.1;

/** Whether an element lies on the screen or within the margin below it (a hidden one does not). */
function inScreen(el: Element): boolean {
  const r = el.getBoundingClientRect();
  if (r.width === 0 && r.height === 0) return false;
  const h = window.innerHeight || document.documentElement.clientHeight;
  const w = window.innerWidth || document.documentElement.clientWidth;
  return r.bottom >= 0 && r.right >= 0 && r.left <= w && r.top <= h * (1 + SCREEN_MARGIN_SHARE);
}

let measuring: CanvasRenderingContext2D | null | undefined;

/** How wide a text is drawn at a font size in the library's own font; an estimate where there is no canvas. */
export function measureText(text: string, fontSize: number): number {
  if (measuring === undefined) measuring = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (!measuring) return text.length * fontSize * 0.6;
  measuring.font = `${fontSize}px sans-serif`;
  return measuring.measureText(text).width;
}

const REDRAW_DELAY_MS = 150;
/** Enough ticks for a view that is being created; a view that never comes stops the retries. */
const MAX_INIT_TRIES = 20;

export const chartLifeMixin = defineComponent({
  props: {
    options: { type: [Object, Array, String, Number, Boolean] as PropType<unknown>, default: () => ({}) },
    gradient: { type: Array as PropType<string[]>, default: () => [] },
    direction: { type: Array as PropType<number[]>, default: () => [] },
    labelFormatter: { type: Boolean, default: false },
    dataList: { type: Array as PropType<Array<{ list?: unknown }>>, default: () => [] },
  },
  data() {
    return {
      /** The inner view exists: set when a record is first given, cleared at teardown. */
      shouldRender: false,
      isChartInitialized: false,
      hasCleanedUp: false,
      life: markRaw({ chart: null, resizeObserver: null, updateTimer: null, drawnKey: null, paintedKey: null, onScreen: null, screenObserver: null, waiting: null } as LifeResources),
    };
  },
  watch: {
    options: {
      deep: true,
      immediate: true,
      handler(value: unknown) {
        if (this.hasCleanedUp) return;
        if (isRecord(value)) {
          this.shouldRender = true;
          if (!this.isChartInitialized && this.$refs.view) this.$nextTick(() => this.initChart());
        }
        // Compared with what was last drawn or queued, not with the previous value: a change
        // inside the same record has the record as both, yet must be redrawn; an equal
        // record assigned again is not drawn twice.
        const key = serialiseOptions(value);
        if (key === this.life.drawnKey) return;
        this.life.drawnKey = key;
        this.cancelPendingRedraw();
        this.life.updateTimer = setTimeout(() => {
          this.life.updateTimer = null;
          this.updateChart(value);
        }, REDRAW_DELAY_MS);
      },
    },
  },
  mounted() {
    this.watchScreen();
    if (isRecord(this.options)) {
      this.shouldRender = true;
      this.$nextTick(() => this.initChart());
    }
  },
  beforeUnmount() {
    this.cleanupResources();
  },
  methods: {
    /** Draws the current options, waiting for the chart view when it is not there yet. */
    initChart(tries = 0): void {
      if (this.hasCleanedUp || !isRecord(this.options)) return;
      this.shouldRender = true;
      if (!this.$refs.view) {
        if (tries < MAX_INIT_TRIES) this.$nextTick(() => this.initChart(tries + 1));
        return;
      }
      this.updateChart(this.options);
      this.isChartInitialized = true;
    },

    /** Draws a record at once; anything else draws nothing. */
    updateChart(options: unknown): void {
      if (this.hasCleanedUp) return;
      this.shouldRender = true;
      if (!isRecord(options)) return;
      if (!this.$refs.view) {
        this.$nextTick(() => {
          if (this.hasCleanedUp) return;
          if (this.$refs.view) this.draw(options);
          else this.initChart();
        });
        return;
      }
      this.draw(options);
    },

    draw(options: Rec): void {
      const key = serialiseOptions(options);
      this.life.drawnKey = key;
      const view = this.$refs.view as HTMLElement | undefined;
      // Not created before it is on screen: the record waits, the latest one wins.
      if (!this.currentChart() && !this.isOnScreen()) {
        this.life.waiting = options;
        return;
      }
      this.life.waiting = null;
      const painted = `${view?.clientWidth ?? ''}x${view?.clientHeight ?? ''}:${key}`;
      if (painted === this.life.paintedKey && this.currentChart()) return;
      const record = processChartOptions(options, {
        gradient: this.gradient,
        direction: this.direction,
        labelFormatter: this.labelFormatter,
        dataList: this.dataList,
        width: view?.clientWidth,
        height: view?.clientHeight,
        measure: measureText,
      });
      const chart = this.ensureChart();
      if (!chart) return;
      try {
        // Series not in the new record go, so a curve with fewer lines never keeps old ones.
        chart.setOption(record, { notMerge: false, lazyUpdate: false, silent: false, replaceMerge: ['series'] });
        this.life.paintedKey = painted;
      } catch {
        // A record the library rejects leaves the chart as it was.
      }
      this.onDrawn();
    },

    /** On screen by the observer's last word, else measured now; true where nothing can tell. */
    isOnScreen(): boolean {
      if (this.life.onScreen !== null) return this.life.onScreen;
      const el = this.$el as Element | undefined;
      if (typeof IntersectionObserver === 'undefined' || !el || typeof el.getBoundingClientRect !== 'function') return true;
      return inScreen(el);
    },

    /** Follows whether the widget is on screen; draws the waiting record when it comes. */
    watchScreen(): void {
      const el = this.$el as Element | undefined;
      if (typeof IntersectionObserver === 'undefined' || !el || el.nodeType !== 1) return;
      const observer = new IntersectionObserver(
        (entries) => {
          const entry = entries[entries.length - 1];
          if (!entry) return;
          this.life.onScreen = entry.isIntersecting;
          const waiting = this.life.waiting;
          if (entry.isIntersecting && waiting && !this.hasCleanedUp) this.updateChart(waiting);
        },
        { rootMargin: SCREEN_MARGIN },
      );
      observer.observe(el);
      this.life.screenObserver = observer;
    },

    /** What the widget does after each draw; nothing here. */
    onDrawn(): void {},

    /** The chart, while it exists. */
    currentChart(): EChartsType | null {
      const chart = this.life.chart;
      return chart && !chart.isDisposed() ? chart : null;
    },

    /** The chart of the inner view, created on first use and resized with it. */
    ensureChart(): EChartsType | null {
      const current = this.currentChart();
      if (current) return current;
      const el = this.$refs.view as HTMLElement | undefined;
      if (!el) return null;
      try {
        const chart = echarts.getInstanceByDom(el) ?? echarts.init(el);
        this.life.chart = markRaw(chart);
        if (typeof ResizeObserver !== 'undefined') {
          this.life.resizeObserver?.disconnect();
          // The observer's first report is the size the chart was just made at: only a change is drawn again.
          let size = `${el.clientWidth}x${el.clientHeight}`;
          const observer = new ResizeObserver(() => {
            const now = `${el.clientWidth}x${el.clientHeight}`;
            if (now === size) return;
            size = now;
            try {
              if (!chart.isDisposed()) chart.resize();
            } catch {
              // A chart that goes while resizing needs nothing.
            }
          });
          observer.observe(el);
          this.life.resizeObserver = observer;
        }
        return chart;
      } catch {
        return null;
      }
    },

    releaseChart(): void {
      this.life.screenObserver?.disconnect();
      this.life.screenObserver = null;
      this.life.waiting = null;
      this.life.paintedKey = null;
      this.life.resizeObserver?.disconnect();
      this.life.resizeObserver = null;
      const chart = this.life.chart;
      this.life.chart = null;
      try {
        if (chart && !chart.isDisposed()) chart.dispose();
      } catch {
        // Nothing to release.
      }
    },

    cancelPendingRedraw(): void {
      if (this.life.updateTimer) clearTimeout(this.life.updateTimer);
      this.life.updateTimer = null;
    },

    /** What the widget releases before its chart goes; nothing here. */
    beforeRelease(): void {},

    /** Runs once: stops the pending redraw, lets the chart view go and disposes the chart. */
    cleanupResources(): void {
      if (this.hasCleanedUp) return;
      this.beforeRelease();
      this.cancelPendingRedraw();
      this.isChartInitialized = false;
      this.shouldRender = false;
      this.hasCleanedUp = true;
      this.releaseChart();
    },
  },
});
