/**
 * The alarms and the earnings when a request fails, as a user on a phone
 * sees them in each language: the failed state (never "no alarms", "no
 * data" or another month's figures), a retry that works once the fault is
 * gone, and what became of a confirmation that did not go through.
 */
import { test, expect, type Sim } from './fixtures';
import { frame, logIn, logged, pickNeighbourMonth, reachListBottom, scrollListUntil, term, toasts, type Language } from './helpers';
import type { Locator, Page } from '@playwright/test';
import alarmTexts from '../src/locales/alarm';
import commonTexts from '../src/locales/common';
import earningsTexts from '../src/locales/earnings';

const ALARM = 'pages-sub/alarm/index';
const EARNINGS = 'pages-business/earnings/index';
const LIST = '/flow/event/page';
const CONFIRM = '/flow/event/confirm';
const TOTAL = '/business/earningsCalculate/getTotal';
/** The station with the most alarms of the day: at least 12 current ones at any hour. */
const BUSY = { id: 1003, name: '杭州湾储能示范站', topologyType: 16, currencyUnit: 'CNY' };

const LANGUAGES = ['zh_CN', 'en_US', 'vi_VN'] as const;
type Locale = (typeof LANGUAGES)[number];
const PACK: Record<Locale, Language> = { zh_CN: 'zh_new', en_US: 'en_new', vi_VN: 'vi' };

const alarms = (page: Page) => frame(page, ALARM);
const earnings = (page: Page) => frame(page, EARNINGS);
const dashboard = (page: Page) => frame(page, 'pages/tabbar/dashboard');
const retry = (root: Locator, language: Locale) => root.getByRole('button', { name: commonTexts[language].app.common.retry as string, exact: true });

async function logInIn(page: Page, sim: Sim, language: Locale) {
  await page.addInitScript((lang) => localStorage.setItem('lifeData', JSON.stringify({ vuex_language: lang, vuex_stationValue: 'china' })), language);
  await logIn(page, sim, 'operator', 'Operator@2026');
  await expect(dashboard(page)).toBeVisible();
}

/** Makes a station current the way the station selector does. */
async function chooseStation(page: Page, station: typeof BUSY) {
  await page.evaluate((s) => {
    const app = (document.getElementById('app') as unknown as { __vue_app__: { config: { globalProperties: { $vuex(k: string, v: unknown): void } } } }).__vue_app__;
    app.config.globalProperties.$vuex('vuex_currentStation', s);
  }, station);
}

/** A tap target the size a finger can hit. */
async function expectTappable(target: Locator) {
  const box = await target.boundingBox();
  expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(32);
}

test.beforeEach(async ({ sim }) => {
  await sim.control('DELETE', 'faults');
  await sim.clearLog();
});

// The worker's simulator serves the next spec file too: a fault left unspent must not reach it.
test.afterEach(async ({ sim }) => {
  await sim.control('DELETE', 'faults');
});

for (const language of LANGUAGES) {
  test(`alarms: a list that could not be loaded says so, a retry shows the alarms, a failed later page keeps them (${language})`, async ({ page, sim }) => {
    const failed = alarmTexts[language].app.alarm.loadFailed as string;
    await logInIn(page, sim, language);
    await chooseStation(page, BUSY);
    await sim.control('POST', 'faults', { path: LIST, kind: 'envelope', code: 500, msg: '' });
    await dashboard(page).locator('[data-menu="alarm"]').tap();
    const view = alarms(page);

    // The failure, not "no alarms" with "load more" under it.
    await expect(view.getByText(failed)).toBeVisible();
    await expect(view.getByText(await term(sim, PACK[language], 'homePage.alarm.noData'))).toHaveCount(0);
    await expect(view.locator('.alarm-page__footer')).toHaveCount(0);
    await expect(view.locator('.alarmevent')).toHaveCount(0);
    await expectTappable(retry(view, language));

    await sim.control('DELETE', 'faults');
    await retry(view, language).tap();
    await expect(view.locator('.alarmevent')).toHaveCount(5);
    await expect(view.getByText(failed)).toHaveCount(0);

    // The next page is lost on the way: the five stay, the footer offers the retry, which brings the next five.
    await sim.control('POST', 'faults', { path: LIST, kind: 'drop' });
    await sim.clearLog();
    await expect
      .poll(async () => {
        await reachListBottom(view);
        return (await logged(sim, LIST)).length;
      })
      .toBeGreaterThan(0);
    const footer = view.locator('[data-part="footer-state"]');
    await expect(footer.getByText(failed)).toBeVisible();
    await expect(view.locator('.alarmevent')).toHaveCount(5);
    await sim.control('DELETE', 'faults');
    await sim.clearLog();
    await expectTappable(retry(footer, language));
    await retry(footer, language).tap();
    await expect(view.locator('.alarmevent')).toHaveCount(10);
    expect((await logged(sim, LIST)).map((r) => (r.body as { pageNum: number }).pageNum)).toEqual([2]);
  });

  test(`alarms: a refused confirmation leaves the reason standing and says the alarm is still unconfirmed; one without an answer is read back (${language})`, async ({ page, sim }) => {
    const texts = alarmTexts[language].app.alarm;
    await logInIn(page, sim, language);
    await chooseStation(page, BUSY);
    await dashboard(page).locator('[data-menu="alarm"]').tap();
    const view = alarms(page);
    // Other journeys on this simulator may have confirmed the newest alarms: the first open one may be further down.
    const card = view.locator('.alarmevent:has([data-action="confirm"])').first();
    await scrollListUntil(view, card);
    const id = await card.getAttribute('data-alarm-id');
    const same = view.locator(`.alarmevent[data-alarm-id="${id}"]`);
    // The read-back asks the first page once; a card low on the screen may also bring the next page as the tap scrolls to it.
    const readBack = async () => (await logged(sim, LIST)).map((r) => (r.body as { pageNum: number }).pageNum).filter((n) => n === 1);

    await sim.control('POST', 'faults', { path: CONFIRM, kind: 'envelope', code: 500, msg: '告警已被他人处理', times: 1 });
    await same.locator('[data-action="confirm"]').tap();
    await expect(same.locator('[data-outcome="refused"]')).toHaveText(texts.confirmRefused as string);
    // The server's reason is the last toast: nothing of the page's own covers it.
    expect((await toasts(page)).at(-1)).toBe('告警已被他人处理');
    await expect(same.locator('.alarmevent__state--open')).toBeVisible();

    // Never reaching the platform: the result is unknown, the card says so over the state read back.
    await sim.control('POST', 'faults', { path: CONFIRM, kind: 'drop' });
    await sim.clearLog();
    await same.locator('[data-action="confirm"]').tap();
    await expect(same.locator('[data-outcome="unknown"]')).toHaveText(texts.confirmUnknown as string);
    await expect.poll(readBack).toEqual([1]);
    await expect(same.locator('.alarmevent__state--open')).toBeVisible();

    // Applied by the platform, its answer lost on the way: the list read back shows it confirmed.
    await sim.control('DELETE', 'faults');
    await sim.control('POST', 'faults', { path: CONFIRM, kind: 'lost' });
    await sim.clearLog();
    await same.locator('[data-action="confirm"]').tap();
    await expect(same.locator('.alarmevent__state--done')).toBeVisible();
    await expect(same.locator('[data-outcome]')).toHaveCount(0);
    expect(await readBack()).toEqual([1]);
  });

  test(`earnings: a report that could not be loaded says so under its month, a retry shows the figures (${language})`, async ({ page, sim }) => {
    const failed = earningsTexts[language].app.earnings.loadFailed as string;
    await logInIn(page, sim, language);
    await sim.control('POST', 'faults', { path: TOTAL, kind: 'envelope', code: 500, msg: '' });
    await dashboard(page).locator('[data-menu="earnings"]').tap();
    const view = earnings(page);

    await expect(view.getByText(failed)).toBeVisible();
    // No "no charge data", no figure of any month, and the way back and to another month stays.
    await expect(view.getByText(await term(sim, PACK[language], 'homePage.earning.noChargeData'))).toHaveCount(0);
    await expect(view.locator('[data-figure]')).toHaveCount(0);
    await expect(view.locator('[data-action="back"]')).toBeVisible();
    await expectTappable(retry(view, language));

    await sim.control('DELETE', 'faults');
    await retry(view, language).tap();
    await expect(view.locator('[data-figure="capacity"] .earnings__row-value')).toHaveText('1000.00');
    await expect(view.getByText(failed)).toHaveCount(0);

    // Another month, its answer lost: that month in the head, its failure below, not the figures of the month before.
    await sim.control('POST', 'faults', { path: TOTAL, kind: 'drop' });
    await sim.clearLog();
    await view.locator('[data-action="month"]').tap();
    await pickNeighbourMonth(page);
    await expect.poll(async () => (await logged(sim, TOTAL)).length).toBeGreaterThan(0);
    const asked = ((await logged(sim, TOTAL))[0]!.body as { time: string }).time;
    await expect(view.getByText(failed)).toBeVisible();
    await expect(view.locator('.earnings__mm')).toHaveText(asked.slice(5));
    await expect(view.locator('[data-figure]')).toHaveCount(0);

    await sim.control('DELETE', 'faults');
    await sim.clearLog();
    await retry(view, language).tap();
    await expect(view.locator('[data-figure="capacity"] .earnings__row-value')).toHaveText('1000.00');
    expect((await logged(sim, TOTAL)).map((r) => (r.body as { time: string }).time)).toEqual([asked]);
  });
}
