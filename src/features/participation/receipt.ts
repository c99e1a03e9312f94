// What the receipt of a paid place shows: what was charged, as the payment's record holds it, in the
// currency's own format for the reader ("18,00 €", "€18.00"). A place bought with other lines (an insurance,
// goods) shows each line and the total; a place bought alone shows its one price.
import type { DocumentData, Query } from "../../platform/documents";
import { db } from "../../platform/registry";
import { Timestamp } from "../../platform/values";

export interface ReceiptLine {
  label: string;
  amount: string;
}

export const INSURANCE_LINE_ID = "Insurance";

/** Minor units in the currency's own format for the locale; the amount and the code where the code is unknown. */
export function currencyAmount(cents: number, currency: string, locale: string | undefined = globalThis.navigator?.language): string {
  const code = currency.toUpperCase();
  try {
    const format = new Intl.NumberFormat(locale, { style: "currency", currency: code });
    return format.format(cents / 10 ** (format.resolvedOptions().maximumFractionDigits ?? 2));
  } catch {
    return `${(cents / 100).toFixed(2)} ${code}`;
  }
}

const centsOf = (v: unknown): number | null => {
  const n = typeof v === "number" ? v : typeof v === "string" && /^\s*\d+(\.\d+)?\s*$/.test(v) ? Number(v) : NaN;
  return Number.isFinite(n) && n >= 0 ? Math.round(n * 100) : null;
};

/**
 * The receipt's rows for a payment record: the ticket alone as one row under `priceLabel`; with other lines,
 * each line ("Ticket", "Insurance", a good's name) and the "Total". The total is the record's price, what the
 * payment service took; null when the record holds no amount.
 */
export function receiptLines(record: DocumentData, productId: string, currency: string, priceLabel: string, locale?: string): ReceiptLine[] | null {
  const total = centsOf(record.price);
  if (total === null) return null;
  const money = (cents: number) => currencyAmount(cents, currency, locale);
  const items = Array.isArray(record.shoppingCardItems) ? (record.shoppingCardItems as DocumentData[]) : [];
  const others = items
    .filter((l) => typeof l.quantity === "number" && l.quantity > 0 && l.id !== productId)
    .map((l) => ({ label: l.id === INSURANCE_LINE_ID ? "Insurance" : String(l.name ?? "").trim(), cents: (centsOf(l.price) ?? 0) * (l.quantity as number) }));
  const ticket = total - others.reduce((sum, l) => sum + l.cents, 0);
  if (others.length === 0 || ticket < 0) return [{ label: priceLabel, amount: money(total) }];
  return [{ label: "Ticket", amount: money(ticket) }, ...others.map((l) => ({ label: l.label, amount: money(l.cents) })), { label: "Total", amount: money(total) }];
}

const millis = (v: unknown) => (v instanceof Timestamp ? v.toMillis() : 0);

/**
 * The rows of the receipt of the athlete's paid place: from her latest payment record of the event not given
 * back; nothing charged for a place paid by her free-access group; else the event's price alone.
 */
/** An athlete's payment records of one event: the query names what the rules read them by. */
export function paymentRecordsOf(userId: string, eventType: string, eventId: string): Query {
  return db()
    .collection("notifications")
    .doc("paymentConfirmations")
    .collection("confirmRequests")
    .where("fireCustomerId", "==", userId)
    .where("eventType", "==", eventType)
    .where("eventId", "==", eventId);
}

export async function readReceipt(p: { userId: string; eventType: string; eventId: string; productId: string; currency: string; price: string; freeAccess: boolean; priceLabel: string }): Promise<ReceiptLine[]> {
  const fallback = (cents: number) => [{ label: p.priceLabel, amount: currencyAmount(cents, p.currency) }];
  if (p.freeAccess) return fallback(0);
  try {
    const snap = await paymentRecordsOf(p.userId, p.eventType, p.eventId).get();
    const held = snap.docs.map((d) => d.data() ?? {}).filter((r) => r.refund !== true);
    held.sort((a, b) => millis(b.purchaseDate) - millis(a.purchaseDate));
    const rows = held[0] ? receiptLines(held[0], p.productId, p.currency, p.priceLabel) : null;
    if (rows) return rows;
  } catch (e) {
    console.error("The payment records could not be read for the receipt:", e);
  }
  return fallback(centsOf(p.price) ?? 0);
}
