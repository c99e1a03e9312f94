// How memory answers a query: which records it looks at (an equality's bucket, an index kept in a query's
// order) and which part of a database index a lazy store has read for it (a range, or the head of one).
import { Timestamp } from "../../platform/values";
import { encodeValue } from "./encoding";
import { EntryList } from "./entryList";
import { fieldEntryName, type FieldBound } from "./indexKeys";
import { lastSegment } from "./paths";
import type { CompiledQuery, Entry, QueryScope } from "./query";
import { addTo, removeFrom } from "./storeTypes";
import { compareValues, getField, typeRank, type DocRecord, type MapValue, type Value } from "./values";

// From this size a collection answers an equality filter from an index of the field, made on first use.
export const INDEX_FROM = 1000;
/** How many ordered indexes a collection keeps; past it the least recently used is dropped. */
export const ORDER_INDEXES_PER_COLLECTION = 16;
// A lazy store's documents kept in memory: a few screens' worth of lists, well under the whole of a large collection.
export const MEMORY_BUDGET = 5000;

/**
 * Whether the document may pass the bounds: false only when it plainly cannot (a missing field, another type,
 * a value outside), so that what it keeps or drops for a read or a listener errs on the safe side.
 */
export function withinBounds(data: MapValue, bounds: readonly FieldBound[]): boolean {
  for (const b of bounds) {
    const v = getField(data, b.segments);
    if (b.op === "array-contains") {
      if (!Array.isArray(v) || !v.some((m) => typeRank(m) === typeRank(b.value) && compareValues(m, b.value) === 0)) return false;
      continue;
    }
    if (v === undefined || typeRank(v) !== typeRank(b.value)) return false;
    const c = compareValues(v, b.value);
    if (b.op === "==" ? c !== 0 : b.op === "<" ? c >= 0 : b.op === "<=" ? c > 0 : b.op === ">" ? c <= 0 : c < 0) return false;
  }
  return true;
}

/** The same filters give the same key, whatever their order. */
export function boundsKey(bounds: readonly FieldBound[]): string {
  return bounds
    .map((b) => `${JSON.stringify(b.segments)}\u0000${b.op}\u0000${valueKey(b.value)}`)
    .sort()
    .join("\u0001");
}

export function valueKey(v: Value): string {
  if (v instanceof Timestamp) return `t${v.seconds}.${v.nanoseconds}`;
  if (typeof v === "number") return `n${Object.is(v, -0) ? "0" : String(v)}`;
  if (typeof v === "string") return `s${v}`;
  return `o${JSON.stringify(encodeValue(v))}`;
}

/** The bucket of an index a value falls in; null for values no primitive equals (never indexed). */
export function indexKey(v: Value | undefined): string | null {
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

/** Whether a document of the collection lies in the scope: the collection itself, or its collection group. */
export function inScope(scope: QueryScope, collectionPath: string): boolean {
  return scope.kind === "collection" ? scope.path === collectionPath : lastSegment(collectionPath) === scope.id;
}

/** A scope in a key: a collection's path and a group's id never give the same. */
const scopeKey = (scope: QueryScope) => (scope.kind === "collection" ? `collection\n${scope.path}` : `group\n${scope.id}`);

/** A limited query served from the first documents of one field's index, read from one end of its range. */
export interface HeadShape {
  readonly scope: QueryScope;
  readonly bounds: readonly FieldBound[];
  /** The order field's entry name (see fieldEntryName), and its path. */
  readonly field: string;
  readonly segments: readonly string[];
  readonly forward: boolean;
  /** The query's only other order is the id, the same way: documents of one value come in id order. */
  readonly byId: boolean;
  readonly key: string;
  /** The key of the whole range the query's filters allow (see whenScopeReady). */
  readonly rangeKey: string;
}

/**
 * How far memory holds an index range from one end: every stored document that passes the shape's bounds,
 * up to `boundary`'s value of the field, or with `boundaryPath`, up to that document of the value in id order.
 */
export interface Head {
  readonly shape: HeadShape;
  boundary: Value | null;
  boundaryPath?: string;
  /** The whole range is held. */
  exhausted: boolean;
}

// A head is read a little past the limit, so that a few removals need no further read: a quarter of the
// limit, at least four. Documents tied with the last one read come with it and add to that.
export const headMargin = (limit: number) => Math.max(4, Math.ceil(limit / 4));

export function rangeKey(scope: QueryScope, q: CompiledQuery): string {
  return `range\n${scopeKey(scope)}\n${boundsKey(q.bounds)}`;
}

/** Null unless the query has a limit and no cursor: its first order field's index is read from one end. */
export function headShape(scope: QueryScope, q: CompiledQuery): HeadShape | null {
  const limit = q.limit;
  const first = q.orders[0];
  if (!limit || q.start || q.end || first.field.kind !== "field") return null;
  const segments = first.field.segments;
  const field = fieldEntryName(segments);
  const forward = (first.dir === 1) !== limit.last;
  const byId = q.orders.length === 2 && q.orders[1].field.kind === "id" && q.orders[1].dir === first.dir;
  // Keyed by all the bounds: the database may read the head of an index of the field and an equality.
  const key = `head\n${scopeKey(scope)}\n${JSON.stringify(segments)}\n${forward ? 1 : 0}\n${byId ? 1 : 0}\n${boundsKey(q.bounds)}`;
  return { scope, bounds: q.bounds, field, segments, forward, byId, key, rangeKey: rangeKey(scope, q) };
}

/** The records of one collection in one query order (those with every order field), kept sorted. */
export interface OrderIndex {
  query: CompiledQuery;
  list: EntryList;
  entries: Map<string, Entry>;
}

export function orderIndexPut(index: OrderIndex, path: string, rec: DocRecord | null): void {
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
export interface FieldIndex {
  segments: readonly string[];
  buckets: Map<string, Set<DocRecord>>;
}

export function indexAdd(index: FieldIndex, rec: DocRecord): void {
  const key = indexKey(getField(rec.data, index.segments));
  if (key !== null) addTo(index.buckets, key, rec);
}

export function indexRemove(index: FieldIndex, rec: DocRecord): void {
  const key = indexKey(getField(rec.data, index.segments));
  if (key !== null) removeFrom(index.buckets, key, rec);
}
