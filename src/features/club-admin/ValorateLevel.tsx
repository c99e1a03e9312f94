// The club level of a member: ticked from the club's levels, then accepted, saved or the membership ended.
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Checkbox from "@mui/material/Checkbox";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { showDialog } from "../../app/NavigatorView";
import { rootNavigator } from "../../app/navigator";
import { useNavigator } from "../../app/routeContext";
import { showSnackBar } from "../../app/snackBars";
import { navy } from "../../app/theme";
import { acceptMembership, getClubLevels, endMembership, levelTitle, saveMemberLevel } from "../../model/clubMembers";
import { StaffRefusal } from "../../model/clubStaff";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import type { QueryDocumentSnapshot } from "../../platform/documents";
import { CircularProgress } from "../../widgets/CircularProgress";
import { ContinueButton } from "../../widgets/ContinueButton";
import { signedInUser } from "./ClubScreenFrame";

/** A refusal is shown; any other failure goes to the button, which logs it. */
async function refusalShown(run: () => Promise<void>): Promise<boolean> {
  // Turns the result of a staff action into a yes or no, so that callers go on only after success:
  // true means done, false means refused and already explained to the user.
  try {
    await run();
    return true;
  } catch (e) {
    if (e instanceof StaffRefusal) {
      showSnackBar({ content: e.message });
      return false;
    }
    // Rethrown so that a technical failure is not mistaken for a refusal; the caller decides what
    // to do with it.
    throw e;
  }
}

/**
 * Asks before ending a membership and closes itself with true only if the membership was ended.
 * ValorateLevel waits for that answer.
 */
function DeleteMembershipDialog({ clubName, membershipId }: { clubName: string; membershipId: string }) {
  const [busy, setBusy] = useState(false);
  const cancel = async () => {
    // Disables the confirm button while the request runs, so that it is not sent twice.
    setBusy(true);
    try {
      // A refusal closes the dialog too, with false; the reason is already on show in the snack
      // bar. The dialog sits on the root navigator, so it is popped there and not on the screen's
      // own navigator.
      if (await refusalShown(() => endMembership(clubName, membershipId, signedInUser().id))) rootNavigator().pop(true);
      else rootNavigator().pop(false);
    } catch (e) {
      console.log("The membership could not be deleted:", e);
      // After a technical failure the dialog stays open and the button works again for another
      // try.
      setBusy(false);
    }
  };
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>Delete membership</DialogTitle>
      <DialogContent>
        <Typography>Are you sure you want to delete this membership?</Typography>
      </DialogContent>
      <DialogActions>
        <Button disabled={busy} onClick={() => void cancel()} sx={{ bgcolor: "#616161", color: "#fff", "&:hover": { bgcolor: "#616161" } }}>
          Cancel Membership
        </Button>
        <Button onClick={() => rootNavigator().pop(false)} sx={{ bgcolor: "#000", color: "#fff", "&:hover": { bgcolor: "#000" } }}>
          Close
        </Button>
      </DialogActions>
    </>
  );
}

export function ValorateLevel({
  clubName,
  membershipId,
  initialLevel,
  athleteId,
  newDesign,
  onSaved,
}: {
  clubName: string;
  membershipId: string;
  /**
   * 0 stands for no level yet. It decides what is ticked at first and what "Accept" does.
   */
  initialLevel: number;
  athleteId: string;
  /**
   * True is the layout inside the member file, with bordered rows and "Save"; false shows "Accept"
   * and the link for ending the membership.
   */
  newDesign: boolean;
  /** After "Save" has stored the level: the screen around it shows the new one. */
  onSaved?: () => void;
}) {
  const navigator = useNavigator();
  // Holds the id of a level document, not a number. Level 3 becomes "3" and ticks the document
  // with that id, so the ids have to be plain numbers, which Number(chosen) relies on when saving.
  const [chosen, setChosen] = useState<string | null>(initialLevel !== 0 ? String(initialLevel) : null);
  const [levels, setLevels] = useState<{ status: "pending" } | { status: "done"; docs: QueryDocumentSnapshot[] } | { status: "failed"; error: string }>({ status: "pending" });
  // Read again when the club changes; the answer to an older read is dropped through the live
  // flag.
  useEffect(() => {
    let live = true;
    getClubLevels(clubName)
      .then((docs) => live && setLevels({ status: "done", docs }))
      .catch((e: unknown) => live && setLevels({ status: "failed", error: e instanceof Error ? e.message : String(e) }));
    return () => {
      live = false;
    };
  }, [clubName]);

  // From here on the levels are loaded, which the type of levels.docs below depends on.
  if (levels.status === "pending") return <CircularProgress />;
  if (levels.status === "failed") return <Typography>{`Error: ${levels.error}`}</Typography>;
  // A function, so the signed-in user is looked up when an action runs and not when the form is
  // drawn.
  const me = () => signedInUser().id;

  const accept = async () => {
    // A member who already has a level only gets the new one stored. With initialLevel 2 and "3"
    // ticked, saveMemberLevel receives 3; with initialLevel 0 and "3" ticked, the code goes on to
    // acceptMembership with 3.
    if (initialLevel !== 0 && chosen !== null) {
      if (await refusalShown(() => saveMemberLevel(clubName, membershipId, Number(chosen), me()))) navigator.pop(true);
      return;
    }
    // processNewClubMember: a request is accepted only together with a level.
    if (chosen === null) {
      // Nothing has been written at this point, so the athlete can still be given a level and
      // accepted afterwards.
      await new ImportantFunctions().informativeAlertDialog("Select level", "To accept the athlete, please assign him/her a level.", "Close");
      return;
    }
    // The athlete's id is needed only here, for the acceptance. The screen closes with true after
    // success and stays open after a refusal.
    if (await refusalShown(() => acceptMembership(clubName, membershipId, athleteId, Number(chosen), me()))) navigator.pop(true);
  };
  const save = async () => {
    // With no level ticked there is nothing to store, and "Save" ends silently.
    if (chosen === null) return;
    // A refusal has shown its own message, so the success message and onSaved must not follow.
    // Unlike "Accept", this path leaves the screen open.
    if (!(await refusalShown(() => saveMemberLevel(clubName, membershipId, Number(chosen), me())))) return;
    showSnackBar({ content: "Level saved successfully" });
    onSaved?.();
  };
  const deleteMembership = async () => {
    const done = await showDialog<boolean>(() => <DeleteMembershipDialog clubName={clubName} membershipId={membershipId} />, { label: "Delete membership" });
    // Closing the dialog without ending the membership gives no true value, and the screen stays.
    // After a deletion it closes with true, the same answer as after an acceptance.
    if (done) navigator.pop(true);
  };

  return (
    // Inside the member file the page's own section already names it "Club Level"; a second one would repeat it.
    <Box {...(newDesign ? {} : { component: "section", "aria-label": "Club level" })}>
      <Typography sx={{ fontWeight: 700, color: navy, my: "8px" }}>Assign a level to the athlete</Typography>
      {levels.docs.map((l) => {
        const title = levelTitle(l);
        // Behaves like a radio button: ticking one level unticks the former one, and ticking the
        // same one again keeps it, so a choice never goes back to none. The title beside it does
        // the same on a tap but is out of the tab order, which leaves one keyboard stop per level.
        const box = <Checkbox checked={chosen === l.id} onChange={() => setChosen(l.id)} slotProps={{ input: { "aria-label": title } }} />;
        return (
          <Box key={l.id} sx={{ height: 70, display: "flex", alignItems: "center", ...(newDesign ? { border: "1px solid #ddd", borderRadius: "10px", mb: "6px", px: "8px", justifyContent: "space-between" } : {}) }}>
            {!newDesign && box}
            <ButtonBase onClick={() => setChosen(l.id)} tabIndex={-1} sx={{ flex: 1, justifyContent: "flex-start", height: "100%" }}>
              <Typography sx={{ color: navy }}>{title}</Typography>
            </ButtonBase>
            {newDesign && box}
          </Box>
        );
      })}
      {newDesign ? (
        <ContinueButton name="Save" onTap={save} />
      ) : (
        <>
          <ContinueButton name="Accept" onTap={accept} />
          <Box sx={{ textAlign: "center", mt: "12px" }}>
            <Button onClick={() => void deleteMembership()} sx={{ color: navy, textDecoration: "underline", textTransform: "none" }}>
              Delete membership
            </Button>
          </Box>
        </>
      )}
    </Box>
  );
}
