// The records of a payment made through the payment sheet: the confirmation request the server acts on (unless
// the server stored it with the paid place) and the athlete's notice, written in one batch. The buyer's personal
// data travels with the payment intent and the server stores it when the payment succeeds, so a tab closed
// after paying loses none of it. The money is taken before
// anything is written, so a failed write is tried again, and the athlete is told when it still fails.
import { showSnackBar } from "../../app/snackBars";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { paymentRecordMonth } from "../../model/paymentSheetData";
import type { ShoppingCartItem } from "../../model/records";
import type { DocumentData } from "../../platform/documents";
import { db, paymentSheet } from "../../platform/registry";
import { Timestamp } from "../../platform/values";
import { communicationEvent, counterNoticeId } from "./participationFormats";

export const CONFIRM_REQUESTS = "notifications/paymentConfirmations/confirmRequests";
export const IN_APP_PAYMENT = "In-App-Payment";

/** Everything a payment's records say besides the intent and the moment. */
export interface PaymentRecordContext {
  eventType: string;
  eventId: string;
  athleteId: string;
  athleteName: string;
  clubName: string;
  organizerId: string;
  organizerName: string;
  eventName: string;
  productId: string;
  currency: string;
  /** Minor units charged. */
  amount: number;
  cartLines: readonly ShoppingCartItem[];
  personalData: Readonly<Record<string, string>>;
}

export type IntentState = "succeeded" | "processing";

/** One write of the batch, by path. */
export interface PaymentWrite {
  path: string;
  data: DocumentData;
}

/**
 * The writes of a payment, made once so that a retry writes the same documents. A payment still processing is
 * recorded as pending: the server pays the place only once the intent has succeeded.
 */
export function paymentWrites(ctx: PaymentRecordContext, clientSecret: string, state: IntentState, now: Date = new Date()): PaymentWrite[] {
  const { year, month } = paymentRecordMonth(now);
  const writes: PaymentWrite[] = [
    {
      path: `${CONFIRM_REQUESTS}/${clientSecret}`,
      data: {
        eventType: ctx.eventType,
        eventId: ctx.eventId,
        fireCustomerId: ctx.athleteId,
        clubName: ctx.clubName,
        fireCustomerName: ctx.athleteName,
        paymentId: clientSecret,
        organizerId: ctx.organizerId,
        organizerName: ctx.organizerName,
        purchaseDate: Timestamp.fromDate(now),
        eventName: ctx.eventName,
        productId: ctx.productId,
        currency: ctx.currency,
        price: ctx.amount / 100,
        month,
        year,
        method: IN_APP_PAYMENT,
        refund: false,
        intentStatus: state,
        shoppingCardItems: ctx.cartLines.map((l) => ({ id: l.id, name: l.name, quantity: l.quantity, size: l.size, price: l.price })),
      },
    },
  ];
  writes.push({
    path: `${ctx.eventType}/${ctx.eventId}/CommunicationEvents/${counterNoticeId(ctx.athleteId, "Payed", now.getTime())}`,
    data: communicationEvent(ctx.athleteId, "Event payed", now),
  });
  return writes;
}

/** Waits between the attempts of a payment's records. */
export const RECORD_RETRY_DELAYS_MS = [1000, 3000, 6000];

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Whether the payment's record is stored already: the server writes it with the paid place where it sees the
 * payment succeed, so that a tab closed right after paying loses nothing. It is not written again (a buyer may
 * not rewrite it).
 */
async function recordStored(write: PaymentWrite): Promise<boolean> {
  if (!write.path.startsWith(`${CONFIRM_REQUESTS}/`)) return false;
  try {
    const found = await db().collection(CONFIRM_REQUESTS).where("fireCustomerId", "==", write.data.fireCustomerId).where("paymentId", "==", write.data.paymentId).limit(1).get();
    return !found.empty;
  } catch (e) {
    console.error("Whether the payment is recorded could not be read:", e);
    return false;
  }
}

/** Commits the writes in one batch, trying again after a failure; rejects with the last failure. */
export async function commitPaymentWrites(writes: readonly PaymentWrite[], delays: readonly number[] = RECORD_RETRY_DELAYS_MS): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      const batch = db().batch();
      for (const w of writes) if (!(await recordStored(w))) batch.set(db().doc(w.path), w.data);
      await batch.commit();
      return;
    } catch (e) {
      if (attempt >= delays.length) throw e;
      console.error("The payment could not be recorded; trying again:", e);
      await sleep(delays[attempt]);
    }
  }
}

/** The intent id a client secret begins with: the reference the athlete can quote (never the secret). */
export function paymentReference(clientSecret: string): string {
  const at = clientSecret.indexOf("_secret_");
  return at < 0 ? clientSecret : clientSecret.slice(0, at);
}

export const PAYMENT_PROCESSING_TEXT = "Your payment is being processed. Your place shows as paid once it has arrived.";

/** Tells the athlete that the money was taken but the records could not be written. */
export function tellUnrecordedPayment(clientSecret: string, organizerName: string): Promise<void> {
  return new ImportantFunctions().informativeAlertDialog(
    "Payment not recorded",
    `Your payment went through, but it could not be recorded. Please do not pay again: contact ${organizerName || "the organizer"} with the payment reference ${paymentReference(clientSecret)}.`,
    "Close",
  );
}

/** Records a payment whose sheet succeeded; true when recorded. The athlete is told of a failure. */
export async function recordPayment(ctx: PaymentRecordContext, clientSecret: string, state: IntentState, delays?: readonly number[]): Promise<boolean> {
  try {
    await commitPaymentWrites(paymentWrites(ctx, clientSecret, state), delays);
  } catch (e) {
    console.error("Payment error?", e);
    await tellUnrecordedPayment(clientSecret, ctx.organizerName);
    return false;
  }
  if (state === "processing") showSnackBar({ content: PAYMENT_PROCESSING_TEXT, duration: 6000 });
  return true;
}

function contextOf(text: string | null): PaymentRecordContext | null {
  if (!text) return null;
  try {
    const c = JSON.parse(text) as PaymentRecordContext;
    return typeof c.eventId === "string" && typeof c.athleteId === "string" && typeof c.amount === "number" ? c : null;
  } catch {
    return null;
  }
}

/**
 * After a payment that left the page for the payer's bank: records it as the sheet's success path does (pending
 * while the intent still processes), or tells the athlete that it did not go through.
 */
export async function recordReturnedPayment(signedInUid: string): Promise<void> {
  const take = paymentSheet().takeReturnedPayment;
  if (!take) return;
  const returned = await take.call(paymentSheet());
  if (!returned) return;
  const ctx = contextOf(returned.returnContext);
  if (returned.status === "failed") {
    showSnackBar({ content: "Payment cancelled", duration: 2000 });
    return;
  }
  if (!ctx || ctx.athleteId !== signedInUid) {
    await tellUnrecordedPayment(returned.clientSecret, ctx?.organizerName ?? "");
    return;
  }
  if (await recordPayment(ctx, returned.clientSecret, returned.status)) {
    if (returned.status === "succeeded") showSnackBar({ content: `Payment received: ${ctx.eventName}` });
  }
}
