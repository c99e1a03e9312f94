// A tab closed right after a tap that asks the server for something: the request is handled anyway, by the
// next tab the athlete opens. Each tap is tried with the tab closed 0, 10, 30, 80 and 150 ms after it; the
// reopened app must show no place left "pending", and the event's count must match its places.
import assert from "node:assert/strict";
import { STEP_MS, logIn, roadStep } from "./session.mjs";

const DELAYS = [0, 10, 30, 80, 150];
const TRAINING = "kvseedsunrise01";
const COLLECTION = "ourtrainings";
const BEN = "kvSeedAthleteBen";
const PLACE = `${COLLECTION}/${TRAINING}/participants/${BEN}`;

const step = (name, run) => roadStep("Closed tab road", name, run);

/** Puts Ben's place in the state the tap starts from, through the project's own handle, and fixes the count. */
async function placeBen(page, status) {
  await page.evaluate(
    async ({ place, event, status }) => {
      const { store } = window.kelvoraLocal;
      await window.kelvoraLocal.idle();
      if (status) await store.doc(place).set({ attendenceStatus: status, username: "Ben", lastChange: store.now() }, { merge: true });
      else await store.doc(place).delete();
      const going = (await store.collection(`${event}/participants`).where("attendenceStatus", "==", "going").get()).size;
      await store.doc(event).update({ totalParticipants: going, isFull: false });
      await window.kelvoraLocal.idle();
    },
    { place: PLACE, event: `${COLLECTION}/${TRAINING}`, status },
  );
}

async function openTraining(page) {
  await page.evaluate(([id, c]) => window.kelvoraLocal.trial.openLink(`${location.origin}/event?id=${id}__${c}`), [TRAINING, COLLECTION]);
  const eventPage = page.getByTestId("event-page").filter({ visible: true });
  await eventPage.getByRole("heading", { name: "Sunrise drills" }).waitFor({ timeout: STEP_MS });
  return eventPage;
}

/** Opens the app in a new tab of the same browser, signed in still, and waits for the server's work to settle. */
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

async function placeAndCount(page) {
  return page.evaluate(
    async ({ place, event }) => {
      const { store } = window.kelvoraLocal;
      const p = (await store.doc(place).get()).data() ?? null;
      const going = (await store.collection(`${event}/participants`).where("attendenceStatus", "==", "going").get()).size;
      const total = (await store.doc(event).get()).get("totalParticipants");
      return { status: p?.attendenceStatus ?? null, going, total };
    },
    { place: PLACE, event: `${COLLECTION}/${TRAINING}` },
  );
}

const TAPS = [
  {
    name: "Participate",
    from: null,
    settled: [null, "going"],
    async tap(eventPage) {
      await eventPage.getByTestId("sign-up-button").and(eventPage.locator('[data-mode="notGoing"]')).click();
    },
  },
  {
    name: "Confirm Cancelation",
    from: "going",
    settled: ["going", "notGoing"],
    async tap(eventPage, page) {
      await eventPage.getByTestId("sign-up-button").and(eventPage.locator('[data-mode="going"]')).click();
      const dialog = page.getByRole("dialog").filter({ hasText: "Confirm cancellation" });
      await dialog.getByRole("button", { name: "Confirm Cancelation" }).click();
    },
  },
  {
    name: "On waitlist",
    from: "waitlist",
    settled: ["waitlist", "notGoing"],
    async tap(eventPage) {
      await eventPage.getByTestId("sign-up-button").and(eventPage.locator('[data-mode="waitlist"]')).click();
    },
  },
];

export const tests = {
  async "a request of a tab closed right after the tap is handled by the next tab, once"({ page, base }) {
    const context = page.context();
    await step("Ben signs in", async () => {
      await logIn(page, base, "ben@kelvora.local");
    });
    let current = page;
    for (const t of TAPS) {
      for (const delay of DELAYS) {
        await step(`${t.name}, the tab closed ${delay} ms after the tap`, async () => {
          await placeBen(current, t.from);
          const eventPage = await openTraining(current);
          await eventPage.getByTestId("sign-up-button").and(eventPage.locator(`[data-mode="${t.from ?? "notGoing"}"]`)).waitFor({ timeout: STEP_MS });
          await t.tap(eventPage, current);
          if (delay > 0) await current.waitForTimeout(delay);
          await current.close();
          current = await reopen(context, base);
          const seen = await placeAndCount(current);
          assert.notEqual(seen.status, "pending", `the place stayed pending: ${JSON.stringify(seen)}`);
          assert.ok(t.settled.includes(seen.status), `unexpected place ${JSON.stringify(seen)}`);
          assert.equal(seen.total, seen.going, `the event counts ${seen.total} places for ${seen.going} going`);
          // The event page offers the place's own button again, not a spinner.
          const reopened = await openTraining(current);
          await reopened.getByTestId("sign-up-button").and(reopened.locator(`[data-mode="${seen.status ?? "notGoing"}"]`)).waitFor({ timeout: STEP_MS });
        });
      }
    }
  },
};
