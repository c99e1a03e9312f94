// A small pictogram of a module type, drawn with boxes: a rounded tile for a round-robin, a two-by-two
// block for groups (circled for pots), a bracket for the elimination types.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import {
  DOUBLE_ELIMINATION,
  PLAY_ALL_IN_GROUP_SYSTEM,
  POT_SYSTEM,
  SINGLE_ELIMINATION,
  SINGLE_ROUND_ROBIN,
} from "../model/PhaseFormat";

/**
 * Lengths grow with width * scale, except the tile's padding and radii and the squares' rounded
 * corners, which follow scale alone, and the fixed 1px borders and 100px circle radius.
 */
export interface InfoGraphicsProps {
  /** The available width; the screen width at the callers. */
  width: number;
  /** A size factor. */
  scale: number;
  /** The module type. */
  type: string;
}

/**
 * These names are spliced into the style key, as in borderTopLeftRadius, so their spelling must
 * match the CSS property.
 */
type Corner = "TopLeft" | "TopRight" | "BottomLeft" | "BottomRight";

/**
 * At width 400 and scale 1 the side is 52, a square 12 and the spacing 4. Each square has 2px
 * margins left and right, so neighbours stand 4px apart, the same as the gap between the rows.
 */
function GroupBlock({ width: w, scale: s, outlined, label }: { width: number; scale: number; outlined: boolean; label: string }) {
  const side = w * 0.13 * s;
  const small = w * 0.03 * s;
  const spacing = w * 0.01 * s;
  // The single-corner radius has to come after borderRadius: 0, since the shorthand would
  // otherwise reset it.
  const square = (corner: Corner) => (
    <Box
      data-corner={corner}
      sx={{ width: `${small}px`, height: `${small}px`, mx: `${w * 0.005 * s}px`, bgcolor: "#000000", borderRadius: 0, [`border${corner}Radius`]: `${10 * s}px` }}
    />
  );
  // With border-box sizing the outline and padding stay within the side, so both variants take
  // equal room. The 100px radius gives a full circle while the side is at most 200px.
  return (
    <Box
      role="img"
      aria-label={label}
      sx={{
        width: `${side}px`,
        height: `${side}px`,
        boxSizing: "border-box",
        p: `${spacing}px`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        ...(outlined ? { border: "1px solid #000000", borderRadius: "100px" } : {}),
      }}
    >
      <Box sx={{ m: `${spacing}px`, display: "flex", flexDirection: "column", gap: `${spacing}px` }}>
        <Box sx={{ display: "flex" }}>
          {square("TopLeft")}
          {square("TopRight")}
        </Box>
        <Box sx={{ display: "flex" }}>
          {square("BottomLeft")}
          {square("BottomRight")}
        </Box>
      </Box>
    </Box>
  );
}

/** A bracket of two matches feeding a final, as tall as the pictogram's square. */
function EliminationIcon({ side, label }: { side: number; label: string }) {
  // The outer box carries the name and the svg is hidden, so a screen reader meets one image.
  return (
    <Box role="img" aria-label={label} sx={{ width: `${side}px`, height: `${side}px`, display: "flex" }}>
      <svg viewBox="0 0 24 24" width={side} height={side} fill="none" stroke="#000000" strokeWidth={2} strokeLinecap="round" aria-hidden="true">
        <path d="M3 4h6v6H3M3 14h6v6H3M9 7h4v10H9M13 12h5" />
        <rect x="18" y="9.5" width="4" height="5" rx="1" fill="#000000" />
      </svg>
    </Box>
  );
}

/**
 * Picks the drawing by exact match on the type string, which also becomes the accessible name.
 */
export function InfoGraphics({ width, scale, type }: InfoGraphicsProps) {
  const side = width * 0.13 * scale;
  switch (type) {
    case SINGLE_ROUND_ROBIN:
      return (
        <Box
          role="img"
          aria-label={type}
          sx={{ width: `${side}px`, height: `${side}px`, boxSizing: "border-box", bgcolor: "#000000", borderRadius: `${15 * scale}px`, p: `${10 * scale}px` }}
        >
          <Box sx={{ width: "100%", height: "100%", boxSizing: "border-box", border: "1px solid #FFFFFF", borderRadius: `${10 * scale}px` }} />
        </Box>
      );
    case PLAY_ALL_IN_GROUP_SYSTEM:
      return <GroupBlock width={width} scale={scale} outlined={false} label={type} />;
    case POT_SYSTEM:
      return <GroupBlock width={width} scale={scale} outlined label={type} />;
    // Both elimination types share one drawing; only the label tells them apart.
    case SINGLE_ELIMINATION:
    case DOUBLE_ELIMINATION:
      return <EliminationIcon side={side} label={type} />;
    // An unmatched type gets plain text without the image role.
    default:
      return <Typography component="span">?</Typography>;
  }
}
