/*
 * Tells TypeScript which extra members component instances carry, in scripts and templates alike.
 * These are declarations only: nothing here creates a member at run time, so each one also has to
 * be installed on the app. Most types are derived from the modules that implement them, so a
 * changed signature there shows up at its uses.
 */
import type { StoreKey, StoreState } from '@/common/store';
import type { EventBus } from '@/platform/eventBus';
import type { EventChannel } from '@/platform/eventChannel';
import type * as nav from '@/platform/navigation';
import type { MemoryMonitor } from '@/common/timers/memory-monitor';
import type { WeixinTabbarOptimizer } from '@/common/optimizers/weixin-tabbar-optimizer';
import type { DevicePageCrashPrevention } from '@/common/timers/device-page-crash-prevention';
import type { DeviceMemoryMonitor } from '@/common/timers/device-memory-monitor';
import type { TabbarConfigManager } from '@/common/tabbar/tabbar-config-manager';
import type { TimerRegistryFunctions } from '@/common/timers/enhanced-timer-manager';
import type { DisplayFilters } from '@/common/format/filters';
import type { formatValue, replaceAll } from '@/common/format/utils';
import type { PlatformUtils } from '@/common/ui/platform-utils';
import type { LoadingStyles } from '@/common/ui/loading-styles';
import type { ApiCatalogue } from '@/common/api/members';
import type { HttpLayer } from '@/common/http/layer';
import type { CacheStats } from '@/common/http/request-cache';

/**
 * One read-only field per store key, so a new key appears on components without an edit here.
 * Assigning to such a field does not compile; `$vuex` is the typed way to write, and it ties the
 * value's type to the key.
 */
type StoreFields = { readonly [K in StoreKey]: StoreState[K] };

declare module 'vue' {
  interface ComponentCustomProperties extends StoreFields, TimerRegistryFunctions, DisplayFilters {
    /** Writes a store key by name. */
    $vuex<K extends StoreKey>(key: K, value: StoreState[K]): void;
    $eventBus: EventBus;
    replaceAll: typeof replaceAll;
    $formatValue: typeof formatValue;
    $platformUtils: PlatformUtils;
    $loadingStyles: LoadingStyles;
    $memoryMonitor: MemoryMonitor;
    $weixinTabbarOptimizer: WeixinTabbarOptimizer;
    $devicePageCrashPrevention: DevicePageCrashPrevention;
    $deviceMemoryMonitor: DeviceMemoryMonitor;
    $tabbarConfigManager: TabbarConfigManager;
    /**
     * A function returning a promise, so callers must await the module before using it. The
     * `import` here is only a type and loads nothing.
     */
    $echarts: () => Promise<typeof import('echarts/core')>;
    $nav: {
      navigateTo: typeof nav.navigateTo;
      redirectTo: typeof nav.redirectTo;
      reLaunch: typeof nav.reLaunch;
      switchTab: typeof nav.switchTab;
      navigateBack: typeof nav.navigateBack;
      getCurrentPages: typeof nav.getCurrentPages;
    };
    getOpenerEventChannel(): EventChannel;
    /** The API catalogue: top-level members and the 18 groups. */
    $api: ApiCatalogue;
    getText: HttpLayer['getText'];
    postJson: HttpLayer['postJson'];
    $clearStationCache(stationId?: unknown): void;
    $clearRealtimeCache(): void;
    $getCacheStats(): CacheStats;
  }
}

/**
 * Keeps this a module even if the imports above go; as a plain script, the block would declare
 * `vue` anew instead of extending it.
 */
export {};
