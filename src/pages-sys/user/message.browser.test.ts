import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountInApp, type Mounted } from '@/test-support/app-harness';
import { addFault, clearFaults, clearRequestLog, requestLog, sessionFor } from '@/test-support/simulator-client';
import { clearShownMessages, shownMessages } from '@/platform/ui';
import MessagePage from './message.vue';
import { allAnswered } from '@/test-support/requests-settled';
import { heldAnswers } from '@/test-support/held-answers';

const LIST = '/business/messageInfo/selectMessageInfo';
const MARK = '/business/messageInfo/updateMessageReadStatus';

interface PageVm {
  onLoad(q: Record<string, string>): void;
  onShow(): void;
  onHide(): void;
  onUnload(): void;
}

let mounted: Mounted<PageVm> | null = null;

// Real timers return first, then the page gets its onUnload before it is unmounted. The optional
// calls cover a test that failed before mounting.
afterEach(() => {
  vi.useRealTimers();
  mounted?.vm.onUnload();
  mounted?.unmount();
  mounted = null;
});

/**
 * Looked up anew at each call, because the page may redraw its cards after an answer.
 */
const cards = () => [...mounted!.el.querySelectorAll<HTMLElement>('.message__card')];
/**
 * Searched from the body, not from the mounted element, so it is found wherever the dialog is
 * attached.
 */
const dialog = () => document.body.querySelector<HTMLElement>('.message__dialog')!;
const shownText = () => dialog().querySelector('textarea')!.value;
const marks = async () => (await requestLog()).filter((r) => r.path === MARK);
/**
 * Waits for the dialog's cancel button only, not for the detail, so a test can act while the
 * answer is still on its way.
 */
async function openDetailOf(card: HTMLElement) {
  card.querySelector<HTMLElement>('[data-action="detail"]')!.click();
  await vi.waitFor(() => expect(document.body.querySelector('.message__dialog .van-dialog__cancel')).not.toBeNull());
}
const button = (which: 'confirm' | 'cancel') => dialog().querySelector<HTMLElement>(`.van-dialog__${which}`)!;

/** The page mounted for a user and a station of theirs (the operator on the busy station), not yet loaded. */
async function mountAs(who: 'operator' | 'reader'): Promise<Mounted<PageVm>> {
  const m = await mountInApp<PageVm>(MessagePage);
  m.store.set('vuex_token', await sessionFor(who));
  m.store.set('vuex_user', { userId: who === 'operator' ? 11 : 16 });
  m.store.set('vuex_currentStation', who === 'operator' ? { id: 1003, name: '杭州湾储能示范站' } : { id: 1001, name: '苏州工业园储能电站' });
  return m;
}

describe('messages page', () => {
  it('marks read only the message whose detail it shows', async () => {
    // The busy station: its messages follow its many alarms, so two of them always read differently.
    mounted = await mountAs('operator');
    await clearRequestLog();
    clearShownMessages();
    mounted.vm.onLoad({});
    mounted.vm.onShow();
    await vi.waitFor(() => expect(cards().length).toBeGreaterThanOrEqual(2));
    const shown = cards().map((c) => ({ el: c, id: c.dataset.messageId!, text: c.querySelector('.message__content')!.textContent!.trim() }));
    const a = shown[0]!;
    const b = shown.find((m) => m.text !== a.text);
    expect(b).toBeDefined();

    // A late detail of the message opened before never replaces the one on screen.
    await addFault({ path: LIST, kind: 'delay', delayMs: 600, times: 1 });
    await openDetailOf(a.el);
    button('cancel').click();
    await openDetailOf(b!.el);
    await vi.waitFor(() => expect(shownText()).toBe(b!.text));
    // The delayed detail of the first message arrives now.
    await allAnswered();
    expect(shownText()).toBe(b!.text);
    button('cancel').click();

    // A detail that fails shows nothing of the message shown before, and confirming it marks nothing.
    await addFault({ path: LIST, kind: 'envelope', code: 500, msg: '详情读取失败', times: 1 });
    await openDetailOf(a.el);
    await vi.waitFor(() => expect(shownMessages().map((m) => m.text)).toContain('详情读取失败'));
    expect(shownText()).toBe('');
    button('confirm').click();
    await new Promise((r) => setTimeout(r, 300));
    expect(await marks()).toHaveLength(0);
    expect(dialog().style.display).not.toBe('none');
    button('cancel').click();

    await openDetailOf(b!.el);
    await vi.waitFor(() => expect(shownText()).toBe(b!.text));
    button('confirm').click();
    await vi.waitFor(() => expect(cards()).toHaveLength(shown.length - 1));
    expect((await marks()).map((r) => r.body)).toEqual([{ messageId: Number(b!.id), stationId: 1003, receivingUser: 11 }]);
    expect(cards().map((c) => c.dataset.messageId)).toEqual(shown.filter((m) => m !== b).map((m) => m.id));
    expect(shownMessages().map((m) => m.text)).toContain('homePage.mine.operateSuccess');
  });
});

describe('messages page read-back', () => {
  it('a poll answer older than the read-back after a mark never brings the message back as unread', async () => {
    mounted = await mountAs('operator');
    mounted.vm.onLoad({});
    mounted.vm.onShow();
    await vi.waitFor(() => expect(cards().length).toBeGreaterThanOrEqual(2));
    const vm = mounted.vm as unknown as PageVm & { getList(): Promise<void>; $api: { GetMessage(arg: unknown): Promise<unknown> } };
    const before = cards().map((c) => c.dataset.messageId);
    // The list as it stands now: what a poll asked before the mark would be answered with.
    const stale = await vm.$api.GetMessage({ receivingUser: 11, stationId: 1003, createstatus: 3, readStatus: 0 });
    const held = heldAnswers();
    const spy = vi.spyOn(vm.$api, 'GetMessage').mockImplementationOnce(held.request);
    void vm.getList();
    expect(held.calls).toHaveLength(1);

    const b = cards()[1]!;
    await openDetailOf(b);
    button('confirm').click();
    await vi.waitFor(() => expect(cards()).toHaveLength(before.length - 1));
    await held.calls[0]!.resolve(stale);
    await new Promise((r) => setTimeout(r, 50));
    expect(cards().map((c) => c.dataset.messageId)).not.toContain(b.dataset.messageId);
    spy.mockRestore();
  });
});

describe('messages page poll', () => {
  const lists = async () => (await requestLog()).filter((r) => r.path === LIST).length;
  /** Waits on the real clock (only the intervals are faked) until the log shows `n` list requests. */
  async function listRequestsReach(n: number) {
    // Tries up to 50 times, 20 ms apart, so at least a second passes when the count stays short.
    // That also gives an unwanted request time to appear where 0 is expected. vi.waitFor would not
    // do here: it moves faked timers forward at each check and would drive the poll itself.
    for (let i = 0; i < 50 && (await lists()) < n; i += 1) await new Promise((r) => setTimeout(r, 20));
    return lists();
  }

  it('asks every 3 s while shown, nothing while hidden, and again after the next show', async () => {
    mounted = await mountAs('reader');
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    mounted.vm.onLoad({});
    mounted.vm.onShow();
    await vi.waitFor(() => expect(cards().length).toBeGreaterThan(0));
    await clearRequestLog();

    mounted.vm.onShow();
    vi.advanceTimersByTime(2999);
    expect(await listRequestsReach(1)).toBe(0);
    vi.advanceTimersByTime(1);
    expect(await listRequestsReach(1)).toBe(1);
    vi.advanceTimersByTime(3000);
    expect(await listRequestsReach(2)).toBe(2);

    mounted.vm.onHide();
    vi.advanceTimersByTime(30_000);
    await new Promise((r) => setTimeout(r, 200));
    expect(await lists()).toBe(2);

    mounted.vm.onShow();
    vi.advanceTimersByTime(3000);
    expect(await listRequestsReach(3)).toBe(3);
    const [last] = (await requestLog()).filter((r) => r.path === LIST).slice(-1);
    expect(last!.body).toEqual({ receivingUser: 16, stationId: 1001, createstatus: 3, readStatus: 0 });
  });

  it('says a failing poll once and stays quiet until the server answers again, keeping the list it has', async () => {
    mounted = await mountAs('reader');
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    mounted.vm.onLoad({});
    mounted.vm.onShow();
    await vi.waitFor(() => expect(cards().length).toBeGreaterThan(0));
    const shown = cards().length;
    await clearRequestLog();
    clearShownMessages();
    await addFault({ path: LIST, kind: 'envelope', code: 500, msg: '消息服务不可用', times: 3 });

    mounted.vm.onShow();
    for (let n = 1; n <= 4; n += 1) {
      vi.advanceTimersByTime(3000);
      expect(await listRequestsReach(n)).toBe(n);
      await new Promise((r) => setTimeout(r, 50));
    }
    expect(shownMessages().filter((m) => m.text === '消息服务不可用')).toHaveLength(1);
    expect(cards()).toHaveLength(shown);
  });

  it('against 8 s answers, opening sends one request and the poll waits for it: at most 2 in 13 s', async () => {
    mounted = await mountAs('reader');
    await clearRequestLog();
    await addFault({ path: LIST, kind: 'delay', delayMs: 8000, times: 10 });
    const opened = performance.now();
    mounted.vm.onLoad({});
    mounted.vm.onShow();
    // The page's own time: the poll runs on the real clock here, as on a phone.
    await new Promise((r) => setTimeout(r, 13_000 - (performance.now() - opened)));
    const sent = (await requestLog()).filter((r) => r.path === LIST);
    expect(sent.length).toBeGreaterThanOrEqual(1);
    expect(sent.length).toBeLessThanOrEqual(2);
    await clearFaults();
  }, 30_000);
});
