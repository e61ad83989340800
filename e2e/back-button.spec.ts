/*
 * Plays the browser's back button against the app and checks where each press ends: on an open
 * pop-up, on a first page, on a tab page and on a page above it. Page frames, toasts and the
 * address together tell whether the app was left.
 */
import { test, expect } from './fixtures';
import { frame, logIn, loginFrame, openLogin, toasts } from './helpers';

test('the back button closes an open picker first, stays in the app on a first page, and a second press within 2 s leaves', async ({ page, sim }) => {
  await openLogin(page, sim);
  const appUrl = page.url();
  // The language picker is a pop-up: back closes it and the page stays.
  await loginFrame(page).locator('[data-action="language"]').click();
  await expect(page.locator('.van-popup--bottom').first()).toBeVisible();
  await page.goBack();
  await expect(page.locator('.van-popup--bottom').first()).toBeHidden();
  await expect(loginFrame(page)).toBeVisible();

  // On the first page one press stays and says how to leave.
  await page.goBack();
  // The newest toast is compared, so an earlier one cannot satisfy the check.
  await expect.poll(async () => (await toasts(page)).at(-1)).toBe('再按一次退出应用');
  await expect(loginFrame(page)).toBeVisible();
  expect(page.url()).toBe(appUrl);
  // A second press within 2 s leaves the app.
  await page.goBack();
  // What lies before the app in the browser history is left open; only the app's host must be
  // gone.
  await expect.poll(() => page.url()).not.toContain(new URL(appUrl).host);
});

test('on a tab page back stays in the app with the session, and a page above it goes back to it', async ({ page, sim }) => {
  await logIn(page, sim, 'operator', 'Operator@2026');
  const dashboard = frame(page, 'pages/tabbar/dashboard');
  await expect(dashboard).toBeVisible();
  await dashboard.locator('.van-tabbar-item', { hasText: '我的' }).click();
  const mine = frame(page, 'pages/tabbar/mine');
  await expect(mine).toBeVisible();
  await mine.locator('[data-action="setting"]').click();
  await expect(frame(page, 'pages-sys/user/setting')).toBeVisible();
  await page.goBack();
  await expect(mine).toBeVisible();
  // The first press closed the settings page; this one finds nothing above the tab and only brings
  // the hint.
  await page.goBack();
  await expect(mine).toBeVisible();
  await expect.poll(async () => (await toasts(page)).at(-1)).toBe('再按一次退出应用');
});
