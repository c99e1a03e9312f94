// The organizer road: the seeded head organizer creates a training for next week with weekly copies,
// and a seeded player finds every copy on its day in the Play tab.
import assert from "node:assert/strict";
import { assertAccessible } from "./axe.mjs";
import { dayOf, fillDetails, logIn, openDay, openPlayTab, openWizard, reached, signOut, step as roadStep, STEP_MS } from "./eventcreationSteps.mjs";

/**
 * Ties both halves of the road together: the store query matches it exactly and the player's
 * search looks for it on the cards. No seeded training may carry the same name, because its date
 * would join the stored list and break the comparison with WEEKS.
 */
const NAME = "Sunset serve clinic";
// "+4 weeks": the chosen day and the three weeks after it.
const WEEKS = [7, 14, 21, 28];
const step = (name, run) => roadStep("Event creation road", name, run);

export const tests = {
  async "an organizer creates a weekly training and a player sees every copy in the Play tab"({ page, base, screenshot }) {
    // Permission and position are set before the first load, so they are in place whenever the app
    // asks for them.
    await page.context().grantPermissions(["geolocation"], { origin: base });
    await page.context().setGeolocation({ latitude: 41.3851, longitude: 2.1734 });
    await page.goto(base);
    await step("organizer log-in", () => logIn(page, "club@kelvora.local"));

    // Declared outside the steps because the wizard step fills it and the details, repeat and
    // publish steps all work inside it.
    let details;
    await step("wizard: volleyball type and kind", async () => {
      details = await openWizard(page, screenshot, "Trainings");
    });

    await step("details: name, place, day, hours, places", async () => {
      // Only the first date is typed, 7 days ahead; the copies at 14, 21 and 28 days have to come
      // from the repeat choice.
      await fillDetails(page, details, {
        name: NAME,
        placeTyped: "Platja de la Mar",
        place: /Platja de la Mar Bella/,
        offset: WEEKS[0],
        start: "18:00",
        finish: "19:30",
        max: "12",
        description: "Serve and reception drills for every level, at sunset.",
      });
      await assertAccessible(page, "the event details");
    });
    await step("repeat choice", async () => {
      await details.getByRole("button", { name: /Repeat event/ }).click();
      await page.getByText("Repeat Screen", { exact: true }).filter({ visible: true }).waitFor({ timeout: STEP_MS });
      await page.getByRole("radio", { name: "+4 weeks" }).click();
      await reached(page, screenshot, "eventcreation-repeat");
      await page.getByRole("button", { name: "Back" }).filter({ visible: true }).click();
      // Waiting for "On" shows that the choice reached the details form; publishing without it
      // could store a single training.
      await details.getByRole("button", { name: /Repeat event/ }).filter({ hasText: "On" }).waitFor({ timeout: STEP_MS });
    });

    await step("publish and the published page", async () => {
      await details.getByRole("button", { name: "Publish", exact: true }).click();
      await page.getByText("Voilà! Your event has been created and is ready to shine!").filter({ visible: true }).waitFor({ timeout: STEP_MS });
      await page.getByRole("button", { name: "Share" }).waitFor({ timeout: STEP_MS });
      await reached(page, screenshot, "eventcreation-published");
      // The callback runs in the browser and can't see this module's constants, so NAME is passed
      // in as an argument. Dates become UTC day strings such as 2030-01-09 there, whose text order
      // is also their date order, so the sorted list lines up with the ascending WEEKS.
      const stored = await page.evaluate(async (name) => {
        const snap = await window.kelvoraLocal.store.collection("ourtrainings").where("name", "==", name).get();
        return snap.docs.map((d) => d.data().date.toDate().toISOString().slice(0, 10)).sort();
      }, NAME);
      assert.deepEqual(stored, WEEKS.map((w) => dayOf(w).input), "the weekly copies are not on their days");
      await page.getByRole("button", { name: "Close" }).last().click();
      await page.getByRole("navigation", { name: "Home tabs" }).filter({ visible: true }).waitFor({ timeout: STEP_MS });
    });

    await step("sign out", () => signOut(page));

    // Fills the email field without navigating first, so signOut has to end on the log-in form.
    await step("player log-in", async () => {
      await page.getByLabel("Email Address").fill("ana@kelvora.local");
      await page.getByLabel("Password", { exact: true }).fill("kelvora-local");
      await page.getByRole("button", { name: "Continue", exact: true }).click();
      await page.getByRole("tabpanel", { name: "Home" }).waitFor({ timeout: STEP_MS });
    });

    let play;
    await step("Play tab, trainings", async () => {
      play = await openPlayTab(page, "Trainings");
    });

    // Each copy gets a step of its own, so a failure names the day that lacks its card.
    for (const offset of WEEKS) {
      await step(`the copy ${offset} days ahead`, async () => {
        await openDay(play, offset);
        await play.locator('[data-testid="CalenderPicker"]').getByText(NAME).first().waitFor({ timeout: STEP_MS });
      });
    }
    // The last day opened is still selected here, so the picture shows the copy 28 days ahead.
    await reached(page, screenshot, "eventcreation-play-tab-last-copy");
  },
};
