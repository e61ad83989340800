/**
 * Plain shared functions: date texts for curve requests, the dictionary
 * language code of a UI locale, station-tree search, the Vietnam-station
 * test, the axis of a chart series, value defaults and text replacement.
 * None keeps state. The login ciphers live in crypto.ts and load on demand,
 * so nothing here pulls them into the first bundle.
 */

import { addDays, currentInstant, DAY_MS, parseDateText, secondText, type Instant } from './dates';

export type DictLanguage = 'zh' | 'en' | 'vi';

/** Offered here too for the callers that read dates through this module. */
export { parseDateText };

/**
 * The date text, on the platform's clock, of a moment given as a Date,
 * milliseconds since the epoch or a date text. Anything unreadable gives the
 * empty text rather than "NaN-NaN…".
 */
export function dataConversion(time: Date | Instant | string | null | undefined): string {
  let t: Instant | null = null;
  if (time instanceof Date) t = time.getTime();
  else if (typeof time === 'number') t = time;
  else if (typeof time === 'string') t = parseDateText(time);
  if (t === null || !Number.isFinite(t)) return '';
  return secondText(t);
}

/** [now minus 24 hours, now] as date texts. */
export function beforeDayTime(now: Instant = currentInstant()): [string, string] {
  return [secondText(now - DAY_MS), secondText(now)];
}

/** [now minus 7 calendar days at the same clock time, now] as date texts. */
export function beforeWeekTime(now: Instant = currentInstant()): [string, string] {
  return [secondText(addDays(now, -7)), secondText(now)];
}

/** The y-axis of a run-chart series: 0 for power (PCS, active power), 1 for BMS/SOC, else 0. */
export function chartYIndex(series: { name?: unknown } | null | undefined): 0 | 1 {
  const name = series?.name;
  // A series without a text name goes on the power axis instead of breaking the chart.
  if (typeof name !== 'string') return 0;
  const lower = name.toLowerCase();
  if (lower.includes('pcs') || name.includes('有功功率')) return 0;
  if (lower.includes('bms') || lower.includes('soc')) return 1;
  return 0;
}

/** Dictionary language code of a UI locale; only the three full locale codes map, all else is "zh". */
export function getLang(locale?: string | null): DictLanguage {
  if (locale === 'en_US') return 'en';
  if (locale === 'vi_VN') return 'vi';
  return 'zh';
}

type TreeNode = Record<string, unknown>;

/**
 * Depth-first path from a root to the first node whose id field equals `id`
 * (same type and value); an empty list when there is none.
 */
export function findTreeItemPath<T extends TreeNode = TreeNode>(
  id: unknown,
  nodes: unknown,
  idField = 'id',
  childrenField = 'list',
): T[] {
  if (id === undefined || id === null || id === '' || !Array.isArray(nodes)) return [];
  const walk = (list: unknown[]): T[] | null => {
    for (const node of list) {
      if (!node || typeof node !== 'object') continue;
      const n = node as T;
      if (n[idField] === id) return [n];
      const children = n[childrenField];
      if (Array.isArray(children)) {
        const below = walk(children);
        if (below) return [n, ...below];
      }
    }
    return null;
  };
  return walk(nodes) ?? [];
}

const VIETNAM_NAMES = ['越南', 'Vietnam', 'Việt Nam'];

/** True when the station lies under a top-level region named Vietnam (in any of its spellings). */
export function isVietnamStation(station: { id?: unknown } | null | undefined, tree?: unknown): boolean {
  if (!station || station.id === undefined || station.id === null) return false;
  if (!Array.isArray(tree) || tree.length === 0) return false;
  const path = findTreeItemPath(station.id, tree, 'id', 'list');
  if (path.length === 0) return false;
  const regionName = path[0]!.name;
  return typeof regionName === 'string' && VIETNAM_NAMES.some((v) => regionName.includes(v));
}

/** A value, or its default by type word: 0 for "number", "" for "string" when it is null or missing. */
export function formatValue(type: string, value: unknown): unknown {
  const missing = value === null || value === undefined;
  if (type === 'number') return missing ? 0 : value;
  if (type === 'string') return missing ? '' : value;
  return value;
}

/**
 * Replaces every occurrence of `searched` in `text` by `replacement`, each
 * once, left to right. An empty searched text, or one that the replacement
 * contains, leaves nothing to rescan, so this always ends.
 */
export function replaceAll(text: string | null | undefined, searched: string, replacement: string): string {
  if (typeof text !== 'string') return '';
  if (typeof searched !== 'string' || searched === '' || searched === replacement) return text;
  return text.split(searched).join(String(replacement));
}

/** The shared utilities as one record (the login ciphers are reached through loadLoginCrypto). */
export const commonUtils = {
  beforeDayTime,
  beforeWeekTime,
  dataConversion,
  chartYIndex,
  getLang,
  findTreeItemPath,
  isVietnamStation,
  formatValue,
  replaceAll,
};

export default commonUtils;
