/**
 * Builds the member functions of the catalogue from its table. A member only
 * picks the method and the address and hands its argument on; the HTTP layer
 * does the rest. Every member returns the envelope (code 200 or a session
 * expiry) or undefined.
 */
import type { Envelope } from '../types';
import { catalogueGroups, catalogueTable, memberAddress, type CatalogueEntry, type CatalogueRow, type GroupName } from './catalogue';
import type { ApiAnswers, ApiRequests } from './types';
import { isRecord } from '../terms/term-data';

export type MemberArg<K extends string> = K extends keyof ApiRequests ? ApiRequests[K] : unknown;
export type MemberData<K extends string> = K extends keyof ApiAnswers ? ApiAnswers[K] : unknown;
/** The envelope on success or session expiry; undefined on every failure (already shown). */
export type ApiResult<T> = Promise<Envelope<T> | undefined>;
/** A member whose request needs fields (a station id, say) must be called with them. */
export type MemberFn<K extends string> = undefined extends MemberArg<K>
  ? (arg?: MemberArg<K>) => ApiResult<MemberData<K>>
  : (arg: MemberArg<K>) => ApiResult<MemberData<K>>;

type TopEntry = Extract<CatalogueEntry, { group: '' }>;
type GroupEntry<G extends GroupName> = Extract<CatalogueEntry, { group: G }>;

/** The catalogue root: the top-level members and the 18 groups. */
export type ApiCatalogue = { [R in TopEntry as R['name']]: MemberFn<R['name']> } & {
  [G in GroupName]: { [R in GroupEntry<G> as R['name']]: MemberFn<`${G}.${R['name']}`> };
};

/** What the members need of the HTTP layer. */
export interface MemberTransport {
  get(url: string, params?: unknown): Promise<unknown>;
  post(url: string, body?: unknown): Promise<unknown>;
  put(url: string, body?: unknown): Promise<unknown>;
  getText(url: string, body?: unknown): Promise<unknown>;
  postJson(url: string, body?: unknown): Promise<unknown>;
}

/** The configuration record the catalogue keeps; its fields are read at each call. */
export interface CatalogueConfig {
  adminPath?: string;
  appCode?: string;
  appVersion?: string;
}

/** An id or a field value as one URL-encoded piece; anything that is no scalar gives "". */
function encodedScalar(v: unknown): string {
  if (typeof v === 'string' || typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean') {
    return encodeURIComponent(String(v));
  }
  return '';
}

/** Calls one member: resolves the argument form into address, query and body. */
export function callMember(row: CatalogueRow, arg: unknown, http: MemberTransport, config: CatalogueConfig): Promise<unknown> {
  const address = memberAddress(row, config.adminPath ?? '');
  const send = (url: string, payload?: unknown): Promise<unknown> => {
    if (row.via === 'getText') return http.getText(url, payload);
    if (row.via === 'postJson') return http.postJson(url, payload);
    if (row.method === 'GET') return http.get(url, payload);
    if (row.method === 'PUT') return http.put(url, payload);
    return http.post(url, payload);
  };
  switch (row.arg) {
    case 'body':
      return send(address, arg === undefined || arg === null ? {} : arg);
    case 'query':
      return send(address, isRecord(arg) ? arg : undefined);
    case 'pathEnd': {
      const value = row.argName ? (isRecord(arg) ? arg[row.argName] : undefined) : arg;
      return send(address + encodedScalar(value));
    }
    case 'queryValue':
      return send(`${address}?${encodeURIComponent(row.argName ?? '')}=${encodedScalar(arg)}`);
    case 'none':
      return send(address);
    case 'fixed':
      return send(address, { appCode: config.appCode ?? '', appVersion: config.appVersion ?? '' });
  }
}

/** The catalogue root with every member of the table. */
export function buildCatalogue(http: MemberTransport, config: CatalogueConfig): ApiCatalogue {
  const root: Record<string, unknown> = {};
  for (const g of catalogueGroups) root[g] = {};
  for (const row of catalogueTable as readonly CatalogueRow[]) {
    const fn = (arg?: unknown) => callMember(row, arg, http, config);
    if (row.group) (root[row.group] as Record<string, unknown>)[row.name] = fn;
    else root[row.name] = fn;
  }
  return root as ApiCatalogue;
}
