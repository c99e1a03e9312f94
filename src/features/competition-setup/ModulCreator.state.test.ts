/*
 * Drives the phase set-up state directly, without rendering a page. The alert dialog and the
 * server call are replaced by spies, so each case can check both the resulting state and what the
 * organizer was told. One part covers the typed break time, the other the team count check that
 * stands before the sending of finals jobs.
 */
import { vi } from "vitest";
import { ModulCreatorState } from "./ModulCreator.state";

describe("the time planner's break time", () => {
  // The default is no break; a break of 1 minute is refused with its message, anything not a whole number is ignored.
  it.each([
    ["0", 0, false],
    ["2", 2, false],
    ["15", 15, false],
    ["1", 7, true],
    ["-3", 7, true],
    ["", 7, false],
    ["1.5", 7, false],
  ])("%j gives a break of %i minutes (message: %s)", async (text, minutes, told) => {
    const state = new ModulCreatorState({ tournamentId: "t1", phase: "QualiSeeding", moduleType: "Pot System", sets: "One SET" }, undefined);
    const message = vi.spyOn(state.utilities, "informativeAlertDialog").mockResolvedValue(undefined);
    // Seven is none of the accepted entries in the table, so a 7 afterwards proves that the entry
    // left the old value alone.
    state.breakMinutes = 7;
    await state.plannerEntry("break", text);
    expect(state.breakMinutes).toBe(minutes);
    expect(message).toHaveBeenCalledTimes(told ? 1 : 0);
    if (told) expect(message).toHaveBeenCalledWith("Minimum break time", "Minimum break time is 2 minutes", "Close");
  });
});

describe("the finals' generation", () => {
  // GoldFinals with a previous phase makes this the stepper case, where the team count is checked.
  // Gold gets four teams in both the names and the rows, so a refusal has to come from the other
  // division.
  const finals = () => {
    const state = new ModulCreatorState({ tournamentId: "t1", phase: "GoldFinals", moduleType: "Play All in Group System", sets: "One SET", previousPhase: "QualiFinals" }, undefined);
    const message = vi.spyOn(state.utilities, "informativeAlertDialog").mockResolvedValue(undefined);
    const sent = vi.spyOn(state.utilities, "cloudFunctionJob").mockResolvedValue(undefined);
    state.goldTeamNames = ["A", "B", "C", "D"];
    state.finalsTeamRows = ["A", "B", "C", "D"].map((name) => ({ name, FinalsGroup: 1 }));
    return { state, message, sent };
  };

  it.each([
    ["silver", "Silver"],
    ["bronce", "Bronce"],
  ] as const)("sends no division when the %s one has too few teams", async (division, label) => {
    const { state, message, sent } = finals();
    // Silver gets one team, one below the minimum of two; bronce in the other branch gets none.
    if (division === "silver") Object.assign(state, { silverActive: true, silverTeamNames: ["E"], finalsTeamRows: [...state.finalsTeamRows, { name: "E", FinalsGroup: 2 }] });
    else Object.assign(state, { bronceActive: true, bronceTeamNames: [] });
    expect(await state.createMatches()).toBe(false);
    // Gold is complete and comes first in the list, so this fails if jobs are sent before all of
    // them are checked.
    expect(sent).not.toHaveBeenCalled();
    expect(message).toHaveBeenCalledWith("Matches not created", `The ${label} Group needs at least 2 teams. No matches were created.`, "Close");
  });
});
