/**
 * The app's entry. Settings are read first (they hold every address and
 * key); then start-up installs the platform pieces and the app's services in
 * their fixed order (startup.ts) and mounts the root. The only requests that
 * leave before the root is mounted are the ones index.html starts for the
 * first screen (the settings and the term files), whose answers the entry
 * and the root's first show take over.
 */
import { createApp, type ComponentPublicInstance } from 'vue';
import App from './App.vue';
import { loadSettings } from './platform/settings';
import { earlySettingsFetcher } from './platform/early-boot';
import { showSettingsError } from './platform/settingsErrorScreen';
import { getApp } from './platform/app';
import { startFramework, type HostApi, type RootHooks } from './platform/framework';
import { trackAppWidth } from './platform/system';
import { applyTheme } from './common/ui/theme';
import { installApp } from './startup';
import { declareIconFont } from './platform/icon-font';
import { preloadToasts } from './platform/ui';
import { appConfig, findRoute, frameworkConfig } from './pages.config';
import { prepareZoneFormatter } from './common/format/dates';
import { whenIdle } from './platform/paint';

const ICON_FONT_BACKSTOP_MS = 3000;

async function boot(): Promise<void> {
  trackAppWidth();
  applyTheme();
  // The entry page's code loads while the settings are read.
  findRoute(appConfig.entryPage)?.load().catch(() => undefined);
  const mountPoint = document.getElementById('app')!;
  let settings;
  try {
    // index.html has asked for the file already; its answer is checked here as any other.
    settings = await loadSettings('settings.json', earlySettingsFetcher());
  } catch (e) {
    showSettingsError(mountPoint, e);
    return;
  }

  const app = createApp(App);
  installApp(app, settings);

  // 15. Mount the root; the platform then runs its launch and show hooks.
  const root = app.mount(mountPoint) as ComponentPublicInstance & RootHooks;
  getApp().$vm = root;
  (window as unknown as { __startupEndedAt: number }).__startupEndedAt = performance.now();
  await startFramework(root, root.$refs.host as unknown as HostApi, frameworkConfig);
  preloadToasts();
  // The date formatter is first needed after the login; it is built while the user types.
  whenIdle(prepareZoneFormatter);
  // The login page declares the icon font once its form is painted; this is the backstop.
  setTimeout(declareIconFont, ICON_FONT_BACKSTOP_MS);
}

void boot();
