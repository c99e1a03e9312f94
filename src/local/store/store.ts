// The local document store: documents per collection, commits, live listeners and the change hook.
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
import { applyWrite } from "./fieldValues";
import { checkPathIds, collectionPathOf, documentPathOf, invalidArgument, lastSegment, splitDocumentPath, splitPath } from "./paths";
import { runQuery, type CompiledQuery, type Entry, type QueryScope } from "./query";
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
import { makeRecord, toExternal, valuesEqual, type DocRecord, type MapValue } from "./values";

/** One document changed by a commit, as the server stand-in's triggers see it. */
export interface DocumentWrite {
  path: string;
  before: DocumentData | null;
  after: DocumentData | null;
}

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
}

/** Where committed changes go to survive a reload; each call is one atomic write. */
export interface PersistenceSink {
  write(changes: { path: string; data: MapValue | null }[]): Promise<void>;
  close(): Promise<void>;
}

export interface StoreOptions {
  /** Milliseconds since the epoch; Date.now by default. */
  clock?: () => number;
  sink?: PersistenceSink;
  /** The content to start from, already in stored form (loaded from disk). */
  documents?: Iterable<[string, MapValue]>;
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
}

interface Hook {
  active: boolean;
  fn: (change: DocumentWrite) => void | Promise<void>;
}

interface Change extends RecordChange {
  path: string;
}

const MAX_TRANSACTION_ATTEMPTS = 5;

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

export class LocalStore implements LocalFirestore, Engine {
  /** Documents by collection path, then id: a query touches only its own collection. */
  private readonly collections = new Map<string, Map<string, DocRecord>>();
  /** Collection paths by their last id, for collection group queries. */
  private readonly groups = new Map<string, Set<string>>();
  private readonly docListeners = new Map<string, Set<DocListener>>();
  private readonly collectionListeners = new Map<string, Set<QueryListener>>();
  private readonly groupListeners = new Map<string, Set<QueryListener>>();
  private readonly hooks = new Set<Hook>();
  private readonly queue: (() => void)[] = [];
  private flushing: Promise<void> | null = null;
  private readonly pending = new Set<Promise<unknown>>();
  private readonly clock: () => number;
  private readonly sink?: PersistenceSink;
  private closed = false;

  constructor(options: StoreOptions = {}) {
    this.clock = options.clock ?? Date.now;
    this.sink = options.sink;
    for (const [path, data] of options.documents ?? []) this.put(path, makeRecord(path, data));
  }

  // The port.

  collection(path: string): CollectionReference {
    return this.collectionRef(collectionPathOf(splitPath(path)));
  }

  doc(path: string): DocumentReference {
    return this.docRef(documentPathOf(splitPath(path)));
  }

  collectionGroup(collectionId: string): Query {
    if (typeof collectionId !== "string" || collectionId === "" || collectionId.includes("/")) {
      throw invalidArgument(`collectionGroup() needs a collection id without "/", got "${String(collectionId)}".`);
    }
    return new LocalQuery(this, { scope: { kind: "group", id: collectionId }, filters: [], orders: [] });
  }

  batch(): WriteBatch {
    return new LocalWriteBatch(this);
  }

  async runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const tx = new LocalTransaction(this);
      const result = await fn(tx);
      // Optimistic: the commit goes through only if nothing the function read has changed since.
      let stale = false;
      for (const [path, rec] of tx.reads) if (this.current(path) !== rec) stale = true;
      if (!stale) {
        await this.commit(tx.ops);
        return result;
      }
      if (attempt >= MAX_TRANSACTION_ATTEMPTS) {
        throw new PlatformError("aborted", `The transaction's documents kept changing; gave up after ${attempt} attempts.`);
      }
    }
  }

  // The engine behind references and queries.

  docRef(path: string): LocalDocumentReference {
    return new LocalDocumentReference(this, path);
  }

  collectionRef(path: string): LocalCollectionReference {
    return new LocalCollectionReference(this, path);
  }

  external(data: MapValue): DocumentData {
    return toExternal(data, (p) => this.docRef(p)) as DocumentData;
  }

  externalValue(v: unknown): unknown {
    return toExternal(v as MapValue, (p) => this.docRef(p));
  }

  readRecord(path: string): DocRecord | null {
    checkPathIds(path);
    return this.current(path);
  }

  runQuery(query: CompiledQuery): Entry[] {
    return runQuery(query, this.scopeRecords(query.scope));
  }

  commit(ops: WriteOp[]): Promise<void> {
    if (this.closed) return Promise.reject(new PlatformError("failed-precondition", "The document store is closed."));
    let changes: Change[];
    try {
      changes = this.apply(ops);
    } catch (e) {
      return Promise.reject(e);
    }
    return this.publish(changes);
  }

  listenDocument(ref: LocalDocumentReference, onNext: (s: DocumentSnapshot) => void, onError?: (e: Error) => void): Unsubscribe {
    const listener: DocListener = { active: true, ref, onNext, onError };
    let rec: DocRecord | null;
    try {
      rec = this.readRecord(ref.path);
    } catch (e) {
      this.fail(listener, e);
      return () => void (listener.active = false);
    }
    addTo(this.docListeners, ref.path, listener);
    this.deliver(listener, () => onNext(new LocalDocumentSnapshot(this, ref.path, rec)));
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
    const view = new QueryView(compiled, () => this.scopeRecords(compiled.scope));
    const listener: QueryListener = { active: true, query, view, onNext, onError };
    const [index, key] = this.listenerIndex(compiled.scope);
    addTo(index, key, listener);
    const docs = view.docs;
    this.deliver(listener, () => onNext(new LocalQuerySnapshot(this, query, docs, () => initialChanges(docs))));
    return () => {
      listener.active = false;
      removeFrom(index, key, listener);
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
    await this.idle();
    this.closed = true;
    await this.sink?.close();
  }

  // Inside.

  private current(path: string): DocRecord | null {
    const { collectionPath, id } = splitDocumentPath(path);
    return this.collections.get(collectionPath)?.get(id) ?? null;
  }

  private put(path: string, rec: DocRecord | null): void {
    const { collectionPath, id } = splitDocumentPath(path);
    let coll = this.collections.get(collectionPath);
    if (rec) {
      if (!coll) {
        this.collections.set(collectionPath, (coll = new Map()));
        addTo(this.groups, lastSegment(collectionPath), collectionPath);
      }
      coll.set(id, rec);
    } else if (coll?.delete(id) && coll.size === 0) {
      this.collections.delete(collectionPath);
      removeFrom(this.groups, lastSegment(collectionPath), collectionPath);
    }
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

  private commitDocuments(docs: Record<string, DocumentData>, replaceAll: boolean): Promise<void> {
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

  /** Validates every write, then applies all of them; throws (changing nothing) if any is refused. */
  private apply(ops: readonly WriteOp[]): Change[] {
    const now = this.now();
    const next = new Map<string, MapValue | null>();
    for (const op of ops) {
      if (op.error) throw op.error;
      checkPathIds(op.path);
      const base = next.has(op.path) ? next.get(op.path)! : (this.current(op.path)?.data ?? null);
      if (op.mustExist && base === null) throw new PlatformError("not-found", `No document to update: ${op.path}`);
      next.set(op.path, op.write ? applyWrite(base, op.write, now) : null);
    }
    const changes: Change[] = [];
    for (const [path, data] of next) {
      const before = this.current(path);
      // A write that leaves a document as it was is no change: no listener, hook or disk write sees it.
      if (data === null ? before === null : before !== null && valuesEqual(before.data, data)) continue;
      const after = data === null ? null : makeRecord(path, data);
      this.put(path, after);
      changes.push({ path, before, after });
    }
    return changes;
  }

  private publish(changes: Change[]): Promise<void> {
    if (changes.length === 0) return Promise.resolve();
    this.notify(changes);
    const hooks = [...this.hooks];
    if (hooks.length > 0) this.schedule(() => this.runHooks(hooks, changes));
    if (!this.sink) return Promise.resolve();
    const written = this.sink.write(changes.map((c) => ({ path: c.path, data: c.after ? c.after.data : null })));
    this.track(written);
    return written;
  }

  private notify(changes: readonly Change[]): void {
    for (const c of changes) {
      for (const l of this.docListeners.get(c.path) ?? []) {
        const rec = c.after;
        this.deliver(l, () => l.onNext(new LocalDocumentSnapshot(this, c.path, rec)));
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
      const change = l.view.apply(list);
      if (!change) continue;
      const compiled = l.view.query;
      this.deliver(l, () => l.onNext(new LocalQuerySnapshot(this, l.query, change.newDocs, () => entryChanges(compiled, change))));
    }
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
