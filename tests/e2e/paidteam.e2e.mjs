// The paid tournament's team road: Ana, who has a place in the club's Open but no team, asks to join Playa
// Kings. The pay dialog sends her to the checkout, which asks the club's registration data and charges the
// insurance with the place; back in the dialog she picks her position and her request reaches the leader.
// With a ticket that asks for nothing, the payment sheet opens over the dialog, where it can be used.
import assert from "node:assert/strict";
import { assertAccessible } from "./axe.mjs";
import { openCompetitionPage } from "./eventcreationSteps.mjs";
import { STEP_MS, logIn, roadStep, stored } from "./session.mjs";

const EVENT_ID = "kvseedtournamt1";
const NAME = "Playa Norte Open";
const DAY = 8;
const TEAM = "Playa Kings";
const ANA = "kvSeedAthleteAna";
const PLACE = `ourtournaments/${EVENT_ID}/participants/${ANA}`;
/** The club's drop-in ticket, which the Open sells its places with. */
const TICKET = "stripe_ConnectedAccounts/kvSeedClubHeadMarta/products/prod_kvSeedDropIn";

const step = (name, run) => roadStep("Paid team road", name, run);

async function idle(page) {
  await page.evaluate(() => window.kelvoraLocal.idle());
}

/** From the Play tab to the team's profile, as Ana goes. */
async function openTeam(page) {
  const eventPage = await openCompetitionPage(page, DAY, NAME);
  const todo = eventPage.getByRole("region", { name: "Next Steps to Do" }).filter({ hasText: "Create or join a team" });
  await todo.first().waitFor({ timeout: STEP_MS });
  await todo.first().getByRole("button", { name: "Go to my dashboard" }).click();
  const chooser = page.locator('[data-route="/createOrJoinScreen"]').filter({ visible: true });
  await chooser.getByRole("listitem", { name: TEAM }).click();
  const profile = page.locator('[data-route="/TeamProfileScreen"]').filter({ visible: true });
  await profile.getByTestId("team-roster").getByText("Ben").waitFor({ timeout: STEP_MS });
  return profile;
}

async function openPayDialog(page) {
  await page.getByRole("button", { name: "Join", exact: true }).click();
  const dialog = page.getByRole("dialog").filter({ hasText: "Team Request" });
  await dialog.getByRole("button", { name: "Pay now" }).waitFor({ timeout: STEP_MS });
  return dialog;
}

/** The card form, checked to be the topmost thing where its Pay button is drawn before it is used. */
async function payInSheet(page, amount) {
  const sheet = page.getByRole("dialog").filter({ hasText: "Pay with card" });
  await sheet.waitFor({ timeout: STEP_MS });
  assert.match(await sheet.getByTestId("payment-amount").innerText(), amount);
  const pay = sheet.getByRole("button", { name: "Pay", exact: true });
  const onTop = await pay.evaluate((button) => {
    const r = button.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && button.contains(hit);
  });
  assert.ok(onTop, "the sheet's Pay button is not covered");
  await sheet.getByLabel("Card number").fill("4242 4242 4242 4242");
  await sheet.getByLabel("Expiry").fill("12/34");
  await sheet.getByLabel("CVC").fill("123");
  // A plain click: it fails when anything lies over the button.
  await pay.click();
  await sheet.waitFor({ state: "detached", timeout: STEP_MS });
}

/** The receipt the event page shows for the payment; closed as Ana would. */
async function closeReceipt(page) {
  // Matched in capitals: the pay dialog under it says "Payment confirmed" too.
  const receipt = page.getByRole("dialog").filter({ hasText: /PAYMENT CONFIRMED/ });
  await receipt.waitFor({ timeout: STEP_MS });
  await receipt.getByRole("button", { name: "Close" }).first().click();
  await receipt.waitFor({ state: "detached", timeout: STEP_MS });
}

async function sendRequest(page, dialog) {
  await dialog.getByText("Payment confirmed").waitFor({ timeout: STEP_MS });
  await dialog.getByRole("combobox").click();
  await page.getByRole("option", { name: "2 - Right" }).click();
  await dialog.getByRole("button", { name: "Join", exact: true }).click();
  await page.getByText("Join request sent successfully.").waitFor({ timeout: STEP_MS });
  await idle(page);
  const requests = await page.evaluate(
    async ({ id, uid }) => (await window.kelvoraLocal.store.collection(`ourtournaments/${id}/JoinRequests`).where("AthletId", "==", uid).get()).docs.map((d) => d.data()),
    { id: EVENT_ID, uid: ANA },
  );
  assert.deepEqual(
    requests.map((r) => [r.Country, r.Status, r.PreferredPosition]),
    [[TEAM, "Pending", "2"]],
  );
}

export const tests = {
  async "an athlete asks to join a team of the paid Open: the club's data and insurance are asked at the checkout, then the request goes out"({ page, base, screenshot }) {
    let dialog;
    await step("Ana opens Playa Kings from her Open and asks to join", async () => {
      await logIn(page, base, "ana@kelvora.local");
      const place = await stored(page, PLACE);
      assert.equal(place.paymentStatus, false, "the road starts with her place unpaid");
      await openTeam(page);
      dialog = await openPayDialog(page);
      await screenshot("paidteam-pay-dialog");
      await assertAccessible(page, "the pay dialog");
    });

    await step("Pay now opens the checkout, which asks the club's fields and adds the insurance", async () => {
      await dialog.getByRole("button", { name: "Pay now" }).click();
      const requirements = page.getByRole("region", { name: "Requirements" }).filter({ visible: true });
      await requirements.waitFor({ timeout: STEP_MS });
      const summary = page.getByRole("region", { name: "Order summary" }).filter({ visible: true });
      await summary.getByText("Total 18€").waitFor({ timeout: STEP_MS });
      const pay = page.getByRole("button", { name: "Pay now" }).filter({ visible: true });
      // Refused while the obligatory fields are empty.
      await pay.click();
      const refusal = page.getByRole("dialog").filter({ hasText: "Complete all obligatory fields to continue" });
      await refusal.waitFor({ timeout: STEP_MS });
      await refusal.getByRole("button", { name: "Close" }).click();
      const answers = { "Full name": "Ana Ruiz", "Phone number": "600123123", "Street & number": "Calle Mayor 5", "Post Code": "46001", City: "Valencia", Province: "Valencia", Country: "Spain" };
      for (const [label, value] of Object.entries(answers)) await requirements.getByLabel(label, { exact: true }).fill(value);
      await screenshot("paidteam-checkout");
      await assertAccessible(page, "the checkout opened from the pay dialog");
      await pay.click();
      await payInSheet(page, /18[.,]00/);
      await closeReceipt(page);
      await idle(page);
      assert.equal((await stored(page, PLACE)).paymentStatus, true);
      const records = await page.evaluate(
        async (uid) => (await window.kelvoraLocal.store.collection("notifications/paymentConfirmations/confirmRequests").where("fireCustomerId", "==", uid).get()).docs.map((d) => d.data()),
        ANA,
      );
      assert.deepEqual(
        records.filter((r) => r.eventId === EVENT_ID).map((r) => r.price),
        [18],
      );
    });

    await step("back in the dialog, she picks her position and the request reaches the leader", async () => {
      await page.goBack();
      await sendRequest(page, dialog);
      await screenshot("paidteam-request-sent");
    });
  },

  async "with a ticket that asks for nothing, the payment sheet opens over the pay dialog and the request goes out"({ page, base, screenshot }) {
    await step("the club's ticket asks for no data", async () => {
      await logIn(page, base, "ana@kelvora.local");
      await page.evaluate(async (path) => {
        // The product is written with the rest of the seed, after the home's own part.
        await window.kelvoraLocal.ready;
        await window.kelvoraLocal.store.doc(path).update({ requireAditionalInfo: false, obligatoryFields: {}, addtionalPrice: 0 });
        await window.kelvoraLocal.idle();
      }, TICKET);
    });

    let dialog;
    await step("Ana pays her place in the pay dialog's sheet", async () => {
      await openTeam(page);
      dialog = await openPayDialog(page);
      await dialog.getByRole("button", { name: "Pay now" }).click();
      await screenshot("paidteam-sheet-over-dialog");
      await payInSheet(page, /15[.,]00/);
      await closeReceipt(page);
    });

    await step("she picks her position and the request reaches the leader", async () => {
      await sendRequest(page, dialog);
    });
  },
};
