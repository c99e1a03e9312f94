/*
 * Tests giving a payment back as money or as a club voucher: what is written, who is told, who is
 * refused, and what happens when requests repeat or collide. The setup takes payments through the
 * payment ledger, seeds the club, its events and the payment records, and leaves the coach signed
 * in. Tests then send a complete valid request from `payload`, changing only the fields they are
 * about. A payment's state lives both in its record and in the ledger's intent, and several tests
 * set the two at odds to show which one decides. The last tests open a second project on the same
 * stored data to act as another tab.
 */
import { errorCode } from "../../platform/errors";
import { Timestamp } from "../../platform/values";
import { openLocalProject, type LocalProject, type LocalProjectOptions } from "../LocalProject";
import { installLocalProject, memoryDevice } from "../../test/localProject";
import { createChannelHub } from "../channel";
import { PaymentLedger } from "./payments";
import { toMinorUnits } from "./refunds";

const CLUB = "Beach Club";
const ACCOUNT = "acct_beach";
const RECORDS = "notifications/paymentConfirmations/confirmRequests";
/**
 * Holds no "_secret_" part, so `payload` derives an intent id equal to the whole id.
 */
const OUT_OF_APP = "[#ab12c]";
const CARD = { number: "4242424242424242", expiry: "12/99", cvc: "123" };

async function setup(options: Partial<LocalProjectOptions> = {}) {
  const project = await installLocalProject(options);
  const auth = project.auth;
  // The accounts are destructured in the order of the names, so both lists must change together.
  const [ana, coach, outsider, rival] = await Promise.all(
    ["ana", "coach", "outsider", "rival"].map((n) => auth.addAccount({ uid: `${n}Uid`, email: `${n}@example.com`, password: "secret1" })),
  );
  // The coach is staff without being head organizer, and is the one making the accepted requests.
  // The rival heads another club, so a refusal there shows that being staff somewhere is not
  // enough.
  await project.store.importDocuments({
    [`clubs/${CLUB}/organizers/headUid`]: { headOrganizer: true },
    [`clubs/${CLUB}/organizers/${coach.uid}`]: { headOrganizer: false, role: "Coach" },
    [`clubs/Indoor Club/organizers/${rival.uid}`]: { headOrganizer: true },
    "stripe_ConnectedAccounts/headUid": { stripe_Id: ACCOUNT, ConnectCompleted: true },
    "stripe_ConnectedAccounts/rivalUid": { stripe_Id: "acct_indoor", ConnectCompleted: true },
    "ourtrainings/ev1": { tournamentId: "ev1", clubName: CLUB, name: "Morning training", currency: "eur", productId: "prod_1", price: "15.0" },
    "ourtrainings/ev2": { tournamentId: "ev2", clubName: CLUB, name: "Evening training", currency: "eur", productId: "prod_1", price: "15.0" },
    [`users/${ana.uid}`]: { username: "Ana", email: "ana@example.com", photo_url: "https://pics/ana.png" },
    // A user document naming the club does not make its owner staff.
    [`users/${outsider.uid}`]: { username: "Olga", clubName: CLUB },
  });
  // A real in-app payment of 15.00 and an out-of-app one, as the app records them.
  const ledger = new PaymentLedger(project.store);
  // The customer belongs to the connected account of the club's head organizer, the same account
  // id as seeded above.
  const customerId = await ledger.customerFor(ACCOUNT, ana.uid, ana.email, [ACCOUNT]);
  // Returns the intent's secret, which is also the id under which the payment's record is stored.
  // The intent is confirmed first, so the ledger has taken the money before any test asks for it
  // back.
  const pay = async (cents: number) => {
    const secret = await ledger.createIntent((await ledger.customer(customerId))!, cents, "eur", "prod_1", null);
    await ledger.confirmIntent(secret, CARD);
    return secret;
  };
  const secret = await pay(1500);
  const cheap = await pay(1500);
  // The price is a number in some records and text such as "15.0" in others, so both forms get
  // used in refunds.
  const record = (price: unknown, method: string) => ({ eventId: "ev1", eventType: "ourtrainings", fireCustomerId: ana.uid, price, method, refund: false, purchaseDate: Timestamp.now() });
  await project.store.importDocuments({
    [`${RECORDS}/${secret}`]: record(15, "In-App-Payment"),
    [`${RECORDS}/${OUT_OF_APP}`]: record("15.0", "Out-of-app-payment"),
    // Claims more than the payment service took.
    [`${RECORDS}/${cheap}`]: record(20, "In-App-Payment"),
  });
  const signIn = (who: string) => auth.signInWithEmailAndPassword(`${who}@example.com`, "secret1");
  // The coach is the default caller; a test about someone else signs in again or signs out.
  await signIn("coach");
  let keys = 0;
  // Each call makes a new `uniqueKey`, so two payloads are two requests; a test of a repeated
  // request must reuse one object. The intent id is the part of the payment id before "_secret_",
  // taken after the override: "pi_nothing_secret_x" gives "pi_nothing". Since `over` is spread
  // last, a test can still pass an intent id that does not match.
  const payload = (over: Record<string, unknown> = {}) => ({
    paymentIntentId: String(over.paymentIdLong ?? secret).split("_secret_")[0],
    paymentIdLong: secret,
    amount: 15,
    tournamentId: "ev1",
    customerFireId: ana.uid,
    customerName: "Ana",
    customerEmail: "ana@example.com",
    uniqueKey: `key-${keys++}`,
    eventName: "Morning training",
    eventType: "ourtrainings",
    organizerId: "headUid",
    organizerName: "Marta",
    currency: "eur",
    eventDateString: "2030-01-01",
    eventHourString: "09:00-10:30",
    clubName: CLUB,
    stripeProductId: "prod_1",
    customerPhoto: "https://pics/ana.png",
    relevantSeed: "Province",
    relevantTimePeriod: "All-Time",
    ...over,
  });
  const call = (name: string, data: Record<string, unknown>) => project.functions.call(name, data);
  const vouchers = async () => (await project.store.collection(`clubs/${CLUB}/voucher`).get()).docs;
  const recordOf = async (id: string) => (await project.store.doc(`${RECORDS}/${id}`).get()).data()!;
  return { project, ledger, anaUid: ana.uid, secret, cheap, signIn, payload, call, vouchers, recordOf };
}

/**
 * A reply is returned as text, so true and false become "true" and "false" and can be compared in
 * the same way as error codes.
 */
async function codeOf(p: Promise<unknown>): Promise<string | undefined> {
  try {
    return String(await p);
  } catch (e) {
    return errorCode(e);
  }
}

/** The call's outcome, checking that it wrote no document and sent no mail. */
async function withoutWrites(project: LocalProject, p: () => Promise<unknown>): Promise<string | undefined> {
  // Waits for work still running from earlier steps, which would otherwise change the documents
  // between the two snapshots and be blamed on this call.
  await project.idle();
  const before = project.store.exportDocuments();
  const code = await codeOf(p());
  // Waits again so that a late write or mail of the call itself is caught by the checks below.
  await project.idle();
  expect(project.store.exportDocuments()).toEqual(before);
  // Expects an empty outbox, not an unchanged one, so a test that has already caused a mail must
  // clear it first.
  expect(await project.outbox.list()).toEqual([]);
  return code;
}

const MONEY = "stripeCreateSingleRefund";
const VOUCHER = "voucherExport";

describe("refunds and gift vouchers", () => {
  it("refunds an in-app payment: the record and the ledger are marked, no voucher", async () => {
    const { project, ledger, secret, payload, call, vouchers, recordOf } = await setup();
    expect(await call(MONEY, payload())).toBe(true);
    expect(await recordOf(secret)).toMatchObject({ refund: true, refundType: "monetary", refundAmount: 15, refundDate: expect.any(Timestamp) });
    // The ledger's intent sits in the server's space and is found by its secret. It counts in
    // minor units, so the 15 of the record is 1500 here.
    const intent = await project.server.doc(`localLedger/payments/intents/${(await ledger.intentBySecret(secret))!.id}`).get();
    expect(intent.get("refund")).toMatchObject({ kind: "monetary", amount: 1500 });
    expect(await vouchers()).toEqual([]);
  });

  it.each([
    [MONEY, "secret", "Your refund from Beach Club", /refunded 15 EUR of your payment for Morning training to your card/, "Payment refunded"],
    [VOUCHER, OUT_OF_APP, "Your gift voucher from Beach Club", /gift voucher worth 15 EUR/, "You received a gift voucher"],
  ])("%s tells the athlete by mail and message, once", async (name, which, subject, body, title) => {
    const { project, anaUid, secret, payload, call } = await setup();
    // The spy is set after the setup, so only messages caused by the refund calls are counted.
    const pushes = vi.spyOn(project.push, "sendToUser");
    // The word "secret" in the table stands for the payment's real id, which is known only once
    // the setup has run.
    const data = payload({ paymentIdLong: which === "secret" ? secret : which });
    expect(await call(name, data)).toBe(true);
    const mails = await project.outbox.list();
    // Comparing the whole list also proves that exactly one mail went out.
    expect(mails.map((m) => [m.to, m.subject])).toEqual([["ana@example.com", subject]]);
    expect(mails[0].body).toMatch(body);
    expect(pushes.mock.calls.map(([uid, m]) => [uid, m.notification?.title])).toEqual([[anaUid, title]]);
    // The same request again is answered from its record and tells no one twice.
    expect(await call(name, data)).toBe(true);
    expect(await project.outbox.list()).toHaveLength(1);
    expect(pushes).toHaveBeenCalledTimes(1);
  });

  it.each([
    [MONEY, "monetary"],
    [VOUCHER, "giftVoucher"],
  ])("%s leaves the athlete's place unpaid and marked as given back, and the paid count one less", async (name, kind) => {
    const { project, anaUid, payload, call } = await setup();
    const place = project.store.doc(`ourtrainings/ev1/participants/${anaUid}`);
    // The setup seeds no place for Ana, so this test adds a paid one. It is "notGoing" to show
    // that giving the money back leaves the attendance as it was.
    await place.set({ attendenceStatus: "notGoing", paymentStatus: true });
    await project.store.doc("ourtrainings/ev1").update({ totalPayed: 3 });
    expect(await call(name, payload())).toBe(true);
    expect((await place.get()).data()).toMatchObject({ attendenceStatus: "notGoing", paymentStatus: false, refundType: kind, refundDate: expect.any(Timestamp) });
    expect((await project.store.doc("ourtrainings/ev1").get()).get("totalPayed")).toBe(2);
    // A place no longer marked paid keeps the count as it is.
    expect(await call(VOUCHER, payload({ paymentIdLong: OUT_OF_APP }))).toBe(true);
    expect((await project.store.doc("ourtrainings/ev1").get()).get("totalPayed")).toBe(2);
  });

  it.each([
    ["an in-app payment", "secret", 15, "15"],
    ["part of an in-app payment", "secret", 9.5, "9.50"],
    ["an out-of-app payment", OUT_OF_APP, 15, "15"],
  ])("turns %s into a club voucher and mails its code to the customer", async (_name, which, amount, amountString) => {
    const { project, anaUid, secret, payload, call, vouchers, recordOf } = await setup();
    const id = which === "secret" ? secret : which;
    // Giving back 9.50 of 15 still marks the whole payment as refunded, as the record check below
    // shows.
    expect(await call(VOUCHER, payload({ paymentIdLong: id, amount }))).toBe(true);
    // An empty rest proves that one voucher was made, not several.
    const [voucher, ...more] = await vouchers();
    expect(more).toEqual([]);
    // The document's id is itself the code the customer receives: ten characters from the capital
    // letters and the digits 2 to 9. The mail is checked for this same id.
    expect(voucher.id).toMatch(/^[A-Z2-9]{10}$/);
    expect(voucher.data()).toMatchObject({
      active: true,
      amountString,
      currency: "eur",
      created: expect.any(Timestamp),
      customerFireId: anaUid,
      customerName: "Ana",
      customerPhoto: "https://pics/ana.png",
      eventName: "Morning training",
      stripeProductId: "prod_1",
    });
    expect(await recordOf(id)).toMatchObject({ refund: true, refundType: "giftVoucher" });
    const mails = await project.outbox.list();
    expect(mails.map((m) => m.to)).toEqual(["ana@example.com"]);
    expect(mails[0].body).toContain(voucher.id);
  });

  it.each<[string, string | null, string, Record<string, unknown>, string]>([
    ["a signed-out caller", null, MONEY, {}, "unauthenticated"],
    ["someone whose user document names the club", "outsider", VOUCHER, {}, "permission-denied"],
    ["the staff of another club", "rival", MONEY, {}, "permission-denied"],
    ["the customer", "ana", VOUCHER, {}, "permission-denied"],
    ["more than was paid", "coach", VOUCHER, { amount: 15.01 }, "invalid-argument"],
    ["more than the payment service took, whatever the record says", "coach", VOUCHER, { paymentIdLong: "cheap", amount: 20 }, "invalid-argument"],
    ["no amount", "coach", MONEY, { amount: 0 }, "invalid-argument"],
    ["an unknown payment", "coach", VOUCHER, { paymentIdLong: "pi_nothing_secret_x" }, "not-found"],
    ["another customer's payment", "coach", VOUCHER, { customerFireId: "coachUid" }, "invalid-argument"],
    ["a payment for another event", "coach", VOUCHER, { tournamentId: "ev2" }, "invalid-argument"],
    ["an unknown event", "coach", VOUCHER, { tournamentId: "nope" }, "not-found"],
    ["an intent id that is not the payment's", "coach", MONEY, { paymentIntentId: "pi_other" }, "invalid-argument"],
    ["money back for an out-of-app payment", "coach", MONEY, { paymentIdLong: OUT_OF_APP }, "failed-precondition"],
  ])("refuses %s and writes nothing", async (_name, who, name, over, code) => {
    const { project, cheap, signIn, payload, call } = await setup();
    // The setup leaves the coach signed in, so the signed-out case has to sign out explicitly.
    if (who) await signIn(who);
    else await project.auth.signOut();
    // The word "cheap" is swapped for the real secret before `payload` runs, so that the intent id
    // is derived from it and matches. What is refused is then the amount: the record claims 20,
    // but the ledger took 15.
    const data = payload(over.paymentIdLong === "cheap" ? { ...over, paymentIdLong: cheap } : over);
    expect(await withoutWrites(project, () => call(name, data))).toBe(code);
  });

  it.each([
    ["an in-app payment", "secret", [VOUCHER, MONEY]],
    ["an out-of-app payment", OUT_OF_APP, [VOUCHER]],
  ])("answers a second request for %s given back already with false and writes nothing", async (_name, which, again) => {
    const { project, secret, payload, call, vouchers } = await setup();
    const paymentIdLong = which === "secret" ? secret : which;
    // A function, so that each request carries its own key. With a shared key the second call
    // would be answered true from the first one's reply.
    const data = () => payload({ paymentIdLong });
    expect(await call(VOUCHER, data())).toBe(true);
    // The voucher sent a mail, and `withoutWrites` expects none.
    await project.outbox.clear();
    // A payment already given back is answered with false, not with an error, whichever of the two
    // kinds is asked for next. The out-of-app case tries only the voucher, because money back is
    // refused for it in any case.
    for (const name of again) expect(await withoutWrites(project, () => call(name, data()))).toBe("false");
    expect(await vouchers()).toHaveLength(1);
  });

  it("refunds an in-app payment whose record an earlier paid mark set refunded: the ledger says whether it was given back", async () => {
    const { project, secret, payload, call, recordOf } = await setup();
    // The record now says refunded while the ledger's intent does not, and the request must still
    // go through.
    await project.store.doc(`${RECORDS}/${secret}`).update({ refund: true });
    expect(await call(MONEY, payload())).toBe(true);
    expect(await recordOf(secret)).toMatchObject({ refund: true, refundType: "monetary", refundAmount: 15 });
    // Unmarked by the record's writer, it is still given back only once.
    await project.store.doc(`${RECORDS}/${secret}`).update({ refund: false });
    await project.outbox.clear();
    expect(await withoutWrites(project, () => call(VOUCHER, payload()))).toBe("false");
  });

  it("grants only one of two requests sent at once", async () => {
    const { payload, call, vouchers } = await setup();
    // Three requests with different keys for one payment. Any of them may win, so the test fixes
    // only the number of grants; there is no voucher at all if the money refund wins.
    const replies = await Promise.all([call(VOUCHER, payload()), call(MONEY, payload()), call(VOUCHER, payload())]);
    expect(replies.filter((r) => r === true)).toHaveLength(1);
    expect(replies.filter((r) => r === false)).toHaveLength(2);
    expect((await vouchers()).length).toBeLessThanOrEqual(1);
  });

  it("answers a repeated request key with the first reply without acting twice", async () => {
    const { project, payload, call, vouchers } = await setup();
    // Kept in a variable so that the second call sends the same key.
    const data = payload();
    expect(await call(VOUCHER, data)).toBe(true);
    await project.outbox.clear();
    // The reply is "true" because it is the first one repeated; a new key for this payment would
    // get "false".
    expect(await withoutWrites(project, () => call(VOUCHER, data))).toBe("true");
    expect(await vouchers()).toHaveLength(1);
    // The same key for another payment is a mistake, not a repeat.
    expect(await withoutWrites(project, () => call(VOUCHER, { ...data, paymentIdLong: OUT_OF_APP, paymentIntentId: OUT_OF_APP }))).toBe("invalid-argument");
  });
});

describe("toMinorUnits", () => {
  // Amounts come as numbers or as text with a decimal point, and 9.5 gives 950. Null marks what
  // cannot be taken as an amount: a third decimal, a decimal comma, a negative number, NaN or a
  // missing value.
  it.each([
    [15, 1500],
    [9.5, 950],
    ["15.0", 1500],
    ["12.34", 1234],
    [12.345, null],
    ["10,0", null],
    [-1, null],
    [Number.NaN, null],
    [null, null],
  ])("reads %j as %j", (value, cents) => {
    expect(toMinorUnits(value)).toBe(cents);
  });
});

describe("refunds from two tabs", () => {
  let tabs = 0;
  it.each([MONEY, VOUCHER])("%s: one payment asked from two tabs at once gives one refund and one refusal", async (name) => {
    // Both projects of a case are opened with the same name and channel hub, which makes them tabs
    // of one store. The counter and the time keep the name apart from that of other cases and
    // runs.
    const options = { persistence: "indexeddb", name: `refund-tabs-${++tabs}-${Date.now()}`, channels: createChannelHub() } as const;
    const { project, payload, call, vouchers, recordOf, secret } = await setup(options);
    // Opened without seeding, so that it works on the documents the first tab has already stored.
    const other = await openLocalProject({ ...options, passwordIterations: 1000, device: memoryDevice(), seed: false });
    // The second tab must already share the coach's session, since its call below is made without
    // signing in there.
    expect(other.auth.currentUser?.uid).toBe(project.auth.currentUser?.uid);
    // `payload` runs twice, so the requests differ in key and cannot be answered as repeats; what
    // stops the second is the payment having been given back.
    const replies = await Promise.all([call(name, payload()), other.functions.call(name, payload())]);
    // Either tab may win, so the replies are sorted before they are compared.
    expect(replies.map(String).sort()).toEqual(["false", "true"]);
    // Both tabs must settle first, because the winner may be the other tab while the results are
    // read through this one.
    await Promise.all([project.idle(), other.idle()]);
    expect(await vouchers()).toHaveLength(name === VOUCHER ? 1 : 0);
    expect(await recordOf(secret)).toMatchObject({ refund: true });
  });
});
