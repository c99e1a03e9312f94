// Stored values: checking what the caller writes, copying out what it reads, and Firestore's value order.
import { FieldPath, FieldValue, Timestamp } from "../../platform/values";
import { checkFieldName, invalidArgument, numericId, splitDocumentPath } from "./paths";

/** A reference stored as a value; read back as a DocumentReference of the store that reads it. */
export class RefValue {
  readonly segments: readonly string[];
  constructor(readonly path: string) {
    this.segments = path.split("/");
  }
}

/** Implemented by the store's DocumentReference so that values can recognise references without importing it. */
export abstract class ReferenceLike {
  abstract readonly path: string;
}

export type Value = null | boolean | number | string | Timestamp | Uint8Array | RefValue | Value[] | MapValue;
export interface MapValue {
  [key: string]: Value;
}

/** One stored version of a document. Never mutated: a write makes a new record. */
export interface DocRecord {
  readonly path: string;
  readonly id: string;
  readonly collectionPath: string;
  readonly data: MapValue;
  /** The document's own reference, the value documentId() filters and orders by. */
  readonly ref: RefValue;
  /**
   * The database's number for the commit that wrote this version; later commits have higher ones. The one
   * field that moves: a rewrite with the same content renumbers the record instead of replacing it.
   */
  version: number;
  /** The query snapshot of this version, made once on first use and shared by every result. */
  snapshot: object | undefined;
}

export function makeRecord(path: string, data: MapValue, version = 0): DocRecord {
  const { collectionPath, id } = splitDocumentPath(path);
  return { path, id, collectionPath, data, version, ref: new RefValue(path), snapshot: undefined };
}

const hasOwn = Object.prototype.hasOwnProperty;

/** Byte arrays of any realm: IndexedDB and structuredClone under jsdom hand back another realm's Uint8Array. */
export function isBytes(v: unknown): v is Uint8Array {
  return v instanceof Uint8Array || (ArrayBuffer.isView(v) && Object.prototype.toString.call(v) === "[object Uint8Array]");
}

/** An object literal (of any realm, or with no prototype), not a class instance. */
export function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === null || Object.getPrototypeOf(proto) === null;
}

/** Whether a stored value is a map. Stored maps are always this realm's object literals, unlike every other stored object. */
export function isMapValue(v: unknown): v is MapValue {
  return typeof v === "object" && v !== null && Object.getPrototypeOf(v) === Object.prototype;
}

/** A stored map's own field; what the map inherits (toString, __proto__...) is no field. */
function ownField(map: MapValue, key: string): Value | undefined {
  const v = map[key];
  // A stored value is never undefined nor a function, so most reads need no own-property check.
  if (v === undefined || typeof v === "function") return undefined;
  return typeof v !== "object" || hasOwn.call(map, key) ? v : undefined;
}

export function getField(data: MapValue, segments: readonly string[]): Value | undefined {
  let v = ownField(data, segments[0]);
  for (let i = 1; i < segments.length && v !== undefined; i++) v = isMapValue(v) ? ownField(v, segments[i]) : undefined;
  return v;
}

function describe(v: unknown): string {
  if (v === undefined) return "undefined";
  if (typeof v === "function") return "a function";
  if (typeof v !== "object" || v === null) return typeof v;
  const name = (v as { constructor?: { name?: string } }).constructor?.name;
  return name ? `a custom ${name} object` : "an object";
}

// Firestore's limit on nesting; it also stops a cycle from recursing forever.
export const MAX_DEPTH = 20;

function at(where: string): string {
  return where ? ` (found in field ${where})` : "";
}

/**
 * Checks and copies one value given by the caller. FieldValue sentinels are not values: the write parser
 * takes them out before it gets here, so meeting one means it sits where Firestore refuses it.
 */
// The cloud keeps times from 0001-01-01 to 9999-12-31 only, and refuses the rest.
const MIN_SECONDS = -62_135_596_800;
const MAX_SECONDS = 253_402_300_799;

function checkTimestampRange(seconds: number, where: string): void {
  if (!(seconds >= MIN_SECONDS && seconds <= MAX_SECONDS)) throw invalidArgument(`A time must lie between the years 0001 and 9999, got ${seconds} seconds${at(where)}.`);
}

export function toValue(input: unknown, where: string, depth: number, inArray = false): Value {
  if (input === null || typeof input === "boolean" || typeof input === "number" || typeof input === "string") return input;
  if (typeof input !== "object") throw invalidArgument(`Unsupported field value: ${describe(input)}${at(where)}.`);
  // Stored to the microsecond, the rest rounded down, as the cloud database does.
  if (input instanceof Timestamp) {
    checkTimestampRange(input.seconds, where);
    return input.nanoseconds % 1000 === 0 ? input : new Timestamp(input.seconds, input.nanoseconds - (input.nanoseconds % 1000));
  }
  if (input instanceof Date || Object.prototype.toString.call(input) === "[object Date]") {
    const ms = (input as Date).getTime();
    if (Number.isNaN(ms)) throw invalidArgument(`Unsupported field value: an invalid Date${at(where)}.`);
    checkTimestampRange(Math.floor(ms / 1000), where);
    return Timestamp.fromMillis(ms);
  }
  if (isBytes(input)) return new Uint8Array(input);
  if (input instanceof ReferenceLike) return new RefValue(input.path);
  if (input instanceof FieldValue) {
    throw invalidArgument(`FieldValue.${input.kind}() is not supported here${inArray ? " (inside an array)" : ""}${at(where)}.`);
  }
  if (input instanceof FieldPath) throw invalidArgument(`Unsupported field value: a FieldPath${at(where)}.`);
  if (depth > MAX_DEPTH) throw invalidArgument(`Values must not be nested more than ${MAX_DEPTH} levels deep${at(where)}.`);
  if (Array.isArray(input)) {
    if (inArray) throw invalidArgument(`Nested arrays are not supported${at(where)}.`);
    const out: Value[] = new Array(input.length);
    for (let i = 0; i < input.length; i++) out[i] = toValue(input[i], `${where}[${i}]`, depth + 1, true);
    return out;
  }
  if (!isPlainObject(input)) throw invalidArgument(`Unsupported field value: ${describe(input)}${at(where)}.`);
  const out: MapValue = {};
  for (const key of Object.keys(input)) {
    const path = where ? `${where}.${key}` : key;
    checkFieldName(key, where);
    out[key] = toValue((input as Record<string, unknown>)[key], path, depth + 1);
  }
  return out;
}

/** The caller's copy of a stored value. */
export function toExternal(v: Value, refOf: (path: string) => unknown): unknown {
  if (v === null || typeof v !== "object" || v instanceof Timestamp) return v;
  if (Array.isArray(v)) return v.map((x) => toExternal(x, refOf));
  if (isBytes(v)) return new Uint8Array(v);
  if (v instanceof RefValue) return refOf(v.path);
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(v)) out[key] = toExternal(v[key], refOf);
  return out;
}

// Firestore's order of types; 7 (geo points) has no value type here.
export const Rank = {
  Null: 0,
  Boolean: 1,
  Number: 2,
  Timestamp: 3,
  String: 4,
  Bytes: 5,
  Reference: 6,
  Array: 8,
  Map: 9,
} as const;
export type Rank = (typeof Rank)[keyof typeof Rank];

export function typeRank(v: Value): Rank {
  if (v === null) return Rank.Null;
  switch (typeof v) {
    case "boolean":
      return Rank.Boolean;
    case "number":
      return Rank.Number;
    case "string":
      return Rank.String;
  }
  if (Array.isArray(v)) return Rank.Array;
  if (v instanceof Timestamp) return Rank.Timestamp;
  if (v instanceof RefValue) return Rank.Reference;
  if (isBytes(v)) return Rank.Bytes;
  return Rank.Map;
}

// Orders code units like code points (and so like UTF-8 bytes): surrogates move above the rest of the BMP.
function codePointKey(u: number): number {
  return u >= 0xe000 ? u - 0x800 : u >= 0xd800 ? u + 0x2000 : u;
}

export function compareStrings(a: string, b: string): number {
  if (a === b) return 0;
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) return x < 0xd800 && y < 0xd800 ? (x < y ? -1 : 1) : codePointKey(x) < codePointKey(y) ? -1 : 1;
  }
  return a.length < b.length ? -1 : a.length > b.length ? 1 : 0;
}

function compareNumbers(a: number, b: number): number {
  // NaN sorts before every other number and equals itself.
  if (a !== a) return b !== b ? 0 : -1;
  if (b !== b) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareBytes(a: Uint8Array, b: Uint8Array): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return a[i] < b[i] ? -1 : 1;
  return a.length < b.length ? -1 : a.length > b.length ? 1 : 0;
}

/** Orders path segments as the backend does: numeric ids first, by their number, then the rest by UTF-8 bytes. */
export function compareSegments(a: string, b: string): number {
  // Most ids start otherwise than "__": no numeric id among them.
  if (a.charCodeAt(0) !== 95 && b.charCodeAt(0) !== 95) return compareStrings(a, b);
  const x = numericId(a);
  const y = numericId(b);
  if (x !== null && y !== null) return x < y ? -1 : x > y ? 1 : 0;
  if (x !== null) return -1;
  if (y !== null) return 1;
  return compareStrings(a, b);
}

export function compareRefs(a: RefValue, b: RefValue): number {
  const x = a.segments;
  const y = b.segments;
  const n = Math.min(x.length, y.length);
  for (let i = 0; i < n; i++) {
    const c = compareSegments(x[i], y[i]);
    if (c !== 0) return c;
  }
  return x.length < y.length ? -1 : x.length > y.length ? 1 : 0;
}

function compareMaps(a: MapValue, b: MapValue): number {
  const ka = Object.keys(a).sort(compareStrings);
  const kb = Object.keys(b).sort(compareStrings);
  const n = Math.min(ka.length, kb.length);
  for (let i = 0; i < n; i++) {
    const c = compareStrings(ka[i], kb[i]) || compareValues(a[ka[i]], b[kb[i]]);
    if (c !== 0) return c;
  }
  return ka.length < kb.length ? -1 : ka.length > kb.length ? 1 : 0;
}

/** Total order over values: by type first, then within the type. */
export function compareValues(a: Value, b: Value): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra < rb ? -1 : 1;
  switch (ra) {
    case Rank.Null:
      return 0;
    case Rank.Boolean:
      return a === b ? 0 : a ? 1 : -1;
    case Rank.Number:
      return compareNumbers(a as number, b as number);
    case Rank.Timestamp:
      return (a as Timestamp).compareTo(b as Timestamp);
    case Rank.String:
      return compareStrings(a as string, b as string);
    case Rank.Bytes:
      return compareBytes(a as Uint8Array, b as Uint8Array);
    case Rank.Reference:
      return compareRefs(a as RefValue, b as RefValue);
    case Rank.Array: {
      const x = a as Value[];
      const y = b as Value[];
      const n = Math.min(x.length, y.length);
      for (let i = 0; i < n; i++) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return x.length < y.length ? -1 : x.length > y.length ? 1 : 0;
    }
    default:
      return compareMaps(a as MapValue, b as MapValue);
  }
}

export function valuesEqual(a: Value, b: Value): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) {
    return typeof a === "number" && typeof b === "number" && a !== a && b !== b;
  }
  return compareValues(a, b) === 0;
}
