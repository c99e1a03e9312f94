// Served by the dev server to the browser test of the results views: until the event page shows them, it
// opens a page with the tournament's next-step card, team list, phase overview and knock-out.
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { rootNavigator } from "../../src/app/navigator";
import { auth, db } from "../../src/platform/registry";
import type { DocumentData } from "../../src/platform/documents";
import { CompetitionPhaseOverview } from "../../src/features/participation/CompetitionPhaseOverview";
import { EliminationResultPage } from "../../src/features/participation/EliminationResultPage";
import { SignedUpTeamsGridview } from "../../src/features/participation/SignedUpTeamsGridview";
import { ToDoStream } from "../../src/features/participation/ToDoStream";
import { ImportantFunctions } from "../../src/model/ImportantFunctions";
import type { ResultTeam } from "../../src/features/participation/results";

/**
 * Shows one tournament's participation views together on a page, for the signed-in user. The event
 * and that user's participant document arrive through live subscriptions, so the views given their
 * fields are drawn again when either changes, while the teams are loaded once for each event and
 * user. `openResults` pushes the page onto the app's own navigator, which is how the browser test
 * reaches it.
 */
function ResultsTrialPage({ eventId }: { eventId: string }) {
  const uid = auth().currentUser?.uid ?? "";
  const [event, setEvent] = useState<DocumentData | null>(null);
  // Undefined covers both the time before the first snapshot and a user who has no participant
  // document.
  const [participant, setParticipant] = useState<DocumentData | undefined>(undefined);
  const [teams, setTeams] = useState<ResultTeam[]>([]);
  useEffect(() => {
    const stops = [
      db().collection("ourtournaments").doc(eventId).onSnapshot((s) => setEvent(s.data() ?? null)),
      db().collection("ourtournaments").doc(eventId).collection("participants").doc(uid).onSnapshot((s) => setParticipant(s.data())),
    ];
    // The team list starts empty and is filled when this load resolves, so the knock-out view can
    // be drawn before its teams are there.
    void new ImportantFunctions().getTournamentTeamData(eventId).then(setTeams);
    // Ends both subscriptions when the page closes or the event or user changes; otherwise old
    // listeners would go on setting this state.
    return () => stops.forEach((stop) => stop());
  }, [eventId, uid]);
  // Nothing is drawn until the event's data is there, since the views below read its fields
  // directly. The return has to stay after the hooks, which React needs to run in the same order
  // on every render.
  if (!event) return null;
  return (
    <Box sx={{ p: 2, overflowY: "auto", height: "100%" }}>
      <Typography component="h1" sx={{ fontSize: 20, fontWeight: "bold" }}>
        {String(event.name)}
      </Typography>
      <Box sx={{ bgcolor: "#0B1B30", borderRadius: 2, p: 2, my: 2 }}>
        <ToDoStream eventId={eventId} organizerId={String(event.organizerId)} participant={participant} eventStatus={String(event.status)} userId={uid} width={380} height={860} />
      </Box>
      <SignedUpTeamsGridview clubName={String(event.clubName)} isAdmin={uid === event.organizerId} busy={false} eventId={eventId} eventName={String(event.name)} />
      <CompetitionPhaseOverview eventId={eventId} />
      <Box component="section" aria-label="Knock-out" sx={{ mt: 3 }}>
        <EliminationResultPage eventId={eventId} screenWidth={380} phase="Finals" teams={teams} setFormat="Best-of-three SETs" screenHeight={860} caption="Finals" />
      </Box>
    </Box>
  );
}

/**
 * Returns without waiting for the page to be drawn, so a caller has to wait for something on it,
 * such as the heading with the event's name.
 */
export function openResults(eventId: string): void {
  void rootNavigator().push(() => <ResultsTrialPage eventId={eventId} />);
}
