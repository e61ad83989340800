/*
 * Mounts the root component in a browser against the simulated server and checks what its launch
 * and first show do to the store, the message catalogues and globalData, and that a locale change
 * re-labels mounted widgets. The lifecycle hooks are called by hand: onLaunch first, then onShow,
 * which is awaited because it fetches the term files. Faults, request log, shown messages and
 * globalData outlive a single test, so they are reset before each one, while timers, spies and the
 * mounted tree are undone afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, watch } from 'vue';
import { Button, Cell, Field } from 'vant';
import App from './App.vue';
import { mountInApp, type Mounted } from '@/test-support/app-harness';
import { addFault, clearFaults, clearRequestLog, requestLog } from '@/test-support/simulator-client';
import { getApp } from '@/platform/app';
import { i18nGlobal, setLocale } from '@/platform/i18n';
import { clearShownMessages, shownMessages } from '@/platform/ui';
import { TERM_FILES, loadTermFiles, resetTermRetry } from '@/common/terms/term-files';
import { memoryMonitor } from '@/common/timers/memory-monitor';
import { enhancedTimerManager } from '@/common/timers/enhanced-timer-manager';

interface Root {
  onLaunch(): void;
  onShow(): Promise<void>;
  $getTimerStats(): { totalTimers: number };
}

/**
 * The same path as the GetLanguageConfig row of the API table. That row has no `adminPath` prefix,
 * so the bare path matches both in the fault and in the request log.
 */
const TERM_PATH = '/business/station/getTermDictionaryNew';
const messagesOf = (locale: string) => i18nGlobal().getLocaleMessage(locale) as Record<string, unknown>;
/** Whether the server's texts are in: the client's own `app` texts are there from the start. */
const filled = (locale: string) => Object.keys(messagesOf(locale)).some((k) => k !== 'app');

let mounted: Mounted<Root> | null = null;

beforeEach(async () => {
  await clearFaults();
  await clearRequestLog();
  clearShownMessages();
  const data = getApp().globalData as Record<string, unknown>;
  // Removed so that finding these slots after onShow proves the current run published them, not an
  // earlier test.
  delete data.languageDict;
  delete data.updateTabbarConfig;
});

afterEach(() => {
  resetTermRetry();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // A test that fails before mountInApp resolves leaves `mounted` null, hence the optional call;
  // setting it back to null keeps the next run from unmounting the same tree twice.
  mounted?.unmount();
  mounted = null;
});

describe('the root at its first show', () => {
  it('marks the texts loaded only once all three term files are merged, then publishes the language functions', async () => {
    mounted = await mountInApp<Root>(App);
    const { vm, store } = mounted;
    // What a reader of the flag sees at the very moment it turns true.
    let mergedWhenLoaded: boolean[] | null = null;
    // A sync watcher runs inside the assignment that flips the flag. With the default flush it
    // would run later, when the catalogues might have been filled meanwhile, and a flag raised too
    // early would go unnoticed.
    watch(
      () => store.vuex_isLangLoaded,
      (loaded) => {
        if (loaded) mergedWhenLoaded = TERM_FILES.map((f) => filled(f.locale));
      },
      { flush: 'sync' },
    );

    vm.onLaunch();
    const showing = vm.onShow();
    // Checked before awaiting, while onShow has only run up to its first suspension.
    expect(store.vuex_isLangLoaded).toBe(false);
    await showing;

    expect(store.vuex_isLangLoaded).toBe(true);
    expect(mergedWhenLoaded).toEqual([true, true, true]);
    const asked = (await requestLog()).filter((r) => r.path === TERM_PATH).map((r) => (r.body as { language: string }).language);
    // Sorted because the three requests may be logged in any order; the exact list also rules out
    // a language being asked for twice.
    expect(asked.sort()).toEqual(['en_new', 'vi', 'zh_new']);
    expect(shownMessages().map((m) => m.text)).not.toContain('语言加载失败');

    const data = getApp().globalData as Record<string, Record<string, unknown> | unknown>;
    const dict = data.languageDict as Record<string, unknown>;
    for (const slot of ['loadLanguageData', 'updateStationDict', 'switchLanguage', 'getCurrentDict']) expect(typeof dict[slot]).toBe('function');
    expect(typeof data.updateTabbarConfig).toBe('function');
    // Before login the defaults fill the tab lists.
    expect(store.vuex_customTabBarConfig_zh.map((t) => t.text)).toEqual(['电站', '电价管理', '我的']);
  });

  it('merges none of the three when one term file fails, shows "语言加载失败" and still publishes the functions', async () => {
    // `times: 1` lets a single request use up the fault: one of the three term files fails in the
    // first show, and the second show below meets none.
    await addFault({ path: TERM_PATH, kind: 'envelope', code: 500, msg: 'term file down', times: 1 });
    mounted = await mountInApp<Root>(App);
    const { vm, store } = mounted;
    vm.onLaunch();
    await vm.onShow();

    expect(store.vuex_isLangLoaded).toBe(false);
    // The two files that were answered must stay out as well, so no locale is filled while another
    // is missing.
    expect(TERM_FILES.map((f) => filled(f.locale))).toEqual([false, false, false]);
    const failure = shownMessages().filter((m) => m.text === '语言加载失败');
    expect(failure).toHaveLength(1);
    expect(failure[0]!.icon).toBe('none');
    expect(typeof (getApp().globalData.languageDict as Record<string, unknown>).loadLanguageData).toBe('function');

    // The next return to the foreground tries again and succeeds.
    await vm.onShow();
    expect(store.vuex_isLangLoaded).toBe(true);
    expect(TERM_FILES.map((f) => filled(f.locale))).toEqual([true, true, true]);
  });

  it('restores the stored language into the catalogue before fetching', async () => {
    mounted = await mountInApp<Root>(App);
    const log = vi.spyOn(console, 'log');
    mounted.store.set('vuex_language', 'vi_VN');
    await mounted.vm.onShow();
    expect(i18nGlobal().locale.value).toBe('vi_VN');
    expect(log).toHaveBeenCalledWith('[App] 从本地存储恢复语言设置: vi_VN');
    mounted.store.set('vuex_language', '');
  });
});

describe('the root at launch', () => {
  it('starts the memory monitor and an unregistered 60 s health check that warns with its issues', async () => {
    mounted = await mountInApp<Root>(App);
    // Faked after the awaited mount but before onLaunch, so that the interval set there runs on
    // the fake clock.
    vi.useFakeTimers();
    const start = vi.spyOn(memoryMonitor, 'start').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const health = vi.spyOn(enhancedTimerManager, 'checkHealth');

    mounted.vm.onLaunch();
    expect(start).toHaveBeenCalledTimes(1);
    // The health check interval must not show up in the timer manager's own count.
    expect(mounted.vm.$getTimerStats().totalTimers).toBe(0);

    // 59999 ms and then 1 ms more pin the period to exactly 60000 ms.
    vi.advanceTimersByTime(59999);
    expect(health).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(health).toHaveBeenCalledTimes(1);
    expect(warn).not.toHaveBeenCalled();

    const stats = enhancedTimerManager.getStats();
    health.mockReturnValue({ healthy: false, issues: ['定时器数量接近上限', '页面数量过多'], stats });
    vi.advanceTimersByTime(60000);
    expect(warn).toHaveBeenCalledWith('[App] 定时器健康检查发现问题:', ['定时器数量接近上限', '页面数量过多']);
  });
});

describe('switching the language', () => {
  it('re-labels every visible text without a reload', async () => {
    // Plain elements and widgets of the kit, labelled the way pages label them.
    const Labels = defineComponent({
      render() {
        // `$t` is called during render, so each label depends on the locale and is computed again
        // when it changes.
        const t = (k: string) => this.$t(k);
        return h('div', [
          h('h1', t('homePage.mine.title')),
          h(Cell, { title: t('homePage.mine.language'), value: t('homePage.mine.current') }),
          h(Button, null, () => t('homePage.home.confirm')),
          h(Field, { label: t('homePage.home.name'), placeholder: t('homePage.home.enter') }),
        ]);
      },
    });
    const tree = (word: (s: string) => string) => ({
      homePage: {
        mine: { title: word('我的'), language: word('语言'), current: word('中文') },
        home: { confirm: word('确定'), name: word('名称'), enter: word('请输入') },
      },
    });
    // Keyed by the language value sent in the request, not by the locale name given to setLocale.
    const words: Record<string, (s: string) => string> = {
      zh_new: (s) => s,
      en_new: (s) => `EN ${s}`,
      vi: (s) => `VI ${s}`,
    };
    mounted = await mountInApp(Labels);
    await loadTermFiles(async ({ language }) => ({ code: 200, msg: '', data: [{ content: JSON.stringify(tree(words[language]!)) }] }));

    // A field is itself a `.van-cell`, so the cell selectors exclude it. The matches come in
    // document order, which `expected` follows; the placeholder is an attribute and is added last.
    const texts = () => {
      const el = mounted!.el;
      return [
        ...[...el.querySelectorAll('h1, .van-cell:not(.van-field) .van-cell__title, .van-cell:not(.van-field) .van-cell__value, .van-button__text, .van-field__label')].map((n) => n.textContent!.trim()),
        el.querySelector('input')!.placeholder,
      ];
    };
    const expected = (w: (s: string) => string) => ['我的', '语言', '中文', '确定', '名称', '请输入'].map(w);
    const page = window.location.href;

    await vi.waitFor(() => expect(texts()).toEqual(expected(words.zh_new!)));
    setLocale('en_US');
    await vi.waitFor(() => expect(texts()).toEqual(expected(words.en_new!)));
    setLocale('vi_VN');
    await vi.waitFor(() => expect(texts()).toEqual(expected(words.vi!)));
    expect(window.location.href).toBe(page);
  });
});
