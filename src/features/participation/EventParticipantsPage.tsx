// The event screen's participation part: the organizer's card and the participant list of the current
// event, with the inputs the event page gives them. It stands on the event screen's route until the full
// event page (details, sign-up, payment) takes its place and embeds both.
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBack from "@mui/icons-material/ArrowBack";
import { useNavigator } from "../../app/routeContext";
import { navy } from "../../app/theme";
import { returnEventTypeCollectionName } from "../../model/eventCollections";
import type { Tournament, User } from "../../model/records";
import { Tournaments, Users } from "../../model/sharedModels";
import { useSharedModel } from "../../model/SharedModelsProvider";
import { CircularProgress } from "../../widgets/CircularProgress";
import { StandardAppBar } from "../../widgets/StandardAppBar";
import { useOneShotRead } from "../home/useOneShotRead";
import { AthletePlaceSection } from "./AthletePlaceSection";
import { ClubPresentationWidget } from "./ClubPresentationWidget";
import { SignedUpGridview } from "./SignedUpGridview";
import type { SignedUpGridviewProps } from "./SignedUpGridview.state";
import { mayManageEvent } from "./SignedUpGridview.state";

/** A phone number as the card's WhatsApp button takes it: three groups of three and the rest; none when short. */
export function groupedWhatsAppNumber(number: string | null | undefined): string | null {
  // Null and undefined become "", so they end up in the length check like any other short number.
  const n = (number ?? "").trim();
  // Nine characters or fewer count as no number, and the null makes the organizer's card show
  // Follow in place of the WhatsApp button.
  if (n.length <= 9) return null;
  // "123456789012" becomes "123 456 789 012". Everything after the ninth character stays in one
  // last group, so ten characters end in a group of one.
  return [n.slice(0, 3), n.slice(3, 6), n.slice(6, 9), n.slice(9)].filter((g) => g !== "").join(" ");
}

/** The list's inputs from the current event and the signed-in user. */
export function participantListInputs(t: Tournament, user: User, managesEvent: boolean): SignedUpGridviewProps {
  // Fills each gap in the event so that the list has no optional event fields to handle. `||` lets
  // an empty competition type fall back to "Tournament" too, while `??` replaces only null and
  // undefined and keeps an empty string or 0. An event without a start time gets the epoch, which
  // counts as long past, and the currency is lowercased whatever its stored form.
  return {
    competitionType: t.competitionType || "Tournament",
    inAppPaymentEnabled: t.inAppPaymentEnabled ?? false,
    viewerId: user.id,
    currency: (t.currency ?? "eur").toLowerCase(),
    viewerName: user.username ?? "",
    viewerPhoto: user.photo_url,
    productId: t.productId ?? "",
    maxParticipants: t.maxParticipants ?? 0,
    organizerAccount: user.isAdmin === true,
    managesEvent,
    eventId: t.tournamentId ?? "",
    organizerName: t.organizerName ?? "",
    eventName: t.name ?? "",
    dateText: t.date ?? "",
    genderRule: t.genderOnly ?? "",
    eventCollection: returnEventTypeCollectionName(t.eventType),
    eventStart: t.eventDateTime ?? new Date(0),
    organizerId: t.organizerId ?? "",
    price: t.price ?? "0",
    clubName: t.clubName ?? "",
  };
}

/**
 * Finds out whether the user may manage the event before it draws anything, then gives the card
 * and the list the same derived inputs. The list is keyed by the event id, so another event gets a
 * fresh list instead of the state of the previous one.
 */
function Participation({ tournament, user }: { tournament: Tournament; user: User }) {
  // Missing organizer or club names are passed as "". The answer is tied to the user and the
  // event, the two things listed as dependencies.
  const manages = useOneShotRead(() => mayManageEvent(user.id, tournament.organizerId ?? "", tournament.clubName ?? ""), [user.id, tournament.tournamentId]);
  // Waits for the answer, so the list is not first built without management rights and then
  // changed.
  if (manages.status === "pending") return <CircularProgress />;
  // A failed check counts as no rights: the page still opens, but as for an ordinary participant.
  // The status test must come first, as `value` belongs to the finished read.
  const inputs = participantListInputs(tournament, user, manages.status === "done" && manages.value);
  return (
    <>
      <Box sx={{ px: 2 }}>
        <ClubPresentationWidget
          viewerPhoto={user.photo_url}
          organizerPhoto={tournament.organizerPhoto ?? ""}
          organizerName={inputs.organizerName}
          viewerId={user.id}
          whatsAppNumber={groupedWhatsAppNumber(tournament.whatsAppNR)}
          greeting={`Hi ${inputs.organizerName}! I have a question about ${inputs.eventName}.`}
          organizerId={inputs.organizerId}
          viewerName={inputs.viewerName}
        />
      </Box>
      <AthletePlaceSection tournament={tournament} user={user} />
      <Box sx={{ height: 20 }} />
      <SignedUpGridview key={inputs.eventId} {...inputs} />
    </>
  );
}

/**
 * Takes its event and user from the shared models, not from route arguments, so whoever opens this
 * page has to have put them there before. The app bar with its back button is drawn in either
 * case, which leaves a way out when no event is open.
 */
export function EventParticipantsPage() {
  const navigator = useNavigator();
  // The first entry is taken as the current event. On an empty list it is undefined, which the
  // optional chaining below and the "Event" title allow for.
  const tournament = useSharedModel(Tournaments).tournaments[0];
  const user = useSharedModel(Users).users[0];
  // Needs an event with a non-empty id and a user. An id with a slash is refused because in a
  // document path it would be read as several segments. As a constant built from these checks, it
  // also lets TypeScript treat both values as present where `Participation` is rendered.
  const ready = tournament?.tournamentId && user && !tournament.tournamentId.includes("/");
  return (
    <>
      <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff" }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => navigator.pop()} sx={{ color: navy, mr: 1 }}>
            <ArrowBack />
          </IconButton>
          <StandardAppBar title={tournament?.name ?? "Event"} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: "auto", pb: 2 }}>
        {ready ? <Participation tournament={tournament} user={user} /> : <Typography sx={{ p: 3, color: navy }}>No event is open.</Typography>}
      </Box>
    </>
  );
}
