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
import { createHttpLayer, type HttpLayer } from './http/layer';
import { clearAllPageTimers, handleSessionExpiry } from './session';
import { timerManager } from './timer-manager';

let layer: HttpLayer | null = null;

export function installHttp(app: App): HttpLayer {
  const store = appStore();
  layer = createHttpLayer({
    baseUrl: store.vuex_config.baseUrl,
    state: () => ({ token: store.vuex_token, remember: store.vuex_remember, locale: currentLocale() }),
    cache: requestCache,
    toast: (text, duration) => toast(text, { icon: 'none', duration }),
    failureText: () => t('app.http.failure'),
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
