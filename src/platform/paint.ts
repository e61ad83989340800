/**
 * Work that must not hold back a paint: runs once the next frame has been
 * drawn (a frame callback, then a task after it). Without frames (a hidden
 * page, Node) it runs in the next task.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const later = () => setTimeout(resolve, 0);
    if (typeof requestAnimationFrame !== 'function' || (typeof document !== 'undefined' && document.visibilityState === 'hidden')) later();
    else requestAnimationFrame(later);
  });
}

/**
 * Work that may wait until the page has nothing else to do: runs in idle
 * time, at the latest after `timeoutMs`. Without idle callbacks (Node) it
 * runs after a short pause.
 */
export function whenIdle(cb: () => void, timeoutMs = 3000): void {
  const w = globalThis as { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => unknown };
  if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(cb, { timeout: timeoutMs });
  else setTimeout(cb, 200);
}
