// A tab closed right after a tap that asks the server for something: the request is handled anyway, by the
// next tab the athlete opens. Each tap is tried with the tab closed 0, 10, 30, 80 and 150 ms after it, and
// again on a CPU six times slower (0, 30, 80 and 150 ms), so that the close falls on both sides of the
// commit; the reopened app must show no place left "pending", the event's count must match its places, a
// club reservation only with its place, and money taken must have paid its place once, with its record.
// The club store's purchases (licence, subscription, goods) are tried on the slow CPU the same way.
import assert from "node:assert/strict";
import { STEP_MS, logIn, roadStep } from "./session.mjs";

/** The tries: the CPU's slowdown and the delays between the tap and the close. */
const RUNS = [
  { rate: 1, delays: [0, 10, 30, 80, 150] },
  { rate: 6, delays: [0, 30, 80, 150] },
];
/**
 * Flattens the runs into nine tries, five at full speed and four slowed, each with the wording for
 * its step, such as "30 ms after the tap, on a CPU 6 times slower". A try's index also picks its
 * paid copy in the payment test.
 */
const TRIES = RUNS.flatMap(({ rate, delays }) => delays.map((delay) => ({ rate, delay, name: `${delay} ms after the tap${rate > 1 ? `, on a CPU ${rate} times slower` : ""}` })));

/** Slows the tab's CPU down by `rate` (1 leaves it as it is). */
async function throttle(page, rate) {
  // Nothing has to be set back to 1 after a slow try: the slowed tab is closed, and the next try
  // runs in a new one.
  if (rate === 1) return;
  // CDP sessions exist only in Chromium, so the slow tries need that browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}
const TRAINING = "kvseedsunrise01";
const COLLECTION = "ourtrainings";
const BEN = "kvSeedAthleteBen";
/**
 * The document path of Ben's place, handed to the functions that run in the page, which can't read
 * this module's constants.
 */
const PLACE = `${COLLECTION}/${TRAINING}/participants/${BEN}`;

const step = (name, run) => roadStep("Closed tab road", name, run);

/** Puts Ben's place in the state the tap starts from, through the project's own handle, and fixes the count. */
async function placeBen(page, status) {
  await page.evaluate(
    async ({ place, event, status }) => {
      const { store } = window.kelvoraLocal;
      // Work still running from the last try has to end first, or it could write over the state
      // set here.
      await window.kelvoraLocal.idle();
      // Merging keeps the other fields of an existing place. A null status means no place at all,
      // so the document is deleted instead.
      if (status) await store.doc(place).set({ attendenceStatus: status, username: "Ben", lastChange: store.now() }, { merge: true });
      else await store.doc(place).delete();
      // A sign-up starts with no reservation, so one found after it is its own.
      const club = (await store.doc(event).get()).get("clubName");
      // A reservation's id is the event's id and the athlete's, joined by three underscores:
      // kvseedsunrise01___kvSeedAthleteBen.
      if (!status) await store.doc(`clubs/${club}/reservations/${event.split("/")[1]}___${place.split("/").pop()}`).delete();
      // The total is counted from the places instead of being set to a fixed number, so other
      // athletes' places stay included and the later comparison starts from a matching pair.
      const going = (await store.collection(`${event}/participants`).where("attendenceStatus", "==", "going").get()).size;
      await store.doc(event).update({ totalParticipants: going, isFull: false });
      // The writes above may set off work of their own, which has to end before the tap, or the
      // try would measure both together.
      await window.kelvoraLocal.idle();
    },
    { place: PLACE, event: `${COLLECTION}/${TRAINING}`, status },
  );
}

/**
 * Opens the training by its link and returns the visible event page, so that callers search inside
 * it and not in another page that is still in the document but hidden.
 */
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
  // The handle can appear later than the home tabs, and using it while it is undefined would
  // throw.
  await page.waitForFunction(() => window.kelvoraLocal !== undefined, null, { timeout: STEP_MS });
  await page.evaluate(async () => {
    // Start-up is awaited before the idle wait, so a request left by the closed tab has been dealt
    // with when the caller reads the state.
    await window.kelvoraLocal.ready;
    await window.kelvoraLocal.idle();
  });
  return page;
}

/**
 * Returns the number of going places and the event's own stored total as separate values, so the
 * test can compare them. A place that doesn't exist gives a null status, which is a valid end for
 * Participate when the tap came to nothing.
 */
async function placeAndCount(page) {
  return page.evaluate(
    async ({ place, event }) => {
      const { store } = window.kelvoraLocal;
      const p = (await store.doc(place).get()).data() ?? null;
      const going = (await store.collection(`${event}/participants`).where("attendenceStatus", "==", "going").get()).size;
      const total = (await store.doc(event).get()).get("totalParticipants");
      const club = (await store.doc(event).get()).get("clubName");
      const reservation = (await store.doc(`clubs/${club}/reservations/${event.split("/")[1]}___${place.split("/").pop()}`).get()).exists;
      return { status: p?.attendenceStatus ?? null, going, total, reservation };
    },
    { place: PLACE, event: `${COLLECTION}/${TRAINING}` },
  );
}

/**
 * For each tap: the place's status before it, the statuses it may end in, and the click itself.
 * The settled lists hold the starting status as well as the result, since a close may come before
 * the request was recorded; "pending" is in none of them.
 */
const TAPS = [
  {
    name: "Participate",
    from: null,
    settled: [null, "going", "notGoing"],
    // Nothing happened or everything did: the reservation comes with the place.
    check(seen) {
      // A going or waitlisted place must have its reservation, and a missing or notGoing place
      // must have none. Either one without the other fails.
      assert.equal(seen.reservation, seen.status === "going" || seen.status === "waitlist", `the reservation and the place disagree: ${JSON.stringify(seen)}`);
    },
    async tap(eventPage) {
      // Both conditions must hold for the same element, so the click waits for the button in its
      // starting mode and can't land on it in another one.
      await eventPage.getByTestId("sign-up-button").and(eventPage.locator('[data-mode="notGoing"]')).click();
    },
  },
  {
    name: "Confirm Cancelation",
    from: "going",
    settled: ["going", "notGoing"],
    async tap(eventPage, page) {
      // Cancelling takes two clicks. The tap returns after the second, in the dialog, so the delay
      // before the close runs from the confirmation and not from the first button.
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

const PAID_SESSION = "kvseedpaidopen1";
const CARLA = "kvSeedAthleteCarla";

/**
 * A copy of the open paid session per try, with Carla's place going and unpaid. The copies sell their place
 * without the club's ticket, which asks for data at the checkout: Pay now pays on the event page itself.
 */
async function paidCopies(page, count) {
  return page.evaluate(
    async ({ source, uid, count }) => {
      const { store } = window.kelvoraLocal;
      await window.kelvoraLocal.idle();
      const event = (await store.doc(`ourtrainings/${source}`).get()).data();
      const ids = [];
      for (let i = 0; i < count; i++) {
        // The number is padded to three digits, so the eighth copy, with i at 7, is
        // kvclosedpaid007.
        const id = `kvclosedpaid${String(i).padStart(3, "0")}`;
        // The fields after the spread replace the source's. The counts are set to fit the single
        // place written next: one participant, none paid, so one payment must bring totalPayed to
        // exactly 1.
        await store.doc(`ourtrainings/${id}`).set({ ...event, tournamentId: id, name: `Paid try ${i}`, productId: "", totalParticipants: 1, totalPayed: 0, isFull: false });
        await store.doc(`ourtrainings/${id}/participants/${uid}`).set({ userId: uid, attendenceStatus: "going", paymentStatus: false, username: "Carla", lastChange: store.now() });
        ids.push(id);
      }
      await window.kelvoraLocal.idle();
      return ids;
    },
    { source: PAID_SESSION, uid: CARLA, count },
  );
}

/** The ledger's succeeded intents of Carla's place, its paid mark and the event's paid count. */
async function moneyOf(page, id) {
  return page.evaluate(
    async ({ id, uid }) => {
      const { store, server } = window.kelvoraLocal;
      // The payment ledger is read through the server handle, the place and the event through the
      // store. Intents of any status are fetched here, and the succeeded ones are counted below.
      const intents = (await server.collection("localLedger/payments/intents").where("eventId", "==", id).where("payerUid", "==", uid).get()).docs;
      const place = (await store.doc(`ourtrainings/${id}/participants/${uid}`).get()).data();
      const event = (await store.doc(`ourtrainings/${id}`).get()).data();
      // The query narrows by event only; the payer and the payment method are sifted afterwards,
      // so records made for another reason don't count.
      const records = (await store.collection("notifications/paymentConfirmations/confirmRequests").where("eventId", "==", id).get()).docs.filter((d) => d.get("fireCustomerId") === uid && d.get("method") === "In-App-Payment");
      // Payments and records are returned as numbers and not as yes or no, so a double one shows
      // up as 2.
      return { succeeded: intents.filter((d) => d.get("status") === "succeeded").length, paid: place.paymentStatus === true, status: place.attendenceStatus, totalPayed: event.totalPayed, records: records.length };
    },
    { id, uid: CARLA },
  );
}

/**
 * Returns the athlete's own place on the event page, where the test looks for either Pay now or
 * the paid text.
 */
async function openPaidTry(page, id) {
  await page.evaluate((i) => window.kelvoraLocal.trial.openLink(`${location.origin}/event?id=${i}__ourtrainings`), id);
  const place = page.getByTestId("event-page").filter({ visible: true }).getByTestId("athlete-place");
  await place.waitFor({ timeout: STEP_MS });
  return place;
}

/**
 * Returns as soon as Pay is clicked, without waiting for an outcome. The caller's delay therefore
 * starts at the click, and a caller that wants the result has to wait for it itself.
 */
async function payOnSheet(page) {
  const sheet = page.getByRole("dialog").filter({ hasText: "Pay with card" });
  await sheet.waitFor({ timeout: STEP_MS });
  await sheet.getByLabel("Card number").fill("4242 4242 4242 4242");
  await sheet.getByLabel("Expiry").fill("12/34");
  await sheet.getByLabel("CVC").fill("123");
  await sheet.getByRole("button", { name: "Pay", exact: true }).click();
}

export const tests = {
  async "money taken in a tab closed right after Pay pays its place once, and paying again is refused"({ page, base }) {
    const context = page.context();
    let ids;
    await step("Carla signs in, with an unpaid place in a paid session per try", async () => {
      await logIn(page, base, "carla@kelvora.local");
      // One copy per try, matched by index: a place paid in one try couldn't serve as the unpaid
      // start of the next.
      ids = await paidCopies(page, TRIES.length);
    });
    // Each try closes its tab and goes on in the reopened one, so this variable, and not the page
    // passed in, is the live tab after the first try.
    let current = page;
    for (const [i, { rate, delay, name }] of TRIES.entries()) {
      await step(`Pay, the tab closed ${name}`, async () => {
        const place = await openPaidTry(current, ids[i]);
        // The slowdown starts once the event page is open, so it covers the payment sheet and the
        // payment but not the loading.
        await throttle(current, rate);
        await place.getByRole("button", { name: "Pay now" }).click();
        await payOnSheet(current);
        // With a delay of 0 the close follows the click directly, with no wait in between.
        if (delay > 0) await current.waitForTimeout(delay);
        await current.close();
        current = await reopen(context, base);
        const money = await moneyOf(current, ids[i]);
        assert.ok(money.succeeded <= 1, `money taken twice: ${JSON.stringify(money)}`);
        // Only two states pass. With no payment the place is unpaid, with a count of 0 and no
        // record; with one payment it is paid, with a count of 1 and one record. Any mixture fails
        // in one of these checks.
        assert.equal(money.paid, money.succeeded === 1, `money and place disagree: ${JSON.stringify(money)}`);
        assert.equal(money.totalPayed, money.succeeded, `the paid count is off: ${JSON.stringify(money)}`);
        // The organizer's refund list is made of these records: one per payment taken.
        assert.equal(money.records, money.succeeded, `the payment record is missing or doubled: ${JSON.stringify(money)}`);
        const reopened = await openPaidTry(current, ids[i]);
        if (money.paid) {
          // Paid: the place says so, and the server takes no second payment for it.
          await reopened.getByText("EVENT PAID").waitFor({ timeout: STEP_MS });
          const refused = await current.evaluate(
            async ({ id, uid }) => {
              const { store, functions } = window.kelvoraLocal;
              const customers = await store.collection(`stripe_customers/${uid}/merchantId`).get();
              const stripeCustomerId = customers.docs[0]?.get("customer_id");
              // Calls the server function directly, so the refusal has to come from the server and
              // not merely from a page that no longer offers the button.
              const ask = (amount) => functions.call("stripeCreatePaymentIntent", { stripeCustomerId, amount, vendorId: "acct_kvSeedPlayaNorte", productId: "prod_kvSeedDropIn", eventType: "ourtrainings", eventId: id, currency: "eur" });
              try {
                // At the repeat-purchase price when the server names another one.
                await ask("1500").catch((e) => (e.details?.priced ? ask(String(e.details.priced)) : Promise.reject(e)));
                // Null means the server accepted a second payment. As the string "null" it can't
                // match the expected refusal, so the test fails.
                return null;
              } catch (e) {
                return String(e.message ?? e);
              }
            },
            { id: ids[i], uid: CARLA },
          );
          assert.match(String(refused), /paid already/, `a second payment for a paid place was not refused: ${refused}`);
        } else {
          // Nothing taken: she pays now, once.
          await reopened.getByRole("button", { name: "Pay now" }).click();
          // This payment runs at full speed and to its end, because the reopened tab was never
          // slowed.
          await payOnSheet(current);
          await current.getByRole("dialog").filter({ hasText: "PAYMENT CONFIRMED" }).waitFor({ timeout: STEP_MS });
          // The confirmation may show before the server has finished, so the counts are read only
          // once it is idle.
          await current.evaluate(() => window.kelvoraLocal.idle());
          const after = await moneyOf(current, ids[i]);
          // Exactly one of each over both attempts: an interrupted first payment that came through
          // late would make it two.
          assert.deepEqual([after.succeeded, after.paid, after.totalPayed, after.records], [1, true, 1, 1], JSON.stringify(after));
          // The next try goes on in this same tab, so the confirmation is dismissed first.
          await current.keyboard.press("Escape");
        }
      });
    }
  },

  async "a request of a tab closed right after the tap is handled by the next tab, once"({ page, base }) {
    const context = page.context();
    await step("Ben signs in", async () => {
      await logIn(page, base, "ben@kelvora.local");
    });
    let current = page;
    for (const t of TAPS) {
      // Three taps with nine tries each make 27 rounds. Each one resets Ben's place first, so no
      // round depends on how the last one ended.
      for (const { rate, delay, name } of TRIES) {
        await step(`${t.name}, the tab closed ${name}`, async () => {
          await placeBen(current, t.from);
          const eventPage = await openTraining(current);
          // The button must show the starting status before the tap. Having no place looks the
          // same as notGoing on the button, hence the fallback for null.
          await eventPage.getByTestId("sign-up-button").and(eventPage.locator(`[data-mode="${t.from ?? "notGoing"}"]`)).waitFor({ timeout: STEP_MS });
          await throttle(current, rate);
          await t.tap(eventPage, current);
          if (delay > 0) await current.waitForTimeout(delay);
          await current.close();
          current = await reopen(context, base);
          const seen = await placeAndCount(current);
          assert.notEqual(seen.status, "pending", `the place stayed pending: ${JSON.stringify(seen)}`);
          // For Confirm Cancelation, say, "going" means the request never got through and
          // "notGoing" that it was handled; a "waitlist" would fail here.
          assert.ok(t.settled.includes(seen.status), `unexpected place ${JSON.stringify(seen)}`);
          // Catches a place that changed without its count, or a count that was changed twice for
          // one place.
          assert.equal(seen.total, seen.going, `the event counts ${seen.total} places for ${seen.going} going`);
          // Only Participate defines this extra check; the other taps skip it.
          t.check?.(seen);
          // The event page offers the place's own button again, not a spinner.
          const reopened = await openTraining(current);
          await reopened.getByTestId("sign-up-button").and(reopened.locator(`[data-mode="${seen.status ?? "notGoing"}"]`)).waitFor({ timeout: STEP_MS });
        });
      }
    }
  },
};

// ---- The club store's purchases, on a slow CPU

const STORE_CLUB = "Playa Norte Volley";
const ANA = "kvSeedAthleteAna";
const LICENCE = "prod_kvSeedBeachEntry";
const ENTRY_FEE = "Beach open entry fee";
const PASS = "Quarterly beach pass";
/**
 * The run with the slowed CPU, so the store's purchases use its rate and its four delays and leave
 * out the full-speed ones.
 */
const SLOW = RUNS.find((r) => r.rate > 1);
const shown = (locator) => locator.filter({ visible: true });
/**
 * The visible row of one step in the purchase steps, found by its title. The callers read its
 * Pending or Finished text, or click it to pay.
 */
const storeStep = (page, title) => shown(page.getByTestId("step-row").filter({ hasText: title }));

/** Each payment taken from Ana in the store and what it must have left: a sale, a licence, a subscription. */
async function storeLedger(page) {
  return page.evaluate(
    async ({ uid, club, licence }) => {
      const { store, server } = window.kelvoraLocal;
      // Waiting here makes each snapshot a settled one, both before a purchase and after the
      // reopened tab has taken over.
      await window.kelvoraLocal.idle();
      // Only succeeded payments for the entry fee count. Those with an event are left out; the
      // loose comparison with null lets a missing field through as well as a null one.
      const intents = (await server.collection("localLedger/payments/intents").where("payerUid", "==", uid).get()).docs.filter((d) => d.get("status") === "succeeded" && d.get("eventId") == null && d.get("productId") === licence).map((d) => d.id);
      // Goods and subscriptions are paid through checkouts, which are told apart by their kind
      // when the result is put together: anything that isn't goods counts as a subscription.
      const checkouts = (await server.collection("localLedger/clubStore/checkouts").where("uid", "==", uid).get()).docs.filter((d) => d.get("status") === "paid");
      const sales = (await server.collection("localServer/sales/records").where("payerUid", "==", uid).get()).docs.map((d) => d.id);
      // Licences are listed by the payment that bought them and not by their own id, so they can
      // be compared with the intents. Those without a payment are dropped.
      const licences = (await store.collection(`clubs/${club}/licences`).where("userId", "==", uid).get()).docs.map((d) => d.get("paymentIntent")).filter(Boolean);
      const purchases = (await store.collection(`users/${uid}/Purchases/Subscription/Subscriptions`).get()).docs.map((d) => d.id);
      return {
        intents,
        goods: checkouts.filter((d) => d.get("kind") === "goods").map((d) => d.id),
        subscriptions: checkouts.filter((d) => d.get("kind") !== "goods").map((d) => d.id),
        sales,
        licences,
        purchases,
      };
    },
    { uid: ANA, club: STORE_CLUB, licence: LICENCE },
  );
}

/** One whole state: every payment taken has each of its records, and no record stands without its payment. */
function assertWhole(before, after, kind) {
  // Keeps the ids that are new since the first snapshot: [a] before and [a, b] after give [b].
  // Payments and sales of earlier tries stay in the ledger, so whole lists can't be compared.
  const fresh = (list, old) => list.filter((id) => !old.includes(id));
  // The payments this purchase made, taken from the list that fits its kind.
  const taken = { licence: fresh(after.intents, before.intents), goods: fresh(after.goods, before.goods), subscription: fresh(after.subscriptions, before.subscriptions) }[kind];
  const seen = JSON.stringify({ taken, after });
  assert.ok(taken.length <= 1, `money taken twice: ${seen}`);
  const sales = fresh(after.sales, before.sales);
  // A subscription is checked by its purchase document, whose id is the checkout's with "sub_" in
  // front: checkout c1 must leave sub_c1. Its sales records are not compared.
  if (kind === "subscription") {
    assert.deepEqual(fresh(after.purchases, before.purchases), taken.map((id) => `sub_${id}`), `the subscription and its payment disagree: ${seen}`);
  } else {
    // A sales record has the same id as its payment, so the two lists must be equal. With nothing
    // paid both must be empty, which also catches a record that has no payment.
    assert.deepEqual(sales, taken, `the sales record and the payment disagree: ${seen}`);
  }
  // A licence has to pass both checks, the sales record above and the licence that names its
  // payment.
  if (kind === "licence") assert.deepEqual(fresh(after.licences, before.licences), taken, `the licence and its payment disagree: ${seen}`);
  // Tells the caller whether money was taken, which decides what the reopened page must show.
  return taken.length === 1;
}

async function openStoreClub(page) {
  // Starts from the home tabs, so the tab has to be on the home page when this is called.
  await page.getByRole("navigation", { name: "Home tabs" }).getByRole("button", { name: "Clubs", exact: true }).click();
  const card = page.getByRole("tabpanel", { name: "Clubs" }).getByTestId("club-card").filter({ hasText: STORE_CLUB }).first();
  await card.waitFor({ timeout: STEP_MS });
  await card.click();
  const clubPage = shown(page.getByTestId("club-page"));
  await clubPage.getByRole("heading", { name: STORE_CLUB, level: 1 }).waitFor({ timeout: STEP_MS });
  return clubPage;
}

async function openOffers(page) {
  const clubPage = await openStoreClub(page);
  await clubPage.getByText("Subscription & Membership", { exact: true }).click();
  // The pass in the list shows that the offers have loaded, whichever of them the caller opens
  // next.
  await shown(page.getByText(PASS, { exact: true })).waitFor({ timeout: STEP_MS });
}

/** Ana holds no entry fee and no pass (she keeps the seeded licence the pass needs): what each try starts from. */
async function resetAna(page) {
  await page.evaluate(
    async ({ uid, club, licence }) => {
      const { store } = window.kelvoraLocal;
      await window.kelvoraLocal.idle();
      // Filtering by product as well as by athlete removes only the entry fee's licence and leaves
      // her others alone.
      for (const d of (await store.collection(`clubs/${club}/licences`).where("userId", "==", uid).where("productId", "==", licence).get()).docs) await d.ref.delete();
      for (const d of (await store.collection(`users/${uid}/Purchases/Subscription/Subscriptions`).get()).docs) await d.ref.delete();
      // A collection group takes in every collection named Subscribers, wherever it is nested.
      // Ana's entries are the documents that have her id as their own.
      for (const s of (await store.collectionGroup("Subscribers").get()).docs) if (s.id === uid) await s.ref.delete();
      // The membership itself stays; only its list of subscriptions is emptied. Payments and sales
      // aren't removed either, which is why a snapshot is taken after this reset.
      for (const m of (await store.collection("clubMembers").where("athleteId", "==", uid).where("clubName", "==", club).get()).docs) await m.ref.update({ subscriptions: [] });
      await window.kelvoraLocal.idle();
    },
    { uid: ANA, club: STORE_CLUB, licence: LICENCE },
  );
}

/**
 * The expiry field has a different label on the card sheet than in the checkouts, so the caller
 * names it.
 */
async function fillCard(scope, expiryLabel) {
  await scope.getByLabel("Card number").fill("4242 4242 4242 4242");
  await scope.getByLabel(expiryLabel).fill("12/34");
  await scope.getByLabel("CVC").fill("123");
}

/**
 * Each purchase has two parts: pay goes from the home page to the click on Pay and returns at
 * once, so the delay starts there; reopened checks what the next tab shows, given whether money
 * was taken.
 */
const PURCHASES = [
  {
    kind: "licence",
    async pay(page, rate) {
      await openOffers(page);
      await shown(page.getByRole("button", { name: new RegExp(ENTRY_FEE) })).click();
      const row = storeStep(page, "Step 3: Purchase licence");
      // Pending confirms that the reset worked: a licence left by an earlier try would already
      // show as Finished.
      await row.getByText("Pending").waitFor({ timeout: STEP_MS });
      await row.click();
      const sheet = page.getByRole("dialog").filter({ hasText: "Pay with card" });
      await sheet.waitFor({ timeout: STEP_MS });
      await fillCard(sheet, "Expiry");
      // The CPU is slowed only after the card is filled in, so the slowdown falls on the payment
      // and what follows it.
      await throttle(page, rate);
      await sheet.getByRole("button", { name: "Pay", exact: true }).click();
    },
    async reopened(page, paid) {
      await openOffers(page);
      await shown(page.getByRole("button", { name: new RegExp(ENTRY_FEE) })).click();
      // The step has to agree with the ledger: Finished if the payment was taken, Pending if it
      // wasn't, so that she can still buy.
      await storeStep(page, "Step 3: Purchase licence").getByText(paid ? "Finished" : "Pending").waitFor({ timeout: STEP_MS });
    },
  },
  {
    kind: "subscription",
    async pay(page, rate) {
      await openOffers(page);
      await shown(page.getByText(PASS, { exact: true })).click();
      const row = storeStep(page, "Step 4: First subscription payment");
      await row.getByText("Pending").waitFor({ timeout: STEP_MS });
      await row.click();
      const checkout = page.getByRole("dialog", { name: "Subscribe" });
      await checkout.getByLabel("Card number").waitFor({ timeout: STEP_MS });
      await fillCard(checkout, "Expiry (MM/YY)");
      await throttle(page, rate);
      // The label is matched by its start only, so whatever follows "Pay " on the button doesn't
      // matter.
      await checkout.getByRole("button", { name: /^Pay / }).click();
    },
    async reopened(page, paid) {
      await openOffers(page);
      await shown(page.getByText(PASS, { exact: true })).click();
      await storeStep(page, "Step 4: First subscription payment").getByText(paid ? "Finished" : "Pending").waitFor({ timeout: STEP_MS });
    },
  },
  {
    kind: "goods",
    async pay(page, rate) {
      const clubPage = await openStoreClub(page);
      await clubPage.getByRole("heading", { name: "Online Store" }).waitFor({ timeout: STEP_MS });
      await clubPage.getByText("Club T-shirt", { exact: true }).click();
      await clubPage.getByRole("button", { name: "Buy Now" }).click();
      const checkout = page.getByRole("dialog", { name: "Checkout" });
      // Choosing the Standard option also waits for the checkout to open, before the card is
      // filled in.
      await checkout.getByRole("radio", { name: /Standard/ }).check({ timeout: STEP_MS });
      await fillCard(checkout, "Expiry (MM/YY)");
      await throttle(page, rate);
      await checkout.getByRole("button", { name: /^Pay / }).click();
    },
    async reopened(page) {
      // Goods can be bought again, paid or not: the button is there and opens the checkout.
      const clubPage = await openStoreClub(page);
      await clubPage.getByText("Club T-shirt", { exact: true }).click();
      await clubPage.getByRole("button", { name: "Buy Now" }).click();
      await page.getByRole("dialog", { name: "Checkout" }).getByLabel("Card number").waitFor({ timeout: STEP_MS });
    },
  },
];

// Added to the exported object after its definition. An importer still finds it, because the whole
// module runs before its exports are used.
tests["the club store's purchases in a tab closed right after paying, on a slow CPU, leave one whole state"] = async ({ page, base }) => {
  const context = page.context();
  await roadStep("Closed tab store road", "Ana signs in", async () => {
    await logIn(page, base, "ana@kelvora.local");
  });
  let current = page;
  for (const purchase of PURCHASES) {
    for (const delay of SLOW.delays) {
      await roadStep("Closed tab store road", `${purchase.kind}, the tab closed ${delay} ms after Pay on a CPU ${SLOW.rate} times slower`, async () => {
        // From the home page each time: the last try left the tab deep in the store.
        await current.goto(base);
        await current.getByRole("navigation", { name: "Home tabs" }).waitFor({ timeout: STEP_MS });
        await current.waitForFunction(() => window.kelvoraLocal !== undefined, null, { timeout: STEP_MS });
        // Start-up alone is awaited here, since the reset that follows begins by waiting for idle
        // itself.
        await current.evaluate(() => window.kelvoraLocal.ready);
        await resetAna(current);
        // The snapshot comes after the reset: taken before, it would still list the purchases just
        // deleted, and one coming back would not look new.
        const before = await storeLedger(current);
        await purchase.pay(current, SLOW.rate);
        if (delay > 0) await current.waitForTimeout(delay);
        await current.close();
        current = await reopen(context, base);
        // The second snapshot is read in the reopened tab, after that tab has settled, so it
        // includes what the closed tab left to be done.
        const paid = assertWhole(before, await storeLedger(current), purchase.kind);
        await purchase.reopened(current, paid);
      });
    }
  }
};
