/*
 * Drives the strategy routes through a test simulator and checks what they store, refuse and pass
 * on to the station model. Apart from the direct checks of the next clock time, the tests log in
 * by role, call the routes by path and feed what one reply returns into the next request: template
 * and device ids give a command list, which is then sent. Delivery depends on platform time, so
 * the issuing test holds and moves the simulator's clock rather than waiting. Read-backs after a
 * save or a failed issue show whether stored state changed.
 */
import { describe, expect, it } from 'vitest';
import { useTestSimulator } from '../test-support';
import { ORDER_RUN_MS, nextClock } from './strategy';
import { chinaFields, chinaInstant, DAY_MS } from '../time';
import { stationById } from '../model/index';
import { stationState } from '../model/station-model';

const P = '/business/planningIssue';
/**
 * The expectations below rest on this station being rated 500 kW and 1000 kWh and having several
 * PCS, since a lone PCS is not set up to fail. Template ids derive from the station id: 1001 * 100
 * + 1 = 100101 is its first template.
 */
const STATION = 1001;

describe('next clock time', () => {
  it.each([
    ['later today', chinaInstant(2025, 3, 1, 8, 0), 9, 30, chinaInstant(2025, 3, 1, 9, 30)],
    ['already past: tomorrow', chinaInstant(2025, 3, 1, 10, 0), 9, 30, chinaInstant(2025, 3, 2, 9, 30)],
    ['this very minute', chinaInstant(2025, 3, 1, 9, 30), 9, 30, chinaInstant(2025, 3, 1, 9, 30)],
  ])('%s', (_name, now, h, m, at) => {
    // The time of day counts as today when it equals now, because the comparison is >=; at 10:00 a
    // target of 09:30 has passed, so one DAY_MS is added.
    expect(nextClock(now, h, m)).toBe(at);
  });
});

describe('strategy routes', () => {
  const t = useTestSimulator();

  it('lists templates with curves, devices and a last issue; refuses a foreign station and template', async () => {
    const token = await t.session('operator');
    const templates = await t.call('POST', `${P}/getTemplate`, { token, body: { stationId: STATION } });
    expect(templates.data.length).toBeGreaterThan(1);
    const temId = templates.data[0].value;
    const detail = await t.call('POST', '/business/planning/planningCurveTemplateDetail', { token, body: { temId } });
    expect(detail.data[0]).toMatchObject({ socUpper: expect.any(Number), socLower: expect.any(Number), ratePower: 500 });
    expect(detail.data[0].planningCurves[0]).toMatchObject({ startTime: '00:00', endTime: expect.any(String), p: expect.any(Number) });
    const devices = await t.call('POST', `${P}/getIssueDevices`, { token, body: { stationId: STATION } });
    expect(devices.data.length).toBeGreaterThan(1);
    const status = await t.call('POST', `${P}/queryIssueStatus`, { token, body: { stationId: STATION } });
    // No issue has been recorded for the station at this point, so the query creates the starting
    // record: first template, first device, and issue 1, meaning nothing delivered.
    expect(status.data).toMatchObject({ planTemId: temId, deviceId: devices.data[0].value, issue: 1 });

    const viewer = await t.session('viewer');
    expect((await t.call('POST', `${P}/getTemplate`, { token: viewer, body: { stationId: STATION } })).code).toBe(403);
    // This request carries no station id. The route derives it from the template id, floor(100101
    // / 100) = 1001, and refuses because that station is not among the viewer's.
    expect((await t.call('POST', '/business/planning/planningCurveTemplateDetail', { token: viewer, body: { temId } })).code).toBe(403);
    expect((await t.call('POST', '/business/planning/planningCurveTemplateDetail', { token, body: { temId: 'x' } })).code).toBe(400);
  });

  it('runs an issue until its device answers, then records it itself; the failing device ends failed', async () => {
    const token = await t.session('operator');
    const devices = (await t.call('POST', `${P}/getIssueDevices`, { token, body: { stationId: STATION } })).data as Array<{ value: string }>;
    const temId = (await t.call('POST', `${P}/getTemplate`, { token, body: { stationId: STATION } })).data[0].value;
    // Controllers are listed before the PCS and the failing device is the last PCS, so the first
    // entry answers well and the last one fails.
    const good = devices[0]!.value;
    const list = (await t.call('POST', `${P}/getIssueDatas`, { token, body: { stationId: STATION, temId, srcId: good } })).data;
    expect(list.length).toBeGreaterThan(0);
    const clock = t.sim.clock;
    const sentAt = clock.now();
    // With the clock held, the requests below use up no platform time, so the order cannot fall
    // due between two of them.
    clock.set({ at: sentAt, speed: 0 });
    try {
      const sent = await t.call('POST', '/media/orderSend/orderIssued', { token, body: { list } });
      expect(sent.data).toMatchObject({ heartbeatStatus: 1 });
      const progress = () => t.call('POST', '/media/orderSend/progressBar', { token, body: { stationId: STATION, srcId: good } });
      const status = async () => (await t.call('POST', `${P}/queryIssueStatus`, { token, body: { stationId: STATION } })).data;
      // Progress requests do not make the device answer sooner: only its time does.
      for (let i = 0; i < 6; i += 1) expect((await progress()).data.isEnd).toBe(0);
      expect((await status()).issue).toBe(1);
      // The answer is due at exactly sentAt + ORDER_RUN_MS, as only a smaller difference counts as
      // still running. The status query that follows settles the order before any progress request
      // does.
      clock.set({ at: sentAt + ORDER_RUN_MS });
      // The platform has the issue on record whether or not anyone still follows its progress.
      expect(await status()).toMatchObject({ issue: 0, planTemId: temId, deviceId: good });
      expect((await progress()).data.isEnd).toBe(1);
      // From now on the station runs to the plan: 300 kW out from 10:00 to 12:00, idle from 12:00 to 17:00.
      const station = stationById(t.sim.model, STATION)!;
      // The plan takes effect at the moment of sending, so 11:00 and 15:00 today might lie before
      // it; tomorrow both are surely covered.
      const d = chinaFields(clock.now() + DAY_MS);
      // The first template's 10:00 to 12:00 segment asks for 0.6 of the rating: 500 * 0.6 = 300
      // kW.
      expect(stationState(station, chinaInstant(d.year, d.month, d.day, 11)).batteryKw).toBeCloseTo(300, 0);
      expect(stationState(station, chinaInstant(d.year, d.month, d.day, 15)).batteryKw).toBeCloseTo(0, 0);
      await t.call('POST', `${P}/insertIssueStatus`, { token, body: { stationId: STATION, planTemId: temId, deviceId: good, issue: 0, operation: 1 } });
      expect(await status()).toMatchObject({ issue: 0, operation: 1, planTemId: temId, deviceId: good, operationDate: expect.stringMatching(/^\d{4}-/) });

      const failing = devices[devices.length - 1]!.value;
      const other = (await t.call('POST', `${P}/getIssueDatas`, { token, body: { stationId: STATION, temId, srcId: failing } })).data;
      await t.call('POST', '/media/orderSend/orderIssued', { token, body: { list: other } });
      const end = async () => (await t.call('POST', '/media/orderSend/progressBar', { token, body: { stationId: STATION, srcId: failing } })).data.isEnd;
      expect(await end()).toBe(0);
      clock.set({ at: clock.now() + ORDER_RUN_MS });
      expect(await end()).toBe(2);
      // A failed issue is not the station's last delivered one.
      expect((await status()).deviceId).toBe(good);
    } finally {
      // Runs even when an expectation above throws, so the clock is not left standing still.
      clock.set({ speed: 1 });
    }
  });

  it('refuses a command list with an odd power or time before anything runs', async () => {
    const token = await t.session('operator');
    const list = (await t.call('POST', `${P}/getIssueDatas`, { token, body: { stationId: STATION, temId: STATION * 100 + 1, srcId: `${STATION}-emu-1` } })).data as Array<Record<string, unknown>>;
    // Only the second command is altered. The station and device are read from the first, so a
    // refusal here shows that the later commands are checked too.
    const send = (change: Record<string, unknown>) => t.call('POST', '/media/orderSend/orderIssued', { token, body: { list: list.map((c, i) => (i === 1 ? { ...c, ...change } : c)) } });
    // The power limit is twice the rating, 1000 kW either way. The second segment starts at 07:00,
    // so an end of 00:00 comes before its start, and the PCS id differs from the controller named
    // in the first command.
    for (const change of [{ p: 'abc' }, { p: 1e12 }, { p: Number.NaN }, { startTime: '99:99' }, { endTime: '00:00' }, { srcId: `${STATION}-pcs-1` }]) {
      const res = await send(change);
      expect(res, JSON.stringify(change)).toMatchObject({ code: 400, msg: expect.any(String) });
    }
  });

  it('refuses an issue without the right, an empty list with no heartbeat, and a scheduled issue at an odd time', async () => {
    const token = await t.session('operator');
    const viewer = await t.session('viewer');
    const list = (await t.call('POST', `${P}/getIssueDatas`, { token, body: { stationId: STATION, temId: STATION * 100 + 1, srcId: `${STATION}-emu-1` } })).data;
    expect(await t.call('POST', '/media/orderSend/orderIssued', { token: viewer, body: { list } })).toMatchObject({ code: 403 });
    // An empty list is answered as a normal reply whose data reports no heartbeat, not as a
    // refused request.
    expect((await t.call('POST', '/media/orderSend/orderIssued', { token, body: { list: [] } })).data).toMatchObject({ heartbeatStatus: 0, msg: expect.any(String) });
    const at = (h: unknown, m: unknown) => t.call('POST', `${P}/getPlanCurveIssueData`, { token, body: { stationId: STATION, srcId: `${STATION}-emu-1`, planControlModel: 0, planRefreshH: h, planRefreshM: m } });
    expect((await at('08', '30')).data[0]).toMatchObject({ mode: 'scheduled', effectiveTime: '08:30' });
    expect((await at('24', '00')).code).toBe(400);
    expect((await at('8', 'x')).code).toBe(400);
  });

  it('keeps substitution values, all or nothing, within what the station can do', async () => {
    const token = await t.session('operator');
    const read = async () => (await t.call('POST', '/business/substitutionValue/page', { token, body: { stationId: STATION } })).data as Array<Record<string, unknown>>;
    const rows = await read();
    expect(rows.map((r) => r.colName)).toEqual(['额定功率', '额定容量', '充电功率', '放电功率', '功率因数']);
    // The phone shows the names as they come: in the request's language.
    const named = async (lang: string) => ((await t.call('POST', '/business/substitutionValue/page', { token, body: { stationId: STATION, lang } })).data as Array<{ colName: string }>).map((r) => r.colName);
    expect(await named('en_US')).toEqual(['Rated Power', 'Rated Capacity', 'Charge Power', 'Discharge Power', 'Power Factor']);
    expect(await named('vi_VN')).toEqual(['Công suất định mức', 'Dung lượng định mức', 'Công suất sạc', 'Công suất xả', 'Hệ số công suất']);
    // An undefined entry sends the value first read into rows, not the one stored now: after 400
    // is saved, a list that leaves the first entry out sends 500 again.
    const save = (values: unknown[], as = token) => t.call('POST', '/business/substitutionValue/add', { token: as, body: rows.map((r, i) => ({ ...r, newValue: values[i] ?? r.newValue })) });
    expect((await save([400, undefined, '120.5'])).code).toBe(200);
    expect((await read()).map((r) => r.newValue).slice(0, 3)).toEqual([400, 1000, 120.5]);
    // A refused value keeps every row as it was, and says which and why.
    for (const values of [[undefined, undefined, 9999], [400, undefined, 450], [undefined, undefined, -5], [undefined, undefined, undefined, undefined, 2], [-500], ['1e40'], [1e40]]) {
      // 450 would fit the station's 500 kW but exceeds the 400 sent as rated power in the same
      // list. 1e40 fails as a number too, because its text form, 1e+40, does not match the plain
      // decimal pattern.
      const res = await save(values);
      expect(res, JSON.stringify(values)).toMatchObject({ code: 400, msg: expect.stringMatching(/额定功率|充电功率|功率因数/) });
    }
    expect((await read()).map((r) => r.newValue).slice(0, 3)).toEqual([400, 1000, 120.5]);
    // A list read in English and sent back is kept by its ids, under the names the platform stores.
    const english = (await t.call('POST', '/business/substitutionValue/page', { token, body: { stationId: STATION, lang: 'en_US' } })).data as Array<Record<string, unknown>>;
    expect((await t.call('POST', '/business/substitutionValue/add', { token, body: english.map((r, i) => (i === 2 ? { ...r, newValue: 130 } : r)) })).code).toBe(200);
    expect((await read()).map((r) => [r.colName, r.newValue]).slice(0, 3)).toEqual([['额定功率', 400], ['额定容量', 1000], ['充电功率', 130]]);
    // 7 kW lies within the accepted range, so the refusal comes from the account alone.
    expect((await save([undefined, undefined, 7], await t.session('viewer'))).code).toBe(403);
    // The shared demo account reads, and changes nothing.
    expect((await save([undefined, undefined, 7], await t.session('guest'))).code).toBe(403);
  });
});
