import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { apiPathOf, createApiRoutes, installControlHook, type SimContext } from './api.js';
import { Control, type Fault } from './control.js';
import { installAnswerCompression } from './compression.js';
import { fail } from './envelope.js';
import { langOfHeaders, messageIn } from './messages.js';
import { pictureFor } from './images.js';
import './pictures/diagram.js';
import './pictures/icons.js';
import { loadLoginKeys, LOGIN_KEYS } from './keys.js';
import { createModel, slotOf, type SimModel } from './model/index.js';
import { clockFromEnv, readInstant, readSpeed, SimClock } from './clock.js';
import { routeModules } from './routes/index.js';
import { prepareOverviewDay } from './routes/overview.js';
import { SessionStore } from './sessions.js';
import { clientSettings, type SimSettings } from './settings.js';

const here = dirname(fileURLToPath(import.meta.url));
const repoRoot = resolve(here, '../..');

export interface SimulatorOptions {
  /** 0 picks a free port. */
  chinaPort?: number;
  overseasPort?: number;
  host?: string;
  /** Turns on /__sim/ (faults, request log). */
  control?: boolean;
  /** Idle time after which a token answers 401001. */
  sessionIdleMs?: number;
  /** Folder of the built client served at "/"; defaults to dist/. */
  clientDir?: string;
  dataDir?: string;
  /** A fixed clock for tests; otherwise SIM_NOW and SIM_SPEED (or the wall clock), settable through /__sim/clock. */
  now?: () => number;
  logger?: boolean;
  /** Adds the scale fixtures (users "fleet" and "plant"); SIM_SCALE=1 does the same. */
  scale?: boolean;
  /**
   * With the scale fixtures, the day's snapshot of all their stations is made before the first
   * answer (the default). false leaves each station's to the first overview that needs it: for a
   * test that asks no overview and must not wait for thousands of stations on a loaded machine.
   */
  prepareDay?: boolean;
}

export interface RunningSimulator {
  chinaUrl: string;
  overseasUrl: string;
  model: SimModel;
  control: Control;
  clock: SimClock;
  sessions: Record<string, SessionStore>;
  close(): Promise<void>;
}

const CLIENT_HEADERS = ['content-type', 'authorization', 'source', 'x-ajax', 'lang', 'x-remember', 'x-requested-with'];

/** The largest body a client request may carry; the app's biggest writes (price tables, strategies) stay far below it. */
export const BODY_LIMIT = 1024 * 1024;

const LOOPBACK_ADDRESS = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** An Origin header naming this machine (the test runners' pages are served from one). */
function loopbackOrigin(origin: string | undefined): boolean {
  if (!origin) return false;
  try {
    const { protocol, hostname } = new URL(origin);
    return (protocol === 'http:' || protocol === 'https:') && LOOPBACK_HOSTS.has(hostname);
  } catch {
    return false;
  }
}

/**
 * Who may use the control API (it mints sessions for any user): a connection
 * from this machine, sent by no page or by a page of this machine; or anyone
 * who shows the secret of SIM_CONTROL_SECRET. A page of any other origin is
 * refused, even when the browser that runs it is on this machine.
 */
export function controlAllowed(req: { socket: { remoteAddress?: string }; headers: Record<string, string | string[] | undefined> }, secret = process.env.SIM_CONTROL_SECRET): boolean {
  const shown = req.headers['x-sim-control'];
  if (secret && shown === secret) return true;
  const origin = req.headers.origin;
  if (origin !== undefined && !loopbackOrigin(Array.isArray(origin) ? origin[0] : origin)) return false;
  return LOOPBACK_ADDRESS.test(req.socket.remoteAddress ?? '');
}

const isApi = (url: string) => url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
const isControl = (url: string) => url.startsWith('/__sim/') || url === '/__sim';

export async function startSimulator(opts: SimulatorOptions = {}): Promise<RunningSimulator> {
  const host = opts.host ?? '0.0.0.0';
  const clock = clockFromEnv();
  const now = opts.now ?? (() => clock.now());
  const keys = loadLoginKeys(opts.dataDir ?? join(repoRoot, 'simulator/data'));
  const controlOn = opts.control ?? process.env.SIM_CONTROL === '1';
  const control = new Control(controlOn);
  const settings: SimSettings = {
    chinaPort: 0,
    overseasPort: 0,
    guestUsername: process.env.SIM_GUEST_USERNAME ?? 'guest',
    guestPassword: process.env.SIM_GUEST_PASSWORD ?? 'Guest@2026',
    defaultAccountPassword: process.env.SIM_DEFAULT_PASSWORD ?? 'Om@2026',
    departmentGroupId: 521,
    publicKeyBase64: keys.publicKeyBase64,
  };
  const scale = opts.scale ?? process.env.SIM_SCALE === '1';
  const model = createModel({ ...settings, scale });
  // Thousands of stations: their daily snapshot is made before the first answer.
  if (scale && opts.prepareDay !== false) await prepareOverviewDay(model, now());
  slotOf(model, LOGIN_KEYS).keys = keys;
  const idleMs = opts.sessionIdleMs ?? Number(process.env.SIM_SESSION_IDLE_MS ?? 30 * 60_000);
  const sessions: Record<string, SessionStore> = {
    // Sessions idle on real time unless a test fixes the clock: a fast simulated clock must not end them.
    china: new SessionStore(idleMs, opts.now ?? Date.now),
    overseas: new SessionStore(idleMs, opts.now ?? Date.now),
  };
  sessions.china!.siblings = [sessions.overseas!];
  sessions.overseas!.siblings = [sessions.china!];
  const clientDir = opts.clientDir ?? join(repoRoot, 'dist');

  const makeSite = async (site: 'china' | 'overseas'): Promise<FastifyInstance> => {
    // Closing cuts the open connections: a browser's kept-alive or unanswered request must not hold a stopped simulator open.
    const app = Fastify({ logger: opts.logger ?? false, bodyLimit: BODY_LIMIT, forceCloseConnections: true });
    // The control API is checked before anything else runs for it, CORS included.
    app.addHook('onRequest', async (req, reply) => {
      if (!isControl(req.url)) return;
      if (!controlOn) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
      if (!controlAllowed(req)) return reply.code(403).type('text/plain; charset=utf-8').send('Forbidden: the control API answers this machine only');
    });
    // The API answers pages of any origin (the app may be served elsewhere); the control API only this machine's pages.
    await app.register(cors, {
      delegator: (req, cb) => {
        const origin = req.headers.origin;
        const allowed = isControl(req.url ?? '') ? loopbackOrigin(origin) && controlOn : true;
        cb(null, { origin: allowed ? true : false, allowedHeaders: CLIENT_HEADERS, methods: ['GET', 'POST', 'PUT', 'DELETE'] });
      },
    });
    // Under /api every failure is an envelope, as the platform's gateway answers; elsewhere a real HTTP status.
    app.setErrorHandler((err, req, reply) => {
      const status = (err as { statusCode?: number }).statusCode ?? 500;
      const known = status >= 400 && status < 500;
      if (!known) req.log.error(err);
      if (isApi(req.url)) {
        const lang = langOfHeaders(req.headers);
        if (status === 413) return reply.code(200).send(fail(413, messageIn(lang, '请求内容过大')));
        return reply.code(200).send(known ? fail(400, messageIn(lang, '请求无效: {0}', (err as Error).message)) : fail(500, messageIn(lang, '服务器内部错误')));
      }
      return reply.code(known ? status : 500).type('text/plain; charset=utf-8').send(known ? (err as Error).message : 'Internal Server Error');
    });
    const ctx: SimContext = { site, model, sessions: sessions[site]!, control, settings, now };
    installControlHook(app, ctx);
    installAnswerCompression(app, isApi);
    const routes = createApiRoutes(app, ctx);
    for (const register of routeModules) register(routes, ctx);

    app.all('/api/*', async (req) => fail(404, messageIn(langOfHeaders(req.headers), '接口不存在: {0}', apiPathOf(req.url))));

    if (controlOn) {
      app.post('/__sim/faults', async (req) => {
        control.addFault(req.body as Fault);
        return { ok: true };
      });
      // `?session=<tag>` clears only the faults of that session.
      app.delete('/__sim/faults', async (req) => {
        const session = (req.query as { session?: unknown }).session;
        control.clearFaults(typeof session === 'string' && session ? session : undefined);
        return { ok: true };
      });
      app.get('/__sim/log', async () => control.requests());
      app.delete('/__sim/log', async () => {
        control.clearLog();
        return { ok: true };
      });
      // The simulated clock: { at?: epoch ms or "yyyy-MM-dd HH:mm:ss", speed?: 0..10000 }.
      app.get('/__sim/clock', async () => ({ now: now(), speed: clock.speed }));
      app.post('/__sim/clock', async (req, reply) => {
        const body = (req.body ?? {}) as { at?: unknown; speed?: unknown };
        const at = body.at === undefined ? undefined : readInstant(body.at);
        const speed = body.speed === undefined ? undefined : readSpeed(body.speed);
        if (at === null || speed === null) return reply.code(400).send({ ok: false, msg: 'at must be a time, speed a factor from 0 to 10000' });
        if (opts.now) return reply.code(409).send({ ok: false, msg: 'this simulator runs on a fixed test clock' });
        clock.set({ at, speed });
        return { ok: true, now: now(), speed: clock.speed };
      });
      app.post('/__sim/delay', async (req) => {
        control.globalDelayMs = Number((req.body as { ms?: number }).ms ?? 0);
        return { ok: true };
      });
      // Tests that are not about the login itself start with a session made here.
      app.post('/__sim/sessions', async (req) => {
        const { username } = (req.body ?? {}) as { username?: string };
        const user = model.users.find((u) => u.username === username);
        if (!user) return fail(404, `no user ${username}`);
        const session = sessions[site]!.create({ userId: String(user.userId), site, aesKey: '', iv: '' });
        return { token: session.token, userId: user.userId };
      });
      app.post('/__sim/sessions/expire', async () => {
        for (const store of Object.values(sessions)) store.endAll();
        return { ok: true };
      });
    }

    if (site === 'china') {
      app.get('/settings.json', async (req, reply) => {
        const hostname = (req.headers.host ?? 'localhost').replace(/:\d+$/, '');
        reply.header('cache-control', 'no-store');
        return clientSettings(settings, hostname);
      });
      app.get('/mini-program/*', async (req, reply) => {
        const path = (req.params as Record<string, string>)['*'] ?? '';
        const picture = pictureFor(path);
        if (picture === null) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
        // A fault on "/mini-program/<name>": a picture that is slow, never comes, fails, or comes without CORS headers.
        const fault = control.takeFault(site, 'GET', `/mini-program/${path}`);
        if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
        if (fault?.kind === 'drop') {
          reply.hijack();
          req.raw.socket.destroy();
          return;
        }
        if (fault?.kind === 'http') return reply.code(fault.code ?? 502).type('text/plain; charset=utf-8').send(fault.msg ?? 'Bad Gateway');
        if (fault?.kind === 'nocors') reply.removeHeader('access-control-allow-origin');
        // Under a fault the answer is not kept by the browser, so the next request meets the host again.
        reply.type('image/svg+xml').header('cache-control', fault ? 'no-store' : 'max-age=3600');
        return picture;
      });
      app.get('/company/*', async (req, reply) => {
        const page = (req.params as Record<string, string>)['*'] ?? '';
        reply.type('text/html; charset=utf-8');
        return `<!doctype html><meta charset="utf-8"><title>Ormelux</title><h1>Ormelux</h1><p>${page.includes('privacy') ? '隐私政策（演示）' : '公司主页（演示）'}</p>`;
      });
      if (existsSync(join(clientDir, 'index.html'))) {
        // The build writes a .gz beside every text file: served to a browser that accepts it.
        await app.register(fastifyStatic, { root: clientDir, prefix: '/', wildcard: true, index: ['index.html'], preCompressed: true });
      } else {
        app.get('/', async (_req, reply) => reply.type('text/plain; charset=utf-8').send('The client is not built yet: run "npm run build".'));
      }
    }
    return app;
  };

  const china = await makeSite('china');
  const overseas = await makeSite('overseas');
  const chinaPort = opts.chinaPort ?? Number(process.env.PORT ?? 8080);
  const overseasPort = opts.overseasPort ?? Number(process.env.OVERSEAS_PORT ?? 8000);
  await china.listen({ port: chinaPort, host });
  await overseas.listen({ port: overseasPort, host });
  const portOf = (app: FastifyInstance) => {
    const addr = app.server.address();
    return typeof addr === 'object' && addr ? addr.port : 0;
  };
  settings.chinaPort = portOf(china);
  settings.overseasPort = portOf(overseas);
  return {
    chinaUrl: `http://localhost:${settings.chinaPort}`,
    overseasUrl: `http://localhost:${settings.overseasPort}`,
    model,
    control,
    clock,
    sessions,
    close: async () => {
      await Promise.all([china.close(), overseas.close()]);
    },
  };
}

/** The one line a developer needs when a port is taken, instead of a stack trace. */
export function startFailure(e: unknown): string {
  const err = e as { code?: string; port?: number; address?: string; message?: string };
  if (err?.code === 'EADDRINUSE') {
    const port = err.port ?? (/:(\d+)\s*$/.exec(err.message ?? '')?.[1] ?? '?');
    return `The simulator cannot start: port ${port} is already in use. Stop what uses it, or choose other ports, e.g. PORT=8090 OVERSEAS_PORT=8010 npm start`;
  }
  if (err?.code === 'EACCES') {
    return `The simulator cannot start: no permission to listen on port ${err.port ?? '?'}. Choose a port above 1024, e.g. PORT=8090 OVERSEAS_PORT=8010 npm start`;
  }
  return `The simulator cannot start: ${err?.message ?? String(e)}`;
}
