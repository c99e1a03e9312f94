// A year of the seeded club's sales in euros, so its reports show real shapes: drop-in tickets every day (more
// at weekends and in summer), monthly beach passes with subscribers who join, renew and cancel over the year,
// and the last month's reservations of its two organizers. The month totals are the sums of the records, in
// the units the sales records keep.
import type { DocumentData } from "../../platform/documents";
import { Timestamp } from "../../platform/values";
import { centsToTicketUnits, centsToUnits, monthPath } from "../server/salesRecords";
import { SEED_CLUB, SEED_PRODUCT_IDS, SEED_UIDS, photoOf, seedAccount, type SeedCalendar } from "./seedConstants";
import { clubAthlete } from "./seedClubAthletes";

const DAY_MS = 24 * 60 * 60 * 1000;
export const SEED_SALES_DAYS = 365;
export const SEED_PASS_PRICE_ID = SEED_PRODUCT_IDS.subscription.replace(/^prod_/, "price_");
const TICKET_CENTS = [1500, 1500, 1500, 1300, 1200];
const PASS_CENTS = 4500;
const SUBSCRIBERS = 24;

/** The same numbers on every load: a small linear congruential generator. */
function randomFrom(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1_664_525) + 1_013_904_223) >>> 0;
    return s / 2 ** 32;
  };
}

/** Days of ticket sales built by one part: a part stays a short task of an idle moment. */
const DAYS_PER_PART = 30;

/**
 * The year of sales as builders to run in order, one per idle moment: the tickets a month at a time,
 * then the passes, then the month totals and reservations. They share one sequence of numbers, so the
 * documents are the same however they are run.
 */
export function seedSalesParts(cal: SeedCalendar): (() => Record<string, DocumentData>)[] {
  const club = `clubs/${SEED_CLUB}`;
  const random = randomFrom(20_250_301);
  const months = new Map<string, { ticket: number; subscription: number }>();
  const addToMonth = (at: number, kind: "ticket" | "subscription", cents: number) => {
    const path = monthPath(SEED_CLUB, "eur", new Date(at));
    const m = months.get(path) ?? { ticket: 0, subscription: 0 };
    m[kind] += cents;
    months.set(path, m);
  };
  const start = cal.nowMs - (SEED_SALES_DAYS - 1) * DAY_MS;

  // Tickets: one to six a day, the count following the season and the weekday.
  let sale = 0;
  const tickets = (from: number, to: number): Record<string, DocumentData> => {
    const docs: Record<string, DocumentData> = {};
    for (let day = from; day < to; day++) {
      const dayStart = start + day * DAY_MS;
      const date = new Date(dayStart);
      const summer = 1 + Math.cos(((date.getMonth() - 6) / 12) * 2 * Math.PI);
      const weekend = date.getDay() === 0 || date.getDay() === 6 ? 2 : 0;
      const count = Math.round(random() * 2 + summer * 1.5 + weekend);
      for (let n = 0; n < count; n++) {
        // Morning to evening, never after the load.
        const at = Math.min(cal.nowMs - 60_000, dayStart - date.getHours() * 3_600_000 + (9 + Math.floor(random() * 11)) * 3_600_000);
        const cents = TICKET_CENTS[Math.floor(random() * TICKET_CENTS.length)];
        const id = `kvSeedSale${String(sale++).padStart(4, "0")}`;
        docs[`${club}/OneTimeSales/${id}`] = { price: centsToTicketUnits(cents), productId: SEED_PRODUCT_IDS.ticket, purchaseDate: Timestamp.fromMillis(at), currency: "eur" };
        addToMonth(at, "ticket", cents);
      }
    }
    return docs;
  };

  // Monthly passes: members join through the year; some cancel after a few months.
  const passes = (): Record<string, DocumentData> => {
    const docs: Record<string, DocumentData> = {};
    const price = `${club}/Subscriptions/${SEED_PASS_PRICE_ID}`;
    docs[price] = { productId: SEED_PRODUCT_IDS.subscription, currency: "eur" };
    const uids = [SEED_UIDS.ana, ...Array.from({ length: SUBSCRIBERS - 1 }, (_, i) => `kvSeedPassHolder${String(i + 1).padStart(2, "0")}`)];
    const ana = seedAccount("ana");
    // Each holder's account, and her name and photo on her subscription as the shop writes them at purchase.
    const holders = uids.map((uid, i) => {
      if (i === 0) return { username: ana.username, photo: photoOf(ana) };
      const athlete = clubAthlete(i - 1);
      docs[`users/${uid}`] = athlete.doc;
      return athlete;
    });
    uids.forEach((uid, i) => {
      const first = start + Math.floor(random() * (SEED_SALES_DAYS - 20)) * DAY_MS + 10 * 3_600_000;
      const cancels = i > 0 && random() < 0.35;
      const periods = cancels ? 1 + Math.floor(random() * 6) : Number.POSITIVE_INFINITY;
      let periodStart = first;
      let paid = 0;
      while (periodStart <= cal.nowMs && paid < periods) {
        docs[`${price}/Subscribers/${uid}/Payments/kvSeedPay${i}_${paid}`] = { amount: centsToUnits(PASS_CENTS), exactDate: Math.floor(periodStart / 1000), currency: "eur" };
        addToMonth(periodStart, "subscription", PASS_CENTS);
        periodStart += 30 * DAY_MS;
        paid++;
      }
      const subscriber: DocumentData = {
        customerUsername: holders[i].username,
        customerPhotoUrl: holders[i].photo,
        first_period_start: Math.floor(first / 1000),
        current_period_end: Math.floor(periodStart / 1000),
        price: centsToUnits(PASS_CENTS),
        productId: SEED_PRODUCT_IDS.subscription,
        currency: "eur",
        active: true,
        cancel_at_period_end: false,
      };
      if (cancels) Object.assign(subscriber, { cancelDate: Timestamp.fromMillis(Math.min(periodStart - 5 * DAY_MS, cal.nowMs - DAY_MS)), cancel_at_period_end: true, active: periodStart > cal.nowMs });
      docs[`${price}/Subscribers/${uid}`] = subscriber;
    });
    return docs;
  };

  const totalsAndReservations = (): Record<string, DocumentData> => {
    const docs: Record<string, DocumentData> = {};
    docs[`${club}/TotalSales/eur`] = { currency: "eur" };
    for (const [path, m] of months) {
      docs[path] = {
        singleTicketCents: m.ticket,
        subscriptionCents: m.subscription,
        licenceCents: 0,
        goodsCents: 0,
        SingleTicket: centsToTicketUnits(m.ticket),
        Subscriptions: centsToUnits(m.subscription),
        Licences: 0,
        Goods: 0,
      };
    }

    // The last month's sign-ups to the club's trainings, by the organizer of each; pass holders pay nothing.
    const organizers = [SEED_UIDS.club, SEED_UIDS.coach];
    for (let n = 0; n < 60; n++) {
      // Athletes of the club like the pass holders, after them.
      docs[`users/kvSeedGuest${String(n).padStart(2, "0")}`] = clubAthlete(SUBSCRIBERS - 1 + n).doc;
      const at = cal.nowMs - Math.floor(random() * 29 * DAY_MS) - 3_600_000;
      const withPass = random() < 0.3;
      docs[`${club}/reservations/kvSeedPastTraining${n % 12}___kvSeedGuest${String(n).padStart(2, "0")}`] = {
        activeSus: withPass,
        athletId: `kvSeedGuest${String(n).padStart(2, "0")}`,
        dateTime: Timestamp.fromMillis(at),
        price: withPass ? "15" : String(TICKET_CENTS[n % TICKET_CENTS.length] / 100),
        organizerId: organizers[n % 3 === 0 ? 1 : 0],
        currency: "eur",
      };
    }
    return docs;
  };

  const parts: (() => Record<string, DocumentData>)[] = [];
  for (let from = 0; from < SEED_SALES_DAYS; from += DAYS_PER_PART) parts.push(() => tickets(from, Math.min(from + DAYS_PER_PART, SEED_SALES_DAYS)));
  return [...parts, passes, totalsAndReservations];
}
