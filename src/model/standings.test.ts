/*
 * Checks the way from set scores to sorted standings: match points for a set count, the reading of
 * single sets, then whole phases through computeStandings. Small builders make the match maps and
 * stand in for the team documents, and ranked unwraps the successful outcome so that cases can
 * look at the rows directly. Broken data is expected to throw, whereas a match without a winner
 * comes back as an ordinary result.
 */
import type { DocumentData } from "../platform/documents";
import { computeStandings, getMatchPoints, parseSetScore, processSetResults, type StandingsRow } from "./standings";

describe("getMatchPoints", () => {
  // Columns are the sets in the format, sets won, sets lost and the expected points. A loser earns
  // a point only by falling one set short, as with 1-2 or 2-3.
  it.each([
    [1, 1, 0, 1],
    [1, 0, 1, 0],
    [3, 2, 0, 3],
    [3, 2, 1, 2],
    [3, 1, 2, 1],
    [3, 0, 2, 0],
    [5, 3, 0, 3],
    [5, 3, 1, 3],
    [5, 3, 2, 2],
    [5, 2, 3, 1],
    [5, 1, 3, 0],
    [5, 0, 3, 0],
    // Not a result of the format.
    [3, 1, 1, 0],
    [5, 2, 2, 0],
    [2, 2, 0, 0],
  ])("%i sets, %i won against %i: %i points", (n, own, other, points) => {
    expect(getMatchPoints(n, own, other)).toBe(points);
  });
});

describe("processSetResults", () => {
  const match = { sets: { set1: "21-17", set2: "15-21", set3: "0-0", set4: "12-12" } };
  it.each([
    ["set1", { setWinner: "A", setWinnerPoints: 21, setLooser: "B", setLooserPoints: 17 }],
    // The points stay by position: team 1's first, whoever won.
    ["set2", { setWinner: "B", setWinnerPoints: 15, setLooser: "A", setLooserPoints: 21 }],
    ["set3", { setWinner: "", setWinnerPoints: 0, setLooser: "", setLooserPoints: 0 }],
    ["set4", { setWinner: "", setWinnerPoints: 12, setLooser: "", setLooserPoints: 12 }],
  ])("%s", (key, expected) => {
    expect(processSetResults(match, key, "A", "B")).toEqual(expected);
  });

  it("fails on a set the match does not have", () => {
    expect(() => processSetResults(match, "set5", "A", "B")).toThrow(/no set/);
  });

  // The pattern is anchored at both ends, so "21-17-3" fails instead of reading as 21-17. The
  // number 21 fails because a score has to be a string.
  it.each(["21:17", "21-", "-21-17", "a-b", "21-17-3", "", 21])("refuses the score %j", (score) => {
    expect(() => parseSetScore(score)).toThrow(TypeError);
  });
});

/**
 * The length of the sets list is the match format, so unplayed sets must be passed as "0-0".
 * Without a group number the key is left out entirely, which the missing-group case relies on.
 */
const m = (teams: string, sets: string[], groupnr?: number): DocumentData => ({
  teams,
  sets: Object.fromEntries(sets.map((s, i) => [`set${i + 1}`, s])),
  ...(groupnr === undefined ? {} : { groupnr }),
});
const logos: Record<string, string> = { A: "a.png", B: "b.png", C: "c.png", D: "d.png" };
/**
 * Throws for an unknown team, as computeStandings expects of its callback; the error passes
 * through to the caller.
 */
const logoOf = (t: string) => {
  if (!(t in logos)) throw new Error(`no team ${t}`);
  return logos[t];
};
/**
 * The throw also narrows the outcome's type, so results can be returned without a cast.
 */
function ranked(matches: DocumentData[], moduleType = "Single Round-Robin", sortByGroup = false) {
  const outcome = computeStandings(matches, logoOf, moduleType, sortByGroup);
  if (outcome.kind !== "ranked") throw new Error(`not ranked: ${outcome.team1} vs ${outcome.team2}`);
  return outcome.results;
}
const pick = (rows: StandingsRow[], ...keys: (keyof StandingsRow)[]) => rows.map((r) => [r.name, ...keys.map((k) => r[k])]);

describe("standings of a phase", () => {
  it("counts a best-of-three won in two sets, the unplayed third set adding nothing", () => {
    // Three entries make this a best of three, so 2-0 earns 3 points; the difference is 6 + 3 + 0
    // = 9.
    const [byName, sorted] = ranked([m("A---B", ["21-15", "21-18", "0-0"])]);
    expect(byName.A).toEqual({ name: "A", prio1Points: 3, matchWins: 1, matchLost: 0, setWins: 2, setLost: 0, ACPDifference: 9, groupNR: 1, logo: "a.png" });
    expect(byName.B).toEqual({ name: "B", prio1Points: 0, matchWins: 0, matchLost: 1, setWins: 0, setLost: 2, ACPDifference: -9, groupNR: 1, logo: "b.png" });
    expect(sorted.map((r) => r.name)).toEqual(["A", "B"]);
    // toBe checks identity: the map and the sorted list hold the same row objects, so changing one
    // changes the other.
    expect(sorted[0]).toBe(byName.A);
  });

  it.each([
    ["one set", ["21-19"], 1, 0],
    ["best of three won 2-1", ["21-19", "18-21", "15-10"], 2, 1],
    ["best of five won 3-1", ["21-19", "18-21", "21-10", "21-12", "0-0"], 3, 0],
    ["best of five won 3-2", ["21-19", "18-21", "21-10", "12-21", "15-13"], 2, 1],
  ])("gives winner and loser their match points: %s", (_name, sets, winner, loser) => {
    // B stands first in the pairing, which shows that points follow the position in "teams" and
    // not the alphabet.
    const [byName] = ranked([m("B---A", sets)]);
    expect([byName.B.prio1Points, byName.A.prio1Points]).toEqual([winner, loser]);
  });

  it("adds up a team's matches and orders by points, wins, sets and point difference", () => {
    // A wins by 11 and loses by 1, giving 10; B loses by 11 and wins by 6, giving -5.
    const [byName, sorted] = ranked([
      m("A---B", ["21-10"]),
      m("C---D", ["21-19"]),
      m("B---C", ["21-15"]),
      m("D---A", ["21-20"]),
    ]);
    expect(byName.A).toMatchObject({ prio1Points: 1, matchWins: 1, matchLost: 1, setWins: 1, setLost: 1, ACPDifference: 10 });
    // All four have one win and one set; the point difference decides.
    expect(pick(sorted, "ACPDifference")).toEqual([
      ["A", 10],
      ["D", -1],
      ["C", -4],
      ["B", -5],
    ]);
  });

  it("orders by match points before wins and sets", () => {
    // A wins two matches 2-1 (2 points each), B one 2-0 (3 points); C and D tie on points, wins and sets, C losing by less.
    const [, sorted] = ranked([
      m("A---C", ["21-10", "10-21", "15-5"]),
      m("A---D", ["21-10", "10-21", "15-5"]),
      m("B---D", ["21-10", "21-10", "0-0"]),
    ]);
    // C's difference is -10. D has -10 from A and -22 from B, -32 together, so C ranks above D.
    expect(pick(sorted, "prio1Points", "matchWins")).toEqual([
      ["A", 4, 2],
      ["B", 3, 1],
      ["C", 1, 0],
      ["D", 1, 0],
    ]);
  });

  it("sorts by group first when asked, the highest group on top", () => {
    const matches = [m("A---B", ["21-10"], 1), m("C---D", ["21-19"], 2)];
    expect(ranked(matches, "Play All in Group System", true)[1].map((r) => [r.name, r.groupNR])).toEqual([
      ["C", 2],
      ["D", 2],
      ["A", 1],
      ["B", 1],
    ]);
    // Without group sorting the winners come first with 1 point each, A at +11 before C at +2,
    // then D at -2 before B at -11.
    expect(ranked(matches, "Pot System", false)[1].map((r) => r.name)).toEqual(["A", "C", "D", "B"]);
  });

  it("gives every row group 1 outside the group modules, whatever the matches carry", () => {
    // The stored group 4 is ignored for this module type, so the group sort compares equal values
    // and changes nothing.
    const [, sorted] = ranked([m("A---B", ["21-10"], 4)], "Single Elimination", true);
    expect(sorted.map((r) => r.groupNR)).toEqual([1, 1]);
  });

  it("gives no row to a team without a match of the phase", () => {
    expect(Object.keys(ranked([m("A---B", ["21-10"])])[0])).toEqual(["A", "B"]);
  });

  it.each([
    ["all sets unplayed", ["0-0", "0-0", "0-0"]],
    ["level on sets", ["21-10", "10-21", "0-0"]],
    ["a drawn set only", ["20-20"]],
  ])("stops at the first match without a clear winner: %s", (_name, sets) => {
    // The third match is undecided too, but the outcome names C and D because the loop returns at
    // the first one. The rows already counted for the first match are not handed back.
    expect(computeStandings([m("A---B", ["21-10"]), m("C---D", sets), m("B---A", ["0-0"])], logoOf, "Single Round-Robin", false)).toEqual({
      kind: "noClearWinner",
      team1: "C",
      team2: "D",
    });
  });

  it.each([
    ["a score that is not two numbers", [m("A---B", ["21/10"])], TypeError],
    ["teams not joined by ---", [{ teams: "A-B", sets: { set1: "21-10" } }], TypeError],
    ["a team without its document", [m("A---X", ["21-10"])], Error],
  ])("fails on %s", (_name, matches, error) => {
    // toThrow with a class also accepts its subclasses, so the Error row would pass on a TypeError
    // as well.
    expect(() => computeStandings(matches, logoOf, "Single Round-Robin", false)).toThrow(error);
  });

  it("fails on a group match without a whole group number", () => {
    // The one-set match has a clear winner, so it gets past the winner check, which runs before
    // the group number is read.
    expect(() => computeStandings([m("A---B", ["21-10"])], logoOf, "Pot System", false)).toThrow(/group number/);
    expect(() => computeStandings([m("A---B", ["21-10"], 1.5)], logoOf, "Play All in Group System", false)).toThrow(/group number/);
  });
});
