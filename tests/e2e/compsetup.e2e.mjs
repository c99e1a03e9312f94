// The competition set-up road: the head organizer creates a tournament with a group phase and gold and
// silver finals, makes twelve teams of the going athletes, sets up three groups, starts the phase and sees
// its matches; once the group results are in, closes the phase and builds the finals from the standings.
// The athletes' sign-ups and the group results are written to the store: the sign-up roads walk the first,
// and the competition running road enters results on the competition screen.
import assert from "node:assert/strict";
import { fillDetails, logIn, openWizard, reached, step as roadStep, STEP_MS } from "./eventcreationSteps.mjs";

const NAME = "Spring set-up cup";
const OFFSET = 2;
const TEAMS = ["Afghanistan", "Andorra", "Argentina", "Australia", "Austria", "Bahamas", "Belgium", "Bolivia", "Brazil", "Bulgaria", "Chile", "Colombia"];
const step = (name, run) => roadStep("Competition set-up road", name, run);

/** Opens the tile's choice dialog in the section and picks the choice. */
export async function chooseIn(page, section, tile, choice) {
  await section.getByRole("button", { name: new RegExp(`^${tile}`) }).click();
  const dialog = page.getByRole("dialog");
  await dialog.getByText(choice, { exact: true }).click();
  await dialog.waitFor({ state: "detached", timeout: STEP_MS });
}

/**
 * `n` going places without a team, written to the store as the sign-up server leaves them (the sign-up roads
 * walk the steps): ids and names numbered from 00, levels from `lowest` in a cycle of `levels`.
 */
export function writeSignUps(page, eventId, n, { uid, name, lowest, levels }) {
  return page.evaluate(
    async ([id, count, who]) => {
      const s = window.kelvoraLocal.store;
      for (let i = 0; i < count; i++) {
        const nr = String(i).padStart(2, "0");
        const place = { userId: `${who.uid}${nr}`, attendenceStatus: "going", toDo: "createOrJoin", username: `${who.name} ${nr}`, photoUrl: "", klLevel: who.lowest + (i % who.levels), klRealitility: 1 };
        await s.doc(`ourtournaments/${id}/participants/${who.uid}${nr}`).set(place);
      }
      await window.kelvoraLocal.idle();
    },
    [eventId, n, { uid, name, lowest, levels }],
  );
}

/** The stored tournament of that name, with its id. */
export const tournamentNamed = (page, name) =>
  page.evaluate(async (n) => {
    const snap = await window.kelvoraLocal.store.collection("ourtournaments").where("name", "==", n).get();
    return { id: snap.docs[0].id, ...snap.docs[0].data() };
  }, name);

const eventOf = (page) => tournamentNamed(page, NAME);

/** The wizard's main action: across the screen, round corners of 25 and 12 points above and below the label. */
async function assertFullWidthAction(region, name) {
  const button = region.getByRole("button", { name });
  await button.waitFor({ timeout: STEP_MS });
  const [box, area] = [await button.boundingBox(), await region.boundingBox()];
  assert.ok(box.width >= 0.8 * area.width, `"${name}" is ${Math.round(box.width)} px wide in a ${Math.round(area.width)} px screen`);
  const style = await button.evaluate((e) => {
    const s = getComputedStyle(e);
    return { radius: s.borderTopLeftRadius, top: s.paddingTop, bottom: s.paddingBottom };
  });
  assert.deepEqual(style, { radius: "25px", top: "12px", bottom: "12px" });
}

export const tests = {
  async "an organizer creates a tournament, makes twelve teams, starts three groups and builds the finals from their standings"({ page, base, screenshot }) {
    await road(page, base, screenshot);
  },
};

async function road(page, base, screenshot) {
    await page.context().grantPermissions(["geolocation"], { origin: base });
    await page.context().setGeolocation({ latitude: 41.3851, longitude: 2.1734 });
    await page.goto(base);
    await step("organizer log-in", () => logIn(page, "club@kelvora.local"));

    await step("the tournament through the event wizard", async () => {
      const details = await openWizard(page, screenshot, "Tournament & Leagues");
      await fillDetails(page, details, { name: NAME, placeTyped: "Platja de la Mar", place: /Platja de la Mar Bella/, offset: OFFSET, start: "10:00", finish: "18:00", max: "40", description: "Three groups, then gold and silver finals." });
      await details.getByRole("button", { name: "Customize competition" }).click();
      await page.getByText("Choose a competition type", { exact: true }).filter({ visible: true }).waitFor({ timeout: STEP_MS });
      await page.getByLabel("Max teams").fill("12");
      await chooseIn(page, page.getByRole("region", { name: "Quali-Finals" }), "Module Type", "Play All in Group System");
      await chooseIn(page, page.getByRole("region", { name: "Gold Group" }), "Modul Type", "Single Elimination");
      await page.getByRole("button", { name: "Back" }).filter({ visible: true }).click();
      await details.getByRole("button", { name: "Publish", exact: true }).click();
      await page.getByText("Voilà! Your event has been created and is ready to shine!").filter({ visible: true }).waitFor({ timeout: STEP_MS });
      await page.getByRole("button", { name: "Close" }).last().click();
    });

    const event = await eventOf(page);
    const perTeam = Math.max(1, Number(event.minAthletesPerTeam) || 1);
    await step("the athletes' sign-ups", async () => {
      await writeSignUps(page, event.id, TEAMS.length * perTeam, { uid: "setupAthlete", name: "Athlete", lowest: 1, levels: 7 });
    });

    await step("the organizer's competition area", async () => {
      // The organizer's home lists the events the organizer runs.
      const card = page.getByText(NAME, { exact: true }).filter({ visible: true }).first();
      for (let i = 0; i < 5 && !(await card.isVisible()); i++) {
        const more = page.getByRole("button", { name: "Show more events" }).filter({ visible: true });
        if (await more.count()) await more.first().click();
        // Neither yet: the home is still listing its events.
        else await card.or(more).first().waitFor({ timeout: STEP_MS });
      }
      await card.click();
      await page.getByRole("button", { name: "Admin Panel" }).filter({ visible: true }).click();
      await page.getByRole("button", { name: /Add team/ }).waitFor({ timeout: STEP_MS });
      await reached(page, screenshot, "compsetup-teams-empty");
    });

    await step("the first team's form, filled", async () => {
      await fillTeam(page, TEAMS[0], perTeam);
      await reached(page, screenshot, "compsetup-add-team");
    });

    await afterTheFirstTeam(page, screenshot, event, perTeam);
    await closeAndFinals(page, screenshot, event);
}

export async function fillTeam(page, name, perTeam) {
  await page.getByRole("button", { name: /Add team/ }).click();
  const form = page.getByRole("form", { name: "Add team" });
  await form.waitFor({ timeout: STEP_MS });
  await form.getByLabel("Team Name:").fill(name);
  await form.getByRole("button", { name: "Upload image" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Flags" }).click();
  await page.getByRole("button", { name, exact: true }).click();
  for (let k = 0; k < perTeam; k++) await form.getByRole("list", { name: "Athletes" }).getByRole("listitem").nth(k).click();
  return form;
}

/** The road after the first team's form: the twelve teams saved, the groups, the results and the finals. */
export async function afterTheFirstTeam(page, screenshot, event, perTeam) {
    await step("twelve teams made with Add team", async () => {
      for (const [t, name] of TEAMS.entries()) {
        const form = t === 0 ? page.getByRole("form", { name: "Add team" }) : await fillTeam(page, name, perTeam);
        await form.getByRole("button", { name: "Save" }).click();
        await form.waitFor({ state: "detached", timeout: STEP_MS });
      }
      // The pages below the set-up stay mounted, so the count is of the list the organizer sees.
      const items = page.getByRole("list", { name: "Teams" }).filter({ visible: true }).getByRole("listitem");
      for (const until = Date.now() + STEP_MS; (await items.count()) !== TEAMS.length && Date.now() < until; ) await page.waitForTimeout(200);
      assert.equal(await items.count(), TEAMS.length);
      await reached(page, screenshot, "compsetup-teams");
    });

    await step("three groups of four, started", async () => {
      await page.getByRole("button", { name: "Module Overview" }).click();
      await page.getByRole("button", { name: "get started QualiFinals" }).click();
      const setUp = page.getByRole("region", { name: "Set up QualiFinals" });
      await setUp.waitFor({ timeout: STEP_MS });
      await setUp.getByLabel("How many teams/ group?").fill("4");
      await setUp.getByLabel("Available nets").fill("3");
      assert.equal(await setUp.getByLabel("Groups", { exact: true }).textContent(), "3.0");
      assert.equal(await setUp.getByLabel("Total matches").textContent(), "18");
      await reached(page, screenshot, "compsetup-groups");
      await setUp.getByRole("button", { name: "Create Groups" }).click();
      await page.getByRole("heading", { name: "Finals Qualification" }).waitFor({ timeout: STEP_MS });
      await page.getByRole("heading", { name: "Group 1" }).waitFor({ timeout: STEP_MS });
      const stored = await page.evaluate(async (id) => {
        const s = window.kelvoraLocal.store;
        const matches = await s.collection(`ourtournaments/${id}/matches`).where("phase", "==", "QualiFinals").get();
        return { status: (await s.doc(`ourtournaments/${id}/moduls/QualiFinals`).get()).data().status, groups: [...new Set(matches.docs.map((d) => d.data().groupnr))].sort(), count: matches.size };
      }, event.id);
      assert.deepEqual(stored, { status: "ongoing", groups: [1, 2, 3], count: 18 });
      await page.goBack();
    });

    await step("the group results", async () => {
      await page.evaluate(async (id) => {
        const s = window.kelvoraLocal.store;
        const matches = await s.collection(`ourtournaments/${id}/matches`).where("phase", "==", "QualiFinals").get();
        // The team named first in the alphabet wins each match.
        for (const d of matches.docs) {
          const [a, b] = d.data().teams.split("---");
          await d.ref.update({ sets: a < b ? { set1: "21-15", set2: "21-17", set3: "0-0" } : { set1: "15-21", set2: "17-21", set3: "0-0" } });
        }
        await window.kelvoraLocal.idle();
      }, event.id);
    });

}

/** Closing the group phase and building the finals, once the competition screen leads back to the set-up. */
export async function closeAndFinals(page, screenshot, event) {
    await step("the phase closed from its standings", async () => {
      // The competition screen of the running phase, from the event page, shows the phase overview in its Modules tab.
      for (let i = 0; i < 4 && !(await page.getByRole("button", { name: "Admin Panel" }).filter({ visible: true }).count()); i++) await page.goBack();
      await page.getByRole("button", { name: "Admin Panel" }).filter({ visible: true }).click();
      await page.getByRole("heading", { name: "Finals Qualification" }).waitFor({ timeout: STEP_MS });
      await page.getByRole("button", { name: "Modules" }).last().click();
      await page.getByRole("button", { name: "finish QualiFinals" }).filter({ visible: true }).click();
      await page.getByText("Please check all match results before continuing").waitFor({ timeout: STEP_MS });
      await page.getByRole("table", { name: "Standings of group 1" }).waitFor({ timeout: STEP_MS });
      await reached(page, screenshot, "compsetup-close");
      await page.getByRole("button", { name: "Continue" }).click();
      await page.getByRole("dialog").getByText("Confirmation").waitFor({ timeout: STEP_MS });
      await page.getByRole("dialog").getByRole("button", { name: "Close" }).click();
      await page.getByRole("button", { name: "Module Overview" }).last().waitFor({ timeout: STEP_MS });
    });

    await step("gold and silver finals from the standings", async () => {
      await page.getByRole("button", { name: "Module Overview" }).last().click();
      await page.getByRole("button", { name: "get started Finals" }).last().click();
      const setUp = page.getByRole("region", { name: "Set up GoldFinals" });
      await setUp.waitFor({ timeout: STEP_MS });
      await assertFullWidthAction(setUp, "Next");
      await setUp.getByRole("button", { name: "Next" }).click();
      // The two best of each group play the gold finals, the others the silver ones.
      for (const g of [1, 2, 3]) {
        const table = setUp.getByRole("table", { name: `Standings of group ${g}` });
        await table.waitFor({ timeout: STEP_MS });
        const rows = await table.getByRole("row").all();
        for (const [i, row] of rows.slice(1).entries()) {
          await row.getByRole("radio").nth(i < 2 && g < 3 ? 0 : 1).click();
        }
      }
      await reached(page, screenshot, "compsetup-finals-teams");
      await setUp.getByRole("button", { name: "Next" }).click();
      await setUp.getByLabel("How many teams/ group? (Silver Group)").fill("4");
      await setUp.getByRole("button", { name: "Next" }).click();
      await setUp.getByText("Matches created successfully").waitFor({ timeout: STEP_MS });
      await assertFullWidthAction(setUp, "Confirm");
      await setUp.getByRole("button", { name: "Confirm" }).click();
      const gold = setUp.getByRole("list", { name: "Matches of GoldFinals" });
      await gold.waitFor({ timeout: STEP_MS });
      // Four teams: the two semi-finals.
      await page.waitForFunction(() => document.querySelectorAll('[aria-label="Matches of GoldFinals"] > [role="listitem"]').length === 2, null, { timeout: STEP_MS });
      await reached(page, screenshot, "compsetup-finals-matches");
      const stored = await page.evaluate(async (id) => {
        const s = window.kelvoraLocal.store;
        const results = (await s.doc(`ourtournaments/${id}/Results/QualiFinals`).get()).data();
        const silver = await s.collection(`ourtournaments/${id}/matches`).where("phase", "==", "SilverFinals").get();
        return { rows: Object.keys(results).length, gold: Object.values(results).filter((r) => r.FinalsGroup === 1).length, silver: silver.size };
      }, event.id);
      assert.deepEqual(stored, { rows: 12, gold: 4, silver: 12 });
    });
}
