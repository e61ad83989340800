/*
 * Checks the PCS panel rules by feeding small point maps through the functions of pcs-data and
 * comparing the plain results. For the picture, the values first become status words, then drawing
 * items, then one flat list that recordPass turns into recorded canvas calls, so positions and
 * colours can be compared without a screen. Tiles go through tileValues and resolveTiles, while
 * curves and granularity lists are checked straight on the returned objects. Each case builds its
 * own input.
 */
import { describe, expect, it } from 'vitest';
import { recordPass } from '@/components/topoCanvas/recording-surface';
import { resolveTiles } from '../toolkit';
import {
  BATTERY_PICTURE,
  BREAKER_GREEN,
  CONVERTER_PICTURE,
  OPEN_BREAKER,
  PCS_TILES,
  QX_CURVE_NAMES,
  QXPCS_TILES,
  canvasList,
  granularityList,
  pcsCurveNames,
  pcsCurveOptions,
  pcsDrawing,
  pcsStatus,
  qxStatus,
  tileValues,
  type PcsFace,
} from './pcs-data';

// The key's last part stands for its text.
const t = (k: string) => k.split('.').pop() ?? k;

describe('PCS status words', () => {
  // Each row gives the point values, the station, the status field to read and the expected word.
  // Station 1001 is outside LOCAL_MODE_STATIONS, so remoteInPlace has two words there, while 349,
  // 362 and 363 use the three-word table, where 1 means localManual instead of distance. The
  // output limits are strict, so exactly 1 or -1 is still standby. With flowDirection 2 the sign
  // is turned before the limits apply: 1.5 becomes -1.5, which is below -1 and reads as discharge.
  it.each([
    ['run state 0', { runState: 0 }, 1001, 'runState', 'shutdown'],
    ['run state 2', { runState: 2 }, 1001, 'runState', 'standby'],
    ['run state 3 is no state', { runState: 3 }, 1001, 'runState', ''],
    ['a run state sent as text is no code', { runState: '1' }, 1001, 'runState', ''],
    ['remote 1 on an ordinary station', { remoteInPlace: 1 }, 1001, 'remote', 'distance'],
    ['remote 2 on an ordinary station', { remoteInPlace: 2 }, 1001, 'remote', ''],
    ['remote 2 on station 362', { remoteInPlace: 2 }, 362, 'remote', 'distance'],
    ['remote 0 on station 349', { remoteInPlace: 0 }, 349, 'remote', 'localAutomatic'],
    ['remote 1 on station 363', { remoteInPlace: 1 }, 363, 'remote', 'localManual'],
    ['on grid', { onGrid: 1 }, 1001, 'grid', 'grid'],
    ['a missing grid point is off grid', {}, 1001, 'grid', 'offGrid'],
    ['output 1.5 charges', { outputPower: 1.5 }, 1001, 'deviceState', 'charge'],
    ['output -1.5 discharges', { outputPower: -1.5 }, 1001, 'deviceState', 'discharge'],
    ['output 1 is standby', { outputPower: 1 }, 1001, 'deviceState', 'standby'],
    ['output -1 is standby', { outputPower: -1 }, 1001, 'deviceState', 'standby'],
    ['output 0 is standby', { outputPower: 0 }, 1001, 'deviceState', 'standby'],
    ['output as text is read as its number', { outputPower: '-5' }, 1001, 'deviceState', 'discharge'],
    ['with flowDirection 2 a positive output discharges', { outputPower: 1.5, flowDirection: 2 }, 1001, 'deviceState', 'discharge'],
    ['with flowDirection 2 a negative output charges', { outputPower: -1.5, flowDirection: '2' }, 1001, 'deviceState', 'charge'],
    ['flowDirection 1 keeps the plain reading', { outputPower: 1.5, flowDirection: 1 }, 1001, 'deviceState', 'charge'],
    ['a missing output leaves the state empty', {}, 1001, 'deviceState', ''],
    ['an empty output leaves the state empty', { outputPower: '' }, 1001, 'deviceState', ''],
    ['an output that is no number', { outputPower: 'abc' }, 1001, 'deviceState', ''],
    ['SOC', { soc: 40 }, 1001, 'soc', '40%'],
    ['no SOC: unknown', {}, 1001, 'soc', '--'],
  ])('%s', (_case, values, station, field, text) => {
    // The cast only satisfies the type checker; at run time the row's own field name picks the
    // text. An empty key never reaches the translator, which is why unknown codes give an empty
    // string.
    expect(pcsStatus(values, station, t)[field as 'runState']).toBe(text);
  });

  // Codes must be numbers here too, so the text '3' finds no word although 3 would give 充电. Only
  // the grid field has a fallback: everything except code 1, a missing point included, reads 并网.
  it.each([
    [{ workStatus: 5 }, 'runState', '充电降额'],
    [{ workStatus: 7 }, 'runState', ''],
    [{ workStatus: '3' }, 'runState', ''],
    [{}, 'runState', ''],
    [{ andOffGrid: 1 }, 'grid', '离网'],
    [{ andOffGrid: 0 }, 'grid', '并网'],
    [{}, 'grid', '并网'],
    [{ remoteInPlace: 1 }, 'remote', '远方'],
    [{}, 'soc', '--'],
  ])('QX %j gives %s %s', (values, field, text) => {
    expect(qxStatus(values)[field as 'runState']).toBe(text);
  });
});

/**
 * Runs one face from values to recorded calls. The ordinary face is fixed to station 1001, so its
 * remote word comes from the two-word table; qxStatus needs neither a station nor a translator.
 */
const draw = (face: PcsFace, v: Record<string, unknown>) => {
  const status = face === 'qxpcs' ? qxStatus(v) : pcsStatus(v, 1001, t);
  return recordPass(canvasList(pcsDrawing(face, v, status, t)));
};

describe('the PCS drawing', () => {
  it('draws pictures, lines, breakers and one level bar, then the labels (ordinary face)', () => {
    // canvasList puts the texts first, yet the recorded order is images, lines, rectangles, texts,
    // so labels end up on top of the shapes. The level bar stands on y 285: SOC 40 gives a height
    // of 0.35 x 40 = 14 and a top edge at 285 - 14 = 271.
    expect(draw('pcs', { acBreaker: 1, dcBreaker: 0, soc: 40 })).toEqual([
      { call: 'image', url: CONVERTER_PICTURE, x: 155, y: 110, w: 30, h: 30 },
      { call: 'image', url: BATTERY_PICTURE, x: 144, y: 240, w: 50, h: 50 },
      { call: 'line', points: [[60, 30], [280, 30]], color: BREAKER_GREEN, width: 2, dash: [] },
      { call: 'line', points: [[170, 30], [170, 240]], color: BREAKER_GREEN, width: 2, dash: [] },
      { call: 'fillRect', x: 160, y: 50, w: 20, h: 30, color: BREAKER_GREEN },
      { call: 'fillRect', x: 160, y: 180, w: 20, h: 30, color: OPEN_BREAKER },
      { call: 'fillRect', x: 156, y: 271, w: 25.5, h: 14, color: BREAKER_GREEN },
      { call: 'text', text: 'acbreaker', x: 190, y: 70, font: expect.stringMatching(/^12px/), color: '#333333' },
      { call: 'text', text: 'dcbreaker', x: 190, y: 200, font: expect.stringMatching(/^12px/), color: '#333333' },
    ]);
  });

  // The bar grows upwards from a fixed foot, so y + h is 285 in each row; the text '20' counts as
  // a number and gives 7, with the top at 278. Without a reading the rectangle is still drawn,
  // with height 0.
  it.each([
    ['SOC 100', { soc: 100 }, 250, 35],
    ['no SOC', {}, 285, 0],
    ['SOC 0', { soc: 0 }, 285, 0],
    ['SOC as text', { soc: '20' }, 278, 7],
  ])('%s: one level bar at y %d, %d high', (_case, v, y, h) => {
    // x 156 belongs to the level bar alone; both breakers start at x 160.
    const bars = draw('pcs', v).filter((c) => c.call === 'fillRect' && c.x === 156);
    expect(bars).toEqual([expect.objectContaining({ y, h })]);
  });

  it('draws the QX face: larger converter, fixed labels and two-span status rows', () => {
    const calls = draw('qxpcs', { acBreaker: 0, dcBreaker: 1, soc: 55, workStatus: 3, andOffGrid: 1, remoteInPlace: 0 });
    expect(calls.filter((c) => c.call === 'image')).toEqual([
      { call: 'image', url: CONVERTER_PICTURE, x: 140, y: 110, w: 60, h: 60 },
      { call: 'image', url: BATTERY_PICTURE, x: 144, y: 240, w: 50, h: 50 },
    ]);
    // Keeps only the text calls and cuts the font down to its size, so the font family is not part
    // of the comparison. A status row holds two spans and is therefore recorded as two texts.
    const texts = calls.flatMap((c) => (c.call === 'text' ? [[c.text, c.x, c.y, c.color, c.font.split('px')[0]]] : []));
    // A value starts where its label ends, with 13 counted for a full-width character at either
    // font size. 运行状态： has five of them, so its value stands at 35 + 65 = 100; 并离网状态： has six,
    // giving 20 + 78 = 98.
    expect(texts).toEqual([
      ['交流断路器', 190, 70, '#333333', '12'],
      ['直流断路器', 190, 200, '#333333', '12'],
      // "SOC：" is 3 upper-case letters and a full-width colon: 3 x 8 + 13.
      ['SOC：', 200, 260, '#999', '12'],
      ['55%', 237, 260, '#000', '12'],
      ['运行状态：', 35, 80, '#999999', '14'],
      ['充电', 100, 80, '#000000', '14'],
      ['远方/就地状态：', 3, 100, '#999999', '14'],
      // 6 CJK and full-width characters, one "/": 6 x 13 + 6 + 13.
      ['就地', 100, 100, '#000000', '14'],
      ['并离网状态：', 20, 120, '#999999', '14'],
      ['离网', 98, 120, '#000', '14'],
    ]);
    // The inner check of the call kind is for the type checker; the filter has already dropped the
    // other calls, so the empty array is not reached. For SOC 55 the bar is 0.35 x 55 = 19.25 high
    // and starts at 285 - 19.25 = 265.75.
    const rects = calls.filter((c) => c.call === 'fillRect').map((c) => (c.call === 'fillRect' ? [c.y, c.h, c.color] : []));
    expect(rects).toEqual([[50, 30, OPEN_BREAKER], [180, 30, BREAKER_GREEN], [265.75, 19.25, BREAKER_GREEN]]);
  });

  it('a second status answer draws the new breakers and only one bar', () => {
    // The result is dropped on purpose: the call only shows that an earlier drawing leaves nothing
    // behind in the next one. The second answer has no dcBreaker, and a missing breaker point is
    // drawn as open.
    draw('pcs', { acBreaker: 0, soc: 80 });
    const again = draw('pcs', { acBreaker: 1, soc: 20 });
    expect(again.filter((c) => c.call === 'fillRect').map((c) => (c.call === 'fillRect' ? c.color : ''))).toEqual([BREAKER_GREEN, OPEN_BREAKER, BREAKER_GREEN]);
    expect(again.filter((c) => c.call === 'fillRect' && c.x === 156)).toHaveLength(1);
  });
});

describe('the PCS tiles', () => {
  it('a missing point shows "--", never an invented 0; a reading that is no number shows as sent, never NaN', () => {
    const tiles = resolveTiles(PCS_TILES, tileValues({}), t);
    expect(tiles.map((x) => [x.label, x.value])).toEqual([
      ['acPower(kW)', '--'], ['acRecPower(kVar)', '--'], ['gridFrequency(Hz)', '--'],
      ['abLineVol(V)', '--'], ['bcLineVol(V)', '--'], ['caLineVol(V)', '--'],
      ['acur(A)', '--'], ['bcur(A)', '--'], ['ccur(A)', '--'],
      ['DCPower(kW)', '--'], ['DCVol(V)', '--'], ['DCCurrent(A)', '--'],
    ]);
    // The picked positions follow the tile order: 0 is outputPower, 2 grid, 3 volA and 9 dcPower.
    // A reported 0 must stay '0', apart from the '--' that NaN and missing points get.
    const odd = resolveTiles(PCS_TILES, tileValues({ outputPower: '通讯中断', grid: 'abc', dcPower: 0, volA: NaN }), t);
    expect(odd.map((x) => x.value).join('|')).not.toContain('NaN');
    expect([odd[0]!.value, odd[0]!.label, odd[2]!.value, odd[3]!.value, odd[9]!.value]).toEqual(['通讯中断', 'acPower(kW)', 'abc', '--', '0']);
  });

  it('power from 10000 kW shows in MW; the history asks the point of the station, titled without the unit', () => {
    // 12345 kW becomes 12.345 MW and shows as 12.35, and the label's unit changes with it.
    // Reactive power is not scaled or rounded, so all three decimals stay.
    const [ac, reactive] = resolveTiles(PCS_TILES, tileValues({ outputPower: 12345, reactivePowerPCS: -3.456 }), t);
    expect([ac?.label, ac?.value, reactive?.value]).toEqual(['acPower(MW)', '12.35', '-3.456']);
    // The history keeps kW even while the tile shows MW, because its unit comes from the tile's
    // fixed row and not from the current value.
    expect(ac?.history).toEqual({ title: 'acPower', modelCol: 'outputPower', modelType: 'pcs', unit: 'kW' });
  });

  it('the QX tiles carry fixed titles', () => {
    // Titles are matched to the tile rows by position alone, so a title moved in the list would
    // name the wrong point. The fourth title therefore has to belong to volA.
    const tiles = resolveTiles(QXPCS_TILES, tileValues({ volA: 400 }), t);
    expect(tiles.map((x) => x.label).slice(0, 4)).toEqual(['交流有功(kW)', '交流无功(kVar)', '电网频率(Hz)', 'UV电压(V)']);
    expect(tiles[3]?.value).toBe('400.00');
    expect(tiles[3]?.history).toEqual({ title: 'UV电压', modelCol: 'volA', modelType: 'pcs', unit: 'V' });
  });
});

/**
 * Builds curve rows one minute apart; without a second list both curves get the same numbers. The
 * index fills a single minute digit, so the times are well formed for up to ten rows.
 */
const rows = (active: number[], reactive: number[] = active) => active.map((a, i) => ({ data: `2026-06-10 12:0${i}:00`, pcsRealTimeCurve: a, inCoreDataCurve: reactive[i] }));
const axes = (o: Record<string, unknown>) => (o.yAxis as Array<{ min: number; max: number; name: string; nameTextStyle: { padding: number[] } }>);

describe('the PCS curve', () => {
  // The limits fit the largest magnitude plus 5 percent, rounded up: 50 gives 52.5 and so 53, and
  // 100 gives 105. The larger side decides for both ends, which keeps zero in the middle.
  it.each([
    ['-20 to 50', [-20, 50], -53, 53],
    ['-100 to 50', [-100, 50], -105, 105],
    ['flat at 50', [50, 50], -53, 53],
    ['flat at 0', [0, 0], 0, 0],
  ])('data %s gives an axis from %d to %d', (_case, data, min, max) => {
    const [a1] = axes(pcsCurveOptions(rows(data), pcsCurveNames(t, 'zh_CN')));
    expect([a1?.min, a1?.max]).toEqual([min, max]);
  });

  it('each axis takes its own range; labels and series in answer order; a gap stays a gap', () => {
    // The last row has an empty active value and no reactive value at all. The empty one must
    // become null, since a 0 would draw a dip that was never measured. The ranges come from 30 and
    // 2 separately: 31.5 rounds up to 32 and 2.1 to 3.
    const o = pcsCurveOptions([...rows([10, -30], [2, 1]), { data: 'x', pcsRealTimeCurve: '' }], pcsCurveNames(t, 'zh_CN'));
    expect(axes(o).map((a) => [a.min, a.max])).toEqual([[-32, 32], [-3, 3]]);
    expect((o.xAxis as { data: string[]; axisLabel: { formatterype: string } }).axisLabel.formatterype).toBe('wrap');
    expect((o.series as Array<{ data: unknown[] }>)[0]?.data).toEqual([10, -30, null]);
  });

  // The fourth padding number is the left one and shifts the axis name sideways. The vi_VN names
  // are bare units, so they need no shift.
  it.each([
    ['zh_CN', ['totalActivePower(kW)', 'totalReactivePower(kVar)'], [30, -90]],
    ['vi_VN', ['(kW)', '(kVar)'], [0, 0]],
  ])('axis names in %s', (locale, names, pads) => {
    const o = pcsCurveOptions(rows([1]), pcsCurveNames(t, locale));
    expect(axes(o).map((a) => a.name)).toEqual(names);
    expect(axes(o).map((a) => a.nameTextStyle.padding[3])).toEqual(pads);
  });

  it('the QX curve has fixed names', () => {
    const o = pcsCurveOptions(rows([1]), QX_CURVE_NAMES);
    expect([...axes(o).map((a) => a.name), ...(o.series as Array<{ name: string }>).map((s) => s.name)]).toEqual(['总有功功率(kW)', '总无功功率(kVar)', '总有功功率', '总无功功率']);
    expect(axes(o).map((a) => a.nameTextStyle.padding[3])).toEqual([30, -40]);
  });

  it('an answer that is no list draws an empty chart', () => {
    // An object is not searched for rows; it counts as no rows, and the caller still gets a
    // complete options object.
    const o = pcsCurveOptions({ rows: 1 }, QX_CURVE_NAMES);
    expect((o.xAxis as { data: string[] }).data).toEqual([]);
  });
});

describe('the granularity list', () => {
  // An entry needs a non-empty label and a value that is text or a finite number, otherwise it is
  // skipped without affecting its neighbours. Values keep their type, so '1' stays text and 15
  // stays a number. A plain string is neither a list nor a map and gives an empty list.
  it.each([
    ['a list', [{ label: '1分钟', value: '1' }, { label: '5分钟', value: '5' }], [{ text: '1分钟', value: '1' }, { text: '5分钟', value: '5' }]],
    ['a map of entries', { a: { label: '15 min', value: 15 } }, [{ text: '15 min', value: 15 }]],
    ['odd entries are left out', [null, 'x', { label: '', value: 1 }, { label: 'ok', value: {} }, { label: '30', value: 30 }], [{ text: '30', value: 30 }]],
    ['no list at all', 'homePage.device.timesArr', []],
  ])('%s', (_case, raw, list) => {
    expect(granularityList(raw)).toEqual(list);
  });
});
