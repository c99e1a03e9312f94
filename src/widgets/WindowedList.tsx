import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import type { SxProps, Theme } from "@mui/material/styles";

export interface WindowedListProps<T> {
  items: readonly T[];
  itemKey: (item: T) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** The scrolling element the list sits in (the list may follow other content in it). */
  scrollParent: () => HTMLElement | null;
  /** A card's height before it has been measured. */
  estimatedHeight: number;
  /** How far beyond the visible part cards are drawn, in px. */
  overscan?: number;
  /** How many cards to draw where there is no layout to measure (a first frame, a test DOM). */
  initialCount?: number;
  label?: string;
  sx?: SxProps<Theme>;
}

interface Range {
  start: number;
  end: number;
}

/** The cards whose span meets [top, bottom], given each card's height. */
export function visibleRange(heights: readonly number[], top: number, bottom: number): Range {
  let offset = 0;
  let start = heights.length;
  for (let i = 0; i < heights.length; i++) {
    if (offset + heights[i] > top) {
      start = i;
      break;
    }
    offset += heights[i];
  }
  let end = start;
  while (end < heights.length && offset < bottom) offset += heights[end++];
  return { start, end };
}

/**
 * A list that draws only the cards in view (and a margin around them), so a list of hundreds scrolls
 * smoothly. The cards drawn are real list items, reachable by keyboard and screen reader; the ones
 * above and below are stood in for by padding of their measured (or estimated) height.
 */
export function WindowedList<T>({ items, itemKey, renderItem, scrollParent, estimatedHeight, overscan = 600, initialCount = 12, label, sx }: WindowedListProps<T>) {
  const listRef = useRef<HTMLDivElement | null>(null);
  const measured = useRef(new Map<string, number>());
  const [range, setRange] = useState<Range>({ start: 0, end: Math.min(items.length, initialCount) });
  const heightOf = useCallback((item: T) => measured.current.get(itemKey(item)) ?? estimatedHeight, [itemKey, estimatedHeight]);

  const update = useCallback(() => {
    const list = listRef.current;
    const parent = scrollParent();
    if (!list || !parent || parent.clientHeight === 0) {
      setRange((r) => (r.start === 0 && r.end === Math.min(items.length, initialCount) ? r : { start: 0, end: Math.min(items.length, initialCount) }));
      return;
    }
    // The visible part of the parent, in the list's own coordinates.
    const top = parent.getBoundingClientRect().top - list.getBoundingClientRect().top;
    const next = visibleRange(items.map(heightOf), top - overscan, top + parent.clientHeight + overscan);
    setRange((r) => (r.start === next.start && r.end === next.end ? r : next));
  }, [items, heightOf, scrollParent, overscan, initialCount]);

  useLayoutEffect(update, [update]);

  useEffect(() => {
    const parent = scrollParent();
    if (!parent) return;
    let frame = 0;
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(() => ((frame = 0), update()));
    };
    parent.addEventListener("scroll", onScroll, { passive: true });
    window.addEventListener("resize", onScroll);
    return () => {
      parent.removeEventListener("scroll", onScroll);
      window.removeEventListener("resize", onScroll);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [scrollParent, update]);

  // Cards report their real height once drawn; the padding then matches what was scrolled past.
  const updateRef = useRef(update);
  updateRef.current = update;
  const observer = useRef<ResizeObserver | null>(null);
  useEffect(
    () => () => {
      observer.current?.disconnect();
      observer.current = null;
    },
    [],
  );
  const observe = useCallback((el: HTMLElement | null) => {
    if (!el || typeof ResizeObserver === "undefined") return;
    observer.current ??= new ResizeObserver((entries) => {
      let changed = false;
      for (const e of entries) {
        const target = e.target as HTMLElement;
        const key = target.dataset.key;
        const h = target.offsetHeight;
        if (key !== undefined && h > 0 && measured.current.get(key) !== h) {
          measured.current.set(key, h);
          changed = true;
        }
      }
      if (changed) updateRef.current();
    });
    const o = observer.current;
    o.observe(el);
    return () => o.unobserve(el);
  }, []);

  const start = Math.min(range.start, items.length);
  const end = Math.min(Math.max(range.end, start), items.length);
  let above = 0;
  for (let i = 0; i < start; i++) above += heightOf(items[i]);
  let below = 0;
  for (let i = end; i < items.length; i++) below += heightOf(items[i]);

  return (
    <Box ref={listRef} role="list" aria-label={label} sx={sx} style={{ paddingTop: above, paddingBottom: below }}>
      {items.slice(start, end).map((item, i) => {
        const key = itemKey(item);
        return (
          <div key={key} role="listitem" data-key={key} aria-posinset={start + i + 1} aria-setsize={items.length} ref={observe}>
            {renderItem(item, start + i)}
          </div>
        );
      })}
    </Box>
  );
}
