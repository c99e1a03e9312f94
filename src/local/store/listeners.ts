// Live listeners and change hooks: stored versions taken into memory (this store's commits, other tabs'
// messages, reads), each listener told what changed, the hooks run for this store's own commits.
import type { DocumentData, DocumentSnapshot, QuerySnapshot, Unsubscribe } from "../../platform/documents";
import { decodeValue, encodeValue, type Encoded } from "./encoding";
import type { StoredEntry } from "./database";
import { lastSegment } from "./paths";
import type { CompiledQuery, QueryScope } from "./query";
import { headShape } from "./queryPlans";
import { StoreReads } from "./reads";
import { LocalDocumentSnapshot, LocalQuerySnapshot, type LocalDocumentReference, type LocalQuery } from "./references";
import { addTo, removeFrom, report, sameData, type Change, type DocListener, type DocumentWrite, type Hook, type Listener, type QueryListener } from "./storeTypes";
import { entryChanges, initialChanges, QueryView } from "./view";
import { makeRecord, type MapValue } from "./values";

/** A message between stores on one database. */
interface Broadcast {
  /**
   * Identifies the sending store, so that a store can ignore a message of its own.
   */
  origin: string;
  space: string;
  /**
   * Null data stands for a deletion; its version still counts, since it becomes the receiver's
   * tombstone.
   */
  entries: { path: string; version: number; data: Encoded | null }[];
}

/**
 * Changes enter through absorb, which updates memory first; notify then sorts them by listener and
 * applyTo turns them into snapshots. Callbacks are only queued here, so none runs inside the call
 * that caused it.
 */
export abstract class StoreListeners extends StoreReads {
  /** The caller's copy of a stored value. */
  abstract external(data: MapValue): DocumentData;

  listenDocument(ref: LocalDocumentReference, onNext: (s: DocumentSnapshot) => void, onError?: (e: Error) => void): Unsubscribe {
    const listener: DocListener = { active: true, ref, onNext, onError };
    // Runs at once when memory can already answer, otherwise after the read, by which time the
    // caller may have unsubscribed. Reading the record and registering happen in one synchronous
    // step, so no change can fall between the first snapshot and the later ones.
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
      // While the read is still under way nothing is registered yet, and this flag alone keeps
      // start from registering later.
      listener.active = false;
      removeFrom(this.docListeners, ref.path, listener);
    };
  }

  listenQuery(query: LocalQuery, onNext: (s: QuerySnapshot) => void, onError?: (e: Error) => void): Unsubscribe {
    let compiled: CompiledQuery;
    try {
      compiled = query.compiled();
    } catch (e) {
      // A query that does not compile is never registered. This listener only carries the error to
      // the queue, so the caller hears of it after listenQuery has returned and can still cancel
      // it.
      const failed: Listener = { active: true, onError };
      this.fail(failed, e);
      return () => void (failed.active = false);
    }
    const [index, key] = this.listenerIndex(compiled.scope);
    // The real listener exists only once its scope is in memory, so this object records an
    // unsubscribe that comes before then.
    const state: { listener?: QueryListener; active: boolean } = { active: true };
    const start = () => {
      if (!state.active) return;
      const view = new QueryView(compiled, () => this.candidates(compiled));
      // A head is kept only where the database can read the first matches alone and the query's
      // shape allows it; notify then checks that enough of them remain.
      const head = this.database.loadFirst ? headShape(compiled.scope, compiled) : null;
      const listener: QueryListener = { active: true, query, view, onNext, onError, head: head ?? undefined };
      state.listener = listener;
      addTo(index, key, listener);
      // Taken now, so the first snapshot shows the result at registration even if a change arrives
      // before delivery; that change follows as its own snapshot.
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

  /**
   * Collection queries are filed by full path and group queries by last id, the two keys notify
   * looks up: a change in l/a/m reaches the listeners under l/a/m and under m.
   */
  protected listenerIndex(scope: QueryScope): [Map<string, Set<QueryListener>>, string] {
    return scope.kind === "collection" ? [this.collectionListeners, scope.path] : [this.groupListeners, scope.id];
  }

  onDocumentWritten(fn: (change: DocumentWrite) => void | Promise<void>): Unsubscribe {
    const hook: Hook = { active: true, fn };
    this.hooks.add(hook);
    return () => {
      // Removing the hook from the set is not enough: a run already queued holds its own list and
      // checks this flag.
      hook.active = false;
      this.hooks.delete(hook);
    };
  }

  /**
   * Takes stored versions into memory, each only when newer than the one held, and tells the listeners;
   * `own` also runs the change hooks, `broadcast` tells the other stores on the database.
   */
  protected absorb(entries: readonly StoredEntry[], how: { own: boolean; broadcast?: readonly StoredEntry[] }): void {
    const changes: Change[] = [];
    for (const e of entries) {
      const before = this.current(e.path);
      // A deleted document is compared by its tombstone, and an unknown one by -1. With version 5
      // held or deleted, versions 4 and 5 are skipped and 6 is taken.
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
    // Posted even when nothing changed in this store's memory, since the other stores may not have
    // the versions yet.
    if (how.broadcast && how.broadcast.length > 0 && this.channel) {
      const message: Broadcast = {
        origin: this.origin,
        space: this.space,
        entries: how.broadcast.map((e) => ({ path: e.path, version: e.version, data: e.data && (encodeValue(e.data) as Encoded) })),
      };
      // A failed post is reported and not thrown, so this store's own listeners and hooks still
      // get the change.
      try {
        this.channel.post(message);
      } catch (err) {
        report("telling the other tabs", err);
      }
    }
    if (this.kept > this.budget) this.evictSoon();
    if (changes.length === 0) return;
    this.notify(changes);
    // Copied at once, so a hook added after this commit does not receive it. The run is queued
    // after notify's deliveries, so listeners that are not held get their snapshots first.
    const hooks = [...this.hooks];
    if (how.own && hooks.length > 0) this.schedule(() => this.runHooks(hooks, changes));
  }

  protected receive(message: unknown): void {
    const m = message as Broadcast;
    // Messages from this store or for another space are ignored, as is anything without a list of
    // entries.
    if (this.closed || !m || m.space !== this.space || m.origin === this.origin || !Array.isArray(m.entries)) return;
    try {
      const entries = m.entries.map((e) => ({ path: e.path, version: e.version, data: e.data === null ? null : (decodeValue(e.data) as MapValue) }));
      // Neither own nor broadcast is set, so the hooks run only in the store that committed and
      // the message is not sent on again.
      this.absorb(
        entries.filter((e) => !this.outdated(e)),
        { own: false },
      );
    } catch (e) {
      report("taking another tab's change", e);
    }
  }

  protected notify(changes: readonly Change[]): void {
    for (const c of changes) {
      for (const l of this.docListeners.get(c.path) ?? []) {
        const rec = c.after;
        this.deliver(l, () => l.onNext(new LocalDocumentSnapshot(l.ref.engine, c.path, rec)));
      }
    }
    // Only listeners of the touched collections (and their collection groups) look at the changes.
    const byListener = new Map<QueryListener, Change[]>();
    for (const c of changes) {
      // One side is always present: absorb skips an entry that is missing both before and after,
      // so a deletion has its earlier record.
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
      // The listener is waiting for a range: later changes join the same list and are applied in
      // order once the read ends.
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

  protected holdFor(l: QueryListener, list: Change[]): void {
    // Set before the range is asked for, so changes absorbed by that read are collected too and
    // not applied to a view that is still short of documents.
    l.held = list;
    const scope = l.view.query.scope;
    const release = () => {
      const held = l.held ?? [];
      // Cleared before applying, so the next changes go straight to the view again.
      l.held = undefined;
      this.applyTo(l, held);
    };
    const ready = this.rangeReady(scope, l.view.query);
    if (!ready) return release();
    this.track(ready.then(release, (e: unknown) => this.fail(l, e)));
  }

  protected applyTo(l: QueryListener, list: readonly Change[]): void {
    // No result means the query's answer is unaffected, and the listener gets no snapshot.
    const change = l.view.apply(list);
    if (!change) return;
    const compiled = l.view.query;
    this.deliver(l, () => l.onNext(new LocalQuerySnapshot(l.query.engine, l.query, change.newDocs, () => entryChanges(compiled, change))));
  }

  protected runHooks(hooks: readonly Hook[], changes: readonly Change[]): void {
    for (const c of changes) {
      for (const h of hooks) {
        // Checked for each change, so a hook removed during the run gets none of the remaining
        // ones.
        if (!h.active) continue;
        try {
          // Each hook is given its own conversion of the data. A creation has null before, a
          // deletion null after.
          const result = h.fn({
            path: c.path,
            before: c.before && this.external(c.before.data),
            after: c.after && this.external(c.after.data),
          });
          // An asynchronous hook is not awaited here, but it is tracked as pending work and its
          // rejection reported. Like a thrown error, that does not stop the other hooks.
          if (result && typeof (result as Promise<void>).then === "function") {
            this.track((result as Promise<void>).catch((e: unknown) => report("a change hook", e)));
          }
        } catch (e) {
          report("a change hook", e);
        }
      }
    }
  }
}
