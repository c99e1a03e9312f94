/*
 * Runs the staff list and the staff request screens against a local project filled with the club
 * fixture, and checks both what is shown and what is stored. Before each test a new project gets
 * its documents and accounts; the test then signs a member in, opens the list route and acts
 * through the page. The project and the shared models are module variables, which the helpers read
 * when called, so a test may replace them first. The first group covers who may see, change or
 * remove whom, the second how a join request becomes a coach.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { LocalProject } from "../../local/LocalProject";
import { SharedModels } from "../../model/SharedModelsProvider";
import { installLocalProject } from "../../test/localProject";
import { addAccounts, CLUB, clubFixture, openRoute, pages, signIn, STAFF, type Member } from "../../test/clubTestKit";

let project: LocalProject;
let models: SharedModels;

beforeEach(async () => {
  project = await installLocalProject();
  await project.store.importDocuments(clubFixture());
  await addAccounts(project);
  models = new SharedModels();
});

/**
 * These arguments name the head organizer whoever signs in. The rows for board and coach below
 * therefore pass only if the list goes by the signed-in account.
 */
const args = (myRole = "President") => ({ clubName: CLUB, headOrganizerId: STAFF.head, myUserId: STAFF.head, myRole });

/**
 * Signs in before the route opens, then waits for the name "coach", so that callers can use the
 * immediate getBy and queryBy lookups on a loaded list.
 */
async function openList(who: Member) {
  await signIn(project, who, models);
  const nav = openRoute(models, "/leaderShipOverview", args());
  await screen.findByText("coach");
  return nav;
}

describe("staff list", () => {
  // The head organizer may remove both others, the other two only themselves. The comparison
  // includes the order, so the board member has to be listed before the coach.
  it.each<[Member, string[]]>([
    ["head", ["Remove board", "Remove coach"]],
    ["board", ["Remove board"]],
    ["coach", ["Remove coach"]],
  ])("%s sees delete icons %j and none on the head organizer", async (who, icons) => {
    await openList(who);
    expect(screen.getAllByRole("button", { name: /^Remove / }).map((b) => b.getAttribute("aria-label"))).toEqual(icons);
    expect(within(screen.getByRole("region", { name: "President" })).getByText("head")).toBeInTheDocument();
  });

  it("takes the viewer's role from the staff list, not from the route's arguments", async () => {
    await signIn(project, "coach", models);
    // The arguments claim "President" for an account that is a coach in the staff list; the
    // refusal shows which of the two counts.
    openRoute(models, "/leaderShipOverview", { ...args("President"), myUserId: STAFF.coach });
    await userEvent.click(await screen.findByText("board"));
    expect(await screen.findByText("Only the club president can change a member role!")).toBeInTheDocument();
  });

  it("someone off the staff is refused", async () => {
    await signIn(project, "outsider", models);
    openRoute(models, "/leaderShipOverview", args());
    expect(await screen.findByText("Access denied")).toBeInTheDocument();
    // Absence is checked only after the refusal has appeared; earlier it would hold simply because
    // nothing was loaded yet.
    expect(screen.queryByText("coach")).not.toBeInTheDocument();
  });

  it("the president makes a coach a board member and stays president on the list", async () => {
    const nav = await openList("head");
    await userEvent.click(screen.getByText("coach"));
    await screen.findByText("Role profile: Coach");
    await userEvent.click(screen.getByRole("radio", { name: "President" }));
    expect(await screen.findByText("To change the president of your club please contact our support team")).toBeInTheDocument();
    // The refused choice must not stick: the selection is still Coach, and the next click starts
    // from there.
    expect(screen.getByRole("radio", { name: "Coach" })).toBeChecked();
    await userEvent.click(screen.getByRole("radio", { name: "Leadership" }));
    await userEvent.click(screen.getByText("Save"));
    // Saving closes the role page by itself, which leaves the list on top of the stack.
    await waitFor(() => expect(pages(nav)).toEqual(["/Home", "/leaderShipOverview"]));
    const board = await screen.findByRole("region", { name: "Leadership Board" });
    // Here "coach" is the member's user name, not his role, so finding it in the board's region
    // proves the move.
    await within(board).findByText("coach");
    expect((await project.store.doc(`clubs/${CLUB}/organizers/${STAFF.coach}`).get()).get("role")).toBe("Leadership Board");
    // Two remove buttons mean the viewer still counts as president; a plain board member would see
    // just his own.
    expect(screen.getAllByRole("button", { name: /^Remove / })).toHaveLength(2);
  });

  it("a coach who leaves ends on the home screen, off the club", async () => {
    // The project made by beforeEach is left to finish and its store closed before a second one
    // takes its place. The variable has to be reassigned, since openList and the checks below read
    // it.
    await project.idle();
    project.store.close();
    project = await installLocalProject();
    await project.store.importDocuments(clubFixture());
    await addAccounts(project);
    const nav = await openList("coach");
    await userEvent.click(screen.getByRole("button", { name: "Remove coach" }));
    await userEvent.click(await screen.findByText("Delete"));
    await waitFor(() => expect(pages(nav)).toEqual(["/Home"]));
    expect((await project.store.doc(`users/${STAFF.coach}`).get()).get("clubName")).toBe("");
  });
});

describe("staff requests", () => {
  it("the head organizer confirms a request; the new organizer shows as a coach", async () => {
    await project.store.doc("users/zoe").set({ username: "Zoe" });
    // Months count from 0 in this constructor, so 1 is February and the request is listed as
    // "03:02 2026".
    await project.store.doc(`clubs/${CLUB}/JoinOrgaRequests/zoe`).set({ userName: "Zoe", date: new Date(2026, 1, 3) });
    // The staff list shows Zoe's public record, which the server writes after her user document.
    await waitFor(async () => expect((await project.store.doc("publicUsers/zoe").get()).get("username")).toBe("Zoe"));
    await openList("head");
    await userEvent.click(screen.getByText("Add new organizers"));
    await userEvent.click(await screen.findByRole("combobox"));
    await userEvent.click(await screen.findByText("RequestDate : 03:02 2026"));
    await userEvent.click(screen.getByText("Confirm Organizer"));
    // The list is drawn anew once the confirmation has landed: the region found before that is gone by then.
    await waitFor(() => expect(within(screen.getByRole("region", { name: "Coach" })).getByText("Zoe")).toBeInTheDocument());
  });

  it("illustrates the club page with inert links and request button, and titles the request list", async () => {
    // The spy stays uncalled to the end of the test, which shows that the WhatsApp link in the
    // illustration opens nothing.
    const launch = vi.spyOn(project.device.launcher, "launchUrl");
    await project.store.doc(`clubs/${CLUB}/JoinOrgaRequests/zoe`).set({ userName: "Zoe", date: new Date(2026, 1, 3) });
    await openList("head");
    await userEvent.click(screen.getByText("Add new organizers"));
    const illustration = await screen.findByTestId("club-page-illustration");
    expect(illustration).toHaveAttribute("inert");
    expect(within(illustration).getByText("Follow us!")).toBeInTheDocument();
    expect(within(illustration).getByText("Send Request")).toBeInTheDocument();
    // fireEvent sends the click straight to the element, whatever the inert attribute says, so
    // these two lines test that no handler reacts.
    fireEvent.click(within(illustration).getByLabelText("WhatsApp"));
    fireEvent.click(within(illustration).getByText("Send Request"));
    await userEvent.click(await screen.findByRole("combobox"));
    const list = await screen.findByRole("listbox");
    expect(within(list).getByText("Choose Organizer")).toBeInTheDocument();
    expect(within(list).getByText("Zoe")).toBeInTheDocument();
    expect(launch).not.toHaveBeenCalled();
    // Still only Zoe's request is stored, so the illustrated button has not filed one for the
    // viewer.
    expect((await project.store.collection(`clubs/${CLUB}/JoinOrgaRequests`).get()).docs.map((d) => d.id)).toEqual(["zoe"]);
  });

  it("the board does not reach the confirmation", async () => {
    await openList("board");
    expect(screen.queryByText("Add new organizers")).not.toBeInTheDocument();
  });
});
