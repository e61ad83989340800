/*
 * Pins down the option rules as plain data in, plain data out, without drawing a chart. The first
 * tables cover the helpers: the middles of runs of values, the one index that gets a label, and
 * the wrapping of axis labels. The processChartOptions tests then feed small records, mostly from
 * base, and read the result through the loose type R. The last test covers the key by which the
 * chart widget decides whether a redraw is needed.
 */
import { describe, expect, it } from 'vitest';
import { findMiddleIndex, labelIndexFor, processChartOptions, serialiseOptions, wrapAxisLabel } from './chartOptions';

type R = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

describe('findMiddleIndex', () => {
  // A run is a stretch of values without a gap, and its middle is the mean of its first and last
  // index. In the first row, indexes 0 to 2 give 1 and the lone 7 gives 4. Null and undefined both
  // end a run while 0 is a value, so the fifth row has runs 0 to 0 and 2 to 5, giving 0 and 3.5.
  it.each([
    [[5, 5, 5, null, 7], [1, 4]],
    [[5, 5, null, 7], [0.5, 3]],
    [[null, null], []],
    [[], []],
    [[0, undefined, 0, 0, 0, 0], [0, 3.5]],
    [[null, 1, 2, 3], [2]],
  ])('%j gives %j', (list, middles) => {
    expect(findMiddleIndex(list)).toEqual(middles);
  });

  // Only the first run counts, and only when its middle is a whole index. In the second row that
  // middle is 0.5, so the result is null although the later run has its middle at 3.
  it.each([
    [[5, 5, 5, null, 7], 1],
    [[5, 5, null, 7], null],
    [[], null],
    ['not a list', null],
  ])('the label of %j sits at %j', (list, at) => {
    expect(labelIndexFor(list)).toBe(at);
  });
});

describe('wrapAxisLabel', () => {
  // Lines are cut every 11 characters, so 22 characters make two lines and a 23rd starts a third.
  // A date with its trailing space is exactly 11 long, which puts the time on a line of its own.
  // Null gives an empty text, and a number is shown as text.
  it.each([
    ['', ''],
    ['12345678901', '12345678901'],
    ['1234567890123456789012', '12345678901\n23456789012'],
    ['12345678901234567890123', '12345678901\n23456789012\n3'],
    ['2025-01-01 08:05:09', '2025-01-01 \n08:05:09'],
    [null, ''],
    [42, '42'],
  ])('%j shows as %j', (label, shown) => {
    expect(wrapAxisLabel(label)).toBe(shown);
  });
});

describe('processChartOptions', () => {
  // A function, so each call gives a fresh record and no test sees what another did to it.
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
    // Comparing the text taken beforehand also catches changes deep inside the record, such as in
    // a series' label.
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
    // The second series came without an item style, and none is added to it outside emphasis.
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
    // The library's own panel is off, but the axis pointer survives. Its type falls back to "line"
    // when the record names none, and its other settings, such as snap, are kept.
    const out = processChartOptions({ tooltip }) as R;
    expect(out.tooltip).toMatchObject({ show: false, triggerOn: '', extraCssText: '', axisPointer: pointer });
  });

  it('adds no tooltip to a record without one', () => {
    expect((processChartOptions({ series: [] }) as R).tooltip).toBeUndefined();
  });

  it('gives a series an area gradient only when both its colours exist', () => {
    // Each series takes the next two colours: the first gets "#a" and "#b", while the second finds
    // "#c" without a partner and stays plain. The direction fills x, y, x2 and y2 in that order,
    // so 0, 0, 1, 0 runs from left to right.
    const out = processChartOptions(base(), { gradient: ['#a', '#b', '#c'], direction: [0, 0, 1, 0] }) as R;
    expect(out.series[0].areaStyle.color).toEqual({
      type: 'linear', x: 0, y: 0, x2: 1, y2: 0, global: false,
      colorStops: [{ offset: 0, color: '#a' }, { offset: 1, color: '#b' }],
    });
    expect(out.series[1].areaStyle).toBeUndefined();
  });

  it('labels each series once, at the middle of its first run, and not at all after an even run', () => {
    const out = processChartOptions(base(), {
      labelFormatter: true,
      dataList: [{ list: [5, 5, 5, null, 7] }, { list: [5, 5, null, 7] }, { list: [1] }],
    }) as R;
    const f = out.series[0].label.formatter as (p: { dataIndex: number; value: unknown }) => string;
    // The first list's first run has its middle at index 1, so only that point returns a text.
    // Index 4 is the middle of the second run and stays blank.
    expect([0, 1, 2, 4].map((dataIndex) => f({ dataIndex, value: 5 }))).toEqual(['', '5', '', '']);
    expect(out.series[0].label.show).toBe(true);
    expect(out.series[1].label).toEqual({ show: false });
    // The third list has no series to go with, and must not create one.
    expect(out.series).toHaveLength(2);
    // A line draws labels on its markers: the labelled one keeps them, hidden until highlighted.
    expect(out.series[0]).toMatchObject({ showSymbol: true, showAllSymbol: true, itemStyle: { color: 'red', opacity: 0 }, emphasis: { itemStyle: { opacity: 1 } } });
    expect(out.series[0].label.opacity).toBe(1);
    expect(out.series[1]).toMatchObject({ showSymbol: false });
    // Bars carry labels without markers, so neither the symbols nor the hidden item style of a
    // labelled line are applied.
    const bars = processChartOptions({ series: [{ type: 'bar', data: [1, 2, 3] }] }, { labelFormatter: true, dataList: [{ list: [1, 2, 3] }] }) as R;
    expect(bars.series[0]).toMatchObject({ showSymbol: false, label: { show: true } });
    expect(bars.series[0].itemStyle).toBeUndefined();
  });

  it('leaves labels alone unless the rule is turned on', () => {
    // A data list alone is not enough: without labelFormatter no formatter is set.
    const out = processChartOptions(base(), { dataList: [{ list: [1, 2, 3] }] }) as R;
    expect(out.series[0].label.formatter).toBeUndefined();
  });

  it('wraps x labels only for a single x axis marked "wrap"', () => {
    const wrapped = processChartOptions(base()) as R;
    expect(wrapped.xAxis.axisLabel.formatter('2025-01-01 08:05:09')).toBe('2025-01-01 \n08:05:09');
    // An axis given as a list keeps its labels unwrapped, even with a single marked entry.
    const listed = processChartOptions({ xAxis: [{ axisLabel: { formatterype: 'wrap' } }] }) as R;
    expect(listed.xAxis[0].axisLabel.formatter).toBeUndefined();
  });

  it('keeps labels and names inside the chart: end labels run inward, labels counted from the last fit side by side, crowded axis names set apart', () => {
    // One label every five minutes over a whole day, both ends included: 24 × 12 + 1 = 289, the
    // last reading 24:00:00.
    const dates = Array.from({ length: 289 }, (_x, i) => `2027-01-04 ${String(Math.floor(i / 12)).padStart(2, '0')}:${String((i % 12) * 5).padStart(2, '0')}:00`);
    // 6 px a character: a wrapped label's widest line ("2027-01-04 ") is 66 px.
    const measure = (text: string) => text.length * 6;
    const o = processChartOptions(
      { grid: { top: 20 }, xAxis: { type: 'category', data: dates, axisLabel: { formatterype: 'wrap' } }, yAxis: [{ name: 'Total Active Power(kW)' }, { name: 'Total Reactive Power(kVar)' }] },
      { width: 300, height: 230, measure },
    ) as R;
    const label = o.xAxis.axisLabel;
    expect([label.alignMinLabel, label.alignMaxLabel, label.lineHeight, label.showMaxLabel]).toEqual(['left', 'right', 15, true]);
    const shown = dates.map((_d, i) => i).filter((i) => label.interval(i));
    // The plot is taken as 70 % of the chart's width, so one category gets 210 / 289, about 0.73
    // px. Labels 66 px wide therefore need at least 91 categories between them.
    const slot = (300 * 0.7) / 289;
    expect(shown.at(-1)).toBe(288);
    for (let k = 1; k < shown.length; k++) expect((shown[k]! - shown[k - 1]!) * slot).toBeGreaterThanOrEqual(66);
    // The last label is right-aligned and reaches its full 66 px inward, while a centred neighbour
    // reaches 33 px towards it. Together that is 99 px, or at least 137 categories.
    expect((shown.at(-1)! - shown.at(-2)!) * slot).toBeGreaterThanOrEqual(1.5 * 66);
    expect([o.yAxis[0].nameTextStyle.align, o.yAxis[1].nameTextStyle.align]).toEqual(['left', 'right']);
    // The two names (282 px) meet over a 300 px chart: the second goes up a line, and the plot starts below it.
    expect(o.yAxis[1].nameGap).toBe(31);
    expect(o.grid.top).toBe(45);
    // Without the chart's width nothing is counted or moved.
    const plain = processChartOptions({ xAxis: { type: 'category', data: dates }, yAxis: [{ name: 'a' }, { name: 'b' }] }) as R;
    expect([plain.xAxis.axisLabel.interval, plain.yAxis[1].nameGap]).toEqual([undefined, undefined]);
  });

  it('draws a non-record as an empty chart', () => {
    // Null still yields a usable record with the animations off, not an error.
    expect(processChartOptions(null)).toMatchObject({ animation: false });
  });
});

describe('serialiseOptions', () => {
  it('ignores function members, so a record that differs only in a formatter compares equal', () => {
    // The chart widget skips a redraw when this key is unchanged, so swapping only a formatter
    // does not repaint a chart. A change that must show has to alter some plain value too.
    expect(serialiseOptions({ a: 1, f: () => 1 })).toBe(serialiseOptions({ a: 1, f: () => 2 }));
    expect(serialiseOptions({ a: 1 })).not.toBe(serialiseOptions({ a: 2 }));
  });
});
