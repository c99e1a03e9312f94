// The shop's customers: subscribers of the monthly pass (one subscribed, one on trial, one who cancelled)
// and holders of the season licence (one current, one whose licence of last season ended), so the staff's
// subscriber and holder lists show every group. Written as the payment service and the shop write them.
import type { DocumentData } from "../../platform/documents";
import { Timestamp } from "../../platform/values";
import { SEED_CLUB, SEED_PRODUCT_IDS, SEED_STRIPE_ACCOUNT_ID, photoOf, seedAccount, type SeedCalendar } from "./seedConstants";
import { SEED_DATA_MEMBER } from "./seedClubAdmin";
import { avatarPicture } from "./pictures";

/** Ana's customer at the club's payment account, which paid her monthly pass. */
export const SEED_ANA_CUSTOMER_ID = "cus_kvSeedAnaPlaya";

/** The monthly pass's price, which keys its subscriber list. */
export const SEED_SUBSCRIPTION_PRICE_ID = SEED_PRODUCT_IDS.subscription.replace(/^prod_/, "price_");

export function seedShopCustomerDocuments(cal: SeedCalendar): Record<string, DocumentData> {
  const club = `clubs/${SEED_CLUB}`;
  const subscribers = `${club}/Subscriptions/${SEED_SUBSCRIPTION_PRICE_ID}/Subscribers`;
  const ana = seedAccount("ana");
  const dani = seedAccount("dani");
  const ben = seedAccount("ben");
  const irenePhoto = avatarPicture(SEED_DATA_MEMBER.name, "#9A6324");
  const subscriber = (name: string, photo: string, startDays: number, extra: DocumentData = {}): DocumentData => ({
    customerUsername: name,
    customerPhotoUrl: photo,
    subscriptionOperationId: `sub_kvSeed${name}`,
    first_period_start: cal.secondsAfter(startDays),
    current_period_end: cal.secondsAfter(startDays + 30),
    productId: SEED_PRODUCT_IDS.subscription,
    price: 45,
    currency: "eur",
    active: true,
    cancel_at_period_end: false,
    trial: false,
    ...extra,
  });
  const licence = (uid: string, name: string, photo: string, endOfLicenceDate: number, purchasedDaysAgo: number): DocumentData => ({
    active: true,
    userId: uid,
    licenceName: "Season licence",
    cost: 30,
    currency: "eur",
    endOfLicenceDate,
    purchaseDate: cal.nowMs - purchasedDaysAgo * 86_400_000,
    customerPhotoUrl: photo,
    customerName: name,
    productId: SEED_PRODUCT_IDS.licence,
  });
  const anaPass = subscriber(ana.username, photoOf(ana), -10, { customerId: SEED_ANA_CUSTOMER_ID });
  return {
    [`${subscribers}/${ana.uid}`]: anaPass,
    // Her side of the same subscription, as paying it on the checkout writes it: the purchase her portal lists,
    // and the customer records that open the payment service's portal for it.
    [`users/${ana.uid}/Purchases/Subscription/Subscriptions/${String(anaPass.subscriptionOperationId)}`]: {
      clubId: SEED_CLUB,
      clubFoto: "",
      active: true,
      trial: false,
      current_period_start: anaPass.first_period_start,
      current_period_end: anaPass.current_period_end,
      customer: SEED_ANA_CUSTOMER_ID,
      productId: SEED_PRODUCT_IDS.subscription,
      priceId: SEED_SUBSCRIPTION_PRICE_ID,
    },
    [`stripe_customers/${ana.uid}/merchantId/${SEED_STRIPE_ACCOUNT_ID}`]: { customer_id: SEED_ANA_CUSTOMER_ID },
    [`stripe_customers/${ana.uid}/merchantId/${SEED_CLUB}`]: { customer_id: SEED_ANA_CUSTOMER_ID },
    [`stripe_customers_byId/${SEED_ANA_CUSTOMER_ID}`]: { vendorId: SEED_STRIPE_ACCOUNT_ID },
    [`${subscribers}/${dani.uid}`]: subscriber(dani.username, photoOf(dani), -3, { trial: true }),
    [`${subscribers}/${SEED_DATA_MEMBER.uid}`]: subscriber(SEED_DATA_MEMBER.name, irenePhoto, -40, {
      active: false,
      cancel_at_period_end: true,
      cancelDate: Timestamp.fromMillis(cal.nowMs - 12 * 86_400_000),
    }),
    [`${club}/licences/kvseedli1`]: licence(ana.uid, ana.username, photoOf(ana), cal.secondsAfter(180), 20),
    [`${club}/licences/kvseedli2`]: licence(ben.uid, ben.username, photoOf(ben), cal.secondsAfter(-30), 400),
  };
}

/** The payment service's own record of Ana's customer, kept apart from the app's documents. */
export function seedShopCustomerServerRecords(cal: SeedCalendar): Record<string, DocumentData> {
  const ana = seedAccount("ana");
  return {
    [`localLedger/payments/customers/${SEED_ANA_CUSTOMER_ID}`]: {
      id: SEED_ANA_CUSTOMER_ID,
      accountId: SEED_STRIPE_ACCOUNT_ID,
      payerUid: ana.uid,
      email: ana.email,
      created: Timestamp.fromMillis(cal.nowMs - 10 * 86_400_000),
    },
    [`localLedger/payments/payers/${ana.uid}/accounts/${SEED_STRIPE_ACCOUNT_ID}`]: { customerId: SEED_ANA_CUSTOMER_ID },
  };
}
