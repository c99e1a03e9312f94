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

/** Signs the seeded athlete in from a first start, with a position given as on a phone that shares it. */
async function signInFromStart(page, base) {
  await page.context().grantPermissions(["geolocation"], { origin: base });
  await page.context().setGeolocation({ latitude: 41.3851, longitude: 2.1734 });
  await page.goto(base);
  await page.getByRole("button", { name: "Sign in", exact: true }).click({ timeout: 30000 });
  await page.getByLabel("Email Address").fill("ana@kelvora.local");
  await page.getByLabel("Password", { exact: true }).fill("kelvora-local");
  await page.getByRole("button", { name: "Continue", exact: true }).click();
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

  async "a later start while signed in draws the last run's reservations with the home, then the ones read anew"({ page, base, screenshot }) {
    await signInFromStart(page, base);
    const home = page.getByRole("tabpanel", { name: "Home" });
    await home.getByText("My reservations").waitFor({ timeout: 20000 });
    await home.getByTestId("reservation-placeholder").first().waitFor({ state: "detached", timeout: 20000 });
    // The first reservation's event is renamed after the list was read: the next start has the old name kept.
    const { before, after } = await page.evaluate(async () => {
      const { store, auth } = window.kelvoraLocal;
      const today = new Date(Date.UTC(new Date().getUTCFullYear(), new Date().getUTCMonth(), new Date().getUTCDate()));
      const entries = await store.collection(`users/${auth.currentUser.uid}/myEvents`).where("date", ">=", today).orderBy("date").limit(1).get();
      const entry = entries.docs[0];
      const event = store.doc(`${entry.get("eventType")}/${entry.id}`);
      const before = (await event.get()).get("name");
      const after = `${before} (moved)`;
      await event.update({ name: after });
      await window.kelvoraLocal.idle();
      return { before, after };
    });
    await page.addInitScript(({ before, after }) => {
      window.__namesSeen = [];
      const look = () => {
        const text = document.querySelector('[role="tabpanel"][aria-label="Home"]')?.textContent ?? "";
        const name = text.includes(after) ? "after" : text.includes(before) ? "before" : null;
        if (name && window.__namesSeen.at(-1) !== name) window.__namesSeen.push(name);
      };
      new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
    }, { before, after });
    await page.reload();
    await home.getByText(after).waitFor({ timeout: 20000 });
    // The kept card, under the old name, came first, with no placeholder before it.
    assert.deepEqual(await page.evaluate(() => window.__namesSeen), ["before", "after"]);
    assert.equal(await home.getByText(before, { exact: true }).count(), 0, "the kept card stayed beside the one read anew");
    await assertAccessible(page, "the home with its reservations");
    await screenshot("home-reservations-later-start");
    await home.getByText(after).click();
    await page.getByTestId("event-page").filter({ visible: true }).getByText(after).first().waitFor({ timeout: 20000 });
  },

  async "a later start while signed in paints the last home before any script, and a tap on it reaches the app"({ page, base, screenshot }) {
    await signInFromStart(page, base);
    const home = page.getByRole("tabpanel", { name: "Home" });
    await home.getByTestId("reservation-placeholder").first().waitFor({ state: "detached", timeout: 20000 });
    await page.evaluate(() => window.kelvoraLocal.idle());
    // The app's scripts wait until the picture has been looked at.
    let release;
    const scriptsHeld = new Promise((resolve) => (release = resolve));
    await page.route("**/assets/*.js", async (route) => {
      await scriptsHeld;
      await route.continue();
    });
    await page.reload({ waitUntil: "commit" });
    await home.getByText("My reservations").waitFor({ timeout: 20000 });
    assert.equal(await page.evaluate(() => document.getElementById("root").hasAttribute("data-kept-home")), true, "the home shown is not the kept picture");
    assert.equal(await page.evaluate(() => typeof window.kelvoraLocal), "undefined", "the app's code ran before the picture showed");
    await assertAccessible(page, "the kept picture of the home");
    await screenshot("home-kept-picture");
    await page.getByRole("navigation", { name: "Home tabs" }).getByRole("button", { name: "Play", exact: true }).click();
    release();
    // The app draws the home in the picture's place and answers the tap given to the picture.
    await page.waitForFunction(() => !document.getElementById("root").hasAttribute("data-kept-home") && document.querySelectorAll("style[data-kept-home]").length === 0, null, { timeout: 30000 });
    await page.getByRole("dialog", { name: "Choose the kind of event" }).waitFor({ timeout: 20000 });
    await page.unroute("**/assets/*.js");
  },
};
