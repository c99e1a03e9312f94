import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { stackOf, photoFile } from "../accounts/testHarness";
import { EVENT, TEAM, docsUnder, renderTeamRoute, stored, teamProject } from "./teamsTestKit";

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
    const { models } = await teamProject("ana", {
      [`${EVENT}/teams/Full House`]: { name: "Full House", logo: "", participants: 3, teamLeader: "ben" },
      [`${EVENT}/teams/Open Door`]: { name: "Open Door", logo: "", participants: 1, teamLeader: "ben", teamLeaderLvl: 7 },
    });
    const nav = renderTeamRoute(models, "/createOrJoinScreen", { eventId: "cup1" });
    const list = await screen.findByRole("list", { name: "Teams" });
    const card = (name: string) => within(list).getByRole("listitem", { name });
    expect(within(card("Full House")).getByText("Full")).toBeInTheDocument();
    expect(within(card(TEAM)).getByText("Request Sent")).toBeInTheDocument();
    expect(within(card("Open Door")).getByText("Places available")).toBeInTheDocument();
    expect(within(card("Open Door")).getByText("1/2 Athletes")).toBeInTheDocument();
    await userEvent.click(card("Open Door"));
    await waitFor(() => expect(stackOf(nav)).toEqual(["/", "/createOrJoinScreen", "/TeamProfileScreen"]));
    expect(nav.current?.settings.arguments).toMatchObject({ teamName: "Open Door", joinPossible: true, teamLeaderLvl: 7 });
    // The leader's level, stored as a number, reads with one decimal.
    expect(await screen.findByText("7.0")).toBeInTheDocument();
    expect(await screen.findByRole("button", { name: "Join" })).toBeInTheDocument();
  });

  it("refuses a new team once the event has its most teams", async () => {
    const { models } = await teamProject("ana", {}, { maxTeams: 1 });
    const nav = renderTeamRoute(models, "/createOrJoinScreen", { eventId: "cup1" });
    await userEvent.click(await screen.findByRole("button", { name: "Create my team" }));
    expect(await screen.findByText("Max teams registered")).toBeInTheDocument();
    expect(stackOf(nav)).toEqual(["/", "/createOrJoinScreen"]);
  });
});

describe("team creation", () => {
  it("refuses a name with --, then creates the team with its picture and opens the manager", async () => {
    const { project, models } = await teamProject("ben", {}, {}, photoFile());
    const nav = renderTeamRoute(models, "/createTeamScreenNew");
    const confirm = await screen.findByRole("button", { name: "Confirm Team" });
    // A free event marks the place paid.
    expect((await stored(project, `${EVENT}/participants/ben`))?.paymentStatus).toBe(true);
    await userEvent.type(screen.getByLabelText("Team Name:"), "Beach--Boys");
    await userEvent.click(confirm);
    expect(await screen.findByText("The sign -- is not allowed in a team name.")).toBeInTheDocument();
    expect(docsUnder(project, `${EVENT}/teams/Beach`)).toEqual([]);

    await userEvent.clear(screen.getByLabelText("Team Name:"));
    await userEvent.type(screen.getByLabelText("Team Name:"), "Beach Boys");
    await userEvent.click(screen.getByRole("button", { name: "Upload image" }));
    await userEvent.click(await screen.findByRole("button", { name: "Gallery" }));
    await waitFor(() => expect(screen.queryByText("Upload image", { selector: "h2" })).toBeNull());
    await userEvent.click(await screen.findByRole("button", { name: "Confirm Team" }));
    await waitFor(() => expect(stackOf(nav)).toEqual(["/", "/teamManagerScreenNew"]));
    expect(await stored(project, `${EVENT}/teams/Beach Boys`)).toMatchObject({ participants: 1, teamLeader: "ben" });
    expect(await stored(project, `${EVENT}/participants/ben`)).toMatchObject({ toDo: "CompleteTeam", teamName: "Beach Boys" });
    // The manager opens on the new team, with its empty roster's positions.
    expect(await screen.findByText("Ben")).toBeInTheDocument();
    expect(screen.getAllByText("No players on this position")).toHaveLength(1);
  });
});

describe("the team profile", () => {
  it.each([
    ["a member, from the to-do card", "max", false, ["Team Chat", "Quit Team"], false],
    ["an athlete whose request waits", "ana", true, ["Cancel Request"], false],
    ["the leader", "lea", true, [], false],
    ["an athlete without a request", "ben", true, [], true],
  ])("shows %s the right face", async (_, who, joinPossible, controls, join) => {
    const { models } = await teamProject(who);
    renderTeamRoute(models, "/TeamProfileScreen", profileArgs(joinPossible));
    const roster = await screen.findByTestId("team-roster");
    expect(await within(roster).findByText("Max")).toBeInTheDocument();
    for (const c of controls) expect(screen.getByText(c)).toBeInTheDocument();
    expect(screen.queryByText("Quit Team") !== null).toBe(controls.includes("Quit Team"));
    expect(screen.queryByRole("button", { name: "Join" }) !== null).toBe(join);
  });

  it("lets a member leave: the roster drops the member at once", async () => {
    const { project, models } = await teamProject("max");
    renderTeamRoute(models, "/TeamProfileScreen", profileArgs(false));
    const roster = await screen.findByTestId("team-roster");
    await within(roster).findByText("Max");
    await userEvent.click(screen.getByText("Quit Team"));
    await userEvent.click(within(await screen.findByRole("dialog", { name: "Leave Team" })).getByRole("button", { name: "Yes" }));
    await waitFor(() => expect(within(roster).queryByText("Max")).toBeNull());
    expect(screen.queryByText("Quit Team")).toBeNull();
    expect((await stored(project, `${EVENT}/teams/${TEAM}`))?.participants).toBe(1);
  });
});

describe("the team manager", () => {
  it("lets the leader accept a request at a position; the athlete shows in the roster", async () => {
    const { project, models } = await teamProject("lea");
    const nav = renderTeamRoute(models, "/teamManagerScreenNew", undefined, TEAM);
    const requests = await screen.findByRole("list", { name: "Join requests" });
    await userEvent.click(within(requests).getByRole("listitem", { name: "Ana" }));
    await waitFor(() => expect(stackOf(nav)).toEqual(["/", "/teamManagerScreenNew", "/PlayerProfileScreen"]));
    expect(await screen.findByText("Preferred Position: 2")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Position 2" })).toHaveAttribute("aria-pressed", "true");
    await userEvent.click(screen.getByRole("button", { name: "Position 1" }));
    await userEvent.click(screen.getByRole("button", { name: "Accept" }));
    await waitFor(() => expect(stackOf(nav)).toEqual(["/", "/teamManagerScreenNew"]));
    const one = await screen.findByRole("group", { name: "Position 1" });
    expect(await within(one).findByText("Ana")).toBeInTheDocument();
    expect(await stored(project, `${EVENT}/teams/${TEAM}/participants/ana`)).toMatchObject({ position: "1" });
    expect(await screen.findByText("To add members to your team, athletes need to send you a request first.")).toBeInTheDocument();
  });

  it("shows a member who opens it no tools to manage the team", async () => {
    const { models } = await teamProject("max");
    renderTeamRoute(models, "/teamManagerScreenNew", undefined, TEAM);
    expect(await screen.findByText("Fast defense.")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Delete Team" })).toBeNull();
    expect(screen.queryByRole("button", { name: /Remove/ })).toBeNull();
    expect(screen.queryByRole("list", { name: "Join requests" })).toBeNull();
  });
});
