/**
 * The device panels by component name: the fixed table the component loader
 * resolves its panel from, and nothing else (no global lookup). Each panel
 * loads in its own chunk.
 */
import { defineAsyncComponent, defineComponent, h, type Component } from 'vue';
import PanelLoadFailed from './toolkit/PanelLoadFailed.vue';

type PanelModule = { default: Component };

/** How each panel's code is fetched. */
export const panelLoaders: Readonly<Record<string, () => Promise<PanelModule>>> = {
  PCS: () => import('./pcs/PCSPanel.vue'),
  QXPCS: () => import('./qxpcs/QXPCSPanel.vue'),
  Cluster: () => import('./cluster/ClusterPanel.vue'),
  Pack: () => import('./pack/PackPanel.vue'),
  Stack: () => import('./stack/StackPanel.vue'),
  QXStack: () => import('./qxstack/QXStackPanel.vue'),
  Generator: () => import('./dynamic/GeneratorPanel.vue'),
  Cooling: () => import('./dynamic/CoolingPanel.vue'),
  BMS: () => import('./dynamic/BMSPanel.vue'),
  Air: () => import('./air/AirPanel.vue'),
  Ammeter: () => import('./ammeter/AmmeterPanel.vue'),
  Emu: () => import('./emu/EmuPanel.vue'),
  DeviceYX: () => import('@/pages-sub/device-detail/components/DeviceYX.vue'),
  DeviceYC: () => import('@/pages-sub/device-detail/components/DeviceYC.vue'),
};

/** How long a panel's code may take before its place says it could not be loaded. */
export const PANEL_CODE_TIMEOUT_MS = 20_000;

const PanelCodeLoading = defineComponent({ name: 'PanelCodeLoading', render: () => h(PanelLoadFailed, { loading: true }) });

const panels: Record<string, Component> = Object.fromEntries(
  Object.entries(panelLoaders).map(([name, load]) => [
    name,
    defineAsyncComponent({ loader: load, loadingComponent: PanelCodeLoading, errorComponent: PanelLoadFailed, delay: 200, timeout: PANEL_CODE_TIMEOUT_MS }),
  ]),
);

/** The panel of a component name, or null for a name outside the table. */
export function devicePanelOf(name: string): Component | null {
  return Object.prototype.hasOwnProperty.call(panels, name) ? panels[name]! : null;
}

/** Resolves when the panel's code is there (a failed fetch is logged and resolves too). */
export async function preloadPanel(name: string): Promise<void> {
  const load = Object.prototype.hasOwnProperty.call(panelLoaders, name) ? panelLoaders[name] : undefined;
  if (!load) return;
  try {
    await load();
  } catch (e) {
    console.warn('[DeviceComponentLoader] 组件加载失败:', name, e);
  }
}
