/**
 * The two ways out of a session that the account pages offer: the log-out
 * of the settings page ends the session in the client the way an expired
 * session ends (token, key, IV, cached answers and department list
 * dropped); both stop every registered timer and return to the login page.
 */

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
  logout(): Promise<EnvelopeLike | undefined | null>;
  later(fn: () => void, ms: number): void;
}

/**
 * Sends the log-out. Only a 200 answer ends the session here; a refused or
 * unanswered log-out leaves the user signed in (the HTTP layer has shown why).
 */
export async function logOut(deps: LogoutDeps): Promise<boolean> {
  let answer: EnvelopeLike | undefined | null;
  try {
    answer = await deps.logout();
  } catch (e) {
    console.error('[Setting] 退出登录失败:', e);
    return false;
  }
  if (!answer || answer.code !== 200) return false;
  console.log('退出登录，开始清空所有定时器...');
  leave(deps);
  deps.later(() => deps.relaunchLogin(), RELAUNCH_AFTER_LOGOUT_MS);
  return true;
}

/**
 * After a changed password: every timer stops and the user logs in again
 * with it. The session's keys stay in the store until that login replaces them.
 */
export function leaveAfterPasswordChange(exit: Omit<SessionExit, 'endSession'>): void {
  try {
    exit.clearAllTimers();
  } catch (e) {
    console.error('[Account] 清空定时器失败:', e);
  }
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
