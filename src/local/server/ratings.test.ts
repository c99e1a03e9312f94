/*
 * Checks the arithmetic that moves an athlete's level, orders the rankings, names their paths and
 * places the teams of a finished competition. The functions are called on plain values, with no
 * project or store behind them, so the expected results can be worked out by hand.
 */
import { expectedScore, keepLevelInRange, leagueEntryPath, levelAfterCompetition, rankByPoints, rankingScopes } from "./ratings";
import { finalPlacings } from "./competition/placings";

describe("the rating rule", () => {
  // Equal teams expect 0.5, so such a match moves a level by half the step: 0.1 at reliability 0.
  const even = (won: boolean) => ({ own: 4, other: 4, won });

  // Reliability 1 cuts the step from 0.2 to 0.04, hence 4.02. Against a team two levels better the
  // expected score is 1/11, so a win adds 0.2 × 10/11. Twenty even wins sum to 2 and are held to
  // 1. The level 0.1 is lifted to 0.8 before the move is added, which gives 0.9.
  it.each([
    ["an even win", 4, 0, [even(true)], 4.1],
    ["an even loss", 4, 0, [even(false)], 3.9],
    ["a reliable level moves less", 4, 1, [even(true)], 4.02],
    ["a win over a team two levels better", 4, 0, [{ own: 4, other: 6, won: true }], 4 + 0.2 * (1 - 1 / 11)],
    ["twenty even wins are held to one level", 4, 0, Array(20).fill(even(true)), 5],
    ["the top of the range holds", 9.4, 0, Array(5).fill(even(true)), 9.5],
    ["the bottom of the range holds", 0.9, 0, Array(5).fill(even(false)), 0.8],
    ["a level never rated starts at the bottom", 0.1, 0, [even(true)], 0.9],
  ])("%s", (_name, level, reliability, matches, expected) => {
    // Levels are rounded to three decimals, so the 1/11 row cannot be compared exactly.
    expect(levelAfterCompetition(level, reliability, matches).level).toBeCloseTo(expected, 3);
  });

  it("adds to the reliability up to 1, and keeps any level inside the questionnaire's 0.8 to 9.5", () => {
    // The reliability grows by 0.05 even without a decided match.
    expect(levelAfterCompetition(4, 0.1, []).reliability).toBeCloseTo(0.15);
    expect(levelAfterCompetition(4, 0.98, []).reliability).toBe(1);
    expect([0, 0.5, 0.8, 5.55555, 10].map(keepLevelInRange)).toEqual([0.8, 0.8, 0.8, 5.556, 9.5]);
    expect(expectedScore(4, 4)).toBe(0.5);
  });
});

describe("the rankings", () => {
  it("order by points, highest first, equal points sharing a place; no points count as 0", () => {
    const ranks = rankByPoints([
      { id: "a", data: { newPointsTeam: 3 } },
      { id: "b", data: { newPointsTeam: 9 } },
      { id: "c", data: { newPointsTeam: 3 } },
      { id: "d", data: {} },
    ]);
    // A place is 1 plus the number of entries with more points: a and c have one above them and d
    // has three, so place 3 is left out.
    expect(Object.fromEntries(ranks)).toEqual({ b: 1, a: 2, c: 2, d: 4 });
  });

  it("hold the athlete world-wide, in her province and in each club she is an accepted member of", () => {
    // The repeated club gives one path, and "a/b" is dropped because its slash would add a
    // segment.
    expect(rankingScopes("Barcelona", ["KV Club", "KV Club", "a/b"])).toEqual([
      "top100/General/TimePeriod/All-Time/userIds",
      "top100/Province/Provinces/Barcelona/TimePeriod/All-Time/userIds",
      "top100/Club/Clubs/KV Club/TimePeriod/All-Time/userIds",
    ]);
    expect(rankingScopes("", [])).toEqual(["top100/General/TimePeriod/All-Time/userIds"]);
  });

  it.each([
    ["6 vs 6", "Girona", "liga/format/6/2026-12/provinces/Girona/users/u1"],
    ["2 vs 2", "Barcelona", "liga/format/2/2026-12/provinces/Barcelona/users/u1"],
    [undefined, "Barcelona", "liga/format/2/2026-12/provinces/Barcelona/users/u1"],
    ["2 vs 2", "", null],
    ["2 vs 2", "a/b", null],
  ])("put a %s event's points in the league of %s", (format, province, path) => {
    // Month 11 is December, counted from 0, and the path writes it as 12. At this late UTC hour a
    // time zone further east is already in January, so using local time could give another month.
    expect(leagueEntryPath(format, province, "u1", new Date(Date.UTC(2026, 11, 31, 23)))).toBe(path);
  });
});

describe("the final placings", () => {
  const modules = [
    { id: "QualiSeeding", type: "Pot System", ranking: 1 },
    { id: "GoldFinals", type: "Single Elimination", ranking: 4 },
    { id: "SilverFinals", type: "Single Round-Robin", ranking: 5 },
  ];
  // Builds a match of one set; the points stand in the order of the team names, so "A---B" with
  // "15-21" is a win for B.
  const m = (phase: string, teams: string, set1: string, nr: number, extra: Record<string, unknown> = {}) => ({ phase, teams, sets: { set1 }, matchNR: nr, ...extra });

  it("rank gold before silver, an elimination by the round a team went out in, a round robin by its standings, the rest after them", () => {
    const placings = finalPlacings(modules, [
      // Qualification: E and F reach no finals.
      m("QualiSeeding", "A---E", "21-10", 1, { groupnr: 1 }),
      m("QualiSeeding", "B---F", "21-10", 2, { groupnr: 2 }),
      m("QualiSeeding", "E---F", "21-19", 3, { groupnr: 1 }),
      // Gold: four teams, A beats D and B beats C, then B takes the final.
      m("GoldFinals", "A---D", "21-15", 1, { matchStage: "Semi - Final" }),
      m("GoldFinals", "B---C", "21-15", 2, { matchStage: "Semi - Final" }),
      m("GoldFinals", "A---B", "15-21", 3, { matchStage: "Final" }),
      // Silver: a round robin of three.
      m("SilverFinals", "G---H", "21-10", 1),
      m("SilverFinals", "H---I", "21-10", 2),
      m("SilverFinals", "G---I", "21-10", 3),
      m("GoldFinals", "X---Y", "0-0", 4, { matchStage: "Final" }),
    ]);
    // Positions run on across the phases: C and D share 3 in a final phase of four teams, so
    // silver starts at 5. E is ahead of F after beating them 21-19. X and Y get no place from
    // their 0-0 match.
    expect(Object.fromEntries([...placings].map(([t, p]) => [t, `${p.group} ${p.position}`]))).toEqual({
      B: "GoldFinals 1",
      A: "GoldFinals 2",
      C: "GoldFinals 3",
      D: "GoldFinals 3",
      G: "SilverFinals 5",
      H: "SilverFinals 6",
      I: "SilverFinals 7",
      E: "QualiSeeding 8",
      F: "QualiSeeding 9",
    });
  });

  it("places a double elimination's teams by how late they went out", () => {
    const d = (teams: string, set1: string, nr: number, bracket: string, stage: string, leg = "") => m("Finals", teams, set1, nr, { bracket, matchStage: stage, repitition: leg });
    // C loses twice first and is fourth, then B goes out against D and is third. D wins the first
    // leg of the finals, A's only defeat, and A takes the second.
    const placings = finalPlacings(
      [{ id: "Finals", type: "Double Elimination", ranking: 3 }],
      [
        d("A---D", "21-10", 1, "Upper bracket", "Semi - Final"),
        d("B---C", "21-10", 2, "Upper bracket", "Semi - Final"),
        d("D---C", "21-10", 3, "Lower bracket", "Grand Finale", "1"),
        d("A---B", "21-10", 4, "Upper bracket", "Final"),
        d("D---B", "21-10", 5, "Lower bracket", "Grand Finale", "2"),
        d("A---D", "10-21", 6, "Double Eliminatory Finals", "Double ELimination Finals", "1"),
        d("A---D", "21-10", 7, "Double Eliminatory Finals", "Double ELimination Finals", "2"),
      ],
    );
    expect(Object.fromEntries([...placings].map(([t, p]) => [t, p.position]))).toEqual({ A: 1, D: 2, B: 3, C: 4 });
  });
});
