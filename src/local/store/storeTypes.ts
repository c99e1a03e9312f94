// The store's shapes: what its callers see (the port plus the seed's and server's needs) and what its parts
// share inside (listeners, hooks, changes, the options).
import type { DocumentData, DocumentSnapshot, Firestore, QuerySnapshot, Unsubscribe } from "../../platform/documents";
import type { Timestamp } from "../../platform/values";
import type { ChannelFactory } from "../channel";
import type { DocumentDatabase } from "./database";
import type { LocalDocumentReference, LocalQuery } from "./references";
import type { IndexSet } from "./indexes";
import type { HeadShape } from "./queryPlans";
import type { QueryView, RecordChange } from "./view";
import { valuesEqual, type MapValue } from "./values";

/** One document changed by a commit, as the server stand-in's triggers see it. */
export interface DocumentWrite {
  path: string;
  before: DocumentData | null;
  after: DocumentData | null;
}

/**
 * Where a store records the changes that server triggers must handle: in the same database transaction as
 * the change itself, into a collection of another store on the database (the server's), so that a change
 * whose writer closes at once is still handled, by whichever tab runs next.
 */
export interface ChangeJournal {
  /** The store the records go to; on the same database. */
  readonly target: LocalFirestore;
  /** The collection of the records; their ids sort in commit order. */
  readonly collection: string;
  /** Whether a change of the document must be recorded now (false while the triggers are quiet). */
  wants(path: string): boolean;
  /** The signed-in account at the write. */
  writer(): string | null;
  /** This tab, as the records name it, so the server can tell whether the tab that wrote still runs. */
  readonly tab?: string;
}

/** A recorded change, as the journal's target stores it. */
export interface JournalRecord {
  path: string;
  before: DocumentData | null;
  after: DocumentData | null;
  writer: string | null;
  tab: string | null;
}

/** One document of a client's commit, as stored before it and as the commit would leave it. */
export interface CheckedWrite {
  path: string;
  before: MapValue | null;
  after: MapValue | null;
}

/**
 * Allows a client's commit or refuses it by throwing, before anything is stored. `read` gives another
 * document as the commit would leave it (undefined: this store has not read it yet).
 */
export type WriteGuard = (writes: readonly CheckedWrite[], read: (path: string) => MapValue | null | undefined) => void;

/** The document port plus what the seed, the server stand-in and tests need. */
export interface LocalFirestore extends Firestore {
  /**
   * Called once per changed document of every commit. Runs asynchronously, in the same microtask as the
   * commit's listener callbacks and after them; a returned promise is awaited by idle().
   */
  onDocumentWritten(fn: (change: DocumentWrite) => void | Promise<void>): Unsubscribe;
  /** Replaces the whole content (empty without `docs`) in one commit; listeners see the new results. */
  reset(docs?: Record<string, DocumentData>): Promise<void>;
  /** Sets each given document (by path) in one commit, leaving the others alone. */
  importDocuments(docs: Record<string, DocumentData>): Promise<void>;
  /** Every document by path, as the caller's own copies. */
  exportDocuments(): Record<string, DocumentData>;
  /** The store's clock, the time serverTimestamp() writes. */
  now(): Timestamp;
  /** Resolves once queued listener callbacks, change hooks and writes to disk have finished. */
  idle(): Promise<void>;
  /** Waits for idle() and closes the database behind the store. */
  close(): Promise<void>;
  /** Records from now on, with each commit, the changes the journal wants. */
  setJournal(journal: ChangeJournal | null): void;
}

export interface StoreOptions {
  /** Milliseconds since the epoch; Date.now by default. */
  clock?: () => number;
  /** The shared truth; a fresh memory database of this store's own by default. */
  database?: DocumentDatabase;
  /** Which of the database's spaces this store shows; "documents" by default. */
  space?: string;
  /** Opens the channel to the other stores on the database; none (a lone store) by default. */
  channels?: ChannelFactory | null;
  /** Whether close() closes the database too (false for a store linked to another's database). */
  ownsDatabase?: boolean;
  /** Read collections and documents from the database when first asked for, not all at load(). */
  lazy?: boolean;
  /** From how many documents a collection answers equality filters from an index (tests lower it). */
  indexFrom?: number;
  /**
   * How many documents a lazy store keeps in memory beyond those its listeners need: past it the least
   * recently used are dropped and read again from the database when next asked for.
   */
  memoryBudget?: number;
  /** The project's declared indexes: a query needing a composite index not among them is refused. */
  indexes?: IndexSet;
}

export interface Listener {
  active: boolean;
  onError?: (e: Error) => void;
}

export interface DocListener extends Listener {
  ref: LocalDocumentReference;
  onNext: (s: DocumentSnapshot) => void;
}

export interface QueryListener extends Listener {
  query: LocalQuery;
  view: QueryView;
  onNext: (s: QuerySnapshot) => void;
  /** A limited query served from the head of an index: memory may hold too few of its matches after a change. */
  head?: HeadShape;
  /** Changes kept back while the rest of the query's range is read. */
  held?: Change[];
}

export interface Hook {
  active: boolean;
  fn: (change: DocumentWrite) => void | Promise<void>;
}

export interface Change extends RecordChange {
  path: string;
}

export const DEFAULT_SPACE = "documents";

export function addTo<K, V>(index: Map<K, Set<V>>, key: K, v: V): void {
  let set = index.get(key);
  if (!set) index.set(key, (set = new Set()));
  set.add(v);
}

export function removeFrom<K, V>(index: Map<K, Set<V>>, key: K, v: V): void {
  const set = index.get(key);
  if (set?.delete(v) && set.size === 0) index.delete(key);
}

export function report(where: string, e: unknown): void {
  console.error(`Local document store: ${where} failed`, e);
}

export function sameData(a: MapValue | null, b: MapValue | null): boolean {
  return a === null ? b === null : b !== null && valuesEqual(a, b);
}
