/*
 * Checks which casual results count as decided, both from typed scores and from stored set texts,
 * and how far a decided match moves a player's level. The result table writes sets as "21-15" and
 * splits them into the two teams' columns that checkCasualResult takes.
 */
import { checkCasualResult, checkStoredSets, levelAfterMatch, parseSetText } from "./casualResults";

/**
 * A missing score becomes an empty text: "21-" gives "21" and "", which the check reports as
 * "invalid".
 */
const split = (sets: string[]) => [sets.map((s) => s.split("-")[0]), sets.map((s) => s.split("-")[1])] as const;

describe("checkCasualResult", () => {
  // A null winner marks a refusal, and the third column is then its reason. At 2:0 a third set of
  // 15-10 gives "thirdSetWithoutDraw", but after two 0-0 sets the count is level at 0:0, so the
  // same score gives "noWinner". In best of five the fourth 25-20 is refused because set 3 already
  // decided the match.
  it.each([
    ["One SET", ["21-15"], { set1: "21-15" }, "A"],
    ["One SET", ["21-21"], "noWinner", null],
    ["One SET", ["-15"], "invalid", null],
    ["Best-of-three SETs", ["21-15", "21-18", "0-0"], { set1: "21-15", set2: "21-18", set3: "0-0" }, "A"],
    ["Best-of-three SETs", ["21-15", "21-18", "15-10"], "thirdSetWithoutDraw", null],
    ["Best-of-three SETs", ["21-15", "18-21", "15-15"], "noWinner", null],
    ["Best-of-three SETs", ["21-15", "18-21", "12-15"], { set1: "21-15", set2: "18-21", set3: "12-15" }, "B"],
    ["Best-of-three SETs", ["0-0", "0-0", "15-10"], "noWinner", null],
    ["Best-of-three SETs", ["21-15", "21-21", "0-0"], "noWinner", null],
    ["Best-of-Five-SETs", ["25-20", "25-20", "25-20", "0-0", "0-0"], { set1: "25-20", set2: "25-20", set3: "25-20", set4: "0-0", set5: "0-0" }, "A"],
    ["Best-of-Five-SETs", ["25-20", "20-25", "25-20", "20-25", "13-15"], "B", "B"],
    ["Best-of-Five-SETs", ["25-20", "25-20", "25-20", "25-20", "0-0"], "noWinner", null],
    ["Best-of-Five-SETs", ["25-20", "20-25", "0-0", "0-0", "0-0"], "noWinner", null],
    ["Best-of-Five-SETs", ["21-", "0-0", "0-0", "0-0", "0-0"], "invalid", null],
  ])("%s %j gives %j", (format, sets, expected, winner) => {
    const [a, b] = split(sets);
    const got = checkCasualResult(format, a, b);
    if (winner) {
      expect(got).toMatchObject({ ok: true, winner });
      // A row with "B" in the third column checks the winner alone. The got.ok test narrows the
      // union so that sets can be read.
      if (typeof expected === "object") expect(got.ok && got.sets).toEqual(expected);
    } else {
      expect(got).toEqual({ ok: false, reason: expected });
    }
  });
});

describe("stored sets", () => {
  it.each([["21-15", [21, 15]], ["0-0", [0, 0]], ["21", null], ["1-2-3", null], ["a-1", null], [5, null]])("%j parses to %j", (text, expected) => {
    expect(parseSetText(text)).toEqual(expected);
  });

  it("refuses keys outside the format and checks the rest", () => {
    // One SET has the single key set1, so the extra set2 is refused before its score is looked at.
    expect(checkStoredSets("One SET", { set1: "21-15", set2: "21-10" })).toEqual({ ok: false, reason: "invalid" });
    expect(checkStoredSets("One SET", { set1: "15-21" })).toMatchObject({ ok: true, winner: "B" });
  });
});

describe("levelAfterMatch", () => {
  it("moves the winner up and the loser down, more for unreliable levels and for a surprise", () => {
    // Equal averages expect 0.5 and reliability 0 gives the full step of 0.5, so a win adds 0.5 *
    // 0.5 = 0.25.
    const even = levelAfterMatch(5, 0, 5, 5, true);
    expect(even.level).toBeCloseTo(5.25);
    expect(levelAfterMatch(5, 0, 5, 5, false).level).toBeCloseTo(4.75);
    // Full reliability cuts the step to 0.5 * 0.2 = 0.1, so the same win adds only 0.05.
    expect(levelAfterMatch(5, 1, 5, 5, true).level).toBeCloseTo(5.05);
    // With averages 4 against 6 the expected score is 1/11, so the win adds about 0.45.
    expect(levelAfterMatch(5, 0, 4, 6, true).level - 5).toBeGreaterThan(even.level - 5);
    expect(even.reliability).toBeCloseTo(0.05);
    // Unclamped, this surprise win would reach about 10.49, and the loss below would fall to about
    // -0.49.
    expect(levelAfterMatch(9.99, 0, 2, 9, true).level).toBeLessThanOrEqual(10);
    expect(levelAfterMatch(0.01, 0, 9, 2, false).level).toBeGreaterThanOrEqual(0);
    expect(levelAfterMatch(5, 0.98, 5, 5, true).reliability).toBe(1);
  });
});
