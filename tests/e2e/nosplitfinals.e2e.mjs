// The unsplit finals in groups: the head organizer makes a tournament whose finals are one group ("No
// Split") in the group system, runs its qualification in two groups, closes it, sets the finals up from its
// standings, confirms their matches and enters every result of the final group on the matches board, then
// closes the finals: the competition is over. The athletes' sign-ups and the qualification's results are
// written to the store (the sign-up roads and the competition running road walk them).
import assert from "node:assert/strict";
import { fillDetails, logIn, openWizard, reached, step as roadStep, STEP_MS } from "./eventcreationSteps.mjs";
import { chooseIn, fillTeam, tournamentNamed, writeSignUps } from "./compsetup.e2e.mjs";
import { enterResult } from "./comprun.e2e.mjs";

/**
 * Used both to find the tournament in the store and, as exact text, to find its card, so no other
 * event may carry it.
 */
const NAME = "Nova single finals cup";
/**
 * Kept in alphabetical order, because sorted lists of team names are compared with it directly.
 * The count matters too: it matches the team limit of 4 and the final group's size of 4.
 */
const TEAMS = ["Argentina", "Brazil", "Chile", "Colombia"];
const step = (name, run) => roadStep("Unsplit finals road", name, run);

const eventOf = (page) => tournamentNamed(page, NAME);

/**
 * Reads the matches of one phase as plain objects, since only serialisable data leaves the
 * browser. It doesn't wait for anything itself, so callers first wait for the screen that shows
 * the matches exist.
 */
const matchesOf = (page, id, phase) =>
  page.evaluate(
    async ([i, p]) => (await window.kelvoraLocal.store.collection(`ourtournaments/${i}/matches`).where("phase", "==", p).get()).docs.map((d) => ({ id: d.id, ...d.data() })),
    [id, phase],
  );

/**
 * Maps each module's id to its status, for example { QualiFinals: "planning", Finals: "locked" }.
 * Comparing the whole map also catches a module too many or one missing.
 */
const modules = (page, id) =>
  page.evaluate(async (i) => Object.fromEntries((await window.kelvoraLocal.store.collection(`ourtournaments/${i}/moduls`).get()).docs.map((d) => [d.id, d.data().status])), id);

/** The team named first in the alphabet wins every set the match's format has. */
const winningSets = (m) => {
  // "Argentina---Brazil" gives 21-15 in each set, "Brazil---Argentina" 15-21: the score follows
  // the order of the names in the match, the winner doesn't. Since the alphabet decides, a full
  // group of four ends with 3, 2, 1 and 0 wins and no ties.
  const [a, b] = m.teams.split("---");
  // Only the number of sets is taken from the match, not their present scores; a match with two
  // sets yields two pairs.
  return Object.keys(m.sets).map(() => (a < b ? ["21", "15"] : ["15", "21"]));
};

export const tests = {
  async "an organizer closes the qualification, sets up unsplit finals in groups and plays them to the end"({ page, base, screenshot }) {
    // Permission and position are set before the app is first loaded, so they are in place
    // whenever it asks for them.
    await page.context().grantPermissions(["geolocation"], { origin: base });
    await page.context().setGeolocation({ latitude: 41.3851, longitude: 2.1734 });
    await page.goto(base);
    await step("organizer log-in", () => logIn(page, "club@kelvora.local"));

    await step("a tournament whose finals are one group in the group system", async () => {
      const details = await openWizard(page, screenshot, "Tournament & Leagues");
      await fillDetails(page, details, { name: NAME, placeTyped: "Platja de la Mar", place: /Platja de la Mar Bella/, offset: 3, start: "10:00", finish: "18:00", max: "20", description: "Two groups, then one final group." });
      await details.getByRole("button", { name: "Customize competition" }).click();
      await page.getByText("Choose a competition type", { exact: true }).filter({ visible: true }).waitFor({ timeout: STEP_MS });
      await page.getByLabel("Max teams").fill("4");
      await chooseIn(page, page.getByRole("region", { name: "Quali-Finals" }), "Module Type", "Play All in Group System");
      await page.getByRole("button", { name: /^2 Groups/ }).click();
      // Choosing an entry closes the dialog without a further button; the next line waits for that
      // before the page behind it is used.
      await page.getByRole("dialog").getByText("No Split", { exact: true }).click();
      await page.getByRole("dialog").waitFor({ state: "detached", timeout: STEP_MS });
      // The two selectors are labelled differently, "Module Type" for the qualification and "Modul
      // Type" here, and each label has to match the screen. With no split, the finals' one group
      // is set up under the name "Gold Group".
      await chooseIn(page, page.getByRole("region", { name: "Gold Group" }), "Modul Type", "Play All in Group System");
      await page.getByRole("button", { name: "Back" }).filter({ visible: true }).click();
      await details.getByRole("button", { name: "Publish", exact: true }).click();
      await page.getByText("Voilà! Your event has been created and is ready to shine!").filter({ visible: true }).waitFor({ timeout: STEP_MS });
      await page.getByRole("button", { name: "Close" }).last().click();
    });

    // Read after the success message, when the tournament is in the store; its id serves all the
    // steps below.
    const event = await eventOf(page);
    assert.deepEqual(await modules(page, event.id), { QualiFinals: "planning", Finals: "locked" });
    // Falls back to 1 when the minimum is missing, zero or not a number, and never goes below 1. A
    // minimum of 2 makes 8 sign-ups for the four teams, just enough to fill each of them.
    const perTeam = Math.max(1, Number(event.minAthletesPerTeam) || 1);

    await step("the teams, and the qualification in two groups", async () => {
      await writeSignUps(page, event.id, TEAMS.length * perTeam, { uid: "finalsAthlete", name: "Finalist", lowest: 2, levels: 5 });
      const card = page.getByText(NAME, { exact: true }).filter({ visible: true }).first();
      // Looks for the card in at most five rounds: it presses "Show more events" if that is there,
      // and otherwise waits until the card or that button appears. If the card is still not shown
      // after that, the click below waits for it and fails by itself.
      for (let i = 0; i < 5 && !(await card.isVisible()); i++) {
        const more = page.getByRole("button", { name: "Show more events" }).filter({ visible: true });
        if (await more.count()) await more.first().click();
        else await card.or(more).first().waitFor({ timeout: STEP_MS });
      }
      await card.click();
      await page.getByRole("button", { name: "Admin Panel" }).filter({ visible: true }).click();
      for (const name of TEAMS) {
        const form = await fillTeam(page, name, perTeam);
        await form.getByRole("button", { name: "Save" }).click();
        // Each form has to be gone before the next team is entered, or the next round could meet
        // the old one.
        await form.waitFor({ state: "detached", timeout: STEP_MS });
      }
      await page.getByRole("button", { name: "Module Overview" }).click();
      await page.getByRole("button", { name: "get started QualiFinals" }).click();
      const setUp = page.getByRole("region", { name: "Set up QualiFinals" });
      await setUp.waitFor({ timeout: STEP_MS });
      // Four teams at two per group make two groups with a single match each, hence the two
      // matches expected below.
      await setUp.getByLabel("How many teams/ group?").fill("2");
      await setUp.getByLabel("Available nets").fill("2");
      await setUp.getByRole("button", { name: "Create Groups" }).click();
      await page.getByRole("heading", { name: "Finals Qualification" }).waitFor({ timeout: STEP_MS });
      const matches = await matchesOf(page, event.id, "QualiFinals");
      assert.equal(matches.length, 2);
      // The scores are worked out here, before the call, because winningSets doesn't exist in the
      // browser. A match with two sets won by its first team becomes { set1: "21-15", set2:
      // "21-15" }.
      await page.evaluate(
        async ([id, results]) => {
          for (const [matchId, sets] of results) await window.kelvoraLocal.store.doc(`ourtournaments/${id}/matches/${matchId}`).update({ sets });
          await window.kelvoraLocal.idle();
        },
        [event.id, matches.map((m) => [m.id, Object.fromEntries(winningSets(m).map(([a, b], i) => [`set${i + 1}`, `${a}-${b}`]))])],
      );
    });

    await step("the qualification closed from its standings", async () => {
      await page.getByRole("button", { name: "Modules" }).last().click();
      await page.getByRole("button", { name: "finish QualiFinals" }).filter({ visible: true }).click();
      await page.getByText("Please check all match results before continuing").waitFor({ timeout: STEP_MS });
      // The second group's table is awaited so that the screenshot shows the standings of both
      // groups.
      await page.getByRole("table", { name: "Standings of group 2" }).waitFor({ timeout: STEP_MS });
      await reached(page, screenshot, "nosplit-close-qualification");
      await page.getByRole("button", { name: "Continue" }).click();
      await page.getByRole("dialog").getByText("Confirmation").waitFor({ timeout: STEP_MS });
      await page.getByRole("dialog").getByRole("button", { name: "Close" }).click();
      // The finals are open for planning; nothing else is.
      await page.waitForFunction(async (id) => (await window.kelvoraLocal.store.doc(`ourtournaments/${id}/moduls/Finals`).get()).get("status") === "planning", event.id, { timeout: STEP_MS });
      // Closing the qualification moves the finals from "locked" to "planning", which the next
      // step needs to set them up.
      assert.deepEqual(await modules(page, event.id), { QualiFinals: "finished", Finals: "planning" });
    });

    await step("the unsplit finals set up from the qualification's standings", async () => {
      await page.getByRole("button", { name: "Modules" }).last().click();
      await page.getByRole("button", { name: "get started Finals" }).filter({ visible: true }).click();
      const setUp = page.getByRole("region", { name: "Set up Finals" });
      await setUp.waitFor({ timeout: STEP_MS });
      await reached(page, screenshot, "nosplit-finals-basics");
      await setUp.getByRole("button", { name: "Next" }).click();
      // Every team plays the one final group.
      for (const g of [1, 2]) {
        const table = setUp.getByRole("table", { name: `Standings of group ${g}` });
        // The rows are listed below by a call that doesn't wait, so the table has to be there
        // first; otherwise the loop would find no rows and choose nothing.
        await table.waitFor({ timeout: STEP_MS });
        // The first row is the header and is skipped. Two groups of two teams give four choices,
        // each the first radio of its row.
        for (const row of (await table.getByRole("row").all()).slice(1)) await row.getByRole("radio").first().click();
      }
      // Each choice shows the divisions' counts for a moment; the check waits for the last to go.
      await page.waitForFunction(() => ![...document.querySelectorAll('[role="status"]')].some((e) => e.textContent?.startsWith("Gold:")), null, { timeout: STEP_MS });
      await reached(page, screenshot, "nosplit-finals-teams");
      await setUp.getByRole("button", { name: "Next" }).click();
      // One group takes all four teams, which makes 4 × 3 / 2 = 6 matches, the number awaited in
      // the list further down.
      await setUp.getByLabel("How many teams/ group? (Gold Group)").fill("4");
      await setUp.getByRole("button", { name: "Next" }).click();
      await setUp.getByText("Matches created successfully").waitFor({ timeout: STEP_MS });
      await setUp.getByRole("button", { name: "Confirm" }).click();
      const gold = setUp.getByRole("list", { name: "Matches of GoldFinals" });
      await gold.waitFor({ timeout: STEP_MS });
      // One group of four: every pairing once.
      await page.waitForFunction(() => document.querySelectorAll('[aria-label="Matches of GoldFinals"] > [role="listitem"]').length === 6, null, { timeout: STEP_MS });
      // A count is taken at once, without waiting. It comes after the six matches have appeared,
      // when a failure message would have had its chance to show.
      assert.equal(await page.getByText("Matches not created").count(), 0);
      await reached(page, screenshot, "nosplit-finals-matches");
      const seeded = await matchesOf(page, event.id, "GoldFinals");
      // Reducing the group numbers to distinct values must leave just 1; an empty list of matches
      // would leave nothing and fail too.
      assert.deepEqual([...new Set(seeded.map((m) => m.groupnr))], [1]);
      // Six matches name twelve teams, four of them distinct. They are sorted because a set keeps
      // the order in which the matches came.
      assert.deepEqual([...new Set(seeded.flatMap((m) => m.teams.split("---")))].sort(), TEAMS);
      // The first Confirm led to the list of matches; this second one ends the set-up and starts
      // the finals.
      await setUp.getByRole("button", { name: "Confirm" }).click();
      await page.getByRole("heading", { name: "Group 1" }).waitFor({ timeout: STEP_MS });
      // The unsplit finals now run as the gold finals.
      assert.deepEqual(await modules(page, event.id), { QualiFinals: "finished", GoldFinals: "ongoing" });
    });

    await step("the final group played on the matches board", async () => {
      const matches = await matchesOf(page, event.id, "GoldFinals");
      // The results are entered one after another, as they share one board. Only the first match
      // passes a screenshot name; the others pass null.
      for (const [i, m] of matches.entries()) await enterResult(page, screenshot, m.teams, winningSets(m), i === 0 ? "nosplit-final-result" : null);
      const after = await matchesOf(page, event.id, "GoldFinals");
      // The matches are read again from the store, so a result that was typed but not saved, with
      // its first set still at "0-0", fails here.
      assert.ok(after.every((m) => m.sets.set1 !== "0-0"));
    });

    await step("the finals closed: the competition is over", async () => {
      await page.getByRole("button", { name: "Modules" }).last().click();
      // The button still says "Finals", although the module's id in the store has been GoldFinals
      // since the set-up was confirmed.
      await page.getByRole("button", { name: "finish Finals" }).filter({ visible: true }).click();
      await page.getByText("Please check all match results before continuing").waitFor({ timeout: STEP_MS });
      await page.getByRole("table", { name: "Standings of group 1" }).waitFor({ timeout: STEP_MS });
      await reached(page, screenshot, "nosplit-close-finals");
      await page.getByRole("button", { name: "Continue" }).click();
      await page.getByRole("dialog").getByText("Confirmation").waitFor({ timeout: STEP_MS });
      await page.getByRole("dialog").getByRole("button", { name: "Close" }).click();
      // Waits for the status of the tournament itself, not of a module. The results are read only
      // after that, so they belong to the finished competition.
      await page.waitForFunction(async (id) => (await window.kelvoraLocal.store.doc(`ourtournaments/${id}`).get()).get("status") === "finished", event.id, { timeout: STEP_MS });
      const results = await page.evaluate(async (id) => (await window.kelvoraLocal.store.doc(`ourtournaments/${id}/Results/GoldFinals`).get()).data(), event.id);
      // Argentina, first in the alphabet, won all three of its matches.
      assert.equal(results.Argentina.matchWins, 3);
      // The results document has one field per team, keyed by the team's name, so its sorted keys
      // must be the four teams and nothing else.
      assert.deepEqual(Object.keys(results).sort(), TEAMS);
      // The map holds two entries: the former id Finals must not remain beside GoldFinals.
      assert.deepEqual(await modules(page, event.id), { QualiFinals: "finished", GoldFinals: "finished" });
    });
  },
};
