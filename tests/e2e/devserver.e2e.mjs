// The README's run command: the dev server, started as `npm start` starts it, shows the welcome screen
// with no error on the page or in its console.
import assert from "node:assert/strict";
import { assertAccessible } from "./axe.mjs";
import { startScriptArgs, startVite, stopServer, waitForServer } from "./servers.mjs";

// A cold dev server transforms the app on its first visit, which takes longer than the built app.
const SERVER_MS = 60000;
const FIRST_PAGE_MS = 90000;

export const tests = {
  async "npm start's dev server shows the welcome screen without errors"({ page, screenshot }) {
    const port = Number(process.env.E2E_DEV_PORT ?? 5179);
    const base = `http://127.0.0.1:${port}`;
    const server = startVite(startScriptArgs(port));
    const errors = [];
    let failed;
    // A page error ends the wait for the welcome screen at once: a blank page would never show it.
    const firstError = new Promise((_, reject) => (failed = reject));
    firstError.catch(() => {});
    const seen = (line) => {
      errors.push(line);
      failed(new Error(`the dev server's page reported an error:\n${line}`));
    };
    page.on("pageerror", (e) => seen(`page error: ${e.stack ?? e.message}`));
    page.on("console", (m) => {
      if (m.type() === "error") seen(`console error: ${m.text()} (${m.location().url})`);
    });
    try {
      await waitForServer(base, SERVER_MS).catch((e) => {
        throw new Error(`${e.message}\n${server.output()}`);
      });
      await page.goto(base);
      await Promise.race([
        page.getByText("Where Amateurs, Federations, Clubs and Players unite.").waitFor({ timeout: FIRST_PAGE_MS }),
        firstError,
      ]);
      await page.getByRole("button", { name: "Sign in", exact: true }).waitFor({ timeout: FIRST_PAGE_MS });
      // Late failures (a module that fails after the first paint, a missing file) land within a moment.
      await page.waitForLoadState("networkidle");
      await screenshot("devserver-welcome");
      assert.deepEqual(errors, [], `the dev server's page reported errors:\n${errors.join("\n")}`);
      await assertAccessible(page, "the welcome screen on the dev server");
    } finally {
      stopServer(server);
    }
  },
};
