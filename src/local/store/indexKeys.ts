// The database's indexes of the fields the app filters large collections by: each stored document carries,
// for those fields, a key that IndexedDB orders as the store orders the values, so that a query reads only
// the key range its filters allow. A range read only has to hold every match: the query still checks
// every filter on each document it reads.
import { Timestamp } from "../../platform/values";
import { typeRank, type Value } from "./values";

/** The fields the app's queries filter events, members and other large collections by. */
export const INDEXED_FIELDS: readonly string[] = [
  "date",
  "finishDate",
  "locationProvince",
  "locationCountry",
  "organizerId",
  "athleteId",
  "clubName",
  "status",
  "attendenceStatus",
  "timeStamp",
];

/** An index is named after its field, which must be a plain identifier (a key path's part). */
export function checkIndexedField(field: string): string {
  if (!/^[A-Za-z_$][A-Za-z0-9_$]*$/.test(field)) throw new Error(`"${field}" cannot be an indexed field.`);
  return field;
}

// Code units as code points, so that IndexedDB's order of strings is the store's (UTF-8 bytes).
function codePointOrder(s: string): string {
  let out = "";
  for (let i = 0; i < s.length; i++) {
    const u = s.charCodeAt(i);
    out += String.fromCharCode(u >= 0xe000 ? u - 0x800 : u >= 0xd800 ? u + 0x2000 : u);
  }
  return out;
}

/**
 * The index key of a value: its type's rank first (a range never crosses types), then the value. Null for
 * values no range or equality of the indexed kinds can match (bytes, references, arrays, maps).
 */
export function indexKeyOf(v: Value | undefined): (number | string)[] | null {
  const rank = v === undefined ? -1 : typeRank(v);
  if (v === null) return [rank];
  switch (typeof v) {
    case "boolean":
      return [rank, v ? 1 : 0];
    case "number":
      // NaN sorts before every other number; -0 is 0.
      return v !== v ? [rank, 0] : [rank, 1, v === 0 ? 0 : v];
    case "string":
      return [rank, codePointOrder(v)];
  }
  if (v instanceof Timestamp) return [rank, v.seconds, v.nanoseconds];
  return null;
}

/** The index keys of a document's indexed fields that hold an indexable value. */
export function indexKeysOf(data: Readonly<Record<string, Value>>, fields: readonly string[]): Record<string, (number | string)[]> {
  const out: Record<string, (number | string)[]> = {};
  for (const f of fields) {
    if (!Object.prototype.hasOwnProperty.call(data, f)) continue;
    const key = indexKeyOf(data[f]);
    if (key) out[f] = key;
  }
  return out;
}

export type BoundOp = "==" | "<" | "<=" | ">" | ">=";

/** A filter a range of an index can serve. */
export interface FieldBound {
  readonly field: string;
  readonly op: BoundOp;
  readonly value: Value;
}

export interface KeyRange {
  lower: (number | string)[];
  lowerOpen: boolean;
  upper: (number | string)[];
  upperOpen: boolean;
}

/** The key range of one filter: within its value's type. */
export function rangeOf(op: BoundOp, v: Value): KeyRange | null {
  const key = indexKeyOf(v);
  if (!key) return null;
  const rank = key[0] as number;
  const below = [rank];
  const above = [rank + 1];
  switch (op) {
    case "==":
      return { lower: key, lowerOpen: false, upper: key, upperOpen: false };
    case ">":
      return { lower: key, lowerOpen: true, upper: above, upperOpen: true };
    case ">=":
      return { lower: key, lowerOpen: false, upper: above, upperOpen: true };
    case "<":
      return { lower: below, lowerOpen: false, upper: key, upperOpen: true };
    case "<=":
      return { lower: below, lowerOpen: false, upper: key, upperOpen: false };
  }
}

/** The narrowest range inside both; `cmp` compares keys as the database does. */
export function intersect(a: KeyRange, b: KeyRange, cmp: (x: unknown, y: unknown) => number): KeyRange {
  const lo = cmp(a.lower, b.lower);
  const hi = cmp(a.upper, b.upper);
  return {
    lower: lo >= 0 ? a.lower : b.lower,
    lowerOpen: lo > 0 ? a.lowerOpen : lo < 0 ? b.lowerOpen : a.lowerOpen || b.lowerOpen,
    upper: hi <= 0 ? a.upper : b.upper,
    upperOpen: hi < 0 ? a.upperOpen : hi > 0 ? b.upperOpen : a.upperOpen || b.upperOpen,
  };
}

/** Whether no key lies in the range. */
export function isEmptyRange(r: KeyRange, cmp: (x: unknown, y: unknown) => number): boolean {
  const c = cmp(r.lower, r.upper);
  return c > 0 || (c === 0 && (r.lowerOpen || r.upperOpen));
}
