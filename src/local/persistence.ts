// Key-value tables for the local project: in memory (tests) or in one IndexedDB database (the browser).
// Several tabs share the database, so a read-modify-write goes through transact(): the reads, the decision and
// the writes run in one read-write transaction, which IndexedDB runs one after another across tabs. Every
// write is announced to the other tabs, which re-read what they keep in memory.
import { openDB, type IDBPDatabase, type IDBPTransaction } from "idb";
import type { Unsubscribe } from "../platform/documents";
import { browserChannels, type ChannelFactory, type TabChannel } from "./channel";
import { unsavedChange } from "./unsavedChange";

export type LocalPersistence =
  | { persistence: "memory" }
  | {
      persistence: "indexeddb";
      dbName: string;
      /** The channels to the other tabs; the browser's by default. */
      channels?: ChannelFactory | null;
    };

export interface Table<T> {
  get(key: string): Promise<T | undefined>;
  put(key: string, value: T): Promise<void>;
  delete(key: string): Promise<void>;
  entries(): Promise<[string, T][]>;
  /** The first row whose field holds the value; read through the field's index when the table has one. */
  findBy(field: keyof T & string, value: string): Promise<T | undefined>;
  clear(): Promise<void>;
}

class MemoryTable<T> implements Table<T> {
  readonly rows = new Map<string, T>();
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
  async findBy(field: keyof T & string, value: string): Promise<T | undefined> {
    for (const v of this.rows.values()) if (v[field] === value) return structuredClone(v);
    return undefined;
  }
  async clear(): Promise<void> {
    this.rows.clear();
  }
}

// One connection per database; it gives way to a newer version (another part adding its stores, another
// tab, a newer build) and is reopened on next use.
/** What a database needs beyond its object stores: indexes, made (and filled) in a version change. */
export interface Layout {
  /** Whether the open database already has it. */
  current(db: IDBPDatabase): boolean;
  /** Inside the version change: adds what is missing and rewrites the rows it needs. */
  upgrade(db: IDBPDatabase, tx: IDBPTransaction<unknown, string[], "versionchange">): void;
}

export class Connection {
  private current: Promise<IDBPDatabase> | null = null;
  constructor(
    private readonly name: string,
    private readonly names: readonly string[],
    private readonly layout?: Layout,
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
    const upgrade = (db: IDBPDatabase, _old: number, _new: number | null, tx: IDBPTransaction<unknown, string[], "versionchange">) => {
      for (const n of this.names) if (!db.objectStoreNames.contains(n)) db.createObjectStore(n);
      this.layout?.upgrade(db, tx);
    };
    const watch = (db: IDBPDatabase) => {
      db.addEventListener("versionchange", () => {
        db.close();
        this.current = null;
      });
      return db;
    };
    const db = await openDB(this.name, undefined, { upgrade });
    if (this.names.every((n) => db.objectStoreNames.contains(n)) && (this.layout?.current(db) ?? true)) return watch(db);
    // The database exists without one of our stores or indexes: add them in a new version.
    const version = db.version + 1;
    db.close();
    return watch(await openDB(this.name, version, { upgrade }));
  }
}

class IdbTable<T> implements Table<T> {
  constructor(
    private readonly conn: Connection,
    private readonly store: string,
    private readonly announce: () => void,
    private readonly indexed: readonly string[] = [],
  ) {}
  async get(key: string): Promise<T | undefined> {
    return (await (await this.conn.db()).get(this.store, key)) as T | undefined;
  }
  async put(key: string, value: T): Promise<void> {
    await this.write((db) => db.put(this.store, value, key));
  }
  async delete(key: string): Promise<void> {
    await this.write((db) => db.delete(this.store, key));
  }
  async entries(): Promise<[string, T][]> {
    const tx = (await this.conn.db()).transaction(this.store, "readonly");
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
    return keys.map((k, i) => [String(k), values[i] as T]);
  }
  async findBy(field: keyof T & string, value: string): Promise<T | undefined> {
    if (this.indexed.includes(field)) return (await (await this.conn.db()).getFromIndex(this.store, field, value)) as T | undefined;
    return (await this.entries()).map(([, v]) => v).find((v) => v[field] === value);
  }
  async clear(): Promise<void> {
    await this.write((db) => db.clear(this.store));
  }
  private async write(op: (db: IDBPDatabase) => Promise<unknown>): Promise<void> {
    try {
      await op(await this.conn.db());
    } catch (e) {
      throw unsavedChange(e);
    }
    this.announce();
  }
}

/** A transaction's view of the tables: what it named to read, and its own writes so far. */
export interface TableTx<S> {
  get<K extends keyof S & string>(table: K, key: string): S[K] | undefined;
  all<K extends keyof S & string>(table: K): [string, S[K]][];
  put<K extends keyof S & string>(table: K, key: string, value: S[K]): void;
  delete<K extends keyof S & string>(table: K, key: string): void;
}

/** What a transaction reads before it decides: some keys of a table, or all its rows. */
export type TableReads<S> = { [K in keyof S]?: readonly string[] | "all" };

export interface TableSet<S> {
  readonly tables: { [K in keyof S]: Table<S[K]> };
  /**
   * Reads what `reads` names, runs `fn` (synchronous: nothing else may run inside the transaction) and stores
   * its writes, all in one read-write transaction. A throw from `fn` writes nothing and is passed on; a
   * failed write rejects with "unavailable".
   */
  transact<R>(reads: TableReads<S>, fn: (tx: TableTx<S>) => R): Promise<R>;
  /** Called after another tab changed one of the tables. */
  onRemoteChange(fn: () => void): Unsubscribe;
  close(): Promise<void>;
}

type Rows = Map<string, Map<string, unknown>>;
/** Marks a table read whole: every key not among its rows is known to be absent. */
const ALL = "\u0000all";

/** The view over prefetched rows; writes are kept to apply once `fn` has returned. */
function txView<S>(rows: Rows, writes: [string, string, unknown][]): TableTx<S> {
  const table = (name: string) => {
    const t = rows.get(name);
    if (!t) throw new Error(`The transaction did not read the table "${name}".`);
    return t;
  };
  // A table may be written without being read.
  const written = (name: string) => rows.get(name) ?? rows.set(name, new Map()).get(name)!;
  return {
    get: (name, key) => {
      const t = table(name);
      if (!t.has(key) && !t.has(ALL)) throw new Error(`The transaction did not read "${key}" of "${name}".`);
      return t.get(key) as never;
    },
    all: (name) => [...table(name)].filter(([k, v]) => k !== ALL && v !== undefined) as never,
    put: (name, key, value) => {
      written(name).set(key, value);
      writes.push([name, key, value]);
    },
    delete: (name, key) => {
      written(name).set(key, undefined);
      writes.push([name, key, undefined]);
    },
  };
}

/** The fields of each table's rows that `findBy` reads through an index. */
export type TableIndexes<S> = { [K in keyof S]?: readonly (keyof S[K] & string)[] };

/**
 * An index per named field, on the field itself, so rows keep their stored form. A database made before an
 * index gets it in a version change, which IndexedDB fills from the rows already there.
 */
function indexLayout(indexes: Record<string, readonly string[] | undefined>): Layout {
  const wanted = Object.entries(indexes).filter((e): e is [string, readonly string[]] => (e[1]?.length ?? 0) > 0);
  return {
    current(db) {
      if (wanted.length === 0) return true;
      const tx = db.transaction(wanted.map(([n]) => n), "readonly");
      return wanted.every(([n, fields]) => fields.every((f) => tx.objectStore(n).indexNames.contains(f)));
    },
    upgrade(_db, tx) {
      for (const [n, fields] of wanted) {
        const store = tx.objectStore(n);
        for (const f of fields) if (!store.indexNames.contains(f)) store.createIndex(f, f);
      }
    },
  };
}

/** Opens the named tables; in IndexedDB each is an object store with out-of-line string keys. */
export async function openTableSet<S>(p: LocalPersistence, names: readonly (keyof S & string)[], indexes: TableIndexes<S> = {}): Promise<TableSet<S>> {
  if (p.persistence === "memory") {
    const tables = Object.fromEntries(names.map((n) => [n, new MemoryTable()])) as unknown as Record<string, MemoryTable<unknown>>;
    return {
      tables: tables as unknown as { [K in keyof S]: Table<S[K]> },
      async transact(reads, fn) {
        const rows: Rows = new Map();
        for (const [name, keys] of Object.entries(reads) as [string, readonly string[] | "all"][]) {
          const source = tables[name].rows;
          const t = new Map<string, unknown>();
          if (keys === "all") {
            for (const [k, v] of source) t.set(k, structuredClone(v));
            t.set(ALL, undefined);
          } else for (const k of keys) t.set(k, structuredClone(source.get(k)));
          rows.set(name, t);
        }
        const writes: [string, string, unknown][] = [];
        const result = fn(txView<S>(rows, writes));
        for (const [name, key, value] of writes) {
          if (value === undefined) tables[name].rows.delete(key);
          else tables[name].rows.set(key, structuredClone(value));
        }
        return result;
      },
      onRemoteChange: () => () => undefined,
      close: async () => undefined,
    };
  }
  const byTable = indexes as Record<string, readonly string[] | undefined>;
  const conn = new Connection(p.dbName, names, indexLayout(byTable));
  await conn.db();
  const listeners = new Set<() => void>();
  const factory = p.channels !== undefined ? p.channels : browserChannels;
  const channel: TabChannel | null =
    factory?.(`${p.dbName}-tables`, () => {
      for (const l of [...listeners]) {
        try {
          l();
        } catch (e) {
          console.error("A listener of another tab's change failed:", e);
        }
      }
    }) ?? null;
  const announce = () => {
    try {
      channel?.post({ changed: true });
    } catch (e) {
      console.error("The other tabs could not be told of a change:", e);
    }
  };
  const tables = Object.fromEntries(names.map((n) => [n, new IdbTable(conn, n, announce, byTable[n])])) as unknown as { [K in keyof S]: Table<S[K]> };
  return {
    tables,
    async transact<R>(reads: TableReads<S>, fn: (tx: TableTx<S>) => R): Promise<R> {
      const refused: { yes: boolean; error?: unknown } = { yes: false };
      try {
        const tx = (await conn.db()).transaction([...names] as string[], "readwrite");
        const entries = Object.entries(reads) as [string, readonly string[] | "all"][];
        const fetched = await Promise.all(
          entries.map(async ([name, keys]) => {
            const store = tx.objectStore(name);
            if (keys === "all") {
              const [ks, vs] = await Promise.all([store.getAllKeys(), store.getAll()]);
              return new Map<string, unknown>([...ks.map((k, i): [string, unknown] => [String(k), vs[i]]), [ALL, undefined]]);
            }
            const vs = await Promise.all(keys.map((k) => store.get(k)));
            return new Map<string, unknown>(keys.map((k, i) => [k, vs[i]]));
          }),
        );
        const rows: Rows = new Map(entries.map(([name], i) => [name, fetched[i]]));
        const writes: [string, string, unknown][] = [];
        let result: R;
        try {
          result = fn(txView<S>(rows, writes));
        } catch (error) {
          refused.yes = true;
          refused.error = error;
          tx.abort();
          await tx.done.catch(() => undefined);
          throw error;
        }
        const stored: Promise<unknown>[] = [];
        try {
          for (const [name, key, value] of writes) stored.push(value === undefined ? tx.objectStore(name).delete(key) : tx.objectStore(name).put(value, key));
        } catch (e) {
          // A write refused at once (a value that cannot be stored): the ones already made go too.
          tx.abort();
          await Promise.all([...stored, tx.done].map((p) => p.catch(() => undefined)));
          throw e;
        }
        await Promise.all([...stored, tx.done]);
        if (writes.length > 0) announce();
        return result;
      } catch (e) {
        if (refused.yes) throw refused.error;
        throw unsavedChange(e);
      }
    },
    onRemoteChange(fn) {
      listeners.add(fn);
      return () => void listeners.delete(fn);
    },
    async close() {
      channel?.close();
      await conn.close();
    },
  };
}

/** Opens the named tables without the transactions and change notices of openTableSet. */
export async function openTables<S>(p: LocalPersistence, names: readonly (keyof S & string)[]): Promise<{ [K in keyof S]: Table<S[K]> }> {
  return (await openTableSet<S>(p, names)).tables;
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
