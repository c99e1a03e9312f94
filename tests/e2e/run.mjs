// Builds the app, serves it on loopback, runs every *.e2e.mjs file against it in Debian's Chromium,
// and writes the counts to test-results/e2e.json.
import { execSync, spawnSync } from "node:child_process";
import { readdirSync, mkdirSync, writeFileSync, existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { chromium } from "playwright-core";
import { root, startVite, stopServer, waitForServer } from "./servers.mjs";

/**
 * Runs the browser tests in sequence against one preview server and one browser, giving each test
 * a fresh context. Test files export a `tests` object whose keys are the names and whose functions
 * receive the page, the base address and a screenshot helper. Results gather in two counters that
 * decide the exit code, and the server and browser are closed even when the set-up fails.
 */
const here = dirname(fileURLToPath(import.meta.url));
const results = join(root, "test-results");
mkdirSync(results, { recursive: true });
const port = Number(process.env.E2E_PORT ?? 4179);
const base = `http://127.0.0.1:${port}`;

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser"]) {
    // `command -v` is built into the shell, not a program of its own, so it has to run through `sh
    // -c`.
    const r = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  throw new Error("No chromium found on PATH; install Debian's chromium or set CHROMIUM_PATH.");
}

let passed = 0;
let failed = 0;
/**
 * Declared outside the `try` so that `finally` can reach them; either may still be undefined if an
 * earlier part threw.
 */
let server;
let browser;
try {
  if (!process.env.E2E_SKIP_BUILD) execSync("npx vite build", { cwd: root, stdio: "inherit" });
  // With `--strictPort` vite exits when the port is taken instead of moving to the next one, where
  // `base` would no longer point at it.
  server = startVite(["preview", "--host", "127.0.0.1", "--port", String(port), "--strictPort"]);
  await waitForServer(base, 30000).catch((e) => {
    throw new Error(`The preview server did not start: ${e.message}\n${server.output()}`);
  });
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
  });
  // E2E_ONLY=devserver,startup runs only the files whose names hold one of these words.
  const only = process.env.E2E_ONLY?.split(",").filter(Boolean);
  // Words match anywhere in a file name, so E2E_ONLY=result picks both resultcard.e2e.mjs and
  // results.e2e.mjs.
  const files = readdirSync(here)
    .filter((f) => f.endsWith(".e2e.mjs") && (!only || only.some((w) => f.includes(w))))
    .sort();
  for (const f of files) {
    const mod = await import(pathToFileURL(join(here, f)).href);
    for (const [name, fn] of Object.entries(mod.tests ?? {})) {
      // A new context starts with empty cookies and storage, so a log-in in one test does not
      // carry over to the next.
      const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: "en-GB" });
      const page = await context.newPage();
      // An uncaught error in the page fails the test even when the screen looks right.
      const pageErrors = [];
      page.on("pageerror", (e) => pageErrors.push(e.stack ?? e.message));
      // The page's last console lines, shown when the test fails.
      const consoleLines = [];
      page.on("console", (m) => {
        consoleLines.push(`${m.type()}: ${m.text()}`.slice(0, 300));
        if (consoleLines.length > 30) consoleLines.shift();
      });
      const started = Date.now();
      try {
        await fn({ page, base, screenshot: (n, shown = page) => shown.screenshot({ path: join(results, `${n}.png`) }) });
        // Checked only after the test's own steps have passed, and inside the `try`, so it is
        // reported like any other failure.
        if (pageErrors.length) throw new Error(`Uncaught errors in the page:\n${pageErrors.join("\n")}`);
        passed++;
        console.log(`  ✓ ${f} › ${name} (${Date.now() - started} ms)`);
      } catch (e) {
        failed++;
        console.log(`  ✗ ${f} › ${name}\n    ${String(e?.stack ?? e).split("\n").join("\n    ")}`);
        if (consoleLines.length) console.log(`    The page's last console lines:\n      ${consoleLines.join("\n      ")}`);
        // The name is made fit for a file, "club's reports" becoming "club_s_reports". A picture
        // that can't be taken is ignored, so that it doesn't hide the test's own error.
        await page.screenshot({ path: join(results, `FAILED-${name.replace(/\W+/g, "_")}.png`) }).catch(() => {});
      } finally {
        await context.close();
      }
    }
  }
} catch (e) {
  // Trouble outside a single test, such as a failed build, counts as one failure, so the run can't
  // end with exit code 0.
  failed++;
  console.log(`Browser tests could not run: ${e?.stack ?? e}`);
} finally {
  await browser?.close().catch(() => {});
  stopServer(server);
}
writeFileSync(join(results, "e2e.json"), JSON.stringify({ passed, failed }));
console.log(`Browser tests: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 && existsSync(results) ? 0 : 1);
