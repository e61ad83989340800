/**
 * The alarm page's rules without the page: dictionary chips, card titles,
 * the default history range, request bodies, the footer and how a page's
 * rows join the list. Kept free of
 * components so they are checked as tables in Node.
 */
import type { AlarmQuery, AlarmRecord, Id } from '@/common/api/types';
import type { DictMap } from '@/common/types';
import { addDaysToDay, calendarDayText, dayAt, type Instant } from '@/common/format/dates';
import { hasId } from '@/common/live/ids';

export const PAGE_SIZE = 5;
/** The footer shows only for a list longer than two pages (or while a request runs). */
export const FOOTER_MIN_TOTAL = 10;
export const HISTORY_DAYS = 30;
/** The event type of an alarm proper; every other type is an event. */
export const ALARM_TYPE = 1;

export const DEFAULT_LEVELS = ['1', '2', '3', '4', '5'];
export const DEFAULT_TYPES = ['2', '3', '4', '5', '6'];

/** A dictionary entry as the page uses it: label and value texts. */
export interface Chip {
  label: string;
  value: string;
  active: boolean;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * The entries of one dictionary type, read tolerantly: some types carry the
 * label as `name` or `text` and the value as `id` or `code`; a missing type
 * is an empty list and odd entries are skipped.
 */
export function dictEntries(dicts: DictMap | null | undefined, type: string): Array<{ label: string; value: string }> {
  const list: unknown = dicts && typeof dicts === 'object' ? (dicts as Record<string, unknown>)[type] : undefined;
  if (!Array.isArray(list)) return [];
  const out: Array<{ label: string; value: string }> = [];
  for (const e of list) {
    if (!e || typeof e !== 'object') continue;
    const r = e as Record<string, unknown>;
    const label = r.label ?? r.name ?? r.text;
    const value = r.value ?? r.id ?? r.code;
    if (value === undefined || value === null) continue;
    out.push({ label: text(label), value: text(value) });
  }
  return out;
}

/** The level chips: every entry of the level dictionary, all active. */
export function levelChips(dicts: DictMap | null | undefined): Chip[] {
  return dictEntries(dicts, 'eventLevel').map((e) => ({ ...e, active: true }));
}

/**
 * The type chips: every type except the alarm itself, all active. The alarm
 * is the entry labelled like the page's "alarm" text, and also type 1 (the
 * type the card titles by level), so a dictionary in another language than
 * the texts never brings it back.
 */
export function typeChips(dicts: DictMap | null | undefined, alarmLabel: string): Chip[] {
  return dictEntries(dicts, 'eventType')
    .filter((e) => e.label !== alarmLabel && Number(e.value) !== ALARM_TYPE)
    .map((e) => ({ ...e, active: true }));
}

/** The values of the active chips, in chip order, each once. */
export function activeValues(chips: readonly Chip[]): string[] {
  const out: string[] = [];
  for (const c of chips) if (c.active && !out.includes(c.value)) out.push(c.value);
  return out;
}

const sameNumber = (a: unknown, b: unknown): boolean => {
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') return false;
  const x = Number(a);
  const y = Number(b);
  return Number.isFinite(x) && x === y;
};

/**
 * A card's title: an alarm (type 1) is titled by its level, every other
 * record by its type; no match gives no title.
 */
export function recordTitle(
  record: Pick<AlarmRecord, 'eventType' | 'eventLevel'>,
  levels: ReadonlyArray<{ label: string; value: string }>,
  types: ReadonlyArray<{ label: string; value: string }>,
): string {
  if (sameNumber(record.eventType, ALARM_TYPE)) return levels.find((e) => sameNumber(e.value, record.eventLevel))?.label ?? '';
  return types.find((e) => sameNumber(e.value, record.eventType))?.label ?? '';
}

/** The history's default range: the 30 calendar days up to today, on the platform's calendar. */
export function defaultHistoryRange(now: Instant): { startTime: string; endTime: string } {
  const today = dayAt(now);
  return { startTime: calendarDayText(addDaysToDay(today, -HISTORY_DAYS)), endTime: calendarDayText(today) };
}

export function rangeText(startTime: string, endTime: string): string {
  return startTime || endTime ? `${startTime} ~ ${endTime}` : '';
}

export interface QueryState {
  segment: number;
  stationId: Id | '' | null | undefined;
  description: string;
  srcIdList: readonly Id[];
  eventLevels: readonly string[];
  eventTypes: readonly string[];
  startTime: string;
  endTime: string;
}

/** The body of a list request for one page: the history adds its date range. */
export function alarmQuery(s: QueryState, pageNum: number, pageSize = PAGE_SIZE): AlarmQuery & { startTime?: string; endTime?: string } {
  const hasStation = hasId(s.stationId);
  const body: AlarmQuery & { startTime?: string; endTime?: string } = {
    description: s.description,
    pageNum,
    pageSize,
    stationIds: hasStation ? [s.stationId as Id] : [],
    srcIdList: [...s.srcIdList],
    eventLevels: [...s.eventLevels],
    eventTypes: [...s.eventTypes],
  };
  if (s.segment === 1) {
    body.startTime = s.startTime;
    body.endTime = s.endTime;
  }
  return body;
}

/** What identifies a query apart from its page: a new key makes answers of the old one stale. */
export function queryKey(s: QueryState): string {
  const { segment, stationId, description, srcIdList, eventLevels, eventTypes, startTime, endTime } = s;
  return JSON.stringify([segment, stationId ?? '', description, srcIdList, eventLevels, eventTypes, segment === 1 ? [startTime, endTime] : []]);
}

/** Whether the footer shows at all: a long list, or a request in flight. */
export function footerVisible(total: number, loading: boolean, allowed: boolean): boolean {
  return (total > FOOTER_MIN_TOTAL || loading) && (allowed || loading);
}

/** A record's key in the list: its id, else its position. */
export function recordKey(r: AlarmRecord, i: number): string {
  return r.id === undefined || r.id === null ? `row-${i}` : `id-${String(r.id)}`;
}

/**
 * The rows shown after a page arrives: page 1 replaces, a later page is
 * appended. A row already shown (same id) is not shown twice when the live
 * list has shifted between two pages.
 */
export function mergePage(shown: readonly AlarmRecord[], rows: readonly unknown[], pageNum: number): AlarmRecord[] {
  // A row that is no record is not shown at all.
  const list = rows.filter((r): r is AlarmRecord => !!r && typeof r === 'object' && !Array.isArray(r));
  if (pageNum <= 1) return list;
  const ids = new Set(shown.map((r) => r.id).filter((id) => id !== undefined && id !== null));
  return [...shown, ...list.filter((r) => r.id === undefined || r.id === null || !ids.has(r.id))];
}
