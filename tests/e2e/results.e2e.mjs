// The results of the seeded tournament under way, as a player of it sees them: the next step, the teams,
// the group standings of the finished phase and the knock-out bracket. The event page does not show these
// views yet, so the dev server serves a page that holds them (resultsHarness.tsx), opened after log-in.
import assert from "node:assert/strict";
import { assertAccessible } from "./axe.mjs";
import { startScriptArgs, startVite, stopServer, waitForServer } from "./servers.mjs";
import { roadStep, signInFromWelcome } from "./session.mjs";

const SERVER_MS = 60000;
const FIRST_PAGE_MS = 120000;
const STEP_MS = 30000;
const EVENT_ID = "kvseedresults01";

const step = (name, run) => roadStep("Results road", name, run);

const logIn = (page, email) => signInFromWelcome(page, email, { homeMs: FIRST_PAGE_MS });

/** The names and points of a standings table, top row first. */
async function standings(table) {
  const rows = await table.getByRole("row").all();
  const out = [];
  for (const row of rows.slice(1)) {
    const cells = await row.getByRole("cell").allTextContents();
    out.push({ name: cells[1], points: Number(cells[2]), wins: Number(cells[3]) });
  }
  return out;
}

export const tests = {
  async "a player of the seeded tournament sees the group standings and the knock-out bracket"({ page, screenshot }) {
    const port = Number(process.env.E2E_RESULTS_DEV_PORT ?? Number(process.env.E2E_PORT ?? 4179) + 1000);
    const base = `http://127.0.0.1:${port}`;
    const server = startVite(startScriptArgs(port));
    try {
      await waitForServer(base, SERVER_MS).catch((e) => {
        throw new Error(`${e.message}\n${server.output()}`);
      });
      await page.context().grantPermissions(["geolocation"], { origin: base });
      await page.context().setGeolocation({ latitude: 41.3851, longitude: 2.1734 });
      await page.goto(base);
      await step("log-in", () => logIn(page, "ana@kelvora.local"));
      await step("the results page", async () => {
        // The dev server may optimise the views' packages on their first import and reload the page once;
        // the player stays signed in, so the page is opened again.
        for (let attempt = 1; ; attempt++) {
          try {
            await page.evaluate(async (id) => (await import("/tests/e2e/resultsHarness.tsx")).openResults(id), EVENT_ID);
            await page.getByRole("heading", { name: "Nova Icària Cup" }).waitFor({ timeout: STEP_MS });
            break;
          } catch (e) {
            if (attempt === 3) throw e;
            await page.waitForLoadState("load");
            await page.getByRole("navigation", { name: "Home tabs" }).waitFor({ timeout: FIRST_PAGE_MS });
          }
        }
        await page.getByRole("heading", { name: "Nova Icària Cup" }).waitFor({ timeout: STEP_MS });
        await page.getByText("Manage games and results").waitFor({ timeout: STEP_MS });
        await page.getByRole("list", { name: "Teams" }).getByRole("button", { name: "Nova Diggers" }).waitFor({ timeout: STEP_MS });
      });

      await step("the finished group phase's standings", async () => {
        await page.getByRole("region", { name: "QualiFinals finished" }).waitFor({ timeout: STEP_MS });
        await page.getByRole("group", { name: "Phases" }).getByRole("button", { name: /QualiFinals/ }).click();
        const details = page.getByRole("region", { name: "Finals Qualification finished" });
        await details.waitFor({ timeout: STEP_MS });
        for (const g of [1, 2]) {
          const table = details.getByRole("table", { name: `Standings of group ${g}` });
          await table.waitFor({ timeout: STEP_MS });
          const rows = await standings(table);
          assert.equal(rows.length, 4, `group ${g} lists its four teams`);
          for (let i = 1; i < rows.length; i++) assert.ok(rows[i - 1].points >= rows[i].points, `group ${g} is sorted by points: ${JSON.stringify(rows)}`);
          // Every team played its three group matches.
          assert.equal(rows.reduce((s, r) => s + r.wins, 0), 6);
        }
        await details.getByRole("table", { name: "Standings of group 2" }).scrollIntoViewIfNeeded();
        await screenshot("results-standings");
        await assertAccessible(page, "the group standings");
      });

      await step("the knock-out bracket", async () => {
        const knockout = page.getByRole("region", { name: "Knock-out" });
        await knockout.getByRole("heading", { name: "Finals - Semi - Final" }).waitFor({ timeout: STEP_MS });
        const headings = await knockout.getByRole("heading").allTextContents();
        assert.deepEqual(headings, ["Finals - Semi - Final", "Finals - Quarter - Final"]);
        assert.equal(await knockout.getByRole("region", { name: "Finals - Quarter - Final" }).getByRole("article").count(), 4);
        assert.equal(await knockout.getByRole("region", { name: "Finals - Semi - Final" }).getByRole("article").count(), 2);
        await knockout.scrollIntoViewIfNeeded();
        await screenshot("results-bracket");
        await assertAccessible(page, "the knock-out bracket");
      });
    } finally {
      stopServer(server);
    }
  },
};
