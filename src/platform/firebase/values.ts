// Conversions between the port's values and the cloud SDK's, both ways. Pure: no SDK instance is needed.
import {
  arrayRemove,
  arrayUnion,
  Bytes as SdkBytes,
  deleteField,
  documentId as sdkDocumentId,
  DocumentReference as SdkDocumentReference,
  FieldPath as SdkFieldPath,
  FieldValue as SdkFieldValue,
  increment,
  serverTimestamp,
  Timestamp as SdkTimestamp,
} from "firebase/firestore";
import type { DocumentData } from "../documents";
import { PlatformError } from "../errors";
import { FieldPath, FieldValue, Timestamp } from "../values";

/** How document references travel: the adapter's references to the SDK's and back. */
export interface ReferenceCodec {
  /** The SDK reference behind one of the adapter's references; undefined for anything else. */
  toSdk(value: object): SdkDocumentReference | undefined;
  fromSdk(ref: SdkDocumentReference): unknown;
}

const NO_REFERENCES: ReferenceCodec = {
  toSdk: () => undefined,
  fromSdk: (ref) => ref,
};

function isPlainObject(v: object): v is Record<string, unknown> {
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function mapEntries(v: Record<string, unknown>, fn: (x: unknown) => unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(v)) out[k] = fn(x);
  return out;
}

export function toSdkFieldPath(field: string | FieldPath): string | SdkFieldPath {
  if (typeof field === "string") return field;
  return field.isDocumentId ? sdkDocumentId() : new SdkFieldPath(...field.segments);
}

function toSdkSentinel(v: FieldValue, codec: ReferenceCodec): SdkFieldValue {
  switch (v.kind) {
    case "arrayUnion":
      return arrayUnion(...(v.operand as unknown[]).map((x) => toSdkValue(x, codec)));
    case "arrayRemove":
      return arrayRemove(...(v.operand as unknown[]).map((x) => toSdkValue(x, codec)));
    case "increment":
      return increment(v.operand as number);
    case "delete":
      return deleteField();
    case "serverTimestamp":
      return serverTimestamp();
  }
}

/** One value as the SDK takes it, in written data and in query values; maps and arrays recursively. */
export function toSdkValue(v: unknown, codec: ReferenceCodec = NO_REFERENCES): unknown {
  if (v === null || typeof v !== "object") return v;
  if (v instanceof Timestamp) return new SdkTimestamp(v.seconds, v.nanoseconds);
  if (v instanceof FieldValue) return toSdkSentinel(v, codec);
  if (v instanceof FieldPath) return toSdkFieldPath(v);
  if (Array.isArray(v)) return v.map((x) => toSdkValue(x, codec));
  // The local store keeps bytes as Uint8Array; the SDK wants its own wrapper.
  if (v instanceof Uint8Array) return SdkBytes.fromUint8Array(v);
  const ref = codec.toSdk(v);
  if (ref) return ref;
  if (isPlainObject(v)) return mapEntries(v, (x) => toSdkValue(x, codec));
  // Dates, the SDK's own values and anything else: the SDK accepts or refuses them itself.
  return v;
}

/** What a value is, for the message that refuses it as a document's data. */
function kindOf(v: unknown): string {
  if (v === null) return "null";
  if (Array.isArray(v)) return "an array";
  if (typeof v === "function") return "a function";
  if (typeof v === "object") return `a custom ${v.constructor?.name ?? "object"} object`;
  return typeof v === "string" ? `"${v}"` : String(v);
}

/**
 * A document's data as the SDK takes it. Only a plain object is data: anything else is refused here, as
 * the local store refuses it, rather than read for its own fields (42 or a Date would write an empty document).
 */
export function toSdkData(data: DocumentData, codec: ReferenceCodec = NO_REFERENCES): DocumentData {
  const d: unknown = data;
  if (d === null || typeof d !== "object" || !isPlainObject(d)) {
    throw new PlatformError("invalid-argument", `Data must be an object, but it was: ${kindOf(d)}.`);
  }
  return mapEntries(d, (x) => toSdkValue(x, codec));
}

/** One value read from the SDK as the port gives it; maps and arrays recursively. */
export function fromSdkValue(v: unknown, codec: ReferenceCodec = NO_REFERENCES): unknown {
  if (v === null || typeof v !== "object") return v;
  if (v instanceof SdkTimestamp) return new Timestamp(v.seconds, v.nanoseconds);
  if (Array.isArray(v)) return v.map((x) => fromSdkValue(x, codec));
  if (v instanceof SdkBytes) return v.toUint8Array();
  if (v instanceof SdkDocumentReference) return codec.fromSdk(v);
  if (isPlainObject(v)) return mapEntries(v, (x) => fromSdkValue(x, codec));
  return v;
}

export function fromSdkData(data: DocumentData, codec: ReferenceCodec = NO_REFERENCES): DocumentData {
  return mapEntries(data, (x) => fromSdkValue(x, codec));
}
