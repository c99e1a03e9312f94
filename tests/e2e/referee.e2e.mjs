// The referee road: an athlete of the seeded tournament playing its group phase opens it from the Play tab,
// goes on to the competition, types in the Referee tab the code of a match of two other pairs, counts a set
// on the point counter with swipes and saves; the match's sets are stored and the athlete is back on the
// competition screen. The code stands for what one of the match's players reads out from the match's
// result screen (that screen's own road shows it), so the test takes it from the store. A second road tries
// codes by the hundred, as a script in the page would, and finds the referee screen closed to it.
import assert from "node:assert/strict";
import { assertAccessible } from "./axe.mjs";
import { openCompetitionPage } from "./eventcreationSteps.mjs";
import { STEP_MS, logIn, roadStep, stored } from "./session.mjs";

const EVENT_ID = "kvseedreferee01";
const NAME = "Bogatell Sunset Cup";
const DAY = 1;
const MATCH = "Sand Dollars---Pier Pelicans---QualiFinals";

const step = (name, run) => roadStep("Referee road", name, run);

async function visibleRoute(page, route) {
  const el = page.locator(`[data-route="${route}"]`).filter({ visible: true });
  await el.waitFor({ timeout: STEP_MS });
  return el;
}

/** A quick swipe over a team's half: up gives a point, down takes one. */
async function swipe(page, half, up) {
  const box = await half.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + (up ? -90 : 90), { steps: 4 });
  await page.mouse.up();
}

/** Dani, an athlete of the seeded cup, from the Play tab to her competition screen. */
async function openCompetition(page, base) {
  await logIn(page, base, "dani@kelvora.local");
  const eventPage = await openCompetitionPage(page, DAY, NAME);
  const toDo = eventPage.getByRole("region", { name: "Next Steps to Do" });
  await toDo.first().waitFor({ timeout: STEP_MS });
  await toDo.first().getByRole("button", { name: "Go to my dashboard" }).click();
}

export const tests = {
  async "a referee opens a match by its code from the competition screen, counts a set with the point counter and saves it"({ page, base, screenshot }) {
    await step("Dani opens the tournament from the Play tab", () => openCompetition(page, base));

    // The code the organizer would hand out, kept beside the match.
    const code = (await stored(page, `ourtournaments/${EVENT_ID}/matchCodes/${MATCH}`)).secretMatchCode;
    await step("the Referee tab leads to the referee screen", async () => {
      const competition = await visibleRoute(page, "/modulOnScreen");
      await competition.getByRole("button", { name: "Referee", exact: true }).click();
      await competition.getByText("you need to request the secret match code", { exact: false }).filter({ visible: true }).waitFor({ timeout: STEP_MS });
      await competition.getByRole("button", { name: "Introduce match code" }).filter({ visible: true }).click();
      const referee = await visibleRoute(page, "/refereeScreen");
      await referee.getByText("Please ask one of the match participants for the secret match code").waitFor({ timeout: STEP_MS });
      await screenshot("referee-screen");
      await assertAccessible(page, "the referee screen");
      await referee.getByLabel("Enter Game ID").fill(String(code));
      await referee.getByLabel("Enter Game ID").press("Enter");
    });

    await step("the point counter counts a set", async () => {
      const counter = await visibleRoute(page, "/ScoreCounter");
      const dollars = counter.getByRole("slider", { name: "Sand Dollars" });
      const pelicans = counter.getByRole("slider", { name: "Pier Pelicans" });
      await dollars.waitFor({ timeout: STEP_MS });
      for (let i = 0; i < 3; i++) await swipe(page, dollars, true);
      await swipe(page, dollars, false);
      for (let i = 0; i < 2; i++) await swipe(page, pelicans, true);
      assert.equal(await dollars.getAttribute("aria-valuenow"), "2");
      assert.equal(await pelicans.getAttribute("aria-valuenow"), "2");
      // Four points since the start: four dots until the teams change sides at seven.
      await counter.getByRole("img", { name: "4 / 7" }).waitFor({ timeout: STEP_MS });
      await screenshot("referee-counter");
      await assertAccessible(page, "the point counter");
      await counter.getByRole("button", { name: "Save result" }).click();
    });

    await step("the result is stored and the referee is back on the competition", async () => {
      await visibleRoute(page, "/modulOnScreen");
      await page.evaluate(() => window.kelvoraLocal.idle());
      const match = await stored(page, `ourtournaments/${EVENT_ID}/matches/${MATCH}`);
      assert.deepEqual(match.sets, { set1: "2-2", set2: "0-0", set3: "0-0" });
      assert.deepEqual(match.referees, ["Dani"]);
      await screenshot("referee-saved");
    });
  },

  async "codes sent by the hundred from the page stop at the limit, and the right one is refused after it"({ page, base, screenshot }) {
    await step("Dani opens the tournament from the Play tab", () => openCompetition(page, base));

    const code = (await stored(page, `ourtournaments/${EVENT_ID}/matchCodes/${MATCH}`)).secretMatchCode;
    let answers = [];
    await step("200 codes go out at once through the app's functions port", async () => {
      answers = await page.evaluate(
        async ({ eventId, right }) => {
          const local = window.kelvoraLocal;
          const taken = new Set((await local.store.collection(`ourtournaments/${eventId}/matchCodes`).get()).docs.map((d) => d.get("secretMatchCode")));
          const wrong = [];
          for (let c = 10000; wrong.length < 199; c++) if (!taken.has(c)) wrong.push(c);
          const join = local.platform.functions.httpsCallable("joinMatchAsReferee");
          // The right code last: it must meet the limit too.
          return Promise.all([...wrong, right].map((secretMatchCode) => join({ tournamentId: eventId, secretMatchCode }).then(() => "ok", (e) => String(e?.code))));
        },
        { eventId: EVENT_ID, right: code },
      );
    });
    const count = (what) => answers.filter((a) => a === what).length;
    assert.equal(count("not-found"), 10, `answers: ${JSON.stringify(answers.slice(0, 15))}`);
    assert.equal(count("resource-exhausted"), 190);
    assert.equal(answers.at(-1), "resource-exhausted");

    await step("the referee screen says so for the right code", async () => {
      const competition = await visibleRoute(page, "/modulOnScreen");
      await competition.getByRole("button", { name: "Referee", exact: true }).click();
      await competition.getByRole("button", { name: "Introduce match code" }).filter({ visible: true }).click();
      const referee = await visibleRoute(page, "/refereeScreen");
      await referee.getByLabel("Enter Game ID").fill(String(code));
      await referee.getByLabel("Enter Game ID").press("Enter");
      const dialog = page.getByRole("dialog").filter({ hasText: "Too many wrong codes. Please try again in an hour." });
      await dialog.waitFor({ timeout: STEP_MS });
      await screenshot("referee-too-many-codes");
      await assertAccessible(page, "the too-many-codes message");
      await dialog.getByRole("button", { name: "Close" }).click();
      const match = await stored(page, `ourtournaments/${EVENT_ID}/matches/${MATCH}`);
      assert.equal(match.refereeIds, undefined);
    });
  },
};
