// The organizer's live list of a competition's teams, strongest seed first. Sliding a row to the left (or
// its actions button) shows its actions: delete the team (not while the competition runs), chat with the
// captain, the team chat.
import { useEffect, useRef, useState, type ComponentType, type PointerEvent } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import Rating from "@mui/material/Rating";
import Typography from "@mui/material/Typography";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import Chat from "@mui/icons-material/ChatBubble";
import Close from "@mui/icons-material/Close";
import Delete from "@mui/icons-material/Delete";
import MoreHoriz from "@mui/icons-material/MoreHoriz";
import StarPerson from "@mui/icons-material/ManageAccounts";
import { format } from "date-fns";
import { rootNavigator } from "../../app/navigator";
import { useAppLocalizations } from "../../l10n/L10n";
import { competitionTeamFromDocument, type CompetitionTeam } from "../../model/competitionTeams";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { db } from "../../platform/registry";
import { CircularProgress } from "../../widgets/CircularProgress";
import { useLiveQuery } from "../participation/useLiveQuery";
import { deleteTeam } from "./teamDeletion";
import { appDateLocale } from "../../l10n/dateLocale";

/**
 * The width drives nearly every size below, while the height only sets the list's minimum height
 * and vertical gaps. The minimum per team decides the colour of the member count and the maximum
 * is only printed beside it. The viewer fields go unchanged into the chats and the deletion.
 */
export interface NewTeamOverviewProps {
  running: boolean;
  height: number;
  width: number;
  tournamentId: string;
  maxAthletesPerTeam: number;
  minAthletesPerTeam: number;
  userName: string;
  viewerId: string;
  userPhoto: string;
}

export type FillState = "red" | "orange" | "green";

/** How full a team is: red below half the minimum, orange below the minimum, green from it on. */
export function getFullStatus(n: number, min: number): FillState {
  // The half is not rounded: with a minimum of 5 the limit is 2.5, so 2 athletes are red and 3 are
  // orange. This test must come before the next one, which is also true for every red count.
  if (n < min / 2) return "red";
  // With a minimum of 5, 4 athletes are orange and 5 are green. A minimum of 0 makes even an empty
  // team green, since 0 is below neither limit.
  if (n < min) return "orange";
  return "green";
}

/**
 * Typed as a record over all fill states, so a new state does not compile until it has a colour
 * here.
 */
const FILL_COLOURS: Record<FillState, string> = { red: "#d32f2f", orange: "#ff9100", green: "#2e7d32" };

/** The creation time as the card shows it; null without one. */
export function creationText(team: CompetitionTeam): string | null {
  // The text is in the device's local time zone and leaves out the year. The locale is asked for
  // at each call, not kept.
  return team.timeStamp ? format(team.timeStamp.toDate(), "MMM d, h:mm a", { locale: appDateLocale() }) : null;
}

/**
 * Holds no team data of its own: each snapshot of the live query is mapped to teams again during
 * the render, and each row gets the same props object to pass down to its card and actions.
 */
export function NewTeamOverview(props: NewTeamOverviewProps) {
  const t = useAppLocalizations();
  const { tournamentId, width: w, height: h } = props;
  // The order comes from the query alone; the mapping below keeps it and nothing sorts again.
  const live = useLiveQuery(() => db().collection("ourtournaments").doc(tournamentId).collection("teams").orderBy("teamSeed", "desc"), tournamentId);
  // Both hooks stand above this return because React needs the same hooks in the same order on
  // every render. A new hook must go above it too.
  if (live.state === "waiting") return <CircularProgress />;
  // Any state other than "data" gives an empty list, and the heading then counts 0.
  const teams = live.state === "data" ? live.snap.docs.map((d) => competitionTeamFromDocument(d.id, d.data())) : [];
  return (
    <Box sx={{ width: w, minHeight: 0.8 * h }}>
      <Typography sx={{ my: `${0.025 * h}px`, textAlign: "center", fontSize: 20, fontWeight: "bold", color: "rgba(0,0,0,0.8)" }}>{`${t.totalteams}: ${teams.length} `}</Typography>
      {/* A row changes its height as its pane opens; the list must not scroll for that (and so close it). */}
      <Box role="list" aria-label="Teams" sx={{ overflowAnchor: "none" }}>
        {teams.map((team) => (
          <Box key={team.name} role="listitem" aria-label={team.name} sx={{ my: `${0.025 * h}px` }}>
            <TeamRow team={team} props={props} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * A row shows either its card or its actions, never both. The action buttons are therefore mounted
 * only while the pane is open, and their busy and dialog state starts anew at each opening.
 */
function TeamRow({ team, props }: { team: CompetitionTeam; props: NewTeamOverviewProps }) {
  const { width: w } = props;
  const [open, setOpen] = useState(false);
  // The card's offset in pixels during a slide, zero or negative.
  const [drag, setDrag] = useState(0);
  // The pointer's x where the slide began, or null when none is under way. As a ref it is readable
  // by the next move at once, without waiting for a render.
  const start = useRef<number | null>(null);
  const row = useRef<HTMLDivElement>(null);
  // The pane closes when the list scrolls: the scroll of anything that holds the row (a scroll does not
  // bubble, so it is caught on its way down).
  useEffect(() => {
    // Listens only while the pane is open; closing it runs the clean-up below.
    if (!open) return;
    const onScroll = (e: Event) => {
      const t = e.target;
      // A scroll of the page has the document itself as target. For other targets the row must lie
      // inside the scrolled element, so scrolling some unrelated box leaves the pane open.
      if (t === document || (t instanceof Node && row.current && t.contains(row.current))) setOpen(false);
    };
    document.addEventListener("scroll", onScroll, { capture: true, passive: true });
    // The capture flag must match the one used when adding, or the browser would not find the
    // listener and it would stay attached.
    return () => document.removeEventListener("scroll", onScroll, { capture: true });
  }, [open]);
  // Only a slide of the card itself counts. A tap on an action, or in the delete dialog (whose portal's
  // pointer events bubble here through React), must reach its button with the pane still open.
  const down = (e: PointerEvent<HTMLElement>) => {
    if (!open && e.target instanceof Node && e.currentTarget.contains(e.target)) start.current = e.clientX;
  };
  const move = (e: PointerEvent) => {
    // Capped at zero so the card never moves right of its place: from a start at 300, a pointer at
    // 240 gives -60 and one at 350 gives 0.
    if (start.current !== null) setDrag(Math.min(0, e.clientX - start.current));
  };
  // Runs on release and also when the pointer leaves the row, so a slide that ends outside still
  // finishes. A leave that follows a release finds no start and does nothing.
  const up = () => {
    if (start.current === null) return;
    // More than a fifth of the width opens the pane: at a width of 400, -81 opens it and -80 does
    // not.
    if (drag < -0.2 * w) setOpen(true);
    start.current = null;
    // Resets the offset in both cases, so the card springs back after a short slide and stands in
    // its place once an opened pane is closed.
    setDrag(0);
  };
  // Built on each render, so the delete action goes away as soon as the competition runs. The
  // const assertions keep each kind a literal type, which the button's props require.
  const actions = [
    ...(props.running ? [] : [{ kind: "Delete" as const, label: "Delete", icon: Delete, colour: "#ff8e75" }]),
    { kind: "OrgaChat" as const, label: "Contact Capitan", icon: StarPerson, colour: "#edf6f9" },
    { kind: "TeamChat" as const, label: "Team Chat", icon: Chat, colour: "#fad4c0" },
  ];
  return (
    <Box ref={row} sx={{ position: "relative", overflow: "hidden", mx: `${0.075 * w}px` }} onPointerDown={down} onPointerMove={move} onPointerUp={up} onPointerLeave={up}>
      {open ? (
        <Box role="group" aria-label={`Actions for ${team.name}`} sx={{ display: "flex", minHeight: 0.13 * w + 60 }}>
          {actions.map((a) => (
            <SlidableButton key={a.kind} {...a} team={team} props={props} />
          ))}
          <IconButton aria-label="Close actions" onClick={() => setOpen(false)} sx={{ alignSelf: "center" }}>
            <Close />
          </IconButton>
        </Box>
      ) : (
        <Box sx={{ transform: `translateX(${drag}px)`, position: "relative" }}>
          <TeamCard team={team} props={props} />
          <IconButton aria-label={`Actions for ${team.name}`} onClick={() => setOpen(true)} sx={{ position: "absolute", top: 4, right: 4 }}>
            <MoreHoriz />
          </IconButton>
        </Box>
      )}
    </Box>
  );
}

function TeamCard({ team, props }: { team: CompetitionTeam; props: NewTeamOverviewProps }) {
  const t = useAppLocalizations();
  const { width: w } = props;
  // Replaces only a missing rating. The tiny value rounds up to 1 in the star count below, so an
  // unrated team shows one empty star; a rating of 3.4 shows four stars, the last partly filled.
  // The spoken label uses 0 instead.
  const rating = team.teamRating ?? 0.0000001;
  const created = creationText(team);
  // Colour and text use different limits: 3 athletes with a minimum of 4 and a maximum of 6 read
  // "3/6" in orange.
  const fill = getFullStatus(team.participants, props.minAthletesPerTeam);
  // Hands the team over as plain route arguments, a copy of what the list knew at the tap. The
  // rating sent is the one with the fallback applied.
  const open = () =>
    void rootNavigator().pushNamed("/teamManagerScreenNew", {
      myBannerPhotoURL: team.logo,
      teamName: team.name,
      description: team.teamDescription,
      teamRating: rating,
      teamLeader: team.teamLeader,
      teamLeaderName: team.teamLeaderName,
      teamLeaderPhoto: team.teamLeaderPhoto,
      teamLeaderLvl: team.teamLeaderLvl,
    });
  const line = { fontSize: 14, width: 0.45 * w };
  return (
    <ButtonBase
      onClick={open}
      aria-label={`Open ${team.name}`}
      sx={{ width: "100%", justifyContent: "flex-start", alignItems: "flex-start", textAlign: "left", bgcolor: "#fff", border: "0.5px solid rgba(0,0,0,0.6)", borderRadius: 2, p: `${0.05 * w}px` }}
    >
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        {team.logo ? <img src={team.logo} alt="" style={{ width: 0.2 * w, height: 0.13 * w, objectFit: "cover", borderRadius: 8 }} /> : <Box sx={{ width: 0.2 * w, height: 0.13 * w }} />}
        <Rating value={rating} max={Math.ceil(rating)} precision={0.1} readOnly size="small" aria-label={`${team.teamRating ?? 0} stars`} sx={{ color: "#ffde03" }} />
      </Box>
      <Box sx={{ ml: `${0.05 * w}px` }}>
        <Typography sx={{ fontSize: 18, fontWeight: "bold", width: 0.4 * w }}>{team.name}</Typography>
        <Typography sx={{ fontSize: 14, width: 0.4 * w, color: "rgba(0,0,0,0.8)" }}>{`Kelvora Seed ${(team.teamSeed ?? 0).toFixed(1)}`}</Typography>
        <Typography sx={line}>{`Capitan: ${team.teamLeaderName}`}</Typography>
        <Typography sx={line}>{`${t.createdLabel}:  ${created ?? "Unknown"}`}</Typography>
        <Typography sx={{ ...line, fontSize: 12, textAlign: "right", color: FILL_COLOURS[fill] }} data-fill={fill}>{`${t.members}: ${team.participants}/${props.maxAthletesPerTeam}`}</Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * One entry of the row's action list, spread into props, plus the team and the list's own props.
 * The kind decides what a tap does; the label is both the visible and the spoken name.
 */
interface SlidableButtonProps {
  kind: "Delete" | "OrgaChat" | "TeamChat";
  label: string;
  icon: ComponentType<SvgIconProps>;
  colour: string;
  team: CompetitionTeam;
  props: NewTeamOverviewProps;
}

/** One action of a row; a tap while it runs does nothing. */
export function SlidableButton({ kind, label, icon: Icon, colour, team, props }: SlidableButtonProps) {
  // Drives the spinner only. The guard against a second tap is the ref below, because two taps can
  // arrive before this state has been rendered.
  const [busy, setBusy] = useState(false);
  const [asking, setAsking] = useState(false);
  const running = useRef(false);
  // The constructor runs on every render, but the ref keeps the first instance and the later ones
  // are dropped.
  const utilities = useRef(new ImportantFunctions()).current;

  // Wraps every action of the button. It catches what the action throws and so never rejects,
  // which lets the callers discard its promise.
  async function run(action: () => Promise<void>) {
    // Set before the first await, so a tap right after this one already sees it.
    running.current = true;
    setBusy(true);
    try {
      await action();
      running.current = false;
      setBusy(false);
    } catch (e) {
      // A failed chat opening or deletion keeps the action busy, so it is not run again half done.
      console.error(e);
    }
  }

  // The two chats start at once. Delete only opens the dialog and does not count as running until
  // the organizer answers Yes.
  function tap() {
    if (running.current) return;
    if (kind === "Delete") return setAsking(true);
    if (kind === "OrgaChat") {
      void run(() => utilities.enterChat(team.teamLeader, team.teamLeaderName, team.teamLeaderPhoto, props.viewerId, props.userName, props.userPhoto));
      return;
    }
    void run(async () => {
      // Read at the tap rather than kept live, so the chat is opened with the members of that
      // moment. The team's name serves as its document id.
      const members = await db().collection("ourtournaments").doc(props.tournamentId).collection("teams").doc(team.name).collection("participants").get();
      // For event "e1" and team "Lions" the chat key is "e1___Lions___TeamChat". The viewer is
      // appended to the members because an organizer need not play in the team.
      await utilities.enterGroupChat(
        `${props.tournamentId}___${team.name}___TeamChat`,
        team.name,
        team.logo,
        "ourtournaments",
        props.viewerId,
        [...members.docs.map((d) => d.id), props.viewerId],
        props.viewerId,
        props.userName,
      );
    });
  }

  return (
    <>
      <ButtonBase
        onClick={tap}
        aria-label={label}
        aria-busy={busy}
        sx={{ flex: 1, flexDirection: "column", bgcolor: colour, borderRadius: kind === "Delete" ? "20px 0 0 20px" : 0 }}
      >
        {busy ? <CircularProgress size={24} /> : <Icon />}
        <Typography sx={{ mt: "5px", fontSize: 16, textAlign: "center" }}>{label}</Typography>
      </ButtonBase>
      <Dialog open={asking} onClose={() => setAsking(false)} slotProps={{ paper: { sx: { borderRadius: "20px" } } }}>
        <DialogTitle sx={{ fontSize: 18, display: "flex", justifyContent: "space-between", alignItems: "center" }}>
          Delete Team
          <IconButton aria-label="Close" onClick={() => setAsking(false)}>
            <Close />
          </IconButton>
        </DialogTitle>
        <DialogContent>
          <Typography sx={{ fontSize: 16, lineHeight: 1.4 }}>{`Are you absolutely sure you want to delete ${team.name} from the competition? This change can not be undone.`}</Typography>
        </DialogContent>
        <DialogActions>
          <Button
            onClick={() => {
              // Closes the dialog first, so the spinner on the button behind it is visible while
              // the deletion runs.
              setAsking(false);
              void run(() => deleteTeam({ tournamentId: props.tournamentId, teamName: team.name, teamLeader: team.teamLeader, viewerId: props.viewerId, viewerName: props.userName }));
            }}
          >
            Yes
          </Button>
          <Button onClick={() => setAsking(false)}>Cancel</Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
