// The document store's database in IndexedDB: one object store per space (the app's documents, the server's
// records) and the number of the last commit. Each commit is one read-write transaction that reads the
// documents it touches, decides, and writes; IndexedDB runs such transactions one after another across tabs.
import type { IDBPDatabase } from "idb";
import { PlatformError } from "../../platform/errors";
import { Connection, type Layout } from "../persistence";
import type { Decide, DocumentDatabase, StoredEntry } from "./database";
import { COLLECTION_TAG, collectionPathOfDocument, decodeDocument, encodeDocument, type Encoded } from "./encoding";

export { decodeValue, encodeValue } from "./encoding";

/** The app's documents; the name the store has always used. */
export const DOCUMENTS_SPACE = "documents";
/** The server stand-in's own records, out of the document port's reach. */
export const SERVER_SPACE = "server";
const META = "meta";
const SEQ_KEY = "seq";
const SPACES = [DOCUMENTS_SPACE, SERVER_SPACE];
/** Each space's documents by collection path: a collection is read without its subcollections. */
const BY_COLLECTION = "byCollection";

const layout: Layout = {
  current(db) {
    const tx = db.transaction(SPACES, "readonly");
    return SPACES.every((space) => tx.objectStore(space).indexNames.contains(BY_COLLECTION));
  },
  upgrade(_db, tx) {
    for (const space of SPACES) {
      const store = tx.objectStore(space);
      if (store.indexNames.contains(BY_COLLECTION)) continue;
      store.createIndex(BY_COLLECTION, COLLECTION_TAG);
      // Documents stored before the index carry no collection path; the index leaves them out until given one.
      void (async () => {
        for (let cursor = await store.openCursor(); cursor; cursor = await cursor.continue()) {
          const value = cursor.value as { [key: string]: Encoded };
          if (value[COLLECTION_TAG] === undefined) await cursor.update({ ...value, [COLLECTION_TAG]: collectionPathOfDocument(String(cursor.key)) });
        }
      })().catch(() => tx.abort());
    }
  },
};

export function unavailable(e: unknown): PlatformError {
  const reason = e instanceof Error ? e.message : String(e);
  return new PlatformError("unavailable", `The local database could not save the change (${reason}).`);
}

class IdbDocumentDatabase implements DocumentDatabase {
  readonly synchronous = false;
  private readonly conn: Connection;
  constructor(readonly channelName: string) {
    this.conn = new Connection(channelName, [DOCUMENTS_SPACE, SERVER_SPACE, META], layout);
  }

  open(): Promise<IDBPDatabase> {
    return this.conn.db();
  }

  async load(space: string): Promise<StoredEntry[]> {
    const tx = (await this.conn.db()).transaction(space, "readonly");
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
    return keys.map((k, i) => ({ path: String(k), ...decodeDocument(values[i] as Encoded) }));
  }

  async loadCollection(space: string, collectionPath: string): Promise<StoredEntry[]> {
    // Only the collection's own documents: its subcollections' are never read with it.
    const tx = (await this.conn.db()).transaction(space, "readonly");
    const index = tx.store.index(BY_COLLECTION);
    const [keys, values] = await Promise.all([index.getAllKeys(collectionPath), index.getAll(collectionPath), tx.done]);
    return keys.map((k, i) => ({ path: String(k), ...decodeDocument(values[i] as Encoded) }));
  }

  async loadDocuments(space: string, paths: readonly string[]): Promise<StoredEntry[]> {
    const tx = (await this.conn.db()).transaction(space, "readonly");
    const values = await Promise.all([...paths.map((p) => tx.store.get(p)), tx.done]);
    return paths.flatMap((path, i) => (values[i] === undefined ? [] : [{ path, ...decodeDocument(values[i] as Encoded) }]));
  }

  async commit<R>(keys: readonly (readonly [string, string])[], decide: Decide<R>): Promise<R> {
    const spaces = [...new Set(keys.map(([space]) => space)), META];
    const refused: { error?: unknown; yes: boolean } = { yes: false };
    try {
      const tx = (await this.conn.db()).transaction(spaces, "readwrite");
      const meta = tx.objectStore(META);
      const [seq, ...values] = await Promise.all([meta.get(SEQ_KEY), ...keys.map(([space, path]) => tx.objectStore(space).get(path))]);
      const stored = new Map<string, StoredEntry>();
      keys.forEach(([space, path], i) => {
        if (values[i] !== undefined) stored.set(`${space}\n${path}`, { path, ...decodeDocument(values[i] as Encoded) });
      });
      const last = typeof seq === "number" ? seq : 0;
      let decided: ReturnType<Decide<R>>;
      try {
        decided = decide((space, path) => stored.get(`${space}\n${path}`) ?? null, last);
      } catch (error) {
        refused.yes = true;
        refused.error = error;
        tx.abort();
        await tx.done.catch(() => undefined);
        throw error;
      }
      const version = last + 1;
      const requests: Promise<unknown>[] = decided.writes.map((w) =>
        w.data ? tx.objectStore(w.space).put(encodeDocument(w.data, version, w.path), w.path) : tx.objectStore(w.space).delete(w.path),
      );
      if (decided.writes.length > 0) requests.push(meta.put(version, SEQ_KEY));
      await Promise.all([...requests, tx.done]);
      return decided.result;
    } catch (e) {
      if (refused.yes) throw refused.error;
      throw unavailable(e);
    }
  }

  close(): Promise<void> {
    return this.conn.close();
  }
}

export async function openDocumentDatabase(dbName: string): Promise<DocumentDatabase> {
  const db = new IdbDocumentDatabase(dbName);
  await db.open();
  return db;
}

/** The database without waiting for it to open; it opens on first use. */
export function documentDatabase(dbName: string): DocumentDatabase {
  return new IdbDocumentDatabase(dbName);
}
