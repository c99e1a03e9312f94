// Times the club's shop overview in Debian's Chromium on the built app, with the seed's products and with
// 500: from the tap on "Online Store" to its first page's first ticket, and from the tap on its goods page to
// the first good, as medians of reopenings; and the JavaScript heap with the overview open, after a
// collection. Run: node scripts/benchShop.mjs [--runs 5] [--no-build] [--port 4306]
import { execSync } from "node:child_process";
import { chromium } from "playwright-core";
import { logIn, STEP_MS } from "../tests/e2e/session.mjs";
import { root, startVite, stopServer, waitForServer } from "../tests/e2e/servers.mjs";

const argv = process.argv.slice(2);
const opt = (name, dflt) => (argv.includes(`--${name}`) ? argv[argv.indexOf(`--${name}`) + 1] : dflt);
const RUNS = Number(opt("runs", "5"));
const PORT = Number(opt("port", "4306"));
const BASE = `http://127.0.0.1:${PORT}`;
const MANY = 500;
const TYPES = ["Single Ticket", "Subscription", "Physical Product", "Entry fee or licence"];
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const visible = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true }).first();

/** Adds products, the four kinds in turn, until the head organizer's shop holds `total`; its count. */
async function fillShop(page, total) {
  return page.evaluate(
    async ({ total, types }) => {
      const store = window.kelvoraLocal.store;
      // The seed's products are the head organizer's.
      const path = (await store.collectionGroup("products").limit(1).get()).docs[0].ref.parent.path;
      const have = (await store.collection(path).get()).size;
      const docs = {};
      for (let i = have; i < total; i++) {
        const type = types[i % types.length];
        docs[`${path}/bench${String(i).padStart(4, "0")}`] = {
          typeOfProduct: type,
          active: true,
          outofStock: false,
          name: `Bench ${type} ${i}`,
          description: "A product of the benchmark",
          unit_amount: 1000 + i,
          currency: "eur",
          priceId: `price_bench${i}`,
          billingCycle: "1month",
          endOfLicenceDate: 100,
          productImages: [],
        };
      }
      await store.importDocuments(docs);
      return (await store.collection(path).get()).size;
    },
    { total, types: TYPES },
  );
}

async function openShop(page) {
  await page.getByRole("button", { name: "Menu" }).click();
  await visible(page, "Club").click();
  await page.getByTestId("club-cockpit").waitFor({ timeout: STEP_MS });
  const store = visible(page, "Online Store");
  await store.waitFor({ timeout: STEP_MS });
  const t0 = Date.now();
  await store.click();
  await page.locator('[role="listitem"] button').filter({ hasText: "Price:" }).filter({ visible: true }).first().waitFor({ timeout: STEP_MS });
  return Date.now() - t0;
}

async function openGoods(page) {
  const t0 = Date.now();
  await page.getByRole("button", { name: "Products", exact: true }).click();
  // A good's card is a list item named by the product (a voucher's is named "Voucher ...").
  const good = page.locator('[role="listitem"][aria-label][aria-setsize]:not([aria-label^="Voucher"])');
  await good.first().waitFor({ timeout: STEP_MS });
  const ms = Date.now() - t0;
  drawn = { cards: await good.count(), of: Number(await good.first().getAttribute("aria-setsize")) };
  return ms;
}

/** The goods page's cards drawn at its last opening, and how many it lists. */
let drawn = { cards: 0, of: 0 };

async function backHome(page) {
  const menu = page.getByRole("button", { name: "Menu" }).filter({ visible: true });
  for (let i = 0; i < 4 && !(await menu.count()); i++) {
    await page.goBack();
    await menu.or(page.getByTestId("club-cockpit")).first().waitFor({ timeout: STEP_MS });
  }
  await menu.first().waitFor({ timeout: STEP_MS });
}

async function measure(browser, total) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: "en-GB" });
  const page = await context.newPage();
  await logIn(page, BASE, "club@kelvora.local");
  const products = total === null ? await fillShop(page, 0) : await fillShop(page, total);
  // The first opening fetches the shop's code: left out of the figures.
  await openShop(page);
  await backHome(page);
  const opening = [];
  const goods = [];
  let heap = 0;
  for (let r = 0; r < RUNS; r++) {
    opening.push(await openShop(page));
    if (r === 0) {
      const cdp = await context.newCDPSession(page);
      await cdp.send("HeapProfiler.collectGarbage");
      heap = (await cdp.send("Runtime.getHeapUsage")).usedSize;
      await cdp.detach();
    }
    goods.push(await openGoods(page));
    await backHome(page);
  }
  await context.close();
  return { products, opening: median(opening), goods: median(goods), heapMb: heap / 2 ** 20, drawn };
}

if (!argv.includes("--no-build")) execSync("npx vite build", { cwd: root, stdio: "ignore" });
const server = startVite(["preview", "--host", "127.0.0.1", "--port", String(PORT), "--strictPort"]);
let browser;
try {
  await waitForServer(BASE, 30000);
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? execSync("command -v chromium", { encoding: "utf8" }).trim(), args: ["--disable-gpu", "--no-first-run"] });
  const few = await measure(browser, null);
  const many = await measure(browser, MANY);
  const line = (m) => `${m.products} products: opening ${m.opening} ms, goods page ${m.goods} ms (${m.drawn.cards} of its ${m.drawn.of} goods drawn), heap ${m.heapMb.toFixed(1)} MB`;
  console.log(`shop overview, ${line(few)}`);
  console.log(`shop overview, ${line(many)}`);
  console.log(
    `ratios at ${many.products} against ${few.products}: opening ${(many.opening / few.opening).toFixed(2)}x, goods page ${(many.goods / few.goods).toFixed(2)}x (aim 1.5x); heap ${many.heapMb.toFixed(1)} MB (aim under 40 MB)`,
  );
} finally {
  await browser?.close();
  stopServer(server);
}
