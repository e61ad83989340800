/**
 * Fits a pass's texts into their canvas. The diagrams place their texts by
 * coordinates drawn up for one width and by a width estimate of each label;
 * at a narrower phone, in a longer language or in a wider font, a value can
 * run past the canvas's edge (and be cut, so "34.56" reads "34.5") or land
 * on its own label or a neighbour. Here every text is measured and, only
 * where it would be cut or printed over another, moved or shrunk:
 *
 * 1. the spans of one item follow each other: a span never starts before the
 *    previous one's measured end (the estimate's place stays where it is
 *    further right); an item that follows another (a value after its name)
 *    is laid out with it the same way, a space's width after it;
 * 2. an item past the top or bottom edge moves inside;
 * 3. items on one line (inked boxes overlapping by more than a third of
 *    their height) keep their order a space's width apart: one that
 *    overlaps the item to its left moves right, and one past the right edge
 *    moves left, taking the items it runs into with it;
 * 4. where a line cannot hold its items, the items of the crowded run shrink
 *    together by half a pixel and the lines are laid out again; items of two
 *    lines whose inked boxes touch (a diacritic under a descender) shrink
 *    together the same way;
 * 5. no font goes below `MIN_FONT_SIZE` (nor below its own size, where that
 *    is smaller). A run still too long at that size is drawn narrower
 *    (condensed, as the surface's maximum width does it) by steps of 5 %,
 *    down to `MIN_CONDENSE` of its width;
 * 6. a run that does not fit even then stays inside the canvas, from its left
 *    edge on, and overlaps where it must: a figure is never cut.
 *
 * Pure: the plan and the measure in, a new plan out; coordinates in px.
 */
import type { PlanOp, TextMeasure } from './draw-core';

/** The smallest font a fitted text is drawn in, px. */
export const MIN_FONT_SIZE = 9;
/** The narrowest a fitted text is drawn, as a share of its width. */
export const MIN_CONDENSE = 0.6;
const SIZE_STEP = 0.5;
const CONDENSE_STEP = 0.05;
/** Space kept between two items on one line, as a share of the smaller font: about a space's width. */
const GAP = 0.25;
const EPS = 0.01;

export interface FitBox {
  width: number;
  height: number;
}

type TextOp = Extract<PlanOp, { op: 'text' }>;

/** One text item of the plan: its spans, laid out together. */
interface Unit {
  ops: TextOp[];
  /** Planned start of each span relative to the first, px. */
  planned: number[];
  x0: number;
  y0: number;
  /** Half-pixel steps this unit has shrunk by. */
  steps: number;
  /** Share of its width it is drawn in. */
  condense: number;
  // Laid out at the current size and width:
  sizes: number[];
  offsets: number[];
  advances: number[];
  left: number;
  right: number;
  ascent: number;
  descent: number;
  x: number;
  y: number;
}

function sizeAt(base: number, steps: number, min: number): number {
  if (base <= min) return base;
  return Math.max(min, base - steps * SIZE_STEP);
}

function layOut(u: Unit, measure: TextMeasure, min: number): void {
  u.sizes = u.ops.map((op) => sizeAt(op.size, u.steps, min));
  u.offsets = [];
  u.advances = [];
  const c = u.condense;
  let left = Infinity;
  let right = -Infinity;
  let ascent = 0;
  let descent = 0;
  let end = 0;
  u.ops.forEach((op, k) => {
    const m = measure(op.text, u.sizes[k]!);
    // A fitted item sets its spans close; an item as planned keeps the planned place where that is further right.
    const least = end + (op.joined ? GAP * Math.min(u.sizes[k - 1] ?? 0, u.sizes[k]!) : 0);
    const off = k === 0 ? 0 : u.steps > 0 || c < 1 ? least : Math.max(u.planned[k]!, least);
    u.offsets.push(off);
    u.advances.push(m.advance * c);
    end = off + m.advance * c;
    left = Math.min(left, off - m.left * c);
    right = Math.max(right, off + m.right * c);
    ascent = Math.max(ascent, m.ascent);
    descent = Math.max(descent, m.descent);
  });
  Object.assign(u, { left, right, ascent, descent });
}

/** How far the inked boxes of two units overlap vertically, px (negative: apart). */
const overlapV = (a: Unit, b: Unit) => Math.min(a.y + a.descent, b.y + b.descent) - Math.max(a.y - a.ascent, b.y - b.ascent);
/**
 * Two units share a line when their boxes overlap by more than a third of
 * the lower one's height; less is two lines set close (a diacritic under a
 * descender), which moving sideways would not mend.
 */
const sameLine = (a: Unit, b: Unit) => overlapV(a, b) > Math.min(a.ascent + a.descent, b.ascent + b.descent) / 3;
const gapOf = (a: Unit, b: Unit) => GAP * Math.min(...a.sizes, ...b.sizes);
const overlapH = (a: Unit, b: Unit) => a.x + a.left < b.x + b.right - EPS && b.x + b.left < a.x + a.right - EPS;

/**
 * Places the units at their current sizes. Returns the units of each run
 * that could not be placed without reaching past the left edge.
 */
function placeLines(units: Unit[], box: FitBox): Unit[][] {
  for (const u of units) {
    u.x = u.x0;
    u.y = u.y0;
    // Past the top or bottom: inside (a text taller than the canvas keeps its top).
    if (u.y + u.descent > box.height) u.y = box.height - u.descent;
    if (u.y - u.ascent < 0) u.y = u.ascent;
  }
  // Left-to-right order on each line: by planned ink start, then list order.
  const order = units
    .map((u, i) => ({ u, i }))
    .sort((a, b) => a.u.x0 + a.u.left - (b.u.x0 + b.u.left) || a.i - b.i)
    .map((e) => e.u);
  const leftOf = new Map<Unit, Unit[]>(order.map((u) => [u, []]));
  const rightOf = new Map<Unit, Unit[]>(order.map((u) => [u, []]));
  for (let i = 0; i < order.length; i++) {
    for (let j = i + 1; j < order.length; j++) {
      const a = order[i]!;
      const b = order[j]!;
      if (!sameLine(a, b)) continue;
      rightOf.get(a)!.push(b);
      leftOf.get(b)!.push(a);
    }
  }
  // Forward: off the item to the left.
  for (const u of order) {
    for (const l of leftOf.get(u)!) u.x = Math.max(u.x, l.x + l.right + gapOf(l, u) - u.left);
  }
  // Backward: inside the right edge, and off the item to the right; each item remembers what holds it back.
  const heldBy = new Map<Unit, Unit | null>();
  for (const u of [...order].reverse()) {
    let held: Unit | null = null;
    if (u.x + u.right > box.width) u.x = box.width - u.right;
    for (const r of rightOf.get(u)!) {
      const limit = r.x + r.left - gapOf(u, r) - u.right;
      if (limit < u.x - EPS) {
        u.x = limit;
        held = r;
      }
    }
    heldBy.set(u, held);
  }
  const crowded: Unit[][] = [];
  for (const u of order) {
    if (u.x + u.left >= -EPS) continue;
    const run: Unit[] = [u];
    for (let r = heldBy.get(u); r; r = heldBy.get(r)) run.push(r);
    crowded.push(run);
  }
  return crowded;
}

/** Pairs of units on two different lines whose boxes touch. */
function stacked(units: Unit[]): Unit[][] {
  const pairs: Unit[][] = [];
  for (let i = 0; i < units.length; i++) {
    for (let j = i + 1; j < units.length; j++) {
      const a = units[i]!;
      const b = units[j]!;
      if (overlapV(a, b) > EPS && !sameLine(a, b) && overlapH(a, b)) pairs.push([a, b]);
    }
  }
  return pairs;
}

const canShrink = (u: Unit, min: number) => u.ops.some((op, k) => u.sizes[k]! > min && op.size > min);
const canCondense = (u: Unit) => u.condense > MIN_CONDENSE + EPS;

/** The plan with its texts fitted into the box. */
export function fitTexts(plan: readonly PlanOp[], box: FitBox, measure: TextMeasure, min = MIN_FONT_SIZE): PlanOp[] {
  const byItem = new Map<number, Unit>();
  const units: Unit[] = [];
  for (const op of plan) {
    if (op.op !== 'text') continue;
    let u = byItem.get(op.item);
    if (!u) {
      u = { ops: [], planned: [], x0: op.x, y0: op.y, steps: 0, condense: 1, sizes: [], offsets: [], advances: [], left: 0, right: 0, ascent: 0, descent: 0, x: op.x, y: op.y };
      byItem.set(op.item, u);
      units.push(u);
    }
    u.ops.push(op);
    u.planned.push(op.x - u.x0);
  }
  if (units.length === 0 || !(box.width > 0) || !(box.height > 0)) return [...plan];
  // Every round shrinks or narrows at least one unit by a step, so the rounds end.
  const largest = Math.max(...plan.map((op) => (op.op === 'text' ? op.size : 0)));
  const rounds = units.length * (Math.ceil(largest / SIZE_STEP) + Math.ceil(1 / CONDENSE_STEP)) + 1;
  for (let round = 0; round < rounds; round++) {
    for (const u of units) layOut(u, measure, min);
    const crowded = placeLines(units, box);
    const shrink = [...crowded, ...stacked(units)].flatMap((run) => run.filter((u) => canShrink(u, min)));
    if (shrink.length > 0) {
      for (const u of new Set(shrink)) u.steps += 1;
      continue;
    }
    // At the smallest size: the crowded runs are drawn narrower.
    const narrow = crowded.flatMap((run) => run.filter(canCondense));
    if (narrow.length > 0) {
      for (const u of new Set(narrow)) u.condense = Math.max(MIN_CONDENSE, u.condense - CONDENSE_STEP);
      continue;
    }
    // Whatever still does not fit starts at the left edge.
    for (const run of crowded) for (const u of run) u.x = Math.max(u.x, -u.left);
    break;
  }
  const placed = new Map<TextOp, TextOp>();
  for (const u of units) {
    u.ops.forEach((op, k) => {
      const fitted: TextOp = { ...op, x: u.x + u.offsets[k]!, y: u.y, size: u.sizes[k]! };
      if (u.condense < 1) fitted.maxWidth = u.advances[k]!;
      placed.set(op, fitted);
    });
  }
  return plan.map((op) => (op.op === 'text' ? placed.get(op)! : op));
}
