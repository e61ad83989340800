/*
 * Runs the two ways out of a session, and the check of the privacy address, against hand-made
 * dependencies. The spies write their names into one shared list, so a test can compare which
 * steps ran and in what order. Fake timers stand behind the log-out's delayed relaunch, so the
 * pause is stepped through without real waiting. The password-change exit takes no timer: its
 * relaunch has to be in the list as soon as the call returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { leaveAfterPasswordChange, logOut, privacyAddress, RELAUNCH_AFTER_LOGOUT_MS } from './account-actions';
import type { FailureKind } from '@/common/http/layer';

/**
 * Every call makes a fresh list, so two exits in one test do not mix. The relaunch is recorded
 * under the shorter name 'relaunch'.
 */
function exitSpies() {
  const calls: string[] = [];
  return {
    calls,
    endSession: () => calls.push('endSession'),
    clearAllTimers: () => calls.push('clearAllTimers'),
    relaunchLogin: () => calls.push('relaunch'),
  };
}

describe('log-out', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Silences the log and also makes console.log a spy, which the 200 case needs for its check of
    // the message.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('on 200 ends the session and stops every timer at once, and relaunches the login 500 ms later', async () => {
    const spies = exitSpies();
    // The arrow looks up setTimeout when it is called, so logOut schedules on the fake clock.
    const done = await logOut({ ...spies, logout: async () => ({ res: { code: 200 }, failure: null }), later: (fn, ms) => setTimeout(fn, ms), notifyOffline: () => spies.calls.push('offline') });
    expect(done).toBe(true);
    expect(spies.calls).toEqual(['endSession', 'clearAllTimers']);
    expect(console.log).toHaveBeenCalledWith('退出登录，开始清空所有定时器...');
    // At 499 ms nothing may have happened yet; the one further millisecond reaches 500 and fires
    // the relaunch.
    vi.advanceTimersByTime(RELAUNCH_AFTER_LOGOUT_MS - 1);
    expect(spies.calls).not.toContain('relaunch');
    vi.advanceTimersByTime(1);
    expect(spies.calls).toEqual(['endSession', 'clearAllTimers', 'relaunch']);
  });

  type Outcome = () => Promise<{ res: { code: number; msg?: string } | undefined; failure: FailureKind | null }>;
  // Neither case counts as unreached: 'refused' is not in the UNREACHED set, and the 401001
  // envelope is an answer, though not a 200.
  const signedIn: Array<[string, Outcome]> = [
    ['a refusal of the server', async () => ({ res: undefined, failure: 'refused' })],
    ['an expiry envelope (the expiry sequence ends it)', async () => ({ res: { code: 401001, msg: '登录状态已过期' }, failure: null })],
  ];
  it.each(signedIn)('on %s leaves the user signed in', async (_case, logout) => {
    const spies = exitSpies();
    expect(await logOut({ ...spies, logout, later: (fn, ms) => setTimeout(fn, ms), notifyOffline: () => spies.calls.push('offline') })).toBe(false);
    // Fires whatever was scheduled, so the empty list also proves that no relaunch was left
    // waiting.
    vi.runAllTimers();
    expect(spies.calls).toEqual([]);
  });

  // The rejected request carries no failure kind; logOut catches it and treats it as 'network'.
  const unreached: Array<[string, Outcome]> = [
    ['a time-out', async () => ({ res: undefined, failure: 'timeout' })],
    ['no connection', async () => ({ res: undefined, failure: 'network' })],
    ['an empty answer', async () => ({ res: undefined, failure: 'empty' })],
    ['a rejected request', async () => Promise.reject(new Error('offline'))],
  ];
  it.each(unreached)('on %s ends the session here all the same and says the server was not reached', async (_case, logout) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const spies = exitSpies();
    expect(await logOut({ ...spies, logout, later: (fn, ms) => setTimeout(fn, ms), notifyOffline: () => spies.calls.push('offline') })).toBe(true);
    vi.runAllTimers();
    // 'offline' comes first because logOut notifies before it ends the session.
    expect(spies.calls).toEqual(['offline', 'endSession', 'clearAllTimers', 'relaunch']);
  });

  it('after a password change ends the session, stops the timers and relaunches, even when stopping throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const spies = exitSpies();
    leaveAfterPasswordChange(spies);
    expect(spies.calls).toEqual(['endSession', 'clearAllTimers', 'relaunch']);
    const failing = exitSpies();
    // The throw is caught around that single step, so the relaunch still follows.
    leaveAfterPasswordChange({ ...failing, clearAllTimers: () => { throw new Error('registry gone'); } });
    expect(failing.calls).toEqual(['endSession', 'relaunch']);
  });
});

describe('privacy address', () => {
  // The result is the parsed URL's href; both web addresses are already in normal form and come
  // back unchanged. 'not an address' makes the URL constructor throw, which gives null.
  it.each([
    ['https://cloud.example.com/app-privacy-zh.html', 'https://cloud.example.com/app-privacy-zh.html'],
    ['http://192.168.1.5:8080/company/app-privacy-zh.html', 'http://192.168.1.5:8080/company/app-privacy-zh.html'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['', null],
    [undefined, null],
    ['not an address', null],
  ])('%s gives %s', (configured, expected) => {
    expect(privacyAddress(configured)).toBe(expected);
  });
});
