// The query engine: query shapes, Firestore's validation rules, filtering, ordering, cursors and limits.
import type { OrderByDirection, WhereFilterOp } from "../../platform/documents";
import { PlatformError } from "../../platform/errors";
import type { FieldPath } from "../../platform/values";
import { fieldEntryName, type BoundOp, type FieldBound } from "./indexKeys";
import { invalidArgument, parseFieldPath, splitPath, type FieldSpec } from "./paths";
import { compareRefs, compareStrings, compareValues, getField, isMapValue, RefValue, toValue, typeRank, valuesEqual, type DocRecord, type MapValue, type Value } from "./values";

export type QueryScope = { kind: "collection"; path: string } | { kind: "group"; id: string };

interface Filter {
  field: FieldSpec;
  op: WhereFilterOp;
  /** The operand; a list for in, not-in and array-contains-any. */
  value: Value;
}

interface Order {
  field: FieldSpec;
  dir: 1 | -1;
}

export interface CursorInput {
  /** Values of the order fields, or the fields of a document snapshot's record (null when it does not exist). */
  values?: Value[];
  snapshot?: { record: DocRecord | null };
  inclusive: boolean;
}

export interface QueryShape {
  readonly scope: QueryScope;
  readonly filters: readonly Filter[];
  readonly orders: readonly Order[];
  readonly limit?: { n: number; last: boolean };
  readonly start?: CursorInput;
  readonly end?: CursorInput;
  /** The first mistake made while building; the query reports it when run. */
  readonly error?: PlatformError;
}

const OPS: ReadonlySet<string> = new Set(["==", "!=", "<", "<=", ">", ">=", "array-contains", "array-contains-any", "in", "not-in"]);
const LIST_OPS: ReadonlySet<string> = new Set(["in", "not-in", "array-contains-any"]);
const INEQUALITY_OPS: ReadonlySet<string> = new Set(["<", "<=", ">", ">=", "!=", "not-in"]);
const MAX_LIST = 30;
// The database's own limits, past which it refuses a query.
const MAX_NOT_IN = 10;
const MAX_DISJUNCTIONS = 30;
const MAX_INEQUALITY_FIELDS = 10;
const BOUND_OPS: ReadonlySet<string> = new Set(["==", "<", "<=", ">", ">=", "array-contains"]);

// The operators a filter may not share a query with.
const CONFLICTS: Readonly<Record<string, readonly WhereFilterOp[]>> = {
  "!=": ["!=", "not-in"],
  in: ["not-in"],
  "array-contains-any": ["not-in"],
  "not-in": ["array-contains-any", "in", "not-in", "!="],
};

function withError(q: QueryShape, build: () => QueryShape): QueryShape {
  if (q.error) return q;
  try {
    return build();
  } catch (e) {
    if (e instanceof PlatformError) return { ...q, error: e };
    throw e;
  }
}

/** A document-id operand: a plain id inside a collection query, a full path (or a reference) in any query. */
function documentIdValue(scope: QueryScope, v: Value): RefValue {
  if (v instanceof RefValue) return v;
  if (typeof v !== "string" || v === "") {
    throw invalidArgument("A documentId() value must be a non-empty string or a DocumentReference.");
  }
  if (scope.kind === "collection") {
    if (v.includes("/")) throw invalidArgument(`A documentId() value in a collection query must be a plain id, not "${v}".`);
    return new RefValue(`${scope.path}/${v}`);
  }
  const segments = splitPath(v);
  if (segments.length % 2 !== 0) throw invalidArgument(`A documentId() value in a collection group query must be a document path, not "${v}".`);
  return new RefValue(segments.join("/"));
}

export function addFilter(q: QueryShape, field: string | FieldPath, op: WhereFilterOp, value: unknown): QueryShape {
  return withError(q, () => {
    const spec = parseFieldPath(field);
    if (!OPS.has(op)) throw invalidArgument(`Unknown filter operator "${String(op)}".`);
    let operand: Value;
    if (LIST_OPS.has(op)) {
      const max = op === "not-in" ? MAX_NOT_IN : MAX_LIST;
      if (!Array.isArray(value) || value.length === 0 || value.length > max) {
        throw invalidArgument(`A '${op}' filter needs a non-empty array of at most ${max} values.`);
      }
      // Elements of in and not-in may be arrays themselves: in [["a"], ["b"]] matches a field equal to one
      // of them. Those of array-contains-any are array elements, and an array holds no arrays.
      const elementsOfArray = op === "array-contains-any";
      operand = value.map((v, i) => toValue(v, `${op}[${i}]`, 1, elementsOfArray));
    } else {
      operand = toValue(value, "", 0);
    }
    const conflict = q.filters.find((f) => CONFLICTS[op]?.includes(f.op));
    if (conflict) {
      throw invalidArgument(conflict.op === op ? `A query takes at most one '${op}' filter.` : `'${op}' and '${conflict.op}' filters cannot be used in one query.`);
    }
    if (spec.kind === "id") {
      if (op === "array-contains" || op === "array-contains-any") throw invalidArgument(`'${op}' cannot filter on documentId().`);
      operand = Array.isArray(operand) ? operand.map((v) => documentIdValue(q.scope, v)) : documentIdValue(q.scope, operand);
    }
    return { ...q, filters: [...q.filters, { field: spec, op, value: operand }] };
  });
}

export function addOrder(q: QueryShape, field: string | FieldPath, direction: OrderByDirection = "asc"): QueryShape {
  return withError(q, () => {
    const spec = parseFieldPath(field);
    if (direction !== "asc" && direction !== "desc") throw invalidArgument(`Unknown order direction "${String(direction)}".`);
    // A cursor's values are positions in the orders it was given; a later order would shift them.
    if (q.start || q.end) throw invalidArgument(`orderBy() must come before startAt(), startAfter(), endAt() and endBefore().`);
    return { ...q, orders: [...q.orders, { field: spec, dir: direction === "asc" ? 1 : -1 }] };
  });
}

export function setLimit(q: QueryShape, n: number, last: boolean): QueryShape {
  return withError(q, () => {
    if (!Number.isInteger(n) || n <= 0) throw invalidArgument(`${last ? "limitToLast" : "limit"}() needs a positive whole number, got ${n}.`);
    return { ...q, limit: { n, last } };
  });
}

export function setCursor(q: QueryShape, which: "start" | "end", cursor: CursorInput | (() => CursorInput)): QueryShape {
  return withError(q, () => {
    const c = typeof cursor === "function" ? cursor() : cursor;
    // Values name positions in the explicit orders only; a snapshot gives a value for every order.
    if (c.values && c.values.length > q.orders.length) {
      throw invalidArgument(`A cursor got ${c.values.length} values for ${q.orders.length} orderBy() clauses.`);
    }
    return { ...q, [which]: c };
  });
}

export interface Entry {
  readonly rec: DocRecord;
  /** The record's values for each order, the document reference last. */
  readonly keys: Value[];
  /** keys[0] again: comparing it without reaching into the array saves a memory access per step of a search. */
  readonly k0: Value;
}

export interface Bound {
  values: Value[];
  inclusive: boolean;
}

export interface CompiledQuery {
  readonly scope: QueryScope;
  readonly orders: readonly Order[];
  readonly start?: Bound;
  readonly end?: Bound;
  readonly limit?: { n: number; last: boolean };
  /** The equality filters on fields: a store may take its candidates from an index of one of them. */
  readonly equalities: readonly { segments: readonly string[]; key: string; value: Value }[];
  /** The filters on fields that a range of an index can serve. */
  readonly bounds: readonly FieldBound[];
  /**
   * What the filters fix of every document the query can return, by top-level field: the value of an
   * equality, a one-element list for array-contains. The access rules prove a query's reads from it.
   */
  readonly pinned: ReadonlyMap<string, Value>;
  /** The record's entry in the result order, or null when the query leaves it out. */
  entryOf(rec: DocRecord): Entry | null;
  /** Whether the record passes the filters (its order fields aside). */
  passes(rec: DocRecord): boolean;
  /**
   * The ordered index that serves the query: its orders and the equality filters whose value `keyOf` can
   * name, the key naming that index, and the test of what the index leaves to check on its entries.
   */
  orderedIndex(keyOf: (v: Value) => string | null): { key: string; query: CompiledQuery; rest: (e: Entry) => boolean };
  compare(a: Entry, b: Entry): number;
}

function fieldOf(rec: DocRecord, spec: FieldSpec): Value | undefined {
  return spec.kind === "id" ? rec.ref : getField(rec.data, spec.segments);
}

/**
 * Equal, and with every zero of the same sign. A client of the cloud keeps of the backend's answer what its
 * own view matches, and that view finds a member (in, array-contains and array-contains-any) only where each
 * number is the very same: -0 is a double there and 0 an integer. == and the ranges compare numbers by value,
 * and not-in leaves out what the backend leaves out.
 */
function sameMember(a: Value, b: Value): boolean {
  if (typeof a === "number") return typeof b === "number" && (a === 0 ? Object.is(a, b) : a === b || (a !== a && b !== b));
  if (!valuesEqual(a, b)) return false;
  if (Array.isArray(a)) return a.every((x, i) => sameMember(x, (b as Value[])[i]));
  if (isMapValue(a)) return Object.keys(a).every((k) => sameMember(a[k], (b as MapValue)[k]));
  return true;
}

/** A list's values that equal anything: null and NaN are only ever found by == and !=. */
function comparable(xs: readonly Value[]): Value[] {
  return xs.filter((y) => y !== null && y === y);
}

function predicate(f: Filter): (v: Value | undefined) => boolean {
  const x = f.value;
  switch (f.op) {
    case "==":
      return (v) => v !== undefined && valuesEqual(v, x);
    case "!=":
      return (v) => v !== undefined && v !== null && !valuesEqual(v, x);
    case "<":
    case "<=":
    case ">":
    case ">=": {
      // A range never matches across types (n < 5 leaves out strings), nor NaN: the database keeps NaN
      // out of every range, even one bounded by NaN.
      const rank = typeRank(x);
      const test = f.op === "<" ? (c: number) => c < 0 : f.op === "<=" ? (c: number) => c <= 0 : f.op === ">" ? (c: number) => c > 0 : (c: number) => c >= 0;
      // Numbers and strings are most ranges; a scan of a large collection feels the generic comparison.
      if (typeof x === "number" && x === x) return (v) => typeof v === "number" && v === v && test(v < x ? -1 : v > x ? 1 : 0);
      if (typeof x === "string") return (v) => typeof v === "string" && test(compareStrings(v, x));
      return (v) => v !== undefined && v === v && typeRank(v) === rank && test(compareValues(v, x));
    }
    case "array-contains":
      return (v) => Array.isArray(v) && v.some((e) => sameMember(e, x));
    case "array-contains-any": {
      // A null or NaN in the list matches nothing, not even an array holding null or NaN.
      const xs = comparable(x as Value[]);
      return (v) => Array.isArray(v) && v.some((e) => xs.some((y) => sameMember(e, y)));
    }
    case "in": {
      // The same in an in list: in [null] matches no document, in [1, null] those equal to 1.
      const xs = comparable(x as Value[]);
      return (v) => v !== undefined && xs.some((y) => sameMember(v, y));
    }
    case "not-in": {
      const xs = x as Value[];
      // A null in the list matches nothing: no value is known to differ from null.
      if (xs.some((y) => y === null)) return () => false;
      return (v) => v !== undefined && v !== null && !xs.some((y) => valuesEqual(v, y));
    }
  }
}

function resolveBound(q: QueryShape, orders: readonly Order[], cursor: CursorInput, name: string): Bound {
  if (cursor.snapshot) {
    const rec = cursor.snapshot.record;
    if (!rec) throw new PlatformError("not-found", `${name}() cannot use a snapshot of a document that does not exist.`);
    const values = orders.map((o) => {
      const v = fieldOf(rec, o.field);
      if (v === undefined) throw invalidArgument(`${name}(): the snapshot's document has no field "${o.field.key}" to order by.`);
      return v;
    });
    return { values, inclusive: cursor.inclusive };
  }
  const values = cursor.values ?? [];
  if (values.length > orders.length) throw invalidArgument(`${name}() got more values than the query has orders.`);
  return {
    values: values.map((v, i) => (orders[i].field.kind === "id" ? documentIdValue(q.scope, v) : v)),
    inclusive: cursor.inclusive,
  };
}

function compareFieldPaths(a: readonly string[], b: readonly string[]): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const c = compareStrings(a[i], b[i]);
    if (c !== 0) return c;
  }
  return a.length - b.length;
}

/**
 * The orders a query runs in: the explicit ones, then each inequality field not among them (in field path
 * order), then the document id; the added ones take the direction of the last explicit order.
 */
function normalizedOrders(q: QueryShape): Order[] {
  const orders: Order[] = [...q.orders];
  const dir = orders.length ? orders[orders.length - 1].dir : 1;
  const ordered = new Set(orders.map((o) => o.field.key));
  const inequalities = new Map<string, FieldSpec & { kind: "field" }>();
  for (const f of q.filters) {
    if (INEQUALITY_OPS.has(f.op) && f.field.kind === "field" && !ordered.has(f.field.key)) inequalities.set(f.field.key, f.field);
  }
  for (const field of [...inequalities.values()].sort((a, b) => compareFieldPaths(a.segments, b.segments))) orders.push({ field, dir });
  if (!orders.some((o) => o.field.kind === "id")) orders.push({ field: parseFieldPath("__name__"), dir });
  return orders;
}

/** The database's refusals of a query as a whole, which no one clause shows on its own. */
function checkWhole(q: QueryShape, orders: readonly Order[]): void {
  const seenOrders = new Set<string>();
  for (const o of q.orders) {
    if (seenOrders.has(o.field.key)) throw invalidArgument(`order by clause cannot contain duplicate fields ${o.field.key}`);
    seenOrders.add(o.field.key);
  }
  // The document key ends every index: an explicit order by it must come last, after the inequalities' too.
  if (orders.findIndex((o) => o.field.kind === "id") < orders.length - 1) throw invalidArgument("order by clause cannot contain more fields after the key");
  const inequalities = new Set(q.filters.filter((f) => INEQUALITY_OPS.has(f.op)).map((f) => f.field.key));
  if (inequalities.size > MAX_INEQUALITY_FIELDS) throw invalidArgument(`A query may have inequalities on at most ${MAX_INEQUALITY_FIELDS} fields.`);
  const keyEquality = q.filters.some((f) => f.field.kind === "id" && (f.op === "==" || f.op === "in"));
  const keyInequality = q.filters.some((f) => f.field.kind === "id" && INEQUALITY_OPS.has(f.op));
  if (keyEquality && !keyInequality && q.filters.some((f) => f.field.kind === "field" && INEQUALITY_OPS.has(f.op))) {
    throw invalidArgument("Equality on key is not allowed if there are other inequality fields and key does not appear in inequalities.");
  }
  // in and array-contains-any are disjunctions: the query is their product, each branch one array-contains.
  const lists = q.filters.filter((f) => f.op === "in" || f.op === "array-contains-any");
  const disjunctions = lists.reduce((n, f) => n * (f.value as Value[]).length, 1);
  if (disjunctions > MAX_DISJUNCTIONS) {
    throw invalidArgument(`A query may have at most ${MAX_DISJUNCTIONS} disjunctions; its 'in' and 'array-contains-any' filters make ${disjunctions}.`);
  }
  if (q.filters.filter((f) => f.op === "array-contains" || f.op === "array-contains-any").length > 1) {
    throw new PlatformError("failed-precondition", "Only a single array-contains clause is allowed in a query");
  }
  // The cloud's limit on a query's filters, sort orders and parent document (one for a subcollection) together.
  const parent = q.scope.kind === "collection" && q.scope.path.includes("/") ? 1 : 0;
  const clauses = q.filters.length + q.orders.length + parent;
  if (clauses > MAX_QUERY_CLAUSES) {
    throw invalidArgument(`A query may have at most ${MAX_QUERY_CLAUSES} filters, sort orders and parent document together; this one has ${clauses}.`);
  }
}

const MAX_QUERY_CLAUSES = 100;

/** Checks the query as a whole and prepares it to run; throws the error the query would report. */
export function compileQuery(q: QueryShape): CompiledQuery {
  if (q.error) throw q.error;
  const orders = normalizedOrders(q);

  const tests = q.filters.map((f) => ({ field: f.field, test: predicate(f) }));
  // An order on a filtered field takes the value the filter read: a scan reads each field of a record once.
  const fromTest = orders.map((o) => tests.findIndex((t) => t.field.key === o.field.key));
  const seen: (Value | undefined)[] = new Array(tests.length);
  const firstKey = orders[0].field.key;
  const firstTests = tests.filter((t) => t.field.key === firstKey).map((t) => t.test);
  const otherTests = tests.filter((t) => t.field.key !== firstKey);
  const start = q.start && resolveBound(q, orders, q.start, q.start.inclusive ? "startAt" : "startAfter");
  const end = q.end && resolveBound(q, orders, q.end, q.end.inclusive ? "endAt" : "endBefore");
  const dirs = orders.map((o) => o.dir);
  // Checked when the query runs, after every mistake made while building it.
  if (q.limit?.last && q.orders.length === 0) {
    throw new PlatformError("unimplemented", "limitToLast() needs at least one orderBy().");
  }
  // The database's own refusals come after every check the client makes.
  checkWhole(q, orders);

  const equalities = q.filters.flatMap((f) => (f.op === "==" && f.field.kind === "field" ? [{ segments: f.field.segments, key: f.field.key, value: f.value }] : []));

  const bounds = q.filters.flatMap((f) =>
    f.field.kind === "field" && BOUND_OPS.has(f.op) ? [{ field: fieldEntryName(f.field.segments), segments: f.field.segments, op: f.op as BoundOp, value: f.value }] : [],
  );

  const pinned = new Map<string, Value>();
  for (const f of q.filters) {
    if (f.field.kind !== "field" || f.field.segments.length !== 1) continue;
    if (f.op === "==") pinned.set(f.field.segments[0], f.value);
    else if (f.op === "array-contains") pinned.set(f.field.segments[0], [f.value]);
  }

  return {
    scope: q.scope,
    orders,
    start,
    end,
    limit: q.limit,
    equalities,
    bounds,
    pinned,
    entryOf(rec) {
      for (let i = 0; i < tests.length; i++) {
        const v = fieldOf(rec, tests[i].field);
        if (!tests[i].test(v)) return null;
        seen[i] = v;
      }
      const keys: Value[] = new Array(orders.length);
      for (let i = 0; i < orders.length; i++) {
        const v = fromTest[i] >= 0 ? seen[fromTest[i]] : fieldOf(rec, orders[i].field);
        // Ordering by a field leaves out documents without it.
        if (v === undefined) return null;
        keys[i] = v;
      }
      return { rec, keys, k0: keys[0] };
    },
    passes(rec) {
      for (let i = 0; i < tests.length; i++) if (!tests[i].test(fieldOf(rec, tests[i].field))) return false;
      return true;
    },
    orderedIndex(keyOf) {
      const served = q.filters.map((f) => f.op === "==" && f.field.kind === "field" && f.field.key !== firstKey && keyOf(f.value) !== null);
      const kept = q.filters.filter((_, i) => served[i]);
      // Reading a field of each record is most of a scan's time: the index's entries passed these already.
      const left = otherTests.filter((t) => !served[tests.indexOf(t)]);
      const names = kept.map((f) => `${f.field.key}\u0000${keyOf(f.value)}`).sort();
      return {
        key: [orders.map((o) => `${o.field.key}\u0000${o.dir}`).join("\u0001"), ...names].join("\u0002"),
        query: compileQuery({ scope: q.scope, filters: kept, orders }),
        rest: (e) => {
          for (let i = 0; i < firstTests.length; i++) if (!firstTests[i](e.k0)) return false;
          for (let i = 0; i < left.length; i++) if (!left[i].test(fieldOf(e.rec, left[i].field))) return false;
          return true;
        },
      };
    },
    compare: comparator(dirs),
  };
}

function comparator(dirs: readonly (1 | -1)[]): (a: Entry, b: Entry) => number {
  // One order and the id is the usual shape; sorting thousands of entries feels the loop.
  if (dirs.length === 2) {
    const [d0, d1] = dirs;
    return (a, b) => compareKeys(a.k0, b.k0) * d0 || compareKeys(a.keys[1], b.keys[1]) * d1;
  }
  if (dirs.length === 3) {
    const [d0, d1, d2] = dirs;
    return (a, b) => compareKeys(a.k0, b.k0) * d0 || compareKeys(a.keys[1], b.keys[1]) * d1 || compareKeys(a.keys[2], b.keys[2]) * d2;
  }
  return (a, b) => {
    const c = compareKeys(a.k0, b.k0);
    if (c !== 0) return c * dirs[0];
    for (let i = 1; i < dirs.length; i++) {
      const c = compareKeys(a.keys[i], b.keys[i]);
      if (c !== 0) return c * dirs[i];
    }
    return 0;
  };
}

// Sorting and searching compare keys all the time: numbers, strings and references go first.
function compareKeys(x: Value, y: Value): number {
  if (typeof x === "number" && typeof y === "number" && x === x && y === y) return x < y ? -1 : x > y ? 1 : 0;
  if (typeof x === "string" && typeof y === "string") return compareStrings(x, y);
  if (x instanceof RefValue && y instanceof RefValue) return compareRefs(x, y);
  return compareValues(x, y);
}

function compareToBound(q: CompiledQuery, e: Entry, bound: Bound): number {
  for (let i = 0; i < bound.values.length; i++) {
    const c = compareValues(e.keys[i], bound.values[i]);
    if (c !== 0) return c * q.orders[i].dir;
  }
  return 0;
}

/** Whether the entry lies between the query's cursors (its limit aside). */
export function withinCursors(q: CompiledQuery, e: Entry): boolean {
  if (q.start && !(q.start.inclusive ? compareToBound(q, e, q.start) >= 0 : compareToBound(q, e, q.start) > 0)) return false;
  if (q.end && !(q.end.inclusive ? compareToBound(q, e, q.end) <= 0 : compareToBound(q, e, q.end) < 0)) return false;
  return true;
}

/** Entries in query order that can be searched. */
export interface SortedEntries {
  readonly length: number;
  /** The first index whose entry passes, given `pass` is false and then true along the entries. */
  firstPassing(pass: (e: Entry) => boolean): number;
}

function firstPassing(entries: readonly Entry[], pass: (e: Entry) => boolean): number {
  let lo = 0;
  let hi = entries.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (pass(entries[mid])) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

export function lowerBound(q: CompiledQuery, entries: readonly Entry[], e: Entry): number {
  return firstPassing(entries, (x) => q.compare(x, e) >= 0);
}

/** The index of the entry for this record version, or -1. */
export function indexOfEntry(q: CompiledQuery, entries: readonly Entry[], e: Entry): number {
  const i = lowerBound(q, entries, e);
  return i < entries.length && entries[i].rec.path === e.rec.path ? i : -1;
}

/** The slice [start, end) of the sorted matches that cursors and limit leave. */
export function resultWindow(q: CompiledQuery, sorted: SortedEntries): [number, number] {
  const { start, end, limit } = q;
  let s = start ? sorted.firstPassing((e) => (start.inclusive ? compareToBound(q, e, start) >= 0 : compareToBound(q, e, start) > 0)) : 0;
  let e = end ? sorted.firstPassing((x) => (end.inclusive ? compareToBound(q, x, end) > 0 : compareToBound(q, x, end) >= 0)) : sorted.length;
  if (e < s) e = s;
  if (limit) {
    if (limit.last) s = Math.max(s, e - limit.n);
    else e = Math.min(e, s + limit.n);
  }
  return [s, e];
}

export function sortedMatches(q: CompiledQuery, records: Iterable<DocRecord>): Entry[] {
  const out: Entry[] = [];
  for (const rec of records) {
    const e = q.entryOf(rec);
    if (e) out.push(e);
  }
  return out.sort(q.compare);
}

/**
 * The first n matches in query order (the last n when `last`), keeping no more than n while it scans. The
 * order is total (the document key comes last), so this is exactly the full sort's first or last n.
 */
export function topMatches(q: CompiledQuery, records: Iterable<DocRecord>, n: number, last: boolean): Entry[] {
  const out: Entry[] = [];
  if (n <= 0) return out;
  for (const rec of records) {
    const e = q.entryOf(rec);
    if (!e) continue;
    if (out.length === n && (last ? q.compare(e, out[0]) <= 0 : q.compare(e, out[n - 1]) >= 0)) continue;
    out.splice(lowerBound(q, out, e), 0, e);
    if (out.length > n) {
      if (last) out.shift();
      else out.pop();
    }
  }
  return out;
}

/** How many documents the query gives: the matches between its cursors, up to its limit, with no sorting. */
export function countMatches(q: CompiledQuery, records: Iterable<DocRecord>): number {
  let n = 0;
  const cursors = q.start !== undefined || q.end !== undefined;
  for (const rec of records) {
    const e = q.entryOf(rec);
    if (e && (!cursors || withinCursors(q, e))) n++;
  }
  return q.limit ? Math.min(n, q.limit.n) : n;
}

export function runQuery(q: CompiledQuery, records: Iterable<DocRecord>): Entry[] {
  // A plain limit needs only its own few, whatever the size of the collection.
  if (q.limit && !q.start && !q.end) return topMatches(q, records, q.limit.n, q.limit.last);
  return windowOf(q, sortedMatches(q, records));
}

/** Whether a query's plain limit makes runQuery() keep only its few (no sorted list needed). */
export function plainLimit(q: CompiledQuery): boolean {
  return q.limit !== undefined && !q.start && !q.end;
}

/**
 * The matches among the entries of an ordered index (orderedIndex()), in the query's own orders, so each
 * match's entry is the index's own and nothing is sorted; `rest` is what the index leaves to check.
 */
export function orderedMatches(q: CompiledQuery, inOrder: { forEach(fn: (e: Entry) => void): void }, rest: (e: Entry) => boolean): Entry[] {
  const out: Entry[] = [];
  inOrder.forEach((x) => {
    if (rest(x)) out.push(x);
  });
  return windowOf(q, out);
}

/** The part of the sorted matches that the cursors and the limit leave. */
function windowOf(q: CompiledQuery, sorted: Entry[]): Entry[] {
  const [s, e] = resultWindow(q, { length: sorted.length, firstPassing: (pass) => firstPassing(sorted, pass) });
  return s === 0 && e === sorted.length ? sorted : sorted.slice(s, e);
}

