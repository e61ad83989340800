/**
 * The "…" menu every tariff list card carries (holidays, price tables,
 * billing templates): which card's menu is open, at most one at a time,
 * closed by any tap outside it.
 */
import { defineComponent } from 'vue';

/** One entry of a card's menu; `run` acts on that card. */
export interface CardMenuItem {
  /** Names the entry for tests (`data-action`). */
  action: string;
  label: string;
  danger?: boolean;
  run: () => void;
}

export const cardMenuMixin = defineComponent({
  data() {
    return {
      menuVisibleIndex: null as number | null,
    };
  },
  methods: {
    toggleMenu(i: number) {
      this.menuVisibleIndex = this.menuVisibleIndex === i ? null : i;
    },
    hideMenu() {
      this.menuVisibleIndex = null;
    },
  },
});
