// Every open tab follows the shared sign-in: Ben has a training's event page open in one tab and signs out
// in another; the first tab returns to the welcome screen, and when Ana signs in in the second tab, the
// first shows her home. Nothing of Ben's place changes on the way.
import assert from "node:assert/strict";
import { assertAccessible } from "./axe.mjs";
import { openDay, openPlayTab } from "./eventcreationSteps.mjs";
import { FIRST_PAGE_MS, STEP_MS, logIn, roadStep } from "./session.mjs";

/**
 * The event is opened by its title "Sunrise drills" but its participant record is read by this id,
 * so both must stay with the same seeded training.
 */
const OPEN_TRAINING = "kvseedsunrise01";
const BEN = "kvSeedAthleteBen";
const ANA = "kvSeedAthleteAna";

const step = (name, run) => roadStep("Sign-in across tabs road", name, run);

/**
 * Gives Ben's participant record, or null when there is none, so two calls can be compared even if
 * he has no place. It reads through the page's own store handle and is called both while he is
 * signed in and after his sign-out.
 */
async function place(page) {
  return page.evaluate(async (p) => {
    await window.kelvoraLocal.idle();
    return (await window.kelvoraLocal.store.doc(p).get()).data() ?? null;
  }, `ourtrainings/${OPEN_TRAINING}/participants/${BEN}`);
}

export const tests = {
  async "a sign-out and a new sign-in in another tab take this tab's pages to the new account's start"({ page, base, screenshot }) {
    // Both are set in one step and used in later ones, so they live outside the step callbacks.
    let other;
    let before;
    await step("Ben opens tomorrow's training from the Play tab", async () => {
      await logIn(page, base, "ben@kelvora.local");
      const play = await openPlayTab(page, "Trainings");
      await openDay(play, 1);
      const card = play.locator('[data-testid="CalenderPicker"] .MuiButtonBase-root').filter({ hasText: "Sunrise drills" });
      await card.first().waitFor({ timeout: STEP_MS });
      await card.first().click();
      const eventPage = page.getByTestId("event-page").filter({ visible: true });
      await eventPage.getByRole("heading", { name: "Sunrise drills" }).waitFor({ timeout: STEP_MS });
      await eventPage.getByTestId("sign-up-button").waitFor({ timeout: STEP_MS });
      // Taken once the event page is fully drawn and before the second tab exists, so only what
      // the sign-out does can make a difference.
      before = await place(page);
    });

    await step("in a second tab, Ben signs out through the drawer", async () => {
      // A page of the same browser context shares its storage, so this tab opens already signed in
      // as Ben, with no log-in of its own. A new context would be a separate browser session, and
      // the first tab would have nothing to follow.
      other = await page.context().newPage();
      await other.goto(base);
      await other.getByRole("navigation", { name: "Home tabs" }).waitFor({ timeout: FIRST_PAGE_MS });
      await other.getByRole("button", { name: "Menu" }).click();
      await other.getByText("Log Out", { exact: true }).filter({ visible: true }).click();
      // The tab that signed out goes where its own sign-out leads: the sign-in form.
      await other.getByText("Sign-In", { exact: true }).filter({ visible: true }).waitFor({ timeout: STEP_MS });
    });

    await step("the first tab has left Ben's event page for the welcome screen", async () => {
      // This wait has to come first: count() answers at once without retrying, so the zero checks
      // below would otherwise look at a page still changing.
      await page.getByRole("button", { name: "Sign in", exact: true }).filter({ visible: true }).waitFor({ timeout: STEP_MS });
      // No visibility filter here, so an event page that is merely hidden but still in the
      // document fails too.
      assert.equal(await page.getByTestId("event-page").count(), 0, "the event page of the signed-out account is still there");
      assert.equal(await page.getByRole("navigation", { name: "Home tabs" }).count(), 0, "the home shell of the signed-out account is still there");
      assert.deepEqual(await place(page), before, "Ben's place changed");
      await screenshot("signinfollow-welcome-after-other-tab-signed-out");
      await assertAccessible(page, "the welcome screen after another tab signed out");
    });

    await step("Ana signs in in the second tab; the first shows her home", async () => {
      // The second tab still shows the sign-in form its sign-out led to, so the fields can be
      // filled without navigating.
      await other.getByLabel("Email Address").fill("ana@kelvora.local");
      await other.getByLabel("Password", { exact: true }).fill("kelvora-local");
      await other.getByRole("button", { name: "Continue", exact: true }).click();
      await other.getByRole("navigation", { name: "Home tabs" }).waitFor({ timeout: STEP_MS });
      // Nothing is clicked or reloaded in the first tab; the home has to appear there by itself.
      await page.getByRole("navigation", { name: "Home tabs" }).waitFor({ timeout: STEP_MS });
      // The home tabs look alike for any account, so the uid is what tells Ana's session from
      // Ben's.
      assert.equal(await page.evaluate(() => window.kelvoraLocal.auth.currentUser?.uid ?? null), ANA);
      assert.equal(await page.getByRole("button", { name: "Sign in", exact: true }).filter({ visible: true }).count(), 0, "the welcome screen stayed");
      assert.equal(await page.getByTestId("event-page").count(), 0);
      await screenshot("signinfollow-home-of-the-new-account");
      await assertAccessible(page, "the new account's home after a sign-in in another tab");
    });
  },
};
