// The page of one event: a header with banner, title and actions over the event's details or notices,
// and the floating sign-up button. The layout follows the viewer's place and, for a casual match, the
// event's live status.
import { lazy, Suspense, useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import ChevronLeft from "@mui/icons-material/ChevronLeft";
import { rootNavigator } from "../../app/navigator";
import { useScreenSize } from "../../app/screenSize";
import { useScreenState } from "../../app/ScreenState";
import { navy } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { Timestamp } from "../../platform/values";
import { CircularProgress } from "../../widgets/CircularProgress";
import { assetPicture } from "../accounts/pickerAssets";
import { AppBarButtonRow } from "./AppBarButtonRow";
import { chooseLayout, floatingButton, type Layout } from "./eventPageRules";
import { SignUpButton } from "./SignUpButton";
import { preloadOrganizerPanel, Tournamentinfo } from "./Tournamentinfo";
import { Tournaments, Users } from "../../model/sharedModels";
import { sharedModel } from "../../model/SharedModelsProvider";
import { TournamentinfoScreenState } from "./TournamentinfoScreen.state";

// A finished casual match's results are a page of their own: their code loads only for it.
// The notices show on a tap on their tab.
const EventInfoCenter = lazy(() => import("./EventInfoCenter").then((m) => ({ default: m.EventInfoCenter })));
// Only an athlete going to the event sees the to-do card.
const ToDoStream = lazy(() => import("../participation/ToDoStream").then((m) => ({ default: m.ToDoStream })));
/**
 * The import inside `lazy` runs the first time `Panel` draws the results, and the `Suspense`
 * around that spot draws nothing until the code arrives. `lazy` needs a module with a default
 * export, so the named export is wrapped into one.
 */
const CasualMatchResults = lazy(() => import("./CasualMatchResults").then((m) => ({ default: m.CasualMatchResults })));

/**
 * Minimum header heights in pixels, so a taller panel still stretches its header. The two excluded
 * layouts draw no header at all. `Record` makes the compiler ask for a height for any further
 * layout. The 300 of `goingAthlete` holds the to-do card; an organizer who is going gets 200
 * instead, because `Panel` draws no card then.
 */
const EXPANDED_HEIGHT: Record<Exclude<Layout, "loading" | "casualWaiting">, number> = {
  standard: 210,
  goingAthlete: 300,
  organizerCasualOpen: 280,
  casualFinished: 360,
};

/** A picture address as the banner draws it: the app's own pictures are our drawings. */
function bannerSource(address: string): string {
  return address.startsWith("assets/") ? assetPicture(address) : address;
}

function EventBanner({ page }: { page: TournamentinfoScreenState }) {
  const [failed, setFailed] = useState(false);
  const src = bannerSource(failed || page.eventIcono === "" ? page.bannerImage : page.eventIcono);
  return <Box component="img" src={src} alt="" onError={() => setFailed(true)} sx={{ width: "100%", height: 180, objectFit: "cover", objectPosition: "top center", display: "block" }} />;
}

/**
 * The heading follows `shownSection`, the same field by which `TournamentinfoScreen` chooses
 * between details and notices. The back button sets it to "Event" inside `page.setState`, so
 * heading and body change together.
 */
function TitleContainer({ page, width }: { page: TournamentinfoScreenState; width: number }) {
  if (page.shownSection === "Notification") {
    return (
      <Box sx={{ display: "flex", alignItems: "center", width: width * 0.8 }}>
        <IconButton aria-label="Back to the event" size="small" onClick={() => page.setState(() => (page.shownSection = "Event"))} sx={{ color: navy }}>
          <ChevronLeft sx={{ fontSize: 20 }} />
        </IconButton>
        <Box sx={{ width: 15 }} />
        <Typography component="h1" sx={{ fontFamily: "Helvetica, Arial, sans-serif", fontSize: 16, color: navy }}>
          Event Updates
        </Typography>
      </Box>
    );
  }
  // `noWrap` can cut a long name with an ellipsis because the width is bounded: on a 400 px screen
  // the title gets 320 px.
  return (
    <Typography component="h1" noWrap sx={{ fontFamily: "Helvetica, Arial, sans-serif", fontWeight: 700, fontSize: 18 * 1.2, color: navy, width: width * 0.8 }}>
      {page.tournamentName}
    </Typography>
  );
}

function ResultsPrompt() {
  return (
    <Box sx={{ bgcolor: navy, borderRadius: "20px", p: 2, mx: 2 }}>
      <Typography sx={{ color: "#fff", fontWeight: 700, fontSize: 16 }}>Introduce results - next steps:</Typography>
      <Typography sx={{ color: "#fff", fontSize: 14, mt: "15px" }}>Go to your dashboard and introduce results.</Typography>
      <Box sx={{ display: "flex", justifyContent: "flex-end", mt: "20px" }}>
        <ButtonBase onClick={() => void rootNavigator().pushNamed("/ChangeCCMResults")} sx={{ bgcolor: "#fff", color: navy, borderRadius: "1000px", px: 2, py: 0.5, fontSize: 14 }}>
          Go to dashboard
        </ButtonBase>
      </Box>
    </Box>
  );
}

/**
 * Chooses the card under the title. A standard layout, and an organizer who is going, get none and
 * end at the last `return`.
 */
function Panel({ page, layout }: { page: TournamentinfoScreenState; layout: Layout }) {
  const { width, height } = useScreenSize();
  if (layout === "goingAthlete" && !page.isOrganizer) {
    // `data` exists on the participant only in its "present" state, so the check comes before the
    // read and the card gets undefined otherwise. With the default 8 px spacing, `mx: 2` and `p:
    // 2` each take 16 px on both sides, which makes the 64 below: a 390 px screen leaves the card
    // 326 px.
    const p = page.tournamentParticipant;
    return (
      <Box sx={{ bgcolor: navy, color: "#fff", borderRadius: "10px", mx: 2, p: 2 }}>
        {/* The card's width is the panel's inside: the screen less the panel's margins and padding. */}
        <Suspense fallback={null}>
          <ToDoStream
            eventId={page.tournamentId}
            organizerId={page.organizerId}
            participant={p.state === "present" ? p.data : undefined}
            eventStatus={page.tournamentStatus}
            userId={page.userId}
            width={width - 64}
            height={height}
          />
        </Suspense>
      </Box>
    );
  }
  if (layout === "organizerCasualOpen") return <ResultsPrompt />;
  if (layout === "casualFinished")
    return (
      <Suspense fallback={null}>
        <CasualMatchResults tournamentId={page.tournamentId} />
      </Suspense>
    );
  return null;
}

/**
 * Draws what `floatingButton` decides and ties its `tap` to an action of the page. It reads
 * `page.participant`, while the layout is chosen from `page.tournamentParticipant`; keep the two
 * fields apart when changing either.
 */
function FloatingSignUp({ page, width }: { page: TournamentinfoScreenState; width: number }) {
  const t = useAppLocalizations();
  const b = floatingButton({
    tournamentStatus: page.tournamentStatus,
    isLoading: page.isLoading,
    participant: page.participant,
    eventType: page.eventType,
    competitionType: page.competitionType,
    isOrganizer: page.isOrganizer,
  });
  if (b.kind === "hidden") return null;
  // "processing" is a key that is translated here; any other text is shown as the rule returns it.
  if (b.kind === "text") {
    return (
      <Typography role="status" sx={{ fontSize: 14, color: navy, px: `${width / 5}px`, textAlign: "center" }}>
        {b.text === "processing" ? t.processing : b.text}
      </Typography>
    );
  }
  const last = page.participant.state === "present" ? page.participant.data.lastChange : undefined;
  // Each action is awaited, so the promise handed to `SignUpButton` settles when the sign-up or
  // sign-out has finished, and a failure reaches the button's caller.
  const onTap = async () => {
    if (b.tap === "signUp") await page.notGoingStateChangeFunction();
    else if (b.tap === "leaveWaitlist") await page.handleSignOutEvent(page.tournamentId, page.userId);
    else if (b.tap === "going") await page.goingTap();
    // The waiting button's tap does nothing.
  };
  return (
    <SignUpButton
      onTap={onTap}
      mode={b.mode}
      width={width}
      eventCollection={page.eventCollection?.id ?? "ourtournaments"}
      eventId={page.tournamentId}
      lastChange={b.withLastChange && last instanceof Timestamp ? last : undefined}
    />
  );
}

export function TournamentinfoScreen() {
  // With no tournament the left side of the comparison is undefined, and with no user the right
  // side is null; strict equality keeps these apart, so missing data does not start the
  // organizer's fetch.
  const page = useScreenState(() => {
    // The organizer's panel is fetched while the page loads, and the page shows with it.
    if (sharedModel(Tournaments).tournaments[0]?.organizerId === (sharedModel(Users).users[0]?.id ?? null)) void preloadOrganizerPanel();
    // Both loaders are assigned before the state is returned, so the page does not render with a
    // state that lacks its dialogs or organizer parts.
    const s = new TournamentinfoScreenState();
    s.organizerParts = preloadOrganizerPanel;
    // The dialogs show only on taps: their code loads with the first one.
    s.dialogs = (d, state) => import("./signUpDialogs").then((m) => m.signUpDialogs(d, state));
    return s;
  });
  const { width } = useScreenSize();
  // The layout is worked out anew at each render and stored nowhere, so it cannot lag behind the
  // page's fields.
  const layout = chooseLayout({
    isLoading: page.isLoading,
    competitionType: page.competitionType,
    eventType: page.eventType,
    isOrganizer: page.isOrganizer,
    casualStatus: page.casualStatus,
    tournamentParticipant: page.tournamentParticipant,
  });

  // While the layout is loading or waits for the casual status, the body is blank, yet the
  // floating button lies outside that branch and can still show its processing text. Its strip
  // spans the full width over the content: `pointerEvents: "none"` lets taps beside the button
  // reach the page below, and the rule for its children gives the button its own taps back.
  return (
    <Box data-testid="event-page" sx={{ flex: 1, position: "relative", bgcolor: "#fff", display: "flex", flexDirection: "column", minHeight: 0 }}>
      {layout === "loading" || layout === "casualWaiting" ? (
        <Box sx={{ flex: 1, bgcolor: "#fff" }} />
      ) : (
        <Box sx={{ flex: 1, overflowY: "auto" }}>
          <Box component="header" sx={{ position: "relative", minHeight: layout === "goingAthlete" && page.isOrganizer ? 200 : EXPANDED_HEIGHT[layout] }}>
            <EventBanner page={page} />
            <Box sx={{ position: "absolute", top: 40, left: 0, right: 0 }}>
              <AppBarButtonRow page={page} width={width} />
            </Box>
            <Box sx={{ px: `${width * 0.05}px`, pt: "10px", pb: "10px" }}>
              <TitleContainer page={page} width={width} />
            </Box>
            <Panel page={page} layout={layout} />
          </Box>
          {page.shownSection === "Event" ? (
            <Tournamentinfo page={page} />
          ) : (
            <Suspense fallback={<CircularProgress />}>
              <EventInfoCenter eventId={page.tournamentId} receiverId={page.userId} width={width} collection={page.eventCollection?.id ?? "ourtournaments"} />
            </Suspense>
          )}
        </Box>
      )}
      <Box sx={{ position: "absolute", bottom: 16, left: 0, right: 0, display: "flex", justifyContent: "center", pointerEvents: "none", "& > *": { pointerEvents: "auto" } }}>
        <FloatingSignUp page={page} width={width} />
      </Box>
    </Box>
  );
}
