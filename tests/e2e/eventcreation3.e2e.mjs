// The rules road: the seeded head organizer creates a training paid in the app with the club's drop-in
// ticket, open only to the beach squad, asking for the club's registration form and limited to app
// levels 3 to 7; the stored event holds exactly those rules.
import assert from "node:assert/strict";
import { fillDetails, logIn, openWizard, reached, step as roadStep, STEP_MS } from "./eventcreationSteps.mjs";

/**
 * The publish step finds the stored event by this name and expects a list of exactly one, so no
 * other training in the store may carry it.
 */
const NAME = "Squad serve clinic";
const step = (name, run) => roadStep("Rules road", name, run);

/**
 * The button's accessible name joins the label and the state, as in "Event price: Off", so waiting
 * for it is itself the check that the rule has that state. Callers click the returned button to
 * open the rule's page, or ignore it when they just need the state confirmed. A wrong state ends
 * in a timeout, not in an assertion message.
 */
async function row(details, label, state) {
  const button = details.getByRole("button", { name: `${label}: ${state}` });
  await button.waitFor({ timeout: STEP_MS });
  return button;
}

/**
 * The visible filter keeps hidden Back buttons out of the match, since a click needs exactly one
 * element. Waiting for the details region lets callers query its rows straight away.
 */
async function backToDetails(page, details) {
  await page.getByRole("button", { name: "Back" }).filter({ visible: true }).click();
  await details.waitFor({ timeout: STEP_MS });
}

/**
 * Waits until the sheet's heading has left the document, so the next query meets the page below
 * and not a sheet that is still closing.
 */
async function closeSheet(page, heading) {
  await page.keyboard.press("Escape");
  await page.getByRole("heading", { name: heading }).waitFor({ state: "detached", timeout: STEP_MS });
}

export const tests = {
  async "an organizer creates a training with an in-app price, member-only access, a form and a level range"({ page, base, screenshot }) {
    // The permission and the position are set before the page loads, so the app has them from its
    // first script on. The grant holds for the origin of base alone.
    await page.context().grantPermissions(["geolocation"], { origin: base });
    await page.context().setGeolocation({ latitude: 41.3851, longitude: 2.1734 });
    await page.goto(base);
    await step("organizer log-in", () => logIn(page, "club@kelvora.local"));

    // Declared outside the steps because the details step assigns it and the later steps search
    // for their rows in it. The steps therefore have to run in this order.
    let details;
    await step("details", async () => {
      details = await openWizard(page, screenshot, "Trainings");
      // The typed text goes into the location box and the pattern picks the first suggestion that
      // matches it. The day lies 9 days after today, and max is a string because it is typed into
      // a field; fillDetails skips that field when the value is empty.
      await fillDetails(page, details, {
        name: NAME,
        placeTyped: "Platja de la Mar",
        place: /Platja de la Mar Bella/,
        offset: 9,
        start: "18:00",
        finish: "19:30",
        max: "10",
        description: "Serve drills for the beach squad, with video feedback after each block.",
      });
    });

    await step("price: the club's drop-in ticket", async () => {
      // The inner await yields the button and the outer one clicks it. Asking for "Off" first
      // proves that the rule was unset before this step, so the "On" at the end is this step's
      // doing.
      await (await row(details, "Event price", "Off")).click();
      await page.getByText("Your event pricing", { exact: true }).waitFor({ timeout: STEP_MS });
      await page.getByRole("radio", { name: "Online payment (recommended)" }).click();
      // The button's name includes the present choice: here the text for no product, and after the
      // choice "Product Id: Drop-in training". The same button thus opens the sheet and later
      // confirms the selection.
      await page.getByRole("button", { name: "Product Id: Reference a product to event" }).click();
      await page.getByRole("heading", { name: "Select In-App-Payment price" }).waitFor({ timeout: STEP_MS });
      await reached(page, screenshot, "eventcreation3-product-sheet");
      // The pattern is anchored at the start and open at the end, so the name may go on after the
      // ticket's title. Unlike the access and form sheets, this one gets no Escape: the step goes
      // straight on to wait for the renamed button.
      await page.getByRole("checkbox", { name: /^Drop-in training/ }).click();
      await page.getByRole("button", { name: "Product Id: Drop-in training" }).waitFor({ timeout: STEP_MS });
      await reached(page, screenshot, "eventcreation3-price");
      await backToDetails(page, details);
      await row(details, "Event price", "On");
    });

    await step("member access: the beach squad only", async () => {
      await (await row(details, "Member access", "Off")).click();
      await page.getByRole("button", { name: "Restricted access: Click here" }).click();
      await page.getByRole("heading", { name: "Restrict direct access to:" }).waitFor({ timeout: STEP_MS });
      // check() also confirms that the box ends up ticked, and leaves it alone if it already is,
      // where a plain click would toggle it.
      await page.getByRole("checkbox", { name: /^Beach squad/ }).check();
      await reached(page, screenshot, "eventcreation3-access-sheet");
      await closeSheet(page, "Restrict direct access to:");
      await page.getByRole("button", { name: "Restricted access: Beach squad" }).waitFor({ timeout: STEP_MS });
      // Free access must still show its prompt: the squad belongs to the restricted choice alone.
      // The stored event mirrors this with preferredAccess holding the squad and freeAccess null.
      await page.getByRole("button", { name: "Free access: Choose group" }).waitFor({ timeout: STEP_MS });
      await reached(page, screenshot, "eventcreation3-access");
      await backToDetails(page, details);
      await row(details, "Member access", "On");
    });

    await step("participant form", async () => {
      await (await row(details, "Forms", "Off")).click();
      await page.getByRole("button", { name: "Participant form: Choose form" }).click();
      await page.getByRole("heading", { name: "Participant Form" }).waitFor({ timeout: STEP_MS });
      await page.getByRole("checkbox", { name: /^Playa Norte registration/ }).check();
      await reached(page, screenshot, "eventcreation3-form-sheet");
      await closeSheet(page, "Participant Form");
      await page.getByRole("button", { name: "Participant form: Playa Norte registration" }).waitFor({ timeout: STEP_MS });
      await reached(page, screenshot, "eventcreation3-form");
      await backToDetails(page, details);
      await row(details, "Forms", "On");
    });

    await step("level restriction: app levels 3 to 7", async () => {
      await (await row(details, "Level restriction", "Off")).click();
      await page.getByRole("radio", { name: "Kelvora App Level" }).click();
      const low = page.getByRole("slider", { name: "Lowest level" });
      // Key presses go to the focused element, so each slider needs the focus before its arrows.
      // Three steps right must give 3 and three steps left must give 7, which fits a scale from 0
      // to 10 in steps of one.
      await low.focus();
      for (let i = 0; i < 3; i++) await page.keyboard.press("ArrowRight");
      const high = page.getByRole("slider", { name: "Highest level" });
      await high.focus();
      for (let i = 0; i < 3; i++) await page.keyboard.press("ArrowLeft");
      // Both values are read after both sliders have moved, so a change of one that shifted the
      // other would show. inputValue returns text, hence "3" and not 3.
      assert.equal(await low.inputValue(), "3");
      assert.equal(await high.inputValue(), "7");
      await reached(page, screenshot, "eventcreation3-levels");
      await backToDetails(page, details);
      await row(details, "Level restriction", "On");
      await reached(page, screenshot, "eventcreation3-details");
    });

    await step("publish: the stored rules", async () => {
      await details.getByRole("button", { name: "Publish", exact: true }).click();
      await page.getByText("Voilà! Your event has been created and is ready to shine!").filter({ visible: true }).waitFor({ timeout: STEP_MS });
      // The callback runs in the browser and can't see this module's constants, so the name is
      // passed as an argument. It returns a plain object of chosen fields, because the result has
      // to be serialized on its way back to the test.
      const events = await page.evaluate(async (name) => {
        const snap = await window.kelvoraLocal.store.collection("ourtrainings").where("name", "==", name).get();
        return snap.docs.map((d) => {
          const e = d.data();
          // priceType is not read from the event but derived here: a product id makes it "online".
          // For the two access fields, ?? null makes a missing field and a stored null compare
          // alike.
          return {
            priceType: e.productId ? "online" : "other",
            price: e.price,
            currency: e.currency,
            productId: e.productId,
            vendorId: e.vendorId,
            inAppPaymentEnabled: e.inAppPaymentEnabled,
            freeAccess: e.freeAccess ?? null,
            preferredAccess: e.preferredAccess ?? null,
            formId: e.formId,
            allowedKLLevel: e.allowedKLLevel,
            VP: e.VP,
          };
        });
      }, NAME);
      // The comparison is strict, so types count too: the price is the string "15.0", while the
      // levels are numbers, [3, 7], taken from the two sliders. A second event of the same name
      // would make the list longer and fail here.
      assert.deepEqual(events, [
        {
          priceType: "online",
          price: "15.0",
          currency: "eur",
          productId: "prod_kvSeedDropIn",
          vendorId: "acct_kvSeedPlayaNorte",
          inAppPaymentEnabled: true,
          freeAccess: null,
          preferredAccess: ["beachsquad"],
          formId: "pnRegistration",
          allowedKLLevel: [3, 7],
          VP: [],
        },
      ]);
      await reached(page, screenshot, "eventcreation3-published");
    });
  },
};
