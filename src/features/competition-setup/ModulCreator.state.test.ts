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
    state.breakMinutes = 7;
    await state.plannerEntry("break", text);
    expect(state.breakMinutes).toBe(minutes);
    expect(message).toHaveBeenCalledTimes(told ? 1 : 0);
    if (told) expect(message).toHaveBeenCalledWith("Minimum break time", "Minimum break time is 2 minutes", "Close");
  });
});
