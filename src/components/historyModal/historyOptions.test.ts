/*
 * Checks the pure functions behind the point history chart: the value range, rounding and reading
 * of curve values, the chart options, and the request body. Table cases pin the number rules
 * first. The chart tests then feed one shared answer through the builder, where those rules meet
 * in the series data and axis bounds. No component is mounted and nothing is sent.
 */
import { describe, expect, it } from 'vitest';
import { buildHistoryChart, curveValue, historyRequest, historyYRange, round2 } from './historyOptions';

type R = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

describe('history value range', () => {
  // The bound is the next whole number strictly above the largest magnitude, mirrored about 0:
  // 19.0481 gives 20, but 20 gives 21. Zeros and gaps alone stay at 0.
  it.each([
    ['-3 to 10', [-3, 0, 10], -11, 11],
    ['-20 to 5', [-20, 5], -21, 21],
    ['a constant 4', [4, 4, 4], -5, 5],
    ['a constant 0', [0, 0], 0, 0],
    ['a largest magnitude of 19.0481', [1, 19.0481], -20, 20],
    ['a whole 20 (no float creep)', [20], -21, 21],
    ['gaps only', [null, null], 0, 0],
    ['gaps between values', [null, -2, null], -3, 3],
  ])('%s gives %j to %j', (_case, values, min, max) => {
    expect(historyYRange(values)).toEqual({ min, max });
  });

  // 1.005 * 100 is 100.49999999999999 in floating point, and Math.round takes -100.5 to -100, so
  // plain scaling and rounding would fail the first two cases.
  it.each([
    [1.005, 1.01],
    [-1.005, -1.01],
    [20.000505, 20],
  ])('rounds %j to %j, halves away from zero', (v, r) => {
    expect(round2(v)).toBe(r);
  });

  // Number('') is 0, so an empty reading needs its own path to null, while a real 0 must survive.
  it.each([
    [3, 3],
    ['2.5', 2.5],
    ['', null],
    [null, null],
    [undefined, null],
    ['n/a', null],
    [0, 0],
  ])('reads the curve value %j as %j', (v, n) => {
    expect(curveValue(v)).toBe(n);
  });
});

describe('history chart', () => {
  // PCS1 has a gap, PCS2 a date outside PCS1's, and PCS3 no list.
  const answer = [
    { deviceName: 'PCS1', staticCurveList: [{ date: '2025-01-01 08:00:00', digital: '1.5' }, { date: '2025-01-01 08:05:00', digital: '' }, { date: '2025-01-01 08:10:00', digital: -4 }] },
    { deviceName: 'PCS2', staticCurveList: [{ date: 'other', digital: 2 }] },
    { deviceName: 'PCS3' },
  ];

  it('draws one smooth line per device over the first device\'s dates', () => {
    const { valData, option } = buildHistoryChart(answer, '有功功率', 'kW') as { valData: unknown[]; option: R };
    expect(valData).toHaveLength(3);
    expect(option.xAxis.data).toEqual(['2025-01-01 08:00:00', '2025-01-01 08:05:00', '2025-01-01 08:10:00']);
    // Values are placed by position, not matched by date: PCS2's 2 falls on 08:00:00.
    expect(option.series.map((s: R) => [s.name, s.data])).toEqual([
      ['PCS1', [1.5, null, -4]],
      ['PCS2', [2]],
      ['PCS3', []],
    ]);
    expect(option.series[0]).toMatchObject({ type: 'line', smooth: true, lineStyle: { width: 2 }, label: { show: false }, showSymbol: false });
    // The -4 in PCS1 is the largest magnitude across all devices, hence -5 to 5.
    expect(option.yAxis).toMatchObject({ type: 'value', name: '有功功率kW', min: -5, max: 5, axisLine: { show: false }, axisLabel: { color: '#A3A3A3' } });
    expect(option.xAxis).toMatchObject({ axisLine: { show: false }, axisTick: { show: false }, axisLabel: { color: '#A3A3A3', formatterype: 'wrap' } });
    expect(option.color).toEqual(['#009C77', '#BFE49F', '#00E6B0']);
    expect(option.grid).toMatchObject({ left: '10%', right: '8%', top: '12%', bottom: '5%', containLabel: true });
    expect(option.tooltip).toMatchObject({ trigger: 'axis' });
  });

  // In the last case the second device has points, yet the first alone decides.
  it.each([
    ['an empty answer', []],
    ['no answer', undefined],
    ['an odd answer', { list: [] }],
    ['a first device without points', [{ deviceName: 'x' }, answer[0]]],
  ])('shows no data for %s', (_case, data) => {
    expect(buildHistoryChart(data, 't', '').valData).toEqual([]);
  });

  it('names the axis by the title alone without a unit', () => {
    expect((buildHistoryChart(answer, 'SOC', undefined).option as R).yAxis.name).toBe('SOC');
  });
});

describe('history request', () => {
  // Without `as const` this would be string[], which does not fit the readonly pair the function
  // takes.
  const range = ['2025-01-01 00:00:00', '2025-01-02 00:00:00'] as const;
  // A missing, empty or null srcId is left out; modelType travels as deviceType.
  it.each([
    [{ modelCol: 'soc', modelType: 'bms', srcId: 'd-1' }, { srcId: 'd-1' }],
    [{ modelCol: 'soc', modelType: 'bms', srcId: 7 }, { srcId: 7 }],
    [{ modelCol: 'soc', modelType: 'bms' }, {}],
    [{ modelCol: 'soc', modelType: 'bms', srcId: '' }, {}],
    [{ modelCol: 'soc', modelType: 'bms', srcId: null }, {}],
  ])('sends %j with %j', (params, extra) => {
    expect(historyRequest(1001, range, params)).toEqual({
      stationId: 1001, beginTime: range[0], endTime: range[1], modelCol: 'soc', deviceType: 'bms', ...extra,
    });
  });
});
