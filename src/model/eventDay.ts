// The one rule for an event's day. An event's date is stored as its day at midnight UTC, so the day is
// read in UTC: the event then shows on that day in every time zone. A day the user picks on the device
// calendar is a local calendar date and maps to the same UTC day.
import { format, type Locale } from "date-fns";
import { appDateLocale } from "../l10n/dateLocale";
import { Timestamp } from "../platform/values";

const DAY_MS = 86_400_000;

/** A calendar day; month counts from 0 as in Date. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** A stored date value as a Date; null when it is not a date. */
export function dateOfValue(value: unknown): Date | null {
  if (value instanceof Timestamp) return value.toDate();
  if (value instanceof Date && !Number.isNaN(value.getTime())) return value;
  return null;
}

/** The event's day: the UTC calendar day of its stored date. */
export function eventDayOf(value: Date | Timestamp): CalendarDay {
  const d = value instanceof Timestamp ? value.toDate() : value;
  return { year: d.getUTCFullYear(), month: d.getUTCMonth(), day: d.getUTCDate() };
}

/** The calendar day of a date as the device shows it (a day picked on the calendar, today). */
export function localDayOf(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth(), day: date.getDate() };
}

/** The user's today, as the device counts it. */
export function todayOnDevice(now: Date = new Date()): CalendarDay {
  return localDayOf(now);
}

/** The instant an event of this day is stored at: its midnight UTC. */
export function dayStartUtc(day: CalendarDay): Date {
  return new Date(Date.UTC(day.year, day.month, day.day));
}

/** Local midnight of the day, for calendars and texts that work in the device's zone. */
export function localDateOf(day: CalendarDay): Date {
  return new Date(day.year, day.month, day.day);
}

export function addDays(day: CalendarDay, n: number): CalendarDay {
  return eventDayOf(new Date(dayStartUtc(day).getTime() + n * DAY_MS));
}

/** The instants of the day's events: from its midnight UTC (included) to the next one (excluded). */
export function dayWindow(day: CalendarDay): { start: Date; end: Date } {
  const start = dayStartUtc(day);
  return { start, end: new Date(start.getTime() + DAY_MS) };
}

/** A number that orders days: yyyymmdd. */
export function dayKey(day: CalendarDay): number {
  return day.year * 10_000 + (day.month + 1) * 100 + day.day;
}

export function sameDay(a: CalendarDay | null | undefined, b: CalendarDay | null | undefined): boolean {
  return !!a && !!b && dayKey(a) === dayKey(b);
}

/** Whole days from a to b (negative when b is earlier). */
export function daysBetween(a: CalendarDay, b: CalendarDay): number {
  return Math.round((dayStartUtc(b).getTime() - dayStartUtc(a).getTime()) / DAY_MS);
}

/**
 * The event's day written with a date-fns pattern ("MMM dd, yyy"), the same in every zone, with the app
 * language's names unless another locale is given (texts sent to the server are English).
 */
export function formatEventDay(value: Date | Timestamp, pattern: string, locale: Locale = appDateLocale()): string {
  // Several languages end their short month names with a dot ("Dez."): the pattern's own dot after it
  // would make "31.Dez..2026".
  return format(localDateOf(eventDayOf(value)), pattern, { locale }).replace(/\.{2,}/g, ".");
}

/** Hours and minutes of a start time "HH:mm"; "Start" (no time chosen) and any other text count as 12:00. */
export function startHoursMinutes(startTime: string): [number, number] {
  const m = /^\s*(\d{1,2})\s*:\s*(\d{2})\s*$/.exec(startTime);
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return [12, 0];
  return [Number(m[1]), Number(m[2])];
}

/**
 * The event's start: its start time on its day, on the device's clock. The stored date is the day's
 * midnight UTC, so adding the hours to that instant would move the start by the zone's offset.
 */
export function eventStartOnDevice(eventDate: Date | Timestamp, startTime: string): Date {
  const day = eventDayOf(eventDate);
  const [h, m] = startHoursMinutes(startTime);
  return new Date(day.year, day.month, day.day, h, m);
}

/** Whole hours from now to the event's start, truncated toward zero (negative once it has started an hour ago). */
export function hoursToStart(eventDate: Date | Timestamp, startTime: string, now: Date): number {
  // + 0: no "-0" hours in a request.
  return Math.trunc((eventStartOnDevice(eventDate, startTime).getTime() - now.getTime()) / 3_600_000) + 0;
}
