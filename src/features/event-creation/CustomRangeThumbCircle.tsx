import type { HTMLAttributes } from "react";
import { navy, yellow } from "../../app/theme";

export const THUMB_RADIUS = 12;

/**
 * The thumb of the wizard's range sliders: a ring of radius 12 in the active track's colour, a white
 * disc of 11 and a yellow disc of 8 on top. Used as the slider's thumb slot.
 */
export function CustomRangeThumbCircle({ children, style, className, activeColor = `${navy}CC`, ...props }: HTMLAttributes<HTMLSpanElement> & { activeColor?: string; ownerState?: unknown }) {
  // The slider hands its slot its own state too; that is not an attribute of the page.
  const { ownerState: _ownerState, ...rest } = props;
  const r = THUMB_RADIUS;
  return (
    <span {...rest} className={className} style={{ ...style, width: r * 2, height: r * 2, background: "transparent", boxShadow: "none" }}>
      {children}
      <svg width={r * 2} height={r * 2} viewBox={`0 0 ${r * 2} ${r * 2}`} aria-hidden style={{ position: "absolute", inset: 0 }}>
        <circle cx={r} cy={r} r={r - 0.5} fill="none" stroke={activeColor} strokeWidth={1} />
        <circle cx={r} cy={r} r={11} fill="#fff" />
        <circle cx={r} cy={r} r={8} fill={yellow} />
      </svg>
    </span>
  );
}
