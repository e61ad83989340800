/*
 * Checks the device panel configuration twice: first by calling the configuration functions on a
 * model built here, then by posting to the title route of a running test simulator. Both halves
 * use the same NOW, so a reading recomputed through devicePoint must equal the configured one
 * exactly. The second half opens its sessions before the first post, because the operator's token
 * is the default for each call.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestSimulator } from '../test-support';
import { createModel, stationById } from '../model/index';
import { deviceById, devicePoint } from '../model/station-model';
import { configuredCurves, configuredPoints, configuredTitles } from './device-panels';

const NOW = Date.UTC(2025, 5, 10, 4, 2, 30); // 2025-06-10 12:02:30 China time

describe('the device pages\' configuration, read from the model', () => {
  const model = createModel({ guestUsername: 'guest', guestPassword: 'x', departmentGroupId: 521 });
  // Station 1015 has a diesel generator and liquid cooling.
  const station = stationById(model, 1015)!;
  const device = (id: string) => deviceById(station, id)!;

  it.each([
    ['1015-generator-1', 'amr_pcs_real_time_power', ['activePower', 'voltage']],
    ['1015-cooling-1', 'amr_pcs_real_time_power', ['flowRate', 'outletPressure']],
    ['1015-bms-1', 'amr_pack_real_time_soc', ['soc', 'soh']],
    // What a department user's converter and cluster open: the generator and BMS layouts.
    ['1015-pcs-1', 'amr_pcs_real_time_power', ['apparentPower', 'volA']],
    ['1015-cluster-1-1', 'amr_pack_real_time_soc', ['clusterSOC', 'clusterSOH']],
  ])('%s: its gauge rows carry the model\'s names and values of that moment', (srcId, location, keys) => {
    const d = device(srcId);
    const rows = configuredPoints(station, d, NOW);
    // The match is exact, so rows must keep the key order of the configuration. A key the model
    // doesn't know makes p undefined and the test throws, whereas configuredPoints itself would
    // drop that row silently.
    expect(rows.filter((r) => r.pageLocation === location)).toEqual(keys.map((k) => {
      const p = devicePoint(station, d, k, NOW)!;
      return { pageLocation: location, name: p.name, value: p.value };
    }));
    // The overview rows must be present too: the generator configures two gauge keys and four
    // overview keys, so six rows against two.
    expect(rows.length).toBeGreaterThan(keys.length);
  });

  it('a kind without a configuration has nothing configured', () => {
    expect(configuredPoints(station, device('1015-meter-1'), NOW)).toEqual([]);
    expect(configuredTitles(device('1015-meter-1'))).toEqual([]);
  });

  // The dials' scales are fixed in the panels: 0 to 1000, the cooling unit's second 0 to 500.
  it.each([
    ['1015-generator-1', 1000, 1000],
    ['1015-pcs-1', 1000, 1000],
    ['1015-cooling-1', 1000, 500],
  ])('%s: each dial shows a reading within its scale, through the day', (srcId, first, second) => {
    const d = device(srcId);
    // Hourly steps with both ends included give 25 samples.
    for (let t = NOW - 86_400_000; t <= NOW; t += 3_600_000) {
      const [a, b] = configuredPoints(station, d, t).filter((r) => r.pageLocation === 'amr_pcs_real_time_power').map((r) => Number(r.value));
      // A missing or non-numeric reading fails as well, since comparing undefined or NaN with a
      // number is false.
      expect(a! >= 0 && a! <= first, `${srcId} first dial ${a}`).toBe(true);
      expect(b! >= 0 && b! <= second, `${srcId} second dial ${b}`).toBe(true);
    }
  });

  it('curves: one series per configured point, today up to now, with the model\'s values', () => {
    const d = device('1015-cooling-1');
    const [outlet, inlet] = configuredCurves(station, d, 'amr_cur_curve', NOW);
    expect([outlet?.name, inlet?.name]).toEqual(['出水温度', '回水温度']);
    const last = outlet!.list!.at(-1)!;
    expect(last.date).toMatch(/^2025-06-10 12:0/);
    // Midnight to 12:02 is about 722 minutes, so over 100 evenly spaced samples means one at least
    // every seven minutes or so.
    expect(outlet!.list!.length).toBeGreaterThan(100);
    // The cooling unit configures no voltage curve, and an unconfigured location gives an empty
    // list, not an error.
    expect(configuredCurves(station, d, 'amr_vol_curve', NOW)).toEqual([]);
  });

  it('generator titles are keyed by the location and the device id; the others by the location', () => {
    expect(configuredTitles(device('1015-generator-1')).map((r) => r.pageLocation)).toContain('amr_power_curve1015-generator-1');
    expect(configuredTitles(device('1015-bms-1')).map((r) => r.pageLocation)).toEqual(['amr_pack_real_time_power', 'amr_pack_soc', 'amr_pack_voltage', 'amr_pack_current', 'amr_pack_alarm_records']);
  });
});

describe('the titles member', () => {
  const simulator = useTestSimulator({ now: () => NOW });
  let operator = '';
  let viewer = '';
  beforeAll(async () => {
    [operator, viewer] = (await Promise.all(['operator', 'viewer'].map((u) => simulator.session(u)))) as [string, string];
  });
  // The default token is read at each call, after beforeAll has filled it in.
  const post = (body: unknown, token = operator) => simulator.call('POST', '/business/dynamicConfig/queryDynamicConfigTitle', { token, body });

  it('answers a device\'s titles; foreign stations, unknown devices and missing ids are refused', async () => {
    const r = await post({ stationId: 1015, permissionId: '1216', deviceId: '1015-cooling-1' });
    expect(r.code).toBe(200);
    expect(r.data.map((x: { pageLocation: string }) => x.pageLocation)).toEqual(['amr_other_real_time_power', 'amr_other_cur_curve', 'amr_other_alarm_records']);
    expect((await post({ stationId: 1015, permissionId: '1216', deviceId: '1015-cooling-1' }, viewer)).code).toBe(403);
    expect((await post({ stationId: 1015, permissionId: '1216', deviceId: 'nope' })).code).toBe(400);
    expect((await post({ stationId: 1015, permissionId: '1216' })).code).toBe(400);
    expect((await post({ permissionId: '1216', deviceId: '1015-cooling-1' })).code).toBe(400);
    // Any set other than 1216 skips the device check, so no deviceId is needed here and the answer
    // is an empty list, though the station must still be the user's.
    expect(await post({ stationId: 1015, permissionId: 928 })).toMatchObject({ code: 200, data: [] });
  });
});
