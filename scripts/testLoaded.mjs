// Runs the unit tests and the browser tests while every core is kept busy, to show that they pass on a
// saturated machine as they do on an idle one.
//
//   npm run test:loaded                 both suites, one busy process per core
//   npm run test:loaded -- unit         only `npm test` (or: e2e)
//   npm run test:loaded -- run npx vitest run src/features/competition    any command, under the same load
//   LOAD_PER_CORE=2 LOAD_MINUTES=40 LOAD_NICE=10 npm run test:loaded
//
// The load is bounded twice over: each busy process stops by itself after LOAD_MINUTES (default 45) or
// as soon as this script is gone, even when it was killed without a chance to clean up; and the script
// ends every one of them when the tests end, fail, or it is interrupted.
import { spawn } from "node:child_process";
import { availableParallelism } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const perCore = Number(process.env.LOAD_PER_CORE ?? 1);
const minutes = Number(process.env.LOAD_MINUTES ?? 45);
const niceness = Number(process.env.LOAD_NICE ?? 0);
const argv = process.argv.slice(2);
const commands = { unit: ["npm", ["test"]], e2e: ["npm", ["run", "test:e2e"]] };
let suites = argv.length ? argv : ["unit", "e2e"];
if (argv[0] === "run") {
  if (argv.length < 2) throw new Error("Name the command to run after \"run\".");
  commands.run = [argv[1], argv.slice(2)];
  suites = ["run"];
}
for (const s of suites) if (!commands[s]) throw new Error(`Unknown suite "${s}": use unit and/or e2e, or run <command>.`);
if (!(perCore > 0) || !(minutes > 0) || !Number.isInteger(niceness) || niceness < 0 || niceness > 19)
  throw new Error("LOAD_PER_CORE and LOAD_MINUTES must be positive; LOAD_NICE an integer from 0 to 19.");

// A busy loop that checks, every few milliseconds and without needing its event loop, whether its time
// is up or its parent has gone.
const busy = `
  const parent = Number(process.argv[1]), end = Date.now() + Number(process.argv[2]);
  for (let t = Date.now(); t < end; t = Date.now()) {
    while (Date.now() - t < 20);
    try { process.kill(parent, 0); } catch { process.exit(0); }
  }`;

const count = Math.max(1, Math.round(availableParallelism() * perCore));
const loaders = [];
function startLoad() {
  for (let i = 0; i < count; i++) {
    const args = ["-e", busy, String(process.pid), String(Math.round(minutes * 60_000))];
    const child = niceness ? spawn("nice", ["-n", String(niceness), process.execPath, ...args], { stdio: "ignore" }) : spawn(process.execPath, args, { stdio: "ignore" });
    loaders.push(child);
  }
  console.log(`test:loaded: ${count} busy processes (nice ${niceness}) for at most ${minutes} min`);
}

function stopLoad() {
  for (const child of loaders.splice(0)) if (child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
}

let running = null;
function run(suite) {
  const [cmd, args] = commands[suite];
  return new Promise((resolve) => {
    const started = Date.now();
    running = spawn(cmd, args, { cwd: root, stdio: "inherit" });
    running.on("exit", (code, signal) => {
      running = null;
      const seconds = Math.round((Date.now() - started) / 1000);
      console.log(`test:loaded: ${suite} ${code === 0 ? "passed" : `failed (${signal ?? `exit ${code}`})`} in ${seconds} s`);
      resolve(code === 0);
    });
  });
}

process.on("exit", stopLoad);
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"])
  process.on(signal, () => {
    stopLoad();
    running?.kill(signal);
    process.exit(130);
  });

let ok = true;
try {
  startLoad();
  for (const suite of suites) ok = (await run(suite)) && ok;
} finally {
  stopLoad();
}
process.exit(ok ? 0 : 1);
