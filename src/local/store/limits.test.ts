// The cloud's limits on values, names, paths, writes and queries, each case run on the local store and, where
// the emulator keeps the limit, on the Cloud Firestore emulator through the app's own cloud adapter: both must
// answer as the cloud does.
import { afterAll, beforeAll } from "vitest";
import type { Firestore, Query } from "../../platform/documents";
import { errorCode } from "../../platform/errors";
import { FieldValue, Timestamp } from "../../platform/values";
import { emulatorProject, stopOwnEmulator, type EmulatorProject } from "../../test/firestoreEmulator";
import { createMemoryFirestore } from "./store";

/**
 * Everything is allowed, so a refusal in these cases comes from a limit and not from the security
 * rules.
 */
const OPEN_RULES = "rules_version = '2'; service cloud.firestore { match /databases/{database}/documents { match /{document=**} { allow read, write: if true; } } }";

/**
 * One project serves the whole suite: set once before the first case, then cleared by each case
 * before it runs there.
 */
let emulator: EmulatorProject;
beforeAll(async () => {
  emulator = await emulatorProject(OPEN_RULES, "limits");
}, 120_000);
afterAll(async () => {
  // Optional because a failed start leaves the variable unset; the emulator itself must still be
  // stopped on the next line.
  await emulator?.close();
  await stopOwnEmulator();
});

/**
 * The letter x takes one byte in UTF-8, so the string's length is also its size in bytes.
 */
const text = (bytes: number) => "x".repeat(bytes);
/**
 * Each collection is followed by a document id, so the path ends on a document: deepPath(2) is
 * c0/d/c1/d.
 */
const deepPath = (collections: number) => Array.from({ length: collections }, (_, i) => `c${i}/d`).join("/");
/**
 * The names start at f0 on each call, so two calls overlap: the batch case sends 300 and 201
 * transforms for one document, 501 in total over only 300 different fields.
 */
const transforms = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`f${i}`, FieldValue.increment(1)]));
/**
 * Given a database it starts from the collection l; given a query it adds the filters to that one,
 * which keeps the query's own parent and order in the count.
 */
const filtered = (db: Firestore | Query, n: number): Query => {
  let q: Query = "collection" in db ? db.collection("l") : db;
  for (let i = 0; i < n; i++) q = q.where(`f${i}`, "==", 1);
  return q;
};
/**
 * All documents go in one commit, each below the limit on a single value, so only their total can
 * be refused: 10 of 1,000,000 bytes stay under 10 MiB (10,485,760), 11 pass it.
 */
async function batchOf(db: Firestore, documents: number, bytes: number): Promise<void> {
  const batch = db.batch();
  for (let i = 0; i < documents; i++) batch.set(db.doc(`l/b${i}`), { f: text(bytes) });
  await batch.commit();
}

// Where the emulator does not keep a limit the cloud documents, the case names it and runs on the store only.
const ON_BOTH = null;
/**
 * A reason only has to differ from ON_BOTH for the emulator run to be skipped; its text is for the
 * reader and is not checked.
 */
const NO_TRANSFORM_LIMIT = "the emulator makes any number of transforms; the cloud documents at most 500 per document in a commit (Firestore quotas and limits)";
/**
 * The subcollection case reaches 101 with fewer filters: 99 filters, one order and one parent
 * document.
 */
const NO_CLAUSE_LIMIT = "the emulator runs any number of filters; the cloud documents at most 100 filters, sort orders and parent document together (Firestore quotas and limits)";
/**
 * The two name cases differ by a single byte in the last id, 113 against 114, while the other ids
 * stay at the 1,500 bytes that fill them.
 */
const NO_NAME_LIMIT = "the emulator keeps no limit on a document name's size; the cloud documents 6 KiB (Firestore quotas and limits)";
const NO_REQUEST_LIMIT = "the emulator does not answer a batch of 10 MB or more within a minute; the cloud documents 10 MiB for an API request (Firestore quotas and limits)";
/**
 * The case in 0002 and 9998 moves 400 days inwards from each end, so far-off moments are still
 * compared on both sides.
 */
const EDGE_MOMENTS = "the emulator does not answer a write of the first or last moment it keeps; the cloud documents 0001-01-01T00:00:00Z to 9999-12-31T23:59:59.999999999Z (Firestore supported data types)";

type Step = (db: Firestore) => Promise<unknown>;

describe("the cloud's limits", () => {
  // The columns are the case's name, the step, the error code expected (null when the step must
  // succeed) and the reason to leave the emulator out (ON_BOTH when it runs there too).
  it.each<[string, Step, string | null, string | null]>([
    // A string value's size is its UTF-8 bytes here (a document's size counts one more for each string).
    ["a field value of 1,048,487 bytes", (db) => db.doc("l/v").set({ f: text(1_048_487) }), null, ON_BOTH],
    ["a field value of 1,048,488 bytes", (db) => db.doc("l/v").set({ f: text(1_048_488) }), "invalid-argument", ON_BOTH],
    ["a field value over the limit inside a map", (db) => db.doc("l/v").set({ m: { a: text(600_000), b: text(600_000) } }), "invalid-argument", ON_BOTH],
    ["a field name of 1,500 bytes", (db) => db.doc("l/n").set({ [text(1500)]: 1 }), null, ON_BOTH],
    ["a field name of 1,501 bytes", (db) => db.doc("l/n").set({ [text(1501)]: 1 }), "invalid-argument", ON_BOTH],
    ["a nested field name of 1,501 bytes", (db) => db.doc("l/n").set({ m: { [text(1501)]: 1 } }), "invalid-argument", ON_BOTH],
    ["a document 100 collections deep", (db) => db.doc(deepPath(100)).set({ a: 1 }), null, ON_BOTH],
    ["a document 101 collections deep", (db) => db.doc(deepPath(101)).set({ a: 1 }), "invalid-argument", ON_BOTH],
    // Nothing is stored there, so the cloud answers a read there as a missing document.
    ["a read 101 collections deep", (db) => db.doc(deepPath(101)).get(), null, ON_BOTH],
    ["a document name of 6 KiB", (db) => db.doc(`l/${text(1500)}/m/${text(1500)}/n/${text(1500)}/o/${text(1500)}/p/${text(113)}`).set({ a: 1 }), null, ON_BOTH],
    ["a document name over 6 KiB", (db) => db.doc(`l/${text(1500)}/m/${text(1500)}/n/${text(1500)}/o/${text(1500)}/p/${text(114)}`).set({ a: 1 }), "invalid-argument", NO_NAME_LIMIT],
    ["500 field transforms on one document", (db) => db.doc("l/t").set(transforms(500)), null, ON_BOTH],
    ["501 field transforms on one document", (db) => db.doc("l/t").set(transforms(501)), "invalid-argument", NO_TRANSFORM_LIMIT],
    [
      "501 field transforms on one document over a batch",
      (db) => db.batch().set(db.doc("l/t"), transforms(300)).update(db.doc("l/t"), transforms(201)).commit(),
      "invalid-argument",
      NO_TRANSFORM_LIMIT,
    ],
    ["a batch of 10 MB", (db) => batchOf(db, 10, 1_000_000), null, NO_REQUEST_LIMIT],
    ["a batch of 11 MB", (db) => batchOf(db, 11, 1_000_000), "invalid-argument", NO_REQUEST_LIMIT],
    ["a query of 100 filters", (db) => filtered(db, 100).get(), null, ON_BOTH],
    ["a query of 101 filters", (db) => filtered(db, 101).get(), "invalid-argument", NO_CLAUSE_LIMIT],
    ["a subcollection query of 99 filters and an order", (db) => filtered(db.collection("l/a/m").orderBy("z"), 99).get(), "invalid-argument", NO_CLAUSE_LIMIT],
    ["the first moment of 0001", (db) => db.doc("l/t").set({ t: new Timestamp(-62_135_596_800, 0) }), null, EDGE_MOMENTS],
    ["a moment before 0001", (db) => db.doc("l/t").set({ t: new Timestamp(-62_135_596_801, 999_999_000) }), "invalid-argument", ON_BOTH],
    ["the last moment of 9999", (db) => db.doc("l/t").set({ t: new Timestamp(253_402_300_799, 999_999_000) }), null, EDGE_MOMENTS],
    ["a moment in 0002 and one in 9998", (db) => db.doc("l/t").set({ t: new Timestamp(-62_135_596_800 + 400 * 86_400, 0), u: new Timestamp(253_402_300_799 - 400 * 86_400, 0) }), null, ON_BOTH],
    ["a moment after 9999", (db) => db.doc("l/t").set({ t: new Timestamp(253_402_300_800, 0) }), "invalid-argument", ON_BOTH],
    ["a Date after 9999", (db) => db.doc("l/t").set({ t: new Date(253_402_300_800_000) }), "invalid-argument", ON_BOTH],
    ["a query on a moment after 9999", (db) => db.collection("l").where("t", "<", new Timestamp(253_402_300_800, 0)).get(), "invalid-argument", ON_BOTH],
  ])("%s: %s", async (_name, step, expected, emulatorDeparts) => {
    // Reduces a step to one comparable value: null when it succeeds, otherwise the error's code.
    // An error without a code becomes its text, so it can never pass for a success.
    const outcome = async (db: Firestore) => {
      try {
        // Called inside the try, so a limit checked while the query or write is being built, which
        // throws at once, counts the same as a rejected promise. The step's result is dropped:
        // only acceptance matters.
        await step(db);
        return null;
      } catch (e) {
        return errorCode(e) ?? String(e);
      }
    };
    // A new store for each case starts empty, so no case depends on the documents of an earlier
    // one.
    expect(await outcome(createMemoryFirestore())).toBe(expected);
    if (emulatorDeparts === ON_BOTH) {
      await emulator.clear();
      expect(await outcome(emulator.as("u"))).toBe(expected);
    }
  }, 60_000);

  // Only integers are capped; a double adds as IEEE 754 does, whatever it is (the store once capped every
  // whole number, so MAX_VALUE doubled read back as 2^63).
  it.each<[string, number, number, number]>([
    ["the largest double doubled", Number.MAX_VALUE, Number.MAX_VALUE, Infinity],
    ["the lowest double doubled", -Number.MAX_VALUE, -Number.MAX_VALUE, -Infinity],
    ["a whole double past 2^63", 1e300, 1e300, 2e300],
    ["a double past 2^63 and a small integer", 1e19, 1, 1e19],
    ["NaN and an integer", NaN, 1, NaN],
    ["an integer and NaN", 1, NaN, NaN],
    ["Infinity and its opposite", Infinity, -Infinity, NaN],
    ["two safe integers past 2^53", 2 ** 53 - 1, 2 ** 53 - 1, 2 ** 54 - 2],
    ["a double and an integer", 0.5, 2, 2.5],
  ])("adds %s as the cloud does", async (_name, start, by, expected) => {
    // The start value is written first and incremented in a second write, so the sum is made from
    // a stored number, then read back.
    const run = async (db: Firestore) => {
      await db.doc("l/i").set({ n: start });
      await db.doc("l/i").update({ n: FieldValue.increment(by) });
      return (await db.doc("l/i").get()).get("n");
    };
    // toBe compares with Object.is, so an expected NaN matches a NaN result. The sums are those of
    // doubles: at 1e19 neighbouring doubles are 2,048 apart, so adding 1 leaves 1e19.
    expect(await run(createMemoryFirestore())).toBe(expected);
    await emulator.clear();
    expect(await run(emulator.as("u"))).toBe(expected);
  }, 30_000);

  // A number past 2^53 reads back as a double whichever it is, so the store cannot tell an integer there from a
  // double that reached a whole value: the cap is kept on whole numbers within 64 bits.
  it("caps integer increments at the ends of 64 bits, as the cloud does", async () => {
    const run = async (db: Firestore) => {
      await db.doc("l/i").set({ up: 2 ** 53 - 1, down: -(2 ** 53 - 1), small: 1.5 });
      // Each step adds almost 2^53, and 1,024 times 2^53 is 2^63, so the ends are reached after
      // about 1,024 steps. The rest of the 1,100 show that the value stays there.
      for (let i = 0; i < 1100; i++) {
        await db.doc("l/i").update({ up: FieldValue.increment(2 ** 53 - 1), down: FieldValue.increment(-(2 ** 53 - 1)), small: FieldValue.increment(0.25) });
      }
      return (await db.doc("l/i").get()).data();
    };
    const local = await run(createMemoryFirestore());
    // The largest 64-bit integer, 2^63 - 1, has no double of its own and reads as 2^63. The
    // fractional field, changed in the same updates, must not be capped: 1.5 + 275 = 276.5, exact
    // because 0.25 is a power of two.
    expect(local).toEqual({ up: 2 ** 63, down: -(2 ** 63), small: 1.5 + 1100 * 0.25 });
  });
});
