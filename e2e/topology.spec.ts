import { test, expect } from './fixtures';
import { chooseStation, FAILED_TEXT, frame, logIn, logged, RETRY_TEXT, toasts, UI_LANGUAGES } from './helpers';
import type { Page } from '@playwright/test';

const dashboard = (page: Page) => frame(page, 'pages/tabbar/dashboard');

/** A field of the dashboard's topology view (ref tuopu) or device-monitoring panel (ref deviceFire). */
function viewField<T>(page: Page, ref: 'tuopu' | 'deviceFire', field: string): Promise<T> {
  // Reads from the last page on the navigation stack. The JSON round trip leaves plain data that
  // can cross to Node, and a missing view or field comes back as null, which lets polls run before
  // the view exists.
  return page.evaluate(
    ([r, f]) => {
      const g = (document.getElementById('app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__.config.globalProperties;
      const pages = (g.$nav as { getCurrentPages(): Array<{ $vm: { $refs: Record<string, Record<string, unknown> | undefined> } }> }).getCurrentPages();
      const view = pages[pages.length - 1]!.$vm.$refs[r!];
      return JSON.parse(JSON.stringify(view?.[f!] ?? null));
    },
    [ref, field],
  ) as Promise<T>;
}

/** The colour of the topology box's canvas at a design point (375 units span the window). */
function colourAt(page: Page, box: string, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    ([sel, dx, dy]) => {
      const canvas = document.querySelector<HTMLCanvasElement>(`${sel} canvas`);
      // No canvas yet (the view's code still on its way): nothing painted.
      if (!canvas || !canvas.clientWidth) return [0, 0, 0, 0];
      const unit = window.innerWidth / 375;
      const ratio = canvas.width / canvas.clientWidth;
      const d = canvas.getContext('2d')!.getImageData(Math.round((dx as number) * unit * ratio), Math.round((dy as number) * unit * ratio), 3, 3).data;
      // The most opaque of the nine pixels.
      let best = [0, 0, 0, 0];
      for (let i = 0; i < d.length; i += 4) if (d[i + 3]! > best[3]!) best = [d[i]!, d[i + 1]!, d[i + 2]!, d[i + 3]!];
      return best;
    },
    [box, x, y] as const,
  );
}

/**
 * The alpha floor rejects blank or faint pixels, whatever their colour. The tolerance is
 * inclusive: a red of 220 accepts 206 to 234.
 */
const near = (px: number[], rgb: number[], tolerance = 14) => px[3]! > 200 && rgb.every((c, i) => Math.abs(px[i]! - c) <= tolerance);
const LINE = [0xdc, 0xe1, 0xe8];

type Item = { coord: number[][]; font?: Array<{ text: string }> };

// The sampled dash lies along the direction (40, 55), whose length is about 68, so 5 units on from
// (65, 55) is roughly (67.9, 59.0).
test('a common-topology station draws its diagram, and a switch redraws it with the new station figures', async ({ page, sim }) => {
  await logIn(page, sim, 'operator', 'Operator@2026');
  await expect(dashboard(page)).toBeVisible();
  await chooseStation(page, 1023);
  await expect.poll(() => viewField(page, 'tuopu', 'totalDataStation')).toBe(1023);
  await expect(dashboard(page).locator('[data-role="topo-loading"]')).toHaveCount(0);
  // The first dash of the upper-left line of layout cc, 5 units from its start at (65, 55).
  await expect.poll(async () => near(await colourAt(page, '[data-role="topology"]', 65 + (5 * 40) / 68, 55 + (5 * 55) / 68), LINE)).toBe(true);

  // Emptied before the switch, so the request found at the end cannot stem from the first station.
  await sim.clearLog();
  await chooseStation(page, 1026);
  await expect.poll(() => viewField(page, 'tuopu', 'totalDataStation')).toBe(1026);
  const totals = await viewField<Record<string, number>>(page, 'tuopu', 'totalData');
  const texts = await viewField<Item[]>(page, 'tuopu', 'textCanvasData');
  // Layout gcc: the charging piles' value under their caption at the bottom.
  const piles = texts.find((t) => t.coord[0]![0] === 110 && t.coord[0]![1] === 270)!.font![0]!.text;
  const v = totals.totalChargePileActivePower!;
  // 12500 gives "12.50MW", 9999 gives "9999.00kW", and zero gives "0kW" without decimals.
  const expected = v >= 10000 ? `${(v / 1000).toFixed(2)}MW` : v ? `${v.toFixed(2)}kW` : '0kW';
  // The colon anchors the start of the number: "112.50MW" would not pass for "12.50MW".
  expect(piles.endsWith(`:${expected}`)).toBe(true);
  const asked = await logged(sim, '/business/appCommon/getAppTopology');
  expect(asked.map((r) => r.body)).toContainEqual({ stationId: 1026, groupId: 155 });
});

test('a fire-protection station shows the fire view and the device-monitoring panel with its legend', async ({ page, sim }) => {
  await logIn(page, sim, 'operator', 'Operator@2026');
  await expect(dashboard(page)).toBeVisible();
  await chooseStation(page, 1010);
  const panel = dashboard(page).locator('[data-box="device-monitor"]');
  await expect(panel).toBeVisible();
  // The lamp's position comes from the view's own data, so that list must be filled before its
  // first entry is read.
  await expect.poll(async () => ((await viewField<Item[]>(page, 'tuopu', 'circleCanvasData')) ?? []).length).toBeGreaterThan(0);
  const lamp = (await viewField<Item[]>(page, 'tuopu', 'circleCanvasData'))[0]!.coord[0]!;
  await expect
    .poll(async () => {
      const px = await colourAt(page, '[data-role="topology"]', lamp[0]!, lamp[1]!);
      return near(px, [0x00, 0x9c, 0x77]) || near(px, [0xe5, 0x2f, 0x1b]);
    })
    .toBe(true);
  await panel.scrollIntoViewIfNeeded();
  // The legend's "normal" square at (0, 490).
  await expect.poll(async () => near(await colourAt(page, '[data-box="device-monitor"]', 5, 495), [0x00, 0x9c, 0x77])).toBe(true);
  // An empty array is required; null, meaning no such panel or field, would fail.
  expect(await viewField<Item[]>(page, 'deviceFire', 'circleCanvasData')).toEqual([]);
});

test('the box-transformer station shows its PCS cards page by page', async ({ page, sim }) => {
  await logIn(page, sim, 'operator', 'Operator@2026');
  await expect(dashboard(page)).toBeVisible();
  await chooseStation(page, 1005);
  const view = dashboard(page).locator('.box-transformer');
  // Waits for a value to be filled in before the tabs are used.
  await expect(view.locator('[data-card="1#PCS"] [data-field="activePowerPCS"]')).not.toHaveText('');
  // The tab labelled 3 goes with data-page 2, as the pages count from zero.
  await view.locator('.van-tab', { hasText: '3#箱变' }).click();
  await expect(view.locator('[data-page="2"] [data-card]')).toHaveCount(2);
  await expect(view.locator('[data-page="2"] [data-card="5#PCS"]')).toBeVisible();
  await expect(view).not.toContainText('undefined');
});

const FAILED = FAILED_TEXT;
const RETRY = RETRY_TEXT;
const GREEN = [0x19, 0x87, 0x5c];
const POINTS = '/business/dynamicConfig/pointListData';
/** The "third" diagram's fixed captions; every further text is a row of points. */
const THIRD_CAPTIONS = 5;

for (const language of UI_LANGUAGES) {
  test(`a dynamic-point diagram whose load fails shows the failed state, no spinner and no rows of another station; a retry tapped once the fault is gone draws it (${language})`, async ({ page, sim }) => {
    await page.addInitScript((lang) => localStorage.setItem('lifeData', JSON.stringify({ vuex_language: lang, vuex_stationValue: 'china' })), language);
    await logIn(page, sim, 'operator', 'Operator@2026');
    await expect(dashboard(page)).toBeVisible();
    const box = dashboard(page).locator('[data-box="topology"]');
    const rows = async () => ((await viewField<Item[]>(page, 'tuopu', 'canvasData')) ?? []).filter((i) => i.font).length - THIRD_CAPTIONS;
    const toastsBefore = (await toasts(page)).length;

    // The first load of a type-13 station fails: the box says so instead of spinning for ever.
    await sim.control('POST', 'faults', { path: POINTS, kind: 'envelope', code: 500, msg: '' });
    await chooseStation(page, 1014);
    await expect(box.getByText(FAILED[language])).toBeVisible();
    await expect(box.locator('.topo-canvas__spinner')).toHaveCount(0);
    await expect(box.locator('[data-role="topo-loading"]')).toHaveCount(0);
    // Four page locations of one member and the station panel's points: one toast per member, not one per request.
    expect((await toasts(page)).length - toastsBefore).toBeLessThanOrEqual(2);

    await sim.control('DELETE', 'faults');
    await box.getByRole('button', { name: RETRY[language], exact: true }).tap();
    await expect.poll(rows).toBeGreaterThan(0);
    await expect.poll(async () => near(await colourAt(page, '[data-role="topology"]', 66, 30), GREEN)).toBe(true);
    await expect(box.getByText(FAILED[language])).toHaveCount(0);

    // A failed switch to another station of the same member: none of the first station's rows stay under the new name.
    await sim.control('POST', 'faults', { path: POINTS, kind: 'envelope', code: 500, msg: '' });
    await chooseStation(page, 363);
    await expect(box.getByText(FAILED[language])).toBeVisible();
    expect(await rows()).toBeLessThanOrEqual(0);
    await sim.control('DELETE', 'faults');
    await box.getByRole('button', { name: RETRY[language], exact: true }).tap();
    await expect.poll(rows).toBeGreaterThan(0);
  });
}

test('a picture that never answers holds the diagram back a few seconds at most: drawn with a placeholder box in its place', async ({ page, sim }) => {
  await logIn(page, sim, 'operator', 'Operator@2026');
  await expect(dashboard(page)).toBeVisible();
  // pellow215's photovoltaic picture, asked for the first time by this diagram.
  await sim.control('POST', 'faults', { path: '/mini-program/pv.png', kind: 'delay', delayMs: 30_000, times: 1 });
  const started = Date.now();
  await chooseStation(page, 1013);
  await expect.poll(async () => near(await colourAt(page, '[data-role="topology"]', 150, 30), GREEN), { timeout: 8000 }).toBe(true);
  expect(Date.now() - started).toBeLessThan(8000);
  // The placeholder's grey edge where the picture (72, 235, 40 × 40) will be.
  await expect.poll(async () => near(await colourAt(page, '[data-role="topology"]', 72.5, 255), [0xdc, 0xdf, 0xe6], 30)).toBe(true);
  await sim.control('DELETE', 'faults');
});
