/*
 * Checks how planned texts are moved, shrunk and condensed to fit a canvas. Items are planned at
 * 375 px with a fit box, and the resulting text operations are compared as rows of text, x, y and
 * size, or turned into drawn boxes and searched for faults. Widths come from the estimate instead
 * of a real font, so the expected numbers can be worked out by hand. The last suite tests that
 * fault search itself on hand-made boxes, since the random crowds rely on it.
 */
import { describe, expect, it } from 'vitest';
import { span, textItem, type CanvasItem, type TextItem } from '@/components/topology/core/items';
import { estimateMeasure, planPass, type PlanOp, type TextMeasure } from './draw-core';
import { MIN_CONDENSE, MIN_FONT_SIZE } from './text-fit';
import { drawnOf, textFaults } from './text-probe';
import { recordPass } from './recording-surface';

type Row = [text: string, x: number, y: number, size: number];

/** The texts of a pass at 375 px (design units are pixels), fitted into a canvas of the given size. */
function fitted(items: CanvasItem[], width: number, height = 300, measure: TextMeasure = estimateMeasure): Extract<PlanOp, { op: 'text' }>[] {
  // The planning window stays at 375 whatever the canvas width, so narrowing the canvas changes
  // the room for the texts but not their planned places.
  return planPass(items, { windowWidth: 375, fit: { box: { width, height }, measure } }).filter((op) => op.op === 'text');
}
/**
 * Rounding to three decimals and turning the result back into a number lets 10 + 55 × 14 / 12 be
 * written as 74.167.
 */
const rows = (ops: ReturnType<typeof fitted>): Row[] => ops.map((op) => [op.text, +op.x.toFixed(3), +op.y.toFixed(3), op.size]);
/**
 * planPass puts a marked item in the same unit as the text item before it, which is how a value
 * stays tied to its name.
 */
const follows = (item: TextItem): TextItem => ({ ...item, follows: true });

// With the estimate as the measure a 12 px text is as wide as the diagrams' own estimate says:
// "SOC(%)：" 55, "34.56" 38, an upper-case letter 8, and a gap of a quarter of the font between items.
describe('fitting texts into the canvas', () => {
  // Each row holds a name, the items, the canvas width and the expected rows. A 14 px label is 55
  // × 14 / 12 = 64.167 wide, so its value moves from the planned 65 to 74.167. At width 300 a 38
  // wide value must start at 262, and its label at 262 - 55 = 207. "Active Power" is 73 wide, and
  // with a gap of 12 / 4 = 3 the value starts at 76.
  const cases: Array<[string, CanvasItem[], number, Row[]]> = [
    ['a label and value that fit keep their coordinates', [textItem(10, 50, span('SOC(%)：'), span('50'))], 325, [['SOC(%)：', 10, 50, 12], ['50', 65, 50, 12]]],
    [
      'a value the estimate puts on its wider label starts after the label',
      [textItem(10, 50, span('SOC(%)：', 14), span('50'))],
      325,
      [['SOC(%)：', 10, 50, 14], ['50', 74.167, 50, 12]],
    ],
    ['a value past the right edge moves left with its label', [textItem(225, 100, span('SOC(%)：'), span('34.56'))], 300, [['SOC(%)：', 207, 100, 12], ['34.56', 262, 100, 12]]],
    [
      'a value that the name before it would cover moves right, a space after it',
      [textItem(0, 100, span('Active Power')), follows(textItem(60, 100, span('12.5')))],
      325,
      [['Active Power', 0, 100, 12], ['12.5', 76, 100, 12]],
    ],
    [
      'a line that cannot hold its items shrinks them together by half pixels',
      [textItem(0, 100, span('ABCDEFGHIJ')), textItem(90, 100, span('ABCDEFGHIJKLMNOPQRSTUVWXY'))],
      250,
      [['ABCDEFGHIJ', 0, 100, 10.5], ['ABCDEFGHIJKLMNOPQRSTUVWXY', 75, 100, 10.5]],
    ],
    [
      'texts on other lines are not moved by a crowded line',
      [textItem(0, 100, span('ABCDEFGHIJ')), textItem(90, 100, span('ABCDEFGHIJKLMNOPQRSTUVWXY')), textItem(90, 130, span('AB'))],
      250,
      [['ABCDEFGHIJ', 0, 100, 10.5], ['ABCDEFGHIJKLMNOPQRSTUVWXY', 75, 100, 10.5], ['AB', 90, 130, 12]],
    ],
    [
      'a first span given as a number, which the estimate does not count, has the second drawn after it, not over it',
      [{ type: 'text', coord: [[30, 40]], font: [{ text: 12 as unknown as string, size: 12, color: '#000' }, span('v')] }],
      325,
      [['12', 30, 40, 12], ['v', 46, 40, 12]],
    ],
    ['a text past the top or bottom edge moves inside', [textItem(10, 5, span('Top')), textItem(10, 298, span('Low'))], 325, [['Top', 10, 9.6, 12], ['Low', 10, 297.6, 12]]],
    ['two lines set so close that their boxes touch shrink until they part', [textItem(0, 100, span('Ab')), textItem(0, 111, span('Cd'))], 325, [['Ab', 0, 100, 11], ['Cd', 0, 111, 11]]],
  ];
  // The crowded line needs 80 + 200 + 3 = 283 of 250 at 12 px. At 11 px it still takes about 259,
  // at 10.5 px about 248, and the long text then starts at 250 - 175 = 75. Vertically a box spans
  // 0.8 of the size above the baseline and 0.2 below: "Top" needs a baseline of at least 9.6,
  // "Low" at most 300 - 2.4 = 297.6. The two close lines overlap at 11.5 px and just touch at 11
  // px, where one ends and the other starts at 102.2.
  it.each(cases)('%s', (_name, items, width, expected) => {
    expect(rows(fitted(items, width))).toEqual(expected);
  });

  it("keeps a value with its own name when the plan puts the next column's name between them", () => {
    // Column 1's value, placed by the estimate, starts after column 2's name.
    const items = [textItem(0, 100, span('Active Power')), follows(textItem(90, 100, span('12.5'))), textItem(80, 100, span('SOC')), follows(textItem(104, 100, span('5')))];
    // The value keeps its 90 and ends at 120, so the next name goes to 120 + 3 = 123 although it
    // was planned at 80. That name ends at 147, which puts its own value at 150.
    expect(rows(fitted(items, 325)).map((r) => [r[0], r[1]])).toEqual([
      ['Active Power', 0],
      ['12.5', 90],
      ['SOC', 123],
      ['5', 150],
    ]);
    // Without the mark the value would be read as the next name's.
    const unmarked = items.map((i) => ({ ...i, follows: false }));
    // Unmarked, the texts are laid out by planned x: "SOC" stays at 80 and ends at 104, pushing
    // "12.5" to 107 and "5" to 140. The rows still come back in list order.
    expect(rows(fitted(unmarked, 325)).map((r) => r[1])).toEqual([0, 107, 80, 140]);
  });

  it('never shrinks below the smallest font: a run still too long is condensed, in steps of 5 %', () => {
    const ops = fitted([textItem(0, 100, span('ABCDEFGHIJ')), textItem(90, 100, span('ABCDEFGHIJKLMNOPQRSTUVWXY'))], 150);
    // Both texts must reach the floor before any condensing shows.
    expect(ops.map((op) => op.size)).toEqual([MIN_FONT_SIZE, MIN_FONT_SIZE]);
    // At 9 px the two are 60 and 150 wide; 70 % of that and the gap fit 150.
    expect(ops[0]!.maxWidth).toBeCloseTo(42);
    expect(ops[1]!.maxWidth).toBeCloseTo(105);
    // The long text ends at the right edge: 150 - 105 = 45. A step less of condensing, 75 %, would
    // need 45 + 112.5 = 157.5 even without the gap.
    expect(ops[1]!.x).toBeCloseTo(45);
    expect(ops[0]!.x).toBe(0);
  });

  // The floor limits shrinking only; it must not enlarge an 8 px text, while its 12 px neighbour
  // still gives way.
  it('leaves a font already smaller than the smallest as it is', () => {
    const ops = fitted([textItem(0, 100, span('ABCDEFGHIJ', 8)), textItem(90, 100, span('ABCDEFGHIJKLMNOPQRSTUVWXY'))], 200);
    expect(ops[0]!.size).toBe(8);
    expect(ops[1]!.size).toBeLessThan(12);
  });

  it('keeps a run that does not fit even condensed inside the canvas, from its left edge, overlapping where it must', () => {
    const ops = fitted([textItem(0, 100, span('ABCDEFGHIJ')), textItem(90, 100, span('ABCDEFGHIJKLMNOPQRSTUVWXY'))], 100);
    const drawn = drawnOf(ops, estimateMeasure, 100, 300, 1).texts;
    // Dividing maxWidth by the unfitted advance gives the condensing ratio, which must be the same
    // lowest value for both texts.
    expect(ops.map((op) => [op.size, op.maxWidth! / estimateMeasure(op.text, op.size).advance])).toEqual([
      [MIN_FONT_SIZE, expect.closeTo(MIN_CONDENSE, 5)],
      [MIN_FONT_SIZE, expect.closeTo(MIN_CONDENSE, 5)],
    ]);
    for (const t of drawn) {
      expect(t.left).toBeGreaterThanOrEqual(0);
      // The small allowance absorbs floating-point rounding at the right edge.
      expect(t.right).toBeLessThanOrEqual(100.001);
    }
    // The overlap is asserted on purpose: when there is no room left, staying inside the canvas
    // wins over staying apart.
    expect(drawn[0]!.right).toBeGreaterThan(drawn[1]!.left);
  });

  it('moves a text whose ink reaches left of its start inside the left edge', () => {
    // Ink starts 2 px left of x here, so a text at 0 would lose its edge unless its start moves to
    // 2.
    const leaning: TextMeasure = (text, size) => ({ ...estimateMeasure(text, size), left: 2 });
    expect(rows(fitted([textItem(0, 50, span('j'))], 325, 300, leaning))).toEqual([['j', 2, 50, 12]]);
  });

  it('hands the surface the condensed width of a narrowed text', () => {
    const calls = recordPass([textItem(0, 100, span('ABCDEFGHIJ')), textItem(90, 100, span('ABCDEFGHIJKLMNOPQRSTUVWXY'))], {
      fit: { box: { width: 150, height: 300 }, measure: estimateMeasure },
    });
    // Goes through replay as well, to show that the condensed width reaches fillText as its last
    // argument and is not dropped after planning.
    expect(calls.map((c) => c.call === 'text' && [c.font, c.maxWidth])).toEqual([
      ['9px sans-serif', expect.closeTo(42, 5)],
      ['9px sans-serif', expect.closeTo(105, 5)],
    ]);
  });

  it('fits with the measure it is given, and scales the planned places with the window first', () => {
    // A measure twice as wide as the estimate, on a canvas of a 320 px window.
    const wide: TextMeasure = (text, size) => {
      const m = estimateMeasure(text, size);
      return { ...m, advance: m.advance * 2, right: m.right * 2 };
    };
    // The label starts at 200 × 320 / 375, about 170.7, and is 110 wide in this measure, so it
    // alone would pass 277. Together with the 16 wide value it needs 126, which fits only after
    // moving left.
    const ops = planPass([textItem(200, 100, span('SOC(%)：'), span('8'))], { windowWidth: 320, fit: { box: { width: 277, height: 270 }, measure: wide } }).filter((o) => o.op === 'text');
    const drawn = drawnOf(ops, wide, 277, 270, 1).texts;
    // The value starts after the label as measured, and the pair ends inside the canvas.
    expect(drawn[1]!.left).toBeGreaterThanOrEqual(drawn[0]!.right);
    expect(drawn[1]!.right).toBeLessThanOrEqual(277);
  });

  it('fits every random crowd into the canvas without overlaps, unless it had to condense to the narrowest', () => {
    let seed = 7;
    // A fixed seed makes every run draw the same crowds, so a failing round can be repeated. The
    // products stay well within exact integer range, and the result lies strictly between 0 and 1,
    // which keeps the word index in bounds.
    const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    const words = ['SOC', 'Active Power', 'Trạng thái vận hành', '有功功率', '34.56', '-1234.5', 'Discharging', 'P(kW)：', '#2 ESS Cabinet'];
    for (let round = 0; round < 200; round++) {
      const items: CanvasItem[] = [];
      const n = 2 + Math.floor(random() * 10);
      for (let i = 0; i < n; i++) {
        // Baselines fall on eight rows from 20 to 125, 15 px apart, and sizes are 10, 12 or 14, so
        // the tallest box, 14 px, still fits between rows. Collisions therefore come from texts
        // sharing a row.
        const item = textItem(Math.round(random() * 300), 20 + 15 * Math.floor(random() * 8), span(words[Math.floor(random() * words.length)]!, 10 + 2 * Math.floor(random() * 3)));
        // The first item is never marked, as there is no text before it to follow.
        items.push(i > 0 && random() < 0.3 ? follows(item) : item);
      }
      const width = 200 + Math.round(random() * 200);
      const ops = fitted(items, width, 200);
      const drawn = drawnOf(ops, estimateMeasure, width, 200, 1);
      // Finds rounds where a text was condensed to the limit; the 0.001 covers rounding in the
      // ratio.
      const narrowest = ops.some((op) => op.maxWidth !== undefined && op.maxWidth / estimateMeasure(op.text, op.size).advance < MIN_CONDENSE + 0.001);
      // The smallest generated font is 10 px, so the floor is whichever of the two is lower.
      for (const op of ops) expect(op.size).toBeGreaterThanOrEqual(Math.min(MIN_FONT_SIZE, 10));
      const faults = textFaults(drawn, 0.05);
      // Cut texts are refused in every round, even those condensed to the limit; only overlaps are
      // excused there.
      expect(faults.filter((f) => f.kind === 'cut')).toEqual([]);
      if (!narrowest) expect(faults, `round ${round}`).toEqual([]);
    }
  });
});

describe('what the journeys count as cut or overprinted', () => {
  // The default top and bottom put boxes on one line, so the cases differ only in their left and
  // right unless they say otherwise.
  const box = (text: string, left: number, right: number, top = 0, bottom = 10) => ({ text, x: left, y: bottom, size: 12, left, right, top, bottom });
  it('names a text past an edge by its sides, and two texts whose boxes overlap beyond the tolerance', () => {
    // "a" and "b" share the strip from 19 to 20 and are reported, while "b" and "c" are 0.4 apart
    // and are not. "d" passes two edges, 104 against 100 and 55 against 50, yet counts as one
    // fault with two sides.
    const faults = textFaults({ width: 100, height: 50, texts: [box('a', -2, 20), box('b', 19, 40), box('c', 40.4, 60), box('d', 90, 104, 45, 55)] });
    // The order matters to this comparison: cut texts come first, then overlapping pairs.
    expect(faults.map((f) => (f.kind === 'cut' ? [f.text.text, ...f.sides] : [f.a.text, f.b.text]))).toEqual([
      ['a', 'left'],
      ['d', 'right', 'bottom'],
      ['a', 'b'],
    ]);
  });
});
