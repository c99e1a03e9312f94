// Measures the start-up in Debian's Chromium on a phone viewport, as medians of fresh browser contexts:
// the JavaScript fetched before the welcome text shows (gzip), when that text is painted on a first and on
// a later start against a minimal React and MUI page served the same way, the first visit to the log-in
// screen, and a Play day with 300 trainings from the tap to its first cards.
// Run: node scripts/measureStartup.mjs [--runs 7] [--no-build] [--port 4190] [--list] [--serve-only]
import { execSync, spawnSync } from "node:child_process";
import { createServer } from "node:http";
import { existsSync, mkdtempSync, readFileSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, extname, join, normalize } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const argv = process.argv.slice(2);
const opt = (name, dflt) => {
  const i = argv.indexOf(`--${name}`);
  return i >= 0 ? argv[i + 1] : dflt;
};
const RUNS = Number(opt("runs", 7));
const PORT = Number(opt("port", process.env.E2E_PORT ?? 4190));
const BASE = `http://127.0.0.1:${PORT}`;
const WELCOME_TEXT = "Where Amateurs, Federations, Clubs and Players unite.";
const BASELINE_TEXT = "Baseline line of text.";
const PLAY_EVENTS = 300;

const dist = join(root, "dist");
const baselineDist = mkdtempSync(join(tmpdir(), "kelvora-baseline-"));

async function build() {
  if (!argv.includes("--no-build")) execSync("npx vite build", { cwd: root, stdio: "ignore" });
  const { build: viteBuild } = await import("vite");
  const { default: react } = await import("@vitejs/plugin-react");
  await viteBuild({
    configFile: false,
    logLevel: "warn",
    root: join(root, "scripts", "startup-baseline"),
    base: "/baseline/",
    plugins: [react()],
    build: { outDir: baselineDist, emptyOutDir: true },
  });
}

const TYPES = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css", ".svg": "image/svg+xml", ".json": "application/json", ".webmanifest": "application/manifest+json", ".png": "image/png" };
const gzipCache = new Map();

function gzipped(file) {
  let z = gzipCache.get(file);
  if (!z) gzipCache.set(file, (z = gzipSync(readFileSync(file))));
  return z;
}

// A static server like a deployment's: gzip, hashed assets cached for good, the app's page for any route.
function serve() {
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? "/").split("?")[0]);
    if (path === "/generate_204") {
      res.statusCode = 204;
      return res.end();
    }
    const [dir, rel] = path.startsWith("/baseline/") ? [baselineDist, path.slice("/baseline/".length)] : [dist, path.slice(1)];
    let file = join(dir, normalize(rel));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, "index.html");
    const type = TYPES[extname(file)] ?? "application/octet-stream";
    res.setHeader("Content-Type", type);
    res.setHeader("Cache-Control", path.includes("/assets/") ? "public, max-age=31536000, immutable" : "no-cache");
    if (/gzip/.test(String(req.headers["accept-encoding"])) && /text|javascript|json|svg/.test(type)) {
      res.setHeader("Content-Encoding", "gzip");
      return res.end(gzipped(file));
    }
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(PORT, "127.0.0.1", () => resolve(server)));
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const r = spawnSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], { encoding: "utf8" });
  if (r.status !== 0) throw new Error("No chromium on PATH; set CHROMIUM_PATH.");
  return r.stdout.trim();
}

/** In the page: the time the text is first painted (the frame after it enters the document). */
function watchText(text) {
  const done = (t) => {
    window.__textPainted = t;
  };
  const check = () => {
    if (window.__textSeen || !document.body?.innerText.includes(text)) return;
    window.__textSeen = performance.now();
    requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0));
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
}

async function textPainted(page) {
  await page.waitForFunction(() => window.__textPainted !== undefined, null, { timeout: 60000 });
  return page.evaluate(() => {
    const t = window.__textPainted;
    const seen = window.__textSeen;
    const fcp = performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? null;
    const scripts = performance
      .getEntriesByType("resource")
      .filter((e) => e.startTime < seen && /\.js($|\?)/.test(e.name))
      .map((e) => new URL(e.name).pathname);
    return { t, fcp, scripts };
  });
}

function scriptBytes(paths) {
  let gz = 0;
  let raw = 0;
  for (const p of new Set(paths)) {
    const file = p.startsWith("/baseline/") ? join(baselineDist, p.slice("/baseline/".length)) : join(dist, p.slice(1));
    if (!existsSync(file)) continue;
    raw += statSync(file).size;
    gz += gzipped(file).length;
  }
  return { gz, raw, files: new Set(paths).size };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function newContext(browser) {
  return browser.newContext({ viewport: { width: 412, height: 860 }, locale: "en-GB" });
}

/** A first start in a fresh context, then a later one in the same context. */
async function startTimes(browser, url, text) {
  const context = await newContext(browser);
  await context.addInitScript(watchText, text);
  let page = await context.newPage();
  await page.goto(url);
  const first = await textPainted(page);
  // Let the first start settle (the seed's writes, idle prefetching) before starting again.
  await page.waitForTimeout(1500);
  await page.close();
  page = await context.newPage();
  await page.goto(url);
  const later = await textPainted(page);
  await context.close();
  return { first, later };
}

/** The log-in screen opened from the welcome screen after it has been shown for a second. */
async function logInVisit(browser) {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.goto(BASE);
  const signIn = page.getByRole("button", { name: "Sign in", exact: true });
  await signIn.waitFor({ timeout: 60000 });
  await page.waitForTimeout(1000);
  await page.evaluate(() => {
    const found = () => [...document.querySelectorAll('[data-route="/NewLoInScreen"]')].some((el) => el.checkVisibility() && el.innerText.includes("Sign-In"));
    document.addEventListener(
      "click",
      () => {
        const t0 = performance.now();
        const tick = () => (found() ? requestAnimationFrame(() => setTimeout(() => (window.__logInShown = performance.now() - t0), 0)) : requestAnimationFrame(tick));
        tick();
      },
      { capture: true, once: true },
    );
  });
  await signIn.click();
  await page.waitForFunction(() => window.__logInShown !== undefined, null, { timeout: 20000 });
  const ms = await page.evaluate(() => window.__logInShown);
  await context.close();
  return ms;
}

/** Signs the seeded player in, adds 300 trainings on one day, and times the tap on that day. */
async function playDay(browser) {
  const context = await newContext(browser);
  await context.grantPermissions(["geolocation"], { origin: BASE });
  await context.setGeolocation({ latitude: 41.3851, longitude: 2.1734 });
  const page = await context.newPage();
  await page.goto(BASE);
  await page.getByRole("button", { name: "Sign in", exact: true }).click({ timeout: 60000 });
  await page.getByLabel("Email Address").fill("ana@kelvora.local");
  await page.getByLabel("Password", { exact: true }).fill("kelvora-local");
  await page.getByRole("button", { name: "Continue", exact: true }).click();
  await page.getByRole("navigation", { name: "Home tabs" }).waitFor({ timeout: 20000 });
  const dayOffset = 3;
  const label = await page.evaluate(
    async ({ count, dayOffset }) => {
      const project = window.kelvoraLocal;
      const now = new Date();
      const day = new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate() + dayOffset));
      const sample = (await project.store.collection("ourtrainings").limit(1).get()).docs[0].data();
      for (let start = 0; start < count; start += 100) {
        const batch = project.store.batch();
        for (let i = start; i < Math.min(count, start + 100); i++) {
          const id = `bench${String(i).padStart(4, "0")}`;
          batch.set(project.store.collection("ourtrainings").doc(id), {
            ...sample,
            name: `Bench training ${i}`,
            tournamentId: id,
            date: sample.date.constructor.fromMillis(day.getTime()),
            finishDate: sample.date.constructor.fromMillis(day.getTime()),
            startingHour: `${String(7 + (i % 14)).padStart(2, "0")}:${String(i % 60).padStart(2, "0")}`,
            locationProvince: "Barcelona",
          });
        }
        await batch.commit();
      }
      const local = new Date(now.getFullYear(), now.getMonth(), now.getDate() + dayOffset);
      return new Intl.DateTimeFormat("en-US", { weekday: "long", month: "long", day: "numeric", year: "numeric" }).format(local);
    },
    { count: PLAY_EVENTS, dayOffset },
  );
  await page.getByRole("navigation", { name: "Home tabs" }).getByRole("button", { name: "Play", exact: true }).click();
  const chooser = page.getByRole("dialog", { name: "Choose the kind of event" });
  await chooser.getByRole("button", { name: "Trainings", exact: true }).click({ timeout: 20000 });
  await chooser.waitFor({ state: "detached", timeout: 20000 });
  const strip = page.getByTestId("week-calendar");
  const day = strip.getByRole("button", { name: label, exact: true });
  if ((await day.count()) === 0) await strip.getByRole("button", { name: "Next week" }).click();
  await page.evaluate(() => {
    const list = () => document.querySelector('[data-testid="CalenderPicker"]');
    document.addEventListener(
      "click",
      () => {
        const t0 = performance.now();
        const tick = () =>
          list()?.innerText.includes("Bench training")
            ? requestAnimationFrame(() => setTimeout(() => (window.__dayShown = performance.now() - t0), 0))
            : requestAnimationFrame(tick);
        tick();
      },
      { capture: true, once: true },
    );
  });
  await day.click();
  await page.waitForFunction(() => window.__dayShown !== undefined, null, { timeout: 20000 });
  const ms = await page.evaluate(() => window.__dayShown);
  const cards = await page.locator('[data-testid="CalenderPicker"] [role="listitem"]').count();
  await context.close();
  return { ms, cards };
}

async function main() {
  await build();
  const server = await serve();
  if (argv.includes("--serve-only")) {
    // For other tools (Lighthouse): the same server, until stopped.
    console.log(`serving ${BASE}/ and ${BASE}/baseline/`);
    return;
  }
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
  });
  try {
    const app = { first: [], later: [], fcp: [], bytes: null };
    const base = { first: [], later: [], bytes: null };
    for (let r = 0; r < RUNS; r++) {
      const a = await startTimes(browser, BASE, WELCOME_TEXT);
      const b = await startTimes(browser, `${BASE}/baseline/`, BASELINE_TEXT);
      app.first.push(a.first.t);
      app.later.push(a.later.t);
      if (a.first.fcp !== null) app.fcp.push(a.first.fcp);
      base.first.push(b.first.t);
      base.later.push(b.later.t);
      if (!app.bytes && argv.includes("--list")) {
        for (const f of new Set(a.first.scripts)) console.log(`${(gzipped(join(dist, f.slice(1))).length / 1024).toFixed(1).padStart(6)} KB  ${f}`);
      }
      app.bytes ??= scriptBytes(a.first.scripts);
      base.bytes ??= scriptBytes(b.first.scripts);
    }
    const logIn = [];
    for (let r = 0; r < RUNS; r++) logIn.push(await logInVisit(browser));
    const play = [];
    let cards = 0;
    for (let r = 0; r < Math.min(RUNS, 5); r++) {
      const p = await playDay(browser);
      play.push(p.ms);
      cards = p.cards;
    }
    const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
    const ms = (n) => `${n.toFixed(0)} ms`;
    console.log(`medians of ${RUNS} fresh contexts, 412x860, Chromium ${browser.version()}`);
    console.log(`JavaScript before the welcome text: ${kb(app.bytes.gz)} gzip (${kb(app.bytes.raw)} raw, ${app.bytes.files} files); baseline page ${kb(base.bytes.gz)} gzip`);
    console.log(`start screen (first contentful paint), first start: ${ms(median(app.fcp))}`);
    console.log(`welcome text painted, first start: ${ms(median(app.first))}; baseline ${ms(median(base.first))} (${(median(app.first) / median(base.first)).toFixed(2)}x)`);
    console.log(`welcome text painted, later start: ${ms(median(app.later))}; baseline ${ms(median(base.later))} (${(median(app.later) / median(base.later)).toFixed(2)}x)`);
    console.log(`first visit to the log-in screen, tap to painted: ${ms(median(logIn))}`);
    console.log(`Play day with ${PLAY_EVENTS} trainings, tap to first cards painted: ${ms(median(play))} (${cards} cards drawn)`);
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
