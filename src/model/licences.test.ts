import { CostFormatError, licenceDocument, parseCost } from "./licences";

describe("parseCost", () => {
  it.each([
    ["25.0", 25],
    ["25", 25],
    ["0.5", 0.5],
    [" 12.90 ", 12.9],
  ])("%j is %d", (text, n) => {
    expect(parseCost(text)).toBe(n);
  });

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
