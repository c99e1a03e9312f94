/*
 * Checks how a competition's configuration map turns into phase documents and back again. The
 * first tests cover which phases a phase count and finals split use, drop or start in planning,
 * followed by the finish date, shifting a copy and reading stored phases. The functions are called
 * directly on plain values, so the tests share no state and need no set-up.
 */
import { Timestamp } from "../platform/values";
import { competitionFinishDate, detailsFromPhases, phaseDocument, phasesDeletedOnEdit, phasesUsed, shiftedDetails } from "./competitionPhases";

/**
 * Takes the month counted from 1, unlike Date.UTC: d(5, 10) is 10 May 2025 at 00:00 UTC.
 */
const d = (m: number, day: number) => new Date(Date.UTC(2025, m - 1, day));
const range = (a: Date, b: Date) => ({ start: a, end: b });

describe("phase tables", () => {
  // The split is ignored for one phase. A null split means all three finals groups, and any count
  // other than 1 or 2 is laid out like three phases, as the row with 4 shows.
  it.each([
    [1, "3 Groups", ["Finals"]],
    [2, "1 Group", ["QualiFinals", "Finals"]],
    [2, "2 Groups", ["QualiFinals", "GoldFinals", "SilverFinals"]],
    [2, "3 Groups", ["QualiFinals", "GoldFinals", "SilverFinals", "BronceFinals"]],
    [2, null, ["QualiFinals", "GoldFinals", "SilverFinals", "BronceFinals"]],
    [3, "1 Group", ["QualiSeeding", "QualiFinals", "Finals"]],
    [3, "2 Groups", ["QualiSeeding", "QualiFinals", "GoldFinals", "SilverFinals"]],
    [4, null, ["QualiSeeding", "QualiFinals", "GoldFinals", "SilverFinals", "BronceFinals"]],
  ])("%i phases with %j use %j", (n, groups, phases) => expect(phasesUsed(n, groups)).toEqual(phases));

  // Not simply the complement of phasesUsed: with a null split only the count decides, so two
  // phases drop QualiSeeding alone and three drop nothing. One phase is treated as "1 Group"
  // whatever the split says. The result follows ALL_PHASES order.
  it.each([
    [1, "2 Groups", ["QualiSeeding", "QualiFinals", "GoldFinals", "SilverFinals", "BronceFinals"]],
    [2, "1 Group", ["QualiSeeding", "GoldFinals", "SilverFinals", "BronceFinals"]],
    [2, "2 Groups", ["QualiSeeding", "Finals", "BronceFinals"]],
    [2, null, ["QualiSeeding"]],
    [3, "3 Groups", ["Finals"]],
    [3, null, []],
  ])("an edit to %i phases with %j deletes %j", (n, groups, phases) => expect(phasesDeletedOnEdit(n, groups)).toEqual(phases));

  // Only the phase played first starts in planning. A count of 5 has no first phase, so even
  // QualiSeeding stays locked.
  it.each([
    [3, "QualiSeeding", "planning"],
    [3, "QualiFinals", "locked"],
    [2, "QualiFinals", "planning"],
    [1, "Finals", "planning"],
    [2, "GoldFinals", "locked"],
    [5, "QualiSeeding", "locked"],
  ] as const)("with %i phases %s starts %s", (n, phase, status) => {
    expect(phaseDocument(phase, { modulQuantity: n }).status).toBe(status);
  });

  it("writes a phase from its keys, the current time for a missing range", () => {
    // Passed in explicitly, because the default would be the moment of the call and could not be
    // compared exactly.
    const now = d(1, 1);
    const doc = phaseDocument("SilverFinals", { modulQuantity: 2, silverModule: "Pot System", silversets: "Best-of-three SETs", finalsSilverDateRange: range(d(5, 10), d(5, 14)) }, now);
    expect(doc).toMatchObject({ ranking: 5, type: "Pot System", sets: "Best-of-three SETs", status: "locked" });
    expect((doc.endDate as Timestamp).toDate()).toEqual(d(5, 14));
    const bare = phaseDocument("GoldFinals", { modulQuantity: 2 }, now);
    expect((bare.startDate as Timestamp).toDate()).toEqual(now);
    expect((bare.endDate as Timestamp).toDate()).toEqual(now);
  });

  it("builds a single finals group after qualification from the gold fields the page shows", () => {
    // Gold and finals keys hold different modules to show which is read. Type and sets come from
    // gold, while the ranking stays 3, that of Finals.
    const doc = phaseDocument("Finals", { modulQuantity: 2, finalPhasesModuls: "1 Group", goldModule: "Double Elimination", goldsets: "Best-of-Five-SETs", finalsModule: "Single Elimination" });
    expect(doc).toMatchObject({ ranking: 3, type: "Double Elimination", sets: "Best-of-Five-SETs", status: "locked" });
  });
});

describe("finish date", () => {
  // One-day events ignore the ranges. With several finals groups the latest end wins: gold on 12
  // May and silver on 14 May give 14 May.
  it.each([
    ["oneDay", { modulQuantity: 2 }, d(3, 3)],
    ["severalDays", { modulQuantity: 1, finalsDateRange: range(d(5, 1), d(5, 9)) }, d(5, 9)],
    ["severalDays", { modulQuantity: 2, finalPhasesModuls: "2 Groups", finalsGoldDateRange: range(d(5, 1), d(5, 12)), finalsSilverDateRange: range(d(5, 1), d(5, 14)) }, d(5, 14)],
    ["severalDays", { modulQuantity: 3, finalsGoldDateRange: range(d(5, 1), d(5, 12)), finalsSilverDateRange: range(d(5, 1), d(5, 11)), finalsBronceDateRange: range(d(5, 1), d(5, 20)) }, d(5, 20)],
    ["severalDays", { modulQuantity: 2, finalPhasesModuls: "1 Group", finalsGoldDateRange: range(d(6, 1), d(6, 2)) }, d(6, 2)],
  ] as const)("%s with %j ends %s", (duration, details, end) => {
    // Every row gets 3 March as the event day, but only the one-day row may return it.
    expect(competitionFinishDate(details, duration, d(3, 3))).toEqual(end);
  });

  it("moves every phase range of a copy by the same time", () => {
    const week = 7 * 86_400_000;
    const moved = shiftedDetails({ modulQuantity: 1, finalsDateRange: range(d(5, 1), d(5, 9)), finalsSETs: "One SET" }, week);
    // Start and end move by the same seven days, 1 to 8 May and 9 to 16 May, so the phase keeps
    // its length.
    expect(moved.finalsDateRange).toEqual(range(d(5, 8), d(5, 16)));
    expect(moved.finalsSETs).toBe("One SET");
  });
});

describe("reading phases back", () => {
  // Mirrors the stored form, with Timestamps for the days; reading back must turn them into Dates
  // again.
  const phase = (id: string, type: string, a: Date, b: Date) => ({ id, data: { type, sets: "One SET", startDate: Timestamp.fromDate(a), endDate: Timestamp.fromDate(b) } });

  it("counts phases without the silver and bronze groups and takes the split from the last group", () => {
    const details = detailsFromPhases([
      phase("QualiSeeding", "Pot System", d(5, 1), d(5, 2)),
      phase("Finals", "Double Elimination", d(5, 3), d(5, 4)),
      phase("GoldFinals", "Single Elimination", d(5, 5), d(5, 6)),
      phase("SilverFinals", "Single Elimination", d(5, 7), d(5, 8)),
    ]);
    // SilverFinals isn't counted, so four documents give 3 phases. finalsModule is first filled
    // with "2.0" for the two finals groups, then overwritten by the type of the Finals document.
    // The split ends as "2 Groups" because silver is the last group found.
    expect(details).toMatchObject({ modulQuantity: 3, finalsModule: "Double Elimination", finalPhasesModuls: "2 Groups", seedingQualiModule: "Pot System" });
    expect(details.finalsSilverDateRange).toEqual(range(d(5, 7), d(5, 8)));
  });

  it("round-trips a single finals group after qualification through the gold fields", () => {
    const details = detailsFromPhases([phase("QualiFinals", "Pot System", d(5, 1), d(5, 2)), phase("Finals", "Double Elimination", d(5, 3), d(5, 4))]);
    expect(details).toMatchObject({ modulQuantity: 2, finalPhasesModuls: "1 Group", goldModule: "Double Elimination" });
    // Writing reads the gold fields for this configuration. Had reading back not copied the type
    // to goldModule, the phase would fall to its default type.
    expect(phaseDocument("Finals", details).type).toBe("Double Elimination");
  });
});
