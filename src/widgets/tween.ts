// Frame-driven tweens for the few views whose animation CSS cannot express (elastic, counting text).
import { useEffect, useRef, useState } from "react";

/** Maps the elapsed fraction 0..1 of an animation to its progress. */
export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

export const easeInOutExpo: Curve = (t) => {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return t < 0.5 ? 2 ** (20 * t - 10) / 2 : (2 - 2 ** (-20 * t + 10)) / 2;
};

/** Overshoots and settles, like a spring let go (period 0.4). */
export const elasticOut: Curve = (t) => {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * 2 * Math.PI) / period) + 1;
};

export interface TweenRun {
  from: number;
  to: number;
  durationMs: number;
  curve: Curve;
  onValue: (value: number) => void;
  onDone?: () => void;
}

/** Runs one tween on animation frames; returns a function that stops it. */
export function runTween({ from, to, durationMs, curve, onValue, onDone }: TweenRun): () => void {
  if (durationMs <= 0 || from === to) {
    onValue(to);
    onDone?.();
    return () => {};
  }
  const start = performance.now();
  let frame = 0;
  const tick = () => {
    const t = Math.min(1, Math.max(0, (performance.now() - start) / durationMs));
    onValue(t >= 1 ? to : from + (to - from) * curve(t));
    if (t < 1) frame = requestAnimationFrame(tick);
    else onDone?.();
  };
  frame = requestAnimationFrame(tick);
  return () => cancelAnimationFrame(frame);
}

/**
 * A value that moves to `target` whenever it changes, from wherever it stands; the first run starts at
 * `from` (default: `target`, so nothing moves). Duration and curve are read when a run starts.
 */
export function useTween(target: number, durationMs: number, curve: Curve = linear, from?: number, onDone?: () => void): number {
  const [value, setValue] = useState(from ?? target);
  const current = useRef(from ?? target);
  const options = useRef({ durationMs, curve, onDone });
  options.current = { durationMs, curve, onDone };

  useEffect(() => {
    const { durationMs: ms, curve: c, onDone: done } = options.current;
    return runTween({
      from: current.current,
      to: target,
      durationMs: ms,
      curve: c,
      onValue: (v) => {
        current.current = v;
        setValue(v);
      },
      onDone: done,
    });
  }, [target]);

  return value;
}

export const clamp01 = (v: number): number => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);
