/**
 * Resolves in the task after the next frame has been drawn: work started then (requests, the parts of a page not on
 * its first screen) no longer delays that frame. Without frames (tests, a hidden page) it resolves on a timer.
 */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const later = () => window.setTimeout(resolve, 0);
    if (typeof window.requestAnimationFrame === 'function' && document.visibilityState !== 'hidden')
      window.requestAnimationFrame(later);
    else later();
  });
}
