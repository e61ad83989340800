/**
 * The price-table editor's rules without its page: times of day, range
 * texts, the grouping of a table's lines into rows, the enabled state of a
 * table as opened, the row checks, the day coverage and the records sent.
 * Checks give the catalogue key of their message with the values of its
 * placeholders, or null when the form passes.
 */
import { keptName } from '@/common/ui/kept-name';
import type { DeptNode, RateRecord } from '@/common/api/types';
import type { PriceTableCard } from '@/pages/tabbar/electricityPrice/price-table-fold';
import { pad2 } from '@/common/format/dates';

export type MessageKey = `homePage.${string}` | `app.${string}`;
export interface Problem {
  key: MessageKey;
  params?: Record<string, string | number>;
}

export interface TimeRange {
  startTime: string;
  endTime: string;
}

export interface PriceRow {
  rateType: number | string | null;
  rateTypeText: string;
  timeRanges: TimeRange[];
  timeRangeText: string;
  price: number | string;
  recordId: number | null;
}

export interface RateTypeOption {
  label: string;
  value: number | string;
}

export const DAY_MINUTES = 1440;

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** Minutes from 00:00; -1 for anything that is not a time of day ("24:00" is the day's end). */
export function timeToMinutes(t: unknown): number {
  const s = text(t);
  if (s === '') return -1;
  const parts = s.split(':');
  if (parts.length !== 2) return -1;
  const [hs, ms] = parts as [string, string];
  if (!/^\d*$/.test(hs) || !/^\d*$/.test(ms)) return -1;
  const h = hs === '' ? 0 : Number(hs);
  const m = ms === '' ? 0 : Number(ms);
  if (h === 24 && m === 0) return DAY_MINUTES;
  if (h < 0 || h > 23 || m < 0 || m > 59) return -1;
  return h * 60 + m;
}

export function minutesToTime(min: number): string {
  if (min >= DAY_MINUTES) return '24:00';
  return `${pad2(Math.floor(min / 60))}:${pad2(min % 60)}`;
}

export function compareTime(a: string, b: string): number {
  return timeToMinutes(a) - timeToMinutes(b);
}

export function parseTimeRangesStr(s: unknown): TimeRange[] {
  const t = text(s);
  if (t === '') return [];
  return t
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .map((p) => {
      const [start = '', end = ''] = p.split('-');
      return { startTime: start.trim(), endTime: end.trim() };
    });
}

/** The text a row shows: ranges joined by the full-width comma. */
export function rangesText(ranges: TimeRange[]): string {
  return ranges.map((r) => `${r.startTime}-${r.endTime}`).join('，');
}

/** The text a record stores: ranges joined by a comma, no blanks. */
export function rangesRecordText(ranges: TimeRange[]): string {
  return ranges.map((r) => `${r.startTime}-${r.endTime}`).join(',');
}

export function newRow(): PriceRow {
  return { rateType: null, rateTypeText: '', timeRanges: [{ startTime: '', endTime: '' }], timeRangeText: '', price: '', recordId: null };
}

/** Dictionary entries as rate types; the five built-in ones when the dictionary has none. */
export function rateTypeOptions(entries: unknown, t: (key: string) => string): RateTypeOption[] {
  const out: RateTypeOption[] = [];
  for (const e of Array.isArray(entries) ? entries : []) {
    if (!e || typeof e !== 'object') continue;
    const r = e as Record<string, unknown>;
    const value = r.value ?? r.id ?? r.code;
    if (typeof value !== 'number' && (typeof value !== 'string' || value === '')) continue;
    out.push({ label: text(r.label ?? r.name ?? r.text), value });
  }
  if (out.length) return out;
  const or = (key: string, literal: string) => t(key) || literal;
  return [
    { value: 1, label: or('homePage.price.all', '全部') },
    { value: 2, label: or('homePage.price.spike', '尖') },
    { value: 3, label: or('homePage.price.speak', '峰') },
    { value: 4, label: or('homePage.price.regular', '平') },
    { value: 5, label: or('homePage.price.lowValley', '谷') },
  ];
}

/** The value of the "all day" rate type, or undefined when no option is one. */
export function getAllTypeDictValue(options: RateTypeOption[], allText: string): number | string | undefined {
  const word = allText || '全部';
  return options.find((o) => o.label.includes(word) || o.label.includes('全部'))?.value;
}

export function getRateTypeLabel(options: RateTypeOption[], value: unknown, fallback = ''): string {
  const hit = options.find((o) => String(o.value) === String(value));
  return hit ? hit.label : fallback;
}

/** The enabled state a card opens with. */
export function enabledStateOf(card: Pick<PriceTableCard, 'rateList'> & { isActive?: unknown }): 0 | 1 {
  if (card.isActive !== undefined && card.isActive !== null) return card.isActive === false || card.isActive === 0 ? 0 : 1;
  const lines = Array.isArray(card.rateList) ? card.rateList : [];
  if (lines.length === 0) return 1;
  return lines.some((l) => (l.isActive as unknown) === true || (l.isActive as unknown) === 1) ? 1 : 0;
}

/** A table's lines as rows: lines with the same rate type and price make one row holding all their ranges. */
export function rowsFromLines(lines: PriceTableCard['rateList'], options: RateTypeOption[]): PriceRow[] {
  const rows: PriceRow[] = [];
  const byPair = new Map<string, PriceRow>();
  for (const l of Array.isArray(lines) ? lines : []) {
    const pair = `${text(l.rateType)}\u0000${text(l.price)}`;
    let row = byPair.get(pair);
    if (!row) {
      row = {
        rateType: l.rateType === undefined || l.rateType === '' ? null : (l.rateType as number | string),
        rateTypeText: getRateTypeLabel(options, l.rateType, text(l.rateTypeChinese)),
        timeRanges: [],
        timeRangeText: '',
        price: l.price === undefined || l.price === null ? '' : l.price,
        recordId: l.id === undefined || l.id === null ? null : Number(l.id),
      };
      byPair.set(pair, row);
      rows.push(row);
    }
    const ranges = parseTimeRangesStr(l.timeRange);
    row.timeRanges.push(...(ranges.length ? ranges : [{ startTime: '', endTime: '' }]));
  }
  for (const r of rows) r.timeRangeText = rangesText(r.timeRanges);
  return rows.length ? rows : [newRow()];
}

/** The time dialog's check of its working ranges. */
export function validateTempRanges(ranges: TimeRange[]): Problem | null {
  for (let i = 0; i < ranges.length; i++) {
    const r = ranges[i]!;
    if (!r.startTime || !r.endTime) return { key: 'homePage.electricityPrice.pleaseCompleteTimeRange', params: { index: i + 1 } };
    if (compareTime(r.startTime, r.endTime) >= 0) return { key: 'homePage.electricityPrice.timeRangeEndMustGreaterThanStart', params: { index: i + 1 } };
  }
  return null;
}

const noRateType = (v: unknown) => v === null || v === undefined || v === '' || v === 0 || v === '0';

/** The day coverage over all rows together: from 00:00 to the day's end, no gap, no overlap. */
export function validateGlobalTimeRules(rows: PriceRow[], allType: number | string | undefined): Problem | null {
  if (allType !== undefined && rows.length >= 2 && rows.some((r) => r.rateType === allType)) {
    return { key: 'homePage.electricityPrice.allTypeCannotConfigOthers' };
  }
  const spans = rows.flatMap((r) => r.timeRanges.map((t) => ({ start: timeToMinutes(t.startTime), end: timeToMinutes(t.endTime) })));
  if (spans.length === 0) return { key: 'homePage.electricityPrice.pleaseConfigAtLeastOneTimeRange' };
  if (spans.some((s) => s.start < 0 || s.end < 0 || s.end <= s.start)) return { key: 'homePage.electricityPrice.timeRangeFormatError' };
  spans.sort((a, b) => a.start - b.start);
  if (spans[0]!.start !== 0) return { key: 'homePage.electricityPrice.timeRangeMustStartFromZero' };
  let cursor = 0;
  for (const s of spans) {
    if (s.start > cursor) return { key: 'homePage.electricityPrice.timeRangeNotContinuous', params: { start: minutesToTime(cursor), end: minutesToTime(s.start) } };
    if (s.start < cursor) return { key: 'homePage.electricityPrice.timeRangeOverlap' };
    cursor = s.end;
  }
  if (cursor !== DAY_MINUTES && cursor !== DAY_MINUTES - 1) return { key: 'homePage.electricityPrice.timeRangeNotCoverFullDay', params: { start: minutesToTime(cursor) } };
  return null;
}

export interface PriceTableForm {
  name: string;
  isActive: number;
  deptIds: string;
  deptCount: number;
  rows: PriceRow[];
  /** The station the table is saved under: an edited table's own, a new one's the current station. */
  stationId: unknown;
  /** An edited table's name as the list showed it and as the platform stores it: left as shown, the stored one is sent. */
  shownName?: string;
  storedName?: string;
}

/** Beyond this a price per kWh is a typing slip in any currency (the platform refuses it too). */
export const MAX_PRICE = 1_000_000;

/** The whole check, field by field and then the day coverage; the first problem found. */
export function validatePriceTable(f: PriceTableForm, allType: number | string | undefined): Problem | null {
  if (text(f.name).trim() === '') return { key: 'homePage.electricityPrice.pleaseInputName' };
  if (text(f.deptIds).trim() === '' || f.deptCount === 0) return { key: 'homePage.electricityPrice.pleaseSelectDept' };
  for (let i = 0; i < f.rows.length; i++) {
    const r = f.rows[i]!;
    const row = i + 1;
    if (noRateType(r.rateType)) return { key: 'homePage.electricityPrice.pleaseSelectRateTypeForRow', params: { row } };
    if (r.timeRanges.length === 0) return { key: 'homePage.electricityPrice.pleaseAddTimeRangeForRow', params: { row } };
    for (let j = 0; j < r.timeRanges.length; j++) {
      const t = r.timeRanges[j]!;
      const col = j + 1;
      if (!t.startTime || !t.endTime) return { key: 'homePage.electricityPrice.pleaseCompleteTimeRangeForRow', params: { row, col } };
      if (compareTime(t.startTime, t.endTime) >= 0) return { key: 'homePage.electricityPrice.timeRangeEndMustGreaterThanStartForRow', params: { row, col } };
    }
    if (r.price === '' || r.price === undefined || r.price === null) return { key: 'homePage.electricityPrice.pleaseInputPriceForRow', params: { row } };
    const p = typeof r.price === 'number' ? r.price : text(r.price).trim() === '' ? NaN : Number(r.price);
    if (!Number.isFinite(p) || p < 0) return { key: 'homePage.electricityPrice.priceMustBeNonNegativeForRow', params: { row } };
    if (p > MAX_PRICE) return { key: 'app.write.priceTooHigh', params: { row, max: MAX_PRICE } };
  }
  if (f.stationId === undefined || f.stationId === null || f.stationId === '') return { key: 'homePage.electricityPrice.pleaseSelectStationFirst' };
  return validateGlobalTimeRules(f.rows, allType);
}

/** One record per row, in row order; a row that stands for a loaded record keeps its id. */
export function buildRecords(f: PriceTableForm): RateRecord[] {
  return f.rows.map((r) => {
    const rec: RateRecord = {
      name: keptName(f.name, f.shownName, f.storedName),
      isActive: f.isActive,
      rateType: r.rateType as number | string,
      timeRange: rangesRecordText(r.timeRanges),
      price: Number(r.price),
      stationId: f.stationId as RateRecord['stationId'],
      deptId: f.deptIds,
    };
    if (r.recordId !== null && Number.isFinite(r.recordId)) rec.id = r.recordId;
    return rec;
  });
}

/** The time picker's answer as HH:MM, or null when it lacks an hour. */
export function pickedTime(entries: Array<{ value?: unknown } | undefined>): string | null {
  if (!Array.isArray(entries) || entries.length < 2) return null;
  const h = entries[0]?.value;
  if (h === undefined || h === null || h === '') return null;
  const m = entries[1]?.value;
  const two = (v: unknown) => pad2(String(v));
  return `${two(h)}:${m === undefined || m === null || m === '' ? '00' : two(m)}`;
}

/** The time picker's two columns: hours 00 to 23 and minutes 00 to 59. */
export function timeColumns(): Array<Array<{ label: string; value: string }>> {
  const col = (n: number) => Array.from({ length: n }, (_, i) => pad2(i)).map((v) => ({ label: v, value: v }));
  return [col(24), col(60)];
}

/** Department ids (a text, a list or one value) resolved against the tree, depth first, in the ids' order. */
export function findDept(tree: DeptNode[], ids: unknown, warn: (...a: unknown[]) => void = (...a) => console.warn(...a)): DeptNode[] {
  if (!Array.isArray(tree) || tree.length === 0) {
    warn('devTreeOption 尚未加载或为空');
    return [];
  }
  const list: unknown[] =
    typeof ids === 'string'
      ? ids.split(',').map((s) => s.trim()).filter((s) => s !== '')
      : Array.isArray(ids)
        ? ids.filter((v) => v !== undefined && v !== null && v !== '')
        : ids === undefined || ids === null || ids === ''
          ? []
          : [ids];
  const find = (nodes: DeptNode[], id: unknown): DeptNode | null => {
    for (const n of nodes) {
      if (n.id === id || String(n.id) === String(id)) return n;
      if (Array.isArray(n.children)) {
        const hit = find(n.children, id);
        if (hit) return hit;
      }
    }
    return null;
  };
  const out: DeptNode[] = [];
  for (const id of list) {
    const hit = find(tree, id);
    if (hit) out.push(hit);
    else warn('未找到 ID 为 ', id, ' 的节点');
  }
  return out;
}
