// Opens the local document store, in memory or kept in the browser's IndexedDB.
import { openDocumentDatabase } from "./persistence";
import { LocalStore, type LocalFirestore } from "./store";

export type LocalFirestoreSettings = ({ persistence: "memory" } | { persistence: "indexeddb"; dbName: string }) & {
  /** Milliseconds since the epoch for serverTimestamp(); Date.now by default. */
  clock?: () => number;
};

export async function openLocalFirestore(settings: LocalFirestoreSettings): Promise<LocalFirestore> {
  if (settings.persistence === "memory") return new LocalStore({ clock: settings.clock });
  const { documents, sink } = await openDocumentDatabase(settings.dbName);
  return new LocalStore({ clock: settings.clock, documents, sink });
}
