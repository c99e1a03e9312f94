/*
 * Tests the staff rules at two levels. Grouping, the delete icon, card taps and date text are
 * plain functions, checked on literal inputs. Removal, role changes, requests and confirmation run
 * against a local project that is installed and filled from the club fixture before each test.
 * Those tests sign a user in, call the function with that user's uid, then read the stored
 * documents back, so a refusal is proved by unchanged data as well as by the error.
 */
import type { LocalProject } from "../local/LocalProject";
import type { QueryDocumentSnapshot } from "../platform/documents";
import { Timestamp } from "../platform/values";
import { installLocalProject } from "../test/localProject";
import { addAccounts, CLUB, clubFixture, signIn, STAFF, type Member } from "../test/clubTestKit";
import { SharedModels } from "./SharedModelsProvider";
import { cardTap, confirmOrganizer, groupOrganizers, joinOrgaTeamRequest, mayRemove, removeOrganizer, requestDateText, saveRole, StaffRefusal, type StaffGroup } from "./clubStaff";

/**
 * Reassigned before each test, so documents written by one test do not reach the next; the helpers
 * below read the variable when called and so follow the current project.
 */
let project: LocalProject;
beforeEach(async () => {
  project = await installLocalProject();
  await project.store.importDocuments(clubFixture());
  await addAccounts(project);
});

const organizer = (path: string) => project.store.doc(`clubs/${CLUB}/organizers/${path}`).get();
const user = (uid: string) => project.store.doc(`users/${uid}`).get();
// Each action runs as the viewer it is given, signed in.
const as = async (uid: string) => signIn(project, (Object.keys(STAFF) as Member[]).find((k) => STAFF[k] === uid)!, new SharedModels());

describe("staff groups", () => {
  const doc = (id: string, data: Record<string, unknown>) => ({ id, data: () => data }) as unknown as QueryDocumentSnapshot;
  it("groups by the role rule, a head organizer with a role in both groups and a stored President without the flag in none", () => {
    const g = groupOrganizers([doc("a", { headOrganizer: true }), doc("b", { headOrganizer: true, role: "Coach" }), doc("c", { headOrganizer: false }), doc("d", { headOrganizer: false, role: "Leadership Board" }), doc("e", { headOrganizer: false, role: "President" })]);
    // The head check and the role check are independent, so "b" lands in two groups. "a" has no
    // role but its flag keeps it out of Coach, while "c", with neither, falls into Coach. "e" has
    // a role that matches no branch and no true flag, so it appears nowhere.
    expect([g.President.map((d) => d.id), g["Leadership Board"].map((d) => d.id), g.Coach.map((d) => d.id)]).toEqual([["a", "b"], ["d"], ["b", "c"]]);
  });
});

describe("who may do what on the staff list", () => {
  // group, card, viewer, viewer's role, card is the head organizer -> delete icon
  it.each<[StaffGroup, string, string, string, boolean, boolean]>([
    ["Coach", "c", "head", "President", false, true],
    ["Leadership Board", "b", "head", "President", false, true],
    ["President", "head", "head", "President", true, false],
    ["Coach", "head", "head", "President", true, false],
    ["President", "other", "head", "President", true, false],
    ["Coach", "c", "c", "Coach", false, true],
    ["Coach", "c", "b", "Leadership Board", false, false],
    ["Leadership Board", "b", "c", "", false, false],
  ])("%s card %s seen by %s (%s): delete %s", (group, card, viewer, role, head, shown) => {
    // The head flag and the President group are tested before the viewer, which is why the head's
    // own Coach card gives false although viewer and card are the same person.
    expect(mayRemove(group, card, viewer, role, head)).toBe(shown);
  });

  // The card's group is decided before the viewer's role: a President card answers with the
  // support text even to the president.
  it.each<[StaffGroup, string, string]>([
    ["Coach", "President", "rolePage"],
    ["Leadership Board", "President", "rolePage"],
    ["President", "President", "To change the club president please contact our support team."],
    ["Coach", "Leadership Board", "Only the club president can change a member role!"],
    ["Leadership Board", "", "Only the club president can change a member role!"],
  ])("tap on a %s card by %s", (group, role, outcome) => {
    const tap = cardTap(group, role);
    // Only the message variant carries a text, so the kind is checked first and both variants
    // reduce to one comparable string.
    expect(tap.kind === "rolePage" ? "rolePage" : tap.text).toBe(outcome);
  });
});

describe("removal", () => {
  it("the president removes a coach: user's club and organizer document go together", async () => {
    await as(STAFF.head);
    await removeOrganizer(CLUB, STAFF.coach, STAFF.head);
    expect((await organizer(STAFF.coach)).exists).toBe(false);
    // Leaving empties the club field instead of deleting it; joinOrgaTeamRequest treats an empty
    // string as being on no staff.
    expect((await user(STAFF.coach)).get("clubName")).toBe("");
  });

  it("a coach leaves by himself", async () => {
    project = await installLocalProject();
    await project.store.importDocuments(clubFixture());
    await addAccounts(project);
    await as(STAFF.coach);
    // Passing the same uid as member and viewer is what permits this: a viewer who is not
    // president may remove only himself.
    await removeOrganizer(CLUB, STAFF.coach, STAFF.coach);
    expect((await organizer(STAFF.coach)).exists).toBe(false);
  });

  // The first two rows stop at the target's head flag, whoever asks. The last two pass it and are
  // refused because the viewer is neither president nor the member himself.
  it.each([
    ["the head organizer himself", STAFF.head, STAFF.head],
    ["the head organizer by the board", STAFF.head, STAFF.board],
    ["a coach by the board", STAFF.coach, STAFF.board],
    ["the board by someone off the staff", STAFF.board, STAFF.outsider],
  ])("refuses %s and changes nothing", async (_, uid, viewer) => {
    await as(viewer);
    await expect(removeOrganizer(CLUB, uid, viewer)).rejects.toBeInstanceOf(StaffRefusal);
    expect((await organizer(uid)).exists).toBe(true);
    expect((await user(uid)).get("clubName")).toBe(CLUB);
  });

  it("a removal whose user document is gone writes nothing at all", async () => {
    await project.store.doc(`users/${STAFF.coach}`).delete();
    await as(STAFF.head);
    // Any error will do here: removeOrganizer does not check the user document itself, so the
    // failure comes from the batch, whose update needs an existing document. The delete in the
    // same batch must then not happen either.
    await expect(removeOrganizer(CLUB, STAFF.coach, STAFF.head)).rejects.toThrow();
    expect((await organizer(STAFF.coach)).exists).toBe(true);
  });
});

describe("roles", () => {
  it("the president's save merges the role; name and flag stay", async () => {
    await as(STAFF.head);
    await saveRole(CLUB, STAFF.coach, "Coach", STAFF.head);
    // Comparing the whole document shows the merge: a plain set would have left only the role.
    expect((await organizer(STAFF.coach)).data()).toEqual({ headOrganizer: false, organizerName: "Coach", role: "Coach" });
    await as(STAFF.head);
    await saveRole(CLUB, STAFF.coach, "Leadership Board", STAFF.head);
    expect((await organizer(STAFF.coach)).get("role")).toBe("Leadership Board");
  });

  // "President" is refused before the viewer is looked up, since it is not an assignable role. The
  // other rows fail on the viewer, and the coach row shows that acting on oneself gives no
  // exemption here, unlike in removal.
  it.each([
    ["President", STAFF.head],
    ["Leadership Board", STAFF.board],
    ["Coach", STAFF.coach],
    ["Leadership Board", STAFF.outsider],
  ])("refuses the role %s given by %s", async (role, viewer) => {
    await as(viewer);
    await expect(saveRole(CLUB, STAFF.coach, role, viewer)).rejects.toBeInstanceOf(StaffRefusal);
    // The fixture's coach starts without a role, so undefined means nothing was written.
    expect((await organizer(STAFF.coach)).get("role")).toBeUndefined();
  });
});

describe("staff requests", () => {
  it.each([
    ["a user off every staff", { username: "Zoe", photo_url: "p" }, { kind: "sent" }],
    ["a user of this staff", { username: "Zoe", clubName: CLUB }, { kind: "alreadyHere" }],
    ["a user of another staff", { username: "Zoe", clubName: "Other Club" }, { kind: "otherClub", clubName: "Other Club" }],
  ])("%s", async (_, doc, outcome) => {
    await project.store.doc("users/zoe").set(doc);
    await project.auth.addAccount({ uid: "zoe", email: "zoe@example.com", password: "zoe-pass" });
    await project.auth.signInWithEmailAndPassword("zoe@example.com", "zoe-pass");
    // The date is passed in so the stored timestamp can be compared exactly; months count from 0,
    // so 4 is May.
    expect(await joinOrgaTeamRequest("zoe", CLUB, STAFF.head, new Date(2026, 4, 3))).toEqual(outcome);
    const req = await project.store.doc(`clubs/${CLUB}/JoinOrgaRequests/zoe`).get();
    expect(req.exists).toBe(outcome.kind === "sent");
    if (req.exists) expect(req.data()).toEqual({ userName: "Zoe", photo_url: "p", date: Timestamp.fromDate(new Date(2026, 4, 3)), userId: "zoe", headOrganizerId: STAFF.head });
  });

  // Month 0 becomes 1 and both parts are padded to two digits, giving "07:01 2026".
  it("dates read dd:MM yyyy", () => expect(requestDateText(new Date(2026, 0, 7))).toBe("07:01 2026"));

  it("confirmation by the head organizer makes a coach in one step", async () => {
    await project.store.doc("users/zoe").set({ username: "Zoe", clubName: "" });
    await project.store.doc(`clubs/${CLUB}/JoinOrgaRequests/zoe`).set({ userName: "Zoe" });
    await as(STAFF.head);
    await confirmOrganizer(CLUB, "zoe", "Zoe", STAFF.head);
    // No role is stored: groupOrganizers counts a document without role or head flag as a coach.
    expect((await organizer("zoe")).data()).toEqual({ headOrganizer: false, organizerName: "Zoe" });
    expect((await project.store.doc(`clubs/${CLUB}/JoinOrgaRequests/zoe`).get()).exists).toBe(false);
    // The user document is merged, so the username set above must survive beside the new club
    // fields.
    expect((await user("zoe")).data()).toMatchObject({ username: "Zoe", clubName: CLUB, organizerName: "Zoe" });
  });

  // The board member is stopped before the transaction, for lack of the head flag. The second case
  // gets into it and is stopped by the requester's club, ahead of the first write.
  it.each([
    ["by the board", STAFF.board, ""],
    ["of a user who joined another staff meanwhile", STAFF.head, "Other Club"],
  ])("refuses confirmation %s and writes nothing", async (_, viewer, club) => {
    await project.store.doc("users/zoe").set({ username: "Zoe", clubName: club });
    await project.store.doc(`clubs/${CLUB}/JoinOrgaRequests/zoe`).set({ userName: "Zoe" });
    // The head organizer sees the requester's staff club in the public record the server writes.
    await project.idle();
    await as(viewer);
    await expect(confirmOrganizer(CLUB, "zoe", "Zoe", viewer)).rejects.toBeInstanceOf(StaffRefusal);
    expect((await organizer("zoe")).exists).toBe(false);
    // The request must outlast a refusal, since confirming is what deletes it.
    expect((await project.store.doc(`clubs/${CLUB}/JoinOrgaRequests/zoe`).get()).exists).toBe(true);
  });
});
