// The app's queries that need a composite index, each with the index firestore.indexes.json declares for it:
// each runs on the app's store, and is refused once its index is left out of the file.
import type { Firestore, Query } from "../../platform/documents";
import { Timestamp } from "../../platform/values";
import file from "../../../firestore.indexes.json";
import { appIndexes } from "./appIndexes";
import { IndexSet, type IndexFile } from "./indexes";
import { LocalStore } from "./store";

/**
 * The bound only gives the range filters a value. Each test runs its query on a new store that no
 * document is written to, so the date chosen does not change what a test expects.
 */
const day = Timestamp.fromMillis(Date.UTC(2030, 0, 1));
/**
 * Each name here adds five rows to the table below, so six names make 30 rows, and with the seven
 * single rows 37, each tested twice.
 */
const EVENT_COLLECTIONS = ["events", "ourtrainings", "ourtournaments", "ourfriendlyMatches", "ourCommunity", "ourCamps"];
const participants = (db: Firestore) => db.collection("ourtournaments/t1/participants");

/**
 * The second element is only printed in a test title and never compared with the index file, so
 * keep it in step by hand. The third is a function because the same query has to be built on
 * several stores: one with all indexes, one with some left out, and one that checks nothing.
 */
const queries: [where: string, index: string, query: (db: Firestore) => Query][] = [
  ...EVENT_COLLECTIONS.flatMap((c): [string, string, (db: Firestore) => Query][] => [
    [`play tab, a province's upcoming (${c})`, `${c}: locationProvince, date, startingHour`, (db) => db.collection(c).where("locationProvince", "==", "B").where("date", ">=", day).orderBy("date").orderBy("startingHour").limit(20)],
    [`play tab, a country's running (${c})`, `${c}: locationCountry, finishDate`, (db) => db.collection(c).where("locationCountry", "==", "ES").where("finishDate", ">=", day)],
    [`play tab, all upcoming (${c})`, `${c}: date, startingHour`, (db) => db.collection(c).where("date", ">=", day).orderBy("date").orderBy("startingHour").limit(20)],
    [`club calendar (${c})`, `${c}: clubName, date, startingHour`, (db) => db.collection(c).where("clubName", "==", "K").where("date", ">=", day).orderBy("date").orderBy("startingHour")],
    [`an organizer's events (${c})`, `${c}: organizerId, date`, (db) => db.collection(c).where("organizerId", "==", "u1").where("date", ">=", day).orderBy("date", "asc").limit(10)],
  ]),
  ["club members by number", "clubMembers: clubName, currentMemberNR", (db) => db.collection("clubMembers").where("clubName", "==", "K").where("currentMemberNR", ">=", 0).orderBy("currentMemberNR")],
  ["team candidates", "participants: attendenceStatus, toDo, username", (db) => participants(db).where("attendenceStatus", "==", "going").where("toDo", "==", "createOrJoin").orderBy("username")],
  ["signed-up grid, by name", "participants: attendenceStatus, username", (db) => participants(db).where("attendenceStatus", "==", "going").orderBy("username")],
  ["signed-up grid, latest first", "participants: attendenceStatus, lastChange desc", (db) => participants(db).where("attendenceStatus", "==", "going").orderBy("lastChange", "desc")],
  ["unread chats", "chats: Participants contains, lastMessageRead, lastSender", (db) => db.collection("chats").where("Participants", "array-contains", "u1").where("lastMessageRead", "==", false).where("lastSender", "!=", "u1")],
  ["a team's join requests", "JoinRequests: AthletId, Country, Status", (db) => db.collection("ourtournaments/t1/JoinRequests").where("AthletId", "==", "u1").where("Country", "==", "T").where("Status", "!=", "inactive")],
  ["an elimination phase's matches", "matches: phase, matchNR", (db) => db.collection("ourtournaments/t1/matches").where("phase", "==", "final").orderBy("matchNR")],
];

describe.each(queries)("%s", (_where, index, query) => {
  it(`runs with the declared index (${index})`, async () => {
    await expect(query(new LocalStore({ indexes: appIndexes() })).get()).resolves.toBeDefined();
  });

  it("is refused without it", async () => {
    const declared = file as IndexFile;
    // Each declared index is tried alone in a set of its own, and counts as serving when nothing
    // is missing. Several may pass, and all of them must go, since one left behind would still let
    // the query run.
    const serving = declared.indexes.filter((d) => new IndexSet({ indexes: [d] }).missing(queryShape(query), compiledOf(query)) === null);
    // With no serving index nothing would be left out below, and the refusal would not be tested.
    expect(serving.length).toBeGreaterThan(0);
    const without = new IndexSet({ indexes: declared.indexes.filter((d) => !serving.includes(d)) });
    await expect(query(new LocalStore({ indexes: without })).get()).rejects.toMatchObject({ code: "failed-precondition" });
  });
});

// The query's shape as the store checks it, from a store that checks nothing.
const plain = new LocalStore();
/**
 * The cast goes through unknown, so the compiler will not notice if the store's query object loses
 * shape or compiled. These helpers and the plain store are declared after the tests that use them,
 * which works because test bodies run once the module has been evaluated; calling them directly in
 * the describe callback would throw.
 */
const local = (query: (db: Firestore) => Query) => query(plain) as unknown as { shape: Parameters<IndexSet["missing"]>[0]; compiled(): Parameters<IndexSet["missing"]>[1] };
const queryShape = (query: (db: Firestore) => Query) => local(query).shape;
const compiledOf = (query: (db: Firestore) => Query) => local(query).compiled();
