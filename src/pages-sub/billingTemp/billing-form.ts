/**
 * The billing-template editor's form without its page: blocks and rows,
 * filling from a card, the price-table choices, the check (message keys) and
 * the template sent.
 */
import type { BillingTemplate, RateRecord } from '@/common/api/types';
import type { BillingTemplateCard } from '@/pages/tabbar/electricityPrice/billing-cards';
import { addYearsToDay, calendarDayText, currentInstant, dayAt, type Instant } from '@/common/format/dates';
import { hasId } from '@/common/live/ids';
import { keptName } from '@/common/ui/kept-name';

export type MessageKey = `homePage.${string}`;

export interface TemplateFormRow {
  timeType: number | string;
  timeTypeText: string;
  priceTable: string;
  priceTableText: string;
  dateType: number | string;
  elecName: string;
  groupId: number | string;
}

export interface TimeBlock {
  dateRange: string;
  execStartTime: string;
  execEndTime: string;
  rows: TemplateFormRow[];
}

export interface BillingForm {
  name: string;
  isActive: number;
  timeBlocks: TimeBlock[];
  /** The name as the list showed it, and as the platform stores it: left as shown, the stored one is sent. */
  shownName?: string;
  storedName?: string;
}

export interface Option {
  label: string;
  value: number | string;
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** The first row of a new form: every field empty. */
export function emptyRow(): TemplateFormRow {
  return { timeType: '', timeTypeText: '', priceTable: '', priceTableText: '', dateType: '', elecName: '', groupId: '' };
}

/** A row added with "+": day type 1 is sent although the field shows its placeholder. */
export function addedRow(): TemplateFormRow {
  return { ...emptyRow(), dateType: 1 };
}

export function newBlock(row: TemplateFormRow = emptyRow()): TimeBlock {
  return { dateRange: '', execStartTime: '', execEndTime: '', rows: [row] };
}

export function newForm(): BillingForm {
  return { name: '', isActive: 1, timeBlocks: [newBlock()] };
}

/** The day-type label of a value: the dictionary's, else the "all" text. */
export function timeTypeLabel(options: Option[], value: unknown, allText: string): string {
  const hit = value === '' || value === undefined || value === null ? undefined : options.find((o) => Number(o.value) === Number(value));
  return hit ? hit.label : allText || '全部';
}

/** The holiday kinds of the dictionary, read as the holiday editor reads them. */
export { dictOptions } from '@/pages-sub/holiday/holiday-form';

/** The station's enabled price tables by name, in the order each name first occurs. */
export function priceTableOptions(records: RateRecord[]): Option[] {
  const names: string[] = [];
  for (const r of records) {
    const n = text(r?.name);
    if (n && !names.includes(n)) names.push(n);
  }
  return names.map((n) => ({ label: n, value: n }));
}

/** The id of the first rate record of that table; the template names a table by one of its records. */
export function groupIdOf(records: RateRecord[], name: string): number | string {
  const hit = records.find((r) => text(r?.name) === name);
  return hit && hit.id !== undefined && hit.id !== null ? hit.id : '';
}

export function formFromCard(card: BillingTemplateCard, options: Option[], allText: string): BillingForm {
  const blocks = (Array.isArray(card.detailList) ? card.detailList : []).map((b): TimeBlock => {
    const start = text(b?.execStartTime);
    const end = text(b?.execEndTime);
    const rows = (Array.isArray(b?.list) ? b.list : []).map((r): TemplateFormRow => {
      const dt = r?.dateType === undefined || r?.dateType === null ? '' : r.dateType;
      const name = text(r?.elecName);
      const stored = text((r as { storedElecName?: unknown } | undefined)?.storedElecName);
      const gid = r?.groupId ?? (r as Record<string, unknown> | undefined)?.id;
      return {
        timeType: dt,
        timeTypeText: timeTypeLabel(options, dt, allText),
        priceTable: name,
        priceTableText: name,
        dateType: dt,
        // The name sent is the one the platform stores; the one shown may be its translation.
        elecName: stored || name,
        groupId: gid === undefined || gid === null ? '' : (gid as number | string),
      };
    });
    return { dateRange: start && end ? `${start}~${end}` : '', execStartTime: start, execEndTime: end, rows: rows.length ? rows : [emptyRow()] };
  });
  return { name: text(card.title), isActive: card.isActive ? 1 : 0, timeBlocks: blocks.length ? blocks : [newBlock()], shownName: text(card.title), storedName: text(card.storedName) };
}

/** The longest template name the platform keeps. */
export const TEMPLATE_NAME_MAX = 50;

const empty = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || v === '0';

/** The first failing check's message key, or null. */
export function checkBillingForm(f: BillingForm, stationId: unknown): MessageKey | null {
  if (text(f.name).trim() === '') return 'homePage.billingTemp.pleaseInputTemplateName';
  if (stationId === undefined || stationId === null || stationId === '') return 'homePage.billingTemp.pleaseSelectStation';
  if (f.timeBlocks.length === 0) return 'homePage.billingTemp.pleaseAddAtLeastOnePeriod';
  for (const b of f.timeBlocks) {
    if (text(b.execStartTime).trim() === '' || text(b.execEndTime).trim() === '') return 'homePage.billingTemp.dateRangeCannotBeEmpty';
    if (b.rows.length === 0) return 'homePage.billingTemp.atLeastOneRowRequired';
    for (const r of b.rows) {
      if (empty(r.dateType)) return 'homePage.billingTemp.timeTypeCannotBeEmpty';
      if (r.groupId === '' || r.groupId === undefined || r.groupId === null || text(r.elecName) === '') return 'homePage.billingTemp.priceTableCannotBeEmpty';
    }
  }
  return null;
}

/** The template sent; the name goes out trimmed, as in every editor of the tariffs, and as stored while left as shown. */
export function buildTemplate(f: BillingForm, stationId: unknown, tempId?: BillingTemplate['tempId']): BillingTemplate {
  const t: BillingTemplate = {
    name: keptName(f.name, f.shownName, f.storedName),
    stationId: stationId as BillingTemplate['stationId'],
    isActive: f.isActive,
    list: f.timeBlocks.map((b) => ({
      execStartTime: b.execStartTime,
      execEndTime: b.execEndTime,
      list: b.rows.map((r) => ({ dateType: r.dateType, elecName: r.elecName, groupId: r.groupId, execStartTime: b.execStartTime, execEndTime: b.execEndTime })),
    })),
  };
  if (hasId(tempId)) t.tempId = tempId;
  return t;
}

/** The last day the calendar offers: ten years after today on the platform's calendar (29 February becomes 1 March). */
export function maxDateText(now: Instant = currentInstant()): string {
  return calendarDayText(addYearsToDay(dayAt(now), 10));
}
