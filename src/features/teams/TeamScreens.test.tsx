/*
 * Opens team routes on a seeded project and checks both what the screens show and what ends up
 * stored. A test first awaits teamProject, which takes the uid of the acting user and extra or
 * replaced documents, then hands its models to renderTeamRoute. Where a test follows navigation,
 * the returned navigator is read through stackOf. Loading and saving are asynchronous, so the
 * tests wait for something visible, or for the stack, before they read documents or assert that
 * something is absent.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { stackOf, photoFile } from "../accounts/testHarness";
import { EVENT, TEAM, docsUnder, renderTeamRoute, stored, teamProject } from "./teamsTestKit";

/**
 * Arguments for the profile route of the seeded team, which Lea leads. Only joinPossible varies,
 * and it is a permission from the caller, not the final word: Ana gets true below and still sees
 * no Join button, because her request is waiting. The level is text here, while the card in the
 * next test passes the number 7, so the profile has to take both.
 */
const profileArgs = (joinPossible: boolean) => ({
  teamLogo: "https://logo/sharks",
  teamName: TEAM,
  teamRating: 2,
  teamDescription: "Fast defense.",
  teamLeaderId: "lea",
  teamLeaderName: "Lea",
  teamLeaderPhoto: "https://photo/lea",
  teamLeaderLvl: "6.0",
  joinPossible,
});

describe("create or join", () => {
  it("shows each team's state and opens its profile with joining as the card allows", async () => {
    // Ana already has a pending request with the seeded team, so that card must read "Request
    // Sent" instead of its free places. The two added teams cover the other states: three athletes
    // read as full, one athlete as open.
    const { models } = await teamProject("ana", {
      [`${EVENT}/teams/Full House`]: { name: "Full House", logo: "", participants: 3, teamLeader: "ben" },
      [`${EVENT}/teams/Open Door`]: { name: "Open Door", logo: "", participants: 1, teamLeader: "ben", teamLeaderLvl: 7 },
    });
    const nav = renderTeamRoute(models, "/createOrJoinScreen", { eventId: "cup1" });
    const list = await screen.findByRole("list", { name: "Teams" });
    // Looks a card up by its accessible name inside the list, so the same words elsewhere on the
    // screen can't match.
    const card = (name: string) => within(list).getByRole("listitem", { name });
    expect(within(card("Full House")).getByText("Full")).toBeInTheDocument();
    expect(within(card(TEAM)).getByText("Request Sent")).toBeInTheDocument();
    expect(within(card("Open Door")).getByText("Places available")).toBeInTheDocument();
    expect(within(card("Open Door")).getByText("1/2 Athletes")).toBeInTheDocument();
    await userEvent.click(card("Open Door"));
    await waitFor(() => expect(stackOf(nav)).toEqual(["/", "/createOrJoinScreen", "/TeamProfileScreen"]));
    // The stored level travels through the route arguments unchanged, still the number 7; only the
    // profile turns it into text.
    expect(nav.current?.settings.arguments).toMatchObject({ teamName: "Open Door", joinPossible: true, teamLeaderLvl: 7 });
    // The leader's level, stored as a number, reads with one decimal.
    expect(await screen.findByText("7.0")).toBeInTheDocument();
    expect(await screen.findByRole("button", { name: "Join" })).toBeInTheDocument();
  });

  it("refuses a new team once the event has its most teams", async () => {
    // The seed already holds one team, so a limit of 1 is reached before anything is created.
    const { models } = await teamProject("ana", {}, { maxTeams: 1 });
    const nav = renderTeamRoute(models, "/createOrJoinScreen", { eventId: "cup1" });
    await userEvent.click(await screen.findByRole("button", { name: "Create my team" }));
    expect(await screen.findByText("Max teams registered")).toBeInTheDocument();
    // The stack must not grow: the refusal comes on the list itself, before the creation form is
    // opened.
    expect(stackOf(nav)).toEqual(["/", "/createOrJoinScreen"]);
  });
});

describe("team creation", () => {
  it("refuses a name with --, then creates the team with its picture and opens the manager", async () => {
    // Ben has no team in the seed, so he may create one. The photo file in the last argument
    // supplies the picture for the upload step further down.
    const { project, models } = await teamProject("ben", {}, {}, photoFile());
    const nav = renderTeamRoute(models, "/createTeamScreenNew");
    const confirm = await screen.findByRole("button", { name: "Confirm Team" });
    // A free event marks the place paid.
    expect((await stored(project, `${EVENT}/participants/ben`))?.paymentStatus).toBe(true);
    await userEvent.type(screen.getByLabelText("Team Name:"), "Beach--Boys");
    await userEvent.click(confirm);
    expect(await screen.findByText("The sign -- is not allowed in a team name.")).toBeInTheDocument();
    // The path stops at "Beach", the part that the refused name and the later valid name have in
    // common.
    expect(docsUnder(project, `${EVENT}/teams/Beach`)).toEqual([]);

    // The refusal sits over "Confirm Team": it goes as soon as the name is changed, long before its time is up.
    await userEvent.clear(screen.getByLabelText("Team Name:"));
    await waitFor(() => expect(screen.queryByText("The sign -- is not allowed in a team name.")).toBeNull(), { timeout: 1000 });
    await userEvent.type(screen.getByLabelText("Team Name:"), "Beach Boys");
    await userEvent.click(screen.getByRole("button", { name: "Upload image" }));
    await userEvent.click(await screen.findByRole("button", { name: "Gallery" }));
    // The button that opened the dialog carries the same words, so the h2 selector limits the
    // match to the dialog's heading. The dialog has to be gone before the form behind it is used
    // again.
    await waitFor(() => expect(screen.queryByText("Upload image", { selector: "h2" })).toBeNull());
    await userEvent.click(await screen.findByRole("button", { name: "Confirm Team" }));
    // The creation route is no longer on the stack, so going back from the manager leads to the
    // root and not to a form for a team that already exists.
    await waitFor(() => expect(stackOf(nav)).toEqual(["/", "/teamManagerScreenNew"]));
    expect(await stored(project, `${EVENT}/teams/Beach Boys`)).toMatchObject({ participants: 1, teamLeader: "ben" });
    expect(await stored(project, `${EVENT}/participants/ben`)).toMatchObject({ toDo: "CompleteTeam", teamName: "Beach Boys" });
    // The manager opens on the new team, with its empty roster's positions.
    expect(await screen.findByText("Ben")).toBeInTheDocument();
    // Ben takes one position as the creator, so exactly one is left empty.
    expect(screen.getAllByText("No players on this position")).toHaveLength(1);
  });
});

describe("the team profile", () => {
  // Each row gives the case, the acting user, joinPossible, the texts that must show and whether
  // Join must show. The leader and Ana both get joinPossible true but no Join button, so the
  // screen has to weigh the user's own tie to the team as well.
  it.each([
    ["a member, from the to-do card", "max", false, ["Team Chat", "Quit Team"], false],
    ["an athlete whose request waits", "ana", true, ["Cancel Request"], false],
    ["the leader", "lea", true, [], false],
    ["an athlete without a request", "ben", true, [], true],
  ])("shows %s the right face", async (_, who, joinPossible, controls, join) => {
    const { models } = await teamProject(who);
    renderTeamRoute(models, "/TeamProfileScreen", profileArgs(joinPossible));
    const roster = await screen.findByTestId("team-roster");
    // Waiting for Max in the roster matters for the checks that follow: a test for absence would
    // pass trivially while the page is still loading.
    expect(await within(roster).findByText("Max")).toBeInTheDocument();
    for (const c of controls) expect(screen.getByText(c)).toBeInTheDocument();
    // Comparing presence with the expected flag checks both directions in one line: "Quit Team"
    // must show for the member and must be missing for the other three.
    expect(screen.queryByText("Quit Team") !== null).toBe(controls.includes("Quit Team"));
    expect(screen.queryByRole("button", { name: "Join" }) !== null).toBe(join);
  });

  it("lets an athlete ask to join in her own name, as the access rules allow", async () => {
    // Ben's participant document is replaced with one that is going, paid and still at
    // createOrJoin, the state of an athlete who is free to ask.
    const { project, models } = await teamProject("ben", { [`${EVENT}/participants/ben`]: { attendenceStatus: "going", toDo: "createOrJoin", teamName: "", teamLogo: "", paymentStatus: true } });
    renderTeamRoute(models, "/TeamProfileScreen", profileArgs(true));
    await userEvent.click(await screen.findByRole("button", { name: "Join" }));
    const dialog = await screen.findByRole("dialog", { name: "Team Request" });
    await userEvent.click(within(dialog).getByRole("combobox"));
    await userEvent.click((await screen.findAllByRole("option"))[0]);
    // The page behind has a Join button too, so the search stays inside the dialog; the first Join
    // only opened it.
    await userEvent.click(within(dialog).getByRole("button", { name: "Join" }));
    expect(await screen.findByText("Join request sent successfully.")).toBeInTheDocument();
    const requests = docsUnder(project, `${EVENT}/JoinRequests/`).map(([, d]) => d).filter((d) => d.AthletId === "ben");
    // Country holds the team's name and OrganizerId the team leader's uid, whatever the field
    // names suggest. Comparing with a one-element array also proves that a single request was
    // written.
    expect(requests).toEqual([expect.objectContaining({ Status: "Pending", Country: TEAM, OrganizerId: "lea" })]);
  });

  it("lets a member leave: the roster drops the member at once", async () => {
    const { project, models } = await teamProject("max");
    renderTeamRoute(models, "/TeamProfileScreen", profileArgs(false));
    const roster = await screen.findByTestId("team-roster");
    // Max must be seen in the roster first, otherwise his later absence would prove nothing.
    await within(roster).findByText("Max");
    await userEvent.click(screen.getByText("Quit Team"));
    await userEvent.click(within(await screen.findByRole("dialog", { name: "Leave Team" })).getByRole("button", { name: "Yes" }));
    // The same roster element is queried again, without opening the route anew, so the open screen
    // itself has to follow the change.
    await waitFor(() => expect(within(roster).queryByText("Max")).toBeNull());
    expect(screen.queryByText("Quit Team")).toBeNull();
    // The seeded team counts two members, Lea and Max, so one leave brings the stored count to 1.
    expect((await stored(project, `${EVENT}/teams/${TEAM}`))?.participants).toBe(1);
  });
});

describe("the team manager", () => {
  it("lets the leader accept a request at a position; the athlete shows in the roster", async () => {
    const { project, models } = await teamProject("lea");
    // No route arguments are given here; the team is named by the last parameter instead. The
    // organizer's tests below pass arguments.
    const nav = renderTeamRoute(models, "/teamManagerScreenNew", undefined, TEAM);
    const requests = await screen.findByRole("list", { name: "Join requests" });
    await userEvent.click(within(requests).getByRole("listitem", { name: "Ana" }));
    await waitFor(() => expect(stackOf(nav)).toEqual(["/", "/teamManagerScreenNew", "/PlayerProfileScreen"]));
    expect(await screen.findByText("Preferred Position: 2")).toBeInTheDocument();
    // The position Ana asked for is selected beforehand. The leader then picks the other one, so
    // the "1" stored at the end can only come from the leader's choice and not from the request.
    expect(screen.getByRole("button", { name: "Position 2" })).toHaveAttribute("aria-pressed", "true");
    await userEvent.click(screen.getByRole("button", { name: "Position 1" }));
    await userEvent.click(screen.getByRole("button", { name: "Accept" }));
    // Accepting closes the profile and returns to the same manager, where the roster has to show
    // Ana without a reload.
    await waitFor(() => expect(stackOf(nav)).toEqual(["/", "/teamManagerScreenNew"]));
    const one = await screen.findByRole("group", { name: "Position 1" });
    expect(await within(one).findByText("Ana")).toBeInTheDocument();
    expect(await stored(project, `${EVENT}/teams/${TEAM}/participants/ana`)).toMatchObject({ position: "1" });
    expect(await screen.findByText("To add members to your team, athletes need to send you a request first.")).toBeInTheDocument();
  });

  it("lets the leader delete her team through the server: its members are free again", async () => {
    const { project, models } = await teamProject("lea");
    const nav = renderTeamRoute(models, "/teamManagerScreenNew", undefined, TEAM);
    await userEvent.click(await screen.findByRole("button", { name: "Delete Team" }));
    await userEvent.click(within(await screen.findByRole("dialog", { name: "Delete Team" })).getByRole("button", { name: "Yes" }));
    await waitFor(() => expect(stackOf(nav)).toEqual(["/"]));
    // The path covers the whole teams collection, so the roster documents below the team must be
    // gone too, not just the team itself.
    expect(docsUnder(project, `${EVENT}/teams/`)).toEqual([]);
    for (const uid of ["lea", "max"]) expect(await stored(project, `${EVENT}/participants/${uid}`)).toMatchObject({ toDo: "createOrJoin", teamName: "" });
    // The notice names the role and the name of whoever deleted the team. Only its presence is
    // checked here, as there may be one for each member.
    expect(docsUnder(project, `${EVENT}/CommunicationEvents/`).map(([, d]) => d.txt)).toContain(`Your team (${TEAM}) has been deleted by team leader: Lea`);
  });

  it("shows a member who opens it no tools to manage the team", async () => {
    const { models } = await teamProject("max");
    renderTeamRoute(models, "/teamManagerScreenNew", undefined, TEAM);
    // The description shows that the team has loaded; only then do the missing tools mean that a
    // plain member is denied them.
    expect(await screen.findByText("Fast defense.")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Delete Team" })).toBeNull();
    expect(screen.queryByRole("button", { name: /Remove/ })).toBeNull();
    expect(screen.queryByRole("list", { name: "Join requests" })).toBeNull();
  });
});

describe("the organizer's assignment", () => {
  const SOLO = "Lone Wolves";
  // A team that holds only its leader Ben, who is therefore no candidate.
  const solo = {
    [`${EVENT}/teams/${SOLO}`]: { name: SOLO, logo: "https://logo/wolves", participants: 1, teamLeader: "ben", teamLeaderName: "Ben", teamLeaderPhoto: "", teamLeaderLvl: 0.1, teamRating: 0.5, teamSeed: 0 },
    [`${EVENT}/teams/${SOLO}/participants/ben`]: { position: "2", name: "Ben", userPhoto: "", athleteLevel: 0.1 },
    [`${EVENT}/participants/ben`]: { attendenceStatus: "going", username: "Ben", toDo: "CompleteTeam", teamName: SOLO, teamLogo: "https://logo/wolves" },
    [`${EVENT}/participants/ana`]: { attendenceStatus: "going", username: "Ana", toDo: "createOrJoin", teamName: "", teamLogo: "", klLevel: 4.5, klRealitility: 1, photoUrl: "https://photo/ana" },
  };
  // Route arguments as the organizer's way into the manager supplies them. They describe Ben's
  // team, so a test for another team must replace the leader as well.
  const args = (teamName: string) => ({ teamName, myBannerPhotoURL: "", description: "", teamRating: 1, teamLeader: "ben", teamLeaderName: "Ben", teamLeaderPhoto: "", teamLeaderLvl: 0.1 });
  // A function rather than a value, because the list exists only after the test has rendered its
  // route.
  const grid = () => screen.findByRole("list", { name: "Athletes" });

  it("lets the organizer assign an athlete without a team: the team gains the member once", async () => {
    const { project, models } = await teamProject("orga", solo);
    renderTeamRoute(models, "/teamManagerScreenNew", args(SOLO));
    expect(await screen.findByText("Assign player to team")).toBeInTheDocument();
    await userEvent.click(within(await grid()).getByRole("button", { name: "Ana" }));
    const dialog = await screen.findByRole("dialog", { name: "Confirm team" });
    expect(within(dialog).getByText("Please confirm the new team setup.")).toBeInTheDocument();
    const setup = within(dialog).getByRole("list", { name: "New team setup" });
    // The order counts: the member already in the team comes first, the newly chosen athlete after
    // him.
    expect(within(setup).getAllByRole("listitem").map((e) => e.getAttribute("aria-label"))).toEqual(["Ben", "Ana"]);
    const yes = within(dialog).getByRole("button", { name: "Yes" });
    // Two quick clicks must lead to one assignment. The count of 2 and the single accepted request
    // below would both be off if the second click ran it again.
    await userEvent.dblClick(yes);
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Confirm team" })).toBeNull());
    const team = await stored(project, `${EVENT}/teams/${SOLO}`);
    expect(team).toMatchObject({ participants: 2, teamLeader: "ben" });
    // Ben unrated (0.5 stars), Ana 4.5 at full weight (2.5 stars): the rating rounds the mean up.
    expect(team?.teamRating).toBe(2);
    // A seed is the mean of level × reliability × 100. Ben gives 0.1 × 0.01 × 100 = 0.1 and Ana
    // 4.5 × 1 × 100 = 450, so the mean is 225.05. The comparison is approximate because these are
    // floating-point products.
    expect(team?.teamSeed).toBeCloseTo((0.1 * 0.01 * 100 + 450) / 2);
    // Ben holds position 2, so Ana gets the free position 1. Her level is copied from her
    // participant document.
    expect(await stored(project, `${EVENT}/teams/${SOLO}/participants/ana`)).toMatchObject({ position: "1", name: "Ana", athleteLevel: 4.5 });
    // The leader keeps the position he had.
    expect((await stored(project, `${EVENT}/teams/${SOLO}/participants/ben`))?.position).toBe("2");
    expect(await stored(project, `${EVENT}/participants/ana`)).toMatchObject({ toDo: "You are accepted", teamName: SOLO, teamLogo: "https://logo/wolves" });
    const requests = docsUnder(project, `${EVENT}/JoinRequests/`).map(([, d]) => d).filter((d) => d.AthletId === "ana");
    // Ana's older request with the other team is closed, and an accepted one is added for the new
    // team, as if she had asked herself. arrayContaining ignores order and extra entries, which is
    // why the accepted ones are counted separately on the next line.
    expect(requests.map((d) => [d.Country, d.Status])).toEqual(expect.arrayContaining([[TEAM, "inactive"], [SOLO, "Accepted"]]));
    expect(requests.filter((d) => d.Status === "Accepted")).toHaveLength(1);
    expect(requests.find((d) => d.Status === "Accepted")).toMatchObject({ OrganizerId: "ben", PreferredPosition: "1" });
    expect(await stored(project, `users/ana/chatIds/cup1___${SOLO}___TeamChat`)).toBeTruthy();
    // Ana has a team now, so she leaves the candidates; the section shows only its heading.
    await waitFor(() => expect(screen.queryByRole("list", { name: "Athletes" })).toBeNull());
    expect(screen.getByText("Assign player to team")).toBeInTheDocument();
  });

  it("drops the selection on No and writes nothing", async () => {
    const { project, models } = await teamProject("orga", solo);
    renderTeamRoute(models, "/teamManagerScreenNew", args(SOLO));
    await userEvent.click(within(await grid()).getByRole("button", { name: "Ana" }));
    await userEvent.click(within(await screen.findByRole("dialog", { name: "Confirm team" })).getByRole("button", { name: "No" }));
    // The button is looked up afresh on each try, since the list may be drawn again after the
    // dialog closes. Ana stays a candidate, merely no longer pressed.
    await waitFor(() => expect(within(screen.getByRole("list", { name: "Athletes" })).getByRole("button", { name: "Ana" })).toHaveAttribute("aria-pressed", "false"));
    expect((await stored(project, `${EVENT}/teams/${SOLO}`))?.participants).toBe(1);
    expect(await stored(project, `${EVENT}/teams/${SOLO}/participants/ana`)).toBeUndefined();
  });

  it("refuses a team that is full: the grid holds no room, and the store refuses a stale screen", async () => {
    const { project, models } = await teamProject("orga", solo);
    renderTeamRoute(models, "/teamManagerScreenNew", args(SOLO));
    await userEvent.click(within(await grid()).getByRole("button", { name: "Ana" }));
    const dialog = await screen.findByRole("dialog", { name: "Confirm team" });
    // Meanwhile the leader accepted someone else on another device.
    await project.store.doc(`${EVENT}/teams/${SOLO}`).update({ participants: 2 });
    await userEvent.click(within(dialog).getByRole("button", { name: "Yes" }));
    expect(await screen.findByText("This team is already full.")).toBeInTheDocument();
    expect(await stored(project, `${EVENT}/teams/${SOLO}/participants/ana`)).toBeUndefined();
    // Ana's own document is checked as well as the roster: a refused assignment must not leave her
    // half moved.
    expect((await stored(project, `${EVENT}/participants/ana`))?.toDo).toBe("createOrJoin");
  });

  it("shows the full team's grid refusing a third member", async () => {
    // Only Ana's document is taken from the fixture, to make her a candidate. The target is the
    // seeded team, which already has Lea and Max.
    const { project, models } = await teamProject("orga", { [`${EVENT}/participants/ana`]: solo[`${EVENT}/participants/ana`] });
    renderTeamRoute(models, "/teamManagerScreenNew", { ...args(TEAM), teamLeader: "lea" });
    await userEvent.click(within(await grid()).getByRole("button", { name: "Ana" }));
    expect(await screen.findByRole("dialog", { name: "Team full" })).toBeInTheDocument();
    // With a full team the click leads straight to the refusal; the confirmation is never offered,
    // so nothing can be written.
    expect(screen.queryByRole("dialog", { name: "Confirm team" })).toBeNull();
    expect((await stored(project, `${EVENT}/teams/${TEAM}`))?.participants).toBe(2);
  });

  it.each([
    ["the team's leader", "ben"],
    ["an athlete", "ana"],
  ])("shows %s no assignment section", async (_, who) => {
    const { models } = await teamProject(who, solo);
    renderTeamRoute(models, "/teamManagerScreenNew", undefined, SOLO);
    // "Team Chat" marks the screen as loaded. Leading the team is not enough for the section: Ben
    // is refused it just like Ana.
    expect(await screen.findByText("Team Chat")).toBeInTheDocument();
    expect(screen.queryByText("Assign player to team")).toBeNull();
    expect(screen.queryByRole("list", { name: "Athletes" })).toBeNull();
  });
});
