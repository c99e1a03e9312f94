// The local store answers as the backend does: random documents, queries, write batches with transforms,
// transactions with a conflicting writer, and listeners, run on the store and on the Cloud Firestore emulator
// (the backend's own engine) through the app's cloud adapter. Queries where the emulator is known to depart
// from the cloud are left out by the oracle, each named with its source (src/test/firestoreEmulator.ts); null
// inside `in` is never generated, as the emulator never answers it. A longer run with any seed: `npm run differential -- <seed> [rounds]`.
import { afterAll } from "vitest";
import { createMemoryFirestore } from "../../local/store/store";
import type { DocumentData, Firestore, Query } from "../documents";
import { errorCode } from "../errors";
import { documentId, FieldValue } from "../values";
import { openEmulatorOracle, stopOwnEmulator } from "../../test/firestoreEmulator";
import { collectionGroup, doc, getDoc, getDocs, setDoc } from "firebase/firestore";
import type { FirebaseFirestore } from "./documents";
import { runDifferential } from "./queryDifferential";

afterAll(() => stopOwnEmulator());

it("answers random queries, refusals, writes, transactions and listeners' snapshots as the emulator does", async () => {
  const result = await runDifferential(openEmulatorOracle, { seed: 30, rounds: 2, queriesPerRound: 200, listenersPerRound: 12, writesPerRound: 50, transactionsPerRound: 16 });
  expect(result.differences.slice(0, 5)).toEqual([]);
  expect(result.queries + result.departed).toBe(400);
  expect(result.writes).toBe(100);
  expect(result.transactions).toBe(32);
  // Some ran again after a conflicting write, some were refused alike.
  expect(result.retried).toBeGreaterThan(5);
  expect(result.refusedTransactions).toBeGreaterThan(0);
  // Enough of them say something: documents in the answer, or a refusal on both sides.
  expect(result.answered).toBeGreaterThan(60);
  expect(result.refused).toBeGreaterThan(60);
  expect(result.snapshots).toBeGreaterThan(48);
}, 120_000);

// The store once followed the SDK's offline view here, which makes an empty map; the backend changes nothing.
it.each<[string, DocumentData, DocumentData]>([
  ["a missing map", { "n.x": FieldValue.delete() }, { m: 5 }],
  ["a value that is no map", { "m.x": FieldValue.delete() }, { m: 5 }],
  ["a map", { "k.x": FieldValue.delete(), "k.y.z": FieldValue.delete() }, { m: 5, k: { y: 1 } }],
])("deletes a nested field under %s as the backend does", async (_name, update, expected) => {
  const oracle = await openEmulatorOracle();
  const local = createMemoryFirestore();
  try {
    for (const db of [local, oracle.db]) {
      await db.doc("k/u").set({ m: 5, ...("k.x" in update ? { k: { x: 1, y: 1 } } : {}) });
      await db.doc("k/u").update(update);
    }
    expect((await local.doc("k/u").get()).data()).toEqual(expected);
    expect((await oracle.db.doc("k/u").get()).data()).toEqual(expected);
  } finally {
    await local.close();
    await oracle.close();
  }
}, 30_000);

// The SDK applies its own acknowledged write to the documents it holds, an empty map for a nested delete under
// no map; its listener then keeps a document the backend never counted in the query, and no correction comes
// (seed 7's run, round 4: the differential counts it among the listeners the SDK keeps on its own view). The
// backend's answer, asked by a client that did not write, is the store's, whether read or listened to.
it("leaves a document out of a listener's query when a nested delete under no map made no map there, as the backend does", async () => {
  const oracle = await openEmulatorOracle();
  const local = createMemoryFirestore();
  const query = (db: Firestore) => db.collectionGroup("items").orderBy("b", "desc").orderBy("c");
  const shown: string[][] = [];
  const stop = query(local).onSnapshot((s) => shown.push(s.docs.map((d) => d.ref.path)));
  const [writerShows, readerShows]: string[][][] = [[], []];
  const stops = [
    query(oracle.db).onSnapshot((s) => writerShows.push(s.docs.map((d) => d.ref.path))),
    query(oracle.reader).onSnapshot((s) => readerShows.push(s.docs.map((d) => d.ref.path))),
  ];
  try {
    for (const db of [local, oracle.db]) {
      await db.doc("groups/g2/items/d10").set({ b: 1, m: { y: 1 } });
      await db.doc("groups/g1/items/e").set({ b: 2, c: 3 });
      await db.doc("groups/g2/items/d10").update({ "m.y": FieldValue.increment(-2), "c.x": FieldValue.delete() });
    }
    await local.idle();
    expect(shown.at(-1)).toEqual(["groups/g1/items/e"]);
    expect((await query(oracle.reader).get()).docs.map((d) => d.ref.path)).toEqual(["groups/g1/items/e"]);
    expect((await local.doc("groups/g2/items/d10").get()).data()).toEqual({ b: 1, m: { y: -1 } });
    expect((await oracle.reader.doc("groups/g2/items/d10").get()).data()).toEqual({ b: 1, m: { y: -1 } });
    // The listener of the client that did not write shows the backend's answer; the writer's keeps its own view.
    await vi.waitFor(() => expect(readerShows.at(-1)).toEqual(["groups/g1/items/e"]));
    await vi.waitFor(() => expect(writerShows.at(-1)).toEqual(["groups/g1/items/e", "groups/g2/items/d10"]));
  } finally {
    stops.forEach((s) => s());
    stop();
    await local.close();
    await oracle.close();
  }
}, 30_000);

// A transaction that reads one document twice and finds another version fails that attempt, as the SDK
// reports it ("aborted"), and runs again; the store once let it reach its commit and refused it there.
describe("a transaction that reads one document twice", () => {
  type Between = "nothing" | "a write on the first attempt" | "a write on every attempt" | "its creation on the first attempt";
  const run = async (db: Firestore, between: Between, caught: boolean) => {
    if (between !== "its creation on the first attempt") await db.doc("t/a").set({ n: 0 });
    let attempts = 0;
    const outcome = await db
      .runTransaction(async (tx) => {
        const attempt = ++attempts;
        const first = await tx.get(db.doc("t/a"));
        if (between !== "nothing" && (attempt === 1 || between === "a write on every attempt")) await db.doc("t/a").set({ n: attempt });
        const again = tx.get(db.doc("t/a"));
        const second = caught ? await again.catch(() => null) : await again;
        tx.set(db.doc("t/b"), { first: first.get("n") ?? null, second: second?.get("n") ?? null });
        return "committed";
      })
      .catch((e: unknown) => `refused: ${errorCode(e)}`);
    return `${outcome} (${attempts} attempts)`;
  };

  it.each<[Between, boolean, string]>([
    ["nothing", false, "committed (1 attempts)"],
    ["a write on the first attempt", false, "committed (2 attempts)"],
    ["a write on the first attempt", true, "committed (2 attempts)"],
    ["a write on every attempt", false, "refused: aborted (5 attempts)"],
    ["its creation on the first attempt", false, "committed (2 attempts)"],
  ])("with %s between the reads (its refusal caught: %s)", async (between, caught, expected) => {
    const oracle = await openEmulatorOracle();
    const local = createMemoryFirestore();
    try {
      expect(await run(local, between, caught)).toBe(expected);
      expect(await run(oracle.db, between, caught)).toBe(expected);
      expect((await local.doc("t/b").get()).data()).toEqual((await oracle.db.doc("t/b").get()).data());
    } finally {
      await local.close();
      await oracle.close();
    }
  }, 60_000);
});

// Ids __id<integer>__ are numeric ids, which the backend takes and orders before every other id, by their
// number; every other __x__ id is reserved. The store once refused them all.
describe("numeric document ids", () => {
  const IDS = ["A", "__id12__", "7", "__id-2__", "12", "__id9223372036854775807__", "__id7__", "__id-9223372036854775808__", "\uE000", "😀"];
  const ids = async (q: Query) => (await q.get()).docs.map((d) => d.ref.path).join(" ");

  it.each<[string, (db: Firestore) => Query]>([
    ["ordered by id", (db) => db.collection("n").orderBy(documentId())],
    ["ordered by a tied field", (db) => db.collection("n").orderBy("t")],
    ["after a numeric id", (db) => db.collection("n").orderBy(documentId()).startAfter("__id7__")],
    ["up to a string id", (db) => db.collection("n").orderBy(documentId()).endAt("12")],
    ["after a numeric id, by a tied field", (db) => db.collection("n").orderBy("t").orderBy(documentId()).startAfter("x", "__id-2__")],
    ["above a numeric id", (db) => db.collection("n").where(documentId(), ">", "__id12__")],
    ["below a string id", (db) => db.collection("n").where(documentId(), "<", "12")],
    ["in a list of ids", (db) => db.collection("n").where(documentId(), "in", ["__id7__", "7", "__id-2__"])],
    ["limited", (db) => db.collection("n").orderBy("t").limit(3)],
    ["in a group under numeric and string parents", (db) => db.collectionGroup("m").orderBy(documentId())],
  ])("answers a query %s as the backend does", async (_name, build) => {
    const oracle = await openEmulatorOracle();
    const local = createMemoryFirestore();
    try {
      for (const db of [local, oracle.db]) {
        const batch = db.batch();
        for (const id of IDS) batch.set(db.doc(`n/${id}`), { t: "x" });
        for (const parent of ["__id3__", "__id-1__", "3", "a"]) batch.set(db.doc(`n/${parent}/m/${parent === "a" ? "__id1__" : "z"}`), { t: "x" });
        await batch.commit();
      }
      const expected = await ids(build(oracle.reader));
      expect(expected).not.toBe("");
      expect(await ids(build(local))).toBe(expected);
    } finally {
      await local.close();
      await oracle.close();
    }
  }, 30_000);

  // The backend's words are asked of the SDK itself; the app's adapter refuses the same before sending.
  it.each<[string, "write" | "read" | "group", string]>([
    ["a write to __idx__", "write", "n/__idx__"],
    ["a write to __id0__", "write", "n/__id0__"],
    ["a write to __id007__", "write", "n/__id007__"],
    ["a write to __id-0__", "write", "n/__id-0__"],
    ["a write to a numeric id past 64 bits", "write", "n/__id9223372036854775808__"],
    ["a write to a numeric id below 64 bits", "write", "n/__id-9223372036854775809__"],
    ["a write under a numeric collection id", "write", "__id5__/a"],
    ["a write under a reserved document", "write", "n/__x__/m/a"],
    ["a read of __idx__", "read", "n/__idx__"],
    ["a query of a reserved collection group", "group", "__x__"],
  ])("refuses %s with the backend's words", async (_name, kind, path) => {
    const oracle = await openEmulatorOracle();
    const local = createMemoryFirestore();
    const refusal = (step: () => Promise<unknown>) =>
      Promise.resolve()
        .then(step)
        .then(
          () => "done",
          // Node's transport puts the status before the backend's words on a write ("3 INVALID_ARGUMENT: ").
          (e: unknown) => `${errorCode(e)}: ${(e as Error).message.replace(/^\d+ [A-Z_]+: /, "")}`,
        );
    const port = (db: Firestore) => () => (kind === "write" ? db.doc(path).set({ a: 1 }) : kind === "read" ? db.doc(path).get() : db.collectionGroup(path).get());
    const sdk = (oracle.reader as FirebaseFirestore).sdk;
    try {
      const backend = await refusal(() => (kind === "write" ? setDoc(doc(sdk, path), { a: 1 }) : kind === "read" ? getDoc(doc(sdk, path)) : getDocs(collectionGroup(sdk, path))));
      expect(backend).toMatch(/^invalid-argument: /);
      expect(await refusal(port(local))).toBe(backend);
      expect(await refusal(port(oracle.db))).toBe(backend);
    } finally {
      await local.close();
      await oracle.close();
    }
  }, 30_000);
});

// A client of the cloud keeps of the backend's answer what its own view matches: a member (in, array-contains,
// array-contains-any) only where each number is the very same, so -0 (sent as a double) finds no 0 (an
// integer) there, while == and the ranges compare numbers by value and not-in leaves out every zero. The store
// once took -0 for 0 everywhere. A double 0.0 made by an increment (0.5 - 0.5) is one the store cannot tell
// from 0: the cloud's client finds it with in [-0] and not with in [0]; it is left out of the fixture.
describe("minus zero in filters", () => {
  it.each<[string, (q: Query) => Query]>([
    ["== 0", (q) => q.where("y", "==", 0)],
    ["== -0", (q) => q.where("y", "==", -0)],
    ["in [0]", (q) => q.where("y", "in", [0])],
    ["in [-0]", (q) => q.where("y", "in", [-0])],
    ["in [-0, 1]", (q) => q.where("y", "in", [-0, 1])],
    ["in [[-0]]", (q) => q.where("y", "in", [[-0]])],
    ["in [{k: -0}]", (q) => q.where("y", "in", [{ k: -0 }])],
    ["not-in [-0]", (q) => q.where("y", "not-in", [-0])],
    ["not-in [0]", (q) => q.where("y", "not-in", [0])],
    ["!= -0", (q) => q.where("y", "!=", -0)],
    ["array-contains 0", (q) => q.where("y", "array-contains", 0)],
    ["array-contains -0", (q) => q.where("y", "array-contains", -0)],
    ["array-contains-any [-0]", (q) => q.where("y", "array-contains-any", [-0])],
    ["array-contains-any [0, 1]", (q) => q.where("y", "array-contains-any", [0, 1])],
    ["== [-0]", (q) => q.where("y", "==", [-0])],
    ["<= -0", (q) => q.where("y", "<=", -0)],
  ])("%s answers as a client of the cloud sees it", async (_name, build) => {
    const oracle = await openEmulatorOracle();
    const local = createMemoryFirestore();
    const docs: Record<string, DocumentData> = { i0: { y: 0 }, n0: { y: -0 }, a0: { y: [0] }, an0: { y: [-0, 2] }, m0: { y: { k: 0 } }, mn0: { y: { k: -0 } }, one: { y: 1 } };
    const ids = async (db: Firestore) => (await build(db.collection("z")).get()).docs.map((d) => d.id).join(" ");
    try {
      for (const db of [local, oracle.db]) for (const [id, data] of Object.entries(docs)) await db.doc(`z/${id}`).set(data);
      expect(await ids(local)).toBe(await ids(oracle.reader));
    } finally {
      await local.close();
      await oracle.close();
    }
  }, 30_000);
});
