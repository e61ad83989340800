/**
 * What the cabinet, status and dynamic-point views share as components: the
 * items built from the member's table when the view is created and labels
 * rebuilt in the current language by `changeEnglish`. The member components
 * add only their loading rules.
 */
import { defineComponent } from 'vue';
import { imageUrl } from '@/platform/settings';
import type { CanvasItem, LineItem } from '../../core/items';
import { topologyViewMixin } from '../../core';
import { buildDots, buildLabels, buildLines, buildPictures, markMissing, type FixedDiagram, type SlottedText } from './fixed-diagram';

/** A picture path as the canvas draws it: image-host pictures get the host's address. */
export function resolvePicture(path: string): string {
  return path.startsWith('mini-program/') ? imageUrl(path) : path;
}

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
  },
});
