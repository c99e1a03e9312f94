/*
 * Checks the checkout in two layers. The first calls the pure functions for prices, totals, refund
 * cases, loyalty prices and product requirements with plain values. The second starts a
 * `SalesScreenState` over a local project holding the club, its head organizer and, where a case
 * needs them, a product and purchase records, then reads the cart it filled. Documents have to be
 * stored before `started` runs, because the state reads them while starting. The clock is fixed,
 * so "this month" does not depend on the day the tests run.
 */
import { waitFor } from "@testing-library/react";
import { ShoppingCart } from "../../model/sharedModels";
import type { LocalProject } from "../../local/LocalProject";
import { installLocalProject } from "../../test/localProject";
import { cartTotal, loyaltyPrice, moneyText, parsePrice, refundCases, totalPriceText } from "./checkout";
import { readRequirements } from "../../model/productRequirements";
import { readSalesScreenArgs, SalesScreenState } from "./SalesScreen.state";
import { captureConsole } from "../../test/quietConsole";

describe("checkout arithmetic", () => {
  // Text that is no number counts as 0 instead of NaN, which would spoil every later sum. A third
  // decimal is rounded to the cent: 12.345 becomes 1235 cents, so 12.35.
  it.each([
    ["12.5", 12.5],
    ["10", 10],
    ["", 0],
    ["ten", 0],
    ["12.345", 12.35],
  ])("parsePrice(%j) is %j", (text, expected) => expect(parsePrice(text)).toBe(expected));

  it("adds lines in cents whatever their count, and hands the total on unrounded", () => {
    // In cents the lines give 1000 + 1250 + 0 + 30 = 2280, so 22.8. Summed as plain decimals,
    // three times 0.1 would already be slightly more than 0.3. The cap with quantity 0 adds
    // nothing.
    const lines = [
      { id: "p", name: "Cup", quantity: 1, size: "", price: 10, currency: "eur" },
      { id: "g", name: "Shirt", quantity: 1, size: "M", price: 12.5, currency: "eur" },
      { id: "z", name: "Cap", quantity: 0, size: "M", price: 9.99, currency: "eur" },
      { id: "s", name: "Socks", quantity: 3, size: "M", price: 0.1, currency: "eur" },
    ];
    expect(cartTotal(lines)).toBe(22.8);
    expect(totalPriceText(lines.slice(0, 2))).toBe("22.5");
    expect(moneyText(22.5)).toBe("22.50");
    expect(moneyText(23)).toBe("23");
  });

  // A period of 999 means none and adds no entry. A whole number of hours gets one decimal place,
  // so 48 reads "48.0", while 1.5 stays as it is.
  it.each([
    [{ cancelationReasons: ["Injury", "Rain"], athletCancelPeriodDouble: 999 }, ["Injury", "Rain"]],
    [{ cancelationReasons: ["Injury"], athletCancelPeriodDouble: 48 }, ["Injury", "48.0 hours athlete cancelation"]],
    [{ athletCancelPeriodDouble: 1.5 }, ["1.5 hours athlete cancelation"]],
    [undefined, []],
  ])("refund cases of %j", (club, expected) => expect(refundCases(club)).toEqual(expected));

  // No purchase gives null, so the event's price of 10 stands. One purchase takes entry 0, which
  // is 8; seven would ask for entry 6 and are held at the last one, entry 2, which is 6.
  it.each([
    [0, 10],
    [1, 8],
    [2, 7],
    [3, 6],
    [7, 6],
  ])("with %i purchases this month the list [8, 7, 6] prices the ticket at %i", (n, expected) => {
    expect(loyaltyPrice([8, 7, 6], n) ?? 10).toBe(expected);
  });

  it("takes the twelfth price after eleven and more purchases, and nothing from an empty list", () => {
    // The list has eleven entries. Twelve records ask for entry 11, and the smaller of 11 and 10
    // picks the last, priced 1.
    const list = [11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1];
    expect(loyaltyPrice(list, 12)).toBe(1);
    expect(loyaltyPrice([], 3)).toBeNull();
  });

  // In the first case `Address: false` still asks for the five address fields. The obligatory flag
  // counts by being there: false is enough to ask, while leaving it out asks nothing, as does a
  // field map that is a plain text.
  it.each([
    ["fields and insurance", { requireAditionalInfo: true, addtitionalInfoObligatory: false, addtionalPrice: 15, obligatoryFields: { "Full name": true, Address: false } }, ["Full name", "Street & number", "Post Code", "City", "Province", "Country"], 15],
    ["nothing when not asked", { requireAditionalInfo: false, addtitionalInfoObligatory: false, obligatoryFields: { "Full name": true } }, [], 0],
    ["nothing without the obligatory flag", { requireAditionalInfo: true, obligatoryFields: { "Full name": true } }, [], 0],
    ["nothing for a malformed field map", { requireAditionalInfo: true, addtitionalInfoObligatory: true, obligatoryFields: "Full name" }, [], 0],
  ])("requirements: %s", (_name, product, fields, price) => {
    const req = readRequirements(product);
    expect(req.fields.filter(([, asked]) => asked).map(([k]) => k)).toEqual(fields);
    expect(req.addtionalPrice).toBe(price);
  });
});

describe("SalesScreenState", () => {
  let project: LocalProject;
  const HEAD = "headUid";
  const PRODUCT = `stripe_ConnectedAccounts/${HEAD}/products/prod_1`;
  const RECORDS = "notifications/paymentConfirmations/confirmRequests";
  // Months count from 0 in `Date`, so 2 is March and agrees with the month "3" that `record`
  // stores by default.
  const NOW = new Date(2030, 2, 10, 12);
  const record = (extra: object = {}) => ({ productId: "prod_1", fireCustomerId: "anaUid", year: "2030", month: "3", refund: false, ...extra });

  beforeEach(async () => {
    project = await installLocalProject();
    // The head organizer's id is also part of the product's path in `PRODUCT`: the checkout finds
    // the club's shop through this document.
    await project.store.importDocuments({
      "clubs/Beach Club/organizers/headUid": { headOrganizer: true },
      "clubs/Beach Club": { cancelationReasons: ["Injury"], athletCancelPeriodDouble: 24 },
    });
    // The buyer is signed in: her own purchase records set her loyalty price.
    await project.auth.addAccount({ uid: "anaUid", email: "ana@example.com", password: "secret1" });
    await project.auth.signInWithEmailAndPassword("ana@example.com", "secret1");
  });

  // Starts a checkout the way a buyer would, with one line left in the cart from before. The
  // expected carts do not contain that line, so each such case also checks that starting empties
  // the cart. `lines` and `total` are functions because the cart changes after the start.
  async function started(price: string, product: Record<string, unknown> | null) {
    if (product) await project.store.doc(PRODUCT).set(product);
    const cart = new ShoppingCart();
    cart.addItem({ id: "old", name: "Left over", quantity: 1, size: "", price: 3, currency: "eur" });
    const state = new SalesScreenState(readSalesScreenArgs({ productId: "prod_1", tournamentName: "Beach cup", price, userId: "anaUid", currency: "eur", clubName: "Beach Club", eventType: "ourtournaments" }), cart, () => NOW);
    await state.start();
    return { state, cart, lines: () => cart.cart.map((l) => [l.id, l.price, l.quantity]), total: () => cartTotal(cart.cart) };
  }

  const insured = { requireAditionalInfo: true, addtitionalInfoObligatory: false, addtionalPrice: 15, obligatoryFields: { "Full name": true, Address: false } };

  // The insurance line needs both `requireAditionalInfo` and a price other than 0; whether it is
  // obligatory makes no difference to the starting cart. With both met the total is 10 + 15 = 25.
  it.each([
    ["a plain place", "12.5", null, [["prod_1", 12.5, 1]], 12.5],
    ["a place and the insurance", "10", insured, [["prod_1", 10, 1], ["Insurance", 15, 1]], 25],
    ["obligatory insurance", "10", { ...insured, addtitionalInfoObligatory: true }, [["prod_1", 10, 1], ["Insurance", 15, 1]], 25],
    ["insurance without a price", "10", { ...insured, addtionalPrice: 0 }, [["prod_1", 10, 1]], 10],
    ["a product asking nothing", "10", { ...insured, requireAditionalInfo: false }, [["prod_1", 10, 1]], 10],
  ])("%s: the cart's lines and total", async (_name, price, product, lines, total) => {
    const s = await started(price, product);
    expect(s.lines()).toEqual(lines);
    expect(s.total()).toBe(total);
    // The refund cases may arrive after `start` has finished, so this check waits while those on
    // the cart do not.
    await waitFor(() => expect(s.state.refundCases).toEqual(["Injury", "24.0 hours athlete cancelation"]));
  });

  // Answering true drops the insurance line and hides the form; false brings both back. The line
  // returns at the end, behind the shirt added in between, and the total becomes 10 + 12.5 + 15 =
  // 37.5.
  it("the insurance answer removes and brings back the insurance line, and hides the form", async () => {
    const s = await started("10", insured);
    expect(s.state.answers).toEqual({ "Full name": "", "Street & number": "", "Post Code": "", City: "", Province: "", Country: "" });
    s.state.onInsuranceAnswer(true);
    expect(s.lines()).toEqual([["prod_1", 10, 1]]);
    expect(s.state.showsForm).toBe(false);
    s.cart.addItem({ id: "g1", name: "Shirt", quantity: 1, size: "M", price: 12.5, currency: "eur" });
    s.state.onInsuranceAnswer(false);
    expect(s.lines()).toEqual([["prod_1", 10, 1], ["g1", 12.5, 1], ["Insurance", 15, 1]]);
    expect(s.total()).toBe(37.5);
    expect(s.state.showsForm).toBe(true);
  });

  // In the last case each record differs from the default in one field, so each condition is
  // tested alone: any of them counted by mistake would lower the price from 10.
  it.each([
    ["no record", [], 10],
    ["one record", [record()], 8],
    ["two records", [record(), record()], 7],
    ["four records", [record(), record(), record(), record()], 6],
    ["a refunded, an older, another product's and another buyer's record", [record({ refund: true }), record({ month: "2" }), record({ productId: "prod_2" }), record({ fireCustomerId: "olga" })], 10],
  ])("the loyalty price with %s applies to the place only", async (_name, records, price) => {
    await project.store.importDocuments(Object.fromEntries(records.map((r, i) => [`${RECORDS}/r${i}`, r])));
    const s = await started("10", { ...insured, allDiscountsPricing: [8, 7, 6] });
    expect(s.lines()).toEqual([["prod_1", price, 1], ["Insurance", 15, 1]]);
    expect(s.state.singlePrice).toBe(String(price));
  });

  it("a club without a head organizer shows the checkout as unavailable instead of loading for ever", async () => {
    // The console is captured before the start, since the warning is written during it. `failed`
    // and `loading` are both checked: an error that left `loading` true would keep the buyer on
    // the spinner.
    const logged = captureConsole("warn", /^The checkout cannot find the club's shop: /);
    await project.store.doc("clubs/Beach Club/organizers/headUid").delete();
    const s = await started("10", null);
    expect(s.state.failed).toBe(true);
    expect(s.state.loading).toBe(false);
    expect(logged).toEqual(["The checkout cannot find the club's shop: The club Beach Club has no head organizer."]);
  });
});
