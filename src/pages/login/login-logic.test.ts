/*
 * Checks the login helpers through tables of input and expected result, then runs the bounded wait
 * on a fake clock. The tables for sites and radio names share one two-site list, while the
 * language and page tables need no shared state. The wait takes its start from the clock and its
 * checks from chained timers, so advancing the fake time moves both together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstTabPage, langDefaultIndex, languageTag, normaliseSite, siteOptions, spinnerText, startWaitAndJump } from './login-logic';

/**
 * Order matters here: the first entry is the fallback, so each unmatched value in the table below
 * must come out as "china".
 */
const sites = [
  { value: 'china', baseUrl: 'https://cn.test/api', labels: { zh_CN: '中国站', en_US: 'China Station', vi_VN: 'Trạm Trung Quốc' } },
  { value: 'overseas', baseUrl: 'http://os.test:8000/api', labels: { zh_CN: '海外站', en_US: 'Overseas Station', vi_VN: 'Trạm Hải ngoại' } },
];

describe('site normalisation', () => {
  it.each([
    ['', 'china'],
    [undefined, 'china'],
    [null, 'china'],
    [42, 'china'],
    ['china', 'china'],
    ['overseas', 'overseas'],
    ['海外站', 'overseas'],
    ['Overseas Station', 'overseas'],
    ['Trạm Hải ngoại', 'overseas'],
    ['China Station', 'china'],
    ['Trạm Trung Quốc', 'china'],
    ['overseas ', 'china'],
    ['OVERSEAS', 'china'],
    ['europe', 'china'],
  ])('%j → %s', (stored, expected) => {
    // "Overseas Station" equals no site value, so the label search finds the second site. Both
    // comparisons are exact: "overseas " with its trailing space matches neither and falls back to
    // the first site.
    expect(normaliseSite(stored, sites)).toBe(expected);
  });

  it.each([
    ['en_US', ['China Station', 'Overseas Station']],
    ['vi_VN', ['Trạm Trung Quốc', 'Trạm Hải ngoại']],
    ['zh_CN', ['中国站', '海外站']],
    ['fr_FR', ['中国站', '海外站']],
    ['', ['中国站', '海外站']],
  ])('radios in %s read %j', (locale, names) => {
    // Neither site has a label for fr_FR, so the zh_CN label is used; an empty locale is turned
    // into zh_CN before the lookup.
    expect(siteOptions(sites, locale).map((s) => s.name)).toEqual(names);
  });
});

describe('language texts', () => {
  it.each([
    ['zh_CN', 'ZH', [0], '加载中...'],
    ['en_US', 'EN', [1], 'Loading...'],
    ['vi_VN', 'VI', [2], 'Đang tải...'],
    ['fr_FR', 'FR', [0], '加载中...'],
    ['ja', 'JA', [0], '加载中...'],
    ['pt_BR_x', 'PT', [0], '加载中...'],
    ['', '', [0], '加载中...'],
  ])('%j: tag %s, picker at %j, spinner %s', (locale, tag, index, spinner) => {
    // "pt_BR_x" is cut at its first underscore and gives "PT"; "ja" has none and is taken whole.
    expect(languageTag(locale)).toBe(tag);
    expect(langDefaultIndex(locale)).toEqual(index);
    expect(spinnerText(locale)).toBe(spinner);
  });
});

describe('first tab page', () => {
  it.each([
    [[12, 34], 34, '/pages/tabbar/overview'],
    [[12, 34], '34', '/pages/tabbar/dashboard'],
    [['12', '34'], '34', '/pages/tabbar/overview'],
    [[], 34, '/pages/tabbar/dashboard'],
    [[12], 34, '/pages/tabbar/dashboard'],
    [null, 34, '/pages/tabbar/dashboard'],
  ])('list %j, login deptId %j → %s', (list, deptId, page) => {
    // The number 34 and the string "34" do not match, so a list and an id of different types lead
    // to the dashboard.
    expect(firstTabPage(list, deptId)).toBe(page);
  });
});

describe('wait-and-jump', () => {
  // The fake clock must be in place before the wait starts, because the wait reads its start time
  // at once.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('tests at 200 ms and then every 100 ms, and jumps once ready', () => {
    let checks = 0;
    let ready = false;
    const onReady = vi.fn();
    startWaitAndJump({ isReady: () => (checks++, ready), onReady, onGiveUp: vi.fn() });
    vi.advanceTimersByTime(199);
    expect(checks).toBe(0);
    vi.advanceTimersByTime(1);
    expect(checks).toBe(1);
    vi.advanceTimersByTime(300);
    // Checks have run at 200, 300, 400 and 500 ms.
    expect(checks).toBe(4);
    ready = true;
    vi.advanceTimersByTime(100);
    expect(onReady).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    // The fifth check, at 600 ms, found the records ready and set no further timer.
    expect(checks).toBe(5);
  });

  it('gives up after 30 s, once', () => {
    const onGiveUp = vi.fn();
    const onReady = vi.fn();
    startWaitAndJump({ isReady: () => false, onReady, onGiveUp });
    vi.advanceTimersByTime(29_900);
    expect(onGiveUp).not.toHaveBeenCalled();
    // The check at 29,900 ms is still under the bound; the one at 30,000 ms reaches it and gives
    // up.
    vi.advanceTimersByTime(200);
    expect(onGiveUp).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(60_000);
    expect(onGiveUp).toHaveBeenCalledTimes(1);
    expect(onReady).not.toHaveBeenCalled();
  });

  it('a cancelled wait does nothing more', () => {
    const isReady = vi.fn(() => true);
    const onReady = vi.fn();
    const h = startWaitAndJump({ isReady, onReady, onGiveUp: vi.fn() });
    // Cancelling before 200 ms clears the first timer, so even a wait that would be ready is not
    // asked.
    h.cancel();
    vi.advanceTimersByTime(1000);
    expect(isReady).not.toHaveBeenCalled();
    expect(onReady).not.toHaveBeenCalled();
  });
});
