// Drawing only the shop's cards in view: a club may sell hundreds of products, and each drawn card costs
// time and memory on a phone. Cards here have sizes known from the layout, so the window is arithmetic.
import { useCallback, useEffect, useRef, useState } from "react";

export interface WindowRange {
  start: number;
  end: number;
}

/**
 * The items in [start, end) whose span meets the view, `overscan` px around it included, for items `stride`
 * px apart; the first `initial` where nothing can be measured (a first frame, a test DOM).
 */
export function windowRange(count: number, stride: number, scroll: number, view: number, overscan: number, initial: number): WindowRange {
  if (view <= 0 || stride <= 0) return { start: 0, end: Math.min(count, initial) };
  const start = Math.min(count, Math.max(0, Math.floor((scroll - overscan) / stride)));
  const end = Math.min(count, Math.max(start, Math.ceil((scroll + view + overscan) / stride)));
  return { start, end };
}

export interface ScrollBox {
  /** How far it is scrolled along its axis. */
  scroll: number;
  /** Its visible length along the axis. */
  view: number;
  /** Its inner size across the axis (a grid's width). */
  cross: number;
}

/**
 * A scrolling element's position and size along one axis, followed on scroll and resize. `ref` is a callback
 * ref: the element may appear after the first draw (once its data has come).
 */
export function useScrollBox<E extends HTMLElement>(axis: "x" | "y") {
  const el = useRef<E | null>(null);
  const observer = useRef<ResizeObserver | null>(null);
  const frame = useRef(0);
  const [box, setBox] = useState<ScrollBox>({ scroll: 0, view: 0, cross: 0 });
  const measure = useCallback(() => {
    const e = el.current;
    if (!e) return;
    const next = axis === "x" ? { scroll: e.scrollLeft, view: e.clientWidth, cross: e.clientHeight } : { scroll: e.scrollTop, view: e.clientHeight, cross: e.clientWidth };
    setBox((b) => (b.scroll === next.scroll && b.view === next.view && b.cross === next.cross ? b : next));
  }, [axis]);
  const ref = useCallback(
    (node: E | null) => {
      observer.current?.disconnect();
      observer.current = null;
      el.current = node;
      if (!node) return;
      measure();
      if (typeof ResizeObserver === "undefined") return;
      observer.current = new ResizeObserver(measure);
      observer.current.observe(node);
    },
    [measure],
  );
  useEffect(
    () => () => {
      observer.current?.disconnect();
      if (frame.current) cancelAnimationFrame(frame.current);
    },
    [],
  );
  const onScroll = useCallback(() => {
    if (!frame.current) frame.current = requestAnimationFrame(() => ((frame.current = 0), measure()));
  }, [measure]);
  return { ref, box, onScroll };
}

/** The nearest ancestor that scrolls vertically: the list's window is what it shows. */
export function closestScroller(el: HTMLElement | null): HTMLElement | null {
  for (let e = el?.parentElement ?? null; e; e = e.parentElement) {
    const overflow = getComputedStyle(e).overflowY;
    if (overflow === "auto" || overflow === "scroll") return e;
  }
  return null;
}
