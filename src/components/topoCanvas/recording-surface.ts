/**
 * A drawing surface that records what a pass does, for tests: every
 * drawing call with the style in force, as plain numbers and texts.
 */
import type { CanvasItem } from '@/components/topology/core/items';
import { planPass, replay, type DrawingSurface, type PassOptions } from './draw-core';

/**
 * Style is copied into the call as text or number when it is drawn, so later style changes on the
 * surface leave recorded calls alone.
 */
export type RecordedCall =
  | { call: 'image'; url: string; x: number; y: number; w: number; h: number }
  | { call: 'line'; points: Array<[number, number]>; color: string; width: number; dash: number[] }
  | { call: 'circle'; x: number; y: number; r: number; color: string }
  | { call: 'fillRect'; x: number; y: number; w: number; h: number; color: string }
  | { call: 'strokeRect'; x: number; y: number; w: number; h: number; color: string; width: number }
  | { call: 'text'; text: string; x: number; y: number; font: string; color: string; maxWidth?: number };

/** A stand-in picture that remembers its address. */
export class RecordedPicture {
  /**
   * Only the address is needed, because replay passes the picture on to drawImage without reading
   * it.
   */
  constructor(readonly url: string) {}
}

/**
 * Holds styles until they are overwritten, as a 2-D context does, and starts from that context's
 * default values. replay depends on this, since it skips style writes that change nothing.
 */
export class RecordingSurface implements DrawingSurface {
  fillStyle: unknown = '#000000';
  strokeStyle: unknown = '#000000';
  lineWidth = 1;
  font = '10px sans-serif';
  readonly calls: RecordedCall[] = [];
  private dash: number[] = [];
  private path: Array<[number, number]> = [];
  private arcAt: { x: number; y: number; r: number } | null = null;

  setLineDash(segments: number[]): void {
    // Copied because the plan's dash list can be the very array of the drawing item.
    this.dash = [...segments];
  }
  beginPath(): void {
    // A new array, not an emptied one: recorded lines keep a reference to their path, and clearing
    // it in place would erase their points.
    this.path = [];
    // Without this, a fill after a later beginPath would record the old circle again.
    this.arcAt = null;
  }
  moveTo(x: number, y: number): void {
    // Drops earlier points, so a path holds one run of segments; replay needs no more, as it
    // begins a path for each line.
    this.path = [[x, y]];
  }
  lineTo(x: number, y: number): void {
    this.path.push([x, y]);
  }
  arc(x: number, y: number, r: number): void {
    // The angles are ignored, which suits replay's full circles; a partial arc would be recorded
    // as a whole one.
    this.arcAt = { x, y, r };
  }
  fill(): void {
    // Only an arc leaves a record here; filling a path of line segments records nothing.
    if (this.arcAt) this.calls.push({ call: 'circle', ...this.arcAt, color: String(this.fillStyle) });
  }
  stroke(): void {
    this.calls.push({ call: 'line', points: this.path, color: String(this.strokeStyle), width: this.lineWidth, dash: this.dash });
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.calls.push({ call: 'fillRect', x, y, w, h, color: String(this.fillStyle) });
  }
  strokeRect(x: number, y: number, w: number, h: number): void {
    this.calls.push({ call: 'strokeRect', x, y, w, h, color: String(this.strokeStyle), width: this.lineWidth });
  }
  fillText(text: string, x: number, y: number, maxWidth?: number): void {
    // The maxWidth key appears only for condensed texts.
    this.calls.push({ call: 'text', text, x, y, font: this.font, color: String(this.fillStyle), ...(maxWidth === undefined ? {} : { maxWidth }) });
  }
  drawImage(image: CanvasImageSource, x: number, y: number, w: number, h: number): void {
    this.calls.push({ call: 'image', url: (image as unknown as RecordedPicture).url, x, y, w, h });
  }
}

/** What one pass over `items` draws, at a window width (375 by default: design units as pixels). */
export function recordPass(items: readonly CanvasItem[] | readonly unknown[], options: Partial<PassOptions> = {}): RecordedCall[] {
  // The caller's options are spread last, so a given windowWidth replaces 375.
  const plan = planPass(items, { windowWidth: 375, ...options });
  const pictures = new Map<string, CanvasImageSource>();
  // Giving each planned address a picture keeps placeholder boxes out of the recorded calls.
  for (const op of plan) if (op.op === 'image') pictures.set(op.url, new RecordedPicture(op.url) as unknown as CanvasImageSource);
  const surface = new RecordingSurface();
  replay(plan, surface, pictures);
  return surface.calls;
}
