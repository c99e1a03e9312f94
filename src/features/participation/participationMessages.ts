// The prefilled WhatsApp messages of the going, waitlist and cancellation dialogs, and the cancellation's
// request fields. Dates are the event's day (its stored midnight UTC), in English whatever the device.
import { formatEventDay } from "../../model/eventDay";

/** The going message to the organizer. */
export function goingMessage(organizerName: string, userName: string, eventName: string, eventDate: Date, startTime: string): string {
  return [
    `Hello ${organizerName} 🏐💚,`,
    "",
    `Nice to meet you! My name is ${userName} and I wanted to let you know that I am very much looking forward to meeting you at ${eventName}  `,
    "",
    `*Date*:       ${formatEventDay(eventDate, "yyyy-MM-dd")}  `,
    `*Time*:       ${startTime}  `,
    "*RSVP*:       Going",
    " ",
    "Greetings,",
    userName,
  ].join("\n");
}

/** The waitlist message to the organizer. */
export function waitlistMessage(organizerName: string, userName: string, eventName: string): string {
  return [
    `Hello ${organizerName} 🏐💛\uFE0F,`,
    "",
    `Nice to meet you! My name is ${userName} and I wanted to get into contact with you about ${eventName}  `,
    "",
    "*Currently I am on the waitlist.*",
    "",
    "Greetings,",
    `${userName},`,
  ].join("\n");
}

/** The cancellation message; `paid` for a place that was paid. */
export function cancelMessage(organizerName: string, userName: string, eventName: string, eventDate: Date, startTime: string, paid: boolean): string {
  return [
    `Hello ${organizerName} 🏐💙\uFE0F,`,
    "",
    `Nice to meet you! My name is ${userName} and I wanted to let you know that unfortunately I will not be able to make it to the event.${eventName}  `,
    "",
    `*Date*:       ${formatEventDay(eventDate, "yyyy-MM-dd")}  `,
    `*Time*:       ${startTime}  `,
    "*RSVP*:       Going",
    paid ? "*Payment*: Confirmed" : "*Payment*: No payment",
    " ",
    "Greetings,",
    userName,
  ].join("\n");
}

/** Hours and minutes of a start time "HH:mm"; "Start" (no time chosen) and any other text count as 12:00. */
export function startHoursMinutes(startTime: string): [number, number] {
  const m = /^\s*(\d{1,2})\s*:\s*(\d{2})\s*$/.exec(startTime);
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return [12, 0];
  return [Number(m[1]), Number(m[2])];
}

/**
 * Whole hours from now to the start, truncated toward zero. The start is the start time on the event's day as
 * the device keeps its clock (the stored date is that day's midnight UTC, so its local reading would shift the
 * start by the zone's offset).
 */
export function hoursToStart(eventDate: Date, startTime: string, now: Date): number {
  const [h, m] = startHoursMinutes(startTime);
  const day = new Date(eventDate.getUTCFullYear(), eventDate.getUTCMonth(), eventDate.getUTCDate(), h, m);
  // + 0: no "-0" hours in the request.
  return Math.trunc((day.getTime() - now.getTime()) / 3_600_000) + 0;
}

/** The event's day as the sign-out request carries it: "07-06-2024-(Fri)". */
export function signOutEventDate(eventDate: Date): string {
  return formatEventDay(eventDate, "dd-MM-y-(E)");
}
