// The event tab's body: the info row, the information tiles, the organizer's panel, the casual match's
// positions, the club and organizer cards and the participant list.
import { useEffect, useMemo, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import ChevronRight from "@mui/icons-material/ChevronRight";
import { format } from "date-fns";
import { rootNavigator } from "../../app/navigator";
import { useScreenSize } from "../../app/screenSize";
import { navy, yellow } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { ShoppingCart, Tournaments, Users } from "../../model/sharedModels";
import { useSharedModel } from "../../model/SharedModelsProvider";
import type { DocumentData } from "../../platform/documents";
import { db, device } from "../../platform/registry";
import { CircularProgress } from "../../widgets/CircularProgress";
import { MyCustomLinkify } from "../../widgets/MyCustomLinkify";
import { useOneShotRead } from "../home/useOneShotRead";
import { AthletePlaceSection } from "../participation/AthletePlaceSection";
import { ClubPresentationWidget } from "../participation/ClubPresentationWidget";
import { participantListInputs } from "../participation/EventParticipantsPage";
import { SignedUpGridview } from "../participation/SignedUpGridview";
import { ChangePlayers } from "./ChangePlayers";
import { DiscountCustomerTable } from "./DiscountCustomerTable";
import { CASUAL } from "./eventPageRules";
import { OrganizerPanel } from "./OrganizerPanel";
import type { TournamentinfoScreenState } from "./TournamentinfoScreen.state";

/** More than 9 characters are grouped 3, 3, 3 and the rest; shorter numbers stay as they are. */
export function formatPhone(n: string): string {
  return n.length > 9 ? `${n.slice(0, 3)} ${n.slice(3, 6)} ${n.slice(6, 9)} ${n.slice(9)}` : n;
}

const ALLOWED_LINK = /^(https?:|geo:|maps:|tel:|mailto:)/i;

/** A place address the launcher may open: web, maps, phone and mail links only, never script or data. */
export function safeLocationUrl(address: string | null | undefined): string | null {
  if (!address) return null;
  const text = address.trim();
  if (!ALLOWED_LINK.test(text)) return null;
  try {
    const url = new URL(text);
    return url.href;
  } catch {
    return null;
  }
}

/** "Gender" with the rule, or "Max Teams" for a team tournament. */
export function secondInfo(eventType: string, competitionType: string, genderOnly: string, maxTeams: number): [string, string] {
  if (eventType !== "ourtournaments" || competitionType === CASUAL) return ["Gender", genderOnly === "Mixt Sex-Open" ? "Open" : genderOnly];
  return ["Max Teams", String(maxTeams)];
}

/** A real with at least one decimal: 0 reads "0.0", 4.25 stays "4.25". */
function levelText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

export function dateTileText(duration: string, start: Date | null, finish: Date | null, from: string, to: string): string {
  if (!start) return "";
  if (duration === "oneDay" || duration === "" || !finish) return `${format(start, "EEEE, dd.MMM.yyyy")} / ${from} - ${to}`;
  return `${format(start, "dd.MMM.yyyy")} - ${format(finish, "dd.MMM.yyyy")}`;
}

function InfoElement({ title, value, width }: { title: string; value: string; width: number }) {
  return (
    <Box sx={{ width: width / 4, textAlign: "center" }}>
      <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{title}</Typography>
      <Typography sx={{ fontSize: 16, mt: "10px" }}>{value}</Typography>
    </Box>
  );
}

function Tile({ badge, text, onTap, width }: { badge: string; text: string; onTap: () => void; width: number }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ display: "flex", width: width * 0.9, mx: `${width * 0.05}px`, mt: "18px", border: `0.5px solid ${navy}`, borderRadius: "15px", p: "10px", justifyContent: "flex-start", gap: 1, textAlign: "left" }}
    >
      <Box sx={{ width: 36, height: 36, borderRadius: "50%", bgcolor: badge, flex: "none" }} />
      <Typography sx={{ fontSize: 14, color: navy, flex: 1 }}>{text}</Typography>
      <ChevronRight sx={{ color: navy }} />
    </ButtonBase>
  );
}

function Band({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <Box component="section" aria-label={label} sx={{ bgcolor: "rgba(11,27,48,0.1)", px: "2.5%", pt: "20px", pb: "10px", mt: "20px" }}>
      <Box sx={{ bgcolor: "#fff", borderRadius: "15px", p: "4%" }}>{children}</Box>
    </Box>
  );
}

/** The club's first head organizer, or the event's organizer when the club has none; "Unknown" without a club. */
async function headOrganizerOf(clubName: string, organizerId: string): Promise<string> {
  if (!clubName || clubName.includes("/")) return "Unknown";
  const heads = await db().collection(`clubs/${clubName}/organizers`).where("headOrganizer", "==", true).get();
  return heads.docs[0]?.id ?? organizerId;
}

export function Tournamentinfo({ page }: { page: TournamentinfoScreenState }) {
  const t = useAppLocalizations();
  const { width } = useScreenSize();
  const tournament = useSharedModel(Tournaments).tournaments[0];
  const user = useSharedModel(Users).users[0];
  const cart = useSharedModel(ShoppingCart);
  const [status, setStatus] = useState(page.tournamentStatus);
  // Opening the details starts every checkout afresh.
  useEffect(() => cart.clearCart(), [cart]);
  const head = useOneShotRead(() => headOrganizerOf(page.clubName, page.organizerId), [page.clubName, page.organizerId]);
  const isOrganizer = page.organizerId === page.userId || (head.status === "done" && head.value === page.userId);
  const club = useOneShotRead<DocumentData | undefined>(async () => (page.clubName && !page.clubName.includes("/") ? (await db().doc(`clubs/${page.clubName}`).get()).data() : undefined), [page.clubName]);
  const inputs = useMemo(() => (tournament && user && head.status !== "pending" ? participantListInputs(tournament, user, isOrganizer) : null), [tournament, user, head.status, isOrganizer]);
  if (!tournament) return null;

  const price = page.price;
  const [secondTitle, secondValue] = secondInfo(page.eventType, page.competitionType, page.genderOnly, tournament.maxTeams ?? 2);
  const access = page.visibilityType ? page.visibilityType[0].toUpperCase() + page.visibilityType.slice(1) : "";
  const range = tournament.allowedKLLevels ?? { start: 0, end: 10 };
  const memberGroups = page.clubName !== "" && (tournament.preferredAccess.length > 0 || tournament.freeAccess.length > 0);
  const clubLevels = (tournament.verifiedProgress ?? []).map(String);
  const phone = formatPhone(page.whatsAppNR);
  const launchLocation = async () => {
    const url = safeLocationUrl(tournament.locationUrl);
    if (!url || !(await device().launcher.canLaunchUrl(url))) {
      console.warn(`Could not launch ${tournament.locationUrl ?? ""}`);
      return;
    }
    await device().launcher.launchUrl(url);
  };

  return (
    <Box sx={{ pb: "75px" }}>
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
        {page.productId !== "" && <DiscountCustomerTable productId={page.productId} clubName={page.clubName} currencySymbol={page.currencySymbol ?? ""} width={width} />}
      </Box>
      {memberGroups && (
        <Tile badge={navy} text="Regular training group" width={width} onTap={() => void rootNavigator().pushNamed("/TrainingGroupsScreen", { preferredAccess: tournament.preferredAccess, freeAccess: tournament.freeAccess, clubName: page.clubName })} />
      )}
      {page.clubName !== "" && clubLevels.length > 0 && <Tile badge={yellow} text={`Club level: ${clubLevels.join(", ")}`} width={width} onTap={() => {}} />}
      {clubLevels.length === 0 && <Tile badge={yellow} text={`Kelvora Levels: ${levelText(range.start)}-${levelText(range.end)}`} width={width} onTap={() => {}} />}
      <Tile
        badge={yellow}
        text={dateTileText(page.competitionDuration, tournament.eventDateTime, tournament.finishDate, page.startingHour, page.finishHour)}
        width={width}
        onTap={() => new ImportantFunctions().addToCalendarFunction(page.startingHour, page.finishHour, page.tournamentName, tournament.description ?? "", page.location, page.eventDateTime)}
      />
      <Tile badge={yellow} text={`${t.location}: ${page.location}`} width={width} onTap={() => void launchLocation()} />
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
          <ChangePlayers eventId={page.tournamentId} userPhoto={page.userPhoto} userId={page.userId} onPosition={(p) => (page.casualPosition = p)} />
          <Box sx={{ border: "1px solid rgba(11,27,48,0.5)", borderRadius: "10px", p: 1, mt: 2 }}>
            <Typography sx={{ fontWeight: 700, color: navy }}>Competitive ⓘ</Typography>
            <Typography sx={{ fontSize: 14, color: navy }}>The result of this match will affect your level.</Typography>
          </Box>
        </Band>
      )}
      <Band label="Organizer">
        {page.clubName !== "" &&
          (club.status === "pending" ? (
            <CircularProgress />
          ) : club.status === "failed" ? (
            <Typography>{`Error: ${String(club.error)}`}</Typography>
          ) : club.value ? (
            <ButtonBase
              onClick={() =>
                void rootNavigator().pushNamed("/clubpage", {
                  clubInfoData: page.clubInfo,
                  favoriteVotes: page.favoriteVotes,
                  activeSuscribtionList: page.activeSubscriptions,
                  headOrganizerId: page.headOrganizerId ?? page.organizerId,
                  whatsaAppNr: page.headOrganizerPhone ?? "",
                  organizerList: page.organizers,
                })
              }
              sx={{ display: "flex", width: "100%", bgcolor: navy, borderRadius: "10px", p: 1, gap: 1, justifyContent: "flex-start" }}
            >
              <Box component="img" alt="" src={typeof club.value.myBannerPhotoURL === "string" ? club.value.myBannerPhotoURL : ""} sx={{ width: width * 0.175, height: width * 0.175, borderRadius: "50%", objectFit: "cover", bgcolor: "#fff" }} />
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
          whatsAppNumber={phone === "" ? null : phone}
          greeting={contactMessage(page)}
          organizerId={page.organizerId}
          viewerName={page.userName}
        />
      </Band>
      <Box sx={{ height: 20 }} />
      {!isOrganizer && user && <AthletePlaceSection tournament={tournament} user={user} cancel={false} />}
      {inputs && <SignedUpGridview key={inputs.eventId} {...inputs} />}
    </Box>
  );
}

/** The message the organizer card's WhatsApp button sends; the viewer's own answer, not a fixed one. */
export function contactMessage(page: Pick<TournamentinfoScreenState, "organizerName" | "userName" | "tournamentName" | "date" | "startingHour" | "participant">): string {
  const answer = page.participant.state === "present" && typeof page.participant.data.attendenceStatus === "string" ? page.participant.data.attendenceStatus : "notGoing";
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
