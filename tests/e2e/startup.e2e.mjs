// The app starts on the local project: the gate's waiting text, then the welcome screen.
import assert from "node:assert/strict";
import { assertAccessible } from "./axe.mjs";

export const tests = {
  async "shows the waiting text, then the signed-out welcome screen"({ page, base, screenshot }) {
    const seen = [];
    await page.exposeFunction("__sawText", (t) => seen.push(t));
    await page.addInitScript(() => {
      const watch = () => {
        const obs = new MutationObserver(() => {
          if (document.body?.innerText.includes("Checking your user authentication")) window.__sawText("waiting");
        });
        obs.observe(document, { subtree: true, childList: true, characterData: true });
      };
      document.addEventListener("DOMContentLoaded", watch);
    });
    await page.goto(base);
    await page.getByText("Where Amateurs, Federations, Clubs and Players unite.").waitFor({ timeout: 30000 });
    assert.ok(seen.includes("waiting"), "the waiting text was never shown");
    await assertAccessible(page, "the welcome screen");
    await screenshot("startup-signed-out");
  },
};
