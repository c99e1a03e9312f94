/*
 * Runs the callables that create, edit and delete shop products against an installed local
 * project, then reads the stored documents back to check what was written. Each test calls `setup`
 * for its own seeded clubs and accounts and starts signed in as the board member, so a test about
 * another caller signs in again before its call. Payloads come from `createPayload` with a few
 * keys overridden, and refusals are compared as error codes through `codeOf`. Most refusal tests
 * also read the product collection, since a refused call must leave it empty.
 */
import { describe, expect, it } from "vitest";
import { errorCode } from "../../platform/errors";
import { installLocalProject } from "../../test/localProject";

const CLUB = "Beach Club";
const HEAD = "headUid";
/**
 * Products sit under the head organizer's account even when the board member creates them, so
 * reads in these tests go to this path whoever is signed in.
 */
const PRODUCTS = `stripe_ConnectedAccounts/${HEAD}/products`;
const NO_FIELDS = { "Full name": false, "Phone number": false, "ID Card Number": false, Address: false, "E-Mail": false, "Date of birth": false };
/**
 * Builds one shipping option in its nested, stored shape. `ship(true, 4, 2, 5, "day")` is an
 * active option costing 4 that takes 2 to 5 days.
 */
const ship = (active: boolean, costs = 0, min = 1, max = 10, timeUnit = "business_day") => ({ active, costs, minDeliveryTime: min, maxDeliveryTime: max, timeUnit });

/** The editor's create payload of a new product, with its defaults. */
function createPayload(over: Record<string, unknown> = {}): Record<string, unknown> {
  // The defaults must stay a valid ticket, because each refusal case changes them slightly and
  // expects that change to be the cause. Prices count hundredths, so 1200 is 12.00 eur. `over` is
  // spread last and replaces whole values: an overriding `sizeStock` has to list every size it
  // needs. `organizerId` is deliberately not the head's uid, yet the product is still found under
  // `PRODUCTS`.
  return {
    requiredForm: "",
    requiredLicences: [],
    productName: "Drop-in",
    organizerId: "someone",
    description: "One class",
    unitPrice: 1200,
    discountPrice: 0,
    period: "",
    intervalCount: 1,
    currency: "eur",
    typeOfProduct: "Single Ticket",
    clubName: CLUB,
    productImages: [],
    collectable: true,
    shippingActive: false,
    expressShipping: false,
    allowedShippingCountries: [],
    susWaitlistActive: true,
    availableSusSpots: 100,
    discount: 0,
    preSalesDate: 100,
    endOfLicenceDate: 100,
    allDiscountsPricing: [],
    automaticallyRenewable: true,
    freeShippingDetails: ship(false),
    standardShippingDetals: ship(false),
    expressShippingDetails: ship(false),
    stock: 0,
    sizeRelevant: false,
    sizeStock: { XS: 0, S: 0, M: 0, L: 0, XL: 0 },
    requireAditionalInfo: false,
    addtitionalInfoObligatory: false,
    addtionalPrice: 0,
    obligatoryFields: NO_FIELDS,
    ...over,
  };
}

/**
 * Overrides that turn the default ticket into valid merchandise. `collectable` stays true from the
 * defaults, so a case without any delivery must switch off both that and `shippingActive`. Stock
 * is held per size here, while the plain `stock` stays 0.
 */
const SHIRT = {
  typeOfProduct: "Physical Product",
  productName: "Shirt",
  unitPrice: 2500,
  productImages: ["https://pics/shirt.jpg"],
  shippingActive: true,
  allowedShippingCountries: ["ES", "PT"],
  freeShippingDetails: ship(false, 0, 2, 4, "hour"),
  standardShippingDetals: ship(true, 4, 2, 5, "day"),
  sizeRelevant: true,
  sizeStock: { XS: 0, S: 1, M: 12, L: 0, XL: 0 },
  discountPrice: 20,
};

async function setup() {
  const project = await installLocalProject();
  const auth = project.auth;
  // The uid is derived from the name, so "head" becomes `headUid`, which has to equal `HEAD` for
  // the seeded documents to belong to that account.
  for (const n of ["head", "board", "coach", "outsider", "rival"]) await auth.addAccount({ uid: `${n}Uid`, email: `${n}@example.com`, password: "secret1" });
  // The organizer documents separate the callers: a president, a board member, a coach with a
  // lesser role, and a president of a different club. The outsider gets no organizer document at
  // all.
  await project.store.importDocuments({
    [`clubs/${CLUB}`]: { aGBSLink: "https://example.com/terms" },
    [`clubs/${CLUB}/organizers/${HEAD}`]: { headOrganizer: true },
    [`clubs/${CLUB}/organizers/boardUid`]: { headOrganizer: false, role: "Leadership Board" },
    [`clubs/${CLUB}/organizers/coachUid`]: { headOrganizer: false, role: "Coach" },
    [`clubs/Indoor Club/organizers/rivalUid`]: { headOrganizer: true },
    [`stripe_ConnectedAccounts/${HEAD}`]: { stripe_Id: "acct_beach" },
    "stripe_ConnectedAccounts/rivalUid": { stripe_Id: "acct_indoor" },
    "users/boardUid": { clubName: CLUB },
    "users/coachUid": { clubName: CLUB },
    // A user document naming the club does not make its owner staff.
    "users/outsiderUid": { clubName: CLUB },
    "users/rivalUid": { clubName: "Indoor Club" },
  });
  const signIn = (who: string) => auth.signInWithEmailAndPassword(`${who}@example.com`, "secret1");
  const call = (name: string, data: Record<string, unknown>) => project.functions.call(name, data);
  // Reads the store directly rather than through a callable, and covers only the Beach Club's
  // products.
  const products = async () => (await project.store.collection(PRODUCTS).get()).docs;
  // `data` is a function so that each call reads the document again, which lets a test compare the
  // state before and after an edit. A refused creation rejects here, so refusal tests use `call`
  // instead.
  const create = async (over: Record<string, unknown> = {}) => {
    const { productId } = (await call("stripecreateStripeProduct", createPayload(over))) as { productId: string };
    return { id: productId, data: async () => (await project.store.doc(`${PRODUCTS}/${productId}`).get()).data() };
  };
  // The board member is not the head organizer, so every creation under this sign-in also shows
  // that the board role is enough.
  await signIn("board");
  return { project, signIn, call, products, create };
}

/**
 * Turns the outcome into a value to compare. Success gives "ok", so a call that should have been
 * refused fails the assertion instead of passing unnoticed.
 */
async function codeOf(p: Promise<unknown>): Promise<string | undefined> {
  try {
    await p;
    return "ok";
  } catch (e) {
    return errorCode(e);
  }
}

describe("the product callables", () => {
  it("creates a single ticket under the head organizer with the keys the shop reads", async () => {
    const { create } = await setup();
    const p = await create({ allDiscountsPricing: [10, 9] });
    expect(p.id).toMatch(/^prod_/);
    const d = await p.data();
    // Matches a subset, so further stored keys are allowed. The price id is generated and can only
    // be checked by its prefix, and `termsUrl` comes from the club's `aGBSLink`, not from the
    // payload.
    expect(d).toMatchObject({
      name: "Drop-in",
      description: "One class",
      active: true,
      typeOfProduct: "Single Ticket",
      unit_amount: 1200,
      currency: "eur",
      priceId: expect.stringMatching(/^price_/),
      termsUrl: "https://example.com/terms",
      allDiscountsPricing: [10, 9],
      obligatoryFields: NO_FIELDS,
      addtionalPrice: 0,
    });
    // A ticket carries no stock keys, so the checkout's merchandise query does not list it.
    expect(d).not.toHaveProperty("outofStock");
  });

  // Each row holds the type, the payload overrides and the stored keys expected. For the
  // subscription, `period` "month" and `intervalCount` 3 are joined into the `billingCycle` "3
  // month".
  it.each([
    ["Subscription", { period: "month", intervalCount: 3, availableSusSpots: 20, preSalesDate: 2_000_000_000 }, { billingCycle: "3 month", availableSusSpots: 20, susWaitlistActive: true, preSalesDate: 2_000_000_000, requiredLicences: [], requiredForm: "", isSoldOut: false }],
    ["Entry fee or licence", { endOfLicenceDate: 100, requiredForm: "form1" }, { endOfLicenceDate: 100, licenseStatus: "Active", requiredForm: "form1", myBannerPhotoURL: "" }],
    ["Physical Product", SHIRT, { outofStock: false, allowedCountries: ["ES", "PT"], standardShippingDetals: ship(true, 4, 2, 5, "day"), freeShippingDetails: ship(false, 0, 2, 4, "hour"), sizeStock: { XS: 0, S: 1, M: 12, L: 0, XL: 0 }, discountPrice: 20 }],
  ])("creates a %s with its own keys", async (type, over, want) => {
    const { create } = await setup();
    const p = await create({ ...over, typeOfProduct: type });
    expect(await p.data()).toMatchObject({ typeOfProduct: type, active: true, ...want });
  });

  // Each row breaks one rule of an otherwise valid payload. The price of 1,000,000 is 10,000 units
  // at 100 each, the subscription without a period relies on the default empty `period`, and
  // "days" is refused although "day" is accepted.
  it.each([
    ["a price of 0", { unitPrice: 0 }],
    ["a price with cents fractions", { unitPrice: 12.5 }],
    ["a price of 10,000 units", { unitPrice: 1_000_000 }],
    ["an empty name", { productName: "  " }],
    ["an unknown type", { typeOfProduct: "Gift" }],
    ["a subscription without a period", { typeOfProduct: "Subscription" }],
    ["five periods per cycle", { typeOfProduct: "Subscription", period: "week", intervalCount: 5 }],
    ["a shirt without photos", { ...SHIRT, productImages: [] }],
    ["a shirt neither collected nor shipped", { ...SHIRT, collectable: false, shippingActive: false }],
    ["a shirt shipped nowhere", { ...SHIRT, allowedShippingCountries: [] }],
    ["standard shipping for free", { ...SHIRT, standardShippingDetals: ship(true, 0) }],
    ["a delivery time of 15", { ...SHIRT, standardShippingDetals: ship(true, 4, 1, 15) }],
    ["an unknown time unit", { ...SHIRT, standardShippingDetals: ship(true, 4, 1, 5, "days") }],
    ["twelve repeat prices", { allDiscountsPricing: Array(12).fill(5) }],
    ["a path in the form id", { typeOfProduct: "Entry fee or licence", requiredForm: "a/b" }],
  ])("refuses %s and writes nothing", async (_, over) => {
    const { call, products } = await setup();
    expect(await codeOf(call("stripecreateStripeProduct", createPayload(over)))).toBe("invalid-argument");
    // The error code alone would not show a product stored before the refusal, so the collection
    // is checked too.
    expect(await products()).toEqual([]);
  });

  // The coach has an organizer document but not a sufficient role, the outsider has only a profile
  // naming the club, and the rival leads a different club. None of these may create products here.
  it.each([
    ["a coach", "coach", CLUB, "permission-denied"],
    ["a user whose profile names the club", "outsider", CLUB, "permission-denied"],
    ["another club's president", "rival", CLUB, "permission-denied"],
  ])("refuses %s", async (_, who, club, code) => {
    const { call, signIn, products } = await setup();
    await signIn(who);
    expect(await codeOf(call("stripecreateStripeProduct", createPayload({ clubName: club })))).toBe(code);
    expect(await products()).toEqual([]);
  });

  it("refuses a club without a payment account", async () => {
    const { call, signIn, project } = await setup();
    await signIn("rival");
    // The rival remains head of the Indoor Club, so the role check passes and the missing account
    // is what causes the refusal.
    await project.store.doc("stripe_ConnectedAccounts/rivalUid").delete();
    expect(await codeOf(call("stripecreateStripeProduct", createPayload({ clubName: "Indoor Club" })))).toBe("failed-precondition");
  });

  it("an edit merges the sent keys of the product's type and keeps the rest", async () => {
    const { create, call } = await setup();
    const shirt = await create(SHIRT);
    const before = await shirt.data();
    // An edit uses other keys than a creation: `name` and `unit_amount`, and flat `Express...`
    // keys that end up nested in `expressShippingDetails`. The amount equals the current 2500,
    // which is why the price id is expected to stay the same.
    await call("stripeEditProduct", {
      productId: shirt.id,
      name: "Club shirt",
      unit_amount: 2500,
      typeOfProduct: "Physical Product",
      outOfStock: false,
      stock: 4,
      sizeStock: { XS: 0, S: 1, M: 3, L: 0, XL: 0 },
      Expressactive: true,
      Expresscosts: 9.5,
      ExpressminDeliveryTime: 1,
      ExpressmaxDeliveryTime: 2,
      ExpresstimeUnit: "week",
      expressShipping: true,
      // Ticket keys the editor sends for every type.
      allDiscountsPricing: [],
      requireAditionalInfo: false,
    });
    const after = await shirt.data();
    // Nested objects are matched as subsets too, so `sizeStock: { M: 3 }` checks that one size and
    // ignores the others.
    expect(after).toMatchObject({ name: "Club shirt", stock: 4, sizeStock: { M: 3 }, expressShippingDetails: ship(true, 9.5, 1, 2, "week"), priceId: before!.priceId });
    expect(after!.freeShippingDetails).toEqual(before!.freeShippingDetails);
    // Ticket keys sent for a shirt are dropped instead of stored.
    expect(after).not.toHaveProperty("allDiscountsPricing");
  });

  it("an edit of the price gives a new price id; a subscription's price stays", async () => {
    const { create, call } = await setup();
    const ticket = await create();
    const old = (await ticket.data())!.priceId;
    await call("stripeEditProduct", { productId: ticket.id, unit_amount: 1500 });
    expect(await ticket.data()).toMatchObject({ unit_amount: 1500 });
    expect((await ticket.data())!.priceId).not.toBe(old);
    const sub = await create({ typeOfProduct: "Subscription", period: "month" });
    // The payload names no type, so the refusal has to rest on the type of the stored product.
    expect(await codeOf(call("stripeEditProduct", { productId: sub.id, unit_amount: 1500 }))).toBe("invalid-argument");
    // Without `unit_amount` the same subscription can be edited, and its amount stays at the 1200
    // it was created with.
    await call("stripeEditProduct", { productId: sub.id, clubName: CLUB, typeOfProduct: "Subscription", availableSusSpots: 5, preSalesDate: 100 });
    expect(await sub.data()).toMatchObject({ availableSusSpots: 5, unit_amount: 1200, preSalesDate: 100 });
  });

  it("refuses edits and deletions by staff without the role, and of another club's product", async () => {
    const { create, call, signIn, products } = await setup();
    const ticket = await create();
    await signIn("coach");
    expect(await codeOf(call("stripeEditProduct", { productId: ticket.id, name: "Mine now" }))).toBe("permission-denied");
    expect(await codeOf(call("stripeDeleteProduct", { productId: ticket.id }))).toBe("permission-denied");
    await signIn("rival");
    // Naming their own club gets the rival past the role check, but the product is not among that
    // club's products. Naming the Beach Club on the next line fails earlier, on the role.
    expect(await codeOf(call("stripeDeleteProduct", { productId: ticket.id, clubName: "Indoor Club" }))).toBe("not-found");
    expect(await codeOf(call("stripeDeleteProduct", { productId: ticket.id, clubName: CLUB }))).toBe("permission-denied");
    // Confirms that the refused edit and deletions left the product as it was, before the head
    // organizer's deletion removes it.
    expect((await ticket.data())!.name).toBe("Drop-in");
    await signIn("head");
    expect(await codeOf(call("stripeDeleteProduct", { productId: ticket.id, clubName: CLUB }))).toBe("ok");
    expect(await products()).toEqual([]);
  });
});
