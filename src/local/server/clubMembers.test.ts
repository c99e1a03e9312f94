/*
 * Calls the club membership callables as different accounts and checks both the answers and what
 * is left in the store. Before each test a new project is seeded with two clubs, one encrypted
 * membership and an account for every role, and kept in a shared variable. The helpers sign in as
 * one of these accounts and turn a refusal into its error code. The cases cover who may read the
 * personal data, how a request is stored, numbered or changed, and who receives the member list by
 * mail.
 */
import { installLocalProject } from "../../test/localProject";
import type { LocalProject } from "../LocalProject";
import { errorCode } from "../../platform/errors";
import { encryptPersonalValue } from "./personalDataCipher";

const CLUB = "Sea Club";
let project: LocalProject;

beforeEach(async () => {
  project = await installLocalProject();
  // The organizers differ just enough to separate the rights: a head, a board member, a coach, one
  // with no role at all, and the head of another club. Membership m1 belongs to ana, and its
  // E-Mail and Address are stored encrypted, as the reading tests need.
  await project.store.importDocuments({
    [`clubs/${CLUB}/organizers/head`]: { headOrganizer: true },
    [`clubs/${CLUB}/organizers/board`]: { headOrganizer: false, role: "Leadership Board" },
    [`clubs/${CLUB}/organizers/coach`]: { headOrganizer: false, role: "Coach" },
    [`clubs/${CLUB}/organizers/fresh`]: { headOrganizer: false },
    "clubs/Other Club/organizers/rival": { headOrganizer: true },
    [`clubs/${CLUB}`]: { collectedData: ["Full name", "Phone number", "Address"] },
    "clubMembers/m1": { clubName: CLUB, athleteId: "ana", username: "Ana", "E-Mail": await encryptPersonalValue("ana@example.com"), Address: await encryptPersonalValue("Main St 1"), currentMemberNR: 1, status: "Accepted" },
  });
  for (const uid of ["head", "board", "coach", "fresh", "rival", "ana", "ben"]) await project.auth.addAccount({ uid, email: `${uid}@example.com`, password: "secret-pass" });
});

async function as(uid: string) {
  await project.auth.signInWithEmailAndPassword(`${uid}@example.com`, "secret-pass");
}

/**
 * Gives the answer or, on a rejection, the error code as a plain value, so one table can hold both
 * allowed and refused callers.
 */
async function outcome(p: Promise<unknown>): Promise<unknown> {
  try {
    return await p;
  } catch (e) {
    return errorCode(e);
  }
}

describe("retrieveAndDecryptDataExport", () => {
  const read = (data: Record<string, unknown>) => outcome(project.functions.call("retrieveAndDecryptDataExport", data));
  // The rival is a head organizer too, but of another club, so her refusal shows that the right is
  // tied to the club named in the call.
  it.each([
    ["head", { Address: "Main St 1", "E-Mail": "ana@example.com" }],
    ["board", { Address: "Main St 1", "E-Mail": "ana@example.com" }],
    ["ana", { Address: "Main St 1", "E-Mail": "ana@example.com" }],
    ["coach", "permission-denied"],
    ["fresh", "permission-denied"],
    ["rival", "permission-denied"],
    ["ben", "permission-denied"],
  ])("%s gets %j", async (uid, answer) => {
    await as(uid);
    expect(await read({ clubName: CLUB, membershipId: "m1" })).toEqual(answer);
  });

  it("answers only for a membership of the named club, and only to a signed-in caller", async () => {
    await as("rival");
    // The rival may act for Other Club, but m1 carries Sea Club's name. Without that comparison
    // she could read any club's member by naming her own club.
    expect(await read({ clubName: "Other Club", membershipId: "m1" })).toBe("not-found");
    expect(await read({ clubName: "../x", membershipId: "m1" })).toBe("invalid-argument");
    await project.auth.signOut();
    expect(await read({ clubName: CLUB, membershipId: "m1" })).toBe("unauthenticated");
  });
});

describe("securelySaveNewAthleteExport", () => {
  const save = (data: Record<string, unknown>) => outcome(project.functions.call("securelySaveNewAthleteExport", data));
  // A valid request from ben that each case changes at the top level: an override of personalData
  // replaces the whole object. The phone number and the address share one text on purpose, for the
  // comparison of their stored forms.
  const request = (over: Record<string, unknown> = {}) => ({
    newCase: true, docKey: "req00001", athleteFireId: "ben", athleteUsername: "Ben", clubName: CLUB, eventId: "",
    personalData: { "Full name": "Ben Moreno", "Phone number": "600 111 222", Address: "600 111 222" }, newsLetterActive: true, status: "Accepted", ...over,
  });
  const record = async (id = "req00001") => (await project.store.doc(`clubMembers/${id}`).get()).data();

  it("stores a pending request with the personal data encrypted, each value under its own IV, readable by the athlete and the board", async () => {
    await as("ben");
    expect(await save(request())).toBe(true);
    const stored = (await record())!;
    // The request asked for "Accepted", yet the record must hold "pending": an athlete cannot
    // admit herself to the club.
    expect(stored).toMatchObject({ athleteId: "ben", username: "Ben", newsLetter: true, verifiedProgress: 0, clubName: CLUB, status: "pending", "Full name": "Ben Moreno" });
    expect(stored["Phone number"]).toMatch(/^kvenc1:/);
    // Both fields hold the same text, so equal stored values would mean a reused IV and would
    // reveal that the two match.
    expect(stored["Phone number"]).not.toBe(stored.Address);
    // Searching the whole record as text also catches a readable copy left under some other key.
    expect(JSON.stringify(stored)).not.toContain("600 111 222");
    const answer = { Address: "600 111 222", "Phone number": "600 111 222" };
    expect(await outcome(project.functions.call("retrieveAndDecryptDataExport", { clubName: CLUB, membershipId: "req00001" }))).toEqual(answer);
    await as("board");
    expect(await outcome(project.functions.call("retrieveAndDecryptDataExport", { clubName: CLUB, membershipId: "req00001" }))).toEqual(answer);
  });

  it("numbers a new request after the club's last member, once, and keeps its name fields readable", async () => {
    // The seeded club does not collect these three labels, and a label outside its list is
    // refused, so the list is changed before the request is sent.
    await project.store.doc(`clubs/${CLUB}`).update({ collectedData: ["Firstname", "Lastname", "PhoneNR"] });
    await as("ben");
    expect(await save(request({ personalData: { Firstname: "Benito", Lastname: "Moreno", PhoneNR: "600 111 222" } }))).toBe(true);
    // The member number and the counter are read only after the project's pending work has
    // finished.
    await project.idle();
    const stored = (await record())!;
    expect(stored).toMatchObject({ Firstname: "Benito", Lastname: "Moreno", currentMemberNR: 2 });
    expect(stored.PhoneNR).toMatch(/^kvenc1:/);
    // The only earlier member has number 1, so the new one gets 2. The counter must also stand at
    // 2; a number given twice for one request would push it to 3.
    expect((await project.store.doc(`clubs/${CLUB}/counters/clubMembers`).get()).get("currentMemberNR")).toBe(2);
    // The member search finds her by the prefix of her first name.
    const found = await project.store.collection("clubMembers").where("clubName", "==", CLUB).where("Firstname", ">=", "Ben").where("Firstname", "<=", "Ben\uf8ff").get();
    // The upper bound ends in a very high code point, so the range takes in names that start with
    // "Ben", such as "Benito". This works only while the first name is stored readable; m1 has no
    // Firstname and is not found.
    expect(found.docs.map((d) => d.id)).toEqual(["req00001"]);
    // The board's reading gives the names beside the data read back.
    await as("board");
    expect(await outcome(project.functions.call("retrieveAndDecryptDataExport", { clubName: CLUB, membershipId: "req00001" }))).toEqual({ Firstname: "Benito", Lastname: "Moreno", PhoneNR: "600 111 222" });
  });

  it("changes only the caller's own record, keeping its status", async () => {
    await as("ana");
    // The payload sends "pending" for a record that is already "Accepted"; the next check expects
    // the stored status and member number to stay.
    expect(await save(request({ newCase: false, docKey: "m1", athleteFireId: "ana", status: "pending", personalData: { Address: "Beach Rd 2" }, newsLetterActive: false }))).toBe(true);
    expect(await record("m1")).toMatchObject({ status: "Accepted", newsLetter: false, currentMemberNR: 1 });
    // Only the address was sent, so the E-Mail still being there shows that a change leaves the
    // labels it does not name as they were.
    expect(await outcome(project.functions.call("retrieveAndDecryptDataExport", { clubName: CLUB, membershipId: "m1" }))).toEqual({ Address: "Beach Rd 2", "E-Mail": "ana@example.com" });
  });

  // Each row changes one thing in the valid request. In the second, ben gives his own id but the
  // key of ana's record, so the stored athlete has to be compared, not just the one in the
  // payload.
  it.each([
    ["names another athlete", "ben", request({ athleteFireId: "ana" }), "permission-denied"],
    ["changes another athlete's record", "ben", request({ newCase: false, docKey: "m1" }), "permission-denied"],
    ["overwrites a record key", "ben", request({ personalData: { status: "Accepted" } }), "invalid-argument"],
    ["sends a label the club does not collect", "ben", request({ personalData: { Password: "x" } }), "invalid-argument"],
    ["sends an empty value", "ben", request({ personalData: { Address: " " } }), "invalid-argument"],
    ["reuses an existing id", "ben", request({ docKey: "m1" }), "already-exists"],
    ["names an unknown club", "ben", request({ clubName: "Nowhere" }), "not-found"],
    ["is signed out", null, request(), "unauthenticated"],
  ])("refuses a caller who %s and writes nothing", async (_, uid, payload, code) => {
    if (uid) await as(uid);
    const before = await record("m1");
    expect(await save(payload)).toBe(code);
    // Two places could have been written: the new id and the existing m1. The first must still be
    // missing and the second equal to the copy taken before the call.
    expect(await record()).toBeUndefined();
    expect(await record("m1")).toEqual(before);
  });

  it("a value encrypted under another key fails to decrypt with a clear error", async () => {
    await project.store.doc("clubMembers/m1").update({ Address: await encryptPersonalValue("Main St 1", "another key") });
    await as("ana");
    // The promise is checked directly because the outcome helper would keep the code and drop the
    // message.
    await expect(project.functions.call("retrieveAndDecryptDataExport", { clubName: CLUB, membershipId: "m1" })).rejects.toMatchObject({ code: "data-loss", message: expect.stringMatching(/another key/) });
  });
});

describe("membershipexport", () => {
  it("mails the board member's own address, whatever address was sent", async () => {
    await as("board");
    expect(await outcome(project.functions.call("membershipexport", { clubName: CLUB, email: "thief@example.com" }))).toBe(true);
    const mails = await project.outbox.list();
    // The address comes from the signed-in account, so a board member cannot have the member list
    // mailed to someone else.
    expect(mails.map((m) => m.to)).toEqual(["board@example.com"]);
    // The row starts with m1's member number, username and status, separated by semicolons.
    expect(mails[0]!.body).toContain("1;Ana;Accepted;0");
  });

  it("refuses a coach and sends nothing", async () => {
    await as("coach");
    // The coach gives her own real address, so the refusal can only come from her role.
    expect(await outcome(project.functions.call("membershipexport", { clubName: CLUB, email: "coach@example.com" }))).toBe("permission-denied");
    expect(await project.outbox.list()).toEqual([]);
  });
});
