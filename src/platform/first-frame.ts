/**
 * The first frame: index.html carries the Welcome page's first look as plain
 * HTML (made by the build from the page's own view), so it paints before any
 * script has loaded. The app's first Welcome page, drawn by plain React, takes
 * it over; the toolkit's page stack, loaded right after, takes over from that.
 */

// With its extension: the build's own config loads this file as well.
import { whenNotPressed } from './press.ts';

/** The element of index.html that holds the first frame. */
export const FIRST_FRAME_ID = 'first-frame';

/** Set on <html> by index.html's script when the first frame's gear was tapped before the app ran. */
export const FIRST_FRAME_TAP_ATTRIBUTE = 'data-first-frame-tap';

/** Set on <html> by index.html's script: the language whose first frame shows. */
export const FIRST_FRAME_LOCALE_ATTRIBUTE = 'data-first-frame-locale';

/**
 * Removes the first frame, for a page that draws exactly what it shows and is
 * on screen in the same turn (call it before that page's first paint), and
 * tells whether the first frame's gear was tapped meanwhile. Without a first
 * frame (the development server has none) nothing was tapped.
 */
export function takeOverFirstFrame(): boolean {
  document.getElementById(FIRST_FRAME_ID)?.remove();
  const root = document.documentElement;
  const tapped = root.hasAttribute(FIRST_FRAME_TAP_ATTRIBUTE);
  root.removeAttribute(FIRST_FRAME_TAP_ATTRIBUTE);
  return tapped;
}

/** The longest the first frame waits for the browser to time its paint. */
export const FIRST_FRAME_LONGEST_WAIT_MS = 500;

const LARGEST_PAINT = 'largest-contentful-paint';

/**
 * Removes the first frame as `takeOverFirstFrame` does, once the browser has
 * timed the first frame's largest paint (its title): a title removed before
 * that loses its paint time, and the same title drawn by the app then counts
 * as the page's largest paint instead, a good deal later. Where the browser
 * times no largest paint, at once; at the latest after the longest wait; and
 * never while a press is held.
 * Gives a function that takes over at once if that has not happened yet: for
 * a page that goes before the browser has timed the paint (the toolkit's page
 * can be on screen that soon), so that the first frame never outlives it.
 */
export function takeOverFirstFramePainted(onTakenOver: (gearTapped: boolean) => void): () => void {
  const frame = document.getElementById(FIRST_FRAME_ID);
  if (!frame) {
    onTakenOver(takeOverFirstFrame());
    return () => undefined;
  }
  let done = false;
  let stopWaiting = (): void => undefined;
  const timed =
    typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes.includes(LARGEST_PAINT);
  const observer = timed
    ? new PerformanceObserver((list) => {
        const ofFrame = (entry: PerformanceEntry) => {
          const element = (entry as PerformanceEntry & { element?: Element | null }).element;
          return element instanceof Element && frame.contains(element);
        };
        if (list.getEntries().some(ofFrame)) whenPainted();
      })
    : undefined;
  observer?.observe({ type: LARGEST_PAINT, buffered: true });
  const timer = timed ? setTimeout(whenPainted, FIRST_FRAME_LONGEST_WAIT_MS) : undefined;
  if (!timed) whenPainted();
  return takeOverNow;

  // A press that began on the first frame ends on it, so that its tap is noted.
  function whenPainted() {
    observer?.disconnect();
    clearTimeout(timer);
    stopWaiting();
    stopWaiting = whenNotPressed(takeOverNow);
  }
  function takeOverNow() {
    if (done) return;
    done = true;
    stopWaiting();
    observer?.disconnect();
    clearTimeout(timer);
    onTakenOver(takeOverFirstFrame());
  }
}

/**
 * Calls `then` once the page stack's first page is on screen (at once if it
 * is), in the turn that shows it, so that a page drawn over it can go before
 * the next paint. Gives a function that stops waiting.
 */
export function whenFirstPageShown(then: () => void): () => void {
  if (firstPageShown()) {
    then();
    return () => undefined;
  }
  const observer = new MutationObserver(() => {
    if (!firstPageShown()) return;
    observer.disconnect();
    then();
  });
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  return () => observer.disconnect();
}

/** Ionic keeps an entering page invisible until it is in place, and its content hidden until it is set up. */
export function firstPageShown(): boolean {
  const page = document.querySelector('ion-nav > .ion-page');
  return (
    page !== null &&
    !page.classList.contains('ion-page-invisible') &&
    page.querySelector('ion-content.hydrated') !== null
  );
}
