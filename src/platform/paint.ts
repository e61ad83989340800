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
