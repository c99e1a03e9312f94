// The seeded head organizer opens the club area, rewrites the club's description, adds a venue with a
// photo, and finds both again after a reload.
import assert from "node:assert/strict";
import { assertAccessible, settled } from "./axe.mjs";
import { solidPng } from "./pictures.mjs";

/**
 * Upper bound in milliseconds for most waits below; the waits right after a page load get 30000. A
 * wait ends as soon as its element shows, so a larger value costs time only when something fails.
 */
const STEP_MS = 20000;
/**
 * Date.now() is read once, when the module loads, so the text differs from run to run. The
 * comparison after the reload therefore cannot pass on a description that was there before.
 */
const DESCRIPTION = `Beach volleyball on Barcelona's northern beaches, now with evening clinics (${Date.now()}).`;
/**
 * Also turned into a RegExp to find the venue's card, so a character with a meaning in patterns,
 * such as a bracket or a plus, would have to be escaped first.
 */
const VENUE = "Llevant sunset courts";
const VENUE_TEXT = "Two courts at the end of Llevant beach, lit until ten in summer.";

/**
 * Runs one stage and rethrows its failure with the stage's name in front. The await inside the try
 * matters: returning the bare promise would let a rejection go past the catch.
 */
async function step(name, run) {
  try {
    await run();
  } catch (e) {
    // A thrown value without a message, such as a string or null, is printed as it is. The first
    // error stays attached as the cause, with its own stack.
    throw new Error(`Club road stopped at: ${name}\n${e?.message ?? e}`, { cause: e });
  }
}

/**
 * Needs a screen that shows the Menu button, and returns once the cockpit's "Club Info" entry is
 * there, which the callers click next.
 */
async function openClubArea(page) {
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByText("Club", { exact: true }).filter({ visible: true }).click();
  await page.getByTestId("club-cockpit").waitFor({ timeout: STEP_MS });
  await page.getByText("Club Info", { exact: true }).waitFor({ timeout: STEP_MS });
}

/**
 * Needs a signed-out app, since it waits for the "Sign in" text. The location permission and
 * position are set before the first navigation, so the app finds both from its first load.
 */
async function logIn(page, base) {
  await page.context().grantPermissions(["geolocation"], { origin: base });
  await page.context().setGeolocation({ latitude: 41.3851, longitude: 2.1734 });
  await page.goto(base);
  await page.getByText("Sign in", { exact: true }).waitFor({ timeout: 30000 });
  await page.getByText("Sign in", { exact: true }).click();
  await page.getByLabel("Email Address").fill("club@kelvora.local");
  await page.getByLabel("Password", { exact: true }).fill("kelvora-local");
  await page.getByRole("button", { name: "Continue", exact: true }).click();
  await page.getByRole("navigation", { name: "Home tabs" }).waitFor({ timeout: STEP_MS });
}

/** Opens a step of the club editor and waits until it has stopped growing (see `openedAround`). */
async function openStep(page, title) {
  // The locator is resolved anew at each use, so it serves both for the click and, below, for
  // picking the one step that contains this title.
  const label = page.getByText(title, { exact: true }).filter({ visible: true });
  await label.click();
  // Material UI puts this class on a collapse only when its opening transition has ended. Going on
  // earlier could aim clicks at fields that are still moving.
  await page.locator(".MuiStep-root").filter({ has: label }).locator(".MuiCollapse-entered").waitFor({ timeout: STEP_MS });
}

/** A tap that lands while the editor is still loading the club is lost, as on a phone; tap again then. */
async function tapUntil(page, button, shown) {
  // At most three taps with six seconds of waiting after each, then one last wait of twenty: up to
  // about 38 seconds, clicks not counted. The button must still be on screen for a repeated tap,
  // because the click waits for it.
  for (let tap = 0; tap < 3; tap++) {
    await page.getByRole("button", { name: button }).filter({ visible: true }).click();
    // The two handlers turn the wait into true or false, so a timeout leads to the next tap
    // instead of ending the test.
    if (await shown.waitFor({ timeout: 6000 }).then(() => true, () => false)) return;
  }
  // After the third tap nothing more is pressed. This wait throws when the element stays away, so
  // a normal return means that it was seen.
  await shown.waitFor({ timeout: STEP_MS });
}

export const tests = {
  // The stages share one page, and each starts on the screen where the one before ended, so they
  // cannot be reordered or run alone.
  async "the head organizer edits the club's description and adds a venue with a photo"({ page, base, screenshot }) {
    await step("log-in", () => logIn(page, base));

    await step("cockpit", async () => {
      await openClubArea(page);
      await page.getByText(/^Income - /).first().waitFor({ timeout: STEP_MS });
      await screenshot("clubadmin-cockpit");
      await assertAccessible(page, "the cockpit");
    });

    await step("club description", async () => {
      await page.getByText("Club Info", { exact: true }).click();
      await page.getByText("Your Club", { exact: true }).filter({ visible: true }).waitFor({ timeout: STEP_MS });
      await openStep(page, "Details");
      const field = page.getByRole("textbox", { name: "Description" });
      await field.fill(DESCRIPTION);
      await tapUntil(page, "Save % Continue", page.getByText("fast & easy payments", { exact: false }));
      await screenshot("clubadmin-profile-saved");
      await assertAccessible(page, "the club profile");
      // Returns to the cockpit, where the next stage looks for the "Locations" entry.
      await page.getByRole("button", { name: "Back" }).filter({ visible: true }).click();
    });

    await step("new venue", async () => {
      await page.getByText("Locations", { exact: true }).filter({ visible: true }).click();
      await page.getByText("Venue management", { exact: true }).waitFor({ timeout: STEP_MS });
      await page.getByRole("button", { name: "Add venue" }).click();
      await page.getByRole("textbox", { name: "Venue title" }).fill(VENUE);
      // Types letter by letter with 20 ms between keys, so the field gets key events for each
      // letter, which fill would not send. The suggestions of the next line depend on this input.
      await page.getByRole("combobox", { name: "Location:" }).pressSequentially("Barcelona", { delay: 20 });
      await page.getByRole("option").first().click();
      await page.getByRole("textbox", { name: "Description" }).fill(VENUE_TEXT);
      await page.getByRole("button", { name: "Extra photo" }).first().click();
      // A drawing is no picture the app takes: the user reads why, and the dialog waits for another choice.
      const refusedChooser = page.waitForEvent("filechooser", { timeout: STEP_MS });
      // The wait for the file chooser is already running when the button is pressed and is awaited
      // afterwards. Started after the click, it could miss the event.
      await page.getByRole("button", { name: "Gallery" }).click();
      const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/></svg>';
      await (await refusedChooser).setFiles({ name: "court.svg", mimeType: "image/svg+xml", buffer: Buffer.from(svg) });
      await page.getByText("Choose a JPEG, PNG, WebP or GIF picture.").waitFor({ timeout: STEP_MS });
      await assertAccessible(page, "the refused picture's message");
      // One waitForEvent answers for one event, so the second choice needs a wait of its own. The
      // dialog is still open after the refusal, and "Gallery" can be pressed again directly.
      const chooser = page.waitForEvent("filechooser", { timeout: STEP_MS });
      await page.getByRole("button", { name: "Gallery" }).click();
      await (await chooser).setFiles({ name: "court.png", mimeType: "image/png", buffer: solidPng(80, 60, [30, 96, 145]) });
      await page.getByRole("img", { name: "Picked photo" }).waitFor({ timeout: STEP_MS });
      // The editor's round save button lies clear of the photo slots, on a screen whose foot the slots reach
      // and scrolled to the editor's end.
      const slots = page.getByRole("button", { name: "Extra photo" });
      const scrollAll = (to) =>
        page.evaluate((end) => {
          // Takes every element that scrolls by itself, so the test need not know which container
          // holds the editor. The browser limits scrollTop to the possible range: a content height
          // of 1000 in a box of 600 ends at 400.
          for (const e of document.querySelectorAll("*")) if (e.scrollHeight > e.clientHeight && getComputedStyle(e).overflowY === "auto") e.scrollTop = end ? e.scrollHeight : 0;
        }, to === "end");
      const assertSlotsClear = async (where) => {
        // A box read during an animation would be out of date by the time it is compared, so the
        // page has to come to rest first.
        await settled(page);
        const save = await page.getByRole("button", { name: "Save venue" }).boundingBox();
        for (let i = 0; i < (await slots.count()); i++) {
          const slot = await slots.nth(i).boundingBox();
          // Two rectangles are apart when one lies fully to the right, left, below or above the
          // other, so one true condition is enough. A button at x 300 is clear of a slot at x 20
          // with width 100, since 300 >= 120. Touching edges count as apart.
          const apart = save.x >= slot.x + slot.width || save.x + save.width <= slot.x || save.y >= slot.y + slot.height || save.y + save.height <= slot.y;
          assert.ok(apart, `${where}: the save button ${JSON.stringify(save)} lies over photo slot ${i + 1} ${JSON.stringify(slot)}`);
        }
      };
      await scrollAll("top");
      await settled(page);
      // The box is relative to the viewport, so its y is useful for the new height only after the
      // scroll to the top.
      const last = await slots.last().boundingBox();
      const size = page.viewportSize();
      // Puts the foot of the screen 40 pixels below the last slot: with y 500 and height 90 the
      // viewport becomes 630 high. The sum is rounded because a box can have fractions.
      await page.setViewportSize({ width: size.width, height: Math.round(last.y + last.height + 40) });
      await scrollAll("top");
      await assertSlotsClear("the slots at the screen's foot");
      // The original size comes back before the second check, so the later screenshots and stages
      // see the usual screen.
      await page.setViewportSize(size);
      await scrollAll("end");
      await assertSlotsClear("scrolled to the end");
      await screenshot("clubadmin-venue-filled");
      await assertAccessible(page, "the venue editor");
      await page.getByRole("button", { name: "Save venue" }).click();
      await page.getByRole("button", { name: new RegExp(VENUE) }).waitFor({ timeout: STEP_MS });
      await assertAccessible(page, "the venue list");
    });

    await step("after a reload", async () => {
      // The reload drops what the page held in memory, so the description and venue found below
      // come from stored data. No log-in follows, so the session has to survive as well.
      await page.reload();
      await page.getByRole("navigation", { name: "Home tabs" }).waitFor({ timeout: 30000 });
      await openClubArea(page);
      await page.getByText("Club Info", { exact: true }).click();
      await openStep(page, "Details");
      const field = page.getByRole("textbox", { name: "Description" });
      assert.equal(await field.inputValue(), DESCRIPTION);
      await page.getByRole("button", { name: "Back" }).filter({ visible: true }).click();
      await page.getByText("Locations", { exact: true }).filter({ visible: true }).click();
      const card = page.getByRole("button", { name: new RegExp(VENUE) });
      await card.waitFor({ timeout: STEP_MS });
      const src = await card.locator("img").first().getAttribute("src");
      assert.ok(src && src.length > 0, "the venue card shows no photo");
      // A broken image also reports complete, so the width above zero is what shows that the
      // picture was decoded.
      const loaded = await card.locator("img").first().evaluate((img) => img.complete && img.naturalWidth > 0);
      assert.ok(loaded, "the venue photo does not load after the reload");
      await screenshot("clubadmin-after-reload");
    });
  },

  // Uses the same seeded club, but first changes its records in the local store, so the order
  // within the first stage matters: change the data, then open the editor.
  async "the head organizer connects the club's payment account through the local onboarding page"({ page, base, screenshot }) {
    await step("log-in", () => logIn(page, base));
    await step("a club not yet connected", async () => {
      // The seeded club starts connected; its mirror is removed so the onboarding has something to do.
      await page.evaluate(async () => {
        const { store } = window.kelvoraLocal;
        const head = (await store.collection("clubs/Playa Norte Volley/organizers").where("headOrganizer", "==", true).get()).docs[0].id;
        const acct = (await store.doc(`stripe_ConnectedAccounts/${head}`).get()).get("stripe_Id");
        // The completed connection is recorded twice, under the head organizer's id and under the
        // account's id. Both records are removed.
        await store.doc(`stripe_ConnectedAccounts/${head}/userEvents/connectionCompleted`).delete();
        await store.doc(`stripe_ConnectedAccounts/${acct}/userEvents/connectionCompleted`).delete();
        // The account id read above is written back together with the flag, so the document still
        // names the account to connect.
        await store.doc(`stripe_ConnectedAccounts/${head}`).set({ stripe_Id: acct, ConnectCompleted: false });
      });
      await openClubArea(page);
      await page.getByText("Club Info", { exact: true }).click();
      await openStep(page, "Set Up In-App-Payments (Optional)");
      await page.getByText("Connect your account now!", { exact: true }).waitFor({ timeout: STEP_MS });
      await page.getByRole("checkbox", { name: "Accept Transfer Terms & Fees" }).check();
      await page.getByRole("button", { name: "Save % Continue" }).filter({ visible: true }).click();
    });
    await step("onboarding page", async () => {
      const dialog = page.getByRole("dialog", { name: "Connect your payment account" });
      await dialog.getByText("Club: Playa Norte Volley", { exact: true }).waitFor({ timeout: STEP_MS });
      await screenshot("clubadmin-onboarding-page");
      await assertAccessible(page, "the onboarding page");
      await dialog.getByRole("button", { name: "Complete onboarding" }).click();
      await page.getByText("Please close your browser", { exact: true }).waitFor({ timeout: STEP_MS });
      await page.getByRole("button", { name: "Close", exact: true }).click();
      // The box promised a confirmation e-mail: one waits for the head organizer in the local outbox.
      const mails = await page.evaluate(async () => {
        // Awaited before the outbox is read, so that a mail still being produced is counted.
        await window.kelvoraLocal.idle();
        const to = window.kelvoraLocal.auth.currentUser?.email;
        return (await window.kelvoraLocal.trial.outbox()).filter((m) => m.subject === "Payment account connected: Playa Norte Volley").map((m) => m.to === to);
      });
      // The list holds one boolean for each mail with this subject. A second mail would give two
      // entries and a wrong addressee false, so the one comparison covers both number and address.
      assert.deepEqual(mails, [true], "one confirmation mail to the head organizer's own address");
    });
    await step("connected on the next visit", async () => {
      // The editor is left and opened again, so the payment step is drawn anew after the
      // onboarding.
      await page.getByRole("button", { name: "Back" }).filter({ visible: true }).click();
      await page.getByText("Club Info", { exact: true }).filter({ visible: true }).click();
      await openStep(page, "Set Up In-App-Payments (Optional)");
      await tapUntil(page, "Save % Continue", page.getByText("You are ready to use Stripe!", { exact: true }));
    });
  },
};
