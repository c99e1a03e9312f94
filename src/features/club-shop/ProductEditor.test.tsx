/*
 * Checks the shop overview and the product editor from the user's taps through to the server call
 * and the stored document. Most tests sign a member in, open a route and work the real screen;
 * they then read the payload from a spy on the project's functions, the document from the store,
 * or both. The validation and payload tests build the editor's state without its screen, and the
 * price helpers are called directly with tables of values. The local project and the shared models
 * are module variables renewed before each test, so helpers must read them when called. A spy has
 * to be in place before the tap on Save, or the call it should record is missed.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { scaffoldMessenger } from "../../app/snackBars";
import type { LocalProject } from "../../local/LocalProject";
import { DiscountPrices } from "../../model/sharedModels";
import { SharedModels } from "../../model/SharedModelsProvider";
import { newProductArguments, editProductArguments, productFromDocument } from "../../model/shopProducts";
import { installLocalProject } from "../../test/localProject";
import { addAccounts, CLUB, clubFixture, openRoute, pages, signIn, STAFF, type Member } from "../../test/clubTestKit";
import { AddProductStepperScreenState, billingParts, discountsInRowOrder, SAVE_FAILED_TEXT } from "./AddProductStepperScreen.state";
import { discountedPrice, initialDiscountFraction } from "./PhysicalProductDetails";
import { NO_ACCOUNT_TEXT } from "./Products";
import { captureConsole } from "../../test/quietConsole";

/**
 * Both are assigned in beforeEach, so nothing at module level may read them while the file loads.
 */
let project: LocalProject;
let models: SharedModels;
/**
 * Products sit under the head organizer whoever is signed in, which is why the tests for a board
 * member look here too.
 */
const PRODUCTS = `stripe_ConnectedAccounts/${STAFF.head}/products`;
/**
 * One kind of shipping as it is stored. Costs are in whole currency units with decimals, such as
 * 4.5, unlike unit_amount, which is in cents.
 */
const SHIP = (active: boolean, costs = 0, min = 1, max = 10, timeUnit = "business_day") => ({ active, costs, minDeliveryTime: min, maxDeliveryTime: max, timeUnit });
/**
 * The three shipping kinds have different units (hour, day, week) and costs, so a mix-up between
 * them shows in the payload. The discountPrice of 22.5 is 25 less 10 percent, which the editor
 * must turn back into "10.0". The spelling of standardShippingDetals is the one the shop reads.
 */
const SHIRT = {
  name: "Club shirt",
  description: "Navy",
  active: true,
  typeOfProduct: "Physical Product",
  unit_amount: 2500,
  currency: "eur",
  priceId: "price_shirt",
  productImages: ["https://pics/front.jpg", "https://pics/back.jpg"],
  collectable: true,
  shippingActive: true,
  allowedCountries: ["ES", "FR"],
  freeShippingDetails: SHIP(true, 0, 2, 4, "hour"),
  standardShippingDetals: SHIP(true, 4.5, 2, 5, "day"),
  expressShippingDetails: SHIP(true, 9, 1, 2, "week"),
  outofStock: false,
  stock: 0,
  sizeRelevant: true,
  sizeStock: { XS: 0, S: 1, M: 12, L: 0, XL: 0 },
  discountPrice: 22.5,
};
/**
 * The discount list begins with the second purchase: 12 for the 2nd, 10 for the 3rd, 8 for the
 * 4th. The first purchase costs the unit_amount, 15.
 */
const TICKET = { name: "Drop-in class", active: true, typeOfProduct: "Single Ticket", unit_amount: 1500, currency: "eur", priceId: "price_t", allDiscountsPricing: [12, 10, 8] };

// The screens are fetched on first use; fetched ahead so a slow first fetch does not eat a test's wait.
beforeAll(async () => {
  await Promise.all([import("./Products"), import("./AddProductStepperScreen")]);
});

// Every test gets its own project, so a product created, changed or deleted in one is not seen by
// the next.
beforeEach(async () => {
  project = await installLocalProject();
  // The connected account's document matters as much as the products: without it the overview's
  // add button opens no editor, as a test below shows by deleting it.
  await project.store.importDocuments({
    ...clubFixture(),
    [`stripe_ConnectedAccounts/${STAFF.head}`]: { stripe_Id: "acct_test" },
    [`${PRODUCTS}/prod_shirt`]: SHIRT,
    [`${PRODUCTS}/prod_ticket`]: TICKET,
    [`${PRODUCTS}/prod_lic`]: { name: "Season licence", active: true, typeOfProduct: "Entry fee or licence", unit_amount: 3000, currency: "eur", endOfLicenceDate: 100 },
    [`clubs/${CLUB}/forms/form1`]: { title: "Registration" },
  });
  await addAccounts(project);
  // New models as well, because the discount table keeps its rows in them and leftovers would turn
  // up in the next test's payload.
  models = new SharedModels();
});

const user = () => userEvent.setup();
const stored = async (id: string) => (await project.store.doc(`${PRODUCTS}/${id}`).get()).data();
/**
 * The spy records and still lets the real call through, so one test can check both the payload and
 * what was stored from it.
 */
const sent = () => vi.spyOn(project.functions, "call");

/**
 * Signs in before opening the route, then waits for the title, since the screen is loaded on
 * demand. The title also confirms the mode: isEdit decides between "Edit Product" and "Add
 * Product".
 */
async function openEditor(who: Member, args: Record<string, unknown>) {
  await signIn(project, who, models);
  const nav = openRoute(models, "/AddProductStepperScreen", args);
  await screen.findByText(args.isEdit ? "Edit Product" : "Add Product");
  return nav;
}

/** The editor's state on its own, loaded for the signed-in member. */
async function editorState(who: Member, args: Record<string, unknown> = newProductArguments(CLUB)) {
  await signIn(project, who, models);
  // Opens the app without the editor's route, which provides the host that the state's snack bars
  // are drawn on.
  openRoute(models, null);
  const s = new AddProductStepperScreenState(args);
  // No screen owns this state, so its start-up has to be triggered by hand. It finishes later,
  // hence the wait for loading to become false before a test sets any values.
  s.initState();
  await waitFor(() => expect(s.loading).toBe(false));
  return s;
}

/**
 * Reads the current snack bar's text whether its content is a plain string or an element, in which
 * case the text is taken from the element's children. Gives undefined when no snack bar is shown.
 */
const snack = () => {
  const c = scaffoldMessenger.current?.content;
  return typeof c === "string" ? c : c && typeof c === "object" && "props" in c ? String((c as { props: { children: unknown } }).props.children) : undefined;
};

describe("the shop overview", () => {
  // The add button is pressed from the licences page, yet the editor still starts on "Single
  // Ticket": the page in view does not decide the type of the new product.
  it("shows the head organizer's products to a board member and opens the editor on a new single ticket", async () => {
    await signIn(project, "board", models);
    const nav = openRoute(models, "/onlineShopScreen", { clubName: CLUB });
    // The pages list the products kept under the head organizer, not under the signed-in member.
    expect(await screen.findByText("Drop-in class")).toBeInTheDocument();
    await user().click(screen.getByRole("button", { name: "Licences" }));
    expect(await screen.findByText("Season licence")).toBeVisible();
    await user().click(screen.getByRole("button", { name: /Add new Product/ }));
    expect(await screen.findByText("Add Product")).toBeInTheDocument();
    // The whole stack is compared, so an editor pushed twice or put in place of the shop page
    // would fail here.
    expect(pages(nav)).toEqual(["/Home", "/onlineShopScreen", "/AddProductStepperScreen"]);
    expect(screen.getByRole("radio", { name: "Single Ticket" })).toBeChecked();
  });

  it("draws only the page shown, and the page it slides from until the slide ends", async () => {
    await signIn(project, "board", models);
    openRoute(models, "/onlineShopScreen", { clubName: CLUB });
    expect(await screen.findByText("Drop-in class")).toBeInTheDocument();
    // The other pages have not read or drawn their products.
    expect(screen.queryByText("Season licence")).toBeNull();
    expect(screen.queryByText("Club shirt")).toBeNull();
    await user().click(screen.getByRole("button", { name: "Licences" }));
    const licence = await screen.findByText("Season licence");
    // During the slide both pages are in the document, the one leaving and the one arriving.
    expect(screen.getByText("Drop-in class")).toBeInTheDocument();
    // The selector matches the aria-hidden attribute whatever its value, which finds the page
    // around the product; the page's parent is the strip that slides.
    const slide = licence.closest("[aria-hidden]")!.parentElement!;
    // A test DOM runs no CSS transitions, so the end of the slide has to be announced by hand.
    // Without this event the old page would stay drawn.
    fireEvent.transitionEnd(slide);
    await waitFor(() => expect(screen.queryByText("Drop-in class")).toBeNull());
    expect(screen.getByText("Season licence")).toBeVisible();
    expect(screen.queryByText("Club shirt")).toBeNull();
  });

  it("without a payment account says so at loading and at every tap of the add button, and opens nothing", async () => {
    // Removed before the sign-in, so the overview finds no account from its very first load.
    await project.store.doc(`stripe_ConnectedAccounts/${STAFF.head}`).delete();
    await signIn(project, "head", models);
    const nav = openRoute(models, "/onlineShopScreen", { clubName: CLUB });
    expect(await screen.findByText(NO_ACCOUNT_TEXT)).toBeInTheDocument();
    // Clears the message shown at loading. Otherwise the second search would find the old one and
    // pass even if the tap did nothing.
    act(() => scaffoldMessenger.clearSnackBars());
    await user().click(screen.getByRole("button", { name: /Add new Product/ }));
    expect(await screen.findByText(NO_ACCOUNT_TEXT)).toBeInTheDocument();
    expect(pages(nav)).toEqual(["/Home", "/onlineShopScreen"]);
    // The pages still list what exists.
    expect(screen.getByText("Drop-in class")).toBeInTheDocument();
  });
});

describe("the editor's checks", () => {
  // The fields picked from the state are assigned to it directly, while the standard and express
  // settings are handed over through setShipping, as the test body does.
  type Setup = Partial<Pick<AddProductStepperScreenState, "name" | "price" | "productType" | "billingCycle" | "collectable" | "shipping" | "countries" | "photoUrls" | "currency">> & {
    standard?: { active: boolean; costs: number };
    express?: { active: boolean; costs: number };
  };
  // There are three photo places and the first holds the main photo. Collection and shipping are
  // left at a new product's defaults, which already satisfy the delivery check.
  const physical: Setup = { productType: "Physical Product", photoUrls: ["https://pics/a.jpg", "", ""] };

  // The rows also fix the order of the checks. The shirt that is neither collected nor shipped has
  // no photo either, yet the delivery message is the one expected, so that check comes before the
  // photo check. The shipping rows carry a photo and go one step further each time: first no
  // country, then no kind, then a kind that costs 0. Prices are in cents, so 1,000,000 is the
  // refused 10,000.
  it.each<[string, Setup, string | undefined]>([
    ["a complete single ticket", {}, undefined],
    ["no name", { name: "" }, "Please check data"],
    ["price 0", { price: 0 }, "Please check data"],
    ["a subscription without a billing cycle", { productType: "Subscription" }, "Please check data"],
    ["a subscription with one", { productType: "Subscription", billingCycle: "1month" }, undefined],
    ["a licence", { productType: "Entry fee or licence" }, undefined],
    ["a collectable shirt with a photo", physical, undefined],
    ["a shirt neither collected nor shipped", { ...physical, collectable: false, photoUrls: ["", "", ""] }, "You either need to enable store collection or shipping for this product"],
    ["a shirt shipped nowhere", { ...physical, shipping: true }, "Please specify in which countries you ship"],
    ["a shirt shipped without a kind", { ...physical, shipping: true, countries: ["ES"] }, "If you enable shipping you need to enable one of the shipping options"],
    ["standard shipping at 0", { ...physical, shipping: true, countries: ["ES"], standard: { active: true, costs: 0 } }, "Please indicate a standard shipping price"],
    ["express shipping at 0", { ...physical, shipping: true, countries: ["ES"], express: { active: true, costs: 0 } }, "Please indicate an express shipping price"],
    ["a shirt without a photo", { ...physical, photoUrls: ["", "", ""] }, "Please upload a main product photo"],
    ["a name of five characters", { name: "Shirt" }, "Please define a longer product name"],
    ["a price of 10,000", { price: 1_000_000 }, "Please define a lower price"],
  ])("%s", async (_, setup, message) => {
    const s = await editorState("board");
    // A valid name and price go in first and the row's own values last, so a row such as "price 0"
    // overrides just the value it is about.
    Object.assign(s, { name: "Drop-in class", price: 1200, ...setup });
    if (setup.standard) s.setShipping("standard", setup.standard);
    if (setup.express) s.setShipping("express", setup.express);
    // The check's snack bar draws on the screen's host.
    const ok = await act(() => s.checkBasicDataComplete());
    // Verdict and message are compared as a pair, so a failure shows both. The snack bar is read
    // only after a refusal; a passing row expects no message.
    expect([ok, ok ? undefined : snack()]).toEqual([message === undefined, message]);
  });

  // The leading digits become the count and the rest the unit, without a plural s. A value that
  // has no s, such as "4month", must come out the same way.
  it.each([
    ["2weeks", "week", 2],
    ["1year", "year", 1],
    ["3days", "day", 3],
    ["4month", "month", 4],
  ])("the billing cycle %s is %s times %d", (value, period, count) => expect(billingParts(value)).toEqual({ period, intervalCount: count }));
});

describe("saving", () => {
  // Touches only the name and the price, so the other values in the payload are what a new product
  // sends when nobody changes them.
  it("creates a single ticket with the defaults of a new product", async () => {
    const calls = sent();
    await openEditor("board", newProductArguments(CLUB));
    const u = user();
    await u.click(screen.getByRole("button", { name: /Basic info/ }));
    await u.type(screen.getByRole("textbox", { name: "Name" }), "Morning drop-in");
    const price = screen.getByRole("textbox", { name: "Price" });
    await u.clear(price);
    // A decimal point is not taken: the price stays whole.
    await u.type(price, "12.5");
    expect(price).toHaveValue("125");
    await u.clear(price);
    // Leading zeros are dropped: "0012" counts as 12 and goes out as 1200 cents.
    await u.type(price, "0012");
    await u.click(screen.getByRole("button", { name: /Product Details/ }));
    await u.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(calls).toHaveBeenCalledWith("stripecreateStripeProduct", expect.anything()));
    // Each recorded call holds the function's name first and its payload second. The call is
    // looked up by name because its position among other recorded calls is not fixed.
    const payload = calls.mock.calls.find((c) => c[0] === "stripecreateStripeProduct")![1]!;
    // With no date chosen, both date fields go out as 100. The organizerId is the board member who
    // saves, although the product is stored under the head organizer, as the query further down
    // shows.
    expect(payload).toMatchObject({
      productName: "Morning drop-in",
      unitPrice: 1200,
      currency: "eur",
      period: "",
      intervalCount: 1,
      availableSusSpots: 100,
      susWaitlistActive: true,
      automaticallyRenewable: true,
      preSalesDate: 100,
      endOfLicenceDate: 100,
      allDiscountsPricing: [],
      organizerId: STAFF.board,
      clubName: CLUB,
    });
    // toMatchObject ignores extra fields, so the count is what notices one being added or dropped.
    // It has to change together with the payload.
    expect(Object.keys(payload)).toHaveLength(34);
    await waitFor(() => expect(screen.queryByText("Add Product")).not.toBeInTheDocument());
    // Reading the store proves that the call was carried out and not just sent, and that the
    // product landed in the head organizer's collection.
    const made = (await project.store.collection(PRODUCTS).where("name", "==", "Morning drop-in").get()).docs;
    expect(made.map((d) => d.data())).toEqual([expect.objectContaining({ unit_amount: 1200, typeOfProduct: "Single Ticket", active: true })]);
  });

  it("a board member's subscription links the club's licence and form, read under the head organizer", async () => {
    const calls = sent();
    await openEditor("board", newProductArguments(CLUB));
    const u = user();
    await u.click(screen.getByRole("radio", { name: "Subscription" }));
    await u.click(screen.getByRole("button", { name: /Basic info/ }));
    await u.type(screen.getByRole("textbox", { name: "Name" }), "Monthly pass");
    await u.clear(screen.getByRole("textbox", { name: "Price" }));
    await u.type(screen.getByRole("textbox", { name: "Price" }), "40");
    // A picker's accessible name is its title followed by the value shown; "Click here" is what it
    // shows before anything is chosen.
    await u.click(screen.getByRole("button", { name: "Billing Cycle: Click here" }));
    await u.click(await screen.findByRole("radio", { name: /^2 weeks/ }));
    await u.click(screen.getByRole("button", { name: /Product Details/ }));
    const spots = screen.getByRole("textbox", { name: "Available spots" });
    await u.type(spots, "12.5");
    await u.click(screen.getByRole("button", { name: "Required licence: Click here" }));
    await u.click(await screen.findByRole("checkbox", { name: "Season licence" }));
    // The sheet stays open after a tick, so it has to be closed before the next picker row can be
    // used.
    await u.keyboard("{Escape}");
    await u.click(await screen.findByRole("button", { name: "Attach form: Click here" }));
    await u.click(await screen.findByRole("checkbox", { name: "Registration" }));
    await u.keyboard("{Escape}");
    // The licence row shows the document id while the form row shows the form's title, so the two
    // expected names differ in kind.
    expect(await screen.findByRole("button", { name: "Required licence: prod_lic" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Attach form: Registration" })).toBeInTheDocument();
    await u.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(calls).toHaveBeenCalledWith("stripecreateStripeProduct", expect.anything()));
    expect(calls.mock.calls.find((c) => c[0] === "stripecreateStripeProduct")![1]).toMatchObject({
      typeOfProduct: "Subscription",
      period: "week",
      intervalCount: 2,
      // 12.5 is no whole number of spots: the last one taken stays.
      availableSusSpots: 12,
      requiredLicences: ["prod_lic"],
      requiredForm: "form1",
      preSalesDate: 100,
    });
    // The store keeps count and unit joined as "2 week", where the payload has them apart. The spy
    // sees the call as it starts, before the document exists, hence the wait.
    await waitFor(async () => expect((await project.store.collection(PRODUCTS).where("name", "==", "Monthly pass").get()).docs[0]?.get("billingCycle")).toBe("2 week"));
  });

  it("a subscription whose pre-sales is set back to No sends no date; a picked day goes in whole seconds", async () => {
    const s = await editorState("head");
    // No picker is used here, so the billing cycle and the two parts taken from it are set by hand
    // and must agree: "3month" is the unit "month" with the count 3.
    Object.assign(s, { productType: "Subscription", name: "Monthly pass", price: 4000, billingCycle: "3month", period: "month", intervalCount: 3, preSalesDate: null });
    // A null date, which is what switching pre-sales off leaves in the editor, is sent as 100 and
    // not as null.
    expect(s.createPayload([])).toMatchObject({ period: "month", intervalCount: 3, preSalesDate: 100, typeOfProduct: "Subscription" });
    s.preSalesDate = new Date(Date.UTC(2030, 0, 2));
    // Dates are held in milliseconds but sent in seconds: 1893542400000 for 2 January 2030 becomes
    // 1893542400.
    expect(s.createPayload([]).preSalesDate).toBe(Date.UTC(2030, 0, 2) / 1000);
  });

  it("an unchanged shirt is sent back with its countries, sizes, shipping and units, and a stock change is stored", async () => {
    const calls = sent();
    // The editor's arguments are made from two forms of the same product, the parsed one and the
    // raw document, so both must come from the same fixture.
    await openEditor("head", editProductArguments(CLUB, productFromDocument("prod_shirt", SHIRT), SHIRT));
    const u = user();
    // Edit opens on the basic information; the type cannot be changed.
    expect(screen.getByRole("textbox", { name: "Name" })).toHaveValue("Club shirt");
    expect(screen.getByRole("textbox", { name: "Price" })).toHaveValue("25");
    await u.click(screen.getByRole("button", { name: /Product Details/ }));
    // Worked back from the stored prices: (25 - 22.5) / 25 = 0.1, shown as 10.0 percent.
    expect(screen.getByRole("textbox", { name: "Discount" })).toHaveValue("10.0");
    const m = screen.getByRole("textbox", { name: "Stock M" });
    // Only the M size changes, from 12 to 7. The other sizes are expected back as stored,
    // including those at 0, which must not be dropped as empty.
    await u.clear(m);
    await u.type(m, "7");
    await u.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(calls).toHaveBeenCalledWith("stripeEditProduct", expect.anything()));
    const payload = calls.mock.calls.find((c) => c[0] === "stripeEditProduct")![1]!;
    // The payload is flat, with Free, Standard and Express in front of the field names, so each
    // shipping kind's nested values must land under the right prefix.
    expect(payload).toMatchObject({
      productId: "prod_shirt",
      unit_amount: 2500,
      allowedShippingCountries: ["ES", "FR"],
      FreetimeUnit: "hour",
      StandardtimeUnit: "day",
      ExpresstimeUnit: "week",
      Standardcosts: 4.5,
      FreeminDeliveryTime: 2,
      ExpressmaxDeliveryTime: 2,
      outOfStock: false,
      productImages: SHIRT.productImages,
      sizeStock: { XS: 0, S: 1, M: 7, L: 0, XL: 0 },
      discountPrice: 22.5,
    });
    // An edit sends 36 fields and a new product 34, so the two counts are kept separately.
    expect(Object.keys(payload)).toHaveLength(36);
    await waitFor(() => expect(screen.queryByText("Edit Product")).not.toBeInTheDocument());
    // The stored document has the nested shipping objects again, which shows that the flat fields
    // were put back together without loss.
    expect(await stored("prod_shirt")).toMatchObject({ sizeStock: { M: 7 }, freeShippingDetails: SHIRT.freeShippingDetails, expressShippingDetails: SHIRT.expressShippingDetails });
  });

  // The preview and the price sent differ on purpose in the second row: 15 percent off 25 is
  // 21.25, which is previewed as 21€ but sent with its cents. An empty field means no discount, so
  // there is no preview and the full 25 is sent.
  it.each([
    ["20", "New Price 20€", 20],
    ["15", "New Price 21€", 21.25],
    ["", null, 25],
  ])("a discount of %j previews %j and sends the reduced price %d with its cents", async (percent, preview, reduced) => {
    const calls = sent();
    await openEditor("head", editProductArguments(CLUB, productFromDocument("prod_shirt", SHIRT), SHIRT));
    const u = user();
    await u.click(screen.getByRole("button", { name: /Product Details/ }));
    const field = screen.getByRole("textbox", { name: "Discount" });
    await u.clear(field);
    // For the empty row, clearing the field is the whole input, so nothing is typed.
    if (percent) await u.type(field, percent);
    if (preview) {
      expect(screen.getByText(preview)).toBeVisible();
      expect(screen.getByText("Old Price 25.0€")).toHaveStyle({ textDecoration: "line-through" });
    } else expect(screen.queryByText(/New Price/)).toBeNull();
    await u.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(calls).toHaveBeenCalledWith("stripeEditProduct", expect.objectContaining({ discountPrice: reduced })));
  });

  it("a shipping price keeps its cents, as the checkout charges it: 4.99 is sent as 4.99, and clearing the field keeps it", async () => {
    const calls = sent();
    await openEditor("head", editProductArguments(CLUB, productFromDocument("prod_shirt", SHIRT), SHIRT));
    const u = user();
    await u.click(screen.getByRole("button", { name: /Product Details/ }));
    const field = screen.getByRole("textbox", { name: "Standard shipping price" });
    expect(field).toHaveValue("4.5");
    await u.clear(field);
    await u.type(field, "4.99");
    // An emptied field holds no number to take over, so the editor keeps the last price it
    // accepted, and Save must send 4.99 and neither 0 nor the former 4.5.
    await u.clear(field);
    await u.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(calls).toHaveBeenCalledWith("stripeEditProduct", expect.objectContaining({ Standardcosts: 4.99 })));
  });

  it("a refused save says so and keeps the editor open with its values", async () => {
    // Starts before the editor opens so that the expected error is collected; the list is compared
    // in full at the end, which also shows that it was logged exactly once.
    const logged = captureConsole("error", /^The product could not be saved\. /);
    // The coach can open the editor and change its fields; the refusal comes when saving.
    await openEditor("coach", editProductArguments(CLUB, productFromDocument("prod_shirt", SHIRT), SHIRT));
    const u = user();
    const name = screen.getByRole("textbox", { name: "Name" });
    await u.clear(name);
    await u.type(name, "Coach shirt");
    await u.click(screen.getByRole("button", { name: /Product Details/ }));
    await u.click(screen.getByRole("button", { name: "Save" }));
    // The message continues with the reason for the refusal, so just its beginning is matched. The
    // full stops are escaped because a bare one would match any character.
    expect(await screen.findByText(new RegExp(SAVE_FAILED_TEXT.replace(/\./g, "\\.")))).toBeInTheDocument();
    expect(screen.getByText("Edit Product")).toBeInTheDocument();
    // The name field belongs to the earlier step, which is hidden from the accessibility tree by
    // now, so the query has to include hidden elements.
    expect(screen.getByRole("textbox", { name: "Name", hidden: true })).toHaveValue("Coach shirt");
    expect((await stored("prod_shirt"))!.name).toBe("Club shirt");
    expect(logged).toEqual([`${SAVE_FAILED_TEXT} Only the president or the leadership board of ${CLUB} can change its shop.`]);
  });

  it("deletes only after the question, and says so", async () => {
    await openEditor("head", editProductArguments(CLUB, productFromDocument("prod_ticket", TICKET), TICKET));
    const u = user();
    await u.click(screen.getByRole("button", { name: /Product Details/ }));
    await u.click(screen.getByRole("button", { name: "Delete" }));
    const dialog = await screen.findByRole("dialog");
    // Closing the question must leave the product alone; the first half of the test checks this
    // before the deletion is confirmed.
    await u.click(within(dialog).getByRole("button", { name: "Close" }));
    expect(await stored("prod_ticket")).toBeDefined();
    await u.click(screen.getByRole("button", { name: "Delete" }));
    // The search is limited to the dialog because the page behind it has a "Delete" button of its
    // own.
    await u.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Delete" }));
    expect(await screen.findByText("prod_tickethas been deleted successfully.")).toBeInTheDocument();
    expect(await stored("prod_ticket")).toBeUndefined();
  });
});

describe("the repeat-purchase table", () => {
  it("loads the stored prices into rows and the shared table, and sends them in row order", async () => {
    const calls = sent();
    await openEditor("head", editProductArguments(CLUB, productFromDocument("prod_ticket", TICKET), TICKET));
    const u = user();
    await u.click(screen.getByRole("button", { name: /Product Details/ }));
    expect(screen.getByRole("button", { name: "Discount System: Yes" })).toBeInTheDocument();
    expect(screen.getByRole("textbox", { name: "Price 2nd" })).toHaveValue("12");
    expect(screen.getByRole("textbox", { name: "Price 4th" })).toHaveValue("8");
    // Only the last row offers a delete button, so removing a row cannot leave a hole between two
    // others.
    expect(screen.queryByRole("button", { name: "Delete 3rd" })).not.toBeInTheDocument();
    // The shared table names rows by their ordinal, starting at "2nd", and holds prices as numbers
    // in whole units, not in cents.
    expect(models.get(DiscountPrices).discountPrices).toEqual([
      { id: "2nd", price: 12 },
      { id: "3rd", price: 10 },
      { id: "4th", price: 8 },
    ]);
    await u.click(screen.getByRole("button", { name: "Add Pricing" }));
    await u.type(screen.getByRole("textbox", { name: "Price 5th" }), "7");
    // The 2nd row is edited after the 5th was added, so the expected [14, 10, 8, 7] shows that the
    // prices go out by row and not by the time of the last edit.
    const second = screen.getByRole("textbox", { name: "Price 2nd" });
    await u.clear(second);
    await u.type(second, "14");
    await u.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(calls).toHaveBeenCalledWith("stripeEditProduct", expect.objectContaining({ allDiscountsPricing: [14, 10, 8, 7] })));
    // Emptied for the next product.
    await waitFor(() => expect(models.get(DiscountPrices).discountPrices).toEqual([]));
  });

  it("the last row's delete removes only its entry, and a gap is refused on save", async () => {
    const calls = sent();
    await openEditor("head", editProductArguments(CLUB, productFromDocument("prod_ticket", TICKET), TICKET));
    const u = user();
    await u.click(screen.getByRole("button", { name: /Product Details/ }));
    await u.click(screen.getByRole("button", { name: "Delete 4th" }));
    expect(screen.queryByRole("textbox", { name: "Price 4th" })).not.toBeInTheDocument();
    // The field and its entry in the shared table must go together; an entry left behind would
    // still be sent on save.
    expect(models.get(DiscountPrices).discountPrices.map((r) => r.id)).toEqual(["2nd", "3rd"]);
    // Empties the 2nd price while the 3rd is still set. The list carries no row names, so leaving
    // the gap out would pass the 3rd price off as the 2nd.
    await u.clear(screen.getByRole("textbox", { name: "Price 2nd" }));
    await u.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByText("Please give a price for every purchase up to the last row of the discount table.")).toBeInTheDocument();
    // The refusal happens before any server call, so no half-filled table is sent.
    expect(calls).not.toHaveBeenCalledWith("stripeEditProduct", expect.anything());
  });

  // Rows may arrive in any order and are sorted by their ordinal. No rows at all is valid and
  // gives an empty list, whereas a 3rd without a 2nd gives null, the sign of a gap on which saving
  // is refused.
  it.each([
    [[], []],
    [[{ id: "3rd", price: 15 }, { id: "2nd", price: 20 }], [20, 15]],
    [[{ id: "3rd", price: 15 }], null],
  ])("rows %j are sent as %j", (rows, want) => expect(discountsInRowOrder(rows)).toEqual(want));
});

describe("the physical product's discount", () => {
  // The price comes in as cents and the reduced one goes out in whole units, rounded to the cent:
  // 29.99 less 10 percent is 26.991, given as 26.99. An empty text means no discount, and 150
  // percent is capped at 1, so the result stops at 0 and does not turn negative.
  it.each([
    [2500, "20", 0.2, 20],
    [2500, "", 0, 25],
    [2500, "150", 1, 0],
    [2999, "10", 0.1, 26.99],
  ])("price %d with %s%% off", (price, text, fraction, reduced) => expect(discountedPrice(price, text)).toEqual({ fraction, price: reduced }));

  // The way back, from the stored prices to a fraction: 22.5 against 25 gives 0.1. A stored 0
  // reads as no discount at all and not as 100 percent, and a reduced price equal to the full one
  // also gives 0. The comparison is approximate because the division may leave a tiny rounding
  // error.
  it.each([
    [2500, 22.5, 0.1],
    [2500, 0, 0],
    [2500, 25, 0],
    [0, 5, 1],
  ])("price %d stored with %d reduced reads as %d", (price, reduced, fraction) => expect(initialDiscountFraction(price, reduced)).toBeCloseTo(fraction));
});
