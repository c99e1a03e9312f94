// The device-calendar entry of an event.
import type { CalendarEvent } from "../platform/device";

/** A text of hours and minutes joined by ":" that is not two whole numbers. */
export class TimeFormatError extends Error {
  constructor(text: unknown) {
    super(`Invalid time: ${JSON.stringify(text)} is not hours and minutes joined by ":".`);
    this.name = "TimeFormatError";
  }
}

function hoursAndMinutes(text: unknown): [number, number] {
  if (typeof text !== "string") throw new TimeFormatError(text);
  const m = /^\s*(\d+)\s*:\s*(\d+)\s*$/.exec(text);
  if (!m) throw new TimeFormatError(text);
  return [Number(m[1]), Number(m[2])];
}

function required(value: unknown, what: string): string {
  if (typeof value !== "string") throw new TypeError(`The calendar entry needs a ${what}.`);
  return value;
}

/** An event's date is its day at midnight UTC. */
function isUtcMidnight(date: Date): boolean {
  return date.getUTCHours() === 0 && date.getUTCMinutes() === 0 && date.getUTCSeconds() === 0 && date.getUTCMilliseconds() === 0;
}

/**
 * The calendar day of the date: an event's stored day (midnight UTC) is that UTC day, so the entry does
 * not move to the day before west of UTC; any other date-time is taken as the device sees it.
 */
function eventDay(date: Date): [number, number, number] {
  return isUtcMidnight(date)
    ? [date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()]
    : [date.getFullYear(), date.getMonth(), date.getDate()];
}

/**
 * The entry for the event's day, from the start to the end time. An end before
 * the start (an evening that runs past midnight) ends on the next day.
 */
export function buildCalendarEvent(start: string, end: string, title: string, description: string, location: string, date: Date): CalendarEvent {
  const [sh, sm] = hoursAndMinutes(start);
  const [eh, em] = hoursAndMinutes(end);
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) throw new TypeError("The calendar entry needs the event's date.");
  const ev = {
    title: required(title, "title"),
    description: required(description, "description"),
    location: required(location, "location"),
  };
  const [y, mo, d] = eventDay(date);
  const startAt = new Date(y, mo, d, sh, sm);
  let endAt = new Date(y, mo, d, eh, em);
  if (endAt.getTime() < startAt.getTime()) endAt = new Date(y, mo, d + 1, eh, em);
  return { ...ev, start: startAt, end: endAt, allDay: false };
}
