// A club's shop product as the app reads it: the server's mirror of the club's connected payment account,
// stripe_ConnectedAccounts/{headOrganizerUid}/products/{productId}. Only the server writes these
// documents; the app changes products through the three product callables and reads the result here.
//
// Units: `unit_amount` is in minor units (cents); repeat-purchase prices, the reduced price and shipping
// costs are in whole currency units; dates are whole seconds since the epoch, 100 meaning "no date".
import type { DocumentData, DocumentSnapshot, Query } from "../platform/documents";
import { db } from "../platform/registry";
import { assertDocumentId } from "./nameChecks";

export const PRODUCT_TYPES = ["Single Ticket", "Subscription", "Physical Product", "Entry fee or licence"] as const;
export type ProductType = (typeof PRODUCT_TYPES)[number];

export function isProductType(v: unknown): v is ProductType {
  return typeof v === "string" && (PRODUCT_TYPES as readonly string[]).includes(v);
}

/** The stored and sent date value that stands for "no date" (it lies in 1970). */
export const NO_DATE = 100;

export const SIZES = ["XS", "S", "M", "L", "XL"] as const;
export type Size = (typeof SIZES)[number];
export type SizeStock = Record<Size, number>;

export const DELIVERY_TIME_UNITS = ["hour", "day", "business_day", "week"] as const;
export type DeliveryTimeUnit = (typeof DELIVERY_TIME_UNITS)[number];
export const DEFAULT_TIME_UNIT: DeliveryTimeUnit = "business_day";

/** The extra buyer data a single ticket may ask for, in the order the checkout shows them. */
export const OBLIGATORY_FIELD_NAMES = ["Full name", "Phone number", "ID Card Number", "Address", "E-Mail", "Date of birth"] as const;

export function noObligatoryFields(): Record<string, boolean> {
  return Object.fromEntries(OBLIGATORY_FIELD_NAMES.map((f) => [f, false]));
}

/** Rows of the repeat-purchase table: the 2nd to the 12th purchase of a product in one month. */
export const DISCOUNT_ROW_IDS = ["2nd", "3rd", "4th", "5th", "6th", "7th", "8th", "9th", "10th", "11th", "12th"] as const;

/** One shipping kind of a physical product, as stored and as the create call sends it. */
export interface ShippingDetails {
  active: boolean;
  /** Whole currency units; always 0 for free shipping. */
  costs: number;
  /** Whole numbers from 1 to 14. */
  minDeliveryTime: number;
  maxDeliveryTime: number;
  timeUnit: DeliveryTimeUnit;
}

export function defaultShipping(): ShippingDetails {
  return { active: false, costs: 0, minDeliveryTime: 1, maxDeliveryTime: 10, timeUnit: DEFAULT_TIME_UNIT };
}

export function emptySizeStock(): SizeStock {
  return { XS: 0, S: 0, M: 0, L: 0, XL: 0 };
}

export interface ShopProduct {
  id: string;
  name: string;
  description: string;
  active: boolean;
  /** The stored text; one of PRODUCT_TYPES for every product the app made. */
  typeOfProduct: string;
  /** Minor units. */
  unit_amount: number;
  currency: string;
  priceId: string;
  termsUrl: string;
  // single ticket
  /** Whole units; entry 0 is the price of the 2nd purchase in a month. */
  allDiscountsPricing: number[];
  requireAditionalInfo: boolean;
  addtitionalInfoObligatory: boolean;
  obligatoryFields: Record<string, boolean>;
  addtionalPrice: number;
  // subscription
  /** The count and the period joined by a blank, such as "1 month"; empty when the server gave none. */
  billingCycle: string;
  availableSusSpots: number;
  susWaitlistActive: boolean;
  /** Seconds; NO_DATE when none. */
  preSalesDate: number;
  requiredLicences: string[];
  /** A form id of the club; empty when none. */
  requiredForm: string;
  myPromotionalBannerUrl: string;
  isSoldOut: boolean;
  lookup_key: string;
  cancel_at_period_end: boolean;
  // entry fee or licence
  /** Seconds; NO_DATE when none. */
  endOfLicenceDate: number;
  /** "Active" or "Inactive"; absent reads as "Active". */
  licenseStatus: string;
  myBannerPhotoURL: string;
  // physical product
  productImages: string[];
  collectable: boolean;
  shippingActive: boolean;
  /** Two-letter ISO codes. */
  allowedCountries: string[];
  freeShippingDetails: ShippingDetails;
  /** Stored under the key spelt "standardShippingDetals". */
  standardShippingDetails: ShippingDetails;
  expressShippingDetails: ShippingDetails;
  outofStock: boolean;
  stock: number;
  sizeRelevant: boolean;
  sizeStock: SizeStock;
  /** Whole units; 0 means no reduction. */
  discountPrice: number;
}

// ---- parsing: a missing key, or one of another type, reads as its default ----

const text = (v: unknown, fallback = ""): string => (typeof v === "string" ? v : fallback);
const bool = (v: unknown, fallback: boolean): boolean => (typeof v === "boolean" ? v : fallback);
const num = (v: unknown, fallback: number): number => (typeof v === "number" && Number.isFinite(v) ? v : fallback);
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === "string") : []);
const numbers = (v: unknown): number[] => (Array.isArray(v) ? v.filter((x): x is number => typeof x === "number" && Number.isFinite(x)) : []);

function isTimeUnit(v: unknown): v is DeliveryTimeUnit {
  return typeof v === "string" && (DELIVERY_TIME_UNITS as readonly string[]).includes(v);
}

/** A delivery time within 1 to 14, as the editor's slider takes it. */
function deliveryTime(v: unknown, fallback: number): number {
  const n = num(v, fallback);
  return Math.min(14, Math.max(1, Math.round(n)));
}

/** One stored shipping-kind map; a missing or unknown unit reads as business days, which the payment service takes. */
export function shippingFromDocument(v: unknown): ShippingDetails {
  const d = defaultShipping();
  if (!v || typeof v !== "object") return d;
  const m = v as DocumentData;
  const min = deliveryTime(m.minDeliveryTime, d.minDeliveryTime);
  const max = deliveryTime(m.maxDeliveryTime, d.maxDeliveryTime);
  return {
    active: bool(m.active, false),
    costs: Math.max(0, num(m.costs, 0)),
    minDeliveryTime: Math.min(min, max),
    maxDeliveryTime: Math.max(min, max),
    timeUnit: isTimeUnit(m.timeUnit) ? m.timeUnit : DEFAULT_TIME_UNIT,
  };
}

/** The five sizes; a size the map lacks, or holds as no whole number, counts 0. */
export function sizeStockFromDocument(v: unknown): SizeStock {
  const out = emptySizeStock();
  if (!v || typeof v !== "object") return out;
  const m = v as DocumentData;
  for (const s of SIZES) {
    const n = m[s];
    if (typeof n === "number" && Number.isInteger(n) && n >= 0) out[s] = n;
  }
  return out;
}

function obligatoryFieldsFromDocument(v: unknown): Record<string, boolean> {
  const out = noObligatoryFields();
  if (!v || typeof v !== "object") return out;
  for (const [k, b] of Object.entries(v as DocumentData)) if (typeof b === "boolean") out[k] = b;
  return out;
}

export function productFromDocument(id: string, data: DocumentData | undefined): ShopProduct {
  const d = data ?? {};
  return {
    id,
    name: text(d.name),
    description: text(d.description),
    active: bool(d.active, false),
    typeOfProduct: text(d.typeOfProduct),
    unit_amount: Math.round(num(d.unit_amount, 0)),
    currency: text(d.currency, "eur"),
    priceId: text(d.priceId),
    termsUrl: text(d.termsUrl),
    allDiscountsPricing: numbers(d.allDiscountsPricing).slice(0, DISCOUNT_ROW_IDS.length),
    requireAditionalInfo: bool(d.requireAditionalInfo, false),
    addtitionalInfoObligatory: bool(d.addtitionalInfoObligatory, false),
    obligatoryFields: obligatoryFieldsFromDocument(d.obligatoryFields),
    addtionalPrice: num(d.addtionalPrice, 0),
    billingCycle: text(d.billingCycle),
    availableSusSpots: Math.round(num(d.availableSusSpots, 100)),
    susWaitlistActive: bool(d.susWaitlistActive, true),
    preSalesDate: Math.trunc(num(d.preSalesDate, NO_DATE)),
    requiredLicences: texts(d.requiredLicences),
    requiredForm: text(d.requiredForm),
    myPromotionalBannerUrl: text(d.myPromotionalBannerUrl),
    isSoldOut: bool(d.isSoldOut, false),
    lookup_key: text(d.lookup_key),
    cancel_at_period_end: bool(d.cancel_at_period_end, false),
    endOfLicenceDate: Math.trunc(num(d.endOfLicenceDate, NO_DATE)),
    licenseStatus: d.licenseStatus === "Inactive" ? "Inactive" : "Active",
    myBannerPhotoURL: text(d.myBannerPhotoURL),
    productImages: texts(d.productImages).slice(0, 3),
    collectable: bool(d.collectable, false),
    shippingActive: bool(d.shippingActive, false),
    allowedCountries: texts(d.allowedCountries),
    freeShippingDetails: { ...shippingFromDocument(d.freeShippingDetails), costs: 0 },
    standardShippingDetails: shippingFromDocument(d.standardShippingDetals),
    expressShippingDetails: shippingFromDocument(d.expressShippingDetails),
    outofStock: bool(d.outofStock, false),
    stock: Math.max(0, Math.round(num(d.stock, 0))),
    sizeRelevant: bool(d.sizeRelevant, false),
    sizeStock: sizeStockFromDocument(d.sizeStock),
    discountPrice: Math.max(0, num(d.discountPrice, 0)),
  };
}

export function productFromSnapshot(snap: DocumentSnapshot): ShopProduct {
  return productFromDocument(snap.id, snap.data());
}

// ---- units ----

/** Whole currency units in minor units, rounded to the cent so 4.1 gives 410, not 409. */
export function toMinor(wholeUnits: number): number {
  return Math.round(wholeUnits * 100);
}

/** Minor units in whole units, as the price fields show them. */
export function toWhole(minorUnits: number): number {
  return minorUnits / 100;
}

/** A date as the product calls send it: whole seconds since the epoch, NO_DATE for none. */
export function dateToSeconds(date: Date | null | undefined): number {
  return date ? Math.trunc(date.getTime() / 1000) : NO_DATE;
}

/** A stored date as an instant, or null when it means no date or lies in the past. */
export function secondsToFutureDate(seconds: number, now: Date = new Date()): Date | null {
  if (!Number.isFinite(seconds) || seconds <= NO_DATE) return null;
  const date = new Date(seconds * 1000);
  return date.getTime() > now.getTime() ? date : null;
}

/** The physical product's status on the shop page. */
export function isInStock(p: Pick<ShopProduct, "outofStock" | "sizeRelevant" | "stock" | "sizeStock">): boolean {
  if (p.outofStock) return false;
  return p.sizeRelevant ? SIZES.some((s) => p.sizeStock[s] > 0) : p.stock > 0;
}

// ---- references ----

export function connectedAccountRef(headOrganizerId: string) {
  return db().collection("stripe_ConnectedAccounts").doc(assertDocumentId(headOrganizerId, "The head organizer id"));
}

export function productsRef(headOrganizerId: string) {
  return connectedAccountRef(headOrganizerId).collection("products");
}

export function productRef(headOrganizerId: string, productId: string) {
  return productsRef(headOrganizerId).doc(assertDocumentId(productId, "The product id"));
}

/** The products of one kind under the head organizer, as the shop pages list them. */
export function productsOfType(headOrganizerId: string, type: ProductType): Query {
  return productsRef(headOrganizerId).where("typeOfProduct", "==", type);
}

// ---- the editor's route arguments ----

/** The argument map the shop's add button opens the product editor with: a new single ticket. */
export function newProductArguments(clubName: string): Record<string, unknown> {
  return {
    isEdit: false,
    productName: "",
    description: "",
    unitPrice: 0.0,
    currency: "eur",
    urlTermsAndConditions: "",
    priceId: "",
    productId: "",
    appBarTitle: "Add Product",
    clubName,
    productType: "Single Ticket",
    productImages: [],
    allowedCountries: [],
    collectable: true,
    discountPrice: 0.0,
    standardShippingDetails: {},
    expressShippingDetails: {},
    freeShippingDetails: {},
    outofStock: false,
    shippingActive: false,
    stock: 0,
    requireAditionalInfo: false,
    addtitionalInfoObligatory: false,
    addtionalPrice: 0,
    obligatoryFields: noObligatoryFields(),
  };
}

/**
 * The argument map that opens the editor on a stored single ticket or physical product. The stored
 * shipping maps are handed on as stored, under the editor's own spelling of the standard key.
 */
export function editProductArguments(clubName: string, p: ShopProduct, stored: DocumentData = {}): Record<string, unknown> {
  const base: Record<string, unknown> = {
    isEdit: true,
    appBarTitle: "Edit Product",
    productType: p.typeOfProduct,
    productName: p.name,
    description: p.description,
    unitPrice: p.unit_amount,
    currency: p.currency,
    productId: p.id,
    priceId: p.priceId,
    clubName,
    urlTermsAndConditions: p.termsUrl,
  };
  if (p.typeOfProduct === "Physical Product") {
    return {
      ...base,
      productImages: [...p.productImages],
      allowedCountries: [...p.allowedCountries],
      collectable: p.collectable,
      discountPrice: p.discountPrice,
      outofStock: p.outofStock,
      stock: p.stock,
      sizeRelevant: p.sizeRelevant,
      sizeStock: { ...p.sizeStock },
      shippingActive: p.shippingActive,
      freeShippingDetails: stored.freeShippingDetails ?? { ...p.freeShippingDetails },
      standardShippingDetails: stored.standardShippingDetals ?? { ...p.standardShippingDetails },
      expressShippingDetails: stored.expressShippingDetails ?? { ...p.expressShippingDetails },
    };
  }
  return {
    ...base,
    discountList: [...p.allDiscountsPricing],
    requireAditionalInfo: p.requireAditionalInfo,
    addtitionalInfoObligatory: p.addtitionalInfoObligatory,
    addtionalPrice: p.addtionalPrice,
    obligatoryFields: { ...p.obligatoryFields },
    availableSusSpots: p.availableSusSpots,
    susWaitlistActive: p.susWaitlistActive,
  };
}
