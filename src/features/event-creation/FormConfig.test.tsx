/*
 * Exercises the participant form choice from opening the screen to the result it hands back. Each
 * test signs in an account on a local project, opens the route with a form id and reads the result
 * promise, which settles when the screen is left. Forms are seeded by the tests that need them, so
 * a test without seeding sees a club that has none. Popping the navigator while the sheet is open
 * closes just the sheet; the Back button then leaves the screen with a result.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { LocalProject } from "../../local/LocalProject";
import { userFromDocument } from "../../model/records";
import { sharedModel } from "../../model/SharedModelsProvider";
import { Users } from "../../model/sharedModels";
import { installLocalProject } from "../../test/localProject";
import { captureConsole } from "../../test/quietConsole";
import { Timestamp } from "../../platform/values";
import { noFormsText } from "./FormConfig";
import { renderRouteForResult, signInAccount } from "./eventCreationTestKit";
import { formTapped } from "./optionScreens";

let project: LocalProject;
// A project is installed before each test because the tests seed different documents, and the one
// about a club without forms depends on finding none.
beforeEach(async () => {
  project = await installLocalProject();
  await signInAccount(project, "marta");
});

/**
 * Months count from zero, so at(3) is the third of January. Using UTC keeps the values independent
 * of the machine's time zone; the tests depend just on their order.
 */
const at = (day: number) => Timestamp.fromDate(new Date(Date.UTC(2030, 0, day)));

/**
 * By last change the Beach Club forms run b (1), c (2), a (3). The form of the other club would
 * show up in the list if the read were not limited to the user's own club.
 */
async function seedForms() {
  // Stored out of id order, so the list's order can only come from the last change.
  await project.store.importDocuments({
    "clubs/Beach Club/forms/a": { title: "Health check", description: "Injuries and conditions.", lastUpdate: at(3) },
    "clubs/Beach Club/forms/b": { title: "Registration", description: "Who you are.", lastUpdate: at(1) },
    "clubs/Beach Club/forms/c": { title: "Photo consent", description: "Pictures at events.", lastUpdate: at(2) },
    "clubs/Other Club/forms/x": { title: "Not ours", description: "", lastUpdate: at(1) },
  });
}

/**
 * The user is added after rendering, yet in the same synchronous run. FormConfigState reads the
 * user in a queued microtask, which cannot run before this function has returned, so it finds the
 * club name.
 */
function open(formId: string | null, clubName = "Beach Club") {
  const user = userEvent.setup();
  const { nav, result } = renderRouteForResult("FormConfigScreen", { formId });
  sharedModel(Users).addUser(userFromDocument("marta", { username: "Marta", clubName }));
  return { user, nav, result };
}

/**
 * Matches by prefix because the rest of the name is the current label. It waits, since the
 * selector is rendered only after the screen's state has started.
 */
const selector = () => screen.findByRole("button", { name: /^Participant form:/ });
const back = (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getAllByRole("button", { name: "Back" })[0]);

describe("the participant form choice", () => {
  // The rows are: nothing chosen, so the tap chooses; another form chosen, so the tap replaces it;
  // the same form chosen, so the tap clears both id and title.
  it.each([
    [null, "b", { id: "b", title: "Registration" }],
    ["b", "c", { id: "c", title: "Photo consent" }],
    ["b", "b", { id: null, title: null }],
  ])("chosen %j, a tap on %j gives %j", (chosen, tapped, next) => {
    expect(formTapped(chosen, tapped, tapped === "b" ? "Registration" : "Photo consent")).toEqual(next);
  });

  it("lists the club's forms by their last change and keeps at most one ticked", async () => {
    await seedForms();
    const { user, nav, result } = open(null);
    expect((await selector()).textContent).toBe("Choose form");
    await user.click(await selector());
    await screen.findByRole("heading", { name: "Participant Form" });
    // The text of a row joins title and description without a space, hence "RegistrationWho you
    // are.".
    expect(screen.getAllByRole("checkbox").map((b) => b.closest("label")!.textContent)).toEqual([
      "RegistrationWho you are.",
      "Photo consentPictures at events.",
      "Health checkInjuries and conditions.",
    ]);
    await user.click(screen.getByRole("checkbox", { name: /^Registration/ }));
    // Ticking a second box has to untick the first: these are checkboxes that behave as a single
    // choice which can also be emptied.
    await user.click(screen.getByRole("checkbox", { name: /^Health check/ }));
    expect(screen.getAllByRole("checkbox", { checked: true }).map((b) => b.closest("label")!.textContent)).toEqual(["Health checkInjuries and conditions."]);
    // Closes the sheet, not the screen, so the result is still pending and the selector can be
    // checked for the new title.
    act(() => nav.pop());
    expect(await screen.findByRole("button", { name: "Participant form: Health check" })).toBeInTheDocument();
    await back(user);
    await expect(result).resolves.toEqual({ formId: "a" });
  });

  it("hands back no form when the chosen one is ticked again", async () => {
    await seedForms();
    const { user, nav, result } = open("c");
    await user.click(await selector());
    // Asking for a checked box also proves that the handed-in id "c" was ticked when the sheet
    // opened.
    await user.click(await screen.findByRole("checkbox", { name: /^Photo consent/, checked: true }));
    act(() => nav.pop());
    expect(await screen.findByRole("button", { name: "Participant form: Choose form" })).toBeInTheDocument();
    await back(user);
    await expect(result).resolves.toEqual({ formId: null });
  });

  // No forms are seeded here: handing the id back must not depend on reading the forms.
  it.each([
    [null, { formId: null }],
    ["b", { formId: "b" }],
  ])("hands back the form %j when left at once", async (formId, expected) => {
    const { user, result } = open(formId);
    await selector();
    await back(user);
    await expect(result).resolves.toEqual(expected);
  });

  it("shows no title for a chosen form until the forms were read, then its title", async () => {
    await seedForms();
    const { user, nav } = open("b");
    // The arguments carry an id but no title, so the label is empty rather than "Choose form",
    // which would claim that nothing was chosen.
    expect((await selector()).textContent).toBe("");
    await user.click(await selector());
    await screen.findByRole("heading", { name: "Participant Form" });
    act(() => nav.pop());
    expect(await screen.findByRole("button", { name: "Participant form: Registration" })).toBeInTheDocument();
  });

  it("keeps a chosen form that no longer exists, with an empty label", async () => {
    const logged = captureConsole("debug", /^The chosen form is not among the club's forms/);
    await seedForms();
    const { user, nav, result } = open("gone");
    await user.click(await selector());
    await screen.findByRole("heading", { name: "Participant Form" });
    // The list holds a, b and c, so the id "gone" ticks none of them, yet it must survive until
    // the result.
    expect(screen.queryAllByRole("checkbox", { checked: true })).toHaveLength(0);
    act(() => nav.pop());
    expect((await selector()).textContent).toBe("");
    await back(user);
    await expect(result).resolves.toEqual({ formId: "gone" });
    // The message and the id are two arguments of one debug call, captured here as one text joined
    // by a space.
    expect(logged).toEqual(["The chosen form is not among the club's forms gone"]);
  });

  it("tells a club without forms where to make them and keeps its choice", async () => {
    // Nothing was seeded, so the read succeeds with an empty list. That leads to the dialog,
    // unlike a failed read, which shows nothing.
    const { user, result } = open("b");
    await user.click(await selector());
    const box = await screen.findByRole("dialog");
    expect(within(box).getByText("No forms available")).toBeInTheDocument();
    expect(box.textContent).toContain(noFormsText());
    await user.click(within(box).getByRole("button", { name: "Close" }));
    await back(user);
    await expect(result).resolves.toEqual({ formId: "b" });
  });

  // Both names are refused as document ids before a query is made. The forms are seeded all the
  // same, so a missing sheet can only come from the name.
  it.each(["", "Beach/Club"])("does nothing visible when the forms cannot be read, as for the club name %j", async (clubName) => {
    const logged = captureConsole("debug", /^The club's forms could not be read/);
    await seedForms();
    const { user, nav } = open(null, clubName);
    await user.click(await selector());
    // The sheet would be one more route on the navigator, so a count that stays at two shows that
    // none was pushed.
    await waitFor(() => expect(nav.routeList).toHaveLength(2));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.queryByRole("presentation")).toBeNull();
    await waitFor(() => expect(logged).toEqual([`The club's forms could not be read The club name cannot be used as a document id: ${JSON.stringify(clubName)}.`]));
  });

  it("gives no result when left by the system back gesture", async () => {
    const { nav, result } = open("b");
    await selector();
    // The system gesture does not pass through goBackFunction, so the route ends without the
    // object that carries formId.
    act(() => nav.handleSystemBack());
    await expect(result).resolves.toBeUndefined();
  });
});
