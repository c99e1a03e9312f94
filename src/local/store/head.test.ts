import { waitFor } from "@testing-library/react";
// A limited query of a lazy store on IndexedDB reads only the first documents of its order's index; its
// results and listeners stay those of a full scan as documents enter, leave and use up what was read.
import type { Query } from "../../platform/documents";
import { documentId, Timestamp } from "../../platform/values";
import { createChannelHub } from "../channel";
import { openLocalStores } from "./openLocalFirestore";
import { createMemoryFirestore, type LocalFirestore } from "./store";

const EVENTS = 400;
let counter = 0;
const opened: LocalFirestore[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((db) => db.close()));
});

const at = (minute: number) => new Timestamp(1_800_000_000 + minute * 60, 0);

function event(i: number) {
  // Two events a minute, told apart by their hour; every fourth in another province.
  return { date: at(Math.floor(i / 2)), startingHour: `1${i % 2}:00`, locationProvince: i % 4 === 0 ? "Lleida" : "Barcelona", name: `Event ${i}` };
}

/** A writing tab, a lazy reading tab on the same database, and a memory store holding the same as the truth. */
async function setup(): Promise<{ writer: LocalFirestore; reader: LocalFirestore; truth: LocalFirestore; write: (fn: (db: LocalFirestore) => Promise<unknown>) => Promise<void> }> {
  const channels = createChannelHub();
  const settings = { persistence: "indexeddb", dbName: `head-test-${++counter}-${Date.now()}`, channels, lazy: true } as const;
  const writer = (await openLocalStores(settings)).store;
  const truth = createMemoryFirestore();
  const docs = Object.fromEntries(Array.from({ length: EVENTS }, (_, i) => [`events/e${String(i).padStart(4, "0")}`, event(i)]));
  await writer.importDocuments(docs);
  await truth.importDocuments(docs);
  const reader = (await openLocalStores(settings)).store;
  opened.push(writer, reader, truth);
  const write = async (fn: (db: LocalFirestore) => Promise<unknown>) => {
    await fn(writer);
    await fn(truth);
    // The channel between tabs delivers on a later task.
    await new Promise((r) => setTimeout(r, 5));
    await Promise.all([writer.idle(), reader.idle()]);
  };
  return { writer, reader, truth, write };
}

const ids = async (q: Query) => (await q.get()).docs.map((d) => d.id);

const queries: [string, (db: LocalFirestore) => Query][] = [
  [
    "a province's events from a day, by date and hour, limited",
    (db) => db.collection("events").where("locationProvince", "==", "Barcelona").where("date", ">=", at(40)).orderBy("date").orderBy("startingHour").limit(5),
  ],
  ["events from a day, by date and hour, limited", (db) => db.collection("events").where("date", ">=", at(40)).orderBy("date").orderBy("startingHour").limit(3)],
  ["events before a day, latest first, limited", (db) => db.collection("events").where("date", "<", at(150)).orderBy("date", "desc").limit(4)],
  ["events in a window, the last few by date", (db) => db.collection("events").where("date", ">", at(10)).where("date", "<=", at(120)).orderBy("date").limitToLast(6)],
  ["a rare province's events, limited", (db) => db.collection("events").where("locationProvince", "==", "Girona").where("date", ">=", at(0)).orderBy("date").limit(2)],
];

it("reads a province's first events from the index of province and date, no other province's", async () => {
  const { reader, truth } = await setup();
  const query = (db: LocalFirestore) => db.collection("events").where("locationProvince", "==", "Lleida").where("date", ">=", at(20)).orderBy("date").limit(3);
  expect(await ids(query(reader))).toEqual(await ids(query(truth)));
  const read = Object.values(reader.exportDocuments());
  expect(read.length).toBeLessThan(30);
  expect(new Set(read.map((d) => d.locationProvince))).toEqual(new Set(["Lleida"]));
});

describe.each(queries)("%s", (_, query) => {
  it("reads only the first documents of the index and answers as a full scan does", async () => {
    const { reader, truth } = await setup();
    expect(await ids(query(reader))).toEqual(await ids(query(truth)));
    expect(Object.keys(reader.exportDocuments()).length).toBeLessThan(EVENTS / 4);
  });

  it("keeps a listener's result right as documents enter the window, leave it and use up what was read", async () => {
    const { reader, truth, write } = await setup();
    const seen: string[][] = [];
    const stop = query(reader).onSnapshot((s) => seen.push(s.docs.map((d) => d.id)));
    await reader.idle();
    let mark = 0;
    // Every snapshot since the last write is the full scan's result: none is short while the rest is read.
    const check = async () => {
      const expected = await ids(query(truth));
      await waitFor(() => expect(seen.at(-1)).toEqual(expected));
      expect(seen.slice(mark).filter((docs) => JSON.stringify(docs) !== JSON.stringify(expected))).toEqual([]);
      mark = seen.length;
    };
    await check();
    // A document from far outside what was read moves into the window.
    await write((db) => db.doc("events/e0399").update({ date: at(60), startingHour: "09:00", locationProvince: "Barcelona" }));
    await check();
    // A new one in a rare province, and one at the top.
    await write((db) => db.doc("events/new1").set({ date: at(70), startingHour: "08:00", locationProvince: "Girona" }));
    await write((db) => db.doc("events/new2").set({ date: at(45), startingHour: "07:00", locationProvince: "Barcelona" }));
    await check();
    // The window's documents deleted, many times over what was read past the limit.
    for (let round = 0; round < 8; round++) {
      const shown = seen.at(-1)!;
      await write(async (db) => {
        const batch = db.batch();
        for (const id of shown) batch.delete(db.doc(`events/${id}`));
        await batch.commit();
      });
      await check();
    }
    stop();
  });
});

it("reads past a run of one date many times longer than its first read, and answers as a full scan", async () => {
  const { writer, reader, truth } = await setup();
  // 120 events on one day, ahead of the rest; then the day's first few, and the few after the day.
  const same = Object.fromEntries(Array.from({ length: 120 }, (_, i) => [`events/s${String(i).padStart(3, "0")}`, { date: at(35), startingHour: `0${i % 10}:00`, locationProvince: "Lleida" }]));
  await writer.importDocuments(same);
  await truth.importDocuments(same);
  await reader.idle();
  for (const query of [
    (db: LocalFirestore) => db.collection("events").where("locationProvince", "==", "Lleida").where("date", ">=", at(35)).orderBy("date").orderBy("startingHour").limit(4),
    (db: LocalFirestore) => db.collection("events").where("date", ">=", at(35)).orderBy("date").limit(130),
  ]) {
    expect(await ids(query(reader))).toEqual(await ids(query(truth)));
  }
});

// A ranking of players all at one score, as new players are: the index holds one value's documents in id
// order, as the query orders them, so a limited read stops at its limit rather than reading every tie (once
// it read the whole collection). Ids the backend orders otherwise than their text (numeric ids first, by
// number; characters above U+FFFF after U+E000) are among them.
describe("a ranking whose scores are tied", () => {
  const PLAYERS = 300;
  const ODD_IDS = ["__id12__", "__id-3__", "__id7__", "\uE000", "😀", "Zed", "_"];
  async function tied() {
    const channels = createChannelHub();
    const settings = { persistence: "indexeddb", dbName: `tied-test-${++counter}-${Date.now()}`, channels, lazy: true } as const;
    const writer = (await openLocalStores(settings)).store;
    const truth = createMemoryFirestore();
    const docs: Record<string, { points: number; province: string }> = {};
    for (let i = 0; i < PLAYERS; i++) docs[`publicUsers/u${String(i).padStart(4, "0")}`] = { points: 0, province: `P${i % 3}` };
    for (const id of ODD_IDS) docs[`publicUsers/${id}`] = { points: 0, province: "P1" };
    // A few with points, above the ties.
    for (const id of ["u0007", "u0150"]) docs[`publicUsers/${id}`] = { points: 5, province: "P2" };
    await writer.importDocuments(docs);
    await truth.importDocuments(docs);
    const reader = (await openLocalStores(settings)).store;
    opened.push(writer, reader, truth);
    const write = async (fn: (db: LocalFirestore) => Promise<unknown>) => {
      await fn(writer);
      await fn(truth);
      await new Promise((r) => setTimeout(r, 5));
      await Promise.all([writer.idle(), reader.idle()]);
    };
    return { reader, truth, write };
  }
  const users = (db: LocalFirestore) => db.collection("publicUsers");

  it.each<[string, (db: LocalFirestore) => Query, number]>([
    ["the top ten, highest first", (db) => users(db).orderBy("points", "desc").limit(10), 30],
    ["the lowest ten", (db) => users(db).orderBy("points").limit(10), 30],
    ["the last seven of the lowest first", (db) => users(db).orderBy("points").limitToLast(7), 30],
    ["the top ten from zero down", (db) => users(db).where("points", "<=", 0).orderBy("points", "desc").limit(10), 30],
    // Ties ordered against the field's direction: the head cannot stop within them, and still answers right.
    ["the top five, ties by ascending id", (db) => users(db).orderBy("points", "desc").orderBy(documentId()).limit(5), PLAYERS * 2],
  ])("%s: answers as a full scan does, reading about its limit", async (_name, query, most) => {
    const { reader, truth } = await tied();
    expect(await ids(query(reader))).toEqual(await ids(query(truth)));
    expect(Object.keys(reader.exportDocuments()).length).toBeLessThan(most);
  });

  it("keeps a listener's ranking right as tied players gain points, join, lose them and leave", async () => {
    const { reader, truth, write } = await tied();
    const query = (db: LocalFirestore) => users(db).orderBy("points", "desc").limit(10);
    const seen: string[][] = [];
    const stop = query(reader).onSnapshot((s) => seen.push(s.docs.map((d) => d.id)));
    const check = async () => {
      const expected = await ids(query(truth));
      await waitFor(() => expect(seen.at(-1)).toEqual(expected));
    };
    await check();
    // A player far past what was read joins the top; a new one with an id before every read one ties at 0.
    await write((db) => db.doc("publicUsers/u0299").update({ points: 3 }));
    await write((db) => db.doc("publicUsers/zz").set({ points: 0, province: "P0" }));
    await write((db) => db.doc("publicUsers/__id-100__").set({ points: 0, province: "P0" }));
    await check();
    // The top loses its points, and the shown players leave, many times over what was read past the limit.
    await write((db) => db.doc("publicUsers/u0007").update({ points: 0 }));
    await check();
    for (let round = 0; round < 4; round++) {
      const shown = seen.at(-1)!;
      await write(async (db) => {
        const batch = db.batch();
        for (const id of shown) batch.delete(db.doc(`publicUsers/${id}`));
        await batch.commit();
      });
      await check();
    }
    stop();
  });
});
