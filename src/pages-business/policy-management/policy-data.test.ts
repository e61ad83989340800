/*
 * Checks the strategy page's rules without mounting the page: the plan curve, the rated-power
 * question, the reading of the last issue, the substitution values and the station cache. Most are
 * pure functions run through tables of input and expected result, so the cases do not depend on
 * each other or on their order. The cache is the one stateful part; its tests build their own
 * PolicyCache, and the expiry test also hands it a clock it can move.
 */
import { describe, expect, it } from 'vitest';
import {
  buildPlanChart,
  hasSeries,
  issueConfirmKey,
  issueStatusView,
  labelOf,
  planChartPoints,
  planPeak,
  radioOptions,
  timeTypes,
} from './policy-data';
import { firstInvalidValue, isValidSubstitution } from './substitution-values';
import { CACHE_TTL_MS, PolicyCache, type PolicySnapshot } from './policy-cache';

describe('plan curve', () => {
  // Each segment's power over its own hours, on an axis proportional to time.
  const plan = [
    { startTime: '00:00', endTime: '07:00', p: -250 },
    { startTime: '07:00', endTime: '10:00', p: 0 },
    { startTime: '10:00', endTime: '12:00', p: 300 },
    { startTime: '12:00', endTime: '17:00', p: 0 },
    { startTime: '17:00', endTime: '21:00', p: 250 },
    { startTime: '21:00', endTime: '24:00', p: 0 },
  ];
  // 25 labels, not 24: both ends of the day, 00:00 and 24:00, have a point.
  const hourly = Array.from({ length: 25 }, (_, h) => `${String(h).padStart(2, '0')}:00`);
  // The step is the greatest common divisor of the bounds' distances from the first start. In the
  // half-hour row these are 0, 90, 120 and 180 minutes, so the step is 30 and there are seven
  // points. The point at 08:00 looks back to 07:30, where no segment runs, and is null; the one at
  // 08:30 looks back to 08:00 and gets 12.5.
  it.each([
    ['no segments: a flat zero day', undefined, ['00:00', '04:00', '08:00', '12:00', '16:00', '20:00', '24:00'], [0, 0, 0, 0, 0, 0, 0]],
    ['an empty list', [], ['00:00', '04:00', '08:00', '12:00', '16:00', '20:00', '24:00'], [0, 0, 0, 0, 0, 0, 0]],
    ['one segment: its start and end, its power at both', [{ startTime: '00:00', endTime: '24:00', p: -50 }], ['00:00', '24:00'], [-50, -50]],
    [
      'a day of hours: every hour on the axis, each point the power of the hour that ends there',
      plan,
      hourly,
      [-250, -250, -250, -250, -250, -250, -250, -250, 0, 0, 0, 300, 300, 0, 0, 0, 0, 0, 250, 250, 250, 250, 0, 0, 0],
    ],
    [
      'half hours when a bound lies on one; a gap between segments has no point',
      [
        { startTime: '06:00', endTime: '07:30', p: 10 },
        { startTime: '08:00', endTime: '09:00', p: '12.5' },
      ],
      ['06:00', '06:30', '07:00', '07:30', '08:00', '08:30', '09:00'],
      [10, 10, 10, 10, null, 12.5, 12.5],
    ],
    ['segments without valid times are left out; an odd power counts as 0', [{ p: 5 }, { startTime: '99:99', endTime: '10:00', p: 1 }, { startTime: '00:00', endTime: '12:00', p: 'x' }], ['00:00', '12:00'], [0, 0]],
  ])('%s', (_name, segments, labels, values) => {
    // The cast lets malformed segments past the parameter type, as a server answer could hold
    // them.
    expect(planChartPoints(segments as never)).toEqual({ labels, values });
  });

  it('300 kW shows from 10:00 to 12:00 only, and the axis reaches 24:00', () => {
    const { labels, values } = planChartPoints(plan);
    const at = (hhmm: string) => values[labels.indexOf(hhmm)];
    // A point carries the interval that ends at it: 11:00 and 12:00 are 10:00-11:00 and 11:00-12:00.
    expect([at('10:00'), at('11:00'), at('12:00'), at('13:00')]).toEqual([0, 300, 300, 0]);
    // 07:00 ends one segment and starts the next, yet appears once, because labels come from
    // stepping through time and not from listing the bounds.
    expect(labels.filter((l) => l === '07:00')).toHaveLength(1);
    expect(labels.at(-1)).toBe('24:00');
  });

  it('the options record: a step line at the start of each interval, named with its unit, about seven labels written', () => {
    const chart = buildPlanChart([{ startTime: '00:00', endTime: '12:00', p: 30 }], '计划曲线');
    const series = (chart.options.series as Array<Record<string, unknown>>)[0]!;
    expect(series).toMatchObject({ name: '计划曲线(kW)', type: 'line', step: 'start', smooth: false, data: [30, 30] });
    expect(chart.options.xAxis).toMatchObject({ type: 'category', boundaryGap: false, data: ['00:00', '12:00'] });
    expect(chart.options.tooltip).toEqual({ trigger: 'axis', confine: true });
    // 25 labels give ceil(24 / 6) = 4, so every fourth is written; the axis wants the number
    // skipped between two, 3. That writes 00:00, 04:00 and so on to 24:00, seven in all.
    expect((buildPlanChart(plan, 'x').options.xAxis as { axisLabel: { interval: number } }).axisLabel.interval).toBe(3);
    expect(hasSeries(chart.options)).toBe(true);
    expect(hasSeries({})).toBe(false);
    expect(hasSeries({ series: [] })).toBe(false);
  });
});

describe('rated-power check', () => {
  const curve = [{ p: -120 }, { p: 90 }];
  // The comparison is strict: 100 < 120 insists, 120 < 120 does not, and neither does 0 < 0 for an
  // empty plan.
  it.each([
    ['below the peak asks insistently', 100, curve, 'homePage.policy.deliverErrorTip'],
    ['equal to the peak is a plain question', 120, curve, 'homePage.policy.deliverTip'],
    ['no segments: peak 0', 0, [], 'homePage.policy.deliverTip'],
    ['a missing rated power counts as 0', undefined, curve, 'homePage.policy.deliverErrorTip'],
  ])('%s', (_name, rate, segments, key) => {
    expect(issueConfirmKey(rate, segments)).toBe(key);
  });
  // Without the magnitude, the peak of -120 and 90 would come out as 90.
  it('the peak is by magnitude', () => {
    expect(planPeak(curve)).toBe(120);
    expect(planPeak(null)).toBe(0);
  });
});

describe('last issue', () => {
  // One template value is text and the other a number, so the rows meet both forms. The order of
  // the radio entries matters: the first is named for a falsy operation, the second for a truthy
  // one.
  const lists = {
    templates: [{ label: '峰谷套利', value: '7' }, { label: '削峰', value: 8 }],
    devices: [{ label: 'PCS1', value: 101 }],
    radio: radioOptions([{ name: '否', disabled: false }, { name: '是', disabled: false }]),
    deliveredText: '已下发，下发时间：',
  };
  // Only an issue equal to 1 as a number hides the result text; 0 and 2 both show it. A row
  // without an operation takes the first radio name.
  it.each([
    [
      'a delivered issue names template and device, ids compared as numbers',
      { operation: 1, issue: 0, operationDate: '2025-03-01 10:00:00', planTemId: 7, deviceId: '101' },
      { status: '已下发，下发时间：2025-03-01 10:00:00', temId: 7, srcId: '101', temName: '峰谷套利', srcName: 'PCS1', operationName: '是' },
    ],
    ['issue 1 shows no result', { issue: 1, planTemId: 8, deviceId: 101 }, { status: '', temName: '削峰', operationName: '否' }],
    ['issue "1" as text also', { issue: '1' }, { status: '', temId: '', srcId: '' }],
    ['an unknown template leaves its name empty', { issue: 2, operationDate: 'x', planTemId: 99 }, { temId: 99, temName: '', status: '已下发，下发时间：x' }],
    ['no date shows the delivered text alone', { issue: 0 }, { status: '已下发，下发时间：' }],
    ['an odd date shows nothing of it', { issue: 0, operationDate: { at: 1 } }, { status: '已下发，下发时间：' }],
  ])('%s', (_name, data, expected) => {
    // toMatchObject compares just the fields a row lists, so each row names what it is about.
    expect(issueStatusView(data, lists)).toMatchObject(expected);
  });

  // Text ids such as "1001-emu-1" become NaN as numbers and can match only as text, while "0101"
  // matches 101 only as a number. An empty id must find nothing, although Number('') is 0.
  it.each([
    ['a text device id', [{ label: 'EMU', value: '1001-emu-1' }], '1001-emu-1', 'EMU'],
    ['a text id with blanks around it', [{ label: 'EMU', value: '1001-emu-1' }], ' 1001-emu-1 ', 'EMU'],
    ['a number and its text', [{ label: 'PCS1', value: 101 }], '101', 'PCS1'],
    ['digits with a leading zero', [{ label: 'PCS1', value: 101 }], '0101', 'PCS1'],
    ['no id', [{ label: 'A', value: '7' }], '', ''],
    ['an id no option has', [{ label: 'A', value: '7' }], 'abc', ''],
    ['no list', null, 7, ''],
  ])('labels: %s', (_name, list, id, label) => {
    expect(labelOf(list as never, id)).toBe(label);
  });

  it('time types and radio options read lists and objects of entries', () => {
    expect(timeTypes({ a: { label: '立即下发', value: 0 }, b: { label: '定时下发', value: 1 } })).toEqual([
      { label: '立即下发', value: 0 },
      { label: '定时下发', value: 1 },
    ]);
    expect(timeTypes('oops')).toEqual([]);
    // The null entry is dropped rather than turned into a blank option, and a missing `disabled`
    // reads as false.
    expect(radioOptions([{ name: 'No' }, null, { name: 'Yes', disabled: true }])).toEqual([
      { name: 'No', disabled: false },
      { name: 'Yes', disabled: true },
    ]);
  });
});

describe('substitution values', () => {
  // A plus sign, an exponent and a dot without digits on both sides are refused; leading zeros are
  // not. Values that arrive as numbers pass like their text.
  it.each([
    ['12', true],
    ['-3', true],
    ['007', true],
    ['1.5', true],
    ['-0.25', true],
    ['-', true],
    [12, true],
    [-0.25, true],
    ['', false],
    ['+5', false],
    ['.5', false],
    ['1.', false],
    ['1e5', false],
    ['abc', false],
    [null, false],
    [undefined, false],
  ])('%j as loaded: %s', (value, valid) => {
    expect(isValidSubstitution(value)).toBe(valid);
  });

  it('one refused value blocks the whole list', () => {
    // The result is an index, with -1 for "none refused". Index 0 is a real hit, so a caller has
    // to compare with -1 and not test for truth.
    expect(firstInvalidValue([{ newValue: 1 }, { newValue: '-' }])).toBe(-1);
    expect(firstInvalidValue([{ newValue: 1 }, { newValue: '' }, { newValue: 2 }])).toBe(1);
  });
});

describe('per-station cache', () => {
  // A function, so each call builds new objects: the test below empties a list of its snapshot,
  // which would spoil a shared one.
  const snapshot = (): PolicySnapshot => ({
    templateList: [{ label: 'T', value: 1 }],
    deviceList: [],
    inputDataBox: [],
    formInfo: { temId: 1 },
    pv_option: { series: [{ data: [1] }] },
    chartDatas: [],
    defaultTimeType: [0],
    currentType: 0,
    orderType: '立即下发',
  });

  it('gives deep copies while fresh, forgets after 60 s, and keeps users apart', () => {
    let now = 1000;
    const cache = new PolicyCache(() => now);
    const data = snapshot();
    cache.store(11, 1001, data);
    // Changes the caller's object after storing; the entry must keep its one template, which shows
    // the copy made on the way in.
    data.templateList.length = 0;
    const first = cache.lookup(11, 1001)!;
    expect(first.templateList).toHaveLength(1);
    // The same on the way out: a page editing what it got must not change what the next lookup
    // gives.
    first.formInfo.temId = 99;
    expect(cache.lookup(11, 1001)!.formInfo.temId).toBe(1);
    expect(cache.lookup(13, 1001)).toBeNull();
    // At an age of exactly 60,000 ms the entry is still given, since only a greater age expires
    // it; one more millisecond does.
    now += CACHE_TTL_MS;
    expect(cache.lookup(11, 1001)).not.toBeNull();
    now += 1;
    expect(cache.lookup(11, 1001)).toBeNull();
    // The expired lookup also removed the entry, and the earlier miss for user 13 added none.
    expect(cache.size).toBe(0);
  });

  it('stores nothing without a station and empties on clear', () => {
    const cache = new PolicyCache();
    // An empty station id would otherwise become a key of its own, shared by every visit without a
    // station.
    cache.store(11, '', snapshot());
    expect(cache.size).toBe(0);
    cache.store(11, 1001, snapshot());
    cache.clear();
    expect(cache.lookup(11, 1001)).toBeNull();
  });
});
