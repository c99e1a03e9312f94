// The competition's request documents under "notifications": the participant report and the welcome mail.
// Any signed-in user can write a document, so a request acts only when its writer runs the event (its
// organizer or the head organizer of its club, read from the stored event and club), and nothing in it
// decides where a mail goes: the participant report goes to the organizer's own account, the welcome mail
// to the event's going participants, and the event's facts come from the event document.
import { format } from "date-fns";
import type { DocumentData } from "../../../platform/documents";
import { Timestamp } from "../../../platform/values";
import type { DocumentChange } from "../../triggers";
import type { ServerContext } from "../context";
import { askedForPlace } from "../askedPlaces";
import { EVENTS, isHeadOrganizerOf, isSegment } from "./common";

const EVENT_COLLECTIONS = new Set(["ourtournaments", "ourtrainings", "ourfriendlyMatches", "ourCamps", "ourCommunity"]);
const MAX_TEXT = 1000;

function created(change: DocumentChange): DocumentData | null {
  return !change.before && change.after ? change.after : null;
}

const text = (v: unknown, max = MAX_TEXT): string => (typeof v === "string" ? v.slice(0, max) : "");

/** Whether the request's writer runs the event; a write with no signed-in writer runs nothing. */
async function writtenByOrganizer(project: ServerContext, change: DocumentChange, event: DocumentData): Promise<boolean> {
  const writer = change.writer;
  if (typeof writer !== "string" || writer === "") return false;
  return event.organizerId === writer || (isSegment(event.clubName) && (await isHeadOrganizerOf(project.store, event.clubName, writer)));
}

async function organizerAddress(project: ServerContext, event: DocumentData): Promise<string | null> {
  const id = event.organizerId;
  return typeof id === "string" && id ? ((await project.auth.getAccount(id))?.email ?? null) : null;
}

async function send(project: ServerContext, to: string, subject: string, body: string): Promise<void> {
  try {
    await project.outbox.send({ to, subject, body });
  } catch (e) {
    console.error("A competition mail could not be sent:", e);
  }
}

/** Participants and their payments, mailed to the event's organizer. */
async function participantReport(project: ServerContext, change: DocumentChange, request: DocumentData): Promise<void> {
  const collection = EVENT_COLLECTIONS.has(request.eventType as string) ? (request.eventType as string) : EVENTS;
  if (!isSegment(request.eventId)) return;
  const event = (await project.store.doc(`${collection}/${request.eventId}`).get()).data();
  if (!event || !(await writtenByOrganizer(project, change, event))) return;
  const to = await organizerAddress(project, event);
  if (!to) return;
  const participants = await project.store.collection(`${collection}/${request.eventId}/participants`).get();
  const lines = participants.docs.map((d) =>
    [text(d.get("username"), 100) || d.id, text(d.get("attendenceStatus"), 40), d.get("paymentStatus") === true ? "paid" : "not paid", text(d.get("teamName"), 100)].join("; "),
  );
  const name = text(event.name, 200);
  await send(project, to, `Participant report: ${name}`, `Participants of ${name} (name; status; payment; team):\n\n${lines.join("\n")}\n`);
}

/** The organizer's welcome text with the event's facts and the match schedule, to every going participant. */
async function welcomeMail(project: ServerContext, change: DocumentChange, eventId: string, request: DocumentData): Promise<void> {
  if (!isSegment(eventId)) return;
  const eventRef = project.store.doc(`${EVENTS}/${eventId}`);
  const event = (await eventRef.get()).data();
  if (!event || !(await writtenByOrganizer(project, change, event))) return;
  const [participants, matches] = await Promise.all([
    project.store.collection(`${EVENTS}/${eventId}/participants`).where("attendenceStatus", "==", "going").get(),
    project.store.collection(`${EVENTS}/${eventId}/matches`).get(),
  ]);
  const date = event.date instanceof Timestamp ? format(event.date.toDate(), "EEEE, dd MMMM y") : "";
  const schedule = matches.docs
    .filter((m) => typeof m.get("phase") === "string")
    .map((m) => {
      const when = m.get("date") instanceof Timestamp ? format((m.get("date") as Timestamp).toDate(), "yyyy-MM-dd") : "";
      return [m.get("phase"), String(m.get("teams")).replace("---", " vs. "), when, m.get("timeText") ?? "", m.get("field") ?? "", m.get("location") ?? ""].join(";");
    });
  const body = [
    text(request.title, 200),
    "",
    text(request.salutation, 200),
    "",
    text(request.multiLine1),
    "",
    `${text(event.name, 200)}: ${date}, ${text(event.startingHour, 10)}`,
    `Organizer: ${text(event.organizerName, 200)}${event.clubName ? ` (${text(event.clubName, 200)})` : ""}`,
    "",
    text(request.multiLine2),
    "",
    "Match schedule (phase;teams;date;time;field;location):",
    ...schedule,
  ].join("\n");
  const subject = text(request.subject, 200) || "Tournament schedule";
  for (const p of participants.docs) {
    // The organizer's own text goes out under the app's name: only to players who asked for their place.
    if (!askedForPlace(p)) continue;
    const to = (await project.auth.getAccount(p.id))?.email;
    if (to) await send(project, to, subject, `${body}\n`);
  }
}

export function registerCompetitionRequests(project: ServerContext): void {
  project.triggers.registerTrigger("notifications/participantReport/tournIds/{requestId}", async (change) => {
    const request = created(change);
    if (request) await participantReport(project, change, request);
  });
  project.triggers.registerTrigger("notifications/startPhaseMail/tournIds/{tournamentId}", async (change, params) => {
    const request = created(change);
    if (request) await welcomeMail(project, change, params.tournamentId, request);
  });
}
