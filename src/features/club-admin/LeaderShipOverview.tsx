// The club's staff by role: the president changes roles and removes board members and coaches, anyone
// may leave the team, and the head organizer adds organizers from their requests. The viewer's role is
// read from the club's staff list, so a stale or missing route argument cannot widen or narrow it.
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import CloseIcon from "@mui/icons-material/Close";
import DeleteOutline from "@mui/icons-material/DeleteOutlined";
import { showDialog } from "../../app/NavigatorView";
import { rootNavigator } from "../../app/navigator";
import { useNavigator } from "../../app/routeContext";
import { readLeaderShipOverviewArgs, useScreenArguments } from "../../app/routeArguments";
import { showSnackBar } from "../../app/snackBars";
import { useScreenSize } from "../../app/screenSize";
import { navy, yellow } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { clubRef } from "../../model/clubDocument";
import { cardTap, groupOrganizers, mayRemove, removeOrganizer, StaffRefusal, viewerStaffRole, type OrganizerGroups, type StaffGroup } from "../../model/clubStaff";
import type { DocumentData, QueryDocumentSnapshot } from "../../platform/documents";
import { db } from "../../platform/registry";
import { CircularProgress } from "../../widgets/CircularProgress";
import { ClubScreenFrame, signedInUser, StaffProfile } from "./ClubScreenFrame";
import { PUBLIC_USERS } from "../../model/publicUser";

/**
 * Sets the order of the sections on screen, and the names double as their headings.
 */
const GROUPS: StaffGroup[] = ["President", "Leadership Board", "Coach"];
const FAILED = "Something went wrong";

/**
 * The three states of a read. The value exists only under "done", so the compiler makes callers
 * check the status before using it.
 */
type Load<T> = { status: "pending" } | { status: "done"; value: T } | { status: "failed" };

/**
 * One member of the staff. The doc is the entry in the club's organizers list; the name and
 * picture come from a separate public profile with the same id, loaded by the card itself. One
 * unreadable profile therefore fails only its own card.
 */
function StaffCard({ doc, group, clubName, viewer, headOrga, onChanged }: { doc: QueryDocumentSnapshot; group: StaffGroup; clubName: string; viewer: { id: string; role: string }; headOrga: string; onChanged: () => void }) {
  const navigator = useNavigator();
  const [user, setUser] = useState<Load<{ id: string; data: DocumentData }>>({ status: "pending" });
  useEffect(() => {
    // Turned off by the cleanup, so an answer that arrives after the card is gone, or for a
    // previous id, is dropped.
    let live = true;
    // A profile that does not exist counts as done with empty data, so the card still appears and
    // the member can still be opened or removed.
    db()
      .collection(PUBLIC_USERS)
      .doc(doc.id)
      .get()
      .then((u) => live && setUser({ status: "done", value: { id: u.id, data: u.data() ?? {} } }))
      .catch(() => live && setUser({ status: "failed" }));
    return () => {
      live = false;
    };
  }, [doc.id]);
  if (user.status === "pending") return <CircularProgress />;
  if (user.status === "failed") return <Typography>{FAILED}</Typography>;
  // Only decides whether the delete button is drawn. removeOrganizer can still refuse, and the
  // dialog then shows its reason.
  const deletable = mayRemove(group, doc.id, viewer.id, viewer.role, doc.get("headOrganizer") === true);
  const tap = () => {
    // The answer depends on the card's group and the viewer's role: either a message to show,
    // which ends the tap, or permission to open the role page.
    const what = cardTap(group, viewer.role);
    if (what.kind === "message") {
      showSnackBar({ content: what.text });
      return;
    }
    // The list reloads whenever the role page is closed, whether or not a role was changed there.
    void navigator
      .pushNamed("/RolePage", { title: group, currentAthlete: { id: user.value.id, ...user.value.data }, clubId: clubName, myUserId: viewer.id, headOrga })
      .then(onChanged);
  };
  const remove = async () => {
    const answer = await eliminateOrganizer(clubName, doc.id, viewer.id);
    // Someone who left the team goes to the home page, as this list is no longer theirs to see.
    // After removing another member the list reloads, and "kept" needs no action.
    if (answer === "self") navigator.pushNamedAndRemoveUntil("/Home", null);
    else if (answer === "removed") onChanged();
  };
  return (
    <Box sx={{ position: "relative", border: "1px solid #ddd", borderRadius: "12px", mb: "10px", bgcolor: "#fff" }}>
      <ButtonBase onClick={tap} sx={{ display: "flex", justifyContent: "flex-start", width: "100%", p: "10px", textAlign: "left", borderRadius: "12px" }}>
        <StaffProfile user={user.value.data} />
      </ButtonBase>
      {deletable && (
        <IconButton aria-label={`Remove ${String(user.value.data.username ?? "")}`} onClick={() => void remove()} sx={{ position: "absolute", right: 8, bottom: 8, bgcolor: "#eee" }}>
          <DeleteOutline fontSize="small" />
        </IconButton>
      )}
    </Box>
  );
}

/** The removal dialog; "self" when the viewer left the team, "removed" for someone else. */
async function eliminateOrganizer(clubName: string, uid: string, viewerUid: string): Promise<"self" | "removed" | "kept"> {
  // Closing pops the root navigator with the result, which is what this await receives.
  const answer = await showDialog<"self" | "removed">(() => <EliminateDialog clubName={clubName} uid={uid} viewerUid={viewerUid} close={(r) => rootNavigator().pop(r)} />, { label: "Eliminate Organizer" });
  // Cancel and the close icon pass no result, which is treated as keeping the member.
  return answer ?? "kept";
}

/**
 * Asks for confirmation and performs the removal itself, so that an error can appear in the open
 * dialog and the user can try again.
 */
function EliminateDialog({ clubName, uid, viewerUid, close }: { clubName: string; uid: string; viewerUid: string; close: (r?: "self" | "removed") => void }) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const borrowOrganizer = async () => {
    // Disables the Delete button while the removal runs, so a second tap cannot start another.
    setBusy(true);
    try {
      await removeOrganizer(clubName, uid, viewerUid);
      // Reached only when the removal succeeded. The dialog closes here, so busy need not be reset
      // on this path.
      close(uid === viewerUid ? "self" : "removed");
    } catch (e) {
      // The dialog stays; a refusal says why, a failed write changed nothing.
      setError(e instanceof StaffRefusal ? e.message : FAILED);
      // Enables Delete again for another attempt.
      setBusy(false);
    }
  };
  return (
    <>
      <DialogTitle sx={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
        Eliminate Organizer
        <IconButton aria-label="Close" onClick={() => close()}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent>
        <Typography>Are you sure you want to eliminate this organizer from the team?</Typography>
        {error && <Typography sx={{ color: "#b71c1c", mt: 1 }}>{error}</Typography>}
      </DialogContent>
      <DialogActions>
        <Button disabled={busy} onClick={() => void borrowOrganizer()} sx={{ color: navy }}>
          Delete
        </Button>
        <Button onClick={() => close()} sx={{ color: navy }}>
          Cancel
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Draws the grouped staff. The President section appears even when empty, while the other two are
 * left out without members. Card keys join group and id, so a member whose role changes gets a new
 * card instead of inheriting the old one's state.
 */
export function OrganizersList({ clubName, groups, viewer, onChanged }: { clubName: string; groups: OrganizerGroups; viewer: { id: string; role: string }; onChanged: () => void }) {
  // The first entry in the President group is passed on as head organizer; with no president it is
  // an empty string.
  const headOrga = groups.President[0]?.id ?? "";
  return (
    <Box>
      {GROUPS.filter((g) => g === "President" || groups[g].length > 0).map((g) => (
        <Box key={g} component="section" aria-label={g}>
          <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16, color: navy, my: "8px" }}>
            {g}
          </Typography>
          {groups[g].map((d) => (
            <StaffCard key={`${g}-${d.id}`} doc={d} group={g} clubName={clubName} viewer={viewer} headOrga={headOrga} onChanged={onChanged} />
          ))}
        </Box>
      ))}
    </Box>
  );
}

/**
 * Loads the organizers of the club and groups them by role. The round number is not used for the
 * query: it is an effect dependency, so raising it is how the parent forces a new read.
 */
export function LeaderShipStaffElements({ clubName, viewer, round, onChanged }: { clubName: string; viewer: { id: string; role: string }; round: number; onChanged: () => void }) {
  const [groups, setGroups] = useState<Load<OrganizerGroups>>({ status: "pending" });
  useEffect(() => {
    let live = true;
    // Going back to pending removes the cards while the list is read again, so they mount anew and
    // their profiles are fetched again too.
    setGroups({ status: "pending" });
    clubRef(clubName)
      .collection("organizers")
      .get()
      .then((s) => live && setGroups({ status: "done", value: groupOrganizers(s.docs) }))
      .catch(() => live && setGroups({ status: "failed" }));
    return () => {
      live = false;
    };
  }, [clubName, round]);
  if (groups.status === "pending") return <CircularProgress />;
  if (groups.status === "failed") return <Typography>{FAILED}</Typography>;
  return <OrganizersList clubName={clubName} groups={groups.value} viewer={viewer} onChanged={onChanged} />;
}

/**
 * Finds out who is looking before showing the staff. The viewer's role is passed down to the
 * cards, and onChanged comes back up to raise the round, which reloads both the role and the list.
 */
export function LeaderShipOverview() {
  const t = useAppLocalizations();
  const screen = useScreenSize();
  const navigator = useNavigator();
  const args = useScreenArguments(readLeaderShipOverviewArgs);
  const me = signedInUser().id;
  const [viewer, setViewer] = useState<Load<{ isStaff: boolean; role: string; isHead: boolean }>>({ status: "pending" });
  // Only its change matters. Starting at 0, each removal or return from a subpage adds one, and
  // both effects run again.
  const [round, setRound] = useState(0);
  // The viewer's role is read again each round, because a change made on the role page may concern
  // the viewer. The former role stays in use until the new answer arrives, so the page does not
  // fall back to the spinner.
  useEffect(() => {
    let live = true;
    viewerStaffRole(args.clubName, me)
      .then((v) => live && setViewer({ status: "done", value: v }))
      .catch(() => live && setViewer({ status: "failed" }));
    return () => {
      live = false;
    };
  }, [args.clubName, me, round]);

  // Exactly one of four views is chosen: spinner, failure text, refusal or the staff list. The
  // list is mounted only for staff, so others do not trigger the organizers query from here.
  let body;
  if (viewer.status === "pending") body = <CircularProgress />;
  else if (viewer.status === "failed") body = <Typography>{FAILED}</Typography>;
  else if (!viewer.value.isStaff) body = <Typography sx={{ color: navy, mt: 3 }}>{t.accessDenied}</Typography>;
  else
    body = (
      <>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20, color: navy, my: "12px" }}>
          {t.myteam}
        </Typography>
        <Box sx={{ minHeight: screen.height * 0.6 }}>
          <LeaderShipStaffElements clubName={args.clubName} viewer={{ id: me, role: viewer.value.role }} round={round} onChanged={() => setRound((r) => r + 1)} />
        </Box>
      </>
    );
  // Only the head organizer gets this button, and not before the role is known. Returning from the
  // requests page raises the round, so newly added organizers show up. The headOrganizerId
  // argument is merely handed on and plays no part in the check.
  const footer =
    viewer.status === "done" && viewer.value.isHead ? (
      <Box sx={{ p: "12px 16px" }}>
        <Button
          fullWidth
          onClick={() => void navigator.pushNamed("/leaderShipScreen", { clubName: args.clubName, headOrganizerId: args.headOrganizerId, myUserId: me }).then(() => setRound((r) => r + 1))}
          sx={{ bgcolor: yellow, color: navy, fontWeight: 700, borderRadius: "12px", "&:hover": { bgcolor: yellow } }}
        >
          {t.addneworganizers}
        </Button>
      </Box>
    ) : undefined;
  return (
    <ClubScreenFrame title={t.leadership} footer={footer}>
      {body}
    </ClubScreenFrame>
  );
}
