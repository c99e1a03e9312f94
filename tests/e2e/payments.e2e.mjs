// The seeded paid clinic: an athlete pays her place with a test card at the checkout her Pay now opens, and
// sees the receipt and the paid badge; another athlete cancels his paid place and the waitlist moves up.
import assert from "node:assert/strict";
import { assertAccessible } from "./axe.mjs";
import { settledAtStart } from "./session.mjs";

/**
 * Used only for the first wait after the page is loaded; later waits have the shorter limit.
 */
const FIRST_PAGE_MS = 30000;
const STEP_MS = 20000;
const EVENT_ID = "kvseedpaidclinc";
/**
 * Place documents are keyed by athlete id, so adding the id to this path gives that athlete's
 * place.
 */
const PLACES = `ourtrainings/${EVENT_ID}/participants`;

/**
 * Puts the step's name in front of the failure and keeps the original error as the cause, so its
 * stack is not lost. A thrown value without a message is printed as it is.
 */
async function step(name, run) {
  try {
    await run();
  } catch (e) {
    throw new Error(`Payment road stopped at: ${name}\n${e?.message ?? e}`, { cause: e });
  }
}

/**
 * The location permission and position are set before the page loads, so the app finds them from
 * its first request on. It returns once the home tabs are there, which means callers can open a
 * link straight away.
 */
async function logIn(page, base, email) {
  await page.context().grantPermissions(["geolocation"], { origin: base });
  await page.context().setGeolocation({ latitude: 41.3851, longitude: 2.1734 });
  await page.goto(base);
  await page.getByRole("button", { name: "Sign in", exact: true }).waitFor({ timeout: FIRST_PAGE_MS });
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  // The form's title is awaited before the fields are filled. It is written "Sign-In", unlike the
  // "Sign in" button that leads to it.
  await page.getByText("Sign-In", { exact: true }).filter({ visible: true }).waitFor({ timeout: STEP_MS });
  await page.getByLabel("Email Address").fill(email);
  await page.getByLabel("Password", { exact: true }).fill("kelvora-local");
  await page.getByRole("button", { name: "Continue", exact: true }).click();
  await page.getByRole("navigation", { name: "Home tabs" }).waitFor({ timeout: STEP_MS });
}

async function logOut(page) {
  await page.evaluate(async () => {
    // Work begun by the current user is finished before the session ends; signing out first could
    // leave it to run with nobody signed in.
    await window.kelvoraLocal.idle();
    await window.kelvoraLocal.auth.signOut();
  });
  await settledAtStart(page);
}

/** Opens the paid clinic's event page through its app link; the athlete's own place holds its payment box. */
async function openClinic(page) {
  // The app link takes the event id and its collection as one value, here
  // kvseedpaidclinc__ourtrainings.
  await page.evaluate((id) => window.kelvoraLocal.trial.openLink(`${location.origin}/event?id=${id}__ourtrainings`), EVENT_ID);
  const eventPage = page.getByTestId("event-page").filter({ visible: true });
  await eventPage.waitFor({ timeout: STEP_MS });
  // Waiting for the athlete's own place makes this fit only for someone who has one in the clinic:
  // Ana's is still unpaid, Dani's is paid.
  const place = eventPage.getByTestId("athlete-place");
  await place.waitFor({ timeout: STEP_MS });
  return { eventPage, place };
}

/**
 * Waits for idle() itself, so callers can read right after a click. A document that doesn't exist
 * gives null. The result is a copy passed out of the browser, so later changes in the store don't
 * show in it.
 */
async function stored(page, path) {
  return page.evaluate(async (p) => {
    await window.kelvoraLocal.idle();
    return (await window.kelvoraLocal.store.doc(p).get()).data() ?? null;
  }, path);
}

export const tests = {
  async "an athlete pays her place with a test card; another cancels his paid place and the waitlist moves"({ page, base, screenshot }) {
    await step("Ana opens the paid clinic and starts the payment", async () => {
      await logIn(page, base, "ana@kelvora.local");
      const { place } = await openClinic(page);
      await place.getByRole("button", { name: "Pay now" }).waitFor({ timeout: STEP_MS });
      await assertAccessible(page, "the athlete's payment box");
      await place.getByRole("button", { name: "Pay now" }).click();
    });

    await step("the checkout asks what the club's ticket requires; Ana holds an insurance of her own", async () => {
      // The ticket asks for the club's data and sells the insurance: the place is paid at the checkout.
      await page.getByRole("region", { name: "Requirements" }).filter({ visible: true }).waitFor({ timeout: STEP_MS });
      // The checkout starts with the insurance included: 15 for the place and 3 for the insurance
      // make 18.
      await page.getByText("Total 18€").filter({ visible: true }).waitFor({ timeout: STEP_MS });
      // Her own insurance removes the 3, and the total of 15 must be on screen before Pay now is
      // clicked, because the sheet is expected to ask for exactly that.
      await page.getByRole("radio", { name: "Yes" }).filter({ visible: true }).check();
      await page.getByText("Total 15€").filter({ visible: true }).waitFor({ timeout: STEP_MS });
      await assertAccessible(page, "the checkout with its requirements answered");
      await page.getByRole("button", { name: "Pay now" }).filter({ visible: true }).click();
    });

    await step("Ana pays with the test card", async () => {
      const sheet = page.getByRole("dialog").filter({ hasText: "Pay with card" });
      await sheet.waitFor({ timeout: STEP_MS });
      // The server priced the place: 15 euros.
      assert.match(await sheet.getByTestId("payment-amount").innerText(), /15[.,]00/);
      await assertAccessible(page, "the payment sheet");
      await screenshot("payments-sheet");
      await sheet.getByLabel("Card number").fill("4242 4242 4242 4242");
      await sheet.getByLabel("Expiry").fill("12/34");
      await sheet.getByLabel("CVC").fill("123");
      // With exact matching the name has to be "Pay" alone; a longer label that contains the word
      // is not taken.
      await sheet.getByRole("button", { name: "Pay", exact: true }).click();
    });

    await step("Ana sees the receipt and the paid state", async () => {
      const receipt = page.getByRole("dialog").filter({ hasText: "PAYMENT CONFIRMED" });
      await receipt.waitFor({ timeout: STEP_MS });
      await receipt.getByText("Paid serve clinic").waitFor({ timeout: STEP_MS });
      // What was charged, in the currency's own format.
      await receipt.getByText("€15.00").waitFor({ timeout: STEP_MS });
      await screenshot("payments-receipt");
      await assertAccessible(page, "the payment receipt");
      await receipt.getByRole("button", { name: "Close" }).click();
      // The receipt must be gone from the page, not just fading out, before the badge beneath it
      // is checked and the history is used.
      await receipt.waitFor({ state: "detached", timeout: STEP_MS });
      // The paid badge is checked twice: first on the page the receipt was opened over, then in
      // her place on the event page after going back.
      await page.getByText("EVENT PAID").filter({ visible: true }).waitFor({ timeout: STEP_MS });
      await page.goBack();
      await page.getByTestId("athlete-place").filter({ visible: true }).getByText("EVENT PAID").waitFor({ timeout: STEP_MS });
      // The badges show what the screen says; this confirms that the stored place agrees.
      const ana = await stored(page, `${PLACES}/kvSeedAthleteAna`);
      assert.equal(ana.paymentStatus, true);
    });

    await step("Dani cancels his paid place", async () => {
      await logOut(page);
      await logIn(page, base, "dani@kelvora.local");
      const { eventPage, place } = await openClinic(page);
      // Dani's place must be paid from the start, or cancelling would not lead to the warning
      // about money already paid.
      await place.getByText("EVENT PAID").waitFor({ timeout: STEP_MS });
      // The going button starts the cancellation.
      await eventPage.getByTestId("sign-up-button").and(eventPage.locator('[data-mode="going"]')).click();
      const warning = page.getByRole("dialog").filter({ hasText: "You have already paid for the event!" });
      await warning.waitFor({ timeout: STEP_MS });
      await warning.getByText("Refund Cases").waitFor({ timeout: STEP_MS });
      await screenshot("payments-cancel-warning");
      await assertAccessible(page, "the paid place's cancellation warning");
      await warning.getByRole("button", { name: "Confirm Cancelation" }).click();
      // The dialog closing ends this step, but the store is not read here; the next step does that
      // once pending work is done.
      await warning.waitFor({ state: "detached", timeout: STEP_MS });
    });

    await step("the waitlist moved: Ben has Dani's place", async () => {
      // Dani's cancellation and Ben's move are separate documents. Each read waits for idle(), so
      // the move up the waitlist that follows the cancellation has time to finish.
      const dani = await stored(page, `${PLACES}/kvSeedAthleteDani`);
      const ben = await stored(page, `${PLACES}/kvSeedAthleteBen`);
      // Cancelling keeps Dani's document and changes its status; it is not deleted, so his place
      // can still show the notice about his money.
      assert.equal(dani.attendenceStatus, "notGoing");
      assert.equal(ben.attendenceStatus, "going");
    });

    await step("Dani is told what happens to his money, and his place no longer shows as paid", async () => {
      // The browser is still on the event page where Dani cancelled, so the notice has to appear
      // there without a new login or link.
      const place = page.getByTestId("athlete-place").filter({ visible: true });
      const notice = place.getByRole("region", { name: "Your payment" });
      await notice.waitFor({ timeout: STEP_MS });
      // Either word is enough, in upper or lower case: the check asks that he is told about his
      // money, not which of the two he gets.
      assert.match(await notice.innerText(), /refund|voucher/i);
      // This count is taken at once, so the notice is awaited first; before it appears the old
      // badge could still be on screen.
      assert.equal(await place.getByText("EVENT PAID").count(), 0);
      await screenshot("payments-cancelled-money");
      await assertAccessible(page, "the notice about a cancelled payment");
    });
  },
};
