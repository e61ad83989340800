import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { leaveAfterPasswordChange, logOut, privacyAddress, RELAUNCH_AFTER_LOGOUT_MS } from './account-actions';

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
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('on 200 ends the session and stops every timer at once, and relaunches the login 500 ms later', async () => {
    const spies = exitSpies();
    const done = await logOut({ ...spies, logout: async () => ({ code: 200 }), later: (fn, ms) => setTimeout(fn, ms) });
    expect(done).toBe(true);
    expect(spies.calls).toEqual(['endSession', 'clearAllTimers']);
    expect(console.log).toHaveBeenCalledWith('退出登录，开始清空所有定时器...');
    vi.advanceTimersByTime(RELAUNCH_AFTER_LOGOUT_MS - 1);
    expect(spies.calls).not.toContain('relaunch');
    vi.advanceTimersByTime(1);
    expect(spies.calls).toEqual(['endSession', 'clearAllTimers', 'relaunch']);
  });

  it.each([
    ['no envelope', async () => undefined],
    ['an expiry envelope', async () => ({ code: 401001, msg: '登录状态已过期' })],
    ['a rejected request', async () => Promise.reject(new Error('offline'))],
  ])('on %s leaves the user signed in', async (_case, logout) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const spies = exitSpies();
    expect(await logOut({ ...spies, logout, later: (fn, ms) => setTimeout(fn, ms) })).toBe(false);
    vi.runAllTimers();
    expect(spies.calls).toEqual([]);
  });

  it('after a password change stops the timers and relaunches, even when stopping throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const spies = exitSpies();
    leaveAfterPasswordChange(spies);
    expect(spies.calls).toEqual(['clearAllTimers', 'relaunch']);
    const failing = exitSpies();
    leaveAfterPasswordChange({ ...failing, clearAllTimers: () => { throw new Error('registry gone'); } });
    expect(failing.calls).toEqual(['relaunch']);
  });
});

describe('privacy address', () => {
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
