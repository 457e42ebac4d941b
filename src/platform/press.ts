/**
 * Whether a finger (or the mouse button) is down on the page. A page drawn in
 * place of another must not take over in the middle of a press: the press
 * began on the page that goes, so its release finds no button to click, and
 * the tap is lost without a word.
 *
 * The state is an attribute of <html>, so that the first frame's script,
 * which watches from before the app has loaded, and the app share it.
 */
export const PRESSED_ATTRIBUTE = 'data-pressed';

const WATCHED_ATTRIBUTE = 'data-presses-watched';

/** A press held longer than this no longer holds a take-over back: it is no tap. */
export const LONGEST_HELD_PRESS_MS = 2000;

/** Starts watching presses on the document (once; later calls do nothing). */
export function watchPresses(doc: Document = document): void {
  const root = doc.documentElement;
  if (root.hasAttribute(WATCHED_ATTRIBUTE)) return;
  root.setAttribute(WATCHED_ATTRIBUTE, '');
  const view = doc.defaultView;
  if (!view) return;
  // Each press has its number: what a press schedules never ends the next one.
  let press = 0;
  const release = () => root.removeAttribute(PRESSED_ATTRIBUTE);
  const releaseLater = (ms: number) => {
    const of = press;
    view.setTimeout(() => of === press && release(), ms);
  };
  view.addEventListener(
    'pointerdown',
    (event) => {
      if (!event.isPrimary) return;
      press++;
      root.setAttribute(PRESSED_ATTRIBUTE, '');
      releaseLater(LONGEST_HELD_PRESS_MS);
    },
    true,
  );
  // The click comes in the same turn as the release: the press ends after it.
  const releaseAfterClick = (event: PointerEvent) => {
    if (event.isPrimary) releaseLater(0);
  };
  view.addEventListener('pointerup', releaseAfterClick, true);
  view.addEventListener('pointercancel', releaseAfterClick, true);
  view.addEventListener('blur', release);
}

/**
 * Calls `then` once no press is held: at once when none is. Gives a function
 * that stops waiting.
 */
export function whenNotPressed(then: () => void, doc: Document = document): () => void {
  const root = doc.documentElement;
  if (!root.hasAttribute(PRESSED_ATTRIBUTE)) {
    then();
    return () => undefined;
  }
  const observer = new MutationObserver(() => {
    if (root.hasAttribute(PRESSED_ATTRIBUTE)) return;
    observer.disconnect();
    then();
  });
  observer.observe(root, { attributes: true, attributeFilter: [PRESSED_ATTRIBUTE] });
  return () => observer.disconnect();
}
