import { test, expect } from './fixtures';
import { logIn, openLogin } from './helpers';
import type { Page } from '@playwright/test';

/**
 * The control's hit box (its own box, or the larger tap area drawn around it)
 * and whether taps 12 px off its centre land on it; neighbours closer than
 * 32 px may share the last pixels between them.
 */
async function hitArea(page: Page, selector: string): Promise<{ width: number; height: number; missed: string[] }> {
  return page.evaluate((sel) => {
    const el = document.querySelector(sel);
    if (!el) throw new Error(`no ${sel}`);
    const r = el.getBoundingClientRect();
    const after = getComputedStyle(el, '::after');
    // A computed size such as auto has no pixel value and counts as 0, leaving the element's own
    // box to decide.
    const px = (v: string) => (v.endsWith('px') ? parseFloat(v) : 0);
    // A content of none means that no ::after box exists. A 20 px icon with a 32 px ::after gives
    // 32.
    const width = Math.max(r.width, after.content !== 'none' ? px(after.width) : 0);
    const height = Math.max(r.height, after.content !== 'none' ? px(after.height) : 0);
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    // In a 32 px area the edge is 16 px from the centre, so probes at 12 px leave 4 px on each
    // side.
    const probes: Array<[string, number, number]> = [['above', cx, cy - 12], ['below', cx, cy + 12], ['left', cx - 12, cy], ['right', cx + 12, cy]];
    const missed = probes.filter(([, x, y]) => {
      const hit = document.elementFromPoint(x, y);
      // A hit on a descendant counts as the control; a point outside the viewport yields null and
      // counts as missed.
      return !hit || (hit !== el && !el.contains(hit));
    });
    return { width, height, missed: missed.map(([at]) => at) };
  }, selector);
}

test.use({ viewport: { width: 320, height: 640 } });

test('the small controls of the login page have a hit area of at least 32 px at 320 px', async ({ page, sim }) => {
  await openLogin(page, sim);
  const frame = '[data-route="pages/login/index"]';
  for (const sel of [
    `${frame} .login-form__sites .van-radio`,
    `${frame} [data-action="language"]`,
    `${frame} [data-action="guest"]`,
    `${frame} [data-action="clear-username"]`,
    `${frame} [data-action="toggle-password"]`,
  ]) {
    const area = await hitArea(page, sel);
    expect(area.width, sel).toBeGreaterThanOrEqual(32);
    expect(area.height, sel).toBeGreaterThanOrEqual(32);
    expect(area.missed, sel).toEqual([]);
  }
});

/** Every hit area of these controls is at least 32 px both ways, and taps 12 px off its centre land on it. */
async function expectHitAreas(page: Page, selectors: string[]) {
  for (const sel of selectors) {
    await expect(page.locator(sel).first()).toBeVisible();
    // In the middle of the screen, clear of the sticky bars.
    await page.locator(sel).first().evaluate((el) => el.scrollIntoView({ block: 'center' }));
    // Once nothing lies over it any more (a page coming in, a loading mask going).
    await expect
      .poll(() =>
        page.evaluate((s) => {
          const el = document.querySelector(s)!;
          const r = el.getBoundingClientRect();
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return !!hit && (hit === el || el.contains(hit));
        }, sel),
      )
      .toBe(true);
    const area = await hitArea(page, sel);
    expect(area.width, sel).toBeGreaterThanOrEqual(32);
    expect(area.height, sel).toBeGreaterThanOrEqual(32);
    expect(area.missed, sel).toEqual([]);
  }
}

test('the small controls of the lists, cards and panels have a hit area of at least 32 px at 320 px', async ({ page, sim }) => {
  await sim.control('DELETE', 'faults');
  await logIn(page, sim, 'operator', 'Operator@2026');
  const dashboard = '[data-route="pages/tabbar/dashboard"]';
  await expect(page.locator(dashboard)).toBeVisible();
  // The range tabs take no taps while their chart loads.
  await expect(page.locator(`${dashboard} .dashboard__ranges--busy`)).toHaveCount(0);
  // The station picker's field, the chart ranges and the history tiles with their "H" badge.
  await expectHitAreas(page, [
    `${dashboard} [data-role="station-name"]`,
    `${dashboard} [data-box="run-curve"] [data-range="week"]`,
    `${dashboard} [data-box="charge"] [data-range="month"]`,
    `${dashboard} .station-data__tile--history`,
  ]);

  // An alarm's confirm button and the filter label.
  await page.locator(`${dashboard} [data-menu="alarm"]`).tap();
  const alarm = '[data-route="pages-sub/alarm/index"]';
  await expectHitAreas(page, [`${alarm} [data-action="sift"]`]);
  // The first station may have no alarm on now; its history holds unconfirmed ones. The segments take a tap once the current list has come.
  await expect(page.locator(`${alarm} .alarm-page__segments--busy`)).toHaveCount(0);
  await page.locator(`${alarm} .van-tab`).nth(1).tap();
  await expectHitAreas(page, [`${alarm} .alarmevent [data-action="confirm"]`]);
  await page.locator(`${alarm} [data-action="back"]`).tap();

  // The price page's tabs and the "···" menu of a price table's card.
  await page.locator(`${dashboard} .van-tabbar-item[data-path="/pages/tabbar/electricityPrice"]`).tap();
  const price = '[data-route="pages/tabbar/electricityPrice"]';
  await page.locator(`${price} [data-tab="2"]`).tap();
  await expectHitAreas(page, [`${price} [data-tab="1"]`, `${price} .tariff-card__more`]);

  // The strategy page's segments and the save button of its general settings.
  await page.locator(`${price} .van-tabbar-item[data-path="/pages/tabbar/dashboard"]`).tap();
  await page.locator(`${dashboard} [data-menu="policy-management"]`).tap();
  const policy = '[data-route="pages-business/policy-management/index"]';
  await page.locator(`${policy} [data-tab="1"]`).tap();
  await expectHitAreas(page, [`${policy} [data-tab="0"]`, `${policy} [data-action="save"]`]);
});
