// One name rule for a team, whoever makes it: the athlete's team creation, the organizer's and the
// competition engine that pairs the teams give the same answer for every name.
import { vi } from "vitest";
import { TEAM_NAME_DOUBLE_HYPHEN, TEAM_NAME_EDGE, TEAM_NAME_EMPTY, TEAM_NAME_RESERVED, TEAM_NAME_SLASH, TEAM_NAME_TOO_LONG, TEAM_NAME_TRIPLE_UNDERSCORE, teamNameProblem } from "../../model/teamNames";
import { tournamentFromEventMap } from "../../model/records";
import { errorCode } from "../../platform/errors";
import { createTeam } from "../teams/teamActions";
import { EVENT, EVENT_ID, TEAM, eventDocument, teamProject } from "../teams/teamsTestKit";
import { OrganizerAddsTeamState } from "./OrganizerAddsTeam.state";

/**
 * The second column is the expected refusal, or null for a name that is accepted. Twenty
 * characters pass and 21 do not. Some names break two rules and so fix which one answers: "__id__"
 * also has underscores at its edges but must be called reserved, and three spaces count as
 * reserved, not as empty.
 */
const NAMES: [string, string | null][] = [
  ["Beach Kings", null],
  ["beach-kings", null],
  ["Beach_Kings", null],
  ["12345678901234567890", null],
  ["Sharks-", TEAM_NAME_EDGE],
  ["-Sharks", TEAM_NAME_EDGE],
  ["Sharks_", TEAM_NAME_EDGE],
  ["_Sharks", TEAM_NAME_EDGE],
  ["A--B", TEAM_NAME_DOUBLE_HYPHEN],
  ["A---B", TEAM_NAME_DOUBLE_HYPHEN],
  ["A___B", TEAM_NAME_TRIPLE_UNDERSCORE],
  ["X/participants", TEAM_NAME_SLASH],
  ["..", TEAM_NAME_RESERVED],
  ["__id__", TEAM_NAME_RESERVED],
  ["   ", TEAM_NAME_RESERVED],
  ["", TEAM_NAME_EMPTY],
  ["123456789012345678901", TEAM_NAME_TOO_LONG],
];

/**
 * Turns the outcome of createTeam into the table's form: null when it resolves, otherwise the
 * message of the error thrown. An accepted name leaves a created team behind, which the engine
 * step relies on.
 */
async function athleteAnswer(name: string): Promise<string | null> {
  try {
    await createTeam({ eventId: EVENT_ID, organizerId: "orga", format: "2 vs 2", teamName: name, teamDescription: "", logoFile: null, flagLogoUrl: "https://flags/es", userId: "ana", userName: "Ana", userPhoto: "", userLevel: 4.5, levelReliability: 1 });
    return null;
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
}

async function organizerAnswer(name: string): Promise<string | null> {
  const state = new OrganizerAddsTeamState(tournamentFromEventMap(eventDocument()), () => {});
  const messages: string[] = [];
  vi.spyOn(state.utilities, "informativeAlertDialog").mockImplementation(async (_title, text) => void messages.push(text));
  // The empty selection makes save refuse even a valid name, so this path returns false for every
  // row and the message tells the two refusals apart.
  Object.assign(state, { teamName: name, flagAddress: "https://flags/es", selection: [] });
  expect(await state.save()).toBe(false);
  // With no athlete chosen, a name that passes is refused for its empty line-up instead.
  return messages[0] === "Please choose at least one athlete for the team." ? null : (messages[0] ?? "no message");
}

describe("a team's name", () => {
  it.each(NAMES)("%j: athlete, organizer and engine all answer %j", async (name, problem) => {
    expect(teamNameProblem(name)).toBe(problem);
    const { project } = await teamProject("ana");
    // The athlete goes first, while the organizer's sign-in follows, because the generation call
    // below needs the new team to exist and runs under the organizer's account.
    expect(await athleteAnswer(name)).toBe(problem);
    await project.auth.signInWithEmailAndPassword("orga@example.com", "secret1");
    expect(await organizerAnswer(name)).toBe(problem);
    // The engine pairs the athlete's new team with the fixture's; a refused name is a bad argument.
    await project.store.doc(`${EVENT}/moduls/Finals`).set({ ranking: 3, status: "planning", type: "Single Round-Robin", sets: "One SET" });
    let engine: string;
    try {
      await project.functions.call("roundRoblinTrigger", { tournamentId: EVENT_ID, phaseName: "Finals", mainDate: Date.UTC(2027, 4, 8), mainLocation: "Beach", setQuantity: "One SET", advanceStatus: "ongoing", groupTeams: [TEAM, name], uniqueKey: `gen ${name}` });
      engine = "ok";
    } catch (e) {
      // The engine is compared by error code and not by message, so this step shows that a name is
      // refused but not which rule refused it.
      engine = errorCode(e) ?? String(e);
    }
    expect(engine).toBe(problem === null ? "ok" : "invalid-argument");
  });
});
