/*
 * Builds the whole seed once at a fixed time and checks the tournament under way in it. The first
 * tests read the plain document map: they pick out the matches of a phase, work out winners from
 * the set scores, and hold teams, modules, participants and the phase record against those
 * winners. The last one loads the same map into a local project and lets the engine recount the
 * statistics, so figures written by the seed cannot drift from what the engine would count.
 */
import type { DocumentData } from "../../platform/documents";
import { computeStandings } from "../../model/standings";
import { seedDocuments } from "./seed";
import { SEED_UIDS } from "./seedConstants";
import { SEED_RESULTS_EVENT_ID, SEED_RESULTS_TEAMS } from "./seedResults";

const EVENT = `ourtournaments/${SEED_RESULTS_EVENT_ID}`;
const docs = seedDocuments({ now: Date.UTC(2025, 2, 3, 12, 0), appVersion: 804 });
const matches = (phase: string) => Object.entries(docs).filter(([p, d]) => p.startsWith(`${EVENT}/matches/`) && d.phase === phase);
/** Each decided match is won in two sets, or in three after one set each. */
const fairlyPlayed = (m: DocumentData) => {
  // A set is stored as text such as "21-17", first team's points first; "0-0" is a set that was
  // not played and drops out below because its two sides are equal.
  const sets = Object.values(m.sets as Record<string, string>).map((s) => s.split("-").map(Number));
  const played = sets.filter(([x, y]) => x !== y);
  const first = played.filter(([x, y]) => x > y).length;
  // Two played sets must go to the same team, so the first team has won 0 or 2 of them. With
  // three, neither team may have all three and the first two must be split: 21-17, 18-21, 15-12
  // passes, while 21-17, 21-18, 15-12 fails because the match was over after two.
  return played.length === 2 ? first !== 1 : played.length === 3 && first !== 0 && first !== 3 && (played[0][0] > played[0][1]) !== (played[1][0] > played[1][1]);
};
/**
 * Gives the winner as an index into the match's team names split at "---", 0 or 1, or null when
 * both teams have equally many sets, as in a match without results.
 */
const won = (m: DocumentData) => {
  const sets = Object.values(m.sets as Record<string, string>).map((s) => s.split("-").map(Number));
  const a = sets.filter(([x, y]) => x > y).length;
  const b = sets.filter(([x, y]) => y > x).length;
  return a === b ? null : a > b ? 0 : 1;
};

describe("the seeded tournament under way", () => {
  it("has a group phase of two groups of four, every match decided, all of its teams real teams", () => {
    const groups = matches("QualiFinals");
    // Four teams who all meet make six matches, and there are two such groups.
    expect(groups).toHaveLength(12);
    const byGroup = new Map<number, Set<string>>();
    for (const [path, m] of groups) {
      expect(path).toBe(`${EVENT}/matches/${m.teams}---QualiFinals`);
      expect(won(m)).not.toBeNull();
      expect(fairlyPlayed(m)).toBe(true);
      for (const t of (m.teams as string).split("---")) {
        expect(docs[`${EVENT}/teams/${t}`]).toBeDefined();
        byGroup.set(m.groupnr as number, (byGroup.get(m.groupnr as number) ?? new Set()).add(t));
      }
    }
    // The sets collapse a team's repeated appearances, so each group must hold four different
    // teams.
    expect([...byGroup.values()].map((s) => s.size)).toEqual([4, 4]);
    expect(computeStandings(groups.map(([, m]) => m), () => null, "Play All in Group System", false).kind).toBe("ranked");
  });

  it("has a knock-out with its quarter-finals played, one semi-final played and the other waiting", () => {
    const finals = matches("Finals").map(([, m]) => m);
    const stage = (s: string) => finals.filter((m) => m.matchStage === s);
    expect(stage("Quarter - Final").every((m) => won(m) !== null && fairlyPlayed(m))).toBe(true);
    expect(stage("Quarter - Final")).toHaveLength(4);
    const semis = stage("Semi - Final").sort((a, b) => (a.matchNR as number) - (b.matchNR as number));
    expect(semis.map((m) => won(m) !== null)).toEqual([true, false]);
    // The index from won picks the winner's name; the assertion that it is not null rests on the
    // check above that every quarter-final is decided.
    const quarterWinners = stage("Quarter - Final").map((m) => (m.teams as string).split("---")[won(m)!]);
    // Both sides are sorted because only who reached the semi-finals matters here, not how they
    // were paired.
    expect(semis.flatMap((m) => (m.teams as string).split("---")).sort()).toEqual(quarterWinners.sort());
    expect(docs[`${EVENT}/moduls/Finals`]).toMatchObject({ status: "ongoing", type: "Single Elimination" });
    expect(docs[`${EVENT}/moduls/QualiFinals`]).toMatchObject({ status: "finished" });
    expect(docs[EVENT]).toMatchObject({ status: "Finals", organizerId: SEED_UIDS.club });
    // The engine's record knows the semi-finals as the current round.
    const record = docs[`localLedger/competition/events/${SEED_RESULTS_EVENT_ID}/phases/Finals`]!;
    expect(record.bracket).toMatchObject({ kind: "single", champion: null });
    expect((record.bracket as { places: string[] }).places.slice().sort()).toEqual(quarterWinners.sort());
    // Four quarter-finals and both semi-finals: the one still waiting already has its match
    // document and counts too.
    expect(record.matchCount).toBe(6);
  });

  it("gives the seeded athletes the next step of their team", () => {
    const finals = matches("Finals").map(([, m]) => m);
    // Teams of both semi-finals are in this set, so the loser of the played one is still expected
    // at "Finals"; only those beaten in the quarter-finals are "disqualified".
    const inSemis = new Set(finals.filter((m) => m.matchStage === "Semi - Final").flatMap((m) => (m.teams as string).split("---")));
    for (const t of SEED_RESULTS_TEAMS.filter((x) => x.member)) {
      const uid = SEED_UIDS[t.member!];
      expect(docs[`${EVENT}/participants/${uid}`]).toMatchObject({ attendenceStatus: "going", teamName: t.name, toDo: inSemis.has(t.name) ? "Finals" : "disqualified" });
      expect(docs[`${EVENT}/teams/${t.name}/participants/${uid}`]).toBeDefined();
    }
  });
});

describe("the seeded athletes' results", () => {
  it("are what the engine counts from the seeded matches, and the morning's cup shows its winners' card", async () => {
    const { installLocalProject } = await import("../../test/localProject");
    const { readStats } = await import("../server/competition/stats");
    const { SEED_FINISHED_CUP_ID } = await import("./seedFinishedCup");
    const project = await installLocalProject();
    await project.triggers.quietly(() => project.store.importDocuments(docs));
    // Taken from the store after the import, so both sides of the comparison below come out of the
    // same export.
    const before = project.store.exportDocuments();
    // readStats resolves to a function, which is called inside the same transaction. If the seed's
    // figures differed from the recount, the export afterwards would no longer equal the one
    // before.
    for (const id of [SEED_RESULTS_EVENT_ID, SEED_FINISHED_CUP_ID]) await project.store.runTransaction(async (tx) => (await readStats(project.store, tx, id))());
    expect(project.store.exportDocuments()).toEqual(before);
    expect(before[`ourtournaments/${SEED_FINISHED_CUP_ID}/participants/${SEED_UIDS.ana}`]).toMatchObject({ toDo: "finished", stats: { playerNewWins: 3, playerNewPoints: 8 } });
  });
});
