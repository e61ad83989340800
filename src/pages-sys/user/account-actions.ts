/**
 * The two ways out of a session that the account pages offer, the log-out
 * of the settings page and a changed password: both end the session in the
 * client the way an expired session ends (token, key, IV, cached answers and
 * department list dropped), stop every registered timer and return to the
 * login page.
 */
import type { FailureKind } from '@/common/http/layer';

/** The log-out's pause between stopping the timers and the relaunch. */
export const RELAUNCH_AFTER_LOGOUT_MS = 500;

interface EnvelopeLike {
  code?: unknown;
  msg?: unknown;
}

export interface SessionExit {
  endSession(): void;
  clearAllTimers(): void;
  relaunchLogin(): void;
}

function leave(exit: SessionExit): void {
  try {
    exit.endSession();
  } catch (e) {
    console.error('[Account] 结束会话失败:', e);
  }
  try {
    exit.clearAllTimers();
  } catch (e) {
    console.error('[Account] 清空定时器失败:', e);
  }
}

export interface LogoutDeps extends SessionExit {
  logout(): Promise<{ res: EnvelopeLike | undefined | null; failure: FailureKind | null }>;
  later(fn: () => void, ms: number): void;
  /** Tells the user the server was not reached (the session ended here all the same). */
  notifyOffline(): void;
}

/** A log-out that never reached the server, or whose answer was unreadable. */
const UNREACHED: ReadonlySet<FailureKind> = new Set(['timeout', 'network', 'http', 'notjson', 'empty']);

/**
 * Sends the log-out. A 200 answer ends the session. A log-out that did not
 * reach the server ends it here all the same (the server's token expires on
 * its own) and says so; a refusal of the server leaves the user signed in,
 * with the server's reason shown by the HTTP layer; an expired session is
 * ended by the expiry sequence.
 */
export async function logOut(deps: LogoutDeps): Promise<boolean> {
  let answer: EnvelopeLike | undefined | null;
  let failure: FailureKind | null;
  try {
    ({ res: answer, failure } = await deps.logout());
  } catch (e) {
    console.error('[Setting] 退出登录失败:', e);
    answer = undefined;
    failure = 'network';
  }
  const ended = !!answer && answer.code === 200;
  const unreached = !answer && failure !== null && UNREACHED.has(failure);
  if (!ended && !unreached) return false;
  if (unreached) deps.notifyOffline();
  console.log('退出登录，开始清空所有定时器...');
  leave(deps);
  deps.later(() => deps.relaunchLogin(), RELAUNCH_AFTER_LOGOUT_MS);
  return true;
}

/**
 * After a changed password: the old session ends (the server has ended its
 * tokens too), every timer stops and the user logs in again with it.
 */
export function leaveAfterPasswordChange(exit: SessionExit): void {
  leave(exit);
  exit.relaunchLogin();
}

/**
 * The privacy page's address from the settings, only when it is a plain
 * web address; nothing else is ever handed to the system browser.
 */
export function privacyAddress(configured: unknown): string | null {
  if (typeof configured !== 'string' || configured.trim() === '') return null;
  try {
    const url = new URL(configured);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}
