// The app starts on the local project: a signed-out start draws the welcome screen at once.
import assert from "node:assert/strict";
import { assertAccessible } from "./axe.mjs";

/** Waits for the seed's marker, then counts a few of the seeded collections. */
function seededCounts(page) {
  return page.evaluate(async () => {
    const deadline = Date.now() + 60000;
    while (!(await window.kelvoraLocal?.store.doc("others/localSeed").get())?.exists) {
      if (Date.now() > deadline) throw new Error("The seed never finished.");
      await new Promise((r) => setTimeout(r, 100));
    }
    const counts = {};
    for (const c of ["users", "clubs", "ourtrainings", "ourtournaments", "countries", "chats", "clubs/Playa Norte Volley/OneTimeSales"]) counts[c] = (await window.kelvoraLocal.store.collection(c).get()).size;
    counts.begun = (await window.kelvoraLocal.store.doc("others/localSeedLoading").get()).exists;
    return counts;
  });
}

export const tests = {
  async "a signed-out start goes from the start screen straight to the welcome screen"({ page, base, screenshot }) {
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
    assert.deepEqual(seen, [], "a waiting page was drawn before the welcome");
    await assertAccessible(page, "the welcome screen");
    await screenshot("startup-signed-out");
  },

  async "a reload while the seed is being written still ends seeded, and its accounts sign in"({ page, base }) {
    await page.goto(base);
    await page.getByText("Where Amateurs, Federations, Clubs and Players unite.").waitFor({ timeout: 30000 });
    // Catch the seed half-way: its first documents written, the marker not yet.
    const midway = await page.evaluate(async () => {
      const store = () => window.kelvoraLocal.store;
      for (let i = 0; i < 3000; i++) {
        if (window.kelvoraLocal && !(await store().collection("clubs").limit(1).get()).empty) {
          return { marker: (await store().doc("others/localSeed").get()).exists, begun: (await store().doc("others/localSeedLoading").get()).exists };
        }
        await new Promise((r) => setTimeout(r, 5));
      }
      return null;
    });
    assert.deepEqual(midway, { marker: false, begun: true }, "the seed was not caught half-way");
    await page.reload();
    await page.getByText("Where Amateurs, Federations, Clubs and Players unite.").waitFor({ timeout: 30000 });
    // The same documents as a start that was never cut short.
    const reseeded = await seededCounts(page);
    const context = await page.context().browser().newContext();
    const clean = await context.newPage();
    await clean.goto(base);
    const expected = await seededCounts(clean);
    await context.close();
    assert.ok(expected.users > 0 && expected.clubs > 0);
    assert.deepEqual(reseeded, expected);
    // A position to give, as on a phone that shares it: without one the home asks about it in a dialog,
    // which hides the bars from the accessibility tree, perhaps before they are looked for.
    await page.context().grantPermissions(["geolocation"], { origin: base });
    await page.context().setGeolocation({ latitude: 41.3851, longitude: 2.1734 });
    await page.getByRole("button", { name: "Sign in", exact: true }).click();
    await page.getByLabel("Email Address").fill("ana@kelvora.local");
    await page.getByLabel("Password", { exact: true }).fill("kelvora-local");
    await page.getByRole("button", { name: "Continue", exact: true }).click();
    await page.getByRole("navigation", { name: "Home tabs" }).waitFor({ timeout: 20000 });
  },
};
