/**
 * Installs the HTTP layer at start-up: the axios client over the store's
 * base address, `getText` and `postJson`, the request cache's three app-wide
 * functions and the provisional timer functions (replaced by the timer
 * registry in force a few steps later).
 */
import type { App } from 'vue';
import { appStore } from '@/common/store';
import { currentLocale, t } from '@/platform/i18n';
import { toast } from '@/platform/ui';
import { requestCache } from './request-cache';
import { catalogueTable, memberKey, type CatalogueRow } from '../api/catalogue';
import { createHttpLayer, type FailureKind, type HttpLayer, type RequestFailure } from './layer';
import { clearAllPageTimers, handleSessionExpiry } from '../session/session';
import { timerManager } from '../timers/timer-manager';

let layer: HttpLayer | null = null;
const failureListeners = new Set<(f: RequestFailure) => void>();
/** Paths whose failures are not toasted while a caller asks for quiet (path -> open scopes). */
const quietPaths = new Map<string, number>();

function memberPath(member: string): string {
  const row = (catalogueTable as readonly CatalogueRow[]).find((r) => memberKey(r) === member);
  return row ? row.path : member;
}

export function installHttp(app: App): HttpLayer {
  const store = appStore();
  layer = createHttpLayer({
    baseUrl: store.vuex_config.baseUrl,
    state: () => ({ token: store.vuex_token, remember: store.vuex_remember, locale: currentLocale() }),
    cache: requestCache,
    toast: (text, duration, url) => {
      if (url !== undefined && [...quietPaths.keys()].some((p) => url === p || url.endsWith(p))) return;
      toast(text, { icon: 'none', duration });
    },
    failureText: () => t('app.http.failure'),
    connectionFailedText: () => t('app.http.connectionFailed'),
    onFailure: (f) => failureListeners.forEach((l) => l(f)),
    onExpiry: handleSessionExpiry,
  });
  const g = app.config.globalProperties;
  g.getText = layer.getText;
  g.postJson = layer.postJson;
  g.$clearStationCache = (stationId?: unknown) => requestCache.clearStationCache(stationId);
  g.$clearRealtimeCache = () => requestCache.clearRealtimeCache();
  g.$getCacheStats = () => requestCache.getStats();
  g.$registerTimer = timerManager.registerTimer.bind(timerManager);
  g.$clearPageTimers = timerManager.clearPageTimers.bind(timerManager);
  g.$clearAllTimers = clearAllPageTimers;
  return layer;
}

/** The installed layer (the catalogue's transport). */
export function httpLayer(): HttpLayer {
  if (!layer) throw new Error('the HTTP layer is not installed yet');
  return layer;
}

/** The login page's change of server site; defaults and headers stay. */
export function setBaseUrl(url: string): void {
  httpLayer().setBaseUrl(url);
}

/**
 * Runs a call and tells how the request of catalogue member `member`
 * (e.g. "changePsd") failed, if it did: the
 * few callers that write (password, log-out, mark read) say more than the
 * layer's toast, e.g. that a timed-out change may still have been applied.
 */
export async function withFailureReport<T>(member: string, call: () => Promise<T>): Promise<{ res: T; failure: FailureKind | null }> {
  const path = memberPath(member);
  let failure: FailureKind | null = null;
  const listener = (f: RequestFailure) => {
    if (f.url === path || f.url.endsWith(path)) failure = f.kind;
  };
  failureListeners.add(listener);
  try {
    const res = await call();
    return { res, failure };
  } finally {
    failureListeners.delete(listener);
  }
}

/**
 * Runs a call whose request of catalogue member `member` fails without a
 * toast: a poll that has already said its server is not answering keeps
 * quiet until it is answered again. The failure is still reported.
 */
export async function withQuietFailures<T>(member: string, call: () => Promise<T>): Promise<T> {
  const path = memberPath(member);
  quietPaths.set(path, (quietPaths.get(path) ?? 0) + 1);
  try {
    return await call();
  } finally {
    const left = (quietPaths.get(path) ?? 1) - 1;
    if (left > 0) quietPaths.set(path, left);
    else quietPaths.delete(path);
  }
}
