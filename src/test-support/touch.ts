/**
 * A touch event as the phone's web view sends it, for widgets that read
 * `touches` and `changedTouches` (a desktop browser's Event has neither).
 */
export type TouchKind = 'touchstart' | 'touchmove' | 'touchend';

/** Dispatches one touch at client coordinates; a touchend has no touches left, only the changed one. */
export function touch(target: Element, type: TouchKind, clientX: number, clientY: number): void {
  const e = new Event(type, { bubbles: true, cancelable: true });
  const list = [{ clientX, clientY, identifier: 1, target }];
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : list });
  Object.defineProperty(e, 'changedTouches', { value: list });
  target.dispatchEvent(e);
}
