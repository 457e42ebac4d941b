import { App } from '@capacitor/app';
import { SplashScreen } from '@capacitor/splash-screen';
import { setHttpTransport } from '../service/http';
import { nativeTransport } from '../service/native-transport';

/**
 * The phone shell's part of start-up: requests switch to native HTTP,
 * Android's back button walks the page stack, and the splash screen waits for
 * the first page. The status bar's colour and style are set natively, from
 * capacitor.config.ts, before the web view loads.
 */
export async function installNativeShell(platform: string): Promise<void> {
  // Before any client exists: every request from now on leaves through the native stack.
  setHttpTransport(nativeTransport);
  // Not awaited: the first frame waits for neither, and a native piece that fails costs only its own behaviour.
  if (platform === 'android') listenForBackButton(App).catch(warn);
  hideWhenFirstPageShows(() => SplashScreen.hide());
}

/** The page stack's element, as far as the back button needs it. */
interface NavStack {
  canGoBack(): Promise<boolean>;
  pop(): Promise<boolean>;
}

/** The part of the App plugin that the back button needs. */
export interface BackButtonApp {
  addListener(event: 'backButton', listener: () => void): Promise<unknown>;
  exitApp(): Promise<void>;
}

/** Below the priority of Ionic's overlays (100) and menus (99): an open dialog or date picker closes first. */
export const PAGE_BACK_PRIORITY = 0;

type BackButtonEvent = CustomEvent<{ register(priority: number, handler: () => Promise<void>): void }>;

/**
 * Android's back button pops the top page, and leaves the app from the bottom
 * one (the Welcome page). Ionic turns the press into an `ionBackButton` event
 * in which each interested party registers, and runs the handler of the
 * highest priority. The App plugin passes a press on to the page only while
 * someone listens to its own event; without that it would do nothing at all.
 */
export async function listenForBackButton(app: BackButtonApp): Promise<void> {
  document.addEventListener('ionBackButton', (event) => {
    (event as BackButtonEvent).detail.register(PAGE_BACK_PRIORITY, async () => {
      const nav = document.querySelector('ion-nav') as (Element & NavStack) | null;
      if (nav && (await nav.canGoBack())) await nav.pop();
      else await app.exitApp();
    });
  });
  await app.addListener('backButton', () => undefined);
}

/** A start-up that never shows its first page still leaves the splash screen after this long. */
export const SPLASH_LONGEST_MS = 10_000;

/**
 * Calls `hide` once the page stack shows its first page with content, after
 * the frame that draws it, so the splash screen gives way to a drawn page
 * rather than an empty one.
 */
export function hideWhenFirstPageShows(hide: () => Promise<void>): void {
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    clearTimeout(timer);
    inTheFrameAfterNext(() => void hide().catch(warn));
  };
  const observer = new MutationObserver(() => {
    if (firstPageShown()) finish();
  });
  const timer = setTimeout(finish, SPLASH_LONGEST_MS);
  if (firstPageShown()) finish();
  else
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
}

/** Ionic keeps an entering page invisible until it is in place. */
function firstPageShown(): boolean {
  const page = document.querySelector('ion-nav > .ion-page');
  return page !== null && page.childElementCount > 0 && !page.classList.contains('ion-page-invisible');
}

/**
 * Runs `then` in the second animation frame from now, which comes after the
 * browser has painted the first; unlike `afterNextPaint`, it cannot be cancelled.
 */
function inTheFrameAfterNext(then: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(then));
}

function warn(error: unknown): void {
  console.warn('Phone shell:', error);
}
