// The cloud's size of a stored document, and its limit: a larger document is refused for every writer.
import { Timestamp } from "../../platform/values";
import { invalidArgument, utf8Length } from "./paths";
import { isBytes, RefValue, type MapValue, type Value } from "./values";

export const MAX_DOCUMENT_BYTES = 1024 * 1024;

function valueSize(v: Value): number {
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

function nameSize(path: string): number {
  let n = 16;
  for (const seg of path.split("/")) n += utf8Length(seg) + 1;
  return n;
}

/** The document's size as the cloud counts it: its name, and each field's name and value. */
export function documentSize(path: string, data: MapValue): number {
  return nameSize(path) + 32 + mapSize(data);
}

export function checkDocumentSize(path: string, data: MapValue): void {
  const size = documentSize(path, data);
  if (size > MAX_DOCUMENT_BYTES) {
    throw invalidArgument(`The document ${path} would be ${size} bytes, over the limit of ${MAX_DOCUMENT_BYTES} bytes.`);
  }
}
