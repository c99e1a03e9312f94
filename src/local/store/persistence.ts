// The document store's database in IndexedDB: one object store per space (the app's documents, the server's
// records) and the number of the last commit. Each commit is one read-write transaction that reads the
// documents it touches, decides, and writes; IndexedDB runs such transactions one after another across tabs.
import type { IDBPDatabase } from "idb";
import { PlatformError } from "../../platform/errors";
import { Connection } from "../persistence";
import { isInCollection, type Decide, type DocumentDatabase, type StoredEntry } from "./database";
import { decodeDocument, encodeDocument, type Encoded } from "./encoding";

export { decodeValue, encodeValue } from "./encoding";

/** The app's documents; the name the store has always used. */
export const DOCUMENTS_SPACE = "documents";
/** The server stand-in's own records, out of the document port's reach. */
export const SERVER_SPACE = "server";
const META = "meta";
const SEQ_KEY = "seq";

export function unavailable(e: unknown): PlatformError {
  const reason = e instanceof Error ? e.message : String(e);
  return new PlatformError("unavailable", `The local database could not save the change (${reason}).`);
}

class IdbDocumentDatabase implements DocumentDatabase {
  readonly synchronous = false;
  private readonly conn: Connection;
  constructor(readonly channelName: string) {
    this.conn = new Connection(channelName, [DOCUMENTS_SPACE, SERVER_SPACE, META]);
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
    // Every key that starts with "path/" sorts from "path/" to just before "path0" ("0" follows "/").
    const range = IDBKeyRange.bound(`${collectionPath}/`, `${collectionPath}0`, false, true);
    const tx = (await this.conn.db()).transaction(space, "readonly");
    const [keys, values] = await Promise.all([tx.store.getAllKeys(range), tx.store.getAll(range), tx.done]);
    const out: StoredEntry[] = [];
    keys.forEach((k, i) => {
      if (isInCollection(String(k), collectionPath)) out.push({ path: String(k), ...decodeDocument(values[i] as Encoded) });
    });
    return out;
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
        w.data ? tx.objectStore(w.space).put(encodeDocument(w.data, version), w.path) : tx.objectStore(w.space).delete(w.path),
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
