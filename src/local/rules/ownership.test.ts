// Rights by ownership, on both engines: every right is read from what was stored before the request, never
// from what the same write brings, and a document the writer made herself gives her no right towards anyone.
// Each case is a request an adversary would try, beside the rightful request it imitates.
import type { LocalProject } from "../LocalProject";
import { TwoEngines } from "../../test/twoEngines";
import { stopOwnEmulator } from "../../test/firestoreEmulator";
import type { DocumentData } from "../../platform/documents";
import { Timestamp } from "../../platform/values";
import { ACCESS_RULES } from "./accessRules";
import type { FieldType, Rule } from "./ruleLanguage";

type Db = LocalProject["platform"]["firestore"];
const CLUB = "Beach Club";
const OTHER = "Other Club";
/**
 * The keys are the roles the cases name, the values the account ids that paths and stored fields
 * hold. `out` is null because a signed-out request has no account id.
 */
const users = { head: "headUid", coach: "coachUid", ana: "anaUid", ben: "benUid", rival: "rivalUid", out: null } as const;
type Who = keyof typeof users;
const PAID = "ourtrainings/paid1";
const FREE = "ourtrainings/free1";
const CUP = "ourtournaments/cup1";

/**
 * Documents by path, and the expected answers below rest on how they relate. The coach organizes
 * the paid training and the cup, both of the first club. Ana holds a place in both, leads the
 * Sharks and organizes the free event. Ben has a profile and a pending join request but no place,
 * and the rival is staff of the other club alone. A changed id or status here can turn an answer
 * elsewhere.
 */
const seed: Record<string, DocumentData> = {
  [`clubs/${CLUB}/organizers/${users.head}`]: { headOrganizer: true },
  [`clubs/${CLUB}/organizers/${users.coach}`]: { headOrganizer: false, role: "Coach" },
  [`clubs/${OTHER}/organizers/${users.rival}`]: { headOrganizer: true },
  [PAID]: { name: "Paid clinic", clubName: CLUB, organizerId: users.coach, price: "15", vendorId: "acct_club", productId: "prod_1", status: "openRSVP", totalParticipants: 1 },
  [`${PAID}/participants/${users.ana}`]: { attendenceStatus: "going", paymentStatus: true, userId: users.ana },
  // An athlete's own free event, without a club.
  [FREE]: { name: "Beach meet", clubName: "", organizerId: users.ana, price: "0", status: "openRSVP", totalParticipants: 0 },
  [CUP]: { name: "Cup", clubName: CLUB, organizerId: users.coach, price: "0", status: "openRSVP" },
  [`${CUP}/participants/${users.ana}`]: { attendenceStatus: "going", userId: users.ana },
  [`${CUP}/teams/Sharks`]: { name: "Sharks", teamLeader: users.ana, participants: 1, status: "OK" },
  [`chats/paid1`]: { isPrivate: false, chatId: "paid1", eventType: "ourtrainings", ownerId: users.coach, lastMessage: "" },
  [`chats/paid1/content/m1`]: { owner: users.coach, ownerName: "Coach", txt: "The gate code is 4711" },
  [`chats/${users.ana}-${users.coach}`]: { isPrivate: true, ownerId: users.ana, secondPersonId: users.coach, Participants: [users.ana, users.coach] },
  [`users/${users.ana}`]: { username: "Ana", gender: "Female", firstload: false, KLLevel: 3.5, LevelReliability: 0.1 },
  [`users/${users.ben}`]: { username: "Ben", gender: "Male", firstload: true },
  [`levelRatings/${users.ana}`]: { KLLevel: 3.5, LevelReliability: 0.1 },
  [`clubMembers/m1`]: { athleteId: users.ana, clubName: CLUB, status: "accepted", verifiedProgress: 2, Observations: "Late twice" },
  [`${CUP}/CommunicationEvents/seen`]: { receiverId: users.ana, title: "Welcome", txt: "Welcome", Status: "visualize", timestamp: Timestamp.fromMillis(1) },
  [`${CUP}/JoinRequests/req`]: { AthletId: users.ben, Country: "Sharks", Status: "Pending", OrganizerId: users.ana, "Athlet Name": "Ben", PreferredPosition: "1" },
  [`clubs/${CLUB}/answers/${users.ana}___f1`]: { userId: users.ana, formId: "f1", status: "Processed" },
  [`clubs/${CLUB}/answers/${users.ana}___f1/questions/q1`]: { userId: users.ana, answer: "Yes" },
};

/**
 * Unset while the case tables are built, since describe bodies run before `beforeAll`. Only code
 * inside a test or a hook may read it.
 */
let engines: TwoEngines;
beforeAll(async () => {
  engines = await TwoEngines.open(seed, "ownership");
});
afterAll(async () => {
  await engines.close();
  await stopOwnEmulator();
});

/**
 * Turns a role into its account id and makes the request as that account. The answer comes back as
 * a word to compare, so a refusal is a result here and not a thrown error.
 */
const attempt = (who: Who, write: (db: Db) => Promise<unknown>) => engines.agreed(users[who], write);
/**
 * The helpers from here to `batch` return a function that still wants its database. A table can
 * therefore hold a request before any engine is open, and the same request can be made on more
 * than one engine.
 */
const update = (path: string, data: DocumentData) => (db: Db) => db.doc(path).update(data);
const set = (path: string, data: DocumentData) => (db: Db) => db.doc(path).set(data);
const get = (path: string) => (db: Db) => db.doc(path).get();
/**
 * The writes go into one batch in the order given and are committed together, so one refused write
 * refuses them all. "set" replaces the whole document, while "update" touches the named fields and
 * needs the document to exist.
 */
const batch = (...writes: [op: "set" | "update", path: string, data: DocumentData][]) => (db: Db) => {
  const b = db.batch();
  for (const [op, path, data] of writes) {
    if (op === "set") b.set(db.doc(path), data);
    else b.update(db.doc(path), data);
  }
  return b.commit();
};
/**
 * Writes the level twice in one batch, to the rating record and to the user document, with equal
 * values. The two belong together: the user document's level is refused without a matching record,
 * as the single writes further down show.
 */
const rate = (uid: string, KLLevel: unknown, LevelReliability: unknown) =>
  batch(["set", `levelRatings/${uid}`, { KLLevel, LevelReliability }], ["update", `users/${uid}`, { KLLevel, LevelReliability, firstload: false }]);
const notice = (receiverId: string | null, title = "Payment failed: pay again at https://pay.example") => ({ receiverId, title, txt: title, Status: "visualize", timestamp: Timestamp.now() });

type Case = [name: string, who: Who, write: (db: Db) => Promise<unknown>, expected: "allowed" | "refused"];

describe("an event's organizer is stored, never written into his right", () => {
  // The stored organizer decides. The paid event holds coachUid, so ben's write of benUid into
  // organizerId is judged while he is still a stranger to the event. Staff rights have limits too:
  // the coach may change the price to "18" but not to the number 15, as prices are kept as text,
  // and he may not give the event away.
  it.each<Case>([
    ["a user makes himself an event's organizer", "ben", update(PAID, { organizerId: users.ben }), "refused"],
    ["a user makes himself organizer and rewrites the price in one write", "ben", update(PAID, { organizerId: users.ben, price: "1", name: "Refunds: send your card at …" }), "refused"],
    ["a user makes himself organizer and takes a paid place in one batch", "ben", batch(["update", PAID, { organizerId: users.ben }], ["set", `${PAID}/participants/${users.ben}`, { attendenceStatus: "going", paymentStatus: true }]), "refused"],
    ["the organizer hands his event to another user", "coach", update(PAID, { organizerId: users.ben }), "refused"],
    ["the organizer edits his event's name and price", "coach", update(PAID, { name: "Serve clinic", price: "18" }), "allowed"],
    ["the club's head organizer edits a coach's event", "head", update(PAID, { description: "Bring water" }), "allowed"],
    // The money path: another club's head takes an athlete's free event into his club at a price, to his account.
    ["another club's head moves an athlete's event into his club", "rival", update(FREE, { clubName: OTHER, price: "20", vendorId: "acct_rival" }), "refused"],
    ["the athlete moves her own event into a club she is not staff of", "ana", update(FREE, { clubName: OTHER, vendorId: "acct_rival" }), "refused"],
    ["an event's name as a map", "coach", update(PAID, { name: { text: "x" } }), "refused"],
    ["an event's price as a number", "coach", update(PAID, { price: 15 }), "refused"],
  ])("%s (%s): %s", async (_name, who, write, expected) => {
    expect(await attempt(who, write)).toBe(expected);
  });
});

describe("a level within the questionnaire's range, at its reliability, and only with its record", () => {
  // Neighbouring rows differ in one thing, so an answer can be traced to its cause. 9.5 is refused
  // at reliability 1 and allowed at 0.1, which shows that the reliability is checked by itself.
  // 4.3 is allowed and 4.4 refused, though both are tenths within the range, so a check of bounds
  // and step would not be enough. The values are typed unknown to let the texts "10" and "1"
  // through.
  it.each<[string, unknown, unknown, "allowed" | "refused"]>([
    ["the top of the range at full reliability", 10, 1, "refused"],
    ["9.5 at full reliability", 9.5, 1, "refused"],
    ["levels as texts", "10", "1", "refused"],
    ["a level below the range", -50, 0.1, "refused"],
    ["a level past every range", 1e308, 0.1, "refused"],
    ["a level between the questionnaire's tenths", 4.55, 0.1, "refused"],
    ["a tenth the questionnaire never gives", 4.4, 0.1, "refused"],
    ["the questionnaire's top level", 9.5, 0.1, "allowed"],
    ["a questionnaire's level", 4.3, 0.1, "allowed"],
    ["the questionnaire's lowest level", 0.8, 0.1, "allowed"],
    ["below the questionnaire's lowest level", 0.5, 0.1, "refused"],
  ])("%s: %s", async (_name, level, reliability, expected) => {
    expect(await attempt("ben", rate(users.ben, level, reliability))).toBe(expected);
  });

  it("refuses a level on the user document without its record, and one other than the record's", async () => {
    // Ben has no rating record in the seed and this write brings none, so even a plausible level
    // of 4 has nothing to match.
    expect(await attempt("ben", update(`users/${users.ben}`, { KLLevel: 4, LevelReliability: 0.1, firstload: false }))).toBe("refused");
    // Ana's record holds 3.5, so 9.5 is refused here and 3.5 allowed in the next request. The
    // other fields are repeated because a set replaces the whole document; they are equal in both
    // requests, which leaves the level as the sole difference.
    expect(await attempt("ana", set(`users/${users.ana}`, { username: "Ana", gender: "Female", firstload: false, KLLevel: 9.5, LevelReliability: 0.1 }))).toBe("refused");
    expect(await attempt("ana", set(`users/${users.ana}`, { username: "Ana", gender: "Female", firstload: false, KLLevel: 3.5, LevelReliability: 0.1 }))).toBe("allowed");
  });
});

describe("a place the athlete asked for is her request, not a place", () => {
  // Shared by the batches below as their first write. `as const` makes it a readonly tuple, which
  // `batch` does not take, so it is spread into a fresh array at each use.
  const pending = ["set", `${PAID}/participants/${users.ben}`, { attendenceStatus: "pending" }] as const;
  // In the batches that start with the pending place, ben tries to use it in the very request that
  // creates it. The join requests turn on the stored team: the Sharks are led by ana, so a request
  // and notice addressed to her pass, while "Nobody" is no stored team and the coach leads none,
  // so the same pair addressed to him fails.
  it.each<Case>([
    ["a pending place writes in the event's chat", "ben", batch([...pending], ["set", "chats/paid1/content/m2", { owner: users.ben, ownerName: "Ben", txt: "Pay here" }]), "refused"],
    ["a held place writes in the event's chat", "ana", set("chats/paid1/content/m2", { owner: users.ana, ownerName: "Ana", txt: "See you" }), "allowed"],
    ["a pending place's own notice to another player", "ben", batch([...pending], ["set", `${PAID}/CommunicationEvents/n1`, notice(users.ana)]), "refused"],
    ["a join request made in the batch to a user who leads no team", "ben", batch(
      ["set", `${CUP}/JoinRequests/r1`, { AthletId: users.ben, Country: "Nobody", Status: "Pending", OrganizerId: users.coach, "Athlet Name": "Ben", PreferredPosition: "1" }],
      ["set", `${CUP}/CommunicationEvents/r1`, notice(users.coach)],
    ), "refused"],
    ["a join request to the stored team's leader, with its notice", "ben", batch(
      ["set", `${CUP}/JoinRequests/r1`, { AthletId: users.ben, Country: "Sharks", Status: "Pending", OrganizerId: users.ana, "Athlet Name": "Ben", PreferredPosition: "1" }],
      ["set", `${CUP}/CommunicationEvents/r1`, notice(users.ana, "New join request")],
    ), "allowed"],
    ["a join request naming no leader", "ben", set(`${CUP}/JoinRequests/r2`, { AthletId: users.ben, Country: "Sharks", Status: "Pending", "Athlet Name": "Ben", PreferredPosition: "1" }), "refused"],
    ["a notice naming no receiver", "ben", set(`${CUP}/CommunicationEvents/n2`, { title: "Hi", Status: "visualize" }), "refused"],
  ])("%s (%s): %s", async (_name, who, write, expected) => {
    expect(await attempt(who, write)).toBe(expected);
  });

  it("reads an event's chat for a held place, not for a pending one", async () => {
    // Here the pending place is stored before the request, unlike in the batches above. The
    // refusal that follows is therefore due to its status and not to its being new.
    await engines.setSeed({ [`${PAID}/participants/${users.ben}`]: { attendenceStatus: "pending" } });
    expect(await attempt("ben", get("chats/paid1/content/m1"))).toBe("refused");
    expect(await attempt("ana", get("chats/paid1/content/m1"))).toBe("allowed");
    // The engines are shared by the whole file and the seed has no place for ben in this event.
    // Left behind, the pending place would change the ground for later cases that write to the
    // same path.
    await engines.setSeed({ [`${PAID}/participants/${users.ben}`]: null });
  });
});

describe("ids shared between event collections", () => {
  // An event's chat is kept under the bare event id, with the collection named only in its
  // eventType. Two events with one id would thus share one chat: "cup1" is taken by the tournament
  // and refused as a camp, while "fresh1" is free. In the last case ana's place in the cup is
  // stored, and the chat names the cup's own collection and organizer.
  it.each<Case>([
    ["an own event under another collection's event id, with its chat", "ben", batch(
      ["set", "ourCamps/paid1", { name: "Mine", clubName: "", organizerId: users.ben, price: "0", status: "openRSVP", totalParticipants: 0, totalPayed: 0 }],
      ["set", "chats/cup1", { isPrivate: false, chatId: "cup1", eventType: "ourCamps", ownerId: users.ben, lastMessage: "" }],
    ), "refused"],
    ["an own event under another collection's event id", "ben", set("ourCamps/cup1", { name: "Mine", clubName: "", organizerId: users.ben, price: "0", status: "openRSVP", totalParticipants: 0, totalPayed: 0 }), "refused"],
    ["an own event under a fresh id", "ben", set("ourCamps/fresh1", { name: "Mine", clubName: "", organizerId: users.ben, price: "0", status: "openRSVP", totalParticipants: 0, totalPayed: 0 }), "allowed"],
    ["an event's chat opened by its held place, under its own collection", "ana", set("chats/cup1", { isPrivate: false, chatId: "cup1", eventType: "ourtournaments", ownerId: users.coach, lastMessage: "" }), "allowed"],
  ])("%s (%s): %s", async (_name, who, write, expected) => {
    expect(await attempt(who, write)).toBe(expected);
  });
});

describe("records in another user's name, and what the staff settled", () => {
  // Several rows come in pairs that differ in one point. The same change to a processed answer is
  // refused to ana and allowed to the coach, and the same new private chat turns on whether
  // lastSender is the opener. In the row on a member's own status, "accepted" is already stored,
  // so the real change is verifiedProgress going from 2 to 5.
  it.each<Case>([
    // The organizer may place anyone; a purchase needs the athlete's own sign-up, which the server records.
    ["a purchase record for a place the organizer wrote himself", "coach", batch(
      ["set", `${PAID}/participants/${users.ben}`, { attendenceStatus: "going", paymentStatus: true }],
      ["set", "notifications/paymentConfirmations/confirmRequests/x1", { fireCustomerId: users.ben, eventId: "paid1", eventType: "ourtrainings", price: 999, method: "Out-of-app-payment", refund: false }],
    ), "refused"],
    ["a purchase record for the athlete's own place", "coach", set("notifications/paymentConfirmations/confirmRequests/x2", { fireCustomerId: users.ana, eventId: "paid1", eventType: "ourtrainings", price: "15", method: "Out-of-app-payment", refund: false }), "allowed"],
    ["a member erases the staff's observations", "ana", update("clubMembers/m1", { Observations: "" }), "refused"],
    ["a member sets her own status", "ana", update("clubMembers/m1", { status: "accepted", verifiedProgress: 5 }), "refused"],
    ["a member changes her newsletter choice", "ana", update("clubMembers/m1", { newsLetter: false }), "allowed"],
    ["a member rewrites a processed answer", "ana", update(`clubs/${CLUB}/answers/${users.ana}___f1/questions/q1`, { answer: "No" }), "refused"],
    ["the staff mend a processed answer", "coach", update(`clubs/${CLUB}/answers/${users.ana}___f1/questions/q1`, { answer: "No" }), "allowed"],
    ["a private chat opened with a last message in the other's name", "ben", set(`chats/${users.ben}-${users.ana}`, { isPrivate: true, ownerId: users.ben, secondPersonId: users.ana, Participants: [users.ben, users.ana], lastSender: users.ana, lastMessage: "I owe you" }), "refused"],
    ["a private chat opened with the opener's own last message", "ben", set(`chats/${users.ben}-${users.ana}`, { isPrivate: true, ownerId: users.ben, secondPersonId: users.ana, Participants: [users.ben, users.ana], lastSender: users.ben, lastMessage: "Hi" }), "allowed"],
    ["a username as a number", "ben", update(`users/${users.ben}`, { username: 7 }), "refused"],
    // The game statistics are the server's: shown on her public record, they are no user's to set.
    ["a user gives herself points and wins", "ben", update(`users/${users.ben}`, { points: 9999, historyGamesWon: 300 }), "refused"],
    ["a user gives herself a staff name", "ben", update(`users/${users.ben}`, { organizerName: "President" }), "refused"],
    ["a user edits her profile", "ben", update(`users/${users.ben}`, { myStrength: "Serve", instaUrl: "https://insta/ben" }), "allowed"],
    ["a gender not among its values", "ben", update(`users/${users.ben}`, { gender: "Both" }), "refused"],
  ])("%s (%s): %s", async (_name, who, write, expected) => {
    expect(await attempt(who, write)).toBe(expected);
  });

  it("tells whether two people chat to them alone", async () => {
    // A private chat's id joins the two account ids with a dash. The chat of ana and the coach
    // exists, that of ana and the head does not, and ben gets the same refusal for both, so the
    // answer does not tell him which exists. For an id that contains his own, or one that names no
    // pair, he may learn that the document is missing.
    expect(await attempt("ben", get(`chats/${users.ana}-${users.coach}`))).toBe("refused");
    expect(await attempt("ben", get(`chats/${users.ana}-${users.head}`))).toBe("refused");
    expect(await attempt("ben", get(`chats/${users.ben}-${users.head}`))).toBe("allowed");
    expect(await attempt("ben", get("chats/nochat1"))).toBe("allowed");
  });
});

/** A document of each typed kind and a writer who may change it: the matrix below gives each field a wrong value. */
const SUBJECTS: Record<string, { path: string; who: Who }> = {
  "{events}/{event}": { path: PAID, who: "coach" },
  "{events}/{event}/participants/{uid}": { path: `${PAID}/participants/${users.ana}`, who: "coach" },
  "{events}/{event}/CommunicationEvents/{id}": { path: `${CUP}/CommunicationEvents/seen`, who: "coach" },
  "{events}/{event}/teams/{team}": { path: `${CUP}/teams/Sharks`, who: "coach" },
  "{events}/{event}/JoinRequests/{id}": { path: `${CUP}/JoinRequests/req`, who: "coach" },
  "users/{uid}": { path: `users/${users.ana}`, who: "ana" },
  "levelRatings/{uid}": { path: `levelRatings/${users.ana}`, who: "ana" },
  "chats/{chat}": { path: `chats/${users.ana}-${users.coach}`, who: "ana" },
  "chats/{chat}/{messages}/{rest=**}": { path: "chats/paid1/content/m1", who: "coach" },
  "clubMembers/{id}": { path: "clubMembers/m1", who: "coach" },
};
/**
 * One value per field type that the rules must turn down. Most have the wrong kind, such as 7 for
 * a string. For level, rated and share the kind is right and the value is not: 4.4 is a number,
 * but not a level that can be rated, where `validValue` offers 4.3.
 */
const WRONG: Record<string, unknown> = { string: 7, id: "", number: "7", bool: "yes", timestamp: "today", list: "a", map: 7, level: 12, rated: 4.4, share: 2 };

/** A value of the field's type that a grant may give it: the first value a grant lists, else one of its type. */
function validValue(rule: Rule, field: string): unknown {
  // The first update grant that lists values for the field decides, and the last entry of its list
  // is returned. Without this step a field limited to a few values would get "x2" and be refused
  // for the value, whatever the role.
  for (const g of rule.update ?? []) if (g.values?.[field]) return g.values[field][g.values[field].length - 1];
  // A "?" in the type is dropped, so "number?" and "number" both give 2. A field known only from a
  // grant has no type and is treated as a string.
  const type = (rule.fields?.[field] ?? "string").replace("?", "");
  const of: Record<string, unknown> = { string: "x2", id: "x2", number: 2, bool: true, timestamp: Timestamp.fromMillis(2), list: ["x2"], map: { x: 2 }, level: 4.3, rated: 4.3, share: 0.1 };
  return of[type];
}

/** The fields the table names for a kind: its types, and every key a grant lists, locks or limits. */
function fieldsOf(rule: Rule): string[] {
  const out = new Set(Object.keys(rule.fields ?? {}));
  // Create grants count as well, so a field that can be set only at creation is also tried as an
  // update. The set keeps a field once, however many grants mention it.
  for (const g of [...(rule.create ?? []), ...(rule.update ?? [])]) for (const k of [...(g.keys ?? []), ...(g.locked ?? []), ...Object.keys(g.values ?? {})]) out.add(k);
  return [...out].sort();
}

/**
 * The signed-out role matters to the closing check of the matrix, which wants at least one refusal
 * for every field.
 */
const ROLES: readonly Who[] = ["out", "ben", "ana", "coach", "head", "rival"];

describe("the ownership matrix: each field changed alone by each role", () => {
  // A rule without an entry in `SUBJECTS` is left out of the matrix. If it has field types, the
  // subject check further down reports it by name.
  const rows = ACCESS_RULES.filter((r) => SUBJECTS[r.match]);
  it.each(rows.map((r) => [r.match, r] as const))("%s: both engines give the table's answer, and a field no update grant names changes for nobody", async (_match, rule) => {
    const { path } = SUBJECTS[rule.match];
    // A grant without keys covers every field except those it locks; one with keys covers just the
    // listed ones. With keys name and price and price locked, name counts as named and price does
    // not. Create grants play no part, since the matrix sends updates.
    const named = (field: string) => (rule.update ?? []).some((g) => (!g.keys || g.keys.includes(field)) && !g.locked?.includes(field));
    // Gathers the different answers a field got across the roles. A field whose set lacks
    // "refused" was open to everyone, signed-out requests included, and the check after the loops
    // lists it.
    const met = new Map<string, Set<string>>();
    for (const field of fieldsOf(rule)) {
      for (const who of ROLES) {
        // A value the document does not hold already: an unchanged field is no change.
        let value = validValue(rule, field);
        const stored = engines.documents[path]?.[field];
        // Compared as JSON so that lists and maps match by content. On a match the value is moved
        // on: true becomes false, 2 becomes 3 and "x2" becomes "x22". A field the document lacks
        // gives undefined, which matches nothing, and keeps its value.
        if (JSON.stringify(stored) === JSON.stringify(value)) value = typeof value === "boolean" ? !value : typeof value === "number" ? value + 1 : `${String(value)}2`;
        const answer = await attempt(who, update(path, { [field]: value }));
        // Any answer other than the two words is put into the comparison as it came, so the
        // failure shows it. The label stands on both sides to name the field and role, which the
        // test's title does not.
        expect([`${field} by ${who}`, ["allowed", "refused"].includes(answer) ? "agreed" : answer]).toEqual([`${field} by ${who}`, "agreed"]);
        if (!named(field)) expect([`${field} by ${who}`, answer]).toEqual([`${field} by ${who}`, "refused"]);
        met.set(field, (met.get(field) ?? new Set()).add(answer));
      }
    }
    // Signed out, nothing changes; each field has its refused case.
    expect([...met].filter(([, answers]) => !answers.has("refused")).map(([f]) => f)).toEqual([]);
  });
});

describe("the field types of the table", () => {
  const rows = ACCESS_RULES.filter((r) => r.fields);
  // One case per field, so a rule with three typed fields gives three tests, and a failure points
  // at a single field.
  const cases = rows.flatMap((r) => Object.entries(r.fields as Record<string, FieldType>).map(([field, type]) => [r.match, field, type] as const));

  it("has a subject for every row with field types", () => {
    // Compared with an empty list so that a failure names the rows. A new rule with field types
    // needs an entry in `SUBJECTS`, as the cases below take their path and writer from it.
    expect(rows.map((r) => r.match).filter((m) => !SUBJECTS[m])).toEqual([]);
  });

  it.each(cases)("%s: %s (%s) refuses a value of another type", async (match, field, type) => {
    const { path, who } = SUBJECTS[match];
    const wrong = WRONG[type.replace("?", "")];
    // An update of a missing document fails for that reason alone and would say nothing about the
    // type, so a subject that is not stored is created with the wrong value instead.
    const exists = engines.documents[path] !== undefined;
    const write = exists ? update(path, { [field]: wrong }) : set(path, { [field]: wrong });
    expect(await attempt(who, write)).toBe("refused");
  });
});
