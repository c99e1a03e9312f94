/*
 * Checks what the level restriction screen hands back for a given set of arguments and user
 * actions. Each test seeds four club levels, opens the route, acts on it and awaits the result
 * promise. The result has three parts that must agree: the level system, the app level range and
 * the ticked club levels. Further groups cover how the range is drawn, and how handed-in values
 * survive when the levels cannot be loaded or the organizer has no club.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { LocalProject } from "../../local/LocalProject";
import { ClubLevelChoice } from "../../model/choices";
import { userFromDocument } from "../../model/records";
import { sharedModel } from "../../model/SharedModelsProvider";
import { Users } from "../../model/sharedModels";
import { settings } from "../../platform/settings";
import { installLocalProject } from "../../test/localProject";
import { captureConsole } from "../../test/quietConsole";
import { renderRouteForResult, signInAccount } from "./eventCreationTestKit";

let project: LocalProject;
beforeEach(async () => {
  project = await installLocalProject();
  // The document ids "1" to "4" are what restrictions store and results are compared by; lvlName
  // is only shown next to them.
  await project.store.importDocuments({
    "clubs/Beach Club/Levels/1": { lvlName: "Beginner" },
    "clubs/Beach Club/Levels/2": { lvlName: "Intermediate" },
    "clubs/Beach Club/Levels/3": { lvlName: "Advanced" },
    "clubs/Beach Club/Levels/4": { lvlName: "Competition" },
  });
  await signInAccount(project, "marta");
});

type User = ReturnType<typeof userEvent.setup>;
/**
 * The choices are typed as unknown because they can be ClubLevelChoice objects or, after a failed
 * load, the plain ids that were handed in.
 */
type Result = { levelRadioValue: string | null; allowedKLLevelsSelected: { start: number; end: number }; selectedClubLVLChoices: unknown[] };
/**
 * The whole app range, which excludes no level; the tests expect it wherever the range does not
 * restrict.
 */
const FULL = { start: 0, end: 10 };

/**
 * The club name is a parameter because it decides whose levels are loaded: one test passes an
 * empty name, another a name that is no valid document id.
 */
function open(args: Record<string, unknown>, clubName = "Beach Club") {
  const user = userEvent.setup();
  const { nav, result } = renderRouteForResult("LevelResScreen", args);
  sharedModel(Users).addUser(userFromDocument("marta", { username: "Marta", clubName }));
  return { user, nav, result: result as Promise<Result | undefined> };
}

const back = (user: User) => user.click(screen.getAllByRole("button", { name: "Back" })[0]);
/**
 * The radio group appears only once loading has succeeded, so tests of a failed load cannot wait
 * for it and watch the loading sign instead.
 */
const ready = () => screen.findByRole("radiogroup", { name: "Level system" });
/**
 * Matches the start of the name because the checkbox name goes on with the level's own name, as in
 * "Level 2" followed by "Intermediate".
 */
const tick = (user: User, level: number) => user.click(screen.getByRole("checkbox", { name: new RegExp(`^Level ${level}`) }));
/**
 * Reduces level objects to their ids and leaves other values as they are, so both forms compare
 * with plain strings. Without a result it gives undefined.
 */
const ids = (r: Result | undefined) => r?.selectedClubLVLChoices.map((c) => (c instanceof ClubLevelChoice ? c.value : c));

/** Moves a thumb of the range by whole steps. */
function slide(thumb: "Lowest level" | "Highest level", to: number) {
  // Changes the slider's input directly: jsdom computes no layout, so dragging by pointer position
  // would have nothing to measure.
  fireEvent.change(screen.getByRole("slider", { name: thumb }), { target: { value: to } });
}

describe("the level restriction's result", () => {
  // Each row holds a description, the arguments, the actions on the screen and the expected
  // system, range and level ids. The first two rows show that a system which restricts nothing
  // comes back as "No restrictions".
  it.each<[string, Record<string, unknown>, (user: User) => Promise<void>, [string, { start: number; end: number }, string[]]]>([
    ["the whole app range, left at once, as no restriction", { levelRadioValue: "Kelvora App Level", allowedKLLevelsSelected: FULL }, async () => {}, ["No restrictions", FULL, []]],
    ["club levels with none ticked as no restriction", { levelRadioValue: "No restrictions", allowedKLLevelsSelected: FULL }, async (user) => user.click(screen.getByRole("radio", { name: "Club Level" })), ["No restrictions", FULL, []]],
    [
      "an app range chosen on the slider",
      { levelRadioValue: "No restrictions", allowedKLLevelsSelected: FULL },
      async (user) => {
        await user.click(screen.getByRole("radio", { name: "Kelvora App Level" }));
        // Starting from 0 to 10, moving the lower thumb to 3 and then the upper one to 7 never
        // makes them cross.
        slide("Lowest level", 3);
        slide("Highest level", 7);
      },
      ["Kelvora App Level", { start: 3, end: 7 }, []],
    ],
    [
      "club levels, the app range reset when switching to them",
      { levelRadioValue: "Kelvora App Level", allowedKLLevelsSelected: { start: 3, end: 7 } },
      async (user) => {
        // Switching the system discards the range 3 to 7, so the result carries 0 to 10 next to
        // the ticked level.
        await user.click(screen.getByRole("radio", { name: "Club Level" }));
        await tick(user, 2);
      },
      ["Club Level", FULL, ["2"]],
    ],
    [
      "an app range, the club levels emptied when switching to it",
      { levelRadioValue: "Club Level", allowedKLLevelsSelected: { start: 2, end: 6 }, selectedClubLVLChoices: ["1", "3"] },
      async (user) => user.click(screen.getByRole("radio", { name: "Kelvora App Level" })),
      ["Kelvora App Level", { start: 2, end: 6 }, []],
    ],
    [
      "no restriction, clearing both",
      { levelRadioValue: "Club Level", allowedKLLevelsSelected: { start: 2, end: 6 }, selectedClubLVLChoices: ["1"] },
      async (user) => user.click(screen.getByRole("radio", { name: "No restrictions" })),
      ["No restrictions", FULL, []],
    ],
    ["only the stored ids that are still levels", { levelRadioValue: "Club Level", allowedKLLevelsSelected: FULL, selectedClubLVLChoices: ["2", "5"] }, async () => {}, ["Club Level", FULL, ["2"]]],
    [
      "ticked levels in the order ticked",
      { levelRadioValue: "Club Level", allowedKLLevelsSelected: FULL },
      async (user) => {
        // Level 3 is ticked before level 1, and the expected ids are "3", "1": the result keeps
        // the order of ticking and is not sorted.
        await tick(user, 3);
        await tick(user, 1);
      },
      ["Club Level", FULL, ["3", "1"]],
    ],
    [
      "a level ticked, unticked and ticked again, once",
      { levelRadioValue: "Club Level", allowedKLLevelsSelected: FULL },
      async (user) => {
        // Three clicks leave the level ticked, unticked and ticked. The expected single "4" shows
        // that unticking removed the first entry and no duplicate remains.
        for (let i = 0; i < 3; i++) await tick(user, 4);
      },
      ["Club Level", FULL, ["4"]],
    ],
  ])("hands back %s", async (_, args, choose, [system, range, levels]) => {
    const { user, result } = open(args);
    // The radios and checkboxes used by the actions exist only after loading.
    await ready();
    await choose(user);
    await back(user);
    const r = await result;
    // Compares two fields only; the levels are checked separately by id because they come back as
    // objects.
    expect(r).toMatchObject({ levelRadioValue: system, allowedKLLevelsSelected: range });
    expect(ids(r)).toEqual(levels);
  });

  // Opening and leaving must not alter a restriction. The row with both club levels and the range
  // 1 to 4 shows that the reset belongs to switching systems, not to loading.
  it.each<[string, Record<string, unknown>]>([
    ["an app range", { levelRadioValue: "Kelvora App Level", allowedKLLevelsSelected: { start: 3, end: 7 }, selectedClubLVLChoices: [] }],
    ["club levels by id", { levelRadioValue: "Club Level", allowedKLLevelsSelected: FULL, selectedClubLVLChoices: ["1", "3"] }],
    ["club levels and a range, as an edited event can hold both", { levelRadioValue: "Club Level", allowedKLLevelsSelected: { start: 1, end: 4 }, selectedClubLVLChoices: ["4"] }],
    ["no restriction", { levelRadioValue: "No restrictions", allowedKLLevelsSelected: FULL, selectedClubLVLChoices: [] }],
  ])("hands a stored restriction of %s back unchanged when opened and left", async (_, args) => {
    const { user, result } = open(args);
    await ready();
    await back(user);
    const r = await result;
    expect(r).toMatchObject({ levelRadioValue: args.levelRadioValue, allowedKLLevelsSelected: args.allowedKLLevelsSelected });
    expect(ids(r)).toEqual(args.selectedClubLVLChoices);
  });

  it("preselects handed-in level choices as they are and shows the club's levels with their names", async () => {
    // A choice can be handed in as a finished object as well as by id; this one must tick the box
    // of level 2.
    const given = new ClubLevelChoice("2", "Level 2", "Intermediate");
    open({ levelRadioValue: "Club Level", allowedKLLevelsSelected: FULL, selectedClubLVLChoices: [given] });
    await ready();
    // Each label joins the level's number text and its name without a space, hence "Level
    // 1Beginner".
    expect(screen.getAllByRole("checkbox").map((b) => b.closest("label")!.textContent)).toEqual(["Level 1Beginner", "Level 2Intermediate", "Level 3Advanced", "Level 4Competition"]);
    expect(screen.getByRole("checkbox", { name: /^Level 2/ })).toBeChecked();
  });
});

describe("the app level section", () => {
  it("places the thumbs on the range and opens the level article from its link", async () => {
    // Replaces the launcher, so the test opens nothing and can inspect the address and the launch
    // mode.
    const launchUrl = vi.spyOn(project.device.launcher, "launchUrl").mockResolvedValue(true);
    const { user } = open({ levelRadioValue: "Kelvora App Level", allowedKLLevelsSelected: { start: 3, end: 7 } });
    await ready();
    // The slider role sits on the input inside the thumb, while the position is a style of the
    // surrounding thumb element.
    const thumbs = screen.getAllByRole("slider").map((s) => s.closest<HTMLElement>(".MuiSlider-thumb")!);
    // On a scale from 0 to 10, level 3 lies at 30% and level 7 at 70%.
    expect(thumbs.map((t) => [t.style.position, t.style.left])).toEqual([
      ["absolute", "30%"],
      ["absolute", "70%"],
    ]);
    await user.click(screen.getByRole("button", { name: "detailed article." }));
    expect(launchUrl).toHaveBeenCalledWith(settings().skillLevelArticleUrl, "externalApplication");
  });
});

describe("the level restriction without its levels", () => {
  // Holds both a narrowed range and club levels, so losing or resetting either part would show in
  // the result.
  const stored = { levelRadioValue: "Club Level", allowedKLLevelsSelected: { start: 1, end: 4 }, selectedClubLVLChoices: ["1", "3"] };

  // Two causes of a failed load: a level whose lvlName is a number instead of text, and a club
  // name with a slash. The last column is the reason expected in the log.
  it.each([
    ["a level without a name", async () => project.store.importDocuments({ "clubs/Beach Club/Levels/5": { lvlName: 5 } }), "Beach Club", "Level 5 has no name"],
    ["a club name that is no document id", async () => {}, "Beach/Club", 'The club name cannot be used as a document id: "Beach/Club".'],
  ])("hands back what it was given after a failed load (%s), its body empty", async (_, spoil, clubName, reason) => {
    const logged = captureConsole("debug", /^The level restriction could not be loaded /);
    // Must come before opening, so that the broken level is already stored when the screen loads.
    await spoil();
    const { user, result } = open(stored, clubName);
    // A failed load ends the loading sign without showing the radio group, so its disappearance is
    // the signal to go on.
    await waitFor(() => expect(screen.queryByLabelText("Loading")).toBeNull());
    expect(screen.queryByRole("radiogroup")).toBeNull();
    await back(user);
    // The whole object is compared here, and the levels are still the plain ids that were handed
    // in, not level objects.
    await expect(result).resolves.toEqual(stored);
    expect(logged).toEqual([`The level restriction could not be loaded ${reason}`]);
  });

  // An empty club name does not count as a failed load, unlike a name with a slash: the page opens
  // and explains club levels instead of listing them. The ids "1" and "3" have no checkbox here,
  // yet they must not be dropped as unknown.
  it("keeps the handed-in club levels of an organizer without a club, whose page has none to show", async () => {
    const { user, result } = open(stored, "");
    await ready();
    expect(screen.getByText("Create your own club internal level system and assign each of your players a level.")).toBeInTheDocument();
    await back(user);
    const r = await result;
    expect(r).toMatchObject({ levelRadioValue: "Club Level", allowedKLLevelsSelected: { start: 1, end: 4 } });
    expect(ids(r)).toEqual(["1", "3"]);
  });

  it("gives no result when left by the system back gesture", async () => {
    const { user, nav, result } = open(stored);
    await ready();
    // A change is made first, so the undefined result shows that the system gesture discards it
    // rather than handing it back.
    await user.click(screen.getByRole("radio", { name: "No restrictions" }));
    act(() => nav.handleSystemBack());
    await expect(result).resolves.toBeUndefined();
  });
});
