import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { apiPathOf, createApiRoutes, installControlHook, type SimContext } from './api.js';
import { Control, type Fault } from './control.js';
import { fail } from './envelope.js';
import { pictureFor } from './images.js';
import { loadLoginKeys } from './keys.js';
import { createModel, type SimModel } from './model/index.js';
import { routeModules } from './routes/index.js';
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
  now?: () => number;
  logger?: boolean;
}

export interface RunningSimulator {
  chinaUrl: string;
  overseasUrl: string;
  model: SimModel;
  control: Control;
  sessions: Record<string, SessionStore>;
  close(): Promise<void>;
}

const CLIENT_HEADERS = ['content-type', 'authorization', 'source', 'x-ajax', 'lang', 'x-remember', 'x-requested-with'];

export async function startSimulator(opts: SimulatorOptions = {}): Promise<RunningSimulator> {
  const host = opts.host ?? '0.0.0.0';
  const now = opts.now ?? Date.now;
  const keys = loadLoginKeys(opts.dataDir ?? join(repoRoot, 'simulator/data'));
  const control = new Control();
  const settings: SimSettings = {
    chinaPort: 0,
    overseasPort: 0,
    guestUsername: process.env.SIM_GUEST_USERNAME ?? 'guest',
    guestPassword: process.env.SIM_GUEST_PASSWORD ?? 'Guest@2026',
    defaultAccountPassword: process.env.SIM_DEFAULT_PASSWORD ?? 'Om@2026',
    departmentGroupId: 521,
    publicKeyBase64: keys.publicKeyBase64,
  };
  const model = createModel(settings);
  model.extra.loginKeys = keys;
  const idleMs = opts.sessionIdleMs ?? Number(process.env.SIM_SESSION_IDLE_MS ?? 30 * 60_000);
  const sessions: Record<string, SessionStore> = {
    china: new SessionStore(idleMs, now),
    overseas: new SessionStore(idleMs, now),
  };
  const clientDir = opts.clientDir ?? join(repoRoot, 'dist');

  const makeSite = async (site: 'china' | 'overseas'): Promise<FastifyInstance> => {
    const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 4 * 1024 * 1024 });
    await app.register(cors, { origin: true, allowedHeaders: CLIENT_HEADERS, methods: ['GET', 'POST', 'PUT', 'DELETE'] });
    // A JSON body that does not parse is the caller's fault: answer with the envelope, not a crash.
    app.setErrorHandler((err, _req, reply) => {
      const status = (err as { statusCode?: number }).statusCode ?? 500;
      reply.code(200).send(fail(status === 500 ? 500 : 400, status === 500 ? "服务器内部错误" : `请求无效: ${(err as Error).message}`));
    });
    const ctx: SimContext = { site, model, sessions: sessions[site]!, control, settings, now };
    installControlHook(app, ctx);
    const routes = createApiRoutes(app, ctx);
    for (const register of routeModules) register(routes, ctx);

    app.all('/api/*', async (req) => fail(404, `接口不存在: ${apiPathOf(req.url)}`));

    if (opts.control ?? process.env.SIM_CONTROL === '1') {
      app.post('/__sim/faults', async (req) => {
        control.addFault(req.body as Fault);
        return { ok: true };
      });
      app.delete('/__sim/faults', async () => {
        control.clearFaults();
        return { ok: true };
      });
      app.get('/__sim/log', async () => control.requests());
      app.delete('/__sim/log', async () => {
        control.clearLog();
        return { ok: true };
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
        reply.type('image/svg+xml').header('cache-control', 'max-age=3600');
        return pictureFor(path);
      });
      app.get('/company/*', async (req, reply) => {
        const page = (req.params as Record<string, string>)['*'] ?? '';
        reply.type('text/html; charset=utf-8');
        return `<!doctype html><meta charset="utf-8"><title>Ormelux</title><h1>Ormelux</h1><p>${page.includes('privacy') ? '隐私政策（演示）' : '公司主页（演示）'}</p>`;
      });
      if (existsSync(join(clientDir, 'index.html'))) {
        await app.register(fastifyStatic, { root: clientDir, prefix: '/', wildcard: true, index: ['index.html'] });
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
    sessions,
    close: async () => {
      await Promise.all([china.close(), overseas.close()]);
    },
  };
}
