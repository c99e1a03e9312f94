// The paid sign-up road from the first tap: an athlete with no place finds a session paid in the app in the
// Play tab, signs up, pays in the checkout with a test card, sees the receipt and the paid state; the
// organizer then sees her place marked paid in the participant list.
import assert from "node:assert/strict";
import { assertAccessible } from "./axe.mjs";
import { openDay, openPlayTab } from "./eventcreationSteps.mjs";
import { STEP_MS, logIn, logOut, roadStep, stored } from "./session.mjs";

/**
 * The road reaches the session by its day and NAME, and the store by this id, so both must
 * describe the same seeded event.
 */
const EVENT_ID = "kvseedpaidopen1";
const NAME = "Open serve and pass session";
const CARLA = "kvSeedAthleteCarla";
/**
 * This one document tells the whole story in the store: null before sign-up, then going with
 * paymentStatus false, then going with paymentStatus true.
 */
const PLACE = `ourtrainings/${EVENT_ID}/participants/${CARLA}`;

const step = (name, run) => roadStep("Paid sign-up road", name, run);

/**
 * Waits inside the page until idle() resolves; the payment step calls it after the receipt closes
 * and before it reads the place.
 */
async function settled(page) {
  await page.evaluate(() => window.kelvoraLocal.idle());
}

/**
 * Carla and the organizer both come this way. The day number 3 must be the day the seeded session
 * falls on, or its card is not listed. The returned locator is looked up afresh at each use, so it
 * holds no fixed element.
 */
async function openFromPlayTab(page) {
  const play = await openPlayTab(page, "Trainings");
  await openDay(play, 3);
  const card = play.locator('[data-testid="CalenderPicker"] .MuiButtonBase-root').filter({ hasText: NAME });
  await card.first().waitFor({ timeout: STEP_MS });
  await card.first().click();
  // Playwright refuses to act on a locator that matches several elements, so an event page that is
  // present but not shown must be left out.
  const eventPage = page.getByTestId("event-page").filter({ visible: true });
  await eventPage.getByRole("heading", { name: NAME }).waitFor({ timeout: STEP_MS });
  return eventPage;
}

/**
 * Returns right after the click on Pay without waiting for the outcome; the caller's next step
 * waits for the receipt.
 */
async function payWithTestCard(page) {
  const sheet = page.getByRole("dialog").filter({ hasText: "Pay with card" });
  await sheet.waitFor({ timeout: STEP_MS });
  // Accepts 15.00 and 15,00 with a currency sign on either side, since the pattern is not
  // anchored.
  assert.match(await sheet.getByTestId("payment-amount").innerText(), /15[.,]00/);
  await assertAccessible(page, "the payment sheet");
  await sheet.getByLabel("Card number").fill("4242 4242 4242 4242");
  await sheet.getByLabel("Expiry").fill("12/34");
  await sheet.getByLabel("CVC").fill("123");
  await sheet.getByRole("button", { name: "Pay", exact: true }).click();
}

export const tests = {
  async "an athlete signs up for a session paid in the app, pays it in the checkout, and the organizer sees it paid"({ page, base, screenshot }) {
    // Set by the first step and used by the second, so the steps can't be reordered or run alone.
    let eventPage;
    await step("Carla, with no place, finds the session in the Play tab", async () => {
      await logIn(page, base, "carla@kelvora.local");
      // The strict comparison takes null only, so a place left from elsewhere stops the road
      // before it can pass for a new sign-up.
      assert.equal(await stored(page, PLACE), null, "the road must start without a place");
      eventPage = await openFromPlayTab(page);
      await assertAccessible(page, "the paid session's event page");
    });

    await step("she signs up and the checkout opens with the price", async () => {
      // Both conditions must hold for the same element, so the click happens only while the button
      // is in its notGoing state.
      const button = eventPage.getByTestId("sign-up-button").and(eventPage.locator('[data-mode="notGoing"]'));
      await button.waitFor({ timeout: STEP_MS });
      await button.click();
      await page.getByText("Payment in advanced").filter({ visible: true }).waitFor({ timeout: STEP_MS });
      await page.getByText("Single Price").filter({ visible: true }).waitFor({ timeout: STEP_MS });
      // The place is already stored as going while the checkout is open: sign-up comes first and
      // payment only changes paymentStatus later.
      const place = await stored(page, PLACE);
      assert.equal(place.attendenceStatus, "going");
      assert.equal(place.paymentStatus, false);
    });

    await step("the checkout lists the place and the insurance once, with No chosen", async () => {
      const summary = page.getByRole("region", { name: "Order summary" }).filter({ visible: true });
      // The place at 15 and the insurance at 3 make 18. This wait also matters for the next check,
      // because allTextContents reads the list at once without waiting for it to fill.
      await summary.getByText("Total 18€").waitFor({ timeout: STEP_MS });
      // Text content joins the name and the price without a space, hence "session15€". Comparing
      // the whole array also fixes the order and fails if the insurance is listed twice.
      assert.deepEqual(await summary.getByRole("listitem").allTextContents(), [`1x ${NAME}15€`, "1x Insurance/ federative record 3€"]);
      assert.equal(await page.getByRole("radio", { name: "No" }).filter({ visible: true }).isChecked(), true);
      await screenshot("paidsignup-checkout-insurance");
    });

    await step("she has an insurance of her own, and the pay button takes the test card", async () => {
      // Answering Yes takes the insurance off, 18 - 3 = 15. The new total is awaited before
      // paying, so the sheet is opened for 15 and not for the earlier sum.
      await page.getByRole("radio", { name: "Yes" }).filter({ visible: true }).check();
      await page.getByText("Total 15€").filter({ visible: true }).waitFor({ timeout: STEP_MS });
      const pay = page.getByRole("button", { name: "Pay now" }).filter({ visible: true });
      await pay.waitFor({ timeout: STEP_MS });
      await screenshot("paidsignup-checkout");
      await assertAccessible(page, "the checkout");
      await pay.click();
      await payWithTestCard(page);
    });

    await step("the receipt and the paid state", async () => {
      const receipt = page.getByRole("dialog").filter({ hasText: "PAYMENT CONFIRMED" });
      await receipt.waitFor({ timeout: STEP_MS });
      await receipt.getByText(NAME).waitFor({ timeout: STEP_MS });
      await screenshot("paidsignup-receipt");
      await assertAccessible(page, "the receipt");
      await receipt.getByRole("button", { name: "Close" }).click();
      await receipt.waitFor({ state: "detached", timeout: STEP_MS });
      // The closed receipt says nothing about writes still under way, so the page is left to
      // finish before the stored place is compared.
      await settled(page);
      const place = await stored(page, PLACE);
      assert.equal(place.paymentStatus, true);
      assert.equal(place.attendenceStatus, "going");
    });

    await step("back on the event page, her place reads paid", async () => {
      // Going back through the browser history, not opening the session anew, checks that the page
      // she left shows the new payment state.
      await page.goBack();
      const place = page.getByTestId("athlete-place").filter({ visible: true });
      await place.getByText("EVENT PAID").waitFor({ timeout: STEP_MS });
      await screenshot("paidsignup-paid-place");
    });

    await step("the organizer sees her place marked paid", async () => {
      await logOut(page);
      await logIn(page, base, "club@kelvora.local");
      const organizerPage = await openFromPlayTab(page);
      const list = organizerPage.getByTestId("signed-up-gridview");
      await list.waitFor({ timeout: STEP_MS });
      // The paid text is looked for inside Carla's own tile, so another participant's paid mark
      // can't satisfy the check.
      const tile = list.getByTestId("organizer-tile").filter({ hasText: "Carla" });
      await tile.first().waitFor({ timeout: STEP_MS });
      await tile.first().getByText("Payment confirmed").waitFor({ timeout: STEP_MS });
      await screenshot("paidsignup-organizer-list");
      await assertAccessible(page, "the organizer's participant list");
    });
  },
};
