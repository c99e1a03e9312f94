// The store's state in memory and its lowest layer: documents by collection, the listeners and what a lazy
// store has read, the memory bound (dropping what no listener needs), and the queue that delivers callbacks.
import { randomString } from "../random";
import type { TabChannel } from "../channel";
import { MemoryDocumentDatabase, type DocumentDatabase, type StoredEntry } from "./database";
import type { IndexSet } from "./indexes";
import type { FieldBound } from "./indexKeys";
import { splitDocumentPath, lastSegment } from "./paths";
import type { QueryScope } from "./query";
import { indexAdd, indexRemove, INDEX_FROM, inScope, MEMORY_BUDGET, orderIndexPut, rangeKey, withinBounds, type FieldIndex, type Head, type OrderIndex } from "./queryPlans";
import { addTo, DEFAULT_SPACE, removeFrom, report, type DocListener, type Hook, type Listener, type QueryListener, type StoreOptions } from "./storeTypes";
import type { DocRecord, MapValue } from "./values";

export abstract class StoreMemory {
  /** Documents by collection path, then id: a query touches only its own collection. */
  protected readonly collections = new Map<string, Map<string, DocRecord>>();
  /** Collection paths by their last id, for collection group queries. */
  protected readonly groups = new Map<string, Set<string>>();
  /** Indexes of large collections by field, for equality filters. */
  protected readonly indexes = new Map<string, Map<string, FieldIndex>>();
  /** Large collections' records in the order of a query shape, for unlimited ordered queries. */
  protected readonly orderIndexes = new Map<string, Map<string, OrderIndex>>();
  /** The version that deleted a document, so that an older message cannot bring it back. */
  protected readonly tombstones = new Map<string, number>();
  protected readonly docListeners = new Map<string, Set<DocListener>>();
  protected readonly collectionListeners = new Map<string, Set<QueryListener>>();
  protected readonly groupListeners = new Map<string, Set<QueryListener>>();
  protected readonly hooks = new Set<Hook>();
  protected readonly queue: (() => void)[] = [];
  protected flushing: Promise<void> | null = null;
  protected readonly pending = new Set<Promise<unknown>>();
  protected readonly clock: () => number;
  protected readonly database: DocumentDatabase;
  protected readonly ownsDatabase: boolean;
  readonly space: string;
  protected readonly origin = randomString(16);
  protected readonly channel: TabChannel | null;
  protected closed = false;
  /** Whether memory holds every stored document; a lazy store's collections and documents it has read. */
  protected complete: boolean;
  protected readonly loadedCollections = new Set<string>();
  /** The collection groups a lazy store has read whole, by id: every collection with the id. */
  protected readonly loadedGroups = new Set<string>();
  /** The index ranges a lazy store has read, by scope (a collection or a group) and filters (see whenScopeReady). */
  protected readonly loadedRanges = new Map<string, { scope: QueryScope; bounds: readonly FieldBound[] }>();
  protected readonly knownDocuments = new Set<string>();
  /** The index heads a lazy store has read, by HeadShape key. */
  protected readonly heads = new Map<string, Head>();
  /** Reads from the database under way, by what they read, so that two asks share one. */
  protected readonly loading = new Map<string, Promise<void>>();
  protected readonly indexFrom: number;
  /** Whether documents no listener needs are dropped past the budget (a lazy store's). */
  protected readonly bounded: boolean;
  protected readonly budget: number;
  /** The paths of the documents in memory, least recently used first (a bounded store's). */
  protected readonly recent = new Set<string>();
  /** How many documents memory holds. */
  protected kept = 0;
  /** Reads and commits under way: documents are dropped only when none is, so none loses what it read. */
  protected busy = 0;
  protected evicting = false;
  /** The newest version of a dropped document: an older message about a document not held is out of date. */
  protected droppedUpTo = -1;

  /** The declared indexes queries are checked against; none checked without. */
  protected readonly indexSet: IndexSet | null;

  constructor(options: StoreOptions = {}) {
    this.indexSet = options.indexes ?? null;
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

  /** Takes stored versions into memory and tells the listeners (see the listeners' layer). */
  protected abstract absorb(entries: readonly StoredEntry[], how: { own: boolean; broadcast?: readonly StoredEntry[] }): void;

  /** Another store's message on the channel. */
  protected abstract receive(message: unknown): void;

  /** Whether memory holds the stored version of the document (or knows it is missing). */
  protected isKnown(path: string): boolean {
    if (this.complete || this.knownDocuments.has(path) || this.tombstones.has(path) || this.current(path)) return true;
    return this.holdsWhole(splitDocumentPath(path).collectionPath);
  }

  /** Whether memory holds every stored document of the collection: read whole, or its group read whole. */
  protected holdsWhole(collectionPath: string): boolean {
    return this.loadedCollections.has(collectionPath) || this.loadedGroups.has(lastSegment(collectionPath));
  }

  /** Whether memory holds every stored document of the scope. */
  protected scopeLoaded(scope: QueryScope): boolean {
    return this.complete || (scope.kind === "collection" ? this.holdsWhole(scope.path) : this.loadedGroups.has(scope.id));
  }

  protected known(path: string): MapValue | null | undefined {
    return this.isKnown(path) ? (this.current(path)?.data ?? null) : undefined;
  }

  /** Runs one read of the database, shared with any other ask for the same. */
  protected read(key: string, run: () => Promise<void>): Promise<void> {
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

  protected current(path: string): DocRecord | null {
    const { collectionPath, id } = splitDocumentPath(path);
    return this.collections.get(collectionPath)?.get(id) ?? null;
  }

  protected put(path: string, rec: DocRecord | null): void {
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

  protected touch(path: string): void {
    if (!this.bounded) return;
    this.recent.delete(path);
    this.recent.add(path);
  }

  /** A read or commit has ended: a task later, once its caller has used what it read. */
  protected settle(): void {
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

  protected evictSoon(): void {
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
  protected evict(): void {
    // A read or commit under way calls again when it ends.
    if (this.busy > 0 || this.closed || this.complete) return;
    for (const path of this.recent) {
      if (this.kept <= this.budget) return;
      const rec = this.current(path);
      if (rec && !this.needed(rec)) this.drop(rec);
    }
  }

  protected needed(rec: DocRecord): boolean {
    return this.docListeners.has(rec.path) || this.neededByListener(rec.collectionPath, rec.data);
  }

  /** Whether a listener of the collection or of its group may need the document: its filters' bounds allow it. */
  protected neededByListener(collectionPath: string, data: MapValue): boolean {
    for (const l of this.collectionListeners.get(collectionPath) ?? []) if (l.active && withinBounds(data, l.view.query.bounds)) return true;
    for (const l of this.groupListeners.get(lastSegment(collectionPath)) ?? []) if (l.active && withinBounds(data, l.view.query.bounds)) return true;
    return false;
  }

  /** Leaves the document to the database, with every read that memory held it for. */
  protected drop(rec: DocRecord): void {
    const c = rec.collectionPath;
    this.put(rec.path, null);
    this.knownDocuments.delete(rec.path);
    if (rec.version > this.droppedUpTo) this.droppedUpTo = rec.version;
    if (this.loadedCollections.delete(c)) this.keepListened({ kind: "collection", path: c });
    const id = lastSegment(c);
    if (this.loadedGroups.delete(id)) {
      this.keepListened({ kind: "group", id });
      // The group's other collections are still held whole, so their listeners' ranges are too.
      for (const path of this.collectionListeners.keys()) if (path !== c && lastSegment(path) === id) this.keepListened({ kind: "collection", path });
    }
    for (const [key, r] of this.loadedRanges) if (inScope(r.scope, c) && withinBounds(rec.data, r.bounds)) this.loadedRanges.delete(key);
    for (const [key, h] of this.heads) if (inScope(h.shape.scope, c) && withinBounds(rec.data, h.shape.bounds)) this.heads.delete(key);
  }

  /**
   * A scope memory held whole no longer is: its listeners keep every document of their ranges, so those
   * ranges stay read (a listener without filters keeps its collection whole).
   */
  protected keepListened(scope: QueryScope): void {
    const listeners = scope.kind === "collection" ? this.collectionListeners.get(scope.path) : this.groupListeners.get(scope.id);
    for (const l of listeners ?? []) {
      if (!l.active) continue;
      const q = l.view.query;
      if (q.bounds.length > 0) this.loadedRanges.set(rangeKey(scope, q), { scope, bounds: q.bounds });
      else if (scope.kind === "collection") this.loadedCollections.add(scope.path);
    }
  }

  /**
   * Whether another tab's message is older than what the database gave since: about a document memory does
   * not hold and no read or listener wants, no newer than one dropped (no read was under way then).
   */
  protected outdated(e: StoredEntry): boolean {
    if (!this.bounded || this.complete || e.version > this.droppedUpTo || this.current(e.path) || this.tombstones.has(e.path)) return false;
    if (this.knownDocuments.has(e.path) || this.docListeners.has(e.path)) return false;
    const c = splitDocumentPath(e.path).collectionPath;
    if (this.holdsWhole(c)) return false;
    if (e.data === null) return true;
    const data = e.data;
    for (const r of this.loadedRanges.values()) if (inScope(r.scope, c) && withinBounds(data, r.bounds)) return false;
    for (const h of this.heads.values()) if (inScope(h.shape.scope, c) && withinBounds(data, h.shape.bounds)) return false;
    return !this.neededByListener(c, data);
  }

  protected track(p: Promise<unknown>): void {
    const settled = p.then(
      () => undefined,
      () => undefined,
    );
    this.pending.add(settled);
    void settled.then(() => this.pending.delete(settled));
  }

  protected deliver(listener: Listener, call: () => void): void {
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

  protected fail(listener: Listener, e: unknown): void {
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

  protected schedule(task: () => void): void {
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
