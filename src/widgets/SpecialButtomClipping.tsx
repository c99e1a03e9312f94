import { ClippedBox, type ClippedBoxProps } from "./ClippedBox";
import { n } from "./svgPath";

/** Keeps two parts under curves that run from the top corners down to the bottom centre. */
export function specialButtomClippingPath(w: number, h: number): string {
  const mid = `${n(w / 2)} ${n(h)}`;
  return (
    `M0 0 L${mid} L0 ${n(h)} L0 0 Q${n(w / 4)} ${n(h - 5)} ${mid} ` +
    `L${n(w)} ${n(h)} L${n(w)} 0 Q${n((3 * w) / 4)} ${n(h - 5)} ${mid} Z`
  );
}

/** A strip whose upper edge dips to nothing at the centre: the top of the curved bottom bar. */
export function SpecialButtomClipping(props: ClippedBoxProps) {
  return <ClippedBox path={specialButtomClippingPath} {...props} />;
}
