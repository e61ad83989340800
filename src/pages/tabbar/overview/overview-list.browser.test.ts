import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mountInApp, type Mounted } from '@/test-support/app-harness';
import OverviewPage from '../overview.vue';
import { PAGE_SIZE, ROWS_PER_FRAME } from './overview-data';

interface OverviewVm {
  apply(data: Record<string, unknown>): void;
  endPageLoading(): void;
  onReachBottom(): void;
}

const STATIONS = 75;
const answer = {
  totalCharge: 1,
  list: Array.from({ length: STATIONS }, (_x, i) => ({ stationId: 5000 + i, name: `站点${i + 1}`, stationStatus: i % 3, soc: i })),
};

let mounted: Mounted<OverviewVm> | null = null;
afterEach(() => {
  mounted?.unmount();
  mounted = null;
});

const rows = () => [...mounted!.el.querySelectorAll<HTMLElement>('.overview__station')];
const chunks = () => [...mounted!.el.querySelectorAll<HTMLElement>('.station-chunk')];
const more = () => mounted!.el.querySelector('.overview__more') !== null;

async function waitFor(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check(), what).toBe(true);
}

describe('the overview list', () => {
  it('draws a few rows a frame, and a page asked for keeps the room of all its rows from the start', async () => {
    mounted = await mountInApp<OverviewVm>(OverviewPage);
    mounted.vm.endPageLoading();
    mounted.vm.apply(answer);
    await nextTick();
    // The answer's render draws one slice; the rest of the first page follows frame by frame.
    expect(rows()).toHaveLength(ROWS_PER_FRAME);
    await waitFor(() => rows().length === PAGE_SIZE, 'the first page drawn whole');
    expect(chunks()).toHaveLength(1);
    const rowHeight = rows()[0]!.getBoundingClientRect().height;
    expect(rowHeight).toBeGreaterThan(0);

    // The next page stands at its full height before its rows are in, so the list's end moves by a page at once.
    mounted.vm.onReachBottom();
    await nextTick();
    expect(chunks()).toHaveLength(2);
    expect(rows().length).toBeLessThan(2 * PAGE_SIZE);
    expect(chunks()[1]!.getBoundingClientRect().height).toBeCloseTo(PAGE_SIZE * rowHeight, 0);
    expect(more()).toBe(true);
    await waitFor(() => rows().length === 2 * PAGE_SIZE, 'the second page drawn whole');

    // The last, short page: the loading line stays until its last row is drawn.
    mounted.vm.onReachBottom();
    await nextTick();
    expect(more()).toBe(true);
    await waitFor(() => rows().length === STATIONS && !more(), 'every row drawn and no loading line');
    // The answer's order, every row once; a page drawn whole keeps no room of its own.
    expect(rows().map((r) => r.dataset.stationId)).toEqual(answer.list.map((s) => String(s.stationId)));
    expect(chunks().map((c) => c.style.height)).toEqual(['', '', '']);
  });

  it('a row drawn late still opens its station', async () => {
    mounted = await mountInApp<OverviewVm>(OverviewPage);
    const station = { id: 5000 + PAGE_SIZE - 1, name: `站点${PAGE_SIZE}`, topologyType: 1 };
    mounted.store.set('vuex_provinceStation', [{ id: 'cn', name: '中国', list: [{ id: 'a', name: '区域', list: [station] }] }]);
    mounted.vm.endPageLoading();
    mounted.vm.apply(answer);
    await waitFor(() => rows().length === PAGE_SIZE, 'the first page drawn whole');
    rows()[PAGE_SIZE - 1]!.click();
    expect(mounted.store.vuex_currentStation).toEqual(station);
  });

  it('a new search starts drawing again from its first rows', async () => {
    mounted = await mountInApp<OverviewVm>(OverviewPage);
    mounted.vm.endPageLoading();
    mounted.vm.apply(answer);
    await waitFor(() => rows().length === PAGE_SIZE, 'the first page drawn whole');
    (mounted.vm as unknown as { query: string }).query = '站点1';
    await nextTick();
    await nextTick();
    // 站点1, 站点10..19, 站点100+ do not exist: 11 hits, drawn a slice at a time.
    expect(rows()).toHaveLength(ROWS_PER_FRAME);
    await waitFor(() => rows().length === 11, 'every hit drawn');
    expect(rows().map((r) => r.querySelector('.overview__station-name')!.textContent)).toEqual(['站点1', ...Array.from({ length: 10 }, (_x, i) => `站点${10 + i}`)]);
  });
});
