/**
 * A test hook of the drawing core: when the page sets
 * `window.__canvasTextProbe = true` before the app starts, every pass leaves
 * on its canvas element (`__drawnTexts`) what it drew: each text with its
 * inked box in CSS px of the element, the lines, and the element's size.
 * Journeys read it to check that no figure is cut at the edge or printed
 * over another. Without the flag a pass reads one property and nothing more.
 */
import type { PlanOp, TextMeasure } from './draw-core';

export interface DrawnText {
  text: string;
  x: number;
  y: number;
  size: number;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export interface DrawnCanvas {
  /** Passes painted on this element so far. */
  pass: number;
  width: number;
  height: number;
  texts: DrawnText[];
  lines: Array<Array<[number, number]>>;
}

export function probeOn(): boolean {
  return typeof window !== 'undefined' && (window as unknown as { __canvasTextProbe?: unknown }).__canvasTextProbe === true;
}

/** What a pass drew, as the journeys read it. */
export function drawnOf(plan: readonly PlanOp[], measure: TextMeasure, width: number, height: number, pass: number): DrawnCanvas {
  const texts: DrawnText[] = [];
  const lines: DrawnCanvas['lines'] = [];
  for (const op of plan) {
    if (op.op === 'line') lines.push(op.points.map(([x, y]) => [x, y]));
    if (op.op !== 'text') continue;
    const m = measure(op.text, op.size);
    // A condensed span is scaled across from its start.
    const c = op.maxWidth !== undefined && m.advance > op.maxWidth ? op.maxWidth / m.advance : 1;
    texts.push({ text: op.text, x: op.x, y: op.y, size: op.size, left: op.x - m.left * c, right: op.x + m.right * c, top: op.y - m.ascent, bottom: op.y + m.descent });
  }
  return { pass, width, height, texts, lines };
}

export function leaveDrawn(canvas: HTMLCanvasElement, plan: readonly PlanOp[], measure: TextMeasure): void {
  const el = canvas as HTMLCanvasElement & { __drawnTexts?: DrawnCanvas };
  el.__drawnTexts = drawnOf(plan, measure, canvas.clientWidth, canvas.clientHeight, (el.__drawnTexts?.pass ?? 0) + 1);
}

/** What a drawing shows that a reader must never see: a text cut at an edge, or printed over another. */
export type TextFault =
  | { kind: 'cut'; text: DrawnText; sides: Array<'left' | 'right' | 'top' | 'bottom'> }
  | { kind: 'over'; a: DrawnText; b: DrawnText; width: number; height: number };

/** The faults of one drawing, boxes within `tolerance` px of each other or of an edge allowed. */
export function textFaults(drawn: Pick<DrawnCanvas, 'width' | 'height' | 'texts'>, tolerance = 0.5): TextFault[] {
  const faults: TextFault[] = [];
  const texts = drawn.texts.filter((t) => t.right - t.left > 0);
  for (const t of texts) {
    const sides = (
      [
        [t.left < -tolerance, 'left'],
        [t.right > drawn.width + tolerance, 'right'],
        [t.top < -tolerance, 'top'],
        [t.bottom > drawn.height + tolerance, 'bottom'],
      ] as const
    ).flatMap(([cut, side]) => (cut ? [side] : []));
    if (sides.length > 0) faults.push({ kind: 'cut', text: t, sides });
  }
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      const a = texts[i]!;
      const b = texts[j]!;
      const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (width > tolerance && height > tolerance) faults.push({ kind: 'over', a, b, width, height });
    }
  }
  return faults;
}
