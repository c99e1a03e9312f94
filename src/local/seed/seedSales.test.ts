/*
 * Checks the seeded year of sales against itself: the month totals are recomputed from the single
 * tickets and pass payments, subscribers are checked for their units of time, and the builder's
 * parts are run separately and compared with the full seed. Everything hangs on one fixed load
 * time, which both the seed and the separate run receive.
 */
import type { DocumentData } from "../../platform/documents";
import { Timestamp } from "../../platform/values";
import { seedDocuments } from "./seed";
import { SEED_CLUB } from "./seedConstants";
import { SeedCalendar } from "./seedConstants";
import { SEED_PASS_PRICE_ID, seedSalesParts } from "./seedSales";

const NOW = Date.UTC(2026, 2, 15, 10, 0);
const docs = seedDocuments({ now: NOW, appVersion: 804 });
const club = `clubs/${SEED_CLUB}`;
/**
 * The depth counts path segments and keeps nested documents apart: under the same prefix a
 * subscriber has 6 and one of its payments has 8.
 */
const under = (prefix: string, depth: number): [string, DocumentData][] => Object.entries(docs).filter(([p]) => p.startsWith(prefix) && p.split("/").length === depth);

describe("the seeded year of sales", () => {
  it("has month totals that are the sums of the ticket sales and pass payments, for twelve or thirteen months", () => {
    const months = under(`${club}/TotalSales/eur/`, 6);
    // A span of 365 days touches twelve or thirteen calendar months, depending on the day of the
    // load.
    expect(months.length).toBeGreaterThanOrEqual(12);
    const sales = under(`${club}/OneTimeSales/`, 4).map(([, d]) => d);
    const payments = under(`${club}/Subscriptions/${SEED_PASS_PRICE_ID}/Subscribers/`, 8).map(([, d]) => d);
    // Ticket prices and pass amounts are kept in different units: 1500 cents is a ticket price of
    // 0.15, while 4500 cents is a pass amount of 45. Rounding each record removes floating-point
    // remainders before the exact comparison.
    const ticketCents = sales.reduce((s, d) => s + Math.round((d.price as number) * 10_000), 0);
    const passCents = payments.reduce((s, d) => s + Math.round((d.amount as number) * 100), 0);
    expect(months.reduce((s, [, d]) => s + (d.singleTicketCents as number), 0)).toBe(ticketCents);
    expect(months.reduce((s, [, d]) => s + (d.subscriptionCents as number), 0)).toBe(passCents);
    for (const [, d] of months) expect(d.SingleTicket).toBe((d.singleTicketCents as number) / 10_000);
    // Every sale lies in the year before the load.
    for (const d of sales) expect((d.purchaseDate as Timestamp).toMillis()).toBeGreaterThan(NOW - 366 * 86_400_000);
    for (const d of sales) expect((d.purchaseDate as Timestamp).toMillis()).toBeLessThan(NOW);
    // The seeded month of the cockpit holds the year's figures, not a fixed sample.
    const march = docs[`${club}/TotalSales/eur/2026/3`];
    expect(march.singleTicketCents).toBeGreaterThan(0);
  });

  it("keeps subscribers in the units the reports read: whole seconds, and cancelations with a timestamp", () => {
    const subscribers = under(`${club}/Subscriptions/${SEED_PASS_PRICE_ID}/Subscribers/`, 6).map(([, d]) => d);
    expect(subscribers.length).toBeGreaterThan(10);
    for (const s of subscribers) {
      expect(Number.isInteger(s.first_period_start)).toBe(true);
      expect(s.current_period_end as number).toBeGreaterThan(s.first_period_start as number);
      if (s.cancel_at_period_end) expect(s.cancelDate).toBeInstanceOf(Timestamp);
    }
    // Without at least one cancelation the conditional check in the loop would never run.
    expect(subscribers.some((s) => s.cancelDate !== undefined)).toBe(true);
  });

  it("is built in parts of at most a month of tickets, which together are the seed's sales", () => {
    // The parts draw from one shared sequence of random numbers, so they are run in their given
    // order.
    const parts = seedSalesParts(new SeedCalendar(NOW)).map((part) => part());
    const days = (d: Record<string, DocumentData>) => {
      const at = Object.entries(d).filter(([p]) => p.includes("/OneTimeSales/")).map(([, v]) => (v.purchaseDate as Timestamp).toMillis());
      // Parts without tickets, such as the passes and the totals, count as a span of zero;
      // Math.max of an empty list would give minus infinity.
      return at.length ? (Math.max(...at) - Math.min(...at)) / 86_400_000 : 0;
    };
    // 365 days in steps of 30 make thirteen ticket parts, the last with five days; passes and
    // totals come on top.
    expect(parts.length).toBeGreaterThanOrEqual(13);
    for (const part of parts) expect(days(part)).toBeLessThan(31);
    // The tickets, which only this builder writes, are the seed's own.
    const merged = Object.assign({}, ...parts) as Record<string, DocumentData>;
    const tickets = Object.entries(docs).filter(([p]) => p.includes("/OneTimeSales/"));
    expect(tickets.length).toBeGreaterThan(365);
    for (const [p, d] of tickets) expect(merged[p]).toEqual(d);
  });
});
