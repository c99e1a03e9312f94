/*
 * Pins the fixed choice lists and the lookups over them: sizes, stored values, titles, row order
 * and the result for unknown input. Stored values matter most, because a lookup compares them with
 * what a document already holds, so an edited value stops matching older data. All cases share one
 * Legal instance and don't depend on their order, since the only writes they attempt are expected
 * to throw.
 */
import { describe, expect, it } from "vitest";
import { choiceForValue, Currency, Legal } from "./Legal";

const legal = new Legal();

describe("Legal lists", () => {
  it("has the sizes the settings screens rely on", () => {
    expect(legal.refundPeriods).toHaveLength(15);
    expect(legal.deliveryTimeUnits).toHaveLength(4);
    expect(legal.cancellationReasons).toHaveLength(4);
    expect(legal.pickUpChoices).toHaveLength(2);
    expect(legal.yesNoChoices).toHaveLength(2);
    expect(legal.countries).toHaveLength(53);
    expect(legal.currencies).toHaveLength(29);
    expect(legal.billingIntervals).toHaveLength(11);
  });

  it("keeps the refund periods as clubs store them, in hours", () => {
    // Row order counts as much as the values: 168 stands at index 11 and again at index 12, and a
    // lookup by value stops at the earlier one.
    expect(legal.refundPeriods.map((c) => c.value)).toEqual([
      0, 0.5, 1, 2, 3, 4, 6, 12, 24, 48, 62, 168, 168, 720, 999,
    ]);
    expect(legal.refundPeriods[0].title).toBe("Always");
    expect(legal.refundPeriods[10].title).toBe("3 days before event");
    expect(legal.refundPeriods[12].title).toBe("14 days before event");
    expect(legal.refundPeriods[14].title).toBe("Never");
  });

  it.each([
    [168, "7 days before event"],
    [62, "3 days before event"],
    [0, "Always"],
    [0.5, "30 min before event"],
    [999, "Never"],
  ])("preselects the first refund row holding %j: %j", (stored, title) => {
    // The search uses find with ===, so 168 gives index 11, "7 days before event", and never
    // reaches index 12. The optional chaining tests the row, not its value, so a stored 0 still
    // gives "Always".
    expect(choiceForValue(legal.refundPeriods, stored)?.title).toBe(title);
  });

  it("preselects nothing for a value no row holds", () => {
    // Matching is exact, with no rounding to a near row: 72 (3 × 24) lies between the rows 62 and
    // 168 and selects neither.
    expect(choiceForValue(legal.refundPeriods, 72)).toBeUndefined();
    expect(choiceForValue(legal.refundPeriods, 336)).toBeUndefined();
  });

  it("stores the short cancellation reason while showing the long one", () => {
    expect(legal.cancellationReasons.map((c) => [c.title, c.value])).toEqual([
      ["Bad Weather (Rain, Wind,Temperature)", "Bad Weather"],
      ["Trainer Injury/Sickness", "Trainer Injury/Sickness"],
      ["Installations closed", "Installations closed"],
      ["Legal Restrictions", "Legal Restrictions"],
    ]);
  });

  it("sends the payment service's delivery units and billing interval values", () => {
    expect(legal.deliveryTimeUnits.map((c) => c.value)).toEqual(["hour", "day", "business_day", "week"]);
    expect(legal.deliveryTimeUnits[2].subtitle).toBe("The product will be delivered within business days");
    // Day and week values take an "s" above one, month values do not. The strings are compared
    // whole, so "2months" would not match a stored "2month".
    expect(legal.billingIntervals.map((c) => c.value)).toEqual([
      "1day", "2days", "3days", "1week", "2weeks", "3weeks", "1month", "2month", "3month", "4month", "1year",
    ]);
    expect(legal.billingIntervals.map((c) => c.title)).toEqual([
      "1 Day", "2 days", "3 days", "1 week", "2 weeks", "3 weeks", "1 month", "2 month", "3 month", "4 month",
      "1 Year",
    ]);
    expect(legal.billingIntervals[6].subtitle).toBe("Customer is invoiced every month");
    expect(legal.billingIntervals[10].subtitle).toBe("Customer is invoiced once a year");
  });

  it("has truth-valued pick-up and yes/no choices, the latter without subtitles", () => {
    expect(legal.pickUpChoices.map((c) => [c.title, c.value, c.subtitle])).toEqual([
      ["Yes", true, "Customer can collect product at event/store."],
      ["No", false, "Customer can not collect product at event/store."],
    ]);
    expect(legal.yesNoChoices).toEqual([
      { title: "Yes", value: true },
      { title: "No", value: false },
    ]);
  });

  it("lists countries by two-letter codes, unique, in the given order", () => {
    const codes = legal.countries.map((c) => c.value);
    // A Set drops duplicates, so a size equal to the list's length of 53 means that no code
    // repeats. Adding a country changes both expected numbers.
    expect(new Set(codes).size).toBe(53);
    expect(codes.every((c) => /^[A-Z]{2}$/.test(c))).toBe(true);
    expect(legal.countries[0]).toEqual({ title: "Afghanistan", value: "AF" });
    expect(legal.countries.at(-1)).toEqual({ title: "Uruguay", value: "UY" });
    expect(legal.countries.find((c) => c.value === "CY")?.title).toBe("CY");
    // The title holds a non-breaking space, so a search or comparison with an ordinary space
    // fails.
    expect(legal.countries.find((c) => c.value === "KR")?.title).toBe("Korea\u00A0(South)");
    expect(codes.slice(-3)).toEqual(["GB", "US", "UY"]);
  });

  it("cannot be changed by one screen under another", () => {
    // The cast only gets the write past the compiler; the frozen row throws at run time. Freezing
    // an array doesn't freeze its elements, which is why choice freezes each row itself.
    expect(() => (legal.refundPeriods as unknown as { value: number }[])[11].value = 336).toThrow(TypeError);
    expect(() => (legal.currencies as Currency[]).push(new Currency("xyz", "XYZ", "x"))).toThrow(TypeError);
    // Each Legal points to the same module-level arrays, so a write that got through would show up
    // here as 336.
    expect(new Legal().refundPeriods[11].value).toBe(168);
  });
});

describe("Currency", () => {
  it("reads as title and value", () => {
    expect(legal.currencies[0].toString()).toBe("EUR (eur)");
    // A template literal calls toString, so a Currency can be put straight into text.
    expect(`${legal.currencies[1]}`).toBe("USD (usd)");
  });

  it("keeps list order, lower-case values and upper-case titles", () => {
    expect(legal.currencies.map((c) => c.value).join(" ")).toBe(
      "eur usd gbp aud aed ars bgn bob brl byr cad chf clp cny cop crc cup czk dkk dop egp hrk inr jpy krw mxn pen pln uah",
    );
    expect(legal.currencies.every((c) => c.title === c.value.toUpperCase())).toBe(true);
    expect(legal.currencies.find((c) => c.value === "pen")?.subtitle).toBe("PERU");
  });
});

describe("Legal.getCurrencyLogo", () => {
  it.each([
    ["eur", "€"], ["usd", "$"], ["gbp", "£"], ["aud", "AU$"], ["aed", "AED"], ["ars", "ARS"], ["bgn", "Лв"],
    ["bob", "Bs"], ["brl", "B$"], ["byr", "Br"], ["cad", "CA$"], ["chf", "CHF"], ["clp", "CLP$"],
    ["cny", "CNY ¥"], ["cop", "COP$"], ["czk", "Kč"], ["dkk", "DKK"], ["dop", "RD$"], ["egp", "E£"],
    ["hrk", "kn"], ["inr", "₹"], ["jpy", "JPY¥"], ["krw", "₩"], ["mxn", "Mex$"], ["pen", "S/"], ["pln", "zł"],
    ["uah", "₴"],
  ])("gives %j the symbol %j", (code, symbol) => {
    expect(legal.getCurrencyLogo(code)).toBe(symbol);
  });

  // The code is neither trimmed nor lower-cased here, so "EUR" finds nothing, although
  // getCurrencyByValue accepts it.
  it.each(["crc", "cup", "EUR", "Eur", " eur", "eur ", "xyz", "", null, undefined])("gives %j no symbol", (code) => {
    expect(legal.getCurrencyLogo(code)).toBeUndefined();
  });

  it("has a symbol for every listed currency but two", () => {
    const without = legal.currencies.filter((c) => legal.getCurrencyLogo(c.value) === undefined).map((c) => c.value);
    expect(without).toEqual(["crc", "cup"]);
    // 29 rows less the two without a symbol; those rows add no entry to the map, rather than an
    // undefined one.
    expect(legal.currencySymbols.size).toBe(27);
  });
});

describe("Legal.getCurrencyByValue", () => {
  it.each([
    ["usd", "usd"],
    ["USD", "usd"],
    ["Gbp", "gbp"],
    ["crc", "crc"],
  ])("finds the listed entry for %j", (code, value) => {
    const found = legal.getCurrencyByValue(code);
    expect(found.value).toBe(value);
    // toContain compares by identity, so this proves that the list's own object comes back, not an
    // equal copy.
    expect(legal.currencies).toContain(found);
  });

  it.each(["xyz", "", " usd", null, undefined])("falls back to a new euro entry for %j", (code) => {
    const euro = legal.getCurrencyByValue(code);
    expect([euro.value, euro.title, euro.subtitle]).toEqual(["eur", "EUR", "Europa"]);
    // The fallback is built anew on each call and, unlike the listed entries, is not frozen.
    // Compare currencies by value, not by reference.
    expect(euro).not.toBe(legal.currencies[0]);
    expect(euro).toBeInstanceOf(Currency);
  });

  it("returns the list's own euro entry when asked for euro", () => {
    // "EUR" is lower-cased and matches index 0 before the fallback is reached. Only identity tells
    // a requested euro from a fallback, as their fields are equal.
    expect(legal.getCurrencyByValue("EUR")).toBe(legal.currencies[0]);
  });
});
