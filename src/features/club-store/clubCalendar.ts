// The club calendar's day rules. An event's "date" is its day at midnight UTC, so every bound and every
// comparison here works on UTC days: an event shows on its own day whatever the device's time zone.
import { format } from "date-fns";
import type { DocumentData } from "../../platform/documents";
import { Timestamp } from "../../platform/values";
import { appDateLocale } from "../../l10n/dateLocale";
import { utcDate } from "../../model/utcDates";

export const DAY_MS = 86_400_000;

/** Midnight UTC of the UTC calendar day of an instant. */
export function utcDay(at: Date): Date {
  return new Date(Date.UTC(at.getUTCFullYear(), at.getUTCMonth(), at.getUTCDate()));
}

/** Midnight UTC of the day a month calendar shows as picked (its local year, month and day). */
export function pickedDay(local: Date): Date {
  return new Date(Date.UTC(local.getFullYear(), local.getMonth(), local.getDate()));
}

/** The local date the month calendar shows for a UTC day. */
export function calendarDate(day: Date): Date {
  return new Date(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate());
}

export interface CalendarWindow {
  today: Date;
  firstDay: Date;
  maxDate: Date;
}

/** Today (the UTC date) and the days the month calendar offers: 100 back, 360 ahead. */
export function calendarWindow(now: Date): CalendarWindow {
  const today = utcDay(now);
  return { today, firstDay: new Date(today.getTime() - 100 * DAY_MS), maxDate: new Date(today.getTime() + 360 * DAY_MS) };
}

/** The "date" bounds of the list read: from the day on, or that day alone. */
export function listBounds(day: Date, oneDay: boolean): { from: Date; to: Date | null } {
  return { from: day, to: oneDay ? new Date(day.getTime() + DAY_MS - 1) : null };
}

/** The heading over the month calendar, "March 05, 2025", of a UTC day. */
export function headingText(day: Date): string {
  return format(utcDate(day.getTime()), "MMMM dd, yyyy", { locale: appDateLocale() });
}

export function eventDate(e: DocumentData): Date | null {
  const d = e.date;
  if (d instanceof Timestamp) return d.toDate();
  if (d instanceof Date) return d;
  return null;
}

/** The date label of an event's day against today (both UTC days). */
export function dateLabel(day: Date, today: Date): string {
  const diff = Math.round((utcDay(day).getTime() - utcDay(today).getTime()) / DAY_MS);
  const d = utcDate(utcDay(day).getTime());
  if (diff === 0) return "Today";
  if (diff === 1) return `Tomorrow, ${format(d, "E, MMM dd", { locale: appDateLocale() })}`;
  if (diff > 7 && diff < 14) return `Next ${format(d, "E, MMM dd", { locale: appDateLocale() })}`;
  return format(d, "E, MMM dd, yyyy", { locale: appDateLocale() });
}

export type CalendarItem = { type: "header"; date: string } | { type: "event"; id: string; data: DocumentData };

/** Whether an event gets a card in the list: tournaments show among the competitions, casual matches here. */
export function showsInList(e: DocumentData): boolean {
  return !(e.eventType === "ourtournaments" && e.compType !== "Casual Competitive matches");
}

/** The list's items: the events by day and start hour, each day's header before its events. */
export function prepareListItems(events: readonly { id: string; data: DocumentData }[], today: Date): CalendarItem[] {
  const dated = events.filter((e) => eventDate(e.data) !== null);
  const sorted = [...dated].sort((a, b) => {
    const byDay = utcDay(eventDate(a.data)!).getTime() - utcDay(eventDate(b.data)!).getTime();
    if (byDay !== 0) return byDay;
    return String(a.data.startingHour ?? "").localeCompare(String(b.data.startingHour ?? ""));
  });
  const groups = new Map<string, { id: string; data: DocumentData }[]>();
  for (const e of sorted) {
    const label = dateLabel(eventDate(e.data)!, today);
    groups.set(label, [...(groups.get(label) ?? []), e]);
  }
  const items: CalendarItem[] = [];
  for (const [label, list] of groups) {
    items.push({ type: "header", date: label });
    for (const e of list) items.push({ type: "event", id: e.id, data: e.data });
  }
  return items;
}

/** A competition's level line: club levels in numeric order, else the app level range. */
export function levelLine(e: DocumentData): { caption: string; value: string } {
  const vp = Array.isArray(e.VP) ? e.VP.filter((v) => typeof v === "string" || typeof v === "number").map(String) : [];
  if (vp.length > 0) return { caption: "Club level", value: [...vp].sort((a, b) => Number(a) - Number(b)).join(", ") };
  const range = Array.isArray(e.allowedKLLevel) ? e.allowedKLLevel : [];
  const min = typeof range[0] === "number" ? Math.round(range[0]) : 0;
  const max = typeof range[1] === "number" ? Math.round(range[1]) : 10;
  return { caption: "App Level", value: `${min} - ${max}` };
}

/** The surface line of the calendar's header. */
export function surfaceText(indoorOrBeach: unknown): string {
  if (indoorOrBeach === "Indoor&Beach") return "Beach & Indoor";
  return typeof indoorOrBeach === "string" ? indoorOrBeach : "";
}
