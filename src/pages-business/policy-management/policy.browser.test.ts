/*
 * Mounts the strategy page in a browser DOM against a simulated platform, drives it by clicks and
 * direct calls, and checks both what it shows and which requests went out. Each test goes through
 * openPolicy, which fills the session, picks the station and leaves the page in the shared
 * `mounted` variable that the query helpers read. Where paths are asserted exactly, the request
 * log is cleared just before the act under test. Tests that issue a plan move to a fake clock and
 * step it. The afterEach hook takes down page, cache and faults, so no test inherits them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mountInApp, type Mounted } from '@/test-support/app-harness';
import { addFault, clearFaults, clearRequestLog, requestLog, sessionFor } from '@/test-support/simulator-client';
import { clearShownMessages, shownMessages } from '@/platform/ui';
import { loadTermFiles } from '@/common/terms/term-files';
import { i18nGlobal } from '@/platform/i18n';
import { endSession, resetSessionState } from '@/common/session/session';
import PolicyPage from './index.vue';
import { policyCache } from './policy-cache';
import { ISSUE_RIGHT, POLL_MS } from './policy-data';
import { allAnswered, runTimersUntil } from '@/test-support/requests-settled';

// A station the other component tests leave alone: an issue changes its future.
const STATION = 1016;
const PROGRESS = '/media/orderSend/progressBar';
const ISSUE = '/media/orderSend/orderIssued';

/**
 * The part of the command tab the tests reach into. The picker handlers are called directly with
 * the choice a user would confirm, so no picker has to be operated.
 */
interface IssueTabVm {
  handleIssue(): void;
  confirmTimeType(sel: Array<{ value: unknown; label: unknown }>): void;
  confirmDev(sel: Array<{ value: unknown; label: unknown }>): void;
  confirmTime(picked: { selectedValues: string[] }): void;
  chartReady: boolean;
  issuing: boolean;
  progress: { busy: boolean; handle: unknown };
  /**
   * Writable from a test: the timeout test lowers it to 1200, so the limit passes within little
   * stepped time.
   */
  pollLimitMs: number;
  formInfo: Record<string, unknown>;
}
/**
 * The lifecycle hooks are called by hand: openPolicy calls onShow, the snapshot test onHide, and
 * afterEach onUnload.
 */
interface PageVm {
  onShow(): void;
  onHide(): void;
  onUnload(): void;
  loading: boolean;
  $refs: { issueTab: IssueTabVm; valuesTab: { inputDataBox: Array<Record<string, unknown>> } };
  /**
   * A promise of `never` fits wherever a promise of some type is expected, so the call can be
   * handed to loadTermFiles without naming its answer type.
   */
  $api: { GetLanguageConfig(arg: unknown): Promise<never> };
}

let mounted: Mounted<PageVm> | null = null;

afterEach(async () => {
  // Real timers come back first, so that the awaited teardown and the next test do not run on a
  // clock that moves only when stepped.
  vi.useRealTimers();
  mounted?.vm.onUnload();
  mounted?.unmount();
  // Without this, a following openPolicy that fails before mounting would have the same page
  // unloaded and unmounted twice.
  mounted = null;
  // The cache lives in its module and not in the page, so a snapshot of user 11 and this station
  // could otherwise reach the next test.
  policyCache.clear();
  await clearFaults();
});

/**
 * Opens the page as a signed-in user and returns once it has loaded. Token, rights, user and
 * station are in the store before onShow runs. Cases in which the chart may never be drawn pass
 * `drawn` as false and wait for a state of their own.
 */
async function openPolicy(username: string, rights: string[], userId: number, drawn = true) {
  resetSessionState();
  mounted = await mountInApp<PageVm>(PolicyPage);
  // The assertions compare against translated texts, so the terms are loaded before anything is
  // shown or compared.
  await loadTermFiles((arg) => mounted!.vm.$api.GetLanguageConfig(arg), { quiet: true });
  const { store } = mounted;
  store.set('vuex_token', await sessionFor(username));
  store.set('vuex_permissions', rights);
  store.set('vuex_user', { userId });
  // Cleared after signing in, so the log starts with what the page itself asks for.
  await clearRequestLog();
  clearShownMessages();
  store.set('vuex_currentStation', { id: STATION, name: '' });
  mounted.vm.onShow();
  await vi.waitFor(() => expect(mounted!.vm.loading).toBe(false));
  if (drawn) await vi.waitFor(() => expect(tab().chartReady).toBe(true));
}

/**
 * Looked up at each call, since every test mounts a page of its own.
 */
const tab = () => mounted!.vm.$refs.issueTab;

const text = (key: string) => i18nGlobal().t(key);
/**
 * Searches inside the mounted page only; the confirm dialog is looked up through `document`
 * instead.
 */
const q = <T extends Element = HTMLElement>(sel: string) => mounted!.el.querySelector<T & HTMLElement>(sel);
const paths = async () => (await requestLog()).map((r) => r.path);
/**
 * Toasts add up from openPolicy onwards: nothing clears them within a test, so an exact list
 * comparison counts the earlier ones too.
 */
const toastTexts = () => shownMessages().filter((m) => m.kind === 'toast').map((m) => m.text);
/** The page's timers (the progress poll, its limit, delayed toasts) run on a fake clock from here on. */
const fakePageTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
/**
 * Returns a condition, not a result, so that runTimersUntil can ask it again after each step of
 * the clock.
 */
const toastShown = (key: string) => () => toastTexts().includes(text(key));

describe('strategy page', () => {
  it('issues a plan now and follows its progress to finished, then shows the delivered result', async () => {
    await openPolicy('operator', [ISSUE_RIGHT], 11);
    expect(q('[data-row="template"] .issue-tab__value')!.textContent!.trim()).toBe('削峰填谷策略');
    // Read before the issue: afterwards the same row carries the delivered text.
    expect(q('[data-row="result"] .issue-tab__value')!.textContent!.trim()).toBe(text('homePage.policy.distributeResult'));
    expect(q('.issue-tab__chart')).not.toBeNull();

    await clearRequestLog();
    q('[data-action="issue"]')!.click();
    await vi.waitFor(() => expect(document.querySelector('.policy__dialog .van-dialog__confirm')).not.toBeNull());
    expect(document.querySelector('.policy__dialog')!.textContent).toContain(text('homePage.policy.deliverTip'));
    // Switched after the dialog is up and before the confirming click. Timers started from the
    // click on, such as the progress poll, land on the fake clock; those already running stay
    // real.
    fakePageTimers();
    document.querySelector<HTMLElement>('.policy__dialog .van-dialog__confirm')!.click();
    await runTimersUntil(toastShown('homePage.policy.distributeSuccess'), POLL_MS);
    // The success toast does not prove that the follow-up requests have been answered, and both
    // the result row and the log are read next.
    await allAnswered();
    expect(q('[data-row="result"] .issue-tab__value')!.textContent).toContain(text('homePage.policy.delivered'));
    const log = await paths();
    const issue = log.indexOf(ISSUE);
    // Pins the whole sequence from the click to the issue: the plan's data is read once, then
    // sent. Were the issue missing, indexOf would give -1, the slice would be empty and the
    // comparison would fail.
    expect(log.slice(0, issue + 1)).toEqual(['/business/planningIssue/getIssueDatas', ISSUE]);
    // Several polls show that the end was reached by following the progress and not taken from the
    // first answer.
    expect(log.filter((p) => p === PROGRESS).length).toBeGreaterThanOrEqual(4);
    // The record is answered before the status is read again.
    const recorded = log.indexOf('/business/planningIssue/insertIssueStatus');
    expect(recorded).toBeGreaterThan(issue);
    // The search starts at the recording request, so a status read made earlier does not count;
    // none after it gives -1 and fails.
    expect(log.indexOf('/business/planningIssue/queryIssueStatus', recorded)).toBeGreaterThan(recorded);
    expect(tab().issuing).toBe(false);
    expect(tab().progress.handle).toBeNull();
  });

  // [member failing, how, the command tab's form is shown, the settings tab has its rows, the SOC upper limit shown]
  it.each([
    ['/business/planningIssue/getTemplate', 'envelope', false, true, ''],
    ['/business/planningIssue/getIssueDevices', 'envelope', false, true, ''],
    ['/business/planningIssue/queryIssueStatus', 'envelope', false, true, ''],
    ['/business/planning/planningCurveTemplateDetail', 'envelope', true, true, '--'],
    ['/business/planning/planningCurveTemplateChartData', 'envelope', true, true, '--'],
    // The chart's data alone missing: the detail's limits stand.
    ['/business/planning/planningCurveTemplateChartData', 'nulldata', true, true, '95'],
    ['/business/substitutionValue/page', 'envelope', true, false, '95'],
  ] as const)('with %s failing (%s), a tab shows its form or its failed state, never empty choices', async (path, kind, form, rows, soc) => {
    // Set before the page opens, because the requests concerned go out while it loads.
    await addFault({ path, kind, code: 500, msg: '' });
    await openPolicy('operator', [ISSUE_RIGHT], 11, false);
    await allAnswered();
    await vi.waitFor(() => expect(q('[data-role="plan-chart"]')).not.toBeNull());
    const chart = q('[data-role="plan-chart"]')!;
    if (form) {
      await vi.waitFor(() => expect(q('[data-row="template"] .issue-tab__value')?.textContent?.trim()).toBe('削峰填谷策略'));
      await vi.waitFor(() => expect(q('[data-row="socUpper"] .issue-tab__value')!.textContent!.trim()).toBe(soc));
    } else {
      // The failed state may sit inside the chart's element, on it or around it, so both
      // directions are searched.
      await vi.waitFor(() => expect(chart.querySelector('[data-state="failed"]') ?? chart.closest('[data-state="failed"]')).not.toBeNull());
      expect(q('.issue-tab__form')).toBeNull();
      expect(mounted!.el.textContent).not.toContain(text('homePage.home.pleaseSelect'));
    }
    const values = q('.values-tab')!;
    // Only the failing values request empties the settings tab; a failure on the command side
    // leaves its rows in place.
    expect(values.querySelectorAll('[data-value-row]').length > 0).toBe(rows);
    if (!rows) {
      // Its tab stays in reach: the failure shows there, with its retry.
      q('[data-tab="1"]')!.click();
      await vi.waitFor(() => expect(values.querySelector('[data-state="failed"] [data-action="retry"]')).not.toBeNull());
    }
  });

  it('ends an issue whose device never answers after its own limit, spinner off, with a message', async () => {
    await openPolicy('operator', [ISSUE_RIGHT], 11);
    tab().pollLimitMs = 1200;
    // Every progress answer says "still running".
    await addFault({ path: PROGRESS, kind: 'envelope', code: 200, msg: '', times: 100 });
    q('[data-action="issue"]')!.click();
    await vi.waitFor(() => expect(document.querySelector('.policy__dialog .van-dialog__confirm')).not.toBeNull());
    fakePageTimers();
    document.querySelector<HTMLElement>('.policy__dialog .van-dialog__confirm')!.click();
    // A tenth of the poll interval is fine enough to stop soon after the issue turns busy, before
    // the wait for the timeout begins.
    await runTimersUntil(() => tab().progress.busy, POLL_MS / 10);
    await runTimersUntil(toastShown('app.strategy.progressTimeout'), POLL_MS);
    // At least two polls went out, so it was the limit that ended the issue and not a failure at
    // the start.
    expect((await paths()).filter((p) => p === PROGRESS).length).toBeGreaterThanOrEqual(2);
    expect(tab().issuing).toBe(false);
    expect(tab().progress.handle).toBeNull();
    await clearRequestLog();
    // Ten more intervals pass without a progress request, which shows that the poll timer is gone
    // and not merely ignored.
    await vi.advanceTimersByTimeAsync(10 * POLL_MS);
    await allAnswered();
    expect(await paths()).not.toContain(PROGRESS);
  });

  it('a scheduled issue needs a device and a time, then sends the plan for that time of day', async () => {
    await openPolicy('operator', [ISSUE_RIGHT], 11);
    const vm = tab();
    vm.confirmTimeType([{ value: 1, label: '定时下发' }]);
    // Emptied so that the device check has something to refuse, whatever device the page had
    // chosen.
    vm.formInfo.srcId = '';
    await nextTick();
    expect(q('[data-row="effectiveTime"]')).not.toBeNull();
    await clearRequestLog();
    fakePageTimers();
    q('[data-action="issue"]')!.click();
    // The two messages arrive at different moments, so the clock runs until both are there. The
    // comparison below also fixes their order: device first, then time.
    await runTimersUntil(() => toastTexts().length >= 2, 100);
    expect(toastTexts()).toEqual([text('homePage.policy.selectIssueDevice'), text('homePage.policy.selectEffectiveTime')]);
    expect(await paths()).toEqual([]);

    vm.confirmDev([{ value: `${STATION}-emu-1`, label: 'EMU' }]);
    vm.confirmTime({ selectedValues: ['08', '30'] });
    await nextTick();
    expect(q('[data-row="effectiveTime"] .issue-tab__value')!.textContent!.trim()).toBe('08:30');
    q('[data-action="issue"]')!.click();
    // No dialog is confirmed on this path, unlike the issue that takes effect at once.
    await runTimersUntil(toastShown('homePage.policy.distributeSuccess'), POLL_MS);
    const [asked] = (await requestLog()).filter((r) => r.path === '/business/planningIssue/getPlanCurveIssueData');
    // Hour and minute travel as separate texts with their leading zero: 08:30 is sent as '08' and
    // '30'.
    expect(asked!.body).toEqual({ stationId: STATION, srcId: `${STATION}-emu-1`, planControlModel: 0, planRefreshH: '08', planRefreshM: '30' });
    // Choosing the time type again asks for a new time.
    vm.confirmTimeType([{ value: 1, label: '定时下发' }]);
    expect(vm.formInfo.effectiveTime).toBe('');
  });

  it('shown again within a minute it shows its snapshot at once and reloads silently', async () => {
    await openPolicy('operator', [ISSUE_RIGHT], 11);
    const vm = mounted!.vm;
    vm.onHide();
    await clearRequestLog();
    const spinners: boolean[] = [];
    // Samples the flag every 5 ms, because a spinner that flashes briefly would slip past a single
    // check at the end.
    const stop = setInterval(() => spinners.push(vm.loading), 5);
    vm.onShow();
    await vi.waitFor(async () => expect(await paths()).toContain('/business/planningIssue/queryIssueStatus'));
    // Keeps sampling after the status request has gone out, so a spinner raised while its answer
    // is handled is caught as well.
    await new Promise((r) => setTimeout(r, 300));
    clearInterval(stop);
    expect(spinners.every((l) => l === false)).toBe(true);
    expect(q('[data-row="template"] .issue-tab__value')!.textContent!.trim()).toBe('削峰填谷策略');
  });

  it('without the right there is no issue button, and a forced issue sends nothing', async () => {
    await openPolicy('operator', [], 11);
    expect(q('[data-action="issue"]')).toBeNull();
    await clearRequestLog();
    // With no button to click, the handler is called directly: it has to check the right itself
    // and not rely on the button being hidden.
    tab().handleIssue();
    await nextTick();
    expect(toastTexts()).toContain(text('app.strategy.noRight'));
    expect(document.querySelector('.policy__dialog .van-dialog__confirm')).toBeNull();
    expect(await paths()).toEqual([]);
  });

  it('keeps an edited substitution value, refuses text that is no number, and forgets the snapshot when the session ends', async () => {
    await openPolicy('operator', [ISSUE_RIGHT], 11);
    await clearRequestLog();
    q('[data-tab="1"]')!.click();
    // The charge power: a typed 12 is within the station's rating.
    const input = () => q<HTMLInputElement>('[data-value-row="2"] input')!;
    // Choosing the tab reloads the values.
    await vi.waitFor(async () => expect(await paths()).toEqual(['/business/substitutionValue/page']));
    // The log shows that the request was made, not that its rows are in place. Text typed before
    // they arrive could be overwritten by them.
    await new Promise((r) => setTimeout(r, 100));
    // Setting the value fires no event, so input and blur are dispatched by hand. The leading
    // number is kept: '12abc' becomes the number 12 in the model and '12' in the field.
    input().value = '12abc';
    input().dispatchEvent(new Event('input'));
    input().dispatchEvent(new Event('blur'));
    await nextTick();
    expect(mounted!.vm.$refs.valuesTab.inputDataBox[2]!.newValue).toBe(12);
    expect(input().value).toBe('12');
    await clearRequestLog();
    q('[data-action="save"]')!.click();
    await vi.waitFor(() => expect(toastTexts()).toContain(text('homePage.policy.saveSuccess')));
    // A save is one write followed by one read, so the rows shown afterwards are the platform's
    // and not the typed ones.
    await vi.waitFor(async () => expect(await paths()).toEqual(['/business/substitutionValue/add', '/business/substitutionValue/page']));
    const [saved] = (await requestLog()).filter((r) => r.path === '/business/substitutionValue/add');
    expect((saved!.body as Array<{ newValue: unknown }>)[2]!.newValue).toBe(12);
    await vi.waitFor(() => expect(input().value).toBe('12'));

    // Has no leading number to keep, so the save is refused with a message and no request goes
    // out.
    input().value = 'abc';
    input().dispatchEvent(new Event('input'));
    await nextTick();
    await clearRequestLog();
    q('[data-action="save"]')!.click();
    await nextTick();
    expect(toastTexts()).toContain(text('homePage.policy.isNum'));
    expect(await paths()).toEqual([]);

    // Checked first, because an empty cache after the session ends proves something only if a
    // snapshot was there before.
    expect(policyCache.lookup(11, STATION)).not.toBeNull();
    endSession();
    expect(policyCache.size).toBe(0);
  });
});
