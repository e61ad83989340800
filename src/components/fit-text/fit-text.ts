/**
 * `v-fit`: a text on one line that is wider than its box is drawn smaller
 * until it fits, down to 60 % of its size, instead of running out of the box
 * or being cut, so a long figure ("1857699.55kWh") or name still reads whole.
 * It fits again when its text changes and when its box changes width.
 */
import type { Directive } from 'vue';

/** The smallest share of its own size a text is drawn at. */
export const FIT_FLOOR = 0.6;

/** The font size (px) that fits `need` px of text at `base` px into `room` px, never below the floor. */
export function fittedSize(base: number, need: number, room: number): number | null {
  if (!(base > 0) || !(room > 0) || need <= room + 0.5) return null;
  return Math.max(base * FIT_FLOOR, Math.floor(((base * room) / need) * 10) / 10);
}

const widths = new WeakMap<HTMLElement, number>();
let observer: ResizeObserver | null = null;

function fit(el: HTMLElement): void {
  el.style.fontSize = '';
  const width = el.clientWidth;
  widths.set(el, width);
  if (width === 0) return;
  const style = getComputedStyle(el);
  // The box's padding is room for no text.
  const padding = parseFloat(style.paddingLeft) + parseFloat(style.paddingRight);
  const size = fittedSize(parseFloat(style.fontSize), el.scrollWidth - padding, width - padding);
  if (size !== null) el.style.fontSize = `${size}px`;
}

function watched(): ResizeObserver | null {
  if (observer || typeof ResizeObserver === 'undefined') return observer;
  observer = new ResizeObserver((entries) => {
    for (const e of entries) {
      const el = e.target as HTMLElement;
      // Only a new width asks for a new size; the height follows the size chosen.
      if (el.clientWidth !== widths.get(el)) fit(el);
    }
  });
  return observer;
}

export const fitText: Directive<HTMLElement> = {
  mounted(el) {
    el.style.whiteSpace = 'nowrap';
    fit(el);
    watched()?.observe(el);
  },
  updated(el) {
    fit(el);
  },
  beforeUnmount(el) {
    observer?.unobserve(el);
    widths.delete(el);
  },
};
