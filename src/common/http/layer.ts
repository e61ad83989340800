/**
 * The one road of every server request: headers, the request cache, the
 * transport (axios), the envelope check, the response translation and the
 * session expiry. A caller gets the envelope on success (code 200) or on
 * session expiry, and nothing (undefined) on any other outcome; the failure
 * has been shown by then. There are no retries.
 *
 * This front is what start-up installs. The sending itself (the
 * transport, the envelope check, the translation rules: layer-core.ts) is
 * loaded with the first request, or earlier through `loadTransport`, not
 * with the app's first code: the first screen sends nothing through it.
 */
import type { AxiosAdapter, AxiosInstance } from 'axios';
import { applyRequestHeaders, type HeaderMap, type HeaderState, type OutgoingRequest } from './headers';
import type { RequestCache } from './request-cache';
import type { LayerCore } from './layer-core';
import { isRecord } from '../terms/term-data';

export const REQUEST_TIMEOUT_MS = 60_000;
export const FAILURE_TEXT = '接口报错，请联系管理员！';
/** A request that got no answer at all: the phone's connection, not the server, is at fault. */
export const CONNECTION_FAILED_TEXT = '网络连接失败，请检查网络后重试';
export const FAILURE_TOAST_MS = 3000;
/** The same failure text of one member again within this time is not toasted again (a refresh asks a member once per page location); the connection's failure, of any member. */
export const TOAST_COLLAPSE_MS = FAILURE_TOAST_MS;

/** Answers with these codes end the session. */
export const sessionExpiryCodes: readonly number[] = [401001, 401002, 50014];

export function isSessionExpiryCode(code: unknown): boolean {
  return typeof code === 'number' && sessionExpiryCodes.includes(code);
}

/** How a request failed, for the few callers that must say more than the toast. */
export type FailureKind = 'timeout' | 'network' | 'http' | 'notjson' | 'empty' | 'refused';

export interface RequestFailure {
  method: string;
  /** The address as the member built it (no base address, no query). */
  url: string;
  kind: FailureKind;
}

export interface LayerDeps {
  baseUrl: string;
  /** Token, remembered login and UI locale, read afresh for every request. */
  state(): HeaderState;
  cache: RequestCache;
  /** A toast without icon; `url` is the failed request's address as the member built it (no query). */
  toast(text: string, durationMs: number, url?: string): void;
  /** The text of a failure without a message of the server's, in the UI language. */
  failureText?(): string;
  /** The text of a request that got no answer (no connection, time-out), in the UI language. */
  connectionFailedText?(): string;
  /** The clock the toast collapsing reads; tests give their own. */
  now?(): number;
  /** Runs the expiry sequence for an answer with an expiry code. */
  onExpiry(msg: unknown, sentToken: string): void;
  translate?(data: unknown, key: string): unknown;
  /** Null when the TermMaps are all in; else what an answer to translate waits for first. */
  translationReady?(): Promise<void> | null;
  /** Told of every request that gave its caller no envelope. */
  onFailure?(failure: RequestFailure): void;
  /** Replaces the network in tests. */
  adapter?: AxiosAdapter;
}

export interface HttpLayer {
  request(req: OutgoingRequest): Promise<unknown>;
  get(url: string, params?: unknown, header?: HeaderMap): Promise<unknown>;
  post(url: string, body?: unknown, header?: HeaderMap): Promise<unknown>;
  put(url: string, body?: unknown, header?: HeaderMap): Promise<unknown>;
  /** A GET whose answer is read as text. */
  getText(url: string, body?: unknown, header?: HeaderMap): Promise<unknown>;
  /** A POST sent with an explicit JSON content type. */
  postJson(url: string, body?: unknown, header?: HeaderMap): Promise<unknown>;
  setBaseUrl(url: string): void;
  baseUrl(): string;
  /** Loads the transport now (say, in idle time) rather than with the first request. */
  loadTransport(): Promise<void>;
  /** The transport; only there once it has loaded. */
  readonly client: AxiosInstance;
}

/** The address a request goes to: the base address joined in front of a relative one, as the transport joins them. */
export function fullUrl(base: string, url: string): string {
  if (/^([a-z][a-z\d+\-.]*:)?\/\//i.test(url)) return url;
  return url ? `${base.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}` : base;
}

/** Query text of a record's fields; every key and value is URL-encoded, lists repeat their key. */
export function queryString(params: unknown): string {
  if (!isRecord(params)) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    for (const item of Array.isArray(value) ? value : [value]) {
      if (item === undefined || item === null) continue;
      const text = typeof item === 'object' ? JSON.stringify(item) : String(item);
      parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`);
    }
  }
  return parts.join('&');
}

/** What the core needs of its front: the failure reports, which a load failure makes too, and the toast. */
export interface LayerTools {
  report(req: OutgoingRequest, kind: FailureKind): undefined;
  failed(req: OutgoingRequest, kind: FailureKind, what: string, detail: unknown): undefined;
  failureText(): string;
  /** A failure toast, once per member and text within `TOAST_COLLAPSE_MS`. */
  toast(text: string, req: OutgoingRequest): void;
  baseUrl(): string;
}

/**
 * A toast per failing member and text, not per request: the same text for
 * the same address within `windowMs` of the last one shown is not shown
 * again. Another text, or another member, is.
 */
export function toastCollapser(show: (text: string, durationMs: number, url: string) => void, now: () => number, windowMs = TOAST_COLLAPSE_MS) {
  const last = new Map<string, number>();
  return (text: string, url: string): void => {
    const at = now();
    for (const [key, t] of last) if (at - t >= windowMs) last.delete(key);
    const key = `${url}\u0000${text}`;
    if (last.has(key)) return;
    last.set(key, at);
    show(text, FAILURE_TOAST_MS, url);
  };
}

export function createHttpLayer(deps: LayerDeps): HttpLayer {
  let base = deps.baseUrl;
  const failureText = deps.failureText ?? (() => FAILURE_TEXT);
  const connectionFailedText = deps.connectionFailedText ?? (() => CONNECTION_FAILED_TEXT);
  const collapsed = toastCollapser((text, ms, url) => deps.toast(text, ms, url), deps.now ?? Date.now);
  // The connection's failure is the phone's, whichever member met it (requests queued behind a hanging one
  // time out together): said once for all of them within the window.
  const toast = (text: string, req: OutgoingRequest) => collapsed(text, text === connectionFailedText() ? '' : (req.url.split('?')[0] ?? req.url));

  const report = (req: OutgoingRequest, kind: FailureKind): undefined => {
    try {
      deps.onFailure?.({ method: req.method, url: req.url.split('?')[0] ?? req.url, kind });
    } catch (e) {
      console.error('[Http] failure listener failed:', e);
    }
    return undefined;
  };

  const failed = (req: OutgoingRequest, kind: FailureKind, what: string, detail: unknown): undefined => {
    console.error(`[Http] ${what}:`, detail);
    // No answer at all is the connection's fault; a server that answered with an error is the server's.
    toast(kind === 'network' || kind === 'timeout' ? connectionFailedText() : failureText(), req);
    return report(req, kind);
  };

  const tools: LayerTools = { report, failed, failureText, toast, baseUrl: () => base };
  let core: LayerCore | null = null;
  let loading: Promise<LayerCore> | null = null;
  /** Loads the core once; a failed load (the network dropped) is tried again by the next request. */
  const loadCore = (): Promise<LayerCore> =>
    (loading ??= import('./layer-core').then(
      (m) => (core = m.createLayerCore(deps, tools)),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    ));

  async function request(req: OutgoingRequest): Promise<unknown> {
    const state = deps.state();
    const header = applyRequestHeaders(req, state);
    // The token as it is now, when the headers are made: the one the expiry check compares with.
    const sentToken = state.token;
    let sender: LayerCore;
    try {
      sender = core ?? (await loadCore());
    } catch (e) {
      return failed(req, 'network', '请求失败', `${req.method} ${req.url} ${(e as Error)?.message ?? String(e)}`);
    }
    return sender.send(req, header, sentToken);
  }

  return {
    get client(): AxiosInstance {
      if (!core) throw new Error('the HTTP transport is not loaded yet');
      return core.client;
    },
    loadTransport: () => loadCore().then(() => undefined),
    request,
    get: (url, params, header) => request({ url, method: 'GET', data: params, header: header ? { ...header } : undefined }),
    post: (url, body, header) => request({ url, method: 'POST', data: body, header: header ? { ...header } : undefined }),
    put: (url, body, header) => request({ url, method: 'PUT', data: body, header: header ? { ...header } : undefined }),
    getText: (url, body = {}, header = {}) => request({ url, method: 'GET', data: body, header: { ...header }, responseType: 'text' }),
    postJson: (url, body = {}, header = {}) =>
      request({ url, method: 'POST', data: body, header: { ...header, 'content-type': 'application/json' } }),
    setBaseUrl(url: string) {
      // The cache keys on the member's address alone: another site's answers must not be served here.
      if (url !== base) deps.cache.clear();
      base = url;
      if (core) core.client.defaults.baseURL = url;
    },
    baseUrl: () => base,
  };
}
