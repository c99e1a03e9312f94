import { useState } from "react";
import Box from "@mui/material/Box";
import Slider from "@mui/material/Slider";
import Typography from "@mui/material/Typography";
import { navy } from "../../app/theme";
import type { LevelRange } from "../../model/records";
import { CustomRangeThumbCircle } from "./CustomRangeThumbCircle";

const LABELS = Array.from({ length: 11 }, (_, i) => i);
// Faint beside the numbers in range, yet readable on white (contrast above 4.5:1).
const FAINT = `${navy}A6`;

/** Whether a label number lies within the range, both ends included. */
export function inRange(n: number, range: LevelRange): boolean {
  return n >= range.start && n <= range.end;
}

/** The numbers 0 to 10 above a two-thumb slider in whole steps; numbers inside the range are strong. */
export function RangeSliderwithTitle({ initialRange, onChanged }: { initialRange: LevelRange; onChanged: (range: LevelRange) => void }) {
  const [range, setRange] = useState<LevelRange>(initialRange);
  return (
    <Box sx={{ px: 1.5 }}>
      <Box sx={{ display: "flex", justifyContent: "space-between" }}>
        {LABELS.map((n) => (
          <Typography key={n} data-testid={`level-label-${n}`} data-strong={inRange(n, range)} sx={{ fontWeight: 700, fontSize: 16, color: inRange(n, range) ? navy : FAINT }}>
            {n}
          </Typography>
        ))}
      </Box>
      <Slider
        value={[range.start, range.end]}
        min={0}
        max={10}
        step={1}
        marks
        disableSwap
        getAriaLabel={(i) => (i === 0 ? "Lowest level" : "Highest level")}
        onChange={(_, v) => {
          if (!Array.isArray(v)) return;
          const next = { start: v[0], end: v[1] };
          setRange(next);
          onChanged(next);
        }}
        slots={{ thumb: CustomRangeThumbCircle }}
        sx={{ color: `${navy}CC`, "& .MuiSlider-rail": { bgcolor: `${navy}66`, opacity: 1 }, "& .MuiSlider-thumb": { bgcolor: "transparent" } }}
      />
    </Box>
  );
}
