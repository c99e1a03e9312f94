// Whether a player asked for his place himself. An event's hosts may write a place for anyone (the rules let
// them give "going"), so a place alone proves nothing about the player: what does is what the sign-up call
// wrote with it, its `userId`, which no client writes. His event list does not: an entry outlives a deleted
// event, and anyone may make a new event under the old id.
import type { DocumentSnapshot } from "../../platform/documents";

export function askedForPlace(place: DocumentSnapshot): boolean {
  return place.get("userId") === place.id;
}
