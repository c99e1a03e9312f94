// The first screen's scripts: builds the app into a scratch folder and follows the entry chunk through its
// static imports and the imports it starts at once (the app's views, the texts, the platform), each with its
// own static imports: what a first visit may fetch before any screen is opened. Prints their size (raw and
// gzip) and fails when any of them holds the chart library or a report screen, which must load only with the
// reports, or the route table or the local project's heavy half (documents, access rules, server, seed)
// or its services beside the sign-in, which load after the first screen. Also prints the chunks of the
// home's screen, and fails when the first screen, the welcome's next screens or the local project's later
// code would fetch its chunk. The scripts the page itself loads (the entry and its preloads) must not hold
// the whole English table or the home's waiting page and bar, which load after the welcome, and the page asks
// for them only once its start screen has painted (no script or preload tag of its own). Last, it opens
// the build in Chromium and fails unless the welcome reaches the screen in the root's first React commit.
// Run: node scripts/checkFirstScreenScripts.mjs [--no-browser]
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { tmpdir } from "node:os";
import { dirname, extname, join, normalize } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { build } from "vite";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const LATE = [
  /node_modules\/@mui\/x-charts\//,
  /src\/features\/club-reports\//,
  /src\/app\/routes\.tsx$/,
  /src\/local\/(store|rules)\//,
  // The payment sheet's messages are the server's contract with the app, shared by both.
  /src\/local\/server\/(?!paymentMessages\.ts$)/,
  /src\/local\/seed\/(?!seedGate\.ts$)/,
  /src\/local\/LocalProject\.ts$/,
  // The local sign-in service, push, links and the device's services load after the first draw, as does
  // the English date locale: the first screen reads only the stored session.
  /src\/local\/(auth|outbox|links|messaging|persistence|localFront|mailLinks)\.ts$/,
  /node_modules\/date-fns\/locale\/en-US/,
];

const outDir = mkdtempSync(join(tmpdir(), "kelvora-first-screen-"));
let bundle = null;
await build({
  root,
  logLevel: "warn",
  build: { outDir, emptyOutDir: true },
  plugins: [{ name: "kelvora-first-screen", generateBundle: (_, b) => void (bundle = b) }],
});

const chunks = Object.values(bundle).filter((c) => c.type === "chunk");
const entry = chunks.find((c) => c.isEntry);
const byName = new Map(chunks.map((c) => [c.fileName, c]));
const first = new Set();
const walk = (c) => {
  if (first.has(c)) return;
  first.add(c);
  for (const f of c.imports) walk(byName.get(f));
};
walk(entry);
for (const f of entry.dynamicImports) walk(byName.get(f));

let raw = 0;
let gzip = 0;
const late = [];
for (const c of first) {
  raw += Buffer.byteLength(c.code);
  gzip += gzipSync(c.code).length;
  for (const id of Object.keys(c.modules)) if (LATE.some((re) => re.test(id.replaceAll("\\", "/")))) late.push(`${c.fileName}: ${id}`);
}
// The home's screen: its own chunk and the few it imports, fetched by neither platform's code nor the
// screens the welcome opens (fetched while it is read, each evaluating only its own part).
const closure = (c, into = new Set()) => {
  if (!c || into.has(c)) return into;
  into.add(c);
  for (const f of c.imports) closure(byName.get(f), into);
  return into;
};
const holding = (re) => chunks.find((c) => Object.keys(c.modules).some((id) => re.test(id.replaceAll("\\", "/"))));
const home = holding(/src\/features\/home\/Home\.tsx$/);
const homeRoad = [...closure(home)].filter((c) => !first.has(c));
console.log(`home's screen: ${homeRoad.length} chunks beside the first screen's (${homeRoad.map((c) => c.fileName).join(", ")})`);
const apart = [
  /src\/local\/LocalProject\.ts$/,
  /src\/local\/localFront\.ts$/,
  /src\/local\/storage\.ts$/,
  /src\/local\/server\/registerServer\.ts$/,
  /src\/local\/seed\/seed\.ts$/,
  /src\/features\/accounts\/New(LogIn|SignUp)Screen\.tsx$/,
];
const fetchingHome = [...first, ...apart.map(holding)].filter((c) => c && closure(c).has(home)).map((c) => c.fileName);
if (fetchingHome.length) {
  console.error(`the home's screen is fetched by the first screen, the welcome's next screens or a platform's code: ${fetchingHome.join(", ")}`);
  process.exitCode = 1;
}
const chartChunks = chunks.filter((c) => Object.keys(c.modules).some((id) => LATE[0].test(id))).map((c) => c.fileName);
console.log(`first screen's scripts: ${first.size} chunks, ${(raw / 1024).toFixed(1)} kB (${(gzip / 1024).toFixed(1)} kB gzip)`);
console.log(`chart library in ${chartChunks.length} chunk(s) loaded on demand: ${chartChunks.join(", ")}`);
if (late.length) {
  console.error(`the first screen's scripts hold modules that must load later:\n  ${late.slice(0, 20).join("\n  ")}`);
  process.exitCode = 1;
}

// What the page loads before any script has asked for more: the entry and the chunks index.html preloads.
const START_LATE = [/src\/l10n\/AppLocalizationsEn\.ts$/, /src\/features\/home\/(LoadingHomeScaffold|CustomBottomNavigationBar)\.tsx$/];
const html = readFileSync(join(outDir, "index.html"), "utf8");
// The page names them in its loader script, which asks for them once the start screen has painted; a
// signed-in start asks for the home's code beside them, from a list of its own.
const loaderList = /var u=(\[[^\]]*\])/.exec(html);
if (!loaderList) {
  console.error("the page has no loader script naming its scripts");
  process.exitCode = 1;
}
const preloaded = (loaderList ? JSON.parse(loaderList[1]) : []).map((u) => u.replace(/^\//, ""));
// Tags would be fetched while the start screen is parsed, before it paints.
if (/<script type="module"|<link rel="modulepreload"/.test(html)) {
  console.error("the page fetches scripts before the start screen has painted: its script or preload tags are still in it");
  process.exitCode = 1;
}
const startChunks = new Set();
const addStart = (c) => {
  if (!c || startChunks.has(c)) return;
  startChunks.add(c);
  for (const f of c.imports) addStart(byName.get(f));
};
addStart(entry);
preloaded.forEach((f) => addStart(byName.get(f)));
const startLate = [...startChunks].flatMap((c) => Object.keys(c.modules).filter((id) => START_LATE.some((re) => re.test(id.replaceAll("\\", "/")))).map((id) => `${c.fileName}: ${id}`));
console.log(`the page's own scripts: ${startChunks.size} chunks (${[...startChunks].map((c) => c.fileName).join(", ")})`);
if (startLate.length) {
  console.error(`the page's own scripts hold what loads after the welcome:\n  ${startLate.join("\n  ")}`);
  process.exitCode = 1;
}

/** Opens the build in Chromium: how many React commits the root made up to the first with the welcome's text. */
async function welcomeCommits() {
  const { chromium } = await import("playwright-core");
  const which = spawnSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], { encoding: "utf8" });
  const executablePath = process.env.CHROMIUM_PATH ?? which.stdout.trim();
  if (!executablePath) throw new Error("No chromium on PATH; set CHROMIUM_PATH.");
  const types = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css", ".svg": "image/svg+xml", ".json": "application/json", ".webmanifest": "application/manifest+json" };
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? "/").split("?")[0]);
    if (path === "/generate_204") return void ((res.statusCode = 204), res.end());
    let file = join(outDir, normalize(path.slice(1)));
    if (!file.startsWith(outDir) || !existsSync(file) || statSync(file).isDirectory()) file = join(outDir, "index.html");
    res.setHeader("Content-Type", types[extname(file)] ?? "application/octet-stream");
    res.end(readFileSync(file));
  });
  await new Promise((resolve) => server.listen(0, "127.0.0.1", resolve));
  const browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run"] });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: "en-GB" });
    await context.addInitScript((text) => {
      // A stand-in for the developer tools' hook, which React calls after every commit of a root.
      let commits = 0;
      window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
        supportsFiber: true,
        renderers: new Map(),
        inject: () => 1,
        onScheduleFiberRoot() {},
        onCommitFiberRoot() {
          commits++;
          if (window.__welcomeAt === undefined && document.body?.textContent.includes(text)) window.__welcomeAt = commits;
        },
        onPostCommitFiberRoot() {},
        onCommitFiberUnmount() {},
        checkDCE() {},
      };
    }, WELCOME_TEXT);
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${server.address().port}/`);
    await page.waitForFunction(() => window.__welcomeAt !== undefined, null, { timeout: 60000 });
    const at = await page.evaluate(() => window.__welcomeAt);
    // Each of the welcome's texts as the first commit drew it.
    const continueShown = await page.getByRole("button", { name: "Continue", exact: true }).count();
    return { at, continueShown };
  } finally {
    await browser.close();
    server.close();
  }
}

const WELCOME_TEXT = "Where Amateurs, Federations, Clubs and Players unite.";
try {
  if (!process.argv.includes("--no-browser")) {
    const { at, continueShown } = await welcomeCommits();
    console.log(`welcome drawn in React commit ${at} of the root`);
    if (at !== 1) {
      console.error(`the welcome reached the screen in commit ${at}, not in the root's first`);
      process.exitCode = 1;
    }
    if (continueShown !== 1) {
      console.error("the welcome's first draw lacks its Continue button's text");
      process.exitCode = 1;
    }
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
