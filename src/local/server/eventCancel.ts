// The stand-in for the server's handling of a cancelled event: when the organizer suspends or deletes an event
// after asking for its cancellation, every athlete still in it gets a push message, and for a suspended
// event also a notice in the event. It acts on the event document's change, whose previous content names the
// organizer, so it works after a deletion too; a change by anyone but the organizer or the club's head
// organizer, or one without the organizer's cancellation request, is left alone.
import type { DocumentData } from "../../platform/documents";
import type { ServerContext } from "./context";
import type { DocumentChange } from "../triggers";

const COLLECTIONS = ["ourtournaments", "ourtrainings", "ourfriendlyMatches", "ourCamps", "ourCommunity"];
/** Cancellations already told, in the server's space. */
const HANDLED = "localServer/eventCancel/handled";
export const EVENT_CANCELLED_TITLE = "Event cancelled";

function isSegment(v: unknown): v is string {
  return typeof v === "string" && v !== "" && !v.includes("/") && v !== "." && v !== "..";
}

export function registerEventCancel(project: ServerContext): void {
  const { store, server, triggers, push } = project;

  const handle = async (collection: string, eventId: string, change: DocumentChange) => {
    const before = change.before as DocumentData | null | undefined;
    const after = change.after as DocumentData | null | undefined;
    if (!before) return;
    const deleted = !after;
    const suspended = !!after && after.status === "cancelled" && before.status !== "cancelled";
    if (!deleted && !suspended) return;
    const writer = change.writer;
    if (!writer) return;
    let organizer = before.organizerId === writer;
    if (!organizer && isSegment(before.clubName)) {
      const head = await store.doc(`clubs/${before.clubName}/organizers/${writer}`).get();
      organizer = head.exists && head.get("headOrganizer") === true;
    }
    if (!organizer) return;
    const request = await store.doc(`notifications/eventCancel/cancel/${eventId}`).get();
    if (!request.exists || request.get("eventType") !== collection) return;
    const kind = deleted ? "deleted" : "suspended";
    const handled = server.doc(`${HANDLED}/${collection}__${eventId}__${kind}`);
    // Claimed in one transaction, so two handlers of one change tell the athletes once.
    const claimed = await server.runTransaction(async (tx) => {
      if ((await tx.get(handled)).exists) return false;
      tx.set(handled, { at: server.now() });
      return true;
    });
    if (!claimed) return;

    const name = typeof before.name === "string" ? before.name : "";
    const participants = await store.collection(`${collection}/${eventId}/participants`).get();
    const text = `${name} has been cancelled by the organizer.`;
    for (const p of participants.docs) {
      if (p.get("attendenceStatus") === "notGoing") continue;
      if (!deleted) {
        await store.collection(`${collection}/${eventId}/CommunicationEvents`).add({ title: EVENT_CANCELLED_TITLE, txt: text, receiverId: p.id, Status: "visualize", timestamp: store.now() });
      }
      await push.sendToUser(p.id, { notification: { title: EVENT_CANCELLED_TITLE, body: text }, data: { eventId, eventType: collection } }).catch((e: unknown) => console.warn("No push for", p.id, e));
    }
  };

  for (const c of COLLECTIONS) triggers.registerTrigger(`${c}/{eventId}`, (change, params) => handle(c, params.eventId, change));
}
