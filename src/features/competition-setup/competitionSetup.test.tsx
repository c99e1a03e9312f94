/*
 * Runs the organizer's team and phase screens against a local project and checks both what is
 * shown and what is stored afterwards. setup() builds that project, signs the organizer in and
 * renders the navigator; the tests then open a screen or call the state object or function behind
 * it. The project, the navigator and the spy on function calls are module variables that setup()
 * replaces, so it has to run before the helpers that read them. Where an action waits for a
 * dialog, the test keeps its promise, answers the dialog and awaits the promise last.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { MockInstance } from "vitest";
import { AppNavigator } from "../../app/navigator";
import { NavigatorView } from "../../app/NavigatorView";
import { routeTable } from "../../app/routes";
import { scaffoldMessenger, SnackBarHost } from "../../app/snackBars";
import { LocalizationsProvider } from "../../l10n/L10n";
import type { LocalFunctions } from "../../local/functions";
import type { LocalProject } from "../../local/LocalProject";
import { tournamentFromEventMap, userFromDocument } from "../../model/records";
import { Tournaments, Users } from "../../model/sharedModels";
import { SharedModels, SharedModelsProvider } from "../../model/SharedModelsProvider";
import type { DocumentData } from "../../platform/documents";
import { installLocalProject } from "../../test/localProject";
import { OrganizerAddsTeamState } from "./OrganizerAddsTeam.state";
import { nextPhaseLabel, processPhase } from "./NextModuleScreen";
import { deleteTeam } from "./teamDeletion";
import { CHAT_ROOM_ROUTE } from "../../model/ImportantFunctions";
import { captureConsole } from "../../test/quietConsole";

/**
 * Path of the event's document, and the prefix for its teams, participants, requests, phases and
 * matches.
 */
const EVENT = "ourtournaments/t1";
/**
 * Serves twice, as the stored document and as the source of the shared Tournament, so both agree.
 * The limits matter to the tests: with a maximum of 2 a pair reads "2/2", and with a minimum of 1
 * a team of 0 is incomplete. The location and its map address differ, so a test can tell which of
 * them was used.
 */
const event = { tournamentId: "t1", name: "Cup", eventType: "ourtournaments", organizerId: "orgaUid", minAthletesPerTeam: 1, maxAthletesPerTeam: 2, price: "0", status: "openRSVP", locationCountry: "Spain", location: "Platja del Bogatell, 08005 Barcelona, Spain", locationUrl: "https://www.google.com/maps/search/?api=1&query=41.3933,2.2058" };
/**
 * Set by setup(); data() and openSetUp() fail if they are used before it.
 */
let project: LocalProject;
let nav: AppNavigator;
let call: MockInstance<LocalFunctions["call"]>;

/**
 * The order matters: the account must exist before the sign-in, and the documents are in place
 * before anything is rendered and starts to read. Documents passed in are spread last, so one with
 * the same path replaces the default.
 */
async function setup(docs: Record<string, DocumentData>) {
  project = await installLocalProject();
  await project.auth.addAccount({ uid: "orgaUid", email: "orga@example.com", password: "secret1" });
  await project.store.importDocuments({ [EVENT]: event, "users/orgaUid": { username: "Orga" }, ...docs });
  await project.auth.signInWithEmailAndPassword("orga@example.com", "secret1");
  // The spy still calls through, so the functions really do their work while their calls are
  // recorded.
  call = vi.spyOn(project.functions, "call");
  // The screens take the first tournament and the first user from the shared models, so these are
  // filled by hand with the same data as the store.
  const models = new SharedModels();
  models.get(Tournaments).addTournament(tournamentFromEventMap(event));
  models.get(Users).addUser(userFromDocument("orgaUid", { username: "Orga" }));
  nav = new AppNavigator(routeTable);
  nav.setHome(() => <p>Event page</p>);
  // The messenger is shared by the whole module, so a message from an earlier test could otherwise
  // still be queued.
  scaffoldMessenger.clearSnackBars();
  render(
    <SharedModelsProvider models={models}>
      <LocalizationsProvider locale={{ languageCode: "en" }}>
        <NavigatorView navigator={nav} />
        <SnackBarHost />
      </LocalizationsProvider>
    </SharedModelsProvider>,
  );
}

/**
 * Exports anew at each call, so it shows the store as it is at that moment; a path without a
 * document gives undefined.
 */
const data = (path: string) => project.store.exportDocuments()[path];
/**
 * A participant who meets both conditions of the team screen's athlete query. The fields in extra
 * come last and may override these.
 */
const going = (i: number, extra: DocumentData = {}) => ({ [`${EVENT}/participants/u${i}`]: { attendenceStatus: "going", toDo: "createOrJoin", username: `Athlete ${i}`, photoUrl: "", ...extra } });
/**
 * The members argument sets the stored count and creates no participant documents; tests that need
 * those add them separately.
 */
const team = (name: string, seed: number, members = 1) => ({ [`${EVENT}/teams/${name}`]: { name, logo: "https://logo", teamSeed: seed, teamRating: 1, participants: members, teamDescription: "" } });

/**
 * Waits for the Add team button, which is drawn on the teams page while no phase is running, so
 * this helper does not suit an event that is in a phase.
 */
async function openSetUp() {
  // The void keeps act synchronous: it gets no promise to wait for.
  act(() => void nav.pushNamed("/preTournamentScreen"));
  await screen.findByRole("button", { name: /Add team/ });
}

describe("the organizer's teams", () => {
  it("saves a team of the chosen athletes in one go: the first chosen leads, the others are accepted", async () => {
    // Athlete 2 still has a pending request to another team, which the save has to retire.
    await setup({ ...going(1), ...going(2, { klLevel: 6, klRealitility: 1 }), [`${EVENT}/JoinRequests/old`]: { AthletId: "u2", Status: "pending", Country: "Other" } });
    const state = new OrganizerAddsTeamState(tournamentFromEventMap(event), () => {});
    Object.assign(state, { teamName: "Sharks", flagAddress: "https://flags/es.png", description: "Fast" });
    // The order is the point here: u2 comes first although u1 has the lower number, so the leader
    // must come from the selection and not from the sorted athletes. Each entry starts with the id
    // and the level, and has the name in fourth place.
    state.selection = [
      ["u2", 6, "", "Athlete 2", 1],
      ["u1", 0.1, "", "Athlete 1", 0.01],
    ];
    // save() is called on the state object without its screen; the callback for leaving does
    // nothing here.
    expect(await state.save()).toBe(true);
    expect(data(`${EVENT}/teams/Sharks`)).toMatchObject({ name: "Sharks", logo: "https://flags/es.png", participants: 2, teamLeader: "u2", teamDescription: "Fast", status: "OK", teamRating: 3 });
    // The leader goes on to "CompleteTeam" while the other member becomes "You are accepted". Both
    // leave "createOrJoin", so neither is offered for another team.
    expect(data(`${EVENT}/participants/u2`)).toMatchObject({ toDo: "CompleteTeam", teamName: "Sharks" });
    expect(data(`${EVENT}/participants/u1`)).toMatchObject({ toDo: "You are accepted", teamName: "Sharks" });
    // toEqual compares the whole document, so a field added to a member's record breaks this line,
    // unlike the toMatchObject checks above.
    expect(data(`${EVENT}/teams/Sharks/participants/u1`)).toEqual({ position: "1", name: "Athlete 1", userPhoto: "", athleteLevel: 0.1 });
    expect(data(`${EVENT}/JoinRequests/old`).Status).toBe("inactive");
    // An accepted request is written for the member who did not lead; the leader u2 gets none.
    const accepted = Object.entries(project.store.exportDocuments()).filter(([p, d]) => p.startsWith(`${EVENT}/JoinRequests/`) && d.Status === "Accepted");
    expect(accepted.map(([, d]) => d.AthletId)).toEqual(["u1"]);
    // The chat id joins the tournament, the team and "TeamChat" with three underscores, so the
    // team's name is part of a key.
    expect(data("users/u1/chatIds/t1___Sharks___TeamChat")).toEqual({ chatId: "t1___Sharks___TeamChat" });
    // The saved team is then looked up on the real screen: two participants against the event's
    // maximum of 2 give "2/2".
    await openSetUp();
    const list = await screen.findByRole("list", { name: "Teams" });
    expect(await within(list).findByText("Capitan: Athlete 2")).toBeInTheDocument();
    expect(within(list).getByText("Members: 2/2")).toBeInTheDocument();
  });

  // Each row breaks one rule and satisfies the others, so the message shows which check refused.
  // "Sharks-" fails for its last character.
  it.each([
    ["an empty name", "", [["u1", 0.1, "", "A", 0.01]], "Please choose a team name."],
    ["a name that breaks the match ids", "Sharks-", [["u1", 0.1, "", "A", 0.01]], 'A team name cannot start or end with "-" or "_".'],
    ["no athlete", "Sharks", [], "Please choose at least one athlete for the team."],
  ])("refuses %s with a message and writes nothing", async (_name, teamName, selection, message) => {
    await setup(going(1));
    // Taken after setup(), so the comparison at the end covers the whole store and would show a
    // partly written team.
    const before = project.store.exportDocuments();
    const state = new OrganizerAddsTeamState(tournamentFromEventMap(event), () => {});
    Object.assign(state, { teamName, flagAddress: "https://flags/es.png", selection });
    // The refusal's message box opens as the save starts.
    let saving!: Promise<boolean>;
    // The promise is kept and not awaited, because the message box has to be closed first;
    // awaiting it here would leave the test waiting for a click that comes later.
    act(() => void (saving = state.save()));
    expect(await screen.findByText(message)).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole("button", { name: "Close" }));
    expect(await saving).toBe(false);
    expect(project.store.exportDocuments()).toEqual(before);
  });

  // The three members stand for three cases: u1 leads, u2 joined with an accepted request, and u3
  // has no request at all. u3 is the one that must be logged, yet it has to be released and told
  // like the others.
  it("removes a team: members released and told, accepted requests retired, one log for a member without one", async () => {
    const logged = captureConsole("error", /^For the following team participant an error occured /);
    await setup({
      ...team("Sharks", 1, 3),
      [`${EVENT}/teams/Sharks`]: { name: "Sharks", teamLeader: "u1", teamSeed: 1, participants: 3 },
      ...Object.fromEntries([1, 2, 3].map((i) => [`${EVENT}/teams/Sharks/participants/u${i}`, { position: "1" }])),
      ...Object.fromEntries([1, 2, 3].map((i) => [`${EVENT}/participants/u${i}`, { teamName: "Sharks", toDo: "CompleteTeam" }])),
      [`${EVENT}/JoinRequests/r2`]: { AthletId: "u2", Status: "Accepted", Country: "Sharks" },
    });
    await deleteTeam({ tournamentId: "t1", teamName: "Sharks", teamLeader: "u1", viewerId: "orgaUid", viewerName: "Orga" });
    const docs = project.store.exportDocuments();
    // Covers the team and its member documents, since both have "/teams/" in their path. Deleting
    // a document in such a store does not delete those below it.
    expect(Object.keys(docs).filter((p) => p.includes("/teams/"))).toEqual([]);
    // Exact again: released athletes are back at "createOrJoin", which puts them in reach of the
    // athlete query if they are going.
    for (const i of [1, 2, 3]) expect(docs[`${EVENT}/participants/u${i}`]).toEqual({ teamName: "", toDo: "createOrJoin", teamLogo: "" });
    expect(docs[`${EVENT}/JoinRequests/r2`].Status).toBe("inactive");
    const notices = Object.entries(docs).filter(([p, d]) => p.includes("/CommunicationEvents/") && d.title === "Team eliminated by event organizer");
    // Sorted because the order of the exported notices is not what is tested.
    expect(notices.map(([, d]) => d.receiverId).sort()).toEqual(["u1", "u2", "u3"]);
    const logs = Object.entries(docs).filter(([p]) => p.startsWith("ErrorLogs/"));
    // The odd field name is the literal key under which the log stores the member's id.
    expect(logs.map(([, d]) => d["teamParticipants[nr]"])).toEqual(["u3"]);
    expect(logged).toEqual(["For the following team participant an error occured u3"]);
  });

  it("lists the teams by seed and, while nothing runs, offers the removal", async () => {
    // Seeds 9 and 1 are stored lowest first, and the list must show High before Low. Unseeded has
    // no teamSeed and must not be listed at all.
    await setup({ ...team("Low", 1), ...team("High", 9), [`${EVENT}/teams/Unseeded`]: { name: "Unseeded" } });
    await openSetUp();
    const list = await screen.findByRole("list", { name: "Teams" });
    // The list element can be there before its rows have arrived, so the comparison is repeated
    // until it holds.
    await waitFor(() => expect(within(list).getAllByRole("listitem").map((r) => r.getAttribute("aria-label"))).toEqual(["High", "Low"]));
    await userEvent.setup().click(within(list).getByRole("button", { name: "Actions for High" }));
    expect(within(list).getByRole("button", { name: "Delete" })).toBeInTheDocument();
    expect(within(list).getByRole("button", { name: "Team Chat" })).toBeInTheDocument();
  });
});

describe("a team's row actions, tapped", () => {
  // The leader's name and photo are stored on the team itself; the member, participant and user
  // documents next to it are what the chat and removal actions can reach.
  const leader = { [`${EVENT}/teams/Sharks`]: { name: "Sharks", logo: "https://logo", teamSeed: 2, teamRating: 1, participants: 1, teamLeader: "u1", teamLeaderName: "Athlete 1", teamLeaderPhoto: "", teamDescription: "" } };
  const members = { [`${EVENT}/teams/Sharks/participants/u1`]: { position: "1" }, [`${EVENT}/participants/u1`]: { teamName: "Sharks", toDo: "CompleteTeam" }, "users/u1": { username: "Athlete 1" } };

  // Leaves the test with the action pane of Sharks open, and returns the list and the user whose
  // pointer opened it.
  async function openActions() {
    await setup({ ...leader, ...members });
    await openSetUp();
    const list = await screen.findByRole("list", { name: "Teams" });
    const u = userEvent.setup();
    await u.click(await within(list).findByRole("button", { name: "Actions for Sharks" }));
    return { list, u };
  }

  // A pointer tap: pointer down and up on the tile, then the click; the row must not take the pointer up
  // as a tap that closes the pane before the click lands.
  it.each(["Contact Capitan", "Team Chat"])("%s opens a chat", async (label) => {
    const { list, u } = await openActions();
    await u.click(within(list).getByRole("button", { name: label }));
    // The chat opens after the click has returned, so the route on top is polled.
    await waitFor(() => expect(nav.current?.settings.name).toBe(CHAT_ROOM_ROUTE));
  });

  it("closes the action pane when the list scrolls, and not for a scroll elsewhere", async () => {
    const { list } = await openActions();
    // A function, so that each check searches the page again. It uses queryByRole, which gives
    // null for a closed pane where getByRole would throw.
    const pane = () => within(list).queryByRole("group", { name: "Actions for Sharks" });
    expect(pane()).toBeInTheDocument();
    const elsewhere = document.createElement("div");
    document.body.append(elsewhere);
    fireEvent.scroll(elsewhere);
    expect(pane()).toBeInTheDocument();
    // The page that holds the list scrolls.
    let scroller: HTMLElement | null = list.parentElement;
    // Climbs from the list to the nearest ancestor that can scroll vertically, which is the one
    // whose scrolling moves the rows. If the climb runs out of parents, the event goes to the
    // document.
    while (scroller && scroller !== document.body && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
    fireEvent.scroll(scroller ?? document);
    await waitFor(() => expect(pane()).toBeNull());
    // Only the pane has gone; the row and its button remain.
    expect(within(list).getByRole("button", { name: "Actions for Sharks" })).toBeInTheDocument();
    // This element was added by hand, so the library's cleanup of rendered trees would not remove
    // it.
    elsewhere.remove();
  });

  it("Delete asks first, and its Yes removes the team", async () => {
    const { list, u } = await openActions();
    await u.click(within(list).getByRole("button", { name: "Delete" }));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText(/Are you absolutely sure you want to delete Sharks/)).toBeInTheDocument();
    await u.click(within(dialog).getByRole("button", { name: "Yes" }));
    // The click does not hand back the deletion's promise, so the store is polled. The participant
    // is checked after that, and the row last, as it follows from the live list.
    await waitFor(() => expect(data(`${EVENT}/teams/Sharks`)).toBeUndefined());
    expect(data(`${EVENT}/participants/u1`)).toEqual({ teamName: "", toDo: "createOrJoin", teamLogo: "" });
    await waitFor(() => expect(within(list).queryByRole("listitem")).toBeNull());
  });

  it("Cancel closes the dialog and keeps the team", async () => {
    const { list, u } = await openActions();
    await u.click(within(list).getByRole("button", { name: "Delete" }));
    await u.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(data(`${EVENT}/teams/Sharks`)).toBeDefined();
    // The pane is still open after Cancel and its Delete can be pressed again.
    expect(within(list).getByRole("button", { name: "Delete" })).toBeEnabled();
  });
});

describe("phase overview and start", () => {
  it("stops a start while a team is short of athletes", async () => {
    // Short has 0 members against the minimum of 1, while Full has 2, so the message must name
    // Short alone.
    await setup({ ...team("Full", 2, 2), ...team("Short", 1, 0), [`${EVENT}/moduls/Finals`]: { ranking: 3, status: "planning", type: "Single Round-Robin", sets: "One SET" } });
    await openSetUp();
    const u = userEvent.setup();
    await u.click(screen.getByRole("button", { name: "Module Overview" }));
    await u.click(await screen.findByRole("button", { name: "get started Finals" }));
    expect(await screen.findByText("The following teams are incomplete: Short")).toBeInTheDocument();
  });

  it("sets up and starts a competition's only phase once, however often Create Groups is tapped", async () => {
    // The seeds 3, 2 and 1 fix the order in which the groups are expected further down: A, B, C.
    await setup({ ...team("A", 3), ...team("B", 2), ...team("C", 1), [`${EVENT}/moduls/Finals`]: { ranking: 3, status: "planning", type: "Single Round-Robin", sets: "One SET" } });
    await openSetUp();
    const u = userEvent.setup();
    await u.click(screen.getByRole("button", { name: "Module Overview" }));
    await u.click(await screen.findByRole("button", { name: "get started Finals" }));
    const create = await screen.findByRole("button", { name: "Create Groups" });
    // Two taps in quick succession, the second possibly before the first has finished its work.
    await u.dblClick(create);
    // The status is awaited before the calls are counted, so the count is taken once the start has
    // gone through.
    await waitFor(() => expect(data(`${EVENT}/moduls/Finals`).status).toBe("ongoing"));
    const generations = call.mock.calls.filter(([name]) => name === "roundRoblinTrigger");
    expect(generations).toHaveLength(1);
    // The phase's place is the event's place as written, not its map address.
    expect(generations[0][1]).toMatchObject({ phaseName: "Finals", advanceStatus: "ongoing", groupTeams: ["A", "B", "C"], setQuantity: "One SET", mainLocation: event.location });
    const matches = Object.entries(project.store.exportDocuments()).filter(([p]) => p.startsWith(`${EVENT}/matches/`));
    // Three teams that each meet once make 3 × 2 / 2 = 3 matches: A with B, A with C and B with C.
    // A second generation could show up here too.
    expect(matches).toHaveLength(3);
    // A set folds equal places into one, so this holds only if every match has the event's
    // location.
    expect(new Set(matches.map(([, m]) => m.location))).toEqual(new Set([event.location]));
  });

  it("shows the engine's refusal and leaves the phase as it was", async () => {
    // The refusal is also written to the console; capturing it keeps the output quiet and lets the
    // last line check that it came exactly once.
    const logged = captureConsole("error", /^A phase needs at least 2 teams\.$/);
    // One team is too few for a phase, but it has enough athletes, so the start gets past the
    // check for incomplete teams and reaches the engine.
    await setup({ ...team("A", 3), [`${EVENT}/moduls/Finals`]: { ranking: 3, status: "planning", type: "Single Round-Robin", sets: "One SET" } });
    await openSetUp();
    const u = userEvent.setup();
    await u.click(screen.getByRole("button", { name: "Module Overview" }));
    await u.click(await screen.findByRole("button", { name: "get started Finals" }));
    await u.click(await screen.findByRole("button", { name: "Create Groups" }));
    expect(await screen.findByText("A phase needs at least 2 teams.")).toBeInTheDocument();
    await u.click(screen.getByRole("button", { name: "Close" }));
    // The refusal must come before the phase is changed: it is still "planning", and the button is
    // there for another attempt.
    expect(data(`${EVENT}/moduls/Finals`).status).toBe("planning");
    expect(await screen.findByRole("button", { name: "Create Groups" })).toBeInTheDocument();
    expect(logged).toHaveLength(1);
  });
});

describe("closing a phase", () => {
  // The id and the ranking are enough for choosing the next phase.
  const m = (id: string, ranking: number) => ({ id, ranking });
  // The first two rows hold finals divisions in a different order and expect the same label, so
  // the list need not be sorted. In the fifth row QualiFinals is not planned and the seeding leads
  // straight to Finals. The last row shows that the next higher ranking is not enough: after
  // GoldFinals, ranking 4, SilverFinals with 5 is not opened, as the divisions are opened
  // together.
  it.each([
    ["QualiSeeding", [m("QualiSeeding", 1), m("GoldFinals", 4), m("SilverFinals", 5), m("BronceFinals", 6)], "gold-silver-bronce"],
    ["QualiSeeding", [m("GoldFinals", 4), m("QualiSeeding", 1), m("SilverFinals", 5)], "gold-silver-bronce"],
    ["QualiSeeding", [m("QualiSeeding", 1), m("QualiFinals", 2), m("Finals", 3)], "QualiFinals"],
    ["QualiFinals", [m("QualiSeeding", 1), m("QualiFinals", 2), m("Finals", 3)], "Finals"],
    ["QualiSeeding", [m("QualiSeeding", 1), m("Finals", 3)], "Finals"],
    ["Finals", [m("QualiSeeding", 1), m("Finals", 3)], ""],
    ["QualiSeeding", [m("QualiSeeding", 1)], ""],
    ["GoldFinals", [m("QualiSeeding", 1), m("GoldFinals", 4), m("SilverFinals", 5)], ""],
  ])("closing %s of %j opens %j", (phase, modules, label) => {
    expect(nextPhaseLabel(phase, modules)).toBe(label);
  });

  // Each row gives the phases planned after the seeding, then the route and arguments expected. A
  // single next phase opens its own screen, while the divisions lead back to the overview of teams
  // and phases.
  it.each([
    ["the qualification finals", { QualiFinals: { ranking: 2, status: "locked", type: "Pot System", sets: "One SET" } }, "/modulOnScreen", { phase: "QualiFinals", isOrganizer: true }],
    ["the finals divisions", { GoldFinals: { ranking: 4, status: "locked", type: "Single Elimination", sets: "One SET" } }, "/preTournamentScreen", { phase: "GoldFinals" }],
    ["nothing after the last phase", {}, "/modulOnScreen", { phase: "", isOrganizer: true }],
  ])("after closing QualiSeeding before %s the organizer goes on where it is planned", async (_name, later, route, args) => {
    // Puts the seeding in front of the later phases and turns each id into the path of its
    // document.
    const modules = Object.fromEntries(Object.entries({ QualiSeeding: { ranking: 1, status: "planning", type: "Single Round-Robin", sets: "One SET" }, ...later }).map(([id, d]) => [`${EVENT}/moduls/${id}`, d]));
    await setup({ ...team("A", 2), ...team("B", 1), ...modules });
    // Generates the matches through the function itself, without the start screen, because this
    // test begins at the end of the phase.
    await project.functions.call("roundRoblinTrigger", { tournamentId: "t1", phaseName: "QualiSeeding", mainDate: Date.UTC(2027, 4, 8), mainLocation: "Beach", setQuantity: "One SET", advanceStatus: "ongoing", groupTeams: ["A", "B"], uniqueKey: "gen" });
    // Each match needs a result before the phase is closed. Two teams make one match, and 21-15
    // gives it to the first side.
    for (const path of Object.keys(project.store.exportDocuments()).filter((p) => p.startsWith(`${EVENT}/matches/`))) await project.store.doc(path).update({ sets: { set1: "21-15" } });
    act(() => void nav.pushNamed("/NextModulePage", { tournamentId: "t1", phase: "QualiSeeding", modulType: "Single Round-Robin", sets: "One SET", teamDetails: [] }));
    let closing!: Promise<boolean>;
    // Kept and awaited after the dialog is closed, as closing the phase waits for that answer.
    act(() => void (closing = processPhase("t1", "QualiSeeding")));
    await userEvent.setup().click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Close" }));
    expect(await closing).toBe(true);
    // The route's name and its arguments are compared together, so a right screen opened for the
    // wrong phase fails as well.
    await waitFor(() => expect(nav.current?.settings).toEqual({ name: route, arguments: args }));
    // The one match went 21-15, so A has 1 win and B is listed with 0 instead of being left out.
    expect(data(`${EVENT}/Results/QualiSeeding`)).toMatchObject({ A: { matchWins: 1 }, B: { matchWins: 0 } });
  });
});
