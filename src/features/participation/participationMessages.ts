// The prefilled WhatsApp messages of the going, waitlist and cancellation dialogs, and the day that sign-out
// requests carry. Dates are the event's day (its stored midnight UTC), in English whatever the device.
import { enUS } from "date-fns/locale/en-US";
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

/** The event's day as the sign-out request carries it: "07-06-2024-(Fri)". */
export function signOutEventDate(eventDate: Date): string {
  return formatEventDay(eventDate, "dd-MM-y-(E)", enUS);
}
