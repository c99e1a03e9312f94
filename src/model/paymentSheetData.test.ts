import type { LocalProject } from "../local/LocalProject";
import { PaymentLedger } from "../local/server/payments";
import { errorCode } from "../platform/errors";
import { installLocalProject } from "../test/localProject";
import { ImportantFunctions } from "./ImportantFunctions";
import { amountInCents, paymentRecordMonth, repeatPurchaseCents } from "./paymentSheetData";

describe("amountInCents", () => {
  it.each([
    ["10", 1000],
    ["10.0", 1000],
    ["12.9", 1200],
    ["0", 0],
    [" 7 ", 700],
  ])("%j is %i cents", (price, cents) => {
    expect(amountInCents(price)).toBe(cents);
  });

  it.each(["", "abc", "10,5", "1e400", "NaN"])("refuses %j", (price) => {
    expect(() => amountInCents(price)).toThrow(TypeError);
  });
});

describe("repeatPurchaseCents", () => {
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
const f = new ImportantFunctions();
let project: LocalProject;
let uid: string;

async function setup(product: Record<string, unknown> = { allDiscountsPricing: [8, 6, 5] }) {
  project = await installLocalProject();
  await project.store.importDocuments({
    "stripe_ConnectedAccounts/headUid": { stripe_Id: ACCOUNT, ConnectCompleted: true },
    [`stripe_ConnectedAccounts/headUid/products/${PRODUCT}`]: product,
    [`clubs/${CLUB}`]: { name: CLUB },
    [`clubs/${CLUB}/organizers/headUid`]: { headOrganizer: true },
  });
  uid = (await project.auth.createUserWithEmailAndPassword("ana@example.com", "secret1")).user.uid;
}

/** Payment records of this month unless told otherwise. */
async function payments(n: number, over: Record<string, unknown> = {}) {
  const { year, month } = paymentRecordMonth(new Date());
  const docs: Record<string, Record<string, unknown>> = {};
  for (let i = 0; i < n; i++) {
    docs[`notifications/paymentConfirmations/confirmRequests/pi_${i}_${Math.random()}`] = {
      productId: PRODUCT,
      year,
      month,
      fireCustomerId: uid,
      refund: false,
      price: 10,
      ...over,
    };
  }
  await project.store.importDocuments(docs);
}

const sheet = (price = "10", checkDiscount = true) => f.getPaymentSheetData(price, uid, ACCOUNT, checkDiscount, "headUid", "EUR", CLUB, PRODUCT);
const intentOf = (secret: string) => new PaymentLedger(project.store).intentBySecret(secret);

describe("getPaymentSheetData", () => {
  it("creates the customer on the first purchase and charges the full price without ephemeral key", async () => {
    await setup();
    await payments(3);
    const data = await sheet("10.0");
    const record = await project.store.doc(`stripe_customers/${uid}/merchantId/${ACCOUNT}`).get();
    expect(record.get("customer_id")).toBe(data.stripeCustomerId);
    expect(data).toMatchObject({ enphiralData: null, currentPrice: 1000 });
    expect(await intentOf(data.paymentIntent)).toMatchObject({ amount: 1000, currency: "eur", customerId: data.stripeCustomerId, productId: PRODUCT, payerUid: uid });
  });

  it.each([
    ["no earlier purchase this month", 0, 1000],
    ["one earlier purchase", 1, 800],
    ["two earlier purchases", 2, 600],
    ["five earlier purchases, past the end of the list", 5, 500],
  ])("on a later purchase fetches the ephemeral key and the repeat-purchase price: %s", async (_name, earlier, cents) => {
    await setup();
    const first = await sheet();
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
    const data = await sheet("12.9", false);
    expect(data.currentPrice).toBe(1200);
    expect(data.enphiralData?.secret).toMatch(/^ek_/);
  });

  it.each([
    ["refunded", { refund: true }],
    ["of another month", { month: "13" }],
    ["of another year", { year: "1999" }],
    ["of another product", { productId: "prod_other" }],
    ["of another payer", { fireCustomerId: "someoneElse" }],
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
    expect(await failure(sheet("ten"))).toBe("TypeError");
    await project.auth.signOut();
    expect(await failure(sheet())).toBe("unauthenticated");
    await project.idle();
    expect(project.store.exportDocuments()).toEqual(before);
  });

  it.each([
    ["the club has no head organizer", async () => project.store.doc(`clubs/${CLUB}/organizers/headUid`).delete(), "not-found"],
    ["the product does not exist", async () => project.store.doc(`stripe_ConnectedAccounts/headUid/products/${PRODUCT}`).delete(), "not-found"],
    ["the customer record has no customer id", async () => project.store.doc(`stripe_customers/${uid}/merchantId/${ACCOUNT}`).set({}), "TypeError"],
  ])("fails on a later purchase when %s", async (_name, change, code) => {
    await setup();
    await sheet();
    await change();
    expect(await failure(sheet())).toBe(code);
  });

  it("refuses a vendor id that is a path", async () => {
    await setup();
    const p = f.getPaymentSheetData("10", uid, `${ACCOUNT}/x`, true, "headUid", "EUR", CLUB, PRODUCT);
    expect(await failure(p)).toBe("invalid-argument");
  });
});
