import { useSyncExternalStore } from 'react';

/** The screen in logical units, with the system's top and bottom insets. */
interface ScreenSize {
  readonly width: number;
  readonly height: number;
  readonly insetTop: number;
  readonly insetBottom: number;
}

/** Pages switch between their narrow and wide looks at this width. */
export const WIDE_FROM = 361;

let probe: HTMLDivElement | null = null;
let cached: ScreenSize | null = null;

function measureInsets(): { top: number; bottom: number } {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  if (!probe) {
    probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;' +
      'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  return { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
}

// Measured again only after the window reports a change: reading the insets asks for the page's
// styles, which would cost every redraw (a keystroke's among them) a style pass of its own.
let stale = true;

function read(): ScreenSize {
  if (!stale && cached) return cached;
  stale = false;
  const insets = measureInsets();
  const next = {
    width: window.innerWidth,
    height: window.innerHeight,
    insetTop: insets.top,
    insetBottom: insets.bottom,
  };
  if (
    !cached ||
    cached.width !== next.width ||
    cached.height !== next.height ||
    cached.insetTop !== next.insetTop ||
    cached.insetBottom !== next.insetBottom
  ) {
    cached = next;
  }
  return cached;
}

function subscribe(onChange: () => void): () => void {
  const changed = () => {
    stale = true;
    onChange();
  };
  window.addEventListener('resize', changed);
  window.addEventListener('orientationchange', changed);
  return () => {
    window.removeEventListener('resize', changed);
    window.removeEventListener('orientationchange', changed);
  };
}

export function useScreen(): ScreenSize {
  return useSyncExternalStore(subscribe, read);
}
