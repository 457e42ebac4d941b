// The first frame's script, inlined into index.html by tools/first-frame.ts and run before the
// body is parsed: the same language choice as the app's, a note of a tap on the gear before the
// app runs, the watch on presses, and on the phone the splash screen's end once the frame is painted.
import { deviceLocaleTags, matchLocaleTagsAmong } from '../src/i18n/locale-rules';
import { FIRST_FRAME_ID, FIRST_FRAME_LOCALE_ATTRIBUTE, FIRST_FRAME_TAP_ATTRIBUTE } from '../src/platform/first-frame';
import { watchPresses } from '../src/platform/press';
import type { FrameLocale } from './first-frame-render';

declare const FIRST_FRAME_LOCALES: readonly [FrameLocale, ...FrameLocale[]];

interface NativeBridge {
  isNativePlatform?: () => boolean;
  nativePromise?: (plugin: string, method: string, options: object) => Promise<unknown>;
}

const root = document.documentElement;
const chosen = matchLocaleTagsAmong(FIRST_FRAME_LOCALES, deviceLocaleTags());
root.lang = chosen.tag;
root.setAttribute(FIRST_FRAME_LOCALE_ATTRIBUTE, chosen.name);

// The pages that take over wait for a press to end, so that its tap counts where it began.
watchPresses();

document.addEventListener(
  'click',
  (event) => {
    const target = event.target;
    if (target instanceof Element && target.closest(`#${FIRST_FRAME_ID} .welcome-settings`)) {
      root.setAttribute(FIRST_FRAME_TAP_ATTRIBUTE, 'settings');
    }
  },
  true,
);

// The phone shell's bridge is there before any page script; the second frame comes after the first paint.
const bridge = (window as { Capacitor?: NativeBridge }).Capacitor;
if (bridge?.isNativePlatform?.() && bridge.nativePromise) {
  const hide = bridge.nativePromise;
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      hide('SplashScreen', 'hide', {}).catch(() => undefined);
    }),
  );
}
