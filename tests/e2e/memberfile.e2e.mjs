// Ben asks to join the seeded club through the member form of a members-only training, giving his first
// and last names and a phone number. The head organizer then finds him by his member number in the club's
// member search and opens his member file from the training's participant list: his name reads as he typed
// it, and no screen shows the stored ciphertext.
import assert from "node:assert/strict";
import { assertAccessible } from "./axe.mjs";
import { STEP_MS, logIn, logOut, roadStep } from "./session.mjs";

const CLUB = "Playa Norte Volley";
const TRAINING = "kvseedsunrise01";
const BEN = "kvSeedAthleteBen";

/**
 * Hands back what roadStep returns, so a caller has to await it; a step left unawaited would let
 * the next one drive the same page at the same time.
 */
const step = (name, run) => roadStep("Member file road", name, run);
/**
 * Playwright's actions and waits are strict: a locator that matches two elements throws. Dropping
 * hidden matches keeps a copy of a button or text outside the shown screen from counting as the
 * second one. The filter is applied anew at each use, not when the locator is built.
 */
const visible = (locator) => locator.filter({ visible: true });

/**
 * The callback runs in the browser and can't see this module's constants, so the athlete's id and
 * the club's name travel as arguments. Athlete and club together pick the request, and the first
 * hit is returned.
 */
async function bensRecord(page) {
  return page.evaluate(async ([uid, club]) => {
    await window.kelvoraLocal.idle();
    const q = await window.kelvoraLocal.store.collection("clubMembers").where("athleteId", "==", uid).where("clubName", "==", club).get();
    // No hit gives null instead of undefined. The caller's first check reads record?.status, so a
    // missing request fails there as a plain mismatch with "pending".
    return q.docs.map((d) => ({ id: d.id, ...d.data() }))[0] ?? null;
  }, [BEN, CLUB]);
}

/**
 * Opens the training inside the running app, as whoever is logged in; Ben and the head organizer
 * both come through here. The returned locator is limited to the visible event page, so callers
 * search inside it and not the whole document.
 */
async function openTraining(page) {
  await page.evaluate(async (id) => {
    await window.kelvoraLocal.idle();
    // The link joins the training's id and its collection with two underscores:
    // kvseedsunrise01__ourtrainings.
    await window.kelvoraLocal.trial.openLink(`${location.origin}/event?id=${id}__ourtrainings`);
  }, TRAINING);
  const eventPage = visible(page.getByTestId("event-page"));
  await eventPage.getByRole("heading", { name: "Sunrise drills" }).waitFor({ timeout: STEP_MS });
  return eventPage;
}

/**
 * Looks once, without waiting, at the text the page renders. A screen still loading would pass for
 * lack of content, so each caller first waits for something that belongs to the screen it checks.
 */
async function assertNoCiphertext(page, where) {
  const text = await page.evaluate(() => document.body.innerText);
  assert.ok(!text.includes("kvenc1:"), `${where} shows a stored ciphertext`);
}

export const tests = {
  async "a member who joined through the form is found by number and her file shows her name, never ciphertext"({ page, base, screenshot }) {
    // Set in the first step and typed into the search in the second, so the steps depend on their
    // order.
    let memberNumber;
    await step("Ben asks to join through the training's member form", async () => {
      await logIn(page, base, "ben@kelvora.local");
      // The training opens to club members of level 2 only.
      await page.evaluate(async (id) => {
        await window.kelvoraLocal.idle();
        // Written before the training is opened, so the event page already meets the level demand
        // when Ben presses the sign-up button.
        await window.kelvoraLocal.store.doc(`ourtrainings/${id}`).update({ VP: [2] });
      }, TRAINING);
      const eventPage = await openTraining(page);
      // Both conditions must hold for one and the same element, so the click waits until the
      // button is in its "notGoing" mode.
      const button = eventPage.getByTestId("sign-up-button").and(eventPage.locator('[data-mode="notGoing"]'));
      await button.waitFor({ timeout: STEP_MS });
      await button.click();
      const dialog = page.getByRole("dialog").filter({ hasText: "Verified level necessary" });
      await dialog.waitFor({ timeout: STEP_MS });
      // The participant list further down knows him as "Ben". A different first name here shows
      // that the member file takes its name from this form.
      await dialog.getByLabel("First name").fill("Benjamin");
      await dialog.getByLabel("Last name").fill("Moreno");
      await dialog.getByLabel("Phone number").fill("+34 611 222 333");
      await dialog.getByRole("checkbox", { name: /Share introduced data/ }).check();
      await dialog.getByRole("button", { name: "Join club & waitlist" }).click();
      // The record is read only once the dialog has left the DOM; a read straight after the click
      // could come before the request is written.
      await dialog.waitFor({ state: "detached", timeout: STEP_MS });
      const record = await bensRecord(page);
      assert.equal(record?.status, "pending");
      assert.equal(record.Firstname, "Benjamin");
      assert.equal(record.Lastname, "Moreno");
      // Only the phone number is expected as ciphertext; both names are compared in clear just
      // above. The prefix is the one assertNoCiphertext looks for on the screens.
      assert.match(record.PhoneNR, /^kvenc1:/);
      // Checked before the number is kept: a missing one would otherwise be typed into the search
      // as the word "undefined".
      assert.equal(typeof record.currentMemberNR, "number", "the request got no member number");
      memberNumber = record.currentMemberNR;
    });

    await step("the head organizer finds Ben's request by its member number", async () => {
      await logOut(page);
      await logIn(page, base, "club@kelvora.local");
      await page.getByRole("button", { name: "Menu" }).click();
      // Without exact, getByText also accepts longer texts that contain the word, such as "Clubs".
      await page.getByText("Club", { exact: true }).filter({ visible: true }).click();
      await page.getByTestId("club-cockpit").waitFor({ timeout: STEP_MS });
      await page.getByText("Members", { exact: true }).click();
      const search = visible(page.getByRole("textbox", { name: "Search" }));
      await search.waitFor({ timeout: STEP_MS });
      await search.fill(String(memberNumber));
      // Only the number was typed, so a suggestion bearing the full name shows that the number led
      // to the record.
      const suggestion = visible(page.getByRole("option", { name: "Benjamin Moreno" }));
      await suggestion.waitFor({ timeout: STEP_MS });
      await screenshot("memberfile-search");
      await assertNoCiphertext(page, "the member search");
      await assertAccessible(page, "the member search");
      await visible(page.getByRole("button", { name: "Back" })).first().click();
    });

    await step("the head organizer opens Ben's member file from the training's participants", async () => {
      const eventPage = await openTraining(page);
      const list = eventPage.getByTestId("signed-up-gridview");
      await list.getByRole("tab", { name: "Waitlist", exact: true }).click();
      const ben = list.getByRole("group", { name: "Ben" });
      await ben.waitFor({ timeout: STEP_MS });
      await ben.getByRole("button").first().click();
      const file = visible(page.getByRole("section", { name: "Overview" }).or(page.getByRole("region", { name: "Overview" })));
      await file.waitFor({ timeout: STEP_MS });
      // The first name must be on screen before the ciphertext check, which would otherwise read a
      // file without its data.
      await visible(page.getByText("Benjamin", { exact: true })).first().waitFor({ timeout: STEP_MS });
      await assertNoCiphertext(page, "the member file");
      await screenshot("memberfile-overview");
      await assertAccessible(page, "the member file");
      await visible(page.getByRole("button", { name: "Summary" })).click();
      await visible(page.getByRole("region", { name: "Summary" })).waitFor({ timeout: STEP_MS });
      await assertNoCiphertext(page, "the member file's summary");
      await assertAccessible(page, "the member file's summary");
    });

    await step("the head organizer gives Ben a club level; the file's header shows it at once", async () => {
      // Takes the last visible Back in document order, to leave the summary; the member search
      // above takes the first.
      await visible(page.getByRole("button", { name: "Back" })).last().click();
      await visible(page.getByRole("button", { name: "Club Level" })).click();
      await visible(page.getByRole("checkbox", { name: "Advanced(Lvl 3)" })).check();
      await visible(page.getByRole("button", { name: "Save" })).click();
      await page.getByText("Level saved successfully").waitFor({ timeout: STEP_MS });
      // The file is not reopened between saving and this wait, so the header itself has to follow
      // the level ticked above, 3.
      await visible(page.getByText("Club level: 3")).waitFor({ timeout: STEP_MS });
      await screenshot("memberfile-level-saved");
      await assertAccessible(page, "the member file with a level saved");
    });

    await step("she puts Ben into a group by a tap on its name in the groups sheet", async () => {
      await visible(page.getByRole("button", { name: "Back" })).last().click();
      await visible(page.getByRole("button", { name: "Member Groups" })).click();
      await visible(page.getByRole("button", { name: "Modify groups" })).click();
      const table = visible(page.getByRole("table", { name: "Member groups" }));
      await table.waitFor({ timeout: STEP_MS });
      // The tap goes to the name and not to the checkbox; the assertion after it then reads the
      // checkbox, once and without retrying.
      await table.getByText("Juniors", { exact: true }).click();
      assert.ok(await table.getByRole("checkbox", { name: "Juniors" }).isChecked(), "a tap on the group's name ticks it");
      await assertAccessible(page, "the member groups sheet with a group ticked");
      await page.getByRole("button", { name: "Save groups" }).click();
      await page.getByText("Groups modified successfully").waitFor({ timeout: STEP_MS });
      // Besides the success message, the group has to appear in the file behind the sheet.
      await visible(page.getByTestId("member-group")).filter({ hasText: "Juniors" }).waitFor({ timeout: STEP_MS });
    });
  },
};
