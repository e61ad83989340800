/*
 * Checks the simulator from outside, over real HTTP on local ports, and reaches into its exported
 * parts only where a request cannot show the point. One simulator is started for the whole run,
 * and its clock, sessions, faults and request log are shared by the tests, so what one leaves
 * behind the next one meets. That is why tests empty the log before counting entries, and remove
 * faults that have no use limit. Sessions come from the control API, which spares each test the
 * encrypted login. Tests that need other start options run a second simulator or a child process
 * of their own.
 */
import { spawn } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { controlAllowed, startSimulator, type RunningSimulator } from './simulator';
import { Control, LOG_ENTRIES, tokenTag } from './control';
import { acceptsGzip } from './compression';
import { PLATFORM_TIME_ZONE } from './time';
import { request as httpRequest } from 'node:http';
import { gunzipSync } from 'node:zlib';

/**
 * Assigned before the first test runs, so its addresses may only be read inside tests and helpers,
 * not while the file is being loaded.
 */
let sim: RunningSimulator;
/**
 * The simulator reads this variable through a callback, so its time stands still until a test
 * moves it. It is not set back afterwards: later tests go on from the advanced time.
 */
let clock = Date.parse('2026-06-01T10:00:00+08:00');

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so tests take addresses from `sim` and never assume a
  // number. The idle time of 60,000 ms is the limit that the session test steps over.
  sim = await startSimulator({ chinaPort: 0, overseasPort: 0, host: '127.0.0.1', control: true, sessionIdleMs: 60_000, now: () => clock });
  // A route that needs a token, for the checks below.
  await fetch(`${sim.chinaUrl}/__sim/log`, { method: 'DELETE' });
});
afterAll(() => sim.close());

/** The heap still in use after a full collection: what the simulator keeps, not what the test's own requests left behind. */
setFlagsFromString('--expose-gc');
/**
 * The flag affects only contexts created after it is set, so `gc` is fetched from a new context;
 * the one running the tests has no such global.
 */
const collect = runInNewContext('gc') as () => void;
function retainedHeap(): number {
  collect();
  return process.memoryUsage().heapUsed;
}

/**
 * The body comes back as text because some tests expect answers that are not JSON. Headers are
 * built here from `token` and `body`, so any `headers` passed in `init` are replaced. The default
 * `base` is evaluated at each call, after the simulator has started.
 */
async function api(path: string, init: RequestInit & { token?: string } = {}, base = sim.chinaUrl) {
  const res = await fetch(`${base}/api${path}`, {
    ...init,
    headers: { ...(init.token ? { Authorization: init.token } : {}), ...(init.body ? { 'content-type': 'application/json' } : {}) },
  });
  return { status: res.status, text: await res.text(), headers: res.headers };
}

/**
 * Goes to the China site's address and parses the answer as JSON, so a control call that answers
 * anything else rejects here. Without a body no content type is sent.
 */
async function control(path: string, body?: unknown, method = 'POST') {
  const res = await fetch(`${sim.chinaUrl}/__sim/${path}`, {
    method,
    headers: body ? { 'content-type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  return res.json();
}

/** A raw request (no client-side decompression): status, headers and the body as sent. */
function rawPost(url: string, body: unknown, headers: Record<string, string>): Promise<{ headers: Record<string, unknown>; body: Buffer }> {
  // `fetch` would unpack a gzip answer and add its own Accept-Encoding; Node's plain request does
  // neither, so the caller sees exactly which bytes were sent.
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method: 'POST', headers: { 'content-type': 'application/json', ...headers } }, (res) => {
      // Kept as buffers and joined at the end: turning gzip bytes into text chunk by chunk would
      // corrupt them.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

describe('answer compression', () => {
  it('a large answer is gzipped for a client that accepts it and plain for one that does not; both read the same', async () => {
    const url = `${sim.chinaUrl}/api/business/station/getTermDictionaryNew`;
    const zipped = await rawPost(url, { language: 'zh_new' }, { 'accept-encoding': 'gzip, deflate' });
    // With no Accept-Encoding header at all, the answer must stay plain.
    const plain = await rawPost(url, { language: 'zh_new' }, {});
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(zipped.body.length).toBeLessThan(plain.body.length / 2);
    // Compression may change only the transport: the unpacked bytes must read exactly as the plain
    // answer does.
    expect(gunzipSync(zipped.body).toString()).toBe(plain.body.toString());
    // A small answer goes as it is.
    const small = await rawPost(`${sim.chinaUrl}/api/no/such/path`, {}, { 'accept-encoding': 'gzip' });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.body.toString()).code).not.toBe(200);
  });

  // Only whether gzip is acceptable counts, not whether it is preferred: in the third row `br`
  // ranks higher and gzip is still allowed. `*` covers gzip, a weight of 0 forbids it, and an
  // empty header offers nothing.
  it.each([
    ['gzip', true],
    ['gzip, deflate, br', true],
    ['br;q=1.0, gzip;q=0.5', true],
    ['*', true],
    ['gzip;q=0', false],
    ['deflate, br', false],
    ['', false],
  ])('Accept-Encoding "%s" allows gzip: %s', (header, allowed) => {
    expect(acceptsGzip(header)).toBe(allowed);
  });
});

describe('simulator core', () => {
  it('answers a path it does not serve, and a body that is not JSON, with the envelope and a non-200 code', async () => {
    const unknown = JSON.parse((await api('/no/such/path')).text);
    expect(unknown.code).not.toBe(200);
    expect(unknown.msg).toContain('/no/such/path');
    // The path is just as unknown here, yet the code is 400: a body that cannot be parsed is
    // reported ahead of the missing path, which alone gives 404.
    const bad = JSON.parse((await api('/no/such/path', { method: 'POST', body: '{oops' })).text);
    expect(bad.code).toBe(400);
  });

  it('ends an idle session with 401001 and answers an unknown token with 401002', async () => {
    const { token } = (await control('sessions', { username: 'operator' })) as { token: string };
    // The China site's own store, the one the control API has just put the token in, so the lookup
    // can be tested without a request.
    const session = sim.sessions.china!;
    // A successful `touch` also sets the last activity to the present clock, so the idle time is
    // counted from here.
    expect(session.touch(token).state).toBe('ok');
    // One millisecond past the limit. The store ends a token only when the gap is greater than the
    // idle time, so at exactly 60,000 ms it would still be alive.
    clock += 60_001;
    // The sweep inside `touch` is due by now as well: it moves the token to the ended ones before
    // the lookup, which then finds it there and answers expired, with no session attached.
    expect(session.touch(token)).toEqual({ state: 'expired' });
    // This token was never alive, so it is not among the ended ones either and counts as missing.
    expect(session.touch('made-up').state).toBe('missing');
  });

  it('lets the browser send the client headers from another origin', async () => {
    const res = await fetch(`${sim.chinaUrl}/api/sys/user/login`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://phone.local:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,source,x-ajax,lang,content-type' },
    });
    // The asking origin itself is echoed, not a wildcard.
    expect(res.headers.get('access-control-allow-origin')).toBe('http://phone.local:5173');
    expect(res.headers.get('access-control-allow-headers')).toMatch(/authorization/);
  });

  it('applies injected faults a given number of times and logs requests with headers and bodies', async () => {
    // With `times: 1` the first matching request uses the fault up, so the same call gets the
    // ordinary 404 envelope right after.
    await control('faults', { path: '/no/such/path', kind: 'notjson', times: 1 });
    expect((await api('/no/such/path')).text).toContain('<html>');
    expect(JSON.parse((await api('/no/such/path')).text).code).toBe(404);
    // Emptied so that the count of one below covers only the request that follows.
    await control('log', undefined, 'DELETE');
    await api('/no/such/path', { method: 'POST', body: JSON.stringify({ a: [1, 2] }), token: 'tok' });
    const log = (await (await fetch(`${sim.chinaUrl}/__sim/log`)).json()) as Array<{ path: string; headers: Record<string, string>; body: unknown }>;
    expect(log).toHaveLength(1);
    // The log holds a tag derived from the token in place of the token; `tokenTag` gives the same
    // tag for comparison.
    expect(log[0]!.headers.authorization).toBe(tokenTag('tok'));
    expect(log[0]!.body).toEqual({ a: [1, 2] });
  });

  it('a fault may hold for one session only; null data and odd values shape a success answer', async () => {
    const { token: mine } = (await control('sessions', { username: 'operator' })) as { token: string };
    // Both sessions belong to the same user, so a fault that was matched by user instead of by
    // session would hit this one too and fail the test.
    const { token: other } = (await control('sessions', { username: 'operator' })) as { token: string };
    const path = '/business/earningsCalculate/getTotal';
    const ask = async (token: string) => JSON.parse((await api(path, { method: 'POST', body: JSON.stringify({ stationId: 1001, time: '2026-05' }), token })).text) as { code: number; data: unknown };
    const clean = await ask(mine);
    // The reference for the comparisons below. They can demand full equality because the request
    // is always the same and the clock does not move in between.
    expect(clean.code).toBe(200);

    // No `times` is given, so the fault holds until it is removed; the two null answers below
    // depend on that.
    await control('faults', { path, kind: 'nulldata', session: tokenTag(mine) });
    expect(await ask(mine)).toEqual({ code: 200, msg: '操作成功', data: null });
    expect(await ask(other)).toEqual(clean);
    // Removing the faults of the other session must leave this session's fault in force.
    await fetch(`${sim.chinaUrl}/__sim/faults?session=${encodeURIComponent(tokenTag(other))}`, { method: 'DELETE' });
    expect((await ask(mine)).data).toBeNull();
    await fetch(`${sim.chinaUrl}/__sim/faults?session=${encodeURIComponent(tokenTag(mine))}`, { method: 'DELETE' });
    expect(await ask(mine)).toEqual(clean);

    // Every number of the answer, and every text that reads as one, becomes a text that is none; the rest stays.
    await control('faults', { path, kind: 'odd', times: 1 });
    const odd = await ask(mine);
    // Flattens objects and arrays into their plain values in order. Null counts as a value:
    // without the check, `typeof null` being 'object' would send it into `Object.values`, which
    // throws.
    const leaves = (v: unknown): unknown[] => (v !== null && typeof v === 'object' ? Object.values(v).flatMap(leaves) : [v]);
    expect(odd.code).toBe(200);
    expect(leaves(odd.data).filter((v) => typeof v === 'number' || (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v)))).toEqual([]);
    expect(leaves(odd.data)).toContain('ODD');
    // What is left after dropping 'ODD' must equal the clean answer without its numeric values, in
    // the same order. A text such as "-3.5" counts as numeric, while "2026-05" does not and must
    // come through unchanged.
    expect(leaves(odd.data).filter((v) => v !== 'ODD')).toEqual(leaves(clean.data).filter((v) => typeof v !== 'number' && !(typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v))));
  });

  it('a lost answer: the platform acts on the request (a confirmation, an added holiday), and the phone sees the connection close', async () => {
    const { token } = (await control('sessions', { username: 'operator' })) as { token: string };
    // Fetches the list anew at each call, so the second call shows what the simulator stored and
    // not an earlier answer.
    const page = async () => {
      const body = { description: '', pageNum: 1, pageSize: 5, stationIds: [1003], srcIdList: [], eventLevels: ['1', '2', '3', '4', '5'], eventTypes: ['2', '3', '4', '5', '6'] };
      const env = JSON.parse((await api('/flow/event/page', { method: 'POST', body: JSON.stringify(body), token })).text) as { data: { list: Array<{ id: number; status: number }> } };
      return env.data.list;
    };
    // Needs an alarm with status 0 among the first five of station 1003; with none, `open` is
    // undefined and the test fails at `open.id`.
    const open = (await page()).find((a) => a.status === 0)!;
    await control('faults', { path: '/flow/event/confirm', kind: 'lost', times: 1 });
    // The connection closes before any answer arrives, so `fetch` itself rejects; there is no
    // envelope to look at.
    await expect(api('/flow/event/confirm', { method: 'PUT', body: JSON.stringify([open.id]), token })).rejects.toThrow();
    // The write was applied all the same.
    expect((await page()).find((a) => a.id === open.id)?.status).toBe(1);

    const body = JSON.stringify({ holidayName: '丢失应答日', type: 2, isWorkday: 0, holidayDate: '2032-02-02', description: '' });
    await control('faults', { path: '/business/holiday/add', kind: 'lost', times: 1 });
    await expect(api('/business/holiday/add', { method: 'POST', body, token })).rejects.toThrow();
    // The range covers only the day that was added, so the list can be compared whole: the holiday
    // is there, and there once.
    const range = JSON.stringify({ pageNum: 1, pageSize: 10, beginDate: '2032-02-02 00:00:00', endDate: '2032-02-02 23:59:59' });
    const holidays = JSON.parse((await api('/business/holiday/page', { method: 'POST', body: range, token })).text) as { data: { list: Array<{ holidayName: string }> } };
    expect(holidays.data.list.map((h) => h.holidayName)).toEqual(['丢失应答日']);
  });

  it('logs a bounded summary: no token, no login secrets, large bodies only sized', async () => {
    await control('log', undefined, 'DELETE');
    const { token } = (await control('sessions', { username: 'operator' })) as { token: string };
    await api('/sys/user/login', { method: 'POST', body: JSON.stringify({ username: 'operator', password: 'c2VjcmV0', aesKey: 'S0VZ', iv: 'SVY=' }) });
    await api('/no/such/path', { method: 'POST', body: JSON.stringify({ blob: 'x'.repeat(200_000) }), token });
    const text = await (await fetch(`${sim.chinaUrl}/__sim/log`)).text();
    const log = JSON.parse(text) as Array<{ path: string; headers: Record<string, string>; body: unknown }>;
    // Exactly two entries: the session call made after the log was emptied is not logged. The size
    // of 200,011 bytes is the 200,000 characters of the blob plus 11 for the JSON around them,
    // `{"blob":"` being 9 and `"}` being 2.
    expect(log.map((r) => r.body)).toEqual([{ username: 'operator', withheld: true }, { truncated: true, bytes: 200_011 }]);
    expect(log[1]!.headers.authorization).toBe(tokenTag(token));
    // Searches the whole text of the log, so a secret would be found in any field, not only in the
    // ones compared above.
    for (const secret of [token, 'c2VjcmV0', 'S0VZ', 'SVY=']) expect(text).not.toContain(secret);

    const bounded = new Control(true);
    // Records 100 entries more than the log holds. The oldest give way, so entries 0 to 99 are
    // gone and the first one left is number 100.
    for (let i = 0; i < LOG_ENTRIES + 100; i += 1) bounded.record({ at: i, site: 'china', method: 'POST', path: '/p', query: {}, headers: {}, body: { i } });
    expect(bounded.requests()).toHaveLength(LOG_ENTRIES);
    expect(bounded.requests()[0]!.body).toEqual({ i: 100 });
    const off = new Control(false);
    off.record({ at: 0, site: 'china', method: 'GET', path: '/p', query: {}, headers: {}, body: null });
    expect(off.requests()).toEqual([]);
  });

  it('refuses bodies above the limit without reading them: a flood of large posts keeps the heap bounded', async () => {
    const big = 'x'.repeat(3_900_000);
    // Measured after a full collection, so garbage from earlier tests does not blur the baseline.
    const before = retainedHeap();
    const body = JSON.stringify({ username: big });
    for (let round = 0; round < 3; round += 1) {
      const answers = await Promise.all(Array.from({ length: 20 }, () => api('/sys/user/login', { method: 'POST', body })));
      // The refusal arrives as a readable envelope with code 413, so each upload gets its answer
      // and not a broken connection.
      for (const a of answers) expect(JSON.parse(a.text)).toMatchObject({ code: 413 });
    }
    // 60 posts of 3.9 MB: kept, they alone would be 234 MB.
    expect(retainedHeap() - before).toBeLessThan(24 * 1024 * 1024);
    const log = (await (await fetch(`${sim.chinaUrl}/__sim/log`)).text()).length;
    // The log must stay small as well: 64 KiB for everything in it is less than 2% of a single one
    // of these bodies.
    expect(log).toBeLessThan(64 * 1024);
  });

  it('without SIM_CONTROL has no control API and keeps no log', async () => {
    // A simulator of its own, since control is fixed at start and the shared one has it on. Port 0
    // keeps the two from colliding.
    const plain = await startSimulator({ chinaPort: 0, overseasPort: 0, host: '127.0.0.1', control: false, now: () => clock });
    try {
      await fetch(`${plain.chinaUrl}/api/no/such/path`, { method: 'POST', headers: { authorization: 'tok', 'content-type': 'application/json' }, body: '{"a":1}' });
      expect((await fetch(`${plain.chinaUrl}/__sim/log`)).status).toBe(404);
      expect((await fetch(`${plain.chinaUrl}/__sim/sessions`, { method: 'POST' })).status).toBe(404);
      // Read from the object directly, because the log cannot be fetched over HTTP when control is
      // off.
      expect(plain.control.requests()).toEqual([]);
    } finally {
      // In `finally`, so a failed expectation does not leave its ports open for the rest of the
      // run.
      await plain.close();
    }
  });

  it('answers the control API only to this machine, never to a page of another origin', async () => {
    // The request does come from this machine, but its Origin names another site, as a page opened
    // in a local browser would send it. The address alone must not be enough.
    const foreign = await fetch(`${sim.chinaUrl}/__sim/sessions`, { method: 'POST', headers: { origin: 'http://evil.example', 'content-type': 'application/json' }, body: JSON.stringify({ username: 'operator' }) });
    expect(foreign.status).toBe(403);
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
    expect(await foreign.text()).not.toMatch(/token/);
    // A browser asks this before it posts JSON across origins; without the allow header in the
    // answer it never sends the real request.
    const preflight = await fetch(`${sim.chinaUrl}/__sim/sessions`, { method: 'OPTIONS', headers: { origin: 'http://evil.example', 'access-control-request-method': 'POST' } });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    // A page served from localhost may use the API whatever its port, and its origin is echoed
    // back.
    const local = await fetch(`${sim.chinaUrl}/__sim/log`, { headers: { origin: 'http://localhost:63315' } });
    expect(local.status).toBe(200);
    expect(local.headers.get('access-control-allow-origin')).toBe('http://localhost:63315');

    // The smallest object `controlAllowed` can judge, which lets the test pretend to be another
    // machine without needing one.
    const from = (remoteAddress: string, headers: Record<string, string> = {}) => ({ socket: { remoteAddress }, headers });
    expect(controlAllowed(from('127.0.0.1'))).toBe(true);
    // The form an IPv4 loopback address takes on a socket that also listens for IPv6.
    expect(controlAllowed(from('::ffff:127.0.0.1'))).toBe(true);
    expect(controlAllowed(from('192.168.1.20'))).toBe(false);
    // A second argument sets a secret, and another machine gets in only by sending that same text
    // in the header.
    expect(controlAllowed(from('192.168.1.20', { 'x-sim-control': 's3cret' }), 's3cret')).toBe(true);
    expect(controlAllowed(from('192.168.1.20', { 'x-sim-control': 'guess' }), 's3cret')).toBe(false);
    expect(controlAllowed(from('127.0.0.1', { origin: 'https://evil.example' }))).toBe(false);
  });

  it('a picture fault makes the image host fail, or answer without CORS headers; a fault on every API path leaves the pictures alone', async () => {
    const origin = { headers: { origin: 'http://phone.local:5173' } };
    // Matches every API path but must not touch the picture fetched next, which still answers 200.
    await control('faults', { path: '*', kind: 'envelope', code: 500, times: 1 });
    expect((await fetch(`${sim.chinaUrl}/mini-program/pv.png`)).status).toBe(200);
    await control('faults', { path: '/mini-program/pv.png', kind: 'http', code: 503, times: 1 });
    expect((await fetch(`${sim.chinaUrl}/mini-program/pv.png`)).status).toBe(503);
    // The 503 used up its single fault, so this request shows the normal picture answer with its
    // CORS header, for contrast with the one below.
    expect((await fetch(`${sim.chinaUrl}/mini-program/pv.png`, origin)).headers.get('access-control-allow-origin')).not.toBeNull();
    await control('faults', { path: '/mini-program/pv.png', kind: 'nocors', times: 1 });
    const bare = await fetch(`${sim.chinaUrl}/mini-program/pv.png`, origin);
    // The picture is still delivered; only the header that lets another origin read it is gone.
    expect(bare.status).toBe(200);
    expect(bare.headers.get('access-control-allow-origin')).toBeNull();
    // No API call has been made since the fault on '*' was set, so without this it could still
    // strike the next test.
    await fetch(`${sim.chinaUrl}/__sim/faults`, { method: 'DELETE' });
  });

  it('serves any picture name, prototype names included, and answers real statuses outside /api', async () => {
    // Names that every plain object inherits: looked up in an ordinary object used as a table,
    // they would yield a built-in member where no entry exists.
    for (const name of ['__proto__', 'constructor', 'toString', 'hasOwnProperty.png']) {
      const res = await fetch(`${sim.chinaUrl}/mini-program/${name}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/svg/);
      expect(await res.text()).toMatch(/^<svg/);
    }
    expect((await fetch(`${sim.chinaUrl}/mini-program/`)).status).toBe(404);
    // 403 from the static files of a built client, 404 without one: never a 200 envelope.
    expect([403, 404]).toContain((await fetch(`${sim.chinaUrl}/..%2f..%2fpackage.json`)).status);
    const missing = await fetch(`${sim.chinaUrl}/no-such-file.js`);
    expect(missing.status).toBe(404);
    expect(await missing.text()).not.toMatch(/"code"/);
    const outside = await fetch(`${sim.chinaUrl}/settings.json`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{oops' });
    expect(outside.status).toBeGreaterThanOrEqual(400);
  });

  it('answers its messages in the language of the request', async () => {
    const ask = async (lang?: string) => JSON.parse(await (await fetch(`${sim.chinaUrl}/api/no/such/path`, { headers: lang ? { lang } : {} })).text()) as { msg: string };
    // Without a `lang` header the messages are in Chinese.
    expect((await ask()).msg).toBe('接口不存在: /no/such/path');
    expect((await ask('en_US')).msg).toBe('No such interface: /no/such/path');
    expect((await ask('vi_VN')).msg).toBe('Không có giao diện: /no/such/path');
    const refused = JSON.parse((await api('/sys/user/get', { token: 'made-up' })).text) as { code: number };
    // The store has never seen this token, so the answer is the code for an unknown session, not
    // the one for an expired session.
    expect(refused.code).toBe(401002);
    // A refusal from the shared access check, and the message an issue answer carries in its data.
    const { token } = (await control('sessions', { username: 'operator' })) as { token: string };
    // Sends no `lang` header; the language travels in the body of these calls, and the messages
    // must follow it there too.
    const post = async (path: string, body: unknown) =>
      JSON.parse(await (await fetch(`${sim.chinaUrl}/api${path}`, { method: 'POST', headers: { authorization: token, 'content-type': 'application/json' }, body: JSON.stringify(body) })).text()) as { msg: string; data: { msg?: string } };
    expect((await post('/business/openStation/pcsTotalData', { stationId: 'abc', lang: 'vi_VN' })).msg).toBe('Mã trạm không hợp lệ');
    expect((await post('/media/orderSend/orderIssued', { list: [], lang: 'en_US' })).data.msg).toBe('There are no commands to issue');
  });

  it('serves settings that point back at both of its sites, with the login public key', async () => {
    const s = (await (await fetch(`${sim.chinaUrl}/settings.json`)).json()) as { sites: Array<{ baseUrl: string; timeZone?: string }>; loginPublicKey: string };
    const port = (u: string) => new URL(u).port;
    // The ports were picked by the system at start, so they can match only if the settings are
    // built from the real ones. The order counts: China first, then overseas.
    expect(s.sites.map((x) => port(x.baseUrl))).toEqual([port(sim.chinaUrl), port(sim.overseasUrl)]);
    // Both sites speak the simulator's one clock.
    expect(s.sites.map((x) => x.timeZone)).toEqual([PLATFORM_TIME_ZONE, PLATFORM_TIME_ZONE]);
    expect(s.sites.every((x) => x.baseUrl.endsWith('/api'))).toBe(true);
    expect(s.loginPublicKey).toMatch(/^[A-Za-z0-9+/]{200,}={0,2}$/);
  });

  it('on a port in use, npm start says which port and how to choose another, in one line, and exits with 1', async () => {
    const taken = createServer();
    // Waits until the port is really held, or the child could start first and take it.
    await new Promise<void>((r) => taken.listen(0, '0.0.0.0', r));
    const port = (taken.address() as AddressInfo).port;
    try {
      // Runs the real entry point in a process of its own, by a path relative to the working
      // directory, so the tests must start from the project root. The second port is 0 so only the
      // first can clash, and the empty SIM_CONTROL overrides a value inherited from the
      // environment.
      const child = spawn(process.execPath, ['--import', 'tsx', 'simulator/src/main.ts'], { env: { ...process.env, PORT: String(port), OVERSEAS_PORT: '0', SIM_CONTROL: '' } });
      let stderr = '';
      child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
      const code = await new Promise<number | null>((r) => child.on('exit', r));
      expect(code).toBe(1);
      // A single line means that no stack trace is printed along with the message.
      expect(stderr.trim().split('\n')).toHaveLength(1);
      expect(stderr).toContain(`port ${port} is already in use`);
      expect(stderr).toMatch(/PORT=\d+ OVERSEAS_PORT=\d+/);
    } finally {
      // Releases the port even when an expectation fails; an open server could otherwise keep the
      // test process alive.
      taken.close();
    }
  });
});
