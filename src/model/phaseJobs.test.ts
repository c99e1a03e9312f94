/*
 * Checks which earlier phase a group phase takes its standings from, and how those standings are
 * narrowed to one group's teams. The main table crosses every finals layout with every way of
 * qualifying and passes the stored modules, finals included, to previousPhase. Ranks come from
 * PhaseFormat, so the cases follow its order of phases.
 */
import { groupTeamScores, previousPhase } from "./phaseJobs";
import { PhaseFormat } from "./PhaseFormat";

// The phase a finals division in groups is seeded from, for every finals layout after every way of
// qualifying. The modules are those stored while the division's job is sent; its rank is the job's phase
// name's (the unsplit finals are sent as "GoldFinals").
const rankOf = (id: string) => new PhaseFormat().getPhaseRanking(id);
/**
 * The type is a fixed text because previousPhase throws when the phase it finds has none.
 */
const modules = (...ids: string[]) => ids.map((id) => ({ id, ranking: rankOf(id), type: "Play All in Group System" }));

/**
 * Each row holds a label, the finals modules stored at that time and the phase names of the jobs
 * sent.
 */
const layouts: [string, string[], string[]][] = [
  ["No Split, before the confirmation", ["Finals"], ["GoldFinals"]],
  ["No Split, confirmed", ["GoldFinals"], ["GoldFinals"]],
  ["gold and silver", ["GoldFinals", "SilverFinals"], ["GoldFinals", "SilverFinals"]],
  ["gold, silver and bronze", ["GoldFinals", "SilverFinals", "BronceFinals"], ["GoldFinals", "SilverFinals", "BronceFinals"]],
  ["gold and bronze, silver unticked", ["GoldFinals", "BronceFinals"], ["GoldFinals", "BronceFinals"]],
];
const qualifications: [string, string[], string | null][] = [
  ["no qualification", [], null],
  ["the finals qualification", ["QualiFinals"], "QualiFinals"],
  ["the pre-qualification only", ["QualiSeeding"], "QualiSeeding"],
  ["both qualifications", ["QualiSeeding", "QualiFinals"], "QualiFinals"],
];
/**
 * The layouts hold 9 jobs in all, and 4 ways of qualifying make 36 cases.
 */
const cases = layouts.flatMap(([layout, finals, jobs]) =>
  qualifications.flatMap(([before, earlier, expected]) => jobs.map((job) => [layout, before, job, [...earlier, ...finals], expected] as const)),
);

describe("the phase a finals division is seeded from", () => {
  it.each(cases)("%s after %s: %s", (_layout, _before, job, stored, expected) => {
    expect(previousPhase(job, rankOf(job), modules(...stored))?.id ?? null).toBe(expected);
  });

  // The phase itself is in the list too. QualiFinals drops out because its rank is not below its
  // own, Finals because it is a finals module.
  it.each([
    ["QualiFinals", ["QualiSeeding"], "QualiSeeding"],
    ["QualiFinals", [], null],
    ["Finals", ["QualiSeeding", "QualiFinals"], "QualiFinals"],
    ["Finals", ["QualiSeeding"], "QualiSeeding"],
  ])("%s after %j: %s", (phase, earlier, expected) => {
    expect(previousPhase(phase, rankOf(phase), modules(...earlier, phase))?.id ?? null).toBe(expected);
  });

  it("takes the module type of the phase found, and refuses one without", () => {
    expect(previousPhase("GoldFinals", 4, [{ id: "QualiSeeding", ranking: 1, type: "Pot System" }])).toEqual({ id: "QualiSeeding", moduleType: "Pot System" });
    expect(() => previousPhase("GoldFinals", 4, [{ id: "QualiSeeding", ranking: 1, type: null }])).toThrow("The phase QualiSeeding before GoldFinals has no module type.");
  });
});

describe("the previous standings of a group", () => {
  // Rows are matched by name alone; the other fields only complete the type.
  const row = (name: string, prio1Points: number) => ({ name, prio1Points, matchWins: 0, matchLost: 0, setWins: 0, setLost: 0, ACPDifference: 0, groupNR: 1, logo: "" });
  const sorted = [row("A", 3), row("B", 1)];

  it("keeps the group's order, and gives every row for no group teams", () => {
    // The group lists its teams in the opposite order to the standings, so a result in standings
    // order would fail.
    expect(groupTeamScores(sorted, ["B", "A"]).map((r) => r.name)).toEqual(["B", "A"]);
    expect(groupTeamScores(sorted, [])).toEqual(sorted);
  });

  it("refuses a team without a result", () => {
    expect(() => groupTeamScores(sorted, ["A", "C"])).toThrow("The team C has no result in the previous phase.");
  });
});
