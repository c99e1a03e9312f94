// An athlete who played this morning's round robin finds it in the Play tab and sees her result card: the
// wins and points the server counted from the match results.
import assert from "node:assert/strict";
import { assertAccessible } from "./axe.mjs";
import { openDay, openPlayTab } from "./eventcreationSteps.mjs";
import { STEP_MS, logIn, roadStep, stored } from "./session.mjs";

/**
 * Compares one athlete's figures in two places: first in her stored participant document, then on
 * the result card of the event page. The first step logs in, finds the cup in the Play tab and
 * leaves its event page in `eventPage`, which the second step searches, so their order matters.
 */
const EVENT_ID = "kvseedmorncup01";
const NAME = "Sunrise Mini Cup";
const ANA = "kvSeedAthleteAna";

const step = (name, run) => roadStep("Result card road", name, run);

export const tests = {
  async "an athlete who played a finished tournament sees her wins and points"({ page, base, screenshot }) {
    let eventPage;
    await step("Ana opens the morning's cup from the Play tab", async () => {
      await logIn(page, base, "ana@kelvora.local");
      const play = await openPlayTab(page, "Competition & competitive matches");
      await openDay(play, 0);
      const card = play.locator('[data-testid="CalenderPicker"] .MuiButtonBase-root').filter({ hasText: NAME });
      await card.first().waitFor({ timeout: STEP_MS });
      await card.first().click();
      eventPage = page.getByTestId("event-page").filter({ visible: true });
      await eventPage.getByRole("heading", { name: NAME }).waitFor({ timeout: STEP_MS });
    });

    await step("her result card counts up to the server's figures", async () => {
      const { stats } = await stored(page, `ourtournaments/${EVENT_ID}/participants/${ANA}`);
      // Strict deep equality also rejects extra fields in `stats`. A participant without a stored
      // document fails one line earlier, when null is destructured.
      assert.deepEqual(stats, { playerNewWins: 3, playerNewPoints: 8 });
      await eventPage.getByText("Wins", { exact: true }).waitFor({ timeout: STEP_MS });
      await eventPage.getByText("Points", { exact: true }).waitFor({ timeout: STEP_MS });
      // The counters run for two seconds, the points after two more.
      const wins = eventPage.getByText("Wins", { exact: true }).locator("xpath=..");
      const points = eventPage.getByText("Points", { exact: true }).locator("xpath=..");
      // An exact match waits for the counter's final value, so passing figures such as 1 or 2
      // don't satisfy it.
      await wins.getByText("3", { exact: true }).waitFor({ timeout: STEP_MS });
      await points.getByText("8", { exact: true }).waitFor({ timeout: STEP_MS });
      await screenshot("resultcard-finished");
      await assertAccessible(page, "the finished tournament's event page");
    });
  },
};
