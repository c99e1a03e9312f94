/*
 * Checks what set, merge, update and delete leave in a document, FieldValue sentinels included,
 * through a store in memory. Each table row prepares the document, runs one write and reads the
 * whole document back, so fields the write should not touch are compared too. Other tests cover
 * refused writes, snapshots taken before later writes, and a document that does not exist.
 */
import type { DocumentData, DocumentReference } from "../../platform/documents";
import { FieldValue, Timestamp } from "../../platform/values";
import { createMemoryFirestore, type LocalFirestore } from "./store";

/**
 * The 123 ms past the full second make a timestamp cut to whole seconds differ from the expected
 * one.
 */
const CLOCK = 1_700_000_000_123;
let db: LocalFirestore;
let ref: DocumentReference;
// A new store for each test means c/d does not exist until the test sets it.
beforeEach(() => {
  db = createMemoryFirestore({ clock: () => CLOCK });
  ref = db.doc("c/d");
});

type Write = (ref: DocumentReference) => Promise<void>;
/**
 * Rows share this object and build their expected results from it, so no write may change it;
 * parseSet builds new maps instead of keeping these.
 */
const base = { a: { x: 1, y: 2 }, list: [1, 2], n: 5, s: "text" };

describe("writes", () => {
  // Columns are the name, the document before (null for none), the write and the whole document
  // after. With n at 5, increment(1) gives 1 in a plain set, which starts from the new data, but 6
  // in a merge, which starts from the stored data. In the update of `a` with increment(2) on b,
  // the map is first replaced by an empty one, so b becomes 2 and not 7. The arrayUnion row skips
  // the equal map, adds the first 2, then skips the second 2 and 1.0, which is the same number as
  // 1.
  it.each<[string, DocumentData | null, Write, DocumentData]>([
    ["set replaces the document", base, (r) => r.set({ b: 1 }), { b: 1 }],
    ["merge deep-merges maps", base, (r) => r.set({ a: { y: 3, z: 4 }, b: 1 }, { merge: true }), { ...base, a: { x: 1, y: 3, z: 4 }, b: 1 }],
    ["merge replaces arrays and scalars", base, (r) => r.set({ list: [9], a: 7 }, { merge: true }), { ...base, list: [9], a: 7 }],
    ["merge of an empty map replaces the map", base, (r) => r.set({ a: {} }, { merge: true }), { ...base, a: {} }],
    ["merge deletes with FieldValue.delete()", base, (r) => r.set({ a: { x: FieldValue.delete() }, s: FieldValue.delete() }, { merge: true }), { a: { y: 2 }, list: [1, 2], n: 5 }],
    ["merge on a missing document creates it", null, (r) => r.set({ a: { x: 1 } }, { merge: true }), { a: { x: 1 } }],
    ["update sets dotted paths", base, (r) => r.update({ "a.y": 5, "a.new.deep": true }), { ...base, a: { x: 1, y: 5, new: { deep: true } } }],
    ["update of a map field replaces it", base, (r) => r.update({ a: { q: 1 } }), { ...base, a: { q: 1 } }],
    ["update through a non-map field replaces it with a map", base, (r) => r.update({ "n.m": 1 }), { ...base, n: { m: 1 } }],
    ["update deletes fields, missing ones silently", base, (r) => r.update({ "a.x": FieldValue.delete(), gone: FieldValue.delete() }), { ...base, a: { y: 2 } }],
    ["arrayUnion adds only absent elements, by deep equality", { l: [1, { k: [1] }] }, (r) => r.update({ l: FieldValue.arrayUnion({ k: [1] }, 2, 2, 1.0) }), { l: [1, { k: [1] }, 2] }],
    ["arrayRemove removes every equal element", { l: [1, { k: 1 }, 1, 2] }, (r) => r.update({ l: FieldValue.arrayRemove(1, { k: 1 }) }), { l: [2] }],
    ["arrayUnion and arrayRemove on a non-array", { l: "x", m: 3 }, (r) => r.update({ l: FieldValue.arrayUnion(1), m: FieldValue.arrayRemove(3) }), { l: [1], m: [] }],
    ["increment adds to numbers", { i: 2, f: 0.5 }, (r) => r.update({ i: FieldValue.increment(3), f: FieldValue.increment(0.25) }), { i: 5, f: 0.75 }],
    ["increment on missing or non-number gives the operand", { s: "x" }, (r) => r.update({ s: FieldValue.increment(2), "m.n": FieldValue.increment(-1) }), { s: 2, m: { n: -1 } }],
    ["serverTimestamp writes the store's clock", {}, (r) => r.set({ at: FieldValue.serverTimestamp(), m: { at: FieldValue.serverTimestamp() } }), { at: Timestamp.fromMillis(CLOCK), m: { at: Timestamp.fromMillis(CLOCK) } }],
    ["sentinels in a plain set apply to the new document", base, (r) => r.set({ n: FieldValue.increment(1), list: FieldValue.arrayUnion(3, 3), a: FieldValue.arrayRemove(1) }), { n: 1, list: [3], a: [] }],
    ["a sentinel inside an update value applies after the map replaces the field", { a: { b: 5, c: 1 } }, (r) => r.update({ a: { b: FieldValue.increment(2) } }), { a: { b: 2 } }],
    ["merge applies sentinels to the current values", base, (r) => r.set({ n: FieldValue.increment(1), a: { x: FieldValue.increment(1) } }, { merge: true }), { ...base, n: 6, a: { x: 2, y: 2 } }],
  ])("%s", async (_name, before, write, after) => {
    if (before) await ref.set(before);
    await write(ref);
    expect((await ref.get()).data()).toEqual(after);
  });

  it("leaves the stored version untouched by later writes of the same maps", async () => {
    await ref.set(base);
    const before = await ref.get();
    // Versions of a document share their maps, so each of these writes must copy the root and `a`
    // before changing them; otherwise 9 could show up in the earlier snapshot.
    await ref.update({ "a.x": 9 });
    await ref.set({ a: { y: 9 } }, { merge: true });
    expect(before.data()).toEqual(base);
  });

  // The casts get wrong types past the compiler to reach the checks at run time. For "a" with
  // "a.x", parseUpdate sorts the joined paths and finds the first to be a prefix of the second.
  it.each<[string, Write, string]>([
    ["delete() in a plain set", (r) => r.set({ a: FieldValue.delete() }), "invalid-argument"],
    ["delete() nested in a plain set", (r) => r.set({ a: { b: FieldValue.delete() } }), "invalid-argument"],
    ["delete() nested inside an update value", (r) => r.update({ a: { x: FieldValue.delete() } }), "invalid-argument"],
    ["a field with one of its own fields in one update", (r) => r.update({ a: 1, "a.x": 2 }), "invalid-argument"],
    ["an empty segment in an update path", (r) => r.update({ "a..x": 1 }), "invalid-argument"],
    ["increment by a non-number", (r) => r.update({ n: FieldValue.increment("1" as unknown as number) }), "invalid-argument"],
    ["set with a non-object", (r) => r.set([1] as unknown as DocumentData), "invalid-argument"],
  ])("refuses %s", async (_name, write, code) => {
    await ref.set(base);
    // The error has to arrive as a rejected promise, since a synchronous throw would fail the test
    // before `rejects` is reached.
    await expect(write(ref)).rejects.toMatchObject({ code });
    // A refused write must leave the document as it was, with no field partly applied.
    expect((await ref.get()).data()).toEqual(base);
  });

  it("fails to update a missing document and deletes one silently", async () => {
    // Unlike a merge, which creates the document, update needs one to exist.
    await expect(ref.update({ a: 1 })).rejects.toMatchObject({ code: "not-found" });
    await expect(ref.delete()).resolves.toBeUndefined();
    expect((await ref.get()).exists).toBe(false);
  });
});
