// The arithmetic of the club's sales reports, apart from reading and drawing, so each figure can be checked
// on a small table of sales records. Amounts are in whole currency units, as the sales records keep them for
// the readers (a month's SingleTicket × 100, its Subscriptions as stored). Every stored amount is taken in whole
// cents first (`amountCents`) and sums are made in cents, so a figure rounded for display never rounds the
// binary noise of a stored fraction (0.56 × 100 is 56.00000000000001, which rounds up to 57).
import type { DocumentData } from "../../platform/documents";
import { Timestamp } from "../../platform/values";

/** [month 1-12, year]. */
export type MonthPair = [number, number];
/** [total, single tickets, subscriptions]. */
export type MonthSales = [number, number, number];

/**
 * A stored money amount in whole cents, before any rounding of a report. `scale` is how many whole units one
 * stored unit is: 100 for a month's SingleTicket and a ticket's price. Not a number counts as 0.
 */
export function amountCents(stored: unknown, scale = 1): number {
  if (typeof stored !== "number" || !Number.isFinite(stored)) return 0;
  // Twelve significant digits keep every real cent and drop the noise of the binary fraction.
  return Math.round(Number((stored * scale * 100).toPrecision(12)));
}

/** Cents as whole units, exact to the cent. */
export const unitsOf = (cents: number): number => cents / 100;

/** The sum of amounts in whole units, made in cents. */
export function sumUnits(values: readonly unknown[], scale = 1): number {
  return unitsOf(values.reduce<number>((sum, v) => sum + amountCents(v, scale), 0));
}

export const monthKey = (year: number | string, month: number | string): string => `${year}-${month}`;

export function stepBack([month, year]: MonthPair): MonthPair {
  return month === 1 ? [12, year - 1] : [month - 1, year];
}

/** A month document's figures; a missing document counts as no sales. */
export function monthSales(doc: DocumentData | null | undefined): MonthSales {
  if (!doc) return [0, 0, 0];
  const single = amountCents(doc.SingleTicket, 100);
  const subscriptions = amountCents(doc.Subscriptions);
  return [unitsOf(single + subscriptions), unitsOf(single), unitsOf(subscriptions)];
}

/** Halves away from zero, as the reports round a figure shown without decimals. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** A figure rounded for a change line: "-0" for a value just below zero. */
export function roundedChangeText(x: number): string {
  const r = roundHalfAway(x);
  return r === 0 && x < 0 ? "-0" : String(r);
}

/** The change of a value against a comparison value, in percent; 0 when either is 0. */
export function evolution(current: number, comparison: number): number {
  if (current === 0 || comparison === 0) return 0;
  return ((current - comparison) * 100) / comparison;
}

// ---- overview

/** The current month and the three before it, current first. */
export function overviewMonths(now: Date): MonthPair[] {
  const out: MonthPair[] = [[now.getMonth() + 1, now.getFullYear()]];
  for (let i = 1; i < 4; i++) out.push(stepBack(out[i - 1]));
  return out;
}

export interface OverviewFigures {
  totalChange: number;
  singleTicketChange: number;
  /** The subscriptions' change, by the single tickets' rule: the subscriptions card shows it. */
  subscriptionChange: number;
  maxSingleTickets: number;
  maxSubscriptions: number;
}

/** The overview's changes (this month against the one before) and maxima over the months read. */
export function overviewFigures(months: readonly MonthPair[], sales: ReadonlyMap<string, MonthSales>): OverviewFigures {
  const of = (p: MonthPair | undefined) => (p && sales.get(monthKey(p[1], p[0]))) || ([0, 0, 0] as MonthSales);
  const [t0, s0, u0] = of(months[0]);
  const [t1, s1, u1] = of(months[1]);
  let maxSingleTickets = 0;
  let maxSubscriptions = 0;
  for (const [, s, u] of sales.values()) {
    if (s > maxSingleTickets) maxSingleTickets = s;
    if (u > maxSubscriptions) maxSubscriptions = u;
  }
  return {
    totalChange: t1 !== 0 ? Math.ceil(((t0 - t1) * 100) / t1) : 0,
    singleTicketChange: s1 !== 0 ? ((s0 - s1) * 100) / s1 : 0,
    subscriptionChange: u1 !== 0 ? ((u0 - u1) * 100) / u1 : 0,
    maxSingleTickets,
    maxSubscriptions,
  };
}

/** The mini chart's bar heights as fractions; 0 ÷ 0 (no sales at all) draws a tenth. */
export function babyBarValues(values: readonly number[], max: number): number[] {
  return values.map((v) => {
    const f = v / max;
    return Number.isNaN(f) ? 0.1 : Math.min(1, Math.max(0, f));
  });
}

/** The pie's two shares of the month total; no sales gives 0 and 0. */
export function pieShares(single: number, subscriptions: number, total: number): [number, number] {
  const share = (x: number) => (total === 0 || !Number.isFinite(x / total) ? 0 : x / total);
  return [share(single), share(subscriptions)];
}

// ---- total sales

export type SalesPeriod = "month" | "quarter" | "year";
export const SALES_PERIODS: readonly SalesPeriod[] = ["month", "quarter", "year"];

/** The months of the current window and of the comparison window, newest first. */
export function totalSalesWindows(period: SalesPeriod, now: Date): { currentMonths: MonthPair[]; previousMonths: MonthPair[] } {
  const n = period === "month" ? 1 : period === "quarter" ? 3 : 12;
  let current: MonthPair = [now.getMonth() + 1, now.getFullYear()];
  const [m, y] = current;
  let previous: MonthPair = period === "month" ? stepBack(current) : period === "quarter" ? (m >= 4 ? [m - 3, y] : [m + 9, y - 1]) : [m, y - 1];
  const currentMonths: MonthPair[] = [];
  const previousMonths: MonthPair[] = [];
  for (let i = 0; i < n; i++) {
    currentMonths.push(current);
    previousMonths.push(previous);
    current = stepBack(current);
    previous = stepBack(previous);
  }
  return { currentMonths, previousMonths };
}

export interface WindowSums {
  single: number;
  subscriptions: number;
}

export interface TotalSalesFigures {
  currentTotal: number;
  previousTotal: number;
  totalChange: number;
  singleTicketEvolution: number;
  subscriptionEvolution: number;
  /** Current and comparison single tickets, current and comparison subscriptions, as shares of the largest. */
  shares: [number, number, number, number];
}

export function sumWindow(docs: readonly (DocumentData | null | undefined)[]): WindowSums {
  const months = docs.map(monthSales);
  return { single: sumUnits(months.map(([, s]) => s)), subscriptions: sumUnits(months.map(([, , u]) => u)) };
}

export function totalSalesFigures(current: WindowSums, previous: WindowSums): TotalSalesFigures {
  const currentTotal = sumUnits([current.single, current.subscriptions]);
  const previousTotal = sumUnits([previous.single, previous.subscriptions]);
  const four = [current.single, previous.single, current.subscriptions, previous.subscriptions];
  let m = Math.max(...four);
  if (m <= 0) m = 1;
  return {
    currentTotal,
    previousTotal,
    totalChange: evolution(currentTotal, previousTotal),
    singleTicketEvolution: evolution(current.single, previous.single),
    subscriptionEvolution: evolution(current.subscriptions, previous.subscriptions),
    shares: four.map((x) => x / m) as TotalSalesFigures["shares"],
  };
}

// ---- top organizers

export interface ReservationDataSet {
  activeSus: boolean | null;
  reservationDateTime: Date;
  organizerId: string | null;
  price: number;
}

/** A reservation record; a price that is not a whole number counts as 0. */
export function reservationFromDoc(d: DocumentData): ReservationDataSet | null {
  const at = d.dateTime;
  if (!(at instanceof Timestamp)) return null;
  const price = typeof d.price === "string" && /^\s*\d+\s*$/.test(d.price) ? Number.parseInt(d.price, 10) : typeof d.price === "string" && /^\s*\d+(\.\d+)?\s*$/.test(d.price) ? Number(d.price) : 0;
  return {
    activeSus: typeof d.activeSus === "boolean" ? d.activeSus : null,
    reservationDateTime: at.toDate(),
    organizerId: typeof d.organizerId === "string" ? d.organizerId : null,
    price,
  };
}

/** Whether a stored currency is the report's, in any case ("EUR" and "eur"). */
export function sameCurrency(stored: unknown, code: string): boolean {
  return typeof stored === "string" && stored.toLowerCase() === code.toLowerCase();
}

export const ORGANIZER_COLOURS = ["#093a3e", "#20a39e", "#52aa8a", "#093a3e", "#20a39e", "#52aa8a", "#093a3e", "#20a39e", "#52aa8a", "#52aa8a", "#093a3e", "#20a39e", "#52aa8a"];
export const SUS_COLOURS = ["#093a3e", "#20a39e", "#52aa8a", "#093a3e", "#20a39e", "#52aa8a", "#093a3e", "#20a39e", "#52aa8a"];
/** Colours repeat past the end of their list. */
export const colourAt = (list: readonly string[], i: number): string => list[i % list.length];

/** A bar of the bar chart: its place, colour and label, an amount and a count. */
export interface BarRow {
  id: number;
  name: string;
  color: string;
  salesAmount: number;
  count: number;
}

export interface TopOrganizer extends BarRow {
  reservationCount: number;
}

export const TOP_ORGANIZER_DAYS = [30, 14, 7, 3, 1] as const;

/** The organizers in the order of their first reservation, each once. */
export function organizerIdsInOrder(reservations: readonly ReservationDataSet[]): string[] {
  const seen = new Set<string>();
  for (const r of reservations) if (r.organizerId !== null) seen.add(r.organizerId);
  return [...seen];
}

/** One row per organizer of the pairs, counting the reservations of the last `days` days. */
export function getBestOrganizatorList(pairs: readonly [string, string | null][], reservations: readonly ReservationDataSet[], days: number, now: Date): { rows: TopOrganizer[]; totalSales: number; totalReservations: number } {
  const since = now.getTime() - days * 24 * 3_600_000;
  let totalSales = 0;
  let totalReservations = 0;
  const rows = pairs.map(([id, name], k) => {
    let reservationCount = 0;
    let salesCents = 0;
    for (const r of reservations) {
      if (r.reservationDateTime.getTime() > since && r.organizerId === id) {
        reservationCount++;
        if (r.activeSus !== true) salesCents += amountCents(r.price);
      }
    }
    const salesAmount = unitsOf(salesCents);
    totalSales += Math.floor(salesAmount);
    totalReservations += reservationCount;
    return { id: k, name: name ?? "", color: colourAt(ORGANIZER_COLOURS, k), salesAmount, reservationCount, count: reservationCount };
  });
  return { rows, totalSales, totalReservations };
}

/** The largest bar of the measure: sales (0) or the counts. */
export function maxBarValue(rows: readonly BarRow[], measure: number): number {
  let max = 0;
  for (const r of rows) max = Math.max(max, measure === 0 ? r.salesAmount : r.count);
  return max;
}

// ---- subscriptions

export const SUS_TABS = [
  { label: "7 days", days: 7, measures: ["Income", "Members", "KPIs", "Habits"] },
  { label: "30 days", days: 30, measures: ["Income", "Members", "KPIs"] },
  { label: "360 days", days: 365, measures: ["Income", "Members", "KPIs"] },
] as const;

export interface Habits {
  averageReservPerDay: number;
  opportunityCost: number;
  /** NaN when the 7 days hold no reservation at all. */
  percentageSusRes: number;
}

/** The subscribers' habits of the last 7 days from the reservation records. */
export function reservationHabits(docs: readonly DocumentData[], currency: string): Habits {
  let subscriber = 0;
  let prices = 0;
  for (const d of docs) {
    if (d.activeSus !== true) continue;
    subscriber++;
    if (sameCurrency(d.currency, currency) && typeof d.price === "string" && /^\s*\d+\s*$/.test(d.price)) prices += Number.parseInt(d.price, 10);
  }
  const total = docs.length;
  const otherShare = ((total - subscriber) * 100) / total;
  return { averageReservPerDay: subscriber / 7, opportunityCost: prices / 7, percentageSusRes: 100 - otherShare };
}

/** The local midnight of a moment. */
export function localMidnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The start of a window of `days` days ending today: local midnight `days` days ago. */
export function windowStart(now: Date, days: number): Date {
  // Counted in calendar days, so a change of clock time between does not move the start by a day.
  return localMidnight(new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, 12));
}

export interface SUSInfo extends BarRow {
  priceId: string;
  members: number;
  newMembers: number;
  cancelations: number;
}

export interface SubscriberFigures {
  members: boolean;
  newMember: boolean;
  cancelled: boolean;
}

/** How one subscriber counts in a window starting at `startSeconds`; null when its dates are not whole seconds. */
export function subscriberFigures(d: DocumentData, startSeconds: number): SubscriberFigures | null {
  const end = d.current_period_end;
  const first = d.first_period_start;
  const cancel = d.cancelDate;
  if (typeof end !== "number" || typeof first !== "number" || !Number.isInteger(end) || !Number.isInteger(first)) return null;
  return { members: end >= startSeconds, newMember: first >= startSeconds, cancelled: cancelSeconds(cancel) >= startSeconds };
}

/** The server writes `cancelDate` as a timestamp (the shop's list and the purchase record read it so); whole seconds are still read. */
function cancelSeconds(cancel: unknown): number {
  if (cancel instanceof Timestamp) return cancel.seconds;
  return typeof cancel === "number" && Number.isInteger(cancel) ? cancel : Number.NEGATIVE_INFINITY;
}

export interface SusBodyFigures {
  churnRate: number;
  clientLifetime: number;
  lifetimeValue: number;
  averageTicketPerDay: number;
}

export function susBodyFigures(income: number, members: number, cancelations: number, windowDays: number): SusBodyFigures {
  let churnRate = (cancelations * 100) / members;
  const averageTicketPerDay = income < 1 ? 0 : income / members / windowDays;
  let clientLifetime = 0;
  let lifetimeValue = 0;
  if (churnRate > 0 && Number.isFinite(churnRate)) {
    clientLifetime = (1 / churnRate) * 100 * windowDays;
    lifetimeValue = clientLifetime * averageTicketPerDay;
  }
  if (Number.isNaN(churnRate)) churnRate = 0;
  return { churnRate, clientLifetime, lifetimeValue, averageTicketPerDay };
}

/** The y maximum of a measure; sorts the rows by it, as the chart shows them afterwards. */
export function getHighestYValue(rows: SUSInfo[], measure: number): number {
  if (rows.length === 0 || measure > 1) return 0;
  if (measure === 0) {
    rows.sort((a, b) => a.salesAmount - b.salesAmount);
    return rows[rows.length - 1].salesAmount * 1.1;
  }
  rows.sort((a, b) => a.members - b.members);
  return rows[rows.length - 1].members * 1.1;
}

/** A product's two bars as fractions of the full length; a fill that is not finite draws no bar. */
export function barFills(row: Pick<SUSInfo, "members" | "newMembers" | "cancelations">): { newMemberFill: number; cancelationFill: number } {
  let newMemberFill = row.newMembers / (row.members - row.newMembers);
  if (!Number.isFinite(newMemberFill) || newMemberFill > 1) newMemberFill = 1;
  const averageFraction = (row.members + (row.members - row.newMembers)) / 2 / row.members;
  let cancelationFill = row.cancelations / averageFraction;
  if (cancelationFill > 1) cancelationFill = 1;
  return { newMemberFill, cancelationFill };
}

/** A figure without decimals; "–" for one that is not a finite number. */
export function wholeText(x: number): string {
  return Number.isFinite(x) ? String(roundHalfAway(x)) : "–";
}

// ---- single tickets

export interface SalesPoint {
  date: Date;
  productId: string;
  amount: number;
  dayKey: string;
}

export const SINGLE_TICKET_TABS = [
  { label: "7 days", difference: 6 },
  { label: "30 days", difference: 29 },
] as const;

export function differenceOf(periodLabel: string): number {
  return periodLabel.startsWith("7") ? 6 : 29;
}

/** Local midnight of `difference` days ago, and the start of the window of the same length before it. */
export function singleTicketWindows(now: Date, difference: number): { currentStart: Date; previousStart: Date } {
  const currentStart = localMidnight(new Date(now.getFullYear(), now.getMonth(), now.getDate() - difference, 12));
  const previousStart = localMidnight(new Date(currentStart.getFullYear(), currentStart.getMonth(), currentStart.getDate() - (difference + 1), 12));
  return { currentStart, previousStart };
}

export function salesPointOf(d: DocumentData): SalesPoint | null {
  if (!(d.purchaseDate instanceof Timestamp)) return null;
  const date = localMidnight(d.purchaseDate.toDate());
  return {
    date,
    productId: typeof d.productId === "string" ? d.productId : "",
    amount: Math.ceil(ticketValue(d)),
    dayKey: `${date.getFullYear()}_${date.getMonth() + 1}_${date.getDate()}`,
  };
}

/** A ticket sale's value: its price × 100, 0 without one. */
export function ticketValue(d: DocumentData): number {
  return unitsOf(amountCents(d.price, 100));
}

/** Whole days between two moments, truncated toward zero. */
export function wholeDaysBetween(later: Date, earlier: Date): number {
  return Math.trunc((later.getTime() - earlier.getTime()) / 86_400_000);
}

export interface ChartPoint {
  x: number;
  y: number;
}

export interface TicketSeries {
  current: ChartPoint[];
  previous: ChartPoint[];
  largestDaySum: number;
}

function daySums(points: readonly SalesPoint[], filter: string): { date: Date; sum: number }[] {
  const byDay = new Map<string, { date: Date; sum: number }>();
  for (const p of points) {
    if (filter !== "All" && p.productId !== filter) continue;
    const day = byDay.get(p.dayKey);
    if (day) day.sum += p.amount;
    else byDay.set(p.dayKey, { date: p.date, sum: p.amount });
  }
  return [...byDay.values()].sort((a, b) => a.date.getTime() - b.date.getTime());
}

/** Both windows' daily sums for the product filter, at x 0 (the window's first day) to `difference` (today). */
export function ticketSeries(current: readonly SalesPoint[], previous: readonly SalesPoint[], filter: string, difference: number, now: Date): TicketSeries {
  const cur = daySums(current, filter);
  const prev = daySums(previous, filter);
  let largestDaySum = cur.length ? Math.max(...cur.map((d) => d.sum)) : 1;
  const prevLargest = prev.length ? Math.max(...prev.map((d) => d.sum)) : 0;
  if (prevLargest > largestDaySum) largestDaySum = prevLargest;
  const length = difference + 1;
  return {
    current: cur.map((d) => ({ x: difference - wholeDaysBetween(now, d.date), y: d.sum })),
    previous: prev.map((d) => ({ x: difference - (wholeDaysBetween(now, d.date) - length), y: d.sum })),
    largestDaySum,
  };
}

/** The chart's y maximum; at least 10, so a small day sum still has a scale. */
export function ticketYMax(largestDaySum: number): number {
  return Math.max(10, Math.floor(largestDaySum / 10) * 10 + Math.floor(largestDaySum / 40) * 10);
}

export function comparePreviousPeriod(currentTotal: number, previousTotal: number): number {
  if (previousTotal === 0 || currentTotal === 0) return 0;
  return ((currentTotal - previousTotal) / previousTotal) * 100;
}

/** An amount written plainly: no decimals for a whole sum, else its decimals, at least one ("2500.0"). */
export function plainAmount(total: number, allWhole: boolean): string {
  if (allWhole && Number.isInteger(total)) return String(total);
  const s = String(total);
  return s.includes(".") ? s : `${s}.0`;
}
