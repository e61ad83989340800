/**
 * The earnings report's rules without the page: the month asked for, the
 * currency texts, the revenue figures of each kind of user and the detail
 * rows. Tested as tables in Node.
 */
import type { EarningsDetailRow, EarningsTotal } from '@/common/api/types';
import type { DictMap } from '@/common/types';
import { dayAt, monthTextOf, pad2, widgetDateOf, type Instant } from '@/common/format/dates';

export const PAGE_ID = 'earnings';

export interface Month {
  year: string;
  /** Two digits. */
  month: string;
  /** year "-" month, as the report is asked for. */
  time: string;
}

export function monthOf(year: number | string, month: number | string): Month | null {
  const y = Number(year);
  const m = Number(month);
  if (!Number.isInteger(y) || !Number.isInteger(m) || y < 1000 || y > 9999 || m < 1 || m > 12) return null;
  return { year: String(y), month: pad2(m), time: monthTextOf(y, m) };
}

/** The month that holds the instant, on the platform's calendar. */
export function currentMonth(now: Instant): Month {
  const { year, month } = dayAt(now);
  return monthOf(year, month)!;
}

/** The last month the picker offers: the current one, since a later month has no figures yet (it would show zeros as if they were). */
export function lastPickableMonth(now: Instant): Date {
  const { year, month } = dayAt(now);
  return widgetDateOf({ year, month, day: 1 });
}

/** The label of the currency code in the `currencyUnit` dictionary, or the empty text. */
function currencyLabel(dicts: DictMap | null | undefined, code: unknown): string {
  const list: unknown = dicts && typeof dicts === 'object' ? (dicts as Record<string, unknown>).currencyUnit : undefined;
  if (!Array.isArray(list)) return '';
  const hit = list.find((e) => e && typeof e === 'object' && String((e as { value?: unknown }).value) === String(code)) as { label?: unknown } | undefined;
  return hit && (typeof hit.label === 'string' || typeof hit.label === 'number') ? String(hit.label) : '';
}

const noCode = (code: unknown) => code === undefined || code === null || code === '';

/** The report's own currency: no code is the yuan text, an unknown code is nothing. */
export function getCurrentUnit(dicts: DictMap | null | undefined, code: unknown, rmbText: string): string {
  return noCode(code) ? rmbText : currencyLabel(dicts, code);
}

/** The station's currency: no code or an unknown code is nothing. */
export function getCurrencyUnit(dicts: DictMap | null | undefined, code: unknown): string {
  return noCode(code) ? '' : currencyLabel(dicts, code);
}

/** The detail rows by kind, in answer order; rows of any other type are not shown. */
export function splitRows(list: unknown): { chargeArr: EarningsDetailRow[]; dischargeArr: EarningsDetailRow[] } {
  const rows = Array.isArray(list) ? (list.filter((r) => r && typeof r === 'object') as EarningsDetailRow[]) : [];
  const typed = (t: number) => rows.filter((r) => r.type !== undefined && r.type !== null && r.type !== '' && Number(r.type) === t);
  return { chargeArr: typed(0), dischargeArr: typed(1) };
}

export interface Figure {
  key: keyof EarningsTotal & string;
  title: string;
}

type T = (key: string) => string;

/**
 * The six figures of a department user's revenue block: the diesel form for
 * `chooseType` 1, the electricity form otherwise; `currency` is the report's
 * own currency text.
 */
export function departmentFigures(chooseType: unknown, t: T, currency: string): { left: Figure[]; right: Figure[] } {
  const diesel = chooseType !== null && chooseType !== '' && Number(chooseType) === 1;
  const perMonth = `(${t('homePage.earning.unitLPerMonth')})`;
  const left: Figure[] = diesel
    ? [
        { key: 'cfOilHistory', title: `${t('homePage.earning.pureDieselConsumption')}${perMonth}` },
        { key: 'currentMonthOil', title: `${t('homePage.earning.hybridConsumption')}${perMonth}` },
        { key: 'oilPrice', title: `${t('homePage.earning.dieselPrice')}(${currency}/L)` },
      ]
    : [
        { key: 'cfOilHistory', title: `${t('homePage.earning.sdfdl')}(kWh)` },
        { key: 'currentMonthOil', title: `${t('homePage.earning.sdcdl')}(kWh)` },
        { key: 'oilPrice', title: `${t('homePage.earning.sddj')}(${currency}/kWh)` },
      ];
  const right: Figure[] = [
    { key: 'carbonReduction', title: `${t('homePage.earning.carbonSaving')}(L)` },
    diesel ? { key: 'oilSaving', title: `${t('homePage.earning.fuelSavings')}(L)` } : { key: 'oilSaving', title: `${t('homePage.earning.eleSavings')}(kWh)` },
    { key: 'oilProfit', title: `${t('homePage.earning.monthlyRevenue')}(${currency})` },
  ];
  return { left, right };
}

/** The revenue tiles of every other user, in the station's currency. */
export function standardFigures(t: T, currency: string): { left: Figure[]; right: Figure[] } {
  return {
    left: [
      { key: 'totalChargePrice', title: `${t('homePage.earning.unitMonthTotalChargePrice')}(${currency})` },
      { key: 'totalDisChargePrice', title: `${t('homePage.earning.unitMonthTotalDisChargePrice')}(${currency})` },
    ],
    right: [{ key: 'income', title: `${t('homePage.earning.newearnings')}(${currency})` }],
  };
}

/** The seven rows of the charge and discharge summary. */
export const SUMMARY_ROWS: ReadonlyArray<{ icon: string; title: string; key: keyof EarningsTotal & string; unit: string }> = [
  { icon: 'sy-zjrl.png', title: 'homePage.earning.newcapacity', key: 'capacity', unit: 'kWh' },
  { icon: 'sy-byzc.png', title: 'homePage.earning.monthTotalCharge', key: 'totalChargeElec', unit: 'kWh' },
  { icon: 'sy-byzf.png', title: 'homePage.earning.monthTotalDischarge', key: 'totalDischargeElec', unit: 'kWh' },
  { icon: 'sy-yxtzhl.png', title: 'homePage.earning.monthEff', key: 'monConvRate', unit: '%' },
  { icon: 'sy-ljc.png', title: 'homePage.earning.chargeVol', key: 'totalCharge', unit: 'kWh' },
  { icon: 'sy-ljf.png', title: 'homePage.earning.dischargeVol', key: 'totalDischarge', unit: 'kWh' },
  { icon: 'sy-zxtzhl.png', title: 'homePage.earning.totalEff', key: 'totalConvRate', unit: '%' },
];
