/**
 * The part both canvas faces share: the properties, what they show (the
 * frame), the deep watch with one pass per turn, the pass itself (window
 * width, context, plan, pictures, device-pixel-ratio backing store, one
 * replay) and the spinner flag. A face passes its own options (line rule,
 * logging, event, which box carries the size).
 */
import { defineComponent, markRaw, nextTick, toRaw, type PropType } from 'vue';
import type { CanvasItem } from '@/components/topology/core/items';
import { getSystemInfo } from '@/platform/system';
import { pageShown } from '@/platform/page-visibility';
import { contextMeasure, picturesOf, planPass, replay, type DrawingSurface } from './draw-core';
import { leaveDrawn, probeOn } from './text-probe';
import { loadPictures, rasterOf } from './pictures';
import CanvasFrame from './CanvasFrame.vue';

export interface FaceOptions {
  polyline: boolean;
  /** Logs and the rendered event (the full face); the earlier face does neither. */
  verbose: boolean;
  /**
   * Which box takes the width and height given: the surface inside a box
   * that fills its place (the earlier face), or the box, with the surface
   * filling its height.
   */
  sizedBox: 'surface' | 'frame';
}

/** Handles kept off the reactive state. */
interface FaceResources {
  context: CanvasRenderingContext2D | null;
  /** Pass sequence: a pass that a newer one overtook while its pictures loaded draws nothing. */
  seq: number;
  scheduled: boolean;
  pictures: Map<string, HTMLImageElement | null>;
  /** What the surface shows now (plan, backing store and ratio as text) and on which element. */
  painted: string | null;
  paintedOn: HTMLCanvasElement | null;
  /** The kinds of pass whose rendered line has been logged. */
  logged: Set<'full' | 'partial'>;
  /** A pass drew placeholders for pictures still on their way: it draws again when they come. */
  awaitingPictures: boolean;
  /** A change came while the page was hidden: it is drawn on the next show. */
  hiddenChange: boolean;
}

function cssSize(v: string | number): string {
  return typeof v === 'number' || /^\d+(\.\d+)?$/.test(String(v)) ? `${v}px` : String(v);
}

/** The items as plain objects (the host's reactive list reads through proxies at every field). */
function deepRaw(items: readonly CanvasItem[]): readonly CanvasItem[] {
  return toRaw(items).map((item) => toRaw(item));
}

export function canvasFace(options: FaceOptions) {
  return defineComponent({
    // A face's template is the frame alone: <CanvasFrame ref="frame" … />.
    components: { CanvasFrame },
    props: {
      cId: { type: [String, Number], default: 'canvas' },
      width: { type: [String, Number], default: '100%' },
      height: { type: [String, Number], default: '100%' },
      canvasData: { type: Array as PropType<CanvasItem[]>, default: () => [] },
      noloading: { type: Boolean, default: false },
    },
    emits: ['canvas-rendered'],
    data() {
      return {
        windowWidth: 0,
        loading: true,
        /** A full pass has been requested at least once. */
        isCanvasInitialized: false,
        res: markRaw({ context: null, seq: 0, scheduled: false, pictures: new Map(), painted: null, paintedOn: null, logged: new Set(), awaitingPictures: false, hiddenChange: false } as FaceResources),
      };
    },
    computed: {
      canvasId(): string {
        return String(this.cId);
      },
      cssWidth(): string {
        return cssSize(this.width);
      },
      cssHeight(): string {
        return cssSize(this.height);
      },
      showSpinner(): boolean {
        return this.loading && !this.noloading;
      },
      frameStyle(): Record<'width' | 'height', string> {
        return { width: '100%', height: options.sizedBox === 'frame' ? this.cssHeight : '100%' };
      },
      surfaceStyle(): Record<'width' | 'height', string> {
        return { width: this.cssWidth, height: options.sizedBox === 'frame' ? '100%' : this.cssHeight };
      },
    },
    watch: {
      canvasData: {
        deep: true,
        handler(list: unknown) {
          if (Array.isArray(list) && list.length > 0) this.schedulePass();
        },
      },
    },
    created() {
      // The list given at creation is drawn at once (once the element is there).
      if (Array.isArray(this.canvasData) && this.canvasData.length > 0) this.schedulePass();
      // A page behind another has no size to draw in: what changed meanwhile is drawn on its next show.
      this.$watch(
        () => pageShown(this),
        (shown: boolean) => {
          if (!shown || !this.res.hiddenChange) return;
          this.res.hiddenChange = false;
          this.schedulePass();
        },
      );
    },
    beforeUnmount() {
      this.res.seq += 1;
      this.res.context = null;
      this.res.paintedOn = null;
    },
    methods: {
      log(...args: unknown[]): void {
        if (options.verbose) console.log(...args);
      },
      /** The changes of one turn give one pass, after that turn; none while the page is hidden. */
      schedulePass(): void {
        if (!pageShown(this)) {
          this.res.hiddenChange = true;
          return;
        }
        if (this.res.scheduled) return;
        this.res.scheduled = true;
        void nextTick(() => {
          this.res.scheduled = false;
          if (this.partialUpdates()) {
            void this.partialPass();
          } else {
            this.isCanvasInitialized = true;
            void this.fullPass();
          }
        });
      },
      /** Whether the next change repaints partially (only the full face has that mode). */
      partialUpdates(): boolean {
        return false;
      },
      canvasElement(): HTMLCanvasElement | null {
        return (this.$refs.frame as InstanceType<typeof CanvasFrame> | undefined)?.surface() ?? null;
      },
      /** One full pass of the list held: width, a new context, plan, pictures, one replay. */
      async fullPass(): Promise<void> {
        const seq = ++this.res.seq;
        const info = await Promise.resolve(getSystemInfo());
        if (seq !== this.res.seq) return;
        // The width and context lines are logged when the width changes, not at every
        // repaint: a diagram repaints at every refresh and logging costs more than drawing.
        if (info.windowWidth !== this.windowWidth) {
          this.windowWidth = info.windowWidth;
          this.log('[Canvas] 屏幕宽度:', this.windowWidth);
          this.log('[Canvas] 初始化 APP Canvas');
        }
        let context: CanvasRenderingContext2D | null = null;
        try {
          context = this.canvasElement()?.getContext('2d') ?? null;
        } catch (e) {
          if (options.verbose) console.error('[Canvas] APP Canvas 初始化失败:', e);
          return;
        }
        this.res.context = context ? markRaw(context) : null;
        if (!context) {
          if (options.verbose) console.warn('[Canvas] Canvas 上下文未初始化');
          return;
        }
        if (await this.drawList(seq, context, false)) this.loading = false;
      },
      /**
       * Plans the list held, waits for its pictures and replays it once.
       * False when a newer pass overtook this one or the element is gone.
       */
      async drawList(seq: number, context: CanvasRenderingContext2D, partial: boolean): Promise<boolean> {
        const canvasNow = this.canvasElement();
        if (!canvasNow) return false;
        // Texts are fitted into the element as it stands, measured in the surface's own font.
        const measure = contextMeasure(context);
        const fit = { box: { width: canvasNow.clientWidth, height: canvasNow.clientHeight }, measure };
        // Read the items without the reactive proxies: a pass only reads them.
        const plan = planPass(deepRaw(this.canvasData), { windowWidth: this.windowWidth, polyline: options.polyline, fit });
        const urls = picturesOf(plan);
        // Pictures drawn before stay at hand; a new one is waited for a few seconds at most,
        // then drawn as a placeholder until it arrives, when the list is drawn again.
        if (!urls.every((u) => this.res.pictures.get(u))) {
          const set = await loadPictures(urls);
          if (seq !== this.res.seq) return false;
          this.res.pictures = set.pictures;
          if (set.later && !this.res.awaitingPictures) {
            this.res.awaitingPictures = true;
            void set.later.then(() => {
              this.res.awaitingPictures = false;
              if (this.canvasElement()) this.schedulePass();
            });
          }
        }
        const canvas = this.canvasElement();
        if (!canvas) return false;
        if (!pageShown(this)) {
          // Hidden while its pictures came: drawn on the next show, at the size it has then.
          this.res.hiddenChange = true;
          return false;
        }
        const ratio = getSystemInfo().pixelRatio || 1;
        const pictures = this.res.pictures;
        // A refresh that brings the same figures leaves the picture as it is: the same
        // plan with the same pictures on the same backing store and ratio would paint the same pixels.
        const held = urls.map((u) => (pictures.get(u) ? 1 : 0)).join('');
        const shown = `${canvas.clientWidth}x${canvas.clientHeight}@${ratio}|${partial ? 'p' : 'f'}|${held}|${JSON.stringify(plan)}`;
        if (shown !== this.res.painted || canvas !== this.res.paintedOn) {
          this.paint(canvas, context, partial, () =>
            replay(plan, context as DrawingSurface, (url, w, h) => {
              const img = pictures.get(url);
              return img ? rasterOf(img, url, w, h, ratio) : null;
            }),
          );
          this.res.painted = shown;
          this.res.paintedOn = markRaw(canvas);
          if (probeOn()) leaveDrawn(canvas, plan, measure);
        }
        if (options.verbose) {
          const kind = partial ? 'partial' : 'full';
          setTimeout(() => {
            this.$emit('canvas-rendered');
            // A diagram repaints at every refresh: each kind of pass is logged the first time only.
            if (this.res.logged.has(kind)) return;
            this.res.logged.add(kind);
            this.log(partial ? '[Canvas] 部分更新渲染完成事件已触发' : '[Canvas] 渲染完成事件已触发');
          }, 0);
        }
        return true;
      },
      /** Sizes the backing store to the element times the pixel ratio, clears it and draws once. */
      paint(canvas: HTMLCanvasElement, context: CanvasRenderingContext2D, partial: boolean, draw: () => void): void {
        const dpr = getSystemInfo().pixelRatio || 1;
        const w = canvas.clientWidth;
        const h = canvas.clientHeight;
        const bw = Math.max(1, Math.round(w * dpr));
        const bh = Math.max(1, Math.round(h * dpr));
        if (canvas.width !== bw) canvas.width = bw;
        if (canvas.height !== bh) canvas.height = bh;
        context.setTransform(dpr, 0, 0, dpr, 0, 0);
        context.setLineDash([]);
        if (partial) {
          // A partial repaint paints over a white sheet instead of a new picture.
          context.fillStyle = '#ffffff';
          context.fillRect(0, 0, 800, 600);
        } else {
          context.clearRect(0, 0, w, h);
        }
        draw();
      },
      /** Repaints on the context of the last full pass with the width held. */
      async partialPass(): Promise<void> {
        const seq = ++this.res.seq;
        const context = this.res.context;
        if (!context) return void this.fullPass();
        await this.drawList(seq, context, true);
      },
      /** Repaints the list held, reading the window width again. */
      getSystemInfo(): void {
        void this.fullPass();
      },
    },
  });
}
