/*
 * Sends list, history, tree and confirmation requests to the alarm routes and checks the answers
 * against each other and against the station model, so that few expected values are written down.
 * Many tests override single fields of one default request for the busy station. Where all
 * matching rows are needed at once they ask for a pageSize of 200, the largest the server grants.
 * The last group moves the simulator's clock and follows one alarm from the current list into the
 * history.
 */
import { describe, expect, it } from 'vitest';
import { useTestSimulator } from '../test-support';
import { globalTermMap } from '../texts/termMaps';
import { chinaDateText, chinaTimeText, DAY_MS } from '../time';
import { readInstant } from '../clock';
import { alarmsBetween } from '../model/station-model';

const LIST = '/flow/event/page';
const HISTORY = '/flow/event/hispage';
const CONFIRM = '/flow/event/confirm';
const TREE = '/business/device/treeDevices';

/** The station that logs routine events beside its alarms: its current list holds at least 12 at any instant. */
const BUSY = 1003;

describe('alarm routes', () => {
  const t = useTestSimulator();
  // Empty text and empty lists put no restriction on the result, so a test narrows just the fields
  // it spreads in.
  const body = (extra: Record<string, unknown> = {}) => ({ description: '', pageNum: 1, pageSize: 5, stationIds: [BUSY], srcIdList: [], eventLevels: [], eventTypes: [], ...extra });

  it('pages the current list newest first, with totals that add up', async () => {
    const token = await t.session('operator');
    const first = await t.call('POST', LIST, { token, body: body() });
    expect(first.code).toBe(200);
    const total = first.data.totalRows as number;
    expect(total).toBeGreaterThanOrEqual(12);
    expect(first.data.list).toHaveLength(5);
    // The count under "-1" covers all matching rows, not the 5 on the page.
    expect(first.data.eventLevels['-1']).toBe(total);
    // The ids of all pages go into one set: a row repeated on two pages or skipped would leave it
    // smaller than the total. 12 rows, for instance, come as pages of 5, 5 and 2.
    const ids = new Set<number>();
    for (let p = 1; p <= first.data.totalPages; p += 1) {
      const r = await t.call('POST', LIST, { token, body: body({ pageNum: p }) });
      for (const row of r.data.list) ids.add(row.id);
    }
    expect(ids.size).toBe(total);
    const times = (first.data.list as Array<{ timeStamp: string }>).map((r) => r.timeStamp);
    // Times written as yyyy-MM-dd HH:mm:ss sort as text in time order.
    expect([...times].sort().reverse()).toEqual(times);
    const row = first.data.list[0];
    expect(row).toMatchObject({ status: expect.any(Number), stationName: '杭州湾储能示范站', eventType: expect.any(Number), eventLevel: expect.any(Number) });
  });

  it('lists as current exactly the alarms on now, the count the dashboard shows; the history only those that ended', async () => {
    const token = await t.session('operator');
    const current = (await t.call('POST', LIST, { token, body: body({ pageSize: 200 }) })).data;
    expect((await t.call('POST', '/flow/event/eventNum', { token, body: { stationId: BUSY } })).data).toBe(current.totalRows);
    for (const row of current.list) expect(row, row.description).toMatchObject({ endTime: '', conversionStatus: 0 });
    const history = (await t.call('POST', HISTORY, { token, body: body({ pageSize: 200 }) })).data;
    expect(history.totalRows).toBeGreaterThan(0);
    const on = new Set((current.list as Array<{ id: number }>).map((r) => r.id));
    for (const row of history.list) {
      expect(on.has(row.id)).toBe(false);
      expect(row.conversionStatus).toBe(1);
      expect(row.endTime > row.timeStamp, row.description).toBe(true);
    }
  });

  it('writes every description form, names each device as the tree does and the station as its tree reads in the language asked', async () => {
    const token = await t.session('operator');
    const tree = (await t.call('POST', TREE, { token, body: { stationId: BUSY } })).data[0];
    const names = new Map<string, string>();
    // Collects the name of the station root and of each device below it by srcId, the key the
    // alarm rows carry.
    const walk = (n: { srcId: string; name: string; children: unknown[] }) => {
      names.set(n.srcId, n.name);
      for (const c of n.children as Array<typeof n>) walk(c);
    };
    walk(tree);
    const rows = (await t.call('POST', LIST, { token, body: body({ pageSize: 200 }) })).data.list as Array<{ srcId: string; name: string; deviceName: string; description: string }>;
    for (const r of rows) {
      expect(r.deviceName, r.description).toBe(names.get(r.srcId));
      expect(r.name).toBe(r.deviceName);
    }
    const forms: Array<[string, RegExp]> = [
      ['3-A[B]', /^\d+-[^-[]+\[[^\]]+\]$/],
      ['A-B[C]', /^[^[]+-[^-[]+\[[^\]]+\]$/],
      ['A[B]', /^[^-[]+\[[^\]]+\]$/],
      ['A', /^[^-[\]]+$/],
    ];
    // The second pattern also fits a numbered text such as "1-单体温度过高[重要]", with "1" in the place
    // of the device; so that form counts only if the text starts with the row's own device name.
    for (const [form, pattern] of forms) expect(rows.some((r) => pattern.test(r.description) && (form !== 'A-B[C]' || r.description.startsWith(`${r.deviceName}-`))), form).toBe(true);

    const station = t.sim.model.stations.find((s) => s.id === BUSY)!;
    const nameIn = async (lang: string) => (await t.call('POST', LIST, { token, body: body({ lang }) })).data.list[0].stationName;
    expect(await nameIn('zh_CN')).toBe(station.name);
    expect(await nameIn('en_US')).toBe(station.nameEn);
    // In Vietnamese the client shows the tree's Chinese names through the TermMap.
    expect(await nameIn('vi_VN')).toBe(globalTermMap(t.sim.model, 'vi')[station.name]);
    expect(await nameIn('vi_VN')).not.toBe(station.nameEn);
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
    // A device that is neither BMS nor cluster has nothing under it here, so its own rows are the
    // whole answer; for a cluster the rows of its packs would have to be counted too.
    const byLeaf = await t.call('POST', LIST, { token, body: body({ pageSize: 200, srcIdList: [leaf.srcId] }) });
    expect(byLeaf.data.totalRows).toBe(all.filter((r) => r.srcId === leaf.srcId).length);
    // The station's id stands for the root of the tree, and choosing the root lets every device
    // through.
    const byStation = await t.call('POST', LIST, { token, body: body({ pageSize: 200, srcIdList: [String(BUSY)] }) });
    expect(byStation.data.totalRows).toBe(all.length);
    const none = await t.call('POST', LIST, { token, body: body({ description: 'no such alarm text' }) });
    expect(none.data).toMatchObject({ totalRows: 0, list: [] });
  });

  it('a history covers the dates asked for, whole days', async () => {
    const token = await t.session('operator');
    const later = chinaDateText(t.sim.clock.now() + 3 * DAY_MS);
    // The same day at both ends is a valid range: the start is read as its first moment and the
    // end as its last.
    expect(await t.call('POST', HISTORY, { token, body: body({ startTime: later, endTime: later }) })).toMatchObject({ code: 200, data: { totalRows: 0 } });
    const r = await t.call('POST', HISTORY, { token, body: body({ startTime: '2025-03-01', endTime: '2025-03-02', pageSize: 200 }) });
    expect(r.code).toBe(200);
    for (const row of r.data.list) expect(['2025-03-01', '2025-03-02']).toContain(row.timeStamp.slice(0, 10));
  });

  // A row gives the case, the user, the fields that differ from the default request, and the code.
  // The history route is used because it reads dates, which the current list ignores.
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
    // The right is checked before any id is read, so users without it get 403 even for an alarm
    // that exists.
    expect(await t.call('PUT', CONFIRM, { token: await t.session('guest'), body: [open.id] })).toMatchObject({ code: 403 });
    expect(await t.call('PUT', CONFIRM, { token: await t.session('viewer'), body: [open.id] })).toMatchObject({ code: 403 });
    // The station is read from the id as floor(id / 2^32): 123 gives station 0, which is not among
    // the user's, hence 403 rather than 400.
    expect(await t.call('PUT', CONFIRM, { token, body: [123] })).toMatchObject({ code: 403 });
    expect(await t.call('PUT', CONFIRM, { token, body: ['x'] })).toMatchObject({ code: 400 });
    expect(await t.call('PUT', CONFIRM, { token, body: [] })).toMatchObject({ code: 400 });
    // The refusals above have stored nothing, so this is the first confirmation and the one the
    // alarm keeps.
    expect(await t.call('PUT', CONFIRM, { token, body: [open.id] })).toMatchObject({ code: 200 });
    const after = (await t.call('POST', LIST, { token, body: body({ pageSize: 200 }) })).data.list.find((r: { id: number }) => r.id === open.id);
    expect(after).toMatchObject({ status: 1, confirmMan: 'operator', confirmTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) });
    const unconfirmed = await t.call('POST', HISTORY, { token, body: body({ status: 0, pageSize: 200 }) });
    expect((unconfirmed.data.list as Array<{ id: number }>).some((r) => r.id === open.id)).toBe(false);
  });

  it('every part of every alarm text has its English and Vietnamese translation', async () => {
    const token = await t.session('operator');
    // Stations that between them raise every rule: what is on now, and what ended in the last three days.
    const days = { startTime: chinaDateText(t.sim.clock.now() - 2 * DAY_MS), endTime: chinaDateText(t.sim.clock.now()) };
    const stationIds = [BUSY, 1015, 1010];
    const lists = await Promise.all([LIST, HISTORY].map((path) => t.call('POST', path, { token, body: body({ stationIds, pageSize: 200, ...(path === HISTORY ? days : {}) }) })));
    const rows = lists.flatMap((r) => r.data.list as Array<{ description: string }>);
    expect(rows.length).toBeGreaterThan(0);
    for (const code of ['en', 'vi'] as const) {
      // Descriptions are Chinese whatever language is asked for, and the TermMap is keyed by those
      // Chinese texts.
      const map = globalTermMap(t.sim.model, code);
      for (const { description } of rows) {
        // "PCS2-风扇故障[重要]" splits into the head "PCS2-风扇故障" and the level "重要"; a text without
        // brackets is all head.
        const bracketed = /^(.*)\[(.+)\]$/.exec(description);
        const head = bracketed ? bracketed[1]! : description;
        // Drops the number or device before the last dash, leaving "风扇故障". Without a dash
        // lastIndexOf gives -1, so the slice starts at 0 and keeps the whole text.
        const text = head.slice(head.lastIndexOf('-') + 1);
        expect(map[text], `${code} ${text}`).toBeTruthy();
        if (bracketed) expect(map[bracketed[2]!], `${code} ${bracketed[2]}`).toBeTruthy();
      }
    }
  });

  it('serves the station device tree under its root', async () => {
    const token = await t.session('operator');
    const r = await t.call('POST', TREE, { token, body: { stationId: BUSY } });
    expect(r.code).toBe(200);
    expect(r.data).toHaveLength(1);
    // The root is the station itself: its srcId is the station id as text, which is also what
    // srcIdList takes to choose the whole station.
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
    // Levels must be exactly these five, while the types may include others beside the six.
    expect(new Set(rows.map((x) => x.eventLevel))).toEqual(new Set([1, 2, 3, 4, 5]));
    expect([...new Set(rows.map((x) => x.eventType))].sort()).toEqual(expect.arrayContaining([1, 2, 3, 4, 5, 6]));
    // The alarm page's default type filter ("2" to "6") leaves as many.
    const shown = await t.call('POST', LIST, { token, body: { pageNum: 1, pageSize: 5, stationIds: [BUSY], eventTypes: ['2', '3', '4', '5', '6'] } });
    expect(shown.data.totalRows).toBeGreaterThanOrEqual(12);
  });
});

describe('an alarm that ends', () => {
  // The simulator's clock is moved by the test.
  let now = readInstant(process.env.SIM_NOW)!;
  // The simulator is handed a function instead of a fixed instant, so assigning now moves its
  // clock at the next reading.
  const t = useTestSimulator({ now: () => now });
  const body = { pageNum: 1, pageSize: 200, stationIds: [BUSY] };

  it('leaves the current list and the count at its end and is found in the history with its end time', async () => {
    const token = await t.session('operator');
    const before = await t.call('POST', LIST, { token, body });
    const row = before.data.list[0] as { id: number; timeStamp: string };
    const station = t.sim.model.stations.find((s) => s.id === BUSY)!;
    // For an alarm still on, the list shows no end. Asking the model as of one day later makes the
    // end known, provided the alarm ends within that day; the range starts at now, so the alarm is
    // among those found.
    const end = alarmsBetween(station, now, now + DAY_MS, now + DAY_MS).find((a) => a.id === row.id)!.end!;
    expect(end).toBeGreaterThan(now);

    // The clock stands exactly on the end, and the alarm must count as over at that very instant.
    now = end;
    const later = await t.session('operator');
    const after = await t.call('POST', LIST, { token: later, body });
    expect((after.data.list as Array<{ id: number }>).some((r) => r.id === row.id)).toBe(false);
    expect((await t.call('POST', '/flow/event/eventNum', { token: later, body: { stationId: BUSY } })).data).toBe(after.data.totalRows);
    const day = chinaDateText(now);
    // The range has to start on the day the alarm was raised, not the day it ended, because the
    // history leaves out alarms raised before its start.
    const history = await t.call('POST', HISTORY, { token: later, body: { ...body, startTime: row.timeStamp.slice(0, 10), endTime: day } });
    expect(history.data.list.find((r: { id: number }) => r.id === row.id)).toMatchObject({ timeStamp: row.timeStamp, endTime: chinaTimeText(end), conversionStatus: 1 });
  });
});
