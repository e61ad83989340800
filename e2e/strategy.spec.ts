import { test, expect, type Sim } from './fixtures';
import { frame, logIn, logged, pickNeighbourMonth, platformToday, term, toasts } from './helpers';
import type { Page } from '@playwright/test';

const POLICY = 'pages-business/policy-management/index';
const EARNINGS = 'pages-business/earnings/index';
const STATION = 1001;

const policy = (page: Page) => frame(page, POLICY);
const dashboard = (page: Page) => frame(page, 'pages/tabbar/dashboard');

async function openFromMenu(page: Page, folder: string) {
  await expect(dashboard(page)).toBeVisible();
  await dashboard(page).locator(`[data-menu="${folder}"]`).click();
}

/** Calls a catalogue member in the running app, as a page would. */
function callMember(page: Page, group: string, name: string, arg: unknown) {
  return page.evaluate(
    async ([g, n, a]) => {
      const app = (document.getElementById('app') as unknown as { __vue_app__: { config: { globalProperties: { $api: Record<string, Record<string, (x: unknown) => Promise<unknown>>> } } } }).__vue_app__;
      return (await app.config.globalProperties.$api[g as string]![n as string]!(a)) ?? null;
    },
    [group, name, arg] as const,
  );
}

const setClock = (sim: Sim, at: number | string) => sim.control('POST', 'clock', { at });

test.beforeEach(async ({ sim }) => {
  await sim.control('DELETE', 'faults');
  await sim.clearLog();
});

test('the operator issues a plan now, watches it finish, and the station then runs to the plan', async ({ page, sim }) => {
  await logIn(page, sim, 'operator', 'Operator@2026');
  await openFromMenu(page, 'policy-management');
  const view = policy(page);
  await expect(view.locator('.policy__chart')).toBeVisible();
  await expect(view.locator('[data-row="template"] .policy__value')).toHaveText('削峰填谷策略');

  await view.locator('[data-action="issue"]').click();
  const dialog = page.locator('.policy__dialog');
  await expect(dialog).toContainText(await term(sim, 'zh_new', 'homePage.policy.deliverTip'));
  await dialog.locator('.van-dialog__confirm').click();
  await expect.poll(() => toasts(page), { timeout: 10_000 }).toContain(await term(sim, 'zh_new', 'homePage.policy.distributeSuccess'));
  await expect(view.locator('[data-row="result"] .policy__value')).toContainText(await term(sim, 'zh_new', 'homePage.policy.delivered'));
  const progress = await logged(sim, '/media/orderSend/progressBar');
  expect(progress.length).toBeGreaterThanOrEqual(4);
  expect(await logged(sim, '/business/planningIssue/insertIssueStatus')).toHaveLength(1);

  // The next day the battery follows the plan: 300 kW out from 10:00 to 12:00, idle from 12:00 to 17:00.
  const clock = await sim.now();
  const since = Date.now();
  const next = new Date(clock + 8 * 3_600_000 + 86_400_000).toISOString().slice(0, 10);
  try {
    await setClock(sim, `${next} 18:00:00`);
    const curve = (await callMember(page, 'homePageData', 'GetDynamicRealTimeCurve', {
      stationId: STATION,
      beginTime: `${next} 10:30:00`,
      endTime: `${next} 16:00:00`,
    })) as { data: Array<{ name: string; list: Array<{ date: string; digital: number | string }> }> };
    const power = curve.data.find((s) => s.name === '有功功率' || /Power|功率/.test(s.name))!;
    const at = (hhmm: string) => Number(power.list.find((p) => new RegExp(`(^|\\s)${hhmm}`).test(p.date))?.digital);
    expect(at('11:00')).toBeCloseTo(300, 0);
    expect(at('15:00')).toBeCloseTo(0, 0);
  } finally {
    // Back to where the simulator's clock would be: the page's clock ran on from there.
    await setClock(sim, clock + (Date.now() - since));
  }
});

test('the viewer has no issue button, and an issue forced past the page is refused', async ({ page, sim }) => {
  await logIn(page, sim, 'viewer', 'Viewer@2026');
  await openFromMenu(page, 'policy-management');
  const view = policy(page);
  await expect(view.locator('[data-row="template"]')).toBeVisible();
  await expect(view.locator('[data-action="issue"]')).toHaveCount(0);
  const station = await page.evaluate(() => {
    const app = (document.getElementById('app') as unknown as { __vue_app__: { config: { globalProperties: { vuex_currentStation: { id: number } } } } }).__vue_app__;
    return app.config.globalProperties.vuex_currentStation.id;
  });
  const list = [{ stationId: station, srcId: `${station}-emu-1`, startTime: '00:00', endTime: '24:00', p: 0 }];
  expect(await callMember(page, 'policy', 'SetOrderIssued', { list })).toBeNull();
  await expect.poll(() => toasts(page)).toContain('没有策略下发权限');
});

test('an edited substitution value is kept', async ({ page, sim }) => {
  await logIn(page, sim, 'operator', 'Operator@2026');
  await openFromMenu(page, 'policy-management');
  const view = policy(page);
  await view.locator('[data-tab="1"]').click();
  const input = view.locator('[data-value-row="2"] input');
  await expect(input).toBeVisible();
  await input.fill('123.5');
  await view.locator('[data-action="save"]').click();
  await expect.poll(() => toasts(page)).toContain(await term(sim, 'zh_new', 'homePage.policy.saveSuccess'));

  // Gone and back: the page asks the platform again and shows the kept value.
  await view.locator('[data-action="back"]').click();
  await openFromMenu(page, 'policy-management');
  await policy(page).locator('[data-tab="1"]').click();
  await expect(policy(page).locator('[data-value-row="2"] input')).toHaveValue('123.5');
});

test('the earnings of this month and of another month', async ({ page, sim }) => {
  await logIn(page, sim, 'operator', 'Operator@2026');
  await openFromMenu(page, 'earnings');
  const view = frame(page, EARNINGS);
  await expect(view.locator('.earnings__title')).toHaveText('苏州工业园储能电站');
  const [first] = await logged(sim, '/business/earningsCalculate/getTotal');
  // This month on the platform's calendar, whatever zone the phone is in.
  const thisMonth = (await platformToday(sim)).month;
  expect(first!.body).toEqual({ stationId: STATION, time: thisMonth });
  await expect(view.locator('[data-figure="capacity"] .earnings__row-value')).toHaveText('1000.00');

  await sim.clearLog();
  await view.locator('[data-action="month"]').click();
  const picker = page.locator('.van-date-picker, .van-picker').last();
  await expect(picker).toBeVisible();
  // The picker ends at the current month: nothing after it in either column.
  const selectedIn = (column: number) => picker.locator('.van-picker-column').nth(column).locator('.van-picker-column__item--selected');
  await expect(selectedIn(0).locator('xpath=following-sibling::*')).toHaveCount(0);
  await expect(selectedIn(1).locator('xpath=following-sibling::*')).toHaveCount(0);
  await pickNeighbourMonth(page);
  await expect.poll(async () => (await logged(sim, '/business/earningsCalculate/getTotal')).length).toBe(1);
  const [second] = await logged(sim, '/business/earningsCalculate/getTotal');
  expect((second!.body as { time: string }).time).not.toBe(thisMonth);
  await expect(view.locator('.earnings__mm')).toHaveText((second!.body as { time: string }).time.slice(5));
  await expect(view.locator('.earnings__title')).toHaveText('苏州工业园储能电站');
});
