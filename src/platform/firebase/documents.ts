// The document port over the modular cloud document SDK: every port call is one SDK call, with values
// converted on the way in and out and SDK failures turned into PlatformError.
import {
  addDoc,
  collection,
  collectionGroup,
  deleteDoc,
  doc,
  endAt,
  endBefore,
  getCountFromServer,
  getDoc,
  getDocs,
  limit,
  limitToLast,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  setDoc,
  startAfter,
  startAt,
  updateDoc,
  where,
  writeBatch,
  type CollectionReference as SdkCollectionReference,
  type DocumentReference as SdkDocumentReference,
  type DocumentSnapshot as SdkDocumentSnapshot,
  type Firestore as SdkFirestore,
  type Query as SdkQuery,
  type QueryConstraint,
  type QueryDocumentSnapshot as SdkQueryDocumentSnapshot,
  type QuerySnapshot as SdkQuerySnapshot,
  type Transaction as SdkTransaction,
  type WriteBatch as SdkWriteBatch,
} from "firebase/firestore";
import type {
  AggregateQuery,
  CollectionReference,
  DocumentChange,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  Firestore,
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
} from "../documents";
import { errorCode, PlatformError } from "../errors";
import type { FieldPath } from "../values";
import { fromSdkError, guarded, guardedSync } from "./errors";
import { fromSdkData, fromSdkValue, toSdkData, toSdkFieldPath, toSdkValue, type ReferenceCodec } from "./values";

function sync<T>(call: () => T): T {
  return guardedSync("firestore", call);
}

function run<T>(call: () => Promise<T>): Promise<T> {
  return guarded("firestore", call);
}

function listenerError(onError: ((error: Error) => void) | undefined, fs: FirebaseFirestore): (e: unknown) => void {
  const startedSignedIn = fs.signedIn?.() === true;
  return (e) => {
    const error = fromSdkError(e, "firestore");
    // The sign-out took the listener's reader away: the screen holding it is being left, so it ends quietly.
    if (startedSignedIn && errorCode(error) === "permission-denied" && fs.signedIn?.() === false) return;
    if (onError) onError(error);
    else console.error("A snapshot listener failed:", error);
  };
}

type CursorConstraint = (...values: unknown[]) => QueryConstraint;

// The ids the local store refuses are refused here too, before the SDK sees them: given "a/b" as one id the
// SDK would quietly build a deeper path, and the server refuses reserved ids only when a write arrives (with
// the words used here). A document id __id<integer>__ within 64 bits is a numeric id, which the server takes.
const RESERVED_ID = /^__.*__$/s;
const NUMERIC_ID = /^__id(-?[1-9][0-9]*)__$/;
const MAX_ID_BYTES = 1500;

function idProblem(id: unknown): string | null {
  if (typeof id !== "string") return "an id must be a string";
  if (id === "") return "an id must not be empty";
  if (id === "." || id === "..") return `"${id}" is not a valid id`;
  if (id.includes("/")) return `an id must not contain "/" ("${id}")`;
  if (new TextEncoder().encode(id).length > MAX_ID_BYTES) return `an id must not be longer than ${MAX_ID_BYTES} bytes`;
  return null;
}

function reservedIdMessage(id: string, collection: boolean): string | null {
  if (!RESERVED_ID.test(id)) return null;
  if (collection) return `Collection id "${id}" is invalid because it is reserved.`;
  const m = NUMERIC_ID.exec(id);
  if (!m) return `Resource id "${id}" is invalid because it is reserved.`;
  const n = BigInt(m[1]);
  return n < -(2n ** 63n) || n >= 2n ** 63n ? `Resource id "${id}" is invalid because it is not a 64 bit integer.` : null;
}

function checkId(id: unknown, collection: boolean): string {
  const problem = idProblem(id);
  if (problem) throw new PlatformError("invalid-argument", `Invalid id: ${problem}.`);
  const reserved = reservedIdMessage(id as string, collection);
  if (reserved) throw new PlatformError("invalid-argument", reserved);
  return id as string;
}

/** A slash-separated path whose every segment is a valid id; one leading and one trailing slash are tolerated. */
function checkPath(path: unknown): string {
  if (typeof path !== "string") throw new PlatformError("invalid-argument", `A path must be a string, got ${typeof path}.`);
  // As the SDK and the local store: "//foo" is refused, not read as "foo".
  if (path.includes("//")) throw new PlatformError("invalid-argument", `Invalid path "${path}": paths must not contain "//".`);
  const trimmed = path.replace(/^\//, "").replace(/\/$/, "");
  if (trimmed === "") throw new PlatformError("invalid-argument", "A path must not be empty.");
  // Segments alternate from a collection, whether the path starts at the root or at a document.
  trimmed.split("/").forEach((segment, i) => {
    const problem = idProblem(segment);
    if (problem) throw new PlatformError("invalid-argument", `Invalid path "${path}": ${problem}.`);
    const reserved = reservedIdMessage(segment, i % 2 === 0);
    if (reserved) throw new PlatformError("invalid-argument", reserved);
  });
  return trimmed;
}

export class FirebaseFirestore implements Firestore {
  readonly codec: ReferenceCodec = {
    toSdk: (v) => (v instanceof FirebaseDocumentReference ? v.sdk : undefined),
    fromSdk: (ref) => new FirebaseDocumentReference(this, ref),
  };

  constructor(
    readonly sdk: SdkFirestore,
    /** Whether an account is signed in; a listener the sign-out ends then ends quietly. */
    readonly signedIn?: () => boolean,
  ) {}

  /** The SDK reference behind one of ours. */
  sdkRef(ref: DocumentReference): SdkDocumentReference {
    if (ref instanceof FirebaseDocumentReference && ref.fs === this) return ref.sdk;
    throw new PlatformError("invalid-argument", "The reference belongs to another document store.");
  }

  collection(path: string): CollectionReference {
    const checked = checkPath(path);
    return new FirebaseCollectionReference(this, sync(() => collection(this.sdk, checked)));
  }
  doc(path: string): DocumentReference {
    const checked = checkPath(path);
    return new FirebaseDocumentReference(this, sync(() => doc(this.sdk, checked)));
  }
  collectionGroup(collectionId: string): Query {
    const id = checkId(collectionId, true);
    return new FirebaseQuery(this, () => collectionGroup(this.sdk, id));
  }
  batch(): WriteBatch {
    return new FirebaseWriteBatch(this, writeBatch(this.sdk));
  }
  runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    return run(() =>
      runTransaction(this.sdk, async (sdkTx) => {
        const tx = new FirebaseTransaction(this, sdkTx);
        // Awaited here, a bare `{ then }` that never settles would hold the transaction for ever: refused
        // as the SDK refuses any result that is not a promise.
        const pending = fn(tx) as Promise<T> | null | undefined;
        if (typeof pending?.then !== "function" || typeof pending.catch !== "function") {
          throw new PlatformError("invalid-argument", "A transaction's function must return a promise (make it async).");
        }
        const result = await pending;
        if (tx.error) throw tx.error;
        return result;
      }),
    );
  }
}

/**
 * Builds its SDK query on first use, so that an invalid query fails where the local store's does: when it
 * runs (a rejected get, the listener's error callback), not while the app chains it.
 */
export class FirebaseQuery implements Query {
  private built?: SdkQuery;

  constructor(
    readonly fs: FirebaseFirestore,
    private readonly build: () => SdkQuery,
  ) {}

  sdkQuery(): SdkQuery {
    return (this.built ??= sync(this.build));
  }

  private with(constraint: () => QueryConstraint): Query {
    return new FirebaseQuery(this.fs, () => query(this.sdkQuery(), constraint()));
  }

  private cursor(make: CursorConstraint, values: unknown[]): Query {
    return this.with(() => {
      const [first] = values;
      if (values.length === 1 && first instanceof FirebaseDocumentSnapshot) return make(first.sdk);
      return make(...values.map((v) => toSdkValue(v, this.fs.codec)));
    });
  }

  where(field: string | FieldPath, op: WhereFilterOp, value: unknown): Query {
    return this.with(() => where(toSdkFieldPath(field), op, toSdkValue(value, this.fs.codec)));
  }
  orderBy(field: string | FieldPath, direction?: OrderByDirection): Query {
    return this.with(() => orderBy(toSdkFieldPath(field), direction));
  }
  limit(n: number): Query {
    return this.with(() => limit(n));
  }
  limitToLast(n: number): Query {
    return this.with(() => limitToLast(n));
  }
  startAfter(...values: unknown[]): Query {
    return this.cursor(startAfter, values);
  }
  startAt(...values: unknown[]): Query {
    return this.cursor(startAt, values);
  }
  endAt(...values: unknown[]): Query {
    return this.cursor(endAt, values);
  }
  endBefore(...values: unknown[]): Query {
    return this.cursor(endBefore, values);
  }

  get(): Promise<QuerySnapshot> {
    return run(async () => new FirebaseQuerySnapshot(this.fs, await getDocs(this.sdkQuery())));
  }

  count(): AggregateQuery {
    return {
      get: () =>
        run(async () => {
          const count = (await getCountFromServer(this.sdkQuery())).data().count;
          return { count, data: () => ({ count }) };
        }),
    };
  }

  onSnapshot(onNext: (snap: QuerySnapshot) => void, onError?: (error: Error) => void): Unsubscribe {
    const fail = listenerError(onError, this.fs);
    let q: SdkQuery;
    try {
      q = this.sdkQuery();
    } catch (e) {
      queueMicrotask(() => fail(e));
      return () => {};
    }
    try {
      return onSnapshot(q, { next: (s) => onNext(new FirebaseQuerySnapshot(this.fs, s)), error: fail });
    } catch (e) {
      // The SDK checks some queries only here (limitToLast without an order); they fail as the others do.
      queueMicrotask(() => fail(e));
      return () => {};
    }
  }
}

export class FirebaseCollectionReference extends FirebaseQuery implements CollectionReference {
  constructor(
    fs: FirebaseFirestore,
    readonly sdk: SdkCollectionReference,
  ) {
    super(fs, () => sdk);
  }

  get id(): string {
    return this.sdk.id;
  }
  get path(): string {
    return this.sdk.path;
  }
  get parent(): DocumentReference | null {
    const p = this.sdk.parent;
    return p ? new FirebaseDocumentReference(this.fs, p) : null;
  }
  doc(id?: string): DocumentReference {
    const checked = id === undefined ? undefined : checkId(id, false);
    return new FirebaseDocumentReference(this.fs, sync(() => (checked === undefined ? doc(this.sdk) : doc(this.sdk, checked))));
  }
  add(data: DocumentData): Promise<DocumentReference> {
    return run(async () => new FirebaseDocumentReference(this.fs, await addDoc(this.sdk, toSdkData(data, this.fs.codec))));
  }
}

export class FirebaseDocumentReference implements DocumentReference {
  constructor(
    readonly fs: FirebaseFirestore,
    readonly sdk: SdkDocumentReference,
  ) {}

  get id(): string {
    return this.sdk.id;
  }
  get path(): string {
    return this.sdk.path;
  }
  get parent(): CollectionReference {
    return new FirebaseCollectionReference(this.fs, this.sdk.parent);
  }
  collection(path: string): CollectionReference {
    const checked = checkPath(path);
    return new FirebaseCollectionReference(this.fs, sync(() => collection(this.sdk, checked)));
  }
  get(): Promise<DocumentSnapshot> {
    return run(async () => new FirebaseDocumentSnapshot(this.fs, await getDoc(this.sdk)));
  }
  set(data: DocumentData, options?: SetOptions): Promise<void> {
    return run(() => {
      const d = toSdkData(data, this.fs.codec);
      return options ? setDoc(this.sdk, d, { merge: options.merge === true }) : setDoc(this.sdk, d);
    });
  }
  update(data: DocumentData): Promise<void> {
    return run(() => updateDoc(this.sdk, toSdkData(data, this.fs.codec)));
  }
  delete(): Promise<void> {
    return run(() => deleteDoc(this.sdk));
  }
  onSnapshot(onNext: (snap: DocumentSnapshot) => void, onError?: (error: Error) => void): Unsubscribe {
    return onSnapshot(this.sdk, { next: (s) => onNext(new FirebaseDocumentSnapshot(this.fs, s)), error: listenerError(onError, this.fs) });
  }
  /** A logged document shows the path, not the client (whose options hold the key). */
  toJSON(): { path: string } {
    return { path: this.path };
  }
}

export class FirebaseDocumentSnapshot implements DocumentSnapshot {
  private refCache?: DocumentReference;

  constructor(
    readonly fs: FirebaseFirestore,
    readonly sdk: SdkDocumentSnapshot,
  ) {}

  get id(): string {
    return this.sdk.id;
  }
  get ref(): DocumentReference {
    return (this.refCache ??= new FirebaseDocumentReference(this.fs, this.sdk.ref));
  }
  get exists(): boolean {
    return this.sdk.exists();
  }
  get metadata(): SnapshotMetadata {
    return this.sdk.metadata;
  }
  data(): DocumentData | undefined {
    const d = this.sdk.data();
    return d === undefined ? undefined : fromSdkData(d, this.fs.codec);
  }
  get(field: string | FieldPath): unknown {
    // As in the local store: the document-id path names the document's own reference.
    if (typeof field !== "string" && field.isDocumentId) return this.exists ? this.ref : undefined;
    return fromSdkValue(sync(() => this.sdk.get(toSdkFieldPath(field))), this.fs.codec);
  }
}

export class FirebaseQueryDocumentSnapshot extends FirebaseDocumentSnapshot implements QueryDocumentSnapshot {
  declare readonly sdk: SdkQueryDocumentSnapshot;
  override data(): DocumentData {
    return fromSdkData(this.sdk.data(), this.fs.codec);
  }
}

export class FirebaseQuerySnapshot implements QuerySnapshot {
  private docsCache?: QueryDocumentSnapshot[];

  constructor(
    private readonly fs: FirebaseFirestore,
    readonly sdk: SdkQuerySnapshot,
  ) {}

  get docs(): QueryDocumentSnapshot[] {
    return (this.docsCache ??= this.sdk.docs.map((d) => new FirebaseQueryDocumentSnapshot(this.fs, d)));
  }
  get size(): number {
    return this.sdk.size;
  }
  get empty(): boolean {
    return this.sdk.empty;
  }
  get query(): Query {
    const q = this.sdk.query;
    return new FirebaseQuery(this.fs, () => q);
  }
  get metadata(): SnapshotMetadata {
    return this.sdk.metadata;
  }
  forEach(fn: (doc: QueryDocumentSnapshot) => void): void {
    this.docs.forEach((d) => fn(d));
  }
  docChanges(): DocumentChange[] {
    return this.sdk.docChanges().map((c) => ({
      type: c.type,
      doc: new FirebaseQueryDocumentSnapshot(this.fs, c.doc),
      oldIndex: c.oldIndex,
      newIndex: c.newIndex,
    }));
  }
}

/** The writes an SDK batch or transaction queues; each call queues one. */
interface SdkWrites {
  set(ref: SdkDocumentReference, data: DocumentData, options?: { merge: boolean }): unknown;
  update(ref: SdkDocumentReference, data: DocumentData): unknown;
  delete(ref: SdkDocumentReference): unknown;
}

/**
 * The port's writes queued on an SDK batch or transaction. A refused write (bad data, another store's
 * reference) is kept, not thrown: the first one fails the whole, so that nothing of it is applied.
 */
abstract class QueuedWrites<Self> {
  error: Error | null = null;

  constructor(
    protected readonly fs: FirebaseFirestore,
    private readonly writes: SdkWrites,
  ) {}

  private add(write: () => void): Self {
    if (!this.error) {
      try {
        write();
      } catch (e) {
        this.error = fromSdkError(e, "firestore");
      }
    }
    return this as unknown as Self;
  }
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): Self {
    return this.add(() => {
      const d = toSdkData(data, this.fs.codec);
      if (options) this.writes.set(this.fs.sdkRef(ref), d, { merge: options.merge === true });
      else this.writes.set(this.fs.sdkRef(ref), d);
    });
  }
  update(ref: DocumentReference, data: DocumentData): Self {
    return this.add(() => this.writes.update(this.fs.sdkRef(ref), toSdkData(data, this.fs.codec)));
  }
  delete(ref: DocumentReference): Self {
    return this.add(() => this.writes.delete(this.fs.sdkRef(ref)));
  }
}

/** Refused writes are reported by commit(), as the local store does. */
class FirebaseWriteBatch extends QueuedWrites<WriteBatch> implements WriteBatch {
  constructor(
    fs: FirebaseFirestore,
    private readonly sdk: SdkWriteBatch,
  ) {
    super(fs, sdk);
  }

  commit(): Promise<void> {
    return this.error ? Promise.reject(this.error) : run(() => this.sdk.commit());
  }
}

/** The first refused write fails the transaction instead of committing it. */
class FirebaseTransaction extends QueuedWrites<Transaction> implements Transaction {
  constructor(
    fs: FirebaseFirestore,
    private readonly sdk: SdkTransaction,
  ) {
    super(fs, sdk);
  }

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    // The SDK's own error goes through unchanged: the SDK retries the transaction only for its own
    // retryable errors. runTransaction converts whatever finally fails.
    return new FirebaseDocumentSnapshot(this.fs, await this.sdk.get(this.fs.sdkRef(ref)));
  }
}
