/**
 * What the paged tariff lists of the price tab share (price tables, billing
 * templates): the current station's id, the refusal to act without one,
 * and the reload when their tab is chosen again.
 */
import { defineComponent } from 'vue';
import { toast } from '@/platform/ui';
import { idOf, pagedListMixin } from '@/common/live';

export const tariffListMixin = defineComponent({
  mixins: [pagedListMixin],
  computed: {
    stationId(): string | number | null {
      return idOf(this.vuex_currentStation);
    },
  },
  methods: {
    /** False, with the toast that asks for one, while no station is chosen. */
    stationChosen(): boolean {
      if (this.stationId !== null) return true;
      toast(this.$t('homePage.electricityPrice.pleaseSelectStationFirst'));
      return false;
    },
    /**
     * A tab chosen (again): the paginator starts again at page 1, dropping a page on its way;
     * the cards shown stay until the fresh first page replaces them.
     */
    reload() {
      if (this.stationChosen()) void this.restartPages();
    },
  },
});
