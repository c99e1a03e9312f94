/*
 * Plays tournament phases against a test project and checks both what the competition screen shows
 * and what the store holds afterwards. Most tests build a tournament, start a phase with `t.call`
 * so that matches exist, then open the screen through `openScreen` as an organizer or athlete.
 * Results come in through the form with `enterResult` or straight into the store with `t.score`.
 * `openScreen` replaces the shared `models` on each call, and the reset test reads them again at
 * its end. A few tests skip the screen and call `runOnce`, `nextRound` or the result-entry helpers
 * directly.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { AppNavigator } from "../../app/navigator";
import type { LocalStore } from "../../local/store/store";
import { screenOf } from "../../app/routes";
import { tournamentFromEventMap, userFromDocument } from "../../model/records";
import { Countryinfos, Filters, Tournaments, Users } from "../../model/sharedModels";
import { SharedModels } from "../../model/SharedModelsProvider";
import { EVENT, EVENT_ID, generation, phaseModule, renderHome, tournament, uniqueKey, type Tournament } from "../participation/resultsTestKit";
import { bestOfThreeRefusal, changeNotice } from "./ChangeResults.state";
import { nextRound, runOnce } from "./advancement";

/**
 * The number before the dash belongs to the team named first in the pair. `WON` gives that team
 * both sets and `LOST` gives them to the second team; 0-0 stands for a third set that was not
 * played.
 */
const WON = { set1: "21-15", set2: "21-18", set3: "0-0" };
const LOST = { set1: "15-21", set2: "18-21", set3: "0-0" };

/**
 * The id is spread in last, so it holds whatever the document's own data contains.
 */
async function event(t: Tournament): Promise<Record<string, unknown>> {
  return { ...(await t.project.store.doc(EVENT).get()).data(), tournamentId: EVENT_ID };
}

/** The competition screen as the signed-in organizer (or an athlete of a team) opens it. */
let models = new SharedModels();

/**
 * The phase has to be started before this is called, or the board has no matches to show. A `team`
 * makes the user a non-organizer for the route, which also applies to the coach further down.
 */
async function openScreen(t: Tournament, as: { uid: string; name: string; team?: string } = { uid: "orgaUid", name: "Olga" }): Promise<AppNavigator> {
  models = new SharedModels();
  // These fields are laid over the stored event. The format matters to Finish Phase, which throws
  // without one in an elimination round, and the reset test checks that `vendorId` and
  // `freeAccess` survive.
  models.get(Tournaments).addTournament(tournamentFromEventMap({ ...(await event(t)), format: "2 vs 2", locationProvince: "Barcelona", vendorId: "acct_1", freeAccess: ["1"] }));
  models.get(Users).addUser(userFromDocument(as.uid, { username: as.name, photo_url: "" }));
  if (as.team) models.get(Countryinfos).addCountryInfo({ teamName: as.team, teamLogo: "" });
  // The screen and its result entry load on demand: fetched first, the wait below is for the screen's
  // own data, not for the page that stands in while its code arrives (which shows no such text).
  await Promise.all([screenOf("/modulOnScreen"), screenOf("/ChangeResults")]);
  const nav = renderHome(() => <p>Home</p>, models);
  act(() => void nav.pushNamed("/modulOnScreen", { phase: "", isOrganizer: !as.team }));
  // The loading text has to be seen first. Without this check the wait below could pass before the
  // screen has appeared at all.
  expect(screen.getByText("Getting players together...")).toBeInTheDocument();
  await waitFor(() => expect(screen.queryByText("Getting players together...")).toBeNull());
  return nav;
}

async function closeAll(): Promise<void> {
  // Looks the button up again after each click, because closing one dialog can bring up the next.
  // `queryByRole` throws on several matches, so this relies on one Close button being reachable at
  // a time.
  for (let b = screen.queryByRole("button", { name: "Close" }); b; b = screen.queryByRole("button", { name: "Close" })) await userEvent.click(b);
}

/**
 * Turns the stored pair into the card's label: "Team 01---Team 04" is looked up as "Team 01 vs.
 * Team 04". The order of the teams matters.
 */
const card = (teams: string) => screen.findByRole("button", { name: teams.replace("---", " vs. ") });

async function enterResult(teams: string, sets: [string, string][]): Promise<void> {
  await userEvent.click(await card(teams));
  const [t1, t2] = teams.split("---");
  // The index starts at 0 and the labels at 1, so the first pair goes into "Set 1 Team 01" and
  // "Set 1 Team 02" for a match of those two.
  for (const [i, [a, b]] of sets.entries()) {
    const f1 = await screen.findByRole("textbox", { name: `Set ${i + 1} ${t1}` });
    // `type` appends to what a field already holds, so each field is emptied first.
    await userEvent.clear(f1);
    await userEvent.type(f1, a);
    const f2 = screen.getByRole("textbox", { name: `Set ${i + 1} ${t2}` });
    await userEvent.clear(f2);
    await userEvent.type(f2, b);
  }
  // Returns after the click without waiting for the save; the caller has to wait for the board
  // before it reads the store.
  await userEvent.click(screen.getByRole("button", { name: "Confirm" }));
}

describe("a final group phase, run from the competition screen", () => {
  // A whole phase played through the screen: a result dialog and a server call per match, which on a
  // machine with every core busy takes over a minute.
  it("the organizer enters results on the board, and Finish Phase closes the phase once", { timeout: 180_000 }, async () => {
    const t = await tournament(3, { QualiFinals: phaseModule(1, "finished", "Play All in Group System"), GoldFinals: phaseModule(2, "planning", "Play All in Group System") });
    // Three teams with `teamsPerGroup` 3 make a single group, in which each plays each other once:
    // 3 × 2 / 2 = 3 matches.
    await t.call("groupPhaseTrigger", { ...generation("GoldFinals"), advanceStatus: "ongoing", moduleType: "Play All in Group System", seedingMode: "automatic", teamsPerGroup: 3, groupTeams: t.teams });
    await openScreen(t);
    // The board reads every match and team under the rules, which a busy machine makes slow.
    expect(await screen.findByRole("heading", { name: "Group 1" }, { timeout: 15000 })).toBeInTheDocument();
    const pairs = (await t.matches("GoldFinals")).map((m) => m.teams);
    expect(pairs).toHaveLength(3);

    // An undecided match keeps the phase open.
    await userEvent.click(screen.getByRole("button", { name: "Finish Phase" }));
    // Two dialogs come from one tap: one names an undecided match, the other is the refusal
    // `close` shows when it gets an empty result list.
    expect(await screen.findByText(/Please define a clear winner for the match/)).toBeInTheDocument();
    expect(await screen.findByText("It was not possible to close this phase. Please check all results and restart the app.")).toBeInTheDocument();
    await closeAll();
    // Still ongoing, because `close` returns on the empty list before it reaches the server call.
    expect((await t.project.store.doc(`${EVENT}/moduls/GoldFinals`).get()).get("status")).toBe("ongoing");

    // One result typed on the board; the others arrive as other devices write them.
    await enterResult(pairs[0], [["21", "15"], ["21", "18"], ["0", "0"]]);
    // The board's return shows that the entry form is done, so the stored match can be read.
    await screen.findByRole("heading", { name: "Group 1" }, { timeout: 15000 });
    // Reads the first match again, which relies on `t.matches` giving the same order as it did for
    // `pairs`.
    const stored = await t.project.store.doc(`${EVENT}/matches/${(await t.matches("GoldFinals"))[0].id}`).get();
    expect(stored.get("sets")).toEqual(WON);
    // The write reaches the open board and updates it, hence `act`. `WON` gives each remaining
    // match to the team named first.
    for (const p of pairs.slice(1)) await act(() => t.score("GoldFinals", p, WON));

    const finish = screen.getByRole("button", { name: "Finish Phase" });
    await userEvent.click(finish);
    // The server sets this status, so it is polled instead of read once after the click.
    await waitFor(async () => expect((await t.project.store.doc(`${EVENT}/moduls/GoldFinals`).get()).get("status")).toBe("finished"));
    const results = (await t.project.store.doc(`${EVENT}/Results/GoldFinals`).get()).data() ?? {};
    expect(Object.keys(results).sort()).toEqual(t.teams);
    // Each decided match adds one win to some team, so three matches add up to 3 whoever won them.
    expect(Object.values(results).reduce((n: number, r) => n + (r as { matchWins: number }).matchWins, 0)).toBe(3);
  });
});

describe("Finish Phase", () => {
  it("runs once for a phase while a run is going, from any of its buttons", async () => {
    let runs = 0;
    let release = () => {};
    // Counts a start and hands its resolver out as `release`, so the test decides when the run
    // ends.
    const work = () => new Promise<void>((r) => ((runs += 1), (release = r)));
    const first = runOnce("close t1 GoldFinals", work);
    const second = runOnce("close t1 GoldFinals", work);
    // The same promise, not just an equal result: the second call has not started `work`.
    expect(second).toBe(first);
    release();
    await first;
    // The key is free once `first` has settled, so this starts a new run and the count goes from 1
    // to 2. Had the second call above run its own work, it would be 3.
    await runOnce("close t1 GoldFinals", async () => void (runs += 1));
    expect(runs).toBe(2);
  });
});

describe("elimination rounds through the engine", () => {
  // Falling points fix the seeding: the first team gets 10, the second 9, and so on. With four
  // teams this pairs Team 01 with Team 04 and Team 02 with Team 03.
  const rows = (teams: string[]) => teams.map((name, i) => ({ name, prio1Points: 10 - i, matchWins: 0, setWins: 0, ACPDifference: 0 }));
  // What the direct `nextRound` calls share; each test adds module type, bracket and stage. The
  // format must not be null, or `advance` throws before it sends anything.
  const base = { eventId: EVENT_ID, phaseId: "Finals", setFormat: "Best-of-three SETs", lowerBracketMatchName: null, leg: "1", phaseTitle: "Finals", event: { format: "2 vs 2", locationProvince: "Barcelona" } };

  it("a single elimination refuses an undecided round, then plays to the final and writes the summary", { timeout: 60_000 }, async () => {
    const t = await tournament(4, { Finals: phaseModule(1, "planning", "Single Elimination") });
    await t.call("singleEliminationTrigger", { ...generation("Finals"), advanceStatus: "ongoing", moduleType: "Single Elimination", eliminationDetailList: rows(t.teams) });
    await openScreen(t);
    expect(await screen.findByRole("heading", { name: "Semi - Final" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Finish Phase" }));
    // One dialog for each undecided semi-final, while the round still holds its two matches
    // because nothing was sent.
    expect(await screen.findAllByText(/Please define a clear winner/)).toHaveLength(2);
    expect(await t.matches("Finals")).toHaveLength(2);
    await closeAll();

    await t.score("Finals", "Team 01---Team 04", WON);
    // `LOST` lets the second team win, so Team 03 goes on to meet Team 01 in the final.
    await t.score("Finals", "Team 02---Team 03", LOST);
    await userEvent.click(screen.getByRole("button", { name: "Finish Phase" }));
    // Two winners came out of this round, so no summary is written and the organizer gets the
    // message instead of a new screen.
    expect(await screen.findByText("You succesfully advanced to the next stage")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    expect((await t.matches("Finals", { matchStage: "Final" })).map((m) => m.teams)).toEqual(["Team 01---Team 03"]);

    await t.score("Finals", "Team 01---Team 03", LOST);
    expect(await screen.findByRole("heading", { name: "Final" })).toBeInTheDocument();
    // The final leaves one winner, Team 03, so this tap writes the summary alongside the server
    // call.
    await userEvent.click(screen.getByRole("button", { name: "Finish Phase" }));
    await waitFor(async () => expect((await t.project.store.doc(`${EVENT}/moduls/Finals`).get()).get("status")).toBe("finished"));
    const summary = (await t.project.store.doc(`${EVENT}/Results/Finals`).get()).data() ?? {};
    // Team 03 won its semi-final and the final, hence 2 and 0. Team 04 lost its semi-final to Team
    // 01 and played no more.
    expect(summary["Team 03"]).toMatchObject({ matchWins: 2, matchLost: 0, stage: "Final", extraPoints: 0 });
    expect(summary["Team 04"]).toMatchObject({ matchWins: 0, matchLost: 1 });
  });

  it("a double elimination's lower first leg waits for the upper round that drops into it", async () => {
    const t = await tournament(8, { Finals: phaseModule(1, "planning", "Double Elimination") });
    await t.call("singleEliminationTrigger", { ...generation("Finals"), advanceStatus: "ongoing", moduleType: "Double Elimination", eliminationDetailList: rows(t.teams), doubleChampionshipFinals: "No" });
    // Eight teams start with four quarter-finals, and the team named first wins each.
    for (const m of await t.matches("Finals")) await t.score("Finals", m.teams, WON);
    // The round is driven by `nextRound` here, but its dialogs still need a rendered app to appear
    // in.
    renderHome(() => <p>Home</p>);
    // Kept as a promise, since the run waits for its success message: awaiting it before the click
    // on Close would leave the test hanging.
    const upper = nextRound({ ...base, moduleType: "Double Elimination", bracket: "Upper bracket", stage: "Quarter - Final" });
    await userEvent.click(await screen.findByRole("button", { name: "Close" }));
    await upper;
    // Read after the upper round because the module's `lowerBracketMatchName` is needed to ask for
    // the lower one.
    const module = (await t.project.store.doc(`${EVENT}/moduls/Finals`).get()).data() ?? {};
    const lower = await t.matches("Finals", { bracket: "Lower bracket" });
    // The four quarter-final losers meet each other in two matches.
    expect(lower).toHaveLength(2);
    for (const m of lower) await t.score("Finals", m.teams, WON);
    // The upper semi-finals are not played yet: none of their losers has dropped down.
    const lowerRound = nextRound({ ...base, moduleType: "Double Elimination", bracket: "Lower bracket", lowerBracketMatchName: String(module.lowerBracketMatchName), stage: String(module.lowerBracketMatchName).split("---")[0] });
    // Two winners ask for the label of a four-team stage, "Semi - Final". No team carries it in
    // `DowngradeAt` yet, so 0 against 2 refuses the round.
    expect(await screen.findByText("To advance the winner bracket needs to finish Semi - Final")).toBeInTheDocument();
    await closeAll();
    await lowerRound;
    // A round that had been sent would have added lower-bracket matches; the count stays at 2.
    expect(await t.matches("Finals", { bracket: "Lower bracket" })).toHaveLength(2);
  });
});

describe("result entry", () => {
  // A third set is accepted when the first two leave the teams level. After 21-15 and 18-21 it is
  // needed, and 0-0 there is refused. After 21-15 and 10-10 the first team leads by one set, so
  // the match is decided and a third set is refused. Two sets of 0-0 are level as well, so 9-3 in
  // the third passes.
  it.each([
    [[21, 15], [21, 18], [0, 0], null],
    [[21, 15], [21, 18], [15, 10], "Only play to 3 SETs if there is draw"],
    [[21, 15], [18, 21], [0, 0], "Please define a clear winner to avoid a draw between the teams."],
    [[21, 15], [18, 21], [15, 13], null],
    [[21, 15], [10, 10], [0, 0], null],
    [[21, 15], [10, 10], [15, 13], "Only play to 3 SETs if there is draw"],
    [[0, 0], [0, 0], [9, 3], null],
  ] as [[number, number], [number, number], [number, number], string | null][])("best of three %j %j %j", (s1, s2, s3, refusal) => {
    expect(bestOfThreeRefusal([s1, s2, s3])).toBe(refusal);
  });

  it("tells the teams of the changed items, in order", () => {
    // The text is compared character by character, including the double space after "match" and
    // the space before the first line break.
    expect(changeNotice("A", "B", { field: "Field 2", time: "09:05" })).toBe("Changes at match  A-B: \nNew field: Field 2\nNew Time: 09:05");
  });

  // Opens the result entry as Rita of Team 01. `refereeOf` decides whether she is entered on the
  // match; `docs` are extra documents, loaded before the phase starts.
  async function athleteOn(refereeOf: boolean, docs: Record<string, Record<string, unknown>> = {}) {
    const t = await tournament(2, { QualiFinals: phaseModule(1, "planning", "Single Round-Robin") });
    await t.project.store.importDocuments(docs);
    await t.call("roundRoblinTrigger", { ...generation("QualiFinals"), advanceStatus: "ongoing", groupTeams: t.teams });
    // Two teams in a single round-robin play one match, so the first entry is the whole phase.
    const [m] = await t.matches("QualiFinals");
    // Has to follow the trigger, which creates the match, and come before the screen opens.
    if (refereeOf) await t.project.store.doc(`${EVENT}/matches/${m.id}`).update({ referees: ["Rita"], refereeIds: ["rita"] });
    await t.project.store.doc(`${EVENT}/participants/rita`).set({ toDo: "QualiFinals", attendenceStatus: "going" });
    await openScreen(t, { uid: "rita", name: "Rita", team: "Team 01" });
    await userEvent.click(await card(m.teams));
    return { t, m };
  }

  it("lets a referee of the match enter its result, and changes nothing else", async () => {
    const { t, m } = await athleteOn(true);
    const f = await screen.findByRole("textbox", { name: "Set 1 Team 01" });
    await userEvent.clear(f);
    await userEvent.type(f, "21x");
    // The field drops what is not a digit, so "21x" leaves "21".
    expect(f).toHaveValue("21");
    await userEvent.click(screen.getByRole("button", { name: "Confirm" }));
    // The opponent's field was not touched and counts as 0, which makes the first set 21-0.
    await waitFor(async () => expect((await t.project.store.doc(`${EVENT}/matches/${m.id}`).get()).get("sets")).toMatchObject({ set1: "21-0" }));
    // The time still has its starting text: saving a result leaves the schedule alone.
    expect((await t.project.store.doc(`${EVENT}/matches/${m.id}`).get()).get("timeText")).toBe("No time assigned");
  });

  it("shows an athlete who is no referee of the match its result, without a way to change it, and the opposing pair", async () => {
    // Puts a player into Team 02, the opposing side for Rita, so that the pair has someone to
    // show.
    await athleteOn(false, { [`${EVENT}/teams/Team 02/participants/pia`]: { name: "Pia", userPhoto: "", athleteLevel: 3 } });
    expect(await screen.findByText("Only the organizer or a referee of this match can change its result.")).toBeInTheDocument();
    // A pairs event shows the opponents side by side, each with a way to chat.
    const opponents = await screen.findByRole("group", { name: "Team 02" });
    expect(within(opponents).getByRole("button", { name: "Chat with Pia" })).toBeInTheDocument();
    // The score is still there to read, but the field is locked and there is no button to save it.
    expect(screen.getByRole("textbox", { name: "Set 1 Team 01" })).toBeDisabled();
    expect(screen.queryByRole("button", { name: "Confirm" })).toBeNull();
  });
});

describe("the referee codes on the board", () => {
  /** Every path the store is asked to read or listen to from here on. */
  function readPaths(t: Tournament): string[] {
    const paths: string[] = [];
    const store = t.project.store as unknown as LocalStore;
    // The originals are bound before the spies replace them. Calling `store.readRecord` from
    // inside its own mock would call the mock again without end.
    const readRecord = store.readRecord.bind(store);
    const runQuery = store.runQuery.bind(store);
    const listenQuery = store.listenQuery.bind(store);
    const listenDocument = store.listenDocument.bind(store);
    // Each spy notes the path and then hands back what the original returns, so the screen works
    // on real data.
    vi.spyOn(store, "readRecord").mockImplementation((path) => (paths.push(path), readRecord(path)));
    // Queries whose scope is not a collection go through without being noted.
    vi.spyOn(store, "runQuery").mockImplementation((q) => (q.scope.kind === "collection" && paths.push(q.scope.path), runQuery(q)));
    vi.spyOn(store, "listenQuery").mockImplementation((q, next, error) => (q.shape.scope.kind === "collection" && paths.push(q.shape.scope.path), listenQuery(q, next, error)));
    vi.spyOn(store, "listenDocument").mockImplementation((ref, next, error) => (paths.push(ref.path), listenDocument(ref, next, error)));
    return paths;
  }

  // The coach brings a team and so opens the screen as a non-organizer, yet is shown the code: the
  // entry among the club's organizers decides, not the route's flag.
  it.each([
    ["the organizer", { uid: "orgaUid", name: "Olga" }, true],
    ["a coach of the event's club", { uid: "coach", name: "Carla", team: "Team 02" }, true],
    ["an athlete", { uid: "rita", name: "Rita", team: "Team 01" }, false],
  ])("result entry from the board of %s shows the match code: %s", { timeout: 30_000 }, async (_who, as, shown) => {
    const t = await tournament(2, { QualiFinals: phaseModule(1, "planning", "Single Round-Robin") });
    // The coach's club entry exists in all three cases, so the athlete's case shows that the entry
    // has to belong to the person signed in.
    await t.project.store.importDocuments({
      "clubs/Beach Club/organizers/coach": { headOrganizer: false, role: "Coach" },
      [`${EVENT}/participants/${as.uid}`]: { toDo: "QualiFinals", attendenceStatus: "going" },
    });
    // Ties the event to the club; the coach's entry sits under this club's name.
    await t.project.store.doc(EVENT).update({ clubName: "Beach Club" });
    await t.call("roundRoblinTrigger", { ...generation("QualiFinals"), advanceStatus: "ongoing", groupTeams: t.teams });
    const [m] = await t.matches("QualiFinals");
    // The code lives in a document of its own under the match's id, apart from the match.
    const code = (await t.project.store.doc(`${EVENT}/matchCodes/${m.id}`).get()).get("secretMatchCode") as number;
    expect(code).toBeGreaterThanOrEqual(10000);
    // Recording starts after the test has read the code itself. Started earlier, that read would
    // count as the screen's and break the athlete's case.
    const paths = readPaths(t);
    try {
      await openScreen(t, as);
      await userEvent.click(await card(m.teams));
      // Waits for the entry page to be there, so that a missing code means it is withheld and not
      // still loading.
      await screen.findByText("Point Counter", {}, { timeout: 15000 });
      if (shown) expect(await screen.findByText(/^Match code:/)).toHaveTextContent(`Match code: ${code} (share only with referee):`);
      else expect(screen.queryByText(/Match code/)).toBeNull();
      // Whoever does not hand the codes out never asks for them.
      expect(paths.some((p) => p.includes("/matchCodes"))).toBe(shown);
    } finally {
      // Runs after a failed check too, so the spies do not stay on for the next case.
      vi.restoreAllMocks();
    }
  });
});

describe("the organizer's competition screen once every phase is over", () => {
  it("keeps showing the last phase played, its final and its results, not the disqualified page", async () => {
    const t = await tournament(2, { Finals: phaseModule(1, "planning", "Single Elimination") });
    const rows = t.teams.map((name, i) => ({ name, prio1Points: 10 - i, matchWins: 0, setWins: 0, ACPDifference: 0 }));
    await t.call("singleEliminationTrigger", { ...generation("Finals"), advanceStatus: "ongoing", moduleType: "Single Elimination", eliminationDetailList: rows });
    // With two teams the first match is already the final.
    const [final] = await t.matches("Finals");
    await t.score("Finals", final.teams, WON);
    // The server is called directly here, with no winners or losers named, and the event's status
    // is finished afterwards.
    await t.call("advanceElininatoryExport", { tournamentId: EVENT_ID, phaseName: "Finals", winnerTeams: [], loserTeams: [], uniqueKey: uniqueKey() });
    expect((await t.project.store.doc(EVENT).get()).get("status")).toBe("finished");
    await openScreen(t);
    expect(await card(final.teams)).toBeInTheDocument();
    expect(screen.queryByText("You are disqualified")).toBeNull();
    // The phase is over, so there is nothing left to finish.
    expect(screen.queryByRole("button", { name: "Finish Phase" })).toBeNull();
    // Several buttons can carry this name; the last one is taken. The same goes for Modules below.
    await userEvent.click(screen.getAllByRole("button", { name: "Results" }).at(-1)!);
    const results = screen.getByRole("region", { name: "Results" });
    // Accepts either team first, since the order within the pair does not matter here.
    expect(await within(results).findByRole("article", { name: /Team 0[12] vs\. / })).toBeInTheDocument();
    await userEvent.click(screen.getAllByRole("button", { name: "Modules" }).at(-1)!);
    const modules = screen.getByRole("region", { name: "Modules" });
    expect(await within(within(modules).getByRole("list", { name: "Phases" })).findByRole("listitem", { name: "Finals" })).toBeInTheDocument();
  });
});

describe("the athlete's competition screen", () => {
  it("shows a team in the lower bracket its matches, not the disqualified page", async () => {
    const t = await tournament(4, { Finals: phaseModule(1, "planning", "Double Elimination") });
    const rows = t.teams.map((name, i) => ({ name, prio1Points: 10 - i, matchWins: 0, setWins: 0, ACPDifference: 0 }));
    await t.call("singleEliminationTrigger", { ...generation("Finals"), advanceStatus: "ongoing", moduleType: "Double Elimination", eliminationDetailList: rows, doubleChampionshipFinals: "No" });
    for (const m of await t.matches("Finals")) await t.score("Finals", m.teams, WON);
    // Called for the upper bracket after both semi-finals are decided, which sends their losers to
    // the lower bracket.
    await t.call("advanceDoubleElininatoryExport", { tournamentId: EVENT_ID, phaseName: "Finals", winnerTeams: [], loserTeams: [], bracketType: "Upper bracket", uniqueKey: uniqueKey() });
    // Team 04 lost its upper semi-final.
    expect((await t.project.store.doc(`${EVENT}/participants/p3`).get()).get("toDo")).toBe("Lower bracket");
    await openScreen(t, { uid: "p3", name: "P3", team: "Team 04" });
    // The board opens on the lower bracket by itself: the test has not pressed the button.
    expect(await screen.findByRole("button", { name: "Lower bracket", pressed: true })).toBeInTheDocument();
    // Either team may be named first, so the other order is tried once the first search has timed
    // out.
    expect(await card("Team 04---Team 03").catch(() => card("Team 03---Team 04"))).toBeInTheDocument();
    expect(screen.queryByText("You are disqualified")).toBeNull();
  });
});

describe("the phase reset", () => {
  it("asks for the code, then goes back a phase with the held event kept whole", { timeout: 60_000 }, async () => {
    const t = await tournament(2, { QualiSeeding: phaseModule(1, "planning", "Single Round-Robin"), QualiFinals: phaseModule(2, "planning", "Single Round-Robin") });
    await t.call("roundRoblinTrigger", { ...generation("QualiSeeding"), advanceStatus: "ongoing", groupTeams: t.teams });
    for (const m of await t.matches("QualiSeeding")) await t.score("QualiSeeding", m.teams, WON);
    // The first phase has to be finished before the second is started, so that the reset has a
    // played phase to go back to.
    await t.call("finishGroupFileExport", { tournamentId: EVENT_ID, selectedPHase: "QualiSeeding", uniqueKey: uniqueKey() });
    await t.call("roundRoblinTrigger", { ...generation("QualiFinals"), advanceStatus: "ongoing", groupTeams: t.teams });
    const nav = await openScreen(t);
    // Either text shows that the board has loaded.
    await screen.findByRole("heading", { name: "Round 1" }).catch(() => screen.findByText("Single Round-Robin"));
    await userEvent.click(screen.getByRole("button", { name: "Reset phase" }));
    const dialog = await screen.findByRole("dialog");
    await userEvent.type(within(dialog).getByRole("textbox", { name: "Restore code" }), "0000");
    await userEvent.click(within(dialog).getByRole("button", { name: "Reset" }));
    expect(await screen.findByText("Please introduce the correct restore code.")).toBeInTheDocument();
    // The wrong code has changed nothing: the phase's match is still there.
    expect(await t.matches("QualiFinals")).toHaveLength(1);

    // The dialog stays open after a refusal with the wrong code still in the field, and typing
    // would add to it.
    await userEvent.clear(within(dialog).getByRole("textbox", { name: "Restore code" }));
    // The organizer types the code the dialog shows.
    expect(within(dialog).getByText("To advance please activate restore code: 7395")).toBeInTheDocument();
    await userEvent.type(within(dialog).getByRole("textbox", { name: "Restore code" }), "7395");
    await userEvent.click(within(dialog).getByRole("button", { name: "Reset" }));
    // Two teams had one match in this phase, and the reset takes it away.
    await waitFor(async () => expect(await t.matches("QualiFinals")).toHaveLength(0));
    await waitFor(() => expect(nav.current?.settings.name).toBe("/modulOnScreen"));
    // The screen is opened again on the earlier phase, still as organizer.
    expect(nav.current?.settings.arguments).toEqual({ phase: "QualiSeeding", isOrganizer: true });
    // The status moves back to the earlier phase, while the values `openScreen` put on the
    // tournament have to come through unchanged.
    expect(models.get(Tournaments).tournaments[0]).toMatchObject({ tournamentStatus: "QualiSeeding", vendorId: "acct_1", freeAccess: ["1"], format: "2 vs 2" });
  });
});

describe("report requests", () => {
  it("sends a participant report once per hour", async () => {
    const t = await tournament(2, { QualiFinals: phaseModule(1, "planning", "Single Round-Robin") });
    await t.call("roundRoblinTrigger", { ...generation("QualiFinals"), advanceStatus: "ongoing", groupTeams: t.teams });
    await openScreen(t);
    // Walks through the whole report dialog, so the same request can be made twice.
    const ask = async () => {
      await userEvent.click(await screen.findByRole("button", { name: "Reports and mail" }));
      await userEvent.click(await screen.findByRole("radio", { name: "Organizer Scores Report" }));
      await userEvent.click(screen.getByRole("button", { name: "Continue" }));
    };
    await ask();
    // The dialog's disappearance marks the end of the first request, before the store is read.
    await waitFor(() => expect(screen.queryByRole("radio", { name: "Organizer Scores Report" })).toBeNull());
    const docs = await t.project.store.collection("notifications/participantReport/tournIds").get();
    // Exact equality: one request, with these four fields and no others.
    expect(docs.docs.map((d) => d.data())).toEqual([{ eventId: EVENT_ID, eventType: "ourtournaments", eventName: "Cup", organizerMail: "orga@example.com" }]);
    await ask();
    expect(await screen.findByText("You can generate this report once per hour.")).toBeInTheDocument();
    // The refused second request has added no document.
    expect((await t.project.store.collection("notifications/participantReport/tournIds").get()).size).toBe(1);
    expect(new Filters().filters).toEqual([]);
  });
});
