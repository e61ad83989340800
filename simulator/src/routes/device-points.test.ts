/*
 * Asks the point addresses for latest values, point lists and curves with the very keys the
 * client's panels use, imported from their data modules. A key added to a panel but unknown to the
 * model therefore fails here. The other checks make sure that absent points stay absent and that
 * samples are plausible numbers or gaps.
 */
import { describe, expect, it } from 'vitest';
import { useSignedInSimulator } from '../test-support';
import { QX_KEYS } from '../../../src/components/device-panels/qxstack/qxstack-data';
import { CLUSTER_TILES, TOTAL_KEYS } from '../../../src/components/device-panels/cluster/cluster-data';

const NOW = Date.UTC(2026, 5, 11, 11, 2, 30); // 2026-06-11 19:02:30 China time

describe('latest values and histories answer from the model only', () => {
  const simulator = useSignedInSimulator({ now: () => NOW });
  const { post } = simulator;
  const latest = (stationId: number, srcId: string, colList: string[], token?: string) => post('/business/common/newValue', { stationId, srcId, colList }, token);

  it('the QX site\'s stack answers every key of its panel with a number; a key the model does not name is left out', async () => {
    // The last key is made up; the comparison of sorted key names below fails if it is answered or
    // if a panel key is missing.
    const answer = await latest(484, '484-bms-1', [...QX_KEYS, 'noSuchPoint']);
    expect(answer.code).toBe(200);
    expect(Object.keys(answer.data).sort()).toEqual([...QX_KEYS].sort());
    for (const key of QX_KEYS) expect(typeof answer.data[key].value, key).toBe('number');
    expect((await latest(484, '484-bms-1', ['soc'], simulator.viewer)).code).toBe(403);
  });

  it('a cluster\'s totals are its lifetime energies, and a point it does not have reads as absent, not invented', async () => {
    // The last two keys are not a cluster's points, so only the totals may come back.
    const answer = await latest(1001, '1001-cluster-1-1', [...TOTAL_KEYS, 'stackTotalVol', 'temperature']);
    expect(Object.keys(answer.data).sort()).toEqual([...TOTAL_KEYS].sort());
    const points = await post('/business/point/page', { stationId: 1001, srcId: '1001-cluster-1-1', name: '累计充电量', pageNum: 1, pageSize: 50, sensType: 2 });
    expect(points.data.list.length).toBeGreaterThan(0);
    expect(points.data.list.some((r: { colName: string }) => r.colName === '可充电量')).toBe(false);
  });

  it('a cluster tile\'s history (kind "bms", no device) draws one line per battery stack, every sample a number or a gap', async () => {
    // The key and device kind come from the tile itself, so the request is the one the panel would
    // make.
    const ask = CLUSTER_TILES.find((t) => t.id === 'maxCellVol')!.history!;
    const answer = await post('/business/point/getPointCurve', { stationId: 1001, modelCol: ask.key, deviceType: ask.type, beginTime: '2026-06-11 00:00:00', endTime: '2026-06-11 19:00:00' });
    expect(answer.code).toBe(200);
    expect(answer.data.length).toBeGreaterThan(0);
    for (const curve of answer.data as Array<{ staticCurveList: Array<{ digital: unknown }> }>) {
      const numbers = curve.staticCurveList.filter((p) => typeof p.digital === 'number').map((p) => p.digital as number);
      // Without this a curve made of nothing but gaps would pass the range check, which looks at
      // numbers only.
      expect(numbers.length).toBeGreaterThan(curve.staticCurveList.length / 2);
      for (const v of numbers) expect(v > 2.8 && v < 3.65, `${v}`).toBe(true);
      // A gap is an empty text, never null or a missing field.
      for (const p of curve.staticCurveList) expect(typeof p.digital === 'number' || p.digital === '').toBe(true);
    }
  });

  it('the cabinet climate history of the transmitters of an air-cooled station', async () => {
    const answer = await post('/business/point/getPointCurve', { stationId: 349, modelCol: 'temperature', deviceType: 'transmitter', beginTime: '2026-06-11 00:00:00', endTime: '2026-06-11 19:00:00' });
    expect(answer.code).toBe(200);
    // The order counts as well: cabinet by cabinet, left before right.
    expect((answer.data as Array<{ deviceName: string }>).map((c) => c.deviceName)).toEqual(['TH1-L', 'TH1-R', 'TH2-L', 'TH2-R']);
  });

  it('the converter curve is a converter\'s', async () => {
    expect((await post('/business/pcs/pcsCurve', { stationId: 1001, srcId: '1001-pcs-1', sampleTime: 5 })).code).toBe(200);
    // Only the device differs from the request above, so the 400 is due to its kind.
    expect((await post('/business/pcs/pcsCurve', { stationId: 1001, srcId: '1001-meter-1', sampleTime: 5 })).code).toBe(400);
  });
});
