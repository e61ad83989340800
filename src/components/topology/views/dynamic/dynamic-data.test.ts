/*
 * Compares the members of the dynamic topology with literal drawing tables, then checks the
 * estimated name widths and the rows of readings. The helpers run a builder on a member's entry in
 * DYNAMIC_LAYOUTS and flatten the items to short arrays, so a changed coordinate shows up as one
 * differing row. Widths and rows belong together: a value is placed after its name by the width
 * estimated from the member's weights. Everything works on plain data, without a canvas, and no
 * state passes between tests.
 */
import { describe, expect, it } from 'vitest';
import type { TextItem } from '../../core/items';
import { buildCaptions, buildDots, buildLines, buildPictures, buildRows, nameWidth, type DynamicMember } from './dynamic-data';
import { DYNAMIC_LAYOUTS } from './layouts';

/**
 * Cuts the catalogue prefix, so a caption reads as the rest of its key; a text without the prefix
 * stays as it is.
 */
const t = (key: string) => key.replace('homePage.home.', '');
const texts = (items: TextItem[]) => items.map((i) => [i.font[0]!.text, ...i.coord[0]!]);
/**
 * The picture resolver hands the path back, so the tables show paths as the layout holds them,
 * some under /static and others under mini-program. The numbers are x, y, width and height.
 */
const pictures = (m: DynamicMember) => buildPictures(DYNAMIC_LAYOUTS[m], (p) => p).map((i) => [i.url, ...i.coord.flat()]);
/**
 * Start point, end point and width in one row; dash and colour are left out and checked separately
 * where they matter.
 */
const lines = (m: DynamicMember) => buildLines(DYNAMIC_LAYOUTS[m]).map((l) => [...l.coord.flat(), l.width]);
/**
 * Keeps the centres alone, so a change of a dot's size or colour would pass here.
 */
const dots = (m: DynamicMember) => buildDots(DYNAMIC_LAYOUTS[m]).map((d) => d.coord[0]);
const rows = (m: DynamicMember, answers: Record<string, unknown>) => texts(buildRows(DYNAMIC_LAYOUTS[m], answers));

describe('members against the drawing tables', () => {
  it('third', () => {
    expect(texts(buildCaptions(DYNAMIC_LAYOUTS.third, t))).toEqual([['load', 260, 65], ['grid', 10, 65], ['1#cabinet', 30, 250], ['2#cabinet', 140, 250], ['3#cabinet', 240, 250]]);
    // texts() drops size and colour, so the style needs its own check.
    expect(buildCaptions(DYNAMIC_LAYOUTS.third, t).every((i) => i.font[0]!.size === 10 && i.font[0]!.color === '#666666')).toBe(true);
    expect(pictures('third')).toEqual([
      ['/static/topology/load.png', 250, 10, 40, 40], ['mini-program/dianwang.png', 15, 10, 40, 40], ['mini-program/yiticang.png', 45, 195, 30, 40],
      ['mini-program/yiticang.png', 145, 195, 30, 40], ['mini-program/yiticang.png', 255, 195, 30, 40], ['/static/topology/ammeter.png', 170, 35, 30, 30],
      ['mini-program/yitigui.png', 95, 85, 30, 40],
    ]);
    // The bus runs at y 150 from x 60 to 270, with drops to y 190 at x 60, 160 and 270. The last
    // line is the short branch at y 55 towards the ammeter picture.
    expect(lines('third')).toEqual([
      [60, 30, 240, 30, 2], [110, 30, 110, 85, 2], [110, 125, 110, 150, 2], [60, 150, 60, 190, 2], [160, 150, 160, 190, 2], [60, 150, 270, 150, 2], [270, 150, 270, 190, 2], [110, 55, 160, 55, 2],
    ]);
    expect(buildLines(DYNAMIC_LAYOUTS.third).every((l) => l.dash!.join() === '10,5' && l.color === '#19875c')).toBe(true);
    // Dots mark line ends and junctions, such as (110, 30), where the riser leaves the upper line,
    // and (110, 150), where it meets the bus.
    expect(dots('third')).toEqual([[60, 30], [110, 30], [240, 30], [60, 190], [160, 190], [110, 150], [270, 190], [160, 55]]);
  });

  it('second: two cabinets, no middle drop', () => {
    expect(texts(buildCaptions(DYNAMIC_LAYOUTS.second, t))).toEqual([['load', 260, 65], ['grid', 10, 65], ['1#cabinet', 30, 250], ['2#cabinet', 240, 250]]);
    // The two cabinets stand where the outer ones of third do, so the bus keeps its full length
    // and third's eight lines become seven.
    expect(pictures('second').filter((p) => p[0] === 'mini-program/yiticang.png').map((p) => p[1])).toEqual([45, 255]);
    expect(lines('second')).not.toContainEqual([160, 150, 160, 190, 2]);
    expect(lines('second')).toHaveLength(7);
    expect(dots('second')).not.toContainEqual([160, 190]);
  });

  it('fourth: four cabinets on their own bus', () => {
    expect(texts(buildCaptions(DYNAMIC_LAYOUTS.fourth, t))).toEqual([
      ['load', 260, 65], ['grid', 10, 65], ['ammeter', 175, 80], ['1#cabinet', 65, 250], ['2#cabinet', 125, 250], ['3#cabinet', 185, 250], ['4#cabinet', 245, 250],
    ]);
    expect(pictures('fourth').filter((p) => p[0] === 'mini-program/yiticang.png').map((p) => p.slice(1))).toEqual([[75, 195, 30, 40], [135, 195, 30, 40], [195, 195, 30, 40], [255, 195, 30, 40]]);
    // The drops are 60 apart and meet the middle of the 30-wide cabinet pictures: 75 + 15 = 90,
    // then 150, 210 and 270.
    expect(lines('fourth')).toEqual([
      [60, 30, 240, 30, 2], [110, 30, 110, 85, 2], [110, 125, 110, 150, 2], [90, 150, 270, 150, 2],
      [90, 150, 90, 190, 2], [150, 150, 150, 190, 2], [210, 150, 210, 190, 2], [270, 150, 270, 190, 2], [110, 55, 160, 55, 2],
    ]);
    expect(dots('fourth')).toEqual([[60, 30], [110, 30], [240, 30], [90, 190], [150, 190], [110, 150], [210, 190], [270, 190], [160, 55]]);
  });

  it('pellow215', () => {
    // The battery caption is expected as a fixed Chinese text here, while pellow230 and pellow100
    // expect the catalogue key.
    expect(texts(buildCaptions(DYNAMIC_LAYOUTS.pellow215, t))).toEqual([['load', 270, 65], ['grid', 10, 65], ['gridMeter', 75, 120], ['photovoltaic', 78, 285], ['电池', 220, 300]]);
    expect(pictures('pellow215')).toEqual([
      ['/static/topology/load.png', 260, 10, 40, 40], ['mini-program/dianwang.png', 15, 10, 40, 40], ['/static/topology/ammeter.png', 85, 80, 30, 30],
      ['/static/topology/DC.png', 145, 140, 30, 30], ['/static/topology/MPPT.png', 75, 200, 30, 15], ['mini-program/pv.png', 72, 235, 40, 40], ['mini-program/dianchi.png', 210, 250, 40, 40],
    ]);
    // The line from grid to load has width 3 and the branches width 1. Two branches leave the DC
    // picture at x 152 and 168, one towards photovoltaic at x 92, the other towards the battery at
    // x 230.
    expect(lines('pellow215')).toEqual([
      [60, 30, 255, 30, 3], [100, 30, 100, 80, 1], [160, 30, 160, 140, 1], [152, 170, 152, 190, 1], [152, 190, 92, 190, 1],
      [92, 190, 92, 210, 1], [92, 215, 92, 240, 1], [168, 170, 168, 190, 1], [168, 190, 230, 190, 1], [230, 190, 230, 250, 1],
    ]);
    expect(buildLines(DYNAMIC_LAYOUTS.pellow215).every((l) => l.dash === undefined)).toBe(true);
    expect(dots('pellow215')).toEqual([[60, 30], [255, 30]]);
  });

  it('pellow230: no photovoltaic branch', () => {
    expect(texts(buildCaptions(DYNAMIC_LAYOUTS.pellow230, t))).toEqual([['load', 270, 65], ['grid', 10, 65], ['gridMeter', 75, 120], ['battery', 150, 270]]);
    expect(pictures('pellow230').map((p) => p[0])).toEqual(['/static/topology/load.png', 'mini-program/dianwang.png', '/static/topology/ammeter.png', '/static/topology/DC.png', 'mini-program/dianchi.png']);
    expect(pictures('pellow230')[4]).toEqual(['mini-program/dianchi.png', 140, 212, 40, 40]);
    // With one branch left, the drop stays at x 160, the middle of the DC picture (145 + 15) and
    // of the battery picture (140 + 20). It ends at y 210, just above the battery at 212.
    expect(lines('pellow230')).toEqual([[60, 30, 255, 30, 3], [100, 30, 100, 80, 1], [160, 30, 160, 140, 1], [160, 170, 160, 210, 1]]);
  });

  it('pellow100: a DC/DC stage splits the battery drop; the battery caption follows the language', () => {
    expect(texts(buildCaptions(DYNAMIC_LAYOUTS.pellow100, t))[4]).toEqual(['battery', 220, 300]);
    expect(pictures('pellow100').at(-1)).toEqual(['/static/topology/DCDC.png', 215, 200, 30, 30]);
    // The DC/DC picture covers y 200 to 230, so the drop from 190 to 250 is cut into two pieces
    // around it. That makes one line more than the ten of pellow215.
    expect(lines('pellow100').slice(-2)).toEqual([[230, 190, 230, 200, 1], [230, 230, 230, 250, 1]]);
    expect(lines('pellow100')).toHaveLength(11);
  });

  it('zqDralve: ten captions, ten pictures, twelve solid lines, no dots', () => {
    const captions = buildCaptions(DYNAMIC_LAYOUTS.zqDralve, t);
    expect(texts(captions)).toEqual([
      ['load', 280, 65], ['grid', 5, 60], ['loadAmmeter', 200, 85], ['dieselGeneratorMeter', 50, 195], ['energyStorageMeter', 230, 225],
      ['cabinet', 210, 280], ['dieselGenerator', 70, 280], ['PCS', 215, 170], ['ATS', 155, 95], ['ATS', 155, 45],
    ]);
    expect(captions.every((c) => c.font[0]!.color === '#333333')).toBe(true);
    expect(pictures('zqDralve').map((p) => p.slice(1))).toEqual([
      [10, 5, 30, 40], [270, 5, 45, 40], [150, 15, 30, 25], [150, 65, 30, 25], [80, 230, 35, 35], [210, 230, 35, 35], [55, 150, 30, 30], [240, 180, 30, 30], [210, 40, 30, 30], [215, 120, 20, 40],
    ]);
    // slice(0, 4) removes the width, so this table fixes the positions alone.
    expect(lines('zqDralve').map((l) => l.slice(0, 4))).toEqual([
      [40, 27, 159, 27], [225, 27, 225, 40], [180, 27, 270, 27], [164, 30, 164, 70], [164, 80, 164, 100], [162, 100, 97, 100],
      [85, 165, 97, 165], [162, 100, 227, 100], [97, 100, 97, 230], [227, 100, 227, 120], [227, 195, 240, 195], [227, 160, 227, 230],
    ]);
    expect(dots('zqDralve')).toEqual([]);
  });
});

describe('name widths', () => {
  // Weights belong to the member, so one name can have different widths: SOC is 24 in third but 12
  // in pellow100. The sum for "a(é)" lists its characters in order, 6 for the letter, 7 for each
  // bracket and 8 for the accented letter.
  const cases: Array<[string, DynamicMember, string, number]> = [
    ['third: SOC', 'third', 'SOC', 24],
    ['third: four CJK', 'third', '有功功率', 34],
    ['second: punctuation 7, other 8', 'second', 'a(é)', 6 + 7 + 8 + 7],
    ['pellow100: three classes', 'pellow100', 'SOC', 12],
    ['zqDralve: two CJK and a digit', 'zqDralve', '电压1', 31],
    ['an empty name', 'third', '', 0],
  ];
  it.each(cases)('%s', (_n, m, name, w) => {
    expect(nameWidth(name, DYNAMIC_LAYOUTS[m].weights)).toBe(w);
  });
  it('a name that is not text has width 0', () => {
    // Width 0 is a usable number, so a malformed name cannot turn a value's x into NaN.
    expect(nameWidth(42, DYNAMIC_LAYOUTS.third.weights)).toBe(0);
  });
});

describe('rows', () => {
  it('three points of triad-ammeter stand at y 80, 95, 110 with their values after the names', () => {
    // The value's x is the name's x plus the estimated width: 130 + 24 = 154 for SOC, 130 + 34 =
    // 164 for the four CJK characters and 130 + 8 = 138 for P. A null value still takes its row,
    // as "--".
    expect(rows('third', { 'triad-ammeter': [{ name: 'SOC', value: 50 }, { name: '有功功率', value: '1.2' }, { name: 'P', value: null }] })).toEqual([
      ['SOC', 130, 80], ['50', 154, 80], ['有功功率', 130, 95], ['1.2', 164, 95], ['P', 130, 110], ['--', 138, 110],
    ]);
  });

  const placed: Array<[string, DynamicMember, string, number]> = [
    ['pellow215 ammeter', 'pellow215', 'pellow215-ammeter', 74],
    ['pellow100 ammeter', 'pellow100', 'pellow100-ammeter', 82],
    ['zqDralve pcs', 'zqDralve', 'zq-pcs', 262],
  ];
  it.each(placed)('%s: "SOC" has its value at the estimated column', (_n, m, location, x) => {
    // Names and values alternate, so index 1 is the first value and the second index picks its x.
    expect(rows(m, { [location]: [{ name: 'SOC', value: 1 }] })[1]![1]).toBe(x);
  });

  it('fourth: a table of one name column and four value columns; a shorter column ends earlier', () => {
    const p = (v: number) => ({ name: 'SOC', value: v });
    // Names are drawn for the first column and the other columns add values alone, 60 units apart
    // from x 80. Output goes column by column, so 3 and 4 follow both rows of the first. The empty
    // fourth list adds nothing.
    expect(rows('fourth', { 'fourth-pcs-1': [p(1), p(2)], 'fourth-pcs-2': [p(3), p(4)], 'fourth-pcs-3': [p(5)], 'fourth-pcs-4': [] })).toEqual([
      ['SOC', 0, 265], ['1', 80, 265], ['SOC', 0, 280], ['2', 80, 280], ['3', 140, 265], ['4', 140, 280], ['5', 200, 265],
    ]);
  });

  it('pellow230 floors only its load readings at 0; no reading is "--" and a text that is no number shows as sent', () => {
    const answer = { 'pellow230-fz': [{ name: 'a', value: -3.2 }, { name: 'b', value: 15.6 }, { name: 'c', value: '' }, { name: 'e', value: '通讯中断' }], 'pellow230-acdc': [{ name: 'd', value: -3.2 }] };
    // Odd indexes are the values. The same -3.2 becomes 0 among the load readings but stays -3.2
    // under pellow230-acdc, which shows that the floor depends on the location.
    expect(rows('pellow230', answer).filter((_r, i) => i % 2 === 1).map((r) => r[0])).toEqual(['0', '15.6', '--', '通讯中断', '-3.2']);
  });

  it('a location without a list adds nothing; odd points never show undefined or [object Object]', () => {
    const r = rows('zqDralve', { 'zq-ammeter-1': null, 'zq-pcs': [null, { name: { x: 1 }, value: { y: 2 } }, 'junk'] });
    // The null location gives no items, while the three odd points in the other list still give a
    // name and a value each, so 3 × 2 = 6. Points are not skipped, which keeps later rows at their
    // places.
    expect(r).toHaveLength(6);
    expect(r.map((x) => x[0]).join(' ')).not.toMatch(/undefined|object|NaN/);
  });

  it('rows come in the member\'s page-location order, whatever order the answers came in', () => {
    // The answers name the right-hand cabinet first. Object keys keep their insertion order, so A
    // coming out first shows that the layout's order decides and not that of the answers.
    const r = rows('second', { 'second-pcs-right': [{ name: 'R', value: 1 }], 'second-ammeter': [{ name: 'A', value: 2 }] });
    expect(r.map((x) => x[0])).toEqual(['A', '2', 'R', '1']);
  });
});
