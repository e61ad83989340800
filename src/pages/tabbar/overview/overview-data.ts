/**
 * The overview tab's figures from the overview answer: the four totals, the
 * state pie, the station rows with their states, the search and the paging
 * of the list, and the station a tapped row stands for. Framework-free.
 */
import type { OverviewData } from '@/common/api/types';
import type { StationNode } from '@/common/types';
import { kgFormat } from '@/common/format/filters';

export type StationState = 'online' | 'fault' | 'offline';

export interface StationRow {
  /** Key of the row in the list (its position, for rows that share or lack an id). */
  key: string;
  stationId: unknown;
  name: string;
  status: StationState;
  soc: string | number;
  originalData: Record<string, unknown>;
}

/** A total: a number, or the text the server sent where a number belongs (shown as sent, without a unit). */
export type Total = number | string;

export interface OverviewTotals {
  totalCharge: Total;
  totalDischarge: Total;
  totalCo2: Total;
  totalOil: Total;
}

export interface StateCounts {
  totalNomal: number;
  totalOffline: number;
  totalAlarm: number;
}

/** Rows the list shows at first and adds at each reach of the bottom. */
export const PAGE_SIZE = 30;
/**
 * Rows of the list drawn per frame. Laying out a page of station names at
 * once took 70-100 ms at 4x CPU, a frame the scroll could not keep up with;
 * six rows a frame (some 360 a second) still draw faster than a finger
 * scrolls them.
 */
export const ROWS_PER_FRAME = 6;

export const STATE_COLORS: Record<StationState, string> = { online: '#67c23a', fault: '#f56c6c', offline: '#909399' };

/** A figure of the answer: a number or numeric text; missing or odd counts as 0. */
export function figure(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** A total of the answer: missing counts as 0; a text that is no number is kept as sent, never read as 0. */
export function total(v: unknown): Total {
  if (typeof v === 'string' && v.trim() !== '' && !Number.isFinite(Number(v))) return v;
  return figure(v);
}

export function overviewTotals(data: OverviewData): OverviewTotals {
  return {
    totalCharge: total(data.totalCharge),
    totalDischarge: total(data.totalDischarge),
    totalCo2: total(data.totalCo2),
    totalOil: total(data.totalOil),
  };
}

export function stateCounts(data: OverviewData): StateCounts {
  return { totalNomal: figure(data.totalNomal), totalOffline: figure(data.totalOffline), totalAlarm: figure(data.totalAlarm) };
}

/** The CO2 card: kilograms below 1000 kg, tonnes ("T") from 1000 kg on, two decimals. */
export function co2Card(totalKg: Total): { value: string; unit: string } {
  if (typeof totalKg === 'string') return { value: totalKg, unit: '' };
  return { value: kgFormat(totalKg), unit: totalKg >= 1000 ? 'T' : 'kg' };
}

/** 0 online, 1 fault, 2 offline; any other state (missing, 3, text) shows as online. */
export function stateOf(v: unknown): StationState {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (n === 1) return 'fault';
  if (n === 2) return 'offline';
  return 'online';
}

function nameOf(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** The answer's station rows as list rows; a missing list is empty, a row without a name gets `unknownName`. */
export function stationRows(list: unknown, unknownName: string): StationRow[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
    .map((r, i) => {
      const name = nameOf(r.name);
      const soc = r.soc;
      return {
        key: `${i}`,
        stationId: r.stationId,
        name: name === '' ? unknownName : name,
        status: stateOf(r.stationStatus),
        soc: typeof soc === 'number' && Number.isFinite(soc) ? soc : typeof soc === 'string' && soc.trim() !== '' ? soc : 0,
        originalData: r,
      };
    });
}

/** The rows whose name holds the query, ignoring case and surrounding blanks; an empty query keeps all. */
export function searchRows(rows: readonly StationRow[], query: string): StationRow[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [...rows];
  return rows.filter((r) => r.name.toLowerCase().includes(q));
}

export interface RowPage {
  key: string;
  rows: StationRow[];
}

/** The rows in pages of `size`, the way the list renders them. */
export function pagesOf(rows: readonly StationRow[], size = PAGE_SIZE): RowPage[] {
  const out: RowPage[] = [];
  for (let i = 0; i < rows.length; i += size) out.push({ key: `${i}`, rows: rows.slice(i, i + size) });
  return out;
}

/** How many rows of page `index` are drawn while the list's first `drawn` rows are. */
export function drawnInPage(index: number, drawn: number, size = PAGE_SIZE): number {
  return Math.max(0, Math.min(size, drawn - index * size));
}

/** How many rows show after one more reach of the bottom. */
export function nextShownCount(shown: number, total: number, size = PAGE_SIZE): number {
  return shown < total ? Math.min(total, shown + size) : shown;
}

export interface PieTexts {
  seriesName: string;
  normal: string;
  offline: string;
  alarm: string;
}

/** The state ring: normal, offline and alarm slices in that order. */
export function statePie(c: StateCounts, t: PieTexts): Record<string, unknown> {
  return {
    tooltip: { trigger: 'item' },
    legend: { orient: 'vertical', left: 'left', data: [t.normal, t.offline, t.alarm] },
    series: [
      {
        name: t.seriesName,
        type: 'pie',
        radius: ['40%', '70%'],
        avoidLabelOverlap: false,
        label: { show: false, position: 'center' },
        emphasis: { label: { show: true, fontSize: 30, fontWeight: 'bold' } },
        labelLine: { show: false },
        data: [
          { value: c.totalNomal, name: t.normal, itemStyle: { color: '#67C23A' } },
          { value: c.totalOffline, name: t.offline, itemStyle: { color: '#909399' } },
          { value: c.totalAlarm, name: t.alarm, itemStyle: { color: '#F56C6C' } },
        ],
      },
    ],
  };
}

function isStation(node: StationNode): boolean {
  const children = (node as { list?: unknown }).list;
  return !Array.isArray(children) || children.length === 0;
}

/**
 * The station of a row in the station tree: pre-order depth first, ids
 * compared by type and value, and only stations (leaves) match, so a region
 * or area that happens to share the id is never made the current station.
 */
export function findStation(tree: unknown, stationId: unknown): StationNode | null {
  if (stationId === undefined || stationId === null || stationId === '' || !Array.isArray(tree)) return null;
  const stack: unknown[] = [...tree].reverse();
  while (stack.length > 0) {
    const node = stack.pop();
    if (typeof node !== 'object' || node === null) continue;
    const n = node as StationNode;
    if (n.id === stationId && isStation(n)) return n;
    const children = (n as { list?: unknown }).list;
    if (Array.isArray(children)) for (let i = children.length - 1; i >= 0; i -= 1) stack.push(children[i]);
  }
  return null;
}
