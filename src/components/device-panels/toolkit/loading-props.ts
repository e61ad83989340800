import type { PropType } from 'vue';

/** The loading form's props: `LoadingArea` takes them, and `PanelSection` passes them on to its own. */
export const loadingAreaProps = {
  loading: { type: Boolean, default: false },
  mode: { type: String as PropType<'replace' | 'overlay'>, default: 'replace' },
  empty: { type: Boolean, default: false },
  emptyText: { type: String, default: '' },
  /** A fixed height for chart boxes, in rpx; 0 lets the content decide. */
  height: { type: Number, default: 0 },
} as const;
