/*
 * Drives the end-of-session code against the real store, request cache and event bus, with only
 * the UI and navigation modules replaced by mocks backed by shared arrays. A test signs in by
 * writing store records, triggers an end or an expired answer, then reads the arrays, the store
 * and the listeners. Fake timers let the delayed relaunch be checked to the millisecond. The store
 * is installed once and keeps its values between tests, so a test that depends on a session calls
 * login first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, h } from 'vue';
import { createPinia } from 'pinia';

const pages: Array<{ $vm: unknown }> = [];
const relaunches: unknown[] = [];
const toasts: Array<[string, unknown]> = [];

vi.mock('@/platform/ui', () => ({ toast: (text: string, opts: unknown) => toasts.push([text, opts]), holdMessages: () => {}, releaseMessages: () => {} }));
vi.mock('@/platform/navigation', () => ({
  getCurrentPages: () => pages,
  // The result must be a promise, because the expiry timer chains catch on it.
  reLaunch: (o: unknown) => {
    relaunches.push(o);
    return Promise.resolve();
  },
}));

const { installStoreBinding } = await import('@/common/store');
const { createCatalogue, i18nGlobal } = await import('@/platform/i18n');
const { installAppMessages } = await import('@/locales');
const { eventBus } = await import('@/platform/eventBus');
const { requestCache } = await import('../http/request-cache');
const { clearAllPageTimers, endSession, handleSessionExpiry, resetSessionState } = await import('./session');

const store = installStoreBinding(createApp({ render: () => h('div') }), createPinia());
createCatalogue('zh_CN');
installAppMessages(i18nGlobal());

/**
 * Storing a non-empty token is what re-arms the expiry handling; the ended flag itself stays set
 * until resetSessionState.
 */
function login(token: string) {
  store.set('vuex_token', token);
  store.set('vuex_psdkey', 'KEY');
  store.set('vuex_iv', 'IV');
  store.set('vuex_deptIdList', [12, 34]);
  store.set('vuex_user', { userId: 11 });
}

beforeEach(() => {
  vi.useFakeTimers();
  pages.length = 0;
  relaunches.length = 0;
  toasts.length = 0;
  resetSessionState();
  requestCache.clear();
});
// Also discards relaunch timers that a test left pending, such as the two from the re-arming test.
afterEach(() => vi.useRealTimers());

describe('endSession', () => {
  it('drops token, key, IV, department list and the cache, and keeps the other records', () => {
    login('T1');
    requestCache.set('/business/farrowin/status', { stationId: 1 }, { code: 200 });
    endSession();
    expect([store.vuex_token, store.vuex_psdkey, store.vuex_iv, store.vuex_deptIdList]).toEqual(['', '', '', []]);
    expect(requestCache.getStats().cacheSize).toBe(0);
    expect(store.vuex_user).toEqual({ userId: 11 });
  });
});

describe('session expiry', () => {
  it('runs once for a batch of expired answers: one toast, one relaunch 3000 ms later, one tokenExpired', () => {
    login('T1');
    const heard = vi.fn();
    eventBus.on('tokenExpired', heard);
    // The first call finds T1 current and ends the session; the other four meet an empty token
    // with the ended flag set and return early.
    for (let i = 0; i < 5; i++) handleSessionExpiry('', 'T1');
    expect(toasts).toEqual([['请重新登陆！', { icon: 'none', duration: 3000 }]]);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(store.vuex_token).toBe('');
    vi.advanceTimersByTime(2999);
    expect(relaunches).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(relaunches).toEqual([{ url: '/pages/login/index' }]);
    // Answers to requests sent after the end carry no token: still nothing more.
    handleSessionExpiry('', '');
    // The empty token sent above equals the empty stored one, so only the ended flag blocks that
    // call; 10 seconds is long enough for a second relaunch to show.
    vi.advanceTimersByTime(10_000);
    expect(relaunches).toHaveLength(1);
    eventBus.off('tokenExpired', heard);
  });

  it('shows the server message when there is one, and re-arms with the next login', () => {
    login('T1');
    handleSessionExpiry('登录状态已过期', 'T1');
    // The ended flag is still set here, but it blocks only while the stored token is empty, so T2
    // can expire in its turn.
    login('T2');
    handleSessionExpiry('', 'T1'); // a late answer of the old session
    handleSessionExpiry('', 'T2');
    expect(toasts.map((t) => t[0])).toEqual(['登录状态已过期', '请重新登陆！']);
  });

  it('still emits tokenExpired, toasts and relaunches with no page on the stack', () => {
    login('T1');
    const heard = vi.fn();
    eventBus.on('tokenExpired', heard);
    // An empty stack yields no page object, so the timer clearing returns early and the sequence
    // continues.
    handleSessionExpiry('', 'T1');
    vi.runAllTimers();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(toasts).toHaveLength(1);
    expect(relaunches).toHaveLength(1);
    eventBus.off('tokenExpired', heard);
  });
});

describe('clearAllPageTimers', () => {
  it("prefers the top page's own clearAllTimers", () => {
    const own = vi.fn();
    const below = { clearAllTimers: vi.fn() };
    // The last entry is the top page; its own method ends the clearing, so the timer field is not
    // touched.
    pages.push({ $vm: below }, { $vm: { clearAllTimers: own, timer: 5 } });
    clearAllPageTimers();
    expect(own).toHaveBeenCalledTimes(1);
    expect(below.clearAllTimers).not.toHaveBeenCalled();
  });

  it('otherwise stops its interval fields and its timed children', () => {
    const tick = vi.fn();
    const stop = vi.fn();
    const vm = {
      timer: setInterval(tick, 3000),
      moreInterval: setInterval(tick, 500),
      tuopuTimer: null,
      other: setInterval(tick, 1000),
      $refs: { tuopu: { stopUpdateTimer: stop }, runChart: {}, discharge: { stopUpdateTimer: stop } },
    };
    pages.push({ $vm: vm });
    clearAllPageTimers();
    expect([vm.timer, vm.moreInterval]).toEqual([null, null]);
    expect(stop).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(3000);
    // In 3000 ms the 1000 ms interval ticks 3 times; the two cleared ones would have added 1 and
    // 6.
    expect(tick).toHaveBeenCalledTimes(3); // only the unlisted field's timer runs on
    clearInterval(vm.other);
  });

  it('logs an error and lets the expiry go on', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Thrown inside the clearing step, which catches and logs it, so the toast still follows.
    pages.push({ $vm: { clearAllTimers: () => { throw new Error('x'); } } });
    login('T1');
    handleSessionExpiry('', 'T1');
    expect(err).toHaveBeenCalledWith('清空定时器时出错:', expect.any(Error));
    expect(toasts).toHaveLength(1);
    err.mockRestore();
  });
});
