/*
 * Checks the run chart's pure functions as plain data, without drawing anything. Short made-up
 * answers go through the drawable-series filter and the naming, then through the option builder,
 * whose axes, colours and values are compared with figures worked out by hand. The last groups
 * check the log lines for odd answers and the request window, which is given a fixed instant so
 * that its texts do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { chinaTime, usePlatformZone } from '@/test-support/platform-zone';
import { buildRunChart, describeAnswer, drawableSeries, runSeriesName, runWindow } from './run-chart-data';

type R = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
const texts = { power: '功率(kW)', noData: '暂无数据', noDataTip: '暂无运行数据' };
/**
 * The position of a value becomes its hour, so pts(10, null) gives 00:00 and 01:00; a null keeps
 * its date and stands for a gap.
 */
const pts = (...values: Array<number | null>) => values.map((digital, i) => ({ date: `2026-06-10 0${i}:00:00`, digital }));

describe('drawable series', () => {
  it.each([
    ['values', { name: 'a', list: pts(1, 2) }, true],
    ['only gaps', { name: 'a', list: pts(null, null) }, false],
    ['an empty list', { name: 'a', list: [] }, false],
    ['no list', { name: 'a' }, false],
    ['values without dates', { name: 'a', list: [{ date: '', digital: 3 }] }, false],
    ['not a record', null, false],
  ])('a series with %s is drawable: %s', (_case, s, drawable) => {
    // The list holds one entry, so a length of 1 or 0 is the filter's verdict on it.
    expect(drawableSeries([s])).toHaveLength(drawable ? 1 : 0);
  });

  it('names a series by its device and name', () => {
    expect(runSeriesName({ deviceName: '1#BMS', name: '有功功率' })).toBe('1#BMS有功功率');
    expect(runSeriesName({ name: '储能SOC' })).toBe('储能SOC');
    expect(runSeriesName({ name: undefined })).toBe('');
  });
});

describe('run chart options', () => {
  it.each([
    ['no answer', null],
    ['not a list', { a: 1 }],
    ['series without values', [{ name: 'x', list: pts(null) }, { name: 'y', list: [] }]],
  ])('%s draws the empty chart with both no-data notes', (_case, data) => {
    const o = buildRunChart(data, texts) as R;
    expect(o.title).toMatchObject({ text: '暂无数据', subtext: '暂无运行数据' });
    expect(o.yAxis).toMatchObject({ min: 0, max: 100 });
    expect(o.series).toHaveLength(1);
    expect(o.series[0].data).toEqual([]);
  });

  it('pairs every series with the first drawable series dates, skipping series without values', () => {
    // The first series is dropped before colours are given out, so the PCS series gets index 0 and
    // the first colour.
    const o = buildRunChart(
      [
        { name: 'x', list: pts(null) },
        { name: 'PCS有功功率', list: pts(10, null, -20) },
        { name: '储能SOC', list: [{ date: 'other', digital: 50 }, { date: 'dates', digital: 60 }] },
      ],
      texts,
    ) as R;
    // The labels "other" and "dates" vanish: the second series is read by position, and its
    // missing third point becomes null.
    expect(o.xAxis.data).toEqual(['2026-06-10 00:00:00', '2026-06-10 01:00:00', '2026-06-10 02:00:00']);
    expect(o.series.map((s: R) => [s.name, s.yAxisIndex, s.data, s.lineStyle.color])).toEqual([
      ['PCS有功功率', 0, [10, null, -20], '#2D8CF0'],
      ['储能SOC', 1, [50, 60, null], '#19BE6B'],
    ]);
    expect(o.series[1].areaStyle.color.colorStops.map((c: R) => c.color)).toEqual(['rgba(255, 153, 0, 0.1)', 'rgba(228, 108,187, 0.2)']);
    expect(o.legend.data).toEqual(['PCS有功功率', '储能SOC']);
  });

  it.each([
    ['储能SOC', undefined, 1],
    ['PCS-SOC', undefined, 0],
    ['有功功率', '1#BMS', 0],
  ])('puts %s (device %s) on axis %i', (name, deviceName, axis) => {
    const o = buildRunChart([{ name, deviceName, list: pts(1) }], texts) as R;
    expect(o.series[0].yAxisIndex).toBe(axis);
  });

  it.each([
    ['0 to 80', [0, 80], -84, 84],
    ['-50 to 20', [-50, 20], -53, 53],
    ['largest 19.0481', [1, 19.0481], -20, 20],
    ['all zero', [0, 0], -10, 10],
  ])('power %s gives the power axis [%i, %i], SOC stays at ±100', (_case, values, min, max) => {
    // The larger magnitude sets both limits, so -50 outweighs 20. The SOC values 90 and 100 sit on
    // axis 1 and do not widen the power axis.
    const o = buildRunChart([{ name: '有功功率', list: pts(...values) }, { name: 'SOC', list: pts(90, 100) }], texts) as R;
    expect(o.yAxis[0]).toMatchObject({ min, max, name: '功率(kW)' });
    expect(o.yAxis[1]).toMatchObject({ min: -100, max: 100, name: 'SOC(%)' });
  });

  it('logs the shape of an answer', () => {
    expect(describeAnswer(undefined)).toEqual([['[RunChart] 数据为空']]);
    expect(describeAnswer('x')).toEqual([['[RunChart] 数据不是数组:', 'string']]);
    const lines = describeAnswer([null, { name: 'a', list: pts(1) }]);
    // Index 0 holds the entry count, so entry i is described at index i + 1.
    expect(lines[1]).toEqual(['[RunChart] 第0项为空']);
    expect(lines[2]![1]).toMatchObject({ name: 'a', length: 1, drawable: true });
  });
});

describe('request window', () => {
  // The expected texts are China clock times, so the zone is pinned for this group.
  usePlatformZone('Asia/Shanghai');
  const now = chinaTime(2026, 6, 10, 12, 30, 15);
  it.each([
    ['day', ['2026-06-09 12:30:15', '2026-06-10 12:30:15']],
    ['week', ['2026-06-03 12:30:15', '2026-06-10 12:30:15']],
    ['anything else', ['2026-06-09 12:30:15', '2026-06-10 12:30:15']],
  ])('%s ends now', (range, window) => {
    expect(runWindow(range, now)).toEqual(window);
  });
});
