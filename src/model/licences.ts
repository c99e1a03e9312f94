// The record of a licence that changed hands.
import type { DocumentData } from "../platform/documents";

/** Written for a licence product without an end date. */
export const NO_LICENCE_END = 100;

/** A cost text that is not a decimal number. */
export class CostFormatError extends Error {
  constructor(text: unknown) {
    super(`Invalid cost: ${JSON.stringify(text)} is not a number.`);
    this.name = "CostFormatError";
  }
}

/** The cost text ("25.0", "25") as a number. */
export function parseCost(text: string): number {
  const t = typeof text === "string" ? text.trim() : "";
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) throw new CostFormatError(text);
  const n = Number(t);
  if (!Number.isFinite(n)) throw new CostFormatError(text);
  return n;
}

export interface ActivatedLicence {
  userId: string;
  licenceName: string;
  cost: string;
  currency: string;
  /** Whole seconds since the epoch, or 100 when the product has no end date. */
  endOfLicenceDate: number;
  customerName: string;
  customerPhotoUrl: string;
  productId: string;
}

/** The document clubs/{club}/licences/{key}; purchaseDate counts milliseconds, the end date seconds. */
export function licenceDocument(l: ActivatedLicence, purchaseDateMs: number): DocumentData {
  return {
    active: true,
    userId: l.userId,
    licenceName: l.licenceName,
    cost: parseCost(l.cost),
    currency: l.currency,
    endOfLicenceDate: l.endOfLicenceDate,
    purchaseDate: purchaseDateMs,
    customerPhotoUrl: l.customerPhotoUrl,
    customerName: l.customerName,
    productId: l.productId,
  };
}
