/*
 * Checks the login and the session records by calling a test simulator and reading the code,
 * message and data of its answers. The login cases cover accepted, refused and unreadable
 * credentials and the tie between a token and its site. The record cases log in first and pass the
 * token on, while the last case reads the station model directly.
 */
import { describe, expect, it } from 'vitest';
import { useTestSimulator } from '../test-support';

const t = useTestSimulator();
const { call, login } = t;
const loginBody = (username: string, password: string) => t.loginBody(username, password).body;

describe('login', () => {
  // An unknown name and a wrong password get the same code and message. Empty strings count as
  // present fields, so that row passes the completeness check and fails at the user lookup with
  // 500, not 400.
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
    // Three ways to a 400: a session key that cannot be unwrapped, a password that fails to
    // decrypt under good keys, and missing fields, which are refused before any decryption.
    expect((await call('POST', '/sys/user/login', { body: { ...body, aesKey: 'bm90IHJzYQ==' } })).code).toBe(400);
    expect((await call('POST', '/sys/user/login', { body: { ...body, password: 'AAAA' } })).code).toBe(400);
    expect((await call('POST', '/sys/user/login', { body: { username: 'operator' } })).code).toBe(400);
  });

  it('keeps sessions per site: an overseas token is unknown on the china site', async () => {
    const r = await login('operator', 'Operator@2026', t.sim.overseasUrl);
    expect(r.code).toBe(200);
    // Shows the token is live on its own site, so the refusal below can only come from the site.
    expect((await call('GET', '/sys/user/get', { token: r.data.accessToken, base: t.sim.overseasUrl })).code).toBe(200);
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
    // A region has no id field at all, while an area sends an explicit null; the two checks keep
    // these apart.
    expect(zh[0].id).toBeUndefined();
    expect(zh[0].list[0].id).toBeNull();
    expect(zh[0].list[0].list[0]).toMatchObject({ id: 1003, name: '杭州湾储能示范站', topologyType: 16 });
    expect(en[0].list[0].list[0]).toMatchObject({ id: 1003, name: 'Hangzhou Bay Demo ESS' });

    const stations = await call('POST', '/business/station', { token });
    expect(stations.data.map((s: { id: number }) => s.id)).toContain(1010);

    const depts = await call('POST', '/business/aldmere/getByDeptId?deptId=521', { token });
    expect(depts.data).toEqual([12, 34]);
    // A well-formed number without a department group gives an empty list, not an error.
    expect((await call('POST', '/business/aldmere/getByDeptId?deptId=999', { token })).data).toEqual([]);

    expect((await call('GET', '/sys/user/get')).code).toBe(401002);
  });

  it('every topology type from 0 to 27 has a station, and one region is Vietnam', () => {
    const types = new Set(t.sim.model.stations.map((s) => s.topologyType));
    // Inside this loop t is the type number and hides the simulator handle, so the types are
    // collected beforehand.
    for (let t = 0; t <= 27; t++) expect(types.has(t), `type ${t}`).toBe(true);
    expect(t.sim.model.stations.some((s) => s.regionEn === 'Vietnam')).toBe(true);
    expect(new Set(t.sim.model.stations.map((s) => s.id)).size).toBe(t.sim.model.stations.length);
  });
});
