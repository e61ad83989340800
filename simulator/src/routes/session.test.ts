import forge from 'node-forge';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimulator, type RunningSimulator } from '../simulator';

let sim: RunningSimulator;
let publicKey: forge.pki.rsa.PublicKey;

beforeAll(async () => {
  sim = await startSimulator({ chinaPort: 0, overseasPort: 0, host: '127.0.0.1', control: true });
  const settings = (await (await fetch(`${sim.chinaUrl}/settings.json`)).json()) as { loginPublicKey: string };
  publicKey = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(forge.util.decode64(settings.loginPublicKey))) as forge.pki.rsa.PublicKey;
});
afterAll(() => sim.close());

const hex16 = () => forge.util.bytesToHex(forge.random.getBytesSync(8)).toUpperCase();

/** The body the client sends: AES-CBC password under fresh texts, both texts RSA-wrapped. */
function loginBody(username: string, password: string) {
  const key = hex16();
  const iv = hex16();
  const cipher = forge.cipher.createCipher('AES-CBC', forge.util.createBuffer(key));
  cipher.start({ iv: forge.util.createBuffer(iv) });
  cipher.update(forge.util.createBuffer(forge.util.encodeUtf8(password)));
  cipher.finish();
  const wrap = (t: string) => forge.util.encode64(publicKey.encrypt(t, 'RSAES-PKCS1-V1_5'));
  return { username, password: forge.util.encode64(cipher.output.getBytes()), type: 'app', aesKey: wrap(key), iv: wrap(iv) };
}

async function call(method: string, path: string, opts: { token?: string; body?: unknown; base?: string } = {}) {
  const res = await fetch(`${opts.base ?? sim.chinaUrl}/api${path}`, {
    method,
    headers: { ...(opts.body === undefined ? {} : { 'content-type': 'application/json' }), ...(opts.token ? { authorization: opts.token } : {}) },
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read loosely in these checks
  return (await res.json()) as { code: number; msg: string; data: any };
}

async function login(username: string, password: string, base?: string) {
  return call('POST', '/sys/user/login', { body: loginBody(username, password), base });
}

describe('login', () => {
  it.each([
    ['operator', 'Operator@2026', 200, 300],
    ['group', 'Group@2026', 200, 34],
    ['guest', 'Guest@2026', 200, 900],
    ['operator', 'wrong', 500, undefined],
    ['nobody', 'Operator@2026', 500, undefined],
    ['', '', 500, undefined],
  ])('%s / %s answers %i', async (username, password, code, deptId) => {
    const r = await login(username, password);
    expect(r.code).toBe(code);
    if (code === 200) {
      expect(r.data.accessToken).toEqual(expect.any(String));
      expect(r.data.deptId).toBe(deptId);
    } else {
      expect(r.msg).toBe('用户名或密码错误');
    }
  });

  it('refuses what it cannot decrypt, and a body with missing fields', async () => {
    const body = loginBody('operator', 'Operator@2026');
    expect((await call('POST', '/sys/user/login', { body: { ...body, aesKey: 'bm90IHJzYQ==' } })).code).toBe(400);
    expect((await call('POST', '/sys/user/login', { body: { ...body, password: 'AAAA' } })).code).toBe(400);
    expect((await call('POST', '/sys/user/login', { body: { username: 'operator' } })).code).toBe(400);
  });

  it('keeps sessions per site: an overseas token is unknown on the china site', async () => {
    const r = await login('operator', 'Operator@2026', sim.overseasUrl);
    expect(r.code).toBe(200);
    expect((await call('GET', '/sys/user/get', { token: r.data.accessToken, base: sim.overseasUrl })).code).toBe(200);
    expect((await call('GET', '/sys/user/get', { token: r.data.accessToken })).code).toBe(401002);
  });
});

describe('session records', () => {
  it('serves the user, the stations, both trees and the department list to a live token only', async () => {
    const token = (await login('group', 'Group@2026')).data.accessToken as string;
    const user = await call('GET', '/sys/user/get', { token });
    expect(user.data).toMatchObject({ userId: 12, deptId: 34, powerList: expect.arrayContaining(['strategy:planCurveDis:commandIssuance']) });

    const zh = (await call('POST', '/business/station/nationStation', { token, body: { lang: 'zh_CN' } })).data.list;
    const en = (await call('POST', '/business/station/nationStation', { token, body: { lang: 'en_US' } })).data.list;
    expect(zh[0].name).toBe('中国');
    expect(zh[0].id).toBeUndefined();
    expect(zh[0].list[0].id).toBeNull();
    expect(zh[0].list[0].list[0]).toMatchObject({ id: 1003, name: '杭州湾储能示范站', topologyType: 16 });
    expect(en[0].list[0].list[0]).toMatchObject({ id: 1003, name: 'Hangzhou Bay Demo ESS' });

    const stations = await call('POST', '/business/station', { token });
    expect(stations.data.map((s: { id: number }) => s.id)).toContain(1010);

    const depts = await call('POST', '/business/aldmere/getByDeptId?deptId=521', { token });
    expect(depts.data).toEqual([12, 34]);
    expect((await call('POST', '/business/aldmere/getByDeptId?deptId=999', { token })).data).toEqual([]);

    expect((await call('GET', '/sys/user/get')).code).toBe(401002);
  });

  it('every topology type from 0 to 27 has a station, and one region is Vietnam', () => {
    const types = new Set(sim.model.stations.map((s) => s.topologyType));
    for (let t = 0; t <= 27; t++) expect(types.has(t), `type ${t}`).toBe(true);
    expect(sim.model.stations.some((s) => s.regionEn === 'Vietnam')).toBe(true);
    expect(new Set(sim.model.stations.map((s) => s.id)).size).toBe(sim.model.stations.length);
  });
});
