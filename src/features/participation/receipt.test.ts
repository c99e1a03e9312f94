/*
 * Checks how a payment record becomes receipt rows and how minor units become text. Plain record
 * objects go straight into the pure functions, so no database is read. The locale is passed in
 * each call, which keeps the expected separators and symbol positions independent of the machine
 * running the tests.
 */
import { currencyAmount, receiptLines } from "./receipt";

const ticketAndInsurance = {
  price: 18,
  shoppingCardItems: [
    { id: "prod_ticket", name: "Open serve and pass session", quantity: 1, price: 15 },
    { id: "Insurance", name: "Insurance/ federative record ", quantity: 1, price: 3 },
  ],
};

describe("the receipt of a paid place", () => {
  // The ticket row is what remains of the price after the other lines, not the ticket line's own
  // price: 29.50 less 2 × 12.00 for caps leaves 5.50, although that line says 15. When the
  // remainder would be negative, as with 15 − 30, one row with the total replaces the breakdown.
  it.each([
    ["the ticket and its insurance", "en-US", ticketAndInsurance, [["Ticket", "€15.00"], ["Insurance", "€3.00"], ["Total", "€18.00"]]],
    ["the ticket and its insurance, in German", "de-DE", ticketAndInsurance, [["Ticket", "15,00\u00a0€"], ["Insurance", "3,00\u00a0€"], ["Total", "18,00\u00a0€"]]],
    ["the ticket alone", "en-US", { price: 15 }, [["Price", "€15.00"]]],
    ["the ticket at its repeat price, with goods", "en-US", { price: 29.5, shoppingCardItems: [{ id: "prod_ticket", quantity: 1, price: 15 }, { id: "k1", name: "Club cap ", quantity: 2, price: 12 }] }, [["Ticket", "€5.50"], ["Club cap", "€24.00"], ["Total", "€29.50"]]],
    ["a line left at 0 in the checkout", "en-US", { price: 15, shoppingCardItems: [{ id: "prod_ticket", quantity: 1, price: 15 }, { id: "Insurance", quantity: 0, price: 3 }] }, [["Price", "€15.00"]]],
    // Lines that claim more than was paid: only what was paid is shown.
    ["lines above the amount paid", "en-US", { price: 15, shoppingCardItems: [{ id: "prod_ticket", quantity: 1, price: 15 }, { id: "Insurance", quantity: 1, price: 30 }] }, [["Price", "€15.00"]]],
  ])("shows %s as charged (%s)", (_name, locale, record, rows) => {
    expect(receiptLines(record, "prod_ticket", "eur", "Price", locale)?.map((l) => [l.label, l.amount])).toEqual(rows);
  });

  it("shows nothing from a record that holds no amount", () => {
    expect(receiptLines({ price: "a lot" }, "prod_ticket", "eur", "Price", "en-US")).toBeNull();
  });

  // The divisor follows the currency's decimals: yen has none, so 500 stays 500. XX1 is not a
  // three-letter code, so Intl throws and the plain two-decimal text is used.
  it.each([
    [1800, "eur", "en-US", "€18.00"],
    [500, "jpy", "en-US", "¥500"],
    [1800, "xx1", "en-US", "18.00 XX1"],
  ])("writes %i minor units of %s in the currency's own format", (cents, currency, locale, text) => {
    expect(currencyAmount(cents, currency, locale)).toBe(text);
  });
});
