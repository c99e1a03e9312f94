// The shop's variety beyond one product of each kind: a second subscription, a licence taken off sale,
// and physical goods out of stock, unlisted and on sale, so every page and filter of the shop has something to show.
// In the stored formats of the product mirror: prices in cents, shipping costs in whole units, dates in seconds.
import type { DocumentData } from "../../platform/documents";
import { beachPicture, productPicture } from "./pictures";
import { SEED_PRODUCT_IDS, SEED_UIDS, type SeedCalendar } from "./seedConstants";

export const SEED_SHOP_PRODUCT_IDS = {
  quarterly: "prod_kvSeedQuarterly",
  entryFee: "prod_kvSeedEntryFee",
  cap: "prod_kvSeedCap",
  bottle: "prod_kvSeedBottle",
  towel: "prod_kvSeedTowel",
} as const;

const NO_SHIPPING = { active: false, costs: 0, minDeliveryTime: 1, maxDeliveryTime: 10, timeUnit: "business_day" };

export function seedShopDocuments(cal: SeedCalendar): Record<string, DocumentData> {
  const base = `stripe_ConnectedAccounts/${SEED_UIDS.club}/products`;
  const common = (id: string, name: string, description: string, typeOfProduct: string, unit_amount: number, active = true) => ({
    name,
    description,
    active,
    typeOfProduct,
    unit_amount,
    currency: "eur",
    priceId: id.replace(/^prod_/, "price_"),
    termsUrl: "https://example.com/playa-norte-volley/terms",
    discountPrice: 0,
  });
  const goods = (id: string, name: string, description: string, unit_amount: number, over: DocumentData) => ({
    ...common(id, name, description, "Physical Product", unit_amount, over.active !== false),
    productImages: [productPicture(name, "#1E6091")],
    collectable: true,
    shippingActive: false,
    allowedCountries: [],
    freeShippingDetails: NO_SHIPPING,
    standardShippingDetals: NO_SHIPPING,
    expressShippingDetails: NO_SHIPPING,
    outofStock: false,
    stock: 0,
    sizeRelevant: false,
    sizeStock: { XS: 0, S: 0, M: 0, L: 0, XL: 0 },
    ...over,
  });
  const s = SEED_SHOP_PRODUCT_IDS;
  return {
    [`${base}/${s.quarterly}`]: {
      ...common(s.quarterly, "Quarterly beach pass", "Unlimited trainings for three months, starting next month.", "Subscription", 12000),
      billingCycle: "3 month",
      availableSusSpots: 12,
      susWaitlistActive: false,
      preSalesDate: cal.secondsAfter(30),
      requiredLicences: [SEED_PRODUCT_IDS.licence],
      requiredForm: "",
      myPromotionalBannerUrl: beachPicture("Quarterly beach pass", "#CDEAC0", "#1E6091"),
      isSoldOut: false,
      lookup_key: "quarterly_beach_pass",
      cancel_at_period_end: false,
    },
    [`${base}/${s.entryFee}`]: {
      ...common(s.entryFee, "Open entry fee", "One-time fee for last season's open; no longer on sale.", "Entry fee or licence", 1000),
      endOfLicenceDate: 100,
      licenseStatus: "Inactive",
      myBannerPhotoURL: productPicture("Open entry fee", "#FFB86B"),
      requiredForm: "",
    },
    [`${base}/${s.cap}`]: goods(s.cap, "Club cap", "Yellow cap with the club's logo.", 1200, { outofStock: true }),
    [`${base}/${s.bottle}`]: goods(s.bottle, "Water bottle", "Steel bottle, 750 ml; back in spring.", 900, { active: false, stock: 4 }),
    // Reduced in whole units, as the product form stores it: 30 on sale for 24.
    [`${base}/${s.towel}`]: goods(s.towel, "Beach towel", "Large cotton towel in the club's colours; on sale.", 3000, { discountPrice: 24, stock: 8 }),
  };
}
