// The shipping options of a physical product as the hosted checkout takes them: the stored maps (costs in
// whole units) as fixed rates in whole cents.
import type { DocumentData } from "../platform/documents";

export interface ShippingRate {
  shipping_rate_data: {
    type: "fixed_amount";
    fixed_amount: { amount: number; currency: string };
    display_name: string;
    delivery_estimate: Record<string, { unit: string; value: number }>;
  };
}

/** The shipping options the club configured for the product, amounts in whole cents. */
export function shippingConfigList(p: DocumentData): ShippingRate[] {
  const currency = typeof p.currency === "string" ? p.currency : "eur";
  const rate = (amount: number, name: string, estimate: Record<string, { unit: string; value: number }>): ShippingRate => ({
    shipping_rate_data: { type: "fixed_amount", fixed_amount: { amount, currency }, display_name: name, delivery_estimate: estimate },
  });
  const window = (m: DocumentData) => ({ minimum: { unit: String(m.timeUnit ?? "business_day"), value: Number(m.minDeliveryTime ?? 0) }, maximum: { unit: String(m.timeUnit ?? "business_day"), value: Number(m.maxDeliveryTime ?? 0) } });
  const map = (k: string): DocumentData | null => (p[k] && typeof p[k] === "object" && (p[k] as DocumentData).active === true ? (p[k] as DocumentData) : null);
  const cents = (m: DocumentData) => Math.round(Number(m.costs ?? 0) * 100);
  const out: ShippingRate[] = [];
  if (p.collectable === true) out.push(rate(0, "Collect at store", { maximum: { unit: "business_day", value: 1 } }));
  const free = map("freeShippingDetails");
  if (free) out.push(rate(0, "Free shipping", window(free)));
  const standard = map("standardShippingDetals");
  if (standard) out.push(rate(cents(standard), "Standard", window(standard)));
  const express = map("expressShippingDetails");
  if (express) out.push(rate(cents(express), "Express", window(express)));
  return out;
}

