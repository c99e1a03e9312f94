// Key-value tables for the local project: in memory (tests) or in one IndexedDB database (the browser).
import { openDB, type IDBPDatabase } from "idb";

export type LocalPersistence = { persistence: "memory" } | { persistence: "indexeddb"; dbName: string };

export interface Table<T> {
  get(key: string): Promise<T | undefined>;
  put(key: string, value: T): Promise<void>;
  delete(key: string): Promise<void>;
  entries(): Promise<[string, T][]>;
  clear(): Promise<void>;
}

class MemoryTable<T> implements Table<T> {
  private readonly rows = new Map<string, T>();
  // Copies in and out, as IndexedDB does, so callers never share a stored object.
  async get(key: string): Promise<T | undefined> {
    const v = this.rows.get(key);
    return v === undefined ? undefined : structuredClone(v);
  }
  async put(key: string, value: T): Promise<void> {
    this.rows.set(key, structuredClone(value));
  }
  async delete(key: string): Promise<void> {
    this.rows.delete(key);
  }
  async entries(): Promise<[string, T][]> {
    return [...this.rows].map(([k, v]) => [k, structuredClone(v)]);
  }
  async clear(): Promise<void> {
    this.rows.clear();
  }
}

// One connection per database; it gives way to a newer version (another part adding its stores, another
// tab, a newer build) and is reopened on next use.
export class Connection {
  private current: Promise<IDBPDatabase> | null = null;
  constructor(
    private readonly name: string,
    private readonly names: readonly string[],
  ) {}

  db(): Promise<IDBPDatabase> {
    this.current ??= this.open().catch((e: unknown) => {
      this.current = null;
      throw e;
    });
    return this.current;
  }

  async close(): Promise<void> {
    const current = this.current;
    this.current = null;
    if (current) (await current.catch(() => null))?.close();
  }

  private async open(): Promise<IDBPDatabase> {
    const upgrade = (db: IDBPDatabase) => {
      for (const n of this.names) if (!db.objectStoreNames.contains(n)) db.createObjectStore(n);
    };
    const watch = (db: IDBPDatabase) => {
      db.addEventListener("versionchange", () => {
        db.close();
        this.current = null;
      });
      return db;
    };
    const db = await openDB(this.name, undefined, { upgrade });
    if (this.names.every((n) => db.objectStoreNames.contains(n))) return watch(db);
    // The database exists without one of our stores: add them in a new version.
    const version = db.version + 1;
    db.close();
    return watch(await openDB(this.name, version, { upgrade }));
  }
}

class IdbTable<T> implements Table<T> {
  constructor(
    private readonly conn: Connection,
    private readonly store: string,
  ) {}
  async get(key: string): Promise<T | undefined> {
    return (await (await this.conn.db()).get(this.store, key)) as T | undefined;
  }
  async put(key: string, value: T): Promise<void> {
    await (await this.conn.db()).put(this.store, value, key);
  }
  async delete(key: string): Promise<void> {
    await (await this.conn.db()).delete(this.store, key);
  }
  async entries(): Promise<[string, T][]> {
    const tx = (await this.conn.db()).transaction(this.store, "readonly");
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
    return keys.map((k, i) => [String(k), values[i] as T]);
  }
  async clear(): Promise<void> {
    await (await this.conn.db()).clear(this.store);
  }
}

/** Opens the named tables; in IndexedDB each is an object store with out-of-line string keys. */
export async function openTables<S>(
  p: LocalPersistence,
  names: readonly (keyof S & string)[],
): Promise<{ [K in keyof S]: Table<S[K]> }> {
  const out = {} as Record<string, Table<unknown>>;
  if (p.persistence === "memory") {
    for (const n of names) out[n] = new MemoryTable();
    return out as { [K in keyof S]: Table<S[K]> };
  }
  const conn = new Connection(p.dbName, names);
  await conn.db();
  for (const n of names) out[n] = new IdbTable(conn, n);
  return out as { [K in keyof S]: Table<S[K]> };
}

/** A blob's bytes; jsdom's Blob has no arrayBuffer(), so fall back to a FileReader. */
export function blobBytes(blob: Blob): Promise<ArrayBuffer> {
  if (typeof blob.arrayBuffer === "function") return blob.arrayBuffer();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error ?? new Error("Could not read the file."));
    reader.readAsArrayBuffer(blob);
  });
}

/** Runs tasks one after another, so read-modify-write steps do not interleave. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();
  run<T>(task: () => Promise<T>): Promise<T> {
    const next = this.tail.then(task, task);
    this.tail = next.catch(() => undefined);
    return next;
  }
}
