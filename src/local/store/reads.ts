// Query plans: what a lazy store reads from the database for a query (a document, an index range, the head of
// one under a limit, the whole collection) and how memory then answers it.
import type { StoredEntry } from "./database";
import { checkPathIds } from "./paths";
import { countMatches, orderedMatches, plainLimit, runQuery, type CompiledQuery, type Entry, type QueryScope, type QueryShape } from "./query";
import { EntryList } from "./entryList";
import { StoreMemory } from "./memory";
import { headMargin, headShape, indexAdd, indexKey, ORDER_INDEXES_PER_COLLECTION, rangeKey, type Head, type HeadShape, type OrderIndex } from "./queryPlans";
import { compareRefs, compareValues, getField, makeRecord, RefValue, type DocRecord, type MapValue, type Value } from "./values";

/** How much further `a`'s end lies than `b`'s in the direction the head was read (> 0: further). */
function compareHeadEnds(shape: HeadShape, a: { boundary: Value | null; boundaryPath?: string }, b: { boundary: Value | null; boundaryPath?: string }): number {
  const dir = shape.forward ? 1 : -1;
  const c = compareValues(a.boundary!, b.boundary!);
  if (c !== 0) return c * dir;
  // One value: a head without a path holds the whole of it.
  if (a.boundaryPath === undefined) return b.boundaryPath === undefined ? 0 : 1;
  if (b.boundaryPath === undefined) return -1;
  return compareRefs(new RefValue(a.boundaryPath), new RefValue(b.boundaryPath)) * dir;
}

export abstract class StoreReads extends StoreMemory {
  checkIndex(shape: QueryShape, compiled: CompiledQuery): void {
    this.indexSet?.check(shape, compiled);
  }

  /** Reads every stored document into memory; messages that arrive meanwhile are taken as they come. */
  async load(): Promise<void> {
    this.absorb(await this.database.load(this.space), { own: false });
    this.complete = true;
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
   * A query whose filters an index of the database serves reads only that index's key range, and under a
   * limit ordered by a filtered field only the range's first documents; a collection group query without
   * such an index reads the group's documents. From then on every change reaches memory, so what was read
   * stays complete for that query, and a listener whose first documents run out reads the rest of the range
   * before its next snapshot.
   */
  whenScopeReady(scope: QueryScope, query?: CompiledQuery): Promise<void> | null {
    if (this.scopeLoaded(scope)) return null;
    const loadFirst = this.database.loadFirst?.bind(this.database);
    const shape = query && loadFirst ? headShape(scope, query) : null;
    if (query && loadFirst && shape && !this.loadedRanges.has(shape.rangeKey)) {
      // Under a limit only the first documents of the order's index are read.
      if (this.headHolds(query, shape)) return null;
      return this.read(`${shape.key}\n${query.limit!.n}`, async () => {
        const test = (e: StoredEntry) => e.data !== null && query.entryOf(makeRecord(e.path, e.data, e.version)) !== null;
        const first = await loadFirst(this.space, scope, query.bounds, shape.segments, shape.forward, query.limit!.n + headMargin(query.limit!.n), test, shape.byId);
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

  protected noteHead(shape: HeadShape, first: Omit<Head, "shape">): void {
    const before = this.heads.get(shape.key);
    if (!before || first.exhausted) return void this.heads.set(shape.key, { shape, boundary: first.boundary, boundaryPath: first.boundaryPath, exhausted: first.exhausted });
    if (before.exhausted || first.boundary === null) return;
    // Memory keeps every change it hears of, so an earlier head still holds: the further one counts.
    const c = before.boundary === null ? 1 : compareHeadEnds(shape, first, before);
    if (c > 0) {
      before.boundary = first.boundary;
      before.boundaryPath = first.boundaryPath;
    }
  }

  /** Whether memory holds the query's first matches: its limit of them lie within a head that memory holds whole. */
  protected headHolds(q: CompiledQuery, shape: HeadShape): boolean {
    if (this.scopeLoaded(shape.scope) || this.loadedRanges.has(shape.rangeKey)) return true;
    const head = this.heads.get(shape.key);
    if (!head) return false;
    if (head.exhausted) return true;
    if (head.boundary === null) return false;
    const n = q.limit!.n;
    const segments = shape.segments;
    const end = head.boundaryPath === undefined ? null : new RefValue(head.boundaryPath);
    let within = 0;
    for (const rec of this.scopeRecords(shape.scope)) {
      if (!q.entryOf(rec)) continue;
      let c = compareValues(getField(rec.data, segments)!, head.boundary);
      // Within the boundary's value, only the documents up to it in id order (the way the head was read).
      if (c === 0 && end) c = compareRefs(rec.ref, end);
      if ((shape.forward ? c <= 0 : c >= 0) && ++within >= n) return true;
    }
    return false;
  }

  /** whenScopeReady for the whole key range of the query's filters (or the whole collection or group). */
  protected rangeReady(scope: QueryScope, query?: CompiledQuery): Promise<void> | null {
    if (this.scopeLoaded(scope)) return null;
    const loadRange = this.database.loadRange?.bind(this.database);
    if (query && loadRange && query.bounds.length > 0) {
      const key = rangeKey(scope, query);
      if (this.loadedRanges.has(key)) return null;
      return this.read(key, async () => {
        const entries = await loadRange(this.space, scope, query.bounds);
        if (entries === null) return this.rangeReady(scope) ?? undefined;
        this.absorb(entries, { own: false });
        this.loadedRanges.set(key, { scope, bounds: query.bounds });
      });
    }
    if (scope.kind === "group") {
      const loadGroup = this.database.loadGroup?.bind(this.database);
      // A database that cannot tell a group's documents apart: everything.
      if (!loadGroup) return this.read("all", () => this.load());
      return this.read(`group\n${scope.id}`, async () => {
        this.absorb(await loadGroup(this.space, scope.id), { own: false });
        this.loadedGroups.add(scope.id);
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

  readRecord(path: string): DocRecord | null {
    checkPathIds(path);
    const rec = this.current(path);
    if (rec) this.touch(rec.path);
    return rec;
  }

  /** A document as memory holds it; undefined when this (lazy) store has not read it yet. */
  peek(path: string): MapValue | null | undefined {
    return this.known(path);
  }

  runQuery(query: CompiledQuery): Entry[] {
    const entries = this.runQueryInMemory(query);
    if (this.bounded) for (let i = 0; i < entries.length && i < this.budget; i++) this.touch(entries[i].rec.path);
    return entries;
  }

  protected runQueryInMemory(query: CompiledQuery): Entry[] {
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

  protected orderIndex(path: string, coll: Map<string, DocRecord>, key: string, query: CompiledQuery): OrderIndex {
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

  /**
   * The records a query must look at: the whole scope, or, in a large collection, the records whose field
   * has the value of one of the query's equality filters. The query still checks every filter on each.
   */
  protected candidates(q: CompiledQuery): Iterable<DocRecord> {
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

  protected scopeRecords(scope: QueryScope): Iterable<DocRecord> {
    if (scope.kind === "collection") return this.collections.get(scope.path)?.values() ?? [];
    return this.groupRecords(scope.id);
  }

  protected *groupRecords(id: string): Iterable<DocRecord> {
    for (const path of this.groups.get(id) ?? []) yield* this.collections.get(path)!.values();
  }
}
