/**
 * Plain shared functions: date texts for curve requests, the dictionary
 * language code of a UI locale, station-tree search, the Vietnam-station
 * test, the axis of a chart series, value defaults and text replacement.
 * None keeps state. The login ciphers live in crypto.ts and load on demand,
 * so nothing here pulls them into the first bundle.
 */

export type DictLanguage = 'zh' | 'en' | 'vi';

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Local time as "YYYY-MM-DD HH:mm:ss". */
export function formatDateText(date: Date): string {
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ` +
    `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`
  );
}

// Year, month, day; then optionally hour:minute[:second[.fraction]] after a blank or "T",
// and an optional zone ("Z" or ±hh[:]mm). Browsers disagree on how they read such texts,
// so they are never handed to the platform's date parser.
const DATE_TEXT =
  /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3})\d*)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/;

/** Reads a date text (local time unless it names a zone); null when it is no valid date. */
export function parseDateText(text: string): Date | null {
  const m = DATE_TEXT.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour = 0, minute = 0, second = 0] = m.slice(1, 7).map((p) => (p === undefined ? undefined : Number(p)));
  const ms = m[7] ? Number(m[7].padEnd(3, '0')) : 0;
  if (year! < 1000 || month! < 1 || month! > 12 || day! < 1 || hour! > 23 || minute! > 59 || second! > 59) return null;
  const daysInMonth = new Date(Date.UTC(year!, month!, 0)).getUTCDate();
  if (day! > daysInMonth) return null;
  const zone = m[8];
  if (zone) {
    let offsetMin = 0;
    if (zone !== 'Z') {
      const digits = zone.replace(':', '');
      offsetMin = (digits[0] === '-' ? -1 : 1) * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5)));
    }
    return new Date(Date.UTC(year!, month! - 1, day!, hour, minute, second, ms) - offsetMin * 60_000);
  }
  return new Date(year!, month! - 1, day!, hour, minute, second, ms);
}

/**
 * The date text of a moment given as a Date, milliseconds since the epoch or
 * a date text. Anything unreadable gives the empty text rather than "NaN-NaN…".
 */
export function dataConversion(time: Date | number | string | null | undefined): string {
  let date: Date | null = null;
  if (time instanceof Date) date = time;
  else if (typeof time === 'number') date = new Date(time);
  else if (typeof time === 'string') date = parseDateText(time);
  if (!date || Number.isNaN(date.getTime())) return '';
  return formatDateText(date);
}

/** [now minus 24 hours, now] as date texts. */
export function beforeDayTime(now: Date = new Date()): [string, string] {
  return [formatDateText(new Date(now.getTime() - 24 * 3600_000)), formatDateText(now)];
}

/** [now minus 7 calendar days at the same clock time, now] as date texts. */
export function beforeWeekTime(now: Date = new Date()): [string, string] {
  const begin = new Date(now.getTime());
  begin.setDate(begin.getDate() - 7);
  return [formatDateText(begin), formatDateText(now)];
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
