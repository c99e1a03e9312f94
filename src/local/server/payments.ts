// The payment service's stand-in: customers, ephemeral keys and payment intents on the clubs' connected
// accounts. They live in a ledger the app never reads; the app sees only the replies and the customer records.
// An intent for an event's place carries its payer, event, product and amount from its creation, and the place
// becomes paid when the intent succeeds, in the same transaction, as the provider's "payment succeeded" event
// would make it: the app's own payment record decides nothing. The buyer's payment record is written in that
// transaction too, so a tab closed right after paying still leaves the record the refunds work from, and so are
// the buyer's answers for the club held with the intent (an insurance's personal data). One place has at most
// one open intent and is paid by one intent.
import type { DocumentReference, DocumentSnapshot, Transaction } from "../../platform/documents";
import { PlatformError } from "../../platform/errors";
import { FieldValue, Timestamp } from "../../platform/values";
import { paymentRecordMonth } from "../../model/paymentSheetData";
import type { CallableContext } from "../functions";
import type { ServerContext } from "./context";
import { randomString } from "../random";
import { prepareOneTimeSale } from "./salesRecords";
import { serverRecordsOf, type LocalFirestore } from "../store/store";

const LEDGER = "localLedger/payments";
const EVENT_COLLECTIONS: readonly string[] = ["ourtournaments", "ourtrainings", "ourfriendlyMatches", "ourCamps", "ourCommunity"];
/** The payment service's largest amount for an intent, in minor units. */
export const MAX_AMOUNT = 99_999_999;
const EPHEMERAL_KEY_LIFETIME_MS = 60 * 60 * 1000;

/** "canceled": replaced by a newer intent for the same place before it was paid. */
export type IntentStatus = "requires_payment_method" | "processing" | "succeeded" | "canceled";

/** Intents that paid a place, by intent id: what was paid, once. Server-private. */
export const PAID_INTENTS = "localServer/participation/paidIntents";
export const PLACE_PAID = "This place is paid already.";
export const PLACE_BEING_PAID = "This place is being paid already.";
import { INTENT_REPLACED } from "./paymentMessages";

export { INTENT_REPLACED };

/** The buyers' payment records, keyed by the intent's client secret as the app keys them. */
const PAYMENT_RECORDS = "notifications/paymentConfirmations/confirmRequests";
/** The buyers' answers the club registers (an insurance's personal data), one document per payment. */
const PERSONAL_DATA = "personalDataToDo";
/** Bounds of the answers an order carries: the club's form asks a handful of short fields. */
const MAX_ANSWERS = 30;
const MAX_ANSWER_KEY = 200;
const MAX_ANSWER = 1000;
const IN_APP_PAYMENT = "In-App-Payment";

/** The checkout's lines as the payment record lists them. */
export interface RecordLine {
  id: string;
  name: string;
  quantity: number;
  size: string;
  price: string | number;
}

/** The place an intent pays for: the payer's participant document of this event. */
export interface IntentPlace {
  eventType: string;
  eventId: string;
}

export interface PaymentError {
  code: string;
  message: string;
}

export interface LedgerCustomer {
  id: string;
  accountId: string;
  payerUid: string;
  email: string | null;
}

export interface LedgerIntent {
  id: string;
  accountId: string;
  customerId: string;
  payerUid: string;
  /** Minor units of the currency. */
  amount: number;
  /** Lower case, as the payment service keeps it. */
  currency: string;
  productId: string;
  /** The event whose place the intent pays; null for a product bought alone. */
  eventType: string | null;
  eventId: string | null;
  receiptEmail: string | null;
  status: IntentStatus;
  lastPaymentError: PaymentError | null;
  /** Only brand and last four digits are kept of the card that paid. */
  card: { brand: string; last4: string } | null;
  created: Timestamp;
  succeededAt: Timestamp | null;
  /** The checkout's lines, for the payment record; empty for a place bought alone. */
  lines?: RecordLine[];
  /** The buyer's answers for the club (the insurance's personal data), stored once the place is paid; empty when none. */
  personalData?: Record<string, string>;
}

/** What the sheet collects; the expiry as MM/YY. */
export interface CardDetails {
  number: string;
  expiry: string;
  cvc: string;
}

export type ConfirmOutcome = { status: "succeeded" } | { status: "requires_payment_method"; error: PaymentError };

// ---- Cards

export type CardField = "number" | "expiry" | "cvc";

export interface CardProblem extends PaymentError {
  field: CardField;
}

export const DECLINED: PaymentError = { code: "card_declined", message: "Your card was declined." };
export const INSUFFICIENT_FUNDS: PaymentError = { code: "insufficient_funds", message: "Your card has insufficient funds." };
const NOT_A_TEST_CARD: PaymentError = { code: "card_declined", message: "Your card was declined. Only test cards can pay here." };

/** The test cards and what they do; any other valid number is declined. */
const TEST_CARDS: Record<string, PaymentError | null> = {
  "4242424242424242": null,
  "4000000000000002": DECLINED,
  "4000000000009995": INSUFFICIENT_FUNDS,
};

export function cardDigits(number: string): string {
  return number.replace(/[\s-]/g, "");
}

export function passesLuhn(digits: string): boolean {
  if (!/^\d{12,19}$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = digits.charCodeAt(digits.length - 1 - i) - 48;
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** The first thing wrong with the card as typed, or null; `now` decides whether the expiry has passed. */
export function checkCard(card: CardDetails, now: Date): CardProblem | null {
  const digits = cardDigits(card.number);
  if (digits === "") return { field: "number", code: "incomplete_number", message: "Your card number is incomplete." };
  if (!passesLuhn(digits)) return { field: "number", code: "incorrect_number", message: "Your card number is incorrect." };
  const expiry = /^(\d{2})\s*\/\s*(\d{2})$/.exec(card.expiry.trim());
  if (!expiry) return { field: "expiry", code: "incomplete_expiry", message: "Your card's expiration date is incomplete." };
  const month = Number(expiry[1]);
  const year = 2000 + Number(expiry[2]);
  if (month < 1 || month > 12) return { field: "expiry", code: "invalid_expiry_month", message: "Your card's expiration month is invalid." };
  // A card is good until the end of its month.
  if (year * 12 + month < now.getFullYear() * 12 + now.getMonth() + 1) {
    return { field: "expiry", code: "invalid_expiry_past", message: "Your card's expiration date is in the past." };
  }
  if (!/^\d{3,4}$/.test(card.cvc.trim())) return { field: "cvc", code: "incomplete_cvc", message: "Your card's security code is incomplete." };
  return null;
}

function brandOf(digits: string): string {
  if (digits.startsWith("4")) return "visa";
  if (/^(5[1-5]|2[2-7])/.test(digits)) return "mastercard";
  if (/^3[47]/.test(digits)) return "amex";
  return "card";
}

// ---- Identifiers and secrets

/** A caller's text used as one path segment: no "/", not "." or "..", not a reserved __name__. */
function isSegment(value: unknown): value is string {
  return typeof value === "string" && value.length > 0 && value.length <= 700 && !value.includes("/") && value !== "." && value !== ".." && !/^__.*__$/s.test(value);
}

const CLIENT_SECRET = /^(pi_[A-Za-z0-9]+)_secret_[A-Za-z0-9]+$/;

/** The intent id a client secret names, or null when it is not a client secret. */
export function intentIdOf(clientSecret: string): string | null {
  return CLIENT_SECRET.exec(clientSecret)?.[1] ?? null;
}

// Secrets are kept only as hashes: the ledger can recognise them but does not hand them out again.
async function hashOf(secret: string): Promise<string> {
  const bytes = new Uint8Array(await crypto.subtle.digest("SHA-256", new TextEncoder().encode(secret)));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

// ---- Products paid alone

/**
 * Records what a product bought alone (no event place) gives its payer, in the transaction that marks the
 * intent succeeded: reads first, then gives the writes, or null when the intent is not its kind of product.
 * Throwing refuses the payment, so no money is taken for what cannot be recorded.
 */
export type ProductSettler = (tx: Transaction, intent: DocumentSnapshot) => Promise<((tx: Transaction) => void) | null>;

const productSettlers = new WeakMap<LocalFirestore, ProductSettler[]>();

export function onProductPaid(store: LocalFirestore, settler: ProductSettler): void {
  productSettlers.set(store, [...(productSettlers.get(store) ?? []), settler]);
}

/** Told after a place was paid, once the payment's transaction has committed (the payer's message). */
export type PlacePaidListener = (paid: { payerUid: string; eventType: string; eventId: string; intentId: string }) => Promise<void>;

const placePaidListeners = new WeakMap<LocalFirestore, PlacePaidListener[]>();

export function onPlacePaid(store: LocalFirestore, listener: PlacePaidListener): void {
  placePaidListeners.set(store, [...(placePaidListeners.get(store) ?? []), listener]);
}

// ---- The ledger

export class PaymentLedger {
  /** The ledger itself: the server's own records, which no client write can reach. */
  private readonly records: LocalFirestore;
  constructor(private readonly store: LocalFirestore) {
    this.records = serverRecordsOf(store);
  }

  private customerRef(id: string): DocumentReference {
    return this.records.doc(`${LEDGER}/customers/${id}`);
  }

  /** The intent's record in the ledger. */
  intentRef(id: string): DocumentReference {
    return this.records.doc(`${LEDGER}/intents/${id}`);
  }

  /** The user ids whose connected-account documents name this account; empty when none does. */
  async accountOwners(accountId: string): Promise<string[]> {
    if (!isSegment(accountId)) return [];
    const snap = await this.store.collection("stripe_ConnectedAccounts").where("stripe_Id", "==", accountId).get();
    return snap.docs.map((d) => d.id);
  }

  async customer(id: string): Promise<LedgerCustomer | null> {
    if (!isSegment(id)) return null;
    const snap = await this.customerRef(id).get();
    if (!snap.exists) return null;
    const email = snap.get("email");
    return { id: snap.id, accountId: String(snap.get("accountId")), payerUid: String(snap.get("payerUid")), email: typeof email === "string" ? email : null };
  }

  /**
   * The payer's customer at the account, made on first use; one customer per payer and account, so a caller
   * that looks for the record in the wrong place still gets the same customer.
   * `recordKeys` are the keys under stripe_customers/{payer}/merchantId that get the customer record.
   */
  async customerFor(accountId: string, payerUid: string, email: string | null, recordKeys: string[]): Promise<string> {
    const indexRef = this.records.doc(`${LEDGER}/payers/${payerUid}/accounts/${accountId}`);
    return this.records.runTransaction(async (tx) => {
      const index = await tx.get(indexRef);
      const known = index.get("customerId");
      let id = typeof known === "string" && (await tx.get(this.customerRef(known))).exists ? known : null;
      if (!id) {
        id = `cus_${randomString(14)}`;
        const customer: LedgerCustomer = { id, accountId, payerUid, email };
        tx.set(this.customerRef(id), { ...customer, created: this.store.now() });
        tx.set(indexRef, { customerId: id });
      }
      // Written every time, so a record that went missing comes back.
      for (const key of new Set(recordKeys)) tx.set(this.store.doc(`stripe_customers/${payerUid}/merchantId/${key}`), { customer_id: id });
      tx.set(this.store.doc(`stripe_customers_byId/${id}`), { vendorId: accountId });
      return id;
    });
  }

  async createEphemeralKey(customer: LedgerCustomer): Promise<{ id: string; secret: string; expires: number }> {
    const id = `ephkey_${randomString(24)}`;
    const secret = `ek_${randomString(40)}`;
    const expires = this.store.now().toMillis() + EPHEMERAL_KEY_LIFETIME_MS;
    await this.records.doc(`${LEDGER}/ephemeralKeys/${id}`).set({
      customerId: customer.id,
      accountId: customer.accountId,
      secretHash: await hashOf(secret),
      expires: Timestamp.fromMillis(expires),
    });
    return { id, secret, expires: Math.floor(expires / 1000) };
  }

  /** Whether the secret is a live ephemeral key of this customer. */
  async ephemeralKeyValid(secret: string, customerId: string): Promise<boolean> {
    const snap = await this.records.collection(`${LEDGER}/ephemeralKeys`).where("secretHash", "==", await hashOf(secret)).limit(1).get();
    const key = snap.docs[0];
    if (!key || key.get("customerId") !== customerId) return false;
    const expires = key.get("expires");
    return expires instanceof Timestamp && expires.toMillis() > this.store.now().toMillis();
  }

  private placeRef(place: IntentPlace, payerUid: string): DocumentReference {
    return this.records.doc(`${LEDGER}/places/${place.eventType}/events/${place.eventId}/payers/${payerUid}`);
  }

  private participantRef(place: IntentPlace, payerUid: string): DocumentReference {
    return this.store.doc(`${place.eventType}/${place.eventId}/participants/${payerUid}`);
  }

  /** Whether the intent still holds its money: succeeded and not refunded. */
  private async holdsPayment(tx: Transaction, intentId: unknown): Promise<boolean> {
    if (!isSegment(intentId)) return false;
    const paid = await tx.get(this.intentRef(intentId));
    return paid.get("status") === "succeeded" && paid.get("refund") == null;
  }

  /**
   * Makes an intent awaiting a card and gives its client secret. For a place: refused while the place is paid
   * or being paid; an earlier intent still awaiting a card (a sheet the payer closed) is cancelled and replaced.
   */
  async createIntent(
    customer: LedgerCustomer,
    amount: number,
    currency: string,
    productId: string,
    receiptEmail: string | null,
    place: IntentPlace | null = null,
    lines: RecordLine[] = [],
    personalData: Record<string, string> = {},
  ): Promise<string> {
    const id = `pi_${randomString(24)}`;
    const clientSecret = `${id}_secret_${randomString(25)}`;
    const intent: LedgerIntent = {
      id,
      accountId: customer.accountId,
      customerId: customer.id,
      payerUid: customer.payerUid,
      amount,
      currency: currency.toLowerCase(),
      productId,
      eventType: place?.eventType ?? null,
      eventId: place?.eventId ?? null,
      receiptEmail,
      status: "requires_payment_method",
      lastPaymentError: null,
      card: null,
      created: this.store.now(),
      succeededAt: null,
      lines,
      personalData,
    };
    const secretHash = await hashOf(clientSecret);
    await this.records.runTransaction(async (tx) => {
      if (place) {
        const placeRef = this.placeRef(place, customer.payerUid);
        const known = await tx.get(placeRef);
        if (await this.holdsPayment(tx, known.get("paidBy"))) throw new PlatformError("failed-precondition", PLACE_PAID);
        if ((await tx.get(this.participantRef(place, customer.payerUid))).get("paymentStatus") === true) throw new PlatformError("failed-precondition", PLACE_PAID);
        const open = known.get("openIntent");
        const openRef = isSegment(open) ? this.intentRef(open) : null;
        const openStatus = openRef ? (await tx.get(openRef)).get("status") : undefined;
        if (openStatus === "processing") throw new PlatformError("failed-precondition", PLACE_BEING_PAID);
        if (openStatus === "succeeded") throw new PlatformError("failed-precondition", PLACE_PAID);
        if (openRef && openStatus === "requires_payment_method") tx.update(openRef, { status: "canceled", canceledAt: this.store.now() });
        tx.set(placeRef, { openIntent: id }, { merge: true });
      }
      tx.set(this.intentRef(id), { ...intent, clientSecretHash: secretHash });
    });
    return clientSecret;
  }

  /**
   * Pays the intent's place, in the transaction that marks the intent succeeded: reads everything first, then
   * writes. Refused (so no money is taken) when the place is gone, paid already, or no longer the intent's.
   */
  private async payPlace(tx: Transaction, intent: DocumentSnapshot, clientSecret: string): Promise<((tx: Transaction) => void) | null> {
    const id = intent.id;
    const eventType = intent.get("eventType");
    const eventId = intent.get("eventId");
    if (!isSegment(eventType) || !isSegment(eventId)) return null;
    const place: IntentPlace = { eventType, eventId };
    const payer = String(intent.get("payerUid"));
    const placeRef = this.placeRef(place, payer);
    const known = await tx.get(placeRef);
    const paidBy = known.get("paidBy");
    if (paidBy !== id && (await this.holdsPayment(tx, paidBy))) throw new PlatformError("failed-precondition", PLACE_PAID);
    if (known.get("openIntent") !== id) throw new PlatformError("failed-precondition", INTENT_REPLACED);
    const eventRef = this.store.doc(`${eventType}/${eventId}`);
    const event = await tx.get(eventRef);
    if (!event.exists) throw new PlatformError("failed-precondition", "There is no such event to pay for.");
    if (event.get("vendorId") !== intent.get("accountId")) throw new PlatformError("failed-precondition", "This event is not paid to this account.");
    // The event's club decides where it is paid, not the event's own fields, which its staff write: the
    // account must be its head organizer's (an event of no club: its organizer's own).
    const owners = await this.accountOwners(String(intent.get("accountId")));
    const eventClub = String(event.get("clubName") ?? "");
    const ours = eventClub === "" ? owners.includes(String(event.get("organizerId") ?? "")) : await isClubOfAccount(this.store, eventClub, owners);
    if (!ours) throw new PlatformError("failed-precondition", "This event's club is not paid to this account.");
    const eventProduct = event.get("productId");
    if (typeof eventProduct === "string" && eventProduct !== "" && eventProduct !== intent.get("productId")) throw new PlatformError("failed-precondition", "This is not the event's product.");
    const partRef = this.participantRef(place, payer);
    const part = await tx.get(partRef);
    if (!part.exists || part.get("attendenceStatus") === "notGoing") throw new PlatformError("failed-precondition", "There is no place in this event to pay for.");
    if (part.get("paymentStatus") === true) throw new PlatformError("failed-precondition", PLACE_PAID);
    // The record an app wrote first (a payment that was processing) stays as it is.
    const recordRef = this.store.doc(`${PAYMENT_RECORDS}/${clientSecret}`);
    const recorded = (await tx.get(recordRef)).exists;
    const buyer = recorded ? null : await tx.get(this.store.doc(`users/${payer}`));
    const held = intent.get("personalData") as Record<string, string> | undefined;
    const answers = held && Object.keys(held).length > 0 ? { ...held } : null;
    // A club's event: the payment is one of the club's ticket sales.
    const club = event.get("clubName");
    const sale = isSegment(club)
      ? await prepareOneTimeSale(tx, this.store, {
          clubName: club,
          kind: "ticket",
          currency: String(intent.get("currency")),
          amountCents: Number(intent.get("amount")),
          productId: String(intent.get("productId") ?? ""),
          saleId: id,
          payerUid: payer,
          at: this.store.now(),
        })
      : null;
    return (w) => {
      sale?.(w);
      const now = this.store.now();
      if (buyer) w.set(recordRef, paymentRecord(event, intent, buyer, clientSecret, now));
      w.set(placeRef, { openIntent: null, paidBy: id, paidAt: now });
      w.set(this.records.doc(`${PAID_INTENTS}/${id}`), { eventType, eventId, payer, amount: intent.get("amount"), productId: intent.get("productId"), at: now });
      w.update(partRef, { paymentStatus: true });
      w.set(eventRef, { totalPayed: FieldValue.increment(1) }, { merge: true });
      // The answers held with the intent, stored with the payment that needs them; keyed by the intent, so once.
      if (answers) w.set(this.store.doc(`${PERSONAL_DATA}/${id}`), answers);
    };
  }

  private async payProduct(tx: Transaction, intent: DocumentSnapshot): Promise<((tx: Transaction) => void) | null> {
    if (intent.get("eventType") != null) return null;
    for (const settler of productSettlers.get(this.store) ?? []) {
      const write = await settler(tx, intent);
      if (write) return write;
    }
    return null;
  }

  /** How many of the payer's intents for the product succeeded in the month of `now` and were not refunded. */
  async confirmedPurchases(payerUid: string, productId: string, now: Date): Promise<number> {
    if (!productId) return 0;
    const snap = await this.records.collection(`${LEDGER}/intents`).where("payerUid", "==", payerUid).where("productId", "==", productId).where("status", "==", "succeeded").get();
    return snap.docs.filter((d) => {
      const at = d.get("succeededAt");
      if (!(at instanceof Timestamp) || d.get("refund") != null) return false;
      const day = at.toDate();
      return day.getFullYear() === now.getFullYear() && day.getMonth() === now.getMonth();
    }).length;
  }

  /** The intent the client secret belongs to, or null; what a confirmation check reads. */
  async intentBySecret(clientSecret: string): Promise<LedgerIntent | null> {
    const found = await this.readBySecret(clientSecret, (ref) => ref.get());
    return found && toIntent(found);
  }

  /**
   * Pays the intent with the card: a test card succeeds or declines as it is made to; any other valid number is
   * declined. A card that is not valid, an unknown secret or an intent that has already succeeded is refused and
   * changes nothing.
   */
  async confirmIntent(clientSecret: string, card: CardDetails): Promise<ConfirmOutcome> {
    const problem = checkCard(card, this.store.now().toDate());
    if (problem) throw new PlatformError("invalid-argument", problem.message, { code: problem.code });
    const digits = cardDigits(card.number);
    const error = digits in TEST_CARDS ? TEST_CARDS[digits] : NOT_A_TEST_CARD;
    let paidPlace: { payerUid: string; eventType: string; eventId: string; intentId: string } | null = null;
    await this.settle(clientSecret, async (tx, snap) => {
      paidPlace = null;
      if (error) {
        tx.update(snap.ref, { status: "requires_payment_method", lastPaymentError: { ...error } });
        return;
      }
      const place = await this.payPlace(tx, snap, clientSecret);
      const pay = place ?? (await this.payProduct(tx, snap));
      tx.update(snap.ref, { status: "succeeded", lastPaymentError: null, card: { brand: brandOf(digits), last4: digits.slice(-4) }, succeededAt: this.store.now() });
      pay?.(tx);
      if (place) paidPlace = { payerUid: String(snap.get("payerUid")), eventType: String(snap.get("eventType")), eventId: String(snap.get("eventId")), intentId: snap.id };
    });
    const paid = paidPlace as { payerUid: string; eventType: string; eventId: string; intentId: string } | null;
    if (paid) {
      for (const listener of placePaidListeners.get(this.store) ?? []) await listener(paid).catch((e: unknown) => console.error("A paid place's listener failed:", e));
    }
    return error ? { status: "requires_payment_method", error: { ...error } } : { status: "succeeded" };
  }

  /** Records a failed payment attempt; the intent waits for another card. */
  async declineIntent(clientSecret: string, error: PaymentError): Promise<void> {
    await this.settle(clientSecret, async (tx, snap) => {
      tx.update(snap.ref, { status: "requires_payment_method", lastPaymentError: { code: error.code, message: error.message } });
    });
  }

  private async settle(clientSecret: string, write: (tx: Transaction, snap: DocumentSnapshot) => Promise<void>): Promise<void> {
    await this.records.runTransaction(async (tx) => {
      const snap = await this.readBySecret(clientSecret, (ref) => tx.get(ref));
      if (!snap) throw new PlatformError("not-found", "No such payment intent.");
      if (snap.get("status") === "succeeded") throw new PlatformError("failed-precondition", "This payment has already been completed.");
      if (snap.get("status") === "canceled") throw new PlatformError("failed-precondition", INTENT_REPLACED);
      await write(tx, snap);
    });
  }

  private async readBySecret<S extends { exists: boolean; get(field: string): unknown }>(clientSecret: string, read: (ref: DocumentReference) => Promise<S>): Promise<S | null> {
    const id = typeof clientSecret === "string" ? intentIdOf(clientSecret) : null;
    if (!id) return null;
    const snap = await read(this.intentRef(id));
    return snap.exists && snap.get("clientSecretHash") === (await hashOf(clientSecret)) ? snap : null;
  }
}

const textOf = (v: unknown) => (typeof v === "string" ? v : "");

/** The buyer's record of a place paid in the app, as the app writes it after its sheet. */
function paymentRecord(event: DocumentSnapshot, intent: DocumentSnapshot, buyer: DocumentSnapshot, clientSecret: string, now: Timestamp): Record<string, unknown> {
  const { year, month } = paymentRecordMonth(now.toDate());
  const lines = intent.get("lines");
  return {
    eventType: intent.get("eventType"),
    eventId: intent.get("eventId"),
    fireCustomerId: intent.get("payerUid"),
    clubName: textOf(event.get("clubName")),
    fireCustomerName: textOf(buyer.get("username")),
    paymentId: clientSecret,
    organizerId: textOf(event.get("organizerId")),
    organizerName: textOf(event.get("organizerName")),
    purchaseDate: now,
    eventName: textOf(event.get("name")),
    productId: textOf(intent.get("productId")),
    currency: intent.get("currency"),
    price: Number(intent.get("amount")) / 100,
    month,
    year,
    method: IN_APP_PAYMENT,
    refund: false,
    intentStatus: "succeeded",
    shoppingCardItems: Array.isArray(lines) ? lines : [],
  };
}

/** The buyer's answers as the order carries them: a map of field names to texts, within bounds; empty when absent. */
export function personalDataArg(value: unknown): Record<string, string> {
  if (value === undefined || value === null) return {};
  if (typeof value !== "object" || Array.isArray(value)) throw invalid('"personalData" must be a map of answers.');
  const entries = Object.entries(value as Record<string, unknown>);
  if (entries.length > MAX_ANSWERS) throw invalid(`"personalData" holds at most ${MAX_ANSWERS} answers.`);
  const out: Record<string, string> = {};
  for (const [key, answer] of entries) {
    if (key === "" || key.length > MAX_ANSWER_KEY || /^__.*__$/s.test(key)) throw invalid('Every answer of "personalData" needs a field name of at most 200 characters.');
    if (typeof answer !== "string" || answer.length > MAX_ANSWER) throw invalid(`The answer "${key}" must be a text of at most ${MAX_ANSWER} characters.`);
    out[key] = answer;
  }
  return out;
}

/** The checkout's lines as the caller lists them, for the record; the price of each is the server's (see the intent's call). */
function recordLines(value: unknown): RecordLine[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((line) => {
    const l = (line ?? {}) as Record<string, unknown>;
    if (typeof l.id !== "string" || typeof l.name !== "string" || typeof l.quantity !== "number") return [];
    const price = typeof l.price === "number" || typeof l.price === "string" ? l.price : 0;
    return [{ id: l.id, name: l.name, quantity: l.quantity, size: typeof l.size === "string" ? l.size : "", price }];
  });
}

function toIntent(snap: { get(field: string): unknown }): LedgerIntent {
  const field = <T>(k: keyof LedgerIntent) => snap.get(k) as T;
  return {
    id: field("id"),
    accountId: field("accountId"),
    customerId: field("customerId"),
    payerUid: field("payerUid"),
    amount: field("amount"),
    currency: field("currency"),
    productId: field("productId"),
    eventType: field<string | null>("eventType") ?? null,
    eventId: field<string | null>("eventId") ?? null,
    receiptEmail: field("receiptEmail"),
    status: field("status"),
    lastPaymentError: field("lastPaymentError"),
    card: field("card"),
    created: field("created"),
    succeededAt: field("succeededAt"),
  };
}

// ---- The callables

function invalid(message: string): PlatformError {
  return new PlatformError("invalid-argument", message);
}

function signedIn(context: CallableContext): string {
  if (!context.uid) throw new PlatformError("unauthenticated", "Sign in to pay.");
  return context.uid;
}

function segmentArg(data: Record<string, unknown>, key: string): string {
  const value = data[key];
  if (!isSegment(value)) throw invalid(`"${key}" must be an id.`);
  return value;
}

function optionalText(data: Record<string, unknown>, key: string): string | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw invalid(`"${key}" must be a text.`);
  return value;
}

/** Cents as the app sends them: a text of digits only, above zero and within the service's limit. */
export function parseAmount(value: unknown): number {
  if (typeof value !== "string" || !/^\d+$/.test(value)) throw invalid('"amount" must be a whole number of cents written in digits.');
  const amount = Number(value);
  if (amount <= 0) throw invalid('"amount" must be above zero.');
  if (amount > MAX_AMOUNT) throw invalid(`"amount" must be at most ${MAX_AMOUNT}.`);
  return amount;
}

function currencyArg(value: unknown): string {
  if (typeof value !== "string" || !/^[A-Za-z]{3}$/.test(value)) throw invalid('"currency" must be a three-letter currency code.');
  return value.toLowerCase();
}

async function requireAccount(ledger: PaymentLedger, accountId: string): Promise<string[]> {
  const owners = await ledger.accountOwners(accountId);
  if (owners.length === 0) throw new PlatformError("not-found", "No such connected account.");
  return owners;
}

/** The caller's own customer at the account; any other customer is refused alike. */
async function requireCustomer(ledger: PaymentLedger, customerId: string, accountId: string, uid: string): Promise<LedgerCustomer> {
  const customer = await ledger.customer(customerId);
  if (!customer || customer.accountId !== accountId || customer.payerUid !== uid) {
    throw new PlatformError("permission-denied", "This customer does not belong to you at this account.");
  }
  return customer;
}

/** Whether `clubName` is a club whose head organizer owns the account: then its club-keyed record is written too. */
async function isClubOfAccount(store: LocalFirestore, clubName: string, owners: string[]): Promise<boolean> {
  if (!isSegment(clubName)) return false;
  const heads = await store.collection(`clubs/${clubName}/organizers`).where("headOrganizer", "==", true).get();
  return heads.docs.some((d) => owners.includes(d.id));
}

// ---- Pricing

const PRICE_TEXT = /^\s*\+?(\d*)(?:\.(\d*))?\s*$/;

/** A price in whole units (a text such as "12.5", or a number) in cents, halves rounded up; null when it is none. */
export function priceCents(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) && value >= 0 ? Math.round(value * 100) : null;
  if (typeof value !== "string") return null;
  const m = PRICE_TEXT.exec(value);
  if (!m || (m[1] === "" && (m[2] ?? "") === "")) return null;
  const fraction = (m[2] ?? "").padEnd(3, "0");
  const cents = Number(m[1] || "0") * 100 + Number(fraction.slice(0, 2)) + (Number(fraction[2]) >= 5 ? 1 : 0);
  return Number.isSafeInteger(cents) ? cents : null;
}

/** The line of an order as the payment record keeps it; the price the caller lists is not used. */
interface OrderLine {
  id: string;
  name: string;
  quantity: number;
}

const INSURANCE_LINE = "Insurance";
/** The most of one line an order takes (the goods picker offers 0 to 5). */
const MAX_LINE_QUANTITY = 99;

function orderLines(value: unknown): OrderLine[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw invalid('"shoppingCardItems" must be a list of lines.');
  return value.map((line) => {
    const l = (line ?? {}) as Record<string, unknown>;
    const { id, name, quantity } = l;
    if (typeof id !== "string" || typeof name !== "string") throw invalid("Every line needs an id and a name.");
    if (typeof quantity !== "number" || !Number.isInteger(quantity) || quantity < 0 || quantity > MAX_LINE_QUANTITY) {
      throw invalid(`The quantity of "${name}" must be a whole number from 0 to ${MAX_LINE_QUANTITY}.`);
    }
    return { id, name, quantity };
  });
}

interface PricingContext {
  ledger: PaymentLedger;
  uid: string;
  accountId: string;
  owners: string[];
  productId: string;
  now: Date;
}

/** A stored currency code in lower case, or null when the record names none (events keep it upper case). */
function storedCurrency(value: unknown): string | null {
  return typeof value === "string" && /^[A-Za-z]{3}$/.test(value) ? value.toLowerCase() : null;
}

function refusePrice(message: string): never {
  throw new PlatformError("failed-precondition", message);
}

/**
 * The repeat-purchase price in cents of the payer's next purchase this month, or null: the app's own rule, counted
 * over the purchases the ledger confirmed (succeeded, not refunded), never over records a client wrote.
 */
async function repeatPurchaseCents(ledger: PaymentLedger, product: DocumentSnapshot, productId: string, uid: string, now: Date): Promise<number | null> {
  const pricing = product.get("allDiscountsPricing");
  if (!Array.isArray(pricing) || pricing.length === 0) return null;
  const earlier = await ledger.confirmedPurchases(uid, productId, now);
  if (earlier === 0) return null;
  const cents = priceCents(pricing[Math.min(earlier - 1, pricing.length - 1)]);
  if (cents === null) refusePrice("The product's repeat-purchase prices are not prices.");
  return cents;
}

interface PricedOrder {
  /** Minor units. */
  amount: number;
  /** Lower case: the stored event's or product's; null where neither names one. */
  currency: string | null;
  /** The product the intent is for: the event's own where it names one. */
  productId: string;
  place: IntentPlace | null;
  /** Each line's unit price in minor units as the server reckoned it, in the order's order. */
  unitCents?: number[];
}

/**
 * The price in cents of what the call pays for. An event's place costs the event's price, or the repeat-purchase
 * price where it applies, and the checkout's other lines cost what the club's products say: the insurance its
 * additional price, goods their unit amount. A call without an event pays one product at its unit amount.
 */
async function priceOrder(store: LocalFirestore, data: Record<string, unknown>, ctx: PricingContext): Promise<PricedOrder> {
  const { ledger, uid, accountId, owners, productId, now } = ctx;
  const lines = orderLines(data.shoppingCardItems);
  const productOf = async (owner: string, id: string) => (isSegment(id) ? store.doc(`stripe_ConnectedAccounts/${owner}/products/${id}`).get() : null);

  if (data.eventId === undefined || data.eventId === null) {
    for (const owner of owners) {
      const product = await productOf(owner, productId);
      const cents = product?.exists ? product.get("unit_amount") : undefined;
      if (typeof cents === "number" && Number.isInteger(cents) && cents > 0) return { amount: cents, currency: storedCurrency(product?.get("currency")), productId, place: null };
    }
    refusePrice("There is no such product at this account to pay for.");
  }

  const eventId = segmentArg(data, "eventId");
  const eventType = data.eventType;
  if (typeof eventType !== "string" || !EVENT_COLLECTIONS.includes(eventType)) throw invalid('"eventType" must name an event collection.');
  const event = await store.doc(`${eventType}/${eventId}`).get();
  if (!event.exists) throw new PlatformError("not-found", "There is no such event.");
  if (event.get("vendorId") !== accountId) refusePrice("This event is not paid to this account.");
  const eventProduct = event.get("productId");
  if (typeof eventProduct === "string" && eventProduct !== "" && eventProduct !== productId) refusePrice("This is not the event's product.");
  const ticket = priceCents(event.get("price"));
  if (ticket === null) refusePrice("The event has no price.");

  // The club's products are kept under its head organizer's account, and a place is paid to that account
  // alone: an event's stored account proves nothing by itself, since its club could have been another's.
  const club = event.get("clubName");
  let head: string | null = null;
  if (isSegment(club)) {
    const heads = await store.collection(`clubs/${club}/organizers`).where("headOrganizer", "==", true).get();
    head = heads.docs.map((d) => d.id).find((id) => owners.includes(id)) ?? null;
  }
  if (!head) refusePrice("This event is not paid to its club's account.");
  const product = head && productId ? await productOf(head, productId) : null;
  const repeat = product?.exists ? await repeatPurchaseCents(ledger, product, productId, uid, now) : null;
  const place = repeat ?? ticket;
  const currency = storedCurrency(event.get("currency")) ?? (product?.exists ? storedCurrency(product.get("currency")) : null);
  const order = { productId, currency, place: { eventType, eventId } };
  // A product whose insurance is obligatory sells no place without it: the checkout always adds its line.
  const insurance = product?.exists && product.get("requireAditionalInfo") === true ? priceCents(product.get("addtionalPrice")) : null;
  if (insurance && product?.get("addtitionalInfoObligatory") === true && !lines.some((l) => l.id === INSURANCE_LINE && l.quantity > 0)) {
    refusePrice("This place is sold with its obligatory insurance: pay it at the checkout.");
  }
  if (lines.length === 0) return { amount: place, ...order };

  let total = 0;
  let places = 0;
  const unitCents: number[] = [];
  for (const line of lines) {
    unitCents.push(0);
    if (line.quantity === 0) continue;
    if (line.id === productId && productId !== "") {
      places += line.quantity;
      total += place * line.quantity;
      unitCents[unitCents.length - 1] = place;
    } else if (line.id === INSURANCE_LINE) {
      if (!insurance || line.quantity !== 1) refusePrice("This event sells no insurance.");
      total += insurance;
      unitCents[unitCents.length - 1] = insurance;
    } else {
      // Goods lines carry a fresh key as id; the product is the club's active one of that name.
      const goods = head ? (await store.collection(`stripe_ConnectedAccounts/${head}/products`).where("name", "==", line.name).get()).docs : [];
      const found = goods.find((g) => g.get("active") === true && g.get("outofStock") !== true && Number.isInteger(g.get("unit_amount")));
      if (!found) refusePrice(`The club sells no "${line.name}".`);
      const goodsCurrency = storedCurrency(found.get("currency"));
      if (currency && goodsCurrency && goodsCurrency !== currency) refusePrice(`"${line.name}" is sold in ${goodsCurrency.toUpperCase()}, not in the event's ${currency.toUpperCase()}.`);
      total += (found.get("unit_amount") as number) * line.quantity;
      unitCents[unitCents.length - 1] = found.get("unit_amount") as number;
    }
  }
  if (places !== 1) refusePrice("An order holds exactly one place.");
  return { amount: total, ...order, unitCents };
}

/** Receipts mailed, by intent: a payment's receipt goes once, however often its record is written. Server-private. */
const RECEIPTS_MAILED = `${LEDGER}/receiptsMailed`;

/** Minor units as the receipt mail writes them, as the store's order mail does: "18.00 EUR". */
function receiptAmount(cents: number, currency: string): string {
  return `${(cents / 100).toFixed(2)} ${currency.toUpperCase()}`;
}

/** The receipt's lines: each bought line at its charged price, then the total paid. */
export function receiptLines(lines: readonly RecordLine[], amount: number, currency: string): string[] {
  const bought = lines.filter((l) => l.quantity > 0).map((l) => `${l.name.trim()}${l.quantity > 1 ? ` x ${l.quantity}` : ""}: ${receiptAmount(Math.round(Number(l.price) * 100) * l.quantity, currency)}`);
  return [...bought, `Paid: ${receiptAmount(amount, currency)}`];
}

/**
 * The payment service's receipt of a place paid in the app, mailed to the payer's own sign-in address (the
 * intent asked for one; the address it names is not used) once the payment has committed. Once per intent; a
 * failure is logged and the payment stands.
 */
async function mailPlaceReceipt(project: ServerContext, ledger: PaymentLedger, intentId: string): Promise<void> {
  const snap = await ledger.intentRef(intentId).get();
  if (!snap.exists) return;
  const intent = toIntent(snap);
  if (intent.status !== "succeeded" || !intent.eventType || !intent.eventId || !intent.receiptEmail) return;
  const to = (await project.auth.getAccount(intent.payerUid))?.email;
  if (!to) return;
  // Claimed before it is sent, so two tabs running the same trigger send it once.
  const sentRef = project.server.doc(`${RECEIPTS_MAILED}/${intent.id}`);
  const claimed = await project.server.runTransaction(async (tx) => {
    if ((await tx.get(sentRef)).exists) return false;
    tx.set(sentRef, { at: project.store.now() });
    return true;
  });
  if (!claimed) return;
  const stored = snap.get("lines");
  const event = await project.store.doc(`${intent.eventType}/${intent.eventId}`).get();
  const eventName = textOf(event.get("name")) || intent.eventId;
  const lines: RecordLine[] = Array.isArray(stored) && stored.length > 0 ? (stored as RecordLine[]) : [{ id: intent.productId, name: eventName, quantity: 1, size: "", price: intent.amount / 100 }];
  const from = textOf(event.get("clubName")) || textOf(event.get("organizerName")) || "the organizer";
  const name = textOf((await project.store.doc(`users/${intent.payerUid}`).get()).get("username"));
  try {
    await project.outbox.send({
      to,
      subject: `Your receipt from ${from}: ${eventName}`,
      body: `Thank you for your payment${name ? `, ${name}` : ""}.\n\n${receiptLines(lines, intent.amount, intent.currency).join("\n")}\n\nPayment reference: ${intent.id}`,
    });
  } catch (e) {
    console.error("The payment receipt could not be sent:", e);
  }
}

export function registerPayments(project: ServerContext): void {
  const { store, functions } = project;
  const ledger = new PaymentLedger(store);
  onPlacePaid(store, ({ intentId }) => mailPlaceReceipt(project, ledger, intentId));

  functions.register("createStripeCustomerCall", async (data, context) => {
    const uid = signedIn(context);
    const accountId = segmentArg(data, "merchantId");
    // Most callers send an organizer's user id; the club pages send the club name and read the record under it.
    const organizerId = optionalText(data, "organizerId");
    const email = optionalText(data, "email");
    const owners = await requireAccount(ledger, accountId);
    const keys = [accountId];
    if (organizerId && (await isClubOfAccount(store, organizerId, owners))) keys.push(organizerId);
    // The customer's address is the caller's own, whatever the payload says.
    return ledger.customerFor(accountId, uid, context.email ?? email, keys);
  });

  functions.register("stripeCreateEphemeralKey", async (data, context) => {
    const uid = signedIn(context);
    const customerId = segmentArg(data, "customerId");
    const accountId = segmentArg(data, "vendorId");
    await requireAccount(ledger, accountId);
    const customer = await requireCustomer(ledger, customerId, accountId, uid);
    return ledger.createEphemeralKey(customer);
  });

  functions.register("stripeCreatePaymentIntent", async (data, context) => {
    const uid = signedIn(context);
    const customerId = segmentArg(data, "stripeCustomerId");
    const accountId = segmentArg(data, "vendorId");
    const amount = parseAmount(data.amount);
    const currency = currencyArg(data.currency);
    const receiptEmail = optionalText(data, "receiptEmail");
    const productId = optionalText(data, "productId") ?? "";
    const personalData = personalDataArg(data.personalData);
    const owners = await requireAccount(ledger, accountId);
    const customer = await requireCustomer(ledger, customerId, accountId, uid);
    // The amount is the order's price as the server reckons it, never the caller's word.
    const priced = await priceOrder(store, data, { ledger, uid, accountId, owners, productId, now: store.now().toDate() });
    if (priced.amount !== amount) {
      throw new PlatformError("failed-precondition", `The amount ${amount} is not the price of this order (${priced.amount}).`, { priced: priced.amount });
    }
    // The currency too is the stored one: the same digits in another currency are another price.
    if (priced.currency && priced.currency !== currency) {
      throw new PlatformError("invalid-argument", `This order is priced in ${priced.currency.toUpperCase()}, not in ${currency.toUpperCase()}.`, { currency: priced.currency });
    }
    if (!priced.place && Object.keys(personalData).length > 0) throw invalid('"personalData" goes only with a place in an event.');
    // The record lists each line at the price charged for it, whatever price the caller listed.
    const lines = priced.place ? recordLines(data.shoppingCardItems).map((l, i) => (priced.unitCents?.[i] !== undefined ? { ...l, price: priced.unitCents[i] / 100 } : l)) : [];
    return ledger.createIntent(customer, amount, priced.currency ?? currency, priced.productId, receiptEmail, priced.place, lines, personalData);
  });
}
