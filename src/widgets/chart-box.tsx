/**
 * The box a chart draws in: sized to its parent (or a fixed size), it reports the
 * finger's position and carries the tip that shows a selection. The drawing itself
 * is plain SVG laid out by the chart's own pure layout.
 */
import {
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { confine, tooltipPlace, type Size, type TipPlace } from './chart-options';
import { useElementSize } from './use-element-size';
import './charts.css';

/** A position in the chart's box, in pixels from its top left corner. */
export interface Pointer {
  readonly x: number;
  readonly y: number;
}

/** Shows and hides the tip of a chart without drawing the chart again. */
export interface ChartTip {
  show(tip: TipPlace): void;
  hide(): void;
}

export interface ChartBoxProps {
  /** The drawing for the box's size; nothing is drawn in a box without area (a hidden tab, say). */
  draw: (size: Size) => ReactNode;
  /** Told where the finger (or mouse) is on the chart, and `null` when it leaves. */
  onPointer?: (pointer: Pointer | null) => void;
  /** A fixed size instead of the measured box, where nothing lays the box out (tests). */
  size?: Size | undefined;
  className: string;
  tipRef?: Ref<ChartTip>;
  /** Marks drawn over the chart (the unit, selection marks); they take no pointer events. */
  children?: ReactNode;
}

export function ChartBox({ draw, onPointer, size, className, tipRef, children }: ChartBoxProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const tipElement = useRef<HTMLDivElement>(null);
  const measured = useElementSize(boxRef, size === undefined);
  const box = size ?? measured;
  const boxSize = useRef(box);
  useLayoutEffect(() => {
    boxSize.current = box;
  }, [box]);

  useImperativeHandle(
    tipRef,
    () => ({
      show(tip) {
        const el = tipElement.current;
        const area = boxSize.current;
        if (!el || !area) return;
        // Station texts go in as text: nothing of theirs is read as markup.
        el.replaceChildren(
          ...tip.lines.map((line, i) => {
            const div = document.createElement('div');
            div.className = i === 0 ? 'mt-chart-tip-title' : 'mt-chart-tip-line';
            div.textContent = line;
            return div;
          }),
        );
        el.hidden = false;
        const content: [number, number] = [el.offsetWidth, el.offsetHeight];
        const [left, top] = confine(tooltipPlace(tip.anchor, content, tip.gap, tip.below), content, area);
        el.style.transform = `translate(${left}px, ${top}px)`;
      },
      hide() {
        const el = tipElement.current;
        if (el) el.hidden = true;
      },
    }),
    [],
  );

  const notify = useEffectEvent((pointer: Pointer | null) => onPointer?.(pointer));

  useEffect(() => {
    const el = boxRef.current;
    if (!el) return;
    const report = (e: PointerEvent) => {
      const r = el.getBoundingClientRect();
      notify({ x: e.clientX - r.left, y: e.clientY - r.top });
    };
    // A finger selects while it rests on the chart; a mouse selects by hovering.
    const lift = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse') notify(null);
    };
    const leave = () => notify(null);
    el.addEventListener('pointerdown', report);
    el.addEventListener('pointermove', report);
    el.addEventListener('pointerup', lift);
    el.addEventListener('pointercancel', leave);
    el.addEventListener('pointerleave', leave);
    return () => {
      el.removeEventListener('pointerdown', report);
      el.removeEventListener('pointermove', report);
      el.removeEventListener('pointerup', lift);
      el.removeEventListener('pointercancel', leave);
      el.removeEventListener('pointerleave', leave);
    };
  }, []);

  const drawable = box !== null && box.width > 0 && box.height > 0;
  return (
    <div ref={boxRef} className={`mt-chart ${className}`}>
      {drawable && (
        <svg className="mt-chart-svg" width={box.width} height={box.height} aria-hidden="true">
          {draw(box)}
        </svg>
      )}
      {drawable && children}
      <div ref={tipElement} className="mt-chart-tip" hidden />
    </div>
  );
}

/** How long a change of data moves to its new shape. */
export const CHANGE_MS = 150;

/**
 * Numbers that move, linearly over `CHANGE_MS`, from what was shown to `target` when it changes;
 * a first drawing, or one with another count of numbers, appears at once.
 */
export function useTween(target: readonly number[]): readonly number[] {
  const [frame, setFrame] = useState({ target, shown: target });
  // Until the move starts, the numbers on screen stay; another count of numbers cannot move and shows at once.
  const result = frame.target === target || frame.shown.length === target.length ? frame.shown : target;
  const onScreen = useRef(result);
  useEffect(() => {
    onScreen.current = result;
  });
  useEffect(() => {
    const start = onScreen.current;
    const moves = start !== target && start.length === target.length;
    const t0 = performance.now();
    let id = 0;
    const step = () => {
      const k = moves ? Math.min(1, (performance.now() - t0) / CHANGE_MS) : 1;
      // A drawing that appeared at once is taken over after its frame, so that the next change moves from it.
      const shown = k >= 1 ? target : target.map((v, i) => start[i]! + (v - start[i]!) * k);
      setFrame((old) => (old.target === target && old.shown === shown ? old : { target, shown }));
      if (k < 1) id = requestAnimationFrame(step);
    };
    id = requestAnimationFrame(step);
    return () => cancelAnimationFrame(id);
  }, [target]);
  return result;
}
