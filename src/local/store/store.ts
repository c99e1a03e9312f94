// The local document store: documents per collection, commits, live listeners and the change hook.
//
// The database is the one truth that every store on it (every tab) shares; memory is a copy for queries and
// listeners. The rule:
// - A commit is decided inside one database transaction, against the stored documents: an update merges into
//   the latest stored version, a transaction's reads are compared with the stored versions and the whole
//   function is retried (after a short random wait) when one has changed.
// - Memory changes only with the database: listeners fire and the promise resolves after the database's
//   transaction has completed; a failed write leaves memory as it was and rejects with "unavailable".
// - Each stored version carries the number of its commit. Every commit is broadcast to the other stores on
//   the database, which take a version only when it is newer than the one they hold, so late or repeated
//   messages change nothing, and fire their listeners as for their own writes. Change hooks run only in the
//   store that made the commit. The server's triggers do not hang on them: a store with a journal records each
//   change a trigger must handle in the server's space, in the same database transaction as the change, and
//   whichever tab runs handles the records once (see triggerQueue.ts), so a closed writer loses none.
// - A lazy store (the browser's) reads nothing at start: a collection is read when first queried, a document
//   when first read or written, everything for a collection group; from then on its messages keep it current.
//   It keeps in memory the documents its listeners may need and, beyond them, a budget of the others: past
//   it the least recently used are dropped, with every read that held them, and read again when next asked for.
// - Before the database is asked, a commit is checked against memory: a refused one or one that changes
//   nothing needs no database transaction. Memory is never ahead of the database, so this only ever orders
//   the commit before changes this store has not yet heard of.
import type {
  CollectionReference,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  Firestore,
  Query,
  QuerySnapshot,
  Transaction,
  Unsubscribe,
  WriteBatch,
} from "../../platform/documents";
import { PlatformError } from "../../platform/errors";
import { Timestamp } from "../../platform/values";
import type { ChannelFactory, TabChannel } from "../channel";
import { randomString } from "../random";
import { MemoryDocumentDatabase, type DocumentDatabase, type StoredEntry, type StoredRead, type StoredWrite } from "./database";
import { decodeValue, encodeValue, type Encoded } from "./encoding";
import { applyWrite } from "./fieldValues";
import { checkDocumentSize } from "./documentSize";
import type { FieldBound } from "./indexKeys";
import { checkPathIds, collectionPathOf, documentPathOf, invalidArgument, lastSegment, splitDocumentPath, splitPath } from "./paths";
import { EntryList } from "./entryList";
import { countMatches, orderedMatches, plainLimit, runQuery, type CompiledQuery, type Entry, type QueryScope } from "./query";
import {
  deleteOp,
  LocalCollectionReference,
  LocalDocumentReference,
  LocalDocumentSnapshot,
  LocalQuery,
  LocalQuerySnapshot,
  LocalTransaction,
  LocalWriteBatch,
  setOp,
  type Engine,
  type WriteOp,
} from "./references";
import { entryChanges, initialChanges, QueryView, type RecordChange } from "./view";
import { compareValues, getField, makeRecord, toExternal, typeRank, valuesEqual, type DocRecord, type MapValue, type Value } from "./values";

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
}

interface Listener {
  active: boolean;
  onError?: (e: Error) => void;
}

interface DocListener extends Listener {
  ref: LocalDocumentReference;
  onNext: (s: DocumentSnapshot) => void;
}

interface QueryListener extends Listener {
  query: LocalQuery;
  view: QueryView;
  onNext: (s: QuerySnapshot) => void;
  /** A limited query served from the head of an index: memory may hold too few of its matches after a change. */
  head?: HeadShape;
  /** Changes kept back while the rest of the query's range is read. */
  held?: Change[];
}

interface Hook {
  active: boolean;
  fn: (change: DocumentWrite) => void | Promise<void>;
}

interface Change extends RecordChange {
  path: string;
}

/** What a commit records in the journal, as it stood when the write was made. */
interface JournalCapture {
  target: LocalStore;
  collection: string;
  writer: string | null;
  tab: string | null;
  /** The written paths the journal wants. */
  paths: Set<string>;
}

/** The writes and reads of one store in a commit. */
interface Part {
  store: LocalStore;
  ops: readonly WriteOp[];
  /** A transaction's reads: the version each document had when read (null: missing). */
  reads: ReadonlyMap<string, DocRecord | null> | null;
  /** A client's commit: checked against the documents before and after it. */
  guard?: WriteGuard;
}

/** What the database's transaction decided. */
interface Decision {
  conflict: boolean;
  /** Every document the commit touched or read, as stored after it. */
  seen: (StoredEntry & { space: string })[];
  written: Set<string>;
}

/** A message between stores on one database. */
interface Broadcast {
  origin: string;
  space: string;
  entries: { path: string; version: number; data: Encoded | null }[];
}

const MAX_TRANSACTION_ATTEMPTS = 5;
const DEFAULT_SPACE = "documents";

function addTo<K, V>(index: Map<K, Set<V>>, key: K, v: V): void {
  let set = index.get(key);
  if (!set) index.set(key, (set = new Set()));
  set.add(v);
}

function removeFrom<K, V>(index: Map<K, Set<V>>, key: K, v: V): void {
  const set = index.get(key);
  if (set?.delete(v) && set.size === 0) index.delete(key);
}

function report(where: string, e: unknown): void {
  console.error(`Local document store: ${where} failed`, e);
}

/**
 * A short random wait before a transaction's next attempt, longer each time, so that two writers fall out of
 * step. Another tab's chain of transactions on one document takes a few milliseconds each, so a database
 * shared by tabs waits longer (`base`): long enough for such a chain to finish rather than win again.
 */
function backoff(attempt: number, base: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, (0.25 + Math.random()) * base * 2 ** (attempt - 1)));
}

/** The last commit of this tab on each asynchronous database: the next one starts after it. */
const commitTails = new WeakMap<DocumentDatabase, Promise<unknown>>();

function asStoreError(e: unknown): unknown {
  if (e instanceof PlatformError) return e;
  const reason = e instanceof Error ? e.message : String(e);
  return new PlatformError("unavailable", `The local database could not save the change (${reason}).`);
}

function sameData(a: MapValue | null, b: MapValue | null): boolean {
  return a === null ? b === null : b !== null && valuesEqual(a, b);
}

function checkedWrites(next: ReadonlyMap<string, MapValue | null>, before: (path: string) => MapValue | null): CheckedWrite[] {
  return [...next].map(([path, after]) => ({ path, before: before(path), after }));
}

const serverStores = new WeakMap<object, LocalFirestore>();

// From this size a collection answers an equality filter from an index of the field, made on first use.
const INDEX_FROM = 1000;
/** How many ordered indexes a collection keeps; past it the least recently used is dropped. */
const ORDER_INDEXES_PER_COLLECTION = 16;
// A lazy store's documents kept in memory: a few screens' worth of lists, well under the whole of a large collection.
const MEMORY_BUDGET = 5000;

/**
 * Whether the document may pass the bounds: false only when it plainly cannot (a missing field, another type,
 * a value outside), so that what it keeps or drops for a read or a listener errs on the safe side.
 */
function withinBounds(data: MapValue, bounds: readonly FieldBound[]): boolean {
  for (const b of bounds) {
    const v = data[b.field];
    if (v === undefined || typeRank(v) !== typeRank(b.value)) return false;
    const c = compareValues(v, b.value);
    if (b.op === "==" ? c !== 0 : b.op === "<" ? c >= 0 : b.op === "<=" ? c > 0 : b.op === ">" ? c <= 0 : c < 0) return false;
  }
  return true;
}

/** The same filters give the same key, whatever their order. */
function boundsKey(bounds: readonly FieldBound[]): string {
  return bounds
    .map((b) => `${b.field}\u0000${b.op}\u0000${valueKey(b.value)}`)
    .sort()
    .join("\u0001");
}

function valueKey(v: Value): string {
  if (v instanceof Timestamp) return `t${v.seconds}.${v.nanoseconds}`;
  if (typeof v === "number") return `n${Object.is(v, -0) ? "0" : String(v)}`;
  if (typeof v === "string") return `s${v}`;
  return `o${JSON.stringify(encodeValue(v))}`;
}

/** The bucket of an index a value falls in; null for values no primitive equals (never indexed). */
function indexKey(v: Value | undefined): string | null {
  if (v === null) return "z";
  switch (typeof v) {
    case "boolean":
      return v ? "b1" : "b0";
    case "number":
      // String() makes -0 and 0 one key, as they are one value; NaN equals NaN here.
      return `n${String(v)}`;
    case "string":
      return `s${v}`;
    default:
      return null;
  }
}

/** A limited query served from the first documents of one field's index, read from one end of its range. */
interface HeadShape {
  readonly path: string;
  readonly bounds: readonly FieldBound[];
  readonly field: string;
  readonly forward: boolean;
  readonly key: string;
  /** The key of the whole range the query's filters allow (see whenScopeReady). */
  readonly rangeKey: string;
}

/**
 * How far memory holds an index range from one end: every stored document that passes the shape's bounds,
 * up to `boundary`'s value of the field.
 */
interface Head {
  readonly shape: HeadShape;
  boundary: Value | null;
  /** The whole range is held. */
  exhausted: boolean;
}

// A head is read a little past the limit, so that a few removals need no further read: a quarter of the
// limit, at least four. Documents tied with the last one read come with it and add to that.
const headMargin = (limit: number) => Math.max(4, Math.ceil(limit / 4));

function rangeKey(path: string, q: CompiledQuery): string {
  return `range\n${path}\n${boundsKey(q.bounds)}`;
}

/** Null unless the query has a limit, no cursor, and filters on its first order field, which bound an index range. */
function headShape(path: string, q: CompiledQuery): HeadShape | null {
  const limit = q.limit;
  const first = q.orders[0];
  if (!limit || q.start || q.end || first.field.kind !== "field" || first.field.segments.length !== 1) return null;
  const field = first.field.segments[0];
  if (!q.bounds.some((b) => b.field === field)) return null;
  const forward = (first.dir === 1) !== limit.last;
  // Keyed by all the bounds: the database may read the head of an index of the field and an equality.
  return { path, bounds: q.bounds, field, forward, key: `head\n${path}\n${field}\n${forward ? 1 : 0}\n${boundsKey(q.bounds)}`, rangeKey: rangeKey(path, q) };
}

/** The records of one collection in one query order (those with every order field), kept sorted. */
interface OrderIndex {
  query: CompiledQuery;
  list: EntryList;
  entries: Map<string, Entry>;
}

function orderIndexPut(index: OrderIndex, path: string, rec: DocRecord | null): void {
  const before = index.entries.get(path);
  if (before) {
    const i = index.list.indexOf(before);
    if (i >= 0) index.list.removeAt(i);
    index.entries.delete(path);
  }
  const e = rec && index.query.entryOf(rec);
  if (e) {
    index.list.insert(e);
    index.entries.set(path, e);
  }
}

/** The records of one collection by the value of one field. */
interface FieldIndex {
  segments: readonly string[];
  buckets: Map<string, Set<DocRecord>>;
}

function indexAdd(index: FieldIndex, rec: DocRecord): void {
  const key = indexKey(getField(rec.data, index.segments));
  if (key !== null) addTo(index.buckets, key, rec);
}

function indexRemove(index: FieldIndex, rec: DocRecord): void {
  const key = indexKey(getField(rec.data, index.segments));
  if (key !== null) removeFrom(index.buckets, key, rec);
}

/**
 * The server stand-in's own records beside this document store: a store on the same database that the
 * document port cannot reach, linked so that one transaction may span both. The store itself when it has none.
 */
export function serverRecordsOf(store: LocalFirestore): LocalFirestore {
  return serverStores.get(store) ?? store;
}

export class LocalStore implements LocalFirestore, Engine {
  /** Documents by collection path, then id: a query touches only its own collection. */
  private readonly collections = new Map<string, Map<string, DocRecord>>();
  /** Collection paths by their last id, for collection group queries. */
  private readonly groups = new Map<string, Set<string>>();
  /** Indexes of large collections by field, for equality filters. */
  private readonly indexes = new Map<string, Map<string, FieldIndex>>();
  /** Large collections' records in the order of a query shape, for unlimited ordered queries. */
  private readonly orderIndexes = new Map<string, Map<string, OrderIndex>>();
  /** The version that deleted a document, so that an older message cannot bring it back. */
  private readonly tombstones = new Map<string, number>();
  private readonly docListeners = new Map<string, Set<DocListener>>();
  private readonly collectionListeners = new Map<string, Set<QueryListener>>();
  private readonly groupListeners = new Map<string, Set<QueryListener>>();
  private readonly hooks = new Set<Hook>();
  private readonly queue: (() => void)[] = [];
  private flushing: Promise<void> | null = null;
  private readonly pending = new Set<Promise<unknown>>();
  private readonly clock: () => number;
  private readonly database: DocumentDatabase;
  private readonly ownsDatabase: boolean;
  readonly space: string;
  private readonly origin = randomString(16);
  private readonly channel: TabChannel | null;
  /** Stores on the same database that a transaction of this one may also write. */
  private readonly links = new Set<LocalStore>();
  private closed = false;
  /** Whether memory holds every stored document; a lazy store's collections and documents it has read. */
  private complete: boolean;
  private readonly loadedCollections = new Set<string>();
  /** The index ranges a lazy store has read, by collection and filters (see whenScopeReady). */
  private readonly loadedRanges = new Map<string, { path: string; bounds: readonly FieldBound[] }>();
  private readonly knownDocuments = new Set<string>();
  /** The index heads a lazy store has read, by HeadShape key. */
  private readonly heads = new Map<string, Head>();
  /** Reads from the database under way, by what they read, so that two asks share one. */
  private readonly loading = new Map<string, Promise<void>>();
  private readonly indexFrom: number;
  private journal: ChangeJournal | null = null;
  /** Whether documents no listener needs are dropped past the budget (a lazy store's). */
  private readonly bounded: boolean;
  private readonly budget: number;
  /** The paths of the documents in memory, least recently used first (a bounded store's). */
  private readonly recent = new Set<string>();
  /** How many documents memory holds. */
  private kept = 0;
  /** Reads and commits under way: documents are dropped only when none is, so none loses what it read. */
  private busy = 0;
  private evicting = false;
  /** The newest version of a dropped document: an older message about a document not held is out of date. */
  private droppedUpTo = -1;

  constructor(options: StoreOptions = {}) {
    this.complete = !options.lazy;
    this.bounded = options.lazy === true;
    this.budget = Math.max(0, options.memoryBudget ?? MEMORY_BUDGET);
    this.indexFrom = options.indexFrom ?? INDEX_FROM;
    this.clock = options.clock ?? Date.now;
    this.database = options.database ?? new MemoryDocumentDatabase();
    this.ownsDatabase = options.ownsDatabase ?? true;
    this.space = options.space ?? DEFAULT_SPACE;
    this.channel = options.channels?.(this.database.channelName, (m) => this.receive(m)) ?? null;
  }

  /** Reads every stored document into memory; messages that arrive meanwhile are taken as they come. */
  async load(): Promise<void> {
    this.absorb(await this.database.load(this.space), { own: false });
    this.complete = true;
  }

  /** Whether memory holds the stored version of the document (or knows it is missing). */
  private isKnown(path: string): boolean {
    if (this.complete || this.knownDocuments.has(path) || this.tombstones.has(path) || this.current(path)) return true;
    return this.loadedCollections.has(splitDocumentPath(path).collectionPath);
  }

  /** Runs one read of the database, shared with any other ask for the same. */
  private read(key: string, run: () => Promise<void>): Promise<void> {
    let p = this.loading.get(key);
    if (!p) {
      this.busy++;
      p = run().finally(() => {
        this.loading.delete(key);
        this.settle();
      });
      this.loading.set(key, p);
      this.track(p);
    }
    return p;
  }

  /** Null when memory already holds the documents; otherwise resolves once it does. Checks the paths' ids. */
  whenDocumentsReady(paths: readonly string[]): Promise<void> | null {
    for (const path of paths) checkPathIds(path);
    const missing = [...new Set(paths)].filter((p) => !this.isKnown(p));
    if (missing.length === 0) return null;
    // The documents no read is under way for yet are read together, in one database transaction.
    const waits = missing.flatMap((p) => this.loading.get(`doc\n${p}`) ?? []);
    const fresh = missing.filter((p) => !this.loading.has(`doc\n${p}`));
    if (fresh.length > 0) {
      const batch = this.read(`docs\n${fresh.join("\n")}`, async () => {
        try {
          this.absorb(await this.database.loadDocuments(this.space, fresh), { own: false });
          for (const p of fresh) this.knownDocuments.add(p);
        } finally {
          for (const p of fresh) this.loading.delete(`doc\n${p}`);
        }
      });
      for (const p of fresh) this.loading.set(`doc\n${p}`, batch);
      waits.push(batch);
    }
    return Promise.all(waits).then(() => undefined);
  }

  /**
   * Null when memory already holds every document the query can match; otherwise resolves once it does.
   * A collection query whose filters an index of the database serves reads only that index's key range, and
   * under a limit ordered by a filtered field only the range's first documents; from then on every change
   * reaches memory, so what was read stays complete for that query, and a listener whose first documents
   * run out reads the rest of the range before its next snapshot.
   */
  whenScopeReady(scope: QueryScope, query?: CompiledQuery): Promise<void> | null {
    if (this.complete) return null;
    if (scope.kind === "group") return this.read("all", () => this.load());
    if (this.loadedCollections.has(scope.path)) return null;
    const loadFirst = this.database.loadFirst?.bind(this.database);
    const shape = query && loadFirst ? headShape(scope.path, query) : null;
    if (query && loadFirst && shape && !this.loadedRanges.has(shape.rangeKey)) {
      // Under a limit only the first documents of the order's index are read.
      if (this.headHolds(query, shape)) return null;
      return this.read(`${shape.key}\n${query.limit!.n}`, async () => {
        const test = (e: StoredEntry) => e.data !== null && query.entryOf(makeRecord(e.path, e.data, e.version)) !== null;
        const first = await loadFirst(this.space, scope.path, query.bounds, shape.field, shape.forward, query.limit!.n + headMargin(query.limit!.n), test);
        if (first) {
          this.absorb(first.entries, { own: false });
          this.noteHead(shape, first);
        }
        // A selective other filter, or a change meanwhile: the whole range.
        if (!this.headHolds(query, shape)) await this.rangeReady(scope, query);
      });
    }
    return this.rangeReady(scope, query);
  }

  private noteHead(shape: HeadShape, first: Omit<Head, "shape">): void {
    const before = this.heads.get(shape.key);
    if (!before || first.exhausted) return void this.heads.set(shape.key, { shape, boundary: first.boundary, exhausted: first.exhausted });
    if (before.exhausted || first.boundary === null) return;
    // Memory keeps every change it hears of, so an earlier head still holds: the further one counts.
    const c = before.boundary === null ? -1 : compareValues(first.boundary, before.boundary);
    if (shape.forward ? c > 0 : c < 0) before.boundary = first.boundary;
  }

  /** Whether memory holds the query's first matches: its limit of them lie within a head that memory holds whole. */
  private headHolds(q: CompiledQuery, shape: HeadShape): boolean {
    if (this.complete || this.loadedCollections.has(shape.path) || this.loadedRanges.has(shape.rangeKey)) return true;
    const head = this.heads.get(shape.key);
    if (!head) return false;
    if (head.exhausted) return true;
    if (head.boundary === null) return false;
    const n = q.limit!.n;
    const segments = [shape.field];
    let within = 0;
    for (const rec of this.collections.get(shape.path)?.values() ?? []) {
      if (!q.entryOf(rec)) continue;
      const c = compareValues(getField(rec.data, segments)!, head.boundary);
      if ((shape.forward ? c <= 0 : c >= 0) && ++within >= n) return true;
    }
    return false;
  }

  /** whenScopeReady for the whole key range of the query's filters (or the whole collection). */
  private rangeReady(scope: QueryScope & { kind: "collection" }, query?: CompiledQuery): Promise<void> | null {
    if (this.complete || this.loadedCollections.has(scope.path)) return null;
    const loadRange = this.database.loadRange?.bind(this.database);
    if (query && loadRange && query.bounds.length > 0) {
      const key = rangeKey(scope.path, query);
      if (this.loadedRanges.has(key)) return null;
      return this.read(key, async () => {
        const entries = await loadRange(this.space, scope.path, query.bounds);
        if (entries === null) return this.rangeReady(scope) ?? undefined;
        this.absorb(entries, { own: false });
        this.loadedRanges.set(key, { path: scope.path, bounds: query.bounds });
      });
    }
    return this.read(`collection\n${scope.path}`, async () => {
      this.absorb(await this.database.loadCollection(this.space, scope.path), { own: false });
      this.loadedCollections.add(scope.path);
    });
  }

  /** Everything stored, in memory (what reset() and a whole export need). */
  async loadAll(): Promise<void> {
    if (!this.complete) await this.read("all", () => this.load());
  }

  /** Lets transactions of either store read and write the other's documents in one commit. */
  link(other: LocalStore): void {
    if (other.database !== this.database) throw new Error("Only stores on one database can be linked.");
    this.links.add(other);
    other.links.add(this);
  }

  setJournal(journal: ChangeJournal | null): void {
    if (journal) {
      const target = journal.target as LocalStore;
      if (!(target instanceof LocalStore) || target.database !== this.database || target.space === this.space) {
        throw new Error("A journal goes to another space of the same database.");
      }
      this.link(target);
    }
    this.journal = journal;
  }

  /** The journal's part of a commit, taken when the write is made: the writer then, and what it wants. */
  private captureJournal(parts: readonly Part[]): JournalCapture | null {
    const j = this.journal;
    if (!j) return null;
    const paths = new Set<string>();
    for (const p of parts) {
      if (p.store !== this) continue;
      for (const op of p.ops) if (!op.error && j.wants(op.path)) paths.add(op.path);
    }
    if (paths.size === 0) return null;
    return { target: j.target as LocalStore, collection: j.collection, writer: j.writer(), tab: j.tab ?? null, paths };
  }

  /** Makes `server` the store serverRecordsOf() gives for this one. */
  attachServerRecords(server: LocalStore): void {
    this.link(server);
    serverStores.set(this, server);
  }

  // The port.

  // `engine`: whose references the result makes, this store's or a client's view of it (whose commits
  // `guard` checks).

  collection(path: string, engine: Engine = this): CollectionReference {
    return engine.collectionRef(collectionPathOf(splitPath(path)));
  }

  doc(path: string, engine: Engine = this): DocumentReference {
    return engine.docRef(documentPathOf(splitPath(path)));
  }

  collectionGroup(collectionId: string, engine: Engine = this): Query {
    if (typeof collectionId !== "string" || collectionId === "" || collectionId.includes("/")) {
      throw invalidArgument(`collectionGroup() needs a collection id without "/", got "${String(collectionId)}".`);
    }
    return new LocalQuery(engine, { scope: { kind: "group", id: collectionId }, filters: [], orders: [] });
  }

  batch(engine: Engine = this): WriteBatch {
    return new LocalWriteBatch(engine);
  }

  async runTransaction<T>(fn: (tx: Transaction) => Promise<T>, engine: Engine = this, guard?: WriteGuard): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const tx = new LocalTransaction(engine);
      const result = await fn(tx);
      // Optimistic: the commit goes through only if nothing the function read has changed since.
      const parts: Part[] = [...tx.parts].map(([e, part]) =>
        e === engine && e !== this ? { store: this, ops: part.ops, reads: part.reads, guard } : { store: e as LocalStore, ops: part.ops, reads: part.reads },
      );
      if (await this.commitParts(parts)) return result;
      if (attempt >= MAX_TRANSACTION_ATTEMPTS) {
        throw new PlatformError("aborted", `The transaction's documents kept changing; gave up after ${attempt} attempts.`);
      }
      await backoff(attempt, this.database.synchronous ? 10 : 40);
    }
  }

  // The engine behind references and queries.

  docRef(path: string): LocalDocumentReference {
    return new LocalDocumentReference(this, path);
  }

  collectionRef(path: string): LocalCollectionReference {
    return new LocalCollectionReference(this, path);
  }

  linkedTo(other: Engine): boolean {
    return this.links.has(other as LocalStore);
  }

  external(data: MapValue): DocumentData {
    return toExternal(data, (p) => this.docRef(p)) as DocumentData;
  }

  externalValue(v: unknown): unknown {
    return toExternal(v as MapValue, (p) => this.docRef(p));
  }

  readRecord(path: string): DocRecord | null {
    checkPathIds(path);
    const rec = this.current(path);
    if (rec) this.touch(rec.path);
    return rec;
  }

  runQuery(query: CompiledQuery): Entry[] {
    const entries = this.runQueryInMemory(query);
    if (this.bounded) for (let i = 0; i < entries.length && i < this.budget; i++) this.touch(entries[i].rec.path);
    return entries;
  }

  private runQueryInMemory(query: CompiledQuery): Entry[] {
    const candidates = this.candidates(query);
    // A large collection scanned whole for a sorted result: its ordered index saves the sort.
    if (query.scope.kind === "collection" && !plainLimit(query) && !(candidates instanceof Set)) {
      const coll = this.collections.get(query.scope.path);
      if (coll && coll.size >= this.indexFrom) {
        const shape = query.orderedIndex(indexKey);
        return orderedMatches(query, this.orderIndex(query.scope.path, coll, shape.key, shape.query).list, shape.rest);
      }
    }
    return runQuery(query, candidates);
  }

  private orderIndex(path: string, coll: Map<string, DocRecord>, key: string, query: CompiledQuery): OrderIndex {
    let byOrders = this.orderIndexes.get(path);
    if (!byOrders) this.orderIndexes.set(path, (byOrders = new Map()));
    let index = byOrders.get(key);
    if (index) {
      // Most recently used last, so that the first is the one to drop.
      byOrders.delete(key);
      byOrders.set(key, index);
    } else {
      // Each index costs every write to the collection a step: only the shapes in use are kept.
      if (byOrders.size >= ORDER_INDEXES_PER_COLLECTION) byOrders.delete(byOrders.keys().next().value!);
      const entries = new Map<string, Entry>();
      const sorted: Entry[] = [];
      for (const rec of coll.values()) {
        const e = query.entryOf(rec);
        if (!e) continue;
        entries.set(rec.path, e);
        sorted.push(e);
      }
      byOrders.set(key, (index = { query, list: new EntryList(query.compare, sorted.sort(query.compare)), entries }));
    }
    return index;
  }

  countQuery(query: CompiledQuery): number {
    return countMatches(query, this.candidates(query));
  }

  async commit(ops: WriteOp[]): Promise<void> {
    await this.commitParts([{ store: this, ops, reads: null }]);
  }

  /** A client's writes, committed only when `guard` allows them. */
  async commitChecked(ops: WriteOp[], guard: WriteGuard): Promise<void> {
    await this.commitParts([{ store: this, ops, reads: null, guard }]);
  }

  /** A document as memory holds it; undefined when this (lazy) store has not read it yet. */
  peek(path: string): MapValue | null | undefined {
    return this.known(path);
  }

  private known(path: string): MapValue | null | undefined {
    return this.isKnown(path) ? (this.current(path)?.data ?? null) : undefined;
  }

  listenDocument(ref: LocalDocumentReference, onNext: (s: DocumentSnapshot) => void, onError?: (e: Error) => void): Unsubscribe {
    const listener: DocListener = { active: true, ref, onNext, onError };
    const start = () => {
      if (!listener.active) return;
      const rec = this.readRecord(ref.path);
      addTo(this.docListeners, ref.path, listener);
      this.deliver(listener, () => onNext(new LocalDocumentSnapshot(ref.engine, ref.path, rec)));
    };
    try {
      const ready = this.whenDocumentsReady([ref.path]);
      // Tracked, so that idle() waits for the first snapshot.
      if (ready) this.track(ready.then(start, (e: unknown) => this.fail(listener, e)));
      else start();
    } catch (e) {
      this.fail(listener, e);
    }
    return () => {
      listener.active = false;
      removeFrom(this.docListeners, ref.path, listener);
    };
  }

  listenQuery(query: LocalQuery, onNext: (s: QuerySnapshot) => void, onError?: (e: Error) => void): Unsubscribe {
    let compiled: CompiledQuery;
    try {
      compiled = query.compiled();
    } catch (e) {
      const failed: Listener = { active: true, onError };
      this.fail(failed, e);
      return () => void (failed.active = false);
    }
    const [index, key] = this.listenerIndex(compiled.scope);
    const state: { listener?: QueryListener; active: boolean } = { active: true };
    const start = () => {
      if (!state.active) return;
      const view = new QueryView(compiled, () => this.candidates(compiled));
      const head = compiled.scope.kind === "collection" && this.database.loadFirst ? headShape(compiled.scope.path, compiled) : null;
      const listener: QueryListener = { active: true, query, view, onNext, onError, head: head ?? undefined };
      state.listener = listener;
      addTo(index, key, listener);
      const docs = view.docs;
      this.deliver(listener, () => onNext(new LocalQuerySnapshot(query.engine, query, docs, () => initialChanges(docs))));
    };
    const ready = this.whenScopeReady(compiled.scope, compiled);
    if (ready) {
      this.track(
        ready.then(start, (e: unknown) => {
          if (state.active) this.fail({ active: true, onError }, e);
        }),
      );
    } else start();
    return () => {
      state.active = false;
      if (!state.listener) return;
      state.listener.active = false;
      removeFrom(index, key, state.listener);
    };
  }

  // The store's own hooks.

  onDocumentWritten(fn: (change: DocumentWrite) => void | Promise<void>): Unsubscribe {
    const hook: Hook = { active: true, fn };
    this.hooks.add(hook);
    return () => {
      hook.active = false;
      this.hooks.delete(hook);
    };
  }

  reset(docs: Record<string, DocumentData> = {}): Promise<void> {
    return this.commitDocuments(docs, true);
  }

  importDocuments(docs: Record<string, DocumentData>): Promise<void> {
    return this.commitDocuments(docs, false);
  }

  exportDocuments(): Record<string, DocumentData> {
    const paths: string[] = [];
    for (const coll of this.collections.values()) for (const rec of coll.values()) paths.push(rec.path);
    const out: Record<string, DocumentData> = {};
    for (const path of paths.sort()) out[path] = this.external(this.current(path)!.data);
    return out;
  }

  now(): Timestamp {
    return Timestamp.fromMillis(this.clock());
  }

  async idle(): Promise<void> {
    for (;;) {
      if (this.flushing) await this.flushing;
      else if (this.pending.size > 0) await Promise.allSettled([...this.pending]);
      else return;
    }
  }

  async close(): Promise<void> {
    if (this.closed) return;
    await this.idle();
    this.closed = true;
    this.channel?.close();
    if (!this.ownsDatabase) return;
    // The stores linked to this one's database close with it.
    await Promise.all([...this.links].map((l) => l.close()));
    await this.database.close();
  }

  // Inside.

  private current(path: string): DocRecord | null {
    const { collectionPath, id } = splitDocumentPath(path);
    return this.collections.get(collectionPath)?.get(id) ?? null;
  }

  private put(path: string, rec: DocRecord | null): void {
    const { collectionPath, id } = splitDocumentPath(path);
    let coll = this.collections.get(collectionPath);
    const indexes = this.indexes.get(collectionPath);
    if (indexes) {
      const before = coll?.get(id);
      for (const index of indexes.values()) {
        if (before) indexRemove(index, before);
        if (rec) indexAdd(index, rec);
      }
    }
    for (const index of this.orderIndexes.get(collectionPath)?.values() ?? []) orderIndexPut(index, path, rec);
    if (rec) {
      if (!coll) {
        this.collections.set(collectionPath, (coll = new Map()));
        addTo(this.groups, lastSegment(collectionPath), collectionPath);
      }
      if (!coll.has(id)) this.kept++;
      coll.set(id, rec);
      this.touch(path);
    } else if (coll?.delete(id)) {
      this.kept--;
      this.recent.delete(path);
      if (coll.size === 0) {
        this.collections.delete(collectionPath);
        this.indexes.delete(collectionPath);
        this.orderIndexes.delete(collectionPath);
        removeFrom(this.groups, lastSegment(collectionPath), collectionPath);
      }
    }
  }

  // The memory bound of a lazy store.

  private touch(path: string): void {
    if (!this.bounded) return;
    this.recent.delete(path);
    this.recent.add(path);
  }

  /** A read or commit has ended: a task later, once its caller has used what it read. */
  private settle(): void {
    if (!this.bounded) return void this.busy--;
    this.track(
      new Promise<void>((resolve) =>
        setTimeout(() => {
          this.busy--;
          this.evictSoon();
          resolve();
        }, 0),
      ),
    );
  }

  private evictSoon(): void {
    if (!this.bounded || this.complete || this.evicting || this.kept <= this.budget) return;
    this.evicting = true;
    this.track(
      new Promise<void>((resolve) =>
        setTimeout(() => {
          this.evicting = false;
          this.evict();
          resolve();
        }, 0),
      ),
    );
  }

  /** Drops the least recently used documents that no listener needs, down to the budget. */
  private evict(): void {
    // A read or commit under way calls again when it ends.
    if (this.busy > 0 || this.closed || this.complete) return;
    for (const path of this.recent) {
      if (this.kept <= this.budget) return;
      const rec = this.current(path);
      if (rec && !this.needed(rec)) this.drop(rec);
    }
  }

  private needed(rec: DocRecord): boolean {
    return this.docListeners.has(rec.path) || this.neededByListener(rec.collectionPath, rec.data);
  }

  /** Whether a listener of the collection may need the document: its filters' bounds allow it. */
  private neededByListener(collectionPath: string, data: MapValue): boolean {
    for (const l of this.collectionListeners.get(collectionPath) ?? []) if (l.active && withinBounds(data, l.view.query.bounds)) return true;
    return false;
  }

  /** Leaves the document to the database, with every read that memory held it for. */
  private drop(rec: DocRecord): void {
    const c = rec.collectionPath;
    this.put(rec.path, null);
    this.knownDocuments.delete(rec.path);
    if (rec.version > this.droppedUpTo) this.droppedUpTo = rec.version;
    if (this.loadedCollections.delete(c)) {
      // The collection's listeners keep every document of their ranges, so those ranges stay read.
      for (const l of this.collectionListeners.get(c) ?? []) {
        const q = l.view.query;
        if (l.active && q.bounds.length > 0) this.loadedRanges.set(rangeKey(c, q), { path: c, bounds: q.bounds });
      }
    }
    for (const [key, r] of this.loadedRanges) if (r.path === c && withinBounds(rec.data, r.bounds)) this.loadedRanges.delete(key);
    for (const [key, h] of this.heads) if (h.shape.path === c && withinBounds(rec.data, h.shape.bounds)) this.heads.delete(key);
  }

  /**
   * Whether another tab's message is older than what the database gave since: about a document memory does
   * not hold and no read or listener wants, no newer than one dropped (no read was under way then).
   */
  private outdated(e: StoredEntry): boolean {
    if (!this.bounded || this.complete || e.version > this.droppedUpTo || this.current(e.path) || this.tombstones.has(e.path)) return false;
    if (this.knownDocuments.has(e.path) || this.docListeners.has(e.path)) return false;
    const c = splitDocumentPath(e.path).collectionPath;
    if (this.loadedCollections.has(c)) return false;
    if (e.data === null) return true;
    const data = e.data;
    for (const r of this.loadedRanges.values()) if (r.path === c && withinBounds(data, r.bounds)) return false;
    for (const h of this.heads.values()) if (h.shape.path === c && withinBounds(data, h.shape.bounds)) return false;
    return !this.neededByListener(c, data);
  }

  /**
   * The records a query must look at: the whole scope, or, in a large collection, the records whose field
   * has the value of one of the query's equality filters. The query still checks every filter on each.
   */
  private candidates(q: CompiledQuery): Iterable<DocRecord> {
    if (q.scope.kind !== "collection") return this.scopeRecords(q.scope);
    const coll = this.collections.get(q.scope.path);
    if (!coll) return [];
    const usable = q.equalities.filter((e) => indexKey(e.value) !== null);
    if (usable.length === 0 || coll.size < this.indexFrom) return coll.values();
    let indexes = this.indexes.get(q.scope.path);
    if (!indexes) this.indexes.set(q.scope.path, (indexes = new Map()));
    // The smallest bucket of the filtered fields; a scan in collection order is quicker than a large one.
    let best: Set<DocRecord> | null = null;
    for (const eq of usable) {
      let index = indexes.get(eq.key);
      if (!index) {
        indexes.set(eq.key, (index = { segments: eq.segments, buckets: new Map() }));
        for (const rec of coll.values()) indexAdd(index, rec);
      }
      const bucket = index.buckets.get(indexKey(eq.value)!);
      if (!bucket) return [];
      if (!best || bucket.size < best.size) best = bucket;
    }
    return best!.size * 4 > coll.size ? coll.values() : best!;
  }

  private scopeRecords(scope: QueryScope): Iterable<DocRecord> {
    if (scope.kind === "collection") return this.collections.get(scope.path)?.values() ?? [];
    return this.groupRecords(scope.id);
  }

  private *groupRecords(id: string): Iterable<DocRecord> {
    for (const path of this.groups.get(id) ?? []) yield* this.collections.get(path)!.values();
  }

  private listenerIndex(scope: QueryScope): [Map<string, Set<QueryListener>>, string] {
    return scope.kind === "collection" ? [this.collectionListeners, scope.path] : [this.groupListeners, scope.id];
  }

  private async commitDocuments(docs: Record<string, DocumentData>, replaceAll: boolean): Promise<void> {
    if (replaceAll) await this.loadAll();
    const ops: WriteOp[] = [];
    const given = new Set<string>();
    for (const key of Object.keys(docs)) {
      let path: string;
      try {
        path = documentPathOf(splitPath(key));
      } catch (error) {
        ops.push({ path: key, write: null, mustExist: false, error });
        continue;
      }
      given.add(path);
      ops.push(setOp(path, docs[key]));
    }
    if (replaceAll) {
      for (const coll of this.collections.values()) for (const rec of coll.values()) if (!given.has(rec.path)) ops.push(deleteOp(rec.path));
    }
    return this.commit(ops);
  }

  /** The data each written document would have over `base`; throws (the commit's refusal) if a write is refused. */
  private plan(ops: readonly WriteOp[], base: (path: string) => MapValue | null, now: Timestamp): Map<string, MapValue | null> {
    const next = new Map<string, MapValue | null>();
    for (const op of ops) {
      if (op.error) throw op.error;
      checkPathIds(op.path);
      const before = next.has(op.path) ? next.get(op.path)! : base(op.path);
      if (op.mustExist && before === null) throw new PlatformError("not-found", `No document to update: ${op.path}`);
      const after = op.write ? applyWrite(before, op.write, now) : null;
      if (after) checkDocumentSize(op.path, after);
      next.set(op.path, after);
    }
    return next;
  }

  /**
   * Commits the parts as one: true when done, false when a transaction's read is out of date (memory then
   * holds the stored versions, ready for the next attempt). Rejects, changing nothing, when refused or unsaved.
   */
  private commitParts(parts: Part[]): Promise<boolean> {
    const journal = this.captureJournal(parts);
    if (this.database.synchronous) return this.commitNow(parts, journal);
    // The documents the commit checks against stay in memory until it has landed.
    const stores = [...new Set(parts.map((p) => p.store))];
    for (const store of stores) store.busy++;
    // One commit at a time per tab: the next is checked against memory after the last has landed, so this
    // tab's own transactions find their conflicts without a trip to the database.
    const tail = commitTails.get(this.database) ?? Promise.resolve();
    const next = tail.then(async () => {
      // A lazy store checks a commit against memory, so it first reads the documents the commit touches.
      for (const p of parts) {
        let ready: Promise<void> | null = null;
        try {
          ready = p.store.whenDocumentsReady(p.ops.flatMap((op) => (op.error ? [] : [op.path])));
        } catch {
          // An invalid path: the commit reports it below.
        }
        if (ready) {
          await ready.catch((e: unknown) => {
            throw asStoreError(e);
          });
        }
      }
      return this.commitNow(parts, journal);
    });
    const settled = next.catch(() => undefined);
    commitTails.set(this.database, settled);
    this.track(settled.then(() => stores.forEach((s) => s.settle())));
    return next;
  }

  private commitNow(parts: Part[], journal: JournalCapture | null = null): Promise<boolean> {
    if (parts.some((p) => p.store.closed)) return Promise.reject(new PlatformError("failed-precondition", "The document store is closed."));
    const now = this.now();
    // First against memory: a refusal or a commit that changes nothing there needs no database transaction.
    let changes = false;
    try {
      for (const p of parts) {
        for (const [path, rec] of p.reads ?? []) {
          // A document read and dropped since is checked by the database alone.
          if (p.store.isKnown(path) && (p.store.current(path)?.version ?? null) !== (rec?.version ?? null)) return Promise.resolve(false);
        }
        const next = p.store.plan(p.ops, (path) => p.store.current(path)?.data ?? null, now);
        for (const [path, data] of next) if (!sameData(p.store.current(path)?.data ?? null, data)) changes = true;
        p.guard?.(checkedWrites(next, (path) => p.store.current(path)?.data ?? null), (path) => (next.has(path) ? next.get(path)! : p.store.known(path)));
      }
    } catch (e) {
      return Promise.reject(e);
    }
    if (!changes) return Promise.resolve(true);

    const keys: [string, string][] = [];
    for (const p of parts) {
      const paths = new Set([...p.ops.map((op) => op.path), ...(p.reads?.keys() ?? [])]);
      for (const path of paths) keys.push([p.store.space, path]);
    }
    // The journal's space takes part in the database's transaction; its records are new documents.
    if (journal) keys.push([journal.target.space, `${journal.collection}/~`]);
    const decide = (read: StoredRead, seq: number) => this.decide(parts, read, seq, now, journal);
    const finish = (d: Decision): boolean => {
      const stores = parts.map((p) => p.store);
      if (journal && !stores.includes(journal.target)) stores.push(journal.target);
      for (const store of stores) {
        const mine = d.seen.filter((e) => e.space === store.space);
        store.absorb(mine, { own: !d.conflict, broadcast: d.conflict ? undefined : mine.filter((e) => d.written.has(`${e.space}\n${e.path}`)) });
      }
      return !d.conflict;
    };
    let outcome: Decision | Promise<Decision>;
    try {
      outcome = this.database.commit(keys, decide);
    } catch (e) {
      return Promise.reject(asStoreError(e));
    }
    if (!(outcome instanceof Promise)) return Promise.resolve(finish(outcome));
    const done = outcome.then(finish, (e: unknown) => {
      throw asStoreError(e);
    });
    this.track(done);
    return done;
  }

  /** Inside the database's transaction: the commit against the stored documents. */
  private decide(parts: Part[], read: StoredRead, seq: number, now: Timestamp, journal: JournalCapture | null = null): { writes: StoredWrite[]; result: Decision } {
    const seen: Decision["seen"] = [];
    const entry = (space: string, path: string) => {
      const stored = read(space, path);
      // A missing document's version is unknown; the last commit's number is no newer than its deletion.
      return { space, path, version: stored ? stored.version : seq, data: stored ? stored.data : null };
    };
    const version = (rec: DocRecord | StoredEntry | null) => (rec ? rec.version : null);
    let conflict = false;
    for (const p of parts) {
      for (const [path, rec] of p.reads ?? []) {
        if (version(read(p.store.space, path)) !== version(rec)) conflict = true;
      }
    }
    if (conflict) {
      for (const p of parts) for (const path of p.reads?.keys() ?? []) seen.push(entry(p.store.space, path));
      return { writes: [], result: { conflict, seen, written: new Set() } };
    }
    const writes: StoredWrite[] = [];
    const written = new Set<string>();
    for (const p of parts) {
      const space = p.store.space;
      const next = p.store.plan(p.ops, (path) => read(space, path)?.data ?? null, now);
      // Checked again against the stored versions: another tab may have written since memory was checked.
      p.guard?.(checkedWrites(next, (path) => read(space, path)?.data ?? null), (path) => (next.has(path) ? next.get(path)! : p.store.known(path)));
      for (const [path, data] of next) {
        const stored = entry(space, path);
        if (sameData(stored.data, data)) {
          seen.push(stored);
          continue;
        }
        writes.push({ space, path, data });
        written.add(`${space}\n${path}`);
        seen.push({ space, path, version: seq + 1, data });
      }
      for (const path of p.reads?.keys() ?? []) if (!next.has(path)) seen.push(entry(space, path));
      if (journal && p.store === this) {
        // Recorded with the change, from the stored versions, so the trigger sees what the database saw.
        let n = 0;
        for (const [path, data] of next) {
          if (!journal.paths.has(path) || !written.has(`${space}\n${path}`)) continue;
          const record: MapValue = { path, before: read(space, path)?.data ?? null, after: data, writer: journal.writer, tab: journal.tab };
          const recordPath = `${journal.collection}/${String(seq + 1).padStart(12, "0")}-${String(n++).padStart(5, "0")}`;
          writes.push({ space: journal.target.space, path: recordPath, data: record });
          written.add(`${journal.target.space}\n${recordPath}`);
          seen.push({ space: journal.target.space, path: recordPath, version: seq + 1, data: record });
        }
      }
    }
    return { writes, result: { conflict, seen, written } };
  }

  /**
   * Takes stored versions into memory, each only when newer than the one held, and tells the listeners;
   * `own` also runs the change hooks, `broadcast` tells the other stores on the database.
   */
  private absorb(entries: readonly StoredEntry[], how: { own: boolean; broadcast?: readonly StoredEntry[] }): void {
    const changes: Change[] = [];
    for (const e of entries) {
      const before = this.current(e.path);
      const known = before ? before.version : (this.tombstones.get(e.path) ?? -1);
      if (e.version <= known) continue;
      if (sameData(before?.data ?? null, e.data)) {
        // The same content rewritten: only the number moves on; results and their snapshots stay.
        if (before) before.version = e.version;
        else this.tombstones.set(e.path, e.version);
        continue;
      }
      const after = e.data ? makeRecord(e.path, e.data, e.version) : null;
      this.put(e.path, after);
      if (after) this.tombstones.delete(e.path);
      else this.tombstones.set(e.path, e.version);
      changes.push({ path: e.path, before, after });
    }
    if (how.broadcast && how.broadcast.length > 0 && this.channel) {
      const message: Broadcast = {
        origin: this.origin,
        space: this.space,
        entries: how.broadcast.map((e) => ({ path: e.path, version: e.version, data: e.data && (encodeValue(e.data) as Encoded) })),
      };
      try {
        this.channel.post(message);
      } catch (err) {
        report("telling the other tabs", err);
      }
    }
    if (this.kept > this.budget) this.evictSoon();
    if (changes.length === 0) return;
    this.notify(changes);
    const hooks = [...this.hooks];
    if (how.own && hooks.length > 0) this.schedule(() => this.runHooks(hooks, changes));
  }

  private receive(message: unknown): void {
    const m = message as Broadcast;
    if (this.closed || !m || m.space !== this.space || m.origin === this.origin || !Array.isArray(m.entries)) return;
    try {
      const entries = m.entries.map((e) => ({ path: e.path, version: e.version, data: e.data === null ? null : (decodeValue(e.data) as MapValue) }));
      this.absorb(
        entries.filter((e) => !this.outdated(e)),
        { own: false },
      );
    } catch (e) {
      report("taking another tab's change", e);
    }
  }

  private notify(changes: readonly Change[]): void {
    for (const c of changes) {
      for (const l of this.docListeners.get(c.path) ?? []) {
        const rec = c.after;
        this.deliver(l, () => l.onNext(new LocalDocumentSnapshot(l.ref.engine, c.path, rec)));
      }
    }
    // Only listeners of the touched collections (and their collection groups) look at the changes.
    const byListener = new Map<QueryListener, Change[]>();
    for (const c of changes) {
      const collectionPath = c.after?.collectionPath ?? c.before!.collectionPath;
      for (const index of [this.collectionListeners.get(collectionPath), this.groupListeners.get(lastSegment(collectionPath))]) {
        for (const l of index ?? []) {
          const list = byListener.get(l);
          if (list) list.push(c);
          else byListener.set(l, [c]);
        }
      }
    }
    for (const [l, list] of byListener) {
      if (l.held) {
        l.held.push(...list);
        continue;
      }
      if (l.head && !this.headHolds(l.view.query, l.head)) {
        // Too few of the first matches left in memory: the rest of the range is read before the snapshot.
        this.holdFor(l, list);
        continue;
      }
      this.applyTo(l, list);
    }
  }

  private holdFor(l: QueryListener, list: Change[]): void {
    l.held = list;
    const scope = l.view.query.scope as QueryScope & { kind: "collection" };
    const release = () => {
      const held = l.held ?? [];
      l.held = undefined;
      this.applyTo(l, held);
    };
    const ready = this.rangeReady(scope, l.view.query);
    if (!ready) return release();
    this.track(ready.then(release, (e: unknown) => this.fail(l, e)));
  }

  private applyTo(l: QueryListener, list: readonly Change[]): void {
    const change = l.view.apply(list);
    if (!change) return;
    const compiled = l.view.query;
    this.deliver(l, () => l.onNext(new LocalQuerySnapshot(l.query.engine, l.query, change.newDocs, () => entryChanges(compiled, change))));
  }

  private runHooks(hooks: readonly Hook[], changes: readonly Change[]): void {
    for (const c of changes) {
      for (const h of hooks) {
        if (!h.active) continue;
        try {
          const result = h.fn({
            path: c.path,
            before: c.before && this.external(c.before.data),
            after: c.after && this.external(c.after.data),
          });
          if (result && typeof (result as Promise<void>).then === "function") {
            this.track((result as Promise<void>).catch((e: unknown) => report("a change hook", e)));
          }
        } catch (e) {
          report("a change hook", e);
        }
      }
    }
  }

  private track(p: Promise<unknown>): void {
    const settled = p.then(
      () => undefined,
      () => undefined,
    );
    this.pending.add(settled);
    void settled.then(() => this.pending.delete(settled));
  }

  private deliver(listener: Listener, call: () => void): void {
    // Checked at delivery time: unsubscribing drops snapshots already queued.
    this.schedule(() => {
      if (!listener.active) return;
      try {
        call();
      } catch (e) {
        report("a snapshot listener", e);
      }
    });
  }

  private fail(listener: Listener, e: unknown): void {
    const error = e instanceof Error ? e : new Error(String(e));
    this.schedule(() => {
      if (!listener.active) return;
      listener.active = false;
      if (!listener.onError) return report("a listener's query", error);
      try {
        listener.onError(error);
      } catch (err) {
        report("a snapshot error callback", err);
      }
    });
  }

  private schedule(task: () => void): void {
    this.queue.push(task);
    if (this.flushing) return;
    this.flushing = new Promise((resolve) => {
      queueMicrotask(() => {
        // Tasks queued by the callbacks themselves run in this same pass, in order.
        for (let i = 0; i < this.queue.length; i++) {
          try {
            this.queue[i]();
          } catch (e) {
            report("a queued delivery", e);
          }
        }
        this.queue.length = 0;
        this.flushing = null;
        resolve();
      });
    });
  }
}

export function createMemoryFirestore(options: { clock?: () => number } = {}): LocalFirestore {
  return new LocalStore({ clock: options.clock });
}
