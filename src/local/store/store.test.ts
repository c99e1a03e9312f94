/*
 * Exercises an in-memory document store through its public port and checks what a caller can
 * observe: the snapshots listeners get, the error codes of refused calls, how often a transaction
 * function runs, and the exported content. Callbacks arrive asynchronously, so tests that count
 * them first await db.idle(), once after registering to let the first snapshot through and again
 * after the writes. The store is shared through one variable that is replaced before each test, so
 * tables and helpers reach it inside functions, when the test runs.
 */
import type { DocumentData, DocumentReference, DocumentSnapshot, QuerySnapshot, Transaction, WriteBatch } from "../../platform/documents";
import { FieldValue, type Timestamp } from "../../platform/values";
import { createMemoryFirestore, type DocumentWrite, type LocalFirestore } from "./store";

let db: LocalFirestore;
// A new store per test lets the checks compare the whole of exportDocuments() with a literal,
// since nothing is left over from an earlier test.
beforeEach(() => {
  db = createMemoryFirestore();
});

/**
 * Keeps the order of the result, so comparing with an array checks the sorting of a snapshot as
 * well as its members.
 */
const idsOf = (s: QuerySnapshot) => s.docs.map((d) => d.id);

describe("listeners", () => {
  it("fire first after registration, never inside onSnapshot", async () => {
    await db.doc("c/a").set({ n: 1 });
    const onDoc = vi.fn<(s: DocumentSnapshot) => void>();
    const onQuery = vi.fn<(s: QuerySnapshot) => void>();
    db.doc("c/a").onSnapshot(onDoc);
    // Shares the mock with the listener above, so the recorded calls also show that first
    // snapshots come in the order of registration. A missing document still gets one, with exists
    // false.
    db.doc("c/missing").onSnapshot(onDoc);
    db.collection("c").onSnapshot(onQuery);
    // Checked before anything is awaited: a callback made inside onSnapshot would already be
    // recorded here.
    expect(onDoc).not.toHaveBeenCalled();
    expect(onQuery).not.toHaveBeenCalled();
    await db.idle();
    expect(onDoc.mock.calls.map(([s]) => [s.id, s.exists, s.data()])).toEqual([
      ["a", true, { n: 1 }],
      ["missing", false, undefined],
    ]);
    expect(onQuery.mock.calls.map(([s]) => idsOf(s))).toEqual([["a"]]);
  });

  it("fire once per change and not for writes that change nothing they show", async () => {
    await db.importDocuments({ "c/a": { n: 1, g: "x" }, "c/b": { n: 2, g: "y" } });
    const doc = vi.fn<(s: DocumentSnapshot) => void>();
    const query = vi.fn<(s: QuerySnapshot) => void>();
    db.doc("c/a").onSnapshot(doc);
    db.collection("c").where("g", "==", "x").onSnapshot(query);
    await db.idle();
    // Drops the first snapshots from the record, so the checks below count only what the writes
    // cause.
    doc.mockClear();
    query.mockClear();

    await db.doc("c/b").update({ n: 3 }); // outside both
    await db.doc("other/a").set({ g: "x" }); // another collection
    await db.doc("c/a").set({ n: 1, g: "x" }); // same content
    await db.doc("c/a").update({ n: 1 }); // same content
    await db.doc("c/z").delete(); // nothing to delete
    await db.idle();
    expect(doc).not.toHaveBeenCalled();
    expect(query).not.toHaveBeenCalled();

    await db.doc("c/a").update({ n: 5 });
    await db.doc("c/b").update({ g: "x" });
    await db.doc("c/a").delete();
    await db.idle();
    // The update of c/b in between adds no call here. After the delete, get() gives undefined,
    // which the fallback turns into "gone".
    expect(doc.mock.calls.map(([s]) => s.get("n") ?? "gone")).toEqual([5, "gone"]);
    // The filter is g == "x". Updating c/a to n 5 leaves it matching, so the ids stay ["a"] but
    // the content is new; c/b enters when its g turns from "y" to "x"; the delete then takes c/a
    // out.
    expect(query.mock.calls.map(([s]) => idsOf(s))).toEqual([["a"], ["a", "b"], ["b"]]);
  });

  it("fire once for a batch or a transaction", async () => {
    const query = vi.fn<(s: QuerySnapshot) => void>();
    db.collection("c").onSnapshot(query);
    await db.idle();
    // c/a is written twice, yet the listener sees one commit: two documents added, c/a already at
    // its last value.
    await db.batch().set(db.doc("c/a"), { n: 1 }).set(db.doc("c/b"), { n: 2 }).set(db.doc("c/a"), { n: 3 }).commit();
    await db.runTransaction(async (tx) => {
      tx.set(db.doc("c/c"), {}).delete(db.doc("c/b"));
    });
    await db.idle();
    // The first entry is the empty snapshot at registration. In the transaction's snapshot the
    // removal of c/b is listed before the addition of c/c, although the set was made first.
    expect(query.mock.calls.map(([s]) => [idsOf(s), s.docChanges().map((c) => c.type)])).toEqual([
      [[], []],
      [["a", "b"], ["added", "added"]],
      [["a", "c"], ["removed", "added"]],
    ]);
  });

  it("stop at once when unsubscribed, even with a change already queued", async () => {
    const early = vi.fn();
    const late = vi.fn();
    // Unsubscribes in the same statement, before even the first snapshot is delivered, so this
    // listener must never be called.
    db.collection("c").onSnapshot(early)();
    const stopLate = db.doc("c/a").onSnapshot(late);
    await db.idle();
    // Deliberately not awaited: the listener has to be stopped while the commit or its delivery is
    // still under way.
    void db.doc("c/a").set({ n: 1 });
    stopLate();
    await db.idle();
    expect(early).not.toHaveBeenCalled();
    // The one call is the first snapshot, delivered by the idle() before the write.
    expect(late).toHaveBeenCalledTimes(1);
  });

  it("report an invalid query through the error callback, asynchronously", async () => {
    const onNext = vi.fn();
    const onError = vi.fn();
    // An "in" filter with an empty list is refused, but the refusal goes to onError later; a throw
    // here would fail the check.
    expect(() => db.collection("c").where("n", "in", []).onSnapshot(onNext, onError)).not.toThrow();
    // limitToLast() without an orderBy() is the second kind of invalid query, and it has a code of
    // its own.
    db.collection("c").limitToLast(1).onSnapshot(onNext, onError);
    expect(onError).not.toHaveBeenCalled();
    await db.idle();
    expect(onNext).not.toHaveBeenCalled();
    expect(onError.mock.calls.map(([e]) => e.code)).toEqual(["invalid-argument", "unimplemented"]);
  });

  it("keep a throwing listener from stopping the others or the write", async () => {
    // Failures of callbacks are reported through console.error, so the spy both keeps the test
    // output quiet and counts them.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const after = vi.fn();
    db.collection("c").onSnapshot(() => {
      throw new Error("boom");
    });
    db.collection("c").onSnapshot(after);
    await db.idle();
    await expect(db.doc("c/a").set({ n: 1 })).resolves.toBeUndefined();
    await db.idle();
    expect(after).toHaveBeenCalledTimes(2);
    // The bad listener throws twice, on its first snapshot and on the change, so one failure does
    // not unsubscribe it.
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });

  it("see writes to every collection of a collection group", async () => {
    const query = vi.fn<(s: QuerySnapshot) => void>();
    db.collectionGroup("events").onSnapshot(query);
    await db.idle();
    await db.doc("clubs/c1/events/e1").set({});
    await db.doc("clubs/c1/other/o").set({});
    await db.doc("events/e2").set({});
    await db.idle();
    // Results of a group are ordered by full path, so the nested clubs/c1/events/e1 comes before
    // the top-level events/e2. The write to clubs/c1/other causes no call.
    expect(query.mock.calls.map(([s]) => s.docs.map((d) => d.ref.path))).toEqual([[], ["clubs/c1/events/e1"], ["clubs/c1/events/e1", "events/e2"]]);
  });
});

describe("batches", () => {
  // Each case is a function because the table is built before beforeEach has made a store; db may
  // be used only once the test runs.
  type Fill = (b: WriteBatch) => void;
  it.each<[string, Fill, string]>([
    ["an update of a missing document", (b) => b.update(db.doc("c/missing"), { n: 1 }), "not-found"],
    ["a bad id", (b) => b.set(db.doc("c/__bad__"), { n: 1 }), "invalid-argument"],
    ["a bad value", (b) => b.set(db.doc("c/x"), { n: undefined }), "invalid-argument"],
    ["a delete() in a plain set", (b) => b.set(db.doc("c/x"), { n: FieldValue.delete() }), "invalid-argument"],
    ["a reference of another store", (b) => b.delete(createMemoryFirestore().doc("c/a")), "invalid-argument"],
  ])("write nothing when one write is refused: %s", async (_name, fill, code) => {
    await db.doc("c/a").set({ n: 1 });
    const seen = vi.fn();
    const hook = vi.fn();
    db.collection("c").onSnapshot(seen);
    db.onDocumentWritten(hook);
    await db.idle();
    // Valid writes stand on both sides of the bad one, so the test would notice if either those
    // before it or those after it were applied.
    const batch = db.batch().set(db.doc("c/b"), { n: 2 }).update(db.doc("c/a"), { n: 3 });
    // Adding the bad write must not throw, or the test would end here: the refusal surfaces only
    // when commit() rejects.
    fill(batch);
    batch.delete(db.doc("c/a"));
    await expect(batch.commit()).rejects.toMatchObject({ code });
    await db.idle();
    expect(db.exportDocuments()).toEqual({ "c/a": { n: 1 } });
    // The single call is the first snapshot from before the batch.
    expect(seen).toHaveBeenCalledTimes(1);
    expect(hook).not.toHaveBeenCalled();
  });

  it("apply writes to one document in order and commit only once", async () => {
    const batch = db.batch();
    // The update works on what the set before it leaves: n goes from 1 to 3, and the dotted path
    // "m.y" adds y beside x instead of replacing m.
    batch.set(db.doc("c/a"), { n: 1, m: { x: 1 } }).update(db.doc("c/a"), { n: FieldValue.increment(2), "m.y": 2 });
    await batch.commit();
    expect(db.exportDocuments()).toEqual({ "c/a": { n: 3, m: { x: 1, y: 2 } } });
    await expect(batch.commit()).rejects.toMatchObject({ code: "failed-precondition" });
    // A used batch refuses further writes by throwing at once, while a second commit() gives a
    // rejected promise.
    expect(() => batch.set(db.doc("c/b"), {})).toThrow(expect.objectContaining({ code: "failed-precondition" }));
  });

  it("take the data as it was when the write was added", async () => {
    const data = { n: 1 };
    const batch = db.batch().set(db.doc("c/a"), data);
    // Changes the caller's own object between set() and commit(); the batch must already hold n as
    // 1.
    data.n = 2;
    await batch.commit();
    expect(db.exportDocuments()).toEqual({ "c/a": { n: 1 } });
  });
});

describe("transactions", () => {
  // A function rather than a constant, since a reference belongs to the store that made it and db
  // is replaced for each test.
  const counter = () => db.doc("c/counter");
  // Reads, then writes a value derived from the read, so an attempt that commits on an outdated
  // read would lose a count. A missing counter counts as 0.
  const increment = async (tx: Transaction) => {
    const snap = await tx.get(counter());
    const n = (snap.get("n") as number | undefined) ?? 0;
    tx.set(counter(), { n: n + 1 });
    return n + 1;
  };

  it("read, write and return the function's result", async () => {
    await expect(db.runTransaction(increment)).resolves.toBe(1);
    await expect(db.runTransaction(increment)).resolves.toBe(2);
    expect(db.exportDocuments()).toEqual({ "c/counter": { n: 2 } });
  });

  it("retry when a document read changed before the commit", async () => {
    let attempts = 0;
    const result = await db.runTransaction(async (tx) => {
      attempts++;
      const n = await increment(tx);
      // Written outside the transaction after its read, so the first attempt's 0 is outdated and
      // its commit of 1 must not go through. The second attempt reads 10 and writes 11.
      if (attempts === 1) await counter().set({ n: 10 });
      return n;
    });
    expect({ attempts, result }).toEqual({ attempts: 2, result: 11 });
    expect(db.exportDocuments()).toEqual({ "c/counter": { n: 11 } });
  });

  it("retry when a document read as missing appears", async () => {
    let attempts = 0;
    await db.runTransaction(async (tx) => {
      attempts++;
      const snap = await tx.get(counter());
      // The first attempt read the counter as missing and would write 1; a document that appears
      // counts as a changed read, so the second attempt reads 5 and writes 6.
      if (attempts === 1) await counter().set({ n: 5 });
      tx.set(counter(), { n: ((snap.get("n") as number) ?? 0) + 1 });
    });
    expect(attempts).toBe(2);
    expect(db.exportDocuments()).toEqual({ "c/counter": { n: 6 } });
  });

  it("refuse an update after a read found no document, though another writer created it meanwhile", async () => {
    let attempts = 0;
    const run = db.runTransaction(async (tx) => {
      attempts++;
      await tx.get(counter());
      // The update is judged by what this transaction read, not by what is stored now. It is
      // refused without another attempt, and the 5 written here stays.
      await counter().set({ n: 5 });
      tx.update(counter(), { n: 1 });
    });
    await expect(run).rejects.toMatchObject({ code: "invalid-argument" });
    expect(attempts).toBe(1);
    expect(db.exportDocuments()).toEqual({ "c/counter": { n: 5 } });
  });

  it("update a document it set, and set one it deleted", async () => {
    await db.doc("c/b").set({ n: 1 });
    await db.runTransaction(async (tx) => {
      tx.set(db.doc("c/a"), { n: 1 }).update(db.doc("c/a"), { m: 2 });
      // A set may follow a delete of the same document in one transaction; an update in its place
      // is refused, as a case further down shows.
      tx.delete(db.doc("c/b")).set(db.doc("c/b"), { n: 3 });
    });
    expect(db.exportDocuments()).toEqual({ "c/a": { n: 1, m: 2 }, "c/b": { n: 3 } });
  });

  it("let concurrent transactions all count", async () => {
    const results = await Promise.all([1, 2, 3].map(() => db.runTransaction(increment)));
    // Sorted because the order in which the three finish is not part of the rule. Distinct results
    // 1, 2 and 3 mean no two runs committed on the same read.
    expect(results.sort()).toEqual([1, 2, 3]);
    expect(db.exportDocuments()).toEqual({ "c/counter": { n: 3 } });
  });

  // The backend takes the commit's writes in order, the first write of a document read bearing its version,
  // then checks the documents only read: what fails first decides between a refusal and another attempt.
  it.each<[string, (tx: Transaction) => void, number, string]>([
    ["an update of a missing document before the check of one changed", (tx) => tx.update(db.doc("c/missing"), { n: 1 }), 1, "not-found"],
    ["an update of a missing document before the write of one changed", (tx) => tx.update(db.doc("c/missing"), { n: 1 }).set(counter(), { n: 1 }), 1, "not-found"],
    ["the write of a changed document before an update of a missing one", (tx) => tx.set(counter(), { n: 1 }).update(db.doc("c/missing"), { n: 1 }), 2, "not-found"],
    ["data the SDK refuses before sending, beside a changed document", (tx) => tx.set(db.doc("c/x"), { n: () => 0 }), 1, "invalid-argument"],
  ])("take a commit as the backend does on %s", async (_name, write, attempts, code) => {
    await counter().set({ n: 0 });
    let ran = 0;
    const run = db.runTransaction(async (tx) => {
      ran++;
      await tx.get(counter());
      // Only the first run has its read overtaken. When that change is met first, the second run
      // reads 5, passes that check and then fails on the missing document, which gives 2 attempts.
      if (ran === 1) await counter().set({ n: 5 });
      write(tx);
    });
    await expect(run).rejects.toMatchObject({ code });
    expect(ran).toBe(attempts);
    // The 5 comes from the write outside the transaction; nothing of the transaction itself is
    // stored.
    expect(db.exportDocuments()).toEqual({ "c/counter": { n: 5 } });
  });

  // As the backend refuses the last attempt's commit: the first precondition that fails, in the order of
  // the commit's writes and then of the documents only read.
  it.each<[string, Record<string, DocumentData>, (tx: Transaction, attempt: number) => Promise<void>, string]>([
    [
      "a document read present changed each time",
      { "c/counter": { n: 0 } },
      async (tx, attempt) => {
        await tx.get(counter());
        // The attempt number makes each value differ from the stored one; writing equal data would
        // be no change and the commit would succeed.
        await counter().set({ n: attempt });
        tx.set(db.doc("c/other"), { n: 1 });
      },
      "failed-precondition",
    ],
    [
      "a document read missing created each time",
      {},
      async (tx, attempt) => {
        // Removes what the attempt before created, so that every attempt reads the counter as
        // missing and then finds it present at the commit.
        await counter().delete();
        await tx.get(counter());
        await counter().set({ n: attempt });
        tx.delete(counter());
      },
      "already-exists",
    ],
    [
      "both, the one written first named",
      { "c/a": { n: 0 } },
      async (tx, attempt) => {
        await db.doc("c/b").delete();
        await tx.get(db.doc("c/a"));
        await tx.get(db.doc("c/b"));
        await db.doc("c/a").set({ n: attempt });
        await db.doc("c/b").set({ n: attempt });
        // c/a was read first, but c/b is the one written, and writes are checked before documents
        // only read: its "already-exists" wins over the "failed-precondition" of c/a.
        tx.set(db.doc("c/b"), { n: 0 });
      },
      "already-exists",
    ],
    [
      "both, neither written: the one read first named",
      { "c/a": { n: 0 } },
      async (tx, attempt) => {
        await db.doc("c/b").delete();
        await tx.get(db.doc("c/a"));
        await tx.get(db.doc("c/b"));
        await db.doc("c/a").set({ n: attempt });
        await db.doc("c/b").set({ n: attempt });
        // Writes neither document it read, so both are checked as reads, in the order they were
        // read, and c/a decides the code.
        tx.set(db.doc("c/other"), { n: 1 });
      },
      "failed-precondition",
    ],
  ])("give up after 5 attempts on %s, writing nothing of its own, as the backend words it", async (_name, docs, fn, code) => {
    await db.importDocuments(docs);
    let attempts = 0;
    await expect(db.runTransaction((tx) => fn(tx, ++attempts))).rejects.toMatchObject({ code });
    expect(attempts).toBe(5);
    expect(db.exportDocuments()["c/other"]).toBeUndefined();
  });

  it.each<[string, (tx: Transaction) => Promise<unknown>, string]>([
    [
      "a read after a write",
      async (tx) => {
        tx.set(db.doc("c/a"), { n: 1 });
        await tx.get(db.doc("c/b"));
      },
      "invalid-argument",
    ],
    [
      "a read after a write, its error caught",
      async (tx) => {
        tx.set(db.doc("c/a"), { n: 1 });
        // Catching the error does not rescue the transaction: the function itself resolves, yet
        // the run must still reject and drop the set above.
        await tx.get(db.doc("c/a")).catch(() => undefined);
      },
      "invalid-argument",
    ],
    ["an update of a missing document", async (tx) => tx.set(db.doc("c/a"), { n: 1 }).update(db.doc("c/missing"), { n: 1 }), "not-found"],
    [
      "an update after a read that found no document",
      async (tx) => {
        await tx.get(db.doc("c/a"));
        tx.update(db.doc("c/a"), { n: 1 });
      },
      "invalid-argument",
    ],
    ["an update after a delete of the document", async (tx) => tx.delete(db.doc("c/a")).update(db.doc("c/a"), { n: 1 }), "invalid-argument"],
    ["a function that returns no promise", ((tx: Transaction) => tx.set(db.doc("c/a"), { n: 1 })) as unknown as (tx: Transaction) => Promise<unknown>, "invalid-argument"],
    // The SDK refuses any result that is not a promise (with then and catch), so none of these waits for ever.
    ["a function that returns a thenable that never settles", ((tx: Transaction) => (tx.set(db.doc("c/a"), { n: 1 }), { then() {} })) as unknown as (tx: Transaction) => Promise<unknown>, "invalid-argument"],
    ["a function that returns a thenable that settles", ((tx: Transaction) => (tx.set(db.doc("c/a"), { n: 1 }), { then: (ok: (v: number) => void) => ok(1) })) as unknown as (tx: Transaction) => Promise<unknown>, "invalid-argument"],
    [
      "an error thrown by the function",
      async (tx) => {
        tx.set(db.doc("c/a"), { n: 1 });
        throw Object.assign(new Error("no"), { code: "mine" });
      },
      "mine",
    ],
  ])("fail without writing or retrying on %s", async (_name, fn, code) => {
    // Wraps the case's function so that its runs can be counted: these errors come from the
    // function or its writes, not from a changed read, and another attempt would not help.
    const spy = vi.fn(fn);
    await expect(db.runTransaction(spy)).rejects.toMatchObject({ code });
    expect(spy).toHaveBeenCalledTimes(1);
    expect(db.exportDocuments()).toEqual({});
  });
});

describe("change hook", () => {
  it("gets one call per changed document, after the commit's listeners", async () => {
    // Imported before the hook is registered, so these two documents cause no calls of their own.
    await db.importDocuments({ "c/a": { n: 1 }, "c/b": { n: 2 } });
    const order: string[] = [];
    const changes: DocumentWrite[] = [];
    db.collection("c").onSnapshot(() => order.push("listener"));
    const stop = db.onDocumentWritten((c) => {
      order.push(`hook ${c.path}`);
      changes.push(c);
    });
    await db.idle();
    // Forgets the listener's first snapshot, leaving only what the batch causes.
    order.length = 0;

    // c/d is set and deleted within the batch, so it is absent both before and after the commit
    // and gets no hook call. The other three documents get one each, after a single listener call.
    await db.batch().update(db.doc("c/a"), { n: 5 }).delete(db.doc("c/b")).set(db.doc("c/c"), { n: 3 }).set(db.doc("c/d"), {}).delete(db.doc("c/d")).commit();
    await db.doc("c/c").set({ n: 3 }); // no change, no call
    await db.idle();
    expect(order).toEqual(["listener", "hook c/a", "hook c/b", "hook c/c"]);
    expect(changes).toEqual([
      { path: "c/a", before: { n: 1 }, after: { n: 5 } },
      { path: "c/b", before: { n: 2 }, after: null },
      { path: "c/c", before: null, after: { n: 3 } },
    ]);

    stop();
    await db.doc("c/a").delete();
    await db.idle();
    expect(changes).toHaveLength(3);
  });

  it("lets its writes and its promise be awaited with idle()", async () => {
    db.onDocumentWritten(async (c) => {
      // The write to results/ below calls this hook again; this test ends the chain there.
      if (!c.path.startsWith("requests/")) return;
      // Puts the write off to a later microtask, so idle() can see it only by waiting for the
      // promise the hook returned.
      await Promise.resolve();
      await db.doc(`results/${c.path.split("/")[1]}`).set({ done: true });
    });
    await db.doc("requests/r1").set({});
    await db.idle();
    expect(db.exportDocuments()["results/r1"]).toEqual({ done: true });
  });
});

describe("reset, import and export", () => {
  it("replace the content and show listeners the new results", async () => {
    await db.importDocuments({ "c/a": { n: 1 }, "c/b": { n: 2 }, "d/x": {} });
    const seen = vi.fn<(s: QuerySnapshot) => void>();
    db.collection("c").onSnapshot(seen);
    await db.idle();
    // Leaves out c/a and d/x, which must disappear, and gives one path with outer slashes, which
    // is stored as c/e.
    await db.reset({ "c/b": { n: 20 }, "/c/e/": { at: new Date(0) } });
    await db.idle();
    expect(Object.keys(db.exportDocuments())).toEqual(["c/b", "c/e"]);
    // The reset arrives as one change from a, b to b, e; an empty result in between would show
    // that it had been split into two commits.
    expect(seen.mock.calls.map(([s]) => idsOf(s))).toEqual([["a", "b"], ["b", "e"]]);
    await db.reset();
    expect(db.exportDocuments()).toEqual({});
  });

  it("refuse a whole import when one document is bad", async () => {
    // The path "c" has a single segment and so names a collection. The valid c/a beside it must
    // not be stored either.
    await expect(db.importDocuments({ "c/a": { n: 1 }, "c": { n: 2 } })).rejects.toMatchObject({ code: "invalid-argument" });
    await expect(db.importDocuments({ "c/a": { n: 1 }, "c/b": { n: () => 1 } })).rejects.toMatchObject({ code: "invalid-argument" });
    expect(db.exportDocuments()).toEqual({});
  });

  it("export what import takes", async () => {
    const docs = { "c/a": { n: 1, r: db.doc("c/b"), t: db.now(), m: { l: [1, "x", null] } }, "c/a/sub/s": { ok: true } };
    await db.importDocuments(docs);
    const other = createMemoryFirestore();
    // Goes through a second store, so the values must survive leaving one store and entering
    // another, not merely being read back.
    await other.importDocuments(db.exportDocuments());
    const copy = other.exportDocuments();
    expect(Object.keys(copy)).toEqual(["c/a", "c/a/sub/s"]);
    // The reference and the timestamp are taken out to be compared by path and by isEqual(); the
    // reference now belongs to the other store, so comparing the objects whole would be the wrong
    // test.
    const { r, t, ...rest } = copy["c/a"] as { r: DocumentReference; t: Timestamp };
    expect(rest).toEqual({ n: 1, m: { l: [1, "x", null] } });
    expect(r.path).toBe("c/b");
    expect(t.isEqual(docs["c/a"].t)).toBe(true);
    expect(copy["c/a/sub/s"]).toEqual({ ok: true });
  });
});
