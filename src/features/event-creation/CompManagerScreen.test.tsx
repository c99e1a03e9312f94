/*
 * Checks the competition set-up from the inside out: first the plain functions that build start
 * values and results, then the players slider and the type button alone, and last the two set-up
 * screens opened through their routes. The screen tests click through the choices and read what
 * the back arrow passes to the navigator's pop.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { installLocalProject } from "../../test/localProject";
import { ONE_SET, PLAY_ALL_IN_GROUP_SYSTEM, SINGLE_ELIMINATION } from "../../model/PhaseFormat";
import { casualCompResult, casualCompStart, compManagerResult, compManagerStart, DAY_MS, DETAIL_KEYS, getAthletesPerTeamParameter, maxTeamsFromText, rangeOnScale } from "./compManager";
import { renderWizardRoute } from "./eventCreationTestKit";
import { PlayerPerTeamSlider } from "./PlayerPerTeamSlider";
import { CompetitionTypeButton } from "./CompetitionTypeButton";

beforeEach(async () => {
  // Awaited before each test, so the local project is in place before anything renders.
  await installLocalProject();
});

/**
 * Months count from zero, so this is 1 June 2030, 09:00 UTC. A fixed moment lets the date ranges
 * below be compared exactly.
 */
const now = new Date(Date.UTC(2030, 5, 1, 9));
/**
 * The overrides are spread last and replace whole entries: a given competitionDetails is not
 * merged with the default. The empty default stands for a first visit.
 */
const args = (over: Partial<Parameters<typeof compManagerStart>[0]> = {}) => ({ competitionType: "Tournament", format: "2 vs 2", playersPerTeam: { start: 2, end: 2 }, maxTeams: 1, competitionDetails: {}, ...over });

describe("competition configuration values", () => {
  it("starts a first visit with two phases, the group system and one set everywhere, and days from now", () => {
    const v = compManagerStart(args(), now);
    expect(v).toMatchObject({ competitionType: "Tournament", modulQuantity: 2, finalPhasesModuls: "2 Groups", playersPerTeam: { start: 2, end: 2 } });
    for (const k of ["seedingQualiModule", "qualiFinalsModule", "finalsModule", "goldModule", "silverModule", "bronceModule"] as const) expect(v[k]).toBe(PLAY_ALL_IN_GROUP_SYSTEM);
    for (const k of ["seedingQualiSETs", "qualiFinalsSETs", "finalsSETs", "goldsets", "silversets", "broncesets"] as const) expect(v[k]).toBe(ONE_SET);
    expect(v.finalsBronceDateRange).toEqual({ start: now, end: new Date(now.getTime() + DAY_MS) });
  });

  it("restores stored details, a missing key taking the stored configuration's default", () => {
    // A different date from now, so the last check shows which argument fills in missing dates:
    // with stored details it is the third one, for both start and end.
    const local = new Date(2030, 0, 2);
    const v = compManagerStart(args({ competitionDetails: { modulQuantity: 3, silversets: "Best-of-three SETs" } }), now, local);
    // The defaults differ from those of a first visit. There all modules start with the group
    // system, while here the finals, gold, silver and bronce modules fall back to single
    // elimination and qualiFinalsModule keeps the group system.
    expect(v).toMatchObject({ modulQuantity: 3, finalsModule: SINGLE_ELIMINATION, goldModule: SINGLE_ELIMINATION, silverModule: SINGLE_ELIMINATION, bronceModule: SINGLE_ELIMINATION, qualiFinalsModule: PLAY_ALL_IN_GROUP_SYSTEM, silversets: "Best-of-three SETs", broncesets: ONE_SET });
    expect(v.qualiSeedingDateRange).toEqual({ start: local, end: local });
  });

  it.each(["Tournament", "League"])("hands a %s back with all twenty detail keys", (type) => {
    const v = compManagerStart(args({ competitionType: type }), now);
    // Changed after the start values were built, to show that the result carries the current
    // value. The team limit arrives as text and leaves as a number, "12" becoming 12.
    v.modulQuantity = 1;
    const r = compManagerResult(v, "12");
    expect(r).toMatchObject({ competitionType: type, maxTeams: 12, playersPerTeam: { start: 2, end: 2 } });
    // Sorting both sides makes key order irrelevant, while a missing or extra key still fails.
    // DETAIL_KEYS is copied first because sort would reorder the shared array.
    expect(Object.keys(r.competitionDetails as object).sort()).toEqual([...DETAIL_KEYS].sort());
    expect((r.competitionDetails as Record<string, unknown>).modulQuantity).toBe(1);
  });

  it.each([
    ["12", 12],
    [" 7 ", 7],
    ["abc", 1],
    ["", 1],
    ["0", 1],
    ["2.5", 1],
  ])("reads the max teams %j as %d", (text, n) => {
    // Spaces around the number are accepted, but text that is not a whole number of at least 1
    // gives 1; "2.5" is not cut down to 2.
    expect(maxTeamsFromText(text)).toBe(n);
  });

  it("starts the casual match with one set and hands back its set format", () => {
    expect(casualCompStart({})).toBe(ONE_SET);
    // Details that hold just an unrelated key count as having no stored format.
    expect(casualCompStart({ other: 1 })).toBe(ONE_SET);
    expect(casualCompStart({ SETs: "Best-of-three SETs" })).toBe("Best-of-three SETs");
    expect(casualCompResult(ONE_SET)).toEqual({ casualCompDetails: { SETs: ONE_SET } });
  });
});

describe("players per team", () => {
  it.each([
    ["2 vs 2", [2, 3, 4]],
    ["3 vs 3", [3, 4, 5, 6, 7]],
    ["4 vs 4", [4, 5, 6, 7, 8, 9, 10]],
    ["6 vs 6", [6, 7, 8, 9, 10, 11, 12]],
    ["5 vs 5", [6, 7, 8, 9, 10, 11, 12]],
  ])("gives %s the scale %j", (format, scale) => {
    // The "5 vs 5" row gets the same scale as "6 vs 6", from 6 to 12.
    expect(getAthletesPerTeamParameter(format)).toEqual(scale);
  });

  it.each([
    ["4 vs 4", { start: 2, end: 2 }, { start: 4, end: 4 }],
    ["6 vs 6", { start: 3, end: 7 }, { start: 6, end: 6 }],
    ["2 vs 2", { start: 2, end: 5 }, { start: 2, end: 2 }],
    ["3 vs 3", { start: 3, end: 5 }, { start: 3, end: 5 }],
  ])("puts a %s range %j on the scale as %j", (format, range, expected) => {
    // One end off the scale resets the whole range to the lowest step. On the scale 6 to 12 the
    // range 3 to 7 becomes 6 to 6, although 7 is on it, and on 2 to 4 the range 2 to 5 becomes 2
    // to 2, not 2 to 4.
    expect(rangeOnScale(range, getAthletesPerTeamParameter(format))).toEqual(expected);
  });

  it("tells the screen of the reset before any touch and marks the labels within the range", async () => {
    const onChanged = vi.fn();
    render(<PlayerPerTeamSlider range={{ start: 2, end: 2 }} onChanged={onChanged} width={400} format="4 vs 4" />);
    // No user event comes before this, so the call can only stem from the slider putting 2 to 2 on
    // the scale of "4 vs 4".
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith({ start: 4, end: 4 }));
    expect(screen.getByTestId("players-label-4")).toHaveAttribute("data-strong", "true");
    expect(screen.getByTestId("players-label-5")).toHaveAttribute("data-strong", "false");
  });

  it("reports nothing for a range already on the scale", async () => {
    const onChanged = vi.fn();
    render(<PlayerPerTeamSlider range={{ start: 3, end: 5 }} onChanged={onChanged} width={400} format="3 vs 3" />);
    expect(screen.getByTestId("players-label-5")).toHaveAttribute("data-strong", "true");
    expect(screen.getByTestId("players-label-6")).toHaveAttribute("data-strong", "false");
    // Gives work queued by the render a turn to run; checked straight away, the missing call would
    // prove little.
    await new Promise((r) => setTimeout(r, 0));
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("marks the competition type handed in and reports a tap", async () => {
    const onChanged = vi.fn();
    render(<CompetitionTypeButton width={400} competitionType="League" onChanged={onChanged} />);
    expect(screen.getByRole("radio", { name: "League" })).toHaveAttribute("aria-checked", "true");
    await userEvent.click(screen.getByRole("radio", { name: "Tournament" }));
    expect(onChanged).toHaveBeenCalledWith("Tournament");
  });
});

describe("the set-up screens", () => {
  it("shows the sections of the phases chosen and hands back the league's choices through the back arrow", async () => {
    const user = userEvent.setup();
    const nav = renderWizardRoute("/CompManagerScreen", {});
    await screen.findByText("Choose a competition type");
    // Empty arguments lead to the first-visit values, two phases and two groups, hence a silver
    // region but no bronce one.
    expect(await screen.findByRole("region", { name: "Quali-Finals" })).toBeInTheDocument();
    expect(screen.getByRole("region", { name: "Silver Group" })).toBeInTheDocument();
    expect(screen.queryByRole("region", { name: "Bronce Group" })).toBeNull();
    // The competition type is still the default Tournament, which shows no date buttons; they
    // appear further down once League is chosen.
    expect(screen.queryByRole("button", { name: /^Date / })).toBeNull();
    await user.click(screen.getByRole("button", { name: "2 phases" }));
    await user.click(await screen.findByRole("button", { name: /^3 Phases/ }));
    expect(await screen.findByRole("region", { name: "Pre-Qualification" })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "2 Groups" }));
    await user.click(await screen.findByRole("button", { name: /^No Split/ }));
    await waitFor(() => expect(screen.queryByRole("region", { name: "Silver Group" })).toBeNull());
    await user.click(screen.getByRole("radio", { name: "League" }));
    expect(await screen.findAllByRole("button", { name: /^Date / })).toHaveLength(3);
    const gold = screen.getByRole("region", { name: "Gold Group" });
    // Searching inside the gold region matters because other phases can have a button of the same
    // name.
    await user.click(within(gold).getByRole("button", { name: /^Modul Type/ }));
    await user.click(within(await screen.findByRole("dialog")).getByText("Double Elimination"));
    // The spy starts just before the back arrow is used, so pops made while choosing are not
    // recorded and the first call is the screen's own. It still calls the real pop.
    const popped = vi.spyOn(nav, "pop");
    await user.click(screen.getByRole("button", { name: "Back" }));
    const handed = popped.mock.calls[0][0] as Record<string, unknown>;
    expect(handed).toMatchObject({ competitionType: "League", maxTeams: 1 });
    // Checks just the three values changed by the clicks above; toMatchObject ignores the other
    // keys.
    expect(handed.competitionDetails).toMatchObject({ modulQuantity: 3, finalPhasesModuls: "1 Group", goldModule: "Double Elimination" });
  });

  it("opens the casual match set-up on the format handed in and hands it back", async () => {
    const user = userEvent.setup();
    const nav = renderWizardRoute("/CasualCompManagerScreen", { casualCompDetails: { SETs: "Best-of-three SETs" } });
    // Waits for the selector, since the back arrow returns no result until the state is
    // initialized. Nothing is picked, so the stored format must come back unchanged.
    expect(await screen.findByRole("button", { name: "SETs: Best-of-three SETs" })).toBeInTheDocument();
    const popped = vi.spyOn(nav, "pop");
    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(popped).toHaveBeenCalledWith({ casualCompDetails: { SETs: "Best-of-three SETs" } });
  });
});
