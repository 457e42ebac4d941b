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
  return takeGearTap();
}

/** Whether the first frame's gear was tapped, noted once: the mark goes as it is read. */
function takeGearTap(): boolean {
  const root = document.documentElement;
  const tapped = root.hasAttribute(FIRST_FRAME_TAP_ATTRIBUTE);
  root.removeAttribute(FIRST_FRAME_TAP_ATTRIBUTE);
  return tapped;
}

/** The longest the first frame's nodes wait, out of sight, for the browser to time their paint. */
export const FIRST_FRAME_LONGEST_WAIT_MS = 500;

/**
 * Set on <html> when the app has taken over a first frame whose paint the browser has not
 * timed yet: the frame is out of sight and takes no touch (welcome.css), and the app's page shows.
 */
export const FIRST_FRAME_LEFT_ATTRIBUTE = 'data-first-frame-left';

const LARGEST_PAINT = 'largest-contentful-paint';

/**
 * Takes over the first frame as `takeOverFirstFrame` does, at once, or once a
 * press held on it has ended (so that its tap is noted). Its nodes go only when
 * the browser has timed the first frame's largest paint (its title), at the
 * latest after the longest wait: nodes removed before that lose their paint
 * time, and the same title drawn by the app would then count as the page's
 * largest paint instead, a good deal later. Until then they stay out of sight.
 * Gives a function that takes over at once if that has not happened yet: for
 * a page that goes before the press has ended (the toolkit's page can be on
 * screen that soon), so that the first frame never outlives it.
 */
export function takeOverFirstFramePainted(onTakenOver: (gearTapped: boolean) => void): () => void {
  const found = document.getElementById(FIRST_FRAME_ID);
  if (!found) {
    onTakenOver(takeOverFirstFrame());
    return () => undefined;
  }
  const frame: HTMLElement = found;
  let done = false;
  let stopWaiting = (): void => undefined;
  // Called at once where no press is held.
  stopWaiting = whenNotPressed(takeOverNow);
  return takeOverNow;

  function takeOverNow() {
    if (done) return;
    done = true;
    stopWaiting();
    const tapped = takeGearTap();
    const root = document.documentElement;
    root.setAttribute(FIRST_FRAME_LEFT_ATTRIBUTE, '');
    whenPaintTimed(frame, () => {
      frame.remove();
      root.removeAttribute(FIRST_FRAME_LEFT_ATTRIBUTE);
    });
    onTakenOver(tapped);
  }
}

/** Calls `then` once the browser has timed the largest paint of something in `frame`; at once where it times none. */
function whenPaintTimed(frame: Element, then: () => void): void {
  const timed =
    typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes.includes(LARGEST_PAINT);
  if (!timed) return then();
  const observer = new PerformanceObserver((list) => {
    const ofFrame = (entry: PerformanceEntry) => {
      const element = (entry as PerformanceEntry & { element?: Element | null }).element;
      return element instanceof Element && frame.contains(element);
    };
    if (list.getEntries().some(ofFrame)) finish();
  });
  observer.observe({ type: LARGEST_PAINT, buffered: true });
  const timer = setTimeout(finish, FIRST_FRAME_LONGEST_WAIT_MS);
  function finish() {
    observer.disconnect();
    clearTimeout(timer);
    then();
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
