/*
 * Plays a paid place through sign-up, payment, cancellation, second sign-up and refund, and checks
 * that the place, the monthly sales, the event's paid count and the confirmation records agree.
 * The helpers from setup act on one shared project and switch the signed-in account themselves, so
 * a test can call them in story order without signing in. The secret returned by pay ties a later
 * refund to that payment.
 */
import { installLocalProject } from "../../test/localProject";
import { PaymentLedger } from "./payments";

// An athlete gives up a paid place and takes it again: the place is paid while the payment still holds it and
// owed again once the club gave the money back, and the refund tool and the sales figures agree.
const CLUB = "Beach Club";
const ACCOUNT = "acct_beach";
const EV = "ourtrainings/ev1";
const CARD = { number: "4242424242424242", expiry: "12/99", cvc: "123" };

async function setup() {
  const project = await installLocalProject();
  for (const n of ["ana", "coach"]) await project.auth.addAccount({ uid: `${n}Uid`, email: `${n}@example.com`, password: "secret1" });
  // The ids must line up: the event's vendorId equals the stripe_Id of the connected account, and
  // its productId names the product stored beneath that account. The price "15" and the
  // unit_amount 1500 are the same sum in euros and in cents.
  await project.triggers.quietly(() =>
    project.store.importDocuments({
      [`clubs/${CLUB}/organizers/headUid`]: { headOrganizer: true },
      [`clubs/${CLUB}/organizers/coachUid`]: { headOrganizer: false },
      "stripe_ConnectedAccounts/headUid": { stripe_Id: ACCOUNT, ConnectCompleted: true },
      "stripe_ConnectedAccounts/headUid/products/prod_1": { unit_amount: 1500, currency: "eur" },
      "users/anaUid": { username: "Ana" },
      [EV]: { name: "Open serve and pass session", status: "openRSVP", clubName: CLUB, maxParticipants: 5, totalParticipants: 0, price: "15", currency: "EUR", vendorId: ACCOUNT, productId: "prod_1", inAppPaymentEnabled: true },
    }),
  );
  // Leaves the given account signed in, so reads made after a helper run as the account that
  // helper used.
  const as = async (who: string) => {
    await project.auth.signOut();
    await project.auth.signInWithEmailAndPassword(`${who}@example.com`, "secret1");
  };
  const call = <T>(name: string, data: Record<string, unknown>) => project.functions.call<T>(name, data);
  // Marks the place first and then calls the server, as the athlete's tab does; the returned text
  // tells whether the place was joined unpaid or covered by a payment already held.
  const signUp = async () => {
    await as("ana");
    await project.store.doc(`${EV}/participants/anaUid`).set({ attendenceStatus: "pending" }, { merge: true });
    return call<string>("going2023Export", { eventId: "ev1", eventType: "ourtrainings", playerId: "anaUid", visibilityType: "public" });
  };
  const pay = async () => {
    await as("ana");
    const stripeCustomerId = await call<string>("createStripeCustomerCall", { email: "ana@example.com", merchantId: ACCOUNT });
    const secret = await call<string>("stripeCreatePaymentIntent", { stripeCustomerId, amount: "1500", currency: "eur", vendorId: ACCOUNT, productId: "prod_1", eventId: "ev1", eventType: "ourtrainings" });
    await new PaymentLedger(project.store).confirmIntent(secret, CARD);
    // Waits for the work set off by the payment, so the place and the sales figures are settled
    // before a test reads them.
    await project.idle();
    return secret;
  };
  // Shared by cancel and refund so that no request id or refund key repeats within a test: a
  // cancel followed by a refund uses r0 and then k1.
  let requests = 0;
  const cancel = async () => {
    await as("ana");
    await project.store.doc(`${EV}/participants/anaUid`).set({ attendenceStatus: "pending" }, { merge: true });
    // The mark has already overwritten the status, so the request carries the earlier "going"
    // itself.
    await project.store.doc(`notifications/signOutRequest/updateTransaction/r${requests++}`).set({ previousAttendenceStatus: "going", eventId: "ev1", playerId: "anaUid", eventName: "Open serve and pass session", eventType: "ourtrainings", cancelationTime: 48 });
    await project.idle();
  };
  const refund = async (secret: string) => {
    await as("coach");
    // The refund amount is in whole euros, 15, while pay asks for the same sum as 1500 cents.
    const granted = await call("stripeCreateSingleRefund", { paymentIdLong: secret, amount: 15, tournamentId: "ev1", eventType: "ourtrainings", customerFireId: "anaUid", uniqueKey: `k${requests++}` });
    await project.idle();
    return granted;
  };
  const place = async () => (await project.store.doc(`${EV}/participants/anaUid`).get()).data();
  const month = async () => {
    const now = new Date();
    // getMonth counts from zero, so one is added: January is read from the document named 1.
    return (await project.store.doc(`clubs/${CLUB}/TotalSales/eur/${now.getFullYear()}/${now.getMonth() + 1}`).get()).get("singleTicketCents");
  };
  const totalPayed = async () => (await project.store.doc(EV).get()).get("totalPayed");
  const records = async () => (await project.store.collection("notifications/paymentConfirmations/confirmRequests").get()).docs.map((d) => d.get("refund"));
  return { project, signUp, pay, cancel, refund, place, month, totalPayed, records };
}

describe("a paid place given up and taken again", () => {
  it("comes back paid by the payment still held: no second charge, one sale, and a later refund leaves the place owed", async () => {
    const s = await setup();
    expect(await s.signUp()).toBe("You are going!");
    const secret = await s.pay();
    await s.cancel();
    // Giving up the place does not undo the payment: paymentStatus stays true, and the next
    // sign-up relies on that.
    expect(await s.place()).toMatchObject({ attendenceStatus: "notGoing", paymentStatus: true });
    expect(await s.signUp()).toBe("Payment confirmed");
    expect(await s.place()).toMatchObject({ attendenceStatus: "going", paymentStatus: true });
    // The second sign-up adds no sale: the month stays at 1500 rather than 3000, with one paid
    // place and one record not refunded.
    expect([await s.month(), await s.totalPayed(), await s.records()]).toEqual([1500, 1, [false]]);
    // The staff give the money back all the same: the place is owed again, and the figures follow.
    expect(await s.refund(secret)).toBe(true);
    expect(await s.place()).toMatchObject({ attendenceStatus: "going", paymentStatus: false });
    // The refund takes the 1500 cents back out of the month and marks the existing record instead
    // of adding another.
    expect([await s.month(), await s.totalPayed(), await s.records()]).toEqual([0, 0, [true]]);
  });

  it("comes back unpaid once the club gave the money back, and is paid again with a second sale", async () => {
    const s = await setup();
    await s.signUp();
    const first = await s.pay();
    await s.cancel();
    expect(await s.refund(first)).toBe(true);
    expect(await s.signUp()).toBe("You are going!");
    expect(await s.place()).toMatchObject({ attendenceStatus: "going", paymentStatus: false });
    await s.pay();
    expect(await s.place()).toMatchObject({ paymentStatus: true });
    // The first sale goes from 1500 to 0 with its refund and the second brings it back to 1500,
    // leaving one refunded record and one standing. Sorting makes the check independent of the
    // order in which the records are read.
    expect([await s.month(), await s.totalPayed(), (await s.records()).sort()]).toEqual([1500, 1, [false, true]]);
  });
});
