// The organizer's buttons in the event details: cancel (suspend or delete), edit, and the competition manager.
import { useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import ChevronRight from "@mui/icons-material/ChevronRight";
import DeleteOutline from "@mui/icons-material/DeleteOutlineOutlined";
import EditOutlined from "@mui/icons-material/EditOutlined";
import { rootNavigator } from "../../app/navigator";
import { navy } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { showMessageBox } from "../../model/ImportantDialogs";
import { db } from "../../platform/registry";
import { CASUAL } from "./eventPageRules";

/**
 * The part of an event the panel works with. `eventId` and `eventType` locate its document, while
 * `status` and `competitionType` decide which buttons appear and what they do.
 */
export interface OrganizerEvent {
  eventId: string;
  eventName: string;
  /** The event's collection. */
  eventType: string;
  competitionType: string;
  /**
   * The panel tells three values apart: "finished" hides it, "cancelled" removes the suspend
   * choice, and "openRSVP" is the only one that allows editing.
   */
  status: string;
}

export const ONGOING_TITLE = "Ongoing event";
export const ONGOING_TEXT = "You can not edit basic data of an ongoing event. If you are on a competition, please delete all matches & groups first. Then restart the app.";
export const SUSPEND_FAILED = "The event could not be suspended. Please try again.";
export const DELETE_FAILED = "The event could not be deleted. Please try again.";

/**
 * The event's id is also the request's id, so an event has at most one request, and trying again
 * overwrites it instead of adding another.
 */
function requestRef(eventId: string) {
  return db().doc(`notifications/eventCancel/cancel/${eventId}`);
}

/**
 * Suspends the event: the cancellation request first, then the status. A failed status change leaves the
 * event as it was (it is never deleted instead) and reports false.
 */
export async function suspendEvent(e: OrganizerEvent): Promise<boolean> {
  try {
    // Must stay ahead of the status change: if this write fails, the catch is reached with the
    // event's status untouched.
    await requestRef(e.eventId).set({ eventType: e.eventType, eventName: e.eventName });
    await db().collection(e.eventType).doc(e.eventId).update({ status: "cancelled" });
    return true;
  } catch (err) {
    console.warn("The event was not suspended:", err);
    return false;
  }
}

/**
 * Deletes the event. The cancellation request is written first, whatever the status, so that the server
 * tells the athletes still in it; without the request the event is not deleted.
 */
export async function deleteEvent(e: OrganizerEvent): Promise<boolean> {
  try {
    // The request carries the event's collection and name itself, so both can still be read once
    // the event's document is gone.
    await requestRef(e.eventId).set({ eventType: e.eventType, eventName: e.eventName });
    await db().collection(e.eventType).doc(e.eventId).delete();
    return true;
  } catch (err) {
    console.warn("The event was not deleted:", err);
    return false;
  }
}

/** The running phase's competition screen, or the set-up screen when none runs. */
export async function checkGameStatus(eventId: string): Promise<void> {
  // Only phases whose status is exactly "ongoing" are fetched; planned ones don't count.
  const ongoing = await db().collection(`ourtournaments/${eventId}/moduls`).where("status", "==", "ongoing").get();
  if (ongoing.empty) {
    void rootNavigator().pushNamed("/preTournamentScreen");
    return;
  }
  // Several phases can be ongoing at once, so the one with the lowest id is taken, which makes the
  // choice independent of the order of the result. The list is copied first because `sort` works
  // in place.
  const first = [...ongoing.docs].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))[0].id;
  // The silver and bronze finals open under the gold finals' phase. With "BronceFinals" and
  // "SilverFinals" both ongoing, the sort picks "BronceFinals" and the screen gets "GoldFinals";
  // "QualiFinals" alone is passed on unchanged.
  const phase = first === "SilverFinals" || first === "BronceFinals" ? "GoldFinals" : first;
  void rootNavigator().pushNamed("/modulOnScreen", { phase, isOrganizer: true });
}

/**
 * Asks before the event is suspended or deleted, and runs the chosen action. An event that is
 * already cancelled can only be deleted.
 */
function CancelDialog({ event, onClose, onStatus }: { event: OrganizerEvent; onClose: () => void; onStatus: (s: string) => void }) {
  const t = useAppLocalizations();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const cancelled = event.status === "cancelled";
  const run = async (action: "delete" | "suspend") => {
    setBusy(true);
    setError(null);
    // Both functions report a failed write as false instead of throwing, so the buttons are always
    // released on the next line.
    const ok = action === "delete" ? await deleteEvent(event) : await suspendEvent(event);
    setBusy(false);
    // On failure the dialog stays open with the message, and the organizer can try again or quit;
    // the next attempt clears the message first.
    if (!ok) return setError(action === "delete" ? DELETE_FAILED : SUSPEND_FAILED);
    // Only a suspended event still exists with a new status to report; after a delete the parent
    // gets no status.
    if (action === "suspend") onStatus("cancelled");
    onClose();
    // Replaces the current screen instead of stacking on it, so going back doesn't return to the
    // event just suspended or deleted.
    void rootNavigator().pushReplacementNamed("/Home");
  };
  // While an action runs, Escape and a click outside do nothing, and all buttons are disabled, so
  // the dialog can't vanish before the result is known.
  return (
    <Dialog open onClose={busy ? undefined : onClose} slotProps={{ paper: { sx: { borderRadius: "20px" } } }}>
      <DialogTitle>{cancelled ? "Delete event" : t.cancelevent}</DialogTitle>
      <DialogContent>
        <Typography>{t.areyousuretheeventwillbedeletedand}</Typography>
        {error && (
          <Typography role="alert" sx={{ color: "error.main", mt: 1 }}>
            {error}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button disabled={busy} onClick={() => void run("delete")} sx={{ color: "rgba(0,0,0,0.4)" }}>
          Delete
        </Button>
        {!cancelled && (
          <Button disabled={busy} onClick={() => void run("suspend")} sx={{ color: "rgba(0,0,0,0.6)" }}>
            Suspend event
          </Button>
        )}
        <Button disabled={busy} onClick={onClose} sx={{ color: "rgba(0,0,0,0.8)" }}>
          Quit
        </Button>
      </DialogActions>
    </Dialog>
  );
}

const pill = { border: `0.5px solid ${navy}`, borderRadius: "40px", px: "18px", py: "8px", color: navy, textTransform: "none", fontSize: 14 } as const;

export function OrganizerPanel({ event, width, isOrganizer, onStatus }: { event: OrganizerEvent; width: number; isOrganizer: boolean; onStatus: (s: string) => void }) {
  const [dialog, setDialog] = useState(false);
  // Has to come after `useState`: React needs the same hooks on every render, and the status may
  // change to "finished" while the panel is shown.
  if (event.status === "finished") return null;
  const edit = () => {
    // Any status other than "openRSVP" gets the message instead of the editor, a cancelled event
    // included.
    if (event.status === "openRSVP") void rootNavigator().pushNamed("/addTournamentScreen", { firstLoad: false, tournamentId: event.eventId });
    else void showMessageBox(ONGOING_TITLE, ONGOING_TEXT, "Close");
  };
  // Only events in "ourtournaments" have the phases `checkGameStatus` looks up, and casual matches
  // stored there are left out as well.
  const admin = event.competitionType !== CASUAL && event.eventType === "ourtournaments";
  return (
    <Box component="section" aria-label="Organizer tools" sx={{ display: "flex", flexWrap: "wrap", justifyContent: "flex-end", gap: 1, my: "20px", mr: `${width * 0.05}px` }}>
      <Button onClick={() => setDialog(true)} startIcon={<DeleteOutline sx={{ fontSize: 25, color: navy }} />} sx={pill}>
        Cancel event
      </Button>
      <Button onClick={edit} startIcon={<EditOutlined sx={{ fontSize: 25, color: navy }} />} sx={pill}>
        Edit event
      </Button>
      {admin && (
        <Button onClick={() => void (isOrganizer && checkGameStatus(event.eventId))} endIcon={<ChevronRight />} sx={{ ...pill, px: "15px", fontSize: 16, mt: "20px" }}>
          Admin Panel
        </Button>
      )}
      {dialog && <CancelDialog event={event} onClose={() => setDialog(false)} onStatus={onStatus} />}
    </Box>
  );
}
