/*
 * Exercises the record shaping helpers on plain data, then the post-login fill against an API
 * whose answers are held and a store kept in memory. A test starts a fill, which sends its
 * requests synchronously, then releases answers one at a time and checks the store, the requests
 * or `jumpReady()` in between. Requests are addressed by a name that includes the language or
 * group id, so the two trees and the two dictionaries can be answered separately. The fill module
 * remembers the latest fill across tests, so each start also retires the one a former test left
 * behind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildDictMap, fillMissingIds, firstStation, startSessionFill, type FillStore, type SessionFillApi, type SessionFillOptions } from './session-fill';
import { TabbarConfigManager } from '../tabbar/tabbar-config-manager';

type Deferred = { resolve: (v: unknown) => void; reject: (e: unknown) => void };

/** An API whose every answer is held until the test releases it. */
function heldApi() {
  // Filled as requests go out, so a missing name means the request was never sent. Sending the
  // same name twice would leave only the later promise answerable.
  const calls: Record<string, Deferred> = {};
  const hold = (name: string) =>
    new Promise<never>((resolve, reject) => {
      // A promise executor runs synchronously, so the entry exists as soon as the API method
      // returns.
      calls[name] = { resolve: resolve as (v: unknown) => void, reject };
    });
  const api: SessionFillApi = {
    getMenuList: () => hold('user'),
    getStationByUser: () => hold('stations'),
    getNewStationlist: (lang) => hold(`tree ${lang}`),
    getAllDict: (lang) => hold(`dict ${lang}`),
    getSysDeptByDeptId: (g) => hold(`dept ${g}`),
  };
  // Releases one request with an envelope. The fill applies answers in promise callbacks, which
  // run before the zero timeout fires, so the store can be checked right after awaiting this. The
  // request must already have been sent.
  const answer = async (name: string, data: unknown, code = 200) => {
    calls[name]!.resolve({ code, msg: '', data });
    await new Promise((r) => setTimeout(r, 0));
  };
  return { api, calls, answer };
}

/**
 * `state` is the raw record for assertions and `writes` lists keys in the order `set` wrote them.
 * Values in `initial` stand for what an earlier login left behind; they do not appear in `writes`.
 */
function memoryStore(initial: Partial<Record<string, unknown>> = {}) {
  const state: Record<string, unknown> = {
    vuex_user: null,
    vuex_deptIdList: [],
    vuex_provinceStation: [],
    vuex_enProvinceStation: [],
    vuex_dicts: {},
    vuex_enDicts: {},
    ...initial,
  };
  const writes: string[] = [];
  const store = new Proxy(state, {
    // Reads go to the live state, so a token changed through `set` is seen by the fill's next
    // staleness check.
    get: (t, k) => (k === 'set' ? (key: string, v: unknown) => ((t[key] = v), writes.push(key)) : t[k as string]),
  }) as unknown as FillStore & Record<string, unknown>;
  return { store, state, writes };
}

/**
 * The region has no id, the area's is null and the station sits on the third level, so the same
 * tree covers id filling and the choice of station 1001. Sharing it between tests works because
 * `fillMissingIds` copies nodes.
 */
const zhTree = [{ name: '中国', list: [{ id: null, name: '江苏省', list: [{ id: 1001, name: '苏州站', topologyType: 1 }] }] }];
const enTree = [{ name: 'China', list: [{ id: null, name: 'Jiangsu', list: [{ id: 1001, name: 'Suzhou', topologyType: 1 }] }] }];
const dicts = [{ type: 'currencyUnit', list: [{ label: '人民币', value: 'CNY' }] }];

function options(api: SessionFillApi, store: FillStore, over: Partial<SessionFillOptions> = {}): SessionFillOptions {
  return {
    variant: 'password',
    accessToken: 'T1',
    keyPair: { key: 'K'.repeat(16), iv: 'I'.repeat(16) },
    api,
    store,
    locale: () => 'zh_CN',
    tabbar: new TabbarConfigManager({ loadPicture: null, imageUrl: (p) => `img/${p}` }),
    departmentGroupId: 521,
    // A page path used nowhere else in these tests, so an assertion can tell fallback lists from
    // the manager's.
    fallbackTabLists: () => ({ zh: [{ pagePath: 'fallback' } as never], en: [], vi: [] }),
    ...over,
  };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('record shaping', () => {
  // Only undefined and null count as missing: A and C take their names, while 0 and "" stay
  // although both are falsy. The last check holds because each node is copied before its id is
  // set.
  it('fills missing ids at every depth, keeps 0 and "", and does not touch the answer', () => {
    const raw = [{ name: 'A', list: [{ id: 0, name: 'B', list: [{ id: null, name: 'C' }, { id: '', name: 'D' }] }] }];
    const tree = fillMissingIds(raw);
    expect(tree[0]!.id).toBe('A');
    expect(tree[0]!.list![0]!.id).toBe(0);
    expect(tree[0]!.list![0]!.list!.map((n) => n.id)).toEqual(['C', '']);
    expect((raw[0] as { id?: unknown }).id).toBeUndefined();
  });

  // Levels are region, area, station. In the fourth row area A is empty, so the search moves on to
  // B and finds 7; in the fifth, region R1 has no areas, so R2 yields 8. A node above the third
  // level is never returned.
  it.each([
    [zhTree, 1001],
    [[{ name: 'R', list: [] }], null],
    [[{ name: 'R', list: [{ name: 'A' }] }], null],
    [[{ name: 'R', list: [{ name: 'A', list: [] }, { name: 'B', list: [{ id: 7, name: 'S' }] }] }], 7],
    [[{ name: 'R1', list: [] }, { name: 'R2', list: [{ name: 'A', list: [{ id: 8, name: 'S' }] }] }], 8],
    [[], null],
  ])('first station of %j', (tree, id) => {
    expect(firstStation(tree as never)?.id ?? null).toBe(id);
  });

  // A repeated type replaces the whole list instead of merging, so only label 2 remains. Null for
  // a non-list differs from an empty map: it tells the fill to leave the stored dictionary alone.
  it.each([
    ['later record of a type wins', [{ type: 'a', list: [{ label: 1 }] }, { type: 'a', list: [{ label: 2 }] }], { a: [{ label: 2 }] }],
    ['an answer that is not a list', { a: [] }, null],
    ['records without a type are skipped', [{ list: [] }, null, { type: 'b' }], { b: [] }],
  ])('%s', (_n, records, expected) => {
    expect(buildDictMap(records)).toEqual(expected);
  });
});

describe('the fill', () => {
  it('commits the token first, sends every request at once and commits each answer as it arrives', async () => {
    const { api, calls, answer } = heldApi();
    const { store, state, writes } = memoryStore();
    const onDeptList = vi.fn();
    const fill = startSessionFill(options(api, store, { onDeptList }));
    // Checked before any answer is released, so this is the constructor's own synchronous order.
    expect(writes.slice(0, 1)).toEqual(['vuex_token']);
    expect(Object.keys(calls).sort()).toEqual(['dept 521', 'dict en_US', 'dict zh_CN', 'stations', 'tree en_US', 'tree zh_CN', 'user']);
    expect(state.vuex_iv).toBe('IIIIIIIIIIIIIIII');
    expect(state.vuex_psdkey).toBe('KKKKKKKKKKKKKKKK');

    // Tree answers wrap their nodes in `list`, whereas dictionary answers are bare arrays. A tree
    // answer without that wrapper would be ignored.
    await answer('tree zh_CN', { list: zhTree });
    expect(state.vuex_currentStation).toMatchObject({ id: 1001 });
    expect((state.vuex_provinceStation as Array<{ id: unknown }>)[0]!.id).toBe('中国');
    await answer('dict en_US', dicts);
    await answer('dict zh_CN', dicts);
    // Three of the four needed records are in; the English tree is still out.
    expect(fill.jumpReady()).toBe(false);
    await answer('tree en_US', { list: enTree });
    expect(fill.jumpReady()).toBe(true);

    // The tab lists wait for both the user record and the department list.
    await answer('dept 521', [12, 34]);
    expect(onDeptList).toHaveBeenCalledWith([12, 34]);
    // The department list alone is not enough; the user record answered next completes the pair
    // and triggers the lists within the same callback.
    expect(state.vuex_customTabBarConfig_zh).toBeUndefined();
    await answer('user', { userId: 12, deptId: 34, menuList: [{ m: 1 }], powerList: ['p'] });
    expect(state.vuex_menu).toEqual([{ m: 1 }]);
    expect(state.vuex_permissions).toEqual(['p']);
    expect((state.vuex_customTabBarConfig_zh as Array<{ pagePath: string }>).map((t) => t.pagePath)).toEqual([
      '/pages/tabbar/overview',
      '/pages/tabbar/dashboard',
      '/pages/tabbar/mine',
    ]);
    await answer('stations', [{ id: 1001 }]);
    expect(state.vuex_station).toEqual([{ id: 1001 }]);
  });

  it("never counts an earlier login's records as this login's", async () => {
    const { api, answer } = heldApi();
    // The store still holds everything the former user's login left there.
    const { store } = memoryStore({ vuex_provinceStation: zhTree, vuex_enProvinceStation: enTree, vuex_dicts: { a: [] }, vuex_enDicts: { a: [] } });
    const fill = startSessionFill(options(api, store));
    expect(fill.jumpReady()).toBe(false);
    await answer('tree zh_CN', { list: zhTree });
    await answer('tree en_US', { list: enTree });
    await answer('dict zh_CN', dicts);
    // The store's English dictionary is non-empty here, but it came from the earlier login. Only
    // the record of arrivals keeps the result false.
    expect(fill.jumpReady()).toBe(false);
    await answer('dict en_US', dicts);
    expect(fill.jumpReady()).toBe(true);
  });

  // The empty tree does count as arrived, but its zero length fails the readiness check. Code 500
  // skips the commit, so the old dictionary stays. The former station is gone because the
  // constructor clears it before any answer comes.
  it('an empty tree of this login does not satisfy the wait nor keeps the former station; a failed answer keeps the former value', async () => {
    const { api, answer } = heldApi();
    const { store, state } = memoryStore({ vuex_dicts: { old: [] }, vuex_currentStation: { id: 99, name: 'former user' } });
    const fill = startSessionFill(options(api, store));
    await answer('tree zh_CN', { list: [] });
    await answer('tree en_US', { list: enTree });
    await answer('dict zh_CN', null, 500);
    await answer('dict en_US', dicts);
    expect(state.vuex_dicts).toEqual({ old: [] });
    expect(state.vuex_currentStation).toBeNull();
    expect(fill.jumpReady()).toBe(false);
  });

  // The second start retires the first fill and also replaces T1 with T2 in the store; either one
  // makes the first fill stale.
  it('a newer login retires the former fill: its late answers write nothing', async () => {
    const first = heldApi();
    const second = heldApi();
    const { store, state } = memoryStore();
    startSessionFill(options(first.api, store));
    startSessionFill(options(second.api, store, { accessToken: 'T2' }));
    await first.answer('tree zh_CN', { list: zhTree });
    await first.answer('dept 521', [12, 34]);
    expect(state.vuex_provinceStation).toEqual([]);
    expect(state.vuex_deptIdList).toEqual([]);
    expect(state.vuex_token).toBe('T2');
  });

  it('a fill whose session ended (token dropped) writes nothing more and never gets ready', async () => {
    const { api, answer } = heldApi();
    const { store, state } = memoryStore();
    const fill = startSessionFill(options(api, store));
    await answer('tree zh_CN', { list: zhTree });
    // These two writes mirror what ending a session does to the token and department list. The
    // fill is not retired explicitly: the mismatch between "" and T1 is what stops it.
    store.set('vuex_token', '');
    store.set('vuex_deptIdList', []);
    await answer('dept 521', [12, 34]);
    await answer('tree en_US', { list: enTree });
    await answer('dict zh_CN', dicts);
    await answer('dict en_US', dicts);
    expect(state.vuex_deptIdList).toEqual([]);
    expect(state.vuex_enProvinceStation).toEqual([]);
    expect(fill.jumpReady()).toBe(false);
  });

  // The guest variant skips the wait for a department list, so the user answer alone produces the
  // lists. All three languages are written whatever the locale, which is why the English one can
  // be checked under zh_CN.
  it('guest: no department request; the tab lists follow the user record with the stored list', async () => {
    const { api, calls, answer } = heldApi();
    const { store, state } = memoryStore({ vuex_deptIdList: [] });
    startSessionFill(options(api, store, { variant: 'guest' }));
    expect(calls['dept 521']).toBeUndefined();
    await answer('user', { userId: 14, deptId: 34 });
    expect((state.vuex_customTabBarConfig_en as Array<{ text: string }>).map((t) => t.text)).toEqual(['Station', 'Electricity Prices', 'Me']);
  });

  // Each case ends in the same catch block, which logs the error and then takes the fallback
  // lists. Both answers are needed first, since a password login builds no lists before them.
  it.each([
    ['missing', null],
    ['failing', { getTabbarConfig: () => { throw new Error('boom'); } }],
    ['answering nonsense', { getTabbarConfig: () => ({ zh: 'x' }) }],
  ])('a manager %s gives the login fallback lists', async (_n, tabbar) => {
    const { api, answer } = heldApi();
    const { store, state } = memoryStore();
    startSessionFill(options(api, store, { tabbar: tabbar as never }));
    await answer('user', { userId: 1, deptId: 1 });
    await answer('dept 521', []);
    expect(state.vuex_customTabBarConfig_zh).toEqual([{ pagePath: 'fallback' }]);
    expect(console.error).toHaveBeenCalledWith('[Login] 获取Tabbar配置失败:', expect.anything());
  });

  // Code 200 with null data is a successful answer, so it replaces the stored [34] with an empty
  // list. A failed code would have kept [34] and left the callback uncalled.
  it('a department answer that is not a list counts as no departments', async () => {
    const { api, answer } = heldApi();
    const { store, state } = memoryStore({ vuex_deptIdList: [34] });
    const onDeptList = vi.fn();
    startSessionFill(options(api, store, { onDeptList }));
    await answer('dept 521', null);
    expect(state.vuex_deptIdList).toEqual([]);
    expect(onDeptList).toHaveBeenCalledWith([]);
  });
});
