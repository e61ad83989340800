/**
 * What the fire view and the device-monitoring panel share: the request of
 * their configuration page and the rebuilding of their item lists from the
 * answer. Each request is a named load on the request piece, so an answer
 * for a station the user has left is never drawn, a refresh joins a load
 * still out, and a failure shows the failed state (this station's drawing
 * kept, marked not up to date) rather than an empty diagram.
 */
import { defineComponent } from 'vue';
import { imageUrl } from '@/platform/settings';
import { isStationId, topologyViewMixin, type PartList, type StationId } from '../../core';
import { backgroundItem, buildFireItems, type ConfigPage } from './fire-data';

/** The fire diagrams assemble pictures, lines, circles, rects, texts. */
export const FIRE_ASSEMBLY: readonly PartList[] = ['imageCanvasData', 'lineCanvasData', 'circleCanvasData', 'rectCanvasData', 'textCanvasData'];

export const fireConfigMixin = defineComponent({
  mixins: [topologyViewMixin],
  methods: {
    setBackground(page: ConfigPage): void {
      this.imageCanvasData = [backgroundItem(page, imageUrl)];
    },
    /** Another station: only the background stays until its own items come. */
    forgetStation(): void {
      this.textCanvasData = [];
      this.rectCanvasData = [];
      this.circleCanvasData = [];
    },
    /**
     * Requests the page's items for the station and rebuilds the lists from
     * the answer. Resolves true when the answer is still wanted (it was
     * applied, or it failed and the lists stand), false when it was dropped.
     */
    async loadConfigPage(stationId: StationId, page: ConfigPage, tag: string): Promise<boolean> {
      // Without a station there is nothing to ask for: the lists drawn stand.
      if (!isStationId(stationId)) return true;
      const got = await this.fetchData(`page${page}`, stationId, () => this.$api.homePageData.GetFireConfig({ stationId, pageNumber: page, pageLocation: 'fire', isWeb: 2 }));
      if (got.state === 'stale') return false;
      // A failure (shown by the HTTP layer) keeps what this station drew.
      if (got.state === 'failed') return true;
      const list: unknown = got.data;
      const built = buildFireItems(Array.isArray(list) ? list : [], page);
      for (const s of built.skipped) console.warn(`${tag} 配置项无法读取，已跳过:`, s.index, s.reason);
      this.textCanvasData = built.texts;
      this.rectCanvasData = built.rects;
      this.circleCanvasData = built.circles;
      return true;
    },
  },
});
