// Calendar entries as an .ics file the device's calendar opens.
import type { CalendarEvent, CalendarService } from "../device";

const HOUR_MS = 3_600_000;

/** Text escaped for an iCalendar TEXT value. */
export function escapeIcsText(text: string): string {
  return text
    .replace(/\\/g, "\\\\")
    .replace(/;/g, "\\;")
    .replace(/,/g, "\\,")
    .replace(/\r\n|\r|\n/g, "\\n");
}

/** Folds a content line into pieces of at most 75 octets, never splitting a character. */
export function foldIcsLine(line: string): string {
  const enc = new TextEncoder();
  const parts: string[] = [];
  let current = "";
  let octets = 0;
  for (const ch of line) {
    const n = enc.encode(ch).length;
    // Continuation lines start with a space, which counts towards their 75.
    const limit = parts.length === 0 ? 75 : 74;
    if (octets + n > limit) {
      parts.push(current);
      current = "";
      octets = 0;
    }
    current += ch;
    octets += n;
  }
  parts.push(current);
  return parts.join("\r\n ");
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, "0");
}

function utcStamp(d: Date): string {
  return `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}T${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}Z`;
}

/** The device's calendar day, as a DATE value. */
function localDate(d: Date): string {
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
}

function nextDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
}

export interface IcsOptions {
  uid?: string;
  now?: Date;
}

/** One event as a VCALENDAR text with CRLF line ends. An end before the start becomes the start plus one hour. */
export function buildIcs(event: CalendarEvent, options: IcsOptions = {}): string {
  const start = event.start;
  if (Number.isNaN(start.getTime())) throw new RangeError("The event has no valid start.");
  let end = event.end;
  if (Number.isNaN(end.getTime()) || end.getTime() < start.getTime()) end = new Date(start.getTime() + HOUR_MS);
  const now = options.now ?? new Date();
  const uid = options.uid ?? `${crypto.randomUUID()}@kelvora`;

  const lines = ["BEGIN:VCALENDAR", "VERSION:2.0", "PRODID:-//Kelvora//Kelvora app//EN", "CALSCALE:GREGORIAN", "METHOD:PUBLISH", "BEGIN:VEVENT"];
  lines.push(`UID:${escapeIcsText(uid)}`, `DTSTAMP:${utcStamp(now)}`);
  if (event.allDay) {
    // A DATE end is exclusive: the day after the last day, unless the end already is a midnight after the start.
    const endsAtMidnight = end > start && end.getHours() === 0 && end.getMinutes() === 0 && end.getSeconds() === 0 && end.getMilliseconds() === 0;
    lines.push(`DTSTART;VALUE=DATE:${localDate(start)}`, `DTEND;VALUE=DATE:${localDate(endsAtMidnight ? end : nextDay(end))}`);
  } else {
    lines.push(`DTSTART:${utcStamp(start)}`, `DTEND:${utcStamp(end)}`);
  }
  lines.push(`SUMMARY:${escapeIcsText(event.title)}`);
  if (event.description) lines.push(`DESCRIPTION:${escapeIcsText(event.description)}`);
  if (event.location) lines.push(`LOCATION:${escapeIcsText(event.location)}`);
  lines.push("END:VEVENT", "END:VCALENDAR");
  return lines.map(foldIcsLine).join("\r\n") + "\r\n";
}

function fileName(title: string): string {
  const base = [...title]
    .map((c) => (c < " " || '\\/:*?"<>|'.includes(c) ? " " : c))
    .join("")
    .trim()
    .slice(0, 80);
  return `${base || "event"}.ics`;
}

export class IcsCalendarService implements CalendarService {
  async addEvent(event: CalendarEvent): Promise<boolean> {
    let text: string;
    try {
      text = buildIcs(event);
    } catch {
      return false;
    }
    const blob = new Blob([text], { type: "text/calendar;charset=utf-8" });
    const href =
      typeof URL.createObjectURL === "function" ? URL.createObjectURL(blob) : `data:text/calendar;charset=utf-8,${encodeURIComponent(text)}`;
    const a = document.createElement("a");
    a.href = href;
    a.download = fileName(event.title);
    a.style.display = "none";
    document.body.appendChild(a);
    try {
      a.click();
    } finally {
      a.remove();
      // Revoked later: the download starts after the click returns.
      if (href.startsWith("blob:")) setTimeout(() => URL.revokeObjectURL(href), 60_000);
    }
    return true;
  }
}
