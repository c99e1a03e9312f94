/*
 * Runs reads as different users against one seeded club and checks whether each is allowed or
 * refused. Tables of cases hand a read to outcome or readAs, which ask the local project and the
 * emulator for one shared answer. Transactions, count values and listeners run on the local
 * project alone, with the signed-in user replaced by a spy. All tests share the same two engines,
 * so a block that adds documents takes them out again before the next one. The last test asks the
 * engines which read rules were left without a case, so it has to run after the others.
 */
import type { LocalProject } from "../LocalProject";
import { TwoEngines } from "../../test/twoEngines";
import { stopOwnEmulator } from "../../test/firestoreEmulator";
import { READ_RULES } from "./accessRules";
import { errorCode } from "../../platform/errors";
import type { DocumentData, Firestore, Query } from "../../platform/documents";

/**
 * Serves both as the id under clubs/ and as the clubName value in events, members and queries.
 * Both uses must stay the same string, because a Coach of clubs/Beach Club gets at a member's file
 * through that file's clubName.
 */
const CLUB = "Beach Club";
/**
 * These are bare uids; what each person may do comes from the seed. Head has headOrganizer true,
 * board has the role "Leadership Board", and coach is an organizer with neither. Ana, Ben and Cleo
 * have no staff document, but Ben is the organizer of the tournament, so he counts as a stranger
 * in the club and as the organizer below ourtournaments/t1.
 */
const users = { head: "headUid", board: "boardUid", coach: "coachUid", ana: "anaUid", ben: "benUid", cleo: "cleoUid" } as const;
/**
 * "out" is the reader who is not signed in. It has no entry in users, so both as and outcome turn
 * it into null before looking up a uid.
 */
type Who = keyof typeof users | "out";
const EV = "ourtrainings/ev1";
const T = "ourtournaments/t1";
/**
 * The chat's document has no team field, so the id is what ties it to a team. Split at the triple
 * underscores it gives t1 and Sharks, which leads to ourtournaments/t1/teams/Sharks/participants,
 * where Ana has a document and Cleo has none. Renaming the team or the tournament in the seed
 * means changing this id too.
 */
const TEAM_CHAT = "t1___Sharks___TeamChat";

/**
 * Keys are full document paths. Several entries exist to make a refusal mean something: s2 and m2
 * belong to Ben, so an unfiltered query by Ana would reach another person's data, and Cleo has a
 * place in ev1 with the status notGoing. Purchase record r1 names Ana as organizerId, so Coach's
 * access to it has to come from the event it points to, ourtrainings/ev1. There is no users/benUid
 * here, and the transaction test relies on that.
 */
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

/**
 * Opened once and used by every test, so a document one test leaves behind is there for the next.
 * A test that writes has to put the data back as it found it.
 */
let engines: TwoEngines;
/**
 * The local half of engines, for tests that need more than the word allowed or refused: a
 * transaction's error, a count, or a listener's callbacks.
 */
let project: LocalProject;

beforeAll(async () => {
  engines = await TwoEngines.open(seed, "reads", { readOnly: true });
  // Set here and not at declaration because the engines exist only once open has resolved. Code in
  // a describe body runs before this hook, so it must not touch project or engines outside a
  // callback.
  project = engines.local;
});

afterAll(async () => {
  // Closed before the emulator is stopped, so that the engines can still reach it while they shut
  // down.
  await engines.close();
  // The emulator this file started when run on its own (npm test shares one it stops itself).
  await stopOwnEmulator();
});

/**
 * Signs a user in on the local project for the rest of the current test. Calling it again in the
 * same test replaces the user, as the count test does when it goes on as Coach. The tables don't
 * need it, because outcome passes the uid along with each read.
 */
function as(who: Who): void {
  // The spy is on the getter, so each access to currentUser gives the chosen user. Only uid is
  // filled in, and the cast lets that partial object stand for a whole user.
  vi.spyOn(project.auth, "currentUser", "get").mockReturnValue(who === "out" ? null : ({ uid: users[who] } as never));
}

// Without this the user set by as would stay signed in on the local project for the tests that
// follow.
afterEach(() => vi.restoreAllMocks());

/** The read as `who` on the local project and on the emulator: the outcome both give. */
function outcome(who: Who, read: (db: Firestore) => Promise<unknown>): Promise<string> {
  // The uid goes along with the read, with null for a signed-out reader. The answer is the plain
  // word the tables compare with, "allowed" or "refused".
  return engines.agreed(who === "out" ? null : users[who], read);
}

/**
 * Returns a function that still waits for its database. The table rows are built before any engine
 * is open, and the same read has to run once on each engine's own database.
 */
const get = (path: string) => (db: Firestore) => db.doc(path).get();
/**
 * Takes a function that builds the query, not a finished query, since a query is bound to the
 * database it was made from. The get here fetches the whole result, which the rules judge as a
 * list and not as a single document read.
 */
const list = (q: (db: Firestore) => Query) => (db: Firestore) => q(db).get();

describe("reading one document", () => {
  const A = "allowed" as const;
  const R = "refused" as const;
  // Each row is title, path, reader and expected answer, and only the title shows in the test's
  // name. Take chats/ev1: its eventType and id lead to ourtrainings/ev1/participants, where Ana is
  // "going" and passes, Cleo is "notGoing" and is refused, and Ben has no place and is refused.
  // Rows on absent documents matter as well: an unused membership id or a chat not yet begun must
  // read as missing, not as forbidden. The path no rule names is refused even to the President.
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

  // Runs on the local project alone, because it looks at the error code and at the stored
  // documents afterwards, which outcome doesn't give back.
  it("refuses a transaction's read the reader may not make, writing nothing", async () => {
    as("ben");
    const db = project.platform.firestore;
    await expect(
      db.runTransaction(async (tx) => {
        // Awaited, so the refusal is thrown inside the callback and leaves it before the set below
        // is reached. Ben asks for Ana's own document, the same read the table above refuses him.
        await tx.get(db.doc(`users/${users.ana}`));
        tx.set(db.doc(`users/${users.ben}`), { username: "Ben" });
      }),
    ).rejects.toMatchObject({ code: "permission-denied" });
    // Looks into the store directly, past the rules, so a refused read can't be mistaken for a
    // missing document. Undefined proves that nothing was written only as long as the seed has no
    // users/benUid.
    expect(project.store.exportDocuments()[`users/${users.ben}`]).toBeUndefined();
  });
});

// A query is judged by what it could return, not by what it happens to match. If its filters leave
// room for a document the reader may not see, the whole query is refused; the forbidden documents
// are not quietly dropped from the result.
describe("queries: rules are not filters", () => {
  const A = "allowed" as const;
  const R = "refused" as const;
  // The filters have to pin down whatever the rule depends on. Coach gets the purchase records
  // when both eventType and eventId are given, as together they name ourtrainings/ev1; with
  // eventId alone the kind of event is open, and he is refused. The members of "Other Club" are
  // refused to him although no seeded member belongs to it, so an empty result doesn't make a
  // query allowed.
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

  // A count is held to the same rule as a list, or it would reveal how many documents lie behind a
  // refusal. Filtering by club leaves Ben's m2 in reach, so Ana is refused.
  it("counts only what the reader may list", async () => {
    expect(await outcome("ana", (db) => db.collection("clubMembers").where("clubName", "==", CLUB).count().get())).toBe("refused");
    as("coach");
    // Asked from the local project because outcome gives back only a word. The 2 stands for m1 and
    // m2 of the seed, so any other test that adds a member to this club must remove it again.
    expect((await project.platform.firestore.collection("clubMembers").where("clubName", "==", CLUB).count().get()).data().count).toBe(2);
  });
});

// Both tests use the local project only. They check the two moments a listener can be refused:
// when it is attached, and later, when a change takes away the right it was attached with.
describe("listeners", () => {
  it("refuses a listener at once, and ends one whose reader lost the right", async () => {
    as("ana");
    const db = project.platform.firestore;
    // Settles on whichever callback comes first. A listener that was let through gives "snapshot",
    // so the comparison below fails with a telling value instead of the test running into its
    // timeout. Ben's user document doesn't exist, and the listener is refused all the same: a
    // missing document is not open to everyone under every path.
    const refused = await new Promise<string>((resolve) => {
      db.doc(`users/${users.ben}`).onSnapshot(
        () => resolve("snapshot"),
        (e) => resolve(errorCode(e) ?? "?"),
      );
    });
    expect(refused).toBe("permission-denied");

    // The Coach listens to the club's members; the head organizer then removes him from the staff.
    const snapshots: number[] = [];
    // Stays null while the listener is alive. The error callback is the one place that sets it, so
    // a code in here means that the listener has ended.
    let error: string | null = null;
    as("coach");
    // Collects the size of each snapshot, so the exact list tells both what arrived and how often.
    const stop = db.collection("clubMembers").where("clubName", "==", CLUB).onSnapshot(
      (s) => snapshots.push(s.size),
      (e) => void (error = errorCode(e) ?? null),
    );
    // The first snapshot, with m1 and m2, has to arrive before the right is taken away. Otherwise
    // Coach could be refused on attaching, and the test would not show a running listener being
    // ended.
    await vi.waitFor(() => expect(snapshots).toEqual([2]));
    // The deleted document is not part of the clubMembers query; it is what makes Coach staff of
    // the club. So the listener has to be judged again when a document its permission rests on
    // changes, not just when its own results do.
    await project.store.doc(`clubs/${CLUB}/organizers/${users.coach}`).delete();
    await vi.waitFor(() => expect(error).toBe("permission-denied"));
    // Matches the listener's query, so a listener still alive would report a third member and
    // snapshots would become [2, 3].
    await project.store.doc("clubMembers/m3").set({ athleteId: users.cleo, clubName: CLUB });
    // Gives a late snapshot the time to show up. Without the wait the next check could pass merely
    // because it ran too early.
    await project.idle();
    expect(snapshots).toEqual([2]);
    stop();
    // Puts back the same document the seed had. The tables further down need Coach to be staff of
    // the club again.
    await project.store.doc(`clubs/${CLUB}/organizers/${users.coach}`).set({ headOrganizer: false });
    // Takes out the third member, so that the club is back to m1 and m2.
    await project.store.doc("clubMembers/m3").delete();
  });

  it("ends a private chat's listener when its reader signs out", async () => {
    const db = project.platform.firestore;
    // A flag and not a second call to as, because the user has to change under a listener that is
    // already running.
    let signedIn = true;
    // The function is called again on each access, so currentUser follows the flag from the moment
    // it flips. A fixed return value would keep the user from the time the spy was made.
    vi.spyOn(project.auth, "currentUser", "get").mockImplementation(() => (signedIn ? ({ uid: users.ana } as never) : null));
    let error: string | null = null;
    let seen = 0;
    const stop = db.collection(`chats/${users.ana}-${users.coach}/content`).onSnapshot(
      () => seen++,
      (e) => void (error = errorCode(e) ?? null),
    );
    // Waits for the snapshot holding the first message, so that the listener is known to have been
    // accepted while Ana was still signed in.
    await vi.waitFor(() => expect(seen).toBe(1));
    // A plain assignment notifies nobody. It is the write that follows that makes the listener
    // look at its reader again.
    signedIn = false;
    // The new message lies in the collection being listened to, so it would be delivered to Ana if
    // her right were not checked anew. The write itself goes through the store and succeeds
    // although nobody is signed in by now.
    await project.store.doc(`chats/${users.ana}-${users.coach}/content/c2`).set({ owner: users.coach, text: "See you" });
    await vi.waitFor(() => expect(error).toBe("permission-denied"));
    // Still one snapshot: the listener ended with the error and did not hand over the second
    // message first.
    expect(seen).toBe(1);
    stop();
    // Leaves the chat with its single seeded message for the tables that list it later.
    await project.store.doc(`chats/${users.ana}-${users.coach}/content/c2`).delete();
  });
});

// Dan heads another club.
const DAN = "danUid";
/**
 * Gives Dan the highest staff role, but in a different club. Where he is refused, being staff
 * somewhere is shown not to be enough; it has to be the club that owns the document. He has this
 * role only in the blocks that spread this into their fixture.
 */
const OTHER_CLUB_STAFF: Record<string, DocumentData> = { [`clubs/Other Club/organizers/${DAN}`]: { headOrganizer: true } };
/**
 * Maps every path of a fixture to null, which setSeed takes as a removal: { "top100/women": {...}
 * } becomes { "top100/women": null }. It doesn't bring back an earlier value, so a fixture should
 * use paths the seed doesn't have, as all the fixtures below do.
 */
const removal = (fixture: Record<string, DocumentData>) => Object.fromEntries(Object.keys(fixture).map((path) => [path, null]));
/**
 * Dan is kept out of users and Who, so outcome can't take him. Tables that include him go through
 * readAs, which passes his uid to the engines itself.
 */
type Reader = Who | "dan";
/**
 * The third entry is a finished read and not a path or a query, so one table can mix get and list
 * cases.
 */
type ReadCase = [string, Reader, (db: Firestore) => Promise<unknown>, "allowed" | "refused"];
/** The read as `who` on both engines, Dan among the readers. */
const readAs = (who: Reader, read: (db: Firestore) => Promise<unknown>) => (who === "dan" ? engines.agreed(DAN, read) : outcome(who, read));
const A = "allowed" as const;
const R = "refused" as const;

// The two events show two ways to hold rights. In ourtrainings/ev1 both the organizer and the
// staff of the club can act, while the tournament's referee codes are listed here by Ben as its
// organizer.
describe("reading an event and what is below it", () => {
  // The training is Coach's, in the club; the tournament is Ben's, in no club. Ana receives the notice.
  const NOTICE = `${EV}/CommunicationEvents/n1`;
  // The two notices differ in their receiver: n1 names Ana, while n2 has null and is open to any
  // signed-in athlete. The team document is added here because the seed holds only a participant
  // below it, and Firestore allows a subcollection under a parent that doesn't exist.
  const fixture: Record<string, DocumentData> = {
    ...OTHER_CLUB_STAFF,
    [NOTICE]: { receiverId: users.ana, Status: "unread", text: "Paid" },
    [`${EV}/CommunicationEvents/n2`]: { receiverId: null, text: "Bring water" },
    [`${T}/moduls/Groups`]: { type: "groups" },
    [`${T}/casualCompConfig/cfg`]: { sets: 3 },
    [`${T}/teams/Sharks`]: { name: "Sharks", teamLeader: users.ana },
    [`${T}/JoinRequests/r1`]: { AthletId: users.cleo, Country: "Sharks", Status: "Pending" },
    [`${T}/Results/Groups`]: { standings: ["Sharks"] },
  };
  // Lays the fixture over the seed, so rows may use both. The arrow function returns the promise,
  // which makes the runner wait for it before the first row.
  beforeAll(() => engines.setSeed(fixture));
  afterAll(() => engines.setSeed(removal(fixture)));

  // Makes four rows for one subcollection of the tournament: a single read and a list, each by a
  // signed-in athlete and by nobody. Reading and listing are separate operations in the rules, and
  // the last test asks for an allowed and a refused case of both. The name may be nested, as in
  // teams/Sharks/participants.
  const below = (sub: string, doc: string): ReadCase[] => [
    [`${sub}, by any athlete`, "cleo", get(`${T}/${sub}/${doc}`), A],
    [`${sub}, signed out`, "out", get(`${T}/${sub}/${doc}`), R],
    [`${sub} listed, by any athlete`, "cleo", list((db) => db.collection(`${T}/${sub}`)), A],
    [`${sub} listed, signed out`, "out", list((db) => db.collection(`${T}/${sub}`)), R],
  ];
  // Note the notices listed without a filter by Ana. Both stored notices are open to her, n1 as
  // its receiver and n2 because it names nobody, yet the list is refused, since the query would
  // also take in a notice meant for someone else. With receiverId set to her uid it is allowed.
  it.each<ReadCase>([
    ["an event, by any athlete", "cleo", get(EV), A],
    ["an event, signed out", "out", get(EV), R],
    ["the events listed, by any athlete", "cleo", list((db) => db.collection("ourtrainings")), A],
    ["the events listed, signed out", "out", list((db) => db.collection("ourtrainings")), R],
    ["a place, by any athlete", "cleo", get(`${EV}/participants/${users.ana}`), A],
    ["a place, signed out", "out", get(`${EV}/participants/${users.ana}`), R],
    ["the places listed, signed out", "out", list((db) => db.collection(`${EV}/participants`)), R],
    // Notices about the event.
    ["a notice, by its receiver", "ana", get(NOTICE), A],
    ["a notice, by the event's organizer", "coach", get(NOTICE), A],
    ["a notice, by the club's Leadership Board", "board", get(NOTICE), A],
    ["a notice, by the club's President", "head", get(NOTICE), A],
    ["a notice naming nobody, by any athlete", "ben", get(`${EV}/CommunicationEvents/n2`), A],
    ["another's notice, by a stranger", "ben", get(NOTICE), R],
    ["a notice, by another club's staff", "dan", get(NOTICE), R],
    ["a notice, signed out", "out", get(NOTICE), R],
    ["one's own notices", "ana", list((db) => db.collection(`${EV}/CommunicationEvents`).where("receiverId", "==", users.ana)), A],
    ["the event's notices, by its organizer", "coach", list((db) => db.collection(`${EV}/CommunicationEvents`)), A],
    ["the event's notices, by the club's Leadership Board", "board", list((db) => db.collection(`${EV}/CommunicationEvents`)), A],
    ["another's notices, by a stranger", "ben", list((db) => db.collection(`${EV}/CommunicationEvents`).where("receiverId", "==", users.ana)), R],
    ["every notice of the event, by an athlete", "ana", list((db) => db.collection(`${EV}/CommunicationEvents`)), R],
    ["the event's notices, by another club's staff", "dan", list((db) => db.collection(`${EV}/CommunicationEvents`)), R],
    ["the event's notices listed, signed out", "out", list((db) => db.collection(`${EV}/CommunicationEvents`)), R],
    // The competition's public documents.
    ...below("moduls", "Groups"),
    ...below("casualCompConfig", "cfg"),
    ...below("teams", "Sharks"),
    ...below(`teams/Sharks/participants`, users.ana),
    ...below("JoinRequests", "r1"),
    ...below("Results", "Groups"),
    ["a match, signed out", "out", get(`${T}/matches/m1`), R],
    ["the matches listed, by any athlete", "cleo", list((db) => db.collection(`${T}/matches`)), A],
    ["the matches listed, signed out", "out", list((db) => db.collection(`${T}/matches`)), R],
    ["the referee codes listed, by the event's organizer", "ben", list((db) => db.collection(`${T}/matchCodes`)), A],
  ])("%s", async (_, who, read, expected) => {
    expect(await readAs(who, read)).toBe(expected);
  });
});

// Covers two kinds of data kept under a user: what every signed-in athlete may see, such as levels
// and rewards, and what stays with the person concerned, such as the chat list.
describe("reading what is kept about a user", () => {
  const fixture: Record<string, DocumentData> = {
    [`publicUsers/${users.ana}`]: { username: "Ana", KLLevel: 4 },
    [`users/${users.ana}/LevelEvolution/l1`]: { level: 4 },
    [`users/${users.ana}/rewards/r1`]: { name: "MVP" },
    [`users/${users.ana}/results/x1`]: { place: 1 },
    [`ZAZededoziviVod/${users.ana}`]: { newsLetter: true },
    ["top100/women"]: { ranking: [users.ana] },
    ["liga/Madrid"]: { month: "2026-1" },
  };
  beforeAll(() => engines.setSeed(fixture));
  afterAll(() => engines.setSeed(removal(fixture)));

  // The single read asks for the id x, which no fixture holds, so the answer rests on the path and
  // the reader alone: Ben is allowed and finds nothing, a signed-out reader is refused. The list
  // rows are the ones that meet the fixture's documents.
  const shown = (path: string, what: string): ReadCase[] => [
    [`${what}, by another athlete`, "ben", get(`${path}/x`), A],
    [`${what}, signed out`, "out", get(`${path}/x`), R],
    [`${what} listed, by another athlete`, "ben", list((db) => db.collection(path)), A],
    [`${what} listed, signed out`, "out", list((db) => db.collection(path)), R],
  ];
  // For a no-show list the path carries both people: users/anaUid/blacklist/coachUid. Ana passes
  // as the player and Coach as the one who keeps it, while Ben is neither. The newsletter choices
  // are refused as a list even to Ana, although the one stored choice is hers.
  it.each<ReadCase>([
    ["what the screens show of a user, signed out", "out", get(`publicUsers/${users.ana}`), R],
    ["the users the screens show, listed", "ben", list((db) => db.collection("publicUsers").where("username", "==", "Ana")), A],
    ["the users the screens show, listed signed out", "out", list((db) => db.collection("publicUsers")), R],
    ...shown(`users/${users.ana}/LevelEvolution`, "a player's level history"),
    ...shown(`users/${users.ana}/rewards`, "a player's rewards"),
    ...shown(`users/${users.ana}/results`, "a player's results"),
    ...shown("top100", "the rankings"),
    ...shown("liga", "the leagues"),
    ["one's own no-show list, listed", "ana", list((db) => db.collection(`users/${users.ana}/blacklist/${users.coach}/noShows`)), A],
    ["a no-show list, listed by the organizer who keeps it", "coach", list((db) => db.collection(`users/${users.ana}/blacklist/${users.coach}/noShows`)), A],
    ["a no-show list, listed by another organizer", "ben", list((db) => db.collection(`users/${users.ana}/blacklist/${users.coach}/noShows`)), R],
    ["one's own chat list entry", "ana", get(`users/${users.ana}/chatIds/${users.coach}`), A],
    ["one's own newsletter choice", "ana", get(`ZAZededoziviVod/${users.ana}`), A],
    ["another's newsletter choice", "ben", get(`ZAZededoziviVod/${users.ana}`), R],
    ["the newsletter choices listed", "ana", list((db) => db.collection("ZAZededoziviVod")), R],
  ])("%s", async (_, who, read, expected) => {
    expect(await readAs(who, read)).toBe(expected);
  });
});

// Sorts the club's data by who may see it: any signed-in athlete, the person it is about, the
// whole staff, or just the President and the Leadership Board. Dan stands for staff of another
// club throughout.
describe("reading a club and its staff's data", () => {
  const C = `clubs/${CLUB}`;
  // Drives both the fixture and the table. A name added here gets a document x1 and four rows, so
  // the collection must be one that any signed-in athlete may read and list.
  const SHOWN = ["Standorte", "Levels", "forms", "memberGroups", "trainingGroups"] as const;
  // The spread over SHOWN writes one document per name, for example clubs/Beach Club/Levels/x1.
  // The form's question hangs below forms/x1, which comes from that spread, and the question below
  // answers belongs to an answer that is already in the seed.
  const fixture: Record<string, DocumentData> = {
    ...OTHER_CLUB_STAFF,
    [`${C}/JoinOrgaRequests/${users.cleo}`]: { userName: "Cleo" },
    ...Object.fromEntries(SHOWN.map((coll) => [`${C}/${coll}/x1`, { name: "X" }])),
    [`${C}/forms/x1/questions/q1`]: { text: "Which position?" },
    [`${C}/Locations/x1`]: { name: "Beach 3" },
    [`${C}/Templates/x1`]: { name: "Tuesday" },
    [`${C}/answers/${users.ana}___f1/questions/q1`]: { answer: "Yes" },
    [`${C}/counters/clubMembers`]: { currentMemberNR: 2 },
    [`${C}/licences/l1`]: { userId: users.ana, active: true },
    [`${C}/reservations/r1`]: { athletId: users.ana, court: 1 },
    [`${C}/Subscriptions/p1`]: { name: "Season pass" },
  };
  beforeAll(() => engines.setSeed(fixture));
  afterAll(() => engines.setSeed(removal(fixture)));

  // Makes eight rows for a collection whose documents belong to an athlete. The field has to be
  // the one the documents really store, userId for licences and athletId for reservations, because
  // the allowed list by Ana depends on filtering by it. Any collection other than licences is read
  // at the id r1, so a further one would need a document of that id, held by Ana.
  const owned = (coll: string, field: string, what: string): ReadCase[] => [
    [`${what}, by its holder`, "ana", get(`${C}/${coll}/${coll === "licences" ? "l1" : "r1"}`), A],
    [`${what}, by the club's Coach`, "coach", get(`${C}/${coll}/${coll === "licences" ? "l1" : "r1"}`), A],
    [`${what}, by another athlete`, "ben", get(`${C}/${coll}/${coll === "licences" ? "l1" : "r1"}`), R],
    [`${what}, by another club's staff`, "dan", get(`${C}/${coll}/${coll === "licences" ? "l1" : "r1"}`), R],
    [`one's own ${coll} listed`, "ana", list((db) => db.collection(`${C}/${coll}`).where(field, "==", users.ana)), A],
    [`the club's ${coll} listed, by its Leadership Board`, "board", list((db) => db.collection(`${C}/${coll}`)), A],
    [`the club's ${coll} listed, by an athlete`, "ana", list((db) => db.collection(`${C}/${coll}`)), R],
    [`another's ${coll} listed`, "ben", list((db) => db.collection(`${C}/${coll}`).where(field, "==", users.ana)), R],
  ];
  // Subscriptions show how finely the staff's rights are cut. Coach may read one member's
  // subscription, Subscribers/anaUid, but may not list all Subscribers, nor list that member's
  // Payments; the Leadership Board may list the subscribers and the President the payments. A rule
  // that treated get and list alike would break one of these rows.
  it.each<ReadCase>([
    ["a club, by any athlete", "ana", get(C), A],
    ["a club, signed out", "out", get(C), R],
    ["the clubs listed, by any athlete", "ana", list((db) => db.collection("clubs")), A],
    ["the clubs listed, signed out", "out", list((db) => db.collection("clubs")), R],
    ["a club's staff member, by any athlete", "ana", get(`${C}/organizers/${users.coach}`), A],
    ["a club's staff member, signed out", "out", get(`${C}/organizers/${users.coach}`), R],
    ["a club's staff listed, by any athlete", "ana", list((db) => db.collection(`${C}/organizers`)), A],
    ["a club's staff listed, signed out", "out", list((db) => db.collection(`${C}/organizers`)), R],
    // Requests to join the staff.
    ["one's own request to join the staff", "cleo", get(`${C}/JoinOrgaRequests/${users.cleo}`), A],
    ["a request to join the staff, by its Coach", "coach", get(`${C}/JoinOrgaRequests/${users.cleo}`), A],
    ["another's request to join the staff", "ben", get(`${C}/JoinOrgaRequests/${users.cleo}`), R],
    ["a request to join the staff, by another club's staff", "dan", get(`${C}/JoinOrgaRequests/${users.cleo}`), R],
    ["the requests to join the staff, listed by the President", "head", list((db) => db.collection(`${C}/JoinOrgaRequests`)), A],
    ["the requests to join the staff, listed by an athlete", "cleo", list((db) => db.collection(`${C}/JoinOrgaRequests`)), R],
    // What the club shows its athletes.
    ...SHOWN.flatMap((coll): ReadCase[] => [
      [`the club's ${coll}, by any athlete`, "ana", get(`${C}/${coll}/x1`), A],
      [`the club's ${coll}, signed out`, "out", get(`${C}/${coll}/x1`), R],
      [`the club's ${coll} listed, by any athlete`, "ana", list((db) => db.collection(`${C}/${coll}`)), A],
      [`the club's ${coll} listed, signed out`, "out", list((db) => db.collection(`${C}/${coll}`)), R],
    ]),
    ["a form's question, by any athlete", "ana", get(`${C}/forms/x1/questions/q1`), A],
    ["a form's question, signed out", "out", get(`${C}/forms/x1/questions/q1`), R],
    ["a form's questions listed, by any athlete", "ana", list((db) => db.collection(`${C}/forms/x1/questions`)), A],
    ["a form's questions listed, signed out", "out", list((db) => db.collection(`${C}/forms/x1/questions`)), R],
    // The staff's own working data.
    ...(["Locations", "Templates"] as const).flatMap((coll): ReadCase[] => [
      [`the club's ${coll}, by its Coach`, "coach", get(`${C}/${coll}/x1`), A],
      [`the club's ${coll}, by an athlete`, "ana", get(`${C}/${coll}/x1`), R],
      [`the club's ${coll} listed, by its Leadership Board`, "board", list((db) => db.collection(`${C}/${coll}`)), A],
      [`the club's ${coll} listed, by another club's staff`, "dan", list((db) => db.collection(`${C}/${coll}`)), R],
    ]),
    // Form answers.
    ["one's own form answers listed", "ana", list((db) => db.collection(`${C}/answers`).where("userId", "==", users.ana)), A],
    ["the club's form answers listed, by its Coach", "coach", list((db) => db.collection(`${C}/answers`)), A],
    ["another's form answers listed", "ben", list((db) => db.collection(`${C}/answers`).where("userId", "==", users.ana)), R],
    ["one answer of one's own", "ana", get(`${C}/answers/${users.ana}___f1/questions/q1`), A],
    ["the answers of one's own listed", "ana", list((db) => db.collection(`${C}/answers/${users.ana}___f1/questions`)), A],
    ["the answers of one's own listed, by the club's Coach", "coach", list((db) => db.collection(`${C}/answers/${users.ana}___f1/questions`)), A],
    ["another's answers listed", "ben", list((db) => db.collection(`${C}/answers/${users.ana}___f1/questions`)), R],
    // The member number counter.
    ["the member number counter, by any athlete", "ana", get(`${C}/counters/clubMembers`), A],
    ["the member number counter, signed out", "out", get(`${C}/counters/clubMembers`), R],
    // Licences and reservations.
    ...owned("licences", "userId", "a licence"),
    ...owned("reservations", "athletId", "a reservation"),
    // Sales.
    ["the club's sales totals listed, by its President", "head", list((db) => db.collection(`${C}/TotalSales`)), A],
    ["the club's sales totals listed, by its Leadership Board", "board", list((db) => db.collection(`${C}/TotalSales`)), A],
    ["the club's sales totals listed, by a Coach", "coach", list((db) => db.collection(`${C}/TotalSales`)), R],
    ["a subscription product, by the President", "head", get(`${C}/Subscriptions/p1`), A],
    // The staff who open a member's file see her subscriptions; the club's subscribers and payments stay the managers'.
    ["a subscription product, by a Coach", "coach", get(`${C}/Subscriptions/p1`), A],
    ["a subscription product, by an athlete", "ana", get(`${C}/Subscriptions/p1`), R],
    ["the subscription products listed, by a Coach", "coach", list((db) => db.collection(`${C}/Subscriptions`)), A],
    ["a member's subscription, by a Coach", "coach", get(`${C}/Subscriptions/p1/Subscribers/${users.ana}`), A],
    ["a member's subscription, by a staff member of another club", "dan", get(`${C}/Subscriptions/p1/Subscribers/${users.ana}`), R],
    ["a member's subscription payments listed, by a Coach", "coach", list((db) => db.collection(`${C}/Subscriptions/p1/Subscribers/${users.ana}/Payments`)), R],
    ["the subscription products listed, by the Leadership Board", "board", list((db) => db.collection(`${C}/Subscriptions`)), A],
    ["the subscription products listed, by an athlete", "ana", list((db) => db.collection(`${C}/Subscriptions`)), R],
    ["one's own subscription", "ana", get(`${C}/Subscriptions/p1/Subscribers/${users.ana}`), A],
    ["the subscribers listed, by the Leadership Board", "board", list((db) => db.collection(`${C}/Subscriptions/p1/Subscribers`)), A],
    ["the subscribers listed, by a Coach", "coach", list((db) => db.collection(`${C}/Subscriptions/p1/Subscribers`)), R],
    ["one's own subscription payments listed", "ana", list((db) => db.collection(`${C}/Subscriptions/p1/Subscribers/${users.ana}/Payments`)), A],
    ["a subscriber's payments listed, by the President", "head", list((db) => db.collection(`${C}/Subscriptions/p1/Subscribers/${users.ana}/Payments`)), A],
    ["another's subscription payments listed", "ben", list((db) => db.collection(`${C}/Subscriptions/p1/Subscribers/${users.ana}/Payments`)), R],
    ["a voucher by its code, signed out", "out", get(`${C}/voucher/CODE1`), R],
  ])("%s", async (_, who, read, expected) => {
    expect(await readAs(who, read)).toBe(expected);
  });
});

// Gathers the remaining collections, from those any signed-in athlete may read to those open
// without signing in, where "out" is expected to be allowed.
describe("reading chats, banners, payment records, the server's requests and public texts", () => {
  // The two requests tie themselves to the tournament in different ways. The result report stores
  // eventId and eventType, while the start-phase mail has only a subject, so its organizer has to
  // be found through the id t1. Ben is allowed on both, as the organizer of ourtournaments/t1.
  const fixture: Record<string, DocumentData> = {
    ["eventBanners/b1"]: { ownerId: users.ana, url: "https://banner" },
    [`stripe_ConnectedAccounts/${users.head}`]: { stripe_Id: "acct_1" },
    [`stripe_ConnectedAccounts/${users.head}/userEvents/e1`]: { connected: true },
    [`stripe_ConnectedAccounts/${users.head}/products/p1`]: { name: "Shirt" },
    [`stripe_customers/${users.ana}/merchantId/acct`]: { customerId: "cus_1" },
    ["stripe_customers_byId/cus_1"]: { clubName: CLUB },
    ["stripe_accounts/a1"]: { headOrgaId: users.head, status: "pending" },
    ["notifications/startPhaseMail/tournIds/t1"]: { subject: "Go" },
    ["notifications/resultReport/tournIds/t1-h"]: { eventId: "t1", eventType: "ourtournaments" },
    ["notifications/pushNoti/Ids/p1"]: { text: "Hi" },
    ["countries/es"]: { name: "Spain" },
    ["supportArticles/a1"]: { title: "Help" },
  };
  beforeAll(() => engines.setSeed(fixture));
  afterAll(() => engines.setSeed(removal(fixture)));

  // Here the single read goes to a document that exists, whose id the caller passes in. That id
  // must match the fixture, for example b1 under eventBanners.
  const shown = (path: string, doc: string, what: string): ReadCase[] => [
    [`${what}, by any athlete`, "ben", get(`${path}/${doc}`), A],
    [`${what}, signed out`, "out", get(`${path}/${doc}`), R],
    [`${what} listed, by any athlete`, "ben", list((db) => db.collection(path)), A],
    [`${what} listed, signed out`, "out", list((db) => db.collection(path)), R],
  ];
  // The note of the payment account belongs to one person and not to the club: its headOrgaId is
  // headUid, so even the Leadership Board is refused. Head himself may list the notes only when he
  // filters by his own uid, although the single stored note is his.
  it.each<ReadCase>([
    ["a private chat's messages listed, by its people", "ana", list((db) => db.collection(`chats/${users.ana}-${users.coach}/content`)), A],
    ...shown("eventBanners", "b1", "an event banner"),
    ...shown("stripe_ConnectedAccounts", users.head, "a head organizer's payment account"),
    ...shown(`stripe_ConnectedAccounts/${users.head}/userEvents`, "e1", "whether the payment account is connected"),
    ...shown(`stripe_ConnectedAccounts/${users.head}/products`, "p1", "the club's shop catalogue"),
    ["one's own customer record", "ana", get(`stripe_customers/${users.ana}/merchantId/acct`), A],
    ["another's customer record", "ben", get(`stripe_customers/${users.ana}/merchantId/acct`), R],
    ["one's own customer records listed", "ana", list((db) => db.collection(`stripe_customers/${users.ana}/merchantId`)), A],
    ["another's customer records listed", "ben", list((db) => db.collection(`stripe_customers/${users.ana}/merchantId`)), R],
    ["a customer id's club, by any athlete", "ben", get("stripe_customers_byId/cus_1"), A],
    ["a customer id's club, signed out", "out", get("stripe_customers_byId/cus_1"), R],
    ["one's own note of the payment account", "head", get("stripe_accounts/a1"), A],
    ["a head organizer's note, by his Leadership Board", "board", get("stripe_accounts/a1"), R],
    ["one's own notes of the payment account listed", "head", list((db) => db.collection("stripe_accounts").where("headOrgaId", "==", users.head)), A],
    ["every note of a payment account listed", "head", list((db) => db.collection("stripe_accounts")), R],
    ["a no-show record, signed out", "out", get("notifications/noShow/noShow/n1"), R],
    ["an event's no-show records listed, by any athlete", "ben", list((db) => db.collection("notifications/noShow/noShow").where("playerId", "==", users.ana)), A],
    ["the no-show records listed, signed out", "out", list((db) => db.collection("notifications/noShow/noShow")), R],
    ["the start-phase mail request, by the tournament's organizer", "ben", get("notifications/startPhaseMail/tournIds/t1"), A],
    ["the start-phase mail request, by an athlete", "ana", get("notifications/startPhaseMail/tournIds/t1"), R],
    ["an hour's result report request, by the organizer", "ben", get("notifications/resultReport/tournIds/t1-h"), A],
    ["an hour's result report request, by an athlete", "ana", get("notifications/resultReport/tournIds/t1-h"), R],
    ["a push message request, by any athlete", "ana", get("notifications/pushNoti/Ids/p1"), A],
    ["a push message request, signed out", "out", get("notifications/pushNoti/Ids/p1"), R],
    ["a country, signed out", "out", get("countries/es"), A],
    ["the countries listed, signed out", "out", list((db) => db.collection("countries")), A],
    ["a support article, signed out", "out", get("supportArticles/a1"), A],
    ["the support articles listed, signed out", "out", list((db) => db.collection("supportArticles")), A],
    ["the public settings listed, signed out", "out", list((db) => db.collection("others")), A],
  ])("%s", async (_, who, read, expected) => {
    expect(await readAs(who, read)).toBe(expected);
  });
});

// Fixes the limits of three rights: a player reads the code of a match her team plays in, the
// President reads a coach's no-show records, and neither right extends to people close by, such as
// the Leadership Board.
describe("the reads the rules had refused their rightful users", () => {
  // The match m9 names its teams in one string, "Sharks---Rays", and Ana has a place in Sharks, so
  // its code is open to her. The seeded m1 has no teams, which is why the first table refuses her
  // the code of that match. The head organizer also gets a user document here, carrying the club's
  // name.
  const fixture: Record<string, DocumentData> = {
    [`${T}/matches/m9`]: { teams: "Sharks---Rays", sets: {} },
    [`${T}/matchCodes/m9`]: { secretMatchCode: 55555 },
    [`users/${users.head}`]: { username: "Head", clubName: CLUB },
    [`users/${users.ana}/blacklist/${users.coach}/noShows/n2`]: { eventName: "Morning", eventDate: "01-Jun-2026", eventType: "ourtrainings", eventId: "ev1" },
  };
  beforeAll(() => engines.setSeed(fixture));
  afterAll(() => engines.setSeed(removal(fixture)));

  // Ana may read the code of m9 but not list the codes, because the list would include m1, which
  // is not a match of her team. A client therefore has to ask for a code by its match id.
  it.each<[string, Who, (db: Firestore) => Promise<unknown>, "allowed" | "refused"]>([
    ["a player of the match reads its referee code", "ana", get(`${T}/matchCodes/m9`), "allowed"],
    ["an athlete of no team of the match reads its code", "cleo", get(`${T}/matchCodes/m9`), "refused"],
    ["a player lists every code of the event", "ana", list((db) => db.collection(`${T}/matchCodes`)), "refused"],
    ["the club's head organizer reads a coach's no-show records of a player", "head", list((db) => db.collection(`users/${users.ana}/blacklist/${users.coach}/noShows`)), "allowed"],
    ["the Leadership Board reads them", "board", list((db) => db.collection(`users/${users.ana}/blacklist/${users.coach}/noShows`)), "refused"],
    ["another athlete reads them", "ben", list((db) => db.collection(`users/${users.ana}/blacklist/${users.coach}/noShows`)), "refused"],
  ])("%s (%s): %s", async (_name, who, read, expected) => {
    expect(await outcome(who, read)).toBe(expected);
  });
});

// Pins down answers for chats with fields missing, chats that don't exist and queries across a
// collection group, where two engines could easily come to different results.
describe("reads as the cloud's engine answers them", () => {
  // Chats of every form the rules must tell apart, and a collection group no rule opens.
  const fixture: Record<string, DocumentData> = {
    ["ourtrainings/ev7"]: { clubName: "", organizerId: users.coach, price: "0" },
    [`ourtrainings/ev7/participants/${users.ana}`]: { attendenceStatus: "going" },
    // An event chat that lists a stranger among its participants: the list grants nothing in a group chat.
    ["chats/ev7"]: { isPrivate: false, eventType: "ourtrainings", ownerId: users.coach, Participants: [users.cleo] },
    // An event chat whose owner has no place: owning it is enough.
    ["ourtrainings/ev8"]: { clubName: "", organizerId: users.coach, price: "0" },
    ["chats/ev8"]: { isPrivate: false, eventType: "ourtrainings", ownerId: users.ben },
    // A chat saying nothing of being private is a group chat.
    ["chats/ev7b"]: { eventType: "ourtrainings", ownerId: users.coach, Participants: [users.cleo] },
    ["ourtrainings/ev7b"]: { clubName: "", organizerId: users.coach, price: "0" },
    [`ourtrainings/ev7b/participants/${users.ana}`]: { attendenceStatus: "going" },
    // A team chat without its event kind is a tournament's.
    [`chats/t1___Sharks___TeamChat2`]: { isPrivate: false, ownerId: users.ben },
    [`${T}/teams/Sharks2/participants/${users.ana}`]: { name: "Ana" },
    ["chats/t1___Sharks2___TeamChat"]: { isPrivate: false, ownerId: users.ben },
  };
  beforeAll(() => engines.setSeed(fixture));
  afterAll(() => engines.setSeed(removal(fixture)));

  // In chats/ev7 Cleo stands in Participants but has no place in ourtrainings/ev7, so she is
  // refused, while Ana is "going" there and is allowed. The list counts in private chats alone.
  // For chats/t1___Sharks2___TeamChat, which lacks an eventType, the lookup goes to
  // ourtournaments/t1/teams/Sharks2, where Ana has a place. Collection groups are refused even to
  // an organizer, since such a query spans every parent and not just his own event.
  it.each<[string, Who, (db: Firestore) => Promise<unknown>, "allowed" | "refused"]>([
    ["a missing chat, signed in: it only tells that", "ben", get(`chats/${users.ben}-${users.cleo}`), "allowed"],
    ["a missing chat, signed out: no answer about who chats with whom", "out", get(`chats/${users.ben}-${users.cleo}`), "refused"],
    ["an existing chat, signed out", "out", get(`chats/${users.ana}-${users.coach}`), "refused"],
    ["a group chat by a stranger it lists", "cleo", get("chats/ev7"), "refused"],
    ["a group chat by a participant of its event", "ana", get("chats/ev7"), "allowed"],
    ["a group chat by its owner without a place", "ben", get("chats/ev8"), "allowed"],
    ["a chat that says nothing of being private, by a stranger it lists", "cleo", get("chats/ev7b"), "refused"],
    ["a chat that says nothing of being private, by its event's participant", "ana", get("chats/ev7b"), "allowed"],
    ["a team chat without its event kind, by the team's player", "ana", get("chats/t1___Sharks2___TeamChat"), "allowed"],
    ["a team chat without its event kind, by a stranger", "cleo", get("chats/t1___Sharks2___TeamChat"), "refused"],
    ["the messages of a group chat, by a stranger it lists", "cleo", list((db) => db.collection("chats/ev7/content")), "refused"],
    ["a collection group of places, by an athlete", "ana", list((db) => db.collectionGroup("participants")), "refused"],
    ["a collection group, by the organizer", "coach", list((db) => db.collectionGroup("matches")), "refused"],
  ])("%s (%s): %s", async (_name, who, read, expected) => {
    expect(await outcome(who, read)).toBe(expected);
  });
});

describe("the case table", () => {
  it("has an allowed and a refused case, on both engines, for every read rule and operation", () => {
    // Compared with an empty list and not a length, so a failure names the rules still lacking a
    // case. The engines know only the reads made through them in this run, so running a few tests
    // on their own leaves gaps here. A new read rule needs an allowed and a refused row for both
    // get and list in the tables above.
    expect(engines.uncovered(READ_RULES as never, ["get", "list"])).toEqual([]);
  });
});
