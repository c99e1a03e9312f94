// Cancelling a going place: a free or unpaid place gets the plain warning, a paid one the warning with the
// club's refund cases. Confirming writes the place's "pending" and the sign-out request in one batch; the
// server settles the place (and hands a freed place to the waitlist) from the request.
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import CheckIcon from "@mui/icons-material/Check";
import WarningIcon from "@mui/icons-material/WarningAmber";
import { showDialog } from "../../app/NavigatorView";
import { isSignedInAs } from "../../app/accountSession";
import { rootNavigator } from "../../app/navigator";
import { navy } from "../../app/theme";
import { appLocalizationsOf, useAppLocalizations } from "../../l10n/L10n";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { hoursToStart } from "../../model/eventDay";
import { generateRandomKey } from "../../model/keys";
import type { DocumentData } from "../../platform/documents";
import { db } from "../../platform/registry";
import { Timestamp } from "../../platform/values";
import { TermsAndConditions } from "../../widgets/TermsAndConditions";
import { CloseRow, ContactBlock, DialogFrame, WARNING_ORANGE, WaveBand, type ContactPeople } from "./goingDialogs";
import { cancelMessage, signOutEventDate } from "./participationMessages";

export interface CancellationInputs extends ContactPeople {
  width: number;
  height: number;
  price: string;
  visibilityType: string;
  clubName: string;
  eventId: string;
  eventName: string;
  eventDate: Date;
  startTime: string;
  eventCollection: string;
  competitionType: string;
}

/** The sign-out request's id: the athlete, the event's name and the moment, with a random tail so two never meet. */
export function signOutRequestId(userId: string, eventName: string, now: Date, random: () => string = () => generateRandomKey(10)): string {
  return `${userId}__${eventName.replace(/\//g, "-")}__${now.getMinutes()}${now.getSeconds()}-${random()}`;
}

/** The sign-out request's fields; `going` is the plain dialog's (which also says whether the waitlist may move). */
export function signOutRequest(p: CancellationInputs, now: Date, going: boolean): DocumentData {
  const hoursLeft = hoursToStart(p.eventDate, p.startTime, now);
  const request: DocumentData = {
    previousAttendenceStatus: "going",
    eventId: p.eventId,
    playerId: p.userId,
    eventName: p.eventName,
    eventType: p.eventCollection,
    cancelationTime: hoursLeft,
    eventDateString: signOutEventDate(p.eventDate),
    requestedAt: Timestamp.fromDate(now),
  };
  if (hoursLeft <= 23) {
    request.playerName = p.userName;
    request.organizerId = p.organizerId;
  }
  if (going) {
    request.activateWaitlistPermitted = !(p.visibilityType === "private" || p.competitionType === "Casual Competitive matches");
    request.competitionType = p.competitionType;
  }
  return request;
}

/** Writes the place's "pending" and the sign-out request together. */
export async function handleSignOutEvent(p: CancellationInputs, going: boolean, now: Date = new Date()): Promise<void> {
  const store = db();
  const batch = store.batch();
  batch.set(store.collection(p.eventCollection).doc(p.eventId).collection("participants").doc(p.userId), { attendenceStatus: "pending" }, { merge: true });
  batch.set(store.doc(`notifications/signOutRequest/updateTransaction/${signOutRequestId(p.userId, p.eventName, now)}`), signOutRequest(p, now, going));
  await batch.commit();
}

function WarningHeader({ width, title }: { width: number; title: string }) {
  const t = useAppLocalizations();
  return (
    <Box>
      <Box sx={{ bgcolor: WARNING_ORANGE, borderRadius: "20px 20px 0 0", px: `${width * 0.075}px`, pb: 1 }}>
        <CloseRow />
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
          <Typography sx={{ color: "#fff", fontStyle: "italic" }}>{t.warning}</Typography>
          <WarningIcon sx={{ color: "#fff", fontSize: 16 }} />
        </Box>
        <Typography sx={{ color: "#fff", fontSize: 20, fontWeight: 700 }}>{title}</Typography>
      </Box>
      <WaveBand color={WARNING_ORANGE} />
    </Box>
  );
}

/** Confirm and close; the confirm runs once at a time, and a failure is told and lets the athlete try again. */
function CancelActions({ p, going }: { p: CancellationInputs; going: boolean }) {
  const t = useAppLocalizations();
  const [busy, setBusy] = useState(false);
  const confirm = async () => {
    if (busy) return;
    // Another tab signed out or in as someone else: this dialog's place is not the signed-in user's.
    if (!isSignedInAs(p.userId)) return void rootNavigator().pop();
    setBusy(true);
    try {
      await handleSignOutEvent(p, going);
    } catch (e) {
      console.error(e);
      setBusy(false);
      await new ImportantFunctions().informativeAlertDialog("Cancellation failed", "Your place could not be cancelled. Please try again.", t.close);
      return;
    }
    rootNavigator().pop(true);
  };
  return (
    <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, p: 1 }}>
      <Button onClick={() => void confirm()} disabled={busy} sx={{ color: navy, fontWeight: 700, textTransform: "none" }}>
        {busy && going ? "Please wait" : t.confirmcancelation}
      </Button>
      <Button onClick={() => rootNavigator().pop()} disabled={busy} sx={{ color: "rgba(11, 27, 48, 0.6)", textTransform: "none" }}>
        {t.close}
      </Button>
    </Box>
  );
}

export function CancelGoingDialog(p: CancellationInputs) {
  const t = useAppLocalizations();
  const [f] = useState(() => new ImportantFunctions());
  return (
    <DialogFrame width={p.width} label={t.confirmcancellation}>
      <WarningHeader width={p.width} title={t.confirmcancellation} />
      <Box sx={{ px: `${p.width * 0.075}px`, color: "rgba(11, 27, 48, 0.8)" }}>
        <Typography sx={{ fontWeight: 700, fontSize: 16, mt: `${p.height * 0.02}px` }}>{t.notabletomakeit}</Typography>
        <Typography sx={{ fontSize: 16 }}>Please try to avoid cancellations if possible.</Typography>
        <ContactBlock people={p} f={f} color="rgba(11, 27, 48, 0.8)" message={cancelMessage(p.organizerName, p.userName, p.eventName, p.eventDate, p.startTime, false)} />
      </Box>
      <CancelActions p={p} going />
    </DialogFrame>
  );
}

interface ClubRefunds {
  reasons: string[];
  period: number | null;
  terms: string | null;
}

/** The club's refund cases as stored; fields missing or of another kind are left out. */
export function clubRefundsOf(data: DocumentData | undefined): ClubRefunds {
  const reasons = Array.isArray(data?.cancelationReasons) ? data.cancelationReasons.filter((r): r is string => typeof r === "string") : [];
  const period = typeof data?.athletCancelPeriodDouble === "number" && data.athletCancelPeriodDouble !== 999 ? data.athletCancelPeriodDouble : null;
  return { reasons, period, terms: typeof data?.aGBSLink === "string" ? data.aGBSLink : null };
}

/** "48.0 hours athlete cancelation": the period with at least one decimal. */
export function cancelPeriodText(period: number): string {
  return `${Number.isInteger(period) ? period.toFixed(1) : String(period)} hours athlete cancelation`;
}

function RefundCases({ clubName, f }: { clubName: string; f: ImportantFunctions }) {
  const t = useAppLocalizations();
  const [club, setClub] = useState<ClubRefunds | null>(null);
  useEffect(() => {
    let live = true;
    db()
      .collection("clubs")
      .doc(clubName)
      .get()
      .then(
        (snap) => live && setClub(snap.exists ? clubRefundsOf(snap.data()) : null),
        (e: unknown) => console.error(e),
      );
    return () => {
      live = false;
    };
  }, [clubName]);
  if (!club) return <Typography />;
  const row = (text: string) => (
    <Box key={text} sx={{ display: "flex", gap: "10px", mb: "5px", color: "#5a5757" }}>
      <CheckIcon sx={{ fontSize: 16 }} />
      <Typography sx={{ fontStyle: "italic", fontSize: 13, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>{text}</Typography>
    </Box>
  );
  return (
    <Box>
      <Typography sx={{ fontStyle: "italic", fontSize: 14, color: "#5a5757", mt: "20px", mb: "10px" }}>{t.refundcases}</Typography>
      {club.reasons.map(row)}
      {club.period !== null && row(cancelPeriodText(club.period))}
      <TermsAndConditions aGBSLink={club.terms} clubName={clubName} importantFunctions={f} />
    </Box>
  );
}

export function CancelPaymentWarningDialog(p: CancellationInputs) {
  const t = useAppLocalizations();
  const [f] = useState(() => new ImportantFunctions());
  return (
    <DialogFrame width={p.width} label={t.alreadypaid}>
      <WarningHeader width={p.width} title={t.alreadypaid} />
      <Box sx={{ px: `${p.width * 0.075}px`, color: "rgba(0, 0, 0, 0.8)" }}>
        {p.clubName !== "" && (
          <>
            <Typography sx={{ fontWeight: 700, fontSize: 16, mt: `${p.height * 0.02}px` }}>{`Club: ${p.clubName}`}</Typography>
            <RefundCases clubName={p.clubName} f={f} />
          </>
        )}
        <ContactBlock people={p} f={f} message={cancelMessage(p.organizerName, p.userName, p.eventName, p.eventDate, p.startTime, true)} />
      </Box>
      <CancelActions p={p} going={false} />
    </DialogFrame>
  );
}

/**
 * The start of a cancellation: the plain warning for a free or unpaid place, the refund warning for a paid one.
 * Completes when the dialog has closed; true when the cancellation was sent.
 */
export async function checkLatestReservationState(p: CancellationInputs): Promise<boolean> {
  let paid = false;
  if (p.price !== "0") {
    const snap = await db().collection(p.eventCollection).doc(p.eventId).collection("participants").doc(p.userId).get();
    paid = snap.get("paymentStatus") === true;
  }
  const label = paid ? appLocalizationsOf().alreadypaid : appLocalizationsOf().confirmcancellation;
  const result = await showDialog<boolean>(() => (paid ? <CancelPaymentWarningDialog {...p} /> : <CancelGoingDialog {...p} />), {
    label,
    paperSx: { paper: { sx: { borderRadius: "20px", m: 0, bgcolor: "transparent", boxShadow: "none" } } },
  });
  return result === true;
}
