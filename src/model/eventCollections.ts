// The event collections, by event-type label or by collection name.

export type EventCollectionName = "ourtrainings" | "ourfriendlyMatches" | "ourCamps" | "ourCommunity" | "ourtournaments";

/** Every event collection. */
export const EVENT_COLLECTION_NAMES: readonly EventCollectionName[] = ["ourtournaments", "ourtrainings", "ourfriendlyMatches", "ourCamps", "ourCommunity"];

const COLLECTIONS: ReadonlyMap<string, EventCollectionName> = new Map([
  ["Trainings", "ourtrainings"],
  ["ourtrainings", "ourtrainings"],
  ["Friendly matches", "ourfriendlyMatches"],
  ["ourfriendlyMatches", "ourfriendlyMatches"],
  ["Volleyball Camps", "ourCamps"],
  ["ourCamps", "ourCamps"],
  ["Social events", "ourCommunity"],
  ["ourCommunity", "ourCommunity"],
  ["Competition & competitive matches", "ourtournaments"],
  ["ourtournaments", "ourtournaments"],
  ["Casual Competitive matches", "ourtournaments"],
  ["Tournament & Leagues", "ourtournaments"],
]);

/** The collection of an event type (exact, case-sensitive); anything else is a training. */
export function returnEventTypeCollectionName(value: string | null | undefined): EventCollectionName {
  return (typeof value === "string" && COLLECTIONS.get(value)) || "ourtrainings";
}
