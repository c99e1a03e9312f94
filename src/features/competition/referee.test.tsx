/*
 * Follows a referee from the Referee tab through the code entry to the point counter, and checks
 * what ends up in the match document. refereeProject seeds a local project and the shared models
 * with the same event, then signs one athlete in. Tests either enter by the code, which also
 * records the user as a referee, or push the counter's route directly with sets of their own. They
 * count with flick, read the screen with points, and read the database back with stored, so that a
 * refused or cancelled save is proven by the document and not only by the message.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { stackOf } from "../accounts/testHarness";
import { renderTeamRoute, stored } from "../teams/teamsTestKit";
import { SharedModels } from "../../model/SharedModelsProvider";
import { Tournaments, Users } from "../../model/sharedModels";
import { tournamentFromEventMap, userFromDocument } from "../../model/records";
import { installLocalProject } from "../../test/localProject";
import { RefreePage } from "./RefreePage";
import { captureConsole } from "../../test/quietConsole";

// jsdom has no pointer events; a mouse event carries the position a swipe is judged by.
class TestPointerEvent extends MouseEvent {
  /**
   * MouseEvent has no pointerId, so the class adds it. The default of 1 is the id that flick uses.
   */
  readonly pointerId: number;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 1;
  }
}
// Only fills a gap: where the environment brings its own PointerEvent, that one stays.
globalThis.PointerEvent ??= TestPointerEvent as unknown as typeof PointerEvent;

const EVENT = "ourtournaments/cup1";
/**
 * Both team names and the phase, joined by "---"; the match's `teams` field below holds the first
 * two parts in the same form.
 */
const MATCH_ID = "Sharks---Rays---QualiFinals";
const MATCH = `${EVENT}/matches/${MATCH_ID}`;
/**
 * Serves both as the seeded score and as the expected one wherever a test shows that nothing was
 * stored.
 */
const UNPLAYED = { set1: "0-0", set2: "0-0", set3: "0-0" };

/** A running tournament with one match, its code 4242, under the access rules; `as` signed in and held. */
async function refereeProject(as: "ana" | "ben") {
  const project = await installLocalProject();
  for (const uid of ["orga", "ana", "ben"]) await project.auth.addAccount({ uid, email: `${uid}@example.com`, password: "secret1" });
  // One object feeds the database and, further down, the held model, so the two cannot disagree.
  // The organizer is "orga", which makes both ana and ben plain athletes of the cup.
  const event = { tournamentId: "cup1", name: "Summer Cup", organizerId: "orga", clubName: "", format: "2 vs 2", status: "QualiFinals" };
  await project.store.importDocuments({
    [EVENT]: event,
    [MATCH]: { teams: "Sharks---Rays", sets: UNPLAYED, phase: "QualiFinals", field: "Field 1", location: "Beach", timeText: "10:00" },
    [`${EVENT}/matchCodes/${MATCH_ID}`]: { secretMatchCode: 4242 },
    "users/ana": { username: "Ana" },
    "users/ben": { username: "Ben" },
    // Both play in the cup: only its athletes may referee its matches.
    [`${EVENT}/participants/ana`]: { userId: "ana", attendenceStatus: "going" },
    [`${EVENT}/participants/ben`]: { userId: "ben", attendenceStatus: "going" },
  });
  // The accounts have to exist by now, and the user signed in here must be the one added to the
  // models below: the screens use both.
  await project.auth.signInWithEmailAndPassword(`${as}@example.com`, "secret1");
  const models = new SharedModels();
  models.get(Tournaments).addTournament(tournamentFromEventMap(event));
  models.get(Users).addUser(userFromDocument(as, { username: as === "ana" ? "Ana" : "Ben" }));
  return { project, models };
}

/**
 * The default has five digits while the stored code is the number 4242, so every test that gets in
 * this way also shows that a leading zero does not matter.
 */
async function openCounterByCode(models: SharedModels, code = "04242") {
  const nav = renderTeamRoute(models, "/refereeScreen");
  const field = await screen.findByLabelText("Enter Game ID");
  await userEvent.type(field, `${code}{enter}`);
  return nav;
}

/** A quick vertical flick over a team's half: negative dy is upward. */
function flick(el: HTMLElement, dy: number) {
  // The three events share one pointerId to count as a single gesture. With dy -120 the pointer
  // goes from 400 over 340 to 280, which is upward and adds a point.
  fireEvent.pointerDown(el, { clientY: 400, pointerId: 1 });
  fireEvent.pointerMove(el, { clientY: 400 + dy / 2, pointerId: 1 });
  fireEvent.pointerUp(el, { clientY: 400 + dy, pointerId: 1 });
}

/**
 * Gives the attribute's text, so expectations compare with "3" and not with 3.
 */
const points = (team: string) => screen.getByRole("slider", { name: team }).getAttribute("aria-valuenow");

describe("the Referee tab", () => {
  it("explains the code and leads to the referee screen", async () => {
    const { models } = await refereeProject("ana");
    const nav = renderTeamRoute(models, "/AboutUs");
    // The push changes React state from outside any React event, so `act` lets the page render
    // before the queries run.
    act(() => void nav.push(() => <RefreePage screenWidth={400} />));
    expect(await screen.findByText(/you need to request the secret match code/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Introduce match code" }));
    expect(await screen.findByText("Please ask one of the match participants for the secret match code")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Referee Page" })).toBeInTheDocument();
    // Only the top of the stack matters here; what lies beneath comes from how the test pushed the
    // tab.
    expect(stackOf(nav).slice(-1)).toEqual(["/refereeScreen"]);
  });
});

describe("refereeing a match", () => {
  it("opens the counter by the code, counts with swipes and saves the sets; the result is stored and both screens close", async () => {
    const { project, models } = await refereeProject("ana");
    const nav = await openCounterByCode(models);
    const sharks = await screen.findByRole("slider", { name: "Sharks" });
    expect(stackOf(nav)).toEqual(["/", "/refereeScreen", "/ScoreCounter"]);
    // Entering the code is what makes the user a referee: name and id are on the match before a
    // single point is counted.
    expect(await stored(project, MATCH)).toMatchObject({ referees: ["Ana"], refereeIds: ["ana"] });

    // Sharks go 1, 2, 1, 2 with these four flicks, then to 3 with the arrow key, which must count
    // like a swipe.
    flick(sharks, -120);
    flick(sharks, -120);
    flick(sharks, 120);
    flick(sharks, -120);
    sharks.focus();
    await userEvent.keyboard("{ArrowUp}");
    const rays = screen.getByRole("slider", { name: "Rays" });
    // A downward flick at 0 changes nothing, so the one after it brings Rays to 1 and not back to
    // 0.
    flick(rays, 150);
    flick(rays, -150);
    expect([points("Sharks"), points("Rays")]).toEqual(["3", "1"]);
    // 3 and 1 make four points played in a set where sides change every 7, hence four dots and "4
    // / 7".
    expect(screen.getAllByTestId("side-dot")).toHaveLength(4);
    expect(screen.getByRole("img", { name: "4 / 7" })).toBeInTheDocument();

    // Set 2 starts at its own score; set 1 keeps its own.
    await userEvent.click(screen.getByRole("button", { name: "SET2" }));
    expect([points("Sharks"), points("Rays")]).toEqual(["0", "0"]);
    flick(rays, -100);
    await userEvent.click(screen.getByRole("button", { name: "SET1" }));
    expect([points("Sharks"), points("Rays")]).toEqual(["3", "1"]);

    await userEvent.click(screen.getByRole("button", { name: "Save result" }));
    await waitFor(() => expect(stackOf(nav)).toEqual(["/"]));
    // Saving from set 1 stores the point counted in set 2 as well: all sets go out together, not
    // just the one on screen.
    expect((await stored(project, MATCH))?.sets).toEqual({ set1: "3-1", set2: "0-1", set3: "0-0" });
  });

  // Neither entry equals the stored 4242. The first is shorter than five digits, the second has
  // the full length but the numeric value 0.
  it.each([
    ["a code no match has", "999", "This code does not exist."],
    ["a code of five zeros", "00000", "This code does not exist."],
  ])("refuses %s and stays", async (_name, code, message) => {
    const { project, models } = await refereeProject("ana");
    const nav = await openCounterByCode(models, code);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(stackOf(nav)).toEqual(["/", "/refereeScreen"]);
    // A refused code must leave no trace, so the match has not even gained the list of referees.
    expect((await stored(project, MATCH))?.refereeIds).toBeUndefined();
  });

  it("takes digits only, five at most", async () => {
    const { models } = await refereeProject("ana");
    renderTeamRoute(models, "/refereeScreen");
    const field = await screen.findByLabelText("Enter Game ID");
    // The digits in this text are 4, 2, 4, 2, 4, 2. The letters, the dash and the blank are
    // dropped and the sixth digit no longer fits, which leaves 42424.
    await userEvent.type(field, "4a2b4-2 42");
    expect(field).toHaveValue("42424");
  });

  it("never saves over a result the organizer saved while the referee counted, unless the referee says so", async () => {
    const { project, models } = await refereeProject("ana");
    const nav = await openCounterByCode(models);
    const sharks = await screen.findByRole("slider", { name: "Sharks" });
    flick(sharks, -100);
    // The organizer's result entry saves meanwhile.
    await project.store.doc(MATCH).update({ sets: { set1: "21-15", set2: "21-18", set3: "0-0" } });

    await userEvent.click(screen.getByRole("button", { name: "Save result" }));
    // The counter opened on 0-0 sets, but the match now holds 21-15 and 21-18. That difference
    // makes the save ask first and show the stored scores.
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Result changed")).toBeInTheDocument();
    expect(within(dialog).getByText(/SET1: 21-15/)).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Cancel keeps both sides: the organizer's sets in the document, and the referee's 1 in the
    // counter, which stays open.
    expect((await stored(project, MATCH))?.sets).toEqual({ set1: "21-15", set2: "21-18", set3: "0-0" });
    expect(stackOf(nav)).toEqual(["/", "/refereeScreen", "/ScoreCounter"]);
    expect(points("Sharks")).toBe("1");

    await userEvent.click(screen.getByRole("button", { name: "Save result" }));
    await userEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Save my count" }));
    await waitFor(() => expect(stackOf(nav)).toEqual(["/"]));
    // Agreeing replaces the whole result. Set 2 goes from 21-18 to the counter's 0-0, although the
    // referee never touched that set.
    expect((await stored(project, MATCH))?.sets).toEqual({ set1: "1-0", set2: "0-0", set3: "0-0" });
  });

  it("tells a user who is no referee of the match that the save is refused, and stores nothing", async () => {
    // Set up before the save so that the expected warning is caught. The last line of the test
    // then requires exactly this one message.
    const logged = captureConsole("warn", /^The counted result was not saved: /);
    const { project, models } = await refereeProject("ben");
    // Opened from result entry by an athlete who never gave the code.
    const nav = renderTeamRoute(models, "/ScoreCounter", { tournamentId: "cup1", matchId: MATCH_ID, setResults: UNPLAYED, team1Details: { name: "Sharks" }, team2Details: { name: "Rays" } });
    // Ben takes part in the cup but gave no code, so his id is not among the match's referees.
    // Counting works for him all the same; it is the save that is refused.
    flick(await screen.findByRole("slider", { name: "Rays" }), -100);
    await userEvent.click(screen.getByRole("button", { name: "Save result" }));
    expect(await screen.findByText("Only the organizer and this match's referees can save its result.")).toBeInTheDocument();
    expect((await stored(project, MATCH))?.sets).toEqual(UNPLAYED);
    expect(stackOf(nav)).toEqual(["/", "/ScoreCounter"]);
    expect(logged).toEqual([`The counted result was not saved: Missing or insufficient permissions: cannot change ${MATCH}.`]);
  });

  it("resets every set without storing anything, and shows no counter for sets that do not read", async () => {
    const { project, models } = await refereeProject("ana");
    // The sets passed to the route differ from the stored UNPLAYED ones on purpose: had opening
    // the counter written them, the check after Back would find 21-19.
    const nav = renderTeamRoute(models, "/ScoreCounter", { tournamentId: "cup1", matchId: MATCH_ID, setResults: { set1: "21-19", set2: "3-4", set3: "0-0" }, team1Details: { name: "Sharks" }, team2Details: { name: "Rays" } });
    // 21 and 19 make 40 points, and 40 modulo 7 is 5.
    expect(await screen.findByRole("img", { name: "5 / 7" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "SET2" }));
    await userEvent.click(screen.getByRole("button", { name: "Reset (all Sets)" }));
    // The reset was pressed on set 2, yet the counter is back on set 1.
    expect(screen.getByRole("button", { name: "SET1" })).toHaveAttribute("aria-pressed", "true");
    expect([points("Sharks"), points("Rays")]).toEqual(["0", "0"]);
    await userEvent.click(screen.getAllByRole("button", { name: "Back" })[0]);
    await waitFor(() => expect(stackOf(nav)).toEqual(["/"]));
    expect((await stored(project, MATCH))?.sets).toEqual(UNPLAYED);

    // "21-x" is no score, so the screen offers no Save button that could replace the unreadable
    // value.
    renderTeamRoute(models, "/ScoreCounter", { tournamentId: "cup1", matchId: MATCH_ID, setResults: { set1: "21-x" }, team1Details: { name: "Sharks" }, team2Details: { name: "Rays" } });
    expect(await screen.findByText("This match's scores cannot be counted here.")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Save result" })).toBeNull();
  });
});
