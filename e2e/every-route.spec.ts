/**
 * Every route of the app, in every language, at the narrowest, the common
 * and the widest phone widths: no raw message key, no "undefined", "NaN" or
 * "[object Object]", no text wider than the screen, cut by its box, run out
 * of it or drawn over another, no Chinese in English or Vietnamese but the
 * platform's own, no hit area under 32 px, no console error and no failed
 * request. A new page joins by being in the route table.
 */
import { test, expect } from './fixtures';
import { logIn, requestsSettle } from './helpers';
import { screenCheck } from './screen-check';
import type { Page } from '@playwright/test';
import { routes } from '../src/pages.config';

/** The query a route needs to open on something real of the operator's first station. */
const QUERIES: Record<string, string> = {
  'pages-sub/device-detail/index': 'srcId=1001-pcs-1&type=pcs',
  'pages-sub/price-table/addPriceTable': 'stationId=1001&mode=add',
  'pages-sub/billingTemp/addBillingTemp': 'stationId=1001&mode=add',
  'pages-sub/holiday/addHoliday': 'date=2026-12-26',
};

const LANGUAGES = ['zh_CN', 'en_US', 'vi_VN'] as const;
const WIDTHS = [320, 375, 480] as const;

/** Texts the platform sends in Chinese only, with no translation rule for them: not ours to translate. */
const PLATFORM_TEXTS = [
  { selector: '.national__value', why: 'the national price records and their criteria are the platform\'s Chinese option names' },
];

/** What the visible page shows that a user must never see. */
async function screenFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    const top = [...document.querySelectorAll<HTMLElement>('.page-frame')].find((f) => f.style.display !== 'none');
    const roots = [top, ...document.querySelectorAll<HTMLElement>('.van-popup, .van-toast')].filter((el): el is HTMLElement => !!el);
    const clipped = (el: Element | null): boolean => {
      for (let n = el?.parentElement ?? null; n && n !== document.body; n = n.parentElement) {
        const s = getComputedStyle(n);
        if (/(auto|scroll|hidden)/.test(s.overflowX)) return true;
      }
      return false;
    };
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.textContent ?? '').trim();
        if (!text) continue;
        const el = node.parentElement;
        if (!el || el.closest('script,style') || getComputedStyle(el).visibility === 'hidden' || el.getClientRects().length === 0) continue;
        if (/\bundefined\b|\bNaN\b|\[object Object\]/.test(text)) faults.push(`shows "${text.slice(0, 60)}"`);
        if (/\b(homePage|app)\.[A-Za-z0-9_]+\.[A-Za-z0-9_]+/.test(text)) faults.push(`raw key "${text.slice(0, 60)}"`);
        const range = document.createRange();
        range.selectNodeContents(node);
        const r = range.getBoundingClientRect();
        if (r.width > 0 && (r.right > width + 1 || r.left < -1) && !clipped(el)) faults.push(`wider than the screen: "${text.slice(0, 40)}"`);
      }
    }
    return [...new Set(faults)];
  });
}

// Each worker shares its simulator across spec files: no fault another journey set may linger here.
test.beforeEach(async ({ sim }) => {
  await sim.control('DELETE', 'faults');
});

// One page per language, logged in once: at each width every route is opened afresh (the last routes
// are no tab pages, so opening them closed the tab pages of the width before).
for (const language of LANGUAGES) {
  test(`every route at ${WIDTHS.join(', ')} px in ${language}`, async ({ page, sim }) => {
    test.setTimeout(180_000);
    await page.setViewportSize({ width: WIDTHS[0], height: 760 });
    const problems: string[] = [];
    let at = 'login';
    page.on('console', (m) => {
      if (m.type() === 'error') problems.push(`${at}: console: ${m.text().slice(0, 160)}`);
    });
    page.on('requestfailed', (r) => problems.push(`${at}: request failed: ${r.url()}`));
    page.on('response', async (r) => {
      const url = r.url();
      if (!url.includes('/api/')) {
        if (r.status() >= 400) problems.push(`${at}: HTTP ${r.status()} ${url}`);
        return;
      }
      try {
        const body = (await r.json()) as { code?: unknown };
        if (body && body.code !== 200) problems.push(`${at}: answer ${String(body.code)} ${new URL(url).pathname} ${JSON.stringify(r.request().postDataJSON() ?? null).slice(0, 200)}`);
      } catch {
        // A text answer (the captcha member) is no envelope.
      }
    });

    // A page's first loads start within a few hundred ms of its opening (the charts wait 200 and 400 ms).
    const settled = requestsSettle(page);
    await page.addInitScript((lang) => localStorage.setItem('lifeData', JSON.stringify({ vuex_language: lang, vuex_stationValue: 'china' })), language);
    await logIn(page, sim, 'operator', 'Operator@2026');
    await expect(page.locator('[data-route="pages/tabbar/dashboard"]')).toBeVisible();

    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: 760 });
      for (const route of routes) {
        if (route.path === 'pages/login/index') continue;
        const query = QUERIES[route.path];
        at = `${width} px ${route.path}`;
        await page.evaluate(
          async ({ path, isTab, q }) => {
            const app = (document.getElementById('app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__;
            const nav = app.config.globalProperties.$nav as Record<string, (o: { url: string }) => Promise<unknown>>;
            const url = `/${path}${q ? `?${q}` : ''}`;
            await (isTab ? nav.switchTab!({ url }) : nav.reLaunch!({ url }));
          },
          { path: route.path, isTab: route.isTabBar, q: query },
        );
        await expect(page.locator(`[data-route="${route.path}"]`)).toBeVisible();
        // The page's first loads have come in and been drawn: no request for a moment, then a frame.
        await settled(500);
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
        for (const fault of await screenFaults(page)) problems.push(`${at}: ${fault}`);
        for (const fault of await screenCheck(page, { language, platformTexts: PLATFORM_TEXTS })) problems.push(`${at}: ${fault}`);
      }
    }
    expect(problems).toEqual([]);
  });
}
