/*
 * Drives the electricity-price tab and its editors in a browser against a simulated platform: the
 * national view, the holiday calendar, price tables and billing templates. Small helpers do the
 * repeated work of opening the tab, choosing in pickers and filling a rate row, and the tests join
 * them into user journeys. Results are checked on screen and in the simulator's request log, in
 * places also by calling the platform directly with the page's token. Faults are registered just
 * before the step that should meet them, and the log is emptied before a step whose requests are
 * counted. Faults and log are reset before each test.
 */
import { test, expect, type Sim } from './fixtures';
import { appGlobal, frame, logIn, logged, loginFrame, openLogin as openLoginPage, platformToday, term, toasts } from './helpers';
import type { Locator, Page } from '@playwright/test';

const PRICE_PAGE = 'pages/tabbar/electricityPrice';
/**
 * Returns a locator that is looked up afresh at each use, so it stays valid after the user goes to
 * an editor and comes back.
 */
const price = (page: Page) => frame(page, PRICE_PAGE);

/** Logs in as the operator and opens the electricity-price tab (its national view first). */
async function openPrices(page: Page, sim: Sim) {
  // The tab is found by its Chinese text, so this helper suits the Chinese UI. Tests in another
  // language, or logged in as the guest, use switchToPrices instead.
  await logIn(page, sim, 'operator', 'Operator@2026');
  const dashboard = frame(page, 'pages/tabbar/dashboard');
  await expect(dashboard).toBeVisible();
  await dashboard.locator('.van-tabbar-item', { hasText: '电价' }).click();
  await expect(price(page)).toBeVisible();
}

/** The open select picker: picks the entry with that text in a column, then confirms. */
async function pick(page: Page, texts: string[]) {
  // Several pickers can be in the document at once. The one with a visible confirm button is the
  // open one, and last() settles it if more than one matches.
  const picker = page.locator('.u-select').filter({ has: page.locator('.van-picker__confirm:visible') }).last();
  const columns = picker.locator('.van-picker-column');
  // The position of a text is the number of its column: ['12', '00'] picks 12 in the first column
  // and 00 in the second.
  for (const [i, text] of texts.entries()) {
    // Anchored at both ends, so a short text doesn't also match a longer entry that contains it,
    // as "双段电价" would match "双段电价-copy". The text goes into the pattern as it stands, so it must
    // hold no special pattern characters.
    const item = columns.nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^\\s*${text}\\s*$`) }).first();
    // The column scrolls to the item; confirm only once it has settled on it. On a loaded machine a tap
    // during the pop-up's opening can be lost, and the user taps again.
    await expect(async () => {
      // The event is sent straight to the item, so entries scrolled out of the column's view can
      // be chosen too. If it isn't selected within 1.5 s the event is sent again, for up to 15 s
      // in all.
      await item.dispatchEvent('click');
      await expect(item).toHaveClass(/van-picker-column__item--selected/, { timeout: 1500 });
    }).toPass({ timeout: 15_000 });
  }
  // A last pause for the columns to come to rest before the choice is confirmed.
  await page.waitForTimeout(350);
  await picker.locator('.van-picker__confirm').click();
  // The next pick looks for a visible confirm button, so this picker must be gone first or it
  // could be taken for the new one.
  await expect(picker.locator('.van-picker__confirm')).toBeHidden();
}

/** One row of the price-table editor: its rate type, one time range and its price. */
async function fillRateRow(page: Page, editor: Locator, i: number, type: string, from: [string, string], to: [string, string], value: string) {
  // Rows are counted from 0 and the row must already exist; the caller adds it with add-row.
  const row = editor.locator('[data-role="row"]').nth(i);
  await row.locator('[data-action="rate-type"]').click();
  await pick(page, [type]);
  await row.locator('[data-action="time-range"]').click();
  // The range panel is looked up on the page and not in the row. It may hold several ranges; the
  // first is the one filled. Its values go back to the row with confirm-time.
  await page.locator('[data-role="range"] [data-action="start"]').first().click();
  await pick(page, from);
  await page.locator('[data-role="range"] [data-action="end"]').first().click();
  await pick(page, to);
  await page.locator('[data-action="confirm-time"]').click();
  await row.locator('[data-field="price"]').fill(value);
}

/**
 * Takes the card's own locator, so the menu and its entry belong to that card even when other
 * cards are on screen.
 */
async function openMenu(card: Locator, action: string) {
  await card.locator('[data-action="menu"]').click();
  await card.locator(`[data-action="${action}"]`).click();
}

/** Opens the price-table list as the operator, then a new table's editor with its name and the first station of the tree. */
async function newPriceTable(page: Page, sim: Sim, name: string) {
  await openPrices(page, sim);
  await price(page).locator('[data-tab="2"]').click();
  const list = price(page);
  // A table of the list must be showing before the new editor is opened, so the list has finished
  // its first load by then.
  await expect(list.locator('[data-table="分段测试电价"]')).toBeVisible();
  await list.locator('[data-action="add-price-table"]').click();
  const editor = frame(page, 'pages-sub/price-table/addPriceTable');
  await editor.locator('[data-field="name"] input').fill(name);
  await editor.locator('[data-field="dept"]').click();
  // Hidden rows of the tree are left out, so first() means the first one the user can see. The
  // tests that save expect station 1001 from this choice.
  await page.locator('.kesp-tree__row:not(.kesp-tree__row--hidden) .kesp-tree__check').first().click();
  await page.locator('.kesp-tree__confirm').click();
  return { list, editor };
}

test.beforeEach(async ({ sim }) => {
  // Some faults below have no times limit and would otherwise outlive a test that failed before
  // removing them.
  await sim.control('DELETE', 'faults');
  await sim.clearLog();
});

test('the national view shows the default record with its charts, and the criteria cascade to a new query', async ({ page, sim }) => {
  // The month comes from the platform's calendar, so the expected value doesn't depend on the time
  // zone of the machine running the test.
  const { month } = await platformToday(sim);
  await openPrices(page, sim);
  const view = price(page);
  await expect(view.locator('[data-field="region"]')).toHaveText('江苏省');
  await expect(view.locator('[data-field="recordTime"]')).toHaveText(month);
  await expect(view.locator('[data-chart="levelsChart"] canvas').first()).toBeVisible();
  // "--" stands in the field while there is no figure, so this waits for a real price.
  await expect(view.locator('[data-field="nonTimePrice"]')).not.toHaveText('--');
  // The page closed its overlay through the loading service that opened it, so the next overlay anywhere can show.
  await expect.poll(() => page.evaluate(() => {
    const app = (document.getElementById('app') as unknown as { __vue_app__: { config: { globalProperties: { $loadingStyles: { isShowing: boolean } } } } }).__vue_app__;
    return app.config.globalProperties.$loadingStyles.isShowing;
  })).toBe(false);

  // Another region takes its first customer type, electricity type and voltage level.
  await view.locator('[data-action="open-sift"]').click();
  await page.locator('[data-sift="region"]').click();
  await pick(page, ['浙江省']);
  // Only the region was picked; the other criteria must have changed on their own, before any
  // search is sent.
  await expect(view.locator('[data-field="customer"]')).toHaveText('一般工商业用户');
  await expect(view.locator('[data-field="voltage"]')).toHaveText('不满1千伏');
  await sim.clearLog();
  await page.locator('[data-action="search"]').click();
  // Comparing the whole list of bodies proves two things at once: the search sent a single query,
  // and it carried the new region with the first entry of each other criterion.
  await expect.poll(async () => (await logged(sim, '/business/industrialElecPrice/page')).map((r) => r.body)).toEqual([
    { pageNum: 1, pageSize: 2, regionId: 19, electricityType: 1, customerType: 1, voltageLevel: 1, executionTime: month },
  ]);
  await expect(view.locator('[data-field="recordTime"]')).toHaveText(month);

  // The history as a table: a year of months.
  await view.locator('[data-action="history-table"]').click();
  await expect(view.locator('[data-role="history-table"] tbody tr')).toHaveCount(12);
});

// Takes one holiday through its whole life, so the calendar ends without it, as it began.
test('a holiday is added once for a double tap, shown on the calendar, edited and deleted', async ({ page, sim }) => {
  const { month } = await platformToday(sim);
  await openPrices(page, sim);
  await price(page).locator('[data-tab="1"]').click();
  const cal = price(page);
  // The 15th exists in every month and lies well away from its edges, where the grid also shows
  // days of the neighbouring months.
  const day = `${month}-15`;
  await cal.locator(`[data-date="${day}"]`).click();
  await cal.locator('[data-action="add-holiday"]').click();

  const editor = frame(page, 'pages-sub/holiday/addHoliday');
  // The editor takes its date from the day tapped on the calendar; the test never types it.
  await expect(editor.locator('[data-field="holidayDate"] input')).toHaveValue(day);
  // The spaces around the name are there on purpose: the request checked below must carry the name
  // without them.
  await editor.locator('[data-field="holidayName"] input').fill('  测试假日 ');
  await editor.locator('[data-field="type"]').click();
  await pick(page, ['自定义节假日']);
  await editor.locator('[data-field="isWorkday"]').click();
  await pick(page, ['否']);
  await sim.clearLog();
  // Both taps of the double tap fall on the confirm button, and the request count below must still
  // be one.
  await editor.locator('[data-action="confirm"]').dblclick();

  await expect(price(page)).toBeVisible({ timeout: 5000 });
  const adds = await logged(sim, '/business/holiday/add');
  // The choices are sent as numbers: the custom holiday as type 2, and "否" for workday as 0. An
  // empty description is sent as well.
  expect(adds.map((r) => r.body)).toEqual([{ holidayName: '测试假日', type: 2, isWorkday: 0, holidayDate: day, description: '' }]);
  const cell = cal.locator(`[data-date="${day}"]`);
  await expect(cell).toContainText('自定义节假日');
  const card = cal.locator('[data-role="day-list"] .holiday__card', { hasText: '测试假日' });
  await expect(card).toHaveCount(1);

  await openMenu(card, 'edit');
  await expect(editor.locator('[data-field="holidayName"] input')).toHaveValue('测试假日');
  await editor.locator('[data-field="holidayName"] input').fill('改名假日');
  await editor.locator('[data-action="confirm"]').click();
  await expect(price(page)).toBeVisible({ timeout: 5000 });
  // A new locator is needed after the rename: the old one filters on the former name and no longer
  // finds the card.
  const renamed = cal.locator('[data-role="day-list"] .holiday__card', { hasText: '改名假日' });
  await expect(renamed).toHaveCount(1);

  await openMenu(renamed, 'delete');
  await page.locator('.van-dialog__confirm').click();
  await expect(renamed).toHaveCount(0);
  // The mark on the calendar cell must go too, not just the card in the list of that day.
  await expect(cell).not.toContainText('自定义节假日');
  expect(await logged(sim, '/business/holiday/delete')).toHaveLength(1);
});

test('price tables are created, copied, edited and deleted whole; a billing template uses one', async ({ page, sim }) => {
  // A long journey through two editors and three lists.
  test.setTimeout(150_000);
  // A new table of two rows that together cover the day.
  const { list, editor } = await newPriceTable(page, sim, '双段电价');
  const setRow = (i: number, type: string, from: [string, string], to: [string, string], value: string) => fillRateRow(page, editor, i, type, from, to, value);
  await setRow(0, '尖', ['00', '00'], ['12', '00'], '1.2');
  // A gap is refused before anything is sent.
  await editor.locator('[data-action="add-row"]').click();
  // The first row ends at 12:00 and this one starts at 13:00, which leaves one hour without a
  // price. The message must name exactly that hour.
  await setRow(1, '峰', ['13', '00'], ['23', '59'], '0.8');
  await editor.locator('[data-action="confirm"]').click();
  await expect.poll(() => toasts(page)).toContain('时间段不连续：12:00至13:00未配置');
  // The whole row is filled again with its start moved to 12:00, so the two rows meet and the day
  // is covered up to 23:59.
  await setRow(1, '峰', ['12', '00'], ['23', '59'], '0.8');
  await sim.clearLog();
  await editor.locator('[data-action="confirm"]').click();
  await expect(list).toBeVisible({ timeout: 5000 });
  const [added] = await logged(sim, '/business/elecRate/add');
  // A table is sent as an array with one line per row. Name, station and department repeat in each
  // line, and the typed price "1.2" arrives as a number.
  expect(added!.body).toEqual([
    { name: '双段电价', isActive: 1, rateType: 2, timeRange: '00:00-12:00', price: 1.2, stationId: 1001, deptId: '100' },
    { name: '双段电价', isActive: 1, rateType: 3, timeRange: '12:00-23:59', price: 0.8, stationId: 1001, deptId: '100' },
  ]);
  // The attribute must equal the name in full, so this locator doesn't pick up the copy made next,
  // whose name begins the same way.
  const table = list.locator('[data-table="双段电价"]');
  await expect(table.locator('[data-role="line"]')).toHaveCount(2);

  // Copy under a new name.
  await openMenu(table, 'copy');
  await expect(page.locator('[data-field="copyName"] input')).toHaveValue('双段电价-copy');
  await page.locator('[data-action="confirm-copy"]').click();
  // The copy is made before the original is changed, so it keeps the ranges split at 12:00. The
  // billing template at the end is built on it.
  await expect(list.locator('[data-table="双段电价-copy"] [data-role="line"]')).toHaveCount(2);

  // Edit a range and switch the table off, then delete it.
  await openMenu(table, 'edit');
  await expect(editor.locator('[data-field="name"] input')).toHaveValue('双段电价');
  const first = editor.locator('[data-role="row"]').nth(0);
  await first.locator('[data-action="time-range"]').click();
  await page.locator('[data-role="range"] [data-action="end"]').first().click();
  await pick(page, ['10', '00']);
  await page.locator('[data-action="confirm-time"]').click();
  // The second row must follow the first: with its start still at 12:00, the hours from 10:00 to
  // 12:00 would be uncovered, and a gap like that is refused.
  const second = editor.locator('[data-role="row"]').nth(1);
  await second.locator('[data-action="time-range"]').click();
  await page.locator('[data-role="range"] [data-action="start"]').first().click();
  await pick(page, ['10', '00']);
  await page.locator('[data-action="confirm-time"]').click();
  await editor.locator('[data-field="isActive"]').click();
  await pick(page, ['否']);
  await editor.locator('[data-action="confirm"]').click();
  await expect(list).toBeVisible({ timeout: 5000 });
  await expect(table).toContainText('00:00-10:00');
  await expect(table).toContainText('10:00-23:59');
  await openMenu(table, 'delete');
  await page.locator('.van-dialog__confirm').click();
  // The exact name match means that the copy, which is still needed, doesn't count here.
  await expect(table).toHaveCount(0);

  // A table whose lines fall on two pages is deleted whole.
  await sim.clearLog();
  await openMenu(list.locator('[data-table="分段测试电价"]'), 'delete');
  await page.locator('.van-dialog__confirm').click();
  await expect(list.locator('[data-table="分段测试电价"]')).toHaveCount(0);
  const [deleted] = await logged(sim, '/business/elecRate/delete');
  // All 16 lines must go in the one delete request, including those that the first page of the
  // list doesn't hold.
  expect((deleted!.body as { ids: number[] }).ids).toHaveLength(16);

  // A billing template of the station that uses the copy; the month's earnings follow its prices.
  const earnings = async () => {
    const res = await fetch(`${sim.url}/api/business/earningsCalculate/getTotal`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: await appGlobal<string>(page, 'vuex_token') },
      body: JSON.stringify({ stationId: 1001, time: (await platformToday(sim)).month }),
    });
    return ((await res.json()) as { data: { totalChargePrice: number; totalDisChargePrice: number } }).data;
  };
  // Read before the template exists, because the last check of this test is that the figures
  // differ from these.
  const before = await earnings();
  await price(page).locator('[data-tab="3"]').click();
  await list.locator('[data-action="add-billing"]').click();
  const temp = frame(page, 'pages-sub/billingTemp/addBillingTemp');
  await temp.locator('[data-field="name"] input').fill('双段模板');
  await temp.locator('[data-action="date-range"]').click();
  // The range the calendar offers is confirmed as it is. The "~" in the field then shows that both
  // dates have been taken over.
  await page.locator('.van-calendar__confirm').click();
  await expect(temp.locator('[data-action="date-range"]')).toContainText('~');
  await temp.locator('[data-action="time-type"]').click();
  await pick(page, ['工作日']);
  await temp.locator('[data-action="price-table"]').click();
  await pick(page, ['双段电价-copy']);
  // A double tap here too must create one template, as with the holiday.
  await temp.locator('[data-action="confirm"]').dblclick();
  await expect(list).toBeVisible({ timeout: 5000 });
  expect(await logged(sim, '/business/customElecTemp/add')).toHaveLength(1);
  const card = list.locator('[data-template="双段模板"]');
  await expect(card.locator('[data-role="price-table-name"]')).toHaveText('双段电价-copy');
  // It is enough that one of the two totals has changed; no amount is fixed here, since the
  // figures depend on the current month.
  expect(await earnings()).not.toEqual(before);
});

// The station is changed in the app's store before the price tab is opened, since the set of tabs
// and the first view follow from it.
test('for a station in Vietnam the national view is hidden and the holiday calendar opens first', async ({ page, sim }) => {
  await logIn(page, sim, 'operator', 'Operator@2026');
  const dashboard = frame(page, 'pages/tabbar/dashboard');
  await expect(dashboard).toBeVisible();
  // The station is chosen on the dashboard; here it is set the way the selector sets it.
  await page.evaluate(() => {
    // $vuex writes the value under its key in the app's store, so the price page finds this
    // station as the current one when it opens.
    const app = (document.getElementById('app') as unknown as { __vue_app__: { config: { globalProperties: { $vuex(k: string, v: unknown): void } } } }).__vue_app__;
    app.config.globalProperties.$vuex('vuex_currentStation', { id: 2001, name: '河内微电网储能站', topologyType: 3, currencyUnit: 'VND' });
  });
  await sim.clearLog();
  await dashboard.locator('.van-tabbar-item', { hasText: '电价' }).click();
  const tabs = price(page).locator('[data-role="price-tabs"] [data-tab]');
  // The tabs keep their numbers when the national view is left out: the first one shown is number
  // 1.
  await expect(tabs).toHaveCount(3);
  await expect(tabs.first()).toHaveAttribute('data-tab', '1');
  // The grid has six weeks of seven days, whatever the length of the month.
  await expect(price(page).locator('[data-role="grid"] [data-date]')).toHaveCount(42);
  // Checked after the calendar is drawn, so the page has had its chance to load. The hidden view
  // must not have asked for national prices in the background.
  expect(await logged(sim, '/business/industrialElecPrice/page')).toHaveLength(0);
  // nth counts from 0, so this is the third and last tab.
  await tabs.nth(2).click();
  await expect(price(page).locator('[data-role="station-name"]')).toContainText('河内');
});

// Before deleting a table the page asks whether it is in use. If that question fails the answer is
// unknown, and the page must then keep the table.
test('a table whose use cannot be checked is not deleted', async ({ page, sim }) => {
  await openPrices(page, sim);
  await price(page).locator('[data-tab="2"]').click();
  const table = price(page).locator('[data-table="统一电价"]');
  await expect(table).toBeVisible();
  // The fault hits the check and not the delete, so a delete request would go through if the page
  // sent one.
  await sim.control('POST', 'faults', { path: '/business/elecRate/checkIsApplication', kind: 'envelope', code: 500, msg: '服务繁忙', times: 1 });
  await openMenu(table, 'delete');
  await page.locator('.van-dialog__confirm').click();
  await expect.poll(() => toasts(page)).toContain(await term(sim, 'zh_new', 'homePage.electricityPrice.deleteFailed'));
  expect(await logged(sim, '/business/elecRate/delete')).toHaveLength(0);
  await expect(table).toBeVisible();
});

/** Opens the price tab through the app's own tab switch (its title is in the UI's language). */
async function switchToPrices(page: Page) {
  // Starts the switch without waiting for its promise; the visibility check after it is what tells
  // that the page has arrived.
  await page.evaluate(() => {
    const g = (document.getElementById('app') as unknown as { __vue_app__: { config: { globalProperties: { $nav: { switchTab(o: { url: string }): Promise<void> } } } } }).__vue_app__.config.globalProperties;
    void g.$nav.switchTab({ url: '/pages/tabbar/electricityPrice' });
  });
  await expect(price(page)).toBeVisible();
}

/**
 * Must be called before the login, because an init script takes effect with the next page load.
 * The language is passed as an argument since the script can't see the test's variables.
 */
const inLanguage = (page: Page, lang: string) => page.addInitScript((l) => localStorage.setItem('lifeData', JSON.stringify({ vuex_language: l, vuex_stationValue: 'china' })), lang);

// What is shown and what is stored differ here in two ways: the name is displayed in translation,
// and the table belongs to a station other than the current one. Saving must keep the stored name
// and station.
test('editing another station\'s table in English keeps its station and its Chinese name', async ({ page, sim }) => {
  await inLanguage(page, 'en_US');
  await logIn(page, sim, 'operator', 'Operator@2026');
  await expect(frame(page, 'pages/tabbar/dashboard')).toBeVisible();
  // Makes sure that the current station is 1001, so the 1002 expected in the update can come from
  // nowhere but the table itself.
  expect((await appGlobal<{ id: number }>(page, 'vuex_currentStation')).id).toBe(1001);
  await switchToPrices(page);
  await price(page).locator('[data-tab="2"]').click();
  // The table of station 1002, shown in English.
  const table = price(page).locator('[data-table="Flat tariff"]');
  await expect(table).toBeVisible();
  await openMenu(table, 'edit');
  const editor = frame(page, 'pages-sub/price-table/addPriceTable');
  await expect(editor.locator('[data-field="name"] input')).toHaveValue('Flat tariff');
  // Waits until the editor has filled in the station field, so the save doesn't go out before it.
  await expect(editor.locator('[data-field="dept"] textarea')).not.toHaveValue('');
  await editor.locator('[data-field="price"]').first().fill('0.75');
  await sim.clearLog();
  await editor.locator('[data-action="confirm"]').click();
  await expect(price(page)).toBeVisible({ timeout: 5000 });
  const [update] = await logged(sim, '/business/elecRate/update');
  // The field still reads "Flat tariff", yet the request must carry the platform's Chinese name.
  // objectContaining leaves the other fields open, while the array around it allows exactly one
  // line.
  expect(update!.body).toEqual([expect.objectContaining({ name: '统一电价', stationId: 1002, price: 0.75 })]);
  // The platform still has it under its name at its station, and the list still shows it in English.
  const res = await fetch(`${sim.url}/api/business/elecRate/page`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: await appGlobal<string>(page, 'vuex_token') },
    body: JSON.stringify({ pageNum: 1, pageSize: 999, stationId: 1002 }),
  });
  // Filtered by the Chinese name: had the translated name been saved, nothing would be left and
  // the next check would fail.
  const held = ((await res.json()) as { data: { list: Array<{ name: string; price: number }> } }).data.list.filter((r) => r.name === '统一电价');
  expect(held.map((r) => r.price)).toEqual([0.75]);
  await expect(price(page).locator('[data-table="Flat tariff"]')).toContainText('0.75');
});

test('an add whose answer is lost, retried, makes no duplicate', async ({ page, sim }) => {
  const { list, editor } = await newPriceTable(page, sim, '丢失应答电价');
  // One row covers the whole day, so the table has no gap and a single line.
  await fillRateRow(page, editor, 0, '全部', ['00', '00'], ['23', '59'], '0.66');

  // The platform keeps the table but its answer is lost, and the list cannot be read back at first.
  await sim.control('POST', 'faults', { path: '/business/elecRate/add', kind: 'lost', times: 1 });
  // Registered after the list has loaded, so its single use falls on the read-back that follows
  // the lost answer. With both unanswered, the page can't tell whether the table was saved.
  await sim.control('POST', 'faults', { path: '/business/elecRate/page', kind: 'envelope', code: 500, msg: '服务繁忙', times: 1 });
  await sim.clearLog();
  await editor.locator('[data-action="confirm"]').click();
  await expect.poll(() => toasts(page)).toContain('仍无法确认是否已保存，表单内容已保留，请稍后查看列表');
  // The form must stay as typed, because the user still needs it for the second tap.
  await expect(editor.locator('[data-field="name"] input')).toHaveValue('丢失应答电价');
  await expect(editor.locator('[data-field="price"]').first()).toHaveValue('0.66');

  // The user taps again: the list read back shows the table, so nothing is sent twice.
  await editor.locator('[data-action="confirm"]').click();
  await expect.poll(() => toasts(page)).toContain('已确认：平台上已保存');
  await expect(list).toBeVisible({ timeout: 5000 });
  // Two taps, one add: the second tap read the list first and found the table there.
  expect(await logged(sim, '/business/elecRate/add')).toHaveLength(1);
  await expect(list.locator('[data-table="丢失应答电价"] [data-role="line"]')).toHaveCount(1);
});

test('re-tapping the price-table tab while its first page loads keeps the tables and the footer honest', async ({ page, sim }) => {
  await openPrices(page, sim);
  // Of the two requests the taps may cause, the first is held for 1.2 s, so its answer can arrive
  // after the later one.
  await sim.control('POST', 'faults', { path: '/business/elecRate/page', kind: 'delay', delayMs: 1200, times: 1 });
  await price(page).locator('[data-tab="2"]').click();
  // 300 ms is well inside the delay of 1,200 ms, so the second tap comes while the first page is
  // still on its way.
  await page.waitForTimeout(300);
  await price(page).locator('[data-tab="2"]').click();
  const list = price(page);
  await expect(list.locator('[data-table="分段测试电价"]')).toBeVisible();
  // Exactly three tables: were both answers added to the list, some would appear twice.
  await expect(list.locator('[data-table]')).toHaveCount(3);
  await expect(list.locator('[data-role="footer"]')).toHaveText(await term(sim, 'zh_new', 'homePage.alarm.loadText.loadmore'));
});

// A failed load and an empty result must look different. Both lists are tested the same way: fail,
// check the failed state, lift the fault, retry.
test('a failed price-table page and a failed holiday day say so, not "no data"; a retry once the fault is gone shows them', async ({ page, sim }) => {
  await openPrices(page, sim);
  const view = price(page);
  // Without a times limit the fault also catches repeated requests, so the failed state stays
  // until the fault is deleted.
  await sim.control('POST', 'faults', { path: '/business/elecRate/page', kind: 'envelope', code: 500, msg: '' });
  await view.locator('[data-tab="2"]').click();
  await expect(view.locator('[data-state="failed"]')).toBeVisible();
  await expect(view.locator('.van-empty')).toHaveCount(0);
  await sim.control('DELETE', 'faults');
  await view.getByRole('button', { name: '重试', exact: true }).tap();
  await expect(view.locator('[data-table="分段测试电价"]')).toBeVisible();

  // This one fails at the HTTP level with a 502, unlike the price-table fault, so the failed state
  // is checked for both kinds.
  await sim.control('POST', 'faults', { path: '/business/holiday/page', kind: 'http', code: 502 });
  await view.locator('[data-tab="1"]').click();
  const day = view.locator('[data-role="day-state"] [data-state="failed"]');
  await expect(day).toBeVisible();
  await expect(view.locator('[data-role="month-state"] [data-state="failed"]')).toBeVisible();
  await expect(view.locator('[data-role="day-list"] .van-empty')).toHaveCount(0);
  await sim.control('DELETE', 'faults');
  // The month has a failed state of its own, so the retry button is looked up inside the state of
  // the day.
  await view.locator('[data-role="day-state"]').getByRole('button', { name: '重试', exact: true }).tap();
  await expect(day).toHaveCount(0);
  // Now the day has really been loaded and holds nothing, so the empty notice is the right one.
  await expect(view.locator('[data-role="day-list"] .van-empty')).toBeVisible();
});

test('the guest cannot change a holiday: the platform refuses, the form and the calendar stay as they were', async ({ page, sim }) => {
  await openLoginPage(page, sim);
  // The guest enters by a button on the login page, without a name or password.
  await loginFrame(page).locator('[data-action="guest"]').click();
  await expect(frame(page, 'pages/tabbar/dashboard')).toBeVisible();
  await switchToPrices(page);
  await price(page).locator('[data-tab="1"]').click();
  const cal = price(page);
  await cal.locator('[data-action="add-holiday"]').click();
  const editor = frame(page, 'pages-sub/holiday/addHoliday');
  await editor.locator('[data-field="holidayName"] input').fill('访客假日');
  await editor.locator('[data-field="type"]').click();
  await pick(page, ['自定义节假日']);
  // Emptied right before the confirm, so the one add counted below is the refused one.
  await sim.clearLog();
  await editor.locator('[data-action="confirm"]').click();
  await expect.poll(() => toasts(page)).toContain('演示账号只能查看，不能修改数据');
  await page.waitForTimeout(500);
  // The refusal must still be the last message after half a second, with no success or general
  // error shown over it.
  expect((await toasts(page)).at(-1)).toBe('演示账号只能查看，不能修改数据');
  await expect(editor.locator('[data-field="holidayName"] input')).toHaveValue('访客假日');
  // The request did go out, so the refusal comes from the platform and not from a check in the
  // form.
  expect(await logged(sim, '/business/holiday/add')).toHaveLength(1);

  // A platform holiday stays for everyone: the guest's delete is refused too.
  const token = await appGlobal<string>(page, 'vuex_token');
  // Posts with the guest's token and returns the parsed body. Its code field tells success from
  // refusal, so the HTTP status isn't looked at.
  const call = async (path: string, body: unknown) =>
    (await (await fetch(`${sim.url}/api${path}`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: token }, body: JSON.stringify(body) })).json()) as { code: number; data: { list: Array<{ id: number; holidayName: string }> } };
  // The first four characters of the day are the year: "2026-05-20" gives "2026".
  const year = (await platformToday(sim)).day.slice(0, 4);
  // The window is the single day of 1 January, so the first entry is the New Year holiday whose id
  // the delete needs.
  const newYear = (await call('/business/holiday/page', { pageNum: 1, pageSize: 10, beginDate: `${year}-01-01 00:00:00`, endDate: `${year}-01-01 23:59:59` })).data.list[0]!;
  expect((await call('/business/holiday/delete', { ids: [newYear.id] })).code).toBe(403);
  // Reading the same day again shows that the refused delete left the holiday in place.
  expect((await call('/business/holiday/page', { pageNum: 1, pageSize: 10, beginDate: `${year}-01-01 00:00:00`, endDate: `${year}-01-01 23:59:59` })).data.list.map((h) => h.holidayName)).toEqual(['元旦']);
});
