/*
 * Drives the Me tab and the pages behind it in a browser against the simulator: password change,
 * messages, language and log-out. Each test starts with the faults and the request log cleared,
 * enters through openMine, acts on the page, and then compares what the screen shows with what the
 * simulator logged. The log is cleared again in mid-test wherever a later count must cover just
 * the requests that follow. The password test logs in as a user the other tests here don't use,
 * because its change has to outlast the session.
 */
import { test, expect, type Sim } from './fixtures';
import { appGlobal, frame, logIn, logged, loginFrame, tabTexts, term, toasts, typeLogin } from './helpers';
import type { Page } from '@playwright/test';

const mine = (page: Page) => frame(page, 'pages/tabbar/mine');

/** Logs in and opens the Me tab through the tab bar. */
async function openMine(page: Page, sim: Sim, username: string, password: string) {
  await logIn(page, sim, username, password);
  const dashboard = frame(page, 'pages/tabbar/dashboard');
  // The tab bar is looked up inside the dashboard's own frame, so that page has to be up before
  // its Me item can be clicked. The item is found by its Chinese label: call this while the UI is
  // still in Chinese, before a test switches the language.
  await expect(dashboard).toBeVisible();
  await dashboard.locator('.van-tabbar-item', { hasText: '我的' }).click();
  await expect(mine(page)).toBeVisible();
}

test.beforeEach(async ({ sim }) => {
  // A fault without a use limit would otherwise reach into the next test. Both resets come before
  // the log-in, so the log also holds the requests the log-in itself causes; a test that must not
  // count those clears it once more.
  await sim.control('DELETE', 'faults');
  await sim.clearLog();
});

test('a changed password is needed at the next login: the old one fails, the new one works', async ({ page, sim }) => {
  await openMine(page, sim, 'account', 'Account@2026');
  await mine(page).locator('[data-action="pwd"]').click();
  const pwd = frame(page, 'pages-sys/user/pwd');
  await expect(pwd.locator('.platform-navbar__title')).toHaveText(await term(sim, 'zh_new', 'homePage.mine.accountSec'));

  // A new password without a special character is refused on the spot and nothing is sent.
  await pwd.locator('input[name="oldPassword"]').fill('Account@2026');
  await pwd.locator('input[name="newPassword"]').fill('Abcdef12');
  await pwd.locator('input[name="confirmPassword"]').fill('Abcdef12');
  await pwd.locator('[data-action="submit"]').click();
  // The array form fixes the number of matches too: exactly one field may show an error, with
  // exactly this text.
  await expect(pwd.locator('.van-field__error-message')).toHaveText([await term(sim, 'zh_new', 'homePage.mine.specialCharError')]);
  await expect.poll(() => toasts(page)).toContain(await term(sim, 'zh_new', 'homePage.mine.inputError'));
  // Read once, without polling. That is enough because the error and the toast are already on
  // screen, so the submit has been handled by now.
  expect(await logged(sim, '/sys/user/pwd')).toHaveLength(0);

  // The default password is known to the app by its hash only, and refused all the same.
  const served = await (await fetch(`${sim.url}/settings.json`)).json() as Record<string, unknown>;
  // Searched as one JSON string, so the default password would be found under whatever key or
  // depth it were served.
  expect(JSON.stringify(served)).not.toContain('Om@2026');
  await pwd.locator('input[name="newPassword"]').fill('Om@2026');
  await pwd.locator('input[name="confirmPassword"]').fill('Om@2026');
  await pwd.locator('[data-action="submit"]').click();
  await expect(pwd.locator('.van-field__error-message')).toHaveText([await term(sim, 'zh_new', 'homePage.mine.defaultPasswordError')]);
  expect(await logged(sim, '/sys/user/pwd')).toHaveLength(0);

  // The old password isn't typed again: the form has to keep it through both refusals for this
  // submit to succeed.
  await pwd.locator('input[name="newPassword"]').fill('Fresh#2027');
  await pwd.locator('input[name="confirmPassword"]').fill('Fresh#2027');
  await pwd.locator('[data-action="submit"]').click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText(await term(sim, 'zh_new', 'homePage.mine.updateSuccess'));
  // The log held no request of this path before the submit, so the first entry is the one just
  // sent. Waiting for the success dialog first ensures it has arrived.
  const [sent] = await logged(sim, '/sys/user/pwd');
  const body = sent!.body as { oldPwd: string; newPwd: string };
  // Only the two encrypted passwords go out; the confirmation stays on the page.
  expect(Object.keys(body).sort()).toEqual(['newPwd', 'oldPwd']);
  // Looks for a readable part of each password; the encrypted text itself isn't compared with
  // anything.
  expect(body.oldPwd).not.toContain('Account');
  expect(body.newPwd).not.toContain('Fresh');
  await dialog.locator('.van-dialog__confirm').click();

  // Back on the login page of the same running app (the former session's keys are still in the store).
  await expect(loginFrame(page).locator('input[name="username"]')).toHaveValue('account');
  await expect(loginFrame(page).locator('input[name="password"]')).toHaveValue('');
  // The old password goes first, while the login form is still on screen; a successful login would
  // leave it.
  await typeLogin(page, 'account', 'Account@2026');
  await expect.poll(() => toasts(page)).toContain('用户名或密码错误');
  // A count of zero passes at once if the frame is absent, so it has meaning only after the
  // refusal's toast has been seen.
  await expect(frame(page, 'pages/tabbar/dashboard')).toHaveCount(0);
  await typeLogin(page, 'account', 'Fresh#2027');
  await expect(frame(page, 'pages/tabbar/dashboard')).toBeVisible();
});

test('a message opened and marked read leaves the unread list', async ({ page, sim }) => {
  await openMine(page, sim, 'reader', 'Reader@2026');
  await mine(page).locator('[data-action="message"]').click();
  const messages = frame(page, 'pages-sys/user/message');
  const cards = messages.locator('.message__card');
  // The station's unread messages: its alarms' and at least the environment reports of the last two mornings.
  await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(2);
  const ids = async () => messages.locator('.message__card').evaluateAll((els) => els.map((el) => el.getAttribute('data-message-id')));
  // With two or more cards present, at least one id remains to compare once the opened message is
  // gone, so the later check can't pass on an empty list.
  const before = await ids();
  const first = cards.first();
  // The locator `first` is evaluated anew at each use and would point to another card once this
  // one leaves. The id and the text are therefore copied now, and the card is looked up by its id
  // afterwards.
  const id = await first.getAttribute('data-message-id');
  const content = (await first.locator('.message__content').textContent())!.trim();

  await first.locator('[data-action="detail"]').click();
  const dialog = page.locator('.message__dialog');
  await expect(dialog.locator('textarea')).toHaveValue(content);
  await dialog.locator('.van-dialog__confirm').click();

  await expect.poll(() => toasts(page)).toContain(await term(sim, 'zh_new', 'homePage.mine.operateSuccess'));
  await expect(dialog).toBeHidden();
  await expect(messages.locator(`[data-message-id="${id}"]`)).toHaveCount(0);
  // Only the one marked read has left (a message sent meanwhile may have joined them).
  expect(await ids()).toEqual(expect.arrayContaining(before.filter((x) => x !== id)));
  const [mark] = await logged(sim, '/business/messageInfo/updateMessageReadStatus');
  // The attribute is text while the request carries a number, hence the conversion. The station
  // and the user must be those of the logged-in reader.
  expect(mark!.body).toEqual({ messageId: Number(id), stationId: 1001, receivingUser: 16 });

  // The page polls every 3 s while it is shown, and stops when it is left.
  await sim.clearLog();
  await expect.poll(async () => (await logged(sim, '/business/messageInfo/selectMessageInfo')).length, { timeout: 8000 }).toBeGreaterThan(0);
  await messages.locator('.platform-navbar__back').click();
  await expect(mine(page)).toBeVisible();
  // Lets a poll that was already on its way reach the log before it is cleared. The 3500 ms wait
  // that follows is longer than one 3 s period, so a poll still running would show up at least
  // once.
  await page.waitForTimeout(500);
  await sim.clearLog();
  await page.waitForTimeout(3500);
  expect(await logged(sim, '/business/messageInfo/selectMessageInfo')).toHaveLength(0);
});

test('switching the language on the Me tab re-labels the tab bar and reloads the station names', async ({ page, sim }) => {
  await openMine(page, sim, 'reader', 'Reader@2026');
  // The log-in asks for the same tree and dictionaries; without this the count of one further down
  // would include its requests.
  await sim.clearLog();
  await mine(page).locator('[data-action="language"]').click();
  const picker = page.locator('.u-select:visible');
  await picker.locator('.van-picker-column__item', { hasText: 'Tiếng Việt' }).click();
  await picker.locator('.van-picker__confirm').click();

  await expect.poll(() => tabTexts(page, 'pages/tabbar/mine')).toEqual(['Nhà máy điện', 'Quản lý giá điện', 'Của tôi']);
  await expect(mine(page).locator('[data-action="message"]')).toHaveText(await term(sim, 'vi', 'homePage.mine.message'));
  // The loading mark going away means the reload is over, so the log can be read once below
  // without polling.
  await expect(mine(page).locator('[data-role="language-loading"]')).toHaveCount(0);

  // The Chinese tree is fetched again and arrives with the Vietnamese names.
  const [tree] = await logged(sim, '/business/station/nationStation');
  expect(tree!.body).toEqual({ lang: 'zh_CN' });
  expect(tree!.headers.lang).toBe('zh_CN');
  const stationNames = async () => {
    // Flattens region, area and station to a plain list of station names. A level without a list
    // counts as empty, so a partly filled tree gives fewer names instead of throwing.
    const tree = await appGlobal<Array<{ name: string; list?: Array<{ list?: Array<{ name: string }> }> }>>(page, 'vuex_provinceStation');
    return tree.flatMap((r) => (r.list ?? []).flatMap((a) => (a.list ?? []).map((s) => s.name)));
  };
  await expect.poll(stationNames).toContain('Trạm lưu trữ năng lượng KCN Tô Châu');
  // Checked after the Vietnamese name has arrived: the new names must replace the Chinese ones,
  // not stand beside them.
  expect(await stationNames()).not.toContain('苏州工业园储能电站');
  const dicts = await logged(sim, '/sys/dict/typeAll');
  expect(dicts).toHaveLength(1);
  expect(dicts[0]!.body).toEqual({ lang: 'zh_CN' });

  await mine(page).locator('[data-action="language"]').click();
  // Starts from Vietnamese this time, so the switch is also tried away from a language other than
  // the initial one.
  await picker.locator('.van-picker-column__item', { hasText: 'English' }).click();
  await picker.locator('.van-picker__confirm').click();
  await expect.poll(() => tabTexts(page, 'pages/tabbar/mine')).toEqual(['Station', 'Electricity Prices', 'Me']);
});

test('a language change whose data is refused keeps the former language and says so beside the row, under the server\'s reason', async ({ page, sim }) => {
  await openMine(page, sim, 'reader', 'Reader@2026');
  const before = await tabTexts(page, 'pages/tabbar/mine');
  // The fault serves one request only, so the second attempt below gets through without removing
  // it.
  await sim.control('POST', 'faults', { path: '/sys/dict/typeAll', kind: 'envelope', code: 500, msg: '字典服务不可用', times: 1 });
  await mine(page).locator('[data-action="language"]').tap();
  const picker = page.locator('.u-select:visible');
  await picker.locator('.van-picker-column__item', { hasText: 'English' }).click();
  await picker.locator('.van-picker__confirm').tap();

  const note = mine(page).locator('[data-part="language-failed"]');
  await expect(note).toHaveText(await term(sim, 'zh_new', 'homePage.mine.loadFailed'));
  await expect(mine(page).locator('[data-role="language-loading"]')).toHaveCount(0);
  // Compared only after the loading mark is gone; earlier, unchanged labels could just mean that
  // the switch was still running.
  expect(await tabTexts(page, 'pages/tabbar/mine')).toEqual(before);
  // The server's reason is the last toast: the page's own text does not take its place.
  expect((await toasts(page)).at(-1)).toBe('字典服务不可用');

  // The same choice again must still count as a change, which it does only if the failed attempt
  // left the former language in force.
  await mine(page).locator('[data-action="language"]').tap();
  await picker.locator('.van-picker-column__item', { hasText: 'English' }).click();
  await picker.locator('.van-picker__confirm').tap();
  await expect.poll(() => tabTexts(page, 'pages/tabbar/mine')).toEqual(['Station', 'Electricity Prices', 'Me']);
  await expect(note).toHaveCount(0);
});

test('log-out ends the session and shows the login page with the remembered user name', async ({ page, sim }) => {
  await openMine(page, sim, 'reader', 'Reader@2026');
  // The request log keeps only a tag of each token: the token itself comes from the app.
  const token = await appGlobal<string>(page, 'vuex_token');
  await mine(page).locator('[data-action="setting"]').click();
  const setting = frame(page, 'pages-sys/user/setting');
  await expect(setting.locator('[data-role="version"]')).toHaveText('2.0.12');
  await setting.locator('[data-action="logout"]').click();

  await expect(loginFrame(page).locator('input[name="username"]')).toHaveValue('reader');
  await expect(loginFrame(page).locator('input[name="password"]')).toHaveValue('');
  expect(await logged(sim, '/sys/user/logout')).toHaveLength(1);
  // Uses the token copied before the log-out, outside the page. This shows that the server ended
  // the session, not merely that the app dropped its copy.
  const after = await fetch(`${sim.url}/api/sys/user/get`, { headers: { authorization: token } });
  // The refusal is read from the code in the JSON body; the HTTP status isn't looked at.
  expect(((await after.json()) as { code: number }).code).toBe(401001);
  // The client forgot the token: nothing it sends now carries it.
  expect(await Promise.all(['vuex_token', 'vuex_psdkey', 'vuex_iv'].map((key) => appGlobal(page, key)))).toEqual(['', '', '']);
});
