/**
 * The one road of every server request: headers, the request cache, the
 * transport (axios), the envelope check, the response translation and the
 * session expiry. A caller gets the envelope on success (code 200) or on
 * session expiry, and nothing (undefined) on any other outcome; the failure
 * has been shown by then. There are no retries.
 *
 * The transport is loaded with the first request (or earlier through
 * `loadTransport`), not with the app's first code: the first screen sends
 * nothing through it.
 */
import type { AxiosAdapter, AxiosInstance, AxiosResponse } from 'axios';
import { applyRequestHeaders, type HeaderMap, type HeaderState, type OutgoingRequest } from './headers';
import type { RequestCache } from './request-cache';
import { hasTranslationRule, ruleKeyOf, translateResponseData } from '../terms/response-translation';
import { isRecord } from '../terms/term-data';

export const REQUEST_TIMEOUT_MS = 60_000;
export const FAILURE_TEXT = '接口报错，请联系管理员！';
export const FAILURE_TOAST_MS = 3000;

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
  /** Runs the expiry sequence for an answer with an expiry code. */
  onExpiry(msg: unknown, sentToken: string): void;
  translate?(data: unknown, key: string): unknown;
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

type Parsed = { kind: 'none' } | { kind: 'bad' } | { kind: 'body'; body: unknown };

function parseAnswer(raw: unknown): Parsed {
  if (raw === undefined || raw === null) return { kind: 'none' };
  if (typeof raw !== 'string') return { kind: 'body', body: raw };
  if (raw.trim() === '') return { kind: 'none' };
  try {
    const body: unknown = JSON.parse(raw);
    return body === null ? { kind: 'none' } : { kind: 'body', body };
  } catch {
    return { kind: 'bad' };
  }
}

export function createHttpLayer(deps: LayerDeps): HttpLayer {
  let base = deps.baseUrl;
  const translate = deps.translate ?? translateResponseData;
  const failureText = deps.failureText ?? (() => FAILURE_TEXT);
  let client: AxiosInstance | null = null;
  let loading: Promise<AxiosInstance> | null = null;
  /** Loads the transport once; a failed load (the network dropped) is tried again by the next request. */
  const transport = (): Promise<AxiosInstance> =>
    (loading ??= import('axios').then(
      ({ default: axios }) =>
        (client = axios.create({
          baseURL: base,
          timeout: REQUEST_TIMEOUT_MS,
          headers: { 'content-type': 'application/json', 'x-requested-with': 'XMLHttpRequest' },
          // The layer reads the whole answer itself: any status, the raw text.
          validateStatus: () => true,
          responseType: 'text',
          transformResponse: [(d: unknown) => d],
          paramsSerializer: { serialize: (p) => queryString(p) },
          // The session travels in the Authorization header, never in a cookie. Left on, the transport
          // reads an XSRF cookie before every same-origin request, through the browser's asynchronous
          // cookie store: each request then leaves a task or more after it was made.
          withXSRFToken: false,
          ...(deps.adapter ? { adapter: deps.adapter } : {}),
        })),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    ));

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
    deps.toast(failureText(), FAILURE_TOAST_MS, req.url.split('?')[0] ?? req.url);
    return report(req, kind);
  };

  /** `ruleKey`: the answer's rule key when a translation rule has it, else null. */
  function handleEnvelope(body: unknown, req: OutgoingRequest, ruleKey: string | null, sentToken: string): unknown {
    const env = isRecord(body) ? body : undefined;
    if (env && env.code === 200) {
      const ruled = ruleKey !== null;
      if (ruled && env.data) env.data = translate(env.data, ruleKey);
      // Translated answers hold the words of this moment: they are fetched anew each time.
      if (!ruled) deps.cache.set(req.url, req.data ?? {}, env);
      return env;
    }
    // Without a token there is no session to end: an expiry code then is a plain refusal.
    if (env && isSessionExpiryCode(env.code) && sentToken) {
      deps.onExpiry(env.msg, sentToken);
      return env;
    }
    const msg = env?.msg;
    deps.toast(typeof msg === 'string' && msg !== '' ? msg : failureText(), FAILURE_TOAST_MS, req.url.split('?')[0] ?? req.url);
    return report(req, 'refused');
  }

  async function request(req: OutgoingRequest): Promise<unknown> {
    const state = deps.state();
    const header = applyRequestHeaders(req, state);
    const sentToken = state.token;
    // The key comes from the address as it goes out, the base address joined in front.
    const key = ruleKeyOf(fullUrl(base, req.url));
    const ruleKey = hasTranslationRule(key) ? key : null;

    if (ruleKey === null) {
      const cached = deps.cache.get(req.url, req.data ?? {});
      if (cached !== undefined) return cached;
    }

    let res: AxiosResponse<unknown>;
    try {
      res = await (await transport()).request({
        url: req.url,
        method: req.method,
        headers: header,
        ...(req.method === 'GET' ? { params: req.data } : { data: req.data }),
      });
    } catch (e) {
      const err = e as { code?: unknown; message?: unknown } | null;
      const timedOut = err?.code === 'ECONNABORTED' || err?.code === 'ETIMEDOUT' || /timeout/i.test(String(err?.message ?? ''));
      return failed(req, timedOut ? 'timeout' : 'network', '请求失败', `${req.method} ${req.url} ${(e as Error)?.message ?? String(e)}`);
    }

    const parsed = parseAnswer(res.data);
    if (req.responseType === 'text') {
      if (parsed.kind === 'none') return report(req, 'empty');
      if (parsed.kind === 'body' && isRecord(parsed.body) && 'code' in parsed.body) {
        return handleEnvelope(parsed.body, req, ruleKey, sentToken);
      }
      return typeof res.data === 'string' ? res.data : JSON.stringify(res.data);
    }
    if (parsed.kind === 'none') return report(req, 'empty');
    if (parsed.kind === 'bad') return failed(req, res.status >= 400 ? 'http' : 'notjson', '应答不是 JSON', `${req.method} ${req.url} (HTTP ${res.status})`);
    return handleEnvelope(parsed.body, req, ruleKey, sentToken);
  }

  return {
    get client(): AxiosInstance {
      if (!client) throw new Error('the HTTP transport is not loaded yet');
      return client;
    },
    loadTransport: () => transport().then(() => undefined),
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
      if (client) client.defaults.baseURL = url;
    },
    baseUrl: () => base,
  };
}
