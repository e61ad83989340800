import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, fail, SESSION_EXPIRED, SESSION_INVALID, type Envelope } from './envelope.js';
import type { Session, SessionStore } from './sessions.js';
import type { Control } from './control.js';
import type { SimModel } from './model/index.js';
import type { SimSettings } from './settings.js';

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
export function sessionOf(sessions: SessionStore, headers: ApiRequest['headers']): { session: Session } | { refused: Envelope } {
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

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Every /api request is logged, waits the configured delay and meets an
 * injected fault before any route sees it, served or not.
 */
export function installControlHook(app: FastifyInstance, ctx: SimContext): void {
  app.addHook('preHandler', async (req, reply) => {
    if (!req.url.startsWith('/api/')) return;
    const apiPath = apiPathOf(req.url);
    ctx.control.record({
      at: ctx.now(),
      site: ctx.site,
      method: req.method,
      path: apiPath,
      query: { ...(req.query as Record<string, unknown>) },
      headers: { ...req.headers },
      body: req.body ?? null,
    });
    if (ctx.control.globalDelayMs > 0) await sleep(ctx.control.globalDelayMs);
    const fault = ctx.control.takeFault(ctx.site, req.method, apiPath);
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
      case 'delay':
        return;
    }
  });
}

/** Registers catalogue routes on a site's Fastify instance under /api with auth, faults and the log. */
export function createApiRoutes(app: FastifyInstance, ctx: SimContext): ApiRoutes & { served: Set<string> } {
  const served = new Set<string>();

  const add = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, handler: ApiHandler, opts: RouteOptions = {}) => {
    served.add(`${method} ${path}`);
    app.route({
      method,
      url: `/api${path}`,
      handler: async (req: FastifyRequest, reply: FastifyReply) => {
        let session: Session | undefined;
        if (opts.auth !== false) {
          const found = sessionOf(ctx.sessions, req.headers);
          if ('refused' in found) return reply.send(found.refused);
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
        try {
          return reply.send(await handler(request));
        } catch (e) {
          if (e instanceof ApiError) return reply.send(fail(e.code, e.message));
          req.log.error(e);
          return reply.send(fail(500, '服务器内部错误'));
        }
      },
    });
  };

  return {
    served,
    get: (p, h, o) => add('GET', p, h, o),
    post: (p, h, o) => add('POST', p, h, o),
    put: (p, h, o) => add('PUT', p, h, o),
    delete: (p, h, o) => add('DELETE', p, h, o),
  };
}
