import { test, expect, type Sim } from './fixtures';
import { frame, logIn, logged, reachListBottom, scrollListUntil, term, toasts } from './helpers';
import type { Page } from '@playwright/test';

const ALARM = 'pages-sub/alarm/index';
const LIST = '/flow/event/page';
const HISTORY = '/flow/event/hispage';
/** The station with the most alarms of the day. */
const BUSY = { id: 1003, name: '杭州湾储能示范站', topologyType: 16, currencyUnit: 'CNY' };

const alarms = (page: Page) => frame(page, ALARM);

/** Opens the alarm page from the dashboard's menu, with the busy station made current when given, and waits for its first card. */
async function openAlarms(page: Page, sim: Sim, station?: typeof BUSY) {
  await openAlarmPage(page, sim, station);
  await expect(alarms(page).locator('.alarmevent').first()).toBeVisible();
}

async function openAlarmPage(page: Page, sim: Sim, station?: typeof BUSY) {
  const dashboard = frame(page, 'pages/tabbar/dashboard');
  await expect(dashboard).toBeVisible();
  if (station) {
    await page.evaluate((s) => {
      const app = (document.getElementById('app') as unknown as { __vue_app__: { config: { globalProperties: { $vuex(k: string, v: unknown): void } } } }).__vue_app__;
      app.config.globalProperties.$vuex('vuex_currentStation', s);
    }, station);
  }
  await sim.clearLog();
  await dashboard.locator('[data-menu="alarm"]').click();
  await expect(alarms(page).locator('.van-tab').first()).toBeVisible();
}

/** The picker's rows in display order, hidden ones too: name and depth. */
const treeRows = (els: Element[]) => els.map((el) => ({ name: (el.querySelector('.kesp-tree__name')?.textContent ?? '').trim(), rank: Number(el.getAttribute('data-rank')) }));

/**
 * Where a device stands in the picker's rows: its row, the rows above it to
 * open from the top down, and the names of it and everything beneath it.
 */
function branchOf(rows: Array<{ name: string; rank: number }>, device: string) {
  const at = rows.findIndex((r) => r.name === device);
  expect(at, `${device} in the device tree`).toBeGreaterThanOrEqual(0);
  const path: number[] = [];
  for (let i = at - 1, rank = rows[at]!.rank; i >= 0 && rank > 0; i -= 1) {
    if (rows[i]!.rank < rank) {
      path.unshift(i);
      rank = rows[i]!.rank;
    }
  }
  const under = [device];
  for (let i = at + 1; i < rows.length && rows[i]!.rank > rows[at]!.rank; i += 1) under.push(rows[i]!.name);
  return { at, path, under };
}

test.beforeEach(async ({ sim }) => {
  await sim.control('DELETE', 'faults');
  await sim.clearLog();
});

test('the alarms of a busy station page to the end, filter by level, switch to history and confirm', async ({ page, sim }) => {
  await logIn(page, sim, 'operator', 'Operator@2026');
  await openAlarms(page, sim, BUSY);
  const view = alarms(page);
  await expect(view.locator('.alarmevent')).toHaveCount(5);
  const [first] = await logged(sim, LIST);
  expect(first!.body).toMatchObject({ pageNum: 1, pageSize: 5, stationIds: [BUSY.id], description: '' });

  // Scrolling to the bottom brings the next pages, each asked once, until all are shown.
  const body = view.locator('.page-body');
  const footer = view.locator('.alarm-page__footer');
  for (let shownBefore = 5; ; ) {
    // Each reach of the bottom brings one more page until the footer says there is no more. A reach
    // while the previous page is still loading is ignored, so the user (like this test) scrolls again.
    await expect
      .poll(async () => {
        await reachListBottom(view);
        return (await view.locator('.alarmevent').count()) > shownBefore || ((await footer.count()) > 0 && (await footer.getAttribute('data-state')) === 'nomore');
      })
      .toBe(true);
    const now = await view.locator('.alarmevent').count();
    if (now === shownBefore) break;
    shownBefore = now;
    await body.evaluate((el) => el.scrollTo(0, 0));
  }
  const pages = (await logged(sim, LIST)).map((r) => (r.body as { pageNum: number }).pageNum);
  expect(pages).toEqual(Array.from({ length: pages.length }, (_x, i) => i + 1));
  expect(pages.length).toBeGreaterThan(1);
  const shown = await view.locator('.alarmevent').count();
  expect(shown).toBeGreaterThan(5);

  // Only the "重要" level: the request carries it, every card of an alarm level shows it.
  await sim.clearLog();
  await view.locator('[data-action="sift"]').click();
  const popup = page.locator('.alarm-filter');
  await expect(popup).toBeVisible();
  for (const value of ['1', '3', '4', '5']) await popup.locator(`[data-section="level"] [data-value="${value}"]`).click();
  await popup.locator('[data-action="apply"]').click();
  await expect.poll(async () => (await logged(sim, LIST)).length).toBe(1);
  expect((await logged(sim, LIST))[0]!.body).toMatchObject({ pageNum: 1, eventLevels: ['2'] });

  // History: the last 30 days.
  await sim.clearLog();
  await view.locator('.van-tab').nth(1).click();
  await expect.poll(async () => (await logged(sim, HISTORY)).length).toBe(1);
  const h = (await logged(sim, HISTORY))[0]!.body as { startTime: string; endTime: string };
  expect(h.startTime).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  expect((Date.parse(h.endTime) - Date.parse(h.startTime)) / 86_400_000).toBe(30);

  // Back to the current alarms: confirm one and see it confirmed after the reload.
  await view.locator('.van-tab').nth(0).click();
  const card = view.locator('.alarmevent:has([data-action="confirm"])').first();
  await expect(card).toBeVisible();
  const id = await card.getAttribute('data-alarm-id');
  await card.locator('[data-action="confirm"]').click();
  const confirmed = view.locator(`.alarmevent[data-alarm-id="${id}"]`);
  await expect(confirmed.locator('.alarmevent__state--done')).toHaveText(await term(sim, 'zh_new', 'homePage.alarm.confirm'));
  await expect(confirmed.locator('.alarmevent__confirmer')).toContainText('operator');
  expect(await toasts(page)).not.toContain('获取数据失败，请稍后重试');
});

for (const language of ['zh_CN', 'en_US', 'vi_VN'] as const) {
  test(`in ${language} the user filters the alarms by a device ticked in the picker, and confirms one by tapping`, async ({ page, sim }) => {
    await page.addInitScript((lang) => localStorage.setItem('lifeData', JSON.stringify({ vuex_language: lang, vuex_stationValue: 'china' })), language);
    await logIn(page, sim, 'operator', 'Operator@2026');
    await openAlarms(page, sim, BUSY);
    const view = alarms(page);

    // The device of the first unconfirmed card (another journey on this simulator may have confirmed the
    // newest ones), ticked in the tree picker after opening its branch row by row, as a user does.
    const open = view.locator('.alarmevent:has([data-action="confirm"])').first();
    await scrollListUntil(view, open);
    const openId = await open.getAttribute('data-alarm-id');
    const device = (await open.locator('[data-line="device"]').innerText()).split(/[：:]/).pop()!.trim();
    await view.locator('[data-action="sift"]').tap();
    const popup = page.locator('.alarm-filter');
    await popup.locator('[data-action="pick-device"]').tap();
    const picker = page.locator('.kesp-tree');
    await expect(picker).toBeVisible();
    const rows = picker.locator('.kesp-tree__row');
    const { at, path, under } = branchOf(await rows.evaluateAll(treeRows), device);
    for (const i of path) {
      await rows.nth(i).locator('.kesp-tree__label').tap();
      await expect(rows.nth(i).locator('.kesp-tree__arrow--open')).toHaveCount(1);
    }
    await rows.nth(at).locator('.kesp-tree__check').tap();
    await expect(rows.nth(at).locator('.kesp-tree__check--on')).toHaveCount(1);
    await picker.locator('.kesp-tree__confirm').tap();
    await expect(picker).toHaveCount(0);
    await expect(popup.locator('.alarm-filter__tag')).toHaveText([device]);
    await sim.clearLog();
    await popup.locator('[data-action="apply"]').tap();
    await expect.poll(async () => (await logged(sim, LIST)).length).toBe(1);
    const [sent] = await logged(sim, LIST);
    expect((sent!.body as { srcIdList: string[] }).srcIdList).toHaveLength(1);
    await expect(view.locator('.alarmevent').first()).toBeVisible();
    // Once the filtered list is in, every alarm shown is of that device or of one beneath it.
    const shownDevices = async () => (await view.locator('.alarmevent [data-line="device"]').allInnerTexts()).map((l) => l.split(/[：:]/).pop()!.trim());
    await expect.poll(async () => (await shownDevices()).every((d) => under.includes(d))).toBe(true);

    // That alarm, confirmed by a tap: the card comes back confirmed, with the user as confirmer.
    const card = view.locator(`.alarmevent[data-alarm-id="${openId}"]`);
    await scrollListUntil(view, card);
    await card.locator('[data-action="confirm"]').tap();
    const confirmed = view.locator(`.alarmevent[data-alarm-id="${openId}"]`);
    await expect(confirmed.locator('.alarmevent__state--done')).toBeVisible();
    await expect(confirmed.locator('.alarmevent__confirmer')).toContainText('operator');
  });
}

test("a guest taps confirm and reads the platform's refusal; the alarm stays unconfirmed", async ({ page, sim }) => {
  await page.goto(`${sim.url}/`);
  await frame(page, 'pages/login/index').locator('[data-action="guest"]').click();
  // The guest's first station may have no alarm on now: its history of 30 days has unconfirmed ones.
  await openAlarmPage(page, sim);
  await expect.poll(async () => (await logged(sim, LIST)).length).toBe(1);
  // The segments take a tap once the current list has come.
  await expect(alarms(page).locator('.alarm-page__segments--busy')).toHaveCount(0);
  await alarms(page).locator('.van-tab').nth(1).tap();
  const card = alarms(page).locator('.alarmevent:has([data-action="confirm"])').first();
  await expect(card).toBeVisible();
  const id = await card.getAttribute('data-alarm-id');
  await card.locator('[data-action="confirm"]').tap();
  await expect.poll(() => toasts(page)).toContain('没有确认告警的权限');
  await expect(alarms(page).locator(`.alarmevent[data-alarm-id="${id}"] .alarmevent__state--open`)).toBeVisible();
});
