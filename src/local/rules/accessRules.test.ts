import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { openLocalProject, type LocalProject } from "../LocalProject";
import type { DocumentData } from "../../platform/documents";
import { errorCode } from "../../platform/errors";
import { rulesFiles } from "./rulesFiles";

const CLUB = "Beach Club";
const EV = "ourtrainings/ev1";
const T = "ourtournaments/t1";
const users = { head: "headUid", board: "boardUid", coach: "coachUid", ana: "anaUid", ben: "benUid", cleo: "cleoUid", dan: "danUid" } as const;
type Who = keyof typeof users | "out";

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
  [`${EV}/participants/${users.ana}`]: { attendenceStatus: "going", paymentStatus: false },
  [`users/${users.ana}`]: { username: "Ana", gender: "Female", KLLevel: 4, firstload: false },
  [`users/${users.ben}`]: { username: "Ben", gender: "Male", firstload: true },
  [`clubMembers/m1`]: { athleteId: users.ana, clubName: CLUB, status: "pending", verifiedProgress: 0 },
  [`notifications/paymentConfirmations/confirmRequests/inapp`]: { fireCustomerId: users.ana, organizerId: users.coach, clubName: CLUB, method: "In-App-Payment", refund: false },
  [`notifications/paymentConfirmations/confirmRequests/cash`]: { fireCustomerId: users.ana, organizerId: users.coach, clubName: CLUB, method: "Cash", refund: false },
};

let project: LocalProject;

beforeAll(async () => {
  project = await openLocalProject({ persistence: "memory", passwordIterations: 1000, seed: false });
  await project.store.importDocuments(seed);
});

afterAll(() => project.store.close());

/** Signs in as `who` (by id, without a password: the test stands for the account) and makes one write. */
async function attempt(who: Who, write: (db: LocalProject["platform"]["firestore"]) => Promise<unknown>): Promise<"allowed" | "refused"> {
  vi.spyOn(project.auth, "currentUser", "get").mockReturnValue(who === "out" ? null : ({ uid: users[who] } as never));
  const snapshot = project.store.exportDocuments();
  try {
    await write(project.platform.firestore);
    return "allowed";
  } catch (e) {
    if (errorCode(e) !== "permission-denied") throw e;
    return "refused";
  } finally {
    vi.restoreAllMocks();
    await project.store.reset(snapshot);
  }
}

type Case = [string, Who, (db: LocalProject["platform"]["firestore"]) => Promise<unknown>, "allowed" | "refused"];
const set = (path: string, data: DocumentData, merge = true) => (db: LocalProject["platform"]["firestore"]) => db.doc(path).set(data, { merge });
const update = (path: string, data: DocumentData) => (db: LocalProject["platform"]["firestore"]) => db.doc(path).update(data);
const del = (path: string) => (db: LocalProject["platform"]["firestore"]) => db.doc(path).delete();

describe("the access rules on the app's writes", () => {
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
    ["another user moves the count", "ben", update(EV, { totalParticipants: 2 }), "allowed"],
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
    ["an athlete's request moves the member number counter", "ben", set(`clubs/${CLUB}/counters/clubMembers`, { currentMemberNR: 4 }, false), "allowed"],
    // Users.
    ["a user edits her profile", "ana", update(`users/${users.ana}`, { username: "Anna" }), "allowed"],
    ["a user changes her level", "ana", update(`users/${users.ana}`, { KLLevel: 9 }), "refused"],
    ["a new user rates her level in the first questionnaire", "ben", set(`users/${users.ben}`, { KLLevel: 5, LevelReliability: 0.1, firstload: false }), "allowed"],
    ["a user changes her gender", "ana", update(`users/${users.ana}`, { gender: "Male" }), "refused"],
    ["a user edits another's profile", "ben", update(`users/${users.ana}`, { username: "X" }), "refused"],
    ["the head organizer names a user his staff", "head", update(`users/${users.ana}`, { clubName: CLUB, organizerName: "Ana" }), "allowed"],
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
    ["a start-phase mail asked again over the first request", "coach", set(`notifications/startPhaseMail/tournIds/t3`, { subject: "Again" }, false), "refused"],
    ["a user cancels another's event", "ben", set(`notifications/eventCancel/cancel/ev1`, { eventType: "ourtrainings", eventName: "x" }), "refused"],
    ["the organizer cancels the event", "coach", set(`notifications/eventCancel/cancel/ev1`, { eventType: "ourtrainings", eventName: "x" }), "allowed"],
    ["the organizer marks a cash payment refunded", "coach", update("notifications/paymentConfirmations/confirmRequests/cash", { refund: true }), "allowed"],
    ["the organizer marks an in-app payment refunded", "coach", update("notifications/paymentConfirmations/confirmRequests/inapp", { refund: true }), "refused"],
    ["a buyer records a purchase in another's name", "ben", set("notifications/paymentConfirmations/confirmRequests/x", { fireCustomerId: users.ana, refund: false }), "refused"],
    // The server's mirrors.
    ["a user writes her payment customer", "ana", set(`stripe_customers/${users.ana}/merchantId/acct`, { customerId: "cus_1" }), "refused"],
    ["a user writes a connected account", "ana", set(`stripe_ConnectedAccounts/${users.ana}`, { stripe_Id: "acct_x" }), "refused"],
    ["a user makes a voucher", "head", set(`clubs/${CLUB}/voucher/FREE`, { value: 100 }), "refused"],
    ["a user writes the server's ledger", "ana", set("localLedger/payments/intents/x", { status: "succeeded" }), "refused"],
    // Chats.
    ["a user sends a message in her own name", "ana", set("chats/c1/content/m1", { owner: users.ana, txt: "Hi" }), "allowed"],
    ["a user sends a message in another's name", "ana", set("chats/c1/content/m1", { owner: users.ben, txt: "Hi" }), "refused"],
    ["a user asks for a chat notice", "ana", set("notifications/MessageNotifications/Messages/c1/messageTimes/9-5-2026", { message: "Hi", senderName: "Ana", receiverIds: [] }, false), "allowed"],
    ["a chat notice with more than it needs", "ana", set("notifications/MessageNotifications/Messages/c1/messageTimes/9-5-2026", { message: "Hi", title: "Prize!" }, false), "refused"],
    ["a poke's chat links, open on both sides", "ana", set(`users/${users.ben}/chatIds/${users.ana}`, { chatId: "a-b", chatClosed: false }, false), "allowed"],
  ];

  it.each(cases)("%s (%s): %s", async (_name, who, write, expected) => {
    expect(await attempt(who, write)).toBe(expected);
  });

  it("refuses a whole batch and a whole transaction when one write is refused", async () => {
    expect(
      await attempt("ben", (db) => {
        const b = db.batch();
        b.set(db.doc(`${EV}/participants/${users.ben}`), { attendenceStatus: "pending" });
        b.update(db.doc(`${EV}/participants/${users.ana}`), { paymentStatus: true });
        return b.commit();
      }),
    ).toBe("refused");
    expect(
      await attempt("ben", (db) =>
        db.runTransaction(async (tx) => {
          await tx.get(db.doc(EV));
          tx.set(db.doc(`${EV}/participants/${users.ben}`), { attendenceStatus: "pending" });
          tx.set(db.doc(`clubs/${CLUB}/organizers/${users.ben}`), { headOrganizer: false });
        }),
      ),
    ).toBe("refused");
    expect(project.store.exportDocuments()[`${EV}/participants/${users.ben}`]).toBeUndefined();
  });

  it("lets an organizer make a competition's phases in the batch that makes the event, not a stranger's phases", async () => {
    const phases = (who: Who, event: DocumentData) =>
      attempt(who, (db) => {
        const b = db.batch();
        b.set(db.doc("ourtournaments/t2"), event, { merge: true });
        b.set(db.doc("ourtournaments/t2/moduls/QualiFinals"), { type: "groups" });
        return b.commit();
      });
    expect(await phases("coach", { organizerId: users.coach, clubName: CLUB, status: "openRSVP" })).toBe("allowed");
    expect(await phases("ben", { organizerId: users.ben, clubName: CLUB, status: "openRSVP" })).toBe("refused");
    expect(await attempt("ben", set(`${T}/moduls/QualiFinals`, { type: "groups" }))).toBe("refused");
  });

  it("names the path in the refusal, and the server's own handle writes freely", async () => {
    vi.spyOn(project.auth, "currentUser", "get").mockReturnValue({ uid: users.ben } as never);
    await expect(project.platform.firestore.doc(`clubs/${CLUB}/organizers/${users.ben}`).set({ headOrganizer: true })).rejects.toThrow(
      `clubs/${CLUB}/organizers/${users.ben}`,
    );
    vi.restoreAllMocks();
    await project.store.doc(`clubs/${CLUB}/organizers/${users.ben}`).set({ headOrganizer: false });
    await project.store.doc(`clubs/${CLUB}/organizers/${users.ben}`).delete();
  });

  it("a reference taken from the app's snapshot still writes under the rules", async () => {
    vi.spyOn(project.auth, "currentUser", "get").mockReturnValue({ uid: users.ben } as never);
    const snap = await project.platform.firestore.collection(`${EV}/participants`).get();
    await expect(snap.docs[0].ref.update({ paymentStatus: true })).rejects.toMatchObject({ code: "permission-denied" });
    vi.restoreAllMocks();
  });
});

describe("the access rules on a competition's teams", () => {
  // Ana leads the Sharks with Ben as member; Cleo leads the Rays; Dan has no team and has asked to join the
  // Sharks. Coach organizes the event; Board is on the club's staff.
  const SHARKS = `${T}/teams/Sharks`;
  const place = (who: keyof typeof users) => `${T}/participants/${users[who]}`;
  const member = (who: keyof typeof users, team = SHARKS) => `${team}/participants/${users[who]}`;
  const REQ = `${T}/JoinRequests`;
  const step = (toDo: string, teamName: string) => ({ toDo, teamName, teamLogo: teamName === "" ? "" : "https://logo" });
  const newTeam = (leader: string, name = "Whales") => ({ name, logo: "https://logo", participants: 1, teamLeader: leader, teamLeaderName: "X", teamRating: 1, teamSeed: 10, status: "OK" });
  const request = (athlete: string, Status = "Pending", Country = "Sharks") => ({ AthletId: athlete, Country, Status, OrganizerId: users.ana, "Athlet Name": "X", PreferredPosition: "1" });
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
  let before: Record<string, DocumentData>;
  beforeAll(async () => {
    before = project.store.exportDocuments();
    await project.store.importDocuments(fixture);
  });
  afterAll(() => project.store.reset(before));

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
    ["the leader adds an athlete", "ana", set(member("dan"), { position: "1", name: "Dan" }, false), "allowed"],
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
    ["the leader accepts an athlete on her place", "ana", update(place("dan"), step("You are accepted", "Sharks")), "allowed"],
    ["the leader takes a member out on her place", "ana", update(place("ben"), step("createOrJoin", "")), "allowed"],
    ["another team's leader takes a member into hers", "cleo", update(place("ben"), step("You are accepted", "Rays")), "refused"],
    ["another team's leader takes a member out of the team", "cleo", update(place("ben"), step("createOrJoin", "")), "refused"],
    ["the organizer assigns an athlete on her place", "coach", update(place("dan"), step("You are accepted", "Sharks")), "allowed"],
    ["signed out, a place's team step", "out", update(place("dan"), step("createOrJoin", "")), "refused"],
  ];

  it.each(cases)("%s (%s): %s", async (_name, who, write, expected) => {
    expect(await attempt(who, write)).toBe(expected);
  });

  it("lets an athlete form a team and lead it in one transaction, not name herself leader of another's in it", async () => {
    const form = (leader: string, name: string) =>
      attempt("dan", (db) => {
        const b = db.batch();
        b.set(db.doc(`${T}/teams/${name}`), newTeam(leader, name));
        b.update(db.doc(place("dan")), step("CompleteTeam", name));
        b.set(db.doc(member("dan", `${T}/teams/${name}`)), { position: "1", name: "Dan", userPhoto: "", athleteLevel: 1 });
        b.update(db.doc(`${REQ}/dan`), { Status: "inactive" });
        return b.commit();
      });
    expect(await form(users.dan, "Whales")).toBe("allowed");
    expect(await form(users.ana, "Whales")).toBe("refused");
    expect(await form(users.dan, "Sharks")).toBe("refused");
  });
});

describe("the storage rules", () => {
  const file = new Blob(["x"], { type: "image/jpeg" });
  it.each([
    ["ana", `user_image/${users.ana} photo_url.jpg`, "allowed"],
    ["ana", `user_image/${users.ana}.jpg`, "allowed"],
    ["ben", `user_image/${users.ana}.jpg`, "refused"],
    ["coach", `user_image/${CLUB} bannerFoto.jpg`, "allowed"],
    ["ben", `clubPromotionalBanner/${CLUB} clubPromotionalFoto.jpg`, "refused"],
    ["board", "standortphoto/0zpfp1.jpg", "allowed"],
    ["ben", `location_photos/${users.ben} Court 1.jpg`, "allowed"],
    ["ben", `location_photos/${CLUB} Court 1.jpg`, "refused"],
    ["ben", "standardBanners/abc.jpg", "allowed"],
    ["out", "standardBanners/abc.jpg", "refused"],
    ["ana", "elsewhere/a.jpg", "refused"],
    ["ana", `chat_images/${users.ana}ab12c.jpg`, "allowed"],
    ["out", `chat_images/${users.ana}ab12c.jpg`, "refused"],
  ] as const)("%s uploads %s: %s", async (who, path, expected) => {
    vi.spyOn(project.auth, "currentUser", "get").mockReturnValue(who === "out" ? null : ({ uid: users[who] } as never));
    const outcome = await project.platform.storage
      .ref(path)
      .put(file)
      .then(
        () => "allowed",
        (e: unknown) => (errorCode(e) === "permission-denied" ? "refused" : String(e)),
      );
    vi.restoreAllMocks();
    expect(outcome).toBe(expected);
  });
});

describe("the deployed rules files", () => {
  it.each(Object.entries(rulesFiles()))("%s is what `npm run rules` writes from the table", (path, text) => {
    expect(readFileSync(resolve(__dirname, "../../..", path), "utf8")).toBe(text);
  });
});

describe("the document size limit", () => {
  it("refuses a document over 1 MiB for every writer and stores nothing", async () => {
    const big = "x".repeat(1024 * 1024);
    await expect(project.store.doc("users/big").set({ big })).rejects.toMatchObject({ code: "invalid-argument" });
    expect(project.store.exportDocuments()["users/big"]).toBeUndefined();
    await project.store.doc("users/big").set({ big: big.slice(0, 1000 * 1000) });
    await project.store.doc("users/big").delete();
  });
});
