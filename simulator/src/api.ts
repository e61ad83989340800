import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, fail, SESSION_EXPIRED, SESSION_INVALID, type Envelope, type Failure } from './envelope.js';
import { catalogueTable, memberKey, type CatalogueEntry, type CatalogueRow } from '../../src/common/api/catalogue.js';
import type { ApiAnswers } from '../../src/common/api/types/index.js';
import { ownStation, sessionUser } from './access.js';
import type { Session, SessionStore } from './sessions.js';
import { oddValues, type Control } from './control.js';
import { tokenTag } from './token-tag.js';
import type { SimModel, SimStation, SimUser } from './model/index.js';
import type { SimSettings } from './settings.js';
import { messageLang, translateMessage } from './messages.js';
import { acceptsGzip } from './compression.js';
import { isShared, shared, sharedBytes } from './shared-answers.js';

export interface ApiRequest {
  site: string;
  method: string;
  /** The path after "/api", as the catalogue names it. */
  path: string;
  params: Record<string, string>;
  query: Record<string, string>;
  body: unknown;
  headers: Record<string, string | string[] | undefined>;
  /** The language the client asked for: body or query `lang`, else the `lang` header, else zh_CN. */
  lang: string;
  /** Present on every route that requires a login. */
  session?: Session;
  now: number;
}

export type ApiHandler = (req: ApiRequest) => Envelope | Promise<Envelope>;

export interface RouteOptions {
  /** Defaults to true: the route answers 401002 without a live token. */
  auth?: boolean;
}

export interface ApiRoutes {
  /** "METHOD path" of every route registered so far (set by the simulator's route table). */
  served?: Set<string>;
  /** The site's context, for `member` handlers. */
  ctx?: SimContext;
  get(path: string, handler: ApiHandler, opts?: RouteOptions): void;
  post(path: string, handler: ApiHandler, opts?: RouteOptions): void;
  put(path: string, handler: ApiHandler, opts?: RouteOptions): void;
  delete(path: string, handler: ApiHandler, opts?: RouteOptions): void;
}

/** Everything a route module may use. One model is shared by both sites; sessions are per site. */
export interface SimContext {
  site: string;
  model: SimModel;
  sessions: SessionStore;
  control: Control;
  settings: SimSettings;
  now: () => number;
}

export type RouteModule = (routes: ApiRoutes, ctx: SimContext) => void;

/** A request's JSON body when it is a record, else an empty one. */
export function bodyOf(req: { body: unknown }): Record<string, unknown> {
  const b = req.body;
  return b !== null && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

/** The path after "/api", without the query. */
export function apiPathOf(url: string): string {
  return url.replace(/^\/api/, '').split('?')[0] ?? '';
}

/** The session of the request's token, or the envelope that refuses the request. */
export function sessionOf(sessions: SessionStore, headers: ApiRequest['headers']): { session: Session } | { refused: Failure } {
  const header = headers.authorization;
  const found = sessions.touch(Array.isArray(header) ? header[0] : header);
  if (found.state === 'expired') return { refused: fail(SESSION_EXPIRED, '登录状态已过期，请重新登录') };
  if (found.state === 'missing') return { refused: fail(SESSION_INVALID, '') };
  return { session: found.session };
}

function langOf(req: FastifyRequest): string {
  const query = req.query as Record<string, unknown> | undefined;
  const header = req.headers.lang;
  const v = bodyOf(req).lang ?? query?.lang ?? (Array.isArray(header) ? header[0] : header);
  return typeof v === 'string' && v ? v : 'zh_CN';
}

/**
 * The answer with its message in the request's language (routes write their
 * messages in Chinese), and the message of a result record in its data too
 * (an issued command's answer carries one).
 */
function inLanguage(answer: unknown, lang: string, depth = 0): unknown {
  if (messageLang(lang) === 'zh_CN' || answer === null || typeof answer !== 'object' || Array.isArray(answer)) return answer;
  // A shared answer keeps one translation per language, so it stays shared.
  if (depth === 0 && isShared(answer)) {
    let byLang = translatedShared.get(answer);
    if (!byLang) translatedShared.set(answer, (byLang = new Map()));
    const code = messageLang(lang);
    let hit = byLang.get(code);
    if (!hit) byLang.set(code, (hit = shared(translated(answer, lang) as object)));
    return hit;
  }
  return translated(answer, lang, depth);
}

const translatedShared = new WeakMap<object, Map<string, object>>();

function translated(answer: object, lang: string, depth = 0): unknown {
  const { msg, data } = answer as { msg?: unknown; data?: unknown };
  let out = answer as Record<string, unknown>;
  if (typeof msg === 'string' && msg) out = { ...out, msg: translateMessage(msg, lang) };
  if (depth === 0 && data !== null && typeof data === 'object' && !Array.isArray(data)) {
    const inner = inLanguage(data, lang, 1);
    if (inner !== data) out = { ...out, data: inner };
  }
  return out;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Every /api request is logged, waits the configured delay and meets an
 * injected fault before any route sees it, served or not.
 */
export function installControlHook(app: FastifyInstance, ctx: SimContext): void {
  app.addHook('preHandler', async (req, reply) => {
    if (!req.url.startsWith('/api/')) return;
    const apiPath = apiPathOf(req.url);
    // Only a summary, and only while the control API is on (`Control.record`).
    ctx.control.record({
      at: ctx.now(),
      site: ctx.site,
      method: req.method,
      path: apiPath,
      query: { ...(req.query as Record<string, unknown>) },
      headers: req.headers,
      body: req.body ?? null,
    });
    if (ctx.control.globalDelayMs > 0) await sleep(ctx.control.globalDelayMs);
    const auth = req.headers.authorization;
    const token = Array.isArray(auth) ? auth[0] : auth;
    const fault = ctx.control.takeFault(ctx.site, req.method, apiPath, token ? tokenTag(token) : undefined);
    if (!fault) return;
    if (fault.delayMs) await sleep(fault.delayMs);
    switch (fault.kind) {
      case 'envelope':
        return reply.send(fail(fault.code ?? 500, fault.msg ?? ''));
      case 'nobody':
        return reply.code(200).type('application/json').send('');
      case 'notjson':
        return reply.code(200).type('text/html').send('<html>gateway error</html>');
      case 'http':
        return reply.code(fault.code ?? 502).type('text/plain').send(fault.msg ?? 'Bad Gateway');
      case 'drop':
        reply.hijack();
        cutOff(reply);
        return;
      case 'lost':
        lostAnswers.add(req.raw);
        return;
      case 'odd':
        oddAnswers.add(req.raw);
        return;
      case 'nulldata':
        return reply.send({ code: 200, msg: '操作成功', data: null });
      case 'delay':
        return;
    }
  });
}

/**
 * Closes the connection in the middle of an answer. A connection closed before any byte of an
 * answer is one a browser may quietly send the request on again (a kept-alive connection the
 * server had closed); one closed mid-answer is a failure the page sees, as a phone does.
 */
function cutOff(reply: FastifyReply): void {
  const raw = reply.raw;
  raw.writeHead(200, { 'content-type': 'application/json', 'content-length': '4096' });
  raw.write('{', () => raw.socket?.destroy());
}

/** Requests whose answer is dropped once the route has acted on them (the `lost` fault). */
const lostAnswers = new WeakSet<object>();
/** Requests whose success answer goes out with its numbers made texts that are none (the `odd` fault). */
const oddAnswers = new WeakSet<object>();

/** A success answer with its `data` made odd (`oddValues`); any other answer as it is. */
function oddAnswer(answer: unknown): unknown {
  const env = answer as { code?: unknown; data?: unknown } | null;
  if (env === null || typeof env !== 'object' || env.code !== 200) return answer;
  return { ...env, data: oddValues(env.data) };
}

/** Registers catalogue routes on a site's Fastify instance under /api with auth, faults and the log. */
export function createApiRoutes(app: FastifyInstance, ctx: SimContext): ApiRoutes & { served: Set<string>; ctx: SimContext } {
  const served = new Set<string>();

  const add = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, handler: ApiHandler, opts: RouteOptions = {}) => {
    served.add(`${method} ${path}`);
    app.route({
      method,
      url: `/api${path}`,
      handler: async (req: FastifyRequest, reply: FastifyReply) => {
        // The route's answer, or the connection cut in its middle where a `lost` fault took it.
        const answerWith = (given: unknown) => {
          const answer = oddAnswers.delete(req.raw) ? oddAnswer(given) : given;
          if (lostAnswers.delete(req.raw)) {
            reply.hijack();
            cutOff(reply);
            return;
          }
          if (isShared(answer)) {
            // Written and compressed once for every request that gets the same answer.
            const gzip = acceptsGzip(req.headers['accept-encoding']);
            reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
            if (gzip) reply.header('content-encoding', 'gzip');
            return reply.send(sharedBytes(answer, gzip));
          }
          return reply.send(answer);
        };
        let session: Session | undefined;
        if (opts.auth !== false) {
          const found = sessionOf(ctx.sessions, req.headers);
          if ('refused' in found) return answerWith(inLanguage(found.refused, langOf(req)));
          session = found.session;
        }
        const request: ApiRequest = {
          site: ctx.site,
          method,
          path: apiPathOf(req.url),
          params: { ...(req.params as Record<string, string>) },
          query: { ...(req.query as Record<string, string>) },
          body: req.body ?? null,
          headers: req.headers,
          lang: langOf(req),
          session,
          now: ctx.now(),
        };
        let answer: unknown;
        try {
          answer = inLanguage(await handler(request), request.lang);
        } catch (e) {
          if (e instanceof ApiError) answer = inLanguage(fail(e.code, e.message), request.lang);
          else {
            // A fault of the simulator itself: always said, whether or not requests are logged.
            console.error(`[Simulator] ${method} ${request.path} failed:`, e);
            answer = inLanguage(fail(500, '服务器内部错误'), request.lang);
          }
        }
        return answerWith(answer);
      },
    });
  };

  return {
    served,
    ctx,
    get: (p, h, o) => add('GET', p, h, o),
    post: (p, h, o) => add('POST', p, h, o),
    put: (p, h, o) => add('PUT', p, h, o),
    delete: (p, h, o) => add('DELETE', p, h, o),
  };
}

// ------------------------------------------------------------ members by catalogue key

/** "name" for a top-level member, "group.name" for a member of a group: the client's key of each catalogue row. */
type KeyOfRow<R> = R extends { group: infer G extends string; name: infer N extends string } ? (G extends '' ? N : `${G}.${N}`) : never;
export type MemberKey = KeyOfRow<CatalogueEntry>;

/** The `data` a member answers with, as the client reads it; members the client has no record for answer `unknown`. */
export type AnswerOf<K extends MemberKey> = K extends keyof ApiAnswers ? ApiAnswers[K] : unknown;

/** What every member handler is given besides the request: the session user and the own-station check, once. */
export interface MemberTools {
  /** The request's JSON body when it is a record, else an empty one. */
  body: Record<string, unknown>;
  /** The session's user; throws the session refusal when there is none. */
  user(): SimUser;
  /** The station of `value` when it is one of the user's (403 otherwise, 400 for a missing or unreadable id). */
  ownStation(value: unknown): SimStation;
}

export type MemberHandler<K extends MemberKey> = (req: ApiRequest, tools: MemberTools) => Envelope<AnswerOf<K>> | Failure | Promise<Envelope<AnswerOf<K>> | Failure>;

const rowsByKey = new Map<string, CatalogueRow>((catalogueTable as readonly CatalogueRow[]).map((row) => [memberKey(row), row]));

/** The route a member occupies: a path-end member takes its argument as the last segment. */
export function routeOf(row: Pick<CatalogueRow, 'method' | 'path' | 'arg'>): { method: CatalogueRow['method']; path: string } {
  return { method: row.method, path: row.arg === 'pathEnd' ? `${row.path}:arg` : row.path };
}

/** The catalogue row of a member key. */
export function catalogueRow(key: MemberKey): CatalogueRow {
  const row = rowsByKey.get(key);
  if (!row) throw new Error(`no catalogue member ${key}`);
  return row;
}

/**
 * Serves a catalogue member: method and path come from the catalogue, and the
 * handler's answer is typed by the client's answer record of that member, so
 * a drift between the two is a compile error. A path-end member finds its
 * argument in `req.params.arg`. Members that share a path (the catalogue has
 * a few) are served once, by the first module that registers one of them.
 */
export function member<K extends MemberKey>(routes: ApiRoutes, key: K, handler: MemberHandler<K>, opts?: RouteOptions): void {
  const { method, path } = routeOf(catalogueRow(key));
  if (routes.served?.has(`${method} ${path}`)) return;
  const run: ApiHandler = (req) => {
    const ctx = routes.ctx;
    if (!ctx) throw new Error(`member ${key}: these routes have no simulator context`);
    return handler(req, {
      body: bodyOf(req),
      user: () => sessionUser(ctx, req),
      ownStation: (value) => ownStation(ctx, req, value),
    });
  };
  if (method === 'GET') routes.get(path, run, opts);
  else if (method === 'PUT') routes.put(path, run, opts);
  else routes.post(path, run, opts);
}

