/*
 * Exercises the dashboard tab in a browser against the simulator: choosing a station, the refresh
 * cycle, the run curve, language changes and failed loads. Tests that can begin at the operator's
 * first station, 1001, enter through loggedIn; those needing another user, language or fault
 * prepare it before logging in. Results are read from three places that must agree: the screen,
 * the app's global store and the simulator's request log. Timers are driven by running the page's
 * clock forward by hand, while the simulator keeps a clock of its own, which the one test that
 * stops it sets going again.
 */
import { test, expect, type Sim } from './fixtures';
import { appGlobal, chinaText, FAILED_TEXT, frame, logIn, logged, requestsSettle, RETRY_TEXT, term, toasts, UI_LANGUAGES } from './helpers';
import { TEST_BROWSER_ZONE } from '../scripts/test-clock.mjs';
import type { Page } from '@playwright/test';

const dashboard = (page: Page) => frame(page, 'pages/tabbar/dashboard');

/**
 * Taken from the helper's return type, so it follows any change made there.
 */
type Logged = Awaited<ReturnType<typeof logged>>;
/**
 * Distinct station ids as text, in order of first appearance. A request without a stationId isn't
 * dropped but yields 'undefined': bodies with 1001, '1001' and none give ['1001', 'undefined'], so
 * a comparison with ['1001'] fails on it.
 */
const stationsOf = (rows: Logged) => [...new Set(rows.map((r) => String((r.body as { stationId?: unknown } | null)?.stationId)))];

/** Opens the picker and confirms region, area and station by their names. */
async function pickStation(page: Page, path: string[]) {
  await dashboard(page).locator('[data-role="station-name"]').click();
  const picker = dashboard(page).locator('[data-role="cascader"]');
  await expect(picker).toBeVisible();
  // The position in the path is the column number: region in column 0, area in 1, station in 2.
  // Names match by part of the text, so each has to fit a single item of its column or the click
  // fails.
  for (const [level, name] of path.entries()) {
    await picker.locator(`[data-column="${level}"] .cascader__item`, { hasText: name }).click();
  }
  await picker.locator('[data-action="confirm"]').click();
  // A refused confirmation leaves the picker open, so this is where a path that stops short of a
  // station fails. A closed picker doesn't yet prove that the switch took hold; callers poll the
  // store for that.
  await expect(picker).toBeHidden();
}

async function stationId(page: Page): Promise<unknown> {
  // Gives undefined while no station is current, which lets callers poll it from the start.
  return (await appGlobal<{ id?: unknown } | null>(page, 'vuex_currentStation'))?.id;
}

/** The live values the station data panel shows. */
const tileValues = (page: Page) => dashboard(page).locator('[data-box="station-data"] .station-data__value').allTextContents();

async function loggedIn(page: Page, sim: Sim) {
  // The waits run from the page to its station name to the first tile. Reads that don't retry,
  // such as tileValues, depend on that last wait. The name is compared in Chinese, so this suits
  // only the operator in the default language.
  await logIn(page, sim, 'operator', 'Operator@2026');
  await expect(dashboard(page)).toBeVisible();
  await expect(dashboard(page).locator('[data-role="station-name"]')).toHaveText('苏州工业园储能电站');
  await expect(dashboard(page).locator('[data-box="station-data"] .station-data__tile').first()).toBeVisible();
}

test.beforeEach(async ({ sim }) => {
  // Done before the log-in, so the log covers the loads of the first show. Tests that expect
  // exactly one request of a path for 1001 rely on that.
  await sim.control('DELETE', 'faults');
  await sim.clearLog();
});

test('the dashboard shows its station, and follows a station picked in another province', async ({ page, sim }) => {
  await loggedIn(page, sim);
  const d = dashboard(page);
  await expect(d.locator('[data-box="topology"]')).toContainText(await term(sim, 'zh_new', 'homePage.home.stationTopo'));
  for (const box of ['run-curve', 'charge', 'station-data', 'environment']) await expect(d.locator(`[data-box="${box}"]`)).toBeVisible();
  await expect(d.locator('[data-menu]')).toHaveCount(4);
  // One read covers two things: at least one alarm count was asked for, since an empty log would
  // give an empty list, and none was for another station.
  expect(stationsOf(await logged(sim, '/flow/event/eventNum'))).toEqual(['1001']);
  await expect.poll(async () => (await logged(sim, '/business/homeConfig/1001')).length).toBe(1);
  const first = await tileValues(page);
  // A digit tells a loaded figure from a tile that holds only a placeholder.
  expect(first.some((v) => /\d/.test(v))).toBe(true);

  await sim.clearLog();
  await pickStation(page, ['中国', '浙江省', '宁波港口储能站']);
  await expect.poll(() => stationId(page)).toBe(1006);
  await expect(d.locator('[data-role="station-name"]')).toHaveText('宁波港口储能站');
  expect(await appGlobal(page, 'vuex_stationName')).toBe('宁波港口储能站');
  // The saltcombe site has its own station data panel.
  await expect(d.locator('[data-box="station-data"] [data-site="slc"]')).toBeVisible();
  await expect.poll(async () => (await logged(sim, '/business/homeConfig/1006')).length).toBe(1);
  await expect(d.locator('[data-box="station-data"] [data-loading="false"]')).toBeVisible();
  // From the switch on, every station-scoped request is about the new station
  // (a request of the old station that was already on its way may still land just before).
  const scoped = (await sim.requests()).filter((r) => r.body && typeof r.body === 'object' && 'stationId' in (r.body as object)) as Logged;
  // Finds the first request about the new station and judges only what comes after it. With
  // stations 1001, 1001, 1006, 1006 in the log, the index is 2 and the slice holds 1006 alone; a
  // late 1001 behind it would fail the test.
  const from = scoped.findIndex((r) => (r.body as { stationId?: unknown }).stationId === 1006);
  // Must come before the slice: with no match the index is -1, and slice(-1) would quietly look at
  // the last request only.
  expect(from).toBeGreaterThanOrEqual(0);
  expect(stationsOf(scoped.slice(from))).toEqual(['1006']);
  // The new station got its own term dictionary: the store holds the platform's map of 1006.
  await expect.poll(async () => (await logged(sim, '/business/dictTranslation/getDictMap')).map((r) => (r.body as { stationId?: unknown }).stationId)).toContain(1006);
  // The expected dictionary is fetched directly with the app's own token instead of being written
  // into the test, so it follows the simulator's data.
  const token = await appGlobal<string>(page, 'vuex_token');
  const res = await fetch(`${sim.url}/api/business/dictTranslation/getDictMap`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    body: JSON.stringify({ isCommonDict: 0, stationId: 1006, language: 'zh' }),
  });
  const expected = ((await res.json()) as { data: unknown }).data;
  // The data may come as JSON text or as an object; both are brought to an object before the
  // comparison with the store.
  const map = typeof expected === 'string' ? JSON.parse(expected) : expected;
  await expect.poll(async () => (await appGlobal<Record<string, unknown>>(page, 'vuex_stationLanguageDict')).zh).toEqual(map);
});

test('the brand green reaches the widget kit and the range tabs from the one theme', async ({ page, sim }) => {
  await loggedIn(page, sim);
  const root = await page.evaluate(() => {
    const style = getComputedStyle(document.documentElement);
    return [style.getPropertyValue('--app-brand').trim(), style.getPropertyValue('--van-primary-color').trim()];
  });
  // A custom property is returned with the letter case it was written in, so both are lowered
  // first.
  expect(root.map((c) => c.toLowerCase())).toEqual(['#009c77', '#009c77']);
  const on = dashboard(page).locator('[data-box="run-curve"] [data-range="day"]');
  // The same green as above in the browser's notation: 9c is 156 and 77 is 119.
  await expect(on).toHaveCSS('background-color', 'rgb(0, 156, 119)');
  const week = dashboard(page).locator('[data-box="run-curve"] [data-range="week"]');
  await expect(week).toHaveCSS('background-color', 'rgb(242, 243, 245)');
  // A pick moves the filled tab; the charge chart's tabs stay as they were.
  await sim.clearLog();
  await week.click();
  await expect(week).toHaveCSS('background-color', 'rgb(0, 156, 119)');
  await expect(on).toHaveCSS('background-color', 'rgb(242, 243, 245)');
  await expect(dashboard(page).locator('[data-box="charge"] [data-range="day"]')).toHaveCSS('background-color', 'rgb(0, 156, 119)');
  await expect.poll(async () => (await logged(sim, '/business/openStation/dynamicRealtimeCurve')).length).toBeGreaterThan(0);
});

test('the old station’s cached answers are purged by a switch', async ({ page, sim }) => {
  await loggedIn(page, sim);
  // Filtered by station, because a switch also asks for the other station's dictionary on the same
  // path.
  const dictOf = async (id: number) => (await logged(sim, '/business/dictTranslation/getDictMap')).filter((r) => (r.body as { stationId?: unknown }).stationId === id);
  // The baseline: one request from the log-in. It has to be in the log before the first switch, or
  // the count of two at the end could be reached without a purge.
  await expect.poll(async () => (await dictOf(1001)).length).toBe(1);
  await pickStation(page, ['中国', '浙江省', '宁波港口储能站']);
  // Waits until the switch is in the store before picking again, so that the way back really is a
  // second switch.
  await expect.poll(() => stationId(page)).toBe(1006);
  await pickStation(page, ['中国', '江苏省', '苏州工业园储能电站']);
  await expect.poll(() => stationId(page)).toBe(1001);
  // Within the cache's age: a second request reaches the platform only because the first answer was purged.
  await expect.poll(async () => (await dictOf(1001)).length).toBe(2);
});

test('confirming a region is refused until a station is picked; the same station again changes nothing', async ({ page, sim }) => {
  await loggedIn(page, sim);
  const d = dashboard(page);
  await d.locator('[data-role="station-name"]').click();
  const picker = d.locator('[data-role="cascader"]');
  // The picker opens on the current station's whole path, one active item in each column.
  await expect(picker.locator('.cascader__item--active')).toHaveText(['中国', '江苏省', '苏州工业园储能电站']);
  // Picking another region leaves the path without a station, and that is what the confirmation
  // below has to refuse.
  await picker.locator('[data-column="0"] .cascader__item', { hasText: '越南' }).click();
  await picker.locator('[data-action="confirm"]').click();
  await expect.poll(() => toasts(page)).toContain('请选择到最底层选项');
  await expect(picker).toBeVisible();
  // Leaves the picker without a choice, so the next opening starts from the unchanged station.
  await picker.locator('[data-action="cancel"]').click();
  await sim.clearLog();
  await pickStation(page, ['中国', '江苏省', '苏州工业园储能电站']);
  // Nothing on screen tells that no request was made, so the test allows half a second for one.
  // The home configuration is the request to watch, since a real switch sends it, as the first
  // test shows.
  await page.waitForTimeout(500);
  expect(await logged(sim, '/business/homeConfig/1001')).toHaveLength(0);
});

test('the search finds a station by part of its name', async ({ page, sim }) => {
  await loggedIn(page, sim);
  const d = dashboard(page);
  await d.locator('[data-role="station-name"]').click();
  const picker = d.locator('[data-role="cascader"]');
  await picker.locator('[data-role="search"]').fill('宁波');
  // What the user types reads dark on the white field, not in the bar's white.
  expect(await picker.locator('[data-role="search"]').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(51, 51, 51)');
  // The columns shrink to the branches that hold a match: one region and one station remain for
  // the two characters typed.
  await expect(picker.locator('[data-column="0"] .cascader__item')).toHaveText(['中国']);
  await expect(picker.locator('[data-column="2"] .cascader__item')).toHaveText(['宁波港口储能站']);
  // The station is clicked directly, with no region or area chosen first; the search result must
  // carry its full path for the confirmation to be accepted.
  await picker.locator('[data-column="2"] .cascader__item').click();
  await picker.locator('[data-action="confirm"]').click();
  await expect.poll(() => stationId(page)).toBe(1006);
});

/** The run chart's last point: its time label and its first series' value. */
function lastRunPoint(page: Page): Promise<{ label: string; value: number } | null> {
  return page.evaluate(() => {
    // A canvas holds no text to query, so the chart's option is read from the running app, through
    // the page on top of the navigation stack and its runChart reference.
    const g = (document.getElementById('app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__.config.globalProperties;
    const pages = (g.$nav as { getCurrentPages(): Array<{ $vm: { $refs: Record<string, { curve_option?: Record<string, unknown> } | undefined> } }> }).getCurrentPages();
    type Axis = { data?: string[] };
    const option = pages[pages.length - 1]!.$vm.$refs.runChart?.curve_option as { xAxis?: Axis | Axis[]; series?: Array<{ data?: unknown[] }> } | undefined;
    // A chart option may hold one axis or a list of axes; the first one is used in either case.
    const axis = Array.isArray(option?.xAxis) ? option.xAxis[0] : option?.xAxis;
    const labels = axis?.data ?? [];
    const values = option?.series?.[0]?.data ?? [];
    // Null until both labels and values are there, so a caller can poll for the first drawn curve.
    // The two last entries are taken separately, each from the end of its own list.
    return labels.length && values.length ? { label: labels[labels.length - 1]!, value: Number(values[values.length - 1]) } : null;
  });
}

test('in a phone far from the platform\'s zone the run chart ends now: its last point is the live tile\'s figure of that minute', async ({ page, sim }) => {
  // The simulator's clock stands on a five-minute mark (a sample of the curve) and the page's clock starts there.
  const since = Date.now();
  // Rounds down to a multiple of 300,000 ms, which is five minutes: 12:03:20 becomes 12:00:00.
  const mark = Math.floor((await sim.now()) / 300_000) * 300_000;
  // At speed 0 the simulator's time stands still, so the live figure and the curve's last sample
  // belong to the same minute however long the page takes to load.
  await sim.control('POST', 'clock', { at: mark, speed: 0 });
  await page.clock.setSystemTime(mark);
  try {
    await loggedIn(page, sim);
    // Guards the premise: in a browser running on the platform's own zone, the label check below
    // would pass without proving anything.
    expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(TEST_BROWSER_ZONE);
    await expect.poll(() => lastRunPoint(page)).not.toBeNull();
    const last = (await lastRunPoint(page))!;
    // The platform writes China time; the phone's own clock reads 15 or 16 hours less.
    expect(last.label).toBe(chinaText(mark));
    const tile = dashboard(page).locator('[data-box="station-data"] [data-tile="currentPower"]');
    const title = (await tile.locator('.station-data__title').textContent()) ?? '';
    // Brings the tile to the curve's unit: a title with MW multiplies by 1000, so 1.25 becomes
    // 1250; otherwise the figure is used as it stands.
    const figure = Number(await tile.locator('.station-data__value').textContent()) * (title.includes('MW') ? 1000 : 1);
    // A small tolerance, because scaling a decimal figure can leave a rounding error.
    expect(Math.abs(figure - last.value)).toBeLessThan(0.01);
  } finally {
    // Runs after a failure too, so the clock never stays stopped for later tests. The real time
    // spent is added to the mark: started at 12:00:00 and finished 20 s later, the clock goes on
    // from 12:00:20.
    await sim.control('POST', 'clock', { at: mark + (Date.now() - since), speed: 1 });
  }
});

test('the refresh cycle reloads the panels, stops on hide and comes back on show', async ({ page, sim }) => {
  // The page's clock (installed on the simulator's by the fixture) is run forward by hand below.
  await loggedIn(page, sim);
  const d = dashboard(page);
  // The click is there as user activity, which keeps the refresh cycle awake while the clock is
  // run forward.
  await d.locator('[data-box="station-data"]').click();
  // Counts the business requests whose body names station 1001. The alarm count lies under another
  // path and is left out, so its requests can't pass for a reload of the panels.
  const panelLoads = async () => (await sim.requests()).filter((r) => r.path.startsWith('/business/') && (r.body as { stationId?: unknown } | null)?.stationId === 1001).length;

  // The cycle starts after the switch; one tick later the panels have asked again.
  await page.clock.runFor(3000);
  // Taken once the cycle's start has passed, so that the loads of the first show are already in
  // the baseline.
  const before = await panelLoads();
  // One period of 15 s and half a second of margin, so one tick is due within the run.
  await page.clock.runFor(15000 + 500);
  await expect.poll(panelLoads).toBeGreaterThan(before);
  // Asks the app's own timer registry how many timers it holds, which shows a cleared interval
  // directly and not just by the lack of requests.
  const registered = () =>
    page.evaluate(() => {
      const app = (document.getElementById('app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, () => { totalTimers: number }> } } }).__vue_app__;
      return app.config.globalProperties.$getTimerStats!().totalTimers;
    });
  expect(await registered()).toBeGreaterThan(0);

  // Leaving the tab stops the cycle: no more loads however long the page stays hidden.
  await d.locator('.van-tabbar-item', { hasText: '我的' }).click();
  await expect(frame(page, 'pages/tabbar/mine')).toBeVisible();
  const hidden = await panelLoads();
  // Three whole periods: a cycle that had survived would have asked several times.
  await page.clock.runFor(45000);
  expect(await panelLoads()).toBe(hidden);

  // Back on the dashboard, the cycle starts again 2500 ms after the show.
  await frame(page, 'pages/tabbar/mine').locator('.van-tabbar-item', { hasText: '电站' }).click();
  await expect(d).toBeVisible();
  // The panel is touched again after the return, and the baseline is read only then, so the loads
  // counted come after the show.
  await d.locator('[data-box="station-data"]').click();
  const shown = await panelLoads();
  // 18 s in all: the 2500 ms start delay, one period of 15 s and a margin of 500 ms.
  await page.clock.runFor(2500 + 15000 + 500);
  await expect.poll(panelLoads).toBeGreaterThan(shown);

  // The app going to the background hides the page: its registered interval is cleared and nothing loads.
  const running = await registered();
  await page.evaluate(() => {
    // Defined on the document itself, this value hides the browser's own. Setting it fires
    // nothing, so the event is sent by hand on the next line, and in this order, because a handler
    // reads the state when the event arrives.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // Exactly one timer fewer: the page's interval is cleared while the other registered timers are
  // left running.
  expect(await registered()).toBe(running - 1);
  const asleep = await panelLoads();
  await page.clock.runFor(45000);
  expect(await panelLoads()).toBe(asleep);
});

test('after the language changed on the Me tab, the dashboard comes back in that language and reloads', async ({ page, sim }) => {
  await loggedIn(page, sim);
  const d = dashboard(page);
  await d.locator('.van-tabbar-item', { hasText: '我的' }).click();
  const mine = frame(page, 'pages/tabbar/mine');
  await mine.locator('[data-action="language"]').click();
  const picker = page.locator('.u-select:visible');
  await picker.locator('.van-picker-column__item', { hasText: 'English' }).click();
  await picker.locator('.van-picker__confirm').click();
  // The tab is changed only when the language data is in. Clearing the log before that would let
  // the switch's own requests pass for the dashboard's reload.
  await expect(mine.locator('[data-role="language-loading"]')).toHaveCount(0);
  await sim.clearLog();

  // The tab bar already carries English labels at this point, so the item is looked up under its
  // new name.
  await mine.locator('.van-tabbar-item', { hasText: 'Station' }).click();
  await expect(d).toBeVisible();
  await expect(d.locator('[data-role="station-name"]')).toHaveText('Suzhou Industrial Park ESS');
  await expect(d.locator('[data-box="topology"]')).toContainText(await term(sim, 'en_new', 'homePage.home.stationTopo'));
  // The locale-change path reloads the station data at once, without waiting for a tick.
  await expect.poll(async () => (await sim.requests()).some((r) => (r.body as { stationId?: unknown } | null)?.stationId === 1001 && r.path !== '/flow/event/eventNum' && r.path !== '/business/messageInfo/selectMessageInfo')).toBe(true);
});

test('a station whose home configuration puts the environment box on the right loads its air data at the first show', async ({ page, sim }) => {
  // loggedIn can't be used here, as it waits for the operator's station by name; this user starts
  // on 1002.
  await logIn(page, sim, 'viewer', 'Viewer@2026');
  await expect(dashboard(page)).toBeVisible();
  // Compared as text, so the check holds whether the store keeps the id as a number or as a
  // string.
  await expect.poll(async () => String(await stationId(page))).toBe('1002');
  // The log still covers everything since the log-in, and neither a station is picked nor the
  // clock run forward, so the request can only come from the first show.
  await expect
    .poll(async () => (await logged(sim, '/business/dynamicConfig/pointListData')).some((r) => (r.body as { pageLocation?: unknown } | null)?.pageLocation === 'airData'))
    .toBe(true);
});

test('the mode picker of an energy-management station opens on the mode in force', async ({ page, sim }) => {
  await loggedIn(page, sim);
  await pickStation(page, ['中国', '浙江省', '杭州湾储能示范站']);
  const d = dashboard(page);
  const button = d.locator('[data-role="mode"] .dashboard__mode-btn');
  const changeMode = await term(sim, 'zh_new', 'homePage.home.changeMode');
  // Until the mode is known the button may show its general caption. Waiting for another text
  // ensures that the caption copied next is the mode itself.
  await expect(button).not.toHaveText(changeMode);
  const caption = (await button.innerText()).trim();
  await button.tap();
  const selected = page.locator('.u-select .van-picker-column__item--selected');
  // The text must match in full and on a single selected row, so a picker that opened on its first
  // row would fail unless that mode is in force.
  await expect(selected).toHaveText(caption);
});

const FAILED = FAILED_TEXT;
const RETRY = RETRY_TEXT;
/**
 * Maps the UI language to the name under which term looks up its dictionary.
 */
const NO_DATA = { zh_CN: 'zh_new', en_US: 'en_new', vi_VN: 'vi' } as const;
/**
 * Each of these boxes has one fault in the test below, and the length of the list is also the
 * expected number of toasts.
 */
const FAILING_BOXES = ['station-data', 'run-curve', 'environment'] as const;

for (const language of UI_LANGUAGES) {
  test(`a failed load of the dashboard's boxes shows the failed state, never zeros or "no data"; a retry tapped once the fault is gone shows the figures (${language})`, async ({ page, sim }) => {
    // An init script runs before the page's own scripts, so the app finds the language in its
    // storage at the very start and never has to switch.
    await page.addInitScript((lang) => localStorage.setItem('lifeData', JSON.stringify({ vuex_language: lang, vuex_stationValue: 'china' })), language);
    const settled = requestsSettle(page);
    // The first station's figures, curve and environment rows all fail.
    await sim.control('POST', 'faults', { path: '/business/openStation/pcsTotalData', kind: 'envelope', code: 500, msg: '' });
    // The three boxes fail in three ways: an error code inside an answer, an HTTP error and a
    // dropped connection. No use limit is set, so each repeated load fails as well until the
    // faults are deleted.
    await sim.control('POST', 'faults', { path: '/business/openStation/dynamicRealtimeCurve', kind: 'http', code: 502 });
    await sim.control('POST', 'faults', { path: '/business/common/getAirCondition', kind: 'drop' });
    await logIn(page, sim, 'operator', 'Operator@2026');
    const d = dashboard(page);
    await expect(d).toBeVisible();
    const boxOf = (name: string) => d.locator(`[data-box="${name}"]`);
    // Found by its role and exact name, which also checks that it is a real button labelled in the
    // UI's language.
    const retryIn = (name: string) => boxOf(name).getByRole('button', { name: RETRY[language], exact: true });
    const noData = await term(sim, NO_DATA[language], 'homePage.home.noData');
    // Every load of the switch and of the show has been answered (by its fault).
    await settled(1000);
    for (const name of FAILING_BOXES) {
      await expect(boxOf(name).getByText(FAILED[language])).toBeVisible();
      await expect(boxOf(name)).not.toContainText(noData);
      const box = await retryIn(name).boundingBox();
      // The shorter side decides whether a finger can hit the button: 80 by 28 px would fail on
      // the 28.
      expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(32);
    }
    // No tile of invented figures, and no spinner left once the requests have settled.
    await expect(boxOf('station-data').locator('.station-data__tile')).toHaveCount(0);
    // An absent spinner is asserted after the failed state has been seen, so it can't pass merely
    // because loading hadn't begun.
    for (const name of FAILING_BOXES) await expect(boxOf(name).locator('[data-state="loading"]')).toHaveCount(0);
    // The range tabs are not left locked by the failed curve.
    await expect(boxOf('run-curve').locator('.dashboard__ranges--busy')).toHaveCount(0);
    // One toast per failing member (the curve failed twice, for the switch and for the show, within the toast's time).
    expect(await toasts(page)).toHaveLength(FAILING_BOXES.length);

    // The faults have to go first, or the taps would only meet them again. Each box has its own
    // button and must recover through it, as the clock isn't run forward here.
    await sim.control('DELETE', 'faults');
    for (const name of FAILING_BOXES) await retryIn(name).tap();
    await expect.poll(async () => (await tileValues(page)).filter((v) => /\d/.test(v)).length).toBeGreaterThan(4);
    await expect(boxOf('run-curve').locator('#chart-wrapper-pcChart canvas').first()).toBeVisible();
    // The cooling unit's rows are back, named in the UI's language.
    await expect(boxOf('environment').locator('.environment__row').first()).toBeVisible();
    // The pattern covers the common Chinese characters, so one match means a name was left
    // untranslated. It is skipped for Chinese, where such names are right.
    if (language !== 'zh_CN') await expect(boxOf('environment').locator('.environment__name').first()).not.toHaveText(/[\u3400-\u9fff]/);
    await expect(boxOf('environment')).not.toContainText(noData);
    for (const name of FAILING_BOXES) await expect(boxOf(name).getByText(FAILED[language])).toHaveCount(0);
    await expect(d).not.toContainText('NaN');
  });
}

test('a failure on a refresh keeps the station\'s figures marked not up to date; the next refresh brings them back fresh', async ({ page, sim }) => {
  await loggedIn(page, sim);
  const d = dashboard(page);
  const tiles = d.locator('[data-box="station-data"]');
  await expect.poll(async () => (await tileValues(page)).filter((v) => /\d/.test(v)).length).toBeGreaterThan(4);
  // Copied only after more than four tiles show a digit, so the comparison after the failure is
  // made with real figures and not with an empty panel.
  const shown = await tileValues(page);
  // Set after the first figures are in and good for one request, so it hits the refresh, and the
  // tick after it succeeds by itself.
  await sim.control('POST', 'faults', { path: '/business/openStation/pcsTotalData', kind: 'envelope', code: 500, msg: '', times: 1 });
  // A touch keeps the cycle awake; one tick later the refresh has failed.
  await tiles.click();
  // 18.5 s: up to 3 s for the cycle to start after the switch, one period of 15 s, and a margin.
  await page.clock.runFor(3000 + 15000 + 500);
  await expect(tiles.locator('[data-state="stale"]')).toBeVisible();
  // The stale mark is seen first, so the failure has been handled; equal values then mean that the
  // figures were kept rather than not yet replaced.
  expect(await tileValues(page)).toEqual(shown);
  await tiles.click();
  await page.clock.runFor(15000 + 500);
  await expect(tiles.locator('[data-state="stale"]')).toHaveCount(0);
  expect((await tileValues(page)).filter((v) => /\d/.test(v)).length).toBeGreaterThan(4);
});

// Only the languages not written in Chinese characters: there, a message left untranslated can be
// recognised by its script.
for (const language of ['en_US', 'vi_VN'] as const) {
  test(`after a switch the new station's messages come in the UI's language, though its term dictionary answers after them (${language})`, async ({ page, sim }) => {
    await page.addInitScript((lang) => localStorage.setItem('lifeData', JSON.stringify({ vuex_language: lang, vuex_stationValue: 'china' })), language);
    await logIn(page, sim, 'operator', 'Operator@2026');
    const d = dashboard(page);
    await expect(d.locator('[data-box="station-data"] .station-data__tile').first()).toBeVisible();
    // The path to the busy station in the tree the picker shows.
    const tree = await appGlobal<Array<{ id?: unknown; name: string; list?: unknown[] }>>(page, language === 'en_US' ? 'vuex_enProvinceStation' : 'vuex_provinceStation');
    // Searches depth first and returns the names from the region down to the station, or null if
    // the id isn't below these nodes. For 1003 the station gives one name, and its area and region
    // each put theirs in front, making three.
    const pathTo = (nodes: typeof tree, id: number): string[] | null => {
      for (const n of nodes) {
        if (n.id === id) return [n.name];
        const below = pathTo((n.list ?? []) as typeof tree, id);
        if (below) return [n.name, ...below];
      }
      return null;
    };
    const path = pathTo(tree, 1003)!;
    // One name for each column of the picker, as pickStation needs them; a shorter path would end
    // in a refused confirmation.
    expect(path).toHaveLength(3);
    // The station's words come well after its messages.
    await sim.control('POST', 'faults', { path: '/business/dictTranslation/getDictMap', kind: 'delay', delayMs: 1500, times: 1 });
    // The delay was set only after the first station's tiles had appeared, so its single use is
    // meant for the dictionary request that this switch causes.
    await pickStation(page, path);
    await expect.poll(() => stationId(page)).toBe(1003);

    // What the platform sends for the station, and the station's own words for them.
    const token = await appGlobal<string>(page, 'vuex_token');
    const userId = (await appGlobal<{ userId: unknown }>(page, 'vuex_user')).userId;
    // Posts straight to the platform with the user's token, so the expected texts come from its
    // data and not from what the page made of them.
    const post = async (path: string, body: unknown) =>
      ((await (await fetch(`${sim.url}/api${path}`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: token }, body: JSON.stringify(body) })).json()) as { data: unknown }).data;
    const code = language === 'en_US' ? 'en' : 'vi';
    const raw = await post('/business/dictTranslation/getDictMap', { isCommonDict: 0, stationId: 1003, language: code });
    // As in the first test, the dictionary may arrive as JSON text or as an object.
    const words = (typeof raw === 'string' ? JSON.parse(raw) : raw) as Record<string, string>;
    const messages = (await post('/business/messageInfo/selectMessageInfo', { receivingUser: userId, stationId: 1003, createstatus: 3, readStatus: 0 })) as Array<{ messageContent: string }>;
    // Keeps the messages that are in Chinese and have an entry in the station's dictionary;
    // without an entry there is no translation to expect.
    const needWords = messages.map((m) => m.messageContent).filter((t) => /[\u3400-\u9fff]/.test(t) && words[t]);
    // Without this the loop below would pass on an empty list and check nothing.
    expect(needWords.length).toBeGreaterThan(3);

    const notice = d.locator('[data-role="notice"]');
    // The assertion retries, which gives the delayed dictionary time to arrive and the messages
    // already shown time to change their wording.
    for (const text of needWords) await expect(notice).toContainText(words[text]!);
    // Comes after the translations were seen. It is stricter than the loop: a message without a
    // dictionary entry must not show Chinese characters either.
    await expect(notice).not.toHaveText(/[\u3400-\u9fff]/);
    await expect(d.locator('[data-box="station-data"] .station-data__tile').first()).toBeVisible();
    await expect(d.locator('[data-box="station-data"]')).not.toHaveText(/[\u3400-\u9fff]/);
  });
}
