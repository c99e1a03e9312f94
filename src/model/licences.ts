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

/**
 * A stored end of validity as a date: whole seconds, or a timestamp some records hold; null for a licence
 * without an end (100 or less, as the shop writes it, or absent), which never expires.
 */
export function licenceEnd(v: unknown): Date | null {
  if (typeof v === "number" && Number.isFinite(v)) return v <= NO_LICENCE_END ? null : new Date(v * 1000);
  if (v && typeof v === "object" && "toDate" in v && typeof (v as { toDate: unknown }).toDate === "function") return (v as { toDate(): Date }).toDate();
  return null;
}

export const isLicenceExpired = (v: unknown, nowMs: number): boolean => {
  const end = licenceEnd(v);
  return end !== null && end.getTime() < nowMs;
};

/** The expired licences first, then the others, each part in the order given. */
export function expiredFirst<T>(licences: readonly T[], endOf: (l: T) => unknown, nowMs: number): T[] {
  const expired = licences.filter((l) => isLicenceExpired(endOf(l), nowMs));
  return [...expired, ...licences.filter((l) => !expired.includes(l))];
}
