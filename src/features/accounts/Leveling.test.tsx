/*
 * Runs the two-step level questionnaire against a local project and a real navigator, from the
 * self-rating to the home shell. `openQuestionnaire` gets past the first step, `answer` picks
 * titles in the question blocks, and `userDoc` reads back what was stored. Other tests check the
 * rounding, the range of reachable levels against the access rules, a failed save and the first
 * step on its own. Navigator, user and project are shared variables set afresh before each test.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppNavigator } from "../../app/navigator";
import { NavigatorView } from "../../app/NavigatorView";
import { page } from "../../app/routes";
import { scaffoldMessenger, SnackBarHost } from "../../app/snackBars";
import { LocalizationsProvider } from "../../l10n/L10n";
import type { LocalProject } from "../../local/LocalProject";
import { SharedModels, SharedModelsProvider } from "../../model/SharedModelsProvider";
import { PlatformError } from "../../platform/errors";
import { installLocalProject } from "../../test/localProject";
import { Leveling1Screen } from "./Leveling1Screen";
import { levelFromPoints, levelSaveFailedText, LevelingScreen2, questionBlocks } from "./LevelingScreen2";
import { QUESTIONNAIRE_LEVELS } from "../../model/levelRatings";
import { typeHolds } from "../../local/rules/ruleLanguage";

let project: LocalProject;
let nav: AppNavigator;
let uid: string;

/**
 * The position here is the block's position on the screen, which is what `block` and `answer` take
 * as their number. The entries at 3 and 6 contain the volleyball type, so they match only when
 * "Beach Volleyball" arrives from the first step.
 */
const questions = [
  "How old are you?",
  "Are you currently registered with a Volleyball Federation?",
  "Have you played other types of Volleyball in the past?",
  "On average, how many Beach Volleyball matches have you played per week in the last 6 months?",
  "How would you rate your fitness level?",
  "What is the highest level you have competed at in Volleyball?",
  "How long have you been regularly playing Beach Volleyball?",
];

beforeEach(async () => {
  project = await installLocalProject();
  // `storeLevel` throws without a current user, so the account comes first; its uid then names the
  // document the questionnaire updates.
  uid = (await project.auth.createUserWithEmailAndPassword("ana@example.com", "secret1")).user.uid;
  // The name and the 7 points have nothing to do with the level. They are there to show that
  // saving merges into the document instead of replacing it.
  await project.store.doc(`users/${uid}`).set({ username: "Ana", firstload: true, points: 7 });
  nav = new AppNavigator({
    "/leveling1screen": page(Leveling1Screen),
    "/leveling2screen": page(LevelingScreen2),
    "/Home": () => <p>Home shell</p>,
  });
  // Gives the stack a bottom page, so a pushed screen has something beneath it and a finished
  // questionnaire has something to clear away.
  nav.setHome(() => <p>Start</p>);
  scaffoldMessenger.clearSnackBars();
  render(
    <SharedModelsProvider models={new SharedModels()}>
      <LocalizationsProvider locale={{ languageCode: "en" }}>
        <NavigatorView navigator={nav} />
        <SnackBarHost />
      </LocalizationsProvider>
    </SharedModelsProvider>,
  );
});

const user = () => userEvent.setup();
const block = (i: number) => screen.getByRole("radiogroup", { name: questions[i] });
/**
 * A string name must match in full, so "No" does not also find "No, never!".
 */
const answer = async (i: number, title: string) => user().click(within(block(i)).getByRole("radio", { name: title }));
const userDoc = async () => (await project.store.doc(`users/${uid}`).get()).data();

async function openQuestionnaire(selfRating: string) {
  act(() => void nav.pushNamed("/leveling1screen"));
  await screen.findByText("How would you describe your current skill level?");
  // "(none)" skips the choice and leaves the self-rating at 0 points. An unselected tile has its
  // title alone as its name, so the exact title finds it.
  if (selfRating !== "(none)") await user().click(screen.getByRole("radio", { name: selfRating }));
  await user().click(screen.getByRole("button", { name: "Continue" }));
  await screen.findByRole("radiogroup", { name: questions[0] });
}

describe("the level result", () => {
  it.each([
    // self-rating, the seven answers, sum / 4 rounded halves up
    { self: "High Intermediate", answers: ["30-40 years", "Yes", "Yes, for 2-5 years!", "2", "Good", "Regional", "1-2 years"], level: 6.3 },
    { self: "Competition", answers: ["18-30 years", "Yes", "Yes, more than five years!", "+3", "Excellent", "National", "More than 2 years"], level: 9.5 },
    { self: "Beginner", answers: ["Under 18 years", "No", "No, never!", "0", "Poor fitness level", "None", "Less than a year"], level: 1.0 },
    { self: "(none)", answers: ["Over 50 years", "No", "No, never!", "0", "Below Average", "None", "Less than a year"], level: 1.0 },
    { self: "(none)", answers: ["Under 18 years", "No", "No, never!", "0", "Poor fitness level", "None", "Less than a year"], level: 0.8 },
  ])("self-rating $self, $answers: level $level", async ({ self, answers, level }) => {
    await openQuestionnaire(self);
    // The answers have to go in one at a time and in order, because each block appears only after
    // the one before it has been answered. For the first row the points are 3 + 4 + 5 + 2 + 2 + 2
    // + 5 + 2 = 25, a quarter of which is 6.25, shown as 6.3.
    for (const [i, title] of answers.entries()) await answer(i, title);
    await user().click(screen.getByRole("button", { name: "Continue" }));

    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent(`Rated Level ${level.toFixed(1)}`);
    // The dialog opens after the commit, so the document can be read at once. `toEqual` also
    // proves that no other field was added or lost.
    expect(await userDoc()).toEqual({ username: "Ana", points: 7, firstload: false, KLLevel: level, LevelReliability: 0.1 });

    // Closing the dialog lets `storeLevel` go on to the home shell; the button itself does no more
    // than pop.
    await user().click(within(dialog).getByRole("button", { name: "Start playing!" }));
    expect(await screen.findByText("Home shell")).toBeVisible();
    // The whole stack went: nothing to go back to.
    expect(nav.routeList.map((r) => r.settings.name)).toEqual(["/Home"]);
  });

  it("rounds a quarter of the points to one decimal, halves upward", () => {
    // 21 points give 52.5 tenths, rounded to 53 and printed "5.3"; 3 points give 7.5 tenths,
    // rounded to 8 and printed "0.8".
    expect([21, 23, 25, 38, 3, 4].map(levelFromPoints)).toEqual(["5.3", "5.8", "6.3", "9.5", "0.8", "1.0"]);
  });

  it("gives only levels the access rules take for a first rating, from its lowest answers to its highest", () => {
    // Builds every possible total by adding each answer of the next block to each total so far,
    // starting from 0.
    const sums = (blocks: readonly number[][]): number[] => blocks.reduce<number[]>((acc, pts) => acc.flatMap((a) => pts.map((p) => a + p)), [0]);
    // The leading list is the self-rating, with 0 for no choice. The 72,000 combinations shrink in
    // the Set to at most 36 totals, 3 to 38, before they are turned into levels.
    const all = [...new Set(sums([[0, 1, 2, 3, 4, 5], ...questionBlocks.map((b) => b.answers.map((a) => a.points))]))].map((sum) => Number(levelFromPoints(sum)));
    expect(Math.min(...all)).toBe(QUESTIONNAIRE_LEVELS.lowest);
    expect(Math.max(...all)).toBe(QUESTIONNAIRE_LEVELS.highest);
    // Comparing the rejected levels with an empty list makes a failure name the levels that the
    // rule refused.
    expect(all.filter((level) => !typeHolds("rated", level))).toEqual([]);
  });

  it("reveals one block per new answer, replaces answers without adding up, and goes home also when the dialog is tapped away", async () => {
    act(() => void nav.pushNamed("/leveling1screen"));
    await user().click(await screen.findByRole("radio", { name: "Advanced" }));
    await user().click(screen.getByRole("radio", { name: "Beginner" }));
    // Only the chosen answer carries its description.
    expect(screen.getByRole("radio", { name: /^Beginner/ })).toHaveTextContent(/A beginner in beach volleyball/);
    expect(screen.getByRole("radio", { name: "Advanced" })).toHaveAccessibleName("Advanced");
    await user().click(screen.getByRole("button", { name: "Continue" }));

    await screen.findByRole("radiogroup", { name: questions[0] });
    expect(screen.getAllByRole("radiogroup")).toHaveLength(1);
    await answer(0, "Under 18 years");
    await answer(0, "Over 50 years");
    // Two taps in the first block set the same key twice, so the count of answers grows once and
    // just one more block is revealed.
    expect(screen.getAllByRole("radiogroup")).toHaveLength(2);
    await answer(1, "Yes");
    for (const [i, title] of ["No, never!", "0", "Poor fitness level", "None"].entries()) await answer(i + 2, title);
    // Six blocks are answered and the seventh is showing; the button waits for the seventh answer.
    expect(screen.queryByRole("button", { name: "Continue" })).toBeNull();
    await answer(6, "Less than a year");
    expect(screen.getAllByRole("radiogroup")).toHaveLength(7);
    // Later changes replace only their own block's points: 1 + 1 + 0 + 0 + 0 + 0 + 3 + 1 = 6.
    await answer(1, "No");
    await answer(5, "Club");
    await user().click(screen.getByRole("button", { name: "Continue" }));

    expect(await screen.findByRole("dialog")).toHaveTextContent("Rated Level 1.5");
    const containers = document.querySelectorAll(".MuiDialog-container");
    // The MUI dialog closes on a click outside its paper only if the mouse press began there too,
    // so both events are needed.
    fireEvent.mouseDown(containers[containers.length - 1]);
    fireEvent.click(containers[containers.length - 1]);
    expect(await screen.findByText("Home shell")).toBeVisible();
    expect(nav.routeList).toHaveLength(1);
    expect(await userDoc()).toMatchObject({ KLLevel: 1.5, firstload: false });
  });

  it("tells the user when the level cannot be saved and keeps the answers for another try", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const batchProto = Object.getPrototypeOf(project.platform.firestore.batch()) as { commit: () => Promise<void> };
    // Spying on the prototype reaches the batch that `storeLevel` creates for itself. Only the
    // first commit is rejected; the second runs the real method.
    const commit = vi.spyOn(batchProto, "commit").mockRejectedValueOnce(new PlatformError("unavailable", "offline"));
    await openQuestionnaire("Intermediate");
    for (const [i, title] of ["18-30 years", "Yes", "No, never!", "1", "Good", "Club", "1-2 years"].entries()) await answer(i, title);
    await user().click(screen.getByRole("button", { name: "Continue" }));

    expect(await screen.findByText(levelSaveFailedText)).toBeVisible();
    expect(screen.queryByRole("dialog")).toBeNull();
    // The failed commit has written nothing, so `firstload` is still true and no level is stored.
    expect(await userDoc()).toEqual({ username: "Ana", firstload: true, points: 7 });

    // Nothing is answered again before this tap: the second try works from the answers the screen
    // still holds.
    await user().click(await screen.findByRole("button", { name: "Continue" }));
    // 2 + 5 + 5 + 0 + 1 + 2 + 3 + 2 = 20
    expect(await screen.findByRole("dialog")).toHaveTextContent("Rated Level 5.0");
    expect(commit).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });
});

describe("the first step", () => {
  it("has a back arrow only when opened by its route", async () => {
    // As the home page the screen does not carry the questionnaire's route name, which is what the
    // back arrow depends on.
    act(() => nav.setHome(() => <Leveling1Screen />));
    expect(await screen.findByText("How would you describe your current skill level?")).toBeVisible();
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();

    act(() => void nav.pushNamed("/leveling1screen"));
    // The home page shows the same screen, so the queries are limited to the element of the pushed
    // route.
    const pageEl = document.querySelector<HTMLElement>('[data-route="/leveling1screen"]')!;
    await within(pageEl).findByText("How would you describe your current skill level?");
    await user().click(within(pageEl).getByRole("button", { name: "Back" }));
    expect(nav.routeList).toHaveLength(1);
  });

  it("sends 0 points when continued without a choice", async () => {
    act(() => void nav.pushNamed("/leveling1screen"));
    await user().click(await screen.findByRole("button", { name: "Continue" }));
    await screen.findByRole("radiogroup", { name: questions[0] });
    // No choice is sent as a plain 0, not left out, and the second step adds it to the sum like
    // any other value.
    expect(nav.current?.settings.arguments).toEqual({ skillLevelPoints: 0, volleyballType: "Beach Volleyball" });
  });
});
