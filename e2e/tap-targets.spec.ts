/*
 * Opens the login page in a 320 px wide window and checks, control by control, that the area
 * answering to a tap is large enough and not covered by something else near its centre.
 */
import { test, expect } from './fixtures';
import { openLogin } from './helpers';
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
