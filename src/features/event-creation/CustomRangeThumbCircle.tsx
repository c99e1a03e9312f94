import type { HTMLAttributes } from "react";
import { navy, yellow } from "../../app/theme";

export const THUMB_RADIUS = 12;

// The slider's own thumb brings its placing with its styles; this one replaces it, so it places itself
// on the track at the offset the slider gives in `style`.
const THUMB_PLACE = { position: "absolute", top: "50%", transform: "translate(-50%, -50%)", display: "flex", alignItems: "center", justifyContent: "center", borderRadius: "50%", boxSizing: "border-box" } as const;

/**
 * The thumb of the wizard's range sliders: a ring of radius 12 in the active track's colour, a white
 * disc of 11 and a yellow disc of 8 on top. Used as the slider's thumb slot.
 */
export function CustomRangeThumbCircle({ children, style, className, activeColor = `${navy}CC`, ...props }: HTMLAttributes<HTMLSpanElement> & { activeColor?: string; ownerState?: unknown }) {
  // The slider hands its slot its own state too; that is not an attribute of the page.
  const { ownerState: _ownerState, ...rest } = props;
  const r = THUMB_RADIUS;
  // A ring while the keyboard is on the thumb, as the slider's own thumb shows.
  const focused = className?.split(" ").includes("Mui-focusVisible") ?? false;
  return (
    <span {...rest} className={className} style={{ ...THUMB_PLACE, ...style, width: r * 2, height: r * 2, background: "transparent", boxShadow: focused ? `0 0 0 6px ${navy}33` : "none" }}>
      {children}
      <svg width={r * 2} height={r * 2} viewBox={`0 0 ${r * 2} ${r * 2}`} aria-hidden style={{ position: "absolute", inset: 0 }}>
        <circle cx={r} cy={r} r={r - 0.5} fill="none" stroke={activeColor} strokeWidth={1} />
        <circle cx={r} cy={r} r={11} fill="#fff" />
        <circle cx={r} cy={r} r={8} fill={yellow} />
      </svg>
    </span>
  );
}
