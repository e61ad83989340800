/*
 * Posts to the topology members as a signed-in user while the simulator's clock stands still at
 * NOW, then compares the answers with the station model read at that same instant. Expected
 * figures are therefore computed through stationState, periodEnergies and devicesOfKind instead of
 * being written down, and stay right when the model's numbers change. The fire answers also go
 * through buildFireItems, which ties the simulator's item format to the code that draws it.
 */
import { describe, expect, it } from 'vitest';
import { useSignedInSimulator } from '../test-support';
import { devicesOfKind, periodEnergies, stationState } from '../model/station-model';
import { pictureFor } from '../images';
import { buildFireItems } from '../../../src/components/topology/views/fire/fire-data';

/**
 * Date.UTC counts months from 0, so the 5 is June: 10 June 2026, 07:02:30 UTC.
 */
const NOW = Date.UTC(2026, 5, 10, 7, 2, 30);
const PATHS = {
  topology: '/business/appCommon/getAppTopology',
  fire: '/business/topologyAttribute/DataConfig',
  corvant: '/business/corvant/status',
};

describe('the topology members in the simulator', () => {
  const simulator = useSignedInSimulator({ now: () => NOW });
  const { post: call, station } = simulator;

  it('answers the common figures from the station model; a source the site lacks is null', async () => {
    const res = await call(PATHS.topology, { stationId: 1022, groupId: 155 });
    expect(res.code).toBe(200);
    const st = stationState(station(1022), NOW);
    const e = periodEnergies(station(1022), NOW);
    const data = res.data as Record<string, number | null>;
    // Precision 1 accepts a difference below 0.05. The answer is rounded to two decimals and the
    // model's figure is not, so an exact comparison could fail.
    expect(data.totalActivePowerPcs).toBeCloseTo(st.batteryKw, 1);
    expect(data.antiRefluxPower).toBeCloseTo(st.gridKw, 1);
    expect(data.loadPower).toBeCloseTo(st.loadKw, 1);
    expect(data.dailyChargeElec).toBeCloseTo(e.today.charge, 1);
    expect(data.totalInverterActivePower).toBeNull();
    expect(typeof data.totalWindTurbineActivePower).toBe('number');
  });

  it('configures page 1 with a lamp per fire unit and page 2 without drawing one; both build without a skipped item', async () => {
    const units = devicesOfKind(station(1010), 'fire').length;
    for (const page of [1, 2] as const) {
      const res = await call(PATHS.fire, { stationId: 1010, pageNumber: page, pageLocation: 'fire', isWeb: 2 });
      expect(res.code).toBe(200);
      const built = buildFireItems(res.data as unknown[], page);
      // An empty skipped list shows that each item sent was understood. Page 2 also sends light
      // items, yet yields no circles.
      expect(built.skipped).toEqual([]);
      expect(built.circles).toHaveLength(page === 1 ? units : 0);
      expect(built.rects.length).toBeGreaterThan(0);
    }
  });

  it('gives a station without fire configuration an empty list and refuses a bad page', async () => {
    expect((await call(PATHS.fire, { stationId: 1001, pageNumber: 1 })).data).toEqual([]);
    const bad = await call(PATHS.fire, { stationId: 1010, pageNumber: 3 });
    expect(bad.code).toBe(400);
    expect(bad.msg).not.toBe('');
  });

  it('answers one record per PCS of the box-transformer site, at most eight', async () => {
    const res = await call(PATHS.corvant, { stationId: 1005 });
    expect(res.code).toBe(200);
    const list = res.data as Array<Record<string, number>>;
    expect(list).toHaveLength(Math.min(8, devicesOfKind(station(1005), 'pcs').length));
    for (const r of list) {
      expect([0, 1, 2, 3, 4]).toContain(r.workStatus);
      expect(Object.keys(r).sort()).toEqual(['activePowerPCS', 'bmsMaxVol', 'bmsMinVol', 'bmsTotalCurrent', 'bmsTotalVol', 'reactivePowerPCS', 'soc', 'workStatus']);
    }
  });

  // These requests go out as simulator.viewer, so the 403 depends on what that user may see; both
  // 400 cases concern the stationId itself.
  const refused: Array<[string, string, unknown, number]> = [
    ['a foreign station', PATHS.topology, { stationId: 1017, groupId: 155 }, 403],
    ['no station', PATHS.corvant, {}, 400],
    ['an unreadable id', PATHS.fire, { stationId: '10x', pageNumber: 1 }, 400],
  ];
  it.each(refused)('refuses %s', async (_name, path, body, code) => {
    const res = await call(path, body, simulator.viewer);
    expect(res.code).toBe(code);
    expect(res.msg).not.toBe('');
  });

  it('draws the diagram pictures itself', () => {
    // These nine names are the ones drawPictures registers in topology.ts, so a picture renamed
    // there must be renamed here.
    for (const name of ['c-dw.png', 'c-fz.png', 'c-gf.png', 'c-cn.png', 'c-fj.png', 'c-cdz.png', 'ormelux.png', 'fire.png', 'device-monitoring.png']) {
      expect(pictureFor(`mini-program/${name}`)).not.toContain('font-family');
    }
  });
});
