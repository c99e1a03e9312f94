// The club store's part of the payment service's stand-in: a licence paid through the payment sheet, the
// hosted checkout of a subscription and the customer portal.
// A licence is recorded here from the confirmed payment (the intent that succeeded, with its payer, product
// and amount), never by the athlete's app, and once: the record is keyed by the intent. A subscription is
// paid on the local checkout page; paying it writes the subscriber, the athlete's membership list and
// purchase in one transaction, and a session pays once, so a closed tab loses nothing and charges nothing
// twice. Every payload comes from the app: the caller is taken from the sign-in, the customer must be the
// caller's own at the account, the product the account's, the price the stored one, and the return links
// the app's own links for the product's club.
import type { UrlLauncher } from "../../platform/device";
import type { DocumentData, DocumentSnapshot, Transaction } from "../../platform/documents";
import { PlatformError } from "../../platform/errors";
import { FieldValue, Timestamp } from "../../platform/values";
import { Legal } from "../../model/Legal";
import { isLicenceExpired, licenceDocument, NO_LICENCE_END } from "../../model/licences";
import { shippingConfigList } from "../../model/shipping";
import type { CallableContext } from "../functions";
import type { ServerContext } from "./context";
import { randomString } from "../random";
import type { LocalFirestore } from "../store/store";
import { cardDigits, checkCard, DECLINED, INSUFFICIENT_FUNDS, onProductPaid, PaymentLedger, type CardDetails, type PaymentError } from "./payments";
import { prepareOneTimeSale, prepareSubscriptionPayment } from "./salesRecords";

export const CHECKOUT_PATH = "/__local_checkout";
export const PORTAL_PATH = "/__local_portal";
const CHECKOUTS = "localLedger/clubStore/checkouts";
const PORTALS = "localLedger/clubStore/portals";
/** The confirmations mailed, by purchase: a purchase is confirmed once, however often its trigger runs. */
const MAILED = "localLedger/clubStore/mailed";
/** The athlete's purchase record that a paid subscription writes; its creation mails the confirmation. */
export const SUBSCRIPTION_PURCHASE = "users/{uid}/Purchases/Subscription/Subscriptions/{operationId}";
export const ALREADY_SUBSCRIBED = "You already hold this subscription.";

const TEST_CARDS: Record<string, PaymentError | null> = { "4242424242424242": null, "4000000000000002": DECLINED, "4000000000009995": INSUFFICIENT_FUNDS };

function invalid(message: string): PlatformError {
  return new PlatformError("invalid-argument", message);
}

function isSegment(value: unknown): value is string {
  return typeof value === "string" && value.length > 0 && value.length <= 700 && !value.includes("/") && value !== "." && value !== ".." && !/^__.*__$/s.test(value);
}

function segmentArg(data: Record<string, unknown>, key: string): string {
  const v = data[key];
  if (!isSegment(v)) throw invalid(`"${key}" must be an id.`);
  return v;
}

function signedIn(context: CallableContext): string {
  if (!context.uid) throw new PlatformError("unauthenticated", "Sign in to pay.");
  return context.uid;
}

function pageOrigin(): string {
  return globalThis.location?.origin ?? "http://localhost";
}

/** The billing cycle "1 month" as its end after `startSec`; a cycle that is not a count and a period is refused. */
export function periodEndSeconds(startSec: number, billingCycle: string): number {
  const m = /^\s*(\d+)\s+(day|week|month|year)s?\s*$/i.exec(billingCycle);
  if (!m) throw new PlatformError("failed-precondition", `The billing cycle "${billingCycle}" is not a count and a period.`);
  const n = Number(m[1]);
  const start = new Date(startSec * 1000);
  const end = new Date(start);
  const unit = m[2].toLowerCase();
  if (unit === "day") end.setUTCDate(end.getUTCDate() + n);
  else if (unit === "week") end.setUTCDate(end.getUTCDate() + 7 * n);
  else if (unit === "month") end.setUTCMonth(end.getUTCMonth() + n);
  else end.setUTCFullYear(end.getUTCFullYear() + n);
  return Math.floor(end.getTime() / 1000);
}

/** The club whose head organizer keeps the products: the owner's club, when the owner heads it. */
async function clubOfOwner(store: LocalFirestore, owner: string): Promise<string | null> {
  const club = (await store.doc(`users/${owner}`).get()).get("clubName");
  if (!isSegment(club)) return null;
  const organizer = await store.doc(`clubs/${club}/organizers/${owner}`).get();
  return organizer.get("headOrganizer") === true ? club : null;
}

/** A return link of the app for this club and path; anything else could send the payer elsewhere. */
function checkReturnLink(project: ServerContext, value: unknown, key: string, path: string, clubName: string): string {
  if (typeof value !== "string") throw invalid(`"${key}" must be the app's return link.`);
  let u: URL;
  try {
    u = new URL(value);
  } catch {
    throw invalid(`"${key}" is not an address.`);
  }
  const own = (u.protocol === "https:" || u.protocol === "http:") && (u.host.toLowerCase() === project.links.linkDomain || u.origin === pageOrigin());
  if (!own || u.pathname !== path || u.searchParams.get("clubname") !== clubName) throw invalid(`"${key}" must be the app's ${path} link for ${clubName}.`);
  return u.href;
}

/** The owner of the account under whom the product is kept, with the product; null when the account has none. */
async function productAtAccount(store: LocalFirestore, ledger: PaymentLedger, accountId: string, productId: string): Promise<{ owner: string; product: DocumentSnapshot } | null> {
  for (const owner of await ledger.accountOwners(accountId)) {
    const product = await store.doc(`stripe_ConnectedAccounts/${owner}/products/${productId}`).get();
    if (product.exists) return { owner, product };
  }
  return null;
}

/** The product's currency in lower case; "eur" where it names none, as a new product is made. */
function productCurrency(product: DocumentSnapshot): string {
  const c = product.get("currency");
  return typeof c === "string" && /^[A-Za-z]{3}$/.test(c) ? c.toLowerCase() : "eur";
}

/**
 * A request may name the currency and the price it expects; both must be what the server charges, or the buyer
 * would be shown one price and charged another.
 */
function checkNamedPrice(data: Record<string, unknown>, currency: string, cents: number): void {
  const named = data.currency;
  if (named !== undefined && named !== null && (typeof named !== "string" || named.toLowerCase() !== currency)) {
    throw invalid(`This product is sold in ${currency.toUpperCase()}, not in ${String(named).toUpperCase()}.`);
  }
  for (const [key, inCents] of [["amount", true], ["unit_amount", true], ["unitPrice", true], ["discountPrice", false], ["price", false]] as const) {
    const v = data[key];
    if (v === undefined || v === null) continue;
    const asCents = typeof v === "number" && Number.isFinite(v) ? Math.round(inCents ? v : v * 100) : NaN;
    if (asCents !== cents) throw invalid(`"${key}" is not the price of this product (${(cents / 100).toFixed(2)} ${currency.toUpperCase()}).`);
  }
}

/**
 * What a physical product costs in minor units: its reduced price where it has one (above 0 and below its price,
 * as the store shows it in red), else its price. A reduced price above the price or not a number is refused.
 */
export function goodsPriceCents(product: { get(field: string): unknown }): number {
  const price = product.get("unit_amount");
  if (typeof price !== "number" || !Number.isInteger(price) || price <= 0) throw new PlatformError("failed-precondition", "The product has no price.");
  const reduced = product.get("discountPrice");
  if (reduced === undefined || reduced === null || reduced === 0) return price;
  if (typeof reduced !== "number" || !Number.isFinite(reduced) || reduced < 0) throw new PlatformError("failed-precondition", "The product's reduced price is not a price.");
  const cents = Math.round(reduced * 100);
  if (cents > price) throw new PlatformError("failed-precondition", "The product's reduced price is above its price.");
  return cents;
}

export const NOT_ON_SALE = "This product is not on sale.";
export const OUT_OF_STOCK = "This product is out of stock.";

/** Goods the club no longer sells, or has said it does not have, are not charged for; the reason is the app's to show. */
function refuseUnsold(product: DocumentSnapshot): void {
  if (!product.exists || product.get("active") !== true) throw new PlatformError("failed-precondition", NOT_ON_SALE, { reason: "notOnSale" });
  if (product.get("outofStock") === true) throw new PlatformError("failed-precondition", OUT_OF_STOCK, { reason: "outOfStock" });
}

async function callersCustomer(ledger: PaymentLedger, customerId: string, accountId: string, uid: string) {
  const customer = await ledger.customer(customerId);
  if (!customer || customer.payerUid !== uid || customer.accountId !== accountId) throw new PlatformError("permission-denied", "This is not your customer record at this account.");
  return customer;
}

// ---- Licences paid through the payment sheet

function licenceSettler(project: ServerContext, ledger: PaymentLedger) {
  const { store } = project;
  return async (tx: Transaction, intent: DocumentSnapshot) => {
    const productId = intent.get("productId");
    const accountId = intent.get("accountId");
    if (!isSegment(productId) || !isSegment(accountId)) return null;
    const found = await productAtAccount(store, ledger, accountId, productId);
    if (!found || found.product.get("typeOfProduct") !== "Entry fee or licence") return null;
    const { owner, product } = found;
    if (product.get("unit_amount") !== intent.get("amount")) throw new PlatformError("failed-precondition", "The amount is not the licence's price.");
    if (String(intent.get("currency")) !== productCurrency(product)) throw new PlatformError("failed-precondition", "The currency is not the licence's.");
    const club = await clubOfOwner(store, owner);
    if (!club) throw new PlatformError("failed-precondition", "The licence's club cannot be found.");
    const payer = String(intent.get("payerUid"));
    const user = await tx.get(store.doc(`users/${payer}`));
    const end = product.get("endOfLicenceDate");
    const ref = store.doc(`clubs/${club}/licences/${intent.id}`);
    const amount = intent.get("amount") as number;
    const currency = productCurrency(product);
    const sale = await prepareOneTimeSale(tx, store, { clubName: club, kind: "licence", currency, amountCents: amount, productId, saleId: intent.id, payerUid: payer, at: store.now() });
    return (w: Transaction) => {
      sale?.(w);
      const doc = licenceDocument(
        {
          userId: payer,
          licenceName: String(product.get("name") ?? ""),
          cost: String(amount / 100),
          currency,
          endOfLicenceDate: typeof end === "number" && Number.isFinite(end) ? end : NO_LICENCE_END,
          customerName: String(user.get("username") ?? ""),
          customerPhotoUrl: String(user.get("photo_url") ?? ""),
          productId,
        },
        store.now().toMillis(),
      );
      w.set(ref, { ...doc, paymentIntent: intent.id });
    };
  };
}

// ---- Subscriptions through the hosted checkout

export interface CheckoutSession {
  id: string;
  kind: "subscription" | "goods";
  /** Goods only: the options the club configured, amounts in minor units. */
  shipping: { name: string; amount: number }[];
  /** Goods only: the two-letter codes of the countries the club ships to. */
  shipsTo: string[];
  clubName: string;
  productName: string;
  description: string;
  /** Minor units. */
  amount: number;
  currency: string;
  billingCycle: string;
  status: "open" | "paid" | "canceled";
}

function subscriptionLinkHandler(project: ServerContext, ledger: PaymentLedger) {
  const { store } = project;
  return async (data: Record<string, unknown>, context: CallableContext): Promise<string> => {
    const uid = signedIn(context);
    if (data.userId !== uid) throw new PlatformError("permission-denied", "A subscription can only be taken out for yourself.");
    const accountId = segmentArg(data, "vendorId");
    const customer = await callersCustomer(ledger, segmentArg(data, "stripeCustomerId"), accountId, uid);
    const productId = segmentArg(data, "productId");
    const found = await productAtAccount(store, ledger, accountId, productId);
    if (!found || found.product.get("typeOfProduct") !== "Subscription") throw new PlatformError("not-found", "This account sells no such subscription.");
    const { owner, product } = found;
    if (product.get("active") === false || product.get("isSoldOut") === true) throw new PlatformError("failed-precondition", "This subscription is not on sale.");
    const priceId = product.get("priceId");
    if (!isSegment(priceId) || data.priceId !== priceId) throw invalid('"priceId" must be the subscription\'s price.');
    const amount = product.get("unit_amount");
    if (typeof amount !== "number" || !Number.isInteger(amount) || amount <= 0) throw new PlatformError("failed-precondition", "The subscription has no price.");
    checkNamedPrice(data, productCurrency(product), amount);
    const billingCycle = String(product.get("billingCycle") ?? "");
    periodEndSeconds(0, billingCycle);
    const club = await clubOfOwner(store, owner);
    if (!club) throw new PlatformError("failed-precondition", "The subscription's club cannot be found.");
    const success = checkReturnLink(project, data.susPSuccessLink, "susPSuccessLink", "/susPurchaseSuccess", club);
    const fail = checkReturnLink(project, data.susPSFailure, "susPSFailure", "/susPurchaseFailure", club);
    const subscriber = await store.doc(`clubs/${club}/Subscriptions/${priceId}/Subscribers/${uid}`).get();
    if (subscriber.get("active") === true) throw new PlatformError("already-exists", ALREADY_SUBSCRIBED);
    const required = product.get("requiredLicences");
    const licence = Array.isArray(required) && isSegment(required[0]) ? required[0] : null;
    const held = licence ? (await store.collection(`clubs/${club}/licences`).where("userId", "==", uid).where("productId", "==", licence).get()).docs : [];
    if (licence && !held.some((d) => !isLicenceExpired(d.get("endOfLicenceDate"), store.now().toMillis()))) {
      throw new PlatformError("failed-precondition", "This subscription needs the club's licence first.");
    }
    const clubDoc = await store.doc(`clubs/${club}`).get();
    const id = randomString(24);
    await project.server.doc(`${CHECKOUTS}/${id}`).set({
      uid,
      clubName: club,
      clubFoto: String(clubDoc.get("myBannerPhotoURL") ?? ""),
      customerId: customer.id,
      accountId,
      productId,
      priceId,
      productName: String(product.get("name") ?? ""),
      description: String(product.get("description") ?? ""),
      amount,
      currency: productCurrency(product),
      billingCycle,
      success,
      fail,
      status: "open",
      createdAt: store.now(),
    });
    return `https://${project.links.linkDomain}${CHECKOUT_PATH}?session=${id}`;
  };
}

/** The session the checkout page shows, in any state; null when there is none. */
export async function readCheckoutSession(project: ServerContext, id: string): Promise<CheckoutSession | null> {
  if (!/^[A-Za-z0-9]{1,64}$/.test(id)) return null;
  const snap = await project.server.doc(`${CHECKOUTS}/${id}`).get();
  if (!snap.exists) return null;
  const d = snap.data() ?? {};
  return {
    id,
    clubName: String(d.clubName),
    productName: String(d.productName),
    description: String(d.description),
    amount: Number(d.amount),
    currency: String(d.currency),
    billingCycle: String(d.billingCycle ?? ""),
    status: d.status as CheckoutSession["status"],
    kind: d.kind === "goods" ? "goods" : "subscription",
    shipping: Array.isArray(d.shipping) ? (d.shipping as { name: string; amount: number }[]) : [],
    shipsTo: Array.isArray(d.shipsTo) ? (d.shipsTo as string[]) : [],
  };
}

/** The shipping option that needs no address: the buyer fetches the goods. */
export const COLLECT_AT_STORE = "Collect at store";

/** Where a goods order is sent. `country` is the two-letter code. */
export interface ShippingAddress {
  name: string;
  line1: string;
  postalCode: string;
  city: string;
  country: string;
}

/** Whether the chosen option sends the goods, so that the order needs an address. */
export function shipsGoods(option: { name: string } | null | undefined): boolean {
  return !!option && option.name !== COLLECT_AT_STORE;
}

const ADDRESS_LIMITS: [keyof ShippingAddress, string, number][] = [
  ["name", "Full name", 120],
  ["line1", "Street & number", 200],
  ["postalCode", "Post code", 20],
  ["city", "City", 120],
];

/**
 * The address as typed, trimmed and checked: every line filled and not too long, the country one the club
 * ships to (any known country when the product names none). Throws the first fault, in the buyer's words.
 */
export function checkShippingAddress(value: unknown, shipsTo: readonly string[]): ShippingAddress {
  const a = (value && typeof value === "object" ? value : {}) as Record<string, unknown>;
  const out = {} as ShippingAddress;
  for (const [key, label, max] of ADDRESS_LIMITS) {
    const v = typeof a[key] === "string" ? (a[key] as string).trim() : "";
    if (!v) throw invalid(`Enter the ${label.toLowerCase()} of the shipping address.`);
    if (v.length > max) throw invalid(`The ${label.toLowerCase()} may have at most ${max} characters.`);
    out[key] = v;
  }
  const country = typeof a.country === "string" ? a.country : "";
  const known = new Legal().countries.some((c) => c.value === country);
  if (!known || (shipsTo.length > 0 && !shipsTo.includes(country))) throw invalid("Choose a country the club ships to.");
  out.country = country;
  return out;
}

/** The address as a mail or a receipt writes it, one line each. */
export function addressLines(a: ShippingAddress): string[] {
  const country = new Legal().countries.find((c) => c.value === a.country)?.title ?? a.country;
  return [a.name, a.line1, `${a.postalCode} ${a.city}`, country];
}

/** A goods order as it was paid: what the buyer's receipt shows. Amounts in minor units. */
export interface PaidOrder {
  productName: string;
  clubName: string;
  price: number;
  shipping: { name: string; amount: number } | null;
  /** Where the goods go; null when they are collected. */
  address: ShippingAddress | null;
  total: number;
  currency: string;
}

export type CheckoutOutcome = { status: "paid"; order?: PaidOrder } | { status: "canceled" } | { status: "declined"; error: PaymentError } | { status: "closed" };

/**
 * Pays the session with the card, or cancels it. Paying records the subscription in one transaction and
 * ends the session, so a second payment of the same session finds it closed and takes nothing. Then the
 * matching return link goes to the app. A card that is not valid is refused and changes nothing.
 */
export async function finishCheckout(project: ServerContext, id: string, action: { pay: CardDetails; shipping?: number; address?: unknown } | "cancel"): Promise<CheckoutOutcome> {
  const { store } = project;
  const ref = project.server.doc(`${CHECKOUTS}/${id}`);
  if (action !== "cancel") {
    const problem = checkCard(action.pay, store.now().toDate());
    if (problem) return { status: "declined", error: { code: problem.code, message: problem.message } };
    const digits = cardDigits(action.pay.number);
    const declined = digits in TEST_CARDS ? TEST_CARDS[digits] : { code: "card_declined", message: "Your card was declined. Only test cards can pay here." };
    if (declined) return { status: "declined", error: declined };
  }
  const session = await ref.get();
  if (!session.exists || session.get("status") !== "open") return { status: "closed" };
  if (session.get("kind") === "goods") return finishGoods(project, id, action === "cancel" ? null : { option: action.shipping ?? 0, address: action.address });
  const uid = String(session.get("uid"));
  const club = String(session.get("clubName"));
  // The athlete's membership records in the club, found before the transaction.
  const memberships = await store.collection("clubMembers").where("clubName", "==", club).where("athleteId", "==", uid).get();
  const link = await store.runTransaction(async (tx) => {
    const snap = await tx.get(ref);
    if (!snap.exists || snap.get("status") !== "open") return null;
    if (action === "cancel") {
      tx.update(ref, { status: "canceled", endedAt: store.now() });
      return String(snap.get("fail"));
    }
    const priceId = String(snap.get("priceId"));
    const productId = String(snap.get("productId"));
    const subscriberRef = store.doc(`clubs/${club}/Subscriptions/${priceId}/Subscribers/${uid}`);
    if ((await tx.get(subscriberRef)).get("active") === true) throw new PlatformError("already-exists", ALREADY_SUBSCRIBED);
    const user = await tx.get(store.doc(`users/${uid}`));
    const now = store.now();
    const start = Math.floor(now.toMillis() / 1000);
    const end = periodEndSeconds(start, String(snap.get("billingCycle")));
    const amount = Number(snap.get("amount"));
    const currency = String(snap.get("currency"));
    const operationId = `sub_${id}`;
    // The subscriber's period, price and first payment, and the month's sales, as the reports read them.
    const sale = await prepareSubscriptionPayment(tx, store, {
      clubName: club,
      priceId,
      productId,
      subscriberUid: uid,
      currency,
      amountCents: amount,
      paymentId: id,
      periodStart: Timestamp.fromMillis(start * 1000),
      periodEnd: Timestamp.fromMillis(end * 1000),
      at: now,
    });
    sale?.(tx);
    tx.set(
      subscriberRef,
      {
        customerUsername: String(user.get("username") ?? ""),
        customerPhotoUrl: String(user.get("photo_url") ?? ""),
        current_period_start: start,
        trial: false,
        subscriptionOperationId: operationId,
        customerId: String(snap.get("customerId")),
      },
      { merge: true },
    );
    for (const m of memberships.docs) tx.update(m.ref, { subscriptions: FieldValue.arrayUnion(productId) });
    tx.set(store.doc(`users/${uid}/Purchases/Subscription/Subscriptions/${operationId}`), {
      clubId: club,
      clubFoto: String(snap.get("clubFoto") ?? ""),
      active: true,
      trial: false,
      current_period_start: start,
      current_period_end: end,
      customer: String(snap.get("customerId")),
      productId,
      priceId,
    });
    tx.update(ref, { status: "paid", endedAt: now });
    return String(snap.get("success"));
  });
  if (link === null) return { status: "closed" };
  await project.links.openLink(link);
  return action === "cancel" ? { status: "canceled" } : { status: "paid" };
}

/**
 * The goods order: paid once, at the product's price and the chosen stored shipping rate. Goods that are sent
 * need the address to send them to, checked before anything is charged.
 */
async function finishGoods(project: ServerContext, id: string, shipping: { option: number; address: unknown } | null): Promise<CheckoutOutcome> {
  const { store } = project;
  const ref = project.server.doc(`${CHECKOUTS}/${id}`);
  const opened = await ref.get();
  const found = await productAtAccount(store, new PaymentLedger(store), String(opened.get("accountId")), String(opened.get("productId")));
  const done = await store.runTransaction(async (tx): Promise<PaidOrder | "canceled" | null> => {
    const snap = await tx.get(ref);
    if (!snap.exists || snap.get("status") !== "open") return null;
    if (shipping === null) {
      tx.update(ref, { status: "canceled", endedAt: store.now() });
      return "canceled";
    }
    // Read again at payment: the club may have taken the product off sale since the checkout opened.
    if (!found) throw new PlatformError("failed-precondition", NOT_ON_SALE, { reason: "notOnSale" });
    refuseUnsold(await tx.get(found.product.ref));
    const options = (snap.get("shipping") as { name: string; amount: number }[] | undefined) ?? [];
    if (options.length > 0 && !options[shipping.option]) throw new PlatformError("invalid-argument", "Choose one of the shipping options.");
    const price = Number(snap.get("amount"));
    const chosen = options[shipping.option] ?? null;
    const shipsTo = (snap.get("shipsTo") as string[] | undefined) ?? [];
    const address = shipsGoods(chosen) ? checkShippingAddress(shipping.address, shipsTo) : null;
    const amount = price + (chosen?.amount ?? 0);
    const currency = String(snap.get("currency"));
    const sale = await prepareOneTimeSale(tx, store, {
      clubName: String(snap.get("clubName")),
      kind: "good",
      currency,
      amountCents: amount,
      productId: String(snap.get("productId")),
      saleId: id,
      payerUid: String(snap.get("uid")),
      at: store.now(),
    });
    sale?.(tx);
    tx.update(ref, { status: "paid", endedAt: store.now(), paidAmount: amount, shippingChosen: chosen?.name ?? null, shippingAddress: address });
    return {
      productName: String(snap.get("productName")),
      clubName: String(snap.get("clubName")),
      price,
      shipping: chosen && { name: chosen.name, amount: chosen.amount },
      address,
      total: amount,
      currency,
    };
  });
  if (done === null) return { status: "closed" };
  if (done === "canceled") return { status: "canceled" };
  await tellGoodsOrder(project, id, done);
  return { status: "paid", order: done };
}

/**
 * The order confirmation, as the payment service's receipt and the shop's order mail: the buyer gets a mail
 * and a message, the club's head organizer a mail with what to send where. Once per order; a failure is
 * logged and the order stands.
 */
async function tellGoodsOrder(project: ServerContext, id: string, order: PaidOrder): Promise<void> {
  const sentRef = project.server.doc(`${MAILED}/goods_${id}`);
  try {
    if ((await sentRef.get()).exists) return;
    const session = await project.server.doc(`${CHECKOUTS}/${id}`).get();
    const uid = String(session.get("uid"));
    const buyer = await project.auth.getAccount(uid);
    const name = String((await project.store.doc(`users/${uid}`).get()).get("username") ?? "");
    const lines = [
      `${order.productName}: ${mailAmount(order.price, order.currency)}`,
      ...(order.shipping ? [`${order.shipping.name}: ${mailAmount(order.shipping.amount, order.currency)}`] : []),
      `Paid: ${mailAmount(order.total, order.currency)}`,
      "",
      ...(order.address ? ["Shipping to:", ...addressLines(order.address)] : [`Collect it at ${order.clubName}.`]),
    ].join("\n");
    if (buyer?.email) {
      await project.outbox.send({ to: buyer.email, subject: `Your order at ${order.clubName}: ${order.productName}`, body: `Thank you for your order${name ? `, ${name}` : ""}.\n\n${lines}` });
    }
    await project.push
      .sendToUser(uid, { notification: { title: "Order confirmed", body: `${order.productName} from ${order.clubName}` }, data: { type: "goodsOrder", clubName: order.clubName } })
      .catch((e: unknown) => console.warn("No push for the order", id, e));
    const heads = await project.store.collection(`clubs/${order.clubName}/organizers`).where("headOrganizer", "==", true).get();
    for (const head of heads.docs) {
      const account = await project.auth.getAccount(head.id);
      if (!account?.email) continue;
      await project.outbox.send({ to: account.email, subject: `New order: ${order.productName}`, body: `${name || "A buyer"} ordered from the club's store.\n\n${lines}` });
    }
    await sentRef.set({ at: project.store.now() });
  } catch (e) {
    console.error("The order confirmation could not be sent:", e);
  }
}

function productCheckoutHandler(project: ServerContext, ledger: PaymentLedger) {
  const { store } = project;
  return async (data: Record<string, unknown>, context: CallableContext): Promise<string> => {
    const uid = signedIn(context);
    if (data.userId !== uid) throw new PlatformError("permission-denied", "An order can only be placed for yourself.");
    const accountId = segmentArg(data, "vendorId");
    const customer = await callersCustomer(ledger, segmentArg(data, "stripeCustomerId"), accountId, uid);
    const productId = segmentArg(data, "productId");
    const found = await productAtAccount(store, ledger, accountId, productId);
    if (!found || found.product.get("typeOfProduct") !== "Physical Product") throw new PlatformError("not-found", "This account sells no such product.");
    const { owner, product } = found;
    refuseUnsold(product);
    const amount = goodsPriceCents(product);
    const currency = productCurrency(product);
    checkNamedPrice(data, currency, amount);
    const club = await clubOfOwner(store, owner);
    if (!club) throw new PlatformError("failed-precondition", "The product's club cannot be found.");
    // The rates come from the stored product, never from the amounts the caller sends.
    const shipping = shippingConfigList(product.data() ?? {}).map((r) => ({ name: r.shipping_rate_data.display_name, amount: r.shipping_rate_data.fixed_amount.amount }));
    const countries = product.get("allowedCountries");
    const shipsTo = Array.isArray(countries) ? countries.filter((c): c is string => typeof c === "string" && /^[A-Z]{2}$/.test(c)) : [];
    const id = randomString(24);
    await project.server.doc(`${CHECKOUTS}/${id}`).set({
      kind: "goods",
      uid,
      clubName: club,
      customerId: customer.id,
      accountId,
      productId,
      productName: String(product.get("name") ?? ""),
      description: String(product.get("description") ?? ""),
      amount,
      currency,
      shipping,
      shipsTo,
      status: "open",
      createdAt: store.now(),
    });
    return `https://${project.links.linkDomain}${CHECKOUT_PATH}?session=${id}`;
  };
}

// ---- The confirmation mail

/** A whole amount of minor units as the mail writes it: "45.00 EUR". */
function mailAmount(cents: number, currency: string): string {
  return `${(cents / 100).toFixed(2)} ${currency.toUpperCase()}`;
}

/**
 * The app tells the buyer of a subscription that a confirmation e-mail will come. It is sent from the trigger of
 * the purchase record, which the store keeps with the payment's own transaction, so a tab closed right after
 * paying still gets its mail from the next tab that runs.
 */
async function mailSubscriptionConfirmation(project: ServerContext, ledger: PaymentLedger, after: DocumentData | null | undefined, uid: string, operationId: string): Promise<void> {
  if (!after) return;
  const sessionId = /^sub_([A-Za-z0-9]{1,64})$/.exec(operationId)?.[1];
  if (!sessionId) return;
  const session = await project.server.doc(`${CHECKOUTS}/${sessionId}`).get();
  // Only a session this athlete paid: a record a client wrote itself mails nothing.
  if (session.get("status") !== "paid" || session.get("uid") !== uid) return;
  const sentRef = project.server.doc(`${MAILED}/${operationId}`);
  if ((await sentRef.get()).exists) return;
  const account = await project.auth.getAccount(uid);
  const to = account?.email ?? (await ledger.customer(String(session.get("customerId"))))?.email ?? null;
  if (!to) return;
  const productName = String(session.get("productName") ?? "");
  const club = String(session.get("clubName") ?? "");
  const end = typeof after.current_period_end === "number" ? new Date(after.current_period_end * 1000) : null;
  await project.outbox.send({
    to,
    subject: `Your subscription: ${productName}`,
    body:
      `Thank you for subscribing to ${productName} at ${club}.\n\n` +
      `Paid: ${mailAmount(Number(session.get("amount")), String(session.get("currency")))}, every ${String(session.get("billingCycle"))}.\n` +
      (end ? `Your current period ends on ${end.toDateString()}.\n` : "") +
      `\nYou can manage the subscription from the club's page in the app.`,
  });
  await sentRef.set({ to, at: project.store.now() });
}

// ---- The customer portal

export interface PortalSession {
  id: string;
  clubName: string;
  subscriptions: { id: string; active: boolean; periodEnd: number }[];
}

function portalLinkHandler(project: ServerContext, ledger: PaymentLedger) {
  const { store } = project;
  return async (data: Record<string, unknown>, context: CallableContext): Promise<string> => {
    const uid = signedIn(context);
    const accountId = segmentArg(data, "vendorId");
    const customer = await callersCustomer(ledger, segmentArg(data, "stripeCustomerId"), accountId, uid);
    const club = segmentArg(data, "clubName");
    const head = segmentArg(data, "fireOrganizerId");
    const organizer = await store.doc(`clubs/${club}/organizers/${head}`).get();
    const account = await store.doc(`stripe_ConnectedAccounts/${head}`).get();
    if (organizer.get("headOrganizer") !== true || account.get("stripe_Id") !== accountId) throw new PlatformError("permission-denied", "This account is not the club's.");
    const id = randomString(24);
    await project.server.doc(`${PORTALS}/${id}`).set({ uid, customerId: customer.id, clubName: club, createdAt: store.now() });
    return `https://${project.links.linkDomain}${PORTAL_PATH}?session=${id}`;
  };
}

/** What the portal page shows: the caller's subscriptions paid by the session's customer. */
export async function readPortalSession(project: ServerContext, id: string): Promise<PortalSession | null> {
  if (!/^[A-Za-z0-9]{1,64}$/.test(id)) return null;
  const snap = await project.server.doc(`${PORTALS}/${id}`).get();
  if (!snap.exists) return null;
  const purchases = await project.store.collection(`users/${String(snap.get("uid"))}/Purchases/Subscription/Subscriptions`).where("customer", "==", snap.get("customerId")).get();
  return {
    id,
    clubName: String(snap.get("clubName")),
    subscriptions: purchases.docs.map((d) => ({ id: d.id, active: d.get("active") === true, periodEnd: Number(d.get("current_period_end") ?? 0) })),
  };
}

export function sessionOf(url: string, path: string, linkDomain: string): string | null {
  try {
    const u = new URL(url, pageOrigin());
    if (u.pathname !== path || (u.host.toLowerCase() !== linkDomain && u.origin !== pageOrigin())) return null;
    const id = u.searchParams.get("session");
    return id && /^[A-Za-z0-9]{1,64}$/.test(id) ? id : null;
  } catch {
    return null;
  }
}

/** Opens the local checkout and portal pages for their own addresses and hands every other address on. */
function storeLauncher(project: ServerContext, inner: UrlLauncher): UrlLauncher {
  const own = (url: string) => {
    const checkout = sessionOf(url, CHECKOUT_PATH, project.links.linkDomain);
    if (checkout) return { kind: "checkout" as const, id: checkout };
    const portal = sessionOf(url, PORTAL_PATH, project.links.linkDomain);
    return portal ? { kind: "portal" as const, id: portal } : null;
  };
  return {
    canLaunchUrl: (url) => (own(url) ? Promise.resolve(true) : inner.canLaunchUrl(url)),
    launchUrl: async (url, mode) => {
      const page = own(url);
      if (!page) return inner.launchUrl(url, mode);
      const { showStorePage } = await import("../StorePage");
      // Like the phone's browser, the page holds the app until the payer comes back.
      await showStorePage(project, page.kind, page.id);
      return true;
    },
  };
}

export function registerClubStore(project: ServerContext): void {
  const ledger = new PaymentLedger(project.store);
  onProductPaid(project.store, licenceSettler(project, ledger));
  project.functions.register("stripeCreateSuscriptionLink", subscriptionLinkHandler(project, ledger));
  project.functions.register("stripecreateCustomerPortalLink", portalLinkHandler(project, ledger));
  project.functions.register("stripeCreateProductCheckoutLink", productCheckoutHandler(project, ledger));
  project.triggers.registerTrigger(SUBSCRIPTION_PURCHASE, (change, params) => mailSubscriptionConfirmation(project, ledger, change.after, params.uid, params.operationId));
  // The provider's pages open over the app, as the phone's browser would.
  project.device.launcher = storeLauncher(project, project.device.launcher);
}
