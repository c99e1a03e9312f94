import Box from "@mui/material/Box";
import { yellow } from "../app/theme";

export interface SeperationContainerProps {
  width: number;
  /** Empty gap above the bar. */
  topMargin: number;
  /** Height of the bar. */
  height: number;
}

/** A short yellow bar with round ends over the left 30 % of the width. */
export function SeperationContainer({ width, topMargin, height }: SeperationContainerProps) {
  return (
    <Box aria-hidden sx={{ width, maxWidth: "100%", pt: `${topMargin}px` }}>
      <Box data-testid="separation-bar" sx={{ width: "30%", height, bgcolor: yellow, borderRadius: "20px" }} />
    </Box>
  );
}
