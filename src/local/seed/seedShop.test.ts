/*
 * Reads the seeded products the way the shop does, through its own product model, and checks that
 * they cover the cases its filters, licence links and checkout distinguish.
 */
import { productFromDocument, isInStock } from "../../model/shopProducts";
import { discountOf } from "../../features/club-store/storeOffers";
import { goodsPriceCents } from "../server/clubStore";
import { seedDocuments } from "./seed";
import { SEED_UIDS } from "./seedConstants";
import { SEED_SHOP_PRODUCT_IDS } from "./seedShop";

const NOW = Date.UTC(2025, 2, 3, 12, 0);
const base = `stripe_ConnectedAccounts/${SEED_UIDS.club}/products`;

describe("the seeded shop", () => {
  const docs = seedDocuments({ now: NOW, appVersion: 804 });
  // Four segments are the product documents themselves; anything nested below a product is left
  // out.
  const products = Object.entries(docs)
    .filter(([p]) => p.startsWith(`${base}/`) && p.split("/").length === 4)
    .map(([p, d]) => productFromDocument(p.split("/").pop()!, d));

  it("has products of every kind, listed and not, priced in cents", () => {
    const kinds = (active: boolean) => new Set(products.filter((p) => p.active === active).map((p) => p.typeOfProduct));
    expect(kinds(true)).toEqual(new Set(["Single Ticket", "Subscription", "Physical Product", "Entry fee or licence"]));
    expect([...kinds(false)]).toEqual(["Physical Product"]);
    // The three checks are compared as one list, so a failure shows which of them did not hold.
    for (const p of products) expect([Number.isInteger(p.unit_amount), p.unit_amount > 0, /^[a-z]{3}$/.test(p.currency)]).toEqual([true, true, true]);
  });

  it("gives the shop's filters and the licence links something to show", () => {
    const byId = new Map(products.map((p) => [p.id, p]));
    expect(isInStock(byId.get(SEED_SHOP_PRODUCT_IDS.cap)!)).toBe(false);
    expect(byId.get(SEED_SHOP_PRODUCT_IDS.entryFee)!.licenseStatus).toBe("Inactive");
    const quarterly = byId.get(SEED_SHOP_PRODUCT_IDS.quarterly)!;
    // The presale date is in seconds and NOW in milliseconds, hence the division.
    expect(quarterly.preSalesDate).toBeGreaterThan(NOW / 1000);
    // An id that leads to no product gives undefined and fails, so a required licence must be in
    // the same shop.
    for (const id of quarterly.requiredLicences) expect(byId.get(id)?.typeOfProduct).toBe("Entry fee or licence");
  });

  it("has a good on sale, in stock, that the store shows and the checkout charges at its reduced price", () => {
    const towel = docs[`${base}/${SEED_SHOP_PRODUCT_IDS.towel}`];
    expect(isInStock(productFromDocument(SEED_SHOP_PRODUCT_IDS.towel, towel))).toBe(true);
    // Both functions read the raw document, the checkout's through a field getter. They must agree
    // on one reduced price: 24 in the store is 2400 cents at the checkout.
    expect([discountOf(towel), goodsPriceCents({ get: (f) => towel[f] })]).toEqual([24, 2400]);
  });
});
