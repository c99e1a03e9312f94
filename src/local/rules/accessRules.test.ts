/*
 * Checks who may write what in the document database: a row of a case table names a user, one
 * write and the outcome it must have. The write is a function of a database handle, so attempt can
 * give the same write to the local project and to the emulator and return the outcome both agree
 * on. The tables share one pair of engines, opened once with a base seed, and a describe block can
 * lay documents of its own over that seed before its rows run. The check for rules without a case
 * reads what the earlier rows left on those engines, so it has to run after them. The last blocks
 * leave the tables: they compare the generated rules files with the files on disk and try the
 * document size limit.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { LocalProject } from "../LocalProject";
import { TwoEngines } from "../../test/twoEngines";
import { stopOwnEmulator } from "../../test/firestoreEmulator";
import type { DocumentData } from "../../platform/documents";
import { rulesFiles, SERVER_ONLY_PATH } from "./rulesFiles";
import { ACCESS_RULES } from "./accessRules";
import { DEFAULT_LEVEL } from "../../model/records";

/**
 * Serves both as the id of the club's document and as the clubName value that events, memberships
 * and user documents carry. The two have to stay equal, since rows about "the club's staff" mean
 * the people listed under clubs/Beach Club/organizers, while the event itself only holds the name.
 */
const CLUB = "Beach Club";
/**
 * The training that costs money: its seeded price is "15" and Ana holds its one counted place.
 * Rows that need a place still to be paid use it. Its last path segment, ev1, comes back as a chat
 * id and inside request ids such as ev1anaUid, so renaming the event means changing those strings
 * too.
 */
const EV = "ourtrainings/ev1";
/**
 * The tournament with price "0", which makes it the counterpart of the paid training. Teams, join
 * requests, matches, phases, standings and notices in the tables hang below this path, and its id
 * t1 is also the first part of the team chat's id.
 */
const T = "ourtournaments/t1";
/**
 * Maps the short names used in the rows to account ids. The ids differ from the names, so a row
 * that writes "ana" where users.ana belongs points at nobody. The literal types from "as const"
 * are what lets Who list the valid names, and a misspelt name in a row fails to compile.
 */
const users = { head: "headUid", board: "boardUid", coach: "coachUid", ana: "anaUid", ben: "benUid", cleo: "cleoUid", dan: "danUid" } as const;
/**
 * "out" stands beside the real users for a request with nobody signed in. It has no entry in
 * users, so code that looks up an id must handle it first, as attempt does.
 */
type Who = keyof typeof users | "out";

/**
 * The documents the rows start from. Head has headOrganizer true, Board has the role "Leadership
 * Board", and Coach is on the staff with no role at all; Ana is a member and player, and Ben is an
 * outsider apart from his open request to join the staff. Changing a field here can turn a row's
 * outcome, because a write is judged against the stored document as well as against the new data.
 */
const seed: Record<string, DocumentData> = {
  [`clubs/${CLUB}`]: { clubName: CLUB, favoriteVotes: 3 },
  [`clubs/${CLUB}/organizers/${users.head}`]: { headOrganizer: true, organizerName: "Head" },
  [`clubs/${CLUB}/organizers/${users.board}`]: { headOrganizer: false, role: "Leadership Board" },
  [`clubs/${CLUB}/organizers/${users.coach}`]: { headOrganizer: false },
  [EV]: { clubName: CLUB, organizerId: users.coach, price: "15", status: "openRSVP", totalParticipants: 1 },
  [T]: { clubName: CLUB, organizerId: users.coach, status: "openRSVP", price: "0" },
  [`${T}/participants/${users.ana}`]: { attendenceStatus: "going" },
  ["ourtournaments/t3"]: { clubName: CLUB, organizerId: users.coach, status: "QualiFinals", price: "0" },
  [`notifications/startPhaseMail/tournIds/t3`]: { subject: "Sent before" },
  [`${T}/matches/m1`]: { teams: "Sharks---Rays", sets: { set1: "0-0" }, referees: ["Ana"], refereeIds: [users.ana] },
  // A place the server made on the athlete's own sign-up carries her id.
  [`${EV}/participants/${users.ana}`]: { attendenceStatus: "going", paymentStatus: false, userId: users.ana },
  [`users/${users.ana}`]: { username: "Ana", gender: "Female", KLLevel: 4, firstload: false },
  [`users/${users.ben}`]: { username: "Ben", gender: "Male", firstload: true },
  [`users/${users.board}`]: { username: "Board", clubName: CLUB, organizerName: "Board" },
  [`clubs/${CLUB}/JoinOrgaRequests/${users.ben}`]: { userId: users.ben, userName: "Ben" },
  [`clubMembers/m1`]: { athleteId: users.ana, clubName: CLUB, status: "pending", verifiedProgress: 0 },
  [`notifications/paymentConfirmations/confirmRequests/inapp`]: { fireCustomerId: users.ana, organizerId: users.coach, clubName: CLUB, method: "In-App-Payment", refund: false },
  // Requests written before, which the app writes again under the same id.
  [`notifications/eventCancel/cancel/t1`]: { eventType: "ourtournaments", eventName: "x" },
  [`notifications/eliminatePlayer/eliminatePlayer/ev1${users.ana}`]: { playerId: users.ana, playerName: "Ana", requestedAt: 1 },
  [`notifications/signOutRequest/updateTransaction/so1`]: { playerId: users.ana, eventId: "ev1", requestedAt: 1 },
  [`notifications/participantReport/tournIds/h1`]: { eventId: "t1", eventType: "ourtournaments" },
  [`notifications/resultReport/tournIds/h1`]: { eventId: "t1" },
  [`notifications/paymentConfirmations/confirmRequests/cash`]: { fireCustomerId: users.ana, organizerId: users.coach, clubName: CLUB, method: "Cash", refund: false },
};

/**
 * Assigned once in the first beforeAll and then used by every describe block. The seed laid over
 * it by one block is therefore still there for the next, unless the block removes it.
 */
let engines: TwoEngines;
/**
 * The local half of the pair. Tests that look into the stored documents or play the signed-in user
 * by hand go through it, and so they say something about the local project and nothing about the
 * emulator.
 */
let project: LocalProject;

// Runs before the beforeAll hooks of the describe blocks, because hooks at file level come first.
// Those inner hooks call engines.setSeed and would fail on an undefined variable otherwise.
beforeAll(async () => {
  // Opening is asynchronous and has to be awaited: the next line reads a property of the result,
  // and the tables need both engines ready.
  engines = await TwoEngines.open(seed, "writes");
  // Keeps a shorter name for the same object that attempt drives through engines, so a direct look
  // at project.store sees the documents of the local side of the comparison.
  project = engines.local;
});

// The allowed writes start server triggers: they finish before the store closes.
afterAll(async () => {
  // Closing comes before the emulator is stopped. The pair still has the emulator as one of its
  // two sides, and work started by the last allowed writes may not have ended yet.
  await engines.close();
  // The emulator this file started when run on its own (npm test shares one it stops itself).
  await stopOwnEmulator();
});

/**
 * Signs in as `who` (by id, without a password: the test stands for the account) and makes one write, on the
 * local project and on the emulator, each from the same documents: the outcome both give.
 */
function attempt(who: Who, write: (db: LocalProject["platform"]["firestore"]) => Promise<unknown>): Promise<string> {
  // Turns the short name into an account id, with null for "out". For example, "ben" becomes
  // "benUid". The test on "out" comes first and also narrows the type, so that the lookup in users
  // is left with real names only.
  return engines.agreed(who === "out" ? null : users[who], write);
}

/**
 * One row: what happens in words, who writes, the write itself, and the outcome expected. The
 * write is stored as a function and not run while the table is built; it has to wait for the
 * engines, which exist only once beforeAll has finished, and it must be repeatable on a second
 * database handle.
 */
type Case = [string, Who, (db: LocalProject["platform"]["firestore"]) => Promise<unknown>, "allowed" | "refused"];
/**
 * Merges by default, so on an existing document the fields left out of data stay as they are, and
 * on a missing one the same call creates it. Pass false to replace the whole document. The
 * difference counts for the outcome: with merge, the rules judge the stored fields together with
 * the new ones, and without it the new data stand alone.
 */
const set = (path: string, data: DocumentData, merge = true) => (db: LocalProject["platform"]["firestore"]) => db.doc(path).set(data, { merge });
/**
 * Needs an existing document, since Firestore's update fails on a missing one; a row that uses it
 * must have its path in the seed. A field given here is replaced whole: { sets: { set1: "21-19" }
 * } leaves no other set behind.
 */
const update = (path: string, data: DocumentData) => (db: LocalProject["platform"]["firestore"]) => db.doc(path).update(data);
/**
 * Deleting a missing document is not an error in Firestore, so a row built on this can be allowed
 * with nothing stored. Whether a refusal comes from the rule or from a missing path cannot be read
 * off the row; check the seed for the path first.
 */
const del = (path: string) => (db: LocalProject["platform"]["firestore"]) => db.doc(path).delete();
/** The first questionnaire: the level on the user document and its record, in one batch. */
const rate = (uid: string, level: number) => (db: LocalProject["platform"]["firestore"]) => {
  // Both documents go into one batch because neither the level nor its record is meant to exist
  // without the other. A row below writes the user's level alone, with the same numbers, and
  // expects a refusal.
  const b = db.batch();
  // Written without merge, so the record holds exactly these two fields. The same level and the
  // same 0.1 go into the user document on the next line; the two copies have to match.
  b.set(db.doc(`levelRatings/${uid}`), { KLLevel: level, LevelReliability: 0.1 });
  // Merge keeps the rest of the profile, such as Ben's username and gender. Setting firstload to
  // false in the same write ends the first questionnaire: Ben starts with firstload true, and Ana,
  // who has it false, is refused a new level.
  b.set(db.doc(`users/${uid}`), { KLLevel: level, LevelReliability: 0.1, firstload: false }, { merge: true });
  // Nothing reaches the database before commit. Its promise is returned so that a refusal of
  // either write comes out of the whole function as one rejection.
  return b.commit();
};

// The broad table, run on the base seed alone. It pairs a rightful writer with a wrongful one for
// the same step where it can, so a rule that has become too wide and one that has become too
// narrow both show up.
describe("the access rules on the app's writes", () => {
  // Read a row together with the seed. Ana sets paymentStatus to true twice: on the training,
  // price "15", it is refused, and on the tournament, price "0", it is allowed. In the same way
  // the head organizer may put his club's name on Ben, who has a stored request to join the staff,
  // and not on Ana, who has none; Board already carries the club's name and may be renamed.
  const cases: Case[] = [
    // Places.
    ["an athlete asks for her own place", "ben", set(`${EV}/participants/${users.ben}`, { attendenceStatus: "pending" }), "allowed"],
    ["an athlete marks her own place paid", "ana", update(`${EV}/participants/${users.ana}`, { paymentStatus: true }), "refused"],
    ["an athlete gives herself a place", "ben", set(`${EV}/participants/${users.ben}`, { attendenceStatus: "going" }), "refused"],
    ["a user writes another's place", "ben", set(`${EV}/participants/${users.ana}`, { attendenceStatus: "pending" }), "refused"],
    ["a user marks another's place paid", "ben", update(`${EV}/participants/${users.ana}`, { paymentStatus: true }), "refused"],
    ["the event's organizer marks a place paid", "coach", update(`${EV}/participants/${users.ana}`, { paymentStatus: true }), "allowed"],
    ["an athlete's place of a free event paid by joining a team", "ana", update(`${T}/participants/${users.ana}`, { paymentStatus: true }), "allowed"],
    ["a user's team step on another's place", "ben", update(`${T}/participants/${users.ana}`, { toDo: "You are accepted", teamName: "Sharks", teamLogo: "" }), "refused"],
    ["a team step that is the server's", "ana", update(`${T}/participants/${users.ana}`, { toDo: "finished" }), "refused"],
    ["the club's head organizer takes a place away", "head", update(`${EV}/participants/${users.ana}`, { attendenceStatus: "notGoing" }), "allowed"],
    ["signed out, nothing", "out", set(`${EV}/participants/${users.ben}`, { attendenceStatus: "pending" }), "refused"],
    // Events.
    ["the organizer edits the event", "coach", update(EV, { description: "Bring water" }), "allowed"],
    ["another user changes the price", "ben", update(EV, { price: "1" }), "refused"],
    ["another user moves the count", "ben", update(EV, { totalParticipants: 2 }), "refused"],
    ["the organizer moves the count", "coach", update(EV, { totalParticipants: 2, isFull: false }), "allowed"],
    ["a user makes a club event while not on its staff", "ben", set("ourtrainings/ev2", { organizerId: users.ben, clubName: CLUB, status: "openRSVP" }), "refused"],
    ["a coach makes a club event", "coach", set("ourtrainings/ev2", { organizerId: users.coach, clubName: CLUB, status: "openRSVP" }), "allowed"],
    ["a user makes an event in another's name", "ben", set("ourtrainings/ev2", { organizerId: users.ana, clubName: "", status: "openRSVP" }), "refused"],
    // Staff.
    ["a user makes herself Leadership Board", "ben", set(`clubs/${CLUB}/organizers/${users.ben}`, { headOrganizer: false, role: "Leadership Board" }, false), "refused"],
    ["a coach raises his own role", "coach", set(`clubs/${CLUB}/organizers/${users.coach}`, { role: "Leadership Board" }), "refused"],
    ["the Leadership Board confirms a new organizer", "board", set(`clubs/${CLUB}/organizers/${users.ben}`, { headOrganizer: false, organizerName: "Ben" }, false), "refused"],
    ["the head organizer confirms a new organizer", "head", set(`clubs/${CLUB}/organizers/${users.ben}`, { headOrganizer: false, organizerName: "Ben" }, false), "allowed"],
    ["the head organizer gives a role", "head", set(`clubs/${CLUB}/organizers/${users.coach}`, { role: "Leadership Board" }), "allowed"],
    ["the head organizer makes another head", "head", set(`clubs/${CLUB}/organizers/${users.ben}`, { headOrganizer: true, organizerName: "Ben" }, false), "refused"],
    ["the Leadership Board edits the club's profile", "board", update(`clubs/${CLUB}`, { description: "Sun" }), "allowed"],
    ["a coach edits the club's profile", "coach", update(`clubs/${CLUB}`, { description: "Sun" }), "refused"],
    // Memberships.
    ["an athlete asks to join", "ben", set("clubMembers/m2", { athleteId: users.ben, clubName: CLUB, status: "pending" }), "allowed"],
    ["an athlete accepts herself", "ana", update("clubMembers/m1", { status: "accepted" }), "refused"],
    ["an athlete gives herself a level", "ana", update("clubMembers/m1", { verifiedProgress: 5 }), "refused"],
    ["an athlete marks a subscription as paid", "ana", update("clubMembers/m1", { subscriptions: ["prod_pass"] }), "refused"],
    ["an athlete asks to join holding a subscription", "ben", set("clubMembers/m2", { athleteId: users.ben, clubName: CLUB, status: "pending", subscriptions: ["prod_pass"] }, false), "refused"],
    ["a coach accepts a membership", "coach", update("clubMembers/m1", { status: "accepted", verifiedProgress: 3 }), "allowed"],
    ["another user withdraws it", "ben", del("clubMembers/m1"), "refused"],
    ["an athlete asks to join already accepted", "ben", set("clubMembers/m2", { athleteId: users.ben, clubName: CLUB, status: "Accepted" }, false), "refused"],
    ["an athlete asks to join for another athlete", "ben", set("clubMembers/m2", { athleteId: users.ana, clubName: CLUB, status: "pending" }, false), "refused"],
    ["an athlete changes her newsletter choice", "ana", update("clubMembers/m1", { newsLetter: true }), "allowed"],
    ["an athlete moves her membership to another club", "ana", update("clubMembers/m1", { clubName: "Other Club" }), "refused"],
    ["an athlete numbers her own membership", "ana", update("clubMembers/m1", { currentMemberNR: 1 }), "refused"],
    ["another user changes her newsletter choice", "ben", update("clubMembers/m1", { newsLetter: true }), "refused"],
    ["a coach moves a membership to another club", "coach", update("clubMembers/m1", { clubName: "Other Club" }), "refused"],
    ["an athlete quits the club", "ana", del("clubMembers/m1"), "allowed"],
    ["an athlete moves the member number counter (the server's)", "ben", set(`clubs/${CLUB}/counters/clubMembers`, { currentMemberNR: 4 }, false), "refused"],
    // Users.
    ["a user edits her profile", "ana", update(`users/${users.ana}`, { username: "Anna" }), "allowed"],
    ["a user changes her level", "ana", update(`users/${users.ana}`, { KLLevel: 9 }), "refused"],
    ["a new user rates her level in the first questionnaire, with its record", "ben", rate(users.ben, 5), "allowed"],
    ["a new user rates her level without its record", "ben", set(`users/${users.ben}`, { KLLevel: 5, LevelReliability: 0.1, firstload: false }), "refused"],
    ["a user changes her gender in her profile", "ana", update(`users/${users.ana}`, { username: "Anna", gender: "Male" }), "allowed"],
    ["a user gives herself a gender the profile does not offer", "ana", update(`users/${users.ana}`, { gender: "Mixt" }), "refused"],
    ["a user changes another's gender", "ben", update(`users/${users.ana}`, { gender: "Male" }), "refused"],
    ["a user edits another's profile", "ben", update(`users/${users.ana}`, { username: "X" }), "refused"],
    ["the head organizer names his staff a user who never asked", "head", update(`users/${users.ana}`, { clubName: CLUB, organizerName: "Ana" }), "refused"],
    ["the head organizer names his staff a user who asked to join it", "head", update(`users/${users.ben}`, { clubName: CLUB, organizerName: "Ben" }), "allowed"],
    ["the head organizer renames a user on his staff", "head", update(`users/${users.board}`, { organizerName: "Bea" }), "allowed"],
    ["a user names another the staff of a club", "ben", update(`users/${users.ana}`, { clubName: CLUB }), "refused"],
    // Match results.
    ["a referee of the match saves its scores", "ana", update(`${T}/matches/m1`, { sets: { set1: "21-19" } }), "allowed"],
    ["a referee moves the match's time", "ana", update(`${T}/matches/m1`, { sets: { set1: "21-19" }, timeText: "10:00" }), "refused"],
    ["a user who is no referee saves a result", "ben", update(`${T}/matches/m1`, { sets: { set1: "21-0" } }), "refused"],
    ["a user names himself a referee", "ben", update(`${T}/matches/m1`, { referees: ["Ana", "Ben"], refereeIds: [users.ana, users.ben] }), "refused"],
    ["the organizer enters the result and the time", "coach", update(`${T}/matches/m1`, { sets: { set1: "21-15" }, timeText: "10:00" }), "allowed"],
    ["the organizer names a referee", "coach", update(`${T}/matches/m1`, { refereeIds: [users.ana, users.ben] }), "refused"],
    ["a user makes a match in another's event", "ben", set(`${T}/matches/m2`, { teams: "A---B", sets: { set1: "21-0" }, refereeIds: [users.ben] }), "refused"],
    ["the organizer records a casual match", "coach", set(`${T}/matches/CompetitiveMatch`, { teams: "TeamA---TeamB", sets: { set1: "21-15" } }), "allowed"],
    // Requests for the server.
    ["a user asks the start-phase mail of another's tournament", "ben", set(`notifications/startPhaseMail/tournIds/t1`, { subject: "Hi", text: "Spam" }), "refused"],
    ["the organizer asks the start-phase mail", "coach", set(`notifications/startPhaseMail/tournIds/t1`, { subject: "Hi", text: "Go" }), "allowed"],
    // Two taps at once both pass the app's check: the later request replaces the earlier.
    ["a start-phase mail asked again over the first request", "coach", set(`notifications/startPhaseMail/tournIds/t3`, { subject: "Again" }, false), "allowed"],
    ["a user rewrites the organizer's start-phase mail", "ben", set(`notifications/startPhaseMail/tournIds/t3`, { subject: "Pay here" }, false), "refused"],
    ["a user cancels another's event", "ben", set(`notifications/eventCancel/cancel/ev1`, { eventType: "ourtrainings", eventName: "x" }), "refused"],
    ["the organizer cancels the event", "coach", set(`notifications/eventCancel/cancel/ev1`, { eventType: "ourtrainings", eventName: "x" }), "allowed"],
    // A suspended event's deletion writes the request again under its id.
    ["the organizer asks the cancellation again", "coach", set(`notifications/eventCancel/cancel/t1`, { eventType: "ourtournaments", eventName: "x" }), "allowed"],
    ["a user rewrites the organizer's cancellation", "ben", set(`notifications/eventCancel/cancel/t1`, { eventType: "ourtournaments", eventName: "y" }), "refused"],
    ["the organizer kicks out a player again", "coach", set(`notifications/eliminatePlayer/eliminatePlayer/ev1${users.ana}`, { playerId: users.ana, playerName: "Ana", requestedAt: 2 }), "allowed"],
    ["a player asks her cancellation again", "ana", set(`notifications/signOutRequest/updateTransaction/so1`, { playerId: users.ana, eventId: "ev1", requestedAt: 2 }), "allowed"],
    ["signed out, a kick-out rewritten", "out", set(`notifications/eliminatePlayer/eliminatePlayer/ev1${users.ana}`, { playerId: users.ana, playerName: "Ana", requestedAt: 3 }), "refused"],
    ["the organizer's participant report of the hour written again", "coach", set(`notifications/participantReport/tournIds/h1`, { eventId: "t1", eventType: "ourtournaments", eventName: "Cup" }), "allowed"],
    ["a user rewrites the hour's participant report", "ben", set(`notifications/participantReport/tournIds/h1`, { eventId: "t1", eventType: "ourtournaments", organizerMail: "ben@x" }), "refused"],
    ["the organizer's result report of the hour written again", "coach", set(`notifications/resultReport/tournIds/h1`, { eventId: "t1", eventName: "Cup" }), "allowed"],
    ["a user rewrites the hour's result report", "ben", set(`notifications/resultReport/tournIds/h1`, { eventId: "t1", organizerMail: "ben@x" }), "refused"],
    ["a user rewrites another's cancellation", "ben", set(`notifications/signOutRequest/updateTransaction/so1`, { playerId: users.ben, eventId: "ev1" }), "refused"],
    ["the organizer marks a cash payment refunded", "coach", update("notifications/paymentConfirmations/confirmRequests/cash", { refund: true }), "allowed"],
    ["the organizer marks an in-app payment refunded", "coach", update("notifications/paymentConfirmations/confirmRequests/inapp", { refund: true }), "refused"],
    ["a buyer records a purchase in another's name", "ben", set("notifications/paymentConfirmations/confirmRequests/x", { fireCustomerId: users.ana, refund: false }), "refused"],
    // The server's mirrors.
    ["a user writes her payment customer", "ana", set(`stripe_customers/${users.ana}/merchantId/acct`, { customerId: "cus_1" }), "refused"],
    ["a user writes a connected account", "ana", set(`stripe_ConnectedAccounts/${users.ana}`, { stripe_Id: "acct_x" }), "refused"],
    ["a user makes a voucher", "head", set(`clubs/${CLUB}/voucher/FREE`, { value: 100 }), "refused"],
    ["a user writes the server's ledger", "ana", set("localLedger/payments/intents/x", { status: "succeeded" }), "refused"],
    // Chats.
    ["a user sends a message into a chat nobody made", "ana", set("chats/c1/content/m1", { owner: users.ana, txt: "Hi" }), "refused"],
    ["a user sends a message in another's name", "ana", set("chats/c1/content/m1", { owner: users.ben, txt: "Hi" }), "refused"],
    ["a user asks for a chat notice", "ana", set("notifications/MessageNotifications/Messages/c1/messageTimes/9-5-2026", { message: "Hi", senderName: "Ana", receiverIds: [] }, false), "allowed"],
    ["a chat notice with more than it needs", "ana", set("notifications/MessageNotifications/Messages/c1/messageTimes/9-5-2026", { message: "Hi", title: "Prize!" }, false), "refused"],
    ["a chat link in another's list to a chat nobody made", "ana", set(`users/${users.ben}/chatIds/${users.ana}`, { chatId: "a-b", chatClosed: false }, false), "refused"],
  ];

  // Vitest spreads each tuple into the arguments and makes a test of its own from it, so one
  // failing row does not hide the others. The name is taken with an underscore because it is
  // needed for the title alone.
  it.each(cases)("%s (%s): %s", async (_name, who, write, expected) => {
    // The value compared is the one both engines gave. The row therefore checks two things at
    // once: that local project and emulator agree, and that what they agree on is the outcome
    // wanted here.
    expect(await attempt(who, write)).toBe(expected);
  });

  // The tables try writes one at a time. Here a write that would pass alone is joined with one
  // that would not, first in a batch and then in a transaction, to show that the pair stands or
  // falls together.
  it("refuses a whole batch and a whole transaction when one write is refused", async () => {
    // The batch part, made by Ben. As a user without a place he may ask for one, yet he may not
    // mark Ana's place as paid.
    expect(
      await attempt("ben", (db) => {
        // The batch has to come from the db handed in, not from the project directly, because the
        // same function also runs against the emulator's handle.
        const b = db.batch();
        // The half that is allowed by itself: the first row of the table above makes the same
        // write and passes. Putting it first shows that an earlier good write does not get through
        // before a later bad one is judged.
        b.set(db.doc(`${EV}/participants/${users.ben}`), { attendenceStatus: "pending" });
        // The half that is refused by itself, since the place is Ana's and the event has a price.
        // It is enough to turn down the whole batch.
        b.update(db.doc(`${EV}/participants/${users.ana}`), { paymentStatus: true });
        // The promise of commit carries the verdict on both writes; without returning it the
        // attempt would be over before either was judged.
        return b.commit();
      }),
    ).toBe("refused");
    // The same question for a transaction, which the engines could well answer by another path
    // than a batch, so it is tried separately.
    expect(
      await attempt("ben", (db) =>
        db.runTransaction(async (tx) => {
          // Reads come before writes in a Firestore transaction; a get after the first set would
          // fail for that reason and not because of the rules. The value read is not used, the
          // call just makes this a transaction with a read in it.
          await tx.get(db.doc(EV));
          // Again Ben's own pending request, allowed when it comes alone. He has no place on this
          // event in the seed, so the write creates one.
          tx.set(db.doc(`${EV}/participants/${users.ben}`), { attendenceStatus: "pending" });
          // Ben tries to enter himself among the club's organizers. Even with headOrganizer false
          // this is the head organizer's step, so it is the write that makes the transaction fail.
          tx.set(db.doc(`clubs/${CLUB}/organizers/${users.ben}`), { headOrganizer: false });
        }),
      ),
    ).toBe("refused");
    // A refusal alone would not prove that nothing was kept. The exported documents are looked up
    // by full path, and Ben's place must be missing, so the allowed half of neither attempt was
    // left behind in the local store.
    expect(project.store.exportDocuments()[`${EV}/participants/${users.ben}`]).toBeUndefined();
  });

  // A phase lies below its event, and here the event does not exist until the same batch makes it.
  // The rules must therefore judge the phase by the event as it will be after the batch, not by
  // what is stored before it.
  it("lets an organizer make a competition's phases in the batch that makes the event, not a stranger's phases", async () => {
    // Takes the writer and the event separately so that the same pair of writes can be tried by
    // someone who may make the event and by someone who may not.
    const phases = (who: Who, event: DocumentData) =>
      attempt(who, (db) => {
        // One batch for event and phase; split in two, the phase could be judged by an event
        // already stored, and the point of the test would be lost.
        const b = db.batch();
        // The path t2 is not in the seed, so this set creates the tournament even though it
        // merges.
        b.set(db.doc("ourtournaments/t2"), event, { merge: true });
        // The phase carries nothing about its owner. Who may write it can be found out from the
        // event above it, or from the writer's standing in the event's club.
        b.set(db.doc("ourtournaments/t2/moduls/QualiFinals"), { type: "groups" });
        // Commits event and phase together, so the outcome returned covers both.
        return b.commit();
      });
    // Coach is on the club's staff and names himself as organizer: the event is his to make, and
    // the phase goes through with it.
    expect(await phases("coach", { organizerId: users.coach, clubName: CLUB, status: "openRSVP" })).toBe("allowed");
    // Ben also names himself as organizer, but he is not on the staff of the club he writes into
    // clubName. The event is refused, and its phase cannot stand without it.
    expect(await phases("ben", { organizerId: users.ben, clubName: CLUB, status: "openRSVP" })).toBe("refused");
    // The simpler case for comparison: the tournament is already stored, Coach organizes it, and
    // Ben writes a phase below it with no event write beside it.
    expect(await attempt("ben", set(`${T}/moduls/QualiFinals`, { type: "groups" }))).toBe("refused");
  });

  // Covers the two handles of the local project. The platform's firestore is what the app gets and
  // is held to the rules; project.store writes for the server and is not. Both are tried on the
  // same path, so that the handle is the only thing that can explain the different results.
  it("names the path in the refusal, and the server's own handle writes freely", async () => {
    // Replaces the getter of currentUser, which makes Ben the signed-in user without a sign-in. An
    // object with just a uid is enough here, and the cast to never gets it past the full user
    // type.
    vi.spyOn(project.auth, "currentUser", "get").mockReturnValue({ uid: users.ben } as never);
    // The message has to contain the document's path; toThrow with a string looks for a part of
    // the message, so the words around the path may change. The path tells a developer which write
    // of a larger step was turned down.
    await expect(project.platform.firestore.doc(`clubs/${CLUB}/organizers/${users.ben}`).set({ headOrganizer: true })).rejects.toThrow(
      `clubs/${CLUB}/organizers/${users.ben}`,
    );
    // Puts the real getter back before the server's handle is used, and before later tests, which
    // would otherwise still run as Ben.
    vi.restoreAllMocks();
    // The document refused to Ben a moment ago is now written at the same path, with nothing
    // played for currentUser. If this handle came under the rules, the await would reject and fail
    // the test.
    await project.store.doc(`clubs/${CLUB}/organizers/${users.ben}`).set({ headOrganizer: false });
    // Takes the entry out again. Left in the store it would list Ben on the staff of the club, and
    // many rows rely on him being an outsider there.
    await project.store.doc(`clubs/${CLUB}/organizers/${users.ben}`).delete();
  });

  // A reference can be reached by another way than db.doc: through the documents of a query
  // result. Such a reference must lead back to the handle under the rules, or reading a list first
  // would be a way around them.
  it("a reference taken from the app's snapshot still writes under the rules", async () => {
    // Plays Ben as the signed-in user again, because the place read below is Ana's and the refusal
    // must come from his not being her or the organizer.
    vi.spyOn(project.auth, "currentUser", "get").mockReturnValue({ uid: users.ben } as never);
    // The base seed holds a single place below the training, Ana's, so the first document of the
    // result is hers.
    const snap = await project.platform.firestore.collection(`${EV}/participants`).get();
    // The code is checked and not merely the failure: an error such as a missing document would
    // also reject, and would say nothing about the rules.
    await expect(snap.docs[0].ref.update({ paymentStatus: true })).rejects.toMatchObject({ code: "permission-denied" });
    // Ends the played sign-in, so the real current user is read again from here on.
    vi.restoreAllMocks();
  });
});

// The documents here are linked by their ids: a chat list entry names a chat, a chat id names an
// event or a team, an answer's id names its sender. Many rows try a write whose data are in order
// and whose id or link is not.
describe("the writes of chats, chat lists, event lists, form answers, no-shows and club counts", () => {
  // The id is built from the owner's id and the other person's, in that order: anaUid-coachUid.
  // The rows refuse a chat opened under an id that does not fit its two people, such as anaUid-x
  // for a chat of Ben and Ana.
  const PRIVATE = `chats/${users.ana}-${users.coach}`;
  // Three parts joined by three underscores: the tournament's id, the team's name and the fixed
  // word TeamChat. From it the tournament t1 and its team Sharks can be found, and with them the
  // players who may write in the chat.
  const TEAM_CHAT = "t1___Sharks___TeamChat";
  // An event that Ben organizes himself, outside the club. It lets the rows ask what an organizer
  // may do with an event of his own: moving it into the club or giving it an account and a product
  // is refused even to him.
  const OWN_EVENT = "ourtrainings/ev3";
  // The sender's id and the form's id make up the document id. Ben's answer under benUid___f1 is
  // allowed, and one with his userId under Ana's id is refused, so id and userId have to agree.
  const ANSWER = `clubs/${CLUB}/answers/${users.ana}___f1`;
  // A record kept below the player it is about, in a branch named after the organizer who made it.
  // Ben is the player here and may not delete it, although it lies under his own user document;
  // Coach, who recorded it, may.
  const NO_SHOW = `users/${users.ben}/blacklist/${users.coach}/noShows/r1`;
  // Holds the counterparts the links need. Ana's entry in the Sharks puts her in the team chat,
  // while Ben has a link to that chat and no place in the team. The user document of Coach gives
  // the username that his messages carry: a message by Ana signed "Coach" is refused though its
  // owner is right.
  const fixture: Record<string, DocumentData> = {
    [`users/${users.coach}`]: { username: "Coach" },
    [PRIVATE]: { isPrivate: true, ownerId: users.ana, secondPersonId: users.coach, Participants: [users.ana, users.coach], chatId: `${users.ana}-${users.coach}`, lastSender: "" },
    ["chats/ev1"]: { isPrivate: false, chatId: "ev1", eventType: "ourtrainings", ownerId: users.coach, lastMessage: "" },
    [`ourtournaments/t1/teams/Sharks`]: { name: "Sharks", teamLeader: users.ana },
    [`ourtournaments/t1/teams/Sharks/participants/${users.ana}`]: { position: "1" },
    [`chats/${TEAM_CHAT}`]: { isPrivate: false, chatId: TEAM_CHAT, eventType: "ourtournaments", ownerId: users.coach },
    [`users/${users.ana}/chatIds/${users.coach}`]: { chatId: `${users.ana}-${users.coach}` },
    [`users/${users.ana}/chatIds/ev1`]: { chatId: "ev1" },
    [`users/${users.ana}/chatIds/${TEAM_CHAT}`]: { chatId: TEAM_CHAT },
    [`users/${users.ben}/chatIds/${TEAM_CHAT}`]: { chatId: TEAM_CHAT },
    [`users/${users.ana}/myEvents/ev1`]: { eventType: "ourtrainings" },
    [ANSWER]: { userId: users.ana, status: "New", formId: "f1" },
    [`${ANSWER}/questions/q1`]: { userId: users.ana, answer: "Yes" },
    [`clubs/${CLUB}/answers/${users.ana}___f2`]: { userId: users.ana, status: "Processed", formId: "f2" },
    [NO_SHOW]: { eventType: "ourtrainings", eventId: "ev1", recordedBy: users.coach },
    [OWN_EVENT]: { organizerId: users.ben, clubName: "", price: "10", status: "openRSVP" },
    [`ourtrainings/ev4/participants/${users.ana}`]: { attendenceStatus: "going" },
  };
  // Builds a whole private chat whose id, owner, second person and participants fit together. The
  // extra fields are spread last and so replace a field given before; one row uses this to pass
  // three participants in place of two and leave all else valid.
  const privateChat = (owner: string, other: string, extra: DocumentData = {}): DocumentData => ({
    isPrivate: true, ownerId: owner, secondPersonId: other, Participants: [owner, other], chatId: `${owner}-${other}`, lastMessage: "", ...extra,
  });
  // Takes the owner's id and the name shown separately, so that a row can set one right and the
  // other wrong.
  const message = (owner: string, ownerName: string) => ({ owner, ownerName, txt: "Hi" });
  // Makes one batch out of pairs of path and data, for steps that are allowed because of what is
  // written beside them. Null as data means that the document is deleted.
  const batch = (...writes: [string, DocumentData | null][]) => (db: LocalProject["platform"]["firestore"]) => {
    // Started anew on each call, since a batch can be committed once and the same row runs on two
    // engines.
    const b = db.batch();
    // Keeps the order in which the row lists its writes. In the row that opens a chat, the chat
    // comes first and the link in the other person's list second.
    for (const [path, data] of writes) {
      // Compares with null exactly, so an empty object still counts as a write with no fields and
      // does not turn into a delete.
      if (data === null) b.delete(db.doc(path));
      else b.set(db.doc(path), data, { merge: true });
    }
    // Leaves the verdict to the commit, which passes or fails for the listed writes as a whole.
    return b.commit();
  };

  // Lays these documents over the base seed, which stays in use: the rows still write to the
  // training and the club defined at the top. They are not taken out at the end of this block, and
  // a later block writes into the chat of Ana and Coach again.
  beforeAll(() => engines.setSeed(fixture));

  // Follow the links through the seed. Coach may put a link to ev4 in Ana's list because she has a
  // place "going" there, and not in Ben's, who has none. Ana's link to ev1 cannot be deleted by
  // Ben while she is going; Coach may delete it in the batch that also sets her place to
  // "notGoing". So the state after the batch counts.
  const cases: Case[] = [
    // A private chat's messages and summary.
    ["a participant writes in her own name", "ana", set(`${PRIVATE}/content/m1`, message(users.ana, "Ana")), "allowed"],
    ["the other participant writes", "coach", set(`${PRIVATE}/content/m1`, message(users.coach, "Coach")), "allowed"],
    ["a stranger posts into another's private chat", "ben", set(`${PRIVATE}/content/m1`, message(users.ben, "Ben")), "refused"],
    ["a participant writes under another's name", "ana", set(`${PRIVATE}/content/m1`, message(users.ana, "Coach")), "refused"],
    ["a participant writes as the other participant", "ana", set(`${PRIVATE}/content/m1`, message(users.coach, "Coach")), "refused"],
    ["signed out, no message", "out", set(`${PRIVATE}/content/m1`, message(users.ana, "Ana")), "refused"],
    ["a participant moves the last message", "ana", update(PRIVATE, { lastMessage: "Hi", lastSender: users.ana, lastMessageRead: false }), "allowed"],
    ["a participant marks the chat read", "coach", update(PRIVATE, { lastMessageRead: true }), "allowed"],
    ["a participant names the other the last sender", "ana", update(PRIVATE, { lastSender: users.coach }), "refused"],
    ["a stranger marks another's chat read", "ben", update(PRIVATE, { lastMessageRead: true }), "refused"],
    ["a stranger adds herself to the participants", "ben", update(PRIVATE, { Participants: [users.ana, users.coach, users.ben] }), "refused"],
    ["a participant changes the participants", "ana", update(PRIVATE, { Participants: [users.ana, users.ben] }), "refused"],
    ["a participant hands the chat to another", "ana", update(PRIVATE, { ownerId: users.ben, secondPersonId: users.ben }), "refused"],
    // Group chats.
    ["a player of the event writes in its chat", "ana", set("chats/ev1/content/m1", message(users.ana, "Ana")), "allowed"],
    ["the event's organizer writes in its chat", "coach", set("chats/ev1/content/m1", message(users.coach, "Coach")), "allowed"],
    ["a user without a place writes in the event's chat", "ben", set("chats/ev1/content/m1", message(users.ben, "Ben")), "refused"],
    ["a team's player writes in the team chat", "ana", set(`chats/${TEAM_CHAT}/content/m1`, message(users.ana, "Ana")), "allowed"],
    ["a user outside the team writes in its chat", "ben", set(`chats/${TEAM_CHAT}/content/m1`, message(users.ben, "Ben")), "refused"],
    ["a user without a place moves the event chat's last message", "ben", update("chats/ev1", { lastMessage: "Spam", lastSender: users.ben }), "refused"],
    // Opening chats.
    ["a user opens a private chat with another", "ben", set(`chats/${users.ben}-${users.ana}`, privateChat(users.ben, users.ana), false), "allowed"],
    ["a user opens a chat in another's name", "ben", set(`chats/${users.ana}-${users.ben}`, privateChat(users.ana, users.ben), false), "refused"],
    ["a user opens a private chat with a third member", "ben", set(`chats/${users.ben}-${users.ana}`, privateChat(users.ben, users.ana, { Participants: [users.ben, users.ana, users.coach] }), false), "refused"],
    ["a user opens a private chat under another chat's id", "ben", set(`chats/${users.ana}-x`, privateChat(users.ben, users.ana), false), "refused"],
    ["a player opens the event's chat, owned by its organizer", "ana", set("chats/t1", { isPrivate: false, chatId: "t1", eventType: "ourtournaments", ownerId: users.coach }, false), "allowed"],
    ["a player opens the event's chat owning it herself", "ana", set("chats/t1", { isPrivate: false, chatId: "t1", eventType: "ourtournaments", ownerId: users.ana }, false), "refused"],
    ["a user without a place opens the event's chat", "ben", set("chats/t1", { isPrivate: false, chatId: "t1", eventType: "ourtournaments", ownerId: users.coach }, false), "refused"],
    // Chat lists.
    ["a user keeps her own chat list", "ana", set(`users/${users.ana}/chatIds/${users.ben}`, { chatId: `${users.ben}-${users.ana}` }, false), "allowed"],
    ["a user adds an entry to another's chat list", "ben", set(`users/${users.ana}/chatIds/${users.ben}`, { chatId: `${users.ana}-${users.coach}` }, false), "refused"],
    ["a user deletes an entry of another's chat list", "ben", del(`users/${users.ana}/chatIds/${users.coach}`), "refused"],
    ["a participant deletes the other's entry", "coach", del(`users/${users.ana}/chatIds/${users.coach}`), "refused"],
    [
      "a chat's creator links the other person in the batch that opens it",
      "ben",
      batch([`chats/${users.ben}-${users.ana}`, privateChat(users.ben, users.ana)], [`users/${users.ana}/chatIds/${users.ben}`, { chatId: `${users.ben}-${users.ana}`, chatClosed: false }]),
      "allowed",
    ],
    ["the other person links back to a chat she did not make", "coach", set(`users/${users.ana}/chatIds/${users.coach}`, { chatId: `${users.ana}-${users.coach}`, extra: 1 }), "refused"],
    ["the organizer links a player to the event's chat", "coach", set(`users/${users.ana}/chatIds/ev4`, { chatId: "ev4" }, false), "allowed"],
    ["an event's chat linked for a user without a place", "coach", set(`users/${users.ben}/chatIds/ev4`, { chatId: "ev4" }, false), "refused"],
    ["an event's link naming another chat", "coach", set(`users/${users.ana}/chatIds/ev4`, { chatId: `${users.ana}-${users.coach}` }, false), "refused"],
    ["a player's event chat taken while she is going", "ben", del(`users/${users.ana}/chatIds/ev1`), "refused"],
    ["the organizer takes the event chat with the place", "coach", batch([`${EV}/participants/${users.ana}`, { attendenceStatus: "notGoing" }], [`users/${users.ana}/chatIds/ev1`, null]), "allowed"],
    ["a team's player linked to the team chat", "ana", set(`users/${users.ana}/chatIds/${TEAM_CHAT}`, { chatId: TEAM_CHAT }, false), "allowed"],
    ["the tournament's organizer linked to a team chat", "ana", set(`users/${users.coach}/chatIds/${TEAM_CHAT}`, { chatId: TEAM_CHAT }, false), "allowed"],
    ["a user outside the team linked to its chat", "ana", set(`users/${users.ben}/chatIds/${TEAM_CHAT}`, { chatId: TEAM_CHAT }, false), "refused"],
    ["a team chat taken from a player no longer in the team", "ana", del(`users/${users.ben}/chatIds/${TEAM_CHAT}`), "allowed"],
    ["a team chat taken from a player still in the team", "ben", del(`users/${users.ana}/chatIds/${TEAM_CHAT}`), "refused"],
    // Event lists.
    ["a user writes into another's event list", "ben", set(`users/${users.ana}/myEvents/ev3`, { date: 1, eventType: "ourtrainings" }, false), "refused"],
    ["the organizer moves a player's date", "coach", update(`users/${users.ana}/myEvents/ev1`, { date: 2 }), "refused"],
    ["a user adds an event to her own list", "ana", set(`users/${users.ana}/myEvents/ev3`, { date: 1 }, false), "refused"],
    ["a user clears a past event from her list", "ana", del(`users/${users.ana}/myEvents/ev1`), "allowed"],
    // Level history and no-shows.
    ["a user writes her own level history", "ana", set(`users/${users.ana}/LevelEvolution/x`, { level: 9 }, false), "refused"],
    ["a user keeps her own templates", "ana", set(`users/${users.ana}/Templates/x`, { name: "Mine" }, false), "allowed"],
    ["a player deletes a no-show record about herself", "ben", del(NO_SHOW), "refused"],
    ["a player writes a no-show record", "ben", set(`users/${users.ben}/blacklist/${users.coach}/noShows/r2`, { eventId: "ev1" }, false), "refused"],
    ["the event's organizer takes a no-show back", "coach", del(NO_SHOW), "allowed"],
    ["another organizer takes the no-show back", "board", del(NO_SHOW), "refused"],
    ["the organizer reports a no-show", "coach", set(`notifications/noShow/noShow/ev1${users.ana}`, { organizerId: users.coach, playerId: users.ana, playerName: "Ana", eventName: "Training", eventType: "ourtrainings", eventId: "ev1" }, false), "allowed"],
    ["the organizer reports a no-show without naming the event", "coach", set(`notifications/noShow/noShow/ev1${users.ana}`, { organizerId: users.coach, playerId: users.ana, playerName: "Ana", eventName: "Training" }, false), "refused"],
    ["a user reports a no-show about herself", "ben", set(`notifications/noShow/noShow/ev3___${users.ben}`, { organizerId: users.ben, playerId: users.ben }, false), "refused"],
    ["a no-show request in another organizer's name", "ben", set(`notifications/noShow/noShow/ev1___${users.ana}`, { organizerId: users.coach, playerId: users.ana }, false), "refused"],
    // Form answers.
    ["a user deletes another's answer", "ben", del(ANSWER), "refused"],
    ["a user deletes one of another's answers", "ben", del(`${ANSWER}/questions/q1`), "refused"],
    ["the sender deletes her whole answer", "ana", del(ANSWER), "refused"],
    ["the sender replaces a question of her answer", "ana", del(`${ANSWER}/questions/q1`), "allowed"],
    ["the sender sends her answer again", "ana", set(ANSWER, { userId: users.ana, status: "New", timeStamp: 2 }), "allowed"],
    ["the sender sends again over a processed answer", "ana", set(`clubs/${CLUB}/answers/${users.ana}___f2`, { status: "New", timeStamp: 2 }), "refused"],
    ["the sender marks her answer processed", "ana", update(ANSWER, { status: "Processed" }), "refused"],
    ["a user answers under another's id", "ben", set(`clubs/${CLUB}/answers/${users.ana}___f9`, { userId: users.ben, status: "New" }, false), "refused"],
    ["a user answers a form", "ben", set(`clubs/${CLUB}/answers/${users.ben}___f1`, { userId: users.ben, status: "New", formId: "f1" }, false), "allowed"],
    ["the staff process an answer", "coach", update(ANSWER, { status: "Processed" }), "allowed"],
    ["the staff remove an answer", "coach", del(ANSWER), "allowed"],
    // An event's club, account and product.
    ["an organizer moves her own event into a club", "ben", update(OWN_EVENT, { clubName: CLUB }), "refused"],
    ["an organizer gives her own event the club's account and product", "ben", update(OWN_EVENT, { vendorId: "acct_club", productId: "prod_1" }), "refused"],
    ["an event without a club made with an account to pay", "ben", set("ourtrainings/ev5", { organizerId: users.ben, clubName: "", status: "openRSVP", vendorId: "acct_club", productId: "prod_1" }, false), "refused"],
    ["an event without a club made without one", "ben", set("ourtrainings/ev5", { organizerId: users.ben, clubName: "", status: "openRSVP", vendorId: null, productId: null }, false), "allowed"],
    ["the club's staff set the product of a club event", "coach", update(EV, { vendorId: "acct_club", productId: "prod_1" }), "allowed"],
    ["the club's staff move a club event to another club", "coach", update(EV, { clubName: "Other Club" }), "refused"],
    ["the club's head takes a stranger's event into the club", "head", update(OWN_EVENT, { clubName: CLUB }), "refused"],
    ["the head organizer edits a club event's account", "head", update(EV, { vendorId: "acct_club" }), "allowed"],
    // The club's counts.
    ["a user sets the club's member count", "ben", update(`clubs/${CLUB}`, { favoriteVotes: 99999 }), "refused"],
    ["the Leadership Board sets the member count", "board", update(`clubs/${CLUB}`, { favoriteVotes: 99999 }), "refused"],
    ["a coach moves the member count", "coach", update(`clubs/${CLUB}`, { favoriteVotes: 4 }), "refused"],
    ["the head organizer sets the member number counter", "head", set(`clubs/${CLUB}/counters/clubMembers`, { currentMemberNR: 1 }, false), "refused"],
  ];

  // Same columns and same steps as in the first table; what differs is the seed, which now has the
  // fixture of this block on top.
  it.each(cases)("%s (%s): %s", async (_name, who, write, expected) => {
    // A refusal in this table often hangs on a document other than the one written. When a row
    // changes its outcome, look at the linked chat, place or team before the write itself.
    expect(await attempt(who, write)).toBe(expected);
  });
});

// A team lives in several documents at once: the team, its members' entries, the players' places
// and the join requests. The single rows try each one alone, and the tests after them try the
// batches that change several together.
describe("the access rules on a competition's teams", () => {
  // Ana leads the Sharks with Ben as member; Cleo leads the Rays; Dan has no team and has asked to join the
  // Sharks. Coach organizes the event; Board is on the club's staff.
  const SHARKS = `${T}/teams/Sharks`;
  // The player's place in the tournament, which also holds her team step. This is not her entry in
  // a team; that one comes from member, and both have to be changed when somebody joins.
  const place = (who: keyof typeof users) => `${T}/participants/${users[who]}`;
  // The entry inside a team, for the Sharks unless another team's path is given. The path ends in
  // the athlete's id, so an athlete has at most one entry per team.
  const member = (who: keyof typeof users, team = SHARKS) => `${team}/participants/${users[who]}`;
  // Requests from athletes to all the tournament's teams lie side by side here. A request names
  // its team in the field Country and its athlete in AthletId, so the path alone tells neither.
  const REQ = `${T}/JoinRequests`;
  // The three fields of a place that change together when a player joins, leads or leaves a team.
  // Without a team name the logo is emptied as well, so a place taken back to "createOrJoin" keeps
  // no trace of the team left behind.
  const step = (toDo: string, teamName: string) => ({ toDo, teamName, teamLogo: teamName === "" ? "" : "https://logo" });
  // A team as its founder makes it, counting one participant: herself. A row sets the count to 6
  // and is refused. The leader is a parameter so that a team can also be tried in another
  // athlete's name.
  const newTeam = (leader: string, name = "Whales") => ({ name, logo: "https://logo", participants: 1, teamLeader: leader, teamLeaderName: "X", teamRating: 1, teamSeed: 10, status: "OK" });
  // A request to the Sharks, still pending, unless the row says otherwise. The field names, with
  // their spelling and capitals, are the ones stored, and a change here would have the rows write
  // fields that nothing looks at.
  const request = (athlete: string, Status = "Pending", Country = "Sharks") => ({ AthletId: athlete, Country, Status, OrganizerId: users.ana, "Athlet Name": "X", PreferredPosition: "1" });
  // The entries, places and requests agree with each other: Ben has an entry in the Sharks, a
  // place that says "You are accepted" and a request that is "Accepted". Dan has two requests, one
  // pending and one inactive, so accepting a live request and accepting a withdrawn one can both
  // be tried.
  const fixture: Record<string, DocumentData> = {
    [SHARKS]: { name: "Sharks", logo: "https://logo", participants: 2, teamLeader: users.ana, teamLeaderName: "Ana", teamRating: 2, teamSeed: 200, status: "OK" },
    [member("ana")]: { position: "1", name: "Ana", userPhoto: "", athleteLevel: 4 },
    [member("ben")]: { position: "2", name: "Ben", userPhoto: "", athleteLevel: 3 },
    [`${T}/teams/Rays`]: { name: "Rays", logo: "", participants: 1, teamLeader: users.cleo, status: "OK" },
    [member("cleo", `${T}/teams/Rays`)]: { position: "1", name: "Cleo", userPhoto: "", athleteLevel: 5 },
    [place("ana")]: { attendenceStatus: "going", ...step("CompleteTeam", "Sharks") },
    [place("ben")]: { attendenceStatus: "going", ...step("You are accepted", "Sharks") },
    [place("cleo")]: { attendenceStatus: "going", ...step("CompleteTeam", "Rays") },
    [place("dan")]: { attendenceStatus: "going", ...step("createOrJoin", "") },
    [`${REQ}/ben`]: request(users.ben, "Accepted"),
    [`${REQ}/dan`]: request(users.dan),
    [`${REQ}/dan-old`]: request(users.dan, "inactive"),
  };
  // Set once for the block and not before each row, since attempt starts each write from the same
  // documents and a row's changes do not carry over to the next.
  beforeAll(() => engines.setSeed(fixture));
  // Gives setSeed the same paths with null, which takes the documents out of the seed. Otherwise
  // the teams and places would still be there for the blocks that follow.
  afterAll(() => engines.setSeed(Object.fromEntries(Object.keys(fixture).map((path) => [path, null]))));

  // Watch who may change which field. The leader may edit the description, move a member's
  // position and remove her; she may not hand over the team, check it in or change a member's
  // level. Organizer and staff have the wider set: Coach names a new leader and Board checks the
  // team in.
  const cases: Case[] = [
    // The team: formed in the leader's own name, its leadership never taken.
    ["an athlete forms a team without taking it on her place", "dan", set(`${T}/teams/Whales`, newTeam(users.dan), false), "refused"],
    ["an athlete forms a team in another's name", "dan", set(`${T}/teams/Whales`, newTeam(users.ana), false), "refused"],
    ["an athlete forms a team that already exists", "dan", set(SHARKS, newTeam(users.dan, "Sharks"), false), "refused"],
    ["an athlete forms a team already counting others", "dan", set(`${T}/teams/Whales`, { ...newTeam(users.dan), participants: 6 }, false), "refused"],
    ["a member makes herself leader", "ben", update(SHARKS, { teamLeader: users.ben }), "refused"],
    ["another athlete makes herself leader", "dan", update(SHARKS, { teamLeader: users.dan, teamLeaderName: "Dan" }), "refused"],
    ["the leader hands her team to a member", "ana", update(SHARKS, { teamLeader: users.ben }), "refused"],
    ["the organizer names a team's leader", "coach", update(SHARKS, { teamLeader: users.ben }), "allowed"],
    ["the leader edits her team's description", "ana", update(SHARKS, { teamDescription: "Fast" }), "allowed"],
    ["a member edits the team's description", "ben", update(SHARKS, { teamDescription: "Fast" }), "refused"],
    ["a member counts herself out of the team", "ben", update(SHARKS, { participants: 1 }), "refused"],
    ["the leader checks her own team in", "ana", update(SHARKS, { checkin: true }), "refused"],
    ["the club's staff check a team in", "board", update(SHARKS, { checkin: true }), "allowed"],
    ["the organizer puts a team into a group", "coach", update(SHARKS, { groupNumber: "1" }), "allowed"],
    ["the leader deletes her team without the server", "ana", del(SHARKS), "refused"],
    ["the organizer deletes a team", "coach", del(SHARKS), "allowed"],
    ["signed out, a team's leadership", "out", update(SHARKS, { teamLeader: users.ben }), "refused"],
    // The members.
    ["an athlete adds herself to a team without its leader", "dan", set(member("dan"), { position: "1", name: "Dan" }, false), "refused"],
    ["an athlete adds another to a team she does not lead", "cleo", set(member("dan"), { position: "1", name: "Dan" }, false), "refused"],
    ["the leader adds an athlete who never asked", "ana", set(member("dan"), { position: "1", name: "Dan" }, false), "refused"],
    [
      "the leader adds an athlete on her request, accepting it, at her level",
      "ana",
      (db) => {
        // Accepting is two writes that lean on each other. The table also tries the entry alone
        // while the request is still pending and expects a refusal, so the batch is what makes it
        // pass.
        const b = db.batch();
        // Dan's request goes from "Pending" to "Accepted". The entry written next is judged with
        // this change already counted, though nothing has been stored yet.
        b.update(db.doc(`${REQ}/dan`), { Status: "Accepted" });
        // The requestId "dan" names the request that justifies the entry. Dan has no user document
        // in the seed and so no level on record; 0.1 is the level accepted for him here.
        b.set(db.doc(member("dan")), { position: "1", name: "Dan", athleteLevel: 0.1, requestId: "dan" });
        // Returns the one outcome for request and entry, which a row can compare like that of a
        // single write.
        return b.commit();
      },
      "allowed",
    ],
    [
      "the leader adds an athlete on her request at a level of her choosing",
      "ana",
      (db) => {
        // The same batch as in the row before with one number changed, so the level alone can be
        // the reason for the refusal.
        const b = db.batch();
        // Still a valid step for the leader: the table allows her to accept this request by
        // itself. The batch is refused all the same.
        b.update(db.doc(`${REQ}/dan`), { Status: "Accepted" });
        // The level 9 in place of 0.1 is a value the leader picked. Were it allowed, she could set
        // the strength of her team through the levels of those she adds.
        b.set(db.doc(member("dan")), { position: "1", name: "Dan", athleteLevel: 9, requestId: "dan" });
        // The acceptance is lost together with the entry, so a refused batch does not leave an
        // accepted request with no member behind it.
        return b.commit();
      },
      "refused",
    ],
    ["the leader adds an athlete on a request still pending", "ana", set(member("dan"), { position: "1", name: "Dan", athleteLevel: 0.1, requestId: "dan" }, false), "refused"],
    ["the leader changes a member's level", "ana", update(member("ben"), { athleteLevel: 9 }), "refused"],
    ["the organizer puts an athlete into a team", "coach", set(member("dan"), { position: "1", name: "Dan" }, false), "allowed"],
    ["the club's staff put an athlete into a team", "board", set(member("dan"), { position: "1", name: "Dan" }, false), "allowed"],
    ["a member moves her own position", "ben", update(member("ben"), { position: "1" }), "refused"],
    ["the leader moves a member's position", "ana", update(member("ben"), { position: "1" }), "allowed"],
    ["a member removes another member", "ben", del(member("ana")), "refused"],
    ["a member leaves without the server", "ben", del(member("ben")), "refused"],
    ["another team's leader removes a member", "cleo", del(member("ben")), "refused"],
    ["the leader removes a member", "ana", del(member("ben")), "allowed"],
    ["the organizer removes a member", "coach", del(member("ben")), "allowed"],
    ["signed out, a team's member", "out", set(member("dan"), { position: "1" }, false), "refused"],
    // Join requests.
    ["an athlete asks to join in her own name", "dan", set(`${REQ}/new`, request(users.dan), false), "allowed"],
    ["an athlete asks to join in another's name", "dan", set(`${REQ}/new`, request(users.cleo), false), "refused"],
    ["an athlete asks to join already accepted", "dan", set(`${REQ}/new`, request(users.dan, "Accepted"), false), "refused"],
    ["an athlete accepts her own request", "dan", update(`${REQ}/dan`, { Status: "Accepted" }), "refused"],
    ["an athlete moves her request to another team", "dan", update(`${REQ}/dan`, { Country: "Rays" }), "refused"],
    ["an athlete withdraws her request", "dan", update(`${REQ}/dan`, { Status: "inactive" }), "allowed"],
    ["an athlete declines her own request", "dan", del(`${REQ}/dan`), "refused"],
    ["a member accepts a request", "ben", update(`${REQ}/dan`, { Status: "Accepted" }), "refused"],
    ["another team's leader accepts a request", "cleo", update(`${REQ}/dan`, { Status: "Accepted" }), "refused"],
    ["the leader accepts a request", "ana", update(`${REQ}/dan`, { Status: "Accepted" }), "allowed"],
    ["the leader accepts a withdrawn request", "ana", update(`${REQ}/dan-old`, { Status: "Accepted" }), "refused"],
    ["the leader closes a member's request when removing her", "ana", update(`${REQ}/ben`, { Status: "inactive" }), "allowed"],
    ["the leader declines a request", "ana", del(`${REQ}/dan`), "allowed"],
    ["the club's staff decline a request", "board", del(`${REQ}/dan`), "allowed"],
    ["the organizer places an athlete with an accepted request", "coach", set(`${REQ}/new`, request(users.dan, "Accepted"), false), "allowed"],
    ["signed out, a join request", "out", set(`${REQ}/new`, request(users.dan), false), "refused"],
    // A place's team step.
    ["an athlete puts herself into a team on her place", "dan", update(place("dan"), step("You are accepted", "Sharks")), "refused"],
    ["an athlete names herself leader of a team on her place", "dan", update(place("dan"), step("CompleteTeam", "Sharks")), "refused"],
    ["a member leaves her team on her place", "ben", update(place("ben"), step("createOrJoin", "")), "allowed"],
    ["a member takes another out of her team", "ben", update(place("ana"), step("createOrJoin", "")), "refused"],
    // Into a team only with the team's entry made beside it, on the athlete's own accepted request.
    ["the leader moves an athlete into her team without a request", "ana", update(place("dan"), step("You are accepted", "Sharks")), "refused"],
    ["the leader takes a member out on her place", "ana", update(place("ben"), step("createOrJoin", "")), "allowed"],
    ["another team's leader takes a member into hers", "cleo", update(place("ben"), step("You are accepted", "Rays")), "refused"],
    ["another team's leader takes a member out of the team", "cleo", update(place("ben"), step("createOrJoin", "")), "refused"],
    ["the organizer assigns an athlete on her place", "coach", update(place("dan"), step("You are accepted", "Sharks")), "allowed"],
    ["signed out, a place's team step", "out", update(place("dan"), step("createOrJoin", "")), "refused"],
  ];

  // The rows here have one write or one batch each. Steps with three or four documents, or with a
  // seed of their own, follow as separate tests.
  it.each(cases)("%s (%s): %s", async (_name, who, write, expected) => {
    // Compares with the agreed outcome as before; the rows that build a batch by hand need no
    // special handling, because they too return a single promise.
    expect(await attempt(who, write)).toBe(expected);
  });

  // Adds the athlete's place to the batch of the table, which makes three documents. The table
  // refuses the leader the write on Dan's place alone; here the same write passes because the
  // entry and the accepted request stand beside it.
  it("lets the leader accept an athlete's own request with her entry and place in one batch, not an athlete who never asked", async () => {
    // Ben's accepted request is his, not Dan's.
    const accept = (requestId: string) =>
      attempt("ana", (db) => {
        // Collects the three changes so that none is judged without the others.
        const b = db.batch();
        // Dan's request is still pending and must be accepted here. Ben's is already "Accepted" in
        // the fixture, so for "ben" this write is left out, and the refusal cannot be put down to
        // a request in the wrong state.
        if (requestId === "dan") b.update(db.doc(`${REQ}/dan`), { Status: "Accepted" });
        // Puts Dan's place into the Sharks. The name in the step has to be that of the team whose
        // entry is written on the next line.
        b.update(db.doc(place("dan")), step("You are accepted", "Sharks"));
        // Uses the model's default level because no level is stored for Dan. The requestId is
        // passed in, so the entry can claim somebody else's request.
        b.set(db.doc(member("dan")), { position: "3", name: "Dan", userPhoto: "", athleteLevel: DEFAULT_LEVEL, requestId });
        // Ends the batch; request, place and entry are now judged as they will stand together.
        return b.commit();
      });
    // The entry is Dan's while the request it names has Ben as its athlete. It is accepted and for
    // the same team, so the athlete is the part that does not fit.
    expect(await accept("ben")).toBe("refused");
    // Now the request is Dan's own and is accepted in the same batch, and all three writes go
    // through.
    expect(await accept("dan")).toBe("allowed");
  });

  // Dan's place normally says "going". Changed to "pending" it is no more than a request he could
  // have written himself, and that must not be enough to found a team.
  it("lets an athlete form a team from a place the server gave her, not from her own request for one", async () => {
    // Replaces one document of the fixture for this test. The team step stays "createOrJoin", so
    // the status is the one thing that differs from the place used in the next test.
    await engines.setSeed({ [place("dan")]: { attendenceStatus: "pending", ...step("createOrJoin", "") } });
    // The outcome is kept in a variable and compared at the end, after the seed has been put right
    // again.
    const formed = await attempt("dan", (db) => {
      // Team and place are written together because the table refuses a new team without the step
      // on the founder's place. That reason is ruled out here.
      const b = db.batch();
      // A new name, Orcas, which no seeded team has, and Dan as leader of his own team: the
      // document itself gives no cause for a refusal.
      b.set(db.doc(`${T}/teams/Orcas`), newTeam(users.dan, "Orcas"));
      // Names the same team as the line before, so the two documents agree, and the pending status
      // is left as the cause.
      b.update(db.doc(place("dan")), step("CompleteTeam", "Orcas"));
      // The promise goes back to attempt, which turns the refusal into a plain word and does not
      // let it end the test.
      return b.commit();
    });
    // Puts Dan's place back before the assertion. With the order turned round, a failing expect
    // would leave him "pending", and the next test, which needs his place as "going", would fail
    // with it.
    await engines.setSeed({ [place("dan")]: fixture[place("dan")] });
    // Checked last on purpose; by now the seed is as the other tests expect it.
    expect(formed).toBe("refused");
  });

  // Forming a team takes four documents. The function below makes them for any leader and name, so
  // that the good case and the two bad ones differ in one argument each.
  it("lets an athlete form a team and lead it in one transaction, not name herself leader of another's in it", async () => {
    // The writer is Dan in all three calls. The leader argument goes into the team's document
    // alone, while the place and the entry remain his.
    const form = (leader: string, name: string) =>
      attempt("dan", (db) => {
        // All four writes need each other: the team needs the step on the place, and the step
        // needs a team that Dan leads.
        const b = db.batch();
        // Without merge. For a name that is taken, this would write over the stored team, which is
        // what the third call tries.
        b.set(db.doc(`${T}/teams/${name}`), newTeam(leader, name));
        // "CompleteTeam" is the step a leader's place carries. Dan may write it for a team made
        // beside it; the table refuses it for the Sharks, whom he does not lead.
        b.update(db.doc(place("dan")), step("CompleteTeam", name));
        // The founder's own entry, in the new team and not in the Sharks, which is why the team's
        // path is passed to member.
        b.set(db.doc(member("dan", `${T}/teams/${name}`)), { position: "1", name: "Dan", userPhoto: "", athleteLevel: 1 });
        // Withdraws his pending request to the Sharks at the same time, so that he is not asking
        // for one team while leading another.
        b.update(db.doc(`${REQ}/dan`), { Status: "inactive" });
        // Commits the four together; in the two refused calls his request stays pending as well.
        return b.commit();
      });
    // Dan leads, the name is new and his place is "going": the case that has to work.
    expect(await form(users.dan, "Whales")).toBe("allowed");
    // Ana stands as leader in the team's document while Dan's place says that he leads it. The
    // name is as new as before, so the mismatch is the cause.
    expect(await form(users.ana, "Whales")).toBe("refused");
    // The leader is right and the name is not: the Sharks exist and belong to Ana. Forming a team
    // must not become a way to take one over.
    expect(await form(users.dan, "Sharks")).toBe("refused");
  });
});

// Membership of the staff can end from two sides, by the person or by the head organizer. The
// table covers both, and the one who may not go: the head organizer himself, whose leaving would
// take the club's head away.
describe("leaving a club's staff", () => {
  // Takes the id of the person to be removed, apart from the one who asks. Leaving is the case in
  // which the two are the same.
  const leave = (uid: string) => (db: LocalProject["platform"]["firestore"]) => db.doc(`clubs/${CLUB}/organizers/${uid}`).delete();
  // The third column is the account id whose entry is deleted. Coach with users.coach is allowed,
  // Coach with users.board is refused: same writer and same collection, another target.
  it.each<[string, Who, string, "allowed" | "refused"]>([
    ["a coach leaves by himself", "coach", users.coach, "allowed"],
    ["the head organizer leaves his own club", "head", users.head, "refused"],
    ["a coach removes another staff member", "coach", users.board, "refused"],
    ["the head organizer removes a coach", "head", users.coach, "allowed"],
  ])("%s", async (_, who, uid, expected) => {
    // Builds the write from the target's id first and then runs it as the user of the row.
    expect(await attempt(who, leave(uid))).toBe(expected);
  });
});

// Both people who may delete have a different ground for it: Coach organizes the event, and Board
// is on the staff of its club without organizing it. Ana has a place in the event, which gives her
// no say over it.
describe("deleting an event", () => {
  const del = (path: string) => (db: LocalProject["platform"]["firestore"]) => db.doc(path).delete();
  // The same delete for four writers, so the writer is the only thing that changes from row to
  // row.
  it.each<[Who, "allowed" | "refused"]>([
    ["coach", "allowed"],
    ["board", "allowed"],
    ["ana", "refused"],
    ["out", "refused"],
  ])("%s: %s", async (who, expected) => {
    // The event has a place below it in the seed. In Firestore a delete removes the one document
    // named and leaves what lies below it, so this says nothing about the places.
    expect(await attempt(who, del(EV))).toBe(expected);
  });
});

// An athlete may ask and may take the request back, but a place once given is not hers to write.
// Leaving a place she holds goes through a request to the server, which the tables allow under
// signOutRequest.
describe("an athlete's own request for a place", () => {
  // Ben has no place in this training in the base seed, so each row can set the status it starts
  // from.
  const PLACE = `${EV}/participants/${users.ben}`;
  // The columns are the status stored and the status written. Pending to notGoing passes and going
  // to notGoing does not: the new value is the same, and the old one decides.
  it.each<[string, string, string, "allowed" | "refused"]>([
    ["takes back her pending request", "pending", "notGoing", "allowed"],
    ["leaves a place she holds by writing it", "going", "notGoing", "refused"],
    ["promotes her pending request", "pending", "going", "refused"],
  ])("%s", async (_, from, to, expected) => {
    // Stores the starting status as part of the seed. Going through the rules to get there would
    // not work for "going", which Ben cannot give himself.
    await engines.setSeed({ [PLACE]: { attendenceStatus: from } });
    // Changes the one field that was seeded, so there is no other field a refusal could come from.
    expect(await attempt("ben", update(PLACE, { attendenceStatus: to }))).toBe(expected);
    // Null takes the place out again. Later rows count on Ben having none here, for instance when
    // he is to be turned away as a stranger.
    await engines.setSeed({ [PLACE]: null });
  });
});

// The request to tell participants about a change is judged by the event it names. It holds the
// event's id and its type, and both are needed to find the document ourtrainings/ev1.
describe("an event's change notice", () => {
  // The club's staff may change an event they do not organize; telling its participants must not then fail half-way.
  const notice = (eventType: string) => set("notifications/updateEvent/update/n1", { id: "ev1", eventType, date: "2030-01-02" }, false);
  // The three staff members pass for different reasons: Coach is the organizer, Board and Head
  // belong to the club's staff. Ana is a participant, so she is among those told and not among
  // those who tell.
  it.each<[Who, "allowed" | "refused"]>([
    ["coach", "allowed"],
    ["board", "allowed"],
    ["head", "allowed"],
    ["ana", "refused"],
    ["out", "refused"],
  ])("%s: %s", async (who, expected) => {
    // All rows use "ourtrainings", the collection that ev1 lies in. With another type the id would
    // point to an event that the seed does not have.
    expect(await attempt(who, notice("ourtrainings"))).toBe(expected);
  });
});

// The staff of another club: Dan heads it.
const OTHER_CLUB_STAFF: Record<string, DocumentData> = {
  ["clubs/Other Club"]: { clubName: "Other Club" },
  [`clubs/Other Club/organizers/${users.dan}`]: { headOrganizer: true, organizerName: "Dan" },
};
/**
 * Turns a fixture into its own undoing: the same paths, each with null. { "a/b": { x: 1 } }
 * becomes { "a/b": null }. Because it is made from the fixture, a document added there is also
 * removed, with no second list to keep in step.
 */
const removal = (fixture: Record<string, DocumentData>) => Object.fromEntries(Object.keys(fixture).map((path) => [path, null]));

// Dan is what this block adds to the usual writers. He heads a club, just not this one, so his
// rows catch a rule that asks whether somebody is a head organizer and forgets to ask of which
// club.
describe("the writes of an event's places, notices, phases, configurations, matches and standings", () => {
  // The tournament is organized by Coach in the club; Head is its President, Board its Leadership Board; Ana
  // has a place in the training and receives the notice; Dan heads another club.
  const NOTICE = `${T}/CommunicationEvents/c1`;
  // A phase of the tournament that is stored beforehand, so that changing and deleting can be
  // tried; making one together with its event is tested further up.
  const PHASE = `${T}/moduls/Groups`;
  // The configuration of a casual match, stored so that changes and deletes have something to act
  // on. The rows that create one use the id cfg2.
  const CONFIG = `${T}/casualCompConfig/cfg`;
  // Standings are kept per phase, with the phase's name as id. The rows that write new ones use
  // Finals, which is not stored.
  const STANDINGS = `${T}/Results/Groups`;
  // Ana's place in the training comes from the base seed, which is why it is missing in the
  // fixture. She may not delete it herself, though it is hers.
  const PLACE = `${EV}/participants/${users.ana}`;
  // One stored document for each kind the rows change or delete. The notice is addressed to Ana
  // through receiverId, which gives her the right to mark it as read and no other.
  const fixture: Record<string, DocumentData> = {
    ...OTHER_CLUB_STAFF,
    [NOTICE]: { receiverId: users.ana, Status: "unread", text: "Paid in cash" },
    [PHASE]: { type: "groups" },
    [CONFIG]: { sets: 3 },
    [STANDINGS]: { standings: ["Sharks"] },
  };
  // The staff of Dan's club come in with the fixture. Without them he would be an ordinary
  // stranger, and his rows would prove less than they say.
  beforeAll(() => engines.setSeed(fixture));
  // Takes out Dan's club together with the rest, so that a block which needs it has to bring it in
  // through its own fixture.
  afterAll(() => engines.setSeed(removal(fixture)));

  // The notice shows how fields are limited. Coach may change txt and is refused text, although
  // the stored notice has a field text. Ana may set Status to "read" and is refused as soon as
  // text comes with it. An allowed field beside a forbidden one does not help: the whole write is
  // refused.
  const cases: Case[] = [
    // A place taken away.
    ["the event's organizer removes a place", "coach", del(PLACE), "allowed"],
    ["the club's Leadership Board removes a place", "board", del(PLACE), "allowed"],
    ["the club's President removes a place", "head", del(PLACE), "allowed"],
    ["an athlete deletes her own place", "ana", del(PLACE), "refused"],
    ["a stranger deletes another's place", "ben", del(PLACE), "refused"],
    ["another club's staff delete a place", "dan", del(PLACE), "refused"],
    ["signed out, a place deleted", "out", del(PLACE), "refused"],
    // Notices about the event.
    ["an athlete leaves a notice for the organizer", "ben", set(`${T}/CommunicationEvents/c2`, { receiverId: users.coach, text: "Paid" }, false), "refused"],
    ["an athlete leaves a notice for herself", "ben", set(`${T}/CommunicationEvents/c2`, { receiverId: users.ben, title: "Event payed" }, false), "allowed"],
    ["signed out, a notice sent", "out", set(`${T}/CommunicationEvents/c2`, { receiverId: users.coach, text: "Paid" }, false), "refused"],
    ["the organizer edits a notice", "coach", update(NOTICE, { txt: "Paid by card" }), "allowed"],
    ["the club's Leadership Board edits a notice", "board", update(NOTICE, { txt: "Paid by card" }), "allowed"],
    ["the organizer gives a notice a field no notice has", "coach", update(NOTICE, { text: "Paid by card" }), "refused"],
    ["the receiver marks the notice read", "ana", update(NOTICE, { Status: "read" }), "allowed"],
    ["the receiver rewrites the notice", "ana", update(NOTICE, { Status: "read", text: "Not paid" }), "refused"],
    ["a stranger marks another's notice read", "ben", update(NOTICE, { Status: "read" }), "refused"],
    ["another club's staff edit a notice", "dan", update(NOTICE, { text: "x" }), "refused"],
    ["signed out, a notice edited", "out", update(NOTICE, { Status: "read" }), "refused"],
    ["the club's President deletes a notice", "head", del(NOTICE), "allowed"],
    ["the receiver deletes the notice", "ana", del(NOTICE), "refused"],
    ["signed out, a notice deleted", "out", del(NOTICE), "refused"],
    // Competition phases.
    ["the organizer changes a phase", "coach", update(PHASE, { type: "bracket" }), "allowed"],
    ["the club's Leadership Board changes a phase", "board", update(PHASE, { type: "bracket" }), "allowed"],
    ["a stranger changes a phase", "ben", update(PHASE, { type: "bracket" }), "refused"],
    ["another club's staff change a phase", "dan", update(PHASE, { type: "bracket" }), "refused"],
    ["signed out, a phase changed", "out", update(PHASE, { type: "bracket" }), "refused"],
    ["the club's President deletes a phase", "head", del(PHASE), "allowed"],
    ["an athlete of the event deletes a phase", "ana", del(PHASE), "refused"],
    // A casual match's configuration.
    ["the organizer configures a casual match", "coach", set(`${T}/casualCompConfig/cfg2`, { sets: 1 }, false), "allowed"],
    ["a stranger configures a casual match", "ben", set(`${T}/casualCompConfig/cfg2`, { sets: 1 }, false), "refused"],
    ["the club's Leadership Board changes the configuration", "board", update(CONFIG, { sets: 5 }), "allowed"],
    ["an athlete changes the configuration", "ana", update(CONFIG, { sets: 5 }), "refused"],
    ["another club's staff change the configuration", "dan", update(CONFIG, { sets: 5 }), "refused"],
    ["the organizer deletes the configuration", "coach", del(CONFIG), "allowed"],
    ["signed out, the configuration deleted", "out", del(CONFIG), "refused"],
    // Matches removed.
    ["the organizer deletes a match", "coach", del(`${T}/matches/m1`), "allowed"],
    ["the club's Leadership Board deletes a match", "board", del(`${T}/matches/m1`), "allowed"],
    ["a referee of the match deletes it", "ana", del(`${T}/matches/m1`), "refused"],
    ["another club's staff delete a match", "dan", del(`${T}/matches/m1`), "refused"],
    // A phase's standings.
    ["the organizer writes a phase's standings", "coach", set(`${T}/Results/Finals`, { standings: ["Rays"] }, false), "allowed"],
    ["the club's President writes a phase's standings", "head", set(`${T}/Results/Finals`, { standings: ["Rays"] }, false), "allowed"],
    ["an athlete writes a phase's standings", "ana", set(`${T}/Results/Finals`, { standings: ["Sharks"] }, false), "refused"],
    ["another club's staff write a phase's standings", "dan", set(`${T}/Results/Finals`, { standings: ["Sharks"] }, false), "refused"],
    ["the club's Leadership Board corrects the standings", "board", update(STANDINGS, { standings: ["Rays", "Sharks"] }), "allowed"],
    ["a stranger corrects the standings", "ben", update(STANDINGS, { standings: ["Rays"] }), "refused"],
    ["signed out, the standings corrected", "out", update(STANDINGS, { standings: ["Rays"] }), "refused"],
  ];

  // The rows are independent of each other: Coach, Board and Head each delete the same place,
  // which works because each attempt starts from the seeded documents.
  it.each(cases)("%s (%s): %s", async (_name, who, write, expected) => {
    // For the deletes, "allowed" is a statement about the right to delete and not about what the
    // server does with the place afterwards.
    expect(await attempt(who, write)).toBe(expected);
  });
});

// Being one's own is not enough for all that lies below a user. Templates may be written freely by
// their owner, the event list may be cleared by her, and the level history is closed even to her.
describe("the writes of a user's own documents", () => {
  // Stands for what a user keeps for herself: making, editing and deleting are all allowed to Ana.
  const TEMPLATE = `users/${users.ana}/Templates/t1`;
  // The counterpart of the template, at the same depth below the same user, with both edit and
  // delete refused. The collection's name makes the difference.
  const LEVELS = `users/${users.ana}/LevelEvolution/l1`;
  // The document's id is the user's id and nothing in its data says whose it is, so the path
  // decides who may write it. Keep the collection's name exactly as it stands.
  const NEWSLETTER = `ZAZededoziviVod/${users.ana}`;
  // Seeds the documents that the edits and deletes need. Cleo's profile and newsletter choice are
  // left out, because her rows create them.
  const fixture: Record<string, DocumentData> = {
    [TEMPLATE]: { name: "Mine" },
    [LEVELS]: { level: 4 },
    [`users/${users.ana}/myEvents/ev1`]: { eventType: "ourtrainings" },
    [NEWSLETTER]: { newsLetter: true },
  };
  // The event in Ana's list is set here again so that this block does not depend on which earlier
  // fixture held it.
  beforeAll(() => engines.setSeed(fixture));
  // Removes the template, the level entry, the list entry and the newsletter choice before the
  // next block lays down its own.
  afterAll(() => engines.setSeed(removal(fixture)));

  // Many rows come in threes: the owner, another user, nobody signed in. Ben's rows show that
  // being signed in is not sufficient, and the "out" rows show that a missing account is refused
  // and does not pass as the owner by some comparison with nothing.
  const cases: Case[] = [
    // The profile.
    ["a new user makes her own profile", "cleo", set(`users/${users.cleo}`, { username: "Cleo", firstload: true }, false), "allowed"],
    ["a user makes another's profile", "ben", set(`users/${users.cleo}`, { username: "Cleo" }, false), "refused"],
    ["signed out, a profile made", "out", set(`users/${users.cleo}`, { username: "Cleo" }, false), "refused"],
    ["a user deletes her own profile", "ana", del(`users/${users.ana}`), "allowed"],
    ["a user deletes another's profile", "ben", del(`users/${users.ana}`), "refused"],
    ["signed out, a profile deleted", "out", del(`users/${users.ana}`), "refused"],
    // The event list: the user's own to clear.
    ["a user clears an event from another's list", "ben", del(`users/${users.ana}/myEvents/ev1`), "refused"],
    ["the event's organizer clears a player's event list", "coach", del(`users/${users.ana}/myEvents/ev1`), "refused"],
    // Everything else below the user.
    ["a user edits her own template", "ana", update(TEMPLATE, { name: "Tuesday" }), "allowed"],
    ["a user edits another's template", "ben", update(TEMPLATE, { name: "Mine now" }), "refused"],
    ["a user edits her own level history", "ana", update(LEVELS, { level: 9 }), "refused"],
    ["a user deletes her own template", "ana", del(TEMPLATE), "allowed"],
    ["a user deletes another's template", "ben", del(TEMPLATE), "refused"],
    ["a user deletes her own level history", "ana", del(LEVELS), "refused"],
    ["signed out, a template deleted", "out", del(TEMPLATE), "refused"],
    // The newsletter choice.
    ["a user makes her newsletter choice", "cleo", set(`ZAZededoziviVod/${users.cleo}`, { newsLetter: true }, false), "allowed"],
    ["a user makes another's newsletter choice", "ben", set(`ZAZededoziviVod/${users.cleo}`, { newsLetter: true }, false), "refused"],
    ["a user changes her newsletter choice", "ana", update(NEWSLETTER, { newsLetter: false }), "allowed"],
    ["a user changes another's newsletter choice", "ben", update(NEWSLETTER, { newsLetter: false }), "refused"],
    ["a user withdraws her newsletter choice", "ana", del(NEWSLETTER), "allowed"],
    ["signed out, a newsletter choice withdrawn", "out", del(NEWSLETTER), "refused"],
  ];

  // The creating rows for Cleo pass false for merge, so the data in the row are the whole document
  // that is judged.
  it.each(cases)("%s (%s): %s", async (_name, who, write, expected) => {
    // Ana's profile is deleted in one row and is there again for the next, since what a row does
    // is not carried on.
    expect(await attempt(who, write)).toBe(expected);
  });
});

// The writers here have graded rights. A head organizer settles requests to join the staff, and
// neither Board nor Coach can; working data are open to the staff more widely; a licence can be
// recorded by all three.
describe("the writes of a club's staff requests, working data, forms and licences", () => {
  // The request lies under the id of the user who asks, and the fixture stores no userId in it.
  // Ownership can thus be read from the path alone: Cleo is refused a request under Ben's id.
  const REQUEST = `clubs/${CLUB}/JoinOrgaRequests/${users.ana}`;
  // The collections that get the same set of rows. There are seven of them and seven rows for
  // each, so this list stands for 49 cases; a name added here brings its rows and its seeded
  // document along.
  const KEPT = ["Levels", "Standorte", "Locations", "forms", "memberGroups", "trainingGroups", "Templates"] as const;
  // A question lies one level deeper, below a form. The form f1 has no document of its own in the
  // seed, which Firestore permits, so these rows rest on the club and its staff and not on the
  // form's content.
  const QUESTION = `clubs/${CLUB}/forms/f1/questions/q1`;
  // Holds the collection and not a document; the rows add the id l1, which is not seeded, so each
  // of them creates a licence.
  const LICENCES = `clubs/${CLUB}/licences`;
  // A complete licence that the staff may record, with room to change one thing. The extra fields
  // come last: active can be set to false, or a field such as discount be added, and both are
  // refused while the rest stays valid.
  const licence = (extra: DocumentData = {}) => ({ active: true, userId: users.ana, licenceName: "Beach A", cost: 10, currency: "eur", ...extra });
  // The document x1 is made in each of the KEPT collections from the same list, so that the rows
  // for editing and deleting find it. The rows for adding use x2.
  const fixture: Record<string, DocumentData> = {
    ...OTHER_CLUB_STAFF,
    [REQUEST]: { userName: "Ana", message: "I can coach" },
    ...Object.fromEntries(KEPT.map((coll) => [`clubs/${CLUB}/${coll}/x1`, { name: "X" }])),
    [QUESTION]: { text: "Which position?" },
  };
  // Has to run before the rows but not before they are built: the table needs only names and
  // paths, and the documents are read when a write is tried.
  beforeAll(() => engines.setSeed(fixture));
  // The removal is made from the finished fixture and so covers the documents generated from KEPT
  // too.
  afterAll(() => engines.setSeed(removal(fixture)));

  // In the generated rows one collection departs from the pattern: Coach may add to six of them
  // and is refused in Standorte. The condition sits in the expected value of his row, so the rows
  // for Board, Head and the strangers stay the same for all seven. Board may not settle a request
  // to join the staff, though it may edit the working data.
  const cases: Case[] = [
    // Requests to join the staff.
    ["a user asks to join the staff", "cleo", set(`clubs/${CLUB}/JoinOrgaRequests/${users.cleo}`, { userName: "Cleo" }, false), "allowed"],
    ["a user asks in another's name", "cleo", set(`clubs/${CLUB}/JoinOrgaRequests/${users.ben}`, { userName: "Ben" }, false), "refused"],
    ["signed out, a request to join the staff", "out", set(`clubs/${CLUB}/JoinOrgaRequests/${users.cleo}`, { userName: "Cleo" }, false), "refused"],
    ["a user edits her own request", "ana", update(REQUEST, { message: "I can coach juniors" }), "allowed"],
    ["a user edits another's request", "ben", update(REQUEST, { message: "Spam" }), "refused"],
    ["the head organizer rewrites a request", "head", update(REQUEST, { message: "Accepted" }), "refused"],
    ["a user withdraws her own request", "ana", del(REQUEST), "allowed"],
    ["the head organizer settles a request", "head", del(REQUEST), "allowed"],
    ["the Leadership Board settles a request", "board", del(REQUEST), "refused"],
    ["a coach settles a request", "coach", del(REQUEST), "refused"],
    ["another club's head organizer settles a request", "dan", del(REQUEST), "refused"],
    ["signed out, a request settled", "out", del(REQUEST), "refused"],
    // The staff's working data, for each collection.
    ...KEPT.flatMap((coll): Case[] => [
      // The venues are the President's and the Leadership Board's alone.
      [`a coach adds to ${coll}`, "coach", set(`clubs/${CLUB}/${coll}/x2`, { name: "Y" }, false), coll === "Standorte" ? "refused" : "allowed"],
      [`the Leadership Board adds to ${coll}`, "board", set(`clubs/${CLUB}/${coll}/x2`, { name: "Y" }, false), "allowed"],
      [`an athlete adds to ${coll}`, "ana", set(`clubs/${CLUB}/${coll}/x2`, { name: "Y" }, false), "refused"],
      [`the Leadership Board edits ${coll}`, "board", update(`clubs/${CLUB}/${coll}/x1`, { name: "Z" }), "allowed"],
      [`another club's staff edit ${coll}`, "dan", update(`clubs/${CLUB}/${coll}/x1`, { name: "Z" }), "refused"],
      [`the President deletes from ${coll}`, "head", del(`clubs/${CLUB}/${coll}/x1`), "allowed"],
      [`signed out, deleting from ${coll}`, "out", del(`clubs/${CLUB}/${coll}/x1`), "refused"],
    ]),
    // A form's questions.
    ["a coach adds a question to a form", "coach", set(`clubs/${CLUB}/forms/f1/questions/q2`, { text: "Size?" }, false), "allowed"],
    ["an athlete adds a question to a form", "ana", set(`clubs/${CLUB}/forms/f1/questions/q2`, { text: "Size?" }, false), "refused"],
    ["the Leadership Board edits a question", "board", update(QUESTION, { text: "Which side?" }), "allowed"],
    ["another club's staff edit a question", "dan", update(QUESTION, { text: "Which side?" }), "refused"],
    ["the President deletes a question", "head", del(QUESTION), "allowed"],
    ["signed out, a question deleted", "out", del(QUESTION), "refused"],
    // Licences given by hand.
    ["the Leadership Board records a licence", "board", set(`${LICENCES}/l1`, licence(), false), "allowed"],
    ["the President records a licence", "head", set(`${LICENCES}/l1`, licence(), false), "allowed"],
    ["a coach records a licence", "coach", set(`${LICENCES}/l1`, licence(), false), "allowed"],
    ["an athlete records her own licence", "ana", set(`${LICENCES}/l1`, licence(), false), "refused"],
    ["another club's head records a licence", "dan", set(`${LICENCES}/l1`, licence(), false), "refused"],
    ["signed out, a licence recorded", "out", set(`${LICENCES}/l1`, licence(), false), "refused"],
    ["the Leadership Board records an inactive licence", "board", set(`${LICENCES}/l1`, licence({ active: false }), false), "refused"],
    ["the Leadership Board records a licence with a field of its own", "board", set(`${LICENCES}/l1`, licence({ discount: 100 }), false), "refused"],
  ];

  // The generated rows and the written ones are in one array by now and run alike; the
  // collection's name in the title tells the generated ones apart.
  it.each(cases)("%s (%s): %s", async (_name, who, write, expected) => {
    // When a rule for one collection changes, the rows for the other six keep their expected
    // values and show whether the change reached further than intended.
    expect(await attempt(who, write)).toBe(expected);
  });
});

// Here the writer is mostly checked against a name inside the document: userId, ownerId, owner,
// headOrgaId or fireCustomerId. Two kinds of misuse are tried for these: writing in another's
// name, and handing a document over to another afterwards.
describe("the writes of form answers' questions, banners, chat messages and notices, payment notes and the server's requests", () => {
  // A third answer of Ana's, to form f3, apart from the f1 and f2 used earlier, so its state does
  // not depend on what that block stored.
  const ANSWER = `clubs/${CLUB}/answers/${users.ana}___f3`;
  // Ana's banner, stored for the rows that change and delete. New banners in the rows go to b2.
  const BANNER = "eventBanners/b1";
  // A chat between Ana and Cleo. Ben stands outside it, and Cleo is inside without being the
  // sender, so the rows can tell a participant's rights from the sender's.
  const CHAT = `chats/${users.ana}-${users.cleo}`;
  // The same path as in the first table, with one difference: there the notice did not exist and
  // was created, and here it is seeded, so that asking again is an update.
  const NOTICE = "notifications/MessageNotifications/Messages/c1/messageTimes/9-5-2026";
  // Names Head as the owner through headOrgaId. He may change the status and may not put Ben's id
  // in his own place.
  const ACCOUNT = "stripe_accounts/a1";
  // The collection path; the rows add p1, which is not stored, so each is a new record.
  const PURCHASES = "notifications/paymentConfirmations/confirmRequests";
  // Leaves refund at false for a buyer's own record; the organizer's rows pass null. Note that
  // null is kept as it is, because a default value replaces undefined alone.
  const purchase = (buyer: string, refund: boolean | null = false) => ({ fireCustomerId: buyer, eventType: "ourtrainings", eventId: "ev1", refund });
  // Adds what the updates need and Dan's club for the rows with foreign staff. The message c1 is
  // stored with Ana's id and name, so a change of its text and a change of its signature can be
  // tried apart.
  const fixture: Record<string, DocumentData> = {
    ...OTHER_CLUB_STAFF,
    [ANSWER]: { userId: users.ana, status: "New", formId: "f3" },
    [`${ANSWER}/questions/q1`]: { userId: users.ana, answer: "Yes" },
    [BANNER]: { ownerId: users.ana, url: "https://banner" },
    [CHAT]: { isPrivate: true, ownerId: users.ana, secondPersonId: users.cleo, Participants: [users.ana, users.cleo], chatId: `${users.ana}-${users.cleo}` },
    [`${CHAT}/content/c1`]: { owner: users.ana, ownerName: "Ana", txt: "Hi" },
    [NOTICE]: { message: "Hi", senderName: "Ana", receiverIds: [] },
    [ACCOUNT]: { headOrgaId: users.head, status: "pending" },
  };
  // Comes on top of the base seed, from which the purchase rows take the training ev1 and Ana's
  // place in it.
  beforeAll(() => engines.setSeed(fixture));
  // The seeded notice goes as well, so its path is free again.
  afterAll(() => engines.setSeed(removal(fixture)));

  // The kind is made of two path parts, as in "waitlist/convertGoing". With notifications in front
  // and r1 behind, the path has four parts, and an even number is what a document path needs.
  // Since r1 is not seeded, each call creates a request.
  const request = (kind: string, data: DocumentData) => set(`notifications/${kind}/r1`, data, false);
  // The purchase rows differ in small things. Coach may record one for Ana with refund null and
  // the method "Out-of-app-payment"; with "In-App-Payment" it is refused, and so is one for Cleo,
  // who has no place in the training. Ana records her own with refund false, and is refused with
  // refund true.
  const cases: Case[] = [
    // One answer of a form.
    ["the sender adds an answer below her own", "ana", set(`${ANSWER}/questions/q2`, { userId: users.ana, answer: "No" }, false), "allowed"],
    ["the club's Coach adds an answer", "coach", set(`${ANSWER}/questions/q2`, { userId: users.ana, answer: "No" }, false), "allowed"],
    ["a user adds an answer below another's", "ben", set(`${ANSWER}/questions/q2`, { userId: users.ben, answer: "No" }, false), "refused"],
    ["the sender adds an answer in another's name", "ana", set(`${ANSWER}/questions/q2`, { userId: users.ben, answer: "No" }, false), "refused"],
    ["another club's staff add an answer", "dan", set(`${ANSWER}/questions/q2`, { userId: users.ana, answer: "No" }, false), "refused"],
    ["signed out, an answer added", "out", set(`${ANSWER}/questions/q2`, { userId: users.ana, answer: "No" }, false), "refused"],
    ["the sender changes her answer", "ana", update(`${ANSWER}/questions/q1`, { answer: "Maybe" }), "allowed"],
    ["the Leadership Board changes an answer", "board", update(`${ANSWER}/questions/q1`, { answer: "Maybe" }), "allowed"],
    ["a user changes another's answer", "ben", update(`${ANSWER}/questions/q1`, { answer: "Maybe" }), "refused"],
    ["the sender hands her answer to another", "ana", update(`${ANSWER}/questions/q1`, { userId: users.ben }), "refused"],
    // Personal data for the server.
    // The answers go with the payment's intent; the server writes them when the money is taken.
    ["a user writes personal data for the server herself", "ana", set("personalDataToDo/p1", { iban: "ES00" }, false), "refused"],
    ["signed out, personal data handed over", "out", set("personalDataToDo/p1", { iban: "ES00" }, false), "refused"],
    // Event banners.
    ["a user uploads her own banner", "ana", set("eventBanners/b2", { ownerId: users.ana, url: "https://b2" }, false), "allowed"],
    ["a user uploads a banner in another's name", "ana", set("eventBanners/b2", { ownerId: users.ben, url: "https://b2" }, false), "refused"],
    ["the owner changes her banner", "ana", update(BANNER, { url: "https://new" }), "allowed"],
    ["a user changes another's banner", "ben", update(BANNER, { url: "https://mine" }), "refused"],
    ["the owner hands her banner to another", "ana", update(BANNER, { ownerId: users.ben }), "refused"],
    ["the owner deletes her banner", "ana", del(BANNER), "allowed"],
    ["a user deletes another's banner", "ben", del(BANNER), "refused"],
    ["signed out, a banner deleted", "out", del(BANNER), "refused"],
    // A chat's messages changed.
    ["the sender edits her message", "ana", update(`${CHAT}/content/c1`, { txt: "Hello" }), "allowed"],
    ["the other person edits the sender's message", "cleo", update(`${CHAT}/content/c1`, { txt: "Bye" }), "refused"],
    ["a stranger edits a message", "ben", update(`${CHAT}/content/c1`, { txt: "Spam" }), "refused"],
    ["the sender signs her message with another's name", "ana", update(`${CHAT}/content/c1`, { ownerName: "Cleo" }), "refused"],
    // A chat message's notice.
    ["a user asks the notice again within the hour", "ben", update(NOTICE, { message: "Again", senderName: "Ben" }), "allowed"],
    ["a notice given a field of its own", "ana", update(NOTICE, { title: "Prize!" }), "refused"],
    ["signed out, a notice asked again", "out", update(NOTICE, { message: "Again" }), "refused"],
    // A head organizer's note of the payment account.
    ["the head organizer notes his account", "head", set("stripe_accounts/a2", { headOrgaId: users.head }, false), "allowed"],
    ["a user notes an account in another's name", "ben", set("stripe_accounts/a2", { headOrgaId: users.head }, false), "refused"],
    ["signed out, an account noted", "out", set("stripe_accounts/a2", { headOrgaId: users.head }, false), "refused"],
    ["the head organizer updates his note", "head", update(ACCOUNT, { status: "done" }), "allowed"],
    ["a user updates another's note", "ben", update(ACCOUNT, { status: "done" }), "refused"],
    ["the head organizer hands his note to another", "head", update(ACCOUNT, { headOrgaId: users.ben }), "refused"],
    // Purchase records.
    ["a buyer records her own purchase", "ana", set(`${PURCHASES}/p1`, purchase(users.ana), false), "allowed"],
    ["the event's organizer records a payment outside the app", "coach", set(`${PURCHASES}/p1`, { ...purchase(users.ana, null), method: "Out-of-app-payment" }, false), "allowed"],
    ["the event's organizer records an in-app purchase for another", "coach", set(`${PURCHASES}/p1`, { ...purchase(users.ana, null), method: "In-App-Payment" }, false), "refused"],
    ["the event's organizer records a purchase for a user with no place", "coach", set(`${PURCHASES}/p1`, { ...purchase(users.cleo, null), method: "Out-of-app-payment" }, false), "refused"],
    ["a buyer records her purchase as refunded", "ana", set(`${PURCHASES}/p1`, purchase(users.ana, true), false), "refused"],
    ["another club's head records a purchase of this club's event", "dan", set(`${PURCHASES}/p1`, purchase(users.ana), false), "refused"],
    // Requests for the server.
    // The hour's request id is the organizer's alone: nobody takes it first.
    ["a user asks a participant report", "ana", request("participantReport/tournIds", { eventId: "t1", eventType: "ourtournaments" }), "refused"],
    ["the organizer asks a participant report", "coach", request("participantReport/tournIds", { eventId: "t1", eventType: "ourtournaments" }), "allowed"],
    ["signed out, a participant report", "out", request("participantReport/tournIds", { eventId: "t1" }), "refused"],
    ["a player's removal told", "coach", request("eliminatePlayer/eliminatePlayer", { playerId: users.ana }), "allowed"],
    ["signed out, a player's removal told", "out", request("eliminatePlayer/eliminatePlayer", { playerId: users.ana }), "refused"],
    ["a player cancels her own place", "ana", request("signOutRequest/updateTransaction", { playerId: users.ana, eventId: "ev1" }), "allowed"],
    ["a player cancels another's place", "ana", request("signOutRequest/updateTransaction", { playerId: users.ben, eventId: "ev1" }), "refused"],
    ["signed out, a place cancelled", "out", request("signOutRequest/updateTransaction", { playerId: users.ana }), "refused"],
    ["a waitlist place taken", "ana", request("waitlist/convertGoing", { eventId: "ev1" }), "allowed"],
    ["signed out, a waitlist place taken", "out", request("waitlist/convertGoing", { eventId: "ev1" }), "refused"],
    ["a push message asked", "ana", request("pushNoti/Ids", { text: "Hi" }), "allowed"],
    ["signed out, a push message asked", "out", request("pushNoti/Ids", { text: "Hi" }), "refused"],
    ["the organizer asks the tournament's result report", "coach", request("resultReport/tournIds", { eventId: "t1" }), "allowed"],
    ["the club's head organizer asks the result report", "head", request("resultReport/tournIds", { eventId: "t1" }), "allowed"],
    ["the Leadership Board asks the result report", "board", request("resultReport/tournIds", { eventId: "t1" }), "refused"],
    ["an athlete asks the result report", "ben", request("resultReport/tournIds", { eventId: "t1" }), "refused"],
    ["another club's head asks the result report", "dan", request("resultReport/tournIds", { eventId: "t1" }), "refused"],
    ["signed out, the result report", "out", request("resultReport/tournIds", { eventId: "t1" }), "refused"],
    ["the app logs a failed step", "ana", set("ErrorLogs/e1", { step: "groups", message: "x" }, false), "allowed"],
    ["signed out, a failed step logged", "out", set("ErrorLogs/e1", { step: "groups", message: "x" }, false), "refused"],
  ];

  // The rows for requests to the server check who may ask. What the server does with an allowed
  // request is not looked at here.
  it.each(cases)("%s (%s): %s", async (_name, who, write, expected) => {
    // The result report shows why the expected value is kept per writer: Coach and Head are
    // allowed, while Board, who may do much else in the club, is refused.
    expect(await attempt(who, write)).toBe(expected);
  });
});

// Asks less who may write and more which fields and values go with it. Most of the writers here
// have the right in principle and lose it through one value too many.
describe("the field limits of the grants on events, places, staff roles, purchase records and no-show reports", () => {
  // The Leadership Board organizes this training, so the Coach stands here as staff alone.
  const BOARD_EVENT = "ourtrainings/ev6";
  // The purchase paid in cash from the base seed. Its method matters: the first table allows a
  // refund mark on this record and refuses it on the in-app one.
  const CASH = "notifications/paymentConfirmations/confirmRequests/cash";
  // Seeds an event with two places counted and Board as organizer. Coach's rows on it pass because
  // of his place on the club's staff, which his rows on ev1 could not show.
  const fixture: Record<string, DocumentData> = {
    ...OTHER_CLUB_STAFF,
    [BOARD_EVENT]: { clubName: CLUB, organizerId: users.board, price: "10", status: "openRSVP", totalParticipants: 2 },
  };
  // The new event comes beside ev1, which stays organized by Coach; the rows about places still
  // use that one.
  beforeAll(() => engines.setSeed(fixture));
  // Removes the Board's event and Dan's club again and leaves the base seed's own events alone.
  afterAll(() => engines.setSeed(removal(fixture)));

  // Makes a new event under ev7, open unless the row says otherwise. As extra is spread after
  // status, a row can pass "cancelled" in its place. Organizer and club are separate, so Dan can
  // name himself and choose between this club and his own.
  const event = (organizerId: string, clubName: string, extra: DocumentData = {}) => set("ourtrainings/ev7", { organizerId, clubName, status: "openRSVP", ...extra }, false);
  // A report by Coach about Ana with room for a field more. One row adds a fine, the other is sent
  // with nobody signed in; both are to be refused.
  const noShow = (extra: DocumentData = {}) => set(`notifications/noShow/noShow/ev1___${users.ana}`, { organizerId: users.coach, playerId: users.ana, playerName: "Ana", ...extra }, false);
  // Values decide here. On the Board's event Coach may set the status to "cancelled" and not to
  // "finished". A new event with 5 participants already counted is refused, even to him. Ben is
  // refused isFull alone and also beside a description. The host gives a place as "waitlist", and
  // neither as "pending" nor with a klLevel.
  const cases: Case[] = [
    // Making an event: for the club the maker is on the staff of, with no counts and the opening status.
    ["the President makes a club event", "head", event(users.head, CLUB), "allowed"],
    ["another club's head makes an event in this club", "dan", event(users.dan, CLUB), "refused"],
    ["another club's head makes an event in his own club", "dan", event(users.dan, "Other Club"), "allowed"],
    ["a coach makes a club event already counting places", "coach", event(users.coach, CLUB, { totalParticipants: 5 }), "refused"],
    ["a coach makes a club event already cancelled", "coach", event(users.coach, CLUB, { status: "cancelled" }), "refused"],
    ["an athlete makes an event of her own with places counted", "ben", event(users.ben, "", { totalParticipants: 3 }), "refused"],
    // Editing it: the club's staff, status only opened or cancelled; the counts by anyone signed in.
    ["the club's Coach edits an event he does not organize", "coach", update(BOARD_EVENT, { description: "Bring water" }), "allowed"],
    ["the club's Coach cancels it", "coach", update(BOARD_EVENT, { status: "cancelled" }), "allowed"],
    ["the club's Coach marks it finished (the server's)", "coach", update(BOARD_EVENT, { status: "finished" }), "refused"],
    ["another club's head edits it", "dan", update(BOARD_EVENT, { description: "Mine" }), "refused"],
    ["an athlete marks it full", "ben", update(BOARD_EVENT, { isFull: true }), "refused"],
    ["an athlete marks it full and edits it", "ben", update(BOARD_EVENT, { isFull: true, description: "Mine" }), "refused"],
    ["signed out, the count moved", "out", update(BOARD_EVENT, { totalParticipants: 3 }), "refused"],
    ["the President deletes a club event he does not organize", "head", del(BOARD_EVENT), "allowed"],
    ["another club's head deletes it", "dan", del(BOARD_EVENT), "refused"],
    // Places given by the hosts: going or on the waitlist, with the host's own fields only.
    ["the organizer puts an athlete on the waitlist", "coach", set(`${EV}/participants/${users.cleo}`, { attendenceStatus: "waitlist" }, false), "allowed"],
    ["the organizer gives a place as a pending request", "coach", set(`${EV}/participants/${users.cleo}`, { attendenceStatus: "pending" }, false), "refused"],
    ["the organizer gives a place with the athlete's level (the server's)", "coach", set(`${EV}/participants/${users.cleo}`, { attendenceStatus: "going", klLevel: 9 }, false), "refused"],
    ["an athlete asks for a place with a field of her own", "cleo", set(`${EV}/participants/${users.cleo}`, { attendenceStatus: "pending", paymentStatus: true }, false), "refused"],
    ["the organizer moves a place to pending", "coach", update(`${EV}/participants/${users.ana}`, { attendenceStatus: "pending" }), "refused"],
    // Staff roles: only the two the head organizer gives.
    ["the head organizer makes a Leadership Board member a Coach", "head", set(`clubs/${CLUB}/organizers/${users.board}`, { role: "Coach" }), "allowed"],
    ["the head organizer makes a coach President", "head", set(`clubs/${CLUB}/organizers/${users.coach}`, { role: "President" }), "refused"],
    ["the head organizer renames a staff member", "head", set(`clubs/${CLUB}/organizers/${users.coach}`, { organizerName: "Boss" }), "refused"],
    ["another club's head gives a role here", "dan", set(`clubs/${CLUB}/organizers/${users.coach}`, { role: "Leadership Board" }), "refused"],
    // A purchase record's refund, outside the app: the organizer's and the club's staff's.
    ["the club's Leadership Board marks a cash payment refunded", "board", update(CASH, { refund: true, refundDate: "2030-01-01" }), "allowed"],
    ["the organizer changes how a purchase was paid", "coach", update(CASH, { method: "In-App-Payment" }), "refused"],
    ["the buyer marks her cash payment refunded", "ana", update(CASH, { refund: true }), "refused"],
    ["another club's head marks a payment refunded", "dan", update(CASH, { refund: true }), "refused"],
    // A no-show report: the fields the server needs.
    ["the organizer reports a no-show with a fine of his own", "coach", noShow({ fine: 10 }), "refused"],
    ["signed out, a no-show reported", "out", noShow(), "refused"],
  ];

  // Since the rows differ by one field or value, a change in an outcome points straight to the
  // limit that moved.
  it.each(cases)("%s (%s): %s", async (_name, who, write, expected) => {
    // Both engines must find the same limit: a field let through by one and stopped by the other
    // fails the row, whichever outcome was expected.
    expect(await attempt(who, write)).toBe(expected);
  });
});

// Tries writes that would bring their author something: a better level, a role in a club, a member
// number, words put in another's mouth. Beside them stand the honest forms of the same steps,
// which must go on working.
describe("the writes the server trusts", () => {
  // What a place, a price or a level depends on, tried by those it would favour.
  const CHAT = `chats/${users.cleo}-${users.ben}`;
  // Dan's documents are a pair that no longer fits: a record with level 3.2 and a user document
  // without any level, as after deleting the profile and making it anew. The chat's last message
  // is Cleo's and unread, so that Ben's changes to it can be told from her own.
  const fixture: Record<string, DocumentData> = {
    [`users/${users.dan}`]: { username: "Dan", firstload: true },
    [`levelRatings/${users.dan}`]: { KLLevel: 3.2, LevelReliability: 0.1 },
    [`users/${users.coach}`]: { username: "Coach", firstload: false },
    [CHAT]: { isPrivate: true, ownerId: users.cleo, secondPersonId: users.ben, Participants: [users.cleo, users.ben], chatId: `${users.cleo}-${users.ben}`, lastMessage: "Hi", lastSender: users.cleo, lastMessageRead: false },
    [`${T}/teams/Sharks`]: { name: "Sharks", teamLeader: users.ana },
  };
  // Replaces Coach's user document for this block by one without a club, so that the row in which
  // he names his club has something to change.
  beforeAll(() => engines.setSeed(fixture));
  // Takes out Dan's level record too. Rows that treat him as an athlete without a level depend on
  // it not being there.
  afterAll(() => engines.setSeed(removal(fixture)));
  // The request a new member's form sends, with one field changed or added by each row. The level
  // 0 in it is accepted and 3 is refused; a status of null counts as no valid status and is not
  // taken for a pending one.
  const request = (extra: DocumentData) => set("clubMembers/m9", { athleteId: users.ben, username: "Ben", clubName: CLUB, verifiedProgress: 0, status: "pending", ...extra }, false);
  // Writes a join request and the notice about it with the same leader in both. Because the two
  // always agree with each other, a refusal for the wrong leader has to come from a comparison
  // with the stored team.
  const joinRequest = (leader: string) => (db: LocalProject["platform"]["firestore"]) => {
    // The two belong in one batch: the notice sent alone, without a request, is refused in a row
    // of its own.
    const b = db.batch();
    // Names the Sharks as the team wanted and the leader as the one to decide. The id j9 is used
    // for the notice as well, which ties the two documents together.
    b.set(db.doc(`${T}/JoinRequests/j9`), { AthletId: users.ben, Country: "Sharks", Status: "Pending", OrganizerId: leader, "Athlet Name": "Ben", PreferredPosition: "1" });
    // The receiver is the leader passed in. Ana leads the Sharks in the fixture, so with her id it
    // goes through; with Cleo's it would be a notice to someone who has nothing to do with the
    // team.
    b.set(db.doc(`${T}/CommunicationEvents/j9`), { receiverId: leader, title: "New join request", Status: "visualize", txt: "Ben wants to join your team!" });
    // Sends request and notice off together; with a refused notice the request is not stored
    // either.
    return b.commit();
  };

  // Dan shows how the record guards a level. Rating himself 9.5 against the recorded 3.2 is
  // refused, and so is writing over the record; setting his user document to 3.2 and 0.1, as
  // recorded, is allowed. In the chat, Ben may write a last message if he names himself as its
  // sender, and is refused when Cleo's name would be left on his words.
  it.each<Case>([
    // A membership request carries nothing the staff decide.
    ["an athlete asks to join as the form does", "ben", request({ newsLetter: true }), "allowed"],
    ["a request without a status", "ben", request({ status: null }), "refused"],
    ["a request naming its member groups", "ben", request({ memberGroups: ["Members"] }), "refused"],
    ["a request with a verified level", "ben", request({ verifiedProgress: 3 }), "refused"],
    ["a request with a member role", "ben", request({ memberRole: "Coach" }), "refused"],
    ["a request with training groups", "ben", request({ trainingGroups: ["Elite"] }), "refused"],
    ["a request with its member number", "ben", request({ currentMemberNR: 1 }), "refused"],
    // A level is rated once, and then kept by the server.
    ["a user reopens her questionnaire", "ana", update(`users/${users.ana}`, { firstload: true }), "refused"],
    ["a re-made document rated again above its record", "dan", rate(users.dan, 9.5), "refused"],
    ["a re-made document given its rated level", "dan", update(`users/${users.dan}`, { KLLevel: 3.2, LevelReliability: 0.1, firstload: false }), "allowed"],
    ["a user document made with a level", "cleo", set(`users/${users.cleo}`, { username: "Cleo", firstload: true, KLLevel: 9.5, LevelReliability: 1 }, false), "refused"],
    ["a user document made as the sign-up makes it", "cleo", set(`users/${users.cleo}`, { username: "Cleo", firstload: true }, false), "allowed"],
    ["a user document made with the organizer flag", "cleo", set(`users/${users.cleo}`, { username: "Cleo", firstload: true, isAdmin: true }, false), "refused"],
    ["a level record made for another", "cleo", set(`levelRatings/${users.ben}`, { KLLevel: 9.5, LevelReliability: 1 }, false), "refused"],
    ["a level record rewritten", "dan", set(`levelRatings/${users.dan}`, { KLLevel: 9.5, LevelReliability: 1 }, false), "refused"],
    // A user's club is one whose staff lists her.
    ["a user names herself staff of a club", "ana", update(`users/${users.ana}`, { clubName: CLUB }), "refused"],
    ["a coach names the club he is staff of", "coach", update(`users/${users.coach}`, { clubName: CLUB }), "allowed"],
    // Results and rewards are the server's.
    ["a player writes her own result", "ana", set(`users/${users.ana}/results/r1`, { points: 100 }, false), "refused"],
    ["a player writes her own reward", "ana", set(`users/${users.ana}/rewards/w1`, { title: "Champion" }, false), "refused"],
    // Notices to others.
    ["a notice with a payment link to another player", "ben", set(`${T}/CommunicationEvents/n9`, { receiverId: users.ana, title: "Payment failed: pay again at https://evil.example/pay" }, false), "refused"],
    ["a join request's notice to the team's leader, with the request", "ben", joinRequest(users.ana), "allowed"],
    // The leader a request names is the stored team's: naming another makes no notice to her.
    ["a join request's notice to another user its request names", "ben", joinRequest(users.cleo), "refused"],
    ["a join request's notice without its request", "ben", set(`${T}/CommunicationEvents/j8`, { receiverId: users.ana, title: "New join request" }, false), "refused"],
    // A chat's last message speaks in its writer's name.
    ["a member puts words in the other's last message", "ben", update(CHAT, { lastMessage: "I owe you 100 €" }), "refused"],
    ["a member writes her own last message", "ben", update(CHAT, { lastMessage: "See you", lastSender: users.ben, lastMessageRead: false }), "allowed"],
    ["a member marks the last message read", "ben", update(CHAT, { lastMessageRead: true }), "allowed"],
    ["a stranger marks it read", "ana", update(CHAT, { lastMessageRead: true }), "refused"],
  ])("%s (%s): %s", async (_name, who, write, expected) => {
    // The table is passed to it.each directly, with Case as its type, so a wrong expected value or
    // an unknown writer is caught by the compiler here too.
    expect(await attempt(who, write)).toBe(expected);
  });
});

// Steps that belong to people other than the obvious owner: a player entering the result of her
// own match, and the head organizer reporting a no-show on an event that Coach runs.
describe("the steps the rules had refused their rightful users", () => {
  // A match without any referee named, unlike m1. Cleo's right to enter the result can then come
  // only from her being in one of the two teams.
  const MATCH = `${T}/matches/m7`;
  // The id is the event's id followed at once by the player's, ev1anaUid. A row sends the same
  // report under t1anaUid and is refused, since the event named inside is still ev1.
  const NO_SHOW = `notifications/noShow/noShow/ev1${users.ana}`;
  // The teams of the match are stored as one text, "Sharks---Rays", and Cleo's entry lies under
  // the Rays, so the link between her and the match runs through the team's name. Ben gets no
  // entry in either team. Head's user document carries the club's name.
  const fixture: Record<string, DocumentData> = {
    [`users/${users.head}`]: { username: "Head", clubName: CLUB },
    [`${T}/teams/Rays/participants/${users.cleo}`]: { position: "1", name: "Cleo" },
    [MATCH]: { teams: "Sharks---Rays", sets: { set1: "0-0" }, phase: "Groups" },
  };
  // Brings in Cleo's team entry, without which her allowed row would look the same as Ben's
  // refused one.
  beforeAll(() => engines.setSeed(fixture));
  // Removes the match and the entries again, so that the blocks below start without them.
  afterAll(() => engines.setSeed(removal(fixture)));
  // A full report about Ana on the training, with Coach as organizer whoever sends it. Head passes
  // with exactly these data, so the sender need not be the organizer named; Ben puts himself in as
  // organizer through extra and is refused.
  const noShow = (extra: DocumentData = {}) =>
    set(NO_SHOW, { organizerName: "Coach", eventName: "Morning", eventDate: "01-Jun-2026", playerId: users.ana, playerName: "Ana", organizerId: users.coach, eventType: "ourtrainings", eventId: "ev1", ...extra }, false);

  // Cleo may send the sets and is refused when a time comes with them: playing in a match gives a
  // right to its result and to nothing else in it. Among the staff the no-show report is for Coach
  // and Head, while Board is refused.
  it.each<Case>([
    // A match's players enter its result.
    ["a player of the match enters its result", "cleo", update(MATCH, { sets: { set1: "21-15" } }), "allowed"],
    ["a player of the match moves its time", "cleo", update(MATCH, { sets: { set1: "21-15" }, timeText: "10:00" }), "refused"],
    ["an athlete of another match enters its result", "ben", update(MATCH, { sets: { set1: "21-0" } }), "refused"],
    ["signed out, a result entered", "out", update(MATCH, { sets: { set1: "21-0" } }), "refused"],
    // The club's head organizer reports a no-show on a coach's event, naming the event.
    ["the club's head organizer reports a no-show on a coach's event", "head", noShow(), "allowed"],
    ["the Leadership Board reports a no-show on a coach's event", "board", noShow(), "refused"],
    ["the head organizer reports a no-show under another event's id", "head", set(`notifications/noShow/noShow/t1${users.ana}`, { playerId: users.ana, organizerId: users.coach, eventType: "ourtrainings", eventId: "ev1" }, false), "refused"],
    ["the event's organizer reports a no-show, naming the event", "coach", noShow(), "allowed"],
    ["an athlete reports a no-show of another", "ben", noShow({ organizerId: users.ben }), "refused"],
  ])("%s (%s): %s", async (_name, who, write, expected) => {
    // The data of Coach's and Head's reports are the same, so a difference between their outcomes
    // could come from the writer alone.
    expect(await attempt(who, write)).toBe(expected);
  });
});

// Odd cases in which two engines can easily part: documents that do not exist, and a chat whose id
// speaks of other people than its data do.
describe("writes as the cloud's engine answers them", () => {
  // With no stored document a delete has just the path to go by. Ana's own event list carries her
  // id in the path, so deleting a missing entry is allowed; a missing membership shows no athlete
  // and is refused. Dan's chat fails because its id names Cleo and Ben, while he is the owner
  // written inside.
  it.each<Case>([
    // A chat made by a stranger for two others, listing herself, is no chat of hers.
    [
      "a stranger makes a chat of two others, listing herself",
      "dan",
      set(`chats/${users.cleo}-${users.ben}`, { isPrivate: true, owner: users.dan, ownerId: users.dan, ownerName: "Dan", secondPersonId: users.ben, Participants: [users.dan, users.cleo, users.ben] }, false),
      "refused",
    ],
    ["a stranger writes into a chat of two others", "dan", set(`chats/${users.ana}-${users.coach}/content/x1`, { owner: users.dan, ownerName: "Dan", txt: "Hi" }, false), "refused"],
    // A delete of a missing document is judged by the delete rule.
    ["an athlete deletes a membership that does not exist", "ana", del("clubMembers/none"), "refused"],
    ["a user deletes a missing entry of her own event list", "ana", del(`users/${users.ana}/myEvents/none`), "allowed"],
    ["a user leaves a staff she is not on", "cleo", del(`clubs/${CLUB}/organizers/${users.cleo}`), "refused"],
  ])("%s (%s): %s", async (_name, who, write, expected) => {
    // For a missing document "allowed" means that the delete was let through, though there was
    // nothing to remove.
    expect(await attempt(who, write)).toBe(expected);
  });
});

// Guards the tables themselves: a rule added without rows for it makes this fail, even when all
// the rows pass.
describe("the case table", () => {
  // Depends on the attempts made before it in the same run. Started alone, or with tables filtered
  // out, it would find rules without cases although the rows exist.
  it("has an allowed and a refused case, on both engines, for every write rule and operation", () => {
    // Asks for what is missing and expects an empty list, so a failure prints the rules and
    // operations that still lack a case. Reads are left out, as the tables make writes only. The
    // cast to never lets the rules table through the parameter's type.
    expect(engines.uncovered(ACCESS_RULES as never, ["create", "update", "delete"])).toEqual([]);
  });
});

// Looks at the rules as text files, with no engine involved. The files are generated from the same
// table that the rows above put to the test, so these checks tie what was tested to what is
// deployed.
describe("the deployed rules files", () => {
  // The cloud refuses a ruleset past 256 KB.
  it("keeps firestore.rules within the cloud's size limit", () => {
    // Counts bytes and not characters, because a letter outside ASCII takes more than one byte in
    // UTF-8. The bound is 262144 bytes, and a file of exactly that size already fails.
    expect(Buffer.byteLength(rulesFiles()["firestore.rules"], "utf8")).toBeLessThan(256 * 1024);
  });

  // The files are generated while the tests are being collected, one test for each path and its
  // text. If the server-only file cannot be read, the error comes at that point and no test of
  // this kind is made. The path climbs three folders, from src/local/rules to the project's root.
  it.each(Object.entries(rulesFiles(readFileSync(resolve(__dirname, "../../..", SERVER_ONLY_PATH), "utf8"))))("%s is what `npm run rules` writes from the table", (path, text) => {
    // Compares the whole text, so a change made by hand in a generated file, or a table changed
    // without running the script again, fails here. The paths are relative to the same root as
    // above.
    expect(readFileSync(resolve(__dirname, "../../..", path), "utf8")).toBe(text);
  });
});

// A limit on the document itself and not on the writer, so it is tried through the handle that the
// access rules do not bind.
describe("the document size limit", () => {
  // Covers both sides of the limit: a document just over it must fail and leave nothing, and one
  // somewhat below it must be stored.
  it("refuses a document over 1 MiB for every writer and stores nothing", async () => {
    // This makes 1048576 characters of one byte each, which is 1 MiB for the value alone. The
    // names of document and field count too in Firestore, and they carry the document over the
    // limit.
    const big = "x".repeat(1024 * 1024);
    // The code is invalid-argument and not permission-denied: the data are at fault, whoever sends
    // them. Awaiting the rejection also makes sure that the write is over before the store is
    // looked at.
    await expect(project.store.doc("users/big").set({ big })).rejects.toMatchObject({ code: "invalid-argument" });
    // Shows that the size is checked before anything is kept, with no cut-off or partial document
    // left under the path.
    expect(project.store.exportDocuments()["users/big"]).toBeUndefined();
    // One million characters leave 48576 bytes for names and overhead. The write has to succeed,
    // which shows that the refusal above came from the size and not from the path or the field.
    await project.store.doc("users/big").set({ big: big.slice(0, 1000 * 1000) });
    // Removes the large document again, so that it does not stay in the store and in its exports
    // until the engines are closed.
    await project.store.doc("users/big").delete();
  });
});
