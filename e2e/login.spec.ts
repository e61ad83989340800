/*
 * Drives the login page in a browser against a simulator that has a china and an overseas site,
 * and checks both what the user sees and what the simulator logged. A test opens the form with
 * openLogin, submits it with typeLogin or the guest control, then waits for a tab page, a toast or
 * a logged request. Faults and the request log live in the simulator and outlast a page, so they
 * are cleared before each test. Routes, listeners and init scripts that must affect start-up are
 * registered before openLogin.
 */
import { test, expect, type Sim } from './fixtures';
import { appGlobal, frame, logged, loginFrame, openLogin, tabTexts, term, toasts, typeLogin } from './helpers';
import type { Page } from '@playwright/test';

/**
 * The log is read for one site at a time, china unless told otherwise. A login sent to the other
 * site is missing from the result, so a test that rules out the wrong site has to ask for both.
 */
const loginLogged = (sim: Sim, site: 'china' | 'overseas' = 'china') => logged(sim, '/sys/user/login', site);

/** Ends every session on the simulator and lets the app meet the expired token on its next request. */
async function expireSession(page: Page, sim: Sim) {
  await sim.control('POST', 'sessions/expire');
  await page.evaluate(() => {
    // Vue keeps the mounted app on its container element, which is how the page's own $api is
    // reached without an import.
    const app = (document.getElementById('app') as unknown as { __vue_app__: { config: { globalProperties: { $api: { getMenuList(): Promise<unknown> } } } } }).__vue_app__;
    // The promise is left unawaited: the sign that the expired token was noticed is the login form
    // below, not the outcome of this request.
    void app.config.globalProperties.$api.getMenuList();
  });
  await expect(loginFrame(page).locator('input[name="username"]')).toBeVisible({ timeout: 10_000 });
}

test.beforeEach(async ({ sim }) => {
  await sim.control('DELETE', 'faults');
  // Faults are cleared per site, so the overseas site needs its own call; undefined holds the
  // place of the request body.
  await sim.control('DELETE', 'faults', undefined, 'overseas');
  await sim.clearLog();
});

test('guest login ends on the dashboard tab with station, electricity price and me', async ({ page, sim }) => {
  await openLogin(page, sim);
  await loginFrame(page).locator('[data-action="guest"]').click();
  await expect(frame(page, 'pages/tabbar/dashboard')).toBeVisible();
  expect(await tabTexts(page, 'pages/tabbar/dashboard')).toEqual(['电站', '电价管理', '我的']);
  // Takes the first login in the log, which beforeEach has emptied. If none was sent, sent is
  // undefined and the next line throws.
  const [sent] = await loginLogged(sim);
  expect((sent!.body as { username: string }).username).toBe('guest');
});

test('while the form waits for the user, the code of the station tab is loaded', async ({ page, sim }) => {
  // Counted from the browser's side: the page's clock is a test clock, whose performance object keeps no entries.
  const loaded: string[] = [];
  // Registered before the page opens, so that a chunk finishing early is still counted.
  page.on('requestfinished', (r) => {
    // Only the path is tested, so a query does not matter: /assets/dashboard-abc.js counts, while
    // a file in a deeper folder does not.
    if (/\/assets\/dashboard-[^/]*\.js$/.test(new URL(r.url()).pathname)) loaded.push(r.url());
  });
  await openLogin(page, sim);
  await expect.poll(() => loaded.length).toBe(1);
});

test('the department user ends on the overview tab with overview, station and me', async ({ page, sim }) => {
  await openLogin(page, sim);
  await typeLogin(page, 'group', 'Group@2026');
  await expect(frame(page, 'pages/tabbar/overview')).toBeVisible();
  // Polled because the frame can be visible before its tab labels have their final texts.
  await expect.poll(() => tabTexts(page, 'pages/tabbar/overview')).toEqual(['概览', '电站', '我的']);
  // The tab bar leads to the station tab.
  await frame(page, 'pages/tabbar/overview').locator('.van-tabbar-item', { hasText: '电站' }).click();
  await expect(frame(page, 'pages/tabbar/dashboard')).toBeVisible();
});

test('an empty user name or password shows its toast and sends nothing', async ({ page, sim }) => {
  await openLogin(page, sim);
  await typeLogin(page, '', 'secret');
  await typeLogin(page, 'operator', '');
  // Read once after both attempts: the list holds the messages in the order they were shown, user
  // name first, then password.
  const messages = await toasts(page);
  expect(messages).toEqual([await term(sim, 'zh_new', 'homePage.home.placeAccount'), await term(sim, 'zh_new', 'homePage.home.placePassword')]);
  expect(await loginLogged(sim)).toHaveLength(0);
});

test('a user name of blanks passes the empty check and is sent as an empty user name', async ({ page, sim }) => {
  await openLogin(page, sim);
  await typeLogin(page, '   ', 'secret');
  // Comparing the whole list also proves that the empty-field toast was not shown: three blanks
  // pass that check and only the server refuses them.
  await expect.poll(() => toasts(page)).toEqual(['用户名或密码错误']);
  const [sent] = await loginLogged(sim);
  expect((sent!.body as { username: string }).username).toBe('');
});

test('a wrong password shows the server message, which no other text covers, and the user can try again at once', async ({ page, sim }) => {
  await openLogin(page, sim);
  await typeLogin(page, 'operator', 'not-the-password');
  await expect.poll(() => toasts(page)).toEqual(['用户名或密码错误']);
  const button = loginFrame(page).locator('.login-form__button');
  await expect(button).toBeEnabled();
  await expect(button).toHaveText(await term(sim, 'zh_new', 'homePage.home.login'));

  // Typed into the same form without a reload, so this also fails if the first refusal left the
  // form locked.
  await typeLogin(page, 'operator', 'Operator@2026');
  await expect(frame(page, 'pages/tabbar/dashboard')).toBeVisible();
  await expect(frame(page, 'pages/tabbar/dashboard').locator('[data-role="station-name"]')).toHaveText('苏州工业园储能电站');
});

test('choosing the overseas site sends the login to the overseas port', async ({ page, sim }) => {
  await openLogin(page, sim);
  await loginFrame(page).locator('.van-radio', { hasText: '海外站' }).click();
  await typeLogin(page, 'viewer', 'Viewer@2026');
  await expect(frame(page, 'pages/tabbar/dashboard')).toBeVisible();
  // Both sites are counted: one overseas login alone would not rule out a second one sent to
  // china.
  expect(await loginLogged(sim, 'overseas')).toHaveLength(1);
  expect(await loginLogged(sim, 'china')).toHaveLength(0);
  // The choice is kept: the next start opens on the overseas site.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('lifeData') ?? '{}').vuex_stationValue)).toBe('overseas');
});

test('the chosen site\'s time zone is the one the dates are sent in', async ({ page, sim }) => {
  // The overseas site named as keeping Vietnam time (UTC+7), the china site China time (UTC+8).
  await page.route('**/settings.json', async (route) => {
    // This fetch runs in the test process, not in the page, so it gets the real settings and does
    // not come back to this route.
    const real = await (await fetch(`${sim.url}/settings.json`)).json();
    real.sites[1].timeZone = 'Asia/Ho_Chi_Minh';
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(real) });
  });
  await openLogin(page, sim);
  await loginFrame(page).locator('.van-radio', { hasText: '海外站' }).click();
  await typeLogin(page, 'viewer', 'Viewer@2026');
  await expect(frame(page, 'pages/tabbar/dashboard')).toBeVisible();
  // Waits for a first logged request, because the dashboard frame is visible before its curve has
  // necessarily been asked for.
  await expect.poll(async () => (await logged(sim, '/business/openStation/dynamicRealtimeCurve', 'overseas')).length).toBeGreaterThan(0);
  const [curve] = await logged(sim, '/business/openStation/dynamicRealtimeCurve', 'overseas');
  const end = (curve!.body as { endTime: string }).endTime;
  // The window ends now on Vietnam's clock: an hour behind China's, far from the phone's own (Los Angeles).
  const vietnam = Date.parse(`${end.replace(' ', 'T')}+07:00`);
  // The sent text carries no zone, so it is read as UTC+7. Had the app sent China time, the same
  // moment would read an hour later, 3,600,000 ms off and far over the 60,000 ms allowed.
  expect(Math.abs(vietnam - (await sim.now()))).toBeLessThan(60_000);
});

// Each row gives the stored value, the site it must lead to and the label of the checked radio.
// Labels in either language map to their site; a value that matches none falls back to china.
for (const [stored, site, checked] of [
  ['Overseas Station', 'overseas', '海外站'],
  ['海外站', 'overseas', '海外站'],
  ['europe', 'china', '中国站'],
] as const) {
  test(`a site stored as ${JSON.stringify(stored)} selects and applies the ${site} site`, async ({ page, sim }) => {
    // Init scripts run before the page's own scripts, so the app finds this value at its first
    // read. It would be written again on a reload, which this test does not do.
    await page.addInitScript((value) => localStorage.setItem('lifeData', JSON.stringify({ vuex_stationValue: value })), stored);
    await openLogin(page, sim);
    await expect(loginFrame(page).locator('.van-radio[aria-checked="true"]')).toHaveText(checked);
    // The stored label must be replaced by the site's key, for example 海外站 by overseas, not merely
    // understood while reading.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('lifeData') ?? '{}').vuex_stationValue)).toBe(site);
    await typeLogin(page, 'viewer', 'Viewer@2026');
    await expect(frame(page, 'pages/tabbar/dashboard')).toBeVisible();
    expect(await loginLogged(sim, site)).toHaveLength(1);
  });
}

test('switching the language on the login page re-labels the form and the site radios at once', async ({ page, sim }) => {
  await openLogin(page, sim);
  const form = loginFrame(page);
  await expect(form.locator('.login-form__button')).toHaveText(await term(sim, 'zh_new', 'homePage.home.login'));
  await expect(form.locator('.login-form__lang-tag')).toHaveText('ZH');

  await form.locator('[data-action="language"]').click();
  // Looked up on the page rather than inside the form, so it is found wherever the pop-up is
  // attached.
  const picker = page.locator('.u-select');
  await picker.locator('.van-picker-column__item', { hasText: 'English' }).click();
  await picker.locator('.van-picker__confirm').click();

  await expect(form.locator('.login-form__lang-tag')).toHaveText('EN');
  await expect(form.locator('.login-form__button')).toHaveText(await term(sim, 'en_new', 'homePage.home.login'));
  await expect(form.locator('.login-form__guest')).toHaveText(await term(sim, 'en_new', 'homePage.home.guestLogin'));
  await expect(form.locator('input[name="username"]')).toHaveAttribute('placeholder', await term(sim, 'en_new', 'homePage.home.placeAccount'));
  // An array compares count and order too: exactly two radios, china first.
  await expect(form.locator('.van-radio')).toHaveText(['China Station', 'Overseas Station']);

  // The tab bar follows the language after login.
  await form.locator('[data-action="guest"]').click();
  await expect.poll(() => tabTexts(page, 'pages/tabbar/dashboard')).toEqual(['Station', 'Electricity Prices', 'Me']);
});

test("after the session expires, another user's login shows that user's station from the first moment", async ({ page, sim }) => {
  await openLogin(page, sim);
  await typeLogin(page, 'group', 'Group@2026');
  await expect(frame(page, 'pages/tabbar/overview')).toBeVisible();
  // The former user's station must be in place before the session ends; otherwise there would be
  // nothing stale for the later check to catch.
  await expect.poll(async () => (await appGlobal<{ name?: string } | null>(page, 'vuex_currentStation'))?.name).toBe('杭州湾储能示范站');

  await expireSession(page, sim);
  // The form offers the remembered user name and an empty password.
  await expect(loginFrame(page).locator('input[name="username"]')).toHaveValue('group');
  await expect(loginFrame(page).locator('input[name="password"]')).toHaveValue('');

  // The new user's Chinese tree answers late: the app must wait for it, not open the former user's station.
  await sim.control('POST', 'faults', { path: '/business/station/nationStation', kind: 'delay', delayMs: 1500, times: 1 });
  // Started before the second login so that even a name shown for a moment is recorded, which a
  // check of the final state would miss. The list lives on window, so the login has to happen
  // without a page load.
  await page.evaluate(() => {
    const w = window as unknown as { __stationsShown: string[] };
    w.__stationsShown = [];
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-route^="pages/tabbar/"] [data-role="station-name"]')) {
        // offsetParent is null inside a frame with display none, so names in hidden tab pages are
        // not taken as seen.
        if ((el as HTMLElement).offsetParent !== null) w.__stationsShown.push(el.textContent ?? '');
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  await typeLogin(page, 'viewer', 'Viewer@2026');
  const dashboard = frame(page, 'pages/tabbar/dashboard');
  await expect(dashboard.locator('[data-role="station-name"]')).toHaveText('无锡光储充一体站');
  expect(await tabTexts(page, 'pages/tabbar/dashboard')).toEqual(['电站', '电价管理', '我的']);
  const seen = await page.evaluate(() => (window as unknown as { __stationsShown: string[] }).__stationsShown);
  // Repeats of the right name are harmless, as the observer records on each change. Any other text
  // fails, even an empty name that was visible for a moment.
  expect(seen.filter((s) => s !== '无锡光储充一体站')).toEqual([]);
});

test('a login whose follow-up requests have all failed ends at once with the login failure, and the user can try again', async ({ page, sim }) => {
  await openLogin(page, sim);
  // No times is given, unlike the delay in the test above; the fault is lifted by the DELETE
  // further down, before the second attempt.
  await sim.control('POST', 'faults', { path: '/sys/dict/typeAll', kind: 'envelope', code: 500, msg: '字典服务不可用' });
  await typeLogin(page, 'operator', 'Operator@2026');
  const button = loginFrame(page).locator('.login-form__button');
  const failed = await term(sim, 'zh_new', 'homePage.home.loginFailed');
  // The login failure must be the last toast. The dictionary's own message may come before it,
  // which is why that one is only looked for in the list.
  await expect.poll(async () => (await toasts(page)).at(-1)).toBe(failed);
  expect(await toasts(page)).toContain('字典服务不可用');
  await expect(button).toHaveText(await term(sim, 'zh_new', 'homePage.home.login'));
  await expect(button).toBeEnabled();

  await sim.control('DELETE', 'faults');
  await typeLogin(page, 'operator', 'Operator@2026');
  await expect(frame(page, 'pages/tabbar/dashboard')).toBeVisible();
});

test('a login whose records never arrive ends after 30 s with the login failure', async ({ page, sim }) => {
  // The page's clock (installed by the fixture) is run forward by hand below.
  await openLogin(page, sim);
  // The simulator holds the answer back for 120 s, while the page's clock is moved 31 s within
  // moments, so the answer cannot arrive first.
  await sim.control('POST', 'faults', { path: '/sys/dict/typeAll', kind: 'delay', delayMs: 120_000 });
  await typeLogin(page, 'operator', 'Operator@2026');
  const button = loginFrame(page).locator('.login-form__button');
  await expect(button).toHaveText(await term(sim, 'zh_new', 'homePage.home.logging'));
  // The 30 s count from the login's answer: the fill's requests are out once it has come.
  await expect.poll(async () => (await logged(sim, '/sys/dict/typeAll')).length).toBeGreaterThan(0);

  // The two steps close in on the limit: at 29 s the button must still be disabled, and at 31 s
  // the wait must have ended. A shorter or longer limit fails one of the checks.
  await page.clock.fastForward(29_000);
  await expect(button).toBeDisabled();
  await page.clock.fastForward(2_000);
  await expect(button).toHaveText(await term(sim, 'zh_new', 'homePage.home.login'));
  await expect(button).toBeEnabled();
  expect((await toasts(page)).at(-1)).toBe(await term(sim, 'zh_new', 'homePage.home.loginFailed'));
});

test.describe('on an iPhone', () => {
  test.use({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1' });

  test('the iOS layout shows the same form and the guest login reaches the dashboard', async ({ page, sim }) => {
    await openLogin(page, sim);
    const form = loginFrame(page);
    await expect(form.locator('.ios-login')).toBeVisible();
    // A count of zero means the other layout is absent from the document, not just hidden.
    await expect(form.locator('.android-login')).toHaveCount(0);
    await expect(form.locator('.login-form__guest')).toHaveText(await term(sim, 'zh_new', 'homePage.home.guestLogin'));
    await form.locator('.login-form__guest').click();
    await expect(frame(page, 'pages/tabbar/dashboard').locator('.van-tabbar')).toBeVisible({ timeout: 15_000 });
  });
});
