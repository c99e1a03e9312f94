/*
 * Tests how an athlete of a cup becomes a match's referee by its secret code, and what that lets
 * them do, against a local project with the access rules switched on. The setup builds a new
 * project with two cups, their matches, codes and places, and returns helpers bound to it. Apart
 * from the signed-out case, a test signs a caller in before joining, because the callable takes
 * the caller from the sign-in and not from the payload. Refusals are compared by error code, and
 * the match is then read back to show that nobody was named.
 */
import { errorCode } from "../../platform/errors";
import { installLocalProject } from "../../test/localProject";
import { JOIN_AS_REFEREE, MAX_WRONG_CODES } from "./referees";

const T = "ourtournaments/t1";
const MATCH = `${T}/matches/Sharks---Rays---QualiFinals`;

/**
 * Leaves nobody signed in, which the signed-out test relies on; other tests call `as` first.
 */
async function setup() {
  const project = await installLocalProject({ accessRules: true });
  // The uid and the email come from the same short name, so `as("ana")` signs in the account that
  // the documents below know as anaUid.
  for (const n of ["ana", "ben", "orga", "zoe", "wes"]) await project.auth.addAccount({ uid: `${n}Uid`, email: `${n}@example.com`, password: "secret1" });
  // Codes differ within an event, since the callable's query takes just the first hit. Carl has no
  // account here: he stands in the Owls match so that a join has an existing list to extend.
  await project.store.importDocuments({
    [T]: { tournamentId: "t1", organizerId: "orgaUid", clubName: "" },
    "ourtournaments/t2": { tournamentId: "t2", organizerId: "orgaUid", clubName: "" },
    [MATCH]: { teams: "Sharks---Rays", sets: { set1: "0-0", set2: "0-0", set3: "0-0" }, timeText: "10:00" },
    [`${T}/matchCodes/Sharks---Rays---QualiFinals`]: { secretMatchCode: 42 },
    [`${T}/matches/Owls---Cats---QualiFinals`]: { teams: "Owls---Cats", sets: { set1: "0-0" }, referees: ["Carl"], refereeIds: ["carlUid"] },
    [`${T}/matchCodes/Owls---Cats---QualiFinals`]: { secretMatchCode: 77777 },
    "ourtournaments/t2/matches/x": { teams: "A---B", sets: { set1: "0-0" } },
    "ourtournaments/t2/matchCodes/x": { secretMatchCode: 55555 },
    // An older match that still holds its code itself, and a code whose match was erased.
    [`${T}/matches/Old---Timers---QualiFinals`]: { teams: "Old---Timers", sets: { set1: "0-0" }, secretMatchCode: 31337 },
    [`${T}/matchCodes/Gone---Away---QualiFinals`]: { secretMatchCode: 24680 },
    "users/anaUid": { username: "Ana" },
    "users/benUid": { username: "Ben" },
    "users/zoeUid": { username: "Zoe" },
    // Ana and Ben play in both cups; Wes waits for a place; Zoe has none.
    [`${T}/participants/anaUid`]: { attendenceStatus: "going", userId: "anaUid" },
    [`${T}/participants/benUid`]: { attendenceStatus: "going", userId: "benUid" },
    [`${T}/participants/wesUid`]: { attendenceStatus: "waitlist", userId: "wesUid" },
    "ourtournaments/t2/participants/anaUid": { attendenceStatus: "going", userId: "anaUid" },
  });
  const as = (who: string) => project.auth.signInWithEmailAndPassword(`${who}@example.com`, "secret1");
  const join = (tournamentId: string, secretMatchCode: unknown) => project.platform.functions.httpsCallable(JOIN_AS_REFEREE)({ tournamentId, secretMatchCode });
  // The assertion holds for seeded matches only; the erased match has no document, so its test
  // reads the snapshot instead.
  const match = async (path = MATCH) => (await project.store.doc(path).get()).data()!;
  // Goes through the platform's Firestore as the signed-in user, so the access rules apply. The
  // update replaces the whole `sets` map, which is why callers pass all three sets.
  const saveSets = (sets: Record<string, string>) => project.platform.firestore.doc(MATCH).update({ sets });
  return { project, as, join, match, saveSets };
}

/**
 * Success becomes "ok", so a call that should have been refused shows up as a plain mismatch.
 */
const codeOf = (p: Promise<unknown>) => p.then(() => "ok", (e: unknown) => errorCode(e));

describe("becoming a match's referee", () => {
  it("names the caller a referee by the match's code, once, beside the others, and lets only referees keep the score", async () => {
    const { project, as, join, match, saveSets } = await setup();
    await as("ana");
    // The refusal before the join is what shows that the later save succeeds because of it.
    expect(await codeOf(saveSets({ set1: "21-0", set2: "0-0", set3: "0-0" }))).toBe("permission-denied");
    expect((await join("t1", 42)).data).toEqual({ matchId: "Sharks---Rays---QualiFinals" });
    // The uid and the name are already listed, so this join succeeds without adding them again; a
    // duplicate would show in the lists compared below.
    await join("t1", 42);
    await as("ben");
    await join("t1", 42);
    expect(await match()).toMatchObject({ referees: ["Ana", "Ben"], refereeIds: ["anaUid", "benUid"] });
    // Another match's referee list gets the name beside its own.
    await join("t1", 77777);
    expect(await match(`${T}/matches/Owls---Cats---QualiFinals`)).toMatchObject({ referees: ["Carl", "Ben"], refereeIds: ["carlUid", "benUid"] });

    // Ben is the one signed in here, and he became a referee of this match above.
    await saveSets({ set1: "21-19", set2: "0-0", set3: "0-0" });
    expect((await match()).sets).toEqual({ set1: "21-19", set2: "0-0", set3: "0-0" });
    // A referee keeps the score and nothing else.
    expect(await codeOf(project.platform.firestore.doc(MATCH).update({ timeText: "11:00" }))).toBe("permission-denied");
  });

  it.each([
    ["a code of another event's match", "t1", 55555, "not-found"],
    ["a code no match has", "t1", 43, "not-found"],
    ["a code only an older match holds in itself", "t1", 31337, "not-found"],
    ["the code of an erased match", "t1", 24680, "not-found"],
    ["a code that is not a whole number", "t1", "42", "invalid-argument"],
    ["a code over five digits", "t1", 100000, "invalid-argument"],
    ["an event id that is a path", "t1/matches", 42, "invalid-argument"],
  ])("refuses %s and names nobody", async (_name, event, code, expected) => {
    const { project, as, join, match } = await setup();
    await as("ana");
    expect(await codeOf(join(event, code))).toBe(expected);
    // The match is seeded without this field, so undefined means that no join wrote to it.
    expect((await match()).refereeIds).toBeUndefined();
    expect((await match(`${T}/matches/Old---Timers---QualiFinals`)).refereeIds).toBeUndefined();
    // The code document is found but its match is not, so the call must fail without bringing the
    // match back.
    expect((await project.store.doc(`${T}/matches/Gone---Away---QualiFinals`).get()).exists).toBe(false);
  });

  it("refuses a signed-out caller", async () => {
    const { join } = await setup();
    expect(await codeOf(join("t1", 42))).toBe("unauthenticated");
  });

  it.each([
    ["an athlete with no place in the cup", "zoe"],
    ["an athlete still on the waitlist", "wes"],
    // The hosts keep the score by their own right; the code is for the cup's athletes.
    ["the cup's organizer", "orga"],
  ])("refuses %s, the right code too, and counts nothing against them", async (_name, who) => {
    const { project, as, join, match } = await setup();
    await as(who);
    // The caller's place is checked before the count and the code. With a limit of 10 this makes
    // 12 calls; had they been counted, the eleventh would answer resource-exhausted instead.
    for (let i = 0; i < MAX_WRONG_CODES + 2; i++) expect(await codeOf(join("t1", 10000 + i))).toBe("permission-denied");
    expect(await codeOf(join("t1", 42))).toBe("permission-denied");
    expect((await match()).refereeIds).toBeUndefined();
    // Counts are written under the server's space, so they are looked for there and not in
    // `project.store`.
    expect((await project.server.collection("localLedger/referees/wrongCodes").get()).size).toBe(0);
  });

  it("stops answering a caller who tried too many wrong codes on the event", async () => {
    const { as, join, match } = await setup();
    await as("ana");
    // Codes 10000 to 10009 belong to no match, so the count goes from 1 to 10. The next call is
    // refused before its code is looked up, which is why even 42 fails.
    for (let i = 0; i < MAX_WRONG_CODES; i++) expect(await codeOf(join("t1", 10000 + i))).toBe("not-found");
    expect(await codeOf(join("t1", 42))).toBe("resource-exhausted");
    expect((await match()).refereeIds).toBeUndefined();
    // Another caller is not held up, nor the same caller on another cup.
    expect(await codeOf(join("t2", 55555))).toBe("ok");
    await as("ben");
    expect(await codeOf(join("t1", 42))).toBe("ok");
  });

  it("counts every one of many wrong codes sent at once, and stops at the limit", async () => {
    const { project, as, join, match } = await setup();
    await as("ana");
    // The right code among them, sent last: by then the caller is stopped.
    const codes = [...Array.from({ length: 199 }, (_, i) => 10000 + i), 42];
    const answers = await Promise.all(codes.map((c) => codeOf(join("t1", c))));
    // The calls of one caller and event are queued, so each sees the count left by the one before:
    // 10 are told not-found and the other 190 are stopped.
    expect(answers.filter((a) => a === "not-found")).toHaveLength(MAX_WRONG_CODES);
    expect(answers.filter((a) => a === "resource-exhausted")).toHaveLength(codes.length - MAX_WRONG_CODES);
    // `Promise.all` keeps the order of its input, so the last answer is the one for code 42.
    expect(answers.at(-1)).toBe("resource-exhausted");
    expect((await match()).refereeIds).toBeUndefined();
    // The count is the server's own: the app's documents hold none of it.
    const counts = (await project.server.collection("localLedger/referees/wrongCodes").get()).docs.map((d) => d.get("count"));
    // One document holds the count of this caller and event. It stays at 10 because a stopped call
    // throws before writing.
    expect(counts).toEqual([MAX_WRONG_CODES]);
    expect((await project.store.collection("localLedger/referees/wrongCodes").get()).size).toBe(0);
  });
});
