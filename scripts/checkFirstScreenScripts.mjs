// The first screen's scripts: builds the app into a scratch folder and follows the entry chunk through its
// static imports and the imports it starts at once (the app's views, the texts, the platform), each with its
// own static imports: what a first visit may fetch before any screen is opened. Prints their size (raw and
// gzip) and fails when any of them holds the chart library or a report screen, which must load only with the
// reports, or the route table or the local project's heavy half (documents, access rules, server, seed)
// or its services beside the sign-in, which load after the first screen. Also prints the chunks of the
// home's screen, and fails when the first screen, the welcome's next screens or the local project's later
// code would fetch its chunk.
// Run: node scripts/checkFirstScreenScripts.mjs
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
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
rmSync(outDir, { recursive: true, force: true });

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
