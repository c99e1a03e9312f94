// The refund callables of the server stand-in: a club's staff give back one athlete's payment for an event,
// as money (payments made in the app) or as a gift voucher of the club. The payload comes from the app, so
// the caller, the payment and the amount are checked against the stored records and the payment ledger.
import type { DocumentData, DocumentSnapshot } from "../../platform/documents";
import { PlatformError } from "../../platform/errors";
import { FieldValue } from "../../platform/values";
import type { CallableContext } from "../functions";
import type { ServerContext } from "./context";
import { randomString } from "../random";
import { sha256Hex } from "./accounts";
import { PaymentLedger, type LedgerIntent } from "./payments";
import { prepareOneTimeRefund } from "./salesRecords";

export type RefundKind = "monetary" | "giftVoucher";

const RECORDS = "notifications/paymentConfirmations/confirmRequests";
/** Replies of granted requests by request key, so a repeated request is answered without acting twice. */
const REQUESTS = "localLedger/refunds/requests";
const IN_APP = "In-App-Payment";
const EVENT_COLLECTIONS = new Set(["ourtournaments", "ourtrainings", "ourfriendlyMatches", "ourCamps", "ourCommunity"]);
// No 0/O or 1/I, so a code read out or typed from a mail comes out right.
const VOUCHER_ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";
const VOUCHER_CODE_LENGTH = 10;

interface RefundRequest {
  kind: RefundKind;
  paymentIdLong: string;
  /** Minor units. */
  amount: number;
  tournamentId: string;
  eventType: string;
  customerFireId: string;
  uniqueKey: string;
  customerName: string;
  customerPhoto: string;
}

function invalid(message: string): PlatformError {
  return new PlatformError("invalid-argument", message);
}

/** A caller's text used as one path segment: no "/", not "." or "..", not a reserved __name__. */
function isSegment(value: unknown): value is string {
  return typeof value === "string" && value.length > 0 && value.length <= 700 && !value.includes("/") && value !== "." && value !== ".." && !/^__.*__$/s.test(value);
}

function segmentArg(data: Record<string, unknown>, key: string): string {
  const value = data[key];
  if (!isSegment(value)) throw invalid(`"${key}" must be an id.`);
  return value;
}

function textArg(data: Record<string, unknown>, key: string): string {
  const value = data[key];
  return typeof value === "string" ? value : "";
}

/** Whole currency units with at most two decimals, as a number or a decimal text, in minor units; null otherwise. */
export function toMinorUnits(value: unknown): number | null {
  let units: number;
  if (typeof value === "number") units = value;
  else if (typeof value === "string" && /^\s*\d+(\.\d+)?\s*$/.test(value)) units = Number(value);
  else return null;
  if (!Number.isFinite(units) || units < 0) return null;
  const cents = Math.round(units * 100);
  return Math.abs(cents - units * 100) < 1e-6 ? cents : null;
}

/** Minor units as the voucher shows its value: "15" or "12.50". */
export function amountText(cents: number): string {
  return cents % 100 === 0 ? String(cents / 100) : (cents / 100).toFixed(2);
}

/** The intent id a payment record's id begins with; the whole id when it holds no "_secret_". */
function intentIdPart(paymentIdLong: string): string {
  const at = paymentIdLong.indexOf("_secret_");
  return at < 0 ? paymentIdLong : paymentIdLong.slice(0, at);
}

function parseRequest(kind: RefundKind, data: Record<string, unknown>): RefundRequest {
  const paymentIdLong = segmentArg(data, "paymentIdLong");
  if (data.paymentIntentId !== undefined && data.paymentIntentId !== intentIdPart(paymentIdLong)) {
    throw invalid('"paymentIntentId" does not belong to "paymentIdLong".');
  }
  const amount = toMinorUnits(data.amount);
  if (amount === null || amount <= 0) throw invalid('"amount" must be an amount above zero in whole currency units, with at most two decimals.');
  const eventType = textArg(data, "eventType");
  if (!EVENT_COLLECTIONS.has(eventType)) throw invalid('"eventType" must name an event collection.');
  const uniqueKey = data.uniqueKey;
  if (typeof uniqueKey !== "string" || !uniqueKey || uniqueKey.length > 500) throw invalid('"uniqueKey" must be a text of at most 500 characters.');
  return {
    kind,
    paymentIdLong,
    amount,
    tournamentId: segmentArg(data, "tournamentId"),
    eventType,
    customerFireId: segmentArg(data, "customerFireId"),
    uniqueKey,
    customerName: textArg(data, "customerName"),
    customerPhoto: textArg(data, "customerPhoto"),
  };
}

interface PaidRecord {
  inApp: boolean;
  /** Minor units. */
  paid: number;
  refunded: boolean;
}

/** The record as a payment of this event by this customer; refuses any other. */
function readRecord(snap: DocumentSnapshot, req: RefundRequest): PaidRecord {
  if (!snap.exists) throw new PlatformError("not-found", "There is no such payment.");
  if (snap.get("eventId") !== req.tournamentId || snap.get("fireCustomerId") !== req.customerFireId) {
    throw invalid("This payment is not the customer's payment for this event.");
  }
  const paid = toMinorUnits(snap.get("price"));
  if (paid === null || paid <= 0) throw new PlatformError("failed-precondition", "The payment record holds no amount paid.");
  return { inApp: snap.get("method") === IN_APP, paid, refunded: snap.get("refund") === true };
}

function replay(snap: DocumentSnapshot, req: RefundRequest): unknown {
  if (snap.get("paymentIdLong") !== req.paymentIdLong) throw invalid("This request key was already used for another payment.");
  return snap.get("reply");
}

async function requireStaff(project: ServerContext, req: RefundRequest, uid: string): Promise<{ club: string; event: DocumentData }> {
  const event = await project.store.doc(`${req.eventType}/${req.tournamentId}`).get();
  if (!event.exists) throw new PlatformError("not-found", "There is no such event.");
  const club = event.get("clubName");
  if (!isSegment(club)) throw new PlatformError("failed-precondition", "This event belongs to no club, so nothing can be refunded through the app.");
  // The club's own staff list decides, not the caller's user document, which its owner can write.
  if (!(await project.store.doc(`clubs/${club}/organizers/${uid}`).get()).exists) {
    throw new PlatformError("permission-denied", `Only the staff of ${club} can refund payments for its events.`);
  }
  return { club, event: event.data() ?? {} };
}

/** The succeeded intent behind an in-app record, paid by the customer to the club's account; null when the ledger has none. */
async function paidIntent(project: ServerContext, ledger: PaymentLedger, req: RefundRequest, club: string): Promise<LedgerIntent | null> {
  const intent = await ledger.intentBySecret(req.paymentIdLong);
  if (!intent) return null;
  if (intent.status !== "succeeded") throw new PlatformError("failed-precondition", "This payment was never completed.");
  if (intent.payerUid !== req.customerFireId) throw invalid("This payment was not made by the customer.");
  if (intent.eventId !== null && (intent.eventId !== req.tournamentId || intent.eventType !== req.eventType)) throw invalid("This payment was not made for this event.");
  const owners = await ledger.accountOwners(intent.accountId);
  const heads = await project.store.collection(`clubs/${club}/organizers`).where("headOrganizer", "==", true).get();
  if (!heads.docs.some((d) => owners.includes(d.id))) throw new PlatformError("permission-denied", `This payment was not made to ${club}.`);
  return intent;
}

async function customerOf(project: ServerContext, req: RefundRequest): Promise<{ name: string; photo: string; email: string | null }> {
  const user = await project.store.doc(`users/${req.customerFireId}`).get();
  const text = (key: string, fallback: string) => {
    const v = user.get(key);
    return typeof v === "string" && v ? v : fallback;
  };
  const account = await project.auth.getAccount(req.customerFireId);
  return { name: text("username", req.customerName), photo: text("photo_url", req.customerPhoto), email: account?.email ?? null };
}

interface Voucher {
  code: string;
  club: string;
  data: DocumentData;
}

async function deliverVoucher(project: ServerContext, voucher: Voucher, to: string | null): Promise<void> {
  if (!to) return;
  const d = voucher.data;
  try {
    await project.outbox.send({
      to,
      subject: `Your gift voucher from ${voucher.club}`,
      body:
        `Hello${d.customerName ? ` ${String(d.customerName)}` : ""},\n\n${voucher.club} has refunded your payment for ${String(d.eventName)} with a gift voucher ` +
        `worth ${String(d.amountString)} ${String(d.currency).toUpperCase()}.\n\nYour code: ${voucher.code}\n\nEnter it under "Pay with gift voucher" when you pay for one of the club's events.`,
    });
  } catch (e) {
    // The voucher stands; the club can still pass the code on.
    console.error("The gift voucher mail could not be sent:", e);
  }
}

/**
 * Tells the athlete of a refund given back to her card: a mail, as the payment service's refund receipt, and a
 * message. The refund stands whatever becomes of either.
 */
async function tellMonetaryRefund(project: ServerContext, req: RefundRequest, club: string, eventName: string, currency: string, customer: { name: string; email: string | null }): Promise<void> {
  const to = customer.email;
  const amount = `${amountText(req.amount)} ${currency.toUpperCase()}`;
  if (to) {
    await project.outbox
      .send({
        to,
        subject: `Your refund from ${club}`,
        body: `Hello${customer.name ? ` ${customer.name}` : ""},\n\n${club} has refunded ${amount} of your payment for ${eventName} to your card.\n\nIt reaches your account within 5 to 10 working days.`,
      })
      .catch((e: unknown) => console.error("The refund mail could not be sent:", e));
  }
  await project.push
    .sendToUser(req.customerFireId, { notification: { title: "Payment refunded", body: `${amount} for ${eventName}` }, data: { type: "refund", eventId: req.tournamentId, eventType: req.eventType } })
    .catch((e: unknown) => console.warn("No push for the refund", e));
}

function refundHandler(project: ServerContext, ledger: PaymentLedger, kind: RefundKind, name: string) {
  const { store, server } = project;
  return async (data: Record<string, unknown>, context: CallableContext): Promise<unknown> => {
    if (!context.uid) throw new PlatformError("unauthenticated", "Sign in to refund a payment.");
    const uid = context.uid;
    const req = parseRequest(kind, data);
    const requestRef = server.doc(`${REQUESTS}/${await sha256Hex(`${name}\n${uid}\n${req.uniqueKey}`)}`);
    const earlier = await requestRef.get();
    if (earlier.exists) return replay(earlier, req);

    const { club, event } = await requireStaff(project, req, uid);
    const recordRef = store.doc(`${RECORDS}/${req.paymentIdLong}`);
    const record = readRecord(await recordRef.get(), req);
    if (kind === "monetary" && !record.inApp) {
      throw new PlatformError("failed-precondition", "Only payments made in the app can be refunded by transfer; send a gift voucher instead.");
    }
    const intent = record.inApp ? await paidIntent(project, ledger, req, club) : null;
    if (kind === "monetary" && !intent) throw new PlatformError("failed-precondition", "The payment service has no completed payment to refund.");
    const cap = intent ? Math.min(record.paid, intent.amount) : record.paid;
    if (req.amount > cap) throw invalid(`The amount is more than was paid: at most ${amountText(cap)}.`);
    const customer = await customerOf(project, req);

    // One transaction over the app's records and the server's own, so two tabs cannot both refund.
    const outcome = await store.runTransaction(async (tx) => {
      const again = await tx.get(requestRef);
      if (again.exists) return { reply: replay(again, req), voucher: null, granted: false };
      const current = readRecord(await tx.get(recordRef), req);
      const intentRef = intent ? ledger.intentRef(intent.id) : null;
      const placeRef = store.doc(`${req.eventType}/${req.tournamentId}/participants/${req.customerFireId}`);
      const place = await tx.get(placeRef);
      // Refused as the app expects a payment that was already given back: "not granted". A payment made in the
      // app is given back once by the ledger's word; its record's refund mark is not the server's (the paid
      // mark of an earlier build set it without any refund).
      if (intentRef ? (await tx.get(intentRef)).get("refund") != null : current.refunded) return { reply: false, voucher: null, granted: false };

      const now = store.now();
      let voucher: Voucher | null = null;
      if (kind === "giftVoucher") {
        let code = "";
        for (let i = 0; i < 5 && !code; i++) {
          const candidate = randomString(VOUCHER_CODE_LENGTH, VOUCHER_ALPHABET);
          if (!(await tx.get(store.doc(`clubs/${club}/voucher/${candidate}`))).exists) code = candidate;
        }
        if (!code) throw new PlatformError("aborted", "No free voucher code was found; try again.");
        const currency = (intent?.currency ?? (typeof event.currency === "string" ? event.currency : "")).toLowerCase();
        const productId = [event.productId, data.stripeProductId].find((v) => typeof v === "string" && v) ?? "";
        const voucherData: DocumentData = {
          active: true,
          amountString: amountText(req.amount),
          amount: req.amount / 100,
          currency,
          created: now,
          customerFireId: req.customerFireId,
          customerName: customer?.name ?? "",
          eventName: typeof event.name === "string" ? event.name : textArg(data, "eventName"),
          stripeProductId: productId,
          clubName: club,
          tournamentId: req.tournamentId,
          eventType: req.eventType,
          paymentIdLong: req.paymentIdLong,
          issuedBy: uid,
        };
        if (customer?.photo) voucherData.customerPhoto = customer.photo;
        tx.set(store.doc(`clubs/${club}/voucher/${code}`), voucherData);
        voucher = { code, club, data: voucherData };
      }
      // Money given back leaves the club's sales; a voucher keeps it with the club.
      const sales = intent && kind === "monetary" ? await prepareOneTimeRefund(tx, store, { saleId: intent.id, amountCents: req.amount }) : null;
      sales?.(tx);
      tx.update(recordRef, { refund: true, refundDate: now, refundType: kind, refundAmount: req.amount / 100 });
      // The place given back is no longer paid: no page may show it so, and the paid count moves with its mark.
      if (place.exists) {
        tx.update(placeRef, { paymentStatus: false, refundType: kind, refundDate: now });
        if (place.get("paymentStatus") === true) tx.set(store.doc(`${req.eventType}/${req.tournamentId}`), { totalPayed: FieldValue.increment(-1) }, { merge: true });
      }
      if (intentRef) tx.update(intentRef, { refund: { kind, amount: req.amount, at: now, by: uid } });
      tx.set(requestRef, { callable: name, uid, paymentIdLong: req.paymentIdLong, reply: true, at: now });
      return { reply: true, voucher, granted: true };
    });
    const eventName = typeof event.name === "string" && event.name ? event.name : textArg(data, "eventName");
    if (outcome.voucher) {
      await deliverVoucher(project, outcome.voucher, customer.email);
      await project.push
        .sendToUser(req.customerFireId, { notification: { title: "You received a gift voucher", body: `${amountText(req.amount)} ${String(outcome.voucher.data.currency).toUpperCase()} from ${club}` }, data: { type: "refund", eventId: req.tournamentId, eventType: req.eventType } })
        .catch((e: unknown) => console.warn("No push for the voucher", e));
    } else if (outcome.granted && kind === "monetary") {
      await tellMonetaryRefund(project, req, club, eventName, intent?.currency ?? (typeof event.currency === "string" ? event.currency : ""), customer);
    }
    return outcome.reply;
  };
}

export function registerRefunds(project: ServerContext): void {
  const ledger = new PaymentLedger(project.store);
  project.functions.register("stripeCreateSingleRefund", refundHandler(project, ledger, "monetary", "stripeCreateSingleRefund"));
  project.functions.register("voucherExport", refundHandler(project, ledger, "giftVoucher", "voucherExport"));
}
