/*
 * Runs the layout builder, the value texts, the statistics grid and the label lookup as plain
 * functions, without a canvas. A layout code goes through buildLayout with a stub input,
 * recordPass turns the items into call records, and small helpers reduce those to tuples that are
 * compared with literal design coordinates. An empty text leaves no call in the recording, so the
 * tests on unknown and absent values look at the items before they are drawn. The tests share
 * constants and helpers but no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { recordPass, type RecordedCall } from '@/components/topoCanvas/recording-surface';
import type { TextItem } from '../../core/items';
import { buildLayout, dictLabel, initialTotals, LAYOUT_CODES, statisticsGrid, valueText, type LayoutInput } from './common-data';

/** An answer with every figure 0, and no grid or load power. */
const ZEROS: LayoutInput['totals'] = {
  avgSoc: 0,
  avgSoh: 0,
  totalActivePowerPcs: 0,
  totalCfActivePower: 0,
  totalChargePileActivePower: 0,
  totalInverterActivePower: 0,
  totalWindTurbineActivePower: 0,
  cumulativePowerGeneration: 0,
  dailyPowerGeneration: 0,
  dailyChargeElec: 0,
  dailyDischargeElec: 0,
  totalChargeElec: 0,
  totalDischargeElec: 0,
};

/**
 * The stubs make the source of a text visible in the result: a caption reads as the last part of
 * its key, a value label as L(field). With known left at true, a field missing from the totals
 * gives an empty text; with false it gives "--".
 */
const input = (totals: LayoutInput['totals'] = ZEROS, known = true): LayoutInput => ({
  caption: (key) => key.split('.').pop()!,
  label: (field) => `L(${field})`,
  totals,
  known,
  picture: (path) => `host/${path}`,
});

/**
 * The code must be one of the ten, since buildLayout returns null for others and the next line
 * would throw. Texts, images and lines are recorded one group after the other, so the order within
 * a group is the order in which buildLayout pushed them.
 */
function drawn(code: string, totals?: LayoutInput['totals']): RecordedCall[] {
  const items = buildLayout(code, input(totals))!;
  return recordPass([...items.texts, ...items.images, ...items.lines]);
}

/**
 * The default sort compares the tuples as joined strings, so an expected list has to go through
 * the same sort(). What is compared is the set of pictures, not the order in which they were
 * placed.
 */
const pictures = (calls: RecordedCall[]) =>
  calls.flatMap((c) => (c.call === 'image' ? [[c.url.replace('host/mini-program/', ''), c.x, c.y, c.w, c.h]] : [])).sort();
const texts = (calls: RecordedCall[]) => calls.flatMap((c) => (c.call === 'text' ? [[c.text, c.x, c.y]] : [])).sort();
/**
 * Left unsorted on purpose of comparison: the order of the lines is part of what is checked, and
 * the fgcc test relies on it to skip the base lines.
 */
const lines = (calls: RecordedCall[]) => calls.flatMap((c) => (c.call === 'line' ? [c.points] : []));

describe('common topology layouts against the coordinate tables', () => {
  it('single-element layout cn', () => {
    // The three values take the three forms of a power: 1234.5 stays below 10000 and reads
    // 1234.50kW, 10000 switches to 10.00MW, and 0 reads 0kW without decimals.
    const calls = drawn('cn', { ...ZEROS, totalActivePowerPcs: 1234.5, antiRefluxPower: 10000, loadPower: 0 });
    expect(pictures(calls)).toEqual(
      [
        ['c-cn.png', 10, 20, 50, 50],
        ['c-dw.png', 260, 20, 50, 50],
        ['c-fz.png', 140, 160, 50, 50],
        ['ormelux.png', 145, 60, 40, 40],
      ].sort(),
    );
    expect(texts(calls)).toEqual(
      [
        ['energyStorage', 23, 85],
        ['L(totalActivePowerPcs):1234.50kW', 23, 110],
        ['grid', 275, 85],
        ['L(antiRefluxPower):10.00MW', 210, 110],
        ['load', 155, 230],
        ['L(loadPower):0kW', 130, 250],
      ].sort(),
    );
    expect(lines(calls)).toEqual([
      [[65, 55], [105, 80], [145, 80]],
      [[260, 55], [220, 80], [180, 80]],
      [[165, 100], [165, 155]],
    ]);
  });

  it('every text is 12 px #666666 and every line #DCE1E8, 2 px, dashed 10/5', () => {
    // Going through LAYOUT_CODES brings a newly added code under the style check without a change
    // here.
    for (const code of LAYOUT_CODES) {
      for (const c of drawn(code)) {
        if (c.call === 'text') expect([c.font, c.color]).toEqual(['12px sans-serif', '#666666']);
        if (c.call === 'line') expect([c.color, c.width, c.dash]).toEqual(['#DCE1E8', 2, [10, 5]]);
        expect(c.call).not.toBe('circle');
      }
    }
  });

  it('two-element layout cc: storage upper, charging piles lower with its caption at (18, 230)', () => {
    const calls = drawn('cc', { ...ZEROS, totalChargePileActivePower: 5 });
    expect(pictures(calls)).toEqual(
      [
        ['c-cn.png', 10, 20, 50, 50],
        ['c-cdz.png', 10, 160, 50, 50],
        ['c-dw.png', 260, 20, 50, 50],
        ['c-fz.png', 260, 160, 50, 50],
        ['ormelux.png', 145, 100, 40, 40],
      ].sort(),
    );
    // Grid and load have captions but no values here, because ZEROS holds neither antiRefluxPower
    // nor loadPower. The piles' caption moves to x 18 while their value keeps x 23 of the lower
    // slot.
    expect(texts(calls)).toEqual(
      [
        ['energyStorage', 23, 85],
        ['L(totalActivePowerPcs):0kW', 23, 105],
        ['chargingPile', 18, 230],
        ['L(totalChargePileActivePower):5.00kW', 23, 250],
        ['grid', 275, 85],
        ['load', 275, 230],
      ].sort(),
    );
    expect(lines(calls)).toEqual([
      [[65, 55], [105, 110], [145, 110]],
      [[260, 55], [220, 110], [185, 110]],
      [[65, 175], [105, 130], [145, 130]],
      [[260, 175], [220, 130], [185, 130]],
    ]);
  });

  it('fgcc adds wind at the top without a value and charging piles at the bottom with one', () => {
    const calls = drawn('fgcc');
    expect(pictures(calls)).toEqual(expect.arrayContaining([['c-fj.png', 140, 0, 50, 50], ['c-cdz.png', 140, 180, 50, 50]]));
    expect(texts(calls)).toEqual(expect.arrayContaining([['windPower', 155, 65], ['chargingPile', 150, 250], ['L(totalChargePileActivePower):0kW', 110, 270]]));
    // In fgcc the wind element has a null field, so place() pushes its picture and caption and
    // skips the value. The same slot in fgc does show one.
    expect(texts(calls).some((t) => String(t[0]).startsWith('L(totalWindTurbineActivePower)'))).toBe(false);
    // The four base lines are pushed before the additions, so slice(4) leaves the top line and
    // then the bottom line.
    expect(lines(calls).slice(4)).toEqual([
      [[165, 65], [165, 100]],
      [[165, 140], [165, 175]],
    ]);
  });

  // The line count is the four base lines plus one for an occupied top or bottom slot: 5 for fgc
  // and gcc, 4 for gc.
  it.each([
    ['fgc', ['L(totalWindTurbineActivePower):0kW', 110, 85], 5],
    ['gcc', ['L(totalChargePileActivePower):0kW', 110, 270], 5],
    ['gc', null, 4],
  ] as const)('%s: extra value and line count', (code, extra, lineCount) => {
    const calls = drawn(code);
    if (extra) expect(texts(calls)).toContainEqual(extra);
    expect(lines(calls)).toHaveLength(lineCount);
  });

  it('the elements of each code', () => {
    // Grid, load and centre pictures are removed, which leaves the elements that tell the codes
    // apart. The names come sorted, so fg lists c-fj before c-gf although photovoltaic has the
    // upper slot; the slot itself is not checked here.
    const kinds = (code: string) => pictures(drawn(code)).map((p) => p[0]).filter((n) => !['c-dw.png', 'c-fz.png', 'ormelux.png'].includes(String(n)));
    expect(kinds('gf')).toEqual(['c-gf.png']);
    expect(kinds('fd')).toEqual(['c-fj.png']);
    expect(kinds('fg')).toEqual(['c-fj.png', 'c-gf.png']);
    expect(kinds('fc')).toEqual(['c-cn.png', 'c-fj.png']);
  });

  it('a code outside the ten builds nothing', () => {
    expect(buildLayout('xx', input())).toBeNull();
    expect(buildLayout(undefined, input())).toBeNull();
  });

  it('before the first answer every value is unknown ("--"), never an invented 0kW', () => {
    const items = buildLayout('gc', input(initialTotals(), false))!;
    // Items carry no field name, so a value is found by its design position; in gc no two texts
    // share one.
    const at = (x: number, y: number) => items.texts.find((t) => t.coord[0]![0] === x && t.coord[0]![1] === y);
    expect(at(23, 105)).toMatchObject({ font: [{ text: 'L(totalInverterActivePower):--' }] });
    expect(at(210, 105)).toMatchObject({ font: [{ text: 'L(antiRefluxPower):--' }] });
    expect(items.texts.map((t) => (t as TextItem).font[0]!.text).filter((t) => /0kW|0MW/.test(t))).toEqual([]);
  });

  it('an answer without grid and load powers leaves their value texts empty: they draw nothing', () => {
    const items = buildLayout('gc', input())!;
    const at = (x: number, y: number) => items.texts.find((t) => t.coord[0]![0] === x && t.coord[0]![1] === y);
    expect(at(23, 105)).toMatchObject({ font: [{ text: 'L(totalInverterActivePower):0kW' }] });
    // The value item still exists with an empty text, unlike a null field, for which no item is
    // pushed. Position 210 is the value column of both grid and load, so the recording below must
    // have nothing there.
    expect(at(210, 105)).toMatchObject({ font: [{ text: '' }] });
    expect(at(210, 250)).toMatchObject({ font: [{ text: '' }] });
    expect(texts(drawn('gc')).filter((x) => x[1] === 210)).toEqual([]);
  });

  it('gf shows the cumulative generation as an energy', () => {
    // Membership in ENERGY_FIELDS selects the energy filters, so 25000 reads 25.00MWh and not MW.
    expect(texts(drawn('gf', { ...ZEROS, cumulativePowerGeneration: 25000 }))).toContainEqual(['L(cumulativePowerGeneration):25.00MWh', 23, 110]);
  });
});

describe('value texts', () => {
  // 9999.99 and 10000 stand on both sides of the unit switch, while -12000 stays in kW despite its
  // size. An empty string counts as 0, but null, undefined, words and objects give no text at all,
  // label included.
  it.each([
    [1234.5, 'L:1234.50kW'],
    [9999.99, 'L:9999.99kW'],
    [10000, 'L:10.00MW'],
    [-12000, 'L:-12000.00kW'],
    [0, 'L:0kW'],
    ['', 'L:0kW'],
    ['15.5', 'L:15.50kW'],
    [null, ''],
    [undefined, ''],
    ['abc', ''],
    [{}, ''],
  ])('%j -> %j', (v, text) => {
    expect(valueText('L', v)).toBe(text);
  });
});

describe('statistics grid', () => {
  const label = (f: string) => f;
  it('gc has six items of energies, every other layout nine; null fields close up', () => {
    const full = { ...ZEROS };
    expect(statisticsGrid('cn', initialTotals(), label)).toEqual([]);
    expect(statisticsGrid('gc', full, label).map((i) => i.field)).toEqual([
      'dailyPowerGeneration', 'dailyChargeElec', 'dailyDischargeElec', 'cumulativePowerGeneration', 'totalChargeElec', 'totalDischargeElec',
    ]);
    expect(statisticsGrid('cn', full, label)).toHaveLength(9);
    // Two of the nine rows drop out, the null and the object, which leaves seven. The cast is
    // needed because the declared type does not admit an object. 55.5 keeps its own decimals, as
    // the grid appends the unit without rounding.
    const some = statisticsGrid('cn', { ...full, avgSoc: 55.5, avgSoh: null, totalCfActivePower: { x: 1 } as unknown as number }, label);
    expect(some).toHaveLength(7);
    expect(some[0]).toEqual({ field: 'avgSoc', value: '55.5%', label: 'avgSoc' });
  });
});

describe('value labels', () => {
  // Both entries name the same field, so the result shows that the first one wins.
  const entries = [{ label: '储能功率', value: 'totalActivePowerPcs' }, { label: '二', value: 'totalActivePowerPcs' }];
  it('takes the first entry of the field, or ""', () => {
    expect(dictLabel(entries, 'totalActivePowerPcs')).toBe('储能功率');
    expect(dictLabel(entries, 'loadPower')).toBe('');
    expect(dictLabel(undefined, 'loadPower')).toBe('');
  });
});
