/*
 * Pins the geometry of the status layouts and the way a record fills their value spans. The first
 * group runs each layout through the shared builders and compares the resulting coordinates with
 * literals. The second group builds the labels, applies a record with `applySiteStatus` and, where
 * empty spans matter, calls `markMissing` afterwards before reading the spans back through
 * `valueSpan`. That order counts, because the mark goes into spans still empty after the record
 * was applied.
 */
import { describe, expect, it } from 'vitest';
import { buildDots, buildLabels, buildLines, buildPictures, markMissing, valueSpan } from '../cabinet/fixed-diagram';
import { STATUS_LAYOUTS, applySiteStatus, statusSlots } from './status-data';

/**
 * Cuts the key prefix, so expectations can name captions by their short key in place of a
 * translation.
 */
const t = (key: string) => key.replace('homePage.home.', '');
/**
 * Gives each label as its first span's text followed by x and y. With `vi` set, the builder uses a
 * label's `viAt` point where it has one.
 */
const points = (member: keyof typeof STATUS_LAYOUTS, vi = false) =>
  buildLabels(STATUS_LAYOUTS[member].labels, t, vi).map((i) => [i.font[0]!.text, ...i.coord[0]!]);

describe('status layouts against the drawing tables', () => {
  it('saltcombe', () => {
    expect(points('saltcombe')).toEqual([
      ['380busbar', 8, 25], ['load', 28, 170], ['P(kW)：', 12, 185], ['P(kW)：', 155, 80], ['dieselGenerator', 99, 170],
      ['P(kW)：', 100, 185], ['photovoltaic', 196, 195], ['P(kW)：', 170, 210], ['battery', 288, 195], ['SOC(%)：', 250, 210], ['SOH(%)：', 250, 225],
    ]);
    const l = STATUS_LAYOUTS.saltcombe;
    // Flattening joins position and size, so each row reads url, x, y, width, height.
    expect(buildPictures(l.pictures, (p) => p).map((i) => [i.url, ...i.coord.flat()])).toEqual([
      ['/static/topology/load.png', 18, 111, 40, 40], ['/static/topology/DC.png', 229, 54, 40, 40], ['mini-program/electric.png', 104, 111, 40, 40],
      ['mini-program/pv.png', 186, 135, 40, 40], ['mini-program/dianchi.png', 279, 135, 40, 40],
    ]);
    expect(buildLines(l.lines).map((x) => x.coord.flat())).toEqual([
      [8, 30, 318, 30], [38, 30, 38, 110], [124, 30, 124, 110], [250, 30, 250, 55], [250, 96, 250, 104], [204, 132, 204, 104], [204, 104, 298, 104], [298, 132, 298, 104],
    ]);
    expect(buildDots(l.dots).map((d) => d.coord[0])).toEqual([[38, 30], [124, 30], [250, 30]]);
  });

  it('fennmoor', () => {
    expect(points('fennmoor')).toEqual([
      ['STS', 80, 128], ['ammeter', 172, 100], ['P(kW)：', 155, 115], ['load', 258, 65], ['P(kW)：', 149, 215],
      ['photovoltaic', 35, 325], ['P(kW)：', 30, 340], ['battery', 281, 325], ['SOC(%)：', 245, 340], ['SOH(%)：', 245, 355],
    ]);
    const l = STATUS_LAYOUTS.fennmoor;
    // Positions and sizes alone are compared here, without the urls.
    expect(buildPictures(l.pictures, (p) => p).map((i) => i.coord.flat())).toEqual([
      [4, 15, 40, 40], [115, 108, 23, 40], [164, 48, 40, 40], [250, 15, 40, 40], [106, 188, 40, 40], [27, 274, 40, 40], [273, 274, 40, 40],
    ]);
    expect(buildLines(l.lines).map((x) => x.coord.flat())).toEqual([
      [38, 36, 274, 36], [125, 36, 125, 119], [125, 156, 125, 186], [125, 225, 125, 250], [125, 68, 173, 68], [47, 251, 47, 271], [47, 251, 292, 251], [292, 251, 292, 271],
    ]);
    expect(l.dots).toEqual([]);
  });

  const tamselPoints = [['gridCab', 145, 65], ['grid', 15, 65], ['esiCab', 265, 65], ['workStatus：', 220, 155], ['activePower：', 194, 170], ['SOC(%)：', 225, 185], ['SOH(%)：', 225, 200]];
  const standardPoints = [['gridCab', 145, 65], ['grid', 15, 65], ['esiCab', 255, 65], ['workStatus：', 190, 155], ['activePower：', 187, 170], ['SOC(%)：', 225, 185], ['SOH(%)：', 225, 200]];
  // Under vi_VN everything but `grid` moves, and the four value captions line up at x 150, each 15
  // below the last.
  const standardVi = [['gridCab', 145, 145], ['grid', 15, 65], ['esiCab', 200, 65], ['workStatus：', 150, 165], ['activePower：', 150, 180], ['SOC(%)：', 150, 195], ['SOH(%)：', 150, 210]];
  // tamsel runs with the flag both off and on against the same points, because its layout has no
  // `viAt`.
  const cases: Array<[string, keyof typeof STATUS_LAYOUTS, boolean, unknown[]]> = [
    ['tamsel', 'tamsel', false, tamselPoints],
    ['tamsel keeps its points under vi_VN', 'tamsel', true, tamselPoints],
    ['standard', 'standard', false, standardPoints],
    ['standard under vi_VN', 'standard', true, standardVi],
  ];
  // `vi` is the locale flag of the case here, not the helper object of vitest.
  it.each(cases)('%s', (_n, member, vi, expected) => {
    expect(points(member, vi)).toEqual(expected);
  });

  it('tamsel and standard share pictures, lines and dots', () => {
    for (const m of ['tamsel', 'standard'] as const) {
      const l = STATUS_LAYOUTS[m];
      expect(buildPictures(l.pictures, (p) => p).map((i) => [i.url, ...i.coord.flat()])).toEqual([
        ['mini-program/dianwang.png', 10, 80, 40, 50], ['mini-program/yitigui.png', 140, 80, 40, 50], ['mini-program/yiticang.png', 270, 80, 40, 50],
      ]);
      expect(buildLines(l.lines).map((x) => x.coord.flat())).toEqual([[50, 110, 140, 110], [260, 110, 185, 110]]);
      // Each dot sits on the start of one of the two lines, so they have to move together.
      expect(l.dots).toEqual([[50, 110], [260, 110]]);
    }
  });
});

describe('status values', () => {
  it('saltcombe: SOC shown, SOH null shows the no-value mark', () => {
    const l = STATUS_LAYOUTS.saltcombe;
    const items = buildLabels(l.labels, t);
    // The values differ from one another, so two swapped fields would show up. Zero counts as a
    // value and is written as "0", while null leaves the span for `markMissing`.
    applySiteStatus(items, l, { epsActivePower: 10, activePowerPCS: -3, cfActivePower: 0, acActivePower: 7.5, soc: 66, soh: null }, t);
    markMissing(items);
    expect(statusSlots(l).map((s) => valueSpan(items, s)!.text)).toEqual(['10', '-3', '0', '7.5', '66', '--']);
  });

  // The threshold itself still counts as standing: 1 stands and 1.5 moves. The direction then
  // decides, with 1 charging and an absent direction discharging.
  const statusCases: Array<[string, object, string]> = [
    ['1 with f=1 stands', { activePowerPCS: 1, flowDirection: 1 }, 'standing'],
    ['1.5 with f=1 charges', { activePowerPCS: 1.5, flowDirection: 1 }, 'charge'],
    ['1.5 with f absent discharges', { activePowerPCS: 1.5 }, 'disCharge'],
    ['a null power stands', { activePowerPCS: null, flowDirection: 1 }, 'standing'],
  ];
  it.each(statusCases)('tamsel: %s', (_n, data, expected) => {
    const l = STATUS_LAYOUTS.tamsel;
    const items = buildLabels(l.labels, t);
    applySiteStatus(items, l, data, t);
    // No `markMissing` is needed, since a record writes the status span even when the power is
    // null.
    expect(valueSpan(items, 'status')!.text).toBe(expected);
  });

  it('a failed or empty answer draws the frame with the no-value mark everywhere', () => {
    const l = STATUS_LAYOUTS.fennmoor;
    const items = buildLabels(l.labels, t);
    // With no record nothing is written, so all five marks come from `markMissing`.
    applySiteStatus(items, l, undefined, t);
    markMissing(items);
    expect(statusSlots(l).map((s) => valueSpan(items, s)!.text)).toEqual(['--', '--', '--', '--', '--']);
  });
});
