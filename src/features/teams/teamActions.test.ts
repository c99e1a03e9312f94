/*
 * Calls the team actions directly, without screens, and checks the documents they must keep in
 * step: team, roster entry, event participant, join requests, chat links and notices. The actions
 * take no project handle, so teamProject has to be awaited before an action is called. Refusals
 * are mostly tested by comparing an export of all documents before and after, which also catches
 * partial writes. Several tests run an action twice to show that counts and notices change only
 * once.
 */
import { ALREADY_IN_TEAM, NOT_EVENT_ORGANIZER, acceptAthlete, assignToTeam, createTeam, deleteTeam, leaveTeam, NOT_TEAM_MANAGER, rejectAthlete, removeMember, TEAM_IS_FULL, withdrawRequest, type NewTeam } from "./teamActions";
import { EVENT, EVENT_ID, TEAM, docsUnder, stored, teamProject } from "./teamsTestKit";

/**
 * Path of the link that puts a team's chat in a user's list. The id joins event id, team name and
 * "TeamChat" with three underscores.
 */
const chat = (uid: string, team = TEAM) => `users/${uid}/chatIds/${EVENT_ID}___${team}___TeamChat`;

/**
 * A complete, valid input for creating a team. The overrides are spread last and win, so a refusal
 * test can break one field and be sure that this field causes the refusal.
 */
const newTeam = (over: Partial<NewTeam> = {}): NewTeam => ({
  eventId: EVENT_ID,
  organizerId: "orga",
  format: "6 vs 6",
  teamName: "Beach Kings",
  teamDescription: "We win.",
  logoFile: null,
  flagLogoUrl: "https://flags/es",
  userId: "ana",
  userName: "Ana",
  userPhoto: "https://photo/ana",
  userLevel: 4.5,
  levelReliability: 1,
  ...over,
});

describe("creating a team", () => {
  it("stores the team, its leader, the links and makes the creator's requests inactive", async () => {
    const { project } = await teamProject("ana");
    // The result is the logo's address. No file was picked, so the flag's address comes back
    // unchanged.
    expect(await createTeam(newTeam())).toBe("https://flags/es");
    // Ana is the only member: 4.5 × 1 × 100 gives the seed 450, and her 2.5 stars round up to a
    // rating of 3.
    expect(await stored(project, `${EVENT}/teams/Beach Kings`)).toMatchObject({ name: "Beach Kings", logo: "https://flags/es", participants: 1, teamLeader: "ana", teamLeaderLvl: 4.5, teamRating: 3, teamSeed: 450, status: "OK" });
    // toEqual is exact: a creator's roster entry has no requestId, unlike that of an accepted
    // athlete. In a 6 vs 6 event the creator starts as Libero; the 2 vs 2 case below expects
    // position 1.
    expect(await stored(project, `${EVENT}/teams/Beach Kings/participants/ana`)).toEqual({ position: "Libero", name: "Ana", userPhoto: "https://photo/ana", athleteLevel: 4.5 });
    expect(await stored(project, `${EVENT}/participants/ana`)).toMatchObject({ toDo: "CompleteTeam", teamName: "Beach Kings", teamLogo: "https://flags/es" });
    expect(await stored(project, `${EVENT}/JoinRequests/${TEAM}_ana2024-01-02 10:00:00.000`)).toMatchObject({ Status: "inactive" });
    // The organizer gets the chat link too, although he doesn't play in the team.
    for (const uid of ["ana", "orga"]) expect(await stored(project, chat(uid, "Beach Kings"))).toEqual({ chatId: `${EVENT_ID}___Beach Kings___TeamChat` });
  });

  it("uploads a picked picture, which wins over a flag, under the team's and uploader's name", async () => {
    const { project } = await teamProject("ana");
    const file = new File([new Uint8Array([1, 2, 3])], "logo.jpg", { type: "image/jpeg" });
    // The flag's address is still set in the input, so this shows which of the two wins when both
    // are given.
    const logo = await createTeam(newTeam({ logoFile: file, format: "2 vs 2" }));
    expect(logo).not.toBe("https://flags/es");
    // The file name uses the uploader's uid, "ana", and not the display name "Ana".
    expect(await project.platform.storage.ref("teamlogos/Beach Kings ana.jpg").getDownloadURL()).toBe(logo);
    expect(await stored(project, `${EVENT}/teams/Beach Kings/participants/ana`)).toMatchObject({ position: "1" });
  });

  // The team name becomes a document id, and a slash in it would be read as a further path
  // segment: "Kings/participants" would point below a team called Kings.
  it.each([
    [{ teamName: "" }, "Please choose a team name."],
    [{ teamName: TEAM }, "This team name already exists."],
    [{ teamName: "Beach--Kings" }, "The sign -- is not allowed in a team name."],
    [{ teamName: "Kings/participants" }, "The sign / is not allowed in a team name."],
    [{ flagLogoUrl: "" }, "Please choose a team logo."],
  ])("refuses %j with its message and writes nothing", async (over, message) => {
    const { project } = await teamProject("ana");
    const before = project.store.exportDocuments();
    await expect(createTeam(newTeam(over))).rejects.toThrow(message);
    expect(project.store.exportDocuments()).toEqual(before);
  });

  it("takes a name that differs only in letter case as another team", async () => {
    const { project } = await teamProject("ana");
    await createTeam(newTeam({ teamName: "sand sharks" }));
    // Both documents stand side by side with their own leaders, so the new team has not
    // overwritten the seeded one.
    expect((await stored(project, `${EVENT}/teams/sand sharks`))?.teamLeader).toBe("ana");
    expect((await stored(project, `${EVENT}/teams/${TEAM}`))?.teamLeader).toBe("lea");
  });
});

describe("a member's own steps", () => {
  it("leaving counts the member out once, keeps the strength, and a second leave writes nothing", async () => {
    const { project } = await teamProject("max");
    // Both calls start before either has finished, as with a double tap. Either may win, so the
    // results are sorted: one true for the leave that counted, one false for the one that found
    // nothing to do.
    const [first, second] = await Promise.all([leaveTeam(EVENT_ID, TEAM), leaveTeam(EVENT_ID, TEAM)]);
    expect([first, second].sort()).toEqual([false, true]);
    // Leaving lowers only the counter, from 2 to 1. The seed stays the mean of Lea (6 × 0.5 = 3)
    // and Max (3 × 0.5 = 1.5), which is 2.25 or 225; removal by the leader recalculates it.
    expect(await stored(project, `${EVENT}/teams/${TEAM}`)).toMatchObject({ participants: 1, teamRating: 2, teamSeed: 225 });
    expect(await stored(project, `${EVENT}/teams/${TEAM}/participants/max`)).toBeUndefined();
    expect(await stored(project, `${EVENT}/participants/max`)).toMatchObject({ toDo: "createOrJoin", teamName: "", teamLogo: "" });
    expect(await stored(project, `${EVENT}/JoinRequests/${TEAM}_max2024-01-01 10:00:00.000`)).toMatchObject({ Status: "inactive" });
    expect(await stored(project, chat("max"))).toBeUndefined();
    const notices = docsUnder(project, `${EVENT}/CommunicationEvents/`);
    // A notice id starts with the receiver's uid, followed by a timestamp. The pattern cuts from
    // the four-digit year on, leaving the uid to compare.
    expect(notices.map(([p, d]) => [p.split("/").pop()!.replace(/\d{4}-.*/, ""), d.title])).toEqual(
      expect.arrayContaining([
        ["lea", "Max left your team"],
        ["max", "You quit your team"],
      ]),
    );
  });

  it("withdrawing makes the pending request inactive and tells both, with ids beginning LT_", async () => {
    const { project } = await teamProject("ana");
    expect(await withdrawRequest(EVENT_ID, "Summer Cup", { id: "ana", name: "Ana" }, TEAM, "lea")).toBe(true);
    // The first call left no pending request, so the second returns false. The count of two
    // notices below proves that it sent none either.
    expect(await withdrawRequest(EVENT_ID, "Summer Cup", { id: "ana", name: "Ana" }, TEAM, "lea")).toBe(false);
    expect(await stored(project, `${EVENT}/JoinRequests/${TEAM}_ana2024-01-02 10:00:00.000`)).toMatchObject({ Status: "inactive" });
    const notices = docsUnder(project, `${EVENT}/CommunicationEvents/`);
    expect(notices).toHaveLength(2);
    expect(notices.every(([p]) => p.split("/").pop()!.startsWith("LT_"))).toBe(true);
    expect(notices.map(([, d]) => d.title).sort()).toEqual(["Ana withdrew join request", "Summer Cup"]);
  });
});

describe("the leader's answers", () => {
  const answer = { eventId: EVENT_ID, teamName: TEAM, athleteId: "ana", athleteName: "Ana", athletePhoto: "https://photo/ana", position: "2" };

  it("accepting adds the athlete once, counts her level, and declines the others once the team is full", async () => {
    const { project } = await teamProject("lea", {
      [`${EVENT}/JoinRequests/${TEAM}_ben2024-01-03 10:00:00.000`]: { AthletId: "ben", Country: TEAM, Status: "Pending", OrganizerId: "lea", PreferredPosition: "1" },
    });
    // The third argument is the team size. Lea and Max are in, so Ana fills the third place, and
    // that is what triggers the clean-up of Ben's request.
    await acceptAthlete(answer, "lea", 3);
    // A repeated accept must fail and leave the count at 3. No message is fixed, since the team is
    // now full and the request is also no longer pending.
    await expect(acceptAthlete(answer, "lea", 3)).rejects.toThrow();
    // Lea 6 × 0.5, Max 3 × 0.5, Ana 4.5 × 1: mean 3, two stars.
    expect(await stored(project, `${EVENT}/teams/${TEAM}`)).toMatchObject({ participants: 3, teamRating: 2, teamSeed: 300 });
    // The roster entry keeps the id of the request it came from; that id is built from team name,
    // uid and the time of the request.
    expect(await stored(project, `${EVENT}/teams/${TEAM}/participants/ana`)).toEqual({ name: "Ana", position: "2", userPhoto: "https://photo/ana", athleteLevel: 4.5, requestId: `${TEAM}_ana2024-01-02 10:00:00.000` });
    expect(await stored(project, `${EVENT}/participants/ana`)).toMatchObject({ toDo: "You are accepted", teamName: TEAM, teamLogo: "https://logo/sharks" });
    expect(await stored(project, `${EVENT}/JoinRequests/${TEAM}_ana2024-01-02 10:00:00.000`)).toMatchObject({ Status: "Accepted" });
    // Ben's request is deleted rather than set to inactive, and he is told by a notice that the
    // team is full.
    expect(await stored(project, `${EVENT}/JoinRequests/${TEAM}_ben2024-01-03 10:00:00.000`)).toBeUndefined();
    expect(await stored(project, chat("ana"))).toBeDefined();
    const titles = docsUnder(project, `${EVENT}/CommunicationEvents/`).map(([, d]) => [d.receiverId, d.title]);
    expect(titles).toEqual(expect.arrayContaining([["ana", `${TEAM} has accepted your join request.`], ["ben", `${TEAM} is full - you can´t join them anymore.`]]));
  });

  it("refuses to overfill a full team", async () => {
    const { project } = await teamProject("lea");
    // With a size of 2 the seeded team has no place left, so even a valid pending request is
    // refused.
    await expect(acceptAthlete(answer, "lea", 2)).rejects.toThrow(TEAM_IS_FULL);
    expect((await stored(project, `${EVENT}/teams/${TEAM}`))?.participants).toBe(2);
  });

  it("rejecting deletes the request and tells the athlete", async () => {
    const { project } = await teamProject("lea");
    await rejectAthlete(EVENT_ID, TEAM, "ana", "lea");
    // A rejected request disappears altogether, whereas a withdrawn one stays as inactive. Only
    // the athlete gets a notice, not the leader who decided.
    expect(await stored(project, `${EVENT}/JoinRequests/${TEAM}_ana2024-01-02 10:00:00.000`)).toBeUndefined();
    expect(docsUnder(project, `${EVENT}/CommunicationEvents/`).map(([, d]) => d.receiverId)).toEqual(["ana"]);
  });

  it("removing a member counts the strength again from those who stay", async () => {
    const { project } = await teamProject("lea");
    await removeMember(EVENT_ID, TEAM, "lea", { uid: "max", name: "Max" });
    // Lea alone: 6 × 0.5 = 3, two stars.
    expect(await stored(project, `${EVENT}/teams/${TEAM}`)).toMatchObject({ participants: 1, teamRating: 2, teamSeed: 300 });
    expect(await stored(project, `${EVENT}/participants/max`)).toMatchObject({ toDo: "createOrJoin", teamName: "", teamLogo: "" });
    expect(await stored(project, chat("max"))).toBeUndefined();
    expect(docsUnder(project, `${EVENT}/CommunicationEvents/`).map(([, d]) => d.title).sort()).toEqual(["Lea removed you", "Max eliminated"]);
    // Max is already gone, so a second removal throws instead of lowering the count again. The
    // leader can't remove herself either; the count of 1 at the end covers both refusals.
    await expect(removeMember(EVENT_ID, TEAM, "lea", { uid: "max", name: "Max" })).rejects.toThrow("no longer in the team");
    await expect(removeMember(EVENT_ID, TEAM, "lea", { uid: "lea", name: "Lea" })).rejects.toThrow("You can not eliminate yourself from your team.");
    expect((await stored(project, `${EVENT}/teams/${TEAM}`))?.participants).toBe(1);
  });

  it("deleting the team sends every member back to create or join, keeps the chat links and closes its requests", async () => {
    const { project } = await teamProject("orga");
    await deleteTeam(EVENT_ID, TEAM);
    expect(docsUnder(project, `${EVENT}/teams/`)).toEqual([]);
    for (const uid of ["lea", "max"]) expect(await stored(project, `${EVENT}/participants/${uid}`)).toMatchObject({ toDo: "createOrJoin", teamName: "", teamLogo: "" });
    // Unlike leaving or being removed, deleting the team leaves the members' chat links in place.
    expect(await stored(project, chat("max"))).toBeDefined();
    // The two seeded requests, Ana's and Max's, are closed but kept.
    expect(docsUnder(project, `${EVENT}/JoinRequests/`).map(([, d]) => d.Status)).toEqual(["inactive", "inactive"]);
    const notices = docsUnder(project, `${EVENT}/CommunicationEvents/`).map(([, d]) => d.txt);
    expect(notices).toEqual([`Your team (${TEAM}) has been deleted by event organizer: Olga`, `Your team (${TEAM}) has been deleted by event organizer: Olga`]);
  });

  // The actions are wrapped in functions so that they start only after the project of the test
  // exists. Max is a member and still may not reject Ana or remove even himself this way:
  // membership gives no right to manage.
  it.each([
    ["accept", () => acceptAthlete(answer, "ben", 3)],
    ["reject", () => rejectAthlete(EVENT_ID, TEAM, "ana", "max")],
    ["remove", () => removeMember(EVENT_ID, TEAM, "max", { uid: "max", name: "Max" })],
    ["delete", () => deleteTeam(EVENT_ID, TEAM)],
  ])("refuses to %s for one who neither leads the team nor organizes the event", async (_, act) => {
    const { project } = await teamProject("ben");
    const before = project.store.exportDocuments();
    await expect(act()).rejects.toThrow(NOT_TEAM_MANAGER);
    expect(project.store.exportDocuments()).toEqual(before);
  });
});

describe("the organizer's assignment", () => {
  const SOLO = "Lone Wolves";
  // Adds a team with one member, and a club where Lea is head organizer and Max is other staff.
  // The club matters only when the event's clubName points to it, as in the first test below.
  const solo = (extra = {}) => ({
    [`${EVENT}/teams/${SOLO}`]: { name: SOLO, logo: "", participants: 1, teamLeader: "ben", teamLeaderName: "Ben" },
    [`${EVENT}/teams/${SOLO}/participants/ben`]: { position: "1", name: "Ben", userPhoto: "", athleteLevel: 0.1 },
    [`${EVENT}/participants/ben`]: { attendenceStatus: "going", username: "Ben", toDo: "CompleteTeam", teamName: SOLO },
    "clubs/Beach Club/organizers/lea": { headOrganizer: true },
    "clubs/Beach Club/organizers/max": { headOrganizer: false, role: "Leadership Board" },
    ...extra,
  });

  // A null in the last column means that the assignment must succeed; otherwise it is the expected
  // message. Running the club is enough without organizing the event, while leading the team
  // itself is not.
  it.each([
    ["the event's organizer", "orga", null],
    ["the club's head organizer", "lea", null],
    ["another staff member of the club", "max", NOT_EVENT_ORGANIZER],
    ["the team's leader", "ben", NOT_EVENT_ORGANIZER],
  ])("lets %s assign, or refuses and writes nothing", async (_, actor, refusal) => {
    const { project } = await teamProject(actor, solo(), { clubName: "Beach Club" }, null);
    const before = project.store.exportDocuments();
    const run = assignToTeam(EVENT_ID, SOLO, actor, ["ana"]);
    if (refusal) {
      await expect(run).rejects.toThrow(refusal);
      expect(project.store.exportDocuments()).toEqual(before);
    } else {
      await run;
      expect((await stored(project, `${EVENT}/teams/${SOLO}`))?.participants).toBe(2);
    }
  });

  // In the second row one member plus two athletes would make three, one too many. Max already has
  // a team as well, so the row also fixes which refusal comes out when both apply: the full team.
  it.each([
    ["an athlete who has a team", ["max"], ALREADY_IN_TEAM],
    ["more athletes than the team has room for", ["ana", "max"], TEAM_IS_FULL],
  ])("refuses %s and writes nothing", async (_, athletes, refusal) => {
    const { project } = await teamProject("orga", solo(), {}, null);
    const before = project.store.exportDocuments();
    await expect(assignToTeam(EVENT_ID, SOLO, "orga", athletes)).rejects.toThrow(refusal);
    expect(project.store.exportDocuments()).toEqual(before);
  });

  it("refuses past the event's own team size when it is smaller", async () => {
    // The format would allow a second athlete, as the successful assignments above show. The
    // event's own limit of 1 is already met by Ben, so the smaller of the two decides.
    const { project } = await teamProject("orga", solo(), { maxAthletesPerTeam: 1 });
    await expect(assignToTeam(EVENT_ID, SOLO, "orga", ["ana"])).rejects.toThrow(TEAM_IS_FULL);
    expect(await stored(project, `${EVENT}/teams/${SOLO}/participants/ana`)).toBeUndefined();
  });
});
