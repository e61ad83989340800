/**
 * The holiday editor's form rules without its page: the type options, the
 * check (message keys), filling from a record, the body sent, and the look-up
 * of a holiday by id when the calendar sent no record.
 */
import { keptName } from '@/common/ui/kept-name';
import { storedTextOf } from '@/common/terms/response-translation';
import type { HolidayRecord } from '@/common/api/types';
import { dayTextOf } from '@/common/format/dates';

export type MessageKey = `homePage.${string}`;

export interface HolidayForm {
  holidayName: string;
  type: number | string | null;
  isWorkday: number | null;
  holidayDate: string;
  description: string;
  /** An edited holiday's name as the calendar showed it and as the platform stores it: left as shown, the stored one is sent. */
  shownName?: string;
  storedName?: string;
}

/** The longest name and description the platform keeps. */
export const HOLIDAY_NAME_MAX = 50;
export const DESCRIPTION_MAX = 500;

export interface Option {
  label: string;
  value: number | string;
}

export function newForm(today: string): HolidayForm {
  return { holidayName: '', type: null, isWorkday: 1, holidayDate: today, description: '' };
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** Dictionary entries as options; entries may carry their label as name or text and their value as id or code. */
export function dictOptions(entries: unknown): Option[] {
  if (!Array.isArray(entries)) return [];
  const out: Option[] = [];
  for (const e of entries) {
    if (!e || typeof e !== 'object') continue;
    const r = e as Record<string, unknown>;
    const label = text(r.label ?? r.name ?? r.text);
    const value = r.value ?? r.id ?? r.code;
    if (typeof value !== 'number' && (typeof value !== 'string' || value === '')) continue;
    out.push({ label, value });
  }
  return out;
}

/** The holiday types: the dictionary's, or the two built-in ones when it has none. */
export function typeOptions(entries: unknown, legal: string, custom: string): Option[] {
  const opts = dictOptions(entries);
  return opts.length ? opts : [{ label: legal, value: 1 }, { label: custom, value: 2 }];
}

export function labelOfValue(options: Option[], value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const hit = options.find((o) => Number(o.value) === Number(value) || String(o.value) === String(value));
  return hit ? hit.label : '';
}

/** The form of a record as opened; a record without a working-day flag counts as a working day. */
export function formFromRecord(r: HolidayRecord): HolidayForm {
  const wd = r.isWorkday === undefined || r.isWorkday === null || (r.isWorkday as unknown) === '' ? 1 : Number(r.isWorkday) === 0 ? 0 : 1;
  return {
    holidayName: text(r.holidayName),
    type: r.type === undefined || r.type === null || r.type === '' ? null : r.type,
    isWorkday: wd,
    holidayDate: text(r.holidayDate),
    description: text(r.description),
    shownName: text(r.holidayName),
    // The calendar hands a copy that carries the stored name beside the shown one.
    storedName: text((r as { storedHolidayName?: unknown }).storedHolidayName) || text(storedTextOf(r, 'holidayName')),
  };
}

/** The first failing rule's message key, or null. */
export function checkHolidayForm(f: HolidayForm): MessageKey | null {
  if (text(f.holidayName).trim() === '') return 'homePage.holiday.pleaseInputName';
  if (f.type === null || f.type === undefined || f.type === '') return 'homePage.holiday.pleaseSelectType';
  if (f.isWorkday === null || f.isWorkday === undefined) return 'homePage.holiday.pleaseSelectIsWorkday';
  if (text(f.holidayDate).trim() === '') return 'homePage.holiday.pleaseSelectDateRequired';
  return null;
}

/** The body of an add, or of an update when an id is given; name and description go out trimmed. */
export function holidayBody(f: HolidayForm, id?: number | null): HolidayRecord {
  const body: HolidayRecord = {
    holidayName: keptName(f.holidayName, f.shownName, f.storedName),
    type: f.type as number | string,
    isWorkday: f.isWorkday as number,
    holidayDate: f.holidayDate,
    description: text(f.description).trim(),
  };
  if (id !== undefined && id !== null && Number.isFinite(id)) body.id = id;
  return body;
}

export function datePickedText(year: number | string, month: number | string, day: number | string): string {
  return dayTextOf(Number(year), Number(month), Number(day));
}

/** A page of the holiday list, as `holiday.getHolidayPage` answers it; null when there was no answer. */
export type HolidayPageFetch = (pageNum: number, pageSize: number) => Promise<{ list: HolidayRecord[]; totalPages: number; totalRows: number } | null>;

/**
 * Finds a holiday by id. The list filters only by date, so it pages through
 * the whole list (open date range) until the record turns up or the pages
 * run out; null when it is not there or a page could not be read.
 */
export async function findHolidayById(id: number, fetchPage: HolidayPageFetch, pageSize = 100, maxPages = 200): Promise<HolidayRecord | null> {
  for (let page = 1; page <= maxPages; page++) {
    const answer = await fetchPage(page, pageSize);
    if (!answer) return null;
    const hit = answer.list.find((r) => Number(r.id) === id);
    if (hit) return hit;
    const lastPage = answer.totalPages > 0 ? answer.totalPages : Math.ceil(answer.totalRows / pageSize);
    if (answer.list.length === 0 || page >= lastPage) return null;
  }
  return null;
}
