/*
 * Stores are opened on IndexedDB under a database name fresh to each test, written through, and
 * opened again under the same name, so what the later store returns has to come from the database
 * and not from the first one's memory. Where loading itself is tested, the stores are lazy:
 * exportDocuments then shows which documents a query brought into memory, and spies on the
 * IndexedDB prototypes show how they were reached. Stores handed to the shared list are closed
 * after each test; those a test closes by hand stay off it or are taken off.
 */
import type { DocumentReference } from "../../platform/documents";
import { FieldValue, Timestamp } from "../../platform/values";
import { openLocalFirestore, openLocalStores } from "./openLocalFirestore";
import type { LocalFirestore } from "./store";

let counter = 0;
/**
 * The counter keeps two names made in the same millisecond apart; the time keeps them apart from
 * names of an earlier run.
 */
const freshName = () => `kelvora-store-test-${++counter}-${Date.now()}`;
// Its queries are of fields of its own, not the app's: no index of the app is asked for.
const open = (dbName: string, clock?: () => number) => openLocalFirestore({ persistence: "indexeddb", dbName, clock, checkIndexes: false });

// Stored values in a form toEqual compares exactly, whatever store the references belong to.
function plain(v: unknown): unknown {
  // Timestamps and byte arrays are objects too, so they are matched before the general object
  // case, which would break a byte array up into a map keyed by position.
  if (v instanceof Timestamp) return { timestamp: [v.seconds, v.nanoseconds] };
  if (v instanceof Uint8Array) return { bytes: [...v] };
  if (Array.isArray(v)) return v.map(plain);
  if (v && typeof v === "object") {
    // A reference is recognised by its shape alone: a test document with fields called both path
    // and parent would be reduced to its path as well.
    if ("path" in v && "parent" in v) return { ref: (v as DocumentReference).path };
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, plain(x)]));
  }
  return v;
}

const opened: LocalFirestore[] = [];
async function track(db: Promise<LocalFirestore>): Promise<LocalFirestore> {
  opened.push(await db);
  // Nothing runs between the push and this line, so the last entry is the store just opened even
  // when several calls overlap. An opening that fails adds nothing to the list.
  return opened[opened.length - 1];
}
afterEach(async () => {
  // splice empties the list while handing over its stores, so the next test does not close them
  // again.
  await Promise.all(opened.splice(0).map((db) => db.close()));
});

describe("IndexedDB persistence", () => {
  it("keeps every document across a reopen, values and all", async () => {
    const name = freshName();
    // The fixed clock gives serverTimestamp() a known value. The second store is opened without
    // it, so the same milliseconds there can only have been stored.
    const first = await track(open(name, () => 1_700_000_000_500));
    // Values that a plain JSON copy would lose or change: nanoseconds below the millisecond,
    // bytes, NaN, -Infinity, and a reference to a document that does not exist yet.
    await first.doc("users/u1").set({
      name: "Ana",
      at: new Timestamp(1_700_000_000, 123_456_789),
      born: new Date(Date.UTC(1990, 4, 17)),
      avatar: new Uint8Array([1, 2, 255]),
      club: first.doc("clubs/c1"),
      odd: { nan: NaN, inf: -Infinity, nil: null, list: [{ deep: [1, "2"] }] },
      seen: FieldValue.serverTimestamp(),
    });
    await first.batch().set(first.doc("clubs/c1"), { members: 1 }).set(first.doc("clubs/c1/events/e1"), { level: 2 }).commit();
    // Members goes from 1 to 2 here; the reopened store reads that 2 by following the user's club
    // reference.
    await first.doc("clubs/c1").update({ members: FieldValue.increment(1) });
    // Created and deleted again, so that the reopened store must also lack it.
    await first.doc("tmp/t").set({});
    await first.doc("tmp/t").delete();

    const second = await track(open(name));
    expect(plain(second.exportDocuments())).toEqual(plain(first.exportDocuments()));
    // The order counts too: paths come back sorted, a document before those of its subcollections.
    expect(Object.keys(second.exportDocuments())).toEqual(["clubs/c1", "clubs/c1/events/e1", "users/u1"]);
    const user = (await second.doc("users/u1").get()).data()!;
    expect(user.at).toBeInstanceOf(Timestamp);
    expect((user.seen as Timestamp).toMillis()).toBe(1_700_000_000_500);
    expect(Number.isNaN((user.odd as { nan: number }).nan)).toBe(true);
    expect((await (user.club as DocumentReference).get()).get("members")).toBe(2);
    expect((await second.collectionGroup("events").where("level", ">", 1).get()).size).toBe(1);
  });

  it("writes one IndexedDB transaction per commit and none for a refused or empty one", async () => {
    const name = freshName();
    const db = await track(open(name));
    // Set up after the opening, so transactions made while opening are not counted. The spy still
    // calls the real method.
    const transaction = vi.spyOn(IDBDatabase.prototype, "transaction");
    const writes = () => transaction.mock.calls.filter((call) => call[1] === "readwrite").length;

    await db.batch().set(db.doc("c/a"), { n: 1 }).set(db.doc("c/b"), { n: 2 }).delete(db.doc("c/z")).commit();
    expect(writes()).toBe(1);
    // The update of a missing document refuses the whole batch, so c/d must not appear after the
    // reopen either.
    await expect(db.batch().set(db.doc("c/d"), { n: 4 }).update(db.doc("c/missing"), { n: 1 }).commit()).rejects.toMatchObject({ code: "not-found" });
    // The document already holds exactly this, so the commit changes nothing and the count stays
    // at 1.
    await db.doc("c/a").set({ n: 1 });
    expect(writes()).toBe(1);
    transaction.mockRestore();

    const reopened = await track(open(name));
    expect(reopened.exportDocuments()).toEqual({ "c/a": { n: 1 }, "c/b": { n: 2 } });
  });

  it("keeps a reset and an import", async () => {
    const name = freshName();
    const db = await track(open(name));
    await db.importDocuments({ "a/1": { v: 1 }, "a/2": { v: 2 } });
    // The reset drops a/1 and a/2, while the import after it adds b/2 and leaves b/1 in place.
    await db.reset({ "b/1": { v: 3 } });
    await db.importDocuments({ "b/2": { v: 4 } });
    expect((await track(open(name))).exportDocuments()).toEqual({ "b/1": { v: 3 }, "b/2": { v: 4 } });
  });

  it("keeps databases of different names apart, and memory stores apart from both", async () => {
    const a = await track(open(freshName()));
    const b = await track(open(freshName()));
    await a.doc("c/x").set({ n: 1 });
    expect(b.exportDocuments()).toEqual({});
    const memory = await openLocalFirestore({ persistence: "memory" });
    expect(memory.exportDocuments()).toEqual({});
  });
});

describe("the server's participation records from an earlier build", () => {
  it("move to the server's space once; a later client write there stays the client's", async () => {
    const dbName = freshName();
    const old = await openLocalStores({ persistence: "indexeddb", dbName, channels: null });
    const records = {
      "localServer/participation/requests/abc": { fingerprint: "f", outcome: "Place paid." },
      "localServer/participation/paidIntents/pi_1": { eventId: "ev1", payer: "ana" },
      "localServer/eventCancel/handled/ourtrainings__ev1__deleted": { at: 1 },
    };
    // As an earlier build left them: among the app's documents, and no marker.
    await old.store.importDocuments({ ...records, "users/u1": { name: "Ana" } });
    // Opening the empty database already set this marker. Without the deletion the next opening
    // would take the records as moved and leave them where they are.
    await old.server.doc("localMeta/serverRecordsMoved").delete();
    await old.store.close();

    const moved = await openLocalStores({ persistence: "indexeddb", dbName, channels: null });
    expect(moved.store.exportDocuments()).toEqual({ "users/u1": { name: "Ana" } });
    // A partial match, because the server's space holds the markers beside the records.
    expect(moved.server.exportDocuments()).toMatchObject(records);
    // This path has one of the prefixes that are moved, so only the marker keeps the next opening
    // from taking it.
    await moved.store.doc("localServer/participation/paidIntents/pi_2").set({ eventId: "ev2" });
    await moved.store.close();

    const again = await openLocalStores({ persistence: "indexeddb", dbName, channels: null });
    opened.push(again.store);
    expect((await again.server.doc("localServer/participation/paidIntents/pi_2").get()).exists).toBe(false);
    expect((await again.store.doc("localServer/participation/paidIntents/pi_2").get()).exists).toBe(true);
  });
});

describe("reading a collection from IndexedDB", () => {
  it("reads the collection's own documents, never its subcollections', also for documents stored before the index", async () => {
    const dbName = freshName();
    // As a build without the index left the database: documents keyed by path, no collection path stored.
    const { openDB } = await import("idb");
    // The object stores have no key path, so each put passes the document's path as its key.
    const old = await openDB(dbName, 1, {
      upgrade(db) {
        for (const name of ["documents", "server", "meta"]) db.createObjectStore(name);
      },
    });
    await old.put("documents", { name: "Open", date: 5, __version__: 1 }, "events/e1");
    await old.put("documents", { name: "Ana", __version__: 1 }, "events/e1/participants/p1");
    // Its server records already moved, so the opening reads no more than the test does.
    for (const marker of ["localMeta/ledgerMoved", "localMeta/serverRecordsMoved"]) await old.put("server", { at: 1, __version__: 1 }, marker);
    await old.put("meta", 1, "seq");
    // An open connection at version 1 would hold back an upgrade of the database to a higher one.
    old.close();

    const { store } = await openLocalStores({ persistence: "indexeddb", dbName, channels: null, lazy: true });
    opened.push(store);
    await store.doc("events/e2").set({ name: "Cup" });
    await store.doc("events/e2/participants/p2").set({ name: "Ben" });
    // Index reads go through IDBIndex, which has a getAll of its own, so this spy sees only reads
    // straight from an object store.
    const getAll = vi.spyOn(IDBObjectStore.prototype, "getAll");
    try {
      expect((await store.collection("events").get()).docs.map((d) => d.id)).toEqual(["e1", "e2"]);
      // The collection came from the index alone, and memory holds nothing of the subcollections.
      expect(getAll).not.toHaveBeenCalled();
      // p2 is in memory because this store wrote it; p1, known only to the database, must not have
      // been loaded.
      expect(Object.keys(store.exportDocuments()).filter((p) => p.includes("participants"))).toEqual(["events/e2/participants/p2"]);
    } finally {
      getAll.mockRestore();
    }
    expect((await store.collection("events/e1/participants").get()).docs.map((d) => d.data())).toEqual([{ name: "Ana" }]);
    // Its documents got their index keys when the indexes were made.
    const { store: fresh } = await openLocalStores({ persistence: "indexeddb", dbName, channels: null, lazy: true });
    // A second store starts with empty memory, so its export shows what this one query read: e1
    // alone, as e2 has no date.
    opened.push(fresh);
    expect((await fresh.collection("events").where("date", "<=", 5).get()).docs.map((d) => d.data())).toEqual([{ name: "Open", date: 5 }]);
    expect(Object.keys(fresh.exportDocuments())).toEqual(["events/e1"]);
  });
});

describe("a query served from an index of the database", () => {
  it("reads only the key range of its filters, stays live for them, and matches a full scan", async () => {
    const dbName = freshName();
    const writer = await track(openLocalFirestore({ persistence: "indexeddb", dbName, channels: null }));
    const day = (d: number) => Timestamp.fromMillis(Date.UTC(2030, 0, d));
    const docs: Record<string, Record<string, unknown>> = {};
    // Odd days are in Barcelona and even days in Girona, so days 5 to 11 hold seven documents,
    // four of which match the query.
    for (let d = 1; d <= 20; d++) docs[`ourtrainings/t${String(d).padStart(2, "0")}`] = { date: day(d), locationProvince: d % 2 ? "Barcelona" : "Girona", startingHour: "18:00" };
    // A text date, which a range of timestamps must not match, and below it a subcollection's
    // document dated inside the range.
    docs["ourtrainings/odd"] = { date: "soon", locationProvince: "Barcelona" };
    docs["ourtrainings/t05/participants/p1"] = { date: day(6) };
    await writer.importDocuments(docs);
    await writer.close();
    // The writer is closed already, so it is taken off the list before afterEach could close it
    // again.
    opened.length = 0;

    const { store } = await openLocalStores({ persistence: "indexeddb", dbName, channels: null, lazy: true });
    opened.push(store);
    const query = (db: LocalFirestore) =>
      db.collection("ourtrainings").where("locationProvince", "==", "Barcelona").where("date", ">=", day(5)).where("date", "<", day(12)).orderBy("date");
    const seen: string[][] = [];
    const stop = query(store).onSnapshot((s) => seen.push(s.docs.map((d) => d.id)));
    await store.idle();
    expect(seen).toEqual([["t05", "t07", "t09", "t11"]]);
    // Only the narrower of the two fields' ranges was read: days 5 to 11.
    expect(Object.keys(store.exportDocuments())).toEqual(["t05", "t06", "t07", "t08", "t09", "t10", "t11"].map((id) => `ourtrainings/${id}`));

    // A write into the range shows at once; one outside leaves the result alone.
    await store.doc("ourtrainings/t20").update({ date: day(8) });
    await store.doc("ourtrainings/t01").update({ startingHour: "19:00" });
    await store.idle();
    stop();
    // t20 now falls in the date range but is in Girona; t01 is in Barcelona but on day 1. Neither
    // joins the result.
    expect(seen.at(-1)).toEqual(["t05", "t07", "t09", "t11"]);
    await store.doc("ourtrainings/t19").update({ date: day(10) });
    // t19 moved to day 10, so by date it stands between t09 and t11, not last as by id.
    expect((await query(store).get()).docs.map((d) => d.id)).toEqual(["t05", "t07", "t09", "t19", "t11"]);

    // The same answers as a store that holds everything.
    const full = await track(openLocalFirestore({ persistence: "indexeddb", dbName, channels: null }));
    expect((await query(full).get()).docs.map((d) => d.id)).toEqual(["t05", "t07", "t09", "t19", "t11"]);
    // A bound matches only values of its own type: "soon" is above "a" and no timestamp is
    // compared with it. Likewise the count below finds t01 alone.
    expect((await store.collection("ourtrainings").where("date", ">", "a").get()).docs.map((d) => d.id)).toEqual(["odd"]);
    expect((await store.collection("ourtrainings").where("date", "<", day(2)).count().get()).count).toBe(1);
  });
});
