// The port's objects: references, queries, snapshots, batches and transactions, over the store's engine.
import type {
  AggregateQuery,
  AggregateQuerySnapshot,
  CollectionReference,
  DocumentChange,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  OrderByDirection,
  Query,
  QueryDocumentSnapshot,
  QuerySnapshot,
  SetOptions,
  SnapshotMetadata,
  Transaction,
  Unsubscribe,
  WhereFilterOp,
  WriteBatch,
} from "../../platform/documents";
import { PlatformError } from "../../platform/errors";
import type { FieldPath } from "../../platform/values";
import { parseSet, parseUpdate, type ParsedWrite } from "./fieldValues";
import { checkPathIds, collectionPathOf, idProblem, invalidArgument, lastSegment, parseFieldPath, randomId, reservedIdMessage, splitPath } from "./paths";
import { addFilter, addOrder, compileQuery, setCursor, setLimit, type CompiledQuery, type Entry, type QueryShape } from "./query";
import { arrayRange, type EntryRange } from "./entryList";
import { checkRequest } from "./requestLimits";
import { initialChanges, type EntryChange } from "./view";
import { getField, ReferenceLike, toValue, type DocRecord } from "./values";

/** One write of a commit, parsed when it was made; `error` is reported when the commit runs. */
export interface WriteOp {
  /**
   * For a reference of another store this may be a made-up text such as "undefined"; `error` is
   * set then, so the path names no document to write.
   */
  readonly path: string;
  /** null deletes the document. */
  readonly write: ParsedWrite | null;
  /**
   * True for updates only. An operation that failed to parse has false here, since its `error`
   * already decides the outcome.
   */
  readonly mustExist: boolean;
  /**
   * Must be looked at before `write`: a failed operation also has a null `write`, which would
   * otherwise read as a delete.
   */
  readonly error?: unknown;
}

/** What the port's objects need from the store. */
export interface Engine {
  /**
   * Answers from memory without waiting, so callers await whenDocumentsReady() for the path first.
   */
  readRecord(path: string): DocRecord | null;
  /**
   * Like readRecord(), it sees only what memory holds; get() awaits whenScopeReady() with the same
   * compiled query before calling it.
   */
  runQuery(query: CompiledQuery): Entry[];
  /** How many documents runQuery() would give. */
  countQuery(query: CompiledQuery): number;
  commit(ops: WriteOp[]): Promise<void>;
  listenDocument(ref: LocalDocumentReference, onNext: (s: DocumentSnapshot) => void, onError?: (e: Error) => void): Unsubscribe;
  listenQuery(query: LocalQuery, onNext: (s: QuerySnapshot) => void, onError?: (e: Error) => void): Unsubscribe;
  docRef(path: string): LocalDocumentReference;
  collectionRef(path: string): LocalCollectionReference;
  /** Whether a transaction of this engine may also read and write the other's documents. */
  linkedTo(other: Engine): boolean;
  /** Null when the documents are in memory; otherwise resolves once they are read. Throws for an invalid path. */
  whenDocumentsReady(paths: readonly string[]): Promise<void> | null;
  /** Null when the query's scope is in memory; otherwise resolves once it is read. */
  whenScopeReady(scope: CompiledQuery["scope"], query?: CompiledQuery): Promise<void> | null;
  /** Throws when the query needs an index the project does not declare. */
  checkIndex?(shape: QueryShape, compiled: CompiledQuery): void;
  /** The caller's copy of a stored value. */
  external(v: DocRecord["data"]): DocumentData;
  externalValue(v: unknown): unknown;
}

/**
 * One object serves all snapshots; it is frozen so that no caller can change what the others
 * report.
 */
const METADATA: SnapshotMetadata = Object.freeze({ hasPendingWrites: false, fromCache: false });

/**
 * `make` runs at once, so the caller's data is parsed when the write is made, not when it commits.
 * A throw becomes the operation's `error`, which lets a chain such as batch.set(...).update(...)
 * go on and leaves the report to the commit.
 */
export function parseOp(path: string, make: () => Omit<WriteOp, "path">): WriteOp {
  try {
    return { path, ...make() };
  } catch (error) {
    return { path, write: null, mustExist: false, error };
  }
}

/**
 * Merging needs `merge` to be exactly true; other values replace the document. A set may create
 * the document, hence `mustExist` false.
 */
export function setOp(path: string, data: DocumentData, options?: SetOptions): WriteOp {
  return parseOp(path, () => ({ write: parseSet(data, options?.merge === true), mustExist: false }));
}

export function updateOp(path: string, data: DocumentData): WriteOp {
  return parseOp(path, () => ({ write: parseUpdate(data), mustExist: true }));
}

/**
 * There is no data to parse, so this cannot fail and needs no parseOp(). The document need not
 * exist.
 */
export function deleteOp(path: string): WriteOp {
  return { path, write: null, mustExist: false };
}

export class LocalDocumentSnapshot implements DocumentSnapshot {
  private refCache?: LocalDocumentReference;
  constructor(
    readonly engine: Engine,
    readonly path: string,
    /** The stored version this snapshot shows; null when the document does not exist. */
    readonly record: DocRecord | null,
  ) {}

  get id(): string {
    return lastSegment(this.path);
  }
  /**
   * Made on first use and then kept, so repeated reads of `ref` give the same object.
   */
  get ref(): LocalDocumentReference {
    return (this.refCache ??= this.engine.docRef(this.path));
  }
  get exists(): boolean {
    return this.record !== null;
  }
  get metadata(): SnapshotMetadata {
    return METADATA;
  }
  data(): DocumentData | undefined {
    return this.record ? this.engine.external(this.record.data) : undefined;
  }
  /**
   * A missing document answers undefined for any field, before the field path is even parsed. In
   * an existing one undefined means that the field is absent, while a stored null still goes
   * through externalValue().
   */
  get(field: string | FieldPath): unknown {
    if (!this.record) return undefined;
    const spec = parseFieldPath(field);
    // The document id field yields a reference, not the id as text.
    if (spec.kind === "id") return this.ref;
    const v = getField(this.record.data, spec.segments);
    return v === undefined ? undefined : this.engine.externalValue(v);
  }
}

export class LocalQueryDocumentSnapshot extends LocalDocumentSnapshot implements QueryDocumentSnapshot {
  /**
   * `declare` narrows the type without creating a field. A real field here could be initialised
   * after the base constructor has run and overwrite the record with undefined.
   */
  declare readonly record: DocRecord;
  override data(): DocumentData {
    return this.engine.external(this.record.data);
  }
}

/** Snapshots are immutable, so every result holding a record version shares one. */
export function querySnapshotOf(engine: Engine, rec: DocRecord): LocalQueryDocumentSnapshot {
  // The record has room for one shared snapshot, and the first engine to ask takes it. If engine A
  // did, A gets that same object from then on, while engine B gets a new one on each call and
  // leaves A's in place.
  const shared = rec.snapshot as LocalQueryDocumentSnapshot | undefined;
  if (shared?.engine === engine) return shared;
  // A snapshot's references write through the engine that read it, so another engine's reader gets its own.
  const own = new LocalQueryDocumentSnapshot(engine, rec.path, rec);
  rec.snapshot ??= own;
  return own;
}

/**
 * Holds the matching entries and builds the rest on demand: document snapshots on the first
 * `docs`, changes on the first docChanges(). Both arrays are then kept, so later calls return the
 * same array.
 */
export class LocalQuerySnapshot implements QuerySnapshot {
  private docsCache?: QueryDocumentSnapshot[];
  private changesCache?: DocumentChange[];
  constructor(
    private readonly engine: Engine,
    readonly query: Query,
    private readonly entries: EntryRange,
    private readonly changes: () => EntryChange[],
  ) {}

  get docs(): QueryDocumentSnapshot[] {
    return (this.docsCache ??= this.entries.toArray().map((e) => querySnapshotOf(this.engine, e.rec)));
  }
  /**
   * Counted from the entries, so asking for the size alone builds no document snapshots.
   */
  get size(): number {
    return this.entries.length;
  }
  get empty(): boolean {
    return this.entries.length === 0;
  }
  get metadata(): SnapshotMetadata {
    return METADATA;
  }
  forEach(fn: (doc: QueryDocumentSnapshot) => void): void {
    this.docs.forEach((d) => fn(d));
  }
  docChanges(): DocumentChange[] {
    return (this.changesCache ??= this.changes().map((c) => ({
      type: c.type,
      doc: querySnapshotOf(this.engine, c.entry.rec),
      oldIndex: c.oldIndex,
      newIndex: c.newIndex,
    })));
  }
}

/**
 * A query is a shape plus an engine. The builder methods return a new query and leave this one's
 * shape in place, so several queries can start from one base. Compiling waits until the query is
 * read, counted or otherwise needs compiled().
 */
export class LocalQuery implements Query {
  private compiledCache?: CompiledQuery;
  constructor(
    readonly engine: Engine,
    readonly shape: QueryShape,
  ) {}

  /**
   * Gives a plain LocalQuery even when called on a collection reference, so the result has no
   * doc() or add(). Its compiled form starts empty, because the old one would not fit the new
   * shape.
   */
  private next(shape: QueryShape): LocalQuery {
    return new LocalQuery(this.engine, shape);
  }

  /** The query ready to run; throws the error it reports. */
  compiled(): CompiledQuery {
    if (this.compiledCache) return this.compiledCache;
    // The backend refuses a read under a reserved id as it refuses a write there, rather than answering empty.
    const { scope } = this.shape;
    if (scope.kind === "collection") checkPathIds(scope.path);
    else {
      // A group is named by a single id, not a path, so its checks are made here: first the id's
      // form, then whether it is reserved.
      const problem = idProblem(scope.id);
      if (problem) throw invalidArgument(`Invalid collection group id: ${problem}.`);
      const reserved = reservedIdMessage(scope.id, true);
      if (reserved) throw invalidArgument(reserved);
    }
    const compiled = compileQuery(this.shape);
    this.engine.checkIndex?.(this.shape, compiled);
    // Stored last, after all checks have passed. A query that fails one is therefore not cached
    // and throws again on the next use.
    return (this.compiledCache = compiled);
  }

  where(field: string | FieldPath, op: WhereFilterOp, value: unknown): Query {
    return this.next(addFilter(this.shape, field, op, value));
  }
  orderBy(field: string | FieldPath, direction?: OrderByDirection): Query {
    return this.next(addOrder(this.shape, field, direction));
  }
  limit(n: number): Query {
    return this.next(setLimit(this.shape, n, false));
  }
  limitToLast(n: number): Query {
    return this.next(setLimit(this.shape, n, true));
  }
  startAt(...values: unknown[]): Query {
    return this.cursor("start", true, values);
  }
  startAfter(...values: unknown[]): Query {
    return this.cursor("start", false, values);
  }
  endAt(...values: unknown[]): Query {
    return this.cursor("end", true, values);
  }
  endBefore(...values: unknown[]): Query {
    return this.cursor("end", false, values);
  }

  /**
   * startAfter(5, "b") becomes two values with `inclusive` false. The conversion is handed to
   * setCursor() as a function, and errors in it name the position counted from 1, so "b" is
   * "cursor value 2".
   */
  private cursor(which: "start" | "end", inclusive: boolean, values: unknown[]): Query {
    return this.next(
      setCursor(this.shape, which, () => {
        // Only a lone snapshot counts as a position in the results. Given together with other
        // arguments, it is converted like any other value.
        if (values.length === 1 && values[0] instanceof LocalDocumentSnapshot) return { snapshot: { record: values[0].record }, inclusive };
        if (values.length === 0) throw invalidArgument("A cursor needs at least one value or a document snapshot.");
        return { values: values.map((v, i) => toValue(v, `cursor value ${i + 1}`, 1)), inclusive };
      }),
    );
  }

  /**
   * Compiling comes first, so an invalid query rejects before anything is read. The query then
   * runs only after its scope is in memory; running it earlier could give a partial result on a
   * lazy store.
   */
  async get(): Promise<QuerySnapshot> {
    const compiled = this.compiled();
    await this.engine.whenScopeReady(compiled.scope, compiled);
    const entries = arrayRange(this.engine.runQuery(compiled));
    // The changes are derived from the same entries as the documents, so the two describe one
    // result even if they are asked for later.
    return new LocalQuerySnapshot(this.engine, this, entries, () => initialChanges(entries));
  }

  /**
   * Nothing is compiled or read until get() is called on the returned object, so a query's errors
   * appear there as a rejection. Each get() counts again.
   */
  count(): AggregateQuery {
    return {
      get: async (): Promise<AggregateQuerySnapshot> => {
        const compiled = this.compiled();
        await this.engine.whenScopeReady(compiled.scope, compiled);
        const count = this.engine.countQuery(compiled);
        return { count, data: () => ({ count }) };
      },
    };
  }

  onSnapshot(onNext: (snap: QuerySnapshot) => void, onError?: (error: Error) => void): Unsubscribe {
    return this.engine.listenQuery(this, onNext, onError);
  }
}

export class LocalCollectionReference extends LocalQuery implements CollectionReference {
  constructor(
    engine: Engine,
    readonly path: string,
  ) {
    super(engine, { scope: { kind: "collection", path }, filters: [], orders: [] });
  }

  get id(): string {
    return lastSegment(this.path);
  }
  /**
   * "users/u1/posts" gives the document "users/u1"; a top-level collection such as "users" has no
   * slash and gives null.
   */
  get parent(): DocumentReference | null {
    const i = this.path.lastIndexOf("/");
    return i < 0 ? null : this.engine.docRef(this.path.slice(0, i));
  }
  doc(id?: string): DocumentReference {
    // Only a missing or undefined id asks for a random one. Null and the empty text are refused
    // below, so a lost id does not silently create a new document.
    if (id === undefined) return this.engine.docRef(`${this.path}/${randomId()}`);
    if (typeof id !== "string" || id === "") throw invalidArgument("doc() needs a non-empty id.");
    if (id.includes("/")) throw invalidArgument(`A document id must not contain "/" ("${id}").`);
    return this.engine.docRef(`${this.path}/${id}`);
  }
  /**
   * The reference is handed out only once the write has succeeded; if set() fails, the caller gets
   * that rejection instead.
   */
  async add(data: DocumentData): Promise<DocumentReference> {
    const ref = this.doc();
    await ref.set(data);
    return ref;
  }
}

export class LocalDocumentReference extends ReferenceLike implements DocumentReference {
  constructor(
    readonly engine: Engine,
    readonly path: string,
  ) {
    super();
  }

  get id(): string {
    return lastSegment(this.path);
  }
  get parent(): CollectionReference {
    return this.engine.collectionRef(this.path.slice(0, this.path.lastIndexOf("/")));
  }
  /**
   * The path is relative to this document and may go several levels down: "posts/p1/comments"
   * under "users/u1" gives "users/u1/posts/p1/comments".
   */
  collection(path: string): CollectionReference {
    return this.engine.collectionRef(collectionPathOf([...this.path.split("/"), ...splitPath(path)]));
  }
  /**
   * No await stands between the wait and readRecord(), so no other code runs between the documents
   * becoming ready for this call and their being read.
   */
  async get(): Promise<DocumentSnapshot> {
    await this.engine.whenDocumentsReady([this.path]);
    return new LocalDocumentSnapshot(this.engine, this.path, this.engine.readRecord(this.path));
  }
  set(data: DocumentData, options?: SetOptions): Promise<void> {
    return commitRequest(this.engine, [setOp(this.path, data, options)]);
  }
  update(data: DocumentData): Promise<void> {
    return commitRequest(this.engine, [updateOp(this.path, data)]);
  }
  delete(): Promise<void> {
    return this.engine.commit([deleteOp(this.path)]);
  }
  onSnapshot(onNext: (snap: DocumentSnapshot) => void, onError?: (error: Error) => void): Unsubscribe {
    return this.engine.listenDocument(this, onNext, onError);
  }
}

/** The path of a reference made by this engine; anything else is reported by the commit. */
export function ownPath(engine: Engine, ref: DocumentReference): { path: string; error?: PlatformError } {
  // Being of the right class is not enough: the engine must be the very same object, as one path
  // can exist in several stores.
  if (ref instanceof LocalDocumentReference && ref.engine === engine) return { path: ref.path };
  // The error is returned, not thrown, so each caller chooses when to report it. The optional
  // access lets even a null reference get this far.
  return { path: String((ref as { path?: unknown })?.path), error: invalidArgument("The reference belongs to another document store.") };
}

export class LocalWriteBatch implements WriteBatch {
  private readonly ops: WriteOp[] = [];
  private committed = false;
  constructor(private readonly engine: Engine) {}

  private add(ref: DocumentReference, make: (path: string) => WriteOp): this {
    if (this.committed) throw new PlatformError("failed-precondition", "A write batch cannot be used after commit().");
    const { path, error } = ownPath(this.engine, ref);
    // With a foreign reference `make` is not called, so the data is not parsed and the reference's
    // error is the one the commit sees.
    this.ops.push(error ? { path, write: null, mustExist: false, error } : make(path));
    return this;
  }
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): WriteBatch {
    return this.add(ref, (p) => setOp(p, data, options));
  }
  update(ref: DocumentReference, data: DocumentData): WriteBatch {
    return this.add(ref, (p) => updateOp(p, data));
  }
  delete(ref: DocumentReference): WriteBatch {
    return this.add(ref, (p) => deleteOp(p));
  }
  commit(): Promise<void> {
    if (this.committed) return Promise.reject(new PlatformError("failed-precondition", "A write batch can be committed only once."));
    // Set before the request is checked, so a batch refused for its limits is used up too and
    // cannot be committed again.
    this.committed = true;
    return commitRequest(this.engine, this.ops);
  }
}

/** A caller's write, refused as the cloud refuses a request over its limits. */
function commitRequest(engine: Engine, ops: WriteOp[]): Promise<void> {
  // checkRequest() throws at once; turning that into a rejection gives callers of set(), update()
  // and commit() one place to handle errors.
  try {
    checkRequest(ops);
  } catch (e) {
    return Promise.reject(e);
  }
  return engine.commit(ops);
}

export interface TransactionPart {
  readonly ops: WriteOp[];
  /** The version of each document read, to tell at commit whether it changed meanwhile. */
  readonly reads: Map<string, DocRecord | null>;
}

/**
 * Collects what the transaction's function reads and writes, and never commits by itself: the
 * outcome is left in `parts` and `failure`. Reads must come before writes. Writes are queued in
 * call order and are not visible to reads.
 */
export class LocalTransaction implements Transaction {
  /** Reads and writes by engine: the transaction's own, and any linked one's. */
  readonly parts = new Map<Engine, TransactionPart>();
  /**
   * Turned on by the first write, even one with a bad reference or bad data, and never turned off.
   */
  private writing = false;
  /**
   * A mistake that fails the whole transaction when it commits, even if the function caught it: a read after
   * a write, an update of a document it knows to be missing.
   */
  failure: PlatformError | null = null;
  /** Whether each document is missing as far as this transaction knows (read so, or deleted by it). */
  private readonly missing = new Map<string, boolean>();
  /**
   * The own engine's part exists from the start, even if the function does nothing; a linked
   * engine's is added when first used.
   */
  constructor(private readonly engine: Engine) {
    this.parts.set(engine, { ops: [], reads: new Map() });
  }

  private target(ref: DocumentReference): { engine: Engine; path: string; error?: PlatformError } {
    // Linked engines are tried before ownPath(), which would report their references as belonging
    // to another store.
    if (ref instanceof LocalDocumentReference && ref.engine !== this.engine && this.engine.linkedTo(ref.engine)) return { engine: ref.engine, path: ref.path };
    return { engine: this.engine, ...ownPath(this.engine, ref) };
  }

  private part(engine: Engine): TransactionPart {
    let part = this.parts.get(engine);
    if (!part) this.parts.set(engine, (part = { ops: [], reads: new Map() }));
    return part;
  }

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    // The error is recorded as well as thrown, so catching it in the function does not rescue the
    // transaction.
    if (this.writing) throw (this.failure = invalidArgument("A transaction must make all its reads before its writes."));
    const { engine, path, error } = this.target(ref);
    if (error) throw error;
    await engine.whenDocumentsReady([path]);
    const rec = engine.readRecord(path);
    const reads = this.part(engine).reads;
    // The first version read is kept for the commit to compare. has() is needed because null is a
    // real entry, a document read as missing. Later reads compare versions with missing as null: 3
    // then 3 agrees, 3 then 4 or null then 1 fails.
    if (!reads.has(path)) reads.set(path, rec);
    else if ((reads.get(path)?.version ?? null) !== (rec?.version ?? null)) {
      // Two reads of one document must agree: the attempt fails, even if the function catches it, and runs again.
      throw (this.failure = new PlatformError("aborted", `Document version changed between two reads: ${path}`));
    }
    // The prefix keeps "users/u1" of the own store apart from "users/u1" of a linked one.
    this.missing.set(`${engine === this.engine ? "" : "linked\n"}${path}`, rec === null);
    return new LocalDocumentSnapshot(engine, path, rec);
  }
  private add(ref: DocumentReference, make: (path: string) => WriteOp): this {
    this.writing = true;
    const { engine, path, error } = this.target(ref);
    const op = error ? { path, write: null, mustExist: false, error } : make(path);
    const key = `${engine === this.engine ? "" : "linked\n"}${path}`;
    // A document neither read nor written here has no entry, so its update passes and existence is
    // left to the commit. After delete() an update fails; after delete() and set() it is accepted,
    // as the set marks the document present.
    if (!op.error && op.mustExist && this.missing.get(key)) {
      // Recorded without throwing, and only if no failure is there yet, so the first mistake is
      // the one kept.
      this.failure ??= invalidArgument(`A transaction cannot update a document it found missing or deleted: ${path}`);
    }
    // Failed operations are left out, because their null `write` would mark the document as
    // deleted.
    if (!op.error) this.missing.set(key, op.write === null);
    this.part(engine).ops.push(op);
    return this;
  }
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): Transaction {
    return this.add(ref, (p) => setOp(p, data, options));
  }
  update(ref: DocumentReference, data: DocumentData): Transaction {
    return this.add(ref, (p) => updateOp(p, data));
  }
  delete(ref: DocumentReference): Transaction {
    return this.add(ref, (p) => deleteOp(p));
  }
}
