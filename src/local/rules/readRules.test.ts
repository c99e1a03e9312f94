import type { LocalProject } from "../LocalProject";
import { TwoEngines } from "../../test/twoEngines";
import { READ_RULES } from "./accessRules";
import { errorCode } from "../../platform/errors";
import type { DocumentData, Firestore, Query } from "../../platform/documents";

const CLUB = "Beach Club";
const users = { head: "headUid", board: "boardUid", coach: "coachUid", ana: "anaUid", ben: "benUid", cleo: "cleoUid" } as const;
type Who = keyof typeof users | "out";
const EV = "ourtrainings/ev1";
const T = "ourtournaments/t1";
const TEAM_CHAT = "t1___Sharks___TeamChat";

const seed: Record<string, DocumentData> = {
  [`clubs/${CLUB}`]: { clubName: CLUB },
  [`clubs/${CLUB}/organizers/${users.head}`]: { headOrganizer: true },
  [`clubs/${CLUB}/organizers/${users.board}`]: { headOrganizer: false, role: "Leadership Board" },
  [`clubs/${CLUB}/organizers/${users.coach}`]: { headOrganizer: false },
  [EV]: { clubName: CLUB, organizerId: users.coach, price: "15" },
  [`${EV}/participants/${users.ana}`]: { attendenceStatus: "going" },
  [`${EV}/participants/${users.cleo}`]: { attendenceStatus: "notGoing" },
  [T]: { clubName: "", organizerId: users.ben, price: "0" },
  [`${T}/teams/Sharks/participants/${users.ana}`]: { name: "Ana" },
  [`${T}/matches/m1`]: { phase: "Groups", sets: {} },
  [`${T}/matchCodes/m1`]: { secretMatchCode: 12345 },
  [`users/${users.ana}`]: { username: "Ana", email: "ana@example.org", intNumber: "+34600000000" },
  [`users/${users.ana}/chatIds/${users.coach}`]: { chatId: `${users.ana}-${users.coach}` },
  [`users/${users.ana}/blacklist/${users.coach}/noShows/n1`]: { date: 1 },
  [`chats/${users.ana}-${users.coach}`]: { isPrivate: true, Participants: [users.ana, users.coach], ownerId: users.ana },
  [`chats/${users.ana}-${users.coach}/content/c1`]: { owner: users.ana, text: "Hello coach" },
  ["chats/ev1"]: { isPrivate: false, eventType: "ourtrainings", ownerId: users.coach },
  [`chats/${TEAM_CHAT}`]: { isPrivate: false, eventType: "ourtournaments", ownerId: users.ben },
  [`clubs/${CLUB}/TotalSales/eur`]: { total: 10 },
  [`clubs/${CLUB}/OneTimeSales/s1`]: { athleteId: users.ana, amount: 15 },
  [`clubs/${CLUB}/OneTimeSales/s2`]: { athleteId: users.ben, amount: 15 },
  [`clubs/${CLUB}/Subscriptions/p1/Subscribers/${users.ana}`]: { userName: "Ana" },
  [`clubs/${CLUB}/Subscriptions/p1/Subscribers/${users.ana}/Payments/x`]: { amount: 20 },
  [`clubs/${CLUB}/voucher/CODE1`]: { value: 10 },
  [`clubs/${CLUB}/answers/${users.ana}___f1`]: { userId: users.ana, status: "pending" },
  ["clubMembers/m1"]: { athleteId: users.ana, clubName: CLUB, "E-Mail": "ana@example.org" },
  ["clubMembers/m2"]: { athleteId: users.ben, clubName: CLUB, "E-Mail": "ben@example.org" },
  ["notifications/paymentConfirmations/confirmRequests/r1"]: { fireCustomerId: users.ana, eventType: "ourtrainings", eventId: "ev1", organizerId: users.ana },
  ["notifications/noShow/noShow/n1"]: { playerId: users.ana, organizerId: users.coach },
  ["notifications/participantReport/tournIds/t1-h"]: { eventId: "t1", eventType: "ourtournaments" },
};

let engines: TwoEngines;
let project: LocalProject;

beforeAll(async () => {
  engines = await TwoEngines.open(seed, "reads", { readOnly: true });
  project = engines.local;
});

afterAll(() => engines.close());

function as(who: Who): void {
  vi.spyOn(project.auth, "currentUser", "get").mockReturnValue(who === "out" ? null : ({ uid: users[who] } as never));
}

afterEach(() => vi.restoreAllMocks());

/** The read as `who` on the local project and on the emulator: the outcome both give. */
function outcome(who: Who, read: (db: Firestore) => Promise<unknown>): Promise<string> {
  return engines.agreed(who === "out" ? null : users[who], read);
}

const get = (path: string) => (db: Firestore) => db.doc(path).get();
const list = (q: (db: Firestore) => Query) => (db: Firestore) => q(db).get();

describe("reading one document", () => {
  const A = "allowed" as const;
  const R = "refused" as const;
  it.each<[string, string, Who, "allowed" | "refused"]>([
    ["a user's own document", `users/${users.ana}`, "ana", A],
    ["another user's document, with her contact data", `users/${users.ana}`, "ben", R],
    ["a user's document, signed out", `users/${users.ana}`, "out", R],
    ["what the screens show of another user", `publicUsers/${users.ana}`, "ben", A],
    ["a private chat, by one of its two people", `chats/${users.ana}-${users.coach}`, "coach", A],
    ["a private chat, by a stranger", `chats/${users.ana}-${users.coach}`, "ben", R],
    ["a private chat's message, by a stranger", `chats/${users.ana}-${users.coach}/content/c1`, "ben", R],
    ["a private chat's message, by its people", `chats/${users.ana}-${users.coach}/content/c1`, "ana", A],
    ["a chat that does not exist yet", `chats/${users.ben}-${users.ana}`, "ben", A],
    ["an event chat, by a participant", "chats/ev1", "ana", A],
    ["an event chat, by one who left the event", "chats/ev1", "cleo", R],
    ["an event chat, by the club's staff", "chats/ev1", "board", A],
    ["an event chat, by a stranger", "chats/ev1", "ben", R],
    ["a team chat, by a player of the team", `chats/${TEAM_CHAT}`, "ana", A],
    ["a team chat, by the event's organizer", `chats/${TEAM_CHAT}`, "ben", A],
    ["a team chat, by another athlete", `chats/${TEAM_CHAT}`, "cleo", R],
    ["another athlete's chat list", `users/${users.ana}/chatIds/${users.coach}`, "coach", R],
    ["a no-show list, by the organizer who keeps it", `users/${users.ana}/blacklist/${users.coach}/noShows/n1`, "coach", A],
    ["a no-show list, by another organizer", `users/${users.ana}/blacklist/${users.coach}/noShows/n1`, "ben", R],
    ["the club's sales, by its President", `clubs/${CLUB}/TotalSales/eur`, "head", A],
    ["the club's sales, by its Leadership Board", `clubs/${CLUB}/TotalSales/eur`, "board", A],
    ["the club's sales, by a Coach", `clubs/${CLUB}/TotalSales/eur`, "coach", R],
    ["the club's sales, by an athlete", `clubs/${CLUB}/TotalSales/eur`, "ana", R],
    ["one's own purchase in the sales", `clubs/${CLUB}/OneTimeSales/s1`, "ana", A],
    ["another buyer's purchase in the sales", `clubs/${CLUB}/OneTimeSales/s2`, "ana", R],
    ["one's own subscription payment", `clubs/${CLUB}/Subscriptions/p1/Subscribers/${users.ana}/Payments/x`, "ana", A],
    ["another's subscription", `clubs/${CLUB}/Subscriptions/p1/Subscribers/${users.ana}`, "ben", R],
    ["a voucher by its code", `clubs/${CLUB}/voucher/CODE1`, "ben", A],
    ["one's own membership file", "clubMembers/m1", "ana", A],
    ["a member's file, by the club's Coach", "clubMembers/m1", "coach", A],
    ["another member's file", "clubMembers/m2", "ana", R],
    ["a membership id still free", "clubMembers/free", "ana", A],
    ["one's own form answer", `clubs/${CLUB}/answers/${users.ana}___f1`, "ana", A],
    ["one's own form answer not written yet", `clubs/${CLUB}/answers/${users.ana}___f2`, "ana", A],
    ["another's form answer", `clubs/${CLUB}/answers/${users.ana}___f1`, "ben", R],
    ["a form answer, by the club's staff", `clubs/${CLUB}/answers/${users.ana}___f1`, "coach", A],
    ["a match, by any athlete", `${T}/matches/m1`, "cleo", A],
    ["a referee code, by an athlete", `${T}/matchCodes/m1`, "ana", R],
    ["a referee code, by the event's organizer", `${T}/matchCodes/m1`, "ben", A],
    ["one's own purchase record", "notifications/paymentConfirmations/confirmRequests/r1", "ana", A],
    ["a purchase record, by the event's organizer", "notifications/paymentConfirmations/confirmRequests/r1", "coach", A],
    ["a purchase record, by another athlete", "notifications/paymentConfirmations/confirmRequests/r1", "ben", R],
    ["a no-show record about oneself", "notifications/noShow/noShow/n1", "ana", A],
    ["a no-show record about another, counted on her card", "notifications/noShow/noShow/n1", "ben", A],
    ["an hour's report request not asked for yet", "notifications/participantReport/tournIds/t1-2030-1-1-10", "ben", A],
    ["an hour's report request, by the organizer", "notifications/participantReport/tournIds/t1-h", "ben", A],
    ["an hour's report request, by another athlete", "notifications/participantReport/tournIds/t1-h", "ana", R],
    ["a path no rule names", "localLedger/payments", "head", R],
    ["a public setting, signed out", "others/appVersion", "out", A],
  ])("%s", async (_, path, who, expected) => {
    expect(await outcome(who, get(path))).toBe(expected);
  });

  it("refuses a transaction's read the reader may not make, writing nothing", async () => {
    as("ben");
    const db = project.platform.firestore;
    await expect(
      db.runTransaction(async (tx) => {
        await tx.get(db.doc(`users/${users.ana}`));
        tx.set(db.doc(`users/${users.ben}`), { username: "Ben" });
      }),
    ).rejects.toMatchObject({ code: "permission-denied" });
    expect(project.store.exportDocuments()[`users/${users.ben}`]).toBeUndefined();
  });
});

describe("queries: rules are not filters", () => {
  const A = "allowed" as const;
  const R = "refused" as const;
  it.each<[string, Who, (db: Firestore) => Query, "allowed" | "refused"]>([
    ["one's own chats, by the participant filter", "ana", (db) => db.collection("chats").where("Participants", "array-contains", users.ana), A],
    ["another's chats, by the participant filter", "ben", (db) => db.collection("chats").where("Participants", "array-contains", users.ana), R],
    ["every chat", "ana", (db) => db.collection("chats"), R],
    ["one's own memberships", "ana", (db) => db.collection("clubMembers").where("athleteId", "==", users.ana), A],
    // Only her own file matches, but nothing in the query keeps another member's out.
    ["a club's members, by an athlete, matching only her own file", "ana", (db) => db.collection("clubMembers").where("clubName", "==", CLUB).where("E-Mail", "==", "ana@example.org"), R],
    ["a club's members, by its Coach", "coach", (db) => db.collection("clubMembers").where("clubName", "==", CLUB), A],
    ["another club's members, by this club's Coach", "coach", (db) => db.collection("clubMembers").where("clubName", "==", "Other Club"), R],
    ["the club's one-time sales, by the Leadership Board", "board", (db) => db.collection(`clubs/${CLUB}/OneTimeSales`), A],
    ["the club's one-time sales, by a Coach", "coach", (db) => db.collection(`clubs/${CLUB}/OneTimeSales`), R],
    ["one's own purchases among the sales", "ana", (db) => db.collection(`clubs/${CLUB}/OneTimeSales`).where("athleteId", "==", users.ana), A],
    ["the club's vouchers, by an athlete", "ana", (db) => db.collection(`clubs/${CLUB}/voucher`), R],
    ["the club's vouchers, by its staff", "coach", (db) => db.collection(`clubs/${CLUB}/voucher`), A],
    ["one's own purchase records", "ana", (db) => db.collection("notifications/paymentConfirmations/confirmRequests").where("fireCustomerId", "==", users.ana), A],
    [
      "an event's purchase records, by its organizer, naming the event",
      "coach",
      (db) => db.collection("notifications/paymentConfirmations/confirmRequests").where("eventType", "==", "ourtrainings").where("eventId", "==", "ev1"),
      A,
    ],
    ["purchase records by event id alone", "coach", (db) => db.collection("notifications/paymentConfirmations/confirmRequests").where("eventId", "==", "ev1"), R],
    ["one's own chat list", "ana", (db) => db.collection(`users/${users.ana}/chatIds`), A],
    ["another's chat list", "coach", (db) => db.collection(`users/${users.ana}/chatIds`), R],
    ["a private chat's messages, by a stranger", "ben", (db) => db.collection(`chats/${users.ana}-${users.coach}/content`), R],
    ["an event's participants, by any athlete", "cleo", (db) => db.collection(`${EV}/participants`).where("attendenceStatus", "==", "going"), A],
    ["an event's referee codes, by an athlete", "ana", (db) => db.collection(`${T}/matchCodes`), R],
    ["users, signed out", "out", (db) => db.collection("users"), R],
  ])("%s", async (_, who, query, expected) => {
    expect(await outcome(who, list(query))).toBe(expected);
  });

  it("counts only what the reader may list", async () => {
    expect(await outcome("ana", (db) => db.collection("clubMembers").where("clubName", "==", CLUB).count().get())).toBe("refused");
    as("coach");
    expect((await project.platform.firestore.collection("clubMembers").where("clubName", "==", CLUB).count().get()).data().count).toBe(2);
  });
});

describe("listeners", () => {
  it("refuses a listener at once, and ends one whose reader lost the right", async () => {
    as("ana");
    const db = project.platform.firestore;
    const refused = await new Promise<string>((resolve) => {
      db.doc(`users/${users.ben}`).onSnapshot(
        () => resolve("snapshot"),
        (e) => resolve(errorCode(e) ?? "?"),
      );
    });
    expect(refused).toBe("permission-denied");

    // The Coach listens to the club's members; the head organizer then removes him from the staff.
    const snapshots: number[] = [];
    let error: string | null = null;
    as("coach");
    const stop = db.collection("clubMembers").where("clubName", "==", CLUB).onSnapshot(
      (s) => snapshots.push(s.size),
      (e) => void (error = errorCode(e) ?? null),
    );
    await vi.waitFor(() => expect(snapshots).toEqual([2]));
    await project.store.doc(`clubs/${CLUB}/organizers/${users.coach}`).delete();
    await vi.waitFor(() => expect(error).toBe("permission-denied"));
    await project.store.doc("clubMembers/m3").set({ athleteId: users.cleo, clubName: CLUB });
    await project.idle();
    expect(snapshots).toEqual([2]);
    stop();
    await project.store.doc(`clubs/${CLUB}/organizers/${users.coach}`).set({ headOrganizer: false });
    await project.store.doc("clubMembers/m3").delete();
  });

  it("ends a private chat's listener when its reader signs out", async () => {
    const db = project.platform.firestore;
    let signedIn = true;
    vi.spyOn(project.auth, "currentUser", "get").mockImplementation(() => (signedIn ? ({ uid: users.ana } as never) : null));
    let error: string | null = null;
    let seen = 0;
    const stop = db.collection(`chats/${users.ana}-${users.coach}/content`).onSnapshot(
      () => seen++,
      (e) => void (error = errorCode(e) ?? null),
    );
    await vi.waitFor(() => expect(seen).toBe(1));
    signedIn = false;
    await project.store.doc(`chats/${users.ana}-${users.coach}/content/c2`).set({ owner: users.coach, text: "See you" });
    await vi.waitFor(() => expect(error).toBe("permission-denied"));
    expect(seen).toBe(1);
    stop();
    await project.store.doc(`chats/${users.ana}-${users.coach}/content/c2`).delete();
  });
});

describe("the case table", () => {
  it("has an allowed and a refused case, on both engines, for every read rule and operation", () => {
    expect(engines.uncovered(READ_RULES as never, ["get", "list"])).toEqual([]);
  });
});
