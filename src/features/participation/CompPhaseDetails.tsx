// The selected phase's details: title, module type with its description and picture, dates, set format and,
// once the phase is finished, its standings or its bracket.
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { format } from "date-fns";
import { DOUBLE_ELIMINATION, POT_SYSTEM, SINGLE_ELIMINATION } from "../../model/PhaseFormat";
import type { SelectedPhase } from "./CompetitionPhaseOverview";
import { DoubleEliminationResultPage, FINALS_BRACKET } from "./DoubleEliminationResultPage";
import { EliminationResultPage } from "./EliminationResultPage";
import { ResultPage } from "./ResultPage";
import type { ResultTeam } from "./results";

/**
 * Shows one selected phase and, once it is finished, its results. The section fades in on
 * mounting, and the results are held back until the fade time is over, so the result components
 * mount and begin their work only then. The module type picks which component draws them: one for
 * single elimination, one for double elimination and `ResultPage` for every other type. The
 * phase's own fields arrive already read and converted, as `SelectedPhase`.
 */
export interface CompPhaseDetailsProps extends SelectedPhase {
  screenHeight: number;
  screenWidth: number;
  teams: readonly ResultTeam[];
  eventId: string;
}

/**
 * Drives both the CSS transition and the timer that lets the results in, so the two end together.
 */
const FADE_MS = 1000;
/**
 * Day, month and two-digit year, each padded to two digits.
 */
const day = (d: Date) => format(d, "dd.MM.yy");

/** "Date: " for a one-day phase, else "Duration: " with both days. */
export function phaseDatesText(start: Date, end: Date): string {
  // `getTime` compares the instants; `===` on two Date objects would compare identity and fail
  // even for equal dates.
  return start.getTime() === end.getTime() ? `Date: ${day(start)}` : `Duration: ${day(start)} - ${day(end)}`;
}

export function CompPhaseDetails(p: CompPhaseDetailsProps) {
  const w = p.screenWidth;
  // Turns true once, after `FADE_MS`, and stays so until the component unmounts.
  const [resultsShown, setResultsShown] = useState(false);
  const [faded, setFaded] = useState(false);
  useEffect(() => {
    // The section is drawn with opacity 0 first, and the next frame switches it to 1; starting at
    // 1 would show it without a fade.
    const start = requestAnimationFrame(() => setFaded(true));
    const done = setTimeout(() => setResultsShown(true), FADE_MS);
    // Stops both the frame and the timer, so switching phases before the fade ends starts no
    // results for the phase just left.
    return () => {
      cancelAnimationFrame(start);
      clearTimeout(done);
    };
  }, []);

  // Pot system pictures are flatter: at a width of 400 they get 80 pixels of height, the others
  // 120.
  const pictureHeight = (p.moduleType === POT_SYSTEM ? 0.2 : 0.3) * w;
  // All three must hold. With an empty team list even a finished phase shows only its details,
  // since the result components take their teams from it.
  const showResults = p.status === "finished" && p.teams.length > 0 && resultsShown;
  return (
    <Box
      component="section"
      aria-label={p.title || p.phaseId}
      sx={{ mt: "30px", px: `${0.05 * w}px`, py: "30px", bgcolor: "rgba(11, 27, 48, 0.05)", opacity: faded ? 1 : 0, transition: `opacity ${FADE_MS}ms, all ${FADE_MS}ms` }}
    >
      <Typography component="h3" sx={{ fontSize: 16, fontWeight: "bold", mb: "25px" }}>
        {p.title}
      </Typography>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography sx={{ fontSize: 14, width: 0.3 * w }}>{`${p.moduleType}: ${p.description}`}</Typography>
        {p.picture !== "" && <img src={p.picture} alt="" width={0.35 * w} height={pictureHeight} style={{ objectFit: "contain" }} />}
      </Box>
      <Typography sx={{ mt: "10px", fontSize: 14 }}>{phaseDatesText(p.startDate, p.endDate)}</Typography>
      <Typography sx={{ mt: "5px", fontSize: 14 }}>{`SETs: ${p.setFormat}`}</Typography>
      {showResults &&
        (p.moduleType === SINGLE_ELIMINATION ? (
          <EliminationResultPage eventId={p.eventId} screenWidth={w} phase={p.phaseId} teams={p.teams} setFormat={p.setFormat} screenHeight={p.screenHeight} caption="" />
        ) : p.moduleType === DOUBLE_ELIMINATION ? (
          <DoubleEliminationResultPage eventId={p.eventId} screenWidth={w} phase={p.phaseId} teams={p.teams} setFormat={p.setFormat} screenHeight={p.screenHeight} initialBracket={FINALS_BRACKET} caption="" />
        ) : (
          <ResultPage screenWidth={w} assignmentMode={false} noHighlight moduleType={p.moduleType} teams={p.teams} phase={p.phaseId} setFormat={p.setFormat} viewerTeam="" verticalMargin={0} eventId={p.eventId} />
        ))}
    </Box>
  );
}
