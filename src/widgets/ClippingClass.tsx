import { ClippedBox, type ClippedBoxProps } from "./ClippedBox";
import { n } from "./svgPath";

/** Keeps the whole box but its lower corners: the bottom bows down from 40 above it at the sides. */
export function clippingClassPath(w: number, h: number): string {
  return `M0 0 L0 ${n(h - 40)} Q${n(w / 4)} ${n(h)} ${n(w / 2)} ${n(h)} Q${n((3 * w) / 4)} ${n(h)} ${n(w)} ${n(h - 40)} L${n(w)} 0 Z`;
}

/** A box whose lower edge bows down towards its centre. */
export function ClippingClass(props: ClippedBoxProps) {
  return <ClippedBox path={clippingClassPath} {...props} />;
}
