// Document paths, ids and field paths.
import { PlatformError } from "../../platform/errors";
import { FieldPath } from "../../platform/values";

export function invalidArgument(message: string): PlatformError {
  return new PlatformError("invalid-argument", message);
}

/** Splits a slash-separated path; leading and trailing slashes are tolerated, empty segments are not. */
export function splitPath(path: string): string[] {
  if (typeof path !== "string") throw invalidArgument(`A path must be a string, got ${typeof path}.`);
  if (path.includes("//")) throw invalidArgument(`Invalid path "${path}": paths must not contain "//".`);
  const segments = path.split("/").filter((s) => s.length > 0);
  if (segments.length === 0) throw invalidArgument("A path must not be empty.");
  return segments;
}

export function collectionPathOf(segments: string[]): string {
  if (segments.length % 2 !== 1) {
    throw invalidArgument(`"${segments.join("/")}" is a document path; a collection path has an odd number of segments.`);
  }
  return segments.join("/");
}

export function documentPathOf(segments: string[]): string {
  if (segments.length % 2 !== 0) {
    throw invalidArgument(`"${segments.join("/")}" is a collection path; a document path has an even number of segments.`);
  }
  return segments.join("/");
}

/** Parent collection path and own id of a document path. */
export function splitDocumentPath(path: string): { collectionPath: string; id: string } {
  const i = path.lastIndexOf("/");
  return { collectionPath: path.slice(0, i), id: path.slice(i + 1) };
}

export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

export function utf8Length(s: string): number {
  let n = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < s.length && (s.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

const RESERVED = /^__.*__$/s;
// A document id of the form __id<integer>__ names a numeric id (no leading zero, no "-0", not 0): allowed,
// and ordered before every other id, by its number.
const NUMERIC_ID = /^__id(-?[1-9][0-9]*)__$/;
const MAX_ID_BYTES = 1500;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** The number of a numeric document id, or null for any other id. */
export function numericId(id: string): bigint | null {
  if (id.charCodeAt(0) !== 95 || id.charCodeAt(1) !== 95) return null;
  const m = NUMERIC_ID.exec(id);
  return m ? BigInt(m[1]) : null;
}

/**
 * The backend's refusal of a reserved id, word for word: every __x__ id of a collection, and of a document
 * every one that is not a numeric id within 64 bits.
 */
export function reservedIdMessage(id: string, collection: boolean): string | null {
  if (!RESERVED.test(id)) return null;
  if (collection) return `Collection id "${id}" is invalid because it is reserved.`;
  const n = numericId(id);
  if (n === null) return `Resource id "${id}" is invalid because it is reserved.`;
  return n < INT64_MIN || n > INT64_MAX ? `Resource id "${id}" is invalid because it is not a 64 bit integer.` : null;
}

/** Why an id would be refused, or null when it is fine; a reserved one is checked by reservedIdMessage. */
export function idProblem(id: string): string | null {
  if (typeof id !== "string") return "an id must be a string";
  if (id === "") return "an id must not be empty";
  if (id === "." || id === "..") return `"${id}" is not a valid id`;
  if (id.includes("/")) return `an id must not contain "/" ("${id}")`;
  if (utf8Length(id) > MAX_ID_BYTES) return `an id must not be longer than ${MAX_ID_BYTES} bytes`;
  return null;
}

/** Every segment of a stored path must be a valid id; checked when the path is used, as the server does. */
export function checkPathIds(path: string): void {
  const segments = path.split("/");
  for (let i = 0; i < segments.length; i++) {
    const problem = idProblem(segments[i]);
    if (problem) throw invalidArgument(`Invalid path "${path}": ${problem}.`);
    const reserved = reservedIdMessage(segments[i], i % 2 === 0);
    if (reserved) throw invalidArgument(reserved);
  }
  const size = nameSize(path);
  if (size > MAX_NAME_BYTES) throw invalidArgument(`A document name must not be longer than ${MAX_NAME_BYTES} bytes (this one is ${size}).`);
}

const MAX_COLLECTION_DEPTH = 100;

/** A write's path may be 100 collections deep at most; a read deeper only finds nothing, as in the cloud. */
export function checkWrittenPath(path: string): void {
  if (path.split("/").length > 2 * MAX_COLLECTION_DEPTH) throw invalidArgument(`A path must not be more than ${MAX_COLLECTION_DEPTH} collections deep.`);
}
const MAX_NAME_BYTES = 6 * 1024;

/** A document name's size as the cloud counts it (in document sizes and in its limit on names). */
export function nameSize(path: string): number {
  let n = 16;
  for (const seg of path.split("/")) n += utf8Length(seg) + 1;
  return n;
}

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
const AUTO_ID_LENGTH = 20;

export function randomId(): string {
  let id = "";
  while (id.length < AUTO_ID_LENGTH) {
    const bytes = crypto.getRandomValues(new Uint8Array(32));
    for (const b of bytes) {
      // 248 is the largest multiple of 62 below 256: rejecting the rest keeps every letter equally likely.
      if (b < 248 && id.length < AUTO_ID_LENGTH) id += ALPHABET[b % 62];
    }
  }
  return id;
}

export type FieldSpec = { kind: "id"; key: string } | { kind: "field"; segments: string[]; key: string };

const DOCUMENT_ID_SPEC: FieldSpec = { kind: "id", key: "__name__" };
const FORBIDDEN_IN_DOTTED = /[~*/[\]]/;

function fieldSpec(segments: string[]): FieldSpec {
  // A NUL joiner keeps FieldPath("a.b") and "a.b" apart.
  return { kind: "field", segments, key: segments.join("\u0000") };
}

/** A field given as a dotted string or a FieldPath; "__name__" and documentId() name the document id. */
export function parseFieldPath(field: string | FieldPath): FieldSpec {
  if (field instanceof FieldPath) return field.isDocumentId ? DOCUMENT_ID_SPEC : fieldSpec([...field.segments]);
  if (typeof field !== "string") throw invalidArgument("A field path must be a string or a FieldPath.");
  if (field === "__name__") return DOCUMENT_ID_SPEC;
  const segments = parseDottedPath(field);
  return fieldSpec(segments);
}

export function parseDottedPath(field: string): string[] {
  if (field === "") throw invalidArgument("A field path must not be empty.");
  if (FORBIDDEN_IN_DOTTED.test(field)) {
    throw invalidArgument(`Invalid field path "${field}": it must not contain "~", "*", "/", "[" or "]".`);
  }
  const segments = field.split(".");
  if (segments.some((s) => s === "")) throw invalidArgument(`Invalid field path "${field}": empty segment.`);
  return segments;
}

/** A map key in written data: Firestore refuses empty names and reserved __x__ names. */
const MAX_FIELD_NAME_BYTES = 1500;

export function checkFieldName(name: string, where: string): void {
  if (name === "") throw invalidArgument(`Field names must not be empty (in ${where || "the document"}).`);
  if (utf8Length(name) > MAX_FIELD_NAME_BYTES) throw invalidArgument(`A field name must not be longer than ${MAX_FIELD_NAME_BYTES} bytes (in ${where || "the document"}).`);
  if (RESERVED.test(name)) throw invalidArgument(`Field name "${name}" is reserved (in ${where || "the document"}).`);
}
