/**
 * What the cabinet and status views share as components: the items built
 * from the member's table when the view is created, labels rebuilt in the
 * current language by `changeEnglish`, and one guarded request helper. The
 * member components add only their loading rules.
 */
import { defineComponent } from 'vue';
import { isOk } from '@/common/live';
import { imageUrl } from '@/platform/settings';
import type { CanvasItem, LineItem } from '../../core/items';
import { topologyViewMixin } from '../../core';
import { buildDots, buildLabels, buildLines, buildPictures, markMissing, type FixedDiagram, type SlottedText } from './fixed-diagram';

/** A picture path as the canvas draws it: image-host pictures get the host's address. */
export function resolvePicture(path: string): string {
  return path.startsWith('mini-program/') ? imageUrl(path) : path;
}

/** The outcome of one request of a load. */
export type Fetched = { state: 'ok'; data: unknown } | { state: 'failed' } | { state: 'stale' };

export const fixedDiagramViewMixin = defineComponent({
  mixins: [topologyViewMixin],
  created() {
    this.buildDiagram();
  },
  methods: {
    /** The member's table; each member component overrides it. */
    diagram(): FixedDiagram {
      return { labels: [], pictures: [], lines: [], dots: [] };
    },
    /** True where the member moves its labels under the current locale (standard under vi_VN). */
    viPositions(): boolean {
      return false;
    },
    translate(key: string): string {
      return this.$t(key);
    },
    texts(): SlottedText[] {
      return this.textCanvasData as SlottedText[];
    },
    lines(): LineItem[] {
      return this.lineCanvasData as LineItem[];
    },
    buildDiagram(): void {
      const d = this.diagram();
      this.textCanvasData = buildLabels(d.labels, (k) => this.translate(k), this.viPositions());
      this.imageCanvasData = buildPictures(d.pictures, resolvePicture) as CanvasItem[];
      this.lineCanvasData = buildLines(d.lines);
      this.circleCanvasData = buildDots(d.dots);
    },
    /** New labels in the current language, value spans empty; shown at the next hand-over. */
    changeEnglish(): void {
      const d = this.diagram();
      this.textCanvasData = buildLabels(d.labels, (k) => this.translate(k), this.viPositions());
    },
    /** Hands the canvas the items as they stand and ends the load. */
    handOver(): void {
      this.assemble();
      this.endLoad();
    },
    /** Every still-empty value span of these slots shows the no-value mark. */
    settle(slots: readonly string[]): void {
      markMissing(this.texts(), slots);
    },
    /**
     * One request of a load. "stale": a newer load or another station came
     * since, so the answer is never applied; "failed": no envelope, or not
     * code 200 (the HTTP layer has shown why).
     */
    async fetchData(call: () => Promise<unknown>, isLatest: () => boolean): Promise<Fetched> {
      let res: unknown;
      try {
        res = await call();
      } catch (e) {
        console.error('[Topology] request failed:', e);
        res = undefined;
      }
      if (!isLatest()) return { state: 'stale' };
      const envelope = res as Parameters<typeof isOk>[0];
      return isOk(envelope) ? { state: 'ok', data: envelope.data } : { state: 'failed' };
    },
  },
});
