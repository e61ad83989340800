import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mountInApp, type Mounted } from '@/test-support/app-harness';
import { setLocale } from '@/platform/i18n';
import { buildTabLists, STANDARD_LAYOUT } from '@/common/tabbar/tabbar-config-manager';
import CustomTabBar from './index.vue';

const nav = vi.hoisted(() => ({
  top: 'pages/tabbar/dashboard',
  switchTab: vi.fn((_o: { url: string }) => Promise.resolve()),
  shown: null as ((path: string) => void) | null,
}));

vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  switchTab: nav.switchTab,
  getCurrentPages: () => [{ route: nav.top, options: {}, $vm: null, id: 1 }],
  onPageShown: (fn: (path: string) => void) => {
    nav.shown = fn;
    return () => {
      if (nav.shown === fn) nav.shown = null;
    };
  },
}));

type BarVm = InstanceType<typeof CustomTabBar>;

const Host = defineComponent({
  data: () => ({ show: false }),
  render() {
    return this.show ? h(CustomTabBar, { ref: 'bar' }) : h('div');
  },
});

let mounted: Mounted<InstanceType<typeof Host>> | null = null;

async function mountBar(): Promise<{ bar: BarVm; el: HTMLElement }> {
  mounted = await mountInApp(Host);
  const lists = buildTabLists(STANDARD_LAYOUT, true);
  mounted.store.set('vuex_customTabBarConfig_zh', lists.zh);
  mounted.store.set('vuex_customTabBarConfig_en', lists.en);
  mounted.store.set('vuex_customTabBarConfig_vi', lists.vi);
  mounted.vm.show = true;
  await nextTick();
  return { bar: mounted.vm.$refs.bar as BarVm, el: mounted.el };
}

const items = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.van-tabbar-item')];
const labels = (el: HTMLElement) => items(el).map((i) => i.textContent!.trim());

beforeEach(() => {
  nav.top = 'pages/tabbar/dashboard';
  nav.switchTab.mockReset();
  nav.switchTab.mockImplementation(() => Promise.resolve());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  setLocale('zh_CN');
  mounted?.unmount();
  mounted = null;
  vi.restoreAllMocks();
});

describe('CustomTabBar', () => {
  it('shows the list of the locale, selects its own page and relabels at once', async () => {
    const { el } = await mountBar();
    expect(labels(el)).toEqual(['电站', '电价管理', '我的']);
    expect(items(el)[0]!.classList.contains('van-tabbar-item--active')).toBe(true);
    expect(getComputedStyle(items(el)[0]!).color).toBe('rgb(0, 156, 119)');
    expect(getComputedStyle(items(el)[1]!).color).toBe('rgb(102, 102, 102)');
    setLocale('vi_VN');
    await nextTick();
    expect(labels(el)).toEqual(['Nhà máy điện', 'Quản lý giá điện', 'Của tôi']);
    setLocale('en_US');
    await nextTick();
    expect(labels(el)).toEqual(['Station', 'Electricity Prices', 'Me']);
  });

  it('switches on a tap, drops a second tap within the cool-down and a tap on its own page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const { el } = await mountBar();
    items(el)[0]!.click();
    expect(nav.switchTab).not.toHaveBeenCalled();

    items(el)[1]!.click();
    expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/tabbar/electricityPrice' });
    await vi.advanceTimersByTimeAsync(300);
    nav.top = 'pages/tabbar/dashboard';
    items(el)[2]!.click();
    expect(nav.switchTab).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(300);
    items(el)[2]!.click();
    expect(nav.switchTab).toHaveBeenLastCalledWith({ url: '/pages/tabbar/mine' });
  });

  it('takes the page shown as current on every show, so back on its page it selects its tab and any other tab switches', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const { el } = await mountBar();
    const active = () => items(el).findIndex((i) => i.classList.contains('van-tabbar-item--active'));
    // The dashboard's bar switches to the price tab; the user goes on to "me" there, then back to the dashboard.
    items(el)[1]!.click();
    expect(nav.switchTab).toHaveBeenLastCalledWith({ url: '/pages/tabbar/electricityPrice' });
    nav.shown!('pages/tabbar/electricityPrice');
    await vi.advanceTimersByTimeAsync(600);
    nav.shown!('pages/tabbar/mine');
    nav.shown!('pages/tabbar/dashboard');
    await nextTick();
    expect(active()).toBe(0);
    items(el)[1]!.click();
    expect(nav.switchTab).toHaveBeenCalledTimes(2);
    expect(nav.switchTab).toHaveBeenLastCalledWith({ url: '/pages/tabbar/electricityPrice' });
    mounted!.unmount();
    mounted = null;
    expect(nav.shown).toBeNull();
  });

  it('is dimmed and lets no tap through while the host loads data; taps work again afterwards', async () => {
    const { bar, el } = await mountBar();
    bar.isDataLoading = true;
    bar.isSwitching = true;
    await nextTick();
    const root = el.querySelector('.custom-tabbar')!;
    expect(root.classList.contains('tabbar-disabled')).toBe(true);
    bar.onTabChange(1);
    expect(nav.switchTab).not.toHaveBeenCalled();
    bar.isDataLoading = false;
    bar.isSwitching = false;
    await nextTick();
    expect(root.classList.contains('tabbar-disabled')).toBe(false);
    items(el)[2]!.click();
    expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/tabbar/mine' });
  });

  it('a failed switch enables the bar again at once and keeps its own page selected', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    nav.switchTab.mockImplementation(() => Promise.reject(new Error('no')));
    const { bar, el } = await mountBar();
    items(el)[1]!.click();
    await vi.waitFor(() => expect(bar.isSwitching).toBe(false));
    expect(bar.currentPath).toBe('/pages/tabbar/dashboard');
    expect(bar.currentTabIndex).toBe(0);
  });

  it('releases a switch the framework never reports on, but never a switching state the host sets after a reported one', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    nav.switchTab.mockImplementation(() => new Promise<void>(() => undefined));
    const { bar, el } = await mountBar();
    items(el)[1]!.click();
    expect(bar.isSwitching).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(bar.isSwitching).toBe(false);

    nav.switchTab.mockImplementation(() => Promise.resolve());
    bar.currentPath = '/pages/tabbar/dashboard';
    items(el)[2]!.click();
    await vi.advanceTimersByTimeAsync(100);
    expect(bar.isSwitching).toBe(false);
    // The host's station switch starts; only the host ends it.
    bar.isSwitching = true;
    bar.isDataLoading = true;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(bar.isSwitching).toBe(true);
  });

  it('shows nothing while the list is empty', async () => {
    const { el } = await mountBar();
    mounted!.store.set('vuex_customTabBarConfig_zh', []);
    await nextTick();
    expect(el.querySelector('.custom-tabbar')).toBeNull();
  });

  it('releases a switching state left on 60 s after mount and again once 300 s have passed, and stops its timers when removed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const { bar } = await mountBar();
    bar.isSwitching = true;
    await vi.advanceTimersByTimeAsync(59_999);
    expect(bar.isSwitching).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(bar.isSwitching).toBe(false);
    bar.isSwitching = true;
    // Ticks every 60 s; the next release is at the first tick more than 300 s after the last one.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(bar.isSwitching).toBe(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(bar.isSwitching).toBe(false);
    expect(vi.getTimerCount()).toBe(1);
    mounted!.unmount();
    mounted = null;
    expect(vi.getTimerCount()).toBe(0);
  });
});
