// Lighthouse on the built app, mobile (its default), served by measureStartup's server: medians of a few
// runs of every category's score, the paint and blocking figures, and the longest main-thread tasks of the
// median run with the script each was attributed to. The goals (performance 100, blocking under 50 ms) are
// judged on every run, not on the medians: one run over is a miss, and the longest tasks of each run over
// are printed too. The exit code is 1 when a goal is missed.
// Run: node scripts/lighthouse.mjs [--runs 10] [--no-build] [--port 4191] [--path /] [--keep DIR]
import { spawn, spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const argv = process.argv.slice(2);
const opt = (name, dflt) => {
  const i = argv.indexOf(`--${name}`);
  return i >= 0 ? argv[i + 1] : dflt;
};
const RUNS = Number(opt("runs", 10));
const PORT = Number(opt("port", 4191));
const URL_PATH = opt("path", "/");
const outDir = opt("keep", null) ?? mkdtempSync(join(tmpdir(), "kelvora-lighthouse-"));
mkdirSync(outDir, { recursive: true });

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const r = spawnSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], { encoding: "utf8" });
  if (r.status !== 0) throw new Error("No chromium on PATH; set CHROMIUM_PATH.");
  return r.stdout.trim();
}

/** measureStartup's own server (building first unless --no-build), resolved once it listens. */
function startServer() {
  const args = [join(root, "scripts", "measureStartup.mjs"), "--serve-only", "--port", String(PORT)];
  if (argv.includes("--no-build")) args.push("--no-build");
  const child = spawn(process.execPath, args, { cwd: root, stdio: ["ignore", "pipe", "inherit"] });
  return new Promise((resolve, reject) => {
    let out = "";
    child.stdout.on("data", (chunk) => {
      out += chunk;
      if (out.includes("serving ")) resolve(child);
    });
    child.on("exit", (code) => reject(new Error(`The server stopped (exit ${code}) before it listened.`)));
  });
}

function runLighthouse(url, file) {
  const bin = join(root, "node_modules", ".bin", "lighthouse");
  const r = spawnSync(
    bin,
    [url, "--chrome-flags=--headless=new --no-sandbox --disable-gpu", "--output=json", `--output-path=${file}`, "--quiet"],
    { cwd: root, env: { ...process.env, CHROME_PATH: findChromium() }, stdio: ["ignore", "ignore", "pipe"], encoding: "utf8" },
  );
  if (r.status !== 0) throw new Error(`Lighthouse failed (exit ${r.status}): ${r.stderr.slice(-2000)}`);
  return JSON.parse(readFileSync(file, "utf8"));
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const METRICS = [
  ["first-contentful-paint", "first contentful paint"],
  ["largest-contentful-paint", "largest contentful paint"],
  ["total-blocking-time", "total blocking time"],
  ["interactive", "time to interactive"],
  ["cumulative-layout-shift", "cumulative layout shift"],
];

function figures(report) {
  const scores = Object.fromEntries(Object.values(report.categories).map((c) => [c.title, c.score]));
  const metrics = Object.fromEntries(METRICS.map(([id]) => [id, report.audits[id]?.numericValue ?? NaN]));
  return { scores, metrics, performance: report.categories.performance?.score ?? 0 };
}

function printLongTasks(report, title) {
  const items = report.audits["long-tasks"]?.details?.items ?? [];
  console.log(`${title} (${items.length}):`);
  for (const t of [...items].sort((a, b) => b.duration - a.duration).slice(0, 10)) {
    const where = typeof t.url === "string" && t.url.startsWith("http") ? new URL(t.url).pathname : (t.url ?? "unattributable");
    console.log(`  ${t.duration.toFixed(0).padStart(5)} ms at ${t.startTime.toFixed(0).padStart(5)} ms  ${where}`);
  }
  const failed = Object.values(report.audits).filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode === "binary");
  if (failed.length) console.log(`failed checks: ${failed.map((a) => a.id).join(", ")}`);
}

/** A run meets the goals when its performance score is 100 and its blocking time is under 50 ms. */
const meetsGoals = (x) => x.performance === 1 && x.metrics["total-blocking-time"] < 50;

async function main() {
  const server = await startServer();
  try {
    const url = `http://127.0.0.1:${PORT}${URL_PATH}`;
    const runs = [];
    for (let r = 0; r < RUNS; r++) {
      const report = runLighthouse(url, join(outDir, `run-${r + 1}.json`));
      runs.push({ report, ...figures(report) });
      console.log(`run ${r + 1}: performance ${report.categories.performance.score}, blocking ${report.audits["total-blocking-time"].numericValue.toFixed(0)} ms`);
    }
    console.log(`medians of ${RUNS} Lighthouse ${runs[0].report.lighthouseVersion} mobile runs of ${url}`);
    for (const title of Object.keys(runs[0].scores)) {
      console.log(`${title}: ${median(runs.map((x) => (x.scores[title] ?? 0) * 100)).toFixed(0)}`);
    }
    for (const [id, label] of METRICS) {
      const v = median(runs.map((x) => x.metrics[id]));
      console.log(`${label}: ${id === "cumulative-layout-shift" ? v.toFixed(3) : `${v.toFixed(0)} ms`}`);
    }
    const mid = [...runs].sort((a, b) => a.metrics["total-blocking-time"] - b.metrics["total-blocking-time"])[Math.floor((runs.length - 1) / 2)];
    printLongTasks(mid.report, "longest tasks of the median run");
    const over = runs.map((x, i) => ({ ...x, run: i + 1 })).filter((x) => !meetsGoals(x));
    for (const x of over) {
      printLongTasks(x.report, `run ${x.run} missed (performance ${Math.round(x.performance * 100)}, blocking ${x.metrics["total-blocking-time"].toFixed(0)} ms); its longest tasks`);
    }
    const blocking = runs.map((x) => x.metrics["total-blocking-time"].toFixed(0)).join(", ");
    console.log(`reports in ${outDir}`);
    console.log(
      `performance 100 and blocking time under 50 ms in every run: ${over.length === 0 ? "met" : "not met"} (${runs.length - over.length} of ${runs.length}; blocking ${blocking} ms)`,
    );
    if (over.length) process.exitCode = 1;
  } finally {
    server.kill();
  }
}

await main();
