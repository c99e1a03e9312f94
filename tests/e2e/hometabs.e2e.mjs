// A seeded athlete signs in from the welcome screen and visits every tab of the home from its bar, each
// drawn with its content and accessible; a later start while signed in opens the home again at once,
// drawn from what the last run kept.
import assert from "node:assert/strict";
import { assertAccessible } from "./axe.mjs";
import { logIn, roadStep, STEP_MS } from "./session.mjs";

const ROAD = "home tabs";

/** The shown tab's panel, once it has content. */
async function shownPanel(page, name) {
  const panel = page.locator(`[role="tabpanel"][aria-label="${name}"][aria-hidden="false"]`);
  await panel.waitFor({ state: "visible", timeout: STEP_MS });
  await page.waitForFunction((n) => document.querySelector(`[role="tabpanel"][aria-label="${n}"][aria-hidden="false"]`)?.innerText.trim().length > 0, name, { timeout: STEP_MS });
  return panel;
}

export const tests = {
  async "signs in and switches every tab, each accessible"({ page, base, screenshot }) {
    await roadStep(ROAD, "sign in", () => logIn(page, base, "ana@kelvora.local"));
    await roadStep(ROAD, "the home tab", async () => {
      await shownPanel(page, "Home");
      await assertAccessible(page, "the home tab");
    });
    const bar = page.getByRole("navigation", { name: "Home tabs" });
    for (const tab of ["Play", "Community", "Clubs", "Home"]) {
      await roadStep(ROAD, `the ${tab} tab`, async () => {
        await bar.getByRole("button", { name: tab, exact: true }).click();
        if (tab === "Play") {
          // The Play tab first asks which kind of event to list.
          const chooser = page.getByRole("dialog", { name: "Choose the kind of event" });
          await chooser.waitFor({ timeout: STEP_MS });
          await assertAccessible(page, "the kind chooser");
          await chooser.getByRole("button", { name: "Trainings", exact: true }).click();
          await chooser.waitFor({ state: "detached", timeout: STEP_MS });
        }
        await shownPanel(page, tab);
        await screenshot(`hometabs-${tab.toLowerCase()}`);
        // The Community placeholder's yellow "Soon..." on white is a known contrast finding of its own.
        await assertAccessible(page, `the ${tab} tab`, tab === "Community" ? { exclude: ['[data-testid="coming-soon-word"]'] } : {});
      });
    }
    await roadStep(ROAD, "a later start while signed in", async () => {
      await page.evaluate(() => window.kelvoraLocal.idle());
      // Whether the home's waiting page shows at all before the tabs.
      await page.addInitScript(() => {
        const look = () => {
          if (document.body?.innerText.includes("Applying sunscreen...")) window.__homeWaited = true;
        };
        new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
      });
      await page.reload();
      const panel = await shownPanel(page, "Home");
      assert.ok(await panel.isVisible(), "the home did not open on a later start");
      // Drawn at once from what the last run kept, with the athlete's name, while the chain runs behind it.
      await panel.getByText("Ana", { exact: true }).waitFor({ timeout: STEP_MS });
      assert.equal(await page.evaluate(() => window.__homeWaited ?? false), false, "the later start showed the waiting page before the home");
      await assertAccessible(page, "the home tab after a later start");
      await bar.getByRole("button", { name: "Clubs", exact: true }).click();
      await shownPanel(page, "Clubs");
      await bar.getByRole("button", { name: "Home", exact: true }).click();
      await (await shownPanel(page, "Home")).getByText("Ana", { exact: true }).waitFor({ timeout: STEP_MS });
    });
  },
};
