// The signed-in athlete's own place on the event screen: the payment box of an event paid in the app, the
// receipt once the payment arrives, and the way to cancel a going place.
import { lazy, Suspense, useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { showDialog } from "../../app/NavigatorView";
import { useScreenSize } from "../../app/screenSize";
import { navy } from "../../app/theme";
import { appLocalizationsOf } from "../../l10n/L10n";
import { formatEventDay } from "../../model/eventDay";
import { returnEventTypeCollectionName } from "../../model/eventCollections";
import { Legal } from "../../model/Legal";
import { priceTextCents } from "../../model/paymentSheetData";
import type { Tournament, User } from "../../model/records";
import type { DocumentSnapshot } from "../../platform/documents";
import { db } from "../../platform/registry";
import type { CancellationInputs } from "./cancelDialogs";
import { readReceipt } from "./receipt";

/** Whether a place of the event is paid for in the app: a price above zero to pay through the sheet. */
export function paysInApp(inAppPaymentEnabled: boolean | null | undefined, price: string): boolean {
  if (!inAppPaymentEnabled) return false;
  try {
    return priceTextCents(price) > 0;
  } catch {
    return false;
  }
}

// The payment button, the receipt and the cancellation show only for a place, to pay or on a tap: their
// code loads with them, so that the event page opens without it.
const PaymentButton = lazy(() => import("./PaymentButton").then((m) => ({ default: m.PaymentButton })));
const CancelledPaymentNotice = lazy(() => import("./CancelledPaymentNotice").then((m) => ({ default: m.CancelledPaymentNotice })));

/**
 * `cancel`: whether the section offers the cancellation itself (the event page's going button does).
 * `vendorId`: the payment account the opener found for the event, in place of the event's own.
 */
export function AthletePlaceSection({ tournament: t, user, cancel: offersCancel = true, vendorId }: { tournament: Tournament; user: User; cancel?: boolean; vendorId?: string }) {
  const { width, height } = useScreenSize();
  const collection = returnEventTypeCollectionName(t.eventType);
  const eventId = t.tournamentId ?? "";
  const [place, setPlace] = useState<DocumentSnapshot | null>(null);
  const [busy, setBusy] = useState(false);
  const wasPaid = useRef<boolean | null>(null);
  const price = t.price ?? "0";
  const eventDate = t.eventDateTime ?? new Date(0);

  useEffect(() => db().collection(collection).doc(eventId).collection("participants").doc(user.id).onSnapshot(setPlace, (e) => console.error(e)), [collection, eventId, user.id]);

  // The receipt shows when the payment made here arrives, not for a place that was paid before, nor for a
  // free place marked paid (a free tournament's team): nothing was paid for it.
  const receipts = paysInApp(t.inAppPaymentEnabled, price);
  useEffect(() => {
    if (!place?.exists) return;
    const paid = place.get("paymentStatus") === true;
    // A place paid by the athlete's free-access group took no money: there is no receipt to show.
    if (wasPaid.current === false && paid && receipts && place.get("freeAccess") !== true) {
      const symbol = new Legal().getCurrencyLogo((t.currency ?? "eur").toLowerCase()) ?? "";
      const receipt = { userId: user.id, eventType: collection, eventId, productId: t.productId ?? "", currency: t.currency ?? "eur", price, freeAccess: false, priceLabel: appLocalizationsOf().price };
      // What was charged, as the payment's record holds it (the ticket and its insurance, their total).
      void Promise.all([import("./goingDialogs"), readReceipt(receipt)]).then(([{ PaymentConfirmedDialog }, charged]) =>
        showDialog(
          () => (
            <PaymentConfirmedDialog
              width={width}
              height={height}
              startTime={t.startingHour ?? ""}
              finishTime={t.finishHour ?? ""}
              eventName={t.name ?? ""}
              description={t.description ?? ""}
              location={t.location ?? ""}
              eventDate={eventDate}
              price={price}
              currencySymbol={symbol}
              date={formatEventDay(eventDate, "MMM dd, yyy")}
              organizerName={t.organizerName ?? ""}
              charged={charged}
            />
          ),
          { label: "Payment confirmed", paperSx: { paper: { sx: { bgcolor: "transparent", boxShadow: "none", overflow: "visible" } } } },
        ),
      );
    }
    wasPaid.current = paid;
  }, [place]);

  if (!place?.exists) return null;
  const going = place.get("attendenceStatus") === "going";
  // A place given up is no paid place, whatever its payment: the notice tells what happens to the money.
  const givenUp = place.get("attendenceStatus") === "notGoing";
  const cancel: CancellationInputs = {
    width,
    height,
    price,
    visibilityType: t.visibilityType ?? "public",
    clubName: t.clubName ?? "",
    eventId,
    eventName: t.name ?? "",
    eventDate,
    startTime: t.startingHour ?? "Start",
    eventCollection: collection,
    competitionType: t.competitionType || "Tournament",
    whatsAppNumber: t.whatsAppNR ?? "",
    userId: user.id,
    userName: user.username ?? "",
    userPhoto: user.photo_url ?? "",
    organizerId: t.organizerId ?? "",
    organizerName: t.organizerName ?? "",
    organizerPhoto: t.organizerPhoto ?? "",
  };
  return (
    <Box data-testid="athlete-place" sx={{ px: 2, mt: 2 }}>
      {givenUp && price !== "0" && (
        <Suspense fallback={null}>
          <CancelledPaymentNotice
            place={place}
            userId={user.id}
            eventCollection={collection}
            eventId={eventId}
            clubName={t.clubName ?? ""}
            organizerName={t.organizerName ?? ""}
            eventDate={eventDate}
            startTime={t.startingHour ?? "Start"}
            price={price}
            currency={t.currency ?? "eur"}
            inAppPaymentEnabled={t.inAppPaymentEnabled === true}
          />
        </Suspense>
      )}
      {!givenUp && receipts && (
        <Suspense fallback={null}>
          <PaymentButton
            joinMode={false}
            checkoutMode
            width={width}
            eventCollection={db().collection(collection)}
            eventId={eventId}
            athleteId={user.id}
            clubName={t.clubName ?? ""}
            vendorId={vendorId ?? t.vendorId ?? ""}
            organizerName={t.organizerName ?? ""}
            organizerId={t.organizerId ?? ""}
            eventType={collection}
            athleteName={user.username ?? ""}
            currency={(t.currency ?? "eur").toLowerCase()}
            eventName={t.name ?? ""}
            productId={t.productId ?? ""}
            price={price}
            cartLines={[]}
            personalData={{}}
            insuranceDeclared={false}
            checkoutArgs={{
              joinTeamUseCase: false,
              organizerName: t.organizerName ?? "",
              productId: t.productId ?? "",
              tournamentName: t.name ?? "",
              price,
              userId: user.id,
              currency: (t.currency ?? "eur").toLowerCase(),
              userName: user.username ?? "",
              eventType: collection,
              organizerId: t.organizerId ?? "",
              vendorId: vendorId ?? t.vendorId ?? "",
              clubName: t.clubName ?? "",
              tournamentInstance: db().collection(collection),
              tournamentId: eventId,
              startingHour: t.startingHour ?? "",
              finishHour: t.finishHour ?? "",
              description: t.description ?? "",
              location: t.location ?? "",
              eventDateTime: eventDate,
            }}
          />
        </Suspense>
      )}
      {going && offersCancel && (
        <Button
          fullWidth
          disabled={busy}
          onClick={() => {
            setBusy(true);
            void import("./cancelDialogs")
              .then((m) => m.checkLatestReservationState(cancel))
              .catch((e: unknown) => console.error(e))
              .finally(() => setBusy(false));
          }}
          sx={{ mt: 2, color: navy, border: `1px solid ${navy}`, textTransform: "none" }}
        >
          Cancel my place
        </Button>
      )}
    </Box>
  );
}
