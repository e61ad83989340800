/*
 * Opens devices of stations 1015 and 484 against a simulated backend and checks what their detail
 * panels show: values, charts, alarms and the curve requests behind them. Before each test the
 * faults and the request log are cleared and an operator is logged in. A test then opens a device,
 * lets shown wait for the panel to settle, and reads the DOM. Checks on the log therefore see only
 * requests sent since that clearing.
 */
import { test, expect } from './fixtures';
import { DEVICE_DETAIL as DETAIL, frame, logIn, logged, openDevice } from './helpers';
import type { Locator, Page } from '@playwright/test';

const detail = (page: Page) => frame(page, DETAIL);

/**
 * Reads the text a single time without retrying, so callers first wait until the values have
 * arrived.
 */
async function expectCleanText(root: Locator) {
  expect(await root.innerText()).not.toMatch(/undefined|NaN|\[object Object\]|homePage\./);
}

/**
 * Takes the last detail frame, so an earlier one still in the page is ignored. Visibility is
 * checked first because a count of zero loading markers also holds while the panel does not exist
 * yet.
 */
async function shown(page: Page, kind: string): Promise<Locator> {
  const panel = detail(page).last().locator(`[data-panel-kind="${kind}"]`);
  await expect(panel).toBeVisible();
  await expect(panel.locator('[data-state="loading"]')).toHaveCount(0);
  return panel;
}

test.beforeEach(async ({ page, sim }) => {
  await sim.control('DELETE', 'faults');
  await sim.clearLog();
  await logIn(page, sim, 'operator', 'Operator@2026');
  await expect(frame(page, 'pages/tabbar/dashboard')).toBeVisible();
});

// Station 1015 has a PCS per stack, battery stacks, liquid cooling and a diesel generator.
test('a PCS shows its picture, values and curve; a granularity picked twice asks again and ends on the later pick', async ({ page, sim }) => {
  await openDevice(page, 1015, '1015-pcs-1', 'pcs');
  const panel = await shown(page, 'PCS');
  await expect(panel.locator('canvas#pcscanvas')).toBeVisible();
  await expect.poll(async () => (await panel.locator('[data-part="tile-value"]').allInnerTexts()).filter((v) => /\d/.test(v)).length).toBe(12);
  await expect(panel.locator('[data-status="soc"]')).toContainText(/\d%/);
  await expect(panel.locator('[data-chart="pcsChart"]')).toBeVisible();
  await expectCleanText(panel);

  // Set after the first load, the delay hits a single request, the 5-minute one. Its answer can
  // then come in after the 30-minute one and must not undo the later pick.
  await sim.control('POST', 'faults', { path: '/business/pcs/pcsCurve', kind: 'delay', delayMs: 800, times: 1 });
  const chip = panel.locator('[data-part="granularity"]');
  await chip.click();
  await page.getByRole('button', { name: '5分钟', exact: true }).click();
  await chip.click();
  await page.getByRole('button', { name: '30分钟', exact: true }).click();
  await expect(chip).toHaveText('30分钟');
  // The 1 comes from opening the panel, the other two from the picks. String makes the comparison
  // work whether the body carries numbers or strings.
  await expect.poll(async () => (await logged(sim, '/business/pcs/pcsCurve')).map((r) => String((r.body as { sampleTime: unknown }).sampleTime))).toEqual(['1', '5', '30']);
  await expect(panel.locator('[data-state="loading"]')).toHaveCount(0);
});

test('the QX site\'s PCS panel shows its fixed Chinese screen with values', async ({ page }) => {
  await openDevice(page, 484, '484-pcs-1', 'pcs');
  const panel = await shown(page, 'QXPCS');
  await expect(panel.locator('canvas#canvas')).toBeVisible();
  await expect.poll(async () => (await panel.locator('[data-part="tile-value"]').allInnerTexts()).filter((v) => /\d/.test(v)).length).toBe(12);
  await expect(panel.locator('[data-part="tile-label"]').first()).toHaveText('交流有功(kW)');
  await expect(panel).toContainText('PCS拓扑图');
  await expect(panel).toContainText('总有功/总无功功率');
  await expect(panel).toContainText('1分钟');
  await expectCleanText(panel);
});

for (const { kind, srcId, type, charts } of [
  { kind: 'Generator', srcId: '1015-generator-1', type: 'generator', charts: ['powerChart', 'voltageChart', 'currentChart'] },
  { kind: 'Cooling', srcId: '1015-cooling-1', type: 'cooling', charts: ['powerChart'] },
  { kind: 'BMS', srcId: '1015-bms-1', type: 'bms', charts: ['powerChart', 'voltageChart', 'currentChart'] },
]) {
  test(`a ${kind} shows its configured gauges, tiles, curves and alarms`, async ({ page, sim }) => {
    await openDevice(page, 1015, srcId, type);
    const panel = await shown(page, kind);
    await expect.poll(async () => (await panel.locator('[data-part="overview-value"]').allInnerTexts()).filter((v) => v.trim() !== '').length).toBeGreaterThan(2);
    for (const chart of charts) await expect(panel.locator(`[data-chart="${chart}"]`)).toBeVisible();
    await expect(panel.locator('[data-section="gauges"] [data-state="empty"]')).toHaveCount(0);
    // The alarm list: a badge on each row, or the no-alarm text.
    const rows = panel.locator('[data-part="alarm-row"]');
    // count does not wait, so this choice relies on shown having seen the loading markers go.
    if ((await rows.count()) > 0) await expect(rows.first().locator('[data-tone]')).not.toBeEmpty();
    else await expect(panel.locator('[data-section="alarms"] [data-state="empty"]')).toBeVisible();
    await expectCleanText(panel);
    const asked = (await logged(sim, '/business/openStation/dynamicRealtimeCurve')).map((r) => r.body as { pageLocation: string; permissionId?: string }).filter((b) => b.permissionId === '1216').map((b) => b.pageLocation);
    // Sorted because the curve requests may arrive in any order. The whole array is compared, so a
    // curve asked twice fails just like a missing one.
    expect(asked.sort()).toEqual(kind === 'Cooling' ? ['amr_cur_curve'] : ['amr_cur_curve', 'amr_power_curve', 'amr_vol_curve']);
  });
}
