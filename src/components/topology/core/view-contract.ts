/**
 * The contract every topology view offers its host (the dashboard), as one
 * options mixin the views use, never copy.
 *
 * How a view is written:
 * - Its layout is DATA: coordinate tables of pictures, captions, value
 *   positions and lines, in a `<view>-data.ts` beside the component. The
 *   view's code is only the rules that pick rows from those tables and fill
 *   them with the station's values (pure functions, tested in Node against
 *   the tables as numbers through the recording drawing surface).
 * - The component mixes `topologyViewMixin` in and gets the four item lists
 *   (`textCanvasData`, `imageCanvasData`, `lineCanvasData`,
 *   `circleCanvasData`, plus `rectCanvasData` for the views that draw
 *   rects), `canvasData`, `noloading` and `stationId`.
 * - It offers `getData(stationId)` (required; it resolves when the load has
 *   settled, and the host reads no result) and, where it has labels to
 *   rebuild, `changeEnglish()`.
 * - Every request goes through `fetchData(name, stationId, send)`, a named
 *   load on the request piece: an answer for a station the view has left,
 *   or of a load a newer one replaced, is dropped, never drawn or cached; a
 *   request asked while the same one for the same station is still out
 *   joins it, so a refresh never cancels a slow answer; when a load for
 *   another station starts, `forgetStation()` takes the previous station's
 *   values off the diagram at once.
 * - `assemble(order)` hands the canvas a new list of the view's own item
 *   objects; a later write into one of them repaints through the canvas's
 *   deep watch. `endLoad()` sets `noloading`; `hideHostLoading()` clears the
 *   host's `topoLoading` on the next turn where the host has that field.
 * - The template wraps its canvas in `<LiveState v-bind="diagramFrame"
 *   @retry="retryDiagram">`: a failed load shows the failed state with a
 *   retry, or keeps this station's drawing marked not up to date.
 */
import { defineComponent, markRaw, nextTick, type ComponentPublicInstance } from 'vue';
import { hasId, liveRequestMixin, type LoadAnswer, type LoadState } from '@/common/live';
import type { CanvasItem } from './items';

export type StationId = string | number;

/** The part lists a view assembles, by name. */
export type PartList = 'textCanvasData' | 'imageCanvasData' | 'lineCanvasData' | 'circleCanvasData' | 'rectCanvasData';

/** The usual assembly: texts, images, lines, circles (the canvas paints by kind anyway). */
export const DEFAULT_ASSEMBLY: readonly PartList[] = ['textCanvasData', 'imageCanvasData', 'lineCanvasData', 'circleCanvasData'];

/** The outcome of one request of a load: its data, a failure, or "stale" (dropped: never applied). */
export type Fetched = { state: 'ok'; data: unknown } | { state: 'failed' } | { state: 'stale' };

/** A station id a load can be asked for: a number, or a text that is not empty. */
export const isStationId: (id: unknown) => id is StationId = hasId;

/** The nearest ancestor that has a `topoLoading` field (the dashboard page), if any. */
export function topologyHost(vm: ComponentPublicInstance): (ComponentPublicInstance & { topoLoading: boolean }) | null {
  let p = vm.$parent;
  while (p) {
    if (p.$data && Object.prototype.hasOwnProperty.call(p.$data, 'topoLoading')) {
      return p as ComponentPublicInstance & { topoLoading: boolean };
    }
    p = p.$parent;
  }
  return null;
}

export const topologyViewMixin = defineComponent({
  mixins: [liveRequestMixin],
  data() {
    return {
      textCanvasData: [] as CanvasItem[],
      imageCanvasData: [] as CanvasItem[],
      lineCanvasData: [] as CanvasItem[],
      circleCanvasData: [] as CanvasItem[],
      rectCanvasData: [] as CanvasItem[],
      /** The drawing list handed to the canvas. */
      canvasData: [] as CanvasItem[],
      /** True once a load has ended; only the canvas reads it. */
      noloading: false,
      /** The station of the latest getData. */
      stationId: '' as StationId,
      /** Not reactive: the data of each named request's last applied answer. */
      answers: markRaw(new Map<string, unknown>()),
    };
  },
  computed: {
    /**
     * What the diagram's frame shows: the drawing, the failed state while a
     * request of the station shown failed with nothing of it kept, or the
     * drawing marked not up to date when what failed kept this station's values.
     */
    diagramFrame(): { state: LoadState; stale: boolean } {
      const failed = Object.values(this.loads).filter((l) => l.state === 'failed');
      if (failed.length === 0) return { state: 'ready', stale: false };
      return { state: 'failed', stale: failed.every((l) => l.stale) };
    },
  },
  methods: {
    /**
     * One request of a load under `name`: resolves with its data (code 200),
     * "failed", or "stale" when the answer is no longer wanted.
     */
    async fetchData(name: string, stationId: StationId, send: () => Promise<LoadAnswer<unknown>> | LoadAnswer<unknown>): Promise<Fetched> {
      const outcome = await this.liveRequest(name, stationId, send, (data) => this.answers.set(name, data), {
        current: () => this.stationId,
        clear: () => this.forgetStation(),
        join: true,
      });
      if (outcome === 'ready' || outcome === 'empty') return { state: 'ok', data: this.answers.get(name) };
      return outcome === 'failed' ? { state: 'failed' } : { state: 'stale' };
    },
    /** A load for another station starts: the values of the previous one leave the diagram. Each view says how. */
    forgetStation(): void {},
    /** The failed state's retry control: the station's load again. */
    retryDiagram(): void {
      if (hasId(this.stationId)) void (this as unknown as { getData(id: StationId): unknown }).getData(this.stationId);
    },
    /** A length in 1/750 of the screen width, as CSS (the diagrams' boxes are sized so). */
    rpx(n: number): string {
      return `calc(var(--rpx, 0.5px) * ${n})`;
    },
    /** Hands the canvas a new list of the named part lists' own items, in this order. */
    assemble(order: readonly PartList[] = DEFAULT_ASSEMBLY, extra: readonly CanvasItem[] = []): void {
      const list: CanvasItem[] = [];
      for (const name of order) list.push(...(this[name] as CanvasItem[]));
      list.push(...extra);
      this.canvasData = list;
    },
    /** The load has ended: the canvas spinner goes. */
    endLoad(): void {
      this.noloading = true;
    },
    /** Clears the host's topology overlay on the next turn, where the host has one. */
    hideHostLoading(): void {
      void nextTick(() => {
        const host = topologyHost(this as unknown as ComponentPublicInstance);
        if (host) host.topoLoading = false;
      });
    },
  },
});
