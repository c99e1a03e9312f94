import { n } from "./svgPath";
import { clamp01 } from "./tween";

const START_ANGLE = 1.6;

/**
 * The arc of the ring, clockwise from just past the bottom over `progress` of a full turn, kept inside
 * the canvas; null when there is nothing to paint.
 */
export function gradientArcPath(width: number, height: number, strokeWidth: number, progress: number): string | null {
  const p = clamp01(progress);
  const r = Math.min(width, height) / 2 - strokeWidth / 2;
  if (p === 0 || r <= 0) return null;
  const cx = width / 2;
  const cy = height / 2;
  const at = (a: number) => `${n(cx + r * Math.cos(a))} ${n(cy + r * Math.sin(a))}`;
  const arc = (large: number, to: number) => `A${n(r)} ${n(r)} 0 ${large} 1 ${at(to)}`;
  if (p === 1) return `M${at(START_ANGLE)} ${arc(0, START_ANGLE + Math.PI)} ${arc(0, START_ANGLE + 2 * Math.PI)} Z`;
  return `M${at(START_ANGLE)} ${arc(p > 0.5 ? 1 : 0, START_ANGLE + 2 * Math.PI * p)}`;
}

export interface GradientArcPainterProps {
  /** The part of the full circle drawn, 0 to 1. */
  progress: number;
  color: string;
  strokeWidth: number;
  /** The canvas's width; its height too unless `height` is given. */
  size: number;
  height?: number;
}

/** A one-coloured progress ring painted in its canvas. */
export function GradientArcPainter({ progress, color, strokeWidth, size, height = size }: GradientArcPainterProps) {
  const d = gradientArcPath(size, height, strokeWidth, progress);
  return (
    <svg width={size} height={height} viewBox={`0 0 ${size} ${height}`} aria-hidden style={{ display: "block" }}>
      {d && <path d={d} fill="none" stroke={color} strokeWidth={strokeWidth} strokeLinecap="butt" />}
    </svg>
  );
}
