/*
 * Checks the store's plain functions without rendering anything: price and cycle texts, the maps
 * handed to the order pages, list ordering, membership records, discounts, shipping rates and
 * photo size. Much of it guards the line between minor units, which products and subscription maps
 * hold, and whole units, which licences, discounts and shipping costs use. Inputs are small
 * literal records, so each table row can be read as a rule.
 */
import { billingCycleLabel, descriptionText, discountOf, photoSize, savingOf, shippingConfigList, endingFirst, heldSubscriptions, licenceInfoData, licencePriceText, linkBanner, reducedPriceText, preSaleText, soldOutLast, splitBillingCycle, subscriptionInfoData, subscriptionInfoFromLink, wholePriceText } from "./storeOffers";

describe("prices and cycles", () => {
  // Minor units are divided by 100 and rounded to the nearest whole: 2940 is 29.4 and shows 29,
  // 2990 is 29.9 and shows 30. A missing amount counts as 0.
  it.each([
    [2990, "30"],
    [2940, "29"],
    [1500, "15"],
    [1999, "20"],
    [0, "0"],
    [undefined, "0"],
  ])("%s minor units show as %s", (minor, text) => expect(wholePriceText(minor)).toBe(text));

  // Only a cycle of exactly one month gets its own word; the others just have the plural mark
  // appended, even an empty one.
  it.each([
    ["1 month", "monthly"],
    ["2 month", "2 month(s)"],
    ["1 Year", "1 Year(s)"],
    ["", "(s)"],
  ])("the cycle %j reads %j", (cycle, label) => expect(billingCycleLabel(cycle)).toBe(label));

  // The text is split at the space. Without one, the whole text lands in the count and the period
  // stays empty.
  it.each([
    ["1 month", "1", "month"],
    ["3 week", "3", "week"],
    ["", "", ""],
    ["month", "month", ""],
  ])("the cycle %j splits into %j and %j", (cycle, intervalCount, period) => expect(splitBillingCycle(cycle)).toEqual({ intervalCount, period }));

  // The sent text keeps at least one decimal, so 25 goes out as 25.0.
  it.each([
    [25.5, "25.5"],
    [25, "25.0"],
    [12.5, "12.5"],
  ])("a licence price of %s is sent as %j", (price, text) => expect(licencePriceText(price)).toBe(text));
});

describe("offer maps", () => {
  it("the subscription map keeps minor units and takes the defaults of a bare product", () => {
    const map = subscriptionInfoData("prod_1", { active: true, unit_amount: 1250 }, "Beach Club", "https://b");
    // Pins the number of keys, so a field added to or dropped from the map shows up here.
    expect(Object.keys(map)).toHaveLength(23);
    // A default preSalesDate of 100 stands for no pre-sale; preSaleText gives no line for it.
    expect(map).toMatchObject({ subscriptionId: "prod_1", priceId: null, unit_amount: 1250, currency: "eur", description: "-", preSalesDate: 100, requiredLicences: [], requiredForm: "", susWaitlistActive: true, billingCycle: "", clubBanner: "https://b" });
  });

  it("the link's map differs from the card's only in the banner keys", () => {
    const product = { active: true, name: "Pass", unit_amount: 4500, currency: "usd", priceId: "price_1", myBannerPhotoURL: "https://own", myPromotionalBannerUrl: "https://promo" };
    const card = subscriptionInfoData("p", product, "C", "https://club");
    const link = subscriptionInfoFromLink("p", product, "C", linkBanner(product, { myBannerPhotoURL: "https://club" }));
    // The three banner keys are taken out of the card's map, and the rest must match the link's
    // map exactly.
    const { clubBanner: _a, myPromotionalBannerUrl: _b, myBannerPhotoURL: _c, ...rest } = card;
    // The product's promotional banner wins over the club's and fills both keys of the link's map.
    expect(link).toEqual({ ...rest, clubBanner: "https://promo", myPromotionalBannerUrl: "https://promo" });
  });

  // A product without a promotional banner falls back to the club's photo, and to null when the
  // club has none.
  it.each([
    [{ myPromotionalBannerUrl: "" }, { myBannerPhotoURL: "https://club" }, "https://club"],
    [{}, { myBannerPhotoURL: "https://club" }, "https://club"],
    [{}, {}, null],
  ])("a product %j of a club %j gets the banner %j", (product, club, banner) => expect(linkBanner(product, club)).toBe(banner));

  it.each([
    ["the card", false, { unit_amount: 12.5, clubBanner: "https://club", myPromotionalBannerUrl: null, endOfLicenceDateInt: 100, active: undefined }],
    ["the link", true, { unit_amount: 12.5, clubBanner: "", myPromotionalBannerUrl: "", endOfLicenceDateInt: 100, active: true }],
  ])("the licence map of %s holds the price in whole units", (_name, fromLink, expected) => {
    // 1250 minor units become 12.5 here, unlike in the subscription map, which keeps 1250.
    const map = licenceInfoData("lic", { unit_amount: 1250, name: "Licence", currency: "eur" }, "C", "https://club", fromLink);
    expect(Object.keys(map)).toHaveLength(12);
    expect(map).toMatchObject({ licenceId: "lic", requiredForm: "", ...expected });
  });
});

describe("lists and records", () => {
  it("puts sold-out offers last and keeps the rest in order", () => {
    const docs = [{ n: "a", isSoldOut: true }, { n: "b" }, { n: "c", isSoldOut: false }];
    // A false flag and a missing one both count as available, so b and c keep their order and only
    // a moves.
    expect(soldOutLast(docs, (d) => d).map((d) => d.n)).toEqual(["b", "c", "a"]);
  });

  it("puts the licence ending first first", () => {
    expect(endingFirst([{ endOfLicenceDate: 300 }, { endOfLicenceDate: 200 }], (d) => d).map((d) => d.endOfLicenceDate)).toEqual([200, 300]);
  });

  // Anything but a list yields an empty result, and entries that are not strings, such as the 3,
  // are dropped.
  it.each([
    [null, []],
    [{}, []],
    [{ subscriptions: true }, []],
    [{ subscriptions: "" }, []],
    [{ subscriptions: ["p1", 3, "p2"] }, ["p1", "p2"]],
  ])("a membership record %j holds %j", (record, held) => expect(heldSubscriptions(record)).toEqual(held));

  // The input holds a backslash and an n as two characters; the result holds one real line break.
  it("turns written line breaks into real ones", () => expect(descriptionText("a\\nb")).toBe("a\nb"));
  it("gives no pre-sale line for none or a past date", () => {
    // Now is passed in as 1 March 2025, which makes 1 February a past date whenever the test runs.
    const now = new Date(Date.UTC(2025, 2, 1));
    expect(preSaleText(100, now)).toBeNull();
    expect(preSaleText(Date.UTC(2025, 1, 1) / 1000, now)).toBeNull();
    expect(preSaleText(undefined, now)).toBeNull();
  });
});

describe("physical goods", () => {
  // The discount price is in whole units: 3000 is 30, so 25 saves 5. A discount price equal to the
  // full price, zero or missing is no discount.
  it.each([
    [{ unit_amount: 3000, discountPrice: 25 }, 25, 5],
    [{ unit_amount: 3000, discountPrice: 30 }, null, 0],
    [{ unit_amount: 3000, discountPrice: 0 }, null, 0],
    [{ unit_amount: 3000 }, null, 0],
  ])("a product %j has the discount %j and saves %j", (p, discount, saving) => {
    expect(discountOf(p)).toBe(discount);
    expect(savingOf(p)).toBe(saving);
  });

  // Whole prices are written without decimals and others with two, which also hides the
  // floating-point remainder of 0.1 + 0.2.
  it.each([
    [24, "24"],
    [24.5, "24.50"],
    [0.1 + 0.2, "0.30"],
  ])("writes the reduced price %d as %j, what the checkout charges", (units, text) => expect(reducedPriceText(units)).toBe(text));

  it("sends the collectable option alone for a product only collected", () => {
    // Collecting is a rate of its own with amount 0 and an estimate of at most one business day.
    expect(shippingConfigList({ collectable: true, currency: "eur" })).toEqual([
      { shipping_rate_data: { type: "fixed_amount", fixed_amount: { amount: 0, currency: "eur" }, display_name: "Collect at store", delivery_estimate: { maximum: { unit: "business_day", value: 1 } } } },
    ]);
  });

  // The conversion to cents has to round: 4.1 * 100 gives 409.99999999999994 in floating point,
  // not 410.
  it.each([
    [4.5, 450],
    [4.1, 410],
    [9.9, 990],
  ])("standard shipping of %s units costs %s cents", (costs, amount) => {
    // The product is not collectable, so the standard rate is the first in the list.
    const [rate] = shippingConfigList({ currency: "eur", standardShippingDetals: { active: true, costs, minDeliveryTime: 2, maxDeliveryTime: 5, timeUnit: "business_day" } });
    expect(rate.shipping_rate_data).toMatchObject({ display_name: "Standard", fixed_amount: { amount }, delivery_estimate: { minimum: { value: 2 }, maximum: { value: 5 } } });
  });

  // At 400 points the photo takes four fifths of the width, at the three smaller widths nine
  // tenths.
  it.each([
    [400, 320],
    [300, 270],
    [200, 180],
    [100, 90],
  ])("a detail photo in %s points is %s wide", (w, photo) => expect(photoSize(w).width).toBe(photo));
});
