/*
 * Checks the rules for reading matches: the set-score text, the winner and point difference
 * derived from it, the composed match id, and the defaults filled in for a stored document. The
 * same table of sets runs through four functions, which shows where they differ, for instance a
 * match with a winner but no result.
 */
import { describe, expect, it } from "vitest";
import { Timestamp } from "../platform/values";
import { composeMatchId, hasResult, matchTeams, matchWinner, orderedSets, pointDifference, readMatch, readSetScore, setsWon, storedMatchCode, winnerAndLoser } from "./matchRecords";

describe("set scores", () => {
  // The pattern takes digits without a sign and must span the whole text, so "-1-4" and a third
  // number fail, while spaces around the numbers are allowed.
  it.each([
    ["21-15", [21, 15]],
    ["0-0", [0, 0]],
    ["15-15", [15, 15]],
    [" 7 - 25 ", [7, 25]],
    ["21", null],
    ["21-15-3", null],
    ["-1-4", null],
    ["a-b", null],
    [21, null],
  ])("%j reads as %j", (score, expected) => {
    expect(readSetScore(score)).toEqual(expected);
  });
});

describe("winner, result and point difference", () => {
  // The columns after the sets are the sets won, the winner, whether there is a result, and the
  // point difference. In the decider row the differences are +5, -7 and -5, which gives -7 for
  // team 1. The result column depends on `set1` alone, so a scored `set2` after an unplayed first
  // set still gives false.
  it.each([
    ["best of three, 2:0 with an unplayed third", { set1: "21-15", set2: "21-18", set3: "0-0" }, [2, 0], 1, true, [9, -9]],
    ["a level set counts for nobody", { set1: "21-19", set2: "19-21", set3: "15-15" }, [1, 1], null, true, [0, 0]],
    ["not played", { set1: "0-0", set2: "0-0", set3: "0-0" }, [0, 0], null, false, [0, 0]],
    ["team 2 wins the decider", { set1: "25-20", set2: "18-25", set3: "10-15" }, [1, 2], 2, true, [-7, 7]],
    ["one set", { set1: "9-21" }, [0, 1], 2, true, [-12, 12]],
    ["first set unplayed, later set scored", { set1: "0-0", set2: "21-3" }, [1, 0], 1, false, [18, -18]],
    ["five sets 3:2", { set1: "25-20", set2: "20-25", set3: "25-23", set4: "22-25", set5: "15-13" }, [3, 2], 1, true, [1, -1]],
  ])("%s", (_, sets, won, winner, result, diff) => {
    expect(setsWon(sets)).toEqual(won);
    expect(matchWinner(sets)).toBe(winner);
    expect(hasResult(sets)).toBe(result);
    // `toEqual` tells 0 from -0, so the level rows also require that the second value is computed
    // as `0 - d`; a plain `-d` would give -0.
    expect(pointDifference(sets)).toEqual(diff);
  });

  // One unreadable set voids the whole match: the valid 21-15 in `set1` is not counted on its own.
  it("a score that does not read decides nothing", () => {
    const sets = { set1: "21-15", set2: "x" };
    expect(setsWon(sets)).toBeNull();
    expect(matchWinner(sets)).toBeNull();
    expect(pointDifference(sets)).toBeNull();
    expect(winnerAndLoser({ team1: "A", team2: "B", sets })).toBeNull();
  });

  it("names the winner and the loser", () => {
    expect(winnerAndLoser({ team1: "Sharks", team2: "Waves", sets: { set1: "10-21" } })).toEqual({ winner: "Waves", loser: "Sharks" });
  });
});

describe("match ids", () => {
  const base = { team1: "Sharks", team2: "Waves", phase: "Finals", matchStage: "Quarter - Final" };
  // The leg is added only for the lower bracket and the double finals, so the upper-bracket row
  // drops its "2" and a missing leg becomes "1". The last two types leave out the stage even
  // though `base` supplies one.
  it.each([
    ["Single Elimination", {}, "Sharks---Waves---Finals---Quarter - Final"],
    ["Double Elimination", { bracket: "Upper bracket", repitition: "2" }, "Sharks---Waves---Finals---Quarter - Final"],
    ["Double Elimination", { bracket: "Lower bracket", repitition: "2" }, "Sharks---Waves---Finals---Quarter - Final---2"],
    ["Double Elimination", { bracket: "Lower bracket" }, "Sharks---Waves---Finals---Quarter - Final---1"],
    ["Double Elimination", { bracket: "Double Eliminatory Finals", repitition: "1" }, "Sharks---Waves---Finals---Quarter - Final---1"],
    ["Play All in Group System", { bracket: "Lower bracket" }, "Sharks---Waves---Finals"],
    ["Single Round-Robin", {}, "Sharks---Waves---Finals"],
  ])("%s %j", (type, extra, id) => {
    expect(composeMatchId(type, { ...base, ...extra })).toBe(id);
  });

  // The split is at the first separator, so the fourth dash of "A----B" goes to the second name. A
  // second separator in the rest makes the text ambiguous and gives null.
  it.each([
    ["A---B", ["A", "B"]],
    ["A----B", ["A", "-B"]],
    ["A-B", null],
    ["A---B---C", null],
  ])("teams %j split as %j", (teams, expected) => {
    expect(matchTeams(teams)).toEqual(expected);
  });
});

describe("reading a match document", () => {
  it("orders the sets by key and fills what is missing", () => {
    const m = readMatch("X", { teams: "A---B", sets: { set3: "0-0", set1: "21-3", set2: "4-21" }, phase: "Finals", date: Timestamp.fromMillis(0), location: "", field: "" });
    // Compares the key list because `toEqual` on the objects would ignore key order.
    expect(Object.keys(m.sets)).toEqual(["set1", "set2", "set3"]);
    expect(m).toMatchObject({ team1: "A", team2: "B", timeText: "", repitition: "1", groupnr: null, referees: [] });
    // An older match that still carries its code reads as any other, without it.
    expect(readMatch("Y", { teams: "A---B", secretMatchCode: 12345 })).not.toHaveProperty("secretMatchCode");
    // The epoch is a real date, so a time value of 0 must not read as missing.
    expect(m.date?.getTime()).toBe(0);
    // Keys sort as text, so "set10" comes before "set2"; numeric order holds only up to `set9`.
    expect(Object.keys(orderedSets({ set10: "1-0", set2: "0-0" }))).toEqual(["set10", "set2"]);
  });
});

describe("reading a match-code document", () => {
  // 99999 and 100000 sit on either side of the five-digit limit. A code stored as text is refused,
  // not converted, and an absent document reads as null.
  it.each([
    [{ secretMatchCode: 42 }, 42],
    [{ secretMatchCode: 99999 }, 99999],
    [{ secretMatchCode: "42" }, null],
    [{ secretMatchCode: 4.2 }, null],
    [{ secretMatchCode: 100000 }, null],
    [{ secretMatchCode: -1 }, null],
    [{}, null],
    [undefined, null],
  ])("%j holds %j", (doc, expected) => {
    expect(storedMatchCode(doc)).toBe(expected);
  });
});
