/*
 * Checks which values the store accepts, how it orders them and what it hands back. Each test gets
 * a new, empty memory store, so a refused write can be proved by an empty export. Most cases go
 * through documents and queries, and so cover the checking, copying and comparing in the values
 * module together; only the string order is also tested directly.
 */
import type { DocumentReference } from "../../platform/documents";
import { FieldPath, FieldValue, Timestamp } from "../../platform/values";
import { createMemoryFirestore, type LocalFirestore } from "./store";
import { compareStrings } from "./values";

/**
 * Assigned before each test, so it can be used inside test bodies but not in the `it.each` table,
 * which is built earlier.
 */
let db: LocalFirestore;
beforeEach(() => {
  db = createMemoryFirestore();
});

describe("value order", () => {
  it("orders across and within types as Firestore does", async () => {
    const ordered: unknown[] = [
      null,
      false,
      true,
      NaN,
      -Infinity,
      -1,
      0,
      0.5,
      1,
      new Timestamp(-1, 0),
      new Timestamp(0, 1),
      new Date(1000),
      "",
      "B",
      "a",
      "ab",
      "\uE000",
      "😀",
      new Uint8Array([0]),
      new Uint8Array([0, 1]),
      new Uint8Array([1]),
      db.doc("a/b"),
      db.doc("a/b/c/d"),
      db.doc("a/c"),
      [],
      [1],
      [1, 2],
      [2],
      {},
      { a: 1 },
      { a: 2 },
      { b: 0 },
      { b: 0, c: 0 },
    ];
    // Written in reverse so neither insertion nor id order hides a wrong comparison.
    const batch = db.batch();
    // Ids count down: of the 33 values, `null` gets d33 and the last map d01. The padding keeps
    // d09 before d10, so id order is exactly the reverse of the expected one.
    ordered.forEach((v, i) => batch.set(db.collection("values").doc(`d${String(ordered.length - i).padStart(2, "0")}`), { v }));
    await batch.commit();
    const snap = await db.collection("values").orderBy("v").get();
    expect(snap.docs.map((d) => d.id)).toEqual(ordered.map((_, i) => `d${String(ordered.length - i).padStart(2, "0")}`));
  });

  it("compares strings by code point, not UTF-16 unit", () => {
    // By plain code units 0xE000 would come after the emoji's first surrogate, 0xD83D. The
    // comparison shifts them to 0xD800 and 0xF83D, which puts the emoji last.
    expect(compareStrings("\uE000", "😀")).toBeLessThan(0);
    // The tightest case: the last single unit maps to 0xF7FF and the lowest surrogate to 0xF800.
    expect(compareStrings("\uFFFF", "\u{10000}")).toBeLessThan(0);
    expect(compareStrings("a", "ab")).toBeLessThan(0);
    // Both start with the same surrogate, so the second one decides.
    expect(compareStrings("😀", "😁")).toBeLessThan(0);
  });

  it("matches equal maps whatever the key order and numbers whatever their form", async () => {
    await db.doc("c/a").set({ m: { x: 1, y: [1, { z: 2 }] }, n: 1 });
    expect((await db.collection("c").where("m", "==", { y: [1.0, { z: 2 }], x: 1 }).get()).size).toBe(1);
    expect((await db.collection("c").where("n", "==", 1.0).get()).size).toBe(1);
    // Equality is not containment: the stored map also has `y`, so the shorter map compares as
    // smaller.
    expect((await db.collection("c").where("m", "==", { x: 1 }).get()).size).toBe(0);
  });
});

describe("refused values", () => {
  // Refused because its prototype is `Point.prototype`, not the root prototype that object
  // literals have.
  class Point {
    constructor(readonly x: number) {}
  }
  const cycle: Record<string, unknown> = {};
  // Never reaches a leaf, so only the depth limit ends the descent.
  cycle.self = cycle;
  let deep: Record<string, unknown> = { leaf: 1 };
  // Wraps the leaf in 25 more maps, beyond the limit of 20.
  for (let i = 0; i < 25; i++) deep = { deep };

  it.each<[string, Record<string, unknown>]>([
    ["undefined", { a: undefined }],
    ["undefined in a map", { a: { b: undefined } }],
    ["undefined in an array", { a: [1, undefined] }],
    ["a function", { a: () => 1 }],
    ["a symbol", { a: Symbol("s") }],
    ["a bigint", { a: BigInt(1) }],
    ["a Map", { a: new Map() }],
    ["a class instance", { a: new Point(1) }],
    ["a FieldPath", { a: new FieldPath("x") }],
    ["an invalid Date", { a: new Date(NaN) }],
    ["a nested array", { a: [[1]] }],
    ["a sentinel inside an array", { a: [FieldValue.serverTimestamp()] }],
    ["an empty field name", { "": 1 }],
    ["a reserved field name", { a: { __x__: 1 } }],
    ["a cycle", cycle],
    ["nesting deeper than 20 levels", deep],
  ])("refuses %s with invalid-argument and writes nothing", async (_name, data) => {
    await expect(db.doc("c/d").set(data)).rejects.toMatchObject({ code: "invalid-argument" });
    // The same data one level down and beside a valid field: `ok` must not be stored on its own
    // when `bad` is refused.
    await expect(db.doc("c/d").set({ ok: 1, bad: data }, { merge: true })).rejects.toMatchObject({ code: "invalid-argument" });
    expect(db.exportDocuments()).toEqual({});
  });
});

describe("stored values", () => {
  it("keeps Timestamps, Dates as Timestamps, bytes and references", async () => {
    // 6000 nanoseconds is a whole number of microseconds, so the time comes back unchanged; 6500
    // would be cut to 6000.
    await db.doc("c/d").set({ t: new Timestamp(5, 6000), d: new Date(1500), b: new Uint8Array([1, 2]), r: db.doc("users/u1"), n: null });
    const data = (await db.doc("c/d").get()).data()!;
    expect(data.t).toEqual(new Timestamp(5, 6000));
    expect(data.d).toBeInstanceOf(Timestamp);
    expect((data.d as Timestamp).toMillis()).toBe(1500);
    expect(data.b).toEqual(new Uint8Array([1, 2]));
    expect((data.r as DocumentReference).path).toBe("users/u1");
    // A reference may point to a document that does not exist, and the one read back can itself be
    // used for a read.
    expect(((await (data.r as DocumentReference).get()).exists)).toBe(false);
    expect(data.n).toBeNull();
  });

  it("accepts maps, bytes and dates made in another realm", async () => {
    // Under jsdom the clone's objects can belong to another realm, where `instanceof` fails, so
    // they must be recognised by other means.
    const data = structuredClone({ m: { b: new Uint8Array([7]) }, d: new Date(5) });
    await db.doc("c/d").set(data);
    // The merge goes into the map: `x` joins `b` instead of replacing the whole of `m`.
    await db.doc("c/d").set(structuredClone({ m: { x: 1 } }), { merge: true });
    const stored = (await db.doc("c/d").get()).data()!;
    expect(stored).toEqual({ m: { b: new Uint8Array([7]), x: 1 }, d: Timestamp.fromMillis(5) });
  });

  it("copies on write and on read", async () => {
    const input = { list: [1, { x: 1 }], map: { y: 1 }, bytes: new Uint8Array([1]) };
    await db.doc("c/d").set(input);
    // Changes the caller's objects after the write; a store that kept them would change too.
    input.list.push(2);
    input.map.y = 2;
    input.bytes[0] = 9;

    const snap = await db.doc("c/d").get();
    const first = snap.data()!;
    // Now changes what was read, at each kind of container, to show that results share nothing
    // with the stored record.
    (first.list as unknown[]).push(3);
    (first.map as Record<string, number>).y = 3;
    (first.bytes as Uint8Array)[0] = 8;
    (snap.get("map") as Record<string, number>).y = 4;

    const expected = { list: [1, { x: 1 }], map: { y: 1 }, bytes: new Uint8Array([1]) };
    // The same snapshot is asked again, so each `data()` call has to make its own copy.
    expect(snap.data()).toEqual(expected);
    expect((await db.doc("c/d").get()).data()).toEqual(expected);
    expect(db.exportDocuments()["c/d"]).toEqual(expected);
  });
});
