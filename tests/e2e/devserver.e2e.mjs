// The README's run command: the dev server, started as `npm start` starts it, shows the welcome screen
// with no error on the page or in its console; a seeded athlete then signs in and opens a kind's list in
// the Play tab on the first tap. The dev server mounts every screen twice (strict mode) and loads each
// screen's modules on first use, faults the built app does not show.
import assert from "node:assert/strict";
import { createServer } from "node:net";
import { assertAccessible } from "./axe.mjs";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { root, startScriptArgs, startVite, stopServer, waitForServer } from "./servers.mjs";
import { roadStep, signInFromWelcome } from "./session.mjs";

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

      const road = "The dev server's road to the Play list";
      await roadStep(road, "signing in", async () => {
        await page.context().grantPermissions(["geolocation"], { origin: base });
        await page.context().setGeolocation({ latitude: 41.3851, longitude: 2.1734 });
        await signInFromWelcome(page, "ana@kelvora.local", { homeMs: FIRST_PAGE_MS });
      });
      await roadStep(road, "the first kind chosen shows its list", async () => {
        await page.getByRole("navigation", { name: "Home tabs" }).getByRole("button", { name: "Play", exact: true }).click();
        const chooser = page.getByRole("dialog", { name: "Choose the kind of event" });
        await chooser.getByRole("button", { name: "Trainings", exact: true }).click({ timeout: FIRST_PAGE_MS });
        await chooser.waitFor({ state: "detached", timeout: FIRST_PAGE_MS });
        const play = page.getByRole("tabpanel", { name: "Play" });
        await play.getByTestId("week-calendar").waitFor({ timeout: FIRST_PAGE_MS });
        await play.locator('[data-testid="CalenderPicker"] .MuiButtonBase-root').filter({ hasText: "Participants" }).first().waitFor({ timeout: FIRST_PAGE_MS });
      });
      await screenshot("devserver-play-list");
      assert.deepEqual(errors, [], `the dev server's page reported errors:\n${errors.join("\n")}`);
    } finally {
      stopServer(server);
    }
  },

  async "npm start on a busy port stops with a message rather than moving"() {
    const port = Number(process.env.E2E_DEV_PORT ?? 5179);
    const busy = createServer();
    await new Promise((resolve, reject) => busy.once("error", reject).listen(port, "127.0.0.1", resolve));
    // As `npm start -- --port N` runs it: the script's own arguments, then the port given.
    const [, ...own] = JSON.parse(readFileSync(join(root, "package.json"), "utf8")).scripts.start.trim().split(/\s+/);
    const server = startVite([...own, "--port", String(port)]);
    try {
      // A server that moved to another port says where it listens instead of ending.
      const moved = new Promise((resolve) => server.child.stdout.on("data", () => /Local:/.test(server.output()) && resolve("moved")));
      const code = await Promise.race([new Promise((resolve) => server.child.once("exit", resolve)), moved]);
      assert.notEqual(code, "moved", `the dev server moved to another port:\n${server.output()}`);
      assert.notEqual(code, 0, "the dev server did not stop");
      assert.match(server.output(), new RegExp(`Port ${port} is already in use`));
    } finally {
      stopServer(server);
      busy.close();
    }
  },
};
