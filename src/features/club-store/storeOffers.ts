// The store's offer maps and the texts its cards show. Subscription maps keep the price in minor units,
// licence maps in whole units, as the order pages read them.
import { format } from "date-fns";
import type { DocumentData } from "../../platform/documents";
import { NO_LICENCE_END } from "../../model/licences";
import { appDateLocale } from "../../l10n/dateLocale";
export { shippingConfigList, type ShippingRate } from "../../model/shipping";

export type OfferMap = Record<string, unknown>;

const has = (d: DocumentData, k: string) => d[k] !== undefined && d[k] !== null;
const or = <T>(d: DocumentData, k: string, def: T): T => (has(d, k) ? (d[k] as T) : def);

/** The subscription offer map as the offer list builds it (23 keys). */
export function subscriptionInfoData(id: string, d: DocumentData, clubName: string, clubBanner: string | null): OfferMap {
  return {
    subscriptionId: id,
    priceId: or(d, "priceId", null),
    clubName,
    clubBanner,
    active: d.active,
    addtionalPrice: or(d, "addtionalPrice", 0),
    addtitionalInfoObligatory: or(d, "addtitionalInfoObligatory", ""),
    availableSusSpots: or(d, "availableSusSpots", 0),
    billingCycle: or(d, "billingCycle", ""),
    cancel_at_period_end: or(d, "cancel_at_period_end", false),
    currency: or(d, "currency", "eur"),
    myBannerPhotoURL: or(d, "myBannerPhotoURL", ""),
    description: or(d, "description", "-"),
    isSoldOut: or(d, "isSoldOut", false),
    lookup_key: or(d, "lookup_key", ""),
    name: or(d, "name", ""),
    preSalesDate: or(d, "preSalesDate", 100),
    requiredLicences: Array.isArray(d.requiredLicences) ? d.requiredLicences.filter((v): v is string => typeof v === "string") : [],
    requiredForm: or(d, "requiredForm", ""),
    susWaitlistActive: or(d, "susWaitlistActive", true),
    termsUrl: or(d, "termsUrl", ""),
    unit_amount: or(d, "unit_amount", 0),
    myPromotionalBannerUrl: or(d, "myPromotionalBannerUrl", ""),
  };
}

/** The same map built by the order page opened from a link: the banner in both banner keys, no "myBannerPhotoURL". */
export function subscriptionInfoFromLink(id: string, d: DocumentData, clubName: string, banner: string | null): OfferMap {
  const { myBannerPhotoURL: _unused, ...map } = subscriptionInfoData(id, { active: true, ...d }, clubName, banner);
  return { ...map, myPromotionalBannerUrl: banner };
}

/** The banner the order page opened from a link shows: the product's own, else the club's (null without one). */
export function linkBanner(product: DocumentData, club: DocumentData | undefined): string | null {
  const own = typeof product.myPromotionalBannerUrl === "string" ? product.myPromotionalBannerUrl : "";
  if (own !== "") return own;
  return typeof club?.myBannerPhotoURL === "string" ? club.myBannerPhotoURL : null;
}

/** The licence offer map (12 keys); `fromLink` is the order page's own build, the card's otherwise. */
export function licenceInfoData(id: string, d: DocumentData, clubName: string, clubBanner: string | null, fromLink = false): OfferMap {
  const banner = typeof d.myBannerPhotoURL === "string" ? d.myBannerPhotoURL : null;
  const end = d.endOfLicenceDate;
  return {
    requiredForm: typeof d.requiredForm === "string" ? d.requiredForm : "",
    licenceId: id,
    priceId: d.priceId,
    clubName,
    clubBanner: fromLink ? (banner ?? "") : clubBanner,
    active: fromLink ? d.active !== false : d.active,
    currency: d.currency,
    description: d.description,
    name: d.name,
    endOfLicenceDateInt: typeof end === "number" ? end : NO_LICENCE_END,
    unit_amount: typeof d.unit_amount === "number" ? d.unit_amount / 100 : 0,
    myPromotionalBannerUrl: fromLink ? (banner ?? "") : banner,
  };
}

/** A price in minor units shown in whole units without decimals: 2990 is "30", 2940 is "29". */
export function wholePriceText(minor: unknown): string {
  return typeof minor === "number" && Number.isFinite(minor) ? String(Math.round(minor / 100)) : "0";
}

/** The cycle under a price: "monthly" for exactly "1 month", else the cycle with "(s)". */
export function billingCycleLabel(cycle: unknown): string {
  const c = typeof cycle === "string" ? cycle : "";
  return c === "1 month" ? "monthly" : `${c}(s)`;
}

/** The count and the period of a cycle "1 month"; an empty or one-word cycle gives empty texts, not a failure. */
export function splitBillingCycle(cycle: unknown): { intervalCount: string; period: string } {
  const [count = "", period = ""] = (typeof cycle === "string" ? cycle.trim() : "").split(/\s+/);
  return { intervalCount: count, period };
}

/** The next entry date "MMM-dd" of a pre-sale date in the future (epoch seconds), else null. */
export function preSaleText(preSalesDate: unknown, now: Date): string | null {
  if (typeof preSalesDate !== "number" || preSalesDate * 1000 <= now.getTime()) return null;
  return format(new Date(preSalesDate * 1000), "MMM-dd", { locale: appDateLocale() });
}

/** A licence's validity: "Perpetual" without an end (100 or less), else its end day in local time. */
export function licenceValidity(end: unknown): string {
  if (typeof end !== "number" || end <= NO_LICENCE_END) return "Perpetual";
  return format(new Date(end * 1000), "dd MMMM, yyyy", { locale: appDateLocale() });
}

/** Sold-out offers after the others, each part in the order given. */
export function soldOutLast<T>(docs: readonly T[], data: (d: T) => DocumentData): T[] {
  return [...docs.filter((d) => data(d).isSoldOut !== true), ...docs.filter((d) => data(d).isSoldOut === true)];
}

/** The licences ending first standing first. */
export function endingFirst<T>(docs: readonly T[], data: (d: T) => DocumentData): T[] {
  const end = (d: T) => (typeof data(d).endOfLicenceDate === "number" ? (data(d).endOfLicenceDate as number) : 0);
  return [...docs].sort((a, b) => end(a) - end(b));
}

/** The subscription ids a membership record holds; anything but a list of texts holds none. */
export function heldSubscriptions(record: DocumentData | null | undefined): string[] {
  const v = record?.subscriptions;
  return Array.isArray(v) ? v.filter((s): s is string => typeof s === "string") : [];
}

/** A description with its written "\n" pairs as line breaks. */
export function descriptionText(text: unknown): string {
  return (typeof text === "string" ? text : "").replace(/\\n/g, "\n");
}

/** A licence price in whole units as the sheet's decimal text: 25.5 is "25.5", 25 is "25.0". */
export function licencePriceText(price: number): string {
  return Number.isInteger(price) ? price.toFixed(1) : String(price);
}

// ---- Physical goods

/** A product's discount price in whole units, or null: none, 0 (a product without discount) or its full price. */
export function discountOf(p: DocumentData): number | null {
  const d = p.discountPrice;
  const full = typeof p.unit_amount === "number" ? p.unit_amount / 100 : 0;
  return typeof d === "number" && Number.isFinite(d) && d > 0 && d !== full ? d : null;
}

/** A reduced price in whole units as the store writes it: whole as it is (25), else with its cents (24.50). */
export function reducedPriceText(units: number): string {
  const cents = Math.round(units * 100);
  return cents % 100 === 0 ? String(cents / 100) : (cents / 100).toFixed(2);
}

/** What the buyer saves, in whole units; 0 without a discount. */
export function savingOf(p: DocumentData): number {
  const d = discountOf(p);
  return d === null ? 0 : (typeof p.unit_amount === "number" ? p.unit_amount / 100 : 0) - d;
}

/** The detail photo's size for the width it has. */
export function photoSize(available: number): { width: number; height: number } {
  if (available >= 320) return { width: 320, height: 430 };
  if (available >= 270) return { width: 270, height: 370 };
  if (available >= 180) return { width: 180, height: 240 };
  return { width: 90, height: 120 };
}
