/**
 * Starts the page framework on the mounted root: the host shows the pages,
 * the address bar follows the stack, and the app's launch, show and hide
 * hooks run as the platform would run them.
 */
import type { ComponentPublicInstance } from 'vue';
import { idlePreloader, PageFramework, reLaunch, setFramework, type PackageLoaders, type PageView, type RouteTable } from './navigation';
import { syncHistory } from './history';

export interface RootHooks {
  onLaunch?(options: { path: string; query: Record<string, string> }): void;
  onShow?(): void;
  onHide?(): void;
}

export interface HostApi {
  asView(): PageView;
  setDepth(depth: number): void;
}

/** What the app hands the framework: its pages, the page it opens on, and its packages for preloading. */
export interface FrameworkConfig extends RouteTable {
  /** Route path of the first page, without the leading "/". */
  entryPage: string;
  packageLoaders?: PackageLoaders;
}

export async function startFramework(root: ComponentPublicInstance & RootHooks, pageHost: HostApi, config: FrameworkConfig): Promise<PageFramework> {
  const framework = new PageFramework(pageHost.asView(), config, idlePreloader(config.packageLoaders ?? {}));
  setFramework(framework);
  framework.onChange(() => pageHost.setDepth(framework.stack.length));
  syncHistory(framework);

  // A reload or deep link starts at the entry page: the session lives in memory only.
  root.onLaunch?.({ path: config.entryPage, query: {} });
  root.onShow?.();
  document.addEventListener('visibilitychange', () => {
    const visible = document.visibilityState === 'visible';
    if (visible) root.onShow?.();
    framework.appVisibility(visible);
    if (!visible) root.onHide?.();
  });
  await reLaunch({ url: `/${config.entryPage}` });
  return framework;
}
