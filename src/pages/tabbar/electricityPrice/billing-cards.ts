/** The billing-template list's cards, built from the templates of a page. */
import type { BillingTemplate, ValidityBlock } from '@/common/api/types';
import { textOf } from '@/common/format/value-text';

export interface BillingTemplateCard {
  id: BillingTemplate['tempId'];
  tempId: BillingTemplate['tempId'];
  title: string;
  /**
   * Never empty when built by cardOf: if no block has both times, it holds the one placeholder
   * text.
   */
  validityPeriods: string[];
  priceTableNames: string[];
  isActive: boolean;
  stationId: BillingTemplate['stationId'];
  executionStartTime?: string;
  executionEndTime?: string;
  updateTime?: string;
  createTime?: string;
  /**
   * The template's own block objects, including those left out of validityPeriods for lack of a
   * start or end, so the two arrays must not be paired by index.
   */
  detailList: ValidityBlock[];
  isDetailMode?: boolean;
}


export function cardOf(t: BillingTemplate, texts: { untitled: string; noValidityPeriod: string }): BillingTemplateCard {
  // A list that is no array counts as empty, and null or non-object entries go here, so the steps
  // below can read block fields unguarded.
  const blocks = (Array.isArray(t.list) ? t.list : []).filter((b): b is ValidityBlock => !!b && typeof b === 'object');
  const periods = blocks.filter((b) => textOf(b.execStartTime) && textOf(b.execEndTime)).map((b) => `${textOf(b.execStartTime)}~${textOf(b.execEndTime)}`);
  const names: string[] = [];
  for (const b of blocks) {
    for (const r of Array.isArray(b.list) ? b.list : []) {
      // Skips empty names and keeps first-seen order across blocks: A, B, A gives A, B.
      const n = textOf(r?.elecName);
      if (n && !names.includes(n)) names.push(n);
    }
  }
  const name = textOf(t.name);
  return {
    id: t.tempId,
    tempId: t.tempId,
    title: name || texts.untitled,
    validityPeriods: periods.length ? periods : [texts.noValidityPeriod],
    priceTableNames: names,
    isActive: Number(t.isActive) === 1,
    stationId: t.stationId,
    executionStartTime: t.executionStartTime,
    executionEndTime: t.executionEndTime,
    updateTime: t.updateTime,
    createTime: t.createTime,
    detailList: blocks,
  };
}
