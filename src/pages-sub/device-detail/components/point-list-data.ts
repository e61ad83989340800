/**
 * Paging of a point list, free of components: what an answer does to the
 * list, and whether reaching the bottom asks for another page. A page the
 * server calls its last (or that comes back empty) ends the paging, so
 * inconsistent counts never make the list ask for the same page twice.
 */
import type { PointRow } from '@/common/api/types';

export const POINT_PAGE_SIZE = 50;
/** The footer shows only for lists longer than this. */
export const FOOTER_MIN_TOTAL = 10;

export type FooterState = 'loadmore' | 'nomore';

export interface PointListState {
  nextPage: number;
  total: number;
  rows: PointRow[];
  footer: FooterState;
  footerAllowed: boolean;
  /** The last answer was the last page: no further page is asked for. */
  lastPage: boolean;
}

export function initialPointList(): PointListState {
  return { nextPage: 1, total: 0, rows: [], footer: 'loadmore', footerAllowed: true, lastPage: false };
}

/** A new query starts at page 1 with no rows; the footer offers more again. */
export function startQuery(state: PointListState): PointListState {
  return { ...state, nextPage: 1, rows: [], footer: 'loadmore', lastPage: false };
}

export interface PageAnswer {
  list: PointRow[];
  totalRows: number;
  totalPages: number;
}

/** The list after the answer for page `page`. */
export function applyPage(state: PointListState, answer: PageAnswer, page: number): PointListState {
  const total = answer.totalRows;
  const rows = total === 0 ? [] : state.rows.concat(answer.list);
  const pages = answer.totalPages > 0 ? answer.totalPages : Math.ceil(total / POINT_PAGE_SIZE);
  const morePages = pages > page;
  return {
    ...state,
    total,
    rows,
    footerAllowed: total !== 0,
    nextPage: morePages ? page + 1 : state.nextPage,
    lastPage: !morePages || answer.list.length === 0,
  };
}

export type BottomAction = 'load' | 'nomore';

/** What reaching the bottom does (when no request is in flight). */
export function onBottom(state: PointListState): BottomAction {
  return state.rows.length < state.total && !state.lastPage ? 'load' : 'nomore';
}

export function footerShown(state: PointListState): boolean {
  return state.total > FOOTER_MIN_TOTAL && state.footerAllowed;
}
