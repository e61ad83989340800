/*
 * Walks the device list and the device detail page in a browser against a simulated backend,
 * covering normal use, a panel for each of several device kinds, and failing requests. Tests log
 * in, reach the list or a device through appDo, and then compare the DOM with the simulator's
 * request log. The log is cleared before login, so the exact request counts hold for one test
 * alone. Faults live in the simulator rather than the page, so they last across navigations until
 * they are deleted.
 */
import { test, expect, type Sim } from './fixtures';
import { frame, logIn, logged } from './helpers';
import type { Locator, Page } from '@playwright/test';

const LIST = 'pages-sub/device-list/index';
const DETAIL = 'pages-sub/device-detail/index';
const list = (page: Page) => frame(page, LIST);
const detail = (page: Page) => frame(page, DETAIL);

/** Runs an app-wide operation: a page navigation or a store write, as the app's own code would. */
async function appDo(page: Page, what: { url?: string; station?: number }) {
  // The callback runs inside the browser and sees only its serialised argument. It needs the app
  // to be mounted on #app already, which is why callers wait for the dashboard first.
  await page.evaluate((w) => {
    const g = (document.getElementById('app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, never> } } }).__vue_app__.config.globalProperties as unknown as {
      $vuex(k: string, v: unknown): void;
      vuex_currentStation: Record<string, unknown>;
      $nav: { navigateTo(o: { url: string }): Promise<void> };
    };
    // The store is written before the navigation so the new page opens under the new station. Only
    // id changes; the spread keeps the station's other fields.
    if (w.station !== undefined) g.$vuex('vuex_currentStation', { ...g.vuex_currentStation, id: w.station });
    // The navigation is not awaited, so appDo can return before the page is there; callers must
    // wait for something on it.
    if (w.url) void g.$nav.navigateTo({ url: w.url });
  }, what);
}

/**
 * Without a station the app keeps the one it chose at login, which the first test shows to be
 * 1001.
 */
async function openDeviceList(page: Page, sim: Sim, station?: number) {
  await logIn(page, sim, 'operator', 'Operator@2026');
  await expect(frame(page, 'pages/tabbar/dashboard')).toBeVisible();
  if (station !== undefined) await appDo(page, { station });
  await appDo(page, { url: `/${LIST}` });
  await expect(list(page).locator('[data-part="tree-row"]').first()).toBeVisible();
}

/**
 * The anchors demand the whole row text: RACK1-1 finds its own row but not RACK1-10. The name goes
 * into the pattern as it is, so pass names without regex characters.
 */
const row = (root: Locator, name: string) => root.locator('[data-part="tree-row"]', { hasText: new RegExp(`^\\s*${name}\\s*$`) });

/** Nothing on the panel reads like a value that went wrong. */
async function expectCleanText(root: Locator) {
  // Read once with no retry, so the values must have been awaited before the call.
  const text = await root.innerText();
  expect(text).not.toMatch(/undefined|NaN|\[object Object\]|homePage\./);
}

test.beforeEach(async ({ sim }) => {
  await sim.control('DELETE', 'faults');
  await sim.clearLog();
});

// The worker's simulator serves the next spec file too: a fault left unspent must not reach it.
test.afterEach(async ({ sim }) => {
  await sim.control('DELETE', 'faults');
});

test('the device list walks, searches and opens a device; the lists page; back finds the tree as it was', async ({ page, sim }) => {
  await openDeviceList(page, sim);
  // This single tree request is the baseline for the last check of the test, which expects no
  // second one after going back.
  expect((await logged(sim, '/business/device/homePageTreeDevices')).map((r) => (r.body as { stationId: number }).stationId)).toEqual([1001]);

  // Down two levels: the breadcrumb and the stored path follow.
  await row(list(page), 'BMS1').locator('[data-part="row-arrow"]').click();
  await row(list(page), 'RACK1-1').locator('[data-part="row-arrow"]').click();
  await expect(list(page).locator('[data-part="breadcrumb"] .dovra-nav__entry--current')).toHaveText('RACK1-1');
  await expect(row(list(page), 'PACK1-1-1')).toBeVisible();

  // A typed search lists the matches; the root entry brings the tree back.
  const search = list(page).locator('[data-part="search-input"]');
  await search.fill('RACK1-');
  await expect(list(page).locator('[data-part="tree-row"]').first()).toContainText('RACK1-1');
  await search.fill('');
  await list(page).locator('[data-position="-1"]').click();
  // Entering BMS1 again sets the place the tree must still have after back. The rack is then
  // opened by its body, so the breadcrumb stays at BMS1.
  await row(list(page), 'BMS1').locator('[data-part="row-arrow"]').click();

  // A cluster opens its panel; the breadcrumb ends with its name.
  await row(list(page), 'RACK1-1').locator('[data-part="row-body"]').click();
  await expect(detail(page)).toBeVisible();
  await expect(detail(page).locator('[data-part="device-path"]')).toHaveText(/BMS1\s*RACK1-1/);
  const panel = detail(page).locator('[data-panel-kind="Cluster"]');
  // Exactly two decimals are required: 25.40 passes, 25.4 and a bare placeholder do not.
  await expect(panel.locator('[data-tile="avgTem"] [data-part="tile-value"]')).toHaveText(/^-?\d+\.\d\d$/);
  await expectCleanText(panel);

  // The measurement list: 50 rows, the next page on reaching the bottom.
  await detail(page).locator('.van-tab').nth(2).click();
  const rows = detail(page).locator('[data-part="point-row"]');
  await expect(rows).toHaveCount(50);
  await detail(page).locator('[data-part="point-rows"]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => rows.count()).toBeGreaterThan(50);
  const pages = (await logged(sim, '/business/point/page')).map((r) => r.body as { pageNum: number; sensType: number; pageSize: number });
  // The log must hold exactly page 1 and then page 2, so a repeated or extra page request fails
  // here.
  expect(pages.map((b) => [b.sensType, b.pageNum, b.pageSize])).toEqual([[2, 1, 50], [2, 2, 50]]);

  // The signal list, then back to the data tab: a new panel loads again.
  await detail(page).locator('.van-tab').nth(1).click();
  await expect(detail(page).locator('[data-sens-type="1"]')).toBeVisible();
  await detail(page).locator('.van-tab').nth(0).click();
  await expect(panel).toBeVisible();
  // One request comes from the first opening and one from the return to the tab; a panel kept
  // alive would leave the count at 1.
  await expect.poll(async () => (await logged(sim, '/business/batteryStack/socCurve')).length).toBe(2);

  // Back: the tree stands where it was, and nothing is fetched again.
  await detail(page).locator('[data-action="back"]').click();
  await expect(list(page)).toBeVisible();
  await expect(row(list(page), 'RACK1-1')).toBeVisible();
  await expect(list(page).locator('[data-part="breadcrumb"] .dovra-nav__entry--current')).toHaveText('BMS1');
  expect(await logged(sim, '/business/device/homePageTreeDevices')).toHaveLength(1);
});

/**
 * A string in open is a name to search for and tap in the list; an object is opened straight
 * through the detail route.
 */
const KINDS: Array<{ kind: string; station?: number; open: string | { srcId: string; type: string } }> = [
  { kind: 'Cluster', open: 'RACK1-1' },
  { kind: 'Pack', open: 'PACK1-1-1' },
  { kind: 'Ammeter', open: 'METER1' },
  { kind: 'Emu', open: 'EMU' },
  { kind: 'Air', station: 1002, open: 'AC1' },
  // Only station 349 opens the stack page from the list; the route opens it anywhere else.
  { kind: 'Stack', open: { srcId: '1001-bms-1', type: 'stack' } },
];

for (const { kind, station, open } of KINDS) {
  test(`a ${kind} device shows its panel with values and units`, async ({ page, sim }) => {
    await openDeviceList(page, sim, station);
    if (typeof open === 'string') {
      await list(page).locator('[data-part="search-input"]').fill(open);
      await row(list(page), open).locator('[data-part="row-body"]').click();
    } else {
      await appDo(page, { url: `/${DETAIL}?srcId=${open.srcId}&type=${open.type}` });
    }
    const panel = detail(page).locator(`[data-panel-kind="${kind}"]`);
    await expect(panel).toBeVisible();
    await expect(panel.locator('[data-state="loading"]')).toHaveCount(0);
    // Panels put their figures in tiles or in boxes, so both are counted together.
    const values = panel.locator('[data-part="tile-value"], [data-part="box-value"]');
    await expect.poll(async () => (await values.allInnerTexts()).filter((v) => /\d/.test(v)).length).toBeGreaterThan(3);
    await expect(panel.locator('[data-part="box-value"], [data-part="tile-label"]').filter({ hasText: /[A-Za-z%℃Ω]/ }).first()).toBeVisible();
    await expectCleanText(panel);

    const tile = panel.locator('[data-part="tile"].panel-tile--tappable, [data-part="value-box"].value-box--tappable').first();
    // These two kinds must offer no tappable value, so their test ends here, before the history
    // modal.
    if (kind === 'Emu' || kind === 'Pack') {
      await expect(tile).toHaveCount(0);
      return;
    }
    // A tile with history opens the modal with that point's curve.
    await tile.click();
    await expect(page.locator('.history-modal')).toBeVisible();
    // The log was cleared before login, so exactly one curve request means one tap asks once and
    // nothing asked earlier.
    await expect.poll(async () => (await logged(sim, '/business/point/getPointCurve')).length).toBe(1);
    const [asked] = await logged(sim, '/business/point/getPointCurve');
    expect((asked!.body as { modelCol?: string }).modelCol).toBeTruthy();
    await expect(page.locator('.history-modal [data-chart="historyChart"]')).toBeVisible();
    // A click aims at the centre by default, where the modal can cover the overlay; the corner
    // offset hits the overlay itself.
    await page.locator('.van-overlay').last().click({ position: { x: 10, y: 10 } });
    await expect(page.locator('.history-modal')).toBeHidden();
  });
}

/**
 * These are literal copies of the texts the app shows, so a change of wording there must be
 * repeated here.
 */
const FAILED = { zh_CN: '加载失败，请稍后重试', en_US: 'Could not load, please try again later', vi_VN: 'Không tải được, vui lòng thử lại sau' } as const;
const RETRY = { zh_CN: '重试', en_US: 'Retry', vi_VN: 'Thử lại' } as const;

for (const language of ['zh_CN', 'en_US', 'vi_VN'] as const) {
  test(`a failure shows the failed state, and a retry tapped once the fault is gone shows the figures (${language})`, async ({ page, sim }) => {
    // Init scripts run before the page's own scripts on every load, so the language is stored
    // before the app reads it. This must be registered before logIn.
    await page.addInitScript((lang) => localStorage.setItem('lifeData', JSON.stringify({ vuex_language: lang, vuex_stationValue: 'china' })), language);
    await logIn(page, sim, 'operator', 'Operator@2026');
    await expect(frame(page, 'pages/tabbar/dashboard')).toBeVisible();
    const retry = (root: Locator) => root.getByRole('button', { name: RETRY[language], exact: true });

    // The device tree: a failure is not "no data".
    await sim.control('POST', 'faults', { path: '/business/device/homePageTreeDevices', kind: 'envelope', code: 500, msg: '' });
    await appDo(page, { url: `/${LIST}` });
    await expect(list(page).getByText(FAILED[language])).toBeVisible();
    await expect(list(page).locator('[data-part="tree-empty"]')).toHaveCount(0);
    await sim.control('DELETE', 'faults');
    // The fault has to be gone before the tap, or the retry would fail again. tap needs a browser
    // context with touch enabled.
    await retry(list(page)).tap();
    await expect(list(page).locator('[data-part="tree-row"]').first()).toBeVisible();

    // The EMU panel: no invented states or zeros from a failure.
    await sim.control('POST', 'faults', { path: '/business/common/newValue', kind: 'http', code: 502 });
    await list(page).locator('[data-part="search-input"]').fill('EMU');
    await row(list(page), 'EMU').locator('[data-part="row-body"]').tap();
    const panel = detail(page).locator('[data-panel-kind="Emu"]');
    await expect(panel.getByText(FAILED[language])).toBeVisible();
    await expect(panel.locator('[data-part="tile-value"]')).toHaveCount(0);
    const box = await retry(panel).boundingBox();
    // The shorter side counts, in CSS pixels: an 80 by 30 button gives 30 and fails.
    expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(32);
    await sim.control('DELETE', 'faults');
    await retry(panel).tap();
    await expect(panel.locator('[data-tile="meterOnline"]')).toHaveAttribute('data-state', /on|off/);
    // Polled because the figures arrive after the tap; at least eleven tiles must contain a digit.
    await expect.poll(async () => (await panel.locator('[data-part="tile-value"]').allInnerTexts()).filter((v) => /\d/.test(v)).length).toBeGreaterThan(10);
    await expect(panel.getByText(FAILED[language])).toHaveCount(0);
    await expectCleanText(panel);

    // The measurement list: a failed page is not "no data" either.
    await sim.control('POST', 'faults', { path: '/business/point/page', kind: 'envelope', code: 500, msg: '' });
    await detail(page).locator('.van-tab').nth(2).tap();
    const points = detail(page).locator('[data-sens-type="2"]');
    await expect(points.getByText(FAILED[language])).toBeVisible();
    // Checked once the failure text is visible, because a zero count would also hold before the
    // list had rendered anything.
    await expect(points.locator('[data-state="empty"]')).toHaveCount(0);
    await sim.control('DELETE', 'faults');
    await retry(points).tap();
    await expect(points.locator('[data-part="point-row"]').first()).toBeVisible();
    await expectCleanText(points);
  });
}

test('the QX site\'s stack with every request failing: each box says it failed, no bare unit, no spinner', async ({ page, sim }) => {
  await openDeviceList(page, sim);
  // Both faults are in place before the stack opens, so its first requests already fail.
  await sim.control('POST', 'faults', { path: '/business/common/newValue', kind: 'envelope', code: 500, msg: '' });
  await sim.control('POST', 'faults', { path: '/business/batteryStack/socCurve', kind: 'envelope', code: 500, msg: '' });
  // One call switches the station and then navigates, so the stack page opens under station 484.
  await appDo(page, { station: 484, url: `/${DETAIL}?srcId=484-bms-1&type=stack` });
  const qx = detail(page).last().locator('[data-panel-kind="QXStack"]');
  await expect(qx).toBeVisible();
  // Two failing paths must show up as three failed boxes. This waits for all three, so the zero
  // counts below are read on a settled panel.
  await expect(qx.locator('[data-state="failed"]')).toHaveCount(3);
  await expect(qx.locator('[data-state="loading"]')).toHaveCount(0);
  await expect(qx.locator('[data-part="box-value"]')).toHaveCount(0);
  await expectCleanText(qx);
});
