/*
 * Checks how sales reach a club's records, from payment through refund or cancelation. The ticket
 * tests pay through the payment ledger and refund through the registered callables, then read the
 * month's totals and the single sales. The remaining tests hand prepare functions straight to
 * recordSales, which runs each with a transaction. Every test installs its own project, so no
 * totals carry over from one to the next.
 */
import { Timestamp } from "../../platform/values";
import { installLocalProject } from "../../test/localProject";
import { PaymentLedger } from "./payments";
import { monthPath, prepareOneTimeSale, prepareSubscriptionCancel, prepareSubscriptionPayment, prepareSubscriptionRefund, recordSales } from "./salesRecords";

const CLUB = "Beach Club";
const ACCOUNT = "acct_beach";
const CARD = { number: "4242424242424242", expiry: "12/99", cvc: "123" };
/**
 * The refund callables look up payment records under this same path, so the two must stay equal.
 */
const RECORDS = "notifications/paymentConfirmations/confirmRequests";

async function setup() {
  const project = await installLocalProject();
  // headUid both holds the connected account and heads the club. A refund needs that link: it is
  // denied when none of the club's head organizers owns the account that was paid.
  await project.store.importDocuments({
    "stripe_ConnectedAccounts/headUid": { stripe_Id: ACCOUNT, ConnectCompleted: true },
    [`clubs/${CLUB}/organizers/headUid`]: { headOrganizer: true },
    [`clubs/${CLUB}/organizers/coachUid`]: { headOrganizer: false, role: "Coach" },
    "stripe_ConnectedAccounts/headUid/products/prod_ticket": { unit_amount: 1250 },
    "ourtrainings/ev1": { price: "12.5", vendorId: ACCOUNT, productId: "prod_ticket", clubName: CLUB, currency: "EUR" },
    // An event of no club, paid to its organizer's own account.
    "ourtrainings/ev2": { price: "12.5", vendorId: ACCOUNT, productId: "prod_ticket", organizerId: "headUid" },
  });
  const ana = await project.auth.addAccount({ uid: "anaUid", email: "ana@example.com", password: "secret1" });
  await project.auth.addAccount({ uid: "coachUid", email: "coach@example.com", password: "secret1" });
  const ledger = new PaymentLedger(project.store);
  const customerId = await ledger.customerFor(ACCOUNT, ana.uid, ana.email, [ACCOUNT]);
  // Pays one place from start to end: the unpaid participant entry, an intent tied to the event,
  // then the card confirmation. The returned secret later serves as the paymentIdLong of the
  // refund.
  const payPlace = async (eventId: string) => {
    await project.store.doc(`ourtrainings/${eventId}/participants/${ana.uid}`).set({ attendenceStatus: "going", paymentStatus: false });
    // 1250 is the event's price of 12.5 in minor units. The event type and id given here are
    // compared with the refund request later.
    const secret = await ledger.createIntent((await ledger.customer(customerId))!, 1250, "EUR", "prod_ticket", null, { eventType: "ourtrainings", eventId });
    await ledger.confirmIntent(secret, CARD);
    return secret;
  };
  // Gives undefined while the month has no document, which the refusal tests rely on.
  const month = async () => (await project.store.doc(monthPath(CLUB, "eur", project.store.now().toDate())).get()).data();
  const tickets = async () => (await project.store.collection(`clubs/${CLUB}/OneTimeSales`).get()).docs.map((d) => d.data());
  return { project, ana, payPlace, month, tickets };
}

describe("ticket sales", () => {
  it("records a paid place of a club's event once, in the units the reports read, and takes a monetary refund back", async () => {
    const { project, ana, payPlace, month, tickets } = await setup();
    const secret = await payPlace("ev1");
    // 12.50 €: the readers show SingleTicket × 100 and price × 100.
    expect(await month()).toMatchObject({ SingleTicket: 0.125, singleTicketCents: 1250, Subscriptions: 0 });
    expect(await tickets()).toEqual([expect.objectContaining({ price: 0.125, productId: "prod_ticket", currency: "eur", purchaseDate: expect.any(Timestamp) })]);
    // The sales report finds its currencies by listing TotalSales, so the currency document itself
    // must exist, not just the month below it.
    expect((await project.store.doc(`clubs/${CLUB}/TotalSales/eur`).get()).exists).toBe(true);

    // The refund reads this record: event and customer must match the request, and the price
    // limits the amount.
    await project.store.doc(`${RECORDS}/${secret}`).set({ eventId: "ev1", eventType: "ourtrainings", fireCustomerId: ana.uid, price: 12.5, method: "In-App-Payment", refund: false });
    // Any entry among the club's organizers may refund, so a coach is enough here, though not for
    // the sales report.
    await project.auth.signInWithEmailAndPassword("coach@example.com", "secret1");
    const refund = { paymentIdLong: secret, amount: 5, tournamentId: "ev1", eventType: "ourtrainings", customerFireId: ana.uid };
    await expect(project.functions.call("stripeCreateSingleRefund", { ...refund, uniqueKey: "k1" })).resolves.toBe(true);
    // The refund of 5 is 500 minor units: 1250 - 500 leaves 750, shown as 0.075.
    expect(await month()).toMatchObject({ SingleTicket: 0.075, singleTicketCents: 750 });
    // The sale stays as one entry, with its price lowered by the 0.05 given back.
    expect((await tickets())[0]).toMatchObject({ price: 0.075, refundedPrice: 0.05 });
  });

  it("keeps a voucher refund among the club's sales, and records no sale for an event of no club", async () => {
    const { project, ana, payPlace, month, tickets } = await setup();
    const secret = await payPlace("ev1");
    await project.store.doc(`${RECORDS}/${secret}`).set({ eventId: "ev1", eventType: "ourtrainings", fireCustomerId: ana.uid, price: 12.5, method: "In-App-Payment", refund: false });
    await project.auth.signInWithEmailAndPassword("coach@example.com", "secret1");
    await project.functions.call("voucherExport", { paymentIdLong: secret, amount: 12.5, tournamentId: "ev1", eventType: "ourtrainings", customerFireId: ana.uid, uniqueKey: "v1" });
    // Only a monetary refund is taken out of the sales, so the full 1250 remains although the
    // voucher covers the whole price.
    expect((await month())?.singleTicketCents).toBe(1250);
    await payPlace("ev2");
    // The one ticket is from ev1; ev2 has no clubName.
    expect(await tickets()).toHaveLength(1);
  });

  it("adds many sales without drifting and writes each sale once", async () => {
    const { project, month } = await setup();
    const at = project.store.now();
    for (let i = 0; i < 30; i++) {
      // The ids run from s0 to s9 three times, so 30 calls hold ten different sales: 10 × 10 = 100
      // minor units. Adding 0.001 ten times as a fraction could miss 0.01 by a rounding error, and
      // the match is exact.
      const sale = { clubName: CLUB, kind: "ticket" as const, currency: "eur", amountCents: 10, productId: "p", saleId: `s${i % 10}`, payerUid: "u", at };
      await recordSales(project.store, (tx) => prepareOneTimeSale(tx, project.store, sale));
    }
    expect(await month()).toMatchObject({ singleTicketCents: 100, SingleTicket: 0.01 });
  });

  it.each([
    ["an amount that is not whole minor units", { amountCents: 1.5 }],
    ["a negative amount", { amountCents: -100 }],
    ["a club name that is a path", { clubName: "a/b" }],
    ["a currency that is no code", { currency: "euro" }],
  ])("refuses %s and writes nothing", async (_name, over) => {
    const { project, month } = await setup();
    // The overrides come last, so each row replaces one field of an otherwise valid sale.
    const sale = { clubName: CLUB, kind: "good" as const, currency: "eur", amountCents: 100, productId: "p", saleId: "s1", payerUid: "u", at: project.store.now(), ...over };
    await expect(recordSales(project.store, (tx) => prepareOneTimeSale(tx, project.store, sale))).rejects.toMatchObject({ code: "invalid-argument" });
    expect(await month()).toBeUndefined();
  });
});

describe("subscription sales", () => {
  const at = (s: number) => Timestamp.fromMillis(s * 1000);
  // Payment n covers 100 seconds from 1,000,000 + n × 100, so each period begins where the one
  // before it ends.
  const payment = (n: number, over: Record<string, unknown> = {}) => ({
    clubName: CLUB,
    priceId: "price_monthly",
    productId: "prod_monthly",
    subscriberUid: "anaUid",
    currency: "EUR",
    amountCents: 4500,
    paymentId: `in_${n}`,
    periodStart: at(1_000_000 + n * 100),
    periodEnd: at(1_000_100 + n * 100),
    at: at(1_000_000 + n * 100),
    ...over,
  });

  it("keeps the first period's start across renewals, sums the payments and marks a cancelation in seconds", async () => {
    const { project } = await setup();
    const store = project.store;
    const run = (prepare: Parameters<typeof recordSales>[1]) => recordSales(store, prepare);
    await run((tx) => prepareSubscriptionPayment(tx, store, payment(0)));
    await run((tx) => prepareSubscriptionPayment(tx, store, payment(1)));
    // The same paymentId again resolves to false; the sums below show that it was not counted
    // twice.
    expect(await run((tx) => prepareSubscriptionPayment(tx, store, payment(1)))).toBe(false);
    const subscriber = store.doc(`clubs/${CLUB}/Subscriptions/price_monthly/Subscribers/anaUid`);
    // The start comes from payment 0 and the end from payment 1: 1,000,100 + 100 = 1,000,200. Both
    // are plain seconds, and the price is in whole units.
    expect((await subscriber.get()).data()).toMatchObject({ first_period_start: 1_000_000, current_period_end: 1_000_200, price: 45, currency: "eur", active: true, productId: "prod_monthly" });
    const payments = (await subscriber.collection("Payments").get()).docs.map((d) => d.data());
    expect(payments).toEqual([expect.objectContaining({ amount: 45, exactDate: 1_000_000 }), expect.objectContaining({ amount: 45, exactDate: 1_000_100 })]);
    // Two payments of 45 in whole units, unlike SingleTicket, which holds a hundredth of that.
    // Both dates fall in one month, so they share a document.
    expect((await store.doc(monthPath(CLUB, "eur", at(1_000_000).toDate())).get()).get("Subscriptions")).toBe(90);

    await run((tx) => prepareSubscriptionRefund(tx, store, { clubName: CLUB, priceId: "price_monthly", subscriberUid: "anaUid", paymentId: "in_1", amountCents: 1500 }));
    // 1500 minor units are 15, and 90 - 15 = 75.
    expect((await store.doc(monthPath(CLUB, "eur", at(1_000_000).toDate())).get()).get("Subscriptions")).toBe(75);

    await run((tx) => prepareSubscriptionCancel(tx, store, { clubName: CLUB, priceId: "price_monthly", subscriberUid: "anaUid", at: at(1_000_150), atPeriodEnd: true }));
    // Canceled at the period's end, the subscription stays active for now; cancelDate is a
    // Timestamp, not a number like the period bounds.
    expect((await subscriber.get()).data()).toMatchObject({ cancelDate: at(1_000_150), cancel_at_period_end: true, active: true });
  });
});
