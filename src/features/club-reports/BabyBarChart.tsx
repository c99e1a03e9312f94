import Box from "@mui/material/Box";

/** A row of small bars on one base line, each a fraction of the full height; a fraction that is no number draws a tenth. */
export function BabyBarChart({ values, barWidth, fullHeight, color, width, height }: { values: readonly number[]; barWidth: number; fullHeight: number; color: string; width: number | string; height: number }) {
  return (
    <Box data-testid="baby-bar-chart" sx={{ width, height, display: "flex", alignItems: "flex-end", overflowX: "auto" }}>
      {values.map((v, i) => (
        <Box key={i} data-fraction={Number.isNaN(v) ? 0.1 : v} sx={{ width: barWidth, height: fullHeight * (Number.isNaN(v) ? 0.1 : v), bgcolor: color, mr: "5px", flexShrink: 0, borderRadius: "2px 2px 0 0" }} />
      ))}
    </Box>
  );
}
