// The checkout's arithmetic: the place and insurance lines, the answers asked, the total and the
// club's refund cases. Amounts stay in whole cents while they are added, so 10 + 12.5 is 22.5 exactly.
import type { DocumentData } from "../../platform/documents";
import type { ShoppingCartItem } from "../../model/records";
import type { Requirements } from "../../model/productRequirements";

export const INSURANCE_ID = "Insurance";
export const INSURANCE_NAME = "Insurance/ federative record ";
/** The club's refund period that means "none". */
export const NO_CANCEL_PERIOD = 999;

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/**
 * A price text in whole units as a number of whole cents' worth: "" or a text that is no number gives 0.
 * The place line keeps its cents (12.5 stays 12.5), so what the cart shows is what the server charges.
 */
export function parsePrice(text: string): number {
  if (!DECIMAL.test(text)) return 0;
  const v = Number(text);
  return Number.isFinite(v) ? Math.round(v * 100) / 100 : 0;
}

/** An empty answer for every asked field. */
export function emptyAnswers(req: Requirements): Record<string, string> {
  return Object.fromEntries(req.fields.filter(([, asked]) => asked).map(([k]) => [k, ""]));
}

/** Whether the product sells an insurance line. */
export function sellsInsurance(req: Requirements): boolean {
  return req.requireAditionalInfo && req.addtionalPrice !== 0;
}

export function placeLine(productId: string, eventName: string, price: string, currency: string): ShoppingCartItem {
  return { id: productId, name: eventName, quantity: 1, size: "", price: parsePrice(price), currency };
}

export function insuranceLine(req: Requirements, currency: string): ShoppingCartItem {
  return { id: INSURANCE_ID, name: INSURANCE_NAME, quantity: 1, size: "", price: req.addtionalPrice, currency };
}

/** The sum of price times quantity over the lines, in whole units with cents. */
export function cartTotal(lines: readonly ShoppingCartItem[]): number {
  const cents = lines.reduce((sum, l) => sum + Math.round(l.price * 100) * l.quantity, 0);
  return cents / 100;
}

/** An amount as shown and handed on: "23" when whole, "22.50" otherwise. */
export function moneyText(value: number): string {
  const cents = Math.round(value * 100);
  return cents % 100 === 0 ? String(cents / 100) : (cents / 100).toFixed(2);
}

/** The total as the payment block takes it: a plain decimal text ("23", "22.5"). */
export function totalPriceText(lines: readonly ShoppingCartItem[]): string {
  return String(cartTotal(lines));
}

/** A number written as a decimal with at least one decimal place: 24 reads "24.0". */
function decimalText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** The club's refund cases: its reasons, then its cancellation period unless it has none. */
export function refundCases(club: DocumentData | undefined): string[] {
  if (!club) return [];
  const reasons = Array.isArray(club.cancelationReasons) ? club.cancelationReasons.filter((r): r is string => typeof r === "string") : [];
  const period = club.athletCancelPeriodDouble;
  if (typeof period === "number" && Number.isFinite(period) && period !== NO_CANCEL_PERIOD) reasons.push(`${decimalText(period)} hours athlete cancelation`);
  return reasons;
}

/**
 * The loyalty price of a purchase after `records` unrefunded purchases of the product this month: the event's
 * price for the first, then entry n-1 of the list, the last entry once the list runs out.
 */
export function loyaltyPrice(pricing: readonly number[], records: number): number | null {
  if (pricing.length === 0 || records <= 0) return null;
  return pricing[Math.min(records - 1, pricing.length - 1)];
}
