/*
 * Checks the flag picker as a route that returns a value: the address of the tapped flag, or
 * nothing when the user goes back. Flags are seeded as country documents in a local project, and
 * each test opens the page through `openPicker` and awaits the promise of that push. One test adds
 * a country while the page is open, another puts a team with the same flag into the current event.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { LocalProject } from "../../local/LocalProject";
import { tournamentFromEventMap } from "../../model/records";
import { SharedModels } from "../../model/SharedModelsProvider";
import { Tournaments } from "../../model/sharedModels";
import { installLocalProject } from "../../test/localProject";
import { pageNames, renderApp } from "./profileTestKit";

const flag = (code: string) => `https://flags.test/${code}.svg`;

let project: LocalProject;
let models: SharedModels;

beforeEach(async () => {
  project = await installLocalProject();
  // Handed to `renderApp` by `openPicker`, so a test that needs a current tournament must add it
  // here before it opens the page.
  models = new SharedModels();
  await project.store.doc("countries/es").set({ name: "Spain", downloadUrl: flag("es") });
  await project.store.doc("countries/fr").set({ name: "France", downloadUrl: flag("fr") });
  await project.store.doc("countries/de").set({ name: "Germany", downloadUrl: flag("de") });
  // The team's leader picks its flag, signed in.
  await project.auth.addAccount({ uid: "leader", email: "leader@example.com", password: "secret-pass" });
  await project.auth.signInWithEmailAndPassword("leader@example.com", "secret-pass");
});

afterEach(() => vi.restoreAllMocks());

/**
 * Returns the push promise inside an object and leaves it pending: it settles only when the page
 * closes, so awaiting it here would block the test.
 */
function openPicker() {
  const nav = renderApp(models);
  let result!: Promise<unknown>;
  act(() => {
    result = nav.pushNamed("/FlagPicker");
  });
  return { nav, result };
}

/**
 * Reads the labels in page order, so comparing them checks the sorting as well as the content; the
 * Back button is no flag and is dropped.
 */
const names = () => screen.getAllByRole("button").map((b) => b.getAttribute("aria-label")).filter((n) => n !== "Back");

describe("the flag picker", () => {
  it("lists the flags by name, follows the collection and returns the tapped flag's address", async () => {
    const { nav, result } = openPicker();
    expect(await screen.findByText("Choose a flag")).toBeInTheDocument();
    await screen.findByRole("button", { name: "Spain" });
    // Neither the order of writing (Spain, France, Germany) nor that of the document ids (de, es,
    // fr) gives this list; only sorting by name does.
    expect(names()).toEqual(["France", "Germany", "Spain"]);

    // Written while the page is open, so Italy can appear between Germany and Spain only if the
    // list follows the collection live.
    await act(() => project.store.doc("countries/it").set({ name: "Italy", downloadUrl: flag("it") }));
    await waitFor(() => expect(names()).toEqual(["France", "Germany", "Italy", "Spain"]));

    await userEvent.click(screen.getByRole("button", { name: "Italy" }));
    expect(await result).toBe(flag("it"));
    expect(pageNames(nav)).toEqual(["/"]);
  });

  it("refuses a flag another team of the event carries, and lets the user pick another", async () => {
    models.get(Tournaments).addTournament(tournamentFromEventMap({ tournamentId: "ev1" }));
    // The clash is found by address: this team's `logo` equals the `downloadUrl` of Spain.
    await project.store.doc("ourtournaments/ev1/teams/Sand Sharks").set({ name: "Sand Sharks", logo: flag("es") });
    const { result } = openPicker();
    const u = userEvent.setup();
    await u.click(await screen.findByRole("button", { name: "Spain" }));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Country already selected")).toBeInTheDocument();
    expect(within(dialog).getByText("This flag has already been selected. Please choose a different flag.")).toBeInTheDocument();
    await u.click(within(dialog).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

    await u.click(screen.getByRole("button", { name: "France" }));
    // The same promise from the first opening resolves now, which shows that the refused tap
    // neither closed the page nor returned a value.
    expect(await result).toBe(flag("fr"));
  });

  it("returns nothing when the user goes back", async () => {
    const { result } = openPicker();
    await userEvent.click(await screen.findByRole("button", { name: "Back" }));
    // Callers tell a cancel from a choice by this: the banner picker, for one, reopens its dialog
    // when the result is not a string.
    expect(await result).toBeUndefined();
  });
});
