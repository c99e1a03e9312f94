// The document port as the app's clients get it: the store's documents, with every write checked by the access
// rules for the account signed in at the write. The server stand-in writes through the store itself.
import type { CollectionReference, DocumentData, DocumentReference, DocumentSnapshot, Firestore, Query, QuerySnapshot, Transaction, Unsubscribe, WriteBatch } from "../../platform/documents";
import { PlatformError } from "../../platform/errors";
import type { CompiledQuery, Entry } from "../store/query";
import { LocalCollectionReference, LocalDocumentReference, type LocalQuery, type Engine, type WriteOp } from "../store/references";
import type { CheckedWrite, LocalStore, WriteGuard } from "../store/store";
import { toExternal, type DocRecord, type MapValue } from "../store/values";
import { checkWrites } from "./accessRules";

/** A rule needs a document this (lazy) store has not read yet: it is read and the commit tried again. */
class NotYetRead extends PlatformError {
  constructor(readonly path: string) {
    super("unavailable", `The access check needs ${path}, not read yet.`);
  }
}

const READ_ROUNDS = 4;

export class ClientFirestore implements Firestore, Engine {
  constructor(
    private readonly store: LocalStore,
    /** The signed-in account's id at the moment of a write; null when signed out. */
    private readonly writer: () => string | null,
    private readonly check: (uid: string | null, writes: readonly CheckedWrite[], read: (path: string) => MapValue | null) => void = checkWrites,
  ) {}

  // The port.

  // Through the store's own methods, so that whatever wraps them (a test's failing write) wraps these too.

  collection(path: string): CollectionReference {
    return this.store.collection(path, this);
  }

  doc(path: string): DocumentReference {
    return this.store.doc(path, this);
  }

  collectionGroup(collectionId: string): Query {
    return this.store.collectionGroup(collectionId, this);
  }

  batch(): WriteBatch {
    return this.store.batch(this);
  }

  runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    const guard = this.guard();
    return this.whenRead(() => this.store.runTransaction(fn, this, guard));
  }

  // The engine: reads as the store's, writes checked.

  commit(ops: WriteOp[]): Promise<void> {
    const guard = this.guard();
    return this.whenRead(() => this.store.commitChecked(ops, guard));
  }

  readRecord(path: string): DocRecord | null {
    return this.store.readRecord(path);
  }

  runQuery(query: CompiledQuery): Entry[] {
    return this.store.runQuery(query);
  }

  countQuery(query: CompiledQuery): number {
    return this.store.countQuery(query);
  }

  listenDocument(ref: LocalDocumentReference, onNext: (s: DocumentSnapshot) => void, onError?: (e: Error) => void): Unsubscribe {
    return this.store.listenDocument(ref, onNext, onError);
  }

  listenQuery(query: LocalQuery, onNext: (s: QuerySnapshot) => void, onError?: (e: Error) => void): Unsubscribe {
    return this.store.listenQuery(query, onNext, onError);
  }

  docRef(path: string): LocalDocumentReference {
    return new LocalDocumentReference(this, path);
  }

  collectionRef(path: string): LocalCollectionReference {
    return new LocalCollectionReference(this, path);
  }

  linkedTo(): boolean {
    // The server's records are out of a client's reach.
    return false;
  }

  whenDocumentsReady(paths: readonly string[]): Promise<void> | null {
    return this.store.whenDocumentsReady(paths);
  }

  whenScopeReady(scope: CompiledQuery["scope"], query?: CompiledQuery): Promise<void> | null {
    return this.store.whenScopeReady(scope, query);
  }

  external(data: MapValue): DocumentData {
    return toExternal(data, (p) => this.docRef(p)) as DocumentData;
  }

  externalValue(v: unknown): unknown {
    return toExternal(v as MapValue, (p) => this.docRef(p));
  }

  // Inside.

  private guard(): WriteGuard {
    const uid = this.writer();
    return (writes, read) =>
      this.check(uid, writes, (path) => {
        const data = read(path);
        if (data === undefined) throw new NotYetRead(path);
        return data;
      });
  }

  /** Runs the commit, reading first what the rules needed and the store had not read, a few rounds at most. */
  private async whenRead<T>(run: () => Promise<T>): Promise<T> {
    for (let round = 1; ; round++) {
      try {
        return await run();
      } catch (e) {
        if (!(e instanceof NotYetRead) || round >= READ_ROUNDS) throw e;
        await this.store.whenDocumentsReady([e.path]);
      }
    }
  }
}
