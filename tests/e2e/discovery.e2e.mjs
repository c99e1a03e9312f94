// Finding things as a seeded player: a training through the Play tab's week strip, and the club in the Clubs tab.
import assert from "node:assert/strict";
import { assertAccessible, settled } from "./axe.mjs";

const FIRST_PAGE_MS = 30000;
const STEP_MS = 20000;
const DAY_MS = 86_400_000;

// The seed dates its trainings these many days after the load's day.
const TRAINING_DAYS = [2, 9, 16];

async function step(name, run) {
  try {
    await run();
  } catch (e) {
    throw new Error(`Discovery road stopped at: ${name}\n${e?.message ?? e}`, { cause: e });
  }
}

/** The week strip's label of the day `offset` days after today, as the strip writes it. */
function dayLabel(offset) {
  const d = new Date(Date.now() + offset * DAY_MS);
  return new Intl.DateTimeFormat("en-US", { weekday: "long", month: "long", day: "numeric", year: "numeric", timeZone: "UTC" }).format(d);
}

/** Signs the seeded player in from the welcome screen and waits for the home tabs. */
async function logInAsAna(page, base) {
  // The home shell asks for the position; a user on the beach in Barcelona allows it.
  await page.context().grantPermissions(["geolocation"], { origin: base });
  await page.context().setGeolocation({ latitude: 41.3851, longitude: 2.1734 });
  await step("welcome screen", async () => {
    await page.goto(base);
    await page.getByRole("button", { name: "Sign in", exact: true }).waitFor({ timeout: FIRST_PAGE_MS });
    await page.getByRole("button", { name: "Sign in", exact: true }).click();
    await page.getByText("Sign-In", { exact: true }).filter({ visible: true }).waitFor({ timeout: STEP_MS });
  });
  await step("log-in form", async () => {
    await page.getByLabel("Email Address").fill("ana@kelvora.local");
    await page.getByLabel("Password", { exact: true }).fill("kelvora-local");
    await page.getByRole("button", { name: "Continue", exact: true }).click();
    await page.getByRole("navigation", { name: "Home tabs" }).waitFor({ timeout: STEP_MS });
    await page.getByRole("tabpanel", { name: "Home" }).waitFor({ timeout: STEP_MS });
  });
}

async function openTab(page, label) {
  await page.getByRole("navigation", { name: "Home tabs" }).getByRole("button", { name: label, exact: true }).click();
  const panel = page.getByRole("tabpanel", { name: label });
  await panel.waitFor({ timeout: STEP_MS });
  return panel;
}

export const tests = {
  async "finds a seeded training on its day in the Play tab and opens it"({ page, base, screenshot }) {
    await logInAsAna(page, base);

    let play;
    await step("Play tab and the kind chooser", async () => {
      // The chooser opens with the tab and hides the page from assistive roles until a kind is chosen.
      await page.getByRole("navigation", { name: "Home tabs" }).getByRole("button", { name: "Play", exact: true }).click();
      const chooser = page.getByRole("dialog", { name: "Choose the kind of event" });
      await chooser.waitFor({ timeout: STEP_MS });
      await assertAccessible(page, "the Play tab's kind chooser");
      await chooser.getByRole("button", { name: "Trainings", exact: true }).click();
      await chooser.waitFor({ state: "detached", timeout: STEP_MS });
      play = page.getByRole("tabpanel", { name: "Play" });
      await play.getByTestId("week-calendar").waitFor({ timeout: STEP_MS });
      await play.getByText("Trainings", { exact: true }).waitFor({ timeout: STEP_MS });
    });

    await step("the last card of the list scrolls clear of the floating button", async () => {
      const list = play.getByTestId("CalenderPicker");
      const listed = list.locator(".MuiButtonBase-root").filter({ hasText: "Participants" });
      await listed.first().waitFor({ timeout: STEP_MS });
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await settled(page);
      const last = await listed.last().boundingBox();
      const button = await play.getByRole("button", { name: "Choose the kind of event" }).boundingBox();
      assert.ok(last && button && last.y + last.height <= button.y, `the last card (${JSON.stringify(last)}) runs under the floating button (${JSON.stringify(button)})`);
      await list.evaluate((el) => (el.scrollTop = 0));
    });

    let cards;
    await step("a day of the week strip with a training", async () => {
      const strip = play.getByTestId("week-calendar");
      cards = play.locator('[data-testid="CalenderPicker"] .MuiButtonBase-root').filter({ hasText: "Participants" });
      let found = false;
      for (const offset of TRAINING_DAYS) {
        const day = strip.getByRole("button", { name: dayLabel(offset), exact: true });
        // Weeks ahead are reached with the strip's forward button.
        for (let i = 0; i < 4 && (await day.count()) === 0; i++) await strip.getByRole("button", { name: "Next week" }).click();
        await day.click();
        assert.equal(await day.getAttribute("aria-pressed"), "true", `the day ${dayLabel(offset)} did not get selected`);
        try {
          await cards.first().waitFor({ timeout: 5000 });
          found = true;
          break;
        } catch {
          /* no card on this day: the next training day */
        }
      }
      assert.ok(found, "no training card showed on any seeded training day");
      await settled(page); // the chevron's turn, for the picture
      await screenshot("discovery-play-trainings-day");
      await assertAccessible(page, "the Play tab's calendar");
    });

    await step("opening the event", async () => {
      await cards.first().click();
      // The event page opens, with the event's participant list.
      await page.getByTestId("event-page").filter({ visible: true }).waitFor({ timeout: STEP_MS });
      await page.getByTestId("signed-up-gridview").filter({ visible: true }).waitFor({ timeout: STEP_MS });
      await screenshot("discovery-event-screen");
      await assertAccessible(page, "the event screen");
    });
  },

  async "lists the seeded club in the Clubs tab"({ page, base, screenshot }) {
    await logInAsAna(page, base);
    await step("Clubs tab", async () => {
      const clubs = await openTab(page, "Clubs");
      const card = clubs.getByTestId("club-card").filter({ hasText: "Playa Norte Volley" });
      await card.first().waitFor({ timeout: STEP_MS });
      assert.match(await card.first().innerText(), /Barcelona, Spain/);
      await settled(page);
      await screenshot("discovery-clubs");
      await assertAccessible(page, "the Clubs tab");
    });
  },
};
