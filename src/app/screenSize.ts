// The phone column's size: sizes given as fractions of the screen use it, inside components and outside.
import { useSyncExternalStore } from "react";

/** The column is at most this wide on a wide screen. */
export const PHONE_COLUMN_MAX_WIDTH = 430;

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** The column's width and height now. */
export function phoneColumnSize(): ScreenSize {
  if (typeof window === "undefined") return { width: PHONE_COLUMN_MAX_WIDTH, height: 800 };
  return { width: Math.min(window.innerWidth, PHONE_COLUMN_MAX_WIDTH), height: window.innerHeight };
}

// Read when the window reports a resize, not at each draw: reading the window's size makes the browser lay
// out the page at once, which in the root's first draw (its styles just added) was a long task of its own.
let cached: ScreenSize = phoneColumnSize();
const listeners = new Set<() => void>();
let frame: number | null = null;

function snapshot(): ScreenSize {
  return cached;
}

function reread(): void {
  frame = null;
  const now = phoneColumnSize();
  if (now.width === cached.width && now.height === cached.height) return;
  cached = now;
  for (const l of [...listeners]) l();
}

function subscribe(onChange: () => void): () => void {
  if (listeners.size === 0) window.addEventListener("resize", reread);
  listeners.add(onChange);
  // A change since the last reading (before anything listened) is caught after the next frame's layout.
  if (frame === null && typeof requestAnimationFrame === "function") frame = requestAnimationFrame(reread);
  return () => {
    listeners.delete(onChange);
    if (listeners.size > 0) return;
    window.removeEventListener("resize", reread);
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
  };
}

/** The column's size; redraws when the window is resized. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
