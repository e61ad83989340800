import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountInApp, type Mounted } from '@/test-support/app-harness';
import { addFault, requestLog, sessionFor, type LoggedRequest } from '@/test-support/simulator-client';
import { clearShownMessages, shownMessages } from '@/platform/ui';
import { resetSessionState } from '../session/session';
import { tokenTag } from '../../../simulator/src/token-tag';

// The page stack and the relaunch are the framework's; here the test owns them.
const nav = vi.hoisted(() => ({ pages: [] as Array<{ route: string; $vm: unknown }>, relaunches: [] as unknown[] }));
vi.mock('@/platform/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/navigation')>();
  return {
    ...real,
    getCurrentPages: () => nav.pages,
    reLaunch: (o: unknown) => {
      nav.relaunches.push(o);
      return Promise.resolve();
    },
  };
});

const Probe = defineComponent({ render: () => h('div') });
let m: Mounted<InstanceType<typeof Probe>>;

beforeAll(async () => {
  m = await mountInApp<InstanceType<typeof Probe>>(Probe);
});
afterAll(() => m.unmount());
afterEach(() => {
  vi.useRealTimers();
  nav.pages.length = 0;
  nav.relaunches.length = 0;
  clearShownMessages();
  resetSessionState();
  m.store.set('vuex_token', '');
});

const toasts = () => shownMessages().filter((s) => s.kind === 'toast').map((s) => [s.text, s.duration]);
const lastSeq = async () => Math.max(0, ...(await requestLog()).map((r) => r.seq));
const since = async (seq: number, paths: string[]): Promise<LoggedRequest[]> =>
  (await requestLog()).filter((r) => r.seq > seq && paths.includes(r.path));

// Members no screen calls, so no other test meets these faults.
const BATCH = ['/test/testData/form', '/test/testData/listData', '/test/testData/disable', '/test/testData/enable'];

describe('HTTP layer against the simulator', () => {
  it('ends the session once for a batch of 401002 answers with an empty msg', async () => {
    const token = await sessionFor('operator');
    m.store.set('vuex_token', token);
    for (const path of BATCH) await addFault({ path, kind: 'envelope', code: 401002, msg: '', times: 1 });
    const start = await lastSeq();

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const tick = vi.fn();
    const stopUpdateTimer = vi.fn();
    const page = { timer: setInterval(tick, 1000) as unknown, $refs: { tuopu: { stopUpdateTimer } } };
    nav.pages.push({ route: 'pages/tabbar/dashboard', $vm: page });

    const api = m.vm.$api;
    const answers = await Promise.all([api.testData.form(), api.testData.list(), api.testData.disable(), api.testData.enable()]);
    expect(answers.map((a) => a?.code)).toEqual([401002, 401002, 401002, 401002]);

    expect(toasts()).toEqual([['请重新登陆！', 3000]]);
    expect(page.timer).toBeNull();
    expect(stopUpdateTimer).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2999);
    expect(nav.relaunches).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(nav.relaunches).toEqual([{ url: '/pages/login/index' }]);
    expect(tick).not.toHaveBeenCalled();

    // A later request goes out without the dead token; its refusal starts nothing new.
    const later = await api.getMenuList();
    expect(later?.code).not.toBe(200);
    vi.advanceTimersByTime(10_000);
    expect(toasts().filter((t) => t[0] === '请重新登陆！')).toHaveLength(1);
    expect(nav.relaunches).toHaveLength(1);

    const sent = await since(start, [...BATCH, '/sys/user/get']);
    // The log keeps a tag of each token, never the token.
    const tag = tokenTag(token);
    expect(sent.map((r) => [r.path, r.headers.authorization ?? null])).toEqual(
      expect.arrayContaining([...BATCH.map((p) => [p, tag]), ['/sys/user/get', null]]),
    );
    expect(sent.filter((r) => r.headers.authorization === tag)).toHaveLength(BATCH.length);
    expect(m.store.vuex_token).toBe('');
  });

  it('a code 500 with an empty msg shows the fixed text and gives the caller nothing', async () => {
    await addFault({ path: '/test/testData/delete', kind: 'envelope', code: 500, msg: '', times: 1 });
    await expect(m.vm.$api.testData.delete({ ids: [1] })).resolves.toBeUndefined();
    expect(toasts()).toEqual([['接口报错，请联系管理员！', 3000]]);
  });

  it('a body that is not JSON fails with the toast; an empty body fails silently', async () => {
    await addFault({ path: '/test/testData/form', kind: 'notjson', times: 1 });
    await addFault({ path: '/test/testData/listData', kind: 'nobody', times: 1 });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(m.vm.$api.testData.form()).resolves.toBeUndefined();
    await expect(m.vm.$api.testData.list()).resolves.toBeUndefined();
    expect(toasts()).toEqual([['接口报错，请联系管理员！', 3000]]);
  });

  it('sends the headers with the token and the body lang, and a list body as a list', async () => {
    const token = await sessionFor('operator');
    m.store.set('vuex_token', token);
    const start = await lastSeq();
    await m.vm.$api.testData.enable({ lang: 'en_US' });
    await m.vm.$api.elecRate.addElecRate([{ name: '峰谷表', price: 1 }]);
    const [enable, add] = await since(start, ['/test/testData/enable', '/business/elecRate/add']);
    expect(enable!.headers).toMatchObject({
      source: 'app',
      'x-ajax': 'json',
      'x-requested-with': 'XMLHttpRequest',
      authorization: tokenTag(token),
      lang: 'en_US',
    });
    expect(add!.body).toEqual([{ name: '峰谷表', price: 1 }]);
    expect(add!.headers.lang).toBe('zh_CN');
  });
});
