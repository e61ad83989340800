/**
 * The sending half of the HTTP layer, loaded with the first request: the
 * transport (axios), the translation rules and the reading of the answer.
 */
import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import type { HeaderMap, OutgoingRequest } from './headers';
import { hasTranslationRule, ruleKeyOf, translateResponseData, translationReady } from '../terms/response-translation';
import { isRecord } from '../terms/term-data';
import { REQUEST_TIMEOUT_MS, fullUrl, isSessionExpiryCode, queryString, type LayerDeps, type LayerTools } from './layer';

export interface LayerCore {
  readonly client: AxiosInstance;
  /** Sends a request whose headers are made; `sentToken` is the token they carry. */
  send(req: OutgoingRequest, header: HeaderMap, sentToken: string): Promise<unknown>;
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

export function createLayerCore(deps: LayerDeps, tools: LayerTools): LayerCore {
  const { report, failed, failureText } = tools;
  const translate = deps.translate ?? translateResponseData;
  const termsReady = deps.translationReady ?? translationReady;
  const client = axios.create({
    baseURL: tools.baseUrl(),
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
  });

  /** `ruleKey`: the answer's rule key when a translation rule has it, else null. */
  async function handleEnvelope(body: unknown, req: OutgoingRequest, ruleKey: string | null, sentToken: string): Promise<unknown> {
    const env = isRecord(body) ? body : undefined;
    if (env && env.code === 200) {
      const ruled = ruleKey !== null;
      if (ruled && env.data) {
        // A station's words on their way (a switch has just asked for them) are waited for.
        const ready = termsReady();
        if (ready) await ready;
        env.data = translate(env.data, ruleKey);
      }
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
    tools.toast(typeof msg === 'string' && msg !== '' ? msg : failureText(), req);
    return report(req, 'refused');
  }

  async function send(req: OutgoingRequest, header: HeaderMap, sentToken: string): Promise<unknown> {
    // The key comes from the address as it goes out, the base address joined in front.
    const key = ruleKeyOf(fullUrl(tools.baseUrl(), req.url));
    const ruleKey = hasTranslationRule(key) ? key : null;

    if (ruleKey === null) {
      const cached = deps.cache.get(req.url, req.data ?? {});
      if (cached !== undefined) return cached;
    }

    let res: AxiosResponse<unknown>;
    try {
      res = await client.request({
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

  return { client, send };
}
