// What an event's product asks of the buyer before a place is paid: the sports insurance and the personal data
// of the club's registration. The checkout asks for them; a payment elsewhere must not go round them.
import type { DocumentData } from "../platform/documents";
import { db } from "../platform/registry";

export const ADDRESS_FIELDS = ["Street & number", "Post Code", "City", "Province", "Country"] as const;

export interface Requirements {
  requireAditionalInfo: boolean;
  addtitionalInfoObligatory: boolean;
  /** Whole units; 0 when absent. */
  addtionalPrice: number;
  /** Field label to "asked", in display order. */
  fields: [string, boolean][];
}

export const NO_REQUIREMENTS: Requirements = { requireAditionalInfo: false, addtitionalInfoObligatory: false, addtionalPrice: 0, fields: [] };

/**
 * The product's requirements. Both flags must be booleans and, when extra data is asked, the field map a map
 * of booleans; otherwise the product asks for nothing. "Address" stands for five asked fields at the end.
 */
export function readRequirements(product: DocumentData | undefined): Requirements {
  if (!product) return NO_REQUIREMENTS;
  const { requireAditionalInfo, addtitionalInfoObligatory, obligatoryFields, addtionalPrice } = product;
  if (typeof requireAditionalInfo !== "boolean" || typeof addtitionalInfoObligatory !== "boolean") return NO_REQUIREMENTS;
  if (addtionalPrice !== undefined && addtionalPrice !== null && !(typeof addtionalPrice === "number" && Number.isFinite(addtionalPrice) && addtionalPrice >= 0)) return NO_REQUIREMENTS;
  let fields: [string, boolean][] = [];
  if (requireAditionalInfo) {
    if (typeof obligatoryFields !== "object" || obligatoryFields === null || Array.isArray(obligatoryFields)) return NO_REQUIREMENTS;
    const entries = Object.entries(obligatoryFields as Record<string, unknown>);
    if (!entries.every(([, v]) => typeof v === "boolean")) return NO_REQUIREMENTS;
    fields = entries as [string, boolean][];
    if (fields.some(([k]) => k === "Address")) {
      fields = [...fields.filter(([k]) => k !== "Address"), ...ADDRESS_FIELDS.map((k): [string, boolean] => [k, true])];
    }
  }
  return { requireAditionalInfo, addtitionalInfoObligatory, addtionalPrice: typeof addtionalPrice === "number" ? addtionalPrice : 0, fields };
}

/**
 * Whether a place of the event must be paid at the checkout: its product, kept under the club's head organizer,
 * asks for extra data or sells the insurance. False for an event without a club or a product.
 */
export async function placeNeedsCheckout(clubName: string, productId: string): Promise<boolean> {
  const isId = (v: string) => v !== "" && !v.includes("/") && v !== "." && v !== "..";
  if (!isId(clubName) || !isId(productId)) return false;
  const heads = await db().collection(`clubs/${clubName}/organizers`).where("headOrganizer", "==", true).limit(1).get();
  const head = heads.docs[0];
  if (!head) return false;
  const product = await db().doc(`stripe_ConnectedAccounts/${head.id}/products/${productId}`).get();
  return readRequirements(product.data()).requireAditionalInfo;
}
