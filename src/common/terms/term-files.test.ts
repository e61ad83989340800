/*
 * Runs the loading of the three term files against fake requests, with a real store and catalogue,
 * and reads the outcome from the loaded flag, the merged messages and the toast. The cases hold
 * the loader to all or nothing: one bad file leaves the messages of the three locales as they
 * were. Further cases cover the cleaning of a file's content and the timed retries. Store and
 * catalogue are set up again before each test, because merging keeps old keys and several cases
 * compare a locale's whole message tree.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, h } from 'vue';
import { createPinia } from 'pinia';
import type { Envelope } from '@/common/types';

// Vitest hoists this call above the imports, so the modules loaded below get the fake toast, and
// the tests can count its calls.
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }));

const { toast } = await import('@/platform/ui');
const { installStoreBinding } = await import('@/common/store');
const { createCatalogue, i18nGlobal } = await import('@/platform/i18n');
const { installAppMessages } = await import('@/locales');
const { loadTermFiles, loadTermFilesRetrying, readTermFile, resetTermRetry, retryTermFilesNow, termLoad, TERM_FILES } = await import('./term-files');

type Answer = Envelope<unknown> | undefined;

/**
 * The terms travel as a JSON text inside the first element of data, so a tree is encoded here just
 * as the reader expects to decode it.
 */
const termFile = (tree: unknown): Answer => ({ code: 200, msg: '', data: [{ content: JSON.stringify(tree) }] });

/**
 * Keyed by the language the request sends, not by the UI locale: "en_new" is what the locale en_US
 * asks for.
 */
const trees: Record<string, Record<string, unknown>> = {
  zh_new: { homePage: { home: { cancel: '取消', confirm: '确定' } } },
  en_new: { homePage: { home: { cancel: 'Cancel', confirm: 'Confirm' } } },
  vi: { homePage: { home: { cancel: 'Hủy', confirm: 'Xác nhận' } } },
};

/** A term-file request whose answers the test releases one by one. */
function deferredServer() {
  // Holds one resolver per language. Answering a language before it was requested throws, and a
  // second request for it replaces the first resolver.
  const pending = new Map<string, (a: Answer) => void>();
  const request = vi.fn((arg: { language: string }) => new Promise<Answer>((resolve) => pending.set(arg.language, resolve)));
  const answer = (language: string, a: Answer = termFile(trees[language])) => pending.get(language)!(a);
  return { request, answer };
}

/**
 * A zero timeout fires after the promise callbacks already queued have run. It needs real timers;
 * under fake ones it would hang until the clock is advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let store: ReturnType<typeof installStoreBinding>;

beforeEach(() => {
  store = installStoreBinding(createApp({ render: () => h('div') }), createPinia());
  createCatalogue('zh_CN');
  installAppMessages(i18nGlobal());
  vi.mocked(toast).mockClear();
});

/**
 * The check looks in the given locale but t() reads the current one, so the two must agree: a test
 * that wants en_US switches the catalogue first, while zh_CN is the locale set before each test.
 */
const text = (key: string, locale: string) => (i18nGlobal().te(key, locale) ? i18nGlobal().t(key) : undefined);
/** The server's part of a locale's messages: the client's own `app` texts lie beneath and are left out. */
const messagesOf = (locale: string) => {
  // The JSON round trip also makes a detached snapshot, so a list taken before a load can be
  // compared with the messages after it.
  const { app: _own, ...server } = JSON.parse(JSON.stringify(i18nGlobal().getLocaleMessage(locale))) as Record<string, unknown>;
  return server;
};

describe('the term files of a show', () => {
  it('asks for all three at once and sets the loaded flag only once all three are merged', async () => {
    const server = deferredServer();
    // Starts from true so that the next check proves the load itself clears the flag, and does so
    // before any answer has come.
    store.set('vuex_isLangLoaded', true);
    const done = loadTermFiles(server.request);
    expect(store.vuex_isLangLoaded).toBe(false);
    expect(server.request.mock.calls.map(([a]) => a.language)).toEqual(['zh_new', 'en_new', 'vi']);

    server.answer('vi');
    server.answer('zh_new');
    await settle();
    expect(store.vuex_isLangLoaded).toBe(false);
    // The zh_new file has been answered by now, yet nothing of it shows, because the third file is
    // still on its way.
    expect(messagesOf('zh_CN')).toEqual({});

    server.answer('en_new');
    await expect(done).resolves.toBe(true);
    expect(store.vuex_isLangLoaded).toBe(true);
    for (const { locale } of TERM_FILES) expect(messagesOf(locale)).toEqual(trees[TERM_FILES.find((f) => f.locale === locale)!.language]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('adds and overwrites keys and keeps the others', async () => {
    const server = (tree: (lang: string) => unknown) => async (arg: { language: string }) => termFile(tree(arg.language));
    await loadTermFiles(server((lang) => trees[lang]));
    // This second tree has no confirm key. A merge that replaced the home record as a whole would
    // lose "Confirm" from the first load.
    await loadTermFiles(server((lang) => ({ homePage: { home: { cancel: `${lang}-new` }, mine: { title: `${lang}-me` } } })));
    i18nGlobal().locale.value = 'en_US';
    expect(text('homePage.home.cancel', 'en_US')).toBe('en_new-new');
    expect(text('homePage.home.confirm', 'en_US')).toBe('Confirm');
    expect(text('homePage.mine.title', 'en_US')).toBe('en_new-me');
  });

  // Each entry breaks one thing. The answer with code 500 carries well-formed content, so the code
  // alone must make it fail, and the list in the last entry is valid JSON of the wrong shape.
  const failures: Array<[string, (arg: { language: string }) => Promise<Answer>]> = [
    ['a request that yields no envelope', async () => undefined],
    ['a request that fails outright', async () => Promise.reject(new Error('network down'))],
    ['an answer with another code', async () => ({ code: 500, msg: 'boom', data: [{ content: '{}' }] })],
    ['an answer without data', async () => ({ code: 200, msg: '', data: null })],
    ['an empty data list', async () => ({ code: 200, msg: '', data: [] })],
    ['a first element without content', async () => ({ code: 200, msg: '', data: [{ name: 'vi' }] })],
    ['a content that is not JSON', async () => ({ code: 200, msg: '', data: [{ content: '{"homePage": ' }] })],
    ['a content that is a list', async () => ({ code: 200, msg: '', data: [{ content: '["a"]' }] })],
  ];

  it.each(failures)('one file with %s merges none of the three and shows "语言加载失败"', async (_name, broken) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Texts of an earlier show stay as they were.
    await loadTermFiles(async (arg) => termFile(trees[arg.language]));
    const before = TERM_FILES.map((f) => messagesOf(f.locale));

    // The zh_new and en_new files are valid here and differ from the earlier texts, so a partial
    // merge would show up in the comparison with the snapshot.
    const fresh = (lang: string) => ({ homePage: { home: { cancel: `${lang} fresh` }, extra: { only: lang } } });
    const ok = await loadTermFiles(async (arg) => (arg.language === 'vi' ? broken(arg) : termFile(fresh(arg.language))));

    expect(ok).toBe(false);
    expect(store.vuex_isLangLoaded).toBe(false);
    expect(TERM_FILES.map((f) => messagesOf(f.locale))).toEqual(before);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('语言加载失败', { icon: 'none' });
    expect(error).toHaveBeenCalledWith('[App] 加载语言配置失败:', expect.anything());
    error.mockRestore();
  });
});

describe('reading a term file', () => {
  it('copies own keys only: __proto__, constructor and prototype never reach the app', async () => {
    // Written as raw JSON because "__proto__" in an object literal sets the prototype, whereas
    // JSON.parse makes it an own key, as in a real answer.
    const content =
      '{"__proto__":{"polluted":"yes"},"constructor":{"prototype":{"polluted":"yes"}},' +
      '"homePage":{"prototype":"p","constructor":"c","__proto__":{"polluted":"yes"},"home":{"cancel":"取消","count":3,"odd":null}}}';
    const tree = readTermFile({ code: 200, msg: '', data: [{ content }] });
    expect(JSON.parse(JSON.stringify(tree))).toEqual({ homePage: { home: { cancel: '取消', count: 3 } } });

    await loadTermFiles(async () => ({ code: 200, msg: '', data: [{ content }] }));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect((Object.prototype as Record<string, unknown>).polluted).toBeUndefined();
    expect(text('homePage.home.cancel', 'zh_CN')).toBe('取消');
    expect(i18nGlobal().te('homePage.constructor', 'zh_CN')).toBe(false);
    expect(i18nGlobal().te('homePage.prototype', 'zh_CN')).toBe(false);
  });

  it('keeps the option lists of a term file, cleaned item by item', () => {
    // The null is dropped and the list closes up: four items become three, and the nested list
    // moves from index 3 to 2.
    const content = '{"homePage":{"alarm":{"timesArr":["今日",{"label":"本周","__proto__":{"x":1}},null,["a"]]}}}';
    const tree = readTermFile({ code: 200, msg: '', data: [{ content }] });
    expect(JSON.parse(JSON.stringify(tree))).toEqual({ homePage: { alarm: { timesArr: ['今日', { label: '本周' }, ['a']] } } });
  });

  // Both false and 0 are falsy, so a cleaning step that tested for truth instead of type would
  // lose them.
  it('keeps numbers and flags of structured values as they are: an option with disabled false stays enabled', async () => {
    const policy = {
      radioList: [{ name: '否', disabled: false }, { name: '是', disabled: true }],
      timeTypeList: { now: { label: '立即下发', value: 0 }, later: { label: '定时下发', value: 1 } },
    };
    const tree = readTermFile(termFile({ homePage: { policy } }));
    expect(JSON.parse(JSON.stringify(tree))).toEqual({ homePage: { policy } });

    await loadTermFiles(async () => termFile({ homePage: { policy } }));
    expect(messagesOf('vi_VN')).toEqual({ homePage: { policy } });
  });
});

describe('retrying the term files', () => {
  it('tries again after 2 s, 4 s, 8 s while they fail, one toast for the run, and stops once merged', async () => {
    // The fake clock must be on before the first run, or the retry delay would be set on the real
    // one and advancing would not reach it.
    vi.useFakeTimers();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      let failing = 3;
      const request = vi.fn(async (arg: { language: string }) => (failing > 0 ? undefined : termFile(trees[arg.language])));
      const countRuns = () => request.mock.calls.length / 3;
      const first = loadTermFilesRetrying(async (arg) => {
        const res = await request(arg);
        // Counts down once per run, on the vi request, and after its answer was chosen. Starting
        // at 3, runs one to three fail and the fourth finds 0 and succeeds.
        if (arg.language === 'vi' && failing > 0) failing -= 1;
        return res;
      });
      await expect(first).resolves.toBe(false);
      expect(termLoad.failed).toBe(true);
      // One millisecond short of the first delay. The runs fall at 0, 2000, 6000 and 14000 ms, as
      // each delay counts from the failure before it.
      await vi.advanceTimersByTimeAsync(1999);
      expect(countRuns()).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(countRuns()).toBe(2);
      await vi.advanceTimersByTimeAsync(4000);
      expect(countRuns()).toBe(3);
      await vi.advanceTimersByTimeAsync(8000);
      expect(countRuns()).toBe(4);
      expect(termLoad.failed).toBe(false);
      expect(store.vuex_isLangLoaded).toBe(true);
      // A further minute without a new run shows that success ended the series.
      await vi.advanceTimersByTimeAsync(60000);
      expect(countRuns()).toBe(4);
      expect(vi.mocked(toast)).toHaveBeenCalledTimes(1);
    } finally {
      // Placed in finally so that a failed expectation cannot leave the retry state or the fake
      // clock to the next test, whose settle() needs real timers.
      resetTermRetry();
      error.mockRestore();
      vi.useRealTimers();
    }
  });

  it('the retry action runs at once', async () => {
    const request = vi.fn(async () => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await loadTermFilesRetrying(request);
    retryTermFilesNow();
    await settle();
    // Three requests from the first run and three from the retry. Waiting zero milliseconds is far
    // below the 2 s delay, so the timed retry cannot account for the second three.
    expect(request).toHaveBeenCalledTimes(6);
    resetTermRetry();
    vi.restoreAllMocks();
  });
});
