// The matches of a single-elimination phase by stage, live.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { db } from "../../platform/registry";
import { CircularProgress } from "../../widgets/CircularProgress";
import { EliminationGroupListView } from "./EliminationGroupListView";
import type { ResultTeam } from "./results";
import { useLiveQuery } from "./useLiveQuery";

/**
 * Shows the matches of one single-elimination phase and follows changes while it is open. The live
 * query picks them by event and phase in match-number order, and `EliminationGroupListView` groups
 * them into stages and draws them. A phase without matches gets a short notice instead.
 */
export interface EliminationResultPageProps {
  eventId: string;
  screenWidth: number;
  phase: string;
  teams: readonly ResultTeam[];
  setFormat: string;
  screenHeight: number;
  caption: string;
}

export function EliminationResultPage({ eventId, screenWidth, phase, teams, setFormat, screenHeight, caption }: EliminationResultPageProps) {
  // The key repeats the two values the query depends on. A new filter added to the query must be
  // added to the key as well.
  const live = useLiveQuery(
    () => db().collection("ourtournaments").doc(eventId).collection("matches").where("phase", "==", phase).orderBy("matchNR"),
    `${eventId}\n${phase}`,
  );
  return (
    <Box sx={{ px: `${0.05 * screenWidth}px` }}>
      {live.state !== "data" ? (
        <CircularProgress />
      ) : live.snap.empty ? (
        <Typography sx={{ textAlign: "center" }}>{`In phase ${phase} are no matches available yet.`}</Typography>
      ) : (
        <EliminationGroupListView caption={caption} snap={live.snap} screenWidth={screenWidth} screenHeight={screenHeight} setFormat={setFormat} teams={teams} />
      )}
    </Box>
  );
}
