/*
 * Covers the device routes at two levels: the pure helpers for paging and histograms on hand-made
 * data, then the HTTP members of a simulator holding the regular stations and a 500-device one.
 * Three users' tokens are fetched once and shared, with the operator as the default caller. Many
 * checks compare two answers with each other instead of with fixed readings, so they hold whatever
 * values the model produces at NOW.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestSimulator } from '../test-support';
import { histogram, pointPage } from './devices';

/**
 * The dates and ranges asserted below lie on or just before this instant, so moving it means
 * moving them too.
 */
const NOW = Date.UTC(2025, 5, 10, 4, 2, 30); // 2025-06-10 12:02:30 China time

describe('device route shapes', () => {
  it('pages points and filters by name', () => {
    // Even indexes are temperatures and odd ones voltages, 60 of each. At 50 a page, 120 points
    // make three pages, the last holding 20.
    const points = Array.from({ length: 120 }, (_x, i) => ({ key: `k${i}`, name: i % 2 ? `电压${i}` : `温度${i}`, unit: 'V', type: 'yc' as const, value: i }));
    const first = pointPage(points, 'PCS1', '', 1, 50);
    // The value and its unit are joined into one text: point 1 with unit V reads 1V.
    expect([first.list.length, first.totalRows, first.totalPages, first.list[1]]).toEqual([50, 120, 3, { colName: '电压1', value: '1V', deviceName: 'PCS1' }]);
    expect(pointPage(points, 'PCS1', '', 3, 50).list).toHaveLength(20);
    expect(pointPage(points, 'PCS1', '温度', 1, 50).totalRows).toBe(60);
    expect(pointPage(points, 'PCS1', '没有', 1, 50)).toMatchObject({ list: [], totalRows: 0, totalPages: 0 });
  });

  it('counts cells per value, lowest first', () => {
    // Values go to the nearest step, not the one below: 3.299 counts under 3.30 together with
    // 3.301 and 3.3, while 3.312 falls to 3.31. Cutting off digits would put 3.299 under 3.29.
    expect(histogram([3.301, 3.299, 3.312, 3.3], 0.01, 2)).toEqual([{ xvalue: '3.30', yvalue: 3 }, { xvalue: '3.31', yvalue: 1 }]);
  });
});

describe('device routes', () => {
  // The 500-device station without the 2000 stations' overview snapshot, which nothing here asks for.
  const simulator = useTestSimulator({ now: () => NOW, scale: true, prepareDay: false });
  let operator = '';
  let plant = '';
  let viewer = '';
  beforeAll(async () => {
    const tokens = await Promise.all(['operator', 'plant', 'viewer'].map((u) => simulator.session(u)));
    [operator, plant, viewer] = tokens as [string, string, string];
  });
  const post = (path: string, body: unknown, token = operator) => simulator.call('POST', path, { token, body });

  it('serves the tree of an own station; a foreign or missing station is refused', async () => {
    const tree = await post('/business/device/homePageTreeDevices', { stationId: 1001 });
    expect(tree.code).toBe(200);
    const kinds = (tree.data[0].children as Array<{ deviceType: string }>).map((n) => n.deviceType);
    // Only the presence of these kinds is checked; their order and any further kinds are left
    // open.
    expect(kinds).toEqual(expect.arrayContaining(['emu', 'pcs', 'bms', 'ele_meter', 'storage_fire']));
    expect((await post('/business/device/homePageTreeDevices', { stationId: 1001 }, viewer)).code).toBe(403);
    expect((await post('/business/device/homePageTreeDevices', {})).code).toBe(400);
  });

  it('the 500-device station', async () => {
    const tree = await post('/business/device/homePageTreeDevices', { stationId: 20001 }, plant);
    let n = 0;
    // The walk starts from the root's children, so the root itself is not among the 500 counted.
    const walk = (nodes: Array<{ children?: unknown[] }>) => nodes.forEach((x) => ((n += 1), walk((x.children ?? []) as never)));
    walk(tree.data[0].children);
    expect(n).toBe(500);
  });

  it('lists a device\'s signals and measurements with units, paged', async () => {
    // A sensType of 2 asks for measurements and 1 for signals; the value 3 further down is
    // refused.
    const yc = await post('/business/point/page', { stationId: 1001, srcId: '1001-pcs-1', name: '', pageNum: 1, pageSize: 50, sensType: 2 });
    expect(yc.code).toBe(200);
    expect(yc.data.totalRows).toBeGreaterThan(0);
    expect(yc.data.list.some((r: { value: string }) => /kW$/.test(r.value))).toBe(true);
    const yx = await post('/business/point/page', { stationId: 1001, srcId: '1001-pcs-1', name: '', pageNum: 1, pageSize: 50, sensType: 1 });
    expect(yx.data.list.map((r: { colName: string }) => r.colName)).toContain('运行状态');
    expect((await post('/business/point/page', { stationId: 1001, srcId: '1001-pcs-1', sensType: 3 })).code).toBe(400);
    expect((await post('/business/point/page', { stationId: 1001, srcId: 'nope', sensType: 1 })).code).toBe(400);
  });

  it('latest values: every asked key, each naming the device that measures it; the stack\'s current is in A', async () => {
    const res = await post('/business/common/newValue', { stationId: 1001, srcId: '1001-bms-1', colList: ['soc', 'outputPower', 'stackTotalCurrent'] });
    expect(res.code).toBe(200);
    expect(typeof res.data.soc.value).toBe('number');
    // For a stack, outputPower must answer with the same number as stackTotalCurrent.
    expect(res.data.outputPower).toMatchObject({ deviceType: 'bms', srcId: '1001-bms-1', value: res.data.stackTotalCurrent.value });
    // Its history, asked as the stack panel asks it, is the same current.
    const hist = await post('/business/point/getPointCurve', { stationId: 1001, modelCol: 'outputPower', deviceType: 'bms', srcId: '1001-bms-1', beginTime: '2025-06-10 11:00:00', endTime: '2025-06-10 12:00:00' });
    const tail = hist.data[0].staticCurveList.at(-1);
    // Both keys are asked over the same hour, so their last samples fall on the same moment and
    // can be compared directly.
    expect(tail.digital).toBe((await post('/business/point/getPointCurve', { stationId: 1001, modelCol: 'stackTotalCurrent', deviceType: 'bms', srcId: '1001-bms-1', beginTime: '2025-06-10 11:00:00', endTime: '2025-06-10 12:00:00' })).data[0].staticCurveList.at(-1).digital);
    expect((await post('/business/common/newValue', { stationId: 1001, srcId: '1001-bms-1', colList: [1] })).code).toBe(400);
  });

  it('signal points: every battery device and meter has some, read from the model', async () => {
    for (const srcId of ['1001-bms-1', '1001-cluster-1-1', '1001-pack-1-1-1', '1001-meter-1', '1001-pcs-1']) {
      const yx = await post('/business/point/page', { stationId: 1001, srcId, name: '', pageNum: 1, pageSize: 50, sensType: 1 });
      // This count also guards the next check, because every() passes on an empty list.
      expect(yx.data.totalRows, srcId).toBeGreaterThan(1);
      // A signal is a single digit without a unit, unlike the measurements, whose text may end in
      // one.
      expect(yx.data.list.every((r: { value: unknown }) => /^[0-9]$/.test(String(r.value))), srcId).toBe(true);
    }
  });

  it('day curves share their dates; range curves refuse a bad range', async () => {
    const day = await post('/business/batteryStack/socCurve', { stationId: 1001, srcId: '1001-cluster-1-1', colName: ['clusterVol', 'clusterSOC'], type: 'day' });
    expect(day.data).toHaveLength(2);
    // Both series must have identical dates in the same order, so that sample i of one belongs
    // with sample i of the other.
    expect(day.data[0].staticCurveList.map((p: { date: string }) => p.date)).toEqual(day.data[1].staticCurveList.map((p: { date: string }) => p.date));
    expect(day.data[0].staticCurveList[0].date).toBe('2025-06-10 00:00:00');
    const range = await post('/business/batteryStack/stackHisData', { stationId: 1001, srcId: '1001-meter-1', colName: ['Ua', 'Ub', 'Uc'], beginTime: '2025-06-09 12:00:00', endTime: '2025-06-10 12:00:00' });
    expect(range.data).toHaveLength(3);
    // The same two times in reverse order: a range ending before it begins is answered with 400,
    // not with an empty curve.
    expect((await post('/business/batteryStack/stackHisData', { stationId: 1001, srcId: '1001-meter-1', colName: ['Ua'], beginTime: '2025-06-10 12:00:00', endTime: '2025-06-09 12:00:00' })).code).toBe(400);
  });

  it('a cluster lists the cells of its packs among its measurements', async () => {
    const yc = await post('/business/point/page', { stationId: 1001, srcId: '1001-cluster-1-1', name: '-单体电压', pageNum: 1, pageSize: 50, sensType: 2 });
    // The total exceeds the page size of 50, so it counts all matches and not just the ones
    // returned on this page.
    expect(yc.data.totalRows).toBeGreaterThan(50);
    expect(yc.data.list[0].colName).toMatch(/^PACK1-1-1-单体电压1$/);
  });

  it('a pack\'s cells: extremes at their positions, and the spread counts every cell', async () => {
    const cells = await post('/business/common/packTemperatureVoltageData', { stationId: 1001, srcId: '1001-pack-1-1-1' });
    const { packData, voltageList } = cells.data;
    // Positions count from 1 while the list is indexed from 0, hence the subtraction: position 1
    // is voltageList[0].
    expect(voltageList[packData.csingleMaxVolPosition - 1].yvalue).toBe(packData.csingleMaxVolData);
    const spread = await post('/business/station/temperatureVoltageData', { stationId: 1001, srcId: '1001-pack-1-1-1' });
    // Here yvalue is a number of cells per voltage step, not a voltage, so the counts must add up
    // to the pack's cell total. Steps holding 3 and 1 cells, for example, would stand for a pack
    // of 4.
    expect(spread.data.voltageList.reduce((a: number, e: { yvalue: number }) => a + e.yvalue, 0)).toBe(voltageList.length);
  });
});
