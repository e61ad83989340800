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
 * - It offers `getData(stationId)` (required; the host reads no result) and,
 *   where it has labels to rebuild, `changeEnglish()`.
 * - Every load takes a ticket for its station (`takeLoadTicket`); an answer
 *   whose ticket is stale (a newer load, another station, the view left) is
 *   dropped, never drawn or cached.
 * - `assemble(order)` hands the canvas a new list of the view's own item
 *   objects; a later write into one of them repaints through the canvas's
 *   deep watch. `endLoad()` sets `noloading`; `hideHostLoading()` clears the
 *   host's `topoLoading` on the next turn where the host has that field.
 * - The template embeds `<topoCanvas :c-id="..." :canvas-data="canvasData"
 *   :noloading="noloading" />`.
 */
import { defineComponent, nextTick, type ComponentPublicInstance } from 'vue';
import { hasId, LatestTicket } from '@/common/live';
import type { CanvasItem } from './items';

export type StationId = string | number;

/** The part lists a view assembles, by name. */
export type PartList = 'textCanvasData' | 'imageCanvasData' | 'lineCanvasData' | 'circleCanvasData' | 'rectCanvasData';

/** The usual assembly: texts, images, lines, circles (the canvas paints by kind anyway). */
export const DEFAULT_ASSEMBLY: readonly PartList[] = ['textCanvasData', 'imageCanvasData', 'lineCanvasData', 'circleCanvasData'];

const tickets = new WeakMap<object, LatestTicket<StationId>>();

function ticketOf(vm: object): LatestTicket<StationId> {
  let t = tickets.get(vm);
  if (!t) {
    t = new LatestTicket<StationId>();
    tickets.set(vm, t);
  }
  return t;
}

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
    };
  },
  beforeUnmount() {
    // Answers that come after the view is gone are never drawn.
    ticketOf(this).drop();
  },
  methods: {
    /** Starts a load for a station; the returned test says whether its answer may still be applied. */
    takeLoadTicket(stationId: StationId): () => boolean {
      const isLatest = ticketOf(this).take(stationId);
      return () => isLatest() && String(this.stationId) === String(stationId);
    },
    /** Makes every load in flight stale. */
    dropLoads(): void {
      ticketOf(this).drop();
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
