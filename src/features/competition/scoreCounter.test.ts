/*
 * Checks the counter's arithmetic without any screen: which stored sets can be counted, how points
 * and set changes alter the values, and when the teams change sides. The functions return new
 * values instead of changing their argument, so the tests pass each result on to the next call.
 * What they guard above all is that the points on show and the current set's score text stay in
 * step.
 */
import { changePoints, countableSets, openCounter, resetAllSets, sideSwitchDots, sideSwitchInterval, switchSet, type CounterValues } from "./scoreCounter";

const three = { set1: "21-19", set2: "0-0", set3: "0-0" };
const five = { set1: "0-0", set2: "0-0", set3: "0-0", set4: "0-0", set5: "0-0" };

describe("the sets a counter takes", () => {
  it.each([
    ["a three-set map, put in key order", { set3: "0-0", set1: "21-19", set2: "0-0" }, three],
    ["blanks around the numbers", { set1: " 3 - 4 " }, { set1: "3-4" }],
    ["no sets", {}, null],
    ["a score that does not read", { set1: "21-x" }, null],
    ["a score that is a number", { set1: 21 }, null],
    ["a list", ["21-19"], null],
    ["nothing", undefined, null],
  ])("%s", (_name, raw, expected) => {
    expect(countableSets(raw)).toEqual(expected);
  });
});

describe("counting", () => {
  it("opens on the first set with its stored points", () => {
    expect(openCounter(three)).toEqual({ setResults: three, currentSet: "set1", pointsTeamA: 21, pointsTeamB: 19 });
  });

  it("moves points up and down, never below 0, and keeps the set's score with them", () => {
    let v = openCounter({ set1: "0-1" });
    v = changePoints(v, "A", -1);
    expect(v.setResults.set1).toBe("0-1");
    // B goes from 1 to 0, and the second step down stays at 0.
    v = changePoints(changePoints(v, "B", -1), "B", -1);
    expect([v.pointsTeamA, v.pointsTeamB, v.setResults.set1]).toEqual([0, 0, "0-0"]);
    v = changePoints(changePoints(v, "A", 1), "A", 1);
    expect(v.setResults.set1).toBe("2-0");
  });

  it("keeps a left set's score when switching away and back", () => {
    // The 15-13 is entered twice, as points and as the set's text, because a counter in use always
    // holds both alike.
    let v: CounterValues = { ...openCounter(three), currentSet: "set1", pointsTeamA: 15, pointsTeamB: 13, setResults: { ...three, set1: "15-13" } };
    v = switchSet(v, "set2");
    expect([v.currentSet, v.pointsTeamA, v.pointsTeamB]).toEqual(["set2", 0, 0]);
    v = changePoints(v, "B", 1);
    v = switchSet(v, "set1");
    expect([v.pointsTeamA, v.pointsTeamB]).toEqual([15, 13]);
    expect(v.setResults).toEqual({ set1: "15-13", set2: "0-1", set3: "0-0" });
    // `toBe` asks for the same object: an unknown key returns the values untouched, not a copy.
    expect(switchSet(v, "set9")).toBe(v);
  });

  it("resets every set to 0-0 on the first set, keeping the keys", () => {
    // Moves to set 2 first, so that ending on "set1" is the work of the reset.
    const v = resetAllSets(switchSet(openCounter({ set1: "21-19", set2: "10-8", set3: "0-0" }), "set2"));
    expect(v).toEqual({ setResults: { set1: "0-0", set2: "0-0", set3: "0-0" }, currentSet: "set1", pointsTeamA: 0, pointsTeamB: 0 });
  });
});

describe("side changes", () => {
  it.each([
    [1, "set1", 7],
    [3, "set1", 7],
    [3, "set2", 7],
    [3, "set3", 5],
    [5, "set3", 7],
    [5, "set4", 7],
    [5, "set5", 5],
  ])("%i sets, counting %s: every %i points", (n, set, every) => {
    // Takes the first n keys, so 3 gives set1 to set3. This is why set3 decides a match of three
    // sets but not one of five.
    const keys = ["set1", "set2", "set3", "set4", "set5"].slice(0, n);
    expect(sideSwitchInterval(keys, set)).toBe(every);
  });

  // The last column is the sum of the points modulo the interval: 40 % 7 is 5, 7 % 5 is 2, 8 % 7
  // is 1 and 8 % 5 is 3. A sum that is a multiple of the interval gives 0.
  it.each([
    ["set 1 of three at 21-19", three, "set1", 21, 19, 5],
    ["the deciding set of three at 4-3", three, "set3", 4, 3, 2],
    ["the deciding set of three at 5-5", three, "set3", 5, 5, 0],
    ["set 3 of five at 4-3", five, "set3", 4, 3, 0],
    ["set 3 of five at 4-4", five, "set3", 4, 4, 1],
    ["the deciding set of five at 4-4", five, "set5", 4, 4, 3],
    ["a single set at 0-0", { set1: "0-0" }, "set1", 0, 0, 0],
  ])("%s", (_name, sets, set, a, b, dots) => {
    const v: CounterValues = { setResults: { ...sets, [set]: `${a}-${b}` }, currentSet: set, pointsTeamA: a, pointsTeamB: b };
    expect(sideSwitchDots(v)).toBe(dots);
  });
});
