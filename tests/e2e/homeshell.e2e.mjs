// A seeded athlete logs in, watches the home shell's start-up chain give way to the tabs, follows an app
// link to a seeded event and signs out.
import assert from "node:assert/strict";
import { assertAccessible } from "./axe.mjs";

const STEP_MS = 20000;
const CHAIN_TEXTS = [
  "Checking internet connection",
  "Setting up your profile",
  "Warm up drills - Testing token",
  "Fair play - Asking for messaging permissions",
  "Looking for best beaches",
  "Preparing the court",
];

export const tests = {
  async "logs in, sees the start-up chain, opens an event link and signs out"({ page, base, screenshot }) {
    await page.context().grantPermissions(["geolocation"], { origin: base });
    await page.context().setGeolocation({ latitude: 41.3851, longitude: 2.1734 });
    const seen = new Set();
    await page.exposeFunction("__sawChainText", (t) => seen.add(t));
    await page.addInitScript((texts) => {
      const look = () => {
        const body = document.body?.innerText ?? "";
        for (const t of texts) if (body.includes(t)) window.__sawChainText(t);
      };
      document.addEventListener("DOMContentLoaded", () => {
        new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
      });
    }, CHAIN_TEXTS);

    await page.goto(base);
    await page.getByText("Sign in", { exact: true }).waitFor({ timeout: 30000 });
    await page.getByText("Sign in", { exact: true }).click();
    await page.getByLabel("Email Address").fill("ana@kelvora.local");
    await page.getByLabel("Password", { exact: true }).fill("kelvora-local");
    await page.getByRole("button", { name: "Continue", exact: true }).click();

    await page.getByRole("navigation", { name: "Home tabs" }).waitFor({ timeout: STEP_MS });
    await page.getByRole("tabpanel", { name: "Home" }).waitFor({ timeout: STEP_MS });
    // The chain's independent steps run together, so a quick start may show only some of its texts.
    assert.ok(seen.size >= 1, `no waiting text of the start-up chain was seen`);
    await screenshot("home-tabs-after-login");
    await assertAccessible(page, "the home tab");

    // An app link to a seeded event, as the share button would make it: the event id and its collection.
    const eventId = await page.evaluate(async () => {
      const snap = await window.kelvoraLocal.store.collection("ourtrainings").limit(1).get();
      const id = snap.docs[0].id;
      await window.kelvoraLocal.trial.openLink(`${location.origin}/event?id=${id}__ourtrainings`);
      return id;
    });
    assert.ok(eventId, "the seed holds no training");
    // The event page opens, with the event's participant list.
    await page.getByTestId("event-page").filter({ visible: true }).waitFor({ timeout: STEP_MS });
    await page.getByTestId("signed-up-gridview").filter({ visible: true }).waitFor({ timeout: STEP_MS });
    await screenshot("home-event-link");
    await assertAccessible(page, "the event screen");

    await page.getByRole("button", { name: /back/i }).filter({ visible: true }).first().click();
    await page.getByRole("button", { name: "Menu" }).click();
    await page.getByText("Log Out", { exact: true }).filter({ visible: true }).click();
    await page.getByText("Sign-In", { exact: true }).filter({ visible: true }).waitFor({ timeout: STEP_MS });
    await screenshot("home-signed-out");
    await assertAccessible(page, "the sign-in form");
  },
};
