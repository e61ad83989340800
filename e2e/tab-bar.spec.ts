import { test, expect } from './fixtures';
import { frame, logIn } from './helpers';
import type { Page } from '@playwright/test';

const DASHBOARD = 'pages/tabbar/dashboard';
const PRICE = 'pages/tabbar/electricityPrice';
const MINE = 'pages/tabbar/mine';

const LABELS = {
  zh_CN: { [DASHBOARD]: '电站', [PRICE]: '电价管理', [MINE]: '我的' },
  en_US: { [DASHBOARD]: 'Station', [PRICE]: 'Electricity Prices', [MINE]: 'Me' },
  vi_VN: { [DASHBOARD]: 'Nhà máy điện', [PRICE]: 'Quản lý giá điện', [MINE]: 'Của tôi' },
} as const;

type Tab = typeof DASHBOARD | typeof PRICE | typeof MINE;

/** The tab of this route in the bar of the page on screen. */
const tabOn = (page: Page, on: Tab, tab: Tab) => frame(page, on).locator(`.van-tabbar-item[data-path="/${tab}"]`);

/** Taps a tab in the bar of the page on screen and waits for its page, with its own tab selected. */
async function tapTab(page: Page, on: Tab, tab: Tab) {
  await expect(frame(page, on).locator('.custom-tabbar')).not.toHaveClass(/tabbar-disabled/);
  await tabOn(page, on, tab).tap();
  await expect(frame(page, tab)).toBeVisible();
  await expect(tabOn(page, tab, tab)).toHaveClass(/van-tabbar-item--active/);
}

test.beforeEach(async ({ sim }) => {
  await sim.control('DELETE', 'faults');
});

for (const language of ['zh_CN', 'en_US', 'vi_VN'] as const) {
  test(`in ${language} every tab switches, and back on a page its bar selects its own tab`, async ({ page, sim }) => {
    await page.addInitScript((lang) => localStorage.setItem('lifeData', JSON.stringify({ vuex_language: lang, vuex_stationValue: 'china' })), language);
    await logIn(page, sim, 'operator', 'Operator@2026');
    await expect(frame(page, DASHBOARD)).toBeVisible();
    const labels = LABELS[language];
    expect((await frame(page, DASHBOARD).locator('.van-tabbar-item').allTextContents()).map((t) => t.trim())).toEqual([labels[DASHBOARD], labels[PRICE], labels[MINE]]);

    // What every user does in the first minute: price, me, station.
    await tapTab(page, DASHBOARD, PRICE);
    await tapTab(page, PRICE, MINE);
    await tapTab(page, MINE, DASHBOARD);
    const active = frame(page, DASHBOARD).locator('.van-tabbar-item--active');
    await expect(active).toHaveCount(1);
    await expect(active).toHaveText(labels[DASHBOARD]);

    // The tab last left from this page switches again, and so does every other from every page.
    await tapTab(page, DASHBOARD, PRICE);
    await tapTab(page, PRICE, DASHBOARD);
    await tapTab(page, DASHBOARD, MINE);
    await tapTab(page, MINE, PRICE);
    await tapTab(page, PRICE, MINE);
    await tapTab(page, MINE, DASHBOARD);
  });
}
