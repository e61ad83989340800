/*
 * Checks four diagram families by their recorded drawing calls, without reading pixels. Each test
 * builds item groups from a layout, writes values where it needs them and hands the groups to
 * `painted`, which flattens them for `recordPass`. The expectations then pick texts, lines and
 * circles out of the returned calls. A value's x follows from the weight of the caption before it,
 * so some expected positions are written as sums.
 */
import { describe, expect, it } from 'vitest';
import { recordPass, type RecordedCall } from '@/components/topoCanvas/recording-surface';
import type { CanvasItem } from '../core/items';
import { buildDots, buildLabels, buildLines, buildPictures, markMissing } from './cabinet/fixed-diagram';
import { CABINET_LAYOUTS, applyCabinetParts } from './cabinet/cabinet-data';
import { STATUS_LAYOUTS } from './status/status-data';
import { buildCaptions, buildDots as dynamicDots, buildLines as dynamicLines, buildPictures as dynamicPictures, buildRows } from './dynamic/dynamic-data';
import { DYNAMIC_LAYOUTS } from './dynamic/layouts';
import { applyVerrick, buildVerrickLamps, buildVerrickLines, buildVerrickPictures, buildVerrickTexts, groupPoints } from './verrick/verrick-data';

const t = (key: string) => key.replace('homePage.home.', '');
/**
 * The filter does not narrow the union type for `map`, hence the second check of `c.call`.
 */
const texts = (calls: RecordedCall[]) => calls.filter((c) => c.call === 'text').map((c) => (c.call === 'text' ? [c.text, c.x, c.y] : []));
/**
 * A Set keeps first-seen order, so the result also tells which kind is painted first.
 */
const kinds = (calls: RecordedCall[]) => [...new Set(calls.map((c) => c.call))];

/** What the canvas paints of a view's assembly: texts, pictures, lines, dots. */
function painted(parts: CanvasItem[][], windowWidth = 375): RecordedCall[] {
  return recordPass(parts.flat(), { windowWidth });
}

describe('what the canvas paints of each family', () => {
  it('cabinet: a value span starts after its caption, and every picture lies under the lines and texts', () => {
    const l = CABINET_LAYOUTS.dunmarch;
    const labels = buildLabels(l.labels, t);
    applyCabinetParts(labels, l, [{ soc: 50, soh: 99, activePowerPCS: 5, flowDirection: 1 }], t);
    // Runs after the parts are applied, since it puts "--" into the spans that received no value.
    markMissing(labels);
    const calls = painted([labels, buildPictures(l.pictures, (p) => p), buildLines(l.lines), buildDots(l.dots)]);
    // The labels are handed over first yet painted last: the order follows the kind of item, not
    // its place in the list.
    expect(kinds(calls)).toEqual(['image', 'line', 'circle', 'text']);
    // "SOC(%)：" weighs 55: cabinet 1's SOC value starts at 1 + 55.
    expect(texts(calls)).toContainEqual(['50', 56, 385]);
    expect(texts(calls)).toContainEqual(['--', 42 + 55, 212]);
    expect(calls.filter((c) => c.call === 'line').every((c) => c.call === 'line' && c.dash.join() === '10,5')).toBe(true);
  });

  it('status: standard under vi_VN paints its captions in a column at x 150; at 750 pixels every coordinate doubles', () => {
    const l = STATUS_LAYOUTS.standard;
    const calls = painted([buildLabels(l.labels, t, true)], 750);
    // 750 / 375 gives a factor of 2, so the column at x 150 with y 165, 180, 195 and 210 lands at
    // x 300 with these values.
    expect(texts(calls).filter((x) => x[1] === 300).map((x) => x[2])).toEqual([330, 360, 390, 420]);
    expect(calls.find((c) => c.call === 'text' && c.text === 'gridCab')).toMatchObject({ x: 290, y: 290 });
  });

  it('dynamic-point: rows paint at their places, dots over lines, no dash on the pellow lines', () => {
    const l = DYNAMIC_LAYOUTS.pellow215;
    const rows = buildRows(l, { 'pellow215-ammeter': [{ name: 'SOC', value: 7 }] });
    const calls = painted([[...buildCaptions(l, t), ...rows], dynamicPictures(l, (p) => p), dynamicLines(l), dynamicDots(l)]);
    expect(texts(calls)).toContainEqual(['SOC', 40, 135]);
    // "SOC" weighs 3 × 8 = 24, and the layout's gap of 10 puts the value at 40 + 24 + 10 = 74.
    expect(texts(calls)).toContainEqual(['7', 74, 135]);
    const lines = calls.filter((c) => c.call === 'line');
    expect(lines[0]).toMatchObject({ width: 3, dash: [], points: [[60, 30], [255, 30]] });
    expect(calls.filter((c) => c.call === 'circle')).toHaveLength(2);
  });

  it('verrick: the lamps paint in the colours of the answer', () => {
    const lamps = buildVerrickLamps();
    const textsOf = buildVerrickTexts(t);
    // One status point of value 1 colours the first lamp; the other two keep their grey.
    applyVerrick(textsOf, lamps, groupPoints([{ pageLocation: 'vk-dashboard-bms-status', value: 1 }]));
    const calls = painted([textsOf, buildVerrickPictures((p) => p), buildVerrickLines(), lamps]);
    expect(calls.filter((c) => c.call === 'circle').map((c) => (c.call === 'circle' ? [c.x, c.y, c.color] : []))).toEqual([
      [55, 120, '#FF0000'], [190, 120, '#888888'], [55, 220, '#888888'],
    ]);
    // "SOC：" weighs 3 × 8 + 13.
    expect(texts(calls)).toContainEqual(['--', 10 + 3 * 8 + 13, 30]);
  });
});
