/*
 * Drives PageFramework through a fake view and checks which hooks run, what is left on the stack
 * and who gets told. The harness hands the framework page objects whose hooks append to one shared
 * log, so the order of entries across pages can be compared exactly. The first tests cover allowed
 * and refused calls, hook order, tab reuse, show listeners and queued calls. The later ones use
 * the same harness for the event channel between two pages and for pageShown, whose state changes
 * as the framework runs the show, hide and unload hooks.
 */
import { describe, expect, it } from 'vitest';
import { PageFramework, NavigationError, type PageRoute, type RouteTable } from './navigation';
import { pageShown } from './page-visibility';

type Framework = InstanceType<typeof PageFramework>;

const page = (path: string, isTabBar: boolean): PageRoute => ({
  path, title: path, bar: 'custom', isTabBar, load: async () => ({ name: path }),
});
/**
 * The broken route overrides load with one that rejects, which separates a failing page load from
 * a refused call: its url parses and its route is found.
 */
const table: RouteTable = {
  routes: [
    page('pages/login/index', false),
    page('pages/tabbar/dashboard', true),
    page('pages/tabbar/mine', true),
    page('pages-sub/alarm/index', false),
    page('pages-sys/user/pwd', false),
    { ...page('pages-sub/broken', false), load: async () => { throw new Error('chunk failed'); } },
  ],
  preloadRules: { 'pages/tabbar/dashboard': ['pages-sub'] },
};

/** A view that records the hooks each page receives. */
function harness() {
  // The page objects close over this array, so a test that wants a fresh log must empty it in
  // place rather than replace it.
  const log: string[] = [];
  const preloaded: string[][] = [];
  const f: Framework = new PageFramework(
    {
      attach: async (entry) => {
        // The last two path segments name a page: "pages-sub/alarm/index" becomes "alarm/index".
        const name = entry.path.split('/').slice(-2).join('/');
        const vm = {
          // The query is added only when it has keys, so a plain open logs "alarm/index:load" and
          // one with parameters logs the JSON after it.
          onLoad: (q: Record<string, string>) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`),
          onShow: () => log.push(`${name}:show`),
          onHide: () => log.push(`${name}:hide`),
          onUnload: () => log.push(`${name}:unload`),
          $parent: null,
        };
        // The cast stands in for a real component instance. With no `$` on it, page-visibility
        // uses this object itself as its key.
        return vm as never;
      },
      detach: () => {},
      reveal: () => {},
    },
    table,
    (names) => preloaded.push([...names]),
  );
  const paths = () => f.stack.map((e) => e.path.split('/').slice(-2).join('/'));
  return { f, log, paths, preloaded };
}

describe('navigation rules', () => {
  const cases: Array<{ op: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'; url: string; allowed: boolean }> = [
    { op: 'navigateTo', url: '/pages-sub/alarm/index', allowed: true },
    { op: 'navigateTo', url: '/pages/tabbar/mine', allowed: false },
    { op: 'redirectTo', url: '/pages-sub/alarm/index', allowed: true },
    { op: 'redirectTo', url: '/pages/tabbar/mine', allowed: false },
    { op: 'switchTab', url: '/pages/tabbar/mine', allowed: true },
    { op: 'switchTab', url: '/pages-sub/alarm/index', allowed: false },
    { op: 'reLaunch', url: '/pages/tabbar/mine', allowed: true },
    { op: 'reLaunch', url: '/pages-sub/alarm/index', allowed: true },
    { op: 'navigateTo', url: '/pages/nowhere', allowed: false },
    { op: 'navigateTo', url: '/pages-sub/broken', allowed: false },
  ];
  it.each(cases)('$op $url allowed=$allowed, and a refused call changes nothing', async ({ op, url, allowed }) => {
    const { f, log, paths } = harness();
    await f.reLaunch({ url: '/pages/tabbar/dashboard' });
    // Drops the load and show of the dashboard, so that a refused call can be checked against an
    // empty log.
    log.length = 0;
    // Not awaited yet: the url is checked inside the queued work, so a refusal arrives as a
    // rejected promise and not as a synchronous throw.
    const call = f[op]({ url });
    if (allowed) {
      await call;
      expect(paths().at(-1)).toBe(url.split('/').slice(-2).join('/'));
    } else {
      // The loader's own error comes through unwrapped. It is thrown before the top page is hidden
      // or the stack touched, which is why the two checks below hold for it as well.
      await expect(call).rejects.toThrow(op === 'navigateTo' && url.includes('broken') ? 'chunk failed' : NavigationError);
      expect(paths()).toEqual(['tabbar/dashboard']);
      expect(log).toEqual([]);
    }
  });

  it('fires load and show on open, hide on push, unload on back and relaunch', async () => {
    const { f, log, paths, preloaded } = harness();
    await f.reLaunch({ url: '/pages/login/index' });
    await f.reLaunch({ url: '/pages/tabbar/dashboard' });
    await f.navigateTo({ url: '/pages-sub/alarm/index?type=1&id=a%20b' });
    await f.navigateTo({ url: '/pages-sys/user/pwd' });
    await f.navigateBack();
    await f.navigateBack();
    // Each row holds the hooks of one call, in order. A relaunch unloads the old page before the
    // new one loads, while a push hides the page below only once the new component has been
    // fetched.
    expect(log).toEqual([
      'login/index:load', 'login/index:show',
      'login/index:unload', 'tabbar/dashboard:load', 'tabbar/dashboard:show',
      'tabbar/dashboard:hide', 'alarm/index:load{"type":"1","id":"a b"}', 'alarm/index:show',
      'alarm/index:hide', 'user/pwd:load', 'user/pwd:show',
      'user/pwd:unload', 'alarm/index:show',
      'alarm/index:unload', 'tabbar/dashboard:show',
    ]);
    expect(paths()).toEqual(['tabbar/dashboard']);
    // Preloading belongs to opening a page, so coming back to the dashboard does not ask for the
    // package a second time.
    expect(preloaded).toEqual([['pages-sub']]);
    await expect(f.navigateBack()).rejects.toThrow(NavigationError);
  });

  it('keeps tab pages alive across switches and drops them on relaunch', async () => {
    const { f, log } = harness();
    await f.reLaunch({ url: '/pages/tabbar/dashboard' });
    await f.navigateTo({ url: '/pages-sub/alarm/index' });
    // The dashboard was already hidden by the push, so this switch unloads the alarm page and logs
    // no second hide.
    await f.switchTab({ url: '/pages/tabbar/mine' });
    await f.switchTab({ url: '/pages/tabbar/dashboard' });
    // The dashboard is already on top, so the call returns early and adds nothing to the log.
    await f.switchTab({ url: '/pages/tabbar/dashboard' });
    // Unloads both tab pages, including the one that is not on the stack, in the order they were
    // first opened.
    await f.reLaunch({ url: '/pages/login/index' });
    expect(log).toEqual([
      'tabbar/dashboard:load', 'tabbar/dashboard:show',
      'tabbar/dashboard:hide', 'alarm/index:load', 'alarm/index:show',
      'alarm/index:unload', 'tabbar/mine:load', 'tabbar/mine:show',
      'tabbar/mine:hide', 'tabbar/dashboard:show',
      'tabbar/dashboard:unload', 'tabbar/mine:unload', 'login/index:load', 'login/index:show',
    ]);
    expect(f.tabs.size).toBe(0);
  });

  it("tells its followers each page shown, after the page's own show, until they stop", async () => {
    const { f, log } = harness();
    const shown: string[] = [];
    // Reading the last log entry at the moment of the call proves that the page's own onShow ran
    // first.
    const stop = f.onPageShown((path) => shown.push(`${path} after ${log.at(-1)}`));
    await f.reLaunch({ url: '/pages/tabbar/dashboard' });
    await f.switchTab({ url: '/pages/tabbar/mine' });
    await f.navigateTo({ url: '/pages-sub/alarm/index' });
    await f.navigateBack();
    await f.switchTab({ url: '/pages/tabbar/dashboard' });
    // Going to the background runs only onHide; the return shows the top page again and so tells
    // the followers, giving the second dashboard entry in a row.
    f.appVisibility(false);
    f.appVisibility(true);
    stop();
    await f.switchTab({ url: '/pages/tabbar/mine' });
    expect(shown).toEqual([
      'pages/tabbar/dashboard after tabbar/dashboard:show',
      'pages/tabbar/mine after tabbar/mine:show',
      'pages-sub/alarm/index after alarm/index:show',
      'pages/tabbar/mine after tabbar/mine:show',
      'pages/tabbar/dashboard after tabbar/dashboard:show',
      'pages/tabbar/dashboard after tabbar/dashboard:show',
    ]);
  });

  it('runs calls one after another, never interleaved', async () => {
    const { f, paths } = harness();
    await f.reLaunch({ url: '/pages/tabbar/dashboard' });
    // All three start in the same tick. Run in turn they push alarm, push pwd and pop pwd; a back
    // that did not wait would find a single page and be rejected.
    await Promise.all([
      f.navigateTo({ url: '/pages-sub/alarm/index' }),
      f.navigateTo({ url: '/pages-sys/user/pwd' }),
      f.navigateBack(),
    ]);
    expect(paths()).toEqual(['tabbar/dashboard', 'alarm/index']);
  });
});

describe('page event channel', () => {
  it('hands over events sent before the other side listens, in both directions', async () => {
    const { f } = harness();
    await f.reLaunch({ url: '/pages/tabbar/dashboard' });
    const refreshed: unknown[] = [];
    const { eventChannel } = await f.navigateTo({ url: '/pages-sub/alarm/index', events: { refreshPriceTable: (d) => refreshed.push(d) } });
    // Nobody on the opened page listens yet, so both events must be held and delivered in order
    // once it does.
    eventChannel.emit('editPriceTable', { id: 7 });
    eventChannel.emit('editPriceTable', { id: 8 });
    // The stack entry keeps the opened page's end of the channel; navigateTo returned the opener's
    // end.
    const opened = f.top()!.channel!;
    const received: unknown[] = [];
    opened.on('editPriceTable', (d) => received.push(d));
    expect(received).toEqual([{ id: 7 }, { id: 8 }]);
    opened.emit('refreshPriceTable', 'again');
    expect(refreshed).toEqual(['again']);
  });
});

describe('page visibility', () => {
  it('follows the show and hide hooks: a pushed page hides the one below, back shows it again; a child of a hidden page is hidden', async () => {
    const { f } = harness();
    await f.reLaunch({ url: '/pages/tabbar/dashboard' });
    const dashboard = f.stack[0]!.vm!;
    // The child is never marked itself; its state comes from walking up `$parent` to the
    // dashboard.
    const child = { $parent: dashboard };
    expect([pageShown(dashboard), pageShown(child)]).toEqual([true, true]);
    await f.navigateTo({ url: '/pages-sub/alarm/index' });
    expect([pageShown(dashboard), pageShown(child), pageShown(f.top()!.vm!)]).toEqual([false, false, true]);
    await f.navigateBack();
    expect(pageShown(child)).toBe(true);
    // A component outside any page counts as shown.
    expect(pageShown({ $parent: null })).toBe(true);
  });
});
