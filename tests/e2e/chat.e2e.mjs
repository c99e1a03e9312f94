// Chats between two seeded athletes from the home app bar, a message followed live in a second tab, the
// league ranking from the drawer, and a member's file from the organizer's participant list.
import assert from "node:assert/strict";
import { assertAccessible } from "./axe.mjs";
import { STEP_MS, logIn, logOut, roadStep, stored } from "./session.mjs";

/**
 * Stored as the chat's last sender once Ana has answered, and the second half of the chat's id.
 */
const ANA = "kvSeedAthleteAna";
const BEN = "kvSeedAthleteBen";
/**
 * Ben's id comes first, then Ana's, joined by a hyphen. With the two swapped, the stored chat
 * would be looked up under another path.
 */
const CHAT = `${BEN}-${ANA}`;

/**
 * Playwright refuses an action on a locator that matches several elements, so matches that are in
 * the page but not shown are dropped first.
 */
const visible = (locator) => locator.filter({ visible: true });

/** From the home app bar's chat icon to the chat with the named person, which is unread. */
async function openUnreadChat(page, name, step) {
  await step("the home app bar shows an unread chat", async () => {
    await visible(page.getByTestId("unread-badge")).waitFor({ timeout: STEP_MS });
  });
  await step("the chat list shows the chat as unread", async () => {
    await visible(page.getByRole("button", { name: "Chats" })).click();
    const row = visible(page.getByTestId("chat-row").filter({ hasText: name }));
    await row.waitFor({ timeout: STEP_MS });
    // The attribute is read once, without retrying, so the row must carry its unread mark by the
    // time it is visible.
    assert.equal(await row.getAttribute("data-unread"), "true");
  });
}

export const tests = {
  async "two athletes chat: the other sees the message and the unread badge"({ page, base, screenshot }) {
    const step = (name, run) => roadStep("Chat road", name, run);
    await logIn(page, base, "ana@kelvora.local");
    await openUnreadChat(page, "Ben", step);
    await screenshot("chat-list");
    await assertAccessible(page, "the chat list");

    await step("Ana opens Ben's chat and answers", async () => {
      await visible(page.getByTestId("chat-row").filter({ hasText: "Ben" })).click();
      const log = visible(page.getByRole("log", { name: "Messages" }));
      // An earlier message of the chat: once it shows, the room has loaded its history and the
      // answer can be typed.
      await log.getByText("I'll bring the ball", { exact: false }).waitFor({ timeout: STEP_MS });
      await visible(page.getByRole("textbox", { name: "Message" })).fill("Perfect, see you at 10!");
      await visible(page.getByRole("button", { name: "Send" })).click();
      await log.getByText("Perfect, see you at 10!").waitFor({ timeout: STEP_MS });
      await screenshot("chat-room");
      await assertAccessible(page, "the chat room");
      // The stored chat is read as well as the screen. The read mark must still be false here,
      // because Ben's half of the test starts from an unread chat.
      const chat = await stored(page, `chats/${CHAT}`);
      assert.equal(chat.lastMessage, "Perfect, see you at 10!");
      assert.equal(chat.lastSender, ANA);
      assert.equal(chat.lastMessageRead, false);
    });

    await logOut(page);
    await logIn(page, base, "ben@kelvora.local");
    await openUnreadChat(page, "Ana", step);
    await step("Ben reads Ana's answer, which marks it read", async () => {
      await visible(page.getByTestId("chat-row").filter({ hasText: "Ana" })).click();
      await visible(page.getByRole("log", { name: "Messages" })).getByText("Perfect, see you at 10!").waitFor({ timeout: STEP_MS });
      // The read mark may be written after the message shows, so the store is polled. The function
      // runs in the page and can't see this module's constants, hence the id as an argument.
      await page.waitForFunction(async (id) => (await window.kelvoraLocal.store.doc(`chats/${id}`).get()).get("lastMessageRead") === true, CHAT, { timeout: STEP_MS });
    });
  },

  async "a message sent in one tab shows in the other tab"({ page, base }) {
    const step = (name, run) => roadStep("Two tabs road", name, run);
    await logIn(page, base, "ana@kelvora.local");
    // Takes the tab as a parameter, so both tabs follow the same path and both have the old
    // messages on screen before the new one is sent.
    const openRoom = async (p) => {
      await visible(p.getByRole("button", { name: "Chats" })).click();
      await visible(p.getByTestId("chat-row").filter({ hasText: "Leo" })).click();
      await visible(p.getByRole("log", { name: "Messages" })).getByText("Thanks Leo").waitFor({ timeout: STEP_MS });
    };
    // A tab of the same browser context shares its storage, which is why the second tab gets to
    // the home tabs without a log-in.
    const second = await page.context().newPage();
    await step("both tabs open the chat with the coach", async () => {
      await openRoom(page);
      await second.goto(base);
      await visible(second.getByRole("navigation", { name: "Home tabs" })).waitFor({ timeout: STEP_MS });
      await openRoom(second);
    });
    await step("the second tab shows the first tab's message", async () => {
      // The time makes the text new on each run, so a message from an earlier run can't be taken
      // for this one.
      const text = `Sent at ${Date.now()}`;
      // Each tab notes, on the browser's shared clock, when the text first shows in its messages; the tab
      // that sends also notes the click. Read in the pages, so the test's own round trips do not count.
      const watch = (p) =>
        p.evaluate((t) => {
          window.__chatTimes = {};
          // performance.now() counts from each tab's own start, so the start is added to compare
          // tabs: one started at 1000 and reading 500, and one started at 1200 and reading 300,
          // are both at 1500.
          const now = () => performance.timeOrigin + performance.now();
          // Only the first click counts, caught on its way down before the button's own handler
          // runs. Filling the box makes no click, so in the sending tab that is the click on Send.
          document.addEventListener("click", () => (window.__chatTimes.click ??= now()), { capture: true, once: true });
          const seen = () => [...document.querySelectorAll('[role="log"]')].some((l) => l.textContent.includes(t));
          new MutationObserver((_, o) => {
            if (seen()) {
              window.__chatTimes.shown = now();
              o.disconnect();
            }
          }).observe(document.body, { subtree: true, childList: true, characterData: true });
        }, text);
      // Both watchers must be in place before Send is clicked, or the text could appear before a
      // tab is looking for it.
      await watch(page);
      await watch(second);
      await visible(page.getByRole("textbox", { name: "Message" })).fill(text);
      await visible(page.getByRole("button", { name: "Send" })).click();
      // The condition yields the whole record once its shown time is set, and jsonValue copies
      // that record out of the page.
      const times = async (p) => (await p.waitForFunction(() => window.__chatTimes.shown && window.__chatTimes, null, { timeout: STEP_MS })).jsonValue();
      const [own, other] = [await times(page), await times(second)];
      // Both times run from the sending tab's click: a click at 10000, shown at 10040 there and at
      // 10250 in the other tab, gives 40 ms and 250 ms.
      const ownMs = Math.round(own.shown - own.click);
      const otherMs = Math.round(other.shown - own.click);
      console.log(`    a sent message showed in its own tab ${ownMs} ms and in the other tab ${otherMs} ms after the click`);
      assert.ok(otherMs < 1000, `the other tab took ${otherMs} ms`);
    });
    await second.close();
  },

  async "the league ranking and a member's file"({ page, base, screenshot }) {
    const step = (name, run) => roadStep("Ranking and member file road", name, run);
    await logIn(page, base, "ana@kelvora.local");
    await step("the drawer opens the world-wide ranking, then the province's league", async () => {
      await page.getByRole("button", { name: "Menu" }).click();
      await visible(page.getByText("League", { exact: true })).click();
      await visible(page.getByTestId("place-1")).filter({ hasText: "Lucia" }).waitFor({ timeout: STEP_MS });
      await screenshot("ranking-world");
      await assertAccessible(page, "the world-wide ranking");
      await visible(page.getByRole("button", { name: "Barcelona" })).click();
      await visible(page.getByRole("heading", { name: "BARCELONA" })).waitFor({ timeout: STEP_MS });
      // The world-wide ranking has a first place too, so the province's heading is awaited before
      // its points are looked for.
      await visible(page.getByTestId("place-1")).filter({ hasText: "120 pts" }).waitFor({ timeout: STEP_MS });
      await assertAccessible(page, "the province's league");
    });

    await logOut(page);
    await logIn(page, base, "club@kelvora.local");
    await step("the organizer opens Ana's file from the participant list", async () => {
      // The link's id is the event's id and its collection, joined by two underscores.
      await page.evaluate(() => window.kelvoraLocal.trial.openLink(`${location.origin}/event?id=kvseedfulltrain__ourtrainings`));
      const list = visible(page.getByTestId("event-page")).getByTestId("signed-up-gridview");
      await list.getByRole("group", { name: "Ana" }).getByText("Ana", { exact: true }).first().click();
      await visible(page.getByText("Level 4.50 | Reliability 40 %")).waitFor({ timeout: STEP_MS });
      await screenshot("member-file");
      await assertAccessible(page, "the member file");
    });
    await step("the member's groups", async () => {
      await visible(page.getByRole("button", { name: "Member Groups" })).click();
      await visible(page.getByTestId("member-group")).filter({ hasText: "Beach squad" }).waitFor({ timeout: STEP_MS });
      await assertAccessible(page, "the member's groups");
    });
  },
};
