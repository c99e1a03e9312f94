// Hand seeding of one group: a tap puts a free team into the group or takes one of its teams out; a long
// press frees a team from whatever group it is in.
import { useEffect, useRef } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import Add from "@mui/icons-material/Add";
import ArrowBack from "@mui/icons-material/ArrowBack";
import { readManuallyAddGroupArgs, useScreenArguments } from "../../app/routeArguments";
import { useNavigator } from "../../app/routeContext";
import { useScreenSize } from "../../app/screenSize";
import { showSnackBar } from "../../app/snackBars";
import { navy } from "../../app/theme";
import { useAppLocalizations, appLocalizationsOf } from "../../l10n/L10n";
import type { CollectionReference } from "../../platform/documents";
import { db } from "../../platform/registry";
import { CircularProgress } from "../../widgets/CircularProgress";
import { StandardAppBar } from "../../widgets/StandardAppBar";
import { useLiveQuery } from "./useLiveQuery";

/**
 * How long a pointer must stay down before longPress runs. A release or a pointer leaving the cell
 * sooner cancels the timer, and the gesture is then left to the click handler.
 */
const LONG_PRESS_MS = 500;

/**
 * The three answers of groupCellState. tap branches on them, and the cell's shading and greyed
 * logo follow from them as well.
 */
export type GroupCellState = "free" | "thisGroup" | "otherGroup";

/** Where a team stands as seen from the screen of one group; no field counts as no group. */
export function groupCellState(groupNumber: unknown, groupNR: string): GroupCellState {
  // A value that is not a string reads as no group. Seen from group "B", a stored "B" gives
  // thisGroup, "A" gives otherGroup, and a missing field, an empty text or the number 2 gives
  // free.
  const g = typeof groupNumber === "string" ? groupNumber : "";
  return g === groupNR ? "thisGroup" : g !== "" ? "otherGroup" : "free";
}

/**
 * The live query and both writes take their path from here, so a write lands on the very documents
 * the grid is listening to.
 */
function teams(ref: CollectionReference, eventId: string) {
  return ref.doc(eventId).collection("teams");
}

/**
 * The merge keeps the team's other fields, such as its name and logo; a plain set would replace
 * the whole document. The stored group is not read first: tap calls this only for a cell it sees
 * as free.
 */
export function assignToGroup(ref: CollectionReference, eventId: string, teamName: string, groupNR: string): Promise<void> {
  return teams(ref, eventId).doc(teamName).set({ groupNumber: groupNR }, { merge: true });
}

/**
 * Writes an empty text, which groupCellState reads as free. It takes no group number, so it works
 * for a team of any group, and the long press relies on that.
 */
export function borrowFromGroup(ref: CollectionReference, eventId: string, teamName: string): Promise<void> {
  return teams(ref, eventId).doc(teamName).set({ groupNumber: "" }, { merge: true });
}

/** Runs a write of the screen; a failed one shows through the live query, which keeps the cell's look. */
function run(write: Promise<void>) {
  // The write is not awaited, so the handlers return at once; the catch keeps a rejected write
  // from becoming an unhandled rejection.
  write.catch((e: unknown) => console.error(e));
}

/**
 * Picks the collection and the event, then leaves the teams to TeamGrid. The collection can be
 * handed in; without one the screen works on "ourtournaments".
 */
export function ManuallyAddGroup({ collectionReference }: { collectionReference?: CollectionReference }) {
  const ref = collectionReference ?? db().collection("ourtournaments");
  // An empty tournamentId leads to NoTeams, because TeamGrid names the event document by this id
  // and must not be mounted without one.
  const { GroupNR, tournamentId } = useScreenArguments(readManuallyAddGroupArgs);
  const navigator = useNavigator();
  const t = useAppLocalizations();
  const { height } = useScreenSize();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "#fff" }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff" }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => navigator.pop()} sx={{ color: navy, mr: 1 }}>
            <ArrowBack />
          </IconButton>
          <StandardAppBar title={t.chooseteams} />
        </Toolbar>
      </AppBar>
      <Typography component="h1" sx={{ fontWeight: "bold", fontSize: 18, my: "20px", px: 2 }}>
        {`${t.group} ${GroupNR}`}
      </Typography>
      <Box sx={{ height: 0.7 * height, overflowY: "auto" }}>
        {tournamentId ? <TeamGrid ref_={ref} eventId={tournamentId} groupNR={GroupNR} /> : <NoTeams />}
      </Box>
    </Box>
  );
}

/**
 * Stands in for the grid when there is no event id and when the live query fails. A query that
 * succeeds with no teams draws an empty grid instead.
 */
function NoTeams() {
  const t = useAppLocalizations();
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 1, height: "100%" }}>
      <Add />
      <Typography sx={{ fontWeight: "bold", fontSize: 20, color: "rgba(0,0,0,0.8)" }}>{t.addteams}</Typography>
    </Box>
  );
}

/**
 * Cells get their group straight from the snapshot and keep no copy, so a tap shows its effect
 * only when the query delivers the changed document.
 */
function TeamGrid({ ref_, eventId, groupNR }: { ref_: CollectionReference; eventId: string; groupNR: string }) {
  // The callback is a new function on each draw, so the text beside it is what can be compared:
  // collection path and event id, kept apart by a newline.
  const live = useLiveQuery(() => teams(ref_, eventId).orderBy("name"), `${ref_.path}\n${eventId}`);
  // Both other states must return before live.snap is read below.
  if (live.state === "waiting") return <CircularProgress />;
  if (live.state === "error") return <NoTeams />;
  return (
    <Box role="list" aria-label="Teams" sx={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gridAutoRows: "130px" }}>
      {live.snap.docs.map((d) => (
        <TeamCell key={d.id} ref_={ref_} eventId={eventId} groupNR={groupNR} id={d.id} name={String(d.get("name") ?? d.id)} logo={String(d.get("logo") ?? "")} groupNumber={d.get("groupNumber")} />
      ))}
    </Box>
  );
}

/**
 * Tells a tap from a long press. Pointer down starts a timer, release or leaving stops it, and
 * longPressed tells the click that follows whether the press has already done its work.
 */
function TeamCell(p: { ref_: CollectionReference; eventId: string; groupNR: string; id: string; name: string; logo: string; groupNumber: unknown }) {
  const t = useAppLocalizations();
  const state = groupCellState(p.groupNumber, p.groupNR);
  // Refs, not state: changing them needs no redraw, and handlers made by a later draw must still
  // find the same timer and flag.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  // A press still held when the screen closes frees nothing.
  useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);

  function tap() {
    // Letting go after a long press still raises a click. Without this the click could find the
    // team just freed and put it into this group; the flag swallows that one click.
    if (longPressed.current) {
      longPressed.current = false;
      return;
    }
    // On the screen of group "B" a free team is written to "B" and a team of "B" is freed. A team
    // of "A" is left alone, and the message points to the long press.
    if (state === "free") run(assignToGroup(p.ref_, p.eventId, p.id, p.groupNR));
    else if (state === "thisGroup") run(borrowFromGroup(p.ref_, p.eventId, p.id));
    else
      showSnackBar({
        backgroundColor: "#ffde03",
        content: <span style={{ color: "#000", fontSize: 16 }}>{appLocalizationsOf().teamisinadifferentgrouplonglick}</span>,
      });
  }
  // The flag is set before the write starts, so the click of the same press finds it. The state is
  // not consulted; for a team already free the same empty text is written again.
  function longPress() {
    longPressed.current = true;
    run(borrowFromGroup(p.ref_, p.eventId, p.id));
  }
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  const groupNumber = typeof p.groupNumber === "string" ? p.groupNumber : "";
  return (
    <Box role="listitem">
      <ButtonBase
        aria-label={groupNumber ? `${p.name}, ${t.group} ${groupNumber}` : p.name}
        aria-pressed={state === "thisGroup"}
        onClick={tap}
        onPointerDown={() => {
          // A press that ended without a click may have left the flag set, and it would swallow
          // the next tap. Cancelling first keeps a single timer running per cell.
          longPressed.current = false;
          cancel();
          timer.current = setTimeout(longPress, LONG_PRESS_MS);
        }}
        onPointerUp={cancel}
        onPointerLeave={cancel}
        onContextMenu={(e) => {
          // Suppresses the browser's own menu. A held touch can raise this event too, so the
          // pending timer is stopped before longPress is called here; a right click frees the team
          // by the same path.
          e.preventDefault();
          cancel();
          longPress();
        }}
        sx={{ display: "flex", flexDirection: "column", width: "100%", height: "100%", borderRadius: "6px", bgcolor: state === "thisGroup" ? "rgba(0,0,0,0.2)" : "transparent" }}
      >
        <Box sx={{ width: 90, height: 60, borderRadius: "6px", overflow: "hidden", bgcolor: "#eee" }}>
          {p.logo ? <img src={p.logo} alt="" style={{ width: "100%", height: "100%", objectFit: "cover", filter: state === "otherGroup" ? "grayscale(1) brightness(1.4)" : undefined }} data-greyed={state === "otherGroup"} /> : null}
        </Box>
        <Typography noWrap sx={{ fontWeight: "bold", fontSize: 16, textAlign: "center", maxWidth: "100%" }}>
          {p.name}
        </Typography>
        {groupNumber !== "" && <Typography sx={{ fontSize: 14 }}>{`${t.group} ${groupNumber}`}</Typography>}
      </ButtonBase>
    </Box>
  );
}
