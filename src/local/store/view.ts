// A listener's live query result, kept up to date from the documents a commit changed rather than by re-running.
import type { DocumentChangeType } from "../../platform/documents";
import { EntryList, type EntryRange } from "./entryList";
import { indexOfEntry, lowerBound, resultWindow, sortedMatches, topMatches, withinCursors, type CompiledQuery, type Entry } from "./query";
import type { DocRecord } from "./values";

export interface RecordChange {
  readonly before: DocRecord | null;
  readonly after: DocRecord | null;
}

export interface ResultChange {
  readonly oldDocs: EntryRange;
  readonly newDocs: EntryRange;
  readonly removed: Entry[];
  /**
   * Where each removal sorts among the others: a document changed by the commit that still matches but was
   * pushed past the limit sorts by its new version, as Firestore orders it; any other by the version it had.
   */
  readonly removedOrder: Entry[];
  readonly added: Entry[];
  readonly modified: [before: Entry, after: Entry][];
}

export interface EntryChange {
  type: DocumentChangeType;
  entry: Entry;
  oldIndex: number;
  newIndex: number;
}

// Past this many changed documents in one commit a plain comparison of old and new result is cheaper.
const INCREMENTAL_LIMIT = 32;

export class QueryView {
  /**
   * The documents that pass the filters, in query order; the result is the window [s, e) of it. A query
   * with a plain limit keeps only the first `capacity` of them, a few more than it shows, so that a change
   * far down a large collection costs nothing; `complete` says whether the list holds every match.
   */
  private matches!: EntryList;
  private complete = true;
  private readonly capacity: number;
  private s = 0;
  private e = 0;
  private current: EntryRange;

  constructor(
    readonly query: CompiledQuery,
    private readonly source: () => Iterable<DocRecord>,
  ) {
    const limit = query.limit;
    this.capacity = limit && !limit.last && !query.start ? limit.n + Math.max(limit.n, 16) : Infinity;
    this.load();
    this.current = this.refreshWindow();
  }

  private load(): void {
    // One more than it keeps tells whether the list holds every match.
    const sorted = Number.isFinite(this.capacity) ? topMatches(this.query, this.source(), this.capacity + 1, false) : sortedMatches(this.query, this.source());
    this.complete = sorted.length <= this.capacity;
    this.matches = new EntryList(this.query.compare, this.complete ? sorted : sorted.slice(0, this.capacity));
  }

  get docs(): EntryRange {
    return this.current;
  }

  private refreshWindow(): EntryRange {
    [this.s, this.e] = resultWindow(this.query, this.matches);
    return this.matches.range(this.s, this.e);
  }

  /** Applies a commit's changes to documents in the query's scope; null when the result stays the same. */
  apply(changes: readonly RecordChange[]): ResultChange | null {
    const q = this.query;
    const olds: Entry[] = [];
    const news: Entry[] = [];
    for (const c of changes) {
      const before = c.before && q.entryOf(c.before);
      const after = c.after && q.entryOf(c.after);
      if (before) olds.push(before);
      if (after) news.push(after);
    }
    if (olds.length === 0 && news.length === 0) return null;
    const changed = new Map(news.map((n) => [n.rec.path, n]));
    if (olds.length + news.length > INCREMENTAL_LIMIT) return this.rebuild(changed);

    const list = this.matches;
    // Past the end of a list that does not hold every match, a document is out of sight either way.
    const last = this.complete ? undefined : list.last();
    const oldPos: number[] = [];
    const [s0, e0] = [this.s, this.e];
    const inOld = new Map<string, Entry>();
    for (const o of olds) {
      if (last && q.compare(o, last) > 0) continue;
      const i = list.indexOf(o);
      if (i < 0) return this.rebuild(changed);
      oldPos.push(i);
      if (i >= s0 && i < e0) inOld.set(o.rec.path, o);
    }
    oldPos.sort(byNumber);

    for (let k = oldPos.length - 1; k >= 0; k--) list.removeAt(oldPos[k]);
    const newPos: number[] = [];
    for (const n of news) {
      if (last && q.compare(n, last) > 0) continue;
      newPos.push(list.insert(n));
    }
    if (newPos.length > 1) {
      // Later insertions move earlier ones; read every position again.
      newPos.length = 0;
      for (const n of news) {
        const i = list.indexOf(n);
        if (i >= 0) newPos.push(i);
      }
      newPos.sort(byNumber);
    }
    if (list.length > this.capacity) {
      list.truncate(this.capacity);
      this.complete = false;
      while (newPos.length > 0 && newPos[newPos.length - 1] >= this.capacity) newPos.pop();
    }
    // Too few left to fill the limit: what follows has to be read again.
    if (!this.complete && list.length < this.query.limit!.n) return this.rebuild(changed);
    const [s1, e1] = resultWindow(q, list);

    const removed: Entry[] = [];
    const added: Entry[] = [];
    const modified: [Entry, Entry][] = [];
    for (const i of newPos) {
      if (i < s1 || i >= e1) continue;
      const n = list.at(i);
      const o = inOld.get(n.rec.path);
      if (o) {
        modified.push([o, n]);
        inOld.delete(n.rec.path);
      } else added.push(n);
    }
    removed.push(...inOld.values());

    // Documents the commit did not touch keep their relative order, so only the window's ends can move over them.
    // Those leaving are read from the old result (the list may have dropped them), those arriving from the list.
    const u0 = [s0 - countBelow(oldPos, s0), e0 - countBelow(oldPos, e0)];
    const u1 = [s1 - countBelow(newPos, s1), e1 - countBelow(newPos, e1)];
    for (const [from, to] of outside(u0, u1)) {
      const oldDocs = this.current.toArray();
      for (let u = from; u < to; u++) removed.push(oldDocs[untouchedIndex(oldPos, u) - s0]);
    }
    for (const [from, to] of outside(u1, u0)) for (let u = from; u < to; u++) added.push(list.at(untouchedIndex(newPos, u)));

    this.s = s1;
    this.e = e1;
    if (removed.length === 0 && added.length === 0 && modified.length === 0) return null;
    const oldDocs = this.current;
    this.current = list.range(s1, e1);
    return { oldDocs, newDocs: this.current, removed, removedOrder: this.removedOrder(removed, changed), added, modified };
  }

  private removedOrder(removed: readonly Entry[], changed: ReadonlyMap<string, Entry>): Entry[] {
    return removed.map((r) => {
      const n = changed.get(r.rec.path);
      return n && this.query.limit && withinCursors(this.query, n) ? n : r;
    });
  }

  private rebuild(changed: ReadonlyMap<string, Entry>): ResultChange | null {
    const oldDocs = this.current;
    this.load();
    this.current = this.refreshWindow();
    const before = new Map(oldDocs.toArray().map((e) => [e.rec.path, e]));
    const removed: Entry[] = [];
    const added: Entry[] = [];
    const modified: [Entry, Entry][] = [];
    for (const n of this.current.toArray()) {
      const o = before.get(n.rec.path);
      if (!o) added.push(n);
      else {
        if (o.rec !== n.rec) modified.push([o, n]);
        before.delete(n.rec.path);
      }
    }
    removed.push(...before.values());
    if (removed.length === 0 && added.length === 0 && modified.length === 0) return null;
    return { oldDocs, newDocs: this.current, removed, removedOrder: this.removedOrder(removed, changed), added, modified };
  }
}

/** The parts of range a that lie outside range b. */
function outside(a: number[], b: number[]): [number, number][] {
  if (a[1] <= b[0] || b[1] <= a[0]) return a[0] < a[1] ? [[a[0], a[1]]] : [];
  const parts: [number, number][] = [];
  if (a[0] < b[0]) parts.push([a[0], b[0]]);
  if (b[1] < a[1]) parts.push([b[1], a[1]]);
  return parts;
}

function byNumber(a: number, b: number): number {
  return a - b;
}

function countBelow(sorted: readonly number[], limit: number): number {
  let n = 0;
  while (n < sorted.length && sorted[n] < limit) n++;
  return n;
}

/** Index in the array of the u-th element that is not at one of the `skip` positions (ascending). */
function untouchedIndex(skip: readonly number[], u: number): number {
  let i = u;
  for (const p of skip) {
    if (p <= i) i++;
    else break;
  }
  return i;
}

/**
 * The changes in the order and with the indices Firestore gives: removals, then additions, then
 * modifications, each index taken with every earlier change already applied.
 */
export function entryChanges(q: CompiledQuery, change: ResultChange): EntryChange[] {
  const out: EntryChange[] = [];
  const tracker = change.oldDocs.toArray().slice();
  const byOrder = (a: Entry, b: Entry) => q.compare(a, b);
  const removals = change.removed.map((r, k) => ({ r, by: change.removedOrder[k] }));
  for (const { r } of removals.sort((x, y) => byOrder(x.by, y.by))) {
    const i = indexOfEntry(q, tracker, r);
    tracker.splice(i, 1);
    out.push({ type: "removed", entry: r, oldIndex: i, newIndex: -1 });
  }
  for (const a of change.added.slice().sort(byOrder)) {
    const i = lowerBound(q, tracker, a);
    tracker.splice(i, 0, a);
    out.push({ type: "added", entry: a, oldIndex: -1, newIndex: i });
  }
  for (const [o, n] of change.modified.slice().sort((x, y) => q.compare(x[1], y[1]))) {
    const i = indexOfEntry(q, tracker, o);
    tracker.splice(i, 1);
    const j = lowerBound(q, tracker, n);
    tracker.splice(j, 0, n);
    out.push({ type: "modified", entry: n, oldIndex: i, newIndex: j });
  }
  return out;
}

export function initialChanges(docs: EntryRange): EntryChange[] {
  return docs.toArray().map((entry, i) => ({ type: "added", entry, oldIndex: -1, newIndex: i }));
}
