// Every link the home, the drawer and the Community tab open leads to a page that loads: on the local
// project, the help articles and the support page are the app's own pages.
import assert from "node:assert/strict";
import { assertAccessible } from "./axe.mjs";
import { STEP_MS, logIn, roadStep } from "./session.mjs";

const step = (name, run) => roadStep("Links road", name, run);
const SUPPORT_DEVELOPERS = "Support our developers";

/** Taps what opens a link and checks the page it opens: one of ours, loaded, with its main text. */
async function opensOwnPage(page, tap, file) {
  const [opened] = await Promise.all([page.context().waitForEvent("page", { timeout: STEP_MS }), tap()]);
  await opened.waitForLoadState();
  const url = new URL(opened.url());
  assert.equal(url.pathname, `/pages/${file}`, `opened ${opened.url()}`);
  await opened.getByRole("heading", { level: 1 }).waitFor({ timeout: STEP_MS });
  await assertAccessible(opened, file);
  await opened.close();
}

export const tests = {
  async "the home's articles, the drawer and the Community tab open pages that load"({ page, base }) {
    await step("Ana signs in", async () => {
      await logIn(page, base, "ana@kelvora.local");
    });
    for (const [name, file] of [
      ["How to join an event", "help-join-an-event.html"],
      ["Create your first team", "help-first-team.html"],
      ["Pay for your place", "help-pay-your-place.html"],
    ]) {
      await step(`the home's article "${name}"`, async () => {
        const home = page.getByRole("tabpanel", { name: "Home" });
        await opensOwnPage(page, () => home.getByRole("button", { name, exact: true }).first().click(), file);
      });
    }
    await step("the drawer's About us and its support button", async () => {
      await page.getByRole("button", { name: "Menu" }).click();
      await page.getByText("About us", { exact: true }).filter({ visible: true }).click();
      const support = page.getByRole("button", { name: SUPPORT_DEVELOPERS }).filter({ visible: true });
      await support.waitFor({ timeout: STEP_MS });
      await opensOwnPage(page, () => support.click(), "support.html");
      await page.goBack();
    });
    await step("the Community tab's Support us!", async () => {
      await page.getByRole("navigation", { name: "Home tabs" }).getByRole("button", { name: "Community", exact: true }).click();
      await opensOwnPage(page, () => page.getByRole("button", { name: "Support us!" }).filter({ visible: true }).first().click(), "support.html");
    });
  },
};
