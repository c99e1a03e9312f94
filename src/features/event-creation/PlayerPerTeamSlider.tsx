/*
 * Draws a two-thumb slider for team size, with the scale's numbers above it and those inside the
 * chosen range in a stronger colour. The scale follows from the playing format, and the starting
 * range passes through rangeOnScale before it is first drawn. The component keeps its own copy of
 * the range for drawing and passes each change on to the parent through onChanged.
 */
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Slider from "@mui/material/Slider";
import Typography from "@mui/material/Typography";
import { navy } from "../../app/theme";
import type { LevelRange } from "../../model/records";
import { TitleContainer } from "../../widgets/TitleContainer";
import { CustomRangeThumbCircle } from "./CustomRangeThumbCircle";
import { inRange } from "./RangeSliderwithTitle";
import { getAthletesPerTeamParameter, rangeOnScale } from "./compManager";

/** The fewest and most players per team, on the scale of the playing format. */
export function PlayerPerTeamSlider({ range: initial, onChanged, width, format }: { range: LevelRange; onChanged: (range: LevelRange) => void; width: number; format: string }) {
  const scale = getAthletesPerTeamParameter(format);
  // The initializer runs on mount only, so a different range prop later doesn't move the thumbs.
  const [range, setRange] = useState<LevelRange>(() => rangeOnScale(initial, scale));
  // The ends of the scale become the slider's min and max, so the scale must be non-empty and
  // ascending.
  const first = scale[0];
  const last = scale[scale.length - 1];
  // A range off the scale is reset once and the screen told, after the drawing rather than during it.
  useEffect(() => {
    // The numbers are compared as well as the objects, so 2 to 5 coming back as a new object with
    // 2 to 5 isn't reported.
    if (range !== initial && (range.start !== initial.start || range.end !== initial.end)) onChanged(range);
    // Only the start-up reset is reported here; later changes are reported by the slider.
  }, []);
  return (
    <Box>
      <TitleContainer width={width} title="Max & min players per team" />
      <Typography sx={{ color: navy, px: `${width * 0.05}px`, mb: 1 }}>Take into account substitution players</Typography>
      <Box sx={{ px: `${width * 0.05}px` }}>
        <Box sx={{ display: "flex", justifyContent: "space-between" }}>
          {scale.map((n) => (
            <Typography key={n} data-testid={`players-label-${n}`} data-strong={inRange(n, range)} sx={{ fontWeight: 700, fontSize: 18, color: inRange(n, range) ? "rgba(0,0,0,0.8)" : "rgba(0,0,0,0.4)" }}>
              {n}
            </Typography>
          ))}
        </Box>
        <Slider
          value={[range.start, range.end]}
          min={first}
          max={last}
          step={1}
          marks
          disableSwap
          getAriaLabel={(i) => (i === 0 ? "Fewest players per team" : "Most players per team")}
          onChange={(_, v) => {
            // MUI types the value as a number or an array; two thumbs give an array, and this
            // check narrows the type.
            if (!Array.isArray(v)) return;
            // disableSwap stops the thumbs from crossing, so start never exceeds end.
            const next = { start: v[0], end: v[1] };
            setRange(next);
            onChanged(next);
          }}
          slots={{ thumb: CustomRangeThumbCircle }}
          sx={{ color: `${navy}CC`, "& .MuiSlider-rail": { bgcolor: `${navy}66`, opacity: 1 }, "& .MuiSlider-thumb": { bgcolor: "transparent" } }}
        />
      </Box>
    </Box>
  );
}
