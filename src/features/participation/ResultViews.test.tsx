/*
 * Runs the result pages against a test tournament: each test sets one up, most create matches
 * through the engine's calls, and the rendered page is then read through its roles and accessible
 * names. Scores entered while a page is showing must reach it through its live query, so those
 * checks wait for the new content. The tests share EVENT_ID, and the tournament has to be set up
 * before the page is rendered.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { CompetitionPhaseOverview } from "./CompetitionPhaseOverview";
import { DoubleEliminationResultPage } from "./DoubleEliminationResultPage";
import { EliminationResultPage } from "./EliminationResultPage";
import { ResultPage, type ResultPageProps } from "./ResultPage";
import { EVENT, EVENT_ID, generation, phaseModule, renderHome, tournament, uniqueKey } from "./resultsTestKit";

/**
 * The first figure of each set belongs to the team named first in the pairing, and "0-0" stands
 * for a set not played. This result gives 2/0 sets and 42 - 33 = 9 points difference.
 */
const WON = { set1: "21-15", set2: "21-18", set3: "0-0" };
/**
 * Gives 2/1 sets and 54 - 48 = 6 points difference.
 */
const WON_IN_THREE = { set1: "21-15", set2: "18-21", set3: "15-12" };

/** The table's rows as the user reads them: name and the number columns. */
function tableRows(table: HTMLElement): string[][] {
  // The first slice drops the title row, the second the leading logo or radio cell. Index 0 is
  // therefore the name, followed by Pts, W, L, Set, Set Dif and Pts Dif.
  return within(table)
    .getAllByRole("row")
    .slice(1)
    .map((r) => within(r).getAllByRole("cell").slice(1).map((c) => c.textContent ?? ""));
}

/**
 * Keeps the order of the names, which the round robin test relies on while all teams are level.
 */
const teamsOf = (names: string[]) => names.map((name, i) => ({ name, logo: `https://logo/${i}` }));

/**
 * The overrides are spread last, so they replace the defaults. teams has no default and must be
 * given; the phase must be the one the test generated matches for.
 */
function resultPage(over: Partial<ResultPageProps> & { teams: ResultPageProps["teams"] }) {
  return renderHome(() => (
    <ResultPage screenWidth={400} assignmentMode={false} noHighlight={false} moduleType="Single Round-Robin" phase="QualiSeeding" setFormat="Best-of-three SETs" verticalMargin={0} eventId={EVENT_ID} {...over} />
  ));
}

describe("the standings page on the engine's matches", () => {
  it("ranks a round robin live as results come in, bolding the viewer's team", async () => {
    const t = await tournament(4, { QualiSeeding: phaseModule(1, "planning", "Single Round-Robin") });
    expect(await t.call("roundRoblinTrigger", { ...generation("QualiSeeding"), advanceStatus: "ongoing", groupTeams: t.teams })).toBe("OK");
    const pairs = (await t.matches("QualiSeeding")).map((m) => m.teams);
    // Four teams each meeting once make 4 * 3 / 2 = 6 matches.
    expect(pairs).toHaveLength(6);
    resultPage({ teams: teamsOf(t.teams), viewerTeam: "Team 03" });
    const table = await screen.findByRole("table", { name: "Standings" });
    // Nothing played: every team at zero, in the order of the list of teams.
    expect(tableRows(table).map((r) => r[0])).toEqual(t.teams);

    // The engine decides which team of a pair is named first, so both orders are tried.
    const pair = (a: string, b: string) => pairs.find((p) => p === `${a}---${b}` || p === `${b}---${a}`)!;
    const p34 = pair("Team 03", "Team 04");
    // Wrapped in act because the write leads to a state update in the rendered page.
    await act(() => t.score("QualiSeeding", p34, WON_IN_THREE));
    // The score is a win for the first-named team, whichever of the two that is.
    const winner34 = p34.split("---")[0];
    // The table element found earlier can be read again after each result: without groups there is
    // no generation key, so React updates it in place.
    await waitFor(() => expect(tableRows(table)[0][0]).toBe(winner34));
    // A win in three sets brings 2 points here; 2/1 sets make a set difference of 1.
    expect(tableRows(table)[0]).toEqual([winner34, "2", "1", "0", "2/1", "1", "6"]);
    const p12 = pair("Team 01", "Team 02");
    await act(() => t.score("QualiSeeding", p12, WON));
    // A win in two sets brings 3 points, enough to pass the leader with 2.
    await waitFor(() => expect(tableRows(table)[0]).toEqual([p12.split("---")[0], "3", "1", "0", "2/0", "2", "9"]));
    const bold = within(table).getByRole("row", { name: "Team 03" });
    // Cell 0 is the logo, cell 1 the name. Team 01 is checked next to show that the bold weight is
    // not given to every row.
    expect(within(bold).getAllByRole("cell")[1]).toHaveStyle({ fontWeight: "700" });
    expect(within(within(table).getByRole("row", { name: "Team 01" })).getAllByRole("cell")[1]).toHaveStyle({ fontWeight: "400" });
  });

  it("shows a group phase as one table per group and hands back the finals groups chosen", async () => {
    const t = await tournament(4, { QualiSeeding: phaseModule(1, "planning", "Play All in Group System") });
    // Four teams with two per group give the two groups read below.
    expect(await t.call("groupPhaseTrigger", { ...generation("QualiSeeding"), advanceStatus: "ongoing", moduleType: "Play All in Group System", seedingMode: "automatic", teamsPerGroup: 2, groupTeams: t.teams })).toBe("OK");
    // Each call is stored as copied names and numbers, because the page changes its row objects in
    // place and stored references would show later choices too.
    const handed: unknown[][] = [];
    resultPage({ teams: teamsOf(t.teams), moduleType: "Play All in Group System", assignmentMode: true, silverActivated: true, bronceActivated: false, updateTeamDetails: (rows) => handed.push(rows.map((r) => [r.name, r.FinalsGroup])) });
    await screen.findByRole("table", { name: "Standings of group 2" });
    const groups = [1, 2].map((g) => tableRows(screen.getByRole("table", { name: `Standings of group ${g}` })).map((r) => r[0]));
    // Who plays in which group is left open: the groups are joined and sorted, so the check is
    // that every team appears exactly once.
    expect(groups.flat().sort()).toEqual(t.teams);
    expect(groups.every((g) => g.length === 2)).toBe(true);
    expect(screen.getByText("Assign each team to a finals group.")).toBeInTheDocument();

    const first = groups[0][0];
    // The radio groups offer the same options, so the team's name in the label is what picks the
    // right one.
    await userEvent.click(within(screen.getByRole("radiogroup", { name: `Finals group of ${first}` })).getByRole("radio", { name: "2" }));
    // The callback hands over all rows, so the chosen team is looked for within the last list.
    expect(handed.at(-1)).toContainEqual([first, 2]);
    expect(await screen.findByText("Silver: 1")).toBeInTheDocument();
    // bronceActivated is false, so the third option must be missing.
    expect(within(screen.getByRole("radiogroup", { name: `Finals group of ${first}` })).queryByRole("radio", { name: "3" })).toBeNull();
  });

  it("says so when the phase has no matches", async () => {
    // No phases are set up and nothing is generated, so the query for the default phase comes back
    // empty.
    const t = await tournament(2, {});
    resultPage({ teams: teamsOf(t.teams) });
    expect(await screen.findByText("Error - No data available")).toBeInTheDocument();
  });
});

describe("elimination results", () => {
  it("shows a single elimination by stage, the latest stage first", async () => {
    const t = await tournament(4, { Finals: phaseModule(1, "planning", "Single Elimination") });
    // Falling points, 10 down to 7, fix the seeding: first meets last and second meets third, as
    // the pairings checked below show.
    const rows = t.teams.map((name, i) => ({ name, prio1Points: 10 - i, matchWins: 0, setWins: 0, ACPDifference: 0 }));
    await t.call("singleEliminationTrigger", { ...generation("Finals"), advanceStatus: "ongoing", moduleType: "Single Elimination", eliminationDetailList: rows });
    const semis = await t.matches("Finals");
    expect(semis.map((m) => m.teams).sort()).toEqual(["Team 01---Team 04", "Team 02---Team 03"]);
    // WON goes to the first-named team, so Team 01 and Team 02 win, matching the winners passed to
    // the next call.
    for (const m of semis) await t.score("Finals", m.teams, WON);
    // Winners and losers are listed in the same match order: Team 01 beat Team 04, Team 02 beat
    // Team 03.
    await t.call("advanceElininatoryExport", { tournamentId: EVENT_ID, phaseName: "Finals", winnerTeams: ["Team 01", "Team 02"], loserTeams: ["Team 04", "Team 03"], uniqueKey: uniqueKey() });

    renderHome(() => <EliminationResultPage eventId={EVENT_ID} screenWidth={400} phase="Finals" teams={teamsOf(t.teams)} setFormat="Best-of-three SETs" screenHeight={800} caption="Gold" />);
    await screen.findByRole("heading", { name: "Gold - Final" });
    // getAllByRole returns elements in document order, so this also checks that the final stands
    // above the semi-finals.
    expect(screen.getAllByRole("heading").map((h) => h.textContent)).toEqual(["Gold - Final", "Gold - Semi - Final"]);
    const semi = screen.getByRole("article", { name: "Team 01 vs. Team 04" });
    // An unplayed third set is left out; the winner's score is bold.
    expect(within(semi).getByRole("group", { name: "set1: 21 - 15" })).toBeInTheDocument();
    expect(within(semi).queryByRole("group", { name: /set3/ })).toBeNull();
    expect(within(within(semi).getByRole("group", { name: "set1: 21 - 15" })).getByText("21")).toHaveStyle({ fontWeight: "700" });
    const final = screen.getByRole("article", { name: "Team 01 vs. Team 02" });
    // A first set at 0 - 0 is still shown, unlike the third, and neither side is bold. Both scores
    // read "0", hence getAllByText.
    expect(within(within(final).getByRole("group", { name: "set1: 0 - 0" })).getAllByText("0")[0]).toHaveStyle({ fontWeight: "400" });

    // A result entered while the page shows reaches its card.
    await act(() => t.score("Finals", "Team 01---Team 02", { set1: "21-19", set2: "21-17", set3: "0-0" }));
    // The card is looked up afresh on each try, so the check holds even if the update replaces its
    // element.
    await waitFor(() => expect(within(screen.getByRole("article", { name: "Team 01 vs. Team 02" })).getByRole("group", { name: "set1: 21 - 19" })).toBeInTheDocument());
  });

  it("names the phase when it has no matches yet", async () => {
    await tournament(2, {});
    renderHome(() => <EliminationResultPage eventId={EVENT_ID} screenWidth={400} phase="Finals" teams={[]} setFormat="One SET" screenHeight={800} caption="" />);
    expect(await screen.findByText("In phase Finals are no matches available yet.")).toBeInTheDocument();
  });

  it("shows a double elimination one bracket and one leg at a time", async () => {
    const t = await tournament(4, { Finals: phaseModule(1, "planning", "Double Elimination") });
    const rows = t.teams.map((name, i) => ({ name, prio1Points: 10 - i, matchWins: 0, setWins: 0, ACPDifference: 0 }));
    await t.call("singleEliminationTrigger", { ...generation("Finals"), advanceStatus: "ongoing", moduleType: "Double Elimination", eliminationDetailList: rows, doubleChampionshipFinals: "No" });
    // Every opening match goes to its first-named team, which sends Team 04 and Team 03 to the
    // lower bracket.
    for (const m of await t.matches("Finals")) await t.score("Finals", m.teams, WON);
    // The team lists are empty, so the call itself names no winners or losers.
    await t.call("advanceDoubleElininatoryExport", { tournamentId: EVENT_ID, phaseName: "Finals", winnerTeams: [], loserTeams: [], bracketType: "Upper bracket", uniqueKey: uniqueKey() });

    const view = (initialBracket: string) => renderHome(() => <DoubleEliminationResultPage eventId={EVENT_ID} screenWidth={400} phase="Finals" teams={teamsOf(t.teams)} setFormat="Best-of-three SETs" screenHeight={800} initialBracket={initialBracket} caption="" />);
    view("Upper bracket");
    // The caption is empty, so the heading's text starts with a space. Accessible names are
    // trimmed, which is why this lookup has no leading space while the textContent check below has
    // one.
    expect(await screen.findByRole("heading", { name: "- Final" })).toBeInTheDocument();
    expect(screen.getAllByRole("heading").map((h) => h.textContent)).toEqual([" - Final", " - Semi - Final"]);
    expect(screen.queryByRole("button", { name: "Finals" })).toBeNull();
    // The round buttons belong to the lower bracket, so none may show while the upper one is open.
    expect(screen.queryByRole("button", { name: "Round 1" })).toBeNull();

    await userEvent.click(screen.getByRole("button", { name: "Lower bracket" }));
    expect(screen.getByRole("button", { name: "Round 1" })).toHaveAttribute("aria-pressed", "true");
    expect(await screen.findByRole("article", { name: "Team 04 vs. Team 03" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Round 2" }));
    // The normalizer turns each run of whitespace, line breaks included, into one space, so the
    // message matches however its markup is broken up.
    expect(await screen.findByText("In phase Finals - Lower bracket are no matches available yet.", { normalizer: (s) => s.replace(/\s+/g, " ") })).toBeInTheDocument();
    // Leaves the lower bracket and comes back, to see whether Round 2 survives the change.
    await userEvent.click(screen.getByRole("button", { name: "Upper bracket" }));
    await userEvent.click(screen.getByRole("button", { name: "Lower bracket" }));
    // The leg chosen last stays chosen.
    expect(screen.getByRole("button", { name: "Round 2" })).toHaveAttribute("aria-pressed", "true");
  });

  it("offers the finals only when opened on them", async () => {
    await tournament(2, {});
    renderHome(() => <DoubleEliminationResultPage eventId={EVENT_ID} screenWidth={400} phase="Finals" teams={[]} setFormat="One SET" screenHeight={800} initialBracket="Double Eliminatory Finals" caption="" />);
    // Read without waiting: the bracket buttons must be there before any match data arrives.
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["Finals", "Upper bracket", "Lower bracket"]);
    expect(screen.getByRole("button", { name: "Finals" })).toHaveAttribute("aria-pressed", "true");
  });
});

describe("the phase overview", () => {
  it("says so when the event has no phases", async () => {
    await tournament(2, {});
    renderHome(() => <CompetitionPhaseOverview eventId={EVENT_ID} />);
    expect(screen.getByRole("heading", { name: "Competition Results" })).toBeInTheDocument();
    expect(await screen.findByText("No moduls")).toBeInTheDocument();
  });

  it("selects the first phase, and a finished phase shows its standings a second after the tap", async () => {
    const t = await tournament(4, {
      QualiSeeding: phaseModule(1, "planning", "Single Round-Robin"),
      Finals: phaseModule(3, "planning", "Single Round-Robin", "One SET"),
    });
    await t.call("roundRoblinTrigger", { ...generation("QualiSeeding"), advanceStatus: "ongoing", groupTeams: t.teams });
    // The status is written straight to the store, so the phase counts as finished although none
    // of its matches has a result.
    await t.project.store.doc(`${EVENT}/moduls/QualiSeeding`).update({ status: "finished", startDate: null, endDate: null });
    renderHome(() => <CompetitionPhaseOverview eventId={EVENT_ID} />);
    const details = await screen.findByRole("region", { name: "QualiSeeding finished" });
    // Nothing has been tapped yet, so the pressed button shows that the first phase was selected
    // by the page itself.
    expect(screen.getByRole("button", { name: /QualiSeeding/ })).toHaveAttribute("aria-pressed", "true");
    expect(within(details).getByText("SETs: Best-of-three SETs")).toBeInTheDocument();
    // No team list is read before a tap, so no results yet.
    expect(within(details).queryByRole("table")).toBeNull();

    // A tap on another phase comes first, so that returning to QualiSeeding is a real change of
    // selection.
    await userEvent.click(screen.getByRole("button", { name: /Finals/ }));
    const next = await screen.findByRole("region", { name: "Next: Finals" });
    expect(within(next).getByText("SETs: One SET")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: /QualiSeeding/ }));
    // After the tap the same phase is labelled "Pre Qualification finished" instead of
    // "QualiSeeding finished", so this lookup cannot match the region found at the start.
    const done = await screen.findByRole("region", { name: "Pre Qualification finished" });
    expect(await within(done).findByRole("table", { name: "Standings" })).toBeInTheDocument();
  });
});
