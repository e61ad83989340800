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
 * 2. an item past the top, bottom or left edge moves inside;
 * 3. items on one line (inked boxes overlapping by more than a third of
 *    their height) keep their order a space's width apart: one that
 *    overlaps the item to its left moves right, and one past the right edge
 *    moves left, taking the items it runs into with it;
 * 4. where a line cannot hold its items, the items of the crowded run shrink
 *    together, in half pixels, by about the share the run overflows, and the
 *    lines are laid out again; items of two lines whose inked boxes touch (a
 *    diacritic under a descender) shrink half a pixel at a time;
 * 5. no font goes below `MIN_FONT_SIZE` (nor below its own size, where that
 *    is smaller). A run still too long at that size is drawn narrower
 *    (condensed, as the surface's maximum width does it) in steps of 5 %,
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
  smallest: number;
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
  Object.assign(u, { left, right, ascent, descent, smallest: Math.min(...u.sizes) });
}

/** How far the inked boxes of two units overlap vertically, px (negative: apart). */
const overlapV = (a: Unit, b: Unit) => Math.min(a.y + a.descent, b.y + b.descent) - Math.max(a.y - a.ascent, b.y - b.ascent);
/**
 * Two units share a line when their boxes overlap by more than a third of
 * the lower one's height; less is two lines set close (a diacritic under a
 * descender), which moving sideways would not mend.
 */
const sameLine = (a: Unit, b: Unit) => overlapV(a, b) > Math.min(a.ascent + a.descent, b.ascent + b.descent) / 3;
const gapOf = (a: Unit, b: Unit) => GAP * Math.min(a.smallest, b.smallest);
const overlapH = (a: Unit, b: Unit) => a.x + a.left < b.x + b.right - EPS && b.x + b.left < a.x + a.right - EPS;

/** A run of one line that reaches past the left edge by `overflow` px, out of `extent` px it spans. */
interface Crowded {
  run: Unit[];
  overflow: number;
  extent: number;
}

interface Placed {
  crowded: Crowded[];
  /** Units of two lines whose boxes overlap vertically (they touch where they overlap across too). */
  close: Array<[Unit, Unit]>;
}

/** Places the units at their current sizes: inside the top, bottom and left edges, then line by line. */
function placeLines(units: Unit[], box: FitBox, rank: Map<Unit, number>): Placed {
  for (const u of units) {
    u.y = u.y0;
    // Past the top or bottom: inside (a text taller than the canvas keeps its top).
    if (u.y + u.descent > box.height) u.y = box.height - u.descent;
    if (u.y - u.ascent < 0) u.y = u.ascent;
    u.x = Math.max(u.x0, -u.left);
  }
  // Only units whose boxes overlap vertically can meet: a sweep from the top finds them.
  const byTop = [...units].sort((a, b) => a.y - a.ascent - (b.y - b.ascent));
  const leftOf = new Map<Unit, Unit[]>(units.map((u) => [u, []]));
  const rightOf = new Map<Unit, Unit[]>(units.map((u) => [u, []]));
  const close: Array<[Unit, Unit]> = [];
  for (let i = 0; i < byTop.length; i++) {
    const a = byTop[i]!;
    for (let j = i + 1; j < byTop.length; j++) {
      const b = byTop[j]!;
      if (b.y - b.ascent >= a.y + a.descent - EPS) break;
      if (!sameLine(a, b)) {
        close.push([a, b]);
        continue;
      }
      const [l, r] = rank.get(a)! < rank.get(b)! ? [a, b] : [b, a];
      rightOf.get(l)!.push(r);
      leftOf.get(r)!.push(l);
    }
  }
  // Left to right on each line, by planned start.
  const order = [...units].sort((a, b) => rank.get(a)! - rank.get(b)!);
  // Forward: off the item to the left.
  for (const u of order) {
    for (const l of leftOf.get(u)!) u.x = Math.max(u.x, l.x + l.right + gapOf(l, u) - u.left);
  }
  // Backward: inside the right edge, and off the item to the right; each item remembers what holds it back.
  const heldBy = new Map<Unit, Unit | null>();
  for (let i = order.length - 1; i >= 0; i--) {
    const u = order[i]!;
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
  // Only a move to the left puts an item past the left edge: such a run reaches from it to the right edge.
  const crowded: Crowded[] = [];
  for (const u of order) {
    const start = u.x + u.left;
    if (start >= -EPS) continue;
    const run: Unit[] = [u];
    for (let r = heldBy.get(u); r; r = heldBy.get(r)) run.push(r);
    crowded.push({ run, overflow: -start, extent: box.width - start });
  }
  return { crowded, close };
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
      u = { ops: [], planned: [], x0: op.x, y0: op.y, steps: 0, condense: 1, sizes: [], smallest: op.size, offsets: [], advances: [], left: 0, right: 0, ascent: 0, descent: 0, x: op.x, y: op.y };
      byItem.set(op.item, u);
      units.push(u);
    }
    u.ops.push(op);
    u.planned.push(op.x - u.x0);
  }
  if (units.length === 0 || !(box.width > 0) || !(box.height > 0)) return [...plan];
  for (const u of units) layOut(u, measure, min);
  // Left-to-right order on a line: by planned ink start, then list order.
  const rank = new Map(
    units
      .map((u, i) => ({ u, i }))
      .sort((a, b) => a.u.x0 + a.u.left - (b.u.x0 + b.u.left) || a.i - b.i)
      .map((e, i) => [e.u, i] as const),
  );
  // Every round shrinks or narrows at least one unit by a step, so the rounds end.
  const largest = Math.max(...units.flatMap((u) => u.ops.map((op) => op.size)));
  const rounds = units.length * (Math.ceil(largest / SIZE_STEP) + Math.ceil(1 / CONDENSE_STEP)) + 1;
  for (let round = 0; round < rounds; round++) {
    if (round > 0) for (const u of units) layOut(u, measure, min);
    const { crowded, close } = placeLines(units, box, rank);
    // A crowded run shrinks by about the share it reaches over (widths follow the size), at least a step.
    const shrink = new Map<Unit, number>();
    for (const { run, overflow, extent } of crowded) {
      for (const u of run) {
        if (!canShrink(u, min)) continue;
        const steps = Math.max(1, Math.floor((Math.max(...u.sizes) * overflow) / extent / SIZE_STEP));
        shrink.set(u, Math.max(shrink.get(u) ?? 0, steps));
      }
    }
    for (const [a, b] of close) {
      if (!overlapH(a, b)) continue;
      for (const u of [a, b]) if (canShrink(u, min)) shrink.set(u, Math.max(shrink.get(u) ?? 0, 1));
    }
    if (shrink.size > 0) {
      for (const [u, steps] of shrink) u.steps += steps;
      continue;
    }
    // At the smallest size: the crowded runs are drawn narrower, by the share they reach over.
    let narrowed = false;
    for (const { run, overflow, extent } of crowded) {
      for (const u of run) {
        if (!canCondense(u)) continue;
        const wanted = Math.floor((u.condense * (1 - overflow / extent)) / CONDENSE_STEP + EPS) * CONDENSE_STEP;
        u.condense = Math.max(MIN_CONDENSE, Math.min(u.condense - CONDENSE_STEP, wanted));
        narrowed = true;
      }
    }
    if (narrowed) continue;
    // Whatever still does not fit starts at the left edge.
    for (const { run } of crowded) for (const u of run) u.x = Math.max(u.x, -u.left);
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
