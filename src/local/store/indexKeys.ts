// The database's indexes, built as the cloud builds them: every field of every document is indexed on its own
// (its value, and each member of an array), and each declared composite index over its fields. A stored
// document carries its index entries, keys that IndexedDB orders as the store orders the values, so that a
// query reads only the key range its filters allow; one read backwards serves a descending order. A range
// read only has to hold every match: the query still checks every filter on each document it reads. A
// collection group query reads its group's entries: each document names itself a member of its group, and
// carries the entries of the indexes declared of group scope (kept only when declared, as in the cloud).
import { Timestamp } from "../../platform/values";
import { getField, isMapValue, typeRank, type MapValue, type Value } from "./values";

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

const NUMERIC_ID = /^__id(-?[1-9][0-9]*)__$/;

/**
 * A path segment's key in the order the backend gives ids: numeric ids first, by their number (shifted by 2^63
 * to 20 digits, so that their text sorts as the numbers do), then the rest by UTF-8 bytes.
 */
function segmentOrderKey(segment: string): string {
  const m = segment.startsWith("__id") ? NUMERIC_ID.exec(segment) : null;
  if (m) return `\u0001${(BigInt(m[1]) + 2n ** 63n).toString().padStart(20, "0")}`;
  return `\u0002${codePointOrder(segment)}`;
}

/** A document's key in id order: its id within a collection, its whole path (segment by segment) within a group. */
export function idOrderKey(path: string, group: boolean): string {
  if (!group) return segmentOrderKey(path.slice(path.lastIndexOf("/") + 1));
  return path.split("/").map(segmentOrderKey).join("\u0000");
}

/** The key a value sorts by in an index: its exact key, or only its type's rank where no range can use it. */
export function orderKeyOf(v: Value): (number | string)[] {
  return indexKeyOf(v) ?? [typeRank(v)];
}

// The kinds of entry: a field's value, a member of a field's array, a composite index's fields; a nested
// field's value and members are kinds of their own, so that no top-level name can stand for a nested path.
export const VALUE_ENTRY = 0;
export const MEMBER_ENTRY = 1;
export const COMPOSITE_ENTRY = 2;
export const NESTED_VALUE_ENTRY = 3;
export const NESTED_MEMBER_ENTRY = 4;
/** The entry every document carries in its collection group, whatever its fields. */
export const GROUP_MEMBER_ENTRY = 5;

/**
 * What a collection group's entries start with where a collection's start with its path: an array, which
 * IndexedDB orders after every string, so that no collection's entries fall in a group's range.
 */
export const groupHead = (collectionId: string): [string] => [collectionId];

/** The name a field's entries carry: a top-level field's own name, a nested one's segments as JSON. */
export const fieldEntryName = (segments: readonly string[]): string => (segments.length === 1 ? segments[0] : JSON.stringify(segments));

/** The kind of a field's value entries, or of its array's member entries. */
export const fieldEntryKind = (segments: readonly string[], member: boolean): number =>
  segments.length === 1 ? (member ? MEMBER_ENTRY : VALUE_ENTRY) : member ? NESTED_MEMBER_ENTRY : NESTED_VALUE_ENTRY;

function pushFieldEntries(out: unknown[], collectionPath: string, idKey: string, segments: readonly string[], v: Value): void {
  const name = fieldEntryName(segments);
  out.push([collectionPath, fieldEntryKind(segments, false), name, orderKeyOf(v), idKey]);
  if (Array.isArray(v)) {
    const kind = fieldEntryKind(segments, true);
    for (const m of v) {
      const key = indexKeyOf(m);
      if (key) out.push([collectionPath, kind, name, key]);
    }
  } else if (isMapValue(v)) {
    // A map's own value and each of its fields, at any depth; arrays' elements are not descended into.
    for (const k of Object.keys(v)) pushFieldEntries(out, collectionPath, idKey, [...segments, k], (v as MapValue)[k]);
  }
}

/** A composite index as the database keeps it: the collection id it is for and its fields in order. */
export interface CompositeFields {
  readonly collectionId: string;
  readonly fields: readonly string[];
  /** Which field, if any, is indexed by its array's members: the index holds an entry for each member. */
  readonly contains?: number;
  /** Of collection group scope: its entries are the group's, not each collection's. */
  readonly group?: boolean;
}

/** A field's single-field index of collection group scope: of its values, or of its array's members. */
export interface GroupField {
  readonly collectionId: string;
  readonly segments: readonly string[];
  readonly member: boolean;
}

/** What names a composite index among a document's entries. */
export const compositeName = (fields: readonly string[]) => fields.join("\u0000");

/**
 * A document's index entries: [collection, kind, field, key, id key] for each field's value (nested ones too),
 * so that documents of one value lie in id order as a query orders them; [collection, kind, field, key] for
 * each member of an array, [collection, kind, fields, keys...] for each composite index of its collection
 * whose fields it all holds; and its group's: [[id], GROUP_MEMBER_ENTRY], and the entries of the indexes of
 * group scope, headed [id] in place of the collection (a value's with the path's key).
 */
export function indexEntriesOf(path: string, data: Readonly<Record<string, Value>>, composites: readonly CompositeFields[], groupFields: readonly GroupField[] = []): unknown[] {
  const out: unknown[] = [];
  const collectionPath = path.slice(0, path.lastIndexOf("/"));
  const idKey = idOrderKey(path, false);
  for (const f of Object.keys(data)) pushFieldEntries(out, collectionPath, idKey, [f], data[f]);
  const id = collectionPath.slice(collectionPath.lastIndexOf("/") + 1);
  const group = groupHead(id);
  out.push([group, GROUP_MEMBER_ENTRY]);
  for (const g of groupFields) {
    if (g.collectionId !== id) continue;
    const v = getField(data, g.segments);
    if (v === undefined) continue;
    const name = fieldEntryName(g.segments);
    const kind = fieldEntryKind(g.segments, g.member);
    if (!g.member) out.push([group, kind, name, orderKeyOf(v), idOrderKey(path, true)]);
    else if (Array.isArray(v)) {
      for (const m of v) {
        const key = indexKeyOf(m);
        if (key) out.push([group, kind, name, key]);
      }
    }
  }
  for (const c of composites) {
    if (c.collectionId !== id || !c.fields.every((f) => Object.prototype.hasOwnProperty.call(data, f))) continue;
    const head = c.group ? group : collectionPath;
    const keys = c.fields.map((f) => orderKeyOf(data[f]));
    if (c.contains === undefined) {
      out.push([head, COMPOSITE_ENTRY, compositeName(c.fields), ...keys]);
      continue;
    }
    const members = data[c.fields[c.contains]];
    if (!Array.isArray(members)) continue;
    for (const m of members) {
      const key = indexKeyOf(m);
      if (key) out.push([head, COMPOSITE_ENTRY, compositeName(c.fields), ...keys.map((k, i) => (i === c.contains ? key : k))]);
    }
  }
  return out;
}

export type BoundOp = "==" | "<" | "<=" | ">" | ">=" | "array-contains";

/** A filter a range of an index can serve. */
export interface FieldBound {
  /** The field's entry name (see fieldEntryName). */
  readonly field: string;
  readonly segments: readonly string[];
  readonly op: BoundOp;
  readonly value: Value;
}

export interface KeyRange {
  lower: (number | string)[];
  lowerOpen: boolean;
  upper: (number | string)[];
  upperOpen: boolean;
}

/** Every key of a field's index. */
export const WHOLE_RANGE: KeyRange = { lower: [], lowerOpen: false, upper: [Infinity], upperOpen: true };

/** The key range of one filter: within its value's type (for array-contains, within the field's members). */
export function rangeOf(op: BoundOp, v: Value): KeyRange | null {
  const key = indexKeyOf(v);
  if (!key) return null;
  const rank = key[0] as number;
  const below = [rank];
  const above = [rank + 1];
  switch (op) {
    case "==":
    case "array-contains":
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
