/**
 * What every device panel shares: the station and device ids, the alive
 * guard, the request helper, the latest-value fetch and the history modal's
 * state. Options-style, so a panel lists it in `mixins` and keeps its own
 * tables beside it.
 */
import { defineComponent, markRaw } from 'vue';
import { isOk, LatestTicket } from '@/common/live';
import type { Id } from '@/common/api/types';
import type { Envelope } from '@/common/types';
import { historyParams, type HisParams, type HistoryAsk, type SrcIdPolicy } from './history';
import { hasId, pointMapOf, type PointMap } from './values';

/** Tickets per request name, kept off the reactive data. */
interface PanelRuntime {
  alive: boolean;
  tickets: Map<string, LatestTicket<string>>;
}

/** A watch of `vuex_currentStation` that keeps the component's `stationId` on it ('' for no usable id). */
export const followCurrentStation = {
  deep: true,
  immediate: true,
  handler(this: { stationId: Id; vuex_currentStation: { id?: unknown } | null }) {
    const id = this.vuex_currentStation?.id;
    this.stationId = hasId(id) ? id : '';
  },
};

export const devicePanelMixin = defineComponent({
  data() {
    return {
      stationId: '' as Id,
      srcId: '' as Id,
      histroyShow: false,
      chartTitle: '',
      hisParams: {} as HisParams | Record<string, never>,
      /** Which device id the history modal is asked for: the panel's own, or none. */
      historyPolicy: 'panel' as SrcIdPolicy,
      runtime: markRaw({ alive: true, tickets: new Map() }) as PanelRuntime,
    };
  },
  watch: {
    vuex_currentStation: followCurrentStation,
  },
  beforeUnmount() {
    this.runtime.alive = false;
    for (const t of this.runtime.tickets.values()) t.drop();
  },
  methods: {
    panelKey(): string {
      return `${String(this.stationId)}|${String(this.srcId)}`;
    },

    /** Keeps the device id `getData` was given, and the station of this moment. */
    takeDevice(srcId: unknown): void {
      this.srcId = hasId(srcId) ? srcId : '';
      const id = this.vuex_currentStation?.id;
      this.stationId = hasId(id) ? id : '';
    },

    /**
     * Runs one request under `name`: sets the loading flag `flag` (when given),
     * applies the data of a code-200 answer only while the panel lives and this
     * is the latest request of that name for this station and device, and ends
     * the flag whatever happened. Resolves true when the answer was applied.
     */
    async panelRequest<T>(name: string, flag: string | null, send: () => Promise<Envelope<T> | undefined>, apply: (data: T) => void): Promise<boolean> {
      let ticket = this.runtime.tickets.get(name);
      if (!ticket) {
        ticket = new LatestTicket<string>();
        this.runtime.tickets.set(name, ticket);
      }
      const key = this.panelKey();
      const isLatest = ticket.take(key);
      const vm = this as unknown as Record<string, unknown>;
      if (flag) vm[flag] = true;
      try {
        const res = await send();
        // Dropped: the panel is gone, a newer request of this name is on its way, or the user left the station or device.
        if (!this.runtime.alive || !isLatest() || key !== this.panelKey() || !isOk(res)) return false;
        apply(res.data);
        return true;
      } catch (e) {
        console.error('[DevicePanel] 请求失败:', name, e);
        return false;
      } finally {
        if (flag && this.runtime.alive && isLatest()) vm[flag] = false;
      }
    },

    /** The latest values of `keys` for the panel's device, applied as a point map (missing keys are undefined). */
    loadPoints(name: string, flag: string | null, keys: readonly string[], apply: (values: PointMap, data: unknown) => void): Promise<boolean> {
      return this.panelRequest(
        name,
        flag,
        () => this.$api.deviceList.GetNewValue({ stationId: this.stationId, srcId: this.srcId, colList: [...keys] }),
        (data) => apply(pointMapOf(data, keys), data),
      );
    },

    /** The day curve of `keys` for the panel's device, under the request name 'curve' with the flag `chartLoading`. */
    loadDayCurve(keys: readonly string[], apply: (data: unknown) => void): Promise<boolean> {
      return this.panelRequest(
        'curve',
        'chartLoading',
        () => this.$api.homePageData.GetSocCurve({ colName: [...keys], stationId: this.stationId, type: 'day', srcId: this.srcId }),
        apply,
      );
    },

    /** The history of a point, named as the panel contract names it (replacements as the Stack panel passes them). */
    showHistory(title: string, modelCol: string, modelType: string, unit: string, replaceType?: unknown, replaceId?: unknown): void {
      this.openHistory({ title, modelCol, modelType, unit, replaceType, replaceId });
    },

    /** Opens the history modal for a tile or box. */
    openHistory(ask: HistoryAsk | null): void {
      if (!ask) return;
      this.hisParams = historyParams(ask, this.historyPolicy, this.srcId);
      this.chartTitle = ask.title;
      this.histroyShow = true;
    },
  },
});
