/** What the journeys share: screen texts from the simulator's term files, page frames, toasts, logged requests, the app's globals, the login form. */
import { expect, type Locator, type Page } from '@playwright/test';
import type { Sim } from './fixtures';

type Tree = Record<string, unknown>;
export type Language = 'zh_new' | 'en_new' | 'vi';
const packs = new Map<string, Tree>();

/** A screen text as the simulator's term file of that language holds it. */
export async function term(sim: Sim, language: Language, key: string): Promise<string> {
  let tree = packs.get(`${sim.url} ${language}`);
  if (!tree) {
    const res = await fetch(`${sim.url}/api/business/station/getTermDictionaryNew`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ language }),
    });
    const env = (await res.json()) as { data: Array<{ content: string }> };
    tree = JSON.parse(env.data[0]!.content) as Tree;
    packs.set(`${sim.url} ${language}`, tree);
  }
  let node: unknown = tree;
  for (const part of key.split('.')) node = (node as Tree)?.[part];
  if (typeof node !== 'string') throw new Error(`no text for ${key} in ${language}`);
  return node;
}

/** Our texts of a failed load and of its retry control, per UI language. */
export const FAILED_TEXT = { zh_CN: '加载失败，请稍后重试', en_US: 'Could not load, please try again later', vi_VN: 'Không tải được, vui lòng thử lại sau' } as const;
export const RETRY_TEXT = { zh_CN: '重试', en_US: 'Retry', vi_VN: 'Thử lại' } as const;
export const UI_LANGUAGES = ['zh_CN', 'en_US', 'vi_VN'] as const;

/** The frame of a live page, by route. */
export const frame = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
export const loginFrame = (page: Page) => frame(page, 'pages/login/index');

export const tabTexts = async (page: Page, route: string) =>
  (await frame(page, route).locator('.van-tabbar-item').allTextContents()).map((t) => t.trim());

/** The texts of the toasts shown so far. */
export const toasts = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __shownMessages: Array<{ kind: string; text: string }> }).__shownMessages.filter((m) => m.kind === 'toast').map((m) => m.text),
  );

/** The API requests the simulator logged for one path, of one site when given. */
export async function logged(sim: Sim, path: string, site?: 'china' | 'overseas') {
  const log = (await sim.requests()) as Array<Awaited<ReturnType<Sim['requests']>>[number] & { site: string }>;
  return log.filter((r) => r.path === path && (site === undefined || r.site === site));
}

/** A global property of the running app (every store key is one), as the page serialises it. */
export const appGlobal = <T = unknown>(page: Page, name: string): Promise<T> =>
  page.evaluate((n) => {
    const app = (document.getElementById('app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__;
    return app.config.globalProperties[n];
  }, name) as Promise<T>;

export async function openLogin(page: Page, sim: Sim) {
  await page.goto(`${sim.url}/`);
  await expect(loginFrame(page).locator('input[name="username"]')).toBeVisible();
}

export async function typeLogin(page: Page, username: string, password: string) {
  const form = loginFrame(page);
  await form.locator('input[name="username"]').fill(username);
  await form.locator('input[name="password"]').fill(password);
  await form.locator('.login-form__button').click();
}

export async function logIn(page: Page, sim: Sim, username: string, password: string) {
  await openLogin(page, sim);
  await typeLogin(page, username, password);
}

/** "YYYY-MM-DD HH:mm:ss" of an instant as the platform writes it (China time, UTC+8). */
export const chinaText = (t: number) => new Date(t + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');

/** The simulator's clock read as the platform writes dates (China time): its day "YYYY-MM-DD" and month "YYYY-MM". */
export async function platformToday(sim: Sim): Promise<{ day: string; month: string; now: number }> {
  const now = await sim.now();
  const text = chinaText(now);
  return { day: text.slice(0, 10), month: text.slice(0, 7), now };
}

/**
 * Watches the page's requests; the function it gives resolves once none has
 * been in flight for `quietMs` (the page's loads have come in), or after
 * `boundMs` for a page that never rests.
 */
export function requestsSettle(page: Page): (quietMs?: number, boundMs?: number) => Promise<void> {
  let inFlight = 0;
  let changed = Date.now();
  page.on('request', () => {
    inFlight += 1;
    changed = Date.now();
  });
  const ended = () => {
    inFlight = Math.max(0, inFlight - 1);
    changed = Date.now();
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return async (quietMs = 500, boundMs = 10_000) => {
    const started = Date.now();
    while (Date.now() - started < boundMs) {
      if (inFlight === 0 && Date.now() - changed >= quietMs) return;
      await new Promise((r) => setTimeout(r, 25));
    }
  };
}

/** Makes a station of the user's tree the current one, as the station selector does. */
export async function chooseStation(page: Page, id: number): Promise<void> {
  await page.evaluate((stationId) => {
    const g = (document.getElementById('app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__.config.globalProperties;
    type Node = { id?: unknown; list?: Node[] };
    const find = (nodes: Node[] | undefined): Node | null => {
      for (const n of nodes ?? []) {
        if (String(n.id) === String(stationId) && !n.list?.length) return n;
        const hit = find(n.list);
        if (hit) return hit;
      }
      return null;
    };
    const station = find(g.vuex_provinceStation as Node[]);
    if (!station) throw new Error(`no station ${stationId}`);
    (g.$vuex as (k: string, v: unknown) => void)('vuex_currentStation', { ...station });
  }, id);
}

export const DEVICE_DETAIL = 'pages-sub/device-detail/index';

/** Opens a device's detail page on a station, as the app's own navigation does. */
export async function openDevice(page: Page, station: number, srcId: string, type: string) {
  await page.evaluate(
    (w) => {
      const g = (document.getElementById('app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, never> } } }).__vue_app__.config.globalProperties as unknown as {
        $vuex(k: string, v: unknown): void;
        vuex_currentStation: Record<string, unknown>;
        $nav: { navigateTo(o: { url: string }): Promise<void> };
      };
      g.$vuex('vuex_currentStation', { ...g.vuex_currentStation, id: w.station });
      void g.$nav.navigateTo({ url: w.url });
    },
    { station, url: `/${DEVICE_DETAIL}?srcId=${srcId}&type=${type}` },
  );
}

/**
 * In the open year-and-month picker: taps the month before the one selected
 * (in January, the year before: the earnings picker ends at the current
 * month), waits for the column to settle and confirms.
 */
export async function pickNeighbourMonth(page: Page) {
  const picker = page.locator('.van-date-picker, .van-picker').last();
  await expect(picker).toBeVisible();
  const selectedIn = (column: number) => picker.locator('.van-picker-column').nth(column).locator('.van-picker-column__item--selected');
  const before = selectedIn(1).locator('xpath=preceding-sibling::*[1]');
  await ((await before.count()) > 0 ? before : selectedIn(0).locator('xpath=preceding-sibling::*[1]')).click();
  await page.waitForTimeout(400);
  await picker.locator('.van-picker__confirm').click();
}

/**
 * Scrolls a paged list (its `.page-body`) to its bottom once, as a user does.
 * The page reports the bottom once per entry into its zone, so the scroll
 * leaves the zone first and lets a frame pass (one scroll event per frame)
 * before it goes down again.
 */
export async function reachListBottom(view: Locator) {
  await view.locator('.page-body').evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 400));
    await frame();
    el.scrollTo(0, el.scrollHeight);
    await frame();
  });
}

/**
 * Scrolls a paged list down until `target` is in it, or the list has no
 * more pages. Other journeys on the same simulator may have confirmed the
 * newest alarms: an unconfirmed one may be a page further down.
 */
export async function scrollListUntil(view: Locator, target: Locator) {
  const footer = view.locator('.alarm-page__footer');
  await expect
    .poll(async () => {
      if ((await target.count()) > 0) return true;
      if ((await footer.count()) > 0 && (await footer.getAttribute('data-state')) === 'nomore') return true;
      await reachListBottom(view);
      return false;
    })
    .toBe(true);
  await expect(target.first()).toBeVisible();
}
