// The seeded head organizer accepts Carla's waiting membership with a club level, finds her in the member
// grid with it, and makes the Leadership Board member a coach; Carla then sees her membership accepted.
import assert from "node:assert/strict";
import { assertAccessible } from "./axe.mjs";
import { STEP_MS, logIn, logOut, roadStep, stored } from "./session.mjs";


/**
 * Fixes the road's name as the first argument, so the stages below pass only their own name and
 * function.
 */
const step = (name, run) => roadStep("Club staff and members road", name, run);

/**
 * Waits for the "Club Info" entry after the container, because the stages that follow click the
 * cockpit's entries at once.
 */
async function openCockpit(page) {
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByText("Club", { exact: true }).filter({ visible: true }).click();
  await page.getByTestId("club-cockpit").waitFor({ timeout: STEP_MS });
  await page.getByText("Club Info", { exact: true }).waitFor({ timeout: STEP_MS });
}

/**
 * Keeps only displayed matches. Playwright's click and waitFor fail when a locator matches several
 * elements, which happens when a text is also present on a hidden screen.
 */
const visible = (locator) => locator.filter({ visible: true });

export const tests = {
  async "the head organizer confirms a staff request; the requester joins the staff as a coach"({ page, base, screenshot }) {
    await step("log-in", () => logIn(page, base, "club@kelvora.local"));
    await step("cockpit", () => openCockpit(page));

    await step("the confirmation screen", async () => {
      await page.getByText("Leadership", { exact: true }).filter({ visible: true }).first().click();
      await visible(page.getByText("Add new organizers", { exact: true })).click();
      const illustration = visible(page.getByTestId("club-page-illustration"));
      await illustration.getByText("Follow us!", { exact: true }).waitFor({ timeout: STEP_MS });
      // The listbox that this opens is looked up from the page, not inside the combobox, so it is
      // found wherever the popup is attached.
      await visible(page.getByRole("combobox")).click();
      const list = page.getByRole("listbox");
      await list.getByText("Choose Organizer", { exact: true }).waitFor({ timeout: STEP_MS });
      await screenshot("clubadmin2-staff-requests");
      await assertAccessible(page, "the staff request list");
      // hasText matches part of the text, so the option may show more than the name.
      await list.getByRole("option").filter({ hasText: "Ben" }).click();
      await assertAccessible(page, "the staff request confirmation");
      await visible(page.getByText("Confirm Organizer", { exact: true })).click();
      // The wait for the name under "Coach" comes before the store is read, so the record is
      // checked after the confirmation has reached the screen.
      await visible(page.getByRole("region", { name: "Coach" })).getByText("Ben", { exact: true }).waitFor({ timeout: STEP_MS });
      assert.equal((await stored(page, "users/kvSeedAthleteBen")).clubName, "Playa Norte Volley");
    });
  },

  async "the head organizer accepts a membership with a level and changes a staff role; the athlete sees the membership"({ page, base, screenshot }) {
    await step("log-in", () => logIn(page, base, "club@kelvora.local"));
    await step("cockpit", () => openCockpit(page));

    await step("waiting requests", async () => {
      await page.getByText("Members", { exact: true }).click();
      await visible(page.getByText("New Members", { exact: true })).click();
      await visible(page.getByRole("button", { name: "Accept Carla" })).waitFor({ timeout: STEP_MS });
      await screenshot("clubadmin2-requests");
      await assertAccessible(page, "the membership requests");
    });

    await step("player file and acceptance", async () => {
      // This button opens the player file and does not yet accept. The acceptance is the exact
      // text "Accept" further down, which the longer names of these buttons do not match.
      await visible(page.getByRole("button", { name: "Accept Carla" })).click();
      const level = visible(page.getByRole("checkbox", { name: "Intermediate(Lvl 2)" }));
      await level.waitFor({ timeout: STEP_MS });
      await screenshot("clubadmin2-player-file");
      await assertAccessible(page, "the player file");
      // The level has to be ticked before the acceptance: the stored membership is expected to
      // carry both, the status and verifiedProgress 2 for "Lvl 2".
      await level.check();
      await visible(page.getByText("Accept", { exact: true })).click();
      await visible(page.getByText("Great Job!", { exact: true })).waitFor({ timeout: STEP_MS });
      const membership = await stored(page, "clubMembers/kvseedmem2");
      assert.equal(membership.status, "Accepted");
      assert.equal(membership.verifiedProgress, 2);
    });

    await step("member grid", async () => {
      // Several visible texts can read "Members"; the last one in document order is taken.
      await visible(page.getByText("Members", { exact: true })).last().click();
      const grid = visible(page.getByTestId("member-grid"));
      const carla = grid.getByRole("button").filter({ hasText: "Carla" });
      await carla.waitFor({ timeout: STEP_MS });
      // The level ticked in the player file has to come back here, so the grid is compared with
      // the choice and not only with the name.
      assert.match(await carla.innerText(), /Level 2/);
      await screenshot("clubadmin2-members");
      await assertAccessible(page, "the member grid");
    });

    await step("staff role", async () => {
      await visible(page.getByRole("button", { name: "Back" })).first().click();
      await page.getByText("Leadership", { exact: true }).filter({ visible: true }).first().click();
      // The region ties the name to its role. After the change the same name is awaited under
      // "Coach", so finding it anywhere on the page would not be enough.
      const board = visible(page.getByRole("region", { name: "Leadership Board" }));
      await board.getByText("Sofia", { exact: true }).waitFor({ timeout: STEP_MS });
      await assertAccessible(page, "the staff list");
      await board.getByText("Sofia", { exact: true }).click();
      await visible(page.getByText("Role profile: Leadership Board", { exact: true })).waitFor({ timeout: STEP_MS });
      await assertAccessible(page, "the role page");
      await visible(page.getByRole("radio", { name: "Coach" })).check();
      // The new role is sent with this click; ticking the radio button alone is not taken as the
      // change.
      await visible(page.getByText("Save", { exact: true })).click();
      await visible(page.getByRole("region", { name: "Coach" })).getByText("Sofia", { exact: true }).waitFor({ timeout: STEP_MS });
      await screenshot("clubadmin2-staff");
      // The staff list could show the new role from the page's own state, so the organizer's
      // stored document is compared too.
      assert.equal((await stored(page, "clubs/Playa Norte Volley/organizers/kvSeedBoardSofia")).role, "Coach");
    });

    await step("the athlete's own view", async () => {
      // The log-in below needs the signed-out start screen, and the same page is used again for
      // the second account.
      await logOut(page);
      await logIn(page, base, "carla@kelvora.local");
      await page.getByRole("navigation", { name: "Home tabs" }).getByRole("button", { name: "Clubs", exact: true }).click();
      const panel = page.getByRole("tabpanel", { name: "Clubs" });
      await panel.getByText("My Clubs", { exact: true }).waitFor({ timeout: STEP_MS });
      // Both filters apply to the same button, so the club's name and "Accepted" must stand on one
      // card. Two separate cards with one text each would not do.
      await panel.getByRole("button").filter({ hasText: "Playa Norte Volley" }).filter({ hasText: "Accepted" }).first().waitFor({ timeout: STEP_MS });
      await screenshot("clubadmin2-athlete-clubs");
    });
  },
};
