/*
 * Checks how stored product documents turn into app records and how the unit, date and stock
 * helpers treat edge values. Most cases feed a small hand-written map to productFromDocument or
 * shippingFromDocument and compare the parsed fields, so no database is touched. The cases share
 * no state, and the date cases pass a fixed "now" instead of reading the clock.
 */
import { describe, expect, it } from "vitest";
import { dateToSeconds, isInStock, NO_DATE, productFromDocument, secondsToFutureDate, shippingFromDocument, toMinor } from "./shopProducts";

describe("the product record", () => {
  it("reads an empty document with the defaults the readers rely on", () => {
    const p = productFromDocument("p1", undefined);
    expect(p).toMatchObject({
      id: "p1",
      active: false,
      currency: "eur",
      preSalesDate: NO_DATE,
      endOfLicenceDate: NO_DATE,
      licenseStatus: "Active",
      availableSusSpots: 100,
      susWaitlistActive: true,
      allDiscountsPricing: [],
      sizeStock: { XS: 0, S: 0, M: 0, L: 0, XL: 0 },
    });
    // toEqual refuses extra keys, so a seventh field name would fail here, while toMatchObject
    // above ignores keys it doesn't list.
    expect(p.obligatoryFields).toEqual({ "Full name": false, "Phone number": false, "ID Card Number": false, Address: false, "E-Mail": false, "Date of birth": false });
  });

  it("reads the standard shipping map under its stored spelling and keeps stored units", () => {
    const p = productFromDocument("p", {
      freeShippingDetails: { active: true, costs: 3, minDeliveryTime: 2, maxDeliveryTime: 4, timeUnit: "hour" },
      standardShippingDetals: { active: true, costs: 4.5, minDeliveryTime: 2, maxDeliveryTime: 5, timeUnit: "week" },
    });
    // The stored cost of 3 is dropped because free shipping overwrites costs with 0 after the
    // shared parsing.
    expect(p.freeShippingDetails).toEqual({ active: true, costs: 0, minDeliveryTime: 2, maxDeliveryTime: 4, timeUnit: "hour" });
    expect(p.standardShippingDetails.costs).toBe(4.5);
    expect(p.standardShippingDetails.timeUnit).toBe("week");
    expect(p.expressShippingDetails.active).toBe(false);
  });

  it.each([
    [{}, { min: 1, max: 10, unit: "business_day" }],
    [{ timeUnit: "days" }, { min: 1, max: 10, unit: "business_day" }],
    [{ minDeliveryTime: 0, maxDeliveryTime: 20 }, { min: 1, max: 14, unit: "business_day" }],
    [{ minDeliveryTime: 6, maxDeliveryTime: 3, timeUnit: "day" }, { min: 3, max: 6, unit: "day" }],
  ])("a shipping map %j reads as a range the slider can show", (stored, want) => {
    // Each bound is clamped to 1 to 14 before the two are ordered: 0 and 20 become 1 and 14, and a
    // stored 6 to 3 becomes 3 to 6.
    const s = shippingFromDocument(stored);
    expect([s.minDeliveryTime, s.maxDeliveryTime, s.timeUnit]).toEqual([want.min, want.max, want.unit]);
  });

  // In floating point 4.1 * 100 falls just below 410, so truncating instead of rounding would lose
  // a cent.
  it.each([
    [25, 2500],
    [4.1, 410],
    [19.99, 1999],
  ])("%d whole units are %d minor units", (whole, minor) => expect(toMinor(whole)).toBe(minor));

  it("sends and reads dates in whole seconds, 100 for none and for the past", () => {
    // Date.UTC counts months from 0, so 5 is June and 4 is May.
    const now = new Date(Date.UTC(2026, 5, 1));
    expect(dateToSeconds(null)).toBe(NO_DATE);
    expect(dateToSeconds(new Date(Date.UTC(2026, 5, 2, 0, 0, 0, 999)))).toBe(Date.UTC(2026, 5, 2) / 1000);
    expect(secondsToFutureDate(NO_DATE, now)).toBeNull();
    expect(secondsToFutureDate(Date.UTC(2026, 4, 31) / 1000, now)).toBeNull();
    expect(secondsToFutureDate(Date.UTC(2026, 5, 2) / 1000, now)?.toISOString()).toBe("2026-06-02T00:00:00.000Z");
  });

  // With sizeRelevant set, the sizes decide and the plain stock is ignored: a stock of 9 with an
  // empty size map is out of stock.
  it.each([
    [{ outofStock: false, sizeRelevant: false, stock: 3 }, true],
    [{ outofStock: false, sizeRelevant: false, stock: 0 }, false],
    [{ outofStock: true, sizeRelevant: false, stock: 3 }, false],
    [{ outofStock: false, sizeRelevant: true, stock: 0, sizeStock: { M: 1 } }, true],
    [{ outofStock: false, sizeRelevant: true, stock: 9, sizeStock: {} }, false],
  ])("stock %j is in stock: %s", (stored, want) => expect(isInStock(productFromDocument("p", stored))).toBe(want));
});
