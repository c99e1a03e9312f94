// Stands in for the event details body and the organizer's panel until they are built: the event's
// essentials, the "Organized by" card and the participant list, with the inputs the body gives them.
import { useMemo } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { navy } from "../../app/theme";
import { Tournaments, Users } from "../../model/sharedModels";
import { useSharedModel } from "../../model/SharedModelsProvider";
import { useOneShotRead } from "../home/useOneShotRead";
import { AthletePlaceSection } from "../participation/AthletePlaceSection";
import { ClubPresentationWidget } from "../participation/ClubPresentationWidget";
import { participantListInputs } from "../participation/EventParticipantsPage";
import { SignedUpGridview } from "../participation/SignedUpGridview";
import { mayManageEvent } from "../participation/SignedUpGridview.state";
import type { TournamentinfoScreenState } from "./TournamentinfoScreen.state";

/**
 * Most texts come from the page's state and are drawn even while the shared models are empty. The
 * athlete's place and the participant list wait for both the tournament and the user.
 */
export function TournamentinfoPlaceholder({ page }: { page: TournamentinfoScreenState }) {
  const tournament = useSharedModel(Tournaments).tournaments[0];
  const user = useSharedModel(Users).users[0];
  // Asks whether the viewer may manage the event, and asks again when the user or the event
  // changes.
  const manages = useOneShotRead(() => mayManageEvent(page.userId, page.organizerId, page.clubName), [page.userId, page.tournamentId]);
  // The right to manage counts only after a finished read that said yes, so a failed read shows
  // the list as an ordinary athlete sees it.
  const inputs = useMemo(
    () => (tournament && user ? participantListInputs(tournament, user, manages.status === "done" && manages.value) : null),
    [tournament, user, manages],
  );
  // The list is held back while the read is pending. Otherwise it would first mount without the
  // organizer's rights and be handed them a moment later. Unlike in the full body, the price has a
  // space before its currency: "15 EUR".
  return (
    <Box sx={{ px: 2, pb: 12 }}>
      <Typography sx={{ color: navy, fontSize: 14, mt: 2 }}>{page.eventSubtitle}</Typography>
      {page.location && <Typography sx={{ color: navy, fontSize: 14 }}>{page.location}</Typography>}
      <Typography sx={{ color: navy, fontSize: 14 }}>{page.price === "0" ? "For free" : `${page.price} ${page.currencySymbol ?? page.currency.toUpperCase()}`}</Typography>
      <ClubPresentationWidget
        viewerPhoto={page.userPhoto}
        organizerPhoto={page.organizerPhoto}
        organizerName={page.organizerName}
        viewerId={page.userId}
        whatsAppNumber={page.whatsAppNRGrouped}
        greeting={`Hi ${page.organizerName}! I have a question about ${page.tournamentName}.`}
        organizerId={page.organizerId}
        viewerName={page.userName}
      />
      {tournament && user && <AthletePlaceSection tournament={tournament} user={user} cancel={false} />}
      <Box sx={{ height: 20 }} />
      {inputs && manages.status !== "pending" && <SignedUpGridview key={inputs.eventId} {...inputs} />}
    </Box>
  );
}
