/*
 * Mounts the tariff pages against a simulator and checks what they show when an answer comes late,
 * fails, or belongs to a query the user has moved on from. A test stores an operator session,
 * plants a fault on one request path, starts a load that meets it, and then refreshes, reselects
 * or retries around that load. The assertions read the component's own fields or its DOM. The
 * order matters: a fault with `times: 1` is spent on the first matching request, so the load meant
 * to be late has to go out first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountInApp, type Mounted } from '@/test-support/app-harness';
import type { Component } from 'vue';
import { addFault, clearFaults, clearRequestLog, requestLog, sessionFor } from '@/test-support/simulator-client';
import type { HolidayRecord, IndustrialPriceRecord } from '@/common/api/types';
import type { ApiCatalogue } from '@/common/api/members';
import Holiday from './Holiday.vue';
import NationalPrice from './NationalPrice.vue';
import PriceTable from './PriceTable.vue';
import BillingTemp from './BillingTemp.vue';
import { confirmRegion, type Criteria } from './national-data';
import { todayText } from './holiday-calendar';

const PAGE = '/business/holiday/page';
const PRICE_PAGE = '/business/industrialElecPrice/page';
/**
 * Real waiting, for checks that something does not happen: `vi.waitFor` stops at its first pass,
 * so it cannot show that a value stays as it is.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface HolidayVm {
  $api: ApiCatalogue;
  holidayList: HolidayRecord[];
  holidayMap: Record<string, HolidayRecord>;
  selectedDate: string;
  loadMonthHolidays(): Promise<void>;
  getHolidayList(): Promise<void>;
  refreshHolidayList(): void;
}

interface NationalVm {
  $api: ApiCatalogue;
  criteria: Criteria;
  /**
   * `never[]` is assignable to an array of any element type, so the list can go to `confirmRegion`
   * without naming its elements here.
   */
  regionList: never[];
  detailData: IndustrialPriceRecord | null;
  levelLines: Array<{ name: string }>;
  initPageData(): Promise<void>;
  getData(): Promise<void>;
}

let mounted: Mounted<unknown> | null = null;
// Runs after a failed test too, and `mounted` is still null if mounting itself failed. Unspent
// faults are cleared because they would otherwise hit the next test's requests.
afterEach(async () => {
  mounted?.unmount();
  mounted = null;
  await clearFaults();
});

describe('holiday calendar', () => {
  it('drops the answers of a load older than the last refresh, so a deleted holiday does not come back', async () => {
    const m = await mountInApp<HolidayVm>(Holiday);
    mounted = m;
    m.store.set('vuex_token', await sessionFor('operator'));
    const vm = m.vm;
    const today = todayText();
    await vm.$api.holiday.addHoliday({ holidayName: '临时假日', type: 2, isWorkday: 0, holidayDate: today, description: '' });

    // The month and day loads that still see the holiday come back late...
    await addFault({ path: PAGE, kind: 'delay', delayMs: 700, times: 2 });
    const stale = Promise.all([vm.loadMonthHolidays(), vm.getHolidayList()]);
    // Lets both loads go out and use up the two delays, so that the lookup on the same path is
    // answered at once and the delete happens while they are still held back.
    await sleep(100);
    const found = await vm.$api.holiday.getHolidayPage({ pageNum: 1, pageSize: 100, beginDate: `${today} 00:00:00`, endDate: `${today} 23:59:59` });
    const id = found?.data.list.find((h) => h.holidayName === '临时假日')?.id as number;
    await vm.$api.holiday.deleteHoliday({ ids: [id] });
    // ...after the refresh that follows the delete.
    vm.refreshHolidayList();
    await stale;
    await vi.waitFor(() => expect(vm.holidayMap[today]?.holidayName).not.toBe('临时假日'));
    await sleep(200);
    expect(vm.holidayList.map((h) => h.holidayName)).not.toContain('临时假日');
    // Compares the name instead of expecting no entry, so another holiday on today's date does not
    // fail the test.
    expect(vm.holidayMap[today]?.holidayName).not.toBe('临时假日');
  });

  it('queues a day reload asked for while one runs, and shows the day selected last', async () => {
    const m = await mountInApp<HolidayVm>(Holiday);
    mounted = m;
    m.store.set('vuex_token', await sessionFor('operator'));
    const vm = m.vm;
    // A year the simulator's holidays are seeded for: its clock's own, on the platform's calendar.
    const year = todayText().slice(0, 4);
    await addFault({ path: PAGE, kind: 'delay', delayMs: 500, times: 1 });
    vm.selectedDate = `${year}-05-01`;
    const first = vm.getHolidayList();
    vm.selectedDate = `${year}-10-02`;
    // Not awaited: the single delay went to the first load, which is still out at this point.
    void vm.getHolidayList();
    await first;
    // The queued reload may end after `first` does, hence the wait. The exact match also rules out
    // a leftover record of 05-01.
    await vi.waitFor(() => expect(vm.holidayList.map((h) => h.holidayDate)).toEqual([`${year}-10-02`]));
  });
});

describe('national price view', () => {
  it('drops the late answer of an earlier query, and the chart answers of its record', async () => {
    const m = await mountInApp<NationalVm>(NationalPrice);
    mounted = m;
    m.store.set('vuex_token', await sessionFor('operator'));
    const vm = m.vm;
    await vm.initPageData();
    await vi.waitFor(() => expect(String(vm.detailData?.id)).toMatch(/^18_/));
    // Waits for the opening load to finish, so that none of its requests can take the delay
    // planted next.
    await vi.waitFor(() => expect(vm.levelLines).toHaveLength(5));

    await addFault({ path: PRICE_PAGE, kind: 'delay', delayMs: 700, times: 1 });
    // Started under the old region and given the only delay, so the query for region 33 overtakes
    // it and its answer arrives last.
    const late = vm.getData();
    confirmRegion(vm.criteria, vm.regionList, { value: 33, label: '四川省' });
    await vm.getData();
    expect(String(vm.detailData?.id)).toMatch(/^33_/);
    await late;
    await sleep(300);
    expect(String(vm.detailData?.id)).toMatch(/^33_/);
  });
});

interface ListVm {
  pageNum: number;
  loading: boolean;
  /**
   * The two list pages name their loader, refresh and list differently, so the tests reach these
   * by the names in the table below.
   */
  [member: string]: unknown;
}

describe('tariff lists', () => {
  // Columns: title, page, request path, loader, refresh, list field, and the key that tells two
  // cards apart. `getHolidayList` in the second row is the billing page's loader, despite its
  // name.
  const lists: Array<[string, Component, string, string, string, string, (c: unknown) => string]> = [
    ['price tables', PriceTable, '/business/elecRate/page', 'getPriceTableList', 'refreshPriceTableList', 'priceTableList', (c) => (c as { name: string }).name],
    ['billing templates', BillingTemp, '/business/customElecTemp/page', 'getHolidayList', 'refreshBillingList', 'billingList', (c) => String((c as { id: unknown }).id)],
  ];

  async function mountList(component: Component): Promise<ListVm> {
    const m = await mountInApp<ListVm>(component);
    mounted = m;
    m.store.set('vuex_token', await sessionFor('operator'));
    m.store.set('vuex_currentStation', { id: 1001, name: '苏州工业园储能电站' });
    // Emptied last, so `pageOnes` does not count requests logged up to here.
    await clearRequestLog();
    return m.vm;
  }
  const call = (vm: ListVm, name: string) => (vm[name] as () => Promise<unknown> | void).call(vm);
  const pageOnes = async (path: string) => (await requestLog()).filter((r) => r.path === path && (r.body as { pageNum?: unknown }).pageNum === 1);

  it.each(lists)('%s: a refresh while a page is out drops its answer and asks for the first page again', async (_, component, path, load, refresh, list, keyOf) => {
    const vm = await mountList(component);
    await addFault({ path, kind: 'delay', delayMs: 600, times: 1 });
    const stale = call(vm, load);
    call(vm, refresh);
    await stale;
    await vi.waitFor(() => expect(vm.loading).toBe(false));
    // `pageNum` moves on once per page taken: 2 means one answer counted, though two requests for
    // page one were sent.
    await vi.waitFor(() => expect(vm.pageNum).toBe(2));
    expect(await pageOnes(path)).toHaveLength(2);
    const keys = (vm[list] as unknown[]).map(keyOf);
    // An empty list would pass the duplicate check below without proving anything.
    expect(keys.length).toBeGreaterThan(0);
    // One page's cards, not the dropped answer's folded under the fresh one.
    expect(new Set(keys).size).toBe(keys.length);
  });

  it.each(lists)('%s: a failed first page says so with a retry; once tapped, the cards and a footer that says what comes next', async (_, component, path, load, _refresh, list) => {
    const vm = await mountList(component);
    await addFault({ path, kind: 'envelope', code: 500, msg: '列表读取失败', times: 1 });
    await call(vm, load);
    const el = mounted!.el;
    await vi.waitFor(() => expect(el.querySelector('[data-state="failed"]')).not.toBeNull());
    // A failed load must not look like a list that has no entries.
    expect(el.querySelector('.van-empty')).toBeNull();
    el.querySelector<HTMLElement>('[data-state="failed"] [data-action="retry"]')!.click();
    await vi.waitFor(() => expect((vm[list] as unknown[]).length).toBeGreaterThan(0));
    await vi.waitFor(() => expect(el.querySelector('[data-role="footer"]')?.textContent?.trim()).toMatch(/\S/));
    expect(el.querySelector('[data-state="failed"]')).toBeNull();
  });

  it('billing templates: the answer for a station the user has left is dropped', async () => {
    const vm = await mountList(BillingTemp);
    await addFault({ path: '/business/customElecTemp/page', kind: 'delay', delayMs: 600, times: 1 });
    const stale = call(vm, 'getHolidayList');
    mounted!.store.set('vuex_currentStation', { id: 1015, name: '上海数据中心备电站' });
    await stale;
    // The dropped answer leaves the page as it was before the load: no cards, page 1 still the
    // next to ask for, and `loading` released.
    expect(vm.billingList).toEqual([]);
    expect(vm.pageNum).toBe(1);
    expect(vm.loading).toBe(false);
  });
});
