/*
 * Tables of inputs with literal expected results for the team model's plain functions: the
 * positions of each format, the roster grouping, the reading of levels and the rules for team
 * names. The position names are spelt out here instead of being imported, so a changed spelling or
 * order fails a case. Members are built through memberFromDocument from small objects, and no
 * database is reached.
 */
import { courtPosition, creatorPosition, levelText, membersByPosition, memberFromDocument, placedPosition, positionsOf } from "./teamRecords";
import { teamNameProblem } from "./teamNames";

describe("positions per format", () => {
  // The "5 vs 5" row covers a format without a case of its own: positionsOf falls through to its
  // default branch and returns the 6 vs 6 list.
  it.each([
    ["2 vs 2", ["1", "2"], "1"],
    ["3 vs 3", ["1", "2", "3"], "1"],
    ["4 vs 4", ["1", "2", "3", "4"], "1"],
    ["6 vs 6", ["Opposite", "Central", "O.Hitter", "Setter", "Central 2", "O.Hitter 2", "Libero"], "Libero"],
    ["5 vs 5", ["Opposite", "Central", "O.Hitter", "Setter", "Central 2", "O.Hitter 2", "Libero"], "1"],
  ])("%s has its positions and its creator's start", (format, positions, creator) => {
    expect(positionsOf(format)).toEqual(positions);
    expect(creatorPosition(format)).toBe(creator);
    // A placed member lands on a position the roster shows.
    expect(positions).toContain(placedPosition(format));
  });

  // A name already in the format's list comes back as it is. "Central 1" is not in it, so it goes
  // through the spelling table to "Central". "3" in 2 vs 2 is in neither, which gives the empty
  // text.
  it.each([
    ["6 vs 6", "Central 1", "Central"],
    ["6 vs 6", "O. Hitter 1", "O.Hitter"],
    ["6 vs 6", "O. Hitter 2", "O.Hitter 2"],
    ["6 vs 6", "Libero", "Libero"],
    ["2 vs 2", "2", "2"],
    ["2 vs 2", "3", ""],
    ["4 vs 4", "Libero", ""],
  ])("in %s a request for %s is marked at %j on the court", (format, requested, expected) => {
    expect(courtPosition(format, requested)).toBe(expected);
  });

  // Member "a" holds "1", which 6 vs 6 lacks, so it appears in no group. Positions without members
  // still get an empty group, and "b" stays before "d" as in the input.
  it("groups members under the format's positions, in order, and leaves out the others", () => {
    const m = (uid: string, position: string) => memberFromDocument(uid, { position, name: uid });
    const groups = membersByPosition("6 vs 6", [m("a", "1"), m("b", "Libero"), m("c", "Setter"), m("d", "Libero")]);
    expect(groups.map((g) => [g.position, g.members.map((x) => x.uid)])).toEqual([
      ["Opposite", []],
      ["Central", []],
      ["O.Hitter", []],
      ["Setter", ["c"]],
      ["Central 2", []],
      ["O.Hitter 2", []],
      ["Libero", ["b", "d"]],
    ]);
  });

  // The text "4.5" is not parsed: only a finite number counts as a stored level, and anything else
  // reads as 0.1.
  it.each([
    [{ athleteLevel: 4.5 }, 4.5],
    [{ athleteLevel: "4.5" }, 0.1],
    [{}, 0.1],
  ])("a member stored as %j has level %s", (d, level) => {
    expect(memberFromDocument("u", d).level).toBe(level);
  });

  // Unlike the stored level, a numeric text is accepted here and shown unchanged, while a number
  // gets one decimal.
  it.each([
    [7, "7.0"],
    ["6.5", "6.5"],
    ["high", "0.1"],
    [undefined, "0.1"],
  ])("the level %j is shown as %s", (v, shown) => {
    expect(levelText(v)).toBe(shown);
  });
});

describe("team names", () => {
  // The name serves as the team document's id in teamRef, so a "/" would alter the path. Twenty
  // characters pass and twenty-one fail; one hyphen passes, two in a row do not.
  it.each([
    ["Sand Sharks", null],
    ["sand sharks", null],
    ["Beach-Boys", null],
    ["12345678901234567890", null],
    ["", "Please choose a team name."],
    ["Beach--Boys", "The sign -- is not allowed in a team name."],
    ["X/participants", "The sign / is not allowed in a team name."],
    ["..", "This team name cannot be used. Please choose another one."],
    ["__id__", "This team name cannot be used. Please choose another one."],
    ["   ", "This team name cannot be used. Please choose another one."],
    ["123456789012345678901", "A team name has at most 20 characters."],
  ])("%j: %s", (name, problem) => {
    expect(teamNameProblem(name)).toBe(problem);
  });
});
