/*
 * Mounts the earnings page in a browser against a simulated server and checks what it requests and
 * what it shows when an answer arrives, fails or makes no sense. Each case starts with
 * openEarnings, which fills the store, creates the page and returns it once the first load has
 * ended. The cases then act through the page's method or its retry button and read the outcome
 * from the DOM, the request log and the shown messages. One module variable holds the mounted app,
 * which is released after each case together with the injected faults.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountInApp, type Mounted } from '@/test-support/app-harness';
import { addFault, clearFaults, clearRequestLog, requestLog, sessionFor, simulatorNow } from '@/test-support/simulator-client';
import { chinaText } from '@/test-support/platform-zone';
import { clearShownMessages, shownMessages } from '@/platform/ui';
import { loadTermFiles } from '@/common/terms/term-files';
import { i18nGlobal } from '@/platform/i18n';
import { resetSessionState } from '@/common/session/session';
import EarningsPage from './index.vue';

const TOTAL = '/business/earningsCalculate/getTotal';

interface PageVm {
  onUnload?(): void;
  confirmMonth(picked: { selectedValues: string[] }): void;
  loading: boolean;
  year: string;
  month: string;
  $api: { GetLanguageConfig(arg: unknown): Promise<never> };
}

/**
 * Kept at module level because figure() and the cases query its element; the reset to null keeps a
 * case that fails before mounting from unmounting the previous app again.
 */
let mounted: Mounted<PageVm> | null = null;

afterEach(async () => {
  mounted?.unmount();
  mounted = null;
  await clearFaults();
});

/** The page is created only once the store holds the session, as when the dashboard opens it. */
async function openEarnings(username: string, user: Record<string, unknown>, deptIdList: number[], station: number): Promise<PageVm> {
  resetSessionState();
  // With ready false the host yields an app and its store but no page; setting it to true later
  // creates the page inside that same app.
  const Host = defineComponent({
    data: () => ({ ready: false }),
    render() {
      return this.ready ? h(EarningsPage, { ref: 'page' }) : null;
    },
  });
  const host = await mountInApp<{ ready: boolean; $refs: { page?: PageVm } }>(Host);
  // This handle is the host's, not the page's: its element contains the page's markup, so
  // selectors work on it, but page methods must be called on the returned instance.
  mounted = host as unknown as Mounted<PageVm>;
  await loadTermFiles((arg) => (host.vm as unknown as { $api: PageVm['$api'] }).$api.GetLanguageConfig(arg), { quiet: true });
  const { store } = host;
  store.set('vuex_token', await sessionFor(username));
  store.set('vuex_user', user);
  store.set('vuex_deptIdList', deptIdList);
  store.set('vuex_dicts', { currencyUnit: [{ value: 'CNY', label: '元' }] });
  store.set('vuex_currentStation', { id: station, name: '', currencyUnit: 'CNY' });
  // Emptied right before the page is created, so that requests from the set-up above don't count
  // as the page's own.
  await clearRequestLog();
  clearShownMessages();
  host.vm.ready = true;
  // Vue renders the change of ready in a later tick, so the ref has to be awaited before loading
  // can be read.
  await vi.waitFor(() => expect(host.vm.$refs.page).toBeDefined());
  const page = host.vm.$refs.page!;
  await vi.waitFor(() => expect(page.loading).toBe(false));
  return page;
}

/**
 * Finds a figure in either layout, summary row or revenue tile, and gives undefined while it is
 * not on the page.
 */
const figure = (key: string) => mounted!.el.querySelector(`[data-figure="${key}"] .earnings__row-value, [data-figure="${key}"] .earnings__figure-value`)?.textContent?.trim();

describe('earnings report', () => {
  it('shows a month, another month; a month that fails says so with a retry, never with the figures of another month', async () => {
    const vm = await openEarnings('operator', { userId: 11, deptId: 300 }, [], 1001);
    // This month of the simulator's clock on the platform's calendar (China), not the phone's.
    const thisMonth = chinaText(await simulatorNow()).slice(0, 7);
    expect((await requestLog()).filter((r) => r.path === TOTAL).map((r) => r.body)).toEqual([{ stationId: 1001, time: thisMonth }]);
    await clearRequestLog();

    vm.confirmMonth({ selectedValues: ['2025', '3'] });
    await vi.waitFor(() => expect(vm.loading).toBe(false));
    expect((await requestLog()).filter((r) => r.path === TOTAL).map((r) => r.body)).toEqual([{ stationId: 1001, time: '2025-03' }]);
    expect(mounted!.el.querySelector('.earnings__mm')!.textContent).toBe('03');
    const march = figure('totalChargeElec');
    expect(march).toMatch(/^\d+\.\d{2}$/);
    // Every other user's block, in the station's currency.
    expect(mounted!.el.querySelector('[data-figure="income"] .earnings__figure-title')!.textContent).toBe(`${i18nGlobal().t('homePage.earning.newearnings')}(元)`);

    vm.confirmMonth({ selectedValues: ['2025', '04'] });
    await vi.waitFor(() => expect(mounted!.el.querySelector('.earnings__mm')?.textContent).toBe('04'));
    await vi.waitFor(() => expect(vm.loading).toBe(false));
    const april = figure('totalChargeElec');
    // The simulator's figures must differ between the months; otherwise March's number left on
    // screen would go unnoticed.
    expect(april).not.toBe(march);

    // May fails: the head says May, the body says it failed; April's figures are gone, and no "no charge data" stands for the failure.
    await addFault({ path: TOTAL, kind: 'envelope', code: 500, msg: '统计服务不可用', times: 1 });
    vm.confirmMonth({ selectedValues: ['2025', '05'] });
    // A function rather than a stored element, since the state block appears only after a later
    // render and must be queried afresh on each try.
    const failed = () => mounted!.el.querySelector('[data-part="report-state"] [data-state="failed"]');
    await vi.waitFor(() => expect(failed()).not.toBeNull());
    expect(failed()!.textContent).toContain(i18nGlobal().t('app.earnings.loadFailed'));
    expect(mounted!.el.querySelector('.earnings__mm')!.textContent).toBe('05');
    expect(mounted!.el.querySelector('[data-figure]')).toBeNull();
    expect(mounted!.el.textContent).not.toContain(i18nGlobal().t('homePage.earning.noChargeData'));
    // The server's reason once, and nothing of the page's own over it.
    expect(shownMessages().map((m) => m.text)).toEqual(['统计服务不可用']);

    // The retry asks May again and shows it.
    await clearRequestLog();
    // The fault was added with times: 1 and is used up by now, so the same request gets a real
    // answer.
    failed()!.querySelector<HTMLElement>('[data-action="retry"]')!.click();
    await vi.waitFor(() => expect(figure('totalChargeElec')).toMatch(/^\d+\.\d{2}$/));
    expect((await requestLog()).filter((r) => r.path === TOTAL).map((r) => r.body)).toEqual([{ stationId: 1001, time: '2025-05' }]);
    const may = figure('totalChargeElec');

    // May asked again and failing: its own figures stay, marked as not up to date.
    await addFault({ path: TOTAL, kind: 'drop' });
    // The month asked for is the one on screen, so its figures still belong under the heading.
    // After the change from April to May they did not, and had to go.
    vm.confirmMonth({ selectedValues: ['2025', '05'] });
    await vi.waitFor(() => expect(mounted!.el.querySelector('[data-part="report-state"] [data-state="stale"]')).not.toBeNull());
    expect(figure('totalChargeElec')).toBe(may);
  });

  it('a report whose rows say neither charge nor discharge (every number a text that is none) shows the failed state, not "no charge data"', async () => {
    await addFault({ path: TOTAL, kind: 'odd' });
    // Opened only after the fault is set, because the first report request leaves as the page
    // starts.
    await openEarnings('operator', { userId: 11, deptId: 300 }, [], 1001);
    await vi.waitFor(() => expect(mounted!.el.querySelector('[data-part="report-state"] [data-state="failed"]')).not.toBeNull());
    for (const key of ['homePage.earning.noChargeData', 'homePage.earning.noDisChargeData']) expect(mounted!.el.textContent).not.toContain(i18nGlobal().t(key));
  });

  it('a department user sees the saving figures in the form the report asks for', async () => {
    await openEarnings('group', { userId: 12, deptId: 34 }, [12, 34], 1007);
    const [answer] = (await requestLog()).filter((r) => r.path === TOTAL);
    expect(answer).toBeDefined();
    expect(mounted!.el.querySelector('.earnings__revenue--dept')).not.toBeNull();
    const titles = [...mounted!.el.querySelectorAll('.earnings__figure-title')].map((e) => e.textContent);
    const t = (k: string) => i18nGlobal().t(k);
    expect(titles).toHaveLength(6);
    // Either form's first title is accepted, as the form depends on the simulator's answer. Index
    // 3 starts the right-hand block, whose carbon title is the same in both forms and can be
    // checked exactly.
    expect([`${t('homePage.earning.pureDieselConsumption')}(${t('homePage.earning.unitLPerMonth')})`, `${t('homePage.earning.sdfdl')}(kWh)`]).toContain(titles[0]);
    expect(titles[3]).toBe(`${t('homePage.earning.carbonSaving')}(L)`);
  });
});
