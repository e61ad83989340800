/*
 * Checks start-up from the first request to the login form: the order of API calls, the early term
 * files and their fallback, the screens for bad settings, the column width and the loading of
 * fonts. Requests are watched in the page, in the simulator's log or through routes, and these are
 * set up before the page opens because what they observe happens during loading. Calls to fetch
 * outside the page run in the test process and so bypass those routes.
 */
import { test, expect } from './fixtures';

const TERM_FILES_PATH = '/business/station/getTermDictionaryNew';

test('the address opens the entry route, and no API request but the early term files leaves before start-up has ended', async ({ page, sim }) => {
  // Runs before the page's own scripts, so the wrappers are in place for the very first request.
  // Both XMLHttpRequest and fetch are wrapped, since a call through an unwrapped one would go
  // unseen.
  await page.addInitScript(() => {
    const seen: Array<{ url: string; at: number }> = [];
    (window as unknown as { __apiCalls: typeof seen }).__apiCalls = seen;
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, method: string, url: string | URL, ...rest: unknown[]) {
      if (String(url).includes('/api/')) seen.push({ url: String(url), at: performance.now() });
      return (open as (...a: unknown[]) => void).call(this, method, url, ...rest);
    } as typeof XMLHttpRequest.prototype.open;
    const f = window.fetch;
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      // fetch takes a string, a URL or a Request, and each keeps its address in a different place.
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (url.includes('/api/')) seen.push({ url, at: performance.now() });
      return f(input, init);
    };
  });
  await page.goto(`${sim.url}/#/pages-sub/alarm/index?x=1`);
  // The pattern ends at the route, so the deep link's page and its x=1 must both be gone.
  await expect(page).toHaveURL(/#\/pages\/login\/index$/);
  await expect(page.locator('[data-route="pages/login/index"]')).toBeVisible();
  const { calls, endedAt } = await page.evaluate(() => ({
    calls: (window as unknown as { __apiCalls: Array<{ url: string; at: number }> }).__apiCalls,
    endedAt: (window as unknown as { __startupEndedAt: number }).__startupEndedAt,
  }));
  // Fails if the end of start-up was never recorded, in which case the comparisons below would
  // have nothing to compare with.
  expect(endedAt).toBeGreaterThan(0);
  // index.html asks for the three term files as soon as the settings name the site; all else waits for start-up.
  for (const c of calls.filter((c) => !c.url.endsWith(TERM_FILES_PATH))) expect(c.at, c.url).toBeGreaterThanOrEqual(endedAt);
});

test('the term files asked for by the page before start-up are the ones the root merges: each is fetched once', async ({ page, sim }) => {
  await sim.clearLog();
  await page.goto(`${sim.url}/`);
  await expect(page.locator('[data-route="pages/login/index"] input[name="username"]')).toBeVisible();
  const terms = (await sim.requests()).filter((r) => r.path === TERM_FILES_PATH);
  // Sorted because the three requests may arrive in any order. Comparing the full list proves one
  // request per language: a second fetch by the root would add a fourth entry.
  expect(terms.map((r) => (r.body as { language?: string }).language).sort()).toEqual(['en_new', 'vi', 'zh_new']);
  expect(terms.every((r) => r.headers['source'] === 'app' && r.headers['x-ajax'] === 'json')).toBe(true);
  // The form's texts come from them.
  await expect(page.locator('.login-form__button')).not.toHaveText(/homePage\./);
});

test('early term files that fail are fetched again the ordinary way, and the form still comes', async ({ page, sim }) => {
  let refused = 0;
  await page.route(`**/api${TERM_FILES_PATH}`, async (route) => {
    // The first three (the page's early ones) fail; the root's own fetch gets the real answers.
    if (refused < 3) {
      // Raised before the await, so requests that arrive together each see the new count and no
      // more than three are refused.
      refused += 1;
      await route.fulfill({ status: 502, body: 'bad gateway' });
    } else await route.continue();
  });
  await page.goto(`${sim.url}/`);
  await expect(page.locator('[data-route="pages/login/index"] input[name="username"]')).toBeVisible();
  // The count stops at three by itself, so this proves that all three early requests were made and
  // failed.
  expect(refused).toBe(3);
  // A label without its term would show its key, beginning with homePage., so its absence shows
  // that the second fetch was merged.
  await expect(page.locator('.login-form__button')).not.toHaveText(/homePage\./);
});

test('a missing or malformed settings file shows a screen naming the file and the field', async ({ page, sim }) => {
  await page.route('**/settings.json', (route) => route.fulfill({ status: 404, body: 'not here' }));
  await page.goto(`${sim.url}/`);
  await expect(page.getByRole('alert')).toContainText('settings.json');
  await expect(page.getByRole('alert')).toContainText('missing');

  // The real settings with one field broken: the screen names that field.
  const broken: Array<[string, (real: { sites: Array<Record<string, unknown>> }) => void]> = [
    ['sites[1].baseUrl', (real) => (real.sites[1]!.baseUrl = 'not an address')],
    ['sites[0].timeZone', (real) => (real.sites[0]!.timeZone = 'Asia/Atlantis')],
  ];
  for (const [field, breakIt] of broken) {
    // Removes the former handler, so that one answer for the settings is in force at a time.
    await page.unroute('**/settings.json');
    await page.route('**/settings.json', async (route) => {
      // Fetched anew for each field, so one breakage does not carry over into the next case.
      const real = await (await fetch(`${sim.url}/settings.json`)).json();
      breakIt(real);
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(real) });
    });
    await page.reload();
    await expect(page.getByRole('alert')).toContainText(field);
  }

  await page.unroute('**/settings.json');
  // Cut off in the middle of the list but sent with status 200, so the fault lies in parsing and
  // not in a missing file.
  await page.route('**/settings.json', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"sites": [' }));
  await page.reload();
  await expect(page.getByRole('alert')).toContainText('not valid JSON');
});

test.describe('the phone column', () => {
  // Pairs of window width and expected column width. Up to 480 the column fills the window; at
  // 1280 it is 414 wide and starts at (1280 - 414) / 2 = 433.
  for (const [width, expected] of [[320, 320], [375, 375], [480, 480], [1280, 414]] as const) {
    test(`at a window ${width} px wide the app is ${expected} px wide and centred`, async ({ page, sim }) => {
      await page.setViewportSize({ width, height: 800 });
      await page.goto(`${sim.url}/`);
      const box = await page.locator('.app-column').boundingBox();
      expect(box!.width).toBe(expected);
      expect(Math.round(box!.x)).toBe(Math.round((width - expected) / 2));
      // Layout sizes given in 750ths of the width follow the column.
      const rpx = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--rpx'));
      // At a width of 375 the unit is 375 / 750 = 0.5 px, and at 414 it is 0.552 px.
      expect(parseFloat(rpx)).toBeCloseTo(expected / 750, 5);
    });
  }
});

test('the render-blocking stylesheet holds no inlined font; the icon font is declared once the login form is on screen', async ({ page, sim }) => {
  // Read as plain text without running scripts, so only the stylesheets named in the HTML itself
  // are examined, not those added later.
  const html = await (await fetch(`${sim.url}/`)).text();
  const sheets = [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g)].map((m) => m[1]!);
  // Without this, a page in which the pattern finds no stylesheet would pass the loop unchecked.
  expect(sheets.length).toBeGreaterThan(0);
  for (const href of sheets) {
    const css = await (await fetch(new URL(href, `${sim.url}/`))).text();
    expect(css, href).not.toMatch(/data:font|@font-face/);
  }
  await page.goto(`${sim.url}/`);
  await expect(page.locator('[data-route="pages/login/index"] .login-form__button')).toBeVisible();
  await expect(page.locator('style[data-icon-font]')).toHaveCount(1);
  // A declared font loads only when it is needed, hence the poll for its status. Browsers may
  // report the family name in quotes, which are stripped before comparing.
  await expect.poll(() => page.evaluate(() => [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'vant-icon' && f.status === 'loaded'))).toBe(true);
});
