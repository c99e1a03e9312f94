// The gift-voucher server's stand-in: redeeming a club's voucher for a place. The app checks the voucher
// before it calls, but the call's payload is the caller's word, so everything is checked again here: the
// voucher is the club's own and still active, it pays for the event's product, its value covers the event's
// stored price, and the place is the caller's own. Redemption and the paid place are one transaction, so a
// voucher is used once.
import { PlatformError } from "../../platform/errors";
import { FieldValue } from "../../platform/values";
import type { CallableContext } from "../functions";
import type { ServerContext } from "./context";
import { priceCents } from "./payments";

const EVENT_COLLECTIONS: readonly string[] = ["ourtournaments", "ourtrainings", "ourfriendlyMatches", "ourCamps", "ourCommunity"];

/** A text used as one path segment: no "/", not "." or "..", not a reserved __name__. */
function isSegment(value: unknown): value is string {
  return typeof value === "string" && value.length > 0 && value.length <= 700 && !value.includes("/") && value !== "." && value !== ".." && !/^__.*__$/s.test(value);
}

function segmentArg(data: Record<string, unknown>, key: string): string {
  const value = typeof data[key] === "string" ? (data[key] as string).trim() : data[key];
  if (!isSegment(value)) throw new PlatformError("invalid-argument", `"${key}" must be an id.`);
  return value;
}

function refuse(message: string): never {
  throw new PlatformError("failed-precondition", message);
}

/** The voucher's value in cents: its `amount` in whole units, or its `amountString`. */
function voucherCents(data: Record<string, unknown>): number | null {
  return priceCents(data.amount) ?? priceCents(data.amountString);
}

function redeemHandler(project: ServerContext) {
  const { store } = project;
  return async (data: Record<string, unknown>, context: CallableContext): Promise<boolean> => {
    const uid = context.uid;
    if (!uid) throw new PlatformError("unauthenticated", "Sign in to use a gift voucher.");
    const code = segmentArg(data, "voucher");
    const club = segmentArg(data, "clubName");
    const eventId = segmentArg(data, "tournamentId");
    const eventType = data.eventType;
    if (typeof eventType !== "string" || !EVENT_COLLECTIONS.includes(eventType)) throw new PlatformError("invalid-argument", '"eventType" must name an event collection.');
    // A voucher pays for its holder's own place only.
    if (data.customerFireId !== undefined && data.customerFireId !== uid) throw new PlatformError("permission-denied", "A gift voucher pays only for your own place.");

    return store.runTransaction(async (tx) => {
      const voucherRef = store.doc(`clubs/${club}/voucher/${code}`);
      const eventRef = store.doc(`${eventType}/${eventId}`);
      const placeRef = store.doc(`${eventType}/${eventId}/participants/${uid}`);
      const [voucher, event, place] = [await tx.get(voucherRef), await tx.get(eventRef), await tx.get(placeRef)];
      if (!voucher.exists) throw new PlatformError("not-found", "This code does not exist");
      if (!event.exists) throw new PlatformError("not-found", "There is no such event.");
      if (event.get("clubName") !== club) refuse("This voucher is of another club.");
      const v = voucher.data() ?? {};
      if (!place.exists || place.get("attendenceStatus") !== "going") refuse("You have no place in this event to pay for.");
      if (place.get("paymentStatus") === true) {
        // The same redemption asked again answers as before; any other is not needed.
        if (v.usedBy === uid && v.usedForEvent === eventId) return true;
        refuse("Your place is already paid.");
      }
      if (v.active !== true) refuse("This voucher has already been used.");
      const product = event.get("productId");
      if (typeof product !== "string" || product === "" || v.stripeProductId !== product) refuse("This voucher is for a different event.");
      const price = priceCents(event.get("price"));
      const value = voucherCents(v);
      if (price === null) refuse("The event has no price.");
      if (value === null || value < price) refuse("This voucher is worth less than the price of the place.");

      const paymentIdLong = typeof data.paymentIdLong === "string" ? data.paymentIdLong : "";
      tx.update(voucherRef, { active: false, usedBy: uid, usedForEvent: eventId, usedForEventType: eventType, usedAt: store.now(), usedPaymentId: paymentIdLong });
      tx.update(placeRef, { paymentStatus: true });
      tx.set(eventRef, { totalPayed: FieldValue.increment(1) }, { merge: true });
      return true;
    });
  };
}

export function registerVouchers(project: ServerContext): void {
  project.functions.register("validateGiftVoucherExport", redeemHandler(project));
}
