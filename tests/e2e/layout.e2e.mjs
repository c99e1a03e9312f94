// What an athlete sees where the screens meet: the help cards at the home's foot, the league's bottom bar,
// the notification tray under the menu, and the event page's round buttons over its banner.
import assert from "node:assert/strict";
import { assertAccessible, settled } from "./axe.mjs";
import { logIn, roadStep, STEP_MS } from "./session.mjs";

const step = (name, run) => roadStep("Layout road", name, run);
const visible = (locator) => locator.filter({ visible: true });

/** The banner's own colour under each point of the box (the drawing, without what lies over it). */
async function bannerColoursUnder(page, box) {
  return page.evaluate(async ({ x, y, width, height }) => {
    const img = document.querySelector('[data-testid="event-page"] header img');
    await img.decode();
    const shown = img.getBoundingClientRect();
    const canvas = document.createElement("canvas");
    canvas.width = Math.round(shown.width);
    canvas.height = Math.round(shown.height);
    const g = canvas.getContext("2d");
    // Drawn as the page draws it: covering the box, aligned to its top and centred across.
    const scale = Math.max(shown.width / img.naturalWidth, shown.height / img.naturalHeight);
    const w = img.naturalWidth * scale;
    g.drawImage(img, (shown.width - w) / 2, 0, w, img.naturalHeight * scale);
    const points = [
      [0.5, 0.5],
      [0.25, 0.5],
      [0.75, 0.5],
      [0.5, 0.25],
      [0.5, 0.75],
    ];
    return points.map(([fx, fy]) => [...g.getImageData(Math.round(x + fx * width - shown.x), Math.round(y + fy * height - shown.y), 1, 1).data.slice(0, 3)]);
  }, box);
}

// The drawings' suns (#FFE664, #FFDE03); their sand is paler and bluer.
const isSunYellow = ([r, g, b]) => r > 220 && g > 190 && b < 130;
// The ball is white; no sky, sea or sand of theirs is.
const isBallWhite = ([r, g, b]) => r > 240 && g > 240 && b > 240;

export const tests = {
  async "the help cards fit the screen, the league bar shows both items, the tray waits under the menu, the event buttons stand clear"({ page, base, screenshot }) {
    await logIn(page, base, "ana@kelvora.local");

    await step("the help cards at the home's foot", async () => {
      const strip = page.getByTestId("support-articles");
      await strip.getByTestId("article-card").nth(2).waitFor({ timeout: STEP_MS });
      await strip.scrollIntoViewIfNeeded();
      const fit = await strip.evaluate((el) => {
        const edge = el.getBoundingClientRect().right;
        return { overflow: el.scrollWidth - el.clientWidth, cards: [...el.querySelectorAll('[data-testid="article-card"]')].map((c) => c.getBoundingClientRect().right - edge) };
      });
      // The seed's three articles are a tall card and a column: exactly one screen wide.
      assert.equal(fit.overflow, 0, "the strip runs past the screen");
      assert.ok(fit.cards.every((d) => d <= 0.5), `a card is cut at the right edge: ${fit.cards.join(", ")}`);
      await settled(page);
      await screenshot("layout-home-help-cards");
    });

    await step("the league's bottom bar", async () => {
      await page.getByRole("button", { name: "Menu" }).click();
      await visible(page.getByText("League", { exact: true })).click();
      const bar = visible(page.getByRole("navigation")).filter({ has: page.getByRole("button", { name: "World Wide" }) });
      await bar.waitFor({ timeout: STEP_MS });
      await settled(page);
      // The resting item is no blank box: it carries its picture, and only the chosen one its label.
      const resting = bar.getByRole("button", { name: "Barcelona" });
      assert.equal(await resting.locator("svg[data-asset]").count(), 1, "the resting item has no picture");
      assert.equal(await bar.getByRole("button", { name: "World Wide" }).locator("svg[data-asset]").count(), 1);
      assert.equal((await resting.innerText()).trim(), "");
      await screenshot("layout-league-bar");
      await assertAccessible(page, "the league ranking");
      await visible(page.getByRole("button", { name: "Back" })).first().click();
      await page.getByRole("tabpanel", { name: "Home" }).waitFor({ timeout: STEP_MS });
    });

    await step("a waiting notification under the open menu", async () => {
      await page.evaluate(async () => {
        const uid = window.kelvoraLocal.auth.currentUser.uid;
        await window.kelvoraLocal.trial.sendPush(uid, { title: "Court booked", body: "Your court is ready" });
      });
      const tray = page.getByRole("button", { name: "Notifications: 1 waiting" });
      await tray.waitFor({ timeout: STEP_MS });
      await settled(page);
      const box = await tray.boundingBox();
      // The tray takes its own room: it lies over no part of the screen shown.
      const shown = await visible(page.locator('[data-route][aria-hidden="false"]')).last().boundingBox();
      assert.ok(box.y + box.height <= shown.y || box.y >= shown.y + shown.height, `the notification tray ${JSON.stringify(box)} lies over the screen ${JSON.stringify(shown)}`);
      await page.getByRole("button", { name: "Menu" }).click();
      await visible(page.getByText("League", { exact: true })).waitFor({ timeout: STEP_MS });
      await settled(page);
      // Where the tray would lie over the menu, the menu is on top; in its own room it lies beside it.
      const menu = await visible(page.locator('.MuiDrawer-paper[aria-label="Menu"]')).boundingBox();
      const overlaps = !(box.x >= menu.x + menu.width || box.x + box.width <= menu.x || box.y >= menu.y + menu.height || box.y + box.height <= menu.y);
      if (overlaps) {
        const onTop = await page.evaluate(([x, y]) => (document.elementFromPoint(x, y)?.closest('[aria-label="Menu"]') ? "menu" : "tray"), [box.x + box.width / 2, box.y + box.height / 2]);
        assert.equal(onTop, "menu", "the notification tray floats over the menu");
      }
      await screenshot("layout-menu-over-tray");
      await page.keyboard.press("Escape");
      await visible(page.getByText("League", { exact: true })).waitFor({ state: "hidden", timeout: STEP_MS });
    });

    await step("the event page's round buttons over its banner, of a training and of a competition", async () => {
      for (const [link, name] of [
        ["kvseedfulltrain__ourtrainings", "layout-event-header"],
        ["kvseedtournamt1__ourtournaments", "layout-competition-header"],
      ]) {
        await page.evaluate((id) => window.kelvoraLocal.trial.openLink(`${location.origin}/event?id=${id}`), link);
        const eventPage = visible(page.getByTestId("event-page")).last();
        await eventPage.locator("header img").waitFor({ timeout: STEP_MS });
        await settled(page);
        const buttons = eventPage.locator("header button");
        const count = await buttons.count();
        assert.ok(count >= 3, "the header has its round buttons");
        for (let i = 0; i < count; i++) {
          const box = await buttons.nth(i).boundingBox();
          if (!box || box.y > 180) continue;
          const under = await bannerColoursUnder(page, box);
          const label = (await buttons.nth(i).getAttribute("aria-label")) ?? i;
          assert.ok(!under.some(isSunYellow), `${link}: the banner's sun lies under the button ${label}`);
          assert.ok(!under.some(isBallWhite), `${link}: the banner's ball lies under the button ${label}`);
        }
        await screenshot(name);
        await visible(page.getByRole("button", { name: "Back" })).last().click();
      }
    });
  },
};
