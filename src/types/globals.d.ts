import type { StoreKey, StoreState } from '@/platform/store';
import type { EventBus } from '@/platform/eventBus';
import type { EventChannel } from '@/platform/eventChannel';
import type * as nav from '@/platform/navigation';

type StoreFields = { readonly [K in StoreKey]: StoreState[K] };

declare module 'vue' {
  interface ComponentCustomProperties extends StoreFields {
    /** Writes a store key by name. */
    $vuex<K extends StoreKey>(key: K, value: StoreState[K]): void;
    $eventBus: EventBus;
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
  }
}

export {};
