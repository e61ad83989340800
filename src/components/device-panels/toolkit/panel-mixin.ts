/**
 * What every device panel shares: the station and device ids, the request
 * piece with the panel's loads, the latest-value and day-curve fetches and
 * the history modal's state. Options-style, so a panel lists it in `mixins`
 * and keeps its own tables beside it.
 */
import { defineComponent } from 'vue';
import { hasId, liveRequestMixin, stationFollowMixin, type LoadAnswer, type LoadKey, type LoadRules, type LoadState } from '@/common/live';
import { isUnknown } from '@/common/format/value-text';
import type { Id } from '@/common/api/types';
import { historyParams, type HisParams, type HistoryAsk, type SrcIdPolicy } from './history';
import { pointMapOf, type PointMap } from './values';

/** No asked point has a reading: the answer knows nothing of this device. */
export function noReading(values: PointMap): boolean {
  return Object.values(values).every(isUnknown);
}

/** Each panel's last load per name, so a section's retry control asks again as the panel asked. */
const lastLoads = new WeakMap<object, Map<string, () => Promise<boolean>>>();

export const devicePanelMixin = defineComponent({
  mixins: [liveRequestMixin, stationFollowMixin],
  data() {
    return {
      stationId: '' as Id,
      srcId: '' as Id,
      histroyShow: false,
      chartTitle: '',
      hisParams: {} as HisParams | Record<string, never>,
      /** Which device id the history modal is asked for: the panel's own, or none. */
      historyPolicy: 'panel' as SrcIdPolicy,
    };
  },
  methods: {
    /** The panel follows the current station: its id is sent with every request; nothing reloads by itself. */
    onStation(id: Id | null) {
      this.stationId = id ?? '';
    },

    panelKey(): LoadKey {
      return { station: this.stationId, device: this.srcId };
    },

    /** Keeps the device id `getData` was given, and the station of this moment. */
    takeDevice(srcId: unknown): void {
      this.srcId = hasId(srcId) ? srcId : '';
      const id = this.vuex_currentStation?.id;
      this.stationId = hasId(id) ? id : '';
    },

    /**
     * Runs one load of the panel under `name` (its state in `loads[name]`):
     * the data of a code-200 answer is applied only while the panel lives and
     * this is the latest load of that name for this station and device. The
     * flag `flag` (when given) follows the load and always ends. Resolves
     * true when an answer was applied.
     */
    async panelRequest<T>(name: string, flag: string | null, send: () => Promise<LoadAnswer<T>>, apply: (data: T) => void, rules: LoadRules<T> = {}): Promise<boolean> {
      const vm = this as unknown as Record<string, unknown>;
      let again = lastLoads.get(this);
      if (!again) lastLoads.set(this, (again = new Map()));
      again.set(name, () => this.panelRequest(name, flag, send, apply, rules));
      if (flag) vm[flag] = true;
      const outcome = await this.liveRequest(name, this.panelKey(), send, apply, { ...rules, current: () => this.panelKey() });
      if (flag && this.loadState(name) !== 'loading') vm[flag] = false;
      return outcome === 'ready' || outcome === 'empty';
    },

    /**
     * The state props of a section showing load `name`: `v-bind="section('values')"`.
     * `empty` is the section's own test, for a load that fills several sections.
     */
    section(name: string, empty = false, emptyKey = 'homePage.device.noData'): { state: LoadState; stale: boolean; emptyText: string } {
      const state = this.loadState(name);
      return { state: state === 'ready' && empty ? 'empty' : state, stale: this.loadStale(name), emptyText: this.$t(emptyKey) };
    },

    /** A section's retry control: its last load again. */
    retrySection(name: string): Promise<boolean> | null {
      return lastLoads.get(this)?.get(name)?.() ?? null;
    },

    /**
     * The latest values of `keys` for the panel's device, applied as a point
     * map (missing keys are undefined). An answer without a reading of any of
     * them counts as no data.
     */
    loadPoints(name: string, flag: string | null, keys: readonly string[], apply: (values: PointMap, data: unknown) => void): Promise<boolean> {
      return this.panelRequest(
        name,
        flag,
        () => this.$api.deviceList.GetNewValue({ stationId: this.stationId, srcId: this.srcId, colList: [...keys] }),
        (data) => apply(pointMapOf(data, keys), data),
        { empty: (data) => noReading(pointMapOf(data, keys)) },
      );
    },

    /** The day curve of `keys` for the panel's device, under the load name 'curve' with the flag `chartLoading`. */
    loadDayCurve(keys: readonly string[], apply: (data: unknown) => void, rules: LoadRules<unknown> = {}): Promise<boolean> {
      return this.panelRequest(
        'curve',
        'chartLoading',
        () => this.$api.homePageData.GetSocCurve({ colName: [...keys], stationId: this.stationId, type: 'day', srcId: this.srcId }),
        apply,
        rules,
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
