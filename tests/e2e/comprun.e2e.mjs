// The competition running road: a seeded tournament whose group phase has just started (the set-up road
// walks the start). Dani, a player of it, keeps one group match of two other pairs with the point counter
// from the competition screen's Referee tab; then the head organizer enters every other group result on the
// matches board, closes the group from the Modules tab, starts the knock-out and plays it to the final; the
// standings and the bracket show the outcome. The seed holds four pairs in one group.
import assert from "node:assert/strict";
import { logIn, openDay, openPlayTab, reached, step as roadStep, STEP_MS } from "./eventcreationSteps.mjs";
import { logOut, stored } from "./session.mjs";
import { assertAccessible, settled } from "./axe.mjs";

/**
 * The screens are searched by this name while the store paths are built from the id below, so both
 * must belong to the same seeded tournament.
 */
const NAME = "Bogatell Pairs Cup";
const EVENT_ID = "kvseedcomprun01";
const step = (name, run) => roadStep("Competition running road", name, run);

/**
 * Reads the matches of one phase straight from the app's store instead of from the screen. The
 * callback runs inside the browser and can't see this module's constants, so the event id travels
 * in the argument array. Each call is a new snapshot, and the query sets no order, so callers pick
 * matches by their fields and not by position.
 */
export const matchesOf = (page, phase) =>
  page.evaluate(
    async ([id, p]) => {
      const snap = await window.kelvoraLocal.store.collection(`ourtournaments/${id}/matches`).where("phase", "==", p).get();
      return snap.docs.map((d) => ({ id: d.id, ...d.data() }));
    },
    [EVENT_ID, phase],
  );

/**
 * Reads the stored status of one phase once, without waiting. The steps that close a phase poll it
 * until it says "finished".
 */
const moduleStatus = (page, phase) => page.evaluate(async ([id, p]) => (await window.kelvoraLocal.store.doc(`ourtournaments/${id}/moduls/${p}`).get()).get("status"), [EVENT_ID, phase]);

/** From the organizer's home: the seeded tournament's card, its event page, then its competition screen. */
export async function openCompetitionAsOrganizer(page) {
  const card = page.getByText(NAME, { exact: true }).filter({ visible: true }).first();
  // isVisible answers at once without waiting, so each round either opens more events or waits for
  // the card or the button to appear. Eight rounds bound the search; if the card still isn't
  // there, the click below fails with its own timeout.
  for (let i = 0; i < 8 && !(await card.isVisible()); i++) {
    const more = page.getByRole("button", { name: "Show more events" }).filter({ visible: true });
    if (await more.count()) await more.first().click();
    // Neither yet: the home is still listing its events.
    else await card.or(more).first().waitFor({ timeout: STEP_MS });
  }
  await card.click();
  await page.getByRole("button", { name: "Admin Panel" }).filter({ visible: true }).click();
  // Both headings have to show before the caller touches the board; clicking Admin Panel alone
  // doesn't mean the matches are there.
  await page.getByRole("heading", { name: "Finals Qualification" }).waitFor({ timeout: STEP_MS });
  await page.getByRole("heading", { name: "Group 1" }).waitFor({ timeout: STEP_MS });
}

/** The organizer types a match's sets on its result entry and confirms; the board shows again. */
export async function enterResult(page, screenshot, teams, sets, shot) {
  // The stored teams string joins both names with "---", and the board's button shows them in the
  // same order: "Harbour Hitters---Sandy Smashers" is found as "Harbour Hitters vs. Sandy
  // Smashers".
  const [t1, t2] = teams.split("---");
  const board = page.getByRole("list", { name: "Matches" }).filter({ visible: true });
  await board.getByRole("button", { name: `${t1} vs. ${t2}` }).click();
  const form = page.getByRole("form", { name: "Edit match data" });
  await form.waitFor({ timeout: STEP_MS });
  // Sets count from 0 here and from 1 in the labels, so the first pair of scores goes to "Set 1".
  // Scores are strings because fill takes text.
  for (const [i, [a, b]] of sets.entries()) {
    await form.getByLabel(`Set ${i + 1} ${t1}`).fill(a);
    await form.getByLabel(`Set ${i + 1} ${t2}`).fill(b);
  }
  // The capture has to come before Confirm, while the filled form is still open. Callers that pass
  // no shot name skip it.
  if (shot) await reached(page, screenshot, shot);
  await form.getByRole("button", { name: "Confirm" }).click();
  // Waiting until the form is gone lets callers enter several results in a row: the next call
  // needs the board again and must not find the old form.
  await form.waitFor({ state: "detached", timeout: STEP_MS });
}

/** The stronger seed (named first in the seed) wins in two sets. */
function winningSets(teams, order) {
  // Scores are given in the order of the teams string, not winner first. "Sandy Smashers---Harbour
  // Hitters" has positions 2 and 1 in the order, so the second name wins and the sets are 15-21
  // and 18-21. Both names must be in the order: a missing one gets -1 and would count as the
  // strongest. The third set stays 0-0.
  const [a, b] = teams.split("---");
  return order.indexOf(a) < order.indexOf(b) ? [["21", "15"], ["21", "18"], ["0", "0"]] : [["15", "21"], ["18", "21"], ["0", "0"]];
}

/**
 * The order is the strength order that winningSets reads, so it decides the whole tournament:
 * Bogatell Aces, at position 0, win each match entered for them, and the later checks expect them
 * as champions.
 */
const TEAMS = ["Bogatell Aces", "Harbour Hitters", "Sandy Smashers", "Marina Blockers"];
/**
 * Compared as a whole with the stored teams string, so the order of the names matters as well as
 * their spelling. The 2-0 that the referee keeps for Harbour Hitters is also what winningSets
 * would give.
 */
const REFEREED = "Harbour Hitters---Sandy Smashers";

/** A referee counts points with the arrow keys on a team's half of the point counter. */
async function countPoints(half, points) {
  await half.focus();
  // One press adds one point to what the half already shows, so the total is right only when the
  // count starts from zero, as it does at the start of a set.
  for (let i = 0; i < points; i++) await half.press("ArrowUp");
}

export const tests = {
  // The steps share one page and one store, and each starts from the screen, the signed-in account
  // and the data the step before it left. They can't be reordered or run alone.
  async "a seeded tournament is played from its first group match to the final, one match kept by a referee"({ page, base, screenshot }) {
    // Permission and position are set before the page loads, so a position request made during
    // start-up already finds its answer.
    await page.context().grantPermissions(["geolocation"], { origin: base });
    await page.context().setGeolocation({ latitude: 41.3851, longitude: 2.1734 });
    await page.goto(base);
    await step("a player of the tournament keeps a group match with the point counter", async () => {
      await logIn(page, "dani@kelvora.local");
      const play = await openPlayTab(page, "Competition & competitive matches");
      await openDay(play, 2);
      const card = play.locator('[data-testid="CalenderPicker"] .MuiButtonBase-root').filter({ hasText: NAME });
      await card.first().waitFor({ timeout: STEP_MS });
      await card.first().click();
      const eventPage = page.getByTestId("event-page").filter({ visible: true });
      await eventPage.getByRole("heading", { name: NAME }).waitFor({ timeout: STEP_MS });
      await eventPage.getByRole("region", { name: "Next Steps to Do" }).first().getByRole("button", { name: "Go to my dashboard" }).click();
      const competition = page.locator('[data-route="/modulOnScreen"]').filter({ visible: true });
      await competition.getByRole("button", { name: "Referee", exact: true }).click();
      await competition.getByRole("button", { name: "Introduce match code" }).filter({ visible: true }).click();
      // The match is looked up in the store because its id is needed twice: to find its code and,
      // later, to read back the kept result.
      const [match] = (await matchesOf(page, "QualiFinals")).filter((m) => m.teams === REFEREED);
      const referee = page.locator('[data-route="/refereeScreen"]').filter({ visible: true });
      // The code the organizer would hand out, kept beside the match.
      const code = await page.evaluate(async (path) => (await window.kelvoraLocal.store.doc(path).get()).get("secretMatchCode"), `ourtournaments/${EVENT_ID}/matchCodes/${match.id}`);
      await referee.getByLabel("Enter Game ID").fill(String(code));
      await referee.getByLabel("Enter Game ID").press("Enter");
      const counter = page.locator('[data-route="/ScoreCounter"]').filter({ visible: true });
      // These are locators, not fixed elements: they are looked up again at each use, so the same
      // two still work after the counter switches to the second set.
      const [t1, t2] = REFEREED.split("---").map((n) => counter.getByRole("slider", { name: n }));
      await t1.waitFor({ timeout: STEP_MS });
      await countPoints(t1, 21);
      await countPoints(t2, 15);
      // The second set has to be selected before counting goes on, or the next points would be
      // added to the first.
      await counter.getByRole("group", { name: "Sets" }).getByRole("button", { name: "SET2" }).click();
      await countPoints(t1, 21);
      await countPoints(t2, 18);
      await reached(page, screenshot, "comprun-point-counter");
      await counter.getByRole("button", { name: "Save result" }).click();
      await competition.waitFor({ timeout: STEP_MS });
      await page.evaluate(() => window.kelvoraLocal.idle());
      const kept = await stored(page, `ourtournaments/${EVENT_ID}/matches/${match.id}`);
      // The third set was never opened, yet it is stored as "0-0" and not left out.
      assert.deepEqual(kept.sets, { set1: "21-15", set2: "21-18", set3: "0-0" });
      assert.deepEqual(kept.referees, ["Dani"]);
      // The organizer's log-in comes next on the same page, so the player's session has to end
      // here.
      await logOut(page);
    });

    await step("organizer log-in", () => logIn(page, "club@kelvora.local"));

    await step("the competition screen from the event page", async () => {
      await openCompetitionAsOrganizer(page);
      await reached(page, screenshot, "comprun-board");
    });

    await step("every group result entered on the board", async () => {
      const matches = await matchesOf(page, "QualiFinals");
      // Four pairs that each meet once give 4 * 3 / 2 = 6 matches. With the refereed one left out,
      // five remain to be entered.
      assert.equal(matches.length, 6);
      // The refereed match already holds its result.
      const toEnter = matches.filter((m) => m.teams !== REFEREED);
      // The results go in one after the other because they share one page and one form. Only the
      // first passes a shot name, so the entry form is captured once.
      for (const [i, m] of toEnter.entries()) await enterResult(page, screenshot, m.teams, winningSets(m.teams, TEAMS), i === 0 ? "comprun-result-entry" : null);
      const after = await matchesOf(page, "QualiFinals");
      // A first set of "0-0" marks a match without a result; winningSets never gives that score
      // for the first set.
      assert.ok(after.every((m) => m.sets.set1 !== "0-0"));
      // The board's filter: only the matches with a result, which is all of them now.
      await page.getByRole("button", { name: "Filter matches" }).click();
      await page.getByRole("radio", { name: "Matches with result" }).click();
      await page.getByRole("heading", { name: "Group 1" }).waitFor({ timeout: STEP_MS });
      // count() doesn't retry, so the group heading is awaited first. The " vs. " pattern leaves
      // other buttons in the list out of the count.
      assert.equal(await page.getByRole("list", { name: "Matches" }).filter({ visible: true }).getByRole("button", { name: / vs\. / }).count(), 6);
      // The filter is put back to all matches so that the following steps don't start from a
      // narrowed board.
      await page.getByRole("button", { name: "Filter matches" }).click();
      await page.getByRole("radio", { name: "All matches" }).click();
    });

    await step("the group's standings", async () => {
      // Role names match as parts of a longer name unless exact is set, so more than one button
      // can fit; last() takes the one latest in the document.
      await page.getByRole("button", { name: "Results" }).last().click();
      await page.getByText("Bogatell Aces").filter({ visible: true }).first().waitFor({ timeout: STEP_MS });
      await reached(page, screenshot, "comprun-standings");
    });

    await step("the group closed from the Modules tab", async () => {
      await page.getByRole("button", { name: "Modules" }).last().click();
      await page.getByRole("button", { name: "finish QualiFinals" }).filter({ visible: true }).click();
      await page.getByText("Please check all match results before continuing").waitFor({ timeout: STEP_MS });
      await page.getByRole("button", { name: "Continue" }).filter({ visible: true }).click();
      await page.getByRole("dialog").getByText("Confirmation").waitFor({ timeout: STEP_MS });
      await page.getByRole("dialog").getByRole("button", { name: "Close" }).click();
      // The status is stored some time after the dialog, so it is polled every 200 ms up to the
      // step's time limit. Running out of time doesn't throw here; the assertion after it then
      // fails and shows the status that was found.
      for (const until = Date.now() + STEP_MS; (await moduleStatus(page, "QualiFinals")) !== "finished" && Date.now() < until; ) await page.waitForTimeout(200);
      assert.equal(await moduleStatus(page, "QualiFinals"), "finished");
    });

    await step("the knock-out started from the standings", async () => {
      // Closing the group opens the knock-out for planning and leads to its competition screen, whose
      // Modules tab starts it.
      const competition = page.locator('[data-route="/modulOnScreen"]').filter({ visible: true });
      // Without exact, "Finals" would also match the "Finals Qualification" heading of the group
      // phase and the wait could end too early.
      await competition.getByRole("heading", { name: "Finals", exact: true }).waitFor({ timeout: STEP_MS });
      await competition.getByRole("button", { name: "Modules" }).last().click();
      await page.getByRole("button", { name: "get started Finals" }).filter({ visible: true }).click();
      // The pattern accepts both "Set up Finals" and "Set up GoldFinals", so one locator serves
      // the whole set-up whichever of the two titles is showing.
      const setUp = page.getByRole("region", { name: /^Set up (Gold)?Finals$/ });
      await setUp.waitFor({ timeout: STEP_MS });
      await setUp.getByRole("button", { name: "Next" }).click();
      // All four play the gold knock-out.
      const table = setUp.getByRole("table", { name: "Standings of group 1" });
      await table.waitFor({ timeout: STEP_MS });
      await reached(page, screenshot, "comprun-finals-setup");
      // The first row is the header and has no choice to make, hence slice(1). The first radio of
      // each remaining row stands for gold.
      for (const row of (await table.getByRole("row").all()).slice(1)) await row.getByRole("radio").first().click();
      // Next is pressed until the success text shows, at most four times. The text is checked
      // before each press, and settled gives the page time to change in between, so Next isn't
      // pressed again once the matches are made.
      for (let i = 0; i < 4 && !(await setUp.getByText("Matches created successfully").isVisible()); i++) {
        await setUp.getByRole("button", { name: "Next" }).click();
        await settled(page);
      }
      await setUp.getByText("Matches created successfully").waitFor({ timeout: STEP_MS });
      await setUp.getByRole("button", { name: "Confirm" }).click();
      // The confirmation writes the matches; the board reads them once they are stored.
      let semis = await matchesOf(page, "GoldFinals");
      // The last part of the loop reads the matches again after each pause. Four teams make two
      // semi-finals; the exact check below also fails if more than two were written.
      for (const until = Date.now() + STEP_MS; semis.length < 2 && Date.now() < until; semis = await matchesOf(page, "GoldFinals")) await page.waitForTimeout(200);
      assert.equal(semis.length, 2);
    });

    await step("the semi-finals and the final played on the board", async () => {
      // The knock-out's matches, confirmed, lead on to its competition screen.
      await page.getByRole("list", { name: "Matches of GoldFinals" }).waitFor({ timeout: STEP_MS });
      await page.getByRole("button", { name: "Confirm" }).filter({ visible: true }).click();
      await page.getByRole("heading", { name: "Semi - Final" }).waitFor({ timeout: STEP_MS });
      // The list is read once, before the loop, and holds the two semi-finals counted in the step
      // before.
      for (const m of await matchesOf(page, "GoldFinals")) await enterResult(page, screenshot, m.teams, winningSets(m.teams, TEAMS));
      // Pressed here, it moves the knock-out from the semi-finals to the final; pressed again
      // after the final, it finishes the whole phase.
      await page.getByRole("button", { name: "Finish Phase" }).filter({ visible: true }).click();
      await page.getByText("You succesfully advanced to the next stage").waitFor({ timeout: STEP_MS });
      await page.getByRole("dialog").getByRole("button", { name: "Close" }).click();
      // Exact again, because "Final" is also part of "Semi - Final", the heading the board showed
      // until now.
      await page.getByRole("heading", { name: "Final", exact: true }).waitFor({ timeout: STEP_MS });
      // The semi-finals stay stored under the same phase, so the final has to be picked by its
      // stage.
      const [final] = (await matchesOf(page, "GoldFinals")).filter((m) => m.matchStage === "Final");
      await enterResult(page, screenshot, final.teams, winningSets(final.teams, TEAMS));
      await page.getByRole("button", { name: "Finish Phase" }).filter({ visible: true }).click();
      for (const until = Date.now() + STEP_MS; (await moduleStatus(page, "GoldFinals")) !== "finished" && Date.now() < until; ) await page.waitForTimeout(200);
      assert.equal(await moduleStatus(page, "GoldFinals"), "finished");
    });

    await step("the organizer's screen once the finals are closed: every tab still shows the finals", async () => {
      const competition = page.locator('[data-route="/modulOnScreen"]').filter({ visible: true });
      await competition.getByRole("heading", { name: "Final", exact: true }).waitFor({ timeout: STEP_MS });
      // Each entry pairs a tab's label with a function that finds something the tab must show. The
      // label names both the button and the region, and the function gets the region once its tab
      // is open.
      const tabs = [
        ["Matches", (section) => section.getByRole("heading", { name: "Final", exact: true })],
        ["Results", (section) => section.getByRole("article", { name: /Bogatell Aces vs\. / }).first()],
        ["Teams", (section) => section.getByRole("listitem", { name: "Bogatell Aces" })],
        ["Modules", (section) => section.getByText("Gold", { exact: true })],
      ];
      for (const [label, shows] of tabs) {
        await competition.getByRole("button", { name: label }).last().click();
        const section = competition.getByRole("region", { name: label });
        await shows(section).waitFor({ timeout: STEP_MS });
        // This check reads the page at once, so it comes after the tab's own content has appeared;
        // earlier, a count of 0 would prove nothing.
        assert.equal(await competition.getByText("You are disqualified").count(), 0, `the ${label} tab`);
      }
      // The pages slide for half a second.
      await page.waitForTimeout(600);
      // The finished phases' cards are dimmed on purpose; the screen's accessibility is checked on its matches.
      await screenshot("comprun-after-finals-modules");
      // The loop ended on Modules, so the screen goes back to Matches before the last capture.
      await competition.getByRole("button", { name: "Matches" }).last().click();
      await page.waitForTimeout(600);
      await reached(page, screenshot, "comprun-after-finals");
    });

    await step("the bracket shows the champion", async () => {
      await page.getByRole("button", { name: "Results" }).last().click();
      await page.getByRole("article", { name: /Bogatell Aces vs\. / }).filter({ visible: true }).first().waitFor({ timeout: STEP_MS });
      // The pages slide in.
      await settled(page);
      await reached(page, screenshot, "comprun-bracket");
      const summary = await page.evaluate(async (id) => (await window.kelvoraLocal.store.doc(`ourtournaments/${id}/Results/GoldFinals`).get()).data(), EVENT_ID);
      // The summary is keyed by team name and covers the knock-out alone: the semi-final and the
      // final make 2, and the three group wins aren't in it.
      assert.equal(summary["Bogatell Aces"].matchWins, 2);
    });

    await step("the champion's player finds her level moved, her rank on the home and her placing on the result card", async () => {
      await logOut(page);
      await logIn(page, "dani@kelvora.local");
      const dani = "kvSeedAthleteDani";
      // The level history is stored under the event's id, so this entry belongs to this
      // tournament.
      const history = await stored(page, `users/${dani}/LevelEvolution/${EVENT_ID}`);
      const user = await stored(page, `users/${dani}`);
      assert.equal(history.eventType, "Tournament");
      assert.equal(history.tournamnetName, NAME);
      // The history entry and the profile must agree, which holds while no later event has moved
      // the level again.
      assert.equal(history.KLLevel, user.KLLevel);
      // A missing level fails here too, since comparing undefined with a number is false.
      assert.ok(user.KLLevel >= 1 && user.KLLevel <= 9.5);
      // The position is stored as text, so "1" and not the number 1.
      assert.deepEqual(await stored(page, `users/${dani}/rewards/${EVENT_ID}`), { group: "GoldFinals", position: "1" });
      const { ranking } = await stored(page, `top100/Province/Provinces/Barcelona/TimePeriod/All-Time/userIds/${dani}`);
      assert.ok(Number.isInteger(ranking) && ranking < 1000);
      // The home's province rank counts to the ranking the server gave.
      await page.getByTestId("rank-Province").filter({ visible: true }).getByText(`#${ranking}`, { exact: true }).waitFor({ timeout: STEP_MS });
      await reached(page, screenshot, "comprun-champion-home");

      const play = await openPlayTab(page, "Competition & competitive matches");
      await openDay(play, 2);
      const card = play.locator('[data-testid="CalenderPicker"] .MuiButtonBase-root').filter({ hasText: NAME });
      await card.first().waitFor({ timeout: STEP_MS });
      await card.first().click();
      const eventPage = page.getByTestId("event-page").filter({ visible: true });
      const placing = eventPage.getByTestId("placing");
      // The card shows the stored "GoldFinals" as "GOLD", next to the position checked in the
      // store above.
      await placing.getByText("GOLD", { exact: true }).waitFor({ timeout: STEP_MS });
      await placing.getByText("1", { exact: true }).waitFor({ timeout: STEP_MS });
      await screenshot("comprun-champion-result-card");
      await assertAccessible(page, "the champion's result card with her placing");
    });
  },
};
