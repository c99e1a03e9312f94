// Opens the local document store, in memory or kept in the browser's IndexedDB, with the server stand-in's
// own records beside it on the same database.
import { appIndexes } from "./appIndexes";
import { browserChannels, type ChannelFactory } from "../channel";
import { MemoryDocumentDatabase } from "./database";
import { DOCUMENTS_SPACE, openDocumentDatabase, SERVER_SPACE } from "./persistence";
import { LocalStore, type LocalFirestore } from "./store";

export type LocalFirestoreSettings = ({ persistence: "memory"; database?: MemoryDocumentDatabase } | { persistence: "indexeddb"; dbName: string }) & {
  /** Milliseconds since the epoch for serverTimestamp(); Date.now by default. */
  clock?: () => number;
  /** The channels to the other tabs: the browser's by default for IndexedDB, none in memory. */
  channels?: ChannelFactory | null;
  /** Read the app's documents from IndexedDB when first asked for instead of all at start (IndexedDB only). */
  lazy?: boolean;
  /** How many documents a lazy store keeps in memory beyond those its listeners need (see StoreOptions). */
  memoryBudget?: number;
  /** Refuse queries needing a composite index the app does not declare, as the cloud does; on by default. */
  checkIndexes?: boolean;
};

export interface LocalStores {
  /** The document port. */
  store: LocalFirestore;
  /** The server stand-in's records; the port cannot reach them. */
  server: LocalFirestore;
}

export async function openLocalStores(settings: LocalFirestoreSettings): Promise<LocalStores> {
  const memory = settings.persistence === "memory";
  const database = memory ? (settings.database ?? new MemoryDocumentDatabase()) : await openDocumentDatabase(settings.dbName, { composites: appIndexes().composites(), groupFields: appIndexes().groupFields() });
  const channels = settings.channels !== undefined ? settings.channels : memory ? null : browserChannels;
  const lazy = !memory && settings.lazy === true;
  const store = new LocalStore({ clock: settings.clock, database, space: DOCUMENTS_SPACE, channels, lazy, memoryBudget: settings.memoryBudget, indexes: settings.checkIndexes === false ? undefined : appIndexes() });
  const server = new LocalStore({ clock: settings.clock, database, space: SERVER_SPACE, channels, ownsDatabase: false });
  store.attachServerRecords(server);
  await Promise.all([lazy ? undefined : store.load(), server.load()]);
  if (!memory) await moveLedgerOnce(store, server);
  return { store, server };
}

/**
 * Where the server's records were kept among the app's documents before they had a space of their own, each
 * group with the marker that says it has been moved.
 */
const MOVES: readonly { prefixes: readonly string[]; marker: string }[] = [
  { prefixes: ["localLedger/emailVerification/", "localLedger/payments/", "localLedger/refunds/", "localLedger/onboarding/"], marker: "localMeta/ledgerMoved" },
  { prefixes: ["localServer/participation/requests/", "localServer/participation/paidIntents/", "localServer/eventCancel/handled/"], marker: "localMeta/serverRecordsMoved" },
];

/**
 * Moves the server's records written before they had a space of their own, once per group: a marker in the
 * server's space says it is done, so documents a client writes there later are never taken as the server's.
 */
async function moveLedgerOnce(store: LocalStore, server: LocalStore): Promise<void> {
  for (const { prefixes, marker } of MOVES) {
    try {
      if ((await server.doc(marker).get()).exists) continue;
      await store.loadAll();
      await server.runTransaction(async (tx) => {
        if ((await tx.get(server.doc(marker))).exists) return;
        for (const [path, data] of Object.entries(store.exportDocuments())) {
          if (!prefixes.some((prefix) => path.startsWith(prefix))) continue;
          tx.set(server.doc(path), data);
          tx.delete(store.doc(path));
        }
        tx.set(server.doc(marker), { at: server.now() });
      });
    } catch (e) {
      console.error("The server's records could not be moved to their own space:", e);
    }
  }
}

export async function openLocalFirestore(settings: LocalFirestoreSettings): Promise<LocalFirestore> {
  return (await openLocalStores(settings)).store;
}
