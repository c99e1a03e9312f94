// Stored values as IndexedDB and the channels between tabs can hold them (plain data, no class instances).
import { Timestamp } from "../../platform/values";
import { isBytes, RefValue, type MapValue, type Value } from "./values";

// Stored field names never match __x__ (the store refuses them), so these tags cannot be mistaken for a map.
const TIMESTAMP_TAG = "__timestamp__";
const REFERENCE_TAG = "__reference__";
const VERSION_TAG = "__version__";
/** The stored document's collection path, for the database's index of documents by collection. */
export const COLLECTION_TAG = "__collection__";
/** The document's index entries (see indexKeys.ts). */
export const ENTRIES_TAG = "__entries__";
// The keys of a fixed list of fields, as an earlier version stored them; dropped when a document is read.
const OLD_INDEX_TAG = "__index__";

export type Encoded = null | boolean | number | string | Uint8Array | Encoded[] | { [key: string]: Encoded };

export function encodeValue(v: Value): Encoded {
  if (v === null || typeof v !== "object" || isBytes(v)) return v;
  if (v instanceof Timestamp) return { [TIMESTAMP_TAG]: [v.seconds, v.nanoseconds] };
  if (v instanceof RefValue) return { [REFERENCE_TAG]: v.path };
  if (Array.isArray(v)) return v.map(encodeValue);
  const out: { [key: string]: Encoded } = {};
  for (const key of Object.keys(v)) out[key] = encodeValue(v[key]);
  return out;
}

export function decodeValue(e: Encoded): Value {
  if (e === null || typeof e !== "object") return e;
  if (isBytes(e)) return new Uint8Array(e);
  if (Array.isArray(e)) return e.map(decodeValue);
  if (Object.prototype.hasOwnProperty.call(e, TIMESTAMP_TAG)) {
    const [seconds, nanos] = e[TIMESTAMP_TAG] as number[];
    return new Timestamp(seconds, nanos);
  }
  if (Object.prototype.hasOwnProperty.call(e, REFERENCE_TAG)) return new RefValue(e[REFERENCE_TAG] as string);
  const out: MapValue = {};
  for (const key of Object.keys(e)) out[key] = decodeValue(e[key]);
  return out;
}

/** The path of the collection a document path is in. */
export function collectionPathOfDocument(path: string): string {
  return path.slice(0, path.lastIndexOf("/"));
}

/** A stored document: its fields plus the number of the commit that wrote it and its collection's path. */
export function encodeDocument(data: MapValue, version: number, path: string, entries?: unknown[]): Encoded {
  const out = encodeValue(data) as { [key: string]: Encoded };
  out[VERSION_TAG] = version;
  out[COLLECTION_TAG] = collectionPathOfDocument(path);
  if (entries) out[ENTRIES_TAG] = entries as Encoded;
  return out;
}

/** Documents written before versions were kept read as version 0. */
export function decodeDocument(e: Encoded): { data: MapValue; version: number } {
  const fields = { ...(e as { [key: string]: Encoded }) };
  const version = typeof fields[VERSION_TAG] === "number" ? (fields[VERSION_TAG] as number) : 0;
  delete fields[VERSION_TAG];
  delete fields[COLLECTION_TAG];
  delete fields[ENTRIES_TAG];
  delete fields[OLD_INDEX_TAG];
  return { data: decodeValue(fields) as MapValue, version };
}
