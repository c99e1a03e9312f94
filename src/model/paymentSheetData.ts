// The pure part of preparing a card payment: the amount in cents and the repeat-purchase price.

/** The repeat-purchase lookup counts at most this many earlier payments of the month. */
export const REPEAT_PURCHASE_LOOKBACK = 12;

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

const PRICE_TEXT = /^\s*\+?(\d*)(?:\.(\d*))?\s*$/;

/** A price text in whole units in cents, halves rounded up: "12.5" is 1250, "12.345" is 1235. */
export function priceTextCents(price: string): number {
  const m = typeof price === "string" ? PRICE_TEXT.exec(price) : null;
  if (!m || (m[1] === "" && (m[2] ?? "") === "")) throw new TypeError(`The price is not a number: ${JSON.stringify(price)}.`);
  const fraction = (m[2] ?? "").padEnd(3, "0");
  const cents = Number(m[1] || "0") * 100 + Number(fraction.slice(0, 2)) + (Number(fraction[2]) >= 5 ? 1 : 0);
  if (!Number.isSafeInteger(cents)) throw new TypeError(`The price is not a number: ${JSON.stringify(price)}.`);
  return cents;
}

/** A cart line's price (whole units, a decimal number) in whole cents. */
export function lineCents(price: number): number {
  if (!Number.isFinite(price) || price < 0) throw new TypeError(`The price is not a price: ${price}.`);
  return Math.round(price * 100);
}

/** What the amount of an order is made of: the lines as the cart holds them. */
export interface OrderLineInput {
  readonly id: string;
  readonly quantity: number;
  readonly price: number;
}

/**
 * The amount in cents of an order: the place at `placeCents` (the event's price or its repeat-purchase price),
 * every other line at its own price times its quantity. Without lines the order is the place alone.
 */
export function orderAmountCents(placeCents: number, productId: string, lines: readonly OrderLineInput[]): number {
  if (lines.length === 0) return placeCents;
  let total = 0;
  for (const line of lines) {
    if (line.quantity === 0) continue;
    total += (productId !== "" && line.id === productId ? placeCents : lineCents(line.price)) * line.quantity;
  }
  return total;
}
