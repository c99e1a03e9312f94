/*
 * Drives the checkout as a buyer would, against a local project instead of the real backend. The
 * open helper stores the club, its goods and the event's product, signs the buyer in, pushes the
 * checkout route and waits until the price is drawn. The tests then tap and type, and compare
 * three places that must agree: the order summary on the screen, the shared cart and the stored
 * documents. Every test but the last goes through open, so none inherits a cart or a store from
 * another; the last calls the size filter directly.
 */
import { StrictMode } from "react";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppNavigator, navigatorKey } from "../../app/navigator";
import { NavigatorView } from "../../app/NavigatorView";
import { routeTable } from "../../app/routes";
import { LocalizationsProvider } from "../../l10n/L10n";
import { ShoppingCart } from "../../model/sharedModels";
import { SharedModels, SharedModelsProvider } from "../../model/SharedModelsProvider";
import { installLocalProject } from "../../test/localProject";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { PLACE_ALREADY_PAID, redeemGiftCode } from "../participation/GiftCodeInput";
import { getNonZeroKeys } from "./AnimatedMerchandizeListView";

/**
 * The "headUid" segment must equal the id of the organizer document that open stores, because the
 * checkout builds its product paths from that id.
 */
const HEAD = "stripe_ConnectedAccounts/headUid/products";

/**
 * The product fields are merged over a bare "prod_1", so a test states just what matters to it.
 * Extra documents go in through docs, route arguments through args, and strict wraps the app in
 * strict mode.
 */
async function open(product: Record<string, unknown>, o: { docs?: Record<string, Record<string, unknown>>; args?: Record<string, unknown>; strict?: boolean } = {}) {
  const project = await installLocalProject();
  await project.auth.addAccount({ uid: "anaUid", email: "ana@example.com", password: "secret1" });
  await project.auth.signInWithEmailAndPassword("ana@example.com", "secret1");
  // The fixed documents come after o.docs and win on an equal path, so docs can add documents but
  // not replace these. "prod_1" is inactive, which keeps it out of the goods list, while the
  // checkout still reads its requirements by path.
  await project.store.importDocuments({
    ...o.docs,
    "clubs/Beach Club/organizers/headUid": { headOrganizer: true },
    "clubs/Beach Club": { cancelationReasons: ["Injury"], athletCancelPeriodDouble: 48 },
    [`${HEAD}/prod_1`]: { name: "Beach cup", active: false, outofStock: false, ...product },
    [`${HEAD}/shirt`]: { name: "Shirt", description: "Club shirt", unit_amount: 1250, currency: "eur", productImages: ["https://pics/shirt.png"], sizeRelevant: true, sizeStock: { S: 0, M: 3, L: 1 }, typeOfProduct: "clothes", active: true, outofStock: false },
  });
  // The models are made here rather than inside the tree so that the test can hold the very cart
  // the screen fills.
  const models = new SharedModels();
  const nav = new AppNavigator(routeTable);
  nav.setHome(() => <p>Event page</p>);
  navigatorKey.currentState = nav;
  const app = (
    <SharedModelsProvider models={models}>
      <LocalizationsProvider locale={{ languageCode: "en" }}>
        <NavigatorView navigator={nav} />
      </LocalizationsProvider>
    </SharedModelsProvider>
  );
  render(o.strict ? <StrictMode>{app}</StrictMode> : app);
  // The void drops what pushNamed returns, so act stays synchronous. o.args is spread last and can
  // override any default argument.
  act(() => void nav.pushNamed("/SalesScreen", { productId: "prod_1", tournamentName: "Beach cup", price: "10", userId: "anaUid", currency: "eur", clubName: "Beach Club", eventType: "ourtournaments", tournamentId: "ev1", ...o.args }));
  // This text is drawn only once loading has ended without failure, and by then the place and any
  // insurance are in the cart. The goods and the club load on their own afterwards, so tests must
  // still wait for those.
  await screen.findByText("Single Price");
  return { cart: models.get(ShoppingCart), project };
}

/**
 * A function, not a stored element, so each check looks up the region as it is drawn at that
 * moment.
 */
const summary = () => screen.getByRole("region", { name: "Order summary" });

describe("SalesScreen", () => {
  it("a place with the insurance and a shirt: lines, total and the insurance answer", async () => {
    // The place costs 10 and the insurance 15, hence 25 before anything is tapped. The insurance
    // is optional here, which is what makes the Yes/No question appear.
    const { cart } = await open({ requireAditionalInfo: true, addtitionalInfoObligatory: false, addtionalPrice: 15, obligatoryFields: { "Full name": true, Address: false } });
    expect(within(summary()).getByText("Total 25€")).toBeInTheDocument();
    expect(screen.getByLabelText("Full name")).toBeInTheDocument();
    expect(screen.getByLabelText("Country")).toBeInTheDocument();
    expect(screen.getByText("48.0 hours athlete cancelation")).toBeInTheDocument();

    const u = userEvent.setup();
    await u.click(await screen.findByRole("button", { name: "See product: Shirt" }));
    const dialog = await screen.findByRole("dialog");
    await u.click(within(dialog).getByRole("button", { name: "Add to cart" }));
    expect(await screen.findByRole("button", { name: "Product added: Shirt" })).toBeInTheDocument();
    // The shirt's unit_amount of 1250 is in cents: 10 + 15 + 12.50 = 37.50.
    expect(within(summary()).getByText("Total 37.50€")).toBeInTheDocument();
    expect(within(summary()).getByText("1x Shirt")).toBeInTheDocument();
    // No size was tapped, yet the line carries M, because S has no stock. The insurance sits
    // before the shirt, so the next step also proves that Yes removes the insurance and not simply
    // the last line.
    expect(cart.cart.map((l) => [l.name, l.size, l.price])).toEqual([["Beach cup", "", 10], ["Insurance/ federative record ", "", 15], ["Shirt", "M", 12.5]]);

    // Yes takes out the 15 of the insurance: 37.50 - 15 = 22.50, with the shirt kept.
    await u.click(screen.getByRole("radio", { name: "Yes" }));
    expect(within(summary()).getByText("Total 22.50€")).toBeInTheDocument();
    // The form leaves after the collapse animation of 500 ms, so its absence has to be waited for.
    await waitFor(() => expect(screen.queryByLabelText("Full name")).not.toBeInTheDocument());
    await u.click(screen.getByRole("radio", { name: "No" }));
    expect(within(summary()).getByText("Total 37.50€")).toBeInTheDocument();
  });

  // Strict mode mounts the checkout twice, as the dev server does: the cart must still hold each line once.
  it("under strict mode lists the place and the insurance once, the preselected No drawn, on each answer", async () => {
    // The spy still prints; it records the calls so that React's duplicate-key warning can be
    // looked for at the end.
    const errors = vi.spyOn(console, "error");
    const { cart } = await open({ requireAditionalInfo: true, addtitionalInfoObligatory: false, addtionalPrice: 3, obligatoryFields: { "Full name": true } }, { strict: true, args: { price: "15" } });
    // textContent joins name and amount without a separator, hence "cup15€". The space in "record
    // 3€" belongs to the insurance line's name.
    const lines = () => within(summary()).getAllByRole("listitem").map((li) => li.textContent);
    await waitFor(() => expect(lines()).toEqual(["1x Beach cup15€", "1x Insurance/ federative record 3€"]));
    expect(within(summary()).getByText("Total 18€")).toBeInTheDocument();
    expect(screen.getByRole("radio", { name: "No" })).toBeChecked();
    expect(screen.getByRole("radio", { name: "Yes" })).not.toBeChecked();

    const u = userEvent.setup();
    await u.click(screen.getByRole("radio", { name: "Yes" }));
    expect(screen.getByRole("radio", { name: "Yes" })).toBeChecked();
    expect(lines()).toEqual(["1x Beach cup15€"]);
    expect(within(summary()).getByText("Total 15€")).toBeInTheDocument();
    await u.click(screen.getByRole("radio", { name: "No" }));
    expect(lines()).toEqual(["1x Beach cup15€", "1x Insurance/ federative record 3€"]);
    expect(within(summary()).getByText("Total 18€")).toBeInTheDocument();
    // Compares the cart itself as well, since a doubled line in the model would be charged even if
    // the list hid it.
    expect(cart.cart.map((l) => l.id)).toEqual(["prod_1", "Insurance"]);
    expect(errors.mock.calls.filter((c) => String(c[0]).includes("same key"))).toEqual([]);
    errors.mockRestore();
  });

  it("an obligatory insurance asks no question and keeps its line", async () => {
    await open({ requireAditionalInfo: true, addtitionalInfoObligatory: true, addtionalPrice: 15, obligatoryFields: { "Phone number": true } });
    // Without the radio buttons nothing on the screen calls onInsuranceAnswer, so the insurance
    // stays in: 10 + 15 = 25.
    expect(screen.queryByRole("radio", { name: "Yes" })).not.toBeInTheDocument();
    expect(screen.getByText(/necessary to acquire a sports insurance/)).toBeInTheDocument();
    expect(screen.getByLabelText("Phone number")).toHaveAttribute("inputmode", "numeric");
    expect(within(summary()).getByText("Total 25€")).toBeInTheDocument();
  });

  it("shows the event's day in the header; a tap adds the event to the device calendar", async () => {
    // The day is given as midnight UTC, month 5 being June, while the expected start and end are
    // local times. West of UTC that instant is still 6 June locally, so the check holds there only
    // if the day is taken from the UTC parts.
    const { project } = await open({}, { args: { eventDateTime: new Date(Date.UTC(2030, 5, 7)), startingHour: "18:30", finishHour: "20:00", location: "Beach", description: "Cup" } });
    const add = vi.spyOn(project.device.calendar, "addEvent");
    await userEvent.click(screen.getByRole("button", { name: "Add to calendar: Jun, 07, 2030 (Fri)" }));
    expect(add).toHaveBeenCalledWith(expect.objectContaining({ title: "Beach cup", location: "Beach", start: new Date(2030, 5, 7, 18, 30), end: new Date(2030, 5, 7, 20, 0) }));
  });

  it("offers no gift voucher for an event without a product", async () => {
    // An empty id also fails isPathId, so this checkout reads no product and looks for no loyalty
    // price.
    await open({}, { args: { productId: "" } });
    expect(screen.queryByText("Pay with gift voucher")).toBeNull();
  });

  describe("a gift code pays the place once", () => {
    const voucher = { active: true, stripeProductId: "prod_1", amount: 10, amountString: "10" };
    const docs = {
      "ourtournaments/ev1": { name: "Beach cup", price: "10", productId: "prod_1", clubName: "Beach Club" },
      "ourtournaments/ev1/participants/anaUid": { attendenceStatus: "going", paymentStatus: false },
      "clubs/Beach Club/voucher/GOOD": voucher,
      "clubs/Beach Club/voucher/SPARE": voucher,
    };
    // Reads the voucher from the store anew on each call, so it shows the state after the
    // redemption.
    const active = async (project: Awaited<ReturnType<typeof open>>["project"], code: string) => (await project.store.doc(`clubs/Beach Club/voucher/${code}`).get()).get("active");

    it("a second tap on Validate redeems no second voucher, and the field goes once the place is paid", async () => {
      const { project } = await open({}, { docs });
      const call = vi.spyOn(project.functions, "call");
      const u = userEvent.setup();
      await u.click(await screen.findByRole("checkbox", { name: "Pay with gift voucher" }));
      await u.type(screen.getByLabelText("Gift Code"), "GOOD");
      // Two taps before the field redraws.
      const validate = screen.getByRole("button", { name: "Validate" });
      // Both clicks share one act, so React does not redraw between them and the second meets the
      // same enabled button. A guard that relied on a redraw would let it through.
      act(() => {
        validate.click();
        validate.click();
      });
      await waitFor(() => expect(screen.queryByText("Pay with gift voucher")).toBeNull());
      expect(call.mock.calls.filter(([name]) => name === "validateGiftVoucherExport")).toHaveLength(1);
      expect(call.mock.calls.find(([name]) => name === "validateGiftVoucherExport")?.[1]).toMatchObject({ voucher: "GOOD", amount: "10", tournamentId: "ev1", customerFireId: "anaUid", customerEmail: "ana@example.com", stripeProductId: "prod_1", eventType: "ourtournaments", clubName: "Beach Club" });
      expect((await project.store.doc("ourtournaments/ev1/participants/anaUid").get()).get("paymentStatus")).toBe(true);
      // The event had no totalPayed before; it becomes 1 for a price of 10, so it counts paid
      // places and not money.
      expect((await project.store.doc("ourtournaments/ev1").get()).get("totalPayed")).toBe(1);
      expect([await active(project, "GOOD"), await active(project, "SPARE")]).toEqual([false, true]);
    });

    it("a second voucher for a paid place is refused before any call and stays unused", async () => {
      // The later key replaces the unpaid participant from docs, so the place is paid from the
      // start.
      const { project } = await open({}, { docs: { ...docs, "ourtournaments/ev1/participants/anaUid": { attendenceStatus: "going", paymentStatus: true } } });
      // The paid place shows no voucher field; a redemption asked for all the same pays nothing.
      expect(screen.queryByText("Pay with gift voucher")).toBeNull();
      const call = vi.spyOn(project.functions, "call");
      let result!: Promise<boolean>;
      const props = { clubName: "Beach Club", productId: "prod_1", price: "10", eventId: "ev1", athleteId: "anaUid", athleteName: "Ana", email: "ana@example.com", eventName: "Beach cup", eventType: "ourtournaments", currency: "eur", organizerName: "Org", width: 400 };
      // The promise is kept and not awaited here: it settles after the message box is closed, and
      // that happens further down. Awaiting it at this point would block the test.
      act(() => void (result = redeemGiftCode(props, "SPARE", new ImportantFunctions())));
      const box = await screen.findByRole("dialog", { name: "Payment confirmed" });
      expect(within(box).getByText(PLACE_ALREADY_PAID)).toBeInTheDocument();
      await userEvent.click(within(box).getByRole("button", { name: "Close" }));
      expect(await result).toBe(false);
      expect(call).not.toHaveBeenCalled();
      expect(await active(project, "SPARE")).toBe(true);
      // Still absent, not 0: the refused redemption wrote nothing to the event.
      expect((await project.store.doc("ourtournaments/ev1").get()).get("totalPayed")).toBeUndefined();
    });
  });

  it("a tap on a product's picture shows all its pictures", async () => {
    // Active and in stock, as the goods query demands. Two pictures are needed to show that the
    // dialog lists all of them, in the stored order.
    const cap = { name: "Cap", description: "Sun cap", unit_amount: 900, currency: "eur", productImages: ["https://pics/cap-front.png", "https://pics/cap-side.png"], typeOfProduct: "clothes", active: true, outofStock: false };
    await open({}, { docs: { [`${HEAD}/cap`]: cap } });
    await userEvent.click(await screen.findByRole("button", { name: "Pictures of Cap" }));
    const dialog = await screen.findByRole("dialog", { name: "Pictures of Cap" });
    expect(within(dialog).getAllByRole("img").map((i) => i.getAttribute("src"))).toEqual(["https://pics/cap-front.png", "https://pics/cap-side.png"]);
    await userEvent.click(within(dialog).getByRole("button", { name: "Close" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Pictures of Cap" })).toBeNull());
  });

  it("offers only the sizes in stock", () => {
    // Keys with a stock of 0 go and the rest keep their order.
    expect(getNonZeroKeys({ S: 0, M: 3, L: 1 })).toEqual(["M", "L"]);
  });
});
