/*
 * Checks how an in-memory document store answers queries: filters, ordering, cursors, limits,
 * counts, collection groups and live listeners. Each test gets a new store, is seeded through a
 * map from document path to data, builds a query and compares the returned ids in order. The small
 * suites compare with hand-written expected lists. The large ones compute the expected answer from
 * the store itself, either by slicing the unlimited result or by running the same query through a
 * collection group. Those comparisons hold only while the seeded group contains a single
 * collection, since ids alone don't tell two collections apart.
 */
import type { DocumentData, Query, WhereFilterOp } from "../../platform/documents";
import { documentId, FieldValue, Timestamp } from "../../platform/values";
import { createMemoryFirestore, type LocalFirestore } from "./store";

/**
 * Reassigned before each test, so tables of cases may touch it only inside functions that run
 * during a test, never while the table itself is being built.
 */
let db: LocalFirestore;

/**
 * Keys are full document paths such as "p/a", so one call can fill several collections and nested
 * ones.
 */
async function seed(docs: Record<string, DocumentData>): Promise<void> {
  await db.importDocuments(docs);
}

/**
 * Keeps the order of the result, so a toEqual on these ids checks sorting as well as membership.
 * The parent path is lost, which is why the collection group tests read paths instead.
 */
async function ids(q: Query): Promise<string[]> {
  return (await q.get()).docs.map((d) => d.id);
}

// An outer beforeEach runs before those of the nested suites, so their seeding finds the new store
// already in place.
beforeEach(() => {
  db = createMemoryFirestore();
});

describe("filters", () => {
  // The arrow returns the promise of seed, which makes the runner wait for the import before the
  // test starts. Field n mixes numbers, a string, null and a missing value on purpose.
  beforeEach(() =>
    seed({
      "p/a": { n: 1, tags: ["red", "blue"] },
      "p/b": { n: 2.5, tags: ["blue"] },
      "p/c": { n: "3", tags: [] },
      "p/d": { n: 3, tags: ["green", { k: 1 }] },
      "p/e": { tags: "red" },
      "p/f": { n: null },
      "q/a": { n: 1 },
    }),
  );

  // Expected ids follow the value of n, not the id, once the operator is an inequality: != 1 gives
  // b (2.5), d (3), then c ("3"), because numbers sort before strings. A range stays within the
  // operand's type, so > "" finds only c. Document e has no n and f holds null, so neither passes
  // !=. Null is found by == but not by "in" with [null].
  it.each<[WhereFilterOp, unknown, string[]]>([
    ["==", 1, ["a"]],
    ["==", null, ["f"]],
    ["==", "3", ["c"]],
    ["!=", 1, ["b", "d", "c"]],
    ["!=", null, ["a", "b", "d", "c"]],
    ["<", 3, ["a", "b"]],
    ["<=", 3, ["a", "b", "d"]],
    [">", 1, ["b", "d"]],
    [">=", 2.5, ["b", "d"]],
    [">", "", ["c"]],
    ["in", [1, "3", 7], ["a", "c"]],
    ["in", [null], []],
    ["not-in", [1, 3], ["b", "c"]],
  ])("n %s %j", async (op, value, expected) => {
    expect(await ids(db.collection("p").where("n", op, value))).toEqual(expected);
  });

  // Array elements compare by value, so { k: 1 } finds the map inside d. Document e holds the
  // plain string "red" and must not count as an array containing it. Whole arrays compare in
  // order, so ["blue", "red"] doesn't equal the ["red", "blue"] of a.
  it.each<[WhereFilterOp, unknown, string[]]>([
    ["array-contains", "blue", ["a", "b"]],
    ["array-contains", { k: 1 }, ["d"]],
    ["array-contains", "red", ["a"]],
    ["array-contains-any", ["red", "green"], ["a", "d"]],
    ["in", [["red", "blue"], ["blue"]], ["a", "b"]],
    ["==", ["blue", "red"], []],
  ])("tags %s %j", async (op, value, expected) => {
    expect(await ids(db.collection("p").where("tags", op, value))).toEqual(expected);
  });

  it("combines filters and reads nested fields by dotted path", async () => {
    // Only b passes both filters: a has x 1, c has no y, and d has a top-level key spelled "m.x"
    // while its m is a number. A dotted path walks into maps and must not pick up that literal
    // key.
    await seed({ "r/a": { m: { x: 1, y: "k" } }, "r/b": { m: { x: 2, y: "k" } }, "r/c": { m: { x: 2 } }, "r/d": { "m.x": 2, m: 3 } });
    expect(await ids(db.collection("r").where("m.x", ">=", 2).where("m.y", "==", "k"))).toEqual(["b"]);
  });

  // Each case pairs a builder with the error code expected. The size limits are tested just beyond
  // the edge: 31 values for "in", 11 for "not-in", and two lists of 6 that multiply to 6 * 6 = 36
  // combinations. A product of 30 is accepted in a later suite, as are 10 values for "not-in".
  it.each<[string, (q: Query) => Query, string]>([
    ["in with an empty list", (q) => q.where("n", "in", []), "invalid-argument"],
    ["in with 31 values", (q) => q.where("n", "in", Array.from({ length: 31 }, (_, i) => i)), "invalid-argument"],
    ["not-in with a non-array", (q) => q.where("n", "not-in", 1), "invalid-argument"],
    ["array-contains-any with an empty list", (q) => q.where("tags", "array-contains-any", []), "invalid-argument"],
    ["an undefined operand", (q) => q.where("n", "==", undefined), "invalid-argument"],
    ["a sentinel operand", (q) => q.where("n", "==", FieldValue.serverTimestamp()), "invalid-argument"],
    ["a bad field path", (q) => q.where("a..b", "==", 1), "invalid-argument"],
    ["an unknown operator", (q) => q.where("n", "~" as WhereFilterOp, 1), "invalid-argument"],
    ["not-in with !=", (q) => q.where("n", "not-in", [1]).where("tags", "!=", 2), "invalid-argument"],
    ["!= with not-in", (q) => q.where("tags", "!=", 2).where("n", "not-in", [1]), "invalid-argument"],
    ["not-in with in", (q) => q.where("n", "not-in", [1]).where("tags", "in", [2]), "invalid-argument"],
    ["not-in with array-contains-any", (q) => q.where("tags", "array-contains-any", [2]).where("n", "not-in", [1]), "invalid-argument"],
    ["a second !=", (q) => q.where("n", "!=", 1).where("tags", "!=", 2), "invalid-argument"],
    ["a second not-in", (q) => q.where("n", "not-in", [1]).where("tags", "not-in", [2]), "invalid-argument"],
    ["an orderBy after a cursor", (q) => q.orderBy("n").startAt(1).orderBy("tags"), "invalid-argument"],
    ["an orderBy after an end cursor", (q) => q.orderBy("n").endBefore(1).orderBy("tags"), "invalid-argument"],
    ["an array inside array-contains-any", (q) => q.where("tags", "array-contains-any", [["red"]]), "invalid-argument"],
    ["a cursor value beyond the explicit orders", (q) => q.orderBy("n").startAt(1, "a"), "invalid-argument"],
    ["a cursor value with no explicit order", (q) => q.where("n", ">", 0).startAfter(1), "invalid-argument"],
    ["a limit of 0", (q) => q.limit(0), "invalid-argument"],
    ["a fractional limit", (q) => q.limit(1.5), "invalid-argument"],
    ["an unknown direction", (q) => q.orderBy("n", "up" as "asc"), "invalid-argument"],
    ["limitToLast without orderBy", (q) => q.limitToLast(1), "unimplemented"],
    ["more cursor values than orders", (q) => q.orderBy("n").startAt(1, "a", 3), "invalid-argument"],
    ["a documentId() value with a slash in a collection query", (q) => q.where(documentId(), "==", "p/a"), "invalid-argument"],
    ["not-in with 11 values", (q) => q.where("n", "not-in", Array.from({ length: 11 }, (_, i) => i)), "invalid-argument"],
    ["in filters making 36 disjunctions", (q) => q.where("n", "in", [1, 2, 3, 4, 5, 6]).where("tags", "in", [1, 2, 3, 4, 5, 6]), "invalid-argument"],
    ["array-contains-any making 36 disjunctions with in", (q) => q.where("n", "in", [1, 2, 3, 4, 5, 6]).where("tags", "array-contains-any", [1, 2, 3, 4, 5, 6]), "invalid-argument"],
    ["inequalities on 11 fields", (q) => Array.from({ length: 11 }, (_, i) => `f${i}`).reduce((x, f) => x.where(f, ">", 0), q), "invalid-argument"],
    ["an order by a field after the document id", (q) => q.orderBy(documentId()).orderBy("n"), "invalid-argument"],
    ["!= with an order by the document id", (q) => q.where("n", "!=", 1).orderBy(documentId()), "invalid-argument"],
    ["a range with an order by the document id", (q) => q.where("n", ">", 1).orderBy(documentId(), "desc"), "invalid-argument"],
    ["one field ordered twice", (q) => q.orderBy("n").orderBy("n", "desc"), "invalid-argument"],
    ["an equality on the document id beside != on a field", (q) => q.where("n", "!=", 1).where(documentId(), "==", "a"), "invalid-argument"],
    ["in on the document id beside a range on a field", (q) => q.where(documentId(), "in", ["a", "b"]).where("n", ">", 1), "invalid-argument"],
    ["two array-contains", (q) => q.where("tags", "array-contains", "red").where("n", "array-contains", 1), "failed-precondition"],
    ["array-contains with array-contains-any", (q) => q.where("tags", "array-contains", "red").where("n", "array-contains-any", [1]), "failed-precondition"],
  ])("reports %s when run", async (_name, build, code) => {
    // Building must not throw. An exception from where, orderBy or a cursor call would escape here
    // and fail the test, as the error is expected only from the rejected promise of get.
    const q = build(db.collection("p"));
    await expect(q.get()).rejects.toMatchObject({ code });
    // A count has to validate the query just as get does, rather than return a number for an
    // invalid one.
    await expect(q.count().get()).rejects.toMatchObject({ code });
  });

  it("accepts an inequality whose field is also the first order", async () => {
    // Descending by n gives d (3) before b (2.5). The string "3" of c is outside a numeric range,
    // and a is excluded because 1 is not above 1.
    expect(await ids(db.collection("p").where("n", ">", 1).orderBy("n", "desc"))).toEqual(["d", "b"]);
  });
});

// The smallest case of each rule where the store once answered otherwise than the cloud database.
describe("as the cloud database answers", () => {
  // Document c pairs null with NaN to test both special values, and d has no z, so it drops out of
  // any query ordered by z.
  beforeEach(() =>
    seed({
      "k/a": { x: 1, y: 2, z: 1, m: { k: 1 } },
      "k/b": { x: 3, y: 1, z: 1, m: 5 },
      "k/c": { x: null, y: NaN, z: 2 },
      "k/d": { x: 2, y: 0 },
      "k/e": { x: 2, y: 3, z: 0, w: "s" },
    }),
  );

  // Inequality fields without an explicit order are added in field name order, whatever the order
  // of the where calls. For y > -1 and x < 5 the sort is x, then y: a (1, 2), d (2, 0), e (2, 3),
  // b (3, 1). Added orders take the last explicit direction: with z descending, b (x 3) comes
  // before a (x 1) at the same z of 1, and e follows with z 0.
  it.each<[string, (q: Query) => Query, string[]]>([
    ["inequalities on two fields order by both fields, in field order", (q) => q.where("y", ">", -1).where("x", "<", 5), ["a", "d", "e", "b"]],
    ["a second inequality field follows the explicit orders", (q) => q.where("x", ">", 0).where("y", "<", 9).orderBy("z", "desc"), ["b", "a", "e"]],
    ["an inequality with another first order", (q) => q.where("x", ">", 0).orderBy("y"), ["d", "b", "a", "e"]],
    ["an inequality field after the order, in its direction", (q) => q.where("x", ">=", 1).orderBy("z", "desc"), ["b", "a", "e"]],
    ["not-in with another first order", (q) => q.orderBy("z").where("x", "not-in", [3]), ["e", "a"]],
    ["a range above null matches no null", (q) => q.where("x", ">", null), []],
    ["a range with null matches nulls", (q) => q.where("x", ">=", null), ["c"]],
    ["a range above NaN matches every other number", (q) => q.where("y", ">", NaN), ["d", "b", "a", "e"]],
    ["a range up to NaN matches nothing, not even NaN", (q) => q.where("y", "<=", NaN), []],
    ["a range from NaN up leaves NaN out", (q) => q.where("y", ">=", NaN), ["d", "b", "a", "e"]],
    ["a range below a number leaves NaN out", (q) => q.where("y", "<", 1), ["d"]],
    ["null inside not-in matches nothing", (q) => q.where("x", "not-in", [3, null]), []],
    ["in with arrays compares whole arrays", (q) => q.where("x", "in", [[1], 2]), ["d", "e"]],
    ["two in filters", (q) => q.where("x", "in", [1, 2]).where("y", "in", [0, 2]), ["a", "d"]],
    ["in filters making 30 disjunctions", (q) => q.where("x", "in", [1, 2, 3, 4, 5]).where("y", "in", [0, 1, 2, 3, 4, 5]), ["a", "b", "d", "e"]],
    ["not-in with 10 values", (q) => q.where("x", "not-in", [3, 4, 5, 6, 7, 8, 9, 10, 11, 12]), ["a", "d", "e"]],
    ["!= ordered by its field, then the document id", (q) => q.where("x", "!=", 2).orderBy("x").orderBy(documentId(), "desc"), ["a", "b"]],
    ["an equality on the document id beside an inequality on it", (q) => q.where("x", ">", 0).where(documentId(), "==", "b").where(documentId(), "!=", "a"), ["b"]],
  ])("%s", async (_name, build, expected) => {
    expect(await ids(build(db.collection("k")))).toEqual(expected);
  });

  it("takes a snapshot cursor's values for the implicit orders too", async () => {
    const a = await db.doc("k/a").get();
    // The effective order is x, then y, then id, though the query names none of them. The snapshot
    // supplies x 1 and y 2 for a, so everything after it is d, e, b. Comparing y first would
    // wrongly put d, with y 0, before the cursor.
    expect(await ids(db.collection("k").where("y", ">", -1).where("x", ">", 0).startAfter(a))).toEqual(["d", "e", "b"]);
  });

  it("keeps timestamps to the microsecond, rounding down", async () => {
    // Nanoseconds are cut to a multiple of 1000, so 123_456_789 becomes 123_456_000 and 999
    // becomes 0. The second value sits in a list to show that nested timestamps are cut too.
    await db.doc("k/t").set({ t: new Timestamp(1, 123_456_789), list: [new Timestamp(2, 999)] });
    expect((await db.doc("k/t").get()).data()).toEqual({ t: new Timestamp(1, 123_456_000), list: [new Timestamp(2, 0)] });
    // The operand must be cut in the same way as the stored value. Otherwise 123_456_999 would
    // never equal the stored 123_456_000.
    expect(await ids(db.collection("k").where("t", "==", new Timestamp(1, 123_456_999)))).toEqual(["t"]);
  });

  it.each<[string, DocumentData, DocumentData, DocumentData]>([
    // As the emulator answers (the SDK's offline view alone makes an empty map in both).
    ["makes no map where the map was missing", { m: 5 }, { "n.x": FieldValue.delete() }, { m: 5 }],
    ["leaves a value that is no map as it was", { m: 5 }, { "m.x": FieldValue.delete() }, { m: 5 }],
    ["leaves a map without the field as it was", { m: { k: 1 } }, { "m.q": FieldValue.delete() }, { m: { k: 1 } }],
  ])("deleting a nested field %s", async (_name, before, update, expected) => {
    await db.doc("k/u").set(before);
    // The delete sentinel must not create parents on its way down. In the first case an added
    // empty map under n would make the comparison with { m: 5 } fail.
    await db.doc("k/u").update(update);
    expect((await db.doc("k/u").get()).data()).toEqual(expected);
  });
});

// Null and NaN in lists and ranges, as the database answers them.
describe("null and NaN, as the cloud database answers", () => {
  // The same numbers appear bare, as a string and inside arrays, so a filter that ignored types
  // would return too many ids. Document h has no zip and is expected in no result.
  beforeEach(() =>
    seed({
      "z/a": { zip: NaN },
      "z/b": { zip: 91102 },
      "z/c": { zip: 98101 },
      "z/d": { zip: "98101" },
      "z/e": { zip: [98101] },
      "z/f": { zip: [98101, 98102] },
      "z/g": { zip: null },
      "z/h": { other: 1 },
      "z/i": { zip: [null] },
      "z/j": { zip: [NaN] },
    }),
  );

  // NaN equals itself under == but not inside "in" or "array-contains-any", while "not-in" with
  // [NaN] does leave a out. Results of != show the order across types: NaN (a), numbers (b, c),
  // the string (d), then arrays. Among the arrays [null] comes before [NaN], then [98101], and
  // last the longer [98101, 98102]. Numeric ranges leave NaN out, so < Infinity gives only b and
  // c.
  it.each<[WhereFilterOp, unknown, string[]]>([
    ["==", null, ["g"]],
    ["==", NaN, ["a"]],
    ["in", [null], []],
    ["in", [98101, null], ["c"]],
    ["in", [NaN], []],
    ["in", [98101, NaN], ["c"]],
    ["array-contains-any", [null], []],
    ["array-contains-any", [NaN], []],
    ["array-contains-any", [98102, null], ["f"]],
    ["array-contains-any", [98101, NaN], ["e", "f"]],
    ["!=", null, ["a", "b", "c", "d", "i", "j", "e", "f"]],
    ["!=", NaN, ["b", "c", "d", "i", "j", "e", "f"]],
    ["!=", 98101, ["a", "b", "d", "i", "j", "e", "f"]],
    ["not-in", [null], []],
    ["not-in", [NaN], ["b", "c", "d", "i", "j", "e", "f"]],
    ["not-in", [NaN, 98101], ["b", "d", "i", "j", "e", "f"]],
    ["<", 98101, ["b"]],
    ["<=", NaN, []],
    [">=", NaN, ["b", "c"]],
    [">", NaN, ["b", "c"]],
    ["<", Infinity, ["b", "c"]],
  ])("zip %s %j", async (op, value, expected) => {
    // One query object serves both get and count, so the two must apply the same null and NaN
    // rules.
    const q = db.collection("z").where("zip", op, value);
    expect(await ids(q)).toEqual(expected);
    expect((await q.count().get()).count).toBe(expected.length);
  });
});

describe("ordering", () => {
  // Documents b and e tie on both fields, which exposes the tie-break by id. Document c has no
  // city and f has no score, so each is missing from orders by that field.
  beforeEach(() =>
    seed({
      "o/e": { city: "Lyon", score: 20 },
      "o/b": { city: "Lyon", score: 20 },
      "o/d": { city: "Nice", score: 10 },
      "o/a": { city: "Lyon", score: 30 },
      "o/c": { score: 5 },
      "o/f": { city: "Nice" },
    }),
  );

  // Ties on the listed fields fall back to the id in the direction of the last order. With score
  // descending, e comes before b at 20. With city descending and score ascending the result is d
  // (Nice), then b and e (Lyon, 20), then a (Lyon, 30).
  it.each<[string, (q: Query) => Query, string[]]>([
    ["no order: by document id", (q) => q, ["a", "b", "c", "d", "e", "f"]],
    ["one field asc, ties by id, missing left out", (q) => q.orderBy("score"), ["c", "d", "b", "e", "a"]],
    ["one field desc, ties by id desc", (q) => q.orderBy("score", "desc"), ["a", "e", "b", "d", "c"]],
    ["two fields", (q) => q.orderBy("city").orderBy("score", "desc"), ["a", "e", "b", "d"]],
    ["two fields, ties follow the last direction", (q) => q.orderBy("city", "desc").orderBy("score"), ["d", "b", "e", "a"]],
    ["an inequality alone orders by its field, then id", (q) => q.where("score", ">=", 10), ["d", "b", "e", "a"]],
    ["!= orders by its field", (q) => q.where("city", "!=", "Paris"), ["a", "b", "e", "d", "f"]],
    ["documentId() descending", (q) => q.orderBy(documentId(), "desc"), ["f", "e", "d", "c", "b", "a"]],
    ["an equality filter keeps id order", (q) => q.where("city", "==", "Lyon"), ["a", "b", "e"]],
  ])("%s", async (_name, build, expected) => {
    expect(await ids(build(db.collection("o")))).toEqual(expected);
  });

  // The result keeps id order, not the order of the list: "e", a reference to b and the unknown
  // "zz" give b, e. The db.doc call has to stay inside the arrow, because the table is built
  // before any store exists.
  it.each<[string, (q: Query) => Query, string[]]>([
    ["==", (q) => q.where(documentId(), "==", "c"), ["c"]],
    ["in, by id or reference", (q) => q.where(documentId(), "in", ["e", db.doc("o/b"), "zz"]), ["b", "e"]],
    ["a range", (q) => q.where(documentId(), ">", "b").where(documentId(), "<=", "d"), ["c", "d"]],
    ["not-in", (q) => q.where(documentId(), "not-in", ["a", "b", "c"]), ["d", "e", "f"]],
  ])("filters on documentId() with %s", async (_name, build, expected) => {
    expect(await ids(build(db.collection("o")))).toEqual(expected);
  });
});

describe("prefix ranges", () => {
  it("finds a prefix with >= q and <= q + \\uf8ff in code point order", async () => {
    const names = ["aa", "ab", "abc", "abz", "ab\uE000", "ab😀", "ac", "Ab", "b", "a"];
    await seed(Object.fromEntries(names.map((name, i) => [`n/${i}`, { name }])));
    const q = db.collection("n").where("name", ">=", "ab").where("name", "<=", "ab\uf8ff");
    // The ids are just positions in the list, so names are compared instead. They come back sorted
    // by name because the range is on that field.
    expect((await q.get()).docs.map((d) => d.get("name"))).toEqual(["ab", "abc", "abz", "ab\uE000"]);
  });
});

describe("limits, cursors and counts", () => {
  // Documents b and c share score 20, so cursors at 20 show whether a tie is kept or skipped as a
  // whole. Document x has no score.
  beforeEach(() =>
    seed({
      "s/a": { score: 10 },
      "s/b": { score: 20 },
      "s/c": { score: 20 },
      "s/d": { score: 30 },
      "s/e": { score: 40 },
      "s/x": { other: 1 },
    }),
  );

  // A cursor with only a score covers every document tied on it: startAfter(20) skips both b and
  // c. Adding an id splits the tie, so startAt(20, "c") begins at c. A cursor needn't match a
  // stored value, as 15 and 35 show. limitToLast picks from the end but keeps query order:
  // descending gives e, d, c, b, a, and the last two are b, a.
  it.each<[string, (q: Query) => Query, string[]]>([
    ["limit", (q) => q.orderBy("score").limit(2), ["a", "b"]],
    ["limit larger than the result", (q) => q.orderBy("score").limit(10), ["a", "b", "c", "d", "e"]],
    ["limitToLast keeps query order", (q) => q.orderBy("score").limitToLast(2), ["d", "e"]],
    ["limitToLast descending", (q) => q.orderBy("score", "desc").limitToLast(2), ["b", "a"]],
    ["startAt", (q) => q.orderBy("score").startAt(20), ["b", "c", "d", "e"]],
    ["startAfter", (q) => q.orderBy("score").startAfter(20), ["d", "e"]],
    ["endAt", (q) => q.orderBy("score").endAt(20), ["a", "b", "c"]],
    ["endBefore", (q) => q.orderBy("score").endBefore(20), ["a"]],
    ["a value and an id", (q) => q.orderBy("score").orderBy(documentId()).startAt(20, "c"), ["c", "d", "e"]],
    ["both ends", (q) => q.orderBy("score").startAfter(10).endAt(30), ["b", "c", "d"]],
    ["descending", (q) => q.orderBy("score", "desc").startAfter(30), ["c", "b", "a"]],
    ["a cursor between values", (q) => q.orderBy("score").startAt(15).endBefore(35), ["b", "c", "d"]],
    ["a cursor with limitToLast", (q) => q.orderBy("score").startAt(20).endAt(30).limitToLast(2), ["c", "d"]],
    ["a cursor and a limit", (q) => q.orderBy("score").startAfter(10).limit(2), ["b", "c"]],
    ["documentId() cursors", (q) => q.orderBy(documentId()).startAfter("b").endBefore("e"), ["c", "d"]],
  ])("%s", async (_name, build, expected) => {
    expect(await ids(build(db.collection("s")))).toEqual(expected);
  });

  it("takes cursors from document snapshots, ties included", async () => {
    const b = await db.doc("s/b").get();
    const d = await db.doc("s/d").get();
    const byScore = db.collection("s").orderBy("score");
    // A snapshot also supplies its id, so starting after b still returns c at the same score. The
    // bare value 20 would skip both.
    expect(await ids(byScore.startAfter(b))).toEqual(["c", "d", "e"]);
    expect(await ids(byScore.startAt(b).endBefore(d))).toEqual(["b", "c"]);
    expect(await ids(byScore.endAt(b))).toEqual(["a", "b"]);
    // The two failures differ: a snapshot of a document that doesn't exist gives "not-found",
    // while x exists but lacks the ordered field and gives "invalid-argument". Both must arrive
    // through the promise, not as a throw from startAfter.
    await expect(byScore.startAfter(await db.doc("s/missing").get()).get()).rejects.toMatchObject({ code: "not-found" });
    await expect(byScore.startAfter(await db.doc("s/x").get()).get()).rejects.toMatchObject({ code: "invalid-argument" });
  });

  // A count honours limits and cursors instead of counting every match: four scores exceed 15, but
  // a limit of 3 gives 3. The whole collection counts 6 because no order on score removes x. With
  // endBefore(30) only a, b and c remain, so limitToLast(5) gives 3.
  it.each<[string, (q: Query) => Query, number]>([
    ["a whole collection", (q) => q, 6],
    ["a filter", (q) => q.where("score", ">", 15), 4],
    ["a limit", (q) => q.where("score", ">", 15).limit(3), 3],
    ["limitToLast", (q) => q.orderBy("score").limitToLast(2), 2],
    ["a cursor", (q) => q.orderBy("score").startAfter(20), 2],
    ["cursors on both ends", (q) => q.orderBy("score").startAt(20).endBefore(40), 3],
    ["cursors under a limit", (q) => q.orderBy("score").startAt(20).endAt(40).limit(2), 2],
    ["a cursor under limitToLast", (q) => q.orderBy("score").endBefore(30).limitToLast(5), 3],
    ["an empty result", (q) => q.where("score", ">", 100), 0],
  ])("count() of %s", async (_name, build, expected) => {
    const snap = await build(db.collection("s")).count().get();
    expect(snap.count).toBe(expected);
    expect(snap.data()).toEqual({ count: expected });
  });
});

describe("collection groups", () => {
  // "eventsOld" and "events2" are there to catch matching by prefix, and x sits in an events
  // collection nested below another one.
  beforeEach(() =>
    seed({
      "events/e3": { kind: "cup" },
      "clubs/c1/events/e1": { kind: "cup" },
      "clubs/c2/events/e2": { kind: "league" },
      "clubs/c1/events/e1/events/x": { kind: "cup" },
      "clubs/c1/eventsOld/o": { kind: "cup" },
      "events2/y": { kind: "cup" },
    }),
  );

  it("spans every collection with that id, in path order", async () => {
    const paths = async (q: Query) => (await q.get()).docs.map((d) => d.ref.path);
    expect(await paths(db.collectionGroup("events"))).toEqual(["clubs/c1/events/e1", "clubs/c1/events/e1/events/x", "clubs/c2/events/e2", "events/e3"]);
    expect(await paths(db.collectionGroup("events").where("kind", "==", "cup").orderBy(documentId(), "desc"))).toEqual([
      "events/e3",
      "clubs/c1/events/e1/events/x",
      "clubs/c1/events/e1",
    ]);
    // In a group the document id operand is a full path, since a bare id could exist under several
    // parents. A collection query has the opposite rule and rejects a slash.
    expect(await paths(db.collectionGroup("events").where(documentId(), "==", "clubs/c2/events/e2"))).toEqual(["clubs/c2/events/e2"]);
    await expect(db.collectionGroup("events").where(documentId(), "==", "e2").get()).rejects.toMatchObject({ code: "invalid-argument" });
  });
});

describe("a limit kept while scanning", () => {
  // Many ties, missing and mixed-type fields: where a partial sort could order or count otherwise than a full one.
  beforeEach(() => {
    // Since 37 and 300 share no factor, (i * 37) % 300 gives each document its own id while the
    // seeding order differs from id order. Padding to three digits makes string order match
    // numeric order. For i = 5 the document is t/d185 with n "s2".
    const docs: Record<string, DocumentData> = {};
    for (let i = 0; i < 300; i++) {
      const doc: DocumentData = { g: i % 4, w: i % 7 };
      if (i % 11 !== 0) doc.n = i % 5 === 0 ? `s${i % 3}` : i % 6;
      docs[`t/d${String((i * 37) % 300).padStart(3, "0")}`] = doc;
    }
    return seed(docs);
  });

  // Sizes differ by shape: 300 documents by id, 272 where n is required (28 multiples of 11 lack
  // it), and 75 for the filter on g. The limits below therefore fall under, exactly on and above
  // the result size.
  const shapes: [string, (q: Query) => Query][] = [
    ["by id", (q) => q.orderBy(documentId())],
    ["ties broken by id", (q) => q.orderBy("n")],
    ["descending ties", (q) => q.orderBy("n", "desc")],
    ["two orders", (q) => q.orderBy("w").orderBy("n", "desc")],
    ["a filter and an order", (q) => q.where("g", "==", 1).orderBy("w", "desc")],
    ["by id descending", (q) => q.orderBy(documentId(), "desc")],
  ];
  it.each(shapes.flatMap(([name, shape]) => [1, 7, 70, 75, 299, 300, 500].map((n) => [name, n, shape] as const)))(
    "%s, limit %i, gives the full sort's first and last n",
    async (_name, n, shape) => {
      const base = shape(db.collection("t"));
      const all = await ids(base);
      expect(await ids(base.limit(n))).toEqual(all.slice(0, n));
      // Without Math.max a limit above the size would give a negative start, which slice counts
      // from the end. For 272 results and a limit of 300 that is -28, leaving just the last 28 ids
      // instead of all of them.
      expect(await ids(base.limitToLast(n))).toEqual(all.slice(Math.max(0, all.length - n)));
      expect((await base.limit(n).count().get()).count).toBe(Math.min(n, all.length));
      const live: string[][] = [];
      const stop = base.limit(n).onSnapshot((s) => live.push(s.docs.map((d) => d.id)));
      // Waiting before stop lets the listener receive its result. The check that follows also
      // requires exactly one snapshot, so a repeated delivery fails it.
      await db.idle();
      stop();
      expect(live).toEqual([all.slice(0, n)]);
    },
  );
});

describe("equality filters on a large collection", () => {
  // The collection group over the one collection "big" scans every document: the oracle for the index.
  const values: unknown[] = [1, -0, 0, "1", true, false, null, NaN, 2.5, "", "x", [1], { a: 1 }];
  beforeEach(() => {
    // There are 13 values, and i * 7 shifts the nested field against the top-level one: document 1
    // has v -0 but nested.v NaN. Every 17th document has no v at all.
    const docs: Record<string, DocumentData> = {};
    for (let i = 0; i < 1500; i++) {
      const doc: DocumentData = { k: i % 3, nested: { v: values[(i * 7) % values.length] } };
      if (i % 17 !== 0) doc.v = values[i % values.length];
      docs[`big/d${String(i).padStart(4, "0")}`] = doc;
    }
    return seed(docs);
  });

  // Runs one query through the collection and through the group, compares ids and count, and
  // returns the ids. The extra filter k == 1 means a caller sees only matching documents with that
  // k.
  const agree = async (value: unknown, field = "v") => {
    const shape = (q: Query) => q.where(field, "==", value).where("k", "==", 1).orderBy(documentId());
    const scanned = await ids(shape(db.collectionGroup("big")));
    expect(await ids(shape(db.collection("big")))).toEqual(scanned);
    expect((await shape(db.collection("big")).count().get()).count).toBe(scanned.length);
    return scanned;
  };

  // JSON.stringify turns NaN into "null" and -0 into "0", so two pairs of cases share a title.
  // Check the position in the list when one of them fails.
  it.each(values.map((v) => [JSON.stringify(v) ?? String(v), v]))("%s gives what a full scan gives", async (_name, value) => {
    await agree(value);
    await agree(value, "nested.v");
  });

  it("follows writes that move, add and remove documents, in results and in listeners", async () => {
    const live: string[][] = [];
    const stop = db.collection("big").where("v", "==", "x").onSnapshot((s) => live.push(s.docs.map((d) => d.id)));
    // Lets the first snapshot settle before the writes, so later ones have to come from the
    // changes.
    await db.idle();
    const before = await agree("x");
    // Here before[0] is d0010 and before[1] is d0049. One moves from "x" to 1, one disappears and
    // one new document joins, all in a single commit.
    await db.batch().update(db.doc(`big/${before[0]}`), { v: 1 }).delete(db.doc(`big/${before[1]}`)).set(db.doc("big/new"), { v: "x", k: 1 }).commit();
    // d0000 was seeded without v and has k 0. It joins the listener's result but stays out of what
    // agree returns.
    await db.doc("big/d0000").update({ v: "x" });
    await db.idle();
    stop();
    const after = await agree("x");
    expect(after).toContain("new");
    expect(after).not.toContain(before[0]);
    expect(await agree(1)).toContain(before[0]);
    const all = await ids(db.collectionGroup("big").where("v", "==", "x"));
    // The listener has no k filter, so it is compared with a query that has none either. Copies
    // are sorted because only membership matters here, and slice keeps the recorded arrays
    // unchanged.
    expect(live.at(-1)!.slice().sort()).toEqual(all.slice().sort());
  });
});

describe("unlimited ordered queries on a large collection", () => {
  // Served from an ordered index of the collection; the collection group (a full scan and sort) is the oracle.
  beforeEach(() => {
    // Field s is missing on every 13th document and is a string on every 9th of the rest, so an
    // ordering by s meets gaps, mixed types and ties. For i = 1 it is 31, for i = 9 it is "t4".
    const docs: Record<string, DocumentData> = {};
    for (let i = 0; i < 1200; i++) {
      const doc: DocumentData = { g: i % 4, h: i % 25 };
      if (i % 13 !== 0) doc.s = i % 9 === 0 ? `t${i % 5}` : (i * 31) % 97;
      docs[`many/d${String(i).padStart(4, "0")}`] = doc;
    }
    return seed(docs);
  });

  const shapes: [string, (q: Query) => Query][] = [
    ["an order", (q) => q.orderBy("s")],
    ["a descending order and a filter", (q) => q.where("g", "in", [1, 2]).orderBy("s", "desc")],
    ["a range and cursors", (q) => q.where("s", ">=", 10).orderBy("s").startAfter(20).endAt(80)],
    ["two orders", (q) => q.orderBy("g", "desc").orderBy("s")],
    ["an equality and an order", (q) => q.where("g", "==", 1).orderBy("s", "desc")],
    ["two equalities and a range", (q) => q.where("g", "==", 2).where("h", "==", 2).where("s", ">=", 10)],
    ["an equality on the order field and another", (q) => q.where("s", "==", 15).where("g", "==", 3).orderBy("s")],
  ];

  // The first agree reads before any write, so the last one shows whether later changes reach an
  // order that has already been used.
  it.each(shapes)("%s gives what a full scan gives, also after writes that move documents", async (_name, shape) => {
    const agree = async () => expect(await ids(shape(db.collection("many")))).toEqual(await ids(shape(db.collectionGroup("many"))));
    await agree();
    // In this commit d0001 moves from 31 to 50, d0002 changes from the number 62 to a string and
    // so leaves the numeric ranges, d0003 goes and zz arrives without an h.
    await db.batch().update(db.doc("many/d0001"), { s: 50 }).update(db.doc("many/d0002"), { s: "t9" }).delete(db.doc("many/d0003")).set(db.doc("many/zz"), { g: 1, s: 15 }).commit();
    // d0013 had no s, so it enters the order here, while d0004 leaves it on the next line when its
    // s is deleted.
    await db.doc("many/d0013").update({ s: 0 });
    await db.doc("many/d0004").update({ s: FieldValue.delete() });
    // d0005 already has g 1, so its write changes no value. d0006 keeps g 2 but moves from h 6 to
    // 2, which brings it into the shape with two equalities.
    await db.batch().update(db.doc("many/d0005"), { g: 1 }).update(db.doc("many/d0006"), { g: 2, h: 2 }).commit();
    await agree();
  });

  it("gives what a full scan gives over more equality values than the collection keeps indexes for", async () => {
    const shape = (q: Query, h: number) => q.where("h", "==", h).orderBy("s");
    const agreeAll = async () => {
      // Walks all 25 values of h in turn, so a later value can push out what was kept for an
      // earlier one.
      for (let h = 0; h < 25; h++) expect(await ids(shape(db.collection("many"), h))).toEqual(await ids(shape(db.collectionGroup("many"), h)));
    };
    await agreeAll();
    // Written while most of the indexes are dropped, then read through rebuilt ones.
    await db.batch().update(db.doc("many/d0001"), { h: 24, s: 1 }).update(db.doc("many/d0024"), { h: 0 }).commit();
    // Both written documents changed h: d0001 went from 1 to 24 and d0024 from 24 to 0. A stale
    // entry would show up as an extra id under the old value or a missing one under the new.
    await agreeAll();
  });
});
