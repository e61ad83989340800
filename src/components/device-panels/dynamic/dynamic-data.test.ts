/*
 * Checks the pure rules behind the dynamic panels, with no component mounted and no request sent.
 * Raw answers, including odd, empty and wrongly typed ones, go in, and the resulting titles,
 * tiles, chart options and alarm rows are compared with literal values. The three panel
 * configurations are used as they are, so a changed location, palette or dial range shows up here
 * too. Chart options are read through their series by position, which makes the order of the
 * layers part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import {
  BMS,
  COOLING,
  GENERATOR,
  alarmQuery,
  alarmRows,
  clearedSohOptions,
  defaultTitles,
  dialGaugeOptions,
  dynamicCurveOptions,
  formatGaugeText,
  gaugeLabel,
  iconByName,
  readingSize,
  mergeTitles,
  overviewTiles,
  percentOf,
  sohOptions,
  splitPoints,
  titleKey,
  type DialConfig,
} from './dynamic-data';

/**
 * Stands in for the translator by returning the last part of a key: "homePage.device.run" gives
 * "run". Expected texts below are therefore key endings, not real translations.
 */
const t = (k: string) => k.split('.').pop() ?? k;
type Series = Array<Record<string, unknown>>;
const seriesOf = (o: Record<string, unknown>) => o.series as Series;

describe('section titles', () => {
  // Only the generator's configuration appends the device id: "amr_power_curve" and 12 give
  // "amr_power_curve12". The BMS row passes an id as well, to show that it is ignored.
  it.each([
    ['generator keys carry the device id', GENERATOR, 12, 'amr_power_curve', 'amr_power_curve12'],
    ['cooling keys are the location', COOLING, 12, 'amr_other_cur_curve', 'amr_other_cur_curve'],
    ['BMS keys are the location', BMS, '7-bms-1', 'amr_pack_soc', 'amr_pack_soc'],
  ])('%s', (_case, config, srcId, location, key) => {
    expect(titleKey(config, location, srcId)).toBe(key);
  });

  const D = '自定义名称';
  // Each expected table is complete, so an extra or lost key fails too. A row without a name
  // blanks its title just as an empty name does, whereas a row without a location is dropped. The
  // location "amr_power_curve" lacks the 12, so it adds an entry of its own and leaves the
  // generator's default in place.
  it.each([
    ['the defaults alone', [], { amr_pcs_real_time_power12: D, amr_power_curve12: D, amr_vol_curve12: D, amr_cur_curve12: D }],
    [
      'rows set their location; a later row wins; an empty name blanks it',
      [
        { pageLocation: 'amr_power_curve12', name: '功率' },
        { pageLocation: 'amr_power_curve12', name: '功率曲线' },
        { pageLocation: 'amr_vol_curve12', name: '' },
        { pageLocation: 'amr_cur_curve12' },
      ],
      { amr_pcs_real_time_power12: D, amr_power_curve12: '功率曲线', amr_vol_curve12: '', amr_cur_curve12: '' },
    ],
    [
      'a row without the device id stays in the table but titles nothing; odd rows are skipped',
      [{ pageLocation: 'amr_power_curve', name: 'x' }, null, { name: 'no place' }],
      { amr_pcs_real_time_power12: D, amr_power_curve12: D, amr_vol_curve12: D, amr_cur_curve12: D, amr_power_curve: 'x' },
    ],
    ['an answer that is no list', { amr_power_curve12: 'x' }, { amr_pcs_real_time_power12: D, amr_power_curve12: D, amr_vol_curve12: D, amr_cur_curve12: D }],
  ])('generator merge: %s', (_case, rows, table) => {
    expect(mergeTitles(defaultTitles(GENERATOR, 12, D), rows)).toEqual(table);
  });

  it('the cooling defaults are its three title locations; a row of its data location titles nothing', () => {
    // The cooling curve requests its data under "amr_cur_curve" but takes its title from
    // "amr_other_cur_curve". A row naming the data location must not change the heading, while the
    // alarm row does match a title location.
    const table = mergeTitles(defaultTitles(COOLING, 5, D), [{ pageLocation: 'amr_cur_curve', name: '电流' }, { pageLocation: 'amr_other_alarm_records', name: '告警' }]);
    expect(table[titleKey(COOLING, COOLING.curves[0]!.titleLocation, 5)]).toBe(D);
    expect(Object.keys(defaultTitles(COOLING, 5, D))).toEqual(['amr_other_real_time_power', 'amr_other_cur_curve', 'amr_other_alarm_records']);
    expect(Object.keys(defaultTitles(BMS, 5, D))).toHaveLength(5);
  });
});

describe('points and overview tiles', () => {
  it('splits the rows by the face\'s places, in answer order', () => {
    // The two gauge rows are separated by a foreign one to show that order survives the split. BMS
    // reads other locations for both places, so from the same rows it takes only "s".
    const data = [
      { pageLocation: 'amr_device_overview', name: 'a' },
      { pageLocation: 'amr_pcs_real_time_power', name: 'g1' },
      { pageLocation: 'other', name: 'x' },
      { pageLocation: 'amr_pcs_real_time_power', name: 'g2' },
      { pageLocation: 'amr_pack_real_time_soc', name: 's' },
    ];
    const gen = splitPoints(GENERATOR, data);
    expect([gen.gauges.map((r) => r.name), gen.overview.map((r) => r.name)]).toEqual([['g1', 'g2'], ['a']]);
    expect(splitPoints(BMS, data).gauges.map((r) => r.name)).toEqual(['s']);
    // An object in place of a list gives two empty lists, so callers need no null check.
    expect(splitPoints(BMS, { rows: [] })).toEqual({ gauges: [], overview: [] });
  });

  // The title falls back from name to title to the data word with a position counted from 1, so
  // index 2 gives "数据3". A value of 0 counts as unfilled: data is tried next, and 0 returns only
  // if that is unfilled too. For a status title the raw value must be a number from 0 to 3, so the
  // text "2" reads as unknown.
  it.each([
    ['a name', { name: '油温', value: 36.5 }, 0, '油温', '36.5'],
    ['the title when there is no name', { title: '频率', value: '50.01' }, 0, '频率', '50.01'],
    ['neither: 数据 and the position', {}, 2, '数据3', '0'],
    ['value 0 and no data: 0', { name: 'x', value: 0 }, 0, 'x', '0'],
    ['value 0 falls back to data', { name: 'x', value: 0, data: 7 }, 0, 'x', '7'],
    ['"NaN" shows --', { name: 'x', value: 'NaN' }, 0, 'x', '--'],
    ['a record shows --', { name: 'x', value: { v: 1 } }, 0, 'x', '--'],
    ['a status 2 is standby', { name: '运行状态', value: 2 }, 0, '运行状态', 'standby'],
    ['a status 7 is unknown', { name: 'Run Status', value: 7 }, 0, 'Run Status', 'unknown'],
    ['a status sent as text is unknown', { name: '运行状态', value: '2' }, 0, '运行状态', 'unknown'],
    ['an English "state" is a status', { name: 'Run State', value: 1 }, 0, 'Run State', 'run'],
    ['a Vietnamese status, decomposed as it may come', { name: 'Trạng thái vận hành'.normalize('NFD'), value: 1 }, 0, 'Trạng thái vận hành'.normalize('NFD'), 'run'],
  ])('tile: %s', (_case, row, position, title, value) => {
    // Filler rows push the tested row to its position, because both the fallback title and the key
    // depend on the index.
    const rows = [...Array.from({ length: position }, () => ({ name: 'pad' })), row];
    const tile = overviewTiles(rows, t, '数据')[position]!;
    expect([tile.title, tile.value, tile.key]).toEqual([title, value, `item_${position}`]);
  });

  // "Oil temperature" and "Nhiệt độ dầu" contain an oil word as well as a temperature word; they
  // get the temperature picture because that entry is tested first. "电压" matches no word and takes
  // the default.
  it.each([
    ['电网频率', 'dqgl.png'],
    ['Run Time', 'zjrl.png'],
    ['Oil temperature', 'rfdl.png'],
    ['油位', 'zfdl.png'],
    ['Fuel level', 'zfdl.png'],
    ['电压', 'dqgl.png'],
    ['Nhiệt độ dầu', 'rfdl.png'],
    ['Mức nhiên liệu', 'zfdl.png'],
    ['Thời gian chạy', 'zjrl.png'],
  ])('icon of %s', (title, icon) => {
    expect(iconByName(title)).toBe(icon);
  });
});

describe('dial gauges', () => {
  // Above five characters the size is 75 divided by the length, rounded down: 6 gives 12 and 7
  // gives 10. Twelve characters would give 6, which the lower limit lifts to 10.
  it.each([
    ['a short reading', '322.9', 15],
    ['six characters', '1234.5', 12],
    ['seven', '9876.54', 10],
    ['longer still, never below 10', '123456789.12', 10],
  ])('the reading under the hub: %s', (_name, text, size) => {
    expect(readingSize(text)).toBe(size);
  });

  // The gauge is a union of a dial pair and a battery, so the kind has to be tested before first
  // and second can be read.
  const generator = GENERATOR.gauge.kind === 'dials' ? GENERATOR.gauge : null;
  const cooling = COOLING.gauge.kind === 'dials' ? COOLING.gauge : null;
  const dial = (v: unknown, d: DialConfig) => seriesOf(dialGaugeOptions(v, 'label', d));

  it('four layers over 225° to -45°: label ring, main ring, scale, hub', () => {
    // The layers are told apart only by their place in the series list, with the hub last.
    const [label, main, scale, hub] = dial(420, generator!.first);
    // The rings keep their proportions (40 : 75 : 105), drawn at 78 % so the scale's labels stay inside the box.
    expect([label?.radius, main?.radius, scale?.radius, hub?.type]).toEqual(['31.2%', '58.5%', '81.9%', 'pie']);
    expect([main?.startAngle, main?.endAngle, main?.z, main?.max, main?.splitNumber]).toEqual([225, -45, 2, 1000, 10]);
    expect(main?.axisLine).toEqual({ lineStyle: { width: 15, color: [[1, '#E4AD36']] } });
    expect([scale?.max, scale?.splitNumber, (scale?.axisLabel as Record<string, unknown>).distance]).toEqual([1000, 5, -18]);
    // The label stays where it stood under the dial: 215 % of the full-size label ring.
    expect((label?.detail as Record<string, unknown>).offsetCenter).toEqual([0, '276%']);
    // The reading sits inside the rich-text style "a", and the space before the closing brace
    // belongs to the template.
    expect((hub?.label as Record<string, unknown>).formatter).toBe('{a|420 }');
  });

  // Only the pointer is limited to the dial's range; the text keeps the reading as it came. On the
  // second cooling dial, 600 puts the pointer at 500 and still prints 600. A missing reading rests
  // the pointer at 0 but prints "--", so it can't be taken for a real zero.
  it.each([
    ['1500 on the generator stops the pointer at 1000', 1500, 'first', 1000, '{a|1500 }'],
    ['450 on the cooling second gauge', 450, 'cooling', 450, '{a|450 }'],
    ['600 on the cooling second gauge stops at 500', 600, 'cooling', 500, '{a|600 }'],
    ['a value as text', '12.5', 'first', 12.5, '{a|12.5 }'],
    ['no value: pointer at 0, --', undefined, 'first', 0, '{a|-- }'],
  ])('%s', (_case, v, which, pointer, text) => {
    const d = which === 'cooling' ? cooling!.second : generator!.first;
    const [, main, , hub] = dial(v, d);
    expect((main?.data as Array<{ value: number }>)[0]?.value).toBe(pointer);
    expect((hub?.label as Record<string, unknown>).formatter).toBe(text);
  });

  it('the cooling second gauge: 0 to 500 in blue, pointer blue', () => {
    const [, main, scale] = dial(1, cooling!.second);
    expect([main?.max, scale?.max, (main?.itemStyle as Record<string, unknown>).color]).toEqual([500, 500, '#4C9CE7']);
  });

  // The cut applies above 15 characters, not at 15. Twenty characters become the first 15 plus
  // three dots.
  it.each([
    ['a short label stays', '有功功率', '有功功率'],
    ['20 characters: 15 and ...', 'abcdefghijklmnopqrst', 'abcdefghijklmno...'],
    ['exactly 15 stays', 'abcdefghijklmno', 'abcdefghijklmno'],
  ])('label: %s', (_case, label, shown) => {
    expect(formatGaugeText(label)).toBe(shown);
    expect((seriesOf(dialGaugeOptions(1, label, generator!.first))[0]?.detail as Record<string, unknown>).formatter).toBe(shown);
  });

  it('an empty name takes the fallback label of its position; braces never reach the chart', () => {
    // The fallback depends on the position: active power for the first dial, voltage for the
    // second. A missing row is treated like one with an empty name.
    expect([gaugeLabel({ name: '' }, 0, t), gaugeLabel(undefined, 1, t), gaugeLabel({ name: 'P' }, 1, t)]).toEqual(['activePower', 'voltage', 'P']);
    // Braces and bars are chart markup, so "{b|x}" is reduced to "bx" before it is wrapped in the
    // style.
    expect((seriesOf(dialGaugeOptions('{b|x}', '{a}', generator!.first))[3]?.label as Record<string, unknown>).formatter).toBe('{a|bx }');
  });
});

describe('battery and SOH ring', () => {
  // Numeric text is accepted and out-of-range readings are clamped. Text that is no number gives
  // null rather than 0, which would look like an empty battery.
  it.each([
    [120, 100],
    [-5, 0],
    [55.5, 55.5],
    ['80', 80],
    ['abc', null],
    [undefined, null],
  ])('%j reads as %j percent', (v, pct) => {
    expect(percentOf(v)).toBe(pct);
  });

  // Both limits are exclusive: exactly 80 is already orange and exactly 60 already red.
  it.each([
    [80.5, '#4CAF50'],
    [80, '#FF9800'],
    [60.5, '#FF9800'],
    [60, '#F44336'],
  ])('SOH %d draws the arc in %s', (s, color) => {
    const o = sohOptions(s);
    const [ring, arc] = seriesOf(o);
    expect((o.title as { text: string }).text).toBe(`${s.toFixed(2)}%`);
    expect(ring?.data).toEqual([{ value: 100, itemStyle: { color: '#f0f0f0' } }]);
    // The transparent remainder brings the sum to 100, so the coloured slice covers exactly s
    // percent of the ring. With 80.5 the remainder is 19.5.
    expect(arc?.data).toEqual([{ value: s, itemStyle: { color } }, { value: 100 - s, itemStyle: { color: 'transparent' } }]);
    expect([arc?.radius, arc?.startAngle]).toEqual([['60%', '70%'], 90]);
  });

  it('a cleared SOH half shows -- without series', () => {
    expect(clearedSohOptions()).toEqual({ title: { text: '--', left: 'center', top: 'center', textStyle: { fontSize: 16, fontWeight: 'bold', color: '#999' } }, series: [] });
  });
});

describe('configured curves', () => {
  // Makes n samples one minute apart whose reading equals their index, except the second, which is
  // empty to stand for a gap.
  const series = (name: string, n: number) => ({ name, list: Array.from({ length: n }, (_x, i) => ({ date: `2026-06-10 12:${String(i).padStart(2, '0')}:00`, digital: i === 1 ? '' : i })) });
  const [power, voltage] = GENERATOR.curves;

  // A named series without samples counts as nothing to draw, and the result is an empty object
  // rather than bare axes.
  it.each([
    ['no answer', undefined],
    ['an empty list', []],
    ['series without samples', [{ name: 'a', list: [] }, { name: 'b' }]],
  ])('%s gives no options', (_case, answer) => {
    expect(dynamicCurveOptions(answer, power!, t)).toEqual({});
  });

  it('the dates of the last series with samples; values by position, gaps kept', () => {
    // C has no samples and is dropped, so B is the last drawn series and supplies the 12 dates.
    // A's ten values go on the first ten of them by position, without matching times.
    const o = dynamicCurveOptions([series('A', 10), series('B', 12), { name: 'C', list: [] }], voltage!, t);
    expect((o.xAxis as { data: string[] }).data).toHaveLength(12);
    expect(seriesOf(o).map((s) => s.name)).toEqual(['A', 'B']);
    // The empty reading at index 1 becomes null, not 0, which keeps a gap from being drawn as a
    // drop to zero.
    expect((seriesOf(o)[0]?.data as unknown[]).slice(0, 3)).toEqual([0, null, 2]);
    expect((o.yAxis as { name: string }).name).toBe('unit（V）');
    expect(o.color).toEqual(['#A8E6CF', '#DCEDC8', '#FFD3B6', '#FFAAA5', '#FF8B94']);
  });

  // The combined unit needs both a reactive series name and a curve whose reactiveRule is set,
  // which only the generator's power chart has. The wider label margin goes with it. Cooling and
  // BMS get a reactive name here to show that the name alone changes nothing.
  it.each([
    ['the generator power chart with a reactive series', GENERATOR.curves[0]!, 'Reactive Power', 'unit（kW/kVar）', 30],
    ['the generator power chart without', GENERATOR.curves[0]!, '有功功率', 'unit（kW）', 10],
    ['the cooling curve keeps ℃', COOLING.curves[0]!, '无功功率', 'unit（℃）', 10],
    ['the BMS SOC chart keeps %', BMS.curves[0]!, '无功功率', 'unit（%）', 10],
  ])('%s', (_case, curve, name, axisName, margin) => {
    const o = dynamicCurveOptions([series(name, 3)], curve, t);
    const y = o.yAxis as { name: string; axisLabel: { margin: number } };
    expect([y.name, y.axisLabel.margin]).toEqual([axisName, margin]);
  });
});

describe('the alarm list', () => {
  const words = { unknownTime: '未知时间', unknownAlarm: '未知告警', unknownStation: '未知电站' };
  // Status is compared by type as well: 1 is confirmed, the text "1" is unknown, and a missing
  // status counts as 0. The time is cut at its last dot, which removes ".123". The description
  // falls back to alarmContent and then to the default word, also when it is a record rather than
  // text.
  it.each([
    ['unconfirmed', { status: 0, timeStamp: '2026-06-10 12:00:01.123', description: 'd', deviceName: 'DG1', stationName: 'S' }, ['noConfirmed', 'red', '2026-06-10 12:00:01', 'd', 'DG1', 'S']],
    ['confirmed', { status: 1, timeStamp: '2026-06-10 12:00:01', alarmContent: 'c' }, ['confirm', 'green', '2026-06-10 12:00:01', 'c', '', '未知电站']],
    ['a missing status counts as 0', { alarmTime: '2026-06-09 08:00:00' }, ['noConfirmed', 'red', '2026-06-09 08:00:00', '未知告警', '', '未知电站']],
    ['a status sent as text is unknown', { status: '1' }, ['unknown', 'grey', '未知时间', '未知告警', '', '未知电站']],
    ['another status', { status: 2, description: { x: 1 } }, ['unknown', 'grey', '未知时间', '未知告警', '', '未知电站']],
  ])('%s', (_case, record, fields) => {
    const [row] = alarmRows([record], t, words);
    expect([row?.badge, row?.tone, row?.time, row?.description, row?.deviceName, row?.stationName]).toEqual(fields);
  });

  it('the request: first 50 unconfirmed alarms of the device, levels 1 to 3', () => {
    expect(alarmQuery(1007, '1007-generator-1')).toEqual({
      pageNum: 1, pageSize: 50, status: 0, stationIds: [1007], srcIdList: ['1007-generator-1'], description: '', eventLevels: ['1', '2', '3'], eventTypes: ['2', '3', '4', '5', '6'],
    });
    // Without a station the list is empty, not a list holding an empty string.
    expect(alarmQuery('', 'x').stationIds).toEqual([]);
    expect(alarmRows({ list: [] }, t, words)).toEqual([]);
  });
});
