// A device in another language: the static start screen paints first, then the welcome screen comes up
// in the device's language straight away, with no English text shown in between.
import assert from "node:assert/strict";

const FIRST_PAGE_MS = 30000;

/** In the page, from the first byte: every text the welcome screen's catalogue button has shown. */
function recordButtonTexts() {
  window.__buttonTexts = [];
  window.__startScreenSeen = false;
  const check = () => {
    if (document.getElementById("start-screen")) window.__startScreenSeen = true;
    for (const b of document.querySelectorAll("button, [role=button]")) {
      const t = b.textContent?.trim();
      if ((t === "Continue" || t === "Weiter" || t === "次へ") && !window.__buttonTexts.includes(t)) window.__buttonTexts.push(t);
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
}

async function inLanguage(page, locale, run) {
  const context = await page.context().browser().newContext({ viewport: { width: 412, height: 860 }, locale });
  try {
    const p = await context.newPage();
    await p.addInitScript(recordButtonTexts);
    await run(p);
  } finally {
    await context.close();
  }
}

export const tests = {
  async "a German device starts on the start screen, then the welcome screen in German with no English first"({ page, base }) {
    // The start screen is in the page itself: it shows before any script has run.
    const html = await (await fetch(base)).text();
    assert.match(html, /id="start-screen"/);

    await inLanguage(page, "de-DE", async (p) => {
      await p.goto(base);
      await p.getByRole("button", { name: "Weiter", exact: true }).waitFor({ timeout: FIRST_PAGE_MS });
      assert.equal(await p.evaluate(() => window.__startScreenSeen), true, "the start screen was never in the page");
      assert.equal(await p.locator("#start-screen").count(), 0, "the start screen did not give way to the app");
      assert.deepEqual(await p.evaluate(() => window.__buttonTexts), ["Weiter"], "another language's text showed before the German one");
      assert.equal(await p.evaluate(() => document.documentElement.lang), "de", "the page's language");
      // Only the device's table was fetched, not the others.
      const tables = await p.evaluate(() =>
        performance
          .getEntriesByType("resource")
          .map((e) => new URL(e.name).pathname)
          .filter((n) => /AppLocalizations[A-Z][a-z]-/.test(n)),
      );
      assert.equal(tables.length, 1, `expected only the German table, got ${tables.join(", ")}`);
      assert.match(tables[0], /AppLocalizationsDe-/);
      await p.screenshot({ path: "test-results/language-de-welcome.png" });
    });
  },

  async "a Japanese device gets its own table after a reload too"({ page, base }) {
    await inLanguage(page, "ja-JP", async (p) => {
      await p.goto(base);
      await p.getByRole("button", { name: "次へ", exact: true }).waitFor({ timeout: FIRST_PAGE_MS });
      await p.reload();
      await p.getByRole("button", { name: "次へ", exact: true }).waitFor({ timeout: FIRST_PAGE_MS });
      assert.deepEqual(await p.evaluate(() => window.__buttonTexts), ["次へ"]);
      assert.equal(await p.evaluate(() => document.documentElement.lang), "ja", "the page's language");
    });
  },
};
