/*
 * Drives the refund tool through its real navigator, shared models and a locally installed
 * project, so a tap on the button travels through the function call to the local server and back
 * into the payment records. Before each test a club, three accounts, two confirmed card payments
 * and four payment records are stored, the club's head signs in, and the app is rendered on a
 * plain home page. Tests then open the tool, choose a payment, a refund kind and a password, and
 * check the calls made, the messages shown and the stored records. A spy on the project's function
 * calls counts what was sent. The last group checks the price, date and id helpers without
 * rendering.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { MockInstance } from "vitest";
import { AppNavigator } from "../../app/navigator";
import { NavigatorView } from "../../app/NavigatorView";
import { routeTable } from "../../app/routes";
import { scaffoldMessenger, SnackBarHost } from "../../app/snackBars";
import { LocalizationsProvider } from "../../l10n/L10n";
import type { LocalFunctions } from "../../local/functions";
import type { LocalProject } from "../../local/LocalProject";
import { PaymentLedger } from "../../local/server/payments";
import { tournamentFromEventMap } from "../../model/records";
import { Tournaments } from "../../model/sharedModels";
import { SharedModels, SharedModelsProvider } from "../../model/SharedModelsProvider";
import { Timestamp } from "../../platform/values";
import { installLocalProject } from "../../test/localProject";
import { silenceConsole, captureConsole } from "../../test/quietConsole";
import { amountFromPrice, paymentIntentIdOf, purchaseDateText } from "./RefundScreen.state";

const CLUB = "Beach Club";
const RECORDS = "notifications/paymentConfirmations/confirmRequests";
const CASH = "cash1";
const PASSWORD = "secret1";
/**
 * Month 0 is January, so this is 5 January 2030, 00:07 UTC. So soon after midnight, a 12-hour
 * clock would write 12:07 and a local zone west of UTC would show the previous day.
 */
const BOUGHT = Timestamp.fromMillis(Date.UTC(2030, 0, 5, 0, 7));

let project: LocalProject;
let nav: AppNavigator;
let secret: string;
let cheap: string;
let call: MockInstance<LocalFunctions["call"]>;
let models: SharedModels;

const event = {
  tournamentId: "ev1",
  name: "Morning training",
  eventType: "ourtrainings",
  organizerId: "headUid",
  organizerName: "Marta",
  currency: "eur",
  clubName: CLUB,
  productId: "prod_1",
  // An online event's price: a decimal text.
  price: "10.0",
  date: "2030-01-05",
  startingHour: "09:00",
  finishHour: "10:30",
};

/**
 * Console spies of the current test. They are kept here because setup creates them and teardown
 * restores them.
 */
let quiet: MockInstance[] = [];
// The server's triggers finish before the test's environment ends, and before its console is restored.
afterEach(async () => {
  await project.idle();
  quiet.forEach((q) => q.mockRestore());
});

beforeEach(async () => {
  // Failed refunds are provoked on purpose and logged by the screen.
  quiet = [
    silenceConsole("error", /^stripeCreateSingleRefund gave an unexpected reply/, /^The refund failed: /),
  ];
  project = await installLocalProject();
  const auth = project.auth;
  // Promise.all keeps the order of the names, so head and ana get their own accounts. Olga's is
  // created too but not needed by reference, as her uid is simply olgaUid.
  const [head, ana] = await Promise.all(["head", "ana", "olga"].map((n) => auth.addAccount({ uid: `${n}Uid`, email: `${n}@example.com`, password: PASSWORD })));
  await project.store.importDocuments({
    [`clubs/${CLUB}/organizers/${head.uid}`]: { headOrganizer: true },
    "stripe_ConnectedAccounts/headUid": { stripe_Id: "acct_beach", ConnectCompleted: true },
    "ourtrainings/ev1": event,
    "users/anaUid": { username: "Ana", email: "ana@example.com", photo_url: "https://pics/ana.png" },
    // Naming the club in one's own user document does not make one staff.
    "users/olgaUid": { username: "Olga", clubName: CLUB },
  });
  const ledger = new PaymentLedger(project.store);
  const customerId = await ledger.customerFor("acct_beach", ana.uid, ana.email, ["acct_beach"]);
  // Makes one confirmed payment of 1500 hundredths, which is 15.00 euros, and returns the secret
  // that confirmIntent took. That secret later serves as the id of the payment's record.
  const pay = async () => {
    const s = await ledger.createIntent((await ledger.customer(customerId))!, 1500, "eur", "prod_1", null);
    await ledger.confirmIntent(s, { number: "4242424242424242", expiry: "12/99", cvc: "123" });
    return s;
  };
  // The payments run one after the other for the same customer and price; only the records written
  // for them below will differ.
  [secret, cheap] = [await pay(), await pay()];
  // Builds an unrefunded record bought the given milliseconds after BOUGHT. The offsets 0,
  // 3,600,000 and 7,200,000 give 00:07, 01:07 and 02:07, and these distinct times are how the
  // tests pick a row.
  const record = (price: unknown, method: string, millis: number) => ({
    eventType: "ourtrainings",
    eventId: "ev1",
    fireCustomerId: "anaUid",
    price,
    method,
    refund: false,
    purchaseDate: Timestamp.fromMillis(BOUGHT.toMillis() + millis),
  });
  await project.store.importDocuments({
    [`${RECORDS}/${secret}`]: record(15, "In-App-Payment", 0),
    [`${RECORDS}/${CASH}`]: record(10, "Out-of-app-payment", 3_600_000),
    // Claims more than the payment service took.
    [`${RECORDS}/${cheap}`]: record(20, "In-App-Payment", 7_200_000),
    // Another athlete's payment is not listed.
    [`${RECORDS}/other`]: { ...record(15, "In-App-Payment", 0), fireCustomerId: "olgaUid" },
  });
  await auth.signInWithEmailAndPassword("head@example.com", PASSWORD);
  // The spy has no replacement, so calls still reach the local server while their arguments are
  // recorded. A test that needs a fixed reply overrides it.
  call = vi.spyOn(project.functions, "call");

  models = new SharedModels();
  // The screen takes the first tournament of this model as its event, so the event must be in
  // place before the tool opens.
  models.get(Tournaments).addTournament(tournamentFromEventMap(event));
  nav = new AppNavigator(routeTable);
  // The tool is pushed on top of this page, which gives it something to return to when it closes
  // after a refund.
  nav.setHome(() => <p>Participant list</p>);
  // The messenger is shared by the whole module, so a "Refund successful" left over from one test
  // could satisfy or break the next.
  scaffoldMessenger.clearSnackBars();
  render(
    <SharedModelsProvider models={models}>
      <LocalizationsProvider locale={{ languageCode: "en" }}>
        <NavigatorView navigator={nav} />
        <SnackBarHost />
      </LocalizationsProvider>
    </SharedModelsProvider>,
  );
});

const user = () => userEvent.setup();

async function openTool() {
  // The promise of pushNamed is dropped on purpose: it belongs to the opened screen's result, and
  // waiting for it here would block until the tool closes.
  act(() => void nav.pushNamed("/RefundScreen", { fireCustomerId: "anaUid" }));
  // The screen's code loads on demand; the first load takes a while.
  await screen.findByText("Step 1 - Select Payment");
  return screen.findByRole("list", { name: "Payments" });
}

/**
 * Finds the text inside a row and climbs to the clickable element around it. The text must occur
 * once in the list, since getByText throws on several matches; a purchase time qualifies,
 * "In-App-Payment" does not because two rows carry it.
 */
const rowOf = (list: HTMLElement, text: string) => within(list).getByText(text).closest<HTMLElement>("[role=button]")!;
/**
 * Keeps the two functions that give money or a voucher back and drops other calls. Each entry is
 * an argument list, so entry 0 reads as [name, data].
 */
const refundCalls = () => call.mock.calls.filter(([name]) => name === "stripeCreateSingleRefund" || name === "voucherExport");
const recordOf = async (id: string) => (await project.store.doc(`${RECORDS}/${id}`).get()).data()!;

/**
 * The row has to be chosen before the kind: choosing a payment sets the kind itself, and a
 * monetary refund without an in-app payment falls back to the voucher. The button is left to the
 * caller.
 */
async function fillIn(rowText: string, kind: "Monetary Refund" | "Gift Voucher", password = PASSWORD) {
  const list = await openTool();
  await user().click(rowOf(list, rowText));
  await user().click(screen.getByRole("radio", { name: kind }));
  await user().type(screen.getByLabelText("Password"), password);
}

const refund = () => user().click(screen.getByRole("button", { name: "Refund payment" }));

/** The tool has closed after a granted refund and said so. */
async function closed() {
  await waitFor(() => expect(screen.queryByText("Step 1 - Select Payment")).not.toBeInTheDocument());
  expect(screen.getByText("Refund successful")).toBeInTheDocument();
}

describe("the refund tool", () => {
  it("lists the athlete's payments for the event with their UTC purchase times", async () => {
    const list = await openTool();
    // textContent joins a row's method and time without a space, hence "In-App-Payment2030-01-05".
    const rows = within(list).getAllByRole("button").map((r) => r.textContent);
    // Sorting leaves the order of the list unchecked. Three rows for four stored records shows
    // that Olga's payment is filtered out.
    expect(rows.sort()).toEqual(["In-App-Payment2030-01-05 – 00:07", "In-App-Payment2030-01-05 – 02:07", "Out-of-app-payment2030-01-05 – 01:07"]);
  });

  it("refunds an in-app payment once: the screen closes and the record then shows REFUNDED", async () => {
    await fillIn("2030-01-05 – 00:07", "Monetary Refund");
    await refund();
    await closed();
    expect(refundCalls()).toHaveLength(1);
    const [name, data] = refundCalls()[0];
    expect(name).toBe("stripeCreateSingleRefund");
    // The amount is in whole euros, 15, although the payment was created as 1500. The short
    // payment id and the full record id travel separately.
    expect(data).toMatchObject({
      paymentIntentId: paymentIntentIdOf(secret),
      paymentIdLong: secret,
      amount: 15,
      tournamentId: "ev1",
      customerFireId: "anaUid",
      customerName: "Ana",
      eventHourString: "09:00-10:30",
    });
    // The athlete's address stays hers: the server looks it up for the mail.
    expect(data).not.toHaveProperty("customerEmail");
    expect(data).not.toHaveProperty("stripeProductId");
    // Guards the check above: if the helper returned its input unchanged, the two id fields would
    // be equal and the match would prove nothing.
    expect(paymentIntentIdOf(secret)).not.toBe(secret);
    expect(await recordOf(secret)).toMatchObject({ refund: true, refundType: "monetary" });

    // Back in the tool, it cannot be sent again.
    act(() => scaffoldMessenger.clearSnackBars());
    const list = await openTool();
    // A refunded row shows REFUNDED in place of its time, so the time can no longer find it.
    const done = rowOf(list, "REFUNDED");
    expect(done).toHaveTextContent("In-App-Payment");
    await user().click(done);
    expect(await screen.findByText("This payment has already been refunded.")).toBeInTheDocument();
    await user().type(screen.getByLabelText("Password"), PASSWORD);
    await refund();
    // The tap on the refunded row did not select it, so even with a correct password there is no
    // valid payment to send.
    expect(await screen.findByRole("dialog")).toHaveTextContent("Select valid payment");
    expect(refundCalls()).toHaveLength(1);
  });

  it("turns an out-of-app payment into a voucher worth the event's decimal price", async () => {
    await fillIn("2030-01-05 – 01:07", "Gift Voucher");
    await refund();
    await closed();
    // The amount 10 is a number read from the event's text "10.0". Both id fields hold "cash1",
    // because an id without a secret part is kept whole.
    expect(refundCalls()[0]).toEqual([
      "voucherExport",
      expect.objectContaining({ paymentIdLong: CASH, paymentIntentId: CASH, amount: 10, clubName: CLUB, stripeProductId: "prod_1", customerPhoto: "https://pics/ana.png", relevantSeed: "Province", relevantTimePeriod: "All-Time" }),
    ]);
    // The voucher is really stored by the local server, with its amount written as the text "10"
    // and not "10.0".
    expect((await project.store.collection(`clubs/${CLUB}/voucher`).get()).docs.map((d) => d.get("amountString"))).toEqual(["10"]);
  });

  it("sends one refund for a double tap", async () => {
    await fillIn("2030-01-05 – 00:07", "Monetary Refund");
    const button = screen.getByRole("button", { name: "Refund payment" });
    // fireEvent is synchronous, so both clicks land before the first refund can finish. Awaited
    // userEvent clicks would leave time between them and test something weaker.
    fireEvent.click(button);
    fireEvent.click(button);
    await closed();
    expect(refundCalls()).toHaveLength(1);
    // A second request would be turned down by the server, and this message would be the trace of
    // it.
    expect(screen.queryByText("Refund not granted.")).not.toBeInTheDocument();
  });

  it("stops at a wrong password, sending nothing", async () => {
    await fillIn("2030-01-05 – 00:07", "Monetary Refund", "not-my-password");
    await refund();
    expect(await screen.findByText("Invalid password.")).toBeInTheDocument();
    expect(refundCalls()).toHaveLength(0);
    expect(await recordOf(secret)).toMatchObject({ refund: false });
  });

  it("refuses a record the live list shows refunded after it was chosen", async () => {
    await fillIn("2030-01-05 – 00:07", "Monetary Refund");
    // Writes straight to the store, as if another device had refunded the payment while this form
    // was already filled in.
    await act(() => project.store.doc(`${RECORDS}/${secret}`).update({ refund: true }));
    // Waiting for the row to change makes sure the live list has delivered the update before the
    // button is pressed.
    expect(await screen.findByText("REFUNDED")).toBeInTheDocument();
    await refund();
    expect(await screen.findByRole("dialog")).toHaveTextContent("Payment already refunded");
    expect(refundCalls()).toHaveLength(0);
  });

  // Each case names the account that asks and the row it asks for. The 02:07 record claims 20
  // while its payment took 15, so the server caps it at 15; Olga picks a correct record but lacks
  // the role.
  it.each([
    ["the caller is not the club's staff", "olga", "2030-01-05 – 00:07", `Only the staff of ${CLUB} can refund payments for its events.`],
    ["the amount is more than was paid", "head", "2030-01-05 – 02:07", "The amount is more than was paid: at most 15."],
  ])("shows the server's refusal when %s, keeping the choice", async (_name, who, row, message) => {
    // The staff opened the tool; the caller changes before the refund, so the server judges who asks.
    await fillIn(row, "Monetary Refund");
    // Another account may not read the club's payment records: the open list ends with the refusal it logs.
    const listEnded = captureConsole("error", /^The payment records could not be loaded/);
    // Both captures begin after the form is filled and before the account changes, so they hold
    // only what the change and the refund log.
    const failed = captureConsole("error", /^The refund failed: /);
    await act(() => project.auth.signInWithEmailAndPassword(`${who}@example.com`, PASSWORD));
    // Another account empties the shared models; the event page makes the event current again.
    await act(async () => models.get(Tournaments).addTournament(tournamentFromEventMap(event)));
    await refund();
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("Refund failed");
    expect(dialog).toHaveTextContent(message);
    await user().click(within(dialog).getByRole("button", { name: "Close" }));
    expect(screen.getByRole("radio", { name: "Monetary Refund" })).toBeChecked();
    expect(await recordOf(secret)).toMatchObject({ refund: false });
    // Exact equality also shows that the failure is logged once, with the same text the dialog
    // shows.
    expect(failed).toEqual([`The refund failed: ${message}`]);
    // Signing in again as the head leaves the list readable, so only Olga's case may log an ended
    // list.
    expect(listEnded.length > 0).toBe(who === "olga");
  });

  // Only false counts as a refusal. A null or a text such as "ok" answers neither yes nor no, so
  // the screen calls the refund unconfirmed.
  it.each([
    [false, "Refund not granted."],
    [null, "Refund not confirmed"],
    ["ok", "Refund not confirmed"],
  ])("does not report a reply of %j as success", async (reply, title) => {
    // Replaces the call through to the server for the rest of this test, so no record changes and
    // the same payment can be sent twice.
    call.mockImplementation(async () => reply as never);
    await fillIn("2030-01-05 – 00:07", "Monetary Refund");
    await refund();
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent(title);
    expect(screen.queryByText("Refund successful")).not.toBeInTheDocument();
    // Everything stays chosen for another attempt, which goes out under a new key.
    await user().click(within(dialog).getByRole("button", { name: "Close" }));
    // Nothing is filled in again before this press; that a second call goes out proves that
    // payment, kind and password were kept.
    await refund();
    await screen.findByRole("dialog");
    const keys = refundCalls().map(([, data]) => data?.uniqueKey);
    expect(keys).toHaveLength(2);
    expect(keys[0]).not.toBe(keys[1]);
  });

  it("asks for an in-app payment before a monetary refund, and falls back to a voucher for other payments", async () => {
    const list = await openTool();
    await user().click(screen.getByRole("radio", { name: "Monetary Refund" }));
    expect(await screen.findByText("To create an automatic monetary refund, please select a valid in-app-payment first.!")).toBeInTheDocument();
    // The voucher is chosen although the user pressed the other option, so the form does not rest
    // on a kind that cannot be sent.
    expect(screen.getByRole("radio", { name: "Gift Voucher" })).toBeChecked();
    await user().click(rowOf(list, "2030-01-05 – 00:07"));
    await user().click(screen.getByRole("radio", { name: "Monetary Refund" }));
    // Moving from the in-app payment to the cash one must drop the monetary kind chosen a moment
    // before.
    await user().click(rowOf(list, "2030-01-05 – 01:07"));
    expect(screen.getByRole("radio", { name: "Gift Voucher" })).toBeChecked();
  });

  it("chooses the card for an in-app payment and shows the amount each payment gives back", async () => {
    const list = await openTool();
    // The amount line exists only while a payment is chosen, which makes its absence the sign of
    // an empty selection.
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
    await user().click(rowOf(list, "2030-01-05 – 00:07"));
    expect(screen.getByRole("radio", { name: "Monetary Refund" })).toBeChecked();
    expect(screen.getByRole("status")).toHaveTextContent("Amount to refund: 15.00 €");
    // The organizer may still give a voucher for it.
    await user().click(screen.getByRole("radio", { name: "Gift Voucher" }));
    expect(screen.getByRole("radio", { name: "Gift Voucher" })).toBeChecked();
    // A payment outside the app is worth the event's price, and goes back as a voucher only.
    await user().click(rowOf(list, "2030-01-05 – 01:07"));
    expect(screen.getByRole("radio", { name: "Gift Voucher" })).toBeChecked();
    expect(screen.getByRole("status")).toHaveTextContent("Amount to refund: 10.00 €");
    // A second tap on the chosen row takes the choice back, and the amount line goes with it.
    await user().click(rowOf(list, "2030-01-05 – 01:07"));
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
  });

  it("needs a chosen payment and a password", async () => {
    await openTool();
    // With both payment and password absent, the dialog about the payment comes first.
    await refund();
    expect(await screen.findByRole("dialog")).toHaveTextContent("Please select a payment that has been realized through Kelvora App.");
    await user().click(within(screen.getByRole("dialog")).getByRole("button", { name: "Close" }));
    await user().click(rowOf(screen.getByRole("list", { name: "Payments" }), "2030-01-05 – 01:07"));
    await refund();
    expect(await screen.findByText("Please enter your password.")).toBeInTheDocument();
    // An empty password gives two messages: the request to enter one and the general "Invalid
    // password.".
    expect(await screen.findByText("Invalid password.")).toBeInTheDocument();
    expect(refundCalls()).toHaveLength(0);
  });
});

describe("refund helpers", () => {
  // A decimal comma, an empty text, a negative number and a missing value all give null. The empty
  // text matters most, since Number("") would be 0 and pass as a price.
  it.each([
    [15, 15],
    ["10.0", 10],
    ["12.50", 12.5],
    ["10,0", null],
    ["", null],
    [-1, null],
    [undefined, null],
  ])("reads the price %j as %j", (value, amount) => {
    expect(amountFromPrice(value)).toBe(amount);
  });

  // The first case pins the hour after midnight to 00, where a 12-hour clock writes 12 and some
  // 24-hour formats write 24.
  it.each([
    ["just after midnight", Date.UTC(2030, 0, 5, 0, 50), "2030-01-05 – 00:50"],
    ["at noon", Date.UTC(2030, 0, 5, 12, 0), "2030-01-05 – 12:00"],
    ["just before midnight", Date.UTC(2030, 0, 5, 23, 59), "2030-01-05 – 23:59"],
  ])("writes a purchase %s on the UTC clock with hours 00 to 23", (_name, ms, text) => {
    expect(purchaseDateText(new Date(ms))).toBe(text);
  });

  it("keeps an id without a secret whole", () => {
    // The id is cut at the first "_secret_", so a secret that contains the same marker again still
    // leaves "pi_1".
    expect(paymentIntentIdOf("pi_1_secret_a_secret_b")).toBe("pi_1");
    expect(paymentIntentIdOf("cash1")).toBe("cash1");
  });
});
