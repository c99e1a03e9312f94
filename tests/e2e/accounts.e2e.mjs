// The main account road: welcome, sign-up with a photo, the level questionnaire, home; then sign out and log in again.
import assert from "node:assert/strict";
import { assertAccessible, settled } from "./axe.mjs";
import { solidPng } from "./pictures.mjs";
import { signInFromWelcome } from "./session.mjs";

/**
 * The longer limit is for waits that include loading the app, and for the questionnaire that
 * follows sign-up.
 */
const FIRST_PAGE_MS = 30000;
const STEP_MS = 20000;

/**
 * Names the step that failed and keeps the first error as the cause. The error is thrown on, so a
 * test ends at its first broken step; later steps build on the state the earlier ones left.
 */
async function step(name, run) {
  try {
    await run();
  } catch (e) {
    throw new Error(`Account road stopped at: ${name}\n${e?.message ?? e}`, { cause: e });
  }
}

/** Picks one entry of the welcome screen's region sheet through its search field. */
async function pickRegion(page, rowLabel, entry) {
  // Matches the row by the start of its name, whatever it shows at the moment: "Country: Choose
  // country" as well as "Country: Spain".
  await page.getByRole("button", { name: new RegExp(`^${rowLabel}:`) }).click();
  const sheet = page.getByRole("listbox");
  await sheet.waitFor({ timeout: STEP_MS });
  // Both rows go through this function, so the sheet is checked once, for the country, rather than
  // twice.
  if (rowLabel === "Country") await assertAccessible(page, "the region sheet");
  await page.getByLabel("Search").fill(entry);
  // Without exact, a name also matches as part of a longer one, and two matching options would
  // make the click fail.
  await page.getByRole("option", { name: entry, exact: true }).click();
  // The row's own name repeats the choice, so this wait shows that the entry was taken before the
  // caller goes on.
  await page.getByRole("button", { name: `${rowLabel}: ${entry}` }).waitFor({ timeout: STEP_MS });
}

/** The home shell with its tabs: the bottom bar and the Home page. */
async function waitForHomeTabs(page) {
  await page.getByRole("navigation", { name: "Home tabs" }).waitFor({ timeout: STEP_MS });
  await page.getByRole("tabpanel", { name: "Home" }).waitFor({ timeout: STEP_MS });
}

/** The home page shows this account: its name and the level the questionnaire stored. */
async function assertOwnHome(page, name) {
  const home = page.getByRole("tabpanel", { name: "Home" });
  await home.getByText(name, { exact: true }).waitFor({ timeout: STEP_MS });
  // The same 4.5 the questionnaire's result shows: different answers there would change both
  // texts.
  await home.getByText("Level 4.5", { exact: true }).waitFor({ timeout: STEP_MS });
}

/** An athlete who has signed up and answered the questionnaire, with her address not yet verified. */
async function unverifiedAthlete(page, email) {
  // The object belongs to the loaded page, so the caller must have opened the app before this.
  await page.waitForFunction(() => window.kelvoraLocal, null, { timeout: FIRST_PAGE_MS });
  // The function runs in the browser and cannot see this module's variables; the address therefore
  // travels as an argument.
  await page.evaluate(async (address) => {
    const project = window.kelvoraLocal;
    await project.idle();
    const { uid } = await project.auth.addAccount({ email: address, password: "kelvora-local" });
    // The profile is stored under the new account's uid, which ties the two together. The name
    // "Vera" is what the test later looks for on the home page.
    await project.store.doc(`users/${uid}`).set({
      username: "Vera",
      email: address,
      photo_url: "",
      gender: "Female",
      firstload: false,
      achievedlvl: "Baby Beginner",
      points: 0,
      winLooseRatio: 0,
      historyGamesLost: 0,
      historyGamesWon: 0,
      myStrength: "Serve",
      myFlaws: "Block",
      myBlockDefense: "Defense",
      myExpectations: "Fun",
      intNumber: "",
      countryCode: "",
      countryISOCode: "",
      localPhoneNR: "",
      country: "Spain",
      province: "Barcelona",
      average: 0.01,
      base: 1,
      KLLevel: 4.5,
      LevelReliability: 0.1,
    });
  }, email);
}

/**
 * Each test is stored under its title and receives the browser page, the app's address and a
 * function that takes pictures.
 */
export const tests = {
  async "signs up, rates the level, reaches home, signs out and logs in again"({ page, base, screenshot }) {
    // The time in the address gives each run a new account, so a repeated run does not sign up
    // with one that already exists.
    const email = `road.${Date.now()}@example.com`;
    const password = "Sand-court-7";
    const name = "Rally Ray";

    // The home shell asks for the position; a user on the beach in Barcelona allows it.
    await page.context().grantPermissions(["geolocation"], { origin: base });
    await page.context().setGeolocation({ latitude: 41.3851, longitude: 2.1734 });

    await step("welcome screen", async () => {
      await page.goto(base);
      await page.getByRole("button", { name: "Country: Choose country" }).waitFor({ timeout: FIRST_PAGE_MS });
      await assertAccessible(page, "the welcome screen");
    });

    await step("choosing country and province", async () => {
      await pickRegion(page, "Country", "Spain");
      await pickRegion(page, "Province", "Barcelona");
      await page.getByRole("button", { name: "Continue", exact: true }).click();
      // Waiting for the next screen's title shows that Continue accepted both choices.
      await page.getByText("Sign-Up", { exact: true }).filter({ visible: true }).waitFor({ timeout: STEP_MS });
    });

    await step("sign-up form", async () => {
      await page.getByRole("button", { name: "Profile photo" }).click();
      // The wait for the file chooser starts before the tap that opens it; started afterwards, it
      // could miss the event. The promise is awaited only once the tap is done.
      const chooser = page.waitForEvent("filechooser", { timeout: STEP_MS });
      await page.getByRole("button", { name: "Gallery" }).click();
      // The picture is made in memory, 64 by 64 pixels of plain yellow, so no image file is needed
      // on disk.
      await (await chooser).setFiles({ name: "avatar.png", mimeType: "image/png", buffer: solidPng(64, 64, [255, 222, 3]) });
      // The preview must be there before the form is filled in, so that the form is sent with its
      // photo.
      await page.getByRole("img", { name: "Chosen profile photo" }).waitFor({ timeout: STEP_MS });
      await assertAccessible(page, "the sign-up form");

      await page.getByRole("radio", { name: "Female" }).click();
      await page.getByLabel("Email Address").fill(email);
      await page.getByLabel("Name", { exact: true }).fill(name);
      // "Confirm Password" contains this label, so without exact the search would find both
      // fields.
      await page.getByLabel("Password", { exact: true }).fill(password);
      await page.getByLabel("Confirm Password").fill(password);
      // On the tick box itself: the middle of the row is the terms link, which opens the terms instead.
      await page.getByRole("checkbox", { name: "Accept the terms" }).click({ position: { x: 11, y: 11 } });
      // The click itself succeeds wherever it lands, so the state is read back; a missed box is
      // reported here instead of as a questionnaire that does not come.
      assert.equal(await page.getByRole("checkbox", { name: "Accept the terms" }).getAttribute("aria-checked"), "true", "the terms box did not tick");
      await screenshot("accounts-signup-filled");
      await page.getByRole("button", { name: "Continue", exact: true }).click();
    });

    await step("level questionnaire, first step", async () => {
      // Routes below the top one stay mounted (hidden), so texts are looked for among the shown ones.
      await page.getByText("How would you describe your current skill level?").filter({ visible: true }).waitFor({ timeout: FIRST_PAGE_MS });
      await assertAccessible(page, "the questionnaire's first step");
      await page.getByRole("radio", { name: "Intermediate", exact: true }).click();
      await page.getByRole("button", { name: "Continue", exact: true }).click();
    });

    await step("level questionnaire, second step", async () => {
      await page.getByRole("radiogroup", { name: "How old are you?" }).waitFor({ timeout: STEP_MS });
      // Seven questions, each waited for in turn because it may appear only after the one before
      // is answered. Counting starts at zero: nth(1) is the second answer, and the message adds
      // one to the index.
      for (let i = 0; i < 7; i++) {
        const group = page.getByRole("radiogroup").nth(i);
        await group.waitFor({ timeout: STEP_MS });
        // The list scrolls as each question appears; a tap during the scroll can miss, so tap until it holds.
        let checked = false;
        for (let attempt = 0; attempt < 4 && !checked; attempt++) {
          await group.getByRole("radio").nth(1).click();
          // The two handlers turn the wait into true or false, so a timeout leads to another tap
          // instead of ending the test. Four taps at 3 seconds each give a question about 12
          // seconds before the assertion fails.
          checked = await group.getByRole("radio", { checked: true }).waitFor({ timeout: 3000 }).then(() => true, () => false);
        }
        assert.ok(checked, `question ${i + 1} took no answer`);
      }
      // The list scrolls to its end after the last answer; tap once it has settled.
      await settled(page);
      await assertAccessible(page, "the questionnaire's second step");
      const result = page.getByText("Rated Level 4.5", { exact: true }).filter({ visible: true });
      for (let attempt = 0; attempt < 3; attempt++) {
        // A tap while the button is busy does nothing, so tapping again is safe.
        await page.getByRole("button", { name: "Continue", exact: true }).filter({ visible: true }).click();
        // Stops tapping once the result is shown. After three waits without it the loop simply
        // ends, and the longer wait below is the one that fails the step.
        if (await result.waitFor({ timeout: 6000 }).then(() => true, () => false)) break;
      }
      // Intermediate (2) and the second answer of each block (5 + 0 + 1 + 1 + 2 + 5 + 2): 18 points, a quarter of them.
      await result.waitFor({ timeout: STEP_MS });
      await settled(page); // the dialog's fade-in, for the picture
      await screenshot("accounts-level-result");
      await assertAccessible(page, "the level result");
      await page.getByRole("button", { name: "Start playing!" }).click();
    });

    await step("home after sign-up", async () => {
      await waitForHomeTabs(page);
      await assertOwnHome(page, name);
      await screenshot("accounts-home-after-signup");
      await assertAccessible(page, "the home tab");
    });

    await step("sign out through the drawer", async () => {
      // The screens left at sign-out end their listeners quietly.
      const refusedReads = [];
      // Collects only console errors whose text contains "cannot read", each cut to 200
      // characters; push is reached only when both tests hold.
      const watch = (m) => m.type() === "error" && /cannot read/.test(m.text()) && refusedReads.push(m.text().slice(0, 200));
      // Listening starts before the sign-out and ends after the sign-in form has been checked, so
      // reads refused a little late are caught too.
      page.on("console", watch);
      await page.getByRole("button", { name: "Menu" }).click();
      await page.getByText("Log Out", { exact: true }).filter({ visible: true }).waitFor({ timeout: STEP_MS });
      await assertAccessible(page, "the home menu");
      await page.getByText("Log Out", { exact: true }).filter({ visible: true }).click();
      await page.getByText("Sign-In", { exact: true }).filter({ visible: true }).waitFor({ timeout: STEP_MS });
      await assertAccessible(page, "the sign-in form");
      page.off("console", watch);
      // Comparing with an empty list, rather than checking a length, puts the logged texts into
      // the failure message.
      assert.deepEqual(refusedReads, [], "the screens left at sign-out logged refused reads");
    });

    await step("log in again", async () => {
      await page.getByLabel("Email Address").fill(email);
      await page.getByLabel("Password", { exact: true }).fill(password);
      await page.getByRole("button", { name: "Continue", exact: true }).click();
      await waitForHomeTabs(page);
      await assertOwnHome(page, name);
      // count() does not wait, so this is asked only after the home page has appeared; asked
      // earlier, zero would prove nothing.
      assert.equal(await page.getByText("How would you describe your current skill level?").filter({ visible: true }).count(), 0, "the questionnaire came back after it was answered");
      await screenshot("accounts-home-after-login");
    });
  },
  async "asks for the verification mail from home and opens its link from the mail: the page says verified at once"({ page, base, screenshot }) {
    const email = `vera.${Date.now()}@example.com`;
    // A function that builds the locator for the first tab. It does not reach the tab opened from
    // the mail, which is searched separately below.
    const verifyLink = () => page.getByRole("button", { name: "Important, verify mail" });

    await step("home of an athlete whose address is not verified", async () => {
      await page.context().grantPermissions(["geolocation"], { origin: base });
      await page.context().setGeolocation({ latitude: 41.3851, longitude: 2.1734 });
      await page.goto(base);
      await page.getByRole("button", { name: "Sign in", exact: true }).waitFor({ timeout: FIRST_PAGE_MS });
      // The account is made while the welcome screen is open, because it is created through the
      // page's own object; signing in comes after.
      await unverifiedAthlete(page, email);
      await signInFromWelcome(page, email);
      await waitForHomeTabs(page);
      await verifyLink().waitFor({ timeout: STEP_MS });
    });

    await step("sending the verification mail", async () => {
      await verifyLink().click();
      const dialog = page.getByRole("dialog", { name: "Verify your email" });
      await dialog.getByRole("button", { name: "Send Email" }).waitFor({ timeout: STEP_MS });
      // The dialog must already hold the account's address, since the test types none.
      assert.equal(await dialog.getByLabel("Email").inputValue(), email);
      await settled(page);
      await assertAccessible(page, "the verification dialog");
      await dialog.getByRole("button", { name: "Send Email" }).click();
      await page.getByText("Email has been sent successfully!", { exact: false }).waitFor({ timeout: STEP_MS });
    });

    // Declared outside the steps because one step finds the link and the next opens it.
    let link;
    await step("the mail in the outbox", async () => {
      // Keeps only mails to this run's address, so mail to other accounts does not disturb the
      // count. The outbox is read inside the page, where the object lives.
      const mails = await page.evaluate(async (to) => (await window.kelvoraLocal.trial.outbox()).filter((m) => m.to === to), email);
      assert.equal(mails.length, 1, "one verification mail");
      link = mails[0].links[0]?.url;
      // A mail without a link leaves link undefined; the fallback gives the pattern a text that
      // does not match, so the step fails on the comparison.
      assert.match(link ?? "", /\/AccountVerified\?verification=/);
    });

    // The mail's link opens in a new tab, as from a mail reader in the same browser.
    const mailTab = await page.context().newPage();
    const tabErrors = [];
    // Attached before the tab goes anywhere, so errors thrown during its first load are collected
    // as well.
    mailTab.on("pageerror", (e) => tabErrors.push(e.stack ?? e.message));
    await step("the page the link opens", async () => {
      await mailTab.goto(link);
      const verified = mailTab.getByRole("heading", { name: "Email Verified" });
      const notYet = mailTab.getByRole("heading", { name: "Email not verified yet" });
      // Waits for whichever heading comes first. A wrong outcome then fails at once with its own
      // message in the next line, instead of as a timeout.
      await verified.or(notYet).waitFor({ timeout: FIRST_PAGE_MS });
      assert.equal(await notYet.count(), 0, "the page read the account before the link was applied");
      assert.equal(await mailTab.getByRole("button", { name: "Check again" }).count(), 0);
      await mailTab.getByText("Thank you for verifying your email! You can now use all features of the Kelvora App.").waitFor({ timeout: STEP_MS });
      // Asks the account itself, so a page that merely claims success does not pass. If no account
      // is found the value is undefined, which also fails.
      const account = await mailTab.evaluate(async (address) => (await window.kelvoraLocal.auth.findByEmail(address))?.emailVerified, email);
      assert.equal(account, true, "the account is not verified");
      await settled(mailTab);
      await screenshot("accounts-email-verified", mailTab);
      await assertAccessible(mailTab, "the e-mail confirmation page");
    });

    await step("back on home, verified", async () => {
      await mailTab.getByRole("button", { name: "Continue" }).click();
      // The mail tab shares its browser context with the first one, and so the sign-in made there;
      // no log-in is needed here.
      await mailTab.getByRole("navigation", { name: "Home tabs" }).waitFor({ timeout: STEP_MS });
      await mailTab.getByRole("tabpanel", { name: "Home" }).getByText("Vera", { exact: true }).waitFor({ timeout: STEP_MS });
      assert.equal(await mailTab.getByRole("button", { name: "Important, verify mail" }).count(), 0, "the home still asks to verify");
      // Path and query are joined and must be just "/". Had the link stayed, the result would
      // begin "/AccountVerified?verification=".
      assert.equal(new URL(mailTab.url()).pathname + new URL(mailTab.url()).search, "/", "the address bar still holds the verification link");
      assert.deepEqual(tabErrors, []);
    });

    await step("a reload opens the home, not the verification page again", async () => {
      await mailTab.reload();
      // The longer limit again, because a reload starts the app from the beginning.
      await mailTab.getByRole("navigation", { name: "Home tabs" }).waitFor({ timeout: FIRST_PAGE_MS });
      assert.equal(await mailTab.getByRole("heading", { name: "Email Verified" }).count(), 0, "the reload showed the verification page again");
      // The same list as before, never emptied, so it covers the tab from its first load through
      // the reload.
      assert.deepEqual(tabErrors, []);
    });
  },
};
