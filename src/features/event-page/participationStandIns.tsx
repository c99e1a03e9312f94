// Minimal stand-ins for the participation views the event page shows but does not own: the result dialogs
// after a sign-up, the cancellation of a place, and the team to-do panel. Each keeps the inputs its real
// view takes, so swapping it in is a change of import.
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { navy } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import type { DocumentData } from "../../platform/documents";
import { db } from "../../platform/registry";
import { Timestamp } from "../../platform/values";
import { useCloseSelf } from "./AccessDialogCard";
import { CASUAL, eventDateString, eventStart, hoursUntil, signOutRequestId } from "./eventPageRules";
import type { TournamentinfoScreenState } from "./TournamentinfoScreen.state";

/**
 * The frame the three result dialogs share: a title, the caller's content and a close button. The
 * button uses useCloseSelf, so Card has to be rendered inside a dialog that hook can close.
 */
function Card({ title, children }: { title: string; children?: React.ReactNode }) {
  const close = useCloseSelf();
  const t = useAppLocalizations();
  return (
    <Box sx={{ p: 3, borderRadius: "20px" }}>
      <Typography component="h2" sx={{ color: navy, fontWeight: 700, fontSize: 18 }}>
        {title}
      </Typography>
      {children}
      <Box sx={{ display: "flex", justifyContent: "flex-end", mt: 2 }}>
        <Button onClick={close} sx={{ color: navy, textTransform: "none" }}>
          {t.close}
        </Button>
      </Box>
    </Box>
  );
}

/** The athlete's waitlist position: 1 + the waitlisted athletes who changed before the cut-off. */
export function WaitListDialog({ page }: { page: TournamentinfoScreenState }) {
  // Null means no answer yet, or a failed query; both show "…" in place of a number.
  const [position, setPosition] = useState<number | null>(null);
  // Counts once per page object, with a single read instead of a live stream, so the number does
  // not move while the dialog is open. Two matching athletes give position 3. The added 1 is the
  // athlete's own place, so the strict cut-off at pageOpenedAt has to leave their own fresh entry
  // out of the count. The page's eventCollection must be set before this dialog opens.
  useEffect(() => {
    page
      .eventCollection!.doc(page.tournamentId)
      .collection("participants")
      .where("attendenceStatus", "==", "waitlist")
      .where("lastChange", "<", Timestamp.fromDate(page.pageOpenedAt))
      .get()
      .then(
        (s) => setPosition(s.size + 1),
        (e: unknown) => console.error(e),
      );
  }, [page]);
  return (
    <Card title="You entered the waitlist">
      <Typography sx={{ color: navy, mt: 1 }}>{position === null ? "…" : `Waitlist - Position # ${position}`}</Typography>
      <Typography sx={{ color: navy, mt: 1, fontSize: 14 }}>{`${page.tournamentName} · ${page.organizerName}`}</Typography>
    </Card>
  );
}

/**
 * Shows the price the page holds, not an amount read back from a payment. Without a currency
 * symbol the currency's code follows the number, as in "10 EUR".
 */
export function PaymentConfirmedDialog({ page }: { page: TournamentinfoScreenState }) {
  const t = useAppLocalizations();
  return (
    <Card title={t.paymentconfirmed}>
      <Typography sx={{ color: navy, mt: 1 }}>{page.eventSubtitle}</Typography>
      <Typography sx={{ color: navy, mt: 1 }}>{`${page.price} ${page.currencySymbol ?? page.currency}`}</Typography>
    </Card>
  );
}

/**
 * Reads all its texts from the page at render time and loads or writes nothing itself.
 */
export function SignInConfirmationDialogNOAppP({ page }: { page: TournamentinfoScreenState }) {
  const t = useAppLocalizations();
  return (
    <Card title={t.youaregoing}>
      <Typography sx={{ color: navy, mt: 1 }}>{page.tournamentName}</Typography>
      <Typography sx={{ color: navy, mt: 1, fontSize: 14 }}>{`${page.eventSubtitle} · ${page.location}`}</Typography>
    </Card>
  );
}

/** Cancelling a place: the participant "pending" and the sign-out request of a place, in one batch. */
export function CancelGoingDialog({ page }: { page: TournamentinfoScreenState }) {
  const close = useCloseSelf();
  const t = useAppLocalizations();
  // Disables the confirm button from the first tap. It is never set back, because confirm ends by
  // closing the dialog whether or not the commit worked.
  const [busy, setBusy] = useState(false);
  const confirm = async () => {
    setBusy(true);
    // One moment serves both the hours in the request and the request's id, so the two cannot
    // disagree.
    const now = new Date();
    const hours = hoursUntil(now, eventStart(page.eventDateTime, page.startingHour));
    const request: DocumentData = {
      previousAttendenceStatus: "going",
      eventId: page.tournamentId,
      playerId: page.userId,
      eventType: page.eventCollection!.id,
      eventName: page.tournamentName,
      cancelationTime: hours,
      eventDateString: eventDateString(page.eventDateTime),
      activateWaitlistPermitted: page.visibilityType !== "private" && page.competitionType !== CASUAL,
      competitionType: page.competitionType,
    };
    // The athlete's name and the organizer's id go along only when at most 23 whole hours remain:
    // 23 adds them, 24 does not. waitlistSignOutRequest uses the same limit, so change both
    // together.
    if (hours <= 23) Object.assign(request, { playerName: page.userName, organizerId: page.organizerId });
    // Both writes succeed or fail together. Separate writes could leave a participant "pending"
    // with no request behind it, and floatingButton would then show the loading button without a
    // tap action.
    const batch = db().batch();
    batch.set(page.participantRef(), { attendenceStatus: "pending" }, { merge: true });
    batch.set(db().collection("notifications").doc("signOutRequest").collection("updateTransaction").doc(signOutRequestId(page.userId, page.tournamentName, now)), request);
    try {
      await batch.commit();
    } catch (e) {
      // A failed commit changes neither document, so the athlete keeps the place. The error goes
      // to the console only, and the dialog closes as it does after success.
      console.error(e);
    }
    close();
  };
  return (
    <Box sx={{ p: 3 }}>
      <Typography component="h2" sx={{ color: navy, fontWeight: 700, fontSize: 18 }}>
        {t.cancelevent}
      </Typography>
      <Typography sx={{ color: navy, mt: 1 }}>{`Do you want to give back your place in ${page.tournamentName}?`}</Typography>
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 2 }}>
        <Button onClick={close} sx={{ color: navy, textTransform: "none" }}>
          {t.close}
        </Button>
        <Button disabled={busy} onClick={() => void confirm()} sx={{ color: "#B71C1C", textTransform: "none" }}>
          Cancel my place
        </Button>
      </Box>
    </Box>
  );
}

/** A going athlete's next step in a team competition. */
export function ToDoStream({ participant }: { participant: DocumentData | null }) {
  const toDo = typeof participant?.toDo === "string" ? participant.toDo : "";
  // Only "createOrJoin" has a sentence of its own; another value is shown as stored, so "pay"
  // would read "Next step: pay".
  const text = toDo === "createOrJoin" ? "Next step: create a team or join one" : toDo ? `Next step: ${toDo}` : "";
  return <Typography sx={{ color: "#fff", fontSize: 14, p: 2 }}>{text}</Typography>;
}
