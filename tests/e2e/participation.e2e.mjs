// The organizer's participant list on the seeded full training: a wild card from the waitlist, a paid mark
// and a no-show; then the athletes see the changes in their own views.
import assert from "node:assert/strict";
import { assertAccessible } from "./axe.mjs";
import { STEP_MS, logIn, logOut, roadStep, stored } from "./session.mjs";

/**
 * Besides opening the event, this id names Ben's chat entry and forms the first half of the
 * no-show record's id.
 */
const EVENT_ID = "kvseedfulltrain";
const EVENT_NAME = "Full house beach training";

const step = (name, run) => roadStep("Participation road", name, run);

/** Opens the seeded full training through its app link, as a shared link would. */
async function openEvent(page) {
  // The function runs in the browser and can't see this module's constants, so the id is handed in
  // as an argument. The link's id joins event and collection with two underscores:
  // kvseedfulltrain__ourtrainings.
  await page.evaluate((id) => window.kelvoraLocal.trial.openLink(`${location.origin}/event?id=${id}__ourtrainings`), EVENT_ID);
  // The event page holds the participant list.
  const list = page.getByTestId("event-page").filter({ visible: true }).getByTestId("signed-up-gridview");
  await list.waitFor({ timeout: STEP_MS });
  return list;
}

/**
 * Opens the athlete's actions, then picks one from the toolbar named after the same athlete. The
 * exact match matters because names otherwise match by substring: "Paid" would also find a label
 * such as "Unpaid". Nothing is awaited after the click, so each caller waits for the result it
 * expects.
 */
async function tileAction(list, name, action) {
  await list.getByRole("button", { name: `Show actions for ${name}` }).click();
  await list.getByRole("toolbar", { name: `Actions for ${name}` }).getByRole("button", { name: action, exact: true }).click();
}

/** The home page's reservation card of the event, read until it shows the expected state. */
async function reservationState(page, expected) {
  // The home shows three reservations; other seeded events may come first.
  const expand = page.getByRole("button", { name: "Show all reservations" });
  // The button is optional. If it doesn't appear, the wait runs to its full limit and the error is
  // dropped on purpose; a card that is really absent still fails at the wait below.
  await expand.waitFor({ timeout: STEP_MS }).then(() => expand.click()).catch(() => {});
  // Outer containers match too, since they hold the same name and state text. Descendants come
  // after their ancestors in document order, so last() lands on the innermost matching div.
  const card = page.locator("div", { has: page.getByText(EVENT_NAME, { exact: true }) }).filter({ hasText: /Going|Waitlist|Unpaid|Cancelled/ }).last();
  await card.filter({ hasText: expected }).waitFor({ timeout: STEP_MS });
}

export const tests = {
  async "the organizer gives a wild card, marks a payment and records a no-show; the athletes see it"({ page, base, screenshot }) {
    // The three organizer steps share this list, and each one starts from the tab and the counts
    // the step before left behind.
    let list;
    await step("organizer opens the full training", async () => {
      await logIn(page, base, "club@kelvora.local");
      list = await openEvent(page);
      await list.getByRole("tablist", { name: "Reservations by status" }).waitFor({ timeout: STEP_MS });
      // Three going for three places: the training must be full before the wild card can take it
      // past its limit.
      await list.getByTestId("going-count").filter({ hasText: "3/3" }).waitFor({ timeout: STEP_MS });
      await list.getByRole("group", { name: "Ana" }).waitFor({ timeout: STEP_MS });
      await screenshot("participation-organizer-list");
      await assertAccessible(page, "the organizer's participant list");
    });

    await step("wild card for Ben on the waitlist", async () => {
      await list.getByRole("tab", { name: "Waitlist", exact: true }).click();
      await list.getByRole("group", { name: "Ben" }).waitFor({ timeout: STEP_MS });
      await tileAction(list, "Ben", "Going");
      const dialog = page.getByRole("dialog").filter({ hasText: "Give Wild Card" });
      await dialog.waitFor({ timeout: STEP_MS });
      await dialog.getByRole("button", { name: "Confirm" }).click();
      await dialog.waitFor({ state: "detached", timeout: STEP_MS });
      // Ben was the only one waiting, so the tab is empty once he has moved.
      await list.getByText("Nobody here yet").waitFor({ timeout: STEP_MS });
      // A wild card goes over the limit without raising it: 3 going plus Ben gives 4, still out of
      // 3.
      await list.getByTestId("going-count").filter({ hasText: "4/3" }).waitFor({ timeout: STEP_MS });
    });

    await step("paid mark for Ana", async () => {
      // Ana and Dani are both handled from this tab. Ben's tile appearing here shows that he moved
      // and did not merely leave the waitlist.
      await list.getByRole("tab", { name: "Going", exact: true }).click();
      await list.getByRole("group", { name: "Ben" }).waitFor({ timeout: STEP_MS });
      await tileAction(list, "Ana", "Paid");
      await list.getByRole("group", { name: "Ana" }).getByText("Payment confirmed").waitFor({ timeout: STEP_MS });
    });

    await step("no-show for Dani", async () => {
      await tileAction(list, "Dani", "No-Shows");
      const dialog = page.getByRole("dialog").filter({ hasText: "SEND A NO SHOW" });
      await dialog.waitFor({ timeout: STEP_MS });
      await dialog.getByRole("button", { name: /SEND A NO SHOW/ }).click();
      await page.getByText("Athlete marked as no-show!").waitFor({ timeout: STEP_MS });
      await list.getByRole("group", { name: "Dani" }).getByText("No Shows: 1").waitFor({ timeout: STEP_MS });
      await screenshot("participation-after-tools");
    });

    await step("what the stand-in made of it", async () => {
      // The screens above can show a change before the work behind it is finished, so the totals
      // and records are read only after idle() resolves.
      await page.evaluate(() => window.kelvoraLocal.idle());
      const event = await stored(page, `ourtrainings/${EVENT_ID}`);
      // The three seeded places and Ben's make 4; Dani's no-show does not take his place out of
      // the count.
      assert.equal(event.totalParticipants, 4);
      // Two of the four places count as paid: Ana's, marked above, and one more. Ben's is not
      // among them, as his card reads Unpaid below.
      assert.equal(event.totalPayed, 2);
      // The record lies under the athlete, then under the organizer who reported it, and its id is
      // the event id and the athlete id joined without a separator.
      const record = await stored(page, `users/kvSeedAthleteDani/blacklist/kvSeedClubHeadMarta/noShows/${EVENT_ID}kvSeedAthleteDani`);
      // With optional chaining a missing record fails here with this message and not with a type
      // error.
      assert.equal(record?.eventName, EVENT_NAME, "the no-show record was not made");
      assert.equal((await stored(page, `users/kvSeedAthleteBen/chatIds/${EVENT_ID}`))?.chatId, EVENT_ID);
    });

    await step("Ben's reservation is a place now, still to be paid", async () => {
      await logOut(page);
      await logIn(page, base, "ben@kelvora.local");
      await reservationState(page, "Unpaid");
    });

    await step("Ana's place reads paid, and Dani's card shows the no-show", async () => {
      await logOut(page);
      await logIn(page, base, "ana@kelvora.local");
      // Ben has a place too but reads Unpaid, so Going on Ana's card shows that the organizer's
      // paid mark reached her.
      await reservationState(page, "Going");
      const athleteList = await openEvent(page);
      await athleteList.getByText("See who is coming").waitFor({ timeout: STEP_MS });
      // count() answers at once without waiting, so zero proves something only because the
      // athlete's list was awaited just before.
      assert.equal(await athleteList.getByRole("tablist").count(), 0, "an athlete must not get the organizer's tabs");
      // In the athlete's list each person is a button, where the organizer's list has a group with
      // actions.
      const dani = athleteList.getByRole("button", { name: "Dani" });
      await dani.getByText("No Shows: 1").waitFor({ timeout: STEP_MS });
      await athleteList.getByRole("button", { name: "Ben" }).waitFor({ timeout: STEP_MS });
      await athleteList.getByRole("button", { name: "Ana" }).getByText("Payment confirmed").waitFor({ timeout: STEP_MS });
      await screenshot("participation-athlete-view");
      await assertAccessible(page, "the athlete's participant list");
    });
  },
};
