/*
 * Checks the money arithmetic of card payments on its own, then runs getPaymentSheetData against a
 * local project with its own store, accounts and payment ledger. In that second part setup comes
 * first in a test, because it fills the project and uid that the helpers read. A first sheet call
 * creates the payer's customer record, payments or records then add a purchase history, and a
 * second sheet call shows what a later purchase costs. Results are compared both in the returned
 * data and in the intent the ledger stored.
 */
import type { LocalProject } from "../local/LocalProject";
import { PaymentLedger } from "../local/server/payments";
import { errorCode } from "../platform/errors";
import { Timestamp } from "../platform/values";
import { installLocalProject } from "../test/localProject";
import { ImportantFunctions } from "./ImportantFunctions";
import type { ShoppingCartItem } from "./records";
import { orderAmountCents, paymentRecordMonth, priceTextCents, repeatPurchaseCents } from "./paymentSheetData";

describe("amounts in cents", () => {
  // The third decimal decides the rounding: "12.345" is 1200 + 34 + 1 because its third digit is
  // 5, while "12.344" stays at 1234. Short fractions are padded, so "0.1" reads as "100" and gives
  // 10 cents.
  it.each([
    ["10", 1000],
    ["10.0", 1000],
    ["12.9", 1290],
    ["12.5", 1250],
    ["12.345", 1235],
    ["12.344", 1234],
    ["0.1", 10],
    [".5", 50],
    ["0", 0],
    [" 7 ", 700],
  ])("the price %j is %i cents", (price, cents) => {
    expect(priceTextCents(price)).toBe(cents);
  });

  // The empty text and "." do match the price pattern, whose digits are all optional; they are
  // refused by the separate check that at least one digit was given. The others fail the pattern
  // itself, which takes a plus sign but no minus.
  it.each(["", "abc", "10,5", "1e3", "NaN", "-5", "."])("refuses the price %j", (price) => {
    expect(() => priceTextCents(price)).toThrow(TypeError);
  });

  const place = (price: number) => ({ id: PRODUCT, quantity: 1, price });
  // The place's own line price is ignored in favour of the first number: 1300 + 300 + 2010 is 3610
  // although the place line says 15. Rounding happens per unit, before multiplying, so 0.1 + 0.2
  // becomes 30 cents and three of them 90.
  it.each([
    ["the place alone", 1250, [], 1250],
    ["place and insurance", 1500, [place(15), { id: "Insurance", quantity: 1, price: 3 }], 1800],
    ["place, insurance and goods with decimals", 1500, [place(15), { id: "Insurance", quantity: 1, price: 3 }, { id: "[#a1b2c]", quantity: 2, price: 12.5 }], 4300],
    ["the repeat-purchase price replaces the place only", 1300, [place(15), { id: "Insurance", quantity: 1, price: 3 }, { id: "[#a1b2c]", quantity: 1, price: 20.1 }], 3610],
    ["a line of quantity 0 adds nothing", 1000, [place(10), { id: "[#a1b2c]", quantity: 0, price: 25 }], 1000],
    ["a goods price of 0.1 + 0.2 is whole cents", 1000, [place(10), { id: "[#a1b2c]", quantity: 3, price: 0.1 + 0.2 }], 1090],
  ])("%s", (_name, placeCents, lines, cents) => {
    expect(orderAmountCents(placeCents as number, PRODUCT, lines as { id: string; quantity: number; price: number }[])).toBe(cents);
  });
});

describe("repeatPurchaseCents", () => {
  // One earlier purchase reads element 0. Five would read element 4, which is held at the last
  // index, 2, and so pays 500.
  it.each([
    [[8, 6, 5], 0, null],
    [[8, 6, 5], 1, 800],
    [[8, 6, 5], 2, 600],
    [[8, 6, 5], 5, 500],
    [[], 3, null],
    [[12.1], 1, 1210],
  ])("%j after %i earlier purchases: %j", (pricing, earlier, cents) => {
    expect(repeatPurchaseCents(pricing, earlier)).toBe(cents);
  });
});

const ACCOUNT = "acct_beach";
const CLUB = "Beach Club";
const PRODUCT = "prod_ticket";
const EVENT = "ourtrainings/ev1";
const f = new ImportantFunctions();
/**
 * Replaced by each setup call together with uid, so documents, purchases and sign-in of one test
 * do not reach the next.
 */
let project: LocalProject;
let uid: string;

/**
 * The argument replaces the default as a whole: a test that passes other product fields and still
 * wants repeat-purchase prices must repeat allDiscountsPricing. The event price "10" and the
 * unit_amount 1000 are the same amount, so full price is 1000 cents by either.
 */
async function setup(product: Record<string, unknown> = { allDiscountsPricing: [8, 6, 5] }) {
  project = await installLocalProject();
  await project.store.importDocuments({
    [EVENT]: { price: "10", vendorId: ACCOUNT, productId: PRODUCT, clubName: CLUB },
    "stripe_ConnectedAccounts/headUid": { stripe_Id: ACCOUNT, ConnectCompleted: true },
    [`stripe_ConnectedAccounts/headUid/products/${PRODUCT}`]: { unit_amount: 1000, ...product },
    [`clubs/${CLUB}`]: { name: CLUB },
    [`clubs/${CLUB}/organizers/headUid`]: { headOrganizer: true },
  });
  // Creating the account also signs it in, which makes this user the payer of the following calls.
  uid = (await project.auth.createUserWithEmailAndPassword("ana@example.com", "secret1")).user.uid;
}

/**
 * With nothing set, a purchase is one that counts: unrefunded, of this month, of PRODUCT and by
 * the signed-in user. Each field breaks one of these conditions.
 */
interface Purchase {
  refunded?: boolean;
  /** How many months before this one the purchase was confirmed. */
  monthsAgo?: number;
  productId?: string;
  payer?: string;
}

/**
 * Purchases of the product that the ledger confirmed (this month unless told otherwise), each with the
 * payment record the app writes beside it.
 */
async function payments(n: number, over: Purchase = {}) {
  const ledger = new PaymentLedger(project.store);
  const payer = over.payer ?? uid;
  const customer = (await ledger.customer(await ledger.customerFor(ACCOUNT, payer, null, [])))!;
  const day = new Date();
  // The day is set to 1 in the same call as the month. Otherwise 31 March less one month would be
  // 31 February, which rolls over to early March and lands in the wrong month. A negative month
  // rolls back into the previous year.
  day.setMonth(day.getMonth() - (over.monthsAgo ?? 0), 1);
  const { year, month } = paymentRecordMonth(day);
  for (let i = 0; i < n; i++) {
    const secret = await ledger.createIntent(customer, 1000, "eur", over.productId ?? PRODUCT, null);
    await ledger.confirmIntent(secret, { number: "4242424242424242", expiry: "12/99", cvc: "123" });
    // The part of the secret before "_secret_" is the id of the intent's document in the ledger.
    const intent = project.server.doc(`localLedger/payments/intents/${secret.split("_secret_")[0]}`);
    if (over.monthsAgo) await intent.update({ succeededAt: Timestamp.fromDate(day) });
    // A refund is set on the ledger's intent here and as a flag on the payment record below, so
    // the two agree.
    if (over.refunded) await intent.update({ refund: { kind: "monetary", amount: 1000 } });
    await project.store.doc(`notifications/paymentConfirmations/confirmRequests/${secret}`).set({
      productId: over.productId ?? PRODUCT,
      year,
      month,
      fireCustomerId: payer,
      refund: over.refunded === true,
      price: 10,
      method: "In-App-Payment",
    });
  }
}

/** Payment records nobody paid for: the out-of-app marks and anything a client writes. */
async function records(n: number, over: Record<string, unknown> = {}) {
  const { year, month } = paymentRecordMonth(new Date());
  const docs: Record<string, Record<string, unknown>> = {};
  for (let i = 0; i < n; i++) {
    // The random part of the id keeps a second call from overwriting the first call's records. The
    // overrides come last, so a case can replace any field.
    docs[`notifications/paymentConfirmations/confirmRequests/pi_${i}_${Math.random()}`] = { productId: PRODUCT, year, month, fireCustomerId: uid, refund: false, price: 10, ...over };
  }
  await project.store.importDocuments(docs);
}

const order = (items: ShoppingCartItem[] = []) => ({ eventType: "ourtrainings", eventId: "ev1", items });
/** The event's place with the discount check on; a product alone (as a licence is bought) with it off. */
const sheet = (price = "10", checkDiscount = true, items?: ShoppingCartItem[]) =>
  f.getPaymentSheetData(price, uid, ACCOUNT, checkDiscount, "headUid", "EUR", CLUB, PRODUCT, checkDiscount ? order(items) : undefined);
/**
 * Reads back what the ledger stored for a secret, so a test can compare the amount to be charged
 * with the amount returned.
 */
const intentOf = (secret: string) => new PaymentLedger(project.store).intentBySecret(secret);

describe("getPaymentSheetData", () => {
  it("creates the customer on the first purchase, without ephemeral key, at the price due", async () => {
    await setup();
    const data = await sheet("10.0");
    const record = await project.store.doc(`stripe_customers/${uid}/merchantId/${ACCOUNT}`).get();
    expect(record.get("customer_id")).toBe(data.stripeCustomerId);
    expect(data).toMatchObject({ enphiralData: null, currentPrice: 1000 });
    // The sheet is asked for "EUR", but the intent holds the currency in lower case.
    expect(await intentOf(data.paymentIntent)).toMatchObject({ amount: 1000, currency: "eur", customerId: data.stripeCustomerId, productId: PRODUCT, payerUid: uid });
  });

  it.each([
    ["places marked paid outside the app", { method: "Out-of-app-payment" }],
    ["records the athlete wrote", { method: "In-App-Payment" }],
  ])("charges the server's price, not a repeat-purchase price from %s", async (_name, over) => {
    await setup();
    // Four counted purchases would bring the price down to the last element, 500 cents. A result
    // of 1000 shows that records without a ledger payment do not count.
    await records(4, over);
    const data = await sheet();
    expect(data.currentPrice).toBe(1000);
    expect((await intentOf(data.paymentIntent))?.amount).toBe(1000);
  });

  it("prices the stored event, not the price text, for a place", async () => {
    await setup();
    await project.store.doc(EVENT).update({ price: "12.5" });
    // The text "1" would be 100 cents, so 1250 can only come from the stored event.
    expect((await sheet("1")).currentPrice).toBe(1250);
  });

  it("charges the whole checkout: the place at its repeat-purchase price, insurance and goods at theirs", async () => {
    await setup({ allDiscountsPricing: [8, 6, 5], requireAditionalInfo: true, addtionalPrice: 3 });
    await project.store.importDocuments({ "stripe_ConnectedAccounts/headUid/products/prod_shirt": { name: "Club T-shirt", active: true, outofStock: false, unit_amount: 1250 } });
    // This call creates the customer. Its intent is never confirmed, so the one purchase that
    // counts is the one added next.
    await sheet();
    await payments(1);
    const line = (id: string, name: string, price: number, quantity = 1): ShoppingCartItem => ({ id, name, price, quantity, size: "M", currency: "eur" });
    const data = await sheet("43", true, [line(PRODUCT, "Training", 10), line("Insurance", "Insurance/ federative record ", 3), line("[#0a1b2]", "Club T-shirt", 12.5, 2)]);
    // One earlier purchase makes the place 8 instead of the 10 on its line, insurance adds 3 and
    // two shirts at 12.5 add 25: 3600 cents, not the 4300 of the price text.
    expect(data.currentPrice).toBe(800 + 300 + 2500);
    expect((await intentOf(data.paymentIntent))?.amount).toBe(3600);
  });

  it.each([
    ["no earlier purchase this month", 0, 1000],
    ["one earlier purchase", 1, 800],
    ["two earlier purchases", 2, 600],
    ["five earlier purchases, past the end of the list", 5, 500],
  ])("on a later purchase fetches the ephemeral key and the repeat-purchase price: %s", async (_name, earlier, cents) => {
    await setup();
    const first = await sheet();
    // The first sheet call must come before this, so that the next one is a later purchase. The
    // row with 0 earlier purchases also shows that an unconfirmed intent gives no discount.
    await payments(earlier);
    const data = await sheet();
    expect(data.stripeCustomerId).toBe(first.stripeCustomerId);
    expect(data.currentPrice).toBe(cents);
    expect(await new PaymentLedger(project.store).ephemeralKeyValid(String(data.enphiralData?.secret), first.stripeCustomerId!)).toBe(true);
    expect((await intentOf(data.paymentIntent))?.amount).toBe(cents);
  });

  it("charges the full price with the discount check off", async () => {
    await setup();
    await sheet();
    await payments(2);
    // Without the check no order is passed either. Two purchases would otherwise give 600 cents;
    // the ephemeral key still comes, as it depends on the customer existing and not on the
    // discount.
    const data = await sheet("10", false);
    expect(data.currentPrice).toBe(1000);
    expect(data.enphiralData?.secret).toMatch(/^ek_/);
  });

  // Both purchases would lower the price to 600 if they counted. Twelve months ago has the same
  // month number as today, so that row fails if only the month is compared and not the year.
  it.each<[string, Purchase]>([
    ["refunded", { refunded: true }],
    ["of another month", { monthsAgo: 1 }],
    ["of another year", { monthsAgo: 12 }],
    ["of another product", { productId: "prod_other" }],
    ["of another payer", { payer: "someoneElse" }],
  ])("does not count payments %s", async (_name, over) => {
    await setup();
    await sheet();
    await payments(2, over);
    expect((await sheet()).currentPrice).toBe(1000);
  });

  it.each([
    ["no repeat-purchase prices", {}],
    ["an empty list", { allDiscountsPricing: [] }],
  ])("charges the full price for a product with %s", async (_name, product) => {
    await setup(product);
    await sheet();
    await payments(2);
    expect((await sheet()).currentPrice).toBe(1000);
  });

  // Turns the outcome into a text to compare: the platform error code, else the error's name. A
  // promise that resolves gives "ok", so a missing failure shows up as a mismatch.
  async function failure(p: Promise<unknown>): Promise<string> {
    try {
      await p;
      return "ok";
    } catch (e) {
      return errorCode(e) ?? (e instanceof Error ? e.name : "thrown");
    }
  }

  it("fails without writing for a price that is not a number or a payer who is not signed in", async () => {
    await setup();
    const before = project.store.exportDocuments();
    // Runs while the user is still signed in, so the price text alone causes this failure; the
    // sign-out follows for the second case.
    expect(await failure(f.getPaymentSheetData("ten", uid, ACCOUNT, false, "headUid", "EUR", CLUB, PRODUCT))).toBe("TypeError");
    await project.auth.signOut();
    expect(await failure(sheet())).toBe("unauthenticated");
    // Waits for the project to settle before the second export, so that a late write would show in
    // the comparison.
    await project.idle();
    expect(project.store.exportDocuments()).toEqual(before);
  });

  it.each([
    ["the club has no head organizer", async () => project.store.doc(`clubs/${CLUB}/organizers/headUid`).delete(), "not-found"],
    ["the product does not exist", async () => project.store.doc(`stripe_ConnectedAccounts/headUid/products/${PRODUCT}`).delete(), "not-found"],
    ["the customer record has no customer id", async () => project.store.doc(`stripe_customers/${uid}/merchantId/${ACCOUNT}`).set({}), "TypeError"],
  ])("fails on a later purchase when %s", async (_name, change, code) => {
    await setup();
    // Has to succeed before the change, so that the failure belongs to the later purchase.
    await sheet();
    await change();
    expect(await failure(sheet())).toBe(code);
  });

  // The slash would add a segment to any document path built from the id.
  it("refuses a vendor id that is a path", async () => {
    await setup();
    const p = f.getPaymentSheetData("10", uid, `${ACCOUNT}/x`, true, "headUid", "EUR", CLUB, PRODUCT);
    expect(await failure(p)).toBe("invalid-argument");
  });
});
