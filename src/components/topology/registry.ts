/**
 * The topology views by name. The dashboard picks a name from the station's
 * topology type and hosts the view only when it is here; each view loads in
 * its own chunk.
 */
import { defineAsyncComponent, type Component } from 'vue';

/**
 * The loaders run only when a view is first rendered, so importing this table pulls in no view
 * code. Loaders for .vue files resolve to a module whose default export Vue unwraps; the cabinet,
 * status and dynamic modules hold several views, so `then` picks the named one. Names from the
 * same module share its chunk: once saltcombe has loaded, tamsel needs no further download. The
 * wrappers are created once here, which keeps each view's component identity stable between
 * renders. A name that is not listed gives undefined, so look it up before hosting.
 */
export const topologyViews: Record<string, Component> = {
  common: defineAsyncComponent(() => import('./views/common/CommonTopology.vue')),
  fire: defineAsyncComponent(() => import('./views/fire/FireTopology.vue')),
  deviceFire: defineAsyncComponent(() => import('./views/fire/DeviceMonitoring.vue')),
  boxTransformer: defineAsyncComponent(() => import('./views/boxTransformer/BoxTransformer.vue')),
  varlo: defineAsyncComponent(() => import('./views/cabinet').then((m) => m.varlo)),
  dunmarch: defineAsyncComponent(() => import('./views/cabinet').then((m) => m.dunmarch)),
  ostral: defineAsyncComponent(() => import('./views/cabinet').then((m) => m.ostral)),
  saltcombe: defineAsyncComponent(() => import('./views/status').then((m) => m.saltcombe)),
  fennmoor: defineAsyncComponent(() => import('./views/status').then((m) => m.fennmoor)),
  tamsel: defineAsyncComponent(() => import('./views/status').then((m) => m.tamsel)),
  standard: defineAsyncComponent(() => import('./views/status').then((m) => m.standard)),
  second: defineAsyncComponent(() => import('./views/dynamic').then((m) => m.second)),
  third: defineAsyncComponent(() => import('./views/dynamic').then((m) => m.third)),
  fourth: defineAsyncComponent(() => import('./views/dynamic').then((m) => m.fourth)),
  pellow215: defineAsyncComponent(() => import('./views/dynamic').then((m) => m.pellow215)),
  pellow230: defineAsyncComponent(() => import('./views/dynamic').then((m) => m.pellow230)),
  pellow100: defineAsyncComponent(() => import('./views/dynamic').then((m) => m.pellow100)),
  zqDralve: defineAsyncComponent(() => import('./views/dynamic').then((m) => m.zqDralve)),
  verrick: defineAsyncComponent(() => import('./views/verrick/VerrickTopology.vue')),
};
