/**
 * The app object: its global data, the root instance and the running page
 * framework, reached by pages through getApp().
 */
import type { ComponentPublicInstance } from 'vue';

export interface GlobalData {
  customTabBarConfig: unknown;
  tabBarUpdateTime: number | null;
  performanceEnabled: boolean;
  [field: string]: unknown;
}

export interface AppObject {
  globalData: GlobalData;
  $vm: ComponentPublicInstance | null;
  [member: string]: unknown;
}

const appObject: AppObject = {
  globalData: { customTabBarConfig: null, tabBarUpdateTime: null, performanceEnabled: true },
  $vm: null,
};

export function getApp(): AppObject {
  return appObject;
}
