// The sign-up flow's dialogs: the gender refusal, the private-event request, the casual position sheet,
// the result dialog, and the restricted-access dialogs, each opened through the app's dialog host.
import { useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { showDialog, showModalBottomSheet } from "../../app/NavigatorView";
import { phoneColumnSize } from "../../app/screenSize";
import { navy } from "../../app/theme";
import { appLocalizationsOf, useAppLocalizations } from "../../l10n/L10n";
import { useCloseSelf } from "./AccessDialogCard";
import { ChangePlayers } from "./ChangePlayers";
import { GOING_REPLY, PAID_REPLY, WAITLIST_REPLY } from "./eventPageRules";
import { KelvoraLevelRejectedDialog } from "./KelvoraLevelRejectedDialog";
import { checkLatestReservationState, type CancellationInputs } from "../participation/cancelDialogs";
import { PaymentConfirmedDialog, SignInConfirmationDialogNOAppP, WaitListDialog, type ContactPeople } from "../participation/goingDialogs";
import { PreferredAccessDialog } from "./PreferredAccessDialog";
import type { SignUpDialogs, TournamentinfoScreenState } from "./TournamentinfoScreen.state";
import { VerifiedProgressDialog } from "./VerifiedProgressDialog";

/**
 * Passed as slot styles, not as plain sx, which is why the style sits under a paper key.
 */
const rounded = { paper: { sx: { borderRadius: "20px" } } };
/**
 * The restricted-access dialogs take 80% of the available width up to 360 pixels: 300 gives 240,
 * and from 450 on the width stays 360.
 */
const transparentPaper = { paper: { sx: { borderRadius: "20px", width: "80%", maxWidth: 360, m: 0 } } };

/**
 * Shows the reason held in the page's reservationDeniedString, so that text has to be set before
 * the dialog is opened.
 */
function ReservationNotPossible({ page }: { page: TournamentinfoScreenState }) {
  const t = useAppLocalizations();
  const close = useCloseSelf();
  return (
    <>
      <DialogTitle sx={{ color: navy, fontWeight: 700, fontSize: 16 }}>{t.reservationNotPossible}</DialogTitle>
      <DialogContent sx={{ width: phoneColumnSize().width * 0.6 }}>
        <Typography sx={{ color: navy, fontSize: 14 }}>{page.reservationDeniedString}</Typography>
        <Box sx={{ height: 15 }} />
        <Typography sx={{ color: navy, fontSize: 14 }}>{t.moreInfoContactOrganizer}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={close} sx={{ color: navy, textTransform: "none" }}>
          {t.close}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Asks to join a private event. The dialog stays open while the request runs and closes itself
 * only after createSignInRequest has completed; a failure leaves it open for another try.
 */
function PrivateEvent({ page }: { page: TournamentinfoScreenState }) {
  const t = useAppLocalizations();
  const close = useCloseSelf();
  const [busy, setBusy] = useState(false);
  // The guard against double taps. State such as busy reaches the handler only with the next
  // render, so two quick taps could both see it false; a ref changes at once. busy is there for
  // the button's text.
  const running = useRef(false);
  const request = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await page.createSignInRequest();
    } catch (e) {
      // The request could not be written: the dialog stays, ready to ask again.
      console.error(e);
      // Without this release the guard would turn away each further tap, and the dialog could not
      // ask again.
      running.current = false;
      setBusy(false);
      return;
    }
    running.current = false;
    setBusy(false);
    // Closes this dialog only, whatever the answer opened above it: the page itself stays.
    close();
  };
  return (
    <>
      <DialogTitle sx={{ color: navy, fontWeight: 700, fontSize: 16 }}>{t.privateevent}</DialogTitle>
      <DialogContent sx={{ width: phoneColumnSize().width * 0.6 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14, color: navy }}>{t.privateEventsDescription}</Typography>
        <Box sx={{ height: 15 }} />
        <Typography sx={{ fontSize: 14, color: navy }}>{t.requestParticipationAndContact}</Typography>
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            // Closing is possible while a request is under way, and nothing here cancels it:
            // createSignInRequest runs on and its writes still count.
            running.current = false;
            setBusy(false);
            close();
          }}
          sx={{ color: "rgba(0,0,0,0.6)", textTransform: "none" }}
        >
          {t.close}
        </Button>
        <Button onClick={() => void request()} sx={{ color: "rgba(0,0,0,0.8)", textTransform: "none" }}>
          {busy ? t.pleaseWait : t.requestToJoin}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The casual match's position sheet: the four positions with their players, where only a free one can be
 * picked. The picked position is kept when the sheet is swiped away.
 */
function PositionSheet({ page }: { page: TournamentinfoScreenState }) {
  const close = useCloseSelf();
  // Starts from the page's position, so reopening the sheet after an earlier pick shows the
  // buttons straight away. The page's field is not React state; this copy is what redraws the
  // sheet.
  const [picked, setPicked] = useState(page.casualPosition);
  return (
    <Box sx={{ bgcolor: "#fff", p: 2, pt: "20px", borderRadius: "20px 20px 0 0" }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, color: navy }}>
        Select your position
      </Typography>
      <ChangePlayers
        eventId={page.tournamentId}
        userPhoto={page.userPhoto}
        userId={page.userId}
        onPosition={(position) => {
          // Stored on the page at the tap, not at CONFIRM, which is how a pick survives a swipe.
          // CONFIRM therefore only closes the sheet.
          page.casualPosition = position;
          setPicked(position);
        }}
      />
      {picked && (
        <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 2 }}>
          <Button
            onClick={() => {
              // Cleared before closing, because whoever awaits the sheet may read the position as
              // soon as it is gone.
              page.casualPosition = null;
              close();
            }}
            sx={{ color: "rgba(0,0,0,0.6)" }}
          >
            CANCEL
          </Button>
          <Button onClick={close} sx={{ color: navy, fontWeight: 700 }}>
            CONFIRM
          </Button>
        </Box>
      )}
    </Box>
  );
}

/** The organizer the result dialogs offer to contact, and the athlete who writes. */
function contactPeople(page: TournamentinfoScreenState): ContactPeople {
  // Spread into the waitlist and going dialogs alike, so both receive the same people under the
  // prop names they expect.
  return {
    whatsAppNumber: page.whatsAppNR,
    userId: page.userId,
    userName: page.userName,
    userPhoto: page.userPhoto,
    organizerId: page.organizerId,
    organizerName: page.organizerName,
    organizerPhoto: page.organizerPhoto,
  };
}

/**
 * Chooses the view by the answer's exact text, so the reply constants must match what is passed in
 * as d.answer. resultPaper repeats these conditions to pick the frame: a change to one belongs in
 * the other too.
 */
function ResultDialog({ page, answer }: { page: TournamentinfoScreenState; answer: string }) {
  const { width, height } = phoneColumnSize();
  if (answer === WAITLIST_REPLY) {
    return <WaitListDialog {...contactPeople(page)} width={width} height={height} eventName={page.tournamentName} eventId={page.tournamentId} eventCollection={page.eventCollection!} openedAt={page.pageOpenedAt} />;
  }
  // A payment has its own answer text, so the receipt does not depend on inAppPaymentEnabled or
  // activeSus.
  if (answer === PAID_REPLY) {
    return (
      <PaymentConfirmedDialog
        width={width}
        height={height}
        startTime={page.startingHour}
        finishTime={page.finishHour}
        eventName={page.tournamentName}
        description={page.eventSubtitle}
        location={page.location}
        eventDate={page.eventDateTime}
        price={page.price}
        // A currency without a symbol shows its code rather than a bare number.
        currencySymbol={page.currencySymbol ?? page.currency.toUpperCase()}
        date={page.date}
        organizerName={page.organizerName}
        charged={page.paidReceipt ?? undefined}
      />
    );
  }
  // Has to stand before the plain going case: with activeSus set and in-app payment off both
  // conditions hold, and the direct-access confirmation should win.
  if (answer === GOING_REPLY && page.activeSus) return <PreferredAccessDialog page={page} configuration="directAccessConfirmed" />;
  if (answer === GOING_REPLY && !page.inAppPaymentEnabled) {
    return (
      <SignInConfirmationDialogNOAppP
        {...contactPeople(page)}
        width={width}
        height={height}
        price={page.price}
        startTime={page.startingHour}
        finishTime={page.finishHour}
        eventName={page.tournamentName}
        description={page.eventSubtitle}
        place={page.location}
        eventDate={page.eventDateTime}
      />
    );
  }
  // A going answer with in-app payment on and no activeSus ends here, as does an unknown answer
  // text. The box is empty, and resultPaper gives it the plain rounded frame.
  return <Box />;
}

/** The going and waitlist dialogs draw their own white card; the receipt's check mark stands above it. */
function resultPaper(page: TournamentinfoScreenState, answer: string) {
  if (answer === PAID_REPLY) return { paper: { sx: { m: 0, bgcolor: "transparent", boxShadow: "none", overflow: "visible" } } };
  // The going part mirrors the last branch of ResultDialog: neither activeSus nor in-app payment.
  // With activeSus the answer falls through to the rounded paper instead.
  if (answer === WAITLIST_REPLY || (answer === GOING_REPLY && !page.activeSus && !page.inAppPaymentEnabled)) {
    return { paper: { sx: { borderRadius: "20px", m: 0, bgcolor: "transparent", boxShadow: "none" } } };
  }
  return rounded;
}

/** What the cancellation dialogs take from the event page. */
function cancellationInputs(page: TournamentinfoScreenState): CancellationInputs {
  // The size and the page's fields are copied when the cancellation opens; later changes on the
  // page do not reach the object.
  const { width, height } = phoneColumnSize();
  // An empty startingHour becomes "Start", which the hours count takes as noon, so an event at no
  // stated hour still gets a cancellation time. eventCollection must be set by now, since its id
  // is read without a check.
  return {
    width,
    height,
    price: page.price,
    visibilityType: page.visibilityType,
    clubName: page.clubName,
    eventId: page.tournamentId,
    eventName: page.tournamentName,
    eventDate: page.eventDateTime,
    startTime: page.startingHour || "Start",
    eventCollection: page.eventCollection!.id,
    competitionType: page.competitionType,
    whatsAppNumber: page.whatsAppNR,
    userId: page.userId,
    userName: page.userName,
    userPhoto: page.userPhoto,
    organizerId: page.organizerId,
    organizerName: page.organizerName,
    organizerPhoto: page.organizerPhoto,
  };
}

/** Opens each of the flow's dialogs; completes when it has closed. */
export const signUpDialogs: SignUpDialogs = async (d, page) => {
  // Each case awaits its dialog before returning, so the sign-up flow can open one, wait, and then
  // read what it left on the page. A new kind of dialog needs its own case; there is no default.
  switch (d.kind) {
    case "reservationNotPossible":
      await showDialog(() => <ReservationNotPossible page={page} />, { paperSx: rounded, label: "Reservation not possible" });
      return;
    case "privateEvent":
      // A tap outside does not close this one, so the dialog cannot vanish by accident while its
      // request is running.
      await showDialog(() => <PrivateEvent page={page} />, { paperSx: rounded, barrierDismissible: false, label: "Private Event" });
      return;
    case "levelRejected":
      await showDialog(() => <KelvoraLevelRejectedDialog page={page} />, { paperSx: transparentPaper, label: "Level Requirements" });
      return;
    case "preferredAccess":
      await showDialog(() => <PreferredAccessDialog page={page} configuration={d.configuration} />, { paperSx: transparentPaper, label: "Restricted access" });
      return;
    case "verifiedProgress":
      await showDialog(() => <VerifiedProgressDialog page={page} configuration={d.configuration} level={d.level} />, { paperSx: transparentPaper, label: "Verified level" });
      return;
    case "positionSheet":
      // The sheet returns no value; its result is page.casualPosition, which is null after CANCEL.
      await showModalBottomSheet(() => <PositionSheet page={page} />, { label: "Select your position" });
      return;
    case "result":
      // The paper is worked out once, at opening, while ResultDialog reads the page when it
      // renders. activeSus and inAppPaymentEnabled should therefore be settled before this call,
      // or frame and content may not match.
      await showDialog(() => <ResultDialog page={page} answer={d.answer} />, { paperSx: resultPaper(page, d.answer), label: d.answer });
      return;
    case "refused": {
      // This code runs outside a component, where hooks are not allowed, so the texts come from
      // appLocalizationsOf and not from useAppLocalizations.
      const t = appLocalizationsOf();
      await page.importantFunctions.informativeAlertDialog(t.reservationNotPossible, d.text, t.close);
      return;
    }
    case "saveFailed":
      // Title and text arrive ready from the caller; only the button's label is looked up here.
      await page.importantFunctions.informativeAlertDialog(d.title, d.text, appLocalizationsOf().close);
      return;
    case "cancelGoing":
      // Hands over to the participation feature with plain values instead of the page, so the
      // cancellation does not depend on this page's state class.
      await checkLatestReservationState(cancellationInputs(page));
      return;
  }
};

