// Measures the start-up in Debian's Chromium on a phone viewport, as medians of fresh browser contexts:
// the JavaScript fetched before the welcome text shows (gzip), when that text is painted on a first and on
// a later start against a minimal React and MUI page served the same way, the first visit to the log-in
// screen, and a Play day with 300 trainings from the tap to its first cards. The signed-in roads beside
// the minimal page's equivalents: the sign-in tap to the home's first content, a later start while signed
// in (to the home's first content and to the home complete with its reservations), the tab switches, a
// sign-in on a first start tapped at moments spread over the 5 s after the form shows, and an event page
// with 300 participants against one with 4 (with the script its own open fetches).
// Then, unless --cpu is given or --no-slow, the welcome's starts, the signed-in later starts, the first-start
// sign-in and the event page again with the CPU slowed four times (a mid-range phone), in a run of its own on the next port. With --cpu N
// every page runs slowed N times; the roads are otherwise the same, and the minimal page is slowed as much.
// Run: node scripts/measureStartup.mjs [--runs 7] [--no-build] [--port 4190] [--list] [--serve-only]
//        [--only start,welcome,signed,event,organizer,sizes,firstsign] [--no-sizes] [--taps 3] [--cpu 4] [--no-slow]
import { execSync, spawnSync } from "node:child_process";
import { createServer } from "node:http";
import { existsSync, mkdtempSync, readdirSync, readFileSync, statSync } from "node:fs";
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
// The roads to run, for a quick look at one: start (welcome, log-in, Play day), welcome (its starts alone),
// signed, event, organizer (its event page's Admin Panel), sizes, firstsign (a sign-in while the first
// start's seed is written).
const ONLY = opt("only", "start,signed,event,organizer,sizes,firstsign").split(",");
const CPU = Number(opt("cpu", 1));
const runs = (road) => ONLY.includes(road) && !(road === "sizes" && argv.includes("--no-sizes"));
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

const TYPES = { ".html": "text/html", ".txt": "text/plain", ".js": "text/javascript", ".css": "text/css", ".svg": "image/svg+xml", ".json": "application/json", ".webmanifest": "application/manifest+json", ".png": "image/png" };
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
    // textContent first: innerText lays the page out, and the observer runs after every batch of changes.
    if (window.__textSeen || !document.body?.textContent.includes(text) || !document.body.innerText.includes(text)) return;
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

/**
 * The built chunks a screen's code reaches from those whose names start with `prefixes`: through static
 * imports, and through the dynamic imports of its own chunks, not those of code the page ran before it
 * (`before`, paths such as "/assets/home-x.js"), whose imports are other work (the home's idle preloads).
 */
function chunksReached(prefixes, before) {
  const assets = join(dist, "assets");
  const found = new Set();
  const visit = (file) => {
    if (found.has(file) || !existsSync(join(assets, file))) return;
    found.add(file);
    const code = readFileSync(join(assets, file), "utf8");
    for (const m of code.matchAll(/(?:from\s*|import\s*)["'`]\.\/([^"'`]+\.js)["'`]/g)) visit(m[1]);
    if (before.has(`/assets/${file}`)) return;
    for (const m of code.matchAll(/import\s*\(\s*["'`]\.\/([^"'`]+\.js)["'`]/g)) visit(m[1]);
  };
  readdirSync(assets)
    .filter((f) => f.endsWith(".js") && prefixes.some((p) => f.startsWith(p)))
    .forEach(visit);
  return new Set([...found].map((f) => `/assets/${f}`));
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function newContext(browser) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: "en-GB" });
  if (CPU > 1) {
    // Each page is slowed before its first navigation, so its start-up runs at the slowed rate.
    const open = context.newPage.bind(context);
    context.newPage = async () => {
      const page = await open();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU });
      return page;
    };
  }
  return context;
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

/** In the page: resolves `name` with the time from the next click to the frame after `ready()` holds. */
async function timeNextClick(page, name, ready) {
  await page.evaluate(
    ({ name, ready }) => {
      const test = new Function(`return (${ready})()`);
      document.addEventListener(
        "click",
        () => {
          const t0 = performance.now();
          const tick = () => (test() ? requestAnimationFrame(() => setTimeout(() => (window[name] = performance.now() - t0), 0)) : requestAnimationFrame(tick));
          tick();
        },
        { capture: true, once: true },
      );
    },
    { name, ready: ready.toString() },
  );
}

async function clickTimed(page, locator, ready) {
  return (await clickTimedTo(page, locator, [ready]))[0];
}

/** The times from one click to the frame after each of `readies` holds. */
async function clickTimedTo(page, locator, readies) {
  const names = readies.map(() => `__clicked${Math.random().toString(36).slice(2)}`);
  for (let i = 0; i < readies.length; i++) await timeNextClick(page, names[i], readies[i]);
  await locator.click();
  await page.waitForFunction((ns) => ns.every((n) => window[n] !== undefined), names, { timeout: 30000 });
  return page.evaluate((ns) => ns.map((n) => window[n]), names);
}

const TAB_NAMES = ["Play", "Community", "Clubs", "Home"];

/** In the page: whether the named tab's panel shows with content. */
function tabShownTest(tab) {
  return `() => [...document.querySelectorAll('[role="tabpanel"][aria-label="${tab}"]')].some((el) => el.getAttribute("aria-hidden") !== "true" && el.innerText.trim().length > 0)`;
}

/**
 * In the page: whether the home is complete, its page showing with the athlete's reservations read (their
 * title shown, no placeholder card left).
 */
const HOME_COMPLETE_TEST = `() => [...document.querySelectorAll('[role="tabpanel"][aria-label="Home"]')].some((el) => el.getAttribute("aria-hidden") !== "true" && el.textContent.includes("My reservations") && !el.querySelector('[data-testid="reservation-placeholder"]') && el.innerText.includes("My reservations"))`;

/** One PBKDF2 check at the sign-in service's strength, in the page. */
async function passwordCheck(page) {
  return page.evaluate(async () => {
    const key = await crypto.subtle.importKey("raw", new TextEncoder().encode("kelvora-local"), "PBKDF2", false, ["deriveBits"]);
    const t0 = performance.now();
    await crypto.subtle.deriveBits({ name: "PBKDF2", hash: "SHA-256", salt: new Uint8Array(16), iterations: 310000 }, key, 256);
    return performance.now() - t0;
  });
}

async function signedInContext(browser) {
  const context = await newContext(browser);
  await context.addInitScript((p) => (window.__provinces = p), ["Barcelona", ...Array.from({ length: 49 }, (_, i) => `Province ${i + 1}`)]);
  await context.grantPermissions(["geolocation"], { origin: BASE });
  await context.setGeolocation({ latitude: 41.3851, longitude: 2.1734 });
  return context;
}

/** Signs the seeded player in from the welcome screen once the seed has settled; the tap to the home's content. */
async function signIn(page, email = "ana@kelvora.local") {
  await page.goto(BASE);
  await page.getByRole("button", { name: "Sign in", exact: true }).click({ timeout: 60000 });
  // The trial handle comes with the local project's documents, which open after the welcome is drawn.
  await page.waitForFunction(() => window.kelvoraLocal !== undefined, null, { timeout: 60000 });
  await page.evaluate(() => window.kelvoraLocal.ready);
  await page.getByLabel("Email Address").fill(email);
  await page.getByLabel("Password", { exact: true }).fill("kelvora-local");
  return clickTimed(page, page.getByRole("button", { name: "Continue", exact: true }), tabShownTest("Home"));
}

/**
 * A sign-in on a first start, tapped `delay` ms after the log-in form shows, while the seed may still be
 * written: the tap on "Continue" to the home's first content and to the home complete, and how long after
 * the start it came.
 */
async function firstStartSignIn(browser, delay = 0) {
  const context = await signedInContext(browser);
  const page = await context.newPage();
  await page.goto(BASE);
  await page.getByRole("button", { name: "Sign in", exact: true }).click({ timeout: 60000 });
  const email = page.getByLabel("Email Address");
  await email.waitFor({ timeout: 60000 });
  const shownAt = await page.evaluate(() => performance.now());
  await email.fill("ana@kelvora.local");
  await page.getByLabel("Password", { exact: true }).fill("kelvora-local");
  const wait = shownAt + delay - (await page.evaluate(() => performance.now()));
  if (wait > 0) await page.waitForTimeout(wait);
  const at = await page.evaluate(() => performance.now());
  const [ms, completeMs] = await clickTimedTo(page, page.getByRole("button", { name: "Continue", exact: true }), [tabShownTest("Home"), HOME_COMPLETE_TEST]);
  const check = await passwordCheck(page);
  await context.close();
  return { ms, completeMs, at, after: at - shownAt, check };
}

/** The signed-in roads of one fresh context: sign-in, the tab switches, a later start signed in. */
async function signedInRoads(browser) {
  const context = await signedInContext(browser);
  let page = await context.newPage();
  const signInMs = await signIn(page);
  const check = await passwordCheck(page);
  const nav = page.getByRole("navigation", { name: "Home tabs" });
  const tabs = [];
  await page.waitForTimeout(1000);
  for (const tab of TAB_NAMES) {
    tabs.push(await clickTimed(page, nav.getByRole("button", { name: tab, exact: true }), tabShownTest(tab)));
    // The Play tab asks for the kind of event first; the next tap goes to the bar again.
    const chooser = page.getByRole("dialog", { name: "Choose the kind of event" });
    if (await chooser.isVisible()) await chooser.getByRole("button", { name: "Trainings", exact: true }).click();
    await page.waitForTimeout(300);
  }
  await page.evaluate(() => window.kelvoraLocal.idle());
  await page.close();
  await context.addInitScript((completeTest) => {
    const complete = new Function(`return (${completeTest})()`);
    const look = () => {
      const shown = () =>
        [...document.querySelectorAll('[role="tabpanel"][aria-label="Home"]')].some(
          (el) => el.getAttribute("aria-hidden") !== "true" && el.textContent.trim().length > 0 && el.innerText.trim().length > 0,
        );
      if (!window.__homeSeen && shown()) {
        window.__homeSeen = performance.now();
        requestAnimationFrame(() => setTimeout(() => (window.__homePainted = performance.now()), 0));
      }
      // The home the app draws, which answers taps, in place of the picture kept at the last run.
      // The root's mark first: looking at the text lays the page out, and this runs after every change.
      if (!window.__liveSeen && document.getElementById("root")?.hasAttribute("data-kept-home") === false && shown()) {
        window.__liveSeen = performance.now();
        requestAnimationFrame(() => setTimeout(() => (window.__livePainted = performance.now()), 0));
      }
      if (!window.__homeSeen || window.__completeSeen || !complete()) return;
      window.__completeSeen = performance.now();
      requestAnimationFrame(() => setTimeout(() => (window.__completePainted = performance.now()), 0));
    };
    new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
  }, HOME_COMPLETE_TEST);
  page = await context.newPage();
  await page.goto(BASE);
  await page.waitForFunction(() => window.__homePainted !== undefined && window.__completePainted !== undefined && window.__livePainted !== undefined, null, { timeout: 60000 });
  const [laterMs, completeMs, liveMs, kept] = await page.evaluate(() => [window.__homePainted, window.__completePainted, window.__livePainted, window.__homeSeen < window.__liveSeen]);
  await context.close();
  return { signInMs, check, tabs, laterMs, completeMs, liveMs, kept };
}

/** The minimal page's equivalents: the tap on "Continue" to the home's text, and the tab switches. */
async function baselineRoads(browser) {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.goto(`${BASE}/baseline/`);
  await page.getByText(BASELINE_TEXT).waitFor();
  const signInMs = await clickTimed(page, page.getByRole("button", { name: "Continue" }), tabShownTest("Home"));
  const tabs = [];
  for (const tab of TAB_NAMES) tabs.push(await clickTimed(page, page.getByRole("button", { name: tab, exact: true }), tabShownTest(tab)));
  await context.close();
  return { signInMs, tabs };
}

// The event page's screen, which a link opens.
const EVENT_PAGE_CHUNKS = ["TournamentinfoScreen-"];

/** Signs in, adds a training with `count` participants, and times its event page from the link to its first participant cards. */
async function eventPage(browser, count) {
  const context = await signedInContext(browser);
  const page = await context.newPage();
  await signIn(page);
  await page.waitForTimeout(1000);
  const id = await page.evaluate(async (count) => {
    const { store } = window.kelvoraLocal;
    const sample = (await store.collection("ourtrainings").limit(1).get()).docs[0];
    const id = `benchEvent${count}`;
    await store.doc(`ourtrainings/${id}`).set({ ...sample.data(), tournamentId: id, name: `Bench event ${count}`, maxParticipants: count + 10, totalParticipants: count });
    for (let start = 0; start < count; start += 100) {
      const batch = store.batch();
      for (let i = start; i < Math.min(count, start + 100); i++) {
        batch.set(store.doc(`ourtrainings/${id}/participants/benchUser${String(i).padStart(4, "0")}`), {
          attendenceStatus: "going",
          username: `Bench player ${i}`,
          photoUrl: "",
          gender: i % 2 ? "Male" : "Female",
          klLevel: 4,
          klRealitility: 0.5,
          lastChange: sample.get("date"),
        });
      }
      await batch.commit();
    }
    return id;
  }, count);
  const t0 = await page.evaluate(() => performance.now());
  await page.evaluate((id) => void window.kelvoraLocal.trial.openLink(`${location.origin}/event?id=${id}__ourtrainings`), id);
  await page.locator('[data-testid="signed-up-gridview"] [role="listitem"]').first().waitFor({ state: "visible", timeout: 30000 });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  const ms = (await page.evaluate(() => performance.now())) - t0;
  const [before, fetched] = await page.evaluate((t0) => {
    const js = performance.getEntriesByType("resource").filter((e) => /\.js($|\?)/.test(e.name));
    const path = (e) => new URL(e.name).pathname;
    return [js.filter((e) => e.startTime < t0).map(path), js.filter((e) => e.startTime >= t0).map(path)];
  }, t0);
  // The home's idle preloads may run meanwhile: only what the page's own code reaches is its open's.
  const own = chunksReached(EVENT_PAGE_CHUNKS, new Set(before));
  const scripts = fetched.filter((f) => own.has(f));
  const drawn = await page.locator('[data-testid="signed-up-gridview"] [role="listitem"]').count();
  if (argv.includes("--list"))
    for (const f of new Set(fetched)) console.log(`${(gzipped(join(dist, f.slice(1))).length / 1024).toFixed(1).padStart(6)} KB  ${f} (${own.has(f) ? "event page" : "fetched meanwhile, not the page's"})`);
  await context.close();
  return { ms, bytes: scriptBytes(scripts), drawn };
}

/**
 * Signs an organizer in, adds a tournament that account organizes, and times its event page from the link:
 * to the page's title, and to its organizer's "Admin Panel" button.
 */
async function organizerPage(browser) {
  const context = await signedInContext(browser);
  const page = await context.newPage();
  await signIn(page, "club@kelvora.local");
  await page.waitForTimeout(1000);
  const { id, name } = await page.evaluate(async () => {
    const { store, auth } = window.kelvoraLocal;
    // A tournament: only a tournament's organizer has the Admin Panel.
    const sample = (await store.collection("ourtournaments").get()).docs.find((d) => d.get("compType") !== "Casual Competitive matches" && d.get("competitionType") !== "Casual Competitive matches");
    const id = "benchOrganized";
    const name = "Bench organized tournament";
    await store.doc(`ourtournaments/${id}`).set({ ...sample.data(), tournamentId: id, name, organizerId: auth.currentUser.uid, status: "openRSVP" });
    return { id, name };
  });
  await page.evaluate((name) => {
    const t0 = performance.now();
    const shown = (el) => el && el.checkVisibility();
    const tick = () => {
      const root = document.querySelector('[data-testid="event-page"]');
      if (window.__pageShown === undefined && root && shown(root) && root.innerText.includes(name)) window.__pageShown = performance.now() - t0;
      const panel = root && [...root.querySelectorAll("button")].find((b) => b.innerText.includes("Admin Panel") && shown(b));
      if (panel && window.__panelShown === undefined) window.__panelShown = performance.now() - t0;
      if (window.__pageShown === undefined || window.__panelShown === undefined) requestAnimationFrame(tick);
    };
    window.__startTimedLink = () => requestAnimationFrame(tick);
  }, name);
  await page.evaluate((id) => {
    window.__startTimedLink();
    void window.kelvoraLocal.trial.openLink(`${location.origin}/event?id=${id}__ourtournaments`);
  }, id);
  await page.waitForFunction(() => window.__pageShown !== undefined && window.__panelShown !== undefined, null, { timeout: 30000 }).catch(async (e) => { console.log(await page.evaluate(() => [window.__pageShown, window.__panelShown, document.body.innerText.slice(0, 900)])); throw e; });
  const [pageMs, panelMs] = await page.evaluate(() => [window.__pageShown, window.__panelShown]);
  await context.close();
  return { pageMs, panelMs };
}

/** Later starts timed per size on one filled context: the median and the spread of their taps. */
const SIZE_TAPS = Number(opt("taps", 3));

/**
 * The Play tab's first list with `count` trainings stored (over 50 provinces, dates a year either side of
 * today), on later starts of the same context: each the tap on "Trainings" to its first cards, and the
 * heap after the last.
 */
async function playAtSize(browser, count) {
  const context = await signedInContext(browser);
  let page = await context.newPage();
  await signIn(page);
  await page.evaluate(async (count) => {
    const { store } = window.kelvoraLocal;
    const sample = (await store.collection("ourtrainings").limit(1).get()).docs[0].data();
    const Ts = sample.date.constructor;
    const today = Date.UTC(new Date().getUTCFullYear(), new Date().getUTCMonth(), new Date().getUTCDate());
    for (let start = 0; start < count; start += 1000) {
      const batch = store.batch();
      for (let i = start; i < Math.min(count, start + 1000); i++) {
        const day = today + ((i * 7919) % 730 - 365) * 86400000;
        batch.set(store.doc(`ourtrainings/size${String(i).padStart(6, "0")}`), {
          ...sample,
          name: `Size training ${i}`,
          tournamentId: `size${i}`,
          date: Ts.fromMillis(day),
          finishDate: Ts.fromMillis(day),
          startingHour: `${String(7 + (i % 14)).padStart(2, "0")}:00`,
          locationProvince: window.__provinces[i % window.__provinces.length],
        });
      }
      await batch.commit();
    }
    await window.kelvoraLocal.idle();
  }, count);
  await page.close();
  const taps = [];
  let heap = 0;
  for (let r = 0; r < SIZE_TAPS; r++) {
    page = await context.newPage();
    await page.goto(BASE);
    await page.getByRole("navigation", { name: "Home tabs" }).waitFor({ timeout: 60000 });
    await page.getByRole("navigation", { name: "Home tabs" }).getByRole("button", { name: "Play", exact: true }).click();
    const chooser = page.getByRole("dialog", { name: "Choose the kind of event" });
    taps.push(
      await clickTimed(
        page,
        chooser.getByRole("button", { name: "Trainings", exact: true }),
        `() => [...document.querySelectorAll('[data-testid="CalenderPicker"] [role="listitem"]')].length > 0`,
      ),
    );
    if (r === SIZE_TAPS - 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send("HeapProfiler.collectGarbage");
      heap = (await cdp.send("Runtime.getHeapUsage")).usedSize;
    } else {
      // The start's own later work (the home's refresh) ends before the next start.
      await page.evaluate(() => window.kelvoraLocal?.idle());
    }
    await page.close();
  }
  await context.close();
  return { ms: median(taps), taps, heap };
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
    for (let r = 0; r < (runs("start") || runs("welcome") ? RUNS : 0); r++) {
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
    for (let r = 0; r < (runs("start") ? RUNS : 0); r++) logIn.push(await logInVisit(browser));
    const play = [];
    let cards = 0;
    for (let r = 0; r < (runs("start") ? Math.min(RUNS, 5) : 0); r++) {
      const p = await playDay(browser);
      play.push(p.ms);
      cards = p.cards;
    }
    const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
    const ms = (n) => `${n.toFixed(0)} ms`;
    console.log(`medians of ${RUNS} fresh contexts, 412x860, Chromium ${browser.version()}${CPU > 1 ? `, CPU slowed ${CPU}x` : ""}`);
    if (runs("start") || runs("welcome")) {
      console.log(`JavaScript before the welcome text: ${kb(app.bytes.gz)} gzip (${kb(app.bytes.raw)} raw, ${app.bytes.files} files); baseline page ${kb(base.bytes.gz)} gzip`);
      console.log(`start screen (first contentful paint), first start: ${ms(median(app.fcp))}`);
      // Each run's own ratio against the minimal page of the same run, for the spread.
      const ratios = (a, b) => a.map((x, i) => (x / b[i]).toFixed(2)).join(", ");
      const goal = CPU >= 4 ? 1.4 : 1.3;
      console.log(
        `welcome text painted, first start: ${ms(median(app.first))}; baseline ${ms(median(base.first))} (${(median(app.first) / median(base.first)).toFixed(2)}x, goal ${goal}x); runs ${ratios(app.first, base.first)}`,
      );
      console.log(
        `welcome text painted, later start: ${ms(median(app.later))}; baseline ${ms(median(base.later))} (${(median(app.later) / median(base.later)).toFixed(2)}x, goal ${goal}x); runs ${ratios(app.later, base.later)}`,
      );
    }
    if (runs("start")) {
      console.log(`first visit to the log-in screen, tap to painted: ${ms(median(logIn))}`);
      console.log(`Play day with ${PLAY_EVENTS} trainings, tap to first cards painted: ${ms(median(play))} (${cards} cards drawn)`);
    }

    const signed = [];
    const floor = [];
    // The welcome's later start again, timed beside each signed-in road: the two are compared run by run,
    // as the welcome is with the minimal page, not with figures taken minutes before in the same browser.
    const welcomeBeside = [];
    for (let r = 0; r < (runs("signed") ? RUNS : 0); r++) {
      welcomeBeside.push((await startTimes(browser, BASE, WELCOME_TEXT)).later.t);
      signed.push(await signedInRoads(browser));
      // The sign-in's and the tabs' aims are set at full speed; slowed, only the later starts are compared.
      if (CPU === 1) floor.push(await baselineRoads(browser));
    }
    if (runs("signed")) {
      const check = median(signed.map((x) => x.check));
      const signInApp = median(signed.map((x) => x.signInMs));
      console.log(`one password check (PBKDF2, 310,000 iterations): ${ms(check)}`);
      if (CPU === 1) {
        const signInFloor = median(floor.map((x) => x.signInMs));
        console.log(
          `sign-in tap to the home's first content: ${ms(signInApp)}; baseline ${ms(signInFloor)}; goal 3x baseline plus one check = ${ms(3 * signInFloor + check)} (${signInApp <= 3 * signInFloor + check ? "met" : "not met"})`,
        );
      }
      const laterWelcome = median(welcomeBeside);
      // Each later start against the welcome's timed beside it: the goal holds in 9 of 10 pairs.
      const pairs = (key, goal, label) => {
        const ratios = signed.map((x, i) => x[key] / welcomeBeside[i]);
        const within = ratios.filter((q) => q <= goal).length;
        const a = median(signed.map((x) => x[key]));
        console.log(
          `later start while signed in, to ${label}: ${ms(a)}; the welcome's later start timed beside it ${ms(laterWelcome)} (${(a / laterWelcome).toFixed(2)}x; goal ${goal}x in 9 of 10 pairs: ${within} of ${ratios.length}, ${within >= Math.ceil(0.9 * ratios.length) ? "met" : "not met"}); pairs ${ratios.map((q) => q.toFixed(2)).join(", ")}; spread ${signed.map((x) => x[key].toFixed(0)).join(", ")} ms`,
        );
      };
      pairs("laterMs", 1.3, "the home's content painted");
      pairs("completeMs", 1.5, "the home complete with its reservations");
      // The kept picture is painted before any script; the home the app draws in its place comes later.
      const live = signed.map((x, i) => x.liveMs / welcomeBeside[i]);
      const liveMs = median(signed.map((x) => x.liveMs));
      console.log(
        `later start while signed in, to the home drawn by the app in place of the kept picture (${signed.filter((x) => x.kept).length} of ${signed.length} starts painted one), answering taps: ${ms(liveMs)} (${(liveMs / laterWelcome).toFixed(2)}x the welcome's; no aim); pairs ${live.map((q) => q.toFixed(2)).join(", ")}`,
      );
      if (CPU === 1) TAB_NAMES.forEach((tab, i) => {
        const a = median(signed.map((x) => x.tabs[i]));
        const b = median(floor.map((x) => x.tabs[i]));
        console.log(`tab switch to ${tab}: ${ms(a)}; baseline ${ms(b)} (${(a / b).toFixed(2)}x, goal 2x)`);
      });
    }
    // The taps come at moments spread evenly from the form's appearance to 5 s later.
    const firstSign = [];
    for (let r = 0; r < (runs("firstsign") ? RUNS : 0); r++) firstSign.push(await firstStartSignIn(browser, RUNS > 1 ? (5000 * r) / (RUNS - 1) : 0));
    if (runs("firstsign")) {
      const a = median(firstSign.map((x) => x.ms));
      const goal = CPU >= 4 ? 1000 : 500;
      // At 4x in 9 of 10 taps, at 1x in all.
      const needed = CPU >= 4 ? Math.ceil(0.9 * firstSign.length) : firstSign.length;
      const within = firstSign.filter((x) => x.ms <= goal).length;
      console.log(
        `first start, sign-in tapped 0-5 s after the form shows (${ms(median(firstSign.map((x) => x.at)))} after the start at the median): tap to the home's first content ${ms(a)}; goal ${goal} ms in ${needed} of ${firstSign.length}: ${within}, ${within >= needed ? "met" : "not met"}`,
      );
      console.log(`  taps (after the form shows: to the first content / complete): ${firstSign.map((x) => `${(x.after / 1000).toFixed(1)} s: ${x.ms.toFixed(0)} / ${x.completeMs.toFixed(0)}`).join("; ")} ms`);
      const complete = firstSign.map((x) => x.completeMs);
      const late = complete.filter((x) => x > 1500).length;
      console.log(`  tap to the home complete with its reservations: ${ms(median(complete))} at the median, longest ${ms(Math.max(...complete))}; over 1.5 s in ${late} of ${complete.length}`);
    }
    if (runs("signed") && CPU === 1) {
      const check = median(signed.map((x) => x.check));
      const a = median(signed.map((x) => x.signInMs));
      console.log(`sign-in after the seed has settled: ${ms(a)} against one check plus 100 ms = ${ms(check + 100)} (${a <= check + 100 ? "met" : "not met"})`);
    }
    const few = [];
    const many = [];
    for (let r = 0; r < (runs("event") ? Math.min(RUNS, 3) : 0); r++) {
      few.push(await eventPage(browser, 4));
      many.push(await eventPage(browser, 300));
    }
    const organized = [];
    for (let r = 0; r < (runs("organizer") ? RUNS : 0); r++) organized.push(await organizerPage(browser));
    if (runs("organizer")) {
      const gap = median(organized.map((x) => x.panelMs - x.pageMs));
      console.log(
        `organizer's event page, link to its title ${ms(median(organized.map((x) => x.pageMs)))}, to its Admin Panel ${ms(median(organized.map((x) => x.panelMs)))}: the panel ${ms(gap)} after the page (goal 50 ms: ${gap <= 50 ? "met" : "not met"}); spread ${organized.map((x) => (x.panelMs - x.pageMs).toFixed(0)).join(", ")} ms`,
      );
    }
    if (runs("event")) {
      const fewMs = median(few.map((x) => x.ms));
      const manyMs = median(many.map((x) => x.ms));
      console.log(
        `event page, link to first participant cards: 300 participants ${ms(manyMs)} (${many[0].drawn} cards drawn), 4 participants ${ms(fewMs)} (${(manyMs / fewMs).toFixed(2)}x, goal 1.3x)`,
      );
      console.log(`event page's first open fetched ${kb(median(many.map((x) => x.bytes.gz)))} gzip of new script (goal under 40 KB)`);
    }
    if (runs("sizes")) {
      const small = await playAtSize(browser, 1000);
      const large = await playAtSize(browser, 100000);
      const mb = (n) => `${(n / 1048576).toFixed(1)} MB`;
      console.log(
        `Play tab first list, tap on Trainings to first cards (median of ${SIZE_TAPS} later starts): 100,000 trainings ${ms(large.ms)}, 1,000 trainings ${ms(small.ms)} (${(large.ms / small.ms).toFixed(2)}x, goal 1.3x)`,
      );
      const spread = (xs) => xs.map((x) => x.toFixed(0)).join(", ");
      console.log(`  taps, 100,000: ${spread(large.taps)} ms; 1,000: ${spread(small.taps)} ms`);
      console.log(`heap after the Play tab with 100,000 stored trainings: ${mb(large.heap)} (goal under 40 MB); with 1,000: ${mb(small.heap)}`);
    }
  } finally {
    await browser.close();
    server.close();
  }
  if (opt("cpu", null) === null && !argv.includes("--no-slow")) {
    const slow = ["welcome", "signed", "firstsign", "event"].filter((r) => ONLY.includes(r) || (r === "welcome" && ONLY.includes("start")));
    if (slow.length === 0) return;
    console.log("with the CPU slowed 4x:");
    const args = [fileURLToPath(import.meta.url), "--no-build", "--cpu", "4", "--runs", String(RUNS), "--port", String(PORT + 1), "--only", slow.join(",")];
    const r = spawnSync(process.execPath, args, { cwd: root, stdio: "inherit" });
    if (r.status !== 0) process.exitCode = r.status ?? 1;
  }
}

await main();
