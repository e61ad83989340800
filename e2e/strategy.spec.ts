/*
 * Drives the strategy and earnings pages in a real browser against a simulated platform. After
 * login, a test enters a page through the dashboard menu, acts on it, then compares what the user
 * sees (rows, toasts, button state) with what the simulator logged as requests. Faults registered
 * on the simulator stand for lost, slow or refused answers, and they are set before the tap that
 * should meet them. The fault list and the request log are emptied before each test, and many
 * tests empty the log again just before the step they count. One test also moves the simulator's
 * clock and puts it back.
 */
import { test, expect, type Sim } from './fixtures';
import { frame, logIn, logged, pickNeighbourMonth, platformToday, term, toasts } from './helpers';
import type { Page } from '@playwright/test';

const POLICY = 'pages-business/policy-management/index';
const EARNINGS = 'pages-business/earnings/index';
/**
 * The earnings test expects the page to send this id, so it must be the station that is current
 * after the operator logs in. The direct catalogue calls below pass the same id.
 */
const STATION = 1001;

const policy = (page: Page) => frame(page, POLICY);
const dashboard = (page: Page) => frame(page, 'pages/tabbar/dashboard');

/**
 * Works from the dashboard alone, so a test that is already on a sub-page must go back first. The
 * visibility check holds the click until login has landed there.
 */
async function openFromMenu(page: Page, folder: string) {
  await expect(dashboard(page)).toBeVisible();
  await dashboard(page).locator(`[data-menu="${folder}"]`).click();
}

/** Calls a catalogue member in the running app, as a page would. */
function callMember(page: Page, group: string, name: string, arg: unknown) {
  // The function runs inside the browser, so it can't close over test variables: group, name and
  // argument travel as one serialised tuple, and the answer is serialised on its way back. A
  // member that rejects makes this call throw in the test.
  return page.evaluate(
    async ([g, n, a]) => {
      // Vue leaves the app instance on the element it was mounted on, so this works once the app
      // has mounted.
      const app = (document.getElementById('app') as unknown as { __vue_app__: { config: { globalProperties: { $api: Record<string, Record<string, (x: unknown) => Promise<unknown>>> } } } }).__vue_app__;
      // An undefined answer becomes null, so a test can assert a call without a result with
      // toBeNull, which undefined would fail.
      return (await app.config.globalProperties.$api[g as string]![n as string]!(a)) ?? null;
    },
    [group, name, arg] as const,
  );
}

/**
 * Takes epoch milliseconds or a local date-time text; the first test uses both forms, the text to
 * jump ahead and the number to come back.
 */
const setClock = (sim: Sim, at: number | string) => sim.control('POST', 'clock', { at });

test.beforeEach(async ({ sim }) => {
  // A fault registered without a times limit stays until it is deleted, so a test that stopped
  // half-way could otherwise pass its fault on to the next one.
  await sim.control('DELETE', 'faults');
  await sim.clearLog();
});

// Follows one issue from the tap to its effect: confirm, progress polling, success toast, one
// stored status, and then the power curve of the following day.
test('the operator issues a plan now, watches it finish, and the station then runs to the plan', async ({ page, sim }) => {
  await logIn(page, sim, 'operator', 'Operator@2026');
  await openFromMenu(page, 'policy-management');
  const view = policy(page);
  await expect(view.locator('.issue-tab__chart')).toBeVisible();
  await expect(view.locator('[data-row="template"] .issue-tab__value')).toHaveText('削峰填谷策略');

  await view.locator('[data-action="issue"]').click();
  // The dialog is looked up from the whole page, not inside the strategy page's frame as the rows
  // and buttons are.
  const dialog = page.locator('.policy__dialog');
  await expect(dialog).toContainText(await term(sim, 'zh_new', 'homePage.policy.deliverTip'));
  await dialog.locator('.van-dialog__confirm').click();
  // On an array, toContain wants one entry equal to the whole text, so a longer toast that merely
  // includes it doesn't count. The longer timeout leaves room for the progress requests that come
  // before success.
  await expect.poll(() => toasts(page), { timeout: 10_000 }).toContain(await term(sim, 'zh_new', 'homePage.policy.distributeSuccess'));
  // Matches a part of the row because a date follows the term; platformResult below builds the
  // full text.
  await expect(view.locator('[data-row="result"] .issue-tab__value')).toContainText(await term(sim, 'zh_new', 'homePage.policy.delivered'));
  const progress = await logged(sim, '/media/orderSend/progressBar');
  // The device answers in its own time; the poll asks until it has.
  expect(progress.length).toBeGreaterThanOrEqual(2);
  // A successful issue is recorded exactly once. The tests with lost answers expect no such
  // request at all.
  expect(await logged(sim, '/business/planningIssue/insertIssueStatus')).toHaveLength(1);

  // The next day the battery follows the plan: 300 kW out from 10:00 to 12:00, idle from 12:00 to 17:00.
  const clock = await sim.now();
  // Real time is noted together with the simulator's time, so the seconds spent under the moved
  // clock can be added back at the end.
  const since = Date.now();
  // Adding 8 hours before reading the UTC date gives the calendar day at UTC+8, and 86,400,000 ms
  // moves it one day on. At 17:00 UTC on the 1st it is already 01:00 on the 2nd there, so the
  // result is the 3rd; without the shift it would be the 2nd, which is still today.
  const next = new Date(clock + 8 * 3_600_000 + 86_400_000).toISOString().slice(0, 10);
  try {
    // 18:00 lies after the end of the queried window, so the whole stretch from 10:30 to 16:00 is
    // in the past when the curve is asked for.
    await setClock(sim, `${next} 18:00:00`);
    const curve = (await callMember(page, 'homePageData', 'GetDynamicRealTimeCurve', {
      stationId: STATION,
      beginTime: `${next} 10:30:00`,
      endTime: `${next} 16:00:00`,
    })) as { data: Array<{ name: string; list: Array<{ date: string; digital: number | string }> }> };
    const power = curve.data.find((s) => s.name === '有功功率' || /Power|功率/.test(s.name))!;
    // The time must stand at the start of the date text or after a space, so "11:00" is found in
    // both "11:00" and a full date-time. If no point matches, Number(undefined) gives NaN and the
    // comparison fails instead of passing as zero.
    const at = (hhmm: string) => Number(power.list.find((p) => new RegExp(`(^|\\s)${hhmm}`).test(p.date))?.digital);
    // With 0 digits the value must be less than 0.5 away: 299.6 passes, 299.4 fails. The two times
    // sit inside the discharge block and the idle block, away from their edges.
    expect(at('11:00')).toBeCloseTo(300, 0);
    expect(at('15:00')).toBeCloseTo(0, 0);
  } finally {
    // Back to where the simulator's clock would be: the page's clock ran on from there.
    await setClock(sim, clock + (Date.now() - since));
  }
});

// Checks the permission twice: in the page, where the button is missing, and below the page, by
// calling the same catalogue member directly.
test('the viewer has no issue button, and an issue forced past the page is refused', async ({ page, sim }) => {
  await logIn(page, sim, 'viewer', 'Viewer@2026');
  await openFromMenu(page, 'policy-management');
  const view = policy(page);
  // A count of zero also holds for a page that hasn't rendered yet, so a row of the tab must be
  // visible before the missing button means anything.
  await expect(view.locator('[data-row="template"]')).toBeVisible();
  await expect(view.locator('[data-action="issue"]')).toHaveCount(0);
  const station = await page.evaluate(() => {
    const app = (document.getElementById('app') as unknown as { __vue_app__: { config: { globalProperties: { vuex_currentStation: { id: number } } } } }).__vue_app__;
    return app.config.globalProperties.vuex_currentStation.id;
  });
  // A complete command for the whole day at zero power, for the station the app itself has
  // selected, so the refusal isn't about an empty list.
  const list = [{ stationId: station, srcId: `${station}-emu-1`, startTime: '00:00', endTime: '24:00', p: 0 }];
  // The refused call resolves without a result instead of throwing; the reason reaches the user
  // through the toast checked next.
  expect(await callMember(page, 'policy', 'SetOrderIssued', { list })).toBeNull();
  await expect.poll(() => toasts(page)).toContain('没有策略下发权限');
});

// The value must survive leaving the page, so the test reads it back from a newly opened page and
// not from the form it was typed into.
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
  // toHaveValue compares text, so a value that came back as "123.50" would fail.
  await expect(policy(page).locator('[data-value-row="2"] input')).toHaveValue('123.5');
});

// Checks the request and the screen together: the month that is sent must be the month that is
// shown, first for the current month and then for one chosen in the picker.
test('the earnings of this month and of another month', async ({ page, sim }) => {
  await logIn(page, sim, 'operator', 'Operator@2026');
  await openFromMenu(page, 'earnings');
  const view = frame(page, EARNINGS);
  await expect(view.locator('.earnings__title')).toHaveText('苏州工业园储能电站');
  const [first] = await logged(sim, '/business/earningsCalculate/getTotal');
  // This month on the platform's calendar, whatever zone the phone is in.
  const thisMonth = (await platformToday(sim)).month;
  // toEqual compares the full body, so an extra field or another month format fails as well.
  expect(first!.body).toEqual({ stationId: STATION, time: thisMonth });
  await expect(view.locator('[data-figure="capacity"] .earnings__row-value')).toHaveText('1000.00');

  // From here the log counts the request caused by the picker alone; the one made on opening would
  // otherwise make it two.
  await sim.clearLog();
  await view.locator('[data-action="month"]').click();
  // The selector can match more than one element, and last() takes the one latest in the document.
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
  // slice(5) drops the year and the hyphen: "2026-04" leaves "04".
  await expect(view.locator('.earnings__mm')).toHaveText((second!.body as { time: string }).time.slice(5));
  await expect(view.locator('.earnings__title')).toHaveText('苏州工业园储能电站');
});

/** The result row as the platform's issue status for the station says it should read. */
async function platformResult(page: Page, sim: Sim, lang: 'zh_new' | 'en_new' = 'zh_new') {
  // Asks through the app's own catalogue, so the expected text comes from the status held at this
  // moment and not from a fixed sample.
  const status = (await callMember(page, 'policy', 'queryIssueStatus', { stationId: STATION })) as { data: { issue: number; operationDate: string } };
  // An issue value of 1 reads as the distributeResult term alone. Any other value reads as the
  // delivered term with the operation date straight after it, with no space between.
  return status.data.issue === 1 ? term(sim, lang, 'homePage.policy.distributeResult') : `${await term(sim, lang, 'homePage.policy.delivered')}${status.data.operationDate}`;
}

/**
 * One message for each stage at which an answer can be lost. A dropped send shows both in turn; a
 * dropped progress request shows the second.
 */
const UNKNOWN = {
  issue: '未收到下发应答，结果未知，正在读取设备的下发进度',
  progress: '下发进度读取失败，结果未知，下发结果以平台记录为准',
};

/**
 * Issues the plan that is on screen, so it first waits until the chart has been drawn. It returns
 * right after the confirm tap; callers wait for the outcome themselves.
 */
async function issueNow(page: Page) {
  const view = policy(page);
  await expect(view.locator('[data-role="plan-chart"] canvas').first()).toBeVisible();
  await view.locator('[data-action="issue"]').click();
  await page.locator('.policy__dialog .van-dialog__confirm').click();
}

test('an issue whose send gets no answer says the result is unknown, then shows the status the platform holds', async ({ page, sim }) => {
  await logIn(page, sim, 'operator', 'Operator@2026');
  await openFromMenu(page, 'policy-management');
  const view = policy(page);
  await expect(view.locator('[data-row="template"] .issue-tab__value')).toHaveText('削峰填谷策略');
  // The connection closes before the platform has the list.
  await sim.control('POST', 'faults', { path: '/media/orderSend/orderIssued', kind: 'drop', times: 1 });
  await sim.clearLog();
  await issueNow(page);
  await expect.poll(() => toasts(page), { timeout: 10_000 }).toContain(UNKNOWN.issue);
  await expect.poll(() => toasts(page), { timeout: 10_000 }).toContain(UNKNOWN.progress);
  // The button must be free again after an unknown result, or the user couldn't issue again.
  await expect(view.locator('[data-action="issue"]')).not.toHaveClass(/van-button--loading/);
  // platformResult is awaited first and gives one fixed text; the locator is then retried until
  // the row reads like it.
  await expect(view.locator('[data-row="result"] .issue-tab__value')).toHaveText(await platformResult(page, sim));
  // Nothing was recorded on a guess, and the poll is gone.
  expect(await logged(sim, '/business/planningIssue/insertIssueStatus')).toHaveLength(0);
  const asked = (await logged(sim, '/media/orderSend/progressBar')).length;
  // The absence of further requests gives nothing to wait for, so a fixed pause is used and the
  // count taken before it must still hold.
  await page.waitForTimeout(1500);
  expect(await logged(sim, '/media/orderSend/progressBar')).toHaveLength(asked);
  expect(await toasts(page)).not.toContain(await term(sim, 'zh_new', 'homePage.policy.distributeSuccess'));
});

test('a progress answer lost mid-way says the result is unknown, then shows what the platform holds: issued', async ({ page, sim }) => {
  await logIn(page, sim, 'operator', 'Operator@2026');
  await openFromMenu(page, 'policy-management');
  const view = policy(page);
  // The first progress request hangs and its connection closes; the device meanwhile takes the plan.
  await sim.control('POST', 'faults', { path: '/media/orderSend/progressBar', kind: 'drop', delayMs: 1500, times: 1 });
  await sim.clearLog();
  await issueNow(page);
  await expect.poll(() => toasts(page), { timeout: 15_000 }).toContain(UNKNOWN.progress);
  const delivered = await term(sim, 'zh_new', 'homePage.policy.delivered');
  // Waits for the delivered text before the next line asks the platform, because that expected
  // text is read once and isn't refreshed.
  await expect(view.locator('[data-row="result"] .issue-tab__value')).toContainText(delivered);
  await expect(view.locator('[data-row="result"] .issue-tab__value')).toHaveText(await platformResult(page, sim));
  // One progress request was out at a time: the ticks while it hung were skipped.
  expect(await logged(sim, '/media/orderSend/progressBar')).toHaveLength(1);
  // The page shows the issued state by reading it and doesn't write a status of its own; the next
  // count shows that it didn't send the plan again either.
  expect(await logged(sim, '/business/planningIssue/insertIssueStatus')).toHaveLength(0);
  expect(await logged(sim, '/media/orderSend/orderIssued')).toHaveLength(1);
});

// Covers two ways to tap too often: twice before the dialog, and once more while the confirmed
// issue is still collecting its command list.
test('a double tap, and a tap while the command list is slow, send one command list', async ({ page, sim }) => {
  await logIn(page, sim, 'operator', 'Operator@2026');
  await openFromMenu(page, 'policy-management');
  const view = policy(page);
  await expect(view.locator('[data-role="plan-chart"] canvas').first()).toBeVisible();
  // The delay of 2.5 s keeps the button in its loading state long enough for the extra tap to fall
  // inside it.
  await sim.control('POST', 'faults', { path: '/business/planningIssue/getIssueDatas', kind: 'delay', delayMs: 2500, times: 1 });
  await sim.clearLog();
  await view.locator('[data-action="issue"]').dblclick();
  const confirm = page.locator('.policy__dialog .van-dialog__confirm');
  await confirm.click();
  await expect(confirm).toBeHidden();
  // The command list is still on its way: the button ignores the tap.
  await view.locator('[data-action="issue"]').click({ force: true });
  await expect(view.locator('[data-action="issue"]')).toHaveClass(/van-button--loading/);
  // The success toast ends the chain, so the counts after it are final: one list, one send, one
  // record.
  await expect.poll(() => toasts(page), { timeout: 15_000 }).toContain(await term(sim, 'zh_new', 'homePage.policy.distributeSuccess'));
  expect(await logged(sim, '/business/planningIssue/getIssueDatas')).toHaveLength(1);
  expect(await logged(sim, '/media/orderSend/orderIssued')).toHaveLength(1);
  expect(await logged(sim, '/business/planningIssue/insertIssueStatus')).toHaveLength(1);
  // The forced tap must not have brought up a second dialog either.
  await expect(page.locator('.policy__dialog .van-dialog__confirm')).toBeHidden();
});

test('the last issue names its device, whose id is a text', async ({ page, sim }) => {
  await logIn(page, sim, 'operator', 'Operator@2026');
  await openFromMenu(page, 'policy-management');
  const view = policy(page);
  await expect(view.locator('[data-row="template"] .issue-tab__value')).toHaveText('削峰填谷策略');
  const status = (await callMember(page, 'policy', 'queryIssueStatus', { stationId: STATION })) as { data: { deviceId: string } };
  const devices = (await callMember(page, 'policy', 'getIssueDevices', { stationId: STATION })) as { data: Array<{ label: string; value: string }> };
  // The id holds a hyphen, so it can't be handled as a number: Number("1001-emu-1") is NaN, and no
  // device would match. It has to be compared as text, as the lookup below does.
  expect(status.data.deviceId).toMatch(/-/);
  const device = devices.data.find((d) => d.value === status.data.deviceId)!;
  await expect(view.locator('[data-row="device"] .issue-tab__value')).toHaveText(device.label);
});

// One run for each UI language, with the exact messages expected. The limits are the same in all
// three: -1 to 1 for the power factor and 0 to 500 for the charge power.
for (const [language, texts] of [
  ['zh_CN', { pf: '功率因数应在 -1 至 1 之间', charge: '充电功率应在 0 至 500 之间' }],
  ['en_US', { pf: 'Power Factor must be between -1 and 1', charge: 'Charge Power must be between 0 and 500' }],
  ['vi_VN', { pf: 'Hệ số công suất phải nằm trong khoảng -1 đến 1', charge: 'Công suất sạc phải nằm trong khoảng 0 đến 500' }],
] as const) {
  test(`impossible settings are refused with the field named before anything is sent; a refused save keeps what was typed (${language})`, async ({ page, sim }) => {
    // An init script runs before the app's own scripts on every load, so it must be added before
    // login. The app then finds the language in storage when it starts.
    await page.addInitScript((lang) => localStorage.setItem('lifeData', JSON.stringify({ vuex_language: lang, vuex_stationValue: 'china' })), language);
    await logIn(page, sim, 'operator', 'Operator@2026');
    await expect(dashboard(page)).toBeVisible();
    await dashboard(page).locator('[data-menu="policy-management"]').tap();
    const view = policy(page);
    await view.locator('[data-tab="1"]').tap();
    const input = (row: number) => view.locator(`[data-value-row="${row}"] input`);
    await expect(input(2)).toBeVisible();
    // The rows are named as the platform names them for the UI's language.
    const labels = await view.locator('.values-tab .policy-row__label').allTextContents();
    expect(labels).toHaveLength(5);
    // The range covers Chinese characters, so a label left in Chinese fails in the English and
    // Vietnamese runs.
    if (language !== 'zh_CN') for (const label of labels) expect(label).not.toMatch(/[\u3400-\u9fff]/);
    await sim.clearLog();
    await input(2).fill('9999');
    await view.locator('[data-action="save"]').tap();
    await expect.poll(() => toasts(page)).toContain(texts.charge);
    // 200 is within 0 to 500, which leaves the power factor of 2 as the one value out of range, so
    // the next message must name that field.
    await input(2).fill('200');
    await input(4).fill('2');
    await view.locator('[data-action="save"]').tap();
    await expect.poll(() => toasts(page)).toContain(texts.pf);
    expect(await logged(sim, '/business/substitutionValue/add')).toHaveLength(0);

    // The platform refuses the save: its reason stays on screen, and every typed value stays in the form.
    await input(4).fill('0.9');
    await sim.control('POST', 'faults', { path: '/business/substitutionValue/add', kind: 'envelope', code: 500, msg: '设备忙，请稍后再试', times: 1 });
    await view.locator('[data-action="save"]').tap();
    await expect.poll(() => toasts(page)).toContain('设备忙，请稍后再试');
    // The pause gives a later, more general message the chance to appear; the last toast must
    // still be the platform's reason.
    await page.waitForTimeout(500);
    expect((await toasts(page)).at(-1)).toBe('设备忙，请稍后再试');
    await expect(input(2)).toHaveValue('200');
    await expect(input(4)).toHaveValue('0.9');
    // The list isn't fetched again after the refusal. A reload would put the stored values over
    // what the user typed.
    expect(await logged(sim, '/business/substitutionValue/page')).toHaveLength(0);
  });
}

test('a failed list load shows the failed plan chart, not a spinner for ever; a retry once the fault is gone shows the chart', async ({ page, sim }) => {
  await logIn(page, sim, 'operator', 'Operator@2026');
  await expect(dashboard(page)).toBeVisible();
  // Set before the page opens, so its first load meets the fault. Without a times limit it lasts
  // until the DELETE below, which means the retry can succeed only after that.
  await sim.control('POST', 'faults', { path: '/business/planningIssue/getTemplate', kind: 'envelope', code: 500, msg: '' });
  await dashboard(page).locator('[data-menu="policy-management"]').click();
  const view = policy(page);
  const box = view.locator('[data-role="plan-chart"]');
  await expect(box.locator('[data-state="failed"]')).toBeVisible();
  await expect(box.locator('[data-state="loading"]')).toHaveCount(0);
  await sim.control('DELETE', 'faults');
  // Searched within the chart box, so the button pressed is the chart's own retry.
  await box.getByRole('button', { name: '重试', exact: true }).tap();
  await expect(view.locator('[data-role="plan-chart"] canvas').first()).toBeVisible();
  await expect(view.locator('[data-row="template"] .issue-tab__value')).toHaveText('削峰填谷策略');
});
