// Dani, no member of the seeded club, opens it from the Clubs tab, asks to join with the member form,
// looks at one of its venues, and shares the club's page; the shared link opens the same page.
import assert from "node:assert/strict";
import { assertAccessible } from "./axe.mjs";
import { STEP_MS, logIn, roadStep } from "./session.mjs";

/**
 * Serves as visible text, as heading name and as the value in the store query, so it has to match
 * the seeded club letter by letter.
 */
const CLUB = "Playa Norte Volley";
/**
 * The user id behind the account that logs in below; the membership query finds the new record by
 * it.
 */
const DANI = "kvSeedAthleteDani";

/**
 * Passes the road's name on to roadStep, so the stages give only what is their own.
 */
const step = (name, run) => roadStep("Club page road", name, run);
/**
 * Screens left behind in the page can carry the same test ids and texts; only the displayed ones
 * are kept.
 */
const visible = (locator) => locator.filter({ visible: true });

export const tests = {
  async "an athlete opens a club from the Clubs tab, joins with the member form, opens a venue and shares the club"({ page, base, screenshot }) {
    // The share sheet of the phone: the shared text is kept for the test to open.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts on each load, and here it is added
      // before the log-in navigates. A further load would start again with an empty list.
      window.__sharedTexts = [];
      // An app that asks whether sharing is possible gets yes, whatever the test browser supports.
      navigator.canShare = () => true;
      // The void drops the number that push returns, so the promise resolves to undefined, as the
      // browser's own share does.
      navigator.share = async (data) => void window.__sharedTexts.push(data.text);
    });
    await step("Dani opens the club from the Clubs tab", async () => {
      await logIn(page, base, "dani@kelvora.local");
      await page.getByRole("navigation", { name: "Home tabs" }).getByRole("button", { name: "Clubs", exact: true }).click();
      const clubs = page.getByRole("tabpanel", { name: "Clubs" });
      // The tab may show the club on more than one card; the first one serves.
      const card = clubs.getByTestId("club-card").filter({ hasText: CLUB }).first();
      await card.waitFor({ timeout: STEP_MS });
      await card.click();
      const clubPage = visible(page.getByTestId("club-page"));
      await clubPage.getByRole("heading", { name: CLUB }).waitFor({ timeout: STEP_MS });
      await clubPage.getByText("Our team").waitFor({ timeout: STEP_MS });
      await screenshot("clubpage-club");
      await assertAccessible(page, "the club page");
    });

    await step("Dani asks to join with the member form", async () => {
      const clubPage = visible(page.getByTestId("club-page"));
      await clubPage.getByRole("button", { name: "Join club" }).click();
      // The fields and the second "Join club" button are looked up inside the dialog, because the
      // page behind has a button of the same name.
      const dialog = page.getByRole("dialog");
      await dialog.getByLabel("First name").waitFor({ timeout: STEP_MS });
      await dialog.getByLabel("First name").fill("Dani");
      await dialog.getByLabel("Last name").fill("Puig");
      await dialog.getByLabel("Phone number").fill("+34 622 333 444");
      await dialog.getByRole("checkbox", { name: /Share introduced data/ }).check();
      await screenshot("clubpage-member-form");
      await assertAccessible(page, "the join dialog");
      await dialog.getByRole("button", { name: "Join club" }).click();
      // Detached means removed from the document. The review text is looked for afterwards, on the
      // club page itself.
      await dialog.waitFor({ state: "detached", timeout: STEP_MS });
      await clubPage.getByText("Membership in review").waitFor({ timeout: STEP_MS });
      // evaluate hands over a single argument, so the user id and club name travel as an array and
      // are taken apart inside the page.
      const records = await page.evaluate(async ([uid, club]) => {
        // The form's write has to be finished before the query; otherwise the list could still be
        // empty.
        await window.kelvoraLocal.idle();
        const q = await window.kelvoraLocal.store.collection("clubMembers").where("athleteId", "==", uid).where("clubName", "==", club).get();
        return q.docs.map((d) => d.data());
      }, [DANI, CLUB]);
      // Exactly one record: a form that is sent twice would give two.
      assert.equal(records.length, 1);
      assert.equal(records[0].status, "pending");
      // The number must not be stored as it was typed. "+34 622 333 444" would fail here, since
      // the stored value has to begin with kvenc1: instead.
      assert.match(records[0].PhoneNR, /^kvenc1:/);
    });

    await step("Dani opens one of the club's venues", async () => {
      await visible(page.getByTestId("club-page")).getByText("Club venues", { exact: true }).click();
      const list = visible(page.getByTestId("location-screen"));
      const card = list.getByTestId("venue-card").first();
      await card.waitFor({ timeout: STEP_MS });
      // The name is read from the card, so the test does not depend on which venue comes first.
      // The venue page must then show that same name as its heading.
      const name = await card.getByRole("heading").innerText();
      await assertAccessible(page, "the venue list");
      await card.click();
      const venue = visible(page.getByTestId("venue-page"));
      await venue.getByRole("heading", { name }).waitFor({ timeout: STEP_MS });
      await venue.getByText("Open in maps").waitFor({ timeout: STEP_MS });
      await screenshot("clubpage-venue");
      await assertAccessible(page, "the venue page");
      // Two steps back, from the venue to the list and from the list to the club page, where the
      // next stage begins.
      await venue.getByRole("button", { name: "Back" }).click();
      await visible(page.getByTestId("location-screen")).getByRole("button", { name: "Back" }).click();
    });

    await step("Dani shares the club's page and its link opens it", async () => {
      const clubPage = visible(page.getByTestId("club-page"));
      await clubPage.getByRole("heading", { name: CLUB }).waitFor({ timeout: STEP_MS });
      await clubPage.getByRole("button", { name: "Share" }).click();
      // The share handler may run a moment after the click, so the list is polled. The null stands
      // for the unused argument, as the options come third.
      await page.waitForFunction(() => window.__sharedTexts.length === 1, null, { timeout: STEP_MS });
      const link = await page.evaluate(() => window.__sharedTexts[0]);
      // Back on the home tabs, the link is tapped as on another device.
      await clubPage.getByRole("button", { name: "Back" }).click();
      // The club page must be gone before the link is opened; otherwise the page found below could
      // be the one that was never left.
      await page.getByRole("navigation", { name: "Home tabs" }).filter({ visible: true }).waitFor({ timeout: STEP_MS });
      // openLink has to return something truthy, which is asserted before the page is looked for.
      // A refused link is thus reported by its own message and not as a timeout.
      assert.ok(await page.evaluate((l) => window.kelvoraLocal.trial.openLink(l), link), `the shared link ${link} was not opened`);
      const opened = visible(page.getByTestId("club-page"));
      await opened.getByRole("heading", { name: CLUB }).waitFor({ timeout: STEP_MS });
      // The opened page must also show this user's own membership state, not only the club's
      // public content.
      await opened.getByText("Membership in review").waitFor({ timeout: STEP_MS });
      await screenshot("clubpage-opened-from-link");
    });
  },

  // Needs an account that the seed has already accepted at level 2; nothing in this test creates
  // the membership.
  async "a member finds the own level on the club page, writes to the club and opens its head organizer's profile"({ page, base, screenshot }) {
    await step("Ana opens her club from My Clubs", async () => {
      await logIn(page, base, "ana@kelvora.local");
      await page.getByRole("navigation", { name: "Home tabs" }).getByRole("button", { name: "Clubs", exact: true }).click();
      const clubs = page.getByRole("tabpanel", { name: "Clubs" });
      await clubs.getByText("My Clubs", { exact: true }).waitFor({ timeout: STEP_MS });
      // The two filters pick the card that shows the club's name and the accepted state together.
      await clubs.getByRole("button").filter({ hasText: CLUB }).filter({ hasText: "Accepted" }).first().click();
      const clubPage = visible(page.getByTestId("club-page"));
      await clubPage.getByText("Accepted Member (Lvl 2)").waitFor({ timeout: STEP_MS });
      await clubPage.getByText("You are on level 2").waitFor({ timeout: STEP_MS });
      await clubPage.getByText("Update membership/ newsletter").waitFor({ timeout: STEP_MS });
      await screenshot("clubpage-member");
      await assertAccessible(page, "the club page of a member");
    });

    await step("Ana writes to the club through the contact form", async () => {
      await visible(page.getByTestId("club-page")).getByText("Contact", { exact: true }).click();
      const form = visible(page.getByTestId("contact-form"));
      await form.getByLabel("Message").waitFor({ timeout: STEP_MS });
      // The name field must come filled in. The mail's subject, checked below, carries the same
      // name.
      assert.equal(await form.getByLabel("Name").inputValue(), "Ana");
      // fill replaces whatever the field holds. The address typed here is the sender's, while the
      // mail must go to the club's address.
      await form.getByLabel("Email").fill("ana.private@example.com");
      await form.getByLabel("Message").fill("Is there a training for beginners on Mondays?");
      await form.getByRole("checkbox", { name: "Accept terms and conditions" }).check();
      await screenshot("clubpage-contact");
      await assertAccessible(page, "the contact form");
      await form.getByRole("button", { name: "Send" }).click();
      await page.getByText("Your message was sent to the club.").waitFor({ timeout: STEP_MS });
      // The outbox is read only after the notice of sending has appeared. The subject picks out
      // this one message.
      const mails = await page.evaluate(async () => (await window.kelvoraLocal.trial.outbox()).filter((m) => m.subject === "Meet-Ana"));
      assert.equal(mails.length, 1);
      assert.equal(mails[0].to, "club@kelvora.local");
      // The message must follow its label directly. The question mark is escaped, since unescaped
      // it would make the s before it optional.
      assert.match(mails[0].body, /Message:Is there a training for beginners on Mondays\?/);
      // Leaves the form for the club page, whose team cards the next stage needs.
      await form.getByRole("button", { name: "Back" }).click();
    });

    await step("Ana opens the head organizer's profile from the team", async () => {
      const clubPage = visible(page.getByTestId("club-page"));
      // The card is chosen by the text "Admin", not by a name. The name is then checked on the
      // page that opens.
      await clubPage.getByTestId("organizer-card").filter({ hasText: "Admin" }).click();
      const trainer = visible(page.getByTestId("trainer-page"));
      await trainer.getByText("Marta").first().waitFor({ timeout: STEP_MS });
      await screenshot("clubpage-trainer");
      await assertAccessible(page, "the trainer page");
    });
  },
};
