/**
 * Start-up's install steps, in their fixed order. main.ts runs them on the
 * real app; component tests run the same steps on their own app, so every
 * component meets the same services under the same names.
 */
import type { App, ComponentPublicInstance } from 'vue';
import { createPinia } from 'pinia';
import type { AppSettings } from './platform/settings';
import { installStoreBinding, type AppStore } from './common/store';
import { createCatalogue, i18nGlobal } from './platform/i18n';
import { installAppMessages } from './locales';
import { eventBus } from './platform/eventBus';
import { getApp } from './platform/app';
import { getCurrentPages, navigateBack, navigateTo, openerEventChannel, reLaunch, redirectTo, switchTab } from './platform/navigation';
import { memoryMonitor } from './common/timers/memory-monitor';
import { weixinTabbarOptimizer } from './common/optimizers/weixin-tabbar-optimizer';
import { stationSwitchOptimizer } from './common/optimizers/station-switch-optimizer';
import { lateQuickResponseOptimizer, lateTopologyOptimizer } from './common/optimizers/late-services';
import { devicePageCrashPrevention } from './common/timers/device-page-crash-prevention';
import { deviceMemoryMonitor } from './common/timers/device-memory-monitor';
import { tabbarConfigManager } from './common/tabbar/tabbar-config-manager';
import { timerRegistryFunctions } from './common/timers/enhanced-timer-manager';
import { formatValue, replaceAll } from './common/format/utils';
import { displayFilters } from './common/format/filters';
import { platformUtils } from './common/ui/platform-utils';
import { loadingStyles } from './common/ui/loading-styles';
import { installHttp } from './common/http/interceptor';
import { installApi } from './common/api';
import { setPlatformTimeZone } from './common/format/dates';

export function installApp(app: App, settings: AppSettings): AppStore {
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
  // The dates speak the zone of the remembered site (the first one until a choice is made); the login page applies each new choice.
  const site = settings.sites.find((s) => s.value === store.vuex_stationValue) ?? settings.sites[0];
  setPlatformTimeZone(site?.timeZone);

  // 3. The message catalogue: locale from the store. Only the client's own
  //    `app.*` texts come built in; the server's term files merge over them.
  app.use(createCatalogue(store.vuex_language));
  installAppMessages(i18nGlobal());

  // 4. The charting library, loaded by the first component that draws a chart.
  g.$echarts = () => import('./platform/charts').then((m) => m.echarts);

  // 5. The root instance is `app` itself (mounted by the caller).

  // 6. replaceAll as a function of every component.
  g.replaceAll = replaceAll;

  // 7. The HTTP layer.
  installHttp(app);

  // 8. The API catalogue ($api).
  installApi(app);

  // 9. $formatValue.
  g.$formatValue = formatValue;

  // 10. The display filters, each under its own name.
  Object.assign(g, displayFilters);

  // 11. The app-wide event channel.
  g.$eventBus = eventBus;

  // 12. The app-wide services, in this order: $platformUtils, $memoryMonitor,
  //     $weixinTabbarOptimizer, $stationSwitchOptimizer, $quickResponseOptimizer,
  //     $topologyOptimizer, $loadingStyles, $tabbarConfigManager,
  //     $devicePageCrashPrevention, $deviceMemoryMonitor.
  g.$platformUtils = platformUtils;
  g.$memoryMonitor = memoryMonitor;
  g.$weixinTabbarOptimizer = weixinTabbarOptimizer;
  g.$stationSwitchOptimizer = stationSwitchOptimizer;
  // These two stand in for their module's one instance, whose code loads after the first paint.
  g.$quickResponseOptimizer = lateQuickResponseOptimizer;
  g.$topologyOptimizer = lateTopologyOptimizer;
  g.$loadingStyles = loadingStyles;
  g.$tabbarConfigManager = tabbarConfigManager;
  g.$devicePageCrashPrevention = devicePageCrashPrevention;
  g.$deviceMemoryMonitor = deviceMemoryMonitor;

  // 13. The page timer registry in force (replaces the provisional functions of step 7).
  Object.assign(g, timerRegistryFunctions());

  // 14. The global data.
  const appObject = getApp();
  appObject.globalData.customTabBarConfig = null;
  appObject.globalData.tabBarUpdateTime = null;
  appObject.globalData.performanceEnabled = true;

  return store;
}
