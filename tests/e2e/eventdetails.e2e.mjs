// The details of a tournament: Ana, going to the club's one-day tournament, finds it in the Play tab and
// sees its phases, the teams registered so far with their players, and the level and date tiles.
import assert from "node:assert/strict";
import { assertAccessible } from "./axe.mjs";
import { openDay, openPlayTab } from "./eventcreationSteps.mjs";
import { STEP_MS, logIn, roadStep } from "./session.mjs";

/**
 * Days after today on which the seeded tournament must lie. openDay turns the offset into the
 * day's full label and presses "Next week" up to 8 times until a button with that label appears.
 */
const TOURNAMENT_DAY = 8;

const step = (name, run) => roadStep("Event details road", name, run);

export const tests = {
  async "an athlete opens a tournament from the Play tab and sees its phases and registered teams"({ page, base, screenshot }) {
    // Set by the first step and read by the others, which all work on the same open page.
    let eventPage;
    await step("Ana finds the tournament in the Play tab", async () => {
      await logIn(page, base, "ana@kelvora.local");
      const play = await openPlayTab(page, "Competition & competitive matches");
      await openDay(play, TOURNAMENT_DAY);
      // The match is by contained text, so more than one card may qualify; first() keeps the wait
      // and the click to a single element. openCompetitionPage in the shared steps takes the same
      // path, so a change to the cards affects both.
      const card = play.locator('[data-testid="CalenderPicker"] .MuiButtonBase-root').filter({ hasText: "Playa Norte Open" });
      await card.first().waitFor({ timeout: STEP_MS });
      await card.first().click();
      eventPage = page.getByTestId("event-page").filter({ visible: true });
      await eventPage.getByRole("heading", { name: "Playa Norte Open" }).waitFor({ timeout: STEP_MS });
    });

    await step("the details show the phases, first one selected", async () => {
      const results = eventPage.getByRole("region", { name: "Competition Results" });
      await results.waitFor({ timeout: STEP_MS });
      const phases = results.getByRole("group", { name: "Phases" });
      // allTextContents reads what is there without waiting and would return an empty list on a
      // page still loading, so the first tile is awaited before the tiles are read.
      await phases.getByRole("button").first().waitFor({ timeout: STEP_MS });
      const tiles = await phases.getByRole("button").allTextContents();
      assert.equal(tiles.length, 2);
      assert.match(tiles[0], /QualiFinals/);
      assert.match(tiles[1], /Finals/);
      // The attribute is text, so the comparison is with "true". It must be read before the next
      // step, which presses the second tile.
      assert.equal(await phases.getByRole("button").first().getAttribute("aria-pressed"), "true");
      await results.getByRole("heading", { name: "QualiFinals locked" }).waitFor({ timeout: STEP_MS });
      await eventPage.getByText("Max Teams").waitFor({ timeout: STEP_MS });
      await eventPage.getByText("Kelvora Levels: 0.0-10.0").waitFor({ timeout: STEP_MS });
      await results.scrollIntoViewIfNeeded();
      await screenshot("eventdetails-phases");
    });

    await step("a later phase shows as the next one", async () => {
      const results = eventPage.getByRole("region", { name: "Competition Results" });
      // nth counts from zero, so 1 is the second of the two tiles.
      await results.getByRole("group", { name: "Phases" }).getByRole("button").nth(1).click();
      await results.getByRole("heading", { name: "Finals locked" }).waitFor({ timeout: STEP_MS });
      await results.getByText("SETs: Best-of-three SETs").waitFor({ timeout: STEP_MS });
    });

    await step("the registered teams list the strongest seed first", async () => {
      const teams = eventPage.getByRole("region", { name: "Teams registered" });
      await teams.waitFor({ timeout: STEP_MS });
      await teams.getByRole("listitem").first().waitFor({ timeout: STEP_MS });
      // The texts come in document order, which is what makes the checks on names[0] and names[1]
      // a test of the sorting. A list item holds more than the team's name, so each is matched by
      // pattern and not by equality.
      const names = await teams.getByRole("listitem").allTextContents();
      assert.equal(names.length, 2);
      assert.match(names[0], /Sand Sharks/);
      assert.match(names[1], /Playa Kings/);
      await teams.scrollIntoViewIfNeeded();
      await screenshot("eventdetails-teams");
      await assertAccessible(page, "the event details");
    });

    await step("a team card opens the team with its players, without check-in for an athlete", async () => {
      await eventPage.getByRole("region", { name: "Teams registered" }).getByRole("button", { name: /Sand Sharks/ }).click();
      // Looked up from the page and not from the event page, so it doesn't matter where in the
      // document the dialog is drawn.
      const dialog = page.getByRole("dialog", { name: "Sand Sharks" });
      await dialog.waitFor({ timeout: STEP_MS });
      const players = dialog.getByRole("list", { name: "Players" });
      await players.getByText("Carla").waitFor({ timeout: STEP_MS });
      await players.getByText("Dani").waitFor({ timeout: STEP_MS });
      // count() doesn't wait, so a dialog that is still filling would also give 0. The check comes
      // after both players are shown, when the team's content has arrived.
      assert.equal(await dialog.getByRole("button", { name: "Check-In" }).count(), 0);
      await screenshot("eventdetails-team-dialog");
      await assertAccessible(page, "the team dialog");
      await dialog.getByRole("button", { name: "Close" }).click();
      await dialog.waitFor({ state: "detached", timeout: STEP_MS });
    });
  },
};
