/**
 * Start-up. Settings are read first (they hold every address and key); then
 * the platform pieces and the app's services are installed in a fixed
 * order, the global data is filled and the root is mounted. No request
 * leaves before the root is mounted.
 */
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { loadSettings } from './platform/settings';
import { showSettingsError } from './platform/settingsErrorScreen';
import { installStoreBinding } from './platform/store';
import { createCatalogue } from './platform/i18n';
import { eventBus } from './platform/eventBus';
import { getApp } from './platform/app';
import { startFramework, type HostApi, type RootHooks } from './platform/framework';
import { getCurrentPages, navigateBack, navigateTo, openerEventChannel, reLaunch, redirectTo, switchTab } from './platform/navigation';
import { trackAppWidth } from './platform/system';
import type { ComponentPublicInstance } from 'vue';

async function boot(): Promise<void> {
  trackAppWidth();
  const mountPoint = document.getElementById('app')!;
  let settings;
  try {
    settings = await loadSettings();
  } catch (e) {
    showSettingsError(mountPoint, e);
    return;
  }

  const app = createApp(App);
  const g = app.config.globalProperties;

  // 1. The UI kit: Vant's components are imported where used; the toast,
  //    modal and loading front is platform/ui. Navigation joins it here.
  g.$nav = { navigateTo, redirectTo, reLaunch, switchTab, navigateBack, getCurrentPages };
  g.getOpenerEventChannel = function (this: ComponentPublicInstance) {
    return openerEventChannel(this);
  };

  // 2. The store binding; vuex_config comes from the settings at every start.
  const store = installStoreBinding(app, createPinia());
  store.set('vuex_config', {
    baseUrl: settings.sites[0]!.baseUrl,
    adminPath: settings.adminPath,
    appCode: settings.appCode,
    appVersion: settings.version,
  });

  // 3. The message catalogue: locale from the store, no messages of its own.
  app.use(createCatalogue(store.vuex_language));

  // 4. The charting library, loaded by the first component that draws a chart.
  g.$echarts = () => import('./platform/charts').then((m) => m.echarts);

  // 5. The root instance is `app` (mounted in step 15).
  // 6-10. replaceAll, the HTTP layer, the API catalogue, $formatValue and the
  //       display filters join here as they land.

  // 11. The app-wide event channel.
  g.$eventBus = eventBus;

  // 12-13. The app-wide services and the page timer registry join here.

  // 14. The global data.
  const appObject = getApp();
  appObject.globalData.customTabBarConfig = null;
  appObject.globalData.tabBarUpdateTime = null;
  appObject.globalData.performanceEnabled = true;

  // 15. Mount the root; the platform then runs its launch and show hooks.
  const root = app.mount(mountPoint) as ComponentPublicInstance & RootHooks;
  appObject.$vm = root;
  (window as unknown as { __startupEndedAt: number }).__startupEndedAt = performance.now();
  await startFramework(root, root.$refs.host as unknown as HostApi);
}

void boot();
