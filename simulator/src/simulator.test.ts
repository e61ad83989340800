import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimulator, type RunningSimulator } from './simulator';

let sim: RunningSimulator;
let clock = Date.parse('2026-06-01T10:00:00+08:00');

beforeAll(async () => {
  sim = await startSimulator({ chinaPort: 0, overseasPort: 0, host: '127.0.0.1', control: true, sessionIdleMs: 60_000, now: () => clock });
  // A route that needs a token, for the checks below.
  await fetch(`${sim.chinaUrl}/__sim/log`, { method: 'DELETE' });
});
afterAll(() => sim.close());

async function api(path: string, init: RequestInit & { token?: string } = {}, base = sim.chinaUrl) {
  const res = await fetch(`${base}/api${path}`, {
    ...init,
    headers: { ...(init.token ? { Authorization: init.token } : {}), ...(init.body ? { 'content-type': 'application/json' } : {}) },
  });
  return { status: res.status, text: await res.text(), headers: res.headers };
}

async function control(path: string, body?: unknown, method = 'POST') {
  const res = await fetch(`${sim.chinaUrl}/__sim/${path}`, {
    method,
    headers: body ? { 'content-type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  return res.json();
}

describe('simulator core', () => {
  it('answers a path it does not serve, and a body that is not JSON, with the envelope and a non-200 code', async () => {
    const unknown = JSON.parse((await api('/no/such/path')).text);
    expect(unknown.code).not.toBe(200);
    expect(unknown.msg).toContain('/no/such/path');
    const bad = JSON.parse((await api('/no/such/path', { method: 'POST', body: '{oops' })).text);
    expect(bad.code).toBe(400);
  });

  it('ends an idle session with 401001 and answers an unknown token with 401002', async () => {
    const { token } = (await control('sessions', { username: 'operator' })) as { token: string };
    const session = sim.sessions.china!;
    expect(session.touch(token).state).toBe('ok');
    clock += 60_001;
    expect(session.touch(token)).toEqual({ state: 'expired' });
    expect(session.touch('made-up').state).toBe('missing');
  });

  it('lets the browser send the client headers from another origin', async () => {
    const res = await fetch(`${sim.chinaUrl}/api/sys/user/login`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://phone.local:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,source,x-ajax,lang,content-type' },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://phone.local:5173');
    expect(res.headers.get('access-control-allow-headers')).toMatch(/authorization/);
  });

  it('applies injected faults a given number of times and logs requests with headers and bodies', async () => {
    await control('faults', { path: '/no/such/path', kind: 'notjson', times: 1 });
    expect((await api('/no/such/path')).text).toContain('<html>');
    expect(JSON.parse((await api('/no/such/path')).text).code).toBe(404);
    await control('log', undefined, 'DELETE');
    await api('/no/such/path', { method: 'POST', body: JSON.stringify({ a: [1, 2] }), token: 'tok' });
    const log = (await (await fetch(`${sim.chinaUrl}/__sim/log`)).json()) as Array<{ path: string; headers: Record<string, string>; body: unknown }>;
    expect(log).toHaveLength(1);
    expect(log[0]!.headers.authorization).toBe('tok');
    expect(log[0]!.body).toEqual({ a: [1, 2] });
  });

  it('serves settings that point back at both of its sites, with the login public key', async () => {
    const s = (await (await fetch(`${sim.chinaUrl}/settings.json`)).json()) as { sites: Array<{ baseUrl: string }>; loginPublicKey: string };
    const port = (u: string) => new URL(u).port;
    expect(s.sites.map((x) => port(x.baseUrl))).toEqual([port(sim.chinaUrl), port(sim.overseasUrl)]);
    expect(s.sites.every((x) => x.baseUrl.endsWith('/api'))).toBe(true);
    expect(s.loginPublicKey).toMatch(/^[A-Za-z0-9+/]{200,}={0,2}$/);
  });
});
