/*
 * Mounts the page host in a real browser, starts the framework on a small route table and drives
 * it through the navigation calls the app itself uses. The results are read back from three places
 * that must agree: the page frames in the DOM, the address hash and the stack from
 * getCurrentPages. Both tests mount their own host and unmount it at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountInApp } from '@/test-support/app-harness';
import PageHost from './PageHost.vue';
import { startFramework, type FrameworkConfig } from './framework';
import * as nav from './navigation';
import type { PageRoute } from './navigation';

/** A small app: three plain pages and a long one. */
function testConfig(): FrameworkConfig {
  const page = (path: string, isTabBar: boolean, bar: 'platform' | 'custom'): PageRoute => ({
    path, title: `title of ${path}`, bar, isTabBar,
    load: async () =>
      defineComponent({
        name: path,
        // `loads` counts the onLoad calls, so a page that was rebuilt or loaded again would show
        // it.
        data: () => ({ loads: 0, query: {} as Record<string, string>, pageTitle: path === 'pages-sys/user/pwd' ? '账号安全' : '' }),
        methods: {
          onLoad(q: Record<string, string>) {
            this.loads += 1;
            this.query = q;
          },
        },
        render() {
          return h('p', { class: 'page-text' }, `${path} ${JSON.stringify(this.query)}`);
        },
      }),
  });
  const routes: PageRoute[] = [page('pages/login/index', false, 'custom'), page('pages/tabbar/dashboard', true, 'custom'), page('pages-sys/user/pwd', false, 'platform')];
  // A long page that counts how often its bottom is reached.
  routes.push({
    ...page('pages/tabbar/overview', true, 'custom'),
    onReachBottomDistance: 50,
    // Stands after the spread, so this component replaces the one page() would load.
    load: async () =>
      defineComponent({
        data: () => ({ bottoms: 0 }),
        methods: {
          onReachBottom() {
            this.bottoms += 1;
          },
        },
        // Taller than the page body, so there is something to scroll.
        render: () => h('div', { style: 'height: 3000px' }, 'long'),
      }),
  });
  return { entryPage: 'pages/login/index', routes };
}

/**
 * Pages below the top stay in the DOM with an inline display of none, so frames are filtered by
 * style, not by presence.
 */
const visibleText = (el: HTMLElement) =>
  [...el.querySelectorAll<HTMLElement>('.page-frame')].filter((f) => f.style.display !== 'none').map((f) => f.innerText.trim());

describe('page host in the browser', () => {
  it('shows only the top page, keeps pages below alive, and makes the address and back button follow the stack', async () => {
    const mounted = await mountInApp(PageHost);
    await startFramework({} as never, mounted.vm as never, testConfig());
    expect(location.hash).toBe('#/pages/login/index');
    await nav.reLaunch({ url: '/pages/tabbar/dashboard' });
    await nav.navigateTo({ url: '/pages-sys/user/pwd?from=mine' });
    await vi.waitFor(() => expect(visibleText(mounted.el)).toEqual([expect.stringContaining('pages-sys/user/pwd')]));
    expect(location.hash).toBe('#/pages-sys/user/pwd?from=mine');
    // The dashboard and the page opened over it; reLaunch has already dropped the login page.
    expect(mounted.el.querySelectorAll('.page-frame')).toHaveLength(2);
    // A page's `pageTitle` field is its bar's title, and follows it.
    const bar = () => mounted.el.querySelector('.page-frame:not([style*="none"]) .platform-navbar__title')!.textContent;
    expect(bar()).toBe('账号安全');
    (nav.getCurrentPages().at(-1)!.$vm as unknown as { pageTitle: string }).pageTitle = 'Account security';
    await vi.waitFor(() => expect(bar()).toBe('Account security'));
    // The platform bar offers back; the browser's own back button does the same.
    expect(mounted.el.querySelector('.platform-navbar__back')).not.toBeNull();
    // Popstate arrives later, not during this call, hence the waits below. Its handler turns the
    // step into navigateBack with a delta of 1.
    history.back();
    await vi.waitFor(() => expect(nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/tabbar/dashboard']));
    await vi.waitFor(() => expect(location.hash).toBe('#/pages/tabbar/dashboard'));
    expect(visibleText(mounted.el)).toEqual([expect.stringContaining('pages/tabbar/dashboard')]);
    const [dashboard] = nav.getCurrentPages();
    // Still 1 after the return: the dashboard was hidden and shown again, not loaded a second
    // time.
    expect((dashboard!.$vm as unknown as { loads: number }).loads).toBe(1);
    mounted.unmount();
  });
});

describe('reaching the bottom', () => {
  it('is reported once each time the page is scrolled to within the distance of its end', async () => {
    const mounted = await mountInApp(PageHost);
    await startFramework({} as never, mounted.vm as never, testConfig());
    await nav.reLaunch({ url: '/pages/tabbar/overview' });
    const body = mounted.el.querySelector<HTMLElement>('[data-route="pages/tabbar/overview"] .page-body')!;
    const vm = nav.getCurrentPages()[0]!.$vm as unknown as { bottoms: number };
    // The event is dispatched by hand so that handling does not hang on the browser's own timing;
    // the 20 ms let it finish before the count is read.
    const scrollTo = async (top: number) => {
      body.scrollTop = top;
      body.dispatchEvent(new Event('scroll'));
      await new Promise((r) => setTimeout(r, 20));
    };
    // The largest scrollTop the body can take.
    const end = body.scrollHeight - body.clientHeight;
    // 50 units of 750 across a 375 px column are 25 px.
    await scrollTo(end - 40);
    // 40 px from the end is still outside the 25 px.
    expect(vm.bottoms).toBe(0);
    await scrollTo(end - 20);
    await scrollTo(end);
    // Both 20 px and 0 px are within the distance, but without leaving it in between they count as
    // one arrival.
    expect(vm.bottoms).toBe(1);
    // Leaving the zone is what allows the next report.
    await scrollTo(0);
    await scrollTo(end);
    expect(vm.bottoms).toBe(2);
    mounted.unmount();
  });
});
