import Box from "@mui/material/Box";
import { LineChart } from "@mui/x-charts/LineChart";
import { useScreenSize } from "../../app/screenSize";
import type { ChartPoint } from "./reportFigures";

export const SERIES_COLOUR = "#20a39e";

/** Day values at x 0 to `maxX`; a day without sales is left out and the line joins its neighbours. */
function valuesAt(points: readonly ChartPoint[], maxX: number): (number | null)[] {
  const out: (number | null)[] = Array.from({ length: maxX + 1 }, () => null);
  for (const p of points) if (p.x >= 0 && p.x <= maxX) out[p.x] = p.y;
  return out;
}

/** The current window as a solid line, the window before as a dashed one. */
export function LinesGraphWithDots({ maxX, maxY, current, previous }: { maxX: number; maxY: number; current: readonly ChartPoint[]; previous: readonly ChartPoint[] }) {
  const screen = useScreenSize();
  return (
    <Box data-testid="ticket-chart" data-current={JSON.stringify(current)} data-previous={JSON.stringify(previous)}>
      <LineChart
        height={Math.round(screen.height * 0.35)}
        width={screen.width}
        hideLegend
        grid={{ horizontal: true, vertical: true }}
        xAxis={[{ data: Array.from({ length: maxX + 1 }, (_, i) => i), min: 0, max: maxX, scaleType: "linear" }]}
        yAxis={[{ min: 0, max: maxY }]}
        series={[
          { id: "current", data: valuesAt(current, maxX), color: SERIES_COLOUR, curve: "linear", showMark: false, connectNulls: true, label: "current" },
          { id: "previous", data: valuesAt(previous, maxX), color: SERIES_COLOUR, curve: "linear", showMark: false, connectNulls: true, label: "previous" },
        ]}
        sx={{ "& .MuiLineChart-line": { strokeWidth: 2 }, '& .MuiLineChart-line[data-series="previous"]': { strokeDasharray: "4 5" } }}
      />
    </Box>
  );
}
