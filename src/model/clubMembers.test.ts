/*
 * Exercises the staff's work on memberships, levels, collected data and personal data. The
 * membership, level and saving cases run against a local project seeded afresh for each test, sign
 * in as a staff member or an outsider, call the function, and then read the documents back. Where
 * the server adjusts member counters or ends other memberships after a write, the tests await
 * project.idle() before looking. The access, item, row and reliability cases are plain calls on
 * literal values.
 */
import type { LocalProject } from "../local/LocalProject";
import { installLocalProject } from "../test/localProject";
import { addAccounts, CLUB, clubFixture, STAFF } from "../test/clubTestKit";
import { acceptMembership, collectedMap, deleteLevel, endMembership, initialLevelMap, itemsToSend, levelLine, levelValues, personalAccess, personalRows, reliabilityClass, saveCollectedData, saveLevels, saveMemberLevel, selectionOf } from "./clubMembers";
import { StaffRefusal } from "./clubStaff";

let project: LocalProject;
const OTHER = "Other Club";
const THIRD = "Third Club";
// The counters start at 5, 3 and 7, and later expectations are offsets from these numbers. Ana's
// request is pending and Ben's membership is accepted at level 2; the club fixture is spread
// first, so the entries below it win on a shared path.
beforeEach(async () => {
  project = await installLocalProject();
  await project.store.importDocuments({
    ...clubFixture(),
    [`clubs/${CLUB}`]: { favoriteVotes: 5, collectedData: ["Firstname", "Address", "PhoneNR"] },
    [`clubs/${OTHER}`]: { favoriteVotes: 3 },
    [`clubs/${THIRD}`]: { favoriteVotes: 7 },
    [`clubs/${CLUB}/Levels/1`]: { lvlName: "Beginner" },
    [`clubs/${CLUB}/Levels/2`]: { lvlName: "Advanced" },
    "clubMembers/req": { clubName: CLUB, athleteId: "ana", status: "pending", verifiedProgress: 0, currentMemberNR: 3 },
    "clubMembers/member": { clubName: CLUB, athleteId: "ben", status: "Accepted", verifiedProgress: 2, currentMemberNR: 1 },
  });
  await addAccounts(project);
});

const doc = (path: string) => project.store.doc(path).get();
const votes = async (club: string) => (await doc(`clubs/${club}`)).get("favoriteVotes");
/** The staff member acts signed in, as in the app: the server counts members from what the staff write. */
const as = (who: keyof typeof STAFF) => project.auth.signInWithEmailAndPassword(`${who}@example.com`, "secret-pass");
const asUid = (uid: string) => as((Object.keys(STAFF) as (keyof typeof STAFF)[]).find((k) => STAFF[k] === uid)!);

describe("accepting a request", () => {
  it("an athlete with only this request: accepted with the level, one member more, nothing else deleted", async () => {
    await as("coach");
    await acceptMembership(CLUB, "req", "ana", 1, STAFF.coach);
    await project.idle();
    expect((await doc("clubMembers/req")).data()).toMatchObject({ status: "Accepted", verifiedProgress: 1 });
    // The counter goes from 5 to 6 for the one acceptance, and Ben's membership at the same club
    // must survive the clean-up of Ana's.
    expect(await votes(CLUB)).toBe(6);
    expect((await doc("clubMembers/member")).exists).toBe(true);
  });

  it("ends the athlete's memberships elsewhere once the server sees the acceptance, lowering only the counter of a club he was accepted at", async () => {
    await project.store.doc("clubMembers/o1").set({ clubName: OTHER, athleteId: "ana", status: "pending" });
    await project.store.doc("clubMembers/o2").set({ clubName: THIRD, athleteId: "ana", status: "Accepted" });
    await project.auth.signInWithEmailAndPassword("head@example.com", "secret-pass");
    await acceptMembership(CLUB, "req", "ana", 2, STAFF.head);
    await project.idle();
    expect([(await doc("clubMembers/o1")).exists, (await doc("clubMembers/o2")).exists]).toEqual([false, false]);
    // Both other memberships are gone, but the counters differ: the pending one never counted, so
    // that club stays at 3, while the accepted one takes its club from 7 to 6.
    expect([await votes(CLUB), await votes(OTHER), await votes(THIRD)]).toEqual([6, 3, 6]);
  });

  it("keeps the memberships elsewhere when the acceptance was not written by the club's staff", async () => {
    await project.store.doc("clubMembers/o1").set({ clubName: OTHER, athleteId: "ana", status: "Accepted" });
    await project.auth.signInWithEmailAndPassword("outsider@example.com", "secret-pass");
    // Writes the status straight to the document instead of going through acceptMembership, so the
    // follow-up work is tested against who made the write and not just against the new status.
    await project.store.doc("clubMembers/req").update({ status: "Accepted" });
    await project.idle();
    expect((await doc("clubMembers/o1")).exists).toBe(true);
    expect(await votes(OTHER)).toBe(3);
  });

  it.each([
    ["someone off the staff", "req", "ana", STAFF.outsider],
    ["another club's membership", "elsewhere", "ana", STAFF.head],
    ["a membership named for another athlete", "req", "ben", STAFF.head],
  ])("refuses %s and changes nothing", async (_, id, athlete, viewer) => {
    // This extra membership serves the second row as the target and the other rows as a bystander
    // that must still exist afterwards.
    await project.store.doc("clubMembers/elsewhere").set({ clubName: OTHER, athleteId: "ana", status: "pending" });
    await asUid(viewer);
    // Each row breaks one condition: the viewer is off the staff, the membership belongs to
    // another club, or the athlete given is not the one in the document. The head organizer is
    // refused in the last two, so rank alone is not enough.
    await expect(acceptMembership(CLUB, id, athlete, 1, viewer)).rejects.toBeInstanceOf(StaffRefusal);
    expect((await doc(`clubMembers/${id}`)).get("status")).toBe("pending");
    expect(await votes(CLUB)).toBe(5);
    expect((await doc("clubMembers/elsewhere")).exists).toBe(true);
  });

  it("two staff accepting one request at once count one member, and the athlete's other club loses one", async () => {
    await project.store.doc("clubMembers/o2").set({ clubName: THIRD, athleteId: "ana", status: "Accepted" });
    await project.auth.signInWithEmailAndPassword("head@example.com", "secret-pass");
    // Both calls share the head organizer's session although they name different viewers.
    // Promise.all requires both to succeed, so the later one may not fail on an already accepted
    // request. The two levels compete, which is why the final level is not asserted.
    await Promise.all([acceptMembership(CLUB, "req", "ana", 1, STAFF.coach), acceptMembership(CLUB, "req", "ana", 2, STAFF.head)]);
    await project.idle();
    expect((await doc("clubMembers/req")).get("status")).toBe("Accepted");
    // A double count would show as 7 for this club and 5 for the other; one acceptance gives 5 + 1
    // and 7 - 1.
    expect([await votes(CLUB), await votes(THIRD)]).toEqual([6, 6]);
    expect((await doc("clubMembers/o2")).exists).toBe(false);
  });

  it("re-levelling a member changes neither status nor counter", async () => {
    await as("coach");
    // Ben moves from level 2 to level 1; since he is already a member, the counter has to stay at
    // 5.
    await saveMemberLevel(CLUB, "member", 1, STAFF.coach);
    expect((await doc("clubMembers/member")).data()).toMatchObject({ status: "Accepted", verifiedProgress: 1 });
    expect(await votes(CLUB)).toBe(5);
  });
});

describe("rejecting and cancelling", () => {
  // The last column is the counter afterwards, starting from 5: a pending request was never
  // counted, so only ending an accepted membership brings it to 4.
  it.each([
    ["a waiting request leaves the counter", "req", 5],
    ["an accepted membership lowers it by one", "member", 4],
  ])("%s", async (_, id, after) => {
    await as("board");
    await endMembership(CLUB, id, STAFF.board);
    await project.idle();
    expect((await doc(`clubMembers/${id}`)).exists).toBe(false);
    expect(await votes(CLUB)).toBe(after);
  });

  it("two staff cancelling one membership at once lower the counter once", async () => {
    await as("head");
    // Unlike two acceptances at once, one of these calls must fail, so allSettled gathers both
    // outcomes instead of stopping at the rejection. Two successes could mean the counter fell
    // twice, to 3.
    const results = await Promise.allSettled([endMembership(CLUB, "member", STAFF.board), endMembership(CLUB, "member", STAFF.head)]);
    await project.idle();
    expect(results.filter((r) => r.status === "fulfilled")).toHaveLength(1);
    expect((await doc("clubMembers/member")).exists).toBe(false);
    expect(await votes(CLUB)).toBe(4);
  });

  it("refuses someone off the staff", async () => {
    await as("outsider");
    await expect(endMembership(CLUB, "req", STAFF.outsider)).rejects.toBeInstanceOf(StaffRefusal);
    expect((await doc("clubMembers/req")).exists).toBe(true);
  });
});

describe("levels", () => {
  // An empty collection still gives the editor levels 1 and 2 with empty names. With id "1" given
  // twice, "A" is kept over the later "C". Spreading the map compares the order of the levels as
  // well as their names.
  it.each([
    ["no documents: two empty levels", [], [[1, ""], [2, ""]]],
    ["stored levels keep their first name", [{ id: "1", data: { lvlName: "A" } }, { id: "2", data: { lvlName: "B" } }, { id: "1", data: { lvlName: "C" } }], [[1, "A"], [2, "B"]]],
  ])("%s", (_, docs, map) => expect([...initialLevelMap(docs)]).toEqual(map));

  it("saves levels 1..n whole, in order", async () => {
    await as("coach");
    // The blank name is deliberate input: it must be stored untrimmed. Levels 1 and 2 already
    // exist under other names, so the save has to overwrite them as well as add level 3.
    await saveLevels(CLUB, new Map([[1, "  "], [2, "Pro"], [3, "Elite"]]), STAFF.coach);
    expect((await project.store.collection(`clubs/${CLUB}/Levels`).get()).docs.map((d) => [d.id, d.data()])).toEqual([["1", { lvlName: "  " }], ["2", { lvlName: "Pro" }], ["3", { lvlName: "Elite" }]]);
  });

  it.each([
    ["an accepted member blocks it", "Accepted", false],
    ["a waiting request does not", "pending", true],
  ])("deleting level 2: %s", async (_, status, deleted) => {
    // Ben's level is 2 in both rows, so the status alone decides whether the deletion is blocked.
    await project.store.doc("clubMembers/member").update({ status });
    await as("head");
    expect(await deleteLevel(CLUB, 2, STAFF.head)).toBe(deleted);
    // A blocked deletion reports false and must leave the document in place, so existence is the
    // opposite of the result.
    expect((await doc(`clubs/${CLUB}/Levels/2`)).exists).toBe(!deleted);
  });

  it("deleting a level only the editor holds succeeds", async () => {
    await as("head");
    // No document is seeded for level 5, as for a level added in the editor and not yet saved; the
    // result is still true.
    expect(await deleteLevel(CLUB, 5, STAFF.head)).toBe(true);
  });

  it("someone off the staff changes no level", async () => {
    await as("outsider");
    await expect(saveLevels(CLUB, new Map([[1, "X"]]), STAFF.outsider)).rejects.toBeInstanceOf(StaffRefusal);
    await expect(deleteLevel(CLUB, 2, STAFF.outsider)).rejects.toBeInstanceOf(StaffRefusal);
    // The refused save tried to rename level 1 to "X", so the old name shows that nothing was
    // written before the refusal.
    expect((await doc(`clubs/${CLUB}/Levels/1`)).get("lvlName")).toBe("Beginner");
  });
});

describe("collected data", () => {
  it("keeps a stored key it does not offer, after the five in their order", () => {
    // The stored order is deliberately shuffled. Address is the key outside the offered five, so
    // it moves behind Firstname and PhoneNR instead of being lost on the next save.
    const map = collectedMap(["PhoneNR", "Address", "Firstname"]);
    expect(selectionOf(map)).toEqual(["Firstname", "PhoneNR", "Address"]);
    // Deselecting sets the entry to false; the selection then leaves it out without disturbing the
    // order of the rest.
    map.set("PhoneNR", false);
    expect(selectionOf(map)).toEqual(["Firstname", "Address"]);
  });

  it.each([
    [STAFF.head, "saved", ["Lastname"]],
    [STAFF.board, "saved", ["Lastname"]],
    [STAFF.coach, "coach", ["Firstname", "Address", "PhoneNR"]],
  ])("%s saving gives %s", async (viewer, outcome, stored) => {
    await asUid(viewer);
    // A coach is on the staff, so the call resolves with its own outcome instead of throwing a
    // StaffRefusal, and the stored list stays as it was.
    expect(await saveCollectedData(CLUB, ["Lastname"], viewer)).toBe(outcome);
    // The counter is checked too, because saving the list must not replace the rest of the club
    // document.
    expect((await doc(`clubs/${CLUB}`)).data()).toMatchObject({ favoriteVotes: 5, collectedData: stored });
  });
});

describe("personal data and player file values", () => {
  // A stored role outranks the flag, so a head organizer whose role is Coach gets "coach". Without
  // a role the flag decides, and having no organizer document at all is told apart from having one
  // without rights.
  it.each([
    [null, "denied"],
    [{ headOrganizer: false }, "unauthorised"],
    [{ headOrganizer: true }, "granted"],
    [{ headOrganizer: false, role: "Leadership Board" }, "granted"],
    [{ headOrganizer: false, role: "Coach" }, "coach"],
    [{ headOrganizer: true, role: "Coach" }, "coach"],
  ])("organizer %j: %s", (organizer, access) => expect(personalAccess(organizer)).toBe(access));

  it("sends the items the member holds, in the fixed order", () => {
    // The input lists E-Mail before Address, yet the result follows the fixed order, and username
    // is dropped because it is not a personal item.
    expect(itemsToSend({ "E-Mail": "x", Address: "y", username: "u" }).map(([k]) => k)).toEqual(["Address", "E-Mail"]);
    expect(itemsToSend({ username: "u" })).toEqual([]);
  });

  it("counts the collected-data settings' keys as personal items, each beside its item", () => {
    // Both spellings of the phone number are kept as separate items next to each other, while
    // status is left out. The input is shuffled so that its own order cannot pass by accident.
    expect(itemsToSend({ PhoneNR: "c1", Lastname: "c2", "Phone number": "c3", Firstname: "c4", Birthday: "c5", status: "pending" }).map(([k]) => k)).toEqual([
      "Firstname",
      "Lastname",
      "Birthday",
      "Phone number",
      "PhoneNR",
    ]);
  });

  // Rows pair a readable label with a text: PhoneNR becomes "Phone number", the number 3 becomes
  // "3" and null becomes an empty text. Unknown keys such as Shoe are kept at the end, and an
  // array counts as no map.
  it.each<[string, unknown, [string, string][]]>([
    ["labels the settings' keys and keeps the nine as they are", { PhoneNR: "600", Firstname: "Ana", Address: "Beach 1" }, [["First name", "Ana"], ["Address", "Beach 1"], ["Phone number", "600"]]],
    ["puts other keys last, in the reply's order", { Shoe: "42", "E-Mail": "a@b.c", Club: "X" }, [["E-Mail", "a@b.c"], ["Shoe", "42"], ["Club", "X"]]],
    ["writes out values that are not texts", { "T-Shirt size": 3, Instagram: null }, [["T-Shirt size", "3"], ["Instagram", ""]]],
    ["gives no rows for a reply that is not a map", ["Address", "x"], []],
    ["gives no rows for no reply", null, []],
  ])("the readable rows %s", (_case, reply, rows) => expect(personalRows(reply)).toEqual(rows));

  // The bounds belong to the upper class: 0.6 is already high and 0.3 already medium, while 0.29
  // falls to low.
  it.each([
    [0.75, "high"],
    [0.6, "high"],
    [0.3, "medium"],
    [0.29, "low"],
  ])("reliability %s is %s", (r, c) => expect(reliabilityClass(r)).toBe(c));

  it("an athlete without a questionnaire reads 0.1 (1%)", () => {
    // Without stored values the level reads 0.1 and the reliability 1%. Reliability is held as a
    // fraction and shown as a percentage, so 0.6 becomes 60%.
    expect(levelLine(levelValues({ username: "x" }))).toBe("0.1 (1%)");
    expect(levelLine(levelValues({ KLLevel: 4.5, LevelReliability: 0.6 }))).toBe("4.5 (60%)");
  });
});
