/*
 * Checks the rules behind the earnings report with tables of inputs, without mounting a page. The
 * platform zone is set before the cases run, and the month cases depend on it, because they build
 * instants in China time and read them back on the platform's calendar. A small currency
 * dictionary and a fake translator serve as shared fixtures, so expected titles can be written out
 * in full.
 */
import { describe, expect, it } from 'vitest';
import { chinaTime, usePlatformZone } from '@/test-support/platform-zone';
import type { DictMap } from '@/common/types';
import { dayOfWidgetDate } from '@/common/format/dates';
import { currentMonth, departmentFigures, lastPickableMonth, getCurrencyUnit, getCurrentUnit, monthOf, splitRows, standardFigures } from './earnings-data';

// The platform's dates are China time here, whatever zone the machine is in.
usePlatformZone('Asia/Shanghai');

const dicts: DictMap = { currencyUnit: [{ value: 'CNY', label: '元' }, { value: 'VND', label: '越南盾' }] };
/**
 * Gives the last part of the key in angle brackets, 'homePage.earning.dieselPrice' becoming
 * '<dieselPrice>', so a title shows both the key it used and the unit added around it.
 */
const t = (key: string) => `<${key.split('.').pop()}>`;

describe('currency texts', () => {
  it.each([
    ['the report without a code: the yuan text', dicts, undefined, '元(rmb)', ''],
    ['an empty code likewise', dicts, '', '元(rmb)', ''],
    ['a known code', dicts, 'VND', '越南盾', '越南盾'],
    ['an unknown code gives nothing anywhere', dicts, 'JPY', '', ''],
    ['no dictionary (English without its own) gives nothing for every code', {}, 'CNY', '', ''],
    ['a missing map', null, 'CNY', '', ''],
  ])('%s', (_name, d, code, report, station) => {
    // Only a missing code separates the two functions: the report takes the yuan text passed in,
    // the station takes nothing. Any other code goes through the same dictionary lookup.
    expect(getCurrentUnit(d as DictMap, code, '元(rmb)')).toBe(report);
    expect(getCurrencyUnit(d as DictMap, code)).toBe(station);
  });
});

describe('month asked for', () => {
  it.each([
    [chinaTime(2025, 3, 15), { year: '2025', month: '03', time: '2025-03' }],
    [chinaTime(2024, 12, 31, 23, 59), { year: '2024', month: '12', time: '2024-12' }],
    // Still December in UTC: the platform's calendar counts.
    [chinaTime(2026, 1, 1, 0, 3), { year: '2026', month: '01', time: '2026-01' }],
  ])('%s', (today, month) => {
    expect(currentMonth(today)).toEqual(month);
  });
  it('the picker ends at the month asked for first: no later month is offered', () => {
    // The last minute of the year on the platform's calendar, already January nowhere west of it.
    const today = chinaTime(2026, 12, 31, 23, 59);
    // The picker's value stands for a month by its first day, hence day 1 although the instant
    // falls on the 31st.
    expect(dayOfWidgetDate(lastPickableMonth(today))).toEqual({ year: 2026, month: 12, day: 1 });
  });
  it.each([
    ['2025', '9', '2025-09'],
    [2025, 10, '2025-10'],
    [2025, 13, null],
    ['x', 1, null],
  ])('picked %j-%j', (y, m, time) => {
    // Text and numbers are both accepted, '9' being padded to '09'; month 13 and a year that
    // Number turns into NaN give null.
    expect(monthOf(y, m)?.time ?? null).toBe(time);
  });
});

describe('detail rows', () => {
  it('charge and discharge by type, in answer order; other types nowhere', () => {
    const list = [
      { type: 1, rateType: '峰', elec: 3 },
      { type: 0, rateType: '谷', elec: 5 },
      { type: '0', rateType: '平', elec: 1 },
      { type: 2, rateType: '尖' },
      { rateType: '无' },
      null,
    ];
    // Rows match by Number(type), so 0 and '0' both count as charge, while the row without a type
    // and the null entry drop out without throwing.
    const { chargeArr, dischargeArr } = splitRows(list);
    expect(chargeArr.map((r) => r.rateType)).toEqual(['谷', '平']);
    expect(dischargeArr.map((r) => r.rateType)).toEqual(['峰']);
    expect(splitRows(undefined)).toEqual({ chargeArr: [], dischargeArr: [] });
  });
});

describe('revenue block', () => {
  it('diesel form for chooseType 1, electricity otherwise; carbon always in L', () => {
    const diesel = departmentFigures(1, t, '元');
    expect(diesel.left.map((f) => f.title)).toEqual(['<pureDieselConsumption>(<unitLPerMonth>)', '<hybridConsumption>(<unitLPerMonth>)', '<dieselPrice>(元/L)']);
    expect(diesel.right.map((f) => f.title)).toEqual(['<carbonSaving>(L)', '<fuelSavings>(L)', '<monthlyRevenue>(元)']);
    const electric = departmentFigures('2', t, 'USD');
    expect(electric.left.map((f) => f.title)).toEqual(['<sdfdl>(kWh)', '<sdcdl>(kWh)', '<sddj>(USD/kWh)']);
    expect(electric.right.map((f) => f.title)).toEqual(['<carbonSaving>(L)', '<eleSavings>(kWh)', '<monthlyRevenue>(USD)']);
    // An undefined chooseType becomes NaN, not 1, and so takes the electricity form. The key stays
    // 'oilSaving' in both forms; only title and unit differ.
    expect(departmentFigures(undefined, t, '').right[1]!.key).toBe('oilSaving');
  });

  it('every other user: charge cost, discharge revenue and earnings, empty brackets without a currency', () => {
    const f = standardFigures(t, '');
    expect([...f.left, ...f.right].map((x) => [x.key, x.title])).toEqual([
      ['totalChargePrice', '<unitMonthTotalChargePrice>()'],
      ['totalDisChargePrice', '<unitMonthTotalDisChargePrice>()'],
      ['income', '<newearnings>()'],
    ]);
  });
});
