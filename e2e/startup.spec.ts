import { test, expect } from './fixtures';

test('the address opens the entry route, and no API request leaves before start-up has ended', async ({ page, sim }) => {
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
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (url.includes('/api/')) seen.push({ url, at: performance.now() });
      return f(input, init);
    };
  });
  await page.goto(`${sim.url}/#/pages-sub/alarm/index?x=1`);
  await expect(page).toHaveURL(/#\/pages\/login\/index$/);
  await expect(page.locator('[data-route="pages/login/index"]')).toBeVisible();
  const { calls, endedAt } = await page.evaluate(() => ({
    calls: (window as unknown as { __apiCalls: Array<{ url: string; at: number }> }).__apiCalls,
    endedAt: (window as unknown as { __startupEndedAt: number }).__startupEndedAt,
  }));
  expect(endedAt).toBeGreaterThan(0);
  for (const c of calls) expect(c.at, c.url).toBeGreaterThanOrEqual(endedAt);
});

test('a missing or malformed settings file shows a screen naming the file and the field', async ({ page, sim }) => {
  await page.route('**/settings.json', (route) => route.fulfill({ status: 404, body: 'not here' }));
  await page.goto(`${sim.url}/`);
  await expect(page.getByRole('alert')).toContainText('settings.json');
  await expect(page.getByRole('alert')).toContainText('missing');

  await page.unroute('**/settings.json');
  await page.route('**/settings.json', async (route) => {
    const real = await (await fetch(`${sim.url}/settings.json`)).json();
    real.sites[1].baseUrl = 'not an address';
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(real) });
  });
  await page.reload();
  await expect(page.getByRole('alert')).toContainText('sites[1].baseUrl');

  await page.unroute('**/settings.json');
  await page.route('**/settings.json', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"sites": [' }));
  await page.reload();
  await expect(page.getByRole('alert')).toContainText('not valid JSON');
});

test.describe('the phone column', () => {
  for (const [width, expected] of [[320, 320], [375, 375], [480, 480], [1280, 414]] as const) {
    test(`at a window ${width} px wide the app is ${expected} px wide and centred`, async ({ page, sim }) => {
      await page.setViewportSize({ width, height: 800 });
      await page.goto(`${sim.url}/`);
      const box = await page.locator('.app-column').boundingBox();
      expect(box!.width).toBe(expected);
      expect(Math.round(box!.x)).toBe(Math.round((width - expected) / 2));
      // Layout sizes given in 750ths of the width follow the column.
      const rpx = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--rpx'));
      expect(parseFloat(rpx)).toBeCloseTo(expected / 750, 5);
    });
  }
});
