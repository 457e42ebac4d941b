import { useLayoutEffect, useState, type RefObject } from 'react';

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

/**
 * An element's size, followed as it changes; `null` until first measured. `content` is the box inside
 * the padding; `border` includes the padding (and border). Measured before the first paint, so that a
 * chart need not wait a frame for the observer; the layout size is read, not the on-screen box, which a
 * page transition's transform scales.
 */
export function useElementSize(
  ref: RefObject<HTMLElement | null>,
  enabled: boolean,
  box: 'content' | 'border' = 'content',
): ElementSize | null {
  const [size, setSize] = useState<ElementSize | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!enabled || !el) return;
    const update = (width: number, height: number) =>
      setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    if (box === 'content') update(el.clientWidth, el.clientHeight);
    else update(parseFloat(getComputedStyle(el).width) || el.offsetWidth, el.offsetHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      if (box === 'content') update(entry.contentRect.width, entry.contentRect.height);
      else {
        const border = entry.borderBoxSize[0];
        if (border) update(border.inlineSize, border.blockSize);
      }
    });
    observer.observe(el, { box: box === 'content' ? 'content-box' : 'border-box' });
    return () => observer.disconnect();
  }, [ref, enabled, box]);
  return size;
}
