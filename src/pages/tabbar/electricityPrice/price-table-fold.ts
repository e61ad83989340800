/**
 * Price tables have no record of their own: a table is the rate records
 * that share one name. The list pages over records and folds each page into
 * one card per name; this is that fold, without the component.
 */
import type { RateRecord } from '@/common/api/types';
import type { Envelope } from '@/common/types';
import { dataOf, isOk, pageOf } from '@/common/live/envelope';
import { textOf, valueText } from '@/common/format/value-text';
import { hasId } from '@/common/live/ids';
import { storedTextOf } from '@/common/terms/response-translation';

export interface RateLine {
  id: number | undefined;
  timeRange: string;
  rateType: RateRecord['rateType'];
  rateTypeChinese: string;
  price: number;
  /** The price as the card shows it: "--" when none came, a text that is no number as sent (never a 0 it did not send). */
  priceText: string;
  isActive: boolean;
}

export interface PriceTableCard {
  /** The name shown (translated into the UI's language where a translation exists). */
  name: string;
  /** The name the platform stores, which an edit keeps unless the user changes the name. */
  storedName: string;
  /** The station the table belongs to (the list holds every station's tables): an edit keeps it there. */
  stationId: RateRecord['stationId'] | null;
  deptIds: string;
  isActive: boolean;
  rateList: RateLine[];
}


/** Whether a line's price came as a number (its shown text is that number). */
const priceRead = (l: RateLine): boolean => l.priceText !== '' && Number.isFinite(Number(l.priceText)) && Number(l.priceText) === l.price;

function lineOf(r: RateRecord): RateLine {
  const id = Number(r.id);
  const price = Number(r.price);
  return {
    id: r.id === undefined || r.id === null || !Number.isFinite(id) ? undefined : id,
    timeRange: textOf(r.timeRange),
    rateType: r.rateType,
    rateTypeChinese: textOf(r.rateTypeChinese),
    price: r.price === undefined || r.price === null || !Number.isFinite(price) ? 0 : price,
    priceText: valueText(r.price),
    isActive: Number(r.isActive) === 1,
  };
}

/** One page's records as cards, in the order each name first occurs; each card's lines sorted by their time text. */
export function groupPage(records: unknown, unnamed: string): PriceTableCard[] {
  const cards = new Map<string, PriceTableCard>();
  for (const r of Array.isArray(records) ? records : []) {
    if (!r || typeof r !== 'object') continue;
    const rec = r as RateRecord;
    const name = textOf(rec.name) || unnamed;
    let card = cards.get(name);
    if (!card) {
      const stored = textOf(storedTextOf(rec, 'name'));
      card = { name, storedName: stored, stationId: hasId(rec.stationId) ? rec.stationId : null, deptIds: textOf(rec.deptId), isActive: false, rateList: [] };
      cards.set(name, card);
    }
    card.rateList.push(lineOf(rec));
    if (Number(rec.isActive) === 1) card.isActive = true;
  }
  const out = [...cards.values()];
  for (const c of out) c.rateList.sort((a, b) => (a.timeRange < b.timeRange ? -1 : a.timeRange > b.timeRange ? 1 : 0));
  return out;
}

/** A later page folded into the cards: lines of a known name follow that card's lines, new names go at the end. */
export function foldIn(cards: PriceTableCard[], page: PriceTableCard[]): PriceTableCard[] {
  const out = cards.map((c) => ({ ...c, rateList: [...c.rateList] }));
  for (const p of page) {
    const known = out.find((c) => c.name === p.name);
    if (known) {
      known.rateList.push(...p.rateList);
      if (p.isActive) known.isActive = true;
    } else {
      out.push({ ...p, rateList: [...p.rateList] });
    }
  }
  return out;
}

/** Ids of the card's lines that are numbers. */
export function lineIds(card: PriceTableCard): number[] {
  return card.rateList.map((l) => Number(l.id)).filter((n) => Number.isInteger(n));
}

/**
 * The records of a copy: one new record per line, under the new name, without ids or departments.
 * None when a line's price did not come as a number: the copy would store a 0 nobody set.
 */
export function copyRecords(card: PriceTableCard, name: string, stationId: unknown): RateRecord[] | null {
  if (card.rateList.some((l) => !priceRead(l))) return null;
  return card.rateList.map((l) => ({
    name,
    stationId: stationId as RateRecord['stationId'],
    isActive: card.isActive ? 1 : 0,
    rateType: l.rateType,
    timeRange: l.timeRange,
    price: l.price,
  }));
}

/** The currency label of a unit value: the dictionary's label, else the fallback. */
export function currencyLabel(entries: unknown, unit: unknown, fallback: string): string {
  if (unit === undefined || unit === null || unit === '' || !Array.isArray(entries)) return fallback;
  for (const e of entries) {
    if (!e || typeof e !== 'object') continue;
    const r = e as Record<string, unknown>;
    if (String(r.value) === String(unit)) {
      const label = textOf(r.label ?? r.name);
      return label || fallback;
    }
  }
  return fallback;
}

/** The first "{name}" of a text replaced by the name. */
export function withName(template: string, name: string): string {
  // A replacer, not a replacement text: a name holding "$&" or "$1" is shown as it is.
  return template.replace('{name}', () => name);
}

/** Why a table may not be deleted or switched off, as a message key with its toast's duration. */
export interface InUseRefusal {
  key: string;
  duration?: number;
}

/**
 * Reads the answer of the check whether billing templates use a table. It
 * fails closed: an answer without a real count refuses as a failure, so a
 * table that may be in use is never deleted or switched off. Null: unused.
 */
export function inUseRefusal(check: Envelope<unknown> | null | undefined): InUseRefusal | null {
  const count = dataOf(check);
  if (!isOk(check) || typeof count !== 'number' || !Number.isFinite(count)) return { key: 'homePage.electricityPrice.deleteFailed' };
  return count > 0 ? { key: 'homePage.electricityPrice.cannotDeleteLinked', duration: 3000 } : null;
}

/**
 * Whether a read-back of the station's rate records holds the table sent
 * (`records`, all of one name) as it was sent: under the name the platform
 * stores, one record per line with the line's kind, ranges, price and state,
 * and no other. Null when the read-back gave no list (the outcome stays
 * unknown).
 */
export function holdsRecords(answer: Envelope<unknown> | null | undefined, records: readonly RateRecord[]): boolean | null {
  const page = pageOf<RateRecord>(answer);
  const name = records[0]?.name;
  if (!page || name === undefined) return null;
  const line = (r: RateRecord) => `${String(r.rateType)}|${textOf(r.timeRange)}|${Number(r.price)}|${Number(r.isActive)}`;
  const held = page.list.filter((r) => !!r && typeof r === 'object' && textOf(storedTextOf(r, 'name')) === name).map(line).sort();
  const want = records.map(line).sort();
  return held.length === want.length && held.every((l, i) => l === want[i]);
}
