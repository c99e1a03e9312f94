// Timings of the club reports over a busy club's year (in memory): 10,000 ticket sales, 10,000 reservations and
// 10,000 subscription payments, each report's figures loaded and computed by the screens' own state classes,
// as medians after a warm-up. The aim is under 50 ms per report.
import { installLocalProject } from "../src/test/localProject";
import { ReportScreenState } from "../src/features/club-reports/ReportScreen";
import { SingleTBodyState } from "../src/features/club-reports/SingleTBody";
import { SusReportBodyState } from "../src/features/club-reports/SusReportBody";
import { SusReportScreenState } from "../src/features/club-reports/SusReportScreen";
import { TopOrganizerScreenState } from "../src/features/club-reports/TopOrganizerScreen";
import { TotalSalesBodyState } from "../src/features/club-reports/TotalSales";
import { getBestOrganizatorList, TOP_ORGANIZER_DAYS } from "../src/features/club-reports/reportFigures";
import { centsToTicketUnits, centsToUnits, monthPath } from "../src/local/server/salesRecords";
import type { DocumentData } from "../src/platform/documents";
import { Timestamp } from "../src/platform/values";

const RECORDS = 10_000;
const SUBSCRIBERS = 400;
const RUNS = 11;
const WARMUP = 5;
const AIM_MS = 50;
const CLUB = "Busy Club";
const DAY = 86_400_000;

/**
 * With 11 runs this takes index 5 of the sorted copy, the true middle.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * Builds the club's data as path to document. The monthly totals are summed from the very sales
 * and payments written here, so the overview figures agree with the single records.
 */
function yearOfSales(now: number): Record<string, DocumentData> {
  const club = `clubs/${CLUB}`;
  const docs: Record<string, DocumentData> = {
    [`${club}/organizers/head`]: { headOrganizer: true },
    [`${club}/TotalSales/eur`]: { currency: "eur" },
    [`${club}/Subscriptions/price_pass`]: {},
    ["stripe_ConnectedAccounts/head/products/prod_pass"]: { name: "Pass", currency: "eur", priceId: "price_pass" },
  };
  // Holds whole cents per month document, t for tickets and s for subscriptions. They are
  // converted to stored units once, at the end, so no rounding adds up over thousands of sales.
  const months = new Map<string, { t: number; s: number }>();
  const add = (at: number, key: "t" | "s", cents: number) => {
    const path = monthPath(CLUB, "eur", new Date(at));
    const m = months.get(path) ?? { t: 0, s: 0 };
    m[key] += cents;
    months.set(path, m);
  };
  for (let i = 0; i < RECORDS; i++) {
    // Spreads the sales evenly back from now: sale 0 is now, sale 5,000 is 182.5 days old, and the
    // last is just under a year old.
    const at = now - Math.floor((i / RECORDS) * 365 * DAY);
    docs[`${club}/OneTimeSales/s${i}`] = { price: centsToTicketUnits(1500), productId: `prod_${i % 4}`, purchaseDate: Timestamp.fromMillis(at) };
    add(at, "t", 1500);
    // Reservations cover only 30 days, not the year, so that all 10,000 fall into the organizers'
    // longest period.
    docs[`${club}/reservations/e${i}___u${i}`] = { dateTime: Timestamp.fromMillis(now - Math.floor((i / RECORDS) * 30 * DAY)), organizerId: `org${i % 12}`, price: "15", activeSus: i % 3 === 0, currency: "eur" };
  }
  // The 12 has to match i % 12 above, so that each organizerId has a user document.
  for (let o = 0; o < 12; o++) docs[`users/org${o}`] = { username: `Organizer ${o}` };
  // 10,000 / 400 = 25 payments each. RECORDS has to divide evenly, since a fraction would give
  // each subscriber one payment more and the total would no longer be RECORDS.
  const perSubscriber = RECORDS / SUBSCRIBERS;
  for (let u = 0; u < SUBSCRIBERS; u++) {
    const sub = `${club}/Subscriptions/price_pass/Subscribers/u${u}`;
    // These dates are in seconds, unlike the Timestamps above. Every seventh subscriber has
    // cancelled, u14 for instance 14 days ago; the last of them, u399, did so 399 days ago, still
    // after the start 400 days back.
    docs[sub] = { first_period_start: Math.floor((now - 400 * DAY) / 1000), current_period_end: Math.floor((now + 10 * DAY) / 1000), ...(u % 7 === 0 ? { cancelDate: Math.floor((now - u * DAY) / 1000) } : {}) };
    for (let p = 0; p < perSubscriber; p++) {
      // 25 payments over 365 days lie 14.6 days apart.
      const at = now - Math.floor((p / perSubscriber) * 365 * DAY);
      docs[`${sub}/Payments/p${p}`] = { amount: centsToUnits(4500), exactDate: Math.floor(at / 1000) };
      add(at, "s", 4500);
    }
  }
  for (const [path, m] of months) docs[path] = { SingleTicket: centsToTicketUnits(m.t), Subscriptions: centsToUnits(m.s) };
  return docs;
}

/**
 * Awaits each run before starting the next, so runs never overlap. What run returns is ignored; a
 * run that throws ends the benchmark.
 */
async function time(run: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < WARMUP + RUNS; i++) {
    const t0 = performance.now();
    await run();
    if (i >= WARMUP) times.push(performance.now() - t0);
  }
  return median(times);
}

async function main() {
  const project = await installLocalProject();
  // Taken once, so all seeded dates count back from the same instant.
  const now = Date.now();
  await project.store.importDocuments(yearOfSales(now));
  // The reports are the club's President's to read, with the rules on.
  await project.auth.addAccount({ uid: "head", email: "head@example.com", password: "secret1" });
  // The uid "head" also appears in the seeded organizers document and the connected account's
  // path; the three have to change together.
  await project.auth.signInWithEmailAndPassword("head@example.com", "secret1");
  const results: [string, number][] = [];

  // A new state object is made in every run here and below, so no run starts with figures already
  // loaded.
  results.push(["overview: four months and the staff", await time(() => new ReportScreenState(CLUB, "eur").getAsyncData())]);
  results.push(["total sales, year tab: 24 months", await time(() => new TotalSalesBodyState("year", "eur", CLUB).doAsyncWork())]);
  results.push([
    "single tickets, 30-day tab: both windows, series and a product filter",
    await time(async () => {
      const s = new SingleTBodyState(CLUB, "eur", "30 days");
      await s.getData();
      s.updateFilters(1);
      // An empty report would be quick and look like a good result, so it fails instead.
      if (s.count === 0) throw new Error("no sales in the window");
    }),
  ]);
  results.push([
    `top organizers: ${RECORDS.toLocaleString("en")} reservations of 30 days, all five tabs`,
    await time(async () => {
      const s = new TopOrganizerScreenState(CLUB, "eur");
      const list = await s.getReservationData();
      // The list is loaded once and ranked for each period, as when switching tabs.
      for (const d of TOP_ORGANIZER_DAYS) getBestOrganizatorList(s.pairs, list, d, s.created);
      // The oldest reservation is seeded about 4.3 minutes short of 30 days, which is the room
      // this check has before that record passes 30 days.
      if (list.length !== RECORDS) throw new Error("reservations missing");
    }),
  ]);
  results.push(["subscriptions: habits of 7 days", await time(() => new SusReportScreenState(CLUB, "eur").getAsyncData())]);
  results.push([
    `subscriptions, 360-day tab: ${SUBSCRIBERS} subscribers, ${RECORDS.toLocaleString("en")} payments`,
    await time(async () => {
      const s = new SusReportBodyState(CLUB, "eur", "head", 365);
      await s.getAsyncData();
      if (s.income === 0) throw new Error("no income");
    }),
  ]);

  console.log(`club reports over ${RECORDS.toLocaleString("en")} sales records each, median of ${RUNS} runs after ${WARMUP} warm-up runs (aim under ${AIM_MS} ms):`);
  let over = 0;
  for (const [name, ms] of results) {
    // The unrounded time is compared, so 50.004 ms prints as 50.00 and is still marked OVER.
    console.log(`  ${name}: ${ms.toFixed(2)} ms${ms > AIM_MS ? "  OVER" : ""}`);
    if (ms > AIM_MS) over++;
  }
  // Set after all the reports are printed, so one slow report does not hide the others.
  if (over) process.exitCode = 1;
}

void main();
