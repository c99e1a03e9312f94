// The team road of a team competition from the Play tab: an athlete signs up for the seeded league, creates
// a team with a flag as its logo; a second athlete signs up and asks to join; the leader accepts, and both
// see the roster.
import assert from "node:assert/strict";
import { assertAccessible, settled } from "./axe.mjs";
import { openCompetitionPage } from "./eventcreationSteps.mjs";
import { STEP_MS, logIn, logOut, roadStep, stored } from "./session.mjs";

/**
 * EVENT_ID serves the reads of stored data, while DAY and NAME lead to the event's page through
 * the calendar steps; all three must mean the same event.
 */
const EVENT_ID = "kvseedleague001";
const NAME = "Autumn beach league";
const DAY = 5;
const TEAM = "Ana Aces";

const step = (name, run) => roadStep("Team road", name, run);

async function openLeague(page) {
  const eventPage = await openCompetitionPage(page, DAY, NAME);
  return eventPage;
}

async function signUp(page, eventPage) {
  // Both conditions must hold for one element, so an athlete who is already signed up times out
  // here instead of pressing the button in another state.
  const button = eventPage.getByTestId("sign-up-button").and(eventPage.locator('[data-mode="notGoing"]'));
  await button.waitFor({ timeout: STEP_MS });
  await button.click();
  const going = page.getByRole("dialog").filter({ hasText: "You are going!" });
  await going.waitFor({ timeout: STEP_MS });
  await assertAccessible(page, "the sign-up confirmation");
  await going.getByRole("button", { name: "Close" }).last().click();
  // The dialog must be gone and idle() resolved before the caller goes on to the next-step card.
  await going.waitFor({ state: "detached", timeout: STEP_MS });
  await page.evaluate(() => window.kelvoraLocal.idle());
}

/** The event page's next step: its card names the step, its button opens the team screen. */
async function toDoCard(page, eventPage, text) {
  // Filtering by the text makes this a check of progress as well: it waits until the card names
  // the expected step, such as "Create or join a team" before joining and "You are ready to start"
  // after being accepted.
  const card = eventPage.getByRole("region", { name: "Next Steps to Do" }).filter({ hasText: text });
  await card.first().waitFor({ timeout: STEP_MS });
  await card.first().getByRole("button", { name: "Go to my dashboard" }).click();
}

/**
 * The event page tells a place marked paid with its receipt, also when a team screen marks the place of a
 * free event paid; it is closed as the athlete would.
 */
async function closeReceipt(page) {
  const receipt = page.getByRole("dialog").filter({ hasText: "PAYMENT CONFIRMED" });
  // A timeout is turned into false, so a missing receipt costs up to eight seconds but does not
  // fail the test; once one is seen, failing to close it does.
  if (await receipt.waitFor({ timeout: 8000 }).then(() => true, () => false)) {
    await assertAccessible(page, "the payment receipt");
    await receipt.getByRole("button", { name: "Close" }).first().click();
    await receipt.waitFor({ state: "detached", timeout: STEP_MS });
  }
}

/**
 * Returns the locator of the screen on show, so that callers search within it and not in a screen
 * of another route. It is looked up anew at each use and still works after a visit to another
 * screen.
 */
async function visibleRoute(page, route) {
  const el = page.locator(`[data-route="${route}"]`).filter({ visible: true });
  await el.waitFor({ timeout: STEP_MS });
  return el;
}

export const tests = {
  async "an athlete creates a team with a logo, another asks to join, the leader accepts and both see the roster"({ page, base, screenshot }) {
    await step("Ana signs up for the league from the Play tab", async () => {
      await logIn(page, base, "ana@kelvora.local");
      const eventPage = await openLeague(page);
      await signUp(page, eventPage);
      await toDoCard(page, eventPage, "Create or join a team");
      const screen = await visibleRoute(page, "/createOrJoinScreen");
      // The road needs a league without teams: if the stored data already held one, this wait
      // would time out.
      await screen.getByText("Sorry! There are no teams yet").waitFor({ timeout: STEP_MS });
      await screenshot("teams-create-or-join");
      await assertAccessible(page, "the create-or-join screen");
      await screen.getByRole("button", { name: "Create my team" }).click();
    });

    await step("she names the team, picks a flag as its logo and confirms it", async () => {
      const screen = await visibleRoute(page, "/createTeamScreenNew");
      // A receipt may open over this screen, and an open dialog would keep the presses below from
      // reaching it.
      await closeReceipt(page);
      // Refused without a name: the message leaves the button in sight, so she can correct and press again.
      await screen.getByRole("button", { name: "Confirm Team" }).click();
      const bar = page.getByRole("status").filter({ hasText: "Please choose a team name." });
      await bar.waitFor({ timeout: STEP_MS });
      await settled(page);
      // Both boxes are read only after settled(), since a message still moving would be measured
      // at a place it does not keep.
      const [barBox, buttonBox] = [await bar.boundingBox(), await screen.getByRole("button", { name: "Confirm Team" }).boundingBox()];
      // Only the vertical extents are compared. A button at y 600 and 48 high ends at 648: a
      // message starting at 660 passes, one starting at 640 overlaps it and fails.
      assert.ok(buttonBox.y + buttonBox.height <= barBox.y || buttonBox.y >= barBox.y + barBox.height, `the message covers "Confirm Team": button ${JSON.stringify(buttonBox)}, message ${JSON.stringify(barBox)}`);
      await screenshot("teams-create-refused");
      await screen.getByLabel("Team Name:").fill(TEAM);
      await screen.getByRole("button", { name: "Upload image" }).click();
      // The dialog is sought on the page, not within the screen, and its Flags button leads to a
      // route of its own.
      await page.getByRole("dialog").getByRole("button", { name: "Flags" }).click();
      const flags = await visibleRoute(page, "/FlagPicker");
      await flags.getByRole("button", { name: "Spain", exact: true }).click();
      const confirm = screen.getByRole("button", { name: "Confirm Team" });
      // Picking a flag leads back to the creation screen without a further press; this wait holds
      // until its button is visible again.
      await confirm.waitFor({ timeout: STEP_MS });
      await screenshot("teams-create");
      await assertAccessible(page, "the team creation");
      await confirm.click();
      const manager = await visibleRoute(page, "/teamManagerScreenNew");
      await manager.getByText("To add members to your team, athletes need to send you a request first.").waitFor({ timeout: STEP_MS });
      await page.evaluate(() => window.kelvoraLocal.idle());
      const team = await stored(page, `ourtournaments/${EVENT_ID}/teams/${TEAM}`);
      // The creator counts as a member from the start, so the count is 1 before anyone has asked
      // to join; the team is stored under its name.
      assert.equal(team.participants, 1);
      assert.ok(team.logo, "the team has a logo");
      await assertAccessible(page, "the team manager");
    });

    await step("Ben signs up and asks to join the team", async () => {
      // Both athletes use the same page in turn, so one must log out before the other logs in.
      // What Ana stored has to outlast that, as Ben looks for her team next.
      await logOut(page);
      await logIn(page, base, "ben@kelvora.local");
      const eventPage = await openLeague(page);
      await signUp(page, eventPage);
      await toDoCard(page, eventPage, "Create or join a team");
      const screen = await visibleRoute(page, "/createOrJoinScreen");
      await screen.getByRole("listitem", { name: TEAM }).click();
      const profile = await visibleRoute(page, "/TeamProfileScreen");
      await profile.getByTestId("team-roster").getByText("Ana").waitFor({ timeout: STEP_MS });
      await closeReceipt(page);
      await assertAccessible(page, "the team profile");
      // Without the exact match, any button whose name merely contains "join" would match too; the
      // later press is limited to the dialog, which has a Join button of its own.
      await page.getByRole("button", { name: "Join", exact: true }).click();
      const dialog = page.getByRole("dialog").filter({ hasText: "Team Request" });
      await dialog.getByRole("combobox").click();
      // The options are sought on the page because a select's menu may be drawn outside the
      // dialog. The choice is followed to the end: "2 - Right" here is "Preferred Position: 2" in
      // Ana's review and the group "Position 2" in the roster.
      await page.getByRole("option", { name: "2 - Right" }).click();
      await assertAccessible(page, "the team request with a position chosen");
      await dialog.getByRole("button", { name: "Join", exact: true }).click();
      await page.getByText("Join request sent successfully.").waitFor({ timeout: STEP_MS });
    });

    await step("Ana accepts him from the team manager", async () => {
      await logOut(page);
      await logIn(page, base, "ana@kelvora.local");
      const eventPage = await openLeague(page);
      // Ana's card now names another step than at sign-up, and the same button takes her straight
      // to the team manager.
      await toDoCard(page, eventPage, "Complete your team");
      const manager = await visibleRoute(page, "/teamManagerScreenNew");
      await manager.getByRole("list", { name: "Join requests" }).getByRole("listitem", { name: "Ben" }).click();
      const review = await visibleRoute(page, "/PlayerProfileScreen");
      await review.getByText("Preferred Position: 2").waitFor({ timeout: STEP_MS });
      await assertAccessible(page, "the join-request review");
      await review.getByRole("button", { name: "Accept" }).click();
      // Accepting returns to the manager by itself: its locator matches only a visible screen, so
      // this wait also proves the return. Ana stays in position 1 while Ben takes the one he asked
      // for.
      await manager.getByRole("group", { name: "Position 2" }).getByText("Ben").waitFor({ timeout: STEP_MS });
      await manager.getByRole("group", { name: "Position 1" }).getByText("Ana").waitFor({ timeout: STEP_MS });
      await screenshot("teams-manager-roster");
      await page.evaluate(() => window.kelvoraLocal.idle());
      // The count was 1 after the creation; accepting Ben must raise it to 2 in storage, not just
      // on screen.
      assert.equal((await stored(page, `ourtournaments/${EVENT_ID}/teams/${TEAM}`)).participants, 2);
    });

    await step("Ben sees the roster on his team's page", async () => {
      await logOut(page);
      await logIn(page, base, "ben@kelvora.local");
      const eventPage = await openLeague(page);
      // This card shows that Ana's acceptance has reached Ben's own side; its button now opens the
      // team's page instead of the create-or-join screen.
      await toDoCard(page, eventPage, "You are ready to start");
      const profile = await visibleRoute(page, "/TeamProfileScreen");
      const roster = profile.getByTestId("team-roster");
      await roster.getByRole("group", { name: "Position 2" }).getByText("Ben").waitFor({ timeout: STEP_MS });
      await roster.getByRole("group", { name: "Position 1" }).getByText("Ana").waitFor({ timeout: STEP_MS });
      // On the screen that offered him Join before, Ben as a member finds Quit Team.
      await profile.getByText("Quit Team").waitFor({ timeout: STEP_MS });
      await screenshot("teams-member-roster");
      await assertAccessible(page, "the member's team page");
    });

    await step("the team page's header collapses as Ben scrolls: the stars go first, then the name", async () => {
      const profile = await visibleRoute(page, "/TeamProfileScreen");
      const header = profile.getByTestId("collapsing-header");
      const stars = header.getByRole("img", { name: /^Rating/ });
      const name = header.getByRole("heading", { name: TEAM });
      await stars.waitFor({ timeout: STEP_MS });
      // The header's parent is the element that scrolls. The offset is handed over as an argument
      // because the function runs in the browser, where it cannot see this scope's variables.
      const scrollTo = (top) => header.evaluate((h, t) => h.parentElement.scrollTo(0, t), top);
      // At 120 px the stars must be gone and the name still there; at 400 px the name must be gone
      // too, with the Back button left. Moving either collapse point past these offsets breaks the
      // step.
      await scrollTo(120);
      await stars.waitFor({ state: "detached", timeout: STEP_MS });
      await name.waitFor({ timeout: STEP_MS });
      await scrollTo(400);
      await name.waitFor({ state: "detached", timeout: STEP_MS });
      await header.getByRole("button", { name: "Back" }).waitFor({ timeout: STEP_MS });
      await screenshot("teams-header-collapsed");
      // Back at the top the stars must return, so the collapse is shown to work both ways.
      await scrollTo(0);
      await stars.waitFor({ timeout: STEP_MS });
    });

    await step("the team shows among the event page's registered teams", async () => {
      // The team's page was opened from the event page, so going back once is enough to reach it.
      await page.goBack();
      const eventPage = page.getByTestId("event-page").filter({ visible: true });
      const teams = eventPage.getByRole("region", { name: "Teams registered" });
      // A pattern finds the team's name anywhere in the button's label. TEAM is used as a regular
      // expression here, so it must hold no characters special to one.
      await teams.getByRole("button", { name: new RegExp(TEAM) }).waitFor({ timeout: STEP_MS });
      await screenshot("teams-registered");
    });
  },
};
