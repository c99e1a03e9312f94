// The long differential run of the local store against the cloud SDK's offline query engine:
// `npm run differential -- [seed] [rounds]` (a random seed by default; the seed is printed to repeat a run).
import { openOracle, runDifferential } from "../src/platform/firebase/queryDifferential";

const seed = process.argv[2] ? Number(process.argv[2]) : Math.floor(Math.random() * 2 ** 31);
const rounds = process.argv[3] ? Number(process.argv[3]) : 40;
if (!Number.isInteger(seed) || !Number.isInteger(rounds) || rounds < 1) {
  console.error("usage: npm run differential -- [seed] [rounds]");
  process.exit(2);
}

const t0 = performance.now();
const result = await runDifferential(openOracle, { seed, rounds, queriesPerRound: 400, listenersPerRound: 40, writesPerRound: 30 });
const seconds = ((performance.now() - t0) / 1000).toFixed(1);
for (const d of result.differences) console.log(`${d}\n`);
console.log(
  `differential, seed ${seed}: ${result.queries} queries (${result.answered} answered alike, ${result.refused} refused alike), ` +
    `${result.snapshots} listener snapshots, ${result.differences.length} differences, ${seconds} s`,
);
process.exit(result.differences.length === 0 ? 0 : 1);
