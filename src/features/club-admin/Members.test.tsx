/*
 * Drives the club members area through its rendered screens against a local project. Apart from
 * one test that renders the loading card alone, each signs in as one kind of person, opens the
 * members route, clicks as a user would, and checks the screen, the stored documents or both. The
 * project is installed and filled again before each test, and the expected numbers come from that
 * data: the counter favoriteVotes starts at 4, Ana has a pending request, Ben is accepted, Carl is
 * cancelled and one membership has no account.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { LocalProject } from "../../local/LocalProject";
import { SharedModels } from "../../model/SharedModelsProvider";
import { installLocalProject } from "../../test/localProject";
import { LoadingMemberCard } from "./MemberCard";
import { addAccounts, CLUB, clubFixture, openRoute, pages, signIn, type Member } from "../../test/clubTestKit";

let project: LocalProject;
let models: SharedModels;

beforeEach(async () => {
  project = await installLocalProject();
  // Later keys win over the spread fixture: an entry with the same path replaces the fixture's
  // whole document, not single fields. The club document is thus imported with favoriteVotes alone
  // and no collectedData.
  await project.store.importDocuments({
    ...clubFixture(),
    [`clubs/${CLUB}`]: { favoriteVotes: 4 },
    [`clubs/${CLUB}/Levels/1`]: { lvlName: "Beginner" },
    [`clubs/${CLUB}/Levels/2`]: { lvlName: "Advanced" },
    "users/ana": { username: "Ana", gender: "Female", KLLevel: 4.5, LevelReliability: 0.6 },
    "users/ben": { username: "Ben", gender: "Male" },
    "users/carl": { username: "Carl", gender: "Male" },
    "clubMembers/req": { clubName: CLUB, athleteId: "ana", status: "pending", verifiedProgress: 0, currentMemberNR: 3 },
    "clubMembers/mem": { clubName: CLUB, athleteId: "ben", status: "Accepted", verifiedProgress: 2, currentMemberNR: 1, "E-Mail": "ben@example.com", Address: "Beach 1" },
    "clubMembers/gone": { clubName: CLUB, athleteId: "nobody", status: "Accepted", verifiedProgress: 1, currentMemberNR: 25 },
    "clubMembers/left": { clubName: CLUB, athleteId: "carl", status: "cancelled", verifiedProgress: 1, currentMemberNR: 2 },
  });
  // The server's copies of the user documents, which the staff's screens read.
  await project.idle();
  await addAccounts(project);
  models = new SharedModels();
});

/**
 * The route arguments say "President" for everyone, even for the outsider who is refused, so
 * differences between the tests come from the signed-in account. The returned navigator lets a
 * test read the page stack or watch a push.
 */
async function open(who: Member, page?: string) {
  await signIn(project, who, models);
  const nav = openRoute(models, "/MembersScreen", { myRole: "President" });
  if (page) await userEvent.click(await screen.findByText(page));
  return nav;
}

const member = (id: string) => project.store.doc(`clubMembers/${id}`).get();
const votes = async () => (await project.store.doc(`clubs/${CLUB}`).get()).get("favoriteVotes");

describe("members area", () => {
  it("lists every numbered membership by member number, a pending request too, a deleted account as such, a cancelled one not", async () => {
    await open("coach");
    const grid = await screen.findByTestId("member-grid");
    await within(grid).findByText("User deleted");
    // The order follows currentMemberNR: Ben 1, Ana 3, the deleted account 25. Carl has number 2
    // but is cancelled, so he takes no place. Ben's verifiedProgress 2 gives "Level 2" and Ana's 0
    // gives "Level 0", while the deleted account shows 0.01 and not its stored 1.
    expect(within(grid).getAllByText(/^Level /).map((e) => e.textContent)).toEqual(["Level 2", "Level 0", "Level 0.01"]);
    expect(within(grid).getByText("Ben")).toBeInTheDocument();
    expect(within(grid).queryByText("Carl")).not.toBeInTheDocument();
  });

  it("shows each member as the server publishes him, not from his own user document", async () => {
    await project.triggers.quietly(() => project.store.importDocuments({ "publicUsers/ben": { username: "Ben in public" } }));
    await open("coach");
    const grid = await screen.findByTestId("member-grid");
    expect(await within(grid).findByText("Ben in public")).toBeInTheDocument();
    // A string has to match the whole text of an element, so "Ben in public" does not count as
    // "Ben"; a hit would mean the name came from users/ben.
    expect(within(grid).queryByText("Ben")).not.toBeInTheDocument();
  });

    it("counts an athlete without a playing level as 0.1, in the ring and in the player file's arguments", async () => {
    const nav = await open("coach");
    const grid = await screen.findByTestId("member-grid");
    const card = (name: string) => within(grid).getByText(name).closest("button")!;
    await within(grid).findByText("Ben");
    // The fraction is a tenth of the playing level: Ben has no KLLevel and counts as 0.1, which
    // gives 0.01, and Ana's 4.5 gives 0.45.
    expect(card("Ben").querySelector("[data-fraction]")).toHaveAttribute("data-fraction", "0.01");
    expect(card("Ana").querySelector("[data-fraction]")).toHaveAttribute("data-fraction", "0.45");
    // The push is stubbed, so the player file does not open and the test ends at its arguments.
    // The initiallySelectedLvl of 2 is Ben's verifiedProgress.
    const push = vi.spyOn(nav, "pushNamed").mockResolvedValue(undefined);
    await userEvent.click(card("Ben"));
    expect(push).toHaveBeenCalledWith("/AcceptAthleteClubScreen", expect.objectContaining({ advanceProcent: 0.01, initiallySelectedLvl: 2 }));
  });

  it("shows a member being read as the placeholder card: no photo, a quarter ring, Baby Beginner", () => {
    render(<LoadingMemberCard size={90} />);
    const card = screen.getByRole("progressbar", { name: "Loading member" });
    expect(card).toHaveTextContent("Level Baby Beginner");
    expect(card.querySelector("img")).toBeNull();
    expect(card.querySelector("[data-fraction]")).toHaveAttribute("data-fraction", "0.25");
  });

  it("refuses someone off the staff", async () => {
    await open("outsider");
    expect(await screen.findByText("Access denied")).toBeInTheDocument();
  });

  it("a coach's export answers Sensitive data and sends nothing", async () => {
    // Set before the screen opens, so a call made while it loads would be caught too.
    const call = vi.spyOn(project.functions, "call");
    await open("coach");
    await userEvent.click(await screen.findByRole("button", { name: "Export members" }));
    expect(await screen.findByText("Sensitive data")).toBeInTheDocument();
    expect(call).not.toHaveBeenCalled();
  });

  it("rejecting the last request empties the list without touching the counter of a waiting request", async () => {
    await open("coach", "New Members");
    await userEvent.click(await screen.findByRole("button", { name: "Reject Ana" }));
    await userEvent.click(await screen.findByText("Reject"));
    expect(await screen.findByText("Great Job!")).toBeInTheDocument();
    expect((await member("req")).exists).toBe(false);
    // The request's document is gone, yet the count stays 4, because a pending request was not
    // counted. Accepting one raises it to 5, and cancelling an accepted membership lowers it to 3.
    expect(await votes()).toBe(4);
  });

  it("accepting needs a level, then writes it with the status and closes the player file", async () => {
    const nav = await open("board", "New Members");
    await userEvent.click(await screen.findByRole("button", { name: "Accept Ana" }));
    expect(await screen.findByText("High")).toBeInTheDocument();
    // An absence check would pass trivially before the page is drawn, so it follows the wait for
    // "High". For an accepted member the entry is there, as the test with Ben's personal data
    // shows.
    expect(screen.queryByText("Personal data")).not.toBeInTheDocument();
    await userEvent.click(await screen.findByText("Accept"));
    expect(await screen.findByText("To accept the athlete, please assign him/her a level.")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    // Ana's verifiedProgress of 0 matches no level, so the first Accept is refused, and the
    // request must still be pending before a level is ticked.
    expect((await member("req")).get("status")).toBe("pending");
    await userEvent.click(screen.getByRole("checkbox", { name: "Advanced(Lvl 2)" }));
    await userEvent.click(screen.getByText("Accept"));
    await waitFor(() => expect(pages(nav)).toEqual(["/Home", "/MembersScreen"]));
    expect((await member("req")).data()).toMatchObject({ status: "Accepted", verifiedProgress: 2 });
    expect(await votes()).toBe(5);
    expect(await screen.findByText("Great Job!")).toBeInTheDocument();
  });

  // The same path for two accounts: the head sees Ben's stored Address, "Beach 1", and the coach
  // gets the refusal text instead.
  it.each<[Member, string]>([
    // The fixture's coach is a confirmed organizer without a role.
    ["coach", "Personal data can only be accessed by authorized users."],
    ["head", "Beach 1"],
  ])("a member's personal data in the player file, seen by %s", async (who, shown) => {
    await open(who);
    await userEvent.click(await screen.findByText("Ben"));
    const box = await screen.findByRole("checkbox", { name: "Advanced(Lvl 2)" });
    expect(box).toBeChecked();
    await userEvent.click(screen.getByText("Personal data"));
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });

  // Ben starts at level 2; ticking level 1 and pressing Accept moves verifiedProgress to 1. The
  // counter stays at 4, since he was counted already.
  it("a saved club level change keeps the member accepted", async () => {
    const nav = await open("coach");
    await userEvent.click(await screen.findByText("Ben"));
    await userEvent.click(await screen.findByRole("checkbox", { name: "Beginner(Lvl 1)" }));
    await userEvent.click(screen.getByText("Accept"));
    await waitFor(() => expect(pages(nav)).toEqual(["/Home", "/MembersScreen"]));
    expect((await member("mem")).data()).toMatchObject({ status: "Accepted", verifiedProgress: 1 });
    expect(await votes()).toBe(4);
  });

  it("cancelling a membership lowers the counter and returns to the members", async () => {
    const nav = await open("head");
    await userEvent.click(await screen.findByText("Ben"));
    await userEvent.click(await screen.findByText("Delete membership"));
    await userEvent.click(await screen.findByText("Cancel Membership"));
    await waitFor(() => expect(pages(nav)).toEqual(["/Home", "/MembersScreen"]));
    expect((await member("mem")).exists).toBe(false);
    expect(await votes()).toBe(3);
  });
});

describe("levels and collected data", () => {
  it("an empty level name blocks the save; a filled one saves and reopens the area", async () => {
    const nav = await open("coach", "Levels");
    await userEvent.click(await screen.findByRole("button", { name: "Add level" }));
    await userEvent.click(screen.getByText("Save"));
    expect(await screen.findByText("Fill out all level names or delete unused levels")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    await userEvent.type(screen.getByLabelText("Level 3"), "Competition squad!");
    // The field keeps 15 characters: "Competition squad!" has 18, so the last three, "ad!", are
    // dropped, and the shortened name is what reaches Levels/3.
    expect(screen.getByLabelText("Level 3")).toHaveValue("Competition squ");
    await userEvent.click(screen.getByText("Save"));
    await waitFor(async () => expect((await project.store.doc(`clubs/${CLUB}/Levels/3`).get()).get("lvlName")).toBe("Competition squ"));
    expect(pages(nav)).toEqual(["/Home", "/MembersScreen"]);
  });

  // Ben, accepted at level 2, is what blocks the deletion; the last read checks that the document
  // itself survived.
  it("a level held by an accepted member is not deleted", async () => {
    await open("head", "Levels");
    await userEvent.click(await screen.findByRole("button", { name: "Delete level 2" }));
    await userEvent.click(await screen.findByText("Yes"));
    expect(await screen.findByText("Please delete all active members from this progress level before deleting it.")).toBeInTheDocument();
    expect((await project.store.doc(`clubs/${CLUB}/Levels/2`).get()).exists).toBe(true);
  });

  // The second value is what collectedData must hold afterwards. The board's tick on "Last name"
  // is stored under the key "Lastname"; the coach is refused, and undefined shows that the field
  // was not created.
  it.each<[Member, string[] | undefined, string]>([
    ["board", ["Lastname"], "Configurations updated"],
    ["coach", undefined, "To change this data, you need to posses a leadership board lincence in this club."],
  ])("%s ticks Last name and saves", async (who, stored, message) => {
    await open(who, "Management");
    await userEvent.click(await screen.findByRole("checkbox", { name: "Last name" }));
    await userEvent.click(screen.getByText("Save"));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect((await project.store.doc(`clubs/${CLUB}`).get()).get("collectedData")).toEqual(stored);
  });
});
