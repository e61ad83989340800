/**
 * Installs the HTTP layer at start-up: the axios client over the store's
 * base address, `getText` and `postJson`, the request cache's three app-wide
 * functions and the provisional timer functions (replaced by the timer
 * registry in force a few steps later).
 */
import type { App } from 'vue';
import { appStore } from '@/platform/store';
import { currentLocale, t } from '@/platform/i18n';
import { toast } from '@/platform/ui';
import { requestCache } from './request-cache';
import { catalogueTable, memberKey, type CatalogueRow } from './api/catalogue';
import { createHttpLayer, type FailureKind, type HttpLayer, type RequestFailure } from './http/layer';
import { clearAllPageTimers, handleSessionExpiry } from './session';
import { timerManager } from './timer-manager';

let layer: HttpLayer | null = null;
const failureListeners = new Set<(f: RequestFailure) => void>();

export function installHttp(app: App): HttpLayer {
  const store = appStore();
  layer = createHttpLayer({
    baseUrl: store.vuex_config.baseUrl,
    state: () => ({ token: store.vuex_token, remember: store.vuex_remember, locale: currentLocale() }),
    cache: requestCache,
    toast: (text, duration) => toast(text, { icon: 'none', duration }),
    failureText: () => t('app.http.failure'),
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
  const row = (catalogueTable as readonly CatalogueRow[]).find((r) => memberKey(r) === member);
  const path = row ? row.path : member;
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
