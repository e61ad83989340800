/*
 * Checks how history curves are sampled and what the point curve route answers. The first suite
 * calls stepFor and sampleTimes directly; the second posts requests through a signed-in simulator
 * and recomputes the expected figures from the station model at each returned date. Both rest on
 * the same fixed NOW, which lies between two sample times, so the exact dates and lengths expected
 * below depend on it.
 */
import { describe, expect, it } from 'vitest';
import { useSignedInSimulator } from '../test-support';
import { stationLive } from '../model/index';
import { periodEnergies, stationHadNoData } from '../model/station-model';
import { sampleTimes, stepFor } from './history';
import { parseChinaTime } from '../time';

const NOW = Date.UTC(2025, 5, 10, 4, 2, 30); // 2025-06-10 12:02:30 China time
const MIN = 60_000;

describe('history sampling', () => {
  // The rows fit a step of whole five-minute units that splits the range into at most 288 parts: 7
  // days are 10080 minutes, and 10080 / 288 = 35. One millisecond over a day already moves the
  // step from 5 to 10 minutes.
  it.each([
    [0, 5 * MIN],
    [24 * 60 * MIN, 5 * MIN],
    [24 * 60 * MIN + 1, 10 * MIN],
    [7 * 24 * 60 * MIN, 35 * MIN],
    [365 * 24 * 60 * MIN, 1825 * MIN],
  ])('a range of %j ms is sampled every %j ms', (range, step) => {
    expect(stepFor(range)).toBe(step);
  });

  it('samples on the step grid and never after now', () => {
    const begin = NOW - 60 * MIN;
    const times = sampleTimes(begin, NOW + 60 * MIN, NOW);
    // The first sample is rounded up to the grid, not placed at the begin: 11:02:30 gives
    // 11:05:00.
    expect(times[0]).toBe(Math.ceil(begin / (5 * MIN)) * 5 * MIN);
    expect(times.at(-1)).toBeLessThanOrEqual(NOW);
    // A range wholly after now gives an empty list, not an error.
    expect(sampleTimes(NOW + MIN, NOW + 2 * MIN, NOW)).toEqual([]);
    // 288 steps have 289 ends, which is the most samples a range may yield, however long it is.
    expect(sampleTimes(NOW - 400 * 24 * 60 * MIN, NOW, NOW).length).toBeLessThanOrEqual(289);
  });
});

describe('homePageData.GetHistoryData in the simulator', () => {
  const simulator = useSignedInSimulator({ now: () => NOW });

  // The token defaults to the operator's; a test passes another one, or an empty text for a call
  // without a login.
  async function curves(body: Record<string, unknown>, as = simulator.operator) {
    return (await simulator.call('POST', '/business/point/getPointCurve', { token: as, body })) as {
      code: number;
      msg: string;
      data: Array<{ deviceName: string; staticCurveList: Array<{ date: string; digital: number | '' }> }>;
    };
  }

  // Exactly 24 hours, so the step stays at 5 minutes; the tests spread this body and override
  // single fields.
  const day = { stationId: 1001, beginTime: '2025-06-09 12:02:30', endTime: '2025-06-10 12:02:30', modelCol: 'outputPower', deviceType: 'pcs' };

  it('answers one curve per device of the kind, with shared dates, agreeing with the live values', async () => {
    const r = await curves(day);
    expect(r.code).toBe(200);
    expect(r.data.map((c) => c.deviceName)).toEqual(['PCS1', 'PCS2']);
    const [first, second] = r.data;
    // From 12:05:00 on the first day to 12:00:00 on the second, both included, there are 288
    // five-minute samples.
    expect(first!.staticCurveList).toHaveLength(288);
    expect(second!.staticCurveList.map((p) => p.date)).toEqual(first!.staticCurveList.map((p) => p.date));
    const station = simulator.station(1001);
    for (const p of first!.staticCurveList) {
      const t = parseChinaTime(p.date)!;
      // The station's battery power is split evenly over its two PCS and rounded to 0.01; a time
      // without data is an empty text, not 0.
      const expected = stationHadNoData(station, t) ? '' : Math.round((stationLive(station, t).batteryKw / 2) * 100) / 100;
      expect(p.digital).toBe(expected);
    }
  });

  it("answers the station's lifetime energy as one curve, the station's own, as its data tiles show it", async () => {
    const r = await curves({ ...day, modelCol: 'totalCharge', deviceType: 'bms' });
    expect(r.data.map((c) => c.deviceName)).toEqual(['苏州工业园储能电站']);
    const last = r.data[0]!.staticCurveList.at(-1)!;
    expect(last.date).toBe('2025-06-10 12:00:00');
    const at = parseChinaTime(last.date)!;
    const station = simulator.station(1001);
    expect(last.digital).toBeCloseTo(periodEnergies(station, at).total.charge, 1);
    // Asked of one battery stack it is that stack's share.
    const one = await curves({ ...day, modelCol: 'totalCharge', deviceType: 'bms', srcId: '1001-bms-1' });
    // Half the station's figure is expected for this stack, within 0.5, as both numbers are
    // already rounded.
    expect(one.data[0]!.staticCurveList.at(-1)!.digital).toBeCloseTo(Number(last.digital) / 2, 0);
  });

  it('answers only the asked device when a srcId is sent', async () => {
    const r = await curves({ ...day, srcId: '1001-pcs-2' });
    expect(r.data.map((c) => c.deviceName)).toEqual(['PCS2']);
  });

  it('leaves gaps in the hours when the station recorded nothing', async () => {
    // The begin moves back a month because the test needs a range long enough to contain gaps.
    const r = await curves({ ...day, beginTime: '2025-05-10 12:00:00' });
    const list = r.data[0]!.staticCurveList;
    const gaps = list.filter((p) => p.digital === '');
    expect(gaps.length).toBeGreaterThan(0);
    expect(gaps.length).toBeLessThan(list.length / 4);
    const station = simulator.station(1001);
    // Being few is not enough: each gap must fall on a time for which the model itself reports no
    // data.
    expect(gaps.every((p) => stationHadNoData(station, parseChinaTime(p.date)!))).toBe(true);
  });

  it('ends every curve at now', async () => {
    const r = await curves({ ...day, beginTime: '2025-06-10 11:00:00', endTime: '2025-06-10 18:00:00' });
    // The asked end is 18:00, but the curve stops at the last grid time before now, 12:00:00, and
    // not at 12:02:30 itself.
    expect(r.data[0]!.staticCurveList.at(-1)!.date).toBe('2025-06-10 12:00:00');
  });

  // Each row spoils one thing in a valid request, so the message can be matched to that cause. An
  // unknown station gets the same kind of refusal as a foreign one.
  it.each([
    ['a bad time', { ...day, beginTime: '昨天' }, /时间格式/],
    ['a reversed range', { ...day, beginTime: day.endTime, endTime: day.beginTime }, /开始时间/],
    ['no point key', { ...day, modelCol: '' }, /modelCol/],
    ['an unknown station', { ...day, stationId: 42 }, /无权访问该电站/],
    ['a missing station', { ...day, stationId: '' }, /缺少电站编号/],
    ['a device of another station', { ...day, srcId: '1002-pcs-1' }, /设备不存在/],
  ])('refuses %s with a message', async (_case, body, msg) => {
    const r = await curves(body);
    expect(r.code).not.toBe(200);
    expect(r.msg).toMatch(msg);
  });

  it('answers only for the user\'s own stations, and only with a login', async () => {
    // Station 1001 is not among the viewer's, so the same body that works for the operator is
    // refused.
    expect((await curves(day, simulator.viewer)).msg).toMatch(/无权/);
    expect((await curves(day, '')).code).toBe(401002);
  });
});
