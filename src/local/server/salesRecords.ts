// The club's sales records, as the payment service's events keep them: month totals per currency, one record
// per ticket sold, and per subscription price its subscribers with their payments. The reports only read them;
// the payment stand-ins call these functions when a payment succeeds or is given back, inside the transaction
// that settles the payment, so a sale is counted exactly when its money moves.
//
// Units. Every amount a report shows is in whole currency units (12.5 is 12.50 €), since the readers show it
// with the currency's symbol as it stands:
// - `SingleTicket` of a month and `price` of a ticket sale are kept in hundreds of units (a 12.50 € ticket is
//   0.125), because every reader multiplies them by 100;
// - `Subscriptions` of a month, a payment's `amount` and a subscriber's `price` are in whole units;
// - the month documents also keep the exact sums in minor units (`singleTicketCents`, `subscriptionCents`,
//   `licenceCents`, `goodsCents`), from which the decimal keys are written anew each time, so repeated
//   additions never drift (a report that rounds up would show one unit too many);
// - licences and goods are kept in `Licences` and `Goods` (whole units), which today's reports do not read.
// Dates: a ticket's `purchaseDate` and a subscriber's `cancelDate` are timestamps (the one form every reader of
// `cancelDate` takes); `exactDate`, `current_period_end` and `first_period_start` are whole seconds since the epoch. A sale belongs to the month of its moment in local time, the
// months the reports read.
import type { DocumentData, DocumentReference, Transaction } from "../../platform/documents";
import { PlatformError } from "../../platform/errors";
import { Timestamp } from "../../platform/values";
import { serverRecordsOf, type LocalFirestore } from "../store/store";

/** What a one-time payment bought: the kind of the club's product. */
export type OneTimeKind = "ticket" | "licence" | "good";

/** A step of the settling transaction, run after all of its reads. */
export type SalesWrite = (tx: Transaction) => void;

/** Server-private: each one-time sale's month and amounts, so a refund finds what to take back. */
const SALES = "localServer/sales/records";

const CENTS_KEY: Record<OneTimeKind | "subscription", string> = {
  ticket: "singleTicketCents",
  licence: "licenceCents",
  good: "goodsCents",
  subscription: "subscriptionCents",
};

/** The product kind of a product's `typeOfProduct`; null for one that is not sold once. */
export function oneTimeKindOf(typeOfProduct: unknown): OneTimeKind | null {
  if (typeOfProduct === "Single Ticket") return "ticket";
  if (typeOfProduct === "Entry fee or licence") return "licence";
  if (typeOfProduct === "Physical Product") return "good";
  return null;
}

/** Minor units in whole units, kept exact to the cent. */
export const centsToUnits = (cents: number): number => Math.round(cents) / 100;
/** Minor units in the hundreds of units that `SingleTicket` and a ticket's `price` hold. */
export const centsToTicketUnits = (cents: number): number => Math.round(cents) / 10_000;

function isSegment(value: unknown): value is string {
  return typeof value === "string" && value.length > 0 && value.length <= 700 && !value.includes("/") && value !== "." && value !== ".." && !/^__.*__$/s.test(value);
}

function requireSegment(value: unknown, what: string): string {
  if (!isSegment(value)) throw new PlatformError("invalid-argument", `${what} must be an id.`);
  return value;
}

function requireCents(value: number, what: string): number {
  if (!Number.isSafeInteger(value) || value < 0) throw new PlatformError("invalid-argument", `${what} must be a whole number of minor units, not below zero.`);
  return value;
}

function currencyCode(value: string): string {
  if (!/^[A-Za-z]{3}$/.test(value)) throw new PlatformError("invalid-argument", "The currency must be a three-letter code.");
  return value.toLowerCase();
}

const seconds = (t: Timestamp): number => Math.floor(t.toMillis() / 1000);

/** The month document of a moment (local time): clubs/{club}/TotalSales/{currency}/{year}/{month}. */
export function monthPath(club: string, currency: string, at: Date): string {
  return `clubs/${club}/TotalSales/${currency}/${at.getFullYear()}/${at.getMonth() + 1}`;
}

const wholeCents = (v: unknown): number => (typeof v === "number" && Number.isSafeInteger(v) ? v : 0);

/**
 * Reads the month document and gives the write that adds `cents` (negative to take back) to one kind. The
 * currency document is written too: the cockpit finds a club's currencies by listing them.
 */
async function addToMonth(tx: Transaction, store: LocalFirestore, club: string, currency: string, at: Date, kind: OneTimeKind | "subscription", cents: number): Promise<SalesWrite> {
  const ref = store.doc(monthPath(club, currency, at));
  const month = await tx.get(ref);
  const sums: Record<string, number> = {};
  for (const key of Object.values(CENTS_KEY)) sums[key] = wholeCents(month.get(key));
  sums[CENTS_KEY[kind]] = Math.max(0, sums[CENTS_KEY[kind]] + cents);
  const data: DocumentData = {
    ...sums,
    SingleTicket: centsToTicketUnits(sums.singleTicketCents),
    Subscriptions: centsToUnits(sums.subscriptionCents),
    Licences: centsToUnits(sums.licenceCents),
    Goods: centsToUnits(sums.goodsCents),
  };
  const currencyRef = store.doc(`clubs/${club}/TotalSales/${currency}`);
  return (w) => {
    w.set(currencyRef, { currency }, { merge: true });
    w.set(ref, data, { merge: true });
  };
}

// ---- one-time sales: tickets, licences, goods

export interface OneTimeSale {
  /** The club's document id. */
  clubName: string;
  kind: OneTimeKind;
  /** Any case; kept in lower case. */
  currency: string;
  /** What was paid, in minor units. */
  amountCents: number;
  /** The club's product (its id under the head organizer's products mirror); "" when unknown. */
  productId: string;
  /** The payment's own id (the intent id): a sale is recorded once, whatever repeats. */
  saleId: string;
  payerUid: string;
  at: Timestamp;
}

/**
 * Reads what a confirmed one-time payment changes and gives the writes: the month total of its kind and, for a
 * ticket, its record in clubs/{club}/OneTimeSales/{saleId}. A sale recorded already gives null.
 */
export async function prepareOneTimeSale(tx: Transaction, store: LocalFirestore, sale: OneTimeSale): Promise<SalesWrite | null> {
  const club = requireSegment(sale.clubName, "The club");
  const saleId = requireSegment(sale.saleId, "The sale");
  const cents = requireCents(sale.amountCents, "The amount");
  const currency = currencyCode(sale.currency);
  const recordRef = serverRecordsOf(store).doc(`${SALES}/${saleId}`);
  if ((await tx.get(recordRef)).exists) return null;
  const at = sale.at.toDate();
  const month = await addToMonth(tx, store, club, currency, at, sale.kind, cents);
  return (w) => {
    month(w);
    w.set(recordRef, { clubName: club, kind: sale.kind, currency, amountCents: cents, refundedCents: 0, productId: sale.productId, payerUid: sale.payerUid, at: sale.at });
    if (sale.kind === "ticket") {
      w.set(store.doc(`clubs/${club}/OneTimeSales/${saleId}`), { price: centsToTicketUnits(cents), productId: sale.productId, purchaseDate: sale.at, currency, athleteId: sale.payerUid });
    }
  };
}

export interface OneTimeRefund {
  saleId: string;
  /** What is given back, in minor units; never more than is left of the sale. */
  amountCents: number;
}

/**
 * Reads what a refund of a recorded sale changes and gives the writes: the sale's own month loses the amount
 * (so a month's sales are what it kept), and a ticket's record keeps what is left of its price. Null when no
 * sale was recorded under that id (a payment made before sales were kept).
 */
export async function prepareOneTimeRefund(tx: Transaction, store: LocalFirestore, refund: OneTimeRefund): Promise<SalesWrite | null> {
  const saleId = requireSegment(refund.saleId, "The sale");
  const asked = requireCents(refund.amountCents, "The amount");
  const recordRef = serverRecordsOf(store).doc(`${SALES}/${saleId}`);
  const record = await tx.get(recordRef);
  if (!record.exists) return null;
  const paid = wholeCents(record.get("amountCents"));
  const refunded = wholeCents(record.get("refundedCents"));
  const cents = Math.min(asked, paid - refunded);
  if (cents <= 0) return null;
  const club = String(record.get("clubName"));
  const kind = record.get("kind") as OneTimeKind;
  const at = record.get("at") as Timestamp;
  const month = await addToMonth(tx, store, club, String(record.get("currency")), at.toDate(), kind, -cents);
  const ticketRef: DocumentReference | null = kind === "ticket" ? store.doc(`clubs/${club}/OneTimeSales/${saleId}`) : null;
  const ticketExists = ticketRef ? (await tx.get(ticketRef)).exists : false;
  return (w) => {
    month(w);
    w.update(recordRef, { refundedCents: refunded + cents });
    if (ticketRef && ticketExists) w.update(ticketRef, { price: centsToTicketUnits(paid - refunded - cents), refundedPrice: centsToTicketUnits(refunded + cents) });
  };
}

// ---- subscriptions

export interface SubscriptionPayment {
  clubName: string;
  /** The payment service's price id: the subscription's document under clubs/{club}/Subscriptions. */
  priceId: string;
  productId: string;
  subscriberUid: string;
  currency: string;
  /** What this period's payment was, in minor units. */
  amountCents: number;
  /** The payment's own id: a payment is recorded once. */
  paymentId: string;
  /** The period the payment pays for. */
  periodStart: Timestamp;
  periodEnd: Timestamp;
  at: Timestamp;
}

/**
 * Reads what a paid subscription period changes and gives the writes: the price document, the subscriber
 * (started with the first period, running until the period's end), the payment and the month's total.
 */
export async function prepareSubscriptionPayment(tx: Transaction, store: LocalFirestore, p: SubscriptionPayment): Promise<SalesWrite | null> {
  const club = requireSegment(p.clubName, "The club");
  const priceId = requireSegment(p.priceId, "The price");
  const uid = requireSegment(p.subscriberUid, "The subscriber");
  const paymentId = requireSegment(p.paymentId, "The payment");
  const cents = requireCents(p.amountCents, "The amount");
  const currency = currencyCode(p.currency);
  if (p.periodEnd.toMillis() < p.periodStart.toMillis()) throw new PlatformError("invalid-argument", "A period cannot end before it starts.");
  const priceRef = store.doc(`clubs/${club}/Subscriptions/${priceId}`);
  const subscriberRef = priceRef.collection("Subscribers").doc(uid);
  const paymentRef = subscriberRef.collection("Payments").doc(paymentId);
  if ((await tx.get(paymentRef)).exists) return null;
  const subscriber = await tx.get(subscriberRef);
  const firstStart = subscriber.get("first_period_start");
  const month = await addToMonth(tx, store, club, currency, p.at.toDate(), "subscription", cents);
  const renewed = subscriber.exists && subscriber.get("active") === true && Number.isInteger(firstStart);
  return (w) => {
    month(w);
    w.set(priceRef, { productId: p.productId, currency }, { merge: true });
    const data: DocumentData = {
      current_period_end: seconds(p.periodEnd),
      first_period_start: renewed ? firstStart : seconds(p.periodStart),
      price: centsToUnits(cents),
      productId: p.productId,
      currency,
      active: true,
      cancel_at_period_end: false,
    };
    if (!renewed) Object.assign(data, { cancelDate: null });
    w.set(subscriberRef, data, { merge: true });
    w.set(paymentRef, { amount: centsToUnits(cents), exactDate: seconds(p.at), currency });
  };
}

export interface SubscriptionCancel {
  clubName: string;
  priceId: string;
  subscriberUid: string;
  at: Timestamp;
  /** True: it runs to the end of the period paid; false: it ends now. */
  atPeriodEnd: boolean;
}

/** Reads and gives the writes of a cancelled subscription; null when there is no subscriber or it is cancelled already. */
export async function prepareSubscriptionCancel(tx: Transaction, store: LocalFirestore, c: SubscriptionCancel): Promise<SalesWrite | null> {
  const club = requireSegment(c.clubName, "The club");
  const ref = store.doc(`clubs/${club}/Subscriptions/${requireSegment(c.priceId, "The price")}/Subscribers/${requireSegment(c.subscriberUid, "The subscriber")}`);
  const subscriber = await tx.get(ref);
  if (!subscriber.exists) return null;
  const cancelled = subscriber.get("cancelDate");
  if (cancelled !== undefined && cancelled !== null) return null;
  return (w) => w.update(ref, c.atPeriodEnd ? { cancelDate: c.at, cancel_at_period_end: true } : { cancelDate: c.at, active: false, cancel_at_period_end: false });
}

export interface SubscriptionRefund {
  clubName: string;
  priceId: string;
  subscriberUid: string;
  paymentId: string;
  amountCents: number;
}

/** Reads and gives the writes of a refunded subscription payment: the payment and its month keep what is left. */
export async function prepareSubscriptionRefund(tx: Transaction, store: LocalFirestore, r: SubscriptionRefund): Promise<SalesWrite | null> {
  const club = requireSegment(r.clubName, "The club");
  const ref = store.doc(`clubs/${club}/Subscriptions/${requireSegment(r.priceId, "The price")}/Subscribers/${requireSegment(r.subscriberUid, "The subscriber")}/Payments/${requireSegment(r.paymentId, "The payment")}`);
  const payment = await tx.get(ref);
  if (!payment.exists) return null;
  const paid = Math.round(Number(payment.get("amount")) * 100);
  const cents = Math.min(requireCents(r.amountCents, "The amount"), paid);
  if (!(cents > 0)) return null;
  const at = new Date(Number(payment.get("exactDate")) * 1000);
  const month = await addToMonth(tx, store, club, String(payment.get("currency") ?? ""), at, "subscription", -cents);
  return (w) => {
    month(w);
    w.update(ref, { amount: centsToUnits(paid - cents), refundedAmount: centsToUnits(cents) });
  };
}

/** Runs one prepared change in a transaction of its own: for callers that settle nothing else. */
export async function recordSales(store: LocalFirestore, prepare: (tx: Transaction) => Promise<SalesWrite | null>): Promise<boolean> {
  return serverRecordsOf(store).runTransaction(async (tx) => {
    const write = await prepare(tx);
    write?.(tx);
    return write !== null;
  });
}
