/**
 * The first frame: index.html carries the Welcome page's first look as plain
 * HTML (made by the build from the page's own view), so it paints before any
 * script has loaded. The app draws its page under it and then takes over.
 */

/** The element of index.html that holds the first frame. */
export const FIRST_FRAME_ID = 'first-frame';

/** Set on <html> by index.html's script when the first frame's gear was tapped before the app ran. */
export const FIRST_FRAME_TAP_ATTRIBUTE = 'data-first-frame-tap';

/** Set on <html> by index.html's script: the language whose first frame shows. */
export const FIRST_FRAME_LOCALE_ATTRIBUTE = 'data-first-frame-locale';

/**
 * Once the page stack's first page is on screen (it draws exactly what the
 * first frame shows), removes the first frame in the same turn, before the
 * next paint, so that no frame shows the change. Then tells whether the first
 * frame's gear was tapped meanwhile. Gives a function that stops waiting.
 * Without a first frame (the development server has none) it tells at once.
 */
export function takeOverFirstFrame(onTakenOver: (gearTapped: boolean) => void): () => void {
  const frame = document.getElementById(FIRST_FRAME_ID);
  if (!frame) {
    onTakenOver(takeTap());
    return () => undefined;
  }
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    frame.remove();
    onTakenOver(takeTap());
  };
  const observer = new MutationObserver(() => {
    if (firstPageShown()) finish();
  });
  if (firstPageShown()) finish();
  else
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  return () => {
    done = true;
    observer.disconnect();
  };
}

function takeTap(): boolean {
  const root = document.documentElement;
  const tapped = root.hasAttribute(FIRST_FRAME_TAP_ATTRIBUTE);
  root.removeAttribute(FIRST_FRAME_TAP_ATTRIBUTE);
  return tapped;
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
