/*
 * Drives whole competitions through the server's callables in a locally installed project and
 * checks the documents that come out. Each test builds its own event with setup, signed in as the
 * organizer, then generates matches, scores them by direct writes and advances or closes the phase
 * by a call. The order matters: a round is scored before it is advanced, and idle is awaited
 * before reading or counting what the triggers write. Most checks compare exported documents
 * before and after a step, so an unwanted write shows up as well as a missing one. Request keys
 * come from one counter shared by the tests; a test that repeats a request fixes its key by hand.
 */
import type { DocumentData } from "../../platform/documents";
import { errorCode } from "../../platform/errors";
import type { Timestamp } from "../../platform/values";
import { installLocalProject } from "../../test/localProject";
import type { LocalProject } from "../LocalProject";

const EVENT = "ourtournaments/t1";
/**
 * The month index of Date.UTC starts at zero, so 4 is May, in line with the 5 in the dateKey that
 * appAdvance sends.
 */
const DAY = Date.UTC(2027, 4, 8);
let keys = 0;
/**
 * The counter is not reset between tests. A fresh key makes a call a new request, so what the
 * server then answers comes from the state of the competition and not from having seen the key
 * before.
 */
const key = () => `k${keys++}`;

/**
 * Turns a promise into a comparable word: "ok" when it resolves, the error's code when it rejects.
 * A call that wrongly succeeds therefore fails the check as "ok" instead of passing unnoticed, as
 * it could with a bare catch.
 */
async function codeOf(p: Promise<unknown>): Promise<string | undefined> {
  try {
    await p;
    return "ok";
  } catch (e) {
    return errorCode(e);
  }
}

/**
 * What a test holds after setup. The call and docs members are bound to this one project, so state
 * does not leak in from another test's project through them.
 */
interface Setup {
  project: LocalProject;
  call: (name: string, data: Record<string, unknown>) => Promise<unknown>;
  /**
   * A function and not a value: each call exports the store anew, so a test takes one result
   * before a step and another after it.
   */
  docs: () => Record<string, DocumentData>;
  teams: string[];
}

/**
 * Builds an event of n one-player teams with the given phase modules and leaves the organizer
 * signed in. Tests about other callers have to sign out or sign in again themselves.
 */
async function setup(n: number, modules: Record<string, DocumentData>): Promise<Setup> {
  const project = await installLocalProject();
  const orga = await project.auth.addAccount({ uid: "orgaUid", email: "orga@example.com", password: "secret1" });
  await project.auth.addAccount({ uid: "otherUid", email: "other@example.com", password: "secret1" });
  // The two-digit padding makes text order equal number order: "Team 02" sorts before "Team 10",
  // while "Team 2" would not. Sorted expectations and the comparison of names in oneSet depend on
  // it.
  const teams = Array.from({ length: n }, (_, i) => `Team ${String(i + 1).padStart(2, "0")}`);
  const docs: Record<string, DocumentData> = { [EVENT]: { tournamentId: "t1", name: "Cup", organizerId: orga.uid, status: "openRSVP" } };
  for (const [id, m] of Object.entries(modules)) docs[`${EVENT}/moduls/${id}`] = m;
  // Index i ties everything together: player p0 is the sole member of "Team 01", p3 of "Team 04".
  // Expectations on participants/p3 are therefore about the fourth team.
  teams.forEach((t, i) => {
    // The seed falls as the index rises, from 1000 for "Team 01", and the higher figure is the
    // better seed. The lower-numbered team is thus the favourite unless a test supplies other
    // levels or standings.
    docs[`${EVENT}/teams/${t}`] = { name: t, logo: `https://logo/${i}`, teamSeed: 1000 - i, participants: 1 };
    docs[`${EVENT}/teams/${t}/participants/p${i}`] = { position: "1", name: `P${i}` };
    docs[`${EVENT}/participants/p${i}`] = { userId: `p${i}`, attendenceStatus: "going", teamName: t, toDo: i === 0 ? "CompleteTeam" : "You are accepted" };
  });
  await project.store.importDocuments(docs);
  // Signing in comes last, so that every call a test makes is the organizer's until the test
  // changes the user.
  await project.auth.signInWithEmailAndPassword("orga@example.com", "secret1");
  const call = (name: string, data: Record<string, unknown>) => project.functions.call(name, data);
  const docsNow = () => {
    const all = project.store.exportDocuments();
    // Leaves out the server's own ledger. A repeated or refused request can then be compared on
    // the competition's documents alone, whatever was noted about the request itself.
    return Object.fromEntries(Object.entries(all).filter(([p]) => !p.startsWith("localLedger/")));
  };
  return { project, call, docs: docsNow, teams };
}

/**
 * A phase document. The rankings used in these tests order the phases: QualiSeeding 1, QualiFinals
 * 2, Finals 3, then GoldFinals 4, SilverFinals 5 and BronceFinals 6.
 */
const module = (ranking: number, status: string, type: string, sets = "Best-of-three SETs") => ({ ranking, status, type, sets, startDate: null, endDate: null });
/**
 * Fields common to the generating calls. It holds no uniqueKey on purpose of use: each caller adds
 * one, since the key decides whether a call counts as a repeat.
 */
const base = (phaseName: string) => ({ tournamentId: "t1", phaseName, mainDate: DAY, mainLocation: "Beach 1", setQuantity: "Best-of-three SETs" });

/**
 * Reads one phase's matches, narrowed by equality on each given filter, such as matchStage or
 * bracket. The answer is a snapshot: results written later are not in it, so appAdvance queries
 * again after score.
 */
async function matchesOf(s: Setup, phase: string, filters: Record<string, string> = {}) {
  let q = s.project.store.collection(`${EVENT}/matches`).where("phase", "==", phase);
  for (const [k, v] of Object.entries(filters)) q = q.where(k, "==", v);
  return (await q.get()).docs;
}

/**
 * The referee codes as stored: one code document beside each match and none without its match, no code
 * in a match document (which every participant reads), no code twice in the event. Answers the codes by match id.
 */
function storedCodes(s: Setup): Map<string, number> {
  const all = s.docs();
  // The trailing slash keeps the two collections apart: a path under matchCodes does not begin
  // with the matches prefix.
  const matches = Object.keys(all).filter((p) => p.startsWith(`${EVENT}/matches/`));
  const codes = new Map(Object.entries(all).flatMap(([p, d]) => (p.startsWith(`${EVENT}/matchCodes/`) ? [[p.slice(`${EVENT}/matchCodes/`.length), d.secretMatchCode as number] as const] : [])));
  for (const p of matches) expect(all[p]).not.toHaveProperty("secretMatchCode");
  // Comparing the two sorted id lists catches both faults at once: a match without a code makes
  // the left side shorter, a code left behind by an erased match makes it longer.
  expect([...codes.keys()].sort()).toEqual(matches.map((p) => p.slice(`${EVENT}/matches/`.length)).sort());
  for (const c of codes.values()) {
    expect(c).toBeGreaterThanOrEqual(10000);
    expect(c).toBeLessThanOrEqual(99999);
  }
  // A set drops duplicates, so two matches sharing a code would make it smaller than the map.
  expect(new Set(codes.values()).size).toBe(codes.size);
  return codes;
}

/** Team 1 wins unless `team2Wins` says otherwise. */
async function score(s: Setup, docs: { ref: { path: string } }[], team2Wins: (teams: string) => boolean = () => false) {
  for (const d of docs) {
    // Only the path is taken from the argument and the teams are read afresh. A caller may
    // therefore pass a plain object with a path instead of a queried document.
    const ref = s.project.store.doc(d.ref.path);
    const teams = (await ref.get()).get("teams") as string;
    // Writes a straight 2-0 win, with the third set left at 0-0 as not played. By the counting
    // rules tested further down, that is worth one win and 3 points to the winner and nothing to
    // the loser.
    await ref.update({ sets: team2Wins(teams) ? { set1: "15-21", set2: "18-21", set3: "0-0" } : { set1: "21-15", set2: "21-18", set3: "0-0" } });
  }
}

/** What the board does: the round's matches, their winners and losers in read order. */
async function appAdvance(s: Setup, name: string, phase: string, filters: Record<string, string>, extra: Record<string, unknown> = {}) {
  const docs = await matchesOf(s, phase, filters);
  const winnerTeams: string[] = [];
  const loserTeams: string[] = [];
  for (const d of docs) {
    const [a, b] = (d.get("teams") as string).split("---");
    // Each set text becomes a pair of numbers: "21-15" gives [21, 15], with the first team's
    // points on the left.
    const sets = Object.values(d.get("sets") as Record<string, string>).map((x) => x.split("-").map(Number));
    // A 0-0 set counts for neither side. For a match not yet played this compares 0 > 0, which is
    // false, so the second team is sent as winner; the tests of undecided rounds rely on the
    // server refusing such a request from the stored results.
    const aWon = sets.filter(([x, y]) => x > y).length > sets.filter(([x, y]) => y > x).length;
    winnerTeams.push(aWon ? a : b);
    loserTeams.push(aWon ? b : a);
  }
  // The extra fields are spread last so that they can both add to the defaults, as bracketType and
  // prevRep do, and replace them, as setQuantity does for one-set cups. The key is new each time,
  // so advancing the same round twice is two requests.
  return s.call(name, { tournamentId: "t1", phaseName: phase, winnerTeams, loserTeams, setQuantity: "Best-of-three SETs", uniqueKey: key(), dateKey: "2027-5", format: "2", province: "Barcelona", ...extra });
}

/**
 * One name and payload per callable. Some payloads name the organizer's uid or a mail address of
 * their own, which must not help a caller who is not the organizer. A callable added to the server
 * needs a row here to be covered by the refusal test.
 */
const ALL_CALLABLES: [string, Record<string, unknown>][] = [
  ["roundRoblinTrigger", { ...base("QualiSeeding"), advanceStatus: "ongoing", groupTeams: [] }],
  ["groupPhaseTrigger", { ...base("QualiSeeding"), advanceStatus: "ongoing", moduleType: "Pot System", seedingMode: "automatic", teamsPerGroup: 2, groupTeams: [] }],
  ["singleEliminationTrigger", { ...base("Finals"), advanceStatus: "planning finished", moduleType: "Single Elimination", eliminationDetailList: [] }],
  ["advanceElininatoryExport", { tournamentId: "t1", phaseName: "Finals", winnerTeams: [], loserTeams: [] }],
  ["advanceDoubleElininatoryExport", { tournamentId: "t1", phaseName: "Finals", winnerTeams: [], loserTeams: [], bracketType: "Upper bracket", prevRep: "2" }],
  ["finishGroupFileExport", { tournamentId: "t1", selectedPHase: "Finals", teamGroupScoresList: [] }],
  ["gobackPhaseExport", { tournamentId: "t1", phaseName: "QualiSeeding", silverActivated: false, bronceActivated: false, userId: "orgaUid", affectedTeams: [] }],
  ["updateTeamResult", { tournamentId: "t1", teams: ["Team 01", "Team 02"], commiTitle: "Changes at match  Team 01-Team 02: \nNew field: 2" }],
  ["resultReportCallableExport", { eventId: "t1", eventType: "ourtournaments", eventName: "Cup", organizerMail: "thief@example.com" }],
];

describe("who may run the competition", () => {
  it.each(ALL_CALLABLES)("%s refuses a caller who is not signed in or not the organizer, and writes nothing", async (name, data) => {
    const s = await setup(4, { QualiSeeding: module(1, "planning", "Single Round-Robin") });
    // Uses the raw export and not docs(), so the ledger is compared too: a refused request may not
    // leave a trace even there.
    const before = s.project.store.exportDocuments();
    await s.project.auth.signOut();
    expect(await codeOf(s.call(name, { ...data, uniqueKey: key() }))).toBe("unauthenticated");
    await s.project.auth.signInWithEmailAndPassword("other@example.com", "secret1");
    // The key differs from that of the signed-out attempt, so this refusal is decided anew for the
    // second user.
    expect(await codeOf(s.call(name, { ...data, uniqueKey: key() }))).toBe("permission-denied");
    // Waits for triggers still running; without it a late write would land after the comparison
    // and go unseen.
    await s.project.idle();
    expect(s.project.store.exportDocuments()).toEqual(before);
  });
});

describe("the club's head organizer", () => {
  it("runs the club's competition as its organizer does; other staff of the club do not", async () => {
    const s = await setup(4, { QualiSeeding: module(1, "planning", "Single Round-Robin") });
    await s.project.auth.addAccount({ uid: "headUid", email: "head@example.com", password: "secret1" });
    // The stored event is spread first so that its name, organizer and status stay beside the new
    // clubName, which links the event to the club's organizer documents below.
    await s.project.store.importDocuments({
      [EVENT]: { ...s.docs()[EVENT], clubName: "Beach Club" },
      "clubs/Beach Club/organizers/headUid": { headOrganizer: true },
      "clubs/Beach Club/organizers/otherUid": { headOrganizer: false, role: "Coach" },
    });
    // Makes a new key on each use. The head organizer's attempt is then a request of its own and
    // not a repeat of the one refused to the other staff member.
    const generate = () => s.call("roundRoblinTrigger", { ...base("QualiSeeding"), advanceStatus: "ongoing", groupTeams: s.teams, uniqueKey: key() });
    await s.project.auth.signInWithEmailAndPassword("other@example.com", "secret1");
    expect(await codeOf(generate())).toBe("permission-denied");
    await s.project.auth.signInWithEmailAndPassword("head@example.com", "secret1");
    expect(await codeOf(generate())).toBe("ok");
    // Four teams that each meet once give 4 * 3 / 2 = 6 matches.
    expect((await matchesOf(s, "QualiSeeding")).length).toBe(6);
  });
});

describe("round robin", () => {
  it("writes every match with the fields the boards read, starts the phase and moves the teams on", async () => {
    // The module starts with another type than the one generated. The check further down that it
    // reads "Single Round-Robin" shows that generation sets the type itself.
    const s = await setup(5, { QualiSeeding: module(1, "planning", "Play All in Group System") });
    // A fixed key, because the same request is sent a second time below.
    const data = { ...base("QualiSeeding"), advanceStatus: "ongoing", groupTeams: s.teams, uniqueKey: "once" };
    expect(await s.call("roundRoblinTrigger", data)).toBe("OK");
    const docs = await matchesOf(s, "QualiSeeding");
    // Five teams give 5 * 4 / 2 = 10 matches, so an odd number of teams loses none.
    expect(docs).toHaveLength(10);
    for (const d of docs) {
      const m = d.data()!;
      const [a, b] = (m.teams as string).split("---");
      // The id is built from the pair, in the order of the teams field, and the phase. Later tests
      // address matches by such ids, so the order of the two names matters.
      expect(d.id).toBe(`${a}---${b}---QualiSeeding`);
      expect(m).toMatchObject({ sets: { set1: "0-0", set2: "0-0", set3: "0-0" }, phase: "QualiSeeding", location: "Beach 1", field: "", timeText: "No time assigned", groupnr: 1 });
      expect((m.date as Timestamp).toMillis()).toBe(DAY);
    }
    expect(storedCodes(s).size).toBe(10);
    const all = s.docs();
    expect(all[`${EVENT}/moduls/QualiSeeding`]).toMatchObject({ status: "ongoing", type: "Single Round-Robin", sets: "Best-of-three SETs" });
    expect(all[EVENT].status).toBe("QualiSeeding");
    expect(all[`${EVENT}/participants/p3`].toDo).toBe("QualiSeeding");

    // The same request again answers without acting; a new request for a generated phase is refused.
    const after = s.docs();
    expect(await s.call("roundRoblinTrigger", data)).toBe("OK");
    expect(await codeOf(s.call("roundRoblinTrigger", { ...data, uniqueKey: key() }))).toBe("failed-precondition");
    expect(s.docs()).toEqual(after);
  });

  // Each row changes one field of an otherwise valid request and names the expected code: bad
  // input gives "invalid-argument", a phase in the wrong state "failed-precondition".
  it.each([
    ["an unknown team", { groupTeams: ["Team 01", "Nobody"] }, "invalid-argument"],
    ["a team twice", { groupTeams: ["Team 01", "Team 01"] }, "invalid-argument"],
    ["an unknown set format", { setQuantity: "Two SETs" }, "invalid-argument"],
    ["a phase not open for planning", { phaseName: "Finals" }, "failed-precondition"],
  ])("refuses %s and writes nothing", async (_, over, code) => {
    // Finals exists but is locked, so its row tests the state of the phase and not a missing
    // module.
    const s = await setup(3, { QualiSeeding: module(1, "planning", "Single Round-Robin"), Finals: module(3, "locked", "Single Elimination") });
    const before = s.docs();
    // The row's fields are spread last and override the valid ones, which makes that one change
    // the reason for the refusal.
    expect(await codeOf(s.call("roundRoblinTrigger", { ...base("QualiSeeding"), advanceStatus: "ongoing", groupTeams: s.teams, uniqueKey: key(), ...over }))).toBe(code);
    expect(s.docs()).toEqual(before);
  });
});

describe("group phase", () => {
  it("deals 64 teams into groups of 4 by seed, each group on its own field with times", async () => {
    const s = await setup(64, { QualiSeeding: module(1, "planning", "Pot System") });
    // Sixteen fields for sixteen groups let every group stay on one field. A slot lasts 20 minutes
    // of play plus 5 of break, hence the steps of 25 minutes from 09:00 expected below.
    await s.call("groupPhaseTrigger", {
      ...base("QualiSeeding"),
      advanceStatus: "ongoing",
      moduleType: "Pot System",
      seedingMode: "automatic",
      teamsPerGroup: 4,
      groupTeams: s.teams,
      teamGroupScoresList: [],
      assignTimeAndFields: true,
      timePerMatch: 20,
      breatBetweenMatches: 5,
      availableFields: 16,
      startingTime: "09:00",
      uniqueKey: key(),
    });
    const docs = (await matchesOf(s, "QualiSeeding")).map((d) => d.data()!);
    // 64 teams in groups of 4 make 16 groups, and each group plays 4 * 3 / 2 = 6 matches: 96 in
    // all.
    expect(docs).toHaveLength(96);
    const groupOf = new Map<string, number>();
    const busy = new Set<string>();
    for (const m of docs) {
      expect(m.field).toBe(`Field ${m.groupnr}`);
      for (const t of (m.teams as string).split("---")) {
        // A team seen for the first time is compared with the match's own group and passes. From
        // its second match on, the group noted earlier has to agree, so a team playing in two
        // groups fails here.
        expect(groupOf.get(t) ?? m.groupnr).toBe(m.groupnr);
        groupOf.set(t, m.groupnr as number);
        // Team and time form the key: a team with two matches in the same slot would find its key
        // already taken.
        expect(busy.has(`${t}@${m.timeText}`)).toBe(false);
        busy.add(`${t}@${m.timeText}`);
      }
    }
    // Six matches per group on one field need six slots. Since all groups play in parallel, the 96
    // matches share these same six times.
    expect(new Set(docs.map((m) => m.timeText))).toEqual(new Set(["09:00", "09:25", "09:50", "10:15", "10:40", "11:05"]));
    // Snake seeding: the two best seeds are in groups 1 and 2, the 17th seed back in group 16.
    expect([groupOf.get("Team 01"), groupOf.get("Team 02"), groupOf.get("Team 17")]).toEqual([1, 2, 16]);
  });

  it("seeds by the levels the server keeps of the players, not by the figures the team's leader wrote", async () => {
    const s = await setup(4, { QualiSeeding: module(1, "planning", "Pot System") });
    // The leaders' own figures say Team 01 is best; the players' levels rank Team 03, 01, 04, 02.
    for (const [i, level] of [4, 2, 5, 3].entries()) await s.project.store.doc(`publicUsers/p${i}`).set({ username: `P${i}`, KLLevel: level, LevelReliability: 1 });
    // The levels were written to publicUsers, one per player, before this call, because the groups
    // are dealt when the phase is generated.
    await s.call("groupPhaseTrigger", { ...base("QualiSeeding"), advanceStatus: "ongoing", moduleType: "Pot System", seedingMode: "automatic", teamsPerGroup: 2, groupTeams: s.teams, teamGroupScoresList: [], uniqueKey: key() });
    // Rebuilds the groups from the matches: every team named in a match goes into the set of that
    // match's groupnr.
    const groups = new Map<number, Set<string>>();
    for (const m of (await matchesOf(s, "QualiSeeding")).map((d) => d.data()!)) {
      const g = groups.get(m.groupnr as number) ?? new Set<string>();
      for (const t of (m.teams as string).split("---")) g.add(t);
      groups.set(m.groupnr as number, g);
    }
    // Snake seeding over two groups: the first and fourth seeds together, the second and third.
    expect([...groups.get(1)!].sort()).toEqual(["Team 02", "Team 03"]);
    // Traced by level: Team 03 (5) goes to group 1, Team 01 (4) to group 2, then back, Team 04 (3)
    // to group 2 and Team 02 (2) to group 1. Dealt by teamSeed, group 1 would hold Teams 01 and 04
    // instead, so the group numbers tell the two sources apart.
    expect([...groups.get(2)!].sort()).toEqual(["Team 01", "Team 04"]);
  });

  it("uses the organizer's groups when seeded by hand", async () => {
    const s = await setup(4, { QualiSeeding: module(1, "planning", "Play All in Group System") });
    // Groups are stored as text: the odd-numbered teams get "1", the even ones "2". This split
    // differs from the automatic deal, which would put Teams 01 and 04 together.
    await s.project.store.importDocuments(Object.fromEntries(s.teams.map((t, i) => [`${EVENT}/teams/${t}`, { name: t, logo: "", groupNumber: i % 2 ? "2" : "1" }])));
    await s.call("groupPhaseTrigger", { ...base("QualiSeeding"), advanceStatus: "ongoing", moduleType: "Play All in Group System", seedingMode: "manual", teamsPerGroup: 2, groupTeams: s.teams, uniqueKey: key() });
    // The groupnr of the match is a number although the team's groupNumber was text. The order of
    // the matches is left open, since arrayContaining asks only that both are present.
    expect((await matchesOf(s, "QualiSeeding")).map((d) => [d.get("teams"), d.get("groupnr")])).toEqual(
      expect.arrayContaining([
        ["Team 01---Team 03", 1],
        ["Team 02---Team 04", 2],
      ]),
    );
  });
});

/**
 * Makes standings in the order given: prio1Points falls from 100 by one per team and everything
 * else is level, so the first name is the best seed.
 */
const rows = (teams: string[]) => teams.map((name, i) => ({ name, prio1Points: 100 - i, matchWins: 0, setWins: 0, ACPDifference: 0, FinalsGroup: 1 }));

/**
 * Does the organizer's confirmation by a direct write. Generating with "planning finished" leaves
 * the phase unconfirmed, and its rounds cannot be advanced until the status is "ongoing".
 */
async function confirmFinals(s: Setup) {
  await s.project.store.doc(`${EVENT}/moduls/GoldFinals`).update({ status: "ongoing" });
}

describe("single elimination", () => {
  it("gives byes to the best seeds, advances once per round and finishes the competition at the final", async () => {
    const s = await setup(6, { QualiSeeding: module(1, "finished", "Single Round-Robin"), GoldFinals: module(4, "planning", "Single Elimination") });
    // Six teams go into a bracket of eight. The two empty places fall to the best seeds, so Teams
    // 01 and 02 skip the first round while 03 meets 06 and 04 meets 05.
    await s.call("singleEliminationTrigger", { ...base("GoldFinals"), advanceStatus: "planning finished", moduleType: "Single Elimination", eliminationDetailList: rows(s.teams), uniqueKey: key() });
    const first = await matchesOf(s, "GoldFinals");
    expect(first.map((d) => d.id).sort()).toEqual(["Team 03---Team 06---GoldFinals---Quarter - Final", "Team 04---Team 05---GoldFinals---Quarter - Final"]);
    expect(first[0].data()).toMatchObject({ matchStage: "Quarter - Final", allTeams: 8, timeText: "No time assigned" });
    // Refused because the phase is not confirmed yet. The next attempt, after the confirmation,
    // gets the same code for another reason: no result has been stored.
    expect(await codeOf(appAdvance(s, "advanceElininatoryExport", "GoldFinals", { matchStage: "Quarter - Final" }))).toBe("failed-precondition");
    await confirmFinals(s);
    // Undecided: refused.
    expect(await codeOf(appAdvance(s, "advanceElininatoryExport", "GoldFinals", { matchStage: "Quarter - Final" }))).toBe("failed-precondition");

    // The upset names one match, so Team 06 beats Team 03 while Team 04 beats Team 05 as seeded.
    await score(s, first, (t) => t.startsWith("Team 03"));
    expect(await appAdvance(s, "advanceElininatoryExport", "GoldFinals", { matchStage: "Quarter - Final" })).toBe("OK");
    const semis = await matchesOf(s, "GoldFinals", { matchStage: "Semi - Final" });
    // The teams with byes enter here. Team 01 meets the winner of 04 against 05 and Team 02 the
    // winner of 03 against 06, which keeps the two best seeds apart until the final.
    expect(semis.map((d) => d.get("teams")).sort()).toEqual(["Team 01---Team 04", "Team 02---Team 06"]);
    // Player p2 belongs to Team 03, the team that has just lost. In single elimination one defeat
    // ends its run.
    expect(s.docs()[`${EVENT}/participants/p2`].toDo).toBe("disqualified");

    // A second tap on the same round changes nothing.
    const after = s.docs();
    // This call carries a new key, so it is not recognised as a repeat of the request. The round
    // itself must be known as advanced already.
    expect(await appAdvance(s, "advanceElininatoryExport", "GoldFinals", { matchStage: "Quarter - Final" })).toBe("OK");
    expect(s.docs()).toEqual(after);
    // Winners that are not those of the results are refused.
    await score(s, semis);
    // The semi-finals were stored as wins for Teams 01 and 02, while this request claims the
    // opposite. It shows that the stored sets decide who moves on and not the lists sent along.
    expect(await codeOf(s.call("advanceElininatoryExport", { tournamentId: "t1", phaseName: "GoldFinals", winnerTeams: ["Team 04", "Team 06"], loserTeams: ["Team 01", "Team 02"], uniqueKey: key() }))).toBe(
      "invalid-argument",
    );

    expect(await appAdvance(s, "advanceElininatoryExport", "GoldFinals", { matchStage: "Semi - Final" })).toBe("OK");
    const final = await matchesOf(s, "GoldFinals", { matchStage: "Final" });
    expect(final.map((d) => d.id)).toEqual(["Team 01---Team 02---GoldFinals---Final"]);
    await score(s, final);
    // The reply is "refresh" and not "OK" when the round closes the phase.
    expect(await appAdvance(s, "advanceElininatoryExport", "GoldFinals", { matchStage: "Final" })).toBe("refresh");
    const end = s.docs();
    expect(end[`${EVENT}/moduls/GoldFinals`].status).toBe("finished");
    expect(end[EVENT].status).toBe("finished");
    // Every participant ends on "finished", including those marked "disqualified" in earlier
    // rounds.
    expect(s.teams.map((_, i) => end[`${EVENT}/participants/p${i}`].toDo)).toEqual(Array(6).fill("finished"));
    // Every round got its codes beside its matches, none given twice.
    expect(storedCodes(s).size).toBe(5);
  });

  it("gives no new match a code the event has given already, in a code document or in an older match itself", async () => {
    const s = await setup(2, { GoldFinals: module(4, "planning", "Single Elimination") });
    await s.project.store.importDocuments({
      [`${EVENT}/matches/A---B---QualiSeeding`]: { teams: "A---B", phase: "QualiSeeding", secretMatchCode: 12345 },
      [`${EVENT}/matchCodes/C---D---QualiSeeding`]: { secretMatchCode: 12346 },
    });
    // The random source offers the two given codes first.
    let next = 2345;
    // Replaces the global random source with a counter that starts at 2345. The comma expression
    // first writes the next number into the array and then returns the array, as the real function
    // does.
    const draw = vi.spyOn(crypto, "getRandomValues").mockImplementation((a) => ((a as Uint32Array)[0] = next++, a));
    try {
      await s.call("singleEliminationTrigger", { ...base("GoldFinals"), advanceStatus: "planning finished", moduleType: "Single Elimination", eliminationDetailList: rows(s.teams), uniqueKey: key() });
    } finally {
      // In a finally block so that a failing call does not leave the counting source in place for
      // the tests that follow.
      draw.mockRestore();
    }
    // Two teams need a single match, the final. Draws 2345 and 2346 lead to 12345 and 12346, which
    // are both taken, one in an old match and one in a code document; the third draw gives 12347.
    expect(s.docs()[`${EVENT}/matchCodes/Team 01---Team 02---GoldFinals---Final`]).toEqual({ secretMatchCode: 12347 });
  });
});

describe("the athletes' results", () => {
  it("moves each member's wins and points with every result stored or taken back", async () => {
    const s = await setup(4, { QualiSeeding: module(1, "planning", "Single Round-Robin") });
    await s.call("roundRoblinTrigger", { ...base("QualiSeeding"), advanceStatus: "ongoing", groupTeams: s.teams, uniqueKey: key() });
    // Lets the triggers for the newly written matches finish, so the following check shows that
    // 0-0 sets produce no stats and not merely that none have been written yet.
    await s.project.idle();
    const stats = () => s.teams.map((_, i) => s.docs()[`${EVENT}/participants/p${i}`].stats);
    // Generated matches decide nothing yet: the result card keeps waiting.
    expect(stats()).toEqual([undefined, undefined, undefined, undefined]);
    const matches = await matchesOf(s, "QualiSeeding");
    // Picked by its teams and not by position, because the expected stats below depend on which
    // players took part.
    const opener = matches.find((d) => d.get("teams") === "Team 01---Team 02")!;
    await opener.ref.update({ sets: { set1: "21-19", set2: "17-21", set3: "15-10" } });
    await s.project.idle();
    // Team 01 wins 21-19, 17-21, 15-10. A win that needed the last set splits the points: 2 for
    // the winner, 1 for the loser.
    expect(stats().slice(0, 2)).toEqual([
      { playerNewWins: 1, playerNewPoints: 2 },
      { playerNewWins: 0, playerNewPoints: 1 },
    ]);
    // A result taken back takes its stats with it.
    await opener.ref.update({ sets: { set1: "0-0", set2: "0-0", set3: "0-0" } });
    await s.project.idle();
    // The stats field is gone altogether and not set to zeros, so the players are back in the
    // state of having no result.
    expect(stats()).toEqual([undefined, undefined, undefined, undefined]);
    // Team 01 wins all three, 2-0; everyone else's other matches go to team 2.
    await score(s, matches, (t) => !t.startsWith("Team 01"));
    await s.project.idle();
    // Three straight wins at 3 points each make 9. The earlier three-set result for the opener has
    // been replaced and must not be counted on top.
    expect(stats()[0]).toEqual({ playerNewWins: 3, playerNewPoints: 9 });
    // Each decided match gives exactly one win, so the wins of all players add up to the number of
    // matches. A result counted twice or missed would break the sum.
    expect(stats().map((x) => (x as { playerNewWins: number }).playerNewWins).reduce((a, b) => a + b)).toBe(matches.length);
    // A reset erases the phase's results and, in the same step, the stats they gave.
    await s.call("gobackPhaseExport", { tournamentId: "t1", phaseName: "QualiSeeding", silverActivated: false, bronceActivated: false, affectedTeams: s.teams, uniqueKey: key() });
    // No idle is awaited after the reset, so the stats have to be gone when the call returns and
    // may not wait for a trigger.
    expect(stats()).toEqual([undefined, undefined, undefined, undefined]);
  });

  it("writes the stats when an elimination closes, even where no result reached its athletes before", async () => {
    const s = await setup(2, { GoldFinals: module(4, "planning", "Single Elimination") });
    await s.call("singleEliminationTrigger", { ...base("GoldFinals"), advanceStatus: "planning finished", moduleType: "Single Elimination", eliminationDetailList: rows(s.teams), uniqueKey: key() });
    await confirmFinals(s);
    // The result lands without its trigger, as after a closed tab; closing the phase still counts it.
    await s.project.triggers.quietly(() => score(s, [{ ref: { path: `${EVENT}/matches/Team 01---Team 02---GoldFinals---Final` } }]));
    // Proves that the quiet write really skipped the trigger; otherwise the closing call would
    // have nothing left to make up for.
    expect(s.docs()[`${EVENT}/participants/p0`].stats).toBeUndefined();
    expect(await appAdvance(s, "advanceElininatoryExport", "GoldFinals", { matchStage: "Final" })).toBe("refresh");
    expect(s.docs()[`${EVENT}/participants/p0`]).toMatchObject({ toDo: "finished", stats: { playerNewWins: 1, playerNewPoints: 3 } });
    // The loser gets stats of zero and not none: a played and lost match differs from no match at
    // all.
    expect(s.docs()[`${EVENT}/participants/p1`].stats).toEqual({ playerNewWins: 0, playerNewPoints: 0 });
  });

  // The two pairs are wins and points of team A and team B, and null means no entry. A win with
  // every set of three or five decided gives 2 points to 1. If a set stayed unplayed or level, the
  // winner takes all 3. A match of a single set is worth 1 point. Without a winner neither team
  // gets anything.
  it.each([
    ["a straight win in three", { set1: "21-15", set2: "21-18", set3: "0-0" }, [1, 3], [0, 0]],
    ["a win in three sets", { set1: "21-15", set2: "18-21", set3: "15-9" }, [1, 2], [0, 1]],
    ["one set", { set1: "15-21" }, [0, 0], [1, 1]],
    ["a best of three decided after one set", { set1: "21-15", set2: "0-0", set3: "0-0" }, [1, 3], [0, 0]],
    ["a best of three decided after one set and a level one", { set1: "10-10", set2: "15-21", set3: "0-0" }, [0, 0], [1, 3]],
    ["a straight win in five", { set1: "25-15", set2: "25-18", set3: "25-20", set4: "0-0", set5: "0-0" }, [1, 3], [0, 0]],
    ["a win in five sets", { set1: "25-15", set2: "18-25", set3: "25-20", set4: "20-25", set5: "15-9" }, [1, 2], [0, 1]],
    ["a best of five decided at 2-1", { set1: "25-15", set2: "18-25", set3: "25-20", set4: "0-0", set5: "0-0" }, [1, 3], [0, 0]],
    ["level at one set each", { set1: "21-15", set2: "18-21", set3: "0-0" }, null, null],
    ["not played", { set1: "0-0", set2: "0-0", set3: "0-0" }, null, null],
    ["not a score", { set1: "21:15" }, null, null],
  ])("a match's share: %s", async (_name, sets, a, b) => {
    // Calls the counting function directly, without a project, so a failing row points at the rule
    // itself and not at triggers or storage.
    const { teamStats } = await import("./competition/stats");
    const t = teamStats([{ teams: "A---B", sets }]);
    // Turns a row's pair into the stored form. Null becomes undefined, which is also what the
    // result's get answers for a team that has no entry.
    const share = (x: number[] | null) => (x ? { playerNewWins: x[0], playerNewPoints: x[1] } : undefined);
    expect([t.get("A"), t.get("B")]).toEqual([share(a), share(b)]);
  });
});

describe("the athletes' careers", () => {
  // A player without games gets a ratio of 0, since dividing 0 by 0 would give NaN.
  const user = (won: number, lost: number, points: number) => ({ username: "P", province: "Barcelona", historyGamesWon: won, historyGamesLost: lost, points, winLooseRatio: won + lost ? won / (won + lost) : 0 });
  // General and province rankings are separate documents for the same athlete, so crediting or
  // taking back a career has to touch both.
  const general = (uid: string) => `top100/General/TimePeriod/All-Time/userIds/${uid}`;
  const province = (uid: string) => `top100/Province/Provinces/Barcelona/TimePeriod/All-Time/userIds/${uid}`;

  // Brings a two-team cup to the point where its final is scored but not closed. The tests close
  // it themselves, so they can look at the careers on both sides of that step.
  async function playedFinal() {
    const s = await setup(2, { GoldFinals: module(4, "planning", "Single Elimination") });
    // Only p0 has a ranking entry, and only in the province. The same cup therefore covers an
    // entry that must be carried on and entries that must be created.
    await s.project.store.importDocuments({ "users/p0": user(3, 1, 12), "users/p1": user(0, 0, 0), [province("p0")]: { currentTeamWins: 3, currentTeamLost: 1, newPointsTeam: 12, ranking: 4 } });
    await s.call("singleEliminationTrigger", { ...base("GoldFinals"), advanceStatus: "planning finished", moduleType: "Single Elimination", eliminationDetailList: rows(s.teams), uniqueKey: key() });
    await confirmFinals(s);
    await score(s, await matchesOf(s, "GoldFinals"));
    return s;
  }

  it("grow by the finished competition's games and points, once, and a reset takes them back", async () => {
    const s = await playedFinal();
    const untouched = s.docs();
    // Results alone change no career: the competition is not over.
    expect(untouched["users/p0"]).toMatchObject(user(3, 1, 12));
    expect(await appAdvance(s, "advanceElininatoryExport", "GoldFinals", { matchStage: "Final" })).toBe("refresh");
    // The users' public records follow through their trigger.
    await s.project.idle();
    const after = s.docs();
    expect(after[EVENT].status).toBe("finished");
    // One straight win on top of 3 wins, 1 defeat and 12 points: 4 wins, 15 points and a ratio of
    // 4 / 5 = 0.8.
    expect(after["users/p0"]).toMatchObject({ historyGamesWon: 4, historyGamesLost: 1, points: 15, winLooseRatio: 0.8 });
    expect(after["users/p1"]).toMatchObject({ historyGamesWon: 0, historyGamesLost: 1, points: 0, winLooseRatio: 0 });
    // The rankings are ordered again by the points: the winner first.
    expect(after[province("p0")]).toEqual({ currentTeamWins: 4, currentTeamLost: 1, newPointsTeam: 15, ranking: 1 });
    // Player p1 had no entry in the general ranking before, so this one was created by closing the
    // cup.
    expect(after[general("p1")]).toEqual({ currentTeamWins: 0, currentTeamLost: 1, newPointsTeam: 0, ranking: 2 });
    expect(after["users/p0/results/t1"]).toMatchObject({ eventId: "t1", name: "Cup", teamName: "Team 01", matchWins: 1, matchLost: 0, points: 3 });
    // The same round sent again credits nothing twice.
    await appAdvance(s, "advanceElininatoryExport", "GoldFinals", { matchStage: "Final" }).catch(() => null);
    // The repeated call may answer or be refused, as its outcome is swallowed. What counts is that
    // the documents are unchanged once all triggers have run.
    await s.project.idle();
    expect(s.docs()).toEqual(after);

    // The reset has to subtract exactly what the closing added: 15 points less 3 is 12 again, and
    // 4 wins less 1 is 3.
    await s.call("gobackPhaseExport", { tournamentId: "t1", phaseName: "GoldFinals", silverActivated: false, bronceActivated: false, affectedTeams: s.teams, uniqueKey: key() });
    const back = s.docs();
    expect(back["users/p0"]).toMatchObject(user(3, 1, 12));
    expect(back["users/p1"]).toMatchObject({ historyGamesWon: 0, historyGamesLost: 0, points: 0 });
    // The ranking is left out of this check. The imported place was 4, but places come from
    // ordering the entries present and not from the saved figure.
    expect(back[province("p0")]).toMatchObject({ currentTeamWins: 3, currentTeamLost: 1, newPointsTeam: 12 });
    // The record of this event in the athlete's own results is removed, not set to zero.
    expect(back["users/p0/results/t1"]).toBeUndefined();
  });

  it("taken back by a reset also where an older ledger kept only the counts", async () => {
    const s = await playedFinal();
    await appAdvance(s, "advanceElininatoryExport", "GoldFinals", { matchStage: "Final" });
    // Placed between the closing and the reset, so that the reset has to work from an entry with
    // nothing but one win, no defeat and 3 points.
    await s.project.store.importDocuments({ "localLedger/competition/events/t1/careers/p0": { won: 1, lost: 0, points: 3 } });
    await s.call("gobackPhaseExport", { tournamentId: "t1", phaseName: "GoldFinals", silverActivated: false, bronceActivated: false, affectedTeams: s.teams, uniqueKey: key() });
    expect(s.docs()[province("p0")]).toMatchObject({ currentTeamWins: 3, currentTeamLost: 1, newPointsTeam: 12 });
    // This entry did not exist before the cup, so taking the cup back leaves zeros. The province
    // entry above returns to its earlier 3 wins and 12 points.
    expect(s.docs()[general("p0")]).toMatchObject({ currentTeamWins: 0, newPointsTeam: 0 });
  });

  it("grow when the last phase is closed from its standings", async () => {
    const s = await setup(2, { QualiSeeding: module(1, "finished", "Single Round-Robin"), Finals: module(3, "planning", "Single Round-Robin") });
    await s.project.store.importDocuments({ "users/p0": user(0, 0, 0), "users/p1": user(2, 2, 5) });
    await s.call("roundRoblinTrigger", { ...base("Finals"), advanceStatus: "ongoing", groupTeams: s.teams, uniqueKey: key() });
    // The second team wins, so the credit goes to p1, who starts with 2 wins, 2 defeats and 5
    // points: 3 wins, 8 points and 3 / 5 = 0.6 afterwards.
    await score(s, await matchesOf(s, "Finals"), () => true);
    // The request carries no standings. The server has to work out the result from the stored
    // matches.
    await s.call("finishGroupFileExport", { tournamentId: "t1", selectedPHase: "Finals", uniqueKey: key() });
    const after = s.docs();
    expect(after["users/p1"]).toMatchObject({ historyGamesWon: 3, historyGamesLost: 2, points: 8, winLooseRatio: 0.6 });
    expect(after["users/p0"]).toMatchObject({ historyGamesWon: 0, historyGamesLost: 1, points: 0 });
    expect(after["users/p1/results/t1"]).toMatchObject({ matchWins: 1, points: 3 });
  });
});

describe("double elimination", () => {
  it("runs 8 teams through the upper and lower brackets to the finals", async () => {
    const s = await setup(8, { QualiSeeding: module(1, "finished", "Single Round-Robin"), GoldFinals: module(4, "planning", "Double Elimination") });
    // The double bracket is generated by the same callable as the single one. The moduleType
    // selects it, and doubleChampionshipFinals makes a second final possible, which the end of
    // this test plays.
    await s.call("singleEliminationTrigger", {
      ...base("GoldFinals"),
      advanceStatus: "planning finished",
      moduleType: "Double Elimination",
      eliminationDetailList: rows(s.teams),
      doubleChampionshipFinals: "Yes",
      uniqueKey: key(),
    });
    await confirmFinals(s);
    // Reads the module anew each time, because every advance may rename the round a bracket has
    // reached.
    const mod = () => s.docs()[`${EVENT}/moduls/GoldFinals`];
    expect(mod()).toMatchObject({ upperBracketMatchName: "Quarter - Final", lowerBracketMatchName: "" });
    const dbl = "advanceDoubleElininatoryExport";
    const up = (stage: string) => ({ matchStage: stage, bracket: "Upper bracket" });
    // Lower bracket rounds are played in two legs, so a stage name alone does not identify a round
    // there; the leg has to be part of the filter.
    const low = (stage: string, leg: string) => ({ matchStage: stage, bracket: "Lower bracket", repitition: leg });
    // Scores the round first and then advances it with the same filters. The upset function
    // decides for every match found, so passing one that answers true lets the second-named team
    // win the whole round.
    const play = async (filters: Record<string, string>, bracketType: string, prevRep: string, upset: (t: string) => boolean = () => false) => {
      await score(s, await matchesOf(s, "GoldFinals", filters), upset);
      return appAdvance(s, dbl, "GoldFinals", filters, { bracketType, prevRep });
    };

    expect(await play(up("Quarter - Final"), "Upper bracket", "2")).toBe("OK");
    // A first defeat does not end the run here. The losing team is marked with the round in which
    // it dropped, and its player is sent to the lower bracket.
    expect(s.docs()[`${EVENT}/teams/Team 08`]).toMatchObject({ phaseName: "GoldFinals", DowngradeAt: "Quarter - Final" });
    expect(s.docs()[`${EVENT}/participants/p7`].toDo).toBe("Lower bracket");
    expect(mod()).toMatchObject({ upperBracketMatchName: "Semi - Final", lowerBracketMatchName: "Semi - Final---1" });
    // The lower first leg waits for the upper semi-finals.
    await score(s, await matchesOf(s, "GoldFinals", low("Semi - Final", "1")));
    expect(await codeOf(appAdvance(s, dbl, "GoldFinals", low("Semi - Final", "1"), { bracketType: "Lower bracket", prevRep: "1" }))).toBe("failed-precondition");

    expect(await play(up("Semi - Final"), "Upper bracket", "2")).toBe("OK");
    // The same leg that was refused above now goes through with the same results. What changed is
    // that the upper semi-finals have been closed and their losers, Teams 03 and 04, are known.
    expect(await play(low("Semi - Final", "1"), "Lower bracket", "1")).toBe("OK");
    const leg2 = await matchesOf(s, "GoldFinals", low("Semi - Final", "2"));
    // The winners of the first leg, Teams 07 and 08, stand first and meet the two teams that have
    // just dropped from the upper semi-finals.
    expect(leg2.map((d) => d.id).sort()).toEqual(["Team 07---Team 04---GoldFinals---Semi - Final---2", "Team 08---Team 03---GoldFinals---Semi - Final---2"]);
    // The second-named teams win, so Teams 04 and 03 stay in the lower bracket while 07 and 08
    // suffer their second defeat.
    expect(await play(low("Semi - Final", "2"), "Lower bracket", "2", () => true)).toBe("OK");
    // Team 01 beats Team 02 and waits for the finals. Team 02 still has the lower bracket's last
    // leg to play.
    expect(await play(up("Final"), "Upper bracket", "2")).toBe("refresh");
    expect(mod().upperBracketMatchName).toBe("UpperLowerFinals");
    expect(await play(low("Grand Finale", "1"), "Lower bracket", "1")).toBe("refresh");
    expect(await play(low("Grand Finale", "2"), "Lower bracket", "2")).toBe("refresh");
    // Both brackets have to show this name before the finals can be played, as each supplies one
    // of the two finalists.
    expect(mod()).toMatchObject({ upperBracketMatchName: "UpperLowerFinals", lowerBracketMatchName: "UpperLowerFinals" });

    const finals = { bracket: "Double Eliminatory Finals", repitition: "1" };
    // Team 01 arrives unbeaten and Team 03 after one defeat, in the upper semi-final.
    expect((await matchesOf(s, "GoldFinals", finals)).map((d) => d.id)).toEqual(["Team 01---Team 03---GoldFinals---Double ELimination Finals---1"]);
    // The lower bracket's winner takes the first final, so a second one is played.
    expect(await play(finals, "Double Eliminatory Finals", "2", () => true)).toBe("refresh");
    // After this final both teams have lost once, so the phase must stay open until the second
    // final has been decided.
    expect(mod().status).toBe("ongoing");
    expect(await play({ bracket: "Double Eliminatory Finals", repitition: "2" }, "Double Eliminatory Finals", "2")).toBe("refresh");
    expect(mod().status).toBe("finished");
    expect(s.docs()[EVENT].status).toBe("finished");
    expect(storedCodes(s).size).toBe((await matchesOf(s, "GoldFinals")).length);
  });
});

describe("closing and resetting", () => {
  it("resetting the first phase puts back everything its generation and rounds changed", async () => {
    const s = await setup(4, { QualiSeeding: module(1, "planning", "Single Round-Robin"), Finals: module(3, "locked", "Single Elimination") });
    // Taken before generation, as the reference that the reset has to reproduce in full.
    const before = s.docs();
    await s.call("roundRoblinTrigger", { ...base("QualiSeeding"), advanceStatus: "ongoing", groupTeams: s.teams, uniqueKey: key() });
    await score(s, await matchesOf(s, "QualiSeeding"));
    // Written by hand because this phase is not closed in the test. It makes sure that the reset
    // also clears standings stored for the phase.
    await s.project.store.doc(`${EVENT}/Results/QualiSeeding`).set({ x: 1 });
    // The userId names someone who may not do this, yet the call succeeds: the signed-in organizer
    // counts and not the id in the payload.
    const reply = await s.call("gobackPhaseExport", { tournamentId: "t1", phaseName: "QualiSeeding", silverActivated: false, bronceActivated: false, userId: "otherUid", affectedTeams: s.teams, uniqueKey: key() });
    expect(reply).toEqual([{ firstPhase: true, previousPhase: null }]);
    expect(s.docs()).toEqual(before);
  });

  it("resetting the finals erases every division and reopens the phase before", async () => {
    const s = await setup(4, {
      QualiSeeding: module(1, "ongoing", "Single Round-Robin"),
      Finals: module(3, "locked", "Single Elimination"),
    });
    // The module was set up as ongoing, and matches can be generated only for a phase that is open
    // for planning, so it is moved back first.
    await s.project.store.doc(`${EVENT}/moduls/QualiSeeding`).update({ status: "planning" });
    await s.call("roundRoblinTrigger", { ...base("QualiSeeding"), advanceStatus: "ongoing", groupTeams: s.teams, uniqueKey: key() });
    // Closes the qualification and opens the finals by direct writes, which keeps the closing
    // callable out of this test.
    await s.project.store.doc(`${EVENT}/moduls/QualiSeeding`).update({ status: "finished" });
    await s.project.store.doc(`${EVENT}/moduls/Finals`).update({ status: "planning" });
    const job = { ...base("GoldFinals"), advanceStatus: "planning finished", moduleType: "Single Elimination", uniqueKey: key() };
    // The four teams are split into two divisions, each generated by its own call. The second call
    // replaces both the phase name and the key, since it is a separate request.
    await s.call("singleEliminationTrigger", { ...job, eliminationDetailList: rows(s.teams.slice(0, 2)) });
    await s.call("singleEliminationTrigger", { ...job, phaseName: "SilverFinals", eliminationDetailList: rows(s.teams.slice(2)), uniqueKey: key() });
    // Only the undivided Finals module existed until now. Generating a division creates its
    // module, with the ranking that belongs to the division.
    expect(s.docs()[`${EVENT}/moduls/GoldFinals`]).toMatchObject({ ranking: 4, status: "planning finished", type: "Single Elimination" });
    expect(s.docs()[`${EVENT}/moduls/SilverFinals`]).toMatchObject({ ranking: 5, status: "planning finished" });
    // The organizer confirms as the set-up does: the unsplit finals become the gold finals.
    const batch = s.project.store.batch();
    batch.delete(s.project.store.doc(`${EVENT}/moduls/Finals`));
    // The merge keeps the type and the other fields that generation wrote; a plain set would leave
    // nothing but status and ranking.
    batch.set(s.project.store.doc(`${EVENT}/moduls/GoldFinals`), { status: "ongoing", ranking: 4 }, { merge: true });
    batch.set(s.project.store.doc(`${EVENT}/Results/GoldFinals`), { "Team 01": { name: "Team 01" } });
    await batch.commit();
    // Player p3 belongs to Team 04, the second team of the silver division.
    expect(s.docs()[`${EVENT}/participants/p3`].toDo).toBe("SilverFinals");
    // Only the gold finals are named as the phase, and the flag for silver tells the server that
    // this division exists and has to go too.
    const reply = await s.call("gobackPhaseExport", { tournamentId: "t1", phaseName: "GoldFinals", silverActivated: true, bronceActivated: false, userId: "orgaUid", affectedTeams: s.teams, uniqueKey: key() });
    expect(reply).toEqual([{ firstPhase: false, previousPhase: "QualiSeeding" }]);
    const after = s.docs();
    expect(Object.keys(after).filter((p) => p.includes("/matches/") && !p.includes("QualiSeeding"))).toEqual([]);
    expect(after[`${EVENT}/moduls/QualiSeeding`].status).toBe("ongoing");
    // The Finals module, deleted at the confirmation, is back and locked, because the phase before
    // it is being played again.
    expect(after[`${EVENT}/moduls/Finals`].status).toBe("locked");
    expect(after[`${EVENT}/moduls/GoldFinals`]).toBeUndefined();
    expect(after[`${EVENT}/moduls/SilverFinals`]).toBeUndefined();
    expect(after[EVENT].status).toBe("QualiSeeding");
    expect(after[`${EVENT}/Results/GoldFinals`]).toBeUndefined();
    expect(after[`${EVENT}/participants/p3`].toDo).toBe("QualiSeeding");
    // What remains is the qualification's round robin: 4 * 3 / 2 = 6 matches. The reset goes back
    // one phase and leaves that phase's matches alone.
    expect(Object.keys(after).filter((p) => p.includes("/matches/"))).toHaveLength(6);
    // The erased matches' codes go with them; the kept phase keeps its own.
    expect(storedCodes(s).size).toBe(6);
  });

  it("refuses to reset a phase the competition does not have", async () => {
    const s = await setup(2, { QualiSeeding: module(1, "ongoing", "Single Round-Robin") });
    const before = s.docs();
    // QualiFinals is a name the other tests use, but this event has no module for it, so its
    // absence is what causes the refusal.
    expect(await codeOf(s.call("gobackPhaseExport", { tournamentId: "t1", phaseName: "QualiFinals", silverActivated: false, bronceActivated: false, affectedTeams: [], uniqueKey: key() }))).toBe(
      "failed-precondition",
    );
    expect(s.docs()).toEqual(before);
  });

  it("closes a group phase of the finals only once every match has a winner", async () => {
    const s = await setup(3, { QualiSeeding: module(1, "finished", "Single Round-Robin"), Finals: module(3, "planning", "Single Round-Robin") });
    await s.call("roundRoblinTrigger", { ...base("Finals"), advanceStatus: "ongoing", groupTeams: s.teams, uniqueKey: key() });
    const close = { tournamentId: "t1", selectedPHase: "Finals", teamGroupScoresList: [], visualizePhase: "Finals" };
    // Checks part of the message as well as the code, because a phase can also be refused with the
    // same code for being in the wrong state.
    await expect(s.call("finishGroupFileExport", { ...close, uniqueKey: key() })).rejects.toMatchObject({ code: "failed-precondition", message: expect.stringContaining("Please define a clear winner") });
    await score(s, await matchesOf(s, "Finals"));
    await s.call("finishGroupFileExport", { ...close, uniqueKey: key() });
    const after = s.docs();
    expect(after[`${EVENT}/moduls/Finals`].status).toBe("finished");
    expect(after[`${EVENT}/participants/p1`].toDo).toBe("finished");
    expect(after[EVENT].status).toBe("finished");
    // Sent with a new key after the phase was closed: it must resolve and change nothing, so a
    // second tap does not credit or close anything again.
    await s.call("finishGroupFileExport", { ...close, uniqueKey: key() });
    expect(s.docs()).toEqual(after);
    // A qualification phase closed already answers as a second tap does.
    expect(await s.call("finishGroupFileExport", { ...close, selectedPHase: "QualiSeeding", uniqueKey: key() })).toBeNull();
    expect(s.docs()).toEqual(after);
  });

  // Every closed phase stores its standings; a qualification phase with a phase after it opens that one
  // and keeps its teams playing, the last phase ends the competition for them.
  it.each([
    ["QualiSeeding before gold and silver finals", "QualiSeeding", { GoldFinals: module(4, "locked", "Single Elimination"), SilverFinals: module(5, "locked", "Single Round-Robin") }, ["GoldFinals"]],
    [
      "QualiFinals before gold, silver and bronze finals",
      "QualiFinals",
      { QualiSeeding: module(1, "finished", "Pot System"), GoldFinals: module(4, "locked", "Single Elimination"), SilverFinals: module(5, "locked", "Single Round-Robin"), BronceFinals: module(6, "locked", "Single Elimination") },
      ["GoldFinals", "BronceFinals"],
    ],
    ["QualiSeeding before the finals qualification", "QualiSeeding", { QualiFinals: module(2, "locked", "Pot System"), Finals: module(3, "locked", "Single Elimination") }, ["QualiFinals"]],
    ["QualiFinals before the finals", "QualiFinals", { QualiSeeding: module(1, "finished", "Pot System"), Finals: module(3, "locked", "Single Elimination") }, ["Finals"]],
    ["QualiSeeding as the only phase", "QualiSeeding", {}, null],
    ["the finals in groups", "Finals", { QualiSeeding: module(1, "finished", "Pot System") }, null],
    ["the gold finals in groups, the silver finals still to play", "GoldFinals", { QualiSeeding: module(1, "finished", "Pot System"), SilverFinals: module(5, "ongoing", "Single Elimination") }, null],
  ])("closing %s stores its standings", async (_name, phase, others: Record<string, DocumentData>, opened: string[] | null) => {
    // The ranking follows the phase under test, so that the server can tell which of the other
    // modules come after it. Generation needs this phase to be in planning, whatever state the
    // others are in.
    const s = await setup(4, { [phase]: module(phase === "QualiFinals" ? 2 : phase === "QualiSeeding" ? 1 : phase === "Finals" ? 3 : 4, "planning", "Play All in Group System"), ...others });
    // Four teams in groups of two give two matches, one in each group.
    await s.call("groupPhaseTrigger", { ...base(phase), advanceStatus: "ongoing", moduleType: "Play All in Group System", seedingMode: "automatic", teamsPerGroup: 2, groupTeams: s.teams, uniqueKey: key() });
    const close = { tournamentId: "t1", selectedPHase: phase };
    const before = s.docs();
    // Refused as long as no match has a winner, and the comparison that follows shows that nothing
    // was half written.
    expect(await codeOf(s.call("finishGroupFileExport", { ...close, uniqueKey: key() }))).toBe("failed-precondition");
    expect(s.docs()).toEqual(before);
    await score(s, await matchesOf(s, phase));
    expect(await s.call("finishGroupFileExport", { ...close, uniqueKey: key() })).toBeNull();
    const after = s.docs();
    expect(after[`${EVENT}/moduls/${phase}`].status).toBe("finished");
    // Modules named in opened go from locked to planning and the others keep their status. With
    // divided finals the elimination divisions open while the round-robin silver finals stay
    // locked. With QualiFinals still ahead, only that phase opens and Finals does not.
    for (const [id, m] of Object.entries(others)) expect(after[`${EVENT}/moduls/${id}`].status).toBe(opened?.includes(id) ? "planning" : m.status);
    const results = after[`${EVENT}/Results/${phase}`];
    // Standings are stored in one document with the team names as its keys, so every team of the
    // phase has to appear there.
    expect(Object.keys(results).sort()).toEqual(s.teams);
    // This local name hides the rows helper from further up within this test.
    const rows = Object.values(results) as DocumentData[];
    // One match per group gives one winner and one loser in each, hence two teams with a win and
    // two without.
    expect(rows.map((r) => r.matchWins).sort()).toEqual([0, 0, 1, 1]);
    expect(rows.every((r) => r.groupNR === 1 || r.groupNR === 2)).toBe(true);
    // Team 01 won its only match in straight sets: 3 points, two sets won and none lost.
    expect(results["Team 01"]).toMatchObject({ name: "Team 01", logo: "https://logo/0", matchLost: 0, prio1Points: 3, setWins: 2, setLost: 0 });
    if (opened) {
      // The teams stay in the competition.
      expect(after[EVENT].status).toBe(phase === "QualiFinals" ? "QualiFinals" : "QualiSeeding");
      expect(after[`${EVENT}/participants/p1`].toDo).toBe(phase);
    } else {
      // The teams of a closed last phase are done even if another division is still playing. The
      // event itself is finished only if every other module is, which also holds when there are no
      // others, since every answers true for an empty list.
      expect(after[`${EVENT}/participants/p1`].toDo).toBe("finished");
      // The competition ends once no module is left to play.
      expect(after[EVENT].status).toBe(Object.values(others).every((m) => m.status === "finished") ? "finished" : phase);
    }
  });
});

describe("messages", () => {
  it("tells both teams' members about a changed match, once per request", async () => {
    // The third team is not part of the changed match; its member p2 shows that uninvolved players
    // receive no notice.
    const s = await setup(3, {});
    // The key is fixed because the same request is sent twice and must produce one set of notices.
    const data = { tournamentId: "t1", teams: ["Team 01", "Team 02"], commiTitle: "Changes at match  Team 01-Team 02: \nNew field: 2", uniqueKey: "u1" };
    await s.call("updateTeamResult", data);
    await s.call("updateTeamResult", data);
    const notices = Object.values(s.docs()).filter((d) => d.Status === "visualize");
    expect(notices.map((n) => n.receiverId).sort()).toEqual(["p0", "p1"]);
    // The title is the first line of the text without its trailing space, while txt keeps the
    // whole message, line break included.
    expect(notices[0]).toMatchObject({ title: "Changes at match  Team 01-Team 02:", txt: data.commiTitle });
  });

  it("mails the result report to the organizer's own address, once an hour", async () => {
    const s = await setup(2, {});
    // The request has no uniqueKey, so the second report is held back by the hourly limit and not
    // by a repeated key. The address in the payload is not used.
    const ask = () => s.call("resultReportCallableExport", { eventId: "t1", eventType: "ourtournaments", eventName: "Cup", organizerMail: "thief@example.com" });
    await ask();
    await ask();
    const sent = await s.project.outbox.list();
    expect(sent.map((m) => m.to)).toEqual(["orga@example.com"]);
  });

  it("mails the participant report to the organizer, and the welcome mail to the going participants, once per request", async () => {
    const s = await setup(3, {});
    await s.project.auth.addAccount({ uid: "p0", email: "p0@example.com", password: "secret1" });
    await s.project.auth.addAccount({ uid: "p1", email: "p1@example.com", password: "secret1" });
    // Player p1 has an account but is on the waitlist, so the missing mail is due to the
    // attendance and not to an unknown address. Player p2 is going but has no account.
    await s.project.store.doc(`${EVENT}/participants/p1`).update({ attendenceStatus: "waitlist" });
    const report = s.project.store.doc("notifications/participantReport/tournIds/t1812");
    await report.set({ eventId: "t1", eventType: "ourtournaments", eventName: "Cup", organizerMail: "thief@example.com" });
    // Writing the same request document a second time must not send a second report.
    await report.set({ eventId: "t1", eventType: "ourtournaments", eventName: "Cup", organizerMail: "thief@example.com" });
    await s.project.store.doc("notifications/startPhaseMail/tournIds/t1").set({ subject: "See you", title: "UPCOMING COMPETITION", salutation: "Dear athlete,", multiLine1: "Bring water", multiLine2: "" });
    await s.project.idle();
    const sent = await s.project.outbox.list();
    // Here the order counts as well: the report was requested first and stands first in the
    // outbox.
    expect(sent.map((m) => [m.to, m.subject])).toEqual([
      ["orga@example.com", "Participant report: Cup"],
      ["p0@example.com", "See you"],
    ]);
    expect(sent[0].body).toContain("Team 01");
    expect(sent[1].body).toContain("Bring water");
  });
});

describe("the competition's mail requests", () => {
  const welcome = { subject: "Bring a ball", title: "T", salutation: "Hi", multiLine1: "My own text", multiLine2: "" };
  const report = { eventId: "t1", eventType: "ourtournaments" };

  it("sends the welcome mail only to players who asked for their place, not to anyone the organizer put in", async () => {
    const s = await setup(1, {});
    // All three have an account with an address, so an address that cannot be found is ruled out
    // as the reason for a missing mail.
    for (const uid of ["p0", "old", "put"]) await s.project.auth.addAccount({ uid, email: `${uid}@example.com`, password: "secret1" });
    await s.project.store.importDocuments({
      // A place without the sign-up's record: an old event-list entry proves nothing (its event may be a new one under the old id).
      [`${EVENT}/participants/old`]: { attendenceStatus: "going" },
      "users/old/myEvents/t1": { eventType: "ourtournaments", date: null },
      // A place the organizer wrote for someone who never asked.
      [`${EVENT}/participants/put`]: { attendenceStatus: "going" },
    });
    await s.project.store.doc("notifications/startPhaseMail/tournIds/t1").set(welcome);
    await s.project.idle();
    expect((await s.project.outbox.list()).map((m) => m.to).sort()).toEqual(["p0@example.com"]);
  });

  // The last column lists the expected mails in order. Where the head organizer writes the
  // request, the report still goes to the event's organizer and not to the writer.
  it.each([
    ["another signed-in user", "other@example.com", []],
    ["a coach of the club", "coach@example.com", []],
    ["nobody signed in", null, []],
    ["the club's head organizer", "head@example.com", ["orga@example.com", "p0@example.com"]],
    ["the event's organizer", "orga@example.com", ["orga@example.com", "p0@example.com"]],
  ])("written by %s", async (_n, writer, mailed) => {
    const s = await setup(1, {});
    await s.project.auth.addAccount({ uid: "p0", email: "p0@example.com", password: "secret1" });
    await s.project.auth.addAccount({ uid: "headUid", email: "head@example.com", password: "secret1" });
    await s.project.auth.addAccount({ uid: "coachUid", email: "coach@example.com", password: "secret1" });
    await s.project.store.importDocuments({
      [EVENT]: { ...s.docs()[EVENT], clubName: "Beach Club" },
      "clubs/Beach Club/organizers/headUid": { headOrganizer: true },
      "clubs/Beach Club/organizers/coachUid": { headOrganizer: false, role: "Coach" },
    });
    // The organizer is signed in after setup. Without signing out first, the row for nobody would
    // run with the organizer's rights.
    await s.project.auth.signOut();
    if (writer) await s.project.auth.signInWithEmailAndPassword(writer, "secret1");
    await s.project.store.doc("notifications/participantReport/tournIds/r1").set(report);
    await s.project.store.doc("notifications/startPhaseMail/tournIds/t1").set(welcome);
    await s.project.idle();
    expect((await s.project.outbox.list()).map((m) => m.to)).toEqual(mailed);
  });
});

describe("a finished cup rates its athletes", () => {
  const ONE_SET = "One SET";
  // Starting levels of p0 to p3. The strongest player is in Team 01, so levels, seeds and names
  // agree, and the cup's outcome is a clear upset.
  const LEVELS = [5.0, 4.0, 3.0, 2.0];
  const province = (uid: string) => `top100/Province/Provinces/Barcelona/TimePeriod/All-Time/userIds/${uid}`;
  const club = (uid: string) => `top100/Club/Clubs/KV Club/TimePeriod/All-Time/userIds/${uid}`;

  /** The lower-numbered team wins unless `upset` names the match. */
  async function oneSet(s: Setup, docs: { ref: { path: string } }[], upset: (teams: string) => boolean = () => false) {
    for (const d of docs) {
      const ref = s.project.store.doc(d.ref.path);
      const teams = (await ref.get()).get("teams") as string;
      const [a, b] = teams.split("---");
      // The first team wins if exactly one of the two conditions holds. With "Team 01---Team 04"
      // and no upset, a < b is true and the set is 21-15; with an upset both are true and it is
      // 15-21. The order of the names in the match does not matter.
      await ref.update({ sets: { set1: (a < b) !== upset(teams) ? "21-15" : "15-21" } });
    }
  }

  // Plays a complete one-set cup: a round robin won by the seeds, then semi-finals and a final won
  // by the weakest pair. It checks on the way that no level history appears before the final is
  // closed.
  async function playedCup() {
    const s = await setup(4, { QualiSeeding: module(1, "planning", "Single Round-Robin", ONE_SET), Finals: module(3, "locked", "Single Elimination", ONE_SET) });
    const docs: Record<string, DocumentData> = { [EVENT]: { tournamentId: "t1", name: "Cup", organizerId: "orgaUid", status: "openRSVP", format: "2 vs 2", clubName: "KV Club" } };
    LEVELS.forEach((level, i) => {
      docs[`users/p${i}`] = { username: `P${i}`, province: "Barcelona", firstload: false, KLLevel: level, LevelReliability: 0.1, points: 0, historyGamesWon: 0, historyGamesLost: 0 };
      // The same level is stored twice, in the user and in the level record. The test later checks
      // that the two still agree.
      docs[`levelRatings/p${i}`] = { KLLevel: level, LevelReliability: 0.1 };
    });
    // Only p0 is a member of the club, so the club ranking may gain an entry for p0 alone.
    docs["clubMembers/m0"] = { athleteId: "p0", status: "Accepted", clubName: "KV Club" };
    await s.project.store.importDocuments(docs);
    const phase = { tournamentId: "t1", mainDate: DAY, mainLocation: "Beach 1", setQuantity: ONE_SET, uniqueKey: key() };
    await s.call("roundRoblinTrigger", { ...phase, phaseName: "QualiSeeding", advanceStatus: "ongoing", groupTeams: s.teams });
    await oneSet(s, await matchesOf(s, "QualiSeeding"));
    // Closing the qualification also moves Finals from locked to planning, without which the
    // elimination could not be generated next.
    await s.call("finishGroupFileExport", { tournamentId: "t1", selectedPHase: "QualiSeeding", uniqueKey: key() });
    // Generated with "ongoing", so no separate confirmation is needed as in confirmFinals. The key
    // is placed after the spread to replace the one the round robin has used.
    await s.call("singleEliminationTrigger", { ...phase, uniqueKey: key(), phaseName: "Finals", advanceStatus: "ongoing", moduleType: "Single Elimination", eliminationDetailList: rows(s.teams) });
    // The semi-finals: the last pair beats the first.
    await oneSet(s, await matchesOf(s, "Finals", { matchStage: "Semi - Final" }), (t) => t === "Team 01---Team 04");
    // The set format has to be overridden, because appAdvance sends a best of three by default.
    await appAdvance(s, "advanceElininatoryExport", "Finals", { matchStage: "Semi - Final" }, { setQuantity: ONE_SET });
    await s.project.idle();
    // Nothing is rated before the end.
    expect(s.docs()["users/p3/LevelEvolution/t1"]).toBeUndefined();
    // The final, won in one set by the last pair.
    await oneSet(s, await matchesOf(s, "Finals", { matchStage: "Final" }), (t) => t.includes("Team 04"));
    expect(await appAdvance(s, "advanceElininatoryExport", "Finals", { matchStage: "Final" }, { setQuantity: ONE_SET })).toBe("refresh");
    await s.project.idle();
    return s;
  }

  it("moves each level once, writes the level history, the reward and the rankings, and a reset takes them back", async () => {
    const s = await playedCup();
    // The results by hand: in the group p0 to p3 win 3, 2, 1 and 0 matches. Team 04 then beats
    // Team 01 and Team 02 beats Team 03, and Team 04 wins the final against Team 02. That makes
    // 3-1, 3-2, 1-3 and 2-3 in wins and defeats, with one point per win.
    const after = s.docs();
    expect(after[EVENT].status).toBe("finished");
    // The card's figures: the pair that won a one-set final has two wins and the points they earned.
    expect(after[`${EVENT}/participants/p3`].stats).toEqual({ playerNewWins: 2, playerNewPoints: 2 });

    const level = (i: number) => after[`users/p${i}`].KLLevel as number;
    // The weakest pair won the cup: its level rises; the strongest lost to it and falls.
    expect(level(3)).toBeGreaterThan(2.0);
    expect(level(0)).toBeLessThan(5.0);
    // Whatever the cup does to a level, it must stay between 1.0 and 9.5. The reliability rises by
    // the same 0.05 for winners and losers alike.
    for (let i = 0; i < 4; i++) {
      expect(level(i)).toBeGreaterThanOrEqual(1.0);
      expect(level(i)).toBeLessThanOrEqual(9.5);
      expect(after[`users/p${i}`].LevelReliability).toBeCloseTo(0.15);
      // The public record and the level record follow the level the server keeps.
      expect(after[`publicUsers/p${i}`]).toMatchObject({ KLLevel: level(i) });
      expect(after[`levelRatings/p${i}`]).toMatchObject({ KLLevel: level(i), LevelReliability: after[`users/p${i}`].LevelReliability });
    }

    // The graph's entry, read as the performance page reads the history.
    const history = await s.project.store.collection("users/p3/LevelEvolution").orderBy("timeStamp").get();
    expect(history.docs.map((d) => d.id)).toEqual(["t1"]);
    // The average is that of the levels before the cup, (5 + 4 + 3 + 2) / 4 = 3.5, stored as text
    // with two decimals.
    expect(history.docs[0].data()).toMatchObject({ KLLevel: level(3), eventType: "Tournament", clubName: "KV Club", tournamnetName: "Cup", tournamentId: "t1", averageLevel: "3.50" });
    // The rewards: the winner first, the runner-up second, the semi-final losers third.
    expect([0, 1, 2, 3].map((i) => after[`users/p${i}/rewards/t1`])).toEqual([
      { group: "Finals", position: "3" },
      { group: "Finals", position: "2" },
      { group: "Finals", position: "3" },
      { group: "Finals", position: "1" },
    ]);

    // Points: p0 3 (three group wins), p1 3, p2 1, p3 2; equal points share a place.
    expect([0, 1, 2, 3].map((i) => after[province(`p${i}`)])).toEqual([
      { currentTeamWins: 3, currentTeamLost: 1, newPointsTeam: 3, ranking: 1 },
      { currentTeamWins: 3, currentTeamLost: 2, newPointsTeam: 3, ranking: 1 },
      { currentTeamWins: 1, currentTeamLost: 3, newPointsTeam: 1, ranking: 4 },
      { currentTeamWins: 2, currentTeamLost: 3, newPointsTeam: 2, ranking: 3 },
    ]);
    // In the rankings two athletes who share place 1 use up place 2 as well, so the next one is
    // third. In the club p0 is the only entry.
    expect(after[club("p0")]).toMatchObject({ newPointsTeam: 3, ranking: 1 });
    expect(after[club("p1")]).toBeUndefined();
    // The month's league of the event's format and the athlete's province.
    const at = (history.docs[0].get("timeStamp") as Timestamp).toDate();
    // The month comes from the stored history entry and not from the clock, so the test also holds
    // when it runs across the end of a month. The month is written without a leading zero, and the
    // 2 is the team size in the event's "2 vs 2".
    const league = (uid: string) => `liga/format/2/${at.getUTCFullYear()}-${at.getUTCMonth() + 1}/provinces/Barcelona/users/${uid}`;
    expect([0, 1, 2, 3].map((i) => after[league(`p${i}`)])).toEqual([{ points: 3 }, { points: 3 }, { points: 1 }, { points: 2 }]);

    // Resetting the finals takes it all back.
    await s.call("gobackPhaseExport", { tournamentId: "t1", phaseName: "Finals", silverActivated: false, bronceActivated: false, affectedTeams: s.teams, uniqueKey: key() });
    await s.project.idle();
    const back = s.docs();
    for (let i = 0; i < 4; i++) {
      // The levels have to return to the exact starting values, without a remainder from adding
      // and subtracting.
      expect(back[`users/p${i}`]).toMatchObject({ KLLevel: LEVELS[i], LevelReliability: 0.1, points: 0 });
      expect(back[`levelRatings/p${i}`]).toMatchObject({ KLLevel: LEVELS[i] });
      expect(back[`users/p${i}/LevelEvolution/t1`]).toBeUndefined();
      expect(back[`users/p${i}/rewards/t1`]).toBeUndefined();
      // The league entry stays with zero points, unlike the level history and the reward, which
      // are deleted.
      expect(back[league(`p${i}`)]).toEqual({ points: 0 });
      // With every athlete back at zero points all four share the first place.
      expect(back[province(`p${i}`)]).toMatchObject({ newPointsTeam: 0, ranking: 1 });
    }
  });
});
