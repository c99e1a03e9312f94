/*
 * Drives the price page through its route, as an organizer would, and checks what the page hands
 * back to whoever opened it. The first group runs table cases that open the page, change
 * something, press Back and compare the whole result. The second group covers the ways of leaving
 * that give no result: an invalid offline price, a missing product and the system back gesture.
 * The helper open returns both the navigator and the pending result, so a test can look at the
 * route on top as well as the outcome.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ProductChoice } from "../../model/choices";
import { installLocalProject } from "../../test/localProject";
import { renderRouteForResult } from "./eventCreationTestKit";
import { offlinePrice } from "./optionScreens";

beforeEach(async () => {
  // Awaited before each test so that the local project is in place when the page is drawn.
  await installLocalProject();
});

type User = ReturnType<typeof userEvent.setup>;

// A product of 1500 cents in euros, as the details page makes it from the club's mirror.
const dropIn = new ProductChoice("prod_1", "Drop-in", "15.0 EUR", "15.0", "eur");
/**
 * A second product with another price lets the cases tell which one was selected: "40.0" in a
 * result can only come from this one.
 */
const camp = new ProductChoice("prod_2", "Camp day", "40.0 EUR", "40.0", "eur");

/**
 * Both products are offered by default; since args is spread last, a test can replace them, for
 * instance with an empty list. The result is a promise that is still pending when this returns.
 */
function open(args: Record<string, unknown>) {
  const user = userEvent.setup();
  const { nav, result } = renderRouteForResult("PriceEventScreen", { productIdChoices: [dropIn, camp], ...args });
  return { user, nav, result };
}

/**
 * Takes the first match, since getByRole would throw if more than one Back button were on screen.
 */
const back = (user: User) => user.click(screen.getAllByRole("button", { name: "Back" })[0]);
const priceField = () => screen.getByRole("textbox", { name: "Price" });

async function pickProduct(user: User, name: RegExp) {
  // The pattern fixes only the start of the name, because the rest is the selected product's title
  // or the prompt to choose one.
  await user.click(screen.getByRole("button", { name: /^Product Id:/ }));
  await user.click(await screen.findByRole("checkbox", { name }));
}

describe("the price page's result", () => {
  // Each row holds a name, the route arguments, the steps to take and the full expected result.
  // Rows without steps show what the page makes of its arguments alone: with none at all it gives
  // free, price "0" and "EUR".
  it.each<[string, Record<string, unknown>, (user: User) => Promise<void>, Record<string, unknown>]>([
    ["an offline price kept as handed in", { priceType: "offline", price: "12", currency: "EUR" }, async () => {}, { priceType: "offline", price: "12", currency: "EUR", selectedStripeProduct: null }],
    [
      "an offline price in a currency picked from the sheet",
      { priceType: "offline", price: "12", currency: "EUR" },
      async (user) => {
        await user.click(screen.getByRole("button", { name: "Currency: EUR" }));
        await user.click(await screen.findByRole("button", { name: /^USD/ }));
        // The code is lower case now because the sheet hands back the currency's own value, while
        // the "EUR" from the arguments was kept as it came.
        expect(await screen.findByRole("button", { name: "Currency: usd" })).toBeInTheDocument();
        expect(within(priceField().parentElement!).getByText("$")).toBeInTheDocument();
      },
      { priceType: "offline", price: "12", currency: "usd", selectedStripeProduct: null },
    ],
    [
      "a free event after a price was typed and a product picked",
      { priceType: "online", selectedStripeProduct: "prod_1", currency: "gbp" },
      async (user) => {
        // The page starts online with prod_1 and then passes through offline, so a product and a
        // typed price both exist when free is chosen. The result must drop both, yet keep "gbp".
        await user.click(screen.getByRole("radio", { name: "Alternative payment system" }));
        await user.type(priceField(), "30");
        await user.click(screen.getByRole("radio", { name: "Free event" }));
      },
      { priceType: "free", price: "0", currency: "gbp", selectedStripeProduct: null },
    ],
    [
      "an online price taken from the product, replacing what was typed",
      { priceType: "offline", price: "99", currency: "usd" },
      async (user) => {
        await user.click(screen.getByRole("radio", { name: "Online payment (recommended)" }));
        await pickProduct(user, /^Drop-in/);
        // Waiting for the new label makes sure the sheet's choice has reached the page before Back
        // is pressed.
        expect(await screen.findByRole("button", { name: "Product Id: Drop-in" })).toBeInTheDocument();
      },
      { priceType: "online", price: "15.0", currency: "eur", selectedStripeProduct: "prod_1" },
    ],
    ["the stored product, preselected", { priceType: "online", selectedStripeProduct: "prod_2" }, async () => {}, { priceType: "online", price: "40.0", currency: "eur", selectedStripeProduct: "prod_2" }],
    ["a missing type, as free in euros", {}, async () => {}, { priceType: "free", price: "0", currency: "EUR", selectedStripeProduct: null }],
  ])("hands back %s", async (_, args, act, expected) => {
    const { user, result } = open(args);
    await screen.findByText("Your event pricing");
    // Here act is the row's own steps; the parameter hides the act imported from the testing
    // library.
    await act(user);
    await back(user);
    await expect(result).resolves.toEqual(expected);
  });

  it("marks the handed-in type and shows the price behind the lower-case symbol lookup's fallback", async () => {
    open({ priceType: "offline", price: "12", currency: "EUR" });
    expect(await screen.findByRole("radio", { name: "Alternative payment system" })).toHaveAttribute("aria-checked", "true");
    expect(priceField()).toHaveValue("12");
    // The upper-case "EUR" finds no symbol, so the page falls back to "eur " with a space;
    // getByText trims text before comparing, hence "eur".
    expect(within(priceField().parentElement!).getByText("eur")).toBeInTheDocument();
    expect(screen.getByText("Own payment system")).toBeInTheDocument();
  });
});

describe("the price page's leaving checks", () => {
  it.each([
    ["", null],
    ["0", null],
    ["-5", null],
    ["abc", null],
    ["12,5", null],
    ["1e3", null],
    ["Infinity", null],
    ["7", "7"],
    [" 12 ", "12"],
    ["7.5", "7.5"],
  ])("reads the offline price %j as %j", (text, price) => {
    // A valid price stays text and is only trimmed, so " 12 " gives "12" and "7.5" is unchanged.
    // Zero, negatives, a decimal comma and "1e3" give null, although Number would accept "1e3".
    expect(offlinePrice(text)).toBe(price);
  });

  it.each(["", "0", "-5", "12,5"])("keeps the page open for the offline price %j with the price message", async (typed) => {
    const { user, nav, result } = open({ priceType: "offline", price: null });
    await screen.findByText("Your event pricing");
    // The field starts empty because price is null, so the empty case needs no typing.
    if (typed) await user.type(priceField(), typed);
    await back(user);
    const box = await screen.findByRole("dialog");
    expect(within(box).getByText("Check price")).toBeInTheDocument();
    expect(within(box).getByText("Please introduce a valid price.")).toBeInTheDocument();
    await user.click(within(box).getByRole("button", { name: "Close" }));
    expect(nav.current?.settings.name).toBe("PriceEventScreen");
    let settled = false;
    // The flag turns true only if the page has handed back a result. The empty async act below
    // lets pending promise callbacks run first, so false really means that the page is still
    // waiting.
    void result.then(() => (settled = true));
    await act(async () => {});
    expect(settled).toBe(false);
  });

  it("asks for a product when online has none, also with no products to offer, whose sheet is empty", async () => {
    const { user, nav } = open({ priceType: "online", productIdChoices: [] });
    await user.click(await screen.findByRole("button", { name: "Product Id: Reference a product to event" }));
    // An empty sheet has no heading or row to search for, so it is found by its role instead.
    const sheet = await screen.findByRole("presentation");
    expect(within(sheet).queryByRole("heading", { name: "Select In-App-Payment price" })).toBeNull();
    expect(within(sheet).queryAllByRole("checkbox")).toHaveLength(0);
    // Closes the sheet first, so that Back is pressed on the page itself; act lets React finish
    // the redraw.
    act(() => nav.pop());
    await back(user);
    const box = await screen.findByRole("dialog");
    expect(within(box).getByText("Select payment product")).toBeInTheDocument();
    expect(nav.current?.kind).toBe("dialog");
  });

  it("leaves a stored product that is no longer offered unselected, and asks for one", async () => {
    // No offered product has this id, so the lookup finds nothing and the label falls back to the
    // prompt.
    const { user } = open({ priceType: "online", selectedStripeProduct: "prod_gone" });
    expect(await screen.findByRole("button", { name: "Product Id: Reference a product to event" })).toBeInTheDocument();
    await back(user);
    expect(await screen.findByText("Select payment product")).toBeInTheDocument();
  });

  it("keeps the product sheet open when the ticked product is unticked, with nothing selected", async () => {
    const { user, nav } = open({ priceType: "online", selectedStripeProduct: "prod_1" });
    await user.click(await screen.findByRole("button", { name: "Product Id: Drop-in" }));
    const ticked = await screen.findByRole("checkbox", { name: /^Drop-in/ });
    expect(ticked).toBeChecked();
    expect(screen.getByRole("heading", { name: "Select In-App-Payment price" })).toBeInTheDocument();
    // Unticking takes the other path of the sheet's handler: it redraws in place, whereas ticking
    // closes the sheet.
    await user.click(ticked);
    expect(screen.getByRole("checkbox", { name: /^Drop-in/ })).not.toBeChecked();
    expect(nav.current?.kind).toBe("sheet");
    act(() => nav.pop());
    // The page learns of the cleared choice only when the sheet closes and its onTap goes on to
    // redraw.
    expect(await screen.findByRole("button", { name: "Product Id: Reference a product to event" })).toBeInTheDocument();
  });

  it("gives no result when left by the system back gesture", async () => {
    const { user, nav, result } = open({ priceType: "offline", price: "12" });
    // Typing adds to the stored text, giving "125", a price the page's own Back would accept. The
    // undefined result therefore comes from the gesture, not from a failed check.
    await user.type(await screen.findByRole("textbox", { name: "Price" }), "5");
    act(() => nav.handleSystemBack());
    await expect(result).resolves.toBeUndefined();
  });
});
