/*
 * Lays out the performance page below its header and holds one piece of state, the chosen playing
 * format. The two format buttons set it, and the level card is drawn only for Beach. The history
 * graph gets the athlete's id but not the format, so switching leaves it mounted with the same
 * input.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { navy, yellow } from "../../app/theme";
import { LevelContainer } from "../accounts/LevelContainer";
import { PlayerPerformanceGraph } from "./PlayerPerformanceGraph";

export type PlayingFormat = "Beach" | "Indoor";
const inactiveColor = "rgba(11, 27, 48, 0.5)";

export interface PerformanceBodyProps {
  deviceW: number;
  athleteId: string;
  klLevel: number;
  reliabilityLabel: string;
  klRealibility: number;
}

/**
 * Called as a plain function, so it must not use hooks. The bar is 0.45 of the width: at 400 px
 * each of the two takes 180 px, leaving 40 px of that width for the spacing.
 */
function buildSelectPlayingFormat(width: number, format: PlayingFormat, selected: PlayingFormat, onSelect: (f: PlayingFormat) => void) {
  const on = format === selected;
  return (
    <ButtonBase
      key={format}
      aria-pressed={on}
      onClick={() => onSelect(format)}
      sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: "4px" }}
    >
      <Typography sx={{ fontWeight: on ? 700 : 400, color: on ? navy : inactiveColor, fontSize: 16 }}>{format}</Typography>
      <Box sx={{ width: 0.45 * width, height: 4, borderRadius: "2px", bgcolor: on ? yellow : inactiveColor }} />
    </ButtonBase>
  );
}

/** The performance page under the header: the playing format, the level card on the beach, the level history. */
export function PerformanceBody({ deviceW, athleteId, klLevel, reliabilityLabel, klRealibility }: PerformanceBodyProps) {
  // Lives only as long as the page is mounted, so opening the page again starts on Beach.
  const [selectedPlayingFormat, setFormat] = useState<PlayingFormat>("Beach");
  return (
    <Box sx={{ display: "flex", flexDirection: "column" }}>
      <Box sx={{ display: "flex", justifyContent: "space-evenly", py: "10px" }}>
        {buildSelectPlayingFormat(deviceW, "Beach", selectedPlayingFormat, setFormat)}
        {buildSelectPlayingFormat(deviceW, "Indoor", selectedPlayingFormat, setFormat)}
      </Box>
      {selectedPlayingFormat === "Beach" && (
        <Box sx={{ mx: `${0.05 * deviceW}px`, my: "10px" }}>
          <LevelContainer detail width={deviceW} reliabilityClass={reliabilityLabel} periodLabel="" level={klLevel} reliability={klRealibility} />
        </Box>
      )}
      <PlayerPerformanceGraph athleteId={athleteId} />
      <Box sx={{ height: 60 }} />
    </Box>
  );
}
