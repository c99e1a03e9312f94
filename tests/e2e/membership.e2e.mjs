// Ben, no member of the seeded club, meets a training for club level 2 and asks to join the club with the
// personal data the club collects; the data is stored encrypted. The head organizer accepts him with a
// level, and Ben then finds the club accepted in his Clubs tab.
import assert from "node:assert/strict";
import { assertAccessible } from "./axe.mjs";
import { STEP_MS, logIn, logOut, roadStep } from "./session.mjs";

const CLUB = "Playa Norte Volley";
const TRAINING = "kvseedsunrise01";
const BEN = "kvSeedAthleteBen";

const step = (name, run) => roadStep("Membership road", name, run);

/**
 * Returns a list, empty when he has no request. Callers destructure its first entry, which is then
 * undefined, and their record?.status check fails as a mismatch instead of throwing. The ids are
 * passed in because the callback runs in the browser, outside this module's scope.
 */
async function bensRecords(page) {
  return page.evaluate(async ([uid, club]) => {
    await window.kelvoraLocal.idle();
    const q = await window.kelvoraLocal.store.collection("clubMembers").where("athleteId", "==", uid).where("clubName", "==", club).get();
    return q.docs.map((d) => ({ id: d.id, ...d.data() }));
  }, [BEN, CLUB]);
}

const visible = (locator) => locator.filter({ visible: true });

export const tests = {
  async "an athlete asks to join the club with personal data, the head organizer accepts with a level, the athlete sees the club"({ page, base, screenshot }) {
    await step("Ben asks to join through the training's member dialog", async () => {
      await logIn(page, base, "ben@kelvora.local");
      // The training opens to club members of level 2 only.
      await page.evaluate(async (id) => {
        await window.kelvoraLocal.idle();
        await window.kelvoraLocal.store.doc(`ourtrainings/${id}`).update({ VP: [2] });
        // The level demand is stored before the link opens, in the same call, so the event page is
        // loaded with the demand in place.
        await window.kelvoraLocal.trial.openLink(`${location.origin}/event?id=${id}__ourtrainings`);
      }, TRAINING);
      const eventPage = page.getByTestId("event-page").filter({ visible: true });
      await eventPage.getByRole("heading", { name: "Sunrise drills" }).waitFor({ timeout: STEP_MS });
      const button = eventPage.getByTestId("sign-up-button").and(eventPage.locator('[data-mode="notGoing"]'));
      await button.waitFor({ timeout: STEP_MS });
      // The button is pressed while it reads "notGoing"; for Ben, who has no verified level in
      // this club, that leads to the dialog and not to a place.
      await button.click();
      const dialog = page.getByRole("dialog").filter({ hasText: "Verified level necessary" });
      await dialog.waitFor({ timeout: STEP_MS });
      await dialog.getByLabel("First name").fill("Ben");
      await dialog.getByLabel("Last name").fill("Moreno");
      await dialog.getByLabel("Phone number").fill("+34 611 222 333");
      await dialog.getByRole("checkbox", { name: /Share introduced data/ }).check();
      await screenshot("membership-member-dialog");
      await assertAccessible(page, "the member dialog");
      await dialog.getByRole("button", { name: "Join club & waitlist" }).click();
      await dialog.waitFor({ state: "detached", timeout: STEP_MS });
      const [record] = await bensRecords(page);
      assert.equal(record?.status, "pending");
      assert.match(record.PhoneNR, /^kvenc1:/);
      // Searches the whole record as text, so the number as typed must not turn up in any other
      // field either, not just in PhoneNR. The country code is left out, which also catches a copy
      // stored without it.
      assert.ok(!JSON.stringify(record).includes("611 222 333"), "the phone number is stored in clear");
    });

    await step("the head organizer accepts Ben with a level", async () => {
      // Both roles share one page, so the athlete's session has to end before the organizer's
      // begins.
      await logOut(page);
      await logIn(page, base, "club@kelvora.local");
      await page.getByRole("button", { name: "Menu" }).click();
      await page.getByText("Club", { exact: true }).filter({ visible: true }).click();
      await page.getByTestId("club-cockpit").waitFor({ timeout: STEP_MS });
      await page.getByText("Members", { exact: true }).click();
      await visible(page.getByText("New Members", { exact: true })).click();
      // This button doesn't accept him yet: it leads to the player file, where a level is ticked
      // first and the separate "Accept" below completes the request.
      await visible(page.getByRole("button", { name: "Accept Ben" })).click();
      const level = visible(page.getByRole("checkbox", { name: "Intermediate(Lvl 2)" }));
      await level.waitFor({ timeout: STEP_MS });
      await level.check();
      await assertAccessible(page, "the player file");
      // Exact matters here, since a looser match would also take texts such as "Accept Ben".
      await visible(page.getByText("Accept", { exact: true })).click();
      // Carla's request still waits, so the list stays, without Ben.
      await visible(page.getByRole("button", { name: "Accept Carla" })).waitFor({ timeout: STEP_MS });
      // Waiting for an element to be gone succeeds at once when nothing is drawn. Carla's button,
      // awaited first, shows that the list is back, so Ben's absence from it means something.
      await visible(page.getByRole("button", { name: "Accept Ben" })).waitFor({ state: "detached", timeout: STEP_MS });
      const [record] = await bensRecords(page);
      assert.equal(record?.status, "Accepted");
      // The level is compared strictly as a number: 2, from the ticked "Intermediate(Lvl 2)",
      // which is also the level the training was set to ask for.
      assert.equal(record.verifiedProgress, 2);
    });

    await step("Ben sees the club in his Clubs tab", async () => {
      await logOut(page);
      await logIn(page, base, "ben@kelvora.local");
      await page.getByRole("navigation", { name: "Home tabs" }).getByRole("button", { name: "Clubs", exact: true }).click();
      const panel = page.getByRole("tabpanel", { name: "Clubs" });
      await panel.getByText("My Clubs", { exact: true }).waitFor({ timeout: STEP_MS });
      // Both filters must hold for one button, so "Accepted" has to stand with this club and not
      // with another one in the list.
      await panel.getByRole("button").filter({ hasText: CLUB }).filter({ hasText: "Accepted" }).first().waitFor({ timeout: STEP_MS });
      await screenshot("membership-athlete-clubs");
      await assertAccessible(page, "the athlete's clubs");
    });
  },
};
