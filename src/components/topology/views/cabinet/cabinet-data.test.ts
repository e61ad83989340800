/*
 * Checks the cabinet layouts and the functions that write server answers into them, all on plain
 * data with nothing mounted. The first group builds drawing items from each layout's tables and
 * compares them with coordinates written out here, so a moved label or line has to be changed in
 * both places. The second group follows the path of a load: build labels with empty value spans,
 * apply the answers by slot name, mark what stayed empty, then read the spans back. The writers
 * change the items in place, so each case builds its own.
 */
import { describe, expect, it } from 'vitest';
import type { LineItem, TextItem } from '../../core/items';
import { CABINET_LAYOUTS, applyCabinetParts, applyGridCabinet, applyTotalPower, refreshSlots } from './cabinet-data';
import { buildDots, buildLabels, buildLines, buildPictures, clearSlots, markMissing, valueSpan } from './fixed-diagram';

/**
 * Stands in for the translation by cutting the key's prefix, so 'homePage.home.grid' reads 'grid'
 * in the expectations.
 */
const t = (key: string) => key.replace('homePage.home.', '');
/**
 * Finds labels by the whole text of their first span and gives their points in table order. A
 * label with a slot needs the full-width colon in the search text, since `buildLabels` adds it to
 * catalogue captions; a title has none.
 */
const at = (items: TextItem[], text: string) => items.filter((i) => i.font[0]!.text === text).map((i) => i.coord[0]);

describe('cabinet layouts against the drawing tables', () => {
  it('dunmarch: site labels and every cabinet row', () => {
    const items = buildLabels(CABINET_LAYOUTS.dunmarch.labels, t);
    expect(at(items, 'allActivePower：')).toEqual([[155, 100]]);
    expect(at(items, 'grid')).toEqual([[5, 70]]);
    expect(at(items, 'load')).toEqual([[258, 65]]);
    expect([1, 2, 3, 4, 5].map((n) => at(items, `${n}#cabinet`)[0])).toEqual([[0, 340], [68, 340], [137, 340], [206, 340], [275, 340]]);
    // One point per cabinet, 1 to 5. Cabinets 2 and 4 have their values at a smaller y than the
    // titles at 340, the odd ones at a larger y.
    expect(at(items, 'status：')).toEqual([[21, 355], [62, 242], [142, 355], [227, 242], [264, 355]]);
    expect(at(items, 'P(kW)：')).toEqual([[11, 370], [52, 227], [132, 370], [217, 227], [254, 370]]);
    expect(at(items, 'SOC(%)：')).toEqual([[1, 385], [42, 212], [122, 385], [207, 212], [244, 385]]);
    expect(at(items, 'SOH(%)：')).toEqual([[0, 400], [41, 198], [121, 400], [206, 198], [243, 400]]);
    // grid and load titles in the caption colour, cabinet titles and values darker
    expect(items.find((i) => i.font[0]!.text === 'grid')!.font[0]!.color).toBe('#666666');
    expect(items.find((i) => i.font[0]!.text === '1#cabinet')!.font[0]!.color).toBe('#333333');
    expect(items.every((i) => i.font.every((s) => s.size === 12))).toBe(true);
  });

  it('dunmarch: pictures, dashed lines and dots', () => {
    const l = CABINET_LAYOUTS.dunmarch;
    // The identity resolver keeps the paths as the table has them; the view's own resolver would
    // turn the mini-program/ ones into image-host addresses.
    const pictures = buildPictures(l.pictures, (p) => p).map((i) => [i.url, ...i.coord.flat()]);
    expect(pictures).toEqual([
      ['mini-program/dianwang.png', 4, 15, 40, 40],
      ['/static/topology/STS.png', 115, 108, 23, 40],
      ['/static/topology/ammeter.png', 164, 48, 40, 40],
      ['/static/topology/load.png', 250, 15, 40, 40],
      ['mini-program/dianchi.png', 5, 283, 40, 40],
      ['mini-program/dianchi.png', 74, 283, 40, 40],
      ['mini-program/dianchi.png', 143, 283, 40, 40],
      ['mini-program/dianchi.png', 212, 283, 40, 40],
      ['mini-program/dianchi.png', 281, 283, 40, 40],
    ]);
    const lines = buildLines(l.lines);
    expect(lines.map((x) => x.coord.flat())).toEqual([
      [45, 36, 245, 36], [125, 36, 125, 119], [125, 150, 125, 250], [125, 68, 173, 68], [22, 251, 22, 282],
      [22, 251, 298, 251], [95, 251, 95, 282], [161, 251, 161, 282], [229, 251, 229, 282], [298, 251, 298, 282],
    ]);
    // No dunmarch line names a dash, so each one takes the default pattern.
    expect(lines.every((x) => x.color === '#19875c' && x.width === 2 && x.dash!.join() === '10,5')).toBe(true);
    expect(buildDots(l.dots).map((d) => [...d.coord[0]!, d.r, d.color])).toEqual(
      [[45, 36], [245, 36], [22, 251], [95, 251], [162, 251], [229, 251], [298, 251]].map((p) => [...p, 3, '#3AECA1']),
    );
  });

  it('ostral: cabinets 1 and 4 upward, 2 and 3 downward', () => {
    const items = buildLabels(CABINET_LAYOUTS.ostral.labels, t);
    expect(at(items, 'allActivePower：')).toEqual([[185, 115]]);
    expect(at(items, 'grid')).toEqual([[10, 75]]);
    expect(at(items, 'load')).toEqual([[285, 65]]);
    expect([1, 2, 3, 4].map((n) => at(items, `${n}#cabinet`)[0])).toEqual([[10, 305], [95, 305], [183, 305], [272, 305]]);
    // The values step by 15: cabinets 1 and 4 run from SOC at 220 down to power at 175, cabinets 2
    // and 3 from 320 up to 365.
    expect(at(items, 'SOC(%)：')).toEqual([[10, 220], [65, 320], [180, 320], [245, 220]]);
    expect(at(items, 'SOH(%)：')).toEqual([[10, 205], [65, 335], [180, 335], [245, 205]]);
    expect(at(items, 'workStatus：')).toEqual([[10, 190], [65, 350], [180, 350], [240, 190]]);
    expect(at(items, 'activePower：')).toEqual([[10, 175], [65, 365], [180, 365], [214, 175]]);
    expect(buildPictures(CABINET_LAYOUTS.ostral.pictures, (p) => p).map((i) => i.coord.flat())).toEqual([
      [10, 10, 40, 50], [280, 10, 40, 40], [145, 135, 40, 60], [10, 240, 40, 50], [98, 240, 40, 50], [186, 240, 40, 50], [274, 240, 40, 50], [205, 60, 40, 40],
    ]);
    expect(buildLines(CABINET_LAYOUTS.ostral.lines).map((x) => x.coord.flat())).toEqual([
      [55, 40, 275, 40], [165, 40, 165, 135], [165, 80, 200, 80], [165, 195, 165, 230], [35, 230, 295, 230],
    ]);
    expect(CABINET_LAYOUTS.ostral.dots).toEqual([[55, 40], [275, 40], [35, 230], [123, 230], [211, 230], [295, 230], [200, 80]]);
  });

  it('varlo: eleven value spans at their points, the solid switch blade', () => {
    const items = buildLabels(CABINET_LAYOUTS.varlo.labels, t);
    // Titles carry no slot and are filtered out, otherwise they would all land under the key
    // "undefined".
    const slots = Object.fromEntries(items.filter((i) => i.slot).map((i) => [i.slot, i.coord[0]]));
    expect(slots).toEqual({
      switch: [190, 75], gridPower: [190, 115], meterPower: [30, 110],
      soc1: [5, 145], soc2: [245, 145], soh1: [5, 160], soh2: [245, 160],
      status1: [50, 275], status2: [180, 275], power1: [50, 290], power2: [180, 290],
    });
    expect(at(items, '1#dCCabin')).toEqual([[5, 130]]);
    expect(at(items, '2#PCSCab')).toEqual([[180, 260]]);
    expect(at(items, 'ammeter')).toEqual([[70, 95]]);
    const lines = buildLines(CABINET_LAYOUTS.varlo.lines);
    // Position 7 is fixed by `switchLine.index`: a line inserted before the blade without changing
    // that index would make the switch move the wrong line. Its own dash of [0] replaces the
    // default, leaving nine dashed lines of ten.
    expect(lines[7]).toMatchObject({ coord: [[165, 50], [175, 70]], dash: [0] });
    expect(lines.filter((l) => l.dash!.join() === '10,5')).toHaveLength(9);
  });
});

describe('cabinet values', () => {
  const dunmarch = CABINET_LAYOUTS.dunmarch;

  it('three entries fill cabinets 1 to 3; 4 and 5 keep no caption and show the no-value mark', () => {
    const items = buildLabels(dunmarch.labels, t);
    applyCabinetParts(items, dunmarch, [
      { soc: 50, soh: 99, activePowerPCS: 5, flowDirection: 1 },
      { soc: null, soh: 98, activePowerPCS: -5, flowDirection: 1 },
      { soc: 70, soh: 97, activePowerPCS: 0.5 },
    ], t);
    // Has to follow the writers: a null SOC is written as an empty text, and only spans still
    // empty at this point get the mark.
    markMissing(items);
    const v = (slot: string) => valueSpan(items, slot)!.text;
    expect([v('status1'), v('power1'), v('soc1'), v('soh1')]).toEqual(['charge', '5', '50', '99']);
    expect([v('status2'), v('soc2')]).toEqual(['disCharge', '--']);
    expect(v('status3')).toBe('standing');
    // The list ends at index 2, so cabinets 4 and 5 find no record, are skipped by the writer and
    // stay empty until marked.
    expect([v('status4'), v('power4'), v('soc5'), v('soh5')]).toEqual(['--', '--', '--', '--']);
  });

  it('a refresh empties the cabinets but keeps the total power', () => {
    const items = buildLabels(dunmarch.labels, t);
    applyTotalPower(items, { activePower: 12.5 });
    applyCabinetParts(items, dunmarch, [{ soc: 50 }], t);
    // The slot list comes from the layout's cells, which do not include 'total'. Without the list,
    // `clearSlots` would empty the total as well.
    clearSlots(items, refreshSlots(dunmarch));
    expect(valueSpan(items, 'total')!.text).toBe('12.5');
    expect(valueSpan(items, 'soc1')!.text).toBe('');
  });

  it('odd answers never show undefined, NaN or an object', () => {
    const items = buildLabels(dunmarch.labels, t);
    // NaN and the object become empty text, while 'abc' is plain text and is shown as sent. 'junk'
    // and null are not records, so their cabinets are not written.
    applyCabinetParts(items, dunmarch, [{ soc: NaN, soh: { x: 1 }, activePowerPCS: 'abc' }, 'junk', null], t);
    applyTotalPower(items, 'not a record');
    markMissing(items);
    const texts = items.flatMap((i) => i.font.map((s) => s.text)).join(' ');
    expect(texts).not.toMatch(/undefined|NaN|object/);
    expect(valueSpan(items, 'status1')!.text).toBe('standing');
  });

  it('f absent and p = 5: varlo charges, dunmarch and ostral discharge; 0.5 with f=1 charges only in ostral', () => {
    const status = (member: 'varlo' | 'dunmarch' | 'ostral', part: object) => {
      const l = CABINET_LAYOUTS[member];
      const items = buildLabels(l.labels, t);
      applyCabinetParts(items, l, [part], t);
      return valueSpan(items, 'status1')!.text;
    };
    // varlo and dunmarch share the threshold 1, so with the same entry only `otherDirection`, 1
    // against 2, can make their captions differ.
    expect([status('varlo', { activePowerPCS: 5 }), status('dunmarch', { activePowerPCS: 5 }), status('ostral', { activePowerPCS: 5 })]).toEqual(['charge', 'disCharge', 'disCharge']);
    // 0.5 lies between ostral's threshold of 0.1 and the 1 of the other two.
    const half = { activePowerPCS: 0.5, flowDirection: 1 };
    expect([status('varlo', half), status('dunmarch', half), status('ostral', half)]).toEqual(['standing', 'standing', 'charge']);
  });

  it('varlo: entry 3 is the meter power; the switch closes and reopens its blade; a grid power of 0 shows nothing', () => {
    const l = CABINET_LAYOUTS.varlo;
    const items = buildLabels(l.labels, t);
    // `buildLines` copies the points, so moving the blade below leaves the shared layout table
    // unchanged.
    const lines = buildLines(l.lines) as LineItem[];
    applyCabinetParts(items, l, [{ activePowerPCS: 0, soc: 1 }, { soc: 2 }, { activePowerFNL: 33 }], t);
    // A cabinet power of 0 is shown as '0', unlike the grid power of 0 below, which
    // `applyGridCabinet` blanks.
    expect([valueSpan(items, 'power1')!.text, valueSpan(items, 'soc2')!.text, valueSpan(items, 'meterPower')!.text]).toEqual(['0', '2', '33']);
    applyGridCabinet(items, lines, l, { cabinSwitch: true, activePowerEMU: 0 }, t);
    expect([valueSpan(items, 'switch')!.text, valueSpan(items, 'gridPower')!.text]).toEqual(['on', '']);
    // Only the free end moves, from x 175 to 165, which makes the blade vertical and joins it to
    // the line starting at [165, 70].
    expect(lines[7]!.coord).toEqual([[165, 50], [165, 70]]);
    // Uses the same items and lines again, so this proves the way back from closed to open and not
    // just the starting state.
    applyGridCabinet(items, lines, l, { cabinSwitch: false, activePowerEMU: 40.2 }, t);
    expect([valueSpan(items, 'switch')!.text, valueSpan(items, 'gridPower')!.text]).toEqual(['off', '40.2']);
    expect(lines[7]!.coord).toEqual([[165, 50], [175, 70]]);
  });
});
