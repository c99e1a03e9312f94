// How the store's reads grow with the data, on IndexedDB (fake-indexeddb under Node) as the browser runs it:
// a lazy store opened on a database of the size given, timed from the first ask to the answer, and again
// once its listeners hold the screen (reopened). Each figure is a ratio of two sizes in one run, with its
// spread (the quartiles of each side's runs): the single-ticket report (its windows of sales) at 113,000 sales
// against 1,130; a chat room's last messages at 5,000 against a room as long as its window (63), cold, and
// against 3 reopened; the league ranking at 10,000 users against 22; a ranking whose players are all at 0
// points at 10,000 against the same ranking at 100, cold and reopened. Each aim is within 1.5x.
// `--writes` times one write of a document of twenty fields, on a database of 2,000 such documents.
import "fake-indexeddb/auto";
import { createChannelHub } from "../src/local/channel";
import { openLocalStores } from "../src/local/store/openLocalFirestore";
import type { LocalFirestore } from "../src/local/store/store";
import type { DocumentData, Query } from "../src/platform/documents";
import { Timestamp } from "../src/platform/values";

const DAY = 86_400_000;
const NOW = Date.UTC(2031, 5, 1);
// Sub-millisecond figures: enough runs that the median is not one garbage collection.
const RUNS = 21;
const AIM = 1.5;
let databases = 0;

function median(xs: number[]): number {
  return quantile(xs, 0.5);
}

function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * q))];
}

async function seeded(docs: Record<string, DocumentData>): Promise<{ open: () => Promise<LocalFirestore>; close: () => Promise<void> }> {
  const dbName = `bench-scale-${++databases}`;
  const channels = createChannelHub();
  const writer = (await openLocalStores({ persistence: "indexeddb", dbName, channels })).store;
  const paths = Object.keys(docs);
  for (let i = 0; i < paths.length; i += 5000) await writer.importDocuments(Object.fromEntries(paths.slice(i, i + 5000).map((p) => [p, docs[p]])));
  await writer.close();
  const open = async () => (await openLocalStores({ persistence: "indexeddb", dbName, channels: null, lazy: true })).store;
  return { open, close: async () => indexedDB.deleteDatabase(dbName) as unknown as void };
}

/** A cold open: a fresh lazy store, from the ask to the answer (each run's time). */
async function cold(open: () => Promise<LocalFirestore>, ask: (db: LocalFirestore) => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < RUNS + 2; run++) {
    const db = await open();
    const t0 = performance.now();
    await ask(db);
    if (run >= 2) times.push(performance.now() - t0);
    await db.close();
  }
  return times;
}

/** A reopened screen: its listener's first snapshot while another listener of the same query still runs. */
async function reopened(open: () => Promise<LocalFirestore>, query: (db: LocalFirestore) => Query): Promise<number[]> {
  const db = await open();
  const first = await new Promise<() => void>((resolve) => {
    const stop = query(db).onSnapshot(() => resolve(stop));
  });
  const times: number[] = [];
  for (let run = 0; run < RUNS + 2; run++) {
    const t0 = performance.now();
    await new Promise<void>((resolve) => {
      const stop = query(db).onSnapshot(() => {
        stop();
        resolve();
      });
    });
    if (run >= 2) times.push(performance.now() - t0);
  }
  first();
  await db.close();
  return times;
}

// A year of a shop's ticket sales, a ninth of them in the report's windows, however long the history.
function sales(count: number): Record<string, DocumentData> {
  const out: Record<string, DocumentData> = {};
  const recent = 1130 / 10;
  for (let i = 0; i < count; i++) {
    const age = i < recent ? (i / recent) * 60 * DAY : 60 * DAY + ((i - recent) / count) * 3650 * DAY;
    out[`clubs/Busy/OneTimeSales/s${String(i).padStart(6, "0")}`] = {
      purchaseDate: Timestamp.fromMillis(NOW - age),
      productId: `p${i % 12}`,
      amount: 1000 + (i % 7) * 100,
      currency: "EUR",
      buyer: `u${i % 500}`,
    };
  }
  return out;
}

function messages(count: number): Record<string, DocumentData> {
  const out: Record<string, DocumentData> = {};
  for (let i = 0; i < count; i++) {
    out[`chats/c1/content/m${String(i).padStart(6, "0")}`] = { time: Timestamp.fromMillis(NOW - (count - i) * 60_000), text: `Message ${i}`, senderId: `u${i % 2}` };
  }
  return out;
}

function users(count: number): Record<string, DocumentData> {
  const out: Record<string, DocumentData> = {};
  for (let i = 0; i < count; i++) out[`publicUsers/u${String(i).padStart(6, "0")}`] = { name: `User ${i}`, points: (i * 7919) % 100_000, province: `P${i % 9}` };
  return out;
}

// New players, all at 0 points: the ranking's ties are the whole collection.
function newPlayers(count: number): Record<string, DocumentData> {
  const out = users(count);
  for (const path of Object.keys(out)) out[path] = { ...out[path], points: 0 };
  return out;
}

const report = async (db: LocalFirestore) => {
  const sales = db.collection("clubs/Busy/OneTimeSales");
  const start = Timestamp.fromMillis(NOW - 30 * DAY);
  await sales.where("purchaseDate", ">=", start).get();
  await sales.where("purchaseDate", "<", start).where("purchaseDate", ">=", Timestamp.fromMillis(NOW - 60 * DAY)).get();
};
const chatRoom = (db: LocalFirestore) => db.collection("chats/c1/content").orderBy("time").limitToLast(50);
const ranking = (db: LocalFirestore) => db.collection("publicUsers").orderBy("points", "desc").limit(10);

/** The ratio of the medians, judged against the aim; its spread runs from the low quartiles' ratio to the high ones'. */
async function ratio(
  name: string,
  small: number,
  large: number,
  docs: (n: number) => Record<string, DocumentData>,
  time: (open: () => Promise<LocalFirestore>) => Promise<number[]>,
  judged = true,
): Promise<boolean> {
  const a = await seeded(docs(small));
  const b = await seeded(docs(large));
  const xa = await time(a.open);
  const xb = await time(b.open);
  await Promise.all([a.close(), b.close()]);
  const [ta, tb] = [median(xa), median(xb)];
  const r = tb / ta;
  const ok = r <= AIM;
  const spread = `${(quantile(xb, 0.25) / quantile(xa, 0.75)).toFixed(2)}-${(quantile(xb, 0.75) / quantile(xa, 0.25)).toFixed(2)}`;
  console.log(`${name}: ${ta.toFixed(1)} ms at ${small.toLocaleString("en")}, ${tb.toFixed(1)} ms at ${large.toLocaleString("en")}: ${r.toFixed(2)}x (${spread})${judged ? (ok ? " ok" : ` over ${AIM}x`) : ""}`);
  return ok;
}

async function writes(): Promise<void> {
  const doc = (i: number) => Object.fromEntries(Array.from({ length: 20 }, (_, f) => [`field${f}`, f % 3 === 0 ? `v${i}-${f}` : f % 3 === 1 ? i * f : [i, f]]));
  const all: Record<string, DocumentData> = {};
  for (let i = 0; i < 2000; i++) all[`items/i${i}`] = doc(i);
  const { store } = await openLocalStores({ persistence: "indexeddb", dbName: `bench-writes-${Date.now()}`, channels: null });
  await store.importDocuments(all);
  const times: number[] = [];
  for (let run = 0; run < 60; run++) {
    const t0 = performance.now();
    await store.doc(`items/i${run}`).set(doc(run + 5000));
    if (run >= 10) times.push(performance.now() - t0);
  }
  await store.close();
  console.log(`one write of a 20-field document: ${median(times).toFixed(2)} ms`);
}

if (process.argv.includes("--writes")) {
  await writes();
} else {
  const results = [
    await ratio("single-ticket report, cold", 1130, 113_000, sales, (open) => cold(open, report)),
    // A cold room of three messages reads three documents where one of 5,000 reads its window of 63 (50 and a
    // margin past the limit): against a room as long as that window, what the room's size adds. The window's
    // own documents cost about as much each as the three do, so against three the figure is the window's size.
    await ratio("chat room, cold, against a room of its window", 63, 5000, messages, (open) => cold(open, (db) => chatRoom(db).get())),
    await ratio("chat room, reopened", 3, 5000, messages, (open) => reopened(open, chatRoom)),
    await ratio("league ranking, cold", 22, 10_000, users, (open) => cold(open, (db) => ranking(db).get())),
    await ratio("league ranking of new players, all at 0 points, cold", 100, 10_000, newPlayers, (open) => cold(open, (db) => ranking(db).get())),
    await ratio("league ranking of new players, all at 0 points, reopened", 100, 10_000, newPlayers, (open) => reopened(open, ranking)),
  ];
  // For the record, no aim: the cold room against a room of three messages (see above).
  await ratio("chat room, cold, against a room of three messages (no aim)", 3, 5000, messages, (open) => cold(open, (db) => chatRoom(db).get()), false);
  await writes();
  if (results.includes(false)) process.exitCode = 1;
}
