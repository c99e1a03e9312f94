// The pay dialog: a place in a priced event, optionally while asking to join a team, with the gift-voucher
// field while the place is unpaid.
import { useState } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { navy } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { Legal } from "../../model/Legal";
import type { CollectionReference } from "../../platform/documents";
import { auth } from "../../platform/registry";
import { GiftCodeInput, usePlaceSnapshot } from "./GiftCodeInput";
import { UpperGoingDialogElements } from "./goingDialogs";
import { PaymentButton } from "./PaymentButton";

/**
 * Most of these values reach PaymentButton twice: as its own props, and inside checkoutArgs for
 * the case that it must open the checkout. A new field needed at the checkout has to be added in
 * both places.
 */
export interface PayDialogProps {
  /**
   * Replaces the notice about paying in advance with the team request text, and lets PaymentButton
   * offer the join step once the place is paid.
   */
  joinMode: boolean;
  width: number;
  height: number;
  eventCollection: CollectionReference;
  eventId: string;
  eventType: string;
  athleteId: string;
  athleteName: string;
  clubName: string;
  vendorId: string;
  organizerId: string;
  organizerName: string;
  /**
   * When absent, the price has no symbol and the voucher field and the button get an empty text,
   * while the checkout arguments fall back to "eur".
   */
  currency?: string;
  eventName: string;
  description: string;
  location: string;
  startingHour: string;
  finishHour: string;
  eventDateTime: Date;
  /**
   * Without a product there is no price line and no voucher field; PaymentButton is still drawn
   * and gets an empty text.
   */
  productId?: string;
  /**
   * A text, compared as such: exactly "0" hides the price line and tightens the margin above the
   * team request. PaymentButton parses it into minor units on its own.
   */
  price: string;
  athleteLvl?: string;
  athletePhoto?: string;
  /**
   * The team's name, its leader and the athlete's level go to PaymentButton alone; they are not
   * part of the checkout arguments.
   */
  teamName?: string;
  teamLeaderId?: string;
  format?: string;
}

/**
 * A component of its own because hooks cannot be called conditionally: the participant document is
 * followed from here only when there is a product. The type also turns productId into a required
 * text for the voucher field.
 */
function PlaceSection(p: PayDialogProps & { productId: string }) {
  const t = useAppLocalizations();
  // The initializer function makes one Legal for the life of the section rather than one per draw.
  const [legal] = useState(() => new Legal());
  const snap = usePlaceSnapshot(p.eventType, p.eventId, p.athleteId);
  // Covers both the wait for the first snapshot and an athlete with no participant document, so
  // price and voucher field appear only for a place that exists.
  if (!snap?.exists) return null;
  // Only a stored true counts; a missing field is treated as unpaid. The snapshot is live, so once
  // the document turns paid, by card or by voucher, the field gives way to this line without a
  // reload.
  if (snap.get("paymentStatus") === true) return <Typography sx={{ fontWeight: 700, fontSize: 22 }}>{t.paymentconfirmed}</Typography>;
  // The code is looked up in lower case, so "EUR" and "eur" give the same symbol. No currency, or
  // a lookup without a result, leaves the price with no symbol.
  const symbol = p.currency ? (legal.getCurrencyLogo(p.currency.toLowerCase()) ?? "") : "";
  return (
    <Box>
      {p.price !== "0" && <Typography sx={{ fontWeight: 700, fontSize: 22 }}>{`${p.price} ${symbol}`}</Typography>}
      <GiftCodeInput
        clubName={p.clubName}
        productId={p.productId}
        price={p.price}
        eventId={p.eventId}
        athleteId={p.athleteId}
        athleteName={p.athleteName}
        email={auth().currentUser?.email ?? ""}
        eventName={p.eventName}
        eventType={p.eventType}
        currency={p.currency ?? ""}
        organizerName={p.organizerName}
        width={p.width}
      />
    </Box>
  );
}

/**
 * Holds no state. PlaceSection and PaymentButton each follow the participant document themselves,
 * so both react to a payment without passing anything between them. The button gets an empty cart
 * and no answers, so its check of the answers passes at once; a product that asks for them is sent
 * to the checkout through checkoutArgs. The dialog is four fifths of the given width: 400 gives
 * 320.
 */
export function PayDialog(p: PayDialogProps) {
  const t = useAppLocalizations();
  return (
    <Box role="document" aria-label={t.thiseventrequierespayementinadvance} sx={{ width: p.width * 0.8, maxHeight: "85vh", overflowY: "auto", bgcolor: "#fff", borderRadius: "20px" }}>
      <UpperGoingDialogElements
        width={p.width}
        height={p.height}
        price={p.price}
        startTime={p.startingHour}
        finishTime={p.finishHour}
        eventName={p.eventName}
        description={p.description}
        place={p.location}
        eventDate={p.eventDateTime}
      />
      <Box sx={{ mt: `${p.height * 0.025}px`, mx: `${p.width * 0.075}px`, color: navy }}>
        {p.productId ? <PlaceSection {...p} productId={p.productId} /> : null}
        {p.joinMode ? (
          <Typography sx={{ fontWeight: 700, fontSize: 16, mt: p.price === "0" ? "10px" : "20px" }}>{t.teamrequest}</Typography>
        ) : (
          <>
            <Typography sx={{ fontWeight: 700, fontSize: 16, textAlign: "center", mt: 2 }}>{t.important.toUpperCase()}</Typography>
            <Typography sx={{ fontWeight: 700, fontSize: 14, textAlign: "center" }}>{t.thiseventrequierespayementinadvance}</Typography>
          </>
        )}
        <Box sx={{ mb: "30px", mt: 2 }}>
          <PaymentButton
            joinMode={p.joinMode}
            checkoutMode
            width={p.width * 0.8}
            eventCollection={p.eventCollection}
            eventId={p.eventId}
            athleteId={p.athleteId}
            clubName={p.clubName}
            vendorId={p.vendorId}
            organizerName={p.organizerName}
            organizerId={p.organizerId}
            eventType={p.eventType}
            athleteName={p.athleteName}
            currency={p.currency ?? ""}
            eventName={p.eventName}
            productId={p.productId ?? ""}
            price={p.price}
            cartLines={[]}
            personalData={{}}
            insuranceDeclared={false}
            checkoutArgs={{
              joinTeamUseCase: false,
              organizerName: p.organizerName,
              productId: p.productId ?? "",
              tournamentName: p.eventName,
              price: p.price,
              userId: p.athleteId,
              currency: (p.currency || "eur").toLowerCase(),
              userName: p.athleteName,
              eventType: p.eventType,
              organizerId: p.organizerId,
              vendorId: p.vendorId,
              clubName: p.clubName,
              tournamentInstance: p.eventCollection,
              tournamentId: p.eventId,
              startingHour: p.startingHour,
              finishHour: p.finishHour,
              description: p.description,
              location: p.location,
              eventDateTime: p.eventDateTime,
              ...(p.format ? { format: p.format } : {}),
              ...(p.athletePhoto ? { userPhoto: p.athletePhoto } : {}),
            }}
            teamName={p.teamName}
            athletLvl={p.athleteLvl}
            athletPhoto={p.athletePhoto}
            teamLeaderId={p.teamLeaderId}
            format={p.format}
          />
        </Box>
      </Box>
    </Box>
  );
}
