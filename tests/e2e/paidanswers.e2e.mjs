// The insurance's personal data of a paid place survives a tab closed right after Pay: an athlete signs up for
// a session paid in the app, answers "No" to an insurance of her own, fills in the club's fields, pays the
// ticket and the insurance, and the tab is closed 0, 30, 80 and 300 ms after the sheet's Pay. Each time the
// money was taken, the reopened app finds her answers stored with the payment, once; when it was not, none.
import assert from "node:assert/strict";
import { assertAccessible } from "./axe.mjs";
import { STEP_MS, logIn, roadStep } from "./session.mjs";

const SOURCE = "kvseedpaidopen1";
const ANA = "kvSeedAthleteAna";
const DELAYS = [0, 30, 80, 300];
/** What Ana writes in each field the club asks: its name and her initials, three letters at least. */
const answerFor = (label) => `${label} of A. R.`;

const step = (name, run) => roadStep("Paid answers road", name, run);

/** A copy of the open paid session per try, without a place of Ana's. */
async function sessionCopies(page, count) {
  return page.evaluate(
    async ({ source, count }) => {
      const { store } = window.kelvoraLocal;
      await window.kelvoraLocal.idle();
      const event = (await store.doc(`ourtrainings/${source}`).get()).data();
      const ids = [];
      for (let i = 0; i < count; i++) {
        const id = `kvpaidanswers${String(i).padStart(2, "0")}`;
        await store.doc(`ourtrainings/${id}`).set({ ...event, tournamentId: id, name: `Answers try ${i}`, totalParticipants: 0, totalPayed: 0, isFull: false });
        ids.push(id);
      }
      await window.kelvoraLocal.idle();
      return ids;
    },
    { source: SOURCE, count },
  );
}

/** The payments Ana's place took and the answers stored for each, read after the server's work settled. */
async function paymentsAndAnswers(page, id) {
  return page.evaluate(
    async ({ id, uid }) => {
      const { store, server } = window.kelvoraLocal;
      await window.kelvoraLocal.idle();
      const intents = (await server.collection("localLedger/payments/intents").where("eventId", "==", id).where("payerUid", "==", uid).get()).docs;
      const taken = intents.filter((d) => d.get("status") === "succeeded").map((d) => d.id);
      const answers = [];
      for (const d of intents) {
        const stored = (await store.doc(`personalDataToDo/${d.id}`).get()).data();
        if (stored) answers.push({ intent: d.id, stored });
      }
      const place = (await store.doc(`ourtrainings/${id}/participants/${uid}`).get()).data() ?? null;
      return { taken, answers, paid: place?.paymentStatus === true };
    },
    { id, uid: ANA },
  );
}

async function reopen(context, base) {
  const page = await context.newPage();
  await page.goto(base);
  await page.getByRole("navigation", { name: "Home tabs" }).waitFor({ timeout: STEP_MS });
  await page.waitForFunction(() => window.kelvoraLocal !== undefined, null, { timeout: STEP_MS });
  await page.evaluate(async () => {
    await window.kelvoraLocal.ready;
    await window.kelvoraLocal.idle();
  });
  return page;
}

/** From the event page: Participate, the checkout with "No" to an own insurance and the fields, Pay now, the card. */
async function signUpAndPay(page, id, { check }) {
  await page.evaluate((i) => window.kelvoraLocal.trial.openLink(`${location.origin}/event?id=${i}__ourtrainings`), id);
  const eventPage = page.getByTestId("event-page").filter({ visible: true });
  const button = eventPage.getByTestId("sign-up-button").and(eventPage.locator('[data-mode="notGoing"]'));
  await button.waitFor({ timeout: STEP_MS });
  await button.click();
  const requirements = page.getByRole("region", { name: "Requirements" }).filter({ visible: true });
  await requirements.waitFor({ timeout: STEP_MS });
  await requirements.getByRole("radio", { name: "No" }).check();
  // Every field the club asks for, by its label.
  const fields = requirements.getByRole("textbox");
  await fields.first().waitFor({ timeout: STEP_MS });
  const labels = await fields.evaluateAll((inputs) => inputs.map((i) => i.labels?.[0]?.textContent?.replace(/\s*\*$/, "").trim() ?? ""));
  const answers = {};
  for (const [n, label] of labels.entries()) {
    answers[label] = answerFor(label);
    await fields.nth(n).fill(answers[label]);
  }
  const summary = page.getByRole("region", { name: "Order summary" }).filter({ visible: true });
  await summary.getByText(/Insurance/).waitFor({ timeout: STEP_MS });
  if (check) await assertAccessible(page, "the checkout with the insurance's fields");
  await page.getByRole("button", { name: "Pay now" }).filter({ visible: true }).click();
  const sheet = page.getByRole("dialog").filter({ hasText: "Pay with card" });
  await sheet.waitFor({ timeout: STEP_MS });
  await sheet.getByLabel("Card number").fill("4242 4242 4242 4242");
  await sheet.getByLabel("Expiry").fill("12/34");
  await sheet.getByLabel("CVC").fill("123");
  await sheet.getByRole("button", { name: "Pay", exact: true }).click();
  return answers;
}

export const tests = {
  async "the insurance's answers are stored with the payment, whenever the tab closes after Pay"({ page, base, screenshot }) {
    const context = page.context();
    let ids;
    await step("Ana signs in, with a paid session to sign up for per try", async () => {
      await logIn(page, base, "ana@kelvora.local");
      ids = await sessionCopies(page, DELAYS.length + 1);
    });

    await step("with the tab left open, the receipt shows the ticket, the insurance and their total", async () => {
      const answers = await signUpAndPay(page, ids[DELAYS.length], { check: true });
      assert.ok(Object.keys(answers).length > 0, "the checkout asked for no personal data");
      const receipt = page.getByRole("dialog").filter({ hasText: "PAYMENT CONFIRMED" });
      await receipt.waitFor({ timeout: STEP_MS });
      const text = await receipt.innerText();
      for (const row of [/Ticket\s+€15\.00/, /Insurance\s+€3\.00/, /Total\s+€18\.00/]) assert.match(text, row);
      await screenshot("paidanswers-receipt");
      await assertAccessible(page, "the receipt with its lines");
      const seen = await paymentsAndAnswers(page, ids[DELAYS.length]);
      assert.equal(seen.taken.length, 1, JSON.stringify(seen));
      assert.deepEqual(seen.answers, [{ intent: seen.taken[0], stored: answers }]);
    });

    let current = page;
    for (const [i, delay] of DELAYS.entries()) {
      await step(`Pay, the tab closed ${delay} ms after it`, async () => {
        const answers = await signUpAndPay(current, ids[i], { check: false });
        if (delay > 0) await current.waitForTimeout(delay);
        await current.close();
        current = await reopen(context, base);
        const seen = await paymentsAndAnswers(current, ids[i]);
        assert.ok(seen.taken.length <= 1, `money taken twice: ${JSON.stringify(seen)}`);
        assert.equal(seen.paid, seen.taken.length === 1, `money and place disagree: ${JSON.stringify(seen)}`);
        // Money taken has its answers, once; no answers without money.
        assert.deepEqual(seen.answers, seen.taken.map((intent) => ({ intent, stored: answers })), `the answers and the payment disagree: ${JSON.stringify(seen)}`);
      });
    }
  },
};
