// The organizer road: the seeded head organizer creates a training for next week with weekly copies,
// and a seeded player finds every copy on its day in the Play tab.
import assert from "node:assert/strict";
import { assertAccessible } from "./axe.mjs";

const FIRST_PAGE_MS = 30000;
const STEP_MS = 20000;
const DAY_MS = 86_400_000;
const NAME = "Sunset serve clinic";
// "+4 weeks": the chosen day and the three weeks after it.
const WEEKS = [7, 14, 21, 28];

async function step(name, run) {
  try {
    await run();
  } catch (e) {
    throw new Error(`Event creation road stopped at: ${name}\n${e?.message ?? e}`, { cause: e });
  }
}

/** The UTC day `offset` days after today: the date field's text and the week strip's label. */
function dayOf(offset) {
  const d = new Date(Date.now() + offset * DAY_MS);
  return {
    input: d.toISOString().slice(0, 10),
    label: new Intl.DateTimeFormat("en-US", { weekday: "long", month: "long", day: "numeric", year: "numeric", timeZone: "UTC" }).format(d),
  };
}

/** Each screen of the road passes through here, so an accessibility check is one more line. */
async function reached(page, screenshot, name) {
  await page.waitForTimeout(200);
  await screenshot(name);
  await assertAccessible(page, name);
}

async function logIn(page, email) {
  await page.getByRole("button", { name: "Sign in", exact: true }).waitFor({ timeout: FIRST_PAGE_MS });
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await page.getByText("Sign-In", { exact: true }).filter({ visible: true }).waitFor({ timeout: STEP_MS });
  await page.getByLabel("Email Address").fill(email);
  await page.getByLabel("Password", { exact: true }).fill("kelvora-local");
  await page.getByRole("button", { name: "Continue", exact: true }).click();
  await page.getByRole("navigation", { name: "Home tabs" }).waitFor({ timeout: STEP_MS });
}

export const tests = {
  async "an organizer creates a weekly training and a player sees every copy in the Play tab"({ page, base, screenshot }) {
    await page.context().grantPermissions(["geolocation"], { origin: base });
    await page.context().setGeolocation({ latitude: 41.3851, longitude: 2.1734 });
    await page.goto(base);
    await step("organizer log-in", () => logIn(page, "club@kelvora.local"));

    await step("wizard: volleyball type and kind", async () => {
      const add = page.getByRole("button", { name: "Add event" });
      await page.waitForFunction(() => document.querySelector('[aria-label="Add event"]')?.getAttribute("aria-disabled") === "false", null, { timeout: STEP_MS });
      await add.click();
      await page.getByText("Upload event", { exact: true }).filter({ visible: true }).waitFor({ timeout: STEP_MS });
      await reached(page, screenshot, "eventcreation-volleyball-type");
      await page.getByRole("button", { name: "Beach Volleyball" }).click();
      await page.getByText("Choose an event type").filter({ visible: true }).waitFor({ timeout: STEP_MS });
      await page.waitForTimeout(500); // the cards' fade-in, for the picture
      await reached(page, screenshot, "eventcreation-kinds");
      await page.getByRole("button", { name: "Trainings", exact: true }).filter({ visible: true }).click();
    });

    const details = page.getByRole("region", { name: "Event details" });
    await step("details: name, place, day, hours, places", async () => {
      await details.waitFor({ timeout: STEP_MS });
      await details.getByLabel("Event Name").fill(NAME);
      await details.getByLabel("Location", { exact: true }).fill("Platja de la Nova Icaria");
      await details.getByLabel("Date", { exact: true }).fill(dayOf(WEEKS[0]).input);
      await details.getByLabel("START EVENT AT").fill("18:00");
      await details.getByLabel("FINISH EVENT AT").fill("19:30");
      await details.getByLabel("Max Athletes").fill("12");
      await details.getByLabel("Description").fill("Serve and reception drills for every level, at sunset.");
      await assertAccessible(page, "the event details");
    });

    await step("repeat choice", async () => {
      await details.getByRole("button", { name: /Repeat event/ }).click();
      await page.getByText("Repeat Screen", { exact: true }).filter({ visible: true }).waitFor({ timeout: STEP_MS });
      await page.getByRole("radio", { name: "+4 weeks" }).click();
      await reached(page, screenshot, "eventcreation-repeat");
      await page.getByRole("button", { name: "Back" }).filter({ visible: true }).click();
      await details.getByRole("button", { name: /Repeat event/ }).filter({ hasText: "On" }).waitFor({ timeout: STEP_MS });
    });

    await step("publish and the published page", async () => {
      await details.getByRole("button", { name: "Publish", exact: true }).click();
      await page.getByText("Voilà! Your event has been created and is ready to shine!").filter({ visible: true }).waitFor({ timeout: STEP_MS });
      await page.getByRole("button", { name: "Share" }).waitFor({ timeout: STEP_MS });
      await reached(page, screenshot, "eventcreation-published");
      const stored = await page.evaluate(async (name) => {
        const snap = await window.kelvoraLocal.store.collection("ourtrainings").where("name", "==", name).get();
        return snap.docs.map((d) => d.data().date.toDate().toISOString().slice(0, 10)).sort();
      }, NAME);
      assert.deepEqual(stored, WEEKS.map((w) => dayOf(w).input), "the weekly copies are not on their days");
      await page.getByRole("button", { name: "Close" }).last().click();
      await page.getByRole("navigation", { name: "Home tabs" }).filter({ visible: true }).waitFor({ timeout: STEP_MS });
    });

    await step("sign out", async () => {
      await page.getByRole("button", { name: "Menu" }).filter({ visible: true }).click();
      await page.getByText("Log Out", { exact: true }).filter({ visible: true }).click();
      await page.getByText("Sign-In", { exact: true }).filter({ visible: true }).waitFor({ timeout: STEP_MS });
    });

    await step("player log-in", async () => {
      await page.getByLabel("Email Address").fill("ana@kelvora.local");
      await page.getByLabel("Password", { exact: true }).fill("kelvora-local");
      await page.getByRole("button", { name: "Continue", exact: true }).click();
      await page.getByRole("tabpanel", { name: "Home" }).waitFor({ timeout: STEP_MS });
    });

    let play;
    await step("Play tab, trainings", async () => {
      await page.getByRole("navigation", { name: "Home tabs" }).getByRole("button", { name: "Play", exact: true }).click();
      const chooser = page.getByRole("dialog", { name: "Choose the kind of event" });
      await chooser.waitFor({ timeout: STEP_MS });
      await chooser.getByRole("button", { name: "Trainings", exact: true }).click();
      await chooser.waitFor({ state: "detached", timeout: STEP_MS });
      play = page.getByRole("tabpanel", { name: "Play" });
      await play.getByTestId("week-calendar").waitFor({ timeout: STEP_MS });
    });

    for (const offset of WEEKS) {
      await step(`the copy ${offset} days ahead`, async () => {
        const strip = play.getByTestId("week-calendar");
        const day = strip.getByRole("button", { name: dayOf(offset).label, exact: true });
        for (let i = 0; i < 6 && (await day.count()) === 0; i++) await strip.getByRole("button", { name: "Next week" }).click();
        await day.click();
        await play.locator('[data-testid="CalenderPicker"]').getByText(NAME).first().waitFor({ timeout: STEP_MS });
      });
    }
    await reached(page, screenshot, "eventcreation-play-tab-last-copy");
  },
};
