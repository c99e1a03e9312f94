/*
 * Runs the participation views against a prepared tournament and checks both what the screen shows
 * and what the store holds afterwards. Tests that need stored data await their own tournament
 * before rendering, so none depends on documents left by another. Taps go through the rendered
 * buttons, and the results are read back from the store, the navigator's stack or the shared
 * models. The celebration and avatar tests need no store; they take control of time instead,
 * through fake timers or a mocked clock and frame queue.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { renderRoute, stackOf } from "../accounts/testHarness";
import { SharedModels } from "../../model/SharedModelsProvider";
import { Countryinfos } from "../../model/sharedModels";
import { AnimatedPlayer } from "./AnimatedPlayer";
import { AnimatedPlayerStats } from "./AnimatedPlayerStats";
import { AvatarAnimation } from "./AvatarAnimation";
import { SignedUpTeamsGridview } from "./SignedUpTeamsGridview";
import { ToDoStream, type ToDoStreamProps } from "./ToDoStream";
import { EVENT, EVENT_ID, renderHome, tournament } from "./resultsTestKit";
import { captureConsole } from "../../test/quietConsole";

/**
 * Gives [path, data] pairs of the stored documents below a path. The tests count push requests
 * with it, whose keys they cannot know beforehand.
 */
const docsUnder = async (project: Awaited<ReturnType<typeof tournament>>["project"], prefix: string) =>
  Object.entries(project.store.exportDocuments()).filter(([p]) => p.startsWith(prefix));

describe("the team list and check-in", () => {
  // Renders with busy false, so the list mounts at once; the tests differ only in whether the
  // viewer is an administrator.
  const grid = (isAdmin: boolean) => renderHome(() => <SignedUpTeamsGridview clubName="Beach Club" isAdmin={isAdmin} busy={false} eventId={EVENT_ID} eventName="Cup" />);

  it("lists the teams by seed, leaves out teams without one, and checks a team in with its push request", async () => {
    // Two regular teams plus two special ones: No Seed lacks the field the query orders by, and
    // Rookies has a seed of 2000 but no rating. The player p0 exists both under Team 01 and as a
    // user, with different names and levels, so it shows which source is displayed.
    const t = await tournament(2, {}, {
      [`${EVENT}/teams/No Seed`]: { name: "No Seed", logo: "" },
      [`${EVENT}/teams/Rookies`]: { name: "Rookies", logo: "", teamSeed: 2000 },
      [`${EVENT}/teams/Team 01/participants/p0`]: { name: "P0", userPhoto: "", athleteLevel: 4.4 },
      "users/p0": { username: "Paula", photo_url: "", KLLevel: 4.5 },
    });
    grid(true);
    const list = await screen.findByRole("list", { name: "Teams" });
    // Checks order and omission in one step: Rookies with 2000 comes before Team 01 with 1000, and
    // No Seed is absent.
    expect(within(list).getAllByRole("listitem").map((li) => within(li).getByRole("button").getAttribute("aria-label"))).toEqual(["Rookies", "Team 01", "Team 02"]);
    // Three teams are listed, within the limit of four for one row.
    expect(list).toHaveAttribute("data-rows", "1");
    // No rating stored: half a star rounds to one.
    expect(within(within(list).getByRole("button", { name: "Rookies" })).getByRole("img", { name: "Rating 0.5" }).children).toHaveLength(1);

    await userEvent.click(within(list).getByRole("button", { name: "Team 01" }));
    const dialog = await screen.findByRole("dialog", { name: "Team 01" });
    // The stored seed 1000 is shown with one decimal.
    expect(within(dialog).getByText("Kelvora Seed Score: 1000.0")).toBeInTheDocument();
    // An entry becomes a button only once its user document has been read. Finding this one
    // therefore proves the load is over, and the level below can be checked without waiting.
    expect(await within(dialog).findByRole("button", { name: "Paula" })).toBeInTheDocument();
    // The level of the user document, not the 4.4 stored under the team.
    expect(within(dialog).getByText("4.5")).toBeInTheDocument();
    expect(within(dialog).getByText("Check-In Team to confirm that they have arrived at the courts.")).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole("button", { name: "Check-In" }));
    // The dialog is popped after checkinTeam has resolved, so its disappearance also tells that
    // the store can be checked now.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Nothing is rendered anew here: the mark reaches the card through the grid's live query.
    expect(await within(list).findByText("Checked-In")).toBeInTheDocument();
    // The seed is checked as well, to show that the check-in adds its field and does not replace
    // the team's document.
    expect((await t.project.store.doc(`${EVENT}/teams/Team 01`).get()).data()).toMatchObject({ checkin: true, teamSeed: 1000 });
    const requests = await docsUnder(t.project, "notifications/pushNoti/Ids/");
    expect(requests).toHaveLength(1);
    // The key is random, so only its form is checked: five lower-case letters or digits.
    expect(requests[0][0]).toMatch(/^notifications\/pushNoti\/Ids\/[a-z0-9]{5}$/);
    expect(requests[0][1]).toEqual({ contactType: "checkin", metaData: { teamId: "Team 01", eventId: EVENT_ID, eventName: "Cup" } });

    // Checking in again marks it again and asks for another push, under a new key.
    await userEvent.click(within(list).getByRole("button", { name: "Team 01" }));
    await userEvent.click(within(await screen.findByRole("dialog", { name: "Team 01" })).getByRole("button", { name: "Check-In" }));
    // Two documents after the second check-in mean that the first request was not overwritten.
    await waitFor(async () => expect(await docsUnder(t.project, "notifications/pushNoti/Ids/")).toHaveLength(2));

    // A player of the team opens the player sheet from the user document.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await userEvent.click(within(list).getByRole("button", { name: "Team 01" }));
    await userEvent.click(await within(await screen.findByRole("dialog", { name: "Team 01" })).findByRole("button", { name: "Paula" }));
    // The sheet is labelled with the player's name, which tells it apart from the team's dialog.
    const sheet = await screen.findByRole("dialog", { name: "Paula" });
    expect(within(sheet).getAllByText("Paula").length).toBeGreaterThan(0);
  });

  it("says so when a check-in fails, and keeps the dialog open for another try", async () => {
    const t = await tournament(1, {});
    grid(true);
    const list = await screen.findByRole("list", { name: "Teams" });
    await userEvent.click(within(list).getByRole("button", { name: "Team 01" }));
    // Opened while still signed in, because a tap first reads the team's players; if that read
    // were refused, no dialog would appear.
    const dialog = await screen.findByRole("dialog", { name: "Team 01" });
    // Signed out meanwhile: the store ends the team list's listener quietly and refuses the write, which is logged.
    const logged = captureConsole("error", /^Missing or insufficient permissions: signed out, /);
    await act(() => t.project.auth.signOut());
    await userEvent.click(within(dialog).getByRole("button", { name: "Check-In" }));
    expect(await screen.findByText("The team could not be checked in. Please check your connection and try again.")).toBeInTheDocument();
    expect(screen.getByRole("dialog", { name: "Team 01" })).toBeInTheDocument();
    // Neither the mark nor a push request may remain from the failed attempt, or the team would be
    // half checked in.
    expect((await t.project.store.doc(`${EVENT}/teams/Team 01`).get()).get("checkin")).toBeUndefined();
    expect(await docsUnder(t.project, "notifications/pushNoti/Ids/")).toHaveLength(0);
    // Exactly one error is expected, and it names the push request's path. The random key is
    // matched by a pattern.
    expect(logged).toEqual([expect.stringMatching(/^Missing or insufficient permissions: signed out, cannot read notifications\/pushNoti\/Ids\/\w+\.$/)]);
  });

  it("shows a viewer who is not an administrator neither the check-in text nor its button", async () => {
    // Five teams are the smallest number that gives two rows.
    await tournament(5, {});
    grid(false);
    const list = await screen.findByRole("list", { name: "Teams" });
    expect(list).toHaveAttribute("data-rows", "2");
    // A second tap while the players load opens nothing more.
    fireEvent.click(within(list).getByRole("button", { name: "Team 02" }));
    // fireEvent sends both taps without waiting in between, so the second meets the load still
    // running. Awaited userEvent clicks could let the first load finish.
    fireEvent.click(within(list).getByRole("button", { name: "Team 02" }));
    // findByRole fails when several elements match, so this line also proves that just one dialog
    // opened.
    const dialog = await screen.findByRole("dialog", { name: "Team 02" });
    expect(within(dialog).queryByRole("button", { name: "Check-In" })).toBeNull();
    expect(within(dialog).queryByText(/Check-In Team/)).toBeNull();
    await userEvent.click(within(dialog).getByRole("button", { name: "Close" }));
    // No dialog is left after one Close, so there was no second one underneath.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("says so when no team is registered", async () => {
    // With no teams the query's snapshot is empty, which leads to the text instead of a grid.
    await tournament(0, {});
    grid(true);
    expect(await screen.findByText("No Teams registered yet")).toBeInTheDocument();
  });
});

describe("manual group assignment", () => {
  it("puts free teams into the group by a tap, frees them by a tap or a long press, and leaves other groups' teams alone", async () => {
    // Team 03 starts in group 2, while the screen opened below manages group 1.
    const t = await tournament(3, {}, { [`${EVENT}/teams/Team 03`]: { name: "Team 03", logo: "https://logo/3", teamSeed: 1, groupNumber: "2" } });
    // Reads the stored group, so the checks do not rest on what the cell displays.
    const groupOf = async (team: string) => (await t.project.store.doc(`${EVENT}/teams/${team}`).get()).get("groupNumber");
    renderRoute("/manuallyAddGroup", { GroupNR: "1", tournamentId: EVENT_ID });
    expect(await screen.findByRole("heading", { name: "Group 1" })).toBeInTheDocument();
    // Looks the cell up anew at each use. The patterns match the start of the label, because the
    // label gains or loses its group as the test goes on.
    const cell = (name: RegExp) => screen.getByRole("button", { name });
    await screen.findByRole("button", { name: /^Team 01/ });
    expect(cell(/^Team 03/)).toHaveAccessibleName("Team 03, Group 2");

    await userEvent.click(cell(/^Team 01/));
    await userEvent.click(cell(/^Team 02/));
    // Waits for the cell to show the change before the store is read, as the click itself does not
    // wait for the write.
    await waitFor(() => expect(cell(/^Team 02/)).toHaveAttribute("aria-pressed", "true"));
    expect([await groupOf("Team 01"), await groupOf("Team 02")]).toEqual(["1", "1"]);
    await userEvent.click(cell(/^Team 01/));
    await waitFor(() => expect(cell(/^Team 01/)).toHaveAttribute("aria-pressed", "false"));
    // A freed team keeps the field with an empty string; the field is not deleted.
    expect(await groupOf("Team 01")).toBe("");

    await userEvent.click(cell(/^Team 03/));
    // A plain tap on another group's team only explains, and the next line checks that the stored
    // group is unchanged.
    expect(await screen.findByText("Team is in a different group. Long click to eliminate it from group")).toBeInTheDocument();
    expect(await groupOf("Team 03")).toBe("2");
    // The context menu event takes the place of the long press, and unlike the tap it does free a
    // team of another group.
    fireEvent.contextMenu(cell(/^Team 03/));
    await waitFor(async () => expect(await groupOf("Team 03")).toBe(""));
    // The label loses ", Group 2" once the team is free.
    await waitFor(() => expect(cell(/^Team 03/)).toHaveAccessibleName("Team 03"));
  });
});

describe("the athlete's next-step card", () => {
  // The participant is left out because it decides what the card shows, so each test passes its
  // own.
  const base: Omit<ToDoStreamProps, "participant"> = { eventId: EVENT_ID, organizerId: "orgaUid", eventStatus: "openRSVP", userId: "p0", width: 400, height: 800 };
  // The overrides are spread last and so win over base. A test passes its own models when it wants
  // to inspect them afterwards.
  const card = (participant: Record<string, unknown>, over: Partial<ToDoStreamProps> = {}, models = new SharedModels()) =>
    renderHome(() => <ToDoStream {...base} participant={participant} {...over} />, models);
  const go = () => userEvent.click(screen.getByRole("button", { name: "Go to my dashboard" }));

  it("opens team creation while sign-up is open, and only explains once the tournament started", async () => {
    await tournament(1, {});
    const nav = card({ attendenceStatus: "going", toDo: "createOrJoin" });
    await go();
    await waitFor(() => expect(stackOf(nav).at(-1)).toBe("/createOrJoinScreen"));
    // The new screen is on top of the stack and learns the event from its arguments.
    expect(nav.current?.settings.arguments).toEqual({ eventId: EVENT_ID });
  });

  it("shows the started message box instead of the team screens", async () => {
    await tournament(1, {});
    // The same participant as in the test before; only the event's status differs, so the status
    // alone must cause the block.
    const nav = card({ attendenceStatus: "going", toDo: "createOrJoin" }, { eventStatus: "QualiSeeding" });
    expect(screen.getByText("The tournament has already started")).toBeInTheDocument();
    await go();
    const box = await screen.findByRole("dialog");
    expect(within(box).getByText("The tournament has started. Creating or joining teams is blocked")).toBeInTheDocument();
    // One entry in the stack: the button opened a message and pushed no screen.
    expect(stackOf(nav)).toHaveLength(1);
  });

  it.each([
    ["GoldFinals", "Manage games and results"],
    ["Lower bracket", "Last chance! You entered the lower bracket."],
  ])("replaces the event page with the competition screen of %s, after making the team current", async (toDo, message) => {
    const t = await tournament(1, {});
    await t.project.store.doc(`${EVENT}/participants/p0`).update({ toDo, teamLogo: "https://logo/0" });
    const models = new SharedModels();
    const nav = card({ attendenceStatus: "going", toDo }, {}, models);
    expect(screen.getByText(message)).toBeInTheDocument();
    await go();
    // The whole stack is compared, not just its top, since the screen must replace the page before
    // it. A push would leave two entries.
    await waitFor(() => expect(stackOf(nav)).toEqual(["/modulOnScreen"]));
    expect(nav.current?.settings.arguments).toEqual({ phase: toDo, isOrganizer: false });
    // The current team is the last entry of the model.
    expect(models.get(Countryinfos).countryinfos.at(-1)).toEqual({ teamName: "Team 01", teamLogo: "https://logo/0" });
  });

  it("makes a team without a name current as it stands before the competition screen opens", async () => {
    const t = await tournament(1, {});
    // set without merging replaces the whole document, so team name and logo are gone; update,
    // used in the test above, would have kept them.
    await t.project.store.doc(`${EVENT}/participants/p0`).set({ attendenceStatus: "going", toDo: "QualiSeeding" });
    const models = new SharedModels();
    const nav = card({ attendenceStatus: "going", toDo: "QualiSeeding" }, {}, models);
    await go();
    await waitFor(() => expect(stackOf(nav)).toEqual(["/modulOnScreen"]));
    // The missing values arrive as null. toEqual tells null from undefined, so this form is fixed
    // by the test.
    expect(models.get(Countryinfos).countryinfos.at(-1)).toEqual({ teamName: null, teamLogo: null });
  });

  it("opens the accepted athlete's team profile with the team's values", async () => {
    const t = await tournament(1, {});
    // The leader's level is stored as the number 4 and is expected as the text "4.0" in the
    // arguments below; teamLeader arrives there as teamLeaderId.
    await t.project.store.doc(`${EVENT}/teams/Team 01`).update({ teamLeader: "p0", teamLeaderName: "Paula", teamLeaderPhoto: "", teamLeaderLvl: 4, teamDescription: "Fast" });
    const nav = card({ attendenceStatus: "going", toDo: "You are accepted" });
    await go();
    await waitFor(() => expect(stackOf(nav).at(-1)).toBe("/TeamProfileScreen"));
    expect(nav.current?.settings.arguments).toEqual({
      teamLogo: "https://logo/0",
      teamName: "Team 01",
      teamRating: 3,
      teamDescription: "Fast",
      teamLeaderId: "p0",
      teamLeaderName: "Paula",
      teamLeaderPhoto: "",
      teamLeaderLvl: "4.0",
      joinPossible: false,
    });
  });

  // In the first row the pending status outweighs the phase: GoldFinals with "going" offers the
  // button in an earlier test. A null text means that only the button's absence is checked.
  it.each([
    [{ attendenceStatus: "pending", toDo: "GoldFinals" }, null],
    [{ attendenceStatus: "going", toDo: "" }, "Field contains but no match"],
    [{ attendenceStatus: "going", toDo: "disqualified" }, "Even if you fail today, you will learn!"],
  ])("for %j shows %j without a button", async (participant, text) => {
    await tournament(1, {});
    card(participant);
    if (text) expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Go to my dashboard" })).toBeNull();
  });

  it("shows the finished athlete's result card, or the waiting panel before the results", async () => {
    const t = await tournament(2, {});
    // Only p1 gets statistics. The card below belongs to p0, the user in base, and so shows the
    // waiting panel.
    await t.project.store.doc(`${EVENT}/participants/p1`).update({ stats: { playerNewWins: 4, playerNewPoints: 12 } });
    card({ attendenceStatus: "going", toDo: "finished" });
    expect(screen.getByText("You are improving!")).toBeInTheDocument();
    expect(await screen.findByText("Your results will be available as soon as the tournament finished.")).toBeInTheDocument();
    // Rendered beside the first card, which stays mounted, to show the other outcome with p1's
    // statistics.
    render(<AnimatedPlayer eventId={EVENT_ID} userId="p1" />);
    expect(await screen.findByText("Wins")).toBeInTheDocument();
  });
});

describe("the result card of a finished competition", () => {
  // Group and position come from the reward document. GoldFinals must appear as GOLD and Finals as
  // FINALS, and the position is stored as text.
  it.each([
    ["GoldFinals", "2", "GOLD", "2"],
    ["Finals", "1", "FINALS", "1"],
  ])("shows the placing of the reward in %s", async (group, position, division, shown) => {
    const t = await tournament(2, {});
    // The reward lies under the user, keyed by the event's id, while the statistics lie under the
    // event. The placing needs the first, the card itself the second.
    await t.project.store.importDocuments({ [`${EVENT}/participants/p1`]: { attendenceStatus: "going", teamName: "Team 01", stats: { playerNewWins: 1, playerNewPoints: 1 } }, [`users/p1/rewards/${EVENT_ID}`]: { group, position } });
    render(<AnimatedPlayer eventId={EVENT_ID} userId="p1" />);
    const placing = await screen.findByTestId("placing");
    // The search stays inside the placing, because the card's statistics are also numbers and
    // could match "1".
    expect(within(placing).getByText(division)).toBeInTheDocument();
    expect(within(placing).getByText(shown)).toBeInTheDocument();
    expect(within(placing).getByText("Ranking")).toBeInTheDocument();
  });

  it("shows no placing while the competition has given no reward", async () => {
    const t = await tournament(2, {});
    await t.project.store.doc(`${EVENT}/participants/p1`).update({ stats: { playerNewWins: 1, playerNewPoints: 1 } });
    render(<AnimatedPlayer eventId={EVENT_ID} userId="p1" />);
    // Waits for the loaded card first. Without this the absence checked next would also hold while
    // nothing had loaded yet.
    expect(await screen.findByText("Wins")).toBeInTheDocument();
    expect(screen.queryByTestId("placing")).toBeNull();
  });
});

describe("the result card's celebration", () => {
  // Installed before each render so that the component's timers are fake from the start, and
  // removed afterwards so that the following tests run on real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("shows the points after a second and celebrates from four seconds, with more particles above 10 points", async () => {
    // 11 points lie just above the limit of 10, so the larger number of particles is expected.
    render(<AnimatedPlayerStats stats={{ playerNewWins: 2, playerNewPoints: 11 }} screenWidth={400} />);
    expect(screen.getByTestId("points-row")).toHaveStyle({ opacity: "0" });
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId("points-row")).toHaveStyle({ opacity: "1" });
    expect(screen.queryByTestId("celebration")).toBeNull();
    // 1000 + 3000 ms reach the four seconds exactly. Ten seconds later, at 14 seconds, the
    // celebration has to be over.
    await act(async () => vi.advanceTimersByTime(3000));
    expect(screen.getByTestId("celebration")).toHaveAttribute("data-particles", "8");
    await act(async () => vi.advanceTimersByTime(10_000));
    expect(screen.queryByTestId("celebration")).toBeNull();
  });

  it("never celebrates once closed within four seconds", async () => {
    // Watches for anything logged, such as a complaint about work done after the card is gone.
    const errors = vi.spyOn(console, "error");
    const { unmount } = render(<AnimatedPlayerStats stats={{ playerNewWins: 1, playerNewPoints: 10 }} screenWidth={400} />);
    // Two seconds lie between the points at one second and the celebration at four, so the card
    // closes with the celebration still due.
    await act(async () => vi.advanceTimersByTime(2000));
    unmount();
    await act(async () => vi.advanceTimersByTime(20_000));
    // By now the celebration's time has long passed; no timer may be pending and nothing may have
    // been logged.
    expect(vi.getTimerCount()).toBe(0);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe("the expandable avatar", () => {
  it("grows on a tap and shrinks back from where it got on a quick second tap", async () => {
    // The animation's time is this variable. Clock and frames are both mocked, so the test decides
    // how far the avatar gets.
    let now = 0;
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(performance, "now").mockImplementation(() => now);
    // push returns the new length of the queue, a number above zero, which serves as the request's
    // id.
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((cb) => frames.push(cb));
    const step = (ms: number) =>
      act(() => {
        now += ms;
        // splice empties the queue before the callbacks run. A callback that asks for another
        // frame thus queues it for the next step and does not prolong this loop.
        frames.splice(0).forEach((f) => f(now));
      });
    render(<AvatarAnimation photoUrl="https://photo" width={400} />);
    // The side is read from a data attribute, as text turned into a number, on every call.
    const side = () => Number(screen.getByTestId("avatar").getAttribute("data-side"));
    expect(side()).toBe(130);
    fireEvent.click(screen.getByRole("button", { name: "Player photo" }));
    // Half a second is part of the way: the side must lie strictly between the small size of 130
    // and 230.
    step(500);
    const mid = side();
    expect(mid).toBeGreaterThan(130);
    expect(mid).toBeLessThan(230);
    fireEvent.click(screen.getByRole("button", { name: "Player photo" }));
    // The expanded state flips with the tap, before the size has followed.
    expect(screen.getByRole("button", { name: "Player photo" })).toHaveAttribute("aria-expanded", "false");
    step(100);
    // Shrinking starts at the size reached. An animation that first jumped to the full size would
    // not be expected below mid after only 100 ms.
    expect(side()).toBeLessThan(mid);
    step(1000);
    // Another second is enough to finish, and the side is back at exactly 130.
    expect(side()).toBe(130);
    // Gives the real clock and frame function back, which would otherwise stay mocked for whatever
    // runs next.
    vi.restoreAllMocks();
  });
});
