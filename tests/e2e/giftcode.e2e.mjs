// Paying a place with a gift voucher at the checkout: Ben finds the club's paid morning training in the Play
// tab, joins it, and pays the place with the voucher the club gave him. A second tap redeems nothing more.
import assert from "node:assert/strict";
import { assertAccessible } from "./axe.mjs";
import { openDay, openPlayTab } from "./eventcreationSteps.mjs";
import { STEP_MS, logIn, openedAround, roadStep, stored } from "./session.mjs";

/**
 * The road finds this training by its title in the Play tab, but the last step reads the
 * participant by this id, so both must name the same seeded event.
 */
const TRAINING = "kvseedtraining1";
const CLUB = "Playa Norte Volley";
/**
 * Serves both as the voucher's document id and as the text typed at the checkout, so the two can't
 * drift apart.
 */
const CODE = "BEN-GIFT-15";

const step = (name, run) => roadStep("Gift code road", name, run);

export const tests = {
  async "an athlete joins a paid training and pays the place once with a gift voucher"({ page, base, screenshot }) {
    await step("Ben has a voucher of the club and finds the paid training in the Play tab", async () => {
      await logIn(page, base, "ben@kelvora.local");
      // The club's voucher for its drop-in ticket, as its shop hands it out.
      await page.evaluate(
        ([club, code]) => window.kelvoraLocal.store.doc(`clubs/${club}/voucher/${code}`).set({ active: true, stripeProductId: "prod_kvSeedDropIn", amount: 15, amountString: "15" }),
        [CLUB, CODE],
      );
      const play = await openPlayTab(page, "Trainings");
      await openDay(play, 2);
      const card = play.locator('[data-testid="CalenderPicker"] .MuiButtonBase-root').filter({ hasText: "Morning beach training" });
      await card.first().waitFor({ timeout: STEP_MS });
      await card.first().click();
      await page.getByTestId("event-page").filter({ visible: true }).getByRole("heading", { name: "Morning beach training" }).waitFor({ timeout: STEP_MS });
    });

    await step("Ben joins and the checkout opens", async () => {
      const eventPage = page.getByTestId("event-page").filter({ visible: true });
      // Both locators must match the same element: the sign-up button counts only while its mode
      // is "notGoing", so the step times out if Ben already has a place.
      const button = eventPage.getByTestId("sign-up-button").and(eventPage.locator('[data-mode="notGoing"]'));
      await button.waitFor({ timeout: STEP_MS });
      await button.click();
      await page.getByText("Single Price").filter({ visible: true }).waitFor({ timeout: STEP_MS });
      await page.getByRole("button", { name: /^Add to calendar: / }).filter({ visible: true }).waitFor({ timeout: STEP_MS });
      await page.getByText("Pay with gift voucher").filter({ visible: true }).waitFor({ timeout: STEP_MS });
      await screenshot("giftcode-checkout");
      await assertAccessible(page, "the checkout");
    });

    await step("Ben pays with the voucher; a second tap pays nothing more", async () => {
      await page.getByRole("checkbox", { name: "Pay with gift voucher" }).filter({ visible: true }).check();
      await openedAround(page, page.getByLabel("Gift Code").filter({ visible: true }));
      // The spaces around the code are deliberate: "  BEN-GIFT-15 " must still redeem the voucher
      // stored under "BEN-GIFT-15".
      await page.getByLabel("Gift Code").filter({ visible: true }).fill(`  ${CODE} `);
      await assertAccessible(page, "the checkout with a gift code typed");
      const validate = page.getByRole("button", { name: "Validate" }).filter({ visible: true });
      await validate.click();
      // The first tap may already have removed or disabled the button, so this one gets only half
      // a second and its failure is ignored. The stored values below decide the outcome.
      await validate.click({ timeout: 500 }).catch(() => {});
      // The payment option leaving the screen marks the end of the redemption; reading the store
      // before that could still find the place unpaid.
      await page.getByText("Pay with gift voucher").filter({ visible: true }).waitFor({ state: "detached", timeout: STEP_MS });
      const place = await stored(page, `ourtrainings/${TRAINING}/participants/kvSeedAthleteBen`);
      // With "?.", a missing participant document fails here as undefined against "going" instead
      // of throwing a TypeError.
      assert.equal(place?.attendenceStatus, "going");
      assert.equal(place?.paymentStatus, true);
      // The first step stored the voucher with active true, so false here shows that this payment
      // used it up.
      assert.equal((await stored(page, `clubs/${CLUB}/voucher/${CODE}`))?.active, false);
      await page.getByText("EVENT PAID").filter({ visible: true }).waitFor({ timeout: STEP_MS });
      await screenshot("giftcode-paid");
      await assertAccessible(page, "the paid checkout");
    });
  },
};
