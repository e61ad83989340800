/**
 * The API catalogue of the running app: built once at start-up over the HTTP
 * layer, reachable from every component as `$api`.
 */
import type { App } from 'vue';
import { appStore } from '@/common/store';
import { httpLayer } from '../http/interceptor';
import { buildCatalogue, type ApiCatalogue } from './members';

/** Builds the catalogue over the installed HTTP layer; keeps the configuration record read here. */
export function installApi(app: App): ApiCatalogue {
  const config = appStore().vuex_config;
  const catalogue = buildCatalogue(httpLayer(), config);
  app.config.globalProperties.$api = catalogue;
  return catalogue;
}
