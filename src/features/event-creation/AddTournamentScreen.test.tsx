/*
 * Runs the event wizard, the repeat screen and the published page through real routes, and renders
 * the option controls alone with a callback that records what they report. A page test seeds
 * documents and signs an account in first, then renders the route, adds the profile to the shared
 * model, and only then acts on the screen. Results are read from three places: the accessible
 * roles on the page, the navigator's stack of route names, and the documents in the local project.
 * That project is installed anew before each test, so stored data and spies on its services do not
 * carry over.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { renderRoute, stackOf } from "../accounts/testHarness";
import { LocalizationsProvider } from "../../l10n/L10n";
import { userFromDocument } from "../../model/records";
import { sharedModel } from "../../model/SharedModelsProvider";
import { Users } from "../../model/sharedModels";
import { db } from "../../platform/registry";
import { Timestamp } from "../../platform/values";
import { AppNavigator } from "../../app/navigator";
import { NavigatorView } from "../../app/NavigatorView";
import { routeTable } from "../../app/routes";
import { installLocalProject } from "../../test/localProject";
import { captureConsole } from "../../test/quietConsole";
import type { LocalProject } from "../../local/LocalProject";
import type { ReactNode } from "react";
import { AccessibilityOptions } from "./AccessibilityOptions";
import { AnimatedEventTypeSelector } from "./AnimatedEventTypeSelector";
import { GenderButton } from "./GenderButton";
import { RangeSliderwithTitle } from "./RangeSliderwithTitle";
import { RepeatEventRadios } from "./RepeatEventRadios";
import { eventLinkId, eventLinkPreview } from "./EventUploaded";
import { fillDetails, renderWizardRoute, seedStaff, signInAccount } from "./eventCreationTestKit";

/**
 * Reassigned before each test, so read it inside a test or helper and don't keep a copy from an
 * earlier one. The tests reach the document store and the link service through it.
 */
let project: LocalProject;

/**
 * For controls that need no route. The locale is fixed to English because the tests find radios
 * and buttons by their English labels.
 */
const en = (ui: ReactNode) => render(<LocalizationsProvider locale={{ languageCode: "en" }}>{ui}</LocalizationsProvider>);

beforeEach(async () => {
  project = await installLocalProject();
});

/** Marta organizes for her club, so she is on its staff. */
async function signIn(): Promise<void> {
  // With headOrganizer false the club has staff but no head organizer, which is the condition the
  // captured debug message reports.
  await seedStaff(project, "Beach Club", "marta", { headOrganizer: false, organizerName: "Marta", role: "Coach" });
  await signInAccount(project, "marta");
}

/**
 * Call this after rendering the route. A user added earlier would sit in holders that the harness
 * then replaces.
 */
function showProfile() {
  // The harness installs fresh holders; the screen reads the app-wide ones.
  sharedModel(Users).addUser(userFromDocument("marta", { username: "Marta", clubName: "Beach Club", country: "Spain", province: "Barcelona" }));
}

describe("the wizard's pages", () => {
  // Marta's club has no head organizer: the details page logs that it finds no payment data.
  beforeEach(() => void captureConsole("debug", /^Error while checkifInAppPaymentPossible The club has no head organizer$/));

  it("goes from the volleyball type to the kinds, back again, and shows indoor as coming soon", async () => {
    const user = userEvent.setup();
    await signIn();
    const nav = renderRoute("/addTournamentScreen", { firstLoad: true });
    showProfile();
    await screen.findByText("Choose one option");
    expect(screen.getByText("Upload event")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Indoor Volleyball" }));
    // Choosing indoor must not open the list of kinds. The Back that follows stays within the
    // wizard, since the beach button is found straight after it.
    expect(screen.queryByRole("button", { name: "Trainings" })).toBeNull();
    await user.click(screen.getByRole("button", { name: "Back" }));
    await user.click(screen.getByRole("button", { name: "Beach Volleyball" }));
    expect(await screen.findByText("Choose an event type")).toBeInTheDocument();
    // No templates: no heading, no entry.
    expect(screen.queryByText("Use Template")).toBeNull();
    await user.click(screen.getByRole("button", { name: "Trainings" }));
    expect(await screen.findByRole("region", { name: "Event details" })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(await screen.findByRole("button", { name: "Friendly matches" })).toBeInTheDocument();
    // From the kinds, the first Back returns to the volleyball types and the second leaves the
    // wizard, so only the start page remains on the stack.
    await user.click(screen.getByRole("button", { name: "Back" }));
    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(stackOf(nav)).toEqual(["/"]);
  });

  it("creates a training from the details page and replaces the wizard with the published page", async () => {
    const user = userEvent.setup();
    await signIn();
    const nav = renderWizardRoute("/addTournamentScreen", { firstLoad: true });
    showProfile();
    await user.click(await screen.findByRole("button", { name: "Beach Volleyball" }));
    await user.click(await screen.findByRole("button", { name: "Trainings" }));
    const page = await screen.findByRole("region", { name: "Event details" });
    await fillDetails(user, page, { name: "Sunset training", place: "Barceloneta", day: 15, start: "18:00", finish: "19:30", max: "12", description: "Serve and reception drills at sunset." });
    await user.click(within(page).getByRole("button", { name: "Publish" }));
    expect(await screen.findByText("Voilà! Your event has been created and is ready to shine!")).toBeInTheDocument();
    // The wizard's route is gone from the stack, so going back from the published page cannot
    // reopen the filled form.
    expect(stackOf(nav)).toEqual(["/", "/EventUploadedScreen"]);
    const [doc] = (await db().collection("ourtrainings").get()).docs;
    // Only the listed fields are compared; others may be present. The maximum is typed as the text
    // "12" but stored as the number 12, while the hours stay strings.
    expect(doc.data()).toMatchObject({ name: "Sunset training", location: expect.stringContaining("Barceloneta"), startingHour: "18:00", finishHour: "19:30", maxParticipants: 12, organizerId: "marta" });
    const now = new Date();
    // The date holds the chosen day at midnight UTC, with the hours kept apart in their own
    // fields. Year and month come from the local clock: in March 2025, day 15 is expected as
    // 2025-03-15T00:00Z.
    expect((doc.data().date as Timestamp).toDate()).toEqual(new Date(Date.UTC(now.getFullYear(), now.getMonth(), 15)));
    // The local link service builds the share link.
    expect(await screen.findByRole("button", { name: "Share" })).toBeInTheDocument();
    // The published page has more than one Close button. This takes the second, the failed-link
    // test below takes the first, and both must end on Home.
    await user.click(screen.getAllByRole("button", { name: "Close" })[1]);
    await waitFor(() => expect(stackOf(nav)).toEqual(["/", "/Home"]));
  }, 60_000);

  it("offers the saved templates, fills the details page from the chosen one and deletes another", async () => {
    // Templates live under the user's own document, with the template name as document id. They
    // are imported before the route is rendered so that the wizard finds them.
    await project.store.importDocuments({
      "users/marta/Templates/Sunday friendly": { name: "Sunday friendly", eventType: "ourfriendlyMatches", location: "Platja Nova", startingHour: "10:00", finishHour: "12:00", price: "0" },
      "users/marta/Templates/Old clinic": { name: "Old clinic", eventType: "ourtrainings" },
    });
    const user = userEvent.setup();
    await signIn();
    renderWizardRoute("/addTournamentScreen", { firstLoad: true });
    showProfile();
    await user.click(await screen.findByRole("button", { name: "Beach Volleyball" }));
    expect(await screen.findByText("Use Template")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Templates" }));
    await user.click(await screen.findByRole("button", { name: "Delete Old clinic" }));
    await waitFor(() => expect(screen.queryByRole("radio", { name: "Old clinic" })).toBeNull());
    expect((await db().doc("users/marta/Templates/Old clinic").get()).exists).toBe(false);
    // Choosing a template skips the choice of a kind and opens the details page directly.
    await user.click(screen.getByRole("radio", { name: "Sunday friendly" }));
    const page = await screen.findByRole("region", { name: "Event details" });
    expect(within(page).getByLabelText("Event Name")).toHaveValue("Sunday friendly");
    expect(await within(page).findByRole("combobox", { name: "Location:" })).toHaveValue("Platja Nova");
    expect(within(page).getByRole("button", { name: "Start time 10:00" })).toBeInTheDocument();
    // The day is chosen anew.
    await user.type(within(page).getByRole("textbox", { name: "Event Description" }), "A friendly on Sunday morning.");
    // The template's location text fills the field but does not by itself pass the location check,
    // and no day has been picked. Publishing therefore stops, with both complaints in one dialog.
    await user.click(within(page).getByRole("button", { name: "Publish" }));
    const box = await screen.findByRole("dialog");
    expect(box).toHaveTextContent("Please check the event location.");
    expect(box).toHaveTextContent("Please check the event date.");
  });

  it("opens an edit on the details page with the event's name in the title and no step bar", async () => {
    await project.store.importDocuments({ "ourCamps/c1": { tournamentId: "c1", eventType: "ourCamps", name: "Summer camp", organizerId: "marta" } });
    const user = userEvent.setup();
    await signIn();
    // Only the id is passed, so the name expected in the title has to come from the stored
    // document.
    const nav = renderRoute("/addTournamentScreen", { firstLoad: false, tournamentId: "c1" });
    showProfile();
    expect(await screen.findByText("Edit Summer camp")).toBeInTheDocument();
    expect(screen.getByRole("region", { name: "Event details" })).toBeInTheDocument();
    expect(screen.queryByText("Choose one option")).toBeNull();
    // One Back leaves the wizard here, whereas in a creation it would lead from the details to the
    // kinds.
    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(stackOf(nav)).toEqual(["/"]);
  });
});

describe("the option controls", () => {
  // Columns: component, starting value, label marked for it, label to tap, value reported.
  // AccessibilityOptions reports "public" for the label "Public"; GenderButton's values equal its
  // labels.
  it.each([
    ["AccessibilityOptions", "private", "Private", "Public", "public"],
    ["GenderButton", "Mixt", "Mixt", "Female", "Female"],
  ])("%s marks %s at start and reports each tap", async (which, value, marked, tap, reported) => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const C = which === "GenderButton" ? GenderButton : AccessibilityOptions;
    en(<C width={400} color="#FFDE03" value={value} onChanged={onChanged} />);
    expect(screen.getByRole("radio", { name: marked })).toHaveAttribute("aria-checked", "true");
    await user.click(screen.getByRole("radio", { name: tap }));
    await user.click(screen.getByRole("radio", { name: tap }));
    // Tapping the option that is already selected reports it again, so two taps give two calls.
    expect(onChanged.mock.calls).toEqual([[reported], [reported]]);
    // The value prop never changed, so the mark moved through state the control keeps itself.
    expect(screen.getByRole("radio", { name: tap })).toHaveAttribute("aria-checked", "true");
  });

  it("marks no row for a value that is none of the options", () => {
    en(<AccessibilityOptions width={400} color="#FFDE03" value="friends" onChanged={() => {}} />);
    // An unknown value does not fall back to a default: all three radios stay unchecked.
    expect(screen.getAllByRole("radio").map((r) => r.getAttribute("aria-checked"))).toEqual(["false", "false", "false"]);
  });

  it("offers four, two and one events, and the repeat screen hands back the last count", async () => {
    const user = userEvent.setup();
    const nav = new AppNavigator(routeTable);
    nav.setHome(() => <p>Start page</p>);
    // The promise settles when the route is popped, so it is kept here and awaited after Back.
    // Here repTimes counts events: 1 means no repeat, and "+1 weeks" makes it 2.
    const popped = nav.pushNamed("/repeatEvent", { repTimes: 1 });
    en(<NavigatorView navigator={nav} />);
    expect(await screen.findByRole("radio", { name: "Don't repeat" })).toHaveAttribute("aria-checked", "true");
    expect(screen.getAllByRole("radio").map((r) => r.getAttribute("aria-label"))).toEqual(["+4 weeks", "+1 weeks", "Don't repeat"]);
    await user.click(screen.getByRole("radio", { name: "+1 weeks" }));
    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(await popped).toEqual({ repTimes: 2 });
  });

  it("reports 4 from the radios for four weeks", async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    en(<RepeatEventRadios width={400} repTimes={2} onChanged={onChanged} />);
    await user.click(screen.getByRole("radio", { name: "+4 weeks" }));
    expect(onChanged).toHaveBeenCalledWith(4);
  });

  it("hands the first chosen kind over once; later taps do nothing", async () => {
    // The fake clock still moves along with real time, and the test can also push it forward by
    // hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const onChosen = vi.fn();
      en(<AnimatedEventTypeSelector width={400} onChosen={onChosen} />);
      // Still invisible cards count as a choice.
      fireEvent.click(screen.getByRole("button", { name: "Trainings" }));
      fireEvent.click(screen.getByRole("button", { name: "Social events" }));
      expect(onChosen.mock.calls).toEqual([["Trainings"]]);
      // Runs the animation's timers while the fake clock is still installed; act lets React apply
      // the state updates they cause.
      await act(async () => void vi.advanceTimersByTime(1000));
    } finally {
      // Restored even when an assertion fails, so the fake clock cannot leak into later tests.
      vi.useRealTimers();
    }
  });

  it("shows the labels inside the level range strong", () => {
    en(<RangeSliderwithTitle initialRange={{ start: 3, end: 7 }} onChanged={() => {}} />);
    // Collects one flag per label from 0 to 10. Both ends of the range count as inside, so 3 to 7
    // gives five strong labels.
    const strong = Array.from({ length: 11 }, (_, n) => screen.getByTestId(`level-label-${n}`).dataset.strong === "true");
    expect(strong).toEqual([false, false, false, true, true, true, true, true, false, false, false]);
  });
});

describe("the published page's link", () => {
  it("joins id and collection by two underscores and swaps a built-in banner for the default picture", () => {
    expect(eventLinkId("abc", "ourtrainings")).toBe("abc__ourtrainings");
    // A banner path into the bundled assets gives way to the last argument, while a web address is
    // kept as it is.
    expect(eventLinkPreview("N", "D", "assets/images/Header1.png", "https://cdn/preview.png")).toEqual({ title: "N", description: "D", imageUrl: "https://cdn/preview.png" });
    expect(eventLinkPreview("N", "D", "https://pics/b.png", "https://cdn/preview.png").imageUrl).toBe("https://pics/b.png");
  });

  it("shows no Share button when no link comes back, and still leads home", async () => {
    const failed = captureConsole("error", /^Error at Builder of future$/, /^offline$/);
    // Nobody is signed in: the home screen it leads to logs that it has no user.
    const home = captureConsole("log", /^Error when fetching user data Home Nobody is signed in\.$/);
    // Set before rendering, because the page asks for the link once it is shown.
    vi.spyOn(project.platform.links, "buildShortLink").mockRejectedValue(new Error("offline"));
    const user = userEvent.setup();
    // A false firstload selects the "updated" wording. The key is spelled with a small l here,
    // unlike the wizard's firstLoad.
    const nav = renderRoute("/EventUploadedScreen", { tournamentId: "abc", myeventtype: "ourtrainings", eventTitle: "N", firstload: false });
    expect(await screen.findByText("Event has been updated successfully!")).toBeInTheDocument();
    // Wait for the request first; before it, a missing Share button would prove nothing about the
    // failure.
    await waitFor(() => expect(project.platform.links.buildShortLink).toHaveBeenCalled());
    expect(screen.queryByRole("button", { name: "Share" })).toBeNull();
    await user.click(screen.getAllByRole("button", { name: "Close" })[0]);
    await waitFor(() => expect(stackOf(nav)).toEqual(["/", "/Home"]));
    expect(failed).toEqual(["Error at Builder of future", "offline"]);
    // The home screen logs some time after the stack changes, so the test stays open until the
    // message has been captured.
    await waitFor(() => expect(home).toHaveLength(1));
  });
});
