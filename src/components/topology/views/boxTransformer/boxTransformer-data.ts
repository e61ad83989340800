/**
 * The box-transformer site: four box transformers with two PCS each. One
 * page per transformer, two cards per page; the rules below pick each
 * card's record and its status caption.
 */
import type { CorvantStatus } from '@/common/api/types';

export const PCS_COUNT = 8;

/** The tabs: fixed names, not catalogue texts. */
export const TAB_LIST = [
  { name: '1#箱变', value: 1 },
  { name: '2#箱变', value: 2 },
  { name: '3#箱变', value: 3 },
  { name: '4#箱变', value: 4 },
] as const;

export const VALUE_COLOR = '#ffb800';

/** The PCS rows of a card, label key and field. */
export const PCS_ROWS: Array<[string, keyof CorvantStatus & string]> = [
  ['homePage.home.activePower', 'activePowerPCS'],
  ['homePage.home.reactivePower', 'reactivePowerPCS'],
];
export const BATTERY_ROWS: Array<[string, keyof CorvantStatus & string]> = [
  ['homePage.home.totalV', 'bmsTotalVol'],
  ['homePage.home.current', 'bmsTotalCurrent'],
  ['homePage.home.maxCellVol', 'bmsMaxVol'],
  ['homePage.home.minCellVol', 'bmsMinVol'],
];

/** Status caption key and colour of a PCS state code; none for an unknown code. */
export function workStatusCaption(code: unknown): { key: string; color: string } | null {
  const n = typeof code === 'number' ? code : typeof code === 'string' && /^\s*-?\d+\s*$/.test(code) ? Number(code) : NaN;
  if (n === 0) return { key: 'homePage.home.shutdown', color: 'red' };
  if (n === 1) return { key: 'homePage.home.standby', color: '#ffb800' };
  if (n === 2) return { key: 'homePage.home.fault', color: 'red' };
  if (n >= 3 && n <= 6) return { key: 'homePage.home.run', color: 'green' };
  return null;
}

/** A figure as the server sends it; anything that is no plain value shows nothing. */
export function shown(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

export function emptyStatusList(): CorvantStatus[] {
  return Array.from({ length: PCS_COUNT }, () => ({}));
}

/** The answer's records as the status list; null (keep what is shown) when the answer holds no list. */
export function statusListOf(data: unknown): CorvantStatus[] | null {
  if (!Array.isArray(data)) return null;
  return data.map((r) => (r && typeof r === 'object' && !Array.isArray(r) ? (r as CorvantStatus) : {}));
}

export interface PcsCard {
  title: string;
  record: CorvantStatus;
}

/** The two cards of page n (0 to 3): records 2n and 2n + 1. */
export function cardsOf(page: number, list: readonly CorvantStatus[]): PcsCard[] {
  return [2 * page, 2 * page + 1].map((i) => ({ title: `${i + 1}#PCS`, record: list[i] ?? {} }));
}
