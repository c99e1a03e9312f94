/*
 * Runs the club store's payments end to end on a locally installed project: a licence paid through
 * a payment intent, the subscription and goods checkouts, the customer portal link and the period
 * arithmetic. Each project test starts from setup, which seeds a club with three products and an
 * athlete, then opens a session through a callable and pays it with finishCheckout. Results are
 * read back from the store's documents, the outbox and the session itself. The subscription needs
 * the licence, so tests that buy it call payLicence first. Refusals are checked by comparing the
 * whole store before and after the call.
 */
import { errorCode } from "../../platform/errors";
import type { LocalProject } from "../LocalProject";
import { installLocalProject } from "../../test/localProject";
import { finishCheckout, periodEndSeconds, readCheckoutSession, readPortalSession, sessionOf, CHECKOUT_PATH, NOT_ON_SALE, OUT_OF_STOCK } from "./clubStore";
import { PaymentLedger } from "./payments";

const ACCOUNT = "acct_beach";
const CLUB = "Beach Club";
/**
 * The card the tests expect to be accepted. Declined cases spread it and replace the number alone,
 * so expiry and cvc cannot be the cause of the refusal.
 */
const CARD = { number: "4242 4242 4242 4242", expiry: "12/99", cvc: "123" };
/**
 * The products hang under the organizer's document whose stripe_Id is ACCOUNT. Requests name the
 * account as vendorId, so that document ties a request to these products.
 */
const PRODUCTS = "stripe_ConnectedAccounts/headUid/products";

/**
 * Builds a fresh project for one test and returns the helpers bound to it. The order matters: the
 * athlete's profile and membership are keyed by the uid that account creation returns, and the
 * customer is created last because that call is made as this athlete.
 */
async function setup() {
  const project = await installLocalProject();
  // Prices here use two units: unit_amount is in cents (2000 is 20.00), while the shipping costs
  // are in whole euros (4.5 is later charged as 450). prod_sub lists prod_lic under
  // requiredLicences, which is what makes the checkout refuse an athlete without that licence.
  await project.store.importDocuments({
    "stripe_ConnectedAccounts/headUid": { stripe_Id: ACCOUNT, ConnectCompleted: true },
    "users/headUid": { username: "Head", clubName: CLUB },
    [`clubs/${CLUB}`]: { name: CLUB, myBannerPhotoURL: "https://example.com/club.png" },
    [`clubs/${CLUB}/organizers/headUid`]: { headOrganizer: true },
    [`${PRODUCTS}/prod_lic`]: { name: "Season licence", typeOfProduct: "Entry fee or licence", unit_amount: 1250, currency: "eur", endOfLicenceDate: 1900000000, active: true },
    [`${PRODUCTS}/prod_shirt`]: {
      name: "Club shirt",
      typeOfProduct: "Physical Product",
      unit_amount: 2000,
      currency: "eur",
      priceId: "price_shirt",
      active: true,
      collectable: true,
      allowedCountries: ["ES", "PT"],
      standardShippingDetals: { active: true, costs: 4.5, minDeliveryTime: 2, maxDeliveryTime: 5, timeUnit: "business_day" },
    },
    [`${PRODUCTS}/prod_sub`]: {
      name: "Monthly pass",
      typeOfProduct: "Subscription",
      unit_amount: 4500,
      currency: "eur",
      priceId: "price_sub",
      billingCycle: "1 month",
      active: true,
      requiredLicences: ["prod_lic"],
      description: "Two trainings a week",
    },
  });
  // Later calls run as this new account: the callables accept userId equal to its uid and refuse
  // another one.
  const { user } = await project.auth.createUserWithEmailAndPassword("ana@example.com", "secret1");
  const uid = user.uid;
  await project.store.importDocuments({
    [`users/${uid}`]: { username: "Ana", photo_url: "https://example.com/ana.png" },
    "clubMembers/m1": { athleteId: uid, clubName: CLUB, status: "Accepted" },
  });
  const call = <T = unknown>(name: string, data: Record<string, unknown>) => project.functions.call<T>(name, data);
  const customer = await call<string>("createStripeCustomerCall", { email: "ana@example.com", merchantId: ACCOUNT, organizerId: "headUid" });
  // Return links must lie on the project's own link domain and name the right club. The club can
  // be swapped to build a link that should be refused; its name is encoded because it contains a
  // space.
  const link = (path: string, club = CLUB) => `https://${project.links.linkDomain}${path}?clubname=${encodeURIComponent(club)}&productId=prod_sub`;
  // A request that agrees with the stored prod_sub, including "1" and "month" against the billing
  // cycle "1 month". The overrides are spread last, so a test can replace one field or add one the
  // default leaves out, such as amount or currency.
  const checkoutData = (over: Record<string, unknown> = {}) => ({
    stripeCustomerId: customer,
    userId: uid,
    vendorId: ACCOUNT,
    productId: "prod_sub",
    priceId: "price_sub",
    productDescribtion: "Two trainings a week",
    susPSuccessLink: link("/susPurchaseSuccess"),
    susPSFailure: link("/susPurchaseFailure"),
    intervalCount: "1",
    period: "month",
    endPreSalesDate: 100,
    ...over,
  });
  return { project, uid, call, customer, checkoutData, link };
}

/**
 * Turns the outcome into a value to compare. A call that succeeds gives "ok" instead of undefined,
 * so a refusal that did not happen shows up plainly in the failed expectation.
 */
async function codeOf(p: Promise<unknown>): Promise<string | undefined> {
  try {
    await p;
    return "ok";
  } catch (e) {
    return errorCode(e);
  }
}

/**
 * Takes a function, not a promise, so that the call starts after the snapshot. Waiting for idle
 * beforehand keeps work left over from setup out of the comparison, and waiting again afterwards
 * brings in whatever the refused call may have set off. It returns "ok" for a call that succeeded
 * without writing, so the caller must still compare the code.
 */
async function refusedWithoutWrites(project: LocalProject, p: () => Promise<unknown>): Promise<string | undefined> {
  await project.idle();
  const before = project.store.exportDocuments();
  const code = await codeOf(p());
  await project.idle();
  expect(project.store.exportDocuments()).toEqual(before);
  return code;
}

type Call = <T = unknown>(name: string, data: Record<string, unknown>) => Promise<T>;

/**
 * Pays the licence in the two steps of the payment sheet: the callable creates the intent and
 * answers its secret, then a ledger over the same store confirms it with the card. The amount is
 * sent as text in cents, "1250" for 12.50. The secret is returned so that a test can try to
 * confirm the same intent twice.
 */
async function payLicence(project: LocalProject, call: Call, customer: string, number = CARD.number) {
  const secret = await call<string>("stripeCreatePaymentIntent", {
    stripeCustomerId: customer,
    amount: "1250",
    currency: "eur",
    vendorId: ACCOUNT,
    productId: "prod_lic",
  });
  const ledger = new PaymentLedger(project.store);
  const outcome = await ledger.confirmIntent(secret, { ...CARD, number });
  return { secret, outcome };
}

/** The sums of this month's sales records of the club, in minor units. */
async function monthCents(project: LocalProject) {
  // The month comes from the store's clock, so the path follows the time the project runs on.
  // getMonth counts from 0, hence the + 1, and the number is not padded: January is "1". The
  // result is undefined while no sale has been recorded.
  const now = project.store.now().toDate();
  return (await project.store.doc(`clubs/${CLUB}/TotalSales/eur/${now.getFullYear()}/${now.getMonth() + 1}`).get()).data();
}

const licencesOf = async (project: LocalProject) => (await project.store.collection(`clubs/${CLUB}/licences`).get()).docs;

describe("a licence paid through the payment sheet", () => {
  it("is recorded by the server from the confirmed payment, with the price in whole units, once", async () => {
    const { project, uid, call, customer } = await setup();
    const { secret, outcome } = await payLicence(project, call, customer);
    // Confirming is awaited to its end, and the licence is read straight afterwards without
    // waiting for idle, so the record must exist by the time the outcome is returned.
    expect(outcome.status).toBe("succeeded");
    const docs = await licencesOf(project);
    expect(docs).toHaveLength(1);
    // The 1250 cents paid are stored as 12.5, and the customer name is the username of the
    // athlete's profile. toMatchObject leaves room for further fields on the record.
    expect(docs[0].data()).toMatchObject({ active: true, userId: uid, licenceName: "Season licence", cost: 12.5, currency: "eur", endOfLicenceDate: 1900000000, customerName: "Ana", productId: "prod_lic" });
    // The same payment confirmed again takes nothing and records nothing.
    expect(await codeOf(new PaymentLedger(project.store).confirmIntent(secret, CARD))).toBe("failed-precondition");
    expect(await licencesOf(project)).toHaveLength(1);
    // Had the second confirmation been counted, the sum would be 2500.
    expect(await monthCents(project)).toMatchObject({ licenceCents: 1250 });
  });

  // A declined card is an ordinary outcome with its own status, not an exception. The month's
  // sales document is then absent altogether, which is why undefined is expected and not a sum of
  // 0.
  it("records nothing for a declined card", async () => {
    const { project, call, customer } = await setup();
    const { outcome } = await payLicence(project, call, customer, "4000000000000002");
    expect(outcome.status).toBe("requires_payment_method");
    expect(await licencesOf(project)).toHaveLength(0);
    expect(await monthCents(project)).toBeUndefined();
  });

  // The refusal comes when the intent is created, before a card is involved. A wrong amount and a
  // wrong currency give different codes; the currency rows keep the right number, 1250, to show
  // that it is not accepted under another currency.
  it.each([
    ["a price other than the stored one", "1200", "eur", "failed-precondition"],
    ["its price in yen", "1250", "jpy", "invalid-argument"],
    ["its price in rupiah", "1250", "IDR", "invalid-argument"],
  ])("is refused at %s and records nothing", async (_name, amount, currency, code) => {
    const { project, call, customer } = await setup();
    expect(await refusedWithoutWrites(project, () => call("stripeCreatePaymentIntent", { stripeCustomerId: customer, amount, currency, vendorId: ACCOUNT, productId: "prod_lic" }))).toBe(code);
  });
});

describe("the subscription checkout", () => {
  // Takes the session id out of the checkout address. The assertion mark relies on the address
  // having just been issued for this path and domain.
  const sessionFrom = (project: LocalProject, url: string) => sessionOf(url, CHECKOUT_PATH, project.links.linkDomain)!;

  it("answers an https address, and paying records the subscriber, the membership list and the purchase once", async () => {
    const { project, uid, call, customer, checkoutData } = await setup();
    // Without this licence the link would be refused with "failed-precondition", as a later test
    // shows.
    await payLicence(project, call, customer);
    const url = await call<string>("stripeCreateSuscriptionLink", checkoutData());
    expect(url).toContain("https");
    const id = sessionFrom(project, url);
    expect(await finishCheckout(project, id, { pay: CARD })).toEqual({ status: "paid" });
    // Subscribers are filed under the price id and then the athlete's uid, so an athlete has one
    // record for each price.
    const subscriber = await project.store.doc(`clubs/${CLUB}/Subscriptions/price_sub/Subscribers/${uid}`).get();
    expect(subscriber.data()).toMatchObject({ active: true, customerUsername: "Ana", price: 45, currency: "eur", productId: "prod_sub", trial: false, cancelDate: null });
    // Comparing the whole list, not just one entry, also proves that a single payment was written.
    // Its amount is in whole units: 4500 cents become 45.
    expect((await project.store.collection(`${subscriber.ref.path}/Payments`).get()).docs.map((d) => d.get("amount"))).toEqual([45]);
    // The month's document keeps a separate sum for each kind of sale, so the subscription's 4500
    // must leave the licence's 1250 as it was.
    expect(await monthCents(project)).toMatchObject({ licenceCents: 1250, subscriptionCents: 4500 });
    // The end is worked out from the start that was stored, so the expectation does not depend on
    // when the test runs.
    expect(subscriber.get("current_period_end")).toBe(periodEndSeconds(subscriber.get("current_period_start") as number, "1 month"));
    // The membership lists the product id, unlike the subscriber's path, which uses the price id.
    expect((await project.store.doc("clubMembers/m1").get()).get("subscriptions")).toEqual(["prod_sub"]);
    const purchases = await project.store.collection(`users/${uid}/Purchases/Subscription/Subscriptions`).get();
    expect(purchases.docs.map((d) => d.data())).toEqual([expect.objectContaining({ clubId: CLUB, active: true, customer, clubFoto: "https://example.com/club.png" })]);
    // The tab closed and opened again, or a second click: the session is spent and nothing is charged again.
    await project.idle();
    // Taken once the background work has settled, so a difference found below can only come from
    // the second attempt to pay.
    const before = project.store.exportDocuments();
    expect(await finishCheckout(project, id, { pay: CARD })).toEqual({ status: "closed" });
    expect(project.store.exportDocuments()).toEqual(before);
    // The rule also holds for a new session: while the subscription is active, no second link is
    // issued for it.
    expect(await codeOf(call("stripeCreateSuscriptionLink", checkoutData()))).toBe("already-exists");
  });

  // The mail is sent by a trigger on the purchase record, not by the payment itself, so the outbox
  // is read after the project has become idle.
  it("mails the buyer the confirmation the app promises, once", async () => {
    const { project, uid, call, customer, checkoutData } = await setup();
    await payLicence(project, call, customer);
    const id = sessionFrom(project, await call<string>("stripeCreateSuscriptionLink", checkoutData()));
    await finishCheckout(project, id, { pay: CARD });
    await project.idle();
    const mails = await project.outbox.listFor("ana@example.com");
    expect(mails.map((m) => m.subject)).toEqual(["Your subscription: Monthly pass"]);
    expect(mails[0].body).toContain("Paid: 45.00 EUR, every 1 month.");
    // The trigger run again (a tab closed while it ran) sends nothing more; a record the athlete wrote, nothing.
    const purchase = project.store.doc(`users/${uid}/Purchases/Subscription/Subscriptions/sub_${id}`);
    // Writing the value the record already holds changes nothing in it but gives the trigger
    // another event to answer.
    await purchase.update({ active: true });
    await project.store.doc(`users/${uid}/Purchases/Subscription/Subscriptions/sub_forged`).set({ active: true });
    await project.idle();
    // The whole outbox is counted here, not just the athlete's mail, so a message to some other
    // recipient would fail the test too.
    expect(await project.outbox.list()).toHaveLength(1);
  });

  // These endings are reported as a status in the result and do not throw. "as const" keeps
  // "cancel" and the statuses as literal types, so the action fits what finishCheckout takes.
  it.each([
    ["a declined card", { pay: { ...CARD, number: "4000000000000002" } }, "declined"],
    ["a card that is not valid", { pay: { ...CARD, number: "1234" } }, "declined"],
    ["leaving the checkout", "cancel", "canceled"],
  ] as const)("%s records no subscription", async (_name, action, status) => {
    const { project, uid, call, customer, checkoutData } = await setup();
    await payLicence(project, call, customer);
    const id = sessionFrom(project, await call<string>("stripeCreateSuscriptionLink", checkoutData()));
    expect((await finishCheckout(project, id, action)).status).toBe(status);
    expect((await project.store.doc(`clubs/${CLUB}/Subscriptions/price_sub/Subscribers/${uid}`).get()).exists).toBe(false);
    // The list is missing, not empty: the field is first written when a subscription is paid.
    expect((await project.store.doc("clubMembers/m1").get()).get("subscriptions")).toBeUndefined();
    await project.idle();
    expect(await project.outbox.list()).toEqual([]);
  });

  // Each row spoils one field of an otherwise valid request, so the code can be traced to that
  // field. A licence offered as the product answers like an unknown one, "not-found", although the
  // document exists. Amount and currency are not part of the default request; they are refused
  // here because they disagree with the stored 4500 and "eur".
  it.each([
    ["another user's id", { userId: "someoneElse" }, "permission-denied"],
    ["another price", { priceId: "price_other" }, "invalid-argument"],
    ["a product the account does not sell", { productId: "prod_none" }, "not-found"],
    ["a licence as the product", { productId: "prod_lic" }, "not-found"],
    ["a success link elsewhere", { susPSuccessLink: "https://evil.example.com/susPurchaseSuccess?clubname=Beach%20Club" }, "invalid-argument"],
    ["a failure link of another club", { susPSFailure: "LINK_OTHER_CLUB" }, "invalid-argument"],
    ["a customer that is not the caller's", { stripeCustomerId: "cus_unknown" }, "permission-denied"],
    ["another currency", { currency: "usd" }, "invalid-argument"],
    ["another amount", { amount: 100 }, "invalid-argument"],
  ])("refuses %s without writing", async (_name, over, code) => {
    const { project, call, customer, checkoutData, link } = await setup();
    // Pays the required licence, so that a missing licence cannot be the reason for the refusal.
    await payLicence(project, call, customer);
    const data = checkoutData(over);
    // The table is built before any project exists, but a link needs the project's domain. The
    // marker text is therefore exchanged here for a real link that differs in the club name alone.
    if (data.susPSFailure === "LINK_OTHER_CLUB") data.susPSFailure = link("/susPurchaseFailure", "Indoor Club");
    expect(await refusedWithoutWrites(project, () => call("stripeCreateSuscriptionLink", data))).toBe(code);
  });

  // Date.UTC gives milliseconds and licences store seconds, hence the division by 1000. The row
  // with null writes no licence at all.
  it.each([
    ["no licence", null],
    ["a licence that has ended", Date.UTC(2020, 0, 1) / 1000],
  ])("refuses an athlete with %s", async (_name, ended) => {
    const { project, uid, call, checkoutData } = await setup();
    // The record names this athlete and the required product, so having once held the licence is
    // shown not to be enough after its end date.
    if (ended !== null) await project.store.doc(`clubs/${CLUB}/licences/old`).set({ userId: uid, productId: "prod_lic", endOfLicenceDate: ended });
    expect(await refusedWithoutWrites(project, () => call("stripeCreateSuscriptionLink", checkoutData()))).toBe("failed-precondition");
  });
});

describe("the goods checkout", () => {
  const ADDRESS = { name: "Ana Ruiz", line1: "Calle Mayor 5", postalCode: "46001", city: "Valencia", country: "ES" };
  // The shipping fields deliberately disagree with the stored product: a rate of 1 cent against
  // 4.50, and Spain alone against Spain and Portugal. The next test proves that the stored values
  // win.
  const goodsData = (customer: string, uid: string, over: Record<string, unknown> = {}) => ({
    stripeCustomerId: customer,
    userId: uid,
    vendorId: ACCOUNT,
    productId: "prod_shirt",
    priceId: "price_shirt",
    productDescribtion: "",
    shippingActive: true,
    // What a changed client might send: the server takes the stored rates.
    shippingConfigList: [{ shipping_rate_data: { type: "fixed_amount", fixed_amount: { amount: 1, currency: "eur" }, display_name: "Standard" } }],
    allowedShippingCountries: ["ES"],
    productName: "Club shirt",
    ...over,
  });

  it("charges the stored price and the chosen stored rate, once, and counts the sale", async () => {
    const { project, uid, call, customer } = await setup();
    const url = await call<string>("stripeCreateProductCheckoutLink", goodsData(customer, uid));
    expect(url).toContain("https");
    const id = sessionOf(url, CHECKOUT_PATH, project.links.linkDomain)!;
    // The position in this list is what a payment names as its shipping choice: 0 collects at the
    // store, 1 is the standard rate. Collecting is offered because the product is collectable, and
    // the stored 4.5 becomes 450 cents.
    expect((await readCheckoutSession(project, id))?.shipping).toEqual([
      { name: "Collect at store", amount: 0 },
      { name: "Standard", amount: 450 },
    ]);
    expect((await readCheckoutSession(project, id))?.shipsTo).toEqual(["ES", "PT"]);
    // The goods cost 2000 and the rate 450, 2450 together. The city is sent with spaces around it
    // and must come back trimmed, equal to the one in ADDRESS.
    expect(await finishCheckout(project, id, { pay: CARD, shipping: 1, address: { ...ADDRESS, city: "  Valencia " } })).toEqual({
      status: "paid",
      order: { productName: "Club shirt", clubName: CLUB, price: 2000, shipping: { name: "Standard", amount: 450 }, address: ADDRESS, total: 2450, currency: "eur" },
    });
    expect(await finishCheckout(project, id, { pay: CARD, shipping: 1, address: ADDRESS })).toEqual({ status: "closed" });
    // The goods sum includes shipping, so it is 2450 and not 2000; a second charge would have made
    // it 4900.
    expect(await monthCents(project)).toMatchObject({ goodsCents: 2450 });
  });

  it("tells the buyer by mail and message and mails the head organizer where to send it, once", async () => {
    const { project, uid, call, customer } = await setup();
    // setup gives the head organizer a profile but no sign-in account, and so no address to mail
    // the order to.
    await project.auth.addAccount({ uid: "headUid", email: "head@example.com", password: "secret1" });
    const pushes = vi.spyOn(project.push, "sendToUser");
    const id = sessionOf(await call<string>("stripeCreateProductCheckoutLink", goodsData(customer, uid)), CHECKOUT_PATH, project.links.linkDomain)!;
    await finishCheckout(project, id, { pay: CARD, shipping: 1, address: ADDRESS });
    // The repeat meets a closed session. The exact lists below would show any mail or message it
    // sent again.
    await finishCheckout(project, id, { pay: CARD, shipping: 1, address: ADDRESS });
    const mails = await project.outbox.list();
    expect(mails.map((m) => [m.to, m.subject])).toEqual([
      ["ana@example.com", `Your order at ${CLUB}: Club shirt`],
      ["head@example.com", "New order: Club shirt"],
    ]);
    // Both mails carry the same block: 20.00 for the shirt plus 4.50 makes 24.50, and the country
    // code ES is written out as Spain.
    for (const m of mails) expect(m.body).toContain("Standard: 4.50 EUR\nPaid: 24.50 EUR\n\nShipping to:\nAna Ruiz\nCalle Mayor 5\n46001 Valencia\nSpain");
    // The push goes to the buyer alone; the organizer is told by mail.
    expect(pushes.mock.calls.map(([to, m]) => [to, m.notification?.title])).toEqual([[uid, "Order confirmed"]]);
  });

  it("takes no address for goods collected at the store", async () => {
    const { project, uid, call, customer } = await setup();
    const id = sessionOf(await call<string>("stripeCreateProductCheckoutLink", goodsData(customer, uid)), CHECKOUT_PATH, project.links.linkDomain)!;
    // An address is sent although shipping choice 0 needs none. The order keeps null in its place,
    // and the total stays at the price, 2000 + 0.
    expect(await finishCheckout(project, id, { pay: CARD, shipping: 0, address: ADDRESS })).toMatchObject({ status: "paid", order: { address: null, total: 2000 } });
    expect((await project.outbox.list())[0]?.body).toContain(`Collect it at ${CLUB}.`);
  });

  // A street of spaces counts as blank, so the check works on trimmed text. The allowed countries
  // are the stored ES and PT, which leaves out FR as well as the unknown XX. The long name has 121
  // characters, one above the limit.
  it.each([
    ["no address", undefined, "Enter the full name of the shipping address."],
    ["a blank street", { ...ADDRESS, line1: "   " }, "Enter the street & number of the shipping address."],
    ["no post code", { ...ADDRESS, postalCode: "" }, "Enter the post code of the shipping address."],
    ["a country the club does not ship to", { ...ADDRESS, country: "FR" }, "Choose a country the club ships to."],
    ["a country that is none", { ...ADDRESS, country: "XX" }, "Choose a country the club ships to."],
    ["a name too long", { ...ADDRESS, name: "A".repeat(121) }, "The full name may have at most 120 characters."],
  ])("refuses shipped goods with %s, charging nothing", async (_name, address, message) => {
    const { project, uid, call, customer } = await setup();
    const id = sessionOf(await call<string>("stripeCreateProductCheckoutLink", goodsData(customer, uid)), CHECKOUT_PATH, project.links.linkDomain)!;
    await expect(finishCheckout(project, id, { pay: CARD, shipping: 1, address })).rejects.toThrow(message);
    // A refused address throws, unlike a declined card, and leaves the session open, so the buyer
    // can correct the form and pay the same session.
    expect((await readCheckoutSession(project, id))?.status).toBe("open");
    expect(await monthCents(project)).toBeUndefined();
    expect(await project.outbox.list()).toEqual([]);
  });

  it("charges the reduced price the store shows in red, and the sales records count it", async () => {
    const { project, uid, call, customer } = await setup();
    // The two fields differ in unit: unit_amount 3000 is 30.00, and discountPrice 24 is whole
    // euros, charged as 2400 cents.
    await project.store.doc(`${PRODUCTS}/prod_shirt`).update({ unit_amount: 3000, discountPrice: 24 });
    const id = sessionOf(await call<string>("stripeCreateProductCheckoutLink", goodsData(customer, uid)), CHECKOUT_PATH, project.links.linkDomain)!;
    expect((await readCheckoutSession(project, id))?.amount).toBe(2400);
    expect(await finishCheckout(project, id, { pay: CARD, shipping: 0 })).toMatchObject({ status: "paid", order: { price: 2400, total: 2400 } });
    // The month's document holds the sale twice, in cents as goodsCents and in whole units as
    // Goods.
    expect(await monthCents(project)).toMatchObject({ goodsCents: 2400, Goods: 24 });
  });

  // A reduced price of 0 means no reduction and leaves 3000. One equal to the price, 30, gives
  // 3000 either way, and 24.5 must become exactly 2450 cents.
  it.each([
    ["a reduced price of 0, which is none", 0, 3000],
    ["a reduced price equal to the price", 30, 3000],
    ["a reduced price with cents", 24.5, 2450],
  ])("charges %s as the store shows it", async (_name, discountPrice, cents) => {
    const { project, uid, call, customer } = await setup();
    await project.store.doc(`${PRODUCTS}/prod_shirt`).update({ unit_amount: 3000, discountPrice });
    const id = sessionOf(await call<string>("stripeCreateProductCheckoutLink", goodsData(customer, uid)), CHECKOUT_PATH, project.links.linkDomain)!;
    expect((await readCheckoutSession(project, id))?.amount).toBe(cents);
  });

  // The first object of a row changes the stored product, the second the request. Values that
  // disagree with the product are refused as the request's error, "invalid-argument", while an
  // unusable stored reduction, such as 31 on a price of 30, gives "failed-precondition". The text
  // "1" is refused and not converted to a number.
  it.each([
    ["another user's id", {}, { userId: "someoneElse" }, "permission-denied"],
    ["a subscription as the product", {}, { productId: "prod_sub" }, "not-found"],
    ["a forged reduced price in the request", { unit_amount: 3000, discountPrice: 24 }, { discountPrice: 1 }, "invalid-argument"],
    ["the full price named for a reduced product", { unit_amount: 3000, discountPrice: 24 }, { amount: 3000 }, "invalid-argument"],
    ["another currency named for the product", { unit_amount: 3000, discountPrice: 24 }, { currency: "jpy" }, "invalid-argument"],
    ["a stored reduced price above the price", { unit_amount: 3000, discountPrice: 31 }, {}, "failed-precondition"],
    ["a stored reduced price below zero", { unit_amount: 3000, discountPrice: -5 }, {}, "failed-precondition"],
    ["a stored reduced price that is a text", { unit_amount: 3000, discountPrice: "1" }, {}, "failed-precondition"],
    ["a product the club marked out of stock", { outofStock: true }, {}, "failed-precondition"],
    ["a product no longer active", { active: false }, {}, "failed-precondition"],
  ])("refuses %s", async (_name, stored, over, code) => {
    const { project, uid, call, customer } = await setup();
    // This write happens before the snapshot in refusedWithoutWrites, so it does not count as a
    // write of the refused call.
    if (Object.keys(stored).length > 0) await project.store.doc(`${PRODUCTS}/prod_shirt`).update(stored);
    expect(await refusedWithoutWrites(project, () => call("stripeCreateProductCheckoutLink", goodsData(customer, uid, over)))).toBe(code);
  });

  // The changes are functions because the project they act on is created inside each test. A
  // deleted product and an inactive one give the buyer the same message; being out of stock has
  // its own.
  it.each([
    ["marked out of stock", (p: LocalProject) => p.store.doc(`${PRODUCTS}/prod_shirt`).update({ outofStock: true }), OUT_OF_STOCK],
    ["taken off sale", (p: LocalProject) => p.store.doc(`${PRODUCTS}/prod_shirt`).update({ active: false }), NOT_ON_SALE],
    ["deleted", (p: LocalProject) => p.store.doc(`${PRODUCTS}/prod_shirt`).delete(), NOT_ON_SALE],
  ])("charges nothing for goods %s after the checkout opened, and says so", async (_name, change, message) => {
    const { project, uid, call, customer } = await setup();
    const id = sessionOf(await call<string>("stripeCreateProductCheckoutLink", goodsData(customer, uid)), CHECKOUT_PATH, project.links.linkDomain)!;
    // The session was opened while the product was still on sale, so the refusal proves that
    // paying reads the product again and does not rely on what the session stored.
    await change(project);
    await expect(finishCheckout(project, id, { pay: CARD, shipping: 0 })).rejects.toThrow(message);
    expect(await monthCents(project)).toBeUndefined();
    expect(await project.outbox.list()).toEqual([]);
  });

  it("takes the request that names the price it will be charged", async () => {
    const { project, uid, call, customer } = await setup();
    await project.store.doc(`${PRODUCTS}/prod_shirt`).update({ unit_amount: 3000, discountPrice: 24 });
    // Naming an amount is allowed if it equals the reduced price, 24 × 100 = 2400; the table above
    // refuses 3000 for the same product. The currency matches in capitals too.
    expect(await call<string>("stripeCreateProductCheckoutLink", goodsData(customer, uid, { amount: 2400, currency: "EUR" }))).toContain("https");
  });
});

describe("the customer portal link", () => {
  it("is made for the caller's own customer and shows the subscriptions it pays", async () => {
    const { project, call, customer, checkoutData } = await setup();
    await payLicence(project, call, customer);
    // The portal lists what the customer pays, so a subscription has to be paid before there is
    // something to show.
    await finishCheckout(project, sessionOf(await call<string>("stripeCreateSuscriptionLink", checkoutData()), CHECKOUT_PATH, project.links.linkDomain)!, { pay: CARD });
    const url = await call<string>("stripecreateCustomerPortalLink", { stripeCustomerId: customer, vendorId: ACCOUNT, clubName: CLUB, fireOrganizerId: "headUid" });
    expect(url).toContain("https");
    // The portal address carries its session id in the "session" query parameter, which is read
    // here directly.
    const portal = await readPortalSession(project, new URL(url).searchParams.get("session")!);
    expect(portal?.subscriptions).toEqual([expect.objectContaining({ active: true })]);
  });

  // The request is valid apart from the one field each row replaces, so a row tests the customer's
  // owner or the club's head separately.
  it.each([
    ["another customer", { stripeCustomerId: "cus_other" }, "permission-denied"],
    ["an organizer who does not head the club", { fireOrganizerId: "someone" }, "permission-denied"],
  ])("refuses %s", async (_name, over, code) => {
    const { project, call, customer } = await setup();
    const data = { stripeCustomerId: customer, vendorId: ACCOUNT, clubName: CLUB, fireOrganizerId: "headUid", ...over };
    expect(await refusedWithoutWrites(project, () => call("stripecreateCustomerPortalLink", data))).toBe(code);
  });
});

describe("periodEndSeconds", () => {
  const jan31 = Date.UTC(2025, 0, 31) / 1000;
  // Months are added to the month number and a day that does not exist runs over into the next
  // month: 31 January plus 1 month is 31 February, which in 2025 becomes 3 March, and plus 3
  // months is 31 April, so 1 May. Two weeks are 14 days, giving 14 February. "Year" shows that the
  // unit may be capitalised.
  it.each([
    ["1 month", Date.UTC(2025, 2, 3) / 1000],
    ["3 month", Date.UTC(2025, 4, 1) / 1000],
    ["2 week", Date.UTC(2025, 1, 14) / 1000],
    ["1 Year", Date.UTC(2026, 0, 31) / 1000],
  ])("%s after 31 January 2025", (cycle, end) => {
    expect(periodEndSeconds(jan31, cycle)).toBe(end);
  });

  // A cycle needs both a count and a unit. An empty text, a unit alone or a count alone throws, so
  // no period end is made up from half a value.
  it.each(["", "month", "1"])("refuses the cycle %j", (cycle) => {
    expect(() => periodEndSeconds(jan31, cycle)).toThrow();
  });
});
