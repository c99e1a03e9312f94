// The cloud's size of a stored document, and its limit: a larger document is refused for every writer.
import { Timestamp } from "../../platform/values";
import { invalidArgument, nameSize, utf8Length } from "./paths";
import { isBytes, RefValue, type MapValue, type Value } from "./values";

export const MAX_DOCUMENT_BYTES = 1024 * 1024;
/** The cloud's limit on one field's value, below the document's so that a document always has room for its name. */
export const MAX_FIELD_VALUE_BYTES = 1_048_487;

export function valueSize(v: Value): number {
  if (v === null || typeof v === "boolean") return 1;
  if (typeof v === "number") return 8;
  if (typeof v === "string") return utf8Length(v) + 1;
  if (v instanceof Timestamp) return 8;
  if (v instanceof RefValue) return nameSize(v.path);
  if (isBytes(v)) return v.byteLength;
  if (Array.isArray(v)) {
    let n = 0;
    for (const item of v) n += valueSize(item);
    return n;
  }
  return mapSize(v);
}

function mapSize(m: MapValue): number {
  let n = 0;
  for (const key in m) n += utf8Length(key) + 1 + valueSize(m[key]);
  return n;
}


/** The document's size as the cloud counts it: its name, and each field's name and value. */
export function documentSize(path: string, data: MapValue): number {
  return nameSize(path) + 32 + mapSize(data);
}

export function checkDocumentSize(path: string, data: MapValue): void {
  for (const key in data) {
    const v = data[key];
    const size = typeof v === "string" ? utf8Length(v) : valueSize(v);
    if (size > MAX_FIELD_VALUE_BYTES) throw invalidArgument(`The value of field "${key}" in ${path} would be ${size} bytes, over the limit of ${MAX_FIELD_VALUE_BYTES} bytes.`);
  }
  const size = documentSize(path, data);
  if (size > MAX_DOCUMENT_BYTES) {
    throw invalidArgument(`The document ${path} would be ${size} bytes, over the limit of ${MAX_DOCUMENT_BYTES} bytes.`);
  }
}
