/*
 * Draws a coloured dot with text beside it from its props alone; the dot may not shrink, so in a
 * narrow row the label gives way and the circle stays round.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";

/** A legend entry: a filled circle and its label. */
export function Indicator({ color, label, size = 16, labelColor = "#505050" }: { color: string; label: string; size?: number; labelColor?: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "4px" }}>
      <Box sx={{ width: size, height: size, borderRadius: "50%", bgcolor: color, flexShrink: 0 }} />
      <Typography sx={{ fontSize: 12, fontWeight: 600, color: labelColor }}>{label}</Typography>
    </Box>
  );
}
