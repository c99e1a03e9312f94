// The club store's offer for a member to buy: an entry fee on sale that needs no member form, beside the
// season licence and the passes of the shop's seed.
import type { DocumentData } from "../../platform/documents";
import { productPicture } from "./pictures";
import { SEED_UIDS, type SeedCalendar } from "./seedConstants";

export const SEED_STORE_ENTRY_FEE_ID = "prod_kvSeedBeachEntry";

export function seedClubStoreDocuments(cal: SeedCalendar): Record<string, DocumentData> {
  return {
    [`stripe_ConnectedAccounts/${SEED_UIDS.club}/products/${SEED_STORE_ENTRY_FEE_ID}`]: {
      name: "Beach open entry fee",
      description: "Entry to this season's beach open, all rounds.",
      active: true,
      typeOfProduct: "Entry fee or licence",
      unit_amount: 1500,
      currency: "eur",
      priceId: SEED_STORE_ENTRY_FEE_ID.replace(/^prod_/, "price_"),
      termsUrl: "https://example.com/playa-norte-volley/terms",
      discountPrice: 0,
      endOfLicenceDate: cal.secondsAfter(200),
      licenseStatus: "Active",
      myBannerPhotoURL: productPicture("Beach open entry fee", "#3C6E71"),
      requiredForm: "",
    },
  };
}
