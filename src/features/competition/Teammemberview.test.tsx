/*
 * Exercises the opposing team's row against a prepared test project, from the level text up to the
 * dialogs a tap opens. The view reads its members once, so each case arranges the member documents
 * first, renders, and then waits for the row or message to appear. The cases cover more than two
 * members, one, none, and an account that disappears after the row is shown.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { stackOf } from "../accounts/testHarness";
import { EVENT, renderTeamRoute, teamProject } from "../teams/teamsTestKit";
import { Teammemberview, memberLevelText } from "./Teammemberview";

async function showOpponents(extra = {}, without: string[] = []) {
  const { project, models } = await teamProject("ana", extra);
  // Deletions finish before the view is pushed; a later one would not show, as the member list is
  // not read again.
  for (const uid of without) await project.store.doc(`${EVENT}/teams/Sand Sharks/participants/${uid}`).delete();
  const nav = renderTeamRoute(models, "/AboutUs");
  act(() => void nav.push(() => <Teammemberview tournamentId="cup1" teamName="Sand Sharks" clubName="Beach Club" />));
  return { project, nav };
}

describe("the opposing team", () => {
  it.each([
    [4.5, "4.5"],
    ["6.0", "6.0"],
    [undefined, "0.1"],
    ["", "0.1"],
  ])("shows the level %s as %s", (v, shown) => {
    // The text "6.0" has to stay as written; turning it into a number would show "6".
    expect(memberLevelText(v)).toBe(shown);
  });

  it("shows the first two members by id, and a member's card on a tap", async () => {
    const { nav } = await showOpponents({ [`${EVENT}/teams/Sand Sharks/participants/zed`]: { name: "Zed", userPhoto: "", position: "2" } });
    const row = await screen.findByRole("group", { name: "Sand Sharks" });
    expect(within(row).getByText("Lea")).toBeInTheDocument();
    expect(within(row).getByText("Max")).toBeInTheDocument();
    expect(within(row).queryByText("Zed")).toBeNull();
    await userEvent.click(within(row).getByRole("button", { name: "Lea" }));
    expect(await screen.findByRole("dialog", { name: "Lea" })).toBeInTheDocument();
    // The route the test starts on, the pushed view and the member's card.
    expect(stackOf(nav).length).toBe(3);
  });

  it("shows a single member beside an empty place", async () => {
    await showOpponents({}, ["lea"]);
    const row = await screen.findByRole("group", { name: "Sand Sharks" });
    expect(within(row).getByText("Max")).toBeInTheDocument();
    expect(within(row).getAllByRole("button", { name: /^Chat with/ })).toHaveLength(1);
    // The empty place shows the fallback level, so a single "0.1" means that Max has a level of
    // his own.
    expect(within(row).getAllByText("0.1")).toHaveLength(1);
  });

  it("says No Teams for a team without member documents", async () => {
    await showOpponents({}, ["lea", "max"]);
    expect(await screen.findByText("No Teams")).toBeInTheDocument();
  });

  it("tells the user about a deleted account and opens no card", async () => {
    const { project } = await showOpponents();
    const row = await screen.findByRole("group", { name: "Sand Sharks" });
    // Removed while the row is already on screen, so Lea can still be tapped and the lookup behind
    // the tap is what notices.
    await project.store.doc("users/lea").delete();
    await userEvent.click(within(row).getByRole("button", { name: "Lea" }));
    expect(await screen.findByText("User has deleted account")).toBeInTheDocument();
  });
});
