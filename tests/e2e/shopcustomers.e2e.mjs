// The seeded head organizer looks after the shop's customers: cancels a subscriber of the monthly pass from
// its subscriber list, gives the season licence to a member from the member's file, and finds the new holder
// in the licence's holder list.
import assert from "node:assert/strict";
import { assertAccessible } from "./axe.mjs";
import { STEP_MS, logIn, roadStep, stored } from "./session.mjs";

/**
 * Every step in this document's road goes through this wrapper, so the road's name is given in one
 * place.
 */
const step = (name, run) => roadStep("Shop customers road", name, run);
/**
 * Playwright refuses to click or wait on a locator that matches several elements. Dropping the
 * hidden matches lets a text that also sits on a page kept out of sight still resolve to one
 * element.
 */
const visible = (locator) => locator.filter({ visible: true });

/**
 * Needs a signed-in page with the Menu button in reach. It returns only once both the cockpit and
 * its "Club Info" text are drawn, so a caller can click on the cockpit straight away.
 */
async function openCockpit(page) {
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByText("Club", { exact: true }).filter({ visible: true }).click();
  await page.getByTestId("club-cockpit").waitFor({ timeout: STEP_MS });
  await page.getByText("Club Info", { exact: true }).waitFor({ timeout: STEP_MS });
}

/**
 * Starts from the cockpit. The wait for "Online Shop" comes before the item is looked up, because
 * last() settles for whatever matches at that moment.
 */
async function openShopPage(page, item) {
  await visible(page.getByText("Online Store", { exact: true })).click();
  await visible(page.getByText("Online Shop", { exact: true })).waitFor({ timeout: STEP_MS });
  await visible(page.getByText(item, { exact: true })).last().click();
}

/**
 * The match is exact and the count is part of the heading's name, so "Canceled Users 1" is not
 * satisfied by "Canceled Users 12".
 */
const heading = (page, text) => visible(page.getByRole("heading", { name: text, exact: true }));
const SUBSCRIBERS = "clubs/Playa Norte Volley/Subscriptions/price_kvSeedMonthly/Subscribers";

/** The stored subscribers as the list groups them: cancelled, then on trial, then the others. */
const subscriberGroups = (page) =>
  page.evaluate(async (path) => {
    // The cancellation is tested first, so a record with both a cancelDate and trial true counts
    // once, as cancelled. A null cancelDate counts as not cancelled.
    const counts = { cancelled: 0, trial: 0, subscribed: 0 };
    for (const d of (await window.kelvoraLocal.store.collection(path).get()).docs) {
      const v = d.data();
      if (v.cancelDate !== undefined && v.cancelDate !== null) counts.cancelled++;
      else if (v.trial === true) counts.trial++;
      else counts.subscribed++;
    }
    return counts;
  }, SUBSCRIBERS);

export const tests = {
  // The steps share one page, and each begins on the screen where the one before it ended, so they
  // can't be reordered or run alone.
  async "staff cancel a subscriber and give a licence to a member; both lists show it"({ page, base, screenshot }) {
    await step("log-in", () => logIn(page, base, "club@kelvora.local"));
    await step("cockpit", () => openCockpit(page));

    await step("the subscription's subscribers", async () => {
      await openShopPage(page, "Subscriptions");
      await visible(page.getByRole("button", { name: "Monthly beach pass" })).click();
      // The pass's seeded subscribers: this road's three and the sales year's.
      const seeded = await subscriberGroups(page);
      // An empty group would leave its heading unproved, and the next step takes one away from the
      // subscribed group.
      assert.ok(seeded.cancelled >= 1 && seeded.trial >= 1 && seeded.subscribed >= 1);
      await heading(page, `Canceled Users ${seeded.cancelled}`).waitFor({ timeout: STEP_MS });
      await heading(page, `Users on Trial ${seeded.trial}`).waitFor({ timeout: STEP_MS });
      await heading(page, `Subscribed users ${seeded.subscribed}`).waitFor({ timeout: STEP_MS });
      await screenshot("shopcustomers-subscribers");
      await assertAccessible(page, "the subscription details with its subscribers");
    });

    await step("cancelling a subscriber", async () => {
      // Read again right before the click, so the expected headings are relative to the stored
      // state. With 1 cancelled and 2 subscribed, the list must then show 2 and 1. Ana has to
      // start in the subscribed group, not on trial, for this to hold.
      const before = await subscriberGroups(page);
      await visible(page.getByRole("button", { name: "Cancel the subscription of Ana" })).click();
      await visible(page.getByText("Cancellation request transmitted, waiting for Feedback from Stripe.")).waitFor({ timeout: STEP_MS });
      await heading(page, `Canceled Users ${before.cancelled + 1}`).waitFor({ timeout: STEP_MS });
      await heading(page, `Subscribed users ${before.subscribed - 1}`).waitFor({ timeout: STEP_MS });
      // The headings prove only what is drawn; this reads the record itself.
      const ana = await stored(page, `${SUBSCRIBERS}/kvSeedAthleteAna`);
      assert.ok(ana.cancelDate, "the subscriber record holds its cancellation");
      await screenshot("shopcustomers-cancelled");
      // The page's own Back and then the browser's lead to the cockpit, where the next step looks
      // for "Members".
      await visible(page.getByRole("button", { name: "Back" })).click();
      await page.goBack();
      await page.getByTestId("club-cockpit").waitFor({ timeout: STEP_MS });
    });

    await step("giving the licence from the member's file", async () => {
      await visible(page.getByText("Members", { exact: true })).click();
      const grid = visible(page.getByTestId("member-grid"));
      await grid.getByRole("button").filter({ hasText: "Ana" }).click();
      await visible(page.getByText("Add Licence", { exact: true })).click();
      const card = visible(page.getByRole("button", { name: "Season licence" }));
      // A screenshot doesn't wait for content, so the card has to be there first. The locator is
      // looked up anew on each use, so the same one serves for the click below.
      await card.waitFor({ timeout: STEP_MS });
      await screenshot("shopcustomers-give-licence");
      await assertAccessible(page, "the licence-giving screen");
      await card.click();
      await visible(page.getByText("You have successfully assigned a player licence to this player.")).waitFor({ timeout: STEP_MS });
      await visible(page.getByRole("button", { name: "Close" })).click();
      // Seeing "Add Licence" again shows that the member's file is back in front. The next step
      // counts its two Back presses from there.
      await visible(page.getByText("Add Licence", { exact: true })).waitFor({ timeout: STEP_MS });
      const given = await page.evaluate(async () => {
        const snap = await window.kelvoraLocal.store.collection("clubs/Playa Norte Volley/licences").where("userId", "==", "kvSeedAthleteAna").get();
        return snap.docs.map((d) => d.data());
      });
      // The exact count also guards the next assertion, since every() is true for an empty list.
      assert.equal(given.length, 2, "the seeded licence and the one just given");
      assert.ok(given.every((l) => l.productId === "prod_kvSeedLicence" && l.active === true));
    });

    await step("the licence's holders", async () => {
      // Two presses undo the two moves made from the cockpit, into the members and then into Ana's
      // file.
      await visible(page.getByRole("button", { name: "Back" })).click();
      await visible(page.getByRole("button", { name: "Back" })).click();
      await page.getByTestId("club-cockpit").waitFor({ timeout: STEP_MS });
      await openShopPage(page, "Licences");
      await visible(page.getByRole("button", { name: "Season licence" })).click();
      // These two counts are literals, unlike the subscriber counts, which are read from the
      // store. A change to the seeded licences of this product has to be carried over here.
      await heading(page, "Inactive Licence 1").waitFor({ timeout: STEP_MS });
      await heading(page, "Active licence 2").waitFor({ timeout: STEP_MS });
      await screenshot("shopcustomers-holders");
      await assertAccessible(page, "the licence settings with its holders");
    });
  },
};
