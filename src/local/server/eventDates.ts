// A moved event moves in its players' event lists. The lists are each user's own and no other client may
// write them, so when the event's organizer (or its club's staff) changes its date, the server writes the
// new date into the list of every player still taking part.
import type { ServerContext } from "./context";
import type { DocumentChange } from "../triggers";
import { EVENT_COLLECTION_NAMES } from "../../model/eventCollections";
import { valuesEqual, type Value } from "../store/values";

const isSegment = (v: unknown): v is string => typeof v === "string" && v !== "" && !v.includes("/") && v !== "." && v !== ".." && !/^__.*__$/s.test(v);

async function isHost(project: ServerContext, event: Record<string, unknown>, uid: string | null | undefined): Promise<boolean> {
  if (!uid) return false;
  if (event.organizerId === uid) return true;
  const club = event.clubName;
  return isSegment(club) && (await project.store.doc(`clubs/${club}/organizers/${uid}`).get()).exists;
}

async function moved(project: ServerContext, collection: string, eventId: string, change: DocumentChange): Promise<void> {
  const { before, after } = change;
  if (!before || !after || after.date === undefined || valuesEqual(before.date as Value, after.date as Value)) return;
  if (!(await isHost(project, after, change.writer))) return;
  const { store } = project;
  const players = (await store.collection(`${collection}/${eventId}/participants`).where("attendenceStatus", "!=", "notGoing").get()).docs;
  if (players.length === 0) return;
  const eventRef = store.doc(`${collection}/${eventId}`);
  await store.runTransaction(async (tx) => {
    // The date as it stands now: a second move since this one wins.
    const date = (await tx.get(eventRef)).get("date");
    if (date === undefined) return;
    for (const p of players) tx.set(store.doc(`users/${p.id}/myEvents/${eventId}`), { date }, { merge: true });
  });
}

export function registerEventDates(project: ServerContext): void {
  for (const collection of EVENT_COLLECTION_NAMES) {
    project.triggers.registerTrigger(`${collection}/{eventId}`, (change, params) => moved(project, collection, params.eventId, change));
  }
}
