// The seeded head organizer opens the club's online shop from the club area, creates a subscription, a
// licence and a shirt with sizes and shipping, changes the shirt's stock, and finds all three on the
// shop's pages.
import assert from "node:assert/strict";
import { assertAccessible } from "./axe.mjs";
import { solidPng } from "./pictures.mjs";
import { logIn, roadStep, STEP_MS, stored } from "./session.mjs";

/**
 * Creates three products through the shop's editor, then edits one and checks both the pages and
 * the stored document. The steps share a signed-in page and build on each other: the stock step
 * opens the shirt saved before it, and the last step looks for all three names. Small helpers
 * cover the repeated moves of starting a product, choosing an option, saving and finding a name
 * under its tab.
 */
const ROAD = "Shop road";
/**
 * The last four digits of the millisecond clock, so 1234567890123 gives "0123". They set this
 * run's names apart from the seeded products, and the exact-text searches and the query by name
 * below rely on that.
 */
const stamp = String(Date.now()).slice(-4);
const SUBSCRIPTION = `Sunset pass ${stamp}`;
const LICENCE = `Beach licence ${stamp}`;
const SHIRT = `Team shirt ${stamp}`;

/**
 * Narrows a locator to what is on screen, because Playwright's strict mode rejects an action when
 * hidden elements match the same name too.
 */
const visible = (locator) => locator.filter({ visible: true });

/** Opens the editor on a new product of the type, with its name and whole-unit price filled in. */
async function startProduct(page, type, name, price) {
  await page.getByRole("button", { name: /Add new Product/ }).click();
  await page.getByText("Add Product", { exact: true }).waitFor({ timeout: STEP_MS });
  await page.getByRole("radio", { name: type }).check();
  await visible(page.getByRole("button", { name: "Continue" })).click();
  await visible(page.getByRole("textbox", { name: "Name" })).fill(name);
  await visible(page.getByRole("textbox", { name: "Price" })).fill(String(price));
}

/**
 * Ends only when the editor's "Add Product" title has left the page. Seeing "Online Shop" alone
 * would not show that the editor has closed, and `onPage` would then start too early.
 */
async function openDetailsAndSave(page) {
  await page.getByRole("button", { name: /Product Details/ }).click();
  await visible(page.getByRole("button", { name: "Save" })).click();
  await page.getByText("Online Shop", { exact: true }).waitFor({ timeout: STEP_MS });
  await page.getByText("Add Product", { exact: true }).waitFor({ state: "detached", timeout: STEP_MS });
}

/**
 * A tile's button is found by its label and the colon after it, at the start of the name:
 * "Shipping" matches "Shipping: No" but not "Standard shipping". The label goes into the pattern
 * unescaped, so it must hold no special regular-expression characters.
 */
async function pick(page, tile, option) {
  await visible(page.getByRole("button", { name: new RegExp(`^${tile}:`) })).click();
  await page.getByRole("radio", { name: option }).click();
}

/**
 * Finding the exact name under the given tab shows that the product was filed under its own type.
 */
async function onPage(page, tab, name) {
  await page.getByRole("button", { name: tab, exact: true }).click();
  await visible(page.getByText(name, { exact: true })).waitFor({ timeout: STEP_MS });
}

export const tests = {
  async "the head organizer creates a subscription, a licence and a shirt, and changes the shirt's stock"({ page, base, screenshot }) {
    await roadStep(ROAD, "log-in", () => logIn(page, base, "club@kelvora.local"));

    await roadStep(ROAD, "shop overview", async () => {
      await page.getByRole("button", { name: "Menu" }).click();
      await visible(page.getByText("Club", { exact: true })).click();
      await page.getByTestId("club-cockpit").waitFor({ timeout: STEP_MS });
      await visible(page.getByText("Online Store", { exact: true })).click();
      await page.getByText("Online Shop", { exact: true }).waitFor({ timeout: STEP_MS });
      // The seeded ticket is listed under the head organizer's account.
      await visible(page.getByText("Drop-in training", { exact: true })).waitFor({ timeout: STEP_MS });
      await screenshot("shop-overview");
      await assertAccessible(page, "the shop overview");
    });

    await roadStep(ROAD, "subscription", async () => {
      await startProduct(page, "Subscription", SUBSCRIPTION, 40);
      await pick(page, "Billing Cycle", "1 month");
      await page.getByRole("button", { name: /Product Details/ }).click();
      await visible(page.getByRole("textbox", { name: "Available spots" })).fill("16");
      await screenshot("shop-subscription-details");
      await assertAccessible(page, "the product editor's details");
      await openDetailsAndSave(page);
      await onPage(page, "Subscriptions", SUBSCRIPTION);
    });

    await roadStep(ROAD, "licence", async () => {
      await startProduct(page, "Entry fee or licence", LICENCE, 25);
      await openDetailsAndSave(page);
      await onPage(page, "Licences", LICENCE);
    });

    await roadStep(ROAD, "shirt", async () => {
      await startProduct(page, "Physical Product", SHIRT, 30);
      await page.getByRole("button", { name: /Product Details/ }).click();
      await visible(page.getByRole("button", { name: "Extra photo" })).first().click();
      // Starts listening before the click and is awaited after it; a wait begun after the click
      // could miss the event.
      const chooser = page.waitForEvent("filechooser", { timeout: STEP_MS });
      await page.getByRole("button", { name: "Gallery" }).click();
      await (await chooser).setFiles({ name: "shirt.png", mimeType: "image/png", buffer: solidPng(60, 60, [11, 27, 48]) });
      await page.getByRole("img", { name: "Picked photo" }).waitFor({ timeout: STEP_MS });
      await pick(page, "Shipping", "Yes");
      await visible(page.getByRole("button", { name: /^Countries:/ })).click();
      await page.getByRole("checkbox", { name: "Spain" }).check();
      // Unlike the single-choice options, the country list is closed by hand. The wait for its
      // checkbox to go keeps the next clicks from landing while the list still covers the details.
      await page.keyboard.press("Escape");
      await page.getByRole("checkbox", { name: "Spain" }).waitFor({ state: "detached", timeout: STEP_MS });
      await visible(page.getByRole("checkbox", { name: "Standard shipping" })).check();
      await visible(page.getByRole("textbox", { name: "Standard shipping price" })).fill("4.5");
      await pick(page, "Product sizes", "Yes");
      // Only M and L are filled in; the stock step later expects the other sizes to be stored as
      // 0.
      await visible(page.getByRole("textbox", { name: "Stock M" })).fill("10");
      await visible(page.getByRole("textbox", { name: "Stock L" })).fill("5");
      await screenshot("shop-shirt-details");
      await assertAccessible(page, "the physical product's details");
      await visible(page.getByRole("button", { name: "Save" })).click();
      await page.getByText("Add Product", { exact: true }).waitFor({ state: "detached", timeout: STEP_MS });
      await onPage(page, "Products", SHIRT);
    });

    await roadStep(ROAD, "shirt stock", async () => {
      await visible(page.getByText(SHIRT, { exact: true })).click();
      await page.getByText("Edit Product", { exact: true }).waitFor({ timeout: STEP_MS });
      await page.getByRole("button", { name: /Product Details/ }).click();
      const m = visible(page.getByRole("textbox", { name: "Stock M" }));
      // Reading 10 back from the reopened editor shows that the first save kept the stock, before
      // the new value replaces it.
      await assert.equal(await m.inputValue(), "10");
      await m.fill("8");
      await visible(page.getByRole("button", { name: "Save" })).click();
      await page.getByText("Edit Product", { exact: true }).waitFor({ state: "detached", timeout: STEP_MS });
      // The function runs in the browser and can't see this file's constants, so the name is
      // passed in as an argument. It returns plain ids because only serialisable values come back
      // from the page.
      const ids = await page.evaluate(async (name) => {
        const snap = await window.kelvoraLocal.store.collection("stripe_ConnectedAccounts/kvSeedClubHeadMarta/products").where("name", "==", name).get();
        return snap.docs.map((d) => d.id);
      }, SHIRT);
      // Exactly one match means that saving the edit changed the existing product and did not add
      // a second one under the same name.
      assert.equal(ids.length, 1);
      const shirt = await stored(page, `stripe_ConnectedAccounts/kvSeedClubHeadMarta/products/${ids[0]}`);
      // M has gone from 10 to 8 while L keeps its 5, so the edit touched one size only. The checks
      // after it cover what was entered at creation: Spain is stored as the country code "ES", the
      // typed "4.5" as a number, and the one picked photo as a single image.
      assert.deepEqual(shirt.sizeStock, { XS: 0, S: 0, M: 8, L: 5, XL: 0 });
      assert.deepEqual(shirt.allowedCountries, ["ES"]);
      assert.equal(shirt.standardShippingDetals.costs, 4.5);
      assert.equal(shirt.productImages.length, 1);
    });

    await roadStep(ROAD, "all three on the shop's pages", async () => {
      // Looks again after the edit, so a product that dropped out of its list when the shirt was
      // saved would be noticed here.
      await onPage(page, "Subscriptions", SUBSCRIPTION);
      await onPage(page, "Licences", LICENCE);
      await onPage(page, "Products", SHIRT);
      await screenshot("shop-products-page");
    });
  },
};
