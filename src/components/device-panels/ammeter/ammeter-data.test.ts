/*
 * These tests cover the meter panel's chart builder, its check for an empty answer, and the tile
 * and box tables. Chart answers are lists of records matched to columns by position, while tiles
 * and boxes read live values by key. The translator only strips the key prefix, so expected texts
 * are the bare label keys.
 */
import { describe, expect, it } from 'vitest';
import { historyParams, resolveBoxes, resolveTiles } from '../toolkit';
import { AMMETER_BOXES, AMMETER_KEYS, AMMETER_TILES, meterChart, meterChartEmpty } from './ammeter-data';

const t = (k: string) => k.replace('homePage.device.', '');
/**
 * Builds one column's record. The index becomes the hour of the date text, so values come out in
 * time order.
 */
const rec = (values: Array<number | null>) => ({ staticCurveList: values.map((digital, i) => ({ date: `2026-01-01 0${i}:00:00`, digital })) });
type Opt = { series: Array<{ name: string; data: unknown[]; yAxisIndex: number }>; yAxis: Array<{ name: string; max?: number }>; legend: { data: string[] }; xAxis: { data: string[]; boundaryGap: boolean } };

describe('meter charts', () => {
  it('voltage: three phases, axis maximum rounded up to one decimal', () => {
    // The greatest sample over all three phases sets the maximum: 230.01 rounds up to 230.1, and
    // the 1 and 2 of the other phases don't matter.
    const o = meterChart('vol', [rec([12.34, 230.01]), rec([1]), rec([2])], t) as unknown as Opt;
    expect(o.series.map((s) => s.name)).toEqual(['avol', 'bvol', 'cvol']);
    expect(o.yAxis.map((a) => [a.name, a.max])).toEqual([['vol(V)', 230.1]]);
    expect(o.xAxis.boundaryGap).toBe(false);
  });

  it('power: active first on the left, reactive second on the right, one maximum for both', () => {
    // The answer carries reactive power first (5) and active power second (10), while the chart
    // draws them the other way round.
    const o = meterChart('pow', [rec([5]), rec([10])], t) as unknown as Opt;
    expect(o.legend.data).toEqual(['active', 'reactive']);
    expect(o.series.map((s) => [s.data, s.yAxisIndex])).toEqual([[[10], 0], [[5], 1]]);
    expect(o.yAxis.map((a) => [a.name, a.max])).toEqual([['totalActivePower/W', 10], ['totalReactivePower/Var', 10]]);
  });

  it('all gaps give the maximum 0; a short answer draws axes without samples', () => {
    // With only nulls there is no greatest sample, and the maximum is 0. Without any records, as
    // below, the axis gets no maximum at all.
    expect((meterChart('cur', [rec([null]), rec([null]), rec([null])], t) as unknown as Opt).yAxis[0]!.max).toBe(0);
    const empty = meterChart('cur', [rec([1])], t) as unknown as Opt;
    expect([empty.xAxis.data, empty.series.map((s) => s.data), empty.yAxis[0]!.max]).toEqual([[], [[], [], []], undefined]);
  });

  it('a chart without a sample counts as no data', () => {
    expect(meterChartEmpty('cur', [rec([1])])).toBe(true);
    expect(meterChartEmpty('pow', [rec([]), rec([])])).toBe(true);
    // One column with a sample is enough for the chart to count as having data.
    expect(meterChartEmpty('pow', [rec([]), rec([3])])).toBe(false);
  });
});

describe('meter values', () => {
  it('31 keys; tiles open their history with the panel\'s device', () => {
    expect(AMMETER_KEYS).toHaveLength(31);
    const [tile] = resolveTiles(AMMETER_TILES, { Ua: 230 }, t);
    expect([tile!.value, tile!.label]).toEqual(['230.00', 'avol(V)']);
    expect(historyParams(tile!.history!, 'panel', 'M1')).toEqual({ modelCol: 'Ua', modelType: 'ele_meter', unit: 'V', srcId: 'M1' });
  });

  // The number in each row is the box's index in AMMETER_BOXES. Energy is scaled, so 25000 becomes
  // 25.00MWh and 12,000,000 becomes 12.00GWh, and a missing value shows no unit.
  it.each([
    [{ totalCharge: 25000 }, 0, '25.00MWh'],
    [{ totalCharge: 12_000_000 }, 0, '12.00GWh'],
    [{}, 0, '--'],
    [{}, 2, '--'],
    [{ mergePower: 'abc' }, 2, 'abc'],
    [{ mergePower: 800 }, 2, '800W'],
    [{ PFactor: 0.98 }, 4, '0.98'],
  ])('box totals %j', (v, i, shown) => {
    expect(resolveBoxes(AMMETER_BOXES, v, t)[i]!.value).toBe(shown);
  });

  it('the power factor asks its history with an empty unit', () => {
    expect(resolveBoxes(AMMETER_BOXES, {}, t)[4]!.history).toMatchObject({ modelCol: 'PFactor', unit: '' });
  });
});
