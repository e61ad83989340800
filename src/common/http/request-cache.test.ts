/*
 * Checks how the answer cache builds its keys, sorts addresses into kinds, ages entries and clears
 * them. Most tests store envelopes through `set` and look at them through `get`, `getStats` or the
 * public `entries` map. Age tests pass in a hand-moved clock, so the limits can be tested to the
 * millisecond without waiting.
 */
import { describe, expect, it } from 'vitest';
import { RequestCache, cacheKey, cacheKindOf } from './request-cache';

/**
 * `now` is given to the cache and `advance` moves the same `t`, so entries already stored grow
 * older at once.
 */
function clock(start = 1_000_000) {
  let t = start;
  return { now: () => t, advance: (ms: number) => (t += ms) };
}

/**
 * The code must be the number 200, or `set` discards the envelope and the test would look at an
 * empty cache.
 */
const env = <T>(data: T) => ({ code: 200, msg: 'ok', data });
/**
 * One address of each kind: '/status' makes this one real-time (10 s), '/dict' makes the next one
 * static (300 s).
 */
const STATUS = '/business/farrowin/status';
const DICT = '/business/dictTranslation/getDictMap';

describe('cache key', () => {
  it.each([
    ['field order does not matter', [{ stationId: 7, pageNum: 1 }], '/p_{"pageNum":1,"stationId":7}'],
    ['absent body is an empty record', [undefined], '/p_{}'],
    ['nested records keep their order', [{ b: { z: 1, a: 2 }, a: 1 }], '/p_{"a":1,"b":{"z":1,"a":2}}'],
    ['a list body keeps its order', [[3, 1, 2]], '/p_[3,1,2]'],
  ])('%s', (_name, [body], want) => {
    expect(cacheKey('/p', body)).toBe(want);
  });

  it('7 and "7" are different keys', () => {
    expect(cacheKey('/p', { stationId: 7 })).not.toBe(cacheKey('/p', { stationId: '7' }));
  });
});

describe('cache kinds', () => {
  // Matching ignores case and looks for fragments with their leading slash. '/dynamicConfig/'
  // therefore does not match '/config' and stays uncached.
  it.each([
    ['/business/farrowin/status', 'realtime'],
    ['/business/topologyAttribute/DataConfig', 'realtime'],
    ['/business/openStation/REALTIMECurve', 'realtime'],
    ['/business/dictTranslation/getDictMap', 'static'],
    ['/sys/dict/typeAll', 'static'],
    ['/menuTree', 'static'],
    ['/business/dynamicConfig/pointListData', null],
    ['/flow/event/page', null],
  ])('%s is %s', (url, kind) => {
    expect(cacheKindOf(url)).toBe(kind);
  });
});

describe('request cache ages', () => {
  it('serves a real-time answer at exactly 10000 ms and drops it at 10001', () => {
    const c = clock();
    const cache = new RequestCache(c.now);
    cache.set(STATUS, { stationId: 7 }, env({ soc: 50 }));
    // The age must exceed the limit to expire: 10000 > 10000 is false, 10001 > 10000 is true. The
    // late read also deletes the entry, hence the size of 0.
    c.advance(10_000);
    expect(cache.get(STATUS, { stationId: 7 })).toEqual(env({ soc: 50 }));
    c.advance(1);
    expect(cache.get(STATUS, { stationId: 7 })).toBeUndefined();
    expect(cache.getStats().cacheSize).toBe(0);
  });

  it('serves a static answer up to 300000 ms', () => {
    const c = clock();
    const cache = new RequestCache(c.now);
    cache.set(DICT, { isCommonDict: 1, language: 'en' }, env({ a: 'b' }));
    c.advance(300_000);
    expect(cache.get(DICT, { language: 'en', isCommonDict: 1 })).toEqual(env({ a: 'b' }));
    c.advance(1);
    expect(cache.get(DICT, { language: 'en', isCommonDict: 1 })).toBeUndefined();
  });

  it('the first store more than 300000 ms later sweeps out old entries of either kind', () => {
    const c = clock();
    const cache = new RequestCache(c.now);
    cache.set(DICT, {}, env(1));
    cache.set(STATUS, {}, env(2));
    // At exactly 300000 ms the sweep spares both old entries, even the real-time one that `get`
    // would refuse. One millisecond later the next store removes both, leaving ages 1 and 0.
    c.advance(300_000);
    cache.set(STATUS, { stationId: 1 }, env(3));
    expect(cache.getStats().cacheSize).toBe(3);
    c.advance(1);
    cache.set(STATUS, { stationId: 2 }, env(4));
    expect([...cache.entries.values()].map((e) => e.data)).toEqual([env(3), env(4)]);
  });

  it('stores successes only: a failure handed to it is never served as a result', () => {
    const cache = new RequestCache(clock().now);
    // Covers a wrong code, 200 as text, an expiry code and values that are no record; `set`
    // ignores each of them silently.
    for (const failure of [{ code: 500, msg: '错误:运行曲线', data: null }, { code: '200', msg: '', data: 1 }, { code: 401002, msg: '' }, '错误:运行曲线', null, undefined]) {
      cache.set(STATUS, { stationId: 7 }, failure);
    }
    expect(cache.get(STATUS, { stationId: 7 })).toBeUndefined();
    expect(cache.getStats().cacheSize).toBe(0);
  });

  it('never stores addresses of neither kind', () => {
    const cache = new RequestCache(clock().now);
    cache.set('/flow/event/page', {}, env([]));
    expect(cache.getStats()).toEqual({ cacheSize: 0, pendingRequests: 0, cacheMode: 'auto' });
  });

  it('hands out copies: a caller changing its answer does not change the stored one', () => {
    const cache = new RequestCache(clock().now);
    const answer = env({ list: [1] });
    cache.set(STATUS, {}, answer);
    // The cache copies on the way in and on the way out, so neither this push nor the one on the
    // answer read back reaches the stored list.
    answer.data.list.push(2);
    (cache.get(STATUS, {}) as { data: { list: number[] } }).data.list.push(3);
    expect(cache.get(STATUS, {})).toEqual(env({ list: [1] }));
  });
});

describe('clearing', () => {
  it('station clear drops entries by stationId or id of the same type only', () => {
    const cache = new RequestCache(clock().now);
    cache.set(STATUS, { stationId: 7 }, env('a'));
    cache.set(STATUS, { id: 7 }, env('b'));
    cache.set(STATUS, { stationId: '7' }, env('c'));
    cache.set(STATUS, { stationId: 8 }, env('d'));
    // A list body has no fields to compare, so it stays even though it contains 7.
    cache.set(STATUS, [7], env('e'));
    cache.clearStationCache(7);
    expect([...cache.entries.values()].map((e) => e.data)).toEqual([env('c'), env('d'), env('e')]);
    // An absent id must do nothing. Without that guard, undefined would equal the missing `id` of
    // entries 'c' and 'd' and drop them.
    cache.clearStationCache(undefined);
    expect(cache.getStats().cacheSize).toBe(3);
  });

  it('real-time clear leaves static entries', () => {
    const cache = new RequestCache(clock().now);
    cache.set(STATUS, {}, env(1));
    cache.set(DICT, {}, env(2));
    cache.clearRealtimeCache();
    expect([...cache.entries.values()].map((e) => e.url)).toEqual([DICT]);
    cache.clear();
    expect(cache.getStats().cacheSize).toBe(0);
  });
});
