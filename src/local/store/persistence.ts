// The document store's database in IndexedDB: one object store per space (the app's documents, the server's
// records) and the number of the last commit. Each commit is one read-write transaction that reads the
// documents it touches, decides, and writes; IndexedDB runs such transactions one after another across tabs.
import { unwrap, type IDBPDatabase, type IDBPIndex } from "idb";
import { Connection, type Layout } from "../persistence";
import { getField, type MapValue, type Value } from "./values";
import type { Decide, DocumentDatabase, FirstEntries, StoredEntry } from "./database";
import type { QueryScope } from "./query";
import { COLLECTION_TAG, decodeDocument, encodeDocument, ENTRIES_TAG, type Encoded } from "./encoding";
import { unsavedChange } from "../unsavedChange";
import {
  COMPOSITE_ENTRY,
  compositeName,
  fieldEntryKind,
  fieldEntryName,
  GROUP_MEMBER_ENTRY,
  groupHead,
  indexEntriesOf,
  indexKeyOf,
  intersect,
  isEmptyRange,
  orderKeyOf,
  rangeOf,
  WHOLE_RANGE,
  type CompositeFields,
  type FieldBound,
  type GroupField,
  type KeyRange,
} from "./indexKeys";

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
/**
 * 2: nested fields carry entries of their own. 3: documents carry their collection group's entries. 4: a
 * value's entries end with the document's key in id order.
 */
const ENTRIES_FORMAT = 4;

/** The indexes a database keeps beyond each collection's single-field ones (see firestore.indexes.json). */
interface Declared {
  readonly composites: readonly CompositeFields[];
  readonly groupFields: readonly GroupField[];
}

/**
 * The index of every document's entries (see indexKeys.ts), named after the declared indexes it holds: when
 * they or the entries' format change, a new one is built and every document stored again with its entries.
 */
function entriesIndexName({ composites, groupFields }: Declared): string {
  // The entries' format is part of the name: a database whose documents carry an older one is rebuilt.
  const text = `${ENTRIES_FORMAT}\n${JSON.stringify(composites.map((c) => [c.collectionId, ...c.fields, ...(c.contains === undefined ? [] : [c.contains]), ...(c.group ? ["group"] : [])]))}\n${JSON.stringify(groupFields.map((g) => [g.collectionId, g.segments, g.member]))}`;
  let h = 5381;
  for (let i = 0; i < text.length; i++) h = ((h << 5) + h + text.charCodeAt(i)) | 0;
  return `byEntry:${(h >>> 0).toString(36)}`;
}

/** The entries a stored document carries. */
function entriesOf(path: string, data: MapValue, declared: Declared): unknown[] {
  return indexEntriesOf(path, data, declared.composites, declared.groupFields);
}

function layout(declared: Declared): Layout {
  const entries = entriesIndexName(declared);
  const names = [BY_COLLECTION, entries];
  return {
    current(db) {
      const tx = db.transaction(SPACES, "readonly");
      return SPACES.every((space) => {
        const have = tx.objectStore(space).indexNames;
        return have.length === names.length && names.every((n) => have.contains(n));
      });
    },
    upgrade(_db, tx) {
      for (const space of SPACES) {
        const store = tx.objectStore(space);
        // An earlier version's indexes (one per listed field, pairs of them, other composites) give way.
        for (const n of [...store.indexNames]) if (!names.includes(n)) store.deleteIndex(n);
        if (!store.indexNames.contains(BY_COLLECTION)) store.createIndex(BY_COLLECTION, COLLECTION_TAG);
        if (store.indexNames.contains(entries)) continue;
        store.createIndex(entries, ENTRIES_TAG, { multiEntry: true });
        // Documents stored before carry other entries or none; each is stored again with its own.
        void (async () => {
          for (let cursor = await store.openCursor(); cursor; cursor = await cursor.continue()) {
            const path = String(cursor.key);
            const { data, version } = decodeDocument(cursor.value as Encoded);
            await cursor.update(encodeDocument(data, version, path, entriesOf(path, data, declared)));
          }
        })().catch(() => tx.abort());
      }
    },
  };
}

/** What the entries of a scope start with: a collection's path, a collection group's groupHead. */
type EntryHead = string | readonly [string];

const headOf = (scope: QueryScope): EntryHead => (scope.kind === "collection" ? scope.path : groupHead(scope.id));

/**
 * The key range of entries of one kind and name in one scope. `more`: the entries hold further keys
 * after the ranged one (a composite's later fields, a value's id key), which a bound's own key must take in
 * or leave out.
 */
function entryRange(scopeHead: EntryHead, kind: number, name: string, r: KeyRange, prefix: readonly unknown[] = [], more = true): IDBKeyRange {
  const head = [scopeHead, kind, name, ...prefix];
  // Past every later key of a value: every key is an array that starts with a finite type rank.
  const past = [Infinity];
  if (!more) return IDBKeyRange.bound([...head, r.lower], [...head, r.upper], r.lowerOpen, r.upperOpen);
  const lower = r.lowerOpen ? [...head, r.lower, past] : [...head, r.lower];
  const upper = r.upperOpen ? [...head, r.upper] : [...head, r.upper, past];
  return IDBKeyRange.bound(lower, upper, r.lowerOpen, r.upperOpen);
}

/** What a records read gives: the primary keys and the stored values, in the source's order. */
interface Records {
  keys: IDBValidKey[];
  values: Encoded[];
}

/** The browser's one-request read of keys and values together, where it has it. */
type RecordsSource = IDBIndex & {
  getAllRecords?(options: { query?: IDBKeyRange | IDBValidKey | null; count?: number; direction?: IDBCursorDirection }): IDBRequest<{ primaryKey: IDBValidKey; value: unknown }[]>;
};

// idb's wrapper names only the methods it knows of.
const rawIndex = (source: unknown) => (unwrap as (wrapped: unknown) => unknown)(source) as RecordsSource;

/**
 * The first documents of an index range with their paths: one request that walks the range once where the
 * browser reads whole records, else its keys and its values side by side.
 */
async function readRecords(
  source: IDBPIndex<unknown, [string], string, string, "readonly">,
  query?: IDBKeyRange | IDBValidKey,
  count?: number,
  direction: "next" | "prev" = "next",
): Promise<Records> {
  const raw = rawIndex(source);
  if (typeof raw.getAllRecords === "function") {
    const req = raw.getAllRecords({ query, count, direction });
    const records = await new Promise<{ primaryKey: IDBValidKey; value: unknown }[]>((resolve, reject) => {
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return { keys: records.map((r) => r.primaryKey), values: records.map((r) => r.value as Encoded) };
  }
  const [keys, values] = await Promise.all([source.getAllKeys(query, count), source.getAll(query, count)]);
  return { keys, values: values as Encoded[] };
}

/**
 * A stored document's entry that starts with `head` (a field's value; a composite's, with the keys its
 * fixed fields have, as a membership index holds one entry for each member).
 */
function entryOf(v: Encoded, head: readonly unknown[]): unknown[] {
  const all = (v as { [key: string]: Encoded })[ENTRIES_TAG] as unknown as unknown[][];
  const scope = head[0];
  // A group's head is an array: equal when its one id is.
  const sameScope = typeof scope === "string" ? (x: unknown) => x === scope : (x: unknown) => Array.isArray(x) && x[0] === (scope as string[])[0];
  for (const e of all) {
    if (!sameScope(e[0]) || e[1] !== head[1] || e[2] !== head[2]) continue;
    let i = 3;
    while (i < head.length && cmp(e[i], head[i]) === 0) i++;
    if (i === head.length) return e;
  }
  return [...head];
}

/** A bound's key range in the database: of a field's values, or of its array's members. */
interface BoundRange {
  kind: number;
  field: string;
  range: KeyRange;
}

export interface DatabaseOptions {
  /** The composite indexes to keep (see firestore.indexes.json); none by default. */
  composites?: readonly CompositeFields[];
  /** The single-field indexes of collection group scope to keep; none by default. */
  groupFields?: readonly GroupField[];
}

class IdbDocumentDatabase implements DocumentDatabase {
  readonly synchronous = false;
  private readonly conn: Connection;
  private readonly declared: Declared;
  /** The group fields' entries a range can be read from, by group id, kind and entry name. */
  private readonly groupEntries: ReadonlySet<string>;
  private readonly entries: string;
  constructor(
    readonly channelName: string,
    options: DatabaseOptions = {},
  ) {
    this.declared = { composites: options.composites ?? [], groupFields: options.groupFields ?? [] };
    this.groupEntries = new Set(this.declared.groupFields.map((g) => `${g.collectionId}\n${fieldEntryKind(g.segments, g.member)}\n${fieldEntryName(g.segments)}`));
    this.entries = entriesIndexName(this.declared);
    this.conn = new Connection(channelName, [DOCUMENTS_SPACE, SERVER_SPACE, META], layout(this.declared));
  }

  /** Whether the scope's entries hold a field's values (or members): a collection's always, a group's when declared. */
  private served(scope: QueryScope, kind: number, field: string): boolean {
    return scope.kind === "collection" || this.groupEntries.has(`${scope.id}\n${kind}\n${field}`);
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

  async loadGroup(space: string, collectionId: string): Promise<StoredEntry[]> {
    const tx = (await this.conn.db()).transaction(space, "readonly");
    const index = tx.store.index(this.entries);
    const members = IDBKeyRange.only([groupHead(collectionId), GROUP_MEMBER_ENTRY]);
    const [keys, values] = await Promise.all([index.getAllKeys(members), index.getAll(members), tx.done]);
    return keys.map((k, i) => ({ path: String(k), ...decodeDocument(values[i] as Encoded) }));
  }

  /** The key range of each field (values or members) that the filters bound. */
  private ranges(bounds: readonly FieldBound[]): Map<string, BoundRange> {
    const ranges = new Map<string, BoundRange>();
    for (const b of bounds) {
      const r = rangeOf(b.op, b.value);
      if (!r) continue;
      const kind = fieldEntryKind(b.segments, b.op === "array-contains");
      const key = `${kind}\n${b.field}`;
      const before = ranges.get(key);
      ranges.set(key, { kind, field: b.field, range: before ? intersect(before.range, r, cmp) : r });
    }
    return ranges;
  }

  async loadFirst(
    space: string,
    scope: QueryScope,
    bounds: readonly FieldBound[],
    segments: readonly string[],
    forward: boolean,
    n: number,
    test: (entry: StoredEntry) => boolean,
    byId = false,
  ): Promise<FirstEntries | null> {
    const ranges = this.ranges(bounds);
    const field = fieldEntryName(segments);
    const kind = fieldEntryKind(segments, false);
    // No filter on the field: the whole of its index, every document that has it.
    const r = ranges.get(`${kind}\n${field}`)?.range ?? WHOLE_RANGE;
    if (isEmptyRange(r, cmp)) return { entries: [], boundary: null, exhausted: true };
    // Filters no value can pass together: the range read answers that at once.
    if ([...ranges.values()].some((o) => isEmptyRange(o.range, cmp))) return null;
    const scopeHead = headOf(scope);
    // A composite index of equalities and then the field: its range holds just the matches of all, in order.
    const composite = segments.length === 1 ? this.compositeFor(scope, bounds, field) : null;
    // A group's field without an index of group scope: its whole range is read instead.
    if (!composite && !this.served(scope, kind, field)) return null;
    const tx = (await this.conn.db()).transaction(space, "readonly");
    const index = tx.store.index(this.entries);
    if (composite) {
      const { fields, at } = composite;
      // Each member has an entry of its own: the one of the member asked for tells the document's place.
      const name = compositeName(fields);
      const prefix = fields.slice(0, at).map((f, i) =>
        i === composite.contains ? indexKeyOf(bounds.find((b) => b.field === f && b.op === "array-contains")!.value)! : orderKeyOf(bounds.find((b) => b.field === f && b.op === "==")!.value),
      );
      const head = [scopeHead, COMPOSITE_ENTRY, name, ...prefix];
      // Ties are told by the field's key alone, not the later fields'.
      const keyOf = (v: Encoded) => entryOf(v, head).slice(0, head.length + 1);
      return this.readHead(index, entryRange(scopeHead, COMPOSITE_ENTRY, name, r, prefix, at < fields.length - 1), keyOf, segments, forward, n, test, tx.done);
    }
    // Another filter's range of a few times the limit is read whole sooner than this one is walked to the limit.
    const small = Math.min(FIRST_SCAN_CAP, 4 * n);
    for (const o of ranges.values()) {
      if ((o.kind === kind && o.field === field) || !this.served(scope, o.kind, o.field)) continue;
      const keys = await index.getAllKeys(entryRange(scopeHead, o.kind, o.field, o.range), small);
      if (keys.length < small) return null;
    }
    const head = [scopeHead, kind, field];
    // Ties are told by the value's key, not the id key after it.
    return this.readHead(index, entryRange(scopeHead, kind, field, r), (v) => entryOf(v, head).slice(0, head.length + 1), segments, forward, n, test, tx.done, byId);
  }

  /**
   * The composite index of the scope in which `field` follows fields that equalities fix (at `at`): its
   * range holds the matches of those equalities in the field's order. The one with the most such fields.
   */
  private compositeFor(scope: QueryScope, bounds: readonly FieldBound[], field: string): { fields: readonly string[]; at: number; contains?: number } | null {
    const id = scope.kind === "group" ? scope.id : scope.path.slice(scope.path.lastIndexOf("/") + 1);
    const group = scope.kind === "group";
    const fixed = (op: "==" | "array-contains") => new Set(bounds.filter((b) => b.op === op && b.segments.length === 1 && rangeOf(op, b.value)).map((b) => b.field));
    const equal = fixed("==");
    const member = fixed("array-contains");
    let best: { fields: readonly string[]; at: number; contains?: number } | null = null;
    for (const c of this.declared.composites) {
      const at = c.fields.indexOf(field);
      if (c.collectionId !== id || (c.group === true) !== group || at < 1 || at === c.contains) continue;
      // A membership index's array field must be fixed by array-contains, its others by equalities.
      if (!c.fields.slice(0, at).every((f, i) => (i === c.contains ? member.has(f) : equal.has(f)))) continue;
      if (c.contains !== undefined && c.contains > at) continue;
      if (!best || at > best.at) best = { fields: c.fields, at, contains: c.contains };
    }
    return best;
  }

  /**
   * loadFirst's read of an index range in a few reads of many documents each (one request per document would
   * wait behind the page's other work each time).
   */
  private async readHead(
    index: IDBPIndex<unknown, [string], string, string, "readonly">,
    range: IDBKeyRange,
    keyOf: (value: Encoded) => unknown[],
    segments: readonly string[],
    forward: boolean,
    n: number,
    test: (entry: StoredEntry) => boolean,
    done: Promise<void>,
    byId = false,
  ): Promise<FirstEntries | null> {
    // Highest first in reads of many documents where the browser reads records backwards; else a cursor.
    if (!forward && typeof rawIndex(index).getAllRecords !== "function") return this.walkHead(index, range, keyOf, segments, forward, n, test, done, byId);
    const entries: StoredEntry[] = [];
    let found = 0;
    let last: { key: unknown; value: Value } | null = null;
    let lower: unknown = range.lower;
    let lowerOpen = range.lowerOpen;
    let upper: unknown = range.upper;
    let upperOpen = range.upperOpen;
    // The documents already read at the end a read starts from (`lower`, or `upper` backwards): the next read
    // starts at that key again.
    const atLower = new Set<string>();
    // Past the n-th match: the next document tells whether the last value's run ends there, and short runs
    // of one value end within the first read. Every document more is decoded for nothing when values differ.
    // In id order within a value, the n-th match ends the head: no more is read than that.
    let size = byId ? n : n + Math.max(1, n >> 3);
    for (;;) {
      const part = IDBKeyRange.bound(lower, upper, lowerOpen, upperOpen);
      const { keys, values } = await readRecords(index, part, size, forward ? "next" : "prev");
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
        if (++found >= n) {
          const value = getField(entry.data!, segments)!;
          // Ties lie in the query's id order: the head ends at this document.
          if (byId) {
            await done;
            return { entries, boundary: value, boundaryPath: path, exhausted: false };
          }
          last = { key, value };
        }
      }
      if (keys.length < size) break;
      const end = keyOf(values[values.length - 1] as Encoded);
      if ((forward ? lowerOpen : upperOpen) || cmp(end, forward ? lower : upper) !== 0) atLower.clear();
      for (let i = 0; i < keys.length; i++) if (cmp(keyOf(values[i] as Encoded), end) === 0) atLower.add(String(keys[i]));
      if (forward) {
        lower = end;
        lowerOpen = false;
      } else {
        // Past every entry at that key, later keys of a composite's entries too.
        upper = [...end, [Infinity]];
        upperOpen = false;
      }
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
    keyOf: (value: Encoded) => unknown[],
    segments: readonly string[],
    forward: boolean,
    n: number,
    test: (entry: StoredEntry) => boolean,
    done: Promise<void>,
    byId = false,
  ): Promise<FirstEntries | null> {
    const entries: StoredEntry[] = [];
    let found = 0;
    let last: { key: unknown; value: Value } | null = null;
    let cursor = await index.openCursor(range, forward ? "next" : "prev");
    for (; cursor; cursor = await cursor.continue()) {
      // Past the last match's value (told by the field's key, as readHead tells it): every document up to it has been read.
      if (last && cmp(keyOf(cursor.value as Encoded), last.key) !== 0) break;
      const entry = { path: String(cursor.primaryKey), ...decodeDocument(cursor.value as Encoded) };
      entries.push(entry);
      if (last || !test(entry)) {
        // A selective other filter: reading its narrower range is quicker than walking this one.
        if (entries.length - found > FIRST_SCAN_CAP) return null;
        continue;
      }
      if (++found >= n) {
        const value = getField(entry.data!, segments)!;
        if (byId) {
          await done;
          return { entries, boundary: value, boundaryPath: entry.path, exhausted: false };
        }
        last = { key: keyOf(cursor.value as Encoded), value };
      }
    }
    const exhausted = cursor === null;
    await done;
    return { entries, boundary: last ? last.value : null, exhausted };
  }

  async loadRange(space: string, scope: QueryScope, bounds: readonly FieldBound[]): Promise<StoredEntry[] | null> {
    const ranges = this.ranges(bounds);
    // Filters that no value can pass together: nothing matches.
    if ([...ranges.values()].some((r) => isEmptyRange(r.range, cmp))) return [];
    const served = [...ranges.values()].filter((r) => this.served(scope, r.kind, r.field));
    if (served.length === 0) return null;
    const tx = (await this.conn.db()).transaction(space, "readonly");
    const index = tx.store.index(this.entries);
    const scopeHead = headOf(scope);
    const keyRanges = served.map((r) => entryRange(scopeHead, r.kind, r.field, r.range));
    // The field whose range holds the fewest documents: counted up to a cap, as a count walks its whole range.
    const counts = keyRanges.length === 1 ? [0] : await Promise.all(keyRanges.map(async (range) => (await index.getAllKeys(range, COUNT_CAP)).length));
    const range = keyRanges[counts.indexOf(Math.min(...counts))]!;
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
        w.data ? tx.objectStore(w.space).put(encodeDocument(w.data, version, w.path, entriesOf(w.path, w.data, this.declared)), w.path) : tx.objectStore(w.space).delete(w.path),
      );
      if (decided.writes.length > 0) requests.push(meta.put(version, SEQ_KEY));
      await Promise.all([...requests, tx.done]);
      return decided.result;
    } catch (e) {
      if (refused.yes) throw refused.error;
      throw unsavedChange(e);
    }
  }

  close(): Promise<void> {
    return this.conn.close();
  }
}

export async function openDocumentDatabase(dbName: string, options: DatabaseOptions = {}): Promise<DocumentDatabase> {
  const db = new IdbDocumentDatabase(dbName, options);
  await db.open();
  return db;
}

/** The database without waiting for it to open; it opens on first use. */
export function documentDatabase(dbName: string, options: DatabaseOptions = {}): DocumentDatabase {
  return new IdbDocumentDatabase(dbName, options);
}
