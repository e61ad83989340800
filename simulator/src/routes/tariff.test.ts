/*
 * Drives the tariff endpoints through a simulator as operator, viewer and guest, and checks the
 * answers they give. Writes are read back through the list endpoints, so a test sees what was
 * stored and not just the reply code. Earnings are checked one step further on: a price table and
 * a template are added over the API, then priceAt is asked directly for the station's price at an
 * instant. Dates that must fall in a published or valid period are taken from the simulator's
 * clock, while far-off fixed dates serve where the current year does not matter.
 */
import { describe, expect, it } from 'vitest';
import { useTestSimulator } from '../test-support';
import { priceAt } from '../model/station-model';
import { stationById } from '../model/index';
import { chinaFields, chinaInstant, chinaMonthText } from '../time';
import { levelOfHalfHour, parseTimeRange } from './tariff';

const t = useTestSimulator();
const { call } = t;

/**
 * The list endpoint gives ten rows by default, newest first, and the start data already holds more
 * than that, so a large page is asked for to get the whole list at once. The body is spread last,
 * so a caller can add filters or override the paging.
 */
const rates = async (token: string, body: Record<string, unknown> = {}) =>
  (await call('POST', '/business/elecRate/page', { token, body: { pageNum: 1, pageSize: 999, ...body } })).data.list as Array<Record<string, unknown>>;

describe('national industrial prices', () => {
  it('publishes five levels over 49 half hours and a year of monthly history for a record', async () => {
    const token = await t.session('operator');
    const regions = (await call('POST', '/business/industrialElecRegion/list', { token, body: {} })).data;
    expect(regions.length).toBeGreaterThanOrEqual(5);
    // The option lists of a region travel as JSON text inside the JSON answer, hence the second
    // parse.
    expect(JSON.parse(regions.find((r: { id: number }) => r.id === 18).customerType)).toContainEqual({ value: 2, name: '大工业用户', type: 0 });

    // The month of the simulator's clock, on the platform's calendar.
    const month = chinaMonthText(t.sim.clock.now());
    // Customer 2, electricity 2 and voltage 4 form a linked chain in region 18. The later cases
    // change one field of this body, so a different result is due to that field alone.
    const pageBody = { pageNum: 1, pageSize: 2, regionId: 18, electricityType: 2, customerType: 2, voltageLevel: 4, executionTime: month };
    const [record] = (await call('POST', '/business/industrialElecPrice/page', { token, body: pageBody })).data.list;
    expect(record).toMatchObject({ executionTime: month, electricityTypeLabel: '两部制', voltageLevelLabel: '10千伏' });

    const lines = (await call('GET', `/business/industrialElecPrice/getTouLineById/${record.id}`, { token })).data;
    // The order is part of the contract: cheapest level first, as in LEVELS.
    expect(lines.map((l: { name: string }) => l.name)).toEqual(['深谷', '谷', '平', '峰', '尖']);
    // Every point belongs to one level, or to the two that meet there: each period includes its end point.
    for (let i = 0; i < 49; i++) {
      // Counts the levels that have a value at point i. The result is 1 inside a period and 2
      // where two periods meet.
      const at = lines.filter((l: { list: unknown[] }) => l.list[i] !== null).length;
      expect(at >= 1 && at <= 2, `point ${i}`).toBe(true);
    }
    // Point 8 is 04:00, where the deepest valley (points 0 to 8) ends and the valley (points 8 to
    // 16) begins, so both carry a value there.
    expect(lines.filter((l: { list: unknown[] }) => l.list[8] !== null).map((l: { name: string }) => l.name)).toEqual(['深谷', '谷']);
    // So every run of a level has an odd number of points, and a middle point for its price label.
    for (const line of lines as Array<{ name: string; list: Array<number | null> }>) {
      const runs: number[] = [];
      let n = 0;
      // The extra null closes a run that reaches 24:00. Without it the last run of 平, points 44 to
      // 48, would not be pushed.
      for (const v of [...line.list, null]) {
        if (v !== null) n += 1;
        else if (n > 0) {
          runs.push(n);
          n = 0;
        }
      }
      // A level with no points would pass the odd-length check below on an empty list, so that
      // case is ruled out first.
      expect(runs.length, line.name).toBeGreaterThan(0);
      // For 平 the runs are 5, 7 and 5 points (08:00-10:00, 14:00-17:00, 22:00-24:00). A period of
      // n half hours has n + 1 points, so the check holds while the periods last whole hours.
      expect(runs.every((r) => r % 2 === 1), `${line.name}: ${runs.join('/')}`).toBe(true);
    }

    const history = (await call('GET', `/business/industrialElecPrice/getTouLineHistoryById/${record.id}`, { token })).data;
    expect(history.table).toHaveLength(12);
    // The history runs oldest first and ends at the month of the record itself.
    expect(history.table.at(-1).executionTime).toBe(month);
    const diff = (await call('GET', `/business/industrialElecPrice/getMaxPriceDiffById/${record.id}`, { token })).data;
    // Compared with a tolerance because the server rounds the difference to four decimals, while
    // the subtraction here carries floating-point noise.
    expect(diff.table[0].diffPrice).toBeCloseTo(diff.table[0].maxPrice - diff.table[0].minPrice, 4);

    // A combination that does not exist, or a month not yet published, has no record.
    expect((await call('POST', '/business/industrialElecPrice/page', { token, body: { ...pageBody, voltageLevel: 1 } })).data.list).toEqual([]);
    // Two years ahead lies past the last published month, whatever the clock says. It is a
    // well-formed month, so the answer is an empty list and not an error.
    expect((await call('POST', '/business/industrialElecPrice/page', { token, body: { ...pageBody, executionTime: `${chinaFields(t.sim.clock.now()).year + 2}-01` } })).data.list).toEqual([]);
    // A month without its leading zero is malformed input, which is refused with 400 instead of
    // giving an empty list.
    expect((await call('POST', '/business/industrialElecPrice/page', { token, body: { ...pageBody, executionTime: '2026-3' } })).code).toBe(400);
  });

  it('splits the day into levels', () => {
    // The indexes are half hours: 8 is 04:00, 20 is 10:00, 38 is 19:00. Index 48 stands for 24:00
    // and takes the level of the last half hour.
    expect([0, 8, 16, 20, 38, 40, 46, 48].map(levelOfHalfHour)).toEqual(['深谷', '谷', '平', '峰', '尖', '尖', '平', '平']);
  });
});

describe('holidays', () => {
  it('adds, pages by date range, updates and deletes, refusing bad input', async () => {
    const token = await t.session('operator');
    // The blanks around the name are deliberate: the stored name read back below must be trimmed.
    const add = await call('POST', '/business/holiday/add', { token, body: { holidayName: ' 测试日 ', type: 2, isWorkday: 0, holidayDate: '2031-03-04', description: '' } });
    expect(add.code).toBe(200);
    // The range spans exactly the one day, which holds no holiday from the start data, so the
    // first row is the one just added.
    const range = { pageNum: 1, pageSize: 100, beginDate: '2031-03-04 00:00:00', endDate: '2031-03-04 23:59:59' };
    const [h] = (await call('POST', '/business/holiday/page', { token, body: range })).data.list;
    expect(h).toMatchObject({ holidayName: '测试日', typeName: '自定义节假日', isWorkday: 0 });
    // The listed row is sent back whole, with its id and the derived typeName, as an editor would
    // do. Just the known fields are stored.
    expect((await call('POST', '/business/holiday/update', { token, body: { ...h, holidayName: '改名日', isWorkday: 1 } })).code).toBe(200);
    expect((await call('POST', '/business/holiday/page', { token, body: range })).data.list[0]).toMatchObject({ holidayName: '改名日', isWorkday: 1 });
    expect((await call('POST', '/business/holiday/delete', { token, body: { ids: [h.id] } })).code).toBe(200);
    expect((await call('POST', '/business/holiday/page', { token, body: range })).data.list).toEqual([]);

    // One fault in each body: an empty name, a workday flag other than 0 or 1, and a day that is
    // well formed but not in the calendar.
    for (const bad of [{ holidayName: '', type: 1, isWorkday: 0, holidayDate: '2031-01-01' }, { holidayName: 'x', type: 1, isWorkday: 2, holidayDate: '2031-01-01' }, { holidayName: 'x', type: 1, isWorkday: 0, holidayDate: '2031-02-30' }]) {
      expect((await call('POST', '/business/holiday/add', { token, body: bad })).code).toBe(400);
    }
    expect((await call('POST', '/business/holiday/page', { token, body: { ...range, beginDate: 'yesterday' } })).code).toBe(400);
  });
});

describe('price tables and billing templates', () => {
  // Builds one line of a price table. `extra` comes last, so a test can override the name, station
  // or flag, or add an id.
  const line = (rateType: number, timeRange: string, price: number, extra: Record<string, unknown> = {}) => ({ name: '测试表', isActive: 0, rateType, timeRange, price, stationId: 1002, deptId: '301', ...extra });

  it('replaces every record of a table on update, so merged or removed lines never survive', async () => {
    const token = await t.session('operator');
    expect((await call('POST', '/business/elecRate/add', { token, body: [line(2, '00:00-08:00', 1), line(2, '08:00-16:00', 1), line(3, '16:00-24:00', 2)] })).code).toBe(200);
    const mine = (await rates(token)).filter((r) => r.name === '测试表');
    expect(mine).toHaveLength(3);
    const first = mine.find((r) => r.timeRange === '00:00-08:00')!;
    // The editor merged the two lines of type 2 into one row and renamed the table.
    const update = [line(2, '00:00-08:00,08:00-16:00', 1, { id: first.id, name: '新表' }), line(3, '16:00-24:00', 2, { name: '新表' })];
    expect((await call('POST', '/business/elecRate/update', { token, body: update })).code).toBe(200);
    const after = await rates(token);
    expect(after.filter((r) => r.name === '测试表')).toEqual([]);
    // Pairs "kept its id" with the range: the merged line keeps the id it was sent with, and the
    // line sent without one gets a new id. The order of the list does not matter here.
    expect(after.filter((r) => r.name === '新表').map((r) => [r.id === first.id, r.timeRange])).toEqual(
      expect.arrayContaining([[true, '00:00-08:00,08:00-16:00'], [false, '16:00-24:00']]),
    );
    // arrayContaining would accept extra rows, so the length check is what proves that no old line
    // was left behind.
    expect(after.filter((r) => r.name === '新表')).toHaveLength(2);

    const ids = after.filter((r) => r.name === '新表').map((r) => r.id);
    expect((await call('POST', '/business/elecRate/delete', { token, body: { ids } })).code).toBe(200);
    expect((await rates(token)).filter((r) => r.name === '新表')).toEqual([]);

    expect((await call('POST', '/business/elecRate/add', { token, body: [line(2, '08:00-07:00', 1)] })).code).toBe(400);
    expect((await call('POST', '/business/elecRate/add', { token, body: [line(2, '00:00-24:00', -1)] })).code).toBe(400);
    // The operator may store this very body, so the viewer's 403 below comes from the role and not
    // from the content.
    expect((await call('POST', '/business/elecRate/add', { token, body: [line(2, '00:00-24:00', 1, { stationId: 1001 })] })).code).toBe(200);
    const viewer = await t.session('viewer');
    expect((await call('POST', '/business/elecRate/add', { token: viewer, body: [line(2, '00:00-24:00', 1, { stationId: 1001 })] })).code).toBe(403);
    expect(parseTimeRange('00:00-08:00,08:00-24:00')).toEqual([[0, 480], [480, 1440]]);
  });

  it('counts the templates that use a table, keeps templates per station and prices earnings by them', async () => {
    const token = await t.session('operator');
    const station = stationById(t.sim.model, 1002)!;
    expect((await call('POST', '/business/elecRate/add', { token, body: [line(1, '00:00-24:00', 2.5, { name: '全天表', isActive: 1 })] })).code).toBe(200);
    const table = (await rates(token, { stationId: 1002, isActive: 1 })).find((r) => r.name === '全天表')!;
    // Nothing refers to the new table yet. The same question after the template is added must give
    // 1.
    expect((await call('POST', '/business/elecRate/checkIsApplication', { token, body: { ids: [table.id] } })).data).toBe(0);

    const year = chinaFields(t.sim.clock.now()).year;
    // All four kinds of day name the same table, so the price expected below does not depend on
    // which weekday or holiday the chosen date falls on.
    const template = { name: '全天模板', isActive: 1, stationId: 1002, list: [{ execStartTime: `${year}-01-01`, execEndTime: `${year + 1}-12-31`, list: [3, 4, 1, 2].map((dateType) => ({ dateType, elecName: '全天表', groupId: table.id })) }] };
    expect((await call('POST', '/business/customElecTemp/add', { token, body: template })).code).toBe(200);
    expect((await call('POST', '/business/elecRate/checkIsApplication', { token, body: { ids: [table.id] } })).data).toBe(1);
    // A table in use cannot be deleted, or the template would name a table that is gone.
    expect((await call('POST', '/business/elecRate/delete', { token, body: { ids: [table.id] } })).code).toBe(400);

    const at = chinaInstant(year, 6, 3, 10, 30);
    // The line was stored as type 1, all day, but is reported as type 4, the flat rate.
    expect(priceAt(station, at)).toEqual({ type: 4, price: 2.5 });

    const page = (await call('POST', '/business/customElecTemp/page', { token, body: { stationId: 1002, pageNum: 1, pageSize: 10 } })).data;
    const stored = page.list.find((x: { name: string }) => x.name === '全天模板');
    // An enabled template is refused for deletion. It has to be disabled by an update first, as
    // the next two calls do.
    expect((await call('POST', '/business/customElecTemp/delete', { token, body: { ids: [stored.tempId] } })).code).toBe(400);
    expect((await call('POST', '/business/customElecTemp/update', { token, body: { ...template, tempId: stored.tempId, isActive: 0 } })).code).toBe(200);
    expect((await call('POST', '/business/customElecTemp/delete', { token, body: { ids: [stored.tempId] } })).code).toBe(200);
    // Without a template the station goes back to the default table.
    expect(priceAt(station, at)?.price).not.toBe(2.5);
    // The station is not one of the operator's, so even reading its templates is refused.
    expect((await call('POST', '/business/customElecTemp/page', { token, body: { stationId: 9999, pageNum: 1, pageSize: 10 } })).code).toBe(403);
  });

  it('keeps a table with its station and name through an edit of another station, and bounds what it stores', async () => {
    const token = await t.session('operator');
    // Two stations keep a table of the same name: an edit of one leaves the other whole.
    expect((await call('POST', '/business/elecRate/add', { token, body: [line(1, '00:00-24:00', 0.5, { name: '同名表', stationId: 1002 })] })).code).toBe(200);
    expect((await call('POST', '/business/elecRate/add', { token, body: [line(1, '00:00-24:00', 0.6, { name: '同名表', stationId: 1001 })] })).code).toBe(200);
    const [of1002] = (await rates(token, { stationId: 1002 })).filter((r) => r.name === '同名表');
    expect((await call('POST', '/business/elecRate/update', { token, body: [{ ...of1002, price: 0.55 }] })).code).toBe(200);
    // Both halves matter: 1002 has its new price, and the table of the same name at 1001 still has
    // 0.6.
    expect((await rates(token)).filter((r) => r.name === '同名表').map((r) => [r.stationId, r.price]).sort()).toEqual([[1001, 0.6], [1002, 0.55]]);
    // An edit never moves a table to another station.
    expect(await call('POST', '/business/elecRate/update', { token, body: [{ ...of1002, stationId: 1001 }] })).toMatchObject({ code: 400, msg: expect.any(String) });

    // 1e308 is finite and so gets past the number check, which leaves the upper limit to stop it.
    // Infinity fails the number check itself. The name is far over its 30 characters.
    for (const [body, msg] of [
      [[line(2, '00:00-24:00', 1e308)], /电价/],
      [[line(2, '00:00-24:00', Number.POSITIVE_INFINITY)], /电价/],
      [[line(2, '00:00-24:00', 1, { name: '表'.repeat(100_000) })], /名称/],
    ] as const) {
      expect(await call('POST', '/business/elecRate/add', { token, body })).toMatchObject({ code: 400, msg: expect.stringMatching(msg) });
    }
    expect((await call('POST', '/business/holiday/add', { token, body: { holidayName: '长'.repeat(100_000), type: 1, isWorkday: 0, holidayDate: '2031-01-01' } })).code).toBe(400);
    expect((await call('POST', '/business/holiday/add', { token, body: { holidayName: '短', type: 1, isWorkday: 0, holidayDate: '2031-01-01', description: '长'.repeat(100_000) } })).code).toBe(400);
  });

  it('lets a billing template name only a table of its own station', async () => {
    const token = await t.session('operator');
    // A real record, but of station 1001, while the template below is for 1002. The refusal is
    // therefore about the station and not about an unknown id.
    const foreign = (await rates(token, { stationId: 1001 }))[0]!;
    const year = chinaFields(t.sim.clock.now()).year;
    const template = (groupId: unknown) => ({ name: '跨站模板', isActive: 0, stationId: 1002, list: [{ execStartTime: `${year}-01-01`, execEndTime: `${year}-12-31`, list: [{ dateType: 1, elecName: '随便', groupId }] }] });
    expect(await call('POST', '/business/customElecTemp/add', { token, body: template(foreign.id) })).toMatchObject({ code: 400, msg: expect.any(String) });
    // A refused add must leave nothing behind, so the list is read again.
    const page = (await call('POST', '/business/customElecTemp/page', { token, body: { stationId: 1002, pageNum: 1, pageSize: 99 } })).data.list as Array<{ name: string }>;
    expect(page.map((x) => x.name)).not.toContain('跨站模板');
  });

  it('the shared demo account reads the tariffs and changes none of them', async () => {
    const guest = await t.session('guest');
    // Empty bounds mean no bounds, so the holidays of the start data are included.
    const range = { pageNum: 1, pageSize: 100, beginDate: '', endDate: '' };
    const holidays = (await call('POST', '/business/holiday/page', { token: guest, body: range })).data.list as Array<Record<string, unknown>>;
    const newYear = holidays.find((h) => h.holidayName === '元旦')!;
    const table = (await rates(guest))[0]!;
    const templates = (await call('POST', '/business/customElecTemp/page', { token: guest, body: { stationId: 1001, pageNum: 1, pageSize: 10 } })).data.list as Array<Record<string, unknown>>;
    // The bodies are built from real records or valid fields, so that the role is the reason for
    // the refusal. One entry stands for each write endpoint of the three kinds of record.
    const writes: Array<[string, unknown]> = [
      ['/business/holiday/delete', { ids: [newYear.id] }],
      ['/business/holiday/update', { ...newYear, holidayName: 'x' }],
      ['/business/holiday/add', { holidayName: 'x', type: 1, isWorkday: 0, holidayDate: '2031-01-01' }],
      ['/business/elecRate/add', [line(1, '00:00-24:00', 1, { stationId: 1001 })]],
      ['/business/elecRate/update', [{ ...table, price: 9 }]],
      ['/business/elecRate/delete', { ids: [table.id] }],
      ['/business/customElecTemp/add', { ...templates[0], tempId: undefined }],
      ['/business/customElecTemp/update', templates[0]],
      ['/business/customElecTemp/delete', { ids: [templates[0]!.tempId] }],
    ];
    // The path is passed as the message, so a failure in the loop names its endpoint.
    for (const [path, body] of writes) expect(await call('POST', path, { token: guest, body }), path).toMatchObject({ code: 403, msg: expect.any(String) });
    // Read again after the attempts: New Year's Day was the target of both a delete and a rename,
    // and must still be there under its old name.
    const after = (await call('POST', '/business/holiday/page', { token: guest, body: range })).data.list as Array<Record<string, unknown>>;
    expect(after.find((h) => h.id === newYear.id)).toMatchObject({ holidayName: '元旦' });
  });

  it('serves the department tree', async () => {
    const token = await t.session('operator');
    const tree = (await call('POST', '/sys/dept/tree/enabled', { token, body: {} })).data;
    expect(tree[0]).toMatchObject({ id: 100, title: expect.any(String) });
  });
});
