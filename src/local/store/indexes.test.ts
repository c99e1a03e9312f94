// The index rules: a single-field filter or order is served from the field's own index (a lazy store on
// IndexedDB reads only its key range); a query needing a composite index runs only when it is declared, and
// is otherwise refused naming the index to declare.
import { waitFor } from "@testing-library/react";
import { openDB } from "idb";
import type { Query } from "../../platform/documents";
import { FieldPath, FieldValue } from "../../platform/values";
import { createChannelHub, type ChannelFactory } from "../channel";
import type { DocumentDatabase } from "./database";
import { IndexSet, parseIndexFile, type IndexFile } from "./indexes";
import { openLocalStores } from "./openLocalFirestore";
import { documentDatabase } from "./persistence";
import { createMemoryFirestore, LocalStore, type LocalFirestore } from "./store";

/**
 * Field order and direction both count in this set: city ascending with rating descending serves
 * an equality on city ordered by rating descending, while the same order ascending is refused
 * below. The second and third entries give no queryScope and still serve queries of a single
 * collection. The override alone opens city to collection group queries, so a group filter on name
 * stays refused.
 */
const declared: IndexFile = {
  indexes: [
    { collectionGroup: "items", queryScope: "COLLECTION", fields: [{ fieldPath: "city", order: "ASCENDING" }, { fieldPath: "rating", order: "DESCENDING" }] },
    { collectionGroup: "items", fields: [{ fieldPath: "tags", arrayConfig: "CONTAINS" }, { fieldPath: "rating", order: "ASCENDING" }] },
    { collectionGroup: "items", fields: [{ fieldPath: "rating", order: "ASCENDING" }, { fieldPath: "name", order: "ASCENDING" }] },
  ],
  fieldOverrides: [{ collectionGroup: "items", fieldPath: "city", indexes: [{ order: "ASCENDING", queryScope: "COLLECTION_GROUP" }] }],
};

/** Runs the query on a lazy store over IndexedDB and on a full scan: the same answer, at most `most` documents read. */
async function expectRangeRead(opened: LocalFirestore[], docs: Record<string, Record<string, unknown>>, query: (db: LocalFirestore) => Query, most: number, open: (dbName: string) => { writer: LocalFirestore | Promise<LocalFirestore>; reader: () => LocalFirestore | Promise<LocalFirestore> }) {
  // The writer may come as a promise already under way, but the reader comes as a function, so
  // that it can be opened once the documents are stored. The counter keeps names apart for cases
  // that start within one millisecond.
  const { writer: w, reader: r } = open(`range-read-${++databases}-${Date.now()}`);
  const writer = await w;
  // Registered before the import, so that the caller's afterEach closes it even when a later step
  // throws.
  opened.push(writer);
  await writer.importDocuments(docs);
  // Opened after the import has finished, so that what this lazy store holds at the end comes from
  // its own reads.
  const reader = await r();
  const truth = createMemoryFirestore();
  opened.push(reader, truth);
  await truth.importDocuments(docs);
  // Paths: a collection group's documents may share ids.
  const ids = async (db: LocalFirestore) => (await query(db).get()).docs.map((d) => d.ref.path);
  const expected = await ids(truth);
  // Without this a query that matches nothing would pass: two empty answers are equal, and no
  // document read is within any limit.
  expect(expected.length).toBeGreaterThan(0);
  // Arrays are compared, so the order of the documents must agree as well as their set.
  expect(await ids(reader)).toEqual(expected);
  // The export lists the documents the reader holds in memory, which stands for what it read. The
  // check is an upper bound because a limited read may take a few documents past its limit: the
  // cases with a limit of 5 often allow 12.
  expect(Object.keys(reader.exportDocuments()).length).toBeLessThanOrEqual(most);
}
let databases = 0;

/** A writer and a lazy reader on one IndexedDB database, sharing a channel. */
function sharedDatabase(dbName: string) {
  // Both stores get the same hub, so a write by one can reach the other. Index checking is off in
  // both because some of the cases would otherwise need a declared composite index, such as an
  // equality on one field ordered by another.
  const channels = createChannelHub();
  return {
    writer: openLocalStores({ persistence: "indexeddb", dbName, channels, checkIndexes: false }).then((s) => s.store),
    // A function rather than a promise: calling it is what opens the store, which lets the caller
    // finish writing first.
    reader: () => openLocalStores({ persistence: "indexeddb", dbName, channels, lazy: true, checkIndexes: false }).then((s) => s.store),
  };
}

describe("which queries need a composite index", () => {
  // One store serves the whole group of tests, which is sound only because none of them writes
  // after beforeAll. A test that adds or changes a document here would upset the sizes the others
  // expect.
  const db = new LocalStore({ indexes: new IndexSet(declared) });
  const items = () => db.collection("items");
  // This one document matches each query of the accepted table, which is why a size of 1 is right
  // for all of them. A new row must match it too. The promise is returned so that the tests wait
  // for the import.
  beforeAll(() => db.importDocuments({ "items/a": { city: "Vic", rating: 3, tags: ["x"], name: "A" } }));

  // The rows fall into two kinds: those a single field's index can answer, alone or merged with
  // other equalities, and those that run only through an entry of the declared set. Removing an
  // entry from that set should make its "declared" row fail.
  it.each<[string, () => Query]>([
    ["equalities alone, merged", () => items().where("city", "==", "Vic").where("name", "==", "A").where("tags", "array-contains", "x")],
    ["one field's range", () => items().where("rating", ">", 1)],
    ["one field's order, descending", () => items().orderBy("rating", "desc").limit(2)],
    ["a range and an order on one field", () => items().where("rating", ">=", 1).orderBy("rating", "desc")],
    ["an equality on the ordered field", () => items().where("rating", "==", 3).orderBy("rating")],
    ["in with an order on its field", () => items().where("rating", "in", [3, 4]).orderBy("rating")],
    ["an equality, then an order, declared", () => items().where("city", "==", "Vic").orderBy("rating", "desc")],
    ["membership, then a range, declared", () => items().where("tags", "array-contains", "x").where("rating", ">", 0)],
    ["two orders, declared", () => items().orderBy("rating").orderBy("name")],
    ["a collection group's field, declared as an override", () => db.collectionGroup("items").where("city", "==", "Vic")],
  ])("runs %s", async (_name, query) => {
    // Expecting one document, rather than just no error, also shows that the query ran and found
    // its match.
    await expect(query().get()).resolves.toMatchObject({ size: 1 });
  });

  // The third column is the index the refusal has to name. Fields held by an equality or a
  // membership filter come first and the ranged or ordered field last; a membership field is given
  // as CONTAINS, and a not-equal counts as a range, so its field ends the list in ascending order.
  it.each<[string, () => Query, object]>([
    [
      "an equality, then an order the other way",
      () => items().where("city", "==", "Vic").orderBy("rating"),
      { collectionGroup: "items", queryScope: "COLLECTION", fields: [{ fieldPath: "city", order: "ASCENDING" }, { fieldPath: "rating", order: "ASCENDING" }] },
    ],
    [
      "an equality and a range on another field",
      () => items().where("name", "==", "A").where("rating", "<", 5),
      { collectionGroup: "items", queryScope: "COLLECTION", fields: [{ fieldPath: "name", order: "ASCENDING" }, { fieldPath: "rating", order: "ASCENDING" }] },
    ],
    [
      "a not-equal beside an equality",
      () => items().where("city", "==", "Vic").where("name", "!=", "B"),
      { collectionGroup: "items", queryScope: "COLLECTION", fields: [{ fieldPath: "city", order: "ASCENDING" }, { fieldPath: "name", order: "ASCENDING" }] },
    ],
    [
      "two orders in another sequence",
      () => items().orderBy("name").orderBy("rating"),
      { collectionGroup: "items", queryScope: "COLLECTION", fields: [{ fieldPath: "name", order: "ASCENDING" }, { fieldPath: "rating", order: "ASCENDING" }] },
    ],
    [
      "membership and an order",
      () => items().where("tags", "array-contains-any", ["x"]).orderBy("name"),
      { collectionGroup: "items", queryScope: "COLLECTION", fields: [{ fieldPath: "tags", arrayConfig: "CONTAINS" }, { fieldPath: "name", order: "ASCENDING" }] },
    ],
  ])("refuses %s, naming the index", async (_name, query, index) => {
    // A query that runs resolves to null here, so the check of the code below fails plainly
    // instead of the test passing for want of an error.
    const error = await query()
      .get()
      .then(
        () => null,
        (e: Error & { code?: string }) => e,
      );
    expect(error?.code).toBe("failed-precondition");
    // The index is matched as JSON text, so the order of keys in the table's literals matters:
    // collectionGroup, queryScope, fields, and within a field fieldPath first. Reordering them
    // breaks the test though the objects would be equal.
    expect(error?.message).toContain(`"indexes": ${JSON.stringify(index)}`);
  });

  it("refuses a collection group's field without its override, and a listener hears it", async () => {
    // The query has the same shape as the accepted one on city; only the override differs. The
    // message must offer an entry for fieldOverrides, since a single field is not declared in the
    // list of composite indexes.
    const query = db.collectionGroup("items").where("name", "==", "A");
    await expect(query.get()).rejects.toThrow(/"fieldOverrides": \[\{"collectionGroup":"items","fieldPath":"name","indexes":\[\{"order":"ASCENDING","queryScope":"COLLECTION_GROUP"\}\]\}\]/);
    const onError = vi.fn();
    // No declared index runs from name to city, so this listener can never have a result. The
    // refusal has to arrive through the second callback, and the store is given time to settle
    // before that is checked.
    const stop = db.collection("items").orderBy("name").orderBy("city").onSnapshot(() => undefined, onError);
    await db.idle();
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: "failed-precondition" }));
    stop();
  });

  // Each file has a single fault and is otherwise well formed, so that the message can come only
  // from the rule named. In the third row, for example, there are two fields and the second is
  // valid, which leaves the first field's lack of a kind as the only cause.
  it.each<[string, unknown, RegExp]>([
    ["no list", {}, /needs an "indexes" list/],
    ["one field", { indexes: [{ collectionGroup: "a", fields: [{ fieldPath: "x", order: "ASCENDING" }] }] }, /two fields or more/],
    ["a field with neither order nor arrayConfig", { indexes: [{ collectionGroup: "a", fields: [{ fieldPath: "x" }, { fieldPath: "y", order: "ASCENDING" }] }] }, /either an order or an arrayConfig/],
    ["an unknown scope", { indexes: [{ collectionGroup: "a", queryScope: "ALL", fields: [{ fieldPath: "x", order: "ASCENDING" }, { fieldPath: "y", order: "ASCENDING" }] }] }, /unknown queryScope/],
  ])("refuses a file with %s", (_name, file, message) => {
    // The call is wrapped in a function because toThrow has to make the call itself to catch what
    // it throws.
    expect(() => parseIndexFile(file)).toThrow(message);
  });
});

describe("reads from a field's own index", () => {
  const COUNT = 300;
  const opened: LocalFirestore[] = [];
  afterEach(async () => {
    // Splicing empties the list as it hands the stores over, so a store is closed once and the
    // next test starts with an empty list.
    await Promise.all(opened.splice(0).map((s) => s.close()));
  });

  // Fields no fixed list ever named: each document a rating, a city of five, two tags of ten.
  const item = (i: number) => ({ rating: (i * 7) % COUNT, city: `c${i % 5}`, tags: [`t${i % 10}`, `t${(i + 3) % 10}`], name: `n${i}` });

  // The limits follow from the data. Cities repeat every 5, so c2 has 300 / 5 = 60 documents. 7
  // and 300 share no factor, so the ratings are 0 to 299 once each and 30 of them lie below 30.
  // Tag t4 is on the items whose number ends in 4 or in 1, 30 + 30 = 60. A range read that strays
  // past its filter therefore goes over its limit.
  it.each<[string, (db: LocalFirestore) => Query, number]>([
    ["an equality", (db) => db.collection("items").where("city", "==", "c2"), COUNT / 5],
    ["a range", (db) => db.collection("items").where("rating", "<", 30), 30],
    ["membership", (db) => db.collection("items").where("tags", "array-contains", "t4"), COUNT / 5],
    ["an order under a limit", (db) => db.collection("items").orderBy("rating").limit(5), 12],
    ["a descending order under a limit", (db) => db.collection("items").orderBy("name", "desc").limit(5), 12],
    ["a range under a limit", (db) => db.collection("items").where("rating", ">=", 100).orderBy("rating", "desc").limit(4), 12],
  ])("answers %s as a full scan does, reading only its range", async (_name, query, most) => {
    const docs = Object.fromEntries(Array.from({ length: COUNT }, (_, i) => [`items/i${String(i).padStart(3, "0")}`, item(i)]));
    await expectRangeRead(opened, docs, query, most, sharedDatabase);
  });
});

describe("reads from a nested field's own index", () => {
  // 330 is a multiple of 10, 11 and 30, so those cycles come out whole: each value of i % 10 is
  // held by 33 documents and each value of i % 30 by 11.
  const COUNT = 330;
  const opened: LocalFirestore[] = [];
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((s) => s.close()));
  });

  // Every seventh document lacks the map, every eleventh holds a map where the others hold a number; the
  // top-level field named "a.b" holds 5 everywhere, so an index that confused it with a.b would match all.
  const item = (i: number) => ({
    ...(i % 7 === 0 ? {} : { a: { b: i % 11 === 0 ? { deep: i } : i % 30, c: { d: `s${String(i % 50).padStart(2, "0")}` }, tags: [`t${i % 10}`] } }),
    "a.b": 5,
    "x.y": { z: i % 10 },
    n: i,
  });

  // For a.b == 5 the candidates are 5, 35, 65 up to 305, eleven in all; 35 and 245 lack the map
  // and 275 holds a map at b, which leaves 8 under a limit of 12. Equality on a map has no key
  // range, so that row allows the whole collection. The 25 maps at a.b share one index key, their
  // type's rank, so the index cannot order them among themselves and the descending row leaves
  // room to read them all.
  it.each<[string, (db: LocalFirestore) => Query, number]>([
    ["== on a.b", (db) => db.collection("items").where("a.b", "==", 5), 12],
    ["< on a.b", (db) => db.collection("items").where("a.b", "<", 3), 33],
    [">= on a.b.c's leaf", (db) => db.collection("items").where("a.c.d", ">=", "s45"), 33],
    ["== on a.b.c's leaf", (db) => db.collection("items").where(new FieldPath("a", "c", "d"), "==", "s07"), 8],
    ["array-contains on a nested array", (db) => db.collection("items").where("a.tags", "array-contains", "t3"), 33],
    // The head of a.b's index up to the values asked for.
    ["in on a.b with its order under a limit", (db) => db.collection("items").where("a.b", "in", [4, 6]).orderBy("a.b").limit(3), 60],
    ["an order on a.b under a limit", (db) => db.collection("items").orderBy("a.b").limit(5), 16],
    ["an order on a.b, descending, maps first", (db) => db.collection("items").orderBy("a.b", "desc").limit(3), 40],
    ["an order on a.b.c's leaf, descending", (db) => db.collection("items").orderBy("a.c.d", "desc").limit(4), 16],
    ["a range and an order on a.b.c's leaf", (db) => db.collection("items").where("a.c.d", "<", "s10").orderBy("a.c.d").limit(4), 16],
    ["an equality on a map value", (db) => db.collection("items").where("a.b", "==", { deep: 22 }), COUNT],
    ["a segment with a dot", (db) => db.collection("items").where(new FieldPath("x.y", "z"), "==", 3), 33],
    ["a range on a segment with a dot", (db) => db.collection("items").where(new FieldPath("x.y", "z"), ">", 8), 33],
    ["the top-level field whose name has a dot", (db) => db.collection("items").where(new FieldPath("a.b"), "==", 5).orderBy("n").limit(3), 12],
  ])("answers %s as a full scan does, reading only its range", async (_name, query, most) => {
    const docs = Object.fromEntries(Array.from({ length: COUNT }, (_, i) => [`items/i${String(i).padStart(3, "0")}`, item(i)]));
    await expectRangeRead(opened, docs, query, most, sharedDatabase);
  });

  it("keeps a nested field's index in step with updates and deletes", async () => {
    const dbName = `nested-indexes-write-${Date.now()}`;
    const channels = createChannelHub();
    const writer = (await openLocalStores({ persistence: "indexeddb", dbName, channels, checkIndexes: false })).store;
    opened.push(writer);
    // Each of the three goes through a different change below, and a fourth is added: p's value
    // moves, q loses the map that holds the field, r is deleted, and s is new.
    await writer.importDocuments({ "items/p": { a: { b: 1 } }, "items/q": { a: { b: 2 } }, "items/r": { a: { b: 3 } } });
    // The dotted string is a path into the map, so this moves p's nested key from 1 to 9 and
    // leaves the rest of the map alone.
    await writer.doc("items/p").update({ "a.b": 9 });
    await writer.doc("items/q").update({ a: FieldValue.delete() });
    await writer.doc("items/r").delete();
    await writer.doc("items/s").set({ a: { b: 4 } });
    // Opened only after the writes, so the answers rest on the entries stored with the documents
    // and not on anything this store saw happen.
    const reader = (await openLocalStores({ persistence: "indexeddb", dbName, channels, lazy: true, checkIndexes: false })).store;
    opened.push(reader);
    expect((await reader.collection("items").where("a.b", "<", 5).get()).docs.map((d) => d.id)).toEqual(["s"]);
    // p must lie at its new key. Were it still indexed under 1, a read from the high end limited
    // to one document would meet s, at 4, first.
    expect((await reader.collection("items").orderBy("a.b", "desc").limit(1).get()).docs.map((d) => d.id)).toEqual(["p"]);
  });
});

describe("reads from a composite index with a membership field", () => {
  const COUNT = 300;
  // The membership field stands first in one index and between two others in the second, so its
  // place has to be carried through to the entries: a document gets one entry for each member of
  // tags, with the member's key put at that place and the other fields' keys around it.
  const file: IndexFile = {
    indexes: [
      { collectionGroup: "items", fields: [{ fieldPath: "tags", arrayConfig: "CONTAINS" }, { fieldPath: "rating", order: "ASCENDING" }] },
      { collectionGroup: "items", fields: [{ fieldPath: "city", order: "ASCENDING" }, { fieldPath: "tags", arrayConfig: "CONTAINS" }, { fieldPath: "rating", order: "DESCENDING" }] },
    ],
  };
  // Two tags of ten, repeated on some documents: a document still counts once. Ratings tie in fives, so
  // that a head read must take in the documents tied with its last.
  const item = (i: number) => ({ rating: (i * 7) % 60, city: `c${i % 3}`, tags: i % 4 === 0 ? [`t${i % 10}`, `t${i % 10}`] : [`t${i % 10}`, `t${(i + 3) % 10}`] });
  const opened: LocalFirestore[] = [];
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((s) => s.close()));
  });

  // Items i and i + 60 agree in rating, city and tags, so each tie of five lies whole within one
  // range. The limits of 3 and 4 cut through such a tie, which the answer must still order as the
  // full scan does. The t4 range holds 60 documents, so a limit of 12 shows that only its head was
  // read. Item 4 has t4 twice and must still appear once.
  it.each<[string, (db: LocalFirestore) => Query, number]>([
    ["membership, then an order under a limit", (db) => db.collection("items").where("tags", "array-contains", "t4").orderBy("rating").limit(5), 12],
    ["membership and a range, then an order", (db) => db.collection("items").where("tags", "array-contains", "t7").where("rating", ">", 40).orderBy("rating").limit(3), 12],
    ["an equality and membership, then a descending order", (db) => db.collection("items").where("city", "==", "c1").where("tags", "array-contains", "t1").orderBy("rating", "desc").limit(4), 12],
  ])("answers %s as a full scan does, reading only the head of its range", async (_name, query, most) => {
    // The same composites go to the writer's database and the reader's. The entries are made when
    // a document is written, so a writer that did not know of these indexes would leave the reader
    // nothing to range over.
    const composites = new IndexSet(file).composites();
    const docs = Object.fromEntries(Array.from({ length: COUNT }, (_, i) => [`items/i${String(i).padStart(3, "0")}`, item(i)]));
    await expectRangeRead(opened, docs, query, most, (dbName) => ({
      writer: new LocalStore({ database: documentDatabase(dbName, { composites }), channels: null }),
      // With no channel, the reader can learn of the documents only from the database. It is also
      // given the declared indexes, so these queries have to pass the index check and not merely
      // be answered.
      reader: () => new LocalStore({ database: documentDatabase(dbName, { composites }), channels: null, lazy: true, indexes: new IndexSet(file) }),
    }));
  });
});

describe("a database whose entries came before nested fields had their own", () => {
  it("is rebuilt on opening, so that a nested filter finds what was stored before", async () => {
    const dbName = `indexes-format1-${Date.now()}`;
    // The database is built by hand through idb, bypassing the store, so that it holds just what
    // the earlier format held.
    const old = await openDB(dbName, 1, {
      upgrade(db) {
        for (const space of ["documents", "server"]) {
          const store = db.createObjectStore(space);
          store.createIndex("byCollection", "__collection__");
          // With multiEntry, each member of the entries array is an index key of its own that
          // leads to the document, instead of the whole array being one key.
          store.createIndex("byEntry:old", "__entries__", { multiEntry: true });
        }
        db.createObjectStore("meta");
      },
    });
    // Entries of top-level fields only, as that format wrote them.
    const stored = (n: number) => ({ m: { n }, __version__: 1, __collection__: "orders", __entries__: [["orders", 0, "m", [60]]] });
    // The object stores have no key path, so the document's path is passed as the key. The single
    // entry stored covers only the map m; nothing is indexed for m.n.
    await old.put("documents", stored(1), "orders/a");
    await old.put("documents", stored(2), "orders/b");
    await old.put("meta", 1, "seq");
    // An open connection at the old version would hold up an upgrade to a higher one, so it is
    // closed before the store opens the database.
    old.close();

    const { store } = await openLocalStores({ persistence: "indexeddb", dbName, lazy: true, checkIndexes: false });
    try {
      // Nested values have a kind and name of their own among the entries, and the stored
      // documents have none of these. Read without a rebuild, the range above 1 would be empty;
      // with it, b is found at 2 and a, at 1, stays out.
      expect((await store.collection("orders").where("m.n", ">", 1).get()).docs.map((d) => d.id)).toEqual(["b"]);
      expect((await store.collection("orders").orderBy("m.n", "desc").limit(1).get()).docs.map((d) => d.id)).toEqual(["b"]);
    } finally {
      // This store is not in a list that an afterEach closes, so it is closed here even when an
      // expectation fails.
      await store.close();
    }
  });
});

describe("a database from the version that indexed a fixed list of fields", () => {
  it("opens with its documents, rebuilt into the index of every field", async () => {
    const dbName = `indexes-old-${Date.now()}`;
    // As that version stored them: one index per listed field, the listed fields' keys on each document.
    const old = await openDB(dbName, 1, {
      upgrade(db) {
        for (const space of ["documents", "server"]) {
          const store = db.createObjectStore(space);
          store.createIndex("byCollection", "__collection__");
          // A compound index on the collection and one listed field. The field n has no
          // counterpart, so a query on n can be answered from an index only after the rebuild.
          store.createIndex("byField:status", ["__collection__", "__index__.status"]);
        }
        db.createObjectStore("meta");
      },
    });
    // Only status has a stored key. The document's own fields and the store's bookkeeping lie side
    // by side in one record.
    const stored = (status: string, n: number) => ({ status, n, __version__: 1, __collection__: "orders", __index__: { status: [2, status] } });
    await old.put("documents", stored("open", 1), "orders/a");
    await old.put("documents", stored("paid", 2), "orders/b");
    await old.put("meta", 1, "seq");
    old.close();

    // Index checking stays on here, which is possible because each query below filters or orders
    // by a single field.
    const { store } = await openLocalStores({ persistence: "indexeddb", dbName, lazy: true });
    try {
      // The data is compared whole, so this also requires that the bookkeeping kept in the record,
      // such as its version, collection and old index keys, does not show up in what a caller
      // gets.
      expect((await store.collection("orders").where("n", ">", 1).get()).docs.map((d) => [d.id, d.data()])).toEqual([["b", { status: "paid", n: 2 }]]);
      expect((await store.collection("orders").where("status", "==", "open").get()).docs.map((d) => d.id)).toEqual(["a"]);
      // A write after the rebuild has to be indexed like the rebuilt documents: c, with the
      // highest n, must come first in the descending read.
      await store.doc("orders/c").set({ status: "open", n: 3 });
      expect((await store.collection("orders").orderBy("n", "desc").limit(1).get()).docs.map((d) => d.id)).toEqual(["c"]);
    } finally {
      await store.close();
    }
    // Opened without a version number, so the database is seen at whatever version it now has and
    // no upgrade runs.
    const reopened = await openDB(dbName);
    // Entry indexes are left out by their prefix, since their full name is not this test's
    // concern. What remains must be the index by collection alone, which shows that the index on
    // status was dropped.
    expect([...reopened.transaction("documents").store.indexNames].filter((n) => !n.startsWith("byEntry:"))).toEqual(["byCollection"]);
    reopened.close();
  });
});

describe("reads of a collection group", () => {
  const GROUP = 120;
  // The overrides cover values, array members and nested paths, and the second composite ends in
  // the document's name. The field name has no override, so a filter on it alone is the case that
  // has to read the whole group.
  const file: IndexFile = {
    indexes: [
      { collectionGroup: "items", queryScope: "COLLECTION_GROUP", fields: [{ fieldPath: "city", order: "ASCENDING" }, { fieldPath: "rating", order: "DESCENDING" }] },
      {
        collectionGroup: "items",
        queryScope: "COLLECTION_GROUP",
        fields: [
          { fieldPath: "name", order: "ASCENDING" },
          { fieldPath: "rating", order: "ASCENDING" },
          { fieldPath: "__name__", order: "ASCENDING" },
        ],
      },
    ],
    fieldOverrides: [
      { collectionGroup: "items", fieldPath: "rating", indexes: [{ order: "ASCENDING", queryScope: "COLLECTION_GROUP" }] },
      { collectionGroup: "items", fieldPath: "city", indexes: [{ order: "ASCENDING", queryScope: "COLLECTION_GROUP" }] },
      { collectionGroup: "items", fieldPath: "tags", indexes: [{ arrayConfig: "CONTAINS", queryScope: "COLLECTION_GROUP" }] },
      { collectionGroup: "items", fieldPath: "m.n", indexes: [{ order: "ASCENDING", queryScope: "COLLECTION_GROUP" }] },
      // A map key with a dot, quoted as the file writes it.
      { collectionGroup: "items", fieldPath: "m.`p.q`", indexes: [{ order: "ASCENDING", queryScope: "COLLECTION_GROUP" }] },
    ],
  };
  // Hides the set of the same name at the top of the file: within this block, declared means the
  // indexes of group scope.
  const declared = new IndexSet(file);
  // Composite indexes and single-field ones of group scope are handed over separately, and each
  // database opened here needs both, the writer's included, for the group's entries to be stored.
  const indexesOf = { composites: declared.composites(), groupFields: declared.groupFields() };
  const item = (i: number) => ({ rating: (i * 7) % GROUP, city: `c${i % 5}`, tags: [`t${i % 10}`, `t${(i + 3) % 10}`], m: { n: i % 12, "p.q": i % 8 }, name: `n${i % 40}` });
  // The group spread over ten parents, the top-level collection and one nested in an item; around it twice as
  // many documents with the same fields in other collections, one of them named with the group's id as a prefix.
  function documents(): Record<string, Record<string, unknown>> {
    const docs: Record<string, Record<string, unknown>> = {};
    for (let i = 0; i < GROUP; i++) {
      const id = `i${String(i).padStart(3, "0")}`;
      // Items 0 to 99 are spread over ten clubs, 100 to 109 lie in the top-level collection, and
      // 110 to 119 lie under clubs/c0/items/i000, which belongs to the group itself. A group read
      // has to find all three depths.
      const parent = i < 100 ? `clubs/c${i % 10}/` : i < 110 ? "" : "clubs/c0/items/i000/";
      docs[`${parent}items/${id}`] = item(i);
      docs[`clubs/c${i % 10}/itemsx/${id}`] = item(i);
      docs[`clubs/c${i % 10}/others/${id}`] = item(i);
    }
    return docs;
  }
  /** The database with every call it is asked recorded. */
  const recording = (db: DocumentDatabase, asked: string[]): DocumentDatabase =>
    new Proxy(db, {
      get(target, key) {
        // Read without a receiver, so that a getter on the database runs with the database itself
        // as its this.
        const v = Reflect.get(target, key) as unknown;
        if (typeof v !== "function") return v;
        return (...args: unknown[]) => {
          asked.push(String(key));
          // The call runs on the real database, not on the proxy. Calls the database makes to its
          // own methods are therefore not recorded, only those the store makes.
          return (v as (...a: unknown[]) => unknown).apply(target, args);
        };
      },
    });
  const opened: LocalFirestore[] = [];
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((s) => s.close()));
  });

  // The last column names the database method the read must go through. The counts follow from the
  // cycles: m.n of 10 or 11 is 2 in 12, or 20 documents; p.q of 5 is 1 in 8, or 15. Even the limit
  // of 120 says something where the whole group is read, since the database holds 360 documents.
  it.each<[string, (db: LocalFirestore) => Query, number, string]>([
    ["every document of the group", (db) => db.collectionGroup("items"), GROUP, "loadGroup"],
    ["an equality", (db) => db.collectionGroup("items").where("city", "==", "c2"), GROUP / 5, "loadRange"],
    ["a range", (db) => db.collectionGroup("items").where("rating", "<", 30), 30, "loadRange"],
    ["membership", (db) => db.collectionGroup("items").where("tags", "array-contains", "t4"), GROUP / 5, "loadRange"],
    ["a nested field", (db) => db.collectionGroup("items").where("m.n", ">=", 10), GROUP / 6, "loadRange"],
    ["an order under a limit", (db) => db.collectionGroup("items").orderBy("rating").limit(5), 12, "loadFirst"],
    ["a quoted segment", (db) => db.collectionGroup("items").where(new FieldPath("m", "p.q"), "==", 5), GROUP / 8, "loadRange"],
    ["an equality, then an order under a limit", (db) => db.collectionGroup("items").where("city", "==", "c1").orderBy("rating", "desc").limit(4), 12, "loadFirst"],
    ["an index that ends in the document's name", (db) => db.collectionGroup("items").where("name", "==", "n3").orderBy("rating").limit(2), 12, "loadFirst"],
    ["a field without an index of group scope", (db) => db.collectionGroup("items").where("name", "==", "n3"), GROUP, "loadGroup"],
    ["in, which no range serves", (db) => db.collectionGroup("items").where("city", "in", ["c1", "c3"]), GROUP, "loadGroup"],
    ["document paths", (db) => db.collectionGroup("items").where(FieldPath.documentId(), ">=", "clubs/c5").orderBy(FieldPath.documentId()).limit(7), GROUP, "loadGroup"],
  ])("answers %s as a full scan does, reading only its range", async (_name, query, most, read) => {
    // Only the reader's database is wrapped, so the writer's calls while importing do not get into
    // the list.
    const asked: string[] = [];
    await expectRangeRead(opened, documents(), query, most, (dbName) => ({
      writer: new LocalStore({ database: documentDatabase(dbName, indexesOf), channels: null }),
      // Checked as the cloud checks, but for the reads no index of group scope serves.
      reader: () => new LocalStore({ database: recording(documentDatabase(dbName, indexesOf), asked), channels: null, lazy: true, indexes: read === "loadGroup" && most === GROUP ? undefined : declared }),
    }));
    expect(asked).toContain(read);
    // The right read being among the calls is not enough, as a wider one could have been made as
    // well; neither load nor loadCollection may appear at all.
    expect(asked.filter((a) => a === "load" || a === "loadCollection")).toEqual([]);
  });

  it("stays right as other tabs write into other parents and as the memory budget drops what it read", async () => {
    const dbName = `group-writes-${Date.now()}`;
    const channels = createChannelHub();
    const docs = documents();
    const writer = new LocalStore({ database: documentDatabase(dbName, indexesOf), channels });
    opened.push(writer);
    await writer.importDocuments(docs);
    // The budget of 20 is far below the group's 120 documents, so the reader has to drop some and
    // read them again as the queries come round.
    const reader = new LocalStore({ database: documentDatabase(dbName, indexesOf), channels, lazy: true, memoryBudget: 20 });
    const truth = createMemoryFirestore();
    opened.push(reader, truth);
    await truth.importDocuments(docs);
    // The first two listened to: a listener keeps the documents its filters allow, so these leave the rest to drop.
    const queries: ((db: LocalFirestore) => Query)[] = [
      (db) => db.collectionGroup("items").where("city", "==", "c1"),
      (db) => db.collectionGroup("items").where("city", "==", "c4").orderBy("rating", "desc").limit(2),
      (db) => db.collectionGroup("items").orderBy("rating").limit(3),
      (db) => db.collectionGroup("items").where("rating", "<", 10),
      // Read with the whole group: no index of group scope serves it.
      (db) => db.collectionGroup("items").where("name", ">=", "n38"),
    ];
    // The rating is joined to the path so that a change of rating shows even when the same
    // documents stay in the same order.
    const answer = async (db: LocalFirestore, q: (db: LocalFirestore) => Query) => (await q(db).get()).docs.map((d) => `${d.ref.path}:${String(d.data().rating)}`);
    const seen = queries.map(() => [] as string[][]);
    const stops = queries.slice(0, 2).map((q, k) => q(reader).onSnapshot((s) => seen[k].push(s.docs.map((d) => `${d.ref.path}:${String(d.data().rating)}`))));
    const check = async () => {
      for (const [k, q] of queries.entries()) {
        const expected = await answer(truth, q);
        // Another tab's change arrives on a later task; one that is never heard stays wrong.
        await waitFor(async () => expect(await answer(reader, q)).toEqual(expected));
        // Only the first two queries have listeners. Their latest snapshot must agree as well,
        // since a fresh get could be right while a listener had gone stale.
        if (k < stops.length) await waitFor(() => expect(seen[k].at(-1)).toEqual(expected));
      }
    };
    // The writing store is a parameter because the reader makes some of the changes itself; the
    // truth gets each change too.
    const write = async (by: LocalFirestore, fn: (db: LocalFirestore) => Promise<unknown>) => {
      await fn(by);
      await fn(truth);
    };
    await check();
    for (let round = 0; round < 3; round++) {
      // Documents in parents the reader has never seen, one first in every order.
      await write(writer, (db) => db.doc(`clubs/new${round}/items/x`).set({ city: "c1", rating: -1 - round, name: "n39" }));
      // Each round updates another document, i000, then i001, then i002. It has to, because the
      // rating of 500 or more puts the document at the top of the c4 listener, whose documents are
      // deleted at the end of the round, and an update needs the document to exist.
      await write(writer, (db) => db.doc(`clubs/c${round}/items/i00${round}`).update({ city: "c4", rating: 500 + round }));
      await check();
      // Reads of other collections past the budget, then writes to documents they dropped.
      await reader.collection("clubs/c3/others").where("rating", ">=", 0).get();
      // This collection and the one read just before it hold 12 documents each, 24 together, which
      // alone exceeds the budget of 20.
      await reader.collection("clubs/c4/itemsx").get();
      await reader.idle();
      // Fewer than 60 shows that documents really were dropped. If the budget had no effect, the
      // writes that follow would not test what they are meant to.
      expect(Object.keys(reader.exportDocuments()).length).toBeLessThan(GROUP / 2);
      await write(writer, (db) => db.doc("clubs/c5/items/i015").update({ city: "c1", rating: 200 + round }));
      // The reader's own write: it brings a top-level item into the c4 listener at 300 or more and
      // into the filter on name. With the update to 500 above, the listener shows these two in
      // round 0, clubs/c0/items/i000 and items/i100.
      await write(reader, (db) => db.doc(`items/i10${round}`).update({ city: "c4", rating: 300 + round, name: "n38" }));
      await check();
      // The limited listener's documents deleted.
      const shown = seen[1].at(-1)!.map((x) => x.split(":")[0]);
      await write(writer, async (db) => {
        const batch = db.batch();
        for (const path of shown) batch.delete(db.doc(path));
        await batch.commit();
      });
      // Both documents the limited listener showed are gone, so it has to come up with the next
      // two by rating.
      await check();
    }
    stops.forEach((stop) => stop());
  });

  it("has a limited listener read further down its range once the documents it read first are deleted", async () => {
    const dbName = `group-head-${Date.now()}`;
    const channels = createChannelHub();
    const docs = documents();
    const writer = new LocalStore({ database: documentDatabase(dbName, indexesOf), channels });
    opened.push(writer);
    await writer.importDocuments(docs);
    const reader = new LocalStore({ database: documentDatabase(dbName, indexesOf), channels, lazy: true });
    const truth = createMemoryFirestore();
    opened.push(reader, truth);
    await truth.importDocuments(docs);
    const query = (db: LocalFirestore) => db.collectionGroup("items").where("city", "==", "c4").orderBy("rating", "desc").limit(2);
    const paths = async (db: LocalFirestore) => (await query(db).get()).docs.map((d) => d.ref.path);
    let seen: string[] = [];
    const stop = query(reader).onSnapshot((s) => (seen = s.docs.map((d) => d.ref.path)));
    // The range of c4 holds 24 documents and each round deletes the two shown, so six rounds use
    // up twelve of them, well past what a first read for a limit of 2 needs.
    for (let k = 0; k < 6; k++) {
      const expected = await paths(truth);
      await waitFor(() => expect(seen).toEqual(expected));
      // The paths come from the truth before either store changes, so both lose the same two
      // documents.
      for (const db of [writer, truth]) {
        const batch = db.batch();
        for (const path of expected) batch.delete(db.doc(path));
        await batch.commit();
      }
    }
    // The loop checks before it deletes, so the result after the last deletion still has to be
    // checked here.
    await waitFor(async () => expect(seen).toEqual(await paths(truth)));
    // Only the range's documents were read.
    expect(Object.keys(reader.exportDocuments()).length).toBeLessThanOrEqual(GROUP / 5);
    stop();
  });

  it("takes another tab's late message about a document that a group range read holds", async () => {
    const dbName = `group-late-${Date.now()}`;
    const hub = createChannelHub();
    const late: (() => void)[] = [];
    // Wraps the hub so that what this store posts is queued instead of sent, while what it
    // receives is unaffected. The test decides when the queue goes out, which makes the late
    // arrival repeatable without timers.
    const lateChannels: ChannelFactory = (name, onMessage) => {
      const channel = hub(name, onMessage)!;
      return { post: (m) => void late.push(() => channel.post(m)), close: channel.close };
    };
    const docs = { "a/1/items/r1": { rating: 1 }, "a/2/items/r2": { rating: 2 }, "others/o1": { rating: 50 }, "others/o2": { rating: 50 }, "others/o3": { rating: 50 } };
    const slow = new LocalStore({ database: documentDatabase(dbName, indexesOf), channels: lateChannels });
    opened.push(slow);
    await slow.importDocuments(docs);
    // The budget of five is exact: r1 and r2 from the range and the three others at rating 50 fill
    // it, so one more document has to give way.
    const reader = new LocalStore({ database: documentDatabase(dbName, indexesOf), channels: hub, lazy: true, memoryBudget: 5 });
    const truth = createMemoryFirestore();
    opened.push(reader, truth);
    await truth.importDocuments(docs);
    const range = (db: LocalFirestore) => db.collectionGroup("items").where("rating", "<", 10);
    const paths = async (q: Query) => (await q.get()).docs.map((d) => d.ref.path);
    expect(await paths(range(reader))).toEqual(["a/1/items/r1", "a/2/items/r2"]);
    // A document into the range, then a newer one outside it, both heard late.
    for (const db of [slow, truth]) {
      // The order matters: d, which belongs in the range, is written before e, which does not. The
      // reader will come to know the later write first.
      await db.doc("a/3/items/d").set({ rating: 3 });
      await db.doc("others/e").set({ rating: 60 });
    }
    // The reader reads the newer one and drops it (the range's documents used more recently), then hears both.
    expect((await reader.doc("others/e").get()).data()).toEqual({ rating: 60 });
    await range(reader).get();
    // Having just used the range again, the reader now takes in the three documents at 50. That
    // leaves e, at 60 and matched by neither query, as the one used longest ago.
    await reader.collection("others").where("rating", "==", 50).get();
    await reader.idle();
    // Checks that the situation is in fact set up: e was read, so the newer write was seen, and is
    // no longer held.
    expect(Object.keys(reader.exportDocuments())).not.toContain("others/e");
    // The messages go out in the order they were posted, d before e, and the queue is emptied.
    late.splice(0).forEach((post) => post());
    // d has to enter the range although the reader had already seen the later write of e. A reader
    // that took e as proof that it knew everything earlier would pass over the message about d and
    // keep answering with r1 and r2 alone.
    await waitFor(async () => expect(await paths(range(reader))).toEqual(await paths(range(truth))));
  });
});

describe("a database opened with other indexes of group scope than it was stored with", () => {
  // The only entry is the collection's own for n. There is none headed by the group, neither the
  // one that marks membership nor one for n.
  const stored = (n: number, collection: string) => ({ n, __version__: 1, __collection__: collection, __entries__: [[collection, 0, "n", [60, 1, n]]] });
  const opened: LocalFirestore[] = [];
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((s) => s.close()));
  });

  it("is rebuilt when it came from the version whose documents carried no group entries", async () => {
    const dbName = `group-old-${Date.now()}`;
    const old = await openDB(dbName, 1, {
      upgrade(db) {
        for (const space of ["documents", "server"]) {
          const store = db.createObjectStore(space);
          store.createIndex("byCollection", "__collection__");
          store.createIndex("byEntry:before", "__entries__", { multiEntry: true });
        }
        db.createObjectStore("meta");
      },
    });
    await old.put("documents", stored(1, "clubs/a/items"), "clubs/a/items/x");
    await old.put("documents", stored(2, "clubs/b/items"), "clubs/b/items/y");
    await old.put("documents", stored(3, "clubs/b/other"), "clubs/b/other/z");
    await old.put("meta", 1, "seq");
    old.close();
    // Written out by hand instead of being taken from an index file: the values of n, not an
    // array's members, for collections whose id is items.
    const groupFields = [{ collectionId: "items", segments: ["n"], member: false }];
    const store = new LocalStore({ database: documentDatabase(dbName, { groupFields }), channels: null, lazy: true });
    opened.push(store);
    // With no filter, the read relies on each document's membership entry, which the stored
    // records do not have; without a rebuild the group would look empty. The document z stays out
    // because its collection's id is other.
    expect((await store.collectionGroup("items").get()).docs.map((d) => d.ref.path)).toEqual(["clubs/a/items/x", "clubs/b/items/y"]);
    // This needs the group's entry for n as well, so the rebuild must add the declared field
    // entries along with the membership ones.
    expect((await store.collectionGroup("items").where("n", ">", 1).get()).docs.map((d) => d.ref.path)).toEqual(["clubs/b/items/y"]);
  });

  it("is rebuilt when an index of group scope is declared after its documents were stored", async () => {
    const dbName = `group-declared-later-${Date.now()}`;
    // Opened without any index of group scope, so the documents get their membership entry but no
    // group entry for n, as those are kept only when declared.
    const before = new LocalStore({ database: documentDatabase(dbName), channels: null });
    await before.importDocuments({ "clubs/a/items/x": { n: 1 }, "clubs/b/items/y": { n: 2 }, "items/z": { n: 3 } });
    await before.close();
    const asked: string[] = [];
    const database = documentDatabase(dbName, { groupFields: [{ collectionId: "items", segments: ["n"], member: false }] });
    // The name is noted when the store looks the method up, not when it calls it, and the method
    // is returned unbound, so it runs with the proxy as its this.
    const store = new LocalStore({ database: new Proxy(database, { get: (t, k) => (k === "loadRange" && asked.push("loadRange"), Reflect.get(t, k) as unknown) }), channels: null, lazy: true });
    opened.push(store);
    // x, at 1, falls outside the range; y and the top-level z are both found, although all three
    // were stored before the index was declared.
    expect((await store.collectionGroup("items").where("n", ">=", 2).get()).docs.map((d) => d.ref.path)).toEqual(["clubs/b/items/y", "items/z"]);
    // The right answer alone could come from reading the whole group. A single use of loadRange
    // shows that it came from the newly declared index.
    expect(asked).toEqual(["loadRange"]);
  });
});
