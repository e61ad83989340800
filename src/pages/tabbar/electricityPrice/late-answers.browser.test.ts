import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountInApp, type Mounted } from '@/test-support/app-harness';
import { addFault, clearFaults, sessionFor } from '@/test-support/simulator-client';
import type { HolidayRecord, IndustrialPriceRecord } from '@/common/api/types';
import type { ApiCatalogue } from '@/common/api/members';
import Holiday from './Holiday.vue';
import NationalPrice from './NationalPrice.vue';
import { confirmRegion, type Criteria } from './national-data';
import { todayText } from './holiday-calendar';

const PAGE = '/business/holiday/page';
const PRICE_PAGE = '/business/industrialElecPrice/page';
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
  regionList: never[];
  detailData: IndustrialPriceRecord | null;
  levelLines: Array<{ name: string }>;
  initPageData(): Promise<void>;
  getData(): Promise<void>;
}

let mounted: Mounted<unknown> | null = null;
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
    expect(vm.holidayMap[today]?.holidayName).not.toBe('临时假日');
  });

  it('queues a day reload asked for while one runs, and shows the day selected last', async () => {
    const m = await mountInApp<HolidayVm>(Holiday);
    mounted = m;
    m.store.set('vuex_token', await sessionFor('operator'));
    const vm = m.vm;
    const year = new Date().getFullYear();
    await addFault({ path: PAGE, kind: 'delay', delayMs: 500, times: 1 });
    vm.selectedDate = `${year}-05-01`;
    const first = vm.getHolidayList();
    vm.selectedDate = `${year}-10-02`;
    void vm.getHolidayList();
    await first;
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
    await vi.waitFor(() => expect(vm.levelLines).toHaveLength(5));

    await addFault({ path: PRICE_PAGE, kind: 'delay', delayMs: 700, times: 1 });
    const late = vm.getData();
    confirmRegion(vm.criteria, vm.regionList, { value: 33, label: '四川省' });
    await vm.getData();
    expect(String(vm.detailData?.id)).toMatch(/^33_/);
    await late;
    await sleep(300);
    expect(String(vm.detailData?.id)).toMatch(/^33_/);
  });
});
