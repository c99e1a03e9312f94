// Timings of the local document store: in memory, a query over 10,000 documents and one write seen by 100
// listeners; on IndexedDB (fake-indexeddb under Node), a write seen by a second store on the same database
// (another tab) and loading 10,000 stored documents at start.
import "fake-indexeddb/auto";
import type { Query } from "../src/platform/documents";
import { browserChannels } from "../src/local/channel";
import { openLocalStores } from "../src/local/store/openLocalFirestore";
import { createMemoryFirestore, type LocalFirestore } from "../src/local/store/store";

const DOCUMENTS = 10_000;
const LISTENERS = 100;
const RUNS = 15;
// Runs thrown away first, so that the figures are of compiled code rather than of the JIT warming up.
const WARMUP = 20;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function seed(db: LocalFirestore = createMemoryFirestore()): Promise<LocalFirestore> {
  const batch = db.batch();
  for (let i = 0; i < DOCUMENTS; i++) {
    batch.set(db.collection("players").doc(`p${String(i).padStart(5, "0")}`), {
      name: `Player ${i}`,
      club: `club${i % 20}`,
      active: i % 3 !== 0,
      score: (i * 7919) % 10_000,
      tags: i % 2 ? ["beach"] : ["indoor"],
      address: { city: `City ${i % 50}` },
    });
  }
  await batch.commit();
  return db;
}

async function timeQuery(db: LocalFirestore): Promise<number> {
  const query = db.collection("players").where("active", "==", true).where("score", ">=", 2000).orderBy("score", "desc");
  const times: number[] = [];
  for (let run = 0; run < WARMUP + RUNS; run++) {
    const t0 = performance.now();
    const snap = await query.get();
    if (snap.docs.length === 0) throw new Error("empty result");
    if (run >= WARMUP) times.push(performance.now() - t0);
  }
  return median(times);
}

/** From the write until the last of the listeners has its snapshot. */
async function timeDelivery(db: LocalFirestore, queries: (k: number) => Query): Promise<number> {
  let seen = 0;
  let done: () => void = () => {};
  const stops = Array.from({ length: LISTENERS }, (_, k) =>
    queries(k).onSnapshot(() => {
      seen++;
      if (seen === LISTENERS) done();
    }),
  );
  await db.idle();
  const times: number[] = [];
  for (let run = 0; run < WARMUP + RUNS; run++) {
    seen = 0;
    const delivered = new Promise<void>((resolve) => (done = resolve));
    const t0 = performance.now();
    // A new top score each time, so the document enters or moves in every listener's result.
    await db.doc("players/p00001").update({ score: 20_000 + run });
    await delivered;
    if (run >= WARMUP) times.push(performance.now() - t0);
  }
  stops.forEach((stop) => stop());
  return median(times);
}

/** From one store's write until a listener of a second store on the same database has it. */
async function timeOtherTab(): Promise<number> {
  const settings = { persistence: "indexeddb", dbName: `bench-tabs-${Date.now()}`, channels: browserChannels } as const;
  const a = (await openLocalStores(settings)).store;
  const b = (await openLocalStores(settings)).store;
  let done: (n: unknown) => void = () => {};
  const stop = b.doc("players/p1").onSnapshot((s) => done(s.get("score")));
  await b.idle();
  const times: number[] = [];
  for (let run = 0; run < WARMUP + RUNS; run++) {
    const seen = new Promise((resolve) => (done = (n) => n === run && resolve(n)));
    const t0 = performance.now();
    await a.doc("players/p1").set({ score: run });
    await seen;
    if (run >= WARMUP) times.push(performance.now() - t0);
  }
  stop();
  await Promise.all([a.close(), b.close()]);
  return median(times);
}

/** Opening a store whose database holds 10,000 documents, until its first query can run. */
async function timeLoad(): Promise<number> {
  const settings = { persistence: "indexeddb", dbName: `bench-load-${Date.now()}`, channels: null } as const;
  const first = (await openLocalStores(settings)).store;
  await seed(first);
  await first.close();
  const times: number[] = [];
  for (let run = 0; run < 5; run++) {
    const t0 = performance.now();
    const { store } = await openLocalStores(settings);
    if ((await store.collection("players").limit(1).get()).size !== 1) throw new Error("nothing loaded");
    times.push(performance.now() - t0);
    await store.close();
  }
  return median(times);
}

async function main(): Promise<void> {
  const db = await seed();
  const query = await timeQuery(db);
  const windowed = await timeDelivery(db, (k) => db.collection("players").where("active", "==", true).orderBy("score", "desc").limit(10 + k));
  const whole = await timeDelivery(db, (k) => (k % 2 ? db.collection("players").where("active", "==", true) : db.collection("players").orderBy("score")));
  console.log(`documents: ${DOCUMENTS}, median of ${RUNS} runs after ${WARMUP} warm-up runs`);
  console.log(`query, two filters and an order (${(await db.collection("players").where("active", "==", true).where("score", ">=", 2000).count().get()).count} results): ${query.toFixed(2)} ms`);
  console.log(`one write delivered to ${LISTENERS} listeners of the collection (limit 10..109): ${windowed.toFixed(2)} ms`);
  console.log(`one write delivered to ${LISTENERS} listeners of the collection (6,700 to 10,000 results each): ${whole.toFixed(2)} ms`);
  console.log(`one write seen by a listener of a second store on the same IndexedDB database: ${(await timeOtherTab()).toFixed(2)} ms`);
  console.log(`start-up loading ${DOCUMENTS} documents from IndexedDB (median of 5): ${(await timeLoad()).toFixed(2)} ms`);
}

void main();
