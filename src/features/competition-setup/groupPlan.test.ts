/*
 * Pins down the numbers and refusals behind a phase's set-up with tables of cases. Team counts go
 * through the group ratio, the match total and the duration, and hand-made line-ups through the
 * manual check. Rows of teams and division settings then go to the finals check, where the order
 * of its tests decides which refusal comes back. Finally, jobs built by startJob or finalsJob are
 * mapped from their format to a callable, and the payload made for that callable is compared with
 * the expected one.
 */
import { phaseGenerationCallable, phaseJobPayload } from "../../model/phaseJobs";
import { autoAssignAllowed, calculateGroupSize, calculateTotalTime, checkQuantityTeams, checkTeams, finalsJob, ratioText, startJob, type DivisionSettings } from "./groupPlan";

describe("group line-up and time plan", () => {
  // First row traced: 10 teams in fours make 2 full groups of 6 matches, and the 2 teams left over
  // play 1 more, so 13. On 2 nets that is 7 rounds, because 13 / 2 is rounded up, and 7 × (20 + 5)
  // gives 175 minutes. In the row with groups of 3, the single team left over adds no match.
  it.each([
    // teams, size, groups shown, full groups, matches, nets, minutes, break, duration, auto-assign offered
    [10, 4, "2.5", 2, 13, 2, 20, 5, 175, false],
    [12, 4, "3.0", 3, 18, 3, 20, 0, 120, true],
    [12, 4, "3.0", 3, 18, 2, 20, 0, 180, false],
    [10, 3, "3.3333333333333335", 3, 9, 1, 20, 0, 180, false],
    [12, 1, "12.0", 12, 0, 1, 20, 0, 0, false],
    [7, 7, "1.0", 1, 21, 1, 10, 2, 252, true],
  ])("%i teams in groups of %i: %s groups, %i full, %i matches; %i nets, %i+%i min give %i min", (n, size, shown, full, matches, nets, minutes, pause, duration, auto) => {
    const { ratio, groupCount } = calculateGroupSize(n, size);
    expect(ratioText(ratio)).toBe(shown);
    expect(groupCount).toBe(full);
    expect(calculateTotalTime(n, size, nets, minutes, pause)).toEqual({ totalMatches: matches, phaseDuration: duration });
    // The unrounded ratio is compared with the nets, so 2.5 groups on 2 nets are refused although
    // 2 groups are full, and 3 groups on 2 nets are refused as well.
    expect(autoAssignAllowed(ratio, nets)).toBe(auto);
  });

  // The last column tells three outcomes apart: null passes, a label such as "2" names the group
  // that is too small, and "" means some team has no group. An undefined entry and an emptied one
  // must both give "", so toBe matters here: a looser truthiness check would confuse "" with null.
  it.each([
    ["every team in a full group", ["1", "1", "1", "2", "2", "2", "2"], 3, null],
    ["a group short of teams", ["1", "1", "1", "2", "2"], 3, "2"],
    ["a team without a group", ["1", "1", undefined], 2, ""],
    ["a team taken out of its group", ["1", "1", ""], 2, ""],
  ])("the manual check: %s", (_name, groups, size, failing) => {
    expect(checkQuantityTeams(groups, size)).toBe(failing);
  });
});

describe("finals divisions", () => {
  // By default gold and bronze are eliminations, silver is a round robin, and neither silver nor
  // bronze is played. A case therefore names just what it changes.
  const settings = (o: Partial<DivisionSettings> = {}): DivisionSettings => ({
    goldModuleType: "Single Elimination",
    silverModuleType: "Single Round-Robin",
    bronceModuleType: "Single Elimination",
    silverActive: false,
    bronceActive: false,
    ...o,
  });
  // Teams are named by position, T1, T2 and so on. An undefined entry leaves the FinalsGroup key
  // out altogether, while still using up its number.
  const rows = (...groups: (number | undefined)[]) => groups.map((g, i) => ({ name: `T${i + 1}`, ...(g === undefined ? {} : { FinalsGroup: g }) }));

  // The checks run in a fixed order: elimination sizes, then a division of one team, then an empty
  // played division. That is why gold elimination with no teams is refused as "Gold Group": 0 is
  // not an allowed bracket size, so the empty-division check is not reached. The same empty gold
  // in a group format gets "Division size" instead.
  it.each([
    ["gold elimination with 8", rows(1, 1, 1, 1, 1, 1, 1, 1), settings(), null],
    ["gold elimination with 6", rows(1, 1, 1, 1, 1, 1), settings(), "Gold Group"],
    ["gold elimination with none", rows(), settings(), "Gold Group"],
    ["silver elimination with 3", rows(1, 1, 2, 2, 2), settings({ silverActive: true, silverModuleType: "Single Elimination" }), "Silver Group"],
    ["silver unticked is not checked", rows(1, 1, 2, 2, 2), settings({ silverModuleType: "Single Elimination" }), null],
    ["bronze elimination with 3", rows(1, 1, 3, 3, 3), settings({ bronceActive: true }), "Bronce Group"],
    ["a division of one team", rows(1, 1, 1, 1, 1, 2), settings({ goldModuleType: "Play All in Group System", silverActive: true }), "Division size"],
    // A played division without teams would fail on the server after the divisions before it were made.
    ["an empty silver division in groups", rows(1, 1, 1), settings({ goldModuleType: "Play All in Group System", silverActive: true }), "Division size", "Silver Group. Assign at least two teams to it, or untick Silver"],
    ["an empty bronze division", rows(1, 1, 2, 2), settings({ goldModuleType: "Single Round-Robin", silverActive: true, bronceActive: true, bronceModuleType: "Play All in Group System" }), "Division size", "Bronce Group. Assign at least two teams to it, or untick Bronze"],
    ["an empty gold division in groups", rows(2, 2, 2), settings({ goldModuleType: "Play All in Group System", silverActive: true }), "Division size", "Gold Group. Assign at least two teams to it."],
    ["an empty division that is not played", rows(1, 1, 1), settings({ goldModuleType: "Play All in Group System" }), null],
  ])("%s", (_name, list, s, refusedAs, text?: string) => {
    const check = checkTeams(list, s);
    if (refusedAs === null) expect(check.ok).toBe(true);
    else expect(check).toMatchObject({ ok: false, title: refusedAs });
    // Two different refusals share the title "Division size", so the cases for empty divisions
    // also compare part of the text. The cast is needed because one variant of TeamCheck has no
    // text.
    if (text) expect((check as { text: string }).text).toContain(text);
  });

  it("lists the teams left without a division, and counts the others by division", () => {
    // Gold is switched to a round robin and both divisions hold two teams, so every earlier check
    // passes and the missing division of T3 is what gets reported.
    const check = checkTeams(rows(1, 1, undefined, 2, 2), settings({ goldModuleType: "Single Round-Robin", silverActive: true }));
    expect(check).toMatchObject({ ok: false, withoutGroup: ["T3"] });
    expect(check.teams).toMatchObject({ goldTeamNames: ["T1", "T2"], silverTeamNames: ["T4", "T5"], bronceTeamNames: [] });
  });
});

describe("the generation request's payload", () => {
  const common = { tournamentId: "t1", mainDate: new Date(Date.UTC(2025, 2, 14)), mainLocation: "Beach 1", doubleChampionshipFinals: "Yes" };
  const plan = { autoAssignChosen: true, minutesPerMatch: 15, breakMinutes: 3, availableNets: 3, startTimeText: "09:05" };
  // The teams appear both as groupTeams and as eliminationDetailList, so the payload shows which
  // of the two a callable is given.
  const division = (moduleType: string, phaseName: string) => ({
    phaseName,
    moduleType,
    setQuantity: "Best-of-three SETs",
    seedingMode: "automatic",
    teamsPerGroup: 4,
    groupTeams: ["A", "B", "C", "D"],
    eliminationDetailList: [{ name: "A", FinalsGroup: 1 }],
  });
  // The job holds mainDate as a Date, but the payload must carry it as UTC milliseconds. The key
  // "k" is the one passed to phaseJobPayload below.
  const base = { phaseName: expect.any(String), tournamentId: "t1", mainDate: Date.UTC(2025, 2, 14), mainLocation: "Beach 1", setQuantity: "Best-of-three SETs", uniqueKey: "k" };

  // The round robin job also carries the plan's minutes, nets and start time, yet its expected
  // payload leaves them out. The silver division's 2, 2 and 4 come from finalsJob, not from the
  // plan.
  it.each([
    ["a round robin", startJob(common, division("Single Round-Robin", "QualiSeeding"), plan), "roundRoblinTrigger", { ...base, advanceStatus: "ongoing", groupTeams: ["A", "B", "C", "D"] }],
    [
      "a qualification group phase",
      startJob(common, division("Pot System", "QualiFinals"), plan),
      "groupPhaseTrigger",
      {
        ...base,
        seedingMode: "automatic",
        teamsPerGroup: 4,
        moduleType: "Pot System",
        advanceStatus: "ongoing",
        groupTeams: ["A", "B", "C", "D"],
        teamGroupScoresList: [],
        assignTimeAndFields: true,
        timePerMatch: 15,
        breatBetweenMatches: 3,
        availableFields: 3,
        startingTime: "09:05",
      },
    ],
    [
      "a silver group division",
      finalsJob(common, division("Play All in Group System", "SilverFinals"), false),
      "groupPhaseTrigger",
      {
        ...base,
        seedingMode: "automatic",
        teamsPerGroup: 4,
        moduleType: "Play All in Group System",
        advanceStatus: "planning finished",
        groupTeams: ["A", "B", "C", "D"],
        teamGroupScoresList: [],
        assignTimeAndFields: false,
        timePerMatch: 2,
        breatBetweenMatches: 2,
        availableFields: 4,
        startingTime: "",
      },
    ],
    [
      "a gold elimination",
      finalsJob(common, division("Double Elimination", "GoldFinals"), true),
      "singleEliminationTrigger",
      { ...base, moduleType: "Double Elimination", advanceStatus: "planning finished", eliminationDetailList: [{ name: "A", FinalsGroup: 1 }], doubleChampionshipFinals: "Yes" },
    ],
  ])("%s goes to %s with exactly the keys it takes", (_name, job, callable, payload) => {
    expect(phaseGenerationCallable(job.moduleType)).toBe(callable);
    // toEqual fails on an extra key with a defined value as well as on a missing one, which is
    // what holds the payload to the listed keys. The assertion before it has already shown that
    // the callable exists, hence the non-null mark.
    expect(phaseJobPayload(phaseGenerationCallable(job.moduleType)!, job, "k")).toEqual(payload);
  });
});
