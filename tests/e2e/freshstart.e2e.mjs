// A fresh start on the local project has no dead buttons: the level card's article and the terms open pages
// of the app's own, the error report reaches the local outbox of the support address, and the Play tab's
// floating button stands clear of the bottom bar and brings back the kind chooser, which Escape closes.
import assert from "node:assert/strict";
import { assertAccessible } from "./axe.mjs";

const FIRST_PAGE_MS = 30000;
const STEP_MS = 20000;

async function logInAsAna(page, base) {
  await page.context().grantPermissions(["geolocation"], { origin: base });
  await page.context().setGeolocation({ latitude: 41.3851, longitude: 2.1734 });
  await page.goto(base);
  await page.getByRole("button", { name: "Sign in", exact: true }).click({ timeout: FIRST_PAGE_MS });
  await page.getByLabel("Email Address").fill("ana@kelvora.local");
  await page.getByLabel("Password", { exact: true }).fill("kelvora-local");
  await page.getByRole("button", { name: "Continue", exact: true }).click();
  await page.getByRole("tabpanel", { name: "Home" }).waitFor({ timeout: STEP_MS });
}

export const tests = {
  async "opens the app's own pages, mails the local support and keeps the Play tab's button usable"({ page, base, screenshot }) {
    await logInAsAna(page, base);

    // The level card's article: a page of our own, in a new tab.
    const [article] = await Promise.all([page.context().waitForEvent("page"), page.getByRole("button", { name: "About the levels" }).first().click()]);
    await article.waitForLoadState();
    assert.equal(new URL(article.url()).pathname, "/pages/skill-levels.html");
    assert.equal(await article.getByRole("heading", { level: 1 }).textContent(), "How the Kelvora level works");
    await assertAccessible(article, "the level article");
    await article.close();
    for (const file of ["terms.html", "purchase-terms.html", "videos.html", "about.html"]) {
      const r = await page.request.get(`${base}/pages/${file}`);
      assert.equal(r.status(), 200, file);
      assert.match(await r.text(), /<main>/, file);
    }

    // The error report: the drawer closes and the mail waits in the local outbox.
    await page.getByRole("button", { name: "Menu" }).click();
    await page.getByText("Report a problem", { exact: true }).filter({ visible: true }).click();
    await page.getByText("Log Out", { exact: true }).filter({ visible: true }).waitFor({ state: "hidden", timeout: STEP_MS });
    const mails = await page.evaluate(async () => (await window.kelvoraLocal.trial.outbox()).filter((m) => m.to === "support@kelvora.local"));
    assert.equal(mails.length, 1);
    assert.equal(mails[0].subject, "Error Report");

    // The Play tab: Escape closes the chooser; the floating button, above the bar, brings it back.
    await page.getByRole("navigation", { name: "Home tabs" }).getByRole("button", { name: "Play", exact: true }).click();
    const chooser = page.getByRole("dialog", { name: "Choose the kind of event" });
    await chooser.waitFor({ timeout: STEP_MS });
    await page.keyboard.press("Escape");
    await chooser.waitFor({ state: "detached", timeout: STEP_MS });
    const fab = page.getByRole("button", { name: "Choose the kind of event" });
    const bar = await page.getByRole("navigation", { name: "Home tabs" }).boundingBox();
    const box = await fab.boundingBox();
    assert.ok(box && bar && box.y + box.height <= bar.y, `the floating button (${JSON.stringify(box)}) is covered by the bar (${JSON.stringify(bar)})`);
    await screenshot("freshstart-play-button");
    await assertAccessible(page, "the Play tab without a kind");
    // A real click: it fails when anything lies over the button.
    await fab.click();
    await chooser.waitFor({ timeout: STEP_MS });
    await chooser.getByText("Trainings", { exact: true }).click();
    await page.getByTestId("CalenderPicker").waitFor({ timeout: STEP_MS });
  
    // The profile: its avatar, gender choice and region boxes.
    await page.getByRole("navigation", { name: "Home tabs" }).getByRole("button", { name: "Home", exact: true }).click();
    await page.getByRole("button", { name: "Menu" }).click();
    await page.getByText("Profile", { exact: true }).filter({ visible: true }).click();
    await page.getByLabel("First Name").waitFor({ timeout: STEP_MS });
    const section = await page.getByText("User Info", { exact: true }).locator("xpath=following-sibling::*[1]").boundingBox();
    for (const name of ["Country", "Province", "Location permission"]) {
      const b = await page.getByRole("button", { name, exact: true }).boundingBox();
      assert.ok(b && section && b.x + b.width <= section.x + section.width, `${name} runs past its section`);
    }
    await screenshot("freshstart-profile");
    await assertAccessible(page, "the profile page");
  },
};
