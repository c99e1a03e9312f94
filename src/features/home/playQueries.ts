// The Play tab's event queries, their order and the radius filter, kept apart from the views so that
// tests and the bench can run them directly.
import type { EventCollectionName } from "../../model/eventCollections";
import { returnEventTypeCollectionName } from "../../model/eventCollections";
import { checkDistance } from "../../model/distance";
import { addDays, dateOfValue, dayKey, dayStartUtc, dayWindow, eventDayOf, type CalendarDay } from "../../model/eventDay";
import type { LatLng } from "../../model/distance";
import type { DocumentData, Query, QueryDocumentSnapshot } from "../../platform/documents";
import { db } from "../../platform/registry";
import { Timestamp } from "../../platform/values";

export const UPCOMING_LIMIT = 20;

const UPCOMING_BY_PROVINCE = new Set(["Trainings", "Friendly matches", "Social events"]);
const UPCOMING_COMPETITIONS = "Competition & competitive matches";
const UPCOMING_CAMPS = new Set(["Volleyball camps", "Volleyball Camps", "ourCamps"]);

/** What the list under the calendar shows. */
export interface PlayView {
  /** The value the kind chooser reported. */
  readonly kind: string;
  readonly collection: EventCollectionName;
  readonly allUpcoming: boolean;
  /** The start day (all-upcoming view) or the chosen day (day view). */
  readonly day: CalendarDay;
  readonly province: string;
  readonly country: string;
}

export function playView(kind: string, day: CalendarDay, province: string, country: string, allUpcoming = true): PlayView {
  return { kind, collection: returnEventTypeCollectionName(kind), allUpcoming, day, province, country };
}

export type QueryRow = 1 | 2 | 3 | 4;

/** Which of the four queries the view runs. */
export function queryRow(view: PlayView): QueryRow {
  if (view.allUpcoming && UPCOMING_BY_PROVINCE.has(view.kind)) return 1;
  if (view.allUpcoming && view.kind === UPCOMING_COMPETITIONS) return 2;
  if (view.allUpcoming && UPCOMING_CAMPS.has(view.kind)) return 3;
  return 4;
}

/** The query of the view (live or one-shot alike). */
export function getUnlimitedStream(view: PlayView): Query {
  const events = db().collection(view.collection);
  const from = Timestamp.fromDate(dayStartUtc(view.day));
  switch (queryRow(view)) {
    case 1:
      return events
        .where("locationProvince", "==", view.province)
        .where("date", ">=", from)
        .orderBy("date")
        .orderBy("startingHour")
        .limit(UPCOMING_LIMIT);
    case 2:
      // A competition that ended the day before is still listed.
      return events.where("locationCountry", "==", view.country).where("finishDate", ">=", Timestamp.fromDate(dayStartUtc(addDays(view.day, -1))));
    case 3:
      return events.where("date", ">=", from).orderBy("date").orderBy("startingHour").limit(UPCOMING_LIMIT);
    case 4: {
      const { start, end } = dayWindow(view.day);
      return events
        .where("locationProvince", "==", view.province)
        .where("date", ">=", Timestamp.fromDate(start))
        .where("date", "<", Timestamp.fromDate(end))
        .orderBy("date")
        .orderBy("startingHour");
    }
  }
}

function millis(v: unknown): number {
  return dateOfValue(v)?.getTime() ?? Number.POSITIVE_INFINITY;
}

function eventDayKey(v: unknown): number {
  const d = dateOfValue(v);
  return d ? dayKey(eventDayOf(d)) : Number.POSITIVE_INFINITY;
}

function text(v: unknown): string {
  return typeof v === "string" ? v : "";
}

function statusRank(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 1;
}

function byText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The list order: upcoming competitions by "eventStatus" (absent counts as 1), then date, then start
 * time; everything else by the event's day, then start time (as text, like the query's order).
 */
export function sortEvents<T extends { data(): DocumentData }>(docs: readonly T[], view: PlayView): T[] {
  const rows = docs.map((doc) => ({ doc, d: doc.data() }));
  if (view.allUpcoming && view.collection === "ourtournaments") {
    rows.sort(
      (a, b) =>
        statusRank(a.d.eventStatus) - statusRank(b.d.eventStatus) ||
        millis(a.d.date) - millis(b.d.date) ||
        byText(text(a.d.startingHour), text(b.d.startingHour)),
    );
  } else {
    rows.sort((a, b) => eventDayKey(a.d.date) - eventDayKey(b.d.date) || byText(text(a.d.startingHour), text(b.d.startingHour)));
  }
  return rows.map((r) => r.doc);
}

export interface RadiusFilter {
  readonly on: boolean;
  readonly position: LatLng | null;
  readonly radiusKm: number;
}

/** Whether the event passes the radius filter; an unreadable place fails while the filter is on. */
export function passesRadius(data: DocumentData, filter: RadiusFilter): boolean {
  if (!filter.on) return true;
  if (!filter.position || typeof data.locationUrl !== "string") return false;
  try {
    return checkDistance(data.locationUrl, filter.position, filter.radiusKm);
  } catch {
    return false;
  }
}

export interface ArrangedEvents<T> {
  readonly shown: T[];
  readonly hidden: number;
}

/** One result as the list shows it: sorted, then the events outside the radius left out. */
export function arrangeEvents<T extends { data(): DocumentData }>(docs: readonly T[], view: PlayView, filter: RadiusFilter): ArrangedEvents<T> {
  const shown = sortEvents(docs, view).filter((d) => passesRadius(d.data(), filter));
  return { shown, hidden: docs.length - shown.length };
}

/** The day view's list for one day, read once: what the list shows after a day is chosen. */
export async function queryDayEvents(
  view: PlayView,
  filter: RadiusFilter = { on: false, position: null, radiusKm: 150 },
): Promise<ArrangedEvents<QueryDocumentSnapshot>> {
  const snap = await getUnlimitedStream({ ...view, allUpcoming: false }).get();
  return arrangeEvents(snap.docs, { ...view, allUpcoming: false }, filter);
}
