// Timings of the local document store: in memory, queries over 10,000 and 100,000 documents, one write seen
// by 100 listeners and docChanges() after one write; on IndexedDB (fake-indexeddb under Node), a write seen by
// a second store on the same database (another tab), loading 10,000 stored documents at start, and a lazy
// store's start-up when the database holds many documents its first screen does not read, and its first
// collection group query there, reading the group's documents against reading everything.
import "fake-indexeddb/auto";
import type { Query } from "../src/platform/documents";
import { browserChannels } from "../src/local/channel";
import { openLocalStores } from "../src/local/store/openLocalFirestore";
import { createMemoryFirestore, type LocalFirestore } from "../src/local/store/store";
import { checkWrites } from "../src/local/rules/accessRules";
import { ClientFirestore } from "../src/local/rules/clientFirestore";
import { LocalStore } from "../src/local/store/store";
import type { MapValue } from "../src/local/store/values";

const DOCUMENTS = 10_000;
const LISTENERS = 100;
const RUNS = 15;
// Runs thrown away first, so that the figures are of compiled code rather than of the JIT warming up.
const WARMUP = 20;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function seed(db: LocalFirestore = createMemoryFirestore(), count = DOCUMENTS, collection = "players", more: (i: number) => MapValue = () => ({})): Promise<LocalFirestore> {
  // In batches of 5,000, each well inside the cloud's (and so the store's) 10 MiB request limit.
  let batch = db.batch();
  for (let i = 0; i < count; i++) {
    if (i > 0 && i % 5000 === 0) {
      await batch.commit();
      batch = db.batch();
    }
    batch.set(db.collection(collection).doc(`p${String(i).padStart(6, "0")}`), {
      ...more(i),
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
    await db.doc("players/p000001").update({ score: 20_000 + run });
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

/** A two-filter ordered query with limit(20) over 100,000 documents; `second` adds an inequality on another field. */
async function timeLimitedQuery(db: LocalFirestore, second = false): Promise<number> {
  let query = db.collection("players").where("active", "==", true).where("score", ">=", 2000);
  if (second) query = query.where("address.city", "<", "City 3");
  query = query.orderBy("score", "desc").limit(20);
  const times: number[] = [];
  for (let run = 0; run < WARMUP + RUNS; run++) {
    const t0 = performance.now();
    if ((await query.get()).size !== 20) throw new Error("short result");
    if (run >= WARMUP) times.push(performance.now() - t0);
  }
  return median(times);
}

/** count() of the two-filter query and the unlimited two-filter ordered query, over a large collection. */
async function timeCountAndUnlimited(db: LocalFirestore): Promise<{ count: number; unlimited: number }> {
  const base = db.collection("players").where("active", "==", true).where("score", ">=", 2000);
  const time = async (run: () => Promise<unknown>) => {
    const times: number[] = [];
    for (let i = 0; i < WARMUP + RUNS; i++) {
      const t0 = performance.now();
      await run();
      if (i >= WARMUP) times.push(performance.now() - t0);
    }
    return median(times);
  };
  return { count: await time(() => base.count().get()), unlimited: await time(() => base.orderBy("score", "desc").get()) };
}

/** A listener of a whole collection of 10,000 reading docChanges() of the snapshot after one write. */
async function timeDocChanges(db: LocalFirestore): Promise<number> {
  const times: number[] = [];
  let done: () => void = () => {};
  let first = true;
  const stop = db.collection("players").onSnapshot((s) => {
    if (first) return void (first = false);
    const t0 = performance.now();
    if (s.docChanges().length !== 1) throw new Error("not one change");
    times.push(performance.now() - t0);
    done();
  });
  await db.idle();
  for (let run = 0; run < WARMUP + RUNS; run++) {
    const seen = new Promise<void>((resolve) => (done = resolve));
    await db.doc("players/p000002").update({ score: 30_000 + run });
    await seen;
  }
  stop();
  return median(times.slice(WARMUP));
}

/** A lazy store's start-up until its first screen's reads are answered, with `extra` documents it does not read. */
async function timeLazyStart(extra: number): Promise<number> {
  const settings = { persistence: "indexeddb", dbName: `bench-lazy-${extra}-${Date.now()}`, channels: null } as const;
  const first = (await openLocalStores(settings)).store;
  // A seed's worth of what the first screen reads, and the rest elsewhere. The first screen's query is one the
  // app's declared indexes serve (date, then starting hour), as the store refuses any other.
  await seed(first, 300, "ourtrainings", (i) => ({ date: `2026-07-${String(1 + (i % 28)).padStart(2, "0")}`, startingHour: `${String(8 + (i % 12)).padStart(2, "0")}:00` }));
  for (let done = 0; done < extra; done += 10_000) await seed(first, Math.min(10_000, extra - done), `history${done}`);
  await first.close();
  const times: number[] = [];
  for (let run = 0; run < 5; run++) {
    const t0 = performance.now();
    const { store } = await openLocalStores({ ...settings, lazy: true });
    const screen = await store.collection("ourtrainings").where("date", ">=", "2026-07-10").orderBy("date").orderBy("startingHour").limit(20).get();
    if (screen.size !== 20 || !(await store.doc("ourtrainings/p000001").get()).exists) throw new Error("the first screen read nothing");
    times.push(performance.now() - t0);
    await store.close();
  }
  return median(times);
}

/**
 * A lazy store's first collection group query (300 documents under 30 parents) with `extra` other documents
 * stored: as it reads (the group's documents), and after reading the whole store first.
 */
async function timeGroupQuery(extra: number): Promise<{ group: number; whole: number }> {
  const settings = { persistence: "indexeddb", dbName: `bench-group-${extra}-${Date.now()}`, channels: null } as const;
  const first = (await openLocalStores(settings)).store;
  for (let k = 0; k < 30; k++) await seed(first, 10, `clubs/club${k}/members`);
  for (let done = 0; done < extra; done += 10_000) await seed(first, Math.min(10_000, extra - done), `history${done}`);
  await first.close();
  const time = async (before: (store: LocalFirestore) => Promise<void>) => {
    const times: number[] = [];
    for (let run = 0; run < 5; run++) {
      const { store } = await openLocalStores({ ...settings, lazy: true });
      const t0 = performance.now();
      await before(store);
      if ((await store.collectionGroup("members").get()).size !== 300) throw new Error("the group query missed documents");
      times.push(performance.now() - t0);
      await store.close();
    }
    return median(times);
  };
  return { group: await time(async () => undefined), whole: await time((store) => (store as LocalStore).loadAll()) };
}

/**
 * The access rules' check of one client write, in milliseconds: an organizer's paid mark on a place, the
 * costliest common case (the event and the organizer's staff row are read), and an athlete's own request.
 */
function timeRuleCheck(): { organizer: number; athlete: number } {
  const docs: Record<string, MapValue> = {
    "ourtrainings/ev1": { clubName: "Beach Club", organizerId: "other", price: "15", status: "openRSVP" },
    "clubs/Beach Club/organizers/head": { headOrganizer: true, organizerName: "Head" },
  };
  const read = (path: string) => docs[path] ?? null;
  const before: MapValue = { attendenceStatus: "going", paymentStatus: false, username: "Ana", klLevel: 4.5, lastChange: 1 };
  const paid = [{ path: "ourtrainings/ev1/participants/ana", before, after: { ...before, paymentStatus: true } }];
  const asked = [{ path: "ourtrainings/ev1/participants/ana", before, after: { ...before, attendenceStatus: "pending" } }];
  const per = (run: () => void) => {
    const n = 20_000;
    for (let i = 0; i < n; i++) run();
    const t0 = performance.now();
    for (let i = 0; i < n; i++) run();
    return (performance.now() - t0) / n;
  };
  return { organizer: per(() => checkWrites("head", paid, read)), athlete: per(() => checkWrites("ana", asked, read)) };
}

/**
 * The read rules' cost, in milliseconds: a club's Coach listing its 1,000 members (the rule reads his staff
 * row), and one member's file read, each through the app's port against the store itself.
 */
async function timeReadRules(): Promise<{ query: number; bare: number; get: number; bareGet: number }> {
  const store = createMemoryFirestore();
  if (!(store instanceof LocalStore)) throw new Error("not a local store");
  const batch = store.batch();
  batch.set(store.doc("clubs/Beach Club/organizers/coach"), { headOrganizer: false });
  for (let i = 0; i < 1000; i++) batch.set(store.doc(`clubMembers/m${i}`), { athleteId: `a${i}`, clubName: "Beach Club", Firstname: `Member ${i}`, status: "Accepted" });
  await batch.commit();
  const client = new ClientFirestore(store, () => "coach");
  const time = async (run: () => Promise<unknown>, n: number) => {
    for (let i = 0; i < WARMUP; i++) await run();
    const times: number[] = [];
    for (let r = 0; r < RUNS; r++) {
      const t0 = performance.now();
      for (let i = 0; i < n; i++) await run();
      times.push((performance.now() - t0) / n);
    }
    return median(times);
  };
  const members = (db: LocalFirestore | ClientFirestore) => db.collection("clubMembers").where("clubName", "==", "Beach Club").get();
  const file = (db: LocalFirestore | ClientFirestore) => db.doc("clubMembers/m500").get();
  return { query: await time(() => members(client), 5), bare: await time(() => members(store), 5), get: await time(() => file(client), 1000), bareGet: await time(() => file(store), 1000) };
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
  const large = await seed(createMemoryFirestore(), 100_000);
  console.log(`query, two filters, an order and limit(20) over 100,000 documents: ${(await timeLimitedQuery(large)).toFixed(2)} ms`);
  console.log(`query, an equality, inequalities on two fields, an order and limit(20) over 100,000 documents: ${(await timeLimitedQuery(large, true)).toFixed(2)} ms`);
  const big = await timeCountAndUnlimited(large);
  // A missed aim sets the exit status, so `npm run bench` lists it.
  const verdict = (ok: boolean) => (ok ? "met" : ((process.exitCode = 1), "not met"));
  const goal = (ms: number) => verdict(ms < 50);
  console.log(`count() of a two-filter query over 100,000 documents: ${big.count.toFixed(2)} ms (goal under 50 ms: ${goal(big.count)})`);
  console.log(`unlimited two-filter ordered query over 100,000 documents: ${big.unlimited.toFixed(2)} ms (goal under 50 ms: ${goal(big.unlimited)})`);
  console.log(`docChanges() of a whole-collection listener after one write, ${DOCUMENTS} documents: ${(await timeDocChanges(db)).toFixed(3)} ms`);
  const rules = timeRuleCheck();
  console.log(`access rules' check of one client write: an organizer's paid mark ${(rules.organizer * 1000).toFixed(2)} µs, an athlete's request ${(rules.athlete * 1000).toFixed(2)} µs (aim under 100 µs: ${verdict(Math.max(rules.organizer, rules.athlete) < 0.1)})`);
  const reads = await timeReadRules();
  const within = (ms: number, aim: number) => verdict(ms < aim);
  console.log(`read rules on a query of 1,000 documents: ${reads.query.toFixed(2)} ms against ${reads.bare.toFixed(2)} ms without (aim under 5 ms more: ${within(reads.query - reads.bare, 5)})`);
  console.log(`read rules on one get: ${(reads.get * 1000).toFixed(1)} µs against ${(reads.bareGet * 1000).toFixed(1)} µs without (aim under 100 µs more: ${within(reads.get - reads.bareGet, 0.1)})`);
  for (const extra of [0, 10_000, 100_000]) {
    console.log(`lazy start-up and first screen, seed-sized collection plus ${extra} unread documents (median of 5): ${(await timeLazyStart(extra)).toFixed(2)} ms`);
  }
  for (const extra of [10_000, 100_000]) {
    const group = await timeGroupQuery(extra);
    console.log(`lazy store's first collection group query, 300 documents under 30 parents plus ${extra} others (median of 5): ${group.group.toFixed(2)} ms reading the group, ${group.whole.toFixed(2)} ms reading the whole store`);
  }
}

void main();
