// Keeping the store's documents in IndexedDB: everything is loaded at open, each commit is written as one transaction.
import { openDB, type IDBPDatabase } from "idb";
import { Timestamp } from "../../platform/values";
import type { PersistenceSink } from "./store";
import { isBytes, RefValue, type MapValue, type Value } from "./values";

const STORE = "documents";
const VERSION = 1;

// Stored field names never match __x__ (the store refuses them), so these tags cannot be mistaken for a map.
const TIMESTAMP_TAG = "__timestamp__";
const REFERENCE_TAG = "__reference__";

type Encoded = null | boolean | number | string | Uint8Array | Encoded[] | { [key: string]: Encoded };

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

export interface OpenedDatabase {
  documents: [string, MapValue][];
  sink: PersistenceSink;
}

export async function openDocumentDatabase(dbName: string): Promise<OpenedDatabase> {
  const db: IDBPDatabase = await openDB(dbName, VERSION, {
    upgrade(database) {
      if (!database.objectStoreNames.contains(STORE)) database.createObjectStore(STORE);
    },
  });
  const tx = db.transaction(STORE, "readonly");
  const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
  await tx.done;
  const documents = keys.map((k, i): [string, MapValue] => [String(k), decodeValue(values[i] as Encoded) as MapValue]);

  const sink: PersistenceSink = {
    async write(changes) {
      const wtx = db.transaction(STORE, "readwrite");
      const requests: Promise<unknown>[] = changes.map((c) => (c.data ? wtx.store.put(encodeValue(c.data), c.path) : wtx.store.delete(c.path)));
      await Promise.all([...requests, wtx.done]);
    },
    async close() {
      db.close();
    },
  };
  return { documents, sink };
}
