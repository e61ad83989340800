/*
 * Drives the station data and overview routes through a signed-in simulator whose clock stands
 * still, so dates, bar counts and sample numbers can be written out as constants. Most checks post
 * a request and read the envelope's code and data; a few call the route modules' functions
 * directly to cover many stations or hours without a request. Several cases compare two answers
 * about the same station, such as curve against bar or totals against bars, because those figures
 * must agree as they come from one model. The station numbers matter: each was picked for its
 * equipment, configuration or owner.
 */
import { describe, expect, it } from 'vitest';
import { useSignedInSimulator } from '../test-support';
import { parseChinaTime, dayStart, HOUR_MS } from '../time';
import { stationStatus } from './overview';
import { airRows } from './station-data';
import { globalTermMap } from '../texts/termMaps';

// 2026-06-10 15:02:30 China time: the valley charge and the noon charge of the day are behind.
const NOW = Date.UTC(2026, 5, 10, 7, 2, 30);

describe('station figures in the simulator', () => {
  const simulator = useSignedInSimulator({ now: () => NOW });
  const { post } = simulator;
  // Exactly 24 hours, so stepFor gives the finest step: 86,400,000 ms / 288 / 300,000 ms = 1, that
  // is 5 minutes. Cases spread this body first and then override stationId or beginTime, so the
  // overriding key must come after the spread.
  const day = { stationId: 1001, beginTime: '2026-06-09 15:02:30', endTime: '2026-06-10 15:02:30', pageLocation: 'runChart' };

  it("today's charge bar is the energy under the run chart's charge curve (within 2 %)", async () => {
    // Sites whose PV has its own inverter: the converters carry the battery's power alone.
    for (const stationId of [1001, 1017, 1020]) {
      const curves = await post('/business/openStation/dynamicRealtimeCurve', { ...day, stationId });
      const bars = await post('/business/openStation/getPCSElecData', { stationId, type: 'day' });
      expect(curves.code).toBe(200);
      const power = (curves.data as Array<{ name: string; list: Array<{ date: string; digital: number | null }> }>).find((s) => s.name === '有功功率')!;
      // The curve reaches back to yesterday 15:05 while the bar starts at China midnight, so
      // earlier samples have to be left out of the sum.
      const midnight = dayStart(NOW);
      // Sums kW times ms and divides by the ms of an hour. A sample of -60 kW adds 60 * 300,000 /
      // 3,600,000 = 5 kWh; the one at 15:00 is cut to the 150 seconds before NOW and would add 2.5
      // kWh.
      let chargedKwh = 0;
      for (const p of power.list) {
        const t = parseChinaTime(p.date)!;
        // Each sample stands for the 5 minutes after it; the battery charges where its power is negative.
        if (t >= midnight && typeof p.digital === 'number' && p.digital < 0) chargedKwh += (-p.digital * Math.min(5 * 60_000, NOW - t)) / HOUR_MS;
      }
      // elecBars lists the oldest day first, so today is the last row, and its energy stops at now
      // just as the sum above does.
      const today = (bars.data as Array<{ date: string; chargeElec: number }>).at(-1)!;
      expect(today.date).toBe('2026-06-10');
      expect(chargedKwh).toBeGreaterThan(0);
      // The difference is relative to the bar: a bar of 500 kWh admits less than 10 kWh. Some
      // difference must be allowed, since the sum holds each sampled power for a whole step.
      expect(Math.abs(today.chargeElec - chargedKwh) / today.chargeElec).toBeLessThan(0.02);
    }
  });

  it('answers a week of run curves on the power and SOC series with one date list', async () => {
    // Seven days give 604,800,000 / 288 / 300,000 = 7, so the step grows to 35 minutes and the
    // week still yields 288 samples, well above the 200 asked for below.
    const r = await post('/business/openStation/dynamicRealtimeCurve', { ...day, beginTime: '2026-06-03 15:02:30' });
    const [power, soc] = r.data as Array<{ name: string; list: Array<{ date: string; digital: number }> }>;
    // Clients can tell the series apart by position as well as name, so the order, power before
    // SOC, is checked too.
    expect([power!.name, soc!.name]).toEqual(['有功功率', 'SOC']);
    expect(power!.list.length).toBeGreaterThan(200);
    expect(soc!.list.map((p) => p.date)).toEqual(power!.list.map((p) => p.date));
    expect(soc!.list.every((p) => p.digital >= 0 && p.digital <= 100)).toBe(true);
  });

  // The counts follow from NOW: seven days ending today, January to June, and the calendar years
  // from the station's commissioning year to 2026. Moving NOW or changing the station changes
  // them.
  it.each([
    ['day', 7, /^\d{4}-\d{2}-\d{2}$/],
    ['month', 6, /^\d{4}-\d{2}$/],
    ['year', 3, /^\d{4}$/],
  ])('gives %s bars (%i of them here)', async (type, count, label) => {
    // The station must have photovoltaics: elecBars leaves pvChargeElec out of the row otherwise,
    // and the comparison below would fail on undefined.
    const r = await post('/business/openStation/getPCSElecData', { stationId: 1020, type });
    expect(r.data).toHaveLength(count);
    for (const row of r.data as Array<{ date: string; chargeElec: number; dischargeElec: number; pvChargeElec?: number }>) {
      expect(row.date).toMatch(label);
      expect(row.chargeElec).toBeGreaterThanOrEqual(0);
      expect(row.pvChargeElec).toBeGreaterThanOrEqual(0);
    }
  });

  it('gives totals that agree with the bars, and an efficiency below 1', async () => {
    const totals = (await post('/business/openStation/pcsTotalData', { stationId: 1001 })).data;
    const bars = (await post('/business/openStation/getPCSElecData', { stationId: 1001, type: 'day' })).data;
    // One decimal place means a difference below 0.05 kWh; the two figures come from separate
    // calls into the model and are rounded separately.
    expect(totals.dailyChargeElec).toBeCloseTo(bars.at(-1).chargeElec, 1);
    expect(totals.totalChargeElec).toBeGreaterThan(totals.dailyChargeElec);
    // pcsTotals answers 0 when nothing was ever charged, so the lower bound also rules out a
    // station without history.
    expect(totals.systemEfficiency).toBeGreaterThan(0.5);
    expect(totals.systemEfficiency).toBeLessThan(1);
    expect(totals.totalCapacity).toBe(1000);
  });

  it('serves both forms of the home configuration, and one station without any', async () => {
    const forms = new Set<string>();
    for (const id of [1001, 1002, 1004, 1017]) {
      const r = await simulator.call('POST', `/business/homeConfig/${id}`, { token: simulator.operator });
      forms.add(`${r.data[0].rightCenter}/${r.data[0].leftBottom}`);
    }
    // The slash keeps the names apart: rightCenter/ cannot match dispositionRightCenter/ at the
    // start, and /leftBottom cannot match /leftBottom_pv at the end.
    expect([...forms].some((f) => f.startsWith('dispositionRightCenter/'))).toBe(true);
    expect([...forms].some((f) => f.startsWith('rightCenter/'))).toBe(true);
    expect([...forms].some((f) => f.endsWith('/leftBottom_pv'))).toBe(true);
    expect([...forms].some((f) => f.endsWith('/leftBottom'))).toBe(true);
    // homeConfig answers an empty list by topology type 27, not by station number, so this station
    // has to keep that type.
    expect((await simulator.call('POST', '/business/homeConfig/1027', { token: simulator.operator })).data).toEqual([]);
  });

  it('lists air-conditioning rows with their history keys, and configured points by page location', async () => {
    const air = await post('/business/common/getAirCondition', { stationId: 1004 });
    expect(air.data.length).toBeGreaterThan(0);
    expect(air.data[0]).toMatchObject({ modelType: 'air_condition', modelCol: expect.any(String), srcId: expect.any(String) });
    // A liquid-cooled site lists its cooling unit's readings, with theirs.
    const liquid = await post('/business/common/getAirCondition', { stationId: 1001 });
    expect(liquid.data.length).toBeGreaterThan(2);
    expect(liquid.data[0]).toMatchObject({ modelType: 'yl', srcId: '1001-cooling-1', modelCol: expect.any(String), unit: expect.any(String) });
    // The page location decides here; permissionId is used to choose points only when pageLocation
    // is missing or empty.
    const configured = await post('/business/dynamicConfig/pointListData', { stationId: 1002, pageLocation: 'airData', permissionId: 928 });
    expect(configured.data.map((p: { name: string }) => p.name)).toEqual(['环境温度', '平均温度']);
    // A known page location with nothing configured for the station is an empty list, not an
    // error.
    const none = await post('/business/dynamicConfig/pointListData', { stationId: 1001, pageLocation: 'fire-screen-topLeft' });
    expect(none.data).toEqual([]);
    const one = await post('/business/dynamicConfig/pointListData', { stationId: 1015, pageLocation: 'fire-screen-topLeft' });
    expect(one.data).toHaveLength(1);
  });

  it("names the climate unit's readings in the language the client asks for, on every station", async () => {
    const rows = async (lang: string) => {
      const r = await fetch(`${simulator.sim.chinaUrl}/api/business/common/getAirCondition`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: simulator.operator, lang }, body: '{"stationId":1001}' });
      return ((await r.json()) as { data: Array<{ name: string; modelCol: string }> }).data;
    };
    const [zh, en, vi] = await Promise.all(['zh_CN', 'en_US', 'vi_VN'].map(rows));
    expect(zh!.map((r) => r.name)).toContain('出水温度');
    expect(en!.map((r) => r.name)).toContain('Outlet Water Temp.');
    expect(vi!.map((r) => r.name)).toContain('Nhiệt độ nước ra');
    // The history keys stay the platform's, whatever the language.
    expect(en!.map((r) => r.modelCol)).toEqual(zh!.map((r) => r.modelCol));
    const cjk = /[\u3400-\u9fff]/;
    // Calls airRows directly, so the check covers stations whoever owns them. Collecting the
    // offending rows makes a failure show the untranslated names; a station without a climate unit
    // passes with no rows.
    for (const station of simulator.sim.model.stations) {
      for (const lang of ['en_US', 'vi_VN'] as const) {
        const untranslated = airRows(station, NOW, lang).filter((r) => cjk.test(String(r.name)));
        expect(untranslated, `${station.id} ${lang}`).toEqual([]);
      }
    }
  });

  it.each([
    ['a foreign station', { stationId: 1001 }, 403],
    ['no station', {}, 400],
    ['an unreadable station', { stationId: 'abc' }, 400],
  ])('refuses %s', async (_case, body, code) => {
    const r = await post('/business/openStation/pcsTotalData', body, simulator.viewer);
    expect(r.code).toBe(code);
    expect(r.msg).not.toBe('');
  });

  // The viewer must own station 1002: the handlers check ownership before the other arguments, so
  // a foreign station would answer 403 and never reach these checks.
  it.each([
    ['a bad range', '/business/openStation/getPCSElecData', { stationId: 1002, type: 'week' }],
    ['a bad window', '/business/openStation/dynamicRealtimeCurve', { stationId: 1002, beginTime: 'yesterday', endTime: '2026-06-10 15:02:30' }],
    ['no page location', '/business/dynamicConfig/pointListData', { stationId: 1002 }],
  ])('answers %s with a message', async (_case, path, body) => {
    const r = await post(path, body, simulator.viewer);
    expect(r.code).toBe(400);
    expect(r.msg).not.toBe('');
  });
});

describe('the overview in the simulator', () => {
  const simulator = useSignedInSimulator({ now: () => NOW });

  it("sums the department user's stations, with state counts that match the rows", async () => {
    const token = await simulator.session('group');
    const r = await simulator.call('POST', '/business/aldmere/getOverview', { token, body: { deptId: 521 } });
    expect(r.code).toBe(200);
    const { list, totalNomal, totalOffline, totalAlarm, totalCharge, totalDischarge, totalCo2 } = r.data;
    expect(list).toHaveLength(9);
    // stationStatus gives each station exactly one of three states, so the counters must add up to
    // the number of rows.
    expect(totalNomal + totalOffline + totalAlarm).toBe(9);
    expect(list.filter((s: { stationStatus: number }) => s.stationStatus === 2)).toHaveLength(totalOffline);
    expect(totalCharge).toBeGreaterThan(totalDischarge);
    expect(totalCo2).toBeGreaterThan(0);
    for (const row of list) expect(row).toMatchObject({ stationId: expect.any(Number), name: expect.any(String), soc: expect.any(Number) });
  });

  it('names the stations in the language the client asks for, as the station tree names them', async () => {
    const token = await simulator.session('group');
    const names = async (lang: string) => {
      const r = await fetch(`${simulator.sim.chinaUrl}/api/business/aldmere/getOverview`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: token, lang }, body: '{"deptId":521}' });
      return ((await r.json()) as { data: { list: Array<{ stationId: number; name: string }> } }).data.list;
    };
    // The clock stands still, so the three requests fall in the same ten-second hold. They get
    // different names because the stored answer's key includes the language.
    const [zh, en, vi] = await Promise.all(['zh_CN', 'en_US', 'vi_VN'].map(names));
    const station = simulator.station(zh![0]!.stationId);
    expect(zh![0]!.name).toBe(station.name);
    expect(en![0]!.name).toBe(station.nameEn);
    expect(vi![0]!.name).toBe(globalTermMap(simulator.sim.model, 'vi')[station.name]);
    // Catches a term map entry that merely repeats the Chinese name, which the line above would
    // accept.
    expect(vi![0]!.name).not.toBe(station.name);
  });

  it('refuses a request without a department', async () => {
    const token = await simulator.session('group');
    expect((await simulator.call('POST', '/business/aldmere/getOverview', { token, body: {} })).code).toBe(400);
  });

  it('lets states change over the hours', () => {
    const station = simulator.station(1006);
    // Asks for 72 hourly moments from NOW on, passing each time directly, since requests would
    // stay at the fixed clock. One change of state within the three days is enough.
    const states = new Set(Array.from({ length: 72 }, (_x, h) => stationStatus(station, NOW + h * HOUR_MS)));
    expect(states.size).toBeGreaterThan(1);
  });
});
