/*
 * Drives the alarm page in a browser against a simulated platform, checking both the requests sent
 * and the cards shown. openAlarms gives each test a fresh session, a signed-in user, a station and
 * one finished first load. The tests then click in the DOM or call the page's hooks, and compare
 * the simulator's request log with the rendered list. Faults are planted, and the log usually
 * cleared, just before the step under test, so that exact counts belong to that step. The variable
 * mounted carries the page from openAlarms to the helpers and to the clean-up after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mountInApp, type Mounted } from '@/test-support/app-harness';
import { addFault, clearFaults, clearRequestLog, requestLog, sessionFor, simulatorNow } from '@/test-support/simulator-client';
import { chinaText } from '@/test-support/platform-zone';
import { clearShownMessages, shownMessages } from '@/platform/ui';
import { loadTermFiles } from '@/common/terms/term-files';
import { i18nGlobal } from '@/platform/i18n';
import { resetSessionState } from '@/common/session/session';
import type { AlarmRecord, DeviceNode } from '@/common/api/types';
import AlarmPage from './index.vue';
import { allAnswered } from '@/test-support/requests-settled';

/**
 * These paths serve twice: as filters on the request log and as the path a planted fault applies
 * to. Both must match what the page really requests, or a fault hits nothing and a count stays at
 * zero.
 */
const LIST = '/flow/event/page';
const HISTORY = '/flow/event/hispage';
const CONFIRM = '/flow/event/confirm';
/** The station whose current list holds at least 12 alarms at any instant, of every level and type. */
const BUSY = 1003;

/**
 * The slice of the page instance the tests touch. The lifecycle hooks are called by hand here, so
 * a test decides exactly when the page is shown, hidden or scrolled to its bottom.
 */
interface PageVm {
  onShow(): void;
  onHide(): void;
  onUnload(): void;
  onReachBottom(): void;
  onTextFilter(text: string): void;
  total: number;
  loading: boolean;
  records: AlarmRecord[];
  deviceTree: DeviceNode[];
  /**
   * Promise<never> fits wherever a promise of another result type is expected, so the call can be
   * handed to loadTermFiles without describing the answer here.
   */
  $api: { GetLanguageConfig(arg: unknown): Promise<never> };
}

/**
 * Values are the position plus one, as strings: '重要' is second among the levels and gets '2', '告警'
 * is first among the types and gets '1'. The filter test below relies on both numbers.
 */
const DICTS = {
  eventLevel: ['紧急', '重要', '次要', '一般', '提示'].map((label, i) => ({ label, value: String(i + 1) })),
  eventType: ['告警', '故障', '变位', '越限', '操作', '通讯'].map((label, i) => ({ label, value: String(i + 1) })),
};

/**
 * Set by openAlarms and null again after each test. The helpers below read it with "!", so they
 * work only once openAlarms has mounted the page.
 */
let mounted: Mounted<PageVm> | null = null;

// onUnload runs while the component still exists, then the unmount. The optional calls cover a
// test that failed before mounting. Clearing the faults keeps one that was never met from hitting
// the next test's requests.
afterEach(async () => {
  mounted?.vm.onUnload();
  mounted?.unmount();
  mounted = null;
  await clearFaults();
});

/**
 * Order matters: the store needs its token, dictionaries and station before onShow, because
 * showing the page starts the first load from them. It returns once that load has ended, so a test
 * starts with an idle page.
 */
async function openAlarms(station: number, username = 'operator', before?: () => Promise<unknown>) {
  resetSessionState();
  mounted = await mountInApp<PageVm>(AlarmPage);
  await loadTermFiles((arg) => mounted!.vm.$api.GetLanguageConfig(arg), { quiet: true });
  const { store } = mounted;
  store.set('vuex_token', await sessionFor(username));
  store.set('vuex_dicts', DICTS);
  store.set('vuex_currentStation', { id: station, name: '' });
  // Requests and messages of the set-up are dropped here. What the log holds afterwards starts
  // with the opening load, which is why a test that doesn't clear it again counts one page 1
  // request more.
  await clearRequestLog();
  clearShownMessages();
  // Runs after the clearing and before the show, so a fault planted here meets the page's opening
  // requests.
  await before?.();
  mounted.vm.onShow();
  await vi.waitFor(() => expect(mounted!.vm.loading).toBe(false));
}

/**
 * Queried anew at each call, because a reload replaces the list and elements kept from before may
 * no longer be on the page.
 */
const cards = () => [...mounted!.el.querySelectorAll<HTMLElement>('.alarmevent')];
const text = (key: string) => i18nGlobal().t(key);
/**
 * The bodies sent to one path, in the order of the log. Comparing their page numbers with a whole
 * array therefore checks order, gaps and repeats in one go.
 */
const listBodies = async (path = LIST) => (await requestLog()).filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>);
/**
 * A request that must not happen can't be waited for. This pause gives an unwanted one time to
 * reach the log before the test counts.
 */
const settle = () => new Promise((r) => setTimeout(r, 300));

describe('alarm page', () => {
  it('pages a busy station to the end without skipping or repeating a page, then filters by level and device and switches to history', async () => {
    await openAlarms(BUSY);
    const vm = mounted!.vm;
    expect(vm.total).toBeGreaterThanOrEqual(12);
    expect(cards()).toHaveLength(5);
    // With a total of 12 the list grows 5, 10, 12 and the loop ends after two rounds. A round that
    // brings nothing makes the wait below fail, so the loop can't run forever.
    while (vm.records.length < vm.total) {
      vm.onReachBottom();
      // A second reach while the page is on its way sends nothing more.
      vm.onReachBottom();
      // Read in the same turn as the calls above, before an answer can arrive, so the growth
      // awaited next is that of this page.
      const before = vm.records.length;
      await vi.waitFor(() => expect(vm.records.length).toBeGreaterThan(before));
      // The next round must start from an idle page, since a reach during a load sends nothing.
      await vi.waitFor(() => expect(vm.loading).toBe(false));
    }
    // All records are in, so this reach must leave the log unchanged; the page list below would
    // otherwise have one entry too many.
    vm.onReachBottom();
    await settle();
    const pages = (await listBodies()).map((b) => b.pageNum);
    // For 12 records, ceil(12 / 5) = 3 gives [1, 2, 3]: a skipped, doubled or surplus page breaks
    // the equality.
    expect(pages).toEqual(Array.from({ length: Math.ceil(vm.total / 5) }, (_x, i) => i + 1));
    // As many distinct ids as the total means that no record came twice in place of another.
    expect(new Set(vm.records.map((r) => r.id)).size).toBe(vm.total);
    expect(mounted!.el.querySelector('.alarm-page__footer')!.getAttribute('data-state')).toBe('nomore');

    // Level filter: only "重要" stays active.
    await clearRequestLog();
    // The filter's parts are looked up in the whole document rather than under the page element,
    // and only after waiting, because they appear in answer to this click.
    mounted!.el.querySelector<HTMLElement>('[data-action="sift"]')!.click();
    await vi.waitFor(() => expect(document.querySelector('[data-section="level"]')).not.toBeNull());
    for (const chip of document.querySelectorAll<HTMLElement>('[data-section="level"] .alarm-filter__chip')) if (chip.dataset.value !== '2') chip.click();
    // The type chips never offer the alarm type itself.
    expect([...document.querySelectorAll<HTMLElement>('[data-section="type"] .alarm-filter__chip')].map((c) => c.dataset.value)).toEqual(['2', '3', '4', '5', '6']);
    // The log was cleared before the filter was opened, so exactly one request also proves that
    // switching the chips sent nothing by itself.
    document.querySelector<HTMLElement>('[data-action="apply"]')!.click();
    await vi.waitFor(async () => expect(await listBodies()).toHaveLength(1));
    await vi.waitFor(() => expect(vm.loading).toBe(false));
    // No type chip was touched, so all the offered types go out, and '1' is missing here just as
    // it is among the chips.
    expect((await listBodies())[0]).toMatchObject({ pageNum: 1, pageSize: 5, stationIds: [BUSY], eventLevels: ['2'], eventTypes: ['2', '3', '4', '5', '6'] });
    // The filter is sent as the string '2', while a record carries its level as a number.
    expect(vm.records.every((r) => r.eventLevel === 2)).toBe(true);

    // Device filter, as the user picks it: the prompt opens the tree picker, the station's node
    // unfolds, the EMU is ticked; the choice empties the list and the next load sends it.
    await vi.waitFor(() => expect(vm.deviceTree.length).toBe(1));
    // The node is taken from the loaded tree rather than written down, so name and srcId come from
    // the simulator's own data. The wait above is needed because the tree has its own request.
    const emu = vm.deviceTree[0]!.children!.find((d) => /emu/.test(String(d.srcId)))!;
    mounted!.el.querySelector<HTMLElement>('[data-action="sift"]')!.click();
    await vi.waitFor(() => expect(document.querySelector('[data-action="pick-device"]')).not.toBeNull());
    document.querySelector<HTMLElement>('[data-action="pick-device"]')!.click();
    // Unfolding the station adds rows, so they are read again after each step; the station's own
    // row is the first.
    const rows = () => [...document.querySelectorAll<HTMLElement>('.kesp-tree__row')];
    await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0));
    rows()[0]!.querySelector<HTMLElement>('.kesp-tree__label')!.click();
    await nextTick();
    const emuRow = rows().find((r) => r.querySelector('.kesp-tree__name')!.textContent === emu.name)!;
    emuRow.querySelector<HTMLElement>('.kesp-tree__check')!.click();
    await nextTick();
    document.querySelector<HTMLElement>('.kesp-tree__confirm')!.click();
    await nextTick();
    expect(document.querySelector('.kesp-tree')).toBeNull();
    // The tag shows the device's name, while the request further down carries its srcId.
    expect([...document.querySelectorAll('.alarm-filter__tag')].map((t) => t.textContent!.trim())).toEqual([emu.name]);
    // Choosing a device empties the list before anything is applied, so no cards of the old filter
    // stay under the new one.
    expect(cards()).toHaveLength(0);
    // Cleared after the choice, so the single request counted next belongs to the apply button.
    await clearRequestLog();
    document.querySelector<HTMLElement>('[data-action="apply"]')!.click();
    await vi.waitFor(async () => expect(await listBodies()).toHaveLength(1));
    expect((await listBodies())[0]!.srcIdList).toEqual([emu.srcId]);

    // History: a fresh 30-day range; the device filter is reset with the segment.
    await vi.waitFor(() => expect(vm.loading).toBe(false));
    await clearRequestLog();
    mounted!.el.querySelectorAll<HTMLElement>('.van-tab')[1]!.click();
    await vi.waitFor(async () => expect(await listBodies(HISTORY)).toHaveLength(1));
    const [h] = await listBodies(HISTORY);
    // The 30 days up to the simulator's today on the platform's calendar (China), not the phone's.
    const today = chinaText(await simulatorNow()).slice(0, 10);
    // A date without a time is parsed as UTC midnight and toISOString writes UTC too, so the
    // machine's zone can't shift the day. With today at 2026-03-31 the start is 2026-03-01.
    const start = new Date(Date.parse(today) - 30 * 86_400_000).toISOString().slice(0, 10);
    expect(h).toMatchObject({ pageNum: 1, srcIdList: [], startTime: start, endTime: today });
  });

  it('confirms an alarm once however often it is tapped, and shows it confirmed after the reload', async () => {
    await openAlarms(BUSY);
    const card = cards().find((c) => c.querySelector('[data-action="confirm"]'))!;
    // Kept before the taps: the reload renders the cards anew, and the id is what finds this one
    // again.
    const id = card.dataset.alarmId;
    const button = card.querySelector<HTMLElement>('[data-action="confirm"]')!;
    // Both clicks fall in one turn, before Vue has redrawn the button. The second must therefore
    // be stopped by the page's state, not by a button already disabled or gone.
    button.click();
    button.click();
    // The reload replaces the list: wait for the card to come back confirmed, not merely for its button to go.
    await vi.waitFor(() => {
      expect(mounted!.el.querySelector(`[data-alarm-id="${id}"] .alarmevent__state--done`)).not.toBeNull();
      expect(mounted!.el.querySelector(`[data-alarm-id="${id}"] [data-action="confirm"]`)).toBeNull();
    });
    await allAnswered();
    const log = await requestLog();
    // The body is a list of numeric ids, whereas the data attribute is text. A single entry in the
    // outer array means one request for the two taps.
    expect(log.filter((r) => r.path === CONFIRM).map((r) => r.body)).toEqual([[Number(id)]]);
    // The reload after the confirmation starts again at page 1.
    expect(log.filter((r) => r.path === LIST).map((r) => (r.body as { pageNum: number }).pageNum)).toEqual([1, 1]);
    const confirmed = mounted!.el.querySelector(`[data-alarm-id="${id}"]`)!;
    expect(confirmed.querySelector('.alarmevent__state--done')!.textContent!.trim()).toBe(text('homePage.alarm.confirm'));
    // The name is that of the user openAlarms signs in by default, so the confirmer shown comes
    // from this session.
    expect(confirmed.querySelector('.alarmevent__confirmer')!.textContent).toContain('operator');
  });

  it('a show while the first page is on its way sends no second request for it', async () => {
    await openAlarms(BUSY);
    const vm = mounted!.vm;
    // The delay holds the first page open long enough for the hide and the show below to fall
    // within its load.
    await addFault({ path: LIST, kind: 'delay', delayMs: 500, times: 1 });
    await clearRequestLog();
    // An empty text filter starts the list again at page 1, a handy way to trigger a first-page
    // load without changing the result.
    vm.onTextFilter('');
    await vi.waitFor(async () => expect(await listBodies()).toHaveLength(1));
    vm.onHide();
    vm.onShow();
    // Longer than waitFor's default of one second, which the delayed answer could come close to.
    await vi.waitFor(() => expect(vm.loading).toBe(false), { timeout: 3000 });
    await settle();
    expect((await listBodies()).map((b) => b.pageNum)).toEqual([1]);
    expect(cards()).toHaveLength(5);
  });

  it('a bottom reached just after a segment change sends the new first page once', async () => {
    await openAlarms(BUSY);
    const vm = mounted!.vm;
    await clearRequestLog();
    mounted!.el.querySelectorAll<HTMLElement>('.van-tab')[1]!.click();
    // The emptied list shrinks the page: its bottom comes into view before the history's first page is asked for.
    vm.onReachBottom();
    await vi.waitFor(async () => expect(await listBodies(HISTORY)).toHaveLength(1));
    await vi.waitFor(() => expect(vm.loading).toBe(false));
    await settle();
    // One entry, and page 1: the early reach neither doubled the first request nor moved on to
    // page 2.
    expect((await listBodies(HISTORY)).map((b) => b.pageNum)).toEqual([1]);
    expect(cards()).toHaveLength(5);
  });

  it('a failed first page shows the failed state, neither "no alarms" nor "load more"; its retry brings the cards', async () => {
    // Planted through the before callback, so the opening load itself fails; with times: 1 the
    // later retry gets a normal answer.
    await openAlarms(BUSY, 'operator', () => addFault({ path: LIST, kind: 'envelope', code: 500, msg: '告警服务不可用', times: 1 }));
    const state = mounted!.el.querySelector('[data-part="list-state"]')!;
    expect(state.querySelector('[data-state="failed"]')!.textContent).toContain(text('app.alarm.loadFailed'));
    expect(mounted!.el.textContent).not.toContain(text('homePage.alarm.noData'));
    expect(mounted!.el.querySelector('.alarm-page__footer')).toBeNull();
    expect(shownMessages().filter((m) => m.text === '告警服务不可用')).toHaveLength(1);
    // A bottom reached on the failed list asks nothing by itself: the user taps retry.
    mounted!.vm.onReachBottom();
    await settle();
    // The one request is the failed opening load, still in the log because nothing cleared it
    // since.
    expect(await listBodies()).toHaveLength(1);
    state.querySelector<HTMLElement>('[data-action="retry"]')!.click();
    await vi.waitFor(() => expect(cards()).toHaveLength(5));
    // The retry asks page 1 again. A failed load must not advance the page, or the first five
    // records would never be shown.
    expect((await listBodies()).map((b) => b.pageNum)).toEqual([1, 1]);
    expect(mounted!.el.querySelector('[data-part="list-state"]')).toBeNull();
  });

  it('a failed later page keeps the cards and offers a retry in the footer, which asks that page again', async () => {
    await openAlarms(BUSY);
    const vm = mounted!.vm;
    // The connection closes in the middle of the answer, once: the browser does not quietly send it again.
    await addFault({ path: LIST, kind: 'drop', times: 1 });
    await clearRequestLog();
    vm.onReachBottom();
    await vi.waitFor(() => expect(mounted!.el.querySelector('[data-part="footer-state"] [data-state="failed"]')).not.toBeNull());
    // The five cards of page 1 survive the failure; only the footer changes, from "load more" to
    // the failed state.
    expect(cards()).toHaveLength(5);
    expect((await listBodies()).map((b) => b.pageNum)).toEqual([2]);
    expect(mounted!.el.querySelector('.alarm-page__footer')).toBeNull();
    await clearFaults();
    await clearRequestLog();
    mounted!.el.querySelector<HTMLElement>('[data-part="footer-state"] [data-action="retry"]')!.click();
    await vi.waitFor(() => expect(cards()).toHaveLength(10));
    // Page 2 again, not 3: the failed page didn't count as loaded, so its five records join the
    // first five.
    expect((await listBodies()).map((b) => b.pageNum)).toEqual([2]);
  });

  it('a refused confirmation leaves the card unconfirmed and says so under the server\'s reason; a lost answer says the result is unknown and reads the list back', async () => {
    await openAlarms(BUSY);
    // open picks some card that can still be confirmed, card finds the chosen one by id. Only the
    // second stays right after a reload or once the button has gone.
    const open = () => cards().find((c) => c.querySelector('[data-action="confirm"]'))!;
    const id = open().dataset.alarmId;
    const card = () => mounted!.el.querySelector<HTMLElement>(`[data-alarm-id="${id}"]`)!;

    await addFault({ path: CONFIRM, kind: 'envelope', code: 500, msg: '告警已被他人处理', times: 1 });
    await clearRequestLog();
    card().querySelector<HTMLElement>('[data-action="confirm"]')!.click();
    await vi.waitFor(() => expect(card().querySelector('[data-outcome="refused"]')).not.toBeNull());
    expect(card().querySelector('[data-outcome]')!.textContent).toBe(text('app.alarm.confirmRefused'));
    // The server's reason once, and no generic text over it.
    expect(shownMessages().map((m) => m.text)).toEqual(['告警已被他人处理']);
    await settle();
    // The confirmation is the only request in the log: a clear refusal has changed nothing, so the
    // list isn't read back, unlike after a lost answer.
    expect((await requestLog()).map((r) => r.path)).toEqual([CONFIRM]);

    // No answer, and the platform never saw it: the result is unknown, the list read back shows it unconfirmed.
    await addFault({ path: CONFIRM, kind: 'drop', times: 1 });
    await clearRequestLog();
    card().querySelector<HTMLElement>('[data-action="confirm"]')!.click();
    // The read-back is awaited in the log first; loading alone could still be false from before it
    // started.
    await vi.waitFor(async () => expect((await requestLog()).map((r) => r.path)).toContain(LIST));
    await vi.waitFor(() => expect(mounted!.vm.loading).toBe(false));
    // One tap, one confirmation sent: neither the page nor the browser sends it again.
    expect((await requestLog()).filter((r) => r.path === CONFIRM)).toHaveLength(1);
    expect(card().querySelector('[data-outcome="unknown"]')!.textContent).toBe(text('app.alarm.confirmUnknown'));
    expect((await listBodies()).map((b) => b.pageNum)).toEqual([1]);
    expect(card().querySelector('.alarmevent__state--open')).not.toBeNull();

    // No answer, but the platform applied it: the read-back shows it confirmed, without a second tap.
    await addFault({ path: CONFIRM, kind: 'lost', times: 1 });
    await clearRequestLog();
    card().querySelector<HTMLElement>('[data-action="confirm"]')!.click();
    await vi.waitFor(() => expect(card().querySelector('.alarmevent__state--done')).not.toBeNull());
    // Once the list shows the alarm confirmed, nothing is unknown any more, so the card carries no
    // outcome note.
    expect(card().querySelector('[data-outcome]')).toBeNull();
    expect((await listBodies()).map((b) => b.pageNum)).toEqual([1]);
    expect((await requestLog()).filter((r) => r.path === CONFIRM)).toHaveLength(1);
  });

  it('a card of a later page confirmed without an answer keeps its place and says so: the cards shown are read back at once', async () => {
    await openAlarms(BUSY);
    const vm = mounted!.vm;
    vm.onReachBottom();
    await vi.waitFor(() => expect(cards()).toHaveLength(10));
    await vi.waitFor(() => expect(vm.loading).toBe(false));
    // The first five cards belong to page 1, so the search starts behind them. Reading back page 1
    // at its usual size would miss this card.
    const id = cards().slice(5).find((c) => c.querySelector('[data-action="confirm"]'))?.dataset.alarmId;
    expect(id).toBeDefined();
    const card = () => mounted!.el.querySelector<HTMLElement>(`[data-alarm-id="${id}"]`);
    await addFault({ path: CONFIRM, kind: 'drop' });
    await clearRequestLog();
    card()!.querySelector<HTMLElement>('[data-action="confirm"]')!.click();
    await vi.waitFor(async () => expect((await requestLog()).map((r) => r.path)).toContain(LIST));
    await vi.waitFor(() => expect(vm.loading).toBe(false));
    // This fault was planted without a count, so it is taken back by hand before the paging goes
    // on.
    await clearFaults();
    // Ten cards are shown, so they are read back in one request, page 1 with size 10, which keeps
    // the later card in its place.
    expect((await listBodies()).map((b) => [b.pageNum, b.pageSize])).toEqual([[1, 10]]);
    expect(cards()).toHaveLength(10);
    expect(card()!.querySelector('[data-outcome="unknown"]')!.textContent).toBe(text('app.alarm.confirmUnknown'));
    // The next page is the one after those read back.
    vm.onReachBottom();
    await vi.waitFor(() => expect(cards().length).toBeGreaterThan(10));
    // After the ten records read back, the usual size of 5 continues at page 3. Asking page 2 of
    // size 5 would bring records 6 to 10 a second time.
    expect((await listBodies()).map((b) => [b.pageNum, b.pageSize])).toEqual([[1, 10], [3, 5]]);
  });

  it('a failed device tree is said in the filter with a retry, not as a station without devices', async () => {
    // Only the tree's request fails, so the alarm list loads normally and the failure has to show
    // in the filter alone.
    await openAlarms(BUSY, 'operator', () => addFault({ path: '/business/device/treeDevices', kind: 'envelope', code: 500, msg: '', times: 1 }));
    mounted!.el.querySelector<HTMLElement>('[data-action="sift"]')!.click();
    const state = () => document.querySelector('[data-part="tree-state"]');
    await vi.waitFor(() => expect(state()?.textContent).toContain(text('app.alarm.treeFailed')));
    // While the tree has failed there is no prompt to open a picker, which would only look like a
    // station without devices.
    expect(document.querySelector('[data-action="pick-device"]')).toBeNull();
    state()!.querySelector<HTMLElement>('[data-action="retry"]')!.click();
    // The prompt is back as soon as the retry is on its way; the tree itself comes with its answer.
    await vi.waitFor(() => expect(document.querySelector('[data-action="pick-device"]')).not.toBeNull());
    await vi.waitFor(() => expect(mounted!.vm.deviceTree).toHaveLength(1));
  });

  it("offers the confirmation on every unconfirmed card, and a refusal leaves the card as it was with the platform's message", async () => {
    await openAlarms(BUSY);
    const open = cards().filter((c) => c.querySelector('.alarmevent__state--open'));
    // Needed before the next check, since every() is true for an empty array.
    expect(open.length).toBeGreaterThan(0);
    expect(open.every((c) => c.querySelector('[data-action="confirm"]'))).toBe(true);
    await addFault({ path: CONFIRM, kind: 'envelope', code: 403, msg: '没有确认告警的权限', times: 1 });
    await clearRequestLog();
    const id = open[0]!.dataset.alarmId;
    open[0]!.querySelector<HTMLElement>('[data-action="confirm"]')!.click();
    await vi.waitFor(() => expect(shownMessages().map((m) => m.text)).toContain('没有确认告警的权限'));
    await settle();
    expect((await requestLog()).map((r) => r.path)).toEqual([CONFIRM]);
    const card = mounted!.el.querySelector(`[data-alarm-id="${id}"]`)!;
    expect(card.querySelector('.alarmevent__state--open')).not.toBeNull();
    expect(card.querySelector('[data-outcome="refused"]')).not.toBeNull();
    // The spinner must have gone from the button as well, otherwise the card would look as if the
    // confirmation were still running.
    expect(card.querySelector('[data-action="confirm"] .van-loading')).toBeNull();
  });

  it('a confirmation answered with a session expiry runs the expiry once and reloads nothing', async () => {
    await openAlarms(BUSY);
    await addFault({ path: CONFIRM, kind: 'envelope', code: 401001, msg: '登录状态已过期', times: 1 });
    await clearRequestLog();
    cards().find((c) => c.querySelector('[data-action="confirm"]'))!.querySelector<HTMLElement>('[data-action="confirm"]')!.click();
    await vi.waitFor(() => expect(shownMessages().filter((m) => m.text === '登录状态已过期')).toHaveLength(1));
    await settle();
    // Read after the pause, so a reload following the expiry would show up beside the
    // confirmation.
    const paths = (await requestLog()).map((r) => r.path);
    expect(paths).toEqual([CONFIRM]);
    // The expiry also empties the token that openAlarms had put into the store.
    expect(mounted!.store.vuex_token).toBe('');
    // Checked again after the pause: the wait above ends at the first message and couldn't notice
    // a second one coming later.
    expect(shownMessages().filter((m) => m.text === '登录状态已过期')).toHaveLength(1);
  });

  it('drops the answer for a station the user has left, and reloads on show the records of a station left while hidden', async () => {
    await openAlarms(1018);
    const vm = mounted!.vm;
    const { store } = mounted!;
    // The answer for the first station arrives after the one for the second (the busy one, whose list is never empty).
    await addFault({ path: LIST, kind: 'delay', delayMs: 700, times: 1 });
    await clearRequestLog();
    vm.onTextFilter('');
    await vi.waitFor(async () => expect(await listBodies()).toHaveLength(1));
    // Changed while the first answer is still held back. The delay applies once, so the busy
    // station's request is answered without it and overtakes the older one.
    store.set('vuex_currentStation', { id: BUSY, name: '' });
    await vi.waitFor(() => expect(vm.loading).toBe(false), { timeout: 3000 });
    // The late answer for the station left arrives now.
    await allAnswered();
    // Without this the check below would also pass on an empty list.
    expect(vm.records.length).toBeGreaterThan(0);
    expect(vm.records.every((r) => r.stationId === BUSY)).toBe(true);
    // Both requests did go out, in this order, so the older answer really existed and was dropped
    // on arrival.
    expect((await listBodies()).map((b) => b.stationIds)).toEqual([[1018], [BUSY]]);

    vm.onHide();
    // The station changes while the page is hidden; showing it again must notice that its records
    // belong to another station.
    store.set('vuex_currentStation', { id: 1005, name: '' });
    await clearRequestLog();
    vm.onShow();
    await vi.waitFor(async () => expect(await listBodies()).toHaveLength(1));
    expect((await listBodies())[0]!.stationIds).toEqual([1005]);
    // An empty list would pass as well: what counts is that no record of the station left remains.
    await vi.waitFor(() => expect(vm.records.every((r) => r.stationId === 1005)).toBe(true));
  });
});
