// Measures, in Debian's Chromium on the built app, how long a result entered by the organizer in one tab
// takes to show in the group's standings open in a second tab of the same browser, as a median of runs.
// Run: node scripts/measureCompetition.mjs [--runs 5] [--no-build] [--port 4291]
import { execSync } from "node:child_process";
import { chromium } from "playwright-core";
import { enterResult, matchesOf, openCompetitionAsOrganizer } from "../tests/e2e/comprun.e2e.mjs";
import { logIn } from "../tests/e2e/eventcreationSteps.mjs";
import { STEP_MS } from "../tests/e2e/session.mjs";
import { root, startVite, stopServer, waitForServer } from "../tests/e2e/servers.mjs";

const argv = process.argv.slice(2);
const opt = (name, dflt) => (argv.includes(`--${name}`) ? argv[argv.indexOf(`--${name}`) + 1] : dflt);
const RUNS = Number(opt("runs", 5));
const PORT = Number(opt("port", 4291));
const BASE = `http://127.0.0.1:${PORT}`;
/**
 * With an even count this takes the upper of the two middle values: of 10, 20, 30, 40 it gives
 * index 2, so 30.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** One fresh browser profile: the organizer's two tabs, a result in the first, the time until the second's standings change. */
async function once(browser) {
  // Both tabs belong to one context and so share its storage, which is why only the first logs in.
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: "en-GB" });
  await context.grantPermissions(["geolocation"], { origin: BASE });
  await context.setGeolocation({ latitude: 41.3851, longitude: 2.1734 });
  const entering = await context.newPage();
  await entering.goto(BASE);
  await logIn(entering, "club@kelvora.local");
  const watching = await context.newPage();
  await watching.goto(BASE);
  await watching.getByRole("navigation", { name: "Home tabs" }).waitFor({ timeout: STEP_MS });
  for (const p of [entering, watching]) await openCompetitionAsOrganizer(p);
  await watching.getByRole("button", { name: "Results" }).last().click();
  await watching.locator('[data-route="/modulOnScreen"] section[aria-label="Results"]').getByText("Bogatell Aces").first().waitFor({ timeout: STEP_MS });
  // Installed before the result is entered, so the change can't be missed. The block body returns
  // nothing, so this call doesn't wait for the promise, which stays on `window` until it is read
  // below. Comparing the text ignores mutations that leave the standings reading the same.
  await watching.evaluate(() => {
    const table = document.querySelector('[data-route="/modulOnScreen"] section[aria-label="Results"]');
    const before = table.textContent;
    window.__changedAt = new Promise((resolve) => {
      new MutationObserver(() => table.textContent !== before && resolve(Date.now())).observe(table, { subtree: true, childList: true, characterData: true });
    });
  });
  // Capturing on the document stamps the time before the button's own handlers run. A further
  // click on "Confirm" overwrites the stamp, so the last one counts.
  await entering.evaluate(() =>
    document.addEventListener("click", (e) => e.target instanceof Element && e.target.closest("button")?.textContent === "Confirm" && (window.__confirmedAt = Date.now()), { capture: true }),
  );
  const [match] = await matchesOf(entering, "QualiFinals");
  await enterResult(entering, null, match.teams, [["21", "15"], ["21", "18"], ["0", "0"]]);
  // Waits here until the observer has seen the change. Both stamps come from `Date.now()` because
  // `performance.now()` counts from each page's own start and can't be subtracted across tabs.
  const changedAt = await watching.evaluate(() => window.__changedAt);
  const confirmedAt = await entering.evaluate(() => window.__confirmedAt);
  await context.close();
  return changedAt - confirmedAt;
}

if (!argv.includes("--no-build")) execSync("npx vite build", { cwd: root, stdio: "ignore" });
/**
 * `--strictPort` makes a taken port an error instead of a move to the next one, which `BASE` would
 * not follow.
 */
const server = startVite(["preview", "--host", "127.0.0.1", "--port", String(PORT), "--strictPort"]);
/**
 * Declared outside the `try` so that `finally` can stop the server even when the launch failed and
 * there is no browser to close.
 */
let browser;
try {
  await waitForServer(BASE, 30000);
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? execSync("command -v chromium", { encoding: "utf8" }).trim(), args: ["--disable-gpu", "--no-first-run"] });
  const times = [];
  for (let i = 0; i < RUNS; i++) times.push(await once(browser));
  console.log(`result in one tab to the standings in another: median ${median(times)} ms (${times.join(", ")} ms; aim 100 ms)`);
} finally {
  await browser?.close();
  stopServer(server);
}
