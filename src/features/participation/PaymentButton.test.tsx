/*
 * Drives the payment block against a local project and checks both what the athlete sees and what
 * ends up stored. Most tests run setup, which installs a project, seeds one event with one
 * participant place and signs the athlete in, then show to draw the block, then payWith to open
 * and fill the payment sheet. The results are read back from the project's store, or from its
 * server ledger for intents. The last group calls the record functions directly, without tapping
 * the button. Because the helpers share one project variable, setup has to finish before anything
 * else is called.
 */
import { useState } from "react";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppNavigator } from "../../app/navigator";
import { NavigatorView } from "../../app/NavigatorView";
import { scaffoldMessenger, SnackBarHost } from "../../app/snackBars";
import { LocalizationsProvider } from "../../l10n/L10n";
import type { LocalProject } from "../../local/LocalProject";
import { db } from "../../platform/registry";
import { installLocalProject } from "../../test/localProject";
import { PaymentButton } from "./PaymentButton";
import { checkValues, getPositionOptionList, type PaymentButtonProps } from "./PaymentButton.state";
import { commitPaymentWrites, paymentWrites, recordReturnedPayment, type PaymentRecordContext } from "./paymentRecords";
import { setPlatform } from "../../platform/registry";
import type { ReturnedPayment } from "../../platform/paymentSheet";
import { captureConsole } from "../../test/quietConsole";

const ACCOUNT = "acct_beach";
const CLUB = "Beach Club";
const EV = "ourtrainings/ev1";
/**
 * Reassigned by each setup call, so records and the tests read the project installed last. Before
 * the first setup it is undefined.
 */
let project: LocalProject;

/**
 * The default place is going and unpaid, the state that shows the pay button. The event's vendorId
 * equals the stripe_Id seeded under its organizer; a payment naming another account is refused.
 */
async function setup(place: Record<string, unknown> = { attendenceStatus: "going", paymentStatus: false }, price = "12.5") {
  project = await installLocalProject();
  await project.auth.addAccount({ uid: "anaUid", email: "ana@example.com", password: "secret1" });
  await project.triggers.quietly(() =>
    project.store.importDocuments({
      "stripe_ConnectedAccounts/headUid": { stripe_Id: ACCOUNT },
      "stripe_ConnectedAccounts/headUid/products/prod_ticket": { allDiscountsPricing: [10] },
      [`clubs/${CLUB}/organizers/headUid`]: { headOrganizer: true },
      [EV]: { name: "Morning training", price, vendorId: ACCOUNT, productId: "prod_ticket", clubName: CLUB, organizerId: "headUid", totalPayed: 0 },
      [`${EV}/participants/anaUid`]: place,
    }),
  );
  await project.auth.signInWithEmailAndPassword("ana@example.com", "secret1");
  // The messenger is imported once and shared by the tests, so a message left by an earlier test
  // could satisfy a text search in this one.
  scaffoldMessenger.clearSnackBars();
}

/**
 * The defaults repeat the values setup seeds: same event, athlete, account and price. Overrides
 * are spread last and win. A test that changes the price has to pass it to both setup and show, or
 * the block and the event disagree.
 */
function props(over: Partial<PaymentButtonProps> = {}): PaymentButtonProps {
  return {
    joinMode: false,
    checkoutMode: true,
    width: 400,
    eventCollection: db().collection("ourtrainings"),
    eventId: "ev1",
    athleteId: "anaUid",
    clubName: CLUB,
    vendorId: ACCOUNT,
    organizerName: "Marta",
    organizerId: "headUid",
    eventType: "ourtrainings",
    athleteName: "Ana",
    currency: "eur",
    eventName: "Morning training",
    productId: "prod_ticket",
    price: "12.5",
    cartLines: [],
    personalData: {},
    insuranceDeclared: false,
    ...over,
  };
}

/**
 * Draws the block as the navigator's home, with the snack bar host beside it so that messages such
 * as "Payment cancelled" can be found on screen.
 */
function show(over: Partial<PaymentButtonProps> = {}) {
  const nav = new AppNavigator();
  nav.setHome(() => <PaymentButton {...props(over)} />);
  render(
    <LocalizationsProvider locale={{ languageCode: "en" }}>
      <NavigatorView navigator={nav} />
      <SnackBarHost />
    </LocalizationsProvider>,
  );
  return nav;
}

/**
 * A function rather than a value, so each call reads the confirmations as they are at that moment.
 */
const records = async () => (await project.store.collection("notifications/paymentConfirmations/confirmRequests").get()).docs;

/**
 * With null the sheet is only opened and handed back, ready for the caller to close. With a card
 * number the form is filled and sent, but the outcome is not awaited: the caller has to wait for
 * the badge or the alert itself.
 */
async function payWith(card: string | null) {
  await userEvent.click(await screen.findByRole("button", { name: "Pay now" }));
  const sheet = await screen.findByRole("dialog");
  if (card) {
    await userEvent.type(within(sheet).getByLabelText("Card number"), card);
    await userEvent.type(within(sheet).getByLabelText("Expiry"), "1299");
    await userEvent.type(within(sheet).getByLabelText("CVC"), "123");
    await userEvent.click(within(sheet).getByRole("button", { name: "Pay" }));
  }
  return sheet;
}

describe("a place paid outside the checkout", () => {
  const ARGS = { tournamentId: "ev1", price: "12.5" };

  // Each row triggers the detour by itself: the first has obligatory insurance and no required
  // fields, the second has one required field and nothing obligatory.
  it.each([
    ["obligatory insurance", { requireAditionalInfo: true, addtitionalInfoObligatory: true, addtionalPrice: 3, obligatoryFields: {} }],
    ["obligatory fields", { requireAditionalInfo: true, addtitionalInfoObligatory: false, obligatoryFields: { "Full name": true } }],
  ])("is sent to the checkout when its product asks for %s, and nothing is charged here", async (_name, asks) => {
    await setup();
    await project.store.doc("stripe_ConnectedAccounts/headUid/products/prod_ticket").update(asks);
    const nav = new AppNavigator({ "/SalesScreen": () => <p>Checkout</p> });
    // The spy still calls the real pushNamed, so the route opens and its arguments can be checked
    // as well.
    const pushed = vi.spyOn(nav, "pushNamed");
    nav.setHome(() => <PaymentButton {...props({ checkoutArgs: ARGS })} />);
    render(
      <LocalizationsProvider locale={{ languageCode: "en" }}>
        <NavigatorView navigator={nav} />
        <SnackBarHost />
      </LocalizationsProvider>,
    );
    await userEvent.click(await screen.findByRole("button", { name: "Pay now" }));
    expect(await screen.findByText("Checkout")).toBeInTheDocument();
    expect(pushed).toHaveBeenCalledWith("/SalesScreen", ARGS);
    expect(screen.queryByLabelText("Card number")).toBeNull();
    // Opening the sheet already creates an intent, even if it is closed again, so an empty ledger
    // shows that no payment was begun.
    expect((await project.server.collection("localLedger/payments/intents").get()).empty).toBe(true);
  });

  // The same checkoutArgs are passed here, which shows that they do not cause the detour alone;
  // the product has to ask for something.
  it("is paid here when its product asks for nothing", async () => {
    await setup();
    show({ checkoutArgs: ARGS });
    await payWith("4242424242424242");
    await screen.findByText("EVENT PAID");
  });
});

describe("the payment sheet's outcomes", () => {
  it("a paid sheet records the payment in whole cents and the place turns paid", async () => {
    await setup();
    show();
    const sheet = await payWith("4242424242424242");
    // Accepts 12.50 and 12,50, so the check does not depend on the decimal mark of the locale.
    expect(within(sheet).getByTestId("payment-amount").textContent).toMatch(/12[.,]50/);
    await screen.findByText("EVENT PAID");
    const [record] = await records();
    // The record's id is the payment's client secret. One payment therefore maps to one document,
    // and writing it again lands on the same one.
    expect(record.id).toMatch(/^pi_\w+_secret_\w+$/);
    expect(record.data()).toMatchObject({ paymentId: record.id, price: 12.5, method: "In-App-Payment", refund: false, fireCustomerId: "anaUid", intentStatus: "succeeded", shoppingCardItems: [] });
    const notices = await project.store.collection(`${EV}/CommunicationEvents`).get();
    // Comparing the whole list also catches a second notice for the same payment.
    expect(notices.docs.map((d) => d.get("title"))).toEqual(["Event payed"]);
  });

  it.each([
    ["closed", null],
    ["declined and then closed", "4000000000000002"],
  ])("a sheet %s records nothing and says the payment was cancelled", async (_name, card) => {
    await setup();
    show();
    const sheet = await payWith(card);
    // Wait for the refusal to appear before closing; otherwise the sheet could be closed before
    // the card was declined, and this row would only repeat the first.
    if (card) await within(sheet).findByRole("alert");
    await userEvent.click(within(sheet).getByRole("button", { name: "Close" }));
    await screen.findByText("Payment cancelled");
    // The pay button has to come back, so that the athlete can try again after cancelling.
    expect(await screen.findByRole("button", { name: "Pay now" })).toBeInTheDocument();
    expect(await records()).toEqual([]);
  });

  it("pays after a closed sheet, once: the closed sheet's intent is replaced, and a place the ledger holds paid is not paid again", async () => {
    // Collects the matching console errors. The single entry expected at the end also shows that
    // closing the first sheet was not logged as a payment error.
    const failed = captureConsole("error", /^Payment error\? /);
    await setup();
    show();
    await userEvent.click(within(await payWith(null)).getByRole("button", { name: "Close" }));
    await screen.findByText("Payment cancelled");
    await payWith("4242424242424242");
    await screen.findByText("EVENT PAID");
    const intents = (await project.server.collection("localLedger/payments/intents").get()).docs.map((d) => d.get("status"));
    // Sorted because the order of the ledger's documents says nothing about time. Two intents are
    // expected: the one of the closed sheet, canceled, and the one that was paid.
    expect(intents.sort()).toEqual(["canceled", "succeeded"]);
    // Setup starts totalPayed at 0 and one successful payment adds 1; the closed sheet adds
    // nothing.
    expect((await project.store.doc(EV).get()).get("totalPayed")).toBe(1);
    // Shown unpaid again (the organizer's "Not Paid"), the place still holds its payment.
    await project.store.doc(`${EV}/participants/anaUid`).update({ paymentStatus: false });
    // The button returns because the view follows the place's paymentStatus, while the refusal
    // rests on the payment already held for the place. Resetting the flag alone therefore does not
    // allow a second charge.
    await userEvent.click(await screen.findByRole("button", { name: "Pay now" }));
    expect((await screen.findByRole("dialog")).textContent).toContain("This place is paid already.");
    expect((await project.store.doc(EV).get()).get("totalPayed")).toBe(1);
    expect(failed).toEqual(["Payment error? This place is paid already."]);
  });

  it("stores the buyer's answers with the payment, even when the page writes nothing after the sheet", async () => {
    // Two different messages are let through: the retry notice of the record writes and the final
    // payment error.
    const unrecorded = captureConsole("error", /^(The payment could not be recorded; trying again: |Payment error\? )/);
    await setup();
    // The page's own writes fail, as those of a tab closed once the sheet has paid.
    const spy = vi.spyOn(db(), "batch").mockImplementation(() => ({ set() { return this; }, update() { return this; }, delete() { return this; }, commit: () => Promise.reject(new Error("closed")) }) as never);
    show({ personalData: { "Full name": "Ana Ruiz", "ID number": "X1234567" } });
    await payWith("4242424242424242");
    // The badge appears although each batch of the page is rejected, so marking the place paid
    // does not depend on the page.
    await screen.findByText("EVENT PAID");
    spy.mockRestore();
    expect((await project.store.collection("personalDataToDo").get()).docs.map((d) => d.data())).toEqual([{ "Full name": "Ana Ruiz", "ID number": "X1234567" }]);
    // Only the presence of errors is checked, not their number, which depends on how many retries
    // have run by now.
    expect(unrecorded.length).toBeGreaterThan(0);
  });

  it("tells the athlete when the payment cannot start, and writes nothing", async () => {
    const failed = captureConsole("error", /^Payment error\? /);
    await setup();
    // The server prices the place; a vendor the event is not paid to is refused.
    show({ vendorId: "acct_other" });
    await userEvent.click(await screen.findByRole("button", { name: "Pay now" }));
    const box = await screen.findByRole("dialog");
    expect(box.textContent).toContain("Payment not started");
    expect(await records()).toEqual([]);
    // The logged text ends with the server's own reason for refusing the account.
    expect(failed).toEqual(["Payment error? No such connected account."]);
  });
});

describe("the block", () => {
  // The first row is unpaid but costs 0 and still counts as paid. The second is only on the
  // waitlist, yet its payment is enough for the badge.
  it.each([
    ["a free place", { attendenceStatus: "going", paymentStatus: false }, "0", "EVENT PAID"],
    ["a paid place on the waitlist", { attendenceStatus: "waitlist", paymentStatus: true }, "10", "EVENT PAID"],
  ])("shows the paid badge for %s", async (_name, place, price, text) => {
    await setup(place, price);
    show({ price });
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it.each([
    ["on the waitlist", { attendenceStatus: "waitlist", paymentStatus: false }],
    ["pending", { attendenceStatus: "pending", paymentStatus: false }],
  ])("shows nothing to an unpaid athlete %s", async (_name, place) => {
    await setup(place);
    show();
    // Wait until the spinner has gone. While the place is loading there is no button either, so
    // the next check would pass without proving anything.
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
    expect(screen.queryByRole("button")).toBeNull();
  });

  // Unlike a paid place on the waitlist, a paid place set to notGoing loses the badge, and no new
  // payment is offered.
  it("shows no paid badge for a place given up after paying", async () => {
    await setup({ attendenceStatus: "notGoing", paymentStatus: true });
    show();
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
    expect(screen.queryByText("EVENT PAID")).toBeNull();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("stops at the personal-data check unless insurance is declared", async () => {
    await setup();
    show({ personalData: { "Full name": "Al" } });
    await userEvent.click(await screen.findByRole("button", { name: "Pay now" }));
    expect((await screen.findByRole("dialog")).textContent).toContain("Complete all obligatory fields to continue");
    // An answer of two characters fails and one of three passes. An empty set of answers passes
    // too, since there is nothing to complete.
    expect(checkValues({ "Full name": "Al" })).toBe(false);
    expect(checkValues({})).toBe(true);
    expect(checkValues({ a: "Ana", b: "Bar" })).toBe(true);
  });

  it("reads the checkout's answers and total as they are at the tap, not as they were at its first draw", async () => {
    await setup();
    // Starts uninsured, with an empty answer and a price of 15.5; the first button switches to
    // insured and 12.5. Had the block kept its first props, the tap would stop at the
    // personal-data check or show 15.50.
    function Checkout() {
      const [insured, setInsured] = useState(false);
      return (
        <>
          <button onClick={() => setInsured(true)}>I have an insurance</button>
          <PaymentButton {...props({ personalData: { "Full name": "" }, insuranceDeclared: insured, price: insured ? "12.5" : "15.5" })} />
        </>
      );
    }
    const nav = new AppNavigator();
    nav.setHome(() => <Checkout />);
    render(
      <LocalizationsProvider locale={{ languageCode: "en" }}>
        <NavigatorView navigator={nav} />
        <SnackBarHost />
      </LocalizationsProvider>,
    );
    await userEvent.click(await screen.findByRole("button", { name: "I have an insurance" }));
    await userEvent.click(await screen.findByRole("button", { name: "Pay now" }));
    const sheet = await screen.findByRole("dialog");
    // The name is still empty here, so only the declared insurance lets the tap through.
    expect(sheet.textContent).not.toContain("Complete all obligatory fields");
    expect(within(sheet).getByTestId("payment-amount").textContent).toMatch(/12[.,]50/);
  });

  it("says an already paid place is paid instead of paying again", async () => {
    await setup();
    show();
    const button = await screen.findByRole("button", { name: "Pay now" });
    // The place was paid meanwhile, before the view caught up.
    await project.triggers.quietly(() => project.store.doc(`${EV}/participants/anaUid`).update({ paymentStatus: true }));
    // The button may already be gone when the click arrives, because the view can catch up first.
    // A failed click is therefore accepted.
    await userEvent.click(button).catch(() => {});
    // Either text is right: the message if the tap came first, the badge if the view did.
    await screen.findByText(/You have already paid successfully|EVENT PAID/);
    expect(await records()).toEqual([]);
  });

  // The order is checked along with the values. The first three formats number the players,
  // whereas 6 vs 6 has seven named entries, with the central and outside hitter roles split in two
  // and a libero added.
  it.each([
    ["2 vs 2", ["1", "2"]],
    ["3 vs 3", ["1", "2", "3"]],
    ["4 vs 4", ["1", "2", "3", "4"]],
    ["6 vs 6", ["Opposite", "Central 1", "O. Hitter 1", "Libero", "Setter", "Central 2", "O. Hitter 2"]],
  ])("offers the positions of %s", (format, values) => {
    expect(getPositionOptionList(format).map((o) => o.value)).toEqual(values);
  });
});

describe("the payment's records", () => {
  // The amount is in cents, so 3650 is stored in the record as a price of 36.5.
  const ctx: PaymentRecordContext = {
    eventType: "ourtrainings",
    eventId: "ev1",
    athleteId: "anaUid",
    athleteName: "Ana",
    clubName: CLUB,
    organizerId: "headUid",
    organizerName: "Marta",
    eventName: "Morning training",
    productId: "prod_ticket",
    currency: "eur",
    amount: 3650,
    cartLines: [{ id: "Insurance", name: "Insurance/ federative record ", quantity: 1, size: "", price: 3, currency: "eur" }],
    personalData: { "Full name": "Ana Ruiz" },
  };

  it("are written even when the first write fails, the same documents on the retry", async () => {
    const retried = captureConsole("error", /^The payment could not be recorded; trying again: /);
    await setup();
    // Bound before the spy is installed. Taken afterwards, it would be the spy itself and call
    // itself without end.
    const real = db().batch.bind(db());
    let calls = 0;
    // Each attempt asks for a new batch. The first gets a commit that rejects, the second stays
    // untouched and really writes, so calls counts the attempts.
    const spy = vi.spyOn(db(), "batch").mockImplementation(() => {
      const b = real();
      if (calls++ === 0) b.commit = () => Promise.reject(new Error("offline"));
      return b;
    });
    // Months in a Date count from 0, so 2 is March and the record's month is "3".
    const writes = paymentWrites(ctx, "pi_1_secret_2", "processing", new Date(2026, 2, 5));
    // The list has one entry and allows one retry: the first attempt fails, the second succeeds,
    // two calls in all.
    await commitPaymentWrites(writes, [0]);
    spy.mockRestore();
    expect(calls).toBe(2);
    const record = (await project.store.doc("notifications/paymentConfirmations/confirmRequests/pi_1_secret_2").get()).data();
    expect(record).toMatchObject({ price: 36.5, month: "3", year: "2026", intentStatus: "processing" });
    // The answers are the server's to store, with the payment that succeeded: the page's batch holds none.
    expect((await project.store.collection("personalDataToDo").get()).docs.map((d) => d.data())).toEqual([]);
    expect(retried).toEqual(["The payment could not be recorded; trying again: offline"]);
  });

  it("reject after the last attempt, writing nothing", async () => {
    const retried = captureConsole("error", /^The payment could not be recorded; trying again: /);
    await setup();
    const spy = vi.spyOn(db(), "batch").mockImplementation(() => ({ set() { return this; }, update() { return this; }, delete() { return this; }, commit: () => Promise.reject(new Error("offline")) }) as never);
    // Two entries allow two retries, three attempts in all. The two retries are logged, and the
    // third failure rejects with the original error instead.
    await expect(act(() => commitPaymentWrites(paymentWrites(ctx, "pi_1_secret_2", "succeeded"), [0, 0]))).rejects.toThrow("offline");
    spy.mockRestore();
    expect(await records()).toEqual([]);
    expect(retried).toEqual(Array(2).fill("The payment could not be recorded; trying again: offline"));
  });

  it.each([
    ["succeeded", "succeeded", "Payment received: Morning training"],
    ["processing", "processing", "Your payment is being processed. Your place shows as paid once it has arrived."],
  ])("of a payment back from the bank %s are written as the sheet writes them, pending while processing", async (status, recorded, told) => {
    await setup();
    // Drawn only to have the snack bar host on screen. The pay button is not tapped, so the vendor
    // plays no part.
    show({ vendorId: "acct_none" });
    // The context travels as JSON with the payment, so the record can be built from it without the
    // state of the page that started the payment.
    const returned: ReturnedPayment = { clientSecret: "pi_9_secret_9", status: status as ReturnedPayment["status"], returnContext: JSON.stringify(ctx) };
    // Only takeReturnedPayment is replaced; the rest of the platform stays that of the installed
    // project. It must be in place before recordReturnedPayment asks for the payment.
    setPlatform({ ...project.platform, paymentSheet: { ...project.platform.paymentSheet, takeReturnedPayment: async () => returned } });
    await act(() => recordReturnedPayment("anaUid"));
    expect(await screen.findByText(told)).toBeInTheDocument();
    expect((await project.store.doc("notifications/paymentConfirmations/confirmRequests/pi_9_secret_9").get()).get("intentStatus")).toBe(recorded);
  });

  // The context is complete here as well, so it is the failed status alone that keeps the record
  // from being written.
  it("of a payment back from the bank that failed: nothing, and the athlete told", async () => {
    await setup();
    show({ vendorId: "acct_none" });
    setPlatform({ ...project.platform, paymentSheet: { ...project.platform.paymentSheet, takeReturnedPayment: async () => ({ clientSecret: "pi_9_secret_9", status: "failed", returnContext: JSON.stringify(ctx) }) } });
    await act(() => recordReturnedPayment("anaUid"));
    expect(await screen.findByText("Payment cancelled")).toBeInTheDocument();
    expect(await records()).toEqual([]);
  });
});
