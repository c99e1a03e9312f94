/*
 * Redeems gift vouchers through the registered callable and checks the three documents a
 * redemption touches: the voucher, the caller's place and the event. `setup` seeds an unpaid place
 * at a price of 12.5 and a matching voucher; each test then bends either the stored voucher or the
 * payload. Refusals are compared by error code and by a full export of the store.
 */
import { errorCode } from "../../platform/errors";
import { installLocalProject } from "../../test/localProject";

const CLUB = "Beach Club";
const EVENT = "ourtrainings/ev1";

/**
 * The given fields are spread last over GIFT1, so a test states just what differs from a valid
 * voucher.
 */
async function setup(voucher: Record<string, unknown> = {}) {
  const project = await installLocalProject();
  const { user } = await project.auth.createUserWithEmailAndPassword("ana@example.com", "secret1");
  await project.store.importDocuments({
    [EVENT]: { price: "12.5", productId: "prod_ticket", clubName: CLUB, totalPayed: 0 },
    [`${EVENT}/participants/${user.uid}`]: { attendenceStatus: "going", paymentStatus: false },
    [`clubs/${CLUB}/voucher/GIFT1`]: { active: true, stripeProductId: "prod_ticket", amount: 15, amountString: "15", ...voucher },
    "clubs/Other Club/voucher/GIFT2": { active: true, stripeProductId: "prod_ticket", amount: 15, amountString: "15" },
  });
  // `over` changes the payload in the same way, while the stored documents stay as seeded.
  const redeem = (over: Record<string, unknown> = {}) =>
    project.functions.call("validateGiftVoucherExport", {
      voucher: "GIFT1",
      amount: "12.5",
      tournamentId: "ev1",
      customerFireId: user.uid,
      stripeProductId: "prod_ticket",
      eventType: "ourtrainings",
      paymentIdLong: "[#0a1b2]",
      clubName: CLUB,
      ...over,
    });
  const paid = async () => (await project.store.doc(`${EVENT}/participants/${user.uid}`).get()).get("paymentStatus");
  return { project, uid: user.uid, redeem, paid };
}

async function codeOf(p: Promise<unknown>): Promise<string | undefined> {
  try {
    await p;
    return "ok";
  } catch (e) {
    return errorCode(e);
  }
}

describe("validateGiftVoucherExport", () => {
  it("uses a valid voucher once: the place is paid and the voucher spent", async () => {
    const { project, uid, redeem, paid } = await setup();
    expect(await redeem()).toBe(true);
    expect(await paid()).toBe(true);
    expect((await project.store.doc(`clubs/${CLUB}/voucher/GIFT1`).get()).data()).toMatchObject({ active: false, usedBy: uid, usedForEvent: "ev1" });
    // This counts paid places, not money: it rises by 1 although the place costs 12.5.
    expect((await project.store.doc(EVENT).get()).get("totalPayed")).toBe(1);
    // Asked again, the same redemption answers without paying twice.
    expect(await redeem()).toBe(true);
    // The place is already paid by now, and the voucher's `usedBy` and `usedForEvent` match the
    // caller and event, so the handler returns true before it reaches the check for an active
    // voucher.
    expect((await project.store.doc(EVENT).get()).get("totalPayed")).toBe(1);
  });

  // Columns are payload changes, voucher changes and the expected code. GIFT2 under its own club
  // is found but does not match the event's club; under this club its path holds no document,
  // hence "not-found". The blank code is trimmed to nothing and fails as an id.
  it.each([
    ["a used voucher", {}, { active: false }, "failed-precondition"],
    ["a voucher of another club", { voucher: "GIFT2", clubName: "Other Club" }, {}, "failed-precondition"],
    ["another club's code under this club", { voucher: "GIFT2" }, {}, "not-found"],
    ["a voucher for another product", {}, { stripeProductId: "prod_other" }, "failed-precondition"],
    ["a voucher worth less than the place", {}, { amount: 12.49, amountString: "12.49" }, "failed-precondition"],
    ["a code that is a path", { voucher: "GIFT1/x" }, {}, "invalid-argument"],
    ["a code of blanks", { voucher: "   " }, {}, "invalid-argument"],
    ["somebody else's place", { customerFireId: "someoneElse" }, {}, "permission-denied"],
  ])("refuses %s and changes nothing", async (_name, over, voucher, code) => {
    const { project, redeem, paid } = await setup(voucher);
    await project.idle();
    const before = project.store.exportDocuments();
    expect(await codeOf(redeem(over))).toBe(code);
    expect(await paid()).toBe(false);
    expect(project.store.exportDocuments()).toEqual(before);
  });

  // The lower bound is inclusive: 12.5 against 12.5 passes because the handler refuses a value
  // below the price, while 12.49 in the table above is refused.
  it("takes a voucher worth exactly the price", async () => {
    const { redeem, paid } = await setup({ amount: 12.5, amountString: "12.50" });
    expect(await redeem()).toBe(true);
    expect(await paid()).toBe(true);
  });
});
