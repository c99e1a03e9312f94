/*
 * Checks which prices count as payable in the app, and when a payment arriving on a place opens
 * the receipt. showPlace stores an event with an unpaid going place, signs the athlete in and
 * renders the section inside a navigator. The tests then mark the stored place as paid and look
 * for the receipt or its absence. showPlace also sets the shared project, so it has to be awaited
 * before a test touches the store.
 */
import { act, render, screen } from "@testing-library/react";
import { AppNavigator } from "../../app/navigator";
import { NavigatorView } from "../../app/NavigatorView";
import { LocalizationsProvider } from "../../l10n/L10n";
import type { Tournament, User } from "../../model/records";
import type { LocalProject } from "../../local/LocalProject";
import { installLocalProject } from "../../test/localProject";
import { AthletePlaceSection, paysInApp } from "./AthletePlaceSection";

const EV = "ourtournaments/cup";
let project: LocalProject;

async function showPlace(event: Partial<Tournament>) {
  project = await installLocalProject();
  await project.auth.addAccount({ uid: "anaUid", email: "ana@example.com", password: "secret1" });
  await project.triggers.quietly(() =>
    project.store.importDocuments({
      [EV]: { name: "Cup", price: event.price ?? "0" },
      [`${EV}/participants/anaUid`]: { attendenceStatus: "going", paymentStatus: false },
    }),
  );
  await project.auth.signInWithEmailAndPassword("ana@example.com", "secret1");
  // The test's own values are spread last and so override these defaults. The cast lets the
  // remaining fields stay undefined, for which the section has fallbacks.
  const tournament = { tournamentId: "cup", eventType: "ourtournaments", name: "Cup", currency: "eur", inAppPaymentEnabled: false, ...event } as Tournament;
  const user = { id: "anaUid", username: "Ana" } as User;
  const nav = new AppNavigator();
  nav.setHome(() => <AthletePlaceSection tournament={tournament} user={user} cancel={false} />);
  render(
    <LocalizationsProvider locale={{ languageCode: "en" }}>
      <NavigatorView navigator={nav} />
    </LocalizationsProvider>,
  );
  // The section draws nothing until the place has been read. Waiting for it lets the unpaid state
  // be seen first; the receipt opens only on a change from unpaid to paid, so a place already paid
  // at the first reading would show none.
  await screen.findByTestId("athlete-place");
}

describe("the payment receipt of the athlete's place", () => {
  // False comes about in different ways: the flag is off, the price is not above zero, or the
  // price text cannot be parsed and the error is caught.
  it.each([
    ["0", true, false],
    ["", true, false],
    ["0.00", true, false],
    ["12", true, true],
    ["12", false, false],
    ["not a price", true, false],
  ])("price %j with in-app payment %s pays in the app: %s", (price, inApp, pays) => {
    expect(paysInApp(inApp, price)).toBe(pays);
  });

  it("shows for a place paid here in an event paid in the app", async () => {
    await showPlace({ price: "12", inAppPaymentEnabled: true });
    await act(() => project.store.doc(`${EV}/participants/anaUid`).update({ paymentStatus: true }));
    expect(await screen.findByText("PAYMENT CONFIRMED")).toBeInTheDocument();
  });

  it("shows what was charged: the ticket and its insurance, and their total", async () => {
    // The receipt's code loaded already, so it opens inside the act that pays the place.
    await import("./goingDialogs");
    await showPlace({ price: "15.0", inAppPaymentEnabled: true, productId: "prod_ticket" });
    // The two lines add up to 15 + 3 = 18, the price in the payment record below, while the event
    // itself only knows the ticket's "15.0".
    const lines = [
      { id: "prod_ticket", name: "Cup", quantity: 1, size: "", price: 15 },
      { id: "Insurance", name: "Insurance/ federative record ", quantity: 1, size: "", price: 3 },
    ];
    // The payment record goes in before the place is marked paid, because the section starts
    // reading the receipt as soon as it sees that change.
    await act(() =>
      project.triggers.quietly(() =>
        project.store.importDocuments({
          "notifications/paymentConfirmations/confirmRequests/pi_1_secret_1": { fireCustomerId: "anaUid", eventType: "ourtournaments", eventId: "cup", method: "In-App-Payment", refund: false, price: 18, shoppingCardItems: lines },
        }),
      ),
    );
    // The receipt opens after its code and the payment record are read: it is waited for from the payment on.
    const shown = screen.findByRole("document", { name: "Payment confirmed" });
    await project.store.doc(`${EV}/participants/anaUid`).update({ paymentStatus: true });
    const receipt = await shown;
    expect(receipt).toHaveTextContent("Ticket€15.00Insurance€3.00Total€18.00");
    expect(receipt).not.toHaveTextContent("15.0€");
  });

  // Each row fails a different condition: the price is zero, the in-app flag is off, or the place
  // carries freeAccess although price and flag would allow a receipt.
  it.each([
    ["a free tournament whose team marks the place paid", { price: "0", inAppPaymentEnabled: true }, {}],
    ["an event paid at the venue, marked paid by its organizer", { price: "12", inAppPaymentEnabled: false }, {}],
    ["a place paid by the athlete's free-access group", { price: "12", inAppPaymentEnabled: true }, { freeAccess: true }],
  ])("does not show for %s", async (_name, event, mark) => {
    // The receipt's code loaded already, so a receipt would be drawn at once.
    await import("./goingDialogs");
    await showPlace(event);
    // The mark is written in the same update as the payment, so the section never sees the place
    // as paid without it.
    await act(() => project.store.doc(`${EV}/participants/anaUid`).update({ paymentStatus: true, ...mark }));
    await act(() => project.idle());
    // Looking for something absent would pass at once if done too early. After the project is
    // idle, a zero timeout lets waiting promise callbacks run before the check.
    await act(() => new Promise<void>((r) => setTimeout(r, 0)));
    expect(screen.queryByText("PAYMENT CONFIRMED")).toBeNull();
    // Also catches a dialog that opened with some other text.
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
