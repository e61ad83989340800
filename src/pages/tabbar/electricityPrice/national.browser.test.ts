/*
 * Mounts the national price view in the app harness and drives it through initPageData and real
 * clicks, while faults set on the simulator make chosen paths fail. The cases read the state of
 * each box from its data-live attribute and compare the request log and the shown messages. The
 * mounted view is shared by the helpers below, so openNational has to run before any of them is
 * used. Faults are added after opening, so that they meet only the view's own loading.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountInApp, type Mounted } from '@/test-support/app-harness';
import { addFault, clearFaults, clearRequestLog, requestLog, sessionFor } from '@/test-support/simulator-client';
import { loadTermFiles } from '@/common/terms/term-files';
import { i18nGlobal } from '@/platform/i18n';
import { clearShownMessages, shownMessages } from '@/platform/ui';
import type { ApiCatalogue } from '@/common/api/members';
import type { IndustrialPriceRecord } from '@/common/api/types';
import NationalPrice from './NationalPrice.vue';

const REGIONS = '/business/industrialElecRegion/list';
const PRICE_PAGE = '/business/industrialElecPrice/page';
/**
 * This path and the two below end in a slash: the id of the loaded record is appended to form the
 * path a fault applies to.
 */
const HISTORY = '/business/industrialElecPrice/getTouLineHistoryById/';
const LEVELS = '/business/industrialElecPrice/getTouLineById/';
const DIFFERENCE = '/business/industrialElecPrice/getMaxPriceDiffById/';

interface NationalVm {
  /**
   * Promise<never> fits whatever result type the term loader expects from its callback, so no cast
   * is needed.
   */
  $api: ApiCatalogue & { GetLanguageConfig(arg: unknown): Promise<never> };
  detailData: IndustrialPriceRecord | null;
  initPageData(): Promise<void>;
}

let mounted: Mounted<NationalVm> | null = null;
// Runs after a failed case too, so a fault without a times limit cannot reach the next case.
afterEach(async () => {
  mounted?.unmount();
  mounted = null;
  await clearFaults();
});

const t = (key: string) => i18nGlobal().t(key);
const part = (name: string) => mounted!.el.querySelector<HTMLElement>(`[data-part="${name}"]`);
/**
 * Undefined when the box is not in the page and null when it has no state yet; neither equals an
 * expected state, so both fail the comparison.
 */
const stateOf = (name: string) => part(name)?.getAttribute('data-live');

/**
 * The terms are loaded through the mounted view's own API, so mounting comes first. The log and
 * the messages are emptied last, which leaves only what the case itself causes.
 */
async function openNational(): Promise<NationalVm> {
  mounted = await mountInApp<NationalVm>(NationalPrice);
  await loadTermFiles((arg) => mounted!.vm.$api.GetLanguageConfig(arg), { quiet: true });
  mounted.store.set('vuex_token', await sessionFor('operator'));
  await clearRequestLog();
  clearShownMessages();
  return mounted.vm;
}

describe('national price view', () => {
  it('a region list that did not come is the record\'s failure with a retry, not "no data"; the retry asks the list, then the record', async () => {
    const vm = await openNational();
    // With times 1 only the first request for the list fails, so the retry gets through without
    // clearing the fault.
    await addFault({ path: REGIONS, kind: 'envelope', code: 500, msg: '区域服务不可用', times: 1 });
    await vm.initPageData();
    expect(stateOf('record-state')).toBe('failed');
    expect(part('record-state')!.textContent).toContain(t('app.common.loadFailed'));
    expect(mounted!.el.textContent).not.toContain(t('homePage.price.noData'));
    // The exact list shows that no price query went out without its regions.
    expect((await requestLog()).map((r) => r.path)).toEqual([REGIONS]);
    expect(shownMessages().map((m) => m.text)).toEqual(['区域服务不可用']);

    part('record-state')!.querySelector<HTMLElement>('[data-action="retry"]')!.click();
    await vi.waitFor(() => expect(stateOf('record-state')).toBe('ready'));
    // Only the first three requests are compared, as chart requests may already follow the
    // record's.
    expect((await requestLog()).map((r) => r.path).slice(0, 3)).toEqual([REGIONS, REGIONS, PRICE_PAGE]);
    await vi.waitFor(() => expect(stateOf('levels-state')).toBe('ready'));
    expect(mounted!.el.querySelector('[data-field="nonTimePrice"]')!.textContent).not.toBe('--');
  });

  it('a failed record query says so; the record of the same query fails again: its figures stay, marked not up to date', async () => {
    const vm = await openNational();
    // No times limit here: the fault holds until clearFaults. Nothing was loaded before it, so
    // there are no older figures to keep.
    await addFault({ path: PRICE_PAGE, kind: 'drop' });
    await vm.initPageData();
    expect(stateOf('record-state')).toBe('failed');
    expect(mounted!.el.querySelector('[data-role="record"]')).toBeNull();
    await clearFaults();
    await vm.initPageData();
    await vi.waitFor(() => expect(stateOf('record-state')).toBe('ready'));
    // Kept from the successful load, to prove that the later failure leaves this figure untouched.
    const price = mounted!.el.querySelector('[data-field="nonTimePrice"]')!.textContent;

    await addFault({ path: PRICE_PAGE, kind: 'envelope', code: 500, msg: '', times: 1 });
    await vm.initPageData();
    expect(part('record-state')!.querySelector('[data-state="stale"]')!.textContent).toContain(t('app.common.notUpToDate'));
    expect(mounted!.el.querySelector('[data-field="nonTimePrice"]')!.textContent).toBe(price);
  });

  it('a chart that did not come says so in its own box with a retry; the others are drawn', async () => {
    const vm = await openNational();
    await vm.initPageData();
    await vi.waitFor(() => expect(stateOf('history-state')).toBe('ready'));
    // The id is known only once a record has loaded, so the fault for a single chart cannot be set
    // earlier.
    const id = String(vm.detailData!.id);
    await addFault({ path: `${HISTORY}${id}`, kind: 'http', code: 502 });
    // The table toggle asks the history again.
    mounted!.el.querySelector<HTMLElement>('[data-action="history-table"]')!.click();
    await vi.waitFor(() => expect(stateOf('history-state')).toBe('failed'));
    // The same record's table came before: it stays, marked not up to date.
    expect(part('history-state')!.querySelector('[data-state="stale"]')).not.toBeNull();
    expect([stateOf('levels-state'), stateOf('difference-state')]).toEqual(['ready', 'ready']);
    await clearFaults();
    part('history-state')!.querySelector<HTMLElement>('[data-action="retry"]')!.click();
    await vi.waitFor(() => expect(stateOf('history-state')).toBe('ready'));
    // Counting table rows also shows that the retry brings back the table chosen by the toggle,
    // not the chart.
    expect(mounted!.el.querySelectorAll('[data-role="history-table"] tbody tr').length).toBeGreaterThan(1);
  });

  it('charts whose every price came as a text that is no number say they failed, never "no data"', async () => {
    const vm = await openNational();
    await vm.initPageData();
    await vi.waitFor(() => expect(stateOf('history-state')).toBe('ready'));
    const id = String(vm.detailData!.id);
    // finiteOrNull turns such texts into null, so the finished options alone look the same as
    // those of an empty answer; the case holds the two apart. The paths reuse the first load's id,
    // since the same query is sent again.
    for (const path of [LEVELS, HISTORY, DIFFERENCE]) await addFault({ path: `${path}${id}`, kind: 'odd' });
    await vm.initPageData();
    for (const name of ['levels-state', 'history-state', 'difference-state']) {
      // Each box is awaited on its own because the charts answer separately; the second argument
      // names the box in a failure.
      await vi.waitFor(() => expect(stateOf(name), name).toBe('failed'));
      expect(part(name)!.textContent).not.toContain(t('homePage.price.noData'));
    }
  });
});
