/*
 * Draws one report figure per row as a vertical bar under a caption holding the unit. The row ids
 * form the band axis and also key the colours and names, while `mode` decides whether sales
 * amounts or counts become the heights. Without rows, only the caption is drawn.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { BarChart } from "@mui/x-charts/BarChart";
import { useScreenSize } from "../../app/screenSize";
import { navy } from "../../app/theme";
import type { BarRow } from "./reportFigures";

const GRID = "rgba(151, 151, 151, 0.3)";

/** One bar per row in the row's colour, evenly spaced in row order, each named under it. */
export function BarChartWidget({ mode, rows, yMax, unit, height = 300 }: { mode: number; rows: readonly BarRow[]; yMax: number; unit: string; height?: number }) {
  const screen = useScreenSize();
  // Bands are keyed by id rather than by name, so two rows with the same name still get a bar
  // each.
  const ids = rows.map((r) => r.id);
  // The axis formats an id, so the name is looked up by a numeric compare; an id without a row
  // gives an empty label.
  const nameOf = (x: unknown) => rows.find((r) => r.id === Number(x))?.name ?? "";
  return (
    <Box data-testid="bar-chart" sx={{ px: "8px" }}>
      <Typography sx={{ color: navy, fontWeight: 700, fontSize: 13 }}>{unit}</Typography>
      {rows.length > 0 && (
        <BarChart
          height={height}
          width={screen.width - 16}
          hideLegend
          grid={{ horizontal: true, vertical: true }}
          xAxis={[{ scaleType: "band", data: ids, valueFormatter: nameOf, colorMap: { type: "ordinal", values: ids, colors: rows.map((r) => r.color) }, tickLabelStyle: { fill: "#c62828" }, categoryGapRatio: 0.4 }]}
          yAxis={[{ min: 0, max: yMax > 0 ? yMax : 1 }]}
          series={[{ data: rows.map((r) => (mode === 0 ? r.salesAmount : r.count)), valueFormatter: (v) => String(v ?? 0) }]}
          borderRadius={0}
          sx={{ "& .MuiChartsGrid-line": { stroke: GRID }, "& .MuiChartsGrid-horizontalLine": { strokeWidth: 1 }, "& .MuiChartsGrid-verticalLine": { strokeWidth: 0.5 } }}
        />
      )}
    </Box>
  );
}
