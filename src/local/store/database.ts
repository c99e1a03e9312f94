// Where the document store's truth lives: a database shared by every store (every tab) opened on it. A store
// keeps a copy in memory for its queries and listeners; the database decides every commit.
import type { FieldBound } from "./indexKeys";
import { lastSegment } from "./paths";
import type { QueryScope } from "./query";
import type { MapValue, Value } from "./values";

/** One stored document, or its absence (data null), with the number of the commit that left it so. */
export interface StoredEntry {
  readonly path: string;
  readonly version: number;
  readonly data: MapValue | null;
}

/**
 * The head of an index range: every stored document in it up to and including `boundary`'s value, or with
 * `boundaryPath`, up to and including that document of the value, in id order.
 */
export interface FirstEntries {
  readonly entries: StoredEntry[];
  readonly boundary: Value | null;
  readonly boundaryPath?: string;
  readonly exhausted: boolean;
}

export interface StoredWrite {
  readonly space: string;
  readonly path: string;
  /** null deletes. */
  readonly data: MapValue | null;
}

export type StoredRead = (space: string, path: string) => StoredEntry | null;

/**
 * Runs inside the database's transaction: `read` gives the stored documents of the keys the commit named,
 * `seq` the number of the last commit; the writes get number seq + 1. Throwing aborts, changing nothing.
 */
export type Decide<R> = (read: StoredRead, seq: number) => { writes: StoredWrite[]; result: R };

export interface DocumentDatabase {
  /** What the channels between tabs of this database are called. */
  readonly channelName: string;
  /** Whether commit() answers at once (a memory database). */
  readonly synchronous: boolean;
  /** Every stored document of a space (the app's documents, the server's records). */
  load(space: string): Promise<StoredEntry[]>;
  /** The stored documents of one collection (not its subcollections). */
  loadCollection(space: string, collectionPath: string): Promise<StoredEntry[]>;
  /** The stored documents of every collection with the id (a collection group). */
  loadGroup?(space: string, collectionId: string): Promise<StoredEntry[]>;
  /**
   * The stored documents of one collection (or collection group) that lie in the range of the filters on one
   * indexed field: a superset of the matches (the caller still checks every filter). Null when no filter has
   * an index.
   */
  loadRange?(space: string, scope: QueryScope, bounds: readonly FieldBound[]): Promise<StoredEntry[] | null>;
  /**
   * The first stored documents of one collection (or collection group) in the order of one indexed field, within the range of the
   * query's filters on it (`forward`: lowest first), until `n` of them pass `test`, and every further one
   * whose field has the same value as the last of those. `boundary` is that value; `exhausted` says the range
   * held no more. Null when the field has no index or no filter on it, or when another filter's range is
   * the quicker read. `byId`: the query orders documents of one value by id in the direction read, so the
   * head may end within a value, at the n-th match (its path is `boundaryPath`).
   */
  loadFirst?(
    space: string,
    scope: QueryScope,
    bounds: readonly FieldBound[],
    segments: readonly string[],
    forward: boolean,
    n: number,
    test: (entry: StoredEntry) => boolean,
    byId?: boolean,
  ): Promise<FirstEntries | null>;
  /** The named documents that exist. */
  loadDocuments(space: string, paths: readonly string[]): Promise<StoredEntry[]>;
  /**
   * Reads the named documents, lets `decide` choose the writes and stores them, atomically. A memory
   * database answers at once (no promise), so a store in memory keeps its synchronous timing.
   */
  commit<R>(keys: readonly (readonly [space: string, path: string])[], decide: Decide<R>): R | Promise<R>;
  close(): Promise<void>;
}

/** Whether the document path is directly in the collection (not in one of its subcollections). */
export function isInCollection(path: string, collectionPath: string): boolean {
  return path.length > collectionPath.length + 1 && path.startsWith(`${collectionPath}/`) && !path.includes("/", collectionPath.length + 1);
}

let memoryCount = 0;

/** A database in memory: one store's own (tests), or shared by several stores standing for tabs. */
export class MemoryDocumentDatabase implements DocumentDatabase {
  readonly channelName = `kelvora-memory-documents-${++memoryCount}`;
  readonly synchronous = true;
  private readonly spaces = new Map<string, Map<string, StoredEntry>>();
  private seq = 0;

  private space(name: string): Map<string, StoredEntry> {
    let s = this.spaces.get(name);
    if (!s) this.spaces.set(name, (s = new Map()));
    return s;
  }

  async load(space: string): Promise<StoredEntry[]> {
    return [...this.space(space).values()];
  }

  async loadCollection(space: string, collectionPath: string): Promise<StoredEntry[]> {
    return [...this.space(space).values()].filter((e) => isInCollection(e.path, collectionPath));
  }

  async loadGroup(space: string, collectionId: string): Promise<StoredEntry[]> {
    return [...this.space(space).values()].filter((e) => lastSegment(e.path.slice(0, e.path.lastIndexOf("/"))) === collectionId);
  }

  async loadDocuments(space: string, paths: readonly string[]): Promise<StoredEntry[]> {
    return paths.flatMap((p) => this.space(space).get(p) ?? []);
  }

  commit<R>(_keys: readonly (readonly [string, string])[], decide: Decide<R>): R {
    const { writes, result } = decide((space, path) => this.space(space).get(path) ?? null, this.seq);
    if (writes.length === 0) return result;
    const version = ++this.seq;
    for (const w of writes) {
      if (w.data) this.space(w.space).set(w.path, { path: w.path, version, data: w.data });
      else this.space(w.space).delete(w.path);
    }
    return result;
  }

  async close(): Promise<void> {}
}
