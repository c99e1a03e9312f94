import { ClippedBox, type ClippedBoxProps } from "./ClippedBox";
import { n } from "./svgPath";

/** Keeps the part above a wave that runs from half height at the left edge to the top right corner. */
export function waveClipperPath(w: number, h: number): string {
  return `M0 0 L0 ${n(h / 2)} Q${n(w / 4)} ${n(h)} ${n(w / 2)} ${n(h / 2)} Q${n((3 * w) / 4)} ${n(0.1 * h)} ${n(w)} 0 Z`;
}

/** The wave-cut coloured strip under the headers of the participation dialogs. */
export function WaveClipper(props: ClippedBoxProps) {
  return <ClippedBox path={waveClipperPath} {...props} />;
}
