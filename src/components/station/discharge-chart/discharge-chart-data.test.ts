/*
 * Checks the options that `buildChargeChart` returns as plain objects, with no chart mounted. The
 * bar tests share one pair of rows and differ in the `leftBottom` value, which decides the third
 * series and the unit in the axis name.
 */
import { describe, expect, it } from 'vitest';
import { buildChargeChart } from './discharge-chart-data';

type R = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
const texts = { charge: '充电量', discharge: '放电量', pvCharge: '光伏充电量', axis: '充放电量', noData: '暂无数据' };
/**
 * The second row has no `pvChargeElec` and sends `dischargeElec` as text, so the pair covers both
 * a gap (null) and numeric text ('40' becomes 40).
 */
const rows = [
  { date: '2026-06-09', chargeElec: 100, dischargeElec: 90, pvChargeElec: 20, income: 5 },
  { date: '2026-06-10', chargeElec: 50, dischargeElec: '40', income: 1 },
];

describe('charge and discharge chart options', () => {
  // `barRows` gives no rows for each of these, including the object that merely wraps a list.
  it.each([null, [], 'x', { list: [] }])('%j draws the empty chart with the no-data text', (data) => {
    const o = buildChargeChart(data, 'leftBottom_pv', texts) as R;
    expect(o.title.text).toBe('暂无数据');
    expect(o.yAxis).toMatchObject({ min: 0, max: 100 });
  });

  it('draws charge and discharge by position of the rows, the axis named with kWh', () => {
    const o = buildChargeChart(rows, 'leftBottom', texts) as R;
    expect(o.xAxis.data).toEqual(['2026-06-09', '2026-06-10']);
    expect(o.series.map((s: R) => [s.name, s.type, s.data, s.itemStyle.color])).toEqual([
      ['充电量', 'bar', [100, 50], '#009C77'],
      ['放电量', 'bar', [90, 40], '#BFE49F'],
    ]);
    expect(o.yAxis.name).toBe('充放电量(kWh)');
    // The legend is built from the texts alone, so it names all three even with two series drawn.
    expect(o.legend.data).toEqual(['充电量', '放电量', '光伏充电量']);
  });

  it('adds the photovoltaic bars for leftBottom_pv, with no bar where a row lacks the figure', () => {
    const o = buildChargeChart(rows, 'leftBottom_pv', texts) as R;
    expect(o.series).toHaveLength(3);
    expect(o.series[2]).toMatchObject({ name: '光伏充电量', data: [20, null], itemStyle: { color: '#3977B1' } });
    expect(o.yAxis.name).toBe('充放电量');
  });
});
