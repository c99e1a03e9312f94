import { errorCode } from "../../platform/errors";
import type { LocalProject } from "../LocalProject";
import { installLocalProject } from "../../test/localProject";
import { checkCard, PaymentLedger, passesLuhn } from "./payments";

const ACCOUNT = "acct_beach";
const OTHER_ACCOUNT = "acct_indoor";
const FUTURE = "12/99";

async function setup() {
  const project = await installLocalProject();
  await project.store.importDocuments({
    "stripe_ConnectedAccounts/headUid": { stripe_Id: ACCOUNT, ConnectCompleted: true },
    "stripe_ConnectedAccounts/otherHeadUid": { stripe_Id: OTHER_ACCOUNT, ConnectCompleted: true },
    "clubs/Beach Club": { name: "Beach Club" },
    "clubs/Beach Club/organizers/headUid": { headOrganizer: true },
    "stripe_ConnectedAccounts/headUid/products/prod_ticket": { unit_amount: 1200, currency: "eur", allDiscountsPricing: [9.5], requireAditionalInfo: true, addtionalPrice: 3 },
    "stripe_ConnectedAccounts/headUid/products/prod_shirt": { name: "Club T-shirt", active: true, outofStock: false, unit_amount: 2050, currency: "eur" },
    "stripe_ConnectedAccounts/headUid/products/prod_cap": { name: "Club cap", active: true, outofStock: false, unit_amount: 900, currency: "usd" },
    "ourtrainings/ev1": { price: "12.5", currency: "EUR", vendorId: ACCOUNT, productId: "prod_ticket", clubName: "Beach Club" },
    "clubs/Indoor Club": { name: "Indoor Club" },
    "clubs/Indoor Club/organizers/otherHeadUid": { headOrganizer: true },
  });
  const { user } = await project.auth.createUserWithEmailAndPassword("ana@example.com", "secret1");
  const call = <T = unknown>(name: string, data: Record<string, unknown>) => project.functions.call<T>(name, data);
  const ledger = new PaymentLedger(project.store);
  return { project, uid: user.uid, call, ledger };
}

async function codeOf(p: Promise<unknown>): Promise<string | undefined> {
  try {
    await p;
    return "ok";
  } catch (e) {
    return errorCode(e);
  }
}

/** Runs the call and checks that it failed with the code and wrote nothing. */
async function refusedWithoutWrites(project: LocalProject, p: () => Promise<unknown>): Promise<string | undefined> {
  await project.idle();
  const before = project.store.exportDocuments();
  const code = await codeOf(p());
  await project.idle();
  expect(project.store.exportDocuments()).toEqual(before);
  return code;
}

const customerData = (merchantId = ACCOUNT, organizerId = "organizerUid") => ({ email: "ana@example.com", merchantId, organizerId });

describe("createStripeCustomerCall", () => {
  it("creates the customer on a first purchase and writes the record where the payment data looks for it", async () => {
    const { project, uid, call } = await setup();
    const id = await call<string>("createStripeCustomerCall", customerData());
    expect(id).toMatch(/^cus_[A-Za-z0-9]+$/);
    const record = await project.store.doc(`stripe_customers/${uid}/merchantId/${ACCOUNT}`).get();
    expect(record.get("customer_id")).toBe(id);
    expect((await project.store.doc(`stripe_customers_byId/${id}`).get()).get("vendorId")).toBe(ACCOUNT);
    // A user id as organizer is no club: no club-keyed record.
    expect((await project.store.collection(`stripe_customers/${uid}/merchantId`).get()).docs.map((d) => d.id)).toEqual([ACCOUNT]);
  });

  it("keeps one customer per payer and account", async () => {
    const { project, call } = await setup();
    const first = await call<string>("createStripeCustomerCall", customerData());
    expect(await call<string>("createStripeCustomerCall", customerData())).toBe(first);
    const atOther = await call<string>("createStripeCustomerCall", customerData(OTHER_ACCOUNT));
    expect(atOther).not.toBe(first);
    await project.auth.createUserWithEmailAndPassword("ben@example.com", "secret1");
    expect(await call<string>("createStripeCustomerCall", customerData())).not.toBe(first);
  });

  it.each([
    ["the club that owns the account", "Beach Club", [ACCOUNT, "Beach Club"]],
    ["a club that does not own the account", "Indoor Club", [ACCOUNT]],
    ["no club at all", "Nowhere Club", [ACCOUNT]],
  ])("with the organizer id naming %s writes the records %j", async (_name, organizerId, keys) => {
    const { project, uid, call } = await setup();
    const id = await call<string>("createStripeCustomerCall", customerData(ACCOUNT, organizerId));
    const records = await project.store.collection(`stripe_customers/${uid}/merchantId`).get();
    expect(records.docs.map((d) => d.id).sort()).toEqual([...keys].sort());
    expect(records.docs.every((d) => d.get("customer_id") === id)).toBe(true);
  });
});

describe("stripeCreateEphemeralKey", () => {
  it("gives a key for the caller's own customer at the account and keeps no secret in clear", async () => {
    const { project, call } = await setup();
    const customerId = await call<string>("createStripeCustomerCall", customerData());
    const reply = await call<{ secret: string }>("stripeCreateEphemeralKey", { customerId, vendorId: ACCOUNT });
    expect(reply.secret).toMatch(/^ek_[A-Za-z0-9]+$/);
    expect(JSON.stringify(project.store.exportDocuments())).not.toContain(reply.secret);
  });

  it.each([
    ["a customer of another account", "other-account"],
    ["another payer's customer", "other-payer"],
    ["an unknown customer", "unknown"],
  ])("refuses %s", async (_name, kind) => {
    const { project, call } = await setup();
    let customerId = "cus_unknown";
    if (kind === "other-account") customerId = await call<string>("createStripeCustomerCall", customerData(OTHER_ACCOUNT));
    if (kind === "other-payer") {
      customerId = await call<string>("createStripeCustomerCall", customerData());
      await project.auth.createUserWithEmailAndPassword("ben@example.com", "secret1");
    }
    expect(await refusedWithoutWrites(project, () => call("stripeCreateEphemeralKey", { customerId, vendorId: ACCOUNT }))).toBe("permission-denied");
  });
});

describe("stripeCreatePaymentIntent", () => {
  async function withCustomer() {
    const s = await setup();
    const customerId = await s.call<string>("createStripeCustomerCall", customerData());
    const intentData = (over: Record<string, unknown> = {}) => ({
      stripeCustomerId: customerId,
      amount: "1200",
      currency: "EUR",
      vendorId: ACCOUNT,
      receiptEmail: "ana@example.com",
      productId: "prod_ticket",
      ...over,
    });
    return { ...s, customerId, intentData };
  }

  it("creates an intent awaiting a card and returns its client secret", async () => {
    const { call, ledger, customerId, uid, intentData } = await withCustomer();
    const secret = await call<string>("stripeCreatePaymentIntent", intentData());
    expect(secret).toMatch(/^pi_[A-Za-z0-9]+_secret_[A-Za-z0-9]+$/);
    const intent = await ledger.intentBySecret(secret);
    expect(intent).toMatchObject({
      id: secret.split("_secret_")[0],
      accountId: ACCOUNT,
      customerId,
      payerUid: uid,
      amount: 1200,
      currency: "eur",
      productId: "prod_ticket",
      status: "requires_payment_method",
      lastPaymentError: null,
    });
    // The secret itself is the key: a forged one with the right intent id finds nothing.
    expect(await ledger.intentBySecret(`${intent!.id}_secret_forged`)).toBeNull();
  });

  it.each([
    ["an empty text", ""],
    ["zero", "0"],
    ["a negative amount", "-100"],
    ["a fraction", "12.5"],
    ["an exponent", "1e3"],
    ["letters", "abc"],
    ["blanks around the digits", " 100"],
    ["more than the service takes", "100000000"],
    ["a number instead of a text", 100],
    ["no amount", undefined],
  ])("refuses %s as amount", async (_name, amount) => {
    const { project, call, intentData } = await withCustomer();
    expect(await refusedWithoutWrites(project, () => call("stripeCreatePaymentIntent", intentData({ amount })))).toBe("invalid-argument");
  });

  it.each(["EURO", "E1R", "", 978, undefined])("refuses the currency %j", async (currency) => {
    const { project, call, intentData } = await withCustomer();
    expect(await refusedWithoutWrites(project, () => call("stripeCreatePaymentIntent", intentData({ currency })))).toBe("invalid-argument");
  });

  const line = (id: string, name: string, quantity = 1) => ({ id, name, quantity, size: "M", price: 1 });
  const event = { eventId: "ev1", eventType: "ourtrainings" };
  it.each([
    ["a product alone at its unit amount", {}, "1200"],
    ["an event's place at the event's price", event, "1250"],
    ["a checkout of place, insurance and goods", { ...event, shoppingCardItems: [line("prod_ticket", "Training"), line("Insurance", "Insurance"), line("[#01abc]", "Club T-shirt", 2)] }, "5650"],
    ["a checkout whose goods line is 0", { ...event, shoppingCardItems: [line("prod_ticket", "Training"), line("[#01abc]", "Club T-shirt", 0)] }, "1250"],
    ["a checkout with its obligatory insurance", { ...event, obligatory: true, shoppingCardItems: [line("prod_ticket", "Training"), line("Insurance", "Insurance")] }, "1550"],
  ])("prices %s itself", async (_name, { obligatory, ...order }: Record<string, unknown>, amount) => {
    const { project, call, ledger, intentData } = await withCustomer();
    if (obligatory) await project.store.doc("stripe_ConnectedAccounts/headUid/products/prod_ticket").update({ addtitionalInfoObligatory: true });
    const secret = await call<string>("stripeCreatePaymentIntent", intentData({ ...order, amount }));
    expect((await ledger.intentBySecret(secret))?.amount).toBe(Number(amount));
  });

  it("prices a repeat purchase of the month at the repeat-purchase price, counting only the purchases it confirmed", async () => {
    const { project, call, ledger, uid, intentData } = await withCustomer();
    const now = new Date();
    const record = { productId: "prod_ticket", year: String(now.getFullYear()), month: String(now.getMonth() + 1), fireCustomerId: uid, refund: false, method: "In-App-Payment", price: 12.5 };
    // Four records the athlete wrote, with no payment behind them, lower nothing.
    for (const n of [1, 2, 3, 4]) await project.store.doc(`notifications/paymentConfirmations/confirmRequests/[#0000${n}]`).set(record);
    await expect(call("stripeCreatePaymentIntent", intentData({ ...event, amount: "950" }))).rejects.toMatchObject({ code: "failed-precondition", details: { priced: 1250 } });
    const first = await call<string>("stripeCreatePaymentIntent", intentData({ ...event, amount: "1250" }));
    await project.store.doc(`ourtrainings/ev1/participants/${uid}`).set({ attendenceStatus: "going", paymentStatus: false });
    await ledger.confirmIntent(first, { number: "4242424242424242", expiry: FUTURE, cvc: "123" });
    await project.store.doc("ourtrainings/ev2").set({ price: "12.5", vendorId: ACCOUNT, productId: "prod_ticket", clubName: "Beach Club" });
    const secret = await call<string>("stripeCreatePaymentIntent", intentData({ eventId: "ev2", eventType: "ourtrainings", amount: "950" }));
    expect((await ledger.intentBySecret(secret))?.amount).toBe(950);
  });

  it.each([
    ["one cent less than the product", {}, "1199", "failed-precondition"],
    ["one cent more than the event's place", event, "1251", "failed-precondition"],
    ["the checkout's total without its goods", { ...event, shoppingCardItems: [line("prod_ticket", "Training"), line("[#01abc]", "Club T-shirt")] }, "1250", "failed-precondition"],
    ["goods the club does not sell", { ...event, shoppingCardItems: [line("prod_ticket", "Training"), line("[#01abc]", "Gold bar")] }, "1250", "failed-precondition"],
    ["a checkout without the place", { ...event, shoppingCardItems: [line("[#01abc]", "Club T-shirt")] }, "2050", "failed-precondition"],
    ["two places", { ...event, shoppingCardItems: [line("prod_ticket", "Training", 2)] }, "2500", "failed-precondition"],
    ["a fractional quantity", { ...event, shoppingCardItems: [line("prod_ticket", "Training", 0.5)] }, "625", "invalid-argument"],
    ["another event's product", { ...event, productId: "prod_shirt" }, "1250", "failed-precondition"],
    ["an event of no collection", { ...event, eventType: "users" }, "1250", "invalid-argument"],
    ["an event that does not exist", { ...event, eventId: "nope" }, "1250", "not-found"],
    ["a place alone whose insurance is obligatory", { ...event, obligatory: true }, "1250", "failed-precondition"],
    ["a checkout without the obligatory insurance", { ...event, obligatory: true, shoppingCardItems: [line("prod_ticket", "Training")] }, "1250", "failed-precondition"],
  ])("refuses %s and makes no intent", async (_name, { obligatory, ...order }: Record<string, unknown>, amount, code) => {
    const { project, call, intentData } = await withCustomer();
    if (obligatory) await project.store.doc("stripe_ConnectedAccounts/headUid/products/prod_ticket").update({ addtitionalInfoObligatory: true });
    expect(await refusedWithoutWrites(project, () => call("stripeCreatePaymentIntent", intentData({ ...order, amount })))).toBe(code);
  });

  // The digits of a price mean nothing without its currency: 1200 eur paid as 1200 jpy would be a forged price.
  it.each([
    ["a product in another currency", {}, "1200", "JPY"],
    ["a product in a currency of no weight", {}, "1200", "idr"],
    ["an event's place in another currency", event, "1250", "usd"],
    ["a checkout in the currency of one of its goods", { ...event, shoppingCardItems: [line("prod_ticket", "Training"), line("[#01abc]", "Club T-shirt")] }, "3300", "usd"],
  ])("refuses %s and makes no intent", async (_name, order, amount, currency) => {
    const { project, call, intentData } = await withCustomer();
    const code = await refusedWithoutWrites(project, () => call("stripeCreatePaymentIntent", intentData({ ...order, amount, currency })));
    expect(code).toBe("invalid-argument");
    await expect(call("stripeCreatePaymentIntent", intentData({ ...order, amount, currency }))).rejects.toThrow(/priced in EUR/);
  });

  // An event's stored account is what its writer put there: the place is paid to its club's own account alone.
  it.each([
    ["of another club", { clubName: "Indoor Club" }],
    ["of no club", { clubName: "" }],
  ])("refuses a place of an event %s paid to this account", async (_name, club) => {
    const { project, call, intentData } = await withCustomer();
    await project.store.doc("ourtrainings/ev2").set({ price: "12.5", currency: "EUR", vendorId: ACCOUNT, productId: "prod_ticket", ...club });
    expect(await refusedWithoutWrites(project, () => call("stripeCreatePaymentIntent", intentData({ ...event, eventId: "ev2", amount: "1250" })))).toBe("failed-precondition");
    await expect(call("stripeCreatePaymentIntent", intentData({ ...event, eventId: "ev2", amount: "1250" }))).rejects.toThrow("This event is not paid to its club's account.");
  });

  it("refuses goods of another currency in an event's checkout", async () => {
    const { project, call, intentData } = await withCustomer();
    const order = { ...event, shoppingCardItems: [line("prod_ticket", "Training"), line("[#01abc]", "Club cap")] };
    expect(await refusedWithoutWrites(project, () => call("stripeCreatePaymentIntent", intentData({ ...order, amount: "2150" })))).toBe("failed-precondition");
  });

  it("records the stored currency, whatever case the request writes it in", async () => {
    const { call, ledger, intentData } = await withCustomer();
    const secret = await call<string>("stripeCreatePaymentIntent", intentData({ ...event, amount: "1250", currency: "Eur" }));
    expect((await ledger.intentBySecret(secret))?.currency).toBe("eur");
  });

  it("refuses a customer of another account", async () => {
    const { project, call, intentData } = await withCustomer();
    const elsewhere = await call<string>("createStripeCustomerCall", customerData(OTHER_ACCOUNT));
    expect(await refusedWithoutWrites(project, () => call("stripeCreatePaymentIntent", intentData({ stripeCustomerId: elsewhere })))).toBe("permission-denied");
  });
});

describe("an intent for an event's place", () => {
  const CARD = { number: "4242424242424242", expiry: FUTURE, cvc: "123" };
  async function withPlace() {
    const s = await setup();
    const placeRef = s.project.store.doc(`ourtrainings/ev1/participants/${s.uid}`);
    await placeRef.set({ attendenceStatus: "going", paymentStatus: false });
    // One price however often the place is bought.
    await s.project.store.doc("stripe_ConnectedAccounts/headUid/products/prod_ticket").update({ allDiscountsPricing: [] });
    const stripeCustomerId = await s.call<string>("createStripeCustomerCall", customerData());
    const intentFor = (over: Record<string, unknown> = {}) =>
      s.call<string>("stripeCreatePaymentIntent", { stripeCustomerId, amount: "1250", currency: "eur", vendorId: ACCOUNT, receiptEmail: null, productId: "prod_ticket", eventId: "ev1", eventType: "ourtrainings", ...over });
    const place = async () => (await placeRef.get()).get("paymentStatus");
    const totalPayed = async () => (await s.project.store.doc("ourtrainings/ev1").get()).get("totalPayed");
    return { ...s, intentFor, place, totalPayed, placeRef };
  }

  it("carries its payer, event and product from its creation, and pays that place when it succeeds, in the ledger's transaction", async () => {
    const { project, ledger, uid, intentFor, place, totalPayed } = await withPlace();
    const secret = await intentFor();
    const intent = await ledger.intentBySecret(secret);
    expect(intent).toMatchObject({ payerUid: uid, eventType: "ourtrainings", eventId: "ev1", productId: "prod_ticket", amount: 1250 });
    expect(await place()).toBe(false);
    expect(await ledger.confirmIntent(secret, CARD)).toEqual({ status: "succeeded" });
    expect(await place()).toBe(true);
    expect(await totalPayed()).toBe(1);
    // What paid the place is the server's alone: nothing of it among the app's documents.
    expect((await project.server.doc(`localServer/participation/paidIntents/${intent!.id}`).get()).data()).toMatchObject({ eventId: "ev1", payer: uid, amount: 1250 });
    expect(Object.keys(project.store.exportDocuments()).filter((p) => p.startsWith("local"))).toEqual([]);
  });

  describe("the buyer's payment record", () => {
    const recordOf = async (project: LocalProject, secret: string) => (await project.store.doc(`notifications/paymentConfirmations/confirmRequests/${secret}`).get()).data();

    it("is written with the paid place, in the ledger's transaction", async () => {
      const { project, ledger, uid, intentFor } = await withPlace();
      await project.store.doc(`users/${uid}`).set({ username: "Ana" });
      await project.store.doc("ourtrainings/ev1").update({ name: "Sunrise", organizerId: "orgUid", organizerName: "Olga" });
      const lines = [{ id: "prod_ticket", name: "Sunrise", quantity: 1, size: "", price: 12.5 }];
      const secret = await intentFor({ shoppingCardItems: lines });
      // Nothing before the money is taken.
      expect(await recordOf(project, secret)).toBeUndefined();
      await ledger.confirmIntent(secret, CARD);
      expect(await recordOf(project, secret)).toMatchObject({
        eventType: "ourtrainings",
        eventId: "ev1",
        fireCustomerId: uid,
        fireCustomerName: "Ana",
        clubName: "Beach Club",
        paymentId: secret,
        organizerId: "orgUid",
        organizerName: "Olga",
        eventName: "Sunrise",
        productId: "prod_ticket",
        currency: "eur",
        price: 12.5,
        method: "In-App-Payment",
        refund: false,
        intentStatus: "succeeded",
        shoppingCardItems: lines,
      });
    });

    it("an earlier record of the app stays as it was", async () => {
      const { project, ledger, uid, intentFor } = await withPlace();
      const secret = await intentFor();
      const own = { fireCustomerId: uid, paymentId: secret, method: "In-App-Payment", refund: false, price: 12.5, intentStatus: "processing", eventId: "ev1", eventType: "ourtrainings" };
      await project.store.doc(`notifications/paymentConfirmations/confirmRequests/${secret}`).set(own);
      await ledger.confirmIntent(secret, CARD);
      expect(await recordOf(project, secret)).toEqual(own);
    });

    it("is not written for a payment refused", async () => {
      const { project, ledger, intentFor, placeRef } = await withPlace();
      const secret = await intentFor();
      await placeRef.update({ attendenceStatus: "notGoing" });
      await expect(ledger.confirmIntent(secret, CARD)).rejects.toMatchObject({ code: "failed-precondition" });
      expect(await recordOf(project, secret)).toBeUndefined();
      await expect(ledger.confirmIntent(await intentFor(), { ...CARD, number: "4000000000000002" })).resolves.toMatchObject({ status: "requires_payment_method" });
      expect((await project.store.collection("notifications/paymentConfirmations/confirmRequests").get()).size).toBe(0);
    });
  });

  describe("the receipt", () => {
    const ORDER = [
      { id: "prod_ticket", name: "Sunrise", quantity: 1, size: "", price: 12.5 },
      // The caller's price of a line is not what is charged.
      { id: "Insurance", name: "Insurance/ federative record ", quantity: 1, size: "", price: 1 },
    ];

    it("lists each line at its charged price and the total, in the record and in one mail to the payer's own address", async () => {
      const { project, ledger, uid, intentFor } = await withPlace();
      await project.store.doc(`users/${uid}`).set({ username: "Ana" });
      await project.store.doc("ourtrainings/ev1").update({ name: "Sunrise" });
      const secret = await intentFor({ amount: "1550", shoppingCardItems: ORDER, receiptEmail: "someone@example.com" });
      await ledger.confirmIntent(secret, CARD);
      await project.idle();
      const record = (await project.store.doc(`notifications/paymentConfirmations/confirmRequests/${secret}`).get()).data();
      expect(record).toMatchObject({ price: 15.5, shoppingCardItems: [{ id: "prod_ticket", price: 12.5 }, { id: "Insurance", price: 3 }] });
      // A second confirmation is refused and mails nothing more.
      await expect(ledger.confirmIntent(secret, CARD)).rejects.toMatchObject({ code: "failed-precondition" });
      await project.idle();
      const mails = await project.outbox.list();
      expect(mails.map((m) => [m.to, m.subject])).toEqual([["ana@example.com", "Your receipt from Beach Club: Sunrise"]]);
      expect(mails[0]!.body).toContain("Sunrise: 12.50 EUR\nInsurance/ federative record: 3.00 EUR\nPaid: 15.50 EUR\n");
    });

    it.each([
      ["a declined card", "4000000000000002", "ana@example.com"],
      ["an order that asked for no receipt", "4242424242424242", null],
    ])("is not mailed for %s", async (_name, number, receiptEmail) => {
      const { project, ledger, intentFor } = await withPlace();
      await ledger.confirmIntent(await intentFor({ receiptEmail }), { ...CARD, number });
      await project.idle();
      expect(await project.outbox.list()).toEqual([]);
    });
  });

  describe("the buyer's answers for the club", () => {
    const ANSWERS = { "Full name": "Ana Ruiz", "Date of birth": "1990-04-02", "ID number": "X1234567" };
    const answersOf = async (project: LocalProject) => (await project.store.collection("personalDataToDo").get()).docs.map((d) => [d.id, d.data()]);

    it("are held with the intent and stored by the server in the payment's transaction, once", async () => {
      const { project, ledger, intentFor } = await withPlace();
      const secret = await intentFor({ personalData: ANSWERS });
      // Nothing before the money is taken, nor for a declined card.
      await ledger.confirmIntent(secret, { ...CARD, number: "4000000000000002" });
      expect(await answersOf(project)).toEqual([]);
      await ledger.confirmIntent(secret, CARD);
      expect(await answersOf(project)).toEqual([[secret.split("_secret_")[0], ANSWERS]]);
      await expect(ledger.confirmIntent(secret, CARD)).rejects.toMatchObject({ code: "failed-precondition" });
      expect(await answersOf(project)).toHaveLength(1);
    });

    it("are not stored for a payment refused, nor for an order without answers", async () => {
      const { project, ledger, intentFor, placeRef } = await withPlace();
      const refused = await intentFor({ personalData: ANSWERS });
      await placeRef.update({ attendenceStatus: "notGoing" });
      await expect(ledger.confirmIntent(refused, CARD)).rejects.toMatchObject({ code: "failed-precondition" });
      await placeRef.update({ attendenceStatus: "going" });
      await ledger.confirmIntent(await intentFor({ personalData: {} }), CARD);
      expect(await answersOf(project)).toEqual([]);
    });

    it.each([
      ["a list", ["Ana"]],
      ["a text", "Ana"],
      ["an answer that is not a text", { "Full name": 7 }],
      ["an answer too long", { "Full name": "a".repeat(1001) }],
      ["an empty field name", { "": "Ana" }],
      ["too many answers", Object.fromEntries(Array.from({ length: 31 }, (_, i) => [`f${i}`, "x"]))],
    ])("refuses %s as the answers, making no intent", async (_name, personalData) => {
      const { project, intentFor } = await withPlace();
      expect(await refusedWithoutWrites(project, () => intentFor({ personalData }))).toBe("invalid-argument");
    });

    it("refuses answers with a product bought alone", async () => {
      const { project, call } = await withPlace();
      const stripeCustomerId = await call<string>("createStripeCustomerCall", customerData());
      const data = { stripeCustomerId, amount: "2050", currency: "eur", vendorId: ACCOUNT, productId: "prod_shirt", personalData: ANSWERS };
      expect(await refusedWithoutWrites(project, () => call("stripeCreatePaymentIntent", data))).toBe("invalid-argument");
    });
  });

  it("pays a club's event only to its head organizer's account, whatever account its staff wrote on it", async () => {
    const { project, place, call } = await withPlace();
    await project.store.doc("stripe_ConnectedAccounts/otherHeadUid/products/prod_ticket").set({ unit_amount: 1250, currency: "eur", allDiscountsPricing: [] });
    // A coach of the Beach Club moved the event's account to another club's.
    await project.store.doc("ourtrainings/ev1").update({ vendorId: OTHER_ACCOUNT });
    const stripeCustomerId = await call<string>("createStripeCustomerCall", customerData(OTHER_ACCOUNT));
    // Refused before any intent is made, so no card sheet opens for it.
    await expect(
      call<string>("stripeCreatePaymentIntent", { stripeCustomerId, amount: "1250", currency: "eur", vendorId: OTHER_ACCOUNT, receiptEmail: null, productId: "prod_ticket", eventId: "ev1", eventType: "ourtrainings" }),
    ).rejects.toMatchObject({ code: "failed-precondition", message: "This event is not paid to its club's account." });
    expect(await place()).toBe(false);
  });

  it("refuses a second intent for a paid place, however the place was paid", async () => {
    const { project, ledger, intentFor, placeRef, totalPayed } = await withPlace();
    await ledger.confirmIntent(await intentFor(), CARD);
    await expect(intentFor()).rejects.toMatchObject({ code: "failed-precondition", message: "This place is paid already." });
    // The organizer's "Not Paid" does not free a place the ledger holds a payment for.
    await placeRef.update({ paymentStatus: false });
    await expect(intentFor()).rejects.toMatchObject({ message: "This place is paid already." });
    await project.store.doc("ourtrainings/ev2").set({ price: "12.5", vendorId: ACCOUNT, productId: "prod_ticket", clubName: "Beach Club" });
    await project.store.doc(`ourtrainings/ev2/participants/${(await placeRef.get()).id}`).set({ attendenceStatus: "going", paymentStatus: true });
    await expect(intentFor({ eventId: "ev2" })).rejects.toMatchObject({ message: "This place is paid already." });
    expect(await totalPayed()).toBe(1);
  });

  it("lets a payer who closed the sheet pay again: the open intent is replaced and can no longer pay", async () => {
    const { ledger, intentFor, place, totalPayed } = await withPlace();
    const closed = await intentFor();
    const again = await intentFor();
    expect((await ledger.intentBySecret(closed))?.status).toBe("canceled");
    await expect(ledger.confirmIntent(closed, CARD)).rejects.toMatchObject({ code: "failed-precondition" });
    expect(await ledger.confirmIntent(again, CARD)).toEqual({ status: "succeeded" });
    expect([await place(), await totalPayed()]).toEqual([true, 1]);
  });

  it.each([
    ["paid meanwhile by a voucher or the organizer", { paymentStatus: true }],
    ["left meanwhile", { attendenceStatus: "notGoing" }],
  ])("takes no money for a place %s", async (_name, change) => {
    const { ledger, intentFor, placeRef, totalPayed } = await withPlace();
    const secret = await intentFor();
    await placeRef.update(change);
    await expect(ledger.confirmIntent(secret, CARD)).rejects.toMatchObject({ code: "failed-precondition" });
    expect((await ledger.intentBySecret(secret))?.status).toBe("requires_payment_method");
    expect(await totalPayed()).toBeUndefined();
  });
});

describe("every payment callable", () => {
  const calls: [string, Record<string, unknown>][] = [
    ["createStripeCustomerCall", customerData()],
    ["stripeCreateEphemeralKey", { customerId: "cus_x", vendorId: ACCOUNT }],
    ["stripeCreatePaymentIntent", { stripeCustomerId: "cus_x", amount: "1200", currency: "EUR", vendorId: ACCOUNT, receiptEmail: "a@b.c", productId: "p" }],
  ];
  const keyOf = (name: string) => (name === "createStripeCustomerCall" ? "merchantId" : "vendorId");

  it.each(calls)("%s refuses a caller who is not signed in", async (name, data) => {
    const { project, call } = await setup();
    await project.auth.signOut();
    expect(await refusedWithoutWrites(project, () => call(name, data))).toBe("unauthenticated");
  });

  it.each(calls)("%s refuses an unknown connected account", async (name, data) => {
    const { project, call } = await setup();
    expect(await refusedWithoutWrites(project, () => call(name, { ...data, [keyOf(name)]: "acct_unknown" }))).toBe("not-found");
  });

  it.each(calls)("%s refuses an account id that is a path", async (name, data) => {
    const { project, call } = await setup();
    expect(await refusedWithoutWrites(project, () => call(name, { ...data, [keyOf(name)]: `${ACCOUNT}/x` }))).toBe("invalid-argument");
  });
});

describe("the ledger's card payments", () => {
  async function withIntent() {
    const s = await setup();
    const stripeCustomerId = await s.call<string>("createStripeCustomerCall", customerData());
    const secret = await s.call<string>("stripeCreatePaymentIntent", { stripeCustomerId, amount: "1200", currency: "eur", vendorId: ACCOUNT, receiptEmail: "ana@example.com", productId: "prod_ticket" });
    return { ...s, secret };
  }
  const card = (number: string) => ({ number, expiry: FUTURE, cvc: "123" });

  it("succeeds once: a second confirmation fails and the first stands", async () => {
    const { ledger, secret } = await withIntent();
    expect(await ledger.confirmIntent(secret, card("4242 4242 4242 4242"))).toEqual({ status: "succeeded" });
    expect(await codeOf(ledger.confirmIntent(secret, card("4242 4242 4242 4242")))).toBe("failed-precondition");
    expect(await codeOf(ledger.declineIntent(secret, { code: "card_declined", message: "x" }))).toBe("failed-precondition");
    const intent = await ledger.intentBySecret(secret);
    expect(intent).toMatchObject({ status: "succeeded", lastPaymentError: null, card: { brand: "visa", last4: "4242" } });
    expect(JSON.stringify(intent)).not.toContain("4242424242424242");
  });

  it.each([
    ["4000 0000 0000 0002", "card_declined", "Your card was declined."],
    ["4000 0000 0000 9995", "insufficient_funds", "Your card has insufficient funds."],
    ["4111 1111 1111 1111", "card_declined", "Your card was declined. Only test cards can pay here."],
  ])("declines %s with %s and lets another card pay", async (number, code, message) => {
    const { ledger, secret } = await withIntent();
    expect(await ledger.confirmIntent(secret, card(number))).toEqual({ status: "requires_payment_method", error: { code, message } });
    expect(await ledger.intentBySecret(secret)).toMatchObject({ status: "requires_payment_method", lastPaymentError: { code, message } });
    expect(await ledger.confirmIntent(secret, card("4242424242424242"))).toEqual({ status: "succeeded" });
  });

  it("refuses a card that fails the checks and leaves the intent as it was", async () => {
    const { ledger, secret } = await withIntent();
    const before = await ledger.intentBySecret(secret);
    expect(await codeOf(ledger.confirmIntent(secret, card("4242 4242 4242 4241")))).toBe("invalid-argument");
    expect(await codeOf(ledger.confirmIntent(`${secret}x`, card("4242 4242 4242 4242")))).toBe("not-found");
    expect(await ledger.intentBySecret(secret)).toEqual(before);
  });
});

describe("card checks", () => {
  const now = new Date(2030, 5, 15);
  it.each([
    ["4242 4242 4242 4242", "06/30", "123", null],
    ["4242-4242-4242-4242", "12/31", "1234", null],
    ["", "06/30", "123", "incomplete_number"],
    ["4242 4242 4242 4241", "06/30", "123", "incorrect_number"],
    ["1234", "06/30", "123", "incorrect_number"],
    ["4242 4242 4242 4242", "0630", "123", "incomplete_expiry"],
    ["4242 4242 4242 4242", "13/30", "123", "invalid_expiry_month"],
    ["4242 4242 4242 4242", "05/30", "123", "invalid_expiry_past"],
    ["4242 4242 4242 4242", "06/30", "12", "incomplete_cvc"],
  ])("%s %s %s gives %s", (number, expiry, cvc, code) => {
    expect(checkCard({ number, expiry, cvc }, now)?.code ?? null).toBe(code);
  });

  it("runs the Luhn check over the digits", () => {
    expect(["4000000000000002", "4000000000009995", "5555555555554444"].every(passesLuhn)).toBe(true);
    expect(["4000000000000003", "424242424242424a"].some(passesLuhn)).toBe(false);
  });
});
