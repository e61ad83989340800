/*
 * Checks the text routes over HTTP against a running simulator: term packs, TermMaps and
 * dictionaries. The tests share one simulator, started by a hook before them, so t.sim may be read
 * only inside a test. Expected values come from the simulator's own model and term trees where
 * possible, and tokens come from the control API, so no password login is involved.
 */
import { describe, expect, it } from 'vitest';
import { useTestSimulator } from '../test-support';
import { termTree } from './termFiles.js';

const t = useTestSimulator();
/**
 * Without a token no authorization header is sent, and without a base the call goes to the China
 * site.
 */
const post = (path: string, body: unknown, token?: string, base?: string) => t.call('POST', path, { body, token, base });
const tokenOf = (username: string) => t.session(username);

const TERMS = '/business/station/getTermDictionaryNew';
const MAPS = '/business/dictTranslation/getDictMap';
const DICTS = '/sys/dict/typeAll';

describe('term files', () => {
  it.each(['zh_new', 'en_new', 'vi'] as const)('%s is served before login, its tree as JSON text in the first element', async (language) => {
    for (const base of [t.sim.chinaUrl, t.sim.overseasUrl]) {
      const r = await post(TERMS, { language }, undefined, base);
      expect(r.code).toBe(200);
      expect(r.data[0].language).toBe(language);
      expect(JSON.parse(r.data[0].content)).toEqual(termTree(language));
    }
  });

  // Each row is an argument list, so [[1, 2]] sends the array [1, 2] as the body, which has no
  // language field.
  it.each([[{ language: 'fr' }], [{}], [[1, 2]], [{ language: { $ne: 1 } }]])('refuses %j with a clear message', async (body) => {
    const r = await post(TERMS, body);
    expect(r.code).toBe(400);
    expect(r.msg).toMatch(/^不支持的语言: /);
  });
});

describe('TermMaps', () => {
  it('serve the platform-wide map of each language without a token, as a map', async () => {
    const en = await post(MAPS, { isCommonDict: 1, language: 'en' });
    expect(en.code).toBe(200);
    for (const s of t.sim.model.stations) expect(en.data[s.name]).toBe(s.nameEn);
    expect(en.data['告警']).toBe('Alarm');
    const vi = await post(MAPS, { isCommonDict: '1', language: 'vi' });
    expect(vi.data['越南']).toBe('Việt Nam');
  });

  it("give a station's map only to its users, as JSON text", async () => {
    const user = t.sim.model.users.find((u) => u.username === 'viewer')!;
    const mine = t.sim.model.stations.find((s) => user.stationIds.includes(s.id))!;
    // The viewer must lack at least one station of the model; if it had them all, other would be
    // undefined and reading its id would throw.
    const other = t.sim.model.stations.find((s) => !user.stationIds.includes(s.id))!;
    const viewer = await tokenOf('viewer');
    const own = await post(MAPS, { isCommonDict: 0, stationId: mine.id, language: 'en' }, viewer);
    expect(own.code).toBe(200);
    expect(JSON.parse(own.data)).toMatchObject({ [mine.name]: mine.nameEn, [mine.region]: mine.regionEn });
    expect((await post(MAPS, { isCommonDict: 0, stationId: String(mine.id), language: 'zh' }, viewer)).code).toBe(200);

    expect(await post(MAPS, { isCommonDict: 0, stationId: other.id, language: 'en' }, viewer)).toMatchObject({ code: 403, data: null });
    expect(await post(MAPS, { isCommonDict: 0, stationId: mine.id, language: 'en' })).toMatchObject({ code: 401002, data: null });
    expect(await post(MAPS, { isCommonDict: 0, stationId: mine.id, language: 'en' }, 'made-up')).toMatchObject({ code: 401002 });
    // An id that no station has gets the same code 403 as a station of other users.
    expect(await post(MAPS, { isCommonDict: 0, stationId: 987654, language: 'en' }, viewer)).toMatchObject({ code: 403, msg: '无权访问该电站' });
    expect(await post(MAPS, { isCommonDict: 0, language: 'en' }, viewer)).toMatchObject({ code: 400, msg: '缺少电站编号' });
  });

  it('answer an ended session with the expiry code', async () => {
    const token = await tokenOf('operator');
    // The token must exist before this call: an ended session answers 401001, while a token that
    // was never issued answers 401002.
    await fetch(`${t.sim.chinaUrl}/__sim/sessions/expire`, { method: 'POST' });
    const stationId = t.sim.model.users.find((u) => u.username === 'operator')!.stationIds[0];
    expect(await post(MAPS, { isCommonDict: 0, stationId, language: 'en' }, token)).toMatchObject({ code: 401001 });
  });

  // No token is sent, yet the answer is 400 and not 401002, because language and flag are checked
  // before the session. Language comes first, so the flag rows need a valid one to reach their
  // check.
  it.each([
    [{ isCommonDict: 1, language: 'de' }, /^不支持的语言/],
    [{ isCommonDict: 1 }, /^不支持的语言/],
    [{ isCommonDict: 2, language: 'en' }, /^参数isCommonDict无效/],
    [{ language: 'en' }, /^参数isCommonDict无效/],
  ])('refuse %j', async (body, msg) => {
    const r = await post(MAPS, body);
    expect(r.code).toBe(400);
    expect(r.msg).toMatch(msg);
  });
});

describe('dictionaries', () => {
  it('need a login and answer in the language asked for: English for en_US, Chinese otherwise', async () => {
    expect(await post(DICTS, { lang: 'zh_CN' })).toMatchObject({ code: 401002 });
    const token = await tokenOf('guest');
    const label = (answer: { data: Array<{ type: string; list: Array<{ label: string; value: unknown }> }> }, type: string) =>
      answer.data.find((r) => r.type === type)?.list[0];
    const en = await post(DICTS, { lang: 'en_US' }, token);
    expect(en.code).toBe(200);
    expect(label(en, 'eventType')).toMatchObject({ label: 'Alarm', value: '1' });
    // vi_VN gets the Chinese labels too. The values keep their kind in either case: eventType has
    // the text '1', holidayType the number 1.
    for (const lang of ['zh_CN', 'vi_VN']) {
      const zh = await post(DICTS, { lang }, token);
      expect(label(zh, 'eventType')).toMatchObject({ label: '告警', value: '1' });
      expect(label(zh, 'holidayType')).toMatchObject({ label: '法定节假日', value: 1 });
    }
  });
});
