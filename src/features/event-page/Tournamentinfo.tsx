// The event tab's body: the info row, the information tiles, the organizer's panel, the casual match's
// positions, the competition's phases, the club and organizer cards, the registered teams, the athlete's
// payment box and the participant list.
import { lazy, Suspense, useMemo, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Autorenew from "@mui/icons-material/Autorenew";
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import Cancel from "@mui/icons-material/Cancel";
import CheckCircle from "@mui/icons-material/CheckCircle";
import ChevronRight from "@mui/icons-material/ChevronRight";
import LocationOn from "@mui/icons-material/LocationOn";
import SignalCellularAlt from "@mui/icons-material/SignalCellularAlt";
import { showDialog } from "../../app/NavigatorView";
import { rootNavigator } from "../../app/navigator";
import { lazyPart } from "../../app/lazyPart";
import { useScreenState } from "../../app/ScreenState";
import { useScreenSize } from "../../app/screenSize";
import { navy, yellow } from "../../app/theme";
import { appLocalizationsOf, useAppLocalizations } from "../../l10n/L10n";
import { formatEventDay } from "../../model/eventDay";
import { Tournaments, Users } from "../../model/sharedModels";
import { useSharedModel } from "../../model/SharedModelsProvider";
import type { DocumentData, QueryDocumentSnapshot } from "../../platform/documents";
import { db, device } from "../../platform/registry";
import { settings } from "../../platform/settings";
import { CircularProgress } from "../../widgets/CircularProgress";
import { MyCustomLinkify } from "../../widgets/MyCustomLinkify";
import { openSkillLevelArticle } from "../accounts/LevelContainer";
import { useOneShotRead } from "../home/useOneShotRead";
import { AthletePlaceSection } from "../participation/AthletePlaceSection";
import { ClubPresentationWidget } from "../participation/ClubPresentationWidget";
import { participantListInputs } from "../participation/EventParticipantsPage";
import { SignedUpGridview } from "../participation/SignedUpGridview";
import { DEFAULT_CLUB_PICTURE } from "./clubPicture";
import { CASUAL } from "./eventPageRules";
import { TournamentinfoState } from "./Tournamentinfo.state";
import type { TournamentinfoScreenState } from "./TournamentinfoScreen.state";

// Sections that only some events or only the organizer see: their code loads with them, so that the
// page and its participant list open without it.
// The organizer's panel is fetched while the tab loads and drawn with it (see TournamentinfoState).
const OrganizerPanel = lazyPart(() => import("./OrganizerPanel").then((m) => m.OrganizerPanel));

/** Fetches the organizer's panel ahead, as soon as the page knows its viewer organizes the event; a failed fetch is tried again when it draws. */
export function preloadOrganizerPanel(): Promise<unknown> {
  // The catch turns a failed import into a plain undefined, so a caller may leave this promise
  // unawaited without an unhandled rejection. It also means that a resolved promise is no proof
  // that the panel's code has arrived.
  return OrganizerPanel.preload().catch(() => undefined);
}
/**
 * React's lazy expects a module with a default export, while these modules export by name, so each
 * import is reshaped into { default: ... }. A lazy part suspends while its code loads, which is
 * why the four parts declared this way are each drawn inside a Suspense below.
 */
const ChangePlayers = lazy(() => import("./ChangePlayers").then((m) => ({ default: m.ChangePlayers })));
const DiscountCustomerTable = lazy(() => import("./DiscountCustomerTable").then((m) => ({ default: m.DiscountCustomerTable })));
const CompetitionPhaseOverview = lazy(() => import("../participation/CompetitionPhaseOverview").then((m) => ({ default: m.CompetitionPhaseOverview })));
const SignedUpTeamsGridview = lazy(() => import("../participation/SignedUpTeamsGridview").then((m) => ({ default: m.SignedUpTeamsGridview })));

/**
 * Anchored at the start and blind to case, so the text must begin with one of these schemes.
 * "TEL:123" passes, while "see https:" and an address typed without a scheme do not.
 */
const ALLOWED_LINK = /^(https?:|geo:|maps:|tel:|mailto:)/i;

/** A place address the launcher may open: web, maps, phone and mail links only, never script or data. */
export function safeLocationUrl(address: string | null | undefined): string | null {
  // A null, undefined or empty address ends here, before trim could be called on a missing value.
  if (!address) return null;
  // Trimming has to come before the test, because the pattern is anchored: a pasted address with a
  // leading space would otherwise be refused.
  const text = address.trim();
  if (!ALLOWED_LINK.test(text)) return null;
  try {
    const url = new URL(text);
    // The parsed form is returned, not the stored text, so a web address comes back with its
    // scheme and host in lower case. Callers should open this value and not the one they passed
    // in.
    return url.href;
  } catch {
    return null;
  }
}

/** "Gender" with the rule, or "Max Teams" for a team tournament. */
export function secondInfo(eventType: string, competitionType: string, genderOnly: string, maxTeams: number): [string, string] {
  // Every event type but "ourtournaments" shows the gender rule, and so does a casual match within
  // that type. "Mixt Sex-Open" is shortened to "Open" to fit the narrow column; other values such
  // as "Male" pass through as stored.
  if (eventType !== "ourtournaments" || competitionType === CASUAL) return ["Gender", genderOnly === "Mixt Sex-Open" ? "Open" : genderOnly];
  return ["Max Teams", String(maxTeams)];
}

/** A real with at least one decimal: 0 reads "0.0", 4.25 stays "4.25". */
function levelText(n: number): string {
  // String(10) would give "10", so whole numbers take the toFixed path and read "10.0". Other
  // numbers keep all their decimals, because toFixed(1) would round 4.25 and lose a digit.
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** The date tile: the event's own days (stored at midnight UTC), the same in every time zone. */
export function dateTileText(duration: string, start: Date | null, finish: Date | null, from: string, to: string): string {
  // Without a start there is nothing to format, and the tile is drawn with an empty text.
  if (!start) return "";
  // The one-day form also serves events whose duration is empty or whose finish is missing, since
  // a range needs both ends. The hours are put in as the page holds them, so "18:00" and "20:00"
  // end the text as "/ 18:00 - 20:00". Events over several days fall to the next line, which
  // leaves the hours out.
  if (duration === "oneDay" || duration === "" || !finish) return `${formatEventDay(start, "EEEE, dd.MMM.yyyy")} / ${from} - ${to}`;
  return `${formatEventDay(start, "dd.MMM.yyyy")} - ${formatEventDay(finish, "dd.MMM.yyyy")}`;
}

/**
 * Each column takes a quarter of the screen width, and the info row holds three of them. On a body
 * 400 wide they need 300, while the frame's margins of 20 and paddings of 15 on both sides leave
 * about 330, so the two divider lines and the gaps still fit. Raising the share to a third would
 * overflow the frame.
 */
function InfoElement({ title, value, width }: { title: string; value: string; width: number }) {
  return (
    <Box sx={{ width: width / 4, textAlign: "center" }}>
      <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{title}</Typography>
      <Typography sx={{ fontSize: 16, mt: "10px" }}>{value}</Typography>
    </Box>
  );
}

/**
 * The whole tile is one button. Its width and side margins add up to the full screen width: at 400
 * it is 360 wide with 20 on each side. The badge is hidden from assistive technology, so the text
 * alone names the button and has to make sense without the picture.
 */
function Tile({ badge, picture, text, onTap, width }: { badge: string; picture: ReactNode; text: string; onTap: () => void; width: number }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ display: "flex", width: width * 0.9, mx: `${width * 0.05}px`, mt: "18px", border: `0.5px solid ${navy}`, borderRadius: "15px", p: "10px", justifyContent: "flex-start", gap: 1, textAlign: "left" }}
    >
      <Box aria-hidden sx={{ width: 36, height: 36, borderRadius: "50%", bgcolor: badge, flex: "none", display: "flex", alignItems: "center", justifyContent: "center" }}>
        {picture}
      </Box>
      <Typography sx={{ fontSize: 14, color: navy, flex: 1 }}>{text}</Typography>
      <ChevronRight sx={{ color: navy }} />
    </ButtonBase>
  );
}

/**
 * A section becomes a landmark for screen readers only when it has a name, so leaving out the
 * label keeps the band out of that list, as the competition's phases do.
 */
function Band({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <Box component="section" aria-label={label} sx={{ bgcolor: "rgba(11,27,48,0.1)", px: "2.5%", pt: "20px", pb: "10px", mt: "20px" }}>
      <Box sx={{ bgcolor: "#fff", borderRadius: "15px", p: "4%" }}>{children}</Box>
    </Box>
  );
}

/**
 * Replaces the whole body while its state is loading. The status role makes screen readers
 * announce the text without moving the focus, and the height of 70 percent of the screen centres
 * the spinner roughly where the content will appear.
 */
function WaitingView({ height }: { height: number }) {
  return (
    <Box role="status" sx={{ height: height * 0.7, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", textAlign: "center" }}>
      <CircularProgress />
      <Box sx={{ height: 10 }} />
      <Typography sx={{ fontWeight: 700 }}>Processing Data</Typography>
      <Typography>Please do not close App</Typography>
    </Box>
  );
}

/**
 * Accepted and refused levels differ on screen by icon, weight and colour, so the aria-label says
 * the same in words. A level without a "lvlName" still gets a row, with an empty name.
 */
function AllowedLevel({ level, allowed }: { level: QueryDocumentSnapshot; allowed: boolean }) {
  const name = String(level.get("lvlName") ?? "");
  return (
    <Box role="listitem" aria-label={`${name}: ${allowed ? "accepted" : "not accepted"}`} sx={{ display: "flex", alignItems: "center", gap: "20px", py: "10px" }}>
      {allowed ? <CheckCircle sx={{ fontSize: 27, color: "#40C903" }} /> : <Cancel sx={{ fontSize: 27, color: "red" }} />}
      <Typography sx={allowed ? { fontWeight: 700, color: "#000" } : { color: "rgba(0,0,0,0.5)" }}>{name}</Typography>
    </Box>
  );
}

/**
 * A level is ticked when its document id is in the allowed list; the shown name plays no part. The
 * ids are strings, so the caller must pass strings too: the number 2 would never match the id "2".
 */
function ClubLevelList({ clubName, allowed, width, height }: { clubName: string; allowed: readonly string[]; width: number; height: number }) {
  // The read depends on the club name, so another club brings another read. The rows are drawn
  // only for the "done" status and the spinner only for "pending", which leaves the list empty
  // after a failed read.
  const levels = useOneShotRead(() => db().collection("clubs").doc(clubName).collection("Levels").get(), [clubName], "The club's levels could not be read");
  return (
    <Box role="list" aria-label="Club levels" sx={{ width: width * 0.6, maxWidth: "100%", height: height * 0.5, overflowY: "auto", my: "20px" }}>
      {levels.status === "pending" ? <CircularProgress /> : levels.status === "done" ? levels.value.docs.map((d) => <AllowedLevel key={d.id} level={d} allowed={allowed.includes(d.id)} />) : null}
    </Box>
  );
}

/** Which of the club's levels the event accepts, ticked, with the others greyed. */
function showClubLevelExpliationDialog(clubName: string, allowed: readonly string[], width: number, height: number): Promise<unknown> {
  // This is a plain function called from a tap, where React hooks are not allowed, so the texts
  // come from appLocalizationsOf and not from useAppLocalizations.
  const t = appLocalizationsOf();
  // The builder closes over the width and height of the moment of the tap, so an open dialog keeps
  // its size when the window changes. Its Close button pops the root navigator and therefore
  // relies on the dialog being the topmost route there.
  return showDialog(
    () => (
      <>
        <DialogTitle>{t.levelrequirements}</DialogTitle>
        <DialogContent>
          <Typography sx={{ fontWeight: 700 }}>{t.onlyathletsoftheselevel}</Typography>
          <Box sx={{ height: 10 }} />
          <ClubLevelList clubName={clubName} allowed={allowed} width={width} height={height} />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => rootNavigator().pop()} sx={{ color: navy, textTransform: "none" }}>
            {t.close}
          </Button>
        </DialogActions>
      </>
    ),
    { label: t.levelrequirements, paperSx: { paper: { sx: { borderRadius: "20px" } } } },
  );
}

/** The club's banner, or the default club picture when the club has none. */
export function clubPicture(club: DocumentData): string {
  const banner = club.myBannerPhotoURL;
  // Club data is untyped, so the banner is checked to be a string. An empty string counts as no
  // banner and would otherwise leave the image without a source.
  if (typeof banner === "string" && banner !== "") return banner;
  // The configured picture goes before the built-in one. With || an empty setting also falls
  // through to the constant, which ?? would not do.
  return settings().defaultClubPictureUrl || DEFAULT_CLUB_PICTURE;
}

/** What the club page is handed: the page's club values under the keys the club page reads. */
export function clubPageArguments(page: TournamentinfoScreenState): Record<string, unknown> {
  // The values are typed as unknown and looked up by key, so the compiler does not notice a
  // renamed key. The unusual spellings, such as "whatsaAppNr", must stay in step with the reader.
  // A club without a head organizer is handed the event's own organizer id, and a missing phone
  // becomes an empty text.
  return {
    clubInfoData: page.clubInfo,
    indoorOrBeach: page.clubInfo.indoorOrBeach ?? "",
    favoriteVotes: page.favoriteVotes,
    indoorBeachText1: page.indoorBeachLabel1,
    indoorBeachText2: page.indoorBeachLabel2,
    activeSuscribtionList: page.activeSubscriptions,
    headOrganizerId: page.headOrganizerId ?? page.organizerId,
    whatsaAppNr: page.headOrganizerPhone ?? "",
    organizerList: page.organizers,
  };
}

export function Tournamentinfo({ page }: { page: TournamentinfoScreenState }) {
  // The state gets two functions of the lazy panel, one to start its fetch and one to ask whether
  // it has arrived, so it needs no import of the panel itself.
  const body = useScreenState(() => new TournamentinfoState(OrganizerPanel.preload, OrganizerPanel.loaded));
  const { height } = useScreenSize();
  // The main screen is a component of its own, so its hooks first run when loading is over. Its
  // copy of the tournament status is therefore taken at that moment, and its club read starts only
  // then.
  if (body.isLoading) return <WaitingView height={height} />;
  return <MainEventScreen page={page} body={body} />;
}

/**
 * Draws the loaded tab from three sources: the page's state, the body's state and the first
 * entries of the shared tournament and user models. An organizer gets the panel, everyone else the
 * athlete's place section. The rest depends on the kind of event and on whether a club is set.
 */
function MainEventScreen({ page, body }: { page: TournamentinfoScreenState; body: TournamentinfoState }) {
  const t = useAppLocalizations();
  const { width, height } = useScreenSize();
  // The shown event is the first entry of the shared list. An empty list gives undefined here,
  // which the memo and the early return below both handle.
  const tournament = useSharedModel(Tournaments).tournaments[0];
  const user = useSharedModel(Users).users[0];
  // The page's status is only the starting value. From then on the organizer's panel changes this
  // copy through onStatus and gets it back in its event prop. The registered teams follow it as
  // well: they are drawn only while it equals "openRSVP".
  const [status, setStatus] = useState(page.tournamentStatus);
  const isOrganizer = body.isOrganizer;
  // A slash in the name would make the path point at a different depth than a club document, so
  // such a name is not read at all. It gives undefined, as an empty name does, and the club card
  // is then left out. After a failed read the card shows the error and still opens the club page,
  // whose arguments come from the page and not from this read.
  const club = useOneShotRead<DocumentData | undefined>(async () => (page.clubName && !page.clubName.includes("/") ? (await db().doc(`clubs/${page.clubName}`).get()).data() : undefined), [page.clubName]);
  // The inputs stay null until both the event and the user are there, and the participant list is
  // not drawn before that. The memo keeps the same object over renders that change something else,
  // such as the status. The list is keyed by the event id, so another event mounts a new list and
  // does not inherit the old one's state.
  const inputs = useMemo(() => (tournament && user ? participantListInputs(tournament, user, isOrganizer) : null), [tournament, user, isOrganizer]);
  // This return must stay below the hooks: React needs the same hooks in the same order on every
  // render, and the tournament may arrive after the first one.
  if (!tournament) return null;

  // The price is a text, and exactly "0" reads as free. Otherwise the currency follows without a
  // space: "15" with the symbol "€" gives "15€", and without a symbol the code "eur" gives
  // "15EUR".
  const price = page.price;
  // A tournament that stores no team limit is shown with 2. A stored 0 would stay 0, since ??
  // replaces only null and undefined.
  const [secondTitle, secondValue] = secondInfo(page.eventType, page.competitionType, page.genderOnly, tournament.maxTeams ?? 2);
  // Turns "private" into "Private". The check for an empty value is needed because its first
  // character would be undefined, and toUpperCase would throw.
  const access = page.visibilityType ? page.visibilityType[0].toUpperCase() + page.visibilityType.slice(1) : "";
  // An event without a level range is shown as open to the full one, so its tile ends in
  // "0.0-10.0".
  const range = tournament.allowedKLLevels ?? { start: 0, end: 10 };
  // One group in either list is enough for the training group tile, but it needs a club as well,
  // because the screen it opens is handed the club's name along with both lists.
  const memberGroups = page.clubName !== "" && (tournament.preferredAccess.length > 0 || tournament.freeAccess.length > 0);
  // Turned into strings for the comparison with the level document ids in the dialog: [2] becomes
  // ["2"]. This list also chooses between the level tiles. The club's tile needs at least one
  // entry and the general range needs none, so the two never appear together.
  const clubLevels = (tournament.verifiedProgress ?? []).map(String);
  // Decides about both the phases and the registered teams. The casual section below tests the
  // competition type alone, so it does not depend on the event type.
  const competition = page.eventType === "ourtournaments" && page.competitionType !== CASUAL;
  const launchLocation = async () => {
    const url = safeLocationUrl(tournament.locationUrl);
    // A refused address stops before the launcher is asked. In both cases the tap leads to nothing
    // but a console warning, which names the stored address and not the parsed one, so that the
    // faulty value can be found.
    if (!url || !(await device().launcher.canLaunchUrl(url))) {
      console.warn(`Could not launch ${tournament.locationUrl ?? ""}`);
      return;
    }
    // Opens the parsed address that passed the check, not the stored text.
    await device().launcher.launchUrl(url);
  };
  const badgePicture = { fontSize: 20, color: navy };

  // The order here is the order on screen. The parts loaded on demand each sit in a Suspense of
  // their own, so a slow one shows its own spinner, or nothing in the case of the discounts, while
  // the rest stays visible. A position picked in the casual section is written straight to the
  // page's state and does not redraw this component; the sign-up reads it from there.
  return (
    <Box>
      <Box sx={{ height: 30 }} />
      <Box sx={{ mx: `${width * 0.05}px`, border: `0.5px solid ${navy}`, borderRadius: "15px", px: "15px", py: "20px" }}>
        <Box sx={{ display: "flex", justifyContent: "space-evenly", alignItems: "center" }}>
          <InfoElement title={t.price} value={price === "0" ? t.forfree : `${price}${page.currencySymbol ?? page.currency.toUpperCase()}`} width={width} />
          <Box sx={{ width: "0.5px", height: 42, bgcolor: navy }} />
          <InfoElement title={secondTitle} value={secondValue} width={width} />
          <Box sx={{ width: "0.5px", height: 42, bgcolor: navy }} />
          <InfoElement title="Access" value={access} width={width} />
        </Box>
        <Box sx={{ mt: "30px" }}>
          <MyCustomLinkify text={tournament.description ?? ""} fontSize={16} />
        </Box>
        {page.productId !== "" && (
          <Suspense fallback={null}>
            <DiscountCustomerTable productId={page.productId} clubName={page.clubName} currencySymbol={page.currencySymbol ?? ""} width={width} />
          </Suspense>
        )}
      </Box>
      {memberGroups && (
        <Tile
          badge={navy}
          picture={<Autorenew sx={{ fontSize: 20, color: "#fff" }} />}
          text="Regular training group"
          width={width}
          onTap={() => void rootNavigator().pushNamed("/TrainingGroupsScreen", { preferredAccess: tournament.preferredAccess, freeAccess: tournament.freeAccess, clubName: page.clubName })}
        />
      )}
      {page.clubName !== "" && clubLevels.length > 0 && (
        <Tile
          badge={yellow}
          picture={<SignalCellularAlt sx={badgePicture} />}
          text={`Club level: ${clubLevels.join(", ")}`}
          width={width}
          onTap={() => void showClubLevelExpliationDialog(page.clubName, clubLevels, width, height)}
        />
      )}
      {clubLevels.length === 0 && (
        <Tile badge={yellow} picture={<SignalCellularAlt sx={badgePicture} />} text={`Kelvora Levels: ${levelText(range.start)}-${levelText(range.end)}`} width={width} onTap={() => void openSkillLevelArticle()} />
      )}
      <Tile
        badge={yellow}
        picture={<CalendarMonth sx={badgePicture} />}
        text={dateTileText(page.competitionDuration, tournament.eventDateTime, tournament.finishDate, page.startingHour, page.finishHour)}
        width={width}
        onTap={() => body.importantFunctions.addToCalendarFunction(page.startingHour, page.finishHour, page.tournamentName, tournament.description ?? "", page.location, page.eventDateTime)}
      />
      <Tile badge={yellow} picture={<LocationOn sx={{ fontSize: 22, color: navy }} />} text={`${t.location}: ${page.location}`} width={width} onTap={() => void launchLocation()} />
      {isOrganizer && (
        <OrganizerPanel
          event={{ eventId: page.tournamentId, eventName: page.tournamentName, eventType: page.eventType, competitionType: page.competitionType, status }}
          width={width}
          isOrganizer={isOrganizer}
          onStatus={setStatus}
        />
      )}
      <Box sx={{ height: 20 }} />
      {page.competitionType === CASUAL && (
        <Band label="Participants">
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, color: navy }}>
            Participants
          </Typography>
          <Suspense fallback={<CircularProgress />}>
            <ChangePlayers eventId={page.tournamentId} userPhoto={page.userPhoto} userId={page.userId} onPosition={(p) => (page.casualPosition = p)} />
          </Suspense>
          <Box sx={{ border: "1px solid rgba(11,27,48,0.5)", borderRadius: "10px", p: 1, mt: 2 }}>
            <Typography sx={{ fontWeight: 700, color: navy }}>Competitive ⓘ</Typography>
            <Typography sx={{ fontSize: 14, color: navy }}>The result of this match will affect your level.</Typography>
          </Box>
        </Band>
      )}
      {competition && (
        <Band>
          <Suspense fallback={<CircularProgress />}>
            <CompetitionPhaseOverview eventId={page.tournamentId} />
          </Suspense>
        </Band>
      )}
      <Band label="Organizer">
        {page.clubName !== "" &&
          (club.status === "pending" ? (
            <CircularProgress />
          ) : club.status === "failed" ? (
            <ButtonBase onClick={() => void rootNavigator().pushNamed("/clubpage", clubPageArguments(page))}>
              <Typography>{`Error: ${String(club.error)}`}</Typography>
            </ButtonBase>
          ) : club.value ? (
            <ButtonBase
              onClick={() => void rootNavigator().pushNamed("/clubpage", clubPageArguments(page))}
              sx={{ display: "flex", width: "100%", bgcolor: navy, borderRadius: "10px", p: 1, gap: 1, justifyContent: "flex-start" }}
            >
              <Box component="img" alt="" src={clubPicture(club.value)} sx={{ width: width * 0.175, height: width * 0.175, borderRadius: "50%", objectFit: "cover", bgcolor: "#fff" }} />
              <Typography sx={{ color: "#fff", fontSize: 14, flex: 1, textAlign: "left" }}>{page.clubName}</Typography>
              <Typography sx={{ color: "#fff", fontSize: 14 }}>Visit club page</Typography>
              <ChevronRight sx={{ color: "#fff" }} />
            </ButtonBase>
          ) : null)}
        <ClubPresentationWidget
          viewerPhoto={page.userPhoto}
          organizerPhoto={page.organizerPhoto}
          organizerName={page.organizerName}
          viewerId={page.userId}
          whatsAppNumber={body.formattedNumber}
          greeting={contactMessage(page)}
          organizerId={page.organizerId}
          viewerName={page.userName}
        />
      </Band>
      {competition && status === "openRSVP" && (
        <Box component="section" aria-label={t.teamsregistered} sx={{ mt: "20px" }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, color: navy, px: `${width * 0.05}px`, mb: 1 }}>
            {t.teamsregistered}
          </Typography>
          <Suspense fallback={<CircularProgress />}>
            <SignedUpTeamsGridview clubName={page.clubName} isAdmin={isOrganizer} busy={false} eventId={page.tournamentId} eventName={page.tournamentName} />
          </Suspense>
        </Box>
      )}
      <Box sx={{ height: 20 }} />
      {!isOrganizer && body.inAppPaymentEnabled && (
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, color: navy, px: 2 }}>
          Payment Status
        </Typography>
      )}
      {!isOrganizer && user && <AthletePlaceSection tournament={tournament} user={user} cancel={false} vendorId={body.vendorId} />}
      <Box sx={{ border: `0.5px solid ${navy}`, borderRadius: "15px", mx: `${width * 0.025}px`, mt: "20px", mb: "75px", overflow: "hidden" }}>
        {inputs && <SignedUpGridview key={inputs.eventId} {...inputs} />}
      </Box>
    </Box>
  );
}

/** The message the organizer card's WhatsApp button sends; the viewer's own answer, not a fixed one. */
export function contactMessage(page: Pick<TournamentinfoScreenState, "organizerName" | "userName" | "tournamentName" | "date" | "startingHour" | "participant">): string {
  // Only a participant who is present and has a text as status is quoted. While the place is still
  // loading, or when there is none, the message says "notGoing". An athlete on the waitlist gets
  // "waitlist".
  const answer = page.participant.state === "present" && typeof page.participant.data.attendenceStatus === "string" ? page.participant.data.attendenceStatus : "notGoing";
  // One entry is one line of the message, and the empty entries make the blank lines between the
  // paragraphs. WhatsApp shows the words between asterisks in bold, so the asterisks belong to the
  // text.
  return [
    `Hello ${page.organizerName} \u{1F3D0}\u{1FA77}\u{FE0F},`,
    "",
    `Nice to meet you! My name is ${page.userName} and I wanted to get into contact with you about ${page.tournamentName}  `,
    "",
    `*Date*:       ${page.date}  `,
    `*Time*:       ${page.startingHour}  `,
    `*RSVP*:       ${answer}  `,
    " ",
    "Greetings,",
    `${page.userName},`,
  ].join("\n");
}
