// The club staff's file on one athlete, seen from one club: the header card, then a grid of tiles or the
// page a tile opens, inside the same screen. The observations are the staff's own notes, so their tile
// shows only to the club's staff (the server refuses anyone else as well).
import { useState, type ReactNode } from "react";
import AppBar from "@mui/material/AppBar";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Chip from "@mui/material/Chip";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBack from "@mui/icons-material/ArrowBack";
import ChatBubbleOutlineRounded from "@mui/icons-material/ChatBubbleOutlineRounded";
import CheckCircleOutline from "@mui/icons-material/CheckCircleOutlined";
import EventNote from "@mui/icons-material/EventNote";
import FemaleOutlined from "@mui/icons-material/FemaleOutlined";
import Groups from "@mui/icons-material/Groups";
import Insights from "@mui/icons-material/Insights";
import MaleOutlined from "@mui/icons-material/MaleOutlined";
import NotificationsNone from "@mui/icons-material/NotificationsNone";
import Shield from "@mui/icons-material/Shield";
import StickyNote2Outlined from "@mui/icons-material/StickyNote2Outlined";
import { keyframes } from "@emotion/react";
import { rootNavigator } from "../../app/navigator";
import { readProfileInfoPageArgs, useScreenArguments } from "../../app/routeArguments";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { useScreenSize } from "../../app/screenSize";
import { navy, yellow } from "../../app/theme";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { Users } from "../../model/sharedModels";
import { sharedModel } from "../../model/SharedModelsProvider";
import type { DocumentSnapshot, QuerySnapshot } from "../../platform/documents";
import { db, functions } from "../../platform/registry";
import { isPermissionDenied } from "../../platform/errors";
import { isSealedValue } from "../../model/sealedValues";
import { CircularProgress } from "../../widgets/CircularProgress";
import { ValorateLevel } from "../club-admin/ValorateLevel";
import { MemberGroupOverview } from "./MemberGroupOverview";
import { ObservationPage, StatisticsPage, SubscriptionsMemberships, SummaryPage } from "./MemberPages";
import { PUBLIC_USERS } from "../../model/publicUser";

/**
 * Replaces the membership tiles on the overview when the query for the athlete in this club found
 * nothing. The statistics stay open to such an athlete.
 */
export const NOT_A_MEMBER = "Player is currently not a club member.";
/** Said when the rules keep the viewer from the athlete's membership, never the rules' own text. */
export const MEMBER_FILE_REFUSED_TEXT = "Only the athlete and the club's staff can open this member file.";

/** The athlete's memberships in the club, as the file uses them. */
type Memberships = Pick<QuerySnapshot, "docs">;
/**
 * The keys do more than choose the content: each is also the React key and the accessible name of
 * the section. Changing the page therefore mounts its content anew, and a page that is opened
 * again reads its data again.
 */
export type PageKey = "Overview" | "Summary" | "Statistics" | "SubscriptionsMemberShip" | "Membergroups" | "Club Level" | "Observations";

const text = (v: unknown) => (typeof v === "string" ? v : "");

/**
 * The name the file shows: the member's first name, else a blank and the last name, else the user name.
 * A name the server keeps sealed shows as the server read it back (`unsealed`), else as the user name.
 */
export function getDisplayName(userDoc: DocumentSnapshot, members: Memberships, unsealed: Readonly<Record<string, string>> = {}): string {
  // The first membership found decides the name; further ones are not looked at.
  const first = members.docs[0];
  const username = text(userDoc.get("username"));
  // A sealed field reads as what the server read back; undefined when it read nothing back.
  const field = (key: string): unknown => {
    const v = first?.get(key);
    // Undefined has two sources here: the field is missing, or it is sealed and was not read back.
    // Null is a stored value and is treated differently below.
    return isSealedValue(v) ? unsealed[key] : v;
  };
  // Tests that the field exists, not that it has a value, so that a first name stored as null
  // reaches the last-name branch. Without a membership, or without the field, the user name is
  // returned.
  if (first && "Firstname" in (first.data() ?? {})) {
    const name = field("Firstname");
    // The field exists, so undefined means a sealed first name that the server did not read back.
    if (name === undefined) return username;
    // With a first name of null and a last name of "Doe" the result is " Doe". With a first name
    // of "Ana" it is "Ana" and the last name is not added.
    if (name === null) {
      const last = field("Lastname");
      // The second check tells a sealed last name that was not read back from one that is simply
      // absent; the sealed one falls back to the user name.
      return last === undefined && isSealedValue(first.get("Lastname")) ? username : ` ${text(last)}`;
    }
    return text(name);
  }
  return username;
}

/** The sealed name fields of a membership, read back by the server for those who may see them; none for anyone else. */
export async function unsealedNames(member: DocumentSnapshot | undefined): Promise<Record<string, string>> {
  // No membership, or both names stored in the clear: no server call is made, and `getDisplayName`
  // reads the stored fields directly.
  if (!member || !["Firstname", "Lastname"].some((k) => isSealedValue(member.get(k)))) return {};
  try {
    const reply = await functions().httpsCallable("retrieveAndDecryptDataExport")({ clubName: text(member.get("clubName")), membershipId: member.id });
    const data = reply.data as Record<string, unknown> | null;
    const out: Record<string, string> = {};
    // Copies just text from the reply. A name that was not sealed may be copied as well, which
    // does no harm, since `getDisplayName` looks here for sealed fields alone.
    for (const k of ["Firstname", "Lastname"]) if (typeof data?.[k] === "string") out[k] = data[k];
    return out;
  } catch (e) {
    // Only the member and the club's board may read personal data; the others see the user name.
    console.error("The member's name could not be read:", e);
    // An empty result instead of a rejection keeps the refusal of the names from turning into an
    // error for the whole page.
    return {};
  }
}

/** "Level 7.20 | Reliability 46 %". */
export function levelLine(level: number, reliability: number): string {
  // The reliability is a fraction of one and is shown as a whole percentage: 0.46 becomes 46. The
  // level keeps two decimals, so 7.2 reads as 7.20.
  return `Level ${level.toFixed(2)} | Reliability ${(reliability * 100).toFixed(0)} %`;
}

/**
 * Set in one go once everything has been read, so the page does not draw a member without knowing
 * the name or the staff flag.
 */
interface Loaded {
  user: DocumentSnapshot;
  members: Memberships;
  /** The sealed name fields the server read back. */
  unsealed: Record<string, string>;
  /** Whether the signed-in user is on the club's staff. */
  staff: boolean;
}

/**
 * Holds what the page draws. `initState` starts the reads and fills either `result` or `error`;
 * `open` switches between the pages without a new route; `reloadMembership` swaps the memberships
 * inside an existing result.
 */
export class ProfileInfoPageState extends ScreenState {
  loading = true;
  page: PageKey = "Overview";
  /**
   * Null together with a null `error` means that the reads are still running, and the page shows
   * its progress ring for it.
   */
  result: Loaded | null = null;
  error: unknown = null;

  constructor(
    readonly athleteId: string,
    readonly clubId: string,
  ) {
    super();
  }

  override initState(): void {
    // Falls back to an empty id when no user is loaded, which the check below refuses; the staff
    // flag then stays false.
    const me = sharedModel(Users).users[0]?.id ?? "";
    // An id with a slash would be read as a longer path and point to another place than the
    // document meant, so "a/b" is refused like an empty id.
    const ok = (id: string) => id !== "" && !id.includes("/");
    // The reads run at the same time, and a failure of any one of them fails the whole load. An
    // athlete id that does not pass the check goes down the same error path without a read.
    const load = ok(this.athleteId)
      ? Promise.all([
          db().collection(PUBLIC_USERS).doc(this.athleteId).get(),
          // Without a club (an event of none) there is no membership to look for.
          ok(this.clubId) ? db().collection("clubMembers").where("athleteId", "==", this.athleteId).where("clubName", "==", this.clubId).get() : Promise.resolve<Memberships>({ docs: [] }),
          ok(this.clubId) && ok(me) ? db().collection("clubs").doc(this.clubId).collection("organizers").doc(me).get() : Promise.resolve(null),
        ])
      : Promise.reject(new Error("No athlete was named."));
    load.then(
      async ([user, members, staff]) => {
        // Awaited before the result is set, so the header does not show the user name first and
        // then change to the member's name.
        const unsealed = await unsealedNames(members.docs[0]);
        // The screen may have closed during the await, hence the check. `staff` is null when no
        // organizer record was asked for, and the comparison makes that false.
        if (this.mounted) this.setState(() => (this.result = { user, members, staff: staff?.exists === true, unsealed }));
      },
      (e: unknown) => this.setState(() => (this.error = isPermissionDenied(e) ? MEMBER_FILE_REFUSED_TEXT : `Error: ${e instanceof Error ? e.message : String(e)}`)),
    );
    // Runs before any answer, since promise callbacks come later. From here on the page tells its
    // state by `error` and `result`, not by this flag.
    this.setState(() => (this.loading = false));
  }

  open(page: PageKey): void {
    // Only the content below the header changes. The bar's back button brings the overview back by
    // calling this with "Overview".
    this.setState(() => (this.page = page));
  }

  /** After a change of the membership (its level): the header shows it as stored, not as first read. */
  async reloadMembership(): Promise<void> {
    // Kept for two reasons: its other parts go into the new result, and comparing against it later
    // shows whether another result has been set in the meantime.
    const before = this.result;
    const id = before?.members.docs[0]?.id;
    // Without a loaded result or a membership there is nothing to refresh.
    if (!before || !id) return;
    try {
      const fresh = await db().collection("clubMembers").where("athleteId", "==", this.athleteId).where("clubName", "==", this.clubId).get();
      // If two reloads overlap, the one that finishes second finds a different result and drops
      // its answer. The user document, the staff flag and the names read back are carried over
      // from before.
      if (this.mounted && this.result === before) this.setState(() => (this.result = { ...before, members: fresh }));
    } catch (e) {
      // The header keeps the values it had; a failed refresh does not replace the page with an
      // error.
      console.debug("The membership could not be read again:", e);
    }
  }
}

/**
 * The animation starts and ends in the same colour, so its endless repeat has no visible jump.
 */
const shimmer = keyframes`
  0% { color: ${navy}; }
  50% { color: ${yellow}; }
  100% { color: ${navy}; }
`;

/**
 * Serves the loaded page as well as the loading and error screens. Those pass no user id and the
 * page "Overview", which leaves the chat button without effect and lets the back button leave the
 * screen.
 */
export function ProfileAppBar({
  myUid,
  athleteId,
  myName,
  myPhoto,
  athleteName,
  athletePhoto,
  back,
  page,
}: {
  myUid: string | null;
  athleteId: string;
  myName: string;
  myPhoto: string;
  athleteName: string;
  athletePhoto: string;
  back: () => void;
  page: PageKey;
}) {
  const [busy, setBusy] = useState(false);
  // Inside this component the name hides the imported `functions` of the platform registry and
  // means this helper object. The initializer keeps one instance across renders.
  const [functions] = useState(() => new ImportantFunctions());
  // The pages are not routes of their own, so back has two meanings: on the overview it closes the
  // screen, on any other page it returns to the overview.
  const goBackFunction = () => (page === "Overview" ? rootNavigator().pop() : back());
  const chat = async () => {
    // Stops a second tap while the chat is being opened, and a tap when there is no signed-in user
    // to chat as.
    if (busy || !myUid) return;
    setBusy(true);
    try {
      await functions.enterChat(athleteId, athleteName, athletePhoto, myUid, myName, myPhoto);
    } catch (e) {
      console.debug("The chat could not be opened:", e);
    } finally {
      // In the finally block, so the button stops shimmering and can be used again after a failure
      // too.
      setBusy(false);
    }
  };
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff", height: 56, justifyContent: "center" }}>
      <Toolbar>
        <IconButton edge="start" aria-label="Back" onClick={goBackFunction} sx={{ color: navy, mr: 1 }}>
          <ArrowBack />
        </IconButton>
        <Typography component="h1" sx={{ flex: 1, color: navy, fontSize: 18, fontFamily: '"Helvetica", Arial, sans-serif' }}>
          Profile
        </Typography>
        <IconButton aria-label="Chat with the athlete" aria-busy={busy} onClick={() => void chat()} sx={{ color: navy }}>
          <ChatBubbleOutlineRounded sx={{ fontSize: 25, animation: busy ? `${shimmer} 1.2s ease-in-out infinite` : undefined }} />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}

/**
 * The header card above the grid and the pages. The photo takes a quarter of the width up to 108
 * pixels: 97.5 at a width of 390, and 108 instead of 150 at 600. A club level of null hides the
 * chip, while 0 is a level and is shown.
 */
export function UpperProfileContainer({
  width,
  photo,
  displayName,
  username,
  gender,
  level,
  reliability,
  clubLevel,
}: {
  width: number;
  photo: string;
  displayName: string;
  username: string;
  gender: string;
  level: number;
  reliability: number;
  clubLevel: number | null;
}) {
  const GenderIcon = gender === "Female" ? FemaleOutlined : MaleOutlined;
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "14px", bgcolor: navy, color: "#fff", borderRadius: "16px", p: "14px", m: "10px" }}>
      <Avatar src={photo || undefined} alt={displayName} sx={{ width: 0.25 * width, height: 0.25 * width, maxWidth: 108, maxHeight: 108 }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, color: "#fff", fontSize: 17 }}>{displayName}</Typography>
        <Box sx={{ display: "flex", alignItems: "center", gap: "4px" }}>
          <Typography sx={{ color: "#fff" }}>{username}</Typography>
          <GenderIcon aria-label={gender === "Female" ? "Female" : "Male"} sx={{ fontSize: 18 }} />
        </Box>
        <Typography sx={{ color: "#fff", fontSize: 13 }}>{levelLine(level, reliability)}</Typography>
        {clubLevel !== null && <Chip size="small" label={`Club level: ${clubLevel}`} sx={{ bgcolor: "#eef1f5", color: navy, mt: "6px" }} />}
      </Box>
    </Box>
  );
}

/**
 * Called as a plain function whose results go into an array, so it sets the key itself. The label
 * is that key, which means that labels within one grid must differ. Null for `onTap` makes a tile
 * that does nothing when pressed.
 */
function buildProfileCard(label: string, icon: ReactNode, onTap: (() => void) | null) {
  return (
    <ButtonBase
      key={label}
      onClick={onTap ?? undefined}
      sx={{ flexDirection: "column", gap: "8px", bgcolor: "#fff", borderRadius: "14px", boxShadow: "0 2px 6px rgba(0,0,0,0.12)", p: "16px 8px" }}
    >
      <Box sx={{ width: 52, height: 52, borderRadius: "50%", bgcolor: navy, color: "#fff", display: "flex", alignItems: "center", justifyContent: "center" }}>{icon}</Box>
      <Typography sx={{ textAlign: "center", color: navy, fontSize: 14 }}>{label}</Typography>
    </ButtonBase>
  );
}

const grid = (children: ReactNode) => <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: "12px", p: "10px" }}>{children}</Box>;

/**
 * Picks one of four views in a fixed order: the bare bar while `loading`, the error text, a
 * progress ring until there is a result, then the header with the overview or the open page. The
 * values for the header are worked out from the result at each render, so a reloaded membership
 * shows at once.
 */
export function ProfileInfoPage() {
  const args = useScreenArguments(readProfileInfoPageArgs);
  const state = useScreenState(() => new ProfileInfoPageState(args.clickedUserId, args.clubId));
  const { width, height } = useScreenSize();
  const me = sharedModel(Users).users[0];
  const backToOverview = () => state.open("Overview");
  // This return and the next two come before anything that reads the result, which is null until
  // the load has succeeded.
  if (state.loading) return <ProfileAppBar myUid={null} athleteId="" myName="" myPhoto="" athleteName="" athletePhoto="" back={() => {}} page="Overview" />;
  if (state.error !== null)
    return (
      <Box sx={{ bgcolor: "#fff", height: "100%" }}>
        <ProfileAppBar myUid={null} athleteId="" myName="" myPhoto="" athleteName="" athletePhoto="" back={() => {}} page="Overview" />
        <Typography sx={{ p: "20px", color: navy }}>{String(state.error)}</Typography>
      </Box>
    );
  const r = state.result;
  if (!r) return <CircularProgress />;
  const u = r.user.data() ?? {};
  const hasLevel = "KLLevel" in u;
  // The fallbacks of 0.1 and 0.01 are the same as on the statistics page, so an athlete without a
  // level shows the same figures in both places.
  const level = hasLevel && typeof u.KLLevel === "number" ? u.KLLevel : 0.1;
  const reliability = hasLevel && typeof u.LevelReliability === "number" ? u.LevelReliability : 0.01;
  // The first membership is the one the tiles and pages work on, and also the one whose names were
  // read back.
  const member = r.members.docs[0] ?? null;
  const clubLevelValue = member?.get("verifiedProgress");
  // Null means that no level is stored, or that there is no membership. It differs from 0: the
  // header hides its chip for null, whereas the level page starts from 0 in that case.
  const clubLevel = member && typeof clubLevelValue === "number" ? clubLevelValue : null;
  const displayName = getDisplayName(r.user, r.members, r.unsealed);
  const photo = text(u.photo_url);

  // The order of the branches matters. Statistics comes before the check for a membership because
  // it needs the user document alone, and the pages after that check can rely on `member`. The
  // observations test the staff flag again, so the page does not depend on its tile being hidden.
  let content: ReactNode;
  if (state.page === "Overview" && member) {
    // The observations tile is spread in as a list of one or none, so for a viewer who is not
    // staff the grid closes up without a gap.
    content = grid([
      buildProfileCard("Summary", <Shield />, () => state.open("Summary")),
      buildProfileCard("Subscription & Membership", <CheckCircleOutline />, () => state.open("SubscriptionsMemberShip")),
      buildProfileCard("Member Groups", <Groups />, () => state.open("Membergroups")),
      buildProfileCard("Reservations, No Shows", <NotificationsNone />, null),
      buildProfileCard("Club Level", <EventNote />, () => state.open("Club Level")),
      ...(r.staff ? [buildProfileCard("Observations", <StickyNote2Outlined />, () => state.open("Observations"))] : []),
      buildProfileCard("Competition Statistics", <Insights />, () => state.open("Statistics")),
    ]);
  } else if (state.page === "Overview") {
    // Without a membership, the tiles that need one are left out and the message takes their
    // place.
    content = (
      <>
        <Typography sx={{ fontWeight: 700, color: navy, px: "14px" }}>{NOT_A_MEMBER}</Typography>
        {grid([buildProfileCard("Reservations, No Shows", <NotificationsNone />, null), buildProfileCard("Competition Statistics", <Insights />, () => state.open("Statistics"))])}
      </>
    );
  } else if (state.page === "Statistics") content = <StatisticsPage width={width} userDoc={r.user} />;
  else if (!member) content = null;
  else if (state.page === "Summary") content = <SummaryPage width={width} height={height} memberDoc={member} />;
  else if (state.page === "SubscriptionsMemberShip") content = <SubscriptionsMemberships memberDoc={member} width={width} clubId={args.clubId} />;
  else if (state.page === "Membergroups") content = <MemberGroupOverview width={width} height={height} memberDoc={member} />;
  else if (state.page === "Club Level")
    content = <ValorateLevel clubName={args.clubId} membershipId={member.id} initialLevel={clubLevel ?? 0} athleteId={me?.id ?? ""} newDesign onSaved={() => void state.reloadMembership()} />;
  else content = r.staff ? <ObservationPage width={width} memberDoc={member} /> : null;

  // The bar and the header card stay in place while the section below them changes with the page.
  // The bar gets the signed-in user and the athlete's shown name and photo, which it hands on when
  // a chat is opened.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "#fff" }}>
      <ProfileAppBar
        myUid={me?.id ?? null}
        athleteId={args.clickedUserId}
        myName={me?.username ?? ""}
        myPhoto={me?.photo_url ?? ""}
        athleteName={displayName}
        athletePhoto={photo}
        back={backToOverview}
        page={state.page}
      />
      <Box sx={{ flex: 1, overflowY: "auto" }}>
        <UpperProfileContainer
          width={width}
          photo={photo}
          displayName={displayName}
          username={text(u.username)}
          gender={text(u.gender)}
          level={level}
          reliability={reliability}
          clubLevel={clubLevel}
        />
        <Box key={state.page} component="section" aria-label={state.page}>
          {content}
        </Box>
      </Box>
    </Box>
  );
}
