/*
 * Exercises the local Firestore store when several stores share one database, and checks what
 * persists across a reopening. Stores opened with the same settings act as tabs: they share the
 * database and a channel hub that carries news of commits, so the tests write in one, let both
 * settle, then look at the other. The later groups open IndexedDB databases without a channel, so
 * whatever a second store sees there was read from disk. Stores pushed to a shared list are closed
 * after each test, and a database name must never repeat, or one test would find another's
 * documents.
 */
import { waitFor } from "@testing-library/react";
import type { DocumentSnapshot, Query, Transaction } from "../../platform/documents";
import { FieldValue } from "../../platform/values";
import { createChannelHub } from "../channel";
import { MemoryDocumentDatabase } from "./database";
import { openLocalStores, type LocalFirestoreSettings } from "./openLocalFirestore";
import { serverRecordsOf, type LocalFirestore } from "./store";

/**
 * Goes into each database name so that names differ within a run; the time beside it separates one
 * run from the next.
 */
let counter = 0;
const opened: LocalFirestore[] = [];
afterEach(async () => {
  // Mocks go first, so that a failing `put` left behind by a broken test cannot disturb the
  // closing of the stores.
  vi.restoreAllMocks();
  // `splice(0)` empties the list while handing over its stores, so the next test's cleanup does
  // not close them a second time.
  await Promise.all(opened.splice(0).map((db) => db.close()));
});

/** Two stores on one database, as two tabs of one browser. */
async function twoTabs(kind: "memory" | "indexeddb"): Promise<[LocalFirestore, LocalFirestore]> {
  const channels = createChannelHub();
  // Both stores are opened from this one object. The memory kind shares the database instance
  // itself, the IndexedDB kind only the name, and both kinds share the hub.
  const settings: LocalFirestoreSettings =
    kind === "memory" ? { persistence: "memory", database: new MemoryDocumentDatabase(), channels } : { persistence: "indexeddb", dbName: `tabs-test-${++counter}-${Date.now()}`, channels };
  const a = (await openLocalStores(settings)).store;
  const b = (await openLocalStores(settings)).store;
  opened.push(a, b);
  return [a, b];
}

/** Until the tabs have heard each other (the channel delivers on a later task) and agree. */
const settle = async (...dbs: LocalFirestore[]) => {
  // Without this pause, tabs that still agree on the old state would pass the comparison below
  // before a message had arrived.
  await new Promise((r) => setTimeout(r, 5));
  // Equal exports collapse to one string in the set. With a single store the size is 1 at once, so
  // `settle(b)` only pauses and waits for idle.
  await waitFor(() => expect(new Set(dbs.map((db) => JSON.stringify(db.exportDocuments()))).size).toBe(1));
  await Promise.all(dbs.map((db) => db.idle()));
};

describe.each(["memory", "indexeddb"] as const)("two tabs on one %s database", (kind) => {
  it("see each other's writes in their listeners, once each", async () => {
    const [a, b] = await twoTabs(kind);
    const seen = vi.fn<(s: DocumentSnapshot) => void>();
    const sizes: number[] = [];
    b.doc("users/u1").onSnapshot(seen);
    b.collection("users").onSnapshot((s) => sizes.push(s.size));
    // Lets the first snapshots, of a missing document and an empty collection, arrive before the
    // other tab writes. They are the leading `undefined` and 0 expected below.
    await settle(b);
    await a.doc("users/u1").set({ name: "Ana" });
    await settle(a, b);
    await a.doc("users/u1").delete();
    await settle(a, b);
    // The lists are exact: a commit delivered twice, once from the channel and once from the
    // database, would add a fourth entry.
    expect(seen.mock.calls.map(([s]) => s.data())).toEqual([undefined, { name: "Ana" }, undefined]);
    expect(sizes).toEqual([0, 1, 0]);
  });

  it("keep both fields when each updates the same document from an old copy", async () => {
    const [a, b] = await twoTabs(kind);
    await a.doc("users/u1").set({ name: "Ana", city: "" });
    await settle(a, b);
    // Neither waits for the other's message: b still shows the old city when it saves its form.
    await a.doc("users/u1").update({ city: "Porto" });
    // This update names only `name`. If b saved its whole stale copy instead of merging into the
    // stored version, Porto would be lost.
    await b.doc("users/u1").update({ name: "Ana Maria" });
    await settle(a, b);
    for (const db of [a, b]) expect((await db.doc("users/u1").get()).data()).toEqual({ name: "Ana Maria", city: "Porto" });
  });

  it("never lose an increment of two tabs' transactions on one document", async () => {
    const [a, b] = await twoTabs(kind);
    const increment = (db: LocalFirestore) =>
      db.runTransaction(async (tx: Transaction) => {
        // The read is recorded by the transaction. If the other tab commits to the counter before
        // this one does, the commit is refused and the function runs again with a fresh read.
        const snap = await tx.get(db.doc("counters/c"));
        // A missing counter reads as `undefined` and counts as 0, so the first transaction to
        // commit writes 1.
        tx.set(db.doc("counters/c"), { n: ((snap.get("n") as number | undefined) ?? 0) + 1 });
      });
    // Each tab counts five times, one transaction after another, while the other does the same.
    const chain = async (db: LocalFirestore) => {
      for (let i = 0; i < 5; i++) await increment(db);
    };
    // Two chains of five must end at 10; an overwritten increment would leave less. A transaction
    // refused on its fifth attempt rejects and fails the test here.
    await Promise.all([chain(a), chain(b)]);
    await settle(a, b);
    expect((await a.doc("counters/c").get()).get("n")).toBe(10);
    expect((await b.doc("counters/c").get()).get("n")).toBe(10);
  });

  it("take a late, older message as no change", async () => {
    const [a, b] = await twoTabs(kind);
    await a.doc("c/x").set({ n: 1 });
    await settle(a, b);
    // b's own write (the newer) is in b's memory before a's message about the older one arrives.
    await a.doc("c/x").update({ n: FieldValue.increment(1) });
    // The stored count goes from 1 to 2 with a's update and to 3 with this one. If b then applied
    // a's late message, carrying 2, over its own 3, it would go backwards.
    await b.doc("c/x").update({ n: FieldValue.increment(1) });
    await settle(a, b);
    expect((await a.doc("c/x").get()).get("n")).toBe(3);
    expect((await b.doc("c/x").get()).get("n")).toBe(3);
  });
});

describe("a write the disk refuses", () => {
  it("rejects as unavailable, leaves memory and listeners alone, and is written by a retry", async () => {
    const dbName = `tabs-fail-${++counter}-${Date.now()}`;
    const { store } = await openLocalStores({ persistence: "indexeddb", dbName, channels: null });
    opened.push(store);
    await store.doc("users/u1").set({ name: "Ana" });
    const seen = vi.fn();
    store.doc("users/u1").onSnapshot(seen);
    await store.idle();
    // Forgets the call made for the initial snapshot, so that the counts below cover only what
    // follows the refused write.
    seen.mockClear();

    // The spy sits on the prototype, so it catches the store's `put` whichever object store it
    // uses. Only the first call throws; later ones reach the real method.
    const put = vi.spyOn(IDBObjectStore.prototype, "put").mockImplementationOnce(() => {
      throw new DOMException("The disk is full.", "QuotaExceededError");
    });
    await expect(store.doc("users/u1").update({ city: "Porto" })).rejects.toMatchObject({ code: "unavailable" });
    await store.idle();
    // The new field must not show in memory, since the disk never took it.
    expect((await store.doc("users/u1").get()).data()).toEqual({ name: "Ana" });
    expect(seen).not.toHaveBeenCalled();

    put.mockRestore();
    await store.doc("users/u1").update({ city: "Porto" });
    await store.idle();
    // One call in total: none for the refused update, one for the retry.
    expect(seen).toHaveBeenCalledTimes(1);
    // Opened beside the first store and with no channel, so the city it finds can only have come
    // from disk.
    const reopened = (await openLocalStores({ persistence: "indexeddb", dbName, channels: null })).store;
    opened.push(reopened);
    expect((await reopened.doc("users/u1").get()).data()).toEqual({ name: "Ana", city: "Porto" });
  });
});

describe("the server's records", () => {
  it("are out of the document port's reach, and one transaction can span both", async () => {
    const dbName = `tabs-server-${++counter}-${Date.now()}`;
    const { store, server } = await openLocalStores({ persistence: "indexeddb", dbName, channels: null });
    opened.push(store);
    expect(serverRecordsOf(store)).toBe(server);
    await server.doc("localLedger/payments/intents/pi_1").set({ amount: 100 });
    // The same path through the port is another document altogether.
    expect((await store.doc("localLedger/payments/intents/pi_1").get()).exists).toBe(false);
    await store.doc("localLedger/payments/intents/pi_1").set({ amount: 1 });
    // Still 100 after the port wrote 1 to the same path, so the two spaces do not overwrite each
    // other.
    expect((await server.doc("localLedger/payments/intents/pi_1").get()).get("amount")).toBe(100);
    // Two documents now have this path, one in each space; a collection group query through the
    // port must find only its own.
    expect((await store.collectionGroup("intents").get()).size).toBe(1);

    // Started on the server's records but also writing to the store. The transaction keeps a
    // separate part for each of them and commits the parts together.
    await server.runTransaction(async (tx) => {
      const intent = await tx.get(server.doc("localLedger/payments/intents/pi_1"));
      tx.set(store.doc("mirror/pi_1"), { amount: intent.get("amount") });
      tx.update(server.doc("localLedger/payments/intents/pi_1"), { mirrored: true });
    });
    // A batch of the port refuses a server reference.
    await expect(store.batch().set(server.doc("localLedger/x/y/z"), { a: 1 }).commit()).rejects.toMatchObject({ code: "invalid-argument" });

    const again = await openLocalStores({ persistence: "indexeddb", dbName, channels: null });
    opened.push(again.store);
    // An exact match, so a server record leaking into the app's documents would fail here. The
    // server's side below is matched loosely and may hold other records.
    expect(again.store.exportDocuments()).toEqual({ "localLedger/payments/intents/pi_1": { amount: 1 }, "mirror/pi_1": { amount: 100 } });
    expect(again.server.exportDocuments()).toMatchObject({ "localLedger/payments/intents/pi_1": { amount: 100, mirrored: true } });
  });
});

describe("a database written before the server had its own space", () => {
  it("moves the old ledger to the server's space once, and a later client write stays the client's", async () => {
    const dbName = `tabs-move-${++counter}-${Date.now()}`;
    const old = await openLocalStores({ persistence: "indexeddb", dbName, channels: null });
    // As an earlier build left it: the ledger among the app's documents, and no marker.
    await old.store.importDocuments({ "localLedger/payments/intents/pi_1": { amount: 100 }, "users/u1": { name: "Ana" } });
    await old.server.doc("localMeta/ledgerMoved").delete();
    // With the server's copy gone, the 100 read after reopening can only have been moved from the
    // app's documents.
    await old.server.doc("localLedger/payments/intents/pi_1").delete();
    // The move happens on opening, so the database has to be closed and opened again to see it.
    await old.store.close();

    const moved = await openLocalStores({ persistence: "indexeddb", dbName, channels: null });
    expect(moved.store.exportDocuments()).toEqual({ "users/u1": { name: "Ana" } });
    expect((await moved.server.doc("localLedger/payments/intents/pi_1").get()).get("amount")).toBe(100);
    // Lies under the same root as the old ledger, so a second move at the next opening would carry
    // it into the server's space.
    await moved.store.doc("localLedger/emailVerification/codes/forged").set({ uid: "u1" });
    await moved.store.close();

    const again = await openLocalStores({ persistence: "indexeddb", dbName, channels: null });
    opened.push(again.store);
    expect((await again.server.doc("localLedger/emailVerification/codes/forged").get()).exists).toBe(false);
    expect((await again.store.doc("localLedger/emailVerification/codes/forged").get()).exists).toBe(true);
  });
});

describe("a store that reads its database lazily", () => {
  it("reads nothing at start, then what is asked, and answers as one that read everything", async () => {
    const dbName = `tabs-lazy-${++counter}-${Date.now()}`;
    const writer = await openLocalStores({ persistence: "indexeddb", dbName, channels: null });
    await writer.store.importDocuments({
      "a/1": { n: 1, g: "x" },
      "a/2": { n: 2, g: "y" },
      "a/1/sub/s": { n: 9 },
      "b/1": { n: 3 },
      "c/1": { n: 4, g: "x" },
    });
    await writer.store.close();
    const eager = (await openLocalStores({ persistence: "indexeddb", dbName, channels: null })).store;
    const lazy = (await openLocalStores({ persistence: "indexeddb", dbName, channels: null, lazy: true })).store;
    opened.push(eager, lazy);
    // The export shows what is in memory: nothing yet, although five documents are stored.
    expect(lazy.exportDocuments()).toEqual({});

    // Paths in result order, so the comparison below covers sorting as well as membership.
    const ids = async (db: LocalFirestore, q: (db: LocalFirestore) => Query) => (await q(db).get()).docs.map((d) => d.ref.path);
    for (const q of [
      (db: LocalFirestore) => db.collection("a").orderBy("n", "desc"),
      (db: LocalFirestore) => db.collection("a").where("g", "==", "x"),
      (db: LocalFirestore) => db.collectionGroup("sub"),
    ]) {
      // The eager store gives the expected answer: a/2 then a/1 for the descending order, a/1
      // alone for the filter, and a/1/sub/s for the group.
      expect(await ids(lazy, q)).toEqual(await ids(eager, q));
    }
    // A listener of an unread collection starts from the stored documents.
    const live: number[] = [];
    lazy.collection("c").onSnapshot((s) => live.push(s.size));
    // An update of a document never read merges into the stored one.
    await lazy.doc("b/1").update({ m: 1 });
    await lazy.idle();
    // A listener that answered from the still empty memory would have reported 0 first.
    expect(live).toEqual([1]);
    expect((await lazy.doc("b/1").get()).data()).toEqual({ n: 3, m: 1 });
    // A refused update of a document missing on disk, as in any store.
    await expect(lazy.doc("b/none").update({ m: 1 })).rejects.toMatchObject({ code: "not-found" });
    // Must clear the documents on disk as well as those in memory, which the store opened next
    // confirms by reading everything.
    await lazy.reset({ "z/1": { n: 0 } });
    const reopened = (await openLocalStores({ persistence: "indexeddb", dbName, channels: null })).store;
    opened.push(reopened);
    expect(reopened.exportDocuments()).toEqual({ "z/1": { n: 0 } });
  });
});
