/**
 * The page framework: a stack of live pages with their lifecycle, the tab
 * pages kept alive as singletons, and the five navigation operations, over
 * the route table the app hands in when it starts the framework.
 * Tab routes are reached only by switching tabs or relaunching, the other
 * routes only by being pushed; a refused or failed call changes nothing.
 */
import type { Component, ComponentPublicInstance } from 'vue';
import { createChannelPair, EventChannel } from './eventChannel';
import { whenIdle } from './paint';
import { markPageShown } from './page-visibility';

export type Query = Record<string, string>;

/** A page as the app describes it to the framework. */
export interface PageRoute {
  /** Route path without the leading "/", e.g. "pages/login/index". */
  path: string;
  title: string;
  /** The catalogue key of the title, so the navigation bar follows the UI language. */
  titleKey?: string;
  /** "platform": the framework draws the navigation bar; "custom": the page draws its own. */
  bar: 'platform' | 'custom';
  isTabBar: boolean;
  enablePullDownRefresh?: boolean;
  /** Distance from the end, in rpx, at which reaching the bottom is reported. */
  onReachBottomDistance?: number;
  backgroundColor?: string;
  /** The page does not scroll as a whole. */
  disableScroll?: boolean;
  load: () => Promise<Component>;
}

/** The app's pages, handed to the framework when it starts. */
export interface RouteTable {
  routes: readonly PageRoute[];
  /** Packages to load in idle time once the page with this route path has opened. */
  preloadRules?: Readonly<Record<string, readonly string[]>>;
}

/** The route with this path (a leading "/" is allowed), if the table has it. */
function routeIn(table: RouteTable, path: string): PageRoute | undefined {
  const clean = path.replace(/^\//, '');
  return table.routes.find((r) => r.path === clean);
}

/** The hooks a page may offer (as methods); the framework calls those present. */
export interface PageHooks {
  onLoad?(query: Query): void;
  onShow?(): void;
  onHide?(): void;
  onUnload?(): void;
  onPullDownRefresh?(): void;
  onReachBottom?(): void;
}

export type PageVm = ComponentPublicInstance & PageHooks & Record<string, unknown>;

export interface PageEntry {
  id: number;
  route: PageRoute;
  /** Route path without the leading "/". */
  path: string;
  query: Query;
  component: Component;
  vm: PageVm | null;
  title: string;
  channel: EventChannel | null;
}

/** What the framework needs from whatever shows the pages (the Vue host, or a fake in tests). */
export interface PageView {
  /** Shows a new page and resolves with its instance once mounted. */
  attach(entry: PageEntry): Promise<PageVm>;
  /** Removes a page and its instance. */
  detach(entry: PageEntry): void;
  /** Makes this page the one on screen. */
  reveal(entry: PageEntry): void;
}

export class NavigationError extends Error {
  constructor(public readonly operation: string, message: string) {
    super(`${operation}: ${message}`);
  }
}

export interface NavigateOptions {
  url: string;
  /** Listeners for events the opened page sends back through its channel. */
  events?: Record<string, (...args: unknown[]) => void>;
}

export type StackChange = { kind: 'push' | 'replace' | 'back' | 'relaunch' | 'tab'; delta?: number; fromBrowser?: boolean };

function parseUrl(table: RouteTable, operation: string, url: string): { route: PageRoute; query: Query } {
  if (typeof url !== 'string' || url.trim() === '') throw new NavigationError(operation, 'no url given');
  const [pathPart, queryPart = ''] = url.split('?', 2) as [string, string?];
  const route = routeIn(table, pathPart);
  if (!route) throw new NavigationError(operation, `no page "${pathPart}"`);
  const query: Query = {};
  for (const [k, v] of new URLSearchParams(queryPart)) query[k] = v;
  return { route, query };
}

function call(vm: PageVm | null, hook: keyof PageHooks, ...args: unknown[]): void {
  if (vm && (hook === 'onShow' || hook === 'onHide' || hook === 'onUnload')) markPageShown(vm, hook === 'onShow');
  const fn = vm?.[hook];
  if (typeof fn !== 'function') return;
  try {
    (fn as (...a: unknown[]) => void).apply(vm, args);
  } catch (e) {
    console.error(`[Page] ${hook} failed:`, e);
  }
}

export class PageFramework {
  /** The live stack, bottom first. The bottom may be a tab page. */
  readonly stack: PageEntry[] = [];
  /** Tab pages alive until the next relaunch, by route path. */
  readonly tabs = new Map<string, PageEntry>();
  private nextId = 1;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly changeListeners: Array<(c: StackChange) => void> = [];
  private readonly showListeners = new Set<(path: string) => void>();

  constructor(
    private readonly view: PageView,
    private readonly table: RouteTable,
    private readonly preload: (names: readonly string[]) => void = () => {},
  ) {}

  onChange(fn: (c: StackChange) => void): void {
    this.changeListeners.push(fn);
  }

  /** Calls `fn` with the route path (without the leading "/") each time a page has been shown; returns the way to stop. */
  onPageShown(fn: (path: string) => void): () => void {
    this.showListeners.add(fn);
    return () => this.showListeners.delete(fn);
  }

  /** The page's show hook, then everyone who follows the shown page. */
  private show(entry: PageEntry): void {
    call(entry.vm, 'onShow');
    for (const fn of [...this.showListeners]) {
      try {
        fn(entry.path);
      } catch (e) {
        console.error('[Page] show listener failed:', e);
      }
    }
  }

  top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Navigation calls run one after the other, never interleaved. */
  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private changed(c: StackChange): void {
    for (const fn of this.changeListeners) fn(c);
  }

  private async create(route: PageRoute, query: Query, channel: EventChannel | null): Promise<PageEntry> {
    const component = await route.load();
    return { id: this.nextId++, route, path: route.path, query, component, vm: null, title: route.title, channel };
  }

  private async open(entry: PageEntry): Promise<void> {
    entry.vm = await this.view.attach(entry);
    this.view.reveal(entry);
    call(entry.vm, 'onLoad', { ...entry.query });
    this.show(entry);
    const ahead = this.table.preloadRules?.[entry.path];
    if (ahead && ahead.length) this.preload(ahead);
  }

  private close(entry: PageEntry): void {
    call(entry.vm, 'onUnload');
    this.view.detach(entry);
    entry.vm = null;
  }

  navigateTo(opts: NavigateOptions): Promise<{ eventChannel: EventChannel }> {
    return this.serial(async () => {
      const { route, query } = parseUrl(this.table, 'navigateTo', opts.url);
      if (route.isTabBar) throw new NavigationError('navigateTo', `"${route.path}" is a tab page: use switchTab`);
      const pair = createChannelPair(opts.events);
      const entry = await this.create(route, query, pair.opened);
      call(this.top()?.vm ?? null, 'onHide');
      this.stack.push(entry);
      await this.open(entry);
      this.changed({ kind: 'push' });
      return { eventChannel: pair.opener };
    });
  }

  redirectTo(opts: NavigateOptions): Promise<void> {
    return this.serial(async () => {
      const { route, query } = parseUrl(this.table, 'redirectTo', opts.url);
      if (route.isTabBar) throw new NavigationError('redirectTo', `"${route.path}" is a tab page: use switchTab`);
      const entry = await this.create(route, query, null);
      const old = this.stack.pop();
      if (old) {
        if (old.route.isTabBar) call(old.vm, 'onHide');
        else this.close(old);
      }
      this.stack.push(entry);
      await this.open(entry);
      this.changed({ kind: 'replace' });
    });
  }

  reLaunch(opts: NavigateOptions): Promise<void> {
    return this.serial(async () => {
      const { route, query } = parseUrl(this.table, 'reLaunch', opts.url);
      const entry = await this.create(route, query, null);
      for (const e of [...this.stack].reverse()) if (!e.route.isTabBar) this.close(e);
      for (const e of this.tabs.values()) this.close(e);
      this.tabs.clear();
      this.stack.length = 0;
      this.stack.push(entry);
      if (route.isTabBar) this.tabs.set(route.path, entry);
      await this.open(entry);
      this.changed({ kind: 'relaunch' });
    });
  }

  switchTab(opts: NavigateOptions): Promise<void> {
    return this.serial(async () => {
      const { route } = parseUrl(this.table, 'switchTab', opts.url);
      if (!route.isTabBar) throw new NavigationError('switchTab', `"${route.path}" is not a tab page`);
      const alive = this.tabs.get(route.path);
      const entry = alive ?? (await this.create(route, {}, null));
      const previousTop = this.top();
      if (previousTop === entry) return;
      if (previousTop?.route.isTabBar) call(previousTop.vm, 'onHide');
      for (const e of [...this.stack].reverse()) if (!e.route.isTabBar) this.close(e);
      this.stack.length = 0;
      this.stack.push(entry);
      if (alive) {
        this.view.reveal(entry);
        this.show(entry);
      } else {
        this.tabs.set(route.path, entry);
        await this.open(entry);
      }
      this.changed({ kind: 'tab' });
    });
  }

  navigateBack(opts: { delta?: number; fromBrowser?: boolean } = {}): Promise<void> {
    return this.serial(async () => {
      if (this.stack.length <= 1) throw new NavigationError('navigateBack', 'there is no page to go back to');
      const delta = Math.min(Math.max(1, Math.floor(opts.delta ?? 1)), this.stack.length - 1);
      for (let i = 0; i < delta; i++) {
        const e = this.stack.pop()!;
        if (e.route.isTabBar) call(e.vm, 'onHide');
        else this.close(e);
      }
      const below = this.top()!;
      this.view.reveal(below);
      this.show(below);
      this.changed({ kind: 'back', delta, fromBrowser: opts.fromBrowser });
    });
  }

  /** The app went to the background or came back: the top page hides or shows. */
  appVisibility(visible: boolean): void {
    const top = this.top();
    if (!top) return;
    if (visible) this.show(top);
    else call(top.vm, 'onHide');
  }

  entryOf(vm: ComponentPublicInstance): PageEntry | undefined {
    let cur: ComponentPublicInstance | null = vm;
    while (cur) {
      const found = this.stack.find((e) => e.vm === cur) ?? [...this.tabs.values()].find((e) => e.vm === cur);
      if (found) return found;
      cur = cur.$parent;
    }
    return undefined;
  }
}

let framework: PageFramework | null = null;

export function setFramework(f: PageFramework): void {
  framework = f;
}

function fw(): PageFramework {
  if (!framework) throw new Error('the page framework is not started');
  return framework;
}

export const navigateTo = (o: NavigateOptions) => fw().navigateTo(o);
export const redirectTo = (o: NavigateOptions) => fw().redirectTo(o);
export const reLaunch = (o: NavigateOptions) => fw().reLaunch(o);
export const switchTab = (o: NavigateOptions) => fw().switchTab(o);
export const navigateBack = (o: { delta?: number } = {}) => fw().navigateBack(o);

export interface PageRecord {
  route: string;
  options: Query;
  $vm: PageVm | null;
  id: number;
}

/**
 * Follows the page on screen: `fn` gets the route path (without the leading
 * "/") each time a page is shown. Before the framework starts nothing is
 * shown, and the returned stop does nothing.
 */
export function onPageShown(fn: (path: string) => void): () => void {
  return framework ? framework.onPageShown(fn) : () => undefined;
}

/** The live stack, bottom first, each page with its component instance. */
export function getCurrentPages(): PageRecord[] {
  if (!framework) return [];
  return framework.stack.map((e) => ({ route: e.path, options: { ...e.query }, $vm: e.vm, id: e.id }));
}

/** The channel to the page that opened this one (empty for a page not opened with navigateTo). */
export function openerEventChannel(vm: ComponentPublicInstance): EventChannel {
  const entry = framework?.entryOf(vm);
  if (!entry) throw new Error('getOpenerEventChannel: not inside a page');
  if (!entry.channel) entry.channel = createChannelPair().opened;
  return entry.channel;
}

export type PackageLoaders = Readonly<Record<string, () => Promise<unknown>>>;

/** A preloader that loads the named packages in the background, in idle time; a failed load is left for the page that needs it. */
export function idlePreloader(loaders: PackageLoaders): (names: readonly string[]) => void {
  return (names) => {
    const run = () => {
      for (const n of names) loaders[n]?.().catch(() => undefined);
    };
    whenIdle(run, 2000);
  };
}
