/*
 * Pins the geometry and content rules of the chart's own tooltip panel. A pointer position is
 * turned into a data index, that index into a title and a row per series, and the screen position
 * into a panel centre and then a style. The last group sets the pixel thresholds for a widget
 * being off screen or having scrolled. The inputs are plain records and numbers, so no chart or
 * page element is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  buildCustomTooltipItems,
  calculateDataIndex,
  categoryTitle,
  customTooltipStyle,
  hasScrolled,
  isOffScreen,
  resolveMargin,
  tooltipCentre,
} from './chartTooltip';

describe('resolveMargin', () => {
  it.each([
    [undefined, 0],
    [30, 30],
    ['10%', 40],
    ['25', 25],
    ['auto', 0],
    [{}, 0],
    [Number.NaN, 0],
  ])('%j of 400 px is %j px', (v, px) => {
    // Numbers and numeric text are pixels, and a percentage is taken of the full size: 10 % of 400
    // is 40. Anything without a usable number counts as no margin.
    expect(resolveMargin(v, 400)).toBe(px);
  });
});

describe('calculateDataIndex', () => {
  // Margins of 50 and 25 leave 375 - 75 = 300 px of plot, so each of the two categories is 150 px
  // wide. Vertically the plot runs from 10 to 190.
  const two = { xAxis: [{ type: 'category', data: ['a', 'b'] }], grid: [{ left: 50, right: 25, top: 10, bottom: 10 }] };
  const rect = { width: 375, height: 200 };
  it.each([
    ['149 px into a 300 px plot of 2 points', two, { x: 199, y: 50 }, 0],
    ['150 px into it', two, { x: 200, y: 50 }, 1],
    ['the plot\'s right edge', two, { x: 350, y: 50 }, 1],
    ['left of the plot', two, { x: 49, y: 50 }, null],
    ['right of the plot', two, { x: 351, y: 50 }, null],
    ['above the plot', two, { x: 100, y: 9 }, null],
    ['below the plot', two, { x: 100, y: 191 }, null],
    ['a value x axis', { xAxis: { type: 'value' }, grid: {} }, { x: 10, y: 10 }, null],
    ['a pie chart', { series: [{ type: 'pie' }] }, { x: 10, y: 10 }, null],
    ['percent margins', { xAxis: { data: [1, 2, 3, 4, 5] }, grid: { left: '20%', right: '20%' } }, { x: 188, y: 0 }, 2],
    ['no room for a plot', { xAxis: { data: [1, 2] }, grid: { left: 300, right: 100 } }, { x: 310, y: 0 }, null],
    ['a single category', { xAxis: { data: ['only'] } }, { x: 200, y: 100 }, 0],
  ])('%s gives %j', (_case, options, point, index) => {
    // Each category owns an equal slice: 149 px falls in the first and 150 px starts the second.
    // The right edge still belongs to the last category. With 20 % margins the plot is 225 px
    // wide, and 113 px into it lies in the third of five 45 px slices, index 2.
    expect(calculateDataIndex(options, rect, point)).toBe(index);
  });

  it('ignores the vertical position when the plot has no height', () => {
    // Margins of 150 and 150 exceed the height of 200, so no y could lie inside the plot. The
    // index then comes from x alone: 300 of 375 px is in the second half.
    expect(calculateDataIndex({ xAxis: { data: [1, 2] }, grid: { top: 150, bottom: 150 } }, rect, { x: 300, y: 5 })).toBe(1);
  });
});

describe('buildCustomTooltipItems', () => {
  const chart = {
    color: ['#c0', '#c1', '#c2'],
    series: [
      { name: 'plain', data: [1, 0] },
      { name: '', data: [[1, 2], [3]], lineStyle: { color: '#line' } },
      { name: 'records', data: [{ value: [1, 9] }, { y: 7 }], itemStyle: { color: '#item' } },
      { name: 'muted', silent: true, data: [1, 1] },
      { name: 'gaps', data: [null, ''] },
      { name: 'short', data: [5] },
      { name: 'no data' },
      { name: 'palette wraps', data: [[4, ['x', 'y']], 8] },
    ],
  };

  it('lists every non-silent series that has a value at the index, in its colour', () => {
    // The last element of a list is its value, so [1, 2] shows 2 and [4, ['x', 'y']] shows the
    // inner list joined. An empty name becomes the series' position counted from 1. The palette
    // goes by the position in the full list, skipped series included: index 7 of three colours
    // gives 7 % 3 = 1, '#c1'.
    expect(buildCustomTooltipItems(chart, 0)).toEqual([
      { key: '0-0', name: 'plain', value: 1, color: '#c0' },
      { key: '1-0', name: '2', value: 2, color: '#line' },
      { key: '2-0', name: 'records', value: 9, color: '#item' },
      { key: '5-0', name: 'short', value: 5, color: '#c2' },
      { key: '7-0', name: 'palette wraps', value: 'x, y', color: '#c1' },
    ]);
  });

  it('shows 0 and leaves out null, the empty text and series too short', () => {
    // A reading of 0 must stay a row, so a gap cannot be detected by falsiness. A point record
    // without `value` shows its `y`, here 7.
    expect(buildCustomTooltipItems(chart, 1).map((i) => [i.name, i.value])).toEqual([
      ['plain', 0],
      ['2', 3],
      ['records', 7],
      ['palette wraps', 8],
    ]);
  });

  it.each([
    ['the caller\'s palette', { series: [{ data: [1] }] }, { color: ['#caller'] }, '#caller'],
    ['the default marker', { series: [{ data: [1] }] }, undefined, '#5B8FF9'],
  ])('falls back to %s', (_case, options, caller, colour) => {
    expect(buildCustomTooltipItems(options, 0, caller)[0]!.color).toBe(colour);
  });

  it('yields nothing for odd records', () => {
    expect(buildCustomTooltipItems(null, 0)).toEqual([]);
    expect(buildCustomTooltipItems({ series: 'x' }, 0)).toEqual([]);
    expect(buildCustomTooltipItems({ series: [{ data: [1] }] }, -1)).toEqual([]);
  });

  it('leaves out a NaN value, as a gap', () => {
    // NaN is left out both as a bare point and inside a record's `value`, without stopping the
    // series after it.
    expect(buildCustomTooltipItems({ series: [{ data: [Number.NaN] }, { data: [{ value: Number.NaN }] }, { data: [2] }] }, 0).map((i) => i.value)).toEqual([2]);
  });

  it('titles the panel with the category, or nothing', () => {
    const options = { xAxis: [{ data: ['08:00', { value: '09:00' }] }] };
    expect([0, 1, 2].map((i) => categoryTitle(options, i))).toEqual(['08:00', '09:00', '']);
  });
});

describe('tooltipCentre', () => {
  const win = { width: 375, height: 812 };
  const at = (x: number, y: number, left = 0, top = 100, width = 375, height = 300) => ({
    x, y, containerLeft: left, containerTop: top, rectWidth: width, rectHeight: height,
  });
  it.each([
    ['the middle of the widget', at(180, 250), win, { x: 180, y: 250 }],
    ['near its right edge: right side 12 px inside', at(370, 250), win, { x: 233, y: 250 }],
    ['near its top: top side 12 px inside', at(100, 105), win, { x: 142, y: 212 }],
    ['a widget narrower than 284 px: centred at left + 142', at(50, 250, 10, 100, 200, 300), win, { x: 152, y: 250 }],
    ['a widget half off the left of the screen: held on screen', at(0, 250, -200, 100, 375, 300), win, { x: 142, y: 250 }],
    ['an unmeasured widget: the screen only', at(370, 900, 0, 0, 0, 0), win, { x: 233, y: 700 }],
    ['no window size: 375 x 667', at(370, 900, 0, 0, 0, 0), { width: 0, height: 0 }, { x: 233, y: 555 }],
  ])('%s', (_case, pos, w, centre) => {
    // The panel is 260 x 200 and keeps 12 px free, so its centre stays 142 px from the sides and
    // 112 px from top and bottom. At the right edge that gives 375 - 142 = 233. The screen limit
    // wins over the widget's: a widget spanning -200 to 175 would allow at most 33, yet the centre
    // is held at 142.
    expect(tooltipCentre(pos, w)).toEqual(centre);
  });
});

describe('customTooltipStyle', () => {
  it('places the 260 x 200 panel inside the widget with its centre on the held screen point', () => {
    const pos = { x: 370, y: 250, containerLeft: 10, containerTop: 100, rectWidth: 355, rectHeight: 300 };
    // Centre held at (10 + 355 - 142, 250) = (223, 250).
    expect(customTooltipStyle(pos, { width: 375, height: 812 })).toEqual({
      position: 'absolute', left: '83px', top: '50px', width: '260px', height: '200px',
    });
  });
});

describe('visibility rules', () => {
  const win = { width: 375, height: 812 };
  it.each([
    [{ top: 100, bottom: 400, left: 0, right: 375 }, false],
    [{ top: -400, bottom: -10, left: 0, right: 375 }, true],
    [{ top: -400, bottom: -9, left: 0, right: 375 }, false],
    [{ top: 822, bottom: 1000, left: 0, right: 375 }, true],
    [{ top: 100, bottom: 400, left: 385, right: 700 }, true],
    [{ top: 100, bottom: 400, left: -400, right: -10 }, true],
  ])('%j off screen: %j', (r, off) => {
    // A widget counts as off screen once it is at least 10 px past an edge: a bottom of -10 does,
    // -9 does not, and a top of 822 is exactly 812 + 10.
    expect(isOffScreen(r, win)).toBe(off);
  });

  it.each([
    [null, { top: 0, bottom: 100 }, false],
    [{ top: 0, bottom: 100 }, { top: -10, bottom: 90 }, false],
    [{ top: 0, bottom: 100 }, { top: -11, bottom: 89 }, true],
    [{ top: 0, bottom: 100 }, { top: 0, bottom: 111 }, true],
  ])('from %j to %j counts as a scroll: %j', (prev, now, moved) => {
    // A move of 10 px is tolerated and 11 px counts. Either edge is enough, as the last case moves
    // the bottom alone, and without an earlier position there is nothing to compare.
    expect(hasScrolled(prev, now)).toBe(moved);
  });
});
