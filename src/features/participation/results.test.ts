/*
 * Checks the calculations behind the results, team and phase screens without rendering anything.
 * The standings tests build match documents with small helpers, run them through processMatchDocs,
 * and then sort, group or filter the rows it returns. The remaining suites feed literal values to
 * single functions: which elimination sets are shown, which step an athlete sees next, how stars,
 * grids and the avatar are sized. Many tables place cases on either side of a boundary, so a
 * changed threshold or fallback shows up as one named row.
 */
import { chooseToDoCard, finalsGroupCountText, groupBy, orderedStages, matchRecord, phaseTitle, playerStats, processMatchDocs, particlesPerEmission, rowShown, shownSetRows, sortStandings, standingsGroups, type ResultRow } from "./results";
import { groupCellState } from "./ManuallyAddGroup";
import { memberLevel, starFills } from "./teamCheckin";
import { teamGridShape } from "./SignedUpTeamsGridview";
import { avatarGeometry } from "./AvatarAnimation";
import { phaseDatesText } from "./CompPhaseDetails";

/**
 * The order of this list matters: teams that are level on everything are expected in it.
 */
const TEAMS = ["A", "B", "C", "D"].map((name) => ({ name, logo: `https://logo/${name}` }));
/**
 * A match names its two teams in one string joined by "---", and each set score is written from
 * the first team's side. The group defaults to 1, so only the grouping tests need to pass it.
 */
const match = (teams: string, sets: Record<string, string>, groupnr = 1) => ({ teams, sets, groupnr });
const BO3 = "Best-of-three SETs";
const BO5 = "Best-of-Five-SETs";
/**
 * Returns the rows before ranking; tests that care about rank pass them through sortStandings. The
 * defaults describe a best-of-three qualification phase, so a test names only what it varies.
 */
const standings = (matches: Record<string, unknown>[], setFormat = BO3, moduleType = "Single Round-Robin", phase = "QualiSeeding") => processMatchDocs(matches, TEAMS, { moduleType, phase, setFormat });
/**
 * Finds the row by name, so the assertions don't depend on row order. The array order is the one
 * the table's expected values use: points, wins, losses, sets won, sets lost, point difference. A
 * name without a row makes the test fail with a TypeError.
 */
const pick = (rows: ResultRow[], name: string) => {
  const r = rows.find((x) => x.name === name)!;
  return [r.prio1Points, r.matchWins, r.matchLost, r.setWins, r.setLost, r.ACPDifference];
};

describe("the standings of a phase", () => {
  // A straight win earns 3 points and a win in the deciding set 2, leaving 1 for the loser. The
  // difference sums the counted sets: 21-15, 18-21, 15-10 gives 6 − 3 + 5 = 8. A lone decided set
  // in a longer format counts as a match win but gives no points. In the broken-text row, "21:18"
  // is skipped while set3 still counts, so A has two sets and 6 + 21 = 27.
  it.each([
    // format, sets, A's [points, W, L, sets won, sets lost, point diff], B's
    ["2-0 in a best of three", BO3, { set1: "21-15", set2: "21-18", set3: "0-0" }, [3, 1, 0, 2, 0, 9], [0, 0, 1, 0, 2, -9]],
    ["2-1 in a best of three", BO3, { set1: "21-15", set2: "18-21", set3: "15-10" }, [2, 1, 0, 2, 1, 8], [1, 0, 1, 1, 2, -8]],
    ["only set1 decided: a win without points", BO3, { set1: "21-15", set2: "0-0", set3: "0-0" }, [0, 1, 0, 1, 0, 6], [0, 0, 1, 0, 1, -6]],
    ["one set each: sets and points, no win", BO3, { set1: "21-15", set2: "10-21", set3: "0-0" }, [0, 0, 0, 1, 1, -5], [0, 0, 0, 1, 1, 5]],
    ["all sets unplayed", BO3, { set1: "0-0", set2: "0-0", set3: "0-0" }, [0, 0, 0, 0, 0, 0], [0, 0, 0, 0, 0, 0]],
    ["3-0 in a best of five", BO5, { set1: "25-20", set2: "25-20", set3: "25-20", set4: "0-0", set5: "0-0" }, [3, 1, 0, 3, 0, 15], [0, 0, 1, 0, 3, -15]],
    ["3-2 in a best of five", BO5, { set1: "25-20", set2: "20-25", set3: "25-20", set4: "20-25", set5: "15-10" }, [2, 1, 0, 3, 2, 5], [1, 0, 1, 2, 3, -5]],
    ["one set: later sets ignored", "One SET", { set1: "21-19", set2: "0-21", set3: "0-21" }, [1, 1, 0, 1, 0, 2], [0, 0, 1, 0, 1, -2]],
    ["a set missing from the document counts as unplayed", BO3, { set1: "21-15", set2: "21-18" }, [3, 1, 0, 2, 0, 9], [0, 0, 1, 0, 2, -9]],
    ["a broken set text counts as unplayed", BO3, { set1: "21-15", set2: "21:18", set3: "21-0" }, [3, 1, 0, 2, 0, 27], [0, 0, 1, 0, 2, -27]],
  ])("%s", (_, format, sets, a, b) => {
    const rows = standings([match("A---B", sets)], format);
    expect(pick(rows, "A")).toEqual(a);
    expect(pick(rows, "B")).toEqual(b);
  });

  // D, B and A all reach 3 points, one win and two sets won, so only the point difference (+22,
  // +13, −9) separates them. In the second part every team has one set each way and a difference
  // of 0; the result follows the team list even though the C---D match comes first.
  it("sorts by points, wins, sets won and point difference; full ties keep the order of the list of teams", () => {
    const rows = standings([
      match("D---C", { set1: "21-10", set2: "21-10", set3: "0-0" }), // D 3 pts, +22
      match("B---A", { set1: "21-10", set2: "21-19", set3: "0-0" }), // B 3 pts, +13
      match("A---C", { set1: "21-19", set2: "21-19", set3: "0-0" }), // A 3 pts, -9 overall
    ]);
    expect(sortStandings(rows).map((r) => r.name)).toEqual(["D", "B", "A", "C"]);
    const tied = standings([match("C---D", { set1: "21-15", set2: "15-21", set3: "0-0" }), match("A---B", { set1: "21-15", set2: "15-21", set3: "0-0" })]);
    expect(sortStandings(tied).map((r) => r.name)).toEqual(["A", "B", "C", "D"]);
  });

  // A plays in groups 1 and 9 and C in groups 2 and 9. Each stays in the group of its earliest
  // match in the input, so no group 9 appears.
  it("groups by the first match's group, shows groups in ascending order and leaves out teams without matches", () => {
    const rows = standings(
      [match("C---D", { set1: "21-15", set2: "21-15", set3: "0-0" }, 2), match("B---A", { set1: "0-0", set2: "0-0", set3: "0-0" }, 1), match("A---C", { set1: "21-15", set2: "21-15", set3: "0-0" }, 9)],
      BO3,
      "Pot System",
    );
    expect(standingsGroups(sortStandings(rows)).map(([g, list]) => [g, list.map((r) => r.name)])).toEqual([
      [1, ["A", "B"]],
      [2, ["C", "D"]],
    ]);
    // C and D have no match here, so they have no group to be listed under.
    const lonely = standings([match("A---B", { set1: "21-15", set2: "21-15", set3: "0-0" }, 1)], BO3, "Play All in Group System");
    expect(standingsGroups(sortStandings(lonely)).flatMap(([, l]) => l.map((r) => r.name))).toEqual(["A", "B"]);
  });

  // In a finals phase, a team without a match there is hidden unless the last argument is true.
  // The qualification phase shows all four teams either way, although only A and B played.
  it("lists only the teams of a finals group in its table, even when their match is unplayed", () => {
    const rows = standings([match("A---B", { set1: "0-0", set2: "0-0", set3: "0-0" })], BO3, "Single Round-Robin", "SilverFinals");
    expect(rows.filter((r) => rowShown(r, "SilverFinals", false)).map((r) => r.name)).toEqual(["A", "B"]);
    expect(rows.filter((r) => rowShown(r, "SilverFinals", true))).toHaveLength(4);
    const single = standings([match("A---B", { set1: "21-0", set2: "21-0", set3: "0-0" })]);
    expect(single.filter((r) => rowShown(r, "QualiSeeding", false))).toHaveLength(4);
  });

  // Z is not in the team list but lost 15-21 twice, hence two lost sets and −12. Dropping it would
  // lose a result that A's row still counts.
  it("keeps the result of a team missing from the list of teams in a row of its own", () => {
    const rows = standings([match("A---Z", { set1: "21-15", set2: "21-15", set3: "0-0" })]);
    expect(pick(rows, "Z")).toEqual([0, 0, 1, 0, 2, -12]);
  });

  // Groups 1, 2 and 3 are gold, silver and bronze. A group without teams is left out instead of
  // shown as 0, and no groups at all give an empty text.
  it.each([
    [[], ""],
    [[1, 1, 2], "Gold: 2 ,Silver: 1"],
    [[2, 3, 3], "Silver: 1 ,Bronze: 2"],
    [[3], "Bronze: 1"],
    [[1, 2, 3], "Gold: 1 ,Silver: 1 ,Bronze: 1"],
  ])("counts the finals groups %j as %j", (groups, text) => {
    // With no matches, standings still returns a row per listed team, which supplies complete rows
    // to overwrite the group on.
    const rows = groups.map((g, i) => ({ ...standings([])[i], FinalsGroup: g }));
    expect(finalsGroupCountText(rows)).toBe(text);
  });

  it("groups by key in order of first appearance", () => {
    expect([...groupBy([3, 1, 4, 1, 5, 9, 2, 6], (n) => n % 3).entries()]).toEqual([
      [0, [3, 9, 6]],
      [1, [1, 4, 1]],
      [2, [5, 2]],
    ]);
  });
});

describe("elimination cards", () => {
  // The records go in with the largest round first, so the expected order can't come from keeping
  // the input order.
  it("orders the stages by their number of matches, the latest round first", () => {
    const records = [
      ...Array.from({ length: 8 }, (_, i) => matchRecord(`e${i}`, { matchStage: "Eighth - Final", teams: `a${i}---b${i}`, sets: {} })),
      ...Array.from({ length: 4 }, (_, i) => matchRecord(`q${i}`, { matchStage: "Quarter - Final", teams: `c${i}---d${i}`, sets: {} })),
      matchRecord("f", { matchStage: "Final", teams: "x---y", sets: {} }),
    ];
    expect(orderedStages(records).map(([s, l]) => [s, l.length])).toEqual([
      ["Final", 1],
      ["Quarter - Final", 4],
      ["Eighth - Final", 8],
    ]);
  });

  // A best of three decided 2-0 hides set3, but a best of five decided 3-0 still shows set4 at 0-0
  // and hides only set5. Under one set, later scores are ignored even when they are filled in.
  it.each([
    ["One SET", { set1: "21-10", set2: "21-10" }, ["set1"]],
    [BO3, { set1: "21-10", set2: "21-10", set3: "0-0" }, ["set1", "set2"]],
    [BO3, { set1: "21-10", set2: "10-21", set3: "15-5" }, ["set1", "set2", "set3"]],
    [BO5, { set1: "25-1", set2: "25-1", set3: "25-1", set4: "0-0", set5: "0-0" }, ["set1", "set2", "set3", "set4"]],
    [BO5, { set1: "25-1", set2: "1-25", set3: "25-1", set4: "1-25", set5: "15-3" }, ["set1", "set2", "set3", "set4", "set5"]],
  ])("under %s the sets %j show the rows %j", (format, sets, rows) => {
    expect(shownSetRows(sets, format)).toEqual(rows);
  });
});

describe("the phase overview", () => {
  it.each([
    ["planning", "Next: Finals Qualification"],
    ["locked", "Finals Qualification locked"],
    ["ongoing", "Finals Qualification ongoing"],
    ["finished", "Finals Qualification finished"],
    ["planning finished", "Finals Qualification"],
  ])("titles a %s phase %j", (status, title) => {
    expect(phaseTitle("QualiFinals", status)).toBe(title);
  });

  it("writes one date for a one-day phase and both for a longer one", () => {
    // Months count from 0 in the Date constructor, so 4 is May.
    const d = new Date(2027, 4, 8);
    expect(phaseDatesText(d, d)).toBe("Date: 08.05.27");
    expect(phaseDatesText(d, new Date(2027, 4, 9))).toBe("Duration: 08.05.27 - 09.05.27");
  });
});

describe("the athlete's next step", () => {
  const o = { organizerId: "orga", userId: "me", eventStatus: "openRSVP" };
  // Attendance is decided first: anyone pending, waitlisted or not going gets no card, even with a
  // finals step stored. The organizer gets no team-finding or team-completing card, but does get
  // the accepted one. Phase names are passed on exactly as stored, including the spelling
  // "BronceFinals", and an empty or absent step gives noMatch.
  it.each([
    ["pending, whatever the step", { attendenceStatus: "pending", toDo: "GoldFinals" }, o, { kind: "none" }],
    ["waitlisted", { attendenceStatus: "waitlist", toDo: "createOrJoin" }, o, { kind: "none" }],
    ["not going", { attendenceStatus: "notGoing", toDo: "finished" }, o, { kind: "none" }],
    ["to find a team while sign-up is open", { attendenceStatus: "going", toDo: "createOrJoin" }, o, { kind: "createOrJoin" }],
    ["to find a team after the start", { attendenceStatus: "going", toDo: "createOrJoin" }, { ...o, eventStatus: "QualiSeeding" }, { kind: "started" }],
    ["the organizer with createOrJoin falls through", { attendenceStatus: "going", toDo: "createOrJoin" }, { ...o, userId: "orga" }, { kind: "noMatch" }],
    ["to complete the team", { attendenceStatus: "going", toDo: "CompleteTeam" }, o, { kind: "completeTeam" }],
    ["the organizer with CompleteTeam falls through", { attendenceStatus: "going", toDo: "CompleteTeam" }, { ...o, userId: "orga" }, { kind: "noMatch" }],
    ["accepted", { attendenceStatus: "going", toDo: "You are accepted" }, { ...o, userId: "orga" }, { kind: "accepted" }],
    ["playing a phase", { attendenceStatus: "going", toDo: "BronceFinals" }, o, { kind: "phase", phase: "BronceFinals", lowerBracket: false }],
    ["in the lower bracket", { attendenceStatus: "going", toDo: "Lower bracket" }, o, { kind: "phase", phase: "Lower bracket", lowerBracket: true }],
    ["disqualified", { attendenceStatus: "going", toDo: "disqualified" }, o, { kind: "disqualified" }],
    ["finished", { attendenceStatus: "going", toDo: "finished" }, o, { kind: "finished" }],
    ["an empty step", { attendenceStatus: "going", toDo: "" }, o, { kind: "noMatch" }],
    ["no step at all", { attendenceStatus: "going" }, o, { kind: "noMatch" }],
  ])("%s", (_, participant, opts, card) => {
    expect(chooseToDoCard(participant, opts)).toEqual(card);
  });

  // An empty map means no results yet and gives null, while a map holding one of the numbers is
  // accepted with the other filled in as 0.
  it.each([
    ["no stats", {}, null],
    ["stats null", { stats: null }, null],
    ["stats empty", { stats: {} }, null],
    ["stats not a map", { stats: "7 wins" }, null],
    ["stats a list", { stats: [3, 4] }, null],
    ["stats complete", { stats: { playerNewWins: 3, playerNewPoints: 12 } }, { playerNewWins: 3, playerNewPoints: 12 }],
    ["a number missing", { stats: { playerNewWins: 3 } }, { playerNewWins: 3, playerNewPoints: 0 }],
  ])("reads the results with %s", (_, doc, stats) => {
    expect(playerStats(doc)).toEqual(stats);
  });

  it.each([
    [10, 4],
    [11, 8],
  ])("celebrates %s points with %s particles per emission", (points, n) => {
    expect(particlesPerEmission(points)).toBe(n);
  });
});

describe("team cards and groups", () => {
  // A fraction of 0.5 or 0.75 adds a partly filled star, but the 0.2 of 3.2 adds none.
  it.each([
    [0.5, [0.5]],
    [2.5, [1, 1, 0.5]],
    [3.2, [1, 1, 1]],
    [4.75, [1, 1, 1, 1, 0.75]],
  ])("a rating of %s draws the stars %j", (rating, fills) => {
    expect(starFills(rating)).toEqual(fills);
  });

  // Four teams still fit in one row; the fifth opens a second, and the height grows by 170 per
  // row.
  it.each([
    [4, { rows: 1, height: 170 }],
    [5, { rows: 2, height: 340 }],
  ])("%s teams fill %j", (n, shape) => expect(teamGridShape(n)).toEqual(shape));

  // The level can come from either field. A missing or non-numeric one falls back to 0.1, not 0.
  it.each([
    [{ KLLevel: 4.2 }, 4.2],
    [{ athleteLevel: 3.5 }, 3.5],
    [{}, 0.1],
    [{ KLLevel: "high" }, 0.1],
  ])("a member %j has the level %s", (d, level) => expect(memberLevel(d)).toBe(level));

  it.each([
    [undefined, "1", "free"],
    ["", "1", "free"],
    ["1", "1", "thisGroup"],
    ["2", "1", "otherGroup"],
  ])("a team with groupNumber %j is %s on the screen of group %s", (g, nr, state) => {
    expect(groupCellState(g, nr)).toBe(state);
  });

  // At 0 the radius of 150 exceeds half the side of 130, which draws a circle. At 1 a radius of 50
  // on a side of 230 leaves straight edges between rounded corners.
  it("grows the avatar from a circle to a rounded square", () => {
    expect(avatarGeometry(0, 30)).toEqual({ side: 130, margin: 0, radius: 150 });
    expect(avatarGeometry(1, 30)).toEqual({ side: 230, margin: 20, radius: 50 });
  });
});
