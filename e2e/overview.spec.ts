/*
 * Follows the overview tab from login to a station's dashboard and back, and checks the department
 * it asks for and its failed state. The page is judged by its cards and station rows, the requests
 * by the simulator's log. Counts of getOverview requests run from the last clearLog, so a test
 * that wants only its own navigation counted clears the log again after login.
 */
import { test, expect } from './fixtures';
import { appGlobal, FAILED_TEXT, frame, logIn, logged, RETRY_TEXT, term } from './helpers';

test.beforeEach(async ({ sim }) => {
  await sim.control('DELETE', 'faults');
  await sim.clearLog();
});

test('the department user sees the overview, finds a station and opens its dashboard', async ({ page, sim }) => {
  await logIn(page, sim, 'group', 'Group@2026');
  const overview = frame(page, 'pages/tabbar/overview');
  await expect(overview.locator('.overview__welcome')).toHaveText(await term(sim, 'zh_new', 'homePage.overview.welcome'));

  // Totals, the state ring and one row per station of the department, as the overview answer has them.
  const [answer] = await logged(sim, '/business/aldmere/getOverview');
  // This is the department sent with the settings as served; the next test shows that it follows
  // departmentGroupId.
  expect(answer!.body).toEqual({ deptId: 521 });
  await expect(overview.locator('[data-card]')).toHaveCount(4);
  await expect(overview.locator('[data-card="oil"] .overview__card-unit')).toHaveText('L');
  await expect(overview.locator('[data-card="co2"] .overview__card-unit')).toHaveText(/^(kg|T)$/);
  await expect(overview.locator('#chart-wrapper-deviceStatusChart canvas')).toBeVisible();
  await expect(overview.locator('.overview__station')).toHaveCount(9);
  // Accepts 85% and 85.5%, but not a bare percent sign or NaN%.
  await expect(overview.locator('.overview__soc-value').first()).toHaveText(/^\d+(\.\d+)?%$/);
  await expect(overview).not.toContainText('undefined');
  await expect(overview).not.toContainText('NaN');

  // The search narrows the list; a tap makes that station current and switches to its dashboard.
  await overview.locator('.overview__search input').fill('宁波');
  // Waiting for a single row also makes the tap below unambiguous, since a click on a locator that
  // matches several elements is refused.
  await expect(overview.locator('.overview__station')).toHaveCount(1);
  await overview.locator('.overview__station').click();
  await expect(frame(page, 'pages/tabbar/dashboard')).toBeVisible();
  // The id is polled because the current station may be set after the dashboard appears; once it
  // matches, the name can be read directly.
  await expect.poll(async () => (await appGlobal<{ id: number; name: string } | null>(page, 'vuex_currentStation'))?.id).toBe(1006);
  expect((await appGlobal<{ name: string }>(page, 'vuex_currentStation')).name).toBe('宁波港口储能站');

  // Back on the overview tab it loads again behind the skeleton.
  await frame(page, 'pages/tabbar/dashboard').locator('.van-tabbar-item').first().click();
  await expect(overview).toBeVisible();
  // Two in all: the load after login and the one on return. Had the page kept its old data, the
  // count would stay at one.
  await expect.poll(async () => (await logged(sim, '/business/aldmere/getOverview')).length).toBe(2);
  await expect(overview.locator('.overview__station').first()).toBeVisible();
});

test('the overview sums the department group the settings name', async ({ page, sim }) => {
  await page.route('**/settings.json', async (route) => {
    const res = await route.fetch();
    // Keeps the status and headers of the real answer and replaces only the one field in its body.
    await route.fulfill({ response: res, json: { ...(await res.json()), departmentGroupId: 777 } });
  });
  await logIn(page, sim, 'operator', 'Operator@2026');
  await expect(frame(page, 'pages/tabbar/dashboard')).toBeVisible();
  // This user lands on the dashboard. Clearing here leaves only what the switch to the overview
  // sends.
  await sim.clearLog();
  await page.evaluate(async () => {
    const app = (document.getElementById('app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__;
    await (app.config.globalProperties.$nav as { switchTab(o: { url: string }): Promise<void> }).switchTab({ url: '/pages/tabbar/overview' });
  });
  // The whole list is compared, so a second request or one with another department fails.
  await expect.poll(async () => (await logged(sim, '/business/aldmere/getOverview')).map((r) => r.body)).toEqual([{ deptId: 777 }]);
});

test('a failed overview shows the failed state, not zero totals and an empty station list; a retry tapped once the fault is gone shows them', async ({ page, sim }) => {
  await sim.control('POST', 'faults', { path: '/business/aldmere/getOverview', kind: 'envelope', code: 500, msg: '' });
  await logIn(page, sim, 'group', 'Group@2026');
  const overview = frame(page, 'pages/tabbar/overview');
  await expect(overview.getByText(FAILED_TEXT.zh_CN)).toBeVisible();
  // The cards must be absent, not present with zeros, which a user could take for real totals.
  await expect(overview.locator('[data-card]')).toHaveCount(0);
  await expect(overview.locator('.overview__station')).toHaveCount(0);
  // Lifted before the tap: the fault has no times limit, so the retry would meet it again.
  await sim.control('DELETE', 'faults');
  await overview.getByRole('button', { name: RETRY_TEXT.zh_CN, exact: true }).tap();
  await expect(overview.locator('.overview__station')).toHaveCount(9);
  await expect(overview.locator('[data-card="charge"] .overview__card-number')).toHaveText(/\d/);
  await expect(overview.getByText(FAILED_TEXT.zh_CN)).toHaveCount(0);
});
