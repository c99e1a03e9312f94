// The document store's database in IndexedDB: one object store per space (the app's documents, the server's
// records) and the number of the last commit. Each commit is one read-write transaction that reads the
// documents it touches, decides, and writes; IndexedDB runs such transactions one after another across tabs.
import { unwrap, type IDBPDatabase, type IDBPIndex } from "idb";
import { PlatformError } from "../../platform/errors";
import { Connection, type Layout } from "../persistence";
import type { Value } from "./values";
import type { Decide, DocumentDatabase, FirstEntries, StoredEntry } from "./database";
import { COLLECTION_TAG, decodeDocument, encodeDocument, INDEX_TAG, type Encoded } from "./encoding";
import { checkIndexedField, INDEXED_FIELDS, intersect, isEmptyRange, rangeOf, type FieldBound, type KeyRange } from "./indexKeys";

export { decodeValue, encodeValue } from "./encoding";

/** The app's documents; the name the store has always used. */
export const DOCUMENTS_SPACE = "documents";
/** The server stand-in's own records, out of the document port's reach. */
export const SERVER_SPACE = "server";
const META = "meta";
const SEQ_KEY = "seq";
const SPACES = [DOCUMENTS_SPACE, SERVER_SPACE];
/** Each space's documents by collection path: a collection is read without its subcollections. */
const BY_COLLECTION = "byCollection";
/** How far the ranges of a query's fields are counted to choose the narrowest. */
const COUNT_CAP = 1000;
/** How many documents that fail a query's other filters a read of an index's head walks past. */
const FIRST_SCAN_CAP = 1000;
const cmp = (a: unknown, b: unknown) => indexedDB.cmp(a, b);
/** Each space's documents by collection path and the index key of one field. */
const byField = (field: string) => `byField:${field}`;

/**
 * Pairs of indexed fields the app filters by equality and orders by: a limited query of such a shape reads
 * its first matches in order from one index (a province's events from a day, an organizer's from a day).
 */
const PAIRS: readonly (readonly [equal: string, ordered: string])[] = [
  ["locationProvince", "date"],
  ["organizerId", "date"],
];
/** Each space's documents by collection path and the index keys of a pair of fields. */
const byPair = ([a, b]: readonly [string, string]) => `byPair:${a}:${b}`;

/** The index key a stored document carries for one field. */
function indexPart(v: Encoded, field: string): unknown {
  return ((v as { [key: string]: Encoded })[INDEX_TAG] as { [key: string]: Encoded })[field];
}

function pairsOf(fields: readonly string[]): (readonly [string, string])[] {
  return PAIRS.filter(([a, b]) => fields.includes(a) && fields.includes(b));
}

function layout(fields: readonly string[]): Layout {
  const pairs = pairsOf(fields);
  const names = [BY_COLLECTION, ...fields.map(byField), ...pairs.map(byPair)];
  return {
    current(db) {
      const tx = db.transaction(SPACES, "readonly");
      return SPACES.every((space) => names.every((n) => tx.objectStore(space).indexNames.contains(n)));
    },
    upgrade(_db, tx) {
      for (const space of SPACES) {
        const store = tx.objectStore(space);
        const missing = names.filter((n) => !store.indexNames.contains(n));
        if (missing.length === 0) continue;
        if (missing.includes(BY_COLLECTION)) store.createIndex(BY_COLLECTION, COLLECTION_TAG);
        for (const f of fields) if (missing.includes(byField(f))) store.createIndex(byField(f), [COLLECTION_TAG, `${INDEX_TAG}.${f}`]);
        for (const p of pairs) if (missing.includes(byPair(p))) store.createIndex(byPair(p), [COLLECTION_TAG, `${INDEX_TAG}.${p[0]}`, `${INDEX_TAG}.${p[1]}`]);
        // Documents stored before an index carry no key for it; each is stored again with its keys.
        void (async () => {
          for (let cursor = await store.openCursor(); cursor; cursor = await cursor.continue()) {
            const path = String(cursor.key);
            const { data, version } = decodeDocument(cursor.value as Encoded);
            await cursor.update(encodeDocument(data, version, path, fields));
          }
        })().catch(() => tx.abort());
      }
    },
  };
}

/** What a records read gives: the primary keys and the stored values, in the source's order. */
interface Records {
  keys: IDBValidKey[];
  values: Encoded[];
}

/** The browser's one-request read of keys and values together, where it has it. */
type RecordsSource = IDBIndex & {
  getAllRecords?(options: { query?: IDBKeyRange | IDBValidKey | null; count?: number }): IDBRequest<{ primaryKey: IDBValidKey; value: unknown }[]>;
};

/**
 * The first documents of an index range with their paths: one request that walks the range once where the
 * browser reads whole records, else its keys and its values side by side.
 */
async function readRecords(
  source: IDBPIndex<unknown, [string], string, string, "readonly">,
  query?: IDBKeyRange | IDBValidKey,
  count?: number,
): Promise<Records> {
  // idb's wrapper names only the methods it knows of.
  const raw = (unwrap as (wrapped: unknown) => unknown)(source) as RecordsSource;
  if (typeof raw.getAllRecords === "function") {
    const req = raw.getAllRecords({ query, count });
    const records = await new Promise<{ primaryKey: IDBValidKey; value: unknown }[]>((resolve, reject) => {
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return { keys: records.map((r) => r.primaryKey), values: records.map((r) => r.value as Encoded) };
  }
  const [keys, values] = await Promise.all([source.getAllKeys(query, count), source.getAll(query, count)]);
  return { keys, values: values as Encoded[] };
}

export function unavailable(e: unknown): PlatformError {
  const reason = e instanceof Error ? e.message : String(e);
  return new PlatformError("unavailable", `The local database could not save the change (${reason}).`);
}

class IdbDocumentDatabase implements DocumentDatabase {
  readonly synchronous = false;
  private readonly conn: Connection;
  private readonly fields: readonly string[];
  private readonly pairs: readonly (readonly [string, string])[];
  constructor(
    readonly channelName: string,
    fields: readonly string[],
  ) {
    this.fields = fields.map(checkIndexedField);
    this.pairs = pairsOf(this.fields);
    this.conn = new Connection(channelName, [DOCUMENTS_SPACE, SERVER_SPACE, META], layout(this.fields));
  }

  open(): Promise<IDBPDatabase> {
    return this.conn.db();
  }

  async load(space: string): Promise<StoredEntry[]> {
    const tx = (await this.conn.db()).transaction(space, "readonly");
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
    return keys.map((k, i) => ({ path: String(k), ...decodeDocument(values[i] as Encoded) }));
  }

  async loadCollection(space: string, collectionPath: string): Promise<StoredEntry[]> {
    // Only the collection's own documents: its subcollections' are never read with it.
    const tx = (await this.conn.db()).transaction(space, "readonly");
    const index = tx.store.index(BY_COLLECTION);
    const [keys, values] = await Promise.all([index.getAllKeys(collectionPath), index.getAll(collectionPath), tx.done]);
    return keys.map((k, i) => ({ path: String(k), ...decodeDocument(values[i] as Encoded) }));
  }

  /** The key range of each indexed field that the filters bound. */
  private ranges(bounds: readonly FieldBound[]): Map<string, KeyRange> {
    const ranges = new Map<string, KeyRange>();
    for (const b of bounds) {
      if (!this.fields.includes(b.field)) continue;
      const r = rangeOf(b.op, b.value);
      if (!r) continue;
      const before = ranges.get(b.field);
      ranges.set(b.field, before ? intersect(before, r, cmp) : r);
    }
    return ranges;
  }

  async loadFirst(
    space: string,
    collectionPath: string,
    bounds: readonly FieldBound[],
    field: string,
    forward: boolean,
    n: number,
    test: (entry: StoredEntry) => boolean,
  ): Promise<FirstEntries | null> {
    const ranges = this.ranges(bounds);
    const r = ranges.get(field);
    if (!r) return null;
    if (isEmptyRange(r, cmp)) return { entries: [], boundary: null, exhausted: true };
    // Filters no value can pass together: the range read answers that at once.
    if ([...ranges.values()].some((o) => isEmptyRange(o, cmp))) return null;
    const tx = (await this.conn.db()).transaction(space, "readonly");
    // An equality filter paired with the field: its index holds just the matches of both, in order.
    const pair = this.pairs.find(([a, b]) => b === field && bounds.some((x) => x.field === a && x.op === "==" && rangeOf("==", x.value)));
    if (pair) {
      const eq = ranges.get(pair[0])!.lower;
      const range = IDBKeyRange.bound([collectionPath, eq, r.lower], [collectionPath, eq, r.upper], r.lowerOpen, r.upperOpen);
      const keyOf = (v: Encoded) => [collectionPath, indexPart(v, pair[0]), indexPart(v, pair[1])];
      return this.readHead(tx.store.index(byPair(pair)), range, keyOf, field, forward, n, test, tx.done);
    }
    // Another filter's range of a few times the limit is read whole sooner than this one is walked to the limit.
    const small = Math.min(FIRST_SCAN_CAP, 4 * n);
    for (const [other, o] of ranges) {
      if (other === field) continue;
      const keys = await tx.store.index(byField(other)).getAllKeys(IDBKeyRange.bound([collectionPath, o.lower], [collectionPath, o.upper], o.lowerOpen, o.upperOpen), small);
      if (keys.length < small) return null;
    }
    const range = IDBKeyRange.bound([collectionPath, r.lower], [collectionPath, r.upper], r.lowerOpen, r.upperOpen);
    return this.readHead(tx.store.index(byField(field)), range, (v) => [collectionPath, indexPart(v, field)], field, forward, n, test, tx.done);
  }

  /**
   * loadFirst's read of an index range: lowest first in a few reads of many documents each (one request per
   * document would wait behind the page's other work each time), highest first with a cursor.
   */
  private async readHead(
    index: IDBPIndex<unknown, [string], string, string, "readonly">,
    range: IDBKeyRange,
    keyOf: (value: Encoded) => unknown[],
    field: string,
    forward: boolean,
    n: number,
    test: (entry: StoredEntry) => boolean,
    done: Promise<void>,
  ): Promise<FirstEntries | null> {
    if (!forward) return this.walkHead(index, range, field, forward, n, test, done);
    const entries: StoredEntry[] = [];
    let found = 0;
    let last: { key: unknown; value: Value } | null = null;
    let lower: unknown = range.lower;
    let lowerOpen = range.lowerOpen;
    // The documents already read at `lower`: the next read starts at that key again.
    const atLower = new Set<string>();
    // Past the n-th match: the next document tells whether the last value's run ends there, and values
    // shared by a few documents (a day's events) end within the first read.
    let size = n + Math.max(1, n >> 1);
    for (;;) {
      const part = IDBKeyRange.bound(lower, range.upper, lowerOpen, range.upperOpen);
      const { keys, values } = await readRecords(index, part, size);
      for (let i = 0; i < keys.length; i++) {
        const path = String(keys[i]);
        if (atLower.has(path)) continue;
        const key = keyOf(values[i] as Encoded);
        // Past the last match's value: every document up to it has been read.
        if (last && cmp(key, last.key) !== 0) {
          await done;
          return { entries, boundary: last.value, exhausted: false };
        }
        const entry = { path, ...decodeDocument(values[i] as Encoded) };
        entries.push(entry);
        if (last || !test(entry)) {
          if (entries.length - found > FIRST_SCAN_CAP) return null;
          continue;
        }
        if (++found >= n) last = { key, value: entry.data![field]! };
      }
      if (keys.length < size) break;
      const end = keyOf(values[values.length - 1] as Encoded);
      if (lowerOpen || cmp(end, lower) !== 0) atLower.clear();
      for (let i = 0; i < keys.length; i++) if (cmp(keyOf(values[i] as Encoded), end) === 0) atLower.add(String(keys[i]));
      lower = end;
      lowerOpen = false;
      // Larger each time, so that a run of one value longer than a read is still passed.
      size *= 2;
    }
    await done;
    return { entries, boundary: last ? last.value : null, exhausted: true };
  }

  /** Reads an index range in order until `n` entries pass `test`, and those tied with the last (see loadFirst). */
  private async walkHead(
    index: IDBPIndex<unknown, [string], string, string, "readonly">,
    range: IDBKeyRange,
    field: string,
    forward: boolean,
    n: number,
    test: (entry: StoredEntry) => boolean,
    done: Promise<void>,
  ): Promise<FirstEntries | null> {
    const entries: StoredEntry[] = [];
    let found = 0;
    let last: { key: unknown; value: Value } | null = null;
    let cursor = await index.openCursor(range, forward ? "next" : "prev");
    for (; cursor; cursor = await cursor.continue()) {
      // Past the last match's value: every document up to it has been read.
      if (last && cmp(cursor.key, last.key) !== 0) break;
      const entry = { path: String(cursor.primaryKey), ...decodeDocument(cursor.value as Encoded) };
      entries.push(entry);
      if (last || !test(entry)) {
        // A selective other filter: reading its narrower range is quicker than walking this one.
        if (entries.length - found > FIRST_SCAN_CAP) return null;
        continue;
      }
      if (++found >= n) last = { key: cursor.key, value: entry.data![field]! };
    }
    const exhausted = cursor === null;
    await done;
    return { entries, boundary: last ? last.value : null, exhausted };
  }

  async loadRange(space: string, collectionPath: string, bounds: readonly FieldBound[]): Promise<StoredEntry[] | null> {
    const ranges = this.ranges(bounds);
    if (ranges.size === 0) return null;
    // Filters that no value can pass together: nothing matches.
    if ([...ranges.values()].some((r) => isEmptyRange(r, cmp))) return [];
    const tx = (await this.conn.db()).transaction(space, "readonly");
    const keyRanges = [...ranges].map(
      ([field, r]) => [field, IDBKeyRange.bound([collectionPath, r.lower], [collectionPath, r.upper], r.lowerOpen, r.upperOpen)] as const,
    );
    // The field whose range holds the fewest documents: counted up to a cap, as a count walks its whole range.
    const counts =
      keyRanges.length === 1 ? [0] : await Promise.all(keyRanges.map(async ([field, range]) => (await tx.store.index(byField(field)).getAllKeys(range, COUNT_CAP)).length));
    const best = counts.indexOf(Math.min(...counts));
    const [field, range] = keyRanges[best]!;
    const index = tx.store.index(byField(field));
    const [keys, values] = await Promise.all([index.getAllKeys(range), index.getAll(range), tx.done]);
    return keys.map((k, i) => ({ path: String(k), ...decodeDocument(values[i] as Encoded) }));
  }

  async loadDocuments(space: string, paths: readonly string[]): Promise<StoredEntry[]> {
    const tx = (await this.conn.db()).transaction(space, "readonly");
    const values = await Promise.all([...paths.map((p) => tx.store.get(p)), tx.done]);
    return paths.flatMap((path, i) => (values[i] === undefined ? [] : [{ path, ...decodeDocument(values[i] as Encoded) }]));
  }

  async commit<R>(keys: readonly (readonly [string, string])[], decide: Decide<R>): Promise<R> {
    const spaces = [...new Set(keys.map(([space]) => space)), META];
    const refused: { error?: unknown; yes: boolean } = { yes: false };
    try {
      const tx = (await this.conn.db()).transaction(spaces, "readwrite");
      const meta = tx.objectStore(META);
      const [seq, ...values] = await Promise.all([meta.get(SEQ_KEY), ...keys.map(([space, path]) => tx.objectStore(space).get(path))]);
      const stored = new Map<string, StoredEntry>();
      keys.forEach(([space, path], i) => {
        if (values[i] !== undefined) stored.set(`${space}\n${path}`, { path, ...decodeDocument(values[i] as Encoded) });
      });
      const last = typeof seq === "number" ? seq : 0;
      let decided: ReturnType<Decide<R>>;
      try {
        decided = decide((space, path) => stored.get(`${space}\n${path}`) ?? null, last);
      } catch (error) {
        refused.yes = true;
        refused.error = error;
        tx.abort();
        await tx.done.catch(() => undefined);
        throw error;
      }
      const version = last + 1;
      const requests: Promise<unknown>[] = decided.writes.map((w) =>
        w.data ? tx.objectStore(w.space).put(encodeDocument(w.data, version, w.path, this.fields), w.path) : tx.objectStore(w.space).delete(w.path),
      );
      if (decided.writes.length > 0) requests.push(meta.put(version, SEQ_KEY));
      await Promise.all([...requests, tx.done]);
      return decided.result;
    } catch (e) {
      if (refused.yes) throw refused.error;
      throw unavailable(e);
    }
  }

  close(): Promise<void> {
    return this.conn.close();
  }
}

export async function openDocumentDatabase(dbName: string, indexedFields: readonly string[] = INDEXED_FIELDS): Promise<DocumentDatabase> {
  const db = new IdbDocumentDatabase(dbName, indexedFields);
  await db.open();
  return db;
}

/** The database without waiting for it to open; it opens on first use. */
export function documentDatabase(dbName: string, indexedFields: readonly string[] = INDEXED_FIELDS): DocumentDatabase {
  return new IdbDocumentDatabase(dbName, indexedFields);
}
