// The pure part of preparing a card payment: the amount in cents and the repeat-purchase price.

/** The repeat-purchase lookup counts at most this many earlier payments of the month. */
export const REPEAT_PURCHASE_LOOKBACK = 12;

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The price text in whole units, truncated toward zero to whole units, in cents: "12.9" gives 1200. */
export function amountInCents(price: string): number {
  if (typeof price !== "string" || !DECIMAL.test(price)) throw new TypeError(`The price is not a number: ${JSON.stringify(price)}.`);
  const units = Math.trunc(Number(price));
  if (!Number.isFinite(units)) throw new TypeError(`The price is not a number: ${JSON.stringify(price)}.`);
  // 0 rather than -0, so the amount writes as "0".
  return units * 100 + 0;
}

/** A product's "allDiscountsPricing": repeat-purchase prices in whole units; absent is empty. */
export function readDiscountPricing(value: unknown): number[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((v) => typeof v === "number" && Number.isFinite(v))) {
    throw new TypeError('A product\'s "allDiscountsPricing" must be a list of prices.');
  }
  return value as number[];
}

/**
 * The price in cents of a purchase after `earlier` unrefunded purchases this month, or null for the full
 * price: the second purchase pays element 0, the third element 1, and every later one the last element.
 */
export function repeatPurchaseCents(pricing: readonly number[], earlier: number): number | null {
  if (pricing.length === 0 || earlier <= 0) return null;
  const index = Math.min(earlier - 1, pricing.length - 1);
  // Whole cents: 12.1 units are 1210 cents, not 1209.9999999999998.
  return Math.round(pricing[index] * 100);
}

/** The year and month texts of the payment records for a moment in local time ("2025", "3"). */
export function paymentRecordMonth(now: Date): { year: string; month: string } {
  return { year: String(now.getFullYear()), month: String(now.getMonth() + 1) };
}
