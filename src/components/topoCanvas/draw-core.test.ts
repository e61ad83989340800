/*
 * Pins how a list of drawing items becomes surface calls. Most cases go through recordPass, which
 * plans the list, replays the plan with a picture ready for each address and returns the recorded
 * calls. Where the plan itself or a missing picture matters, planPass and replay are called
 * directly. The expectations rest on a 375 px window, where a design unit is a pixel, or on 750
 * px, where places and sizes double. No text fitting is asked for here, so text positions are
 * those of the width estimate.
 */
import { describe, expect, it } from 'vitest';
import { circleItem, fillRect, imageItem, lineItem, span, strokeRect, textItem, type CanvasItem } from '@/components/topology/core/items';
import { countChineseAndEnglishCharacters, dashOf, fitSize, PICTURE_PLACEHOLDER, planPass, replay } from './draw-core';
import { recordPass, RecordingSurface } from './recording-surface';

// Weights add up per character class. "SOC(%)：" is 3 capitals at 8, 3 ASCII signs at 6 and one
// full-width colon at 13, so 24 + 18 + 13 = 55. In the accented text two letters fall in no class
// and count 7.5 each: 15 + 30 for five plain letters + 3 for the space + 18 for the dots = 66.
describe('width estimate of a text span', () => {
  const cases: Array<[string, unknown, number]> = [
    ['punctuation, capitals and a full-width colon', 'SOC(%)：', 55],
    ['four CJK characters', '有功功率', 52],
    ['letters and dots', 'Loading...', 62],
    ['accented letters count as other', 'Đang tải...', 66],
    ['digits, a space, a lower and an upper letter', '12 kW', 8 + 8 + 3 + 6 + 8],
    ['empty text', '', 0],
    ['a number is no text', 12, 0],
    ['missing', undefined, 0],
  ];
  it.each(cases)('%s', (_name, text, width) => {
    // The start of 225 shows that the result is an end position, not a width: empty text and
    // non-texts must give back exactly 225.
    expect(countChineseAndEnglishCharacters(text, 225)).toBe(225 + width);
  });
});

describe('scaling', () => {
  it('maps the 375 design units onto the window', () => {
    expect(fitSize(100, 375)).toBe(100);
    expect(fitSize(100, 750)).toBe(200);
    // 375 / (375 / 414) passes through two floating-point divisions, so only closeness is asked.
    expect(fitSize(375, 414)).toBeCloseTo(414);
  });

  it('doubles coordinates and sizes at 750 px but keeps fonts, line widths and dashes', () => {
    const items: CanvasItem[] = [
      lineItem([[10, 10], [20, 30]], '#f00', 2, [10, 5]),
      textItem(5, 6, span('A', 12, '#000')),
      circleItem(50, 60, 3, '#0f0'),
      strokeRect(1, 2, 3, 4, '#00f', 2),
      imageItem('/p.png', 1, 2, 3, 4),
    ];
    // The calls come in painting order, not list order: the picture is listed last and drawn
    // first. The radius counts as a size and goes from 3 to 6, while the 12 px font stays 12
    // although its x moves from 5 to 10.
    expect(recordPass(items, { windowWidth: 750 })).toEqual([
      { call: 'image', url: '/p.png', x: 2, y: 4, w: 6, h: 8 },
      { call: 'line', points: [[20, 20], [40, 60]], color: '#f00', width: 2, dash: [10, 5] },
      { call: 'circle', x: 100, y: 120, r: 6, color: '#0f0' },
      { call: 'strokeRect', x: 2, y: 4, w: 6, h: 8, color: '#00f', width: 2 },
      { call: 'text', text: 'A', x: 10, y: 12, font: '12px sans-serif', color: '#000' },
    ]);
  });
});

describe('painting order and item rules', () => {
  it('draws a picture not at hand as a placeholder box of its size, and the rest of the pass', () => {
    const surface = new RecordingSurface();
    // replay is called directly with an empty map because recordPass supplies a picture for each
    // image operation and would never reach the placeholder.
    replay(planPass([imageItem('/late.png', 10, 20, 40, 30), lineItem([[0, 0], [1, 1]], '#333', 1)], { windowWidth: 375 }), surface, new Map());
    expect(surface.calls.map((c) => c.call)).toEqual(['strokeRect', 'line']);
    // The half-pixel inset keeps a 1 px stroke inside the picture's box: centred on 10.5 it covers
    // 10 to 11, and the right side, at 10.5 + 39 = 49.5, ends at 50, which is 10 + 40.
    expect(surface.calls[0]).toMatchObject({ x: 10.5, y: 20.5, w: 39, h: 29, color: PICTURE_PLACEHOLDER, width: 1 });
    expect(surface.calls[1]).toMatchObject({ dash: [] });
  });

  it('paints pictures first and texts last, whatever the list order; unknown kinds are ignored', () => {
    const items = [
      textItem(0, 0, span('t')),
      { type: 'arrow', coord: [[0, 0]] },
      fillRect(0, 0, 1, 1, '#111'),
      circleItem(0, 0, 1, '#222'),
      lineItem([[0, 0], [1, 1]], '#333', 1),
      imageItem('/a.png', 0, 0, 1, 1),
    ];
    // Six items give five calls, since the arrow has no bucket to go into.
    expect(recordPass(items).map((c) => c.call)).toEqual(['image', 'line', 'circle', 'fillRect', 'text']);
  });

  it('places the second span after the width estimate of the first, in design units then scaled', () => {
    // The first span ends at 225 + 55 = 280 design units, which is 560 px at this window. Adding
    // the 55 after scaling would give 505.
    const calls = recordPass([textItem(225, 100, span('SOC(%)：', 12, '#666'), span('50', 14, '#009C77'))], { windowWidth: 750 });
    expect(calls).toEqual([
      { call: 'text', text: 'SOC(%)：', x: 450, y: 200, font: '12px sans-serif', color: '#666' },
      { call: 'text', text: '50', x: 560, y: 200, font: '14px sans-serif', color: '#009C77' },
    ]);
  });

  it.each([
    ['an empty first span', ''],
    ['a number as first span', 7],
  ])('%s puts the second span at the item x', (_name, first) => {
    const calls = recordPass([{ type: 'text', coord: [[30, 40]], font: [{ text: first, size: 12, color: '#000' }, span('v', 12, '#000')] }]);
    // The number 7 is itself drawn, as "7" at x 30, but adds nothing to the estimate; the empty
    // span yields no call at all. Taking the last text call covers both.
    expect(calls.filter((c) => c.call === 'text').at(-1)).toMatchObject({ text: 'v', x: 30 });
  });

  it('draws each line with its own dash: a dashed line, then a solid one, then solid for a number or all zeros', () => {
    const calls = recordPass([
      lineItem([[0, 0], [1, 0]], '#000', 1, [4, 2]),
      lineItem([[0, 0], [1, 0]], '#000', 1),
      { type: 'line', coord: [[0, 0], [1, 0]], color: '#000', width: 1, dash: 5 },
      lineItem([[0, 0], [1, 0]], '#000', 1, [0, 0]),
      lineItem([[0, 0], [1, 0]], '#000', 1, [4, -1]),
    ]);
    // replay writes a dash pattern only when it differs from the last one, so the surface keeps
    // state between lines. The second entry proves that a solid line after [4, 2] resets it; the
    // others show that invalid patterns end up solid.
    expect(calls.map((c) => (c.call === 'line' ? c.dash : null))).toEqual([[4, 2], [], [], [], []]);
  });

  it('fills a rect transparent without a background, and strokes only with rectType "stroke"', () => {
    // Rects without a background fall back to transparent, unlike lines and circles, whose
    // fallback is black.
    expect(recordPass([{ type: 'rect', coord: [[1, 1], [2, 2]] }])).toEqual([{ call: 'fillRect', x: 1, y: 1, w: 2, h: 2, color: 'transparent' }]);
    expect(recordPass([{ type: 'rect', rectType: 'fill', coord: [[1, 1], [2, 2]], background: '#abc' }])[0]).toMatchObject({ call: 'fillRect', color: '#abc' });
  });

  it('skips items that lack what their kind needs and paints the rest', () => {
    // Each entry fails a different condition: no font list, no spans, no size pair, a single
    // point, no position, no size, no item at all, and a coordinate that is not a number. The
    // valid text comes last, so a throw or an early exit on any of them would lose it.
    const calls = recordPass([
      { type: 'text', coord: [[1, 1]] },
      { type: 'text', coord: [[1, 1]], font: [] },
      { type: 'image', url: '/a.png', coord: [[1, 1]] },
      { type: 'line', coord: [[1, 1]], color: '#000', width: 1 },
      { type: 'circle', color: '#000', r: 2 },
      { type: 'rect', coord: [[1, 1]] },
      null,
      { type: 'text', coord: [['x', 1]], font: [span('bad')] },
      textItem(2, 2, span('ok')),
    ]);
    expect(calls).toEqual([{ call: 'text', text: 'ok', x: 2, y: 2, font: '12px sans-serif', color: '#666666' }]);
  });

  it('draws a polyline through every point, and only its first segment on the earlier canvas', () => {
    const three = [lineItem([[0, 0], [10, 0], [10, 10]], '#000', 1)];
    expect(recordPass(three)[0]).toMatchObject({ points: [[0, 0], [10, 0], [10, 10]] });
    // With polyline false the point count is capped at min(2, 3), so the corner at [10, 10] is
    // never read.
    expect(recordPass(three, { polyline: false })[0]).toMatchObject({ points: [[0, 0], [10, 0]] });
  });

  it('gives every pass the same plan for the same list (no state between passes)', () => {
    const items = [lineItem([[0, 0], [1, 1]], '#000', 1, [2, 2]), lineItem([[0, 0], [1, 1]], '#000', 1)];
    // The text unit that following items attach to is local to planPass; moved to module level, it
    // could leak from one pass into the next.
    expect(planPass(items, { windowWidth: 375 })).toEqual(planPass(items, { windowWidth: 375 }));
  });
});

describe('dash patterns', () => {
  it.each([
    [[10, 5], [10, 5]],
    [[], []],
    [undefined, []],
    [[0, 0], []],
    [[3, Number.NaN], []],
    ['10,5', []],
  ])('%j -> %j', (dash, expected) => {
    // A single bad entry rejects the whole pattern: [3, NaN] becomes solid rather than [3].
    expect(dashOf(dash)).toEqual(expected);
  });
});
