/*
 * Tests how a casual match of two pairs is finalized: who may do it, which results count and what
 * it writes. `setup` stores an event with a finished match and four equal players, and each test
 * then signs someone in and adjusts the documents to give that account its role. The successful
 * runs read levels, history, rankings and league entries back from the store. The refused ones
 * compare the store before and after.
 */
import { errorCode } from "../../platform/errors";
import { installLocalProject } from "../../test/localProject";

const EVENT = "ourtournaments/ccm1";
/**
 * Maps each place in the match to a player's uid; the letter is the team, so a1 and a2 play
 * against b1 and b2.
 */
const positions = { A1: "a1", A2: "a2", B1: "b1", B2: "b2" };

/**
 * By default team A wins the first two sets, 21-15 and 21-18, and the third stays at 0-0, which
 * makes the match 2-0.
 */
async function setup(sets: Record<string, string> = { set1: "21-15", set2: "21-18", set3: "0-0" }) {
  const project = await installLocalProject();
  const docs: Record<string, Record<string, unknown>> = {
    [EVENT]: { compType: "Casual Competitive matches", status: "openRSVP", organizerId: "org", clubName: "Beach Club", name: "Friday match" },
    [`${EVENT}/casualCompConfig/Config`]: { sets: "Best-of-three SETs" },
    [`${EVENT}/matches/CompetitiveMatch`]: { teams: "TeamA---TeamB", sets, positionMap: positions },
    "clubs/Beach Club/organizers/head": { headOrganizer: true },
  };
  // All four start from the same level and reliability, so a difference afterwards can only come
  // from the result.
  for (const uid of Object.values(positions)) {
    docs[`users/${uid}`] = { KLLevel: 5, LevelReliability: 0.5 };
    docs[`${EVENT}/participants/${uid}`] = { attendenceStatus: "going" };
  }
  await project.store.importDocuments(docs);
  // Returns the uid the new account received, which is not the name passed in. Tests that need the
  // organizer or a player must therefore write this uid into the event or the match.
  const signIn = async (uid: string) => {
    await project.auth.signOut();
    await project.auth.createUserWithEmailAndPassword(`${uid}@example.com`, "secret1");
    return project.auth.currentUser!.uid;
  };
  const call = () => project.functions.call("finalizeCasualCompetitiveExport", { tournamentId: "ccm1", tournamentName: "Friday match", dateKey: "2026-12", format: "2 vs 2", province: "" });
  const level = async (uid: string) => (await project.store.doc(`users/${uid}`).get()).get("KLLevel") as number;
  return { project, signIn, call, level };
}

/**
 * Hands back the resolved value itself, so an accepted call shows up as true where an error code
 * was expected.
 */
async function codeOf(p: Promise<unknown>) {
  try {
    return await p;
  } catch (e) {
    return errorCode(e);
  }
}

describe("finalizeCasualCompetitiveExport", () => {
  it("moves the levels of the winners up and the losers down, writes their history and finishes the event", async () => {
    const { project, signIn, call, level } = await setup();
    const uid = await signIn("org");
    await project.store.doc(EVENT).update({ organizerId: uid });
    expect(await call()).toBe(true);
    expect(await level("a1")).toBeGreaterThan(5);
    expect(await level("b2")).toBeLessThan(5);
    const history = await project.store.doc("users/a2/LevelEvolution/ccm1").get();
    // With all four players at 5 before the match, the average is 5, stored as text with two
    // decimals.
    expect(history.data()).toMatchObject({ eventType: "Casual Competitive match", clubName: "Beach Club", tournamnetName: "Friday match", tournamentId: "ccm1", averageLevel: "5.00" });
    // The history holds the level after the match, equal to the one now on the profile.
    expect(history.get("KLLevel")).toBe(await level("a2"));
    expect((await project.store.doc(EVENT).get()).get("status")).toBe("finished");
    // A second call changes nothing more.
    const before = await level("a1");
    expect(await call()).toBe(true);
    expect(await level("a1")).toBe(before);
  });

  // Replaces the even start of `setup` with players at 9.4 and reliability 0. That leaves the
  // winners 0.1 below the limit of 9.5 checked further down, so a rise has little room.
  it("enters every player in her rankings and this month's league, ranked by the points the match gave", async () => {
    const { project, signIn, call } = await setup();
    const uid = await signIn("org");
    await project.store.importDocuments({
      [EVENT]: { compType: "Casual Competitive matches", status: "openRSVP", organizerId: uid, clubName: "Beach Club", name: "Friday match", format: "2 vs 2" },
      // Accounts just made: no ranking of their own yet, a province, and one of them a club's member.
      ...Object.fromEntries(Object.values(positions).map((p) => [`users/${p}`, { KLLevel: 9.4, LevelReliability: 0, province: "Girona", points: 0, historyGamesWon: 0, historyGamesLost: 0 }])),
      "clubMembers/m1": { athleteId: "a1", status: "Accepted", clubName: "Beach Club" },
    });
    expect(await call()).toBe(true);
    // The call's answer is not enough to read the rankings by: the test first waits until the
    // project has no work left running.
    await project.idle();
    const all = project.store.exportDocuments();
    const province = (p: string) => all[`top100/Province/Provinces/Girona/TimePeriod/All-Time/userIds/${p}`];
    // Team A won 2-0: 3 points each; team B none.
    expect(["a1", "a2", "b1", "b2"].map(province)).toEqual([
      { currentTeamWins: 1, currentTeamLost: 0, newPointsTeam: 3, ranking: 1 },
      { currentTeamWins: 1, currentTeamLost: 0, newPointsTeam: 3, ranking: 1 },
      { currentTeamWins: 0, currentTeamLost: 1, newPointsTeam: 0, ranking: 3 },
      { currentTeamWins: 0, currentTeamLost: 1, newPointsTeam: 0, ranking: 3 },
    ]);
    // Equal points share a rank and the next one skips: two players with 3 points are both first,
    // so the two with 0 are third.
    expect(all["top100/General/TimePeriod/All-Time/userIds/b1"]).toMatchObject({ ranking: 3 });
    expect(all["top100/Club/Clubs/Beach Club/TimePeriod/All-Time/userIds/a1"]).toMatchObject({ newPointsTeam: 3, ranking: 1 });
    expect(all["users/a1"]).toMatchObject({ points: 3, historyGamesWon: 1, historyGamesLost: 0, winLooseRatio: 1 });
    expect(all["publicUsers/a1"]).toMatchObject({ points: 3 });
    // The winners' level stays inside the questionnaire's range.
    expect(all["users/a1"].KLLevel).toBeLessThanOrEqual(9.5);
    // The month comes from the history entry the call wrote, not from the `dateKey` it was sent or
    // a second look at the clock, so a run across the end of a month still finds the right league.
    // The month is not padded: January gives "1".
    const at = (all["users/a1/LevelEvolution/ccm1"].timeStamp as { toDate(): Date }).toDate();
    const league = `liga/format/2/${at.getUTCFullYear()}-${at.getUTCMonth() + 1}/provinces/Girona/users`;
    // The losers are entered as well, with 0 points.
    expect(["a1", "b1"].map((p) => all[`${league}/${p}`])).toEqual([{ points: 3 }, { points: 0 }]);
  });

  it("lets a player of the match finalize it", async () => {
    const { project, signIn, call } = await setup();
    // The event keeps "org" as its organizer, so this account's only claim is the place A1 it is
    // given next. It also needs a going participant document, since a player who is not going
    // makes the call fail.
    const uid = await signIn("someone");
    await project.store.doc(`${EVENT}/matches/CompetitiveMatch`).set({ positionMap: { ...positions, A1: uid } }, { merge: true });
    await project.store.doc(`${EVENT}/participants/${uid}`).set({ attendenceStatus: "going" });
    expect(await call()).toBe(true);
  });

  // The drawn row gives each team one set, 21-15 and 15-21, and ends 15-15, so neither side has
  // two. The outsider changes nothing and is neither organizer nor player.
  it.each([
    ["an outsider", async () => {}, "permission-denied"],
    ["a result without a winner", async (p: Awaited<ReturnType<typeof setup>>["project"]) => p.store.doc(`${EVENT}/matches/CompetitiveMatch`).update({ sets: { set1: "21-15", set2: "15-21", set3: "15-15" } }), "failed-precondition"],
    ["an incomplete team", async (p: Awaited<ReturnType<typeof setup>>["project"]) => p.store.doc(`${EVENT}/matches/CompetitiveMatch`).update({ "positionMap.B2": "" }), "failed-precondition"],
    ["a player who is not going", async (p: Awaited<ReturnType<typeof setup>>["project"]) => p.store.doc(`${EVENT}/participants/b1`).update({ attendenceStatus: "notGoing" }), "failed-precondition"],
  ])("refuses %s and changes nothing", async (_name, change, code) => {
    const { project, signIn, call } = await setup();
    const uid = await signIn("stranger");
    // Outside the outsider's row the caller becomes the organizer, so the refusal comes from the
    // state of the match and not from missing permission.
    if (code !== "permission-denied") await project.store.doc(EVENT).update({ organizerId: uid });
    await change(project);
    // Lets work started by the writes above settle before the snapshot; otherwise it could appear
    // as a change made by the refused call.
    await project.idle();
    const before = project.store.exportDocuments();
    expect(await codeOf(call())).toBe(code);
    expect(project.store.exportDocuments()).toEqual(before);
  });
});
