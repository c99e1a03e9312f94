/*
 * Checks the licence record rules: how a cost text becomes a number, which units the written
 * document uses, and when a stored end of validity counts as expired. The expiry cases run against
 * a fixed `NOW`, so they don't depend on the day the tests run.
 */
import { CostFormatError, expiredFirst, isLicenceExpired, licenceDocument, licenceEnd, parseCost } from "./licences";

describe("parseCost", () => {
  it.each([
    ["25.0", 25],
    ["25", 25],
    ["0.5", 0.5],
    [" 12.90 ", 12.9],
  ])("%j is %d", (text, n) => {
    expect(parseCost(text)).toBe(n);
  });

  // `Number` alone would turn "" into 0 and "0x19" into 25, so the pattern test before the
  // conversion is what refuses them.
  it.each([["25,0"], ["abc"], [""], ["Infinity"], ["0x19"]])("refuses %j", (text) => {
    expect(() => parseCost(text)).toThrow(CostFormatError);
  });
});

describe("licenceDocument", () => {
  it("counts the end in seconds and the purchase in milliseconds", () => {
    const doc = licenceDocument(
      { userId: "u1", licenceName: "Federation", cost: "25", currency: "eur", endOfLicenceDate: 100, customerName: "Ana", customerPhotoUrl: "p", productId: "prod_1" },
      1717200000123,
    );
    expect(doc).toEqual({
      active: true, userId: "u1", licenceName: "Federation", cost: 25, currency: "eur", endOfLicenceDate: 100,
      purchaseDate: 1717200000123, customerPhotoUrl: "p", customerName: "Ana", productId: "prod_1",
    });
  });
});

describe("a licence's end", () => {
  const NOW = Date.UTC(2026, 0, 15);
  // Takes the month as 1 to 12 and returns seconds, the unit of a stored numeric end; `Date.UTC`
  // counts months from 0 and returns milliseconds.
  const day = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) / 1000;
  it.each<[string, unknown, Date | null, boolean]>([
    ["seconds in the past", day(2025, 12, 31), new Date(Date.UTC(2025, 11, 31)), true],
    ["seconds ahead", day(2026, 6, 30), new Date(Date.UTC(2026, 5, 30)), false],
    ["100, the shop's mark for no end", 100, null, false],
    ["absent", undefined, null, false],
    ["a stored timestamp", { toDate: () => new Date(Date.UTC(2025, 0, 1)) }, new Date(Date.UTC(2025, 0, 1)), true],
  ])("%s", (_case, stored, end, expired) => {
    expect(licenceEnd(stored)).toEqual(end);
    expect(isLicenceExpired(stored, NOW)).toBe(expired);
  });

  it("lists the expired first, each part in its order", () => {
    const ls = [
      { id: "a", end: day(2026, 6, 1) },
      { id: "b", end: day(2025, 1, 1) },
      { id: "c", end: 100 },
      { id: "d", end: day(2024, 1, 1) },
    ];
    // "b" stays ahead of "d" although "d" ended a year earlier: the list is split into two parts,
    // not sorted by date.
    expect(expiredFirst(ls, (l) => l.end, NOW).map((l) => l.id)).toEqual(["b", "d", "a", "c"]);
  });
});
