// Places left "pending" by a request that never reached the server. An athlete's tab marks the place
// "pending" and then asks: a sign-up calls the server, a cancellation writes its request with the mark. A
// tab that closes between the mark and the call leaves a place nobody will settle, showing a spinner for
// good. The server watches each mark the athlete makes; once every recorded change has been handled and the
// tab that made the mark no longer runs, a mark still standing with no call of it under way is taken back:
// the place returns to what it was, as a call that failed would have left it.
import type { DocumentData } from "../../platform/documents";
import { EVENT_COLLECTION_NAMES } from "../../model/eventCollections";
import { CALL_JOURNAL } from "../callJournal";
import type { ServerContext } from "./context";
import type { DocumentChange } from "../triggers";

const WATCHES = "localQueue/pendingPlaces/watches";

interface Watch {
  path: string;
  eventId: string;
  uid: string;
  previous: string | null;
  tab: string | null;
}

const watchId = (path: string) => path.replaceAll("/", "__");

async function watch(project: ServerContext, change: DocumentChange, params: Record<string, string>): Promise<void> {
  const ref = project.server.doc(`${WATCHES}/${watchId(change.path)}`);
  const now = change.after?.attendenceStatus;
  const was = change.before?.attendenceStatus;
  // Only the athlete's own mark; the server's and the organizer's writes settle places themselves.
  if (now === "pending" && was !== "pending" && change.writer === params.uid) {
    const w: Watch = { path: change.path, eventId: params.eventId, uid: params.uid, previous: typeof was === "string" ? was : null, tab: change.tab ?? null };
    await ref.set({ ...w, at: project.server.now() });
  } else if (now !== "pending") {
    await ref.delete();
  }
}

/** Whether a sign-up call of this athlete for this event is still under way (its record kept). */
async function callUnderWay(project: ServerContext, w: Watch): Promise<boolean> {
  const calls = await project.server.collection(CALL_JOURNAL).where("uid", "==", w.uid).get();
  return calls.docs.some((d) => (d.get("data") as DocumentData | undefined)?.eventId === w.eventId);
}

/** Takes back the marks whose tabs closed before they asked; runs once every recorded change is handled. */
export async function settleAbandonedPlaces(project: ServerContext): Promise<void> {
  const watches = await project.server.collection(WATCHES).get();
  for (const doc of watches.docs) {
    const w = doc.data() as unknown as Watch;
    if (typeof w.path !== "string") {
      await doc.ref.delete();
      continue;
    }
    if (w.tab && (await project.tabs.isRunning(w.tab))) continue;
    if (await callUnderWay(project, w)) continue;
    const placeRef = project.store.doc(w.path);
    await project.store.runTransaction(async (tx) => {
      const [place, mark] = await Promise.all([tx.get(placeRef), tx.get(doc.ref)]);
      if (!mark.exists) return;
      if (place.exists && place.get("attendenceStatus") === "pending") {
        tx.update(placeRef, { attendenceStatus: w.previous && w.previous !== "pending" ? w.previous : "notGoing" });
      }
      tx.delete(doc.ref);
    });
  }
}

export function registerPendingPlaces(project: ServerContext): void {
  for (const c of EVENT_COLLECTION_NAMES) project.triggers.registerTrigger(`${c}/{eventId}/participants/{uid}`, (change, params) => watch(project, change, params));
  project.triggers.whenDrained(() => settleAbandonedPlaces(project));
}
