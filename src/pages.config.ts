/**
 * The app's configuration: its pages and routes, the packages they are
 * delivered in, the entry page, the tab pages, the packages loaded ahead of
 * time and the network time-outs. The entry hands it to the page framework;
 * pages open each other only by these route paths.
 */
import type { Component } from 'vue';
import type { FrameworkConfig } from '@/platform/framework';
import type { PageRoute } from '@/platform/navigation';
import { loadLaterTexts } from '@/locales';

/**
 * A new package name also needs an entry in packageLoaders, whose type asks for one for every name
 * but 'main'. The preload rules accept only these names as well.
 */
export type PackageName = 'main' | 'pages-sub' | 'pages-business' | 'pages-sys';

/** A page of the app: what the page framework needs, and the package it is delivered in. */
export interface RouteDef extends PageRoute {
  /**
   * Written by hand beside the route's load function, which does the import itself; keep the two
   * on the same package when a page moves.
   */
  package: PackageName;
  /**
   * True for the login page and the four tab pages, false for every page of a sub-package.
   */
  isQuit: boolean;
}

/**
 * The entry page has to be spelled exactly like the path of a route. As a constant object it keeps
 * its literal types, and the compiler refuses writes to it.
 */
export const appConfig = {
  displayName: 'Ormelux储能',
  version: '2.0.12',
  versionCode: 2012,
  entryPage: 'pages/login/index',
  window: { navigationBarTitleText: 'Quillon', navigationBarTextStyle: 'white' as const, darkMode: false },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  tabBar: { custom: true },
} as const;

/** Every page but the entry page may show the later texts of ours: they load beside its code. */
const withTexts = <T>(code: Promise<T>): Promise<T> => Promise.all([code, loadLaterTexts()]).then(([c]) => c);
/**
 * Returns a function, so nothing is imported until the route's load is called. The name must be a
 * key of the package's pages: the exclamation mark silences the compiler, and a misspelt name
 * would yield undefined instead of a component. The component is handed over only when the later
 * texts have loaded too, and a failure of either one rejects the load.
 */
const sub = (name: string) => () => withTexts(import('./pages-sub/package').then((m) => m.pages[name]!));
const business = (name: string) => () => withTexts(import('./pages-business/package').then((m) => m.pages[name]!));
/**
 * For example, sys('user/pwd') loads the package's chunk and picks PasswordPage from its map. The
 * key is the route path without the leading 'pages-sys/'.
 */
const sys = (name: string) => () => withTexts(import('./pages-sys/package').then((m) => m.pages[name]!));
/**
 * Takes an import that has already begun, so the routes must call it inside their own arrow
 * function; called directly in the table, it would fetch every tab page at start-up.
 */
const asComponent = (p: Promise<{ default: Component }>) => withTexts(p.then((m) => m.default));

const LIGHT_GREY = '#f5f6f8';

/**
 * Paths carry no leading slash, which is the form findRoute compares. The login route imports its
 * page without withTexts, so it opens without waiting for the later texts; every other route waits
 * for them. The routes with isTabBar true are the same four paths as in configTabList, so a change
 * to the tab pages touches both lists. For a sub-package page, the path, the package and the name
 * given to the loader repeat each other and have to change together.
 */
export const routes: RouteDef[] = [
  { path: 'pages/login/index', package: 'main', title: '登录', titleKey: 'app.titles.login', bar: 'custom', isQuit: true, isTabBar: false, load: () => import('./pages/login/index.vue').then((m) => m.default) },
  { path: 'pages/tabbar/overview', package: 'main', title: '总览', titleKey: 'app.titles.overview', bar: 'custom', isQuit: true, isTabBar: true, enablePullDownRefresh: false, backgroundColor: LIGHT_GREY, onReachBottomDistance: 50, load: () => asComponent(import('./pages/tabbar/overview.vue')) },
  { path: 'pages/tabbar/dashboard', package: 'main', title: '电站', titleKey: 'app.titles.dashboard', bar: 'custom', isQuit: true, isTabBar: true, load: () => asComponent(import('./pages/tabbar/dashboard.vue')) },
  { path: 'pages/tabbar/electricityPrice', package: 'main', title: '电价管理', titleKey: 'app.titles.electricityPrice', bar: 'platform', isQuit: true, isTabBar: true, load: () => asComponent(import('./pages/tabbar/electricityPrice.vue')) },
  { path: 'pages/tabbar/mine', package: 'main', title: '我', titleKey: 'app.titles.mine', bar: 'custom', isQuit: true, isTabBar: true, enablePullDownRefresh: false, backgroundColor: LIGHT_GREY, load: () => asComponent(import('./pages/tabbar/mine.vue')) },
  { path: 'pages-sub/alarm/index', package: 'pages-sub', title: '告警', titleKey: 'app.titles.alarm', bar: 'custom', isQuit: false, isTabBar: false, load: sub('alarm/index') },
  { path: 'pages-sub/device-detail/index', package: 'pages-sub', title: '设备', titleKey: 'app.titles.deviceDetail', bar: 'custom', isQuit: false, isTabBar: false, load: sub('device-detail/index') },
  { path: 'pages-sub/device-list/index', package: 'pages-sub', title: '设备', titleKey: 'app.titles.deviceList', bar: 'custom', isQuit: false, isTabBar: false, load: sub('device-list/index') },
  { path: 'pages-sub/billingTemp/addBillingTemp', package: 'pages-sub', title: '新增计费模板', titleKey: 'app.titles.addBillingTemp', bar: 'platform', isQuit: false, isTabBar: false, load: sub('billingTemp/addBillingTemp') },
  { path: 'pages-sub/holiday/addHoliday', package: 'pages-sub', title: '新增节假日', titleKey: 'app.titles.addHoliday', bar: 'platform', isQuit: false, isTabBar: false, load: sub('holiday/addHoliday') },
  { path: 'pages-sub/price-table/addPriceTable', package: 'pages-sub', title: '新增电价表', titleKey: 'app.titles.addPriceTable', bar: 'platform', isQuit: false, isTabBar: false, load: sub('price-table/addPriceTable') },
  { path: 'pages-business/earnings/index', package: 'pages-business', title: '收益报表', titleKey: 'app.titles.earnings', bar: 'custom', isQuit: false, isTabBar: false, load: business('earnings/index') },
  { path: 'pages-business/policy-management/index', package: 'pages-business', title: '策略', titleKey: 'app.titles.policy', bar: 'custom', isQuit: false, isTabBar: false, load: business('policy-management/index') },
  { path: 'pages-sys/user/setting', package: 'pages-sys', title: '系统设置', titleKey: 'app.titles.setting', bar: 'platform', isQuit: false, isTabBar: false, enablePullDownRefresh: false, disableScroll: true, load: sys('user/setting') },
  { path: 'pages-sys/user/pwd', package: 'pages-sys', title: '账号安全', titleKey: 'app.titles.pwd', bar: 'platform', isQuit: false, isTabBar: false, enablePullDownRefresh: false, disableScroll: true, load: sys('user/pwd') },
  { path: 'pages-sys/user/about', package: 'pages-sys', title: '关于我们', titleKey: 'app.titles.about', bar: 'platform', isQuit: false, isTabBar: false, enablePullDownRefresh: false, disableScroll: true, load: sys('user/about') },
  { path: 'pages-sys/user/currency', package: 'pages-sys', title: '通用', titleKey: 'app.titles.currency', bar: 'platform', isQuit: false, isTabBar: false, enablePullDownRefresh: false, disableScroll: true, load: sys('user/currency') },
  { path: 'pages-sys/user/message', package: 'pages-sys', title: '消息通知', titleKey: 'app.titles.message', bar: 'platform', isQuit: false, isTabBar: false, enablePullDownRefresh: false, disableScroll: true, load: sys('user/message') },
];

/** The configuration's tab list: it makes these four tab pages; their own tab bar is never shown. */
export const configTabList = [
  { pagePath: 'pages/tabbar/overview', text: '总览', iconPath: 'static/quillon/images/setting.png', selectedIconPath: 'static/quillon/images/setting.png' },
  { pagePath: 'pages/tabbar/dashboard', text: '电站', iconPath: 'static/quillon/images/setting.png', selectedIconPath: 'static/quillon/images/setting.png' },
  { pagePath: 'pages/tabbar/electricityPrice', text: '电价管理', iconPath: 'static/quillon/images/setting.png', selectedIconPath: 'static/quillon/images/setting.png' },
  { pagePath: 'pages/tabbar/mine', text: '我', iconPath: 'static/quillon/images/setting.png', selectedIconPath: 'static/quillon/images/setting.png' },
] as const;

/** Sub-packages loaded in the background once the page has opened. */
export const preloadRules: Record<string, PackageName[]> = {
  'pages/tabbar/overview': ['pages-sub'],
  'pages/tabbar/dashboard': ['pages-sub', 'pages-business'],
  'pages/tabbar/electricityPrice': [],
  'pages/tabbar/mine': [],
};

/**
 * These import the same modules as the route loaders above. A module is evaluated once and then
 * shared, so a page opened after its package was preloaded finds the chunk already there. The
 * later texts are not requested here; they come with the page's own load.
 */
export const packageLoaders: Record<Exclude<PackageName, 'main'>, () => Promise<unknown>> = {
  'pages-sub': () => import('./pages-sub/package'),
  'pages-business': () => import('./pages-business/package'),
  'pages-sys': () => import('./pages-sys/package'),
};

/**
 * Gives undefined for an unknown path, which the caller has to handle.
 */
export function findRoute(path: string): RouteDef | undefined {
  // Strips one leading slash, so '/pages-sys/user/pwd' and 'pages-sys/user/pwd' find the same
  // route. Nothing else is removed: a path with a query attached matches no route, so callers pass
  // the bare path.
  const clean = path.replace(/^\//, '');
  return routes.find((r) => r.path === clean);
}

/** What the entry starts the page framework with. */
export const frameworkConfig: FrameworkConfig = { entryPage: appConfig.entryPage, routes, preloadRules, packageLoaders };
