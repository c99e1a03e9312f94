/*
 * Checks what an athlete is told about her money after giving up a paid place, from the bare rule
 * up to the page. Two tables call moneyAfterCancellation and paymentOfPlace directly with plain
 * objects and need no setup. The last suite seeds a local project, signs the athlete in and mounts
 * AthletePlaceSection, then cancels through the dialog and writes the refund to the store,
 * expecting the open notice to follow. Its steps depend on each other: the refund is written only
 * once the cancellation has produced the notice.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppNavigator } from "../../app/navigator";
import { NavigatorView } from "../../app/NavigatorView";
import { LocalizationsProvider } from "../../l10n/L10n";
import type { LocalProject } from "../../local/LocalProject";
import { tournamentFromEventMap, userFromDocument } from "../../model/records";
import { Timestamp } from "../../platform/values";
import { installLocalProject } from "../../test/localProject";
import { AthletePlaceSection } from "./AthletePlaceSection";
import { moneyAfterCancellation, type CancelledPayment } from "./cancellationMoney";
import { paymentOfPlace } from "./CancelledPaymentNotice";

/**
 * Left as it is, this payment gives refundDue: 48 hours left against a period of 24, paid in the
 * app and not yet given back. Each case below overrides only the fields it is about.
 */
const base: CancelledPayment = { clubName: "Beach Club", organizerName: "Marta", period: 24, hoursLeft: 48, inApp: true, refundType: null, paid: "12.50 EUR", refunded: null };

describe("what the athlete is told about her money after giving up a paid place", () => {
  // The rows also pin the order of the checks. A refund already given wins over the period, so 2
  // hours left or a period of 999 still reports it. The limit itself counts as in time: 24 < 24 is
  // false and gives refundDue, while 23 < 24 gives tooLate. A period of 0 skips the lateness
  // check, so even -2 hours is refunded.
  it.each<[string, Partial<CancelledPayment>, string, RegExp]>([
    ["in time, paid in the app", {}, "refundDue", /Beach Club's staff will refund 12\.50 EUR to your card/],
    ["exactly at the period", { hoursLeft: 24 }, "refundDue", /will refund 12\.50 EUR/],
    ["in time, paid outside the app", { inApp: false }, "voucherDue", /Beach Club's staff will give you a gift voucher worth 12\.50 EUR/],
    ["a club that always refunds, after the start", { period: 0, hoursLeft: -2 }, "refundDue", /will refund/],
    ["one hour too late", { hoursLeft: 23 }, "tooLate", /^You cancelled 23 hours before the start; Beach Club refunds cancellations up to 24\.0 hours before\. Your payment of 12\.50 EUR stays with the club\.$/],
    ["after the start", { hoursLeft: -3 }, "tooLate", /^You cancelled 0 hours before/],
    ["a club that never refunds", { period: 999 }, "noRefund", /Beach Club gives no refund when an athlete cancels\. Your payment of 12\.50 EUR stays with the club\./],
    ["a club without a period", { period: null }, "askOrganizer", /stays with Marta unless they give it back/],
    ["an event without a club", { clubName: "", period: null }, "askOrganizer", /contact them about a refund/],
    ["refunded to the card", { hoursLeft: 2, refundType: "monetary", refunded: "10.00 EUR" }, "refunded", /^Beach Club's staff refunded 10\.00 EUR to your card\./],
    ["given back as a voucher", { period: 999, refundType: "giftVoucher" }, "voucherGiven", /gave you a gift voucher worth 12\.50 EUR for your payment\. Its code was sent to you by e-mail\./],
    ["refunded by the organizer of an event without a club", { clubName: "", period: null, refundType: "monetary" }, "refunded", /^Marta refunded 12\.50 EUR/],
  ])("%s", (_name, over, outcome, text) => {
    // The overrides are spread last, so an explicit null for the period replaces the 24 of the
    // base instead of falling back to it.
    const message = moneyAfterCancellation({ ...base, ...over });
    expect(message.outcome).toBe(outcome);
    expect(message.text).toMatch(text);
  });

  // The second row puts the held out-of-app record first and still expects the in-app one with its
  // voucher of 5, so a record that was given back must win whatever its position. The third row
  // has a refund without a refundType and counts as no payment at all.
  it.each([
    ["a held in-app payment", [{ method: "In-App-Payment", refund: false, price: 12.5 }], { inApp: true, refundType: null, price: 12.5 }],
    ["a voucher given for it, beside a held record", [{ method: "Out-of-app-payment", refund: false, price: "12.5" }, { method: "In-App-Payment", refund: true, refundType: "giftVoucher", refundAmount: 5 }], { inApp: true, refundType: "giftVoucher", refundAmount: 5 }],
    ["a paid mark the organizer took back", [{ method: "Out-of-app-payment", refund: true }], null],
    ["no record", [], null],
  ])("reads %s from the payment records", (_name, records, expected) => {
    const payment = paymentOfPlace(records);
    // Null needs its own branch because toMatchObject accepts only an object; for the others it
    // compares just the listed fields.
    if (expected === null) expect(payment).toBeNull();
    else expect(payment).toMatchObject(expected);
  });
});

describe("the event page after a paid cancellation", () => {
  const EV = "ourtrainings/ev1";
  let project: LocalProject;
  // A week ahead, so the cancellation is in time for the club's 24 hours.
  const day = new Date(Date.UTC(new Date().getUTCFullYear(), new Date().getUTCMonth(), new Date().getUTCDate() + 7));
  // Used twice: stored as the event document with a Timestamp under date, and turned into the
  // tournament prop with a plain Date under eventDateTime. The price "12.5" and currency "eur"
  // come out in the notice as "12.50 EUR".
  const event = {
    tournamentId: "ev1",
    name: "Morning training",
    eventType: "ourtrainings",
    clubName: "Beach Club",
    organizerId: "orgUid",
    organizerName: "Marta",
    price: "12.5",
    currency: "eur",
    inAppPaymentEnabled: true,
    vendorId: "acct_beach",
    startingHour: "18:30",
    maxParticipants: 10,
    totalParticipants: 1,
  };

  beforeEach(async () => {
    project = await installLocalProject();
    await project.auth.addAccount({ uid: "anaUid", email: "ana@example.com", password: "secret1" });
    // The participant and the payment record name the same athlete and event as the rendered
    // section, and the test later updates both by these paths. The club's 24 hours are what make
    // the cancellation count as in time.
    await project.triggers.quietly(() =>
      project.store.importDocuments({
        [EV]: { ...event, date: Timestamp.fromDate(day) },
        [`${EV}/participants/anaUid`]: { attendenceStatus: "going", paymentStatus: true, lastChange: Timestamp.now() },
        "users/anaUid": { username: "Ana" },
        "clubs/Beach Club": { cancelationReasons: ["Illness"], athletCancelPeriodDouble: 24 },
        "notifications/paymentConfirmations/confirmRequests/pi_1_secret_1": { fireCustomerId: "anaUid", eventType: "ourtrainings", eventId: "ev1", method: "In-App-Payment", refund: false, price: 12.5 },
      }),
    );
    // Signing in comes after the seed and before the render, so the section mounts with the
    // athlete signed in and her paid place already stored.
    await project.auth.signInWithEmailAndPassword("ana@example.com", "secret1");
    const nav = new AppNavigator();
    const tournament = tournamentFromEventMap({ ...event, eventDateTime: day });
    nav.setHome(() => <AthletePlaceSection tournament={tournament} user={userFromDocument("anaUid", { username: "Ana" })} />);
    render(
      <LocalizationsProvider locale={{ languageCode: "en" }}>
        <NavigatorView navigator={nav} />
      </LocalizationsProvider>,
    );
  });

  it("tells her the club's staff will refund her, shows no paid place, and then that it was refunded", async () => {
    expect(await screen.findByText("EVENT PAID")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Cancel my place" }));
    const dialog = await screen.findByRole("dialog");
    expect(dialog.textContent).toContain("You have already paid for the event!");
    await userEvent.click(within(dialog).getByRole("button", { name: "Confirm Cancelation" }));
    // This element is kept and queried again after the refund, so the notice has to update in
    // place; a remounted region would leave the later lookup searching a detached node.
    const notice = await screen.findByRole("region", { name: "Your payment" });
    expect(await within(notice).findByText("Your refund is on its way")).toBeInTheDocument();
    expect(notice).toHaveTextContent("Beach Club's staff will refund 12.50 EUR to your card");
    expect(screen.queryByText("EVENT PAID")).toBeNull();
    expect(screen.queryByRole("button", { name: "Cancel my place" })).toBeNull();
    // The club's refund, as the refund tool writes it.
    await project.store.doc(`${EV}/participants/anaUid`).update({ paymentStatus: false, refundType: "monetary" });
    // With refund true and refundType "monetary" on the payment record, the open notice must move
    // from refundDue to refunded without a reload.
    await project.store.doc("notifications/paymentConfirmations/confirmRequests/pi_1_secret_1").update({ refund: true, refundType: "monetary", refundAmount: 12.5 });
    expect(await within(notice).findByText("Your payment was refunded")).toBeInTheDocument();
    expect(screen.queryByText("EVENT PAID")).toBeNull();
  });
});
