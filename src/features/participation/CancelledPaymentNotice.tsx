// The notice on a place the athlete gave up after paying: what happens to her money, as the club's refund rule
// and the refund, once given, say. It follows the place and her payment records, so a refund shows when made.
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import PaymentsIcon from "@mui/icons-material/Payments";
import { navy } from "../../app/theme";
import { hoursToStart } from "../../model/eventDay";
import type { DocumentData, DocumentSnapshot } from "../../platform/documents";
import { db } from "../../platform/registry";
import { Timestamp } from "../../platform/values";
import { moneyAfterCancellation, moneyText, type CancelledPayment } from "./cancellationMoney";
import { paymentRecordsOf } from "./receipt";

const IN_APP_PAYMENT = "In-App-Payment";

export interface CancelledPaymentNoticeProps {
  place: DocumentSnapshot;
  userId: string;
  eventCollection: string;
  eventId: string;
  clubName: string;
  organizerName: string;
  eventDate: Date;
  startTime: string;
  /** The event's price text and currency code. */
  price: string;
  currency: string;
  /** Whether the event takes payments in the app: how a place paid without a readable record was paid. */
  inAppPaymentEnabled: boolean;
}

/** The club's period as stored; anything but a finite number is no period. */
function periodOf(club: DocumentData | undefined): number | null {
  const p = club?.athletCancelPeriodDouble;
  return typeof p === "number" && Number.isFinite(p) && p >= 0 ? p : null;
}

const units = (v: unknown): number | null => {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
  return Number.isFinite(n) && n >= 0 ? n : null;
};

/**
 * The payment of a given-up place: the record given back, else the one still held; an out-of-app record the
 * organizer unmarked ("refund" without a way it was given back) is no payment.
 */
export function paymentOfPlace(records: readonly DocumentData[]): { inApp: boolean; refundType: "monetary" | "giftVoucher" | null; refundAmount: number | null; price: number | null } | null {
  const refundTypeOf = (r: DocumentData) => (r.refundType === "monetary" || r.refundType === "giftVoucher" ? r.refundType : null);
  const given = records.find((r) => r.refund === true && refundTypeOf(r) !== null);
  const held = records.find((r) => r.refund !== true);
  const r = given ?? held;
  if (!r) return null;
  return { inApp: r.method === IN_APP_PAYMENT, refundType: refundTypeOf(r), refundAmount: units(r.refundAmount), price: units(r.price) };
}

export function CancelledPaymentNotice(p: CancelledPaymentNoticeProps) {
  const [club, setClub] = useState<DocumentData | undefined | null>(p.clubName ? null : undefined);
  const [records, setRecords] = useState<DocumentData[] | null>(null);

  useEffect(() => {
    if (!p.clubName) return;
    let live = true;
    db()
      .collection("clubs")
      .doc(p.clubName)
      .get()
      .then(
        (snap) => live && setClub(snap.data()),
        (e: unknown) => (console.error("The club's refund rule could not be read:", e), live && setClub(undefined)),
      );
    return () => {
      live = false;
    };
  }, [p.clubName]);

  useEffect(
    () =>
      paymentRecordsOf(p.userId, p.eventCollection, p.eventId).onSnapshot(
          (snap) => setRecords(snap.docs.map((d) => d.data() ?? {})),
          (e) => (console.error("The payment records could not be read:", e), setRecords([])),
        ),
    [p.userId, p.eventCollection, p.eventId],
  );

  if (club === null || records === null) return null;
  const payment = paymentOfPlace(records);
  const placeRefund = p.place.get("refundType");
  const refundType = placeRefund === "monetary" || placeRefund === "giftVoucher" ? placeRefund : (payment?.refundType ?? null);
  // A place never paid has no money to tell about, nor one paid by a free-access group without a payment.
  if (p.place.get("paymentStatus") !== true && !payment && refundType === null) return null;
  if (p.place.get("freeAccess") === true && !payment) return null;
  const lastChange = p.place.get("lastChange");
  const cancelledAt = lastChange instanceof Timestamp ? lastChange.toDate() : new Date();
  const paidUnits = payment?.price ?? units(p.price) ?? 0;
  const input: CancelledPayment = {
    clubName: p.clubName,
    organizerName: p.organizerName,
    period: p.clubName ? periodOf(club) : null,
    hoursLeft: hoursToStart(p.eventDate, p.startTime, cancelledAt),
    inApp: payment ? payment.inApp : p.inAppPaymentEnabled,
    refundType,
    paid: moneyText(paidUnits, p.currency),
    refunded: payment?.refundAmount != null ? moneyText(payment.refundAmount, p.currency) : null,
  };
  const message = moneyAfterCancellation(input);
  return (
    <Box role="region" aria-label="Your payment" data-outcome={message.outcome} sx={{ mt: "25px", border: `1px solid ${navy}`, borderRadius: "10px", p: 1.5, display: "flex", gap: 1.5, color: navy }}>
      <PaymentsIcon sx={{ mt: "2px" }} />
      <Box>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
          {message.title}
        </Typography>
        <Typography sx={{ fontSize: 14 }}>{message.text}</Typography>
      </Box>
    </Box>
  );
}
