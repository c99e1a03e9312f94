// The organizer's team list of a tournament not yet started: from her home she opens the Open's set-up,
// slides a team's card to the left and taps its actions as on a phone; a scroll of the list closes them;
// Delete asks, Yes removes the team and frees its athlete.
import assert from "node:assert/strict";
import { assertAccessible } from "./axe.mjs";
import { STEP_MS, logIn, roadStep, stored } from "./session.mjs";

/**
 * EVENT_ID is the key under which the last step reads the stored records, while NAME is how the
 * screens show the same event; change one and the other must follow.
 */
const EVENT_ID = "kvseedtournamt1";
const NAME = "Playa Norte Open";
const TEAM = "Playa Kings";
/**
 * The participant whose stored record is read at the end to see that the deletion released him
 * from TEAM.
 */
const BEN = "kvSeedAthleteBen";

const step = (name, run) => roadStep("Team list road", name, run);

/** A finger's slide to the left across an element, as pointer events. */
async function slideLeft(page, locator) {
  // The box is measured once, in viewport coordinates, and is null for an element that is not
  // visible, so callers wait for the row or list first; raw mouse moves do not wait as click()
  // does.
  const box = await locator.boundingBox();
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  // Eight even moves take the pointer from 80% of the width to 20% (0.8 - 0.075 * 8 = 0.2): on a
  // card 300 px wide, from 240 to 60 in steps of 22.5 px. The handler thus sees a drag in
  // progress, not one jump.
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width * (0.8 - 0.075 * i), y);
  await page.mouse.up();
}

export const tests = {
  async "the organizer deletes a team from the team list by sliding its card and tapping"({ page, base, screenshot }) {
    // Locators are looked up anew at each use, so this one serves all the steps. They share one
    // page, and each starts where the former left it.
    const list = page.getByRole("list", { name: "Teams" }).filter({ visible: true });
    await step("the organizer opens the Open's set-up from her home", async () => {
      await logIn(page, base, "club@kelvora.local");
      const card = page.getByText(NAME, { exact: true }).filter({ visible: true }).first();
      // isVisible() answers at once, so the loop does the waiting: up to eight rounds, each either
      // pressing the button or, when there is none, pausing half a second. If the card never
      // shows, the click after the loop fails.
      for (let i = 0; i < 8 && !(await card.isVisible()); i++) {
        const more = page.getByRole("button", { name: "Show more events" }).filter({ visible: true });
        if (await more.count()) await more.first().click();
        else await page.waitForTimeout(500);
      }
      await card.click();
      await page.getByRole("button", { name: "Admin Panel" }).filter({ visible: true }).click();
      await list.getByRole("listitem", { name: TEAM }).waitFor({ timeout: STEP_MS });
      await screenshot("teamlist-before");
    });

    await step("a slide to the left shows the row's actions, and a tap on Contact Capitan opens the chat", async () => {
      const row = list.getByRole("listitem", { name: TEAM });
      await slideLeft(page, row.getByRole("button", { name: `Open ${TEAM}` }));
      const actions = row.getByRole("group", { name: `Actions for ${TEAM}` });
      await actions.waitFor({ timeout: STEP_MS });
      await screenshot("teamlist-actions");
      await assertAccessible(page, "the team list's row actions");
      await actions.getByRole("button", { name: "Contact Capitan" }).click();
      await page.locator('[data-route="/ChatRoom"]').filter({ visible: true }).waitFor({ timeout: STEP_MS });
      await page.goBack();
      await list.waitFor({ timeout: STEP_MS });
    });

    await step("the row's actions close when the list scrolls", async () => {
      const row = list.getByRole("listitem", { name: TEAM });
      const actions = row.getByRole("group", { name: `Actions for ${TEAM}` });
      // Coming back from the chat may leave the actions open or closed; both are accepted, and the
      // slide is made only when they are closed.
      if (!(await actions.isVisible())) await slideLeft(page, row.getByRole("button", { name: `Open ${TEAM}` }));
      await actions.waitFor({ timeout: STEP_MS });
      // Opening the pane changes the row's height; that alone must not count as a scroll.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      assert.ok(await actions.isVisible());
      // The finger scrolls the page that holds the list.
      const scrolled = await row.evaluate((el) => {
        // The nearest ancestor that can really scroll is wanted, so both tests count: a box set to
        // auto whose content fits has nowhere to go, and one that overflows without such a style
        // is not scrolled by a finger.
        for (let e = el.parentElement; e; e = e.parentElement) {
          if (e.scrollHeight > e.clientHeight && /(auto|scroll)/.test(getComputedStyle(e).overflowY)) {
            e.scrollTop += 40;
            return true;
          }
        }
        return false;
      });
      assert.ok(scrolled, "the team list's page scrolls");
      // The scroll event comes after the script has set scrollTop, so the closing is awaited; the
      // group must leave the document, not merely be hidden.
      await actions.waitFor({ state: "detached", timeout: STEP_MS });
      await row.getByRole("button", { name: `Open ${TEAM}` }).waitFor({ timeout: STEP_MS });
    });

    await step("Delete asks, and Yes removes the team and frees its athlete", async () => {
      const row = list.getByRole("listitem", { name: TEAM });
      const actions = row.getByRole("group", { name: `Actions for ${TEAM}` });
      if (!(await actions.isVisible())) await slideLeft(page, row.getByRole("button", { name: `Open ${TEAM}` }));
      await actions.getByRole("button", { name: "Delete" }).click();
      const dialog = page.getByRole("dialog").filter({ hasText: "Delete Team" });
      await dialog.getByText(`Are you absolutely sure you want to delete ${TEAM} from the competition?`, { exact: false }).waitFor({ timeout: STEP_MS });
      await screenshot("teamlist-delete-dialog");
      await assertAccessible(page, "the delete dialog");
      await dialog.getByRole("button", { name: "Yes" }).click();
      await row.waitFor({ state: "detached", timeout: STEP_MS });
      // Another team still listed shows that one row went, not that the whole list was emptied.
      await list.getByRole("listitem", { name: "Sand Sharks" }).waitFor({ timeout: STEP_MS });
      await page.evaluate(() => window.kelvoraLocal.idle());
      assert.equal(await stored(page, `ourtournaments/${EVENT_ID}/teams/${TEAM}`), null);
      // The comparison is strict: teamName must be an empty string, not null or absent. The
      // participant's record must also outlive the team, since reading a field of null would
      // throw.
      assert.deepEqual(await stored(page, `ourtournaments/${EVENT_ID}/participants/${BEN}`).then((p) => [p.teamName, p.toDo]), ["", "createOrJoin"]);
      await screenshot("teamlist-after");
    });
  },
};
