/*
 * Checks the billing-template form's functions directly, without a page. The validation cases each
 * spoil one thing in a complete form, and the rest covers the template sent, the price-table
 * choices, filling from a card and the calendar's last day. The platform zone is fixed before the
 * tests so that expected days don't depend on the machine.
 */
import { describe, expect, it } from 'vitest';
import { chinaTime, usePlatformZone } from '@/test-support/platform-zone';
import { addedRow, buildTemplate, checkBillingForm, formFromCard, groupIdOf, maxDateText, newBlock, newForm, priceTableOptions, timeTypeLabel } from './billing-form';
import type { BillingTemplateCard } from '@/pages/tabbar/electricityPrice/billing-cards';

// The platform's dates are China time here, whatever zone the machine is in.
usePlatformZone('Asia/Shanghai');

/**
 * Type 9 is left out on purpose of the lookup: a card using it below falls back to the "all" text.
 */
const DAY_TYPES = [{ label: '法定节假日', value: 1 }, { label: '工作日', value: 3 }];
/**
 * 'A' occurs twice and the last name is empty, which exercises both the merging of equal names and
 * the skipping of blank ones.
 */
const RECORDS = [{ id: 11, name: 'A' }, { id: 12, name: 'A' }, { id: 13, name: 'B' }, { id: 14, name: '' }];

/**
 * Passes every check as it stands. The blanks around the name are there for the trimming test.
 */
const filled = () => {
  const f = newForm();
  f.name = ' 模板 ';
  const b = f.timeBlocks[0]!;
  Object.assign(b, { execStartTime: '2026-01-01', execEndTime: '2026-12-31', dateRange: '2026-01-01~2026-12-31' });
  Object.assign(b.rows[0]!, { dateType: 3, timeType: 3, elecName: 'A', groupId: 11 });
  return f;
};

describe('the billing-template check', () => {
  it.each<[string, (f: ReturnType<typeof newForm>) => void, unknown, string | null]>([
    ['a complete form', () => {}, 1001, null],
    ['a name of blanks', (f) => (f.name = '  '), 1001, 'pleaseInputTemplateName'],
    ['no station', () => {}, null, 'pleaseSelectStation'],
    ['no block', (f) => (f.timeBlocks = []), 1001, 'pleaseAddAtLeastOnePeriod'],
    ['a block without dates', (f) => f.timeBlocks.push(newBlock(addedRow())), 1001, 'dateRangeCannotBeEmpty'],
    ['a block without rows', (f) => (f.timeBlocks[0]!.rows = []), 1001, 'atLeastOneRowRequired'],
    ['a row without day type', (f) => (f.timeBlocks[0]!.rows[0]!.dateType = 0), 1001, 'timeTypeCannotBeEmpty'],
    ['a row without price table', (f) => (f.timeBlocks[0]!.rows[0]!.groupId = ''), 1001, 'priceTableCannotBeEmpty'],
    ['an added row passes the day-type check with type 1', (f) => f.timeBlocks[0]!.rows.push({ ...addedRow(), elecName: 'B', groupId: 13 }), 1001, null],
  ])('%s', (_n, change, station, key) => {
    // Built anew for each case, because the change alters the form in place. Checks run in order
    // and stop at the first failure: the added block without dates is reported for its dates,
    // before its rows are looked at.
    const f = filled();
    change(f);
    expect(checkBillingForm(f, station)).toBe(key === null ? null : `homePage.billingTemp.${key}`);
  });

  it('sends the name trimmed, block dates on every row, and the template id only when editing', () => {
    const t = buildTemplate(filled(), 1001, 8);
    // The whole object is compared, so display fields such as timeType or priceTableText would
    // fail the test if they were sent.
    expect(t).toEqual({
      name: '模板',
      stationId: 1001,
      isActive: 1,
      tempId: 8,
      list: [{ execStartTime: '2026-01-01', execEndTime: '2026-12-31', list: [{ dateType: 3, elecName: 'A', groupId: 11, execStartTime: '2026-01-01', execEndTime: '2026-12-31' }] }],
    });
    // A separate check, since toEqual treats a property set to undefined like a missing one.
    expect(buildTemplate(filled(), 1001)).not.toHaveProperty('tempId');
  });
});

describe('choices and filling', () => {
  it('offers each enabled table once and names it by its first record', () => {
    expect(priceTableOptions(RECORDS).map((o) => o.value)).toEqual(['A', 'B']);
    // 'A' belongs to 11 and 12, and the first wins; a name without a record gives an empty id.
    expect([groupIdOf(RECORDS, 'A'), groupIdOf(RECORDS, 'C')]).toEqual([11, '']);
  });

  it('fills from a card: a row without groupId takes its id, an unknown day type shows the all text', () => {
    // The second block has neither dates nor rows, and the only row has an id but no groupId, so
    // both fallbacks are met.
    const card = {
      tempId: 4,
      title: '计费模板',
      isActive: false,
      detailList: [{ execStartTime: '2026-01-01', execEndTime: '2026-03-31', list: [{ dateType: 9, elecName: 'A', id: 77 }] }, { list: [] }],
    } as unknown as BillingTemplateCard;
    const f = formFromCard(card, DAY_TYPES, '全部');
    expect([f.name, f.isActive]).toEqual(['计费模板', 0]);
    expect(f.timeBlocks[0]).toMatchObject({ dateRange: '2026-01-01~2026-03-31', rows: [{ groupId: 77, timeTypeText: '全部', priceTableText: 'A' }] });
    // An empty list still yields one blank row, so the editor has something to fill in.
    expect(f.timeBlocks[1]).toMatchObject({ dateRange: '', rows: [{ dateType: '' }] });
    // Values are compared as numbers, so the text '3' finds the entry 3.
    expect(timeTypeLabel(DAY_TYPES, '3', '全部')).toBe('工作日');
  });

  it('offers dates up to ten years ahead; 29 February becomes 1 March', () => {
    expect(maxDateText(chinaTime(2026, 5, 7))).toBe('2036-05-07');
    // Half past midnight in China is still 28 February in UTC, which would give 2038-02-28. The
    // result 1 March shows that the China day was used, and 2038 has no 29 February.
    expect(maxDateText(chinaTime(2028, 2, 29, 0, 30))).toBe('2038-03-01');
  });
});
