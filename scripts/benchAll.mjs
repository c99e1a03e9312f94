// `npm run bench`: every timing script, one after another, each run to its end whatever the others gave.
// Each prints its figures and aims; at the end come the parts that missed an aim (with their lines that say
// so) or failed, and the exit status is 1 when any did. Run: npm run bench [-- word ...] (only the parts whose
// file names hold one of the words).
import { spawn } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const tsx = join(root, "node_modules", ".bin", "tsx");

const PARTS = [
  [tsx, "scripts/bench.ts"],
  [tsx, "scripts/benchPlayTab.ts"],
  [tsx, "scripts/benchCompetition.ts"],
  [tsx, "scripts/benchGroupPlan.ts"],
  [tsx, "scripts/benchServerQueue.ts"],
  [tsx, "scripts/benchReports.ts"],
  [process.execPath, "scripts/checkFirstScreenScripts.mjs"],
  [tsx, "scripts/benchChat.ts"],
  [tsx, "scripts/benchMatchesBoard.ts"],
  [tsx, "scripts/benchScale.ts"],
];

// How the parts word a missed aim.
const MISSED = /\bnot met\b|\bOVER\b|\bover [\d.]+x\b|\bfails?\b|\bfailed\b/i;
const AIMS = /\baim\b|\blimit\b/i;

function run([command, script]) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(command, [script], { cwd: root, stdio: ["ignore", "pipe", "pipe"] });
    const lines = [];
    let rest = "";
    const take = (chunk, out) => {
      out.write(chunk);
      const got = (rest + chunk.toString()).split("\n");
      rest = got.pop();
      lines.push(...got);
    };
    child.stdout.on("data", (c) => take(c, process.stdout));
    child.stderr.on("data", (c) => take(c, process.stderr));
    child.on("error", (e) => resolve({ script, status: 1, missed: [e.message], seconds: 0 }));
    child.on("close", (code, signal) => {
      if (rest) lines.push(rest);
      // The lines that say an aim was missed; else those that name an aim, for the reader to compare.
      const said = lines.filter((l) => MISSED.test(l));
      const missed = (said.length ? said : lines.filter((l) => AIMS.test(l))).map((l) => l.trim());
      resolve({ script, status: code ?? (signal ? 1 : 0), missed, seconds: (Date.now() - started) / 1000 });
    });
  });
}

const words = process.argv.slice(2);
const parts = PARTS.filter(([, script]) => words.length === 0 || words.some((w) => script.includes(w)));
const results = [];
for (const part of parts) {
  console.log(`\n== ${part[1]}`);
  results.push(await run(part));
}

const total = results.reduce((s, r) => s + r.seconds, 0);
console.log(`\n== ${results.length} parts in ${Math.round(total)} s: ${results.map((r) => `${r.script.replace("scripts/", "")} ${Math.round(r.seconds)} s`).join(", ")}`);
const misses = results.filter((r) => r.status !== 0);
if (misses.length === 0) {
  console.log("Every aim was met.");
} else {
  console.log(`Aims missed or parts failed in ${misses.length} of ${results.length} parts:`);
  for (const r of misses) {
    console.log(`  ${r.script} (exit status ${r.status})`);
    for (const line of r.missed.length ? r.missed : ["it ended before saying which aim it missed (see its output above)"]) console.log(`    ${line}`);
  }
  process.exitCode = 1;
}
