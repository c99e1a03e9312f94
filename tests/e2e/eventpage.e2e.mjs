// Joining events from the event page: Ben finds tomorrow's free training in the Play tab and gets a place,
// Carla asks for the full game and lands on the waitlist, and Ben is shown the level rule of a training
// for levels 5 to 8.
import assert from "node:assert/strict";
import { assertAccessible } from "./axe.mjs";
import { STEP_MS, logIn, logOut, roadStep } from "./session.mjs";

const DAY_MS = 86_400_000;
/**
 * These ids serve both as the id in the event link and as the document id in the store, so they
 * must equal the seeded ones. The two trainings are read from ourtrainings and the game from
 * ourfriendlyMatches.
 */
const OPEN_TRAINING = "kvseedsunrise01";
const FULL_GAME = "kvseedfullgame1";
const LEVEL_TRAINING = "kvseedservelab1";

const step = (name, run) => roadStep("Event page road", name, run);

/**
 * Builds the accessible name of a day button in the week strip. The moment is shifted by whole
 * days and then formatted in UTC, so the label follows the UTC calendar whatever the machine's
 * time zone: at 23:30 UTC on a Monday, offset 1 gives Tuesday.
 */
function dayLabel(offset) {
  const d = new Date(Date.now() + offset * DAY_MS);
  return new Intl.DateTimeFormat("en-US", { weekday: "long", month: "long", day: "numeric", year: "numeric", timeZone: "UTC" }).format(d);
}

/**
 * Opens an event without going through the Play tab. The link's id parameter joins the event id
 * and its collection with two underscores, as in kvseedservelab1__ourtrainings, so a wrong
 * collection names a different event. evaluate takes a single argument, hence the array.
 */
async function openByLink(page, id, collection) {
  await page.evaluate(([i, c]) => window.kelvoraLocal.trial.openLink(`${location.origin}/event?id=${i}__${c}`), [id, collection]);
  const eventPage = page.getByTestId("event-page").filter({ visible: true });
  await eventPage.waitFor({ timeout: STEP_MS });
  return eventPage;
}

/**
 * and() asks for one element that meets both conditions, so the click waits until the sign-up
 * button is in its "notGoing" mode. For a user who already has a place this times out instead of
 * pressing a button that means something else.
 */
async function participate(eventPage) {
  const button = eventPage.getByTestId("sign-up-button").and(eventPage.locator('[data-mode="notGoing"]'));
  await button.waitFor({ timeout: STEP_MS });
  await button.click();
}

/**
 * Reads the user's participant document straight from the local store, after awaiting idle(). A
 * status that isn't there comes back as null, so callers can tell "no place" from "going" and
 * "waitlist" by strict equality.
 */
async function status(page, collection, id, uid) {
  return page.evaluate(async (p) => {
    await window.kelvoraLocal.idle();
    return (await window.kelvoraLocal.store.doc(p).get()).get("attendenceStatus") ?? null;
  }, `${collection}/${id}/participants/${uid}`);
}

export const tests = {
  async "an athlete joins a free training, another lands on a full game's waitlist, a third meets the level rule"({ page, base, screenshot }) {
    // Shared by the first two steps only; the later ones open their own events by link and keep
    // them in local variables.
    let eventPage;
    await step("Ben finds tomorrow's free training in the Play tab", async () => {
      await logIn(page, base, "ben@kelvora.local");
      await page.getByRole("navigation", { name: "Home tabs" }).getByRole("button", { name: "Play", exact: true }).click();
      const chooser = page.getByRole("dialog", { name: "Choose the kind of event" });
      await chooser.waitFor({ timeout: STEP_MS });
      await chooser.getByRole("button", { name: "Trainings", exact: true }).click();
      await chooser.waitFor({ state: "detached", timeout: STEP_MS });
      const play = page.getByRole("tabpanel", { name: "Play" });
      const strip = play.getByTestId("week-calendar");
      await strip.waitFor({ timeout: STEP_MS });
      const day = strip.getByRole("button", { name: dayLabel(1), exact: true });
      // Tomorrow is in the week shown or, when today is its last day, in the next one, so two
      // presses are ample. If the label never appears, the loop ends and the click below fails by
      // timeout.
      for (let i = 0; i < 2 && (await day.count()) === 0; i++) await strip.getByRole("button", { name: "Next week" }).click();
      await day.click();
      const card = play.locator('[data-testid="CalenderPicker"] .MuiButtonBase-root').filter({ hasText: "Sunrise drills" });
      await card.first().waitFor({ timeout: STEP_MS });
      await card.first().click();
      eventPage = page.getByTestId("event-page").filter({ visible: true });
      await eventPage.getByRole("heading", { name: "Sunrise drills" }).waitFor({ timeout: STEP_MS });
      await eventPage.getByTestId("signed-up-gridview").waitFor({ timeout: STEP_MS });
      await screenshot("eventpage-open-training");
      await assertAccessible(page, "the event page");
    });

    await step("Ben joins and is going", async () => {
      await participate(eventPage);
      const dialog = page.getByRole("dialog").filter({ hasText: "You are going" });
      await dialog.waitFor({ timeout: STEP_MS });
      await screenshot("eventpage-going-dialog");
      await assertAccessible(page, "the going confirmation");
      await dialog.getByText("Free event").waitFor({ timeout: STEP_MS });
      await dialog.getByText("Keep your reservation updated! Don't cancel last minute!").waitFor({ timeout: STEP_MS });
      // The header's close icon and the text button at the end: the text button.
      await dialog.getByRole("button", { name: "Close" }).last().click();
      await dialog.waitFor({ state: "detached", timeout: STEP_MS });
      await eventPage.getByText("CHANGE").waitFor({ timeout: STEP_MS });
      // The page already shows the new state; this confirms that the place was stored as well.
      assert.equal(await status(page, "ourtrainings", OPEN_TRAINING, "kvSeedAthleteBen"), "going");
      await screenshot("eventpage-going-button");
    });

    await step("Ben meets the level rule of the serve lab", async () => {
      const lab = await openByLink(page, LEVEL_TRAINING, "ourtrainings");
      await lab.getByRole("heading", { name: "Advanced serve lab" }).waitFor({ timeout: STEP_MS });
      // The button still offers to join although the level doesn't fit: the rule shows up as a
      // dialog after the press. Ben's 3.2 lies below the lower bound of 5.0.
      await participate(lab);
      const dialog = page.getByRole("dialog").filter({ hasText: "Event restricted for players between level 5.0-8.0" });
      await dialog.waitFor({ timeout: STEP_MS });
      await dialog.getByText("Your current level is 3.2").waitFor({ timeout: STEP_MS });
      await screenshot("eventpage-level-dialog");
      await assertAccessible(page, "the level dialog");
      await dialog.getByRole("button", { name: "Close" }).last().click();
      await dialog.waitFor({ state: "detached", timeout: STEP_MS });
      // The dialog alone doesn't prove a refusal, so the store is asked too: null means that no
      // status was written for Ben.
      assert.equal(await status(page, "ourtrainings", LEVEL_TRAINING, "kvSeedAthleteBen"), null, "a refused level wrote a place");
    });

    await step("Carla asks for the full game and lands on the waitlist", async () => {
      // The steps share one browser page, so Ben has to be logged out before Carla can sign in.
      await logOut(page);
      await logIn(page, base, "carla@kelvora.local");
      const game = await openByLink(page, FULL_GAME, "ourfriendlyMatches");
      await participate(game);
      const dialog = page.getByRole("dialog").filter({ hasText: "You entered the waitlist" });
      await dialog.waitFor({ timeout: STEP_MS });
      const position = dialog.getByTestId("waitlist-position");
      await position.getByText("Waitlist position:").waitFor({ timeout: STEP_MS });
      // Without exact, the text "1" would also match a position such as 10 or 21.
      await position.getByText("1", { exact: true }).waitFor({ timeout: STEP_MS });
      await assertAccessible(page, "the waitlist dialog");
      await dialog.getByRole("button", { name: "Close" }).last().click();
      await game.getByText("Waitlist - Position #", { exact: false }).waitFor({ timeout: STEP_MS });
      await screenshot("eventpage-waitlist-button");
      assert.equal(await status(page, "ourfriendlyMatches", FULL_GAME, "kvSeedAthleteCarla"), "waitlist");
      const event = await page.evaluate(async (p) => (await window.kelvoraLocal.store.doc(p).get()).data(), `ourfriendlyMatches/${FULL_GAME}`);
      // Carla's entry on the waitlist must not count as a place: the total has to be 2 after she
      // has asked.
      assert.equal(event.totalParticipants, 2);
    });
  },
};
