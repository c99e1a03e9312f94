/*
 * Exercises ImportantFunctions against a locally installed project: standings computed from match
 * documents, the server function chosen for a phase job with its payload, team rows and the
 * organizer's ranking values. Before each test the project is installed anew, a user is signed in,
 * a navigator is rendered and a spy starts recording function calls while still passing them on. A
 * test then loads its documents, runs a method and checks the returned value, the dialog or the
 * recorded calls. Many job tests ignore how the call ends, because the request sent is what they
 * are about.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppNavigator } from "../app/navigator";
import { NavigatorView } from "../app/NavigatorView";
import type { LocalProject } from "../local/LocalProject";
import type { DocumentData } from "../platform/documents";
import { errorCode } from "../platform/errors";
import { installLocalProject } from "../test/localProject";
import { ImportantFunctions } from "./ImportantFunctions";
import type { PhaseGenerationJob } from "./phaseJobs";

/**
 * Shared by the document helpers and job(), so loaded teams, matches and moduls belong to the
 * tournament the job names.
 */
const TID = "t0urnament00001";
const f = new ImportantFunctions();
let project: LocalProject;
/**
 * Calls in the order they were made, emptied before each test, so calls[0] is the first request of
 * the running test.
 */
let calls: { name: string; data: Record<string, unknown> }[];

beforeEach(async () => {
  project = await installLocalProject();
  // Creating the account also signs it in. The generation functions need that: after signOut the
  // same job ends in "unauthenticated".
  await project.auth.createUserWithEmailAndPassword("orga@example.com", "secret1");
  const nav = new AppNavigator({});
  nav.setHome(() => <p>Home page</p>);
  // The only render in these tests, so the dialogs looked up through screen are searched for in
  // the document holding this view.
  render(<NavigatorView navigator={nav} />);
  calls = [];
  // Taken before the spy is installed. Calling project.functions.call inside the mock would reach
  // the mock again and recurse without end; bind keeps the method's own receiver.
  const call = project.functions.call.bind(project.functions);
  vi.spyOn(project.functions, "call").mockImplementation((name, data) => {
    // Recorded before the real call runs, so a request that is later rejected still counts. Absent
    // data becomes an empty object, which keeps Object.keys usable on it.
    calls.push({ name, data: data ?? {} });
    return call(name, data);
  });
});

/**
 * The document id equals the team name, which is how the "A---B" text of a match leads to its
 * teams. The rating of 2 comes back as teamLevel in the team rows.
 */
const team = (name: string) => ({ [`ourtournaments/${TID}/teams/${name}`]: { name, logo: `${name}.png`, teamDescription: "", teamRating: 2 } });
/**
 * Set scores are numbered from 1: ["21-10", "0-0"] is stored as set1 "21-10" and set2 "0-0".
 */
const match = (id: string, phase: string, teams: string, sets: string[], groupnr = 1) => ({
  [`ourtournaments/${TID}/matches/${id}`]: { phase, teams, groupnr, sets: Object.fromEntries(sets.map((s, i) => [`set${i + 1}`, s])) },
});
/**
 * The id is the phase name. The tests pass the same rankings as PHASE_SOURCES, for example 1 for
 * QualiSeeding and 4 for GoldFinals.
 */
const modul = (id: string, ranking: number, type: string) => ({ [`ourtournaments/${TID}/moduls/${id}`]: { ranking, type } });
/**
 * Merges the parts into one map keyed by path, so two parts with the same path would leave only
 * the later document.
 */
const load = (...parts: Record<string, DocumentData>[]) => project.store.importDocuments(Object.assign({}, ...parts));

/**
 * Turns the outcome into a text: "ok" on success, else the error code, else the message. Tests
 * interested only in the recorded calls await it so that a rejection doesn't end them.
 */
async function failure(p: Promise<unknown>): Promise<string> {
  try {
    await p;
    return "ok";
  } catch (e) {
    return errorCode(e) ?? (e instanceof Error ? e.message : "thrown");
  }
}

describe("getGroupPhaseResults", () => {
  it("ranks the matches of the phase only, with the teams' logos", async () => {
    // C plays only in QualiFinals, so a result holding just A and B shows that matches of other
    // phases are left out.
    await load(team("A"), team("B"), team("C"), match("m1", "QualiSeeding", "A---B", ["21-10"]), match("m2", "QualiFinals", "C---A", ["21-10"]));
    const results = await f.getGroupPhaseResults(TID, "QualiSeeding", "Single Round-Robin", false);
    expect(results).toHaveLength(2);
    // The result is either an empty tuple or the pair of standings by name and sorted standings.
    // The length check above justifies narrowing to the pair.
    const [byName, sorted] = results as NonNullable<Exclude<typeof results, []>>;
    expect(Object.keys(byName)).toEqual(["A", "B"]);
    expect(sorted.map((r) => [r.name, r.logo, r.prio1Points])).toEqual([
      ["A", "A.png", 1],
      ["B", "B.png", 0],
    ]);
  });

  it("tells the organizer about the first match without a clear winner and gives nothing", async () => {
    // Both matches are undecided, yet the message may name only the first, A vs. B.
    await load(team("A"), team("B"), team("C"), match("m1", "Q", "A---B", ["0-0", "0-0", "0-0"]), match("m2", "Q", "B---C", ["0-0", "0-0", "0-0"]));
    // The message box opens while the call runs.
    expect(await act(() => f.getGroupPhaseResults(TID, "Q", "Single Round-Robin", false))).toEqual([]);
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("Check results");
    expect(dialog).toHaveTextContent("Please define a clear winner for the match: A vs. B");
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    // A second message, for B vs. C, would show up here once the first box is closed.
    expect(screen.queryAllByRole("dialog")).toHaveLength(0);
  });

  it("fails for a match naming a team without its document", async () => {
    // The score is decisive, so the missing team document is what makes the call fail.
    await load(team("A"), match("m1", "Q", "A---Ghost", ["21-10"]));
    expect(await failure(f.getGroupPhaseResults(TID, "Q", "Single Round-Robin", false))).toBe("not-found");
  });
});

/**
 * Overrides are spread last and replace whole values: passing groupTeams: [] leaves no default
 * teams behind.
 */
function job(over: Partial<PhaseGenerationJob> = {}): PhaseGenerationJob {
  return {
    phaseName: "QualiSeeding",
    moduleType: "Single Round-Robin",
    tournamentId: TID,
    mainDate: new Date(Date.UTC(2030, 5, 1, 9, 30)),
    mainLocation: "Beach 1",
    setQuantity: "Best-of-three SETs",
    seedingMode: "automatic",
    teamsPerGroup: 4,
    groupTeams: ["A", "B"],
    advanceStatus: "ongoing",
    eliminationDetailList: [{ round: 1 }],
    doubleChampionshipFinals: "No",
    assignTimeAndFields: true,
    timePerMatch: 20,
    breatBetweenMatches: 5,
    availableFields: 2,
    startingTime: "09:30",
    ...over,
  };
}

/**
 * The tests load documents below the tournament's path but never the tournament document itself,
 * so a generation request that gets this far is answered with this message.
 */
const NO_COMPETITION = "There is no such competition.";

describe("cloudFunctionJob", () => {
  it("asks the round-robin generation with its keys only and passes its failure on to the caller", async () => {
    const p = f.cloudFunctionJob(job());
    await expect(p).rejects.toMatchObject({ code: "not-found", message: NO_COMPETITION });
    expect(calls).toHaveLength(1);
    const [{ name, data }] = calls;
    expect(name).toBe("roundRoblinTrigger");
    // Sorting makes the order of the payload irrelevant while still catching an extra or absent
    // key. Job fields such as seedingMode and teamsPerGroup must not be sent here.
    expect(Object.keys(data).sort()).toEqual(["advanceStatus", "groupTeams", "mainDate", "mainLocation", "phaseName", "setQuantity", "tournamentId", "uniqueKey"]);
    // The job holds a Date, but the payload carries it as milliseconds since the epoch.
    expect(data).toMatchObject({ mainDate: Date.UTC(2030, 5, 1, 9, 30), groupTeams: ["A", "B"], setQuantity: "Best-of-three SETs" });
  });

  it("makes a fresh unique key for every call", async () => {
    await failure(f.cloudFunctionJob(job()));
    await failure(f.cloudFunctionJob(job()));
    const [a, b] = calls.map((c) => c.data.uniqueKey);
    expect(typeof a).toBe("string");
    expect(a).not.toBe(b);
  });

  it("asks the elimination generation for a double elimination", async () => {
    await failure(f.cloudFunctionJob(job({ moduleType: "Double Elimination", doubleChampionshipFinals: "Yes" })));
    // Double elimination goes through the same server function as single elimination; the
    // moduleType in the payload tells them apart.
    expect(calls.map((c) => c.name)).toEqual(["singleEliminationTrigger"]);
    expect(Object.keys(calls[0].data).sort()).toEqual([
      "advanceStatus",
      "doubleChampionshipFinals",
      "eliminationDetailList",
      "mainDate",
      "mainLocation",
      "moduleType",
      "phaseName",
      "setQuantity",
      "tournamentId",
      "uniqueKey",
    ]);
    expect(calls[0].data).toMatchObject({ moduleType: "Double Elimination", doubleChampionshipFinals: "Yes", eliminationDetailList: [{ round: 1 }] });
  });

  it("sends no standings for a group phase that comes first", async () => {
    await load(modul("QualiSeeding", 1, "Pot System"));
    // The job names teams A and B, which have no results. With no earlier phase that is no error,
    // and the standings list is sent empty.
    await failure(f.cloudFunctionJob(job({ moduleType: "Pot System" })));
    expect(calls.map((c) => c.name)).toEqual(["groupPhaseTrigger"]);
    expect(calls[0].data).toMatchObject({ teamGroupScoresList: [], seedingMode: "automatic", teamsPerGroup: 4, moduleType: "Pot System", assignTimeAndFields: true });
    expect(Object.keys(calls[0].data).sort()).toEqual(
      [
        "phaseName", "tournamentId", "mainDate", "mainLocation", "setQuantity", "seedingMode", "teamsPerGroup", "moduleType", "advanceStatus",
        "groupTeams", "uniqueKey", "teamGroupScoresList", "assignTimeAndFields", "timePerMatch", "breatBetweenMatches", "availableFields", "startingTime",
      ].sort(),
    );
  });

  // Each phase yields a different order, so the names sent reveal which one was read: QualiSeeding
  // gives C 2, A 1, B 0 points, QualiFinals puts B before A, and GoldFinals puts A before B.
  const previousPhases = () =>
    load(
      team("A"),
      team("B"),
      team("C"),
      modul("QualiSeeding", 1, "Single Round-Robin"),
      modul("QualiFinals", 2, "Play All in Group System"),
      modul("GoldFinals", 4, "Play All in Group System"),
      match("s1", "QualiSeeding", "A---B", ["21-10"]),
      match("s2", "QualiSeeding", "C---A", ["21-10"]),
      match("s3", "QualiSeeding", "C---B", ["21-19"]),
      match("f1", "QualiFinals", "B---A", ["21-10"]),
      match("g1", "GoldFinals", "A---B", ["21-10"]),
    );
  // Reads the first recorded call, so it throws when no request was sent.
  const sentNames = () => (calls[0].data.teamGroupScoresList as { name: string }[]).map((r) => r.name);

  it("seeds a finals qualification from the pre-qualification's standings, in the group's order", async () => {
    await previousPhases();
    // QualiSeeding ranks C, A, B. The group keeps only B and C and puts them in its own order,
    // hence points 0 and 2.
    await failure(f.cloudFunctionJob(job({ phaseName: "QualiFinals", moduleType: "Play All in Group System", groupTeams: ["B", "C"] })));
    expect(sentNames()).toEqual(["B", "C"]);
    expect((calls[0].data.teamGroupScoresList as { prio1Points: number }[]).map((r) => r.prio1Points)).toEqual([0, 2]);
  });

  it("seeds a silver finals group from the finals qualification, not the gold finals", async () => {
    await previousPhases();
    // An empty group sends the standings whole and in ranked order. GoldFinals has ranking 4, just
    // below silver's 5, but is a parallel final and must be passed over.
    await failure(f.cloudFunctionJob(job({ phaseName: "SilverFinals", moduleType: "Play All in Group System", groupTeams: [] })));
    // QualiFinals: B beat A. GoldFinals would have A first.
    expect(sentNames()).toEqual(["B", "A"]);
  });

  it.each([
    ["a group team without a result", { phaseName: "QualiFinals", groupTeams: ["A", "Nobody"] }, /Nobody has no result/],
  ])("fails before asking the server for %s", async (_name, change, message) => {
    // A has a result from s1, so only Nobody can trigger the error, and it must do so before any
    // request leaves.
    await load(team("A"), team("B"), modul("QualiSeeding", 1, "Single Round-Robin"), match("s1", "QualiSeeding", "A---B", ["21-10"]));
    expect(await failure(f.cloudFunctionJob(job({ moduleType: "Pot System", ...change })))).toMatch(message);
    expect(calls).toHaveLength(0);
  });

  it("seeds a finals group from the pre-qualification when no finals qualification is played", async () => {
    // There is no QualiFinals modul here, so the standings fall back to QualiSeeding, where B beat
    // A.
    await load(team("A"), team("B"), modul("QualiSeeding", 1, "Single Round-Robin"), modul("GoldFinals", 4, "Pot System"), match("s1", "QualiSeeding", "B---A", ["21-10"]));
    await failure(f.cloudFunctionJob(job({ phaseName: "GoldFinals", moduleType: "Pot System", groupTeams: [] })));
    expect(sentNames()).toEqual(["B", "A"]);
  });

  it("seeds the unsplit finals in groups from the finals qualification, not from the finals module itself", async () => {
    // Before the confirmation the unsplit finals are still the "Finals" module, without matches.
    await load(team("A"), team("B"), modul("QualiFinals", 2, "Play All in Group System"), modul("Finals", 3, "Play All in Group System"), match("q1", "QualiFinals", "B---A", ["21-10"]));
    // Reading the empty Finals module instead would leave A and B without results and stop the job
    // before its request.
    expect(await failure(f.cloudFunctionJob(job({ phaseName: "GoldFinals", moduleType: "Play All in Group System", groupTeams: ["A", "B"] })))).not.toMatch(/no result/);
    expect(calls.map((c) => c.name)).toEqual(["groupPhaseTrigger"]);
    expect(sentNames()).toEqual(["A", "B"]);
    expect((calls[0].data.teamGroupScoresList as { prio1Points: number }[]).map((r) => r.prio1Points)).toEqual([0, 1]);
  });

  it("seeds finals that are the competition's only phase like a first phase", async () => {
    // The only modul is the finals themselves, so no earlier phase can supply standings, even
    // though the job names two teams.
    await load(team("A"), team("B"), modul("Finals", 3, "Play All in Group System"));
    await failure(f.cloudFunctionJob(job({ phaseName: "GoldFinals", moduleType: "Play All in Group System", groupTeams: ["A", "B"] })));
    expect(calls.map((c) => c.name)).toEqual(["groupPhaseTrigger"]);
    expect(calls[0].data.teamGroupScoresList).toEqual([]);
  });

  it("fails when the previous phase still has a match without a winner, after telling the organizer", async () => {
    await load(team("A"), team("B"), modul("QualiSeeding", 1, "Single Round-Robin"), match("s1", "QualiSeeding", "A---B", ["0-0"]));
    // getGroupPhaseResults answers an undecided match with an empty list; the job must turn that
    // into a failure rather than send empty standings. act covers the dialog opening meanwhile.
    expect(await act(() => failure(f.cloudFunctionJob(job({ phaseName: "QualiFinals", moduleType: "Pot System" }))))).toBe("failed-precondition");
    expect(await screen.findByRole("dialog")).toHaveTextContent("Please define a clear winner for the match: A vs. B");
    expect(calls).toHaveLength(0);
  });

  it("does nothing for a module type without a generation", async () => {
    // An unsupported type resolves quietly instead of rejecting, so a caller can't tell from the
    // promise that nothing was generated.
    await expect(f.cloudFunctionJob(job({ moduleType: "Double Round-Robin" }))).resolves.toBeUndefined();
    expect(calls).toHaveLength(0);
  });

  it("is refused for a caller who is not signed in", async () => {
    await project.auth.signOut();
    expect(await failure(f.cloudFunctionJob(job()))).toBe("unauthenticated");
  });
});

describe("team data and organizer ranking", () => {
  it("lists the tournament's teams as empty rows, and none for a tournament without teams", async () => {
    expect(await f.getTournamentTeamData(TID)).toEqual([]);
    await load(team("A"), team("B"));
    expect((await f.getTournamentTeamData(TID)).map((r) => [r.name, r.logo, r.teamLevel, r.prio1Points])).toEqual([
      ["A", "A.png", 2, 0],
      ["B", "B.png", 2, 0],
    ]);
  });

  it("reads the organizer's values with their defaults and never fails", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    await load({ "users/orga1": { base: 4, intNumber: "+34 600 000 000" } });
    // Lets the project's pending work settle after the profile is stored, before the public record
    // is read.
    await project.idle();
    // From the public record: the profile's phone number is not in it.
    expect(await f.getOrganizerRanking("orga1")).toEqual({ rankingBase: 4, organizerRanking: 0.001, intNumber: "" });
    // A null intNumber marks an organizer without a record, while a record lacking the number
    // gives an empty text.
    expect(await f.getOrganizerRanking("nobody")).toEqual({ rankingBase: 1, organizerRanking: 0.1, intNumber: null });
    // The slash makes this id unusable as a single path segment; the method still answers with the
    // defaults instead of throwing.
    expect(await f.getOrganizerRanking("a/b")).toEqual({ rankingBase: 1, organizerRanking: 0.1, intNumber: null });
  });
});
