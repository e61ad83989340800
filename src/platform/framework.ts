/**
 * Starts the page framework on the mounted root: the host shows the pages,
 * the address bar follows the stack, and the app's launch, show and hide
 * hooks run as the platform would run them.
 */
import type { ComponentPublicInstance } from 'vue';
import { appConfig } from '@/pages.config';
import { PageFramework, preloadPackages, reLaunch, setFramework, type PageView } from './navigation';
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

export async function startFramework(root: ComponentPublicInstance & RootHooks, pageHost: HostApi): Promise<PageFramework> {
  const framework = new PageFramework(pageHost.asView(), preloadPackages);
  setFramework(framework);
  framework.onChange(() => pageHost.setDepth(framework.stack.length));
  syncHistory(framework);

  // A reload or deep link starts at the entry page: the session lives in memory only.
  root.onLaunch?.({ path: appConfig.entryPage, query: {} });
  root.onShow?.();
  document.addEventListener('visibilitychange', () => {
    const visible = document.visibilityState === 'visible';
    if (visible) root.onShow?.();
    framework.appVisibility(visible);
    if (!visible) root.onHide?.();
  });
  await reLaunch({ url: `/${appConfig.entryPage}` });
  return framework;
}
