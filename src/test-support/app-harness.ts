/**
 * Mounts a component in browser tests inside an app that went through the
 * same start-up steps as the real one, with settings pointing at the test
 * simulator.
 */
import { createApp, type Component, type ComponentPublicInstance } from 'vue';
import { installApp } from '@/startup';
import { useSettings, validateSettings, type AppSettings } from '@/platform/settings';
import type { AppStore } from '@/common/store';
import { loadLaterTexts } from '@/locales';
import { simulatorUrl } from './simulator-client';

let cachedSettings: AppSettings | null = null;

export async function testSettings(): Promise<AppSettings> {
  if (!cachedSettings) {
    const res = await fetch(`${simulatorUrl()}/settings.json`);
    const served = validateSettings(await res.json());
    // The simulator's pictures through the test page's own server (vitest.config.ts): a canvas that
    // draws them stays readable by the tests, while the app asks for pictures without CORS mode.
    const port = new URL(simulatorUrl()).port;
    cachedSettings = { ...served, imageHost: `${location.origin}/__pictures/${port}/` };
  }
  useSettings(cachedSettings);
  return cachedSettings;
}

export interface Mounted<T = ComponentPublicInstance> {
  vm: T;
  el: HTMLElement;
  store: AppStore;
  unmount(): void;
}

export async function mountInApp<T = ComponentPublicInstance>(component: Component, props: Record<string, unknown> = {}): Promise<Mounted<T>> {
  const settings = await testSettings();
  const app = createApp(component, props);
  const store = installApp(app, settings);
  // A page's component comes with the later texts of ours, as its route loads them.
  await loadLaterTexts();
  const el = document.createElement('div');
  el.style.cssText = 'width:375px;height:812px;position:relative';
  document.body.appendChild(el);
  const vm = app.mount(el) as unknown as T;
  return {
    vm,
    el,
    store,
    unmount: () => {
      app.unmount();
      el.remove();
    },
  };
}
