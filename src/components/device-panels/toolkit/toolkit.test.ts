/*
 * Checks the panel toolkit as pure functions, from the raw answer to what a component draws. An
 * answer's data is first cut down to a point map, the value helpers turn single readings into
 * texts, and the tile, box, history and chart builders run on small inputs. Nothing is mounted or
 * requested, and the cases share no changing state, so their order does not matter. Many
 * expectations rest on one distinction: a missing reading shows as "--" or as a gap, while a real
 * 0 stays a value.
 */
import { describe, expect, it } from 'vitest';
import { historyParams } from './history';
import { dk, fixed, labelText } from './labels';
import { codeOf, codeWord, energyUnit, energyValue, flagSet, isSet, pointMapOf, powerText, spread, thousandth, two, asReceived, asSent, entryField, withUnit } from './values';
import { resolveBoxes, resolveTiles } from './tiles';
import { curvePair, dayCurveOptions, meterAxisMax, packBarOptions, packDistributionOptions, xyEntries } from './chart-builders';
import { symmetricRange } from '@/components/charts/builders';

/**
 * Puts angle brackets around the key, so an expected label shows that it went through the
 * translator and with which full key; a fixed label comes out bare.
 */
const t = (k: string) => `<${k}>`;

describe('latest values', () => {
  it('reads only the asked keys; a missing or odd entry has no value', () => {
    // `c` is a bare number instead of a record, `d` is absent and `extra` is not asked for.
    // toEqual treats an undefined property like a missing one, so this proves that `extra` is left
    // out, not that the keys `c` and `d` exist.
    const data = { a: { value: 1 }, b: { value: '2' }, c: 5, extra: { value: 9 } };
    expect(pointMapOf(data, ['a', 'b', 'c', 'd'])).toEqual({ a: 1, b: '2', c: undefined, d: undefined });
    // null and arrays both have typeof "object", so pointMapOf has to rule them out by separate
    // checks before it reads keys.
    expect(pointMapOf(null, ['a'])).toEqual({ a: undefined });
    expect(pointMapOf([], ['a'])).toEqual({ a: undefined });
    expect(entryField({ outputPower: { deviceType: 'pcs', srcId: '' } }, 'outputPower', 'srcId')).toBeUndefined();
  });

  it('codes are strict numbers and flags need a reading other than 0', () => {
    // NaN has typeof "number" too; it is the finite check in codeOf that turns it away.
    expect([codeOf(1), codeOf('1'), codeOf(NaN), codeOf(null)]).toEqual([1, null, null, null]);
    // Flags are looser than codes: the text "1" sets a flag though it is no code, and the text "0"
    // leaves it unset like the number.
    expect([flagSet(1), flagSet('1'), flagSet(0), flagSet('0'), flagSet(undefined), flagSet('')]).toEqual([true, true, false, false, false, false]);
  });

  // A value the answer lacks is unknown ("--"), never an invented 0; a reading that is no number shows as sent, never "NaN".
  it.each([
    ['two decimals', two(3), '3.00'],
    ['two decimals of a real 0', two(0), '0.00'],
    ['two decimals of a word: as sent', two('通讯中断'), '通讯中断'],
    ['two decimals of nothing', two(undefined), '--'],
    ['as sent', asSent(35.5), '35.5'],
    ['as sent, missing', asSent(undefined), '--'],
    ['as sent, a text of digits kept as it is', asSent('25.50'), '25.50'],
    ['a label text as received', asReceived(undefined), ''],
    ['MWh from kWh', thousandth(275040), '275.04'],
    ['MWh of nothing', thousandth(null), '--'],
    ['voltage spread', spread(3.412, 3.3), '0.11'],
    ['temperature spread', spread(35.5, 30.25), '5.25'],
    ['spread with a missing side', spread(undefined, 3.3), '--'],
    ['spread with a word', spread('abc', 3.3), '--'],
    ['energy of a word: as sent, base unit', `${energyValue('abc')}|${energyUnit('abc')}`, 'abc|kWh'],
    ['energy of nothing', `${energyValue(undefined)}|${energyUnit(undefined)}`, '--|kWh'],
    ['energy of a numeric text', `${energyValue('25000')}${energyUnit('25000')}`, '25.00MWh'],
    ['power of a record is unknown', powerText({}), '--'],
    ['power of a NaN is unknown', powerText(NaN), '--'],
    ['power of 12000', powerText(12000), '12.00MW'],
    ['a figure takes its unit', withUnit('3.41', 'V'), '3.41V'],
    ['no figure takes no unit', withUnit('--', 'V'), '--'],
  ])('%s', (_name, shown, expected) => {
    // The helpers already ran while the table was built, so this only compares texts; a helper
    // that throws would stop the suite from being collected instead of failing one row. For the
    // voltage spread, 3.412 - 3.3 is rounded to 0.112 and then shown as 0.11.
    expect(shown).toBe(expected);
  });
});

describe('labels', () => {
  it('by key or as fixed text', () => {
    expect(labelText(t, dk('avgTem'))).toBe('<homePage.device.avgTem>');
    expect(labelText(t, fixed('总压'))).toBe('总压');
  });
});

describe('history asks', () => {
  const ask = { title: 'T', modelCol: 'outputPower', modelType: 'bms', unit: 'A' };
  it.each([
    ['none: no device id', 'none', {}, { modelCol: 'outputPower', modelType: 'bms', unit: 'A' }],
    ['the panel\'s device', 'panel', {}, { modelCol: 'outputPower', modelType: 'bms', unit: 'A', srcId: 'S1' }],
    ['a replacement from the answer', 'panel', { replaceType: 'pcs', replaceId: 'P1' }, { modelCol: 'outputPower', modelType: 'pcs', unit: 'A', srcId: 'P1' }],
    ['an empty replacement falls back', 'panel', { replaceType: '', replaceId: '' }, { modelCol: 'outputPower', modelType: 'bms', unit: 'A', srcId: 'S1' }],
  ] as const)('%s', (_name, policy, replace, expected) => {
    // The replacement fields are laid over the common ask. Under the policy "none" the device id
    // S1 is passed as well, yet no srcId may come out.
    expect(historyParams({ ...ask, ...replace }, policy, 'S1')).toEqual(expected);
  });
});

describe('tiles and boxes', () => {
  it('resolve label, unit, value and history from the values', () => {
    // The unit goes into the label in brackets, not after the value. Without a `state` function
    // the tile is a plain reading, so its state is null.
    const [tile] = resolveTiles([{ id: 'x', label: dk('avgTem'), unit: '℃', picture: 'zjrl.png', value: (v) => two(v.k), history: { title: dk('avgTem'), key: 'k', type: 'bms', unit: '℃' } }], { k: 24 }, t);
    expect(tile).toEqual({ id: 'x', label: '<homePage.device.avgTem>(℃)', picture: 'zjrl.png', value: '24.00', state: null, history: { title: '<homePage.device.avgTem>', modelCol: 'k', modelType: 'bms', unit: '℃' } });
    // The values are empty, so `two` gives "--" and withUnit leaves the V off. With no `trend` and
    // no `history` in the spec, trend falls back to false.
    const [box] = resolveBoxes([{ id: 'b', title: fixed('最高'), value: (v) => two(v.k), unit: 'V', lines: [{ label: fixed('位置'), value: (v) => two(v.p) }] }], {}, t);
    expect(box).toMatchObject({ value: '--', lines: [{ label: '位置：', value: '--' }], trend: false, history: null });
  });
});

describe('chart builders', () => {
  // Builds one curve record from [date, digital] pairs.
  const rec = (pts: Array<[string, unknown]>) => ({ staticCurveList: pts.map(([date, digital]) => ({ date, digital })) });

  it('place the second curve by position under the first curve\'s dates', () => {
    // The second record's own date "x" is dropped: its 50 belongs to 00:00 because it comes first.
    // The second list may stay shorter than the dates.
    const pair = curvePair([rec([['00:00', 1], ['00:05', '']]), rec([['x', 50]])], 0);
    expect(pair).toEqual({ dates: ['00:00', '00:05'], first: [1, null], second: [50] });
    // No pair comes back when the second record is missing, nor, in the next case, when it has no
    // list.
    expect(curvePair([rec([])], 0)).toBeNull();
    expect(curvePair([rec([]), { deviceName: 'no list' }], 0)).toBeNull();
  });

  it('draw a day curve on two axes, smooth, without markers, zoomable', () => {
    // The series name their axis by index, so the order of the two axis specs decides which scale
    // each curve is read on.
    const o = dayCurveOptions(['a'], [{ name: 'V', values: [1], color: '#1', yAxisIndex: 0 }, { name: 'SOC', values: [2], color: '#2', yAxisIndex: 1 }], [{ name: 'V(V)', nameLeftPad: 20 }, { name: 'SOC(%)' }]);
    expect(o.color).toEqual(['#1', '#2']);
    expect((o.yAxis as Array<Record<string, unknown>>).map((a) => a.name)).toEqual(['V(V)', 'SOC(%)']);
    expect((o.series as Array<Record<string, unknown>>).map((s) => [s.smooth, s.showSymbol, s.yAxisIndex])).toEqual([[true, false, 0], [true, false, 1]]);
    expect((o.xAxis as Record<string, unknown>).axisLabel).toMatchObject({ formatterype: 'wrap' });
    // Both zooms start at 0 to 100 percent, so the whole day is in view until the user zooms.
    expect(o.dataZoom).toEqual([{ type: 'inside', start: 0, end: 100 }, { type: 'slider', start: 0, end: 100, height: 20, bottom: 10 }]);
  });

  it.each([
    ['rounded up to one decimal', [[12.34, 230.01]], 230.1],
    ['gaps only give 0', [[null, null]], 0],
    ['no samples give no maximum', [[]], undefined],
    ['negative samples with a gap', [[-5, null]], 0],
  ])('meter axis maximum: %s', (_name, series, max) => {
    // 230.01 goes up to 230.1, so the highest sample stays within the axis. A gap weighs in as 0,
    // which is why -5 beside a gap gives 0 and not -5.
    expect(meterAxisMax(series as Array<Array<number | null>>)).toBe(max);
  });

  it('pack bars and distribution', () => {
    // The text "3.2" becomes a number, and the entry without a yvalue becomes null, so its bar
    // keeps its place on the axis.
    const bars = packBarOptions([{ xvalue: 1, yvalue: '3.2' }, { xvalue: 2 }], '(V)', 12);
    expect((bars.series as Array<Record<string, unknown>>)[0]).toMatchObject({ type: 'bar', barWidth: 12, data: [3.2, null] });
    expect(xyEntries(undefined)).toEqual({ labels: [], values: [] });
    // Only voltages are given; the temperature series must still be there, empty, so that both
    // axes keep their series.
    const dist = packDistributionOptions({ voltageList: [{ xvalue: 3.3, yvalue: 10 }] }, { volAxis: 'v', temAxis: 't', vol: 'V', tem: 'T' });
    expect((dist.yAxis as Array<Record<string, unknown>>).map((a) => a.min)).toEqual([0, 0]);
    expect((dist.series as Array<Record<string, unknown>>).map((s) => s.data)).toEqual([[10], []]);
  });

  it('share the symmetric range with the history modal', () => {
    // The larger distance from 0, here 100, sets both ends, with 5 to spare on each side.
    expect(symmetricRange([-40, 100])).toEqual({ min: -105, max: 105 });
  });
});

describe('state words', () => {
  // `as const` keeps each row a [code, word] tuple, which codeWord's parameter type asks for.
  const RUN = [[0, 'shutdown'], [1, 'run'], [2, 'standby']] as const;
  it.each([
    [0, 'shutdown'],
    [2, 'standby'],
    ['1', ''],
    [7, ''],
    [undefined, ''],
  ])('code %j gives %j', (v, word) => {
    // The text "1" is turned away by codeOf before any row is looked at, while 7 is a valid code
    // that matches no row; both end in the fallback.
    expect(codeWord(RUN, v)).toBe(word);
  });
  it('set: present and neither 0, false, null nor ""', () => {
    // Unlike flagSet, isSet takes the text "0" as set, so the two are not interchangeable.
    expect([isSet('0'), isSet(0), isSet(false), isSet(null), isSet(''), isSet(undefined), isSet(-3)]).toEqual([true, false, false, false, false, false, true]);
  });
});
