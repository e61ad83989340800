/**
 * What the fire view and the device-monitoring panel share: the request of
 * their configuration page and the rebuilding of their item lists from the
 * answer. Each load takes a ticket, so an answer for a station the user has
 * left is never drawn.
 */
import { defineComponent } from 'vue';
import { isOk } from '@/common/live';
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
    /**
     * Requests the page's items for the station and rebuilds the lists from
     * the answer. Resolves true when the answer is still wanted (it was
     * applied, or it failed and the lists stand), false when it was dropped.
     */
    async loadConfigPage(stationId: StationId, page: ConfigPage, tag: string): Promise<boolean> {
      // Without a station there is nothing to ask for: the lists drawn stand.
      if (!isStationId(stationId)) return true;
      const isLatest = this.takeLoadTicket(stationId);
      let res: Awaited<ReturnType<typeof this.$api.homePageData.GetFireConfig>>;
      try {
        res = await this.$api.homePageData.GetFireConfig({ stationId, pageNumber: page, pageLocation: 'fire', isWeb: 2 });
      } catch (e) {
        if (!isLatest()) return false;
        console.warn(`${tag} 消防配置加载失败:`, e);
        return true;
      }
      if (!isLatest()) return false;
      // No answer (a failure the HTTP layer has shown) or a session expiry: keep what is drawn.
      if (!isOk(res)) return true;
      const list: unknown = res.data;
      const built = buildFireItems(Array.isArray(list) ? list : [], page);
      for (const s of built.skipped) console.warn(`${tag} 配置项无法读取，已跳过:`, s.index, s.reason);
      this.textCanvasData = built.texts;
      this.rectCanvasData = built.rects;
      this.circleCanvasData = built.circles;
      return true;
    },
  },
});
