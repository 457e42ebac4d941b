/** The class the document carries while the user has pinch-zoomed the page in. */
const PINCH_ZOOMED_CLASS = 'pinch-zoomed';

/**
 * Marks the document while it is pinch-zoomed in, so that a view which takes
 * sideways drags for itself (a chart's selection) hands them back to moving
 * the zoomed view.
 */
export function markPinchZoom(): void {
  const viewport = window.visualViewport;
  if (!viewport) return;
  const update = () => document.documentElement.classList.toggle(PINCH_ZOOMED_CLASS, viewport.scale > 1.01);
  viewport.addEventListener('resize', update);
  update();
}
