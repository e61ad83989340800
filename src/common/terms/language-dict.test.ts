/*
 * Exercises the language dictionary on a real store, with a fake server that holds global and
 * per-station TermMaps. Most of the checks follow a map from the request into the store: which
 * code is asked for, which words win in the merged map, and what stays untouched on failure.
 * Several tests hold answers back and release them by hand, to fix the order in which they arrive.
 * One group also runs the HTTP layer, whose answers are translated with the same merged words and
 * may have to wait for a station map.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, h } from 'vue';
import { createPinia } from 'pinia';
import type { Envelope } from '@/common/types';
import { installStoreBinding } from '@/common/store';
import { createCatalogue, setLocale } from '@/platform/i18n';
import { createLanguageDict, overlayTermMaps, type TermMapQuery } from './language-dict';
import { translateText } from './response-translation';
import { TERMS_WAIT_MS } from './terms-arriving';
import { createHttpLayer } from '@/common/http/layer';
import { RequestCache } from '@/common/http/request-cache';

type Answer = Envelope<unknown> | undefined;

/** The server's TermMaps: global ones per code, station ones per station and code. */
const globalMaps: Record<string, Record<string, string>> = {
  en: { 储能柜: 'Storage cabinet', 电池簇: 'Battery cluster' },
  vi: { 储能柜: 'Tủ lưu trữ' },
};
/**
 * Each station has one word of its own, and both know 电池簇, which the global English map has too.
 * That one text shows which map wins; the others show which words survive.
 */
const stationMaps: Record<string, Record<string, Record<string, string>>> = {
  A: { en: { 一号储能站: 'Storage station 1', 电池簇: 'Cluster (A)' } },
  B: { en: { 二号储能站: 'Storage station 2', 电池簇: 'Cluster (B)' } },
};

/**
 * With `answer` the test decides each reply; without it the maps above are looked up. Known maps
 * travel as JSON text, while a code without a map, such as zh, gets an empty object and still
 * counts as a success.
 */
function server(answer?: (q: TermMapQuery) => Promise<Answer> | Answer) {
  return vi.fn(async (q: TermMapQuery): Promise<Answer> => {
    if (answer) return answer(q);
    const map = q.isCommonDict === 1 ? globalMaps[q.language] : stationMaps[String(q.stationId)]?.[q.language];
    return { code: 200, msg: '', data: map ? JSON.stringify(map) : {} };
  });
}

let store: ReturnType<typeof installStoreBinding>;

// A new store for every test keeps merged words from leaking from one into the next. The en_US
// catalogue makes "en" the code used when a test names none.
beforeEach(() => {
  store = installStoreBinding(createApp({ render: () => h('div') }), createPinia());
  createCatalogue('en_US');
});

/**
 * Copies a stored value into ordinary objects, so comparisons look at the words alone and not at
 * reactive wrappers or prototypes.
 */
const plain = (v: unknown) => JSON.parse(JSON.stringify(v));

describe('loadLanguageData', () => {
  it('sends nothing and answers cached when the merged TermMap of the code is filled', async () => {
    store.set('vuex_mergedLanguageDict', { en: { 储能柜: 'Cabinet' } });
    const request = server();
    await expect(createLanguageDict(request).loadLanguageData('en_US')).resolves.toEqual({ success: true, cached: true });
    expect(request).not.toHaveBeenCalled();
  });

  // 储能柜 is in both maps, and the fetched "Storage cabinet" replaces "Base cabinet"; 光伏 is only in
  // the base and stays. The vi entry must come through whole, because all codes share one stored
  // record.
  it('fetches the global TermMap and lays it over the base, leaving the other codes alone', async () => {
    store.set('vuex_globalLanguageDict', { en: { 储能柜: 'Base cabinet', 光伏: 'PV' } });
    store.set('vuex_mergedLanguageDict', { vi: { 光伏: 'Quang điện' } });
    const request = server();
    await expect(createLanguageDict(request).loadLanguageData('en_US')).resolves.toEqual({ success: true, cached: false });
    expect(request).toHaveBeenCalledWith({ isCommonDict: 1, language: 'en' });
    expect(plain(store.vuex_newGlobalLanguageDict)).toEqual({ en: globalMaps.en });
    expect(plain(store.vuex_mergedLanguageDict)).toEqual({
      en: { 储能柜: 'Storage cabinet', 电池簇: 'Battery cluster', 光伏: 'PV' },
      vi: { 光伏: 'Quang điện' },
    });
  });

  // The row with code 500 carries a usable map, yet it counts as no data: the code decides before
  // the content does. A failed request passes on its own message, and the call resolves with a
  // result instead of rejecting.
  it.each([
    ['no envelope', async () => undefined, 'No data returned'],
    ['an envelope without data', async () => ({ code: 200, msg: '', data: null }), 'No data returned'],
    ['another code', async () => ({ code: 500, msg: 'x', data: { a: 'b' } }), 'No data returned'],
    ['a failed request', async () => Promise.reject(new Error('network down')), 'network down'],
    ['a text that is not JSON', async () => ({ code: 200, msg: '', data: '{"储能柜":' }), expect.stringContaining('not JSON')],
    ['a list instead of a map', async () => ({ code: 200, msg: '', data: ['储能柜'] }), expect.stringContaining('not a map')],
  ])('reports %s and leaves the store as it was', async (_name, answer, error) => {
    // Seeded with another code, so a failure that cleared or rewrote the whole record would be
    // noticed.
    store.set('vuex_mergedLanguageDict', { vi: { 光伏: 'Quang điện' } });
    const result = await createLanguageDict(server(answer as () => Promise<Answer>)).loadLanguageData('en_US');
    expect(result).toEqual({ success: false, error });
    expect(plain(store.vuex_mergedLanguageDict)).toEqual({ vi: { 光伏: 'Quang điện' } });
    expect(plain(store.vuex_newGlobalLanguageDict)).toEqual({});
  });

  it('keeps station words that arrived while the global TermMap was on its way', async () => {
    let release!: (a: Answer) => void;
    // Only the global request is held back; the station map comes at once, here as an object
    // instead of JSON text, which is accepted as well. `release` gets its value when the global
    // request is made, so that call has to start first.
    const request = server((q) =>
      q.isCommonDict === 1
        ? new Promise<Answer>((r) => (release = r))
        : { code: 200, msg: '', data: stationMaps.A!.en },
    );
    const dict = createLanguageDict(request);
    const loading = dict.loadLanguageData('en_US');
    await dict.updateStationDict({ id: 'A' });
    // The global map arrives last, but its "Battery cluster" must not replace "Cluster (A)":
    // station words rank above global ones whatever the order of arrival.
    release({ code: 200, msg: '', data: globalMaps.en });
    await loading;
    expect(plain(store.vuex_mergedLanguageDict.en)).toEqual({ 储能柜: 'Storage cabinet', 电池簇: 'Cluster (A)', 一号储能站: 'Storage station 1' });
  });
});

describe('updateStationDict', () => {
  it('after station A then B still translates a text that only A knows; B wins where both know a text', async () => {
    const dict = createLanguageDict(server());
    await dict.loadLanguageData('en_US');
    await dict.updateStationDict({ id: 'A', name: '一号储能站' });
    await dict.updateStationDict({ id: 'B', name: '二号储能站' });
    // The station record holds only the last station's map, while the merged map keeps growing.
    // That is why A's name still translates after the change to B.
    expect(plain(store.vuex_stationLanguageDict)).toEqual({ en: stationMaps.B!.en });
    const merged = dict.getCurrentDict();
    expect(merged['一号储能站']).toBe('Storage station 1');
    expect(merged['二号储能站']).toBe('Storage station 2');
    expect(merged['电池簇']).toBe('Cluster (B)');
    expect(merged['储能柜']).toBe('Storage cabinet');
    // What the screens see: the response translation finds A's word.
    expect(translateText('一号储能站')).toBe('Storage station 1');
    expect(translateText('电池簇')).toBe('Cluster (B)');
  });

  it('asks for the given code, else the code of the current locale', async () => {
    const request = server();
    const dict = createLanguageDict(request);
    await dict.updateStationDict({ id: 7 });
    await dict.updateStationDict({ id: 7 }, 'vi');
    setLocale('vi_VN');
    // Zero is a real station id and must be sent. The locale was changed just before, so without a
    // given code the request now asks for "vi".
    await dict.updateStationDict({ id: 0 });
    expect(request.mock.calls.map(([q]) => q)).toEqual([
      { isCommonDict: 0, stationId: 7, language: 'en' },
      { isCommonDict: 0, stationId: 7, language: 'vi' },
      { isCommonDict: 0, stationId: 0, language: 'vi' },
    ]);
  });

  // A missing station and one with a null, undefined or empty id are all skipped before any
  // request is made.
  it.each([[null], [undefined], [{}], [{ id: null }], [{ id: '' }]])('does nothing for the station %j', async (station) => {
    const request = server();
    await createLanguageDict(request).updateStationDict(station as never);
    expect(request).not.toHaveBeenCalled();
  });

  it('logs a failure and leaves the store as it was', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    store.set('vuex_mergedLanguageDict', { en: { 光伏: 'PV' } });
    // The text is not valid JSON, so reading it fails after the request itself has succeeded. The
    // awaited call still resolves, so callers learn of the failure only from the log.
    await createLanguageDict(server(async () => ({ code: 200, msg: '', data: 'not json' }))).updateStationDict({ id: 'A' });
    expect(error).toHaveBeenCalledWith('[App] 更新电站翻译数据失败:', expect.any(Error));
    expect(plain(store.vuex_mergedLanguageDict)).toEqual({ en: { 光伏: 'PV' } });
    expect(plain(store.vuex_stationLanguageDict)).toEqual({});
    error.mockRestore();
  });

  it('a late answer for the station left behind keeps its words under those of the current station', async () => {
    const releases: Record<string, (a: Answer) => void> = {};
    // Keeps one release function per station, so the test can answer B before A although A was
    // asked first.
    const request = server((q) => new Promise<Answer>((r) => (releases[String((q as { stationId: string }).stationId)] = r)));
    const dict = createLanguageDict(request);
    const a = dict.updateStationDict({ id: 'A' });
    const b = dict.updateStationDict({ id: 'B' });
    releases.B!({ code: 200, msg: '', data: stationMaps.B!.en });
    await b;
    // A's late map adds 一号储能站, which B lacks, but 电池簇 stays "Cluster (B)" and the station record
    // remains B's. Letting the last arrival win would show the words of a station the user has
    // left.
    releases.A!({ code: 200, msg: '', data: stationMaps.A!.en });
    await a;
    expect(plain(store.vuex_stationLanguageDict)).toEqual({ en: stationMaps.B!.en });
    expect(plain(store.vuex_mergedLanguageDict.en)).toEqual({ 一号储能站: 'Storage station 1', 二号储能站: 'Storage station 2', 电池簇: 'Cluster (B)' });
  });
});

describe('answers translated while a station map is on its way', () => {
  /** A layer whose messages answer comes at once, translated by the real rules; `served` once the network has answered. */
  let served: Promise<void>;
  // `served` is replaced on each call, so wait for it only after calling ask(). The adapter stands
  // in for the network and returns its body as text.
  function ask() {
    let answered!: () => void;
    served = new Promise<void>((r) => (answered = r));
    const messages = { code: 200, msg: '', data: [{ messageContent: '二号储能站', messageName: '电池簇' }] };
    const layer = createHttpLayer({
      baseUrl: 'http://sim/api',
      state: () => ({ token: 't', remember: '', locale: 'en_US' }),
      cache: new RequestCache(),
      toast: () => {},
      onExpiry: () => {},
      adapter: async (config) => {
        answered();
        return { data: JSON.stringify(messages), status: 200, statusText: '', headers: {}, config };
      },
    });
    return layer.post('/business/messageInfo/selectMessageInfo', { stationId: 'B' }) as Promise<Envelope<unknown>>;
  }

  it('wait for it, so the station\'s own words are in the answer whichever came first', async () => {
    let release!: (a: Answer) => void;
    const dict = createLanguageDict(server(() => new Promise<Answer>((r) => (release = r))));
    const terms = dict.updateStationDict({ id: 'B' });
    const answer = ask();
    await served;
    // The network has already answered by now. This pause gives the layer time to finish too
    // early, in which case the untranslated words would reach the expectation below.
    await new Promise((r) => setTimeout(r, 10));
    release({ code: 200, msg: '', data: stationMaps.B!.en });
    await terms;
    expect((await answer).data).toEqual([{ messageContent: 'Storage station 2', messageName: 'Cluster (B)' }]);
  });

  it('are translated with what is there once the map has not come within the bound, or has failed', async () => {
    // Fake timers let the test cross the bound without really waiting. The answer is still held 10
    // ms before TERMS_WAIT_MS and is out 10 ms after it (-10 + 20), with its Chinese texts
    // unchanged.
    vi.useFakeTimers();
    try {
      const never = createLanguageDict(server(() => new Promise<Answer>(() => {})));
      void never.updateStationDict({ id: 'B' });
      let settled: unknown;
      void ask().then((a) => (settled = a));
      await vi.advanceTimersByTimeAsync(TERMS_WAIT_MS - 10);
      expect(settled).toBeUndefined();
      await vi.advanceTimersByTimeAsync(20);
      expect((settled as Envelope<unknown>).data).toEqual([{ messageContent: '二号储能站', messageName: '电池簇' }]);
      // A map that missed the bound holds no later answer.
      let next: unknown;
      void ask().then((a) => (next = a));
      await vi.advanceTimersByTimeAsync(10);
      expect(next).toBeDefined();
    } finally {
      // Restored in `finally`, so a failed expectation does not leave fake timers to later tests;
      // the part below runs on real time.
      vi.useRealTimers();
    }
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failing = createLanguageDict(server(async () => Promise.reject(new Error('down'))));
    // The failure is logged inside updateStationDict, so the promise can be left alone here. A
    // failed map ends the wait, and the answer comes through untranslated.
    void failing.updateStationDict({ id: 'B' });
    expect((await ask()).data).toEqual([{ messageContent: '二号储能站', messageName: '电池簇' }]);
    error.mockRestore();
  });
});

describe('switchLanguage and getCurrentDict', () => {
  it('does nothing for the current code, fetches an empty code once, and never refetches a filled one', async () => {
    const request = server();
    const dict = createLanguageDict(request);
    await dict.switchLanguage('en_US');
    // The server has no zh map and sends an empty one, but the request itself shows that an
    // unlisted locale falls to "zh".
    await dict.switchLanguage('fr_FR'); // maps to "zh", the code of no locale here but still another code
    expect(request.mock.calls.map(([q]) => q)).toEqual([{ isCommonDict: 1, language: 'zh' }]);
    await dict.switchLanguage('vi_VN');
    await dict.switchLanguage('vi_VN');
    expect(request.mock.calls.map(([q]) => q.language)).toEqual(['zh', 'vi']);
    expect(plain(store.vuex_mergedLanguageDict.vi)).toEqual(globalMaps.vi);
    expect(plain(store.vuex_newGlobalLanguageDict.vi)).toEqual(globalMaps.vi);
    // The catalogue's locale is not its business.
    expect(dict.getCurrentDict()).toEqual({});
    // getCurrentDict follows the catalogue's locale, not the last switch: it was empty under
    // en_US, for which nothing was fetched, and gives the vi words only from here on.
    setLocale('vi_VN');
    expect(plain(dict.getCurrentDict())).toEqual(globalMaps.vi);
  });

  // The message names the code "vi", not the locale vi_VN. The merged record gets no entry for it,
  // not even an empty one.
  it('logs a failed fetch with the code and writes nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await createLanguageDict(server(async () => Promise.reject(new Error('down')))).switchLanguage('vi_VN');
    expect(error).toHaveBeenCalledWith('[App] 加载新语言 vi 的全局数据失败:', expect.any(Error));
    expect(plain(store.vuex_mergedLanguageDict)).toEqual({});
    error.mockRestore();
  });
});

describe('TermMaps from the server', () => {
  it('copy own keys only: __proto__, constructor and prototype never reach the app', async () => {
    // Written as JSON text because JSON.parse makes `__proto__` an ordinary own key, whereas an
    // object literal would set the prototype instead. Of the rest, the number 3 becomes "3", null
    // is dropped and `toString` stays as a normal word.
    const data = '{"__proto__":{"polluted":"yes"},"constructor":"c","prototype":"p","toString":"ts","储能柜":"Cabinet","数量":3,"空":null}';
    const dict = createLanguageDict(server(async () => ({ code: 200, msg: '', data })));
    await dict.loadLanguageData('en_US');
    // Sends the same data down the station path too, so both ways into the merged map are covered.
    await dict.updateStationDict({ id: 'A' });
    const merged = dict.getCurrentDict();
    expect(plain(merged)).toEqual({ 储能柜: 'Cabinet', 数量: '3', toString: 'ts' });
    expect(merged.constructor).toBeUndefined();
    expect(merged.prototype).toBeUndefined();
    // With no prototype, looking up a text such as "constructor" finds nothing instead of an
    // inherited function.
    expect(Object.getPrototypeOf(merged)).toBeNull();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('overlay takes later maps first and skips what is not a map', () => {
    // The third map turns b from "2" into "3", a passes through, and null and the list add
    // nothing; the list's index 0 does not become a key.
    expect(plain(overlayTermMaps({ a: '1', b: '2' }, null, { b: '3' }, ['x'] as never))).toEqual({ a: '1', b: '3' });
  });
});
