// The main account road: welcome, sign-up with a photo, the level questionnaire, home; then sign out and log in again.
import assert from "node:assert/strict";
import { assertAccessible, settled } from "./axe.mjs";
import { solidPng } from "./pictures.mjs";

const FIRST_PAGE_MS = 30000;
const STEP_MS = 20000;

async function step(name, run) {
  try {
    await run();
  } catch (e) {
    throw new Error(`Account road stopped at: ${name}\n${e?.message ?? e}`, { cause: e });
  }
}

/** Picks one entry of the welcome screen's region sheet through its search field. */
async function pickRegion(page, rowLabel, entry) {
  await page.getByRole("button", { name: new RegExp(`^${rowLabel}:`) }).click();
  const sheet = page.getByRole("listbox");
  await sheet.waitFor({ timeout: STEP_MS });
  if (rowLabel === "Country") await assertAccessible(page, "the region sheet");
  await page.getByLabel("Search").fill(entry);
  await page.getByRole("option", { name: entry, exact: true }).click();
  await page.getByRole("button", { name: `${rowLabel}: ${entry}` }).waitFor({ timeout: STEP_MS });
}

/** The home shell with its tabs: the bottom bar and the Home page. */
async function waitForHomeTabs(page) {
  await page.getByRole("navigation", { name: "Home tabs" }).waitFor({ timeout: STEP_MS });
  await page.getByRole("tabpanel", { name: "Home" }).waitFor({ timeout: STEP_MS });
}

/** The home page shows this account: its name and the level the questionnaire stored. */
async function assertOwnHome(page, name) {
  const home = page.getByRole("tabpanel", { name: "Home" });
  await home.getByText(name, { exact: true }).waitFor({ timeout: STEP_MS });
  await home.getByText("Level 4.5", { exact: true }).waitFor({ timeout: STEP_MS });
}

export const tests = {
  async "signs up, rates the level, reaches home, signs out and logs in again"({ page, base, screenshot }) {
    const email = `road.${Date.now()}@example.com`;
    const password = "Sand-court-7";
    const name = "Rally Ray";

    // The home shell asks for the position; a user on the beach in Barcelona allows it.
    await page.context().grantPermissions(["geolocation"], { origin: base });
    await page.context().setGeolocation({ latitude: 41.3851, longitude: 2.1734 });

    await step("welcome screen", async () => {
      await page.goto(base);
      await page.getByRole("button", { name: "Country: Choose country" }).waitFor({ timeout: FIRST_PAGE_MS });
      await assertAccessible(page, "the welcome screen");
    });

    await step("choosing country and province", async () => {
      await pickRegion(page, "Country", "Spain");
      await pickRegion(page, "Province", "Barcelona");
      await page.getByRole("button", { name: "Continue", exact: true }).click();
      await page.getByText("Sign-Up", { exact: true }).filter({ visible: true }).waitFor({ timeout: STEP_MS });
    });

    await step("sign-up form", async () => {
      await page.getByRole("button", { name: "Profile photo" }).click();
      const chooser = page.waitForEvent("filechooser", { timeout: STEP_MS });
      await page.getByRole("button", { name: "Gallery" }).click();
      await (await chooser).setFiles({ name: "avatar.png", mimeType: "image/png", buffer: solidPng(64, 64, [255, 222, 3]) });
      await page.getByRole("img", { name: "Chosen profile photo" }).waitFor({ timeout: STEP_MS });
      await assertAccessible(page, "the sign-up form");

      await page.getByRole("radio", { name: "Female" }).click();
      await page.getByLabel("Email Address").fill(email);
      await page.getByLabel("Name", { exact: true }).fill(name);
      await page.getByLabel("Password", { exact: true }).fill(password);
      await page.getByLabel("Confirm Password").fill(password);
      // On the tick box itself: the middle of the row is the terms link, which opens the terms instead.
      await page.getByRole("checkbox", { name: "Accept the terms" }).click({ position: { x: 11, y: 11 } });
      assert.equal(await page.getByRole("checkbox", { name: "Accept the terms" }).getAttribute("aria-checked"), "true", "the terms box did not tick");
      await screenshot("accounts-signup-filled");
      await page.getByRole("button", { name: "Continue", exact: true }).click();
    });

    await step("level questionnaire, first step", async () => {
      // Routes below the top one stay mounted (hidden), so texts are looked for among the shown ones.
      await page.getByText("How would you describe your current skill level?").filter({ visible: true }).waitFor({ timeout: FIRST_PAGE_MS });
      await assertAccessible(page, "the questionnaire's first step");
      await page.getByRole("radio", { name: "Intermediate", exact: true }).click();
      await page.getByRole("button", { name: "Continue", exact: true }).click();
    });

    await step("level questionnaire, second step", async () => {
      await page.getByRole("radiogroup", { name: "How old are you?" }).waitFor({ timeout: STEP_MS });
      for (let i = 0; i < 7; i++) {
        const group = page.getByRole("radiogroup").nth(i);
        await group.waitFor({ timeout: STEP_MS });
        // The list scrolls as each question appears; a tap during the scroll can miss, so tap until it holds.
        let checked = false;
        for (let attempt = 0; attempt < 4 && !checked; attempt++) {
          await group.getByRole("radio").nth(1).click();
          checked = await group.getByRole("radio", { checked: true }).waitFor({ timeout: 3000 }).then(() => true, () => false);
        }
        assert.ok(checked, `question ${i + 1} took no answer`);
      }
      // The list scrolls to its end after the last answer; tap once it has settled.
      await settled(page);
      await assertAccessible(page, "the questionnaire's second step");
      const result = page.getByText("Rated Level 4.5", { exact: true }).filter({ visible: true });
      for (let attempt = 0; attempt < 3; attempt++) {
        // A tap while the button is busy does nothing, so tapping again is safe.
        await page.getByRole("button", { name: "Continue", exact: true }).filter({ visible: true }).click();
        if (await result.waitFor({ timeout: 6000 }).then(() => true, () => false)) break;
      }
      // Intermediate (2) and the second answer of each block (5 + 0 + 1 + 1 + 2 + 5 + 2): 18 points, a quarter of them.
      await result.waitFor({ timeout: STEP_MS });
      await settled(page); // the dialog's fade-in, for the picture
      await screenshot("accounts-level-result");
      await assertAccessible(page, "the level result");
      await page.getByRole("button", { name: "Start playing!" }).click();
    });

    await step("home after sign-up", async () => {
      await waitForHomeTabs(page);
      await assertOwnHome(page, name);
      await screenshot("accounts-home-after-signup");
      await assertAccessible(page, "the home tab");
    });

    await step("sign out through the drawer", async () => {
      await page.getByRole("button", { name: "Menu" }).click();
      await page.getByText("Log Out", { exact: true }).filter({ visible: true }).waitFor({ timeout: STEP_MS });
      await assertAccessible(page, "the home menu");
      await page.getByText("Log Out", { exact: true }).filter({ visible: true }).click();
      await page.getByText("Sign-In", { exact: true }).filter({ visible: true }).waitFor({ timeout: STEP_MS });
      await assertAccessible(page, "the sign-in form");
    });

    await step("log in again", async () => {
      await page.getByLabel("Email Address").fill(email);
      await page.getByLabel("Password", { exact: true }).fill(password);
      await page.getByRole("button", { name: "Continue", exact: true }).click();
      await waitForHomeTabs(page);
      await assertOwnHome(page, name);
      assert.equal(await page.getByText("How would you describe your current skill level?").filter({ visible: true }).count(), 0, "the questionnaire came back after it was answered");
      await screenshot("accounts-home-after-login");
    });
  },
};
