/*
 * Pins down which tabs a user gets, under what key a result is recorded, which stored list a
 * locale shows and how tab icons are preloaded. Managers are built with an injected address
 * builder and picture loader, so no network is needed. The cases about list contents pass no
 * loader and look only at the returned lists; the main preload case supplies one whose promises it
 * settles by hand, to look at the manager during and after a run.
 */
import { describe, expect, it } from 'vitest';
import { isDepartmentUser } from '../session/department-user';
import { TabbarConfigManager, loginFallbackTabLists, tabbarCacheKey, tabListKeyFor, type TabbarLists } from './tabbar-config-manager';

const url = (p: string) => `http://img.test/${p}`;
const paths = (lists: TabbarLists) => lists.zh.map((t) => t.pagePath);

describe('the department rule', () => {
  // Ids match by strict type: 34 is not found among text ids, nor '34' among numbers. A null id is
  // refused even when the list holds null, while 0 counts as a real id.
  it.each([
    [34, [12, 34], true],
    ['34', [12, 34], false],
    [34, ['12', '34'], false],
    ['34', ['12', '34'], true],
    [34, [], false],
    [34, null, false],
    [34, undefined, false],
    [undefined, [12, 34], false],
    [null, [null], false],
    [0, [0], true],
  ])('deptId %j in %j: %s', (deptId, list, expected) => {
    expect(isDepartmentUser(deptId, list)).toBe(expected);
  });
});

describe('the cache key', () => {
  // The key joins department, id list, locale and station with underscores, using a fixed word for
  // a missing department, list or station and zh_CN for a missing locale. Ids 12 and 34 give 12,34
  // whether they are numbers or text. Unlike in the department rule, a deptId of 0 counts as
  // missing.
  it.each([
    [{ deptId: 34 }, [12, 34], 'en_US', { id: 1001 }, '34_12,34_en_US_1001'],
    [{ deptId: '34' }, ['12', '34'], 'zh_CN', null, '34_12,34_zh_CN_no-station'],
    [null, null, undefined, undefined, 'unknown_empty_zh_CN_no-station'],
    [{ deptId: 0 }, [], 'vi_VN', { id: 'A' }, 'unknown_empty_vi_VN_A'],
    [{ deptId: '' }, [7], 'zh_CN', { id: null }, 'unknown_7_zh_CN_no-station'],
    [{}, [12, 34], 'zh_CN', {}, 'unknown_12,34_zh_CN_no-station'],
  ])('%j %j %s %j → %s', (user, list, locale, station, key) => {
    expect(tabbarCacheKey(user as never, list as never, locale, station as never)).toBe(key);
  });
});

describe('getTabbarConfig', () => {
  const manager = () => new TabbarConfigManager({ loadPicture: null, imageUrl: url });

  // Only a strict id match puts the overview tab first and drops the price tab; the other rows get
  // the ordinary three.
  it.each([
    ['department user', { deptId: 34 }, [12, 34], ['/pages/tabbar/overview', '/pages/tabbar/dashboard', '/pages/tabbar/mine']],
    ['same id as text', { deptId: 34 }, ['12', '34'], ['/pages/tabbar/dashboard', '/pages/tabbar/electricityPrice', '/pages/tabbar/mine']],
    ['no user', null, [12, 34], ['/pages/tabbar/dashboard', '/pages/tabbar/electricityPrice', '/pages/tabbar/mine']],
    ['empty list', { deptId: 34 }, [], ['/pages/tabbar/dashboard', '/pages/tabbar/electricityPrice', '/pages/tabbar/mine']],
  ])('%s', (_name, user, list, expected) => {
    const lists = manager().getTabbarConfig(user, list);
    expect(paths(lists)).toEqual(expected);
    expect(lists.en.map((t) => t.pagePath)).toEqual(expected);
    expect(lists.vi.map((t) => t.pagePath)).toEqual(expected);
    expect(lists.zh.map((t) => t.priority)).toEqual([1, 2, 3]);
    expect(lists.zh.every((t) => t.visible)).toBe(true);
  });

  it('labels each language and points the pictures at the image host', () => {
    const lists = manager().getTabbarConfig({ deptId: 34 }, [34], 'en_US');
    expect(lists.zh.map((t) => t.text)).toEqual(['概览', '电站', '我的']);
    expect(lists.en.map((t) => t.text)).toEqual(['Overview', 'Station', 'Me']);
    expect(lists.vi.map((t) => t.text)).toEqual(['Tổng quan', 'Nhà máy điện', 'Của tôi']);
    expect(lists.zh[0]).toMatchObject({ iconPath: 'http://img.test/mini-program/Overview.png', selectedIconPath: 'http://img.test/mini-program/Overview-fill.png' });
  });

  it('records every result under its key, and computes afresh each time', () => {
    const m = manager();
    const a = m.getTabbarConfig({ deptId: 34 }, [34], 'zh_CN', { id: 1 });
    const b = m.getTabbarConfig({ deptId: 34 }, [34], 'zh_CN', { id: 1 });
    // Equal but separate objects show that the record is written, not read back; the later result
    // replaces the earlier one.
    expect(b).not.toBe(a);
    expect(b).toEqual(a);
    expect(m.configCache.get('34_34_zh_CN_1')).toBe(b);
  });

  it('the login fallback is station and me, without priority', () => {
    const lists = loginFallbackTabLists(url);
    expect(paths(lists)).toEqual(['/pages/tabbar/dashboard', '/pages/tabbar/mine']);
    expect(lists.zh.every((t) => t.priority === undefined)).toBe(true);
  });

  it.each([
    ['en_US', 'vuex_customTabBarConfig_en'],
    ['vi_VN', 'vuex_customTabBarConfig_vi'],
    ['zh_CN', 'vuex_customTabBarConfig_zh'],
    ['fr_FR', 'vuex_customTabBarConfig_zh'],
    ['', 'vuex_customTabBarConfig_zh'],
  ])('locale %s shows %s', (locale, key) => {
    expect(tabListKeyFor(locale)).toBe(key);
  });
});

describe('icon preload', () => {
  it('loads each missing picture once it succeeded, skips a second call while one runs, and retries failures later', async () => {
    const asked: string[] = [];
    // Resolvers wait here until the test calls them, so a preload stays running as long as needed.
    const pending: Array<() => void> = [];
    const failing = new Set(['http://img.test/mini-program/My.png']);
    const m = new TabbarConfigManager({
      imageUrl: url,
      loadPicture: (u) => {
        asked.push(u);
        // Failure is reported by resolving to false, not by rejecting. The set is read when the
        // resolver is called, so clearing it lets the next try succeed.
        return new Promise((resolve) => pending.push(() => resolve(!failing.has(u))));
      },
    });
    m.getTabbarConfig(null, null);
    expect(m.isPreloading).toBe(true);
    // Three lists of three tabs, two pictures each; repeats across languages are not removed.
    expect(asked).toHaveLength(18);
    // Taken now so that this very run can be awaited after the second call.
    const running = m.preloading!;

    // A second call while the first preload runs returns its lists at once and loads nothing.
    const second = m.getTabbarConfig({ deptId: 34 }, [34]);
    expect(paths(second)[0]).toBe('/pages/tabbar/overview');
    // The overview icons have not been requested before, yet the count stays at 18 while the first
    // run lasts.
    expect(asked).toHaveLength(18);

    pending.splice(0).forEach((f) => f());
    await running;
    expect(m.isPreloading).toBe(false);
    expect(m.iconCache.has('http://img.test/mini-program/Data.png')).toBe(true);
    expect(m.iconCache.has('http://img.test/mini-program/My.png')).toBe(false);

    asked.length = 0;
    failing.clear();
    // Of the six distinct pictures five are cached by now; My-fill.png succeeded in the first run,
    // as only My.png was set to fail.
    m.getTabbarConfig(null, null);
    // Only the failed picture is tried again, once per language list.
    expect(asked).toEqual(Array(3).fill('http://img.test/mini-program/My.png'));
    pending.splice(0).forEach((f) => f());
    await m.preloading;
    expect(m.iconCache.has('http://img.test/mini-program/My.png')).toBe(true);
  });

  it('without a picture loader it records nothing and ends at once', async () => {
    const m = new TabbarConfigManager({ loadPicture: null, imageUrl: url });
    m.getTabbarConfig(null, null);
    await m.preloading;
    expect(m.isPreloading).toBe(false);
    expect(m.iconCache.size).toBe(0);
  });
});
