import { waitFor } from "@testing-library/react";
// A lazy store on IndexedDB keeps in memory what its listeners need and a budget of recent reads: reads past
// the budget drop the least recently used documents, which later reads take from the database again. Every
// answer, listener snapshot and write stays that of a memory store holding the same documents.
import type { DocumentData, Query } from "../../platform/documents";
import { Timestamp } from "../../platform/values";
import { createChannelHub, type ChannelFactory } from "../channel";
import { openLocalStores } from "./openLocalFirestore";
import { createMemoryFirestore, type LocalFirestore } from "./store";

const EVENTS = 300;
const BUDGET = 20;
let counter = 0;
const opened: LocalFirestore[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((db) => db.close()));
});

const at = (day: number) => new Timestamp(1_800_000_000 + day * 86_400, 0);
const PROVINCES = ["Barcelona", "Lleida", "Girona"];

function event(i: number): DocumentData {
  return { date: at(i % 60), startingHour: `${10 + (i % 3)}:00`, locationProvince: PROVINCES[i % 3], name: `Event ${i}`, seats: i % 7 };
}

/** A writing tab, a lazy reading tab with a small budget on the same database, and a memory store as the truth. */
async function setup() {
  const channels = createChannelHub();
  const dbName = `memory-bound-${++counter}-${Date.now()}`;
  const writer = (await openLocalStores({ persistence: "indexeddb", dbName, channels, lazy: true, checkIndexes: false })).store;
  const truth = createMemoryFirestore();
  const docs = Object.fromEntries(Array.from({ length: EVENTS }, (_, i) => [`events/e${String(i).padStart(3, "0")}`, event(i)]));
  await writer.importDocuments(docs);
  await truth.importDocuments(docs);
  const reader = (await openLocalStores({ persistence: "indexeddb", dbName, channels, lazy: true, memoryBudget: BUDGET, checkIndexes: false })).store;
  opened.push(writer, reader, truth);
  /** The same writes on a tab and on the truth, then every tab quiet. */
  const write = async (by: LocalFirestore, fn: (db: LocalFirestore) => Promise<unknown>) => {
    await fn(by);
    await fn(truth);
    // The channel between tabs delivers on a later task.
    await new Promise((r) => setTimeout(r, 5));
    await Promise.all([writer.idle(), reader.idle()]);
  };
  const held = async () => {
    await reader.idle();
    return Object.keys(reader.exportDocuments()).length;
  };
  return { dbName, writer, reader, truth, write, held };
}

const answer = async (q: Query) => (await q.get()).docs.map((d) => [d.id, d.data()]);

// Each reads more documents than the budget holds.
const reads: [string, (db: LocalFirestore) => Query][] = [
  ["a province's events by date", (db) => db.collection("events").where("locationProvince", "==", "Barcelona").orderBy("date")],
  ["events in a window of days", (db) => db.collection("events").where("date", ">=", at(10)).where("date", "<", at(30))],
  ["the whole collection by name", (db) => db.collection("events").orderBy("name")],
  ["a province's first few events from a day", (db) => db.collection("events").where("locationProvince", "==", "Girona").where("date", ">=", at(3)).orderBy("date").limit(5)],
  ["a province's first events from a day", (db) => db.collection("events").where("locationProvince", "==", "Lleida").where("date", ">=", at(5)).orderBy("date").limit(30)],
  ["events with few seats", (db) => db.collection("events").where("seats", "<", 3).orderBy("seats").orderBy("date")],
];

describe("reads past the budget", () => {
  it("leave memory within it, and the same reads again answer as a full scan", async () => {
    const { reader, truth, writer, write, held } = await setup();
    for (const [, query] of [...reads, ...reads]) {
      // Twice: the second time from what the first left in memory.
      for (let k = 0; k < 2; k++) {
        expect(await answer(query(reader))).toEqual(await answer(query(truth)));
        expect(await held()).toBeLessThanOrEqual(BUDGET);
      }
    }
    // Documents dropped long ago, changed by the other tab and by this one, read one by one.
    await write(writer, (db) => db.doc("events/e001").update({ seats: 99, locationProvince: "Girona" }));
    await write(reader, (db) => db.doc("events/e002").update({ seats: 98 }));
    await write(reader, (db) => db.doc("events/e003").delete());
    for (const id of ["e001", "e002", "e003", "e004"]) {
      expect((await reader.doc(`events/${id}`).get()).data()).toEqual((await truth.doc(`events/${id}`).get()).data());
    }
    for (const [, query] of reads) expect(await answer(query(reader))).toEqual(await answer(query(truth)));
    expect(await held()).toBeLessThanOrEqual(BUDGET);
  });

  it("make a limited read again once its first documents were dropped and later ones kept", async () => {
    const { reader, truth, held } = await setup();
    const first = (db: LocalFirestore) => db.collection("events").where("locationProvince", "==", "Girona").where("date", ">=", at(3)).orderBy("date").limit(5);
    const later = (db: LocalFirestore) => db.collection("events").where("locationProvince", "==", "Girona").where("date", ">=", at(9)).where("date", "<", at(18));
    expect(await answer(first(reader))).toEqual(await answer(first(truth)));
    expect(await answer(later(reader))).toEqual(await answer(later(truth)));
    await held();
    expect(await answer(first(reader))).toEqual(await answer(first(truth)));
  });

  it("leave transactions over more documents than the budget correct", async () => {
    const { reader, truth, write, held } = await setup();
    const ids = Array.from({ length: 3 * BUDGET }, (_, i) => `events/e${String(i * 4).padStart(3, "0")}`);
    const addSeat = (db: LocalFirestore) =>
      db.runTransaction(async (tx) => {
        const snaps = [];
        for (const id of ids) snaps.push(await tx.get(db.doc(id)));
        // A pause in the transaction's function, as for a call to the server: memory is trimmed meanwhile.
        await new Promise((r) => setTimeout(r, 5));
        for (const s of snaps) tx.update(s.ref, { seats: (s.data()!.seats as number) + 1 });
      });
    await write(reader, addSeat);
    await answer(reads[2][1](reader));
    await write(reader, addSeat);
    expect(await answer(reads[4][1](reader))).toEqual(await answer(reads[4][1](truth)));
    expect(await answer(reader.collection("events").orderBy("seats", "desc").limit(40))).toEqual(await answer(truth.collection("events").orderBy("seats", "desc").limit(40)));
    expect(await held()).toBeLessThanOrEqual(BUDGET);
  });
});

// Listeners of a reading tab while it reads far more than its budget and both tabs write.
const listened: [string, (db: LocalFirestore) => Query][] = [
  ["a province's first events from a day, limited", (db) => db.collection("events").where("locationProvince", "==", "Barcelona").where("date", ">=", at(20)).orderBy("date").orderBy("startingHour").limit(5)],
  ["events of a few days", (db) => db.collection("events").where("date", ">=", at(40)).where("date", "<=", at(42)).orderBy("date")],
];

it("keeps listeners' snapshots those of a memory store while documents are dropped around them", async () => {
  const { reader, writer, truth, write, held } = await setup();
  const seen = listened.map(() => [] as string[][]);
  const stops = listened.map(([, query], k) => query(reader).onSnapshot((s) => seen[k].push(s.docs.map((d) => `${d.id}:${String(d.data().seats)}`))));
  const docSeen: unknown[] = [];
  stops.push(reader.doc("events/e123").onSnapshot((s) => docSeen.push(s.data()?.seats)));
  await reader.idle();
  const marks = listened.map(() => 0);
  const check = async () => {
    for (const [k, [, query]] of listened.entries()) {
      const expected = (await query(truth).get()).docs.map((d) => `${d.id}:${String(d.data().seats)}`);
      await waitFor(() => expect(seen[k].at(-1)).toEqual(expected));
      // None short or out of date on the way.
      expect(seen[k].slice(marks[k]).filter((docs) => JSON.stringify(docs) !== JSON.stringify(expected))).toEqual([]);
      marks[k] = seen[k].length;
    }
    expect(docSeen.at(-1)).toEqual((await truth.doc("events/e123").get()).data()?.seats);
  };
  await check();
  const shown = () => seen.flatMap((s) => s.at(-1)!.map((x) => x.split(":")[0]));
  for (let round = 0; round < 6; round++) {
    // Reads that drop what the listeners do not need.
    for (const [, query] of reads) await query(reader).get();
    // The other tab moves a document from far off into both windows; this tab changes one shown.
    await write(writer, (db) => db.doc(`events/e${String(250 + round).padStart(3, "0")}`).update({ date: at(41), startingHour: "08:00", locationProvince: "Barcelona" }));
    await check();
    await write(reader, (db) => db.doc(`events/${shown()[0]}`).update({ seats: 50 + round }));
    await check();
    // The shown documents of the first listener deleted by the other tab; one of the other's by this one.
    await write(writer, async (db) => {
      const batch = db.batch();
      for (const id of seen[0].at(-1)!.map((x) => x.split(":")[0])) batch.delete(db.doc(`events/${id}`));
      await batch.commit();
    });
    await check();
    await write(reader, (db) => db.doc("events/e123").update({ seats: round }));
    await check();
  }
  // Beyond the budget memory holds no more than the listeners' ranges.
  const ranges = await Promise.all(listened.map(async ([, query]) => (await query(truth).limit(1000).get()).size));
  expect(await held()).toBeLessThanOrEqual(BUDGET + 1 + ranges.reduce((a, b) => a + b, 0) + 100);
  stops.forEach((stop) => stop());
  await answer(reads[2][1](reader));
  expect(await held()).toBeLessThanOrEqual(BUDGET);
});

it("takes a late message of another tab only where no read since has given a newer version", async () => {
  const { dbName, truth } = await setup();
  const hub = createChannelHub();
  // The late tab's messages wait until let go.
  const late: (() => void)[] = [];
  const lateChannels: ChannelFactory = (name, onMessage) => {
    const channel = hub(name, onMessage)!;
    return { post: (m) => void late.push(() => channel.post(m)), close: channel.close };
  };
  const slow = (await openLocalStores({ persistence: "indexeddb", dbName, channels: lateChannels, lazy: true, checkIndexes: false })).store;
  opened.push(slow);
  // The reading tab hears the hub: its messages reach the reader once let go.
  const listener = (await openLocalStores({ persistence: "indexeddb", dbName, channels: hub, lazy: true, memoryBudget: BUDGET, checkIndexes: false })).store;
  opened.push(listener);
  const query = (db: LocalFirestore) => db.collection("events").where("date", "==", at(7)).orderBy("name");
  const seen: string[][] = [];
  const stop = query(listener).onSnapshot((s) => seen.push(s.docs.map((d) => `${d.id}:${String(d.data().seats)}`)));
  await listener.idle();
  // Two changes of one document (the first one's message late) and one that moves another into the listener's.
  await slow.doc("events/e010").update({ seats: 41 });
  await slow.doc("events/e010").update({ seats: 42 });
  await slow.doc("events/e013").update({ date: at(7), seats: 43 });
  await truth.doc("events/e010").update({ seats: 42 });
  await truth.doc("events/e013").update({ date: at(7), seats: 43 });
  // The listening tab reads the document's newest version, then enough others (of another province) to drop
  // it, and writes one.
  const others = reads[0][1];
  expect((await listener.doc("events/e010").get()).data()?.seats).toBe(42);
  await others(listener).get();
  await listener.doc("events/e011").update({ seats: 44 });
  await truth.doc("events/e011").update({ seats: 44 });
  await others(listener).get();
  await listener.idle();
  const inMemory = Object.keys(listener.exportDocuments());
  expect(inMemory.length).toBeLessThanOrEqual(BUDGET + 5);
  expect(inMemory).not.toContain("events/e010");
  expect(inMemory).not.toContain("events/e013");
  // Only the first message, then the rest.
  late.shift()!();
  await new Promise((r) => setTimeout(r, 5));
  await listener.idle();
  expect((await listener.doc("events/e010").get()).data()?.seats).toBe(42);
  late.splice(0).forEach((post) => post());
  await new Promise((r) => setTimeout(r, 5));
  await listener.idle();
  const expected = (await query(truth).get()).docs.map((d) => `${d.id}:${String(d.data().seats)}`);
  expect(seen.at(-1)).toEqual(expected);
  expect((await listener.doc("events/e010").get()).data()?.seats).toBe(42);
  stop();
});
