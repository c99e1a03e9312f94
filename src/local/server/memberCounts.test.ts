/*
 * Exercises the server's reactions to stored writes against a local project: member numbers for
 * new requests, the club's member count, and an event's date copied into its players' lists. A
 * test signs in as one account, writes a document, waits for the project to go idle and then reads
 * what the server stored. The wait matters because numbers and counts are set by triggers that run
 * after the write itself. Who is signed in matters as much, since the same write can count or not
 * depending on whether its writer is staff.
 */
import { installLocalProject } from "../../test/localProject";
import type { LocalProject } from "../LocalProject";
import { Timestamp } from "../../platform/values";

const CLUB = "Sea Club";
let project: LocalProject;

beforeEach(async () => {
  project = await installLocalProject();
  // The count starts at 2 though only "old" is accepted: the server moves it by steps and does not
  // recount memberships. 8 is the highest number held, and no counter exists yet.
  await project.store.importDocuments({
    [`clubs/${CLUB}`]: { favoriteVotes: 2 },
    [`clubs/${CLUB}/organizers/head`]: { headOrganizer: true },
    [`clubs/${CLUB}/organizers/coach`]: { headOrganizer: false },
    "clubMembers/old": { clubName: CLUB, athleteId: "zoe", status: "Accepted", currentMemberNR: 7 },
    "clubMembers/req": { clubName: CLUB, athleteId: "ana", status: "pending", currentMemberNR: 8 },
    "ourtrainings/ev1": { organizerId: "coach", clubName: CLUB, date: Timestamp.fromMillis(1_000_000), name: "Training" },
    "ourtrainings/ev1/participants/ana": { attendenceStatus: "going" },
    "ourtrainings/ev1/participants/ben": { attendenceStatus: "waitlist" },
    "ourtrainings/ev1/participants/gone": { attendenceStatus: "notGoing" },
    "users/ana/myEvents/ev1": { date: Timestamp.fromMillis(1_000_000), eventType: "ourtrainings" },
  });
  // These uids match the organizer entries and participants above; the staff check looks up the
  // writer's uid among the club's organizers, so "head" and "coach" pass it and the others don't.
  for (const uid of ["head", "coach", "ana", "ben", "eve"]) await project.auth.addAccount({ uid, email: `${uid}@example.com`, password: "secret-pass" });
});

const as = (uid: string) => project.auth.signInWithEmailAndPassword(`${uid}@example.com`, "secret-pass");
const data = async (path: string) => (await project.store.doc(path).get()).data();
const votes = async () => (await data(`clubs/${CLUB}`))?.favoriteVotes;

describe("member numbers", () => {
  // Her own 99999 is skipped when the highest number is sought, so 8 + 1 = 9; with no counter
  // stored, that is the larger candidate.
  it("gives an athlete's request the next number, whatever number she wrote, and moves the counter", async () => {
    await as("eve");
    await project.store.doc("clubMembers/new").set({ clubName: CLUB, athleteId: "eve", status: "pending", currentMemberNR: 99999 });
    await project.idle();
    expect((await data("clubMembers/new"))?.currentMemberNR).toBe(9);
    expect(await data(`clubs/${CLUB}/counters/clubMembers`)).toEqual({ currentMemberNR: 9 });
  });

  // The counter at 20 outruns the memberships' 8, so numbering starts at 21. Which request gets
  // which number isn't fixed, hence the sort.
  it("gives requests made at once numbers of their own, past the counter", async () => {
    await project.store.doc(`clubs/${CLUB}/counters/clubMembers`).set({ currentMemberNR: 20 });
    await as("eve");
    await Promise.all(["n1", "n2", "n3"].map((id) => project.store.doc(`clubMembers/${id}`).set({ clubName: CLUB, athleteId: "eve", status: "pending" })));
    await project.idle();
    const numbers = await Promise.all(["n1", "n2", "n3"].map(async (id) => (await data(`clubMembers/${id}`))?.currentMemberNR));
    expect([...numbers].sort()).toEqual([21, 22, 23]);
  });

  // 3 is below the highest number held, yet it stays, and the counter is not even created: a staff
  // writer ends the numbering early.
  it("leaves the number the staff give a membership they make", async () => {
    await as("coach");
    await project.store.doc("clubMembers/byHand").set({ clubName: CLUB, athleteId: "eve", status: "pending", currentMemberNR: 3 });
    await project.idle();
    expect((await data("clubMembers/byHand"))?.currentMemberNR).toBe(3);
    expect(await data(`clubs/${CLUB}/counters/clubMembers`)).toBeUndefined();
  });
});

describe("the club's member count", () => {
  // Each write is a function because the table is built before `beforeEach` has assigned
  // `project`. From 2, entering "Accepted" adds one and leaving it takes one away; a rejected
  // request or a new level crosses neither way and leaves 2.
  it.each([
    ["the staff accept a request", "coach", () => project.store.doc("clubMembers/req").update({ status: "Accepted" }), 3],
    ["the staff remove an accepted member", "head", () => project.store.doc("clubMembers/old").delete(), 1],
    ["the staff turn a member back to pending", "head", () => project.store.doc("clubMembers/old").update({ status: "pending" }), 1],
    ["the staff reject a request", "coach", () => project.store.doc("clubMembers/req").delete(), 2],
    ["the staff re-level a member", "coach", () => project.store.doc("clubMembers/old").update({ verifiedProgress: 2 }), 2],
    ["someone off the staff accepts", "ben", () => project.store.doc("clubMembers/req").update({ status: "Accepted" }), 2],
  ] as const)("%s: %s", async (_name, who, write, expected) => {
    await as(who);
    await write();
    await project.idle();
    expect(await votes()).toBe(expected);
  });

  // The second write finds the membership already accepted before it, so its step is 0 and the
  // count goes from 2 to 3 only.
  it("counts one acceptance written twice once", async () => {
    await as("coach");
    await project.store.doc("clubMembers/req").update({ status: "Accepted" });
    await project.store.doc("clubMembers/req").update({ status: "Accepted", verifiedProgress: 1 });
    await project.idle();
    expect(await votes()).toBe(3);
  });
});

describe("an event's new date in its players' lists", () => {
  const moved = Timestamp.fromMillis(2_000_000);
  // "ana" keeps her entry's `eventType`, "ben" on the waitlist had no entry and gets one with just
  // the date, and "gone" is not taking part, so none appears.
  it("moves the date for every player still taking part when the organizer moves the event", async () => {
    await as("coach");
    await project.store.doc("ourtrainings/ev1").update({ date: moved });
    await project.idle();
    expect(await data("users/ana/myEvents/ev1")).toEqual({ date: moved, eventType: "ourtrainings" });
    expect(await data("users/ben/myEvents/ev1")).toEqual({ date: moved });
    expect(await data("users/gone/myEvents/ev1")).toBeUndefined();
  });

  // The missing entry for "ben" is the telling check: with an unchanged date, a rewrite of the
  // entry "ana" has would look the same as no write.
  it.each([
    ["a change by someone who does not host the event", "ben", { date: moved }],
    ["an edit that keeps the date", "coach", { name: "Evening training", date: Timestamp.fromMillis(1_000_000) }],
  ])("writes no list for %s", async (_name, who, change) => {
    await as(who);
    await project.store.doc("ourtrainings/ev1").update(change);
    await project.idle();
    expect((await data("users/ana/myEvents/ev1"))?.date).toEqual(Timestamp.fromMillis(1_000_000));
    expect(await data("users/ben/myEvents/ev1")).toBeUndefined();
  });
});
