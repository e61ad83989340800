/**
 * The end of a login session, shared by log-out and by session expiry, and
 * the expiry sequence itself (once per session, however many expired answers
 * arrive together).
 */
import { appStore, vuex } from '@/common/store';
import { holdMessages, releaseMessages, toast } from '@/platform/ui';
import { t } from '@/platform/i18n';
import { eventBus } from '@/platform/eventBus';
import { getCurrentPages, reLaunch } from '@/platform/navigation';
import { requestCache } from '../http/request-cache';
import { PAGE_INTERVAL_FIELDS, TIMED_CHILD_REFS } from '../live/timer-contract';

export const LOGIN_PAGE = '/pages/login/index';
export const EXPIRY_TOAST_MS = 3000;
export const RELAUNCH_DELAY_MS = 3000;

/** Set when a session has ended and no login has set a token since. */
let sessionEnded = false;

const sessionEndListeners = new Set<() => void>();

/**
 * Lets a module forget what it keeps for the signed-in user (a page cache,
 * for example) whenever a session ends, by log-out or by expiry.
 */
export function onSessionEnd(listener: () => void): () => void {
  sessionEndListeners.add(listener);
  return () => sessionEndListeners.delete(listener);
}

/**
 * Ends the session: drops the token, the login's key and IV, the department
 * id list and every cached answer, so the dead token is never sent again and
 * the next user meets nothing of the former one. The other session records
 * stay until the next login overwrites them. A login re-arms the expiry
 * handling simply by storing its new token.
 */
export function endSession(): void {
  sessionEnded = true;
  requestCache.clear();
  for (const listener of [...sessionEndListeners]) {
    try {
      listener();
    } catch (e) {
      console.error('[Session] session-end listener failed:', e);
    }
  }
  vuex('vuex_token', '');
  vuex('vuex_psdkey', '');
  vuex('vuex_iv', '');
  vuex('vuex_deptIdList', []);
}

type TimerHolder = Record<string, unknown> & { $refs?: Record<string, unknown> };


/**
 * Stops the timers of the page on top of the stack: its own clearAllTimers
 * when it has one, else its interval fields and its timed children.
 */
export function clearAllPageTimers(): void {
  try {
    const pages = getCurrentPages();
    const vm = pages[pages.length - 1]?.$vm as TimerHolder | null | undefined;
    if (!vm) return;
    if (typeof vm.clearAllTimers === 'function') {
      (vm.clearAllTimers as () => void).call(vm);
      return;
    }
    for (const field of PAGE_INTERVAL_FIELDS) {
      const handle = vm[field];
      if (handle !== undefined && handle !== null && handle !== false && handle !== 0) {
        clearInterval(handle as ReturnType<typeof setInterval>);
        vm[field] = null;
      }
    }
    const refs = vm.$refs ?? {};
    for (const name of TIMED_CHILD_REFS) {
      const child = refs[name] as { stopUpdateTimer?: () => void } | undefined;
      if (child && typeof child.stopUpdateTimer === 'function') child.stopUpdateTimer();
    }
  } catch (e) {
    console.error('清空定时器时出错:', e);
  }
}

/**
 * Whether an expired answer still has a session to end: the request went out
 * with the session's current token, and no session has ended since the last
 * login (an empty token after an end means the sequence already ran).
 */
function expiryApplies(sentToken: string): boolean {
  const current = appStore().vuex_token;
  if (!current && sessionEnded) return false;
  return sentToken === current;
}

/**
 * The expiry sequence for one answer with an expiry code: the top page's
 * timers stop, `tokenExpired` goes out, the message shows for 3000 ms and the
 * login page is relaunched 3000 ms later. Further expired answers of the same
 * session do nothing more.
 */
export function handleSessionExpiry(msg: unknown, sentToken: string): void {
  if (!expiryApplies(sentToken)) return;
  endSession();
  clearAllPageTimers();
  try {
    eventBus.emit('tokenExpired');
  } catch (e) {
    console.error('[Http] tokenExpired listener failed:', e);
  }
  toast(typeof msg === 'string' && msg !== '' ? msg : t('app.session.expired'), { icon: 'none', duration: EXPIRY_TOAST_MS });
  // The callers of the expired requests see their envelope too; their own failure texts must not cover this one.
  holdMessages(RELAUNCH_DELAY_MS);
  setTimeout(() => {
    try {
      releaseMessages();
      reLaunch({ url: LOGIN_PAGE }).catch((e: unknown) => console.error('[Http] 跳转登录页失败:', e));
    } catch (e) {
      console.error('[Http] 跳转登录页失败:', e);
    }
  }, RELAUNCH_DELAY_MS);
}

/** For tests: forget that a session ended. */
export function resetSessionState(): void {
  sessionEnded = false;
}
