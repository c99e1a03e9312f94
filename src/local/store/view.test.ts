/*
 * Checks that a live query listener on an in-memory store delivers the right results, indices and
 * number of snapshots. The tests write documents, wait for db.idle() so that pending snapshots
 * have arrived, and compare what the listener collected with hand-worked values or with a fresh
 * get() of the same query. The first tests pin down single cases around a limit, and the last runs
 * seeded random writes against many queries at once. A new store before each test keeps documents
 * from carrying over.
 */
import type { DocumentData, Query, QuerySnapshot } from "../../platform/documents";
import { createMemoryFirestore, type LocalFirestore } from "./store";

let db: LocalFirestore;
beforeEach(() => {
  db = createMemoryFirestore();
});

/**
 * Flattens each change to type, id, old index and new index, with -1 where there is no such
 * position, so "removed c 2 -1" means c left from index 2.
 */
function changesOf(snap: QuerySnapshot): string[] {
  return snap.docChanges().map((c) => `${c.type} ${c.doc.id} ${c.oldIndex} ${c.newIndex}`);
}

describe("docChanges", () => {
  it("reports additions, removals and moves with Firestore's indices", async () => {
    // d lies outside the limit of three at first, so the first update below can bring it in.
    await db.importDocuments({ "s/a": { score: 10 }, "s/b": { score: 20 }, "s/c": { score: 30 }, "s/d": { score: 40 } });
    const snaps: QuerySnapshot[] = [];
    db.collection("s").orderBy("score").limit(3).onSnapshot((s) => snaps.push(s));
    await db.idle();

    // Each step is a write, the changes it must report and the resulting ids. The first write does
    // nothing and so checks the initial snapshot. Indices count earlier changes as applied: from
    // a, b, c, removing c at 2 and then adding d at 0 gives d, a, b.
    const steps: [() => Promise<unknown>, string[], string[]][] = [
      [async () => {}, ["added a -1 0", "added b -1 1", "added c -1 2"], ["a", "b", "c"]],
      // d enters at the top and pushes c out of the limit.
      [() => db.doc("s/d").update({ score: 5 }), ["removed c 2 -1", "added d -1 0"], ["d", "a", "b"]],
      [() => db.doc("s/b").update({ score: 1 }), ["modified b 2 0"], ["b", "d", "a"]],
      [() => db.doc("s/d").update({ note: "x" }), ["modified d 1 1"], ["b", "d", "a"]],
      // Removing one lets the next document in.
      [() => db.doc("s/b").delete(), ["removed b 0 -1", "added c -1 2"], ["d", "a", "c"]],
      [
        () => db.batch().set(db.doc("s/e"), { score: 0 }).update(db.doc("s/a"), { score: 50 }).commit(),
        ["removed a 1 -1", "added e -1 0"],
        ["e", "d", "c"],
      ],
    ];
    for (const [i, [write, changes, ids]] of steps.entries()) {
      await write();
      await db.idle();
      // One snapshot per step, with the initial one as the first; the batch of two writes in the
      // last step must also fire just once.
      expect(snaps).toHaveLength(i + 1);
      expect(changesOf(snaps[i])).toEqual(changes);
      expect(snaps[i].docs.map((d) => d.id)).toEqual(ids);
    }
  });
});

describe("limited results", () => {
  it("keep their limit filled as the documents they show go away or move down", async () => {
    // With a limit of 2 the view keeps at most 2 + 16 = 18 matches, so taking 50 documents off the
    // top uses that list up more than once and forces it to be read again.
    await db.importDocuments(Object.fromEntries(Array.from({ length: 60 }, (_, i) => [`s/d${String(i).padStart(2, "0")}`, { score: i }])));
    const last: { ids?: string[] } = {};
    db.collection("s").orderBy("score").limit(2).onSnapshot((snap) => (last.ids = snap.docs.map((d) => d.id)));
    for (let i = 0; i < 50; i++) {
      // Every other step pushes the top document far down instead of deleting it.
      if (i % 2) await db.doc(`s/d${String(i).padStart(2, "0")}`).delete();
      else await db.doc(`s/d${String(i).padStart(2, "0")}`).update({ score: 100 + i });
      await db.idle();
      expect(last.ids).toEqual((await db.collection("s").orderBy("score").limit(2).get()).docs.map((d) => d.id));
    }
    // Of d00 to d49 the odd ones are deleted and the even ones score 100 or more, which leaves d50
    // and d51 lowest.
    expect(last.ids).toEqual(["d50", "d51"]);

  });

  it("take in a batch that pushes the whole result out at once", async () => {
    await db.importDocuments(Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`u/d${i}`, { score: i }])));
    const snaps: QuerySnapshot[] = [];
    db.collection("u").orderBy("score").limit(3).onSnapshot((snap) => snaps.push(snap));
    const batch = db.batch();
    // Scores run from -1 down to -20, so top19 sorts first. A limit of 3 keeps 19 matches, and
    // these 20 push every old document out of that list; the removals can then only be read from
    // the previous result.
    for (let i = 0; i < 20; i++) batch.set(db.doc(`u/top${String(i).padStart(2, "0")}`), { score: -1 - i });
    await batch.commit();
    await db.idle();
    expect(snaps.map((s) => s.docs.map((d) => d.id))).toEqual([
      ["d0", "d1", "d2"],
      ["top19", "top18", "top17"],
    ]);
    // Each removal is at index 0 because the one before it has already been taken out.
    expect(changesOf(snaps[1])).toEqual(["removed d0 0 -1", "removed d1 0 -1", "removed d2 0 -1", "added top19 -1 0", "added top18 -1 1", "added top17 -1 2"]);
  });

  it("bring back what many new documents pushed out once those go away", async () => {
    await db.importDocuments({ "t/a": { score: 1 }, "t/b": { score: 2 }, "t/c": { score: 3 } });
    const last: { ids?: string[] } = {};
    db.collection("t").orderBy("score").limit(2).onSnapshot((snap) => (last.ids = snap.docs.map((d) => d.id)));
    const top = Array.from({ length: 40 }, (_, i) => db.doc(`t/top${String(i).padStart(2, "0")}`));
    // The 40 new documents all sort before a, b and c, which drop out of the 18 matches the view
    // keeps for this limit.
    for (const [i, ref] of top.entries()) await ref.set({ score: -i });
    await db.idle();
    expect(last.ids).toEqual(["top39", "top38"]);
    // Reversed, the deletions start at top39 and always hit the first document shown. Since a, b
    // and c remain underneath, the limit can be filled after every step.
    for (const ref of top.reverse()) {
      await ref.delete();
      await db.idle();
      expect(last.ids).toHaveLength(2);
    }
    expect(last.ids).toEqual(["a", "b"]);
  });
});

// A small deterministic generator so a failure can be replayed.
function random(seed: number): () => number {
  return () => {
    // The captured seed is the generator's whole state, and | 0 keeps it a 32-bit integer, so the
    // same seed gives the same sequence.
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned 32-bit value divided by 2 to the 32nd lies in [0, 1), so pick never indexes
    // past the end of its array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe("live results", () => {
  it.each([1, 2, 3])("stay equal to a fresh run through random writes (seed %i)", async (seed) => {
    const rnd = random(seed);
    const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)];
    const ids = Array.from({ length: 40 }, (_, i) => `d${String(i).padStart(2, "0")}`);
    // Three of five draws hit r. The nested x/1/r is seen only by the collection group query, and
    // writes to other must fire no listener.
    const collections = ["r", "r", "r", "x/1/r", "other"];
    const randomDoc = (): DocumentData => {
      const doc: DocumentData = { g: pick(["x", "y"]), tags: pick([[], ["a"], ["a", "b"], ["b"]]) };
      // The repeated 2 makes ties more likely, the string and null mix value types in the
      // ordering, and undefined leaves the field out, which keeps the document out of queries
      // ordered by n.
      const n = pick([-1, 0, 1, 2, 2, 3, 4, 5, "s", null, undefined]);
      if (n !== undefined) doc.n = n;
      return doc;
    };

    const queries: Query[] = [
      db.collection("r"),
      db.collection("r").where("g", "==", "x").orderBy("n").limit(3),
      db.collection("r").orderBy("n", "desc").limitToLast(4),
      db.collection("r").where("n", ">=", 2),
      db.collection("r").orderBy("n").startAfter(1).endAt(4),
      db.collection("r").where("tags", "array-contains", "a").orderBy("n").limit(5),
      db.collection("r").orderBy("n").orderBy("g", "desc").startAt(2).limit(6),
      db.collection("r").where("n", "not-in", [2, 3]).limitToLast(3).orderBy("n"),
      db.collectionGroup("r").where("g", "==", "y"),
      db.collection("r").orderBy("n").limit(2),
      db.collection("r").orderBy("g").orderBy("n", "desc").endBefore("y", 2).limit(3),
    ];
    const listeners = queries.map((query) => {
      const state = { query, ids: [] as string[], fires: 0, snap: undefined as QuerySnapshot | undefined };
      query.onSnapshot((snap) => {
        // Applying the changes in order to the previous result must give the new one.
        const list = state.ids.slice();
        for (const c of snap.docChanges()) {
          // A modification is both cut out at oldIndex and put back at newIndex, which counts
          // positions after the cut: "b 2 0" turns d, a, b into d, a and then b, d, a.
          if (c.type !== "added") {
            expect(list[c.oldIndex]).toBe(c.doc.ref.path);
            list.splice(c.oldIndex, 1);
          }
          if (c.type !== "removed") list.splice(c.newIndex, 0, c.doc.ref.path);
        }
        expect(list).toEqual(snap.docs.map((d) => d.ref.path));
        // The first snapshot may be empty, but every later one must carry a change.
        if (state.snap) expect(snap.docChanges().length).toBeGreaterThan(0);
        state.ids = list;
        state.snap = snap;
        state.fires++;
      });
      return state;
    });
    const result = async (q: Query) => (await q.get()).docs.map((d) => [d.ref.path, d.data()]);

    await db.idle();
    for (let step = 0; step < 150; step++) {
      const before = await Promise.all(queries.map(result));
      const fires = listeners.map((l) => l.fires);
      // Draws a new target on every call, so a batch can touch the same document more than once.
      const ref = () => db.collection(pick(collections)).doc(pick(ids));
      const kind = rnd();
      if (kind < 0.4) await ref().set(randomDoc());
      else if (kind < 0.55) await ref().delete();
      else if (kind < 0.7) await ref().update({ n: pick([1, 2, 3]) }).catch(() => undefined);
      else if (kind < 0.8) await ref().set({ g: pick(["x", "y"]) }, { merge: true });
      else {
        const batch = db.batch();
        // Sizes reach 24 or 45. The view counts matching old and new versions together and
        // rebuilds above 32, so batches can take either path.
        const size = 1 + Math.floor(rnd() * (rnd() < 0.5 ? 24 : 45));
        for (let i = 0; i < size; i++) {
          if (rnd() < 0.75) batch.set(ref(), randomDoc());
          else batch.delete(ref());
        }
        await batch.commit();
      }
      await db.idle();
      const after = await Promise.all(queries.map(result));
      listeners.forEach((l, i) => {
        const changed = JSON.stringify(before[i]) !== JSON.stringify(after[i]);
        // A listener fires once if its result changed and not at all otherwise, however many
        // writes the batch held. Step and query are in the object so that a failure names them.
        expect({ step, query: i, fired: l.fires - fires[i] }).toEqual({ step, query: i, fired: changed ? 1 : 0 });
        // Compared even when nothing fired, so a missed change in a document's data shows up too.
        expect(l.snap!.docs.map((d) => [d.ref.path, d.data()])).toEqual(after[i]);
      });
    }
  });
});
