/**
 * The API catalogue of the running app: built once at start-up over the HTTP
 * layer, reachable from every component as `$api` and from plain modules
 * through `api()`.
 */
import type { App } from 'vue';
import { appStore } from '@/platform/store';
import { httpLayer } from '../http.interceptor';
import { buildCatalogue, type ApiCatalogue } from './members';

export type { ApiCatalogue, ApiResult, MemberArg, MemberData } from './members';
export { catalogueTable, catalogueGroups, memberKey } from './catalogue';

let installed: ApiCatalogue | null = null;

/** Builds the catalogue over the installed HTTP layer; keeps the configuration record read here. */
export function installApi(app: App): ApiCatalogue {
  const config = appStore().vuex_config;
  installed = buildCatalogue(httpLayer(), config);
  app.config.globalProperties.$api = installed;
  return installed;
}

/** The catalogue outside components; only valid after start-up installed it. */
export function api(): ApiCatalogue {
  if (!installed) throw new Error('the API catalogue is not installed yet');
  return installed;
}
