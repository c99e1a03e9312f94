// The shop's product callables: create, edit and delete a product of a club's online shop. The real server
// keeps the product in the club's connected payment account and mirrors it under the club's head organizer
// (stripe_ConnectedAccounts/{head}/products/{id}); here the mirror is the product. The payload is the
// caller's word, so the caller is taken from the sign-in and must be on the club's board (the roles the shop
// is offered to), the product is found under the club's own head organizer, every value is checked before
// anything is written, and each call writes in one transaction.
import type { DocumentData } from "../../platform/documents";
import { PlatformError } from "../../platform/errors";
import {
  DELIVERY_TIME_UNITS,
  DISCOUNT_ROW_IDS,
  isProductType,
  NO_DATE,
  SIZES,
  type DeliveryTimeUnit,
  type ProductType,
  type ShippingDetails,
} from "../../model/shopProducts";
import type { CallableContext } from "../functions";
import type { ServerContext } from "./context";
import { randomString } from "../random";

/**
 * These strings are matched exactly. requireBoard falls back to "Coach" for a staff document
 * without a role, and that word is not in the set, so such a caller is refused.
 */
const BOARD_ROLES = new Set(["President", "Leadership Board"]);
const PERIODS = new Set(["day", "week", "month", "year"]);
/** The largest price the editor lets through: below 10,000 whole units. */
const MAX_UNIT_AMOUNT = 999_999;
/**
 * The maximum lengths count UTF-16 units, as a string's length does, so an emoji may take two or
 * more of them.
 */
const MAX_NAME = 100;
const MAX_DESCRIPTION = 500;
const MAX_URL = 4000;

type Data = Record<string, unknown>;

/**
 * The return type never tells TypeScript that the code stops here, so after a failed check has
 * called this the value is narrowed and the argument readers can return it without a cast.
 */
function invalid(message: string): never {
  throw new PlatformError("invalid-argument", message);
}

/** A caller's text used as one path segment: no "/", not "." or "..", not a reserved __name__. */
function isSegment(value: unknown): value is string {
  // The s flag lets the dot match line breaks too, so a reserved name cannot slip through by
  // containing one. "__a__" is refused while "__a" passes.
  return typeof value === "string" && value.length > 0 && value.length <= 700 && !value.includes("/") && value !== "." && value !== ".." && !/^__.*__$/s.test(value);
}

/**
 * Ids from the payload go through here before they are put into a document path; a "/" in one
 * would make the path point at another document.
 */
function segmentArg(data: Data, key: string): string {
  const v = data[key];
  if (!isSegment(v)) invalid(`"${key}" must be an id.`);
  return v;
}

function boolArg(data: Data, key: string): boolean {
  const v = data[key];
  if (typeof v !== "boolean") invalid(`"${key}" must be true or false.`);
  return v;
}

/**
 * An empty text passes, so a description may be blank; nameArg adds the stricter rule for names.
 */
function textArg(data: Data, key: string, max: number): string {
  const v = data[key];
  if (typeof v !== "string" || v.length > max) invalid(`"${key}" must be a text of at most ${max} characters.`);
  return v;
}

/**
 * Both bounds are included. Number.isInteger also turns away NaN and the infinities, which the two
 * comparisons alone would not do for NaN.
 */
function intArg(data: Data, key: string, min: number, max: number): number {
  const v = data[key];
  if (typeof v !== "number" || !Number.isInteger(v) || v < min || v > max) invalid(`"${key}" must be a whole number from ${min} to ${max}.`);
  return v;
}

/**
 * Unlike priceArg, this takes fractions and zero: 4.5 passes here but is refused as a unit price.
 */
function amountArg(data: Data, key: string): number {
  const v = data[key];
  if (typeof v !== "number" || !Number.isFinite(v) || v < 0 || v > MAX_UNIT_AMOUNT) invalid(`"${key}" must be an amount of at least 0.`);
  return v;
}

/**
 * The typeof test runs before check, so a check function may rely on getting a string. An empty
 * list passes and duplicates are kept; a caller that needs at least one entry tests that itself.
 * The result is a copy, not the payload's own array.
 */
function textListArg(data: Data, key: string, check: (s: string) => boolean, max: number): string[] {
  const v = data[key];
  if (!Array.isArray(v) || v.length > max || !v.every((s) => typeof s === "string" && check(s))) invalid(`"${key}" must be a list of at most ${max} valid entries.`);
  return [...(v as string[])];
}

/**
 * NO_DATE has no branch of its own; it goes through the same test as a real date.
 */
function dateArg(data: Data, key: string): number {
  const v = data[key];
  if (typeof v !== "number" || !Number.isInteger(v) || v < 0) invalid(`"${key}" must be whole seconds since 1970, or ${NO_DATE} for none.`);
  return v;
}

/**
 * The empty text counts as valid because a banner is cleared with it. Where a picture is required,
 * as with productImages, the caller excludes "" itself.
 */
const isUrl = (s: string) => s.length <= MAX_URL && (s === "" || /^(https?:|blob:|data:image\/)/i.test(s));
const isCountry = (s: string) => /^[A-Z]{2}$/.test(s);

/**
 * The length is measured before trimming, so spaces at the ends count towards the limit. A name of
 * spaces only trims to "" and is refused, and the trimmed form is what gets stored.
 */
function nameArg(data: Data, key: string): string {
  const v = textArg(data, key, MAX_NAME).trim();
  if (!v) invalid(`"${key}" must not be empty.`);
  return v;
}

/**
 * The price is a whole number of hundredths, as the comparison with discountPrice shows, and it
 * starts at 1, so a product cannot be priced at 0.
 */
function priceArg(data: Data, key: string): number {
  return intArg(data, key, 1, MAX_UNIT_AMOUNT);
}

function currencyArg(data: Data): string {
  const v = data.currency;
  if (typeof v !== "string" || !/^[a-z]{3}$/.test(v)) invalid('"currency" must be a lower-case three-letter code.');
  return v;
}

/**
 * The list may be shorter than DISCOUNT_ROW_IDS but not longer. Its entries must be whole numbers,
 * whereas amountArg also takes fractions.
 */
function discountListArg(data: Data): number[] {
  const v = data.allDiscountsPricing;
  if (!Array.isArray(v) || v.length > DISCOUNT_ROW_IDS.length || !v.every((n) => typeof n === "number" && Number.isInteger(n) && n >= 0 && n <= MAX_UNIT_AMOUNT)) {
    invalid(`"allDiscountsPricing" must be a list of at most ${DISCOUNT_ROW_IDS.length} whole amounts.`);
  }
  return [...(v as number[])];
}

/**
 * The result names every size, with 0 for one the payload leaves out. An edit therefore replaces
 * the whole map: a size that is not sent drops to 0 instead of keeping its stored count.
 */
function sizeStockArg(data: Data): Record<string, number> {
  const v = data.sizeStock;
  if (!v || typeof v !== "object" || Array.isArray(v)) invalid('"sizeStock" must map the sizes to counts.');
  const m = v as Data;
  const out: Record<string, number> = {};
  for (const s of SIZES) out[s] = m[s] === undefined ? 0 : intArg(m, s, 0, 1_000_000);
  // Unknown sizes raise an error instead of being dropped silently, so a misspelt size cannot lose
  // its count unnoticed.
  if (Object.keys(m).some((k) => !(SIZES as readonly string[]).includes(k))) invalid(`"sizeStock" holds only the sizes ${SIZES.join(", ")}.`);
  return out;
}

/**
 * The number of fields and the length of their names are capped because the names are the caller's
 * own and become keys of the stored document.
 */
function obligatoryFieldsArg(data: Data): Record<string, boolean> {
  const v = data.obligatoryFields;
  if (!v || typeof v !== "object" || Array.isArray(v) || Object.keys(v).length > 20) invalid('"obligatoryFields" must map field names to true or false.');
  const out: Record<string, boolean> = {};
  for (const [k, b] of Object.entries(v as Data)) {
    if (typeof b !== "boolean" || k.length > 100) invalid('"obligatoryFields" must map field names to true or false.');
    out[k] = b;
  }
  return out;
}

/** A delivery time: whole numbers 1 to 14, a fraction dropped as the editor's slider sends reals. */
function deliveryTime(v: unknown, key: string): number {
  // The range is tested on the truncated number: 14.9 becomes 14 and passes, 0.9 becomes 0 and is
  // refused.
  if (typeof v !== "number" || !Number.isFinite(v) || Math.trunc(v) < 1 || Math.trunc(v) > 14) invalid(`"${key}" must be a delivery time from 1 to 14.`);
  return Math.trunc(v);
}

function timeUnit(v: unknown, key: string): DeliveryTimeUnit {
  // The list is widened to plain strings because includes on the narrower type would not accept an
  // unchecked text.
  if (typeof v !== "string" || !(DELIVERY_TIME_UNITS as readonly string[]).includes(v)) invalid(`"${key}" must be one of ${DELIVERY_TIME_UNITS.join(", ")}.`);
  return v as DeliveryTimeUnit;
}

/**
 * Both create (through shippingMapArg) and edit (through physicalPatch) end here, so the two store
 * the same shape. A free kind ignores the costs it is given and stores 0. A kind that is switched
 * off must still have valid times and a valid unit.
 */
function shipping(active: unknown, costs: unknown, min: unknown, max: unknown, unit: unknown, key: string, free: boolean): ShippingDetails {
  if (typeof active !== "boolean") invalid(`"${key}" must say whether the kind is offered.`);
  let c = 0;
  if (!free) {
    if (typeof costs !== "number" || !Number.isFinite(costs) || costs < 0 || costs > MAX_UNIT_AMOUNT) invalid(`"${key}" must have a shipping price of at least 0.`);
    c = costs;
  }
  const lo = deliveryTime(min, `${key}.minDeliveryTime`);
  const hi = deliveryTime(max, `${key}.maxDeliveryTime`);
  // The truncated values are compared, so 3.9 and 3.2 both count as 3 and are accepted; equal
  // times are allowed.
  if (lo > hi) invalid(`"${key}": the shortest delivery time is longer than the longest.`);
  return { active, costs: c, minDeliveryTime: lo, maxDeliveryTime: hi, timeUnit: timeUnit(unit, `${key}.timeUnit`) };
}

/**
 * Arrays are excluded by hand because typeof gives "object" for them too. Extra keys in the map
 * are not stored, since shipping builds a new object from the five it reads.
 */
function shippingMapArg(data: Data, key: string, free: boolean): ShippingDetails {
  const v = data[key];
  if (!v || typeof v !== "object" || Array.isArray(v)) invalid(`"${key}" must be a shipping map.`);
  const m = v as Data;
  return shipping(m.active, m.costs, m.minDeliveryTime, m.maxDeliveryTime, m.timeUnit, key, free);
}

/** The physical product's shipping must be one the customer can use. */
function checkDelivery(doc: DocumentData): void {
  if (!doc.collectable && !doc.shippingActive) invalid("The product must be collectable or shipped.");
  // A product that is only collected needs no countries and no active kind, so the remaining rules
  // are skipped for it.
  if (!doc.shippingActive) return;
  if (!(doc.allowedCountries as string[]).length) invalid("A shipped product needs at least one country.");
  // Free shipping must stay first in this list: the price rule below skips the first entry,
  // because free shipping has costs of 0.
  const kinds = [doc.freeShippingDetails, doc.standardShippingDetals, doc.expressShippingDetails] as ShippingDetails[];
  if (!kinds.some((k) => k.active)) invalid("A shipped product needs one shipping option.");
  // shipping lets a cost of 0 through, since a kind that is switched off may have none. Only here,
  // where the active flag counts, is an offered standard or express kind without a price refused.
  if (kinds.slice(1).some((k) => k.active && k.costs <= 0)) invalid("Standard and express shipping need a price above 0.");
}

// ---- the caller and the club ----

interface Shop {
  club: string;
  head: string;
  accountId: string;
}

/** The club's staff list decides, read from the store: the caller must be on its board. */
async function requireBoard(project: ServerContext, club: string, uid: string): Promise<void> {
  const org = await project.store.doc(`clubs/${club}/organizers/${uid}`).get();
  const stored = org.get("role");
  // A stored role text wins over the headOrganizer flag, which only matters when no such text
  // exists. A document with role "Coach" and headOrganizer true therefore gives "Coach" and is
  // refused, while headOrganizer true alone gives "President".
  const role: string | null = !org.exists ? null : typeof stored === "string" ? stored : org.get("headOrganizer") === true ? "President" : "Coach";
  if (role === null || !BOARD_ROLES.has(role)) {
    throw new PlatformError("permission-denied", `Only the president or the leadership board of ${club} can change its shop.`);
  }
}

/**
 * Call this after requireBoard, since its errors reveal whether the club has a head organizer and
 * a payment account. If several organizers carry the flag, the first one returned is used.
 */
async function shopOf(project: ServerContext, club: string): Promise<Shop> {
  const heads = await project.store.collection(`clubs/${club}/organizers`).where("headOrganizer", "==", true).get();
  const head = heads.docs[0]?.id;
  if (!head) throw new PlatformError("failed-precondition", `${club} has no head organizer, so it has no shop.`);
  const account = await project.store.doc(`stripe_ConnectedAccounts/${head}`).get();
  const accountId = account.get("stripe_Id");
  if (typeof accountId !== "string" || !accountId) throw new PlatformError("failed-precondition", `${club} has no payment account yet.`);
  return { club, head, accountId };
}

/**
 * The shop that holds the product: the club named in the payload or, without one, the caller's club. The
 * name is only where to look; the caller's board seat and the product under that club's head organizer
 * are what count.
 */
async function shopOfProduct(project: ServerContext, data: Data, uid: string, productId: string): Promise<Shop> {
  let club = data.clubName;
  // Only a missing clubName falls back to the caller's user document. A null is kept as sent and
  // fails the segment test below.
  if (club === undefined) club = (await project.store.doc(`users/${uid}`).get()).get("clubName");
  if (!isSegment(club)) throw new PlatformError("permission-denied", "Only the staff of the product's club can change it.");
  // The board check comes before the product lookup, so a caller without a seat gets the same
  // refusal whether or not the product exists.
  await requireBoard(project, club, uid);
  const shop = await shopOf(project, club);
  if (!(await project.store.doc(productPath(shop, productId)).get()).exists) throw new PlatformError("not-found", "There is no such product in the club's shop.");
  return shop;
}

/**
 * The lookup and all three handlers build the path here, so they cannot drift apart. The id must
 * already be a single path segment.
 */
const productPath = (shop: Shop, id: string) => `stripe_ConnectedAccounts/${shop.head}/products/${id}`;

// ---- create ----

/** The stored product of a create payload: the keys every reader of its type relies on, and no others. */
export function productDocumentFromCreate(data: Data, ids: { productId: string; priceId: string }, termsUrl: string): DocumentData {
  // The type is settled first because it decides which further keys are read. Nothing is written
  // in this function, so an error anywhere in it leaves the store as it was.
  const type = data.typeOfProduct;
  if (!isProductType(type)) invalid('"typeOfProduct" must be one of the four product types.');
  // These keys are common to all four types. Some payload names differ from the stored ones:
  // productName becomes name and unitPrice becomes unit_amount. The discountPrice of 0 stands
  // unless the physical product case replaces it.
  const doc: DocumentData = {
    name: nameArg(data, "productName"),
    description: textArg(data, "description", MAX_DESCRIPTION),
    active: true,
    typeOfProduct: type,
    unit_amount: priceArg(data, "unitPrice"),
    currency: currencyArg(data),
    priceId: ids.priceId,
    termsUrl,
    discountPrice: 0,
  };
  switch (type as ProductType) {
    case "Single Ticket":
      Object.assign(doc, {
        allDiscountsPricing: discountListArg(data),
        requireAditionalInfo: boolArg(data, "requireAditionalInfo"),
        addtitionalInfoObligatory: boolArg(data, "addtitionalInfoObligatory"),
        obligatoryFields: obligatoryFieldsArg(data),
        addtionalPrice: amountArg(data, "addtionalPrice"),
      });
      break;
    case "Subscription": {
      const period = data.period;
      if (typeof period !== "string" || !PERIODS.has(period)) invalid('"period" must be day, week, month or year for a subscription.');
      const count = intArg(data, "intervalCount", 1, 4);
      // The count and period are stored as one text: intervalCount 3 with period "month" gives "3
      // month". The lookup_key is built from the price id; it stays in step because
      // productPatchFromEdit refuses a new price, and with it a new price id, for subscriptions.
      Object.assign(doc, {
        billingCycle: `${count} ${period}`,
        availableSusSpots: intArg(data, "availableSusSpots", 0, 1_000_000),
        susWaitlistActive: boolArg(data, "susWaitlistActive"),
        automaticallyRenewable: boolArg(data, "automaticallyRenewable"),
        preSalesDate: dateArg(data, "preSalesDate"),
        requiredLicences: textListArg(data, "requiredLicences", isSegment, 20),
        requiredForm: formArg(data),
        myPromotionalBannerUrl: "",
        isSoldOut: false,
        lookup_key: `${ids.priceId}_lookup`,
        cancel_at_period_end: false,
      });
      break;
    }
    case "Entry fee or licence":
      Object.assign(doc, {
        endOfLicenceDate: dateArg(data, "endOfLicenceDate"),
        licenseStatus: "Active",
        myBannerPhotoURL: "",
        requiredForm: formArg(data),
      });
      break;
    case "Physical Product": {
      // isUrl accepts "", so the empty text is excluded here; otherwise a blank entry would count
      // as the required photo.
      const images = textListArg(data, "productImages", (s) => s !== "" && isUrl(s), 3);
      if (!images.length) invalid("A physical product needs at least one photo.");
      const express = shippingMapArg(data, "expressShippingDetails", false);
      // The payload states twice whether express shipping is offered. The separate flag is
      // optional and only compared with the map; it is not stored.
      if (data.expressShipping !== undefined && boolArg(data, "expressShipping") !== express.active) invalid('"expressShipping" and the express shipping map disagree.');
      Object.assign(doc, {
        productImages: images,
        collectable: boolArg(data, "collectable"),
        shippingActive: boolArg(data, "shippingActive"),
        allowedCountries: textListArg(data, "allowedShippingCountries", isCountry, 100),
        freeShippingDetails: shippingMapArg(data, "freeShippingDetails", true),
        standardShippingDetals: shippingMapArg(data, "standardShippingDetals", false),
        expressShippingDetails: express,
        outofStock: false,
        stock: intArg(data, "stock", 0, 1_000_000),
        sizeRelevant: boolArg(data, "sizeRelevant"),
        sizeStock: sizeStockArg(data),
        discountPrice: amountArg(data, "discountPrice"),
      });
      // This runs after the assignment because its rules span several fields, which must all be in
      // the document by then.
      checkDelivery(doc);
      // discountPrice is in whole units and unit_amount in hundredths, hence the factor. With a
      // unit_amount of 2000, a reduced price of 15 gives 1500 and passes, while 25 gives 2500 and
      // is refused. Equal prices pass.
      if ((doc.discountPrice as number) * 100 > (doc.unit_amount as number)) invalid("The reduced price is above the price.");
      break;
    }
  }
  return doc;
}

function formArg(data: Data): string {
  const v = data.requiredForm;
  // A missing key and an empty text both mean that no form is required; null is refused as not
  // being an id.
  if (v === "" || v === undefined) return "";
  if (!isSegment(v)) invalid('"requiredForm" must be a form id or an empty text.');
  return v;
}

// ---- edit ----

/**
 * The changes of an edit payload to the stored product: only the keys sent, and only those of the
 * product's own type, so a ticket edited with the editor's physical defaults gains no stock keys.
 */
export function productPatchFromEdit(data: Data, stored: DocumentData): DocumentData {
  // The stored type decides which keys count. The payload may repeat it but cannot replace it.
  const type = stored.typeOfProduct;
  if (data.typeOfProduct !== undefined && data.typeOfProduct !== type) invalid("A product's type cannot be changed.");
  const patch: DocumentData = {};
  // Only undefined counts as not sent. A null counts as sent, so for most keys it reaches the
  // argument check and is refused.
  const has = (k: string) => data[k] !== undefined;
  if (has("name")) patch.name = nameArg(data, "name");
  if (has("description")) patch.description = textArg(data, "description", MAX_DESCRIPTION);
  if (has("unit_amount")) {
    const price = priceArg(data, "unit_amount");
    // An editor that sends the unchanged price back must not cause a new price id. With 2000
    // stored, sending 2000 leaves both fields alone; sending 2500 changes both.
    if (price !== stored.unit_amount) {
      // Subscribers are stored under the subscription's price id, as shopSubscriptions.ts reads
      // them, so a new id would cut the product off from its existing subscribers.
      if (type === "Subscription") invalid("The price of a subscription cannot be changed; make a new subscription instead.");
      patch.unit_amount = price;
      // A changed price is a new price at the payment service.
      patch.priceId = `price_${randomString(14)}`;
    }
  }
  // The comparison is with the stored id, even when this same edit has just made a new one. The
  // value sent is never copied into the patch.
  if (has("priceId") && data.priceId !== stored.priceId) invalid('"priceId" is not the product\'s price.');
  switch (type) {
    case "Single Ticket":
      if (has("allDiscountsPricing")) patch.allDiscountsPricing = discountListArg(data);
      if (has("requireAditionalInfo")) patch.requireAditionalInfo = boolArg(data, "requireAditionalInfo");
      if (has("addtitionalInfoObligatory")) patch.addtitionalInfoObligatory = boolArg(data, "addtitionalInfoObligatory");
      if (has("obligatoryFields")) patch.obligatoryFields = obligatoryFieldsArg(data);
      if (has("addtionalPrice")) patch.addtionalPrice = amountArg(data, "addtionalPrice");
      break;
    case "Subscription":
      if (has("availableSusSpots")) patch.availableSusSpots = intArg(data, "availableSusSpots", 0, 1_000_000);
      if (has("susWaitlistActive")) patch.susWaitlistActive = boolArg(data, "susWaitlistActive");
      if (has("preSalesDate")) patch.preSalesDate = dateArg(data, "preSalesDate");
      if (has("requiredLicences")) patch.requiredLicences = textListArg(data, "requiredLicences", isSegment, 20);
      if (has("requiredForm")) patch.requiredForm = formArg(data);
      // The single value is wrapped in a list so that textListArg can apply its type test and
      // isUrl to it. An empty text passes and clears the banner.
      if (has("myPromotionalBannerUrl")) patch.myPromotionalBannerUrl = textListArg({ v: [data.myPromotionalBannerUrl] }, "v", isUrl, 1)[0];
      break;
    case "Entry fee or licence":
      if (has("endOfLicenceDate")) patch.endOfLicenceDate = dateArg(data, "endOfLicenceDate");
      if (has("licenseStatus")) {
        if (data.licenseStatus !== "Active" && data.licenseStatus !== "Inactive") invalid('"licenseStatus" must be "Active" or "Inactive".');
        patch.licenseStatus = data.licenseStatus;
      }
      if (has("requiredForm")) patch.requiredForm = formArg(data);
      if (has("myBannerPhotoURL")) patch.myBannerPhotoURL = textListArg({ v: [data.myBannerPhotoURL] }, "v", isUrl, 1)[0];
      break;
    case "Physical Product":
      // The physical keys need the stored product as well, because their rules apply to the
      // product as it will be after the edit, not to the sent keys alone.
      Object.assign(patch, physicalPatch(data, stored));
      break;
  }
  return patch;
}

function physicalPatch(data: Data, stored: DocumentData): DocumentData {
  const patch: DocumentData = {};
  const has = (k: string) => data[k] !== undefined;
  if (has("productImages")) {
    patch.productImages = textListArg(data, "productImages", (s) => s !== "" && isUrl(s), 3);
    if (!(patch.productImages as string[]).length) invalid("A physical product needs at least one photo.");
  }
  if (has("collectable")) patch.collectable = boolArg(data, "collectable");
  if (has("shippingActive")) patch.shippingActive = boolArg(data, "shippingActive");
  // The payload and the stored product spell this key differently, as they do outOfStock and
  // outofStock below. Copying the payload's name would add a key that checkDelivery does not read.
  if (has("allowedShippingCountries")) patch.allowedCountries = textListArg(data, "allowedShippingCountries", isCountry, 100);
  if (has("outOfStock")) patch.outofStock = boolArg(data, "outOfStock");
  if (has("discountPrice")) patch.discountPrice = amountArg(data, "discountPrice");
  if (has("stock")) patch.stock = intArg(data, "stock", 0, 1_000_000);
  if (has("sizeRelevant")) patch.sizeRelevant = boolArg(data, "sizeRelevant");
  if (has("sizeStock")) patch.sizeStock = sizeStockArg(data);
  // The flat shipping keys of the edit call; a kind none of whose keys is sent keeps its stored map.
  const kinds: [string, string, boolean][] = [
    ["Free", "freeShippingDetails", true],
    ["Standard", "standardShippingDetals", false],
    ["Express", "expressShippingDetails", false],
  ];
  for (const [prefix, key, free] of kinds) {
    const fields = ["active", "costs", "minDeliveryTime", "maxDeliveryTime", "timeUnit"];
    // The flat keys are the prefix and field joined as they stand, such as "Standardcosts" or
    // "Freeactive".
    if (!fields.some((f) => has(`${prefix}${f}`))) continue;
    const old = (stored[key] ?? {}) as Data;
    // A sent field wins over the stored one. If only "Standardcosts" is sent as 4.5 and the stored
    // map has times 2 to 5, the new map has costs 4.5 and still 2 to 5.
    const pick = (f: string) => (has(`${prefix}${f}`) ? data[`${prefix}${f}`] : old[f]);
    // The defaults fill what neither side has: not offered, costs 0, 1 to 10 business days. The
    // combined map goes through shipping again, so a new minimum above the stored maximum is
    // refused.
    patch[key] = shipping(pick("active") ?? false, free ? 0 : (pick("costs") ?? 0), pick("minDeliveryTime") ?? 1, pick("maxDeliveryTime") ?? 10, pick("timeUnit") ?? "business_day", prefix, free);
  }
  if (has("expressShipping") && boolArg(data, "expressShipping") !== ((patch.expressShippingDetails ?? stored.expressShippingDetails) as Data | undefined)?.active) {
    invalid('"expressShipping" and the express shipping settings disagree.');
  }
  // The merged product exists only for the checks; the patch alone is returned, so the defaults
  // filled in below are not stored. Even an edit that sends just a name is checked against the
  // whole delivery setup.
  const merged = { ...stored, ...patch };
  merged.allowedCountries = Array.isArray(merged.allowedCountries) ? merged.allowedCountries : [];
  // A stored product may lack some of these maps, and checkDelivery reads active on each of them;
  // without a default it would fail on undefined.
  for (const k of ["freeShippingDetails", "standardShippingDetals", "expressShippingDetails"]) merged[k] = merged[k] ?? { active: false, costs: 0 };
  checkDelivery(merged);
  const price = typeof patch.unit_amount === "number" ? patch.unit_amount : (stored.unit_amount as number);
  if (typeof merged.discountPrice === "number" && merged.discountPrice * 100 > price) invalid("The reduced price is above the price.");
  return patch;
}

// ---- handlers ----

function signedIn(context: CallableContext): string {
  if (!context.uid) throw new PlatformError("unauthenticated", "Sign in to change the club's shop.");
  return context.uid;
}

export function registerShopProducts(project: ServerContext): void {
  const { store, functions } = project;

  functions.register("stripecreateStripeProduct", async (data: Data, context: CallableContext) => {
    const uid = signedIn(context);
    const club = segmentArg(data, "clubName");
    await requireBoard(project, club, uid);
    const shop = await shopOf(project, club);
    const terms = (await store.doc(`clubs/${club}`).get()).get("aGBSLink");
    const productId = `prod_${randomString(14)}`;
    // The payload is checked while the document is built, before the transaction opens. A terms
    // link that is not a text is stored as "".
    const doc = productDocumentFromCreate(data, { productId, priceId: `price_${randomString(14)}` }, typeof terms === "string" ? terms : "");
    await store.runTransaction(async (tx) => {
      // The creation time and the creator come from the server and the sign-in. They are spread in
      // last, so nothing in the document can override them.
      tx.set(store.doc(productPath(shop, productId)), { ...doc, created: store.now(), createdBy: uid });
    });
    return { productId };
  });

  functions.register("stripeEditProduct", async (data: Data, context: CallableContext) => {
    const uid = signedIn(context);
    const productId = segmentArg(data, "productId");
    const shop = await shopOfProduct(project, data, uid, productId);
    const ref = store.doc(productPath(shop, productId));
    await store.runTransaction(async (tx) => {
      // The product is read again inside the transaction because it may have been deleted or
      // changed since shopOfProduct looked. The patch is built from this reading, so the price
      // comparison uses the current price.
      const snap = await tx.get(ref);
      if (!snap.exists) throw new PlatformError("not-found", "There is no such product in the club's shop.");
      const patch = productPatchFromEdit(data, snap.data() ?? {});
      // An edit that changes nothing writes nothing and still answers true.
      if (Object.keys(patch).length) tx.update(ref, patch);
    });
    return true;
  });

  functions.register("stripeDeleteProduct", async (data: Data, context: CallableContext) => {
    const uid = signedIn(context);
    const productId = segmentArg(data, "productId");
    const shop = await shopOfProduct(project, data, uid, productId);
    await store.runTransaction(async (tx) => {
      const ref = store.doc(productPath(shop, productId));
      // Repeating the check here means that a product deleted since the lookup is reported as not
      // found instead of being deleted again with success.
      if (!(await tx.get(ref)).exists) throw new PlatformError("not-found", "There is no such product in the club's shop.");
      tx.delete(ref);
    });
    return true;
  });
}
