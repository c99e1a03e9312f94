// Whether a player asked for his place himself. An event's hosts may write a place for anyone (the rules let
// them give "going"), so a place alone proves nothing about the player: what does is what the sign-up call
// wrote with it, its `userId` and the player's event list, which no client writes.
import type { DocumentReference, DocumentSnapshot, Firestore } from "../../platform/documents";

export async function askedForPlace(
  store: Firestore,
  read: (ref: DocumentReference) => Promise<DocumentSnapshot>,
  collection: string,
  eventId: string,
  place: DocumentSnapshot,
): Promise<boolean> {
  const player = place.id;
  if (place.get("userId") === player) return true;
  // Places given before the sign-up call wrote `userId`: the entry it made in his event list.
  return (await read(store.doc(`users/${player}/myEvents/${eventId}`))).get("eventType") === collection;
}
