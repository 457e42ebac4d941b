import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import './fit-text.css';

/** Below this share of its styled size a text is not shrunk further (it is then cut). */
const SMALLEST_SCALE = 0.3;
/** Each further step after the first estimate, when rounding still leaves the text too wide. */
const STEP = 0.98;

/**
 * Shrinks the text of `inner` until `outer` needs no sideways scrolling: the scale starts at
 * the ratio of the two widths (text widths grow about linearly with the font size) and steps
 * down from there. A text that fits as styled keeps its size; a hidden one (no width) too.
 */
function fitToWidth(outer: HTMLElement, inner: HTMLElement): void {
  inner.style.setProperty('--fit-scale', '1');
  const available = outer.clientWidth;
  if (available === 0 || outer.scrollWidth <= available) return;
  let scale = Math.max(SMALLEST_SCALE, available / outer.scrollWidth);
  for (;;) {
    inner.style.setProperty('--fit-scale', String(scale));
    if (outer.scrollWidth <= available || scale === SMALLEST_SCALE) return;
    scale = Math.max(SMALLEST_SCALE, scale * STEP);
  }
}

/** What decides the fit as drawn: the box's classes and styles and everything inside it (not the scale it got). */
function drawnLook(outer: HTMLElement, inner: HTMLElement): string {
  return `${outer.className}\n${outer.style.cssText}\n${inner.className}\n${inner.innerHTML}`;
}

/**
 * A text that stays on its lines: it never wraps (line breaks in it are kept) and shrinks its
 * font to fit the width it is given, rather than being cut. It fits again when it is drawn with
 * other text or styles, when its width changes, and when fonts finish loading. Sizes inside it
 * given in `em` shrink with it.
 */
export function FitText({
  className,
  style,
  heading,
  children,
}: {
  className?: string | undefined;
  style?: CSSProperties | undefined;
  /** The level of the heading this text is, if it is one (a page's or a sheet's title). */
  heading?: 1 | 2 | undefined;
  children: ReactNode;
}) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);

  // After a render that changed the text or the styles, before it is painted. A render that left
  // them as they were (a page redrawn for other data) costs no layout: the fit still holds, and a
  // change of width is the resize observer's.
  const fittedLook = useRef<string | null>(null);
  useLayoutEffect(() => {
    const box = outer.current;
    const text = inner.current;
    if (!box || !text) return;
    const look = drawnLook(box, text);
    if (look === fittedLook.current) return;
    fittedLook.current = look;
    fitToWidth(box, text);
  });

  useEffect(() => {
    const box = outer.current;
    const text = inner.current;
    if (!box || !text) return;
    // Fitted in the next frame rather than inside the observer's callback, so that a size it
    // changes is not reported back within the same frame.
    let frame = 0;
    const fitLater = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => fitToWidth(box, text));
    };
    const resizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(fitLater);
    resizes?.observe(box);
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    fonts?.addEventListener('loadingdone', fitLater);
    return () => {
      cancelAnimationFrame(frame);
      resizes?.disconnect();
      fonts?.removeEventListener('loadingdone', fitLater);
    };
  }, []);

  return (
    <div
      ref={outer}
      className={className ? `fit-text ${className}` : 'fit-text'}
      style={style}
      role={heading ? 'heading' : undefined}
      aria-level={heading}
    >
      <span ref={inner} className="fit-text-inner">
        {children}
      </span>
    </div>
  );
}
