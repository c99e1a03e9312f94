// Two tabs of one browser share the local project: each sees the other's writes, no write is lost, a payment
// is refunded once, and wrong passwords typed in both tabs count towards one lockout. The fixtures are made
// through the local project's trial handle (window.kelvoraLocal), as a tester would.
import assert from "node:assert/strict";

const FIRST_PAGE_MS = 30000;

/** Two pages of one browser context (one IndexedDB, one set of channels), each with the app started. */
async function twoTabs(page, base) {
  // The second page comes from the test's own context, since a new context would have separate
  // storage. The pages are started one after the other, so the first is ready before the second
  // loads.
  const other = await page.context().newPage();
  for (const p of [page, other]) {
    await p.goto(base);
    // Until the app sets the handle, reading its ready property would throw, hence the two
    // separate waits.
    await p.waitForFunction(() => Boolean(window.kelvoraLocal), null, { timeout: FIRST_PAGE_MS });
    // The seed and the server stand-in start behind the first screen; these tests call the stand-in directly.
    await p.evaluate(() => window.kelvoraLocal.ready);
  }
  return [page, other];
}

/** Polls a page until `fn` gives true. */
async function until(page, fn, arg, what) {
  // The function runs inside the page, so it can use only its argument and the page's globals; a
  // promise it returns is awaited before its value is judged. Any rejection, not only a timeout,
  // ends as this failure message.
  await page.waitForFunction(fn, arg, { timeout: 10000 }).catch(() => assert.fail(`timed out waiting for ${what}`));
}

export const tests = {
  async "two tabs see each other's writes and lose none of them"({ page, base, screenshot }) {
    const [a, b] = await twoTabs(page, base);
    // The time in the path gives each run its own document.
    const path = `e2eTabs/${Date.now()}`;
    // The listener is in place before the first write, so that write must reach it from the other
    // tab. A missing document is recorded as null, which is why the check below uses d?.name.
    await b.evaluate((p) => {
      window.__seen = [];
      window.kelvoraLocal.store.doc(p).onSnapshot((s) => window.__seen.push(s.data() ?? null));
    }, path);
    await a.evaluate((p) => window.kelvoraLocal.store.doc(p).set({ name: "Ana", city: "", n: 0 }), path);
    await until(b, () => window.__seen.some((d) => d?.name === "Ana"), null, "the other tab's listener");

    // Each tab updates a field from its own copy; both fields stay.
    await Promise.all([
      a.evaluate((p) => window.kelvoraLocal.store.doc(p).update({ city: "Porto" }), path),
      b.evaluate((p) => window.kelvoraLocal.store.doc(p).update({ name: "Ana Maria" }), path),
    ]);
    // Transactions from both tabs at once: every increment counts.
    const increments = (p) =>
      Promise.all(
        Array.from({ length: 3 }, async () => {
          // The function is sent to the page as text, so the path comes in as an argument. Three
          // chains run side by side with two transactions each, giving 6 increments per tab and
          // competition within a tab as well as between them.
          const { store } = window.kelvoraLocal;
          for (let i = 0; i < 2; i++) {
            await store.runTransaction(async (tx) => {
              // The count is read through the transaction. Read outside it, two runs could both
              // see 4 and both write 5, losing an increment.
              const snap = await tx.get(store.doc(p));
              tx.update(store.doc(p), { n: snap.get("n") + 1 });
            });
          }
        }),
      );
    await Promise.all([a.evaluate(increments, path), b.evaluate(increments, path)]);
    for (const tab of [a, b]) {
      // The total is 0 + 6 + 6 = 12. It is polled in each tab, because a tab may learn of the
      // other's last write a little later.
      await until(tab, (p) => window.kelvoraLocal.store.doc(p).get().then((s) => s.get("n") === 12), path, "every increment");
      const data = await tab.evaluate((p) => window.kelvoraLocal.store.doc(p).get().then((s) => s.data()), path);
      // Comparing the whole document also shows that the transactions left the two separate field
      // updates intact.
      assert.deepEqual(data, { name: "Ana Maria", city: "Porto", n: 12 });
    }
    // After a reload, the stored truth is the same.
    await b.reload();
    await b.waitForFunction(() => Boolean(window.kelvoraLocal), null, { timeout: FIRST_PAGE_MS });
    assert.deepEqual(await b.evaluate((p) => window.kelvoraLocal.store.doc(p).get().then((s) => s.data()), path), { name: "Ana Maria", city: "Porto", n: 12 });
    await screenshot("tabs-shared-writes");
  },

  async "wrong passwords in two tabs count towards one lockout"({ page, base }) {
    const [a, b] = await twoTabs(page, base);
    const email = `tabs${Date.now()}@kelvora.local`;
    await a.evaluate((e) => window.kelvoraLocal.auth.addAccount({ email: e, password: "right-pw" }), email);
    // A refusal is turned into its code and returned as a value, so a failed sign-in doesn't
    // reject the call and the test can compare outcomes.
    const attempt = (tab, password) =>
      tab.evaluate(
        ([e, pw]) =>
          window.kelvoraLocal.auth.signInWithEmailAndPassword(e, pw).then(
            () => "ok",
            (err) => err.code,
          ),
        [email, password],
      );
    const codes = [];
    // One at a time and alternating, so tab a makes three wrong attempts and tab b two. Neither
    // reaches five alone, so the refusals below can only come from a shared count.
    for (const tab of [a, b, a, b, a]) codes.push(await attempt(tab, "wrong-pw"));
    assert.deepEqual(codes, Array(5).fill("wrong-password"));
    // The fifth failure still answered "wrong-password"; the lockout shows from the next attempt
    // on, and even the right password is refused in both tabs.
    assert.equal(await attempt(b, "right-pw"), "too-many-requests");
    assert.equal(await attempt(a, "right-pw"), "too-many-requests");
  },

  async "a sign-in and a sign-out in one tab reach the other"({ page, base }) {
    const [a, b] = await twoTabs(page, base);
    const email = `session${Date.now()}@kelvora.local`;
    const uid = await a.evaluate((e) => window.kelvoraLocal.auth.addAccount({ email: e, password: "right-pw" }).then((acc) => acc.uid), email);
    await a.evaluate((e) => window.kelvoraLocal.auth.signInWithEmailAndPassword(e, "right-pw"), email);
    await until(b, (u) => window.kelvoraLocal.auth.currentUser?.uid === u, uid, "the sign-in in the other tab");
    // The sign-out is made in the tab that only followed the sign-in, so the session is proved to
    // travel in both directions.
    await b.evaluate(() => window.kelvoraLocal.auth.signOut());
    await until(a, () => window.kelvoraLocal.auth.currentUser === null, null, "the sign-out in the other tab");
  },

  async "one in-app payment refunded from two tabs at once: one refund and one refusal"({ page, base }) {
    const [a, b] = await twoTabs(page, base);
    const n = Date.now();
    const fixture = await a.evaluate(async (n) => {
      const p = window.kelvoraLocal;
      // The payment service's stand-in, as the payment sheet uses it.
      const ledger = await p.paymentSheet.ledger();
      const club = `Tabs Club ${n}`;
      const account = `acct_tabs_${n}`;
      const ana = await p.auth.addAccount({ email: `ana${n}@kelvora.local`, password: "right-pw" });
      const coach = await p.auth.addAccount({ email: `coach${n}@kelvora.local`, password: "right-pw" });
      // The accounts are created first because their uids are part of these document paths. The
      // coach, who asks for the refund later, is an organizer of the club but not its head.
      await p.store.importDocuments({
        [`clubs/${club}/organizers/head${n}`]: { headOrganizer: true },
        [`clubs/${club}/organizers/${coach.uid}`]: { headOrganizer: false, role: "Coach" },
        [`stripe_ConnectedAccounts/head${n}`]: { stripe_Id: account, ConnectCompleted: true },
        [`ourtrainings/ev${n}`]: { tournamentId: `ev${n}`, clubName: club, name: "Morning training", currency: "eur", productId: "prod_1", price: "15.0" },
        [`users/${ana.uid}`]: { username: "Ana", email: ana.email },
      });
      const customerId = await ledger.customerFor(account, ana.uid, ana.email, [account]);
      // The amount is in cents: the training's price of 15.0 euros becomes 1500 here, while the
      // confirmation record and the refund call below use 15.
      const secret = await ledger.createIntent(await ledger.customer(customerId), 1500, "eur", "prod_1", null);
      await ledger.confirmIntent(secret, { number: "4242424242424242", expiry: "12/99", cvc: "123" });
      // This record is stored under the payment's full secret, which exists only after the intent
      // is created, so it can't be part of the first import.
      await p.store.importDocuments({
        [`notifications/paymentConfirmations/confirmRequests/${secret}`]: { eventId: `ev${n}`, eventType: "ourtrainings", fireCustomerId: ana.uid, price: 15, method: "In-App-Payment", refund: false },
      });
      await p.auth.signInWithEmailAndPassword(coach.email, "right-pw");
      return { secret, anaUid: ana.uid, coachUid: coach.uid, club };
    }, n);
    // Both refunds must be asked for as the coach. Without this wait, tab b could call before the
    // shared sign-in has reached it.
    await until(b, (uid) => window.kelvoraLocal.auth.currentUser?.uid === uid, fixture.coachUid, "the coach's sign-in in the other tab");
    // The part of the secret before "_secret_" is sent as the payment's id: "pi_1_secret_x" gives
    // "pi_1". The whole secret goes along too, as it names the confirmation record.
    const refund = (tab, key) =>
      tab.evaluate(
        ([f, key, n]) =>
          window.kelvoraLocal.functions.call("stripeCreateSingleRefund", {
            paymentIntentId: f.secret.split("_secret_")[0],
            paymentIdLong: f.secret,
            amount: 15,
            tournamentId: `ev${n}`,
            customerFireId: f.anaUid,
            eventType: "ourtrainings",
            uniqueKey: key,
            clubName: f.club,
          }),
        [fixture, key, n],
      );
    // The two calls carry different keys, so the second can't be taken for a repeat of the first
    // by its key; only the payment they share links them.
    const replies = await Promise.all([refund(a, `a-${n}`), refund(b, `b-${n}`)]);
    // Either tab may win, so the replies are sorted before the comparison.
    assert.deepEqual(replies.map(String).sort(), ["false", "true"]);
    // Reads the refund flag through the given tab's own store, so the losing tab is shown to hold
    // the refunded state as well.
    const record = (tab) => tab.evaluate((s) => window.kelvoraLocal.store.doc(`notifications/paymentConfirmations/confirmRequests/${s}`).get().then((d) => d.get("refund")), fixture.secret);
    assert.equal(await record(a), true);
    assert.equal(await record(b), true);
  },
};
