// The document port as the app's clients get it: the store's documents, with every read and write checked by
// the access rules for the account signed in at that moment. The server stand-in works through the store itself.
import type { CollectionReference, DocumentData, DocumentReference, DocumentSnapshot, Firestore, Query, QuerySnapshot, Transaction, Unsubscribe, WriteBatch } from "../../platform/documents";
import { PlatformError } from "../../platform/errors";
import type { CompiledQuery, Entry, QueryShape } from "../store/query";
import { LocalCollectionReference, LocalDocumentReference, type LocalQuery, type Engine, type WriteOp } from "../store/references";
import type { QueryScope } from "../store/query";
import type { CheckedWrite, LocalStore, WriteGuard } from "../store/store";
import { toExternal, type DocRecord, type MapValue } from "../store/values";
import { allowsGet, allowsList, checkWrites, readDenied } from "./accessRules";

/** A rule needs a document this (lazy) store has not read yet: it is read and the commit tried again. */
class NotYetRead extends PlatformError {
  constructor(readonly path: string) {
    super("unavailable", `The access check needs ${path}, not read yet.`);
  }
}

// A check finds the documents it needs one at a time, and a commit of many writes (a team's acceptance) has
// rules that read a dozen: the bound only stops a check that could never finish.
const READ_ROUNDS = 32;

/**
 * What keeps the app's reads and writes back while documents they may touch are still to be written (a seed
 * loaded behind a first screen): each answers null when the documents or the scope may be used now.
 */
export interface ReadHold {
  documents(paths: readonly string[]): Promise<void> | null;
  scope(scope: QueryScope): Promise<void> | null;
  /** Told of each read of the database the app starts, with its end. */
  reading?(done: Promise<unknown>): void;
}

/** A listener's check, run again when the reader or the documents its rule reads may have changed. */
interface Watched {
  /** Whether the reader may still read what the listener shows; undefined when a document it needs is not read yet. */
  allowed(): boolean | undefined;
  /** Ends the listener with the refusal; quietly (no error) when the sign-out ended it. */
  fail(quietly?: boolean): void;
}

export class ClientFirestore implements Firestore, Engine {
  constructor(
    private readonly store: LocalStore,
    /** The signed-in account's id at the moment of a write; null when signed out. */
    private readonly writer: () => string | null,
    private readonly check: (uid: string | null, writes: readonly CheckedWrite[], read: (path: string) => MapValue | null) => void = checkWrites,
    /** Tells of every change of the signed-in account, so that listeners the new reader may not see end. */
    onReaderChange?: (fn: () => void) => void,
  ) {
    // A listener the sign-out ends ends quietly, as the screen holding it is being left.
    onReaderChange?.(() => this.recheck(this.writer() === null));
    store.onDocumentWritten(() => {
      if (this.watched.size > 0) this.recheck();
    });
  }

  private readonly watched = new Set<Watched>();
  private hold: ReadHold | null = null;

  /** Holds the app's reads and writes of what `hold` names until it lets them go; null ends it. */
  holdWhile(hold: ReadHold | null): void {
    this.hold = hold;
  }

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
    // Written as the account of this moment, once nothing still to come could overwrite it.
    const held = this.hold?.documents(ops.map((op) => op.path));
    const run = () => this.whenRead(() => this.store.commitChecked(ops, guard));
    return held ? held.then(run) : run();
  }

  readRecord(path: string): DocRecord | null {
    const rec = this.store.readRecord(path);
    const uid = this.writer();
    if (!allowsGet(uid, path, rec?.data ?? null, this.peek)) throw readDenied(uid, path);
    return rec;
  }

  runQuery(query: CompiledQuery): Entry[] {
    this.checkQuery(query);
    return this.store.runQuery(query);
  }

  countQuery(query: CompiledQuery): number {
    this.checkQuery(query);
    return this.store.countQuery(query);
  }

  listenDocument(ref: LocalDocumentReference, onNext: (s: DocumentSnapshot) => void, onError?: (e: Error) => void): Unsubscribe {
    const uid = () => this.writer();
    return this.watch(
      () => this.whenDocumentsReady([ref.path]),
      (w) =>
        this.store.listenDocument(
          ref,
          (s) => {
            if (w.allowed() === false) w.fail();
            else onNext(s);
          },
          onError,
        ),
      () => {
        const data = this.store.peek(ref.path);
        return data === undefined ? undefined : allowsGet(uid(), ref.path, data, this.peekStrict);
      },
      () => readDenied(uid(), ref.path),
      onError,
    );
  }

  listenQuery(query: LocalQuery, onNext: (s: QuerySnapshot) => void, onError?: (e: Error) => void): Unsubscribe {
    let compiled: CompiledQuery;
    try {
      compiled = query.compiled();
    } catch {
      // The store reports the query's own fault.
      return this.store.listenQuery(query, onNext, onError);
    }
    const uid = () => this.writer();
    return this.watch(
      () => this.whenScopeReady(compiled.scope, compiled),
      (w) =>
        this.store.listenQuery(
          query,
          (s) => {
            if (w.allowed() === false) return w.fail();
            onNext(s);
          },
          onError,
        ),
      () => this.queryAllowed(compiled, uid()),
      () => readDenied(uid(), scopeName(compiled.scope)),
      onError,
    );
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
    const held = this.hold?.documents(paths);
    if (held) return held.then(() => this.whenDocumentsReady(paths) ?? undefined);
    return this.told(
      this.withRuleReads(this.store.whenDocumentsReady(paths), () => {
        const uid = this.writer();
        for (const p of paths) allowsGet(uid, p, this.peekStrict(p), this.peekStrict);
      }),
    );
  }

  checkIndex(shape: QueryShape, compiled: CompiledQuery): void {
    this.store.checkIndex(shape, compiled);
  }

  whenScopeReady(scope: CompiledQuery["scope"], query?: CompiledQuery): Promise<void> | null {
    const held = this.hold?.scope(scope);
    if (held) return held.then(() => this.whenScopeReady(scope, query) ?? undefined);
    return this.told(
      this.withRuleReads(this.store.whenScopeReady(scope, query), () => {
        if (query) this.queryAllowed(query, this.writer(), this.peekStrict);
      }),
    );
  }

  private told(read: Promise<void> | null): Promise<void> | null {
    if (read) this.hold?.reading?.(read);
    return read;
  }

  external(data: MapValue): DocumentData {
    return toExternal(data, (p) => this.docRef(p)) as DocumentData;
  }

  externalValue(v: unknown): unknown {
    return toExternal(v as MapValue, (p) => this.docRef(p));
  }

  // Inside.

  /** A document a rule reads, as memory holds it (a lazy store's unread one counts as missing). */
  private readonly peek = (path: string): MapValue | null => this.store.peek(path) ?? null;

  /** The same, but a document not read yet stops the check, to be read first. */
  private readonly peekStrict = (path: string): MapValue | null => {
    const data = this.store.peek(path);
    if (data === undefined) throw new NotYetRead(path);
    return data;
  };

  private queryAllowed(query: CompiledQuery, uid: string | null, read: (path: string) => MapValue | null = this.peek): boolean {
    // No rule reaches a collection group (the rules file has no `{path=**}` match), so the cloud refuses every
    // such query from a client, whatever it would return; a refusal that looked at rows would tell what exists.
    return query.scope.kind !== "group" && allowsList(uid, query.scope.path, query.pinned, read);
  }

  private checkQuery(query: CompiledQuery): string | null {
    const uid = this.writer();
    if (!this.queryAllowed(query, uid)) throw readDenied(uid, scopeName(query.scope));
    return uid;
  }

  /** Null when nothing must be read; otherwise resolves once `ready` has and the documents `check`'s rules read are in memory. */
  private withRuleReads(ready: Promise<void> | null, check: () => void): Promise<void> | null {
    const missing = (): string | null => {
      try {
        check();
        return null;
      } catch (e) {
        if (e instanceof NotYetRead) return e.path;
        return null;
      }
    };
    if (ready === null) {
      const path = missing();
      if (path === null) return null;
      ready = this.store.whenDocumentsReady([path]) ?? Promise.resolve();
    }
    return ready.then(async () => {
      for (let round = 1; round < READ_ROUNDS; round++) {
        const path = missing();
        if (path === null) return;
        await this.store.whenDocumentsReady([path]);
      }
    });
  }

  /**
   * Starts a listener once what its rule reads is in memory, and ends it with "permission-denied" as soon as
   * its reader may no longer see what it shows: at the start, at each snapshot, when the account changes and
   * after each write.
   */
  private watch(
    ready: () => Promise<void> | null,
    listen: (w: Watched) => Unsubscribe,
    allowed: () => boolean | undefined,
    denied: () => Error,
    onError?: (e: Error) => void,
  ): Unsubscribe {
    let active = true;
    let inner: Unsubscribe | null = null;
    const w: Watched = {
      allowed: () => {
        try {
          return allowed();
        } catch (e) {
          if (e instanceof NotYetRead) return undefined;
          throw e;
        }
      },
      fail: (quietly = false) => {
        if (!active) return;
        stop();
        if (!quietly) onError?.(denied());
      },
    };
    const stop = () => {
      active = false;
      this.watched.delete(w);
      inner?.();
    };
    const start = () => {
      if (!active) return;
      if (w.allowed() === false) return w.fail();
      this.watched.add(w);
      inner = listen(w);
    };
    let wait: Promise<void> | null;
    try {
      wait = ready();
    } catch (e) {
      queueMicrotask(() => active && onError?.(e as Error));
      return () => void (active = false);
    }
    if (wait) wait.then(start, (e: unknown) => active && onError?.(e as Error));
    else start();
    return stop;
  }

  private recheck(quietly = false): void {
    for (const w of [...this.watched]) if (w.allowed() === false) w.fail(quietly);
  }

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

function scopeName(scope: QueryScope): string {
  return scope.kind === "group" ? `the collection group ${scope.id}` : scope.path;
}
