/**
 * A point list's rules beside the paginator: its page size, when its footer
 * shows and what it says.
 */
import type { PageState } from '@/common/live';

export const POINT_PAGE_SIZE = 50;
/** The footer shows only for lists longer than this. */
export const FOOTER_MIN_TOTAL = 10;

export type FooterState = 'loadmore' | 'nomore' | 'failed';

/** The footer below the rows: a failed page always says so; otherwise only a list longer than 10 has one. */
export function footerOf(state: PageState, total: number): FooterState | null {
  if (state === 'failed') return 'failed';
  if (total <= FOOTER_MIN_TOTAL) return null;
  return state === 'done' ? 'nomore' : 'loadmore';
}
