/*
 * Runs the ticket and voucher page and the goods page against a local project instead of a real
 * server. Each test writes documents into the project's store, renders a page through `tickets` or
 * `goods`, and checks what a user would see or which route a tap opens. Documents written after
 * rendering test the live updates. The project and the models are built anew before each test, so
 * nothing stored carries over.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { LocalProject } from "../../local/LocalProject";
import { SharedModels } from "../../model/SharedModelsProvider";
import { Timestamp } from "../../platform/values";
import { addAccounts, CLUB, clubFixture, signIn, STAFF } from "../../test/clubTestKit";
import { installLocalProject, openDevice } from "../../test/localProject";
import { showView } from "../../test/shopTestKit";
import { PhysicalProductsInfo } from "./PhysicalProductsInfo";
import { SingleTicketInfo } from "./SingleTicketInfo";

/**
 * Products lie under the head organizer's id, the same id both pages are given below; elsewhere
 * the pages wouldn't find them.
 */
const PRODUCTS = `stripe_ConnectedAccounts/${STAFF.head}/products`;
/**
 * Assigned anew before each test; the helpers below read both variables when called, so they get
 * the current ones.
 */
let project: LocalProject;
let models: SharedModels;

// The order matters: the accounts need the installed project, and the sign-in needs both the
// accounts and the new models.
beforeEach(async () => {
  project = await installLocalProject();
  await project.store.importDocuments(clubFixture());
  await addAccounts(project);
  models = new SharedModels();
  await signIn(project, "board", models);
});

/**
 * Takes full document paths as keys, so products, vouchers and trainings can go in together.
 */
const put = (docs: Record<string, Record<string, unknown>>) => project.store.importDocuments(docs);
/**
 * Gives an object with one entry, so several products can be spread into one `put`.
 */
const product = (id: string, d: Record<string, unknown>) => ({ [`${PRODUCTS}/${id}`]: d });
/**
 * Like `goods`, returns the page's navigator, on which the tests spy to catch `pushNamed`.
 */
const tickets = () => showView(models, () => <SingleTicketInfo clubName={CLUB} screenHeight={800} screenWidth={400} headOrganizerId={STAFF.head} />);
const goods = () => showView(models, () => <PhysicalProductsInfo headOrganizerId={STAFF.head} clubName={CLUB} />);

describe("single tickets and gift vouchers", () => {
  it("advertises tickets and vouchers when the club has none", async () => {
    tickets();
    // Two, because the empty ticket section and the empty voucher section both show this text; the
    // next test has tickets but no vouchers and finds it once.
    expect(await screen.findAllByText("Add a Single Ticket to complete your Clubs Online Store!")).toHaveLength(2);
    for (const row of ["Easy and secure check-out process", "Raise sales", "Analyse your revenue professionally", "Use them as an alternative method to monetary refunds."]) {
      expect(screen.getByText(row)).toBeInTheDocument();
    }
  });

  it("shows the active tickets with their prices; only inactive ones leave the row empty, without advertising", async () => {
    await put({
      ...product("t1", { typeOfProduct: "Single Ticket", active: true, name: "Training", unit_amount: 1500, currency: "eur" }),
      ...product("t2", { typeOfProduct: "Single Ticket", active: true, name: "Camp", unit_amount: 1999, currency: "eur" }),
      ...product("t3", { typeOfProduct: "Single Ticket", active: false, name: "Old" }),
      ...product("p1", { typeOfProduct: "Physical Product", active: true, name: "Shirt" }),
    });
    tickets();
    // Amounts are stored in minor units: 1500 becomes "15.0", with a single decimal, and 1999
    // becomes "19.99". Waiting for this text also makes sure the list has loaded, without which
    // the absence checks below would pass on an empty page.
    expect(await screen.findByText("Price: 15.0 €")).toBeInTheDocument();
    expect(screen.getByText("Price: 19.99 €")).toBeInTheDocument();
    expect(screen.queryByText("Old")).toBeNull();
    expect(screen.queryByText("Shirt")).toBeNull();
    expect(screen.getAllByText("Add a Single Ticket to complete your Clubs Online Store!")).toHaveLength(1);
  });

  // Each row gives the title, the extra stored fields, the expected arguments and the expected
  // field map. In the first, the discount price falls back to the unit price of 1500, and
  // `requireAditionalInfo` turns false although stored as true, since no `obligatoryFields` map
  // goes with it. In the second, the stored `allDiscountsPricing` arrives as `discountList`.
  it.each([
    [
      "a ticket without discount price, discount list or field map",
      { requireAditionalInfo: true, addtitionalInfoObligatory: true, addtionalPrice: 3 },
      { discountPrice: 1500, discountList: [], stock: 0, requireAditionalInfo: false, addtitionalInfoObligatory: true, addtionalPrice: 3 },
      { "Full name": false, "Phone number": false, "ID Card Number": false, Address: false, "E-Mail": false, "Date of birth": false },
    ],
    [
      "a ticket with all its settings",
      { discountPrice: 12, allDiscountsPricing: [14, 13], requireAditionalInfo: true, obligatoryFields: { "Full name": true } },
      { discountPrice: 12, discountList: [14, 13], requireAditionalInfo: true },
      { "Full name": true },
    ],
  ])("opens the editor on %s", async (_what, stored, expected, fields) => {
    await put(product("t1", { typeOfProduct: "Single Ticket", active: true, name: "Training", unit_amount: 1500, currency: "eur", priceId: "price_t", ...stored }));
    const nav = tickets();
    // Replaces the real navigation, so the editor never opens and the test can look at the
    // arguments alone.
    const push = vi.spyOn(nav, "pushNamed").mockResolvedValue(undefined);
    await userEvent.click(await screen.findByRole("button", { name: "Training" }));
    const args = push.mock.calls[0][1] as Record<string, unknown>;
    expect(push.mock.calls[0][0]).toBe("/AddProductStepperScreen");
    // Checks only the listed arguments, while the field map below must match exactly, so an extra
    // or missing key there fails.
    expect(args).toMatchObject({ isEdit: true, productType: "Single Ticket", appBarTitle: "Edit Product", productId: "t1", unitPrice: 1500, ...expected });
    expect(args.obligatoryFields).toEqual(fields);
  });

  it("lists the vouchers as they are issued and used, live", async () => {
    // The athlete pays on her own phone while the board's list stays open on the board's.
    const user = await project.auth.addAccount({ email: "ana@example.com", password: "secret1" });
    // A second signed-in session on the same project: her call changes the store while the board's
    // page stays mounted.
    const athlete = await openDevice(project, user.uid);
    // Noon UTC keeps the voucher's date on 5 March in time zones from UTC-12 to UTC+11, so "05-Mar
    // 25" doesn't depend on where the test runs. The training costs 12.5, less than the 15 of the
    // voucher issued later.
    await put({
      [`clubs/${CLUB}/voucher/OLD1`]: { active: false, amountString: "10", currency: "eur", created: Timestamp.fromMillis(Date.UTC(2025, 2, 5, 12)), customerFireId: "x", customerName: "Xavi", eventName: "Spring Cup" },
      "ourtrainings/ev1": { price: "12.5", productId: "prod_ticket", clubName: CLUB, totalPayed: 0 },
      [`ourtrainings/ev1/participants/${user.uid}`]: { attendenceStatus: "going", paymentStatus: false },
    });
    tickets();
    const old = await screen.findByRole("listitem", { name: "Voucher OLD1" });
    expect(within(old).getByText("INVALID")).toBeInTheDocument();
    expect(within(old).getByText("05-Mar 25")).toBeInTheDocument();
    // This voucher has no `customerPhoto`, so its row must have no image; GIFT1 below has one.
    expect(within(old).queryByRole("img")).toBeNull();

    // The server issues one while the page shows.
    await put({
      [`clubs/${CLUB}/voucher/GIFT1`]: { active: true, amountString: "15", amount: 15, stripeProductId: "prod_ticket", currency: "eur", created: Timestamp.now(), customerFireId: user.uid, customerName: "Ana", customerPhoto: "https://x/ana.png", eventName: "Beach Cup" },
    });
    // The page isn't rendered again by the test, so the row can appear only through the live
    // query.
    const gift = await screen.findByRole("listitem", { name: "Voucher GIFT1" });
    expect(within(gift).getByText("VALID 15€")).toBeInTheDocument();
    expect(within(gift).getByRole("img", { name: "Photo of Ana" })).toBeInTheDocument();

    // The athlete pays a place with it.
    await athlete.platform.functions.httpsCallable("validateGiftVoucherExport")({
      voucher: "GIFT1",
      amount: "12.5",
      tournamentId: "ev1",
      customerFireId: user.uid,
      stripeProductId: "prod_ticket",
      eventType: "ourtrainings",
      paymentIdLong: "[#0a1b2]",
      clubName: CLUB,
    });
    // The row is looked up again on each try, as an update may replace the element. One payment
    // uses up the voucher, although 12.5 is less than its 15.
    await waitFor(() => expect(within(screen.getByRole("listitem", { name: "Voucher GIFT1" })).getByText("INVALID")).toBeInTheDocument());
  });

  it("opens a chat with the voucher's customer", async () => {
    await put({ [`clubs/${CLUB}/voucher/GIFT1`]: { active: true, amountString: "15", currency: "eur", created: Timestamp.now(), customerFireId: "ana", customerName: "Ana", eventName: "Beach Cup" } });
    const nav = tickets();
    const push = vi.spyOn(nav, "pushNamed").mockResolvedValue(undefined);
    await userEvent.click(await screen.findByRole("button", { name: "Chat with Ana" }));
    // The tap starts asynchronous work before the navigation, so the call has to be waited for.
    await waitFor(() => expect(push).toHaveBeenCalled());
    // The chat is filed under the board member's own user document, keyed by the customer's id,
    // and its id joins the two.
    expect((await project.store.doc(`users/${STAFF.board}/chatIds/ana`).get()).get("chatId")).toBe(`${STAFF.board}-ana`);
  });
});

describe("physical products", () => {
  // Leaves out `active` and `outofStock`, which decide the tab; each test adds them.
  const shirt = { typeOfProduct: "Physical Product", name: "Shirt", unit_amount: 1990, currency: "eur", productImages: ["https://x/shirt.png"], standardShippingDetals: { active: true, costs: 4 } };

  // "Old bag" is both inactive and out of stock and must show under Unlisted only, so being
  // inactive outweighs the stock.
  it("files each product under one tab: on sale, out of stock, unlisted", async () => {
    await put({
      ...product("a", { ...shirt, active: true, outofStock: false }),
      ...product("b", { ...shirt, name: "Cap", active: true, outofStock: true }),
      ...product("c", { ...shirt, name: "Old bag", active: false, outofStock: true }),
    });
    goods();
    expect(await screen.findByRole("listitem", { name: "Shirt" })).toHaveTextContent("19.90€");
    // The count proves that the products of the other two tabs aren't listed here as well.
    expect(screen.getAllByRole("listitem")).toHaveLength(1);
    await userEvent.click(screen.getByRole("tab", { name: /Out of stock/ }));
    expect(await screen.findByRole("listitem", { name: "Cap" })).toBeInTheDocument();
    expect(screen.getAllByRole("listitem")).toHaveLength(1);
    await userEvent.click(screen.getByRole("tab", { name: /Unlisted/ }));
    expect(await screen.findByRole("listitem", { name: "Old bag" })).toBeInTheDocument();
    expect(screen.getAllByRole("listitem")).toHaveLength(1);
  });

  it("opens the editor with the stored standard shipping and an empty size map when it has none", async () => {
    // No size or shipping switch is stored, so `sizeStock`, `sizeRelevant` and `shippingActive` in
    // the expected arguments are defaults.
    await put(product("a", { ...shirt, active: true, outofStock: false }));
    const nav = goods();
    const push = vi.spyOn(nav, "pushNamed").mockResolvedValue(undefined);
    await userEvent.click(await screen.findByRole("button", { name: "Shirt" }));
    expect(push).toHaveBeenCalledWith(
      "/AddProductStepperScreen",
      expect.objectContaining({ productType: "Physical Product", standardShippingDetails: { active: true, costs: 4 }, sizeStock: {}, sizeRelevant: false, shippingActive: false, outofStock: false }),
    );
  });

  it("shows the sample data switch on an empty tab, ticked by default; unticking keeps the club's other fields", async () => {
    // The only product is inactive, so the first tab is empty although the club has a product.
    await put({ ...product("c", { ...shirt, active: false, outofStock: false }) });
    goods();
    expect(await screen.findByText("No products yet")).toBeInTheDocument();
    const box = await screen.findByRole("checkbox", { name: "Show sample data" });
    expect(box).toBeChecked();
    await userEvent.click(box);
    await waitFor(() => expect(screen.getByRole("checkbox", { name: "Show sample data" })).not.toBeChecked());
    // Exact equality: had the write replaced the club's document instead of merging into it,
    // `description` would be gone.
    expect((await project.store.doc(`clubs/${CLUB}`).get()).data()).toEqual({ description: "Old description", showPGSample: false });
  });
});
