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

let cached: ScreenSize = phoneColumnSize();

function snapshot(): ScreenSize {
  const now = phoneColumnSize();
  if (now.width !== cached.width || now.height !== cached.height) cached = now;
  return cached;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

/** The column's size; redraws when the window is resized. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
