// The smallest cases where the local store once answered otherwise than the cloud SDK's offline engine
// (what the app shows before the server answers), through our adapter. The random differential runs against
// the emulator instead (emulatorDifferential.test.ts).
import type { DocumentData, Firestore, Query, WhereFilterOp } from "../documents";
import { errorCode } from "../errors";
import { documentId, Timestamp } from "../values";
import { createMemoryFirestore, type LocalFirestore } from "../../local/store/store";
import { openOracle, type Oracle } from "./queryDifferential";


let oracle: Oracle;
let local: LocalFirestore;
// Both stores start empty for each test, so the documents a test seeds are the whole data set on
// either side.
beforeEach(async () => {
  oracle = await openOracle();
  local = createMemoryFirestore();
});
afterEach(async () => {
  await local.close();
  await oracle.close();
});

/** Writes on both; the SDK's stay pending (it is offline), so they are not awaited. */
async function seed(docs: Record<string, DocumentData>): Promise<void> {
  for (const [path, data] of Object.entries(docs)) {
    // Offline, this promise does not settle while the test runs, and awaiting it would hang. The
    // empty catch keeps a rejection at shutdown from surfacing as an unhandled one.
    void oracle.db.doc(path).set(data).catch(() => {});
    await local.doc(path).set(data);
  }
}

/**
 * Building happens inside the try as well, so a refusal thrown by where or orderBy and one that
 * comes from get both end up as the same kind of text, comparable between the stores.
 */
async function answer(db: Firestore, build: (q: Query) => Query): Promise<string[] | string> {
  try {
    return (await build(db.collection("k")).get()).docs.map((d) => d.id);
  } catch (e) {
    return `refused: ${errorCode(e)}`;
  }
}

/**
 * The gaps matter: d has no z and drops out when z is ordered, c holds null and NaN, and e alone
 * has a timestamp. Its 123456789 nanoseconds are kept as 123456000, which is why the equality case
 * finds it.
 */
const DOCS: Record<string, DocumentData> = {
  "k/a": { x: 1, y: 2, z: 1 },
  "k/b": { x: 3, y: 1, z: 1 },
  "k/c": { x: null, y: NaN, z: 2 },
  "k/d": { x: 2, y: 0 },
  "k/e": { x: 2, y: 3, z: 0, t: new Timestamp(1, 123_456_789) },
};

// The smallest case of each class where the store once answered otherwise: both now give the same.
it.each<[string, (q: Query) => Query, string[] | string]>([
  ["inequalities on two fields", (q) => q.where("y", ">", -1).where("x", "<", 5), ["a", "d", "e", "b"]],
  ["an inequality with another first order", (q) => q.where("x", ">", 0).orderBy("y"), ["d", "b", "a", "e"]],
  ["inequality fields after the explicit order", (q) => q.where("x", ">", 0).where("y", "<", 9).orderBy("z", "desc"), ["b", "a", "e"]],
  ["a range with null", (q) => q.where("x", ">=", null), ["c"]],
  ["a range above NaN", (q) => q.where("y", ">", NaN), ["d", "b", "a", "e"]],
  ["null inside not-in", (q) => q.where("x", "not-in", [3, null]), []],
  ["a timestamp's nanoseconds below the microsecond", (q) => q.where("t", "==", new Timestamp(1, 123_456_000)), ["e"]],
  ["a cursor value beyond the explicit orders", (q) => q.orderBy("x").startAt(1, "a"), "refused: invalid-argument"],
  ["not-in with !=", (q) => q.where("x", "not-in", [1]).where("y", "!=", 1), "refused: invalid-argument"],
  ["not-in with in", (q) => q.where("x", "not-in", [1]).where("y", "in", [1]), "refused: invalid-argument"],
  ["not-in with array-contains-any", (q) => q.where("x", "not-in", [1]).where("y", "array-contains-any", [1]), "refused: invalid-argument"],
  ["a second !=", (q) => q.where("x", "!=", 1).where("y", "!=", 1), "refused: invalid-argument"],
  ["a second not-in", (q) => q.where("x", "not-in", [1]).where("y", "not-in", [1]), "refused: invalid-argument"],
  ["an orderBy after a cursor", (q) => q.orderBy("x").startAt(1).orderBy("y"), "refused: invalid-argument"],
  ["an array inside array-contains-any", (q) => q.where("x", "array-contains-any", [[1]]), "refused: invalid-argument"],
  ["limitToLast without an order", (q) => q.limitToLast(1), "refused: unimplemented"],
])("%s", async (_name, build, expected) => {
  // In the first case y > -1 and x < 5 leave out c, whose values are null and NaN. The rest sort
  // by x and then y: a has 1, d and e share 2 and are split by y 0 and 3, and b has 3. In the
  // descending z case the implied order on x descends too, so b comes before a.
  await seed(DOCS);
  expect(await answer(local, build)).toEqual(expected);
  expect(await answer(oracle.db, build)).toEqual(expected);
});

// The window starts as b and c. After the batch the order is a 1, c 3, b 3.5, d 4, e 5, so the
// last two are d and e. Of the removals c comes first, because b now sorts after it; taking c out
// at index 1 leaves b at index 0.
it("orders the removals of a moving limitToLast window as the SDK does", async () => {
  await seed({ "k/a": { n: 1 }, "k/b": { n: 2 }, "k/c": { n: 3 } });
  // Index 0 collects the local store's changes and index 1 the SDK's, following the order of the
  // array mapped below.
  const logs: string[][] = [[], []];
  const stops = [local, oracle.db].map((db, i) =>
    db
      .collection("k")
      .orderBy("n")
      .limitToLast(2)
      .onSnapshot((s) => logs[i].push(s.docChanges().map((c) => `${c.type} ${c.doc.id} ${c.oldIndex}>${c.newIndex}`).join(", "))),
  );
  // Lets the local listener report its first window before the batch, so that the two do not merge
  // into one snapshot.
  await local.idle();
  // b moves past c, and both leave for d and e: b's removal sorts by where it went.
  const write = (db: Firestore) => db.batch().update(db.doc("k/b"), { n: 3.5 }).set(db.doc("k/d"), { n: 4 }).set(db.doc("k/e"), { n: 5 }).commit();
  void write(oracle.db).catch(() => {});
  await write(local);
  await local.idle();
  // The SDK's write is not awaited, so this read serves as the wait: it queues behind the SDK's
  // own work. The short timer after it leaves turns for the listeners to be called.
  await oracle.db.collection("k").limit(1).get();
  await new Promise((r) => setTimeout(r, 10));
  stops.forEach((stop) => stop());
  expect(logs[0]).toEqual(logs[1]);
  expect(logs[0].at(-1)).toBe("removed c 1>-1, removed b 0>-1, added d -1>0, added e -1>1");
});

// Where the SDK's own engine is not the cloud database, the local store keeps the database's answer.
describe("where the SDK's offline engine differs from the database", () => {
  // Gives the local answer first and the SDK's second; the tests below rely on that order.
  const run = async (docs: Record<string, DocumentData>, build: (q: Query) => Query) => {
    await seed(docs);
    return [await answer(local, build), await answer(oracle.db, build)];
  };

  it("refuses more than 30 values in 'in', as the database does; the SDK's engine answers", async () => {
    // The values are 0 to 30, one over the limit. They include 1, so the SDK's engine finds
    // document a.
    const values = Array.from({ length: 31 }, (_, i) => i);
    expect(await run({ "k/a": { x: 1 } }, (q) => q.where("x", "in", values))).toEqual(["refused: invalid-argument", ["a"]]);
  });

  it.each<[string, (q: Query) => Query, string[]]>([
    ["in with null", (q) => q.where("x", "in", [null]), ["c"]],
    ["in with NaN", (q) => q.where("y", "in", [NaN, 0]), ["c", "d"]],
    ["array-contains-any with null", (q) => q.where("l", "array-contains-any", [null]), ["a"]],
    ["array-contains-any with NaN", (q) => q.where("l", "array-contains-any", [NaN]), ["b"]],
    ["a range up to NaN", (q) => q.where("y", "<=", NaN), ["c"]],
    ["a range below a number", (q) => q.where("y", "<", 1), ["c", "d"]],
  ])("keeps null and NaN out of %s, as the database does; the SDK's engine matches them", async (_name, build, sdk) => {
    const docs = { "k/a": { l: [null] }, "k/b": { l: [NaN] }, "k/c": { x: null, y: NaN }, "k/d": { y: 0 } };
    // These names hold the two answers and hide the outer store called local inside this test.
    const [local, cloud] = await run(docs, build);
    expect(cloud).toEqual(sdk);
    // Only d matches through an ordinary value, y 0, so it is all that remains of the SDK's list.
    // For 'in' with NaN and 0 the SDK gives c and d, and the local store d alone; for 'in' with
    // null nothing is left.
    expect(local).toEqual((sdk as string[]).filter((id) => id === "d"));
  });

  it.each<[string, (q: Query) => Query]>([
    ["an order after the document id", (q) => q.orderBy(documentId()).orderBy("x")],
    ["!= with an order by the document id", (q) => q.where("x", "!=", 2).orderBy(documentId())],
    ["an equality on the document id beside another field's inequality", (q) => q.where("x", ">", 0).where(documentId(), "==", "a")],
    ["one field ordered twice", (q) => q.orderBy("x").orderBy("x", "desc")],
    ["not-in with 11 values", (q) => q.where("x", "not-in", Array.from({ length: 11 }, (_, i) => i + 10))],
    ["two array-contains", (q) => q.where("l", "array-contains", 1).where("m", "array-contains", 1)],
  ])("refuses %s, as the database does; the SDK's engine answers", async (_name, build) => {
    // The one document satisfies every query of the table, so the SDK's answer of a shows that it
    // ran the query and did not merely come back empty.
    const [local, cloud] = await run({ "k/a": { x: 1, l: [1], m: [1] } }, build);
    // Either code counts as a refusal here; the cases are not told apart by which one they give.
    expect(local).toMatch(/^refused: (invalid-argument|failed-precondition)$/);
    expect(cloud).toEqual(["a"]);
  });

  it("refuses a fractional limit, which the database cannot take; the SDK's engine answers", async () => {
    expect(await run({ "k/a": { x: 1 } }, (q) => q.limit(1.5))).toEqual(["refused: invalid-argument", ["a"]]);
  });

  it("refuses an unknown operator (the SDK's engine fails an internal assertion and stops, so it is not asked)", async () => {
    // Nothing is seeded: the refusal does not depend on documents. The cast is needed because the
    // type does not admit this operator.
    expect(await answer(local, (q) => q.where("x", "~" as WhereFilterOp, 1))).toBe("refused: invalid-argument");
  });

  it("orders map keys by their UTF-8 bytes, as the database orders strings; the SDK's engine sorts keys by UTF-16", async () => {
    // In UTF-8 the private-use character starts with byte EE and the emoji with F0, so its key is
    // compared first: b has 1 there and a has 2, which puts b first. In UTF-16 the emoji starts
    // with D83D, below E000, so the emoji's values decide and a comes first.
    const docs = { "k/a": { m: { "😀": 1, "\uE000": 2 } }, "k/b": { m: { "😀": 2, "\uE000": 1 } } };
    expect(await run(docs, (q) => q.orderBy("m"))).toEqual([
      ["b", "a"],
      ["a", "b"],
    ]);
  });

  // A client of the cloud sees only what the SDK's view keeps of the backend's answer (the emulator's cases in
  // emulatorDifferential.test.ts): there -0 finds no 0 in arrays and lists, as here; == takes -0 for 0.
  it("tells -0 from 0 in arrays and lists as the SDK's engine does, and not in ==", async () => {
    expect(await run({ "k/a": { x: [-0], y: 0 } }, (q) => q.where("x", "array-contains", 0))).toEqual([[], []]);
    // These two lines query the documents seeded by the run above, so they must stay after it.
    expect([await answer(local, (q) => q.where("y", "in", [-0])), await answer(oracle.db, (q) => q.where("y", "in", [-0]))]).toEqual([[], []]);
    expect([await answer(local, (q) => q.where("y", "==", -0)), await answer(oracle.db, (q) => q.where("y", "==", -0))]).toEqual([["a"], ["a"]]);
  });

  it("refuses an empty id as a collection group's id cursor; the SDK's engine takes it for the root", async () => {
    await seed({ "k/a": { x: 1 } });
    // Takes the store rather than a query, because answer starts from the plain collection k and a
    // collection group has to start from the store itself.
    const build = (db: Firestore) => db.collectionGroup("k").orderBy("__name__").startAfter("");
    // A query that succeeds yields the word answered, so a missing refusal fails the comparison
    // with a readable value. The refusal is expected from get; one thrown while building would
    // escape this handler.
    expect(await build(local).get().then(() => "answered", (e: unknown) => errorCode(e))).toBe("invalid-argument");
    // Taken as the root, the empty id sorts before every document, so starting after it still
    // returns a.
    expect((await build(oracle.db).get()).docs.map((d) => d.id)).toEqual(["a"]);
  });
});
