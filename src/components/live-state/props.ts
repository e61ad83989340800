import type { PropType } from 'vue';
import type { LoadState } from '@/common/live/live-load';

/** LiveState's props; a box that wraps it (the device panels' sections) passes them on. */
export const liveStateProps = {
  state: { type: String as PropType<LoadState>, default: 'idle' },
  /** The failure kept this station's last figures: they stay, marked not up to date. */
  stale: { type: Boolean, default: false },
  /** The spinner replaces the content, or lies over it while it stays drawn. */
  mode: { type: String as PropType<'replace' | 'overlay'>, default: 'replace' },
  emptyText: { type: String, default: '' },
  failedText: { type: String, default: '' },
  /** A fixed height for chart boxes, in rpx; 0 lets the content decide. */
  height: { type: Number, default: 0 },
  /** At least this tall, in rpx (a diagram's box): the spinner, empty and failed states fill it, figures may grow it. */
  minHeight: { type: Number, default: 0 },
  /** One line (a list's footer) rather than a box. */
  compact: { type: Boolean, default: false },
  /** Draws the content before the first load is asked (its own forms stand for "nothing yet"). */
  showIdle: { type: Boolean, default: false },
} as const;
