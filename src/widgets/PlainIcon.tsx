import type { CSSProperties, SVGAttributes } from "react";

/** The library icon's own look (1em square, the text's colour), for icons drawn as plain paths. */
export const PLAIN_ICON_STYLE: CSSProperties = { userSelect: "none", width: "1em", height: "1em", display: "inline-block", flexShrink: 0, fill: "currentColor" };

/** A 24-point icon from one path, hidden from screen readers; its look comes in `style`, `PLAIN_ICON_STYLE` first. */
export function PlainIcon({ d, style, ...rest }: { d: string; style: CSSProperties } & Omit<SVGAttributes<SVGSVGElement>, "style">) {
  return (
    <svg focusable="false" aria-hidden="true" viewBox="0 0 24 24" style={style} {...rest}>
      <path d={d} />
    </svg>
  );
}
