import { describe, expect, it } from 'vitest';
import { useTestSimulator } from '../test-support';
import { globalTermMap } from '../texts/termMaps';
import { chinaDateText, DAY_MS } from '../time';

const LIST = '/flow/event/page';
const HISTORY = '/flow/event/hispage';
const CONFIRM = '/flow/event/confirm';
const TREE = '/business/device/treeDevices';

/** The station that logs routine events beside its alarms: its current list holds at least 12 at any instant. */
const BUSY = 1003;

describe('alarm routes', () => {
  const t = useTestSimulator();
  const body = (extra: Record<string, unknown> = {}) => ({ description: '', pageNum: 1, pageSize: 5, stationIds: [BUSY], srcIdList: [], eventLevels: [], eventTypes: [], ...extra });

  it('pages the current list newest first, with totals that add up', async () => {
    const token = await t.session('operator');
    const first = await t.call('POST', LIST, { token, body: body() });
    expect(first.code).toBe(200);
    const total = first.data.totalRows as number;
    expect(total).toBeGreaterThanOrEqual(12);
    expect(first.data.list).toHaveLength(5);
    expect(first.data.eventLevels['-1']).toBe(total);
    const ids = new Set<number>();
    for (let p = 1; p <= first.data.totalPages; p += 1) {
      const r = await t.call('POST', LIST, { token, body: body({ pageNum: p }) });
      for (const row of r.data.list) ids.add(row.id);
    }
    expect(ids.size).toBe(total);
    const times = (first.data.list as Array<{ timeStamp: string }>).map((r) => r.timeStamp);
    expect([...times].sort().reverse()).toEqual(times);
    const row = first.data.list[0];
    expect(row).toMatchObject({ status: expect.any(Number), stationName: expect.any(String), eventType: expect.any(Number), eventLevel: expect.any(Number) });
    expect(row.description).toMatch(/^.+-.+\[.+\]$/);
  });

  it('filters by level, type and device on the server', async () => {
    const token = await t.session('operator');
    const all = (await t.call('POST', LIST, { token, body: body({ pageSize: 200 }) })).data.list as Array<{ eventLevel: number; eventType: number; srcId: string }>;
    const level = all[0]!.eventLevel;
    const byLevel = await t.call('POST', LIST, { token, body: body({ pageSize: 200, eventLevels: [String(level)] }) });
    expect(byLevel.data.list.length).toBe(all.filter((r) => r.eventLevel === level).length);
    const type = all[0]!.eventType;
    const byType = await t.call('POST', LIST, { token, body: body({ pageSize: 200, eventTypes: [String(type)] }) });
    expect((byType.data.list as typeof all).every((r) => r.eventType === type)).toBe(true);
    // A chosen device brings its own alarms and those of the devices under it (a BMS holds clusters, clusters packs).
    const leaf = all.find((r) => !/-(bms|cluster)-/.test(r.srcId))!;
    const byLeaf = await t.call('POST', LIST, { token, body: body({ pageSize: 200, srcIdList: [leaf.srcId] }) });
    expect(byLeaf.data.totalRows).toBe(all.filter((r) => r.srcId === leaf.srcId).length);
    const byStation = await t.call('POST', LIST, { token, body: body({ pageSize: 200, srcIdList: [String(BUSY)] }) });
    expect(byStation.data.totalRows).toBe(all.length);
    const none = await t.call('POST', LIST, { token, body: body({ description: 'no such alarm text' }) });
    expect(none.data).toMatchObject({ totalRows: 0, list: [] });
  });

  it('a history covers the dates asked for, whole days', async () => {
    const token = await t.session('operator');
    const later = chinaDateText(t.sim.clock.now() + 3 * DAY_MS);
    expect(await t.call('POST', HISTORY, { token, body: body({ startTime: later, endTime: later }) })).toMatchObject({ code: 200, data: { totalRows: 0 } });
    const r = await t.call('POST', HISTORY, { token, body: body({ startTime: '2025-03-01', endTime: '2025-03-02', pageSize: 200 }) });
    expect(r.code).toBe(200);
    for (const row of r.data.list) expect(['2025-03-01', '2025-03-02']).toContain(row.timeStamp.slice(0, 10));
  });

  it.each([
    ['a foreign station', 'viewer', { stationIds: [BUSY] }, 403],
    ['a station id that does not read', 'operator', { stationIds: ['x'] }, 400],
    ['levels that are no list', 'operator', { eventLevels: '1' }, 400],
    ['a page of 0', 'operator', { pageNum: 0 }, 400],
    ['dates the wrong way round', 'operator', { startTime: '2025-03-02', endTime: '2025-03-01' }, 400],
    ['a date that does not read', 'operator', { startTime: '2025/03/01', endTime: '2025-03-01' }, 400],
  ])('refuses %s', async (_name, user, extra, code) => {
    const token = await t.session(user);
    const r = await t.call('POST', HISTORY, { token, body: body(extra) });
    expect(r.code).toBe(code);
    expect(r.msg).not.toBe('');
  });

  it('stores a confirmation with the user and time; without the right or for a foreign alarm it refuses', async () => {
    const token = await t.session('operator');
    const open = (await t.call('POST', LIST, { token, body: body({ pageSize: 200 }) })).data.list.find((r: { status: number }) => r.status === 0);
    expect(open).toBeDefined();
    expect(await t.call('PUT', CONFIRM, { token: await t.session('guest'), body: [open.id] })).toMatchObject({ code: 403 });
    expect(await t.call('PUT', CONFIRM, { token: await t.session('viewer'), body: [open.id] })).toMatchObject({ code: 403 });
    expect(await t.call('PUT', CONFIRM, { token, body: [123] })).toMatchObject({ code: 403 });
    expect(await t.call('PUT', CONFIRM, { token, body: ['x'] })).toMatchObject({ code: 400 });
    expect(await t.call('PUT', CONFIRM, { token, body: [] })).toMatchObject({ code: 400 });
    expect(await t.call('PUT', CONFIRM, { token, body: [open.id] })).toMatchObject({ code: 200 });
    const after = (await t.call('POST', LIST, { token, body: body({ pageSize: 200 }) })).data.list.find((r: { id: number }) => r.id === open.id);
    expect(after).toMatchObject({ status: 1, confirmMan: 'operator', confirmTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) });
    const unconfirmed = await t.call('POST', HISTORY, { token, body: body({ status: 0, pageSize: 200 }) });
    expect((unconfirmed.data.list as Array<{ id: number }>).some((r) => r.id === open.id)).toBe(false);
  });

  it('every part of every alarm text has its English and Vietnamese translation', async () => {
    const token = await t.session('operator');
    const r = await t.call('POST', HISTORY, { token, body: body({ stationIds: [], pageSize: 200 }) });
    expect(r.data.totalRows).toBeGreaterThan(0);
    for (const code of ['en', 'vi'] as const) {
      const map = globalTermMap(t.sim.model, code);
      for (const row of r.data.list as Array<{ description: string }>) {
        const [, head, word] = /^(.*)\[(.+)\]$/.exec(row.description)!;
        const text = head!.slice(head!.lastIndexOf('-') + 1);
        expect(map[text], `${code} ${text}`).toBeTruthy();
        expect(map[word!], `${code} ${word}`).toBeTruthy();
      }
    }
  });

  it('serves the station device tree under its root', async () => {
    const token = await t.session('operator');
    const r = await t.call('POST', TREE, { token, body: { stationId: BUSY } });
    expect(r.code).toBe(200);
    expect(r.data).toHaveLength(1);
    expect(r.data[0]).toMatchObject({ srcId: String(BUSY), category: 1 });
    expect(r.data[0].children.length).toBeGreaterThan(0);
  });
});

describe('the busy station at the test instant', () => {
  const t = useTestSimulator();

  it('lists at least 12 current alarms, of every level and every event type', async () => {
    const token = await t.session('operator');
    const r = await t.call('POST', LIST, { token, body: { pageNum: 1, pageSize: 200, stationIds: [BUSY] } });
    expect(r.data.totalRows).toBeGreaterThanOrEqual(12);
    const rows = r.data.list as Array<{ eventLevel: number; eventType: number }>;
    expect(new Set(rows.map((x) => x.eventLevel))).toEqual(new Set([1, 2, 3, 4, 5]));
    expect([...new Set(rows.map((x) => x.eventType))].sort()).toEqual(expect.arrayContaining([1, 2, 3, 4, 5, 6]));
    // The alarm page's default type filter ("2" to "6") leaves as many.
    const shown = await t.call('POST', LIST, { token, body: { pageNum: 1, pageSize: 5, stationIds: [BUSY], eventTypes: ['2', '3', '4', '5', '6'] } });
    expect(shown.data.totalRows).toBeGreaterThanOrEqual(12);
  });
});
