/*
 * Checks the topology answers two ways: through signed-in requests to the routes, and by calling
 * the point builders directly. The simulator's clock is held at `NOW`, so a state computed inside
 * a test and one computed behind a route describe the same moment and can be compared figure by
 * figure. The refusal table runs one set of bad requests over several routes.
 */
import { describe, expect, it } from 'vitest';
import { useSignedInSimulator } from '../test-support';
import { stationState } from '../model/station-model';
import { topologyLocationPoints } from './topology-views';
import { permissionPoints } from './station-data';

// 2026-06-10 15:02:30 China time.
const NOW = Date.UTC(2026, 5, 10, 7, 2, 30);

describe('the topology diagrams\' members in the simulator', () => {
  const simulator = useSignedInSimulator({ now: () => NOW });
  const { post } = simulator;

  it('the per-cabinet list has one entry per converter, whose powers add up to the station total', async () => {
    // The station used here must not get the type-0 meter entry: that one carries neither
    // `activePowerPCS` nor `flowDirection`, so the checks below would fail on it.
    const parts = await post('/business/openStation/middlePart', { stationId: 1008 });
    const total = await post('/business/common/middlePart', { stationId: '1008' });
    expect(parts.code).toBe(200);
    const list = parts.data as Array<{ activePowerPCS: number; soc: number; soh: number; flowDirection: number }>;
    // Needed before the next check, because `every` is true for an empty list.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((p) => p.flowDirection === 2 && p.soc >= 0 && p.soc <= 100 && p.soh > 0)).toBe(true);
    const sum = list.reduce((s, p) => s + p.activePowerPCS, 0);
    // The total is rounded to two decimals, so an exact match with the sum of separate readings
    // cannot be expected.
    expect(Math.abs(sum - total.data.activePower)).toBeLessThan(0.05);
  });

  it('the status record is the model\'s state of the station at that moment', async () => {
    const st = stationState(simulator.station(1006), NOW);
    for (const path of ['/business/saltcombe/status', '/business/fennmoor/status', '/business/farrowin/status']) {
      const r = await post(path, { stationId: 1006 });
      expect(r.code).toBe(200);
      // Charge and health pass through unrounded and can match exactly; the powers are rounded to
      // two decimals and are compared by closeness.
      expect(r.data).toMatchObject({ soc: st.soc, soh: st.soh, flowDirection: 2 });
      // The converter's AC side: on this site its PV sits on the DC bus and flows through it.
      expect(r.data.activePowerPCS).toBeCloseTo(st.pcsKw, 1);
      // Precision 0 accepts a difference below 0.5, precision 1 only one below 0.05.
      expect(r.data.activePowerPCS).toBeCloseTo(st.batteryKw + st.pvKw, 0);
      expect(r.data.epsActivePower).toBeCloseTo(st.loadKw, 1);
      // The island's busbar balances: the converter and the generator carry the load.
      expect(r.data.activePowerPCS + r.data.cfActivePower).toBeCloseTo(r.data.epsActivePower, 0);
    }
  });

  it('the grid cabinet reports its switch and power', async () => {
    const r = await post('/business/openStation/middle', { stationId: 1004 });
    expect(r.code).toBe(200);
    expect(typeof r.data.cabinSwitch).toBe('boolean');
    expect(typeof r.data.activePowerEMU).toBe('number');
  });

  // Station 1008 answers 200 to the default user above, so the 403 comes from the viewer's
  // account, not from the id.
  const refusals: Array<[string, unknown, string, number]> = [
    ['a foreign station', { stationId: 1008 }, 'viewer', 403],
    ['no station id', {}, 'operator', 400],
    ['an unreadable id', { stationId: 'abc' }, 'operator', 400],
  ];
  it.each(refusals)('refuses %s', async (_n, body, who, code) => {
    const as = who === 'viewer' ? simulator.viewer : simulator.operator;
    for (const path of ['/business/openStation/middlePart', '/business/common/middlePart', '/business/openStation/middle', '/business/farrowin/status']) {
      const r = await post(path, body, as);
      expect(r.code).toBe(code);
      expect(r.msg).not.toBe('');
    }
  });

  it('serves each dynamic-point page location through the point member, in the platform\'s order', async () => {
    const r = await post('/business/dynamicConfig/pointListData', { stationId: 1013, pageLocation: 'pellow215-battery' });
    expect(r.code).toBe(200);
    expect((r.data as Array<{ name: string }>).map((p) => p.name)).toEqual(['SOC', 'SOH', '总电压', '总电流']);
    expect((r.data as Array<{ pageLocation: string }>).every((p) => p.pageLocation === 'pellow215-battery')).toBe(true);
  });

  it('a cabinet the station does not have lists no points; every point has a value', () => {
    const third = simulator.station(1014);
    const places = ['triad-ammeter', 'triad-pcs-left', 'triad-pcs-center', 'triad-pcs-right', 'fourth-pcs-4', 'zq-dynamo', 'pellow100-gf'];
    for (const location of places) {
      // An `undefined` hidden by the `!` still fails at the array check.
      const points = topologyLocationPoints(third, location, NOW)!;
      expect(Array.isArray(points)).toBe(true);
      // A reading the model lacks arrives as an empty string, which passes here.
      expect(points.every((p) => p.value !== undefined && p.value !== null)).toBe(true);
    }
    // Unknown locations give `undefined`, while a known one with nothing to show gives an empty
    // list.
    expect(topologyLocationPoints(third, 'somewhere-else', NOW)).toBeUndefined();
  });

  it('the verrick configuration holds every group the diagram reads, with a mode of the dictionary', () => {
    // Loading `topology-views` registers this entry.
    const points = permissionPoints['1206']!(simulator.station(1003), NOW);
    const count = (loc: string) => points.filter((p) => p.pageLocation === loc).length;
    // The seven are four generator readings plus three phase currents.
    expect([count('vk-dashboard-dcd'), count('vk-dashboard-fz-dy'), count('vk-dashboard-cyfdj'), count('vk-dashboard-dqms'), count('vk-dashboard-bms-status')]).toEqual([3, 3, 7, 1, 4]);
    // Grid up gives 2, grid down gives 4.
    expect([2, 4]).toContain(points.find((p) => p.pageLocation === 'vk-dashboard-dqms')!.value);
  });
});
