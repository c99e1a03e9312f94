// Ana, a member of the seeded club, opens its offers from the Clubs tab, buys the beach open's entry fee with
// a test card and takes out the quarterly pass on the local checkout; both show in her portal, and the head
// organizer finds her among the pass's subscribers and the entry fee's holders on the shop's pages. From the
// club's store she buys a shirt, and a towel on sale at its reduced price.
import assert from "node:assert/strict";
import { assertAccessible } from "./axe.mjs";
import { STEP_MS, logIn, logOut, roadStep } from "./session.mjs";

/**
 * Also part of store paths and of the expected mail subject, so changing it means changing the
 * seed as well.
 */
const CLUB = "Playa Norte Volley";
const ANA = "kvSeedAthleteAna";
/**
 * Used inside a RegExp in one place and as an accessible name in another. The title has to stay
 * free of characters with a meaning in patterns.
 */
const ENTRY_FEE = "Beach open entry fee";
const PASS = "Quarterly beach pass";

/**
 * Failures carry the road's name through roadStep, in front of the stage that stopped.
 */
const step = (name, run) => roadStep("Club store road", name, run);
/**
 * Limits a locator to what is displayed, as earlier screens can remain in the page with the same
 * texts.
 */
const visible = (locator) => locator.filter({ visible: true });
/**
 * hasText matches part of a row, so the title alone finds it, while the callers read the changing
 * state, "Pending" or "Finished", from the same row.
 */
const stepRow = (page, title) => visible(page.getByTestId("step-row").filter({ hasText: title }));

/** The goods the seeded club sold this month, in cents, once the project has settled. */
async function monthGoodsCents(page) {
  return page.evaluate(async (club) => {
    await window.kelvoraLocal.idle();
    const now = new Date();
    // The path holds year and month without leading zeros, and getMonth counts from 0: a day in
    // March gives month 3. The date is the browser's, since this runs inside the page.
    const snap = await window.kelvoraLocal.store.doc(`clubs/${club}/TotalSales/eur/${now.getFullYear()}/${now.getMonth() + 1}`).get();
    // A month without a sale has no figure yet, which counts as 0, so the callers can subtract and
    // compare without a special case.
    return snap.get("goodsCents") ?? 0;
  }, CLUB);
}

/** The drawn text and background colours of a button. */
async function coloursOf(button) {
  // The computed style gives colours in the form "rgb(r, g, b)" however the stylesheet writes
  // them, so the callers compare with that form.
  return button.evaluate((el) => {
    const style = getComputedStyle(el);
    return { color: style.color, background: style.backgroundColor };
  });
}

/**
 * Presses the first visible Back button, since more than one can be displayed. One call goes back
 * one screen; longer ways repeat it.
 */
async function back(page) {
  await visible(page.getByRole("button", { name: "Back" })).first().click();
}

export const tests = {
  // The stages build on each other: the portal and the shop's pages can show only what the two
  // purchases before them have recorded.
  async "a member buys a licence and a subscription; both show in the portal and on the shop's pages"({ page, base, screenshot }) {
    await step("Ana opens the club's offers from the Clubs tab", async () => {
      await logIn(page, base, "ana@kelvora.local");
      await page.getByRole("navigation", { name: "Home tabs" }).getByRole("button", { name: "Clubs", exact: true }).click();
      const card = page.getByRole("tabpanel", { name: "Clubs" }).getByTestId("club-card").filter({ hasText: CLUB }).first();
      await card.waitFor({ timeout: STEP_MS });
      await card.click();
      const clubPage = visible(page.getByTestId("club-page"));
      // Level 1 singles out the page's own title, as the club's name can also be part of lower
      // headings.
      await clubPage.getByRole("heading", { name: CLUB, level: 1 }).waitFor({ timeout: STEP_MS });
      await clubPage.getByText("Subscription & Membership", { exact: true }).click();
      await visible(page.getByText("Federation & Entry Fees")).waitFor({ timeout: STEP_MS });
      await visible(page.getByText(PASS, { exact: true })).waitFor({ timeout: STEP_MS });
      await screenshot("clubstore-offers");
      await assertAccessible(page, "the offers page");
    });

    await step("Ana buys the entry fee with a test card", async () => {
      await visible(page.getByRole("button", { name: new RegExp(ENTRY_FEE) })).click();
      // The step must read "Pending" before the payment. That makes the "Finished" awaited later
      // the result of this purchase and not of older data.
      await stepRow(page, "Step 3: Purchase licence").getByText("Pending").waitFor({ timeout: STEP_MS });
      await screenshot("clubstore-licence-store");
      await assertAccessible(page, "the licence store");
      // The row itself is the button that opens the payment sheet.
      await stepRow(page, "Step 3: Purchase licence").click();
      const sheet = page.getByRole("dialog").filter({ hasText: "Pay with card" });
      await sheet.waitFor({ timeout: STEP_MS });
      // Accepts a point or a comma as the decimal sign, so 15.00 and 15,00 both pass whatever
      // number format the sheet uses.
      assert.match(await sheet.getByTestId("payment-amount").innerText(), /15[.,]00/);
      await sheet.getByLabel("Card number").fill("4242 4242 4242 4242");
      await sheet.getByLabel("Expiry").fill("12/34");
      await sheet.getByLabel("CVC").fill("123");
      await sheet.getByRole("button", { name: "Pay", exact: true }).click();
      await visible(page.getByRole("button", { name: "OK" })).click();
      await stepRow(page, "Step 3: Purchase licence").getByText("Finished").waitFor({ timeout: STEP_MS });
      // Asks for user and product together, so licences of other members or for other products do
      // not change the count.
      const licences = await page.evaluate(async ([club, uid]) => {
        await window.kelvoraLocal.idle();
        const q = await window.kelvoraLocal.store.collection(`clubs/${club}/licences`).where("userId", "==", uid).where("productId", "==", "prod_kvSeedBeachEntry").get();
        return q.docs.map((d) => d.data());
      }, [CLUB, ANA]);
      assert.equal(licences.length, 1, "one licence, recorded from the payment");
      // The licence keeps its cost in whole euros, 15, unlike the month's goods total, which is in
      // cents.
      assert.equal(licences[0].cost, 15);
    });

    await step("Ana takes out the quarterly pass on the local checkout", async () => {
      // Leaves the licence store for the offers, where the pass is listed.
      await back(page);
      await visible(page.getByText(PASS, { exact: true })).click();
      // The locator is resolved at each use, so the one constant serves for reading the state and
      // then for the click.
      const subscribe = stepRow(page, "Step 4: First subscription payment");
      await subscribe.getByText("Pending").waitFor({ timeout: STEP_MS });
      await screenshot("clubstore-order-page");
      await assertAccessible(page, "the subscription order page");
      await subscribe.click();
      const checkout = page.getByRole("dialog", { name: "Subscribe" });
      // The amount is checked before paying, and the same 120.00 EUR must return on the pay button
      // and in the confirmation mail.
      await checkout.getByText("120.00 EUR", { exact: true }).waitFor({ timeout: STEP_MS });
      await assertAccessible(page, "the local checkout");
      await checkout.getByLabel("Card number").fill("4242 4242 4242 4242");
      await checkout.getByLabel("Expiry (MM/YY)").fill("12/34");
      await checkout.getByLabel("CVC").fill("123");
      await checkout.getByRole("button", { name: "Pay 120.00 EUR" }).click();
      // Back from the checkout: the outcome page, and the app's note over it.
      await visible(page.getByRole("dialog").filter({ hasText: "Process finished!" })).getByRole("button", { name: "Close" }).click();
      // The heading is awaited after the note is closed, so the screenshot and the accessibility
      // check get the outcome page without the note over it.
      await visible(page.getByRole("heading", { name: "Subscription active" })).waitFor({ timeout: STEP_MS });
      await screenshot("clubstore-subscription-active");
      await assertAccessible(page, "the purchase result page");
      // The note promised a confirmation e-mail: it waits in the local outbox.
      const mails = await page.evaluate(async () => {
        // The mail can be produced after the page has already changed, so pending work is awaited
        // before counting.
        await window.kelvoraLocal.idle();
        return (await window.kelvoraLocal.trial.outbox()).filter((m) => m.subject.startsWith("Your subscription:"));
      });
      // One mail exactly; a payment handled twice would show up here as two.
      assert.equal(mails.length, 1, "one confirmation mail for the subscription");
      assert.match(mails[0].body, /120\.00 EUR/);
    });

    await step("both show in Ana's portal", async () => {
      await back(page);
      // The order page must have taken over the payment: the row that read "Pending" before the
      // checkout now reads "Finished".
      await stepRow(page, "Step 4: First subscription payment").getByText("Finished").waitFor({ timeout: STEP_MS });
      // Two more steps back lead to the screen with the "My memberships" button.
      await back(page);
      await back(page);
      await visible(page.getByRole("button", { name: "My memberships" })).click();
      await visible(page.getByRole("button", { name: "Subscriptions" })).click();
      // The button must hold the edit text and the club's name together, so a subscription at
      // another club is not opened by mistake.
      const card = visible(page.getByRole("button").filter({ hasText: "Edit my subscription" })).filter({ hasText: CLUB });
      await card.first().waitFor({ timeout: STEP_MS });
      await screenshot("clubstore-portal");
      await assertAccessible(page, "the customer portal");
      await card.first().click();
      const portal = page.getByRole("dialog", { name: "Your subscriptions" });
      await portal.getByText(/^Active until/).first().waitFor({ timeout: STEP_MS });
      // Comparing the drawn colours shows that the dialog's styles took effect, white text on a
      // dark ground, which finding the button by its name would not tell.
      assert.deepEqual(await coloursOf(portal.getByRole("button", { name: "Return to the app" })), { color: "rgb(255, 255, 255)", background: "rgb(11, 27, 48)" });
      await portal.getByRole("button", { name: "Return to the app" }).click();
      // The dialog has to be out of the document before the next stage signs out, as it could
      // otherwise cover the app.
      await portal.waitFor({ state: "detached", timeout: STEP_MS });
    });

    await step("the head organizer finds Ana on the shop's pages", async () => {
      // The same page goes on with the other account, so the organizer sees what the member's
      // purchases left in the store.
      await logOut(page);
      await logIn(page, base, "club@kelvora.local");
      await page.getByRole("button", { name: "Menu" }).click();
      await visible(page.getByText("Club", { exact: true })).click();
      await page.getByTestId("club-cockpit").waitFor({ timeout: STEP_MS });
      await visible(page.getByText("Online Store", { exact: true })).click();
      await visible(page.getByText("Online Shop", { exact: true })).waitFor({ timeout: STEP_MS });
      // "Subscriptions" can be displayed more than once on this screen; the last one in document
      // order is used.
      await visible(page.getByText("Subscriptions", { exact: true })).last().click();
      await visible(page.getByRole("button", { name: PASS })).click();
      // The number is part of the exact heading. This needs a seed without subscribers to this
      // pass, and a subscription recorded twice would fail as 2.
      await visible(page.getByRole("heading", { name: "Subscribed users 1", exact: true })).waitFor({ timeout: STEP_MS });
      await visible(page.getByText("Ana", { exact: true })).first().waitFor({ timeout: STEP_MS });
      await screenshot("clubstore-staff-subscribers");
      // Returns to the shop's overview, from which the licences are reached.
      await back(page);
      await visible(page.getByText("Licences", { exact: true })).last().click();
      await visible(page.getByRole("button", { name: ENTRY_FEE })).click();
      await visible(page.getByText("Ana", { exact: true })).first().waitFor({ timeout: STEP_MS });
      await screenshot("clubstore-staff-holders");
    });
  },

  async "a member looks at the club's calendar and buys a shirt from its store"({ page, base, screenshot }) {
    // Declared once for all stages and before the log-in. This works because a locator looks for
    // its element only when it is used.
    const clubPage = visible(page.getByTestId("club-page"));
    await step("Ana opens the club's calendar from its page", async () => {
      await logIn(page, base, "ana@kelvora.local");
      await page.getByRole("navigation", { name: "Home tabs" }).getByRole("button", { name: "Clubs", exact: true }).click();
      const card = page.getByRole("tabpanel", { name: "Clubs" }).getByTestId("club-card").filter({ hasText: CLUB }).first();
      await card.waitFor({ timeout: STEP_MS });
      await card.click();
      await clubPage.getByRole("heading", { name: CLUB, level: 1 }).waitFor({ timeout: STEP_MS });
      await clubPage.getByText("Calendar", { exact: true }).click();
      await visible(page.getByRole("heading", { name: "Calendar", exact: true })).waitFor({ timeout: STEP_MS });
      const list = visible(page.getByTestId("calendar-events"));
      // Waiting for the first event's heading keeps the screenshot and the accessibility check
      // from running on an empty list.
      await list.getByRole("heading").first().waitFor({ timeout: STEP_MS });
      await screenshot("clubstore-calendar");
      await assertAccessible(page, "the club calendar");
      // Back to the club page, which carries the store section used by the remaining stages.
      await back(page);
    });

    await step("the club's cap, marked out of stock, opens no checkout and the store says so", async () => {
      await clubPage.getByRole("heading", { name: "Online Store" }).waitFor({ timeout: STEP_MS });
      await clubPage.getByText("Club cap", { exact: true }).click();
      await clubPage.getByRole("button", { name: "Buy Now" }).click();
      await clubPage.getByRole("alert").filter({ hasText: "This product is out of stock." }).waitFor({ timeout: STEP_MS });
      // count() does not wait, so it is read only after the alert has appeared. Read earlier, it
      // would also give 0 for a checkout that was merely slow to open.
      assert.equal(await page.getByRole("dialog", { name: "Checkout" }).count(), 0);
      await screenshot("clubstore-out-of-stock");
      await assertAccessible(page, "the store's refusal of a product out of stock");
      // The product's details have taken the place of the goods list; the next stage needs the
      // list again.
      await clubPage.getByRole("button", { name: "Back to the store" }).click();
    });

    await step("Ana buys the club's shirt with standard shipping, sent to her address", async () => {
      await clubPage.getByRole("heading", { name: "Online Store" }).waitFor({ timeout: STEP_MS });
      await clubPage.getByText("Club T-shirt", { exact: true }).click();
      await clubPage.getByRole("button", { name: "Buy Now" }).waitFor({ timeout: STEP_MS });
      await screenshot("clubstore-goods-details");
      await assertAccessible(page, "the product's details");
      await clubPage.getByRole("button", { name: "Buy Now" }).click();
      const checkout = page.getByRole("dialog", { name: "Checkout" });
      // Collected at the store, the goods need no address; sent, they do.
      await checkout.getByRole("radio", { name: /Collect at store/ }).waitFor({ timeout: STEP_MS });
      // The shipping choices are already drawn at this point, so a count of 0 means that the group
      // is left out and not that the form is still loading.
      assert.equal(await checkout.getByRole("group", { name: "Shipping address" }).count(), 0);
      // Choosing a sent option is what brings up the address group awaited next.
      await checkout.getByRole("radio", { name: /Standard/ }).check({ timeout: STEP_MS });
      const address = checkout.getByRole("group", { name: "Shipping address" });
      await address.waitFor({ timeout: STEP_MS });
      // The countries are the ones the club ships to.
      assert.deepEqual(await address.getByLabel("Country").locator("option:not([disabled])").allInnerTexts(), ["France", "Portugal", "Spain"]);
      // The card is filled in before the first attempt to pay, so the address is the only thing
      // missing and the refusal must be about it.
      await checkout.getByLabel("Card number").fill("4242 4242 4242 4242");
      await checkout.getByLabel("Expiry (MM/YY)").fill("12/34");
      await checkout.getByLabel("CVC").fill("123");
      await screenshot("clubstore-goods-checkout");
      await assertAccessible(page, "the goods checkout with its shipping choice");
      // Paying without the address is refused and charges nothing.
      const before = await monthGoodsCents(page);
      // The button's name carries the total of shirt and standard shipping. With another total no
      // such button exists, and the click would time out.
      await checkout.getByRole("button", { name: "Pay 24.50 EUR" }).click();
      // Names the first missing field. The alert also marks the end of the attempt, so the total
      // is read again only after it.
      await checkout.getByRole("alert").filter({ hasText: "Enter the full name of the shipping address." }).waitFor({ timeout: STEP_MS });
      await assertAccessible(page, "the goods checkout refusing a missing address");
      // The helper waits for the project to settle before reading, so a charge that arrives late
      // would still be noticed.
      assert.equal(await monthGoodsCents(page), before, "nothing was charged without an address");
      await address.getByLabel("Full name").fill("Ana Ruiz");
      await address.getByLabel("Street & number").fill("Calle Mayor 5");
      await address.getByLabel("Post code").fill("46001");
      await address.getByLabel("City").fill("Valencia");
      // Chosen by the option's value; the receipt and the mails must then write the country out as
      // "Spain".
      await address.getByLabel("Country").selectOption("ES");
      // The same button again, now with the address complete. The card fields are not filled a
      // second time, so the refusal must have left them as they were.
      await checkout.getByRole("button", { name: "Pay 24.50 EUR" }).click();
      // The buyer is told what went through and where it goes before going back to the app.
      const receipt = page.getByRole("dialog", { name: "Thank you for your order" });
      await receipt.getByText("Paid", { exact: true }).waitFor({ timeout: STEP_MS });
      // [\s\S]* also runs over line breaks, which a plain dot would not, so the three parts may
      // stand on separate lines but must come in this order.
      assert.match(await receipt.getByLabel("Your order").innerText(), /Club T-shirt[\s\S]*Standard[\s\S]*24\.50 EUR/);
      // \s* allows any spacing or line breaks between the parts, but no other text.
      assert.match(await receipt.getByRole("group", { name: "Shipping to" }).innerText(), /Ana Ruiz\s*Calle Mayor 5\s*46001 Valencia\s*Spain/);
      await screenshot("clubstore-goods-receipt");
      await assertAccessible(page, "the order receipt");
      assert.deepEqual(await coloursOf(receipt.getByRole("button", { name: "Return to the app" })), { color: "rgb(255, 255, 255)", background: "rgb(11, 27, 48)" });
      // Her confirmation, and the club's order with the address to send it to.
      const mails = await page.evaluate(async () => {
        // Both mails follow from the payment, so the outbox is read once the pending work is done.
        await window.kelvoraLocal.idle();
        return (await window.kelvoraLocal.trial.outbox()).filter((m) => /Club T-shirt/.test(m.subject)).map((m) => ({ to: m.to, subject: m.subject, body: m.body }));
      });
      // The pairs are sorted before the comparison, so the order in which the two mails were sent
      // does not matter. A third mail about the shirt or a missing one fails.
      assert.deepEqual(mails.map((m) => [m.to, m.subject]).sort(), [
        ["ana@kelvora.local", `Your order at ${CLUB}: Club T-shirt`],
        ["club@kelvora.local", "New order: Club T-shirt"],
      ]);
      // Buyer and club must get the same address, one part to a line, in exactly this layout.
      for (const m of mails) assert.match(m.body, /Shipping to:\nAna Ruiz\nCalle Mayor 5\n46001 Valencia\nSpain/);
      await receipt.getByRole("button", { name: "Return to the app" }).click();
      await receipt.waitFor({ state: "detached", timeout: STEP_MS });
      await clubPage.getByRole("heading", { name: "Online Store" }).waitFor({ timeout: STEP_MS });
      // Reads the same month document as monthGoodsCents, but without its fallback: a missing
      // document fails at the assertion below instead of counting as 0.
      const month = await page.evaluate(async (club) => {
        await window.kelvoraLocal.idle();
        const now = new Date();
        const snap = await window.kelvoraLocal.store.doc(`clubs/${club}/TotalSales/eur/${now.getFullYear()}/${now.getMonth() + 1}`).get();
        return snap.data();
      }, CLUB);
      // 24.50 EUR are 2450 cents. At least, and not exactly, because the month's total may already
      // hold other goods.
      assert.ok(month.goodsCents >= 2450, "the shirt and its shipping count among the month's goods");
    });

    await step("Ana buys the towel on sale: the reduced price is the one shown, charged and counted", async () => {
      // Taken after the shirt's purchase has settled, so the difference at the end belongs to the
      // towel alone.
      const before = await monthGoodsCents(page);
      const tile = clubPage.getByRole("button").filter({ hasText: "Beach towel" });
      // The full price struck through, then the reduced one.
      assert.match(await tile.innerText(), /30\s*€[\s\S]*24\s*€/);
      // Opens the details from the same tile whose prices were just compared.
      await tile.click();
      await clubPage.getByRole("button", { name: "Buy Now" }).click();
      const checkout = page.getByRole("dialog", { name: "Checkout" });
      await checkout.getByLabel("Card number").fill("4242 4242 4242 4242");
      await checkout.getByLabel("Expiry (MM/YY)").fill("12/34");
      await checkout.getByLabel("CVC").fill("123");
      // No shipping option is chosen here, and the total is the reduced price alone. Were the full
      // price charged, the button would have another name and the click would fail.
      await checkout.getByRole("button", { name: "Pay 24.00 EUR" }).click();
      const receipt = page.getByRole("dialog", { name: "Thank you for your order" });
      await receipt.getByText("Paid", { exact: true }).waitFor({ timeout: STEP_MS });
      // Only white space may stand between "Paid" and the amount, so 24.00 must be the sum paid
      // and not some other figure on the receipt.
      assert.match(await receipt.getByLabel("Your order").innerText(), /Beach towel[\s\S]*Paid\s*24\.00 EUR/);
      await receipt.getByRole("button", { name: "Return to the app" }).click();
      await receipt.waitFor({ state: "detached", timeout: STEP_MS });
      // The difference is exact here, unlike the shirt's check: 24.00 EUR add 2400 cents, while
      // the full price of 30 would add 3000.
      assert.equal((await monthGoodsCents(page)) - before, 2400, "the month's goods count the reduced price");
    });
  },
};
