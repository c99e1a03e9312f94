/*
 * Checks the competition screen's pure rules: which phase and title it shows, how the matches
 * board filters, sorts and labels, what the phase advancement sends, and how report ids and the
 * reset code are formed. The module and match builders pass their data through readModule and
 * readMatch, so the cases run on parsed records rather than hand-made ones. Most rules are tables
 * of inputs with one assertion each; the expected index is a position in the case's own module
 * list. Two tests depend on outside state: the date filter on the process time zone, and the reset
 * code on language tables that must be loaded first.
 */
import { describe, expect, it } from "vitest";
import { readMatch } from "../../model/matchRecords";
import { Timestamp } from "../../platform/values";
import { loadLanguageTables, lookupAppLocalizations, SUPPORTED_LANGUAGE_CODES } from "../../l10n/lookupAppLocalizations";
import {
  athleteModuleIndex,
  dateKey,
  determineCurrentPhase,
  eliminationSummary,
  filterValidation,
  getMatchMap,
  getPhaseTitle,
  lowerStageLabel,
  organizerBracket,
  phaseSelectorTabs,
  previousLeg,
  readModule,
  reportRequestId,
  RESTORE_CODE,
  returnOfficialFormat,
  returnPhase,
  sectionTitle,
  shownLeg,
  startLine,
  type ModuleDoc,
} from "./competitionRules";

/**
 * The type defaults to a group format, so a case about double elimination has to pass its own.
 * Bracket names that are not given come out of readModule as null, and `extra` is spread last so
 * it can override the rest.
 */
const mod = (id: string, status: string, type = "Play All in Group System", extra: Record<string, unknown> = {}): ModuleDoc => readModule(id, { status, type, sets: "Best-of-three SETs", ...extra });
/**
 * The month counts from zero, so day(2027, 4, 8) is 8 May. Midnight UTC matters because the board
 * takes a match's day from its UTC parts.
 */
const day = (y: number, m: number, d: number) => Timestamp.fromMillis(Date.UTC(y, m, d));
/**
 * The spread is shallow: a case that gives `sets` replaces all three sets, not single ones. The
 * default 0-0 sets stand for a match not yet played.
 */
const match = (id: string, d: Record<string, unknown>) =>
  readMatch(id, { teams: "A---B", sets: { set1: "0-0", set2: "0-0", set3: "0-0" }, phase: "QualiFinals", date: day(2027, 4, 8), location: "Beach", field: "", ...d });

describe("the phase the competition screen shows", () => {
  it.each([
    ["all three finals divisions in planning", [mod("BronceFinals", "planning"), mod("GoldFinals", "planning"), mod("SilverFinals", "planning")], null, "GoldFinals", 1],
    ["planning is looked at before ongoing", [mod("QualiFinals", "planning"), mod("QualiSeeding", "ongoing")], null, "QualiFinals", 0],
    ["planning finished comes last", [mod("Finals", "planning finished"), mod("QualiFinals", "finished")], null, "Finals", 0],
    ["every phase over: the last one played", [mod("Finals", "finished"), mod("QualiFinals", "finished")], null, "Finals", 0],
    ["every phase over: the finals divisions from gold", [mod("BronceFinals", "finished"), mod("GoldFinals", "finished"), mod("QualiSeeding", "finished"), mod("SilverFinals", "finished")], null, "GoldFinals", 1],
    ["every phase over, without gold finals", [mod("QualiSeeding", "finished"), mod("SilverFinals", "finished")], null, "SilverFinals", 1],
    ["no module", [], null, "", -1],
    ["only locked modules", [mod("Finals", "locked")], null, "", -1],
    ["a held phase wins", [mod("GoldFinals", "ongoing"), mod("SilverFinals", "ongoing")], "SilverFinals", "SilverFinals", 1],
  ])("%s", (_, modules, held, phase, index) => {
    // Several candidates give the gold finals by rule, not by position: Bronce, Gold, Silver in
    // planning yields GoldFinals at index 1. With everything finished, the sorted list ends in
    // BronceFinals, a division, so the first division in phase order is taken instead. Locked
    // modules match no status and leave "" with index -1.
    expect(determineCurrentPhase(modules, held)).toEqual({ phase, index });
  });

  it.each([
    ["QualiSeeding", true, null, "Pre Qualification"],
    ["QualiFinals", false, 0, "Finals Qualification"],
    ["GoldFinals", true, null, "Finals"],
    ["GoldFinals", false, 1, "Silver Finals"],
    ["GoldFinals", false, 0, "Gold Finals"],
    ["GoldFinals", false, -1, null],
  ])("title of %s (organizer %s, athlete module %s) is %s", (phase, organizer, index, title) => {
    // For an athlete in the finals the module at the index decides, not the phase: GoldFinals with
    // index 1 is titled Silver Finals. Index -1 finds no module and gives null, while the two
    // qualification phases return before the index is read.
    expect(getPhaseTitle(phase, organizer, [mod("GoldFinals", "ongoing"), mod("SilverFinals", "ongoing")], index)).toBe(title);
  });

  // The running double elimination sits at index 0, where the lower-bracket fallback must land,
  // and the plain id lookup must find index 1.
  const modules = [mod("Finals", "ongoing", "Double Elimination"), mod("QualiFinals", "finished")];
  it.each([
    ["a phase id", "QualiFinals", null, 1],
    ["finished", "finished", null, -1],
    ["disqualified", "disqualified", null, -1],
    ["the lower bracket: the team's phase", "Lower bracket", "Finals", 0],
    ["the lower bracket without the team's phase: the running double elimination", "Lower bracket", null, 0],
  ])("an athlete whose toDo is %s", (_, toDo, teamPhase, index) => {
    expect(athleteModuleIndex(modules, toDo, teamPhase)).toBe(index);
  });

  it.each([
    ["upper bracket still running", "Semi - Final", "Quarter - Final---1", null],
    ["upper done, lower running", "UpperLowerFinals", "Semi - Final---2", "Lower bracket"],
    ["both done", "UpperLowerFinals", "UpperLowerFinals", "Double Eliminatory Finals"],
  ])("organizer bracket: %s", (_, upper, lower, bracket) => {
    // Only the exact name "UpperLowerFinals" marks a bracket as done, and the upper one is tested
    // first. While it still runs the answer is null, which leaves the organizer's own choice in
    // place.
    expect(organizerBracket(mod("Finals", "ongoing", "Double Elimination", { upperBracketMatchName: upper, lowerBracketMatchName: lower }))).toBe(bracket);
  });

  it("offers the finals divisions in module order", () => {
    // The tabs keep the order of the list they are given, so Bronce stays ahead of Gold;
    // QualiFinals drops out because it is not a finals division.
    expect(phaseSelectorTabs([mod("BronceFinals", "planning"), mod("GoldFinals", "planning"), mod("QualiFinals", "finished"), mod("SilverFinals", "planning")]).map((t) => t.label)).toEqual(["Bronce", "Gold", "Silver"]);
  });
});

describe("the matches board", () => {
  // Two sets won are enough for a result here, although the third set stays 0-0.
  const played = match("p", { teams: "A---B", sets: { set1: "21-15", set2: "21-3", set3: "0-0" }, groupnr: 2, location: "North" });
  const open = match("o", { teams: "C---D", groupnr: 10, location: "South" });
  // `held` is left out on purpose of the shared part, so each case has to supply it.
  const base = { isOrganizer: true, ownTeam: "", groupFilter: "all", dateFilter: null };
  it.each([
    [{ kind: "none", value: 0 }, "all", [true, true]],
    [{ kind: "withresult", value: 1 }, "all", [true, false]],
    [{ kind: "noresult", value: 2 }, "all", [false, true]],
    [{ kind: "team", value: "D" }, "all", [false, true]],
    [{ kind: "groupnr", value: "2" }, "10", [false, true]],
    [{ kind: "groupnr", value: "2" }, "all", [true, true]],
    [{ kind: "location", value: "North" }, "all", [true, false]],
    [{ kind: "other", value: null }, "all", [false, false]],
  ])("the organizer's filter %j with group %s", (held, group, kept) => {
    // For "groupnr" the page's chosen group decides and the held value is ignored: held "2" with
    // group "10" keeps only the match of group 10. An unknown kind hides everything instead of
    // showing everything.
    expect([played, open].map((m) => filterValidation({ ...base, held, groupFilter: group }, m))).toEqual(kept);
  });

  it("an athlete sees only the own team's matches, whatever the held filter", () => {
    const f = { ...base, isOrganizer: false, ownTeam: "B", held: { kind: "team", value: "D" } };
    // The held filter for D would keep only C---D; for an athlete it is replaced by the own team
    // B, which keeps only A---B.
    expect([played, open].map((m) => filterValidation(f, m))).toEqual([true, false]);
  });

  // The zones lie on both sides of UTC. Midnight UTC on 8 May is 02:00 that day in Madrid but
  // 17:00 on 7 May in Los Angeles, so reading the match's day in local time would fail there.
  it.each(["Europe/Madrid", "America/Los_Angeles"])("the date filter takes the match's day, in %s too", (zone) => {
    const old = process.env.TZ;
    // Set before the dates below are built, because new Date(2027, 4, 8) means midnight in the
    // zone in force at that moment.
    process.env.TZ = zone;
    try {
      const m = match("d", { date: day(2027, 4, 8) });
      expect(filterValidation({ ...base, held: { kind: "date", value: null }, dateFilter: new Date(2027, 4, 8) }, m)).toBe(true);
      expect(filterValidation({ ...base, held: { kind: "date", value: null }, dateFilter: new Date(2027, 4, 9) }, m)).toBe(false);
      // With the date filter held but no day chosen, the match is hidden.
      expect(filterValidation({ ...base, held: { kind: "date", value: null }, dateFilter: null }, m)).toBe(false);
    } finally {
      process.env.TZ = old;
    }
  });

  it("puts groups, days, rounds and matches in their real order, not text order", () => {
    const ms = [
      match("x1", { groupnr: 10, matchNR: 12, timeText: "No time assigned" }),
      match("x2", { groupnr: 2, matchNR: 10 }),
      match("x3", { groupnr: 1, matchNR: 2 }),
      match("x4", { groupnr: 2, matchNR: 9 }),
      match("x5", { groupnr: 10, matchNR: 3, timeText: "09:30" }),
    ];
    const groups = getMatchMap("groupnr", ms, () => true);
    // Neither text order, which puts "10" before "2", nor order of arrival, which starts with 10,
    // would give this result.
    expect(groups.map((s) => s.key)).toEqual(["1", "2", "10"]);
    // Same day and no start time given, so the match number decides: 9 before 10.
    expect(groups[1].matches.map((m) => m.id)).toEqual(["x4", "x2"]);
    // A time that is not in hh:mm form ranks as "99:99", so 09:30 comes first.
    expect(groups[2].matches.map((m) => m.id)).toEqual(["x5", "x1"]);

    const days = getMatchMap("date", [match("sat", { date: day(2027, 4, 8) }), match("fri", { date: day(2027, 4, 14) }), match("mon", { date: day(2027, 4, 10) })], () => true);
    // By text "Fri" < "Mon" < "Sat"; by date Saturday the 8th comes first.
    expect(days.map((s) => s.label)).toEqual(["Sat, May 8", "Mon, May 10", "Fri, May 14"]);

    // Rounds are keyed and sorted by `allTeams`, while the label comes from `matchStage`: 4, 8, 16
    // places.
    const rounds = getMatchMap("allTeams", [match("r16", { allTeams: 16, matchStage: "Eighth - Final" }), match("r4", { allTeams: 4, matchStage: "Semi - Final" }), match("r8", { allTeams: 8, matchStage: "Quarter - Final" })], () => true);
    expect(rounds.map((s) => s.label)).toEqual(["Semi - Final", "Quarter - Final", "Eighth - Final"]);
  });

  it("shows the second leg once the current round has one", () => {
    // Both legs have eight places, so they share one section.
    const round = getMatchMap("allTeams", [match("a", { allTeams: 8, repitition: "1" }), match("b", { allTeams: 8, repitition: "2" })], () => true)[0];
    expect(shownLeg("Double Elimination", "Lower bracket", round)).toBe("2");
    expect(shownLeg("Double Elimination", "Upper bracket", round)).toBe("1");
    expect(shownLeg("Single Elimination", "Lower bracket", round)).toBe("1");
    expect(sectionTitle("Quarter - Final", "2", "Double Elimination", "Lower bracket")).toBe("Quarter - Final - round 2");
    expect(sectionTitle("Quarter - Final", "1", "Double Elimination", "Upper bracket")).toBe("Quarter - Final");
  });

  it.each([
    ["", "10:00", null],
    ["Field 1", "No time assigned", " on Field 1"],
    ["Field 1", "10:00", "Starts at 10:00 on Field 1"],
    ["Field 1", "", "Field 1"],
  ])("field %j and time %j give the line %j", (field, time, line) => {
    // Without a field there is no line at all, even when a time is known.
    expect(startLine(field, time)).toBe(line);
  });
});

describe("advancement values", () => {
  it.each([
    ["2 vs 2", "2"],
    ["6 vs 6", "6"],
    ["5 vs 5", null],
    [null, null],
  ])("format %j is sent as %j", (format, sent) => {
    expect(returnOfficialFormat(format, null)).toBe(sent);
    // The fallback comes back only when the format is not recognised: "5 vs 5" gives "2", while "6
    // vs 6" still gives "6".
    expect(returnOfficialFormat(format, "2")).toBe(sent ?? "2");
  });

  it("names phases, months, lower stages and legs", () => {
    expect(returnPhase("SilverFinals")).toBe("Silver Finals");
    expect(returnPhase("Other")).toBe("GoldFinals");
    expect(dateKey(new Date(2024, 2, 5))).toBe("2024-3");
    expect(dateKey(new Date(2024, 10, 5))).toBe("2024-11");
    // 64 is one of the listed larger sizes and gets the generic text; 6 is no bracket size and
    // gives "Error".
    expect([2, 4, 8, 16, 64, 6].map(lowerStageLabel)).toEqual(["Grand Finale", "Semi - Final", "Quarter - Final", "Eighth - Final", "64 Teams left", "Error"]);
    expect(previousLeg("Lower bracket", "Quarter - Final---1")).toBe("1");
    // A name without the "---" separator carries no leg, so "2" is used; in the upper bracket the
    // name is not read.
    expect(previousLeg("Lower bracket", "")).toBe("2");
    expect(previousLeg("Upper bracket", "Quarter - Final---1")).toBe("2");
  });

  it("counts an undecided match for nobody and upper-bracket matches as extra points", () => {
    const rows = eliminationSummary(
      [
        match("1", { teams: "A---B", bracket: "Upper bracket", matchStage: "Semi - Final", sets: { set1: "21-10", set2: "21-10", set3: "0-0" } }),
        match("2", { teams: "C---A", bracket: "Upper bracket", matchStage: "Final", sets: { set1: "10-21", set2: "21-19", set3: "10-15" } }),
        match("3", { teams: "B---D", bracket: "Lower bracket", matchStage: "Final", sets: { set1: "0-0", set2: "0-0", set3: "0-0" } }),
      ],
      "Double Elimination",
      (t) => `logo ${t}`,
    );
    // D has no row because its only match is undecided, and B's row holds just the first match.
    expect(Object.keys(rows).sort()).toEqual(["A", "B", "C"]);
    // A wins 2-0 and 2-1, so sets are 4 to 1. The point differences are 11 + 11 = 22 and, seen
    // from the second side, 11 - 2 + 5 = 14. The stage stays that of the team's first counted
    // match.
    expect(rows.A).toMatchObject({ matchWins: 2, matchLost: 0, setWins: 4, setLost: 1, prio1Points: 5, extraPoints: 2, stage: "Semi - Final", logo: "logo A", ACPDifference: 22 + 14 });
    // The extra point is for playing in the upper bracket, so the loser gets it too.
    expect(rows.B).toMatchObject({ matchWins: 0, matchLost: 1, prio1Points: 0, extraPoints: 1 });
  });
});

describe("reports and the reset code", () => {
  it.each([
    [new Date(2027, 0, 7, 9, 40), new Date(2027, 0, 7, 9, 5), true],
    [new Date(2027, 0, 7, 23, 59), new Date(2027, 0, 8, 0, 1), false],
    [new Date(2027, 0, 1, 12), new Date(2027, 0, 11, 2), false],
    [new Date(2027, 0, 7, 9), new Date(2027, 1, 7, 9), false],
  ])("requests at %s and %s share an id: %s", (a, b, same) => {
    // In the third pair, month, day and hour written without separators would both read 1112 (1,
    // 1, 12 and 1, 11, 2); the dashes keep them apart.
    expect(reportRequestId("ev1", a) === reportRequestId("ev1", b)).toBe(same);
  });

  it("the catalogue shows the reset code the dialog compares with, in every language", async () => {
    // The lookups below need the tables in memory, so all languages are loaded first.
    await Promise.all(SUPPORTED_LANGUAGE_CODES.map((code) => loadLanguageTables(code)));
    for (const code of SUPPORTED_LANGUAGE_CODES) {
      // The language code is passed as the assertion's message, so a failure names the catalogue
      // that differs.
      const table = lookupAppLocalizations(code); expect(table.restoreCodeMessage.endsWith(RESTORE_CODE), code).toBe(true);
    }
  });
});
