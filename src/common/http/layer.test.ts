/*
 * Runs the request layer against an in-memory network and checks what callers receive, what the
 * user is shown and what goes out. Each `setup` call builds a fresh layer, cache and set of
 * recorders; a request passes through the axios client to the fake adapter, whose prepared answer
 * travels back through the layer to the caller. Tests read the outcome from the recorder arrays
 * and steer the layer by changing `state` or `clock`. A layer loads its transport with its first
 * request, so a test must await a request before it reads `layer.client`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { CONNECTION_FAILED_TEXT, createHttpLayer, FAILURE_TEXT, queryString, toastCollapser, type FailureKind, type RequestFailure } from './layer';
import { RequestCache } from './request-cache';

/**
 * An object is a server's reply, with status 200 unless it names another; an Error is a request
 * that got no reply.
 */
type Answer = { status?: number; body: unknown } | Error;

/** A layer over a fake network: `answers` are served in turn (the last one repeats). */
function setup(answers: Answer[], state = { token: 'tok', remember: '', locale: 'zh_CN' }) {
  const sent: InternalAxiosRequestConfig[] = [];
  let i = 0;
  const adapter: AxiosAdapter = async (config) => {
    sent.push(config);
    // With two answers, requests one, two and three take indexes 0, 1 and 1. The list must not be
    // empty, as the index would then be -1.
    const a = answers[Math.min(i++, answers.length - 1)]!;
    if (a instanceof Error) throw a;
    // A string is sent as it stands, so '' and '<html>' arrive as raw body text, and 'null' is the
    // JSON text of null.
    const data = typeof a.body === 'string' ? a.body : JSON.stringify(a.body);
    // Resolves even for status 502: axios leaves status validation to the adapter, so here the
    // layer itself has to tell an error page from an answer.
    return { data, status: a.status ?? 200, statusText: '', headers: {}, config };
  };
  const toasts: Array<[string, number]> = [];
  const expiries: Array<[unknown, string]> = [];
  const translate = vi.fn((data: unknown, key: string) => ({ translated: key, from: data }));
  // This cache reads the real clock, so moving `clock.t` ages toasts but not cached answers.
  const cache = new RequestCache();
  const failures: RequestFailure[] = [];
  // Time stands still until a test moves it, so repeated failures fall within one 3000 ms toast
  // window.
  const clock = { t: 1_000_000 };
  const layer = createHttpLayer({
    now: () => clock.t,
    onFailure: (f) => failures.push(f),
    baseUrl: 'http://10.1.1.1:8080/api',
    // Hands out the same object each time, so a test that writes `s.state.token` changes what the
    // next request reads.
    state: () => state,
    cache,
    toast: (t, d) => toasts.push([t, d]),
    onExpiry: (msg, token) => expiries.push([msg, token]),
    translate,
    adapter,
  });
  return { layer, sent, toasts, expiries, translate, cache, state, failures, clock };
}

const ok = (data: unknown) => ({ body: { code: 200, msg: '操作成功', data } });

describe('envelope check', () => {
  it('hands over a code 200 envelope with extra fields untouched', async () => {
    const s = setup([{ body: { code: 200, msg: 'm', data: { a: 1 }, extra: 'x' } }]);
    await expect(s.layer.post('/flow/event/eventNum', { stationId: 1 })).resolves.toEqual({ code: 200, msg: 'm', data: { a: 1 }, extra: 'x' });
    expect(s.toasts).toEqual([]);
  });

  // The third column is the expected toast, null meaning none. Codes are compared by type as well
  // as value: "200" as text is no success and "401002" as text is no expiry, so both end as
  // ordinary failures.
  it.each<[string, Answer, string | null]>([
    ['another code with an empty msg', { body: { code: 500, msg: '' } }, FAILURE_TEXT],
    ['another code with its msg', { body: { code: 400, msg: '参数错误' } }, '参数错误'],
    ['code "200" as text', { body: { code: '200', msg: '', data: 1 } }, FAILURE_TEXT],
    ['expiry code as text', { body: { code: '401002', msg: '' } }, FAILURE_TEXT],
    ['a body that is not JSON', { body: '<html>gateway error</html>' }, FAILURE_TEXT],
    ['an HTTP error page', { status: 502, body: 'Bad Gateway' }, FAILURE_TEXT],
    // No answer at all: the phone's connection failed, not the server (nothing to tell an administrator).
    ['no connection', new Error('Network Error'), CONNECTION_FAILED_TEXT],
    ['time-out', Object.assign(new Error('timeout of 60000ms exceeded'), { code: 'ECONNABORTED' }), CONNECTION_FAILED_TEXT],
    ['an empty body', { body: '' }, null],
    ['a null body', { body: 'null' }, null],
  ])('%s: no envelope', async (_name, answer, toast) => {
    // Failures are logged through `console.error`; the spy keeps the test output quiet.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = setup([answer]);
    // A failure resolves to undefined rather than rejecting, so callers test the result instead of
    // catching.
    await expect(s.layer.post('/x/y', {})).resolves.toBeUndefined();
    expect(s.toasts).toEqual(toast ? [[toast, 3000]] : []);
    // One request sent, even after a time-out, proves that nothing is retried.
    expect(s.sent).toHaveLength(1);
    err.mockRestore();
  });

  it.each([401001, 401002, 50014])('expiry code %i reaches the caller and runs the expiry with the token it was sent with', async (code) => {
    const s = setup([{ body: { code, msg: '', data: null } }]);
    // Left without await on purpose: `request` reads the token before its first await, so 'tok' is
    // already taken when the next line replaces it.
    const p = s.layer.post('/x', {});
    s.state.token = 'changed-later';
    await expect(p).resolves.toEqual({ code, msg: '', data: null });
    expect(s.expiries).toEqual([['', 'tok']]);
    expect(s.toasts).toEqual([]);
  });
});

describe('failure reports', () => {
  const cases: Array<[string, Answer, FailureKind]> = [
    ['a refusal', { body: { code: 500, msg: 'no' } }, 'refused'],
    ['an empty body', { body: '' }, 'empty'],
    ['a body that is not JSON', { body: '<html></html>' }, 'notjson'],
    ['an HTTP error page', { status: 502, body: 'Bad Gateway' }, 'http'],
    ['no connection', new Error('Network Error'), 'network'],
    ['a time-out', Object.assign(new Error('timeout of 60000ms exceeded'), { code: 'ECONNABORTED' }), 'timeout'],
  ];
  it.each(cases)('%s is reported with its kind and the address without query', async (_name, answer, kind) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = setup([answer]);
    // The query is cut at the first '?', so '/sys/user/pwd?x=1' is reported as '/sys/user/pwd'.
    await s.layer.put('/sys/user/pwd?x=1', {});
    expect(s.failures).toEqual([{ method: 'PUT', url: '/sys/user/pwd', kind }]);
    vi.restoreAllMocks();
  });

  // An expiry has its own path through `onExpiry` and still gives the caller an envelope, so it
  // must not be reported as a failure too.
  it('a success or an expiry is no failure', async () => {
    const s = setup([ok(1), { body: { code: 401001, msg: '' } }]);
    await s.layer.post('/a', {});
    await s.layer.post('/b', {});
    expect(s.failures).toEqual([]);
  });
});

describe('expiry without a session', () => {
  // With no token there is no session to end. A wrong password at login therefore shows the
  // server's message and must not start the expiry sequence.
  it('an expiry code answering a request sent without a token is a plain refusal', async () => {
    const s = setup([{ body: { code: 401002, msg: '账号或密码错误', data: null } }], { token: '', remember: '', locale: 'zh_CN' });
    await expect(s.layer.post('/auth/login', {})).resolves.toBeUndefined();
    expect(s.expiries).toEqual([]);
    expect(s.toasts).toEqual([['账号或密码错误', 3000]]);
  });
});

describe('translation and cache', () => {
  it('translates a ruled answer under the key of the full address, record or list', async () => {
    const s = setup([ok({ list: [] }), ok([{ name: 'a' }, 3])]);
    // The query is left out of the translation key: '?x=1' is sent but the key stays
    // '/business/holiday/page'. The mock returns key and input together, so one comparison checks
    // both.
    const r1 = (await s.layer.post('/business/holiday/page?x=1', { pageNum: 1 })) as { data: unknown };
    expect(r1.data).toEqual({ translated: '/business/holiday/page', from: { list: [] } });
    const r2 = (await s.layer.post('/business/station/nationStation', { lang: 'zh_CN' })) as { data: unknown };
    expect(r2.data).toEqual({ translated: '/business/station/nationStation', from: [{ name: 'a' }, 3] });
  });

  // The address is one the previous test shows being translated, so here it is the data value
  // alone that keeps `translate` from being called.
  it.each([0, '', false, null])('passes data %j on untouched', async (data) => {
    const s = setup([ok(data)]);
    await expect(s.layer.post('/business/holiday/page', {})).resolves.toMatchObject({ data });
    expect(s.translate).not.toHaveBeenCalled();
  });

  it('serves a cacheable answer from memory for the same address and body', async () => {
    const s = setup([ok({ a: 'b' }), ok({ a: 'c' })]);
    const body = { isCommonDict: 1, language: 'en' };
    const first = await s.layer.post('/business/dictTranslation/getDictMap', body);
    // Same fields in another order: the cache sorts top-level fields, so both bodies give one key.
    // Had the network been asked, the answer would hold 'c' instead of 'b'.
    const second = await s.layer.post('/business/dictTranslation/getDictMap', { language: 'en', isCommonDict: 1 });
    expect(second).toEqual(first);
    expect(s.sent).toHaveLength(1);
    await s.layer.post('/business/dictTranslation/getDictMap', { ...body, language: 'vi' });
    expect(s.sent).toHaveLength(2);
  });

  it('never serves a translated answer from the cache, though its address is of a cached kind', async () => {
    const s = setup([ok([{ type: 't', list: [] }])]);
    await s.layer.post('/sys/dict/typeAll', { lang: 'zh_CN' });
    await s.layer.post('/sys/dict/typeAll', { lang: 'zh_CN' });
    expect(s.sent).toHaveLength(2);
    // Zero entries shows that the translated answer was not even stored, although '/dict' in the
    // address makes it a static kind.
    expect(s.cache.getStats().cacheSize).toBe(0);
  });

  it('caches a list body under its own key', async () => {
    const s = setup([ok(1), ok(2)]);
    await s.layer.post('/business/farrowin/status', [1, 2]);
    await expect(s.layer.post('/business/farrowin/status', [1, 2])).resolves.toMatchObject({ data: 1 });
    // List order is part of the key: `[1,2]` and `[2,1]` are two entries, so this one goes to the
    // network and gets the second answer.
    await expect(s.layer.post('/business/farrowin/status', [2, 1])).resolves.toMatchObject({ data: 2 });
    expect(s.sent).toHaveLength(2);
  });

  it("never serves one site's answer after a switch to the other site", async () => {
    const s = setup([ok('china'), ok('overseas'), ok('overseas again')]);
    const body = { isCommonDict: 1, language: 'en' };
    await s.layer.post('/business/dictTranslation/getDictMap', body);
    s.layer.setBaseUrl('http://10.1.1.1:8080/api'); // the same site again keeps the cache
    await expect(s.layer.post('/business/dictTranslation/getDictMap', body)).resolves.toMatchObject({ data: 'china' });
    // The cache key holds the member's address without the base, so both sites share a key.
    // `setBaseUrl` clears the cache when the base differs, or 'china' would be served here.
    s.layer.setBaseUrl('https://overseas.example.com/api');
    await expect(s.layer.post('/business/dictTranslation/getDictMap', body)).resolves.toMatchObject({ data: 'overseas' });
    expect(s.sent).toHaveLength(2);
  });

  // The address is of a real-time kind, so it is the answer's code that keeps the first two out of
  // the cache; each call has to reach the network.
  it('does not cache failures or expiries', async () => {
    const s = setup([{ body: { code: 401002, msg: '' } }, { body: { code: 500, msg: '' } }, ok(3)]);
    await s.layer.post('/business/farrowin/status', {});
    await s.layer.post('/business/farrowin/status', {});
    await s.layer.post('/business/farrowin/status', {});
    expect(s.sent).toHaveLength(3);
  });
});

describe('one toast per failing member', () => {
  it('the same failure of one member within the toast\'s time shows once; another member, another text or a later refresh shows again', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = setup([{ body: { code: 500, msg: '' } }]);
    // One refresh asks the member once per page location: six requests, one toast.
    await Promise.all(['a', 'b', 'c', 'd', 'e', 'f'].map((pageLocation) => s.layer.post('/business/dynamicConfig/pointListData', { pageLocation })));
    expect(s.toasts).toEqual([[FAILURE_TEXT, 3000]]);
    // Same text but another address, so it has its own collapse key and shows a second toast.
    await s.layer.post('/business/point/page?x=1', {});
    expect(s.toasts).toHaveLength(2);
    // 15000 ms is past the 3000 ms window, so the earlier mark is dropped and the same failure
    // shows again.
    s.clock.t += 15_000;
    await s.layer.post('/business/dynamicConfig/pointListData', { pageLocation: 'a' });
    expect(s.toasts).toHaveLength(3);
    err.mockRestore();
  });

  // The connection text is keyed with an empty address, which makes three members share one toast.
  // The server's failure text is keyed by address, so two members give two toasts.
  it('a lost connection met by several members at once is said once; an error of the server is said per member', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const lost = setup([Object.assign(new Error('timeout of 60000ms exceeded'), { code: 'ECONNABORTED' })]);
    await Promise.all(['/business/dynamicConfig/pointListData', '/business/openStation/pcsTotalData', '/flow/event/eventNum'].map((m) => lost.layer.post(m, {})));
    expect(lost.toasts).toEqual([[CONNECTION_FAILED_TEXT, 3000]]);
    const refused = setup([{ body: { code: 500, msg: '' } }]);
    await Promise.all(['/business/openStation/pcsTotalData', '/flow/event/eventNum'].map((m) => refused.layer.post(m, {})));
    expect(refused.toasts).toHaveLength(2);
    err.mockRestore();
  });

  it('collapses by member and text, for the window only', () => {
    let t = 0;
    const shown: string[] = [];
    const once = toastCollapser((text, _ms, url) => shown.push(`${url} ${text}`), () => t, 3000);
    once('x', '/a');
    once('x', '/a');
    once('y', '/a');
    once('x', '/b');
    // At 2999 the mark set at 0 still holds and 'x' is dropped. A dropped toast does not renew the
    // mark, so at 3000 the age reaches the window and 'x' shows again.
    t = 2999;
    once('x', '/a');
    t = 3000;
    once('x', '/a');
    expect(shown).toEqual(['/a x', '/a y', '/b x', '/a x']);
  });
});

describe('what goes out', () => {
  it('sends the default and hook headers, a list body as a list, and GET fields URL-encoded', async () => {
    const s = setup([ok(null)]);
    await s.layer.put('/flow/event/confirm', [42]);
    // GET fields go into the address, not a body: null is skipped, a list repeats its key, and '&'
    // and '=' inside a value are escaped so they cannot split the query.
    await s.layer.get('/mobile/index', { q: 'a b&c=d', n: 1, skip: null, many: [1, 2] });
    const [put, get] = s.sent;
    expect(put!.method).toBe('put');
    expect(JSON.parse(String(put!.data))).toEqual([42]);
    expect(put!.headers.get('content-type')).toBe('application/json');
    expect(put!.headers.toJSON()).toMatchObject({
      'x-requested-with': 'XMLHttpRequest',
      source: 'app',
      'x-ajax': 'json',
      Authorization: 'tok',
      lang: 'zh_CN',
    });
    expect(s.layer.client.getUri(get!)).toBe('http://10.1.1.1:8080/api/mobile/index?q=a%20b%26c%3Dd&n=1&many=1&many=2');
  });

  it('getText hands over the text, postJson sets the JSON type, and a changed base address keeps the defaults', async () => {
    const s = setup([{ body: 'abcd' }, ok(1)]);
    // 'abcd' is no envelope, yet it is handed over: a request with response type 'text' is not
    // held to the envelope check.
    await expect(s.layer.getText('/validCode', { t: 1 })).resolves.toBe('abcd');
    // The transport has loaded by now, so the new base must reach the existing client's defaults;
    // the default headers have to survive that.
    s.layer.setBaseUrl('https://overseas.example.com/api');
    await s.layer.postJson('/test/testData/save', { a: 1 }, { 'x-extra': '1' });
    const sent = s.sent[1]!;
    expect(s.layer.client.getUri(sent)).toBe('https://overseas.example.com/api/test/testData/save');
    expect(sent.headers.get('content-type')).toBe('application/json');
    expect(sent.headers.toJSON()).toMatchObject({ 'x-extra': '1', 'x-requested-with': 'XMLHttpRequest' });
  });

  it('queryString encodes keys and values and skips empty fields', () => {
    // An undefined field leaves no trace, an object is written as JSON before encoding, and 'é'
    // becomes its two UTF-8 bytes.
    expect(queryString({ 'a b': 'é/?', x: undefined, o: { k: 1 } })).toBe('a%20b=%C3%A9%2F%3F&o=%7B%22k%22%3A1%7D');
    expect(queryString(undefined)).toBe('');
  });
});
