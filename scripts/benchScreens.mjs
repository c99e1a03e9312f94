// Times three screens of the built app in Debian's Chromium, with the seed as it is and with the seed scaled up
// through the local project's handle: the chat room (Ben's chat, 5,000 messages), the world-wide league ranking
// (10,000 public users) and the single-ticket report (the club's ticket sales a hundred times over). Each from
// the tap to its content: cold (the app loaded afresh, tapped as soon as home shows), cold once the local
// project has finished starting, and reopened (back and in again), as medians, and each
// as a ratio of the two sizes in one run. Run: node scripts/benchScreens.mjs [--runs 5] [--no-build] [--port 4320]
import { execSync } from "node:child_process";
import { chromium } from "playwright-core";
import { logIn, STEP_MS } from "../tests/e2e/session.mjs";
import { root, startVite, stopServer, waitForServer } from "../tests/e2e/servers.mjs";

const argv = process.argv.slice(2);
const opt = (name, dflt) => (argv.includes(`--${name}`) ? argv[argv.indexOf(`--${name}`) + 1] : dflt);
const RUNS = Number(opt("runs", "5"));
const PORT = Number(opt("port", "4320"));
const SALES_TIMES = Number(opt("sales-times", "100"));
const BASE = `http://127.0.0.1:${PORT}`;
const CHAT = "chats/kvSeedAthleteBen-kvSeedAthleteAna/content";
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const visible = (locator) => locator.filter({ visible: true });

/** Copies of a collection's documents, with fresh ids and `vary` applied, until it holds `total`; its size. */
async function scale(page, path, total, vary) {
  return page.evaluate(
    async ({ path, total, vary }) => {
      const store = window.kelvoraLocal.store;
      const have = (await store.collection(path).get()).docs;
      const change = new Function("data", "i", "Stamp", vary);
      for (let i = have.length; i < total; ) {
        const docs = {};
        for (const end = Math.min(total, i + 5000); i < end; i++) {
          const data = { ...have[i % have.length].data() };
          // A stored time's own class makes the copies' times.
          const stamp = Object.values(data).find((v) => v && typeof v.toMillis === "function");
          change(data, i, stamp?.constructor);
          docs[`${path}/bench${String(i).padStart(6, "0")}`] = data;
        }
        await store.importDocuments(docs);
      }
      return (await store.collection(path).count().get()).data().count;
    },
    { path, total, vary },
  );
}

async function home(page) {
  await visible(page.getByRole("button", { name: "Menu" })).first().waitFor({ timeout: STEP_MS });
}

async function back(page) {
  await visible(page.getByRole("button", { name: "Back" })).first().click();
}

const screens = {
  "chat room": {
    account: "ana@kelvora.local",
    // Older messages than the seed's, so that the room's last ones stay the seed's.
    grow: (page) => scale(page, CHAT, 5000, "data.time = Stamp.fromMillis(data.time.toMillis() - (i + 1) * 60000); data.txt = 'Older ' + i;"),
    async open(page) {
      await visible(page.getByRole("button", { name: "Chats" })).click();
      const row = visible(page.getByTestId("chat-row").filter({ hasText: "Ben" }));
      await row.waitFor({ timeout: STEP_MS });
      const t0 = Date.now();
      await row.click();
      await visible(page.getByRole("log", { name: "Messages" })).getByText("I'll bring the ball", { exact: false }).waitFor({ timeout: STEP_MS });
      return Date.now() - t0;
    },
    async leave(page) {
      await back(page);
      await visible(page.getByTestId("chat-row")).first().waitFor({ timeout: STEP_MS });
      await back(page);
      await home(page);
    },
  },
  "league ranking": {
    account: "ana@kelvora.local",
    // Fewer points than the seed's players, so that its first places stay.
    grow: (page) => scale(page, "publicUsers", 10000, "data.points = (10000 - i) / 1000; data.username = 'Player ' + i;"),
    async open(page) {
      await visible(page.getByRole("button", { name: "Menu" })).first().click();
      const league = visible(page.getByText("League", { exact: true }));
      await league.waitFor({ timeout: STEP_MS });
      const t0 = Date.now();
      await league.click();
      await visible(page.getByTestId("place-1")).filter({ hasText: "Lucia" }).waitFor({ timeout: STEP_MS });
      return Date.now() - t0;
    },
    async leave(page) {
      await page.goBack();
      await home(page);
      // The drawer closes as the ranking goes.
      await page.getByText("League", { exact: true }).first().waitFor({ state: "hidden", timeout: STEP_MS });
    },
  },
  "single-ticket report": {
    account: "club@kelvora.local",
    // Older sales than the seed's year, so that the report's windows hold the seed's.
    async grow(page) {
      const path = await page.evaluate(async () => (await window.kelvoraLocal.store.collectionGroup("OneTimeSales").limit(1).get()).docs[0].ref.parent.path);
      const have = await page.evaluate(async (p) => (await window.kelvoraLocal.store.collection(p).count().get()).data().count, path);
      return scale(page, path, have * SALES_TIMES, "data.purchaseDate = Stamp.fromMillis(data.purchaseDate.toMillis() - (400 + (i % 3000)) * 86400000);");
    },
    async open(page) {
      await page.getByRole("button", { name: "Menu" }).click();
      await visible(page.getByText("Club", { exact: true })).click();
      await page.getByTestId("club-cockpit").waitFor({ timeout: STEP_MS });
      await visible(page.getByText("Reports", { exact: true })).click();
      const ticket = page.getByRole("button", { name: "Single ticket sales" });
      await ticket.waitFor({ timeout: STEP_MS });
      const t0 = Date.now();
      await ticket.click();
      await page.getByTestId("ticket-chart").locator(".MuiLineChart-line").first().waitFor({ timeout: STEP_MS });
      return Date.now() - t0;
    },
    async leave(page) {
      for (let i = 0; i < 6 && !(await visible(page.getByRole("button", { name: "Menu" })).count()); i++) await page.goBack();
      await home(page);
    },
  },
};

/** Cold: the app loaded afresh before each opening; reopened: in again right after leaving. */
async function measure(browser, screen, grow) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: "en-GB" });
  const page = await context.newPage();
  await logIn(page, BASE, screen.account);
  // The seed's later part (the chats among it) is written behind the first screen: copies are made of it whole.
  await page.waitForFunction(() => window.kelvoraLocal, null, { timeout: STEP_MS });
  await page.evaluate(() => window.kelvoraLocal.ready);
  const size = grow ? await screen.grow(page) : null;
  await page.evaluate(() => window.kelvoraLocal.idle());
  // The first opening fetches the screen's code: left out of the figures.
  await screen.open(page);
  await screen.leave(page);
  const cold = [];
  const settled = [];
  const reopened = [];
  for (let r = 0; r < RUNS; r++) {
    await page.reload();
    await home(page);
    cold.push(await screen.open(page));
    await screen.leave(page);
    reopened.push(await screen.open(page));
    await screen.leave(page);
    // Loaded afresh again, tapped once the local project has finished starting: the screen's own part.
    await page.reload();
    await home(page);
    await page.waitForFunction(() => window.kelvoraLocal, null, { timeout: STEP_MS });
    await page.evaluate(() => window.kelvoraLocal.idle());
    settled.push(await screen.open(page));
    await screen.leave(page);
  }
  await context.close();
  return { size, cold: median(cold), settled: median(settled), reopened: median(reopened) };
}

if (!argv.includes("--no-build")) execSync("npx vite build", { cwd: root, stdio: "ignore" });
const server = startVite(["preview", "--host", "127.0.0.1", "--port", String(PORT), "--strictPort"]);
let browser;
try {
  await waitForServer(BASE, 30000);
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? execSync("command -v chromium", { encoding: "utf8" }).trim(), args: ["--disable-gpu", "--no-first-run"] });
  const only = opt("only", "");
  for (const [name, screen] of Object.entries(screens)) {
    if (only && !name.includes(only)) continue;
    const few = await measure(browser, screen, false);
    const many = await measure(browser, screen, true);
    const r = (k) => `${(many[k] / few[k]).toFixed(2)}x`;
    const line = (m) => `cold ${m.cold} ms, cold once started ${m.settled} ms, reopened ${m.reopened} ms`;
    console.log(`${name}: seed ${line(few)}; ${many.size.toLocaleString("en")} docs ${line(many)}; ratios cold ${r("cold")}, cold once started ${r("settled")}, reopened ${r("reopened")} (aim 1.5x)`);
  }
} finally {
  await browser?.close();
  stopServer(server);
}
