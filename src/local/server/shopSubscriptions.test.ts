/*
 * Checks the two subscriber callables by calling them by name as different signed-in members, then
 * reading the stored documents and the outbox. Each test starts with a freshly installed project
 * holding one subscription with two subscribers and one licence product. The helpers send a valid
 * request by default, and a test overrides just the fields it is about. Signing in must come
 * before the call, because the callables judge the caller by the sign-in. Refusals are compared by
 * error code, followed by a check that nothing was changed or sent.
 */
import { errorCode } from "../../platform/errors";
import { Timestamp } from "../../platform/values";
import { addAccounts, CLUB, clubFixture, STAFF, type Member } from "../../test/clubTestKit";
import { installLocalProject } from "../../test/localProject";
import type { LocalProject } from "../LocalProject";

/**
 * The price_1 in this path must match the priceId of prod_sub below, which is how the export
 * connects the product with its subscribers.
 */
const SUBS = `clubs/${CLUB}/Subscriptions/price_1/Subscribers`;
let project: LocalProject;

beforeEach(async () => {
  project = await installLocalProject();
  // The units differ by field: current_period_end is in seconds and 1767225600 is 2026-01-01,
  // while purchaseDate is in milliseconds and 1735689600000 is 2025-01-01. The licence end of 100
  // is at the limit up to which the report leaves the cell empty.
  await project.store.importDocuments({
    ...clubFixture(),
    [`stripe_ConnectedAccounts/${STAFF.head}/products/prod_sub`]: { typeOfProduct: "Subscription", name: "Monthly training", priceId: "price_1", active: true },
    [`stripe_ConnectedAccounts/${STAFF.head}/products/prod_lic`]: { typeOfProduct: "Entry fee or licence", name: "Federation, 2025", priceId: "price_lic", active: true },
    [`${SUBS}/ana`]: { customerUsername: "Ana", subscriptionOperationId: "sub_ana", current_period_end: 1767225600, active: true },
    "users/ana/Purchases/Subscription/Subscriptions/sub_ana": { clubId: CLUB, active: true, customer: "cus_ana", priceId: "price_1" },
    [`${SUBS}/ben`]: { customerUsername: "=Ben", subscriptionOperationId: "sub_ben", current_period_end: 1767225600, active: false, trial: true },
    [`clubs/${CLUB}/licences/l1`]: { productId: "prod_lic", customerName: "Carl", endOfLicenceDate: 100, purchaseDate: 1735689600000, cost: 15, currency: "eur" },
    [`clubs/${CLUB}/licences/l2`]: { productId: "prod_other", customerName: "Dora", endOfLicenceDate: 100 },
  });
  await addAccounts(project);
});

const as = (who: Member) => project.auth.signInWithEmailAndPassword(`${who}@example.com`, "secret-pass");
/**
 * The overrides are spread last so that they replace the defaults, which describe Ana's valid
 * subscription.
 */
const cancel = (over: Record<string, unknown> = {}) =>
  project.functions.call("stripecancelSingleSubscription", { clubName: CLUB, subscriptionOperationId: "sub_ana", priceId: "price_1", customerFireId: "ana", ...over });
const exportReport = (over: Record<string, unknown> = {}) =>
  project.functions.call("subscriptionanalyticsxport", { clubName: CLUB, priceId: "price_1", name: "prod_sub", email: "someone@else.example", ...over });
const subscriber = async (uid: string) => (await project.store.doc(`${SUBS}/${uid}`).get()).data();

/**
 * Success becomes the text "ok", so a call that should have been refused fails the comparison
 * instead of passing unnoticed.
 */
async function codeOf(p: Promise<unknown>): Promise<string | undefined> {
  try {
    await p;
    return "ok";
  } catch (e) {
    return errorCode(e);
  }
}

describe("stripecancelSingleSubscription", () => {
  it("sets the cancellation date as a timestamp, once", async () => {
    await as("board");
    expect(await cancel()).toBe("cancelled");
    const ana = await subscriber("ana");
    expect(ana?.cancelDate).toBeInstanceOf(Timestamp);
    expect(ana).toMatchObject({ cancel_at_period_end: true, cancelledBy: STAFF.board });
    // Her portal lists it as ended too.
    expect((await project.store.doc("users/ana/Purchases/Subscription/Subscriptions/sub_ana").get()).data()).toMatchObject({ active: false, cancel_at_period_end: true });
    expect(await cancel()).toBe("alreadyCancelled");
    // The date is compared with the one read before the second call, which shows that repeating
    // the cancellation does not move it.
    expect((await subscriber("ana"))?.cancelDate).toEqual(ana?.cancelDate);
  });

  // Ben is stored with active false, which is what the callable takes as already ended; the
  // cancellation date is written all the same.
  it('answers "notStripe" for a subscription the payment service had already ended, and marks it cancelled', async () => {
    await as("head");
    expect(await cancel({ subscriptionOperationId: "sub_ben", customerFireId: "ben" })).toBe("notStripe");
    expect((await subscriber("ben"))?.cancelDate).toBeInstanceOf(Timestamp);
  });

  // The operation row sends Ben's operation with Ana as the customer: both exist, but they do not
  // belong together.
  it.each([
    ["a coach", "coach", {}, "permission-denied"],
    ["someone off the staff", "outsider", {}, "permission-denied"],
    ["another member's operation", "board", { subscriptionOperationId: "sub_ben" }, "invalid-argument"],
    ["a member without the subscription", "board", { customerFireId: "zoe" }, "not-found"],
    ["a price id that is a path", "board", { priceId: "price_1/Subscribers/x" }, "invalid-argument"],
    ["no operation id", "board", { subscriptionOperationId: 7 }, "invalid-argument"],
  ] as const)("refuses %s and changes nothing", async (_what, who, over, code) => {
    await as(who);
    expect(await codeOf(cancel(over))).toBe(code);
    expect((await subscriber("ana"))?.cancelDate).toBeUndefined();
  });
});

describe("subscriptionanalyticsxport", () => {
  it("mails the subscribers to the caller's own address, whatever address the request names", async () => {
    await as("board");
    expect(await exportReport()).toBe(true);
    expect(await project.outbox.listFor("someone@else.example")).toEqual([]);
    const [mail] = await project.outbox.listFor("board@example.com");
    // The subject carries the product's stored name, although the request sent "prod_sub" as the
    // name.
    expect(mail.subject).toBe("Sales report: Monthly training");
    expect(mail.body).toContain('"Ana","no","2026-01-01",""');
    // A name starting with "=" stays a quoted cell.
    expect(mail.body).toContain('"=Ben","yes"');
  });

  it("reports a licence's holders, not another product's", async () => {
    await as("head");
    await exportReport({ priceId: "price_lic", name: "Federation, 2025" });
    const [mail] = await project.outbox.listFor("head@example.com");
    // The empty third cell is the end date of 100, which the report treats as no date.
    expect(mail.body).toContain('"Carl","2025-01-01","","15","eur"');
    expect(mail.body).not.toContain("Dora");
  });

  it.each([
    ["a coach", "coach"],
    ["someone off the staff", "outsider"],
  ] as const)("sends nothing for %s", async (_what, who) => {
    await as(who);
    expect(await codeOf(exportReport())).toBe("permission-denied");
    // The whole outbox is checked, so a report sent to any address would fail the test.
    expect(await project.outbox.list()).toEqual([]);
  });
});
