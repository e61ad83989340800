/*
 * Covers the path from a caller's options record to the record that is drawn. The run and label
 * helpers are tested first, since `processChartOptions` relies on them for its single value label
 * and wrapped axis text. The larger cases then check the uniform look, the tooltip replacement,
 * gradients and labels, each on a newly processed record. The last group checks the text form used
 * to compare two records.
 */
import { describe, expect, it } from 'vitest';
import { findMiddleIndex, labelIndexFor, processChartOptions, serialiseOptions, wrapAxisLabel } from './chartOptions';

type R = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

describe('findMiddleIndex', () => {
  it.each([
    [[5, 5, 5, null, 7], [1, 4]],
    [[5, 5, null, 7], [0.5, 3]],
    [[null, null], []],
    [[], []],
    [[0, undefined, 0, 0, 0, 0], [0, 3.5]],
    [[null, 1, 2, 3], [2]],
  ])('%j gives %j', (list, middles) => {
    // A run ends at a gap or at the end of the list, and 0 counts as present. In the fifth case
    // index 0 is a run of its own, and indices 2 to 5 give (2 + 5) / 2 = 3.5.
    expect(findMiddleIndex(list)).toEqual(middles);
  });

  it.each([
    [[5, 5, 5, null, 7], 1],
    [[5, 5, null, 7], null],
    [[], null],
    ['not a list', null],
  ])('the label of %j sits at %j', (list, at) => {
    // The first run alone decides: [5, 5, null, 7] has a middle of 0.5, which is no data index, so
    // there is no label even though the later run has a whole middle at 3.
    expect(labelIndexFor(list)).toBe(at);
  });
});

describe('wrapAxisLabel', () => {
  it.each([
    ['', ''],
    ['12345678901', '12345678901'],
    ['1234567890123456789012', '12345678901\n23456789012'],
    ['12345678901234567890123', '12345678901\n23456789012\n3'],
    ['2025-01-01 08:05:09', '2025-01-01 \n08:05:09'],
    [null, ''],
    [42, '42'],
  ])('%j shows as %j', (label, shown) => {
    // Wrapping cuts by character count, not at spaces. The date and time has 19 characters, so its
    // first line keeps the trailing space as the eleventh.
    expect(wrapAxisLabel(label)).toBe(shown);
  });
});

describe('processChartOptions', () => {
  // A function rather than a shared constant, so each test starts from its own nested records.
  // Series b has no `itemStyle`, `label` or `emphasis`, which exercises the branches that fill in
  // or skip missing members.
  const base = () => ({
    color: ['#111111'],
    tooltip: { trigger: 'axis' },
    legend: { data: ['a'] },
    xAxis: { type: 'category', data: ['x1', 'x2'], axisLabel: { color: '#A3A3A3', formatterype: 'wrap' } },
    yAxis: [{ type: 'value', axisLabel: {} }, { type: 'value' }],
    series: [
      { name: 'a', type: 'line', data: [1, 2], itemStyle: { color: 'red' }, label: { show: true }, emphasis: { focus: 'series' } },
      { name: 'b', type: 'line', data: [3, 4] },
    ],
  });

  it('switches every animation and point marker off, and never changes the caller\'s record', () => {
    const given = base();
    const before = JSON.stringify(given);
    const out = processChartOptions(given) as R;
    // Compares the serialised text from before and after the call, so a write to a nested record
    // such as `series[0].itemStyle` would show, not just one at the top level.
    expect(JSON.stringify(given)).toBe(before);
    expect(out).toMatchObject({ animation: false, animationDuration: 0, animationEasing: 'linear', animationThreshold: 0 });
    expect(out.series[0]).toMatchObject({
      animation: false, animationDuration: 0, animationEasing: 'linear',
      showSymbol: false, symbol: 'circle', symbolSize: 8,
      itemStyle: { color: 'red', animation: false },
      label: { show: true, animation: false },
      emphasis: { focus: 'series', showSymbol: true, symbol: 'circle', symbolSize: 8, itemStyle: {} },
      normal: { itemStyle: {}, showSymbol: false, symbol: 'none', symbolSize: 0 },
    });
    expect(out.series[1].emphasis).toEqual({ showSymbol: true, symbol: 'circle', symbolSize: 8, itemStyle: {} });
    // `emphasis` is created when missing, but `itemStyle` is merely marked when the caller gave
    // one, so series b stays without it.
    expect(out.series[1].itemStyle).toBeUndefined();
    expect(out.xAxis).toMatchObject({ animation: false, animationDuration: 0, axisLabel: { animation: false } });
    expect(out.yAxis[0]).toMatchObject({ animation: false, axisLabel: { animation: false } });
    expect(out.yAxis[1]).toMatchObject({ animation: false, animationDuration: 0 });
    expect(out.legend.animation).toBe(false);
  });

  it.each([
    [{ trigger: 'axis' }, { type: 'line' }],
    [{ axisPointer: { type: 'shadow' } }, { type: 'shadow' }],
    [{ axisPointer: { snap: true } }, { snap: true, type: 'line' }],
  ])('replaces the library tooltip %j, keeping axis pointer %j', (tooltip, pointer) => {
    const out = processChartOptions({ tooltip }) as R;
    // The axis pointer survives because only its missing `type` is filled in: `shadow` stays, and
    // a pointer with just `snap` becomes a line.
    expect(out.tooltip).toMatchObject({ show: false, triggerOn: '', extraCssText: '', axisPointer: pointer });
  });

  it('adds no tooltip to a record without one', () => {
    expect((processChartOptions({ series: [] }) as R).tooltip).toBeUndefined();
  });

  it('gives a series an area gradient only when both its colours exist', () => {
    // Series i needs the colours at 2i and 2i + 1. Three colours serve series 0 with '#a' and
    // '#b'; series 1 would need index 3 and is skipped. The direction runs left to right instead
    // of the default top to bottom.
    const out = processChartOptions(base(), { gradient: ['#a', '#b', '#c'], direction: [0, 0, 1, 0] }) as R;
    expect(out.series[0].areaStyle.color).toEqual({
      type: 'linear', x: 0, y: 0, x2: 1, y2: 0, global: false,
      colorStops: [{ offset: 0, color: '#a' }, { offset: 1, color: '#b' }],
    });
    expect(out.series[1].areaStyle).toBeUndefined();
  });

  it('labels each series once, at the middle of its first run, and not at all after an even run', () => {
    // Three value lists meet two series, so the third list has no series to label and must not add
    // one.
    const out = processChartOptions(base(), {
      labelFormatter: true,
      dataList: [{ list: [5, 5, 5, null, 7] }, { list: [5, 5, null, 7] }, { list: [1] }],
    }) as R;
    const f = out.series[0].label.formatter as (p: { dataIndex: number; value: unknown }) => string;
    // The formatter holds the index found in `dataList`, here 1, and returns text for that point
    // alone. It compares `dataIndex`, not the value, so equal values elsewhere stay unlabelled.
    expect([0, 1, 2, 4].map((dataIndex) => f({ dataIndex, value: 5 }))).toEqual(['', '5', '', '']);
    expect(out.series[0].label.show).toBe(true);
    expect(out.series[1].label).toEqual({ show: false });
    expect(out.series).toHaveLength(2);
    // A line draws labels on its markers: the labelled one keeps them, hidden until highlighted.
    expect(out.series[0]).toMatchObject({ showSymbol: true, showAllSymbol: true, itemStyle: { color: 'red', opacity: 0 }, emphasis: { itemStyle: { opacity: 1 } } });
    expect(out.series[0].label.opacity).toBe(1);
    expect(out.series[1]).toMatchObject({ showSymbol: false });
    const bars = processChartOptions({ series: [{ type: 'bar', data: [1, 2, 3] }] }, { labelFormatter: true, dataList: [{ list: [1, 2, 3] }] }) as R;
    // The hidden marker treatment is for series of type `line`. A bar gets its label without
    // markers or an added `itemStyle`, which would otherwise carry opacity 0 and hide the bar.
    expect(bars.series[0]).toMatchObject({ showSymbol: false, label: { show: true } });
    expect(bars.series[0].itemStyle).toBeUndefined();
  });

  it('leaves labels alone unless the rule is turned on', () => {
    const out = processChartOptions(base(), { dataList: [{ list: [1, 2, 3] }] }) as R;
    expect(out.series[0].label.formatter).toBeUndefined();
  });

  it('wraps x labels only for a single x axis marked "wrap"', () => {
    const wrapped = processChartOptions(base()) as R;
    expect(wrapped.xAxis.axisLabel.formatter('2025-01-01 08:05:09')).toBe('2025-01-01 \n08:05:09');
    const listed = processChartOptions({ xAxis: [{ axisLabel: { formatterype: 'wrap' } }] }) as R;
    // A list of axes keeps its `formatterype` but gets no formatter, since the wrap step looks for
    // `axisLabel` on `xAxis` itself.
    expect(listed.xAxis[0].axisLabel.formatter).toBeUndefined();
  });

  it('draws a non-record as an empty chart', () => {
    expect(processChartOptions(null)).toMatchObject({ animation: false });
  });
});

describe('serialiseOptions', () => {
  it('ignores function members, so a record that differs only in a formatter compares equal', () => {
    // `JSON.stringify` leaves out members that hold functions, so inline formatters created anew
    // by a caller do not count as a change.
    expect(serialiseOptions({ a: 1, f: () => 1 })).toBe(serialiseOptions({ a: 1, f: () => 2 }));
    expect(serialiseOptions({ a: 1 })).not.toBe(serialiseOptions({ a: 2 }));
  });
});
